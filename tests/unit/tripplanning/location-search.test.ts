/*
 * Drives the location search controller through its scope, with fakes for navigation, stop finder,
 * history and favourites. Setting the input text starts a quiet period of 800 ms, after which one
 * request goes out and its answer replaces the rows; short input or an empty answer brings the
 * history back. Choosing a row writes into the journey planner slot of the current mode and
 * navigates away. `openSearch` does the setup for each test, and the typing tests run on fake
 * timers so that the quiet period can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '../../../src/platform/scope'
import type { LocationListItem } from '../../../src/tripplanning/location-filters'
import type { FavoriteRecord, JourneyLocation } from '../../../src/tripplanning/start/types'
import { DYRLocation, FakeNav, flush, harness, stop, type HarnessOptions } from './fixtures'

/**
 * The controller learns its mode from these state params. `dep` shares its title with `from` and
 * also fills the `from` slot, but returns to a different page.
 */
const MODES = {
  from: { module: 'from', title: 'TITLE_SEARCH_ORIGIN' },
  to: { module: 'to', title: 'TITLE_SEARCH_DESTINATION' },
  dep: { module: 'dep', title: 'TITLE_SEARCH_ORIGIN' },
}

/**
 * Builds a favourites service that starts out not ready. `calls` notes each changing call before
 * its outcome, so a refused call is recorded too.
 */
function favoriteService(records: FavoriteRecord[], refuse = false) {
  let ready = false
  const calls: string[] = []
  const answer = (name: string) => () => {
    calls.push(name)
    return refuse ? Promise.reject(new Error('elem not found in internal fav list')) : Promise.resolve({})
  }
  return {
    calls,
    setReady: () => (ready = true),
    service: {
      // Before `setReady` the promise handed out never settles, not even after a later `setReady`.
      // A test that needs a ready service must therefore call it before the controller asks.
      ready: () => (ready ? Promise.resolve(true) : new Promise(() => undefined)),
      isFavorite: () => false,
      addLocation: answer('addLocation'),
      addRoute: answer('addRoute'),
      addJourney: answer('addJourney'),
      remove: answer('remove'),
      locations: () => records,
      items: () => records,
    },
  }
}

/** Quiet neighbours: an empty history and no favourites, both ready; a test's own replace them. */
function neighbours(registry: Parameters<NonNullable<HarnessOptions['extra']>>[0]) {
  const none = favoriteService([])
  none.setReady()
  registry
    .module('t-neighbours')
    .value('kix-zom-app.SearchHistoryService', {
      ready: () => Promise.resolve(),
      locations: () => [],
      add: () => undefined,
    })
    .value('kix-zom-app.FavoriteService', none.service)
}

async function openSearch(mode: keyof typeof MODES, opts: HarnessOptions & { prefill?: string } = {}) {
  const h = await harness({
    ...opts,
    // The order matters: the test's own registrations come second so that they take the place of
    // the quiet defaults under the same name.
    extra: (r) => {
      neighbours(r)
      opts.extra?.(r)
    },
  })
  // Navigation and the pre-filled text have to be in place before the controller is instantiated,
  // because it takes its mode and first input from them.
  const nav = new FakeNav().at(`zom.${mode}-location`, MODES[mode])
  nav.install(h.injector)
  if (opts.prefill !== undefined) h.jp[mode === 'to' ? 'to' : 'from'].input = opts.prefill
  const scope = createScope()
  h.injector.instantiate('kix-zom-app.LocationSearchController', { scope })
  // A function, so that each call reads the list the scope holds at that moment and not the one
  // from the start.
  const rows = () => scope.zomTmp.locations as LocationListItem[]
  const type = (text: string) => (scope.zomSearchItem.input = text)
  return { ...h, nav, scope, rows, type }
}

const found = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new DYRLocation({ id: `s${i}`, name: `Haltestelle ${i}`, type: 'poi', matchQuality: i }),
  )

