// The stand-in's answers in the server's classic JSON dialect: strings for numbers, single children
// wrapped in their container key, realtime fields only where a prediction exists.

import {
  DIRECTION_BY_ID,
  DIRECTIONS,
  FARES,
  MESSAGES,
  MESSAGE_DIRECTION_BY_ID,
  MESSAGE_STOP_BY_ID,
  NETWORK,
  PLACES,
  STOPS,
  fullName,
  modesAt,
  stopById,
  type LineDirection,
  type Message,
  type Place,
  type Platform,
  type Stop,
} from './network'
import {
  MINUTE,
  arrivalOf,
  departureOf,
  distance,
  eventsAt,
  plannedAt,
  realAt,
  wall,
  ymd,
  type Itinerary,
  type Leg,
  type RideLeg,
  type StopEvent,
  type WalkLeg,
} from './timetable'

type Json = Record<string, unknown>

const s = (v: number | string) => String(v)
/** Two digits: "5" → "05". */
export const two = (n: number) => String(n).padStart(2, '0')
/**
 * Five decimals are about one metre of latitude. `toFixed` keeps trailing zeros, so 51.5 is sent
 * as "51.50000".
 */
const c5 = (n: number) => n.toFixed(5)
/** "lon,lat" */
export const coords = (lat: number, lng: number) => `${c5(lng)},${c5(lat)}`

/**
 * The time is the wall clock of `now`, with no zone offset in the text. Only the trip answer
 * passes a session and a request id; the other answers here keep "0" for both.
 */
export function parameters(now: number, session = '0', request = '0'): Json[] {
  const w = wall(now)
  return [
    { name: 'serverID', value: 'standin_' },
    { name: 'requestID', value: request },
    { name: 'sessionID', value: session },
    { name: 'calcTime', value: '1.000' },
    {
      name: 'serverTime',
      value: `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}`,
    },
  ]
}

/**
 * The code tells the client how the request went. This module sends -8010 for one match, -8011 for
 * several, -8020 for none, -4030 for no departures and -4040 for no arrivals; trip answers bring
 * codes of their own.
 */
export function message(code: number, type = '', error = ''): Json[] {
  return [
    { name: 'code', value: s(code) },
    { name: 'error', value: error },
    { name: 'type', value: type },
    { name: 'module', value: 'BROKER' },
  ]
}

/** Text compared without case, accents or punctuation. */
export function fold(t: string): string {
  // The umlauts and "ß" must be spelled out before the last replacement, which turns every run of
  // other characters into one space. "Süd-Straße" becomes "sued strasse"; the other way round it
  // would fall apart into "s d stra e".
  return t
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
}

/**
 * The one place that builds a stop's `gid`, from the town's `omc` and the last four characters of
 * the stop id. Other records read it back from here, so a stop has the same `gid` in every answer
 * and a client can match them.
 */
function stopRef(st: Stop): Json {
  return {
    id: st.id,
    gid: `de:${st.locality.omc}:${st.id.slice(-4)}`,
    omc: st.locality.omc,
    placeID: st.locality.placeID,
    place: st.locality.name,
    coords: coords(st.lat, st.lng),
  }
}

/**
 * `quality` is the search score when `findByName` calls this, and a fixed high number for a stop
 * that is already known. `best` starts as "0"; `findByName` sets it to "1" on its top hit
 * afterwards.
 */
export function stopPoint(st: Stop, usage: string, quality: number): Json {
  return {
    usage,
    type: 'any',
    name: fullName(st),
    stateless: st.id,
    anyType: 'stop',
    sort: '2',
    quality: s(quality),
    best: '0',
    object: st.name,
    mainLoc: st.locality.name,
    modes: modesAt(st.id).join(','),
    ref: stopRef(st),
    infos: null,
  }
}

/**
 * A text as an installation sends it that encodes twice: the UTF-8 bytes read as Windows-1252 and
 * encoded again ("ß" → "ÃŸ").
 */
export function doublyEncoded(text: string): string {
  // Holds bytes that Windows-1252 shows as other characters than their number suggests. A byte not
  // listed passes through as the character of the same number: "ß" is 0xC3 0x9F in UTF-8, so the
  // first byte becomes "Ã" unaided and the second comes from this table.
  const high: Record<number, string> = { 0x9f: 'Ÿ', 0x9c: 'œ', 0x84: '„', 0x96: '–' }
  let out = ''
  for (const b of Buffer.from(text, 'utf8')) out += high[b] ?? String.fromCharCode(b)
  return out
}

/** The stop finder sends this street's name doubly encoded, as some installations do. */
const SENT_DOUBLY_ENCODED = 'Bahnhofstraße'

/**
 * Points of interest and streets share one layout but differ in the form of the `stateless` id, in
 * `sort`, and in the `street` field, which only a street has. `placeID` is "-1" for both, as
 * neither is a stop.
 */
function placePoint(p: Place, quality: number): Json {
  const isPoi = p.kind === 'poi'
  const name = p.name === SENT_DOUBLY_ENCODED ? doublyEncoded(p.name) : p.name
  return {
    usage: 'sf',
    type: 'any',
    name: `${p.locality.name}, ${name}`,
    stateless: isPoi ? `poiID:${p.id}:${p.locality.omc}:-1` : `streetID:${p.id}::${p.locality.omc}`,
    anyType: isPoi ? 'poi' : 'street',
    sort: isPoi ? '4' : '8',
    quality: s(quality),
    best: '0',
    object: name,
    ...(isPoi ? {} : { street: name }),
    ref: {
      id: p.id,
      gid: '',
      omc: p.locality.omc,
      placeID: '-1',
      place: p.locality.name,
      coords: coords(p.lat, p.lng),
    },
  }
}

/**
 * A town as a search hit. It has no id and no coordinates of its own: `ref.id` is "-1", and the
 * `omc` inside `stateless` is what tells one town from another.
 */
function localityPoint(name: string, omc: string, quality: number): Json {
  return {
    usage: 'sf',
    type: 'any',
    name,
    stateless: `suburbID:${omc}:1:${name}:::`,
    anyType: 'loc',
    sort: '1',
    quality: s(quality),
    best: '0',
    ref: { id: '-1', gid: '', omc, placeID: '1', place: name },
  }
}

/** The stops, places and localities whose name holds the text, best first. */
export function findByName(text: string): { stops: Stop[]; points: Json[] } {
  const q = fold(text)
  // Text with nothing left after folding, such as "-", must stop here: the empty string is the
  // start of every name, so everything would match with 900.
  if (!q) return { stops: [], points: [] }
  const scored: { score: number; point: Json; stop?: Stop }[] = []
  // 1000 for the same name, 900 when the name starts with the text or has it as a whole word, 700
  // when it is merely inside, 0 for no match. "bahnhof" gives 1000 for "Bahnhof", 900 for "Bahnhof
  // Nord" and 700 for "Hauptbahnhof".
  const score = (name: string) => {
    const n = fold(name)
    if (n === q) return 1000
    if (n.startsWith(q) || n.split(' ').includes(q)) return 900
    if (n.includes(q)) return 700
    return 0
  }
  for (const st of STOPS) {
    // A hit in the full name counts 50 less, so a stop whose own name matches ranks above one that
    // matches equally well only by its full name. With no match at all the larger of 0 and -50 is
    // 0, and the stop is left out.
    const sc = Math.max(score(st.name), score(fullName(st)) - 50)
    if (sc) scored.push({ score: sc, point: stopPoint(st, 'sf', sc), stop: st })
  }
  for (const p of PLACES) {
    // Places rank below stops for the same kind of match: an exact place gets 800, one that just
    // contains the text 500. No match gives -200, hence the test for more than 0 instead of for
    // non-zero.
    const sc = score(p.name) - 200
    if (sc > 0) scored.push({ score: sc, point: placePoint(p, sc) })
  }
  for (const loc of [
    ['Lindenfeld', '9990001'],
    ['Birkenhain', '9990002'],
  ] as const) {
    // Towns rank lowest: 700 for an exact name, 600 for a start or whole word, 400 for text inside
    // the name.
    const sc = score(loc[0]) - 300
    if (sc > 0) scored.push({ score: sc, point: localityPoint(loc[0], loc[1], sc) })
  }
  // the server's order is not by quality: places first, as the real one does
  const best = [...scored].sort((a, b) => b.score - a.score)[0]
  // `best` shares its point object with `scored`, so this write shows up in the list returned
  // below. On equal scores the stable sort keeps the order of insertion, and a stop wins over a
  // place or a town.
  if (best) best.point.best = '1'
  const stops = scored
    .filter((x) => x.stop)
    .sort((a, b) => b.score - a.score)
    .map((x) => x.stop as Stop)
  // The two lists are ordered differently: `stops` by score, `points` with everything that is not
  // a stop first. Within each half of `points` the order of insertion stays, so a client has to go
  // by `quality` or `best` to find the top hit.
  return { stops, points: [...scored].sort((a, b) => Number(!!a.stop) - Number(!!b.stop)).map((x) => x.point) }
}

