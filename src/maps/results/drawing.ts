// What the result maps draw into a map model: a trip's legs in their line colours with product,
// start and end markers, a line's course with its two ends, and the box that fits either.

import { read, readList, readText } from '../../journeylib/read'
import { escapeMarkup } from '../../platform/escape'
import type { DivIcon } from '../../platform/map/types'

export interface Point {
  lat: number
  lng: number
}

/** A popup drawn by a registered component (the label popup shows one name as text). */
export interface PopupLike {
  component: string
  props?: Record<string, unknown>
}

export interface MarkerLike {
  lat: number
  lng: number
  focus?: boolean
  icon?: DivIcon
  message?: PopupLike
}

export interface PathLike {
  type: 'circle' | 'polyline' | 'multiPolyline'
  latlngs: Point | Point[] | Point[][]
  weight?: number
  color?: string
  opacity?: number
  className?: string
  message?: PopupLike
  clickable?: boolean
}

/** The parts of a map model that the drawings write. */
export interface DrawModel {
  markers: Map<string, MarkerLike>
  paths: Map<string, PathLike>
  bounds: [] | [[number, number], [number, number]]
  center: { lat: number; lng: number; zoom: number }
}

export const LABEL_POPUP = 'kixMapLabelPopup'

/** Every line path is 5 px wide; its colour comes from its classes, else the map view's default. */
const LINE = { weight: 5, color: '#3388ff', opacity: 1 } as const

export interface DrawDeps {
  /** The mode icon class of a line (`kixProductClassIconFilter`). */
  icon(line: unknown): string
  /** Runs after a timer of the screen's lifetime. */
  timer(fn: () => void, ms: number): void
  /** Spoken labels of the line's end markers. */
  origin?: string
  destination?: string
}

/** Where a drawing's bounds go: the model's own, or nowhere (a map that binds no bounds). */
export type BoundsSink = (box: DrawModel['bounds']) => void

function label(text: string): PopupLike {
  return { component: LABEL_POPUP, props: { text } }
}

/** A box icon of the line's mode; the icon class is our own, escaped all the same. */
function modeIcon(iconClass: string, aria: string): NonNullable<MarkerLike['icon']> {
  return {
    type: 'div',
    iconSize: [32, 32],
    popupAnchor: [0, -15],
    className: 'zom-map-icon',
    html: `<span class="icon map-icon ${escapeMarkup(iconClass)}" role="img" aria-label="${escapeMarkup(aria)}"></span>`,
  }
}

/** The app's place pin of a trip's start or end, its tip on the point. */
function endPin(aria: string): NonNullable<MarkerLike['icon']> {
  return {
    type: 'div',
    iconSize: [32, 32],
    iconAnchor: [16, 30],
    popupAnchor: [0, -28],
    className: 'zom-map-icon',
    html: `<span class="icon map-icon map-end-pin zom-icon-ort60x60" role="img" aria-label="${escapeMarkup(aria)}"></span>`,
  }
}

function isPair(p: unknown): p is [number, number] {
  return Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])
}

function points(list: unknown): Point[] {
  return (Array.isArray(list) ? list : []).filter(isPair).map(([lat, lng]) => ({ lat, lng }))
}

/** The box from the smallest to the largest latitude and longitude, no margin; empty without points. */
export function boxOf(all: readonly Point[]): DrawModel['bounds'] {
  if (!all.length) return []
  let south = Infinity
  let west = Infinity
  let north = -Infinity
  let east = -Infinity
  for (const p of all) {
    south = Math.min(south, p.lat)
    north = Math.max(north, p.lat)
    west = Math.min(west, p.lng)
    east = Math.max(east, p.lng)
  }
  return [
    [south, west],
    [north, east],
  ]
}

/** The model's own bounds, fitted by the map view. */
export const modelBounds =
  (model: DrawModel): BoundsSink =>
  (box) => {
    model.bounds = box
  }

/** The keys a trip's drawing writes (so that a later trip can take them away first). */
export function tripKeys(trip: unknown): string[] {
  const legs = readList(trip, 'legs')
  const keys: string[] = []
  legs.forEach((_, i) => keys.push(`leg_${i}`))
  if (legs.length) keys.push('leg_0_start', `leg_${legs.length - 1}_end`)
  return keys
}

