/*
 * Tests the filters that turn raw departures into rows, rows into stop groups and groups into
 * their sorted order, along with the locality name and the countdown text. The filters come from
 * the injector of one harness shared by the whole file, so a simulated position or a stored
 * favourite set in one test is still there for the tests after it. Building a row has a side
 * effect the tests rely on: rows passed in as earlier ones receive the minutes to the new
 * departure.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { DepartureRow, DepartureStopGroup } from '../../../src/departures/rows'
import { countdownText } from '../../../src/departures/rows'
import { departure, dmHarness, message, MIN, onward, platformData, stopData, type DmHarness } from './harness'

let h: DmHarness
let row: (d: unknown, earlier?: DepartureRow[]) => DepartureRow
let group: (list: unknown[]) => DepartureStopGroup[]
let sort: (groups: DepartureStopGroup[]) => DepartureStopGroup[]
let locality: (l: unknown) => string
let T0: number

beforeAll(async () => {
  h = await dmHarness()
  row = h.injector.filter('kixDepartureFilter')
  group = h.injector.filter('kixDMStopListFilter')
  sort = h.injector.filter('kixDMSortFilter')
  locality = h.injector.filter('kixLocationLocalityNameFilter')
  T0 = h.platform.clock.now()
})

const markt = stopData('9990104', 'Lindenfeld Marktplatz', 'Marktplatz', [51.549, 9.532])
const bus = { id: 'zom:05350: :H:j26', number: '350', dest: 'Bahnhof' }

describe('departure rows', () => {
  // The bare "3" needs the word in front to be understood; "Bstg. 3" already says what it is.
  it.each([
    ['a platform "3" gets "Gleis "', platformData(markt, 'p3', '3'), 'Gleis 3'],
    ['a bus platform keeps its name', platformData(markt, 'pB', 'Bstg. 3'), 'Bstg. 3'],
    ['a departure at the stop itself has none', markt, ''],
  ])('platform text: %s', (_case, at, text3) => {
    expect(row(departure(at, bus, T0)).text3).toBe(text3)
  })

  it.each([
    [6, 'Regionalbus', '364'],
    [5, 'Bus', 'Bus 350'],
    [4, 'Straßenbahn', 'Straßenbahn 302'],
  ])('line label of product class %s', (productClass, productName, label) => {
    // The number is the last word of the expected label: "Bus 350" gives 350, and "364" gives
    // itself, which shows that class 6 goes without its product name.
    const number = label.split(' ').pop() ?? ''
    expect(row(departure(markt, { id: 'l', number, productName, productClass }, T0)).text1).toBe(label)
  })

  it.each([
    [undefined, '', false],
    [0, '', false],
    [2, '2min', true],
    [75, '1h 15min', true],
  ])('delay of %s minutes shows "%s"', (delayMin, delay, isDelayed) => {
    const r = row(departure(markt, bus, T0, { delayMin }))
    expect(r.delay).toBe(delay)
    expect(r.isDelayed).toBe(isDelayed)
    // undefined and 0 both show no delay, but 0 counts as realtime: that departure is known to be
    // on time.
    expect(r.isRealtimeControlled).toBe(delayMin !== undefined)
  })

  it('a delay of 90 seconds is one minute', () => {
    // 90 seconds are 1.5 minutes; rounding would give 2min.
    const d = departure(markt, bus, T0, { estimated: T0 + 90_000, realtime: true })
    expect(row(d).delay).toBe('1min')
  })

  it('lists the minutes to the next departures of the same line and destination, at most four', () => {
    const rows: DepartureRow[] = []
    const other = stopData('9990103', 'Lindenfeld Rathaus Nord', 'Rathaus Nord')
    // The offsets are minutes after T0 in ascending order, since each new row is entered into the
    // earlier rows of its stop.
    for (const [at, line, offset] of [
      [markt, bus, 0],
      [markt, bus, 10],
      [markt, { ...bus, dest: 'Mitte' }, 12],
      [markt, bus, 20.9],
      [other, bus, 25],
      [markt, bus, 30],
      [markt, bus, 40],
      [markt, bus, 50],
    ] as const) {
      const d = departure(at as never, line, T0 + offset * MIN)
      // the rows of one stop only are earlier rows of each other
      rows.push(row(d, at === markt ? rows.filter((r) => r.text3 === '' && rowStop(r) === 'markt') : []))
      // The tag has to be set right after the push, because the next turn of the loop picks the
      // earlier rows by it.
      tag(rows[rows.length - 1] as DepartureRow, at === markt ? 'markt' : 'other')
    }
    const items = rows.map((r) => r.nextDeparture.items)
    // After row 0 the same line leaves in 10, 20.9, 30, 40 and 50 minutes: 20.9 is cut to 20 and
    // the fifth falls to the limit of four. Row 1 starts 10 minutes later and sees 10.9, 20, 30
    // and 40.
    expect(items[0]).toEqual([10, 20, 30, 40])
    expect(items[1]).toEqual([10, 20, 30, 40])
    // the other destination and the other stop list nothing of the line
    expect(items[2]).toEqual([])
    expect(items[4]).toEqual([])
    // minutes are cut towards zero
    expect(items[3]).toEqual([9, 19, 29])
    // Line id and destination together form the key, which keeps the bus to Mitte out of the lists
    // of those to Bahnhof.
    expect(rows[0]?.nextDeparture.key).toBe('zom:05350: :H:j26#Bahnhof')
  })

  it('a cancelled departure is marked whatever its delay', () => {
    const r = row(departure(markt, { ...bus, cancelled: true }, T0, { delayMin: 5 }))
    expect(r.isCancelled).toBe(true)
  })

  it('offers onward stops only when the departure has some, with the line class for the route', () => {
    const plain = row(departure(markt, bus, T0))
    expect(plain.stopSeq).toBeUndefined()
    expect(plain.cls).toBeUndefined()
    // Three stops go in and two come out: the one with a null time is left out.
    const seq = onward(['Birkenhain Mitte', T0 + 5 * MIN], ['ohne Zeit', null], ['Birkenhain Bahnhof', T0 + 8 * MIN])
    const r = row(departure(markt, { ...bus, productClass: 5 }, T0, { onward: seq }))
    expect(r.stopSeq?.map((s) => s.name)).toEqual(['Birkenhain Mitte', 'Birkenhain Bahnhof'])
    expect(r.cls).toEqual({ product: 5, before: 'route-before-5' })
  })
})

/**
 * Remembers the stop of a row without adding a field to the row. The constant stands below the
 * tests that use it, which works because test bodies run after the whole module has been
 * evaluated.
 */
