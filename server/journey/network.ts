// The stand-in's small fictional network: two towns (Lindenfeld and Birkenhain), ten stops with
// platforms around the app's default map centre, five lines of four modes, points of interest and
// streets for the name search, a transfer walk between two neighbouring stops, and the traffic
// messages of the day.

export interface Platform {
  /**
   * The code is unique within one stop only: '1' occurs at several stops. The routes in LINES name
   * platforms by it, and directionOf compares it exactly, including case.
   */
  code: string
  /** Display name ("Gleis 1", "Bstg. A"). */
  name: string
  lat: number
  lng: number
}

/**
 * Ids tie the tables together: routes, walks, messages and nearStop all refer to a stop by id,
 * never by name or array position.
 */
export interface Stop {
  id: string
  name: string
  locality: Locality
  lat: number
  lng: number
  /**
   * The stops in STOPS use just two zones, '100' and '210', and FARES has entries for one and two
   * zones. A stop in a third zone would allow trips for which FARES holds no price.
   */
  zone: string
  platforms: Platform[]
}

export interface Locality {
  name: string
  /** Municipality code (seven digits; the eight-digit municipality key without its leading zero). */
  omc: string
  /**
   * Each locality here has '1', so this value cannot tell the towns apart; omc does.
   */
  placeID: string
}

/**
 * The string-keyed Record accepts any key at compile time, so users cast the result to Locality. A
 * mistyped key would pass the compiler and leave undefined in the stop or place.
 */
export const LOCALITIES: Record<string, Locality> = {
  L: { name: 'Lindenfeld', omc: '9990001', placeID: '1' },
  B: { name: 'Birkenhain', omc: '9990002', placeID: '1' },
}

/**
 * First part of each line id. The ids in MESSAGES come from lineId as well, so they follow a
 * change here, while the fares in showcase.ts write their network names as literals and do not.
 */
export const NETWORK = 'zom'
export const PROJECT = 'j26'

function stop(
  id: string,
  name: string,
  loc: 'L' | 'B',
  lat: number,
  lng: number,
  zone: string,
  pl: [string, string][],
): Stop {
  // The index in pl decides the corner: 0 north-east, 1 south-east, 2 north-west, 3 south-west.
  // For Hauptbahnhof, 'Gleis 1' gets 51.47904, 7.22305 and 'Bstg. B' gets 51.47896, 7.22295. A
  // fifth platform would land on the third one's point. Rounding to five decimals removes the
  // floating-point noise of the addition.
  return {
    id,
    name,
    locality: LOCALITIES[loc] as Locality,
    lat,
    lng,
    zone,
    platforms: pl.map(([code, label], i) => ({
      code,
      name: label,
      // platforms lie a few metres apart around the stop
      lat: Number((lat + (i % 2 ? -0.00004 : 0.00004)).toFixed(5)),
      lng: Number((lng + (i < 2 ? 0.00005 : -0.00005)).toFixed(5)),
    })),
  }
}

/**
 * The order of platforms matters twice: it sets their coordinates in stop(), and the first one is
 * the fallback in directionOf when a route names an unknown code.
 */
export const STOPS: Stop[] = [
  stop('9990101', 'Hauptbahnhof', 'L', 51.479, 7.223, '100', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
    ['A', 'Bstg. A'],
    ['B', 'Bstg. B'],
  ]),
  stop('9990102', 'Rathaus', 'L', 51.4818, 7.2162, '100', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
  ]),
  stop('9990103', 'Rathaus Nord', 'L', 51.4832, 7.215, '100', [
    ['C', 'Bstg. C'],
    ['D', 'Bstg. D'],
  ]),
  stop('9990104', 'Marktplatz', 'L', 51.4845, 7.2105, '100', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
  ]),
  stop('9990105', 'Schillerstraße', 'L', 51.487, 7.206, '100', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
  ]),
  stop('9990106', 'Universität', 'L', 51.4895, 7.201, '100', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
    ['3', 'Gleis 3'],
    ['4', 'Gleis 4'],
  ]),
  stop('9990107', 'Kirchplatz', 'L', 51.48, 7.208, '100', [
    ['A', 'Bstg. A'],
    ['B', 'Bstg. B'],
  ]),
  stop('9990108', 'Mitte', 'B', 51.476, 7.2, '210', [
    ['A', 'Bstg. A'],
    ['B', 'Bstg. B'],
  ]),
  stop('9990109', 'Bahnhof', 'B', 51.474, 7.205, '210', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
    ['A', 'Bstg. A'],
  ]),
  stop('9990110', 'Stadtpark', 'L', 51.486, 7.22, '100', [
    ['1', 'Gleis 1'],
    ['2', 'Gleis 2'],
  ]),
]

