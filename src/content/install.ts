// Registers the information content: the news, contact and legal controllers and the elements
// that bind them on their screens.

import type { ModuleRegistry } from '../platform/di/injector'
import type { Settings } from '../platform/settings'
import { boundBlock, CONTENT_BLOCKS } from './components'
import { CONTACT_DEPS, contactCenterController, contactController } from './contact'
import { infoLegalContentController, infoLegalOverviewController, LEGAL_DEPS } from './legal'
import { NEWS_DEPS, newsCategoryController, newsDetailController, newsListController } from './news'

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
  for (const [name, [controller, template, attrs]] of Object.entries(CONTENT_BLOCKS)) {
    m.component(name, boundBlock(name, controller, template, attrs))
  }
}
