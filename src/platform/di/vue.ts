// The container inside the Vue app: components find the injector with `useInjector()`, and the
// components and directives registered in the container become global ones of the app.

import { inject, type App, type Component, type Directive, type InjectionKey, type Plugin } from 'vue'
import type { Injector } from './injector'

export const INJECTOR_KEY: InjectionKey<Injector> = Symbol('injector')

export function useInjector(): Injector {
  const injector = inject(INJECTOR_KEY, null)
  if (!injector) throw new Error('no injector: install injectorPlugin on the app')
  return injector
}

const DIRECTIVE_HOOKS = ['created', 'beforeMount', 'mounted', 'beforeUpdate', 'updated', 'beforeUnmount', 'unmounted']

/** A directive is a record of lifecycle hooks and has no render or setup of its own. */
function isDirective(value: unknown): value is Directive {
  if (typeof value !== 'object' || value === null) return false
  if ('render' in value || 'setup' in value || 'template' in value || '__name' in value) return false
  return DIRECTIVE_HOOKS.some((k) => k in value)
}

/** Installs the injector and the container's components and directives on a Vue app. */
export const injectorPlugin: Plugin<[Injector]> = {
  install(app: App, injector: Injector) {
    app.provide(INJECTOR_KEY, injector)
    const add = (names: readonly string[]) => {
      for (const name of names) {
        if (injector.kindOf(name) !== 'component') continue
        const value = injector.get(name)
        if (isDirective(value)) app.directive(name, value)
        else app.component(name, value as Component)
      }
    }
    add(injector.namesOf('component'))
    // the components of an area join the app when the area arrives
    injector.onAreaInstalled(add)
  },
}
