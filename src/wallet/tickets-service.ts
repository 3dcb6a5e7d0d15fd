// `kalder.Vertrieb.myTicketsService`: the wallet. It loads the ticket database, orders it newest
// purchase first and sorts it into kinds; it stores a bought ticket, deletes tickets, walks from one
// ticket to the next of a kind, and brings the database into line with the shop's order history.
//
// The service is handed out as a reactive record (see install.ts): the menu counter and the screens
// bind its members, which are replaced as a whole by every computation.

import { markRaw } from 'vue'
import { now } from '../platform/dates'
import { isRecord } from '../platform/http/types'
import type { Database } from '../platform/storage/databases'
import { KINDS, LIST_RULES, ticketKind, type KindRules, type LoadedTicket, type TicketKind } from './kinds'
import { instantOf, serverDateTime } from './ticket-dates'
import {
  ticketDocument,
  type BarCode,
  type TicketDocument,
  type TicketFactory,
  type TicketRecord,
} from './ticket-factory'

export type { LoadedTicket, TicketKind } from './kinds'

type Rec = Record<string, unknown>

/** The stop entries of a bought ticket that get the stop's global id and zone. */
export const STOP_FIELDS = [
  'station_picker',
  'station_picker_start',
  'station_picker_start_happy_hour',
  'station_picker_end',
  'station_picker_end_limited',
] as const

export const HISTORY_PAGE = '/index.php?id=153&type=999&no_cache=1'

export interface WalletConnector {
  getSeldaUrl(forceDefault?: boolean): string
  getDataFromSELDA(url: string, fields?: Rec, output?: string | null, plugin?: string): Promise<unknown>
  getStationDetails(term: string | number): Promise<Rec>
  getRelationTarifgebiete(relationNumber: string | number): Promise<unknown>
}

export interface WalletSettings {
  offlineTicketType: string
  historyTicketType: string
}

export interface WalletCollaborators {
  factory: TicketFactory
  /** A fresh handle of the ticket database. */
  database: () => Database
  connector: WalletConnector
  settings: WalletSettings
}

/** The relation number of a shop ticket id: the digits between "ticket-" and "_". */
export function relationOf(id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined
  return /ticket-(\d+)_/.exec(id)?.[1]
}

/** The service code of an article code: the part after its last "-". */
export function serviceCodeOf(sku: unknown): string {
  const text = String(sku)
  return text.slice(text.lastIndexOf('-') + 1)
}

/** Greater, for two present values compared as stored; false when either is missing. */
function greater(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return (a as string) > (b as string)
}

/** Inserts before the first record whose purchase time is not greater than the new one's. */
export function insertByPurchaseTime(list: LoadedTicket[], record: LoadedTicket): void {
  const at = list.findIndex((r) => !greater(r.time_of_purchase, record.time_of_purchase))
  if (at < 0) list.push(record)
  else list.splice(at, 0, record)
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message
  if (isRecord(e)) return JSON.stringify(e)
  return String(e)
}

export class MyTicketsService {
  myTickets: LoadedTicket[] = []
  cacheValid = false
  validTickets: LoadedTicket[] = []
  futureValidTickets: LoadedTicket[] = []
  historyTickets: LoadedTicket[] = []
  availableMultitickets: LoadedTicket[] = []
  offlineTickets: LoadedTicket[] = []
  /** No operation sets it: the screens start a load of their own on every entry. */
  readonly loadTicketsRunning = false

  private readonly deps: WalletCollaborators
  private readonly rules: KindRules
  /** Syncs run one after another, so that a second one sees what the first stored. */
  private syncs: Promise<unknown> = Promise.resolve()
  /** Documents whose lookups are under way. */
  private readonly enriching = new Set<string>()

  constructor(deps: WalletCollaborators) {
    this.deps = markRaw({ ...deps })
    this.rules = markRaw({ offlineTicketType: deps.settings.offlineTicketType })
    markRaw(this.enriching)
  }

  // ---- kinds and lists

  getTicketType(record: TicketRecord | undefined): TicketKind {
    if (!record) return ''
    return ticketKind(record, now().valueOf(), this.rules)
  }

  private kindList(kind: (typeof KINDS)[number], list: readonly LoadedTicket[]): LoadedTicket[] {
    const at = now().valueOf()
    return list.filter((r) => LIST_RULES[kind](r, at, this.rules))
  }

  private ofKind(kind: TicketKind): LoadedTicket[] {
    return this.myTickets.filter((r) => this.getTicketType(r) === kind)
  }

