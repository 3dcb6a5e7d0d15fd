/*
 * Checks how the legs of a trip become a flat list of rows, and how such rows become the transfer
 * lines and the text for sharing. The row cases send fixture trips through the leg filter of the
 * booted app and compare kinds, times, classes and hints. The transfer cases build their rows by
 * hand and call `transferLines` directly, while the share cases feed the filter's output to
 * `tripShareText`. The harness is booted once before the first case, so `h` may be read inside a
 * case but not while the describe blocks are being collected.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { transferLines, type LegRow } from '../../../../src/tripplanning/results/legs'
import { tripShareText } from '../../../../src/tripplanning/results/share'
import { resultHarness } from './harness'
import { A, B, C, D, address, bus, leg, place, trip, walk } from './fixtures'

let h: Awaited<ReturnType<typeof resultHarness>>
beforeAll(async () => {
  h = await resultHarness()
})

/**
 * The end rows carry no `type`. The first is told by identity and any other row without a type
 * reads as destination, so a stray one in the middle shows up as a wrong kind.
 */
const kinds = (rows: LegRow[]) => rows.map((r) => r.type ?? (r === rows[0] ? 'origin' : 'destination'))

describe('leg rows', () => {
  it('a single footpath between addresses gives origin, footpath and destination without realtime', () => {
    const rows = h.legs(trip([walk(address('Weg 1'), address('Weg 2'), '10:00', '10:12', { distance: 800 })]))
    expect(kinds(rows)).toEqual(['origin', 'private', 'destination'])
    // The end points say false outright, while the footpath row leaves the field unset; the
    // comparison keeps the two apart.
    expect(rows.map((r) => r.realtime)).toEqual([false, undefined, false])
    expect(rows[1]).toMatchObject({ text1: '12min', duration: '12min', distance: 800, collapsed: true })
  })

  it('a single bus gives origin, vehicle and destination and no boarding or alighting row', () => {
    const rows = h.legs(trip([bus(A, B, '10:00', '10:20', { realtime: true, depDelay: 120 })]))
    expect(kinds(rows)).toEqual(['origin', 'public', 'destination'])
    // The delay is in seconds: 120 s move the planned 10:00 to 10:02, and the planned time stays
    // beside it in `scheduledTime`.
    expect(rows[0]).toMatchObject({ text1: 'Markt', time: '10:02', scheduledTime: '10:00', realtime: true, delay: 120 })
    expect(rows[1]).toMatchObject({
      text1: 'Bus 12',
      text2: 'in Richtung Nordpark',
      time: '10:02',
      cls: { product: 5 },
    })
  })

  it('a line without destination has no direction line', () => {
    const rows = h.legs(trip([bus(A, B, '10:00', '10:20', { towards: null })]))
    expect(rows[1]?.text2).toBe('')
  })

  it('a long-distance train is class 16 while the boarding row after it keeps the class as given', () => {
    // Both trains are given class 0. The ICE comes out as 16 and the RE stays 0, so the class
    // alone does not decide.
    const ice = leg({ from: A, to: B, dep: '10:00', arr: '10:30', pc: 0, name: 'ICE', number: '597' })
    const re = leg({ from: B, to: C, dep: '10:40', arr: '11:00', pc: 0, name: 'RE', number: 'RE 5' })
    const rows = h.legs(trip([ice, re]))
    // The six rows are origin, ICE, alighting, boarding, RE and destination. The alighting row
    // still belongs to the ICE with 16, and from the boarding row on the line has the RE's 0.
    expect(rows.map((r) => r.cls.before)).toEqual([
      'route-before-none',
      'route-before-16',
      'route-before-16',
      'route-before-0',
      'route-before-0',
      'route-before-0',
    ])
    expect(rows[2]).toMatchObject({ type: 'timepoint', text1: 'An Bahnhof', cls: { after: 'route-after-100' } })
    expect(rows[3]).toMatchObject({ type: 'timepoint', text1: 'Ab Bahnhof' })
  })

  it('hints of nearby stops: a start hint only for walk from a stop, bus, walk to an address', () => {
    // Only the first walk begins and ends at stops. The hint therefore sits on the boarding point
    // at B, and the walk to the address adds none at the other end.
    const rows = h.legs(
      trip([walk(A, B, '10:00', '10:05'), bus(B, C, '10:06', '10:20'), walk(C, address('Weg 9'), '10:20', '10:25')]),
    )
    expect(kinds(rows)).toEqual(['origin', 'private', 'timepoint', 'public', 'timepoint', 'private', 'destination'])
    expect(rows.map((r) => r.nearbyHint).filter(Boolean)).toEqual(['NEARBY_STOP_START'])
    expect(rows[2]?.nearbyHint).toBe('NEARBY_STOP_START')
  })

  it('hints of nearby stops: walk, bus, transfer, tram, walk to a stop', () => {
    const tram = leg({ from: C, to: D, dep: '10:30', arr: '10:40', pc: 4, name: 'Tram 3', number: '3' })
    // A leg of class 99 from C to C takes the place of a ride and ends up as the single transfer
    // row counted below.
    const change = leg({ from: C, to: C, dep: '10:20', arr: '10:25', pc: 99 })
    const rows = h.legs(
      trip([
        walk(A, B, '10:00', '10:05'),
        bus(B, C, '10:06', '10:20'),
        change,
        tram,
        walk(D, place('s5', 'Ost'), '10:40', '10:45'),
      ]),
    )
    const hinted = rows.filter((r) => r.nearbyHint).map((r) => [r.text1, r.nearbyHint])
    // With a stop at the far end of both walks, the hints sit where the first ride is boarded and
    // where the last one is left.
    expect(hinted).toEqual([
      ['Ab Bahnhof', 'NEARBY_STOP_START'],
      ['An Uni', 'NEARBY_STOP_END'],
    ])
    expect(kinds(rows).filter((k) => k === 'transfer')).toHaveLength(1)
  })

  it('a class that is not a number makes an other individual row without boarding or alighting', () => {
    // The class turns into `NaN`, which the matcher treats as equal to itself. The leg falls back
    // to a private row named after its starting stop, with one timepoint before it instead of an
    // alighting and boarding pair.
    const odd = leg({ from: B, to: C, dep: '10:20', arr: '10:30', pc: 'x' })
    const rows = h.legs(trip([bus(A, B, '10:00', '10:20'), odd]))
    expect(kinds(rows)).toEqual(['origin', 'public', 'timepoint', 'private', 'destination'])
    expect(rows[3]).toMatchObject({ text1: 'Bahnhof', cls: { product: Number.NaN } })
    expect(rows[3]?.leg).toBeUndefined()
  })

  it('an alighting stop with an arrival delay carries it', () => {
    const rows = h.legs(
      trip([bus(A, B, '10:00', '10:20', { realtime: true, arrDelay: 180 }), bus(B, C, '10:30', '10:40')]),
    )
    // The arrival delay of 180 s turns 10:20 into 10:23 on the alighting row; the second bus has
    // no realtime and does not matter here.
    expect(rows[2]).toMatchObject({
      text1: 'An Bahnhof',
      realtime: true,
      delay: 180,
      time: '10:23',
      scheduledTime: '10:20',
    })
  })

  it('intermediate stops show each serving mode once', () => {
    // The middle stop is given no time and does not appear in the sequence. The three classes of
    // the first stop come out as two icons, in the order of the classes.
    const stops = [
      { ...A, depPlanned: Date.parse('2027-01-01T09:00:00Z'), productClasses: [5, 6, 4] },
      { ...B, productClasses: [5] },
      { ...C, arrPlanned: Date.parse('2027-01-01T09:10:00Z'), productClasses: [] },
    ]
    const rows = h.legs(trip([bus(A, C, '10:00', '10:10', { extra: { stops } })]))
    const seq = rows[1]?.stopSeq ?? []
    expect(seq.map((s) => s.name)).toEqual(['Markt', 'Rathaus'])
    expect(seq[0]?.transfers).toEqual(['zom-icon-bus50x50', 'zom-icon-strassenbahn50x50'])
  })

  it('no trip gives no rows', () => {
    expect(h.legs(undefined)).toEqual([])
  })
})

