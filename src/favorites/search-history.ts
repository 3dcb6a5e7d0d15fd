// The journey search history: single locations and origin-destination journeys, at most ten of each
// kind, newest first, in a local database and in memory (`kix-zom-app.SearchHistoryService`). The
// trip planner writes to it; the location search offers the locations, and the search-history
// screen (`kix-zom-app.SearchHistoryController`) lists the journeys to repeat or star.

import { markRaw, reactive, toRaw } from 'vue'
import { now, toIsoWithOffset } from '../platform/dates'
import type { Injector } from '../platform/di/injector'
import type { DocStore } from '../store/doc-store'
import { createAnnouncer } from './start/announcer'
import { storedId } from './start/ids'
import type { ConfigLike, DebugLog, FavoriteService } from './journey-favorites'

/**
 * Keeps searches as records in one list per kind, loaded from the database once, and turns the
 * journey records into rows for a screen. The service takes the database name and app id from the
 * configuration before it reads the documents, and `add` waits for that read. A successful write
 * moves the record to the top of its list, trims the lists to the limit and notifies the `watch`
 * promise. `SearchHistoryController` waits for `ready`, builds its rows through a filter and
 * passes the ends of a chosen row to the planner.
 */
export const HISTORY_LOCATION = 'history-location'
export const HISTORY_JOURNEY = 'history-journey'
export const DEFAULT_HISTORY_DB = 'kix.search-history'
/** Entries kept per kind. */
export const HISTORY_LIMIT = 10

export interface HistoryLocation {
  id(): string
  name(): string
  type(): string
  toJSON(): unknown
}

export interface SearchHistoryRecord {
  _id: string
  _rev?: string
  version: string
  config: string
  type: string
  created: string
  modified: string
  locations: HistoryLocation[]
  [field: string]: unknown
}

type LocationClass = new (stored: unknown) => HistoryLocation

export class SearchHistoryService {
  /**
   * One array per record type, created on demand by `listOf`. The arrays are changed in place and
   * not replaced, so a caller holding the result of `journeys()` sees later changes.
   */
  private readonly lists = new Map<string, SearchHistoryRecord[]>()
  private readonly changes = createAnnouncer()
  private name = DEFAULT_HISTORY_DB
  private appId = ''
  private readonly readyPromise: Promise<true>
  /**
   * Turns true only after the lists are filled and sorted. If reading fails it stays false, and
   * `add` then records nothing but a warning.
   */
  private isRead = false

  constructor(
    private readonly docStore: DocStore,
    config: ConfigLike,
    private readonly injector: Injector,
    private readonly log?: DebugLog,
  ) {
    this.readyPromise = config.ready().then(async () => {
      const name = config.getValue<string>('app.localStorage.searchHistory')
      // The name must be settled before `read` opens the database; a missing or empty setting
      // leaves the default.
      if (typeof name === 'string' && name !== '') this.name = name
      const id = config.getValue<string>('app.id')
      this.appId = typeof id === 'string' ? id : ''
      await this.read()
      this.isRead = true
      return true as const
    })
    // without a readable history the service stays unready and the screens stay empty
    this.readyPromise.catch((e: unknown) => console.error('search history not read', e))
  }

  private location(): LocationClass {
    return this.injector.classByName<LocationClass>('kix-model.DYRLocation')
  }

  /**
   * Turns stored plain locations back into objects with `id()`, `name()` and `type()`. `markRaw`
   * keeps Vue from wrapping them in proxies.
   */
  private revive(stored: unknown[]): HistoryLocation[] {
    const Location = this.location()
    return stored.map((s) => markRaw(new Location(s)))
  }

  private async read(): Promise<void> {
    this.docStore.open(this.name)
    this.log?.debug('initialize', await this.docStore.info(this.name))
    const docs = await this.docStore.items<SearchHistoryRecord>(this.name)
    for (const list of this.lists.values()) list.length = 0
    for (const doc of docs) {
      // A document without a locations array gets an empty one, so code that maps over the
      // locations still works.
      const record = { ...doc, locations: this.revive(Array.isArray(doc.locations) ? doc.locations : []) }
      this.listOf(String(record.type)).push(record)
    }
    for (const list of this.lists.values()) {
      // Sorts by `modified` as text, latest first; equal values keep the order in which they were
      // read.
      const sorted = [...list].sort((a, b) =>
        String(a.modified) < String(b.modified) ? 1 : String(a.modified) > String(b.modified) ? -1 : 0,
      )
      list.splice(0, list.length, ...sorted)
    }
  }

