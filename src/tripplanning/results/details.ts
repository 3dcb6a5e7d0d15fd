// The trip details (`zom.jp-details`) and the price-level finder's details
// (`zom.jp-ticket-details`): one trip in full, with a slider through the other trips of the search.

import { toRaw } from 'vue'
import type { Injector } from '../../platform/di/injector'
import { isPending, reachOptional } from '../../platform/di/reach'
import { format } from '../../platform/dates'
import type { ViewScope } from '../start/controller-env'
import type { JPService, SelectedJourney } from '../start/jp-service'
import type { JourneyLocation } from '../start/types'
import { fareTickets, firstFare, isPurchasable, kalderTickets, type TicketSlide, type TripProduct } from './fares'
import type { ResultHeader, ResultSlide } from './grid'
import type { LegRow } from './legs'
import { PRODUCT_CONFIGURATION_STATE } from './overview'
import { read, readText } from '../../journeylib/read'
import type { TripShareText } from './share'
import { shopProducts, type TicketService } from './ticket-service'
import { afterRender, diagnostics, go, texts, viewInfo } from './tools'

export const SAVED_ROUTES_STATE = 'zom.saved-routes'
export const DEPARTURES_STATE = 'zom.departures'
export const ROUTE_DETAILS_STATE = 'zom.route-details'
export const TRIP_MAP_STATE = 'zom.search-result-detail-map'
/** The journey map screen's template: the map button is offered once it exists. */
export const TRIP_MAP_TEMPLATE = 'BRASK/Auskunft/jp/result/trip-map/map'

interface SharingLike {
  share(content: { message?: string; subject?: string }): Promise<unknown>
}
/**
 * The number returned is the position of the saved trip; save() opens the saved routes only when
 * it is 0 or more.
 */
interface PersistentJourneysLike {
  add(trip: unknown): number
}

/**
 * What the template shows. `selected` is the service's own record and not a copy made here,
 * whereas header and slides are computed and must be renewed when the search changes.
 */
export interface DetailResult {
  header: ResultHeader
  slides: ResultSlide[]
  selected: SelectedJourney
  tickets: TicketSlide[]
  ticketSliderEnabled: boolean
  isFavorite: boolean
}

export interface DetailScope extends ViewScope {
  result: DetailResult
  canSave: boolean
  hasMap: boolean
}

/**
 * The order must match the parameters of JPDetailController, since the entries stand for its
 * arguments one by one.
 */
export const DETAIL_DEPS = [
  'scope',
  'kix-zom-app.JPService',
  'kix-zom-app.TicketService',
  'kixJpHeaderFilter',
  'zomResultHeaderFilter',
  'kix-zom-app.TripDetailsShareFitler',
  '$injector',
] as const

/** Opens the departures of a stop of the trip: a platform stands for the stop it belongs to. */
function departureStop(location: unknown): JourneyLocation | null {
  if (!location) return null
  const loc = toRaw(location) as JourneyLocation
  // A platform without a parent gives null, and departureDetails then does nothing.
  if (readText(loc, 'type') === 'platform')
    return (read<JourneyLocation | null>(loc, 'parent') ?? null) as JourneyLocation | null
  return loc
}

/** Expands or collapses a row; `load` is asked for the stop sequence's transfer icons on expansion. */
function toggleRow(row: LegRow, load?: (row: LegRow) => void): void {
  // A row whose collapsed is not a boolean cannot be opened and is left alone. The load check
  // comes before the flip because collapsed still being true is what marks an expansion; after the
  // flip it would fire on closing.
  if (typeof row?.collapsed !== 'boolean') return
  if (load && row.collapsed && row.route && !row.completelyLoaded) load(row)
  row.collapsed = !row.collapsed
}

/**
 * Setup fills header, slides and favourite state but asks for no fares; these come with
 * updateSlideIndex or when a kept screen is shown again. Paging goes through the journey-planner
 * service first, then refreshFares reads the trip from the shared selection record.
 */
