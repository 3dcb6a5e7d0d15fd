/*
 * Runs the trip, departure, arrival and serving-line queries against scripted answers and checks
 * both their results and the parameters sent out. Most tests hand makeLib a callback that turns a
 * sent request into its answer, fetch a query class from the lib by name, set its locations,
 * search and sometimes page, while lib.sent keeps the requests in order. The sequence matters: a
 * search needs its locations, and paging needs an earlier search. Two objects must keep their
 * identity while their content changes: the live options and the result array of a trip search.
 */
import { describe, expect, it } from 'vitest'
import type { DYRArrivalsQuery, DYRDeparturesQuery, DYRJourneysQuery } from '../../../src/journeylib/queries'
import { DYRLocation } from '../../../src/journeylib/models'
import { journeyConfig } from './fixtures/config'
import { example, examplesByPage, makeLib, type SentRequest } from './fixtures/lib'

const origin = new DYRLocation({ id: '9012001', name: 'Musterstadt, Bahnhof', type: 'stop' })
const destination = new DYRLocation({ id: '9012010', name: 'Beispielhausen, Schulzentrum', type: 'stop' })

/** A one-leg trip of tram 1 on 14.03.2025, leaving and arriving at the given "HH:MM". */
function trip(dep: string, arr: string, code: string) {
  // Planned and realtime values are equal, so the trips run on time and the paging times expected
  // below don't depend on which of the two is read.
  const point = (usage: string, t: string, id: string) => ({
    name: id,
    usage,
    dateTime: { date: '14.03.2025', time: t, rtDate: '14.03.2025', rtTime: t },
    ref: { id, coords: '9.71,50.11' },
  })
  // The duration is fixed, so callers must keep departure and arrival ten minutes apart, as in
  // 08:10 to 08:20.
  return {
    duration: '00:10',
    interchange: '0',
    legs: [
      {
        points: [point('departure', dep, '9012001'), point('arrival', arr, '9012010')],
        mode: {
          name: 'Straßenbahn 1',
          number: '1',
          type: '4',
          code: '4',
          diva: { stateless: 'msl:02001: :H:j25', tripCode: code },
        },
      },
    ],
  }
}

/**
 * The session and request values decide how the query pages afterwards: 'S1' leads to session
 * commands, while '0' counts as having no session and leads to paging by time.
 */
function tripAnswer(session: string, request: string, trips: unknown[]) {
  return {
    parameters: [
      { name: 'sessionID', value: session },
      { name: 'requestID', value: request },
    ],
    trips,
  }
}

/**
 * Gives the search parameters of the sent requests in sending order, for trips as well as
 * departures. Index 0 is the first search, which is why the paging tests skip it.
 */
const departures = (r: SentRequest[]) => r.map((x) => x.url.searchParams)

/**
 * Returns a query with both ends set but not yet searched, so a test can still inspect or change
 * its options first. The default config is evaluated anew on each call.
 */
async function journeys(answer: (r: SentRequest) => unknown, config = journeyConfig()) {
  const lib = await makeLib(answer, config)
  const Journeys = lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys')
  const q = new Journeys()
  q.updateOrigin(origin)
  q.updateDestination(destination)
  return { lib, q }
}

/**
 * The time zone is fixed so that the expected strings hold on a machine set to another zone. A
 * journey without a planned departure gives undefined instead of throwing.
 */
const times = (q: DYRJourneysQuery) =>
  q
    .getResults()
    .map((j) =>
      j
        .departureTimePlanned()
        ?.toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Berlin' }),
    )

