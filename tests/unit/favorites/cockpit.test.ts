/*
 * Tests the cockpit's service and controller: message and journey counters, the countdown to the
 * next departure, and the ticket buttons fed by a wallet. The application is booted with the
 * favourites area, and doubles for messages or the wallet are added as extra modules before the
 * boot. Tests prepare the stores and the clock, ask for the service, let it settle and only then
 * read its items. The departure alert needs an explicit checkAlerts() call after that.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootAreas } from '../lazy-boot'
import type { ClearDataService } from '../../../src/favorites/clear-data'
import type { PersistentJourneyService } from '../../../src/favorites/persistent-journeys'
import {
  alertCountdown,
  type CockpitScope,
  type CockpitService,
  type WalletLike,
} from '../../../src/favorites/cockpit/cockpit'
import type { FavoritesService } from '../../../src/favorites/start/favorites-store'
import type { ModuleInstaller } from '../../../src/platform/di/area'
import { createFakePlatform } from '../../../src/platform/fake'
import { createRootScope, createWatch } from '../../../src/platform/scope'
import { quietPopups } from '../tripplanning/fixtures'
import { settle, stop, trip } from './helpers'

const at = (text: string) => new Date(text).getTime()

/** Messages each touching one stop, and a store of them that answers a query by its stops. */
function messagesOf(stops: string[]) {
  const watch = createWatch<unknown>()
  // This promise never settles; it exists to carry progress(), through which a listener hears of
  // each notify().
  const promise = Object.assign(new Promise<never>(() => undefined), {
    progress(fn: (v: unknown) => void) {
      watch.subscribe(fn)
      return promise
    },
  })
  const service = {
    list: stops.map((stopId, i) => ({ id: `m${i}`, stopId })),
    ready: () => Promise.resolve(true),
    watch: () => promise,
    get(query: { stops?: string[] }) {
      return service.list.filter((m) => query.stops?.includes(m.stopId))
    },
    notify: () => watch.notify(service.list),
  }
  return service
}

/**
 * cockpit is a function, so a test decides when the service is first asked for, after its
 * favourites, journeys and clock are in place.
 */
async function cockpitApp(extra: ModuleInstaller[] = []) {
  const platform = createFakePlatform().withoutDevice('geolocation', 'network')
  const injector = await bootAreas('favorites', { platform, beforeReady: quietPopups, modules: extra })
  const journeys = injector.get<PersistentJourneyService>('kix-zom-app.PersistentJourneyService')
  const cockpit = () => injector.get<CockpitService>('kix-zom-app.CockpitService')
  return { platform, injector, journeys, cockpit }
}

/**
 * The filter turns a favourite into the query that the message double understands: the ids of its
 * stops.
 */
const withMessages =
  (messages: ReturnType<typeof messagesOf>): ModuleInstaller =>
  (registry) =>
    registry
      .module('cockpit-test-doubles')
      .value('kix-zom-app.MessageService', messages)
      .filter('kix-zom-app.FavoriteMessageFilter', [], () => (f: { obj: { id(): string }[] }) => ({
        stops: f.obj.map((o) => o.id()),
      }))

describe('cockpit service: messages on the cockpit favourites', () => {
  it('counts 2 + 3 messages once after the favourites load, and nothing for one not in the cockpit', async () => {
    // Two messages for S1, three for S2 and two for S3. S3 is stored with appCockpit false, so the
    // count has to be 2 + 3 = 5 and not 7.
    const messages = messagesOf(['S1', 'S1', 'S2', 'S2', 'S2', 'S3', 'S3'])
    const app = await cockpitApp([withMessages(messages)])
    const store = app.injector.get<FavoritesService>('kalder.frame-app.FavoritesService')
    const fav = (id: string, appCockpit: boolean) =>
      store.setFavorite('fav-location', {
        id,
        obj: [stop(id).toJSON()],
        version: '0.2',
        label: '',
        isFavorite: true,
        config: 'zom',
        appCockpit,
      })
    await fav('S1', true)
    await fav('S2', true)
    await fav('S3', false)
    const cockpit = app.cockpit()
    await vi.waitFor(() => expect(cockpit.items.favoriteMessages).toBe(5))
    // Waits on after the count is reached, because a second pass that added to it instead of
    // replacing it would show up as 10.
    await settle()
    expect(cockpit.items.favoriteMessages).toBe(5)
    // The same list is announced again, so the count has to be worked out anew and stay at 5.
    messages.notify()
    await settle()
    expect(cockpit.items.favoriteMessages).toBe(5)
  })

  it('stays 0 while the app has no message store', async () => {
    const app = await cockpitApp()
    const cockpit = app.cockpit()
    await settle()
    expect(cockpit.items).toMatchObject({ favoriteMessages: 0, departureMonitors: 0, ticketMonitors: 0 })
  })
})

