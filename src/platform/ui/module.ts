// Registers the widget services in the platform module.

import { PLATFORM_MODULE, type Injector, type ModuleRegistry } from '../di/injector'
import { createDelegateService, type ListView, type ScrollView, type SlideBoxView } from './delegates'
import { LoadingService } from './loading'
import { ModalService } from './modal'
import { PopoverService } from './popover'
import { PopupService } from './popup'
import { SideMenuService } from './sideMenu'

/**
 * Chains the factories of the widget services onto the platform module. The services that open
 * something get the injector itself instead of single dependencies: modal, popover and side menu
 * only store it when built and look up ports such as '$backButton' with `getOptional` when they
 * need them. The three delegates need no injector and differ only in the view type they serve.
 */
export default function install(registry: ModuleRegistry): void {
  registry
    .module(PLATFORM_MODULE)
    .factory('$modal', ['$injector'], (injector: Injector) => new ModalService(injector))
    .factory('$popup', ['$injector'], (injector: Injector) => new PopupService(injector))
    .factory('$popover', ['$injector'], (injector: Injector) => new PopoverService(injector))
    .factory('$loading', ['$injector'], (injector: Injector) => new LoadingService(injector))
    .factory('$sideMenu', ['$injector'], (injector: Injector) => new SideMenuService(injector))
    .factory('$scrollDelegate', [], () => createDelegateService<ScrollView>())
    .factory('$slideBoxDelegate', [], () => createDelegateService<SlideBoxView>())
    .factory('$listDelegate', [], () => createDelegateService<ListView>())
}
