// A fresh start of the page at an address: what loads code the page remembers as failed (see
// di/stale-code.ts). At most one in half a minute, so that code that fails on every start never
// makes the page start over and over.

const KEY = 'zom.fresh-start'
const AT_MOST_EVERY_MS = 30_000

/** Starts the page afresh at `href` (the current address when none); false when it may not now. */
export function startAfresh(href?: string, win: Window | undefined = globalThis.window): boolean {
  if (!win) return false
  try {
    const last = Number(win.sessionStorage.getItem(KEY) ?? 0)
    if (Date.now() - last < AT_MOST_EVERY_MS) return false
    win.sessionStorage.setItem(KEY, String(Date.now()))
  } catch {
    return false
  }
  if (href) win.history.replaceState(win.history.state, '', href)
  win.location.reload()
  return true
}
