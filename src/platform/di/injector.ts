// The app's dependency-injection container.
//
// Modules hold recipes under registered names. `createInjector` orders the modules (required modules
// first), runs every config block, then every run block, and makes each singleton on its first
// request, its collaborators first. Controllers are not singletons: `instantiate` builds a fresh one
// for each view with the view's locals (its `scope`, ...).

export type RecipeKind = 'constant' | 'value' | 'service' | 'factory' | 'controller' | 'filter' | 'component'

/** A constructor or a plain function; collaborators are handed over in the order of `deps`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Invokable = (...args: any[]) => unknown
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructable = new (...args: any[]) => unknown

interface Recipe {
  kind: RecipeKind
  deps: readonly string[]
  /** constant/value/component: the value; service: a class; factory/filter: a function; controller: either */
  body: unknown
  module: string
}

export type ConfigBlock = (injector: Injector) => void
interface RunBlock {
  deps: readonly string[]
  fn: Invokable
}

export class Module {
  readonly recipes = new Map<string, Recipe>()
  readonly configBlocks: ConfigBlock[] = []
  readonly runBlocks: RunBlock[] = []
  readonly requires: string[] = []

  constructor(readonly name: string) {}

  require(...names: string[]): this {
    for (const n of names) if (!this.requires.includes(n)) this.requires.push(n)
    return this
  }

  private add(kind: RecipeKind, name: string, deps: readonly string[], body: unknown): this {
    this.recipes.set(name, { kind, deps, body, module: this.name })
    return this
  }

  constant(name: string, value: unknown): this {
    return this.add('constant', name, [], value)
  }
  value(name: string, value: unknown): this {
    return this.add('value', name, [], value)
  }
  /** A class, constructed once with its collaborators. */
  service(name: string, deps: readonly string[], cls: Constructable): this {
    return this.add('service', name, deps, cls)
  }
  /** A function whose return value is the singleton. */
  factory(name: string, deps: readonly string[], fn: Invokable): this {
    return this.add('factory', name, deps, fn)
  }
  /** A class or function built per view; `deps` may name view locals such as `scope`. */
  controller(name: string, deps: readonly string[], body: Invokable | Constructable): this {
    return this.add('controller', name, deps, body)
  }
  /** A factory that returns the filter function; the filter is looked up under `name`. */
  filter(name: string, deps: readonly string[], fn: Invokable): this {
    return this.add('filter', name, deps, fn)
  }
  /** A Vue component or directive made available to every template under `name`. */
  component(name: string, value: unknown): this {
    return this.add('component', name, [], value)
  }
  config(fn: ConfigBlock): this {
    this.configBlocks.push(fn)
    return this
  }
  run(deps: readonly string[], fn: Invokable): this {
    this.runBlocks.push({ deps, fn })
    return this
  }
}

/** The set of modules an app is made of; a module is created on first mention and extended later. */
export class ModuleRegistry {
  readonly modules = new Map<string, Module>()

  module(name: string, requires: readonly string[] = []): Module {
    let m = this.modules.get(name)
    if (!m) {
      m = new Module(name)
      this.modules.set(name, m)
    }
    return m.require(...requires)
  }
}

export class UnknownNameError extends Error {
  constructor(
    readonly missing: string,
    path: readonly string[] = [],
  ) {
    super(`Unknown name: ${missing}${path.length ? ` (needed by ${path.join(' <- ')})` : ''}`)
    this.name = 'UnknownNameError'
  }
}

function isClass(fn: unknown): fn is Constructable {
  return typeof fn === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(fn))
}

export class Injector {
  private readonly recipes = new Map<string, Recipe>()
  private readonly instances = new Map<string, unknown>()
  private readonly making: string[] = []
  private readonly readyQueue: (() => unknown)[] = []
  private readyFired = false
  /** Modules in the order their blocks run: required modules first. */
  readonly moduleOrder: string[]
  /** Names in the order their singletons were made (for diagnostics and tests). */
  readonly creationLog: string[] = []

  constructor(registry: ModuleRegistry, roots?: readonly string[]) {
    this.moduleOrder = orderModules(registry, roots ?? [...registry.modules.keys()])
    for (const name of this.moduleOrder) {
      const m = registry.modules.get(name)
      if (!m) continue
      for (const [key, recipe] of m.recipes) this.recipes.set(key, recipe)
    }
    this.instances.set('$injector', this)
  }

  has(name: string): boolean {
    return this.instances.has(name) || this.recipes.has(name)
  }

  kindOf(name: string): RecipeKind | undefined {
    return this.recipes.get(name)?.kind
  }

  /** Names registered with the given kind (e.g. every component). */
  namesOf(kind: RecipeKind): string[] {
    return [...this.recipes].filter(([, r]) => r.kind === kind).map(([n]) => n)
  }

  /** Registers or replaces a singleton (tests put fakes in place this way). */
  set(name: string, value: unknown): void {
    this.instances.set(name, value)
  }

