// The map model every map element draws, and the factory that makes one per element.

import type {
  MapCenter,
  MapEventSet,
  MapModelRecord,
  MapOptions,
  MarkerRecord,
  PathRecord,
} from '../platform/map/types'

export const RING_COLOR = '#007E32'
/**
 * Metres, as the ring labels print them. `LABEL_OFFSETS` in position.ts is keyed by the same
 * numbers: a radius added only here would get a circle, but its label would stay at 0,0.
 */
export const RING_RADII = [250, 500, 1000] as const
/**
 * Gives `currentLocation250`, `currentLocation500` and `currentLocation1000`. `MapModel` and
 * `MapPosition` build the same strings themselves, so the pattern has to change in all these
 * places together.
 */
export const RING_KEYS = RING_RADII.map((r) => `currentLocation${r}`)

/** Where a map starts when the build names no default centre: in the network's region. */
export const FALLBACK_CENTER: MapCenter = { lat: 51.549, lng: 9.532, zoom: 16 }

const BASE_OPTIONS = { minZoom: 2, maxZoom: 18, zoomControl: false, layerControl: false, doubleClickZoom: true }

/**
 * The later `doubleClickZoom: false` overrides the `true` from the spread; it must stay below it.
 */
export const STATIC_DEFAULTS: MapOptions = {
  ...BASE_OPTIONS,
  scrollWheelZoom: false,
  touchZoom: false,
  dragging: false,
  doubleClickZoom: false,
}

export const DYNAMIC_DEFAULTS: MapOptions = { ...BASE_OPTIONS, scrollWheelZoom: true, touchZoom: true, dragging: true }

/**
 * Starts at 0,0 and is moved by `MapPosition` once there is a fix. Each call returns a new record,
 * because `latlngs` is later replaced on the record itself.
 */
function ring(radius: number): PathRecord {
  return {
    type: 'circle',
    latlngs: { lat: 0, lng: 0 },
    radius,
    weight: 2,
    color: RING_COLOR,
    fillColor: 'none',
    fillOpacity: 0,
    dashArray: [20, 20],
    clickable: false,
  }
}

function ringLabel(radius: number): MarkerRecord {
  return {
    lat: 0,
    lng: 0,
    focus: false,
    draggable: false,
    icon: {
      type: 'div',
      iconSize: [230, 0],
      popupAnchor: [0, 0],
      className: 'zom-map-ring-label',
      html: `<span style="display:block;text-align:center;font-weight:bold;color:${RING_COLOR}">${radius}m</span>`,
    },
  }
}

/**
 * The names match what the area subscribes to: the picker uses `click`, the distance rings
 * `zoomend` and the reported centre `moveend`.
 */
function events(): MapEventSet {
  return { map: { enable: ['click', 'zoomend', 'moveend'] }, markers: { enable: ['markerClick'] } }
}

/** One map model: its own centre, markers and paths. */
export class MapModel implements MapModelRecord {
  layers = { overlays: { stops: { name: 'Stops', type: 'group' as const, visible: true } } }
  /**
   * Copied, so that changing an option of one map leaves the shared defaults alone.
   */
  staticdefaults = { ...STATIC_DEFAULTS }
  dynamicdefaults = { ...DYNAMIC_DEFAULTS }
  bounds: MapModelRecord['bounds'] = []
  /**
   * A ring's label and its circle have the same key in two maps; `placeRings` finds both with it.
   * Emptying `markers` would take the labels away too.
   */
  markers = new Map<string, MarkerRecord>(RING_RADII.map((r) => [`currentLocation${r}`, ringLabel(r)]))
  paths = new Map<string, PathRecord>(RING_RADII.map((r) => [`currentLocation${r}`, ring(r)]))
  center: MapCenter
  events = events()
  eventsStatic: MapEventSet = { map: { enable: ['click'] }, markers: { enable: [] } }

  constructor(center: MapCenter) {
    // The factory passes one centre object to all its models; without the copy, a write to one
    // map's centre would shift the start of later maps.
    this.center = { ...center }
  }
}

/**
 * Does not check `zoom`, so the caller has to: `{ lat: 51.5, lng: 9.5 }` passes and then starts at
 * zoom 16. Numeric strings, NaN and infinities fail.
 */
function isCenter(v: unknown): v is MapCenter {
  if (!v || typeof v !== 'object') return false
  const c = v as Record<string, unknown>
  return typeof c.lat === 'number' && typeof c.lng === 'number' && Number.isFinite(c.lat) && Number.isFinite(c.lng)
}

/**
 * `kix-zom-map.MapConfigFactory`: the registered value is the class; each `new` makes a fresh model.
 * The default centre is read once, with the first model.
 */
export function mapConfigFactory(readDefault: () => unknown) {
  // Shared by all instances of the returned class; another call of `mapConfigFactory` has its own.
  let center: MapCenter | undefined
  return class MapConfigFactory {
    private readonly model: MapModel
    constructor() {
      if (!center) {
        const found = readDefault()
        center = isCenter(found)
          ? { lat: found.lat, lng: found.lng, zoom: typeof found.zoom === 'number' ? found.zoom : 16 }
          : { ...FALLBACK_CENTER }
      }
      this.model = new MapModel(center)
    }
    get(): MapModel {
      return this.model
    }
  }
}

export type MapConfigFactoryClass = ReturnType<typeof mapConfigFactory>
