/*
 * Drives the router through a harness whose location keeps a list of address entries, so a test
 * can check both the state reached and the address left behind. A screen is entered by go() with a
 * name and parameters, or by location.open() with a path. After start() or open() a test has to
 * await settle(), because neither returns a promise for the change it causes. The later tests
 * cover the hooks, the entry rules that send a visitor on to another state, and how views are kept
 * or rebuilt.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Module } from '../../../src/platform/di/injector'
import { translateUrl, type StateDefinition } from '../../../src/platform/router'
import { createHarness, menuStates } from './harness'

/**
 * Only product_id is part of the address; the other parameters are handed over in memory. The
 * default of multiTicket is wrapped in value because the router would read a bare object as a
 * parameter declaration instead of a default.
 */
const config = {
  name: 'zom.ticket-shop-product-configuration',
  url: 'ticket-shop/product-configuration/:product_id',
  params: {
    product_title: '',
    isOfflineTicket: false,
    offline_ticket_id: null,
    multiTicket: { value: { ids: [] } },
  },
}

/**
 * Builds a new harness with the common states, to which a test adds its own states and
 * controllers. Search is not cached, so its view is gone once another screen is entered.
 */
function app(extra: (Partial<StateDefinition> & { name: string })[] = [], registrations?: (m: Module) => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return createHarness(
    menuStates(
      { name: 'zom.search', cache: false, data: { hideNavDrawer: false, navBarClasses: 'transparent' } },
      { name: 'zom.contact', params: { returnToHome: true } },
      { name: 'zom.display-ticket', url: 'display-ticket/:ticket_id/:type?' },
      { name: 'zom.jp-overview', url: 'results-overview?' },
      config,
      ...extra,
    ),
    registrations,
  )
}

describe('address patterns', () => {
  // A question mark after a parameter moves its name into the optional list and leaves the path:
  // ':type?' becomes ':type'. In 'results-overview?' it follows no parameter, so it is merely
  // dropped.
  it.each([
    ['search', 'search', [], []],
    ['display-ticket/:ticket_id/:type?', 'display-ticket/:ticket_id/:type', ['ticket_id', 'type'], ['type']],
    ['results-overview?', 'results-overview', [], []],
    ['via/:id', 'via/:id', ['id'], []],
  ])('%s', (url, path, params, optional) => {
    expect(translateUrl(url)).toEqual({ url: path, params, optional })
  })
})

