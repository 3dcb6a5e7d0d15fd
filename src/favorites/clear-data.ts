// `kix-zom-app.ClearDataService`: empties the journey half's local databases (search history,
// favourite order, saved journeys, the local copy of the traffic messages, the map tile cache).
// Each operation settles once its databases are destroyed and open again, empty; the services that
// hold those records then empty what they show. The settings document is never touched.

import type { Injector } from '../platform/di/injector'
import type { DocStore } from '../store/doc-store'

export interface LocalStorageNames {
  searchHistory?: string
  favorites?: Record<string, string>
  journeys?: string
  messages?: string
  mapTiles?: string
}

interface Clearable {
  clear(): void
}
interface Reloadable {
  load(): Promise<unknown>
}
interface Rereadable {
  rereadQuietly(): void
}

export const CLEAR_STEPS = ['searchHistory', 'favorites', 'journeys', 'messages', 'mapTiles'] as const
export type ClearStep = (typeof CLEAR_STEPS)[number]

/** The failure of `clearAll`: the steps whose databases could not be destroyed. */
export class ClearDataError extends Error {
  constructor(readonly failed: { step: ClearStep; reason: unknown }[]) {
    super(`local data not cleared: ${failed.map((f) => f.step).join(', ')}`)
    this.name = 'ClearDataError'
  }
}

export class ClearDataService {
  private readonly names: LocalStorageNames

  constructor(
    config: { app?: { localStorage?: LocalStorageNames } } | undefined,
    private readonly docStore: DocStore,
    private readonly injector: Injector,
  ) {
    const section = config?.app?.localStorage
    this.names = section && typeof section === 'object' ? { ...section } : {}
  }

  private async destroy(names: readonly (string | undefined)[]): Promise<boolean> {
    const present = names.filter((n): n is string => typeof n === 'string' && n !== '')
    for (const name of present) await this.docStore.destroy(name, true)
    return present.length > 0
  }

  /** A service of the app when it has been made or can be; absent ones are skipped. */
  private service<T>(name: string): T | undefined {
    try {
      return this.injector.getOptional<T>(name)
    } catch {
      return undefined
    }
  }

  async clearSearchHistory(): Promise<void> {
    if (await this.destroy([this.names.searchHistory]))
      this.service<Clearable>('kix-zom-app.SearchHistoryService')?.clear()
  }

  async clearFavorites(): Promise<void> {
    const record = this.names.favorites
    const names = record && typeof record === 'object' ? Object.values(record) : []
    if (!(await this.destroy(names))) return
    this.service<Clearable>('kix-zom-app.FavoriteSequenceService')?.clear()
    // the shared favourites database is emptied by the storage factory; read what it holds now
    void this.service<Reloadable>('kix-zom-app.FavoriteService')
      ?.load()
      .catch(() => undefined)
    this.service<Rereadable>('kalder.frame-app.FavoritesService')?.rereadQuietly()
  }

  async clearJourneys(): Promise<void> {
    if (await this.destroy([this.names.journeys]))
      this.service<Clearable>('kix-zom-app.PersistentJourneyService')?.clear()
  }

  /** The traffic messages are public data: only their stored copy goes. */
  async clearMessages(): Promise<void> {
    await this.destroy([this.names.messages])
  }

  /** The tile cache is public data: only the stored tiles go. */
  async clearMapTiles(): Promise<void> {
    await this.destroy([this.names.mapTiles])
  }

  /** Starts the five steps in order and waits for all; fails naming the steps that failed. */
  async clearAll(): Promise<void> {
    const run: Record<ClearStep, () => Promise<void>> = {
      searchHistory: () => this.clearSearchHistory(),
      favorites: () => this.clearFavorites(),
      journeys: () => this.clearJourneys(),
      messages: () => this.clearMessages(),
      mapTiles: () => this.clearMapTiles(),
    }
    const started = CLEAR_STEPS.map((step) => {
      try {
        return run[step]()
      } catch (e) {
        return Promise.reject(e)
      }
    })
    const results = await Promise.allSettled(started)
    const failed = results.flatMap((r, i) =>
      r.status === 'rejected' ? [{ step: CLEAR_STEPS[i] as ClearStep, reason: r.reason }] : [],
    )
    if (failed.length) {
      for (const f of failed) console.error(`clearing ${f.step} failed`, f.reason)
      throw new ClearDataError(failed)
    }
  }
}
