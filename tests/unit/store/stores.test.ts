/*
 * Exercises the storage layer and the in-memory logger on a fake platform: keyed databases, named
 * document stores, the settings document kept in one of those stores, and the log buffer. Each
 * test boots its own injector and fetches the service under test by name, so no test sees
 * another's services. The settings tests go one step further and build the service by hand over
 * one document store, which lets a second instance play the next start of the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootAreas } from '../lazy-boot'
import { createFakePlatform, FAKE_NOW } from '../../../src/platform/fake'
import type { StorageFactory } from '../../../src/store/storage-factory'
import type { DocStore } from '../../../src/store/doc-store'
import { ConfigPersistenceService } from '../../../src/store/config-persistence'
import type { HybridLoggerService } from '../../../src/core/logging/hybrid-logger'

/**
 * The area list is empty, and the platform is returned beside the injector because the DocStore
 * test has to set its clock.
 */
async function boot() {
  const platform = createFakePlatform().withoutDevice('geolocation', 'network')
  const injector = await bootAreas([], { platform })
  return { platform, injector }
}

describe('StorageFactory', () => {
  it('gives fresh handles of one database per key, and refuses an unknown key', async () => {
    const { injector } = await boot()
    const f = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory')
    await f.created
    const a = f.chooseDB('ticketDB')
    const b = f.chooseDB('ticketDB')
    // Two different objects, yet what the first writes the second reads: the handles share one
    // database.
    expect(a).not.toBe(b)
    await a.put({ _id: 't1' })
    expect((await b.get('t1'))._id).toBe('t1')
    expect(b.name).toBe('kalder.Vertrieb.TicketDB')
    // 'toString' and 'constructor' exist on every plain object through its prototype, so a bare
    // property lookup would find something for them instead of refusing.
    for (const key of ['nope', 'toString', 'constructor']) {
      expect(() => f.chooseDB(key as never)).toThrow('Unknown database key')
    }
  })

  it('reset gives empty databases', async () => {
    const { injector } = await boot()
    const f = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory')
    await f.chooseDB('ticketDB').put({ _id: 't1' })
    await f.chooseDB('favoriteDB').put({ _id: 'f1' })
    const results = await f.reset()
    expect(results).toHaveLength(7)
    expect((await f.chooseDB('ticketDB').info()).doc_count).toBe(0)
    expect((await f.chooseDB('favoriteDB').allDocs()).rows).toEqual([])
  })

  it('reset fails with a failed destruction', async () => {
    const { injector } = await boot()
    const f = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory')
    const handle = f.chooseDB('networkPlanDB')
    // The spy sits on this one handle, so the rejection reaches reset() only if reset destroys the
    // handles already given out.
    vi.spyOn(handle, 'destroy').mockRejectedValue({ status: 500 })
    await expect(f.reset()).rejects.toEqual({ status: 500 })
  })
})

describe('DocStore', () => {
  it('add writes a new document as it is and an existing one with its revision and modified', async () => {
    const { injector, platform } = await boot()
    const store = injector.get<DocStore>('kix-persistence.DocStore')
    expect(store.open('db')).toBe(store.open('db'))
    platform.clock.set(FAKE_NOW)
    await store.add('db', { _id: 'a', v: 1 })
    const first = (await store.items('db'))[0]
    expect(first).toMatchObject({ _id: 'a', v: 1 })
    expect(first).not.toHaveProperty('modified')
    // The caller passes no revision here, so add has to find the stored one itself; it also sets
    // the modified stamp that the first write must not have.
    await store.add('db', { _id: 'a', v: 2 })
    const second = (await store.items('db'))[0]
    // the fake clock: 2 March 2026, 09:30 in Berlin
    expect(second).toMatchObject({ v: 2, modified: '2026-03-02T09:30:00+01:00' })
    await store.remove('db', 'a')
    expect(await store.items('db')).toEqual([])
  })

  it.each(['info', 'items', 'remove', 'add', 'touch'] as const)('%s fails for a name never opened', async (op) => {
    const { injector } = await boot()
    const store = injector.get<DocStore>('kix-persistence.DocStore')
    // Taking the method off the object loses its this, which is why it is handed back through call
    // below.
    const call = store[op] as (name: string, arg?: unknown) => Promise<unknown>
    await expect(call.call(store, 'x', { _id: 'a' })).rejects.toThrow('No DocStore instance for x')
  })

  it('destroy forgets the database, or reopens it empty', async () => {
    const { injector } = await boot()
    const store = injector.get<DocStore>('kix-persistence.DocStore')
    store.open('db')
    await store.add('db', { _id: 'a' })
    // With true the name stays usable without another open(); without the flag the name is unknown
    // afterwards, as if never opened.
    await store.destroy('db', true)
    expect(await store.items('db')).toEqual([])
    await store.destroy('db')
    await expect(store.info('db')).rejects.toThrow('No DocStore instance for db')
  })
})