const stopTags = new WeakMap<object, string>()
function tag(r: DepartureRow, name: string) {
  stopTags.set(r, name)
}
function rowStop(r: DepartureRow) {
  return stopTags.get(r)
}

describe('grouping and sorting', () => {
  const far = stopData('9990101', 'Lindenfeld Hauptbahnhof', 'Hauptbahnhof', [51.556, 9.532])
  const near = stopData(
    '9990102',
    'Lindenfeld Rathaus',
    'Rathaus',
    [51.5495, 9.532],
    [message('m1', 'Aufzug außer Betrieb')],
  )

  it('departures at two platforms of one stop make one opened group with the stop id', () => {
    // Message m1 hangs on the stop as well as on platform 1, and may appear just once in the
    // group.
    const groups = group([
      departure(platformData(near, '1', '1', [message('m1', 'Aufzug außer Betrieb')]), bus, T0),
      departure(platformData(near, 'A', 'Bstg. A'), bus, T0 + MIN),
    ])
    expect(groups).toHaveLength(1)
    const g = groups[0] as DepartureStopGroup
    expect(g).toMatchObject({ id: '9990102', collapsed: false, label: 'Rathaus', locality: 'Lindenfeld' })
    expect(g.departures.map((r) => r.text3)).toEqual(['Gleis 1', 'Bstg. A'])
    expect(g.messages.map((m) => m.msg)).toEqual(['Aufzug außer Betrieb'])
  })

  it('several stops stay closed, nearest first, and learn their favourite flags', async () => {
    h.motion.simulateCurrentPosition([51.549, 9.532])
    h.favorites.stored.add('9990101')
    // Hauptbahnhof comes first and last in the input. Its two departures have to join in one
    // group, and that group still goes behind the nearer Rathaus.
    const groups = group([departure(far, bus, T0), departure(near, bus, T0 + MIN), departure(far, bus, T0 + 2 * MIN)])
    expect(groups.map((g) => [g.id, g.collapsed, g.departures.length])).toEqual([
      ['9990102', true, 1],
      ['9990101', true, 2],
    ])
    expect(groups[0]?.distance).toBeLessThan(groups[1]?.distance ?? 0)
    // the flags come once the favourites' area has arrived, however long its first fetch takes
    await vi.waitFor(() => expect(groups.map((g) => g.isFavorite)).toEqual([false, true]))
  })

  it('orders rows by estimated, else planned time; rows with neither come last', () => {
    const noTime = departure(near, bus, Number.NaN)
    const at10 = departure(near, bus, T0 + 10 * MIN)
    // Planned at 2 minutes and 10 late, so estimated at 12. By planned time it would lead the
    // list; by estimated time it follows the one at 10.
    const late = departure(near, bus, T0 + 2 * MIN, { delayMin: 10 })
    const at5 = departure(near, bus, T0 + 5 * MIN)
    const rows = sort(group([noTime, at10, late, at5]))[0]?.departures ?? []
    expect(rows.map((r) => r.obj)).toEqual([at5, at10, late, noTime])
    expect(rows.slice(0, 3).map((r) => r.depTime)).toEqual([5, 10, 12].map((m) => hhmm(T0 + m * MIN)))
  })

  it.each([
    ['Schauhausen Rathaus', 'Rathaus', 'Schauhausen'],
    ['Rathaus', 'Rathaus', ''],
    // the comma between locality and stop name stays out, as in the popup's split at the comma
    ['Schauhausen, Rathaus', 'Rathaus', 'Schauhausen'],
    ['Schauhausen Rathaus', 'Bahnhof', ''],
  ])('the locality of "%s" with the short name "%s" is "%s"', (name, short, expected) => {
    // The short name is taken off the full name and the rest is the locality. If nothing is left,
    // or the short name doesn't occur, the text is empty.
    expect(locality({ name, disassembledName: short })).toBe(expected)
  })
})

function hhmm(ms: number) {
  return h.injector.filter<(v: unknown, k: string) => string>('dyrDateTimeFilter')(new Date(ms), 'TIME_FORMAT')
}

describe('countdown', () => {
  // Looks the filter up on each call, because h is still unset while the describe body runs.
  const duration = (s: unknown) => h.injector.filter<(s: unknown) => string>('kixDurationFilter')(s)
  it.each([
    [30_000, '1min'],
    [59 * MIN, '59min'],
    [90 * MIN, '1h 30min'],
    [400, 'jetzt'],
    [-MIN, 'jetzt'],
  ])('%s ms ahead shows "%s"', (ahead, text) => {
    // Half a minute ahead still counts as 1min, while 400 ms ahead and a departure already past
    // both read "jetzt".
    expect(countdownText(new Date(T0 + ahead), T0, duration)).toBe(text)
  })
})
