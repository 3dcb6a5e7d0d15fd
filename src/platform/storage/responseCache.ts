// Named response caches with a maximum age per entry, kept in the key-value store so that entries
// survive a restart. Entries marked memory-only live for this run and are never written.

import type { Clock } from '../types'
import type { KeyValueStore } from './keyValue'

export const DEFAULT_MAX_AGE = 3600000
export const SWEEP_INTERVAL = 1000

export interface CacheEntryOptions {
  /** Milliseconds the entry stays valid; 0 or absent gives the cache's default. */
  maxAge?: number
  /** Keep the entry in memory only. */
  memoryOnly?: boolean
}

export interface ResponseCache {
  readonly name: string
  get<T = unknown>(key: string): T | undefined
  put<T>(key: string, value: T, options?: CacheEntryOptions): T
  remove(key: string): void
  removeAll(): void
  keys(): string[]
}

export type CacheFactory = (name: string, options?: CacheEntryOptions) => ResponseCache

interface Entry {
  value: unknown
  expires: number
}

type Table = Record<string, Entry>

function isEntry(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null && typeof (v as Entry).expires === 'number' && 'value' in v
}

export interface CacheFactoryHandle {
  factory: CacheFactory
  /** Stops the sweeps (end of a test or of the app). */
  stop(): void
}

export function createCacheFactory(store: KeyValueStore, clock: Clock): CacheFactoryHandle {
  const caches = new Map<string, ResponseCache>()
  const stops = new Set<() => void>()

  function make(name: string, cacheOptions: CacheEntryOptions): ResponseCache {
    const storageKey = `cache.${name}`
    const memory = new Map<string, Entry>()
    const defaultAge = cacheOptions.maxAge && cacheOptions.maxAge > 0 ? cacheOptions.maxAge : DEFAULT_MAX_AGE

    function stored(): Table {
      const raw = store.get<unknown>(storageKey)
      if (typeof raw !== 'object' || raw === null) return {}
      const out: Table = {}
      for (const [k, v] of Object.entries(raw)) if (isEntry(v)) out[k] = v
      return out
    }
    const save = (table: Table) => store.set(storageKey, table)

    function entry(key: string): Entry | undefined {
      return memory.get(key) ?? stored()[key]
    }

    // the sweep runs only while the cache holds entries, so an empty cache leaves no timer behind
    // (and a test that runs all timers to the end gets there)
    let timer: ReturnType<typeof setInterval> | undefined
    const stopSweep = () => {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    }
    const startSweep = () => {
      if (timer !== undefined) return
      timer = setInterval(sweep, SWEEP_INTERVAL)
      // in Node the sweep must not keep a finished test run alive
      ;(timer as { unref?: () => void }).unref?.()
    }
    stops.add(stopSweep)

    function sweep() {
      const now = clock.now()
      for (const [k, e] of memory) if (e.expires <= now) memory.delete(k)
      const table = stored()
      let changed = false
      for (const [k, e] of Object.entries(table)) {
        if (e.expires <= now) {
          Reflect.deleteProperty(table, k)
          changed = true
        }
      }
      if (changed) save(table)
      if (memory.size === 0 && Object.keys(table).length === 0) stopSweep()
    }

    const cache: ResponseCache = {
      name,
      get<T>(key: string): T | undefined {
        const e = entry(key)
        // an entry past its age is gone even if the sweep has not run yet
        if (!e || e.expires <= clock.now()) return undefined
        return e.value as T
      },
      put(key, value, options = {}) {
        const age = options.maxAge && options.maxAge > 0 ? options.maxAge : defaultAge
        const e: Entry = { value, expires: clock.now() + age }
        startSweep()
        const table = stored()
        if (options.memoryOnly ?? cacheOptions.memoryOnly) {
          memory.set(key, e)
          if (key in table) {
            Reflect.deleteProperty(table, key)
            save(table)
          }
        } else {
          memory.delete(key)
          table[key] = e
          // a refused write (full storage) still keeps the answer for this run
          if (!save(table)) memory.set(key, e)
        }
        return value
      },
      remove(key) {
        memory.delete(key)
        const table = stored()
        if (key in table) {
          Reflect.deleteProperty(table, key)
          save(table)
        }
      },
      removeAll() {
        memory.clear()
        store.remove(storageKey)
      },
      keys: () => [...new Set([...memory.keys(), ...Object.keys(stored())])],
    }
    // entries kept from an earlier run expire on this run's sweep
    if (Object.keys(stored()).length > 0) startSweep()
    return cache
  }

  return {
    factory(name, options = {}) {
      let cache = caches.get(name)
      if (!cache) {
        cache = make(name, options)
        caches.set(name, cache)
      }
      return cache
    },
    stop() {
      for (const stop of stops) stop()
    },
  }
}
