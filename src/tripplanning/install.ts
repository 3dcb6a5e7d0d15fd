// Registers trip planning: the position services of `kix-nativa`, the journey-planner hub and the
// search-form screens of `kix-zom-app`, and the travel-time wheels of `kix-zom-map`.

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import { CompassBadge, DistanceBadge, SearchCircle } from './start/components'
import { CircleController, CIRCLE_DEPS } from './start/circle'
import { controllerEnv, filterOf, wallClock } from './start/controller-env'
import { DateTimeInputController, DATE_TIME_DEPS } from './controllers/date-time'
import { LocationSearchController, LOCATION_SEARCH_DEPS } from './controllers/location-search'
import { SearchTransportationController, OPTIONS_DEPS } from './controllers/options'
import {
  FAVORITE_PICKER_DEPS,
  LocationSearchFavoriteController,
  LocationSearchMapController,
  MAP_PICKER_DEPS,
} from './controllers/pickers'
import { CoordTrafo } from './start/coord-trafo'
import { JPService } from './start/jp-service'
import { makeNew } from './start/query-objects'
import {
  buildLocationList,
  locationLabel,
  locationLabelRecord,
  locationQuality,
  locationTypeKey,
  searchMatch,
} from './location-filters'
import { GeolocationService, MotionSensorService, type GeolocationPort } from './start/position'
import { SpeechRecognition } from './speech'
import type { SpeechPort } from '../platform/device/types'
import { DateTimeWheelConfig, travelTimeAria } from './start/travel-time'
import {
  plainText,
  type ConfigPersistence,
  type DeparturesQuery,
  type FavoriteServiceLike,
  type JourneysQuery,
  type LocationClass,
  type LocationRequester,
  type LoggerLike,
  type SearchHistoryLike,
  type TranslateLike,
  type TransportationRequester,
} from './start/types'
import { dayWheelLabel } from './day-label'

interface DevicePorts {
  geolocation?: GeolocationPort
  speech?: SpeechPort
}

export default function install(registry: ModuleRegistry): void {
  registry
    .module('kix-nativa')
    .service('kix-nativa.CoordTrafo', [], CoordTrafo)
    .factory(
      'kix-nativa.GeolocationService',
      ['$injector', 'kix-nativa.CoordTrafo'],
      (injector: Injector, trafo: CoordTrafo) =>
        new GeolocationService(
          () => injector.getOptional<DevicePorts>('$device')?.geolocation,
          trafo,
          () => injector.getOptional<LoggerLike>('kix-zom-app.HybridLoggerService'),
        ),
    )
    .factory(
      'kix-nativa.MotionSensorService',
      ['kix-nativa.GeolocationService', 'kix-nativa.CoordTrafo'],
      (position: GeolocationService, trafo: CoordTrafo) => new MotionSensorService(position, trafo),
    )
    .factory(
      'kix-nativa.SpeechRecognition',
      ['$injector'],
      (injector: Injector) => new SpeechRecognition(injector.getOptional<DevicePorts>('$device')?.speech),
    )

  registry.module('kix-zom-map').factory('kix-zom-map.DateTimeWheelConfig', ['$injector'], (injector: Injector) => {
    const t = (key: string) => plainText(injector.getOptional<TranslateLike>('$translate'), key)
    return new DateTimeWheelConfig(
      () => wallClock(injector),
      () => t('LABEL_TODAY'),
      (d) => dayWheelLabel(d),
    )
  })

  registry
    .module('kix-zom-app')
    .factory(
      'kix-zom-app.JPService',
      ['$injector', 'kix-nativa.MotionSensorService'],
      (injector: Injector, motion: MotionSensorService) =>
        new JPService({
          translate: () => injector.getOptional<TranslateLike>('$translate'),
          motion,
          newJourneys: () => makeNew<JourneysQuery>(injector, 'kix-comm.DYRJourneys'),
          newDepartures: () => makeNew<DeparturesQuery>(injector, 'kix-comm.DYRDepartures'),
          locationRequester: () => injector.get<LocationRequester>('kix-comm.DYRLocationRequester'),
          transportationRequester: () => injector.get<TransportationRequester>('kix-comm.DYRTransportationRequester'),
          locationClass: () => injector.classByName<LocationClass>('kix-model.DYRLocation'),
          merge: (target, source) =>
            injector
              .get<{ mergeObjectsAndKeepReference(t: object, s: unknown): void }>('kix-comm.DYRUtil')
              .mergeObjectsAndKeepReference(target, source),
          settingsStore: () => injector.getOptional<ConfigPersistence>('kix-zom-app.ConfigPersistenceService'),
          favorites: () => injector.getOptional<FavoriteServiceLike>('kix-zom-app.FavoriteService'),
          history: () => injector.getOptional<SearchHistoryLike>('kix-zom-app.SearchHistoryService'),
          legFilter: () => filterOf(injector, 'kix-zom-app.ResultLegFilter'),
          modeIcon: () => filterOf(injector, 'kixModeIconFilter'),
          now: () => wallClock(injector),
        }),
    )
    .controller('kix-zom-app.CircleController', CIRCLE_DEPS, CircleController)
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
      const icon = () => filterOf<(type: string) => string>(injector, 'dyrLocationIconFilter') ?? (() => '')
      return (
        found: Parameters<typeof buildLocationList>[0],
        history: Parameters<typeof buildLocationList>[1],
        favorites: Parameters<typeof buildLocationList>[2],
        input: string,
      ) => buildLocationList(found, history, favorites, input, icon())
    })
    .component('zomSearchCircle', SearchCircle)
    .component('dyrCompass', CompassBadge)
    .component('dyrDistance', DistanceBadge)
    .filter('dyrLocationLabelFilter', [], () => locationLabel)
    .filter('kixLocationQualityFilter', [], () => locationQuality)
    .filter('kixLocationSearchMatchFilter', [], () => searchMatch)
    .filter('kixLocationLabelFilter', [], () => locationLabelRecord)
    .filter('dyrLocationTypeFilter', ['$injector'], (injector: Injector) => (type: string) => {
      const key = locationTypeKey(type)
      return plainText(injector.getOptional<TranslateLike>('$translate'), key)
    })
}
