// Scopes inside the component tree: each view (and each controller a template binds) provides its
// scope to the components below it.

import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import type { Injector } from '../di/injector'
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
  const state = injector.getOptional<{ params: Record<string, unknown> }>('$state')
  const controller = makeController<C>(injector, name, { scope, $stateParams: state?.params ?? {}, ...locals })
  return { scope, controller }
}

/**
 * Makes a registered controller with its view's locals (`scope`, also known as `$scope`, and
 * `$stateParams`). A controller that is not registered or fails is reported, and the view is drawn
 * without one. `where` names the view in the report (" of zom.search").
 */
export function makeController<C = unknown>(
  injector: Injector,
  name: string,
  locals: { scope: Scope; $stateParams: Record<string, unknown> } & Record<string, unknown>,
  where = '',
): C | undefined {
  if (!injector.has(name)) {
    console.warn(`controller ${name}${where} is not registered`)
    return undefined
  }
  try {
    return injector.instantiate<C>(name, { $scope: locals.scope, ...locals })
  } catch (e) {
    console.error(`controller ${name}${where} failed`, e)
    return undefined
  }
}
