// Modals: a template, found by its path, shown above the screen with a scope of its own.
// A modal is built hidden; `show` slides it in and moves the focus into it, `hide` takes it
// away and gives the focus back, `remove` destroys it. The scope hears '$modal.shown',
// '$modal.hidden' and '$modal.removed'.

import { reactive, type Component } from 'vue'
import type { Injector } from '../di/injector'
import { BACK_PRIORITY, newScope, loadTemplate } from './overlay'
import { OverlayInstance, type OverlayBehaviour } from './overlayInstance'

export type ModalAnimation = 'slide-in-up' | 'slide-in-down'

export interface ModalOptions extends OverlayBehaviour {
  scope?: Record<string, unknown>
  animation?: ModalAnimation
}

export interface Modal {
  readonly scope: Record<string, unknown>
  show(): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
  isShown(): boolean
}

let frameCode: Promise<Component> | undefined
/** The frame's code, fetched once; a failed fetch (offline) is tried again by the next modal. */
function modalFrame(): Promise<Component> {
  frameCode ??= import('./components/ModalFrame.vue').then(
    (m) => m.default as Component,
    (e: unknown) => {
      frameCode = undefined
      throw e
    },
  )
  return frameCode
}

/** The modals shown now: the page body carries `modal-open` while there is one. */
const shownModals = new Set<object>()

class ModalInstance extends OverlayInstance implements Modal {
  protected readonly state = reactive({ shown: false, animation: 'slide-in-up' as string })

  constructor(
    scope: Record<string, unknown>,
    component: Component,
    options: ModalOptions,
    injector: Injector | undefined,
    ownsScope: boolean,
  ) {
    super('modal', scope, component, options, injector, ownsScope)
    this.state.animation = options.animation ?? 'slide-in-up'
  }

  async show(): Promise<void> {
    if (this.removed || this.state.shown) return
    await this.open(modalFrame, {}, BACK_PRIORITY.modal)
  }

  protected override opened(): void {
    shownModals.add(this)
    document.body.classList.add('modal-open')
  }

  protected override closed(): void {
    shownModals.delete(this)
    if (shownModals.size === 0) document.body.classList.remove('modal-open')
  }
}

export class ModalService {
  constructor(private readonly injector?: Injector) {}

  /** Builds a hidden modal from the template at `path`; rejects for an unknown template. */
  async fromTemplate(path: string, options: ModalOptions = {}): Promise<Modal> {
    return this.fromComponent(await loadTemplate(this.injector, path), options)
  }

  fromComponent(component: Component, options: ModalOptions = {}): Modal {
    // a modal is built to be shown: its frame's code comes now, so that a modal built while the
    // network was there (the help, at start) also shows once it has gone
    if (typeof document !== 'undefined') modalFrame().catch(() => undefined)
    const scope = options.scope ?? newScope(this.injector)
    return new ModalInstance(scope, component, options, this.injector, !options.scope)
  }
}
