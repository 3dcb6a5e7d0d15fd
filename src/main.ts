// The browser entry: builds the app container on the browser's platform, mounts the page and then
// lets the router follow the address.

import { createApp } from 'vue'
import App from './App.vue'
import { bootstrap } from './core/bootstrap'
import { settingsFromEnv } from './core/settings'
import { injectorPlugin } from './platform/di/vue'
import type { StateService } from './platform/router'
import { createBrowserPlatform } from './platform/browser'
import { createStandInPush } from './platform/device/standin-push'
import { createTranslatePlugin } from './platform/i18n/plugin'
import type { TranslateService } from './platform/i18n/translate'
import { installUi } from './platform/ui'
import { allowMarkupImagesFrom } from './platform/ui/markup-servers'
import { preloadSanitizer } from './platform/ui/sanitize'
import { installFilterLookup } from './widgets/filter-lookup'
import { registerAppFiles } from './platform/offline'
// last, so that the theme's rules come after the framework's layout rules
import './styles/index.css'

async function start(): Promise<void> {
  const settings = settingsFromEnv(import.meta.env)
  // server markup shows images of the app's own servers (and any https address)
  allowMarkupImagesFrom([settings.shopUrl, settings.journeyUrl, settings.pushUrl, settings.tileUrl])
  // VITE_PUSH_DEVICE=standin (npm start, browser tests): the push stand-in plays the browser's push
  // service. Compared here, where the build can see it, so that other builds leave the port out.
  const push = import.meta.env.VITE_PUSH_DEVICE === 'standin' ? createStandInPush(window, settings.pushUrl) : undefined
  const injector = await bootstrap({
    platform: createBrowserPlatform({ push }),
    settings,
    lazy: true,
  })
  const app = createApp(App)
  app.use(injectorPlugin, injector)
  const translate = injector.getOptional<TranslateService>('$translate')
  if (translate) app.use(createTranslatePlugin(translate))
  installUi(app, injector)
  // the widgets come with the container's components; templates reach the filters by name
  installFilterLookup(app, injector)
  app.mount('#app')
  injector.get<StateService>('$state').start()
  // dialogs show server markup through the sanitiser: have it here before the first one opens
  preloadSanitizer()
  registerAppFiles()
}

start().catch((e: unknown) => {
  console.error('start-up failed', e)
  const el = document.getElementById('app')
  if (el) {
    el.setAttribute('role', 'alert')
    el.textContent = 'Die App konnte nicht gestartet werden. Bitte laden Sie die Seite neu.'
  }
})
