// Every area's declaration against what the area really registers, for every area there is: the
// declarations are read from src/*/area.ts, so an area added later is checked without an edit here.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { areaDeclarations, bootstrap } from '../../../src/core/bootstrap'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import type { AreaDeclaration } from '../../../src/platform/di/area'
import { ModuleRegistry, type Injector } from '../../../src/platform/di/injector'
import { createFakePlatform } from '../../../src/platform/fake'
import type { StateService } from '../../../src/platform/router'
import { eagerTemplates } from '../../../src/platform/templates/registry'

/**
 * Read once while the module loads, because `describe.each` below needs the finished list when the
 * tests are collected, before any test runs.
 */
const areas = areaDeclarations()
/** The areas' tables of their templates' components, by the area's folder. */
const tables = import.meta.glob<{ default: Record<string, unknown> }>('../../../src/*/template-table.ts')
/**
 * The URL ends in a slash, so the path survives plain joining: `${SRC}${name}/area.ts` needs no
 * separator of its own.
 */
const SRC = fileURLToPath(new URL('../../../src/', import.meta.url))

/** What an area's install registers: name → its collaborators. */
async function registrations(area: AreaDeclaration): Promise<Map<string, readonly string[]>> {
  // A fresh registry for each call, so that nothing but this area's own install is in the map; a
  // shared one would mix in names of other areas and the comparison with `area.names` would fail.
  const registry = new ModuleRegistry()
  const { default: install } = await area.load()
  install(registry, { settings: DEFAULT_SETTINGS })
  const out = new Map<string, readonly string[]>()
  // Flattens the modules of the area into one map. A name registered in two of its modules appears
  // once, with the collaborators of the later one.
  for (const m of registry.modules.values()) for (const [name, recipe] of m.recipes) out.set(name, recipe.deps)
  return out
}

/**
 * Starts the whole app on a fake platform with the areas declared but not yet loaded. Each caller
 * gets its own injector, so an area loaded in one test is still absent in the next.
 */
function lazyApp(): Promise<Injector> {
  return bootstrap({ platform: createFakePlatform(), settings: { dev: true }, lazy: true })
}

it('there are lazy areas to check', () => {
  expect(areas.map((a) => a.name)).toEqual(expect.arrayContaining(['developer', 'tripplanning']))
})

describe.each(areas.map((a) => [a.name, a] as const))('the area %s', (name, area) => {
  it('declares every name its install registers, and no other', async () => {
    const registered = [...(await registrations(area)).keys()]
    const declared = [...area.names]
    // Both differences go into one object together with the area's name, so a failure shows in a
    // single diff which names are missing on which side.
    expect({
      area: name,
      declaredButNotRegistered: declared.filter((n) => !registered.includes(n)),
      registeredButNotDeclared: registered.filter((n) => !declared.includes(n)),
    }).toEqual({ area: name, declaredButNotRegistered: [], registeredButNotDeclared: [] })
    // The two filters above look only at membership and pass over repeats: `['a', 'a']` against a
    // registered `a` gives no difference, but here a set of size 1 meets a length of 2.
    expect(new Set(declared).size, `a name declared twice by ${name}`).toBe(declared.length)
  })

  it('lives in the folder of its name; a first state it names is one the router knows', async () => {
    expect(existsSync(`${SRC}${name}/area.ts`)).toBe(true)
    // an area without screens of its own (a library the screens of others load) names none
    if (!area.entry) return
    const injector = await lazyApp()
    expect(injector.get<StateService>('$state').get(area.entry), `entry state ${area.entry} of ${name}`).toBeTruthy()
  })

  it('holds its templates under paths no other table uses', () => {
    const eager = eagerTemplates()
    const others = areas.filter((a) => a !== area).flatMap((a) => Object.keys(a.templates ?? {}))
    // A path clashes if the eager table or another area holds it too; the area itself was left out
    // of `others` by identity, otherwise each of its paths would clash with itself.
    const clashes = Object.keys(area.templates ?? {}).filter((p) => p in eager || others.includes(p))
    expect(clashes).toEqual([])
  })

  it('finds each template it declares in its table, which holds no other', async () => {
    const declared = Object.keys(area.templates ?? {})
    const table = tables[`../../../src/${name}/template-table.ts`]
    // An area may go without a table, but then it must declare no templates either.
    if (!table) return expect(declared).toEqual([])
    // The order of the entries is of no account, so both sides are sorted; `declared` is copied
    // first and keeps its own order for the loop below.
    expect(Object.keys((await table()).default).sort()).toEqual([...declared].sort())
    for (const path of declared) {
      // Runs the declaration's own loader, so a path that is listed but leads to a module without
      // a component object fails here, with the path as the message.
      const mod = (await area.templates?.[path]?.()) as { default?: unknown }
      expect(mod.default, path).toBeTypeOf('object')
    }
  })

  it("loads, with a controller's name, the areas of the controller's collaborators", async () => {
    const recipes = await registrations(area)
    const injector = await lazyApp()
    // A controller is recognised by its recipe: it asks for `scope`. Names without a recipe are
    // passed over.
    const controllers = area.names.filter((n) => {
      const deps = recipes.get(n)
      return deps && deps.includes('scope')
    })
    for (const ctrl of controllers) {
      await injector.load(ctrl)
      expect(injector.isAreaLoaded(name)).toBe(true)
      for (const dep of recipes.get(ctrl) ?? []) {
        const owner = injector.areaOf(dep)
        // Collaborators that no area owns have nothing to load and are skipped. For the others,
        // loading the controller must have brought the owner's area as well.
        if (owner) expect(injector.isAreaLoaded(owner), `${dep} (area ${owner}) for ${ctrl}`).toBe(true)
        if (dep !== 'scope' && injector.has(dep) && injector.kindOf(dep) !== 'controller')
          expect(() => injector.get(dep), `${dep} for ${ctrl}`).not.toThrow()
      }
    }
  })
})

describe('a lazy start', () => {
  it('answers has() for every declared name before any area has arrived, and get() names the area', async () => {
    const injector = await lazyApp()
    for (const area of areas) {
      expect(injector.isAreaLoaded(area.name)).toBe(false)
      for (const n of area.names) expect(injector.has(n), n).toBe(true)
      // Picks a declared name for which the injector gives no kind while the area is still away.
      // An area without such a name is checked through `has()` alone.
      const service = area.names.find((n) => injector.kindOf(n) === undefined)
      if (service) expect(() => injector.get(service)).toThrow(new RegExp(`"${area.name}"`))
    }
  })

  it('loads a trip-planning screen controller with its area, whose names then resolve', async () => {
    const injector = await lazyApp()
    // The load is asked for by a controller's name, not the area's; the filter two steps on was
    // not asked for and resolves because it came with the same area.
    await injector.load('kix-zom-app.RouteOverviewController')
    expect(injector.isAreaLoaded('tripplanning')).toBe(true)
    expect(injector.isAreaLoaded('developer')).toBe(false)
    expect(typeof injector.filter('kix-zom-app.ResultTimeGridFilter')).toBe('function')
  })
})
