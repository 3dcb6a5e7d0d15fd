// Fares of trips towards the ticket shop: the shop's products for a trip's fare, the hand-over of a
// product to the shop's configuration, the price level a trip gives a ticket being configured, and
// the price-level finder's own trip search between two stations of the shop.

import { markRaw } from 'vue'
import { attentionAlert } from '../../core/attention'
import type { PopupLike } from '../../core/ports'
import { AreaLoadError } from '../../platform/di/area'
import type { Injector } from '../../platform/di/injector'
import { escapeMarkup } from '../../platform/escape'
import { LOCATIONTYPES } from '../../journeylib/models'
import type { JourneyLocation, JourneysQuery, LocationClass, LoggerLike } from '../start/types'
import { ptSpan, zoneRecordsOf, type PtSpan, type TripProduct } from './fares'
import { asDate, readText } from '../../journeylib/read'

const ROUTE_INFORMATION = 'kalder.Vertrieb.routeInformationService'

/**
 * The shop's products for a trip's fare; the shop's area is loaded first when it has not arrived
 * yet (at once, without waiting, when it has).
 */
export function shopProducts(
  injector: Injector,
  tickets: TicketService,
  trip: unknown,
  fare: unknown,
): Promise<TripProduct[]> {
  try {
    injector.get(ROUTE_INFORMATION)
  } catch {
    return injector.load(ROUTE_INFORMATION).then(() => tickets.getTickets(trip, fare))
  }
  return tickets.getTickets(trip, fare)
}

/** What a fare button says when it cannot open a ticket. */
export const FARE_TEXTS = {
  notLoaded:
    'Die Tickets für diese Fahrt konnten nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.',
  notFound: 'Für diese Fahrt wurde im TicketShop kein passendes Ticket gefunden.',
} as const

/**
 * Why a fare button opened no ticket, in the passenger's words; null when the passenger was told
 * already (the shop's code could not be fetched: the app says that itself). A failed request
 * (a status, or the shop's error record) could not load the tickets; anything else (a stop the
 * shop does not know, no product of the level) found none.
 */
export function fareFailureText(error?: unknown): string | null {
  if (error === undefined) return FARE_TEXTS.notFound
  if (error instanceof AreaLoadError) return null
  const record = typeof error === 'object' && error !== null && 'hasError' in error
  return typeof error === 'number' || record ? FARE_TEXTS.notLoaded : FARE_TEXTS.notFound
}

/** Tells the passenger why a fare button opened no ticket (see `fareFailureText`). */
export function tellFareFailure(injector: Injector, error?: unknown): void {
  const text = fareFailureText(error)
  const popup = injector.getOptional<PopupLike>('$popup')
  if (text && popup) void attentionAlert(popup, escapeMarkup(text))
}

export interface RouteInformationLike {
  getCorrespondingProductList(
    level: string,
    startId: string,
    endId: string,
    start: Date,
    zones: string[],
  ): Promise<TripProduct[]>
  setPriceGroupByTrip(level: string, start: Date | null, zones: string[]): void
  getTicketConfiguration(): TicketConfiguration | null | undefined
}

export interface TicketConfiguration {
  product_id?: unknown
  title?: string
  station_picker_start?: { title?: string; gid?: string }
  station_picker_end?: { title?: string; gid?: string }
  validFrom?: { value?: unknown }
  [key: string]: unknown
}

export interface TicketConfigurationLike {
  preConfigureTicket(productId: unknown, preset: unknown, lock: boolean): void
}

export interface FinderRecord {
  ticket: TicketConfiguration | null
  selectedIdx: number
  journeys: JourneysQuery | null
  departureTime: Date
  label: string
  product_id: unknown
  origin: { label: string; id: string }
  destination: { label: string; id: string }
}

export interface TicketServiceDeps {
  routeInformation(): RouteInformationLike | undefined
  ticketConfiguration(): TicketConfigurationLike | undefined
  logger(): LoggerLike | undefined
  newJourneys(): JourneysQuery
  locationClass(): LocationClass
  now(): Date
}

export class TicketService {
  readonly jpService: FinderRecord

