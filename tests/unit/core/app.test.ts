// The shell on the real router, history and view cache of the platform, with the fake device.
import { describe, expect, it } from 'vitest'
import { bootAreas } from '../lazy-boot'
import type { MainScope } from '../../../src/core/main-ctrl'
import type { NavigationService } from '../../../src/core/navigation-service'
import { PUSH_NOTIFICATION_EVENT } from '../../../src/core/start-up'
import type { Injector, ModuleRegistry } from '../../../src/platform/di/injector'
import { createFakePlatform } from '../../../src/platform/fake'
import type { NavigationHistory, StateService } from '../../../src/platform/router'
import type { RootScope } from '../../../src/platform/scope'

/**
 * A short real delay lets pending promises and zero timers run, for calls that return nothing to
 * wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/** Waits until the router has entered a state (the first screen's template loads first). */
async function entered(state: StateService, name: string): Promise<void> {
  // It gives up after 200 rounds, about a second, without throwing. The expectation that follows
  // then reports the state that was really reached.
  for (let i = 0; i < 200 && state.current.name !== name; i++) await settle()
}

/**
 * Each entry of services is registered as a value under its name in an extra module, so a test can
 * put simple objects in the place of real services before anything is routed.
 */
async function app(services: Record<string, unknown> = {}) {
  const platform = createFakePlatform()
  platform.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 })
  const injector: Injector = await bootAreas([], {
    platform,
    settings: { dev: true },
    modules: [
      (registry: ModuleRegistry) => {
        const m = registry.module('test-stand-ins')
        for (const [name, value] of Object.entries(services)) m.value(name, value)
      },
    ],
  })
  const state = injector.get<StateService>('$state')
  const history = injector.get<NavigationHistory>('$history')
  state.start()
  await settle()
  return { injector, platform, state, history, ctrl: injector.get<MainScope>('mainCtrl') }
}

