// The moment the page has painted its first screen. Code the first screen does not need (the
// document database, the markup sanitiser) is fetched from then on, so that it does not compete
// with the first screen for the network and the processor of a slow phone.

/** Past this wait the code is fetched anyway (a page that never paints still gets its data). */
const LONGEST_WAIT_MS = 3000

const waits = new WeakMap<Window, Promise<void>>()

function firstPaint(win: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
    const painted = () => win.performance.getEntriesByName('first-contentful-paint').length > 0
    // a hidden page paints nothing until it is shown, and a browser without paint entries never says
    if (win.document.visibilityState === 'hidden' || !Observer?.supportedEntryTypes?.includes('paint') || painted()) {
      resolve()
      return
    }
    // the observer answers in a later task, so both are set by the time `done` runs
    const done = () => {
      observer.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done()
    })
    observer.observe({ type: 'paint', buffered: true })
    const timer = win.setTimeout(done, LONGEST_WAIT_MS)
  })
}

/** Resolves once the first screen has been painted (at once when it already has). */
export function afterFirstPaint(win: Window = window): Promise<void> {
  let wait = waits.get(win)
  if (!wait) {
    wait = firstPaint(win)
    waits.set(win, wait)
  }
  return wait
}