/**
 * `points` takes three shapes by count, and the message code goes with it: null and -8020 for
 * none, `{ point: … }` and -8010 for one, a plain array and -8011 for more.
 */
export function stopFinder(now: number, input: string, points: Json[]): Json {
  return {
    parameters: parameters(now),
    stopFinder: {
      message: message(points.length ? (points.length === 1 ? -8010 : -8011) : -8020),
      input: { input },
      // one match comes wrapped in its container key, several as a list
      points: points.length === 0 ? null : points.length === 1 ? { point: points[0] } : points,
    },
  }
}

/** What lies at a coordinate: the nearest street as an address, then the nearest stop. */
export function reverseGeocode(lat: number, lng: number): Json[] {
  const street = [...PLACES.filter((p) => p.kind === 'street')].sort(
    (a, b) => distance(lat, lng, a.lat, a.lng) - distance(lat, lng, b.lat, b.lng),
  )[0]
  // Sorted on a copy, because `sort` works in place and would reorder the shared STOPS for every
  // later answer.
  const stop = [...STOPS].sort((a, b) => distance(lat, lng, a.lat, a.lng) - distance(lat, lng, b.lat, b.lng))[0]
  const out: Json[] = []
  // Beyond 2000, as `distance` measures it, nothing counts as nearby, so the result may hold the
  // address, the stop, both or neither. The address takes the asked coordinates in place of the
  // street's own, so that the house appears exactly where the user pointed.
  if (street && distance(lat, lng, street.lat, street.lng) < 2000)
    out.push({
      ...placePoint(street, 950),
      anyType: 'singlehouse',
      name: `${street.locality.name}, ${street.name} 1`,
      buildingNumber: '1',
      ref: { ...(placePoint(street, 0).ref as Json), coords: coords(lat, lng) },
    })
  // Added after the address and with less quality, 800 against 950, so the address stays first by
  // position and by score.
  if (stop && distance(lat, lng, stop.lat, stop.lng) < 2000) out.push(stopPoint(stop, 'sf', 800))
  return out
}

/**
 * Only the types STOP and POI_POINT yield pins; any other type is ignored. Stops are added first,
 * then points of interest, and both go through the same area test before the final sort by
 * distance.
 */
export function pinsAround(
  now: number,
  centre: { lat: number; lng: number } | null,
  types: string[],
  radius: number | null,
  box: { north: number; south: number; west: number; east: number } | null,
): Json {
  // A box takes precedence over centre and radius, even when all are given. Without a box and a
  // centre nothing is inside, and a missing radius counts as 0.
  const inside = (lat: number, lng: number) =>
    box
      ? lat <= box.north && lat >= box.south && lng >= box.west && lng <= box.east
      : centre !== null && distance(centre.lat, centre.lng, lat, lng) <= (radius ?? 0)
  // A box search without a centre has nothing to measure from, so each pin gets distance "0".
  const dist = (lat: number, lng: number) => (centre ? distance(centre.lat, centre.lng, lat, lng) : 0)
  const pins: Json[] = []
  if (types.includes('STOP'))
    for (const st of STOPS)
      if (inside(st.lat, st.lng))
        pins.push({
          desc: st.name,
          addDesc: '',
          type: 'STOP',
          id: st.id,
          omc: st.locality.omc,
          placeID: st.locality.placeID,
          locality: st.locality.name,
          layer: 'SYS-STOP',
          gisID: st.id,
          distance: s(dist(st.lat, st.lng)),
          stateless: st.id,
          coords: coords(st.lat, st.lng),
          attrs: [
            { name: 'STOP_GLOBAL_ID', value: (stopRef(st) as { gid: string }).gid },
            { name: 'STOP_NAME_WITH_PLACE', value: st.name },
            { name: 'STOP_MOT_LIST', value: modesAt(st.id).join(',') },
            { name: `STOP_TARIFF_ZONES:${NETWORK}`, value: st.zone },
          ],
          infos: null,
        })
  if (types.includes('POI_POINT'))
    for (const p of PLACES)
      if (p.kind === 'poi' && inside(p.lat, p.lng))
        pins.push({
          desc: p.name,
          addDesc: '',
          type: 'POI_POINT',
          id: p.id,
          omc: p.locality.omc,
          placeID: '-1',
          locality: p.locality.name,
          layer: 'POI',
          gisID: p.id,
          distance: s(dist(p.lat, p.lng)),
          stateless: `poiID:${p.id}:${p.locality.omc}:-1`,
          coords: coords(p.lat, p.lng),
          attrs: [],
          infos: null,
        })
  // The distances are strings by now and must be compared as numbers: as text "1000" would come
  // before "900". When all are "0" the stable sort leaves stops ahead of points of interest.
  pins.sort((a, b) => Number(a.distance) - Number(b.distance))
  return {
    parameters: parameters(now),
    ...(centre ? { request: { coords: { x: c5(centre.lng), y: c5(centre.lat), mapName: 'WGS84[DD.ddddd]' } } } : {}),
    pins,
  }
}

// ---------------------------------------------------------------------------------------------
// messages

function itdDateTime(ms: number): Json {
  // The parts are not padded here: five past nine gives hour "9" and minute "5", where `compact`
  // writes "09:05".
  const w = wall(ms)
  return {
    itdDate: { year: s(w.year), month: s(w.month), day: s(w.day), weekday: s(w.weekday) },
    itdTime: { hour: s(w.hour), minute: s(w.minute) },
  }
}

/**
 * `infoType` matters beyond display: `dmRow` looks through this list for the value "stopInfo" to
 * pick the messages that belong to a stop.
 */
function paramList(m: Message): Json[] {
  return [
    { type: 'system', name: 'infoID', value: m.infoID, edit: '0' },
    { type: 'system', name: 'seqID', value: m.seqID, edit: '0' },
    { type: 'addInfoParam', name: 'infoType', value: m.type, edit: '0' },
    { type: 'addInfoParam', name: 'priority', value: m.priority, edit: '0' },
  ]
}

/** A message embedded in a DM row or a trip leg. */
export function embeddedInfo(m: Message): Json {
  // The link is made from `infoID` and `seqID`, the same pair `addInfo` uses, so a message
  // embedded in a departure or a trip can be matched with its entry in the full list.
  return {
    infoLinkText: m.subtitle,
    infoLinkURL: `http://info.lindenfeld.example:80/meldung?infoID=${m.infoID}&seqID=${m.seqID}`,
    infoText: {
      content: m.content,
      subtitle: m.subtitle,
      subject: m.subject,
      additionalText: '',
      htmlText: m.htmlText,
      wmlText: '',
      smsText: m.subject,
      speechText: '',
    },
    paramList: paramList(m),
  }
}

