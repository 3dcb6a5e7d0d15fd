// Registers the saved-journeys screen and the alert-time screen.

import type { ModuleRegistry } from '../../platform/di/injector'
import { ALERT_TIME_DEPS, KnownRouteAlertTimeController } from './alert-time'
import { SAVED_ROUTE_LIST_DEPS, SavedRouteList } from './saved-routes'

/**
 * Hands both controllers to the `kix-zom-app` module of the given registry, each with a dependency
 * list whose entries must keep the order of the function's parameters.
 */
export function installSavedRoutes(registry: ModuleRegistry): void {
  registry
    .module('kix-zom-app')
    .controller('kix-zom-app.SavedRouteList', SAVED_ROUTE_LIST_DEPS, SavedRouteList)
    .controller('kix-zom-app.KnownRouteAlertTimeController', ALERT_TIME_DEPS, KnownRouteAlertTimeController)
}