/**
 * Must be filled before DIRECTIONS and PLACES, which look stops up while the module loads. The
 * values are the same objects as in STOPS, and of two stops with one id the later would win.
 */
export const STOP_BY_ID = new Map(STOPS.map((s) => [s.id, s]))

/**
 * Gives undefined for an unknown id, and also for the ids of MESSAGE_STOPS, which have their own
 * map.
 */
export function stopById(id: string): Stop | undefined {
  return STOP_BY_ID.get(id)
}

/**
 * The town comes first because names such as 'Bahnhof' or 'Mitte' say little alone: the result is
 * 'Birkenhain, Mitte'.
 */
export function fullName(s: Stop): string {
  return `${s.locality.name}, ${s.name}`
}

export interface Line {
  /** Line number as shown. */
  number: string
  /** Internal line code (five digits). */
  code: string
  product: string
  /** Transport class (motType). */
  motType: number
  /** Icon / product group code. */
  iconCode: number
  productId: string
  operator: string
  /** Stops of the outward direction with the platform used outward and back, and minutes from the previous stop. */
  route: { stop: string; out: string; back: string; minutes: number }[]
  /** Minutes between trips and the first departure (minutes after midnight). */
  headway: number
  first: number
  last: number
  hints?: string[]
  /** The line is published without a course description (its destination names it). */
  noDescription?: boolean
}

/**
 * MESSAGES picks its lines by position (0, 2 and 4), so append new lines at the end; inserting or
 * sorting would attach messages to the wrong line. Each route starts with minutes 0, since no stop
 * precedes it.
 */
export const LINES: Line[] = [
  {
    number: '302',
    code: '02302',
    product: 'Straßenbahn',
    motType: 4,
    iconCode: 4,
    productId: '1',
    operator: 'Verkehrsbetriebe Lindenfeld',
    route: [
      { stop: '9990101', out: '1', back: '2', minutes: 0 },
      { stop: '9990102', out: '1', back: '2', minutes: 3 },
      { stop: '9990104', out: '1', back: '2', minutes: 3 },
      { stop: '9990105', out: '1', back: '2', minutes: 2 },
      { stop: '9990106', out: '1', back: '2', minutes: 3 },
    ],
    headway: 10,
    first: 5 * 60 + 2,
    last: 23 * 60 + 52,
    hints: ['Niederflurfahrzeug'],
  },
  {
    number: 'U35',
    code: '01035',
    product: 'Stadtbahn',
    motType: 3,
    iconCode: 1,
    productId: '2',
    operator: 'Verkehrsbetriebe Lindenfeld',
    route: [
      { stop: '9990101', out: '2', back: '1', minutes: 0 },
      { stop: '9990110', out: '1', back: '2', minutes: 4 },
      { stop: '9990106', out: '3', back: '4', minutes: 5 },
    ],
    headway: 15,
    first: 5 * 60 + 7,
    last: 23 * 60 + 37,
  },
  {
    number: '350',
    code: '05350',
    product: 'Bus',
    motType: 5,
    iconCode: 3,
    productId: '5',
    operator: 'Verkehrsbetriebe Lindenfeld',
    route: [
      { stop: '9990103', out: 'C', back: 'D', minutes: 0 },
      { stop: '9990107', out: 'A', back: 'B', minutes: 4 },
      { stop: '9990108', out: 'A', back: 'B', minutes: 5 },
      { stop: '9990109', out: 'A', back: 'A', minutes: 3 },
    ],
    headway: 20,
    first: 5 * 60 + 14,
    last: 23 * 60 + 34,
  },
  {
    number: '364',
    code: '06364',
    product: 'Regionalbus',
    motType: 6,
    iconCode: 5,
    productId: '6',
    operator: 'Regionalverkehr Birkenhain',
    noDescription: true,
    route: [
      { stop: '9990101', out: 'A', back: 'B', minutes: 0 },
      { stop: '9990107', out: 'A', back: 'B', minutes: 5 },
      { stop: '9990108', out: 'B', back: 'A', minutes: 6 },
    ],
    headway: 30,
    first: 5 * 60 + 20,
    last: 23 * 60 + 20,
  },
  {
    number: 'RB46',
    code: '13046',
    product: 'Regionalbahn',
    motType: 13,
    iconCode: 6,
    productId: '13',
    operator: 'Bahn Birkenhain',
    route: [
      { stop: '9990101', out: '1', back: '2', minutes: 0 },
      { stop: '9990109', out: '1', back: '2', minutes: 6 },
    ],
    headway: 60,
    first: 5 * 60 + 40,
    last: 23 * 60 + 40,
    hints: ['Fahrradmitnahme möglich'],
  },
]

