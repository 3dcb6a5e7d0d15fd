// Registrations of the customer account: the login, relogin and logout screens, the account hub
// and its forms, the validator `pwCheck`, and the shop's station history.
import type { FrameAppConfig } from '../core/config'
import type { ModuleInstaller } from '../platform/di/area'
import type { Injector } from '../platform/di/injector'
import type { Database } from '../platform/storage/databases'
import { AccountManagementController, ZomShopController } from './account'
import { NAMES } from './names'
import { ForgotPasswordController, TransportCompanyController } from './company'
import { RegisterController } from './registration'
import { pwCheck } from './rules'
import { LoginController, LogoutController } from './session'
import { ShopStationHistory } from './station-history'
import './views/account.css'

/**
 * Each list of dependency names follows the parameter order of its controller, so `['scope',
 * '$injector']` fits `(scope, injector)`; change both together. `ZomShopController` takes the
 * scope alone. The station history comes from a factory that hands over two functions in place of
 * the database and the favourites store, so neither is fetched until the history calls for it. The
 * limit on history items, by contrast, is read from the configuration once, when the history is
 * built.
 */
const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .controller(NAMES.loginController, ['scope', '$injector'], LoginController)
    .controller(NAMES.logoutController, ['scope', '$injector'], LogoutController)
    .controller(NAMES.shopController, ['scope'], ZomShopController)
    .controller(NAMES.accountController, ['scope', '$injector'], AccountManagementController)
    .controller('kalder.frame-app.forgotPasswordController', ['scope', '$injector'], ForgotPasswordController)
    .controller('kalder.frame-app.transportCompanyController', ['scope', '$injector'], TransportCompanyController)
    .controller('kalder.frame-app.registerController', ['scope', '$injector'], RegisterController)
    // the validator directive `v-pw-check`, under the name the forms know it by
    .component(NAMES.pwCheck, pwCheck)
    .factory(
      NAMES.stationHistory,
      [NAMES.storageFactory, 'frame-app-config', '$injector'],
      (storage: { chooseDB(key: 'searchHistoryDB'): Database }, config: FrameAppConfig, injector: Injector) =>
        new ShopStationHistory(
          () => storage.chooseDB('searchHistoryDB'),
          () => injector.loadOptional(NAMES.favoritesStore),
          config.user.max_search_history_items,
        ),
    )
}

/**
 * `area.ts` reaches this function through its dynamic import, so it has to remain the default
 * export.
 */
export default install
