/*
 * Exercises the favourites service, its order and the separately stored sequence of favourite keys
 * against a booted injector. Favourites go in through the service, are written to the store as
 * versioned records and come back with their elements revived as model objects, so most tests
 * compare what the service holds with what the store holds. Adding, and the clean-up done by a
 * load, show their effect some time after the call resolves, which is why so many checks poll with
 * vi.waitFor. The order tests feed plain records to the sort function first, then drive the same
 * sort through the injector's filter and the sequence service.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Injector } from '../../../src/platform/di/injector'
import type { FavoritesService } from '../../../src/favorites/start/favorites-store'
import {
  FavoriteService,
  sortFavorites,
  type FavoriteRecord,
  type FavoriteSequenceService,
} from '../../../src/favorites/journey-favorites'
import { orderKeys, type ListRecord } from '../../../src/favorites/rows'
import { bootstrap } from '../../../src/core/bootstrap'
import { boot, DYRLocation, DYRTransportation, stop } from './helpers'

/**
 * Every call boots its own injector. Waiting for ready() matters, because adding and removing are
 * rejected until the first load has ended.
 */
async function favorites() {
  const { injector, platform } = await boot()
  const fav = injector.get<FavoriteService>('kix-zom-app.FavoriteService')
  const store = injector.get<FavoritesService>('kalder.frame-app.FavoritesService')
  await fav.ready()
  return { injector, platform, fav, store }
}

/**
 * Reads the records through the store and not through the service's own list, so a check can tell
 * what was written from what is held in memory.
 */
const stored = (store: FavoritesService) => store.getFavorites()

describe('journey favourites: records and ids', () => {
  it('files a stop favourite made from a platform under the stop id of its properties', async () => {
    const { fav, store } = await favorites()
    // The platform's own id is 'p:4711:2', but its properties carry stopId '4711', and that
    // becomes both _id and id of the record. A plain stop '4711' with another name therefore
    // counts as the same favourite further down.
    const platform = new DYRLocation({
      id: 'p:4711:2',
      name: 'Gleis 2',
      type: 'platform',
      properties: { stopId: '4711' },
    })
    await fav.addLocation(platform)
    // The service may learn of the new record only after addLocation has resolved, so the check
    // polls instead of asking once.
    await vi.waitFor(() => expect(fav.isFavorite(platform)).toBe(true))
    expect((await stored(store)).map((f) => [f._id, f.id, f.type, f.version, f.config])).toEqual([
      ['4711', '4711', 'fav-location', '0.2', 'zom'],
    ])
    expect(fav.isFavorite(stop('4711', 'Waldhaus'))).toBe(true)
    expect(fav.locations()[0]?.obj?.[0]).toBeInstanceOf(DYRLocation)
  })

  // The id joins the two stop ids in travel order, so the way back would be 'B#A' and does not
  // match 'A#B'.
  it('makes a journey "A#B" that is a favourite in its own direction only', async () => {
    const { fav, store } = await favorites()
    const a = stop('A', 'Lindenfeld Markt')
    const b = stop('B', 'Birkenhain Schule')
    await fav.addJourney([a, b])
    await vi.waitFor(() => expect(fav.isFavorite([a, b])).toBe(true))
    expect(fav.isFavorite([b, a])).toBe(false)
    const [record] = await stored(store)
    expect(record).toMatchObject({ _id: 'A#B', id: 'A#B', type: 'fav-journey' })
    expect(fav.getAll('fav-journey')).toHaveLength(1)
    expect(fav.getAll('fav-route')).toEqual([])
    // A known type without records gives an empty list, but a type the service does not know is no
    // filter at all and gives every record.
    expect(fav.getAll('anything')).toHaveLength(1)
  })

  // Only the document id is escaped: '_design' is filed as '%5Fdesign' while id keeps the plain
  // form. Looking up and removing both start from the stop, so they have to apply the same escape
  // to find the record.
  it('stores a stop id beginning with "_" under an escaped document id and still knows it', async () => {
    const { fav, store } = await favorites()
    const odd = stop('_design', 'Am Steinbruch')
    await fav.addLocation(odd)
    await vi.waitFor(() => expect(fav.isFavorite(odd)).toBe(true))
    expect((await stored(store)).map((f) => [f._id, f.id])).toEqual([['%5Fdesign', '_design']])
    await fav.remove(odd)
    await vi.waitFor(() => expect(fav.isFavorite(odd)).toBe(false))
  })

  it('answers false, never a promise, for isFavorite without an argument', async () => {
    const { fav } = await favorites()
    // The call logs a warning, which is silenced here and counted below. The spy is restored at
    // the end so that later tests get the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(fav.isFavorite()).toBe(false)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('refuses before the first load, and refuses to remove what it does not hold', async () => {
    const { injector } = await boot()
    // A store whose first read never settles keeps the service in its state before the first load
    // for as long as the test runs.
    const never = {
      getFavorites: () => new Promise<never>(() => undefined),
      getFavoritesWatcher: () => ({ subscribe: () => () => undefined }),
      countListed: () => undefined,
    } as unknown as FavoritesService
    const early = new FavoriteService(never, injector as Injector)
    await expect(early.addLocation(stop('1'))).rejects.toThrow('fav service not yet ready')
    await expect(early.remove(stop('1'))).rejects.toThrow('fav service not yet ready')
    // A second, fully loaded service is used from here on. Its rejections come from the checks on
    // the arguments and no longer from the readiness check.
    const { fav } = await favorites()
    await expect(fav.remove(stop('9'))).rejects.toThrow('elem not found in internal fav list')
    await expect(fav.remove(undefined)).rejects.toThrow('no elem passed')
    await expect(fav.add('fav-elsewhere', [stop('1')])).rejects.toThrow('no or invalid type given')
    await expect(fav.add('fav-location', [])).rejects.toThrow('no element passed')
    await expect(fav.update('fav-route', undefined)).rejects.toThrow('no element for update given')
  })
})