  constructor(private readonly deps: TicketServiceDeps) {
    this.jpService = {
      ticket: null,
      selectedIdx: 0,
      journeys: null,
      departureTime: deps.now(),
      label: '',
      product_id: '',
      origin: { label: '', id: '' },
      destination: { label: '', id: '' },
    }
  }

  private log(msg: string): void {
    this.deps.logger()?.log(msg, 'I', 'TicketService')
  }

  /** The shop's products for a trip and one of its fares; an empty list when something is missing. */
  getTickets(trip: unknown, fare: unknown): Promise<TripProduct[]> {
    if (!trip || !fare) return Promise.resolve([])
    const zones = zoneRecordsOf(trip)
    const level = readText(fare, 'priceLevel')
    const span = this.span(trip)
    const shop = this.deps.routeInformation()
    const first = zones[0]
    if (level && span.orig.loc && span.dest.loc && span.orig.time && first && shop) {
      this.log(
        `products for level ${level} from ${span.orig.loc} to ${span.dest.loc} at ${span.orig.time.toISOString()}`,
      )
      return shop.getCorrespondingProductList(level, span.orig.loc, span.dest.loc, span.orig.time, first.zones)
    }
    this.log(
      `no products asked: level "${level}", stops "${span.orig.loc}"/"${span.dest.loc}", ${zones.length} zone records`,
    )
    return Promise.resolve([])
  }

  /**
   * Hands a product's preset to the shop's configuration; the caller opens the configuration when
   * this says a product was handed over (a product without a number cannot be configured).
   */
  buy(product: TripProduct | null | undefined): boolean {
    if (!product || product.product_id === undefined || product.product_id === null || product.product_id === '')
      return false
    const preset = product.options !== undefined && product.options !== null ? product.options : product
    this.deps.ticketConfiguration()?.preConfigureTicket(product.product_id, preset, false)
    return true
  }

  /** The trip's price level, start and zones for the ticket being configured. */
  setPriceGroup(trip: unknown, fare: unknown): void {
    const zones = trip ? zoneRecordsOf(trip) : []
    const first = zones[0]
    if (!trip || !fare || !first) {
      this.log('price level not handed over: trip, fare or zones missing')
      return
    }
    const span = this.span(trip)
    const shop = this.deps.routeInformation()
    if (!shop) {
      this.log('price level not handed over: no shop')
      return
    }
    shop.setPriceGroupByTrip(readText(fare, 'priceLevel'), span.orig.time, first.zones)
  }

  private span(trip: unknown): PtSpan {
    const span = ptSpan(trip)
    this.log(`public transport from ${span.orig.loc || '-'} to ${span.dest.loc || '-'}`)
    return span
  }

  /** Fills the finder record from the shop's hand-over record and makes its trip query object. */
  determinePriceLevel(): FinderRecord | null {
    const rec = this.jpService
    try {
      const ticket = this.deps.routeInformation()?.getTicketConfiguration()
      if (!ticket) throw new Error('no ticket configuration handed over')
      rec.ticket = ticket
      rec.selectedIdx = 0
      rec.journeys = null
      // a start not chosen yet (no value, an empty or unreadable one) searches from now
      rec.departureTime = asDate((ticket.validFrom as { value?: unknown }).value) ?? this.deps.now()
      rec.label = String(ticket.title ?? '')
      rec.product_id = ticket.product_id
      const start = ticket.station_picker_start as { title?: string; gid?: string }
      const end = ticket.station_picker_end as { title?: string; gid?: string }
      rec.origin = { label: String(start.title ?? ''), id: String(start.gid ?? '') }
      rec.destination = { label: String(end.title ?? ''), id: String(end.gid ?? '') }
    } catch (e) {
      this.deps.logger()?.log(`price-level search not set up: ${String(e)}`, 'E', 'TicketService')
      return null
    }
    const query = this.deps.newJourneys()
    const Location = this.deps.locationClass()
    const stop = (p: { label: string; id: string }): JourneyLocation =>
      new Location({ id: p.id, type: Location.LOCATIONTYPES?.STOP ?? LOCATIONTYPES.STOP, name: p.label })
    query.updateOrigin(stop(rec.origin))
    query.updateDestination(stop(rec.destination))
    rec.journeys = markRaw(query)
    return rec
  }
}
