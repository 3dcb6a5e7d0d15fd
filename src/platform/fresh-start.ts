// A fresh start of the page at an address: what loads code the page remembers as failed (see
// di/stale-code.ts). At most one in half a minute, so that code that fails on every start never
// makes the page start over and over.
//
// What the passenger had (the trip search, the way back through the screens) is carried across:
// a part of the app names what it carries (`carryAcrossFreshStart`), the fresh start keeps those
// values in the session storage, and the page started afresh takes them back once
// (`carriedAcrossFreshStart`). Any start of the page drops them, so they never reach a later one.

const KEY = 'zom.fresh-start'
const CARRIED_KEY = 'zom.fresh-start.carried'
const AT_MOST_EVERY_MS = 30_000

const carriers = new Map<string, () => unknown>()
let carried: Map<string, unknown> | undefined

/** Names what a part of the app carries across a fresh start; the returned function takes it back. */
export function carryAcrossFreshStart(name: string, value: () => unknown): () => void {
  carriers.set(name, value)
  return () => {
    if (carriers.get(name) === value) carriers.delete(name)
  }
}

/**
 * What was carried under `name` when this page is a fresh start, once: the first call of a page
 * reads (and drops) every carried value, later calls find only those not yet taken.
 */
export function carriedAcrossFreshStart<T = unknown>(
  name: string,
  win: Window | undefined = globalThis.window,
): T | undefined {
  if (!carried) {
    carried = new Map()
    try {
      const text = win?.sessionStorage.getItem(CARRIED_KEY)
      win?.sessionStorage.removeItem(CARRIED_KEY)
      const parsed: unknown = text ? JSON.parse(text) : undefined
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) carried = new Map(Object.entries(parsed))
    } catch (e) {
      console.warn('what the fresh start carried is not readable', e)
    }
  }
  const value = carried.get(name)
  carried.delete(name)
  return value as T | undefined
}

/**
 * For tests: forgets who carries what, and makes `carried` what this page's fresh start carried
 * (none given: read from the session storage at the next ask).
 */
export function resetFreshStartCarriage(carriedNow?: Record<string, unknown>): void {
  carriers.clear()
  carried = carriedNow ? new Map(Object.entries(carriedNow)) : undefined
}

function writeCarried(win: Window): void {
  const values: Record<string, unknown> = {}
  for (const [name, value] of carriers) {
    try {
      const v = value()
      if (v !== undefined) values[name] = v
    } catch (e) {
      console.warn(`${name} not carried across the fresh start`, e)
    }
  }
  try {
    win.sessionStorage.setItem(CARRIED_KEY, JSON.stringify(values))
  } catch (e) {
    // the page starts afresh all the same, without what the passenger had
    console.warn('nothing carried across the fresh start', e)
  }
}

/**
 * Starts the page afresh at `address`: an href that takes the current entry's place, or a function
 * that writes the address itself (the current address when none); false when it may not now.
 */
export function startAfresh(address?: string | (() => void), win: Window | undefined = globalThis.window): boolean {
  if (!win) return false
  try {
    const last = Number(win.sessionStorage.getItem(KEY) ?? 0)
    if (Date.now() - last < AT_MOST_EVERY_MS) return false
    win.sessionStorage.setItem(KEY, String(Date.now()))
  } catch {
    return false
  }
  if (typeof address === 'string') win.history.replaceState(win.history.state, '', address)
  else address?.()
  writeCarried(win)
  win.location.reload()
  return true
}