export function infosFor(lineIds: string[], stopIds: string[]): Json[] {
  // Withdrawn messages are left out. A line match takes a message of any type, while a stop match
  // takes only the type "stopInfo". An empty id list matches nothing, which lets callers ask for
  // one side alone, as in `infosFor([d.id], [])`.
  return MESSAGES.filter(
    (m) =>
      !m.withdrawn &&
      (m.lines.some((l) => lineIds.includes(l)) || (m.type === 'stopInfo' && m.stops.some((x) => stopIds.includes(x)))),
  ).map(embeddedInfo)
}

/** A list in the classic form: null for none, `{ child: … }` for one, an array for more. */
export function wrapped(child: string, list: Json[]): Json | Json[] | null {
  if (list.length === 0) return null
  return list.length === 1 ? { [child]: list[0] } : list
}

/** The towns a line direction serves, in travel order, each once. */
function placesOf(d: LineDirection): Json[] {
  // Towns are compared by `omc`, and the first visit decides the position: a line that goes from
  // town A to B and back to A gives A, B.
  const out: Json[] = []
  for (const c of d.calls) {
    const loc = c.stop.locality
    if (!out.some((p) => p.OMC === loc.omc))
      out.push({ selected: '0', placeID: loc.placeID, placeName: loc.name, OMC: loc.omc })
  }
  return out
}

/**
 * Unlike `infosFor` this keeps withdrawn messages, marked with `deactivated` "true" and `valid`
 * "0", so that a client can learn that a message was taken back.
 */
export function addInfo(now: number, filterLine?: string): Json {
  const day = wall(now)
  // The window moves with the request, from three days before to fourteen days after `now`, so the
  // messages are current whenever the server is asked.
  const from = now - 3 * 24 * 3600_000
  const to = now + 14 * 24 * 3600_000
  // `i` counts after the filter, so the first message of each answer is the one with two validity
  // periods: until one day from now, then a day's gap, then from day two to the end. `i` also
  // spaces the modification times one hour apart, starting an hour after `from`.
  const infos = MESSAGES.filter((m) => !filterLine || m.lines.includes(filterLine)).map((m, i) => {
    // Ids are looked up in the network first and then among the directions known only to messages.
    // An id found in neither is dropped instead of leaving a hole in `concernedLines`; the stops
    // below are handled the same way.
    const lines = m.lines
      .map((id) => DIRECTION_BY_ID.get(id) ?? MESSAGE_DIRECTION_BY_ID.get(id))
      .filter((d): d is LineDirection => !!d)
    const stops = m.stops.map((id) => stopById(id) ?? MESSAGE_STOP_BY_ID.get(id)).filter((x): x is Stop => !!x)
    return {
      type: m.type,
      providerCode: 'VBL',
      infoID: m.infoID,
      seqID: m.seqID,
      deactivated: m.withdrawn ? 'true' : 'false',
      priority: m.priority,
      publish: '1',
      valid: m.withdrawn ? '0' : '1',
      affectTimetable: '0',
      affectAIRequest: '1',
      affectTripRequest: '1',
      affectDMRequest: '1',
      useAsBannerInfo: '0',
      sourceSystem: { systemID: '1', systemName: 'Leitstelle Lindenfeld', systemType: 'manual' },
      creationTime: itdDateTime(from),
      lastModificationTime: itdDateTime(from + (i + 1) * 3600_000),
      publicationDuration: { itdDateTime_From: itdDateTime(from), itdDateTime_To: itdDateTime(to) },
      // one message validity as a list of periods, the others as a single period
      validityPeriod:
        i === 0
          ? [
              { itdDateTime_From: itdDateTime(from), itdDateTime_To: itdDateTime(now + 24 * 3600_000) },
              { itdDateTime_From: itdDateTime(now + 2 * 24 * 3600_000), itdDateTime_To: itdDateTime(to) },
            ]
          : { itdDateTime_From: itdDateTime(from), itdDateTime_To: itdDateTime(to) },
      infoLink: {
        language: 'de',
        paramList: paramList(m),
        infoLinkText: m.subtitle,
        infoLinkURL: `http://info.lindenfeld.example:80/meldung?infoID=${m.infoID}&seqID=${m.seqID}`,
        subject: m.subject,
        subtitle: m.subtitle,
        content: m.content,
        htmlText: m.htmlText,
        additionalLinks: [],
      },
      // as a real server sends them: the line code in `selected`, the display number in `number`,
      // the towns the line serves in `places`, and no line identity of their own
      concernedLines: lines.map((d) => ({
        selected: d.line.code,
        number: d.line.number,
        name: `${d.line.product} ${d.line.number}`,
        supplement: ' ',
        direction: d.dir,
        directionName: fullName(d.calls[d.calls.length - 1]?.stop as Stop),
        partialNet: NETWORK,
        motType: s(d.line.motType),
        motCode: s(d.line.iconCode),
        productId: d.line.productId,
        routeDescText: d.calls.map((c) => c.stop.name).join(' - '),
        places: placesOf(d),
        itdOperator: { code: '07', name: d.line.operator, publicCode: 'VBL' },
      })),
      // a single stop comes as a bare object, none as null
      concernedStops:
        stops.length === 0 ? null : stops.length === 1 ? stopInfoRecord(stops[0] as Stop) : stops.map(stopInfoRecord),
    }
  })
  // A single message is sent as a bare object, several as an array. No message gives an empty
  // array, not the null used for stops or departures.
  return {
    parameters: parameters(now),
    additionalInformation: {
      date: ymd(now),
      time: `${two(day.hour)}:${two(day.minute)}`,
      filterParams: {},
      travelInformations: { status: 'current', travelInformation: infos.length === 1 ? infos[0] : infos },
    },
  }
}

/**
 * Passed straight to `map` in `addInfo`, which also hands over the index. A second parameter added
 * here would receive that number.
 */
function stopInfoRecord(st: Stop): Json {
  return {
    stopID: st.id,
    name: st.name,
    place: st.locality.name,
    omc: st.locality.omc,
    gid: (stopRef(st) as { gid: string }).gid,
  }
}

// ---------------------------------------------------------------------------------------------
// lines

export function divaOf(d: LineDirection, extra: Json = {}): Json {
  // `extra` is spread last, so it can add fields or replace the fixed ones. `tripMode` adds the
  // trip code this way, while `servingMode` takes the record as it is. `stateless` carries the
  // direction's id, the value the line filter of `departureMonitor` compares with.
  return {
    branch: d.line.code.slice(0, 2),
    line: d.line.code,
    supplement: ' ',
    dir: d.dir,
    project: 'j26',
    network: NETWORK,
    stateless: d.id,
    operator: d.line.operator,
    opCode: '07',
    vF: '20251214',
    vTo: '20261212',
    isTTB: '1',
    isSTT: '1',
    isROP: '1',
    attrs: [],
    ...extra,
  }
}

/**
 * Needs a direction with at least one call; the cast hides the undefined that an empty list would
 * give.
 */
function terminus(d: LineDirection): Stop {
  return d.calls[d.calls.length - 1]?.stop as Stop
}

/**
 * The first call's stop, with the same need for at least one call.
 */
function origin(d: LineDirection): Stop {
  return d.calls[0]?.stop as Stop
}

/** A line's course description: its stops, unless the line goes without one. */
function describe(d: LineDirection): string {
  return d.line.noDescription ? '' : d.calls.map((c) => c.stop.name).join(' - ')
}

/** `servingLines.lines[].mode`: class in `type`, icon code in `code`. */
export function servingMode(d: LineDirection): Json {
  return {
    name: `${d.line.product} ${d.line.number}`,
    number: d.line.number,
    product: d.line.product,
    productId: d.line.productId,
    type: s(d.line.motType),
    code: s(d.line.iconCode),
    destination: fullName(terminus(d)),
    destID: terminus(d).id,
    desc: describe(d),
    timetablePeriod: 'Jahresfahrplan 2026',
    diva: divaOf(d),
  }
}

