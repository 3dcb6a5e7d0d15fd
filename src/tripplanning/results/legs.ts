// The rows of a trip as the details list them, top to bottom: origin, boarding stop, vehicle,
// alighting stop, transfers and footpaths in between, destination. Every call builds a fresh list;
// the rows belong to whoever asked for them (the selection of the journey-planner service).

import { LOCATIONTYPES } from '../../journeylib/models'
import { pathDescription, type PathStep } from './footpaths'
import { read, readList, readText } from '../../journeylib/read'
import { displayClassOf, hhmm, productClassOf, type Texts } from './read'

/**
 * Flattens a trip into display rows. resultLegs collects the facts of the legs up front, then
 * walks them in order: the first leg is preceded by an origin row, the last is followed by a
 * destination row, and legs with a display class below INDIVIDUAL get "Ab" and "An" stop rows
 * where no end row stands. Between these sits the row legRow builds, whose shape depends on the
 * display class. Labels, icons and durations come from the functions in LegFilterDeps, so no state
 * is kept between calls. transferLines later turns a finished transfer row into its text lines.
 */
export interface RowClasses {
  icon: string
  product?: number
  before?: string
  after?: string
}

export interface StopSequenceItem {
  name: string
  time: unknown
  coord: unknown
  transfers: string[]
  obj: unknown
}

/**
 * Which optional fields are set depends on `type`. Rows without a type are the two ends of the
 * trip, and 'timepoint' rows are the stops in between. tripShareText also works from these fields:
 * it tests transferTime before duration, so filling either one on another kind of row changes the
 * shared text.
 */
export interface LegRow {
  collapsed: boolean
  type?: 'timepoint' | 'public' | 'transfer' | 'private'
  location?: unknown
  text1: string
  text2: string
  time: string
  scheduledTime?: string
  realtime?: boolean
  delay?: number
  messages?: unknown[]
  nearbyHint?: 'NEARBY_STOP_START' | 'NEARBY_STOP_END'
  cls: RowClasses
  stopSeq?: StopSequenceItem[]
  hints?: unknown[]
  route?: unknown
  leg?: unknown
  transferTime?: string
  waitingTime?: string
  waitingTimeSec?: unknown
  distance?: unknown
  duration?: string
  pathDescription?: PathStep[]
  completelyLoaded?: boolean
  isTransitGroupShown?: boolean
}

/** The formatting filters the rows are made with. */
export interface LegFilterDeps {
  t: Texts
  duration(seconds: unknown): string
  productIcon(line: unknown): string
  modeIcon(productClass: unknown, routeLabel: string, size: string): string
  routeLabel(line: unknown): string
  locationLabel(location: unknown, productClass?: number): { label?: string; platform_label?: string }
}

const STOP_TYPES: readonly string[] = [LOCATIONTYPES.STOP, LOCATIONTYPES.STOP_AREA, LOCATIONTYPES.STOP_POINT]

/** A product class at or above this is a transfer, a walk or another individual leg. */
const INDIVIDUAL = 95

/**
 * Intermediate stops: name, time, coordinates and one icon per mode serving the stop (each icon
 * once, the excluded class left out). Stops without a time are dropped unless asked for.
 */
export function routeStopSequence(
  seq: unknown,
  modeIcon: LegFilterDeps['modeIcon'],
  excluded?: number | string | null,
  includeUntimed = false,
): StopSequenceItem[] {
  if (!Array.isArray(seq)) return []
  // NaN equals nothing, so without an exclusion no class is skipped. The empty text has to be
  // caught first because Number('') is 0, which would drop class 0.
  const skip = excluded === undefined || excluded === null || excluded === '' ? Number.NaN : Number(excluded)
  const items: StopSequenceItem[] = []
  for (const element of seq) {
    // Entries may be wrappers holding the stop under `obj` or the stop itself; both end up as the
    // bare stop.
    const obj = element && typeof element === 'object' && 'obj' in element ? (element as { obj: unknown }).obj : element
    if (!obj) continue
    const hasTime = typeof (obj as { time?: unknown }).time === 'function'
    // A missing getter and a getter that yields nothing both become null, so one test below covers
    // them.
    const time = hasTime ? (read<unknown>(obj, 'time') ?? null) : null
    if (time === null && !includeUntimed) continue
    const transfers: string[] = []
    for (const pc of readList<unknown>(obj, 'productClasses')) {
      if (Number(pc) === skip) continue
      const icon = modeIcon(pc, 'RB', '50x50')
      // Compared by icon, not by class: two classes drawn with the same icon give one entry, at
      // the place of the first.
      if (!transfers.includes(icon)) transfers.push(icon)
    }
    items.push({ name: readText(obj, 'name'), time, coord: read(obj, 'coord') ?? null, transfers, obj })
  }
  return items
}

function isStop(location: unknown): boolean {
  return STOP_TYPES.includes(readText(location, 'type'))
}

