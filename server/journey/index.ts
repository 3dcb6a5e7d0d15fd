// Stand-in for the journey-planning server: the request pages of the app's journey library with the
// server's parameters and classic JSON answers, over a small fictional network with a timetable
// computed for any date and time.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { cors, listen, sendJson, type RunningServer } from '../http-util'
import {
  addInfo,
  departureMonitor,
  findByName,
  fold,
  geoObject,
  linesAtStop,
  linesByText,
  message,
  odvTripBlock,
  parameters,
  pinsAround,
  reverseGeocode,
  selectedLine,
  stopFinder,
  stopPoint,
  tripAnswer,
  tripRecord,
} from './answers'
import { DIRECTION_BY_ID, PLACES, fullName, stopById, type Stop } from './network'
import {
  MINUTE,
  arrivalOf,
  departureOf,
  distance,
  fromWall,
  nearestStop,
  stopsAround,
  tripsFrom,
  tripsUntil,
  wall,
  type Itinerary,
  type WalkLeg,
} from './timetable'
import { showcaseStops, showcaseTrips } from './showcase'

type Json = Record<string, unknown>

export interface JourneyServerOptions {
  /** The server's present (tests fix it); realtime predictions exist only near it. */
  now?: () => number
}

/** A place to travel from or to: a stop, or a point reached on foot from the nearest stop. */
interface End {
  /**
   * Timetable searches run from or to this stop even when a point is set; the point only adds a
   * walk at that end of the trip.
   */
  stop: Stop
  point?: { lat: number; lng: number; name: string }
}

/** "lon:lat:FORMAT" */
function parseCoord(v: string): { lat: number; lng: number } | null {
  // Longitude comes first: "9.18:48.78:X" gives lat 48.78 and lng 9.18. The third part is ignored.
  const [x, y] = v.split(':')
  const lng = Number(x)
  const lat = Number(y)
  // The empty-string checks are needed because Number('') is 0, so ":48.78" would otherwise pass
  // as longitude 0. A missing second part becomes NaN and is rejected.
  return Number.isFinite(lat) && Number.isFinite(lng) && x !== '' && y !== '' ? { lat, lng } : null
}

/** A point given as a coordinate: by its type, or by a name of the form "lon:lat:FORMAT". */
function isCoordName(type: string, name: string): boolean {
  // Without the type, the name needs a second colon: "9.18:48.78:" counts as a coordinate, while
  // "9.18:48.78" does so only with type "coord".
  return type === 'coord' || /^-?\d+(\.\d+)?:-?\d+(\.\d+)?:/.test(name)
}

/** Why an end of a trip request cannot be used: an unknown stop id, or a text naming several stops. */
type EndFault = { unknown: true } | { candidates: Stop[] }

/**
 * Returns null when there is nothing to complain about here, which is not proof that the end
 * resolves: empty names, malformed coordinates, unknown places and texts without a match also give
 * null and are caught later by the missing-end check in trip.
 */
function endFault(type: string, name: string): EndFault | null {
  if (!name || isCoordName(type, name) || /^(poiID|streetID):/.test(name)) return null
  if (/^\d+$/.test(name)) return stopById(name) ? null : { unknown: true }
  const stops = findByName(name).stops
  // A text equal to a stop's short or full name, compared after fold, is taken as unambiguous even
  // if it also matches other stops.
  const exact = stops.some((st) => fold(st.name) === fold(name) || fold(fullName(st)) === fold(name))
  return !exact && stops.length > 1 ? { candidates: stops } : null
}

/**
 * Builds the answer block for one end. An end without a fault keeps its normal block, so a request
 * with one bad end still shows how the other was understood.
 */
function faultBlock(fault: EndFault | null, end: End | null, input: string, usage: string): Json {
  if (!fault) return odvTripBlock(end?.stop ?? null, input, usage)
  if ('unknown' in fault) return { input: { input }, points: null, message: message(-2000, '', 'stop invalid') }
  // The third argument falls by 10 per candidate, 900, 890, 880, so the order of findByName is
  // kept in the numbers.
  return {
    input: { input },
    points: fault.candidates.map((st, i) => ({ ...stopPoint(st, usage, 900 - i * 10), type: 'stopID' })),
    message: message(1, '', 'name list'),
  }
}

/**
 * Tries the readings of a name from strict to loose: stop id, coordinate, place id, then free
 * text. A name of digits only ends at the id lookup and never reaches the text search.
 */
