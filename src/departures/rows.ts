// The departure monitor's model: one row per departure (`kixDepartureFilter`), the departures of
// one stop as a group (`kixDMStopListFilter`), the order of the rows within a group
// (`kixDMSortFilter`), the locality in front of a stop's short name, and the countdown text.
//
// Library objects are read through `read`, so a departure revived from storage (plain fields) is
// read like one the library has just parsed. Library objects inside the records stay raw: the
// screens bind the figures, never the library's internals.

import { markRaw, reactive } from 'vue'
import { format } from '../platform/dates'
import { asDate, read, readList, readText } from '../journeylib/read'

/** The stop record of `kixRouteStopSequenceFilter`. */
export interface StopSequenceEntry {
  name: string
  time: unknown
  coord: unknown
  transfers: string[]
  obj: unknown
}

export interface DepartureRow {
  text1: string
  text2: string
  text3: string
  icon: string
  isRealtimeControlled: boolean
  isDelayed: boolean
  isCancelled: boolean
  delay: string
  depTime: string
  scheduledDepTime: string
  hints: unknown[]
  messages: unknown[]
  obj: unknown
  stopSeq?: StopSequenceEntry[]
  cls?: { product: number; before: string }
  nextDeparture: { key: string; items: number[] }
  // added by the screen while the row is shown
  expandedStopovers?: boolean
  isTransitGroupShown?: boolean
  route?: unknown
  completelyLoaded?: boolean
}

export interface StopMessage {
  msg: string
  obj: unknown
}

export interface DepartureStopGroup {
  id: string
  isFavorite: boolean
  collapsed: boolean
  label: string
  locality: string
  coords: [number, number] | null
  distance: number
  hints: unknown[]
  messages: StopMessage[]
  departures: DepartureRow[]
  location: unknown
}

/** What the builders take from the formatting filters and the position service. */
export interface RowDeps {
  productClassIcon(line: unknown): string
  duration(seconds: unknown): string
  /** "HH:mm" of a date-time. */
  time(value: unknown): string
  stopSequence(seq: unknown[], excluded?: number | string | null, all?: boolean): StopSequenceEntry[]
}

export interface GroupDeps extends RowDeps {
  /** Metres from the device's last known position; 0 without one. */
  distance(coords: [number, number] | null): number
  /** Resolves with the favourite flag of a location once the favourites store is ready. */
  favorite?(location: unknown): Promise<boolean> | undefined
}

const PLATFORM = 'platform'
const MAX_NEXT = 4
const MINUTE = 60_000

function raw<T>(v: T): T {
  return v !== null && typeof v === 'object' ? (markRaw(v as object) as T) : v
}

function lineLabel(line: unknown): string {
  const number = readText(line, 'number')
  if (parseInt(readText(line, 'productClass'), 10) === 6) return number
  return `${readText(line, 'productName')} ${number}`
}

function platformText(location: unknown): string {
  if (readText(location, 'type') !== PLATFORM) return ''
  const name = readText(location, 'disassembledName')
  return name.includes('Bstg.') ? name : `Gleis ${name}`
}

function time(d: unknown): number | null {
  return asDate(d)?.getTime() ?? null
}

/** The stop a departure belongs to: a platform stands for its stop. */
export function stopOf(departure: unknown): unknown {
  const location = read(departure, 'location')
  if (readText(location, 'type') === PLATFORM) return read(location, 'parent') ?? location
  return location
}

/**
 * One row; the earlier rows of the same stop learn the minutes to this departure when it is of
 * their line and destination (at most four per row).
 */
export function departureRow(departure: unknown, earlier: DepartureRow[], deps: RowDeps): DepartureRow {
  const line = read(departure, 'transportation')
  const destination = read(line, 'destination')
  const onward = readList(departure, 'onwardStopSeq')
  const row: DepartureRow = {
    text1: lineLabel(line),
    text2: destination ? readText(destination, 'name') : '',
    text3: platformText(read(departure, 'location')),
    icon: deps.productClassIcon(line),
    isRealtimeControlled: !!read(departure, 'isRealtimeControlled'),
    isDelayed: !!read(departure, 'isDelayed'),
    isCancelled: !!read(line, 'isCancelled'),
    delay: deps.duration(read(departure, 'delay')),
    depTime: deps.time(read(departure, 'dateTime')),
    scheduledDepTime: deps.time(read(departure, 'dateTimePlanned')),
    hints: [],
    messages: readList(departure, 'infos').map(raw),
    obj: raw(departure),
    nextDeparture: {
      key: `${readText(line, 'id')}#${destination ? readText(destination, 'id') : ''}`,
      items: [],
    },
  }
  if (onward.length) {
    const product = parseInt(readText(line, 'productClass'), 10)
    row.stopSeq = deps.stopSequence(onward).map((entry) => ({ ...entry, obj: raw(entry.obj) }))
    row.cls = { product, before: `route-before-${product}` }
  }
  const at = time(read(departure, 'dateTime'))
  for (const r of earlier) {
    if (r.nextDeparture.key !== row.nextDeparture.key || r.nextDeparture.items.length >= MAX_NEXT) continue
    const before = time(read(r.obj, 'dateTime'))
    if (at === null || before === null) continue
    r.nextDeparture.items.push(Math.trunc((at - before) / MINUTE))
  }
  return row
}