describe('transfer text', () => {
  // Durations are cut to whole minutes but never below one, and zero gives an empty string. A wait
  // of 59 s and one of 60 s both read `1min`, so only `waitingTimeSec` can tell them apart.
  const row = (product: number, seconds: number, waiting: unknown): LegRow => ({
    collapsed: true,
    type: 'transfer',
    text1: '',
    text2: '',
    time: '',
    cls: { icon: '', product },
    transferTime: seconds ? `${Math.max(1, Math.floor(seconds / 60))}min` : '',
    waitingTime: typeof waiting === 'number' && waiting ? `${Math.max(1, Math.floor(waiting / 60))}min` : '',
    waitingTimeSec: waiting,
  })
  // A wait is named from 60 s on. Without a transfer time, a shorter wait leaves `0min
  // Umstiegszeit`, a longer one stands alone, and a wait that is not a number gives no line at
  // all.
  it.each([
    ['stay seated, 180 s', row(97, 180, 0), ['3min Umstiegszeit, Weiterfahrt', 'im selben Fahrzeug möglich.']],
    ['guaranteed connection', row(98, 120, 0), ['2min Umstiegszeit, Anschluss', 'wird in der Regel abgewartet.']],
    ['waiting 60 s', row(99, 120, 60), ['2min Umstiegszeit,', '1min Wartezeit']],
    ['waiting 59 s', row(99, 120, 59), ['2min Umstiegszeit']],
    ['no duration, short wait', row(99, 0, 30), ['0min Umstiegszeit']],
    ['no duration, long wait', row(99, 0, 120), ['2min Wartezeit']],
    ['waiting not a number', row(99, 0, undefined), []],
  ])('%s', (_label, r, lines) => {
    // `h.t` is read here and not in the table, because the table is evaluated before `beforeAll`
    // has filled `h`.
    expect(transferLines(r, h.t)).toEqual(lines)
  })
})

describe('share text', () => {
  it('reads walk, bus, walk line by line with the walks set apart', () => {
    const t = trip([
      walk(address('Weg 1'), B, '10:00', '10:05'),
      bus(B, C, '10:06', '10:20'),
      walk(C, address('Weg 9'), '10:20', '10:25'),
    ])
    const text = tripShareText({ legs: h.legs(t), obj: t })
    expect(text.subject).toBe('Von Weg 1 nach Weg 9 am 01.01.2027')
    // An empty line parts each walk from the ride, and the last empty entry means that the message
    // ends with a line break.
    expect(text.message.split('\n')).toEqual([
      '10:00 Weg 1',
      '5min Fußweg',
      '',
      '10:06 Ab Bahnhof',
      'Bus 12 in Richtung Nordpark',
      '10:20 An Rathaus',
      '',
      '5min Fußweg',
      '10:25 Weg 9',
      '',
    ])
  })

  it('a subject without the trip ends at the destination', () => {
    const rows = h.legs(trip([bus(A, B, '10:00', '10:20')]))
    // The date in the subject comes from `obj`; without it the part after the destination is
    // dropped.
    expect(tripShareText({ legs: rows }).subject).toBe('Von Markt nach Bahnhof')
  })
})
