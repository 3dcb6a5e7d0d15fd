// Reading objects of the journey client library. The library's objects answer through getters
// (`leg.origin()`); a trip revived from storage or a test record may hold plain fields instead. The
// result screens read both forms through these helpers, so a missing member never throws.

import { format } from '../../platform/dates'

/** The member's value: the getter's answer, the field itself, or undefined. */
export function read<T = unknown>(obj: unknown, name: string, ...args: unknown[]): T | undefined {
  if (obj === null || obj === undefined || typeof obj !== 'object') return undefined
  const member = (obj as Record<string, unknown>)[name]
  if (typeof member === 'function') return (member as (...a: unknown[]) => T).apply(obj, args)
  return member as T | undefined
}

export function readList<T = unknown>(obj: unknown, name: string, ...args: unknown[]): T[] {
  const v = read<unknown>(obj, name, ...args)
  return Array.isArray(v) ? (v as T[]) : []
}

export function readText(obj: unknown, name: string): string {
  const v = read<unknown>(obj, name)
  return v === undefined || v === null ? '' : String(v)
}

/** A library date-time (a Date, milliseconds or a date text) as a Date; null when there is none. */
export function asDate(v: unknown): Date | null {
  if (v === null || v === undefined || v === '') return null
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  if (typeof v === 'number' || typeof v === 'string') {
    const d = new Date(v)
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = read<unknown>(v, 'toDate')
  return d instanceof Date ? d : null
}

/** Unix seconds of a date-time; 0 when there is none. */
export function unixSeconds(v: unknown): number {
  const d = asDate(v)
  return d ? Math.floor(d.getTime() / 1000) : 0
}

/** "HH:mm" of a date-time; the empty text when there is none. */
export function hhmm(v: unknown): string {
  const d = asDate(v)
  return d ? format(d, 'HH:mm') : ''
}

/** The product class of a line read as a whole number (base 10); NaN when it is none. */
export function productClassOf(line: unknown): number {
  const pc = read<unknown>(line, 'productClass')
  return pc === null || pc === undefined ? Number.NaN : Number.parseInt(String(pc), 10)
}

/** The class a leg is drawn as: a class-0 train other than an RE or RB is a long-distance train (16). */
export function displayClassOf(productClass: number, routeLabel: string): number {
  return productClass === 0 && !routeLabel.startsWith('RE') && !routeLabel.startsWith('RB') ? 16 : productClass
}

/** Translates a key to plain text with its placeholders filled. */
export type Texts = (key: string, values?: Record<string, unknown>) => string
