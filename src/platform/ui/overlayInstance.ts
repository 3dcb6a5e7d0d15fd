// What a modal and a popover share: a template mounted once in a frame above the screen, shown and
// hidden by its state, the focus remembered while it is shown, the back button (and Escape) taken
// while it is shown, and the scope told `$<kind>.shown`, `.hidden` and `.removed`.

import { markRaw, nextTick, type Component } from 'vue'
import type { Injector } from '../di/injector'
import { isScope } from '../scope'
import { rememberFocus } from './focus'
import { fireScopeEvent, mountOverlay, registerBack, type MountedOverlay } from './overlay'

export interface OverlayBehaviour {
  /** A tap on the backdrop hides the overlay (default true). */
  backdropClickToClose?: boolean
  /** The hardware back button and Escape hide the overlay (default true). */
  hardwareBackButtonClose?: boolean
}

export abstract class OverlayInstance {
  protected abstract readonly state: { shown: boolean }
  private overlay: MountedOverlay | null = null
  private restoreFocus: (() => void) | null = null
  private releaseBack: (() => void) | null = null
  protected removed = false
  /** Counts the shows asked for; a hide or remove while a show waits for its frame cancels that show. */
  private showing = 0

  constructor(
    private readonly kind: 'modal' | 'popover',
    readonly scope: Record<string, unknown>,
    private readonly component: Component,
    private readonly options: OverlayBehaviour,
    private readonly injector: Injector | undefined,
    /** The scope was made for this overlay and ends with it. */
    private readonly ownsScope: boolean,
  ) {}

  isShown(): boolean {
    return this.state.shown
  }

  /**
   * Shows the overlay in `frame` (mounted on the first show, with `props` beside the common ones);
   * the focus goes back to where it was on hide, or to `focusFallback` when it was nowhere. The
   * frame's code arrives with the first overlay of its kind.
   */
  protected async open(
    frameCode: () => Promise<Component>,
    props: Record<string, unknown>,
    backPriority: number,
    focusFallback?: Element | null,
  ): Promise<void> {
    const show = ++this.showing
    const frame = await frameCode()
    if (show !== this.showing || this.removed || this.state.shown) return
    this.restoreFocus = rememberFocus(focusFallback)
    if (!this.overlay) {
      this.overlay = mountOverlay(frame, {
        state: this.state,
        component: markRaw(this.component),
        scope: this.scope,
        onBackdrop: () => {
          if (this.options.backdropClickToClose !== false) void this.hide()
        },
        onEscape: () => this.back(),
        ...props,
      })
    }
    this.state.shown = true
    this.opened()
    this.releaseBack = registerBack(this.injector, () => this.back(), backPriority)
    // 'shown' means on the screen: after the redraw
    await nextTick()
    if (this.state.shown) fireScopeEvent(this.scope, `$${this.kind}.shown`, this)
  }

  /** Runs as the overlay becomes shown, before the back button is taken. */
  protected opened(): void {}

  /** Runs as the overlay is hidden, before the focus goes back. */
  protected closed(): void {}

  async hide(): Promise<void> {
    this.showing++
    if (!this.state.shown) return
    this.state.shown = false
    this.releaseBack?.()
    this.releaseBack = null
    this.closed()
    this.restoreFocus?.()
    this.restoreFocus = null
    fireScopeEvent(this.scope, `$${this.kind}.hidden`, this)
  }

  async remove(): Promise<void> {
    if (this.removed) return
    await this.hide()
    this.removed = true
    this.overlay?.unmount()
    this.overlay = null
    fireScopeEvent(this.scope, `$${this.kind}.removed`, this)
    if (this.ownsScope && isScope(this.scope)) this.scope.$destroy()
  }

  private back(): void {
    // the back button is taken while the overlay is open even when it may not close it
    if (this.options.hardwareBackButtonClose !== false) void this.hide()
  }
}
