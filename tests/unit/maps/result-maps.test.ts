/*
 * Checks the controllers behind the full-screen, split and block maps: what each draws, where it
 * centres and what a tap opens. A shared fake world supplies the planner service, map views,
 * navigation and a scope, and records what the code under test asks of them. Work passes through
 * two kinds of waiting, promises for a map to exist and timers on the scope, so the tests run
 * under fake timers and step both. Trip maps end fitted to their bounds, while row and stop maps
 * stay centred on their own place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DYRJourney, DYRLocation, DYRTransportation } from '../../../src/journeylib/models'
import type { Injector } from '../../../src/platform/di/injector'
import type { DrawModel } from '../../../src/maps/results/drawing'
import {
  followSelection,
  journeyLegBlockMap,
  journeyMap,
  routeBlockMap,
  routeMap,
  stationMap,
  type MapScope,
  type ResultEnv,
} from '../../../src/maps/results/maps'

/**
 * Zoom 14 differs from the 16 that the row and stop maps choose, so an assertion on 16 shows that
 * the controller set the centre itself.
 */
const T = { lat: 51.549, lng: 9.532, zoom: 14 }
const leg = (cls: number, coords: [number, number][]) => ({
  origin: { id: 'o', name: 'Rathaus Nord', type: 'stop', coord: coords[0] },
  destination: { id: 'd', name: 'Kirchplatz', type: 'stop', coord: coords[coords.length - 1] },
  transportation: { id: 'l', name: 'Bus 350', productClass: cls },
  coords,
})
const TRIP = new DYRJourney({
  legs: [
    leg(5, [
      [51.549, 9.532],
      [51.551, 9.535],
    ]),
  ],
} as never)

const mkView = () => ({ invalidateSize: vi.fn<() => void>() })

/**
 * Each call builds separate fakes, so selections, queued answers and recorded calls do not leak
 * from one test to the next.
 */
function world() {
  const views = new Map<string, ReturnType<typeof mkView>>()
  // Creates a view on first request and hands back the same one for the same id afterwards.
  const view = (id: string) => {
    const found = views.get(id) ?? mkView()
    views.set(id, found)
    return found
  }
  const gone: { name: string; params?: Record<string, unknown> }[] = []
  // The planner returns this same holder each time, so a test changes the selection by assigning
  // obj, before or after the controller has started.
  const selection = { obj: TRIP as unknown }
  const routeAnswers: unknown[][] = []
  const routeAsked: unknown[] = []
  const jp = {
    selectJourney: () => selection,
    getRouteDetails: (l?: unknown) => {
      routeAsked.push(l)
      // Each request uses up one queued answer. With the queue empty the request is rejected with
      // -1, while a queued empty array is truthy and so resolves as an empty answer.
      const a = routeAnswers.shift()
      return a ? Promise.resolve(a) : Promise.reject(-1)
    },
  }
  const injector = {
    get: (n: string) => (n === 'kix-zom-app.JPService' ? jp : undefined),
    // Any class name yields the transportation class, which the line map needs to build a line
    // from an id.
    classByName: () => DYRTransportation,
  } as unknown as Injector
  const env: ResultEnv = {
    injector,
    maps: () => ({
      whenMap: (id) => Promise.resolve(view(id)),
    }),
    go: (name, params) => gone.push(params ? { name, params } : { name }),
    // Drawing timers go through the scope's $timeout, which ends in the faked setTimeout, so
    // advancing the clock also runs the step that sets the bounds.
    deps: (scope) => ({ icon: () => 'zom-icon-bus', timer: (fn, ms) => scope.$timeout(fn, ms) }),
  }
  // The centre is a copy of the constant, so a controller that empties or moves it does not affect
  // other tests. The lists based and measured record the map ids for which a base layer or a size
  // check was requested.
  const scope = (): MapScope & { map: DrawModel; based: string[]; measured: string[] } => {
    const s = {
      map: { markers: new Map(), paths: new Map(), bounds: [], center: { ...T } } as DrawModel,
      based: [] as string[],
      measured: [] as string[],
      initBaseLayer: (id: string) => s.based.push(id),
      invalidateSize: (id: string) => s.measured.push(id),
      $timeout: (fn: () => void, ms = 0) => setTimeout(fn, ms),
      $onDestroy: () => undefined,
    }
    return s as never
  }
  return { view, gone, selection, routeAnswers, routeAsked, env, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the trip map', () => {
  it('draws the selection after a 0 ms timer, drops lat, lng and zoom and ends fitted to the trip', async () => {
    const w = world()
    const s = w.scope()
    journeyMap(s, w.env)
    expect(s.map.paths.size).toBe(0)
    // This runs the drawing step only. Drawing schedules a further timer for the bounds, which is
    // why they are still empty below until the remaining timers have run.
    vi.advanceTimersByTime(0)
    expect(s.map.paths.has('leg_0')).toBe(true)
    expect(s.map.bounds).toEqual([])
    await vi.runAllTimersAsync()
    // With the centre emptied, the bounds alone decide where the map ends up.
    expect(s.map.center).toEqual({})
    expect(s.map.bounds).toEqual([
      [51.549, 9.532],
      [51.551, 9.535],
    ])
  })

  it('without a selected trip draws nothing', () => {
    const w = world()
    // The selection is cleared before the controller starts, so the delayed drawing finds no trip
    // and has to leave the model as it was.
    w.selection.obj = null
    const s = w.scope()
    journeyMap(s, w.env)
    vi.runAllTimers()
    expect(s.map.paths.size + s.map.markers.size).toBe(0)
  })
})

