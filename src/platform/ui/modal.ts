// Modals: a template, found by its path, shown above the screen with a scope of its own.
// A modal is built hidden; `show` slides it in and moves the focus into it, `hide` takes it
// away and gives the focus back, `remove` destroys it. The scope hears '$modal.shown',
// '$modal.hidden' and '$modal.removed'.

import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { Injector } from '../di/injector'
import { isScope } from '../scope'
import ModalFrame from './components/ModalFrame.vue'
import { rememberFocus } from './focus'
import {
  BACK_PRIORITY,
  fireScopeEvent,
  mountOverlay,
  newScope,
  registerBack,
  loadTemplate,
  type MountedOverlay,
} from './overlay'

export type ModalAnimation = 'slide-in-up' | 'slide-in-down'

export interface ModalOptions {
  scope?: Record<string, unknown>
  animation?: ModalAnimation
  /** A tap on the backdrop hides the modal (default true). */
  backdropClickToClose?: boolean
  /** The hardware back button and Escape hide the modal (default true). */
  hardwareBackButtonClose?: boolean
}

export interface Modal {
  readonly scope: Record<string, unknown>
  show(): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
  isShown(): boolean
}

/** The modals shown now: the page body carries `modal-open` while there is one. */
const shownModals = new Set<object>()

class ModalInstance implements Modal {
  private readonly state = reactive({ shown: false, animation: 'slide-in-up' as string })
  private overlay: MountedOverlay | null = null
  private restoreFocus: (() => void) | null = null
  private releaseBack: (() => void) | null = null
  private removed = false

  constructor(
    readonly scope: Record<string, unknown>,
    private readonly component: Component,
    private readonly options: ModalOptions,
    private readonly injector: Injector | undefined,
    /** The scope was made for this overlay and ends with it. */
    private readonly ownsScope: boolean,
  ) {
    this.state.animation = options.animation ?? 'slide-in-up'
  }

  isShown(): boolean {
    return this.state.shown
  }

  async show(): Promise<void> {
    if (this.removed || this.state.shown) return
    this.restoreFocus = rememberFocus()
    if (!this.overlay) {
      this.overlay = mountOverlay(ModalFrame, {
        state: this.state,
        component: markRaw(this.component),
        scope: this.scope,
        onBackdrop: () => {
          if (this.options.backdropClickToClose !== false) void this.hide()
        },
        onEscape: () => this.back(),
      })
    }
    this.state.shown = true
    shownModals.add(this)
    document.body.classList.add('modal-open')
    this.releaseBack = registerBack(this.injector, () => this.back(), BACK_PRIORITY.modal)
    // 'shown' means on the screen: after the redraw
    await nextTick()
    if (this.state.shown) fireScopeEvent(this.scope, '$modal.shown', this)
  }

  async hide(): Promise<void> {
    if (!this.state.shown) return
    this.state.shown = false
    this.releaseBack?.()
    this.releaseBack = null
    shownModals.delete(this)
    if (shownModals.size === 0) document.body.classList.remove('modal-open')
    this.restoreFocus?.()
    this.restoreFocus = null
    fireScopeEvent(this.scope, '$modal.hidden', this)
  }

  async remove(): Promise<void> {
    if (this.removed) return
    await this.hide()
    this.removed = true
    this.overlay?.unmount()
    this.overlay = null
    fireScopeEvent(this.scope, '$modal.removed', this)
    if (this.ownsScope && isScope(this.scope)) this.scope.$destroy()
  }

  private back(): void {
    // the back button is taken while the modal is open even when it may not close it
    if (this.options.hardwareBackButtonClose !== false) void this.hide()
  }
}

export class ModalService {
  constructor(private readonly injector?: Injector) {}

  /** Builds a hidden modal from the template at `path`; rejects for an unknown template. */
  async fromTemplate(path: string, options: ModalOptions = {}): Promise<Modal> {
    return this.fromComponent(await loadTemplate(this.injector, path), options)
  }

  fromComponent(component: Component, options: ModalOptions = {}): Modal {
    const scope = options.scope ?? newScope(this.injector)
    return new ModalInstance(scope, component, options, this.injector, !options.scope)
  }
}