  getValidTickets(): LoadedTicket[] {
    return (this.validTickets = this.ofKind('valid'))
  }
  getFutureValidTickets(): LoadedTicket[] {
    return (this.futureValidTickets = this.ofKind('futureValid'))
  }
  getHistoryTickets(): LoadedTicket[] {
    return (this.historyTickets = this.ofKind('history'))
  }
  getAvailableMultitickets(): LoadedTicket[] {
    return (this.availableMultitickets = this.ofKind('multiTicket'))
  }

  updateValidTickets(list: readonly LoadedTicket[]): LoadedTicket[] {
    return (this.validTickets = this.kindList('valid', list))
  }
  updateFutureValidTickets(list: readonly LoadedTicket[]): LoadedTicket[] {
    return (this.futureValidTickets = this.kindList('futureValid', list))
  }
  updateHistoryTickets(list: readonly LoadedTicket[]): LoadedTicket[] {
    return (this.historyTickets = this.kindList('history', list))
  }
  updateAvailableMultitickets(list: readonly LoadedTicket[]): LoadedTicket[] {
    return (this.availableMultitickets = this.kindList('multiTicket', list))
  }

  /** Removes the offline tickets of the list from the database (not waited for); always empty. */
  updateOfflineTickets(list: readonly LoadedTicket[]): LoadedTicket[] {
    for (const r of list) {
      if (this.getTicketType(r) !== 'offlineTicket') continue
      void this.deps
        .database()
        .remove(r._id, r._rev)
        .catch(() => undefined)
    }
    return (this.offlineTickets = [])
  }

  getOfflineTickets(): LoadedTicket[] {
    return this.updateOfflineTickets(this.myTickets)
  }

  getActiveOfflineTickets(): LoadedTicket[] {
    const at = now().valueOf()
    return this.offlineTickets.filter((r) => !(instantOf(r.validFrom) > at))
  }

  private recomputeLists(): void {
    const list = this.myTickets
    this.updateValidTickets(list)
    this.updateFutureValidTickets(list)
    this.updateHistoryTickets(list)
    this.updateAvailableMultitickets(list)
  }

  // ---- load

  async loadTickets(): Promise<LoadedTicket[]> {
    let listing
    try {
      listing = await this.deps.factory.getTickets()
    } catch (e) {
      this.cacheValid = false
      throw e
    }
    const list: LoadedTicket[] = []
    const pending: TicketDocument[] = []
    for (const row of listing.rows) {
      const record = this.loadedRecord(row.doc, row.id)
      if (!record) continue
      insertByPurchaseTime(list, record)
      if (row.doc?.pendingLookups === true) pending.push(row.doc)
    }
    this.myTickets = list
    this.recomputeLists()
    this.updateOfflineTickets(list)
    this.cacheValid = true
    for (const doc of pending) this.completeLookups(doc._id)
    return list
  }

  /** The loaded record of a document; a document lacking its record or barcode is skipped and logged. */
  private loadedRecord(doc: TicketDocument | undefined, id: string): LoadedTicket | undefined {
    const record = doc?.tarifproduktkonfiguration?.tarifprodukt
    const barcode = doc?._attachments?.barcode
    if (!doc || !isRecord(record) || !isRecord(barcode)) {
      console.warn(`wallet: ticket document ${id} skipped: no ticket record or barcode`)
      return undefined
    }
    return {
      ...record,
      _id: doc._id,
      _rev: doc._rev,
      barCode: { content_type: barcode.content_type, digest: barcode.digest, data: barcode.data ?? '' },
    }
  }

  // ---- a bought ticket

  /**
   * Stores a bought ticket with its barcode at once, then looks up the stops' global ids and zones
   * and the relation's zones and writes them into the stored document. A lookup that fails is tried
   * again at the next load; a failed store rejects, so the purchase can tell the customer.
   */
  async setTicket(validFrom: unknown, validTo: unknown, record: TicketRecord): Promise<string> {
    const relation = relationOf(record.id)
    if (relation !== undefined) record.relation = relation
    if ('sku' in record) record.servicekennung = serviceCodeOf(record.sku)
    const needsLookups = relation !== undefined || STOP_FIELDS.some((f) => isRecord(record[f]))
    const answer = await this.deps.factory.setTicket(validFrom, validTo, record, { pendingLookups: needsLookups })
    this.cacheValid = false
    await this.loadTickets()
    return answer.id
  }

