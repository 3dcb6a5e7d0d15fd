// The wallet area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import MyTickets from './views/my-tickets.vue'
import DisplayTicketScreen from './views/display-ticket-screen.vue'
import OfflineProductChoice from './views/offline-product-choice.vue'
import OrderHistoryScreen from './views/order-history-screen.vue'
import TicketBody from './views/ticket-body.vue'
import OfflineProductsList from './views/offline-products-list.vue'
import { FutureTicketsList, MultiticketsList, OrderHistoryList, ValidTicketsList } from './views/sections'

/**
 * Maps full template paths to the wallet's components. The whole path is the key, since the last
 * segment alone is ambiguous: `displayTicket`, `integrateOfflineTickets` and `orderHistory` each
 * occur once under `states` and once under `modules`, with a different component each time. A
 * changed key has to change wherever that path is requested, because `XxTmpl` falls back to its
 * own content for an unknown path instead of failing.
 */
export default {
  'kalder/Vertrieb/templates/states/myTickets': MyTickets,
  'kalder/Vertrieb/templates/states/displayTicket': DisplayTicketScreen,
  'kalder/Vertrieb/templates/states/integrateOfflineTickets': OfflineProductChoice,
  'frame-app/templates/states/account/orderHistory': OrderHistoryScreen,
  'kalder/Vertrieb/templates/modules/my-tickets/displayTicket': TicketBody,
  'kalder/Vertrieb/templates/modules/my-tickets/validTickets': ValidTicketsList,
  'kalder/Vertrieb/templates/modules/my-tickets/futureValidTickets': FutureTicketsList,
  'kalder/Vertrieb/templates/modules/my-tickets/availableMultitickets': MultiticketsList,
  'kalder/Vertrieb/templates/modules/my-tickets/orderHistory': OrderHistoryList,
  'kalder/Vertrieb/templates/modules/ticket-shop/integrateOfflineTickets': OfflineProductsList,
}
