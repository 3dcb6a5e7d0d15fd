// Popovers: a template shown in a small box anchored at an element (the one tapped), closed by
// a tap on the backdrop, Escape or the hardware back button. The scope hears
// '$popover.shown', '$popover.hidden' and '$popover.removed'.

import { reactive, type Component } from 'vue'
import type { Injector } from '../di/injector'
import { BACK_PRIORITY, newScope, templateByPath } from './overlay'
import { OverlayInstance, type OverlayBehaviour } from './overlayInstance'

export interface PopoverOptions extends OverlayBehaviour {
  scope?: Record<string, unknown>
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

const popoverFrame = () => import('./components/PopoverFrame.vue').then((m) => m.default as Component)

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

class PopoverInstance extends OverlayInstance implements Popover {
  protected readonly state = reactive({ shown: false, top: 0, left: 0, below: true })
  private anchor: Element | null = null

  constructor(
    scope: Record<string, unknown>,
    component: Component,
    options: PopoverOptions,
    injector: Injector | undefined,
    ownsScope: boolean,
  ) {
    super('popover', scope, component, options, injector, ownsScope)
  }

  async show(anchor?: Event | Element | null): Promise<void> {
    if (this.removed) return
    this.anchor = anchorElement(anchor)
    if (this.state.shown) return
    await this.open(popoverFrame, { onPlaced: (el: HTMLElement) => this.place(el) }, BACK_PRIORITY.popover, this.anchor)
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
