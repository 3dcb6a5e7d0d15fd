// What a directive needs of the component it sits in: the app's injector and the screen's scope
// (templates receive their controller's scope as the prop `scope`).

import type { DirectiveBinding } from 'vue'
import type { Injector } from '../platform/di/injector'
import { INJECTOR_KEY } from '../platform/ui/keys'

interface InternalInstance {
  provides?: Record<symbol, unknown>
  appContext?: { provides?: Record<symbol, unknown> }
}

export function injectorOf(binding: DirectiveBinding): Injector | undefined {
  const internal = (binding.instance as unknown as { $?: InternalInstance } | null)?.$
  return (internal?.provides?.[INJECTOR_KEY as symbol] ?? internal?.appContext?.provides?.[INJECTOR_KEY as symbol]) as
    Injector | undefined
}

export function scopeOf(binding: DirectiveBinding): Record<string, unknown> | undefined {
  const props = (binding.instance as unknown as { $props?: { scope?: unknown } } | null)?.$props
  const scope = props?.scope
  return scope && typeof scope === 'object' ? (scope as Record<string, unknown>) : undefined
}
