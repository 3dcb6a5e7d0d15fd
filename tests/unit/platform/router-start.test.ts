// @vitest-environment happy-dom
// In the browser the router gets only the start page's states when the app starts on it, and the
// rest once the first screen is painted or anything needs one; any other address gets them all.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Injector } from '../../../src/platform/di/injector'
import { StateService } from '../../../src/platform/router'

/**
 * One state of each kind the start has to tell apart: the abstract parent, the start page, a plain
 * address, one with a parameter and one that redirects.
 */
const STATES = [
  { name: 'zom', url: '/', abstract: true },
  { name: 'zom.search', url: 'search' },
  { name: 'zom.contact', url: 'contact' },
  { name: 'zom.stop', url: 'stop/:id' },
  { name: 'zom.old', url: 'old', redirect: () => ({ state: 'zom.contact' }) },
]

/**
 * The hash is set before the router is built, so that start() already finds the address under
 * test. The default route points at the start page, which is why an empty address counts as
 * starting on it.
 */
function browserRouter(hash: string): StateService {
  window.location.hash = hash
  const state = new StateService({} as Injector, 'hash')
  for (const def of STATES) state.register(def)
  state.otherwise('/search')
  return state
}

/**
 * Lists the names in the order of STATES whatever the order of registration, so results can be
 * compared with toEqual.
 */
const routed = (state: StateService) =>
  STATES.map((s) => s.name).filter((name) => state.router.stateRegistry.get(name) !== null)

afterEach(() => {
  // The hash belongs to the window and would otherwise carry over into the next test.
  window.location.hash = ''
})

describe('the states the router knows at start', () => {
  it.each([
    ['the empty address', '', ['zom', 'zom.search']],
    ['the start page', '#/search', ['zom', 'zom.search']],
    ['another plain address', '#/contact', STATES.map((s) => s.name)],
    ['an address with a parameter', '#/stop/7', STATES.map((s) => s.name)],
    ['an address that redirects', '#/old', STATES.map((s) => s.name)],
    ['an unknown address', '#/nowhere', STATES.map((s) => s.name)],
  ])('%s', (_case, hash, atStart) => {
    const state = browserRouter(hash)
    state.start()
    // This is checked in the same turn as start(), before a paint can bring in the rest.
    expect(routed(state)).toEqual(atStart)
  })

  it('gets the others after the first paint, for a link or a change of state before, and for a new address', async () => {
    const painted = browserRouter('#/search')
    painted.start()
    // Nothing is asked of this router, so the states left out arrive by themselves.
    await vi.waitFor(() => expect(routed(painted)).toEqual(STATES.map((s) => s.name)))

    const linked = browserRouter('#/search')
    linked.start()
    // href() answers at once, so it has to add the missing states before it returns.
    expect(linked.href('zom.stop', { id: 3 })).toBe('#/stop/3')

    const moved = browserRouter('#/search')
    moved.start()
    await moved.go('zom.contact')
    expect(moved.current.name).toBe('zom.contact')

    const typed = browserRouter('#/search')
    typed.start()
    // The router did not know zom.stop at start, yet the new address must lead there and not to
    // the default route. The id comes back as the text '9' because it was read from an address.
    window.location.hash = '#/stop/9'
    await vi.waitFor(() => expect(typed.current.name).toBe('zom.stop'))
    expect(typed.params).toMatchObject({ id: '9' })
  })
})
