// How a query becomes the parameters of its request, and how answers are merged: needed with the
// first search, not while the search circle fills the query (see queries.ts).

import type { DYRDeparture, DYRJourney, DYRLocation } from './models'
import type { DateTimeOptions, QueryOptions } from './queries'
import { momentMs, requestDateTime } from './readers/times'
import { odvParams } from './requesters'
import type { Params, ParamValue } from './transport'

/** Transport classes of each mode switch. */
const MODE_CLASSES: Record<string, number[]> = {
  train: [0, 18],
  commuter: [1],
  subway: [2],
  lightRail: [3],
  tram: [4],
  bus: [5, 17, 19],
  regionalBus: [6],
  coach: [7],
  cableCar: [8],
  ferry: [9],
  demandTaxi: [10],
  other: [11, 12],
  localTrain: [13],
  internationalTrain: [14],
  highspeedTrain: [15, 16],
}

/**
 * A mode is excluded only when its switch is exactly false, so a mode missing from the
 * restrictions stays allowed. With { bus: false }, classes 5, 17 and 19 drop out and the other 17
 * are each sent as an inclMOT_ parameter.
 */
export function productParams(restrictions: Record<string, boolean> | undefined): Params {
  if (!restrictions) return {}
  const allowed = new Set<number>()
  for (const [mode, classes] of Object.entries(MODE_CLASSES))
    if (restrictions[mode] !== false) classes.forEach((c) => allowed.add(c))
  // 20 is the number of distinct classes in MODE_CLASSES, so a full set means nothing is excluded
  // and no filter is sent. Adding or removing a class there means changing this number too.
  if (allowed.size === 20) return {}
  const params: Params = { includedMeans: 'checkbox' }
  for (const c of [...allowed].sort((a, b) => a - b)) params[`inclMOT_${c}`] = 1
  return params
}

export function dateParams(dt: DateTimeOptions | undefined, now: number, depArrKey: string): Params {
  if (!dt) return {}
  // Date and time are taken from separate values: a date of 1 May 00:00 with a time of 3 May 14:30
  // asks for 1 May, 14:30. A missing time falls back to the date's own clock time, then to now.
  const date = requestDateTime(momentMs(dt.date) ?? now)
  const time = requestDateTime(momentMs(dt.time) ?? momentMs(dt.date) ?? now)
  return { itdDate: date.itdDate, itdTime: time.itdTime, [depArrKey]: dt.isDeparture === false ? 'arr' : 'dep' }
}

const ROUTE_TYPES: Record<string, string> = {
  time: 'LEASTTIME',
  interchange: 'LEASTINTERCHANGE',
  walking: 'LEASTWALKING',
}

/**
 * Lets only plain scalars through; null, objects and lists become undefined, which the callers
 * below leave out of the request.
 */
const asParam = (v: unknown): ParamValue | undefined =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined

/** The request parameters of a trip search. */
export function tripParams(
  o: QueryOptions,
  origin: DYRLocation | null,
  destination: DYRLocation | null,
  now: number,
): Params {
  const params: Params = {
    ...odvParams('origin', origin),
    ...odvParams('destination', destination),
    ...dateParams(o.dateTime, now, 'itdTripDateTimeDepArr'),
    coordListOutputFormat: 'STRING',
  }
  const pt = o.publicTransport
  if (pt) {
    params.ptOptionsActive = 1
    const rt = ROUTE_TYPES[String(pt.routingOptimization)]
    if (rt) params.routeType = rt
    const max = asParam(pt.maxInterchanges)
    // Compared with undefined and '' instead of tested for truthiness, so that a limit of 0
    // interchanges is still sent.
    if (max !== undefined && max !== '') params.maxChanges = max
    if (typeof pt.allowNearbyStops === 'boolean') params.useProxFootSearch = pt.allowNearbyStops ? 1 : 0
  }
  const it = o.individualTransport
  if (it) {
    params.itOptionsActive = 1
    const speed = asParam(it.walkSpeed)
    if (speed !== undefined && speed !== '') params.changeSpeed = speed
    const minutes = asParam(it.minutes)
    if (minutes !== undefined && minutes !== '') params.trITMOTvalue100 = minutes
  }
  const acc = o.accessibility
  // The option names themselves become parameter names, and the activating flag is sent only if at
  // least one of them is exactly true.
  if (acc && Object.values(acc).some((v) => v === true)) {
    params.imparedOptionsActive = 1
    for (const [k, v] of Object.entries(acc)) if (v === true) params[k] = 1
  }
  const lr = asParam(o.lineRestrictions?.lineRestriction)
  if (lr !== undefined && lr !== '') params.lineRestriction = lr
  // Later spreads win: wytParams can override every parameter built above.
  return { ...params, ...productParams(o.productRestrictions), ...(o.wytParams ?? {}) }
}

/** A copy of the options with a search's own parameters laid over them (the live options stay). */
export function overlay(options: QueryOptions, params: unknown): QueryOptions {
  const copy = JSON.parse(
    JSON.stringify(options, (_k, v: unknown) => (v instanceof Date ? v.getTime() : v)),
  ) as QueryOptions
  // date-time values are kept as they were given (a date-library object does not survive a copy)
  if (options.dateTime) copy.dateTime = { ...options.dateTime }
  if (params && typeof params === 'object') {
    const p = params as Record<string, unknown>
    // Merging goes one level deep: { publicTransport: { maxInterchanges: 0 } } changes that one
    // setting and keeps its siblings. Lists, scalars and null replace the old value whole.
    for (const [k, v] of Object.entries(p)) {
      if (k === 'dateTime' && v && typeof v === 'object')
        copy.dateTime = { ...(copy.dateTime as DateTimeOptions), ...(v as object) }
      else if (v && typeof v === 'object' && !Array.isArray(v) && copy[k] && typeof copy[k] === 'object')
        copy[k] = { ...(copy[k] as object), ...(v as object) }
      else copy[k] = v
    }
  }
  return copy
}

/**
 * Adds each new key to the caller's set, so passing the same set with the next answer drops
 * journeys already returned. Only this list's new journeys come back, sorted by planned departure;
 * those without one count as 0.
 */
export function unique(list: DYRJourney[], seen: Set<string>): DYRJourney[] {
  const out: DYRJourney[] = []
  for (const j of list) {
    const k = j.key()
    if (seen.has(k)) continue
    seen.add(k)
    out.push(j)
  }
  return out.sort((a, b) => (a.departureTimePlanned()?.getTime() ?? 0) - (b.departureTimePlanned()?.getTime() ?? 0))
}

/**
 * Uses the planned time, so a changed delay leaves the key the same.
 */
export function departureKey(d: DYRDeparture): string {
  const line = d.transportation()
  return `${line.id()}|${line.data.tripCode ?? ''}|${d.location().id()}|${d.dateTimePlanned().getTime()}`
}
