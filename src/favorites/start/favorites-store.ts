// `kalder.frame-app.FavoritesService`: the one favourites database both halves of the app share.
// The journey half keeps its stop, line and journey favourites here, the shop its ticket
// favourites. The store gives each new favourite its document id, its type and an order number,
// hands the favourites out in order and tells its subscribers of every change it writes.
//
// Every operation asks the storage factory for a fresh handle and reads the whole database: there is
// no cache of records. The menu binds `favoritesLength`: the number of favourites the favourites list
// shows, once the list's area has told the store how it reads them (`countListed`).

import { reactive, toRaw } from 'vue'
import { md5 } from '../../platform/crypto'
import type { Database, Doc, WriteResult } from '../../platform/storage/databases'
import { createAnnouncer, type ChangePromise } from './announcer'
import { storedId } from './ids'

export interface Favorite {
  _id: string
  _rev?: string
  type?: string
  order?: number
  id?: string
  product_id?: string | number
  [field: string]: unknown
}

export interface FavoriteStorage {
  chooseDB(key: 'favoriteDB' | 'favoriteTypeDB'): Database
}

export interface ProductListSource {
  getProductList(categoryId?: string | number): Promise<unknown>
}

/** The store's type of ticket favourites when the configuration names none. */
export const TICKET_FAVORITE_TYPE = 'ticket_favorite'

const hasOrder = (f: { order?: unknown }): f is { order: number } =>
  typeof f.order === 'number' && !Number.isNaN(f.order)

/**
 * Store order: documents arrive by ascending id; each goes before the first record whose order
 * number is not strictly smaller than its own (a missing number never counts as smaller). Equal
 * numbers thus come out by descending document id.
 */
export function storeOrder<T extends { order?: unknown }>(docs: readonly T[]): T[] {
  const out: T[] = []
  for (const doc of docs) {
    const at = out.findIndex((r) => !(hasOrder(r) && hasOrder(doc) && r.order < doc.order))
    if (at < 0) out.push(doc)
    else out.splice(at, 0, doc)
  }
  return out
}

/** A plain, deep copy of a record for the database (bound records arrive as reactive proxies). */
function plain<T>(record: T): T {
  return JSON.parse(JSON.stringify(toRaw(record))) as T
}

/** The product ids of a product-list answer: its list elements or its record values. */
function productIds(list: unknown): unknown[] {
  if (!list || typeof list !== 'object') return []
  const entries = Array.isArray(list) ? list : Object.values(list)
  return entries.flatMap((e) =>
    e && typeof e === 'object' && 'product_id' in e ? [(e as { product_id: unknown }).product_id] : [],
  )
}

interface PendingRead {
  resolve(list: Favorite[]): void
  reject(e: unknown): void
}

export class FavoritesService {
  private readonly state = reactive({ favoritesLength: 0 })
  private readonly changes = createAnnouncer()
  private readonly pending: PendingRead[] = []
  private productList: unknown = undefined
  private listed: ((docs: readonly Favorite[]) => number) | null = null
  /** Settles once the one product-list request has ended, whether it succeeded or failed. */
  private readonly productListEnded: Promise<void>

  constructor(
    private readonly storage: FavoriteStorage,
    connector: ProductListSource,
    private readonly ticketType: string = TICKET_FAVORITE_TYPE,
  ) {
    this.productListEnded = Promise.resolve()
      .then(() => connector.getProductList(0))
      .then(
        (list) => {
          this.productList = list
        },
        (e: unknown) => console.warn('favourites: the product list could not be read', e),
      )
  }

  /**
   * Number of favourites the list shows, as of the last completed read: a document the list cannot
   * read counts as little as it is listed. Until the list's area has arrived every document counts.
   */
  get favoritesLength(): number {
    return this.state.favoritesLength
  }

  /** Counts the favourites from now on as the list shows them (`listed`: how many of the documents it lists). */
  countListed(listed: (docs: readonly Favorite[]) => number): void {
    this.listed = listed
    this.rereadQuietly()
  }

  private db(): Database {
    return this.storage.chooseDB('favoriteDB')
  }

  private async allDocs(db: Database = this.db()): Promise<Favorite[]> {
    const all = await db.allDocs<Favorite>({ include_docs: true })
    return all.rows.flatMap((row) => (row.doc ? [row.doc as Favorite] : []))
  }

  /** MD5 of the JSON text of the record's own fields. */
  generateHash(record: object): string {
    return md5(JSON.stringify({ ...toRaw(record) }))
  }

  /** The document id of a record as the caller passes it: its id when it has one, else its digest. */
  documentId(record: object): string {
    const id = (record as { id?: unknown }).id
    return typeof id === 'string' && id !== '' ? storedId(id) : this.generateHash(record)
  }

  /**
   * Every favourite in store order. Calls made while a read runs share the answer of the first read
   * that completes (one list object); a failed read fails every caller waiting.
   */
  getFavorites(): Promise<Favorite[]> {
    return new Promise<Favorite[]>((resolve, reject) => {
      this.pending.push({ resolve, reject })
      this.allDocs().then(
        (docs) => {
          const list = storeOrder(docs)
          this.state.favoritesLength = this.listed ? this.listed(list) : list.length
          for (const p of this.pending.splice(0)) p.resolve(list)
        },
        (e: unknown) => {
          for (const p of this.pending.splice(0)) p.reject(e)
        },
      )
    })
  }

