// Registered names the shop area provides and reaches.

export const NAMES = {
  configuration: 'kalder.Vertrieb.TicketConfigurationService',
  shopController: 'kalder.Vertrieb.ticketshopController',
  productListController: 'kalder.Vertrieb.ticketProductListController',
  favoriteListController: 'kalder.Vertrieb.ticketFavoriteListController',
  categoryListController: 'kalder.Vertrieb.ticketCategoryListController',
  configurationController: 'kalder.Vertrieb.ticketConfigurationController',
  routeInformation: 'kalder.Vertrieb.routeInformationService',
  startDateController: 'kalder.Vertrieb.startDateController',
  startDateTimeController: 'kalder.Vertrieb.startDateTimeController',
  startMonthController: 'kalder.Vertrieb.startMonthController',
  thirdPartyController: 'kalder.Vertrieb.thirdPartyController',
  // collaborators of other areas, reached by name
  connector: 'kalder.frame-app.rukGoesMobileService',
  connectorCache: 'kalder.frame-app.rukGoesMobileCache',
  loginService: 'kalder.frame-app.LoginService',
  logoService: 'kalder.frame-app.LogoService',
  favoritesStore: 'kalder.frame-app.FavoritesService',
  wallet: 'kalder.Vertrieb.myTicketsService',
  ticketFactory: 'kalder.Vertrieb.TicketFactory',
  stationHistory: 'kalder.Vertrieb.searchHistoryService',
  frameAppConfig: 'frame-app-config',
} as const

/**
 * State names handed to the goTo callbacks; getPriceGroupByTrip, for one, ends with tripOverview
 * once the stops are handed over. The value of findPriceLevel is spelled out a second time as
 * FINDER_STATE in pickers/options, so both have to change together or the finder row opens a
 * different state than the rest of the shop means.
 */
export const STATES = {
  shop: 'zom.ticket-shop',
  productList: 'zom.ticket-product-list',
  configuration: 'zom.ticket-shop-product-configuration',
  selectPriceGroup: 'zom.ticket-shop-product-configuration-select-price-group',
  findPriceLevel: 'zom.ticket-shop-find-price-level',
  findPriceLevelStart: 'zom.ticket-shop-find-price-level-select-station-start',
  findPriceLevelEnd: 'zom.ticket-shop-find-price-level-select-station-end',
  tripOverview: 'zom.jp-ticket-overview',
  login: 'zom.ticket-shop-account-login',
  myTickets: 'zom.ticket-shop-my-tickets',
} as const

/**
 * states and modules are prefixes that end in a slash, to be completed with a template's name,
 * while offlineTicketSaved is already a complete name. FINDER_TEMPLATE in pickers/options repeats
 * the states prefix literally, so moving the templates means changing it there too.
 */
export const TEMPLATES = {
  states: 'kalder/Vertrieb/templates/states/',
  modules: 'kalder/Vertrieb/templates/modules/ticket-shop/',
  offlineTicketSaved: 'kalder/Vertrieb/templates/modules/modals/offline_ticket_saved',
} as const

/** The type of a ticket favourite in the favourites store. */
export const TICKET_FAVORITE = 'ticket_favorite'
/** Catalogue answers are kept for one hour. */
export const CATALOGUE_AGE = 3600000