export function JPDetailController(
  scope: DetailScope,
  jp: JPService,
  tickets: TicketService,
  header: (jp: JPService) => ResultHeader,
  slides: (trips: unknown) => ResultSlide[],
  shareText: (record: unknown) => TripShareText,
  injector: Injector,
): void {
  const t = texts(injector)
  const log = diagnostics(injector, 'JPDetail')
  // Fetched once and kept: refreshFares later reads obj and tickets from this same record, so it
  // relies on selectJourney(index) updating the record in place.
  const selected = jp.selectJourney()
  scope.result = {
    header: header(jp),
    slides: slides(jp.journey.getResults() ?? []),
    selected,
    tickets: [],
    ticketSliderEnabled: true,
    isFavorite: false,
  }
  const result = scope.result
  scope.canSave = injector.has('kix-zom-app.PersistentJourneyService')
  const templates = injector.getOptional<{ has(path: string): boolean }>('$templates')
  scope.hasMap = !!templates?.has(TRIP_MAP_TEMPLATE)

  // Starting from a resolved promise means that an exception thrown directly by isJourneyFavorite
  // is logged like a rejected one, and setup goes on.
  const askFavorite = () =>
    Promise.resolve()
      .then(() => jp.isJourneyFavorite())
      .then(
        (yes) => (result.isFavorite = !!yes),
        (e: unknown) => log(`favourite not read: ${String(e)}`, 'W'),
      )
  askFavorite()

  // each selection is numbered: a late answer for a trip paged away from is dropped
  let selection = 0
  // The number is checked twice because the passenger can page on between setting the list and the
  // render. The slider is switched back on only after the render, when the new slides exist.
  const show = (mine: number, list: TicketSlide[]) => {
    if (mine !== selection) return
    result.tickets = list
    afterRender(scope, () => {
      if (mine === selection) result.ticketSliderEnabled = true
    })
  }
  // Old fares are removed before any new ones are requested, so the fares of the previous trip
  // never stand under the next. With no trip or no fare it stops there, leaving an empty list and
  // a disabled slider; the number is raised even then, which drops answers still on their way.
  const refreshFares = () => {
    const mine = ++selection
    result.ticketSliderEnabled = false
    result.tickets = []
    const trip = selected.obj
    const first = firstFare(trip)
    if (!trip || !first) return
    // until the shop can list its products for a trip, every fare shows as the server gives it
    if (isPurchasable(first) && injector.has('kalder.Vertrieb.routeInformationService')) {
      // a failed product list leaves the server's fares on show
      shopProducts(injector, tickets, trip, first).then(
        (products) => show(mine, kalderTickets(products)),
        (e: unknown) => {
          log(`products of the trip not loaded: ${String(e)}`, 'E')
          show(mine, fareTickets(selected.tickets, t))
        },
      )
    } else {
      show(mine, fareTickets(selected.tickets, t))
    }
  }

  // the screen is kept when left: shown again (after a new search perhaps), it shows the search
  // and the selection as they are now
  scope.$on?.('$view.beforeEnter', (event: unknown, info?: unknown) => {
    // A first entry needs nothing here, as setup has just filled header, slides and favourite
    // state.
    if (!viewInfo(event, info).fromCache) return
    result.header = header(jp)
    result.slides = slides(jp.journey.getResults() ?? [])
    askFavorite()
    refreshFares()
  })

  Object.assign(scope, {
    updateSlideIndex(index: number) {
      // The selection has to move before the fares are refreshed, since refreshFares takes the
      // trip from the selection record and would otherwise show the fares of the trip just left.
      jp.selectJourney(index)
      refreshFares()
    },
    toggleFavorite() {
      result.isFavorite = !result.isFavorite
      void jp.toggleJourneyFavorite(result.isFavorite)
    },
    toggleItemDetails(row: LegRow) {
      // The row opens at once and its stop sequence follows. completelyLoaded is set only on
      // success, so a loaded row is not fetched again, while a failed one is retried at the next
      // expansion.
      toggleRow(row, (r) => {
        jp.getRouteStopSeq(r as unknown as Parameters<JPService['getRouteStopSeq']>[0]).then(
          (seq) => {
            r.stopSeq = seq as LegRow['stopSeq']
            r.completelyLoaded = true
          },
          () => console.warn('unable to fetch route details'),
        )
      })
    },
    departureDetails(location: unknown) {
      const stop = departureStop(location)
      if (!stop) return
      // The stop is stored in the "tmp" slot before the change of screen, which leaves the origin
      // and destination of the search untouched.
      jp.updateLocation('tmp', stop)
      go(injector, DEPARTURES_STATE, { selectedItem: readText(stop, 'id') })
    },
    routeDetails(line: unknown) {
      jp.setRoute(toRaw(line))
      // the line's id in the address: a reload or a link opens the same line
      go(injector, ROUTE_DETAILS_STATE, { selectedItem: readText(toRaw(line), 'id') || undefined })
    },
    toggleTransferOptions(row: LegRow) {
      if (row) row.isTransitGroupShown = !row.isTransitGroupShown
    },
    share() {
      // Called without an index, selectJourney returns the current selection; with no trip in it
      // there is nothing to share.
      const current = jp.selectJourney()
      if (!current.obj) return
      const text = shareText(current)
      const sharing = injector.getOptional<{ sharing?: SharingLike }>('$device')?.sharing
      if (!sharing) {
        console.warn('trip not shared: no sharing on this device')
        return
      }
      // opened within the tap (a browser offers its share sheet only then); failing at once or later is noted
      const failed = (e: unknown) => console.warn('trip not shared', e)
      // The try catches a share() that throws straight away, the catch on the promise one that
      // rejects later; both end in the same warning.
      try {
        Promise.resolve(sharing.share({ message: text.message, subject: text.subject })).catch(failed)
      } catch (e) {
        failed(e)
      }
    },
    save() {
      const current = jp.selectJourney()
      if (!current.obj) return
      // Unwrapped from Vue's reactive proxy, so the store receives the plain trip object.
      const trip = toRaw(current.obj)
      // the saved journeys arrive with their area
      const store = (saved: PersistentJourneysLike | undefined) => {
        // A result of 0 is a valid position and opens the saved routes there, hence the comparison
        // instead of a truth test. A negative number or a missing service keeps the passenger on
        // this screen.
        const at = saved?.add(trip)
        if (typeof at === 'number' && at >= 0) go(injector, SAVED_ROUTES_STATE, { idx: at })
      }
      const reached = reachOptional<PersistentJourneysLike>(injector, 'kix-zom-app.PersistentJourneyService')
      if (isPending(reached)) reached.then(store, (e: unknown) => console.warn('journey not saved', e))
      else store(reached)
    },
    buyTicket(product: TripProduct | null | undefined) {
      if (!product) return
      const raw = toRaw(product)
      // The configuration screen opens only if the ticket service accepts the product.
      if (!tickets.buy(raw)) return
      go(injector, PRODUCT_CONFIGURATION_STATE, { product_id: raw.product_id, product_title: raw.name })
    },
  })
}

