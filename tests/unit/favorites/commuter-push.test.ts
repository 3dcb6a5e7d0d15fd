// The commuter favourite's push switch against the push client, with the fake HTTP playing the
// push server.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { JourneyFavoriteItem, JourneyRecord } from '../../../src/favorites/commuter/filters'
import type { FavoriteService } from '../../../src/favorites/journey-favorites'
import { now } from '../../../src/platform/dates'
import { createRootScope } from '../../../src/platform/scope'
import { startApp, type PushApp } from '../push/harness'
import { settle, stop, DYRTransportation } from './helpers'
import { call, enter, leave, must, win, type ScreenScope } from './screens-harness'

type S = ScreenScope
/**
 * The id has more parts than the push key the server sees: zom:03:H:j26:3 is subscribed as zom:03.
 */
const line = (n: string) =>
  new DYRTransportation({ id: `zom:0${n}:H:j26:${n}`, name: `Bus ${n}`, disassembledName: n, productClass: 5 } as never)
const SERVICE = '/MessageBus/bix/Subscribe/Service/p-17'
const FILTER = '/MessageBus/bix/AddFilter/Service/p-17'
const UNSUBSCRIBE = '/MessageBus/bix/Unsubscribe/Service/p-17'

let app: PushApp
let favorites: FavoriteService
beforeEach(async () => {
  app = await startApp({ areas: ['push', 'favorites'] })
  // Replaced before a controller is instantiated; go resolves at once and changes no screen.
  app.injector.set('$state', { go: vi.fn(() => Promise.resolve()), params: {} })
  favorites = app.injector.get<FavoriteService>('kix-zom-app.FavoriteService')
  await favorites.ready()
})

const root = () => createRootScope()
function controller(name: string, params: Record<string, unknown> = {}): S {
  const scope = root().$new()
  app.injector.instantiate(name, { scope, $scope: scope, $stateParams: params })
  return scope as unknown as S
}

/** A commuter favourite, Monday to Friday 07:00-08:00 and 16:00-17:30, with the given lines chosen. */
async function commuter(...lines: DYRTransportation[]) {
  // The record comes from the favourites store and the screen is opened on its id, so the screen
  // and the test work on the same favourite. Settling first lets the add finish before the list is
  // read.
  await favorites.addJourney([stop('p1'), stop('p2')])
  await settle()
  const record = must(favorites.getAll('fav-journey')[0]) as unknown as JourneyRecord
  const s = controller('kix-zom-app.JourneyFavoritesController', { selectedItem: record._id })
  await enter(s)
  await vi.waitFor(() => must(s.item))
  // Has to come before the days are set: a plain journey has no shuttleDays, and must would fail
  // on it.
  call(s, 'createPendler')
  const days = must(record.shuttleDays)
  for (const d of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const) days[d] = true
  record.shuttleArrivals = win('07', '00', '08', '00')
  record.shuttleReturns = win('16', '00', '17', '30')
  record.shuttleLines = lines.map((l) => ({
    shortName: l.disassembledName(),
    text1: l.name(),
    text2: '',
    id: l.id(),
    active: true,
    icon: '',
    obj: l,
  }))
  // The fields above were written directly, so the filter has to run again to bring the texts and
  // isValid up to date before the push switch is used.
  app.injector.filter<(r: JourneyRecord) => unknown>('kixJourneyFavoriteFilter')(record)
  const item = () => must(s.item as JourneyFavoriteItem | null)
  const toggle = async (on: boolean) => {
    // Asked before the flag flips, so the handler gets the switch's state from before the change.
    // The flag is set by hand because the handler expects the switch to have changed it already.
    const disabled = call(s, 'pushDisabled', item())
    record.pushNotifications = on
    await call(s, 'togglePushNotification', item(), disabled)
    await settle()
  }
  return { s, record, item, toggle }
}
/**
 * Leaves out the registration calls, so the counts below cover only subscriptions, filters and
 * unsubscriptions.
 */
const sent = () => app.server.calls.filter((c) => !c.page.includes('/Register/'))

