// `$filter(name)(...)` in every template: the registered formatting filters by name.

import type { App } from 'vue'
import type { Injector } from '../platform/di/injector'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FilterLookup = (name: string) => (...args: any[]) => any

declare module 'vue' {
  interface ComponentCustomProperties {
    $filter: FilterLookup
  }
}

export function installFilterLookup(app: App, injector: Injector): void {
  app.config.globalProperties.$filter = (name: string) => injector.filter(name)
}
