// The developer screens' controllers and filter: the connector test panel, the in-memory log and
// the picture picker test. Only a development build has routes to them.

import type { ModuleInstaller } from '../platform/di/area'
import { CameraController, hybridLoggerFilter, RukGoesMobileController } from './controllers'

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .controller('kalder.frame-app.rukGoesMobileController', ['scope', '$injector'], RukGoesMobileController)
  registry
    .module('kix-zom-app')
    .controller('kix-zom-app.CameraController', ['scope', '$injector'], CameraController)
    .filter('kix-zom-app.HybridLoggerFilter', [], () => hybridLoggerFilter)
}

export default install
