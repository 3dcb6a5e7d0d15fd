// Scopes inside the component tree: each view (and each controller a template binds) provides its
// scope to the components below it.

import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import { useInjector } from '../di/vue'
import type { Scope } from './scope'

export const SCOPE_KEY: InjectionKey<Scope> = Symbol('scope')

/** The scope of the nearest enclosing view or template controller (the root's child at the top). */
export function useViewScope(): Scope {
  const found = inject(SCOPE_KEY, null)
  if (found) return found
  const injector = useInjector()
  return injector.get<Scope>('$bodyScope')
}

export function provideScope(scope: Scope): void {
  provide(SCOPE_KEY, scope)
}

/**
 * Binds a registered controller to the calling template: a child scope of the enclosing scope, the
 * controller made through the container with it, both ending when the template is unmounted. A
 * template whose state names no controller binds its own this way.
 */
export function useController<C = unknown>(
  name: string,
  locals: Record<string, unknown> = {},
): { scope: Scope; controller: C | undefined } {
  if (!getCurrentInstance()) throw new Error('useController must be called from a component setup')
  const injector = useInjector()
  const scope = useViewScope().$new()
  provide(SCOPE_KEY, scope)
  onBeforeUnmount(() => scope.$destroy())
  let controller: C | undefined
  if (!injector.has(name)) {
    console.warn(`controller ${name} is not registered`)
  } else {
    const state = injector.getOptional<{ params: Record<string, unknown> }>('$state')
    try {
      controller = injector.instantiate<C>(name, { scope, $scope: scope, $stateParams: state?.params ?? {}, ...locals })
    } catch (e) {
      console.error(`controller ${name} failed`, e)
    }
  }
  return { scope, controller }
}