  get<T = unknown>(name: string): T {
    if (this.instances.has(name)) return this.instances.get(name) as T
    const recipe = this.recipes.get(name)
    if (!recipe) throw new UnknownNameError(name, this.making)
    if (recipe.kind === 'controller') throw new Error(`${name} is a controller: use instantiate()`)
    if (this.making.includes(name)) throw new Error(`Circular dependency: ${[...this.making, name].join(' -> ')}`)
    this.making.push(name)
    try {
      const value = this.make(recipe)
      this.instances.set(name, value)
      this.creationLog.push(name)
      return value as T
    } finally {
      this.making.pop()
    }
  }

  /** Returns the registered singleton or undefined when nothing is registered under the name. */
  getOptional<T = unknown>(name: string): T | undefined {
    return this.has(name) ? this.get<T>(name) : undefined
  }

  /** The filter function registered under `name`. */
  filter<F extends Invokable = Invokable>(name: string): F {
    const f = this.get<F>(name)
    if (typeof f !== 'function') throw new Error(`${name} is not a filter`)
    return f
  }

  /** A class registered under its name (stored model objects are revived that way). */
  classByName<C extends Constructable = Constructable>(name: string): C {
    const c = this.get<C>(name)
    if (typeof c !== 'function') throw new Error(`${name} is not a class`)
    return c
  }

  /** Builds a controller (or any invokable) with view locals taking precedence over registered names. */
  instantiate<T = unknown>(
    nameOrBody: string | Invokable | Constructable,
    locals: Record<string, unknown> = {},
    deps?: readonly string[],
  ): T {
    let body: unknown
    let names: readonly string[]
    if (typeof nameOrBody === 'string') {
      const recipe = this.recipes.get(nameOrBody)
      if (!recipe) throw new UnknownNameError(nameOrBody)
      body = recipe.body
      names = recipe.deps
    } else {
      body = nameOrBody
      names = deps ?? []
    }
    const args = names.map((n) => (n in locals ? locals[n] : this.get(n)))
    return (isClass(body) ? new body(...args) : (body as Invokable)(...args)) as T
  }

  /** Calls `fn` with the named collaborators. */
  invoke<T = unknown>(deps: readonly string[], fn: Invokable, locals: Record<string, unknown> = {}): T {
    return this.instantiate<T>(fn, locals, deps)
  }

  /** Queues `cb` until the platform is ready (a later one runs at once, asynchronously); in order of registration. */
  onReady(cb: () => unknown): void {
    if (this.readyFired) {
      void Promise.resolve().then(() => runReadyCallback(cb))
      return
    }
    this.readyQueue.push(cb)
  }

  get isReady(): boolean {
    return this.readyFired
  }

  /** Runs the ready queue once, in order; a failing callback is reported and the rest still run. */
  async fireReady(): Promise<void> {
    if (this.readyFired) return
    this.readyFired = true
    for (const cb of this.readyQueue.splice(0)) await runReadyCallback(cb)
  }

  /** Runs every config block, then every run block, module by module in dependency order. */
  runBlocks(registry: ModuleRegistry): void {
    const mods = this.moduleOrder.map((n) => registry.modules.get(n)).filter((m): m is Module => !!m)
    for (const m of mods) for (const block of m.configBlocks) block(this)
    for (const m of mods) for (const block of m.runBlocks) this.invoke(block.deps, block.fn)
  }

  private make(recipe: Recipe): unknown {
    switch (recipe.kind) {
      case 'constant':
      case 'value':
      case 'component':
        return recipe.body
      case 'service': {
        const Cls = recipe.body as Constructable
        return new Cls(...recipe.deps.map((d) => this.get(d)))
      }
      case 'factory':
      case 'filter':
        return (recipe.body as Invokable)(...recipe.deps.map((d) => this.get(d)))
      case 'controller':
        throw new Error('unreachable')
    }
  }
}

/** Runs one platform-ready callback; its failure is reported and never escapes as an unhandled rejection. */
async function runReadyCallback(cb: () => unknown): Promise<void> {
  try {
    await cb()
  } catch (e) {
    console.error('platform-ready callback failed', e)
  }
}

/** The module that holds the platform services; its blocks run before every other module's. */
export const PLATFORM_MODULE = 'platform'

function orderModules(registry: ModuleRegistry, roots: readonly string[]): string[] {
  const order: string[] = []
  const visiting = new Set<string>()
  const visit = (name: string, path: string[]) => {
    if (order.includes(name)) return
    if (visiting.has(name)) throw new Error(`Circular module requirement: ${[...path, name].join(' -> ')}`)
    const m = registry.modules.get(name)
    if (!m) throw new UnknownNameError(name, path)
    visiting.add(name)
    for (const r of m.requires) visit(r, [...path, name])
    visiting.delete(name)
    order.push(name)
  }
  // the platform's own module (router, widgets, ports) comes before every app module
  if (registry.modules.has(PLATFORM_MODULE)) visit(PLATFORM_MODULE, [])
  for (const r of roots) visit(r, [])
  return order
}

/** Builds an injector over the registry, with `values` (such as the platform) registered first. */
export function createInjector(
  registry: ModuleRegistry,
  values: Record<string, unknown> = {},
  roots?: readonly string[],
): Injector {
  const injector = new Injector(registry, roots)
  for (const [k, v] of Object.entries(values)) injector.set(k, v)
  return injector
}
