// The price-level finder on the configuration's controller: "Fertig" looks up the two stops the
// customer picked (one after the other), hands them with the product and its start to the trip
// planner and opens its trip overview. A failed lookup only hides the spinner: the finder stays.

import { now } from '../platform/dates'
import { isRecord } from '../platform/http/types'
import { START_TYPES } from './configuration'
import type { ShopEnv } from './env'
import { NAMES, STATES } from './names'
import type { RouteInformationService } from './route-information'

type Rec = Record<string, unknown>

interface StationConnector {
  getStationDetails(term: string | number): Promise<Rec>
}

/** Whether "Fertig" can be tapped: both stops chosen, and not the same one. */
export function findPriceLevelReady(data: Record<string, unknown>): boolean {
  const value = (which: string) => (isRecord(data[which]) ? (data[which] as Rec).value : undefined)
  const start = value('station_picker_start')
  const end = value('station_picker_end')
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  return given(start) && given(end) && String(start) !== String(end)
}

/** The ticket's start as the hand-over carries it: its option entry, or now without a value. */
function validFrom(env: ShopEnv): Rec | Date {
  for (const type of START_TYPES) {
    const entry = env.config.getTicketData(type)
    if (entry !== false) return { ...entry }
  }
  return now().toDate()
}

export async function getPriceGroupByTrip(env: ShopEnv, params: Rec, goTo: (state: string) => void): Promise<void> {
  const config = env.config
  const stops = config.findPriceGroupData
  env.showLoading()
  try {
    const connector = env.connector as unknown as StationConnector
    const start = { ...(await connector.getStationDetails(String(stops.station_picker_start.value))) }
    start.title = stops.station_picker_start.title
    const end = { ...(await connector.getStationDetails(String(stops.station_picker_end.value))) }
    end.title = stops.station_picker_end.title
    const route = await env.injector.load<RouteInformationService>(NAMES.routeInformation)
    route.setTicketConfiguration({
      product_id: config.product_id,
      title: config.productDetails?.name,
      station_picker_start: start,
      station_picker_end: end,
      validFrom: validFrom(env),
    })
    route.setTicketStateParams({
      isOfflineTicket: params.isOfflineTicket ?? false,
      editOfflineTicket: params.editOfflineTicket ?? false,
      offline_ticket_id: params.offline_ticket_id,
    })
  } catch (e) {
    console.warn('shop: stops of the price-level finder not found', e)
    return
  } finally {
    env.hideLoading()
  }
  goTo(STATES.tripOverview)
}
