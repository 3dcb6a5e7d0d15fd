// A showcase between two stops of their own ("Messe" and "Flughafen", ids 9990901 and 9990902),
// which the stop finder finds by their names: the trip search between them answers four fixed
// trips, laid from the asked time on, that show every kind of row the trip details draw: a walk
// with turn instructions, a long-distance train, a stay-seated transfer (class 97) and a guaranteed
// connection (class 98), a wait of several minutes, realtime delays, stop sequences with the modes
// of each stop, fares that the app's shop sells and fares it does not, and tariff zones. The pages
// before and after shift the same four.

import { compact, coords, fold, parameters, stopFinder, two } from './answers'
import { fromWall, MINUTE, wall } from './timetable'

type Json = Record<string, unknown>

export const SHOWCASE_ORIGIN = '9990901'
export const SHOWCASE_DESTINATION = '9990902'

interface Place {
  id: string
  name: string
  lat: number
  lng: number
  zone: string
  modes: string
}

const P: Record<string, Place> = {
  messe: { id: SHOWCASE_ORIGIN, name: 'Messe', lat: 51.5372, lng: 9.5058, zone: '5', modes: '5,4' },
  messeBf: { id: '9990903', name: 'Messe Bahnhof', lat: 51.5377, lng: 9.5083, zone: '5', modes: '0,1,5' },
  knoten: { id: '9990904', name: 'Knotenpunkt', lat: 51.5672, lng: 9.6158, zone: '71', modes: '0,5,6' },
  mitte: { id: '9990905', name: 'Zentrum', lat: 51.5772, lng: 9.6258, zone: '71', modes: '4,5' },
  flughafenBf: { id: '9990906', name: 'Flughafen Bahnhof', lat: 51.5972, lng: 9.6658, zone: '123', modes: '0,1' },
  flughafen: { id: SHOWCASE_DESTINATION, name: 'Flughafen', lat: 51.5982, lng: 9.6678, zone: '123', modes: '5' },
}

function dateTime(planned: number, real?: number): Json {
  const p = wall(planned)
  const r = wall(real ?? planned)
  return {
    date: `${two(p.day)}.${two(p.month)}.${p.year}`,
    time: `${two(p.hour)}:${two(p.minute)}`,
    ...(real !== undefined
      ? { rtDate: `${two(r.day)}.${two(r.month)}.${r.year}`, rtTime: `${two(r.hour)}:${two(r.minute)}` }
      : {}),
  }
}

function point(pl: Place, usage: string, planned: number, delayMin?: number, platform = ''): Json {
  return {
    name: `Schauhausen ${pl.name}`,
    nameWO: pl.name,
    platformName: platform,
    place: 'Schauhausen',
    omc: '9990009',
    usage,
    dateTime: dateTime(planned, delayMin === undefined ? undefined : planned + delayMin * MINUTE),
    ref: {
      id: pl.id,
      area: '1',
      platform: platform ? platform.replace(/\D/g, '') || '1' : '',
      gid: `zz:09990:${pl.id.slice(-3)}`,
      coords: coords(pl.lat, pl.lng),
      zone: pl.zone,
      modes: pl.modes,
    },
  }
}

function seqItem(pl: Place, at: number, delayMin?: number): Json {
  return {
    name: `Schauhausen ${pl.name}`,
    nameWO: pl.name,
    place: 'Schauhausen',
    omc: '9990009',
    platformName: '',
    ref: {
      id: pl.id,
      coords: coords(pl.lat, pl.lng),
      modes: pl.modes,
      depDateTime: compact(at, false),
      arrDateTime: compact(at, false),
      depValid: delayMin === undefined ? '0' : '1',
      depDelay: String(delayMin ?? 0),
    },
  }
}

interface Ride {
  code: number
  name: string
  number: string
  product: string
  towards: Place
  via: Place[]
}

function rideLeg(r: Ride, from: Place, to: Place, dep: number, arr: number, delayMin?: number, platform = ''): Json {
  const stops = [from, ...r.via, to]
  const step = (arr - dep) / (stops.length - 1)
  return {
    timeMinute: String(Math.round((arr - dep) / MINUTE)),
    ...(delayMin !== undefined ? { realtimeStatus: 'MONITORED', controlled: { delayMinutes: String(delayMin) } } : {}),
    points: [point(from, 'departure', dep, delayMin, platform), point(to, 'arrival', arr, delayMin, platform)],
    mode: {
      name: r.name,
      number: r.number,
      symbol: r.number,
      product: r.product,
      type: String(r.code === 0 ? 6 : r.code),
      code: String(r.code),
      destination: `Schauhausen ${r.towards.name}`,
      destID: r.towards.id,
      diva: { stateless: `show:${r.number}:H`, tripCode: `${Math.round(dep / MINUTE) % 1000}`, operator: 'Schaubahn' },
    },
    hints: r.code === 0 ? [{ infoText: 'Fahrradmitnahme begrenzt', code: 'H', type: 'Timetable' }] : null,
    stopSeq: stops.map((s, i) => seqItem(s, Math.round(dep + i * step), delayMin)),
    infos: null,
  }
}

