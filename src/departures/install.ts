// Registers the departure monitor: its row and group builders, the countdown element, the
// monitor's controller and the stop details screen's controller.

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import { Countdown } from './countdown'
import { groupDeps, type Filter } from './env'
import { DMResultController, MONITOR_DEPS } from './monitor'
import { departureRow, localityName, sortGroups, stopGroups, type DepartureRow } from './rows'
import { StationController, STATION_DEPS } from './station'

/**
 * The order is a contract: the resolved values follow `$injector` as positional arguments of
 * `builders`. The first four share the type `Filter`, so two swapped names would pass as
 * well-typed and format the wrong figures.
 */
const FORMATTERS = [
  'kixProductClassIconFilter',
  'kixDurationFilter',
  'dyrDateTimeFilter',
  'kixRouteStopSequenceFilter',
  'kix-nativa.MotionSensorService',
] as const

type Motion = { distance(coords: number[] | null | undefined): number }

function builders(
  injector: Injector,
  productClassIcon: Filter,
  duration: Filter,
  dateTime: Filter,
  stopSequence: Filter,
  motion: Motion,
) {
  return groupDeps(injector, { productClassIcon, duration, dateTime, stopSequence }, motion)
}

export default function install(registry: ModuleRegistry): void {
  registry
    .module('kix-zom-app')
    .filter('kixDepartureFilter', ['$injector', ...FORMATTERS], (...args: Parameters<typeof builders>) => {
      // Built once per filter instance and shared by its calls. The rows passed as `earlier` are
      // changed in place: a 10:12 departure adds 12 to a 10:00 row of the same line and
      // destination, unless that row already holds four figures.
      const deps = builders(...args)
      return (departure: unknown, earlier: DepartureRow[] = []) => departureRow(departure, earlier, deps)
    })
    .filter('kixDMStopListFilter', ['$injector', ...FORMATTERS], (...args: Parameters<typeof builders>) => {
      // These collaborators include the favourites lookup, so a group is returned with its star
      // off and may turn it on later, when the store answers.
      const deps = builders(...args)
      return (departures: unknown[]) => stopGroups(departures, deps)
    })
    .filter('kixDMSortFilter', [], () => sortGroups)
    .filter('kixLocationLocalityNameFilter', [], () => localityName)
    .component('dyrCountdown', Countdown)
    .controller('kix-zom-app.DMResultController', MONITOR_DEPS, DMResultController)
    .controller('kix-zom-app.StationController', STATION_DEPS, StationController)
}