describe('the shell on the platform router', () => {
  it('starts on zom.search by the default route and falls back to it for an unknown address', async () => {
    const { state } = await app()
    await entered(state, 'zom.search')
    expect(state.current.name).toBe('zom.search')
    // Leaving zom.search first makes the fallback visible; otherwise the wait would end at once on
    // the state that is already there.
    await state.go('zom.contact')
    state.location.open?.('/no/such/address')
    await entered(state, 'zom.search')
    expect(state.current.name).toBe('zom.search')
  })

  it('keeps the view of zom.start between visits and builds zom.search anew', async () => {
    const { state, injector } = await app()
    const views = injector.get<{ activeView(name: string): { id: number } | undefined }>('$views')
    // The helper notes the id of a view, goes to another screen, comes back and notes it again.
    // The same id means a kept view, a different one a view built anew.
    const visit = async (name: string) => {
      await state.go(name)
      const id = views.activeView(name)?.id
      await state.go('zom.news-detail', { newsid: '1' })
      await state.go(name)
      return [id, views.activeView(name)?.id]
    }
    const [startBefore, startAfter] = await visit('zom.start')
    expect(startAfter).toBe(startBefore)
    const [searchBefore, searchAfter] = await visit('zom.search')
    expect(searchAfter).not.toBe(searchBefore)
  })

  it('enters the product configuration with only product_id and its defaults', async () => {
    const { state } = await app()
    await state.go('zom.ticket-shop-product-configuration', { product_id: '42' })
    expect(state.params).toMatchObject({
      product_id: '42',
      product_title: '',
      isOfflineTicket: false,
      isMultiticket: false,
      multiTicketId: null,
    })
    await state.go('zom.display-ticket', { ticket_id: 't7' })
    // The type of a ticket has no default and stays undefined, whereas redirect further down
    // defaults to false.
    expect(state.params.type).toBeUndefined()
    await state.go('zom.ticket-shop-account-login')
    expect(state.params.redirect).toBe(false)
  })

  // The last column is the address expected in the history. Only a stop puts its id there; a
  // chosen address or a position opens the monitor without one. No address means that the stop
  // search opens instead.
  it.each([
    [
      'a chosen stop',
      { getLocation: () => ({ id: () => '9990103', type: () => 'stop' }) },
      null,
      '/departures/9990103',
    ],
    ['a chosen address', { getLocation: () => ({ id: () => 'a1', type: () => 'address' }) }, null, '/departures/'],
    ['a position', { getLocation: () => ({ id: () => undefined }) }, [51.55, 9.53], '/departures/'],
    // the departure-stop search, at the address the passenger was on
    ['neither', { getLocation: () => ({ id: () => undefined }) }, null, undefined],
  ])('the departure monitor without a stop, with %s, opens the right screen', async (_l, departure, pos, address) => {
    const { state } = await app({
      'kix-zom-app.JPService': { departure },
      'kix-nativa.MotionSensorService': {
        currentPosition: () => pos,
        position: { getCurrentPosition: () => Promise.resolve(null) },
      },
    })
    // The router goes on adding to its list of entries, so a copy is needed; the list itself would
    // already contain the new address when it is compared.
    const before = state.location.entries?.slice() ?? []
    await state.go('zom.departure-overview')
    expect(state.current.name).toBe(address ? 'zom.departures' : 'zom.dep-location')
    // With a place exactly one address is added, so zom.departure-overview leaves no entry of its
    // own that a back step could land on. The stop search adds none.
    expect(state.location.entries).toEqual(address ? [...before, address] : before)
  })

  it('back from zom.contact opened from the news list opens zom.search with no way back', async () => {
    const { state, history, ctrl } = await app()
    await state.go('zom.news-list')
    await state.go('zom.contact')
    // The view before this one is the news list, but going back from zom.contact does not return
    // to it. The call is not awaited, hence the pause after it.
    ctrl.myGoBack()
    await settle()
    expect(state.current.name).toBe('zom.search')
    expect(history.hasBack()).toBe(false)
  })

  it('after a purchase the homepage becomes the root of the history, also on later backs', async () => {
    const { state, history, ctrl, injector } = await app()
    const nav = injector.get<NavigationService>('kalder.frame-app.NavigationService')
    await state.go('zom.ticket-shop')
    await nav.changeStateAndSetBackView('zom.display-ticket', { ticket_id: 't1' }, true)
    ctrl.myGoBack()
    await settle()
    // One view is left, so neither the shop nor the ticket can be reached by going back after the
    // purchase.
    expect(history.views().map((v) => v.stateName)).toEqual(['zom.search'])
    await state.go('zom.news-detail', { newsid: '1' })
    await state.go('zom.contact')
    // The history has grown to three views again by now, and one back step still ends on the
    // homepage as the only one.
    ctrl.myGoBack()
    await settle()
    expect(history.views().map((v) => v.stateName)).toEqual(['zom.search'])
  })

  it('two notification signals for one message end on zom.messages with one history entry', async () => {
    const { state, history, platform, injector } = await app()
    await state.go('zom.news-list')
    const before = history.views().length
    // The first signal comes from the push plugin, the second is the app's own event, sent before
    // the first has finished its change of state. A check of the current state alone could not
    // hold back the second.
    platform.device.push.deliver({ message: 'Störung' })
    injector.get<RootScope>('$rootScope').broadcast(PUSH_NOTIFICATION_EVENT, {})
    await entered(state, 'zom.messages')
    // The target is reached with the first signal. The extra pause gives the second one time to
    // add an entry, which the count below would then show.
    await settle()
    expect(state.current.name).toBe('zom.messages')
    expect(history.views()).toHaveLength(before + 1)
  })

  it('sets the request defaults and adds the request interceptor once', async () => {
    // The interceptor hands each request on unchanged, so it does not disturb the start of the
    // app.
    const interceptor = { request: (c: unknown) => c }
    const { injector } = await app({ httpRequestInterceptor: interceptor })
    const http = injector.get<{ defaults: { timeout: number; withCredentials: boolean }; interceptors: unknown[] }>(
      '$http',
    )
    expect(http.defaults).toMatchObject({ timeout: 10000, withCredentials: true })
    // The comparison is by identity, so other interceptors in the list do not matter, while a
    // second registration of this one would make the count 2.
    expect(http.interceptors.filter((i) => i === interceptor)).toHaveLength(1)
  })
})
