// `kalder.Vertrieb.routeInformationService`: where a planned trip and a ticket meet. For a trip's
// fare it lists the shop's products of the trip's price level, each with a preset that fills the
// configuration from the trip (the customer's own multitickets of that level first, as free
// follow-ups); and it carries the price-level finder: the hand-over record the trip planner reads,
// the price group, stops, start and areas a chosen trip gives the ticket, and the way back to the
// configuration.

import type { Injector } from '../platform/di/injector'
import { date, now, type DateInput } from '../platform/dates'
import { escapeMarkup } from '../platform/escape'
import { isRecord } from '../platform/http/types'
import type { PopupService } from '../platform/ui/popup'
import { groupKey, START_TYPES, type TicketConfigurationService } from './configuration'
import { NAMES, STATES } from './names'

type Rec = Record<string, unknown>

/** What the service uses of the connector. */
export interface RouteConnector {
  getStationDetails(term: string | number): Promise<Rec>
  getValidPayscaleAreasCentral(zones: (string | number)[], priceGroup: string | number): Promise<unknown>
  getPSABySearchTerm(term?: string): Promise<unknown>
  productListByPriceGroup(
    priceGroup: string | number,
    productOptions?: unknown[],
    categoryId?: string | number,
    dateTime?: DateInput,
  ): Promise<unknown>
}

/** A valid central area with its partner area. */
export interface PayscaleArea extends Rec {
  uid?: unknown
  psa?: unknown
  tg?: { uid?: unknown; psa?: unknown }
}

/** The finder's hand-over to the trip planner. */
export interface TicketConfigurationHandOver extends Rec {
  product_id: unknown
  title: unknown
  station_picker_start: Rec
  station_picker_end: Rec
  /** The start's option entry; the current date-time (without `value`) for a product without one. */
  validFrom: Rec | Date
}

export interface TicketStateParams {
  isOfflineTicket: unknown
  editOfflineTicket: unknown
  offline_ticket_id: unknown
}

/** The level of a trip as the shop reads it. */
export interface LevelMapping {
  /** The level the catalogue is asked for. */
  catalogue: string
  /** The group name: the preset's title and the group looked for. */
  group: string
  /** The name selected first by the finder. */
  first: string
  /** The real level. */
  real: string
  /** Valid central areas (B and C only). */
  areas: PayscaleArea[]
}

export const ROUTE_TEXTS = {
  notFound:
    'ist mit der ausgewählten Preisstufe nicht erhältlich. Bitte ein anderes Ticket oder eine andere Preisstufe wählen.',
  diverges: [
    'Für die ausgewählte Fahrt wird ein Ticket der Preisstufe',
    'benötigt. Diese Preisstufe stimmt nicht mit der zuvor ausgewählten Preisstufe',
    'überein. Soll die neue Fahrt dennoch übernommen, und somit die bestehende Ticketkonfiguration überschrieben werden?',
  ],
  notTaken:
    'Die Preisstufe dieser Fahrt konnte nicht übernommen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.',
  close: 'Schließen',
  cancel: 'Abbrechen',
  ok: 'OK',
  twoHoneycombs: 'A 2-Waben',
} as const

const A_LEVELS = ['A', 'A1', 'A2', 'A3']
const CENTRAL_LEVELS = ['B', 'C']
/** Zone prefixes that count as one area together. */
const PAIRS: [string, string][] = [
  ['37', '38'],
  ['35', '45'],
  ['23', '33'],
  ['43', '53'],
  ['65', '66'],
]
const START_STOPS = ['station_picker', 'station_picker_start', 'station_picker_start_happy_hour']
const END_STOPS = ['station_picker_end', 'station_picker_end_limited']
const START_FORMATS: Record<(typeof START_TYPES)[number], { unit: 'minute' | 'day' | 'month'; pattern: string }> = {
  startdatetime: { unit: 'minute', pattern: 'dd. D MMM HH:mm' },
  startdate: { unit: 'day', pattern: 'dd. D MMM' },
  startmonth: { unit: 'month', pattern: 'MMMM YYYY' },
}

/**
 * Whether the zones need a two-honeycomb ticket. Two-character codes get their leading "0" in the
 * list handed in, which the caller goes on using.
 */
export function is2Waben(zones: string[]): boolean {
  for (let i = 0; i < zones.length; i++) if (String(zones[i]).length === 2) zones[i] = `0${zones[i]}`
  const prefixes = zones.map((z) => String(z).slice(0, 2))
  let oneArea = prefixes.every((p) => p === prefixes[0])
  if (!oneArea) oneArea = PAIRS.some(([a, b]) => prefixes.includes(a) && prefixes.includes(b))
  if (zones.some((z) => String(z).length === 4)) oneArea = false
  return !oneArea
}