export function servingLines(dirs: LineDirection[]): Json {
  // The list position in `index` keeps entries apart when two lines have the same class: two lines
  // of class 5 become "5:0" and "5:1". It holds for this answer only, since another set of
  // directions numbers them anew.
  return { lines: dirs.map((d, i) => ({ mode: servingMode(d), index: `${d.line.motType}:${i}` })) }
}

/** `mode` of a trip leg: class in `code`, icon code in `type`. */
function tripMode(d: LineDirection, tripCode: string, realtime: boolean): Json {
  // `type` and `code` are swapped compared with `servingMode`, so the two must not be merged into
  // one helper without keeping that difference. `tripCode` is the run's code on a ride and "0"
  // when a line is shown without a certain run.
  return {
    name: `${d.line.product} ${d.line.number}`,
    number: d.line.number,
    symbol: d.line.number,
    product: d.line.product,
    productId: d.line.productId,
    type: s(d.line.iconCode),
    code: s(d.line.motType),
    destination: fullName(terminus(d)),
    destID: terminus(d).id,
    desc: describe(d),
    timetablePeriod: 'Jahresfahrplan 2026',
    realtime: realtime ? '1' : '0',
    diva: divaOf(d, { tripCode, opPublicCode: 'VBL', lineDisplay: 'line' }),
  }
}

/** "20260302 09:30", with ":00" seconds when asked. */
export function compact(ms: number, withSeconds: boolean): string {
  // The seconds are a fixed ":00", not taken from `ms`, so a time inside a minute is cut down to
  // its start.
  const w = wall(ms)
  return `${w.year}${two(w.month)}${two(w.day)} ${two(w.hour)}:${two(w.minute)}${withSeconds ? ':00' : ''}`
}

/**
 * The ids nest: the stop's `gid`, then ":1" for the area, then the platform code. The coordinates
 * are those of the platform, not of the stop, so they lie on the course that `courseOf` draws.
 */
function seqRef(st: Stop, pl: Platform): Json {
  return {
    id: st.id,
    area: '1',
    platform: pl.code,
    gid: (stopRef(st) as { gid: string }).gid,
    areaGid: `${(stopRef(st) as { gid: string }).gid}:1`,
    pointGid: `${(stopRef(st) as { gid: string }).gid}:1:${pl.code}`,
    zone: `${NETWORK}:${st.zone}`,
    attrs: [],
    coords: coords(pl.lat, pl.lng),
    niveau: '0',
  }
}

/** The calls `from`…`to` of a run in the trip layout (times only when `timed`). */
export function stopSeq(
  d: LineDirection,
  from: number,
  to: number,
  run?: { planned(i: number): number; delay?: number },
): Json[] {
  const out: Json[] = []
  // Both ends are included, and an index without a call is skipped, so the result may be shorter
  // than the range.
  for (let i = from; i <= to; i++) {
    const call = d.calls[i]
    if (!call) continue
    const ref = seqRef(call.stop, call.platform)
    if (run) {
      const t = run.planned(i)
      // The first call of the range gets no arrival and the last no departure. It is the asked
      // range that counts, not the whole line: for calls 2 to 5, call 2 has just a departure and
      // call 5 just an arrival.
      if (i > from) Object.assign(ref, { arrDateTime: compact(t, false), arrDateTimeSec: compact(t, true) })
      if (i < to) Object.assign(ref, { depDateTime: compact(t, false), depDateTimeSec: compact(t, true) })
      // The times stay the planned ones and the delay travels beside them. A known delay of 0 is
      // valid ("1"), while an unknown one is also sent as "0" but marked "0" here; without the
      // flag the two would look alike.
      const valid = run.delay !== undefined ? '1' : '0'
      Object.assign(ref, {
        arrDelay: s(i > from ? (run.delay ?? 0) : 0),
        arrValid: i > from ? valid : '0',
        depDelay: s(i < to ? (run.delay ?? 0) : 0),
        depValid: i < to ? valid : '0',
      })
    }
    out.push({
      name: `${call.stop.locality.name} ${call.stop.name}`,
      nameWO: call.stop.name,
      place: call.stop.locality.name,
      nameWithPlace: '',
      omc: call.stop.locality.omc,
      placeID: call.stop.locality.placeID,
      platformName: call.platform.name,
      desc: '',
      modes: modesAt(call.stop.id).join(','),
      ref,
    })
  }
  return out
}

/**
 * Shows the line without a certain run: the mode has trip code "0" and no realtime, and the origin
 * stands for the line as the matched point.
 */
export function selectedLine(now: number, d: LineDirection): Json {
  return {
    parameters: parameters(now),
    seltt: {
      input: { input: d.id },
      points: { point: stopPoint(origin(d), 'seltt', 100000) },
    },
    servingLines: servingLines([d]),
    mode: tripMode(d, '0', false),
    stopSeq: timetableOf(now, d),
  }
}

/**
 * The stops of a selected line with the times of a run from the next full quarter hour; the
 * second stop of a longer line is passed without a time of its own, as timetables show some stops.
 */
function timetableOf(now: number, d: LineDirection): Json[] {
  // Rounds up to a multiple of 15 minutes: 10:07 gives 10:15, and 10:15 sharp stays. Each stop
  // then adds its offset in minutes, so an offset of 4 is shown as 10:19.
  const start = Math.ceil(now / (15 * 60_000)) * 15 * 60_000
  const seq = stopSeq(d, 0, d.calls.length - 1, { planned: (i) => start + (d.calls[i]?.offset ?? 0) * 60_000 })
  // Index 1 is an inner stop only when there are more than two calls; on a line of two it would be
  // the terminus, which has to keep its arrival time.
  const untimed = d.calls.length > 2 ? (seq[1] as { ref?: Record<string, unknown> } | undefined) : undefined
  if (untimed?.ref) {
    // Only the four time fields go. The delay and valid fields stay on the stop, so a client must
    // not conclude from them that a time is present.
    const timeKeys = new Set(['arrDateTime', 'arrDateTimeSec', 'depDateTime', 'depDateTimeSec'])
    untimed.ref = Object.fromEntries(Object.entries(untimed.ref).filter(([k]) => !timeKeys.has(k)))
  }
  return seq
}

export function linesAtStop(now: number, st: Stop): Json {
  // A direction counts if it calls at the stop at any platform and any position, the terminus
  // included. Each direction of a line is an entry of its own.
  const dirs = DIRECTIONS.filter((d) => d.calls.some((c) => c.stop.id === st.id))
  return {
    parameters: parameters(now),
    seltt: { input: { input: st.id }, points: { point: stopPoint(st, 'seltt', 100000) } },
    servingLines: servingLines(dirs),
  }
}

/** The course of a line direction: the track between stops, drawn through a midpoint bend. */
export function courseOf(d: LineDirection): [number, number][][] {
  const seg: [number, number][] = []
  // Every stop after the first is preceded by a bend: the midpoint between the platforms, moved
  // 0.0002 degrees north, about 22 metres. So three stops give five points. The bend makes the
  // course differ from straight lines between stops.
  d.calls.forEach((c, i) => {
    const prev = d.calls[i - 1]
    if (prev)
      seg.push([
        Number(((prev.platform.lat + c.platform.lat) / 2 + 0.0002).toFixed(5)),
        Number(((prev.platform.lng + c.platform.lng) / 2).toFixed(5)),
      ])
    seg.push([c.platform.lat, c.platform.lng])
  })
  // two segments, as the geometry page may cut a course
  const cut = Math.max(2, Math.floor(seg.length / 2) + 1)
  // The point at `cut - 1` is in both parts, so the drawn course has no gap. With three stops
  // there are five points and `cut` is 3: the parts hold points 0 to 2 and 2 to 4.
  return [seg.slice(0, cut), seg.slice(cut - 1)]
}

