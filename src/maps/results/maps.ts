// The result maps' behaviour on the state of their element: the trip map, the trip and line
// block maps, the line map and the stop block map. The elements (views) bind these scopes.

import type { Injector } from '../../platform/di/injector'
import { read } from '../../journeylib/read'
import { clearTrip, drawLine, drawTrip, type DrawDeps, type DrawModel, type LineCourse } from './drawing'

export const TRIP_MAP_STATE = 'zom.search-result-detail-map'
export const ROUTE_MAP_STATE = 'zom.route-map'
export const JP_SERVICE = 'kix-zom-app.JPService'
export const BLOCK_ZOOM = 16

/** The map views by id, as the maps area keeps them. */
export interface MapsLike {
  whenMap(id: string): Promise<unknown>
}

/** The scope of a map element: what `kix-zom-app.GenericMapController` puts there, and timers. */
export interface MapScope {
  [key: string]: unknown
  map?: DrawModel & Record<string, unknown>
  initBaseLayer?(id: string): void
  invalidateSize?(id: string): void
  $timeout(fn: () => void, ms?: number): unknown
  $onDestroy?(fn: () => void): void
  /** A tap on a block map. */
  tap?: () => void
}

export interface ResultEnv {
  injector: Injector
  maps(): MapsLike
  go(name: string, params?: Record<string, unknown>): void
  deps(scope: MapScope): DrawDeps
}

interface SelectionLike {
  obj: unknown
}

interface JPLike {
  selectJourney(index?: number): SelectionLike
  getRouteDetails(line?: unknown): Promise<unknown[]>
}

function jp(env: ResultEnv): JPLike {
  return env.injector.get<JPLike>(JP_SERVICE)
}

/** The first centre of a block map's model: the given point at zoom 16. */
function centreOn(model: DrawModel | undefined, at: unknown): void {
  if (!model || !Array.isArray(at) || !Number.isFinite(at[0]) || !Number.isFinite(at[1])) return
  model.center = { lat: Number(at[0]), lng: Number(at[1]), zoom: BLOCK_ZOOM }
}

/**
 * A static map: base layer and a fresh measure after 300 ms. Its view is made with the static
 * settings, so pinch zoom is off from the start.
 */
function blockMap(scope: MapScope, mapId: string): void {
  scope.initBaseLayer?.(mapId)
  scope.$timeout(() => scope.invalidateSize?.(mapId), 300)
}

/** What a tap on a block (its frame is a button) does. */
function onTap(scope: MapScope, fn: () => void): void {
  scope.tap = fn
}

/**
 * `kixJourneyMap`: after a 0 ms timer the selected trip with popups; then the centre loses lat,
 * lng and zoom, so that the drawing's bounds decide the view. The map view is made from the centre,
 * so the centre goes only once the view exists.
 */
export function journeyMap(scope: MapScope, env: ResultEnv, mapId = 'journeyMap'): void {
  scope.$timeout(() => {
    const model = scope.map
    drawTrip(jp(env).selectJourney().obj, model, true, env.deps(scope))
    if (!model) return
    void env
      .maps()
      .whenMap(mapId)
      .then(() => {
        const c = model.center as Partial<DrawModel['center']>
        delete c.lat
        delete c.lng
        delete c.zoom
      })
  }, 0)
}

/**
 * The tablet split map follows the trip slider: on a new selection the previous trip's keys go
 * and the new trip is drawn, fitted to it.
 */
export function followSelection(
  scope: MapScope,
  env: ResultEnv,
  watch: (get: () => unknown, fn: (trip: unknown) => void) => void,
): void {
  let shown: unknown = null
  watch(
    () => jp(env).selectJourney().obj,
    (trip) => {
      const model = scope.map
      if (!model || trip === shown) return
      scope.$timeout(() => {
        if (shown) clearTrip(model, shown)
        shown = trip
        drawTrip(trip, model, true, env.deps(scope))
      }, 0)
    },
  )
}

/** The map name of a trip row's block map: one of its own for every row. */
export function legMapId(index: unknown): string {
  const i = Number(index)
  return `legMap_${Number.isInteger(i) && i >= 0 ? i : 0}`
}

