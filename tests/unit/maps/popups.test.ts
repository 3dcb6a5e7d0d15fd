// The location popups and the tap picker.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { locationPopupModel } from '../../../src/maps/markers'
import { LocationPopup, MapLocationPicker, type PopupDeps } from '../../../src/maps/popup'
import { MapRegistry } from '../../../src/platform/map/registry'
import type { PopupState } from '../../../src/maps/stop-layer'
import { DYRLocation, FakeMapView, flush } from './harness'

/**
 * The defaults give a point of interest with id p:1. Calls that leave the id out share it, so a
 * case that shows two different points passes its own ids.
 */
const point = (name: string, type = 'poi', id = 'p:1') => new DYRLocation({ id, name, type })

describe('popup model', () => {
  // The name is split at its commas and each part trimmed: in " Lindenfeld ,  Waldsee , Ufer" the
  // second part becomes the headline, the first goes below it and the third is dropped. A name
  // without a comma is itself the headline and leaves the second line empty. The placeholder is
  // swapped for the label passed in, whether it stands alone or behind a place.
  it.each([
    ['Lindenfeld, Waldsee', 'Waldsee', 'Lindenfeld'],
    [' Lindenfeld ,  Waldsee , Ufer', 'Waldsee', 'Lindenfeld'],
    ['Waldsee', 'Waldsee', ''],
    ['$UNKNOWN_POINT$', 'Unbekannter Punkt', ''],
    ['Birkenhain, $UNKNOWN_POINT$', 'Unbekannter Punkt', 'Birkenhain'],
  ])('%j shows %j over %j', (name, text1, text2) => {
    expect(locationPopupModel(point(name), 'Unbekannter Punkt')).toMatchObject({ text1, text2, isFavorite: false })
  })
})

/**
 * Builds a popup on recording fakes, so a test can read what was handed over from calls. The
 * overrides are spread last, so even an explicit undefined replaces a default; the case without a
 * departure monitor relies on that.
 */
function popupWith(module: unknown, overrides: Partial<PopupDeps> = {}) {
  const state = reactive({}) as PopupState
  const calls = { updates: [] as [string, unknown][], go: [] as string[], favs: [] as [boolean, unknown][] }
  const deps: PopupDeps = {
    isFavorite: () => false,
    // By default the search succeeds with no departures, which the popup treats as an error state;
    // tests that want a filled popup override it.
    newDepartures: () => ({ updateLocation: () => undefined, search: () => Promise.resolve({ response: [] }) }),
    // The location is the plain string "grouped", so an assertion can tell whether the popup
    // handed over the group's location or the point it was shown.
    groupStops: (d) => [{ location: 'grouped', departures: d, label: 'Waldsee' }],
    updateLocation: (slot, l) => calls.updates.push([slot, l]),
    toggleLocationFavorite: (flag, l) => calls.favs.push([flag, l]),
    go: (s) => calls.go.push(s),
    screenModule: () => module,
    unknownPoint: 'Unbekannter Punkt',
    ...overrides,
  }
  return { state, popup: new LocationPopup(state, deps), calls }
}

