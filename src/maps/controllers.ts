// The controllers of the maps: every map element's `kix-zom-app.GenericMapController`, the
// surrounding map's `kix-zom-app.SearchMapController`, the via pick map and the contacts picker.

import { tellPassenger } from '../core/attention'
import type { Injector } from '../platform/di/injector'
import { isNoAnswer } from '../platform/http/types'
import type { Scope } from '../platform/scope'
import type { MapCenter } from '../platform/map/types'
import { mapsEnv } from './env'
import type { MapConfigFactoryClass } from './map-model'

/** What the maps use of the trip-search hub. */
export interface JPLike {
  updateLocation(slot: string, location: unknown): void
  updateDepartureLocation(location?: unknown, id?: string): unknown
  resolvePosition(lat: number, lng: number, label: string): Promise<unknown>
  toggleLocationFavorite(flag: boolean, location: unknown): unknown
}

export const JP_SERVICE = 'kix-zom-app.JPService'

export const GENERIC_MAP_DEPS = ['scope', '$injector'] as const

export function GenericMapController(scope: Scope, injector: Injector): void {
  const env = mapsEnv(injector)
  const Factory = injector.get<MapConfigFactoryClass>('kix-zom-map.MapConfigFactory')
  scope.map = new Factory().get()
  scope.initBaseLayer = (mapId: string) => {
    void env
      .maps()
      .whenMap(mapId)
      .then((view) => view.addBaseLayer())
  }
  scope.invalidateSize = (mapId: string) => {
    void env
      .maps()
      .whenMap(mapId)
      .then((view) => view.invalidateSize())
  }
  scope.locationDetails = () => {
    const marker = scope.locMarker as { location?: { id(): string } } | undefined
    if (!marker) return
    const jp = injector.get<JPLike>(JP_SERVICE)
    if (marker.location) {
      jp.updateLocation('tmp', marker.location)
      env.go('zom.departures', { selectedItem: marker.location.id() })
    } else {
      jp.updateDepartureLocation(marker)
      env.go('zom.departures')
    }
  }
  /** From now on each zoom end of that announcement ("<map id>.zoomend") shows the stops from `minZoom`. */
  scope.toggleStopLayer = (announcement: string, minZoom = 14) => {
    const mapId = announcement.replace(/^leafletDirectiveMap\./, '').replace(/\.zoomend$/, '')
    const off = env.maps().on(mapId, 'zoomend', ({ view }) => {
      const stops = (scope.map as { layers?: { overlays?: { stops?: { visible: boolean } } } }).layers?.overlays?.stops
      if (stops) stops.visible = view.getZoom() >= minZoom
    })
    scope.$onDestroy(off)
  }
}

export const SEARCH_MAP_DEPS = ['scope', '$injector'] as const

export function SearchMapController(scope: Scope, injector: Injector): void {
  const env = mapsEnv(injector)
  scope.nextDepartures = () => {
    const center = scope.mapCenter as MapCenter | undefined
    if (!center) return
    const jp = injector.get<JPLike>(JP_SERVICE)
    jp.resolvePosition(center.lat, center.lng, 'LABEL_MAP_POSITION').then(
      (location) => {
        jp.updateLocation('from', location)
        env.go('zom.departures')
      },
      // the search form and the departure query stay as they were; offline, the passenger is told
      (e: unknown) => {
        console.warn('map centre not named', e)
        if (isNoAnswer(e)) tellPassenger(injector, 'MSG_OFFLINE')
      },
    )
  }
}

/** The first centre of the surrounding map from the router parameters; true when they set one. */
export function centerFromParams(center: MapCenter, fn: unknown, item: unknown): 'set' | 'kept' | 'device' {
  if (fn !== 'center' || typeof item !== 'string' || item === '') return 'device'
  const parts = item.split(',')
  if (parts.length < 2) return 'kept'
  const lat = parseFloat(parts[0] ?? '')
  const lng = parseFloat(parts[1] ?? '')
  if (Number.isFinite(lat)) center.lat = lat
  if (Number.isFinite(lng)) center.lng = lng
  if (parts.length === 3) {
    const zoom = parseInt(parts[2] ?? '', 10)
    if (Number.isFinite(zoom)) center.zoom = zoom
  }
  return 'set'
}

export const PICKER_DEPS = ['scope', '$injector'] as const

/** The via pick map: the location-search map without trip-search buttons in its popups. */
export function LocationMapController(scope: Scope, injector: Injector): void {
  const env = mapsEnv(injector)
  scope.module = 'via'
  scope.title = env.t('TITLE_SEARCH_VIA')
  scope.hasMap = true
}

/** The device's address book is not reached from this app: the screen says so. */
export function ContactsController(scope: Scope, injector: Injector): void {
  const env = mapsEnv(injector)
  const params = env.stateParams()
  scope.module = String(params.module ?? '')
  scope.title = env.t('TITLE_CONTACTS_UNAVAILABLE')
  scope.message = env.t('MSG_CONTACTS_UNAVAILABLE')
}