/** A walk (class 100) or a transfer (97 stay seated, 98 guaranteed connection, 99 on foot). */
function footLeg(
  type: 97 | 98 | 99 | 100,
  from: Place,
  to: Place,
  dep: number,
  minutes: number,
  turns: Json[] = [],
): Json {
  return {
    timeMinute: String(minutes),
    points: [point(from, 'departure', dep), point(to, 'arrival', dep + minutes * MINUTE)],
    mode: {
      name: '',
      number: '',
      product: type === 100 ? 'Fussweg' : 'Umstieg',
      type: String(type),
      code: '-1',
      destination: '',
    },
    hints: null,
    ...(turns.length ? { turnInst: turns } : {}),
    infos: null,
  }
}

const turn = (manoeuvre: string, dir: string, name: string, dis: number, cDis: number): Json => ({
  manoeuvre,
  dir,
  name,
  dis: String(dis),
  cDis: String(cDis),
})

function fare(net: string, level: string, adult: string, child: string, name = 'Einzelfahrschein'): Json {
  return {
    net,
    fromPR: '0',
    toPR: '9',
    currency: 'EUR',
    unitName: 'Preisstufe',
    fareAdult: adult,
    fareChild: child,
    unitsAdult: level,
    unitsChild: level,
    genericTicketGroups: { genericTickets: [{ ticket: 'TICKETTYPE', value: name }] },
  }
}

function itdFare(fares: Json[], zones: string[]): Json | null {
  if (!fares.length) return null
  return {
    fares: fares.length === 1 ? { fare: fares[0] } : fares,
    tariffZones: {
      tariffZone: {
        net: 'zom',
        fromPR: '0',
        toPR: '9',
        // one zone list per zone, its number first
        zones: zones.map((zone) => ({ zoneElems: { zoneElem: { zone } } })),
      },
    },
  }
}

const ICE: Ride = { code: 0, name: 'ICE 597', number: '597', product: 'ICE', towards: P.flughafenBf as Place, via: [] }
const RE: Ride = {
  code: 0,
  name: 'RE 5',
  number: 'RE5',
  product: 'Regionalexpress',
  towards: P.flughafenBf as Place,
  via: [P.mitte as Place],
}
const BUS: Ride = {
  code: 5,
  name: 'Bus 801',
  number: '801',
  product: 'Bus',
  towards: P.knoten as Place,
  via: [P.mitte as Place],
}
const TRAM: Ride = {
  code: 4,
  name: 'Tram 12',
  number: '12',
  product: 'Straßenbahn',
  towards: P.flughafen as Place,
  via: [P.flughafenBf as Place],
}
const S: Ride = {
  code: 1,
  name: 'S 3',
  number: 'S3',
  product: 'S-Bahn',
  towards: P.flughafen as Place,
  via: [P.knoten as Place, P.mitte as Place],
}

function tripsFrom(at: number): Json[] {
  const m = (n: number) => at + n * MINUTE
  const messe = P.messe as Place
  const messeBf = P.messeBf as Place
  const knoten = P.knoten as Place
  const flughafenBf = P.flughafenBf as Place
  const flughafen = P.flughafen as Place
  const record = (legs: Json[], fares: Json | null, interchange: number): Json => ({
    duration: '',
    interchange: String(interchange),
    legs,
    itdFare: fares,
  })
  return [
    // walk to a nearby station, ICE, stay seated, RE, walk on to the stop
    record(
      [
        footLeg(100, messe, messeBf, m(0), 4, [
          turn('ORIGIN', 'STRAIGHT', '', 0, 0),
          turn('TURN', 'SHARP_LEFT', 'Messeallee', 120, 120),
          turn('TURN', 'SLIGHT_RIGHT', '', 80, 200),
          turn('ELEVATOR', 'DOWN', '', 0, 200),
          turn('DESTINATION', 'STRAIGHT', 'Messe Bahnhof', 20, 220),
        ]),
        rideLeg(ICE, messeBf, knoten, m(5), m(25), 2, 'Gleis 3'),
        footLeg(97, knoten, knoten, m(25), 3),
        rideLeg(RE, knoten, flughafenBf, m(28), m(40), undefined, 'Gleis 3'),
        footLeg(100, flughafenBf, flughafen, m(40), 3, [turn('TURN', 'RIGHT', 'Terminalring', 150, 150)]),
      ],
      itdFare([fare('zom', 'B', '3.40', '1.70')], ['5', '71', '123']),
      1,
    ),
    // bus with a delay, guaranteed connection, a wait, tram
    record(
      [
        rideLeg(BUS, messe, knoten, m(10), m(30), 3, 'Bstg. 2'),
        footLeg(98, knoten, knoten, m(33), 2),
        rideLeg(TRAM, knoten, flughafen, m(40), m(55), 0, 'Bstg. 1'),
      ],
      itdFare(
        [
          fare('zom', 'E', '9.80', '4.90'),
          fare('zom', 'E', '25.00', '12.50', 'Tageskarte'),
          fare('zom', 'E', '30.00', '15.00', '4erTicket'),
        ],
        ['5', '71'],
      ),
      1,
    ),
    // one suburban train through, fares of another network
    record(
      [rideLeg(S, messeBf, flughafen, m(20), m(50), undefined, 'Gleis 1')],
      itdFare(
        [
          fare('wtb', 'W2', '4.10', '2.05'),
          fare('wtb', 'W2', '11.00', '5.50', 'Tageskarte'),
          fare('wtb', 'W2', '14.00', '7.00', '4erTicket'),
        ],
        ['5', '123'],
      ),
      0,
    ),
    // the whole way on foot: no fares
    record([footLeg(100, messe, flughafen, m(30), 95, [turn('TURN', 'STRAIGHT', 'Landstraße', 6200, 6200)])], null, 0),
  ]
}

