// `kalder.Vertrieb.ticketConfigurationController`: the controller of the product configuration and
// of each of its sub-screens. Every screen it serves runs the same load steps when it is built
// (`runLoadSteps`): the product is loaded only when the configuration state holds another one, the
// start defaults are set after a fresh load, and each entry re-derives the successor product, the
// final price group, the favourite star and the readiness for purchase.

import type { FrameAppConfig } from '../core/config'
import type { Injector } from '../platform/di/injector'
import { date, now, type DateInput } from '../platform/dates'
import { isRecord } from '../platform/http/types'
import type { Scope } from '../platform/scope'
import type { TicketConfigurationService } from './configuration'
import { ShopEnv, type FavoritesStore } from './env'
import { findPriceLevelReady, getPriceGroupByTrip } from './find-price-level'
import { NAMES, STATES, TEMPLATES, TICKET_FAVORITE } from './names'
import { installPickers } from './pickers'
import { buyTicket } from './purchase'

type Rec = Record<string, unknown>

export const STAR = {
  marked: 'zom-icon-favstern_markiert50x50',
  unmarked: 'zom-icon-favstern_unmarkiert50x50',
} as const

export const CONFIGURATION_TEXTS = {
  notFound: 'Dieses Produkt konnte nicht gefunden werden.',
  missingData: 'Fehlende Daten',
  savingCondition: 'Das Speichern des Tickets ist erst möglich, wenn alle Eingaben vollständig sind!',
  saveFailed: 'Beim Speichern des Tickets ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut',
  deleteQuestion: 'Wollen Sie dieses Ticket wirklich löschen?',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  now: 'Jetzt',
  today: 'Heute',
} as const

/**
 * All four have to be among the product's options before ticketHasThirdPartyOptions answers true.
 */
const THIRD_PARTY_TYPES = [
  'verification_name_firstname',
  'verification_name_lastname',
  'verification_name_gender',
  'verification_name_dob',
]
/** The option types whose values name the zones of an offline ticket. */
const ZONE_TYPES = [
  'station_picker_start',
  'station_picker_end',
  'pay_scale_area_start',
  'pay_scale_area_central',
  'pay_scale_area_central_1_2',
]

interface LoginLike {
  isLoggedIn: boolean
}
interface StationHistoryLike {
  /**
   * The list may come at once or as a promise; the load steps await it either way.
   */
  getHistoryLocations(): Promise<unknown[]> | unknown[]
}
interface WalletLike {
  /**
   * A rejection means the ticket was not deleted: both saving an edited ticket and deleting one
   * stop there.
   */
  deleteTicket(id: unknown): Promise<unknown>
}
interface TicketFactoryLike {
  setTicket(validFrom: unknown, validTo: unknown, record: Rec): Promise<unknown>
}

/**
 * runLoadSteps fills the plain values and methods synchronously, so a template can read them
 * before the product is there. The two optional services arrive later, when their promises
 * resolve.
 */
export interface ConfigurationScope extends Scope {
  isOfflineTicket: boolean
  editOfflineTicket: boolean
  product_id: string | number | null
  offline_ticket_id: string | null
  product_title?: string | null
  favorite_class: string
  isInFav: boolean
  toggleFavoritePending: boolean
  /** The favourites store is part of the app: the star shows. */
  favoritesAvailable: boolean
  is_ticket_from_trip_request: boolean
  historyLocations: unknown[]
  search_term: string
  stops: unknown[]
  payscaleareas: unknown[]
  ticket_transferable: { choices: { value: number; title: string }[]; chosen: unknown }
  ticketConfigurationService: TicketConfigurationService
  favoritesService?: FavoritesStore
  rukGoesMobileService: unknown
  searchHistoryService?: StationHistoryLike
  /** Ends when the load steps of this screen are done (tests and sub-screens wait for it). */
  loaded: Promise<void>
  setTicketFavorite(): Promise<void>
  buyTicket(): Promise<void>
  /** A purchase of this screen runs (up to the order history's answer when the checkout's was lost). */
  purchaseRunning: boolean
  saveOfflineTicket(editing?: boolean): Promise<void>
  deleteOfflineTicket(): Promise<void>
  ticketHasThirdPartyOptions(): boolean
  initFindPriceLevel(): void
  /** The finder's "Fertig": hands the two stops to the trip planner. */
  getPriceGroupByTrip(): Promise<void>
  /** Whether the finder's "Fertig" can be tapped. */
  findPriceLevelReady(): boolean
  refreshFavoriteStar(): Promise<void>
  /** The parameters every picker is opened with. */
  subScreenParams(): Rec
  /** Opens a picker (`zom.ticket-shop-product-configuration-…`) unless the row is locked. */
  openSubScreen(state: string, locked?: boolean): void
}

