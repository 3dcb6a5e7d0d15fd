// Test doubles for the neighbours of trip planning: query objects and requesters of the journey
// library (recording what they are given), the settings store, favourites and search history.

import { bootAreas } from '../lazy-boot'
import type { Injector, ModuleRegistry } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { DYRLocation } from '../../../src/journeylib/models'
import { mergeObjectsAndKeepReference } from '../../../src/journeylib/util'
import type { JPService } from '../../../src/tripplanning/start/jp-service'
import type { JourneyLocation, TripOptions } from '../../../src/tripplanning/start/types'

export { DYRLocation }

export const defaultOptions = (): TripOptions => ({
  productRestrictions: {
    train: true,
    localTrain: true,
    commuter: true,
    subway: true,
    tram: true,
    lightRail: true,
    bus: true,
    regionalBus: true,
    coach: true,
    cableCar: true,
    ferry: true,
    demandTaxi: true,
    other: true,
    highspeedTrain: false,
    internationalTrain: false,
  },
  publicTransport: { routingOptimization: 'time', maxInterchanges: 9, allowNearbyStops: true },
  individualTransport: { walkSpeed: 'normal', minutes: 10 },
  accessibility: {},
  lineRestrictions: null,
  dateTime: { dateFormat: 'DDMMYYYY', timeFormat: 'HHmm' },
  wytParams: {},
})

export class FakeJourneys {
  static made: FakeJourneys[] = []
  options = defaultOptions()
  origin: JourneyLocation | null = null
  destination: JourneyLocation | null = null
  results: unknown[] = []
  searches: Record<string, unknown>[] = []
  constructor() {
    FakeJourneys.made.push(this)
  }
  resetOptions() {
    mergeObjectsAndKeepReference(this.options as unknown as Record<string, unknown>, defaultOptions())
  }
  getOptions() {
    return this.options
  }
  updateOrigin(l: JourneyLocation) {
    this.origin = l
  }
  updateDestination(l: JourneyLocation) {
    this.destination = l
  }
  search(params: Record<string, unknown> = {}) {
    this.searches.push(params)
    return Promise.resolve(this.results)
  }
  getResults() {
    return this.results
  }
  next() {
    return Promise.resolve(this.results)
  }
  previous() {
    return Promise.resolve(this.results)
  }
}

export class FakeDepartures {
  options: Record<string, unknown> & { dateTime: Record<string, unknown> } = { dateTime: {}, wytParams: { x: 1 } }
  location: JourneyLocation = new DYRLocation({})
  searches = 0
  resetOptions() {}
  getOptions() {
    return this.options
  }
  updateLocation(l: JourneyLocation) {
    this.location = l
    return l
  }
  getLocation() {
    return this.location
  }
  search() {
    this.searches++
    return Promise.resolve({ response: [] })
  }
  next() {
    return Promise.resolve({ response: [] })
  }
}

/** A location requester: answers from a function of the query (a text or [lat, lng]). */
export class FakeLocationRequester {
  calls: { query: unknown; options: unknown }[] = []
  answer: (query: unknown) => Promise<{ response: JourneyLocation[] }> = () => Promise.resolve({ response: [] })
  search(query: unknown, options?: unknown) {
    this.calls.push({ query, options })
    return this.answer(query)
  }
}

/** The settings store; `saved` survives a restart when handed to the next harness. */
export class FakeSettingsStore {
  constructor(readonly saved: Record<string, unknown> = {}) {}
  updates: { key: string; value: unknown }[] = []
  ready() {
    return Promise.resolve(true)
  }
  get(key?: string) {
    if (!key) return this.saved
    return key in this.saved ? this.saved[key] : null
  }
  update(key: string, value: unknown) {
    const copy = JSON.parse(JSON.stringify(value)) as unknown
    this.saved[key] = copy
    this.updates.push({ key, value: copy })
  }
}

