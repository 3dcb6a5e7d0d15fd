// The one door to the date library: German names, the network's time zone (Europe/Berlin), the
// parse and format patterns the app uses, and the wall clock. Nothing else imports dayjs.
//
// Formatting and the wall clock are here from the start. Reading by pattern and the time zones
// (./date-plugins.ts) are not needed by the start page: they arrive with the code of every area
// (`withDatePlugins`), before any of its services or screens runs. Asking for them earlier is a
// fault and throws.

import dayjs, { type ConfigType, type Dayjs, type OpUnitType, type PluginFunc, type QUnitType } from 'dayjs'
import 'dayjs/locale/de'
import type { AreaDeclaration } from './di/area'
import type { Clock } from './types'

dayjs.locale('de')

let plugins: Promise<unknown> | undefined
let pluginsHere = false

/** Fetches the date library's pattern reading and time zones (once). */
export function loadDatePlugins(): Promise<unknown> {
  plugins ??= import('./date-plugins').then(
    () => (pluginsHere = true),
    (e: unknown) => {
      // fetched again on the next need
      plugins = undefined
      throw e
    },
  )
  return plugins
}

/** The area as declared, whose code arrives together with the date library's pattern reading and time zones. */
export function withDatePlugins(area: AreaDeclaration): AreaDeclaration {
  return { ...area, load: () => Promise.all([area.load(), loadDatePlugins()]).then(([code]) => code) }
}

/** Adds plugins to the date library (./date-plugins.ts, which thus shares the library of the start page). */
export function extendDates(...plugins: PluginFunc<never>[]): void {
  for (const plugin of plugins) dayjs.extend(plugin)
}

function withPlugins(): typeof dayjs {
  if (!pluginsHere) throw new Error('the date patterns and time zones have not been loaded (loadDatePlugins)')
  return dayjs
}

export type DateValue = Dayjs
export type DateInput = ConfigType
export type DateUnit = OpUnitType | QUnitType

/** The network's time zone: the app's wall clock. */
export const WALL_ZONE = 'Europe/Berlin'

/** The patterns the screens and services format and parse with. */
export const FORMATS = {
  time: 'HH:mm',
  timeSeconds: 'HH:mm:ss',
  date: 'DD.MM.YYYY',
  dateShort: 'DD.MM.YY',
  dateShortTime: 'DD.MM.YY, HH:mm',
  dateTime: 'DD.MM.YYYY, HH:mm',
  weekdayDayMonth: 'dd D MMM',
  weekdayDotDayMonth: 'dd. D MMM',
  isoDate: 'YYYY-MM-DD',
  isoDateTime: 'YYYY-MM-DD HH:mm:ss',
  compactDate: 'YYYYMMDD',
  compactDateTime: 'YYYYMMDDHHmmss',
  monthDayTime: 'MMDDHHmm',
} as const

let wallClock: Clock = { now: () => Date.now() }

/** Sets the clock that `now()` reads (the platform's; a fixed one in tests). */
export function setWallClock(clock: Clock): void {
  wallClock = clock
}

/** A date value from a Date, a number of milliseconds, an ISO text or another date value; German names. */
export function date(input?: DateInput): Dayjs {
  return input === undefined ? now() : dayjs(input)
}

/** The current time of the wall clock. */
export function now(): Dayjs {
  return dayjs(wallClock.now())
}

const NUMERIC_TOKENS: Record<string, string> = {
  YYYY: '(\\d{4})',
  YY: '(\\d{2})',
  MM: '(\\d{1,2})',
  M: '(\\d{1,2})',
  DD: '(\\d{1,2})',
  D: '(\\d{1,2})',
  HH: '(\\d{1,2})',
  H: '(\\d{1,2})',
  mm: '(\\d{1,2})',
  m: '(\\d{1,2})',
  ss: '(\\d{1,2})',
  s: '(\\d{1,2})',
}
const TOKEN = /YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s/g

/**
 * Forgiving reading of an all-numeric pattern: one or two digits per field, any separators (or
 * none) between fields; the date must exist in the calendar. Answers undefined for a pattern with
 * names in it, which dayjs reads itself.
 */
