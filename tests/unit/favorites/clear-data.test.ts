/*
 * Checks the clearing of local data against real services of the favourites area, filled with a
 * search, a saved journey, a favourite and a sequence. The first test follows a full clearing:
 * databases and the services' own lists are empty, settings are unchanged, and a repeated search
 * is recorded again. The second lets one database fail and checks that the other steps still run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ClearDataService } from '../../../src/favorites/clear-data'
import type { FavoriteSequenceService, FavoriteService } from '../../../src/favorites/journey-favorites'
import type { PersistentJourneyService } from '../../../src/favorites/persistent-journeys'
import type { SearchHistoryService } from '../../../src/favorites/search-history'
import type { FavoritesService } from '../../../src/favorites/start/favorites-store'
import type { DocStore } from '../../../src/store/doc-store'
import type { StorageFactory } from '../../../src/store/storage-factory'
import type { ConfigPersistenceService } from '../../../src/store/config-persistence'
import { harness } from '../tripplanning/fixtures'
import { stop, trip } from './helpers'

/**
 * Returns once everything is stored. Several services write in the background, so the waits below
 * keep late writes from landing after the clearing.
 */
async function filled() {
  const h = await harness({ areas: ['favorites'] })
  const get = <T>(name: string) => h.injector.get<T>(name)
  const history = get<SearchHistoryService>('kix-zom-app.SearchHistoryService')
  const journeys = get<PersistentJourneyService>('kix-zom-app.PersistentJourneyService')
  const sequence = get<FavoriteSequenceService>('kix-zom-app.FavoriteSequenceService')
  const favorites = get<FavoriteService>('kix-zom-app.FavoriteService')
  const store = get<FavoritesService>('kalder.frame-app.FavoritesService')
  const docStore = get<DocStore>('kix-persistence.DocStore')
  const clear = get<ClearDataService>('kix-zom-app.ClearDataService')
  await Promise.all([history.ready(), sequence.ready(), favorites.ready()])
  const notified = vi.fn()
  history.watch().progress(notified)

  const a = stop('A', 'Lindenfeld Markt')
  const b = stop('B', 'Birkenhain Schule')
  const search = () => {
    h.jp.updateLocation('from', a)
    h.jp.updateLocation('to', b)
    return h.jp.calcTrips()
  }
  await search()
  // One search gives three notifications, matching the three history records counted at the end:
  // two locations and the journey between them.
  await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(3))
  journeys.add(trip(a, b, '2026-03-02T09:15:00+01:00', '2026-03-02T09:45:00+01:00'))
  await favorites.addJourney([a, b])
  sequence.update(['kix.A#B'])
  docStore.open('zom.bix.kix.favorites')
  await docStore.add('zom.bix.kix.favorites', { _id: 'x' })
  await vi.waitFor(async () => expect(await docStore.items('zom.bix.kix.journeys')).toHaveLength(1))
  await vi.waitFor(async () => expect(await docStore.items(sequence.databaseName)).toHaveLength(1))
  return { ...h, history, journeys, sequence, favorites, store, docStore, clear, notified, a, b, search }
}

describe('clearing of local data', () => {
  it('empties the databases and what the services hold, keeps the settings, and records a repeated search again', async () => {
    const app = await filled()
    const settings = app.injector.get<ConfigPersistenceService>('kix-zom-app.ConfigPersistenceService')
    // Taken as text, because a kept reference to the settings would change along with them and
    // still compare equal.
    const before = JSON.stringify(settings.get())
    const locations = app.history.locations()
    // the account's flow empties the shared favourites first
    await app.injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory').reset()
    await app.clear.clearAll()

    // The list has to be emptied in place: whoever took it before the clearing must hold the same
    // array afterwards.
    expect(locations).toBe(app.history.locations())
    expect([app.history.locations(), app.history.journeys(), await app.journeys.items()]).toEqual([[], [], []])
    expect(app.sequence.items()).toEqual([])
    for (const name of [
      'zom.bix.kix.search-history',
      'zom.bix.kix.favorites',
      'zom.bix.kix.favorites-sequence',
      'zom.bix.kix.journeys',
      'zom.bix.kix.messages-local',
      'offline-tiles',
    ])
      expect([name, (await app.docStore.info(name)).doc_count]).toEqual([name, 0])
    expect(JSON.stringify(settings.get())).toBe(before)
    await vi.waitFor(() => expect(app.favorites.isFavorite([app.a, app.b])).toBe(false))
    await vi.waitFor(() => expect(app.store.favoritesLength).toBe(0))

    const writes = app.notified.mock.calls.length
    await app.search()
    // If the history still remembered the first search, the same stops would count as known and
    // these three notifications would not come.
    await vi.waitFor(() => expect(app.notified.mock.calls.length).toBe(writes + 3))
    expect(app.history.journeys().map((r) => r._id)).toEqual(['A#B'])
    expect((await app.docStore.items('zom.bix.kix.search-history')).length).toBe(3)
  })

  it('fails naming the step whose database could not be destroyed, and still runs the others', async () => {
    const app = await filled()
    // Bound before the spy is installed; otherwise the replacement would call itself for the other
    // names.
    const real = app.docStore.destroy.bind(app.docStore)
    vi.spyOn(app.docStore, 'destroy').mockImplementation((name, reopen) =>
      name === 'zom.bix.kix.journeys' ? Promise.reject(new Error('locked')) : real(name, reopen),
    )
    // Silences the console for the expected failure; restored below so that later errors show
    // again.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(app.clear.clearAll()).rejects.toThrow('local data not cleared: journeys')
    error.mockRestore()
    expect(app.history.journeys()).toEqual([])
    // The journey whose database could not be destroyed is still listed by its service, while the
    // history is already empty.
    expect(await app.journeys.items()).toHaveLength(1)
  })
})
