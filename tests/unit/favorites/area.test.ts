/*
 * Checks that the favourites area is wired up correctly: its declared names match its
 * registrations, it loads on demand, and its empty templates and picture states can be opened. The
 * first test installs the area into a bare registry; the others boot the whole application with
 * lazy areas on a fake platform that has no geolocation.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { JOURNEY_STATES } from '../../../src/core/states/journey-states'
import area from '../../../src/favorites/area'
import install from '../../../src/favorites/install'
import { ModuleRegistry } from '../../../src/platform/di/injector'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { bootstrap } from '../../../src/core/bootstrap'
import { createFakePlatform } from '../../../src/platform/fake'

describe('favorites area', () => {
  it('declares exactly the names it registers, and templates that load', async () => {
    const registry = new ModuleRegistry()
    install(registry, { settings: DEFAULT_SETTINGS })
    const registered = [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
    // Both sides are sorted, so order is free, but a name missing on either side or registered in
    // two modules fails.
    expect([...area.names].sort()).toEqual(registered.sort())
    for (const load of Object.values(area.templates ?? {})) expect((await load()) as object).toHaveProperty('default')
  })

  it('arrives with the search history, and the store the menu counts is there before', async () => {
    const injector = await bootstrap({ platform: createFakePlatform().withoutDevice('geolocation'), lazy: true })
    expect(injector.isAreaLoaded('favorites')).toBe(false)
    // The store has to resolve while the area is still unloaded. Loading one name that belongs to
    // the area then brings in the area as a whole.
    expect(injector.get('kalder.frame-app.FavoritesService')).toBeDefined()
    await injector.load('kix-zom-app.SearchHistoryController')
    expect(injector.isAreaLoaded('favorites')).toBe(true)
  })
})

describe('favorites area: templates and screens that show nothing', () => {
  const EMPTY = ['_regular', '_personalized', 'empty', 'selectFolder', 'selectImage'].map(
    (name) => `BRASK/Auskunft/favorites/${name}`,
  )

  it('finds the five empty templates by their paths and draws nothing from them', async () => {
    const injector = await bootstrap({ platform: createFakePlatform().withoutDevice('geolocation'), lazy: true })
    const templates = injector.get<{ has(p: string): boolean; load(p: string): Promise<Component> }>('$templates')
    for (const path of EMPTY) {
      expect(templates.has(path), path).toBe(true)
      const html = await renderToString(createSSRApp(await templates.load(path)))
      // Server rendering can leave comment placeholders for empty nodes, so they are removed
      // first. What remains may be nothing or a single hidden span.
      expect(html.replace(/<!--[\s\S]*?-->/g, ''), path).toMatch(/^(<span hidden><\/span>)?$/)
    }
  })

  it('opens the picture folder and picture states, each on its empty page', async () => {
    const injector = await bootstrap({ platform: createFakePlatform().withoutDevice('geolocation'), lazy: true })
    const state = injector.get<{ go(name: string): Promise<unknown>; current: { name?: string } }>('$state')
    for (const [name, path] of [
      ['zom.favorites-edit-selectFolder', 'BRASK/Auskunft/favorites/selectFolder'],
      ['zom.favorites-edit-selectImage', 'BRASK/Auskunft/favorites/selectImage'],
    ] as const) {
      await state.go(name)
      expect(state.current.name).toBe(name)
      // The path is read from the state table, so this ties each state to one of the empty
      // templates above.
      expect(JOURNEY_STATES.find((s) => s.name === name)?.templateUrl).toBe(path)
    }
  })
})
