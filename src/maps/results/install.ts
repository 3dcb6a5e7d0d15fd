// Registers the result maps: the trip drawing, the trip map's controller and the map elements.

import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import { JourneyLegBlockMap, JourneyMap, MapLabelPopup, RouteBlockMap, RouteMap, StationMap } from './components'
import { drawTrip, LABEL_POPUP, type DrawModel } from './drawing'

export const RESULT_MAP_NAMES = [
  'journeyResultMapFilter',
  'zomTripDetailMapController',
  'kixJourneyMap',
  'kixJourneyLegBlockMap',
  'kixRouteMap',
  'kixRouteBlockMap',
  'kixStationMap',
  LABEL_POPUP,
] as const

interface BaseLayerMaps {
  claim(id: string): void
  whenMap(id: string): Promise<{ addBaseLayer(): void }>
}

export function installResultMaps(registry: ModuleRegistry): void {
  registry
    .module('kix-zom-app')
    .filter('journeyResultMapFilter', ['$injector'], (injector: Injector) => {
      const icon = () => injector.filter<(line: unknown) => unknown>('kixProductClassIconFilter')
      return (trip: unknown, model: DrawModel | null | undefined, popups?: boolean) =>
        drawTrip(trip, model, !!popups, {
          icon: (line) => String(icon()(line) ?? ''),
          timer: (fn, ms) => void setTimeout(fn, ms),
        })
    })
    .controller('zomTripDetailMapController', ['$injector'], (injector: Injector) => {
      const maps = injector.get<BaseLayerMaps>('kix-zom-map.MapRegistry')
      // the trip map this controller's screen is about to make, not the one a cached screen (the
      // trip details' split map) still holds under the same name
      maps.claim('journeyMap')
      void maps.whenMap('journeyMap').then((view) => view.addBaseLayer())
    })
    .component('kixJourneyMap', JourneyMap)
    .component('kixJourneyLegBlockMap', JourneyLegBlockMap)
    .component('kixRouteMap', RouteMap)
    .component('kixRouteBlockMap', RouteBlockMap)
    .component('kixStationMap', StationMap)
    .component(LABEL_POPUP, MapLabelPopup)
}