describe('location popup', () => {
  // The module is passed in through screenModule, and the flags are already on the state once the
  // popup is constructed, before any show. No module offers both buttons, the from and to screens
  // offer only their own, and the other modules listed offer neither.
  it.each([
    [undefined, { from: true, to: true }],
    ['from', { from: true, to: false }],
    ['to', { from: false, to: true }],
    ['via', { from: false, to: false }],
    ['dep', { from: false, to: false }],
  ])('on a screen of module %s shows the buttons %o', (module, shown) => {
    expect(popupWith(module).state.module).toEqual(shown)
  })

  it('an empty departure answer shows the no-departures row; the star and buttons do nothing', async () => {
    const { state, popup, calls } = popupWith(undefined)
    popup.show(point('Waldsee', 'stop', 's:1'))
    // Loading is set synchronously by show; the search promise cannot settle before the flush.
    expect(state.markerLoading).toBe(true)
    await flush()
    // An empty answer sets markerError to plain true, while a rejected search stores the Error
    // object itself, so the two can be told apart.
    expect(state).toMatchObject({ markerError: true, markerLoading: false, locMarker: undefined })
    // Both actions need a filled locMarker. With it undefined they return without touching
    // favourites, slots or navigation.
    popup.toggleFavorite()
    popup.selectLocation('from')
    expect(calls).toEqual({ updates: [], go: [], favs: [] })
  })

  it('a failed departure search keeps the failure; departures of the stop fill the popup', async () => {
    const failing = popupWith(undefined, {
      newDepartures: () => ({ updateLocation: () => undefined, search: () => Promise.reject(new Error('down')) }),
    })
    failing.popup.show(point('Waldsee', 'stop', 's:1'))
    await flush()
    expect(failing.state.markerError).toEqual(new Error('down'))
    const ok = popupWith(undefined, {
      newDepartures: () => ({ updateLocation: () => undefined, search: () => Promise.resolve({ response: [1, 2] }) }),
    })
    ok.popup.show(point('Waldsee', 'stop', 's:1'))
    await flush()
    expect(ok.state).toMatchObject({ markerError: false, locMarker: { label: 'Waldsee', departures: [1, 2] } })
    ok.popup.selectLocation('to')
    // The slot receives the location of the group and not the point given to show; after that the
    // app goes to the start screen.
    expect(ok.calls.updates).toEqual([['to', 'grouped']])
    expect(ok.calls.go).toEqual(['zom.start'])
  })

  it('handles only the first stop or point it showed; addresses always', async () => {
    const { state, popup } = popupWith(undefined)
    popup.show(point('Lindenfeld, Waldsee', 'poi', 'p:1'))
    expect(state.locMarker).toMatchObject({ text1: 'Waldsee' })
    // The popup has already handled p:1, so a second point with another id clears locMarker
    // instead of filling it. The address that follows is shown even so, because addresses are
    // exempt from that restriction.
    popup.show(point('Other', 'poi', 'p:2'))
    expect(state.locMarker).toBeUndefined()
    popup.show(point('Birkenhain, Forstweg 3', 'address', 'coord:1'))
    expect(state.locMarker).toMatchObject({ text1: 'Forstweg 3', text2: 'Birkenhain' })
  })

  it('the star flips at once and hands the change over', () => {
    // The point counts as a favourite from the start, so the toggle must turn the star off. The
    // value handed over is the new flag, false, along with the very location shown, and the state
    // changes without waiting for an answer.
    const { state, popup, calls } = popupWith(undefined, { isFavorite: () => true })
    const loc = point('Waldsee')
    popup.show(loc)
    popup.toggleFavorite()
    expect((state.locMarker as { isFavorite: boolean }).isFavorite).toBe(false)
    expect(calls.favs).toEqual([[false, loc]])
  })

  it("a stop popup opened before the departure monitor's area has arrived waits for it, then lists the departures", async () => {
    // A promise executor runs synchronously, so arrive already holds the real resolver when the
    // test calls it; the empty function only satisfies the type until then.
    let arrive: (f: PopupDeps['groupStops']) => void = () => undefined
    const pending = new Promise<Awaited<PopupDeps['groupStops']>>((r) => (arrive = r as typeof arrive))
    const departures = [{ line: '350' }]
    const { state, popup } = popupWith(undefined, {
      groupStops: pending,
      newDepartures: () => ({
        updateLocation: () => undefined,
        search: () => Promise.resolve({ response: departures }),
      }),
    })
    popup.show(point('Waldsee', 'stop', 's:1'))
    // The search fake resolves at once, so what keeps the popup loading after this flush is the
    // groupStops promise that is still pending. Neither an error nor an empty list may appear in
    // the meantime.
    await flush()
    expect(state).toMatchObject({ locMarker: undefined, markerLoading: true })
    arrive((d) => [{ location: 'grouped', departures: d, label: 'Waldsee' }])
    await flush()
    expect(state).toMatchObject({ markerError: false, markerLoading: false })
    expect(state.locMarker).toMatchObject({ label: 'Waldsee', departures })
  })

  it('without the departure monitor a stop popup names the stop and keeps its toolbar', () => {
    // With no grouping function the popup takes the label from the point itself and leaves the
    // departures empty without marking an error. Selecting then hands over the original point, as
    // there is no group location to use.
    const { state, popup, calls } = popupWith(undefined, { groupStops: undefined })
    const loc = point('Waldsee', 'stop', 's:1')
    popup.show(loc)
    expect(state.locMarker).toMatchObject({ label: 'Waldsee', departures: [] })
    popup.selectLocation('from')
    expect(calls.updates).toEqual([['from', loc]])
  })
})

