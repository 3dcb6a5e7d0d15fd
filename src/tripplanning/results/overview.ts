// The trip overview (`zom.jp-overview`) and the price-level finder's overview
// (`zom.jp-ticket-overview`): the trips of a search side by side in a time grid.

import type { Injector } from '../../platform/di/injector'
import { format } from '../../platform/dates'
import { isNoAnswer } from '../../platform/http/types'
import { PassengerError } from '../../platform/i18n/translate'
import type { ViewScope } from '../start/controller-env'
import type { JPService } from '../start/jp-service'
import { firstFare, isPurchasable, type TripProduct } from './fares'
import {
  blockHeight,
  blockStyle,
  diffMinutes,
  GRID_SIZE,
  gridBounds,
  isSmallBlock,
  SLOT_SIZE,
  startSlot,
  type ResultHeader,
  type TimeGridItem,
  type TimeGridRow,
} from './grid'
import { readText } from '../../journeylib/read'
import { hhmm } from './read'
import { shopProducts, tellFareFailure, type TicketService } from './ticket-service'
import { diagnostics, errorRecord, go, historyDirection, router, texts, viewInfo } from './tools'

/**
 * Runs two overview screens on one time grid. setUpGrid puts the grid state and the geometry
 * helpers on a scope and returns the redraw function; one controller feeds it from the journey of
 * JPService, the other from the query TicketService creates. Redrawing reads the trips back from
 * the query object, so a search's answer just tells whether there is something to draw. Both
 * controllers number their searches to drop late answers, and both decide on arrival whether to
 * redraw the trips at hand or to search. A ride is then bought through TicketService, each screen
 * in its own way.
 */
export const OVERVIEW_STATE = 'zom.jp-overview'
export const DETAILS_STATE = 'zom.jp-details'
export const TICKET_OVERVIEW_STATE = 'zom.jp-ticket-overview'
export const TICKET_DETAILS_STATE = 'zom.jp-ticket-details'
export const PRODUCT_CONFIGURATION_STATE = 'zom.ticket-shop-product-configuration'

export const TRIP_SEARCH_PARAMS = { computeMonomodalTrip: 1, calcNumberOfTrips: 4, calcOneDirection: 1 } as const

/**
 * 0 in earliestStart or latestEnd means that no trips are drawn, and gridStart stays undefined
 * until the first draw that has bounds.
 */
export interface GridScope extends ViewScope {
  error: { message: string } | null
  slotSize: number
  gridSize: number
  timegrid: TimeGridRow[]
  gridStart: Date | undefined
  resultItems: TimeGridItem[]
  earliestStart: Date | 0
  latestEnd: Date | 0
}

type GridBuilder = (trips: unknown) => TimeGridItem[]

/** The grid state and the geometry helpers both overviews bind. */
function setUpGrid(scope: GridScope, grid: GridBuilder): (trips: unknown) => void {
  Object.assign(scope, {
    error: null,
    slotSize: SLOT_SIZE,
    gridSize: GRID_SIZE,
    timegrid: [],
    gridStart: undefined,
    resultItems: [],
    earliestStart: 0,
    latestEnd: 0,
    // gridStart is read from the scope at each call, so slots follow the start set by the latest
    // redraw.
    calcStartSlot: (time: number | Date) => startSlot(time, scope.gridStart),
    calcHeight: (item: TimeGridItem, index: number) => blockHeight(item, index),
    isSmallTimeSlot: (item: TimeGridItem, index: number) => isSmallBlock(item, index),
    getDiffMin: (item: TimeGridItem, index: number) => diffMinutes(item, index),
    // Turns seconds into the milliseconds dates count in: 90 becomes 90000.
    normalizeTime: (seconds: number) => seconds * 1000,
    normalizeTimeFormatted: (seconds: number) => hhmm(seconds * 1000),
    blockStyle: (type: number) => blockStyle(type),
  })
  return (trips) => {
    const items = grid(trips)
    scope.resultItems = items
    const bounds = gridBounds(items)
    // Without bounds there is nothing to lay out: the two limits go back to 0, while gridStart and
    // timegrid keep their values.
    if (!bounds) {
      scope.earliestStart = 0
      scope.latestEnd = 0
      return
    }
    scope.earliestStart = bounds.earliest
    scope.latestEnd = bounds.latest
    scope.gridStart = bounds.gridStart
    scope.timegrid = bounds.rows
  }
}