/**
 * `kixJourneyLegBlockMap`: the trip of the rows it stands in (the host's, else the planner's
 * selection), centred on its row at zoom 16 without following the drawing's bounds.
 */
export function journeyLegBlockMap(
  scope: MapScope,
  env: ResultEnv,
  input: { leg: unknown; index: unknown; trip?: unknown },
): string {
  const mapId = legMapId(input.index)
  blockMap(scope, mapId)
  onTap(scope, () => env.go(TRIP_MAP_STATE))
  if (input.leg) {
    const trip = input.trip ?? jp(env).selectJourney().obj
    drawTrip(trip, scope.map, false, env.deps(scope), () => undefined)
    const location = read(input.leg, 'location')
    centreOn(scope.map, read(location, 'coord'))
  }
  return mapId
}

/** The line of a screen's `selectedItem`, or null for the line last handed to `setRoute`. */
function lineOf(env: ResultEnv, selectedItem: unknown): unknown {
  if (selectedItem === undefined || selectedItem === null || selectedItem === '') return null
  const Line = env.injector.classByName<new (data: { id: string }) => unknown>('kix-model.DYRTransportation')
  return new Line({ id: String(selectedItem) })
}

/** `kixRouteMap`: the line of `selectedItem` (or the remembered one), its course fitted. */
export function routeMap(
  scope: MapScope,
  env: ResultEnv,
  mapId: string,
  selectedItem: unknown,
  toDetails: (line: unknown) => LineCourse,
): Promise<void> {
  scope.initBaseLayer?.(mapId)
  let line: unknown
  try {
    line = lineOf(env, selectedItem)
  } catch (e) {
    console.error('line of the map not made', e)
    return Promise.resolve()
  }
  return (
    jp(env)
      .getRouteDetails(line ?? undefined)
      .then((lines) => {
        const first = Array.isArray(lines) ? lines[0] : undefined
        if (!first) throw new Error('no line in the answer')
        drawLine(toDetails(first), scope.map, env.deps(scope))
      })
      // a line the server does not know leaves the map without a course, as the line details do
      .catch((e: unknown) => console.warn('line map: line not loaded', e))
  )
}

/** `kixRouteBlockMap`: the course of a line; a tap opens the line map with the line's id. */
export function routeBlockMap(
  scope: MapScope,
  env: ResultEnv,
  mapId: string,
  route: LineCourse | null | undefined,
): void {
  scope.initBaseLayer?.(mapId)
  if (!route) return
  onTap(scope, () => env.go(ROUTE_MAP_STATE, { selectedItem: String(read(route.obj, 'id') ?? '') }))
  void env
    .maps()
    .whenMap(mapId)
    .then(() => drawLine(route, scope.map, env.deps(scope)))
}

/** The map name of a stop group's block map: one of its own for every group. */
export function stationMapId(index: unknown): string {
  const i = Number(index)
  return `stationMap_${Number.isInteger(i) && i > 0 ? i : 0}`
}

interface StopGroupLike {
  location?: unknown
}

/** `kixStationMap`: the group's stop at zoom 16; a tap does nothing. */
export function stationMap(
  scope: MapScope,
  input: { results: unknown; index: unknown },
  toMarkers: (locations: unknown[]) => Map<string, { lat: number; lng: number } & Record<string, unknown>>,
): string {
  const mapId = stationMapId(input.index)
  blockMap(scope, mapId)
  const list = Array.isArray(input.results) ? (input.results as StopGroupLike[]) : []
  const i = Number(mapId.slice('stationMap_'.length))
  const location = list[i]?.location
  const model = scope.map
  if (location && model) {
    for (const [key, marker] of toMarkers([location])) {
      // the stop alone: no popup and nothing to tap
      const rest: Record<string, unknown> = { ...marker }
      delete rest.message
      delete rest.getMessageScope
      delete rest.location
      model.markers.set(String(read(location, 'id') ?? key), rest as never)
      model.center = { lat: marker.lat, lng: marker.lng, zoom: BLOCK_ZOOM }
    }
  }
  return mapId
}