/**
 * Each part from `courseOf` becomes one path string of "lon,lat" pairs parted by spaces. The pairs
 * inside the program are latitude first; `coords` turns them round. The path runs through
 * platforms, while `points` gives the position of the stop itself.
 */
export function geoObject(now: number, dirs: LineDirection[]): Json {
  return {
    parameters: parameters(now),
    geoObject: {
      lineItems: dirs.map((d) => ({
        completePath: '1',
        servingLine: {
          code: s(d.line.iconCode),
          number: d.line.number,
          symbol: d.line.number,
          motType: s(d.line.motType),
          realtime: '0',
          direction: fullName(terminus(d)),
          directionFrom: fullName(origin(d)),
          name: d.line.product,
          liErgRiProj: { line: d.line.code, project: 'j26', direction: d.dir, supplement: ' ', network: NETWORK },
          destID: terminus(d).id,
          stateless: d.id,
        },
        paths: courseOf(d).map((p) => ({ format: 'x,y', path: p.map(([la, ln]) => coords(la, ln)).join(' ') })),
        points: d.calls.map((c) => ({
          name: `${c.stop.locality.name} ${c.stop.name}`,
          nameWO: c.stop.name,
          place: c.stop.locality.name,
          omc: c.stop.locality.omc,
          placeID: c.stop.locality.placeID,
          ref: { id: c.stop.id, gid: (stopRef(c.stop) as { gid: string }).gid, coords: coords(c.stop.lat, c.stop.lng) },
        })),
      })),
    },
  }
}

// ---------------------------------------------------------------------------------------------
// departures

function dmDate(ms: number): Json {
  // The same unpadded parts as `itdDateTime`, but flat in one object, as departure rows need them.
  const w = wall(ms)
  return {
    year: s(w.year),
    month: s(w.month),
    day: s(w.day),
    weekday: s(w.weekday),
    hour: s(w.hour),
    minute: s(w.minute),
  }
}

/**
 * `x` is the longitude and `y` the latitude, each a field of its own here and not a joined
 * "lon,lat" text.
 */
function assignedStop(st: Stop): Json {
  return {
    stopID: st.id,
    name: st.name,
    x: c5(st.lng),
    y: c5(st.lat),
    mapName: 'WGS84[DD.ddddd]',
    value: `${st.id}:${st.name}`,
    place: st.locality.name,
    nameWithPlace: st.name,
    distanceTime: '0',
    isTransferStop: '0',
    vm: '100',
    gid: (stopRef(st) as { gid: string }).gid,
  }
}

function odvBlock(st: Stop | null, input: string, usage: string, around: Stop[] = []): Json {
  // With several stops around a position there is no single matched point, so `points` is null
  // although the request succeeded; the stops are in the assigned list. One or no stop around
  // falls through to the form for `st`, where a null `st` brings the code -8020.
  if (around.length > 1) return { input: { input }, points: null, itdOdvAssignedStops: around.map(assignedStop) }
  return {
    input: { input },
    points: st ? { point: stopPoint(st, usage, 100000) } : null,
    ...(st
      ? {
          itdOdvAssignedStops: {
            stopID: st.id,
            name: st.name,
            x: c5(st.lng),
            y: c5(st.lat),
            mapName: 'WGS84[DD.ddddd]',
            value: `${st.id}:${st.name}`,
            place: st.locality.name,
            nameWithPlace: st.name,
            distanceTime: '0',
            isTransferStop: '0',
            vm: '100',
            gid: (stopRef(st) as { gid: string }).gid,
          },
        }
      : { message: message(-8020) }),
  }
}

function dmRow(e: StopEvent, requested: number, completeSeq: boolean): Json {
  const { run, call } = e
  const d = run.dir
  const c = d.calls[call]
  if (!c) throw new Error('call out of range')
  // Undefined means there is no prediction. The countdown uses this time, or else the plan, and
  // counts from the requested time, not from now: asked for 10:00, planned 10:04 and expected
  // 10:06 gives "6". A departure already past gives "0", never a negative number.
  const real = realAt(run, call)
  const cancelled = run.realtime.cancelled
  // A cancelled run counts as realtime but has no real time: `realtime` is "1", the status is
  // TRIP_CANCELLED, the delay is the marker "-9999" and `realDateTime` is missing. A run without a
  // prediction has neither status nor delay.
  const row: Json = {
    stopID: c.stop.id,
    x: c5(c.platform.lng),
    y: c5(c.platform.lat),
    mapName: 'WGS84[DD.ddddd]',
    area: '1',
    platform: c.platform.code,
    platformName: c.platform.name,
    stopName: c.stop.name,
    nameWO: c.stop.name,
    pointType: c.platform.name.split(' ')[0],
    gid: (stopRef(c.stop) as { gid: string }).gid,
    pointGid: `${(stopRef(c.stop) as { gid: string }).gid}:1:${c.platform.code}`,
    countdown: s(Math.max(0, Math.round(((real ?? e.planned) - requested) / MINUTE))),
    dateTime: dmDate(e.planned),
    ...(real !== undefined && !cancelled ? { realDateTime: dmDate(real) } : {}),
    ...(real !== undefined || cancelled ? { realtimeTripStatus: cancelled ? 'TRIP_CANCELLED' : 'MONITORED' } : {}),
    servingLine: {
      key: run.code,
      code: s(d.line.iconCode),
      number: d.line.number,
      symbol: d.line.number,
      motType: s(d.line.motType),
      realtime: real !== undefined || cancelled ? '1' : '0',
      direction: fullName(terminus(d)),
      directionFrom: fullName(origin(d)),
      name: d.line.product,
      ...(cancelled ? { delay: '-9999' } : real !== undefined ? { delay: s(run.realtime.delay ?? 0) } : {}),
      ...(d.line.hints ? { hints: d.line.hints.map((h) => ({ content: h })) } : {}),
      liErgRiProj: { line: d.line.code, project: 'j26', direction: d.dir, supplement: ' ', network: NETWORK },
      destID: terminus(d).id,
      stateless: d.id,
      lineDisplay: 'line',
    },
    operator: { code: '07', name: d.line.operator, publicCode: 'VBL' },
    attrs: [
      {
        name: 'RealtimeTripId',
        value: `${NETWORK}-${d.line.code}-${d.dir}-${run.code}-${ymd(run.day + 12 * 3600_000)}`,
      },
    ],
  }
  const lineInfos = infosFor([d.id], [])
  // The key is set only when there is a message, so a client meets either a missing field, a
  // wrapped single message or a list.
  if (lineInfos.length) row.lineInfos = wrapped('lineInfo', lineInfos)
  const stopInfos = infosFor([], [c.stop.id]).filter((i) => (i.paramList as Json[]).some((p) => p.value === 'stopInfo'))
  if (stopInfos.length) row.stopInfos = wrapped('stopInfo', stopInfos)
  if (completeSeq) {
    // A cancelled run passes no delay, so its stops appear with planned times and valid flags of
    // "0".
    const timed = { planned: (i: number) => plannedAt(run, i), delay: cancelled ? undefined : run.realtime.delay }
    // The row's own call is in neither list: at call 2 of a line with calls 0 to 4 the lists hold
    // 0 to 1 and 3 to 4. At the first call there is nothing before and at the last nothing after,
    // and that side is null.
    row.prevStopSeq = call > 0 ? stopSeq(d, 0, call - 1, timed) : null
    row.onwardStopSeq = call < d.calls.length - 1 ? stopSeq(d, call + 1, d.calls.length - 1, timed) : null
  }
  return row
}

