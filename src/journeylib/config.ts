// The library's configuration store. Start-up hands it the app's configuration constant by name
// (`loadConfig("kix-zom-config")`); requests wait for it, and the app reads single values through
// `getValue` with dotted keys, each caller supplying its own default for an absent key.

import type { Injector } from '../platform/di/injector'

export type ConfigRecord = Record<string, unknown>

/** The value under a dotted key, or `false` when the record does not hold it. */
export function valueAt(record: unknown, key: string): unknown {
  let node: unknown = record
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part)) return false
    node = (node as Record<string, unknown>)[part]
  }
  return node === undefined ? false : node
}

export class DYRConfig {
  private record: ConfigRecord | null = null
  private readonly loaded: Promise<ConfigRecord>
  private resolveLoaded!: (r: ConfigRecord) => void

  constructor() {
    this.loaded = new Promise((resolve) => {
      this.resolveLoaded = resolve
    })
  }

  /** Hands the record to the store (by reference: later changes by its owner are seen here). */
  setConfig(record: ConfigRecord): void {
    if (this.record) {
      this.record = record
      return
    }
    this.record = record
    this.resolveLoaded(record)
  }

  isReady(): boolean {
    return this.record !== null
  }

  /** Resolves once the configuration is loaded; a callback given here runs then too. */
  ready(callback?: (config: ConfigRecord) => void): Promise<ConfigRecord> {
    if (callback) void this.loaded.then(callback)
    return this.loaded
  }

  /** The value under a dotted key ("app.localStorage.config"), or `false` when absent or not loaded. */
  getValue<T = unknown>(key: string): T | false {
    return valueAt(this.record, key) as T | false
  }

  /** The whole record (null before loading). */
  getConfig(): ConfigRecord | null {
    return this.record
  }
}

export class DYRConfigFetcher {
  constructor(
    private readonly config: DYRConfig,
    private readonly injector: Injector,
  ) {}

  /** Loads the configuration constant registered under `name` (or a record given directly). */
  loadConfig(nameOrRecord: string | ConfigRecord): Promise<ConfigRecord> {
    const record = typeof nameOrRecord === 'string' ? this.injector.getOptional(nameOrRecord) : nameOrRecord
    if (typeof record !== 'object' || record === null)
      return Promise.reject(new Error(`No configuration registered under ${String(nameOrRecord)}`))
    this.config.setConfig(record as ConfigRecord)
    return this.config.ready()
  }
}
