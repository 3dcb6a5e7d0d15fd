// The one loading overlay: a spinner above everything that blocks taps while the app waits.
// While it is shown it also swallows the hardware back button, so that nothing navigates
// underneath a request in flight.

import DOMPurify from 'dompurify'
import { reactive } from 'vue'
import type { Injector } from '../di/injector'
import LoadingOverlay, { type LoadingState } from './components/LoadingOverlay.vue'
import { BACK_PRIORITY, mountOverlay, registerBack, type MountedOverlay } from './overlay'

export interface LoadingOptions {
  /** Markup below the spinner (sanitised). */
  template?: string
}

export class LoadingService {
  private readonly state = reactive<LoadingState>({ shown: false, html: '' })
  private overlay: MountedOverlay | null = null
  private releaseBack: (() => void) | null = null

  constructor(private readonly injector?: Injector) {}

  show(options: LoadingOptions = {}): void {
    this.state.html = options.template ? DOMPurify.sanitize(options.template) : ''
    if (!this.overlay) this.overlay = mountOverlay(LoadingOverlay, { state: this.state })
    if (this.state.shown) return
    this.state.shown = true
    this.releaseBack = registerBack(this.injector, () => undefined, BACK_PRIORITY.loading)
  }

  hide(): void {
    if (!this.state.shown) return
    this.state.shown = false
    this.releaseBack?.()
    this.releaseBack = null
  }

  isShown(): boolean {
    return this.state.shown
  }
}
