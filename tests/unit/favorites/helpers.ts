// The favourites' test set-up: the store on fresh in-memory databases, the booted app on the fake
// platform, stand-in locations near the network's centre and a wait for database work.

import { vi } from 'vitest'
import { bootAreas } from '../lazy-boot'
import { DYRJourney, DYRLocation, DYRTransportation } from '../../../src/journeylib/models'
import { createFakePlatform } from '../../../src/platform/fake'
import { createDatabaseRegistry, type Database } from '../../../src/platform/storage/databases'
import { createMemoryPouchOpener } from '../../../src/platform/storage/pouchMemory'
import { StorageFactory } from '../../../src/store/storage-factory'
import { FavoritesService } from '../../../src/favorites/start/favorites-store'

export { DYRJourney, DYRLocation, DYRTransportation }

/** The store on its own databases, with a product-list answer the test controls. */
export function storeOn(products: () => Promise<unknown> = () => Promise.reject(-1)) {
  const storage = new StorageFactory(createDatabaseRegistry(createMemoryPouchOpener()))
  const connector = { getProductList: vi.fn(products) }
  const store = new FavoritesService(storage, connector)
  const db = (): Database => storage.chooseDB('favoriteDB')
  return { store, storage, connector, db }
}

export async function boot() {
  const platform = createFakePlatform().withoutDevice('geolocation', 'network')
  const injector = await bootAreas('favorites', { platform })
  return { platform, injector }
}

let n = 0
/** A stop of the stand-in network, around 51.549 / 9.532. */
export function stop(id: string, name = `Halt ${id}`, extra: Record<string, unknown> = {}) {
  n++
  return new DYRLocation({ id, name, type: 'stop', coord: [51.549 + n / 1000, 9.532], ...extra })
}

/** A trip from one stop to another, departing and arriving at the given times. */
export function trip(from: DYRLocation, to: DYRLocation, dep: string, arr: string) {
  const at = (text: string) => new Date(text).getTime()
  return new DYRJourney({
    legs: [
      {
        origin: { ...from.toJSON(), depPlanned: at(dep), dep: at(dep) },
        destination: { ...to.toJSON(), arrPlanned: at(arr), arr: at(arr) },
        transportation: { id: 'zom:001', name: 'Bus 1', productClass: 5 },
      },
    ],
  } as never)
}

/** Lets database work and the loads it starts run to their end. */
export async function settle(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
