// Stop and point-of-interest markers, and the popup model of an address or a point of interest.

import { escapeMarkup } from '../platform/escape'
import type { MarkerRecord } from '../platform/map/types'
import type { TilerLocation } from './grid-tiler'

export interface StopMarker extends MarkerRecord {
  location: TilerLocation
}

/** The id cut after its third ":"-separated part: all platforms of one stop share one marker. */
export function markerKey(id: string): string {
  return id.split(':').slice(0, 3).join(':')
}

export function isPoi(location: { type(): string }): boolean {
  return location.type() === 'poi'
}

/** `kixLocationMarkerFilter`: locations → markers by key; of two with one key the later wins. */
export function locationMarkers(
  locations: readonly TilerLocation[],
  labels: { stop: string; poi: string },
  layer?: string,
): Map<string, StopMarker> {
  const out = new Map<string, StopMarker>()
  for (const location of locations) {
    const c = location.coord()
    if (!c) continue
    const poi = isPoi(location)
    const glyph = poi
      ? `<span class="icon zom-icon-poi60x60" role="img" aria-label="${escapeMarkup(labels.poi)}"></span>`
      : `<span class="icon zom-icon-haltestelle60x60 color-highlight" role="img" aria-label="${escapeMarkup(labels.stop)}"></span>`
    out.set(markerKey(location.id()), {
      lat: c[0],
      lng: c[1],
      focus: false,
      icon: { type: 'div', iconSize: [32, 32], popupAnchor: [0, -10], html: glyph },
      location,
      message: { component: 'kixLocationPopup', props: { type: poi ? 'poi' : 'stop' } },
      getMessageScope: null,
      ...(layer ? { layer } : {}),
    })
  }
  return out
}

export const UNKNOWN_POINT = '$UNKNOWN_POINT$'

export interface LocationPopupModel {
  location: unknown
  type: string
  id: string
  text1: string
  text2: string
  isFavorite: boolean
}

/** `kixLocationPopupFilter`: "X, Y" shows Y in bold over X; a third part is dropped. */
export function locationPopupModel(
  location: { id(): string; name(): string; type(): string },
  unknownPoint: string,
): LocationPopupModel {
  const parts = location.name().split(',')
  let text1 = parts.length >= 2 ? (parts[1] ?? '').trim() : location.name()
  const text2 = parts.length >= 2 ? (parts[0] ?? '').trim() : ''
  if (text1 === UNKNOWN_POINT) text1 = unknownPoint
  return { location, type: location.type(), id: location.id(), text1, text2, isFavorite: false }
}
