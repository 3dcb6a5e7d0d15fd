// What the start page needs of the favourites: the shared store, whose count the menu shows, and
// the cockpit. The rest of the favourites arrives with its first screen (see ../area.ts).

import type { ModuleInstaller } from '../../platform/di/area'
import type { FrameAppConfig } from '../../core/config'
import type { Injector } from '../../platform/di/injector'
import { AppCockpitController, COCKPIT_CONTROLLER_DEPS, COCKPIT_SERVICE, CockpitService } from './cockpit'
import {
  AppCockpit,
  DepartureAlert,
  DepartureMonitor,
  FavAlert,
  JourneyMonitor,
  TicketMonitor,
} from './cockpit-elements'
import { FavoritesService, TICKET_FAVORITE_TYPE, type FavoriteStorage, type ProductListSource } from './favorites-store'

export const FAVORITES_STORE = 'kalder.frame-app.FavoritesService'

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .factory(
      FAVORITES_STORE,
      ['kalder.Vertrieb.StorageFactory', 'kalder.frame-app.rukGoesMobileService', 'frame-app-config'],
      (storage: FavoriteStorage, connector: ProductListSource, config: FrameAppConfig) =>
        new FavoritesService(storage, connector, config.user?.favorite_type_ticket?.id || TICKET_FAVORITE_TYPE),
    )

  // the start page's cockpit
  registry
    .module('kix-zom-app')
    .factory(COCKPIT_SERVICE, ['$injector'], (injector: Injector) => new CockpitService(injector))
    .component('zomFavAlert', FavAlert)
    .component('zomDepartureMonitor', DepartureMonitor)
    .component('zomJourneyMonitor', JourneyMonitor)
    .component('zomDepartureAlert', DepartureAlert)
    .component('zomTicketMonitor', TicketMonitor)
  registry
    .module('zom')
    .controller('kalder.frame-app.appCockpitController', COCKPIT_CONTROLLER_DEPS, AppCockpitController)
    .component('appCockpitDirective', AppCockpit)
}

export default install
