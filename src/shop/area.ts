// The ticket shop: the configuration state, the catalogue and the product configuration.
import { defineArea } from '../platform/di/area'

/** The shop's blocks, registered under these names, each drawing the module template of its name. */
export const SHOP_BLOCKS = [
  'ticketFavoriteList',
  'ticketAdvertList',
  'ticketCategoryList',
  'ticketProductList',
  'ticketProductConfiguration',
  'isTicketReady',
] as const

const STATES = 'kalder/Vertrieb/templates/states/'
const MODULES = 'kalder/Vertrieb/templates/modules/ticket-shop/'
const CONFIG = `${STATES}productConfiguration/`
type PickerScreens = typeof import('./views/pickers/screens')
const picker = (name: keyof PickerScreens) => import('./views/pickers/screens').then((m) => ({ default: m[name] }))

export default defineArea({
  name: 'shop',
  names: [
    'kalder.Vertrieb.TicketConfigurationService',
    'kalder.Vertrieb.ticketshopController',
    'kalder.Vertrieb.ticketProductListController',
    'kalder.Vertrieb.ticketFavoriteListController',
    'kalder.Vertrieb.ticketCategoryListController',
    'kalder.Vertrieb.ticketConfigurationController',
    'kalder.Vertrieb.routeInformationService',
    'kalder.Vertrieb.startDateController',
    'kalder.Vertrieb.startDateTimeController',
    'kalder.Vertrieb.startMonthController',
    'kalder.Vertrieb.thirdPartyController',
    ...SHOP_BLOCKS,
  ],
  entry: 'zom.ticket-shop',
  // a trip's tickets offer the customer's multitickets first
  needs: ['wallet'],
  templates: {
    [`${STATES}startTicketshop`]: () => import('./views/StartTicketshop.vue'),
    [`${STATES}ticketProductList`]: () => import('./views/TicketProductListScreen.vue'),
    [`${STATES}ticketProductConfiguration`]: () => import('./views/ProductConfigurationScreen.vue'),
    [`${STATES}productConfiguration/findPriceLevel`]: () => import('./views/find-price-level.vue'),
    [`${STATES}productConfiguration/enterCouponCode`]: () => import('./views/EnterCouponCode.vue'),
    [`${MODULES}ticketFavoriteList`]: () => import('./views/TicketFavoriteList.vue'),
    [`${MODULES}ticketAdvertList`]: () => import('./views/TicketAdvertList.vue'),
    [`${MODULES}ticketCategoryList`]: () => import('./views/TicketCategoryList.vue'),
    [`${MODULES}ticketProductList`]: () => import('./views/TicketProductList.vue'),
    [`${MODULES}ticketProductConfiguration`]: () => import('./views/ProductConfigurationList.vue'),
    [`${MODULES}isTicketReady`]: () => import('./views/IsTicketReady.vue'),
    'kalder/Vertrieb/templates/modules/modals/offline_ticket_saved': () => import('./views/OfflineTicketSaved.vue'),
    // the pickers
    [`${CONFIG}selectStationStart`]: () => picker('StationStart'),
    [`${CONFIG}selectStationEnd`]: () => picker('StationEnd'),
    [`${CONFIG}findPriceGroupStationStart`]: () => picker('FinderStationStart'),
    [`${CONFIG}findPriceGroupStationEnd`]: () => picker('FinderStationEnd'),
    [`${CONFIG}selectPayscaleAreaStart`]: () => picker('AreaStart'),
    [`${CONFIG}selectPayscaleAreaCentral`]: () => picker('AreaCentral'),
    [`${CONFIG}selectPayscaleAreaCentral12`]: () => picker('AreaCentral12'),
    [`${CONFIG}selectPayscaleAreaRegion`]: () => picker('AreaRegion'),
    [`${CONFIG}selectPriceGroup`]: () => picker('PriceGroup'),
    [`${CONFIG}selectStartDate`]: () => picker('StartDate'),
    [`${CONFIG}selectStartDateTime`]: () => picker('StartDateTime'),
    [`${CONFIG}selectStartMonth`]: () => picker('StartMonth'),
    [`${CONFIG}ticketTransferable`]: () => picker('Transferable'),
    [`${CONFIG}tarifNotes`]: () => picker('TarifNotes'),
    [`${CONFIG}thirdPartyTicket`]: () => picker('ThirdParty'),
    'kalder/Vertrieb/templates/modules/search/input/_zom-toolbar-mask': () => import('./views/pickers/ToolbarMask.vue'),
    'kalder/Vertrieb/templates/modules/search/TicketSearchHistoryDev': () =>
      import('./views/pickers/SearchHistoryDev.vue'),
  },
  load: () => import('./install'),
})
