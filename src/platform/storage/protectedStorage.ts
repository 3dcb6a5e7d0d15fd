// Protected storage: the one place for secrets such as the stored login session.
//
// In the browser a value is kept encrypted with AES-GCM under a key that WebCrypto created as
// non-extractable: the key object lives in IndexedDB (structured clone keeps it opaque), so
// neither script on the page nor someone reading the profile's files gets the raw key, and
// nothing of it or of the values ever goes to localStorage.

export interface ProtectedStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export function createMemoryProtectedStorage(): ProtectedStorage & { readonly values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  }
}

const DB_NAME = 'zom-protected'
const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'main'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(VALUES)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
  })
}

export function createBrowserProtectedStorage(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): ProtectedStorage {
  let dbPromise: Promise<IDBDatabase> | undefined
  let keyPromise: Promise<CryptoKey> | undefined
  const db = () => (dbPromise ??= openDb(idb))

  async function store(name: string, mode: IDBTransactionMode) {
    return (await db()).transaction(name, mode).objectStore(name)
  }

  async function loadKey(): Promise<CryptoKey> {
    const existing = await requestResult(
      (await store(KEYS, 'readonly')).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    )
    if (existing) return existing
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // add (not put): when two tabs race, the loser's key is refused and it reads the winner's
    try {
      await requestResult((await store(KEYS, 'readwrite')).add(key, KEY_ID))
      return key
    } catch {
      const winner = await requestResult(
        (await store(KEYS, 'readonly')).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
      )
      if (!winner) throw new Error('protected storage key unavailable')
      return winner
    }
  }
  const key = () => {
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = undefined
      throw e
    })
    return keyPromise
  }

  return {
    async get(name) {
      const sealed = await requestResult((await store(VALUES, 'readonly')).get(name) as IDBRequest<Sealed | undefined>)
      if (!sealed) return null
      try {
        const iv = new Uint8Array(sealed.iv)
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // a value sealed under a lost key cannot be read: treat it as absent
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      await requestResult((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      await requestResult((await store(VALUES, 'readwrite')).delete(name))
    },
  }
}