/**
 * The start-up checks may ask the passenger questions (no position, offline); in Node nobody
 * answers them, so the popups are replaced by silent ones before the platform is ready.
 */
export function quietPopups(injector: Injector): void {
  injector.set('$popup', {
    alert: () => Promise.resolve(),
    confirm: () => Promise.resolve(false),
    show: () => Promise.resolve(),
  })
}

export interface Harness {
  injector: Injector
  platform: FakePlatform
  jp: JPService
  requester: FakeLocationRequester
  settings: FakeSettingsStore
  journeys: () => FakeJourneys
  departures: () => FakeDepartures
}

export interface HarnessOptions {
  settings?: FakeSettingsStore
  platform?: FakePlatform
  extra?: (registry: ModuleRegistry) => void
  /** The areas loaded at start: trip planning alone unless a test spans more. */
  areas?: readonly string[]
}

/** Boots the app on the fake platform with the journey library's query objects replaced. */
export async function harness(opts: HarnessOptions = {}): Promise<Harness> {
  // a device that knows its position at start, so the start-up checks ask the passenger nothing
  const platform = opts.platform ?? platformAt(51.549, 9.532)
  const settings = opts.settings ?? new FakeSettingsStore()
  const requester = new FakeLocationRequester()
  let lastDepartures: FakeDepartures | undefined
  const injector = await bootAreas(opts.areas ?? ['tripplanning'], {
    platform,
    beforeReady: quietPopups,
    modules: [
      (registry) => {
        registry
          .module('trip-test-doubles')
          .value('kix-comm.DYRJourneys', FakeJourneys)
          .factory('kix-comm.DYRDepartures', [], () => () => (lastDepartures = new FakeDepartures()))
          .value('kix-comm.DYRLocationRequester', requester)
          .value('kix-model.DYRLocation', DYRLocation)
          .value('kix-comm.DYRUtil', { mergeObjectsAndKeepReference })
          .value('kix-zom-app.ConfigPersistenceService', settings)
        opts.extra?.(registry)
      },
    ],
  })
  FakeJourneys.made = []
  const jp = injector.get<JPService>('kix-zom-app.JPService')
  return {
    injector,
    platform,
    jp,
    requester,
    settings,
    journeys: () => jp.journey as unknown as FakeJourneys,
    departures: () => lastDepartures as FakeDepartures,
  }
}

/** A fake platform whose device knows its position from the start. */
export function platformAt(latitude: number, longitude: number): FakePlatform {
  const platform = createFakePlatform()
  platform.device.geolocation.setFix({ latitude, longitude })
  return platform
}

export const stop = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  new DYRLocation({ id, name, type: 'stop', ...extra })

/** Lets pending promise callbacks run. */
export const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/** Records navigation, next-view options and alerts of the controllers. */
export class FakeNav {
  current = { name: 'zom.start', data: {} as Record<string, unknown>, params: {} as Record<string, unknown> }
  gone: { name: string; params?: Record<string, unknown> }[] = []
  viewOptions: Record<string, unknown>[] = []
  alerts: { template: string; cssClass?: string; buttons?: { text: string; type: string }[] }[] = []
  /** Puts the recorders in place of the router, the history and the popups of a booted app. */
  install(injector: Injector) {
    injector.set('$state', {
      current: this.current,
      go: (name: string, params?: Record<string, unknown>) => {
        this.gone.push(params ? { name, params } : { name })
        return Promise.resolve()
      },
    })
    injector.set('$history', { nextViewOptions: (o: Record<string, unknown>) => this.viewOptions.push(o) })
    injector.set('$popup', {
      alert: (o: FakeNav['alerts'][number]) => {
        this.alerts.push(o)
        return Promise.resolve()
      },
    })
  }
  at(name: string, data: Record<string, unknown> = {}, params: Record<string, unknown> = {}) {
    this.current.name = name
    this.current.data = data
    this.current.params = params
    return this
  }
  get names() {
    return this.gone.map((g) => g.name)
  }
}
