import { describe, expect, it } from 'vitest'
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
    expect([...area.names].sort()).toEqual(registered.sort())
    for (const load of Object.values(area.templates ?? {})) expect((await load()) as object).toHaveProperty('default')
  })

  it('arrives with the search history, and the store the menu counts is there before', async () => {
    const injector = await bootstrap({ platform: createFakePlatform().withoutDevice('geolocation'), lazy: true })
    expect(injector.isAreaLoaded('favorites')).toBe(false)
    expect(injector.get('kalder.frame-app.FavoritesService')).toBeDefined()
    await injector.load('kix-zom-app.SearchHistoryController')
    expect(injector.isAreaLoaded('favorites')).toBe(true)
  })
})