function odv(pl: Place, usage: string): Json {
  return {
    type: 'any',
    usage,
    input: { input: pl.id },
    points: { point: { name: `Schauhausen ${pl.name}`, type: 'stop', ref: { id: pl.id } } },
  }
}

const pages = new Map<string, { first: number; last: number }>()
let sessions = 0

/** The answer of a trip request between the showcase stops (or a page of it), else undefined. */
export function showcaseTrips(q: URLSearchParams, now: number): Json | undefined {
  const session = q.get('sessionID') ?? ''
  const command = q.get('command')
  const paging = !!command && session.startsWith('show')
  if (!paging && (q.get('name_origin') !== SHOWCASE_ORIGIN || q.get('name_destination') !== SHOWCASE_DESTINATION))
    return undefined
  let at: number
  let id = session
  if (paging) {
    // a session keeps the first and the last hour it has shown
    const span = pages.get(session) ?? { first: now, last: now }
    if (command === 'tripPrev') at = span.first -= 60 * MINUTE
    else at = span.last += 60 * MINUTE
    pages.set(session, span)
  } else {
    const d = /^(\d{4})(\d{2})(\d{2})$/.exec(q.get('itdDate') ?? '')
    const t = /^(\d{1,2}):?(\d{2})$/.exec(q.get('itdTime') ?? '')
    at = d && t ? fromWall(Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])) : now
    at = Math.floor(at / MINUTE) * MINUTE
    id = `show${++sessions}`
    pages.set(id, { first: at, last: at })
  }
  return {
    parameters: parameters(now, id, '1'),
    itdMessageList: [] as Json[],
    origin: odv(P.messe as Place, 'origin'),
    destination: odv(P.flughafen as Place, 'destination'),
    via: { input: { input: '' }, points: null },
    addOdvs: null,
    trips: tripsFrom(at),
  }
}

function finderPoint(pl: Place): Json {
  return {
    usage: 'sf',
    type: 'any',
    name: `Schauhausen, ${pl.name}`,
    stateless: pl.id,
    anyType: 'stop',
    sort: '2',
    quality: '950',
    best: '0',
    object: pl.name,
    mainLoc: 'Schauhausen',
    modes: pl.modes,
    ref: {
      id: pl.id,
      gid: `zz:09990:${pl.id.slice(-3)}`,
      omc: '9990009',
      placeID: '1',
      place: 'Schauhausen',
      coords: coords(pl.lat, pl.lng),
    },
    infos: null,
  }
}

/** Whether a text names a showcase stop: its id, or a text that begins its name or holds it. */
function names(pl: Place, input: string): boolean {
  if (input === pl.id) return true
  const text = fold(input)
  const name = fold(pl.name)
  return text.length >= 3 && (name.startsWith(text) || text.includes(name))
}

/** The stop finder's answer for a text naming a showcase stop, else undefined. */
export function showcaseStops(q: URLSearchParams, now: number): Json | undefined {
  if ((q.get('type_sf') ?? 'any') === 'coord') return undefined
  const input = q.get('name_sf') ?? ''
  const found = [P.messe as Place, P.flughafen as Place].filter((pl) => names(pl, input))
  return found.length ? stopFinder(now, input, found.map(finderPoint)) : undefined
}
