// Builds the whole app container for a platform (the browser's or the test fakes) and runs it.
// The app, the unit tests and the browser tests all start the app through `bootstrap`.
//
// Every area of the app contributes its registrations in a `module.ts` file whose default export
// receives the module registry; they are collected here, so adding an area needs no edit of this file.

import { createInjector, ModuleRegistry, type Injector } from '../platform/di/injector'
import type { Platform } from '../platform/types'
import { DEFAULT_SETTINGS, type Settings } from './settings'

export type ModuleInstaller = (registry: ModuleRegistry, context: { settings: Settings }) => void

const installers = import.meta.glob<{ default: ModuleInstaller }>('../**/module.ts', { eager: true })

export interface BootstrapOptions {
  platform: Platform
  settings?: Partial<Settings>
  /** Extra registrations (tests replace services by registering fakes under the same names). */
  modules?: ModuleInstaller[]
  /** Called after config and run blocks, before the platform-ready queue runs (tests silence start-up dialogs here). */
  beforeReady?: (injector: Injector) => void
}

export async function bootstrap(options: BootstrapOptions): Promise<Injector> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings }
  const registry = new ModuleRegistry()
  for (const path of Object.keys(installers).sort()) installers[path]?.default(registry, { settings })
  for (const install of options.modules ?? []) install(registry, { settings })
  const injector = createInjector(registry, { platform: options.platform, settings })
  injector.runBlocks(registry)
  options.beforeReady?.(injector)
  await options.platform.ready
  await injector.fireReady()
  return injector
}
