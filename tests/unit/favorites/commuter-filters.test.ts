/*
 * Checks the filters that turn a stored journey favourite into display texts, and the services
 * that offer lines and detect edits to it. Records are plain objects that the filter fills in
 * place, so many tests run it and then read the record they passed in instead of the result. The
 * line tests go through favourites added to the app. The snapshot tests hold one record in the
 * service and compare later states with it, which makes object identity and the order of calls
 * matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  CommuterLine,
  CommuterWindow,
  JourneyFavoriteItem,
  JourneyRecord,
} from '../../../src/favorites/commuter/filters'
import type { ShuttleFavoriteService, ShuttleLineRequester } from '../../../src/favorites/commuter/shuttle-service'
import { screensApp, stop, DYRLocation, DYRTransportation, must, type ScreensApp } from './screens-harness'

/**
 * Assigned before each test. The helpers below read it when they are called, so call them inside a
 * test body and not while a describe block is being collected.
 */
let app: ScreensApp
beforeEach(async () => {
  app = await screensApp()
  // the type texts of the ends are the trip planner's, fetched by the screen before it reads a favourite
  await app.injector.require('dyrLocationTypeFilter')
})

/**
 * The type parameter is only the caller's claim about the filter's result; nothing checks it at
 * run time.
 */
const f = <T>(name: string) => app.injector.filter<(v: unknown) => T>(name)
/**
 * Label and value start out equal. A test that edits only the value therefore shows which of the
 * two the code reads.
 */
const win = (sh: string, sm: string, eh: string, em: string): CommuterWindow => ({
  shour: { label: sh, value: sh },
  smin: { label: sm, value: sm },
  ehour: { label: eh, value: eh },
  emin: { label: em, value: em },
})
const line = (n: string) =>
  new DYRTransportation({ id: `zom:0${n}:H:j26`, name: `Bus ${n}`, disassembledName: n, productClass: 5 } as never)
/**
 * Shares its id with line(n), so a chosen commuter line and a line favourite for the same n count
 * as the same line: '3' gives zom:03:H:j26 in both.
 */
const commuterLine = (n: string, active: boolean): CommuterLine => ({
  shortName: n,
  text1: `Bus ${n}`,
  text2: '',
  id: `zom:0${n}:H:j26`,
  active,
  icon: '',
  obj: line(n),
})

describe('display texts', () => {
  // The day records here are partial on purpose: a day that is absent has to read like one that is
  // false.
  const weekdays = { monday: true, tuesday: true, wednesday: true, thursday: true, friday: true }
  it.each([
    ['Monday to Friday', weekdays, 'Mo, Di, Mi, Do, Fr'],
    ['the weekend and holidays', { saturday: true, sunday: true, holidays: true }, 'Sa, So, Feiertage'],
    ['no day', { monday: false }, ''],
    ['no record', null, ''],
  ])('days of %s', (_, days, text) => expect(f<string>('dyrShuttleDayFilter')(days)).toBe(text))

  // Hours and minutes are padded to two digits, so '7' and '5' give 07:05. One missing part blanks
  // the whole text instead of showing half a window.
  it.each([
    ['07:00-08:00', win('07', '00', '08', '00'), '07:00 - 08:00'],
    ['single digits', win('7', '5', '18', '30'), '07:05 - 18:30'],
    ['a missing end minute', { ...win('07', '00', '08', '00'), emin: undefined }, ''],
    ['no window', null, ''],
  ])('period of %s', (_, w, text) => expect(f<string>('dyrShuttlePeriodFilter')(w)).toBe(text))

  it('names only the chosen lines', () => {
    const names = f<string>('dyrShuttleLineNameFilter')
    expect(names([commuterLine('3', true), commuterLine('5', false), commuterLine('7', true)])).toBe('3, 7')
    expect(names([])).toBe('')
    expect(names(undefined)).toBe('')
  })

  // Being offered is not being chosen, so the converted line starts with active false.
  it('makes unchosen commuter lines of line objects', () => {
    const items = f<CommuterLine[]>('ShuttleLinesFilter')([line('3')])
    expect(items).toEqual([
      expect.objectContaining({ shortName: '3', text1: 'Bus 3', id: 'zom:03:H:j26', active: false }),
    ])
    expect(must(items[0]).icon).toMatch(/^zom-icon-bus/)
    expect(f<CommuterLine[]>('ShuttleLinesFilter')(undefined)).toEqual([])
  })
})

