/*
 * Tests the storage layers from the bottom up: a JSON key-value store over a storage backend, a
 * response cache that persists through that store, and a protected storage kept apart from both.
 * Time comes from the platform clock, so expiry is checked by advancing it. Several tests look
 * past the services at the raw stored text, because reading through the cache would hide what was
 * really written. Cache factories can own a running timer and are therefore collected and stopped
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../../../src/platform/fake'
import { createKeyValueStore, KEY_PREFIX, MemoryStorage } from '../../../../src/platform/storage/keyValue'
import { createCacheFactory, type CacheFactoryHandle } from '../../../../src/platform/storage/responseCache'
import { bootAreas } from '../../lazy-boot'
import type { KeyValueStore } from '../../../../src/platform/storage/keyValue'
import type { ProtectedStorage } from '../../../../src/platform/storage/protectedStorage'

/**
 * Factories created during a test; one made without cacheSetup has to be added here by hand.
 */
const handles: CacheFactoryHandle[] = []

function cacheSetup() {
  const fake = createFakePlatform()
  const store = createKeyValueStore(fake.localStorage)
  const handle = createCacheFactory(store, fake.clock)
  handles.push(handle)
  return { fake, store, caches: handle.factory }
}

afterEach(() => {
  // splice(0) empties the shared list while returning its contents, so no factory is stopped again
  // after a later test.
  for (const h of handles.splice(0)) h.stop()
  vi.useRealTimers()
})

describe('key-value store', () => {
  it('keeps JSON copies and answers the fallback for an absent key', () => {
    const store = createKeyValueStore(new MemoryStorage())
    const rec = { selda: {}, user: { stay_logged_in: 1 } }
    store.set('zomConfig', rec)
    // Changed after storing: the store must still hold 1, because it keeps a serialised copy and
    // not the object.
    rec.user.stay_logged_in = 0
    expect(store.get('zomConfig')).toEqual({ selda: {}, user: { stay_logged_in: 1 } })
    expect(store.get('absent')).toBeUndefined()
    expect(store.get('absent', 42)).toBe(42)
    store.remove('zomConfig')
    expect(store.has('zomConfig')).toBe(false)
  })

  it('lays a default down only when the key is absent', () => {
    const store = createKeyValueStore(new MemoryStorage())
    expect(store.setDefault('zomConfig', { selda: {} })).toEqual({ selda: {} })
    store.set('zomConfig', { selda: { url: 'x' } })
    // setDefault returns what is in force afterwards, which is the stored record and not the
    // default passed in.
    expect(store.setDefault('zomConfig', { selda: {} })).toEqual({ selda: { url: 'x' } })
    expect(store.get('zomConfig')).toEqual({ selda: { url: 'x' } })
    // a stored false or 0 is a value, not an absence
    store.set('flag', false)
    expect(store.setDefault('flag', true)).toBe(false)
  })

  it('treats a damaged value as absent and reports a refused write', () => {
    const backend = new MemoryStorage()
    const errors: unknown[] = []
    const store = createKeyValueStore(backend, (e) => errors.push(e))
    // Written straight to the backend, under the prefix the store puts before its keys, to plant
    // text that is not valid JSON.
    backend.setItem(KEY_PREFIX + 'zomConfig', '{cut sho')
    expect(store.get('zomConfig', 'fallback')).toBe('fallback')
    backend.full = true
    expect(store.set('x', 1)).toBe(false)
    // The single error belongs to the refused write. Reading the damaged value falls back without
    // reporting anything.
    expect(errors).toHaveLength(1)
    // The damaged key is still listed, although reading it gives the fallback; the refused "x" is
    // not.
    expect(store.keys()).toEqual(['zomConfig'])
  })
})

