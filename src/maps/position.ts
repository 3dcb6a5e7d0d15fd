// The own position on a map (`kixMapPosition`): a marker, the three distance rings with their
// labels by zoom, and the centring action; and the reported map centre (`kixMapCenter`).

import type { MapRegistry } from '../platform/map/registry'
import type { LatLng, MapCenter, MapModelRecord, MarkerRecord } from '../platform/map/types'
import { RING_RADII } from './map-model'

export const POSITION_KEY = 'currentLocation'
export const METRES_PER_DEGREE = 111111

/** Metres south of the position at which a ring's label sits, by map zoom. */
const LABEL_OFFSETS: Record<number, Record<number, number>> = {
  18: { 250: 240, 500: 490, 1000: 990 },
  17: { 250: 230, 500: 480, 1000: 980 },
  16: { 250: 210, 500: 460, 1000: 960 },
  15: { 250: 180, 500: 430, 1000: 930 },
  14: { 250: 140, 500: 390, 1000: 890 },
}

/** Where a ring's label goes: south of the position, or at 0,0 at a zoom without an offset. */
export function labelPosition(position: LatLng, radius: number, zoom: number): LatLng {
  const offset = LABEL_OFFSETS[zoom]?.[radius]
  if (offset === undefined) return { lat: 0, lng: 0 }
  return { lat: position.lat - offset / METRES_PER_DEGREE, lng: position.lng }
}

export function positionMarker(): MarkerRecord {
  return {
    lat: 0,
    lng: 0,
    focus: false,
    icon: {
      type: 'div',
      iconSize: [26.5, 26.5],
      popupAnchor: [0, 0],
      html: '<span class="icon zom-icon-aktuelle_position54x54" aria-hidden="true"></span>',
    },
  }
}

interface DeviceFixLike {
  coords: { latitude: number; longitude: number }
}

interface WatchFixLike {
  coords: number[]
}

export interface PositionSource {
  getCurrentPosition(): Promise<DeviceFixLike | null | undefined>
  /** Subscribes to the watcher's reports; returns the function that ends the subscription. */
  watch(fn: (fix: WatchFixLike) => void): () => void
}

export class MapPosition {
  private marker: MarkerRecord | undefined
  private haveFix = false
  private readonly offs: (() => void)[] = []
  private mapReady = false

  constructor(
    private readonly mapId: string,
    private readonly model: () => MapModelRecord | undefined,
    private readonly registry: MapRegistry,
    source: PositionSource,
  ) {
    const m = model()
    if (m) {
      this.marker = m.markers.get(POSITION_KEY) ?? positionMarker()
      void registry.whenMap(mapId).then(() => {
        if (!this.offs.length) return
        this.mapReady = true
        if (this.haveFix && this.marker) this.placeRings({ lat: this.marker.lat, lng: this.marker.lng })
      })
      this.offs.push(
        registry.on(mapId, 'zoomend', () => {
          if (this.haveFix && this.marker) this.placeRings({ lat: this.marker.lat, lng: this.marker.lng })
        }),
      )
    }
    void source.getCurrentPosition().then(
      (fix) => {
        if (fix?.coords) this.take(fix.coords.latitude, fix.coords.longitude)
      },
      () => undefined, // the watcher will tell
    )
    this.offs.push(
      source.watch((fix) => {
        const [lat, lng] = fix.coords
        if (typeof lat === 'number' && typeof lng === 'number') this.take(lat, lng)
      }),
    )
  }

  /** Takes a position fix. */
  take(lat: number, lng: number): void {
    const model = this.model()
    if (this.marker && model) {
      this.marker.lat = lat
      this.marker.lng = lng
      model.markers.set(POSITION_KEY, this.marker)
      // the model's own (reactive) copy from now on
      this.marker = model.markers.get(POSITION_KEY)
    }
    this.haveFix = true
    this.placeRings({ lat, lng })
  }

  private placeRings(position: LatLng): void {
    const model = this.model()
    const view = this.registry.get(this.mapId)
    if (!model || !view || !this.mapReady) return
    const zoom = view.getZoom()
    for (const r of RING_RADII) {
      const key = `currentLocation${r}`
      const ring = model.paths.get(key)
      if (ring) ring.latlngs = { lat: position.lat, lng: position.lng }
      const label = model.markers.get(key)
      if (label) Object.assign(label, labelPosition(position, r, zoom))
    }
  }

  /** Centres the map on the position, keeping its zoom; nothing before a fix or a map. */
  centerCurrentLocation(): void {
    const model = this.model()
    const view = this.registry.get(this.mapId)
    const marker = model?.markers.get(POSITION_KEY)
    if (!model || !view || !marker || !this.haveFix) return
    model.center = { ...model.center, lat: marker.lat, lng: marker.lng, zoom: view.getZoom() }
  }

  destroy(): void {
    for (const off of this.offs.splice(0)) off()
  }
}

/** `kixMapCenter`: the map's centre after each move, on the map's state and its parent. */
export function trackMapCenter(
  mapId: string,
  registry: MapRegistry,
  state: { $parent?: object | null; map?: { center: MapCenter } } & Record<string, unknown>,
): () => void {
  return registry.on(mapId, 'moveend', () => {
    const center = (state.map as { center: MapCenter } | undefined)?.center
    if (!center) return
    state.mapCenter = center
    const parent = state.$parent as Record<string, unknown> | null | undefined
    if (parent) parent.mapCenter = center
  })
}
