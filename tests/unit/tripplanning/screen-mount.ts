// Mounts a screen template on the whole app: the app's container, its translations, and the
// components and directives of the UI and the shared widgets, as the running app installs them.
import { flushPromises, mount } from '@vue/test-utils'
import type { App, Component } from 'vue'
import type { Injector } from '../../../src/platform/di/injector'
import { injectorPlugin } from '../../../src/platform/di/vue'
import { createTranslatePlugin } from '../../../src/platform/i18n/plugin'
import type { TranslateService } from '../../../src/platform/i18n/translate'
import type { Scope } from '../../../src/platform/scope'
import { installUi } from '../../../src/platform/ui'
import { installWidgets } from '../../../src/widgets/install'

export async function mountScreen(component: Component, injector: Injector, scope: Scope) {
  const wrapper = mount(component, {
    attachTo: document.body,
    props: { scope },
    global: {
      plugins: [
        [injectorPlugin, injector],
        createTranslatePlugin(injector.get<TranslateService>('$translate')),
        {
          install: (app: App) => {
            installUi(app, injector)
            installWidgets(app, injector)
          },
        },
      ],
    },
  })
  await flushPromises()
  return wrapper
}
