// The booted app with the journey library's departure query, location and line requesters and the
// favourites store replaced by drivable doubles, and departures built from small records.

import { bootAreas, quietPopups } from '../lazy-boot'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { createRootScope, type Scope } from '../../../src/platform/scope'
import {
  DYRDeparture,
  DYRLocation,
  DYRTransportation,
  type DepartureData,
  type LocationData,
  type MessageData,
} from '../../../src/journeylib/models'
import { mergeObjectsAndKeepReference } from '../../../src/journeylib/util'
import type { JPService } from '../../../src/tripplanning/start/jp-service'
import type { MotionSensorService } from '../../../src/tripplanning/start/position'

export { DYRLocation }

type Answer = Promise<{ response: unknown[] }>

/** A promise settled from outside. */
export function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; that is what the definite assignment marks rely on.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The departure query: records every search with its parameters and answers as the test says. */
export class DepartureQueryDouble {
  /**
   * Shared by all instances and filled by the constructor. dmHarness replaces the list at each
   * start, so a test sees just the queries made since its own boot.
   */
  static made: DepartureQueryDouble[] = []
  options: Record<string, unknown> & { dateTime: Record<string, unknown> } = { dateTime: {}, wytParams: {} }
  location: DYRLocation = new DYRLocation({})
  searches: Record<string, unknown>[] = []
  nexts = 0
  /**
   * Held as fields so that a test can swap the answer at any time, for instance for a deferred
   * promise that keeps the search pending.
   */
  onSearch: () => Answer = () => Promise.resolve({ response: [] })
  onNext: () => Answer = () => Promise.resolve({ response: [] })
  constructor() {
    DepartureQueryDouble.made.push(this)
  }
  resetOptions() {}
  getOptions() {
    // Hands out the live object, not a copy: changes made by the caller are what the next search
    // records.
    return this.options
  }
  updateLocation(l: DYRLocation) {
    this.location = l
    return l
  }
  getLocation() {
    return this.location
  }
  search() {
    // A shallow copy freezes the parameters as they were at this search; without it, later changes
    // to the shared options would rewrite the earlier records.
    this.searches.push({ ...(this.options.wytParams as Record<string, unknown>) })
    return this.onSearch()
  }
  next() {
    this.nexts++
    return this.onNext()
  }
}

/**
 * Keeps favourites in memory by location id, so two location objects with the same id count as one
 * favourite.
 */
export class FavoritesDouble {
  stored = new Set<string>()
  added: unknown[] = []
  removed: unknown[] = []
  refuse = false
  ready() {
    return Promise.resolve(true)
  }
  isFavorite(what: unknown) {
    return this.stored.has((what as DYRLocation).id())
  }
  addLocation(l: DYRLocation) {
    // Recorded before the refusal is decided, so a refused attempt still appears in added while
    // stored stays unchanged.
    this.added.push(l)
    if (this.refuse) return Promise.reject(new Error('refused'))
    this.stored.add(l.id())
    return Promise.resolve(true)
  }
  remove(l: DYRLocation) {
    this.removed.push(l)
    this.stored.delete(l.id())
    return Promise.resolve(true)
  }
  /**
   * Routes and journeys are accepted without being recorded, and the two lists below stay empty
   * whatever has been stored.
   */
  addRoute() {
    return Promise.resolve(true)
  }
  addJourney() {
    return Promise.resolve(true)
  }
  locations() {
    return []
  }
  items() {
    return []
  }
}

export interface DmHarness {
  injector: Injector
  platform: FakePlatform
  jp: JPService
  motion: MotionSensorService
  favorites: FavoritesDouble
  /** Answers of the location searches (the position's name, a stop by its id), and what was asked. */
  coordSearch: { answer: () => Promise<{ response: DYRLocation[] }>; calls: number; asked?: unknown[] }
  /** Line requests of the onward stops. */
  lines: { answer: () => Promise<{ response: DYRTransportation[] }>; calls: number }
  query(): DepartureQueryDouble
  t(key: string): string
}

/** A device without a position at start; the start-up questions are answered by nobody. */
export async function dmHarness(): Promise<DmHarness> {
  // The answer holders are created before the boot because the doubles close over them. Each
  // search reads answer at call time, so a test can replace it on the returned harness afterwards.
  const platform = createFakePlatform()
  const favorites = new FavoritesDouble()
  const coordSearch: DmHarness['coordSearch'] = { answer: () => Promise.resolve({ response: [] }), calls: 0 }
  const lines: DmHarness['lines'] = { answer: () => Promise.resolve({ response: [] }), calls: 0 }
  DepartureQueryDouble.made = []
  const injector = await bootAreas('departures', {
    platform,
    beforeReady: quietPopups,
    modules: [
      (registry) => {
        // The factory's outer function runs once to produce the service, which is itself a
        // function; each call of that inner one makes a new query double. The asked list is
        // optional, so queries are kept only if the test has put an array there.
        registry
          .module('departure-test-doubles')
          .factory('kix-comm.DYRDepartures', [], () => () => new DepartureQueryDouble())
          .value('kix-comm.DYRLocationRequester', {
            search: (query: unknown) => {
              coordSearch.calls++
              coordSearch.asked?.push(query)
              return coordSearch.answer()
            },
          })
          .value('kix-comm.DYRTransportationRequester', {
            search: () => {
              lines.calls++
              return lines.answer()
            },
          })
          .value('kix-model.DYRLocation', DYRLocation)
          .value('kix-comm.DYRUtil', { mergeObjectsAndKeepReference })
          .value('kix-zom-app.FavoriteService', favorites)
      },
    ],
  })
  const jp = injector.get<JPService>('kix-zom-app.JPService')
  const t = (key: string) => injector.get<{ text(k: string): string }>('$translate').text(key)
  return {
    injector,
    platform,
    jp,
    motion: injector.get<MotionSensorService>('kix-nativa.MotionSensorService'),
    favorites,
    coordSearch,
    lines,
    // Read on each call instead of once, so it follows the planner if that replaces its departure
    // query.
    query: () => jp.departure as unknown as DepartureQueryDouble,
    t,
  }
}