export function departureMonitor(
  now: number,
  st: Stop | null,
  input: string,
  from: number,
  limit: number,
  arrivals: boolean,
  completeSeq: boolean,
  lineFilter: string[],
  around: Stop[] = [],
): Json {
  // The stops around a position replace `st` when there are any. With neither, the lists stay
  // empty and the answer carries the message from `odvBlock`.
  const stops = around.length ? around : st ? [st] : []
  const dirs = DIRECTIONS.filter((d) => d.calls.some((c) => stops.some((x) => x.id === c.stop.id)))
  // The line filter works on events already fetched, so with a filter up to 400 per stop are asked
  // for; with just `limit` a busy stop could fill up with other lines. Each stop returns its own
  // list, hence the sort and the final cut to `limit` after merging. The direction id settles
  // equal times, which keeps the order the same between requests.
  const events = stops
    .flatMap((x) => eventsAt([x.id], from, lineFilter.length ? 400 : limit, now, arrivals))
    .filter((e) => !lineFilter.length || lineFilter.includes(e.run.dir.id))
    .sort((a, b) => a.planned - b.planned || a.run.dir.id.localeCompare(b.run.dir.id))
    .slice(0, limit)
  const w = wall(from)
  // The list's key depends on the question, so a client that asked for arrivals must not look for
  // `departureList`.
  const listKey = arrivals ? 'arrivalList' : 'departureList'
  return {
    parameters: parameters(now),
    dm: {
      ...odvBlock(st, input, 'dm', around),
      ...(st && events.length === 0 ? { message: message(arrivals ? -4040 : -4030) } : {}),
    },
    arr: { input: { input: '' }, points: null },
    dateTime: {
      deparr: arrivals ? 'arr' : 'dep',
      ttpFrom: '20251214',
      ttpTo: '20261212',
      year: s(w.year),
      month: s(w.month),
      day: s(w.day),
      hour: s(w.hour),
      minute: s(w.minute),
    },
    dateRange: [0, 1].map((k) => {
      // The requested day and the one after it. Day and month are padded here, unlike in
      // `dateTime` above.
      const x = wall(from + k * 24 * 3600_000)
      return {
        day: two(x.day),
        month: two(x.month),
        year: s(x.year),
        weekday: s(x.weekday),
      }
    }),
    servingLines: servingLines(lineFilter.length ? dirs.filter((d) => lineFilter.includes(d.id)) : dirs),
    [listKey]: events.length ? events.map((e) => dmRow(e, from, completeSeq)) : null,
  }
}

/** A line search by text: the lines whose number or name holds it (all lines for an empty text). */
export function linesByText(now: number, text: string): Json {
  // Text that folds to nothing selects all lines. "bus 1" is looked for inside product and number,
  // so it finds "Bus 1" as well as "Bus 12"; a bare number also matches by its start.
  const q = fold(text)
  const dirs = DIRECTIONS.filter(
    (d) =>
      !q ||
      fold(d.line.number) === q ||
      fold(`${d.line.product} ${d.line.number}`).includes(q) ||
      fold(d.line.number).startsWith(q),
  )
  // No stop was searched for, so the stop part reports -8020 with no points even when lines were
  // found; the result is in `servingLines`.
  return {
    parameters: parameters(now),
    dm: { input: { input: text }, points: null, message: message(-8020) },
    servingLines: servingLines(dirs),
    departureList: null,
  }
}

// ---------------------------------------------------------------------------------------------
// trips

function tripDateTime(planned: number, real: number | undefined): Json {
  const p = wall(planned)
  // Without a prediction the `rt` fields repeat the plan, so they are always filled. Whether a
  // ride is monitored has to be read from the leg's `realtimeStatus`, not from these times.
  const r = wall(real ?? planned)
  const date = (w: typeof p) => `${two(w.day)}.${two(w.month)}.${w.year}`
  const time = (w: typeof p) => `${two(w.hour)}:${two(w.minute)}`
  // The same moment is written in two styles: 09:05 is "09:05" in `dateTime` but "905" in `stamp`,
  // where the hour is not padded.
  return {
    dateTime: {
      date: date(p),
      time: time(p),
      timeSec: `${time(p)}:00`,
      rtDate: date(r),
      rtTime: time(r),
      rtTimeSec: `${time(r)}:00`,
    },
    stamp: {
      date: ymd(planned),
      time: `${p.hour}${two(p.minute)}`,
      timeSec: `${p.hour}${two(p.minute)}00`,
      rtDate: ymd(real ?? planned),
      rtTime: `${r.hour}${two(r.minute)}`,
      rtTimeSec: `${r.hour}${two(r.minute)}00`,
    },
  }
}

/**
 * `pl` is null at the ends of a walk: the platform fields are then empty, `pointType` and
 * `pointGid` are left out, and the coordinates fall back to the stop's. With a platform,
 * `pointType` is the first word of its name, "Gleis" for "Gleis 3".
 */
function legPoint(st: Stop, pl: Platform | null, usage: string, planned: number, real: number | undefined): Json {
  const gid = (stopRef(st) as { gid: string }).gid
  return {
    name: `${st.locality.name} ${st.name}`,
    nameWO: st.name,
    platformName: pl?.name ?? '',
    plannedPlatformName: pl?.name ?? '',
    place: st.locality.name,
    nameWithPlace: `${st.locality.name} ${st.name}`,
    usage,
    ...(pl ? { pointType: pl.name.split(' ')[0] } : {}),
    omc: st.locality.omc,
    placeID: st.locality.placeID,
    desc: '',
    ...tripDateTime(planned, real),
    ref: {
      id: st.id,
      area: '1',
      platform: pl?.code ?? '',
      gid,
      areaGid: `${gid}:1`,
      ...(pl ? { pointGid: `${gid}:1:${pl.code}` } : {}),
      NaPTANID: '',
      attrs: [],
      coords: coords(pl?.lat ?? st.lat, pl?.lng ?? st.lng),
      niveau: '0',
    },
  }
}

/**
 * The counterpart of `legPoint` for an end of a walk that is no stop. Its ids are "-1" or empty,
 * so the name and the coordinates are all a client can use to place it.
 */
function addressPoint(
  p: { lat: number; lng: number; name: string },
  usage: string,
  planned: number,
  real?: number,
): Json {
  return {
    name: p.name,
    nameWO: p.name,
    platformName: '',
    place: '',
    usage,
    omc: '',
    placeID: '-1',
    desc: '',
    ...tripDateTime(planned, real),
    ref: {
      id: '-1',
      area: '',
      platform: '',
      gid: '',
      NaPTANID: '',
      attrs: [],
      coords: coords(p.lat, p.lng),
      niveau: '0',
    },
  }
}

/**
 * A function and not a shared constant object, so each walk gets a record of its own. The line
 * fields are present but blank, which lets a client read a walk's mode in the same way as a
 * ride's.
 */
const WALK_MODE = (type: 99 | 100): Json => ({
  name: '',
  number: '',
  symbol: '',
  product: 'Fussweg',
  type: s(type),
  code: '-1',
  destination: '',
  destID: '0',
  desc: '',
  timetablePeriod: '',
  realtime: '0',
  diva: {
    branch: '',
    line: '',
    supplement: ' ',
    dir: ' ',
    project: '',
    network: '',
    stateless: ':: : :',
    tripCode: '0',
    operator: '',
    opCode: '',
    lineDisplay: 'line',
    attrs: [],
  },
})