/**
 * 'H' follows the route as written, 'R' runs it backwards.
 */
export type Direction = 'H' | 'R'

export function lineId(line: Line, dir: Direction): string {
  return `${NETWORK}:${line.code}: :${dir}:${PROJECT}`
}

export interface LineDirection {
  line: Line
  dir: Direction
  id: string
  /** Stops in travel order with the platform and minutes from the first stop. */
  calls: { stop: Stop; platform: Platform; offset: number }[]
}

function directionOf(line: Line, dir: Direction): LineDirection {
  // The copy is needed because reverse() works in place and would turn the shared line.route round
  // for later readers.
  const route = dir === 'H' ? line.route : [...line.route].reverse()
  const calls: LineDirection['calls'] = []
  let offset = 0
  route.forEach((r, i) => {
    if (i > 0) offset += dir === 'H' ? r.minutes : (route[i - 1]?.minutes ?? 0)
    // The cast hides a missing stop: an id that is not in STOPS makes the platform lookup below
    // throw, and the module then fails to load.
    const s = stopById(r.stop) as Stop
    const code = dir === 'H' ? r.out : r.back
    // An unknown platform code raises no error but silently takes the stop's first platform, so a
    // typing mistake in a route shows only as a wrong platform.
    calls.push({ stop: s, platform: s.platforms.find((p) => p.code === code) ?? (s.platforms[0] as Platform), offset })
  })
  return { line, dir, id: lineId(line, dir), calls }
}

/**
 * Built once at load, 'H' before 'R' for each line. A route changed afterwards would not alter the
 * calls and offsets already computed.
 */
export const DIRECTIONS: LineDirection[] = LINES.flatMap((l) => [directionOf(l, 'H'), directionOf(l, 'R')])

export const DIRECTION_BY_ID = new Map(DIRECTIONS.map((d) => [d.id, d]))

/** A walk between two neighbouring stops (both ways), with its turn instructions outward. */
export interface TransferWalk {
  from: string
  to: string
  minutes: number
  metres: number
  /**
   * The dis values add up to metres: 0 + 70 + 110 + 0 = 180. Keep both in step when editing.
   */
  turns: { manoeuvre: string; dir: string; name: string; dis: number; lat: number; lng: number }[]
  /**
   * Pairs are latitude first, then longitude. The path begins at the from stop and ends at the to
   * stop, with the turn positions in between.
   */
  path: [number, number][]
}

/**
 * Only the outward order is stored, so for the walk back the turns and the path run the wrong way
 * round as they stand.
 */
export const WALKS: TransferWalk[] = [
  {
    from: '9990102',
    to: '9990103',
    minutes: 3,
    metres: 180,
    turns: [
      { manoeuvre: 'LEAVE', dir: 'UNKNOWN', name: 'Ausstieg Straßenbahn rechts', dis: 0, lat: 51.4818, lng: 7.2162 },
      { manoeuvre: 'TURN', dir: 'RIGHT', name: 'Rathausplatz', dis: 70, lat: 51.4822, lng: 7.2166 },
      { manoeuvre: 'TURN', dir: 'SLIGHT_LEFT', name: 'Nordstraße', dis: 110, lat: 51.4828, lng: 7.2158 },
      { manoeuvre: 'ENTER', dir: 'UNKNOWN', name: 'Einstieg Bus', dis: 0, lat: 51.4832, lng: 7.215 },
    ],
    path: [
      [51.4818, 7.2162],
      [51.4822, 7.2166],
      [51.4828, 7.2158],
      [51.4832, 7.215],
    ],
  },
]

