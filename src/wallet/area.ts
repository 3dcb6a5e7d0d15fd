// The wallet: bought tickets on the device, the ticket screen and the lists of my tickets and the
// order history. It arrives with its first screen, or when the menu's counter or the login asks
// for the wallet service.
import { defineArea } from '../platform/di/area'

export default defineArea({
  name: 'wallet',
  names: [
    'kalder.Vertrieb.TicketFactory',
    'kalder.Vertrieb.myTicketsService',
    'kalder.Vertrieb.displayTicketController',
    'kalder.Vertrieb.myTicketsController',
    'kalder.Vertrieb.validTicketsController',
    'kalder.Vertrieb.futureValidTicketsController',
    'kalder.Vertrieb.availableMultiticketsController',
    'kalder.Vertrieb.orderHistoryController',
    'kalder.Vertrieb.accountOrderHistoryController',
    'kalder.Vertrieb.integrateOfflineTicketsController',
    'displayTicket',
    'validTickets',
    'futureValidTickets',
    'availableMultitickets',
    'orderHistory',
    'accountOrderHistory',
    'integrateOfflineTickets',
  ],
  entry: 'zom.ticket-shop-my-tickets',
  templates: {
    'kalder/Vertrieb/templates/states/myTickets': () => import('./views/my-tickets.vue'),
    'kalder/Vertrieb/templates/states/displayTicket': () => import('./views/display-ticket-screen.vue'),
    'kalder/Vertrieb/templates/states/integrateOfflineTickets': () => import('./views/offline-product-choice.vue'),
    'frame-app/templates/states/account/orderHistory': () => import('./views/order-history-screen.vue'),
    'kalder/Vertrieb/templates/modules/my-tickets/displayTicket': () => import('./views/ticket-body.vue'),
    'kalder/Vertrieb/templates/modules/my-tickets/validTickets': () =>
      import('./views/sections').then((m) => ({ default: m.ValidTicketsList })),
    'kalder/Vertrieb/templates/modules/my-tickets/futureValidTickets': () =>
      import('./views/sections').then((m) => ({ default: m.FutureTicketsList })),
    'kalder/Vertrieb/templates/modules/my-tickets/availableMultitickets': () =>
      import('./views/sections').then((m) => ({ default: m.MultiticketsList })),
    'kalder/Vertrieb/templates/modules/my-tickets/orderHistory': () =>
      import('./views/sections').then((m) => ({ default: m.OrderHistoryList })),
    'kalder/Vertrieb/templates/modules/ticket-shop/integrateOfflineTickets': () =>
      import('./views/offline-products-list.vue'),
  },
  load: () => import('./install'),
})
