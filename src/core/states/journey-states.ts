// The states of the journey screens: trip planning, departures, lines, messages, maps, favorites
// and two developer screens. Most name their screen controller; the others get it from the template.

import { filled, type EntryRule, type StateRow } from './types'

/**
 * The prefixes end in a slash because the rows append the rest of the template path directly:
 * `${MSG}details` becomes BRASK/Auskunft/jp/messages/details. MSG builds on JP, so changing JP
 * moves the message templates too.
 */
const JP = 'BRASK/Auskunft/jp/'
const FAV = 'BRASK/Auskunft/favorites/'
const MSG = `${JP}messages/`

/**
 * The interfaces in this file describe just the part of a service that the entry rules read. The
 * services are looked up by a string name, so the compiler can't compare them with these shapes: a
 * member renamed in a service would read as undefined here and change where a screen leads,
 * without a type error.
 */
interface DepartureQuery {
  getLocation?: () => unknown
}
interface JourneyPlanner {
  /**
   * Either the query itself or a function that returns it; departureLocation accepts both, and a
   * function may also return nothing.
   */
  departure?: DepartureQuery | (() => DepartureQuery | undefined)
}
interface MotionSensor {
  /**
   * The rules test only whether there is a position; its value is neither read nor passed on.
   */
  currentPosition?: () => unknown
}

/** The id of a location of the journey client library, whether it answers by field or by getter. */
function locationId(location: unknown): unknown {
  // typeof null is 'object', so null needs its own test; without it the read of getId below would
  // throw.
  if (typeof location !== 'object' || location === null) return undefined
  const l = location as { id?: unknown; getId?: () => unknown }
  // getId wins when a location has both forms. It is called on the location itself, so a getter
  // that reads its own fields still finds them.
  if (typeof l.getId === 'function') return l.getId()
  // Here id may be a plain value or a function; call(l) hands the function its location as `this`.
  // An object with neither form gives undefined, and the callers pass that through filled.
  return typeof l.id === 'function' ? (l.id as () => unknown).call(l) : l.id
}

/**
 * Both departure rules start here. The result is undefined when the planner, its departure query
 * or the query's getLocation is absent, so callers must accept a missing location.
 */
function departureLocation(injector: Parameters<EntryRule>[1]): unknown {
  const jp = injector.getOptional<JourneyPlanner>('kix-zom-app.JPService')
  // The function form is called as a method of jp, which keeps the planner as its `this`.
  const query = typeof jp?.departure === 'function' ? jp.departure() : jp?.departure
  return query?.getLocation?.()
}

/** The id of the departure location when it is a stop: what the monitor's address names. */
function departureStopId(location: unknown): string | undefined {
  // The cast admits null and undefined because monitorOf can pass a missing location; the optional
  // reads then give an undefined type and no stop id.
  const l = location as { type?: unknown } | null | undefined
  const type = typeof l?.type === 'function' ? (l.type as () => unknown).call(l) : l?.type
  const id = locationId(location)
  // Both conditions must hold. A location of type 'stop' with the id 4711 gives the string '4711',
  // while the same id on another type gives undefined. String() makes a numeric id fit for the
  // address.
  return type === 'stop' && filled(id) ? String(id) : undefined
}

/** The monitor, under an address that names the stop it shows when it shows one. */
const monitorOf = (location: unknown) =>
  ({ state: 'zom.departures', params: { selectedItem: departureStopId(location) }, address: 'target' }) as const

/**
 * The departure monitor reached without a stop: with a chosen departure stop or a known position
 * the monitor finds its stop by itself, under its own address; otherwise the passenger first picks
 * a stop.
 */
