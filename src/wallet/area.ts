// The wallet: bought tickets on the device, the ticket screen and the lists of my tickets and the
// order history. It arrives with its first screen, or when the menu's counter or the login asks
// for the wallet service.
import { defineArea, templatesIn } from '../platform/di/area'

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
  // the tickets come through the connector, for the customer the login state knows
  needs: ['connector'],
  templates: templatesIn(
    () => import('./template-table'),
    [
      'kalder/Vertrieb/templates/states/myTickets',
      'kalder/Vertrieb/templates/states/displayTicket',
      'kalder/Vertrieb/templates/states/integrateOfflineTickets',
      'frame-app/templates/states/account/orderHistory',
      'kalder/Vertrieb/templates/modules/my-tickets/displayTicket',
      'kalder/Vertrieb/templates/modules/my-tickets/validTickets',
      'kalder/Vertrieb/templates/modules/my-tickets/futureValidTickets',
      'kalder/Vertrieb/templates/modules/my-tickets/availableMultitickets',
      'kalder/Vertrieb/templates/modules/my-tickets/orderHistory',
      'kalder/Vertrieb/templates/modules/ticket-shop/integrateOfflineTickets',
    ],
  ),
  load: () => import('./install'),
})
