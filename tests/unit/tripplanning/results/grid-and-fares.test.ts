/*
 * Tests the two calculations behind the result columns: placing trips on a time axis, and choosing
 * fares, zones and the ticket hint. The axis tests mostly use hand-made columns, so that heights
 * and offsets can be worked out from a few times, while the column tests run whole trips through
 * the harness. Columns hold times in seconds, whereas the fixtures and dates work in milliseconds,
 * so the values are divided by 1000 on the way.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  blockHeight,
  blockStyle,
  diffMinutes,
  gridBounds,
  isSmallBlock,
  nowLineOffset,
  startSlot,
  type TimeGridItem,
} from '../../../../src/tripplanning/results/grid'
import {
  fareTickets,
  isPurchasable,
  normalizeZoneList,
  normalizeZoneRecords,
  ptSpan,
  ticketAlert,
} from '../../../../src/tripplanning/results/fares'
import { resultHarness } from './harness'
import { A, B, C, address, at, bus, fare, leg, place, trip, walk } from './fixtures'

let h: Awaited<ReturnType<typeof resultHarness>>
// One harness serves the whole file. It is ready only once the tests run, so the it.each tables,
// which are evaluated earlier, cannot use h.
beforeAll(async () => {
  h = await resultHarness()
})

/**
 * Builds just what the geometry reads. Every name in cps starts a checkpoint, whose own endtime
 * stays 0; without cps the column has a single block from start to end.
 */
const column = (start: string, end: string, cps: string[] = [start]): TimeGridItem => ({
  _raw: null,
  duration: '',
  transfers: 0,
  starttime: at(start) / 1000,
  endtime: at(end) / 1000,
  ariastarttime: '',
  ariaendtime: '',
  ticket: { alertType: 'none', alertPrice: '', shop: false },
  fareLevel: '',
  checkpoints: cps.map((c) => ({
    time: at(c) / 1000,
    starttime: at(c) / 1000,
    endtime: 0,
    type: 5,
    icon: '',
    label: '',
    ariaLabel: '',
    realtime: false,
    delay: 0,
    messages: false,
  })),
})

describe('time axis', () => {
  it('trips from 10:03 to 11:12 give the rows 09:55 to 11:20', () => {
    // The start comes from the second column and the end from the first, so the bounds must span
    // all columns. 10:03:40 goes down to the mark 10:00 and one row further to 09:55; 11:12 goes
    // up to 11:15 and then to 11:20. These 85 minutes in steps of five make 18 rows.
    const b = gridBounds([column('10:05', '11:12'), column('10:03:40', '10:50')])
    expect(b?.rows).toHaveLength(18)
    expect([b?.rows[0]?.time, b?.rows.at(-1)?.time]).toEqual(['09:55', '11:20'])
    // the first row has its seconds at 0 so that the columns line up with the rows
    expect(b?.gridStart.getTime()).toBe(at('09:55'))
  })

  it.each([
    ['a start on a mark still gets a row before it', '10:00', '10:40', '09:55', '10:45'],
    ['an end on a mark gets a row after it', '10:10', '11:15', '10:05', '11:20'],
  ])('%s', (_l, start, end, first, last) => {
    // A time on a mark still gets its spare row: 10:00 moves to 09:55 and 11:15 to 11:20, so no
    // block touches the edge of the grid.
    const rows = gridBounds([column(start, end)])?.rows ?? []
    expect([rows[0]?.time, rows.at(-1)?.time]).toEqual([first, last])
  })

  it('marks the day boundary and goes on past midnight', () => {
    const rows = gridBounds([column('23:50', '+1 00:07')])?.rows ?? []
    expect(rows.map((r) => r.time)).toEqual(['23:45', '23:50', '23:55', '00:00', '00:05', '00:10', '00:15'])
    // Only the 00:00 row carries the flag; the rows after it belong to the new day but do not
    // repeat the mark.
    expect(rows.filter((r) => r.newday).map((r) => r.time)).toEqual(['00:00'])
  })

  it('has no bounds without columns', () => {
    expect(gridBounds([])).toBeNull()
  })
})