export const departureOverviewEntry: EntryRule = (_params, injector) => {
  // The order matters: a chosen location comes before the position, and the stop picker is the
  // last resort.
  const location = departureLocation(injector)
  // Only an id is asked for here, not the type. A location with an id that isn't a stop still
  // leads to the monitor, but departureStopId then leaves selectedItem undefined and the address
  // names no stop.
  if (filled(locationId(location))) return monitorOf(location)
  const position = injector.getOptional<MotionSensor>('kix-nativa.MotionSensorService')?.currentPosition?.()
  // Just null and undefined count as no position. No location is handed over, so selectedItem
  // stays undefined and the monitor gets no stop from this rule.
  if (position !== undefined && position !== null) return monitorOf(undefined)
  return { state: 'zom.dep-location' }
}

/** The monitor opened without a stop while the departure location is one: its address names it. */
export const departureMonitorEntry: EntryRule = (params, injector) => {
  // Undefined means no redirect. This test also ends the rule's own redirect: monitorOf leads back
  // to zom.departures with selectedItem set, and without the test the rule would answer with the
  // same target again.
  if (filled(params.selectedItem)) return undefined
  const location = departureLocation(injector)
  // It redirects only when there is an id to add; otherwise the target would be the same screen,
  // still without a stop.
  return departureStopId(location) ? monitorOf(location) : undefined
}

/**
 * A second view of the service that JourneyPlanner describes, holding what the trip and line rules
 * read.
 */
interface TripPlanner {
  from?: { locObj?: unknown }
  to?: { locObj?: unknown }
  /**
   * Called without arguments to read the current selection; a truthy obj in the result counts as a
   * chosen trip.
   */
  selectJourney?: () => { obj?: unknown } | undefined
  hasRoute?: () => boolean
}

const planner = (injector: Parameters<EntryRule>[1]) => injector.getOptional<TripPlanner>('kix-zom-app.JPService')
/**
 * Both ends are needed: an origin without a destination is no search, and neither is a missing
 * planner.
 */
const hasTripSearch = (jp: TripPlanner | undefined) => !!jp?.from?.locObj && !!jp?.to?.locObj
/**
 * One object shared by several rules, so it must not be changed after it is returned. `as const`
 * keeps the literal types.
 */
const START_PAGE = { state: 'zom.search', address: true } as const

/** The results opened without a search (from their address, or after a reload) go to the start page's search. */
export const tripSearchEntry: EntryRule = (_params, injector) =>
  hasTripSearch(planner(injector)) ? undefined : START_PAGE

/** A trip's screens opened without a chosen trip go to the results, or without a search to the start page. */
export const chosenTripEntry: EntryRule = (_params, injector) => {
  const jp = planner(injector)
  // The chosen trip is tested first, so it opens its screen even when the origin or destination is
  // not set.
  if (jp?.selectJourney?.()?.obj) return undefined
  // The results screen has tripSearchEntry as its own rule, which would send a visitor without a
  // search on to the start page. Deciding that here avoids the detour.
  return hasTripSearch(jp) ? { state: 'zom.jp-overview', address: true } : START_PAGE
}

interface PriceLevelFinder {
  jpService?: { selectedIdx?: number; journeys?: { getResults?: () => unknown[] } | null }
}

/**
 * The price-level finder's details opened without the finder's trips (from their address, or
 * after a reload) go where a trip's details go: to the finder's trips, or without a search to the
 * start page.
 */
export const finderTripEntry: EntryRule = async (_params, injector) => {
  // The await is in parentheses because load returns a promise; jpService is read from the loaded
  // service, not from the promise.
  const finder = (await injector.load<PriceLevelFinder | undefined>('kix-zom-app.TicketService'))?.jpService
  // No journeys at all means there was no search, which differs from a search with an empty
  // result, handled below.
  if (!finder?.journeys) return START_PAGE
  // A missing getResults or an empty answer becomes an empty list, so the index below can't throw.
  const trips = finder.journeys.getResults?.() ?? []
  // With two trips and selectedIdx 2, trips[2] is undefined and the visitor goes to the finder's
  // list; without a selectedIdx the first trip counts. The list's row has no entry rule, so the
  // redirect ends there.
  return trips[finder.selectedIdx ?? 0] ? undefined : { state: 'zom.jp-ticket-overview', address: true }
}

