// Trip planning behind the search circle, loaded with its first screen: the location search with
// its map and favourites pickers, the time and options screens, the speech input and the
// travel-time wheels, the point badges, and the results (see results/install.ts).

import type { ModuleInstaller } from '../platform/di/area'
import type { Injector } from '../platform/di/injector'
import type { SpeechPort } from '../platform/device/types'
import { CompassBadge, DistanceBadge } from './badges'
import { DateTimeInputController, DATE_TIME_DEPS } from './controllers/date-time'
import { LocationSearchController, LOCATION_SEARCH_DEPS } from './controllers/location-search'
import { SearchTransportationController, OPTIONS_DEPS } from './controllers/options'
import {
  FAVORITE_PICKER_DEPS,
  LocationSearchFavoriteController,
  LocationSearchMapController,
  MAP_PICKER_DEPS,
} from './controllers/pickers'
import { dayWheelLabel } from './day-label'
import {
  buildLocationList,
  locationLabel,
  locationLabelRecord,
  locationQuality,
  locationTypeKey,
  searchMatch,
} from './location-filters'
import installResults from './results/install'
import { SpeechRecognition } from './speech'
import { controllerEnv, filterOf, wallClock } from './start/controller-env'
import { DateTimeWheelConfig, travelTimeAria } from './start/travel-time'
import { plainText, type TranslateLike } from './start/types'

/**
 * Registers the area's services, controllers, filters and components under the string names by
 * which the injector finds them. Those names are the contract: LocationSearchController asks for
 * its speech service by the name registered here, so renaming one side alone breaks the lookup.
 */
const install: ModuleInstaller = (registry) => {
  registry
    .module('kix-nativa')
    .factory(
      'kix-nativa.SpeechRecognition',
      ['$injector'],
      (injector: Injector) => new SpeechRecognition(injector.getOptional<{ speech?: SpeechPort }>('$device')?.speech),
    )

  // Clock and today label go in as functions, so they are read when the wheels call them and not
  // when the object is built. The translation service is also looked up on each call, which lets
  // one that arrives later still take effect.
  registry.module('kix-zom-map').factory('kix-zom-map.DateTimeWheelConfig', ['$injector'], (injector: Injector) => {
    const t = (key: string) => plainText(injector.getOptional<TranslateLike>('$translate'), key)
    return new DateTimeWheelConfig(
      () => wallClock(injector),
      () => t('LABEL_TODAY'),
      (d) => dayWheelLabel(d),
    )
  })

  // Each dependency list names its services in the order of the controller's parameters. Change
  // both together: swapping two entries would hand a controller the wrong object.
  registry
    .module('kix-zom-app')
    .controller('kix-zom-app.DateTimeInputController', DATE_TIME_DEPS, DateTimeInputController)
    .controller('zomSearchTransportation', OPTIONS_DEPS, SearchTransportationController)
    .controller('kix-zom-app.LocationSearchController', LOCATION_SEARCH_DEPS, LocationSearchController)
    .controller('kix-zom-app.LocationSearchFavoriteController', FAVORITE_PICKER_DEPS, LocationSearchFavoriteController)
    .controller('kix-zom-app.LocationSearchMapController', MAP_PICKER_DEPS, LocationSearchMapController)
    .filter('dyrTravelTimeAriaFilter', ['$injector'], (injector: Injector) => {
      const { translate } = controllerEnv(injector)
      return (record: Parameters<typeof travelTimeAria>[0]) => travelTimeAria(record, translate)
    })
    .filter('dyrLocationListFilter', ['$injector'], (injector: Injector) => {
      // The icon filter is looked up for every list that is built, so one registered later is
      // picked up. Until then the fallback gives each row an empty icon.
      const icon = () => filterOf<(type: string) => string>(injector, 'dyrLocationIconFilter') ?? (() => '')
      return (
        found: Parameters<typeof buildLocationList>[0],
        history: Parameters<typeof buildLocationList>[1],
        favorites: Parameters<typeof buildLocationList>[2],
        input: string,
      ) => buildLocationList(found, history, favorites, input, icon())
    })
    .component('dyrCompass', CompassBadge)
    .component('dyrDistance', DistanceBadge)
    .filter('dyrLocationLabelFilter', [], () => locationLabel)
    .filter('kixLocationQualityFilter', [], () => locationQuality)
    .filter('kixLocationSearchMatchFilter', [], () => searchMatch)
    .filter('kixLocationLabelFilter', [], () => locationLabelRecord)
    .filter('dyrLocationTypeFilter', ['$injector'], (injector: Injector) => (type: string) => {
      // "street" becomes LABEL_ADDRESS and "poi" LABEL_POI, while any type not listed there falls
      // back to LABEL_STOP, so an unknown type still gets a text.
      const key = locationTypeKey(type)
      return plainText(injector.getOptional<TranslateLike>('$translate'), key)
    })

  // The results register themselves in the same registry, so this one install covers both the
  // search screens and the results.
  installResults(registry)
}

export default install
