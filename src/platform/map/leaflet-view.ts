// The map view on the map library: one map per element, drawn from its model. Markers and paths
// are reconciled by key (an entry that stays is not rebuilt), the stop overlay is a group shown by
// its `visible` flag, the centre is applied and written back after each move, and popups are Vue
// components bound to a given state. The library itself is handed in, so nothing here imports it.

import type * as Leaflet from 'leaflet'
import type { Database } from '../storage/databases'
import type { MapRegistry } from './registry'
import { OfflineTileCache, type TileCacheEvent } from './tile-cache'
import {
  TileAddressing,
  tileOf,
  TILE_ATTRIBUTION,
  tileTemplate,
  type TemplateEntry,
  type TileLayerOptions,
} from './tile-address'
import type { TileImagePort } from './tile-image'
import type {
  LatLng,
  MapBounds,
  MapModelRecord,
  MapOptions,
  MapView,
  MarkerRecord,
  PathRecord,
  PopupContent,
} from './types'

type L = typeof Leaflet

/** Draws a popup component into an element; `dispose` unmounts it. */
export type PopupRenderer = (content: PopupContent, scope: object | undefined) => { el: HTMLElement; dispose(): void }

export interface TileSetup {
  /** The tile host (scheme, host and a slash): the base layer's template and the cache's limit. */
  base: string
  db: Database | null
  images: TileImagePort
  now: () => number
}

export interface LeafletViewOptions {
  id: string
  element: HTMLElement
  model: MapModelRecord
  /** Static maps take the model's static options and announce nothing. */
  interactive: boolean
  registry: MapRegistry
  renderPopup: PopupRenderer
  tiles: TileSetup
  defaultIcon: { iconUrl: string; iconRetinaUrl: string; shadowUrl: string }
  /** The spoken name and tooltip of a popup's close button (the library's own is English). */
  closeLabel: string
}

/** The network's tile layer class on a given copy of the library. */
export function tileLayerClass(L: L, tiles: TileSetup) {
  return class KixTBNXTileLayer extends L.TileLayer {
    readonly addressing: TileAddressing
    readonly cache: OfflineTileCache

    constructor(template: string | TemplateEntry[], options?: TileLayerOptions & Leaflet.TileLayerOptions) {
      const addressing = new TileAddressing(template, options)
      super(typeof template === 'string' ? template : '', options)
      this.addressing = addressing
      this.cache = new OfflineTileCache({
        db: tiles.db,
        images: tiles.images,
        now: tiles.now,
        emit: (event: TileCacheEvent, data) => this.fire(event, data),
        cacheable: (url) => addressing.isOwn(url),
      })
    }

    override getTileUrl(coords: Leaflet.Coords): string {
      return this.addressing.tileUrl({ x: coords.x, y: coords.y, z: coords.z })
    }

    override createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const tile = document.createElement('img')
      tile.alt = ''
      tile.setAttribute('role', 'presentation')
      const url = this.getTileUrl(coords)
      const show = (src: string) => {
        tile.onload = () => done(undefined, tile)
        tile.onerror = () => done(new Error(`tile not shown: ${url}`), tile)
        tile.src = src
      }
      void this.cache.load(tile, url).then((outcome) => {
        if (outcome.kind === 'image') show(outcome.src)
        else if (outcome.kind === 'plain') show(outcome.url)
        else if (outcome.kind === 'empty') {
          tile.src = L.Util.emptyImageUrl
          done(undefined, tile)
        } else done(outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error)), tile)
      })
      return tile
    }

    /** Fills the cache for an area ahead of use (nothing in the app calls it). */
    seed(bounds: Leaflet.LatLngBounds, minZoom: number, maxZoom: number): Promise<void> {
      const box = { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() }
      return this.cache.seed(box, minZoom, maxZoom, {
        onMap: !!(this as unknown as { _map?: unknown })._map,
        tileRange: (b, z) => {
          const nw = tileOf(b.north, b.west, z)
          const se = tileOf(b.south, b.east, z)
          return { minX: nw.x, maxX: se.x, minY: nw.y, maxY: se.y }
        },
        tileUrl: (x, y, z) => this.addressing.tileUrl({ x, y, z }),
      })
    }
  }
}

