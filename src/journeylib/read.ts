// Reading objects of the journey client library. The library's objects answer through getters
// (`leg.origin()`); a trip revived from storage or a test record may hold plain fields instead.
// These helpers read both forms, so a missing member never throws.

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
