// The content area declares exactly what it registers, and each of its templates has its file.
import { describe, expect, it } from 'vitest'
import area from '../../../src/content/area'
import install from '../../../src/content/install'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { ModuleRegistry } from '../../../src/platform/di/injector'

// Runs the installer on a bare registry and calls the area's template loaders directly, so no app
// is booted.
describe('content area', () => {
  it('declares every name its installer registers, and nothing more', () => {
    const registry = new ModuleRegistry()
    install(registry, { settings: DEFAULT_SETTINGS })
    // The names stay a list, not a set, so a name held by two modules counts twice and breaks the
    // comparison.
    const registered = [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
    expect([...registered].sort()).toEqual([...area.names].sort())
  })

  it('loads every template it declares', async () => {
    for (const [path, load] of Object.entries(area.templates ?? {})) {
      const mod = (await load()) as { default?: unknown }
      // The path serves as the assertion message, so a failure names its template.
      expect(mod.default, path).toBeTruthy()
    }
  })
})
