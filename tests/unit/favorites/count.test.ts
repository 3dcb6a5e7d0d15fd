// The menu's count of favourites is the number of rows the favourites list shows: a stored document
// the list cannot read (or leaves out) counts as little as it is listed.
import { describe, expect, it, vi } from 'vitest'
import type { FavoriteService } from '../../../src/favorites/journey-favorites'
import type { FavoriteRow, ListRecord } from '../../../src/favorites/rows'
import type { FavoritesService } from '../../../src/favorites/start/favorites-store'
import type { Doc } from '../../../src/platform/storage/databases'
import type { StorageFactory } from '../../../src/store/storage-factory'
import { boot, stop } from './helpers'

/**
 * Shaped like a serialised model object, yet its $class names no model. A journey that holds it
 * next to a readable stop is left out as a whole, not shown by its readable half.
 */
const unreadable = { $class: 'kix-model.NoSuchThing', id: 'x' }

/**
 * Each entry pairs the text for the test title with the raw document to store. The last one has
 * the _id twin but the id 7001: its own _id makes it a separate document, while its id repeats the
 * stop that the test has already added.
 */
const DROPPED: [string, Record<string, unknown>][] = [
  [
    'a journey with one element that cannot be read',
    {
      _id: 'bad-journey',
      id: '8001#8002',
      type: 'fav-journey',
      version: '0.2',
      obj: [stop('8001').toJSON(), unreadable],
    },
  ],
  [
    'a stop favourite of an older record version',
    { _id: 'old', id: '8003', type: 'fav-location', version: '0.1', obj: [stop('8003').toJSON()] },
  ],
  [
    'a journey favourite of a single stop',
    { _id: 'short', id: '8004', type: 'fav-journey', version: '0.2', obj: [stop('8004').toJSON()] },
  ],
  ['a document of an unknown kind', { _id: 'odd', id: 'odd', type: 'fav-something' }],
  ['a document without an id of its own', { _id: 'anon', type: 'fav-something' }],
  [
    'a second document of a favourite listed already',
    { _id: 'twin', id: '7001', type: 'fav-location', version: '0.2', obj: [stop('7001').toJSON()] },
  ],
]

describe('favourites count', () => {
  it.each(DROPPED)('counts %s as little as the list shows it', async (_name, doc) => {
    const { injector } = await boot()
    const store = injector.get<FavoritesService>('kalder.frame-app.FavoritesService')
    const favorites = injector.get<FavoriteService>('kix-zom-app.FavoriteService')
    await favorites.ready()
    await favorites.addLocation(stop('7001'))
    await favorites.addJourney([stop('7002'), stop('7003')])
    // Writes past the favourites service, straight into its database. The load has to come after
    // this put, so that the list is built with the extra document present.
    await injector
      .get<StorageFactory>('kalder.Vertrieb.StorageFactory')
      .chooseDB('favoriteDB')
      .put(doc as Doc)
    await favorites.load()
    const rows = injector.filter<(r: ListRecord[]) => FavoriteRow[]>('kixFavoritesListFilter')(
      injector.filter<() => ListRecord[]>('kixFavoritesSortFilter')(),
    )
    // One row for the stop 7001 and one for the journey from 7002 to 7003; the extra document adds
    // none.
    expect(rows).toHaveLength(2)
    await vi.waitFor(() => expect(store.favoritesLength).toBe(2))
  })

  it('counts every document while the list is not there, and as the list shows them once it has arrived', async () => {
    const { injector } = await boot()
    const store = injector.get<FavoritesService>('kalder.frame-app.FavoritesService')
    const db = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory').chooseDB('favoriteDB')
    await db.put({ _id: 'odd', id: 'odd', type: 'fav-something' } as Doc)
    await db.put({ _id: '7001', id: '7001', type: 'fav-location', version: '0.2', obj: [stop('7001').toJSON()] } as Doc)
    // Nothing has asked for FavoriteService yet, and that order matters: with the list present,
    // the unknown kind would already be left out and the first count could not be 2.
    await store.getFavorites()
    expect(store.favoritesLength).toBe(2)
    await injector.get<FavoriteService>('kix-zom-app.FavoriteService').ready()
    // Only stop 7001 makes a row, so the count falls from 2 to 1 without another call of
    // getFavorites.
    await vi.waitFor(() => expect(store.favoritesLength).toBe(1))
  })
})
