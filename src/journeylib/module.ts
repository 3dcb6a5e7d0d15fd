// Registers the journey client library: the configuration store (`kix-config`), logging and small
// helpers (`kix-util`), the requesters and query objects (`kix-comm`), the wire and the raw requester
// (`kix-comm.qor`), one request service per page of the journey server (`kix-comm.qor.xmljson`) and
// the model classes (`kix-model`).

import type { Injector, ModuleRegistry } from '../platform/di/injector'
import type { Platform } from '../platform/types'
import type { Settings } from '../platform/settings'
import { DYRConfig, DYRConfigFetcher } from './config'
import { LOCATIONTYPES, MODEL_CLASSES, type DYRLocation } from './models'
import { DYRArrivalsQuery, DYRDeparturesQuery, DYRJourneysQuery, DYRServingLinesQuery, type QueryDeps } from './queries'
import type { DYRDepartureRequester, DYRJourneyRequester } from './composed-requesters'
import { DYRWYTRequester, DYRWYTRequestService, PAGE_KINDS, SERVICE_PREFIX, type ServiceLookup } from './requesters'
import { createFetchTransport, createHttpTransport, type HttpClientLike, type JourneyTransport } from './transport'
import { DYRCommUtil, DYRLog, DYRUtil } from './util'
import { reviveModel } from './revive'
import type { TextLookup } from './errors'

/**
 * The transport's factory, the raw requester and the page services below all refer to this one
 * string, so they resolve the same registration.
 */
const TRANSPORT = 'kix-comm.qor.DYRTransport'

/**
 * A type-only import, erased when compiled: naming the module here does not load it. The code
 * itself arrives only through the dynamic import in `loadRequesters`.
 */
type Requesters = typeof import('./composed-requesters')
type RequesterName =
  | 'DYRLocationRequester'
  | 'DYRDepartureRequester'
  | 'DYRTransportationRequester'
  | 'DYRMessageRequester'
  | 'DYRJourneyRequester'

/** The methods of each requester: every one answers with a promise. */
const REQUESTER_METHODS: { [K in RequesterName]: readonly (keyof InstanceType<Requesters[K]>)[] } = {
  DYRLocationRequester: ['search', 'searchArea'],
  DYRDepartureRequester: ['search'],
  DYRTransportationRequester: ['search'],
  DYRMessageRequester: ['search'],
  DYRJourneyRequester: ['search', 'fares'],
}

/**
 * One promise shared by the requesters of all names, so whichever is used first brings in the code
 * for the others too.
 */
let requesterCode: Promise<Requesters> | undefined
function loadRequesters(): Promise<Requesters> {
  // The promise is stored before it settles, so calls made while the import is still running join
  // it instead of starting a second one.
  requesterCode ??= import('./composed-requesters').catch((e: unknown) => {
    // offline: the next request asks again
    requesterCode = undefined
    // Rethrown so that waiting callers are rejected; swallowing it here would hand them
    // `undefined` as the module.
    throw e
  })
  return requesterCode
}

/**
 * A requester whose code arrives with its first request: its methods wait for the code, then
 * hand the call to the real requester, made once.
 */
function lazyRequester<K extends RequesterName>(
  name: K,
  make: (Cls: Requesters[K]) => InstanceType<Requesters[K]>,
): InstanceType<Requesters[K]> {
  let real: Promise<InstanceType<Requesters[K]>> | undefined
  // Holds the promise rather than the finished object, so two calls made before the code arrives,
  // say `search` and `fares`, still share one instance.
  const get = () => (real ??= loadRequesters().then((m) => make(m[name])))
  // Only names listed in `REQUESTER_METHODS` get a function here. The cast on return hides a gap:
  // a method added to a requester class but not to that list type-checks, yet is `undefined` when
  // called.
  const facade: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const method of REQUESTER_METHODS[name])
    facade[method as string] = async (...args) => {
      const requester = (await get()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
      // Called as a property of `requester`, so `this` inside the method is the real object and
      // not the facade.
      return (requester[method as string] as (...a: unknown[]) => Promise<unknown>)(...args)
    }
  return facade as unknown as InstanceType<Requesters[K]>
}

/** The app's translations, when it has them: the texts the requesters reject with. */
function translations(injector: Injector): TextLookup {
  // `$translate` is looked up on each call, not when the requester is made, so creating a
  // requester does not depend on translations being there.
  return (key) => {
    const t = injector.getOptional<{ instant?(key: string): unknown }>('$translate')
    const text = typeof t?.instant === 'function' ? t.instant(key) : undefined
    // A key that comes back untranslated is passed on as it is. `JourneyEndsError` compares the
    // text with its key: "TRIP_ORIGIN_NOT_FOUND" returned for itself gives "Der Startort wurde
    // nicht gefunden."
    return typeof text === 'string' ? text : undefined
  }
}