describe('location search typing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('searches a pre-filled input of three characters after 800 ms without typing', async () => {
    const s = await openSearch('to', { prefill: 'Zoo' })
    // One millisecond short of the quiet time nothing may have been sent; the next one triggers
    // the request.
    await vi.advanceTimersByTimeAsync(799)
    expect(s.requester.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.requester.calls.map((c) => c.query)).toEqual(['Zoo'])
    expect([s.scope.module, s.scope.zomCmd, s.scope.title]).toEqual(['to', 'zom-search-focus-to', 'Zielort'])
  })

  it('sends one request for four letters typed within the quiet time, and shows the best 50', async () => {
    const s = await openSearch('from')
    s.requester.answer = () => Promise.resolve({ response: found(80) })
    s.type('Mar')
    // The second text arrives 500 ms into the first quiet period and restarts it. Without the
    // restart, a request would go out 300 ms later and the list of calls would hold two entries.
    await vi.advanceTimersByTimeAsync(500)
    s.type('Mark')
    await vi.advanceTimersByTimeAsync(800)
    expect(s.requester.calls.map((c) => c.query)).toEqual(['Mark'])
    expect(s.rows()).toHaveLength(50)
    expect(s.rows()[0]?.quality).toBe(79)
  })

  it('shows the history for short input and for an empty answer', async () => {
    const history = [{ _id: 'h1', type: 'history-location', locations: [stop('1', 'Rathaus')] }]
    const s = await openSearch('from', {
      extra: (r) =>
        r.module('trip-test-history').value('kix-zom-app.SearchHistoryService', {
          ready: () => Promise.resolve(),
          locations: () => history,
          add: () => undefined,
        }),
    })
    // Lets the ready promises settle, after which the history fills the still untouched list.
    await flush()
    expect(s.rows().map((r) => r.label)).toEqual(['Rathaus'])
    s.requester.answer = () => Promise.resolve({ response: found(2) })
    s.type('Hal')
    await vi.advanceTimersByTimeAsync(800)
    expect(s.rows()).toHaveLength(2)
    // Two characters are too short for a search, so the history returns at once, with no timer to
    // advance.
    s.type('Ha')
    expect(s.rows().map((r) => r.label)).toEqual(['Rathaus'])
    s.requester.answer = () => Promise.resolve({ response: [] })
    // Length is counted without trimming: three blanks pass the limit and are sent as they are.
    // The empty answer then leads back to the history.
    s.type('   ')
    await vi.advanceTimersByTimeAsync(800)
    expect(s.requester.calls.at(-1)?.query).toBe('   ')
    expect(s.rows().map((r) => r.label)).toEqual(['Rathaus'])
  })

  it('applies an answer only while its text is still the input', async () => {
    const s = await openSearch('from')
    // Collects the resolvers so that the two requests can be answered in reverse order. The late
    // answer for Mark must not overwrite the rows for Markt.
    const pending: ((v: { response: JourneyLocation[] }) => void)[] = []
    s.requester.answer = () => new Promise((resolve) => pending.push(resolve))
    s.type('Mark')
    await vi.advanceTimersByTimeAsync(800)
    s.type('Markt')
    await vi.advanceTimersByTimeAsync(800)
    pending[1]?.({ response: [stop('new', 'Markt')] })
    await flush()
    pending[0]?.({ response: [stop('old', 'Markgraf')] })
    await flush()
    expect(s.rows().map((r) => r.locationObj.id())).toEqual(['new'])
  })

  it('tells the passenger to check the connection when the stop finder fails, keeping the list', async () => {
    const s = await openSearch('from')
    s.requester.answer = () => Promise.resolve({ response: found(3) })
    s.type('Hal')
    await vi.advanceTimersByTimeAsync(800)
    s.requester.answer = () => Promise.reject({ status: -1 })
    s.type('Hall')
    await vi.advanceTimersByTimeAsync(800)
    expect(s.nav.alerts).toEqual([
      {
        template: 'Internetverbindung überprüfen...',
        cssClass: 'popup-attention',
        buttons: [{ text: 'Schließen', type: 'button-confirm' }],
      },
    ])
    expect(s.rows()).toHaveLength(3)
  })

  it('stops the quiet timer with the screen', async () => {
    const s = await openSearch('from')
    s.type('Markt')
    // Destroying the scope cancels the running timer and also ends the reaction to input, so the
    // text typed afterwards starts no new one.
    s.scope.$destroy()
    await vi.advanceTimersByTimeAsync(2000)
    s.type('Markthalle')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.requester.calls).toHaveLength(0)
  })
})

