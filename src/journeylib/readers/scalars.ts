// Scalars of the classic JSON answers: almost every value is a string (numbers, flags, codes), and
// "not set" has several spellings.

import { asList, isRecord } from './lists'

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

/** "012" → "12": a number with leading zeros as it is shown; other texts stay. */
export function stripLeadingZeros(s: string): string {
  return /^\d+$/.test(s) ? String(Number(s)) : s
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
