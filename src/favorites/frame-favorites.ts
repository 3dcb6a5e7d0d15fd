// `BRASK.frame-app.FavoritesCtrl`: the frame app's own favourites page. It lists every favourite of
// the store in store order; in edit mode rows can be deleted and moved, and ending the edit mode
// stores the shown order (positions 1, 2, ...) and then deletes the rows the passenger removed.

import { toRaw } from 'vue'
import type { Favorite, FavoritesService } from './start/favorites-store'

export interface FrameFavoritesScope {
  favorites: Favorite[]
  favoriteTypes: Record<string, Favorite>
  editMode: boolean
  loading: boolean
  saving: boolean
  failed: boolean
  [key: string]: unknown
}

export const FRAME_FAVORITES_DEPS = ['scope', 'kalder.frame-app.FavoritesService'] as const

export function FrameFavoritesController(scope: FrameFavoritesScope, store: FavoritesService): void {
  scope.favorites = []
  scope.favoriteTypes = {}
  scope.editMode = false
  scope.loading = true
  scope.saving = false
  scope.failed = false
  /** Document ids of the rows shown when the edit mode began. */
  let before: string[] = []

  const read = () => {
    scope.loading = true
    return store
      .getFavorites()
      .then((list) => {
        scope.favorites = [...list]
        before = ids()
        scope.failed = false
      })
      .catch((e: unknown) => {
        console.warn('favourites not read', e)
        scope.failed = true
      })
      .finally(() => (scope.loading = false))
  }
  void read()
  void store
    .getFavoriteTypes()
    .then((types) => (scope.favoriteTypes = Object.fromEntries(types.map((t) => [t._id, t]))))
    .catch(() => undefined)

  const ids = () => scope.favorites.map((f) => toRaw(f)._id)

  scope.showEditButton = () => scope.favorites.length > 0 || scope.editMode
  scope.isTicket = (f: Favorite) => 'product_id' in f
  scope.iconOf = (f: Favorite) =>
    (scope.favoriteTypes[String(f.type)]?.data as { icon?: string } | undefined)?.icon ?? ''

  scope.removeItem = (item: Favorite) => {
    const at = scope.favorites.indexOf(item)
    if (at >= 0) scope.favorites.splice(at, 1)
  }
  scope.moveItem = (item: Favorite, from: number, to: number) => {
    const list = scope.favorites
    if (from < 0 || from >= list.length || to < 0 || to >= list.length || list[from] !== item) return
    list.splice(from, 1)
    list.splice(to, 0, item)
  }

  /** Stores the shown order, then deletes the removed rows by their ids. */
  const save = async () => {
    const shown = scope.favorites.map((f) => toRaw(f))
    const removed = before.filter((id) => !ids().includes(id))
    scope.saving = true
    try {
      await Promise.all(shown.map((f, i) => store.changeFavoriteOrder(f, i + 1)))
      for (const id of removed) await store.deleteFavorite(id)
    } catch (e) {
      console.warn('favourites not stored', e)
      scope.failed = true
    } finally {
      scope.saving = false
    }
    await read()
  }

  scope.toggleEdit = () => {
    if (!scope.editMode) {
      before = ids()
      scope.editMode = true
      return Promise.resolve()
    }
    scope.editMode = false
    return save()
  }
}
