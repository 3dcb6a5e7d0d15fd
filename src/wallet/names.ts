// Registered names of the wallet and of the collaborators it reaches by name.

export const TICKET_FACTORY = 'kalder.Vertrieb.TicketFactory'
/**
 * The area's list of names and the controllers' dependency lists repeat this string literally, so
 * a rename has to be made there too.
 */
export const MY_TICKETS_SERVICE = 'kalder.Vertrieb.myTicketsService'
export const DISPLAY_TICKET_CONTROLLER = 'kalder.Vertrieb.displayTicketController'
export const MY_TICKETS_CONTROLLER = 'kalder.Vertrieb.myTicketsController'
/**
 * The section components find their controllers by this name and the ones that follow, while the
 * installer registers them under the same constants.
 */
export const VALID_TICKETS_CONTROLLER = 'kalder.Vertrieb.validTicketsController'
export const FUTURE_VALID_TICKETS_CONTROLLER = 'kalder.Vertrieb.futureValidTicketsController'
export const AVAILABLE_MULTITICKETS_CONTROLLER = 'kalder.Vertrieb.availableMultiticketsController'
export const ORDER_HISTORY_CONTROLLER = 'kalder.Vertrieb.orderHistoryController'
/**
 * Has its own controller, which checks the login first, but is drawn with the same template as the
 * plain order history.
 */
export const ACCOUNT_ORDER_HISTORY_CONTROLLER = 'kalder.Vertrieb.accountOrderHistoryController'
export const INTEGRATE_OFFLINE_TICKETS_CONTROLLER = 'kalder.Vertrieb.integrateOfflineTicketsController'

/** The ticket configuration state of the shop; absent until the shop area is there. */
export const TICKET_CONFIGURATION_SERVICE = 'kalder.Vertrieb.TicketConfigurationService'

/**
 * Takes `ticket_id` and `type`; the arrows between tickets lead to this same state with another
 * id.
 */
export const DISPLAY_TICKET_STATE = 'zom.display-ticket'
/**
 * The same string is the area's `entry`.
 */
export const MY_TICKETS_STATE = 'zom.ticket-shop-my-tickets'
/**
 * Reached from three places, told apart by their parameters: editing an offline ticket, using a
 * multiticket and choosing an offline product.
 */
export const PRODUCT_CONFIGURATION_STATE = 'zom.ticket-shop-product-configuration'

/** Template paths of the wallet's screens and sections. */
export const TEMPLATES = {
  myTickets: 'kalder/Vertrieb/templates/states/myTickets',
  displayTicketState: 'kalder/Vertrieb/templates/states/displayTicket',
  integrateOfflineTicketsState: 'kalder/Vertrieb/templates/states/integrateOfflineTickets',
  orderHistoryState: 'frame-app/templates/states/account/orderHistory',
  displayTicket: 'kalder/Vertrieb/templates/modules/my-tickets/displayTicket',
  validTickets: 'kalder/Vertrieb/templates/modules/my-tickets/validTickets',
  futureValidTickets: 'kalder/Vertrieb/templates/modules/my-tickets/futureValidTickets',
  availableMultitickets: 'kalder/Vertrieb/templates/modules/my-tickets/availableMultitickets',
  orderHistory: 'kalder/Vertrieb/templates/modules/my-tickets/orderHistory',
  integrateOfflineTickets: 'kalder/Vertrieb/templates/modules/ticket-shop/integrateOfflineTickets',
} as const