/**
 * Leaves gridStart and the two limits alone; the next redraw sets them.
 */
function clearGrid(scope: GridScope): void {
  scope.error = null
  scope.timegrid = []
  scope.resultItems = []
}

export interface ResultFilters {
  grid: GridBuilder
  header(jp: JPService): ResultHeader
}

/**
 * The names stand in the order of the controller's parameters, so a change to one list has to be
 * made in the other.
 */
export const OVERVIEW_DEPS = [
  'scope',
  'kix-zom-app.JPService',
  'kix-zom-app.TicketService',
  'kix-zom-app.ResultTimeGridFilter',
  'kixJpHeaderFilter',
  '$injector',
] as const

export interface OverviewScope extends GridScope {
  isFavorite: boolean
  resultHeader: ResultHeader
  pagesToLoad: number
  /** Beside the trips still shown: why a reload could not renew them (the device is offline). */
  notice: string | null
}

export function RouteOverviewController(
  scope: OverviewScope,
  jp: JPService,
  tickets: TicketService,
  grid: GridBuilder,
  header: (jp: JPService) => ResultHeader,
  injector: Injector,
): void {
  const t = texts(injector)
  const log = diagnostics(injector, 'RouteOverview')
  const redraw = setUpGrid(scope, grid)
  scope.isFavorite = false
  scope.resultHeader = header(jp)
  scope.pagesToLoad = 0
  scope.notice = null
  // each search is numbered: only the answer of the latest one is shown
  let search = 0
  const draw = () => redraw(jp.journey.getResults())

  // Starting from a resolved promise turns an exception thrown by the call into a rejection, which
  // is just logged. An answer that arrives after a newer search has begun is dropped, as it
  // belongs to the earlier journey.
  const refreshFavorite = () => {
    const asked = search
    Promise.resolve()
      .then(() => jp.isJourneyFavorite())
      .then(
        (yes) => {
          if (asked === search) scope.isFavorite = !!yes
        },
        (e: unknown) => log(`favourite not read: ${String(e)}`, 'W'),
      )
  }

  /**
   * A new search. `reload`: the refresh button's; when its request gets no answer (offline), the
   * trips it would have replaced come back with their header, and the screen says why.
   */
  const newSearch = (reload = false) => {
    const mine = ++search
    // Has to be taken before clearGrid empties resultItems. The header is enough to keep, since
    // the trips are drawn again from the query object.
    const shown = reload && scope.resultItems.length > 0 ? { header: scope.resultHeader } : undefined
    // Returns true when it has put a message on the screen itself; false leaves the error to the
    // caller.
    const offline = (e: unknown): boolean => {
      if (!reload || !isNoAnswer(e)) return false
      if (shown) {
        // a failed search leaves the query object's trips as they were: the ones just shown
        scope.resultHeader = shown.header
        draw()
        // If the redraw brings back no trips, the offline text becomes the error instead of a
        // notice beside them.
        if (scope.resultItems.length > 0) {
          scope.notice = t('MSG_OFFLINE')
          return true
        }
      }
      scope.error = { message: t('MSG_OFFLINE') }
      return true
    }
    scope.pagesToLoad = 1
    scope.notice = null
    clearGrid(scope)
    scope.isFavorite = false
    try {
      scope.resultHeader = header(jp)
      // A copy of the parameters is passed, so changes to it do not reach the shared constant.
      const pending = jp.calcTrips({ wytParams: { ...TRIP_SEARCH_PARAMS } })
      // a search for "now" has fixed its moment: the header names that one
      scope.resultHeader = header(jp)
      Promise.resolve(pending).then(
        (trips) => {
          if (mine !== search) return
          if (Array.isArray(trips) && trips.length > 0) {
            // The floor matters when paging starts while the search is still running: page() has
            // then already taken the count to 0, and this would make it -1.
            scope.pagesToLoad = Math.max(0, scope.pagesToLoad - 1)
            draw()
          } else {
            scope.error = { message: t('MSG_NO_RESULTS_FOUND') }
          }
        },
        (e: unknown) => {
          if (mine !== search) return
          scope.pagesToLoad = 0
          if (!offline(e)) scope.error = errorRecord(e)
        },
      )
    } catch (e) {
      // Catches what header() or calcTrips() throws directly; rejected requests go to the handler
      // above.
      scope.pagesToLoad = 0
      scope.error = errorRecord(e)
    }
    // Runs after the search number has gone up, so the answer counts for the new search.
    refreshFavorite()
  }

  // Loads page after page until pagesToLoad is used up. From 1 it drops to 0, loads, draws, and
  // the call after that returns at once; from 2 it would load two pages in turn. Paging keeps the
  // current search number, so a new search makes its answer void. On failure the trips shown stay.
  const page = (forward: boolean) => {
    if (scope.pagesToLoad <= 0) return
    scope.pagesToLoad--
    const mine = search
    Promise.resolve()
      .then(() => (forward ? jp.calcNextTrips() : jp.calcPrevTrips()))
      .then(
        () => {
          if (mine !== search) return
          draw()
          page(forward)
        },
        (e: unknown) => log(`${forward ? 'later' : 'earlier'} trips not loaded: ${String(e)}`, 'E'),
      )
  }

  Object.assign(scope, {
    recalculate() {
      // The reset comes first because newSearch builds its header and request from the service's
      // state.
      jp.resetDateTime()
      newSearch(true)
    },
    nextSlide() {
      scope.pagesToLoad = 1
      page(true)
    },
    prevSlide() {
      scope.pagesToLoad = 1
      page(false)
    },
    showDetails(index: number) {
      // The choice is made before the state change, so it is in place when the details open.
      jp.selectJourney(index)
      go(injector, DETAILS_STATE)
    },
    toggleFavorite() {
      // The flag flips at once, and the new value is what the service is told; the outcome is not
      // awaited.
      scope.isFavorite = !scope.isFavorite
      void jp.toggleJourneyFavorite(scope.isFavorite)
    },
    buyTicket(index: number) {
      const item = scope.resultItems[index]
      if (!item) return
      const first = firstFare(item._raw)
      // Only the trip's first fare is considered; a trip without one, or with one that cannot be
      // bought, ends here silently.
      if (!first || !isPurchasable(first)) return
      shopProducts(injector, tickets, item._raw, first).then(
        (products: TripProduct[]) => {
          const product = products?.[0]
          // buy() also hands the preset to the shop, so it must run before the configuration
          // opens. It returns false for a product without a number, and the passenger then reads
          // that no ticket was found.
          if (!product || !tickets.buy(product)) {
            log('no product of the shop for the trip', 'W')
            tellFareFailure(injector)
            return
          }
          go(injector, PRODUCT_CONFIGURATION_STATE, { product_id: product.product_id, product_title: product.name })
        },
        (e: unknown) => {
          log(`products of the trip not loaded: ${String(e)}`, 'E')
          // The error decides the text; for an AreaLoadError tellFareFailure shows nothing.
          tellFareFailure(injector, e)
        },
      )
    },
  })

  // back from the details only redraws; every other arrival searches
  const arrive = (from: string | null | undefined) => {
    if (from === OVERVIEW_STATE || from === DETAILS_STATE) draw()
    else newSearch()
  }
  const off = router(injector)?.onSuccess?.((to, _params, from) => {
    if (to?.name === OVERVIEW_STATE) arrive(from?.name)
  })
  // Ties the router listener to the life of the scope, or a destroyed screen would go on drawing
  // and searching.
  if (off) scope.$onDestroy?.(off)
  scope.$on?.('$view.beforeEnter', (event: unknown, payload?: unknown) => {
    const info = viewInfo(event, payload)
    // A screen taken from the cache is not built again, so the favourite flag is read afresh here.
    if (info.fromCache && info.stateName === OVERVIEW_STATE) refreshFavorite()
  })
  // the state change that builds this screen: a way back here (the cached screen was dropped)
  // still finds the trips in the query object
  const results = jp.journey.getResults()
  // Passing DETAILS_STATE makes arrive() redraw; null makes it search.
  arrive(historyDirection(injector) === 'back' && Array.isArray(results) && results.length > 0 ? DETAILS_STATE : null)
}

