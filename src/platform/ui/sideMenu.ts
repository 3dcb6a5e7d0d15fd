// The right-hand side drawer's state. The `<side-drawer>` component draws it; screens and the
// root controller open, close and toggle it here.

import { reactive } from 'vue'
import type { Injector } from '../di/injector'
import { BACK_PRIORITY, registerBack } from './overlay'

export interface SideMenuState {
  open: boolean
  /** Dragging the content to the left opens the drawer. */
  dragContent: boolean
}

export class SideMenuService {
  readonly state = reactive<SideMenuState>({ open: false, dragContent: true })
  private releaseBack: (() => void) | null = null

  constructor(private readonly injector?: Injector) {}

  /** Toggles the drawer, or opens it (true) or closes it (false). */
  toggleRight(open?: boolean): void {
    this.set(open ?? !this.state.open)
  }

  isOpen(): boolean {
    return this.state.open
  }

  isOpenRight(): boolean {
    return this.state.open
  }

  close(): void {
    this.set(false)
  }

  /** Allows or forbids opening the drawer by dragging the content; returns the setting. */
  canDragContent(can?: boolean): boolean {
    if (can !== undefined) this.state.dragContent = can
    return this.state.dragContent
  }

  private set(open: boolean): void {
    if (open === this.state.open) return
    this.state.open = open
    if (open) this.releaseBack = registerBack(this.injector, () => this.close(), BACK_PRIORITY.sideMenu)
    else {
      this.releaseBack?.()
      this.releaseBack = null
    }
  }
}
