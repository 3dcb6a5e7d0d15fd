// The journey half's favourites on the shared store: `kix-zom-app.FavoriteService` turns stops,
// lines and origin-destination pairs into favourite records of version "0.2", keeps the loaded
// records with their model objects revived and answers at once whether something is a favourite.
// `kix-zom-app.FavoriteSequenceService` keeps the passenger's own order of all favourites, and
// `kixFavoritesSortFilter` gives every favourite in that order.

import { isDateValue, now, parseIso, toIsoWithOffset } from '../platform/dates'
import type { Dayjs } from 'dayjs'
import type { DocStore } from '../store/doc-store'
import { reviveModel } from '../journeylib/revive'
import type { Injector } from '../platform/di/injector'
import { favoriteRows } from './rows'
import { createAnnouncer } from './start/announcer'
import type { Favorite, FavoritesService } from './start/favorites-store'

export const JOURNEY_TYPES = ['fav-location', 'fav-route', 'fav-journey'] as const
export const RECORD_VERSION = '0.2'

/** A model object of the journey library as the favourites use it. */
export interface ModelObject {
  toJSON(): unknown
  id(): string
  properties?(): Record<string, unknown> | null | undefined
}

/** A loaded favourite of the journey half (ticket favourites stay as stored). */
export interface FavoriteRecord extends Favorite {
  obj?: ModelObject[]
  created?: Dayjs | string
  modified?: Dayjs | string
  label?: string
}

/** A named logger of the journey library; its debug lines are written in development builds only. */
export interface DebugLog {
  debug(...args: unknown[]): void
}

export interface ConfigLike {
  ready(): Promise<unknown>
  getValue<T = unknown>(key: string): T | false
}

const isModel = (x: unknown): x is ModelObject =>
  typeof x === 'object' && x !== null && typeof (x as { toJSON?: unknown }).toJSON === 'function'

/** The id part of one element: the stop id of its properties when it has one, else its id. */
function idPart(el: ModelObject): string {
  const stopId = typeof el.properties === 'function' ? el.properties()?.stopId : undefined
  return stopId !== undefined && stopId !== null && stopId !== '' ? String(stopId) : String(el.id())
}

/** The elements of an argument that are model objects, in order (one element counts as a list of one). */
function elementsOf(what: unknown): ModelObject[] {
  const list = Array.isArray(what) ? (what as unknown[]) : [what]
  return list.filter(isModel)
}

/** The composite id of elements: their id parts joined by "#". */
export function favoriteId(what: unknown): string {
  return elementsOf(what).map(idPart).join('#')
}

const fail = (message: string) => Promise.reject(new Error(message))

/** A stored favourite that cannot be loaded at all, and is deleted. */
const GONE = Symbol('gone')

export class FavoriteService {
  private list: FavoriteRecord[] = []
  private loaded = false
  private readonly changes = createAnnouncer()
  private resolveReady!: (v: true) => void
  private readonly readyPromise = new Promise<true>((resolve) => (this.resolveReady = resolve))

  constructor(
    private readonly store: FavoritesService,
    private readonly injector: Injector,
  ) {
    store.getFavoritesWatcher().subscribe(() => void this.load())
    // the menu counts what the list shows
    store.countListed((docs) => this.listedCount(docs))
    void this.load()
  }

  /** How many rows the favourites list makes of these documents; it reads them as `load` does. */
  listedCount(docs: readonly Favorite[]): number {
    const records = docs.flatMap((record) => {
      if (!(JOURNEY_TYPES as readonly unknown[]).includes(record.type)) return [record]
      const loaded = this.revived(record)
      return loaded && loaded !== GONE ? [loaded] : []
    })
    return favoriteRows(sortFavorites(records, []), { icon: () => '', messages: () => [] }).length
  }

