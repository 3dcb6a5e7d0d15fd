// The state router: named states with URLs and parameters on @uirouter/core, behind the small
// interface the app's screens and services use (`$state`).

import {
  RejectType,
  Rejection,
  servicesPlugin,
  UIRouter,
  type ParamDeclaration as RouterParamDeclaration,
  type StateDeclaration,
  type StateObject,
  type TargetState,
  type Transition,
} from '@uirouter/core'
import { shallowReactive } from 'vue'
import type { Injector } from '../di/injector'
import { afterFirstPaint } from '../ui/firstPaint'
import { hashLocationPlugin, memoryLocationPlugin, type MemoryLocation, type SessionHistory } from './location'
import type {
  CurrentState,
  GoOptions,
  ParamDeclaration,
  StateDefinition,
  StateParams,
  StateRef,
  TransitionHook,
} from './types'

/** The parameter type of every address parameter: any value, written as text. */
const TEXT_PARAM = 'zomText'

/** Hook priorities of the platform's own work on a completed transition; app hooks run after them. */
export const PRIORITY = { current: 9000, history: 8000, views: 7000 } as const

function isDeclaration(v: unknown): v is ParamDeclaration {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.prototype.hasOwnProperty.call(v, 'value')
}

/**
 * Translates an address pattern: "a/:b" keeps `b` a parameter, "a/:b?" makes `b` optional (left out
 * of the address when it has no value), and a trailing "?" (an empty query part) is dropped.
 */