function isPublic(line: unknown): boolean {
  return !!read<boolean>(line, 'isPublicTransportation')
}

/**
 * A missing or unreadable delay counts as 0, so rows carry a finite number.
 */
function delayOf(point: unknown, getter: 'departureDelay' | 'arrivalDelay'): number {
  const d = Number(read<unknown>(point, getter) ?? 0)
  return Number.isFinite(d) ? d : 0
}

/**
 * productClass is NaN when the line has no class. displayClass is then NaN too and fails every
 * range test: the leg gets no stop rows around it and takes the last shape in legRow.
 */
interface LegFacts {
  leg: unknown
  origin: unknown
  destination: unknown
  line: unknown
  productClass: number
  displayClass: number
  orig: { label: string; platform: string }
  dest: { label: string; platform: string }
}

/**
 * Labels are asked for with the product class as read, while displayClass serves the row's shape
 * and the route-… class names.
 */
function facts(leg: unknown, deps: LegFilterDeps): LegFacts {
  const origin = read(leg, 'origin')
  const destination = read(leg, 'destination')
  const line = read(leg, 'transportation')
  const productClass = productClassOf(line)
  const displayClass = displayClassOf(productClass, deps.routeLabel(line))
  const o = deps.locationLabel(origin, productClass)
  const d = deps.locationLabel(destination, productClass)
  return {
    leg,
    origin,
    destination,
    line,
    productClass,
    displayClass,
    orig: { label: o.label ?? '', platform: o.platform_label ?? '' },
    dest: { label: d.label ?? '', platform: d.platform_label ?? '' },
  }
}

type PointTimes = Pick<LegRow, 'realtime' | 'delay' | 'time' | 'scheduledTime' | 'messages'>

/** The times and messages of a leg's end: `departure` reads its origin, `arrival` its destination. */
function pointTimes(point: unknown, side: 'departure' | 'arrival'): PointTimes {
  // The getter names are put together from the side: 'arrival' reads arrivalDelay, arrivalTime and
  // arrivalTimePlanned.
  return {
    realtime: !!read(point, 'isRealtimeControlled'),
    delay: delayOf(point, `${side}Delay`),
    time: hhmm(read(point, `${side}Time`)),
    scheduledTime: hhmm(read(point, `${side}TimePlanned`)),
    messages: readList(point, 'infos'),
  }
}

const departurePoint = (f: LegFacts): PointTimes => pointTimes(f.origin, 'departure')
const arrivalPoint = (f: LegFacts): PointTimes => pointTimes(f.destination, 'arrival')

function legRow(f: LegFacts, deps: LegFilterDeps): LegRow {
  const dc = f.displayClass
  const icon = deps.productIcon(f.line)
  const time = hhmm(read(f.origin, 'departureTime'))
  // only walks and rides of one's own have a path description
  const steps = () => pathDescription(read(f.leg, 'pathDescription'), deps.t)
  // A class-0 line labelled "IC 5" arrives here as 16 and one labelled "RE 5" as 0, so both are
  // public rows but get different route-before names.
  if (dc >= 0 && dc <= 16) {
    const towards = deps.locationLabel(read(f.line, 'destination')).label ?? ''
    return {
      collapsed: true,
      type: 'public',
      text1: readText(f.line, 'name'),
      text2: towards ? `in Richtung ${towards}` : '',
      time,
      realtime: !!read(f.origin, 'isRealtimeControlled'),
      delay: delayOf(f.origin, 'departureDelay'),
      cls: { icon, product: dc, before: `route-before-${dc}` },
      stopSeq: routeStopSequence(readList(f.leg, 'locationSequence', true), deps.modeIcon),
      hints: readList(f.leg, 'hints'),
      messages: readList(f.leg, 'infos'),
      route: f.line,
    }
  }
  if (dc >= 97 && dc <= 99) {
    const transferTime = deps.duration(read(f.leg, 'duration'))
    // Kept twice in the row: as formatted text for display and raw, because transferLines compares
    // the seconds.
    const standby = read<unknown>(f.leg, 'standby')
    return {
      collapsed: true,
      type: 'transfer',
      leg: f.leg,
      text1: `${transferTime} Fußweg`,
      text2: '',
      transferTime,
      waitingTime: deps.duration(standby),
      waitingTimeSec: standby,
      distance: read(f.leg, 'distance'),
      time,
      cls: { icon, product: dc },
    }
  }
  if (dc >= 100 && dc <= 105) {
    const duration = deps.duration(read(f.leg, 'duration'))
    return {
      collapsed: true,
      type: 'private',
      leg: f.leg,
      text1: duration,
      text2: '',
      duration,
      distance: read(f.leg, 'distance'),
      time,
      cls: { icon, product: dc },
      pathDescription: steps(),
    }
  }
  // Takes whatever the ranges above leave over, such as 50, 106 or NaN. It is titled with the
  // leg's origin instead of a duration.
  return {
    collapsed: true,
    type: 'private',
    text1: f.orig.label,
    text2: f.orig.platform,
    time,
    cls: { icon, product: dc },
    pathDescription: steps(),
  }
}

