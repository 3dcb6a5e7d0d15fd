// Scopes: the reactive record a screen binds, with the lifetime of that screen.
//
// A child scope inherits from its parent through the prototype chain, so a screen reads the root
// controller's functions and fields without injecting anything; writing a field on the child shadows
// the parent's. Listeners, timers and watches registered through a scope end when it is destroyed,
// so nothing a screen started outlives the screen.

import { reactive, toRaw, watch, type WatchOptions, type WatchSource } from 'vue'

/** The first argument every scope listener receives. */
export interface ScopeEvent {
  readonly name: string
  /** The scope the event was emitted or broadcast on. */
  readonly targetScope: Scope
  /** The scope whose listener runs now. */
  currentScope: Scope | null
  /** Stops an emitted event from climbing further (broadcasts cannot be stopped). */
  stopPropagation(): void
  preventDefault(): void
  readonly defaultPrevented: boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScopeListener = (event: ScopeEvent & Record<string, any>, ...args: any[]) => void

/** A pending `$timeout` or `$interval`; cancelling an ended timer does nothing. */
export interface ScopeTimer {
  cancel(): void
  readonly active: boolean
}

export interface ScopeApi {
  readonly $id: number
  readonly $parent: Scope | null
  readonly $root: Scope
  readonly $destroyed: boolean
  /** A child scope; an isolated one does not inherit its parent's fields but still ends with it. */
  $new(isolate?: boolean): Scope
  $on(name: string, listener: ScopeListener): () => void
  /** Runs the listeners of this scope, then of each ancestor up to the root. */
  $emit(name: string, ...args: unknown[]): ScopeEvent
  /** Runs the listeners of this scope and of every descendant. */
  $broadcast(name: string, ...args: unknown[]): ScopeEvent
  $timeout(fn: () => void, ms?: number): ScopeTimer
  $interval(fn: () => void, ms: number): ScopeTimer
  /** A Vue watch that stops with the scope. */
  $watch<T>(source: WatchSource<T>, cb: (value: T, old: T | undefined) => void, options?: WatchOptions): () => void
  $onDestroy(fn: () => void): () => void
  /** Broadcasts '$destroy' (with `args`), then ends every listener, timer and watch of this scope and its descendants. */
  $destroy(...args: unknown[]): void
}

/** A scope: the reactive record a view binds plus its lifetime operations. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Scope = ScopeApi & Record<string, any>

interface Internals {
  listeners: Map<string, ScopeListener[]>
  children: Set<object>
  cleanups: Set<() => void>
  destroyed: boolean
  parentRaw: object | null
  proxy: Scope
}

const internals = new WeakMap<object, Internals>()
let nextId = 1

function inner(scope: object): Internals {
  const found = internals.get(toRaw(scope))
  if (!found) throw new Error('not a scope')
  return found
}

function makeEvent(name: string, target: Scope): ScopeEvent & { stopped: boolean } {
  let prevented = false
  return {
    name,
    targetScope: target,
    currentScope: null,
    stopped: false,
    stopPropagation() {
      this.stopped = true
    },
    preventDefault() {
      prevented = true
    },
    get defaultPrevented() {
      return prevented
    },
  }
}

function runListeners(scope: Scope, event: ScopeEvent, args: unknown[]): void {
  const list = inner(scope).listeners.get(event.name)
  if (!list?.length) return
  event.currentScope = scope
  // a listener may remove itself (or others) while running: iterate over a copy
  for (const fn of [...list]) {
    try {
      fn(event as ScopeEvent & Record<string, unknown>, ...args)
    } catch (e) {
      console.error(`listener of "${event.name}" failed`, e)
    }
  }
}

/** Every scope in the tree below `scope` (itself first), depth first; `skip` prunes a subtree. */
function subtree(scope: Scope, skip?: (s: Scope) => boolean): Scope[] {
  const out: Scope[] = []
  const visit = (s: Scope, top: boolean) => {
    if (!top && skip?.(s)) return
    out.push(s)
    for (const child of inner(s).children) {
      const c = internals.get(child)
      if (c) visit(c.proxy, false)
    }
  }
  visit(scope, true)
  return out
}

const scopeMethods: ScopeApi & ThisType<Scope> = {
  $id: 0,
  $parent: null,
  get $root(): Scope {
    let s = this as Scope
    while (s.$parent) s = s.$parent
    return s
  },
  get $destroyed(): boolean {
    return inner(this).destroyed
  },
  $new(isolate = false) {
    return createScope(this as Scope, isolate)
  },
  $on(name, listener) {
    const { listeners, destroyed } = inner(this)
    if (destroyed) return () => undefined
    const list = listeners.get(name) ?? []
    list.push(listener)
    listeners.set(name, list)
    return () => {
      const i = list.indexOf(listener)
      if (i >= 0) list.splice(i, 1)
    }
  },
  $emit(name, ...args) {
    const event = makeEvent(name, this as Scope)
    for (let s: Scope | null = this as Scope; s && !event.stopped; s = s.$parent) runListeners(s, event, args)
    event.currentScope = null
    return event
  },
  $broadcast(name, ...args) {
    const event = makeEvent(name, this as Scope)
    for (const s of subtree(this as Scope)) runListeners(s, event, args)
    event.currentScope = null
    return event
  },
  $timeout(fn, ms = 0) {
    const self = inner(this)
    let active = !self.destroyed
    if (!active) return { cancel: () => undefined, active: false }
    const end = () => {
      active = false
      clearTimeout(handle)
      self.cleanups.delete(end)
    }
    const handle = setTimeout(() => {
      end()
      fn()
    }, ms)
    self.cleanups.add(end)
    return {
      cancel: end,
      get active() {
        return active
      },
    }
  },
  $interval(fn, ms) {
    const self = inner(this)
    let active = !self.destroyed
    if (!active) return { cancel: () => undefined, active: false }
    const handle = setInterval(fn, ms)
    const end = () => {
      active = false
      clearInterval(handle)
      self.cleanups.delete(end)
    }
    self.cleanups.add(end)
    return {
      cancel: end,
      get active() {
        return active
      },
    }
  },
  $watch(source, cb, options) {
    const self = inner(this)
    if (self.destroyed) return () => undefined
    const stop = watch(source, cb, options)
    const end = () => {
      stop()
      self.cleanups.delete(end)
    }
    self.cleanups.add(end)
    return end
  },
  $onDestroy(fn) {
    return this.$on('$destroy', () => fn())
  },
  $destroy(...args) {
    const self = inner(this)
    if (self.destroyed) return
    this.$broadcast('$destroy', ...args)
    for (const s of subtree(this as Scope).reverse()) {
      const i = inner(s)
      i.destroyed = true
      for (const end of [...i.cleanups]) end()
      i.listeners.clear()
      i.children.clear()
    }
    if (self.parentRaw) internals.get(self.parentRaw)?.children.delete(toRaw(this))
  },
}

// The methods live on one shared prototype at the top of every chain, so a screen's scope record
// holds only its own fields.
const scopePrototype: object = Object.defineProperties(
  {},
  Object.getOwnPropertyDescriptors(scopeMethods) as PropertyDescriptorMap,
)
for (const key of Object.keys(scopeMethods)) Object.defineProperty(scopePrototype, key, { enumerable: false })

/**
 * A new scope: the root when no parent is given, else a child of `parent` that inherits its fields
 * (or, `isolate`, only its lifetime).
 */
export function createScope(parent?: Scope | null, isolate = false): Scope {
  const raw: object = Object.create(parent && !isolate ? parent : scopePrototype)
  Object.defineProperty(raw, '$id', { value: nextId++, enumerable: false })
  Object.defineProperty(raw, '$parent', { value: parent ?? null, enumerable: false })
  const proxy = reactive(raw) as Scope
  const parentRaw = parent ? toRaw(parent) : null
  internals.set(raw, {
    listeners: new Map(),
    children: new Set(),
    cleanups: new Set(),
    destroyed: false,
    parentRaw,
    proxy,
  })
  if (parentRaw) {
    const p = internals.get(parentRaw)
    if (!p) throw new Error('parent is not a scope')
    if (p.destroyed) inner(proxy).destroyed = true
    else p.children.add(raw)
  }
  return proxy
}

export function isScope(value: unknown): value is Scope {
  return typeof value === 'object' && value !== null && internals.has(toRaw(value))
}

/**
 * Delivers an event to `scope`, to its descendants except those below `stopAt` scopes, and then to
 * its ancestors. View lifecycle events travel this way: the controllers a screen's template binds
 * (child scopes) hear their screen's events, screens nested inside it do not, and the root
 * controller above hears every screen's events. The payload's fields are also readable on the
 * event itself, so a listener may take either `(event)` or `(event, payload)`.
 */
export function notifyLineage(
  scope: Scope,
  name: string,
  stopAt: (s: Scope) => boolean,
  payload: Record<string, unknown>,
): ScopeEvent {
  const event = Object.assign(makeEvent(name, scope), payload)
  for (const s of subtree(scope, stopAt)) runListeners(s, event, [payload])
  for (let s = scope.$parent; s && !event.stopped; s = s.$parent) runListeners(s, event, [payload])
  event.currentScope = null
  return event
}

/** The root scope: the top of every chain, with `on`/`emit`/`broadcast` for services. */
export interface RootScope extends Scope {
  on(name: string, listener: ScopeListener): () => void
  emit(name: string, ...args: unknown[]): ScopeEvent
  broadcast(name: string, ...args: unknown[]): ScopeEvent
}

export function createRootScope(): RootScope {
  const root = createScope()
  const raw = toRaw(root)
  // the same operations as `$on`/`$emit`/`$broadcast` on the scope they are called on (a child
  // scope that inherits them still ends its own listeners)
  const alias = (name: '$on' | '$emit' | '$broadcast') =>
    Object.defineProperty(raw, name.slice(1), {
      enumerable: false,
      value(this: Scope, ...args: unknown[]) {
        return (this[name] as (...a: unknown[]) => unknown)(...args)
      },
    })
  alias('$on')
  alias('$emit')
  alias('$broadcast')
  return root as RootScope
}
