// Registers the input/output services of the platform (HTTP, cookies, storage, databases,
// translations, device services) from the injector's 'platform' value.

import type { ModuleInstaller } from '../di/area'
import type { Settings } from '../settings'
import type { Injector } from '../di/injector'
import { PLATFORM_MODULE } from '../di/injector'
import { setWallClock } from '../dates'
import { createHttpClient } from '../http/client'
import { formSerializer, originOf } from '../http/form'
import { createTranslateService } from '../i18n/translate'
import { createCacheFactory } from '../storage/responseCache'
import { createDatabaseRegistry } from '../storage/databases'
import { createKeyValueStore, type KeyValueStore } from '../storage/keyValue'
import type { Platform } from '../types'

/**
 * Each factory lists the names it needs, and its function takes them as parameters in that same
 * order, so a change to one list must be made in the other too. '$cacheFactory' builds on
 * '$keyValue' instead of taking localStorage itself.
 */
const install: ModuleInstaller = (registry) => {
  registry
    .module(PLATFORM_MODULE)
    .config((injector: Injector) => {
      // The date helpers take their clock through this module-wide setter, not by injection. It is
      // the same platform clock that '$cacheFactory' receives, so replacing it on the platform
      // value changes both.
      setWallClock(injector.get<Platform>('platform').clock)
    })
    .factory('$http', ['platform', 'settings'], (platform: Platform, settings: Settings) => {
      // Worked out once, when the factory runs: a later change of `shopUrl` does not reach this
      // client. Only scheme, host and port count, so a path in the setting has no effect. An
      // empty, relative or unreadable address gives undefined, and the list of credential origins
      // is then empty.
      const shop = originOf(settings.shopUrl)
      // cookies travel to the shop and content server only, never to the journey, push or tile servers
      return createHttpClient({ fetch: platform.fetch, credentialOrigins: () => (shop ? [shop] : []) })
    })
    .value('formSerializer', formSerializer)
    .factory('$cookies', ['platform'], (platform: Platform) => platform.cookies)
    .factory('$keyValue', ['platform'], (platform: Platform) =>
      createKeyValueStore(platform.localStorage, (e) => console.warn('key-value store refused a write', e)),
    )
    .factory(
      '$cacheFactory',
      ['$keyValue', 'platform'],
      (store: KeyValueStore, platform: Platform) => createCacheFactory(store, platform.clock).factory,
    )
    .factory('$databases', ['platform'], (platform: Platform) => createDatabaseRegistry(platform.openPouch))
    .factory('$protectedStorage', ['platform'], (platform: Platform) => platform.protectedStorage)
    .factory('$translate', [], () => createTranslateService())
    .factory('$device', ['platform'], (platform: Platform) => platform.device)
}

export default install
