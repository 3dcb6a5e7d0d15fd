// Registers the favourites area on the journey module `kix-zom-app` and the frame app's module.

import type { ModuleRegistry, Injector } from '../platform/di/injector'
import type { Settings } from '../platform/settings'
import type { DocStore } from '../store/doc-store'
import { ClearDataService } from './clear-data'
import { FRAME_FAVORITES_DEPS, FrameFavoritesController } from './frame-favorites'
import {
  FavoriteSequenceService,
  FavoriteService,
  sortFavorites,
  type ConfigLike,
  type DebugLog,
} from './journey-favorites'
import { PersistentJourney, PersistentJourneyService } from './persistent-journeys'
import { installSavedRoutes } from './saved/install'
import { installCockpit } from './cockpit/install'
import {
  SEARCH_HISTORY_CONTROLLER_DEPS,
  SearchHistoryController,
  SearchHistoryService,
  journeyHistoryRows,
  type SearchHistoryRecord,
} from './search-history'
import type { FavoritesService } from './start/favorites-store'
import { FAVORITES_STORE } from './start/module'
import { favoriteIcon, prefixReader } from './start/icons'
import { FAVORITES_CTRL_DEPS, FAVORITE_ITEM_CTRL_DEPS, FavoriteItemController, FavoritesCtrl } from './favorites-list'
import {
  LOCATION_FAVORITES_DEPS,
  ROUTE_FAVORITES_DEPS,
  LocationFavoritesController,
  RouteFavoritesController,
  lineFavoriteItem,
  locationFavoriteItem,
  type EditDeps,
  type EditRecord,
} from './edit-favorites'
import { vKixPopover } from './icon-popover'
import { installCommuter } from './commuter/install'
import { MESSAGE_SERVICE, present, translate } from './env'
import {
  favoriteMessageQuery,
  favoriteRows,
  ticketFavoriteLines,
  type IconFilter,
  type ListRecord,
  type MessageQuery,
} from './rows'

/** The named debug logger of a service. */
const logOf = (injector: Injector, name: string) =>
  injector.has('kix-util.DYRLog')
    ? injector.get<{ register(n: string): DebugLog }>('kix-util.DYRLog').register(name)
    : undefined

/**
 * Binds names to builders on two modules; nothing is returned. In each registration the name list
 * is matched by position to the builder's parameters, so `[FAVORITES_STORE, '$injector']` feeds
 * `(store, injector)`: adding or moving a name means changing the parameters in the same way. The
 * filters nest two functions: the outer one receives the dependencies, the inner one is what a
 * caller gets from `injector.filter(name)`.
 */
export default function install(registry: ModuleRegistry, _ctx: { settings: Settings }): void {
  void _ctx
  registry
    .module('kix-zom-app')
    .factory(
      'kix-zom-app.FavoriteService',
      [FAVORITES_STORE, '$injector'],
      (store: FavoritesService, injector: Injector) => new FavoriteService(store, injector),
    )
    .factory(
      'kix-zom-app.FavoriteSequenceService',
      ['kix-persistence.DocStore', 'kix-config.DYRConfig', '$injector'],
      (docStore: DocStore, config: ConfigLike, injector: Injector) =>
        new FavoriteSequenceService(docStore, config, logOf(injector, 'kix-zom-app.FavoriteSequenceService')),
    )
    .filter(
      'kixFavoritesSortFilter',
      ['kix-zom-app.FavoriteService', 'kix-zom-app.FavoriteSequenceService'],
      (favorites: FavoriteService, sequence: FavoriteSequenceService) => () =>
        sortFavorites(favorites.getAll(), sequence.items()),
    )
    .factory(
      'kix-zom-app.SearchHistoryService',
      ['kix-persistence.DocStore', 'kix-config.DYRConfig', '$injector'],
      (docStore: DocStore, config: ConfigLike, injector: Injector) =>
        new SearchHistoryService(docStore, config, injector, logOf(injector, 'kix-zom-app.SearchHistoryService')),
    )
    .filter(
      'kixJourneyHistoryFilter',
      ['kix-zom-app.FavoriteService', '$injector'],
      (favorites, injector: Injector) => {
        // The icon filter is looked up for each type rather than once for the whole filter, so the
        // history filter can be built before `dyrLocationIconFilter` is registered.
        const icon = (type: string) => {
          const f = injector.has('dyrLocationIconFilter')
            ? injector.filter<(t: string) => string>('dyrLocationIconFilter')
            : undefined
          // Without the icon filter the icon text is empty, and the history rows are still built.
          return f ? f(type) : ''
        }
        // A null or undefined history is passed on as an empty list.
        return (records: SearchHistoryRecord[]) => journeyHistoryRows(records ?? [], icon, favorites as FavoriteService)
      },
    )
    .controller('kix-zom-app.SearchHistoryController', SEARCH_HISTORY_CONTROLLER_DEPS, SearchHistoryController)
    .constant('kix-zom-app.PersistentJourney', PersistentJourney)
    .factory(
      'kix-zom-app.PersistentJourneyService',
      ['kix-persistence.DocStore', 'kix-config.DYRConfig', '$injector'],
      (docStore: DocStore, config: ConfigLike, injector: Injector) =>
        new PersistentJourneyService(docStore, config, logOf(injector, 'kix-zom-app.PersistentJourneyService')),
    )
    .factory(
      'kix-zom-app.ClearDataService',
      ['kix-zom-config', 'kix-persistence.DocStore', '$injector'],
      (config: ConstructorParameters<typeof ClearDataService>[0], docStore: DocStore, injector: Injector) =>
        new ClearDataService(config, docStore, injector),
    )

  // Joins the same `kix-zom-app` module as the chain above. The favourites list needs both halves:
  // `kixFavoritesSortFilter` from above puts the records in order, and `kixFavoritesListFilter`
  // from here turns them into rows.
  installScreens(registry)
  installCommuter(registry)
  installSavedRoutes(registry)
  installCockpit(registry)

  // This page sits on the `zom` module and keeps its order differently from the list above: it
  // writes positions to the store's records with `changeFavoriteOrder`, while `FavoritesCtrl`
  // hands its row keys to the sequence service.
  registry.module('zom').controller('BRASK.frame-app.FavoritesCtrl', FRAME_FAVORITES_DEPS, FrameFavoritesController)
}

