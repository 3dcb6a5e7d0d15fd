// A small app container for the shell's tests: the shell's own module on the fake platform's
// device, with recording stand-ins for the router, the history and the dialogs.

import install from '../../../src/core/module'
import installDeveloper from '../../../src/developer/install'
import { createInjector, ModuleRegistry, type Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { DEFAULT_SETTINGS, type Settings } from '../../../src/core/settings'

type Params = Record<string, unknown>
/**
 * The index signature lets a state carry further fields, such as its template or redirect, which
 * the router keeps but does not act on.
 */
type Def = { name: string; url?: string; params?: Params; data?: Record<string, unknown>; [k: string]: unknown }

/**
 * Keeps registered states and enters them synchronously, without templates, addresses or entry
 * rules. Tests read `gone` for the sequence of entered states and `current` for the present one.
 */
export class RecordingRouter {
  readonly defs = new Map<string, Def>()
  readonly gone: { name: string; params?: Params }[] = []
  fallback: string | undefined
  current: { name: string; data: Record<string, unknown>; params: Params } = { name: '', data: {}, params: {} }
  private hooks: ((to: Def, toParams: Params, from: Def | null, fromParams: Params) => void)[] = []
  private startHooks: (() => void)[] = []

  register(def: Def) {
    this.defs.set(def.name, def)
  }
  otherwise(url: string) {
    this.fallback = url
  }
  get params() {
    return this.current.params
  }
  onSuccess(hook: (to: Def, toParams: Params, from: Def | null, fromParams: Params) => void) {
    this.hooks.push(hook)
    // The returned function does nothing: a hook stays registered for the life of the router.
    return () => undefined
  }
  onStart(hook: () => void) {
    this.startHooks.push(hook)
    return () => undefined
  }
  /** Enters a state at once: its declared parameter defaults, then the given ones. */
  go(name: string, params: Params = {}) {
    const def = this.defs.get(name)
    // Rejects before a hook runs or anything is recorded, so after an unknown name `gone` and
    // `current` are as they were.
    if (!def) return Promise.reject(new Error(`unknown state ${name}`))
    for (const h of this.startHooks) h()
    this.gone.push({ name, params })
    // The state being left must be read before `current` is replaced, because the success hooks
    // receive both sides. On the first entry the current name is empty, so `from` is null.
    const from = this.defs.get(this.current.name) ?? null
    const fromParams = this.current.params
    // Given parameters win over declared defaults: defaults { a: 1, b: 2 } with { b: 3 } give { a:
    // 1, b: 3 }.
    this.current = { name, data: def.data ?? {}, params: { ...(def.params ?? {}), ...params } }
    for (const h of this.hooks) h(def, this.current.params, from, fromParams)
    return Promise.resolve(this.current)
  }
}

export class RecordingHistory {
  readonly options: Record<string, unknown>[] = []
  backs = 0
  nextViewOptions(o: Record<string, unknown>) {
    this.options.push(o)
  }
  /**
   * Only counts. The router does not move, so after a back through the history a test still finds
   * the old state in `current`.
   */
  goBack() {
    this.backs++
  }
}

export interface Dialog {
  kind: 'alert' | 'confirm'
  cssClass?: string
  template?: string
  buttons?: { text: string; type?: string; value?: unknown }[]
  /**
   * Settles the promise that the popup call returned, which is how a test plays the passenger's
   * tap.
   */
  answer(value: unknown): void
}

export class RecordingPopup {
  readonly dialogs: Dialog[] = []
  private open(kind: Dialog['kind'], o: Omit<Dialog, 'kind' | 'answer'>) {
    // The executor runs at once, so the dialog is in the list as soon as alert or confirm returns.
    // The promise stays pending until the test calls `answer`.
    return new Promise<unknown>((resolve) => this.dialogs.push({ kind, ...o, answer: resolve }))
  }
  alert(o: Omit<Dialog, 'kind' | 'answer'>) {
    return this.open('alert', o)
  }
  confirm(o: Omit<Dialog, 'kind' | 'answer'>) {
    return this.open('confirm', o)
  }
}

export class RecordingRootScope {
  [field: string]: unknown
  private listeners = new Map<string, ((...a: unknown[]) => void)[]>()
  on(event: string, fn: (...a: unknown[]) => void) {
    // Stores a new array instead of pushing, so a listener added during a broadcast is not called
    // by that same broadcast.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
    return () => undefined
  }
  broadcast(event: string, ...args: unknown[]) {
    // Listeners get an event object with the name first and the broadcast's own arguments after
    // it.
    for (const fn of this.listeners.get(event) ?? []) fn({ name: event }, ...args)
  }
}

export interface Shell {
  injector: Injector
  platform: FakePlatform
  router: RecordingRouter
  history: RecordingHistory
  popup: RecordingPopup
  root: RecordingRootScope
  scroll: { top: number; scrolledBy: number[] }
  modal: { shown: number; hidden: number; removed: number; path?: string }
}

export interface ShellOptions {
  width?: number
  height?: number
  settings?: Partial<Settings>
  /** Adjusts the platform before the app is built. */
  prepare?(platform: FakePlatform): void
  /** Further registrations (stand-ins of other areas' services). */
  services?: Record<string, unknown>
  /** Leave the platform-ready queue for the test to fire. */
  holdReady?: boolean
}

export async function createShell(options: ShellOptions = {}): Promise<Shell> {
  const platform = createFakePlatform()
  platform.window.size.width = options.width ?? 375
  platform.window.size.height = options.height ?? 667
  // Runs before anything is installed or created, so device faults set here are already in force
  // during start-up.
  options.prepare?.(platform)
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings }
  const router = new RecordingRouter()
  const history = new RecordingHistory()
  const popup = new RecordingPopup()
  const root = new RecordingRootScope()
  const scroll = { top: 0, scrolledBy: [] as number[] }
  const modal = { shown: 0, hidden: 0, removed: 0, path: undefined as string | undefined }

  const registry = new ModuleRegistry()
  install(registry, { settings })
  // the developer screens' controllers, which the shell's tests drive too
  installDeveloper(registry, { settings })
  const test = registry.module('test')
  test
    .value('$state', router)
    .value('$history', history)
    .value('$popup', popup)
    .value('$rootScope', root)
    .value('$bodyScope', Object.create(root) as Record<string, unknown>)
    .value('$device', platform.device)
    .value('$scrollDelegate', {
      // One content area answers for whichever handle is asked for. Tests move the page by writing
      // scroll.top, and only the vertical part of scrollBy is recorded.
      $getByHandle: () => ({
        scrollBy: (_x: number, y: number) => scroll.scrolledBy.push(y),
        getScrollPosition: () => ({ top: scroll.top, left: 0 }),
      }),
    })
    .value('$modal', {
      fromTemplate: (path: string) => {
        modal.path = path
        return Promise.resolve({
          show: () => modal.shown++,
          hide: () => modal.hidden++,
          remove: () => modal.removed++,
        })
      },
    })
  for (const [name, value] of Object.entries(options.services ?? {})) test.value(name, value)
  const injector = createInjector(registry, { platform, settings })
  injector.runBlocks(registry)
  // Without holdReady the ready queue has already run when the shell is returned, start-up
  // questions included.
  if (!options.holdReady) await injector.fireReady()
  await flush()
  return { injector, platform, router, history, popup, root, scroll, modal }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Uses promise turns and no timer, so it also works under fake timers. Ten turns are a fixed
  // limit; a longer promise chain needs another call.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