function rideLeg(l: RideLeg): Json {
  const { run } = l
  const d = run.dir
  const from = d.calls[l.from]
  const to = d.calls[l.to]
  if (!from || !to) throw new Error('leg out of range')
  // Undefined means no prediction, and 0 means on time. The checks below compare with undefined,
  // because a plain truth test would treat a punctual ride as unmonitored.
  const delay = run.realtime.delay
  const depPlanned = plannedAt(run, l.from)
  const arrPlanned = plannedAt(run, l.to)
  const path: [number, number][] = []
  // Joins the platforms of the calls used, both ends included, without the bends that `courseOf`
  // adds.
  for (let i = l.from; i <= l.to; i++) {
    const c = d.calls[i]
    if (c) path.push([c.platform.lat, c.platform.lng])
  }
  const infos = infosFor([d.id], [])
  // The duration comes from the planned times. One delay applies to the whole run, so departure
  // and arrival report the same value, and a late ride is not a longer one.
  return {
    timeMinute: s(Math.round((arrPlanned - depPlanned) / MINUTE)),
    ...(delay !== undefined ? { realtimeStatus: 'MONITORED' } : {}),
    points: [
      legPoint(from.stop, from.platform, 'departure', depPlanned, realAt(run, l.from)),
      legPoint(to.stop, to.platform, 'arrival', arrPlanned, realAt(run, l.to)),
    ],
    ...(delay !== undefined ? { controlled: { delayMinutes: s(delay), delayMinutesArr: s(delay) } } : {}),
    mode: tripMode(d, run.code, delay !== undefined),
    // one hint comes wrapped, several as a list
    hints: d.line.hints
      ? wrapped(
          'hint',
          d.line.hints.map((h) => ({ infoText: h, code: 'H', url: '', type: 'Timetable', subnet: NETWORK })),
        )
      : null,
    stopSeq: stopSeq(d, l.from, l.to, { planned: (i) => plannedAt(run, i), delay }),
    infos: wrapped('info', infos),
    format: 'x,y',
    path: path.map(([la, ln]) => coords(la, ln)).join(' '),
  }
}

function walkLeg(l: WalkLeg, delay: number | undefined): Json {
  const at = l.at
  const end = at + l.minutes * MINUTE
  // An end of the walk is either a stop or a free point, and the stop wins if both are set. The
  // fallback with an empty name is for a leg that has neither.
  const fromPoint = l.fromStop
    ? legPoint(l.fromStop, null, 'departure', at, delay !== undefined ? at : undefined)
    : addressPoint(l.fromPoint ?? { lat: 0, lng: 0, name: '' }, 'departure', at)
  const toPoint = l.toStop
    ? legPoint(l.toStop, null, 'arrival', end, delay !== undefined ? end : undefined)
    : addressPoint(l.toPoint ?? { lat: 0, lng: 0, name: '' }, 'arrival', end)
  let cum = 0
  const turns = (l.turns ?? []).map((t, i) => {
    // Added before the record is built, so `cDis` and `ctTime` include the turn's own stretch.
    // Times assume 1.2 metres a second: turns of 60 and 30 metres take "50" and "25" seconds, and
    // the second one's running total is "75".
    cum += t.dis
    return {
      dir: t.dir,
      manoeuvre: t.manoeuvre,
      name: t.name,
      dirHint: '',
      place: '',
      skyDir: '0',
      tTime: s(Math.round(t.dis / 1.2)),
      ctTime: s(Math.round(cum / 1.2)),
      dis: s(t.dis),
      cDis: s(cum),
      niveau: '0',
      fPCIdx: s(Math.max(0, i - 1)),
      tPCIdx: s(i),
      guideSigns: null,
      attrs: [],
      coords: coords(t.lat, t.lng),
    }
  })
  // The stop sequence and the footpath are sent only for a walk from stop to stop, because both
  // need a stop id at either end. A walk to or from an address has just its points and path, and
  // `turnInst` is missing when there are no turns.
  return {
    timeMinute: s(l.minutes),
    points: [fromPoint, toPoint],
    mode: WALK_MODE(l.type),
    hints: null,
    ...(l.fromStop && l.toStop
      ? {
          stopSeq: [
            {
              name: `${l.fromStop.locality.name} ${l.fromStop.name}`,
              nameWO: l.fromStop.name,
              place: l.fromStop.locality.name,
              omc: l.fromStop.locality.omc,
              placeID: '1',
              platformName: '',
              ref: {
                id: l.fromStop.id,
                coords: coords(l.fromStop.lat, l.fromStop.lng),
                depDateTime: compact(at, false),
                depDelay: '0',
                depValid: '0',
              },
            },
            {
              name: `${l.toStop.locality.name} ${l.toStop.name}`,
              nameWO: l.toStop.name,
              place: l.toStop.locality.name,
              omc: l.toStop.locality.omc,
              placeID: '1',
              platformName: '',
              ref: {
                id: l.toStop.id,
                coords: coords(l.toStop.lat, l.toStop.lng),
                arrDateTime: compact(end, false),
                arrDelay: '0',
                arrValid: '0',
              },
            },
          ],
          footpath: [
            {
              position: 'IDEST',
              duration: s(l.minutes),
              dTM: '50',
              footpathElem: [
                {
                  description: '',
                  type: 'LEVEL',
                  lF: '0',
                  lT: '0',
                  level: 'LEVEL',
                  orig: {
                    stopID: l.fromStop.id,
                    area: '1',
                    platform: '',
                    x: c5(l.fromStop.lng),
                    y: c5(l.fromStop.lat),
                    mapName: 'MRCV',
                    georef: '0:0::100',
                  },
                  dest: {
                    stopID: l.toStop.id,
                    area: '1',
                    platform: '',
                    x: c5(l.toStop.lng),
                    y: c5(l.toStop.lat),
                    mapName: 'MRCV',
                    georef: '0:0::100',
                  },
                },
              ],
            },
          ],
        }
      : {}),
    ...(turns.length ? { turnInst: turns } : {}),
    infos: null,
    format: 'x,y',
    path: l.path.map(([la, ln]) => coords(la, ln)).join(' '),
  }
}

function zonesOf(it: Itinerary): string[] {
  const zones: string[] = []
  for (const l of it.legs)
    if (l.kind === 'ride')
      for (let i = l.from; i <= l.to; i++) {
        // Every call passed counts, not just where the rider gets on and off. Zones are listed in
        // the order they are first reached, each once; walks add none.
        const z = l.run.dir.calls[i]?.stop.zone
        if (z && !zones.includes(z)) zones.push(z)
      }
  return zones
}

/**
 * Prices are strings with two decimals, and so is the result: "2.80" times 0.93 is 2.604, sent as
 * "2.60".
 */
const times = (price: string, factor: number) => (Number(price) * factor).toFixed(2)

/**
 * `from` and `to` are positions in the trip's list of legs, both included, and tell which part of
 * the trip the fare covers.
 */
function fareRecord(zones: string[], from: number, to: number, groups: boolean): Json {
  // The zone count picks the fare and is held between 1 and 2, so a trip through three or more
  // zones costs the same as one through two.
  const f = FARES[Math.min(2, Math.max(1, zones.length))] as (typeof FARES)[1]
  const tickets = (type: string, adult: string, child: string, idAdult: string, idChild: string) => ({
    genericTickets: [
      { ticket: 'TICKETTYPE', value: type },
      { ticket: 'FARE_CATEGORY', value: f.level },
      { ticket: 'FARE_ADULT', value: adult },
      { ticket: 'FARE_CHILD', value: child },
      { ticket: 'CURRENCY_CODE', value: 'EUR' },
      { ticket: 'TICKET_ID_ADULT', value: idAdult },
      { ticket: 'TICKET_ID_CHILD', value: idChild },
      { ticket: 'TARIFF_AUTHORITY', value: NETWORK },
    ],
  })
  // the groups begin with the cheaper phone ticket (ids of its own); the fare prices the single ticket
  const ticketGroups = [
    tickets('HandyTicket', times(f.adult, 0.93), times(f.child, 0.93), `3${f.idAdult}`, `3${f.idChild}`),
    tickets('Einzelfahrschein', f.adult, f.child, f.idAdult, f.idChild),
  ]
  return {
    net: NETWORK,
    fromPR: s(from),
    toPR: s(to),
    currency: 'EUR',
    unitName: 'Preisstufe',
    fareAdult: f.adult,
    fareChild: f.child,
    unitsAdult: f.level,
    unitsChild: f.level,
    fareBikeAdult: '',
    fareBikeChild: '',
    unitsBikeAdult: '',
    unitsBikeChild: '',
    levelAdult: '',
    levelChild: '',
    idAdult: f.idAdult,
    idChild: f.idChild,
    note: '',
    // the fare page adds the strip ticket of four rides
    genericTicketGroups: groups
      ? [
          ...ticketGroups,
          tickets('4erTicket', times(f.adult, 3.7), times(f.child, 3.7), `4${f.idAdult}`, `4${f.idChild}`),
        ]
      : ticketGroups,
  }
}