/** Builds a screen's controller on a fresh scope with the router and history replaced by recorders. */
export function screen<S>(h: DmHarness, controller: string, params: Record<string, unknown> = {}, hasBack = true) {
  const gone: { name: string; params?: Record<string, unknown> }[] = []
  // The recorders must be in place before instantiate, which is when the controller receives its
  // services. They stay in this harness's injector until the next call of screen replaces them.
  h.injector.set('$state', {
    go: (name: string, p?: Record<string, unknown>) => {
      gone.push(p ? { name, params: p } : { name })
      return Promise.resolve()
    },
  })
  h.injector.set('$history', { hasBack: () => hasBack, nextViewOptions: () => undefined })
  // A root of its own keeps broadcasts of this screen apart from the app's scopes and from other
  // screens under test.
  const scope = createRootScope().$new()
  h.injector.instantiate(controller, { scope, $scope: scope, $stateParams: params })
  // Creating the controller does not enter the screen: the test calls enter when it wants the
  // beforeEnter work to run, and may call it again for a second visit.
  const enter = () => scope.$broadcast('$view.beforeEnter', { stateName: controller, fromCache: false })
  return { scope: scope as Scope & S, gone, enter }
}

/** Lets pending promise callbacks run. */
export const flush = async (times = 10) => {
  // Each round waits for a zero-delay timer, and the promise callbacks queued by then run first.
  // Several rounds cover chains that start timers of their own. It needs real timers; under fake
  // ones it would not return.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

// ---- departures from small records ----

export const MIN = 60_000

export function stopData(
  id: string,
  name: string,
  short: string,
  coord: [number, number] = [51.549, 9.532],
  infos: MessageData[] = [],
): LocationData {
  return { id, name, type: 'stop', disassembledName: short, coord, infos }
}

/**
 * Builds the id from the stop's: stop 'de:1' with code '2' gives 'de:1:1:2'. The parent is the
 * same stop object, not a copy, and a stop without coordinates passes null on.
 */
export function platformData(stop: LocationData, code: string, label = code, infos: MessageData[] = []): LocationData {
  return {
    id: `${stop.id}:1:${code}`,
    name: stop.name,
    type: 'platform',
    disassembledName: label,
    coord: stop.coord ?? null,
    parent: stop,
    infos,
  }
}

export interface LineFixture {
  id: string
  number: string
  productName?: string
  productClass?: number
  dest?: string
  cancelled?: boolean
}

export function departure(
  at: LocationData,
  line: LineFixture,
  planned: number,
  extra: Partial<DepartureData> & { delayMin?: number } = {},
): DYRDeparture {
  // delayMin is taken out because it is a shorthand of this helper, not a field of the departure.
  // Undefined means no live data: estimated is null and realtime false. Zero means live and
  // punctual: estimated equals planned and realtime is true. A delay of 3 adds 180000 ms. The
  // remaining extras are spread last and so override anything computed here.
  const { delayMin, ...rest } = extra
  return new DYRDeparture({
    location: at,
    transportation: {
      id: line.id,
      number: line.number,
      productName: line.productName ?? 'Bus',
      productClass: line.productClass ?? 5,
      destination: line.dest === undefined ? null : { id: line.dest, name: `Birkenhain, ${line.dest}`, type: 'stop' },
      cancelled: line.cancelled,
    },
    planned,
    estimated: delayMin === undefined ? null : planned + delayMin * MIN,
    realtime: delayMin !== undefined,
    ...rest,
  })
}

export function message(id: string, subtitle: string): MessageData {
  return { id, type: 'stopInfo', title: subtitle, subtitle, content: `<p>${subtitle}</p>` }
}

/**
 * Position in the list sets id and place: the first two names get ids '999200' and '999201' and
 * latitudes about 0.001 degrees apart. A null time stands for a stop without a planned departure.
 */
export function onward(...names: [string, number | null][]): LocationData[] {
  return names.map(([name, dep], i) => ({
    id: `99920${i}`,
    name,
    type: 'stop',
    coord: [51.55 + i / 1000, 9.53],
    depPlanned: dep,
  }))
}

export { DYRTransportation }
