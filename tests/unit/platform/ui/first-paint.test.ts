// Code the first screen does not need waits for the first paint; it must never wait for a paint
// that is not coming (hidden page, browser without paint entries), nor longer than a few seconds.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from '../../../../src/platform/ui/firstPaint'

type Callback = (list: { getEntriesByName(name: string): unknown[] }) => void

/**
 * Builds a bare window whose page is visible, knows paint entries and has not painted, unless the
 * options say otherwise. `paint` reports one entry by its name to the observers that are still
 * connected.
 */
function fakeWindow(options: { hidden?: boolean; paintEntries?: boolean; painted?: boolean } = {}) {
  const observers: { callback: Callback; disconnected: boolean }[] = []
  class Observer {
    /**
     * The observer class exists even without paint entries, so its mere presence must not be taken
     * as a sign that a paint will be reported.
     */
    static supportedEntryTypes = options.paintEntries === false ? ['resource'] : ['paint', 'resource']
    private readonly entry: { callback: Callback; disconnected: boolean }
    constructor(callback: Callback) {
      this.entry = { callback, disconnected: false }
      observers.push(this.entry)
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true
    }
  }
  const win = {
    document: { visibilityState: options.hidden ? 'hidden' : 'visible' },
    performance: {
      getEntriesByName: (name: string) => (options.painted && name === 'first-contentful-paint' ? [{}] : []),
    },
    PerformanceObserver: Observer,
    // The global timer is looked up at each call, so fake timers switched on by a test drive this
    // window too.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  }
  const paint = (name: string) => {
    for (const o of observers) if (!o.disconnected) o.callback({ getEntriesByName: (n) => (n === name ? [{}] : []) })
  }
  return { win: win as unknown as Window, observers, paint }
}

/**
 * Tells whether a promise has resolved without waiting for it. The callback runs as a microtask,
 * and the two awaits give it its turn; no timer is involved, so this also works while fake timers
 * stand still.
 */
async function isSettled(p: Promise<void>): Promise<boolean> {
  let settled = false
  void p.then(() => (settled = true))
  await Promise.resolve()
  await Promise.resolve()
  return settled
}

afterEach(() => {
  vi.useRealTimers()
})

describe('after the first paint', () => {
  it.each([
    ['a hidden page', { hidden: true }],
    ['a browser without paint entries', { paintEntries: false }],
    ['a page that has already painted', { painted: true }],
  ])('goes on at once on %s', async (_name, options) => {
    const { win, observers } = fakeWindow(options)
    expect(await isSettled(afterFirstPaint(win))).toBe(true)
    // Not even a short-lived observer may be created when there is nothing to wait for.
    expect(observers).toHaveLength(0)
  })

  it('waits for the first contentful paint, not an earlier paint, and stops watching then', async () => {
    const { win, observers, paint } = fakeWindow()
    const wait = afterFirstPaint(win)
    paint('first-paint')
    expect(await isSettled(wait)).toBe(false)
    paint('first-contentful-paint')
    expect(await isSettled(wait)).toBe(true)
    expect(observers.map((o) => o.disconnected)).toEqual([true])
    // one wait per page, however many ask
    expect(afterFirstPaint(win)).toBe(wait)
  })

  it('goes on after three seconds when no paint has come', async () => {
    vi.useFakeTimers()
    const { win } = fakeWindow()
    const wait = afterFirstPaint(win)
    // 2999 ms and then 1 ms more pin the limit to 3000 ms: still waiting just before it, resolved
    // on reaching it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(await isSettled(wait)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await isSettled(wait)).toBe(true)
  })
})
