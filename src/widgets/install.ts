// Puts the shared widgets and the filters on the Vue app: `<kix-wheel>`, `v-kix-modal`, ... and
// `$filter(name)(...)` for the registered formatting filters.

import type { App } from 'vue'
import type { Injector } from '../platform/di/injector'
import { WIDGET_COMPONENTS, WIDGET_DIRECTIVES } from './widgets'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FilterLookup = (name: string) => (...args: any[]) => any

declare module 'vue' {
  interface ComponentCustomProperties {
    $filter: FilterLookup
  }
}

export function installWidgets(app: App, injector: Injector): void {
  for (const [name, component] of Object.values(WIDGET_COMPONENTS)) app.component(name, component)
  for (const [name, directive] of Object.values(WIDGET_DIRECTIVES)) app.directive(name, directive)
  app.config.globalProperties.$filter = (name: string) => injector.filter(name)
}