export function translateUrl(url: string): { url: string; params: string[]; optional: string[] } {
  let path = url
  const optional: string[] = []
  if (path.endsWith('?')) {
    path = path.slice(0, -1)
    const last = /:(\w+)$/.exec(path)
    if (last?.[1]) optional.push(last[1])
  }
  path = path.replace(/:(\w+)\?/g, (_m, name: string) => {
    optional.push(name)
    return `:${name}`
  })
  const params = [...path.matchAll(/:(\w+)|\{(\w+)/g)].map((m) => (m[1] ?? m[2]) as string)
  return { url: path, params, optional }
}

export class StateService {
  readonly router: UIRouter
  /** The current state: its name, `data` and parameters (reactive; the values are handed over as given). */
  readonly current: CurrentState = shallowReactive({ name: '', data: {}, params: {} })
  private readonly defs = new Map<string, StateDefinition>()
  private following = false
  /**
   * In the browser the states wait here until `start`, which hands the router only what the
   * start page draws when the app starts on it, and the rest once that screen has been painted: building a router state is the costliest part of the
   * start-up, and a slow phone would otherwise build every screen's before drawing the first.
   * Null: a state goes to the router at once.
   */
  private waiting: StateDeclaration[] | null = null
  /** The address opened when no state matches (see `otherwise`). */
  private home: string | undefined

  constructor(
    private readonly injector: Injector,
    mode: 'hash' | 'memory',
  ) {
    if (mode === 'hash' && typeof window !== 'undefined') this.waiting = []
    this.router = new UIRouter()
    this.router.plugin(servicesPlugin)
    this.router.plugin(mode === 'hash' ? hashLocationPlugin : memoryLocationPlugin)
    this.router.urlService.config.type(TEXT_PARAM, {
      // a "/" in a value must not split the address: written "~2F" (and "~" as "~~")
      encode: (v: unknown) =>
        v === undefined || v === null ? v : String(v).replace(/~|\//g, (m) => (m === '~' ? '~~' : '~2F')),
      decode: (v: string) => v.replace(/~~|~2F/g, (m) => (m === '~~' ? '~' : '/')),
      is: () => true,
      equals: (a: unknown, b: unknown) => a === b || (a != null && b != null && String(a) === String(b)),
      pattern: /[^/]*/,
    } as never)
    // An unknown state or a failed transition is the caller's business (its promise rejects); the
    // router only notes it, and a transition replaced by a newer one is no failure at all.
    this.router.stateService.defaultErrorHandler((err: unknown) => {
      if (isNoFailure(err)) return
      console.warn('state change failed:', err instanceof Rejection ? err.toString() : err)
    })
    this.router.transitionService.onSuccess(
      {},
      (trans) => {
        const to = trans.to()
        this.current.name = to.name ?? ''
        this.current.data = (to.data as Record<string, unknown> | undefined) ?? {}
        this.current.params = this.publicParams(trans.params())
      },
      { priority: PRIORITY.current },
    )
  }

  /** The session history behind the address (browser or memory). */
  get location(): SessionHistory & Partial<Pick<MemoryLocation, 'open' | 'entries'>> {
    return this.router.locationService as unknown as SessionHistory
  }

  register(def: StateDefinition): void {
    if (this.defs.has(def.name)) throw new Error(`state ${def.name} is registered twice`)
    this.defs.set(def.name, def)
    const params: Record<string, RouterParamDeclaration> = {}
    for (const [key, v] of Object.entries(def.params ?? {})) {
      params[key] = isDeclaration(v) ? { value: v.value, squash: v.squash ?? false } : { value: v }
    }
    let url: string | undefined
    if (def.url !== undefined) {
      const t = translateUrl(this.relativeUrl(def))
      url = t.url
      for (const p of t.params) params[p] = { ...params[p], type: TEXT_PARAM } as RouterParamDeclaration
      for (const p of t.optional) params[p] = { ...params[p], value: () => undefined, squash: true }
    }
    const decl: StateDeclaration = {
      name: def.name,
      url,
      abstract: def.abstract ?? false,
      params,
      data: def.data,
    }
    const rule = def.redirect
    if (rule) {
      decl.redirectTo = async (trans: Transition) => {
        const target = await rule(this.publicParams(trans.params()), this.injector)
        if (!target) return undefined
        // the address stays the one that was entered, or the target's takes its place
        return this.router.stateService.target(target.state, target.params ?? {}, {
          ...trans.options(),
          location: redirectLocation(target.address, trans),
          inherit: false,
        }) as TargetState
      }
    }
    if (this.waiting) this.waiting.push(decl)
    else this.router.stateRegistry.register(decl)
  }

  /** The address opened when no state matches the current one. */
  otherwise(url: string): void {
    this.home = url
    this.router.urlService.rules.otherwise(url)
  }

  /** Hands the router every state still waiting (at once when none is). */
  private routeAll(): void {
    const waiting = this.waiting
    if (!waiting) return
    this.waiting = null
    for (const decl of waiting) this.router.stateRegistry.register(decl)
  }

  /**
   * The states that draw the address at start, parents first, when it is the home address (or
   * empty, which opens it), a plain one, and nothing on the way redirects; null when the address
   * needs the router to know every state.
   */
  private statesOfAddress(decls: readonly StateDeclaration[]): { address: string; states: StateDeclaration[] } | null {
    let address = this.router.urlService.url()
    if (address === '' || address === '/') address = this.home ?? ''
    // the start page only: an address opened from outside keeps the router's full knowledge
    if (!address || address !== this.home || /[:{}?*^]/.test(address)) return null
    const byName = new Map(decls.map((d) => [d.name, d]))
    const chain = (decl: StateDeclaration): StateDeclaration[] | null => {
      const name = decl.name ?? ''
      const parentName = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : ''
      const parent = parentName ? byName.get(parentName) : undefined
      if (parentName && !parent) return null
      const above = parent ? chain(parent) : []
      return above ? [...above, decl] : null
    }
    for (const decl of decls) {
      if (decl.abstract || decl.url === undefined) continue
      const states = chain(decl)
      if (!states || states.some((d) => d.redirectTo || /[:{}?*^]/.test(d.url ?? ''))) continue
      if (states.map((d) => d.url ?? '').join('') === address) return { address, states }
    }
    return null
  }

  /**
   * Goes to a state by name. Parameters the caller leaves out take their defaults. The promise
   * rejects for an unknown state or a failed transition, and the current screen stays.
   */
  go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<void> {
    this.routeAll()
    if (!this.defs.has(name)) {
      const err = new Error(`Unknown state: ${name}`)
      console.warn(err.message)
      return settledQuietly(Promise.reject(err))
    }
    const p = this.router.stateService
      .go(name, params, {
        inherit: false,
        // re-enter this state only, never its parents (the menu keeps its view)
        reload: options.reload ? name : false,
        location: options.location ?? true,
      })
      .then(
        () => undefined,
        (err: unknown) => {
          if (isNoFailure(err)) return undefined
          throw err
        },
      )
    return settledQuietly(p)
  }

  /** The link address of a state ("#/search"). */
  href(name: string, params: StateParams = {}): string {
    this.routeAll()
    return this.router.stateService.href(name, params, { inherit: false }) ?? ''
  }

  /** The address of the state being entered while a change is under way ("#/from"), if it has one. */
  pendingHref(): string | undefined {
    const trans = this.router.globals.transition
    const to = trans?.to()
    if (!trans || !to?.name || to.url === undefined) return undefined
    return this.href(to.name, this.publicParams(trans.params())) || undefined
  }

  /**
   * Writes the address of the state being entered into the session history as the change would
   * (a new entry when the app asked for the screen, else in place of the current one), without
   * entering it: where a fresh start of the page opens. False without such an address.
   */
  writePendingAddress(): boolean {
    const trans = this.router.globals.transition
    const href = this.pendingHref()
    if (!trans || !href) return false
    this.location.write(href.replace(/^#/, ''), !asksNewEntry(trans))
    return true
  }

  get params(): StateParams {
    return this.current.params
  }

  is(name: string, params?: StateParams): boolean {
    return !!this.router.stateService.is(name, params)
  }

  /** A state's definition, or every definition when no name is given. */
  get(name: string): StateDefinition | undefined
  get(): StateDefinition[]
  get(name?: string): StateDefinition | StateDefinition[] | undefined {
    return name === undefined ? [...this.defs.values()] : this.defs.get(name)
  }

  /** Re-enters the current state; its view and controller are made anew. */
  reload(): Promise<void> {
    const name = this.current.name
    if (!name) return Promise.resolve()
    return this.go(name, this.rawParams(), { reload: true, location: 'replace' })
  }

  /** Called when a state change starts; the returned function ends the subscription. */
  onStart(hook: TransitionHook): () => void {
    return this.hook('onStart', hook)
  }

  /** Called when a state change has completed, with the previous state (null at the first one). */
  onSuccess(hook: TransitionHook): () => void {
    return this.hook('onSuccess', hook)
  }

  /** Starts following the address: the current address is entered, later changes too. */
  start(): void {
    if (this.following) return
    this.following = true
    const waiting = this.waiting ?? []
    const first = this.statesOfAddress(waiting)
    if (first) {
      const { address, states } = first
      for (const decl of states) this.router.stateRegistry.register(decl)
      this.waiting = waiting.filter((d) => !states.includes(d))
      // another address before then finds every state (this listener comes before the router's);
      // the empty address turning into the home address is the same screen
      this.router.locationService.onChange(() => {
        if (this.router.urlService.url() !== address) this.routeAll()
      })
      void afterFirstPaint(window).then(() => this.routeAll())
    } else this.routeAll()
    this.router.urlService.listen()
    this.router.urlService.sync()
  }

  /** Whether the router follows the address (after `start`). */
  get started(): boolean {
    return this.following
  }

  /** The definition behind a router state object. */
  definitionOf(state: StateObject | StateDeclaration | null | undefined): StateRef | null {
    if (!state?.name) return null
    return this.defs.get(state.name) ?? null
  }

  /** The parameters of the current transition as given, including objects. */
  rawParams(): StateParams {
    return { ...this.router.globals.params }
  }

  private hook(kind: 'onStart' | 'onSuccess', fn: TransitionHook): () => void {
    const off = this.router.transitionService[kind]({}, (trans) => {
      const to = this.definitionOf(trans.to())
      if (!to) return
      fn(
        to,
        this.publicParams(trans.params('to')),
        this.definitionOf(trans.from()),
        this.publicParams(trans.params('from')),
      )
    })
    return () => {
      off()
    }
  }

  /** Parameters without the router's internal "#". */
  publicParams(params: Record<string, unknown>): StateParams {
    const out: StateParams = {}
    for (const [k, v] of Object.entries(params)) if (k !== '#') out[k] = v
    return out
  }

  private relativeUrl(def: StateDefinition): string {
    let url = def.url ?? ''
    const parentName = def.name.includes('.') ? def.name.slice(0, def.name.lastIndexOf('.')) : ''
    const parentUrl = this.defs.get(parentName)?.url
    if (parentUrl?.endsWith('/') && url.startsWith('/')) url = url.slice(1)
    return url
  }
}

/** How a redirect writes its target's address (see `RedirectTarget.address`). */
function redirectLocation(address: boolean | 'target' | undefined, trans: Transition): boolean | 'replace' {
  if (address === true) return 'replace'
  if (address !== 'target') return false
  if (trans.options().location === false) return false
  // an address opened from outside is already in the session history: the target's takes its place
  return asksNewEntry(trans) ? true : 'replace'
}

/** Whether the app asked for the transition's screen as a new entry of the session history. */
function asksNewEntry(trans: Transition): boolean {
  const asked = trans.options()
  return asked.location === true && asked.source !== 'url'
}

/** A transition replaced by a newer one, or one to where the router already is: no failure at all. */
function isNoFailure(err: unknown): boolean {
  return err instanceof Rejection && (err.type === RejectType.SUPERSEDED || err.type === RejectType.IGNORED)
}

/** Returns `p` but keeps an ignored rejection from being reported as unhandled. */
function settledQuietly<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}