describe('ConfigPersistenceService', () => {
  it('answers null while loading, applies an early update once loaded, and reads it back at the next start', async () => {
    const { injector } = await boot()
    const docStore = injector.get<DocStore>('kix-persistence.DocStore')
    let open!: () => void
    // Holds config.ready() pending until open() is called, so the loading state lasts as long as
    // the test needs it.
    const gate = new Promise<void>((r) => (open = r))
    const config = { ready: () => gate, getValue: <T>() => 'zom.test.config' as T }
    const settings = new ConfigPersistenceService(docStore, config)
    expect(settings.get('pushEnabled')).toBeNull()
    expect(settings.get()).toBeNull()
    // Not awaited here: the update waits for loading, which cannot finish before open() runs.
    const early = settings.update('pushEnabled', false)
    open()
    expect(await settings.ready()).toBe(true)
    await early
    expect(settings.get('pushEnabled')).toBe(false)
    // A key without a value reads null even after loading, so null alone does not tell "loading"
    // from "not set".
    expect(settings.get('settings')).toBeNull()

    const next = new ConfigPersistenceService(docStore, { ready: () => Promise.resolve(), getValue: config.getValue })
    await next.ready()
    expect(next.get()).toEqual({ pushEnabled: false })
  })

  it('keeps every value of overlapping updates, in memory and in the database', async () => {
    const { injector } = await boot()
    const settings = injector.get<ConfigPersistenceService>('kix-zom-app.ConfigPersistenceService')
    await settings.ready()
    const options = { maxChanges: 3 }
    // each update starts while the save before it is still under way
    const tick = () => Promise.resolve()
    const first = settings.update('settings', options)
    // Changed after the call but before the save is through: the stored value must stay 3, so
    // update has to copy what it is given at once.
    options.maxChanges = 9
    await tick()
    const second = settings.update('pushEnabled', true)
    await tick()
    const third = settings.update('x', [1])
    await Promise.all([first, second, third])
    expect(settings.get()).toEqual({ settings: { maxChanges: 3 }, pushEnabled: true, x: [1] })
    const store = injector.get<DocStore>('kix-persistence.DocStore')
    const docs = await store.items('zom.bix.kix.config')
    expect(docs).toHaveLength(1)
    expect(docs[0]).toMatchObject({
      _id: 'kix-config',
      config: { settings: { maxChanges: 3 }, pushEnabled: true, x: [1] },
    })
  })
})

describe('HybridLoggerService', () => {
  it('writes level I and an empty module by default and keeps the newest 500 in order', async () => {
    const { injector } = await boot()
    const logger = injector.get<HybridLoggerService>('kix-zom-app.HybridLoggerService')
    logger.log('first')
    expect(logger.items[0]).toMatchObject({ level: 'I', module: '', msg: 'first' })
    expect(Math.abs((logger.items[0]?.timestamp.getTime() ?? 0) - FAKE_NOW)).toBeLessThan(1000)
    // With 'first' there are 601 entries. Keeping 500 drops the oldest 101, that is 'first' and m1
    // to m100, so index 0 holds m101 and index 499 holds m600.
    for (let i = 1; i <= 600; i++) logger.log(`m${i}`, 'E', 'Geo')
    expect(logger.items).toHaveLength(500)
    expect(logger.items[0]?.msg).toBe('m101')
    expect(logger.items[499]).toMatchObject({ msg: 'm600', level: 'E', module: 'Geo' })
  })
})