describe('journey favourites: loading', () => {
  it('deletes records of another version or without a revivable element, and keeps a partly revivable one whole', async () => {
    const { store, fav, injector } = await favorites()
    // Puts documents straight into the database, since the service's own add would not produce an
    // outdated version or an element of an unknown class.
    const db = injector.get<{ chooseDB(k: string): { put(d: object): Promise<unknown> } }>(
      'kalder.Vertrieb.StorageFactory',
    )
    const good = stop('G', 'Waldrand').toJSON()
    const unknown = { $class: 'kix-model.DYRGhost', id: 'X' }
    // 'old' fails on its version 0.1, 'ghost' has no element that can be revived, 'G#X' has one of
    // two, and 'G' is complete. After the load the service lists only 'G', while the store still
    // holds 'G#X' and 'G'.
    const docs = [
      { _id: 'old', id: 'old', type: 'fav-location', version: '0.1', obj: [good], order: 1 },
      { _id: 'ghost', id: 'ghost', type: 'fav-location', version: '0.2', obj: [unknown], order: 2 },
      { _id: 'G#X', id: 'G#X', type: 'fav-journey', version: '0.2', obj: [good, unknown], order: 3 },
      { _id: 'G', id: 'G', type: 'fav-location', version: '0.2', obj: [good], order: 4 },
    ]
    for (const d of docs) await db.chooseDB('favoriteDB').put(d)
    await fav.load()
    expect(fav.getAll().map((r) => r._id)).toEqual(['G'])
    // The load does not wait for its deletions, hence the polling. 'G#X' comes before 'G', as
    // their order values 3 and 4 do.
    await vi.waitFor(async () => expect((await stored(store)).map((f) => f._id)).toEqual(['G#X', 'G']))
    const kept = (await stored(store)).find((f) => f._id === 'G#X')
    // The stored record keeps both raw elements, including the one that could not be revived, so
    // nothing is cut from it by being loaded.
    expect(kept?.obj).toHaveLength(2)
  })

  it('keeps created, modified, order and _id through an update', async () => {
    const { fav, store } = await favorites()
    await fav.addRoute(new DYRTransportation({ id: 'zom:005', name: 'Bus 5', number: '5' }))
    await vi.waitFor(() => expect(fav.getAll('fav-route')).toHaveLength(1))
    const [before] = await stored(store)
    const loaded = fav.getAll('fav-route')[0] as FavoriteRecord
    expect(loaded.obj?.[0]).toBeInstanceOf(DYRTransportation)
    // The promise is fulfilled with false although the new label has been stored, so this value
    // must not be read as a failed update.
    await expect(fav.updateRoute({ ...loaded, label: 'Schulbus' })).resolves.toBe(false)
    const [after] = await stored(store)
    expect(after).toMatchObject({ label: 'Schulbus' })
    // An unchanged modification time also means that giving a label does not move the favourite in
    // the newest-first part of the order.
    for (const key of ['created', 'modified', 'order', '_id']) expect(after?.[key]).toEqual(before?.[key])
  })

  it('revives commuter lines, leaving a line it cannot revive as null', async () => {
    const { fav, injector } = await favorites()
    const line = new DYRTransportation({ id: 'zom:007', name: 'Bus 7' }).toJSON()
    await injector
      .get<{ chooseDB(k: string): { put(d: object): Promise<unknown> } }>('kalder.Vertrieb.StorageFactory')
      .chooseDB('favoriteDB')
      .put({
        _id: 'A#B',
        id: 'A#B',
        type: 'fav-journey',
        version: '0.2',
        obj: [stop('A').toJSON(), stop('B').toJSON()],
        isShuttle: true,
        shuttleLines: [{ obj: line, days: [1] }, { obj: { $class: 'kix-model.Gone' } }],
      })
    // The document was written behind the service's back, so it has to load again before get() can
    // find it.
    await fav.load()
    const lines = fav.get('A#B')?.shuttleLines as { obj: unknown; days?: number[] }[]
    expect(lines[0]?.obj).toBeInstanceOf(DYRTransportation)
    expect(lines[0]?.days).toEqual([1])
    // The entry stays in the list with an empty obj, so the positions of the other lines do not
    // shift.
    expect(lines[1]?.obj).toBeNull()
  })
})

