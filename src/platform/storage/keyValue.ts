// The key-value store of small app records (zomConfig, response-cache entries), kept in the
// browser's localStorage. Nothing secret belongs here: the stored session goes to protected storage.

/** The part of the Web Storage interface the store needs (localStorage, or a memory stand-in). */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

export interface KeyValueStore {
  get<T>(key: string): T | undefined
  get<T>(key: string, fallback: T): T
  /** Stores a JSON copy of `value`; false when the storage refused the write (full or disabled). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  /** Lays down `value` only when no value is stored under `key`; answers the value in force. */
  setDefault<T>(key: string, value: T): T
  has(key: string): boolean
  keys(): string[]
}

/** Every key the app writes carries this prefix, so that other scripts of the origin are left alone. */
export const KEY_PREFIX = 'zom:'

export function createKeyValueStore(backend: KeyValueBackend, onError?: (e: unknown) => void): KeyValueStore {
  function read(key: string): { found: boolean; value?: unknown } {
    const raw = backend.getItem(KEY_PREFIX + key)
    if (raw === null) return { found: false }
    try {
      return { found: true, value: JSON.parse(raw) as unknown }
    } catch {
      // a value written by hand or cut short counts as absent rather than crashing the reader
      return { found: false }
    }
  }
  const store: KeyValueStore = {
    get<T>(key: string, fallback?: T): T | undefined {
      const r = read(key)
      return r.found ? (r.value as T) : fallback
    },
    set(key, value) {
      try {
        backend.setItem(KEY_PREFIX + key, JSON.stringify(value ?? null))
        return true
      } catch (e) {
        onError?.(e)
        return false
      }
    },
    remove(key) {
      backend.removeItem(KEY_PREFIX + key)
    },
    setDefault<T>(key: string, value: T): T {
      const r = read(key)
      if (r.found) return r.value as T
      store.set(key, value)
      return value
    },
    has: (key) => read(key).found,
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k?.startsWith(KEY_PREFIX)) out.push(k.slice(KEY_PREFIX.length))
      }
      return out
    },
  }
  return store
}

/** A Web Storage stand-in in memory (tests, and browsers that refuse localStorage). */
export class MemoryStorage implements KeyValueBackend {
  private readonly items = new Map<string, string>()
  /** When set, every write throws like a full storage does. */
  full = false
  get length(): number {
    return this.items.size
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.items.set(key, String(value))
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null
  }
  clear(): void {
    this.items.clear()
  }
}