describe('cockpit service: saved journeys and the departure alert', () => {
  const a = stop('A', 'Lindenfeld Markt')
  const b = stop('B', 'Birkenhain Schule')

  it('follows a journey saved elsewhere at once, and hides it after the local data are cleared', async () => {
    const app = await cockpitApp()
    const cockpit = app.cockpit()
    await settle()
    expect(cockpit.items.journeyMonitors).toBe(0)
    app.journeys.add(trip(a, b, '2026-03-02T10:15:00+01:00', '2026-03-02T10:45:00+01:00'))
    await vi.waitFor(() => expect(cockpit.items.journeyMonitors).toBe(1))
    await app.injector.get<ClearDataService>('kix-zom-app.ClearDataService').clearAll()
    // Read without waiting: the counter has to be back at 0 by the time clearAll() resolves.
    expect(cockpit.items.journeyMonitors).toBe(0)
  })

  // 65 * 60 + 30 seconds are 65.5 minutes, shown as 1h 5min. Half a minute ahead still reads 1min,
  // and from half a second before until 59 s after the departure it reads "Jetzt".
  it.each([
    [65 * 60 + 30, 'in 1h 5min'],
    [30, 'in 1min'],
    [0.5, 'Jetzt'],
    [0, 'Jetzt'],
    [-59, 'Jetzt'],
  ])('%s s before the departure the countdown reads %s', async (ahead, text) => {
    const app = await cockpitApp()
    app.journeys.add(trip(a, b, '2026-03-02T10:15:00+01:00', '2026-03-02T10:45:00+01:00'))
    const [record] = await app.journeys.items()
    record?.settings({ alerts: { active: true, alert1: '2026-03-02T08:00:00+01:00' } })
    // Moves the clock to the given number of seconds before 10:15; a negative value puts it after
    // the departure. It is set before the service is first asked for.
    app.platform.clock.set(at('2026-03-02T10:15:00+01:00') - ahead * 1000)
    const cockpit = app.cockpit()
    await settle()
    cockpit.checkAlerts()
    const duration = app.injector.filter<(s: number) => string>('kixDurationFilter')
    expect(alertCountdown(cockpit.items.nextDeparture, duration, 'Jetzt')).toEqual({ countdown: text, routeIdx: 0 })
  })

  it('more than 60 s after the departure has no running alert', async () => {
    const app = await cockpitApp()
    app.journeys.add(trip(a, b, '2026-03-02T10:15:00+01:00', '2026-03-02T10:45:00+01:00'))
    ;(await app.journeys.items())[0]?.settings({ alerts: { active: true, alert1: '2026-03-02T08:00:00+01:00' } })
    // Exactly 60 s after the departure, where the alert is already gone; at 59 s in the table
    // above it still runs.
    app.platform.clock.set(at('2026-03-02T10:16:00+01:00'))
    const cockpit = app.cockpit()
    await settle()
    cockpit.checkAlerts()
    expect(cockpit.items.nextDeparture).toBeNull()
    // Without a next departure the result has no routeIdx, so there is no journey to open.
    expect(alertCountdown(null, String, 'Jetzt')).toEqual({ countdown: null })
  })

  it('with alerts for 08:15 and 08:40 counts down to 08:40 and opens its journey', async () => {
    const app = await cockpitApp()
    app.platform.clock.set(at('2026-03-02T08:05:00+01:00'))
    app.journeys.add(trip(a, b, '2026-03-02T08:15:00+01:00', '2026-03-02T08:45:00+01:00'))
    app.journeys.add(trip(b, a, '2026-03-02T08:40:00+01:00', '2026-03-02T09:10:00+01:00'))
    // Both alerts start at 08:00 and the clock stands at 08:05, so both are running and the
    // service has to choose between them.
    for (const r of await app.journeys.items())
      r.settings({ alerts: { active: true, alert1: '2026-03-02T08:00:00+01:00' } })
    const cockpit = app.cockpit()
    await settle()
    cockpit.checkAlerts()
    // The later departure is chosen: index 1 at 08:40, 35 minutes after 08:05. The one at 08:15
    // would give index 0 and 10 minutes.
    expect(cockpit.items.nextDeparture?.journeyIdx).toBe(1)
    expect(alertCountdown(cockpit.items.nextDeparture, (s) => `${Math.floor(s / 60)}min`, 'Jetzt')).toEqual({
      countdown: 'in 35min',
      routeIdx: 1,
    })
  })
})

