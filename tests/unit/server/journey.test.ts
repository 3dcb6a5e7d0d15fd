/*
 * Runs the journey library against a journey server started on the local machine, and so tests
 * both ends of the protocol together. One server with a fixed clock and one library instance serve
 * the whole file; answers come back through the library's requesters and query objects as models,
 * whose values are compared with the server's small network. Where the form of an answer matters
 * rather than its meaning, the server is also asked directly with fetch, passing the library by.
 * Paging and fares build on an earlier search, from whose query or trip they go on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourneyServer } from '../../../server/journey/index'
import type { RunningServer } from '../../../server/http-util'
import type {
  DYRJourneyRequester,
  DYRLocationRequester,
  DYRMessageRequester,
  DYRTransportationRequester,
} from '../../../src/journeylib/composed-requesters'
import type { DYRDeparturesQuery, DYRJourneysQuery } from '../../../src/journeylib/queries'
import { DYRLocation, DYRTransportation, type DYRJourney } from '../../../src/journeylib/models'
import { journeyConfig } from '../journeylib/fixtures/config'
import { makeLibOn, type TestLib } from '../journeylib/fixtures/lib'
import { zoneRecordsOf } from '../../../src/tripplanning/results/fares'
import { asList } from '../../../src/journeylib/readers'

// Monday 05.01.2026, 08:00 network time: the stand-in's present, near which predictions exist.
const NOW = Date.UTC(2026, 0, 5, 7, 0)

let server: RunningServer
let lib: TestLib

beforeAll(async () => {
  server = await startJourneyServer(0, { now: () => NOW })
  const config = journeyConfig()
  ;(config['kix-comm-qor'] as { DYRWYTRequester: { url: string } }).DYRWYTRequester.url = server.url
  lib = await makeLibOn(fetch, config)
})
afterAll(async () => {
  await server.close()
})

const stop = (id: string) => new DYRLocation({ id, name: id, type: 'stop' })
/**
 * Network time as hours and minutes of a day in January 2026, when the network is one hour ahead
 * of UTC: at(8, 0) is 07:00 UTC and equals NOW. The fixed offset would not hold in summer.
 */
const at = (h: number, m: number, day = 5) => new Date(Date.UTC(2026, 0, day, h - 1, m))

/**
 * Gives back the query beside the trips, because paging goes on from the state the query holds.
 */
async function tripsBetween(from: string, to: string, when = at(8, 0), count = 4) {
  const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
  q.updateOrigin(stop(from))
  q.updateDestination(stop(to))
  const trips = await q.search({
    dateTime: { date: when, time: when, isDeparture: true },
    wytParams: { calcNumberOfTrips: count },
  })
  return { q, trips }
}

