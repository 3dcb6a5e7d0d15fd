// Reading the journey server's classic JSON answers.
//
// The answers are a mechanical rendering of an XML model: almost every scalar is a string, a repeated
// child arrives as an array, as `{ child: … }` when there is exactly one, or as null/"" when there is
// none, and "not set" has several spellings. These helpers turn such values into plain typed values
// so that the parsers above them never see the quirks.

export type Raw = Record<string, unknown>

/** An answer that does not have the shape of the page it came from. */
export class JourneyAnswerError extends Error {
  constructor(
    readonly page: string,
    detail: string,
  ) {
    super(`Malformed answer of ${page}: ${detail}`)
    this.name = 'JourneyAnswerError'
  }
}

export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record under `key`, or undefined when absent or not a record. */
export function rec(v: unknown, key: string): Raw | undefined {
  if (!isRecord(v)) return undefined
  const x = v[key]
  return isRecord(x) ? x : undefined
}

/**
 * A repeated child as a list: null/absent/"" → [], an array → itself, `{ childKey: … }` (only that
 * key) → the child normalised again, any other object → [object]. Objects with one other key are
 * never unwrapped: a lone group without a wrapper must stay one group.
 */
export function asList(value: unknown, childKey?: string): Raw[] {
  if (value === null || value === undefined || value === '') return []
  if (Array.isArray(value)) return value.filter(isRecord)
  if (!isRecord(value)) return []
  const keys = Object.keys(value)
  if (keys.length === 0) return []
  if (childKey && keys.length === 1 && keys[0] === childKey) return asList(value[childKey])
  return [value]
}

/** Placeholders the server writes for "not set". */
const UNSET = new Set(['', ' ', ':: : :'])

/** A text field; numbers are turned into text, unset placeholders into ''. */
export function str(v: unknown, key?: string): string {
  const x = key === undefined ? v : isRecord(v) ? v[key] : undefined
  if (typeof x === 'string') return UNSET.has(x) ? '' : x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return ''
}

/** A numeric field sent as text (or as a number); undefined when missing or not a number. */
export function num(v: unknown, key?: string): number | undefined {
  const x = key === undefined ? v : isRecord(v) ? v[key] : undefined
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined
  if (typeof x !== 'string' || x.trim() === '') return undefined
  const n = Number(x)
  return Number.isFinite(n) ? n : undefined
}

/** A flag sent as "1"/"0" or "true"/"false". */
export function flag(v: unknown, key: string): boolean {
  const x = isRecord(v) ? v[key] : undefined
  return x === '1' || x === 'true' || x === true || x === 1
}

/** An id; "-1" stands for "unknown". */
export function id(v: unknown, key: string): string {
  const s = str(v, key)
  return s === '-1' ? '' : s
}

export type LatLng = [number, number]

function latLng(lng: number | undefined, lat: number | undefined): LatLng | null {
  if (lng === undefined || lat === undefined) return null
  // grid coordinates (the server ignored the output format) are unusable
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}

/** A point "lon,lat" as [lat, lng]; null when missing or not in degrees. */
export function coordText(v: unknown): LatLng | null {
  if (typeof v !== 'string') return null
  const [x, y] = v.split(',')
  return latLng(num(x), num(y))
}

/** A point given as separate `x` (longitude) and `y` (latitude) fields. */
export function coordXY(v: unknown): LatLng | null {
  return latLng(num(v, 'x'), num(v, 'y'))
}

/** A path "x,y x,y …" as a list of [lat, lng]; unusable points are left out. */
export function pathText(v: unknown): LatLng[] {
  if (typeof v !== 'string') return []
  const out: LatLng[] = []
  for (const p of v.trim().split(/\s+/)) {
    const c = coordText(p)
    if (c) out.push(c)
  }
  return out
}

/** The name/value pairs of a `parameters` or `attrs` list as a record. */
export function pairs(v: unknown, keyField = 'name', valueField = 'value'): Record<string, string> {
  const out: Record<string, string> = {}
  for (const p of asList(v)) {
    const k = p[keyField]
    if (typeof k === 'string') out[k] = str(p, valueField)
  }
  return out
}

export interface ServerMessage {
  code: number
  error: string
  type: string
  module: string
}

/** A message of name/value pairs (`code`, `error`, `type`, `module`). */
export function serverMessage(v: unknown): ServerMessage | undefined {
  const p = pairs(v)
  const code = num(p.code)
  if (code === undefined) return undefined
  return { code, error: p.error ?? '', type: p.type ?? '', module: p.module ?? '' }
}

/** Codes that mean "nothing found": an empty result, not a failure. */
const NO_RESULT = new Set([-8012, -8013, -8020, -4000, -4030, -4040, -4050, -5010, -2000, -2001, -3000, -3001])

export function isNoResultCode(code: number): boolean {
  return NO_RESULT.has(code) || (code <= -1000 && code >= -1020)
}

/** Every `Raw` value is checked to be an answer record of the page before parsing starts. */
export function checkAnswer(page: string, answer: unknown): Raw {
  if (!isRecord(answer)) throw new JourneyAnswerError(page, 'the answer is not a JSON object')
  if ('systemMessages' in answer && !('parameters' in answer))
    throw new JourneyAnswerError(page, 'the server answered in another dialect (outputFormat ignored)')
  return answer
}

/** The `parameters` of an answer (`sessionID`, `requestID`, `serverTime`, …). */
export function answerParameters(answer: Raw): Record<string, string> {
  return pairs(answer.parameters)
}