  private listOf(type: string): SearchHistoryRecord[] {
    let list = this.lists.get(type)
    if (!list) {
      list = []
      this.lists.set(type, list)
    }
    return list
  }

  ready(): Promise<true> {
    return this.readyPromise
  }
  watch() {
    return this.changes.promise
  }
  locations(): SearchHistoryRecord[] {
    return this.listOf(HISTORY_LOCATION)
  }
  journeys(): SearchHistoryRecord[] {
    return this.listOf(HISTORY_JOURNEY)
  }
  matches(type = 'location'): SearchHistoryRecord[] {
    // Leaves out records stored under another app id. Unlike `journeys()`, the result is a new
    // array that does not follow later changes.
    return this.listOf(type).filter((r) => r.config === this.appId && Array.isArray(r.locations))
  }

  /** Records a search of these locations (one location, or the ends of a journey); returns nothing. */
  add(locations: readonly HistoryLocation[] | null | undefined, type?: string): void {
    if (!Array.isArray(locations) || locations.length === 0) return
    // a search made while the history is still being read (the area has just arrived) is
    // recorded once it has been read, in the order of the searches
    if (!this.isRead) {
      // The array is copied because the caller may change it before the read ends. `isRead` is
      // true by the time the repeated call runs, so it does not wait again.
      const given = [...locations]
      this.readyPromise.then(
        () => this.add(given, type),
        (e: unknown) => console.warn('search not recorded', e),
      )
      return
    }
    let record: SearchHistoryRecord
    let kind: string
    try {
      const given = locations.map((l) => toRaw(l))
      // A given type wins; otherwise one location is a location search and two or more are a
      // journey.
      kind = type || (given.length > 1 ? HISTORY_JOURNEY : HISTORY_LOCATION)
      // The order of the ids counts: A then B is joined as "A#B" and the way back as "B#A", so the
      // two directions are separate records.
      const id = storedId(given.map((l) => l.id()).join('#'))
      const at = toIsoWithOffset(now())
      const found = this.listOf(kind).find((r) => r._id === id)
      if (found) {
        found.modified = at
        // The JSON round trip makes a plain copy for the database, apart from the listed record.
        // It keeps `created` and the other stored fields, and only `modified` is new.
        record = JSON.parse(JSON.stringify({ ...found, locations: found.locations.map((l) => l.toJSON()) }))
      } else {
        record = {
          _id: id,
          version: '0.1',
          config: this.appId,
          type: kind,
          created: at,
          modified: at,
          locations: given.map((l) => l.toJSON()) as unknown as HistoryLocation[],
        }
      }
    } catch (e) {
      console.warn('search not recorded', e)
      return
    }
    this.docStore.add(this.name, record).then(
      (answer) => {
        // Without an id and a revision in the answer, the list stays as it is and no watcher is
        // told.
        if (!answer?.id || !answer.rev) return
        record._rev = answer.rev
        // The record went to the database with plain locations; the list needs them as objects
        // again.
        record.locations = this.revive(record.locations as unknown[])
        const list = this.listOf(kind)
        // Searched only after the write, as another search may have changed the list meanwhile.
        // Taking the old entry out before `unshift` keeps one entry per id.
        const at = list.findIndex((r) => r._id === record._id)
        if (at >= 0) list.splice(at, 1)
        list.unshift(record)
        for (const l of this.lists.values()) {
          // `splice(10)` removes and returns everything from index 10 on: with eleven entries the
          // last one, the oldest, is cut and its document deleted too.
          for (const cut of l.splice(HISTORY_LIMIT)) {
            this.docStore.remove(this.name, cut._id).catch((e: unknown) => console.warn('old search not deleted', e))
          }
        }
        this.changes.notify()
      },
      (e: unknown) => console.warn('search not recorded', e),
    )
  }