describe('response cache', () => {
  it('answers a stored entry until its age runs out (default one hour)', () => {
    const { fake, caches } = cacheSetup()
    const cache = caches('rukGoesMobileCache')
    cache.put('/getContent', { id: 104 })
    cache.put('short', 'v', { maxAge: 5000 })
    fake.clock.advance(4999)
    expect(cache.get('short')).toBe('v')
    fake.clock.advance(1)
    expect(cache.get('short')).toBeUndefined()
    // Brings the total to 4999 + 1 + 3594999 = 3599999 ms, one short of the default hour, so the
    // next millisecond is the one that ends the entry.
    fake.clock.advance(3600000 - 5000 - 1)
    expect(cache.get('/getContent')).toEqual({ id: 104 })
    fake.clock.advance(1)
    expect(cache.get('/getContent')).toBeUndefined()
  })

  // 0 does not mean "expire at once": the entry is still there one millisecond before the default
  // hour ends.
  it('gives an age of 0 the default age', () => {
    const { fake, caches } = cacheSetup()
    const cache = caches('c')
    cache.put('k', 1, { maxAge: 0 })
    fake.clock.advance(3599999)
    expect(cache.get('k')).toBe(1)
  })

  it('keeps entries across a restart in the key-value store, memory-only entries not', () => {
    const { fake, store, caches } = cacheSetup()
    caches('c').put('kept', 'a')
    caches('c').put('secret', 'b', { memoryOnly: true })
    expect(fake.localStorage.getItem(`${KEY_PREFIX}cache.c`)).not.toContain('secret')
    // A second factory over the same store and clock plays the restart: it shares what was
    // persisted, but not the memory of the first one.
    const restarted = createCacheFactory(store, fake.clock)
    handles.push(restarted)
    expect(restarted.factory('c').get('kept')).toBe('a')
    expect(restarted.factory('c').get('secret')).toBeUndefined()
  })

  it('hands out one store per name', () => {
    const { caches } = cacheSetup()
    // Callers can ask for a cache by name each time without losing entries, even those held only
    // in memory.
    expect(caches('c')).toBe(caches('c'))
    caches('c').put('k', 1)
    expect(caches('d').get('k')).toBeUndefined()
  })

  it('removes single entries and everything', () => {
    const { caches } = cacheSetup()
    const cache = caches('c')
    cache.put('a', 1)
    cache.put('b', 2, { memoryOnly: true })
    cache.remove('a')
    // keys() also lists entries held only in memory, and removeAll() must clear those too.
    expect(cache.keys()).toEqual(['b'])
    cache.removeAll()
    expect(cache.get('b')).toBeUndefined()
    expect(cache.keys()).toEqual([])
  })

  it('sweeps expired entries out of storage every second', async () => {
    // Has to come before cacheSetup, so that both the platform clock and the sweep timer run on
    // fake time.
    vi.useFakeTimers()
    const { fake, caches } = cacheSetup()
    caches('c').put('a', 1, { maxAge: 1500 })
    caches('c').put('b', 2)
    // Reads the stored text itself, because get() treats an expired entry as absent whether or not
    // it has been swept.
    const raw = () => fake.localStorage.getItem(`${KEY_PREFIX}cache.c`) ?? ''
    await vi.advanceTimersByTimeAsync(1000)
    expect(raw()).toContain('"a"')
    // "a" runs out at 1500 ms, between two sweeps, so it is still stored after the first at 1000
    // and gone after the second at 2000.
    await vi.advanceTimersByTimeAsync(1000)
    expect(raw()).not.toContain('"a"')
    expect(raw()).toContain('"b"')
  })

  it('leaves no timer behind once every entry is gone', async () => {
    vi.useFakeTimers()
    const { caches } = cacheSetup()
    caches('c').put('a', 1, { maxAge: 2000 })
    caches('c').put('b', 2, { maxAge: 1000, memoryOnly: true })
    // One timer serves stored and memory-only entries alike.
    expect(vi.getTimerCount()).toBe(1)
    // This finishes only if the sweep stops itself once both entries have expired; a timer that
    // kept repeating would make Vitest give up with an error.
    await vi.runAllTimersAsync()
    expect(caches('c').keys()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  // A full storage must not cost the caller the answer, so it is served from memory instead.
  it('keeps an answer for this run when the storage is full', () => {
    const { fake, caches } = cacheSetup()
    fake.localStorage.full = true
    caches('c').put('k', 'v')
    expect(caches('c').get('k')).toBe('v')
  })

  it('answers stored entries as the store holds them, and a refused write leaves the store as it was', () => {
    const { fake, caches } = cacheSetup()
    const cache = caches('c')
    const raw = () => JSON.parse(fake.localStorage.getItem(`${KEY_PREFIX}cache.c`) ?? '{}') as Record<string, unknown>
    // The Date is there to show the JSON round trip: it comes back as an ISO string even within
    // the same run, just as it would after a restart.
    cache.put('a', { when: new Date(Date.UTC(2026, 0, 1)), stops: [1] })
    // a caller that changes what it got does not change the cached answer
    const got = cache.get<{ stops: number[] }>('a')
    got?.stops.push(2)
    expect(cache.get('a')).toEqual({ when: '2026-01-01T00:00:00.000Z', stops: [1] })
    // While the storage is full, "a" is overwritten and "b" is new. The later put of "c" succeeds
    // and rewrites the shared record, which must not carry the two refused entries along.
    fake.localStorage.full = true
    cache.put('a', 'newer')
    cache.put('b', 'refused')
    fake.localStorage.full = false
    cache.put('c', 3)
    // the refused entries stay for this run, but the store never gets them
    expect(Object.keys(raw())).toEqual(['a', 'c'])
    // The store still holds the first value of "a", while get() prefers the newer one from memory.
    expect(raw().a).toMatchObject({ value: { stops: [1] } })
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['newer', 'refused', 3])
  })
})

describe('protected storage', () => {
  it('is registered from the platform and keeps values in memory in the fake', async () => {
    const fake = createFakePlatform()
    const injector = await bootAreas([], { platform: fake })
    const ps = injector.get<ProtectedStorage>('$protectedStorage')
    // A missing value is null here, unlike the undefined of the key-value store.
    expect(await ps.get('storedSession')).toBeNull()
    await ps.set('storedSession', 's3cr3t')
    expect(await ps.get('storedSession')).toBe('s3cr3t')
    const kv = injector.get<KeyValueStore>('$keyValue')
    // Joins all key-value entries into one text to make sure the protected value was not also
    // written there under some other key.
    expect(
      kv
        .keys()
        .map((k) => JSON.stringify(kv.get(k)))
        .join(),
    ).not.toContain('s3cr3t')
    await ps.remove('storedSession')
    expect(await ps.get('storedSession')).toBeNull()
  })
})