  /** The favourites of exactly this type in store order; ticket favourites only of listed products. */
  async getFavoriteType(type: string): Promise<Favorite[]> {
    await this.productListEnded
    const held = this.productList !== undefined && this.productList !== null
    const ids = held ? productIds(this.productList) : []
    const docs = (await this.allDocs()).filter(
      (f) => f.type === type && (type !== this.ticketType || !held || ids.includes(f.product_id)),
    )
    return storeOrder(docs)
  }

  async isInFavorites(record: object): Promise<boolean> {
    const id = this.documentId(record)
    return (await this.getFavorites()).some((f) => f._id === id)
  }

  /**
   * Stores a record under its document id. A new favourite gets `_id`, `type` and the next order
   * number and resolves undefined. A loaded favourite (it carries its `_id`) replaces the stored one
   * and resolves false. A fresh record whose id is stored already (a star tapped twice) resolves
   * false and writes nothing: the stored favourite keeps its order and its edit fields.
   */
  async setFavorite(type: string, record: Favorite | Omit<Favorite, '_id'>): Promise<false | undefined> {
    const target = toRaw(record) as Favorite
    const id = this.documentId(target)
    const stored = (await this.getFavorites()).find((f) => f._id === id)
    const db = this.db()
    if (stored) {
      if (typeof target._id !== 'string' || target._id === '') return false
      const current = await db.get(target._id)
      target._rev = current._rev
      const answer = await db.put(plain(target) as Doc)
      target._rev = answer.rev
      this.changes.notify()
      return false
    }
    target._id = id
    target.type = type
    let highest = 0
    for (const f of await this.allDocs(db)) if (hasOrder(f) && f.order !== 0 && f.order > highest) highest = f.order
    target.order = highest + 1
    const copy = plain(target) as Doc
    delete copy._rev
    const answer = await db.put(copy)
    target._rev = answer.rev
    this.changes.notify()
    return undefined
  }

  /** Removes the favourite; resolves with the database's answer, or false when none is stored under the id. */
  async deleteFavorite(id: string): Promise<WriteResult | false> {
    const stored = (await this.getFavorites()).find((f) => f._id === id)
    if (!stored?._rev) return false
    const answer = await this.db().remove(stored._id, stored._rev)
    this.rereadQuietly()
    this.changes.notify()
    return answer
  }

  /**
   * Removes every favourite that is not in the list (by `_id`). An empty list removes nothing: an
   * emptied list is no order to delete everything.
   */
  async deleteRemovedFavorites(records: readonly { _id?: unknown }[]): Promise<true> {
    if (!records.length) return true
    const keep = new Set(records.map((r) => toRaw(r)._id))
    const gone = (await this.getFavorites()).filter((f) => !keep.has(f._id))
    const db = this.db()
    await Promise.all(gone.map((f) => db.remove(f._id, f._rev ?? '')))
    this.rereadQuietly()
    this.changes.notify()
    return true
  }

  /**
   * Gives the favourite a new order number, written over the stored document with its current
   * revision: a failed write leaves the favourite as it was. False when it is not stored.
   */
  async changeFavoriteOrder(record: Favorite, order: number): Promise<boolean> {
    const target = toRaw(record)
    const id = typeof target._id === 'string' && target._id !== '' ? target._id : this.documentId(target)
    const stored = (await this.getFavorites()).find((f) => f._id === id)
    if (!stored) return false
    const answer = await this.db().put({ ...plain(target), _id: id, _rev: stored._rev, order } as Doc)
    target.order = order
    target._rev = answer.rev
    this.changes.notify()
    return true
  }

  /** The change promise: one progress notification per write of the store. */
  getFavoritesWatcher(): ChangePromise {
    return this.changes.promise
  }

  async getFavoriteTypes(): Promise<Favorite[]> {
    const all = await this.storage.chooseDB('favoriteTypeDB').allDocs<Favorite>({ include_docs: true })
    return all.rows.flatMap((row) => (row.doc ? [row.doc as Favorite] : []))
  }

  /** Writes a favourite-type record under the type name; failures are ignored. */
  setFavoriteType(name: string, record: Record<string, unknown>): void {
    const db = this.storage.chooseDB('favoriteTypeDB')
    const doc = plain(record) as Doc
    doc._id = name
    delete doc._rev
    void db
      .get(name)
      .then(
        (stored) => db.remove(name, stored._rev),
        () => undefined,
      )
      .then(() => db.put(doc))
      .catch(() => undefined)
  }

  /** The stored favourite, or an empty record when there is none. */
  async getFavorite(id: string): Promise<Favorite | Record<string, never>> {
    try {
      return (await this.db().get<Favorite>(id)) as Favorite
    } catch {
      return {}
    }
  }

  /** A read that brings `favoritesLength` up to date; nobody waits for it. */
  rereadQuietly(): void {
    this.getFavorites().catch((e: unknown) => console.warn('favourites not read', e))
  }
}