describe('trip query options', () => {
  it('starts with the library defaults overlaid by the configured option values', async () => {
    const { q } = await journeys(examplesByPage)
    const o = q.getOptions()
    // Both lists are sorted, so the test fixes which groups exist but not their order.
    expect(Object.keys(o).sort()).toEqual(
      [
        'accessibility',
        'dateTime',
        'individualTransport',
        'lineRestrictions',
        'productRestrictions',
        'publicTransport',
        'wytParams',
      ].sort(),
    )
    expect(o.individualTransport).toEqual({ walkSpeed: 'normal', minutes: 10 })
    expect(o.publicTransport).toMatchObject({
      allowNearbyStops: true,
      maxInterchanges: '9',
      routingOptimization: 'time',
    })
    // The two false values are the configured part of the overlay: without a configuration
    // highspeedTrain is true, as the last test of these queries shows.
    expect(o.productRestrictions).toMatchObject({
      bus: true,
      tram: true,
      internationalTrain: false,
      highspeedTrain: false,
    })
    expect(o.dateTime).toMatchObject({ date: 'now', time: 'now', isDeparture: true, timeCut: ['01:00', '04:00'] })
  })

  // Screens may hold a reference to the options object, so a reset has to refill that same object.
  // Returning a new one would leave them showing the old values, here bus set to false and a limit
  // of 3.
  it('keeps the options object when it is reset, so bound screens see the defaults again', async () => {
    const { q } = await journeys(examplesByPage)
    const live = q.getOptions()
    ;(live.productRestrictions as Record<string, boolean>).bus = false
    live.wytParams = { limit: 3 }
    q.resetOptions()
    expect(q.getOptions()).toBe(live)
    expect(live.productRestrictions?.bus).toBe(true)
    expect(live.wytParams).toEqual({})
  })

  // The arrival monitor has no dateTime group, so code shared by both monitors must cope with its
  // absence.
  it('carries only the groups the configuration gives a departure and an arrival monitor', async () => {
    const lib = await makeLib(examplesByPage)
    const dep = new (lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures'))()
    const arr = new (lib.get<new () => DYRArrivalsQuery>('kix-comm.DYRArrivals'))()
    expect(Object.keys(dep.getOptions()).sort()).toEqual(['dateTime', 'productRestrictions', 'wytParams'])
    expect(Object.keys(arr.getOptions()).sort()).toEqual(['productRestrictions', 'wytParams'])
  })

  // Parameters given to search() count for that one request. If they were merged into the live
  // options, isDeparture would stay false and later searches would silently ask for arrivals.
  it('does not write a search’s own parameters into the live options', async () => {
    const { q } = await journeys(examplesByPage)
    await q.search({ wytParams: { calcNumberOfTrips: 4 }, dateTime: { date: 'now', time: 'now', isDeparture: false } })
    expect(q.getOptions().wytParams).toEqual({})
    expect(q.getOptions().dateTime?.isDeparture).toBe(true)
  })

  it('refuses to search without both ends', async () => {
    const lib = await makeLib(examplesByPage)
    const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
    // With only the origin set, the search must fail before anything is sent, hence the check for
    // an empty request list.
    q.updateOrigin(origin)
    await expect(q.search()).rejects.toThrow(/origin and a destination/)
    expect(lib.sent).toEqual([])
  })
})

describe('trip paging', () => {
  // The first answer carries session S1 and request 1, so next() sends tripNext with exactly
  // these. Its answer raises the counter to 2, which previous() must then send. Keeping the old
  // counter would refer the server to the wrong request.
  it('pages through the server session: later trips appended, earlier ones put in front', async () => {
    const { lib, q } = await journeys((r) => {
      const command = r.url.searchParams.get('command')
      if (command === 'tripNext')
        return tripAnswer('S1', '2', [trip('08:30', '08:40', '3'), trip('08:40', '08:50', '4')])
      if (command === 'tripPrev') return tripAnswer('S1', '3', [trip('07:50', '08:00', '0')])
      return tripAnswer('S1', '1', [trip('08:10', '08:20', '1'), trip('08:20', '08:30', '2')])
    })
    // The trip count is given only to this search, yet the tripNext request must repeat it, so the
    // query has to remember the parameters of its last search.
    const results = await q.search({ wytParams: { calcNumberOfTrips: 2 } })
    const added = await q.next()
    expect(added).toHaveLength(2)
    await q.previous()
    // Identity, not equality: the array returned by search() is itself extended at both ends, so a
    // caller holding it sees the new trips.
    expect(q.getResults()).toBe(results)
    expect(times(q)).toEqual(['07:50', '08:10', '08:20', '08:30', '08:40'])
    const [, next, prev] = departures(lib.sent)
    expect([
      next?.get('command'),
      next?.get('sessionID'),
      next?.get('requestID'),
      next?.get('calcNumberOfTrips'),
    ]).toEqual(['tripNext', 'S1', '1', '2'])
    // the request counter of the later answer is the one sent next
    expect([prev?.get('command'), prev?.get('requestID')]).toEqual(['tripPrev', '2'])
  })

  // Worked through: the last departure is 08:30, so next() asks for departures from 08:31. The
  // first arrival is 08:20, so previous() asks for arrivals up to 08:19. The answer to next()
  // repeats trip 2b, which must be dropped, leaving only trip 3 as new.
  it('pages without a session by time: a minute after the last departure, a minute before the first arrival', async () => {
    const { lib, q } = await journeys((r) => {
      const t = r.url.searchParams.get('itdTime')
      if (t === '0831') return tripAnswer('0', '0', [trip('08:30', '08:40', '2b'), trip('08:40', '08:50', '3')])
      if (t === '0819') return tripAnswer('0', '0', [trip('07:50', '08:00', '0')])
      return tripAnswer('0', '0', [trip('08:10', '08:20', '1'), trip('08:30', '08:40', '2b')])
    })
    await q.search()
    const fresh = await q.next()
    await q.previous()
    const [, next, prev] = departures(lib.sent)
    expect([next?.get('itdTime'), next?.get('itdTripDateTimeDepArr'), next?.has('command')]).toEqual([
      '0831',
      'dep',
      false,
    ])
    expect([prev?.get('itdTime'), prev?.get('itdTripDateTimeDepArr')]).toEqual(['0819', 'arr'])
    // a trip already shown is not added twice
    expect(fresh.map((j) => j.legs()[0]?.transportation().data.tripCode)).toEqual(['3'])
    expect(times(q)).toEqual(['07:50', '08:10', '08:30', '08:40'])
  })

  // The search yields session S9, but a request with a command is answered with session '0' and no
  // trips. The query must then ask by time, one minute after 08:10, and 08:11 is the only time
  // that brings the 08:15 trip.
  it('falls back to paging by time when the session has expired', async () => {
    const { q } = await journeys((r) => {
      if (r.url.searchParams.get('command')) return tripAnswer('0', '0', [])
      if (r.url.searchParams.get('itdTime') === '0811') return tripAnswer('0', '0', [trip('08:15', '08:25', '2')])
      return tripAnswer('S9', '1', [trip('08:10', '08:20', '1')])
    })
    await q.search()
    await q.next()
    expect(times(q)).toEqual(['08:10', '08:15'])
  })

  it('refuses to page before a search', async () => {
    const { q } = await journeys(examplesByPage)
    await expect(q.next()).rejects.toThrow(/no trip search/)
  })
})

describe('departure query', () => {
  // An unset location is an empty object rather than null, so id() and name() can be called at
  // once. Searching with it is still refused.
  it('has an empty location before one is set', async () => {
    const lib = await makeLib(examplesByPage)
    const q = new (lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures'))()
    expect([q.getLocation().id(), q.getLocation().name()]).toEqual(['', ''])
    await expect(q.search()).rejects.toThrow(/needs a location/)
  })

  // Unlike trip paging, this starts at the minute of the last departure, 08:22, because others may
  // share that minute. Only when everything there is already known does it move on to 08:23, and
  // it stops after that second try even with nothing new. The limit from the live options goes
  // along both times.
  it('continues with the departures after the last one, leaving out those already given', async () => {
    const dm = example('dm')
    const lib = await makeLib(() => dm)
    const q = new (lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures'))()
    q.updateLocation(origin)
    q.getOptions().wytParams = { limit: 20 }
    const first = await q.search()
    expect(first.response).toHaveLength(4)
    // the same answer again: nothing new at 08:22, so the minute after is asked for
    const more = await q.next()
    expect(more.response).toEqual([])
    const sent = departures(lib.sent)
    expect(sent.slice(1).map((p) => [p.get('itdTime'), p.get('limit')])).toEqual([
      ['0822', '20'],
      ['0823', '20'],
    ])
  })

  // Lines are read from the same server page as departures, as the path at the end confirms.
  it('lists the lines serving a stop', async () => {
    const lib = await makeLib(examplesByPage)
    const Lines =
      lib.get<new () => { updateLocation(l: DYRLocation): void; search(): Promise<{ response: { id(): string }[] }> }>(
        'kix-comm.DYRServingLines',
      )
    const q = new Lines()
    q.updateLocation(origin)
    const { response } = await q.search()
    expect(response.map((l) => l.id())).toContain('msl:05024: :H:j25')
    expect(lib.sent[0]?.url.pathname).toBe('/bixhybrid/XML_DM_REQUEST')
  })

  // The direction has to come from the query class itself, since the arrival options have no
  // dateTime group that could carry it.
  it('asks for arrivals of an arrival monitor', async () => {
    const lib = await makeLib(examplesByPage)
    const q = new (lib.get<new () => DYRArrivalsQuery>('kix-comm.DYRArrivals'))()
    q.updateLocation(origin)
    await q.search()
    expect(lib.sent[0]?.url.searchParams.get('itdDateTimeDepArr')).toBe('arr')
  })
})

describe('a query made before the configuration arrives', () => {
  it('takes the configured option values into its live options once it is loaded', async () => {
    const { DYRConfig } = await import('../../../src/journeylib/config')
    const { DYRJourneysQuery } = await import('../../../src/journeylib/queries')
    const config = new DYRConfig()
    // Built directly, because the query must exist before its configuration does. The empty object
    // can stand in for the requester as no search is made.
    const q = new DYRJourneysQuery({} as never, { config, now: () => 0 })
    const live = q.getOptions()
    expect(live.productRestrictions?.highspeedTrain).toBe(true)
    config.setConfig(journeyConfig())
    await config.ready()
    // Gives callbacks already waiting on the configuration one more turn, so the query can overlay
    // its options before they are checked.
    await Promise.resolve()
    expect(q.getOptions()).toBe(live)
    expect(live.productRestrictions?.highspeedTrain).toBe(false)
    expect(live.dateTime?.timeCut).toEqual(['01:00', '04:00'])
  })
})