function resolveEnd(type: string, name: string): End | null {
  if (!name) return null
  const byId = stopById(name)
  if (byId) return { stop: byId }
  if (/^\d+$/.test(name)) return null
  if (isCoordName(type, name)) {
    const c = parseCoord(name)
    if (!c) return null
    // The route starts or ends at the nearest stop, while the exact position is kept so that
    // withEnds can add the walk.
    return { stop: nearestStop(c.lat, c.lng).stop, point: { ...c, name: 'Position' } }
  }
  // Only the number between the first two colons is used: "poiID:12:..." looks up the place with
  // id "12". Both prefixes search the same list.
  const place = /^(poiID|streetID):(\d+):/.exec(name)
  if (place) {
    const p = PLACES.find((x) => x.id === place[2])
    if (!p) return null
    return {
      stop: nearestStop(p.lat, p.lng).stop,
      point: { lat: p.lat, lng: p.lng, name: `${p.locality.name}, ${p.name}` },
    }
  }
  // Takes the first match without asking whether there are more; trip relies on endFault to stop
  // ambiguous texts.
  const found = findByName(name).stops[0]
  return found ? { stop: found } : null
}

/**
 * Turns the date and time parameters into a timestamp. If neither can be read, the answer is the
 * present moment.
 */
function requestedTime(q: URLSearchParams, dateKey: string, timeKey: string, now: number): number {
  const d = /^(\d{4})(\d{2})(\d{2})$/.exec(q.get(dateKey) ?? '')
  // The colon is optional and the hour may have one digit: "8:30", "0830" and "830" all give 8 and
  // 30.
  const t = /^(\d{1,2}):?(\d{2})$/.exec(q.get(timeKey) ?? '')
  if (!d && !t) return now
  // a time without a date is a time of the network's today
  const today = wall(now)
  const [y, m, day] = d ? [Number(d[1]), Number(d[2]), Number(d[3])] : [today.year, today.month, today.day]
  // A date without a readable time means the start of that day, not the present time of day.
  const [h, mi] = t ? [Number(t[1]), Number(t[2])] : [0, 0]
  return fromWall(y, m, day, h, mi)
}

const WALK_SPEED = 70 // metres per minute

/** Adds walks from an address origin / to an address destination. */
function withEnds(trips: Itinerary[], origin: End, destination: End): Itinerary[] {
  return trips.map((it) => {
    // The legs are copied so that adding walks leaves the itinerary passed in unchanged.
    const legs = [...it.legs]
    if (origin.point) {
      const metres = distance(origin.point.lat, origin.point.lng, origin.stop.lat, origin.stop.lng)
      // Rounded up to whole minutes and at least 1: 70 metres take 1 minute, 71 metres take 2, and
      // 0 metres still take 1.
      const minutes = Math.max(1, Math.ceil(metres / WALK_SPEED))
      // The walk is timed backwards from the departure with one spare minute: a 2-minute walk to a
      // 10:00 departure starts at 9:57 and reaches the stop at 9:59.
      const walk: WalkLeg = {
        kind: 'walk',
        type: 100,
        fromPoint: origin.point,
        toStop: origin.stop,
        minutes,
        metres,
        at: departureOf(it) - (minutes + 1) * MINUTE,
        path: [
          [origin.point.lat, origin.point.lng],
          [origin.stop.lat, origin.stop.lng],
        ],
        turns: [
          { manoeuvre: 'ORIGIN', dir: 'STRAIGHT', name: '', dis: metres, lat: origin.point.lat, lng: origin.point.lng },
          {
            manoeuvre: 'DESTINATION',
            dir: 'STRAIGHT',
            name: origin.stop.name,
            dis: 0,
            lat: origin.stop.lat,
            lng: origin.stop.lng,
          },
        ],
      }
      legs.unshift(walk)
    }
    if (destination.point) {
      const metres = distance(destination.stop.lat, destination.stop.lng, destination.point.lat, destination.point.lng)
      const minutes = Math.max(1, Math.ceil(metres / WALK_SPEED))
      // This walk begins at the moment of arrival, with no spare minute, and carries no turn list,
      // unlike the walk at the origin.
      legs.push({
        kind: 'walk',
        type: 100,
        fromStop: destination.stop,
        toPoint: destination.point,
        minutes,
        metres,
        at: arrivalOf(it),
        path: [
          [destination.stop.lat, destination.stop.lng],
          [destination.point.lat, destination.point.lng],
        ],
      })
    }
    return { legs }
  })
}

