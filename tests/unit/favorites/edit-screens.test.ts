/*
 * Drives the controllers of the location and line favourite screens without any markup, by calling
 * their scope methods by name. A test adds a favourite, creates the controller with its id as
 * selectedItem and lets pending work finish before it looks at the scope. Edits go to the
 * favourite's record, and the broadcast of $view.beforeLeave is what makes the screen store them.
 * Navigation, trip planner calls and push requests are read back from the shared app, which is
 * built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { EditRecord, LocationFavoriteItem } from '../../../src/favorites/edit-favorites'
import { screensApp, settle, stop, DYRLocation, DYRTransportation, must, type ScreensApp } from './screens-harness'

let app: ScreensApp
beforeEach(async () => {
  app = await screensApp()
})
// Puts the real clock back even when a test fails between switching to fake timers and switching
// back, so that the next set-up does not wait on a stopped clock.
afterEach(() => vi.useRealTimers())

type EditScope = Record<string, unknown> & { item: LocationFavoriteItem | null; $broadcast(n: string): void }
const call = (s: EditScope, name: string, ...args: unknown[]) => (s[name] as (...a: unknown[]) => unknown)(...args)

/**
 * Adds the location, then opens its screen. The spy is set between the two, so it sees what the
 * screen stores and not the adding. The returned stored is a function because the calls of
 * interest come later; it yields the first argument of each updateLocation call so far.
 */
async function open(location: DYRLocation): Promise<{ s: EditScope; record: EditRecord; stored: () => EditRecord[] }> {
  const [record] = await app.add(location)
  const spy = vi.spyOn(app.favorites, 'updateLocation')
  const s = app.controller('kix-zom-app.LocationFavoritesController', {
    selectedItem: must(record)._id,
  }) as unknown as EditScope
  await settle()
  return { s, record: must(record), stored: () => spy.mock.calls.map((c) => c[0] as EditRecord) }
}
const leave = (s: EditScope) => s.$broadcast('$view.beforeLeave')

describe('location favourite screen', () => {
  it('lays down the defaults of a never-edited stop and stores them when left', async () => {
    const { s, record, stored } = await open(stop('e1', 'Lindenfeld Markt'))
    expect(record).toMatchObject({
      label: '',
      image: '',
      immediateSearch: false,
      icon: 'zom-icon-abfahrtsmonitor_fav60x60',
      selectIcon: 'zom-icon-fav_abfahrtsmonitor90x90',
      appCockpit: false,
      pushNotifications: false,
    })
    expect(s.item).toMatchObject({ title: 'Haltestellenfavorit', isStop: true, text1: 'Lindenfeld Markt', text2: '' })
    // toRaw takes off Vue's reactive proxy, as toBe compares identity. The screen must work on the
    // very record the service handed out, since the tests change that record and expect the screen
    // to act on it.
    expect(toRaw(must(s.item).fav)).toBe(record)
    leave(s)
    expect(stored()).toHaveLength(1)
    expect(stored()[0]).toMatchObject({ icon: 'zom-icon-abfahrtsmonitor_fav60x60', pushNotifications: false })
  })

  it('gives an address five defaults and shows its town above its street', async () => {
    // The name is split at the comma: "Hauptstraße, Schauhausen" gives Schauhausen as text1 and
    // Hauptstraße as text2.
    const { s, record } = await open(new DYRLocation({ id: 'ad1', name: 'Hauptstraße, Schauhausen', type: 'address' }))
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining(['label', 'image', 'immediateSearch', 'icon', 'selectIcon']),
    )
    // The two switches are laid down for stops only, so an address must lack the keys altogether;
    // a value of false would fail here.
    expect('appCockpit' in record || 'pushNotifications' in record).toBe(false)
    expect(s.item).toMatchObject({ title: 'Ortsfavorit', isStop: false, text1: 'Schauhausen', text2: 'Hauptstraße' })
  })

  it('stores no icon of its own after the reset', async () => {
    const { s, record, stored } = await open(stop('e2'))
    record.label = 'Arbeit'
    call(s, 'clearFavLabel', s.item)
    // The reset shows the standard stop icon in all three sizes, and the picture becomes null, not
    // the empty string that a never-edited stop starts with.
    expect(record).toMatchObject({
      label: '',
      image: null,
      icon: 'color-highlight zom-icon-haltestelle_fav60x60',
      selectIcon: 'zom-icon-fav_haltestelle90x90',
      quickIcon: 'zom-icon-haltestelle_fav120x120',
    })
    leave(s)
    // The standard icon is for display. On leaving, null is stored in its place, which keeps "no
    // icon chosen" apart from a chosen one.
    expect(must(stored()[0]).icon).toBeNull()
  })

  it('fills the trip search and opens the stop, the map', async () => {
    const location = stop('e3', 'Birkenhain Bf')
    const { s } = await open(location)
    call(s, 'useAsOrigin')
    const [slot, made] = app.jp.updateLocation.mock.lastCall as [string, DYRLocation]
    // The trip search gets a location with the same id and name but not the same object, so
    // changes made there do not reach the favourite's own location.
    expect([slot, made.id(), made.name(), made === location]).toEqual(['from', 'e3', 'Birkenhain Bf', false])
    call(s, 'showDetail')
    expect(app.jp.updateLocation.mock.lastCall).toEqual(['tmp', must(must(s.item).fav.obj)[0]])
    call(s, 'showOnMap')
    // Each of the three calls navigates once, in this order. The map item is the coordinate string
    // followed by a comma and 16.
    expect(app.went).toEqual([
      ['zom.start', undefined],
      ['zom.departures', { selectedItem: 'e3' }],
      ['zom.search-map', { function: 'center', item: `${location.coordString()},16` }],
    ])
  })

  it('sends the push switch at once and puts it back when the request fails', async () => {
    const { s, record } = await open(stop('e4'))
    app.push.fail = true
    // The record is changed before the call because the toggle reads the new state from it: true
    // leads to subscribe, false to unsubscribe.
    record.pushNotifications = true
    // The promise is kept and not awaited at once, since toggleDisabled is true only while the
    // request runs.
    const done = call(s, 'togglePushNotification') as Promise<unknown>
    expect(s.toggleDisabled).toBe(true)
    await done
    expect(app.push.subscribe).toHaveBeenCalledWith(must(record.obj)[0])
    // The failed request turns the switch from true back to false and frees it for another try.
    expect([record.pushNotifications, s.toggleDisabled]).toEqual([false, false])
    app.push.fail = false
    record.pushNotifications = true
    await call(s, 'togglePushNotification')
    expect(record.pushNotifications).toBe(true)
    record.pushNotifications = false
    await call(s, 'togglePushNotification')
    expect(app.push.unsubscribe).toHaveBeenCalledWith(must(record.obj)[0])
    expect(record.pushNotifications).toBe(false)
  })

  it('returns 300 ms after a delete, ends its push alert and stores nothing', async () => {
    const { s, record, stored } = await open(stop('e5'))
    record.pushNotifications = true
    app.setBack('zom.favorites')
    // The clock is replaced only after the screen has opened, so that just the delay started by
    // remove is under control: still no navigation at 299 ms, one at 300.
    vi.useFakeTimers()
    call(s, 'remove')
    vi.advanceTimersByTime(299)
    expect(app.went).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.went).toEqual([['zom.favorites', undefined]])
    vi.useRealTimers()
    leave(s)
    await settle()
    // Leaving normally stores the record. After a delete it must not, or the deleted favourite
    // would be written back.
    expect(stored()).toEqual([])
    expect(app.push.unsubscribe).toHaveBeenCalledWith(must(record.obj)[0])
    expect(app.favorites.getAll()).toEqual([])
  })

  it('opens the start page at once after a delete without a screen to go back to', async () => {
    const { s } = await open(stop('e6'))
    call(s, 'remove')
    // No setBack here, so there is no delay to wait for: the navigation has happened by the time
    // remove returns.
    expect(app.went).toEqual([['zom.start', undefined]])
  })

  it('shows nothing for a favourite it cannot find', async () => {
    const s = app.controller('kix-zom-app.LocationFavoritesController', {
      selectedItem: 'gone',
    }) as unknown as EditScope
    await settle()
    expect(s.item).toBeNull()
    // With a null item both calls must return without throwing or navigating.
    call(s, 'remove')
    call(s, 'showOnMap')
    expect(app.went).toEqual([])
  })
})

