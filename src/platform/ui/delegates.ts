// Handle registries: a screen's controller reaches a widget of its template by the widget's
// `handle` attribute, before or after the widget is mounted. The delegate object is looked up
// at call time, so a controller may keep it across re-renders; a call while no widget carries
// the handle does nothing and returns undefined.
//
// Cached views keep their widgets mounted while hidden, so two widgets may share a handle; the
// visible one receives the calls (the one registered or activated last among several).

interface Entry<T> {
  handle: string | undefined
  instance: T
  active: boolean
  order: number
  visible: () => boolean
}

export interface Registration {
  /** The widget's view became visible again (from the view cache). */
  activate(): void
  /** The widget's view was hidden but kept. */
  deactivate(): void
  /** The widget is gone. */
  unregister(): void
}

export class HandleRegistry<T extends object> {
  private entries: Entry<T>[] = []
  private counter = 0

  /** `visible` tells whether the widget is on the screen now (not in a hidden cached view). */
  register(handle: string | undefined, instance: T, visible: () => boolean = () => true): Registration {
    const entry: Entry<T> = { handle: handle || undefined, instance, active: true, order: ++this.counter, visible }
    this.entries.push(entry)
    return {
      activate: () => {
        entry.active = true
        entry.order = ++this.counter
      },
      deactivate: () => {
        entry.active = false
      },
      unregister: () => {
        this.entries = this.entries.filter((e) => e !== entry)
      },
    }
  }

  /** The instance that receives calls for `handle` (any handle when undefined). */
  resolve(handle?: string): T | undefined {
    const matching = this.entries.filter((e) => handle === undefined || e.handle === handle)
    const pick = (list: Entry<T>[]) =>
      list.reduce<Entry<T> | undefined>((a, b) => (!a || b.order > a.order ? b : a), undefined)
    return (pick(matching.filter((e) => e.active && e.visible())) ?? pick(matching))?.instance
  }

  /** Every registered instance (for calls that concern all of them, such as closing option buttons). */
  all(handle?: string): T[] {
    return this.entries.filter((e) => handle === undefined || e.handle === handle).map((e) => e.instance)
  }

  /** A delegate forwarding each method of `T` to the instance that carries `handle` at call time. */
  delegate(handle?: string): T {
    return new Proxy({} as T, {
      get: (_t, key) => {
        return (...args: unknown[]) => {
          const target = this.resolve(handle) as Record<PropertyKey, unknown> | undefined
          const member = target?.[key]
          return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).apply(target, args) : member
        }
      },
    })
  }
}

export interface ScrollPosition {
  left: number
  top: number
}

export interface ScrollView {
  scrollBy(x: number, y: number, animate?: boolean): void
  scrollTo(x: number, y: number, animate?: boolean): void
  scrollTop(animate?: boolean): void
  scrollBottom(animate?: boolean): void
  getScrollPosition(): ScrollPosition
  /** Measures the content again (after content changed size). */
  resize(): void
  /** Scrolls the element with the id into view (the top when the id is missing or unknown). */
  anchorScroll(id?: string, animate?: boolean): void
}

export interface SlideBoxView {
  slide(index: number, speed?: number): void
  currentIndex(): number
  slidesCount(): number
  previous(speed?: number): void
  next(speed?: number): void
  /** Measures the slides again (after slides were added or removed). */
  update(): void
  enableSlide(enable?: boolean): boolean
  /** Wrap from the last slide to the first and back. */
  loop(wrap?: boolean): boolean
}

export interface ListView {
  showDelete(show?: boolean): boolean
  showReorder(show?: boolean): boolean
  canSwipeItems(can?: boolean): boolean
  closeOptionButtons(): void
}

export interface ScrollDelegate {
  $getByHandle(handle: string): ScrollView
}
export interface SlideBoxDelegate {
  $getByHandle(handle: string): SlideBoxView
}
export interface ListDelegate {
  $getByHandle(handle: string): ListView
}

/** A delegate service: `$getByHandle(name)` plus the views' methods aimed at the last activated one. */
/** A widget is out of sight while its view waits hidden in the view cache. */
export function inSight(el: Element | null | undefined): boolean {
  return !!el && el.isConnected && !el.closest('.view-cached, [aria-hidden="true"]')
}

export type DelegateService<T extends object> = T & {
  $getByHandle(handle: string): T
  readonly registry: HandleRegistry<T>
}

export function createDelegateService<T extends object>(): DelegateService<T> {
  const registry = new HandleRegistry<T>()
  const anyView = registry.delegate()
  return new Proxy({} as DelegateService<T>, {
    get: (_t, key) => {
      if (key === '$getByHandle') return (handle: string) => registry.delegate(handle)
      if (key === 'registry') return registry
      return (anyView as Record<PropertyKey, unknown>)[key]
    },
  })
}
