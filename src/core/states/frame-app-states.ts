// The states of the frame app, the ticket shop, the customer account and the content screens.
// No row names a controller: each template binds its own.

import { customerEntry, guestEntry } from './login-entry'
import { filled, type EntryRule, type StateRow } from './types'

const VERTRIEB = 'kalder/Vertrieb/templates/states/'
const CONFIG = `${VERTRIEB}productConfiguration/`
const FRAME = 'frame-app/templates/states/'
const ACCOUNT = `${FRAME}account/`
const REGISTER = 'frame-app/templates/modules/ticket-shop/account/'

interface RegistrationRecord {
  kvpName?: string
  customer?: Record<string, unknown>
}

/**
 * A step of the registration opened without the steps before it (from its address, or after a
 * reload) goes back to the first step it lacks: the company is chosen on the first (unless the app
 * belongs to one company), the personal data on the second. An app of one company has no first
 * step to show: its address opens the second, as "Jetzt registrieren" does.
 */
export const registrationStepEntry =
  (step: number): EntryRule =>
  async (_params, injector) => {
    const oneCompany = injector.getOptional<{ client?: { isVu?: boolean } }>('frame-app-config')?.client?.isVu === true
    if (step === 1) return oneCompany ? { state: 'zom.ticket-shop-account-register2', address: true } : undefined
    const record = await injector.load<RegistrationRecord | undefined>('kalder.frame-app.RegisterService')
    if (!record) return undefined
    if (!oneCompany && !record.kvpName) return { state: 'zom.ticket-shop-account-register', address: true }
    if (step > 2 && Object.keys(record.customer ?? {}).length === 0)
      return { state: 'zom.ticket-shop-account-register2', address: true }
    return undefined
  }

/** The parameters that every sub-screen of the product configuration declares. */
export const SUB_SCREEN_PARAMS = {
  product_id: null,
  product_title: null,
  isOfflineTicket: false,
  editOfflineTicket: false,
  offline_ticket_id: null,
} as const

interface ProductConfiguration {
  productLoadFinished?: boolean
  product_id?: unknown
}

/**
 * A sub-screen of the product configuration edits the configuration held in memory. Opened
 * without it (from its address, or after a reload) it goes back to the configuration screen of
 * the product its address names, which loads the product; without a product, to the shop.
 */
export const configurationStepEntry: EntryRule = async (params, injector) => {
  const config = await injector.load<ProductConfiguration | undefined>('kalder.Vertrieb.TicketConfigurationService')
  const id = params.product_id
  const named = filled(id)
  if (config?.productLoadFinished === true && (!named || String(config.product_id) === String(id))) return undefined
  return named
    ? { state: 'zom.ticket-shop-product-configuration', params: { product_id: id }, address: true }
    : { state: 'zom.ticket-shop', address: true }
}

const START_PAGE_DATA = { hideNavDrawer: false, navBarClasses: 'transparent' }

function subScreen(suffix: string, url: string, template: string): StateRow {
  return {
    name: `zom.ticket-shop-${suffix}`,
    // the product travels in the address, so that the screen finds its way back after a reload
    url: `ticket-shop/product-configuration/${url}?:product_id`,
    params: { ...SUB_SCREEN_PARAMS },
    templateUrl: CONFIG + template,
    cache: false,
    redirect: configurationStepEntry,
  }
}

