// What the maps area takes from the container: texts, the router, the wall clock, the map views.

import type { Injector } from '../platform/di/injector'
import type { MapRegistry } from '../platform/map/registry'

interface TranslateLike {
  text?(key: string, values?: Record<string, unknown>): string
  instant(key: string, values?: Record<string, unknown>): string
}

interface StateLike {
  current?: { name?: string; data?: Record<string, unknown> }
  params?: Record<string, unknown>
  go(name: string, params?: Record<string, unknown>): Promise<unknown>
}

export interface MapsEnv {
  /** A translated plain text (bound as text, never as markup). */
  t(key: string): string
  go(name: string, params?: Record<string, unknown>): void
  stateData(): Record<string, unknown>
  stateParams(): Record<string, unknown>
  now(): number
  maps(): MapRegistry
}

export const MAP_REGISTRY = 'kix-zom-map.MapRegistry'

/**
 * Nothing is looked up while this object is built. Each method asks the injector when it is
 * called, so a controller can hold on to the object and still read the router's current state.
 */
export function mapsEnv(injector: Injector): MapsEnv {
  const state = () => injector.getOptional<StateLike>('$state')
  return {
    t(key) {
      const tr = injector.getOptional<TranslateLike>('$translate')
      // Without a translator the key itself is the text, so a title would read `TITLE_SEARCH_VIA`.
      if (!tr) return key
      return typeof tr.text === 'function' ? tr.text(key) : tr.instant(key)
    },
    go(name, params) {
      const s = state()
      if (!s) return
      // Callers get no promise back, so a failed transition ends here as a warning instead of an
      // unhandled rejection.
      s.go(name, params).catch((e: unknown) => console.warn(`could not open ${name}`, e))
    },
    // A missing router, state or data gives an empty object, so a field such as `module` can be
    // read without a check.
    stateData: () => state()?.current?.data ?? {},
    stateParams: () => state()?.params ?? {},
    now() {
      const clock = injector.getOptional<{ clock?: { now(): number } }>('platform')?.clock
      return clock ? clock.now() : Date.now()
    },
    maps: () => injector.get<MapRegistry>(MAP_REGISTRY),
  }
}