describe('the tablet split map', () => {
  it('on a new selection takes away the previous trip and draws the new one, fitted to it', () => {
    const w = world()
    const s = w.scope()
    let changed: ((trip: unknown) => void) | undefined
    followSelection(s, w.env, (get, fn) => {
      changed = fn
      fn(get())
    })
    vi.runAllTimers()
    expect([...s.map.paths.keys()]).toEqual(['leg_0'])
    // Two walks replace one bus leg, so the keys tell old from new: the bus left the markers leg_0
    // and leg_0_end, and neither may survive beside leg_0_start and leg_1_end.
    const walk = new DYRJourney({
      legs: [
        leg(100, [
          [51.55, 9.54],
          [51.551, 9.541],
        ]),
        leg(100, [
          [51.551, 9.541],
          [51.552, 9.542],
        ]),
      ],
    } as never)
    // The holder is updated before the callback runs, so code that reads the selection and code
    // that uses the argument see the same trip.
    w.selection.obj = walk
    changed?.(walk)
    vi.runAllTimers()
    expect([...s.map.paths.keys()].sort()).toEqual(['leg_0', 'leg_1'])
    expect([...s.map.markers.keys()].sort()).toEqual(['leg_0_start', 'leg_1_end'])
    expect(s.map.bounds).toEqual([
      [51.55, 9.54],
      [51.552, 9.542],
    ])
  })
})