  /** Reads the store again and replaces the loaded list; records that cannot be loaded are deleted. */
  async load(): Promise<void> {
    let records: Favorite[]
    try {
      records = await this.store.getFavorites()
    } catch (e) {
      console.warn('favourites not loaded', e)
      return
    }
    const list: FavoriteRecord[] = []
    for (const record of records) {
      if (!(JOURNEY_TYPES as readonly unknown[]).includes(record.type)) {
        list.push(record)
        continue
      }
      const loaded = this.revive(record)
      if (loaded) list.push(loaded)
    }
    this.list = list
    if (!this.loaded) {
      this.loaded = true
      this.resolveReady(true)
    }
    this.changes.notify()
  }

  /** The record with its objects revived; null when it is left out of the list. */
  private revive(record: Favorite): FavoriteRecord | null {
    const loaded = this.revived(record)
    if (loaded !== GONE) return loaded
    this.deleteQuietly(record)
    return null
  }

  /** The record with its objects revived; null when it is left out of the list, GONE when it is to be deleted. */
  private revived(record: Favorite): FavoriteRecord | null | typeof GONE {
    const stored = Array.isArray(record.obj) ? (record.obj as unknown[]) : []
    const objects = stored.map((el) => this.reviveElement(el))
    if (record.version !== RECORD_VERSION || objects.length === 0 || objects.every((o) => o === null)) return GONE
    // a favourite of which some element cannot be revived stays stored whole and is not listed, so
    // that no screen can store it again with fewer elements
    if (objects.some((o) => o === null)) return null
    const out: FavoriteRecord = { ...record, obj: objects as ModelObject[] }
    for (const key of ['created', 'modified'] as const)
      if (typeof record[key] === 'string') out[key] = parseIso(record[key] as string)
    if (record.isShuttle === true && Array.isArray(record.shuttleLines)) {
      out.shuttleLines = (record.shuttleLines as Record<string, unknown>[]).map((entry) =>
        entry && typeof entry === 'object' && entry.obj !== undefined && entry.obj !== null
          ? { ...entry, obj: this.reviveElement(entry.obj) }
          : entry,
      )
    }
    return out
  }

  private reviveElement(el: unknown): ModelObject | null {
    if (!el || typeof el !== 'object' || !('$class' in el)) return null
    try {
      return reviveModel<ModelObject>(this.injector, el)
    } catch {
      return null
    }
  }

  private deleteQuietly(record: Favorite): void {
    const gone =
      typeof record._id === 'string' && record._id !== ''
        ? this.store.deleteFavorite(record._id)
        : record.obj
          ? this.remove(record.obj)
          : Promise.resolve()
    gone.catch((e: unknown) => console.warn('favourite not deleted', e))
  }

  private makeRecord(elements: ModelObject[], type: string): Omit<FavoriteRecord, '_id'> {
    const at = toIsoWithOffset(now())
    return {
      obj: elements.map((el) => el.toJSON()) as unknown as ModelObject[],
      id: elements.map(idPart).join('#'),
      type,
      label: '',
      isFavorite: true,
      version: RECORD_VERSION,
      config: 'zom',
      created: at,
      modified: at,
    }
  }

  /** A deep copy of a loaded record in stored form; it keeps `_id`, `_rev`, `order`, `type` and `modified`. */
  private forStoring(record: FavoriteRecord): Favorite {
    const copy: Record<string, unknown> = { ...record }
    copy.obj = (record.obj ?? []).map((el) => (isModel(el) ? el.toJSON() : el))
    for (const key of ['created', 'modified'] as const) {
      const v = record[key]
      if (isDateValue(v) && v.isValid()) copy[key] = toIsoWithOffset(v)
      else if (typeof v !== 'string') copy[key] = undefined
    }
    if (Array.isArray(record.shuttleLines))
      copy.shuttleLines = (record.shuttleLines as Record<string, unknown>[]).map((entry) =>
        entry && typeof entry === 'object' && isModel(entry.obj) ? { ...entry, obj: entry.obj.toJSON() } : entry,
      )
    return JSON.parse(JSON.stringify(copy)) as Favorite
  }

