// The map elements and the attributes around a map, as components: each works on the state it is
// given (or its own), draws its template by path, and ends what it started when it is unmounted.

// The elements are small wrappers around their templates; they are kept together on purpose.
/* eslint-disable vue/one-component-per-file */

import { defineComponent, h, onBeforeUnmount, watch, type PropType } from 'vue'
import { useInjector } from '../platform/di/vue'
import type { Injector } from '../platform/di/injector'
import type { Scope } from '../platform/scope'
import { useController, useViewScope } from '../platform/scope/vue'
import type { TemplateRegistry } from '../platform/templates'
import type { MapModelRecord } from '../platform/map/types'
import { JP_SERVICE, centerFromParams, type JPLike } from './controllers'
import { mapsEnv } from './env'
import type { GridTiler, GridTilerOptions, TilerLocation } from './grid-tiler'
import type { StopMarker } from './markers'
import { LocationPopup, MapLocationPicker, type DeparturesQueryLike, type PopupDeps, type StopGroupLike } from './popup'
import { MapPosition, trackMapCenter, type PositionSource } from './position'
import { StopLayer, STOP_LAYER, STOP_MIN_ZOOM } from './stop-layer'

export const SEARCH_MAP_TEMPLATE = 'BRASK/Auskunft/map/directives/search-map/_search-map'
export const TABLET_MAP_TEMPLATE = 'BRASK/Auskunft/map/directives/tablet-map/_tabmap_w_button'
export const LOCATION_SEARCH_MAP_TEMPLATE = 'BRASK/Auskunft/map/directives/location-search/_location-search-map'
export const STOP_POPUP_TEMPLATE = 'BRASK/Auskunft/map/directives/popup/_haltestelle'
export const ADDRESS_POPUP_TEMPLATE = 'BRASK/Auskunft/map/directives/popup/_adresse'

function draw(path: string, props: () => Record<string, unknown>) {
  const templates = useInjector().get<TemplateRegistry>('$templates')
  return () => {
    const component = templates.get(path)
    return component ? h(component, props()) : null
  }
}

const scopeProp = { type: Object as PropType<Scope>, default: undefined }

/**
 * The optional name of the given kind: undefined when this build has none; a declared name whose
 * area has not arrived throws `AreaNotLoadedError` (the area `needs` it).
 */
function present<T>(injector: Injector, name: string, kind: string): T | undefined {
  if (!injector.has(name)) return undefined
  const known = injector.kindOf(name)
  if (known !== undefined && known !== kind) return undefined
  return kind === 'filter' ? (injector.filter(name) as T) : injector.get<T>(name)
}

/** The departure monitor's stop grouping: at once when its area is here, else once it has arrived. */
function groupStopsOf(injector: Injector): PopupDeps['groupStops'] {
  const name = 'kixDMStopListFilter'
  if (!injector.has(name)) return undefined
  if (injector.kindOf(name) === 'filter') return injector.filter<(d: unknown[]) => StopGroupLike[]>(name)
  return injector.load<(d: unknown[]) => StopGroupLike[]>(name).catch((e: unknown) => {
    console.warn(`${name} not loaded`, e)
    return undefined
  })
}

/** Fetches a declared name's area in the background, so the next use finds it. */
function prefetch(injector: Injector, name: string): void {
  if (injector.has(name) && !injector.kindOf(name)) void injector.require(name).catch(() => undefined)
}

function positionSource(injector: Injector): PositionSource {
  const motion = injector.get<{
    location: {
      getCurrentPosition(
        options?: object,
      ): Promise<{ coords: { latitude: number; longitude: number } } | null | undefined>
      watch(): { subscribe(fn: (fix: { coords: number[] }) => void): () => void }
    }
  }>('kix-nativa.MotionSensorService')
  return {
    getCurrentPosition: () => motion.location.getCurrentPosition(),
    watch: (fn) => motion.location.watch().subscribe(fn),
  }
}

/** Asks the device once and moves the model's centre there, keeping the zoom. */
function centreOnDevice(injector: Injector, model: () => MapModelRecord | undefined): void {
  const position = injector.get<{
    getCurrentPosition(
      options?: object,
    ): Promise<{ coords: { latitude: number; longitude: number } } | null | undefined>
  }>('kix-nativa.GeolocationService')
  void position.getCurrentPosition({}).then(
    (fix) => {
      const m = model()
      if (!fix?.coords || !m) return
      m.center = { ...m.center, lat: fix.coords.latitude, lng: fix.coords.longitude }
    },
    (e: unknown) => console.warn('no device position for the map', e),
  )
}

/** `<kix-search-map>`: the surrounding map on its host screen's state. */
export const SearchMap = defineComponent({
  name: 'KixSearchMap',
  props: { scope: scopeProp },
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    injector.instantiate('kix-zom-app.GenericMapController', { scope, $scope: scope })
    const model = () => scope.map as MapModelRecord | undefined
    ;(scope.initBaseLayer as (id: string) => void)('searchMap')
    const params = injector.getOptional<{ params?: Record<string, unknown> }>('$state')?.params ?? {}
    const m = model()
    const how = m ? centerFromParams(m.center, params.function, params.item) : 'device'
    if (how === 'device') centreOnDevice(injector, model)
    return draw(SEARCH_MAP_TEMPLATE, () => ({ scope }))
  },
})

/** `<kix-tablet-map>`: the start page's split map, one surrounding map under its own controller. */
export const TabletMap = defineComponent({
  name: 'KixTabletMap',
  props: { scope: scopeProp },
  setup() {
    const { scope } = useController('kix-zom-app.SearchMapController')
    return draw(TABLET_MAP_TEMPLATE, () => ({ scope }))
  },
})

