// The app's dependency-injection container.
//
// Modules hold recipes under registered names. `createInjector` orders the modules (required modules
// first), runs every config block, then every run block, and makes each singleton on its first
// request, its collaborators first. Controllers are not singletons: `instantiate` builds a fresh one
// for each view with the view's locals (its `scope`, ...).
//
// Areas (see area.ts) are declared up front and installed when first needed: `has` answers from the
// declarations, `load` brings a name's area and the areas of its collaborators, and each arriving
// module's config and run blocks run once, when it arrives. An area's declared `needs` arrive with it.

import {
  AreaLoadError,
  AreaNotLoadedError,
  type AreaDeclaration,
  type ModuleInstaller,
  type TemplateTable,
} from './area'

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
  private readonly areas = new Map<string, AreaDeclaration>()
  private readonly areaOfName = new Map<string, string>()
  private readonly areaOfPath = new Map<string, string>()
  private readonly loadedAreas = new Set<string>()
  /** Names whose recipes an arriving area leaves as they are (a test's fakes). */
  private readonly kept = new Set<string>()
  /** Code of areas being fetched; a failed fetch is dropped, so the next attempt fetches again. */
  private readonly fetches = new Map<string, Promise<ModuleInstaller>>()
  /** Area installs run one after another, so an area is never installed twice. */
  private installing: Promise<unknown> = Promise.resolve()
  private readonly installListeners: ((names: readonly string[]) => void)[] = []
  private installContext: Parameters<ModuleInstaller>[1] | undefined
  private reachableNow: ((reason: unknown) => Promise<boolean>) | undefined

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
    return this.instances.has(name) || this.recipes.has(name) || this.areaOfName.has(name)
  }

  /**
   * Declares areas. `loaded` ones have been installed into the registry this injector was made
   * from (Node tests load every area at once); the others install on first need, with `context`.
   */
  declareAreas(
    declarations: readonly AreaDeclaration[],
    options: {
      loaded: boolean
      context?: Parameters<ModuleInstaller>[1]
      /** Whether the code of a failed fetch can be fetched now (the page only remembers the failure). */
      reachableNow?: (reason: unknown) => Promise<boolean>
    },
  ): void {
    if (options.context) this.installContext = options.context
    if (options.reachableNow) this.reachableNow = options.reachableNow
    for (const area of declarations) {
      if (this.areas.has(area.name)) throw new Error(`area ${area.name} is declared twice`)
      this.areas.set(area.name, area)
      for (const n of area.names) {
        const other = this.areaOfName.get(n)
        if (other) throw new Error(`${n} is declared by the areas ${other} and ${area.name}`)
        this.areaOfName.set(n, area.name)
      }
      for (const path of Object.keys(area.templates ?? {})) this.areaOfPath.set(path, area.name)
      if (options.loaded) this.loadedAreas.add(area.name)
    }
  }

  /** Keeps the recipes now registered under `names` when an area that registers them arrives later. */
  keepRecipes(names: Iterable<string>): void {
    for (const n of names) this.kept.add(n)
  }

  /** Every declared area. */
  declaredAreas(): AreaDeclaration[] {
    return [...this.areas.values()]
  }

  /** The area that declares a name, or holds a template path. */
  areaOf(nameOrPath: string): string | undefined {
    return this.areaOfName.get(nameOrPath) ?? this.areaOfPath.get(nameOrPath)
  }

  isAreaLoaded(area: string): boolean {
    return this.loadedAreas.has(area)
  }

  /** The templates of every declared area, by path. */
  areaTemplates(): TemplateTable {
    return Object.assign({}, ...[...this.areas.values()].map((a) => a.templates ?? {})) as TemplateTable
  }

  /** Called with the names each arriving area registers (the Vue app adds their components). */
  onAreaInstalled(listener: (names: readonly string[]) => void): void {
    this.installListeners.push(listener)
  }

  /**
   * Makes `name` usable: installs its area and, transitively, the areas of its collaborators.
   * Rejects with `AreaLoadError` when an area's code cannot be fetched, `UnknownNameError` for a
   * name nobody registers or declares.
   */
  async require(name: string): Promise<void> {
    if (!this.has(name)) throw new UnknownNameError(name)
    await this.installMissing([name])
  }

  /** The singleton under `name`, its area loaded first (a controller's name resolves undefined once it can be built). */
  async load<T = unknown>(name: string): Promise<T> {
    await this.require(name)
    return (this.kindOf(name) === 'controller' ? undefined : this.get<T>(name)) as T
  }

  /** Like `load`, but resolves undefined for a name nobody registers or declares. */
  async loadOptional<T = unknown>(name: string): Promise<T | undefined> {
    return this.has(name) ? this.load<T>(name) : undefined
  }

  /** Installs an area (by its name) and the areas its registrations need. */
  async loadArea(area: string): Promise<void> {
    if (!this.areas.has(area)) throw new UnknownNameError(`area ${area}`)
    await this.installMissing([], [area])
  }

  /** Installs the area holding a template path, if any and not there yet. */
  async loadTemplateArea(path: string): Promise<void> {
    const area = this.areaOfPath.get(path)
    if (area && !this.loadedAreas.has(area)) await this.loadArea(area)
  }

  /** Areas whose names `names` need, transitively through the recipes already known. */
  private missingAreasOf(names: Iterable<string>): Set<string> {
    const missing = new Set<string>()
    const seen = new Set<string>()
    const visit = (n: string) => {
      if (seen.has(n)) return
      seen.add(n)
      const recipe = this.recipes.get(n)
      if (recipe) {
        for (const d of recipe.deps) visit(d)
        return
      }
      const area = this.areaOfName.get(n)
      if (area && !this.loadedAreas.has(area) && !this.instances.has(n)) missing.add(area)
    }
    for (const n of names) visit(n)
    return missing
  }

  /** The areas and, transitively, the areas they declare as `needs`, those not loaded yet. */
  private withNeeds(areas: Iterable<string>): Set<string> {
    const out = new Set<string>()
    const visit = (area: string) => {
      if (out.has(area) || this.loadedAreas.has(area)) return
      const declaration = this.areas.get(area)
      if (!declaration) throw new UnknownNameError(`area ${area}`)
      out.add(area)
      for (const need of declaration.needs ?? []) {
        if (this.areas.has(need)) visit(need)
        else if (this.areaOfName.has(need)) visit(this.areaOfName.get(need) as string)
        else if (!this.recipes.has(need) && !this.instances.has(need))
          throw new UnknownNameError(need, [`area ${area}`])
      }
    }
    for (const a of areas) visit(a)
    return out
  }

  private installMissing(names: readonly string[], areas: readonly string[] = []): Promise<void> {
    const run = this.installing.then(async () => {
      const wanted = new Set([...areas.filter((a) => !this.loadedAreas.has(a)), ...this.missingAreasOf(names)])
      if (wanted.size) await this.installAreas(this.withNeeds(wanted))
    })
    // the chain goes on after a failure; the caller sees it
    this.installing = run.catch(() => undefined)
    return run
  }

  private fetchArea(name: string): Promise<ModuleInstaller> {
    let p = this.fetches.get(name)
    if (!p) {
      const area = this.areas.get(name)
      if (!area) return Promise.reject(new UnknownNameError(`area ${name}`))
      p = area.load().then(
        (mod) => mod.default,
        async (e: unknown) => {
          this.fetches.delete(name)
          const stale = (await this.reachableNow?.(e).catch(() => false)) ?? false
          const error = new AreaLoadError(name, e, stale)
          this.reportLoadFailure(error)
          throw error
        },
      )
      this.fetches.set(name, p)
    }
    return p
  }

  /**
   * Fetches the areas and every area their registrations need, merges their recipes, then runs the
   * new modules' config blocks and run blocks, in that order.
   */
  private async installAreas(initial: Set<string>): Promise<void> {
    const arrived: { area: string; registry: ModuleRegistry }[] = []
    const taken = new Set<string>()
    let wanted = [...initial]
    while (wanted.length) {
      const installers = await Promise.all(wanted.map((a) => this.fetchArea(a)))
      const batchNames: string[] = []
      wanted.forEach((area, i) => {
        taken.add(area)
        const registry = new ModuleRegistry()
        installers[i]?.(registry, this.installContext ?? ({} as Parameters<ModuleInstaller>[1]))
        arrived.push({ area, registry })
        for (const m of registry.modules.values()) {
          for (const [n, r] of m.recipes) batchNames.push(n, ...r.deps)
          for (const b of m.runBlocks) batchNames.push(...b.deps)
        }
      })
      // what these areas need of areas not here yet comes in the same install
      const known = (n: string) => arrived.some((a) => [...a.registry.modules.values()].some((m) => m.recipes.has(n)))
      wanted = [...this.withNeeds(this.missingAreasOf(batchNames.filter((n) => !known(n))))].filter(
        (a) => !taken.has(a),
      )
    }
    const modules: Module[] = []
    const names: string[] = []
    // an area found as another's need comes before it, so its blocks run first
    for (const { registry } of arrived.reverse()) {
      for (const name of orderModules(registry, [...registry.modules.keys()], true)) {
        const m = registry.modules.get(name)
        if (!m) continue
        if (!this.moduleOrder.includes(name)) this.moduleOrder.push(name)
        for (const [key, recipe] of m.recipes) {
          if (this.kept.has(key)) continue
          this.recipes.set(key, recipe)
          names.push(key)
        }
        modules.push(m)
      }
    }
    for (const { area } of arrived) this.loadedAreas.add(area)
    for (const m of modules) for (const block of m.configBlocks) block(this)
    for (const m of modules) for (const block of m.runBlocks) this.invoke(block.deps, block.fn)
    for (const listener of this.installListeners) listener(names)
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
    if (!recipe) throw this.missing(name, this.making)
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
      if (!recipe) throw this.missing(nameOrBody)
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

  /** Tells the app (`$areaLoadFailed`, the shell's message to the passenger) that an area's code could not be fetched. */
  private reportLoadFailure(error: AreaLoadError): void {
    if (!this.recipes.has('$areaLoadFailed') && !this.instances.has('$areaLoadFailed')) return
    try {
      this.get<(e: unknown) => void>('$areaLoadFailed')(error)
    } catch (e) {
      console.error('the failure of an area could not be reported', e)
    }
  }

  /** The error for a name without a recipe: its area has not arrived, or nobody registers it. */
  private missing(name: string, path: readonly string[] = []): Error {
    const area = this.areaOfName.get(name)
    return area ? new AreaNotLoadedError(name, area) : new UnknownNameError(name, path)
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

/**
 * Modules in dependency order. `partial`: the registry of an arriving area, whose requirements may
 * lie in modules that are there already.
 */
function orderModules(registry: ModuleRegistry, roots: readonly string[], partial = false): string[] {
  const order: string[] = []
  const visiting = new Set<string>()
  const visit = (name: string, path: string[]) => {
    if (order.includes(name)) return
    if (visiting.has(name)) throw new Error(`Circular module requirement: ${[...path, name].join(' -> ')}`)
    const m = registry.modules.get(name)
    if (!m) {
      if (partial) return
      throw new UnknownNameError(name, path)
    }
    visiting.add(name)
    for (const r of m.requires) visit(r, [...path, name])
    visiting.delete(name)
    order.push(name)
  }
  // the platform's own module (router, widgets, ports) comes before every app module
  if (!partial && registry.modules.has(PLATFORM_MODULE)) visit(PLATFORM_MODULE, [])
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
