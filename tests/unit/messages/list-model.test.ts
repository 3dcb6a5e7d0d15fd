/*
 * Runs the message list filters directly on message objects built from fixtures, with no server
 * answer involved. One app is booted before the tests, and the filters taken from its injector are
 * shared by both test groups. The model filter turns messages into entries and groups them by
 * line, stop and town; the word search then works on the route and stop lists of such a model. The
 * expected values pin down sorting, duplicate removal, per-town counts and matching.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Injector } from '../../../src/platform/di/injector'
import type { ListModel, MessageListItem } from '../../../src/messages/list-model'
import { B, L, message, startApp } from './harness'

let listModel: ListModel['listModel']
let search: ListModel['searchEntries']
let routeNumber: ListModel['routeNumber']
let entries: ListModel['messageEntries']

// Filters come out of the injector untyped, so the cast to the types of ListModel is made here and
// the compiler does not check it. Nothing may call these variables before this hook has run.
beforeAll(async () => {
  const { injector } = await startApp()
  const f = <T>(name: string) => (injector as Injector).filter(name) as unknown as T
  listModel = f('kixMessageListFilter')
  search = f('kixMessageSearchFilter')
  routeNumber = f('kixMessageRouteNumberFilter')
  entries = f('kixMessageFilter')
})

/**
 * Passing null leaves out omc, and the message builder then gives the stop no parent. Leaving the
 * argument out means Lindenfeld, so a stop without a town needs an explicit null.
 */
const stop = (id: string, name: string, town: { omc: string; place: string } | null = L) =>
  town ? { id, name, ...town } : { id, name }
/**
 * With no number given, the message builder takes it from the name by cutting the leading
 * non-digits up to a blank: "Bus 12" becomes "12".
 */
const line = (id: string, name: string, motType = 5, number?: string) => ({ id, name, motType, number })
const texts = (list: MessageListItem[]) => list.map((e) => e.text1)

