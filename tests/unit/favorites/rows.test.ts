/*
 * Tests the filters that turn favourite records into what the list displays: icon classes, rows
 * with their texts and warnings, and the query for matching messages. They work on records passed
 * in directly, so most tests need no stored favourite. One app is shared by the whole run, and
 * messages registered in it stay there, which is why the tests use different stop ids.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FavoriteRow, ListRecord } from '../../../src/favorites/rows'
import { screensApp, stop, DYRLocation, DYRTransportation, must, type ScreensApp } from './screens-harness'
import { GLYPHS } from '../../../src/styles/icons/glyphs'

let app: ScreensApp
type Icon = (kind: string, subtype?: string | null, mode?: string | null, size?: string) => string
let icon: Icon
let rows: (records: ListRecord[], types?: string[]) => FavoriteRow[]

beforeAll(async () => {
  app = await screensApp()
  icon = app.injector.filter<Icon>('kixFavoritesIconFilter')
  rows = app.injector.filter('kixFavoritesListFilter')
})

/**
 * Number and name differ on purpose: a row shows the number '7' as its first text, not 'Bus 7'.
 */
const line = () =>
  new DYRTransportation({
    id: 'zom:07',
    name: 'Bus 7',
    number: '7',
    routeDescription: 'Lindenfeld - Birkenhain',
    productClass: 5,
  } as never)

describe('favourite icons', () => {
  // The mode decides the size: 60x60 without one, 90x90 for selection, 50x50 for originalType and
  // 120x120 for quickLink, while a fourth argument sets the size directly. A kind that is not
  // known falls back to the stop icon.
  it.each([
    [['location', 'stop'], 'color-highlight zom-icon-haltestelle_fav60x60'],
    [['location', 'stop', 'selection'], 'zom-icon-fav_haltestelle90x90'],
    [['location', 'stop', 'originalType'], 'color-highlight zom-icon-std_fav_haltestelle50x50'],
    [['stop', null, 'quickLink'], 'zom-icon-haltestelle_fav120x120'],
    [['location', 'address'], 'zom-icon-ort_fav60x60'],
    [['connection'], 'zom-icon-verbindung_fav60x60'],
    [['connection', null, 'selection'], 'zom-icon-fav_verbindungen90x90'],
    [['connection', null, 'originalType'], 'zom-icon-std_fav_verbindungen50x50'],
    [['connection', null, 'quickLink'], 'zom-icon-verbindung_fav120x120'],
    [['connection', 'shuttle'], 'zom-icon-pendel_fav60x60'],
    [['commuter', null, 'selection'], 'zom-icon-fav_pendel90x90'],
    [['route'], 'zom-icon-linien_fav60x60'],
    [['ticket', null, 'quickLink'], 'zom-icon-ticket_fav120x120'],
    [['vu', '7'], 'vu-icon-favoriten_60x60-7'],
    [['vu', '7', 'selection'], 'vu-icon-favoriten_90x90-7'],
    [['vu', '7', 'quickLink'], 'vu-icon-quickbar_120x120-7'],
    [['abfahrtsmonitor', null, 'selection'], 'zom-icon-fav_abfahrtsmonitor90x90'],
    [['abfahrtsmonitor'], 'zom-icon-abfahrtsmonitor_fav60x60'],
    [['unknown-kind'], 'color-highlight zom-icon-haltestelle_fav60x60'],
    [['route', null, null, '30x30'], 'zom-icon-linien_fav30x30'],
  ] as [Parameters<Icon>, string][])('%j gives %s', (args, expected) => {
    expect(icon(...args)).toBe(expected)
  })

  it('has a glyph for every class of the app icon set it names', () => {
    const classes = new Set<string>()
    // Runs through 108 combinations, seven kinds with four subtypes and four modes, less the four
    // skipped below. Many give the same class, so a set collects them.
    for (const kind of ['location', 'stop', 'connection', 'commuter', 'route', 'ticket', 'abfahrtsmonitor'])
      for (const sub of ['stop', 'address', 'shuttle', null])
        for (const mode of ['selection', 'originalType', 'quickLink', null]) {
          if (kind === 'abfahrtsmonitor' && mode === 'originalType') continue
          for (const c of icon(kind, sub, mode).split(' ')) if (c.startsWith('zom-icon-')) classes.add(c)
        }
    // Glyphs are keyed without prefix and size: 'zom-icon-haltestelle_fav60x60' is looked up as
    // 'haltestelle_fav', so one glyph serves all its sizes.
    const missing = [...classes].filter((c) => !GLYPHS[c.replace('zom-icon-', '').replace(/\d+x\d+$/, '')])
    expect(missing).toEqual([])
  })
})

