// Reading trips for the result screens: times, product classes and the texts of the rows, on top
// of the journey library's readers (which take the library's getter objects and plain records alike).

import { format } from '../../platform/dates'
import { asDate, read } from '../../journeylib/read'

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