describe('column geometry', () => {
  it.each([
    [10, 40, true],
    [11, 44, false],
  ])('a block of %i minutes is %i px (small: %s)', (minutes, px, small) => {
    // Four pixels per minute make 40 and 44 px. The limit lies between them, so a block of exactly
    // ten minutes still counts as small.
    const item = column('10:00', `10:${String(minutes).padStart(2, '0')}`)
    expect([blockHeight(item, 0), isSmallBlock(item, 0)]).toEqual([px, small])
  })

  it('gives a waiting time to the block before it', () => {
    // A block lasts until the next one starts, and the last until the trip ends: 10:00 to 10:20
    // and 10:20 to 10:40, each 20 minutes.
    const item = column('10:00', '10:40', ['10:00', '10:20'])
    expect([diffMinutes(item, 0), diffMinutes(item, 1)]).toEqual([20, 20])
    // Half minutes are not rounded away: 7.5 minutes times 4 px is 30 px.
    expect(blockHeight(column('10:00', '10:07:30'), 0)).toBe(30)
  })

  it('places the start dot and the now-line at 4 px per minute', () => {
    const start = new Date(at('09:55'))
    // Eight minutes after the grid start gives 32 px. The function takes seconds as a number or a
    // Date, and both must agree.
    expect(startSlot(at('10:03') / 1000, start)).toBe(32)
    expect(startSlot(new Date(at('10:03')), start)).toBe(32)
    expect(nowLineOffset(start, new Date(at('10:12')))).toBe(68)
    // One minute before the grid start would be -4 px by the same arithmetic; a time before the
    // grid gets the fixed offset -5000 instead.
    expect(nowLineOffset(start, new Date(at('09:54')))).toBe(-5000)
  })

  it.each([
    [0, '#c458e2', false],
    [16, 'red', false],
    [5, '#ff5100', false],
    [100, '', true],
    [99, '', true],
    [3, '', false],
  ])('block of type %i is filled %s', (type, colour, dotted) => {
    expect(blockStyle(type)).toEqual({ colour, dotted })
  })
})

describe('columns', () => {
  it('re-types the legs of a trip', () => {
    // This train and the next share product class 0 and differ in name: the one named ICE becomes
    // type 16, the other stays 0.
    const ice = leg({ from: A, to: B, dep: '10:00', arr: '10:30', pc: 0, name: 'ICE', number: '597', realtime: true })
    // The number already contains the name, so the label must read "RE 5" and not repeat it.
    const re = leg({ from: B, to: C, dep: '10:35', arr: '10:50', pc: 0, name: 'RE', number: 'RE 5' })
    // Class 97 turns into type 99 and loses its label, symbol and realtime mark, although the leg
    // is given with all the data for them.
    const stay = leg({ from: C, to: C, dep: '10:50', arr: '10:52', pc: 97, name: 'x', number: '1', realtime: true })
    const [item] = h.grid([trip([ice, re, stay, walk(C, address('Weg'), '10:52', '11:00')])])
    expect(item?.checkpoints.map((c) => [c.type, c.label, c.icon !== '', c.realtime])).toEqual([
      [16, 'ICE 597', true, true],
      [0, 'RE 5', true, false],
      [99, '', false, false],
      [100, '', false, false],
    ])
    expect(item).toMatchObject({ ariastarttime: '10:00', ariaendtime: '11:00', duration: '1h 0min' })
  })

  it('a trip that is one walk keeps its walking symbol', () => {
    const [item] = h.grid([trip([walk(address('Weg 1'), address('Weg 2'), '10:00', '10:12')])])
    // Within a longer trip a walk has no symbol, as the test above shows. When it is the whole
    // trip there is nothing else to show, so the symbol stays.
    expect(item?.checkpoints[0]?.icon).not.toBe('')
    expect(item?.ticket.alertType).toBe('monomodal')
  })
})