  /** Runs the lookups of a stored ticket and rewrites its document with their answers. */
  private completeLookups(id: string): void {
    if (this.enriching.has(id)) return
    this.enriching.add(id)
    void this.lookUp(id)
      .then(
        (changed) => {
          if (!changed) return
          this.cacheValid = false
          return this.loadTickets().then(() => undefined)
        },
        (e: unknown) =>
          console.warn(`wallet: lookups of ticket ${id} not done, tried again at the next load`, describe(e)),
      )
      .finally(() => this.enriching.delete(id))
  }

  private async lookUp(id: string): Promise<boolean> {
    const db = this.deps.database()
    const doc = await db.get<TicketDocument>(id)
    const record = doc.tarifproduktkonfiguration?.tarifprodukt
    if (!doc.pendingLookups || !isRecord(record)) return false
    const connector = this.deps.connector
    const stops = STOP_FIELDS.filter((f) => isRecord(record[f]))
    const relation = relationOf(record.id)
    // every lookup goes out at once
    const [stations, zones] = await Promise.all([
      Promise.all(stops.map((f) => connector.getStationDetails(String((record[f] as Rec).value)))),
      relation === undefined ? Promise.resolve(undefined) : connector.getRelationTarifgebiete(relation),
    ])
    await db.upsert<TicketDocument>(id, (current) => {
      const product = current.tarifproduktkonfiguration?.tarifprodukt
      if (!current.pendingLookups || !isRecord(product)) return false
      stops.forEach((f, i) => {
        const entry = product[f]
        if (isRecord(entry)) product[f] = { ...entry, gid: stations[i]?.gid, wabe: stations[i]?.wabe }
      })
      if (relation !== undefined) {
        product.relation = relation
        if (isRecord(zones)) product.zones = zones.tarifgebiete
      }
      delete current.pendingLookups
      return current as TicketDocument
    })
    return true
  }

  // ---- delete

  async deleteTicket(id: string): Promise<true> {
    const record = this.myTickets.find((r) => r._id === id)
    if (!record) throw false
    await this.deps.database().remove(record._id, record._rev)
    this.myTickets = this.myTickets.filter((r) => r._id !== id)
    this.cacheValid = false
    this.recomputeLists()
    return true
  }

  removeTicketsAfterLogout(): void {
    for (const r of this.historyTickets) void this.deleteTicket(r._id).catch(() => undefined)
    this.historyTickets = []
  }

  // ---- neighbours

  getNextTicket(index: number, kind: TicketKind): LoadedTicket | undefined {
    return this.walk(index, kind, 1)
  }

  getPreviousTicket(index: number, kind: TicketKind): LoadedTicket | undefined {
    return this.walk(index, kind, -1)
  }

  private walk(index: number, kind: TicketKind, step: 1 | -1): LoadedTicket | undefined {
    const list = this.myTickets
    const n = list.length
    for (let k = 0; k < n; k++) {
      const at = (((index + step * k) % n) + n) % n
      const record = list[at]
      if (record && this.getTicketType(record) === kind) return record
    }
    return undefined
  }

  // ---- order history and multitickets

  private historyMarker(): BarCode {
    return { content_type: 'text/plain', data: this.deps.settings.historyTicketType }
  }

  /** Prepares a history entry in place for the store. */
  private prepare(entry: TicketRecord, refresh: boolean): TicketRecord {
    const barcode = entry.ticket_barcode_base64
    // the barcode is kept once, as the document's attachment
    delete entry.ticket_barcode_base64
    if (!refresh && typeof barcode === 'string' && barcode !== '') {
      const [type = '', content = ''] = barcode.split(';')
      entry.barCode = { content_type: type, data: content }
    } else entry.barCode = this.historyMarker()
    const master = entry.isMultiticketMaster === true
    entry.validFrom = serverDateTime(refresh || master ? entry.time_of_purchase : entry.validFrom)
    entry.validTo = serverDateTime(entry.validTo)
    if (!('time_of_purchase' in entry)) entry.time_of_purchase = entry.validFrom
    return entry
  }

  private requestHistory(onlyMultitickets: 0 | 1): Promise<unknown> {
    const connector = this.deps.connector
    return connector.getDataFromSELDA(
      connector.getSeldaUrl() + HISTORY_PAGE,
      { controller: 'Connector', action: 'getMobileHistory', onlyMultitickets, mapPriceGroupA2W: 1 },
      'json',
      'Connector',
    )
  }

  private queued<T>(run: () => Promise<T>): Promise<T> {
    const next = this.syncs.then(run)
    this.syncs = next.catch(() => undefined)
    return next
  }

