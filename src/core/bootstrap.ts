// Builds the whole app container for a platform (the browser's or the test fakes) and runs it.
// The app, the unit tests and the browser tests all start the app through `bootstrap`.
//
// The start set (platform, journey library, stores, connector, shell and what the start page
// shows) contributes its registrations in `module.ts` files, collected here eagerly. Every other
// area is declared by its `area.ts` and arrives with its first screen (see platform/di/area.ts).
// Adding an area needs no edit of this file.

import type { AreaDeclaration, ModuleInstaller } from '../platform/di/area'
import { createInjector, ModuleRegistry, type Injector } from '../platform/di/injector'
import { codeReachableNow } from '../platform/di/stale-code'
import type { Platform } from '../platform/types'
import { withAreaTexts } from './i18n/module'
import { withDatePlugins } from '../platform/dates'
import { DEFAULT_SETTINGS, type Settings } from './settings'

export type { ModuleInstaller } from '../platform/di/area'

const installers = import.meta.glob<{ default: ModuleInstaller }>('../**/module.ts', { eager: true })
const declarations = import.meta.glob<{ default: AreaDeclaration }>('../*/area.ts', { eager: true })

/** Every lazy area's declaration, by folder order. */
export function areaDeclarations(): AreaDeclaration[] {
  return Object.keys(declarations)
    .sort()
    .map((path) => declarations[path]?.default)
    .filter((a): a is AreaDeclaration => !!a)
}

export interface BootstrapOptions {
  platform: Platform
  settings?: Partial<Settings>
  /** Extra registrations (tests replace services by registering fakes under the same names). */
  modules?: ModuleInstaller[]
  /** Called after config and run blocks, before the platform-ready queue runs (tests silence start-up dialogs here). */
  beforeReady?: (injector: Injector) => void
  /**
   * True: areas arrive on first need, as in the browser. Otherwise every area is loaded before the
   * container is built, so `get` works for every registered name.
   */
  lazy?: boolean
}

export async function bootstrap(options: BootstrapOptions): Promise<Injector> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings }
  const registry = new ModuleRegistry()
  const context = { settings }
  for (const path of Object.keys(installers).sort()) installers[path]?.default(registry, context)
  // an area's screens need the areas' texts, its code the date patterns and time zones: they come with it
  const areas = areaDeclarations().map(withAreaTexts).map(withDatePlugins)
  const lazy = options.lazy === true
  if (!lazy) {
    const loaded = await Promise.all(areas.map((a) => a.load()))
    for (const mod of loaded) mod.default(registry, context)
  }
  const names = (): string[] => [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
  const before = new Set(names())
  for (const install of options.modules ?? []) install(registry, context)
  const injector = createInjector(registry, { platform: options.platform, settings })
  // a test's fakes stay in place when the area they stand in for arrives
  if (lazy) injector.keepRecipes(names().filter((n) => !before.has(n)))
  const reachableNow = options.platform.kind === 'browser' && typeof fetch === 'function' ? codeReachableNow : undefined
  injector.declareAreas(areas, { loaded: !lazy, context, reachableNow })
  injector.runBlocks(registry)
  options.beforeReady?.(injector)
  await options.platform.ready
  await injector.fireReady()
  return injector
}
