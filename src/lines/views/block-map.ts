// The small map of a line, where the maps are built in: the element arrives with its area.

import { shallowRef, type Component } from 'vue'
import type { Injector } from '../../platform/di/injector'

export const ROUTE_BLOCK_MAP = 'kixRouteBlockMap'

export function useOptionalComponent(injector: Injector, name: string) {
  const component = shallowRef<Component | undefined>()
  if (injector.has(name))
    injector.load<Component>(name).then(
      (c) => {
        if (injector.kindOf(name) === 'component') component.value = c
      },
      (e: unknown) => console.warn(`${name} not available`, e),
    )
  return component
}
