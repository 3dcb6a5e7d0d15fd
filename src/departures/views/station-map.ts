// The static stop map of a group, where the maps are built in: the element arrives with its area.

import { shallowRef, type Component } from 'vue'
import type { Injector } from '../../platform/di/injector'

const STATION_MAP = 'kixStationMap'

export function useStationMap(injector: Injector) {
  const map = shallowRef<Component | undefined>()
  if (injector.has(STATION_MAP))
    injector.load<Component>(STATION_MAP).then(
      (c) => {
        if (injector.kindOf(STATION_MAP) === 'component') map.value = c
      },
      (e: unknown) => console.warn('stop map not available', e),
    )
  return map
}
