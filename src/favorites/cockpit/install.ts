// Registers the start page's cockpit: its counters, its controller and its buttons.

import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import { AppCockpitController, COCKPIT_CONTROLLER_DEPS, COCKPIT_SERVICE, CockpitService } from './cockpit'
import { DepartureAlert, DepartureMonitor, FavAlert, JourneyMonitor, TicketMonitor } from './elements'

export function installCockpit(registry: ModuleRegistry): void {
  // The buttons and the controller look the counters up under this same constant, so a changed
  // service name stays consistent between registration and use.
  registry
    .module('kix-zom-app')
    .factory(COCKPIT_SERVICE, ['$injector'], (injector: Injector) => new CockpitService(injector))
    .component('zomFavAlert', FavAlert)
    .component('zomDepartureMonitor', DepartureMonitor)
    .component('zomJourneyMonitor', JourneyMonitor)
    .component('zomDepartureAlert', DepartureAlert)
    .component('zomTicketMonitor', TicketMonitor)
  // The dependency list is positional: scope, cockpit service, injector. Its order has to match
  // the parameters of `AppCockpitController`.
  registry
    .module('zom')
    .controller('kalder.frame-app.appCockpitController', COCKPIT_CONTROLLER_DEPS, AppCockpitController)
}
