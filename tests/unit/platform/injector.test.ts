/*
 * Exercises the container from outside: each test fills a fresh ModuleRegistry, hands it to
 * createInjector and then asks the injector for names, controllers, classes or lifecycle steps.
 * Side effects are pushed into local arrays, so the order of construction, of config and run
 * blocks and of ready callbacks can be compared as one whole list. The tests of the ready queue
 * need no modules and start from an empty registry.
 */
import { describe, expect, it, vi } from 'vitest'
import { createInjector, ModuleRegistry, UnknownNameError } from '../../../src/platform/di/injector'

describe('container', () => {
  it('makes collaborators before the service that needs them, each once', () => {
    const made: string[] = []
    const reg = new ModuleRegistry()
    class Connector {
      constructor(readonly cache: { n: number }) {
        made.push('connector')
      }
    }
    // MainDeps is registered ahead of everything it asks for, so building in order of registration
    // would fail here. Walking its list gives cache, then connector (whose cache already exists),
    // then login, and MainDeps itself last.
    reg
      .module('zom')
      .factory('MainDeps', ['cache', 'connector', 'login'], (...deps: unknown[]) => {
        made.push('main')
        return deps
      })
      .factory('cache', [], () => {
        made.push('cache')
        return { n: 1 }
      })
      .service('connector', ['cache'], Connector)
      .factory('login', ['connector'], (c: Connector) => {
        made.push('login')
        return { c }
      })
    const inj = createInjector(reg)
    const [cache, connector, login] = inj.get<[unknown, Connector, { c: Connector }]>('MainDeps')
    expect(made).toEqual(['cache', 'connector', 'login', 'main'])
    // Identity matters here: an equal copy would pass toEqual and hide a second instance.
    expect(connector.cache).toBe(cache)
    expect(login.c).toBe(connector)
    inj.get('MainDeps')
    expect(made).toHaveLength(4)
  })

  it('names the missing collaborator and who needed it', () => {
    const reg = new ModuleRegistry()
    // Nothing registers b, yet neither this line nor createInjector may throw; the error is due
    // only when a is asked for.
    reg.module('zom').factory('a', ['b'], (b: unknown) => b)
    const inj = createInjector(reg)
    expect(() => inj.get('nope')).toThrow(UnknownNameError)
    expect(() => inj.get('a')).toThrow(/Unknown name: b \(needed by a\)/)
    expect(inj.getOptional('nope')).toBeUndefined()
    // True although a cannot be built: has answers for the registration, not for its
    // collaborators.
    expect(inj.has('a')).toBe(true)
  })

  it('reports a cycle instead of recursing', () => {
    const reg = new ModuleRegistry()
    reg
      .module('zom')
      .factory('a', ['b'], () => 1)
      .factory('b', ['a'], () => 2)
    expect(() => createInjector(reg).get('a')).toThrow(/Circular dependency: a -> b -> a/)
  })

  it('runs every config block before any run block, required modules first', () => {
    const log: string[] = []
    const reg = new ModuleRegistry()
    // the root module is declared first but requires the journey module
    reg
      .module('zom', ['kix-zom-app'])
      .config(() => log.push('config zom'))
      .run([], () => log.push('run zom'))
    reg
      .module('kix-zom-app', ['kix-nativa'])
      .config(() => log.push('config kix-zom-app'))
      .run([], () => log.push('run kix-zom-app'))
    reg.module('kix-nativa').config(() => log.push('config kix-nativa'))
    // Declared last and required by no other module, yet expected at the head of moduleOrder.
    reg.module('platform').run([], () => log.push('run platform'))
    const inj = createInjector(reg)
    // The log is read only after this call, so the test fixes the order of the blocks but not
    // which call runs the config ones.
    inj.runBlocks(reg)
    expect(inj.moduleOrder).toEqual(['platform', 'kix-nativa', 'kix-zom-app', 'zom'])
    expect(log).toEqual([
      'config kix-nativa',
      'config kix-zom-app',
      'config zom',
      'run platform',
      'run kix-zom-app',
      'run zom',
    ])
  })

  it('runs the ready queue once, in the order of registration, past a failing callback', async () => {
    const inj = createInjector(new ModuleRegistry())
    const log: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    inj.onReady(() => log.push('journey'))
    // Yields before it logs, so 'status bar' comes ahead of 'main' only if the queue waits for
    // each callback before starting the next.
    inj.onReady(async () => {
      await Promise.resolve()
      log.push('status bar')
    })
    inj.onReady(() => {
      throw new Error('boom')
    })
    inj.onReady(() => log.push('main'))
    expect(log).toEqual([])
    await inj.fireReady()
    await inj.fireReady()
    expect(log).toEqual(['journey', 'status bar', 'main'])
    inj.onReady(() => log.push('late'))
    // Gives a late callback one microtask to run, so it need not run synchronously inside onReady.
    await Promise.resolve()
    expect(log).toEqual(['journey', 'status bar', 'main', 'late'])
  })

  // A synchronous throw and a rejected promise surface in different ways, hence two rows. The
  // second is a function so that its promise does not exist, and cannot count as unhandled, before
  // onReady gets it.
  it.each([
    [
      'throws',
      () => {
        throw new Error('late boom')
      },
    ],
    ['rejects', () => Promise.reject(new Error('late boom'))],
  ])('reports a callback queued after the platform is ready that %s, with no unhandled rejection', async (_, cb) => {
    const inj = createInjector(new ModuleRegistry())
    await inj.fireReady()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      inj.onReady(cb)
      // Node reports unhandled rejections after the microtasks have drained, so the check has to
      // wait for a timer.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
      expect(errors).toHaveBeenCalledWith('platform-ready callback failed', new Error('late boom'))
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('builds controllers per call with view locals before registered names', () => {
    const reg = new ModuleRegistry()
    class Ctrl {
      constructor(
        readonly scope: object,
        readonly svc: object,
      ) {}
    }
    // No module registers 'scope'; it can only come from the locals given to instantiate.
    reg.module('zom').value('svc', { s: 1 }).controller('Ctrl', ['scope', 'svc'], Ctrl)
    const inj = createInjector(reg)
    const a = inj.instantiate<Ctrl>('Ctrl', { scope: { a: 1 } })
    const b = inj.instantiate<Ctrl>('Ctrl', { scope: { b: 1 } })
    expect(a).not.toBe(b)
    expect(a.scope).toEqual({ a: 1 })
    expect(a.svc).toBe(inj.get('svc'))
    expect(() => inj.get('Ctrl')).toThrow(/controller/)
  })

  it('finds a registered class by its name (stored objects are revived that way)', () => {
    class DYRLocation {
      constructor(readonly id = '') {}
    }
    const reg = new ModuleRegistry()
    // Registered with value, so the class itself is stored and handed back, not an instance of it.
    reg.module('kix-model').value('kix-model.DYRLocation', DYRLocation).value('notAClass', 3)
    const inj = createInjector(reg)
    const Cls = inj.classByName('kix-model.DYRLocation')
    expect(new Cls('x')).toBeInstanceOf(DYRLocation)
    expect(() => inj.classByName('notAClass')).toThrow(/not a class/)
  })
})
