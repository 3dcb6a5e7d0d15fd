// Registers the line search and the line details: the list builder, the line model, the search
// element with its controller and the details screen's controller.

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import { RouteSearch } from './components'
import { messageStore, routeDetails, RouteController, ROUTE_DEPS, type StopSequenceEntry } from './details'
import { routeSearchList, RouteSearchController, ROUTE_SEARCH_DEPS } from './search'

type Filter = (...args: unknown[]) => unknown

/**
 * Dependency lists are matched to parameters by position: the third entry of `ROUTE_DEPS`,
 * `$injector`, is the third parameter of `RouteController`. Reorder both together.
 */
export default function install(registry: ModuleRegistry): void {
  registry
    .module('kix-zom-app')
    .filter(
      'kixRouteSearchListFilter',
      ['kixProductClassIconFilter'],
      (icon: Filter) => (lines: unknown) => routeSearchList(lines, (line) => String(icon(line) ?? '')),
    )
    .filter(
      'kix-zom-app.RouteFilter',
      ['$injector', 'kixProductClassIconFilter', 'kixRouteStopSequenceFilter'],
      (injector: Injector, icon: Filter, stopSequence: Filter) => (line: unknown) =>
        routeDetails(line, {
          // The fallback comes before `String`, since a missing icon would otherwise become the
          // text "undefined".
          icon: (l) => String(icon(l) ?? ''),
          stopSequence: (seq, excluded, all) => (stopSequence(seq, excluded, all) as StopSequenceEntry[]) ?? [],
          // Asked for at each call, not injected, because the store may arrive after this filter
          // is made. Until then a line gets an empty message list, and `RouteController` calls the
          // filter again when the store has news.
          messages: () => messageStore(injector),
        }),
    )
    .controller('kix-zom-app.RouteSearchController', ROUTE_SEARCH_DEPS, RouteSearchController)
    .controller('kix-zom-app.RouteController', ROUTE_DEPS, RouteController)
    .component('kixRouteSearch', RouteSearch)
}
