// `kix-zom-app.StationController`: the departures of one stop on a screen of its own, with a
// departure query of its own (not the trip-planning hub's). No state opens this screen; it is kept
// with its template for the stop details it would show.

import type { Injector } from '../platform/di/injector'
import type { JPService } from '../tripplanning/jp-service'
import type { DeparturesQuery, LocationClass } from '../tripplanning/types'
import {
  favoriteFlag,
  newQuery,
  raw,
  searching,
  text,
  toggleFavorite,
  type GroupFilter,
  type SortFilter,
  type ViewScope,
} from './env'
import type { DepartureStopGroup } from './rows'

export interface StationScope extends ViewScope {
  results: DepartureStopGroup[]
  error: unknown
  isFavorite: boolean
  loadMore(): void
  openLocationSearch(): void
  toggleFavorite(group: DepartureStopGroup): void
}

export const STATION_DEPS = [
  'scope',
  '$stateParams',
  '$injector',
  'kix-zom-app.JPService',
  'kixDMStopListFilter',
  'kixDMSortFilter',
] as const

export function StationController(
  scope: StationScope,
  params: Record<string, unknown>,
  injector: Injector,
  jp: JPService,
  groupList: GroupFilter,
  sortList: SortFilter,
): StationScope {
  scope.results = []
  scope.error = null
  scope.isFavorite = false
  const query = raw(newQuery<DeparturesQuery>(injector, 'kix-comm.DYRDepartures'))

  const enter = () => {
    const id = params.selectedItem
    if (id !== undefined && id !== null && id !== '') {
      const Location = injector.classByName<LocationClass>('kix-model.DYRLocation')
      query.updateLocation(new Location({ id: String(id), name: 'Selected Item' }))
    }
    favoriteFlag(injector, query.getLocation())?.then(
      (is) => (scope.isFavorite = is),
      (e: unknown) => console.warn('favourite flag of the stop not read', e),
    )
    query.getOptions().wytParams = { limit: 25 }
    searching(() => query.search()).then(
      (answer) => {
        const list = answer?.response ?? []
        scope.results = list.length ? sortList(groupList(list)) : []
        scope.error = list.length ? null : { message: text(injector, 'MSG_NO_DEPARTURES_FOUND') }
      },
      (e: unknown) => {
        scope.results = []
        scope.error = e
      },
    )
  }
  scope.$on?.('$view.beforeEnter', enter)

  // the screen has no load more and no header action of its own
  scope.loadMore = () => undefined
  scope.openLocationSearch = () => undefined

  scope.toggleFavorite = (group) => {
    scope.isFavorite = !scope.isFavorite
    group.isFavorite = scope.isFavorite
    toggleFavorite(jp, scope.isFavorite, group.location)
  }

  return scope
}