describe('router', () => {
  it('opens the default route when no address matches, and for an unknown address', async () => {
    const h = app()
    h.state.start()
    await h.settle()
    expect(h.state.current.name).toBe('zom.search')
    // The default route is written as an address of its own, and it is the only entry.
    expect(h.location.entries).toEqual(['/search'])
    h.location.open('/no-such-screen')
    await h.settle()
    expect(h.state.current.name).toBe('zom.search')
  })

  it('fills left-out parameters with their defaults and keeps objects handed over by name', async () => {
    const h = app()
    await h.state.go('zom.ticket-shop-product-configuration', { product_id: 42 })
    // Values passed by name keep their type, so product_id stays the number 42. The default of
    // multiTicket arrives unwrapped.
    expect(h.state.params).toEqual({
      product_id: 42,
      product_title: '',
      isOfflineTicket: false,
      offline_ticket_id: null,
      multiTicket: { ids: [] },
    })
    expect(h.location.entries.at(-1)).toBe('/ticket-shop/product-configuration/42')
    const data = { stations: ['Lindenfeld Hbf'] }
    await h.state.go('zom.ticket-shop-product-configuration', { product_id: 42, multiTicket: data })
    // toBe asks for the same object, so the router must not copy or serialise what a screen hands
    // over.
    expect(h.state.params.multiTicket).toBe(data)
    // a parameter left out is not taken over from the screen before
    await h.state.go('zom.ticket-shop-product-configuration', { product_id: 43 })
    expect(h.state.params.multiTicket).toEqual({ ids: [] })
  })

  it('leaves an optional address parameter out of the address and reads it back from one', async () => {
    const h = app()
    h.state.start()
    await h.state.go('zom.display-ticket', { ticket_id: 5 })
    expect(h.state.params).toEqual({ ticket_id: 5, type: undefined })
    // Without a value the segment goes together with its slash; the address is not
    // '/display-ticket/5/'.
    expect(h.location.entries.at(-1)).toBe('/display-ticket/5')
    expect(h.state.href('zom.display-ticket', { ticket_id: '5', type: 'history' })).toBe('#/display-ticket/5/history')
    h.location.open('/display-ticket/7/history')
    await h.settle()
    // Parameters read from an address are text, so the id is '7' here, while go() above kept the
    // number 5.
    expect(h.state.params).toEqual({ ticket_id: '7', type: 'history' })
    h.location.open('/results-overview')
    await h.settle()
    expect(h.state.current.name).toBe('zom.jp-overview')
  })

  it('writes any text of an address parameter into one segment and reads it back', async () => {
    const h = app([{ name: 'zom.ticket-product-list', url: 'ticket-shop/product-list/:category_id/:category_title' }])
    h.state.start()
    const href = h.state.href('zom.ticket-product-list', { category_id: 7, category_title: 'Bus/Bahn ~ & Co' })
    // The five parts are '#', 'ticket-shop', 'product-list', '7' and the title. The slash inside
    // 'Bus/Bahn' must therefore be encoded, or there would be six.
    expect(href.split('/')).toHaveLength(5)
    // The location takes a path without the hash sign, so the first character is cut off.
    h.location.open(href.slice(1))
    await h.settle()
    expect(h.state.params).toEqual({ category_id: '7', category_title: 'Bus/Bahn ~ & Co' })
  })

  it('enters a state by link address with its declared defaults', async () => {
    const h = app()
    h.state.start()
    await h.settle()
    h.location.open('/contact')
    await h.settle()
    expect(h.state.current).toEqual({ name: 'zom.contact', data: {}, params: { returnToHome: true } })
    expect(h.state.is('zom.contact')).toBe(true)
    expect(h.state.get('zom.contact')?.params).toEqual({ returnToHome: true })
  })

  it('keeps the current screen when the state name is unknown', async () => {
    const h = app()
    await h.state.go('zom.contact')
    // The promise rejects before anything is changed, so the screen and the address both stay.
    await expect(h.state.go('zom.nowhere')).rejects.toThrow(/Unknown state: zom.nowhere/)
    expect(h.state.current.name).toBe('zom.contact')
    expect(h.location.entries.at(-1)).toBe('/contact')
  })

  it('gives the success hook the previous state, none at the first change', async () => {
    const h = app()
    const seen: [string, unknown, string | null, unknown][] = []
    // The first change has no previous state: the hook gets null for it and an empty object for
    // its parameters.
    const off = h.state.onSuccess((to, toParams, from, fromParams) =>
      seen.push([to.name, toParams, from?.name ?? null, fromParams]),
    )
    const started: string[] = []
    h.state.onStart((to, _p, from) => started.push(`${from?.name ?? '-'} > ${to.name}`))
    await h.state.go('zom.search')
    await h.state.go('zom.display-ticket', { ticket_id: 1 })
    // This ends the success hook only. The third change is thus missing from seen but present in
    // started.
    off()
    await h.state.go('zom.contact')
    expect(seen).toEqual([
      ['zom.search', {}, null, {}],
      ['zom.display-ticket', { ticket_id: 1, type: undefined }, 'zom.search', {}],
    ])
    expect(started).toEqual(['- > zom.search', 'zom.search > zom.display-ticket', 'zom.display-ticket > zom.contact'])
  })

  it('redirects by an entry rule before the view is drawn, keeping the address', async () => {
    // The rule redirects only if it is handed an injector that knows $state, so the test also
    // covers the second argument.
    const rule = vi.fn((_params: unknown, injector: { has(n: string): boolean }) =>
      injector.has('$state') ? { state: 'zom.departures' } : undefined,
    )
    const h = app([
      { name: 'zom.departures', url: 'departures/:selectedItem' },
      { name: 'zom.departure-overview', url: 'departure-overview', redirect: rule, cache: false },
    ])
    h.state.start()
    await h.settle()
    h.location.open('/departure-overview')
    await h.settle()
    // One change of state asks the rule once, which matters for rules that have side effects or
    // cost time.
    expect(rule).toHaveBeenCalledOnce()
    expect(h.state.current.name).toBe('zom.departures')
    expect(h.state.params).toEqual({ selectedItem: undefined })
    // The target gives no address setting, so the opened address stays although another state is
    // current.
    expect(h.location.entries.at(-1)).toBe('/departure-overview')
    // the view of the rule's own state was never built
    expect(h.views.cachedViews('menuContent@zom').map((v) => v.stateName)).toEqual(['zom.departures'])

    // Going to the rule's state by name leads to the same target as opening its address.
    await h.state.go('zom.departure-overview')
    expect(h.state.current.name).toBe('zom.departures')
  })

  describe("an entry rule's target under its own address", () => {
    // The setting address: 'target' makes the address follow the target; without it the address of
    // the rule's state would stay.
    const target = { state: 'zom.departures', params: { selectedItem: '9990103' }, address: 'target' as const }
    // Starts the router without an address, so the first entry is /search once the test has
    // settled.
    const monitor = () => {
      const h = app([
        { name: 'zom.departures', url: 'departures/:selectedItem' },
        { name: 'zom.departure-overview', url: 'departure-overview', redirect: () => target, cache: false },
      ])
      h.state.start()
      return h
    }

    it('opened in the app: a new entry after the screen it was opened from', async () => {
      const h = monitor()
      await h.settle()
      await h.state.go('zom.departure-overview')
      expect(h.state.current.name).toBe('zom.departures')
      // The address of the rule's state never becomes an entry, so going back leads to the search
      // and not into the redirect again.
      expect(h.location.entries).toEqual(['/search', '/departures/9990103'])
      expect(h.history.backView()).toEqual({ stateName: 'zom.search', stateParams: {} })
    })

    it('opened from its address: in place of that address', async () => {
      const h = monitor()
      await h.settle()
      h.location.open('/departure-overview')
      await h.settle()
      expect(h.state.params).toEqual({ selectedItem: '9990103' })
      // Opening the address had already made an entry for /departure-overview, and the target
      // takes its place instead of adding a third.
      expect(h.location.entries).toEqual(['/search', '/departures/9990103'])
    })

    it('opened in place of the current screen: in its place', async () => {
      const h = monitor()
      await h.settle()
      await h.state.go('zom.departure-overview', {}, { location: 'replace' })
      // The replace option passes through the redirect to the target, so /search is overwritten
      // and one entry remains.
      expect(h.location.entries).toEqual(['/departures/9990103'])
    })
  })

  it('re-enters the current state with a reload and builds its view anew', async () => {
    // Counts the controllers built. Each one keeps its number in n, which shows later whether the
    // active view has the first or the second.
    let made = 0
    const h = app([{ name: 'zom.start', controller: 'StartCtrl' }], (m) =>
      m.controller('StartCtrl', [], () => ({ n: ++made })),
    )
    await h.state.go('zom.start')
    // Going to the current state with the same parameters changes nothing, so the controller is
    // not built again.
    await h.state.go('zom.start')
    expect(made).toBe(1)
    await h.state.reload()
    await h.settle()
    expect(made).toBe(2)
    expect(h.views.activeView('zom.start')?.controller).toEqual({ n: 2 })
    // The rebuilt view replaces the old one; two would mean that the reload left the former view
    // in the cache.
    expect(h.views.cachedViews('menuContent@zom')).toHaveLength(1)
    // the frame around it keeps its view
    expect(h.views.cachedViews('$default@')).toHaveLength(1)
  })
})
