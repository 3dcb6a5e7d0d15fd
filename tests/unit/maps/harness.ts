// The app on the fake platform with the journey library's requesters and query objects replaced,
// the router recorded, and a fake map view for the components that talk to a map.
import { bootAreas, quietPopups } from '../lazy-boot'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { DYRLocation } from '../../../src/journeylib/models'
import { mergeObjectsAndKeepReference } from '../../../src/journeylib/util'
import type { MapRegistry } from '../../../src/platform/map/registry'
import type { LatLng, MapBounds, MapView, PopupContent } from '../../../src/platform/map/types'

export { DYRLocation }

/**
 * The midpoint of the bounds that `FakeMapView` starts with: 51.549 lies halfway between 51.545
 * and 51.553, and 9.532 halfway between 9.525 and 9.539.
 */
export const CENTER = { lat: 51.549, lng: 9.532 }

/**
 * The harness registers a function that makes a new one of these on each call, so a test does not
 * hold the instance in advance. That is why `answer` is static: it applies to every instance, and
 * stays set until it is assigned again.
 */
export class FakeDepartures {
  static answer: () => Promise<{ response: unknown[] }> = () => Promise.resolve({ response: [] })
  location: unknown
  searches = 0
  /**
   * One object for the life of the instance: `getOptions` hands out this same object, so a change
   * made by the caller lasts, and `resetOptions` leaves it as it is.
   */
  options = { dateTime: {}, wytParams: {} }
  getOptions() {
    return this.options
  }
  resetOptions() {}
  updateLocation(l: unknown) {
    this.location = l
  }
  getLocation() {
    return this.location
  }
  search() {
    this.searches++
    return FakeDepartures.answer()
  }
}

/**
 * One instance serves the whole app of a harness. It records both kinds of search; `name` decides
 * what a plain search finds and `area` what a map section holds, and both find nothing until a
 * test replaces them.
 */
export class FakeRequester {
  searches: { query: unknown; options: unknown }[] = []
  areas: { nw: number[]; se: number[] }[] = []
  name: (query: unknown) => string | undefined = () => undefined
  area: (nw: number[], se: number[]) => Promise<{ response: DYRLocation[] }> = () => Promise.resolve({ response: [] })
  search(query: unknown, options?: unknown) {
    this.searches.push({ query, options })
    const n = this.name(query)
    // A name gives a single street with the id x; undefined and an empty name both give an empty
    // answer.
    return Promise.resolve({ response: n ? [new DYRLocation({ id: 'x', name: n, type: 'street' })] : [] })
  }
  searchArea(nw: number[], se: number[]) {
    this.areas.push({ nw, se })
    return this.area(nw, se)
  }
}

/**
 * The router's state as the app sees it, and the moves it asked for. `go` only adds to `gone`; the
 * current state changes when a test changes it.
 */
export class Nav {
  current = { name: 'zom.search-map', data: {} as Record<string, unknown> }
  params: Record<string, unknown> = {}
  gone: { name: string; params?: Record<string, unknown> }[] = []
}

export interface MapsHarness {
  injector: Injector
  platform: FakePlatform
  requester: FakeRequester
  nav: Nav
  maps: MapRegistry
}

export async function mapsHarness(
  options: { platform?: FakePlatform; config?: (c: Record<string, unknown>) => void } = {},
): Promise<MapsHarness> {
  // A platform passed in is used as it is, so its position is up to the caller; only one made here
  // gets the fix at `CENTER`.
  const platform = options.platform ?? createFakePlatform()
  // a device that knows its position, so start-up asks the passenger nothing
  if (!options.platform) platform.device.geolocation.setFix({ latitude: CENTER.lat, longitude: CENTER.lng })
  const requester = new FakeRequester()
  const nav = new Nav()
  const injector = await bootAreas('maps', {
    platform,
    beforeReady: quietPopups,
    modules: [
      (registry) =>
        registry
          .module('maps-test-doubles')
          .factory('kix-comm.DYRDepartures', [], () => () => new FakeDepartures())
          .value('kix-comm.DYRLocationRequester', requester)
          .value('kix-model.DYRLocation', DYRLocation)
          .value('kix-comm.DYRUtil', { mergeObjectsAndKeepReference }),
    ],
  })
  // Runs after the boot, so start-up has already worked with the unchanged configuration.
  if (options.config) options.config(injector.get<Record<string, unknown>>('kix-zom-config'))
  // The getters read `nav` on each access, so a test can replace `nav.current` or `nav.params` as
  // a whole and the app sees the new value.
  injector.set('$state', {
    get current() {
      return nav.current
    },
    get params() {
      return nav.params
    },
    go: (name: string, params?: Record<string, unknown>) => {
      nav.gone.push(params ? { name, params } : { name })
      return Promise.resolve()
    },
  })
  return { injector, platform, requester, nav, maps: injector.get<MapRegistry>('kix-zom-map.MapRegistry') }
}

/** A map view without a map library: zoom and bounds set by the test, popups recorded. */
export class FakeMapView implements MapView {
  zoom = 16
  bounds: MapBounds = { south: 51.545, west: 9.525, north: 51.553, east: 9.539 }
  baseLayers = 0
  measured = 0
  /**
   * Holds every popup opened so far, in order. Closing one only raises `closed` and takes nothing
   * out of this list.
   */
  popups: { content: PopupContent; scope: object; at: LatLng }[] = []
  closed = 0
  constructor(readonly id: string) {}
  getZoom() {
    return this.zoom
  }
  getBounds() {
    return this.bounds
  }
  invalidateSize() {
    // Counts the calls, so a test can tell that the map was told to measure itself again.
    this.measured++
  }
  addBaseLayer() {
    this.baseLayers++
  }
  openPopup(content: PopupContent, scope: object, at: LatLng) {
    this.popups.push({ content, scope, at })
  }
  closePopup() {
    this.closed++
  }
}

export const flush = async (times = 8) => {
  // Each round lets the queued promise callbacks finish before its timer fires; a longer chain of
  // timers needs a higher `times`.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