/** The answer of the message store to a query; no messages where the store is not there. */
const messagesOf = (injector: Injector) => (query: MessageQuery) =>
  present<{ get(q: MessageQuery): unknown[] }>(injector, MESSAGE_SERVICE)?.get(query) ?? []

/** The favourites list, its rows and icons, the edit screens and the icon popover. */
function installScreens(registry: ModuleRegistry): void {
  // Built anew for each record that an edit filter converts, so the icon filter is resolved by
  // name at that moment and not during registration.
  const editDeps = (injector: Injector): EditDeps => ({
    icon: injector.filter<IconFilter>('kixFavoritesIconFilter'),
    messages: messagesOf(injector),
    messageQuery: favoriteMessageQuery,
    // Without a `$translate` service the key itself comes back as the text.
    text: (key) => translate(injector, key),
  })
  // Replaces a filter that is not registered with one that gives an empty text, so the edit items
  // can be built without the location or product icons.
  const optionalFilter = (injector: Injector, name: string) =>
    injector.has(name) ? injector.filter<(v: unknown) => string>(name) : () => ''
  registry
    .module('kix-zom-app')
    .filter('kixFavoritesIconFilter', ['kix-config.DYRConfig'], (config: ConfigLike) => {
      // The reader is made once, but `prefix()` runs for every icon, so the prefix is asked for at
      // the time of use.
      const prefix = prefixReader(config)
      // `mode` picks the variant: the popover's `setIcon` calls this three times for one choice,
      // with no mode, with `selection` and with `quickLink`. The cast to `never` turns off the
      // type check, so a misspelt mode is not caught when compiling.
      return (kind: string, subtype?: string | number | null, mode?: string | null, size?: string) =>
        favoriteIcon(prefix(), kind, subtype, mode as never, size)
    })
    .filter('kix-zom-app.FavoriteMessageFilter', [], () => favoriteMessageQuery)
    .filter('kixTicketFavoriteListFilter', [], () => ticketFavoriteLines)
    .filter(
      'kixFavoritesListFilter',
      ['kixFavoritesIconFilter', '$injector'],
      (icon: IconFilter, injector: Injector) => {
        // The store is looked up at each query, not here. An unregistered store gives no messages,
        // but one that is registered and not yet loaded throws, which is why the list controller
        // waits for `reach` before it builds rows.
        const messages = messagesOf(injector)
        // Each row must carry the very record it was made from in `obj`: the list controller's
        // `refreshMarks` runs this filter again and pairs new rows with shown ones by that
        // object's identity. With a copy no pair would match, and the warning marks would stay as
        // they were.
        return (records: ListRecord[], types?: string[]) => favoriteRows(records ?? [], { icon, messages }, types)
      },
    )
    .filter(
      'kixLocationFavoriteFilter',
      ['$injector'],
      (injector: Injector) => (record: EditRecord | null) =>
        locationFavoriteItem(record, editDeps(injector), optionalFilter(injector, 'dyrLocationIconFilter')),
    )
    .filter(
      'kixRouteFavoriteFilter',
      ['$injector'],
      (injector: Injector) => (record: EditRecord | null) =>
        lineFavoriteItem(record, editDeps(injector), optionalFilter(injector, 'kixProductClassIconFilter')),
    )
    .controller('kix-zom-app.FavoritesCtrl', FAVORITES_CTRL_DEPS, FavoritesCtrl)
    .controller('kix-zom-app.FavoriteItemController', FAVORITE_ITEM_CTRL_DEPS, FavoriteItemController)
    .controller('kix-zom-app.LocationFavoritesController', LOCATION_FAVORITES_DEPS, LocationFavoritesController)
    .controller('kix-zom-app.RouteFavoritesController', ROUTE_FAVORITES_DEPS, RouteFavoritesController)
    .component('kixPopover', vKixPopover)
}