describe('fares', () => {
  it.each([
    ['A', 'zom', true],
    ['K', 'zom', true],
    ['E', 'zom', false],
    ['a', 'zom', false],
    ['B', 'wtb', false],
  ])('level %s of network %s purchasable: %s', (level, network, yes) => {
    // The level is case-sensitive and counts together with the network: A is purchasable in zom
    // and a is not, nor is B in wtb.
    expect(isPurchasable(fare(level, { network }))).toBe(yes)
  })

  it('nothing is not purchasable', () => {
    expect(isPurchasable(undefined)).toBe(false)
  })

  it('shows two of three fares that cannot be bought, all three of "wtb", and marks child fares', () => {
    // None of these fares can be bought, whichever network is given, so the differing counts below
    // depend on the network alone.
    const three = (network: string) => [
      fare('E', { network }),
      fare('E', { network, person: 'CHILD', name: 'Einzel' }),
      fare('F', { network }),
    ]
    const t = h.t
    expect(fareTickets(three('zom'), t)).toHaveLength(2)
    expect(fareTickets(three('wtb'), t)).toHaveLength(3)
    // The second fare is the one for a child, hence the added "Kinder". The price has two decimals
    // with a point here, unlike the German form that ticketAlert gives.
    expect(fareTickets(three('zom'), t)[1]).toEqual({
      obj: expect.anything(),
      name: 'Einzel Kinder',
      price: '2.80',
      type: -1,
      shop: false,
      cssClass: 'ticket not-purchasable',
    })
    expect(fareTickets([], t)).toEqual([])
  })

  it.each([
    [
      [['5'], ['71'], ['123']],
      ['05', '071', '123'],
    ],
    [
      [['5', 'x'], [], ['']],
      ['05', '0'],
    ],
    [undefined, []],
  ])('normalises the zones %j', (list, out) => {
    // Only the first entry of each inner list counts, and lists without an entry are dropped. A
    // zone gets one leading zero while it is shorter than three characters: 5 becomes 05, 71
    // becomes 071, and 123 stays.
    expect(normalizeZoneList(list)).toEqual(out)
  })

  it("normalises copies and leaves the trip's zone records alone", () => {
    const t = trip([bus(A, B, '10:00', '10:10')], { zones: [{ zones: [['5']], combinedZones: [['71'], []] }] })
    expect(normalizeZoneRecords(t.allZones())).toEqual([{ zones: ['05'], combinedZones: ['071'] }])
    // Read again after the normalising, the trip still has '5' in its nested list, so the records
    // can be normalised repeatedly without adding zeros each time.
    expect(t.allZones()[0]?.zones()).toEqual([['5']])
    expect(normalizeZoneRecords([])).toEqual([])
  })

  it.each([
    [
      'fares',
      trip([bus(A, B, '10:00', '10:10')], { fares: [fare('A', { price: 1234.5 })] }),
      { alertType: 'ticket', alertPrice: '1.234,50', shop: true },
    ],
    [
      'one walk, no fares',
      trip([walk(A, B, '10:00', '10:10')]),
      { alertType: 'monomodal', alertPrice: '', shop: false },
    ],
    [
      'several legs, no fares',
      trip([walk(A, B, '10:00', '10:10'), bus(B, C, '10:10', '10:20')]),
      { alertType: 'none', alertPrice: '', shop: false },
    ],
  ])('alert of a trip with %s', (_l, t, alert) => {
    // Fares decide first. Without them, a trip of one walk is "monomodal" and a trip of several
    // legs gets "none"; neither offers the shop.
    expect(ticketAlert(t)).toEqual(alert)
  })

  it('takes the stop of a platform for the public-transport span', () => {
    const platform = place('p1', 'Gleis 1', { type: 'platform', parent: place('s7', 'Hbf') })
    const t = trip([
      walk(address('Weg'), platform, '09:50', '10:00'),
      bus(platform, B, '10:00', '10:10'),
      bus(B, C, '10:15', '10:30'),
    ])
    // The walk before the first bus does not count, so the span starts at 10:00 and not at 09:50.
    // The platform p1 is replaced by its parent stop s7.
    const span = ptSpan(t)
    expect(span.orig).toEqual({ loc: 's7', time: new Date(at('10:00')) })
    expect(span.dest).toEqual({ loc: 's3', time: new Date(at('10:30')) })
    // A trip without a public leg has no span, and both ends then come back with an empty place
    // and a null time instead of being left out.
    expect(ptSpan(trip([walk(A, B, '10:00', '10:10')]))).toEqual({
      orig: { loc: '', time: null },
      dest: { loc: '', time: null },
    })
  })
})
