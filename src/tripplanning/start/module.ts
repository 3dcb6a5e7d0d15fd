// What the start page and the start-up need of trip planning, in the start chunk: the position
// services of `kix-nativa`, the journey-planner hub and the search circle of `kix-zom-app`. The
// screens behind the circle (locations, time, options, results) are the lazy area (../area.ts).

import type { ModuleInstaller } from '../../platform/di/area'
import type { Injector } from '../../platform/di/injector'
import { reachOptional } from '../../platform/di/reach'
import { SearchCircle } from './components'
import { CircleController, CIRCLE_DEPS } from './circle'
import { filterOf, wallClock } from './controller-env'
import { CoordTrafo } from './coord-trafo'
import { JPService } from './jp-service'
import { makeNew } from './query-objects'
import { GeolocationService, MotionSensorService, type GeolocationPort } from './position'
import type {
  ConfigPersistence,
  DeparturesQuery,
  FavoriteServiceLike,
  JourneysQuery,
  LocationClass,
  LocationRequester,
  LoggerLike,
  SearchHistoryLike,
  TranslateLike,
  TransportationRequester,
} from './types'

/**
 * Registers the position services and the journey-planner hub, wiring each to its neighbours by
 * registered name. The coordinate helper goes into the geolocation service, both go into the
 * motion service, and the motion service goes into the hub. Most other neighbours are passed as
 * small functions, so their lookup runs when the function is called and not while the hub is being
 * built.
 */
const install: ModuleInstaller = (registry) => {
  // The names in each dependency list line up by position with the factory's parameters, so both
  // must change together. The device lookup runs again for each position request; when it yields
  // no geolocation port, the request rejects with "geolocation not available".
  registry
    .module('kix-nativa')
    .service('kix-nativa.CoordTrafo', [], CoordTrafo)
    .factory(
      'kix-nativa.GeolocationService',
      ['$injector', 'kix-nativa.CoordTrafo'],
      (injector: Injector, trafo: CoordTrafo) =>
        new GeolocationService(
          () => injector.getOptional<{ geolocation?: GeolocationPort }>('$device')?.geolocation,
          trafo,
          () => injector.getOptional<LoggerLike>('kix-zom-app.HybridLoggerService'),
        ),
    )
    .factory(
      'kix-nativa.MotionSensorService',
      ['kix-nativa.GeolocationService', 'kix-nativa.CoordTrafo'],
      (position: GeolocationService, trafo: CoordTrafo) => new MotionSensorService(position, trafo),
    )

  registry
    .module('kix-zom-app')
    .factory(
      'kix-zom-app.JPService',
      ['$injector', 'kix-nativa.MotionSensorService'],
      (injector: Injector, motion: MotionSensorService) =>
        new JPService({
          translate: () => injector.getOptional<TranslateLike>('$translate'),
          motion,
          // Each call goes through `makeNew`, which applies `new` to a registered class, calls any
          // other function plainly, and throws if the registered value is not a function.
          newJourneys: () => makeNew<JourneysQuery>(injector, 'kix-comm.DYRJourneys'),
          newDepartures: () => makeNew<DeparturesQuery>(injector, 'kix-comm.DYRDepartures'),
          locationRequester: () => injector.get<LocationRequester>('kix-comm.DYRLocationRequester'),
          transportationRequester: () => injector.get<TransportationRequester>('kix-comm.DYRTransportationRequester'),
          // Hands over the class itself and not an instance, since callers construct locations
          // with it and may read its `LOCATIONTYPES`.
          locationClass: () => injector.classByName<LocationClass>('kix-model.DYRLocation'),
          // Nothing is returned: the outcome of the merge is to be read from `target`, the object
          // passed in.
          merge: (target, source) =>
            injector
              .get<{ mergeObjectsAndKeepReference(t: object, s: unknown): void }>('kix-comm.DYRUtil')
              .mergeObjectsAndKeepReference(target, source),
          settingsStore: () => injector.getOptional<ConfigPersistence>('kix-zom-app.ConfigPersistenceService'),
          favorites: () => reachOptional<FavoriteServiceLike>(injector, 'kix-zom-app.FavoriteService'),
          history: () => reachOptional<SearchHistoryLike>(injector, 'kix-zom-app.SearchHistoryService'),
          legFilter: () => filterOf(injector, 'kix-zom-app.ResultLegFilter'),
          modeIcon: () => filterOf(injector, 'kixModeIconFilter'),
          now: () => wallClock(injector),
        }),
    )
    .controller('kix-zom-app.CircleController', CIRCLE_DEPS, CircleController)
    .component('zomSearchCircle', SearchCircle)
}

export default install