/**
 * Parameters may come as real booleans or as text, so true and 'true' both count. Everything else,
 * such as 1 or 'false', is false.
 */
function flag(v: unknown): boolean {
  return v === true || v === 'true'
}

/**
 * Zero counts as given, so a product id of 0 is kept, while an empty text is treated like a
 * missing parameter.
 */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Sets the start options that are still empty after a fresh load. */
export function applyStartDefaults(config: TicketConfigurationService, offline: boolean): void {
  // getTicketData answers false for a type the product does not have, so such a type gets no
  // default. A value that a preset brought along is left alone too.
  const without = (type: string) => {
    const entry = config.getTicketData(type)
    return entry !== false && (entry.value === null || entry.value === undefined)
  }
  // The three steps share this moment and pass it on, so a change made for the month also moves a
  // start time or start date that is filled after it.
  let start = now()
  if (without('startmonth')) {
    // From the 20th on, the next month is proposed: 20 May becomes 1 June at midnight, whereas 19
    // May stays as it is.
    if (start.date() >= 20) start = start.add(1, 'month').startOf('month')
    config.setTicketValueTitle('startmonth', start.toDate(), start.format('MMMM YYYY'))
  }
  if (without('startdatetime')) {
    start = start.startOf('minute')
    // The stored value is the fixed minute at which the load ended, even where the text says
    // "Jetzt". An offline ticket shows the written-out time instead.
    config.setTicketValueTitle(
      'startdatetime',
      start.toDate(),
      offline ? start.format('dd. D MMM HH:mm') : CONFIGURATION_TEXTS.now,
    )
  }
  if (without('startdate')) {
    start = start.startOf('day')
    config.setTicketValueTitle(
      'startdate',
      start.toDate(),
      offline ? start.format('dd. D MMM') : CONFIGURATION_TEXTS.today,
    )
  }
}

/**
 * init throws an answer without details unchanged, so the caught value can be the server's record
 * itself rather than an Error.
 */
function isNotFound(e: unknown): boolean {
  return isRecord(e) && e.hasError === 1 && e.errorMsg === 'get_product_details'
}

/**
 * On a scope without goTo the call does nothing.
 */
function goTo(scope: Scope, state: string, params?: Rec): void {
  ;(scope.goTo as ((s: string, p?: Rec) => void) | undefined)?.(state, params)
}

/**
 * The load steps of the configuration screen and of each of its sub-screens: scope values, the
 * guest check of a multiticket follow-up, the product load, and the after-load steps.
 */