/** A line's screens opened with neither a line favourite's id nor a chosen line go to the start page. */
export const lineEntry: EntryRule = (params, injector) => {
  // A filled id is enough; whether a favourite with that id exists is not checked here.
  if (filled(params.selectedItem)) return undefined
  return planner(injector)?.hasRoute?.() ? undefined : START_PAGE
}

/** A commuter favourite's screens opened without the journey favourite they edit go to the favourites. */
export const commuterStepEntry: EntryRule = async (_params, injector) => {
  const shuttle = await injector.load<{ getCurrent?: () => unknown } | undefined>('kix-zom-app.ShuttleFavoriteService')
  // A missing service counts like a missing favourite. The favourites row has no entry rule, so
  // this redirect can't loop.
  return shuttle?.getCurrent?.() ? undefined : { state: 'zom.favorites', address: true }
}

/**
 * Shared by the from, to, dep and via rows, which also share a controller; data.module tells them
 * apart.
 */
const LOCATION_SEARCH = `${JP}locations/location-search`
const LOCATION_MAP = `${JP}locations/map`

/**
 * The rules name their targets as strings, so renaming a row means changing them too; zom.search
 * is a row of the frame table. The parameter in a url must also match what its rule reads, as
 * :selectedItem does for lineEntry and departureMonitorEntry. Some rows share a template and
 * differ elsewhere: the two departure rows in their entry rule, the shuttle arrival and return
 * rows in their title.
 */