  add(type: string, elements: unknown, isUpdate = false): Promise<false | undefined> {
    if (!this.loaded) return fail('fav service not yet ready')
    if (typeof type !== 'string' || !JOURNEY_TYPES.some((t) => type.includes(t)))
      return fail('no or invalid type given')
    const list = Array.isArray(elements) ? (elements as unknown[]) : elements ? [elements] : []
    if (list.length === 0) return fail('no element passed')
    const record = isUpdate ? this.forStoring(list[0] as FavoriteRecord) : this.makeRecord(list.filter(isModel), type)
    return this.store.setFavorite(type, record)
  }

  addLocation(location: unknown) {
    return this.add('fav-location', [location])
  }
  addRoute(line: unknown) {
    return this.add('fav-route', [line])
  }
  addJourney(locations: unknown[]) {
    return this.add('fav-journey', locations)
  }

  update(type: string, record: FavoriteRecord | undefined) {
    if (!record?.obj) return fail('no element for update given')
    return this.add(type, [record], true)
  }
  updateLocation(record: FavoriteRecord | undefined) {
    if (!record?.obj?.length) return fail('no element for update given')
    return this.update(record.obj.length > 1 ? 'fav-journey' : 'fav-location', record)
  }
  updateRoute(record: FavoriteRecord | undefined) {
    return this.update('fav-route', record)
  }

  /** Removes a favourite given as a record, a list of one record, a model object or a list of them. */
  remove(what: unknown): Promise<unknown> {
    if (!this.loaded) return fail('fav service not yet ready')
    if (what === undefined || what === null) return fail('no elem passed')
    const docId = this.documentIdOf(what)
    if (!docId) return fail('elem not found in internal fav list')
    return this.store.deleteFavorite(docId)
  }

  private documentIdOf(what: unknown): string | undefined {
    const own = (x: unknown) =>
      x && typeof x === 'object' && typeof (x as { _id?: unknown })._id === 'string'
        ? (x as { _id: string })._id
        : undefined
    const direct = own(what) ?? (Array.isArray(what) && what.length === 1 ? own(what[0]) : undefined)
    if (direct) return direct
    const id = favoriteId(what)
    if (id === '') return undefined
    let found: string | undefined
    for (const r of this.list) if (r.id === id) found = r._id
    return found
  }

  /** True when a loaded favourite has the composite id of the argument; answered from memory. */
  isFavorite(what?: unknown): boolean {
    if (what === undefined || what === null) {
      console.warn('isFavorite: no element passed')
      return false
    }
    const id = favoriteId(what)
    return id !== '' && this.list.some((r) => r.id === id)
  }

  get(id: string): FavoriteRecord | null {
    return this.list.find((r) => r._id === id) ?? null
  }
  item(id: string): FavoriteRecord | null {
    return this.get(id)
  }

  getAll(type?: string): FavoriteRecord[] {
    if (typeof type === 'string' && JOURNEY_TYPES.some((t) => type.includes(t)))
      return this.list.filter((r) => r.type === type)
    return this.list
  }
  items(type?: string): FavoriteRecord[] {
    return this.getAll(type)
  }
  locations(): FavoriteRecord[] {
    return this.list.filter((r) => r.type === 'fav-location')
  }

  ready(): Promise<true> {
    return this.readyPromise
  }
  watch() {
    return this.changes.promise
  }
}

export const DEFAULT_SEQUENCE_DB = 'kix.favorites-sequence'
export const SEQUENCE_ID = 'fav-sequence'

export class FavoriteSequenceService {
  private readonly sequence: string[] = []
  private readonly changes = createAnnouncer()
  private name = DEFAULT_SEQUENCE_DB
  private readonly readyPromise: Promise<true>
  private hasRead = false
  /** Set by an update that came before the stored sequence was read: that order wins. */
  private updatedBeforeRead = false
  /** The writes in the order they were asked for, the first after the read. */
  private writes: Promise<unknown>

