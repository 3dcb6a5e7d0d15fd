// The shared widgets and formatting filters. The filters are registered under their names so that
// code fetches them with `injector.filter(name)` and templates call them through `$filter(name)`;
// the widgets are registered as components under their names, which the container's plugin puts on
// the Vue app (the wheels, select boxes and icon toggle load with the first screen that draws one).

import type { ModuleRegistry } from '../platform/di/injector'
import { FILTERS } from './filter-registry'
import { WIDGET_DIRECTIVES } from './directives'
import { LAZY_WIDGET_COMPONENTS } from './lazy-widgets'

export default function install(registry: ModuleRegistry): void {
  const journey = registry.module('kix-zom-app')
  for (const [name, factory] of Object.entries(FILTERS)) journey.filter(name, ['$injector'], factory)
  for (const [name, component] of Object.entries(LAZY_WIDGET_COMPONENTS)) journey.component(name, component)
  for (const [name, [, directive]] of Object.entries(WIDGET_DIRECTIVES)) journey.component(name, directive)
}
