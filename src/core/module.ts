// The root module `zom` and the journey module `kix-zom-app`: configuration records, state tables,
// the root controller and its services, and the start-up run blocks.

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import * as dates from '../platform/dates'
import type { Settings } from './settings'
import { areaLoadFailedReporter } from './area-failure'
import { createFrameAppConfig, createKixZomConfig, createZomConfigValues } from './config'
import { HighlightableStatesOnActivationService } from './highlight-service'
import { MainCtrl, type MainScope } from './main-ctrl'
import { NavigationService } from './navigation-service'
import { noAnimate } from './no-animate'
import { MenuController, TicketFavoritesController } from './menu-ctrl'
import type { RootScopeLike } from './ports'
import { JOURNEY_STATES } from './states/journey-states'
import { FRAME_APP_STATES } from './states/frame-app-states'
import { DEFAULT_ROUTE, registerRows, ROOT_STATE, type StateRegistry } from './states/register'
import { kixZomAppRun, zomAppRun } from './start-up'

interface HttpLike {
  defaults?: { timeout?: number; withCredentials?: boolean }
  interceptors?: unknown[]
}

export default function install(registry: ModuleRegistry, ctx: { settings: Settings }): void {
  const { settings } = ctx
  const journey = registry.module('kix-zom-app')
  const zom = registry.module('zom', ['kix-zom-app'])

  // configuration records: one shared record per name for the whole run
  const frameAppConfig = createFrameAppConfig(settings)
  zom.constant('frame-app-config', frameAppConfig)
  zom.value('zom-config-values', createZomConfigValues(frameAppConfig))
  journey.constant('kix-zom-config', createKixZomConfig(settings))
  // the app's one date library, its wrapper, for services that take it from the container
  journey.constant('kix-zom-app.dates', dates)

  zom.service('kalder.frame-app.NavigationService', ['zom-config-values', '$state', '$history'], NavigationService)
  zom.service(
    'kalder.frame-app.HighlightableStatesOnActivationService',
    ['frame-app-config'],
    HighlightableStatesOnActivationService,
  )
  zom.controller('MainCtrl', ['scope', '$injector'], MainCtrl)
  // a part of the app whose code could not be fetched: the router and `injector.load` report here
  zom.factory('$areaLoadFailed', ['$injector'], areaLoadFailedReporter)
  // the attribute directive `v-no-animate`, under the name the templates know it by
  // eslint-disable-next-line vue/component-definition-name-casing
  zom.component('noAnimate', noAnimate)
  zom.controller('kalder.frame-app.menuController', ['scope', '$injector'], MenuController)
  zom.controller('kalder.frame-app.TicketFavoritesController', ['scope', '$injector'], TicketFavoritesController)

  // zomAppConfig: request defaults; a request with a time-out of its own keeps it
  zom.config((injector) => {
    const http = injector.getOptional<HttpLike>('$http')
    if (!http) return
    if (http.defaults) {
      http.defaults.timeout = 10000
      http.defaults.withCredentials = true
    }
    const interceptor = injector.getOptional('httpRequestInterceptor')
    if (interceptor && http.interceptors && !http.interceptors.includes(interceptor))
      http.interceptors.push(interceptor)
  })
  // the developer state, then the frame-app table and the default route, then the journey table
  zom.config((injector) => {
    const router = injector.getOptional<StateRegistry>('$state')
    if (!router) return
    router.register({ ...ROOT_STATE })
    const dev = settings.dev
    registerRows(
      router,
      FRAME_APP_STATES.filter((r) => r.name === 'zom.ztdev'),
      dev,
    )
    registerRows(
      router,
      FRAME_APP_STATES.filter((r) => r.name !== 'zom.ztdev'),
      dev,
    )
    router.otherwise?.(DEFAULT_ROUTE)
  })
  zom.config((injector) => {
    const router = injector.getOptional<StateRegistry>('$state')
    if (router) registerRows(router, JOURNEY_STATES, settings.dev)
    // a screen opened from its address, or after a reload, leads back to the start page
    injector
      .getOptional<{ setHome?(state: string, same?: string[]): void }>('$history')
      ?.setHome?.('zom.search', ['zom.start'])
  })

  journey.run(['$injector'], kixZomAppRun)
  zom.run(['$injector'], zomAppRun)
  // the root controller exists before the first state is entered; its scope, the page body's,
  // is the parent of every view's scope
  zom.run(['$injector'], (injector: Injector) => {
    const scope = injector.getOptional<RootScopeLike>('$bodyScope')
    if (!scope || !injector.has('$state')) return
    const ctrl = injector.instantiate<MainScope>('MainCtrl', { scope })
    injector.set('mainCtrl', ctrl)
  })
}