function dash(d: PathRecord['dashArray']): string | undefined {
  if (d === undefined) return undefined
  return Array.isArray(d) ? d.join(',') : d
}

function pathOptions(p: PathRecord): Leaflet.PathOptions {
  return {
    weight: p.weight,
    color: p.color,
    fillColor: p.fillColor,
    fillOpacity: p.fillOpacity,
    opacity: p.opacity,
    dashArray: dash(p.dashArray),
    interactive: p.clickable !== false,
    className: p.className,
    fill: p.type === 'circle' ? p.fillColor !== 'none' && (p.fillOpacity ?? 0.2) > 0 : false,
  }
}

function pathSignature(p: PathRecord): string {
  return JSON.stringify([p.type, p.latlngs, p.radius])
}

interface DrawnMarker {
  layer: Leaflet.Marker
  lat: number
  lng: number
  group: string | undefined
}

interface DrawnPath {
  layer: Leaflet.Circle | Leaflet.Polyline
  signature: string
}

/** Room in px kept at a fitted map's edges for the markers on its outermost points. */
export const FIT_PADDING = 40

export class LeafletMapView implements MapView {
  readonly id: string
  readonly map: Leaflet.Map
  private readonly markers = new Map<string, DrawnMarker>()
  private readonly paths = new Map<string, DrawnPath>()
  private readonly stops: Leaflet.LayerGroup
  private readonly defaultIcon: Leaflet.Icon
  private popup: { popup: Leaflet.Popup; dispose(): void } | null = null
  private baseLayer: Leaflet.TileLayer | null = null
  private readonly TileLayer: ReturnType<typeof tileLayerClass>

  constructor(
    private readonly L: L,
    private readonly o: LeafletViewOptions,
  ) {
    this.id = o.id
    const options: MapOptions = o.interactive ? o.model.dynamicdefaults : o.model.staticdefaults
    const c = o.model.center
    this.map = L.map(o.element, {
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomControl: options.zoomControl,
      scrollWheelZoom: options.scrollWheelZoom,
      touchZoom: options.touchZoom,
      dragging: options.dragging,
      doubleClickZoom: options.doubleClickZoom,
      keyboard: o.interactive,
      attributionControl: true,
    })
    this.map.attributionControl.setPrefix(false)
    this.map.on('popupopen', (e: Leaflet.PopupEvent) => {
      const close = e.popup.getElement()?.querySelector('.leaflet-popup-close-button')
      close?.setAttribute('aria-label', o.closeLabel)
      close?.setAttribute('title', o.closeLabel)
    })
    this.map.setView([c.lat, c.lng], c.zoom, { animate: false })
    this.stops = L.layerGroup()
    this.defaultIcon = L.icon({
      ...o.defaultIcon,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    })
    this.TileLayer = tileLayerClass(L, o.tiles)
    if (o.interactive) this.announce()
    this.syncOverlay()
    this.syncMarkers()
    this.syncPaths()
    this.fitBounds()
  }

  private announce(): void {
    const { registry, model, id } = this.o
    const enabled = (name: string) => model.events.map.enable.includes(name as never)
    if (enabled('click'))
      this.map.on('click', (e: Leaflet.LeafletMouseEvent) =>
        registry.emit(id, 'click', { latlng: { lat: e.latlng.lat, lng: e.latlng.lng } }),
      )
    this.map.on('zoomend', () => {
      if (enabled('zoomend')) registry.emit(id, 'zoomend', { view: this })
    })
    this.map.on('moveend', () => {
      this.writeCenter()
      if (enabled('moveend')) registry.emit(id, 'moveend', { view: this })
    })
  }

  /** The map's centre into the model (after each move). */
  private writeCenter(): void {
    const c = this.map.getCenter()
    const center = this.o.model.center
    const zoom = this.map.getZoom()
    if (center.lat !== c.lat) center.lat = c.lat
    if (center.lng !== c.lng) center.lng = c.lng
    if (center.zoom !== zoom) center.zoom = zoom
  }

