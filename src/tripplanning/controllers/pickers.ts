// The location pickers: the location favourites, and the map on which a point or a stop is chosen.
// Both hand the choice to the journey-planner service and return to the start page.

import type { Injector } from '../../platform/di/injector'
import { isPending, reachOptional } from '../../platform/di/reach'
import type { JPService } from '../jp-service'
import type { FavoriteRecord, FavoriteServiceLike, JourneyLocation, LocationClass } from '../types'
import { controllerEnv, filterOf, type ViewScope } from './env'

export const FAVORITE_PICKER_DEPS = ['scope', 'kix-zom-app.JPService', '$injector'] as const
export const MAP_PICKER_DEPS = ['scope', '$injector'] as const

interface FavoriteRow {
  obj: FavoriteRecord
  [key: string]: unknown
}

export function LocationSearchFavoriteController(scope: ViewScope, jp: JPService, injector: Injector): void {
  const env = controllerEnv(injector)
  const favorites = injector.has('kix-zom-app.FavoriteService')
  const listFilter = filterOf<(records: FavoriteRecord[]) => FavoriteRow[]>(injector, 'kixFavoritesListFilter')
  const params = env.currentState().params
  scope.module = String(params.module ?? '')
  scope.title = env.t(scope.module === 'to' ? 'TITLE_SELECT_DESTINATION' : 'TITLE_SELECT_ORIGIN')
  scope.items = [] as FavoriteRow[]
  scope.loading = !!favorites

  const fill = () => {
    if (!favorites) return
    // the favourites arrive with their area
    const reached = reachOptional<FavoriteServiceLike>(injector, 'kix-zom-app.FavoriteService')
    const whenReady = (f: FavoriteServiceLike | undefined) => Promise.resolve(f?.ready()).then(() => f)
    void (isPending(reached) ? reached.then(whenReady) : whenReady(reached))
      .then((service) => {
        if (!service) return
        const records = (service.items() ?? []).filter((r) => r.type === 'fav-location')
        scope.items = listFilter
          ? listFilter(records)
          : records.filter((r) => (r.obj?.length ?? 0) > 0).map((r) => ({ obj: r }))
      })
      // a favourites store that cannot be read leaves the list empty rather than loading for ever
      .catch((e: unknown) => console.warn('favourites not read', e))
      .finally(() => (scope.loading = false))
  }
  env.onScope(scope, '$view.beforeEnter', fill)
  // a screen framework without view events still shows the rows
  if (typeof scope.$on !== 'function') fill()

  scope.actionItem = (index: number) => {
    const rows = scope.items as FavoriteRow[]
    if (!Number.isInteger(index) || index < 0 || index >= rows.length) return
    const first: JourneyLocation | undefined = rows[index]?.obj?.obj?.[0]
    if (!first) return
    const Location = injector.classByName<LocationClass>('kix-model.DYRLocation')
    const copy = new Location({ id: first.id(), name: first.name() })
    jp.updateLocation(scope.module === 'to' ? 'to' : 'from', copy)
    env.go('zom.start')
  }
}

export function LocationSearchMapController(scope: ViewScope, injector: Injector): void {
  const env = controllerEnv(injector)
  const data = env.currentState().data
  scope.module = data.module ? String(data.module) : ''
  scope.title = env.t(scope.module === 'to' ? 'TITLE_CHOOSE_DESTINATION' : 'TITLE_CHOOSE_ORIGIN')
  // the map element arrives with its area: drawn once it is here
  const MAP = 'kixLocationSearchMap'
  scope.hasMap = injector.kindOf(MAP) === 'component'
  if (!scope.hasMap && injector.has(MAP))
    void injector.require(MAP).then(
      () => (scope.hasMap = true),
      (e: unknown) => console.warn('map not loaded', e),
    )
}
