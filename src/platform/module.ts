// The screen framework's services in module 'platform': scopes, the router, the view history and
// cache, the hardware back button and the template registry.

import type { ModuleInstaller } from './di/area'
import { PLATFORM_MODULE, type Injector } from './di/injector'
import { BACK_PRIORITY_VIEW, BackButtonService, NavigationHistory, StateService, UiView, ViewManager } from './router'
import { createDeferred, createRootScope, createScope, createWatch, type RootScope, type Scope } from './scope'
import { TemplateInclude, TemplateRegistry } from './templates'
import { eagerTemplates } from './templates/registry'
import type { Platform } from './types'

const install: ModuleInstaller = (registry) => {
  registry
    .module(PLATFORM_MODULE)
    .factory('$rootScope', [], () => createRootScope())
    // the page body's scope (the root controller's): the parent of every view's scope
    .factory('$bodyScope', ['$rootScope'], (root: RootScope) => root.$new())
    .value('$scopes', { createScope, createDeferred, createWatch })
    .factory(
      '$templates',
      ['$injector'],
      (injector: Injector) =>
        new TemplateRegistry({ ...eagerTemplates(), ...injector.areaTemplates() }, (path) =>
          injector.loadTemplateArea(path),
        ),
    )
    .factory(
      '$state',
      ['$injector', 'platform'],
      (injector: Injector, platform: Platform) =>
        new StateService(injector, platform.kind === 'browser' && typeof window !== 'undefined' ? 'hash' : 'memory'),
    )
    .factory('$history', ['$state'], (state: StateService) => new NavigationHistory(state))
    .factory(
      '$views',
      ['$injector', '$state', '$history', '$templates'],
      (injector: Injector, state: StateService, history: NavigationHistory, templates: TemplateRegistry) => {
        const views = new ViewManager(injector, state, history, templates, () => injector.get<Scope>('$bodyScope'))
        history.setCacheClearer(() => views.clearCache())
        return views
      },
    )
    .factory('$backButton', [], () => new BackButtonService())
    .component('ui-view', UiView)
    .component('template-include', TemplateInclude)
    .run(
      ['$views', '$history', '$backButton'],
      (_views: ViewManager, history: NavigationHistory, back: BackButtonService) => {
        // the hardware back button steps back through the history unless something above takes it
        back.register(() => {
          if (history.hasBack()) void history.goBack()
        }, BACK_PRIORITY_VIEW)
        // a device bridge reports its hardware back button as a 'backbutton' event on the document
        if (typeof document !== 'undefined') document.addEventListener('backbutton', () => back.trigger(), false)
      },
    )
}

export default install
