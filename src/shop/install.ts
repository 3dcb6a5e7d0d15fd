// Registrations of the ticket shop: the configuration state and the controllers of the catalogue
// and of the product configuration.
import { markRaw, reactive } from 'vue'
import type { ModuleInstaller } from '../platform/di/area'
import type { Injector } from '../platform/di/injector'
import {
  TicketCategoryListController,
  TicketFavoriteListController,
  TicketProductListController,
  TicketshopController,
} from './catalogue'
import { BLOCKS } from './components'
import { TicketConfigurationService, type ConfigurationConnector } from './configuration'
import { TicketConfigurationController } from './configuration-controller'
import { NAMES } from './names'
import { RouteInformationService } from './route-information'
import { StartDateController, StartDateTimeController, StartMonthController } from './pickers/options'
import { ThirdPartyController } from './pickers/third-party'
import './views/shop.css'

/**
 * Registers on the module 'zom'. The names in a dependency list fill the function's parameters by
 * position: ['scope', '$injector', '$stateParams'] matches StartController(scope, injector,
 * $stateParams) in pickers/options, so a list and its signature have to change together. The
 * configuration is wrapped in reactive so that a value stored by one controller redraws the
 * screens reading it; markRaw exempts the connector inside it, which Vue would otherwise wrap in a
 * proxy as soon as it is read through the service.
 */
const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    // one reactive instance for the app: every shop screen draws from it
    .factory(NAMES.configuration, [NAMES.connector], (connector: ConfigurationConnector) =>
      reactive(new TicketConfigurationService(markRaw(connector))),
    )
    .factory(NAMES.routeInformation, ['$injector'], (injector: Injector) => new RouteInformationService(injector))
    .controller(NAMES.shopController, ['scope', '$injector'], TicketshopController)
    .controller(NAMES.categoryListController, ['scope', '$injector'], TicketCategoryListController)
    .controller(NAMES.productListController, ['scope', '$injector', '$stateParams'], TicketProductListController)
    .controller(NAMES.favoriteListController, ['scope', '$injector'], TicketFavoriteListController)
    .controller(NAMES.configurationController, ['scope', '$injector', '$stateParams'], TicketConfigurationController)
    .controller(NAMES.startDateController, ['scope', '$injector', '$stateParams'], StartDateController)
    .controller(NAMES.startDateTimeController, ['scope', '$injector', '$stateParams'], StartDateTimeController)
    .controller(NAMES.startMonthController, ['scope', '$injector', '$stateParams'], StartMonthController)
    .controller(NAMES.thirdPartyController, ['scope', '$injector', '$stateParams'], ThirdPartyController)
  // The keys of BLOCKS serve as the registered component names, so a block added there needs no
  // line here, and renaming a key renames the component for the templates using it.
  for (const [name, component] of Object.entries(BLOCKS)) registry.module('zom').component(name, component)
}

export default install