  /** The full sync with the order history. */
  getTicketsFromSELDA(): Promise<true> {
    return this.queued(() => this.fullSync())
  }

  private async fullSync(): Promise<true> {
    const loaded = await this.loadTickets()
    const db = () => this.deps.database()
    const known = new Map<unknown, LoadedTicket[]>()
    for (const r of loaded) {
      if (r.id !== undefined && r.id !== null && r.id !== '') {
        known.set(r.id, [...(known.get(r.id) ?? []), r])
      } else if (this.getTicketType(r) !== 'offlineTicket') {
        void db()
          .remove(r._id, r._rev)
          .catch(() => undefined)
      }
    }
    const answer = await this.requestHistory(0)
    // anything but a list is no history: nothing is removed on it
    if (!Array.isArray(answer)) throw new Error('order history malformed: not a list')
    const listed = new Set<unknown>(answer.map((e: unknown) => (isRecord(e) ? e.id : undefined)))
    const fresh: TicketRecord[] = []
    for (const element of answer) {
      if (!isRecord(element)) continue
      const entry = element as TicketRecord
      if (!known.has(entry.id)) fresh.push(this.prepare(entry, false))
      else if (entry.isMultiticketMaster === true) void this.updateMultiticket(entry).catch(() => undefined)
    }
    // an empty answer removes nothing: a shop that lists nothing for a customer whose tickets it
    // listed before has lost its history for a moment, and the tickets still to be used (a
    // multiticket with rides left among them) and the order history stay until a list comes
    if (answer.length > 0) {
      const gone = [...known.entries()].filter(([id]) => !listed.has(id)).flatMap(([, records]) => records)
      await Promise.all(gone.map((r) => db().remove(r._id, r._rev)))
    }
    try {
      if (fresh.length) await this.setTicketChained(fresh)
    } finally {
      this.cacheValid = false
      void this.loadTickets().catch(() => undefined)
    }
    return true
  }

  /** Replaces the stored masters by the server's, once the server's answer has arrived. */
  getMultiticketsFromSELDA(): Promise<true> {
    return this.queued(async (): Promise<true> => {
      const answer = await this.requestHistory(1)
      if (!Array.isArray(answer)) throw new Error('order history malformed: not a list')
      await Promise.all(this.availableMultitickets.map((r) => this.deleteTicket(r._id).catch(() => undefined)))
      this.availableMultitickets = []
      const masters = answer.filter(isRecord).map((e) => this.prepare(e as TicketRecord, true))
      if (masters.length) await this.setTicketChained(masters)
      this.updateAvailableMultitickets(this.myTickets)
      return true
    })
  }

  /** Stores the entries one after another, last first, so they get ascending ids in reverse order. */
  async setTicketChained(entries: TicketRecord[]): Promise<true> {
    const list = [...entries]
    while (list.length) {
      const entry = list.pop() as TicketRecord
      await this.deps.factory.setTicket(entry.validFrom, entry.validTo, entry)
    }
    return true
  }

  /** Brings a stored master's follow-up count in line with the server's entry. */
  async updateMultiticket(entry: TicketRecord): Promise<TicketRecord | undefined> {
    const stored = this.availableMultitickets.find((r) => r.id === entry.id)
    if (!stored) return undefined
    if (stored.follow_up_tickets_available === entry.follow_up_tickets_available) return stored
    const db = this.deps.database()
    if (Number(entry.follow_up_tickets_available) > 0) {
      const product: TicketRecord = { ...entry }
      delete product.barCode
      const doc = ticketDocument(stored._id, entry.validFrom, entry.validTo, {
        ...product,
        barCode: this.historyMarker(),
      })
      await db.upsert(stored._id, () => ({
        tarifproduktkonfiguration: doc.tarifproduktkonfiguration,
        _attachments: doc._attachments,
      }))
    } else {
      const current = await db.get(stored._id)
      await db.remove(stored._id, current._rev)
    }
    this.cacheValid = false
    return entry
  }

  /** Lowers the stored master's count by one. */
  removeOneFollowUpTicket(id: unknown): Promise<TicketRecord | undefined> {
    const stored = this.availableMultitickets.find((r) => r.id === id)
    if (!stored) return Promise.resolve(undefined)
    const record: TicketRecord = {
      ...stored,
      follow_up_tickets_available: Number(stored.follow_up_tickets_available) - 1,
    }
    delete record._id
    delete record._rev
    delete record.barCode
    return this.updateMultiticket(record)
  }
}
