// The records a map element draws: its model (centre, bounds, markers, paths, the stop overlay), the
// announcements it makes under its map id, and the map view that components around it talk to.

export interface LatLng {
  lat: number
  lng: number
}

export interface MapCenter extends LatLng {
  zoom: number
}

/** An HTML icon: `html` is our own markup (glyphs and labels), never a server text. */
export interface DivIcon {
  type: 'div'
  iconSize: [number, number]
  /** The point of the icon that stands on the marker's place; its middle by default. */
  iconAnchor?: [number, number]
  popupAnchor: [number, number]
  html: string
  className?: string
}

/** A popup drawn as a registered component, bound to the state that `getMessageScope` gives. */
export interface PopupContent {
  component: string
  props?: Record<string, unknown>
}

export interface MarkerRecord {
  lat: number
  lng: number
  focus?: boolean
  draggable?: boolean
  /** Without an icon the map view's default marker is drawn. */
  icon?: DivIcon
  message?: PopupContent
  getMessageScope?: (() => object) | null
  layer?: string
  location?: unknown
}

export interface PathRecord {
  type: 'circle' | 'polyline' | 'multiPolyline'
  /** The centre of a circle, the points of a line, the parts of a multi-part line. */
  latlngs: LatLng | LatLng[] | LatLng[][]
  radius?: number
  weight?: number
  color?: string
  fillColor?: string
  fillOpacity?: number
  opacity?: number
  dashArray?: number[] | string
  clickable?: boolean
  className?: string
  message?: PopupContent
  getMessageScope?: (() => object) | null
}

export interface MapOptions {
  minZoom: number
  maxZoom: number
  zoomControl: boolean
  scrollWheelZoom: boolean
  touchZoom: boolean
  dragging: boolean
  doubleClickZoom: boolean
  layerControl: boolean
}

export interface OverlayRecord {
  name: string
  type: 'group'
  visible: boolean
}

export interface MapEventSet {
  map: { enable: MapEventName[] }
  markers: { enable: MapEventName[] }
}

/** South-west and north-east corners, each [lat, lng]; empty to leave the view alone. */
export type BoundsRecord = [] | [[number, number], [number, number]]

export interface MapModelRecord {
  layers: { overlays: { stops: OverlayRecord } & Record<string, OverlayRecord> }
  staticdefaults: MapOptions
  dynamicdefaults: MapOptions
  bounds: BoundsRecord
  markers: Map<string, MarkerRecord>
  paths: Map<string, PathRecord>
  center: MapCenter
  events: MapEventSet
  eventsStatic: MapEventSet
}

export interface MapBounds {
  south: number
  west: number
  north: number
  east: number
}

export type MapEventName = 'click' | 'zoomend' | 'moveend' | 'markerClick'

export interface MapClickEvent {
  latlng: LatLng
}

export interface MapViewEvent {
  view: MapView
}

export interface MarkerClickEvent {
  key: string
  marker: MarkerRecord
}

export interface MapEventData {
  click: MapClickEvent
  zoomend: MapViewEvent
  moveend: MapViewEvent
  markerClick: MarkerClickEvent
}

/** What the components around a map element may ask of its map view. */
export interface MapView {
  readonly id: string
  getZoom(): number
  getBounds(): MapBounds
  invalidateSize(): void
  /** Adds the network's tile layer as the base layer (not listed in the model's layers). */
  addBaseLayer(): void
  /** Opens a stand-alone popup at a point (one per map; a new one replaces it). */
  openPopup(content: PopupContent, scope: object, at: LatLng): void
  closePopup(): void
}
