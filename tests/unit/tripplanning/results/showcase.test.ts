// The stand-in's showcase trips, read by the journey library and turned into rows and fares: every
// kind of row the details draw comes out of the server's answer.
import { beforeAll, describe, expect, it } from 'vitest'
import { DYRJourney } from '../../../../src/journeylib/models'
import { parseTrip } from '../../../../src/journeylib/pages'
import { fareTickets, ticketAlert, zoneRecordsOf } from '../../../../src/tripplanning/results/fares'
import { transferLines } from '../../../../src/tripplanning/results/legs'
import {
  SHOWCASE_DESTINATION,
  SHOWCASE_ORIGIN,
  showcaseStops,
  showcaseTrips,
} from '../../../../server/journey/showcase'
import { resultHarness } from './harness'

/**
 * Sends one trip request to the showcase server code and follows its answer through the journey
 * library into rows, transfer texts and fares. The answer is built and parsed once before the
 * tests; `trips` holds the resulting models and `h` supplies the leg builder and the translation
 * function. The trip tests pick a journey by its position, so they rely on the order in which the
 * server lists them. The stop tests use neither variable and query the stop search directly.
 */
let h: Awaited<ReturnType<typeof resultHarness>>
let trips: DYRJourney[]
beforeAll(async () => {
  h = await resultHarness()
  const q = new URLSearchParams({
    name_origin: SHOWCASE_ORIGIN,
    name_destination: SHOWCASE_DESTINATION,
    itdDate: '20270101',
    itdTime: '1000',
  })
  // Months count from zero, so the clock handed in reads 09:00 on 1 January 2027, local time, one
  // hour ahead of the requested departure.
  const answer = showcaseTrips(q, new Date(2027, 0, 1, 9, 0).getTime())
  trips = parseTrip(answer).journeys.map((j) => new DYRJourney(j))
})

describe('showcase trips', () => {
  it('answer only between the showcase stops', () => {
    // One end outside the showcase is enough for `undefined`, even though the destination matches.
    expect(
      showcaseTrips(new URLSearchParams({ name_origin: '9990101', name_destination: SHOWCASE_DESTINATION }), 0),
    ).toBeUndefined()
    expect(trips).toHaveLength(4)
  })

  it('walk with turns, ICE, stay seated, RE, walk: with both nearby-stop hints', () => {
    const rows = h.legs(trips[0])
    expect(rows[1]?.pathDescription?.map((s) => s.text)).toContain('scharf links abbiegen auf Messeallee ca. 120m')
    expect(rows.find((r) => r.type === 'public')?.cls.before).toBe('route-before-16')
    const stay = rows.find((r) => r.type === 'transfer')
    // If no transfer row exists, `stay` is undefined and the comparison fails, so the guard cannot
    // hide a missing row.
    expect(stay && transferLines(stay, h.t)).toEqual(['3min Umstiegszeit, Weiterfahrt', 'im selben Fahrzeug möglich.'])
    // Rows without a hint are filtered out first, so this proves exactly two hints, with the start
    // one ahead of the end one.
    expect(rows.filter((r) => r.nearbyHint).map((r) => r.nearbyHint)).toEqual(['NEARBY_STOP_START', 'NEARBY_STOP_END'])
    expect(ticketAlert(trips[0])).toEqual({ alertType: 'ticket', alertPrice: '3,40', shop: true })
    expect(zoneRecordsOf(trips[0])[0]?.zones).toEqual(['05', '071', '123'])
  })

  it('delayed bus, guaranteed connection with a wait, tram; fares the app does not sell', () => {
    const rows = h.legs(trips[1])
    expect(rows[0]).toMatchObject({ realtime: true, delay: 180 })
    const change = rows.find((r) => r.type === 'transfer')
    expect(change && transferLines(change, h.t)).toEqual([
      '2min Umstiegszeit, Anschluss,',
      'wird in der Regel abgewartet.',
      '5min Wartezeit',
    ])
    expect(fareTickets(trips[1]?.allTickets(), h.t)).toHaveLength(2)
  })

  it('a suburban train with its stops and their modes; fares of another network', () => {
    const rows = h.legs(trips[2])
    const stops = rows[1]?.stopSeq ?? []
    // With more than two stops, index 1 is an intermediate stop and not the first or last one.
    expect(stops.length).toBeGreaterThan(2)
    expect(stops[1]?.transfers.length).toBeGreaterThan(1)
    // adult and child fare of each of three tickets: all six, the network being "wtb"
    expect(fareTickets(trips[2]?.allTickets(), h.t)).toHaveLength(6)
    expect(ticketAlert(trips[2]).shop).toBe(false)
  })

  it('the whole way on foot without fares', () => {
    // Rows without a type are written as '-', so the walk is framed by one untyped row on each
    // side and no transfer row appears.
    expect(h.legs(trips[3]).map((r) => r.type ?? '-')).toEqual(['-', 'private', '-'])
    expect(ticketAlert(trips[3]).alertType).toBe('monomodal')
  })
})

describe('showcase stops', () => {
  const find = (name_sf: string) => showcaseStops(new URLSearchParams({ name_sf }), 0)
  it.each([
    ['Mes', ['Schauhausen, Messe']],
    ['Schauhausen Flughafen', ['Schauhausen, Flughafen']],
    ['9990901', ['Schauhausen, Messe']],
  ])('the stop finder finds %s', (text, names) => {
    const points = (find(text)?.stopFinder as { points: unknown }).points
    // `points` comes either as an array or as an object wrapping a single `point`; both are
    // brought into one list before the names are compared.
    const list = (Array.isArray(points) ? points : [(points as { point: unknown }).point]) as { name: string }[]
    expect(list.map((p) => p.name)).toEqual(names)
  })
  it('leaves every other text to the network', () => {
    // Two letters are too few here, while 'Mes' above already matches. The result is `undefined`,
    // not an empty list.
    expect(find('Me')).toBeUndefined()
    expect(find('Hauptbahnhof')).toBeUndefined()
  })
})
