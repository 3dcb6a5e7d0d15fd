// Registers the results of trip planning: the time grid of the trip overview and its builders, the
// trip details with their leg rows and footpath lines, the fares of trips, and the price-level
// finder the ticket shop opens.

import { markRaw } from 'vue'
import { now } from '../../platform/dates'
import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import type { JPService } from '../start/jp-service'
import { makeNew } from '../start/query-objects'
import type { JourneysQuery, LocationClass, LoggerLike } from '../start/types'
import { DETAIL_DEPS, JPDetailController, JPDetailTicketController, TICKET_DETAIL_DEPS } from './details'
import { fareLevel, fareTickets, isPurchasable, kalderTickets, ptSpan, ticketAlert } from './fares'
import { pathDescription, turnDirectionIcon } from './footpaths'
import { resultHeader, resultSlides, timeGridItems, transfersTable } from './grid'
import { resultLegs, routeStopSequence, type LegRow } from './legs'
import { OVERVIEW_DEPS, RouteOverviewController, RouteTicketOverviewController, TICKET_OVERVIEW_DEPS } from './overview'
import { tripShareText } from './share'
import { TicketService, type RouteInformationLike, type TicketConfigurationLike } from './ticket-service'
import { GridTimeIndicator } from './time-indicator'
import { diagnostics, formatters, texts } from './tools'

/** Library objects in the rows stay plain: the screens bind the rows, never the library's internals. */
function rawObjects(rows: LegRow[]): LegRow[] {
  // markRaw marks the object itself, not a copy, so Vue hands it back unwrapped wherever it later
  // sits in reactive state. The guard lets only objects through, because null and plain values
  // cannot carry the mark.
  const keep = (v: unknown) => {
    if (v && typeof v === 'object') markRaw(v)
  }
  // The rows themselves stay unmarked and can still become reactive; only the objects they point
  // to are excluded. Rows without messages or stops are covered by the empty-list fallbacks.
  for (const row of rows) {
    keep(row.location)
    keep(row.route)
    keep(row.leg)
    for (const m of row.messages ?? []) keep(m)
    for (const item of row.stopSeq ?? []) keep(item.obj)
  }
  return rows
}

/** Grid columns and slides keep their trip as it is: the screens bind the figures, not the trip. */
function rawTrips<T extends { _raw: unknown }>(items: T[]): T[] {
  // Marks each trip in place and returns the same array, so the columns or slides around the trips
  // stay open to reactivity.
  for (const item of items) if (item._raw && typeof item._raw === 'object') markRaw(item._raw)
  return items
}

/**
 * The builders know nothing of the injector: filters that need texts or formatters fetch them in
 * the outer function and return an inner one that takes the values. The registered names are
 * lookup keys, and two of them are used again further down, so renaming one means changing both
 * places.
 */
