// `kix-zom-app.FavoritesCtrl`: the favourites list. Each showing rebuilds the rows from every
// favourite in the passenger's order (a snapshot); a tap uses a favourite, rows are deleted by
// swipe or in edit mode and moved by their handles, and the first two rows, the start page's quick
// links, are highlighted. The order is stored when edit mode ends through the edit button and at
// every delete.

import { toRaw } from 'vue'
import type { Injector } from '../platform/di/injector'
import { read } from '../journeylib/read'
import { deleteFavorite } from './delete-favorite'
import {
  FAVORITE_SERVICE,
  JP_SERVICE,
  MESSAGE_SERVICE,
  SEQUENCE_SERVICE,
  TICKET_CONFIGURATION,
  TICKET_SERVICE,
  go,
  onMessages,
  onShow,
  present,
  reach,
  type JourneyHub,
  type ViewScope,
} from './env'
import { orderKeys, setHighlight, type FavoriteRow, type ListRecord } from './rows'

export const FAVORITE_LIST_HANDLE = 'favoriteList'

export interface FavoritesScope extends ViewScope {
  items: FavoriteRow[]
  loading: boolean
  showDelete: boolean
  showReorder: boolean
  listCanSwipe: boolean
}

export const FAVORITES_CTRL_DEPS = ['scope', '$injector'] as const

/** Hands a location or journey favourite to the trip search and opens what its button would. */
export function searchWith(injector: Injector, slots: [string, unknown][]): void {
  const jp = present<JourneyHub>(injector, JP_SERVICE)
  if (!jp) return
  jp.reset()
  for (const [slot, location] of slots) jp.updateLocation(slot, toRaw(location))
  void Promise.resolve(jp.getCircleNextState())
    .then((state) => {
      if (state) go(injector, state)
    })
    .catch((e: unknown) => console.warn('trip search not started', e))
}

export function FavoritesCtrl(scope: FavoritesScope, injector: Injector): void {
  scope.items = []
  scope.loading = true
  scope.showDelete = false
  scope.showReorder = false
  scope.listCanSwipe = true

  const favorites = injector.get<{ ready(): Promise<unknown> }>(FAVORITE_SERVICE)
  const sorted = injector.filter<() => ListRecord[]>('kixFavoritesSortFilter')
  const rowsOf = injector.filter<(records: ListRecord[]) => FavoriteRow[]>('kixFavoritesListFilter')
  const sequence = injector.get<{ update(keys: string[]): void }>(SEQUENCE_SERVICE)

  let shown = true
  scope.$on?.('$destroy', () => (shown = false))

  // the message store arrives with its own area
  const build = () =>
    Promise.all([favorites.ready(), reach(injector, MESSAGE_SERVICE)])
      .then(() => {
        scope.items = rowsOf(sorted())
        scope.loading = false
        setHighlight(scope.items)
      })
      .catch((e: unknown) => console.warn('favourites not read', e))
  void build()
  onShow(scope, () => void build())

  // the warning marks follow the store: its first list (the device's copy, or the server's when the
  // store is still reading) and every later one; the rows keep their order and edit state
  const refreshMarks = () => {
    if (!shown || scope.items.length === 0) return
    const fresh = new Map(rowsOf(scope.items.map((row) => toRaw(row.obj))).map((row) => [toRaw(row.obj), row]))
    for (const row of scope.items) {
      const now = fresh.get(toRaw(row.obj))
      if (!now) continue
      row.messages = now.messages
      row.warning = now.warning
    }
  }
  onMessages(injector, refreshMarks)

  const saveOrder = () => sequence.update(orderKeys(scope.items))

  scope.setHighlight = () => setHighlight(scope.items)

  scope.goBackToStart = () => {
    scope.showDelete = false
    scope.showReorder = false
    go(injector, 'zom.start')
  }

  scope.toggleReorderDelete = () => {
    if (scope.showReorder) saveOrder()
    scope.showDelete = !scope.showDelete
    scope.showReorder = scope.showDelete
  }

  scope.resetListElements = () => {
    const lists = injector.getOptional<{ $getByHandle(h: string): { closeOptionButtons(): void } }>('$listDelegate')
    try {
      lists?.$getByHandle(FAVORITE_LIST_HANDLE).closeOptionButtons()
    } catch {
      // no list shown
    }
  }

  scope.locationformat = (row: { type?: string } | undefined) => {
    const type = row?.type
    if (type === 'fav-location' || type === 'fav-journey') return 'single'
    if (type === 'fav-route') return 'route'
    return 'default'
  }

  scope.actionItem = (index: number) => {
    const row = Number.isInteger(index) ? scope.items[index] : undefined
    if (!row) return
    const record = row.obj
    const objects = Array.isArray(record.obj) ? record.obj : []
    switch (row.type) {
      case 'ticket_favorite': {
        // the trip planner's ticket service hands the favourite's options to the shop's
        // configuration: both areas arrive before the configuration opens
        const open = () =>
          go(injector, 'zom.ticket-shop-product-configuration', {
            product_id: record.product_id,
            product_title: record.title,
          })
        Promise.all([reach<{ buy(r: unknown): void }>(injector, TICKET_SERVICE), reach(injector, TICKET_CONFIGURATION)])
          .then(([tickets]) => tickets?.buy(toRaw(record)))
          .catch((e: unknown) => console.warn('ticket favourite not handed over', e))
          .finally(open)
        break
      }
      case 'fav-location':
        // a favourite never edited has no immediate search: its departure monitor, as its icon says
        searchWith(injector, [[record.immediateSearch === true ? 'to' : 'from', objects[0]]])
        break
      case 'fav-journey':
        searchWith(injector, [
          ['from', objects[0]],
          ['to', objects[objects.length - 1]],
        ])
        break
      case 'fav-route':
        go(injector, 'zom.route-details', { selectedItem: read(objects[0], 'id') })
        break
    }
  }

  scope.deleteItem = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= scope.items.length) return
    const [row] = scope.items.splice(index, 1)
    if (!row) return
    deleteFavorite(injector, toRaw(row.obj))
    setHighlight(scope.items)
    saveOrder()
  }

  scope.moveItem = (row: FavoriteRow, from: number, to: number) => {
    const n = scope.items.length
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to >= n) return
    scope.items.splice(from, 1)
    scope.items.splice(to, 0, row)
    setHighlight(scope.items)
  }
}

export const FAVORITE_ITEM_CTRL_DEPS = ['scope', '$stateParams', '$injector'] as const

/** An edit model of one favourite; no screen uses it. */
export function FavoriteItemController(scope: ViewScope, params: Record<string, unknown>, injector: Injector): void {
  const item = {
    isStop: false,
    immediateSearch: false,
    appCockpit: false,
    pushNotifications: false,
    obj: null as unknown,
  }
  scope.item = item
  const favorites = injector.get<{ ready(): Promise<unknown>; get(id: string): ListRecord | null }>(FAVORITE_SERVICE)
  void favorites
    .ready()
    .then(() => {
      const record = favorites.get(String(params.selectedItem ?? ''))
      if (!record) return
      item.obj = record
      item.isStop = read(record.obj?.[0], 'type') === 'stop'
    })
    .catch(() => undefined)
}