  /** The model's centre onto the map when it differs from the shown one. */
  applyCenter(): void {
    const c = this.o.model.center
    if (!Number.isFinite(c.lat) || !Number.isFinite(c.lng)) return
    const shown = this.map.getCenter()
    const zoom = Number.isFinite(c.zoom) ? c.zoom : this.map.getZoom()
    if (Math.abs(shown.lat - c.lat) < 1e-9 && Math.abs(shown.lng - c.lng) < 1e-9 && zoom === this.map.getZoom()) return
    this.map.setView([c.lat, c.lng], zoom)
  }

  /**
   * Fits the model's bounds, with room at the edges for the icons that stand on its outermost
   * points (32 px icons; less on a small block map, whose route would otherwise shrink away).
   */
  fitBounds(): void {
    const b = this.o.model.bounds
    if (b.length !== 2) return
    const size = this.map.getSize()
    const pad = Math.max(0, Math.min(FIT_PADDING, Math.round(Math.min(size.x, size.y) / 4)))
    this.map.fitBounds(
      [
        [b[0][0], b[0][1]],
        [b[1][0], b[1][1]],
      ],
      // at once: a zoom still animating when its screen goes would end on a removed map
      { padding: [pad, pad], animate: false },
    )
  }

  syncOverlay(): void {
    const visible = this.o.model.layers.overlays.stops.visible
    if (visible && !this.map.hasLayer(this.stops)) this.stops.addTo(this.map)
    if (!visible && this.map.hasLayer(this.stops)) this.stops.remove()
  }

  private makeMarker(key: string, record: MarkerRecord): Leaflet.Marker {
    const L = this.L
    const tappable = !!record.message || !!record.location
    const icon = record.icon
      ? L.divIcon({
          html: record.icon.html,
          iconSize: record.icon.iconSize,
          ...(record.icon.iconAnchor ? { iconAnchor: record.icon.iconAnchor } : {}),
          popupAnchor: record.icon.popupAnchor,
          className: record.icon.className ?? 'zom-map-icon',
        })
      : this.defaultIcon
    const marker = L.marker([record.lat, record.lng], {
      icon,
      draggable: !!record.draggable,
      interactive: tappable,
      keyboard: tappable,
    })
    // The tap is announced before the marker's popup opens (the map library calls its handlers in
    // the order they were added), so that the popup is drawn for the location it was tapped for.
    const announce = () => {
      const current = this.o.model.markers.get(key) ?? record
      if (this.o.interactive && this.o.model.events.markers.enable.includes('markerClick' as never))
        this.o.registry.emit(this.o.id, 'markerClick', { key, marker: current })
    }
    marker.on('click', announce)
    // a keyboard opens the popup with Enter, without a click
    marker.on('keypress', (e: Leaflet.LeafletKeyboardEvent) => {
      if (e.originalEvent.key === 'Enter') announce()
    })
    if (record.message) {
      const content = record.message
      let dispose: (() => void) | undefined
      marker.bindPopup(() => {
        dispose?.()
        const drawn = this.o.renderPopup(content, record.getMessageScope?.() ?? undefined)
        const stop = this.followSize(drawn.el, () => marker.getPopup())
        dispose = () => {
          stop()
          drawn.dispose()
        }
        return drawn.el
      })
      marker.on('popupclose', () => {
        dispose?.()
        dispose = undefined
      })
    }
    return marker
  }