/**
 * What stands before the short name in the full name ("Schauhausen Rathaus" → "Schauhausen"); the
 * comma that parts the two ("Schauhausen, Rathaus") is no part of it.
 */
export function localityName(location: unknown): string {
  const name = readText(location, 'name')
  const short = readText(location, 'disassembledName')
  const at = short ? name.indexOf(short) : -1
  if (at < 1) return ''
  return (name.slice(0, at) + name.slice(at + short.length)).replace(/^[\s,]+|[\s,]+$/g, '')
}

function coordsOf(location: unknown): [number, number] | null {
  if (!read(location, 'hasCoords')) return null
  const c = read<unknown>(location, 'coordLatLng')
  return Array.isArray(c) && c.length >= 2 ? [Number(c[0]), Number(c[1])] : null
}

function messagesOf(location: unknown): StopMessage[] {
  return readList(location, 'infos').map((m) => ({ msg: readText(m, 'subtitle'), obj: raw(m) }))
}

function newGroup(stop: unknown, first: unknown, deps: GroupDeps): DepartureStopGroup {
  const coords = coordsOf(stop)
  const group = reactive<DepartureStopGroup>({
    id: readText(stop, 'id'),
    isFavorite: false,
    collapsed: true,
    label: readText(stop, 'disassembledName'),
    locality: localityName(stop),
    coords,
    distance: deps.distance(coords),
    hints: [],
    messages: messagesOf(read(first, 'location')),
    departures: [departureRow(first, [], deps)],
    location: raw(stop),
  }) as DepartureStopGroup
  const flag = deps.favorite?.(stop)
  if (flag)
    flag.then(
      (is) => (group.isFavorite = !!is),
      (e: unknown) => console.warn('favourite flag of the stop not read', e),
    )
  return group
}

/** The departures by stop, in the order the stops first appear, then nearest first; one group is opened. */
export function stopGroups(departures: unknown[], deps: GroupDeps): DepartureStopGroup[] {
  const groups: DepartureStopGroup[] = []
  const byId = new Map<string, DepartureStopGroup>()
  for (const departure of departures ?? []) {
    const stop = stopOf(departure)
    const id = readText(stop, 'id')
    const group = byId.get(id)
    if (group) group.departures.push(departureRow(departure, group.departures, deps))
    else {
      const made = newGroup(stop, departure, deps)
      byId.set(id, made)
      groups.push(made)
    }
  }
  if (groups.length === 1 && groups[0]) groups[0].collapsed = false
  // a stable sort: stops at the same distance keep the order of the answer
  return groups.sort((a, b) => a.distance - b.distance)
}

const LAST = '999999999999'

function sortKey(row: DepartureRow): string {
  const when = read(row.obj, 'dateTimeEstimated') ?? read(row.obj, 'dateTimePlanned')
  const d = asDate(when)
  return d ? format(d, 'YYYYMMDDHHmmss') : LAST
}

/** Orders the rows of every group by estimated, else planned time; rows with neither come last. */
export function sortGroups(groups: DepartureStopGroup[]): DepartureStopGroup[] {
  for (const group of groups ?? []) {
    const keyed = group.departures.map((row) => ({ row, key: sortKey(row) }))
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    group.departures = keyed.map((k) => k.row)
  }
  return groups
}

/** The text a countdown shows at `nowMs` for a departure at `timer`. */
export function countdownText(timer: unknown, nowMs: number, duration: (seconds: unknown) => string): string {
  const at = asDate(timer)
  const seconds = at ? (at.getTime() - nowMs) / 1000 : 0
  if (seconds < 0.5) return 'jetzt'
  return duration(Math.trunc(seconds))
}