/** A valid-areas answer read: the level it settles and its areas (which count for B and C only). */
function settle(level: string, answer: unknown): { level: string; areas: PayscaleArea[] } {
  const told =
    isRecord(answer) && typeof answer.priceGroup === 'string' && answer.priceGroup !== '' ? answer.priceGroup : level
  const list = isRecord(answer) && Array.isArray(answer.payScaleAreas) ? answer.payScaleAreas.filter(isRecord) : []
  return { level: told, areas: CENTRAL_LEVELS.includes(told) ? (list as PayscaleArea[]) : [] }
}

/**
 * The one level mapping of both directions. `central` is the valid-areas answer for a B or C level
 * (it may replace the level); A levels run the two-honeycomb test on the zones (padding them).
 */
export function mapLevel(level: string, zones: string[], central?: unknown): LevelMapping {
  if (CENTRAL_LEVELS.includes(level)) {
    const s = settle(level, central)
    return { catalogue: s.level, group: s.level, first: s.level, real: s.level, areas: s.areas }
  }
  if (A_LEVELS.includes(level)) {
    const two = is2Waben(zones)
    if (level === 'A')
      return two
        ? {
            catalogue: 'A12WU',
            group: ROUTE_TEXTS.twoHoneycombs,
            first: ROUTE_TEXTS.twoHoneycombs,
            real: 'A',
            areas: [],
          }
        : { catalogue: 'A', group: 'A', first: 'A', real: 'A', areas: [] }
    return two
      ? {
          catalogue: `${level}2WU`,
          group: ROUTE_TEXTS.twoHoneycombs,
          first: `${level} 2-Waben`,
          real: level,
          areas: [],
        }
      : { catalogue: level, group: 'A', first: level, real: level, areas: [] }
  }
  return { catalogue: level, group: level, first: level, real: level, areas: [] }
}

function stopTitle(station: Rec): string {
  return `${String(station.city ?? '')} ${String(station.name ?? '')}`
}

function startValue(station: Rec, zones: string[]): string {
  return zones.length > 0 ? `${String(station.uid)};${zones[0]}` : String(station.uid)
}

function endValue(station: Rec, zones: string[]): string {
  return zones.length > 1 ? `${String(station.uid)};${zones[zones.length - 1]}` : String(station.uid)
}

function pairValue(area: PayscaleArea): { value: string; title: string } {
  const tg = area.tg ?? {}
  return {
    value: `${String(area.uid)}-${String(tg.uid)}`,
    title: `${String(area.psa)} (${String(area.uid)}) - ${String(tg.psa)} (${String(tg.uid)})`,
  }
}

interface WalletLike {
  availableMultitickets?: unknown
  getAvailableMultitickets?(): unknown
}

interface RouterLike {
  go(name: string, params?: Rec): Promise<unknown> | unknown
}

export class RouteInformationService {
  ticketConfiguration: TicketConfigurationHandOver | undefined = undefined
  ticketStateParams: TicketStateParams = { isOfflineTicket: false, editOfflineTicket: false, offline_ticket_id: null }
  ticketPriceGroupSet = false

  constructor(private readonly injector: Injector) {}

  private get connector(): RouteConnector {
    return this.injector.get<RouteConnector>(NAMES.connector)
  }

  private get config(): TicketConfigurationService {
    return this.injector.get<TicketConfigurationService>(NAMES.configuration)
  }

  private go(state: string, params: Rec): void {
    const router = this.injector.getOptional<RouterLike>('$state')
    if (!router) return
    Promise.resolve(router.go(state, params)).catch((e: unknown) => console.warn(`shop: ${state} not opened`, e))
  }

  is2Waben(zones: string[]): boolean {
    return is2Waben(zones)
  }

  // ---- hand-over --------------------------------------------------------------------------

  setTicketConfiguration(record: TicketConfigurationHandOver): void {
    this.ticketConfiguration = record
    this.ticketPriceGroupSet = false
  }

  getTicketConfiguration(): TicketConfigurationHandOver | undefined {
    return this.ticketConfiguration
  }

  setTicketStateParams(params: TicketStateParams): void {
    this.ticketStateParams = params
  }

  // ---- from a trip to the shop ------------------------------------------------------------

  /** The customer's multitickets with follow-ups left for the level, as copies. */
  getCorrespondingMultitickets(level: string): Rec[] {
    let wallet: WalletLike | undefined
    try {
      wallet = this.injector.getOptional<WalletLike>(NAMES.wallet)
    } catch {
      // the wallet has not arrived: the customer's multitickets are not known yet
      return []
    }
    const held = Array.isArray(wallet?.availableMultitickets)
      ? wallet.availableMultitickets
      : (wallet?.getAvailableMultitickets?.() ?? [])
    const list = Array.isArray(held) ? held.filter(isRecord) : []
    const titles = A_LEVELS.includes(level) ? ['A', ROUTE_TEXTS.twoHoneycombs] : [level]
    return list
      .filter((t) => {
        const group = isRecord(t.price_group) ? t.price_group.title : undefined
        return Number(t.follow_up_tickets_available) > 0 && titles.includes(String(group))
      })
      .map((t) => ({ ...t }))
  }

