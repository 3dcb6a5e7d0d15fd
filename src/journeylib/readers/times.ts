// Times of the journey server are network-local wall times without an offset (the network runs on
// Europe/Berlin). They become instants (`Date`) at the boundary, so that the app computes with real
// moments whatever zone the device is set to; the other direction formats request dates and times
// in the network's zone.

import { num } from './scalars'

export const NETWORK_TIME_ZONE = 'Europe/Berlin'

// made on first use: the first formatter with a time zone loads the zone data, a noticeable pause
// on a slow phone that the start page does not need to wait for
let partsFormat: Intl.DateTimeFormat | undefined
function wallTimeParts(): Intl.DateTimeFormat {
  partsFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: NETWORK_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  return partsFormat
}

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The network's wall time at an instant. */
export function toWallTime(ms: number): WallTime {
  const p: Record<string, number> = {}
  for (const part of wallTimeParts().formatToParts(new Date(ms)))
    if (part.type !== 'literal') p[part.type] = Number(part.value)
  return {
    year: p.year ?? 1970,
    month: p.month ?? 1,
    day: p.day ?? 1,
    hour: p.hour ?? 0,
    minute: p.minute ?? 0,
    second: p.second ?? 0,
  }
}

function offsetAt(ms: number): number {
  const w = toWallTime(ms)
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - (ms - (((ms % 1000) + 1000) % 1000))
}

/**
 * The instant of a network wall time. In the hour that occurs twice at the end of summer time the
 * earlier instant is taken; a wall time skipped at its start maps to the instant one hour later.
 */
export function fromWallTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // the zone's offset is looked up once per wall hour: answers hold many times of the same hours
  const key = ((year * 13 + month) * 32 + day) * 25 + hour
  let start = hourStarts.get(key)
  if (start === undefined) {
    start = instantOf(year, month, day, hour)
    if (hourStarts.size > 5000) hourStarts.clear()
    hourStarts.set(key, start)
  }
  return start + (minute * 60 + second) * 1000
}

const hourStarts = new Map<number, number>()

function instantOf(year: number, month: number, day: number, hour: number): number {
  const guess = Date.UTC(year, month - 1, day, hour)
  const before = offsetAt(guess - 12 * 3600_000)
  const after = offsetAt(guess + 12 * 3600_000)
  const valid = [before, after].map((off) => guess - off).filter((t) => offsetAt(t) === guess - t)
  return valid.length ? Math.min(...valid) : guess - before
}

function wall(y?: number, mo?: number, d?: number, h = 0, mi = 0, s = 0): number | undefined {
  if (y === undefined || mo === undefined || d === undefined) return undefined
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined
  return fromWallTime(y, mo, d, h, mi, s)
}

/** A DM or odv `dateTime` record {year, month, day, hour, minute} (unpadded texts). */
export function parseDateRecord(v: unknown): number | undefined {
  return wall(num(v, 'year'), num(v, 'month'), num(v, 'day'), num(v, 'hour') ?? 0, num(v, 'minute') ?? 0)
}

/** "DD.MM.YYYY" and "HH:MM" or "HH:MM:SS". */
export function parseDottedDate(date: unknown, time: unknown): number | undefined {
  if (typeof date !== 'string' || typeof time !== 'string') return undefined
  const d = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(date.trim())
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  if (!d || !t) return undefined
  return wall(Number(d[3]), Number(d[2]), Number(d[1]), Number(t[1]), Number(t[2]), Number(t[3] ?? 0))
}

/** "YYYYMMDD HH:MM" or "YYYYMMDD HH:MM:SS" (stop sequence times). */
export function parseCompactDateTime(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d{4})(\d{2})(\d{2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim())
  if (!m) return undefined
  return wall(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
}

/** AddInfo periods: {itdDate: {year, month, day}, itdTime: {hour, minute}}. */
export function parseItdDateTime(v: unknown): number | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const r = v as Record<string, unknown>
  return wall(
    num(r.itdDate, 'year'),
    num(r.itdDate, 'month'),
    num(r.itdDate, 'day'),
    num(r.itdTime, 'hour') ?? 0,
    num(r.itdTime, 'minute') ?? 0,
  )
}

/** "YYYY-MM-DDTHH:MM:SS" without offset (`serverTime`). */
export function parseServerTime(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(v.trim())
  if (!m) return undefined
  return wall(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]))
}

/** "H+:MM" as seconds. */
export function parseDuration(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d+):(\d{2})$/.exec(v.trim())
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 : undefined
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** `itdDate` (YYYYMMDD) and `itdTime` (HHMM) of an instant, in the network's zone. */
export function requestDateTime(ms: number): { itdDate: string; itdTime: string } {
  const w = toWallTime(ms)
  return { itdDate: `${w.year}${pad2(w.month)}${pad2(w.day)}`, itdTime: `${pad2(w.hour)}${pad2(w.minute)}` }
}

/**
 * Milliseconds of a date-time value as the app hands them over: a `Date`, a number of
 * milliseconds, an ISO text or a date-library object (anything with `valueOf` giving milliseconds).
 * Undefined for "now", nothing, or a value that is no moment.
 */
export function momentMs(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '' || v === 'now') return undefined
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v.getTime()
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string') {
    const t = Date.parse(v)
    return Number.isNaN(t) ? undefined : t
  }
  if (typeof v === 'object') {
    const n = Number((v as { valueOf(): unknown }).valueOf())
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}