describe('line favourite screen', () => {
  it('shows the messages that the message store reads after the screen has opened', async () => {
    const line = new DYRTransportation({ id: 'zom:4', name: 'Bus 4', productClass: 5 } as never)
    await app.add(line)
    let read: () => void = () => undefined
    // A promise runs its executor at once, so read is already the resolver when the controller
    // asks the message store for ready. Until the test calls it, the screen has to show an empty
    // message list.
    const ready = new Promise<void>((r) => (read = r))
    Object.assign(app.messages, { ready: () => ready })
    const s = app.controller('kix-zom-app.RouteFavoritesController', { selectedItem: 'zom:4' }) as unknown as EditScope
    await settle()
    expect(s.item).toMatchObject({ text1: 'Bus 4', messages: [] })
    // The messages are put in before read is called, because the screen looks them up again once
    // ready resolves.
    app.messageBy.set('zom:4', [{ subtitle: 'Haltestelle verlegt' }])
    read()
    await vi.waitFor(() => expect(s.item?.messages).toEqual([{ subtitle: 'Haltestelle verlegt' }]))
  })

  it('lays down its two switches, shows its messages and stores it when left', async () => {
    const line = new DYRTransportation({
      id: 'zom:3',
      name: 'Bus 3',
      number: '3',
      routeDescription: 'Ring',
      productClass: 5,
    } as never)
    app.messageBy.set('zom:3', [{ subtitle: '<b>Umleitung</b>' }])
    const [record] = await app.add(line)
    const spy = vi.spyOn(app.favorites, 'updateRoute')
    const s = app.controller('kix-zom-app.RouteFavoritesController', { selectedItem: 'zom:3' }) as unknown as EditScope
    await settle()
    expect(record).toMatchObject({ appCockpit: false, pushNotifications: false })
    // The markup in the subtitle reaches the item unchanged; the controller neither strips nor
    // escapes it.
    expect(s.item).toMatchObject({ text1: 'Bus 3', text2: 'Ring', messages: [{ subtitle: '<b>Umleitung</b>' }] })
    expect(String((s.item as { icon?: string }).icon)).toMatch(/^zom-icon-bus/)
    call(s, 'showRoute')
    expect(app.went).toEqual([['zom.route-details', { selectedItem: 'zom:3' }]])
    leave(s)
    expect(spy).toHaveBeenCalledWith(record)
  })
})