describe('the block maps', () => {
  it('a trip row map stays at zoom 16 on its row and a tap opens the trip map', async () => {
    const w = world()
    const s = w.scope()
    const row = { location: new DYRLocation({ id: 's', name: 'Kirchplatz', coord: [51.551, 9.535] }) }
    const id = journeyLegBlockMap(s, w.env, { leg: row, index: 3 })
    expect(id).toBe('legMap_3')
    expect(s.based).toEqual(['legMap_3'])
    // The timers are run twice because some steps wait for the map promise and are scheduled only
    // after it settles; the async run covers those.
    vi.runAllTimers()
    await vi.runAllTimersAsync()
    expect(s.map.paths.has('leg_0')).toBe(true)
    expect(s.map.center).toEqual({ lat: 51.551, lng: 9.535, zoom: 16 })
    // The trip is drawn, yet its bounds are kept out of the model; setting them would pull the map
    // away from the row's stop at zoom 16.
    expect(s.map.bounds).toEqual([])
    expect(s.measured).toEqual(['legMap_3'])
    s.tap?.()
    expect(w.gone).toEqual([{ name: 'zom.search-result-detail-map' }])
  })

  it("a trip row map draws its host's trip over the planner's selection; row 21 and later have maps", () => {
    const w = world()
    const s = w.scope()
    // With no selection in the planner, a path can only come from the trip passed along with the
    // row. It is there right after the call, without any timer having run.
    w.selection.obj = null
    const row = { location: new DYRLocation({ id: 's', name: 'x', coord: [51.549, 9.532] }) }
    expect(journeyLegBlockMap(s, w.env, { leg: row, index: 25, trip: TRIP })).toBe('legMap_25')
    expect(s.map.paths.has('leg_0')).toBe(true)
  })

  it("the 17th stop group's map shows its own stop at zoom 16, without popup; a tap does nothing", () => {
    const w = world()
    const s = w.scope()
    // Eighteen groups place index 16 between two neighbours, so a wrong pick would show. Its
    // latitude is 51.549 + 16 / 1000 = 51.565 and its id ends in 16.
    const groups = Array.from({ length: 18 }, (_, i) => ({
      location: new DYRLocation({ id: `zom:99901${i}`, name: `Halt ${i}`, coord: [51.549 + i / 1000, 9.532] }),
    }))
    // Each marker made here carries a message, so its absence further down proves that the station
    // map removed it.
    const toMarkers = (ls: unknown[]) =>
      new Map(
        (ls as DYRLocation[]).map((l) => [
          l.id(),
          { lat: l.coord()?.[0] ?? 0, lng: l.coord()?.[1] ?? 0, message: { component: 'x' }, location: l },
        ]),
      )
    expect(stationMap(s, { results: groups, index: 16 }, toMarkers)).toBe('stationMap_16')
    expect([...s.map.markers.keys()]).toEqual(['zom:9990116'])
    expect(s.map.markers.get('zom:9990116')).not.toHaveProperty('message')
    expect(s.map.center).toEqual({ lat: 51.565, lng: 9.532, zoom: 16 })
    expect(s.tap).toBeUndefined()
  })

  it("the line block map draws the course once its map exists; a tap opens the line map with the line's id", async () => {
    const w = world()
    const s = w.scope()
    const route = {
      coords: [
        [
          [51.549, 9.532],
          [51.55, 9.533],
        ],
      ],
      stopSeq: [{ coord: [51.549, 9.532] }, { coord: [51.55, 9.533] }],
      cssMapPath: 'route-path route-path-5',
      obj: new DYRTransportation({ id: 'zom:05350: :H:j26' }),
    }
    routeBlockMap(s, w.env, 'routeDetails', route)
    // The course waits for the map promise and its bounds for a timer after that; the async run
    // steps through both in order.
    await vi.runAllTimersAsync()
    expect(s.map.paths.get('routeDetails')?.type).toBe('multiPolyline')
    expect(s.map.bounds).toHaveLength(2)
    s.tap?.()
    expect(w.gone).toEqual([{ name: 'zom.route-map', params: { selectedItem: 'zom:05350: :H:j26' } }])
  })
})

describe('the line map', () => {
  // The path class is derived from the line received, so the class found on the map tells which
  // line was drawn.
  const details = (l: unknown) => ({
    coords: [
      [
        [51.549, 9.532],
        [51.55, 9.533],
      ],
    ],
    stopSeq: [],
    cssMapPath: `route-path route-path-${(l as DYRTransportation).productClass()}`,
    obj: l,
  })

  it('with an empty selectedItem shows the remembered line', async () => {
    const w = world()
    const s = w.scope()
    w.routeAnswers.push([new DYRTransportation({ id: 'a', productClass: 4 })])
    // An empty selectedItem leads to a request without an argument, which leaves the choice of
    // line to the planner service. Awaiting the call is enough to see the path, with no timer
    // advanced.
    await routeMap(s, w.env, 'routeMap', '', details)
    expect(w.routeAsked).toEqual([undefined])
    expect(s.based).toEqual(['routeMap'])
    expect(s.map.paths.get('routeDetails')?.className).toBe('route-path route-path-4')
  })

  it('with a selectedItem asks for that line', async () => {
    const w = world()
    const s = w.scope()
    w.routeAnswers.push([new DYRTransportation({ id: 'b', productClass: 5 })])
    await routeMap(s, w.env, 'routeMap', 'b', details)
    // The request carries a line object built from the id and not the bare string, hence the call
    // to id().
    expect((w.routeAsked[0] as DYRTransportation).id()).toBe('b')
  })

  // The outer list is the queue: [[]] queues one empty answer, which resolves, while [] queues
  // none, so the request is rejected.
  it.each([
    ['an empty answer', [[]]],
    ['a failed request', []],
  ])('%s is logged and shows no line', async (_, answers) => {
    const w = world()
    const s = w.scope()
    w.routeAnswers.push(...(answers as unknown[][]))
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The awaited call must resolve in both cases; a rejection that got through would fail the
    // test before the log is checked.
    await routeMap(s, w.env, 'routeMap', 'x', details)
    expect(log).toHaveBeenCalled()
    expect(s.map.paths.size).toBe(0)
    log.mockRestore()
  })
})
