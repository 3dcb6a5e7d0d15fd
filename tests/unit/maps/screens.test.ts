// @vitest-environment happy-dom
// The map screens: the first centre of the surrounding map, the departures at the map's centre,
// the via pick map and the contacts picker.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, type Component } from 'vue'
import { SEARCH_MAP_TEMPLATE } from '../../../src/maps/components'
import type { MapModelRecord } from '../../../src/platform/map/types'
import { injectorPlugin } from '../../../src/platform/di/vue'
import type { Scope } from '../../../src/platform/scope'
import type { TemplateRegistry } from '../../../src/platform/templates'
import { FakeMapView, mapsHarness, type MapsHarness } from './harness'

/**
 * The fix handed to the fake geolocation. The first two rows of the table below expect these
 * numbers again under the names lat and lng, so a match there shows that the centre came from the
 * device.
 */
const DEVICE = { latitude: 51.5523, longitude: 9.5411 }

/**
 * Builds the controller and the mounted component on one shared scope. The fix, the navigation
 * parameters and the template are put in place before the steps that may read them, so keep this
 * order when adding another input.
 */
async function openSearchMap(params: Record<string, unknown>) {
  const h = await mapsHarness()
  h.platform.device.geolocation.setFix(DEVICE)
  h.nav.params = params
  h.injector.get<TemplateRegistry>('$templates').register(SEARCH_MAP_TEMPLATE, { render: () => null })
  const scope = h.injector.get<Scope>('$bodyScope').$new()
  h.injector.instantiate('kix-zom-app.SearchMapController', { scope, $scope: scope })
  // Baseline taken after the controller is built and before the component mounts. asked()
  // subtracts it, so the table counts just the position requests made from the mount onwards.
  const asked = h.platform.device.geolocation.requests.length
  const SearchMap = h.injector.get<Component>('kixSearchMap')
  // The host passes the controller's scope to the component as a prop, so whatever the component
  // writes to scope.map can be read back from the same object.
  const Host = defineComponent({ setup: () => () => render(SearchMap, { scope }) })
  mount(Host, { global: { plugins: [[injectorPlugin, h.injector]] } })
  await flushPromises()
  return {
    h,
    scope,
    // Reads scope.map at the time of the call, so a model or centre replaced after mounting is
    // seen as well.
    center: () => (scope.map as MapModelRecord).center,
    asked: () => h.platform.device.geolocation.requests.length - asked,
  }
}

describe('surrounding map', () => {
  // The item counts only together with the function 'center'; with 'other' the device position
  // wins. The item reads as latitude, longitude and optional zoom: '50.1,7.2' keeps zoom 16, while
  // '50.1,7.2,14' sets 14. A lone '50.1' is no usable point and leaves the configured centre, and
  // the device is still not asked.
  it.each([
    [{}, { lat: DEVICE.latitude, lng: DEVICE.longitude, zoom: 16 }, 1],
    [{ function: 'other', item: '50.1,7.2' }, { lat: DEVICE.latitude, lng: DEVICE.longitude, zoom: 16 }, 1],
    [{ function: 'center', item: '50.1,7.2' }, { lat: 50.1, lng: 7.2, zoom: 16 }, 0],
    [{ function: 'center', item: '50.1,7.2,14' }, { lat: 50.1, lng: 7.2, zoom: 14 }, 0],
    [{ function: 'center', item: '50.1' }, 'configured default', 0],
  ])('with %o centres at %o asking the device %i time(s)', async (params, center, asked) => {
    const m = await openSearchMap(params)
    // The configured centre is read from the injector rather than written out, so the last row
    // holds whatever the harness configures.
    const configured = m.h.injector
      .get<{ getValue(k: string): unknown }>('kix-config.DYRConfig')
      .getValue('maps.defaultCenter')
    expect(m.center()).toEqual(center === 'configured default' ? configured : center)
    expect(m.asked()).toBe(asked)
  })

  it('adds the base layer to searchMap once the map exists', async () => {
    const m = await openSearchMap({})
    // The view is registered after mounting, under the name the component waits for. The count of
    // exactly one would also catch a layer added twice.
    const view = new FakeMapView('searchMap')
    m.h.maps.register(view)
    await flushPromises()
    expect(view.baseLayers).toBe(1)
  })
})

/**
 * The scope method is typed as returning nothing, so there is no promise to wait for. Flushing
 * lets the search, the origin and the navigation settle before the expectations look at them.
 */
async function departuresAtCentre(_h: MapsHarness, scope: Scope) {
  ;(scope.nextDepartures as () => void)()
  await flushPromises()
}

