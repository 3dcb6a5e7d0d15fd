// `kalder.Vertrieb.searchHistoryService`: the last stops picked in the shop's stop pickers, newest
// first, with a star for the stops that are journey location favourites. One document ("database")
// of the station-history database holds the list, oldest first.

import type { Database } from '../platform/storage/databases'

type Rec = Record<string, unknown>

/** A stop as the station proxy answers it; `isFavorite` is added when the history is listed. */
export interface StationRecord extends Rec {
  uid?: unknown
  stopID?: unknown
  name?: unknown
  city?: unknown
  isFavorite?: boolean
}

interface FavoritesStore {
  getFavoriteType(type: string): Promise<{ id?: unknown }[]>
}

export const HISTORY_DOC = 'database'

export class ShopStationHistory {
  private list: StationRecord[] = []
  private ready = false
  /** Stations picked before the stored list was read: added once it has been. */
  private early: StationRecord[] = []
  private failed = false

  constructor(
    private readonly db: () => Database,
    private readonly favorites: () => Promise<FavoritesStore | undefined>,
    private readonly maxItems: number,
  ) {
    void this.db()
      .allDocs<{ historyLocations?: StationRecord[] }>({ include_docs: true })
      .then(
        (all) => {
          const first = all.rows[0]?.doc
          if (first && Array.isArray(first.historyLocations)) this.list = [...first.historyLocations]
          this.ready = true
          const early = this.early.splice(0)
          for (const station of early) this.add(station)
        },
        (e: unknown) => {
          // an unreadable store is never written over: its entries may still be there
          this.failed = true
          console.warn('station history could not be read', e)
        },
      )
  }

  isServiceReady(): boolean {
    return this.ready
  }

  addItemToHistory(station: StationRecord): void {
    if (this.failed) return
    if (!this.ready) {
      if (!this.early.some((s) => s.uid === station.uid)) this.early.push(station)
      return
    }
    this.add(station)
  }

  private add(station: StationRecord): void {
    if (this.list.some((s) => s.uid === station.uid)) return
    this.list.push(station)
    if (this.list.length > this.maxItems) this.list = this.list.slice(-this.maxItems)
    this.write()
  }

  async getHistoryLocations(): Promise<StationRecord[]> {
    const copy = this.list.map((s) => ({ ...s, isFavorite: false }))
    const store = await this.favorites()
    const favorites = store ? await store.getFavoriteType('fav-location') : []
    const ids = new Set<unknown>(favorites.map((f) => f.id).filter((id) => id !== undefined && id !== null))
    for (const s of copy) s.isFavorite = s.stopID !== undefined && ids.has(s.stopID)
    return copy.reverse()
  }

  clearHistoryLocations(): void {
    this.forget()
    if (!this.failed) this.write()
  }

  /** Empties the list in memory (its database is destroyed and opened anew by the wipe). */
  forget(): void {
    this.list = []
    this.early = []
  }

  private write(): void {
    const historyLocations = [...this.list]
    this.db()
      .upsert(HISTORY_DOC, () => ({ historyLocations }))
      .catch((e: unknown) => console.warn('station history not written', e))
  }
}
