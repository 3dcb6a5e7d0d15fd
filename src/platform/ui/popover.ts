// Popovers: a template shown in a small box anchored at an element (the one tapped), closed by
// a tap on the backdrop, Escape or the hardware back button. The scope hears
// '$popover.shown', '$popover.hidden' and '$popover.removed'.

import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { Injector } from '../di/injector'
import { isScope } from '../scope'
import PopoverFrame from './components/PopoverFrame.vue'
import { rememberFocus } from './focus'
import {
  BACK_PRIORITY,
  fireScopeEvent,
  mountOverlay,
  newScope,
  registerBack,
  templateByPath,
  type MountedOverlay,
} from './overlay'

export interface PopoverOptions {
  scope?: Record<string, unknown>
  /** A tap on the backdrop hides the popover (default true). */
  backdropClickToClose?: boolean
  /** The hardware back button and Escape hide the popover (default true). */
  hardwareBackButtonClose?: boolean
}

export interface Popover {
  readonly scope: Record<string, unknown>
  /** Shows the popover at the event's target (or the element), or centred without one. */
  show(anchor?: Event | Element | null): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
  isShown(): boolean
}

const MARGIN = 8

/** Where a box of the given size goes next to the anchor: below it when it fits, else above. */
export function placePopover(
  anchor: { top: number; bottom: number; left: number; width: number } | null,
  box: { width: number; height: number },
  viewport: { width: number; height: number },
): { top: number; left: number; below: boolean } {
  if (!anchor) {
    return {
      top: Math.max(MARGIN, (viewport.height - box.height) / 2),
      left: Math.max(MARGIN, (viewport.width - box.width) / 2),
      below: true,
    }
  }
  const centre = anchor.left + anchor.width / 2
  const left = Math.min(Math.max(MARGIN, centre - box.width / 2), Math.max(MARGIN, viewport.width - box.width - MARGIN))
  const fitsBelow = anchor.bottom + box.height + MARGIN <= viewport.height
  const fitsAbove = anchor.top - box.height - MARGIN >= 0
  const below = fitsBelow || !fitsAbove
  const top = below ? anchor.bottom + MARGIN : anchor.top - box.height - MARGIN
  return { top: Math.max(MARGIN, top), left, below }
}

function anchorElement(anchor: Event | Element | null | undefined): Element | null {
  if (!anchor) return null
  if (anchor instanceof Element) return anchor
  const target = (anchor.currentTarget ?? anchor.target) as Element | null
  return target instanceof Element ? target : null
}

class PopoverInstance implements Popover {
  private readonly state = reactive({ shown: false, top: 0, left: 0, below: true })
  private overlay: MountedOverlay | null = null
  private anchor: Element | null = null
  private restoreFocus: (() => void) | null = null
  private releaseBack: (() => void) | null = null
  private removed = false

  constructor(
    readonly scope: Record<string, unknown>,
    private readonly component: Component,
    private readonly options: PopoverOptions,
    private readonly injector: Injector | undefined,
    /** The scope was made for this overlay and ends with it. */
    private readonly ownsScope: boolean,
  ) {}

  isShown(): boolean {
    return this.state.shown
  }

  async show(anchor?: Event | Element | null): Promise<void> {
    if (this.removed) return
    this.anchor = anchorElement(anchor)
    if (this.state.shown) return
    this.restoreFocus = rememberFocus(this.anchor)
    if (!this.overlay) {
      this.overlay = mountOverlay(PopoverFrame, {
        state: this.state,
        component: markRaw(this.component),
        scope: this.scope,
        onBackdrop: () => {
          if (this.options.backdropClickToClose !== false) void this.hide()
        },
        onEscape: () => this.back(),
        onPlaced: (el: HTMLElement) => this.place(el),
      })
    }
    this.state.shown = true
    this.releaseBack = registerBack(this.injector, () => this.back(), BACK_PRIORITY.popover)
    // 'shown' means on the screen: after the redraw
    await nextTick()
    if (this.state.shown) fireScopeEvent(this.scope, '$popover.shown', this)
  }

  async hide(): Promise<void> {
    if (!this.state.shown) return
    this.state.shown = false
    this.releaseBack?.()
    this.releaseBack = null
    this.restoreFocus?.()
    this.restoreFocus = null
    fireScopeEvent(this.scope, '$popover.hidden', this)
  }

  async remove(): Promise<void> {
    if (this.removed) return
    await this.hide()
    this.removed = true
    this.overlay?.unmount()
    this.overlay = null
    fireScopeEvent(this.scope, '$popover.removed', this)
    if (this.ownsScope && isScope(this.scope)) this.scope.$destroy()
  }

  private place(el: HTMLElement): void {
    const r = this.anchor?.getBoundingClientRect()
    const spot = placePopover(
      r ? { top: r.top, bottom: r.bottom, left: r.left, width: r.width } : null,
      { width: el.offsetWidth, height: el.offsetHeight },
      { width: window.innerWidth, height: window.innerHeight },
    )
    Object.assign(this.state, spot)
  }

  private back(): void {
    if (this.options.hardwareBackButtonClose !== false) void this.hide()
  }
}

export class PopoverService {
  constructor(private readonly injector?: Injector) {}

  /** Builds a hidden popover from the template at `path`; throws for an unknown template. */
  fromTemplate(path: string, options: PopoverOptions = {}): Popover {
    return this.fromComponent(templateByPath(this.injector, path), options)
  }

  fromComponent(component: Component, options: PopoverOptions = {}): Popover {
    const scope = options.scope ?? newScope(this.injector)
    return new PopoverInstance(scope, component, options, this.injector, !options.scope)
  }
}
