// The wallet's kinds of ticket, decided from the record and the clock at the moment of asking.

import type { TicketRecord } from './ticket-factory'
import { instantOf } from './ticket-dates'

export type TicketKind = 'valid' | 'futureValid' | 'history' | 'multiTicket' | 'offlineTicket' | ''

export const KINDS = ['valid', 'futureValid', 'history', 'multiTicket'] as const

/** A loaded record: the ticket record with its document's id, revision and barcode. */
export interface LoadedTicket extends TicketRecord {
  _id: string
  _rev: string
  barCode: { content_type: string; digest?: string; data: string }
}

export interface KindRules {
  /** `barCode.data` of an offline ticket: the setting `offlineTicketType`. */
  offlineTicketType: string
}

const MINUTE = 60_000

export function isOfflineTicket(record: TicketRecord, rules: KindRules): boolean {
  return record.barCode?.data === rules.offlineTicketType
}

function isMaster(record: TicketRecord): boolean {
  return record.isMultiticketMaster === true
}

/** A ticket counts as started up to one minute before its `validFrom` (whole minutes, truncated). */
function started(record: TicketRecord, now: number): boolean {
  return Math.trunc((now - instantOf(record.validFrom)) / MINUTE) >= 0
}

/** The condition of each kind's list alone. */
export const LIST_RULES: Record<(typeof KINDS)[number], (r: TicketRecord, now: number, rules: KindRules) => boolean> = {
  valid: (r, now, rules) =>
    started(r, now) && now <= instantOf(r.validTo) && !isMaster(r) && !isOfflineTicket(r, rules),
  futureValid: (r, now, rules) => instantOf(r.validFrom) - now >= MINUTE && !isMaster(r) && !isOfflineTicket(r, rules),
  history: (r, now, rules) => now > instantOf(r.validTo) && !isMaster(r) && !isOfflineTicket(r, rules),
  multiTicket: (r, _now, rules) =>
    isMaster(r) && Number(r.follow_up_tickets_available) > 0 && !isOfflineTicket(r, rules),
}

/** The first rule that holds gives the kind. */
export function ticketKind(record: TicketRecord, now: number, rules: KindRules): TicketKind {
  for (const kind of KINDS) if (LIST_RULES[kind](record, now, rules)) return kind
  return isOfflineTicket(record, rules) ? 'offlineTicket' : ''
}