describe('list model', () => {
  it('gives both directions of a line one entry, that of the first message', () => {
    const model = listModel([
      message({ id: '1', type: 'lineInfo', lines: [line('abc:01234: :H:p1', 'Bus 12')], stops: [stop('s1', 'A')] }),
      message({
        id: '2',
        type: 'routeBlocking',
        lines: [line('abc:01234: :R:p1', 'Bus 12')],
        stops: [stop('s1', 'A')],
      }),
    ])
    // The two ids differ only after "abc:01234:", in the H or R part, so they fall together in
    // routes. The full list does not merge them and keeps both entries.
    expect(model.routes.map((e) => [e.filter, e.id])).toEqual([['abc:01234:', '1']])
    expect(model.all).toHaveLength(2)
    expect(model.favorites).toEqual([])
  })

  it('sorts lines by class, then by the number in their name', () => {
    const model = listModel([
      message({
        id: '1',
        type: 'lineInfo',
        lines: [
          line('n:1', 'Bus SB83', 5, 'SB83'),
          line('n:2', 'Bus 27', 5, '27'),
          line('n:3', 'Bus Nachtexpress', 5, 'NE'),
          line('n:4', 'Tram 4', 4, '4'),
          line('n:5', 'Zug RE 7', 0, 'RE7'),
        ],
      }),
    ])
    // Classes run 0, 4, 5. Within class 5 the line without a number comes first, then 27 before
    // 83; the fixture lists them the other way round.
    expect(texts(model.routes)).toEqual(['Zug RE 7', 'Tram 4', 'Bus Nachtexpress', 'Bus 27', 'Bus SB83'])
    expect(model.routes[0]?.icon).toBe('zom-icon-regionalverkehr60x60')
    // toEqual treats NaN as equal to NaN, so a name without digits can be checked in the same
    // array.
    expect([routeNumber('SB83'), routeNumber('NE'), routeNumber('0012')]).toEqual([83, NaN, 12])
  })

  it('makes stop entries: town, tokens, and none of that without a parent', () => {
    const [withTown, without] = entries(
      message({ id: '9', type: 'stopInfo', stops: [stop('s1', 'Marktplatz'), stop('s2', 'Feldweg', null)] }),
    )
    expect(withTown).toMatchObject({
      filter: 's1',
      type: 'stop',
      icon: 'color-highlight zom-icon-haltestelle_fav60x60',
      text2: 'Lindenfeld',
      searchTokens: ['MARKTPLATZ', 'LINDENFELD'],
      locFilter: [{ id: '9990001', label: 'Lindenfeld' }],
      id: '9',
      modified: '01.03.2026',
    })
    expect(without).toMatchObject({ text2: '', searchTokens: ['FELDWEG'], locFilter: [] })
    expect(listModel([message({ id: '7', type: 'stopInfo', stops: [stop('s2', 'Feldweg', null)] })]).regions).toEqual(
      [],
    )
    // no date of change: today's
    expect(entries(message({ id: '8', type: 'stopInfo', stops: [stop('s', 'X')], modified: null }))[0]?.modified).toBe(
      '02.03.2026',
    )
  })

  it('lists each stop once and counts distinct stops and lines per town', () => {
    const model = listModel([
      message({ id: '1', type: 'stopInfo', stops: [stop('s1', 'A'), stop('s2', 'B')] }),
      message({ id: '2', type: 'stopBlocking', stops: [stop('s1', 'A'), stop('s2', 'B'), stop('s3', 'C', B)] }),
      message({ id: '3', type: 'lineInfo', lines: [line('abc:00001: :H', 'Bus 1')], stops: [stop('s3', 'C', B)] }),
      message({ id: '4', type: 'lineInfo', lines: [line('abc:00001: :R', 'Bus 1')], stops: [stop('s3', 'C', B)] }),
      message({ id: '5', type: 'generalInfo' }),
    ])
    // Stop messages give 2 + 3 entries and line messages 1 + 1, which makes 7. The generalInfo
    // message is found under unknown instead.
    expect(model.all).toHaveLength(7)
    expect(model.stops.map((e) => [e.filter, e.id])).toEqual([
      ['s1', '1'],
      ['s2', '1'],
      ['s3', '2'],
    ])
    // Birkenhain counts stop s3 and Bus 1, the line once despite its two directions. Lindenfeld
    // counts s1 and s2 once each although two messages name them.
    expect(model.regions.map((r) => [r.label, r.count, r.stops.length, r.routes.length])).toEqual([
      ['Birkenhain', 2, 1, 1],
      ['Lindenfeld', 2, 2, 0],
    ])
    expect(model.unknown.map((e) => e.type)).toEqual(['unknown'])
  })

  it('an empty list gives empty lists and no towns', () => {
    const model = listModel([])
    expect(model).toMatchObject({ all: [], stops: [], routes: [], regions: [], unknown: [], favorites: [] })
    expect(model.filter.size).toBe(0)
  })

  it('picks for the detail screen the entry of exactly the stop asked for, and lines by their beginning', () => {
    const msgs = [
      message({ id: 'x', type: 'stopInfo', stops: [stop('zom:1', 'Eins'), stop('zom:12', 'Zwölf')] }),
      message({ id: '20', type: 'stopInfo', stops: [stop('zom:12', 'Zwölf')] }),
      message({ id: '3', type: 'stopInfo', stops: [stop('zom:1', 'Eins')] }),
    ]
    // "zom:1" is the beginning of "zom:12", so a prefix match would let message 3 in. Message x
    // has both stops and must yield the entry of the one asked for, not its first.
    const byStop = listModel(msgs, { stops: ['zom:12'] }).filter
    expect([...byStop].map(([id, e]) => [id, e.filter])).toEqual([
      ['20', 'zom:12'],
      ['x', 'zom:12'],
    ])
    const byLine = listModel([message({ id: '1', type: 'lineInfo', lines: [line('abc:01234: :H:p1', 'Bus 12')] })], {
      routes: ['abc:01234:'],
    }).filter
    expect([...byLine.keys()]).toEqual(['1'])
    // A route filter looks at line entries only, so the stop ids beginning with "zom:1" do not
    // match.
    expect(listModel(msgs, { routes: ['zom:1'] }).filter.size).toBe(0)
  })
})

describe('word search', () => {
  const model = () =>
    listModel([
      message({ id: '1', type: 'stopInfo', stops: [stop('s1', 'Marktplatz', { omc: '1', place: 'Marktstadt' })] }),
      message({ id: '2', type: 'stopInfo', stops: [stop('s2', 'Bahnhof (Nord)'), stop('s3', 'Straße d. Einheit')] }),
      message({ id: '3', type: 'lineInfo', lines: [line('n:1', 'Bus 1 Marktlinie')] }),
    ])
  const find = (text: string) => {
    const m = model()
    return texts(search(text, m.routes, m.stops))
  }

  // Each word must occur somewhere, in any order and also inside a longer word. Dots and brackets
  // are plain characters: read as a pattern, "." would find every entry. Lines come before stops,
  // "ss" and "ß" are equal, and a double blank adds no empty word.
  it.each([
    ['platz markt', ['Marktplatz']],
    ['markt xyz', []],
    ['markt', ['Bus 1 Marktlinie', 'Marktplatz']],
    ['(nord)', ['Bahnhof (Nord)']],
    ['d.', ['Straße d. Einheit']],
    ['.', ['Straße d. Einheit']],
    ['strasse', ['Straße d. Einheit']],
    ['straße', ['Straße d. Einheit']],
    ['markt  platz', ['Marktplatz']],
  ])('%j finds %j', (text, found) => expect(find(text)).toEqual(found))
})