describe('commuter push alerts', () => {
  it('subscribes each line by its key with both windows as today’s times on Monday to Friday', async () => {
    const { s, record, toggle } = await commuter(line('3'), line('5'))
    await toggle(true)
    const today = now().format('MMDD')
    // 62 is 2+4+8+16+32, one bit for each day from Monday to Friday. Both windows carry the same
    // days because neither crosses midnight.
    const times = [
      { From: `${today}0700`, To: `${today}0800`, DaysOfWeek: 62 },
      { From: `${today}1600`, To: `${today}1730`, DaysOfWeek: 62 },
    ]
    expect(sent()).toEqual(
      expect.arrayContaining([
        { page: SERVICE, body: ['zom:03'] },
        { page: FILTER, body: { Times: times, Items: ['zom:03'] } },
        { page: SERVICE, body: ['zom:05'] },
        { page: FILTER, body: { Times: times, Items: ['zom:05'] } },
      ]),
    )
    // The check above accepts extra calls and any order; the length rules out extras, two calls
    // for each of the two lines.
    expect(sent()).toHaveLength(4)
    expect([record.pushNotifications, s.toggleDisabled]).toEqual([true, false])
  })

  it('sends a return window from 22:00 to 06:00 as the evening to midnight and the next morning', async () => {
    const { s, record, toggle } = await commuter(line('3'))
    record.shuttleReturns = win('22', '00', '06', '00')
    // commuter() ran the filter with the old return window, so the texts are stale until it runs
    // again.
    app.injector.filter<(r: JourneyRecord) => unknown>('kixJourneyFavoriteFilter')(record)
    // An end earlier than the start is a complete window, not an invalid one.
    expect(call(s, 'pushDisabled')).toBe(false)
    await toggle(true)
    const today = now().format('MMDD')
    // The overnight window becomes two entries, so three in all. The morning part moves one day
    // on, which doubles the day bits from 62 to 124.
    expect(sent().filter((c) => c.page === FILTER)).toEqual([
      {
        page: FILTER,
        body: {
          Times: [
            { From: `${today}0700`, To: `${today}0800`, DaysOfWeek: 62 },
            // Monday to Friday evenings, and the mornings after them: Tuesday to Saturday
            { From: `${today}2200`, To: `${today}2359`, DaysOfWeek: 62 },
            { From: `${today}0000`, To: `${today}0600`, DaysOfWeek: 124 },
          ],
          Items: ['zom:03'],
        },
      },
    ])
    expect(record.pushNotifications).toBe(true)
  })

  it('takes the first line back and shows off when the second subscription is refused', async () => {
    const { s, record, toggle } = await commuter(line('3'), line('5'))
    // Only zom:05 is refused; for other keys the handler returns undefined and so gives no answer
    // of its own.
    app.server.on(SERVICE, (c) => ((c.body as string[])[0] === 'zom:05' ? { body: [false] } : undefined))
    await toggle(true)
    // Just the line that had been accepted is taken back; the refused one needs no unsubscription.
    expect(sent().filter((c) => c.page === UNSUBSCRIBE)).toEqual([{ page: UNSUBSCRIBE, body: ['zom:03'] }])
    expect([record.pushNotifications, s.toggleDisabled]).toEqual([false, false])
  })

  it('keeps push on after a return from the days screen without a change; a new day switches it off', async () => {
    const { s, record, toggle } = await commuter(line('3'))
    await toggle(true)
    // Marks where the visits to the days screen begin, so that later calls can be told from the
    // switch-on.
    const before = sent().length
    leave(s)
    const days = controller('kix-zom-app.ShuttleFavoriteController')
    await enter(days)
    leave(days)
    await enter(s)
    expect([record.pushNotifications, sent().length]).toEqual([true, before])
    await enter(days)
    must(record.shuttleDays).saturday = true
    leave(days)
    await enter(s)
    // Exactly one call follows the new day. The line is unsubscribed and not subscribed again with
    // the changed days, so push has to be switched on anew.
    expect(sent().slice(before)).toEqual([{ page: UNSUBSCRIBE, body: ['zom:03'] }])
    expect(record.pushNotifications).toBe(false)
  })

  it('leaves push off after a reset whatever the unsubscriptions answer, and clears the commuter fields', async () => {
    const { s, record, item, toggle } = await commuter(line('3'), line('5'))
    await toggle(true)
    // Each unsubscription fails, yet both are attempted and the flag still ends up false, unlike a
    // refused switch-off.
    app.server.on(UNSUBSCRIBE, () => ({ status: 500, body: 'down' }))
    call(s, 'cleanShuttle', item())
    // The reset's requests are not awaited by the call above, so they are given time here before
    // they are counted.
    await settle()
    expect(sent().filter((c) => c.page === UNSUBSCRIBE)).toHaveLength(2)
    // Texts go back to empty strings while the source fields become null. isShuttle stays on the
    // record as false.
    expect(record).toMatchObject({
      pushNotifications: false,
      isShuttle: false,
      days: '',
      arrivals: '',
      returns: '',
      lines: '',
      shuttleDays: null,
      shuttleArrivals: null,
      shuttleReturns: null,
      shuttleLines: null,
      selectIcon: 'zom-icon-fav_verbindungen90x90',
    })
  })

  it('shows on after a switch-off that was refused for one line', async () => {
    const { record, toggle } = await commuter(line('3'), line('5'))
    await toggle(true)
    app.server.on(UNSUBSCRIBE, (c) => ((c.body as string[])[0] === 'zom:05' ? { body: [false] } : undefined))
    await toggle(false)
    expect(record.pushNotifications).toBe(true)
  })
})
