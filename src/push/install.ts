// Registers the push client and its diagnostic screen's controller.

import type { ModuleRegistry } from '../platform/di/injector'
import { PushController, PUSH_CONTROLLER_DEPS } from './push-controller'
import { PushService, type PushDeps } from './push-service'

/**
 * Only registers: the PushService constructor, which logs and waits for the configuration, runs
 * when the factory function is called, not here.
 */
export default function install(registry: ModuleRegistry): void {
  // The dependency names and the factory's parameters pair up by position, so reorder both
  // together. DYRLocation and DYRTransportation become the classes that kindOf tests with
  // instanceof, giving "Point" and "Service"; swapped, stops would be subscribed as lines.
  registry
    .module('kix-zom-app')
    .factory(
      'kix-zom-app.PushService',
      [
        'kix-util.DYRLog',
        'kix-config.DYRConfig',
        'kix-comm.qor.DYRWYTRequester',
        'kix-zom-app.ConfigPersistenceService',
        'kix-model.DYRLocation',
        'kix-model.DYRTransportation',
        'kix-model.LOCATIONTYPES',
      ],
      (
        log: PushDeps['log'],
        config: PushDeps['config'],
        Requester: PushDeps['Requester'],
        settings: PushDeps['settings'],
        location: PushDeps['classes']['location'],
        line: PushDeps['classes']['line'],
        types: { STOP_POINT: string },
      ) =>
        new PushService({ log, config, Requester, settings, classes: { location, line, stopPoint: types.STOP_POINT } }),
    )
    .controller('kix-zom-app.PushController', PUSH_CONTROLLER_DEPS, PushController)
}
