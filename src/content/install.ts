// Registers the information content: the news, contact, legal, help and network-information
// controllers, the guided tour and the message of the day, and the elements that bind them on their screens.

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import type { Scope } from '../platform/scope'
import type { Settings } from '../platform/settings'
import { boundBlock, CONTENT_BLOCKS, controllerOnly } from './components'
import { CONTACT_DEPS, contactCenterController, contactController } from './contact'
import { infoLegalContentController, infoLegalOverviewController, LEGAL_DEPS } from './legal'
import { HELP_DEPS, zomHelpCtrl } from './help'
import { NETINFO_DEPS, networkInfoListController, networkInfoOverviewController } from './netinfo'
import { NEWS_DEPS, newsCategoryController, newsDetailController, newsListController } from './news'
import { GuidedTourPhase, guidedTourController, messageOfTheDayController, MOTD_DEPS, PHASE, TOUR_DEPS } from './tour'

export default function install(registry: ModuleRegistry, ctx: { settings: Settings }): void {
  const { settings } = ctx
  const m = registry
    .module('kalder.frame-app.content')
    .controller('kalder.frame-app.newsListController', NEWS_DEPS, newsListController(settings))
    .controller('kalder.frame-app.newsCategoryController', NEWS_DEPS, newsCategoryController(settings))
    .controller('kalder.frame-app.newsDetailController', NEWS_DEPS, newsDetailController(settings))
    .controller('kalder.frame-app.contactController', CONTACT_DEPS, contactController(settings))
    .controller('kalder.frame-app.contactCenterController', CONTACT_DEPS, contactCenterController(settings))
    .controller('kalder.frame-app.infoLegalOverviewController', LEGAL_DEPS, infoLegalOverviewController(settings))
    .controller('kalder.frame-app.infoLegalContentController', LEGAL_DEPS, infoLegalContentController(settings))
    .controller('zomHelpCtrl', HELP_DEPS, zomHelpCtrl(settings))
    .controller('kalder.frame-app.guidedTourController', TOUR_DEPS, guidedTourController(settings))
    .controller('kalder.frame-app.messageOfTheDayController', MOTD_DEPS, messageOfTheDayController(settings))
    .service(PHASE, [], GuidedTourPhase)
    .controller('kalder.frame-app.networkInfoOverviewController', NETINFO_DEPS, networkInfoOverviewController(settings))
    .controller('kalder.frame-app.networkInfoListController', NETINFO_DEPS, networkInfoListController(settings))
    .component('guidedTour', controllerOnly('guidedTour', 'kalder.frame-app.guidedTourController'))
    // The help modal draws its first view (with the tour's button and controller) only when it is
    // first opened; the tour's start check must not wait for that: it runs once the content arrives.
    .run(['$injector'], (injector: Injector) => {
      const root = injector.getOptional<Scope>('$rootScope')
      if (root) injector.instantiate('kalder.frame-app.guidedTourController', { scope: root.$new(true) })
    })
  for (const [name, [controller, template, attrs]] of Object.entries(CONTENT_BLOCKS)) {
    m.component(name, boundBlock(name, controller, template, attrs))
  }
}
