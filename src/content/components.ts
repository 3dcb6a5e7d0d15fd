// The elements of the content screens: each binds its controller on a child scope of the screen
// that embeds it and draws its module template with it.

// Both makers build small wrappers around a controller; they are kept together on purpose.
/* eslint-disable vue/one-component-per-file */

import { defineComponent, h } from 'vue'
import { useInjector } from '../platform/di/vue'
import { useController } from '../platform/scope/vue'
import type { TemplateRegistry } from '../platform/templates'

export const MODULES = 'frame-app/templates/modules/'

/** An element that binds `controller` and draws `template`. */
export function boundBlock(name: string, controller: string, template: string, attrs: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    setup() {
      const templates = useInjector().get<TemplateRegistry>('$templates')
      const { scope } = useController(controller, { $attrs: attrs })
      return () => {
        const component = templates.get(template)
        return component ? h(component, { scope }) : null
      }
    },
  })
}

export const CONTENT_BLOCKS: Record<string, readonly [string, string, Record<string, unknown>?]> = {
  newsList: ['kalder.frame-app.newsListController', `${MODULES}news/news-list`],
  newsCategory: ['kalder.frame-app.newsCategoryController', `${MODULES}news/news-category`],
  newsDetail: ['kalder.frame-app.newsDetailController', `${MODULES}news/news-detail`],
  newsFooterBar: ['kalder.frame-app.newsDetailController', `${MODULES}news/news-footer-bar`, { toolbar: true }],
  newsSocialMedia: ['kalder.frame-app.contactController', `${MODULES}news/news-social-media`],
  contact: ['kalder.frame-app.contactController', `${MODULES}contact/contact`],
  contactCenter: ['kalder.frame-app.contactCenterController', `${MODULES}contact/contact-center`],
  infoLegalOverview: ['kalder.frame-app.infoLegalOverviewController', `${MODULES}info-legal/info-legal-overview`],
  infoLegalContent: ['kalder.frame-app.infoLegalContentController', `${MODULES}info-legal/info-legal-content`],
  guidedTourButton: ['kalder.frame-app.guidedTourController', `${MODULES}guided-tour/guided-tour-button`],
  networkInfoOverview: [
    'kalder.frame-app.networkInfoOverviewController',
    `${MODULES}network-info/network-info-overview`,
  ],
  networkInfoList: ['kalder.frame-app.networkInfoListController', `${MODULES}network-info/network-info-list`],
}

/** `guidedTour`: the guided-tour controller on a scope of its own, without a template. */
export function controllerOnly(name: string, controller: string) {
  return defineComponent({
    name,
    setup() {
      useController(controller)
      return () => null
    },
  })
}