describe('location search choices', () => {
  it.each([
    ['from', 'zom.start', 'from'],
    ['to', 'zom.start', 'to'],
    ['dep', 'zom.departure-overview', 'from'],
  ] as const)('a row in %s mode fills the slot and returns to %s as the history root', async (mode, target, slot) => {
    const s = await openSearch(mode)
    // The slot is filled before the page is left. Making the target the history root means that
    // going back does not lead into the search again.
    s.scope.returnToCircle({ locationObj: stop('9', 'Markt') })
    expect(s.jp[slot].value).toBe('Markt')
    expect(s.nav.names).toEqual([target])
    expect(s.nav.viewOptions.at(-1)).toEqual({ disableAnimate: true, historyRoot: true })
    expect(s.scope.avoidSwitch).toBe(mode === 'dep')
  })

  it('the current-position row names the position and returns to the start page, also in departure mode', async () => {
    const s = await openSearch('dep')
    s.platform.device.geolocation.setFix({ latitude: 50.12, longitude: 9.72 })
    await s.scope.selectCurrentPosition()
    expect(s.jp.from.value).toBe('Aktuelle Position')
    expect(s.nav.names).toEqual(['zom.start'])
  })

  it('without a position the screen stays as it is', async () => {
    const s = await openSearch('from')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    s.platform.device.geolocation.fail('denied')
    await s.scope.selectCurrentPosition()
    expect([s.jp.from.locObj, s.nav.gone, s.nav.alerts]).toEqual([null, [], []])
  })

  it('offers speech while the input is empty and clearing otherwise, and never speech on iOS', async () => {
    const s = await openSearch('from')
    expect(s.scope.inputModeCls).toBe('zom-icon-spracheingabe50x50')
    // The promise stays open until the speech engine answers, so it is awaited only after the
    // response has been fed in.
    const heard = s.scope.changeInput()
    s.platform.device.speech.engine?.respond([['Hauptbahnhof']])
    await heard
    expect(s.scope.zomSearchItem.input).toBe('Hauptbahnhof')
    expect([s.scope.inputModeCls, s.scope.inputModeAria]).toEqual(['zom-icon-reset50x50', 'Eingabe zurücksetzen'])
    // Clearing resets the whole slot, not just the text: the chosen location becomes null and the
    // caption falls back to VON.
    s.jp.updateLocation('from', stop('1', 'Markt'))
    s.type('abc')
    await s.scope.changeInput()
    expect([s.jp.from.input, s.jp.from.value, s.jp.from.locObj]).toEqual(['', 'VON', null])
    expect(s.scope.inputModeCls).toBe('zom-icon-spracheingabe50x50')

    // The platform is switched after the screen has opened, so the input is changed to x and back
    // to empty to have the icon worked out again.
    const ios = await openSearch('from')
    ;(ios.platform.device.info as { platform: string }).platform = 'ios'
    ios.type('x')
    ios.type('')
    expect(ios.scope.inputModeCls).toBe('zom-icon-reset50x50')
  })

  it('a speech error empties the input', async () => {
    const s = await openSearch('to')
    s.type('')
    const heard = s.scope.changeInput()
    s.platform.device.speech.engine?.fail()
    // The promise resolves even though recognition failed; a rejection would fail the test here.
    await heard
    expect(s.scope.zomSearchItem.input).toBe('')
  })

  it.each([
    ['from', 'zom.search-location-from-map'],
    ['to', 'zom.search-location-to-map'],
  ] as const)('the map button of %s opens %s; the favourites button passes the module', async (mode, map) => {
    const s = await openSearch(mode)
    // The fake navigation only records, so both buttons can be pressed in turn on the same screen.
    s.scope.selectFromMap()
    s.scope.selectFromFavorites()
    expect(s.nav.gone).toEqual([{ name: map }, { name: 'zom.search-location-favorites', params: { module: mode } }])
  })
})

describe('location search favourite stars', () => {
  const row = (): LocationListItem => ({
    name: 'Markt',
    label: 'Markt',
    type: 'stop',
    icon: '',
    quality: 0,
    isFavorite: false,
    locationObj: stop('9012002', 'Markt'),
  })

  it('does not flip while the favourites service is not ready', async () => {
    const fav = favoriteService([])
    const s = await openSearch('from', {
      extra: (r) => r.module('t-fav').value('kix-zom-app.FavoriteService', fav.service),
    })
    const r = row()
    // The toggle finishes although the service's ready promise never settles, and it leaves the
    // row and the service untouched.
    await s.scope.toggleFavorite(r)
    expect([r.isFavorite, fav.calls]).toEqual([false, []])
  })

  it.each([
    [false, true, []],
    [true, false, ['Der Ort konnte nicht zu den Favoriten hinzugefügt werden.']],
  ])('refused %s: the star ends %s with messages %j', async (refuse, ends, messages) => {
    // The stored favourite has id 1 and the row 9012002, so the toggle has to add and not remove.
    // A refusal leaves the star off and shows one message.
    const fav = favoriteService([{ _id: 'f1', id: '1', type: 'fav-location' }], refuse)
    fav.setReady()
    const s = await openSearch('from', {
      extra: (r) => r.module('t-fav').value('kix-zom-app.FavoriteService', fav.service),
    })
    await flush()
    const r = row()
    await s.scope.toggleFavorite(r)
    expect(r.isFavorite).toBe(ends)
    expect(fav.calls).toEqual(['addLocation'])
    expect(s.nav.alerts.map((a) => a.template)).toEqual(messages)
  })
})
