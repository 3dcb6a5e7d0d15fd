// What the start set keeps of the connector: the request hook that puts the shop's credentials on
// the shop's requests. The connector itself, the login state, the logos and the registration
// record arrive after the first paint (see ../area.ts).

import type { ModuleInstaller } from '../../platform/di/area'
import { createRequestInterceptor } from './interceptor'
import { REQUEST_INTERCEPTOR } from './names'

const install: ModuleInstaller = (registry) => {
  registry.module('zom').factory(REQUEST_INTERCEPTOR, ['frame-app-config', '$injector'], createRequestInterceptor)
}

export default install