describe('kixJourneyFavoriteFilter', () => {
  // The extra fields are spread last and so override the defaults, obj included.
  const journey = (
    extra: Partial<JourneyRecord> = {},
    ends = [stop('j1', 'Lindenfeld Markt'), stop('j2', 'Birkenhain Bf')],
  ) => ({ type: 'fav-journey', _id: 'x', obj: ends, ...extra }) as JourneyRecord
  // Call it for its effect too: the filter writes the defaults and texts into the record itself.
  const item = (r: JourneyRecord | null) => f<JourneyFavoriteItem | null>('kixJourneyFavoriteFilter')(r)
  const COMMUTER_FIELDS = ['shuttleDays', 'shuttleLines', 'shuttleArrivals', 'shuttleReturns', 'days', 'isValid']

  it('gives a plain journey favourite isShuttle false and no commuter field', () => {
    const r = journey()
    const it1 = must(item(r))
    expect(r).toMatchObject({
      label: '',
      image: '',
      icon: '',
      isShuttle: false,
      selectIcon: 'zom-icon-fav_verbindungen90x90',
      appCockpit: false,
      pushNotifications: false,
      showHint: true,
      showLineHint: true,
    })
    // Tests for the key and not for undefined, because a plain journey must not gain commuter keys
    // even with empty values.
    for (const k of COMMUTER_FIELDS) expect(k in r).toBe(false)
    // The item wraps the very same record, not a copy, so edits through item.fav reach the stored
    // favourite.
    expect(it1.fav).toBe(r)
    expect(it1.from).toEqual({ type: 'Haltestelle', text1: 'Lindenfeld Markt', text2: '' })
    expect(it1.to.text1).toBe('Birkenhain Bf')
  })

  it('adds every commuter field to a record that has isShuttle, and works the texts out at every run', () => {
    // The presence of isShuttle is what counts, not its value: false is enough to get the commuter
    // defaults.
    const r = journey({ isShuttle: false })
    // This first run creates shuttleDays; without it the must call on the days below would fail.
    item(r)
    expect(r).toMatchObject({ shuttleLines: [], shuttleArrivals: null, shuttleReturns: null, isValid: false })
    expect(Object.values(must(r.shuttleDays)).every((v) => v === false)).toBe(true)
    r.isShuttle = true
    const days = must(r.shuttleDays)
    days.monday = true
    // Texts are not live. Changing a day shows up in r.days only after another run, here as 'Mo',
    // and with both windows still null the record stays invalid.
    item(r)
    expect([r.days, r.isValid]).toEqual(['Mo', false])
    r.shuttleArrivals = win('07', '00', '08', '00')
    item(r)
    expect(r.isValid).toBe(false)
    // The second window completes the record. shuttleLines is still empty at this point, so
    // isValid does not depend on a chosen line.
    r.shuttleReturns = win('16', '00', '17', '00')
    item(r)
    expect([r.arrivals, r.returns, r.isValid]).toEqual(['07:00 - 08:00', '16:00 - 17:00', true])
    // Setting isShuttle by hand leaves the journey icon in place; the filter does not swap it.
    expect(r.selectIcon).toBe('zom-icon-fav_verbindungen90x90')
  })

  it.each([
    ['a POI', 'poi', 'POI'],
    ['a street', 'street', 'Adresse'],
    ['an address', 'address', 'Adresse'],
    ['a stop', 'stop', 'Haltestelle'],
  ])('types the origin of %s', (_, type, text) => {
    const from = new DYRLocation({ id: 'o1', name: 'Am Wald', type } as never)
    expect(must(item(journey({}, [from, stop('d1')]))).from.type).toBe(text)
  })

  it('gives null without a location and shows the messages of its stops and commuter lines', () => {
    expect(item(journey({}, []))).toBeNull()
    expect(item(null)).toBeNull()
    // Messages are looked up by id, for stops and lines alike. The result lists those of the stops
    // before those of the lines.
    app.messageBy.set('j5', [{ subtitle: 'Haltestelle gesperrt' }])
    app.messageBy.set('zom:03:H:j26', [{ subtitle: 'Umleitung' }])
    const r = journey({ isShuttle: true, shuttleLines: [commuterLine('3', true)] }, [stop('j5'), stop('j6')])
    expect(must(item(r)).messages).toEqual([{ subtitle: 'Haltestelle gesperrt' }, { subtitle: 'Umleitung' }])
  })
})

