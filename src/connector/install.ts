// The connector to the shop and content server, its response cache, and the login state, logos and
// registration record, on the root module `zom` (the request hook is part of the start set: ./start).

import { reactive } from 'vue'
import type { ModuleInstaller } from '../platform/di/area'
import type { FrameAppConfig } from '../core/config'
import type { Injector } from '../platform/di/injector'
import type { HttpClient } from '../platform/http/types'
import type { CookieStore } from '../platform/http/cookies'
import type { KeyValueStore } from '../platform/storage/keyValue'
import type { ProtectedStorage } from '../platform/storage/protectedStorage'
import type { CacheFactory, ResponseCache } from '../platform/storage/responseCache'
import { DEFAULT_CACHE_AGE } from './connector'
import { LoginService } from './login'
import { LogoService } from './logo'
import { CONNECTOR, CONNECTOR_CACHE, LOGIN_SERVICE, LOGO_SERVICE, REGISTER_SERVICE } from './start/names'
import { RukGoesMobileService } from './operations'
import { RegisterService } from './register'

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .factory(CONNECTOR_CACHE, ['$cacheFactory'], (cacheFactory: CacheFactory) =>
      cacheFactory('rukGoesMobileCache', { maxAge: DEFAULT_CACHE_AGE }),
    )
    .factory(
      CONNECTOR,
      ['frame-app-config', '$http', '$cookies', '$keyValue', CONNECTOR_CACHE, '$protectedStorage', '$injector'],
      (
        config: FrameAppConfig,
        http: HttpClient,
        cookies: CookieStore,
        keyValue: KeyValueStore,
        cache: ResponseCache,
        protectedStorage: ProtectedStorage,
        injector: Injector,
      ) => new RukGoesMobileService(config, http, cookies, keyValue, cache, protectedStorage, injector),
    )
    // the login state and the logos are bound by the menu and the screens: reactive records
    .factory(
      LOGIN_SERVICE,
      [CONNECTOR, '$keyValue', '$injector'],
      (connector: RukGoesMobileService, keyValue: KeyValueStore, injector: Injector) =>
        reactive(new LoginService(connector, keyValue, injector)),
    )
    .factory(
      LOGO_SERVICE,
      [CONNECTOR, 'kalder.Vertrieb.StorageFactory', 'frame-app-config'],
      (
        connector: RukGoesMobileService,
        storage: ConstructorParameters<typeof LogoService>[1],
        config: FrameAppConfig,
      ) => reactive(new LogoService(connector, storage, config)),
    )
    .factory(REGISTER_SERVICE, [], () => reactive(new RegisterService()))
}

export default install