  /** Reconciles the drawn markers with the model's by key. */
  syncMarkers(): void {
    const wanted = this.o.model.markers
    for (const [key, drawn] of this.markers) {
      const record = wanted.get(key)
      if (record && record.layer === drawn.group) continue
      drawn.layer.remove()
      this.markers.delete(key)
    }
    for (const [key, record] of wanted) {
      if (!Number.isFinite(record.lat) || !Number.isFinite(record.lng)) continue
      const drawn = this.markers.get(key)
      if (drawn) {
        if (drawn.lat !== record.lat || drawn.lng !== record.lng) {
          drawn.layer.setLatLng([record.lat, record.lng])
          drawn.lat = record.lat
          drawn.lng = record.lng
        }
        continue
      }
      const layer = this.makeMarker(key, record)
      if (record.layer === 'stops') layer.addTo(this.stops)
      else layer.addTo(this.map)
      this.markers.set(key, { layer, lat: record.lat, lng: record.lng, group: record.layer })
      if (record.focus) layer.openPopup()
    }
  }

  /** Reconciles the drawn paths with the model's by key. */
  syncPaths(): void {
    const L = this.L
    const wanted = this.o.model.paths
    for (const [key, drawn] of this.paths) {
      if (wanted.has(key)) continue
      drawn.layer.remove()
      this.paths.delete(key)
    }
    for (const [key, record] of wanted) {
      const signature = pathSignature(record)
      const drawn = this.paths.get(key)
      if (drawn && drawn.signature === signature) continue
      if (drawn && record.type === 'circle' && drawn.layer instanceof L.Circle) {
        const c = record.latlngs as LatLng
        drawn.layer.setLatLng([c.lat, c.lng])
        drawn.layer.setRadius(record.radius ?? 0)
        drawn.signature = signature
        continue
      }
      drawn?.layer.remove()
      let layer: Leaflet.Circle | Leaflet.Polyline
      if (record.type === 'circle') {
        const c = record.latlngs as LatLng
        layer = L.circle([c.lat, c.lng], { ...pathOptions(record), radius: record.radius ?? 0 })
      } else {
        const pts = record.latlngs as LatLng[] | LatLng[][]
        layer = L.polyline(pts as Leaflet.LatLngExpression[] | Leaflet.LatLngExpression[][], pathOptions(record))
      }
      if (record.message) {
        const content = record.message
        layer.bindPopup(() => this.o.renderPopup(content, record.getMessageScope?.() ?? undefined).el)
      }
      layer.addTo(this.map)
      this.paths.set(key, { layer, signature })
    }
  }

  /**
   * A popup whose content grows after it opened (departures arriving) is laid out and brought
   * into view again; returns the function that stops following it.
   */
  private followSize(el: HTMLElement, popup: () => Leaflet.Popup | undefined): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined
    const observer = new ResizeObserver(() => {
      const p = popup() as
        (Leaflet.Popup & { _updateLayout?(): void; _updatePosition?(): void; _adjustPan?(): void }) | undefined
      if (!p?.isOpen()) return
      p._updateLayout?.()
      p._updatePosition?.()
      p._adjustPan?.()
    })
    observer.observe(el)
    return () => observer.disconnect()
  }

  getZoom(): number {
    return this.map.getZoom()
  }

  getBounds(): MapBounds {
    const b = this.map.getBounds()
    return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() }
  }

  invalidateSize(): void {
    this.map.invalidateSize()
  }

  addBaseLayer(): void {
    if (this.baseLayer) return
    this.baseLayer = new this.TileLayer(tileTemplate(this.o.tiles.base), {
      base: this.o.tiles.base,
      attribution: TILE_ATTRIBUTION,
      maxZoom: 18,
    })
    this.baseLayer.addTo(this.map)
  }

  openPopup(content: PopupContent, scope: object, at: LatLng): void {
    this.closePopup()
    const drawn = this.o.renderPopup(content, scope)
    const popup = this.L.popup({ closeButton: false, autoPan: true })
      .setLatLng([at.lat, at.lng])
      .setContent(drawn.el)
      .openOn(this.map)
    const stop = this.followSize(drawn.el, () => popup)
    const entry = {
      popup,
      dispose: () => {
        stop()
        drawn.dispose()
      },
    }
    this.popup = entry
    popup.on('remove', () => {
      entry.dispose()
      if (this.popup === entry) this.popup = null
    })
  }

  closePopup(): void {
    this.popup?.popup.remove()
  }

  destroy(): void {
    this.closePopup()
    this.map.remove()
  }
}