describe('favourite rows', () => {
  // A stop saved without the immediate-search flag counts as personalised even though it has no
  // label, so only personalizedLabel stays null.
  it('shows a never-edited stop with the departure-monitor icon, personalised, with its kind mark', async () => {
    const [record] = await app.add(stop('r1', 'Lindenfeld Markt'))
    const [row] = rows([must(record)])
    expect(row).toMatchObject({
      type: 'fav-location',
      icon: 'zom-icon-abfahrtsmonitor_fav60x60',
      personalized: 'personalized',
      personalizedIcon: 'personalizedIcon',
      personalizedLabel: null,
      personalizedLocation: 'personalizedLocation',
      favtypeIcon: 'color-highlight zom-icon-std_fav_haltestelle50x50',
      text1: 'Lindenfeld Markt',
      warning: '',
    })
    // The row refers to the record itself, so a change to the record is visible through the row.
    expect(must(row).obj).toBe(record)
  })

  it('shows an immediate-search stop with the stop icon and no kind mark unless named', () => {
    const s = stop('r2')
    const plain = must(rows([{ _id: 'a', type: 'fav-location', obj: [s], immediateSearch: true }])[0])
    expect(plain).toMatchObject({
      icon: 'color-highlight zom-icon-haltestelle_fav60x60',
      personalized: null,
      favtypeIcon: null,
    })
    // The same stop with a label becomes personalised, and the kind mark returns to show that it
    // is a stop.
    const named = must(rows([{ _id: 'a', type: 'fav-location', obj: [s], immediateSearch: true, label: 'Zuhause' }])[0])
    expect(named).toMatchObject({
      label: 'Zuhause',
      personalized: 'personalized',
      personalizedLabel: 'personalizedLabel',
    })
    expect(named.favtypeIcon).toBe('color-highlight zom-icon-std_fav_haltestelle50x50')
  })

  it('leaves out what it cannot show, in order', () => {
    const a = stop('o1')
    const b = stop('o2')
    // Record 1 is a journey with one end, 2 has an unknown type and 3 has no element, so they get
    // no row. The other two keep the order they came in.
    const list = rows([
      { _id: '1', type: 'fav-journey', obj: [a] },
      { _id: '2', type: 'fav-other', obj: [a] },
      { _id: '3', type: 'fav-location', obj: [] },
      { _id: '4', type: 'fav-journey', obj: [a, b] },
      { _id: '5', type: 'fav-route', obj: [line()] },
    ])
    expect(list.map((r) => r.obj._id)).toEqual(['4', '5'])
    expect(list[0]).toMatchObject({ text1: a.name(), text2: b.name(), icon: 'zom-icon-verbindung_fav60x60' })
    expect(list[1]).toMatchObject({ text1: '7', text2: 'Lindenfeld - Birkenhain', icon: 'zom-icon-linien_fav60x60' })
    // The second argument narrows the result to the given types, so of the two records only the
    // line remains.
    expect(
      rows(
        list.map((r) => r.obj),
        ['fav-route'],
      ).map((r) => r.obj._id),
    ).toEqual(['5'])
  })

  it('marks a stop with messages, never an address, POI, platform or ticket', () => {
    app.messageBy.set('m1', [{ subtitle: 'Umleitung' }])
    // The address, the POI, the platform and the ticket's product all use 'm2', which does have a
    // message. Their empty warning therefore comes from their kind and not from a lack of
    // messages.
    app.messageBy.set('m2', [{ subtitle: 'Umleitung' }])
    const list = rows([
      { _id: 's', type: 'fav-location', obj: [stop('m1')] },
      {
        _id: 'a',
        type: 'fav-location',
        obj: [new DYRLocation({ id: 'm2', name: 'Hauptstraße, Schauhausen', type: 'address' })],
      },
      { _id: 'p', type: 'fav-location', obj: [new DYRLocation({ id: 'm2', name: 'Waldbad', type: 'poi' })] },
      { _id: 'g', type: 'fav-location', obj: [new DYRLocation({ id: 'm2', name: 'Gleis 1', type: 'platform' })] },
      { _id: 't', type: 'ticket_favorite', product_id: 'm2', title: 'Einzelticket' },
    ])
    expect(list.map((r) => r.warning)).toEqual(['has-warning', '', '', '', ''])
    expect(must(list[0]).messages).toHaveLength(1)
  })

  // Stop 'c1' is asked for by its id, while the address 'c2' is left out because messages belong
  // to stops. The commuter lines add their ids as routes.
  it('gives a commuter favourite the messages of its stops and its lines', () => {
    const query = app.injector.filter<(r: ListRecord) => unknown>('kix-zom-app.FavoriteMessageFilter')
    const a = stop('c1')
    const b = new DYRLocation({ id: 'c2', name: 'Feldweg 3, Birkenhain', type: 'address' })
    expect(query({ type: 'fav-journey', obj: [a, b], isShuttle: true, shuttleLines: [{ id: 'zom:07' }] })).toEqual({
      stops: ['c1'],
      routes: ['zom:07'],
    })
    expect(query({ type: 'fav-route', obj: [line()] })).toEqual({ routes: ['zom:07'] })
    // A ticket gives an empty list of stops and a missing record an empty query, so neither can
    // match a message.
    expect(query({ type: 'ticket_favorite' })).toEqual({ stops: [] })
    expect(query(null as never)).toEqual({})
  })

  // The first line joins title and price group and also serves as the label. The second joins
  // area, start station and end station; the central area has an empty title and adds nothing, not
  // even a space.
  it('writes a ticket favourite in two lines, the pay-scale area before the stations', () => {
    const [row] = rows([
      {
        _id: 't',
        type: 'ticket_favorite',
        product_id: 'p1',
        title: 'Einzelticket',
        price_group: { title: 'Erwachsene', value: 'e' },
        pay_scale_area_start: { title: 'Lindenfeld', value: '1' },
        station_picker_start: { title: 'Lindenfeld Markt', value: 's1' },
        station_picker_end: { title: 'Birkenhain Bf', value: 's2' },
        pay_scale_area_central: { title: '', value: '' },
      },
    ])
    expect(row).toMatchObject({
      text1: 'Einzelticket Erwachsene',
      label: 'Einzelticket Erwachsene',
      text2: 'Lindenfeld Lindenfeld Markt Birkenhain Bf',
      icon: 'zom-icon-ticket_fav60x60',
      favtypeIcon: null,
    })
  })
})
