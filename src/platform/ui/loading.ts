// The one loading overlay: a spinner above everything that blocks taps while the app waits.
// While it is shown it also swallows the hardware back button, so that nothing navigates
// underneath a request in flight.

import { reactive } from 'vue'
import type { Injector } from '../di/injector'
import LoadingOverlay, { type LoadingState } from './components/LoadingOverlay.vue'
import { BACK_PRIORITY, mountOverlay, registerBack, type MountedOverlay } from './overlay'
import { sanitizeInto } from './sanitize'

export interface LoadingOptions {
  /** Markup below the spinner (sanitised). */
  template?: string
}

export class LoadingService {
  private readonly state = reactive<LoadingState>({ shown: false, html: '' })
  private overlay: MountedOverlay | null = null
  private releaseBack: (() => void) | null = null
  private shows = 0

  constructor(private readonly injector?: Injector) {}

  show(options: LoadingOptions = {}): void {
    const template = options.template ?? ''
    // a later show (or a hide) wins over a text whose sanitiser was still on its way
    const shown = ++this.shows
    if (template)
      sanitizeInto(
        template,
        (html) => (this.state.html = html),
        () => shown === this.shows && this.state.shown,
      )
    else this.state.html = ''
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