/** Removes what a trip's drawing wrote. */
export function clearTrip(model: DrawModel, trip: unknown): void {
  for (const key of tripKeys(trip)) {
    model.paths.delete(key)
    model.markers.delete(key)
  }
}

/**
 * Draws a trip: one path per leg under "leg_<i>", a product marker at each public leg's origin, a
 * place pin at the start of a trip that begins on foot and at the end of the last leg; the
 * bounds follow after a 0 ms timer. Names from the server go into label popups as text.
 */
export function drawTrip(
  trip: unknown,
  model: DrawModel | null | undefined,
  popups: boolean,
  deps: DrawDeps,
  bounds: BoundsSink = model ? modelBounds(model) : () => undefined,
): void {
  if (!trip || !model) return
  const legs = readList(trip, 'legs')
  const all: Point[] = []
  legs.forEach((leg, i) => {
    const key = `leg_${i}`
    const line = read(leg, 'transportation')
    const cls = read<number | null>(line, 'productClass')
    const c = Number(cls)
    const pts = points(readList(leg, 'coords'))
    all.push(...pts)
    model.paths.set(key, {
      type: 'polyline',
      latlngs: pts,
      ...LINE,
      className: `route-path route-path-${cls ?? ''}`,
      ...(popups ? { message: label(readText(line, 'name')), clickable: true } : { clickable: false }),
    })
    const origin = read(leg, 'origin')
    if (Number.isFinite(c) && Math.trunc(c) < 95) {
      const at = read<unknown>(origin, 'coordLatLng') ?? read<unknown>(origin, 'coord')
      if (isPair(at))
        model.markers.set(key, {
          lat: at[0],
          lng: at[1],
          focus: false,
          icon: modeIcon(deps.icon(line), 'MOT Icon'),
          ...(popups ? { message: label(readText(origin, 'name')) } : {}),
        })
    }
    const first = pts[0]
    if (i === 0 && c >= 100 && first)
      model.markers.set(`${key}_start`, {
        lat: first.lat,
        lng: first.lng,
        focus: false,
        icon: endPin(deps.origin ?? 'Start'),
        ...(popups ? { message: label(readText(origin, 'name')) } : {}),
      })
    const last = pts[pts.length - 1]
    // a change walk (95 to 99) gets its path only
    if (i === legs.length - 1 && last && !(c >= 95 && c < 100))
      model.markers.set(`${key}_end`, {
        lat: last.lat,
        lng: last.lng,
        focus: false,
        icon: endPin(deps.destination ?? 'Ziel'),
        ...(popups ? { message: label(readText(read(leg, 'destination'), 'name')) } : {}),
      })
  })
  deps.timer(() => {
    if (all.length) bounds(boxOf(all))
  }, 0)
}

/** The course of a line (LineDetails): path "routeDetails", markers at its first and last stop. */
export interface LineCourse {
  coords: unknown[]
  stopSeq: { coord: unknown }[]
  cssMapPath: string
  obj?: unknown
}

export function drawLine(
  route: LineCourse | null | undefined,
  model: DrawModel | null | undefined,
  deps: DrawDeps,
  bounds: BoundsSink = model ? modelBounds(model) : () => undefined,
): void {
  if (!route || !model) return
  const parts = (Array.isArray(route.coords) ? route.coords : []).map(points)
  const all = parts.flat()
  model.paths.set('routeDetails', {
    type: 'multiPolyline',
    latlngs: parts,
    ...LINE,
    className: route.cssMapPath,
    clickable: false,
  })
  const stops = route.stopSeq ?? []
  const first = stops[0]?.coord
  const last = stops[stops.length - 1]?.coord
  const icon = deps.icon(route.obj)
  if (isPair(first))
    model.markers.set('route_start', {
      lat: first[0],
      lng: first[1],
      focus: false,
      icon: modeIcon(icon, deps.origin ?? 'Start'),
    })
  if (isPair(last))
    model.markers.set('route_end', {
      lat: last[0],
      lng: last[1],
      focus: false,
      icon: modeIcon(icon, deps.destination ?? 'Ziel'),
    })
  deps.timer(() => {
    if (all.length) bounds(boxOf(all))
  }, 0)
}
