/*
 * Checks that areas of code are fetched and installed on demand, once, and together with whatever
 * they depend on. `setUp()` gives each test its own injector with four declared areas; `fetched`
 * records every fetch and `log` the config and run blocks, so a test can tell fetching from
 * installing. An area can be reached through a registered name, its own name or one of its
 * templates. What it depends on comes from two sources: the collaborators its services name, and
 * the `needs` of its declaration.
 */
import { describe, expect, it, vi } from 'vitest'
import { AreaLoadError, AreaNotLoadedError, defineArea, type ModuleInstaller } from '../../../src/platform/di/area'
import { createInjector, ModuleRegistry, UnknownNameError } from '../../../src/platform/di/injector'
import { TemplateRegistry } from '../../../src/platform/templates'

/** An eager registry with one service, and three lazy areas: `lines` needs `maps`, `maps` needs the eager clock. */
function setUp(options: { failFirstFetchOf?: string; needs?: Record<string, string[]> } = {}) {
  const registry = new ModuleRegistry()
  // Registered before the injector is created and outside any area, so asking for the clock causes
  // no fetch.
  registry.module('app').factory('clock', [], () => ({ now: () => 1 }))
  const log: string[] = []
  const fetched: string[] = []
  let failing = options.failFirstFetchOf

  // Adds to the module 'app' that already exists, whereas the lines installer below opens a module
  // of its own that builds on 'app'. Both ways have to work for an area that arrives late.
  const installMaps: ModuleInstaller = (r) => {
    r.module('app')
      .factory('maps.Tiles', ['clock'], () => ({ kind: 'tiles' }))
      .config(() => log.push('maps config'))
      .run(['maps.Tiles'], () => log.push('maps run'))
  }
  // Naming 'maps.Tiles' as a collaborator is what ties this area to maps; the declaration says
  // nothing of it unless a test passes `needs`.
  const installLines: ModuleInstaller = (r) => {
    r.module('lines', ['app'])
      .factory('lines.Service', ['maps.Tiles'], (tiles: unknown) => ({ tiles }))
      .controller('lines.Ctrl', ['scope', 'lines.Service'], (scope: unknown, service: unknown) => ({ scope, service }))
      .run([], () => log.push('lines run'))
  }
  const installNews: ModuleInstaller = (r) => {
    r.module('news').value('news.Items', ['a'])
  }
  // Depends on the clock alone, so weather pulls in another area in those tests that give it
  // `needs`.
  const installWeather: ModuleInstaller = (r) => {
    r.module('weather').factory('weather.Sky', ['clock'], () => ({ kind: 'sky' }))
  }
  // `names` has to list what the installer registers, because the injector answers from this list
  // before the installer has been fetched.
  const area = (name: string, install: ModuleInstaller, names: string[], templates = {}) =>
    defineArea({
      name,
      names,
      templates,
      needs: options.needs?.[name],
      load: () => {
        fetched.push(name)
        // Clears the mark before it rejects, so exactly one fetch of that area fails and the next
        // one succeeds.
        if (failing === name) {
          failing = undefined
          return Promise.reject(new Error('Failed to fetch dynamically imported module'))
        }
        // The shape of a dynamically imported module, with the installer as its default export.
        return Promise.resolve({ default: install })
      },
    })

  const injector = createInjector(registry)
  injector.declareAreas(
    [
      area('maps', installMaps, ['maps.Tiles']),
      area('lines', installLines, ['lines.Service', 'lines.Ctrl'], { 'lines/views/list': () => Promise.resolve({}) }),
      area('news', installNews, ['news.Items'], { 'news/views/list': () => Promise.resolve({}) }),
      area('weather', installWeather, ['weather.Sky']),
    ],
    { loaded: false, context: { settings: {} as never } },
  )
  return { injector, log, fetched }
}