// ---- price-level finder ----

export const TICKET_OVERVIEW_DEPS = [
  'scope',
  'kix-zom-app.TicketService',
  'kix-zom-app.ResultTimeGridFilter',
  '$injector',
] as const

export interface TicketOverviewScope extends GridScope {
  header: { origLabel: string; destLabel: string; dateLabel: string; optionsLabel: string }
}

/** Shown when the shop opened the finder without stations to search between. */
export const NO_FINDER_RECORD = 'Für die Preisstufensuche fehlen Start- und Zielhaltestelle.'

export function RouteTicketOverviewController(
  scope: TicketOverviewScope,
  tickets: TicketService,
  grid: GridBuilder,
  injector: Injector,
): void {
  const t = texts(injector)
  const log = diagnostics(injector, 'RouteTicketOverview')
  const redraw = setUpGrid(scope, grid)
  scope.header = { origLabel: '', destLabel: '', dateLabel: '', optionsLabel: '' }
  let search = 0
  // Before a query exists this draws an empty list.
  const draw = () => redraw(tickets.jpService.journeys?.getResults() ?? [])

  const newSearch = () => {
    const mine = ++search
    clearGrid(scope)
    let rec
    try {
      // Each call resets the finder record and creates a new query; null means the hand-over from
      // the shop lacked something needed.
      rec = tickets.determinePriceLevel()
      if (!rec || !rec.journeys) {
        scope.error = new PassengerError(NO_FINDER_RECORD)
        return
      }
      scope.header = {
        origLabel: rec.origin.label,
        destLabel: rec.destination.label,
        dateLabel: format(rec.departureTime, t('DATE_TIME_FORMAT')),
        optionsLabel: rec.label,
      }
      const options = rec.journeys.getOptions()
      // Set before search() is called. The spreads keep the other entries of each option group and
      // replace just the named keys.
      options.publicTransport = { ...(options.publicTransport ?? {}), allowNearbyStops: false }
      // the library reads the restriction under its own name as well
      options.lineRestrictions = {
        ...((options.lineRestrictions as Record<string, unknown> | null | undefined) ?? {}),
        restriction: 3,
        lineRestriction: 3,
      }
      // One moment serves as both date and time of the search.
      const at = rec.departureTime
      Promise.resolve(
        rec.journeys.search({
          dateTime: { date: at, time: at, isDeparture: true },
          wytParams: { computeMonomodalTrip: '0', calcNumberOfTrips: '4' },
        }),
      ).then(
        (trips) => {
          if (mine !== search) return
          if (Array.isArray(trips) && trips.length > 0) draw()
          else scope.error = { message: t('MSG_NO_RESULTS_FOUND') }
        },
        (e: unknown) => {
          if (mine !== search) return
          log(`price-level search failed: ${String(e)}`, 'E')
          scope.error = errorRecord(e)
        },
      )
    } catch (e) {
      scope.error = errorRecord(e)
    }
  }

  Object.assign(scope, {
    buyTicket(index: number) {
      const rec = tickets.jpService
      const item = scope.resultItems[index]
      if (!rec.journeys || !item) return
      const first = firstFare(item._raw)
      if (!first || !isPurchasable(first)) return
      log(`price level ${readText(first, 'priceLevel')} chosen`)
      // Hands the level, start time and zones to the ticket being configured; unlike the other
      // overview, it asks for no products.
      tickets.setPriceGroup(item._raw, first)
    },
    showDetails(index: number) {
      // The index goes into the finder record, which is shared through TicketService, before the
      // details open.
      tickets.jpService.selectedIdx = index
      go(injector, TICKET_DETAILS_STATE)
    },
  })

  const arrive = (from: string | null | undefined) => {
    if (from === TICKET_OVERVIEW_STATE || from === TICKET_DETAILS_STATE) draw()
    else newSearch()
  }
  const off = router(injector)?.onSuccess?.((to, _params, from) => {
    if (to?.name === TICKET_OVERVIEW_STATE) arrive(from?.name)
  })
  if (off) scope.$onDestroy?.(off)
  const rec = tickets.jpService
  // Read before arrive(), because a new search sets the record's query to null and replaces it.
  const kept = rec.journeys?.getResults()
  arrive(historyDirection(injector) === 'back' && Array.isArray(kept) && kept.length > 0 ? TICKET_DETAILS_STATE : null)
}
