// The legs of a trip: a ride or a walk of its own, and the change walk inside a station that rides
// on the arriving vehicle leg (it becomes a walk leg of its own between the two rides).

import { JourneyAnswerError } from '../errors'
import type { LegData, LocationData, PathStep, TransportationData } from '../models'
import { asList, num, pathLength, pathText, rec, str, type LatLng, type Raw } from '../readers'
import type { ParseContext } from './answer'
import { parseHints, parseInfos } from './infos'
import { parseTripMode, WALK_PRODUCTS } from './lines'
import { minutesDelay, parseStopPoint, parseStopSeq, pointTimes } from './points'

/** Turn-by-turn steps: the turn instructions, else the level changes of the station walk. */
function walkSteps(turnInst: unknown, footpaths: Raw[]): PathStep[] {
  const turns = asList(turnInst)
  if (turns.length)
    return turns.map((t) => ({
      manoeuvre: str(t, 'manoeuvre'),
      turnDirection: str(t, 'dir'),
      name: str(t, 'name'),
      distance: num(t, 'dis') ?? 0,
    }))
  const steps: PathStep[] = []
  for (const fp of footpaths)
    for (const el of asList(fp.footpathElem)) {
      const type = str(el, 'type')
      if (!type || type === 'LEVEL') continue
      steps.push({ manoeuvre: type, turnDirection: str(el, 'level'), name: str(el, 'description'), distance: '' })
    }
  return steps
}

/** A walk or another leg of one's own (class 0 is the train). */
function isIndividualClass(productClass: number | null | undefined): boolean {
  return productClass === null || productClass === undefined || productClass >= 97
}

export function parseLeg(leg: Raw, ctx: ParseContext, page: string): LegData {
  const points = asList(leg.points, 'point')
  const first = points[0]
  const last = points[points.length - 1]
  if (points.length < 2 || !first || !last) throw new JourneyAnswerError(page, 'a trip leg without its two points')
  const mode = rec(leg, 'mode')
  if (!mode) throw new JourneyAnswerError(page, 'a trip leg without its mode')
  const status = str(leg, 'realtimeStatus')
  const controlled = rec(leg, 'controlled')
  const cancelled = /CANCELLED/.test(status)
  const transportation = parseTripMode(mode, cancelled)
  const realtime = (!!status && !cancelled) || (!!controlled && minutesDelay(controlled.delayMinutes) !== undefined)

  const origin = parseStopPoint(first, ctx, true)
  const destination = parseStopPoint(last, ctx, true)
  const dep = pointTimes(first)
  const arr = pointTimes(last)
  origin.depPlanned = dep.planned ?? null
  origin.dep = cancelled ? null : (dep.real ?? null)
  origin.realtime = realtime
  destination.arrPlanned = arr.planned ?? null
  destination.arr = cancelled ? null : (arr.real ?? null)
  destination.realtime = realtime
  const pInfos = parseInfos(first.infos)
  if (pInfos.length) origin.infos = pInfos
  const dInfos = parseInfos(last.infos)
  if (dInfos.length) destination.infos = dInfos

  const coords = pathText(leg.path)
  // a vehicle leg's turn instructions and footpath describe the change walk after it, not the ride
  const individual = isIndividualClass(transportation.productClass)
  const lastTurn = individual ? asList(leg.turnInst).at(-1) : undefined
  const duration =
    typeof origin.depPlanned === 'number' && typeof destination.arrPlanned === 'number'
      ? Math.round((destination.arrPlanned - origin.depPlanned) / 1000)
      : (num(leg, 'timeMinute') ?? 0) * 60
  return {
    origin,
    destination,
    transportation,
    stops: parseStopSeq(leg.stopSeq, ctx),
    coords,
    path: individual ? walkSteps(leg.turnInst, asList(leg.footpath)) : [],
    hints: parseHints(leg.hints),
    infos: parseInfos(leg.infos),
    duration,
    standby: 0,
    distance:
      (lastTurn ? num(lastTurn, 'cDis') : undefined) ?? (individual && coords.length > 1 ? pathLength(coords) : null),
  }
}

/** A point of a walk: the place only, without the times and messages of the ride that stops there. */
function walkEnd(point: LocationData): LocationData {
  const place = { ...point }
  delete place.depPlanned
  delete place.dep
  delete place.arrPlanned
  delete place.arr
  delete place.infos
  return place
}

/** A change walk sent without an `interchange` block is a footpath as the server names walks. */
const CHANGE_WALK_CLASS = 100
const CHANGE_WALK_NAME = 'Fussweg'

const plus = (ms: number | null | undefined, seconds: number): number | null =>
  typeof ms === 'number' ? ms + seconds * 1000 : null

/** The walk of a change without a course of its own: from the arrival platform to the departure one. */
function straightWalk(from: LocationData, to: LocationData): LatLng[] {
  const a = from.coord
  const b = to.coord
  return a?.length === 2 && b?.length === 2 ? [a as LatLng, b as LatLng] : []
}

/**
 * The change walk that a vehicle leg carries for the change to the next leg, as a walk leg of its
 * own; null when there is none. It comes as an `interchange` block with the AFTER footpath and the
 * turn instructions, or as the AFTER footpath (with or without turn instructions) alone; the latter
 * only counts before another ride, a walk leg of its own follows as it is.
 */
export function transferAfter(leg: Raw, ride: LegData, next: LegData): LegData | null {
  if (isIndividualClass(ride.transportation.productClass)) return null
  const interchange = rec(leg, 'interchange')
  const after = asList(leg.footpath).filter((f) => str(f, 'position') === 'AFTER')
  let walkClass: number | undefined = CHANGE_WALK_CLASS
  if (interchange) walkClass = num(interchange, 'type')
  else if (!after.length || isIndividualClass(next.transportation.productClass)) return null
  if (walkClass === undefined || !WALK_PRODUCTS.has(walkClass)) return null
  const turns = asList(leg.turnInst)
  const lastTurn = turns.at(-1)
  // the turn instructions count the walk in seconds; the footpath only in whole minutes rounded down
  const seconds = num(lastTurn, 'ctTime') ?? (num(after[0], 'duration') ?? 0) * 60
  const path = pathText(interchange?.path)
  const coords = path.length ? path : straightWalk(ride.destination, next.origin)
  const desc = str(interchange, 'desc') || CHANGE_WALK_NAME
  const transportation: TransportationData = {
    id: '',
    name: desc,
    number: '',
    productName: desc,
    productClass: walkClass,
    productIconId: walkClass,
    disassembledName: '',
    routeDescription: '',
    destination: null,
    operator: '',
    tripCode: '',
    direction: '',
    cancelled: false,
  }
  const origin: LocationData = {
    ...walkEnd(ride.destination),
    depPlanned: ride.destination.arrPlanned ?? null,
    dep: ride.destination.arr ?? null,
  }
  const destination: LocationData = {
    ...walkEnd(next.origin),
    arrPlanned: plus(origin.depPlanned, seconds),
    arr: plus(origin.dep, seconds),
  }
  return {
    origin,
    destination,
    transportation,
    stops: [],
    coords,
    path: walkSteps(turns, after),
    hints: [],
    infos: [],
    duration: seconds,
    standby: 0,
    distance: (lastTurn ? num(lastTurn, 'cDis') : undefined) ?? (coords.length > 1 ? pathLength(coords) : null),
  }
}