describe('stand-in journey server through the library', () => {
  it('finds stops, places and localities by name, with coordinates around the default map centre', async () => {
    const { response } = await lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Rathaus')
    const stops = response.filter((l) => l.type() === 'stop')
    expect(stops.map((s) => s.name())).toEqual(['Lindenfeld, Rathaus', 'Lindenfeld, Rathaus Nord'])
    expect(response.some((l) => l.type() === 'street')).toBe(true)
    // Without a coordinate the pair falls back to [0, 0], far from the centre, so the two checks
    // fail instead of being skipped.
    const [lat, lng] = stops[0]?.coord() ?? [0, 0]
    expect(Math.abs(lat - 51.549)).toBeLessThan(0.01)
    expect(Math.abs(lng - 9.532)).toBeLessThan(0.02)
    expect(stops[0]?.parent()?.id()).toBe('9990001')
    expect(stops[0]?.productClasses()).toEqual([4])
  })

  it('names the address at a coordinate, and finds stops around it and in a box', async () => {
    const req = lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester')
    // What search() does depends on its arguments: a coordinate with a format asks for the address
    // there, while a coordinate with a number, as below, asks for the stops within that radius.
    const here = await req.search([51.5495, 9.5323], { coordFormat: 'WGS84[dd.ddddd]', wytParams: { odvSugMacro: '' } })
    expect(here.response[0]?.name()).toBe('Lindenfeld, Rathausplatz 1')
    const near = await req.search([51.549, 9.532], 300)
    expect(near.response.map((l) => l.disassembledName())).toEqual(['Rathaus', 'Rathaus Nord'])
    // The corners are given as latitude and longitude, the north-western one first. The result is
    // sorted before comparing, so the server's order does not count here, unlike in the search
    // around a point.
    const box = await req.searchArea([51.5532, 9.5258], [51.5472, 9.5358], { types: ['stop', 'poi'] })
    expect(box.response.map((l) => l.disassembledName()).sort()).toEqual([
      'Marktplatz',
      'Marktplatz-Passage',
      'Rathaus',
      'Rathaus Nord',
      'Stadtbibliothek',
      'Stadtpark',
      'Stadtwald, Forsthaus, Eingang Nord',
      'Stadtwald, Waldsee',
    ])
  })

  it('answers a departure monitor with realtime, a cancellation, platforms and onward stops', async () => {
    const q = new (lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures'))()
    q.updateLocation(stop('9990102'))
    q.getOptions().wytParams = { limit: 20, depType: 'stopEvents', includeCompleteStopSeq: 1 }
    const { response } = await q.search({ dateTime: { date: at(8, 0), time: at(8, 0), isDeparture: true } })
    expect(response).toHaveLength(20)
    const planned = response.map((d) => d.dateTimePlanned().getTime())
    expect(planned).toEqual([...planned].sort((a, b) => a - b))
    // Asked for at the server's present, where predictions exist, the list has to show late,
    // cancelled and unpredicted departures side by side.
    expect(response.some((d) => d.isCancelled())).toBe(true)
    expect(response.some((d) => d.isDelayed() && d.delay() > 0)).toBe(true)
    expect(response.some((d) => !d.isRealtimeControlled())).toBe(true)
    const outward = response.find((d) => d.transportation().destination()?.name() === 'Lindenfeld, Universität')
    expect(outward?.location().type()).toBe('platform')
    expect(outward?.location().parent()?.id()).toBe('9990102')
    // The sequence begins after the stop asked for: 'Rathaus' itself is not in it.
    expect(outward?.onwardStopSeq().map((s) => s.disassembledName())).toEqual([
      'Marktplatz',
      'Schillerstraße',
      'Universität',
    ])
    expect(outward?.infos()[0]?.content()).toContain('<b>Ersatzhaltestelle Marktplatz (Kirchgasse)</b>')

    const more = await q.next()
    expect(more.response.length).toBeGreaterThan(0)
    // At or after, not strictly after: two departures may share the minute at the page boundary.
    expect(more.response[0]?.dateTimePlanned().getTime()).toBeGreaterThanOrEqual(planned.at(-1) ?? 0)
  })

  it('plans trips with a transfer walk, fares with price levels and zones', async () => {
    const { trips } = await tripsBetween('9990106', '9990109')
    expect(trips).toHaveLength(4)
    const withWalk = trips.find((t) => t.legs().some((l) => l.transportation().productClass() === 99)) as DYRJourney
    // Class 99 marks the walk between two rides in this answer; its path runs from leaving the
    // tram to boarding the bus, and it does not add to the transfers, which stay at one.
    const walk = withWalk.legs().find((l) => l.transportation().productClass() === 99)
    expect(walk?.pathDescription().map((s) => [s.manoeuvre, s.turnDirection, s.name])).toEqual([
      ['LEAVE', 'UNKNOWN', 'Ausstieg Straßenbahn rechts'],
      ['TURN', 'RIGHT', 'Rathausplatz'],
      ['TURN', 'SLIGHT_LEFT', 'Nordstraße'],
      ['ENTER', 'UNKNOWN', 'Einstieg Bus'],
    ])
    expect(walk?.distance()).toBe(180)
    expect(withWalk.numberOfTransfers()).toBe(1)
    const [adult, child] = withWalk.allTickets()
    expect([adult?.network(), adult?.priceLevel(), adult?.price(), child?.person(), child?.price()]).toEqual([
      'zom',
      'B',
      3.4,
      'CHILD',
      1.7,
    ])
    // one list per zone, so that every zone of the trip, not only the first, reaches the shop
    expect(withWalk.allZones()[0]?.zones()).toEqual([['100'], ['210']])
    // zoneRecordsOf joins the one-zone lists: [['100'], ['210']] becomes ['100', '210'].
    expect(zoneRecordsOf(withWalk)[0]?.zones).toEqual(['100', '210'])
  })

  it('plans for an arrival time, and gives part fares through the fare page', async () => {
    const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
    q.updateOrigin(stop('9990106'))
    q.updateDestination(stop('9990108'))
    const by = at(9, 0)
    const trips = await q.search({
      dateTime: { date: by, time: by, isDeparture: false },
      wytParams: { calcNumberOfTrips: 2 },
    })
    expect(trips.length).toBeGreaterThan(0)
    // Infinity stands for an unknown arrival, so a trip without one fails the check rather than
    // slipping through.
    expect(trips.every((t) => (t.arrivalTimePlanned()?.getTime() ?? Infinity) <= by.getTime())).toBe(true)

    const fares = await lib.get<DYRJourneyRequester>('kix-comm.DYRJourneyRequester').fares(trips[0] as DYRJourney)
    const levels = fares.response.filter((f) => f.person() === 'ADULT').map((f) => f.priceLevel())
    expect(levels[0]).toBe('B')
    expect(levels.length).toBeGreaterThan(1)
  })

  it('pages to later and earlier trips through the session', async () => {
    const { q } = await tripsBetween('9990101', '9990106', at(8, 0), 2)
    // Taken before paging, since previous() puts earlier trips in front and index 0 then means
    // another trip.
    const first = q.getResults()[0]?.departureTime()?.getTime() ?? 0
    await q.next()
    await q.previous()
    const deps = q.getResults().map((t) => t.departureTimePlanned()?.getTime() ?? 0)
    // getResults() gathers the pages: the search asked for two trips, so the later and earlier
    // pages must bring the total to five or more.
    expect(deps.length).toBeGreaterThanOrEqual(5)
    expect(deps).toEqual([...deps].sort((a, b) => a - b))
    expect(deps[0]).toBeLessThan(first)
  })

  it('walks from an address to the nearest stop', async () => {
    const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
    // The id has the longitude first, the model's coord() the latitude: 9.533:51.5497 has to come
    // back as [51.5497, 9.533].
    q.updateOrigin(
      new DYRLocation({ id: 'coord:9.533:51.5497:WGS84[DD.DDDDD]', name: 'Aktuelle Position', type: 'address' }),
    )
    q.updateDestination(stop('9990106'))
    const [trip] = await q.search({ dateTime: { date: at(8, 0), time: at(8, 0), isDeparture: true } })
    expect(trip?.legs()[0]?.transportation().productClass()).toBe(100)
    expect(trip?.origin()?.coord()).toEqual([51.5497, 9.533])
  })

  it('computes the timetable for any date, without predictions far from the present', async () => {
    // The 20th at 17:30 is fifteen days after NOW: trips are computed all the same, but none of
    // their legs may claim realtime at its origin.
    const { trips } = await tripsBetween('9990101', '9990108', at(17, 30, 20))
    expect(trips.length).toBeGreaterThan(0)
    expect(trips.every((t) => t.legs().every((l) => !l.origin().isRealtimeControlled()))).toBe(true)
    expect(trips[0]?.departureTimePlanned()?.getTime()).toBeGreaterThanOrEqual(at(17, 30, 20).getTime())
  })

  it('lists traffic messages with HTML that affect stops and lines, withdrawn ones left out', async () => {
    const { response } = await lib
      .get<DYRMessageRequester>('kix-comm.DYRMessageRequester')
      .search({ information: { filter: {} } })
    expect(response.map((m) => [m.id(), m.type()])).toEqual([
      ['5101', 'lineInfo'],
      ['5102', 'stopInfo'],
      ['5103', 'lineInfo'],
      ['5104', 'lineInfo'],
      ['5107', 'stopBlocking'],
      ['5108', 'routeBlocking'],
      ['5109', 'stopInfo'],
    ])
    // The gap in the pattern skips message 5103, so lineOnly is 5104.
    const [line, stopMsg, , lineOnly] = response
    expect(line?.content()).toContain('<b>')
    // the line identity without its timetable project, built from the line code as a real server sends it
    expect(line?.affectedElements().lines.map((l) => [l.id(), l.number()])).toEqual([
      ['zom:02302: :H', '302'],
      ['zom:02302: :R', '302'],
    ])
    expect(
      line
        ?.affectedElements()
        .lines[0]?.localitySequence()
        .map((l) => l.id()),
    ).toEqual(['9990001|1'])
    expect(stopMsg?.affectedElements().stops[0]?.parent()?.id()).toBe('9990001')
    // a message about a line alone names the towns the line serves
    expect(lineOnly?.affectedElements().stops).toEqual([])
    expect(
      lineOnly
        ?.affectedElements()
        .lines[0]?.localitySequence()
        .map((l) => l.name()),
    ).toEqual(['Lindenfeld', 'Birkenhain'])
  })

  it('names a message’s line so that its line key is that of the same line in a trip', async () => {
    // the message store's line key: the first four parts of the id
    const key = (id: string) => id.split(':').slice(0, 4).join(':')
    const { response } = await lib.get<DYRMessageRequester>('kix-comm.DYRMessageRequester').search()
    const messageKeys = response.flatMap((m) => m.affectedElements().lines.map((l) => key(l.id())))
    const { trips } = await tripsBetween('9990109', '9990104')
    const rb = trips.flatMap((t) => t.legs()).find((l) => l.transportation().number() === 'RB46')
    // If no RB46 leg is found the key becomes '-', which no message line has, and the test fails.
    expect(messageKeys).toContain(key(rb?.transportation().id() ?? '-'))
  })

  it('gives a line with its stops, the modes at each, and its course; finds lines by text', async () => {
    const req = lib.get<DYRTransportationRequester>('kix-comm.DYRTransportationRequester')
    // Passing a line model asks for that one line with its details, while the text '350' further
    // down is matched against the lines and yields both the :H and the :R entry.
    const { response } = await req.search(new DYRTransportation({ id: 'zom:02302: :H:j26' }))
    const line = response[0]
    expect(line?.name()).toBe('Straßenbahn 302')
    expect(line?.routeDescription()).toBe('Hauptbahnhof - Rathaus - Marktplatz - Schillerstraße - Universität')
    const stops = line?.locationSequence(true) ?? []
    expect(stops.map((s) => s.disassembledName())).toEqual([
      'Hauptbahnhof',
      'Rathaus',
      'Marktplatz',
      'Schillerstraße',
      'Universität',
    ])
    expect(stops[0]?.productClasses()).toEqual([4, 3, 6, 13])
    expect(line?.allCoords().flat().length).toBeGreaterThan(5)

    const found = await req.search('350', { type: 'DM' })
    expect(found.response.map((l) => l.id())).toEqual(['zom:05350: :H:j26', 'zom:05350: :R:j26'])
  })

  it('lines for the line screens: several classes, one without description, untimed and single-line stops', async () => {
    const req = lib.get<DYRTransportationRequester>('kix-comm.DYRTransportationRequester')
    const all = (await req.search('', { type: 'DM' })).response
    // Sets drop repeats, so each class has to occur at least once and no other class may.
    expect(new Set(all.map((l) => l.productClass()))).toEqual(new Set([3, 4, 5, 6, 13]))
    const regional = all.find((l) => l.name() === 'Regionalbus 364')
    expect(regional?.routeDescription()).toBe('')
    expect(regional?.destination()?.name()).toBe('Birkenhain, Mitte')
    const bus = (await req.search(new DYRTransportation({ id: 'zom:05350: :H:j26' }))).response[0]
    const stops = bus?.locationSequence(true) ?? []
    // The second stop has no time of its own, which the model reports as null while keeping the
    // stop in the sequence.
    expect(stops.map((s) => s.time() !== null)).toEqual([true, false, true, true])
    expect(stops[0]?.productClasses()).toEqual([5])
  })
})

describe('stand-in journey server in the forms of real servers', () => {
  /** The trips of a raw trip answer. */
  const raw = async (query: string) => {
    const res = await fetch(`${server.url}/XML_TRIP_REQUEST2?outputFormat=JSON&calcNumberOfTrips=4&${query}`)
    return asList(((await res.json()) as { trips: unknown }).trips, 'trip')
  }

  it('sends a change within one stop on the arriving leg; the library makes it a walk of its own', async () => {
    const { trips } = await tripsBetween('9990109', '9990104')
    const via = trips.find((t) => t.legs().some((l) => l.transportation().number() === 'RB46')) as DYRJourney
    // Three legs come out of two rides: the walk is made from the interchange data on the arriving
    // train's leg and placed between the rides with class 100.
    expect(via.legs().map((l) => l.transportation().productClass())).toEqual([13, 100, 4])
    const walk = via.legs()[1]
    expect(walk?.pathDescription().map((s) => s.name)).toEqual([
      'Ausstieg Regionalbahn rechts',
      'Bahnsteig',
      'Personentunnel',
      'Einstieg Straßenbahn',
    ])
    expect([walk?.duration(), walk?.distance(), walk?.coords().length]).toEqual([130, 75, 4])
    expect(via.legs()[0]?.distance()).toBeNull()
    expect(via.numberOfTransfers()).toBe(1)
    const answer = await raw('name_origin=9990109&name_destination=9990104&itdDate=20260105&itdTime=0800')
    // Confirms the source of that walk: the raw answer carries it as interchange and footpath on a
    // leg, with position AFTER.
    const rb = answer.flatMap((t) => asList(t.legs)).find((l) => l.interchange) as Record<string, unknown>
    expect(rb.interchange).toMatchObject({ type: '100', desc: 'Fussweg' })
    expect(rb.footpath).toMatchObject([{ position: 'AFTER', duration: '2' }])
  })

  it('prices the single ticket although the phone ticket comes first, and wraps the zone of a trip in one zone', async () => {
    const { trips } = await tripsBetween('9990101', '9990106')
    // The expected name shows which ticket was taken: the phone ticket stands in the first group
    // of the raw answer, yet the library returns the single ticket at 2.1.
    const [adult, child] = trips[0]?.allTickets() ?? []
    expect([adult?.name(), adult?.price(), child?.name(), child?.price()]).toEqual([
      'Einzelfahrschein',
      2.1,
      'Einzelfahrschein',
      1.1,
    ])
    expect(trips[0]?.allZones()[0]?.zones()).toEqual([['100']])
    const answer = await raw('name_origin=9990101&name_destination=9990106&itdDate=20260105&itdTime=0800')
    const fare = answer[0]?.itdFare as { fares: { fare: { genericTicketGroups: unknown[] } } }
    expect(JSON.stringify(fare.fares.fare.genericTicketGroups[0])).toContain('HandyTicket')
    // A lone zone is sent as nested objects rather than a list, and the library still delivers a
    // list of lists, [['100']].
    expect(JSON.stringify(fare)).toContain('"zones":{"zone":{"zoneElems"')
  })

  it.each([
    [
      'an unknown stop id',
      new DYRLocation({ id: '9990999', name: 'x', type: 'stop' }),
      'Der Zielort wurde nicht gefunden.',
    ],
    [
      'a text naming several stops',
      new DYRLocation({ id: '', name: 'Lindenfeld', type: 'unknown' }),
      'Der Zielort ist nicht eindeutig.',
    ],
  ])('rejects a search to %s, naming the end', async (_n, destination, message) => {
    const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
    // The origin is valid in both cases, so the error can come from the destination alone, and its
    // text says which end was at fault.
    q.updateOrigin(stop('9990109'))
    q.updateDestination(destination)
    await expect(q.search()).rejects.toMatchObject({ message })
  })

  it('sends a street name doubly encoded; the library reads it as meant', async () => {
    const { response } = await lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Bahnhofs')
    expect(response.map((l) => l.name())).toContain('Lindenfeld, Bahnhofstraße')
    const text = await (
      await fetch(`${server.url}/XML_STOPFINDER_REQUEST?outputFormat=JSON&type_sf=any&name_sf=Bahnhofs`)
    ).text()
    // The two UTF-8 bytes of ß, C3 9F, were read as Windows-1252 characters and encoded again.
    // text() undoes one of the two encodings, which leaves 'ÃŸ' in place of the ß.
    expect(text).toContain('BahnhofstraÃŸe')
  })
})

describe('stand-in journey server over HTTP', () => {
  it('answers the app origin with CORS, also on a preflight', async () => {
    const origin = 'http://127.0.0.1:5173'
    const res = await fetch(`${server.url}/XML_STOPFINDER_REQUEST?outputFormat=JSON&name_sf=Markt&type_sf=any`, {
      headers: { Origin: origin },
    })
    // The answer names the asking origin itself, not a wildcard. A foreign origin, as further
    // down, gets no such header, which makes a browser withhold the answer from the calling page.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    const pre = await fetch(`${server.url}/XML_DM_REQUEST`, { method: 'OPTIONS', headers: { Origin: origin } })
    expect(pre.status).toBe(204)
    const other = await fetch(`${server.url}/XML_STOPFINDER_REQUEST?outputFormat=JSON&name_sf=Markt`, {
      headers: { Origin: 'https://elsewhere.example' },
    })
    expect(other.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['an unknown page', '/XML_NOTHING_REQUEST?outputFormat=JSON', 404],
    ['a request without the JSON output format', '/XML_STOPFINDER_REQUEST?name_sf=Markt', 400],
  ])('refuses %s', async (_n, path, status) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(status)
  })
})