function itdFare(it: Itinerary, detailed: boolean): Json | null {
  const zones = zonesOf(it)
  // A trip on foot passes no zones and gets null in place of a fare.
  if (!zones.length) return null
  const last = it.legs.length - 1
  const fares: Json[] = [fareRecord(zones, 0, last, detailed)]
  if (detailed)
    it.legs.forEach((l, i) => {
      // The detailed form lists the whole trip first and then each ride alone, priced by its own
      // zones. For a walk and two rides the ranges are 0 to 2, 1 to 1 and 2 to 2. A trip of one
      // leg gets no second entry, which would repeat the first.
      if (l.kind === 'ride' && it.legs.length > 1) fares.push(fareRecord(zonesOf({ legs: [l] }), i, i, false))
    })
  // The short form wraps its single fare in the key `fare`; the detailed form is always a plain
  // array, even with one entry.
  return {
    fares: detailed ? fares : { fare: fares[0] },
    tickets: null,
    tariffZones: {
      tariffZone: {
        net: NETWORK,
        toPR: s(last),
        fromPR: '0',
        neutralZone: '',
        // one list per zone: a client takes each list's first zone as the zone the trip passes; a trip
        // inside one zone sends the single list wrapped, as some installations do
        zones:
          zones.length === 1
            ? { zone: { zoneElems: { zoneElem: { zone: zones[0] } } } }
            : zones.map((zone) => ({ zoneElems: { zoneElem: { zone } } })),
      },
    },
    specialTickets: null,
  }
}

/** Turns of a change inside one stop, with their metres. */
function changeTurns(from: string, to: string) {
  return [
    { manoeuvre: 'LEAVE', dir: 'UNKNOWN', name: `Ausstieg ${from} rechts`, dis: 0 },
    { manoeuvre: 'TURN', dir: 'LEFT', name: 'Bahnsteig', dis: 40 },
    { manoeuvre: 'TURN', dir: 'RIGHT', name: 'Personentunnel', dis: 35 },
    { manoeuvre: 'ENTER', dir: 'UNKNOWN', name: `Einstieg ${to}`, dis: 0 },
  ]
}

/**
 * A change within one stop rides on the arriving leg, as the real server sends it: the walk's
 * course from platform to platform, its minutes (AFTER) and its turn instructions.
 */
function changeWithinStop(arriving: RideLeg, next: RideLeg): Json {
  const from = arriving.run.dir.calls[arriving.to]?.platform
  const to = next.run.dir.calls[next.from]?.platform
  // Without both platforms there is no course to draw. The empty object adds nothing when
  // `tripRecord` spreads it into the leg.
  if (!from || !to) return {}
  const midLng = (from.lng + to.lng) / 2
  // Four corners: along to the middle longitude, across to the other platform's latitude, then
  // along to it. There are as many corners as turns in `changeTurns`, so each turn gets a
  // position.
  const path: [number, number][] = [
    [from.lat, from.lng],
    [from.lat, midLng],
    [to.lat, midLng],
    [to.lat, to.lng],
  ]
  // Two minutes and ten seconds, 130 in all, shared out by metres. The turns add up to 75 metres:
  // 40 of them give 69 seconds and 35 give 61, while the running total goes from 69 to 130.
  const seconds = TRANSFER_WALK_MINUTES * 60 + 10
  const turns = changeTurns(arriving.run.dir.line.product, next.run.dir.line.product)
  const total = turns.reduce((m, t) => m + t.dis, 0)
  let cum = 0
  const turnInst = turns.map((t, i) => {
    cum += t.dis
    // The clamp puts any turn beyond the last corner onto that corner, should the list of turns
    // grow longer than the path.
    const [lat, lng] = path[Math.min(i, path.length - 1)] as [number, number]
    return {
      dir: t.dir,
      manoeuvre: t.manoeuvre,
      name: t.name,
      dirHint: '',
      place: '',
      skyDir: '0',
      tTime: s(Math.round((t.dis / total) * seconds)),
      ctTime: s(Math.round((cum / total) * seconds)),
      dis: s(t.dis),
      cDis: s(cum),
      niveau: '0',
      fPCIdx: s(Math.max(0, i - 1)),
      tPCIdx: s(i),
      guideSigns: null,
      attrs: [],
      coords: coords(lat, lng),
    }
  })
  return {
    interchange: { desc: 'Fussweg', type: '100', path: path.map(([la, ln]) => coords(la, ln)).join(' ') },
    footpath: [{ position: 'AFTER', duration: s(TRANSFER_WALK_MINUTES), dTM: '50', footpathElem: null }],
    turnInst,
  }
}

/**
 * Sets both the minutes shown for a change and the seconds given to its turns, so the two stay in
 * step. It may stand below its user because it is read only when `changeWithinStop` runs.
 */
const TRANSFER_WALK_MINUTES = 2

export function tripRecord(it: Itinerary, index: number, detailed = false): Json {
  // Set by each ride and passed to the walks that follow, so the legs have to be mapped in travel
  // order. A walk before the first ride gets undefined.
  let delay: number | undefined
  const legs = it.legs.map((l: Leg, i) => {
    if (l.kind === 'ride') {
      delay = l.run.realtime.delay
      const next = it.legs[i + 1]
      // True only when another ride follows directly and starts at the very same stop object. The
      // change is then described on this leg, as no walk leg stands between the two rides.
      const sameStop = next?.kind === 'ride' && next.run.dir.calls[next.from]?.stop === l.run.dir.calls[l.to]?.stop
      return { ...rideLeg(l), ...(sameStop ? changeWithinStop(l, next) : {}) }
    }
    return walkLeg(l, delay)
  })
  // 65 minutes become "01:05" below. The number of changes is one less than the number of rides,
  // held at 0 so that a trip on foot does not give -1.
  const minutes = Math.round((arrivalOf(it) - departureOf(it)) / MINUTE)
  return {
    distance: '0',
    duration: `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`,
    interchange: s(Math.max(0, it.legs.filter((l) => l.kind === 'ride').length - 1)),
    desc: s(index + 1),
    optValue: '0',
    legs,
    itdFare: itdFare(it, detailed),
    attrs: [],
  }
}

export function tripAnswer(
  now: number,
  session: string,
  request: string,
  originBlock: Json,
  destBlock: Json,
  trips: Itinerary[],
  codes: number[],
): Json {
  // `tripRecord` is called through a small function on purpose: given to `map` directly, it would
  // receive the array itself as `detailed` and add the long fares to every trip. Only the code
  // -10015 is typed as a warning; other codes go out with an empty type.
  return {
    parameters: parameters(now, session, request),
    itdMessageList: codes.map((c) => ({ message: message(c, c === -10015 ? 'warning' : '') })),
    origin: originBlock,
    destination: destBlock,
    via: { input: { input: '' }, points: null },
    addOdvs: null,
    trips:
      trips.length === 0
        ? null
        : trips.length === 1
          ? { trip: tripRecord(trips[0] as Itinerary, 0) }
          : trips.map((t, i) => tripRecord(t, i)),
  }
}

export function odvTripBlock(st: Stop | null, input: string, usage: string): Json {
  // Passes no stops around, so a trip's end always takes the single form: the matched stop, or
  // null with the code -8020.
  return odvBlock(st, input, usage)
}