  /** The shop's products for a trip, each with the trip's preset, in the order they are offered. */
  async getCorrespondingProductList(
    level: string,
    originId: string,
    destinationId: string,
    start: Date,
    zones: string[],
  ): Promise<Rec[]> {
    const multitickets = this.getCorrespondingMultitickets(level)
    const connector = this.connector
    try {
      const [origin, destination, central] = await Promise.all([
        connector.getStationDetails(originId),
        connector.getStationDetails(destinationId),
        CENTRAL_LEVELS.includes(level) ? connector.getValidPayscaleAreasCentral(zones, level) : undefined,
      ])
      const mapping = mapLevel(level, zones, central)
      const answer = await connector.productListByPriceGroup(mapping.catalogue, [], 0, start)
      const entries: Rec = isRecord(answer) || Array.isArray(answer) ? { ...(answer as Rec) } : {}
      for (const m of multitickets) entries[`multiticket_${String(m.id)}`] = { ...m, price: '0.00', name: m.title }
      const preset = this.tripPreset(mapping, origin, destination, start, zones)
      const result: Rec[] = []
      for (const entry of Object.values(entries)) {
        if (!isRecord(entry)) continue
        const options: Rec = { ...preset }
        if (entry.isMultiticketMaster && entry.id !== undefined && entry.id !== null) options.multiTicketId = entry.id
        const product = { ...entry, options }
        if (entry.is_einzelticket || entry.isMultiticketMaster) result.unshift(product)
        else result.push(product)
      }
      return result
    } catch (e) {
      console.warn(`shop: products of level ${level} for the trip not loaded`, e)
      throw e
    }
  }

  private tripPreset(m: LevelMapping, origin: Rec, destination: Rec, start: Date, zones: string[]): Rec {
    const startStop = { title: stopTitle(origin), value: startValue(origin, zones) }
    const endStop = { title: stopTitle(destination), value: endValue(destination, zones) }
    const minute = date(start).startOf('minute')
    const preset: Rec = {
      station_picker: { ...startStop },
      station_picker_start: { ...startStop },
      station_picker_start_happy_hour: { ...startStop },
      station_picker_end: { ...endStop },
      station_picker_end_limited: { ...endStop },
      startdatetime: { title: minute.format('dd. D MMM HH:mm'), value: minute.toDate() },
      startdate: { title: minute.format('dd. D MMM'), value: minute.startOf('day').toDate() },
      startmonth: { title: minute.format('MMMM YYYY'), value: minute.startOf('month').toDate() },
      price_group: { title: m.group, value: null },
      real_price_group: m.real,
      pay_scale_area_start: { title: origin.tariffAreaName, value: origin.tarifgebiet },
      ticket_for_triprequest: true,
      validPayscaleAreas: m.areas,
    }
    const only = m.areas.length === 1 ? m.areas[0] : undefined
    if (only && m.real === 'B') preset.pay_scale_area_central = { title: only.psa, value: only.uid }
    if (only && m.real === 'C') preset.pay_scale_area_central_1_2 = pairValue(only)
    return preset
  }

  // ---- from a chosen trip back to the configuration ---------------------------------------

