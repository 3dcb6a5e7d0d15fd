// The views of the current states and the view cache.
//
// Each state draws its views into outlets of its parent's view (`menuContent` of the root state);
// an outlet is named "<view>@<parent state>". Entering a state builds its view — a child scope of
// the parent view's scope, the controller made through the container with that scope, and the
// template found by path — or takes it from the cache. A cached state's view stays (hidden) when the
// user leaves and is shown again on return; a state that is not cached gets a fresh view on every
// visit. The outlet component only renders what this manager decides, so all of it also runs (and
// is tested) without a page.

import type { Transition } from '@uirouter/core'
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { AreaLoadError } from '../di/area'
import type { Injector } from '../di/injector'
import { notifyLineage, type Scope } from '../scope'
import { makeController } from '../scope/vue'
import type { TemplateRegistry } from '../templates/registry'
import { stateId, type NavigationHistory } from './history'
import { PRIORITY, type StateService } from './state'
import {
  VIEW_EVENTS,
  type Direction,
  type StateDefinition,
  type StateParams,
  type ViewDefinition,
  type ViewEventInfo,
} from './types'

/** At most this many views are kept per outlet, the shown one included. */
export const MAX_CACHED_VIEWS = 10

export interface ViewEntry {
  readonly id: number
  /** The state and the plain values of its own parameters. */
  readonly key: string
  readonly stateName: string
  stateParams: StateParams
  readonly viewName: string
  readonly templateUrl: string | undefined
  /** Undefined while no template is registered under the path: the view stays empty. */
  readonly component: Component | undefined
  readonly scope: Scope
  readonly controller: unknown
  readonly cache: boolean
  lastShown: number
}

export interface Outlet {
  readonly key: string
  entries: ViewEntry[]
  activeId: number | null
  direction: Direction
  animate: boolean
}

interface Change {
  outlet: Outlet
  entering: ViewEntry | null
  leaving: ViewEntry | null
  fromCache: boolean
}

function viewsOf(def: StateDefinition | undefined): [string, ViewDefinition][] {
  if (!def) return []
  if (def.views) return Object.entries(def.views)
  if (def.templateUrl || def.controller)
    return [['$default', { templateUrl: def.templateUrl, controller: def.controller }]]
  return []
}

export class ViewManager {
  private readonly outlets = new Map<string, Outlet>()
  private readonly viewScopes = new WeakSet<object>()
  private nextId = 1
  private clock = 0
  /** True while a state change builds and swaps views; a cache clear then waits for its end. */
  private updating = false
  private clearPending = false
  /** Views that began to leave and have not had their leave event yet. */
  private readonly pendingLeave = new Map<ViewEntry, { direction: Direction; animate: boolean }>()

  constructor(
    private readonly injector: Injector,
    private readonly state: StateService,
    private readonly history: NavigationHistory,
    private readonly templates: TemplateRegistry,
    private readonly topScope: () => Scope,
  ) {
    const ts = state.router.transitionService
    // the areas, controllers and templates of the states being entered arrive before they draw
    ts.onStart({}, async (trans) => {
      const views = trans.treeChanges('to').flatMap((node) => viewsOf(state.get(node.state.name)).map(([, v]) => v))
      const controllers = views.map((v) => v.controller).filter((c): c is string => typeof c === 'string')
      const paths = views.map((v) => v.templateUrl).filter((p): p is string => !!p)
      // each area once: a refused chunk is fetched once per attempt and reported once
      const areas = new Set<string>()
      const eager: string[] = []
      for (const c of controllers) {
        const area = injector.areaOf(c)
        if (area) areas.add(area)
        else if (injector.has(c)) eager.push(c)
      }
      for (const p of paths) {
        const area = injector.areaOf(p)
        if (area) areas.add(area)
      }
      try {
        await Promise.all([
          ...[...areas].filter((a) => !injector.isAreaLoaded(a)).map((a) => injector.loadArea(a)),
          ...eager.map((c) => injector.require(c)),
        ])
      } catch (e) {
        // the passenger stays on the current screen; the next attempt fetches again
        this.areaFailed(e)
        return false
      }
      await Promise.all(paths.map((p) => templates.load(p)))
    })
    ts.onSuccess({}, (trans) => this.update(trans), { priority: PRIORITY.views })
  }

