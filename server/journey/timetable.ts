// The stand-in's timetable, computed for any date: every line direction runs from its first to its
// last trip at a fixed headway, every day. Realtime is deterministic: trips near the server's
// present get a prediction (a delay of 0–4 minutes, the same for every stop of the trip), some have
// none, and a few are cancelled; trips far from the present carry no prediction, as on a real board.

import { DIRECTIONS, type LineDirection, type Stop, WALKS, stopById } from './network'

const ZONE = 'Europe/Berlin'
const fmt = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
})

export interface Wall {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 1 = Sunday … 7 = Saturday (the server's convention). */
  weekday: number
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

export function wall(ms: number): Wall {
  const p: Record<string, string> = {}
  for (const part of fmt.formatToParts(new Date(ms))) p[part.type] = part.value
  return {
    year: Number(p.year),
    month: Number(p.month),
    day: Number(p.day),
    hour: Number(p.hour),
    minute: Number(p.minute),
    second: Number(p.second),
    weekday: WEEKDAYS.indexOf(p.weekday ?? 'Sun') + 1,
  }
}

function offset(ms: number): number {
  const w = wall(ms)
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000
}

/** The instant of a network wall time (the earlier one in the repeated autumn hour). */
export function fromWall(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const guess = Date.UTC(year, month - 1, day, hour, minute)
  const cands = [offset(guess - 12 * 3600_000), offset(guess + 12 * 3600_000)]
    .map((o) => guess - o)
    .filter((t) => offset(t) === guess - t)
  return cands.length ? Math.min(...cands) : guess - offset(guess - 12 * 3600_000)
}

export const MINUTE = 60_000

/** Midnight (network time) of the day of an instant. */
export function dayStart(ms: number): number {
  const w = wall(ms)
  return fromWall(w.year, w.month, w.day)
}

export function ymd(ms: number): string {
  const w = wall(ms)
  return `${w.year}${String(w.month).padStart(2, '0')}${String(w.day).padStart(2, '0')}`
}

export interface Realtime {
  /** Minutes, when the trip has a prediction. */
  delay?: number
  cancelled: boolean
}

export interface TripRun {
  dir: LineDirection
  /** Midnight of the service day. */
  day: number
  /** Minutes after midnight of the first departure. */
  start: number
  code: string
  realtime: Realtime
}

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** Predictions exist from half an hour before to an hour and a half after the present. */
const WINDOW_BEFORE = 30 * MINUTE
const WINDOW_AFTER = 90 * MINUTE

function realtimeOf(dir: LineDirection, day: number, code: string, startMs: number, now: number): Realtime {
  if (startMs < now - WINDOW_BEFORE || startMs > now + WINDOW_AFTER) return { cancelled: false }
  const h = hash(`${dir.id}|${ymd(day + 12 * 3600_000)}|${code}`)
  if (h % 13 === 5) return { cancelled: true }
  if (h % 4 === 0) return { cancelled: false }
  return { delay: h % 5, cancelled: false }
}

const offsets = new Map<number, number>()

/** The zone offset at an instant; it changes on whole UTC hours only, so one reading per hour serves. */
function offsetAt(ms: number): number {
  const hour = Math.floor(ms / 3600_000)
  let o = offsets.get(hour)
  if (o === undefined) {
    o = offset(hour * 3600_000)
    offsets.set(hour, o)
  }
  return o
}

/**
 * The instant at `minutes` of wall-clock time after the midnight `day`: timetable minutes count on
 * the clock, so on the two clock-change days a run keeps its printed time.
 */
export function atWallMinutes(day: number, minutes: number): number {
  const elapsed = day + minutes * MINUTE
  return elapsed + offsetAt(day) - offsetAt(elapsed)
}

/** The runs of a line direction on the service day that starts at `day`. */
export function runsOn(dir: LineDirection, day: number, now: number): TripRun[] {
  const out: TripRun[] = []
  const { first, last, headway } = dir.line
  // the way back starts half a headway later, so both directions do not leave at the same minute
  const shift = dir.dir === 'R' ? Math.floor(headway / 2) : 0
  let i = 0
  for (let start = first + shift; start <= last + shift; start += headway, i++) {
    const code = String(1000 + i * 2 + (dir.dir === 'R' ? 1 : 0))
    const startMs = atWallMinutes(day, start)
    out.push({ dir, day, start, code, realtime: realtimeOf(dir, day, code, startMs, now) })
  }
  return out
}

/** Planned time of call `i` of a run. */
export function plannedAt(run: TripRun, i: number): number {
  return atWallMinutes(run.day, run.start + (run.dir.calls[i]?.offset ?? 0))
}

/** Predicted time of call `i`, when the run has a prediction. */
export function realAt(run: TripRun, i: number): number | undefined {
  return run.realtime.delay === undefined ? undefined : plannedAt(run, i) + run.realtime.delay * MINUTE
}

export interface StopEvent {
  run: TripRun
  /** Index of the call in the run's direction. */
  call: number
  planned: number
}

/** Departures (or arrivals) at a stop from `from` on, in planned order. */
export function eventsAt(stopIds: string[], from: number, limit: number, now: number, arrivals = false): StopEvent[] {
  const events: StopEvent[] = []
  const today = dayStart(from)
  for (const day of [dayStart(today - 6 * 3600_000), today, dayStart(today + 30 * 3600_000)])
    for (const dir of DIRECTIONS) {
      const idx = dir.calls.findIndex((c) => stopIds.includes(c.stop.id))
      if (idx < 0) continue
      // a departure board leaves out the terminus, an arrival board the first stop
      if (!arrivals && idx === dir.calls.length - 1) continue
      if (arrivals && idx === 0) continue
      for (const run of runsOn(dir, day, now)) {
        const planned = plannedAt(run, idx)
        if (planned >= from) events.push({ run, call: idx, planned })
      }
    }
  events.sort((a, b) => a.planned - b.planned || a.run.dir.id.localeCompare(b.run.dir.id))
  return events.slice(0, limit)
}

/** The first usable run of a direction leaving call `i` at or after `t` (cancelled runs skipped). */
function firstRunFrom(dir: LineDirection, i: number, t: number, now: number): TripRun | undefined {
  const today = dayStart(t)
  for (const day of [dayStart(today - 6 * 3600_000), today, dayStart(today + 30 * 3600_000)])
    for (const run of runsOn(dir, day, now)) {
      if (run.realtime.cancelled) continue
      const leave = realAt(run, i) ?? plannedAt(run, i)
      if (plannedAt(run, i) >= t || leave >= t) return run
    }
  return undefined
}

export interface RideLeg {
  kind: 'ride'
  run: TripRun
  from: number
  to: number
}

export interface WalkLeg {
  kind: 'walk'
  /** 99: walk between stops; 100: to or from an address. */
  type: 99 | 100
  fromStop?: Stop
  toStop?: Stop
  fromPoint?: { lat: number; lng: number; name: string }
  toPoint?: { lat: number; lng: number; name: string }
  minutes: number
  metres: number
  /** Departure of the walk. */
  at: number
  turns?: (typeof WALKS)[number]['turns']
  path: [number, number][]
}

export type Leg = RideLeg | WalkLeg

export interface Itinerary {
  legs: Leg[]
}

const TRANSFER_MINUTES = 2

interface Plan {
  first: { dir: LineDirection; from: number; to: number }
  walk?: (typeof WALKS)[number] & { reverse: boolean }
  second?: { dir: LineDirection; from: number; to: number }
}

/** The ways from one stop to another: one line, or two lines with a change (on foot where needed). */
export function plans(originId: string, destinationId: string): Plan[] {
  const out: Plan[] = []
  if (originId === destinationId) return out
  for (const d1 of DIRECTIONS) {
    const i = d1.calls.findIndex((c) => c.stop.id === originId)
    if (i < 0) continue
    const j = d1.calls.findIndex((c) => c.stop.id === destinationId)
    if (j > i) {
      out.push({ first: { dir: d1, from: i, to: j } })
      continue
    }
    for (const d2 of DIRECTIONS) {
      if (d2.line === d1.line) continue
      const m = d2.calls.findIndex((c) => c.stop.id === destinationId)
      if (m < 0) continue
      for (let k = i + 1; k < d1.calls.length; k++) {
        const x = d1.calls[k]?.stop.id
        for (let n = 0; n < m; n++) {
          const y = d2.calls[n]?.stop.id
          if (x === y) out.push({ first: { dir: d1, from: i, to: k }, second: { dir: d2, from: n, to: m } })
          const walk = WALKS.find((w) => (w.from === x && w.to === y) || (w.to === x && w.from === y))
          if (walk && x !== y)
            out.push({
              first: { dir: d1, from: i, to: k },
              walk: { ...walk, reverse: walk.from !== x },
              second: { dir: d2, from: n, to: m },
            })
        }
      }
    }
  }
  return out
}

function reverseWalk(w: (typeof WALKS)[number]): Pick<WalkLeg, 'turns' | 'path'> {
  const path = [...w.path].reverse()
  const turns = [...w.turns].reverse().map((t, i, all) => ({
    ...t,
    manoeuvre: i === 0 ? 'LEAVE' : i === all.length - 1 ? 'ENTER' : t.manoeuvre,
    dir: t.dir === 'RIGHT' ? 'LEFT' : t.dir === 'LEFT' ? 'RIGHT' : t.dir === 'SLIGHT_LEFT' ? 'SLIGHT_RIGHT' : t.dir,
  }))
  return { turns, path }
}

/** Follows a plan from `t` on; undefined when no run is left that day. */
function follow(plan: Plan, t: number, now: number): Itinerary | undefined {
  const r1 = firstRunFrom(plan.first.dir, plan.first.from, t, now)
  if (!r1) return undefined
  const legs: Leg[] = [{ kind: 'ride', run: r1, from: plan.first.from, to: plan.first.to }]
  if (!plan.second) return { legs }
  let ready = (realAt(r1, plan.first.to) ?? plannedAt(r1, plan.first.to)) + TRANSFER_MINUTES * MINUTE
  if (plan.walk) {
    const at = realAt(r1, plan.first.to) ?? plannedAt(r1, plan.first.to)
    const shape = plan.walk.reverse ? reverseWalk(plan.walk) : { turns: plan.walk.turns, path: plan.walk.path }
    legs.push({
      kind: 'walk',
      type: 99,
      fromStop: plan.first.dir.calls[plan.first.to]?.stop,
      toStop: plan.second.dir.calls[plan.second.from]?.stop,
      minutes: plan.walk.minutes,
      metres: plan.walk.metres,
      at,
      ...shape,
    })
    ready = at + (plan.walk.minutes + 1) * MINUTE
  }
  const r2 = firstRunFrom(plan.second.dir, plan.second.from, ready, now)
  if (!r2) return undefined
  legs.push({ kind: 'ride', run: r2, from: plan.second.from, to: plan.second.to })
  return { legs }
}

export function departureOf(it: Itinerary): number {
  const l = it.legs[0] as Leg
  return l.kind === 'ride' ? plannedAt(l.run, l.from) : l.at
}

export function arrivalOf(it: Itinerary): number {
  const l = it.legs[it.legs.length - 1] as Leg
  return l.kind === 'ride' ? plannedAt(l.run, l.to) : l.at + l.minutes * MINUTE
}

/** Up to `count` trips leaving at or after `t`, earliest first, none overtaken by a later one. */
export function tripsFrom(originId: string, destinationId: string, t: number, count: number, now: number): Itinerary[] {
  const candidates: Itinerary[] = []
  for (const plan of plans(originId, destinationId)) {
    let from = t
    for (let k = 0; k < count + 2; k++) {
      const it = follow(plan, from, now)
      if (!it) break
      candidates.push(it)
      from = departureOf(it) + MINUTE
    }
  }
  candidates.sort((a, b) => departureOf(a) - departureOf(b) || arrivalOf(a) - arrivalOf(b))
  // drop a trip that a later-leaving trip beats at the destination
  const kept = candidates.filter(
    (c, i) => !candidates.some((o, j) => j > i && departureOf(o) >= departureOf(c) && arrivalOf(o) < arrivalOf(c)),
  )
  const seen = new Set<string>()
  return kept
    .filter((c) => {
      const key = c.legs.map((l) => (l.kind === 'ride' ? `${l.run.dir.id}${l.run.code}${l.run.day}` : 'w')).join('|')
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
    .slice(0, count)
}

/** Up to `count` trips arriving at or before `t`, latest last. */
export function tripsUntil(
  originId: string,
  destinationId: string,
  t: number,
  count: number,
  now: number,
): Itinerary[] {
  const all = tripsFrom(originId, destinationId, t - 4 * 3600_000, 60, now).filter((i) => arrivalOf(i) <= t)
  return all.slice(Math.max(0, all.length - count))
}

/** The stops within `metres` of a point, nearest first, at most `max`. */
export function stopsAround(lat: number, lng: number, metres = 800, max = 4): Stop[] {
  const seen = new Map<string, { stop: Stop; metres: number }>()
  for (const dir of DIRECTIONS)
    for (const c of dir.calls) {
      if (seen.has(c.stop.id)) continue
      const m = distance(lat, lng, c.stop.lat, c.stop.lng)
      if (m <= metres) seen.set(c.stop.id, { stop: c.stop, metres: m })
    }
  return [...seen.values()]
    .sort((a, b) => a.metres - b.metres)
    .slice(0, max)
    .map((s) => s.stop)
}

export function nearestStop(lat: number, lng: number): { stop: Stop; metres: number } {
  let best = { stop: stopById('9990102') as Stop, metres: Infinity }
  for (const dir of DIRECTIONS)
    for (const c of dir.calls) {
      const m = distance(lat, lng, c.stop.lat, c.stop.lng)
      if (m < best.metres) best = { stop: c.stop, metres: m }
    }
  return best
}

export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180
  const x = (lng2 - lng1) * r * Math.cos(((lat1 + lat2) / 2) * r)
  const y = (lat2 - lat1) * r
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}