  /** Sets the configuration from the trip the customer chose in the finder and returns to it. */
  async setPriceGroupByTrip(level: string, start: Date | null, zones: string[]): Promise<void> {
    const config = this.config
    const previous = config.selectedPriceGroup
    let central: unknown
    if (CENTRAL_LEVELS.includes(level)) {
      try {
        central = await this.connector.getValidPayscaleAreasCentral(zones, level)
      } catch (e) {
        console.warn(`shop: valid areas of level ${level} not loaded`, e)
        this.tripNotTakenPopUp()
        return
      }
    }
    const m = mapLevel(level, zones, central)
    if (!config.getPriceGroupGroups()?.[groupKey(m.group)]) {
      this.ticketPriceGroupSet = false
      this.finalizeFindPriceGroup()
      return
    }
    if (previous && previous.title !== m.group) {
      if (!(await this.priceGroupDivergesPopUp(m.group, previous.title))) return
    }
    config.setTicketValueTitle('price_group', null, m.group)
    config.selectPriceGroupByName(m.first)
    config.realPriceGroup = m.real
    if (config.selectedPriceGroup === previous) {
      config.selectPriceGroupByName(m.group)
      if (config.selectedPriceGroup === previous && m.group !== previous?.title) {
        this.ticketPriceGroupSet = false
        this.finalizeFindPriceGroup()
        return
      }
    }
    const relevant = config.getPsRelOptions()
    const isRelevant = (type: string) => relevant.includes(type) && config.getTicketData(type) !== false

    if (start) {
      const type = START_TYPES.find(isRelevant)
      if (type) {
        const { unit, pattern } = START_FORMATS[type]
        const cut = date(start).startOf(unit)
        if (!cut.isBefore(now().startOf(unit))) config.setTicketValueTitle(type, cut.toDate(), cut.format(pattern))
      }
    }

    const hand = this.ticketConfiguration
    const from = isRecord(hand?.station_picker_start) ? hand.station_picker_start : {}
    const to = isRecord(hand?.station_picker_end) ? hand.station_picker_end : {}
    for (const type of START_STOPS.filter(isRelevant))
      config.setTicketValueTitle(type, startValue(from, zones), from.title)
    for (const type of END_STOPS.filter(isRelevant)) config.setTicketValueTitle(type, endValue(to, zones), to.title)

    let search: Promise<void> | undefined
    if (zones.length > 0) {
      const only = m.areas.length === 1 ? m.areas[0] : undefined
      if (isRelevant('pay_scale_area_central')) {
        config.setValidPayscaleAreasForTrip(m.areas)
        if (only) config.setTicketValueTitle('pay_scale_area_central', only.uid, only.psa)
      }
      if (isRelevant('pay_scale_area_central_1_2')) {
        config.setValidPayscaleAreasForTrip(m.areas)
        if (only) {
          const pair = pairValue(only)
          config.setTicketValueTitle('pay_scale_area_central_1_2', pair.value, pair.title)
        }
      }
      if (isRelevant('pay_scale_area_start')) {
        const term = String(zones[0]).slice(0, -1)
        search = this.connector.getPSABySearchTerm(term).then((areas) => {
          const first = Array.isArray(areas) ? areas.find(isRecord) : undefined
          config.setTicketValueTitle('pay_scale_area_start', term, first?.psa)
        })
      }
    }
    this.ticketPriceGroupSet = true
    if (search) {
      try {
        await search
      } catch (e) {
        console.warn('shop: pay-scale area of the trip not found', e)
        this.tripNotTakenPopUp()
        return
      }
    }
    this.finalizeFindPriceGroup()
  }

  /** Opens the configuration again; without a price group from the trip it tells the customer. */
  finalizeFindPriceGroup(): void {
    const hand = this.ticketConfiguration
    const params: Rec = {
      product_id: hand?.product_id,
      product_title: hand?.title,
      isOfflineTicket: this.ticketStateParams.isOfflineTicket,
      editOfflineTicket: this.ticketStateParams.editOfflineTicket,
      offline_ticket_id: this.ticketStateParams.offline_ticket_id,
    }
    this.go(STATES.configuration, params)
    if (this.ticketPriceGroupSet) {
      this.ticketPriceGroupSet = false
      return
    }
    void this.priceGroupNotFoundPopUp().then(() => {
      if (!this.config.hasFinalPriceGroup()) this.go(STATES.selectPriceGroup, params)
    })
  }

  /** Tells the customer that the chosen trip's level could not be taken over; the finder stays. */
  tripNotTakenPopUp(): void {
    const popup = this.injector.getOptional<PopupService>('$popup')
    if (!popup) return
    void Promise.resolve(
      popup.alert({
        cssClass: 'popup-attention',
        template: escapeMarkup(ROUTE_TEXTS.notTaken),
        buttons: [{ text: ROUTE_TEXTS.close, type: 'button-confirm' }],
      }),
    ).catch(() => undefined)
  }

  priceGroupNotFoundPopUp(): Promise<unknown> {
    const popup = this.injector.getOptional<PopupService>('$popup')
    if (!popup) return Promise.resolve()
    const text = `${String(this.ticketConfiguration?.title ?? '')} ${ROUTE_TEXTS.notFound}`
    return Promise.resolve(
      popup.alert({
        cssClass: 'popup-attention',
        template: escapeMarkup(text),
        buttons: [{ text: ROUTE_TEXTS.close, type: 'button-confirm' }],
      }),
    ).catch(() => undefined)
  }

  async priceGroupDivergesPopUp(group: unknown, previous: unknown): Promise<boolean> {
    const popup = this.injector.getOptional<PopupService>('$popup')
    if (!popup) return false
    const [a, b, c] = ROUTE_TEXTS.diverges
    const text = [a, String(group), b, String(previous), c].join(' ')
    const answer = await Promise.resolve(
      popup.confirm({
        cssClass: 'popup-attention',
        template: escapeMarkup(text),
        cancelText: ROUTE_TEXTS.cancel,
        okText: ROUTE_TEXTS.ok,
      }),
    ).catch(() => false)
    return answer === true
  }
}