describe('tap picker', () => {
  afterEach(() => vi.useRealTimers())

  // Fake timers go in before the first tap because setTimer looks up the global setTimeout each
  // time it is called. The tests then step the 300 ms wait by hand.
  function picker() {
    vi.useFakeTimers()
    const registry = new MapRegistry()
    const view = new FakeMapView('m')
    registry.register(view)
    const state = reactive({}) as PopupState
    const named: number[][] = []
    // The variable is read at each lookup, so failNext affects the lookups that start after it and
    // stays in force for later ones.
    let answer: () => Promise<unknown> = () => Promise.resolve(point('Waldweg', 'address', 'coord:9'))
    new MapLocationPicker('m', {
      registry,
      // The comma expression records the coordinates before answering, so named counts lookups
      // that fail as well as those that succeed.
      resolvePosition: (lat, lng) => (named.push([lat, lng]), answer()),
      state: () => state,
      setTimer: (fn, ms) => {
        const t = setTimeout(fn, ms)
        return { cancel: () => clearTimeout(t) }
      },
    })
    const tap = (lat = 51.55, lng = 9.53) => registry.emit('m', 'click', { latlng: { lat, lng } })
    return { view, state, named, tap, failNext: () => (answer = () => Promise.reject(new Error('no name'))) }
  }

  it('opens nothing for two taps within 300 ms', async () => {
    const p = picker()
    p.tap()
    vi.advanceTimersByTime(200)
    p.tap()
    // The second tap came 200 ms after the first and cancelled it. Had it started a wait of its
    // own, that would have ended at 500 ms, inside the 600 ms covered here, and a lookup would
    // have been recorded.
    vi.advanceTimersByTime(400)
    await vi.runAllTimersAsync()
    expect(p.named).toEqual([])
    expect(p.view.popups).toEqual([])
  })

  it('single taps open and close in turn', async () => {
    const p = picker()
    p.tap(51.551, 9.531)
    // The async form also lets promises settle, which is needed because the popup opens only after
    // the name lookup has resolved.
    await vi.advanceTimersByTimeAsync(300)
    expect(p.named).toEqual([[51.551, 9.531]])
    expect(p.view.popups).toHaveLength(1)
    expect(p.view.popups[0]).toMatchObject({ content: { component: 'kixLocationPopup', props: { type: 'address' } } })
    expect((p.state.popupLocation as DYRLocation).name()).toBe('Waldweg')
    // This tap closes the popup, so it triggers no lookup and named stays at one. The third tap
    // opens again, which brings the popup count to two.
    p.tap()
    await vi.advanceTimersByTimeAsync(300)
    expect(p.named).toHaveLength(1)
    p.tap()
    await vi.advanceTimersByTimeAsync(300)
    expect(p.view.popups).toHaveLength(2)
  })

  it('a point that cannot be named opens nothing and leaves the flag set', async () => {
    const p = picker()
    p.failNext()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    p.tap()
    await vi.advanceTimersByTimeAsync(300)
    expect(p.view.popups).toEqual([])
    // The failed lookup did not undo the switch to open, so this tap counts as the closing one.
    p.tap()
    await vi.advanceTimersByTimeAsync(300)
    // this tap only cleared the flag
    expect(p.named).toHaveLength(1)
  })
})