// ---- price-level finder ----

export const TICKET_DETAIL_DEPS = [
  'scope',
  'kix-zom-app.TicketService',
  'zomResultHeaderFilter',
  'kix-zom-app.ResultLegFilter',
  '$injector',
] as const

export interface TicketDetailScope extends ViewScope {
  result: {
    header: { origLabel: string; destLabel: string; dateLabel: string; optionsLabel: string }
    slides: ResultSlide[]
    selected: { index: number; obj: unknown; legs: LegRow[] }
    tickets: { obj: null; name: string; price: null; shop: true; cssClass: string }[]
  }
  ticketSliderEnabled: boolean
}

/**
 * Works on the record held by the ticket service instead of the journey-planner service. Setup
 * leaves the selected trip null and its legs empty; updateSlideIndex fills them, so buyTicket has
 * no effect before its first call.
 */
export function JPDetailTicketController(
  scope: TicketDetailScope,
  tickets: TicketService,
  slides: (trips: unknown) => ResultSlide[],
  legs: (trip: unknown) => LegRow[],
  injector: Injector,
): void {
  const t = texts(injector)
  const log = diagnostics(injector, 'JPDetailTicket')
  const rec = tickets.jpService
  const results = rec.journeys?.getResults() ?? []
  scope.result = {
    header: {
      origLabel: rec.origin.label,
      destLabel: rec.destination.label,
      dateLabel: format(rec.departureTime, t('DATE_TIME_FORMAT')),
      optionsLabel: rec.label,
    },
    slides: slides(results),
    selected: { index: rec.selectedIdx, obj: null, legs: [] },
    tickets: [],
  }
  scope.ticketSliderEnabled = false
  scope.startIndex = rec.selectedIdx
  const result = scope.result
  let selection = 0

  Object.assign(scope, {
    updateSlideIndex(index: number) {
      const mine = ++selection
      // Written back to the shared record, so that opening these details again starts at the trip
      // last paged to.
      rec.selectedIdx = index
      scope.ticketSliderEnabled = false
      result.tickets = []
      // An index outside the results gives no trip: obj becomes null, and legs and tickets stay
      // empty.
      const trip = results[index]
      result.selected = { index, obj: trip ?? null, legs: trip ? legs(trip) : [] }
      const first = firstFare(trip)
      if (first) {
        result.tickets = [
          {
            obj: null,
            name: `${rec.label} ${readText(first, 'priceLevel')}`,
            price: null,
            shop: true,
            cssClass: 'ticket',
          },
        ]
      }
      // The slider comes back after the render even for a trip without a fare; only a newer
      // selection prevents it, and that one then enables it itself.
      afterRender(scope, () => {
        if (mine === selection) scope.ticketSliderEnabled = true
      })
    },
    buyTicket() {
      const trip = result.selected.obj
      const first = firstFare(trip)
      // Without a trip, a first fare or a purchasable fare the tap does nothing, so setPriceGroup
      // is reached only with a fare that can be bought.
      if (!trip || !first || !isPurchasable(first)) return
      log(`price level ${readText(first, 'priceLevel')} chosen`)
      tickets.setPriceGroup(toRaw(trip), first)
    },
    toggleItemDetails(row: LegRow) {
      // No loader is passed, so expanding a row here only flips its state and fetches no stop
      // sequence.
      toggleRow(row)
    },
    toggleTransferOptions(row: LegRow) {
      if (row) row.isTransitGroupShown = !row.isTransitGroupShown
    },
    departureDetails() {
      // the finder's details are for reading only
    },
    itemClass: (value: unknown) => value,
  })
}