  /**
   * Reports an area that could not be loaded (the shell shows the passenger a message); a failed
   * fetch the container has reported already.
   */
  private areaFailed(e: unknown): void {
    console.error('a screen could not be loaded', e)
    if (e instanceof AreaLoadError) return
    const report = this.injector.has('$areaLoadFailed')
      ? this.injector.get<(error: unknown) => void>('$areaLoadFailed')
      : undefined
    report?.(e)
  }

  /** The outlet named "<view>@<parent state>" (reactive; created on first request). */
  outlet(key: string): Outlet {
    let o = this.outlets.get(key)
    if (!o) {
      o = shallowReactive<Outlet>({ key, entries: [], activeId: null, direction: 'none', animate: true })
      this.outlets.set(key, o)
    }
    return o
  }

  /** The shown view of a state, if it has one. */
  activeView(stateName: string): ViewEntry | undefined {
    for (const o of this.outlets.values()) {
      const e = o.entries.find((x) => x.id === o.activeId && x.stateName === stateName)
      if (e) return e
    }
    return undefined
  }

  /** Every kept view of an outlet, shown or cached. */
  cachedViews(outletKey: string): readonly ViewEntry[] {
    return this.outlets.get(outletKey)?.entries ?? []
  }

  /**
   * Drops every kept view but the ones shown now. Asked while a state change is building its views
   * (a controller of the entering screen asks), it runs once the entering views are shown, so they
   * are the ones kept.
   */
  clearCache(): void {
    if (this.updating) {
      this.clearPending = true
      return
    }
    for (const o of this.outlets.values()) {
      for (const e of o.entries) if (e.id !== o.activeId) this.destroy(o, e)
    }
  }

  private update(trans: Transition): void {
    this.updating = true
    try {
      this.swap(trans)
    } finally {
      this.updating = false
    }
    if (this.clearPending) {
      this.clearPending = false
      this.clearCache()
    }
  }

  private swap(trans: Transition): void {
    const path = trans.treeChanges('to')
    const entering = new Set(trans.treeChanges('entering').map((n) => n.state.name))
    const reload = !!trans.options().reload
    const allParams = this.state.publicParams(trans.params())
    const direction = this.history.direction
    const animate = this.history.animate
    const wanted = new Set<string>()
    const changes: Change[] = []
    let parentScope = this.topScope()

    for (let k = 1; k < path.length; k++) {
      const node = path[k]
      const parent = path[k - 1]
      if (!node || !parent) continue
      const def = this.state.get(node.state.name)
      let firstScope: Scope | undefined
      for (const [viewName, view] of viewsOf(def)) {
        const outlet = this.outlet(`${viewName}@${parent.state.name}`)
        wanted.add(outlet.key)
        const own = this.state.publicParams(node.paramValues as Record<string, unknown>)
        const key = stateId(node.state.name, own)
        const shown = outlet.entries.find((e) => e.id === outlet.activeId) ?? null
        if (shown && shown.key === key && !(reload && entering.has(node.state.name))) {
          shown.stateParams = allParams
          firstScope ??= shown.scope
          continue
        }
        let entry = outlet.entries.find((e) => e.key === key) ?? null
        let fromCache = !!entry
        if (entry && (!entry.cache || (reload && entering.has(node.state.name)))) {
          if (entry === shown) {
            // rebuilt in place: the old view leaves first
            this.fire(entry, VIEW_EVENTS.beforeLeave, { direction, animate, fromCache: false })
          }
          this.destroy(outlet, entry)
          entry = null
          fromCache = false
        }
        entry ??= this.build(outlet, key, node.state.name, viewName, view, def, allParams, parentScope)
        entry.stateParams = allParams
        changes.push({
          outlet,
          entering: entry,
          leaving: shown && shown !== entry && !shown.scope.$destroyed ? shown : null,
          fromCache,
        })
        firstScope ??= entry.scope
      }
      if (firstScope) parentScope = firstScope
    }
    // outlets no state of the new path draws into become empty
    for (const outlet of this.outlets.values()) {
      if (wanted.has(outlet.key) || outlet.activeId === null) continue
      const shown = outlet.entries.find((e) => e.id === outlet.activeId) ?? null
      changes.push({ outlet, entering: null, leaving: shown, fromCache: false })
    }

    for (const c of changes) {
      if (c.entering) {
        this.pendingLeave.delete(c.entering)
        this.fire(c.entering, VIEW_EVENTS.beforeEnter, { direction, animate, fromCache: c.fromCache })
      }
      if (c.leaving) {
        this.fire(c.leaving, VIEW_EVENTS.beforeLeave, { direction, animate, fromCache: false })
        this.pendingLeave.set(c.leaving, { direction, animate })
      }
      c.outlet.direction = direction
      c.outlet.animate = animate
      c.outlet.activeId = c.entering?.id ?? null
      if (c.entering) c.entering.lastShown = ++this.clock
    }
    if (!changes.length) return
    // once the new views are drawn
    void nextTick(() => {
      for (const c of changes) {
        if (c.entering && c.outlet.activeId === c.entering.id && !c.entering.scope.$destroyed)
          this.fire(c.entering, VIEW_EVENTS.afterEnter, { direction, animate, fromCache: c.fromCache })
        if (c.leaving) this.finishLeave(c.outlet, c.leaving)
        this.trim(c.outlet)
      }
    })
  }

