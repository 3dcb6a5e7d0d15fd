// Registers the wallet: the ticket store, the wallet service (a reactive record the menu counter
// and the screens bind), the ticket screen, the my-tickets and order-history screens with their
// sections, and the offline-ticket product choice.

import { markRaw, reactive } from 'vue'
import type { FrameAppConfig } from '../core/config'
import type { ModuleInstaller } from '../platform/di/area'
import type { StorageFactory } from '../store/storage-factory'
import {
  AccountOrderHistory,
  AvailableMultitickets,
  DisplayTicket,
  FutureValidTickets,
  IntegrateOfflineTickets,
  OrderHistory,
  ValidTickets,
} from './components'
import { DISPLAY_TICKET_DEPS, DisplayTicketController } from './controllers/display-ticket'
import {
  ACCOUNT_ORDER_HISTORY_DEPS,
  AccountOrderHistoryController,
  AvailableMultiticketsController,
  FutureValidTicketsController,
  INTEGRATE_OFFLINE_DEPS,
  IntegrateOfflineTicketsController,
  MULTITICKETS_DEPS,
  MY_TICKETS_DEPS,
  MyTicketsController,
  OrderHistoryController,
  SECTION_DEPS,
  ValidTicketsController,
} from './controllers/my-tickets'
import {
  ACCOUNT_ORDER_HISTORY_CONTROLLER,
  AVAILABLE_MULTITICKETS_CONTROLLER,
  DISPLAY_TICKET_CONTROLLER,
  FUTURE_VALID_TICKETS_CONTROLLER,
  INTEGRATE_OFFLINE_TICKETS_CONTROLLER,
  MY_TICKETS_CONTROLLER,
  MY_TICKETS_SERVICE,
  ORDER_HISTORY_CONTROLLER,
  TICKET_FACTORY,
  VALID_TICKETS_CONTROLLER,
} from './names'
import { TicketFactory } from './ticket-factory'
import { MyTicketsService, type WalletConnector } from './tickets-service'

/**
 * Importing this module registers nothing; that happens when the installer is called with a
 * registry. The factories are handed over as functions together with the names they depend on, and
 * each list of names follows the order of the function's parameters. The dependency constants are
 * readonly tuples, so they are spread into fresh arrays.
 */
const install: ModuleInstaller = (registry) => {
  // The service is wrapped in `reactive` here, so whoever asks for it by name gets the proxy, and
  // changes made through it reach the bound screens. Handing out the bare object would leave the
  // counter and the lists standing still. The ticket factory is marked raw because Vue would
  // otherwise wrap it as well when it is read through that proxy. The two settings are read from
  // the configuration when the service is made; replacing them in `config.user` later has no
  // effect on it.
  registry
    .module('kalder.Vertrieb')
    .factory(
      TICKET_FACTORY,
      ['kalder.Vertrieb.StorageFactory'],
      (storage: StorageFactory) => new TicketFactory(storage),
    )
    .factory(
      MY_TICKETS_SERVICE,
      [TICKET_FACTORY, 'kalder.Vertrieb.StorageFactory', 'kalder.frame-app.rukGoesMobileService', 'frame-app-config'],
      (factory: TicketFactory, storage: StorageFactory, connector: WalletConnector, config: FrameAppConfig) =>
        reactive(
          new MyTicketsService({
            factory: markRaw(factory),
            // Passed as a function, so the database is chosen when the service asks for it and not
            // while the service is being built.
            database: () => storage.chooseDB('ticketDB'),
            connector,
            settings: {
              offlineTicketType: config.user.offlineTicketType,
              historyTicketType: config.user.historyTicketType,
            },
          }),
        ),
    )
    .controller(DISPLAY_TICKET_CONTROLLER, [...DISPLAY_TICKET_DEPS], DisplayTicketController)
    .controller(MY_TICKETS_CONTROLLER, [...MY_TICKETS_DEPS], MyTicketsController)
    .controller(VALID_TICKETS_CONTROLLER, [...SECTION_DEPS], ValidTicketsController)
    .controller(FUTURE_VALID_TICKETS_CONTROLLER, [...SECTION_DEPS], FutureValidTicketsController)
    .controller(AVAILABLE_MULTITICKETS_CONTROLLER, [...MULTITICKETS_DEPS], AvailableMultiticketsController)
    .controller(ORDER_HISTORY_CONTROLLER, [...SECTION_DEPS], OrderHistoryController)
    .controller(ACCOUNT_ORDER_HISTORY_CONTROLLER, [...ACCOUNT_ORDER_HISTORY_DEPS], AccountOrderHistoryController)
    .controller(INTEGRATE_OFFLINE_TICKETS_CONTROLLER, [...INTEGRATE_OFFLINE_DEPS], IntegrateOfflineTicketsController)
    .component('displayTicket', DisplayTicket)
    .component('validTickets', ValidTickets)
    .component('futureValidTickets', FutureValidTickets)
    .component('availableMultitickets', AvailableMultitickets)
    .component('orderHistory', OrderHistory)
    .component('accountOrderHistory', AccountOrderHistory)
    .component('integrateOfflineTickets', IntegrateOfflineTickets)
}

/**
 * The area's `load` imports this module dynamically, so the installer has to stay its default
 * export.
 */
export default install
