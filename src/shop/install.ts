// Registrations of the ticket shop: the configuration state and the controllers of the catalogue
// and of the product configuration.
import { markRaw, reactive } from 'vue'
import type { ModuleInstaller } from '../platform/di/area'
import {
  TicketCategoryListController,
  TicketFavoriteListController,
  TicketProductListController,
  TicketshopController,
} from './catalogue'
import { TicketConfigurationService, type ConfigurationConnector } from './configuration'
import { TicketConfigurationController } from './configuration-controller'
import { NAMES } from './names'
import './views/shop.css'

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    // one reactive instance for the app: every shop screen draws from it
    .factory(NAMES.configuration, [NAMES.connector], (connector: ConfigurationConnector) =>
      reactive(new TicketConfigurationService(markRaw(connector))),
    )
    .controller(NAMES.shopController, ['scope', '$injector'], TicketshopController)
    .controller(NAMES.categoryListController, ['scope', '$injector'], TicketCategoryListController)
    .controller(NAMES.productListController, ['scope', '$injector', '$stateParams'], TicketProductListController)
    .controller(NAMES.favoriteListController, ['scope', '$injector'], TicketFavoriteListController)
    .controller(NAMES.configurationController, ['scope', '$injector', '$stateParams'], TicketConfigurationController)
}

export default install