  /** Empties every list in place and tells the watchers (the database has been destroyed). */
  clear(): void {
    for (const list of this.lists.values()) list.length = 0
    this.changes.notify()
  }

  get databaseName(): string {
    return this.name
  }
}

export interface JourneyHistoryRow {
  obj: SearchHistoryRecord
  origin: { label: string; icon: string }
  destination: { label: string; icon: string }
  isFavorite: boolean
}

/**
 * Rows of the history screen: one per record with two or more locations, in list order. The stars
 * are filled once the favourites have loaded.
 */
export function journeyHistoryRows(
  records: readonly SearchHistoryRecord[],
  icon: (type: string) => string,
  favorites: FavoriteService | undefined,
): JourneyHistoryRow[] {
  const end = (l: HistoryLocation) => ({ label: l.name(), icon: icon(l.type()) })
  // The rows are reactive so that stars filled in later, or tapped, redraw the screen.
  const rows = reactive(
    records
      .filter((r) => Array.isArray(r.locations) && r.locations.length > 1)
      .map((r) => ({
        obj: markRaw(r),
        origin: end(r.locations[0] as HistoryLocation),
        destination: end(r.locations[r.locations.length - 1] as HistoryLocation),
        isFavorite: false,
      })),
  ) as JourneyHistoryRow[]
  void favorites
    ?.ready()
    .then(() => {
      for (const row of rows) {
        const ls = row.obj.locations
        // Only the ends are compared: of three locations, those at index 0 and 2.
        row.isFavorite = favorites.isFavorite([ls[0], ls[ls.length - 1]])
      }
    })
    .catch((e: unknown) => console.warn('favourites not read', e))
  return rows
}

interface JourneyPlannerLike {
  reset(): void
  updateLocation(slot: string, location: unknown): void
}

interface HistoryScope {
  items: JourneyHistoryRow[]
  [key: string]: unknown
}

/**
 * The entries must keep the order of the controller's parameters.
 */
export const SEARCH_HISTORY_CONTROLLER_DEPS = [
  'scope',
  'kix-zom-app.SearchHistoryService',
  'kix-zom-app.FavoriteService',
  'kix-zom-app.JPService',
  '$injector',
] as const

export function SearchHistoryController(
  scope: HistoryScope,
  history: SearchHistoryService,
  favorites: FavoriteService,
  jp: JourneyPlannerLike,
  injector: Injector,
): void {
  scope.items = []
  const rows = injector.filter<(records: SearchHistoryRecord[]) => JourneyHistoryRow[]>('kixJourneyHistoryFilter')
  // The items stay empty until the history has been read. A failure is swallowed here because the
  // service has already logged it.
  void history
    .ready()
    .then(() => (scope.items = rows(history.journeys())))
    .catch(() => undefined)

  scope.presetJourney = (row: JourneyHistoryRow | undefined) => {
    const ls = row?.obj?.locations
    if (!ls?.length) return
    // The reset has to come before the two updates, or it could undo them.
    jp.reset()
    jp.updateLocation('from', toRaw(ls[0]))
    jp.updateLocation('to', toRaw(ls[ls.length - 1]))
  }

  scope.openJourney = (row: JourneyHistoryRow | undefined) => {
    if (!row?.obj) return
    ;(scope.presetJourney as (r: JourneyHistoryRow) => void)(row)
    // The ends are already in the planner when the start page opens. Without a router nothing
    // opens, but the planner is still filled.
    const router = injector.getOptional<{ go(name: string, params?: object): unknown }>('$state')
    void Promise.resolve(router?.go('zom.start')).catch((e: unknown) => console.warn('start page not opened', e))
  }

  scope.toggleJourneyFavorite = (row: JourneyHistoryRow | undefined) => {
    if (!row?.obj) return
    row.isFavorite = !row.isFavorite
    const ls = row.obj.locations.map((l) => toRaw(l))
    // The star was flipped just above, so its new value picks the action: true adds the journey,
    // false removes it.
    const done = row.isFavorite ? favorites.addJourney(ls) : favorites.remove(ls)
    done.catch((e: unknown) => console.warn('journey favourite not changed', e))
  }
}
