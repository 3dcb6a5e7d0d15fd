// The hardware back button: handlers with priorities, of which only the highest runs (the latest
// registered among equals). Overlays, the side menu and screens that handle back themselves
// register above the history's own step back (priority 100) and unregister when they go.

export const BACK_PRIORITY_VIEW = 100

interface Handler {
  fn: (event?: unknown) => unknown
  priority: number
  order: number
}

export class BackButtonService {
  private handlers: Handler[] = []
  private order = 0

  register(fn: (event?: unknown) => unknown, priority: number): () => void {
    const handler: Handler = { fn, priority, order: this.order++ }
    this.handlers.push(handler)
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler)
    }
  }

  /** Runs the handler of highest priority; false when none is registered. */
  trigger(event?: unknown): boolean {
    let best: Handler | undefined
    for (const h of this.handlers) {
      if (!best || h.priority > best.priority || (h.priority === best.priority && h.order > best.order)) best = h
    }
    if (!best) return false
    try {
      best.fn(event)
    } catch (e) {
      console.error('back button handler failed', e)
    }
    return true
  }
}
