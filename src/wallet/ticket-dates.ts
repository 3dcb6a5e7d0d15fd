// Date-times of ticket records: read from what writers and the shop hand in, and written in one
// form (ISO 8601 in UTC with milliseconds and "Z"), so that texts compare like with like.

import { date, isDateValue, type DateValue } from '../platform/dates'

/** A date value from a text (ISO 8601; a text without a zone is local time), a Date, a number or a date value. */
export function readDateTime(value: unknown): DateValue | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (isDateValue(value)) return value.isValid() ? value : undefined
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return undefined
  const d = date(value)
  return d.isValid() ? d : undefined
}

/** Milliseconds of a date-time, NaN when it cannot be read (every comparison with it is false). */
export function instantOf(value: unknown): number {
  return readDateTime(value)?.valueOf() ?? NaN
}

/** The stored form of a date-time; a value that cannot be read is kept as it is. */
export function storedDateTime(value: unknown): unknown {
  const d = readDateTime(value)
  return d ? d.toDate().toISOString() : value
}

/** The date-time of a server text, or 1 January 1970, 00:00 local time when it cannot be read. */
export function serverDateTime(value: unknown): string {
  const d = readDateTime(value)
  return (d ?? date(new Date(1970, 0, 1, 0, 0, 0, 0))).toDate().toISOString()
}
