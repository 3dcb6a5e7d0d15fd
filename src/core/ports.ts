// The shapes of the platform services the shell uses, as far as it uses them. The services
// themselves are registered by the platform under these names.

export type Params = Record<string, unknown>

export interface RouterLike {
  go(name: string, params?: Params, options?: { reload?: boolean; location?: boolean | 'replace' }): Promise<unknown>
  /**
   * May be undefined, so readers chain through it; the menu then falls back to '' as the state
   * name.
   */
  current: { name?: string; data?: Record<string, unknown>; params?: Params } | undefined
  /**
   * `shouldReturnToHomepage` reads these first and turns to `current.params` only when they are
   * null or undefined.
   */
  params?: Params
  onSuccess?(hook: (to: unknown, toParams: Params, from: unknown, fromParams: Params) => void): () => void
}

export interface HistoryLike {
  goBack(): unknown
  /**
   * Concerns the coming view, so `returnToHomepage` calls it before `go`.
   */
  nextViewOptions(options: { disableAnimate?: boolean; disableBack?: boolean; historyRoot?: boolean }): unknown
  clearHistory?(): unknown
}

export interface RootScopeLike {
  /**
   * Values come back as unknown and need a cast, as with the push record that start-up keeps under
   * `push`.
   */
  [field: string]: unknown
  broadcast?(event: string, ...args: unknown[]): unknown
  /**
   * The push handler takes its notification from `args[1]`, not `args[0]`.
   */
  on?(event: string, fn: (...args: unknown[]) => void): () => void
}

export interface ScopeLike {
  [field: string]: unknown
  $on?(event: string, fn: (...args: unknown[]) => void): () => void
  $onDestroy?(fn: () => void): void
}

export interface PopupButtonLike {
  text: string
  type?: string
  value?: unknown
  onTap?: (event: unknown) => unknown
}

export interface PopupLike {
  alert(options: {
    title?: string
    template?: string
    cssClass?: string
    buttons?: PopupButtonLike[]
  }): Promise<unknown>
  confirm(options: {
    title?: string
    template?: string
    cssClass?: string
    buttons?: PopupButtonLike[]
  }): Promise<unknown>
}

export interface ModalLike {
  show(): unknown
  hide(): unknown
  remove(): unknown
}

export interface ModalServiceLike {
  fromTemplate(path: string, options: { scope: unknown; animation?: string }): Promise<ModalLike>
}

export interface ScrollDelegateLike {
  $getByHandle(handle: string): {
    scrollBy(x: number, y: number, animate?: boolean): void
    /**
     * Undefined has to be handled before `top` or `left` is read.
     */
    getScrollPosition(): { top: number; left: number } | undefined
  }
}

/** An "injector" as far as the shell needs one. */
export interface InjectorLike {
  get<T = unknown>(name: string): T
  /**
   * Undefined is not the only miss: `afterPaint` also catches a throw, for a service declared but
   * not loaded yet.
   */
  getOptional<T = unknown>(name: string): T | undefined
  /**
   * True does not mean the code has arrived: `loadPushService` still goes through `loadOptional`
   * afterwards.
   */
  has(name: string): boolean
}