export function runLoadSteps(scope: ConfigurationScope, injector: Injector, params: Rec): Promise<void> {
  const env = new ShopEnv(injector)
  const config = env.config

  scope.isOfflineTicket = flag(params.isOfflineTicket)
  scope.editOfflineTicket = flag(params.editOfflineTicket)
  scope.product_id = given(params.product_id) ? (params.product_id as string) : null
  scope.offline_ticket_id = given(params.offline_ticket_id) ? (params.offline_ticket_id as string) : null
  scope.favorite_class = STAR.unmarked
  scope.isInFav = false
  scope.toggleFavoritePending = false
  // Known at once from the registration, while the store itself is only available once the promise
  // below resolves.
  scope.favoritesAvailable = injector.has(NAMES.favoritesStore)
  scope.is_ticket_from_trip_request = false
  scope.historyLocations = []
  scope.search_term = ''
  scope.stops = []
  scope.payscaleareas = []
  scope.ticket_transferable = {
    choices: [
      { value: 0, title: 'Nein' },
      { value: 1, title: 'Ja' },
    ],
    chosen: null,
  }
  scope.ticketConfigurationService = config
  scope.rukGoesMobileService = injector.get(NAMES.connector)

  // Not awaited here, so the product load does not wait for the store. The star's methods await
  // this one promise later and share its result.
  const favorites = env.optional<FavoritesStore>(NAMES.favoritesStore).then((store) => {
    if (store) scope.favoritesService = store
    return store
  })
  const history = env.optional<StationHistoryLike>(NAMES.stationHistory).then((service) => {
    if (service) scope.searchHistoryService = service
    return service
  })

  // The star belongs to the current choice, not to the product alone: the record is compiled anew
  // on each call, so it has to run again after an option changes. If the check fails, the star
  // keeps its last state.
  scope.refreshFavoriteStar = async () => {
    const store = await favorites
    if (!store || !config.productLoadFinished) return
    try {
      const stored = await store.isInFavorites(config.compileTicketFavorite())
      scope.isInFav = stored === true
      scope.favorite_class = scope.isInFav ? STAR.marked : STAR.unmarked
    } catch (e) {
      console.warn('shop: favourite star not checked', e)
    }
  }

  scope.setTicketFavorite = async () => {
    // A second tap during a running change is dropped; otherwise both would decide on the same old
    // isInFav and repeat the same action.
    if (scope.toggleFavoritePending) return
    scope.toggleFavoritePending = true
    try {
      const store = await favorites
      if (!store) return
      const record = config.compileTicketFavorite()
      // isInFav from the last refresh decides the direction. Removing needs the hash of the
      // record, adding needs the record and its type.
      if (scope.isInFav) await store.deleteFavorite(store.generateHash(record))
      else await store.setFavorite(TICKET_FAVORITE, record)
      // The star is read back from the store instead of being flipped, so it shows what was really
      // stored.
      await scope.refreshFavoriteStar()
    } catch (e) {
      console.warn('shop: favourite not changed', e)
    } finally {
      scope.toggleFavoritePending = false
    }
  }

  scope.purchaseRunning = false
  scope.buyTicket = async () => {
    scope.purchaseRunning = true
    try {
      // A rejection still reaches the caller; the finally block only makes sure that the running
      // flag is cleared.
      await buyTicket(injector, (state, p) => goTo(scope, state, p))
    } finally {
      scope.purchaseRunning = false
    }
  }

  // An entry exists even while its value is null, so this tells whether the product offers the
  // options, not whether they are filled in.
  scope.ticketHasThirdPartyOptions = () =>
    config.productLoadFinished && THIRD_PARTY_TYPES.every((type) => config.getTicketData(type) !== false)

  // Only a missing or empty stop is replaced, so stops already picked survive a return to the
  // finder.
  scope.initFindPriceLevel = () => {
    for (const which of ['station_picker_start', 'station_picker_end'] as const) {
      const stop = config.findPriceGroupData[which] as unknown
      if (!isRecord(stop) || Object.keys(stop).length === 0)
        config.findPriceGroupData[which] = { title: null, value: null }
    }
  }

  scope.getPriceGroupByTrip = () => getPriceGroupByTrip(env, params, (state) => goTo(scope, state))
  // The stops are read from the service on each call because reset() and init() replace the whole
  // object; a reference kept here would go stale.
  scope.findPriceLevelReady = () => findPriceLevelReady(config.findPriceGroupData)

  // Built on each call, so it carries the product title that afterLoad sets last. The sub-screen's
  // own runLoadSteps reads the ids and flags back, and with the same product id it finds the
  // product already held and does not load again.
  scope.subScreenParams = () => ({
    product_id: scope.product_id,
    product_title: scope.product_title ?? null,
    isOfflineTicket: scope.isOfflineTicket,
    editOfflineTicket: scope.editOfflineTicket,
    offline_ticket_id: scope.offline_ticket_id,
  })

  scope.openSubScreen = (state, locked = false) => {
    if (locked) return
    goTo(scope, state, scope.subScreenParams())
  }

  scope.saveOfflineTicket = (editing = false) => saveOfflineTicket(scope, env, editing)
  scope.deleteOfflineTicket = () => deleteOfflineTicket(scope, env)

  // a multiticket follow-up needs the customer's login
  const login = injector.getOptional<LoginLike>(NAMES.loginService)
  // Without a login service the customer counts as not logged in. The product is not loaded in
  // this case, and `loaded` resolves at once so that nobody waits for it.
  if (flag(params.isMultiticket) && login?.isLoggedIn !== true) {
    goTo(scope, STATES.login, { redirect: true })
    scope.loaded = Promise.resolve()
    return scope.loaded
  }

  const afterLoad = async () => {
    const start = config.getTicketStartDate()
    // Any year but the current one counts: in December 2030, a start in January 2031 makes this
    // true. Without a start value it stays false.
    const otherYear = start !== null && start !== undefined && date(start as DateInput).year() !== now().year()
    // The order matters: the favourite record and the readiness check both read the price group
    // entry, so the price group has to be settled first.
    const settle = async () => {
      try {
        await config.setFinalPriceGroup()
      } catch {
        // a stop or area without a level: the price group stays open
      }
      await scope.refreshFavoriteStar()
      config.checkTicketPurchasePossible()
    }
    // A switch is needed only when the year and the loaded variant disagree. A start in another
    // year with the base product loaded gives 'successor', a start in this year with the successor
    // loaded gives 'base', and the other two cases give null.
    const reload =
      otherYear && !config.isSuccessorLoaded ? 'successor' : !otherYear && config.isSuccessorLoaded ? 'base' : null
    if (reload) {
      env.showLoading()
      try {
        if (reload === 'successor') await config.loadSuccessorProduct()
        else await config.loadPredecessorProduct()
        // The switch rebuilds all entries, so the price group, star and readiness are derived from
        // the new ones. If the load throws, this is skipped.
        await settle()
      } catch (e) {
        console.warn('shop: product switch failed', e)
      } finally {
        env.hideLoading()
      }
    } else await settle()
    // Read after the price group and star are settled, so a slow history does not delay them. On
    // failure the list stays empty.
    const service = await history
    if (service) {
      try {
        const list = await service.getHistoryLocations()
        scope.historyLocations = Array.isArray(list) ? list : []
      } catch (e) {
        console.warn('shop: station history not read', e)
      }
    }
    // Copied last because a product switch above may have changed the title.
    scope.product_title = config.product_title
  }

  const productId = scope.product_id
  const multiTicketId = given(params.multiTicketId) ? (params.multiTicketId as string) : null
  // Compared as text, since the id may be the number 12 on one side and '12' on the other. Without
  // an id in the parameters the screen works on whatever product is held.
  const holdsOther = productId !== null && String(config.product_id) !== String(productId)
  const isLoaded = () => config.productLoadFinished && String(config.product_id) === String(productId)

  // Another product is loaded first and then goes through afterLoad; a finished one goes straight
  // to afterLoad; with neither, nothing happens.
  const steps = async () => {
    if (holdsOther) {
      env.showLoading()
      try {
        await config.init(productId, multiTicketId)
        // The state is checked rather than init's result, because init also answers false when the
        // product was loaded but had no successor.
        if (isLoaded()) {
          scope.is_ticket_from_trip_request = config.isTicketFromTripRequest()
          // An edited ticket keeps the start it was saved with, even if that is empty.
          if (!scope.editOfflineTicket) applyStartDefaults(config, scope.isOfflineTicket)
        }
      } catch (e) {
        if (!scope.editOfflineTicket && isNotFound(e)) void env.errorNotice(CONFIGURATION_TEXTS.notFound)
        else console.warn('shop: product not loaded', e)
      } finally {
        env.hideLoading()
      }
      // a later load took over: its own screen carries on
      if (!isLoaded() && config.product_id !== null) return
      // After a failed load product_id is still null from reset(), so this runs as well: the price
      // group stays open, ticket_ready stays false and the station history is still read.
      await afterLoad()
    } else if (config.productLoadFinished) await afterLoad()
  }
  scope.loaded = steps()
  return scope.loaded
}