interface Session {
  origin: End
  destination: End
  count: number
  /**
   * Holds all trips found so far, with earlier pages put in front and later ones behind. The
   * position matters, because fares picks a trip by its number in this list.
   */
  trips: Itinerary[]
  /**
   * Number of the latest answer in this session; it starts at 1 and rises with each paging
   * request.
   */
  request: number
}

/** Sessions of trip searches (paging and fares refer to them); the oldest are dropped. */
class Sessions {
  private readonly map = new Map<string, Session>()
  private counter = 0

  add(s: Session): string {
    // The counter only goes up, so an id is not given out again after its session has been
    // dropped.
    const id = `standin_${++this.counter}`
    this.map.set(id, s)
    // A Map keeps insertion order, so the first key is the oldest session. Adding the 201st
    // removes the first. Reading a session does not renew its place.
    if (this.map.size > 200) this.map.delete(this.map.keys().next().value as string)
    return id
  }
  get(id: string): Session | undefined {
    return this.map.get(id)
  }
}

export function journeyHandler(options: JourneyServerOptions = {}) {
  const now = options.now ?? (() => Date.now())
  // Shared by trip, which adds and extends sessions, and fares, which reads them. Each handler has
  // its own set, held in memory only.
  const sessions = new Sessions()

  const trip = (q: URLSearchParams, t: number) => {
    const showcase = showcaseTrips(q, t)
    if (showcase) return showcase
    const command = q.get('command')
    // Missing, zero or unreadable values become 1, and the result stays within 1 to 10: "25" gives
    // 10, "-3" gives 1.
    const count = Math.min(10, Math.max(1, Number(q.get('calcNumberOfTrips') ?? '1') || 1))
    // Any command means paging in an existing session, and the origin, destination and time
    // parameters are not read. "tripPrev" goes back; every other value goes forward.
    if (command) {
      const id = q.get('sessionID') ?? ''
      const s = sessions.get(id)
      if (!s)
        return {
          parameters: parameters(t),
          itdMessageList: [{ message: [{ name: 'code', value: '-4000' }] }],
          trips: null,
        }
      // Paging continues from the outer trip on the side asked for. A session whose first search
      // found nothing has no edge, so the page stays empty and is answered with -4000.
      const edge = command === 'tripPrev' ? s.trips[0] : s.trips[s.trips.length - 1]
      let found: Itinerary[] = []
      if (edge) {
        // The one-minute step moves the search past the edge trip: if it arrives at 10:30, earlier
        // trips are sought until 10:29. Going back is measured by arrival, going forward by
        // departure.
        found =
          command === 'tripPrev'
            ? tripsUntil(s.origin.stop.id, s.destination.stop.id, arrivalOf(edge) - MINUTE, count, t)
            : tripsFrom(s.origin.stop.id, s.destination.stop.id, departureOf(edge) + MINUTE, count, t)
        const ends = withEnds(found, s.origin, s.destination)
        // The session keeps the joined list, while the answer below carries only the newly found
        // trips.
        s.trips = command === 'tripPrev' ? [...ends, ...s.trips] : [...s.trips, ...ends]
        found = ends
      }
      s.request += 1
      return tripAnswer(
        t,
        id,
        String(s.request),
        odvTripBlock(s.origin.stop, '', 'origin'),
        odvTripBlock(s.destination.stop, '', 'destination'),
        found,
        found.length ? [] : [-4000],
      )
    }
    const origin = resolveEnd(q.get('type_origin') ?? 'any', q.get('name_origin') ?? '')
    const destination = resolveEnd(q.get('type_destination') ?? 'any', q.get('name_destination') ?? '')
    const faults = [
      endFault(q.get('type_origin') ?? 'any', q.get('name_origin') ?? ''),
      endFault(q.get('type_destination') ?? 'any', q.get('name_destination') ?? ''),
    ]
    // an end the server cannot identify: no trips, an empty message list, the reason in the odv block
    if (faults[0] || faults[1])
      return {
        parameters: parameters(t),
        itdMessageList: [],
        origin: faultBlock(faults[0] ?? null, origin, q.get('name_origin') ?? '', 'origin'),
        destination: faultBlock(faults[1] ?? null, destination, q.get('name_destination') ?? '', 'destination'),
        via: { input: { input: '' }, points: null },
        trips: null,
      }
    // Reached for empty names, unreadable coordinates, unknown places and texts that match
    // nothing. If both ends are missing, the code names the origin.
    if (!origin || !destination)
      return {
        parameters: parameters(t),
        itdMessageList: [
          {
            message: [
              { name: 'code', value: !origin ? '-4002' : '-4003' },
              { name: 'type', value: 'error' },
            ],
          },
        ],
        origin: odvTripBlock(origin?.stop ?? null, q.get('name_origin') ?? '', 'origin'),
        destination: odvTripBlock(destination?.stop ?? null, q.get('name_destination') ?? '', 'destination'),
        trips: null,
      }
    // Equal stops are refused only when both ends are plain stops. With a point at either end the
    // search still runs.
    if (origin.stop.id === destination.stop.id && !origin.point && !destination.point)
      return {
        parameters: parameters(t),
        itdMessageList: [{ message: [{ name: 'code', value: '-4007' }] }],
        trips: null,
      }
    const at = requestedTime(q, 'itdDate', 'itdTime', t)
    const arrive = q.get('itdTripDateTimeDepArr') === 'arr'
    const found = withEnds(
      arrive
        ? tripsUntil(origin.stop.id, destination.stop.id, at, count, t)
        : tripsFrom(origin.stop.id, destination.stop.id, at, count, t),
      origin,
      destination,
    )
    // The session is stored even when nothing was found, and its trips already include the walks.
    const id = sessions.add({ origin, destination, count, trips: found, request: 1 })
    return tripAnswer(
      t,
      id,
      '1',
      odvTripBlock(origin.stop, q.get('name_origin') ?? '', 'origin'),
      odvTripBlock(destination.stop, q.get('name_destination') ?? '', 'destination'),
      found,
      found.length ? [-10015] : [-4000],
    )
  }

  const fares = (q: URLSearchParams, t: number) => {
    const s = sessions.get(q.get('sessionID') ?? '')
    // The trip number is part of the parameter's name, not its value, and the first such key wins:
    // "tripSelector2" selects s.trips[1]. Number 0 or one past the end finds no trip and gives
    // trips: null.
    const index = [...q.keys()].map((k) => /^tripSelector(\d+)$/.exec(k)).find((m) => m)
    const it = s && index ? s.trips[Number(index[1]) - 1] : undefined
    if (!s || !it) return { parameters: parameters(t), trips: null }
    return {
      parameters: parameters(t, q.get('sessionID') ?? '0', String(s.request)),
      trips: { trip: tripRecord(it, 0, true) },
    }
  }

  const dm = (q: URLSearchParams, t: number) => {
    const name = q.get('name_dm') ?? ''
    const type = q.get('type_dm') ?? 'any'
    let st: Stop | undefined = stopById(name)
    // a coordinate (an address, a position) shows the stops around it
    let around: Stop[] = []
    if (!st && isCoordName(type, name)) {
      const c = parseCoord(name)
      if (c) around = stopsAround(c.lat, c.lng)
      // With no stop in the surroundings, the nearest one is used, so a readable coordinate still
      // gives a departure board.
      st = around[0] ?? (c ? nearestStop(c.lat, c.lng).stop : undefined)
    }
    // Free text is searched only for type "any"; with another type, an unresolved name goes on to
    // the line search.
    if (!st && type === 'any') st = findByName(name).stops[0]
    // a text that names no stop is a line search
    if (!st) return linesByText(t, name)
    const arrivals = q.get('itdDateTimeDepArr') === 'arr'
    // Defaults to 40 and is held between 1 and 200.
    const limit = Math.min(200, Math.max(1, Number(q.get('limit') ?? '40') || 40))
    return departureMonitor(
      t,
      st,
      name,
      requestedTime(q, 'itdDate', 'itdTime', t),
      limit,
      arrivals,
      q.get('depType') === 'stopEvents' && q.get('includeCompleteStopSeq') === '1',
      q.getAll('line'),
      around,
    )
  }

  const coord = (q: URLSearchParams, t: number) => {
    const types: string[] = []
    const radii: number[] = []
    // Reading stops at the first gap in the numbering: with type_1 and type_3 present, only type_1
    // is used.
    for (let i = 1; q.has(`type_${i}`); i++) {
      types.push((q.get(`type_${i}`) ?? '').toUpperCase())
      radii.push(Number(q.get(`radius_${i}`) ?? '0'))
    }
    // A bounding box takes precedence over a centre point, and the radii are then not used. LU
    // supplies north and west, RL south and east.
    if (q.has('boundingBoxLU') && q.has('boundingBoxRL')) {
      const lu = parseCoord(q.get('boundingBoxLU') ?? '')
      const rl = parseCoord(q.get('boundingBoxRL') ?? '')
      if (!lu || !rl) return { parameters: parameters(t), pins: null }
      return pinsAround(t, null, types, null, { north: lu.lat, west: lu.lng, south: rl.lat, east: rl.lng })
    }
    const c = parseCoord(q.get('coord') ?? '')
    if (!c) return { parameters: parameters(t), pins: null }
    // One radius serves all types, the largest given: 500 and 2000 search within 2000. Without a
    // usable radius it is 1000, and without types only stops are sought.
    return pinsAround(t, c, types.length ? types : ['STOP'], Math.max(...radii, 0) || 1000, null)
  }

  const stopfinder = (q: URLSearchParams, t: number) => {
    const showcase = showcaseStops(q, t)
    if (showcase) return showcase
    const name = q.get('name_sf') ?? ''
    if ((q.get('type_sf') ?? 'any') === 'coord') {
      const c = parseCoord(name)
      return stopFinder(t, name, c ? reverseGeocode(c.lat, c.lng) : [])
    }
    const byId = stopById(name)
    // For a stop id, the search runs on the stop's name to get points in the usual form, then
    // keeps only those with that id, since other stops may match the name too.
    return stopFinder(
      t,
      name,
      byId ? findByName(byId.name).points.filter((p) => p.stateless === byId.id) : findByName(name).points,
    )
  }

  const seltt = (q: URLSearchParams, t: number) => {
    // A line id takes precedence over a stop name and must match a known direction exactly;
    // otherwise the answer has an empty line list.
    const line = q.get('line')
    if (line) {
      const d = DIRECTION_BY_ID.get(line)
      return d
        ? selectedLine(t, d)
        : { parameters: parameters(t), seltt: { input: { input: line }, points: null }, servingLines: { lines: [] } }
    }
    const st = stopById(q.get('name_seltt') ?? '') ?? findByName(q.get('name_seltt') ?? '').stops[0]
    return st
      ? linesAtStop(t, st)
      : { parameters: parameters(t), seltt: { input: { input: '' }, points: null }, servingLines: { lines: [] } }
  }

  const geo = (q: URLSearchParams, t: number) => {
    const dirs = q
      .getAll('line')
      .map((id) => DIRECTION_BY_ID.get(id))
      .filter((d): d is NonNullable<typeof d> => !!d)
    return geoObject(t, dirs)
  }

  // Keys use the XML_ spelling only; the handler rewrites XSLT_ names before the lookup.
  const pages: Record<string, (q: URLSearchParams, t: number) => unknown> = {
    XML_STOPFINDER_REQUEST: stopfinder,
    XML_DM_REQUEST: dm,
    XML_TRIP_REQUEST2: trip,
    XML_ADDFARES2TRIP_REQUEST: fares,
    XML_COORD_REQUEST: coord,
    XML_ADDINFO_REQUEST: (q, t) => addInfo(t, q.get('line') ?? undefined),
    XML_SELTT_REQUEST: seltt,
    XML_GEOOBJECT_REQUEST: geo,
  }

  return (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    // A true result means cors has dealt with the request, so nothing more may be written to the
    // response.
    if (cors(req, res)) return
    // Both spellings reach the same page: "/bixhybrid/XSLT_DM_REQUEST" becomes "XML_DM_REQUEST".
    const page = url.pathname.replace(/^\/bixhybrid\//, '').replace(/^XSLT_/, 'XML_')
    const answer = pages[page]
    if (!url.pathname.startsWith('/bixhybrid/') || !answer || req.method !== 'GET') {
      sendJson(res, 404, { error: 'not found' })
      return
    }
    const format = (url.searchParams.get('outputFormat') ?? '').toLowerCase()
    if (format !== 'json') {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('outputFormat=JSON is required')
      return
    }
    // The clock is read once per request, so every part of an answer is built from the same
    // present.
    sendJson(res, 200, answer(url.searchParams, now()))
  }
}

export function startJourneyServer(port = 0, options: JourneyServerOptions = {}): Promise<RunningServer> {
  // Each start builds a new handler, so servers running side by side do not share sessions.
  return listen('journey', port, journeyHandler(options), '/bixhybrid')
}