  /** The leave event of a view that began to leave, and its end when it is not cached. */
  private finishLeave(outlet: Outlet, entry: ViewEntry): void {
    if (this.fireLeave(entry) && !entry.cache) this.destroy(outlet, entry)
  }

  /** Fires the pending leave event of a view, once; false when none was pending or the view has ended. */
  private fireLeave(entry: ViewEntry): boolean {
    const info = this.pendingLeave.get(entry)
    if (!info) return false
    this.pendingLeave.delete(entry)
    if (entry.scope.$destroyed) return false
    this.fire(entry, VIEW_EVENTS.leave, { ...info, fromCache: false })
    return true
  }

  private build(
    outlet: Outlet,
    key: string,
    stateName: string,
    viewName: string,
    view: ViewDefinition,
    def: StateDefinition | undefined,
    params: StateParams,
    parentScope: Scope,
  ): ViewEntry {
    const scope = parentScope.$new()
    this.viewScopes.add(scope)
    const component = view.templateUrl ? this.templates.get(view.templateUrl) : undefined
    const controller = view.controller
      ? makeController(this.injector, view.controller, { scope, $stateParams: params }, ` of ${stateName}`)
      : undefined
    const entry: ViewEntry = markRaw({
      id: this.nextId++,
      key,
      stateName,
      stateParams: params,
      viewName,
      templateUrl: view.templateUrl,
      component,
      scope,
      controller,
      cache: def?.cache !== false,
      lastShown: 0,
    })
    outlet.entries = [...outlet.entries, entry]
    return entry
  }

  private fire(entry: ViewEntry, name: string, info: Omit<ViewEventInfo, 'stateName' | 'stateParams'>): void {
    const payload: ViewEventInfo = { stateName: entry.stateName, stateParams: entry.stateParams, ...info }
    notifyLineage(entry.scope, name, (s) => this.viewScopes.has(s), { ...payload })
  }

  private destroy(outlet: Outlet, entry: ViewEntry): void {
    // a view that is still leaving hears its leave first (screens save their input then)
    this.fireLeave(entry)
    outlet.entries = outlet.entries.filter((e) => e !== entry)
    if (outlet.activeId === entry.id) outlet.activeId = null
    // views drawn inside this one go with it
    for (const inner of this.outlets.values()) {
      if (inner !== outlet && inner.key.endsWith(`@${entry.stateName}`))
        for (const e of inner.entries) this.destroy(inner, e)
    }
    if (!entry.scope.$destroyed)
      entry.scope.$destroy({
        stateName: entry.stateName,
        stateParams: entry.stateParams,
        fromCache: false,
        direction: this.history.direction,
        animate: this.history.animate,
      } satisfies ViewEventInfo)
  }

  private trim(outlet: Outlet): void {
    const extra = outlet.entries.length - MAX_CACHED_VIEWS
    if (extra <= 0) return
    const oldest = outlet.entries
      .filter((e) => e.id !== outlet.activeId)
      .sort((a, b) => a.lastShown - b.lastShown)
      .slice(0, extra)
    for (const e of oldest) this.destroy(outlet, e)
  }
}
