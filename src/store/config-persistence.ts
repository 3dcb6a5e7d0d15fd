// `kix-zom-app.ConfigPersistenceService`: the one settings document of the journey half (trip-search
// options, push switch) in its own database.
//
// Saves are queued one after another, so that two updates close together never write with the same
// revision and the second one lose its value; an update that arrives while the document is still
// loading is applied once loading has ended.

import { createDeferred } from '../platform/scope/notify'
import type { DocStore } from './doc-store'

export const SETTINGS_DOC_ID = 'kix-config'
export const DEFAULT_SETTINGS_DB = 'zom.kix.config'

/** The journey configuration that may name the settings database. */
export interface ConfigSource {
  ready(): Promise<unknown>
  getValue<T = unknown>(key: string): T | false
}

type Settings = Record<string, unknown>

function deepCopy<T>(value: T): T {
  // settings are plain data (they end up as JSON in the database); undefined stays undefined
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

export class ConfigPersistenceService {
  private settings: Settings = {}
  private loaded = false
  private dbName = DEFAULT_SETTINGS_DB
  private readonly readyDeferred = createDeferred<boolean>()
  private readonly watchers = createDeferred<never>()
  private readonly pending: [string, unknown][] = []
  private saving: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly docStore: DocStore,
    private readonly config: ConfigSource | undefined,
  ) {
    void this.load()
  }

  private async load(): Promise<void> {
    try {
      if (this.config) await this.config.ready()
      const name = this.config?.getValue<string>('app.localStorage.config')
      this.dbName = typeof name === 'string' && name !== '' ? name : DEFAULT_SETTINGS_DB
      this.settings = {}
      this.docStore.open(this.dbName)
      for (const doc of await this.docStore.items(this.dbName)) {
        const config = (doc as { config?: unknown }).config
        if (typeof config === 'object' && config !== null) this.settings = config as Settings
      }
    } catch (e) {
      // the app runs on with empty settings; updates are still saved
      console.error('settings store could not be read', e)
    }
    this.loaded = true
    this.readyDeferred.resolve(true)
    for (const [key, value] of this.pending.splice(0)) this.update(key, value)
  }

  /** Resolves with true once the settings document was loaded. */
  ready(): Promise<boolean> {
    return this.readyDeferred.promise
  }

  /** The value under `key` (null when absent), the whole record without a key; null while loading. */
  get<T = unknown>(key?: string): T | null {
    if (!this.loaded) return null
    if (key === undefined) return this.settings as T
    return key in this.settings ? (this.settings[key] as T) : null
  }

  /** Stores a deep copy of `value` under `key` and saves the document. */
  update(key: string, value: unknown): Promise<void> {
    if (!this.loaded) {
      this.pending.push([key, deepCopy(value)])
      return this.ready().then(() => this.saving.then(() => undefined))
    }
    this.settings[key] = deepCopy(value)
    const save = this.saving.then(async () => {
      try {
        // the record as it stands when this save runs: a later update's value is never overwritten
        await this.docStore.add(this.dbName, { _id: SETTINGS_DOC_ID, config: deepCopy(this.settings) })
        this.watchers.notify({ key })
      } catch (e) {
        console.error('settings update not saved', e)
      }
    })
    this.saving = save
    return save
  }

  /** A promise that never resolves and reports progress after every saved update. */
  watch() {
    return this.watchers.promise
  }
}