export default function install(registry: ModuleRegistry): void {
  registry
    .module('kix-zom-app')
    .factory(
      'kix-zom-app.TicketService',
      ['$injector'],
      (injector: Injector) =>
        new TicketService({
          // Functions are passed instead of objects, so building this argument looks nothing up;
          // TicketService decides when each lookup runs.
          routeInformation: () => injector.getOptional<RouteInformationLike>('kalder.Vertrieb.routeInformationService'),
          ticketConfiguration: () =>
            injector.getOptional<TicketConfigurationLike>('kalder.Vertrieb.TicketConfigurationService'),
          logger: () => injector.getOptional<LoggerLike>('kix-zom-app.HybridLoggerService'),
          newJourneys: () => makeNew<JourneysQuery>(injector, 'kix-comm.DYRJourneys'),
          locationClass: () => injector.classByName<LocationClass>('kix-model.DYRLocation'),
          // Reads the clock anew on each call, so the service does not keep the time at which it
          // was created.
          now: () => now().toDate(),
        }),
    )
    // ---- footpaths and leg rows ----
    .filter('kixTurnDirectionIconFilter', [], () => turnDirectionIcon)
    .filter('kixPathDescriptionFilter', ['$injector'], (injector: Injector) => {
      const t = texts(injector)
      return (steps: unknown) => pathDescription(steps, t)
    })
    .filter('kixRouteStopSequenceFilter', ['$injector'], (injector: Injector) => {
      const f = formatters(injector)
      // Only the mode icon is bound here; the excluded stop and the untimed flag come from the
      // caller and pass through unchanged.
      return (seq: unknown, excluded?: number | string | null, untimed?: boolean) =>
        routeStopSequence(seq, f.modeIcon, excluded, untimed)
    })
    .filter('kix-zom-app.ResultLegFilter', ['$injector'], (injector: Injector) => {
      const deps = { t: texts(injector), ...formatters(injector) }
      // The marking has to come before the rows reach a screen, since an object that Vue has
      // already wrapped keeps its proxy there.
      return (trip: unknown) => rawObjects(resultLegs(trip, deps))
    })
    .filter('kix-zom-app.TripDetailsShareFitler', [], () => tripShareText)
    // ---- fares ----
    .filter('kix-zom-app.TicketPurchasableFilter', [], () => isPurchasable)
    .filter('kix-zom-app.JourneyTicketAlertFilter', [], () => ticketAlert)
    .filter('kixFareLevelFilter', [], () => fareLevel)
    .filter('kixJourneyPTStartEndFilter', ['$injector'], (injector: Injector) => {
      const log = diagnostics(injector, 'kixJourneyPTStartEndFilter')
      return (trip: unknown) => {
        const span = ptSpan(trip)
        // A trip without a public-transport leg leaves both stop ids empty and is logged with a
        // dash on either side; the span is returned unchanged.
        log(`public transport from ${span.orig.loc || '-'} to ${span.dest.loc || '-'}`)
        return span
      }
    })
    .filter('kix-zom-app.KalderTicketFilter', [], () => kalderTickets)
    .filter('kix-zom-app.TicketFilter', ['$injector'], (injector: Injector) => {
      const t = texts(injector)
      return (list: unknown) => fareTickets(list, t)
    })
    // ---- the grid ----
    .filter('kix-zom-app.ResultTimeGridFilter', ['$injector'], (injector: Injector) => {
      const f = formatters(injector)
      return (trips: unknown) =>
        rawTrips(
          timeGridItems(trips, {
            duration: f.duration,
            productIcon: f.productIcon,
            routeLabel: f.routeLabel,
            // Goes through the registered filter name rather than the imported function, so the
            // grid shows whatever is registered under that name. The lookup is repeated for each
            // trip.
            ticketAlert: (trip) => injector.filter<typeof ticketAlert>('kix-zom-app.JourneyTicketAlertFilter')(trip),
            fareLevel: (trip) => injector.filter<typeof fareLevel>('kixFareLevelFilter')(trip),
          }),
        )
    })
    .filter('kixJpHeaderFilter', ['$injector'], (injector: Injector) => {
      const t = texts(injector)
      // the transfer texts are translated once
      const table = transfersTable(t)
      // The table is indexed by the number of transfers: 0 gives the first text, 9 the one for no
      // restriction. The clock is passed as a function because the header needs it only when the
      // travel time is 'now' and has no anchor.
      return (jp: JPService) => resultHeader(jp, t, table, () => now().toDate())
    })
    .filter('zomResultHeaderFilter', ['$injector'], (injector: Injector) => {
      const f = formatters(injector)
      // The slides carry their trip in _raw just as the grid columns do, so they get the same
      // marking.
      return (trips: unknown) => rawTrips(resultSlides(trips, f.duration))
    })
    .component('jpGridTimeIndicator', GridTimeIndicator)
    // ---- screens ----
    .controller('kix-zom-app.RouteOverviewController', OVERVIEW_DEPS, RouteOverviewController)
    .controller('kix-zom-app.JPDetailController', DETAIL_DEPS, JPDetailController)
    .controller('kix-zom-app.RouteTicketOverviewController', TICKET_OVERVIEW_DEPS, RouteTicketOverviewController)
    .controller('kix-zom-app.JPDetailTicketController', TICKET_DETAIL_DEPS, JPDetailTicketController)
}
