// Puts the shared widgets and the filters on a Vue app: `<kix-wheel>`, `v-kix-modal`, ... and
// `$filter(name)(...)` for the registered formatting filters. The app itself gets the widgets from
// the container (the larger ones load with their first screen) and only the filter lookup from
// here; tests and probes mount screens with every widget at hand.

import type { App } from 'vue'
import type { Injector } from '../platform/di/injector'
import { installFilterLookup } from './filter-lookup'
import { WIDGET_COMPONENTS, WIDGET_DIRECTIVES } from './widgets'

export type { FilterLookup } from './filter-lookup'

export function installWidgets(app: App, injector: Injector): void {
  for (const [name, component] of Object.values(WIDGET_COMPONENTS)) app.component(name, component)
  for (const [name, directive] of Object.values(WIDGET_DIRECTIVES)) app.directive(name, directive)
  installFilterLookup(app, injector)
}
