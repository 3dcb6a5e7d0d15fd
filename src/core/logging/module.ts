// The in-memory diagnostic log of the journey module.

import type { ModuleInstaller } from '../bootstrap'
import type { Platform } from '../../platform/types'
import { HybridLoggerService } from './hybrid-logger'

const install: ModuleInstaller = (registry) => {
  registry
    .module('kix-zom-app')
    .factory(
      'kix-zom-app.HybridLoggerService',
      ['platform'],
      (platform: Platform) => new HybridLoggerService(platform.clock),
    )
}

export default install
