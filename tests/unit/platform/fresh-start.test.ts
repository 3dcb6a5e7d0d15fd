/*
 * Checks what survives when the app reloads its page on purpose: values that parts of the app hand
 * over by name, and the navigation history. The first group runs against a fake window and follows
 * the values through session storage, from `startAfresh()` to the first
 * `carriedAcrossFreshStart()` of the new page. The second group uses a real router from the
 * harness and follows the screens and addresses. The carriers and carried values live in the
 * module, so `resetFreshStartCarriage()` both separates the tests and plays the part of the new
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StateDefinition } from '../../../src/platform/router'
import {
  carriedAcrossFreshStart,
  carryAcrossFreshStart,
  resetFreshStartCarriage,
  startAfresh,
} from '../../../src/platform/fresh-start'
import { createHarness, menuStates } from './harness'

const CARRIED_KEY = 'zom.fresh-start.carried'

function fakeWindow(stored = new Map<string, string>()) {
  return {
    stored,
    sessionStorage: {
      // The browser's `getItem` gives null for a missing key where a Map gives undefined.
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => stored.set(k, v),
      removeItem: (k: string) => stored.delete(k),
    },
    history: { state: null, replaceState: vi.fn() },
    location: { reload: vi.fn() },
  }
}
/**
 * Goes through `unknown` because the object has just a few of the members TypeScript expects of a
 * Window.
 */
const asWindow = (w: ReturnType<typeof fakeWindow>) => w as unknown as Window

afterEach(() => {
  // Without this, a carrier registered in one test would still be asked in the next.
  resetFreshStartCarriage()
  vi.useRealTimers()
})

describe('what a fresh start carries', () => {
  it('writes the address first, then what each part carries, and the new page takes each once', () => {
    vi.useFakeTimers({ now: 5_000_000 })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const order: string[] = []
    // The carriers cover three outcomes: a value, an exception and undefined. Only the value may
    // reach the storage, and the exception must not stop the reload.
    carryAcrossFreshStart('trip-search', () => {
      order.push('carried')
      return { from: 'Rathaus Nord' }
    })
    carryAcrossFreshStart('broken', () => {
      throw new Error('not readable')
    })
    carryAcrossFreshStart('nothing', () => undefined)
    const win = fakeWindow()
    expect(startAfresh(() => order.push('address'), asWindow(win))).toBe(true)
    // The address has to be written before the carriers are asked, so that the page loads again at
    // the right place.
    expect(order).toEqual(['address', 'carried'])
    expect(win.location.reload).toHaveBeenCalledTimes(1)
    // a carrier that fails is left out, the others come along
    expect(JSON.parse(win.stored.get(CARRIED_KEY) ?? '')).toEqual({ 'trip-search': { from: 'Rathaus Nord' } })

    // the page started afresh: its first ask reads and drops the stored values
    resetFreshStartCarriage()
    expect(carriedAcrossFreshStart('trip-search', asWindow(win))).toEqual({ from: 'Rathaus Nord' })
    expect(win.stored.has(CARRIED_KEY)).toBe(false)
    // A value is handed out once; a second ask gets undefined, so a part cannot restore the same
    // state again later.
    expect(carriedAcrossFreshStart('trip-search', asWindow(win))).toBeUndefined()
  })

  it('refused within half a minute, writes neither the address nor what is carried', () => {
    vi.useFakeTimers({ now: 5_000_000 })
    // The stored time of the last fresh start is ten seconds back, 4,990,000 against 5,000,000,
    // and so within the 30 seconds in which another is refused. This keeps a page that fails again
    // from reloading endlessly.
    const win = fakeWindow(new Map([['zom.fresh-start', String(5_000_000 - 10_000)]]))
    carryAcrossFreshStart('trip-search', () => ({ from: 'x' }))
    const address = vi.fn()
    expect(startAfresh(address, asWindow(win))).toBe(false)
    expect(address).not.toHaveBeenCalled()
    expect(win.stored.has(CARRIED_KEY)).toBe(false)
    expect(win.location.reload).not.toHaveBeenCalled()
  })

  // '[1, 2]' parses without an error but is an array, so checking the syntax alone would not be
  // enough. In each case the key must be gone from the storage afterwards.
  it.each([
    ['nothing stored', undefined],
    ['text that is no record', '[1, 2]'],
    ['broken text', '{"trip-search":'],
  ])('a page start with %s carries nothing', (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const win = fakeWindow(new Map(text === undefined ? [] : [[CARRIED_KEY, text]]))
    expect(carriedAcrossFreshStart('trip-search', asWindow(win))).toBeUndefined()
    expect(win.stored.has(CARRIED_KEY)).toBe(false)
  })
})