describe('departures at the map centre', () => {
  // Builds the controller without mounting the map component. The tests therefore write
  // scope.mapCenter themselves, in place of a map reporting a move.
  async function screen() {
    const h = await mapsHarness()
    const scope = h.injector.get<Scope>('$bodyScope').$new()
    h.injector.instantiate('kix-zom-app.SearchMapController', { scope, $scope: scope })
    const jp = h.injector.get<{ from: { locObj: { name(): string; id(): string } | null } }>('kix-zom-app.JPService')
    return { h, scope, jp }
  }

  it('does nothing before the map has reported a move', async () => {
    const { h, scope } = await screen()
    await departuresAtCentre(h, scope)
    expect(h.requester.searches).toEqual([])
    expect(h.nav.gone).toEqual([])
  })

  // The second row covers a search that succeeds without finding a name: the origin then carries
  // the fixed label, and the monitor opens all the same.
  it.each([
    ['Lindenfeld, Waldweg 3', 'Lindenfeld, Waldweg 3'],
    [undefined, 'Punkt auf Karte'],
  ])('after a move the origin shows the resolved name (%s → %s) and the monitor opens', async (found, shown) => {
    const { h, scope, jp } = await screen()
    h.requester.name = () => found
    scope.mapCenter = { lat: 51.5501, lng: 9.5333, zoom: 16 }
    await departuresAtCentre(h, scope)
    // The search takes latitude first, whereas the id built for the origin puts longitude first:
    // 51.5501, 9.5333 becomes coord:9.5333:51.5501. Swapping either order would point to another
    // place.
    expect(h.requester.searches[0]?.query).toEqual([51.5501, 9.5333])
    expect(jp.from.locObj?.name()).toBe(shown)
    expect(jp.from.locObj?.id()).toBe('coord:9.5333:51.5501:WGS84[DD.DDDDD]')
    expect(h.nav.gone).toEqual([{ name: 'zom.departures' }])
  })

  it('fails silently when the centre cannot be named', async () => {
    const { h, scope, jp } = await screen()
    h.requester.search = () => Promise.reject(new Error('down'))
    scope.mapCenter = { lat: 51.5501, lng: 9.5333, zoom: 16 }
    // The warning is muted just for the call and restored before the expectations, so a failing
    // expectation cannot leave the console silent for later tests.
    const warn = console.warn
    console.warn = () => undefined
    await departuresAtCentre(h, scope)
    console.warn = warn
    expect(jp.from.locObj).toBeNull()
    expect(h.nav.gone).toEqual([])
  })

  // Only status -1, the answer of a request without a connection, leads to a message. A 500 and a
  // thrown Error leave the list of alerts empty, and in all three rows there is no origin and no
  // navigation.
  it.each([
    [
      'no answer (offline)',
      { status: -1, data: null },
      ['Sie sind offline. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.'],
    ],
    ['an error status', { status: 500, data: '' }, []],
    ['a failure of the library', new Error('down'), []],
  ])('tells the passenger only of %s when the centre cannot be named', async (_l, failure, told) => {
    const { h, scope, jp } = await screen()
    const alerts: unknown[] = []
    // The double records the message text and then yields a resolved promise, so code that waits
    // for the dialog to close can go on at once.
    h.injector.set('$popup', { alert: (o: { template?: string }) => (alerts.push(o.template), Promise.resolve()) })
    h.requester.search = () => Promise.reject(failure)
    scope.mapCenter = { lat: 51.5501, lng: 9.5333, zoom: 16 }
    const warn = console.warn
    console.warn = () => undefined
    await departuresAtCentre(h, scope)
    console.warn = warn
    expect(alerts).toEqual(told)
    expect(jp.from.locObj).toBeNull()
    expect(h.nav.gone).toEqual([])
  })
})

describe('pickers without a Part of their own', () => {
  it('the via map titles "Zwischenhalte"; the contacts picker says the address book is not available', async () => {
    const h = await mapsHarness()
    const via = h.injector.get<Scope>('$bodyScope').$new()
    h.injector.instantiate('zomLocationMapController', { scope: via, $scope: via })
    expect(via).toMatchObject({ module: 'via', title: 'Zwischenhalte', hasMap: true })
    const contacts = h.injector.get<Scope>('$bodyScope').$new()
    // The parameters are set after the via map was built and before the contacts picker is. The
    // via map thus shows its module and title without any parameters from this test.
    h.nav.params = { module: 'from' }
    h.injector.instantiate('kix-zom-app.ContactsController', { scope: contacts, $scope: contacts })
    expect(contacts.message).toMatch(/Adressbuch des Geräts steht in dieser App nicht zur Verfügung/)
  })

  it('stop details hand the stop over under its id and open the monitor with it', async () => {
    const h = await mapsHarness()
    const scope = h.injector.get<Scope>('$bodyScope').$new()
    h.injector.instantiate('kix-zom-app.GenericMapController', { scope, $scope: scope })
    ;(scope.locationDetails as () => void)()
    // Without a marker on the scope the call must do nothing. This also means that the single
    // entry expected at the end comes from the second call.
    expect(h.nav.gone).toEqual([])
    const { DYRLocation } = await import('./harness')
    scope.locMarker = { location: new DYRLocation({ id: 'de:1:7', name: 'Waldsee', type: 'stop' }) }
    ;(scope.locationDetails as () => void)()
    expect(h.nav.gone).toEqual([{ name: 'zom.departures', params: { selectedItem: 'de:1:7' } }])
  })
})