export default function install(registry: ModuleRegistry, ctx: { settings: Settings }): void {
  registry
    .module('kix-config')
    .service('kix-config.DYRConfig', [], DYRConfig)
    .service('kix-config.DYRConfigFetcher', ['kix-config.DYRConfig', '$injector'], DYRConfigFetcher)

  registry
    .module('kix-util')
    .factory('kix-util.DYRLog', [], () => new DYRLog(ctx.settings.dev))
    .service('kix-util.DYRUtil', [], DYRUtil)

  const model = registry.module('kix-model').constant('kix-model.LOCATIONTYPES', LOCATIONTYPES)
  // Registers the class itself, not an instance, under the same name that `toJSON()` writes as
  // `$class`. A stored leg carries "kix-model.DYRLeg", so changing a `className` cuts off records
  // already stored under the old one.
  for (const cls of MODEL_CLASSES) model.constant(cls.className, cls)
  model.factory(
    'kix-model.revive',
    ['$injector'],
    (injector: Injector) => (stored: unknown) => reviveModel(injector, stored),
  )

  registry
    .module('kix-comm.qor')
    .factory(TRANSPORT, ['$injector', 'platform'], (injector: Injector, platform: Platform): JourneyTransport => {
      // the app's HTTP client when the container has one, the platform's fetch otherwise
      const http = injector.getOptional<HttpClientLike>('$http')
      // An `$http` entry counts only if it has a `get` function; anything else registered under
      // that name falls through to the platform's fetch.
      return http && typeof http.get === 'function' ? createHttpTransport(http) : createFetchTransport(platform.fetch)
    })
    .factory(
      'kix-comm.qor.DYRWYTRequester',
      ['kix-config.DYRConfig', TRANSPORT],
      (config: DYRConfig, transport: JourneyTransport) =>
        class extends DYRWYTRequester {
          /**
           * Config and transport come from the enclosing factory, so code that gets this class
           * from the container passes only the section, the name and its own overrides.
           */
          constructor(section: string, name: string, own?: { url?: string; requestType?: string; mainUrl?: string }) {
            super({ config, transport }, section, name, own)
          }
        },
    )

  registry.module('kix-comm.qor.json', ['kix-comm.qor'])
  const xmljson = registry.module('kix-comm.qor.xmljson', ['kix-config', 'kix-util', 'kix-comm.qor'])
  // Each page kind gets its own service, named by prefix plus kind; the requesters find these
  // services by name through `lookupIn`.
  for (const kind of PAGE_KINDS)
    xmljson.factory(
      `${SERVICE_PREFIX}${kind}`,
      ['kix-config.DYRConfig', TRANSPORT, 'kix-util.DYRLog'],
      (config: DYRConfig, transport: JourneyTransport, log: DYRLog) =>
        new DYRWYTRequestService(kind, config, transport, log.register('kix-comm.qor.xmljson')),
    )

  const comm = registry.module('kix-comm', [
    'kix-config',
    'kix-util',
    'kix-comm.qor',
    'kix-comm.qor.xmljson',
    'kix-model',
  ])
  comm.service('kix-comm.DYRUtil', [], DYRCommUtil)
  const lookupIn =
    (injector: Injector): ServiceLookup =>
    (name) => {
      const s = injector.getOptional(name)
      // Something else registered under the name is treated like an absent service, so a requester
      // receives either a real request service or `undefined`.
      return s instanceof DYRWYTRequestService ? s : undefined
    }
  // Each name serves twice: as the suffix of the registration and as the export picked from the
  // loaded module. Running the factory builds just the facade; the `new Cls` callback waits for
  // the first method call.
  for (const name of Object.keys(REQUESTER_METHODS) as RequesterName[])
    comm.factory(`kix-comm.${name}`, ['kix-config.DYRConfig', '$injector'], (config: DYRConfig, injector: Injector) =>
      lazyRequester(name, (Cls) => new Cls(config, lookupIn(injector), { text: translations(injector) })),
    )

  // The order matters: these two fill the first two parameters of each query factory, and the
  // requester appended after them fills the third.
  const deps = ['kix-config.DYRConfig', 'platform'] as const
  // `now` reads the clock at every call, so a query object kept for a while does not work with the
  // time of its creation.
  const queryDeps = (config: DYRConfig, platform: Platform): QueryDeps => ({ config, now: () => platform.clock.now() })
  // the query objects are made anew for every use: the container hands out their classes
  comm.factory(
    'kix-comm.DYRJourneys',
    [...deps, 'kix-comm.DYRJourneyRequester'],
    (config: DYRConfig, platform: Platform, requester: DYRJourneyRequester) =>
      class DYRJourneys extends DYRJourneysQuery {
        constructor() {
          super(requester, queryDeps(config, platform))
        }
      },
  )
  comm.factory(
    'kix-comm.DYRDepartures',
    [...deps, 'kix-comm.DYRDepartureRequester'],
    (config: DYRConfig, platform: Platform, requester: DYRDepartureRequester) =>
      class DYRDepartures extends DYRDeparturesQuery {
        constructor(location?: DYRLocation | null) {
          super(requester, queryDeps(config, platform))
          // Has to come after `super`, since `this` does not exist before it. With null or no
          // argument `updateLocation` is not called at all.
          if (location) this.updateLocation(location)
        }
      },
  )
  // Arrivals go through the departure requester as well; what differs from the registration above
  // is the query base class.
  comm.factory(
    'kix-comm.DYRArrivals',
    [...deps, 'kix-comm.DYRDepartureRequester'],
    (config: DYRConfig, platform: Platform, requester: DYRDepartureRequester) =>
      class DYRArrivals extends DYRArrivalsQuery {
        constructor(location?: DYRLocation | null) {
          super(requester, queryDeps(config, platform))
          if (location) this.updateLocation(location)
        }
      },
  )
  comm.factory(
    'kix-comm.DYRServingLines',
    [...deps, 'kix-comm.DYRDepartureRequester'],
    (config: DYRConfig, platform: Platform, requester: DYRDepartureRequester) =>
      class DYRServingLines extends DYRServingLinesQuery {
        /**
         * Takes no location, unlike the departures and arrivals classes, though it uses the same
         * requester.
         */
        constructor() {
          super(requester, queryDeps(config, platform))
        }
      },
  )
}