export const FRAME_APP_STATES: readonly StateRow[] = [
  { name: 'zom.ticket-shop', url: 'ticket-shop', templateUrl: `${VERTRIEB}startTicketshop`, cache: false },
  {
    name: 'zom.ticket-product-list',
    url: 'ticket-shop/product-list/:category_id/:category_title',
    templateUrl: `${VERTRIEB}ticketProductList`,
    cache: false,
  },
  {
    name: 'zom.ticket-shop-my-tickets',
    url: 'ticket-shop-my-tickets',
    params: { returnToHome: true },
    templateUrl: `${VERTRIEB}myTickets`,
    cache: false,
  },
  {
    name: 'zom.ticket-shop-integrate-offline-tickets',
    url: 'ticket-shop-integrate-offline-tickets',
    templateUrl: `${VERTRIEB}integrateOfflineTickets`,
    cache: false,
  },
  {
    name: 'zom.display-ticket',
    url: 'display-ticket/:ticket_id/:type?',
    templateUrl: `${VERTRIEB}displayTicket`,
    cache: false,
  },
  {
    name: 'zom.ticket-shop-product-configuration',
    url: 'ticket-shop/product-configuration/:product_id',
    params: {
      product_title: '',
      isOfflineTicket: false,
      editOfflineTicket: false,
      offline_ticket_id: null,
      isMultiticket: false,
      multiTicketId: null,
    },
    templateUrl: `${VERTRIEB}ticketProductConfiguration`,
    cache: false,
  },
  subScreen('product-configuration-select-price-group', 'pricegroup', 'selectPriceGroup'),
  subScreen('product-configuration-select-station-start', 'station-start', 'selectStationStart'),
  subScreen('product-configuration-select-station-end', 'station-end', 'selectStationEnd'),
  subScreen('product-configuration-select-payscale-area-start', 'payscale-area-start', 'selectPayscaleAreaStart'),
  subScreen(
    'product-configuration-select-payscale-area-central12',
    'payscale-area-central12',
    'selectPayscaleAreaCentral12',
  ),
  subScreen('product-configuration-select-payscale-area-region', 'payscale-area-region', 'selectPayscaleAreaRegion'),
  subScreen('product-configuration-select-payscale-area-central', 'payscale-area-central', 'selectPayscaleAreaCentral'),
  subScreen('product-configuration-third-party-ticket', 'third-party-ticket', 'thirdPartyTicket'),
  subScreen('product-configuration-start-month', 'start-month', 'selectStartMonth'),
  subScreen('product-configuration-start-date', 'start-date', 'selectStartDate'),
  subScreen('product-configuration-start-datetime', 'start-datetime', 'selectStartDateTime'),
  subScreen('product-configuration-ticket-transferable', 'ticket-transferable', 'ticketTransferable'),
  subScreen('product-configuration-tarif-notes', 'tarif-notes', 'tarifNotes'),
  subScreen('find-price-level', 'find-price-level', 'findPriceLevel'),
  subScreen('find-price-level-select-station-start', 'find-price-level/station-start', 'findPriceGroupStationStart'),
  subScreen('find-price-level-select-station-end', 'find-price-level/station-end', 'findPriceGroupStationEnd'),
  {
    name: 'zom.searchHistory',
    url: 'search/history',
    templateUrl: 'kalder/Vertrieb/templates/modules/search/TicketSearchHistoryDev',
    cache: false,
    devOnly: true,
  },
  { name: 'zom.search', url: 'search', templateUrl: `${FRAME}search`, cache: false, data: { ...START_PAGE_DATA } },
  { name: 'zom.start', url: 'start', templateUrl: `${FRAME}search`, cache: true, data: { ...START_PAGE_DATA } },
  {
    name: 'zom.ticket-shop-account-login',
    url: 'ticket-shop-account-login',
    params: { redirect: false },
    templateUrl: `${ACCOUNT}login`,
    cache: false,
    redirect: guestEntry,
  },
  {
    name: 'zom.ticket-shop-account-relogin',
    url: 'ticket-shop-account-relogin',
    templateUrl: `${ACCOUNT}relogin`,
    cache: true,
    redirect: guestEntry,
  },
  {
    name: 'zom.ticket-shop-account-register',
    url: 'ticket-shop-account-register',
    templateUrl: `${REGISTER}register1`,
    cache: false,
    redirect: registrationStepEntry(1),
  },
  ...[2, 3, 4].map((n): StateRow => ({
    name: `zom.ticket-shop-account-register${n}`,
    url: `ticket-shop-account-register${n}`,
    templateUrl: `${REGISTER}register${n}`,
    cache: false,
    redirect: registrationStepEntry(n),
  })),
  {
    name: 'zom.ticket-shop-account',
    url: 'ticket-shop-account',
    params: { returnToHome: true },
    templateUrl: `${ACCOUNT}accountManagement`,
    cache: true,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-order-history',
    url: 'ticket-shop-account-order-history',
    templateUrl: `${ACCOUNT}orderHistory`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-edit',
    url: 'ticket-shop-account-edit',
    templateUrl: `${ACCOUNT}manageAccountData`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-edit-password',
    url: 'ticket-shop-account-edit-password',
    templateUrl: `${ACCOUNT}changePassword`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-payment-edit',
    url: 'ticket-shop-account-payment-edit',
    templateUrl: `${ACCOUNT}managePaymentData`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-settings',
    url: 'ticket-shop-account-settings',
    templateUrl: `${ACCOUNT}changeUserSettings`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-transport-company',
    url: 'ticket-shop-account-transport-company',
    templateUrl: `${ACCOUNT}transportCompany`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-logout',
    url: 'ticket-shop-account-logout',
    params: { came_from_deleteLocalMemoryHandler: false },
    templateUrl: `${ACCOUNT}logout`,
    cache: false,
    redirect: customerEntry,
  },
  {
    name: 'zom.ticket-shop-account-forgot-password',
    url: 'ticket-shop-account-forgot-password',
    templateUrl: `${ACCOUNT}forgotPassword`,
    cache: true,
  },
  {
    name: 'zom.network-info',
    url: 'network-info',
    params: { returnToHome: true },
    templateUrl: `${FRAME}network-info/network-info-overview`,
    cache: true,
  },
  {
    name: 'zom.netplan-download-list',
    url: 'netplan-download-list',
    templateUrl: `${FRAME}network-info/network-info-list`,
    cache: true,
  },
  {
    name: 'zom.contact',
    url: 'contact',
    params: { returnToHome: true },
    templateUrl: `${FRAME}contact/contact`,
    cache: false,
  },
  {
    name: 'zom.contact-center',
    url: 'customer-center/:centerid',
    templateUrl: `${FRAME}contact/contact-center`,
    cache: true,
  },
  { name: 'zom.news-detail', url: 'newsdetail/:newsid', templateUrl: `${FRAME}news/news-detail`, cache: false },
  {
    name: 'zom.news-list',
    url: 'newslist',
    params: { returnToHome: true },
    templateUrl: `${FRAME}news/news-list`,
    cache: false,
  },
  {
    name: 'zom.news-category',
    url: 'newscategory/:categoryid',
    templateUrl: `${FRAME}news/news-category`,
    cache: false,
  },
  {
    name: 'zom.info-legal',
    url: 'info-legal',
    params: { returnToHome: true },
    templateUrl: `${FRAME}info-legal/info-legal-overview`,
    cache: true,
  },
  {
    name: 'zom.info-legal-content',
    url: 'info-legal-content/:contentid',
    templateUrl: `${FRAME}info-legal/info-legal-content`,
    cache: true,
  },
  // The guided tour's own state: nothing leads to it, and it has no screen in this edition; its
  // address opens the start page, as an address the app does not know does.
  {
    name: 'zom.guided-tour',
    url: 'guided-tour',
    templateUrl: `${FRAME}guided-tour/guided-tour`,
    cache: false,
    redirect: () => ({ state: 'zom.search', address: true }),
  },
  // The connector test panel: a development build only.
  { name: 'zom.ztdev', url: 'ztdev', templateUrl: `${FRAME}ztdev`, cache: true, devOnly: true },
]