export const JOURNEY_STATES: readonly StateRow[] = [
  {
    name: 'zom.search-history',
    url: 'search-history',
    templateUrl: `${FAV}history/history`,
    controller: 'kix-zom-app.SearchHistoryController',
    cache: true,
  },
  {
    name: 'zom.from-location',
    url: 'from',
    templateUrl: LOCATION_SEARCH,
    controller: 'kix-zom-app.LocationSearchController',
    cache: false,
    data: { hideNavDrawer: true, module: 'from', title: 'TITLE_SEARCH_ORIGIN' },
  },
  {
    name: 'zom.to-location',
    url: 'to',
    templateUrl: LOCATION_SEARCH,
    controller: 'kix-zom-app.LocationSearchController',
    cache: false,
    data: { hideNavDrawer: true, module: 'to', title: 'TITLE_SEARCH_DESTINATION' },
  },
  {
    name: 'zom.dep-location',
    url: 'dep',
    templateUrl: LOCATION_SEARCH,
    controller: 'kix-zom-app.LocationSearchController',
    cache: false,
    data: { hideNavDrawer: true, module: 'dep', title: 'TITLE_SEARCH_ORIGIN' },
  },
  {
    name: 'zom.via-location',
    url: 'via/:id',
    templateUrl: LOCATION_SEARCH,
    controller: 'kix-zom-app.LocationSearchController',
    cache: false,
    data: { hideNavDrawer: true, module: 'via', style: 'via-select', title: 'TITLE_SEARCH_VIA' },
  },
  {
    name: 'zom.time-input',
    url: 'time',
    templateUrl: `${JP}date-time/date-time`,
    controller: 'kix-zom-app.DateTimeInputController',
    cache: false,
    data: { hideNavDrawer: true },
  },
  {
    name: 'zom.jp-options',
    url: 'transportation',
    templateUrl: `${JP}options/options`,
    controller: 'zomSearchTransportation',
    cache: false,
    data: { hideNavDrawer: true },
  },
  {
    name: 'zom.search-map',
    url: 'search-map/:function/:item',
    templateUrl: 'BRASK/Auskunft/map/map',
    controller: 'kix-zom-app.SearchMapController',
    cache: false,
  },
  {
    name: 'zom.search-result-detail-map',
    url: 'search-result-detail-map',
    templateUrl: `${JP}result/trip-map/map`,
    controller: 'zomTripDetailMapController',
    cache: false,
    data: { hideNavDrawer: true },
  },
  {
    name: 'zom.search-location-from-map',
    url: 'search-location-from-map',
    templateUrl: LOCATION_MAP,
    controller: 'kix-zom-app.LocationSearchMapController',
    cache: false,
    data: { hideNavDrawer: true, module: 'from' },
  },
  {
    name: 'zom.search-location-to-map',
    url: 'search-location-to-map',
    templateUrl: LOCATION_MAP,
    controller: 'kix-zom-app.LocationSearchMapController',
    cache: false,
    data: { hideNavDrawer: true, module: 'to' },
  },
  {
    name: 'zom.search-location-via-map',
    url: 'search-location-via-map',
    templateUrl: LOCATION_MAP,
    controller: 'zomLocationMapController',
    cache: false,
    data: { hideNavDrawer: true, module: 'via' },
  },
  {
    name: 'zom.search-location-favorites',
    url: 'search-location-favorites',
    params: { module: '' },
    templateUrl: `${JP}locations/location-search-favorite`,
    controller: 'kix-zom-app.LocationSearchFavoriteController',
    cache: false,
    data: { hideNavDrawer: true },
  },
  {
    name: 'zom.search-location-contacts',
    url: 'search-location-contacts/:module',
    templateUrl: 'BRASK/Auskunft/contacts/contacts',
    controller: 'kix-zom-app.ContactsController',
    cache: false,
    data: { hideNavDrawer: true },
  },
  {
    name: 'zom.jp-overview',
    url: 'results-overview',
    templateUrl: `${JP}result/trip-overview/overview`,
    controller: 'kix-zom-app.RouteOverviewController',
    cache: true,
    redirect: tripSearchEntry,
  },
  {
    name: 'zom.jp-details',
    url: 'results-details',
    templateUrl: `${JP}result/trip-details/details`,
    cache: true,
    redirect: chosenTripEntry,
  },
  {
    name: 'zom.jp-ticket-overview',
    url: 'results-ticket-overview',
    templateUrl: `${JP}result/trip-overview/overview-ticket`,
    controller: 'kix-zom-app.RouteTicketOverviewController',
    cache: true,
  },
  {
    name: 'zom.jp-ticket-details',
    url: 'results-ticket-details',
    templateUrl: `${JP}result/trip-details/details-ticket`,
    cache: false,
    redirect: finderTripEntry,
  },
  {
    name: 'zom.route-details',
    url: 'result-route/:selectedItem',
    templateUrl: `${JP}result/route/details`,
    controller: 'kix-zom-app.RouteController',
    cache: false,
    redirect: lineEntry,
  },
  {
    name: 'zom.route-map',
    url: 'route-map/:selectedItem',
    templateUrl: `${JP}result/route/map`,
    cache: false,
    redirect: lineEntry,
  },
  {
    name: 'zom.departures',
    url: 'departures/:selectedItem',
    templateUrl: `${JP}result/departures/dm-result`,
    controller: 'kix-zom-app.DMResultController',
    cache: false,
    redirect: departureMonitorEntry,
  },
  {
    name: 'zom.departure-overview',
    url: 'departure-overview',
    templateUrl: `${JP}result/departures/dm-result`,
    controller: 'kix-zom-app.DMResultController',
    cache: false,
    redirect: departureOverviewEntry,
  },
  { name: 'zom.favorites', url: 'favorites', templateUrl: `${FAV}favorites`, cache: true },
  {
    name: 'zom.favorites-edit-journey',
    url: 'journeyfavorit/:selectedItem',
    templateUrl: `${FAV}journey/journey`,
    controller: 'kix-zom-app.JourneyFavoritesController',
    cache: true,
  },
  {
    name: 'zom.favorites-edit-shuttle-days',
    url: 'shuttlefavorit-days',
    templateUrl: `${FAV}shuttle/days`,
    cache: true,
    redirect: commuterStepEntry,
  },
  {
    name: 'zom.favorites-edit-shuttle-arrival',
    url: 'shuttlefavorit-arrival',
    templateUrl: `${FAV}shuttle/arrival`,
    cache: true,
    data: { title: 'Ankunftszeit' },
    redirect: commuterStepEntry,
  },
  {
    name: 'zom.favorites-edit-shuttle-return',
    url: 'shuttlefavorit-return',
    templateUrl: `${FAV}shuttle/arrival`,
    cache: true,
    data: { title: 'Rückfahrtszeit' },
    redirect: commuterStepEntry,
  },
  {
    name: 'zom.favorites-edit-shuttle-favoritelines',
    url: 'shuttlefavorit-favoritelines',
    templateUrl: `${FAV}shuttle/favlines`,
    cache: true,
    redirect: commuterStepEntry,
  },
  {
    name: 'zom.favorites-edit-location',
    url: 'locationfavorit/:selectedItem',
    templateUrl: `${FAV}location/location`,
    controller: 'kix-zom-app.LocationFavoritesController',
    cache: true,
  },
  {
    name: 'zom.favorites-edit-route',
    url: 'routefavorit/:selectedItem',
    templateUrl: `${FAV}route/route`,
    controller: 'kix-zom-app.RouteFavoritesController',
    cache: true,
  },
  // the picture folder and the picture of a favourite: empty pages that nothing opens
  {
    name: 'zom.favorites-edit-selectFolder',
    url: 'favorites-selectFolder',
    templateUrl: `${FAV}selectFolder`,
    cache: true,
  },
  {
    name: 'zom.favorites-edit-selectImage',
    url: 'favorites-selectImage',
    templateUrl: `${FAV}selectImage`,
    cache: true,
  },
  {
    name: 'zom.messages',
    url: 'messages',
    templateUrl: `${MSG}messages`,
    controller: 'kix-zom-app.MessageController',
    cache: false,
  },
  {
    name: 'zom.messages-search',
    url: 'messages-search/:search',
    templateUrl: `${MSG}messages-search`,
    controller: 'kix-zom-app.MessageController',
    cache: true,
  },
  {
    name: 'zom.messages-city-list',
    url: 'messages-city-list',
    templateUrl: `${MSG}city-list`,
    controller: 'kix-zom-app.MessageController',
    cache: true,
  },
  {
    name: 'zom.messages-stops',
    url: 'messages-stops',
    templateUrl: `${MSG}stop-list`,
    controller: 'kix-zom-app.MessageController',
    cache: true,
  },
  {
    name: 'zom.messages-routes',
    url: 'messages-routes',
    templateUrl: `${MSG}route-list`,
    controller: 'kix-zom-app.MessageController',
    cache: true,
  },
  {
    name: 'zom.messages-city',
    url: 'messages-city/:region',
    templateUrl: `${MSG}city`,
    controller: 'kix-zom-app.MessageController',
    cache: true,
  },
  {
    name: 'zom.message-detail',
    url: 'message-detail/:type/:filter',
    templateUrl: `${MSG}details`,
    controller: 'kix-zom-app.MessageController',
    cache: false,
  },
  {
    name: 'zom.saved-routes',
    url: 'saved-routes/:idx',
    templateUrl: `${FAV}knownRoutes/knownRoutes`,
    cache: false,
  },
  {
    name: 'zom.saved-routes-alert-time',
    url: 'saved-routes-alert-time/:idx/:alert',
    templateUrl: `${FAV}knownRoutes/known-route-alert-time`,
    controller: 'kix-zom-app.KnownRouteAlertTimeController',
    cache: false,
  },
  // Developer screens: a development build only.
  { name: 'zom.logger', url: 'logger', templateUrl: 'BRASK/Auskunft/common/logger/logger', cache: true, devOnly: true },
  {
    name: 'zom.push-registration',
    url: 'push-registration',
    templateUrl: 'BRASK/Auskunft/push/registration',
    cache: true,
    devOnly: true,
  },
  { name: 'zom.camera', url: 'camera', templateUrl: 'BRASK/Auskunft/camera/camera', cache: true, devOnly: true },
]
