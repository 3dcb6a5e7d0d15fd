// The document stores: the shop's seven databases, the journey half's document store and its
// settings document.

import type { ModuleInstaller } from '../platform/di/area'
import type { Injector } from '../platform/di/injector'
import { ConfigPersistenceService, type ConfigSource } from './config-persistence'
import { DocStore } from './doc-store'
import { StorageFactory } from './storage-factory'

const install: ModuleInstaller = (registry) => {
  // The names in each list stand in the order of the parameters they fill, so the two must change
  // together.
  registry.module('zom').service('kalder.Vertrieb.StorageFactory', ['$databases', '$injector'], StorageFactory)
  // The settings service needs a factory because its configuration is optional: it is looked up
  // through the injector, and without it the settings go to the default database,
  // `zom.kix.config`.
  registry
    .module('kix-zom-app')
    .service('kix-persistence.DocStore', ['$databases'], DocStore)
    .factory(
      'kix-zom-app.ConfigPersistenceService',
      ['kix-persistence.DocStore', '$injector'],
      (docStore: DocStore, injector: Injector) =>
        new ConfigPersistenceService(docStore, injector.getOptional<ConfigSource>('kix-config.DYRConfig')),
    )
}

export default install
