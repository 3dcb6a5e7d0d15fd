// Registers the traffic messages of `kix-zom-app`: the store with its local copy and locality test,
// the list model, the markup filter of the messages and the controllers of the message screens.

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import type { ModuleInstaller } from '../platform/di/area'
import { createListModel } from './list-model'
import { MessageController, MESSAGE_CONTROLLER_DEPS } from './message-controller'
import {
  LocalMessageService,
  LocalityTable,
  localityKeys,
  MessageService,
  MessageServiceMock,
  type MessageRequester,
} from './message-service'
import { sanitizeHTML } from './sanitize-html'
import type { ConfigLike, LoggerLike, MessageLike } from './types'

/**
 * `text` is optional here, so callers test for it and fall back to `instant`.
 */
type Translate = { text?(key: string): string; instant(key: string): string }

/**
 * Looked up without being required: the services below are built even when no logger or
 * configuration is registered.
 */
const logger = (injector: Injector) => injector.getOptional<LoggerLike>('kix-zom-app.HybridLoggerService')
const config = (injector: Injector) => injector.getOptional<ConfigLike>('kix-config.DYRConfig')

/** The list model over the app's mode icons, date pattern and padding. */
function listModelOf(injector: Injector) {
  // Every filter below that calls this builds its own model, so the date pattern a model remembers
  // is not shared between the filters.
  return createListModel({
    modeIcon: (pc, label, size) => {
      // The filter is looked up on each call, after a check that it is registered; without it, or
      // when it gives null, an entry gets an empty icon instead of an error.
      const icon = injector.has('kixModeIconFilter') ? injector.filter('kixModeIconFilter') : undefined
      return icon ? String(icon(pc, label, size) ?? '') : ''
    },
    datePattern: () => {
      const t = injector.getOptional<Translate>('$translate')
      const text = t ? (typeof t.text === 'function' ? t.text('DATE_FORMAT') : t.instant('DATE_FORMAT')) : ''
      // A translation that comes back as the key itself counts as missing, like an empty one, and
      // the entries then use the pattern DD.MM.YYYY.
      return text && text !== 'DATE_FORMAT' ? text : 'DD.MM.YYYY'
    },
    pad: (value, width) => {
      const util = injector.getOptional<{ pad(v: unknown, w: number): string }>('kix-util.DYRUtil')
      // Without the utility the value is filled with zeros on the left: 7 at width 2 gives "07",
      // null gives "00", and a longer value stays uncut.
      return util ? util.pad(value, width) : String(value ?? '').padStart(width, '0')
    },
  })
}

/**
 * The registrations build on each other by name: the message service takes the local store and the
 * message locality filter, which in turn takes the configuration's locality filter. Renaming one
 * means changing the dependency lists too.
 */
const install: ModuleInstaller = (registry: ModuleRegistry) => {
  const m = registry.module('kix-zom-app')
  // Configuration and logger are resolved when the factory runs, but the message class is passed
  // as a function and resolved only when the store asks for it.
  m.factory(
    'kix-zom-app.LocalMessageService',
    ['kix-persistence.DocStore', '$injector'],
    (docStore: ConstructorParameters<typeof LocalMessageService>[0], injector: Injector) =>
      new LocalMessageService(
        docStore,
        config(injector),
        () => injector.classByName<new (stored: unknown) => MessageLike>('kix-model.DYRMessage'),
        logger(injector),
      ),
  )
    .factory(
      'kix-zom-app.MessageService',
      ['kix-zom-app.LocalMessageService', 'kixMessageLocalityFilter', '$injector'],
      (local: LocalMessageService, locality: (m: MessageLike) => boolean, injector: Injector) =>
        new MessageService({
          local,
          locality,
          // Passed as a function, so building the message service does not yet need the requester.
          requester: () => injector.get<MessageRequester>('kix-comm.DYRMessageRequester'),
          logger: logger(injector),
        }),
    )
    .service('kix-zom-app.MessageServiceMock', [], MessageServiceMock)
    .filter('kixConfigLocalityFilter', ['$injector'], (injector: Injector) => {
      // One table serves all calls of this filter; it gets the configuration through a function
      // rather than as a fixed value.
      const table = new LocalityTable(() => config(injector))
      return (keys: readonly string[]) => table.accepts(keys ?? [])
    })
    .filter(
      'kixMessageLocalityFilter',
      ['kixConfigLocalityFilter'],
      (accepts: (keys: string[]) => boolean) => (message: MessageLike) => accepts(localityKeys(message)),
    )
    .filter('kixMessageListFilter', ['$injector'], (injector: Injector) => listModelOf(injector).listModel)
    .filter('kixMessageFilter', ['$injector'], (injector: Injector) => listModelOf(injector).messageEntries)
    .filter('kixMessageStopFilter', ['$injector'], (injector: Injector) => listModelOf(injector).stopEntries)
    .filter('kixMessageRouteFilter', ['$injector'], (injector: Injector) => listModelOf(injector).routeEntries)
    .filter('kixMessageRouteNumberFilter', ['$injector'], (injector: Injector) => listModelOf(injector).routeNumber)
    .filter('kixMessageSortFilter', ['$injector'], (injector: Injector) => listModelOf(injector).sortModel)
    .filter('kixMessageSearchFilter', ['$injector'], (injector: Injector) => listModelOf(injector).searchEntries)
    .filter('sanitizeHTML', [], () => sanitizeHTML)
    .controller('kix-zom-app.MessageController', MESSAGE_CONTROLLER_DEPS, MessageController)
    .controller('zomNetzinformationCtrl', ['scope'], (scope: Record<string, unknown>) => {
      // Each run puts a new object on its own scope, so no data is shared through this controller.
      scope.data = {}
    })
}

export default install