export interface Place {
  kind: 'poi' | 'street'
  id: string
  name: string
  locality: Locality
  lat: number
  lng: number
}

/** A point a few metres from a stop: the map's stop layer finds it in the stop's cell. */
function nearStop(id: string, dLat: number, dLng: number): { lat: number; lng: number } {
  // An id missing from STOPS would fail on the next line while PLACES is being built, stopping the
  // module from loading.
  const st = STOP_BY_ID.get(id) as Stop
  // For 'Stadtwald, Waldsee' the offsets turn 51.4818, 7.2162 into 51.4827, 7.2174; rounding keeps
  // binary remainders out of the coordinates.
  return { lat: Number((st.lat + dLat).toFixed(5)), lng: Number((st.lng + dLng).toFixed(5)) }
}

/**
 * The street 'Rathausplatz' has the same point as the turn of that name in WALKS, so move both
 * together.
 */
export const PLACES: Place[] = [
  { kind: 'poi', id: '7101', name: 'Stadtbibliothek', locality: LOCALITIES.L as Locality, lat: 51.4826, lng: 7.2175 },
  {
    kind: 'poi',
    id: '7102',
    name: 'Freibad am Stadtpark',
    locality: LOCALITIES.L as Locality,
    lat: 51.4866,
    lng: 7.2212,
  },
  {
    kind: 'poi',
    id: '7103',
    name: 'Marktplatz-Passage',
    locality: LOCALITIES.L as Locality,
    lat: 51.4842,
    lng: 7.2112,
  },
  // points of interest of the map around the default centre: names of two and three comma parts
  {
    kind: 'poi',
    id: '7104',
    name: 'Stadtwald, Waldsee',
    locality: LOCALITIES.L as Locality,
    ...nearStop('9990102', 0.0009, 0.0012),
  },
  {
    kind: 'poi',
    id: '7105',
    name: 'Stadtwald, Forsthaus, Eingang Nord',
    locality: LOCALITIES.L as Locality,
    ...nearStop('9990102', -0.0011, -0.0008),
  },
  { kind: 'street', id: '3101', name: 'Bahnhofstraße', locality: LOCALITIES.L as Locality, lat: 51.4798, lng: 7.2205 },
  { kind: 'street', id: '3102', name: 'Rathausplatz', locality: LOCALITIES.L as Locality, lat: 51.4822, lng: 7.2166 },
  { kind: 'street', id: '3103', name: 'Marktgasse', locality: LOCALITIES.L as Locality, lat: 51.4849, lng: 7.2098 },
  { kind: 'street', id: '3201', name: 'Birkenweg', locality: LOCALITIES.B as Locality, lat: 51.4755, lng: 7.2021 },
]

export interface Message {
  infoID: string
  seqID: string
  type: 'lineInfo' | 'stopInfo' | 'generalInfo' | 'stopBlocking' | 'routeBlocking'
  /**
   * Typed as a plain string, so the compiler does not catch a misspelt value; the messages here
   * use 'high', 'normal' and 'low'.
   */
  priority: string
  subject: string
  subtitle: string
  content: string
  /**
   * Not always content with markup added: message 5099 has a shorter text here than in content.
   */
  htmlText: string
  /**
   * Full ids from lineId, one for each direction, so a message about a whole line lists two. Empty
   * when it concerns stops only.
   */
  lines: string[]
  /**
   * Ids from STOPS or MESSAGE_STOPS; may be empty, as for the RB46 message.
   */
  stops: string[]
  /** Withdrawn messages stay in the answer, marked. */
  withdrawn?: boolean
}

/**
 * Not the complete list: the messages about the extra stops and SB35 are pushed further down.
 */