describe('favourite order', () => {
  // Fills _id from id, or from _id where there is no id. The spread comes last, so an _id given
  // explicitly wins.
  const rec = (extra: Record<string, unknown>) => ({ _id: String(extra.id ?? extra._id), ...extra })

  it('puts the sequence first, then the rest newest first, skipping keys of deleted favourites', () => {
    const a = rec({ id: 'A', modified: '2027-01-01T10:00:00+01:00', order: 1 })
    const b = rec({ id: 'B', modified: '2026-01-01T10:00:00+01:00', order: 2 })
    const c = rec({ id: 'C', modified: '2026-06-01T10:00:00+01:00', order: 3 })
    const t = { _id: 'abc', product_id: 101, order: 4 }
    // 'kix.B' and 'kalder.abc' take the first two places and 'kix.gone' matches nothing. A and C
    // are not in the sequence and follow by modification time, January 2027 before June 2026.
    const order = sortFavorites([a, b, c, t], ['kix.B', 'kix.gone', 'kalder.abc'])
    expect(order.map((r) => r._id)).toEqual(['B', 'abc', 'A', 'C'])
  })

  it('keeps every record once when the comparisons run in a cycle', () => {
    // by modification x > y, by order y > t > x: no consistent order exists
    const x = rec({ id: 'x', modified: '2027-01-02T00:00:00+01:00', order: 9 })
    const y = rec({ id: 'y', modified: '2027-01-01T00:00:00+01:00', order: 1 })
    const t = { _id: 't', product_id: 1, order: 5 }
    // With a comparison that contradicts itself the result depends on the order of the input, so
    // three arrangements are tried and only completeness is checked, not the positions.
    for (const list of [
      [x, y, t],
      [t, y, x],
      [y, t, x],
    ]) {
      const out = sortFavorites(list, [])
      expect(out.map((r) => r._id).sort()).toEqual(['t', 'x', 'y'])
    }
  })

  it('shows a new sequence at once, before its write has ended, and notifies after it', async () => {
    const { injector } = await boot()
    const seq = injector.get<FavoriteSequenceService>('kix-zom-app.FavoriteSequenceService')
    await seq.ready()
    const list = seq.items()
    const notified = vi.fn()
    seq.watch().progress(notified)
    seq.update(['kix.A', 'kalder.T'])
    // items() hands out the live array and update() changes it in place. Whoever keeps a reference
    // sees the new order without asking again.
    expect(seq.items()).toBe(list)
    expect(list).toEqual(['kix.A', 'kalder.T'])
    expect(notified).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1))
    seq.update(['kix.B'])
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2))
    // An update replaces the whole sequence, so nothing of the two earlier keys is left.
    expect(list).toEqual(['kix.B'])
  })

  it('keeps the order the list saved for a favourite whose id begins with "_"', async () => {
    const { injector, fav } = await favorites()
    await fav.addLocation(stop('S1', 'Forsthaus'))
    await vi.waitFor(() => expect(fav.getAll()).toHaveLength(1))
    await fav.addLocation(stop('_S9', 'Köhlerei'))
    await vi.waitFor(() => expect(fav.getAll()).toHaveLength(2))
    const seq = injector.get<FavoriteSequenceService>('kix-zom-app.FavoriteSequenceService')
    await seq.ready()
    const byId = (id: string) => fav.getAll().find((r) => r.id === id) as FavoriteRecord
    // the list saves the rows in the order shown; the sort reads the same keys back
    const keys = orderKeys([{ obj: byId('_S9') }, { obj: byId('S1') }] as { obj: ListRecord }[])
    // The key is built from the plain id, not from the escaped document id '%5FS9'. If the two
    // sides disagreed here, the saved place would be lost.
    expect(keys).toEqual(['kix._S9', 'kix.S1'])
    seq.update(keys)
    const sorted = injector.filter<() => FavoriteRecord[]>('kixFavoritesSortFilter')()
    expect(sorted.map((r) => r.id)).toEqual(['_S9', 'S1'])
  })

  it('writes an order given before the stored one was read into its own database, and keeps it', async () => {
    const { injector, platform } = await boot()
    const seq = injector.get<FavoriteSequenceService>('kix-zom-app.FavoriteSequenceService')
    const notified = vi.fn()
    seq.watch().progress(notified)
    // No ready() comes before this call on purpose: the read still under way must not overwrite
    // the order given here when it ends.
    seq.update(['kix.B', 'kix.A'])
    await seq.ready()
    expect(seq.items()).toEqual(['kix.B', 'kix.A'])
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1))
    expect(seq.databaseName).toBe('zom.bix.kix.favorites-sequence')
    // the next run reads it from there
    const next = await bootstrap({ platform })
    const again = next.get<FavoriteSequenceService>('kix-zom-app.FavoriteSequenceService')
    await again.ready()
    expect(again.items()).toEqual(['kix.B', 'kix.A'])
  })

  it('sorts the loaded favourites through the filter with the stored sequence', async () => {
    const { injector, fav } = await favorites()
    await fav.addLocation(stop('S1', 'Forsthaus'))
    await vi.waitFor(() => expect(fav.getAll()).toHaveLength(1))
    await fav.addLocation(stop('S2', 'Köhlerei'))
    await vi.waitFor(() => expect(fav.getAll()).toHaveLength(2))
    const seq = injector.get<FavoriteSequenceService>('kix-zom-app.FavoriteSequenceService')
    await seq.ready()
    seq.update(['kix.S2', 'kix.S1'])
    // The filter takes no arguments; it fetches the loaded favourites and the current sequence
    // itself.
    const sorted = injector.filter<() => FavoriteRecord[]>('kixFavoritesSortFilter')()
    expect(sorted.map((r) => r.id)).toEqual(['S2', 'S1'])
  })
})
