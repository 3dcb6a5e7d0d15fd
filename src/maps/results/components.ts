// The result map elements: each has a state of its own under `kix-zom-app.GenericMapController`
// (a fresh map model), runs its behaviour on that state and draws its template by path.

// The elements are small wrappers around their templates; they are kept together on purpose.
/* eslint-disable vue/one-component-per-file */

import { defineComponent, h, onBeforeUnmount, watch, type PropType } from 'vue'
import { useInjector } from '../../platform/di/vue'
import type { Injector } from '../../platform/di/injector'
import { useController } from '../../platform/scope/vue'
import type { TemplateRegistry } from '../../platform/templates'
import type { LineCourse } from './drawing'
import {
  followSelection,
  journeyLegBlockMap,
  journeyMap,
  routeBlockMap,
  routeMap,
  stationMap,
  type MapScope,
  type MapsLike,
  type ResultEnv,
} from './maps'

export const TEMPLATES = {
  journeyMap: 'BRASK/Auskunft/map/directives/journey-map/_journey-map',
  legMap: 'BRASK/Auskunft/jp/result/trip-details/_leg-map',
  routeMap: 'BRASK/Auskunft/map/directives/route-map/_route-map',
  routeBlockMap: 'BRASK/Auskunft/jp/result/route/_route-block-map',
  stationMap: 'BRASK/Auskunft/map/directives/station-map/_station-map',
} as const

interface TranslateLike {
  text?(key: string): string
  instant(key: string): string
}

export function resultEnv(injector: Injector): ResultEnv {
  const t = (key: string) => {
    const tr = injector.getOptional<TranslateLike>('$translate')
    if (!tr) return key
    return typeof tr.text === 'function' ? tr.text(key) : tr.instant(key)
  }
  const icon = () => injector.filter<(line: unknown) => unknown>('kixProductClassIconFilter')
  return {
    injector,
    maps: () => injector.get<MapsLike>('kix-zom-map.MapRegistry'),
    go(name, params) {
      const state = injector.getOptional<{ go(n: string, p?: Record<string, unknown>): Promise<unknown> }>('$state')
      state?.go(name, params).catch((e: unknown) => console.warn(`could not open ${name}`, e))
    },
    deps: (scope) => ({
      icon: (line) => String(icon()(line) ?? ''),
      timer: (fn, ms) => void scope.$timeout(fn, ms),
      origin: t('ARIA_LABEL_ORIGIN'),
      destination: t('ARIA_LABEL_DESTINATION'),
    }),
  }
}

/** The element's own state with a fresh map model, and its template drawn on it. */
function element(path: string, run: (scope: MapScope, env: ResultEnv) => Record<string, unknown> | undefined) {
  const injector = useInjector()
  const { scope } = useController('kix-zom-app.GenericMapController')
  const extra = run(scope as unknown as MapScope, resultEnv(injector)) ?? {}
  const templates = injector.get<TemplateRegistry>('$templates')
  return () => {
    const component = templates.get(path)
    return component ? h(component, { scope, ...extra }) : null
  }
}

/** `<kix-journey-map>`: the trip map; `follow` (the tablet split map) redraws on every new selection. */
export const JourneyMap = defineComponent({
  name: 'KixJourneyMap',
  props: { follow: { type: Boolean, default: false } },
  setup(props) {
    return element(TEMPLATES.journeyMap, (scope, env) => {
      if (!props.follow) {
        journeyMap(scope, env)
        return undefined
      }
      const stops: (() => void)[] = []
      followSelection(scope, env, (get, fn) => stops.push(watch(get, fn, { immediate: true })))
      onBeforeUnmount(() => stops.forEach((stop) => stop()))
      return undefined
    })
  },
})

/** `<kix-journey-leg-block-map :leg :index :trip>`: the small map of an opened trip row. */
export const JourneyLegBlockMap = defineComponent({
  name: 'KixJourneyLegBlockMap',
  props: {
    leg: { type: Object, default: undefined },
    index: { type: Number, default: 0 },
    trip: { type: Object, default: undefined },
  },
  setup(props) {
    return element(TEMPLATES.legMap, (scope, env) => ({
      mapId: journeyLegBlockMap(scope, env, { leg: props.leg, index: props.index, trip: props.trip }),
    }))
  },
})

/** `<kix-route-map map-id>`: the full-screen line map of the screen's `selectedItem`. */
export const RouteMap = defineComponent({
  name: 'KixRouteMap',
  props: { mapId: { type: String, default: 'routeMap' } },
  setup(props) {
    return element(TEMPLATES.routeMap, (scope, env) => {
      const params = env.injector.getOptional<{ params?: Record<string, unknown> }>('$state')?.params ?? {}
      // the line's course comes from the lines area, which may not have arrived (a link into the map)
      env.injector.load<(line: unknown) => LineCourse>('kix-zom-app.RouteFilter').then(
        (details) => routeMap(scope, env, props.mapId, params.selectedItem, details),
        (e: unknown) => console.warn('line map not drawn', e),
      )
      return { mapId: props.mapId }
    })
  },
})

/** `<kix-route-block-map :route map-id>`: the small map of a line's course. */
export const RouteBlockMap = defineComponent({
  name: 'KixRouteBlockMap',
  props: {
    route: { type: Object as PropType<LineCourse>, default: undefined },
    mapId: { type: String, default: 'routeDetails' },
  },
  setup(props) {
    return element(TEMPLATES.routeBlockMap, (scope, env) => {
      routeBlockMap(scope, env, props.mapId, props.route)
      return { mapId: props.mapId }
    })
  },
})

/** `<kix-station-map :results :index>`: the small map of a stop group. */
export const StationMap = defineComponent({
  name: 'KixStationMap',
  props: {
    results: { type: Array, default: () => [] },
    index: { type: Number, default: 0 },
  },
  setup(props) {
    return element(TEMPLATES.stationMap, (scope, env) => {
      const markers =
        env.injector.filter<(l: unknown[]) => Map<string, { lat: number; lng: number }>>('kixLocationMarkerFilter')
      return { mapId: stationMap(scope, { results: props.results, index: props.index }, markers as never) }
    })
  },
})

/** The label popup of the trip map: one name on one line, as text. */
export const MapLabelPopup = defineComponent({
  name: 'KixMapLabelPopup',
  // the popup's state is handed to every popup; this one shows its text alone
  props: { text: { type: String, default: '' }, scope: { type: Object, default: undefined } },
  setup(props) {
    return () => h('div', { class: 'map-popover label' }, props.text)
  },
})
