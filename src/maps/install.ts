// Registrations of the maps area.
import type { ModuleInstaller } from '../platform/di/area'
import type { Injector } from '../platform/di/injector'
import { MapRegistry } from '../platform/map/registry'
import {
  LocationPopupElement,
  LocationSearchMap,
  MapCenterAttribute,
  MapLocationPickerAttribute,
  MapPositionAttribute,
  MapStops,
  SearchMap,
  TabletMap,
} from './components'
import {
  ContactsController,
  GENERIC_MAP_DEPS,
  GenericMapController,
  LocationMapController,
  PICKER_DEPS,
  SEARCH_MAP_DEPS,
  SearchMapController,
} from './controllers'
import { MAP_REGISTRY, mapsEnv } from './env'
import { GeoLocationService } from './geo-location-service'
import { GridTiler, type GridTilerOptions, type TilerLocation } from './grid-tiler'
import { mapConfigFactory } from './map-model'
import { locationMarkers, locationPopupModel } from './markers'
import { installResultMaps } from './results/install'

/**
 * The map library, loaded when the first map element asks for it: it reads `window` when it is
 * imported, so nothing loads it before a map is drawn (and Node never does).
 */
export const loadLeaflet = () => import('leaflet')

/**
 * In both answers `response` is optional, so a consumer has to cope with its absence; for
 * `search`, a found location's `coord()` may also be null.
 */
interface LocationRequesterLike {
  searchArea(nw: number[], se: number[], options: { types: string[] }): Promise<{ response?: TilerLocation[] }>
  search(
    point: [number, number],
    radius: number,
  ): Promise<{ response?: (TilerLocation & { coord(): [number, number] | null })[] }>
}

/**
 * Fills the modules `kix-zom-map`, `kix-zom-app` and `kix`. Services of other areas are looked up
 * by name inside callbacks, so the code here only registers and asks the injector for nothing
 * while it runs.
 */
const install: ModuleInstaller = (registry) => {
  // The constant holds the function `loadLeaflet`, not its result: a consumer must call it to
  // start the import. `MapRegistry` is created right here, so whoever asks for it shares one
  // instance. The configuration is read in a nested callback, hence with the first map model and
  // not when the factory is resolved.
  registry
    .module('kix-zom-map')
    .constant('kix-zom-map.leaflet', loadLeaflet)
    .value(MAP_REGISTRY, new MapRegistry())
    .factory('kix-zom-map.MapConfigFactory', ['$injector'], (injector: Injector) =>
      mapConfigFactory(() =>
        injector.get<{ getValue(key: string): unknown }>('kix-config.DYRConfig').getValue('maps.defaultCenter'),
      ),
    )

  // `LocationMapController` and `ContactsController` share `PICKER_DEPS`, so a change to that list
  // has to fit both constructors.
  registry
    .module('kix-zom-app')
    .controller('kix-zom-app.GenericMapController', GENERIC_MAP_DEPS, GenericMapController)
    .controller('kix-zom-app.SearchMapController', SEARCH_MAP_DEPS, SearchMapController)
    .controller('zomLocationMapController', PICKER_DEPS, LocationMapController)
    .controller('kix-zom-app.ContactsController', PICKER_DEPS, ContactsController)
    .factory(
      'kix-zom-app.GridTiler',
      ['$injector'],
      (injector: Injector) =>
        class AreaGridTiler extends GridTiler {
          /**
           * The registered value is a class, and its callers pass options only. The requester is
           * looked up for each cell that is fetched, not when the class is made.
           */
          constructor(options: GridTilerOptions) {
            super(options, (cell) =>
              injector
                .get<LocationRequesterLike>('kix-comm.DYRLocationRequester')
                .searchArea(cell.nw, cell.se, { types: ['stop', 'poi'] }),
            )
          }
        },
    )
    .filter('kixLocationMarkerFilter', ['$injector'], (injector: Injector) => {
      // `env` is made once per filter, but the two labels are translated on each call.
      const env = mapsEnv(injector)
      return (locations: readonly TilerLocation[], layer?: string) =>
        locationMarkers(
          locations,
          { stop: env.t('ARIA_LABEL_MAP_LOC_STOP'), poi: env.t('ARIA_LABEL_MAP_LOC_POI') },
          layer,
        )
    })
    .filter('kixLocationPopupFilter', ['$injector'], (injector: Injector) => {
      // The translated text replaces a name that equals the placeholder `UNKNOWN_POINT`.
      const env = mapsEnv(injector)
      return (location: TilerLocation) => locationPopupModel(location, env.t('LABEL_UNKNONW_POINT'))
    })
    .component('kixSearchMap', SearchMap)
    .component('kixTabletMap', TabletMap)
    .component('kixLocationSearchMap', LocationSearchMap)
    .component('kixLocationPopup', LocationPopupElement)
    .component('kixMapStops', MapStops)
    .component('kixMapPosition', MapPositionAttribute)
    .component('kixMapCenter', MapCenterAttribute)
    .component('kixMapLocationPicker', MapLocationPickerAttribute)

  installResultMaps(registry)

  // `trafo` is injected when the service is made, while the requester is looked up at each search.
  // `stopLabel` is translated once and then kept, unlike the filter labels above.
  registry.module('kix').factory(
    'kix.GeoLocationService',
    ['$injector', 'kix-nativa.CoordTrafo'],
    (injector: Injector, trafo: { distance(a: number, b: number, c: number, d: number): number }) =>
      new GeoLocationService({
        search: (point, radius) =>
          injector.get<LocationRequesterLike>('kix-comm.DYRLocationRequester').search(point, radius),
        // Called through `trafo`, so that `distance` keeps its `this`.
        distance: (a, b, c, d) => trafo.distance(a, b, c, d),
        stopLabel: mapsEnv(injector).t('ARIA_LABEL_MAP_LOC_STOP'),
      }),
  )
}

export default install
