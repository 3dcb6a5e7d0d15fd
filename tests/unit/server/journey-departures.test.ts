// The stand-in's departure monitor through the journey library: stops around a coordinate, and
// the timetable on the two clock-change days.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourneyServer } from '../../../server/journey/index'
import type { RunningServer } from '../../../server/http-util'
import { fromWall, tripsFrom, departureOf, wall } from '../../../server/journey/timetable'
import type { DYRDeparturesQuery } from '../../../src/journeylib/queries'
import { DYRLocation } from '../../../src/journeylib/models'
import { journeyConfig } from '../journeylib/fixtures/config'
import { makeLibOn, type TestLib } from '../journeylib/fixtures/lib'

/**
 * 07:00 UTC, which is 08:00 in the network's winter time.
 */
const NOW = Date.UTC(2026, 0, 5, 7, 0)
let server: RunningServer
let lib: TestLib

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the URL is known once the server runs and is
  // written into the configuration before the library is made from it.
  server = await startJourneyServer(0, { now: () => NOW })
  const config = journeyConfig()
  ;(config['kix-comm-qor'] as { DYRWYTRequester: { url: string } }).DYRWYTRequester.url = server.url
  lib = await makeLibOn(fetch, config)
})
afterAll(async () => {
  await server.close()
})

async function departuresAt(location: DYRLocation, when: Date, limit = 20) {
  const q = new (lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures'))()
  q.updateLocation(location)
  q.getOptions().wytParams = { limit, depType: 'stopEvents', includeCompleteStopSeq: 1 }
  const { response } = await q.search({ dateTime: { date: when, time: when, isDeparture: true } })
  return response
}

/**
 * Goes through the timetable's own wall clock, so the text does not depend on the time zone of the
 * machine running the test.
 */
const hhmm = (ms: number) => {
  const w = wall(ms)
  return `${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`
}

describe('stand-in departure monitor', () => {
  it('around a coordinate lists the departures of several stops, each with its stop', async () => {
    const here = new DYRLocation({
      id: 'coord:9.5243:51.5477:WGS84[DD.DDDDD]',
      name: 'Lindenfeld, Kirchgasse',
      type: 'address',
      coord: [51.5477, 9.5243],
    })
    const list = await departuresAt(here, new Date(NOW), 50)
    // A departure may hang on a platform, whose parent is the stop; counting parents keeps two
    // platforms of one stop from passing as two stops.
    const stops = new Set(list.map((d) => (d.location().parent() ?? d.location()).id()))
    expect(stops.size).toBeGreaterThan(1)
    expect(stops.has('9990107')).toBe(true)
    const planned = list.map((d) => d.dateTimePlanned().getTime())
    // The sort works on a copy, since sorting in place would compare the list with itself.
    expect(planned).toEqual([...planned].sort((a, b) => a - b))
    // the line of product class 6 and both platform kinds are among them
    expect(list.some((d) => d.transportation().productClass() === 6)).toBe(true)
    const names = list.map((d) => d.location().disassembledName())
    expect(names.some((n) => n.startsWith('Bstg.'))).toBe(true)
    expect(names.some((n) => /^\d$/.test(n))).toBe(true)
  })

  it.each([
    ['spring', 2027, 3, 28],
    ['autumn', 2027, 10, 31],
  ])('on the %s clock-change day the first runs keep the wall-clock times of the day before', async (_s, y, m, d) => {
    const stop = new DYRLocation({ id: '9990102', name: 'Rathaus', type: 'stop' })
    // Both searches begin at 01:00 on the clock, ahead of the change, while the first run, at
    // 05:05, lies after it. Counting elapsed minutes from midnight would therefore put the runs of
    // the change day an hour off.
    const change = await departuresAt(stop, new Date(fromWall(y, m, d, 1, 0)), 8)
    const before = await departuresAt(stop, new Date(fromWall(y, m, d - 1, 1, 0)), 8)
    const times = (list: typeof change) => list.map((x) => hhmm(x.dateTimePlanned().getTime()))
    expect(times(change)).toEqual(times(before))
    expect(times(change)[0]).toBe('05:05')
    // trips count their minutes on the clock as well
    const trip = (day: number) => {
      // The same comparison on the timetable directly, without HTTP and the library in between.
      const [first] = tripsFrom('9990101', '9990106', fromWall(y, m, day, 1, 0), 1, NOW)
      return first ? hhmm(departureOf(first)) : 'none'
    }
    expect(trip(d)).toBe(trip(d - 1))
  })
})
