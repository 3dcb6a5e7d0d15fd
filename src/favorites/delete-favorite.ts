// Deleting a favourite, the same for the list and every edit screen: a favourite with push alerts
// first ends each of its subscriptions (its stop, its line, each commuter line), without waiting
// and logging failures, then the record is removed from the store, again without waiting.

import type { Injector } from '../platform/di/injector'
import { read } from '../journeylib/read'
import { FAVORITE_SERVICE, PUSH_SERVICE, reach, type PushLike } from './env'
import type { ListRecord } from './rows'

/** The elements whose push subscriptions a favourite holds. */
export function subscribedElements(record: ListRecord): unknown[] {
  const objects = Array.isArray(record.obj) ? record.obj : []
  if (record.type === 'fav-journey') {
    const lines = Array.isArray(record.shuttleLines) ? record.shuttleLines : []
    return lines.map((l) => l?.obj).filter((o) => o !== undefined && o !== null)
  }
  if (record.type === 'fav-location' || record.type === 'fav-route') return objects.slice(0, 1)
  return []
}

export function deleteFavorite(injector: Injector, record: ListRecord): void {
  if (record.pushNotifications === true) {
    const elements = subscribedElements(record)
    if (elements.length > 0)
      void reach<PushLike>(injector, PUSH_SERVICE).then((push) => {
        for (const el of elements)
          Promise.resolve(push?.unsubscribe(el)).catch((e: unknown) =>
            console.warn(`push alert of ${String(read(el, 'id'))} not ended`, e),
          )
      })
  }
  const favorites = injector.get<{ remove(r: unknown): Promise<unknown> }>(FAVORITE_SERVICE)
  favorites.remove(record).catch((e: unknown) => console.warn('favourite not deleted', e))
}