export function resultLegs(trip: unknown, deps: LegFilterDeps): LegRow[] {
  if (!trip) return []
  const legs = readList<unknown>(trip, 'legs')
  const n = legs.length
  if (n === 0) return []
  const all = legs.map((leg) => facts(leg, deps))
  const first = all[0] as LegFacts
  const last = all[n - 1] as LegFacts
  // A trip that starts at a stop but not with public transport gets a hint on the boarding row of
  // its second leg; endHint mirrors this at the other end.
  const startHint = isStop(first.origin) && !isPublic(first.line)
  const endHint = isStop(last.destination) && !isPublic(last.line)
  const rows: LegRow[] = []
  // Walk (100), bus (5), walk (100) gives seven rows: origin, walk, "Ab", bus, "An", walk,
  // destination. With both hints on, "Ab" carries the start hint (i is 1) and "An" the end hint (i
  // is n - 2, also 1).
  all.forEach((f, i) => {
    const dc = f.displayClass
    if (i === 0) {
      const point = departurePoint(f)
      // `realtime` must follow the spread of `point`, or the value read from the stop would win
      // over the false set for individual legs.
      rows.push({
        collapsed: true,
        location: f.origin,
        text1: f.orig.label,
        text2: f.orig.platform,
        ...point,
        realtime: f.productClass > INDIVIDUAL ? false : point.realtime,
        cls: { icon: 'zom-icon-ort60x60', before: 'route-before-none', after: `route-after-${dc}` },
      })
    } else if (dc < INDIVIDUAL) {
      const previous = read(all[i - 1]?.line, 'productClass')
      rows.push({
        collapsed: true,
        type: 'timepoint',
        location: f.origin,
        text1: `Ab ${f.orig.label}`,
        text2: f.orig.platform,
        ...departurePoint(f),
        ...(i === 1 && startHint ? { nearbyHint: 'NEARBY_STOP_START' as const } : {}),
        cls: {
          icon: 'zom-icon-haltestelle60x60',
          before: `route-before-${String(previous)}`,
          after: `route-after-${dc}`,
        },
      })
    }
    rows.push(legRow(f, deps))
    // In a one-leg trip the same round passes this test and the one for i === 0, giving origin,
    // leg and destination.
    if (i === n - 1) {
      const point = arrivalPoint(f)
      rows.push({
        collapsed: true,
        location: f.destination,
        text1: f.dest.label,
        text2: f.dest.platform,
        ...point,
        realtime: f.productClass > INDIVIDUAL ? false : point.realtime,
        cls: { icon: 'zom-icon-ort60x60', before: `route-before-${dc}`, after: 'route-after-none' },
      })
    } else if (dc < INDIVIDUAL) {
      rows.push({
        collapsed: true,
        type: 'timepoint',
        location: f.destination,
        text1: `An ${f.dest.label}`,
        text2: f.dest.platform,
        ...arrivalPoint(f),
        ...(i === n - 2 && endHint ? { nearbyHint: 'NEARBY_STOP_END' as const } : {}),
        cls: { icon: 'zom-icon-haltestelle60x60', before: `route-before-${dc}`, after: 'route-after-100' },
      })
    }
  })
  return rows
}

/** The lines of a transfer row's text, as the transfer partial shows them. */
export function transferLines(row: LegRow, t: Texts): string[] {
  const lines: string[] = []
  const sec = row.waitingTimeSec
  // The limit is a full minute: 59 seconds give no waiting line, 60 do. A value that is not a
  // number gives none either.
  const waits = typeof sec === 'number' && sec > 59
  const dc = row.cls.product
  // With no transfer time and 30 seconds of waiting the line starts with "0min"; with no transfer
  // time and 120 seconds it is left out and just the waiting line remains.
  if (row.transferTime || (typeof sec === 'number' && sec < 60)) {
    let first = `${row.transferTime || '0min'} ${t('LABEL_TRANSFER_TIME')}`
    if (dc === 97) first += t('LABEL_STAY_SEATED_LINE1')
    else if (dc === 98) first += t('LABEL_SAVE_CONNECTION_LINE1')
    // The comma leads over to the waiting line pushed at the end.
    if (waits) first += ','
    lines.push(first)
  }
  if (dc === 97) lines.push(t('LABEL_STAY_SEATED_LINE2'))
  else if (dc === 98) lines.push(t('LABEL_SAVE_CONNECTION_LINE2'))
  if (waits) lines.push(`${row.waitingTime ?? ''} ${t('LABEL_WAITING_TIME')}`)
  return lines
}
