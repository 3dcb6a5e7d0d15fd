// The lines of a wallet row and of the ticket screen's area and stop lines, as text.

import { format } from '../platform/dates'
import { readDateTime } from './ticket-dates'
import type { TicketRecord } from './ticket-factory'

type Translate = (key: string) => string

/**
 * The order here is the order in which the titles appear in a row.
 */
const AREAS = [
  'pay_scale_area_start',
  'pay_scale_area_start_limited',
  'pay_scale_area_start_city_o_ticket',
  'pay_scale_area_central',
  'pay_scale_area_central_1_2',
] as const
/**
 * The region comes last. Rows of valid tickets use this list; rows of future tickets and of the
 * history use the one without it.
 */
export const AREA_FIELDS = [...AREAS, 'pay_scale_area_region'] as const
export const AREA_FIELDS_WITHOUT_REGION = AREAS

const FROM_FIELDS = ['station_picker_start', 'station_picker_start_happy_hour'] as const
const TO_FIELDS = ['station_picker_end', 'station_picker_end_limited'] as const

/** The `title` of an option entry when it has text other than blanks. */
export function entryTitle(record: TicketRecord, field: string): string | undefined {
  const entry = record[field]
  // `typeof null` is `'object'`, so null needs its own test before `title` is read.
  if (typeof entry !== 'object' || entry === null) return undefined
  const title = (entry as { title?: unknown }).title
  if (title === undefined || title === null) return undefined
  // The text is made first, so a numeric title of 0 counts as "0". Trimming serves the test alone:
  // "  " gives `undefined`, while " A " is returned with its blanks.
  const text = String(title)
  return text.trim() ? text : undefined
}

export function areaTitles(record: TicketRecord, fields: readonly string[]): string[] {
  return fields.map((f) => entryTitle(record, f)).filter((t): t is string => t !== undefined)
}

/** "VON …" and "NACH …", each when one of its stops has a title. */
export function stopLines(record: TicketRecord, t: Translate): string[] {
  // Both start fields may contribute to one line. With the titles "A" and "B" the first line reads
  // "VON A B"; with neither, the line is left out, so the result has zero to two entries.
  const lines: string[] = []
  const from = areaTitles(record, FROM_FIELDS)
  const to = areaTitles(record, TO_FIELDS)
  if (from.length) lines.push(`${t('KALDER.VERTRIEB.TICKETS.FROM_UC')} ${from.join(' ')}`)
  if (to.length) lines.push(`${t('KALDER.VERTRIEB.TICKETS.TO_UC')} ${to.join(' ')}`)
  return lines
}

/**
 * A value that cannot be read as a date gives an empty string instead of an error.
 */
export function dateOf(value: unknown, pattern = 'DD.MM.YYYY'): string {
  const d = readDateTime(value)
  return d ? format(d, pattern) : ''
}

/**
 * Less strict than `entryTitle`: an empty title is dropped, but one made of blanks is kept.
 */
function priceGroupTitle(record: TicketRecord): string | undefined {
  const group = record.price_group
  if (typeof group !== 'object' || group === null) return undefined
  const title = (group as { title?: unknown }).title
  return title === undefined || title === null || title === '' ? undefined : String(title)
}

/**
 * Used in place of a truthiness test because 0 counts as set: a price of 0 still appears in the
 * history.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

export interface RowLines {
  head: string
  detail: string[]
}

/**
 * Missing parts are filtered out before joining, so no stray blank remains. Title "Day" with group
 * "Child" gives "Day Child", and a record with neither gives an empty string.
 */
function headOf(record: TicketRecord): string {
  return [record.title, priceGroupTitle(record)].filter(isSet).map(String).join(' ')
}

/** A row of the valid or the future list. */
export function ticketRow(record: TicketRecord, kind: 'valid' | 'futureValid', t: Translate): RowLines {
  const detail: string[] = []
  if (isSet(record.follow_up_tickets)) {
    const available = Number(record.follow_up_tickets_available)
    const used = Number(record.follow_up_tickets_used)
    detail.push(`${available - used} ${t('KALDER.VERTRIEB.TICKETS.FROM_LC')} ${available}`)
  }
  detail.push(...areaTitles(record, kind === 'valid' ? AREA_FIELDS : AREA_FIELDS_WITHOUT_REGION))
  detail.push(...stopLines(record, t))
  // A valid ticket shows when it ends, a future one when it begins; a record without that date
  // gets no such line.
  if (kind === 'valid' && isSet(record.validTo))
    detail.push(`${t('KALDER.VERTRIEB.TICKETS.VALID_TO')} ${dateOf(record.validTo)}`)
  if (kind === 'futureValid' && isSet(record.validFrom))
    detail.push(`${t('KALDER.VERTRIEB.TICKETS.VALID_FROM')} ${dateOf(record.validFrom)}`)
  return { head: headOf(record), detail }
}

/** A row of the multiticket list. */
export function multiticketRow(record: TicketRecord, t: Translate): RowLines {
  // A missing count becomes `NaN`, which fails the comparison just as 0 does, and the row then has
  // no detail. With 3 available out of a total of 10, the line holds 3, the translated word and
  // 10.
  const available = Number(record.follow_up_tickets_available)
  const detail =
    available > 0
      ? [`${available} ${t('KALDER.VERTRIEB.TICKETS.FROM_LC')} ${String(record.follow_up_tickets_total)}`]
      : []
  return { head: headOf(record), detail }
}

/** A row of the order history: one detail line, its parts joined by ", ". */
export function historyRow(record: TicketRecord, t: Translate): RowLines {
  const parts: string[] = []
  // The price group stands in the detail here, because the head of a history row carries the price
  // instead.
  const group = priceGroupTitle(record)
  if (group) parts.push(group)
  parts.push(...areaTitles(record, AREA_FIELDS_WITHOUT_REGION))
  parts.push(...stopLines(record, t))
  if (isSet(record.validTo)) parts.push(`${t('KALDER.VERTRIEB.TICKETS.VALID_TO')} ${dateOf(record.validTo)}`)
  if (isSet(record.id)) parts.push(`${t('KALDER.VERTRIEB.TICKETS.TICKET_ID')}: ${String(record.id)}`)
  const head = [record.title, record.price].filter(isSet).map(String).join(' ')
  // Without any parts the list is empty, not a single blank line.
  return { head, detail: parts.length ? [parts.join(', ')] : [] }
}
