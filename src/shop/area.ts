// The ticket shop: the configuration state, the catalogue and the product configuration.
import { defineArea, templatesIn } from '../platform/di/area'

/** The shop's blocks, registered under these names, each drawing the module template of its name. */
export const SHOP_BLOCKS = [
  'ticketFavoriteList',
  'ticketAdvertList',
  'ticketCategoryList',
  'ticketProductList',
  'ticketProductConfiguration',
  'isTicketReady',
] as const

/**
 * The closing slash belongs to the value, because names are appended directly: STATES plus
 * "startTicketshop" gives "kalder/Vertrieb/templates/states/startTicketshop".
 */
export const STATES = 'kalder/Vertrieb/templates/states/'
/**
 * Each name in SHOP_BLOCKS has a path under this prefix in the template list below, so a new block
 * needs an entry in both places.
 */
export const MODULES = 'kalder/Vertrieb/templates/modules/ticket-shop/'
/**
 * Built from STATES, so it follows a change there. The findPriceLevel and enterCouponCode entries
 * below spell the same folder out through STATES instead; changing only this constant would leave
 * those two on the old path.
 */
export const CONFIG = `${STATES}productConfiguration/`

/**
 * The names are the eleven services and controllers written out plus the six spread from
 * SHOP_BLOCKS, so a block added to that array is declared here without a further edit, while its
 * template path is not.
 */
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
  // a trip's tickets offer the customer's multitickets first; the purchase and the configuration
  // read the login state
  needs: ['wallet', 'connector'],
  templates: templatesIn(
    () => import('./template-table'),
    [
      `${STATES}startTicketshop`,
      `${STATES}ticketProductList`,
      `${STATES}ticketProductConfiguration`,
      `${STATES}productConfiguration/findPriceLevel`,
      `${STATES}productConfiguration/enterCouponCode`,
      `${MODULES}ticketFavoriteList`,
      `${MODULES}ticketAdvertList`,
      `${MODULES}ticketCategoryList`,
      `${MODULES}ticketProductList`,
      `${MODULES}ticketProductConfiguration`,
      `${MODULES}isTicketReady`,
      'kalder/Vertrieb/templates/modules/modals/offline_ticket_saved',
      // the pickers
      `${CONFIG}selectStationStart`,
      `${CONFIG}selectStationEnd`,
      `${CONFIG}findPriceGroupStationStart`,
      `${CONFIG}findPriceGroupStationEnd`,
      `${CONFIG}selectPayscaleAreaStart`,
      `${CONFIG}selectPayscaleAreaCentral`,
      `${CONFIG}selectPayscaleAreaCentral12`,
      `${CONFIG}selectPayscaleAreaRegion`,
      `${CONFIG}selectPriceGroup`,
      `${CONFIG}selectStartDate`,
      `${CONFIG}selectStartDateTime`,
      `${CONFIG}selectStartMonth`,
      `${CONFIG}ticketTransferable`,
      `${CONFIG}tarifNotes`,
      `${CONFIG}thirdPartyTicket`,
      'kalder/Vertrieb/templates/modules/search/input/_zom-toolbar-mask',
      'kalder/Vertrieb/templates/modules/search/TicketSearchHistoryDev',
    ],
  ),
  // A function rather than a static import: evaluating this declaration does not run the install
  // module, which is imported when load is called. The template table has its own import above, so
  // neither import triggers the other here.
  load: () => import('./install'),
})
