// A container with only the screen framework's module and a small state table, for router tests.

import { createInjector, ModuleRegistry, type Injector, type Module } from '../../../src/platform/di/injector'
import installPlatform from '../../../src/platform/module'
import type {
  BackButtonService,
  NavigationHistory,
  StateDefinition,
  StateService,
  ViewManager,
} from '../../../src/platform/router'
import type { MemoryLocation } from '../../../src/platform/router/location'
import type { RootScope, Scope } from '../../../src/platform/scope'
import type { TemplateRegistry } from '../../../src/platform/templates'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import type { Platform } from '../../../src/platform/types'

export interface Harness {
  injector: Injector
  state: StateService
  history: NavigationHistory
  views: ViewManager
  back: BackButtonService
  root: RootScope
  body: Scope
  templates: TemplateRegistry
  location: MemoryLocation
  /** Lets queued transitions, hooks and after-draw events run. */
  settle(): Promise<void>
}

/**
 * Builds the injector in the order the router needs: the platform module, then the test's own
 * registrations through `extra`, then the states. A test can thus add controllers before any state
 * that names them is entered. An address that fits no state leads to '/search', so a test that
 * calls `state.start()` should have a state with that address.
 */
export function createHarness(states: StateDefinition[], extra?: (m: Module) => void): Harness {
  const registry = new ModuleRegistry()
  installPlatform(registry, { settings: DEFAULT_SETTINGS })
  const app = registry.module('test-app', ['platform'])
  extra?.(app)
  app.config((inj) => {
    const state = inj.get<StateService>('$state')
    for (const def of states) state.register(def)
    state.otherwise('/search')
  })
  const injector = createInjector(registry, {
    platform: { kind: 'fake' } as unknown as Platform,
    settings: DEFAULT_SETTINGS,
  })
  injector.runBlocks(registry)
  const state = injector.get<StateService>('$state')
  return {
    injector,
    state,
    history: injector.get('$history'),
    views: injector.get('$views'),
    back: injector.get('$backButton'),
    root: injector.get('$rootScope'),
    body: injector.get('$bodyScope'),
    templates: injector.get('$templates'),
    location: state.location as unknown as MemoryLocation,
    // Each round waits for one real timeout, which also lets the promises queued before it finish.
    // Twenty rounds cover work that queues further work. Under fake timers it would not return.
    async settle() {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/** The menu frame and content screens drawn into its `menuContent`. */
export function menuStates(...screens: (Partial<StateDefinition> & { name: string })[]): StateDefinition[] {
  // The address defaults to the name without its 'zom.' prefix, so 'zom.search' gets 'search'.
  // `rest` follows it, so an address given by the caller wins. A missing template becomes
  // 'test/zom.search', which a test may leave unregistered.
  return [
    { name: 'zom', url: '/', abstract: true, templateUrl: 'test/menu', controller: 'MenuCtrl' },
    ...screens.map(({ templateUrl, controller, ...rest }) => ({
      url: rest.name.slice(4),
      ...rest,
      views: { menuContent: { templateUrl: templateUrl ?? `test/${rest.name}`, controller } },
    })),
  ]
}