export const MESSAGES: Message[] = [
  {
    infoID: '5101',
    seqID: '1',
    type: 'lineInfo',
    priority: 'high',
    subject: 'Linie 302',
    subtitle: 'Linie 302: Haltestelle Marktplatz verlegt',
    content: 'Wegen Gleisarbeiten hält die Linie 302 an der Ersatzhaltestelle Marktplatz (Kirchgasse).',
    htmlText:
      '<p>Wegen Gleisarbeiten hält die Linie 302 an der <b>Ersatzhaltestelle Marktplatz (Kirchgasse)</b>.</p><p>Bitte beachten Sie die Aushänge &amp; Durchsagen.</p>',
    lines: [lineId(LINES[0] as Line, 'H'), lineId(LINES[0] as Line, 'R')],
    stops: ['9990104'],
  },
  {
    infoID: '5102',
    seqID: '3',
    type: 'stopInfo',
    priority: 'normal',
    subject: 'Rathaus Nord',
    subtitle: 'Rathaus Nord: Aufzug außer Betrieb',
    content: 'Der Aufzug zum Bussteig D ist bis auf Weiteres außer Betrieb.',
    htmlText: '<p>Der Aufzug zum <i>Bussteig D</i> ist bis auf Weiteres außer Betrieb.</p>',
    lines: [],
    stops: ['9990103'],
  },
  {
    infoID: '5103',
    seqID: '1',
    type: 'lineInfo',
    priority: 'normal',
    subject: 'Linie 350',
    subtitle: 'Linie 350: Umleitung in Birkenhain',
    content: 'Die Linie 350 fährt zwischen Kirchplatz und Birkenhain Mitte eine Umleitung.',
    htmlText: '<p>Die Linie 350 fährt zwischen Kirchplatz und Birkenhain Mitte eine <b>Umleitung</b>.</p>',
    lines: [lineId(LINES[2] as Line, 'H'), lineId(LINES[2] as Line, 'R')],
    stops: ['9990107', '9990108'],
  },
  {
    infoID: '5104',
    seqID: '1',
    type: 'lineInfo',
    priority: 'normal',
    subject: 'Linie RB46',
    subtitle: 'Linie RB46: Fahrradmitnahme eingeschränkt',
    content: 'In den Zügen der Linie RB46 können bis auf Weiteres nur wenige Fahrräder mitgenommen werden.',
    htmlText:
      '<p>In den Zügen der Linie RB46 können bis auf Weiteres nur <b>wenige Fahrräder</b> mitgenommen werden.</p>',
    // a message about the line alone, without a stop it concerns
    lines: [lineId(LINES[4] as Line, 'H'), lineId(LINES[4] as Line, 'R')],
    stops: [],
  },
  {
    infoID: '5099',
    seqID: '2',
    type: 'stopInfo',
    priority: 'low',
    subject: 'Universität',
    subtitle: 'Universität: Bauarbeiten beendet',
    content: 'Die Bauarbeiten an der Haltestelle Universität sind beendet.',
    htmlText: '<p>Die Bauarbeiten sind beendet.</p>',
    lines: [],
    stops: ['9990106'],
    withdrawn: true,
  },
]

/**
 * Stops and a line that only the traffic messages name: a stop in Osterbrück and one in Fernwald
 * (a town outside the app's locality table), and the express bus SB35, cancelled for the day.
 */
export const MESSAGE_LOCALITIES: Record<string, Locality> = {
  O: { name: 'Osterbrück', omc: '9990003', placeID: '1' },
  F: { name: 'Fernwald', omc: '9990019', placeID: '1' },
}

/**
 * Kept out of STOPS so that stopById does not find them. They have no platforms, and a route in
 * LINES could not use them, as directionOf resolves ids through STOPS.
 */
export const MESSAGE_STOPS: Stop[] = [
  {
    id: '9990301',
    name: 'Dorfplatz',
    locality: MESSAGE_LOCALITIES.O as Locality,
    lat: 51.5512,
    lng: 9.5301,
    zone: '300',
    platforms: [],
  },
  {
    id: '9990901',
    name: 'Waldweg',
    locality: MESSAGE_LOCALITIES.F as Locality,
    lat: 51.5475,
    lng: 9.5352,
    zone: '900',
    platforms: [],
  },
]

/**
 * Resolving a message's stops takes both maps: '9990301' is only here, while the stops of the SB35
 * message are only in STOP_BY_ID.
 */
