// `kalder.Vertrieb.TicketFactory`: the ticket database. One document per ticket, under the next
// whole-number id, with the barcode as the attachment `barcode`. Stores run one after another: the
// id rule reads the highest id before it writes, so two overlapping stores would take the same id.

import { base64Utf8 } from '../platform/crypto'
import type { AllDocsResult, Database, WriteResult } from '../platform/storage/databases'
import { storedDateTime } from './ticket-dates'

export interface BarCode {
  content_type: string
  /** A record handed to a store: the attachment's text. A loaded record: the Base64 of that text. */
  data: string
  digest?: string
}

/** A ticket record (`tarifprodukt`) as writers hand it in and the wallet loads it. */
export interface TicketRecord {
  [field: string]: unknown
  id?: unknown
  title?: unknown
  sku?: unknown
  validFrom?: unknown
  validTo?: unknown
  time_of_purchase?: unknown
  isMultiticketMaster?: unknown
  follow_up_tickets_available?: unknown
  barCode?: BarCode
}

export interface TicketDocument {
  _id: string
  _rev: string
  tarifproduktkonfiguration?: { validFrom?: unknown; validTo?: unknown; tarifprodukt?: TicketRecord }
  /** Set while the stop and relation lookups of a bought ticket are still to be done. */
  pendingLookups?: boolean
  _attachments?: Record<string, { content_type: string; digest: string; data?: string }>
  [field: string]: unknown
}

export interface StoreOptions {
  pendingLookups?: boolean
}

interface DatabaseChooser {
  chooseDB(key: 'ticketDB'): Database
}

/** The date-time fields of a record, stored in one form. */
const DATE_FIELDS = ['validFrom', 'validTo', 'time_of_purchase'] as const

/** The document of a record: `barCode` becomes the attachment, date-times their stored form. */
export function ticketDocument(
  id: string,
  validFrom: unknown,
  validTo: unknown,
  record: TicketRecord,
  options: StoreOptions = {},
): Record<string, unknown> & { _id: string } {
  const { barCode, ...rest } = record
  const tarifprodukt: TicketRecord = { ...rest }
  for (const field of DATE_FIELDS) if (field in tarifprodukt) tarifprodukt[field] = storedDateTime(tarifprodukt[field])
  const doc: Record<string, unknown> & { _id: string } = {
    _id: id,
    tarifproduktkonfiguration: { validFrom: storedDateTime(validFrom), validTo: storedDateTime(validTo), tarifprodukt },
  }
  if (options.pendingLookups) doc.pendingLookups = true
  if (barCode) {
    doc._attachments = {
      barcode: { content_type: barCode.content_type, data: base64Utf8(String(barCode.data ?? '')) },
    }
  }
  return doc
}

/** The next id: one above the highest leading number among the ids, "0" in an empty database. */
export function nextTicketId(ids: readonly string[]): string {
  if (ids.length === 0) return '0'
  let highest = 0
  for (const id of ids) {
    const digits = /^\d+/.exec(id)
    if (digits) highest = Math.max(highest, Number.parseInt(digits[0], 10))
  }
  return String(highest + 1)
}

export class TicketFactory {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly storage: DatabaseChooser) {}

  /** Stores the record under the next id; resolves with the database's answer. */
  setTicket(
    validFrom: unknown,
    validTo: unknown,
    record: TicketRecord,
    options: StoreOptions = {},
  ): Promise<WriteResult> {
    const run = this.queue.then(async () => {
      const db = this.storage.chooseDB('ticketDB')
      const listing = await db.allDocs()
      const id = nextTicketId(listing.rows.map((r) => r.id))
      return db.put(ticketDocument(id, validFrom, validTo, record, options))
    })
    this.queue = run.catch(() => undefined)
    return run
  }

  /** Every document with its content and its attachments as Base64. */
  getTickets(): Promise<AllDocsResult<TicketDocument>> {
    return this.storage
      .chooseDB('ticketDB')
      .allDocs<TicketDocument>({ include_docs: true, attachments: true }) as Promise<AllDocsResult<TicketDocument>>
  }
}