/** `<kix-location-search-map>`: the pick map, with a state of its own. */
export const LocationSearchMap = defineComponent({
  name: 'KixLocationSearchMap',
  props: { scope: scopeProp },
  setup() {
    const injector = useInjector()
    const { scope } = useController('kix-zom-app.GenericMapController')
    ;(scope.initBaseLayer as (id: string) => void)('locSearchMap')
    centreOnDevice(injector, () => scope.map as MapModelRecord | undefined)
    return draw(LOCATION_SEARCH_MAP_TEMPLATE, () => ({ scope }))
  },
})

const attributeProps = { scope: scopeProp, mapId: { type: String, default: '' } }

/** `<kix-map-stops>`: the stop layer of the map `mapId`. */
export const MapStops = defineComponent({
  name: 'KixMapStops',
  props: { ...attributeProps, stopMinLevel: { type: Number, default: STOP_MIN_ZOOM } },
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    const Tiler = injector.get<new (options: GridTilerOptions) => GridTiler>('kix-zom-app.GridTiler')
    const markers =
      injector.filter<(l: readonly TilerLocation[], layer?: string) => Map<string, StopMarker>>(
        'kixLocationMarkerFilter',
      )
    prefetch(injector, 'kixDMStopListFilter')
    prefetch(injector, 'dyrCountdown')
    prefetch(injector, 'kix-zom-app.FavoriteService')
    const layer = new StopLayer(
      props.mapId,
      () => scope.map as MapModelRecord | undefined,
      () => scope,
      {
        registry: mapsEnv(injector).maps(),
        tiler: new Tiler({ tileSize: 1000, minZoom: 15 }),
        markers: (l) => markers(l, STOP_LAYER),
      },
      props.stopMinLevel,
    )
    onBeforeUnmount(() => layer.destroy())
    return () => null
  },
})

/** `<kix-map-position>`: the own position, its rings and the centring action. */
export const MapPositionAttribute = defineComponent({
  name: 'KixMapPosition',
  props: attributeProps,
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    const position = new MapPosition(
      props.mapId,
      () => scope.map as MapModelRecord | undefined,
      mapsEnv(injector).maps(),
      positionSource(injector),
    )
    scope.centerCurrentLocation = () => position.centerCurrentLocation()
    onBeforeUnmount(() => position.destroy())
    return () => null
  },
})

/** `<kix-map-center>`: the map's centre after each move, as `mapCenter`. */
export const MapCenterAttribute = defineComponent({
  name: 'KixMapCenter',
  props: attributeProps,
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    const off = trackMapCenter(props.mapId, mapsEnv(injector).maps(), scope)
    onBeforeUnmount(off)
    return () => null
  },
})

/** `<kix-map-location-picker>`: single taps name the tapped point in an address popup. */
export const MapLocationPickerAttribute = defineComponent({
  name: 'KixMapLocationPicker',
  props: attributeProps,
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    const env = mapsEnv(injector)
    const picker = new MapLocationPicker(props.mapId, {
      registry: env.maps(),
      resolvePosition: (lat, lng) => injector.get<JPLike>(JP_SERVICE).resolvePosition(lat, lng, 'LABEL_MAP_POSITION'),
      state: () => scope,
      setTimer: (fn, ms) => scope.$timeout(fn, ms),
    })
    onBeforeUnmount(() => picker.destroy())
    return () => null
  },
})

function makeNew<T>(injector: Injector, name: string): T {
  const made = injector.get<unknown>(name)
  if (typeof made !== 'function') throw new Error(`${name} cannot make new query objects`)
  const isClass = /^class[\s{]/.test(Function.prototype.toString.call(made))
  return (isClass ? new (made as new () => T)() : (made as () => T)()) as T
}

/** `<kix-location-popup type="stop|poi|address">` on the map's popup state. */
export const LocationPopupElement = defineComponent({
  name: 'KixLocationPopup',
  props: { scope: scopeProp, type: { type: String, default: 'stop' } },
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    const env = mapsEnv(injector)
    const favorites = () =>
      present<{ isFavorite(what: unknown): boolean }>(injector, 'kix-zom-app.FavoriteService', 'factory') ??
      present<{ isFavorite(what: unknown): boolean }>(injector, 'kix-zom-app.FavoriteService', 'service')
    const popup = new LocationPopup(scope, {
      isFavorite: (location) => !!favorites()?.isFavorite(location),
      newDepartures: () => makeNew<DeparturesQueryLike>(injector, 'kix-comm.DYRDepartures'),
      // the departure monitor's grouping arrives with its area, fetched when the popup is made
      groupStops: groupStopsOf(injector),
      updateLocation: (slot, location) => injector.get<JPLike>(JP_SERVICE).updateLocation(slot, location),
      toggleLocationFavorite: (flag, location) =>
        void injector.get<JPLike>(JP_SERVICE).toggleLocationFavorite(flag, location),
      go: (state) => env.go(state),
      screenModule: () => env.stateData().module,
      unknownPoint: env.t('LABEL_UNKNONW_POINT'),
    })
    watch(
      () => scope.popupLocation as unknown,
      (location) => popup.show(location),
      { immediate: true },
    )
    const actions = {
      selectLocation: (slot: string) => popup.selectLocation(slot),
      toggleFavorite: () => popup.toggleFavorite(),
      locationDetails: () => (scope.locationDetails as (() => void) | undefined)?.(),
    }
    const path = props.type === 'poi' || props.type === 'address' ? ADDRESS_POPUP_TEMPLATE : STOP_POPUP_TEMPLATE
    return draw(path, () => ({ scope, actions }))
  },
})
