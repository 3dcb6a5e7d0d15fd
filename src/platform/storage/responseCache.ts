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

/** A fresh copy of a value as the store keeps it (JSON); undefined for one JSON cannot hold. */
function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value) as string | undefined
  return text === undefined ? undefined : (JSON.parse(text) as unknown)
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
    // the stored table, read and parsed once: every change of this cache writes through to the
    // store, so the copy stays what the store holds without a read of the whole table on each get
    let table = stored()
    const save = () => store.set(storageKey, table)

    function entry(key: string): Entry | undefined {
      const kept = memory.get(key)
      if (kept) return kept
      const e = table[key]
      // a stored answer comes back as a copy each time, as a read of the store would give it, so a
      // caller changing what it got leaves the cached answer as it was
      return e ? { value: jsonCopy(e.value), expires: e.expires } : undefined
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
      let changed = false
      for (const [k, e] of Object.entries(table)) {
        if (e.expires <= now) {
          Reflect.deleteProperty(table, k)
          changed = true
        }
      }
      if (changed) save()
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
        if (options.memoryOnly ?? cacheOptions.memoryOnly) {
          memory.set(key, e)
          if (key in table) {
            Reflect.deleteProperty(table, key)
            save()
          }
        } else {
          memory.delete(key)
          const before = table[key]
          // the stored form of the value: what a later read of the store would give (a value that
          // JSON cannot hold is written as no entry at all)
          const kept = jsonCopy(value)
          if (kept === undefined) Reflect.deleteProperty(table, key)
          else table[key] = { value: kept, expires: e.expires }
          if (!save()) {
            // a refused write (full storage) leaves the store as it was, and still keeps the
            // answer for this run
            if (before) table[key] = before
            else Reflect.deleteProperty(table, key)
            memory.set(key, e)
          }
        }
        return value
      },
      remove(key) {
        memory.delete(key)
        if (key in table) {
          Reflect.deleteProperty(table, key)
          save()
        }
      },
      removeAll() {
        memory.clear()
        table = {}
        store.remove(storageKey)
      },
      keys: () => [...new Set([...memory.keys(), ...Object.keys(table)])],
    }
    // entries kept from an earlier run expire on this run's sweep
    if (Object.keys(table).length > 0) startSweep()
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