  constructor(
    private readonly docStore: DocStore,
    config: ConfigLike,
    private readonly log?: DebugLog,
  ) {
    this.readyPromise = config.ready().then(async () => {
      const name = config.getValue<string>('app.localStorage.favorites.sequence')
      if (typeof name === 'string' && name !== '') this.name = name
      await this.read()
      return true as const
    })
    this.readyPromise.catch((e: unknown) => console.error('favourite order not read', e))
    this.writes = this.readyPromise
  }

  private async read(): Promise<void> {
    this.docStore.open(this.name)
    this.log?.debug('initialize', await this.docStore.info(this.name))
    const stored: string[] = []
    for (const doc of await this.docStore.items<{ sequence?: unknown }>(this.name))
      if (Array.isArray(doc.sequence)) stored.push(...(doc.sequence as string[]))
    if (!this.updatedBeforeRead) this.sequence.splice(0, this.sequence.length, ...stored)
    this.hasRead = true
  }

  ready(): Promise<true> {
    return this.readyPromise
  }
  watch() {
    return this.changes.promise
  }
  /** The sequence in memory: one list object for the life of the app. */
  items(): string[] {
    return this.sequence
  }

  /**
   * Shows the new order at once; it is written once the stored one has been read (before that the
   * database is not known), one write after the other.
   */
  update(keys: readonly string[]): void {
    const list = [...keys]
    this.sequence.splice(0, this.sequence.length, ...list)
    if (!this.hasRead) this.updatedBeforeRead = true
    const write = this.writes.then(() => this.docStore.add(this.name, { _id: SEQUENCE_ID, sequence: list }))
    this.writes = write.catch(() => undefined)
    write.then(
      () => this.changes.notify(),
      (e: unknown) => console.warn('favourite order not stored', e),
    )
  }

  /** Empties the list in place (its database has been destroyed). */
  clear(): void {
    this.sequence.length = 0
  }

  get databaseName(): string {
    return this.name
  }
}

/** The key of a record in the sequence: "kalder." + the document id of a ticket favourite, "kix." + the id of the others. */
export function sequenceKey(record: Favorite): string | undefined {
  if ('product_id' in record) return `kalder.${record._id}`
  if ('id' in record) return `kix.${String(record.id)}`
  return undefined
}

function timeOf(v: unknown): number {
  if (isDateValue(v)) return v.valueOf()
  if (typeof v === 'string' || typeof v === 'number') return new Date(v).getTime()
  return NaN
}

/** Later modification first when both have one, else lower order number first, else no order. */
function compareRest(a: Favorite, b: Favorite): number {
  if ('modified' in a && 'modified' in b) {
    const d = timeOf(b.modified) - timeOf(a.modified)
    return Number.isNaN(d) ? 0 : d
  }
  if ('order' in a && 'order' in b) {
    const d = Number(a.order) - Number(b.order)
    return Number.isNaN(d) ? 0 : d
  }
  return 0
}

/**
 * Every favourite in the passenger's order: the sequence's keys first, then the rest. The rest is
 * sorted by insertion, which keeps equal records in store order and, with comparisons that run in a
 * cycle (ticket favourites among journey favourites), still yields each record exactly once.
 */
export function sortFavorites(records: readonly Favorite[], sequence: readonly string[]): Favorite[] {
  const byKey = new Map<string, Favorite>()
  for (const r of records) {
    const key = sequenceKey(r)
    if (key !== undefined) byKey.set(key, r)
  }
  const out: Favorite[] = []
  for (const key of sequence) {
    const r = byKey.get(key)
    if (!r) continue
    out.push(r)
    byKey.delete(key)
  }
  const rest: Favorite[] = []
  for (const r of byKey.values()) {
    const at = rest.findIndex((e) => compareRest(r, e) < 0)
    if (at < 0) rest.push(r)
    else rest.splice(at, 0, r)
  }
  return out.concat(rest)
}