describe('cockpit controller', () => {
  // A wallet with fixed tickets. The last argument replaces single members, such as the running
  // flag or a failing loadTickets.
  const wallet = (valid: { _id: string }[], multi: unknown[], over: Partial<WalletLike> = {}) => ({
    getValidTickets: () => valid,
    getAvailableMultitickets: () => multi,
    loadTickets: vi.fn(() => Promise.resolve([] as unknown)),
    loadTicketsRunning: false,
    ...over,
  })
  const withWallet =
    (w: ReturnType<typeof wallet>): ModuleInstaller =>
    (registry) =>
      registry.module('wallet-double').value('kalder.Vertrieb.myTicketsService', w)

  // Navigation and the loading overlay are replaced before the controller is created, so whatever
  // it does while being built is recorded too. settle() then lets the ticket load finish.
  async function build(extra: ModuleInstaller[] = []) {
    const app = await cockpitApp(extra)
    const gone: unknown[] = []
    app.injector.set('$state', {
      go: (name: string, params?: object) => (gone.push({ name, params }), Promise.resolve()),
    })
    const overlay = { show: vi.fn(), hide: vi.fn() }
    app.injector.set('$loading', overlay)
    const scope = createRootScope().$new() as ReturnType<typeof createRootScope> & CockpitScope
    // The scope is passed under both names, so a controller that asks for either gets the same
    // object.
    app.injector.instantiate('kalder.frame-app.appCockpitController', { scope, $scope: scope })
    await settle()
    return { ...app, scope, gone, overlay, call: (name: string) => (scope[name] as () => void)() }
  }

  it('without a wallet shows no ticket button and loads nothing', async () => {
    const { scope } = await build()
    expect([scope.hasValidTicket, scope.hasFollowUpTicket, scope.ticket_id]).toEqual([false, false, false])
  })

  it('a multiticket with follow-ups and no valid ticket gives the wallet button', async () => {
    const w = wallet([], [{ follow_up_tickets_available: 2 }])
    const { scope, call, gone, overlay } = await build([withWallet(w)])
    expect([scope.hasValidTicket, scope.hasFollowUpTicket]).toEqual([false, true])
    call('openWallet')
    expect(gone).toEqual([{ name: 'zom.ticket-shop-my-tickets', params: undefined }])
    // Building the controller loads the tickets once, and opening the wallet adds no second load.
    // The overlay is shown and hidden once around it.
    expect(w.loadTickets).toHaveBeenCalledTimes(1)
    expect([overlay.show.mock.calls.length, overlay.hide.mock.calls.length]).toEqual([1, 1])
  })

  it('a valid ticket gives the button that opens the first valid ticket', async () => {
    const w = wallet([{ _id: 't-new' }, { _id: 't-old' }], [])
    const { scope, call, gone } = await build([withWallet(w)])
    expect(scope.hasValidTicket).toBe(true)
    // The wallet's own order decides: the first entry is taken and the tickets are not sorted
    // again.
    expect(scope.ticket_id).toBe('t-new')
    call('openTicket')
    expect(gone).toEqual([{ name: 'zom.display-ticket', params: { ticket_id: 't-new', type: 'valid' } }])
  })

  it('loads nothing while the wallet is loading, and keeps its buttons after a failed load', async () => {
    const busy = wallet([{ _id: 't1' }], [], { loadTicketsRunning: true })
    await build([withWallet(busy)])
    expect(busy.loadTickets).not.toHaveBeenCalled()
    const broken = wallet([{ _id: 't1' }], [], { loadTickets: vi.fn(() => Promise.reject(new Error('db'))) })
    const { scope } = await build([withWallet(broken)])
    // The ticket id comes from the tickets the wallet already holds, so a rejected load does not
    // take the button away.
    expect(scope.ticket_id).toBe('t1')
  })

  it('empties the view cache and the history each time it is built', async () => {
    const clearCache = vi.fn()
    const clearHistory = vi.fn()
    // Put together by hand instead of through build(), because the $history double has to be in
    // place before the controller is created.
    const app = await cockpitApp()
    app.injector.set('$history', { clearCache, clearHistory })
    app.injector.set('$loading', { show: () => undefined, hide: () => undefined })
    const scope = createRootScope().$new()
    app.injector.instantiate('kalder.frame-app.appCockpitController', { scope, $scope: scope })
    expect([clearCache.mock.calls.length, clearHistory.mock.calls.length]).toEqual([1, 1])
  })
})
