/*
 * Loads the lines area into a bare registry, compares the recipes registered there with the names
 * the area declares, then boots the app through the harness and asks its template store for each
 * declared path.
 */
import { describe, expect, it } from 'vitest'
import area from '../../../src/lines/area'
import { ModuleRegistry } from '../../../src/platform/di/injector'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { lineHarness } from './harness'

describe('the lines area', () => {
  it('declares exactly the names it registers, and templates the app finds by their paths', async () => {
    const registry = new ModuleRegistry()
    ;(await area.load()).default(registry, { settings: DEFAULT_SETTINGS })
    const names = [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
    // Sorted copies leave the order free, but a name registered in two modules counts twice and
    // fails.
    expect([...names].sort()).toEqual([...area.names].sort())
    const h = await lineHarness()
    const templates = h.injector.get<{ has(p: string): boolean }>('$templates')
    for (const path of Object.keys(area.templates ?? {})) expect(templates.has(path)).toBe(true)
  })
})