describe('the way back across a fresh start', () => {
  // The redirect of the details reads this at every change, so a test can take the trip away
  // halfway. Tests that visit the details set it first, because it is shared between them.
  let tripChosen = true
  const screens: (Partial<StateDefinition> & { name: string })[] = [
    { name: 'zom.search' },
    { name: 'zom.jp-overview', url: 'results-overview' },
    {
      name: 'zom.jp-details',
      url: 'results-details',
      // without its trip (after a fresh start) the details go on to the results
      redirect: () => (tripChosen ? undefined : { state: 'zom.jp-overview', address: true }),
    },
    { name: 'zom.route-details', url: 'result-route/:selectedItem', params: { line: null } },
  ]
  const app = () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = createHarness(menuStates(...screens))
    h.state.start()
    return h
  }
  const names = (h: ReturnType<typeof app>) => h.history.views().map((v) => v.stateName)

  it('the screens before the one asked for come along, with their plain parameters', async () => {
    tripChosen = true
    const before = app()
    await before.settle()
    await before.state.go('zom.jp-overview')
    await before.state.go('zom.jp-details')
    await before.state.go('zom.route-details', { selectedItem: 'l350', line: { stops: [] } })
    const win = fakeWindow()
    // The fake clock starts after the last `settle()` and ends before the next app, because
    // `settle()` waits on real timeouts and would hang.
    vi.useFakeTimers({ now: 9_000_000 })
    startAfresh(undefined, asWindow(win))
    vi.useRealTimers()
    const carried = JSON.parse(win.stored.get(CARRIED_KEY) ?? '{}') as { history: unknown[] }
    // No test code registers a carrier for 'history'; the router of the harness does that itself.
    expect(carried.history).toEqual([
      { stateName: 'zom.search', stateParams: {}, locationIndex: 0, noBack: false },
      { stateName: 'zom.jp-overview', stateParams: {}, locationIndex: 1, noBack: false },
      { stateName: 'zom.jp-details', stateParams: {}, locationIndex: 2, noBack: false },
      // an object handed over by name does not survive the page: it is left out
      { stateName: 'zom.route-details', stateParams: { selectedItem: 'l350' }, locationIndex: 3, noBack: false },
    ])

    // Hands the new page the three screens below the one asked for. That last one is left out, as
    // the new page enters it through its address.
    resetFreshStartCarriage({ history: carried.history.slice(0, 3) })
    const after = app()
    expect(names(after)).toEqual(['zom.search', 'zom.jp-overview', 'zom.jp-details'])
  })

  it('back to a screen that sends on counts as a back: the results stand where the trip was', async () => {
    tripChosen = true
    const h = app()
    await h.settle()
    await h.state.go('zom.jp-overview')
    await h.state.go('zom.jp-details')
    await h.state.go('zom.route-details', { selectedItem: 'l350' })
    tripChosen = false
    // Back leads to the details, whose redirect now answers with the results. The results take the
    // place of the details and do not come on top, so the list does not hold them twice.
    await h.history.goBack()
    await h.settle()
    expect(h.state.current.name).toBe('zom.jp-overview')
    expect(h.history.direction).toBe('back')
    // the results once, with the start page below them
    expect(names(h)).toEqual(['zom.search', 'zom.jp-overview'])
    await h.history.goBack()
    await h.settle()
    expect(h.state.current.name).toBe('zom.search')
    expect(h.history.hasBack()).toBe(false)
  })

  it("the address asked for stands where the app's change would have put it", async () => {
    const h = app()
    await h.settle()
    await h.state.go('zom.jp-overview')
    // while the app opens the line: a new entry after the results
    let written: string[] = []
    // Runs while the change is under way, when the new address is still pending. The entries are
    // copied because the list goes on changing afterwards.
    const off = h.state.onStart(() => {
      h.state.writePendingAddress()
      written = [...(h.location.entries ?? [])]
    })
    await h.state.go('zom.route-details', { selectedItem: 'l350' })
    off()
    expect(written).toEqual(['/search', '/results-overview', '/result-route/l350'])
    // The change is complete and nothing is pending, so the call reports false.
    expect(h.state.writePendingAddress()).toBe(false)
  })
})
