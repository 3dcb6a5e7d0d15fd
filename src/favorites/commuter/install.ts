// Registers the journey and commuter favourites' filters, services and screens.

import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import { AreaNotLoadedError } from '../../platform/di/area'
import { LOCATION_TYPE_FILTER, MESSAGE_SERVICE, present } from '../env'
import { favoriteMessageQuery, type IconFilter, type ListRecord, type MessageQuery } from '../rows'
import {
  FAVORITES_ARRIVAL_DEPS,
  FavoritesArrivalCtrl,
  JOURNEY_FAVORITES_DEPS,
  JourneyFavoritesController,
  SHUTTLE_FAVORITE_DEPS,
  ShuttleFavoriteController,
} from './controllers'
import {
  journeyFavoriteItem,
  shuttleDayText,
  shuttleLineItems,
  shuttleLineNames,
  shuttlePeriodText,
  type JourneyRecord,
} from './filters'
import { ShuttleFavoriteService, ShuttleLineRequester } from './shuttle-service'

const optionalFilter = (injector: Injector, name: string) =>
  injector.has(name) ? injector.filter<(v: unknown) => string>(name) : () => ''

/**
 * The trip planner's text of a location's type. Its area is fetched by the screen before it reads
 * a favourite (see the journey favourite's controller); where that failed, the type stays unnamed.
 */
const locationTypeOf = (injector: Injector) => (type: string) => {
  // The lookup sits inside the try and is repeated for each text, so once the area is loaded the
  // next call gets the real name.
  try {
    return injector.filter<(v: unknown) => string>(LOCATION_TYPE_FILTER)(type)
  } catch (e) {
    // Only the area not being loaded is tolerated; any other error is passed on, so that a real
    // fault in the filter isn't hidden as an empty type.
    if (e instanceof AreaNotLoadedError) return ''
    throw e
  }
}

/**
 * The names are the keys by which other code asks for these parts. Each dependency list has to
 * follow the order of its function's parameters, as with the icon filter before the injector in
 * the journey filter.
 */
export function installCommuter(registry: ModuleRegistry): void {
  registry
    .module('kix-zom-app')
    .filter(
      'ShuttleLinesFilter',
      ['$injector'],
      (injector: Injector) => (lines: unknown[] | null | undefined) =>
        shuttleLineItems(lines, optionalFilter(injector, 'kixProductClassIconFilter')),
    )
    .filter('dyrShuttleDayFilter', [], () => shuttleDayText)
    .filter('dyrShuttleLineNameFilter', [], () => shuttleLineNames)
    .filter('dyrShuttlePeriodFilter', [], () => shuttlePeriodText)
    .filter(
      'kixJourneyFavoriteFilter',
      ['kixFavoritesIconFilter', '$injector'],
      (icon: IconFilter, injector: Injector) => (record: JourneyRecord | null) =>
        journeyFavoriteItem(record, {
          icon,
          // Without a message service, or when it returns nothing, the list is empty and the view
          // item is still made.
          messages: (q: MessageQuery) =>
            present<{ get(q: MessageQuery): unknown[] }>(injector, MESSAGE_SERVICE)?.get(q) ?? [],
          // The cast is needed because JourneyRecord redeclares shuttleLines with its own type;
          // the same record object is passed on.
          messageQuery: (r: JourneyRecord) => favoriteMessageQuery(r as ListRecord),
          locationType: locationTypeOf(injector),
        }),
    )
    .factory(
      'kix-zom-app.ShuttleLineRequester',
      ['kix-zom-app.FavoriteService'],
      (favorites: ConstructorParameters<typeof ShuttleLineRequester>[0]) => new ShuttleLineRequester(favorites),
    )
    .factory(
      'kix-zom-app.ShuttleFavoriteService',
      ['kix-zom-app.ShuttleLineRequester', 'ShuttleLinesFilter'],
      (requester: ShuttleLineRequester, lines: (l: unknown[]) => ReturnType<typeof shuttleLineItems>) =>
        new ShuttleFavoriteService(requester, lines),
    )
    .controller('kix-zom-app.JourneyFavoritesController', JOURNEY_FAVORITES_DEPS, JourneyFavoritesController)
    .controller('kix-zom-app.ShuttleFavoriteController', SHUTTLE_FAVORITE_DEPS, ShuttleFavoriteController)
    .controller('kix-zom-app.FavoritesArrivalCtrl', FAVORITES_ARRIVAL_DEPS, FavoritesArrivalCtrl)
}