describe('line choices', () => {
  const requester = () => app.injector.get<ShuttleLineRequester>('kix-zom-app.ShuttleLineRequester')
  const service = () => app.injector.get<ShuttleFavoriteService>('kix-zom-app.ShuttleFavoriteService')

  it('rejects a search without an element and answers one line per line favourite with one element', async () => {
    // Even an empty object counts as an element, as the call further down shows; only the missing
    // argument is rejected.
    await expect(requester().search()).rejects.toThrow('no elem passed')
    await app.add(line('3'), [stop('a'), stop('b')], line('5'))
    // a line favourite that holds two lines gives none
    const two = must(app.favorites.getAll('fav-route')[1])
    two.obj = [line('5'), line('6')]
    const found = await requester().search({})
    expect(found.map((l) => (l as DYRTransportation).id())).toEqual(['zom:03:H:j26'])
  })

  it('leaves out the chosen lines and loads nothing for a journey of three locations', async () => {
    await app.add(line('3'), line('5'))
    const twoEnds = {
      fav: { type: 'fav-journey', obj: [stop('c'), stop('d')], shuttleLines: [commuterLine('3', true)] },
    } as unknown as JourneyFavoriteItem
    // The promise resolves with both line favourites, 3 and 5, while the record receives only the
    // unchosen rest, 5.
    await expect(service().loadLines(twoEnds)).resolves.toHaveLength(2)
    expect(twoEnds.fav.unselectedShuttleLines?.map((l) => l.id)).toEqual(['zom:05:H:j26'])
    expect(twoEnds.fav.linesLoaded).toBe(true)
    const threeStops = {
      fav: { type: 'fav-journey', obj: [stop('e'), stop('f'), stop('g')] },
    } as unknown as JourneyFavoriteItem
    await expect(service().loadLines(threeStops)).resolves.toEqual([])
    // A record that was skipped stays unmarked: the key must be absent, not false.
    expect('linesLoaded' in threeStops.fav).toBe(false)
  })
})

describe('commuter snapshot', () => {
  const service = () => app.injector.get<ShuttleFavoriteService>('kix-zom-app.ShuttleFavoriteService')
  // Builds new objects at each call, so two records are equal by value without sharing anything.
  const record = (): JourneyRecord => ({
    type: 'fav-journey',
    shuttleDays: {
      monday: true,
      tuesday: false,
      wednesday: false,
      thursday: false,
      friday: false,
      saturday: false,
      sunday: false,
      holidays: false,
    },
    shuttleLines: [commuterLine('3', true)],
    shuttleArrivals: win('07', '00', '08', '00'),
    shuttleReturns: win('16', '00', '17', '00'),
  })

  it('compares by value: an equal copy is no change, each real change is named', () => {
    const s = service()
    const r = record()
    // Without a snapshot there is nothing to compare with, and the answer is an empty list and not
    // four changes.
    expect([s.hasShuttleState(), s.getShuttleStateChanges(r)]).toEqual([false, []])
    s.setShuttleState(r)
    expect(s.getShuttleStateChanges({ ...record() })).toEqual([])
    // Edits the same object that was handed to setShuttleState. The changes are noticed only if
    // the snapshot does not share its nested objects with the record.
    must(r.shuttleDays).friday = true
    must(r.shuttleArrivals).smin.value = '05'
    expect(s.getShuttleStateChanges(r)).toEqual(['days', 'arrivals'])
    r.shuttleLines = [commuterLine('5', true)]
    r.shuttleReturns = null
    // The names come in a fixed order, not in the order of the edits: lines is listed first
    // although it changed after days.
    expect(s.getShuttleStateChanges(r)).toEqual(['lines', 'days', 'arrivals', 'returns'])
  })

  it('drops the snapshot when another favourite becomes the current one', () => {
    const s = service()
    const a = record()
    s.setCurrent({ fav: a } as JourneyFavoriteItem)
    s.setShuttleState(a)
    // A new wrapper around the same record still means the same favourite, so the snapshot
    // survives.
    s.setCurrent({ fav: a } as JourneyFavoriteItem)
    expect(s.hasShuttleState()).toBe(true)
    // This record equals a by value but is another object, and that alone drops the snapshot.
    s.setCurrent({ fav: record() } as JourneyFavoriteItem)
    expect(s.hasShuttleState()).toBe(false)
    s.setIsReturns(true)
    expect(s.isReturns()).toBe(true)
    s.setIsReturns()
    expect(s.isReturns()).toBe(false)
  })
})