describe('lazy areas', () => {
  it('answers has() from the declarations and refuses get() until the area has arrived', () => {
    const { injector } = setUp()
    expect(injector.has('lines.Service')).toBe(true)
    expect(injector.has('nobody.Registers')).toBe(false)
    // The two errors mean different things to a caller: AreaNotLoadedError says that the name
    // exists and its area must be loaded first, UnknownNameError that no area and no module has
    // it.
    expect(() => injector.get('lines.Service')).toThrow(AreaNotLoadedError)
    expect(() => injector.get('lines.Service')).toThrow(/lines\.Service belongs to the area "lines"/)
    expect(() => injector.instantiate('lines.Ctrl', { scope: {} })).toThrow(AreaNotLoadedError)
    expect(() => injector.get('nobody.Registers')).toThrow(UnknownNameError)
  })

  it("loads a controller's area and the areas of its collaborators, running their blocks once", async () => {
    const { injector, log, fetched } = setUp()
    // Resolves to undefined because a controller is no shared service: it is built by
    // `instantiate()` with a scope of its own. Loading a service name resolves to the service, as
    // the news test below shows.
    await expect(injector.load('lines.Ctrl')).resolves.toBeUndefined()
    // Sorted, since the order in which the areas are fetched is not part of the rule. The order of
    // the blocks is: maps must be configured and run before lines, which uses it.
    expect(fetched.sort()).toEqual(['lines', 'maps'])
    expect(injector.isAreaLoaded('maps')).toBe(true)
    expect(injector.isAreaLoaded('news')).toBe(false)
    expect(log).toEqual(['maps config', 'maps run', 'lines run'])
    const ctrl = injector.instantiate<{ service: { tiles: { kind: string } } }>('lines.Ctrl', { scope: {} })
    expect(ctrl.service.tiles.kind).toBe('tiles')
    // Both areas are installed by now, so neither call may add a log entry or a fetch, whether it
    // asks by service name or by area name.
    await injector.load('lines.Service')
    await injector.loadArea('maps')
    expect(log).toHaveLength(3)
    expect(fetched).toHaveLength(2)
  })

  it('installs an area once when it is asked for several times at once', async () => {
    const { injector, log } = setUp()
    // The second call starts while the first is still waiting for its fetch, so it has to join
    // that installation. Two installations would run the blocks twice and give two different
    // `tiles` objects.
    const [a, b] = await Promise.all([injector.load('maps.Tiles'), injector.load('maps.Tiles')])
    expect(a).toBe(b)
    expect(log.filter((l) => l === 'maps run')).toHaveLength(1)
  })

  it('rejects a failed fetch and fetches again on the next attempt', async () => {
    const { injector, fetched } = setUp({ failFirstFetchOf: 'news' })
    await expect(injector.load('news.Items')).rejects.toBeInstanceOf(AreaLoadError)
    // The failure must leave no trace: an area marked as loaded here, or a remembered rejected
    // promise, would block the second attempt.
    expect(injector.isAreaLoaded('news')).toBe(false)
    await expect(injector.load('news.Items')).resolves.toEqual(['a'])
    expect(fetched).toEqual(['news', 'news'])
  })

  it('rejects a name nobody declares; loadOptional resolves undefined for it', async () => {
    const { injector } = setUp()
    await expect(injector.load('nobody.Registers')).rejects.toBeInstanceOf(UnknownNameError)
    await expect(injector.loadOptional('nobody.Registers')).resolves.toBeUndefined()
  })

  it("installs a template's area before its code is drawn", async () => {
    const { injector } = setUp()
    // The registry takes the area's template loaders and a callback that it calls with the path.
    // Through that callback, loading the template installs lines and, by way of its service, maps.
    const templates = new TemplateRegistry(injector.areaTemplates(), (path) => injector.loadTemplateArea(path))
    expect(templates.has('lines/views/list')).toBe(true)
    expect(injector.areaOf('lines/views/list')).toBe('lines')
    await templates.load('lines/views/list')
    expect(injector.isAreaLoaded('lines')).toBe(true)
    expect(injector.isAreaLoaded('maps')).toBe(true)
  })

  it('tells listeners the names an arriving area registers', async () => {
    const { injector } = setUp()
    const listener = vi.fn()
    // Added before the load, because listeners are told at the moment an area arrives.
    injector.onAreaInstalled(listener)
    await injector.load('news.Items')
    expect(listener).toHaveBeenCalledWith(['news.Items'])
  })
})

describe("an area's needs", () => {
  // news needs weather by its area name; weather needs lines by a name it registers (and the eager clock)
  const needs = { news: ['weather'], weather: ['lines.Service', 'clock'] }
  // The ways into an area, as functions of the injector because each test builds its own. All must
  // bring the needs along, or a screen would work by one road and fail by another.
  const roads: [string, (injector: ReturnType<typeof setUp>['injector']) => Promise<unknown>][] = [
    ['loading one of its names', (injector) => injector.load('news.Items')],
    ['entering its state', (injector) => injector.loadArea('news')],
    ['drawing its template', (injector) => injector.loadTemplateArea('news/views/list')],
  ]

  it.each(roads)('installs them with the area, transitively, when %s', async (_road, install) => {
    const { injector, fetched, log } = setUp({ needs })
    await install(injector)
    // The chain is news, then weather by area name, then lines by the name 'lines.Service', then
    // maps through the collaborator 'maps.Tiles'. The need 'clock' is already there and adds no
    // fetch.
    expect(fetched.sort()).toEqual(['lines', 'maps', 'news', 'weather'])
    expect(injector.get<{ kind: string }>('weather.Sky').kind).toBe('sky')
    expect(injector.get<{ tiles: { kind: string } }>('lines.Service').tiles.kind).toBe('tiles')
    expect(log).toEqual(['maps config', 'maps run', 'lines run'])
  })

  it('leaves them out when only they are asked for, and installs nothing twice', async () => {
    const { injector, fetched } = setUp({ needs })
    // Needs point one way: lines is needed by weather, but loading lines brings neither weather
    // nor news. The later load of news then fetches just the two that are missing.
    await injector.load('lines.Service')
    expect(injector.isAreaLoaded('news')).toBe(false)
    expect(injector.isAreaLoaded('weather')).toBe(false)
    await injector.load('news.Items')
    expect(fetched.sort()).toEqual(['lines', 'maps', 'news', 'weather'])
  })

  it('installs none of them when one fetch fails, and all of them on the next attempt', async () => {
    const { injector, fetched } = setUp({ needs, failFirstFetchOf: 'weather' })
    // The failing area is a need, not news itself, yet news must stay uninstalled, since its code
    // would otherwise run without weather.
    await expect(injector.load('news.Items')).rejects.toBeInstanceOf(AreaLoadError)
    expect(injector.isAreaLoaded('news')).toBe(false)
    expect(() => injector.get('news.Items')).toThrow(AreaNotLoadedError)
    await injector.load('news.Items')
    expect(fetched.filter((a) => a === 'weather')).toHaveLength(2)
    expect(injector.isAreaLoaded('lines')).toBe(true)
  })

  it('refuses a need nobody declares or registers', async () => {
    const { injector, fetched } = setUp({ needs: { news: ['nobody.Registers'] } })
    await expect(injector.load('news.Items')).rejects.toBeInstanceOf(UnknownNameError)
    // The need is looked up before anything is fetched, so even news, which is declared properly,
    // is not requested.
    expect(fetched).toEqual([])
  })
})
