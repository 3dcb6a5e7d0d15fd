// The stop layer of a map (`kixMapStops`): the stops and points of interest of the visible area as
// markers of the overlay "stops" from zoom 15 on; a marker tap names the popup's location.

import { markRaw } from 'vue'
import type { MapRegistry } from '../platform/map/registry'
import type { MapModelRecord, MapView } from '../platform/map/types'
import type { GridTiler, TilerLocation } from './grid-tiler'
import type { StopMarker } from './markers'

export const STOP_LAYER = 'stops'
export const STOP_MIN_ZOOM = 15

export interface PopupState {
  popupLocation?: unknown
  locMarker?: unknown
  markerLoading?: boolean
  markerError?: unknown
  module?: { from: boolean; to: boolean }
  [field: string]: unknown
}

export interface StopLayerDeps {
  registry: MapRegistry
  tiler: GridTiler
  markers: (locations: readonly TilerLocation[]) => Map<string, StopMarker>
}

export class StopLayer {
  private readonly offs: (() => void)[] = []
  private loadedOnce = false

  constructor(
    mapId: string,
    private readonly model: () => MapModelRecord | undefined,
    private readonly popupState: () => PopupState,
    private readonly deps: StopLayerDeps,
    private readonly minZoom = STOP_MIN_ZOOM,
  ) {
    const { registry } = deps
    this.offs.push(
      registry.on(mapId, 'markerClick', ({ marker }) => {
        if (marker.location) this.popupState().popupLocation = marker.location
      }),
      registry.on(mapId, 'moveend', ({ view }) => {
        if (this.model()?.layers.overlays.stops.visible) void this.update(view)
      }),
      registry.on(mapId, 'zoomend', ({ view }) => {
        const stops = this.model()?.layers.overlays.stops
        if (stops) stops.visible = view.getZoom() >= this.minZoom
      }),
    )
    // the stops of the first view come in once, without a reported move
    void registry.whenMap(mapId).then((view) => {
      if (this.loadedOnce || !this.offs.length) return
      const model = this.model()
      if (model?.layers.overlays.stops && view.getZoom() < this.minZoom) model.layers.overlays.stops.visible = false
      if (model?.layers.overlays.stops.visible) void this.update(view)
    })
  }

  /** Loads the view's stops and reconciles the overlay's markers by key. */
  async update(view: Pick<MapView, 'getBounds' | 'getZoom'>): Promise<void> {
    this.loadedOnce = true
    try {
      await this.deps.tiler.update(view.getBounds(), view.getZoom())
    } catch {
      return // refused: out of zoom, or no cells
    }
    const model = this.model()
    if (!model) return
    const fresh = this.deps.markers(this.deps.tiler.getResults())
    for (const [key, m] of model.markers) if (m.layer === STOP_LAYER && !fresh.has(key)) model.markers.delete(key)
    for (const [key, m] of fresh) {
      if (model.markers.has(key)) continue
      markRaw(m.location)
      model.markers.set(key, { ...m, getMessageScope: () => this.popupState() })
    }
  }

  destroy(): void {
    for (const off of this.offs.splice(0)) off()
  }
}