async function saveOfflineTicket(scope: ConfigurationScope, env: ShopEnv, editing: boolean): Promise<void> {
  const config = env.config
  // Nothing has been deleted or stored up to this point, so an incomplete ticket leaves the wallet
  // as it was.
  if (config.ticket_ready !== true) {
    await env.errorNotice(CONFIGURATION_TEXTS.savingCondition, CONFIGURATION_TEXTS.missingData)
    return
  }
  if (editing) {
    const wallet = await env.optional<WalletLike>(NAMES.wallet)
    if (!wallet) return
    // An edited ticket replaces the old one. If the old one cannot be deleted the save ends here,
    // so the wallet does not end up with two.
    try {
      await wallet.deleteTicket(scope.offline_ticket_id)
    } catch {
      return
    }
  }
  const record = config.compileOfflineTicket()
  // The price group may be missing from the record when its option is not relevant; the lookup
  // below then gets empty fields.
  const priceGroup = isRecord(record.price_group) ? config.getPriceGroupById(record.price_group.value) : {}
  const types: string[] = []
  const values: string[] = []
  // Types and values are pushed in pairs, so the same position in both joined texts belongs
  // together: 'station_picker_start;station_picker_end' goes with '100;200'.
  for (const [type, entry] of Object.entries(record)) {
    if (!ZONE_TYPES.includes(type) || !isRecord(entry)) continue
    types.push(type)
    const value = String(entry.value as string)
    // Only the first hyphen is replaced, so '12-34' is sent as '12_34'.
    values.push(type === 'pay_scale_area_central_1_2' ? value.replace('-', '_') : value)
  }
  let zones: unknown
  try {
    zones = await env.connector.getTarifgebieteByProductOptions(
      config.productDetails?.product_type_rel,
      String(priceGroup.rel_prefix ?? '').replace(' ', ''),
      priceGroup.is_2_waben,
      priceGroup.ps_rel,
      types.join(';'),
      values.join(';'),
      priceGroup.title,
    )
  } catch {
    await env.errorNotice(CONFIGURATION_TEXTS.saveFailed)
    return
  }
  // An answer that is not a record does not stop the save; the ticket is then stored without
  // relation and zones.
  if (isRecord(zones)) {
    record.relation = zones.relationsnummer
    record.zones = zones.tarifgebiete
  }
  const settings = env.injector.getOptional<FrameAppConfig>(NAMES.frameAppConfig)
  // The setting holds the marker in base64, so it is decoded here; the fallback is already plain
  // text.
  const marker = settings ? atob(settings.user.offlineTicketType) : 'offlineTicket'
  // the wallet keeps the barcode as the document's attachment and reads the marker from it
  record.barCode = { content_type: 'text/plain', data: marker }
  const factory = await env.optional<TicketFactoryLike>(NAMES.ticketFactory)
  if (!factory) return
  try {
    await factory.setTicket(record.validFrom, record.validTo, record)
  } catch (e) {
    console.warn('shop: offline ticket not stored', e)
    return
  }
  // The confirmation is awaited, so the change of screen comes after it.
  await env.dialog(TEMPLATES.offlineTicketSaved)
  goTo(scope, STATES.myTickets)
}

async function deleteOfflineTicket(scope: ConfigurationScope, env: ShopEnv): Promise<void> {
  const yes = await env.ask(CONFIGURATION_TEXTS.deleteQuestion, CONFIGURATION_TEXTS.cancel, CONFIGURATION_TEXTS.confirm)
  if (!yes) return
  const wallet = await env.optional<WalletLike>(NAMES.wallet)
  if (!wallet) return
  try {
    // If the wallet refuses, the customer stays on this screen and the ticket is kept.
    await wallet.deleteTicket(scope.offline_ticket_id)
  } catch {
    return
  }
  goTo(scope, STATES.myTickets)
}

/** The controller as the container makes it. */
export function TicketConfigurationController(scope: ConfigurationScope, injector: Injector, $stateParams: Rec): void {
  // Runs first and fills the scope synchronously up to its first wait, so the pickers are
  // installed on a scope that already has its values and methods.
  void runLoadSteps(scope, injector, $stateParams)
  installPickers(scope, injector, $stateParams, (state, p) => goTo(scope, state, p))
}