function parseForgiving(text: string, pattern: string): Dayjs | undefined {
  // month and weekday names, meridiem, offsets, fractions: not a numeric pattern
  if (/MMM|[dAaZXxoQkwWS]/.test(pattern)) return undefined
  const tokens = pattern.match(TOKEN) ?? []
  if (/[A-Za-z]/.test(pattern.replace(TOKEN, ''))) return undefined
  const match = new RegExp('^\\D*' + tokens.map((t) => NUMERIC_TOKENS[t]).join('\\D*')).exec(text)
  if (!match) return dayjs(NaN)
  const f = { Y: 1970, M: 1, D: 1, H: 0, m: 0, s: 0 }
  tokens.forEach((t, i) => {
    const n = Number(match[i + 1])
    f[t[0] as keyof typeof f] = t === 'YY' ? (n > 68 ? 1900 + n : 2000 + n) : n
  })
  const d = new Date(f.Y, f.M - 1, f.D, f.H, f.m, f.s)
  const exists =
    d.getFullYear() === f.Y &&
    d.getMonth() === f.M - 1 &&
    d.getDate() === f.D &&
    d.getHours() === f.H &&
    d.getMinutes() === f.m
  return exists ? dayjs(d) : dayjs(NaN)
}

/**
 * Reads `text` by a pattern. Strict accepts exactly the pattern, and only dates that exist
 * ("31.02.2020" fails). The forgiving default takes one or two digits per field and any
 * separators ("1.2.2000" and "01/02/2000" by "DD.MM.YYYY"); the date must exist all the same.
 * The result may be invalid: test with `isValid()`.
 */
export function parse(text: string, format: string, strict = false): Dayjs {
  if (strict) return withPlugins()(text, format, 'de', true)
  return parseForgiving(text, format) ?? withPlugins()(text, format, 'de')
}

export function parseStrict(text: string, format: string): Dayjs {
  return parse(text, format, true)
}

/** Reads an ISO 8601 text with or without offset ("2026-03-29T01:30:00+01:00"); without one it is wall time. */
export function parseIso(text: string): Dayjs {
  return dayjs(text)
}

/** A time given in UTC (a text without offset, or a Date) as a local date value. */
export function fromUtc(input: DateInput, format?: string): Dayjs {
  const d = withPlugins()
  return (format ? d.utc(input, format) : d.utc(input)).local()
}

/** ISO 8601 with the local offset and no fractions of a second ("2026-03-02T09:30:00+01:00"). */
export function toIsoWithOffset(d: DateInput): string {
  return dayjs(d).format('YYYY-MM-DDTHH:mm:ssZ')
}

/** Formats in German; the pattern defaults to "DD.MM.YYYY, HH:mm". */
export function format(d: DateInput, pattern: string = FORMATS.dateTime): string {
  return dayjs(d).format(pattern)
}

/** Whole units from `from` to `to` (truncated towards zero: 59 seconds are 0 minutes). */
export function diffWhole(to: DateInput, from: DateInput, unit: 'minute' | 'hour' | 'day' | 'month' | 'year'): number {
  return dayjs(to).diff(dayjs(from), unit)
}

/** The offset of the wall clock's zone from UTC at an instant, in minutes (60 in winter, 120 in summer). */
export function zoneOffsetAt(instant: DateInput, zone: string = WALL_ZONE): number {
  return withPlugins()(instant).tz(zone).utcOffset()
}

/** The instant of a time on the network's wall clock (month from 1), whatever zone the device is set to. */
export function fromWallTime(year: number, month: number, day: number, hour: number, minute: number): Dayjs {
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return withPlugins().tz(`${p(year, 4)}-${p(month)}-${p(day)} ${p(hour)}:${p(minute)}`, WALL_ZONE)
}

/** The same instant on the wall clock of the network, whatever zone the device is set to. */
export function inWallZone(d: DateInput): Dayjs {
  return withPlugins()(d).tz(WALL_ZONE)
}

export function isDateValue(v: unknown): v is Dayjs {
  return dayjs.isDayjs(v)
}