export const MESSAGE_STOP_BY_ID = new Map(MESSAGE_STOPS.map((x) => [x.id, x]))

/**
 * Left out of LINES, so DIRECTIONS and modesAt do not know it. Its route still has to use stops
 * from STOPS, because directionOf looks them up there.
 */
const SB35: Line = {
  number: 'SB35',
  code: '05035',
  product: 'Schnellbus',
  motType: 5,
  iconCode: 3,
  productId: '5',
  operator: 'Verkehrsbetriebe Lindenfeld',
  route: [
    { stop: '9990101', out: 'A', back: 'B', minutes: 0 },
    { stop: '9990108', out: 'A', back: 'B', minutes: 9 },
  ],
  headway: 30,
  first: 6 * 60,
  last: 20 * 60,
}

/** Line directions that only messages name (they run in no timetable). */
export const MESSAGE_DIRECTION_BY_ID = new Map(
  [directionOf(SB35, 'H'), directionOf(SB35, 'R')].map((d) => [d.id, d] as const),
)

// Pushed here rather than written into the array above because lineId(SB35, ...) needs the
// constant, and reading it before its declaration would throw. The push runs during module load
// and extends the same exported array.
MESSAGES.push(
  {
    infoID: '5107',
    seqID: '1',
    type: 'stopBlocking',
    priority: 'high',
    subject: 'Osterbrück Dorfplatz',
    subtitle: 'Dorfplatz: Haltestelle gesperrt',
    content: 'Wegen des Dorffestes ist die Haltestelle Dorfplatz gesperrt.',
    htmlText:
      '<p>Wegen des Dorffestes ist die Haltestelle <strong>Dorfplatz</strong> gesperrt.</p><ul><li>Ersatzhalt: Kirchweg</li><li>Dauer: bis Sonntag</li></ul>',
    lines: [],
    stops: ['9990301'],
  },
  {
    infoID: '5108',
    seqID: '1',
    type: 'routeBlocking',
    priority: 'high',
    subject: 'Linie SB35',
    subtitle: 'Linie SB35: Fahrten entfallen',
    content: 'Der Schnellbus SB35 fährt heute nicht. Bitte nutzen Sie die Linie 364.',
    // markup as a careless editor might send it: the app shows the text and drops the rest
    htmlText:
      '<p onclick="alert(1)">Der Schnellbus <b>SB35</b> fährt heute nicht.</p>' +
      '<script>document.title = "x"</script>' +
      '<p>Bitte nutzen Sie die Linie 364. <a href="javascript:alert(2)">Fahrplan</a> ' +
      '<a href="https://info.lindenfeld.example/sb35">Mehr Informationen</a></p>' +
      '<iframe src="https://werbung.lindenfeld.example/"></iframe>',
    lines: [lineId(SB35, 'H'), lineId(SB35, 'R')],
    stops: ['9990101', '9990108'],
  },
  {
    infoID: '5109',
    seqID: '1',
    type: 'stopInfo',
    priority: 'normal',
    subject: 'Fernwald Waldweg',
    subtitle: 'Waldweg: Wartehalle erneuert',
    content: 'Die Wartehalle an der Haltestelle Waldweg wird erneuert.',
    htmlText: '<p>Die Wartehalle wird erneuert.</p>',
    lines: [],
    stops: ['9990901'],
  },
)

/** Modes serving a stop (transport classes). */
export function modesAt(stopId: string): number[] {
  // A new array for each call, in the order of LINES and not sorted: Hauptbahnhof gives [4, 3, 6,
  // 13]. A stop that no line serves gives an empty array.
  const out: number[] = []
  // The includes check matters once two lines of one class share a stop; the five lines here all
  // have different classes.
  for (const l of LINES) if (l.route.some((r) => r.stop === stopId) && !out.includes(l.motType)) out.push(l.motType)
  return out
}

/** Price level and prices (adult, child) by the number of zones a trip touches. */
export const FARES: Record<number, { level: string; adult: string; child: string; idAdult: string; idChild: string }> =
  {
    1: { level: 'A', adult: '2.10', child: '1.10', idAdult: '10002A', idChild: '10006A' },
    2: { level: 'B', adult: '3.40', child: '1.70', idAdult: '10002B', idChild: '10006B' },
  }
