// An area whose code cannot be fetched: the passenger reads a German message, stays where they are,
// and the next attempt fetches again.
import { describe, expect, it, vi } from 'vitest'
import { AREA_LOAD_FAILED, areaLoadFailedReporter } from '../../../src/core/area-failure'
import { bootstrap } from '../../../src/core/bootstrap'
import { AreaLoadError, defineArea, type ModuleInstaller } from '../../../src/platform/di/area'
import { createInjector, ModuleRegistry, type Injector } from '../../../src/platform/di/injector'
import { createFakePlatform } from '../../../src/platform/fake'
import type { StateService } from '../../../src/platform/router'

/**
 * Waits 5 ms of real time, enough for promise callbacks already queued to run before the next
 * expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/** A popup stand-in: records the alerts; each stays open until `closeAll`. */
function recordingPopup() {
  const shown: string[] = []
  const open: (() => void)[] = []
  return {
    shown,
    // `splice(0)` empties the list before the closing starts, so a second call does not close the
    // same alerts again. `shown` is left alone and goes on counting every alert of the test.
    closeAll: () => open.splice(0).forEach((close) => close()),
    // the start-up's position question
    confirm: () => Promise.resolve(false),
    alert: vi.fn((options: { template?: string }) => {
      shown.push(options.template ?? '')
      // The promise stays pending until `closeAll` resolves it, which is how a message that is
      // still open looks to the code that raised it.
      return new Promise<void>((resolve) => open.push(resolve))
    }),
  }
}

/** An area `probe` whose first `failures` fetches fail as an offline browser's would. */
function probeArea(failures: number) {
  // An object and not a bare number, so that the caller sees the count go on rising after
  // `probeArea` has returned.
  const fetches = { count: 0 }
  const install: ModuleInstaller = (r) => {
    r.module('probe')
      .value('probe.Items', ['a'])
      .controller('probe.Ctrl', ['scope', 'probe.Items'], (scope: Record<string, unknown>, items: unknown) => {
        scope.items = items
      })
  }
  const area = defineArea({
    name: 'probe',
    names: ['probe.Items', 'probe.Ctrl'],
    load: () => {
      fetches.count++
      // The count is raised before it is compared: with `failures` at 2, fetches 1 and 2 are
      // rejected and fetch 3 delivers the install.
      return fetches.count <= failures
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: install })
    },
  })
  return { area, fetches }
}

describe('an area that cannot be fetched', () => {
  it('shows the message once through the popup, and the next load fetches again', async () => {
    const popup = recordingPopup()
    const registry = new ModuleRegistry()
    registry.module('app').value('$popup', popup).factory('$areaLoadFailed', ['$injector'], areaLoadFailedReporter)
    const injector = createInjector(registry)
    const { area, fetches } = probeArea(2)
    // No `bootstrap` runs in this test, so the context for the install is passed by hand; the
    // probe's install takes only the registry, so empty settings are enough.
    injector.declareAreas([area], { loaded: false, context: { settings: {} as never } })

    // Both loads start before either has failed, so the second failure arrives while the first
    // message is still open. `allSettled` waits for both rejections instead of stopping at the
    // first.
    const both = await Promise.allSettled([injector.load('probe.Items'), injector.load('probe.Items')])
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect((both[0] as PromiseRejectedResult).reason).toBeInstanceOf(AreaLoadError)
    // one message while it is open, however many fetches failed
    expect(popup.shown).toHaveLength(1)
    expect(popup.shown[0]).toContain('Dieser Bereich der App konnte nicht geladen werden.')
    expect(AREA_LOAD_FAILED).toMatch(/Internetverbindung/)
    popup.closeAll()
    // Lets the code waiting on the closed alert finish before the next load begins.
    await settle()

    await expect(injector.load('probe.Items')).resolves.toEqual(['a'])
    // Two failed fetches and one that succeeded: a failure is not remembered, and the good load
    // adds no message.
    expect(fetches.count).toBe(3)
    expect(popup.shown).toHaveLength(1)
  })

  it('keeps the passenger on the current screen when the router cannot bring a state’s area', async () => {
    const popup = recordingPopup()
    const injector: Injector = await bootstrap({
      platform: createFakePlatform(),
      lazy: true,
      modules: [(r) => void r.module('test-stand-ins').value('$popup', popup)],
    })
    const { area, fetches } = probeArea(1)
    injector.declareAreas([area], { loaded: false })
    const state = injector.get<StateService>('$state')
    state.register({ name: 'zom.probe', url: 'probe', views: { menuContent: { controller: 'probe.Ctrl' } } })
    state.start()
    // The first state is reached asynchronously, so this polls up to 100 times 5 ms; the
    // expectation after it reports a start that never got there.
    for (let i = 0; i < 100 && state.current.name !== 'zom.search'; i++) await settle()
    expect(state.current.name).toBe('zom.search')

    // This attempt uses up the single failure of `probeArea(1)`. The transition is rejected, and
    // the state must still be the one from before.
    await expect(state.go('zom.probe')).rejects.toThrow(/aborted/)
    await settle()
    expect(state.current.name).toBe('zom.search')
    expect(popup.shown).toHaveLength(1)
    popup.closeAll()

    await state.go('zom.probe')
    for (let i = 0; i < 100 && state.current.name !== 'zom.probe'; i++) await settle()
    expect(state.current.name).toBe('zom.probe')
    // One failed fetch and one good one: the second `go` fetched again.
    expect(fetches.count).toBe(2)
    expect(popup.shown).toHaveLength(1)
  })
})
