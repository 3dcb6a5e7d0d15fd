// The developer screens' controllers and filter: the connector test panel, the in-memory log and
// the picture picker test. Only a development build has routes to them.

import type { ModuleInstaller } from '../platform/di/area'
import { CameraController, hybridLoggerFilter, RukGoesMobileController } from './controllers'
import ConnectorPanel from './views/connector-panel.vue'
import LogList from './views/log-list.vue'

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .controller('kalder.frame-app.rukGoesMobileController', ['scope', '$injector'], RukGoesMobileController)
    // the connector test panel, the developer screen's element
    .component('rukGoesMobileTestDirective', ConnectorPanel)
  registry
    .module('kix-zom-app')
    .controller('kix-zom-app.CameraController', ['scope', '$injector'], CameraController)
    .filter('kix-zom-app.HybridLoggerFilter', [], () => hybridLoggerFilter)
    // the in-memory log, under its name and as the element `dyr-hybrid-logger`
    .component('kix-zom-app.HybridLogger', LogList)
    .component('dyrHybridLogger', LogList)
}

export default install
