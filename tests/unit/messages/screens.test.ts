/*
 * Drives the message screens' controller in a booted app and checks its scope, the navigation it
 * asks for and the settings it stores. The helper that opens a screen swaps in a recording router,
 * creates a controller on a scope of its own and waits for pending work, so one app can have
 * several screens open on the same message store. Favorites and push come from small modules that
 * a test adds when it needs them. Stored settings and replaced services have to be in place before
 * a screen is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import { createScope, type Scope } from '../../../src/platform/scope'
import type { MessageListModel } from '../../../src/messages/list-model'
import type { ConfigPersistenceService } from '../../../src/store/config-persistence'
import { B, flush, L, startApp, type App, type MessageFixture } from './harness'

const MARKT = { id: '9990104', name: 'Marktplatz', ...L }
const MITTE = { id: '9990108', name: 'Mitte', ...B }
/**
 * Marktplatz has two messages, so tests can tell one row per stop from one row per message.
 * Birkenhain gets one stop message and one line message, which makes its count 2.
 */
const MESSAGES: MessageFixture[] = [
  { id: '61', type: 'stopInfo', stops: [MARKT] },
  { id: '62', type: 'stopBlocking', stops: [MARKT] },
  { id: '63', type: 'lineInfo', lines: [{ id: 'zom:05350: :H:j26', name: 'Bus 350' }], stops: [MITTE] },
  { id: '64', type: 'stopInfo', stops: [MITTE] },
]

/**
 * Lookups go by _id, the list filter selects by type, and stops is what the favorite's message
 * filter hands back for matching against the messages.
 */
interface Record_ {
  _id: string
  id: string
  type: string
  stops: string[]
}

/** Stand-ins of the favorites: a journey favorite first, then a stop favorite. */
const favoriteFakes =
  (records: Record_[]): ModuleInstaller =>
  (registry) =>
    registry
      .module('message-test-favorites')
      .value('kix-zom-app.FavoriteService', {
        ready: () => Promise.resolve(),
        items: () => records,
        item: (id: string) => records.find((r) => r._id === id) ?? null,
      })
      .filter(
        'kixFavoritesListFilter',
        [],
        () => (list: Record_[], types: string[]) =>
          list.filter((r) => types.includes(r.type)).map((r) => ({ obj: r, type: r.type, text1: r.id, warning: '' })),
      )
      .filter('kix-zom-app.FavoriteMessageFilter', [], () => (r: Record_ | null) => (r ? { stops: r.stops } : {}))

/**
 * Both functions resolve to whether push is on afterwards: true from stop means that the switching
 * off was refused.
 */
const pushFake =
  (push: { start(): Promise<unknown>; stop(): Promise<unknown> }): ModuleInstaller =>
  (registry) =>
    registry.module('message-test-push').value('kix-zom-app.PushService', push)

async function open(app: App, params: Record<string, unknown> = {}) {
  const went: [string, unknown][] = []
  app.injector.set('$state', { go: (name: string, p: unknown) => (went.push([name, p]), Promise.resolve()) })
  const scope = createScope()
  app.injector.instantiate('kix-zom-app.MessageController', { scope, $stateParams: params })
  // the screen's favourites arrive with their area, before the push client the switch asks for
  if (app.injector.has('kix-zom-app.FavoriteService')) await app.injector.require('kix-zom-app.FavoriteService')
  await flush()
  // The list is read from the scope at each call, because a reload puts new content there; a value
  // taken once could be out of date.
  return { scope, went, list: () => scope.messageList as MessageListModel }
}

const settingsOf = (app: App) => app.injector.get<ConfigPersistenceService>('kix-zom-app.ConfigPersistenceService')

describe('message screens: push switch', () => {
  it('stores true where "pushEnabled" is absent and shows the switch on', async () => {
    const app = await startApp({ answer: MESSAGES })
    const { scope } = await open(app)
    // Nothing has written the setting in this test before, so the true comes from opening the
    // screen.
    expect(settingsOf(app).get('pushEnabled')).toBe(true)
    expect([scope.push, scope.pushToggleEnabled]).toEqual([true, true])
  })

  // Only a stop that resolves to false counts as switched off. A rejection and a resolved true
  // both leave the stored value at true and put the switch back on.
  it.each([
    { case: 'a failed stop', stop: () => Promise.reject(new Error('offline')), stored: true, shown: true },
    { case: 'a refused stop', stop: () => Promise.resolve(true), stored: true, shown: true },
    { case: 'a stop', stop: () => Promise.resolve(false), stored: false, shown: false },
  ])('switching off: $case leaves "pushEnabled" $stored', async ({ stop, stored, shown }) => {
    const app = await startApp({ answer: MESSAGES, modules: [pushFake({ start: () => Promise.resolve(true), stop })] })
    // The settings are awaited before they are written, and the value is written before the screen
    // opens, so the switch starts from a known true.
    await settingsOf(app).ready()
    await settingsOf(app).update('pushEnabled', true)
    const { scope } = await open(app)
    // The spy is set after the preparing update and after the screen has opened, so that it counts
    // just the writes caused by the switch.
    const update = vi.spyOn(settingsOf(app), 'update')
    // Imitates the bound switch, which has already changed the scope value when its handler runs.
    // In the refused cases the controller therefore has to set it back to true.
    scope.push = false
    ;(scope.togglePush as (v: boolean) => void)(false)
    // Checked without waiting: the switch is locked as soon as the handler has been called and is
    // released once the push service has answered.
    expect(scope.pushToggleEnabled).toBe(false)
    await flush()
    expect(settingsOf(app).get('pushEnabled')).toBe(stored)
    // A refused stop must not write at all, not even the old value; a successful one writes once.
    expect(update).toHaveBeenCalledTimes(stored ? 0 : 1)
    expect([scope.push, scope.pushToggleEnabled]).toEqual([shown, true])
  })

  it('tells the passenger in German when the push server did not take the switch, and only then', async () => {
    const alerts: string[] = []
    // The rejection carries an English technical text, and the expected alert shows that this text
    // does not reach the passenger.
    const refused = () => Promise.reject(new Error('deactivation not accepted by the push server: [false]'))
    for (const [stop, told] of [
      [refused, 1],
      [() => Promise.resolve(true), 1],
      [() => Promise.resolve(false), 0],
    ] as const) {
      alerts.length = 0
      const app = await startApp({
        answer: MESSAGES,
        modules: [pushFake({ start: () => Promise.resolve(true), stop })],
      })
      // Replaces the silent popup of the harness before the screen is opened, so the alert text
      // can be recorded.
      app.injector.set('$popup', {
        alert: (o: { template?: string }) => (alerts.push(o.template ?? ''), Promise.resolve()),
        confirm: () => Promise.resolve(false),
      })
      await settingsOf(app).ready()
      await settingsOf(app).update('pushEnabled', true)
      const { scope } = await open(app)
      scope.push = false
      ;(scope.togglePush as (v: boolean) => void)(false)
      await flush()
      expect(alerts).toEqual(
        told ? ['Die Pushmeldungen konnten nicht umgeschaltet werden. Bitte versuchen Sie es später noch einmal.'] : [],
      )
      // The switch is back on exactly in the rounds that told the passenger something; after a
      // real stop it stays off without a message.
      expect(scope.push).toBe(told === 1)
    }
  })

  it('switches on through the push service, and stores the setting alone where there is none', async () => {
    // A mock function, because the test must prove that the push service was asked and not merely
    // that the setting changed.
    const start = vi.fn(() => Promise.resolve(true))
    const withPush = await startApp({ modules: [pushFake({ start, stop: () => Promise.resolve(false) })] })
    await settingsOf(withPush).ready()
    // Starts from a stored false; otherwise the true expected at the end could be the value that
    // opening a screen stores by itself.
    await settingsOf(withPush).update('pushEnabled', false)
    const a = await open(withPush)
    ;(a.scope.togglePush as (v: boolean) => void)(true)
    await flush()
    expect(start).toHaveBeenCalledOnce()
    expect([settingsOf(withPush).get('pushEnabled'), a.scope.push]).toEqual([true, true])

    // No push module is added here, so switching off changes the setting without a push service
    // having to agree.
    const alone = await startApp()
    const b = await open(alone)
    ;(b.scope.togglePush as (v: boolean) => void)(false)
    // the push client's area arrives first
    await vi.waitFor(() => expect([settingsOf(alone).get('pushEnabled'), b.scope.push]).toEqual([false, false]))
  })
})

describe('message screens: search', () => {
  it('an empty search opens the search screen, which shows no rows and no not-found text', async () => {
    const app = await startApp({ answer: MESSAGES })
    const start = await open(app)
    ;(start.scope.goSearch as () => void)()
    // Navigation is recorded during the call itself, so no flush is needed. The empty string is
    // passed on as a parameter, which is what distinguishes the search screen from the start
    // screen.
    expect(start.went).toEqual([['zom.messages-search', { search: '' }]])
    const screen = await open(app, { search: '' })
    // An empty list, not a missing one: the search has a result, it just has no rows.
    expect(screen.list().search).toEqual([])
    expect(screen.scope.noMessagesFound).toBe(false)
    expect(screen.scope.loading).toBe(false)
  })

  it('keeps "not found" through a notification with results until the next search', async () => {
    const later: MessageFixture = {
      id: '65',
      type: 'stopInfo',
      stops: [{ id: '9990105', name: 'Schillerstraße', ...L }],
    }
    // The first request gets the list without Schillerstraße and later ones get it included, so
    // the same search text goes from no hit to one hit by a reload alone.
    const app = await startApp({ answer: (n) => (n === 1 ? MESSAGES : [...MESSAGES, later]) })
    const { scope, list } = await open(app, { search: 'schiller' })
    expect(scope.noMessagesFound).toBe(true)
    app.store().reload()
    await flush()
    expect(list().search?.map((e) => e.text1)).toEqual(['Lindenfeld, Schillerstraße'])
    // The reload has updated the rows but not the flag. Only running the search again recomputes
    // it, as the next steps show.
    expect(scope.noMessagesFound).toBe(true)
    ;(scope.search as () => void)()
    await flush()
    expect(scope.noMessagesFound).toBe(false)
    scope.searchText = ''
    ;(scope.search as () => void)()
    // Clearing the text and searching must not leave the screen waiting, so loading is checked at
    // once.
    expect(scope.loading).toBe(false)
  })

  it('finds lines before stops by their names', async () => {
    const app = await startApp({ answer: MESSAGES })
    const { list } = await open(app, { search: 'mitte' })
    // Bus 350 also has a message at Mitte but is not found, because a line is searched by its own
    // name and not by its stops.
    expect(list().search?.map((e) => [e.type, e.text1])).toEqual([['stop', 'Birkenhain, Mitte']])
    // The second word needs only part of a name: "3" is found in "350".
    const bus = await open(app, { search: 'bus 3' })
    expect(bus.list().search?.map((e) => e.text1)).toEqual(['Bus 350'])
  })
})

describe('message screens: towns, lists and details', () => {
  it('a town the list does not know has no town; a known one only itself', async () => {
    const app = await startApp({ answer: MESSAGES })
    const unknown = await open(app, { region: '12345' })
    // An unknown town must not fall back to showing all towns.
    expect(unknown.list().regions).toEqual([])
    const known = await open(app, { region: '9990002' })
    expect(known.list().regions.map((r) => [r.label, r.count])).toEqual([['Birkenhain', 2]])
  })

  it('opens towns, lists and details', async () => {
    const app = await startApp({ answer: MESSAGES })
    const { scope, went, list } = await open(app)
    // Rows are sorted by the text with the town in front, so Birkenhain precedes Lindenfeld
    // although the Marktplatz messages come first in the answer. Marktplatz appears once for its
    // two messages.
    expect(list().stops.map((e) => e.text1)).toEqual(['Birkenhain, Mitte', 'Lindenfeld, Marktplatz'])
    ;(scope.goRegion as (id: string) => void)('9990001')
    ;(scope.stopList as () => void)()
    ;(scope.routeList as () => void)()
    ;(scope.showMessage as (t: string, f: string) => void)('route', 'zom:05350:')
    ;(scope.goBackToStart as () => void)()
    // The whole list is compared, so order and parameters count; screens opened without parameters
    // record undefined.
    expect(went).toEqual([
      ['zom.messages-city', { region: '9990001' }],
      ['zom.messages-stops', undefined],
      ['zom.messages-routes', undefined],
      ['zom.message-detail', { type: 'route', filter: 'zom:05350:' }],
      ['zom.start', undefined],
    ])
    // The filter is the beginning of the line id and leaves out the direction, as in "zom:05350:
    // :H:j26".
    const route = await open(app, { type: 'route', filter: 'zom:05350:' })
    expect([...route.list().filter.keys()]).toEqual(['63'])
    const stop = await open(app, { type: 'stop', filter: MARKT.id })
    expect([...stop.list().filter.keys()]).toEqual(['61', '62'])
  })

  it('empties every open screen at a reload and fills it with the answer', async () => {
    let release!: () => void
    const app = await startApp({ answer: MESSAGES })
    const { scope, list } = await open(app)
    // Installed after the first load, so the screen has rows to lose. The handler holds its answer
    // until released, which separates the emptying by the reload from the arrival of the new
    // answer.
    app.platform.http.handle(async (req) => {
      if (!req.url.includes('XML_ADDINFO_REQUEST')) return undefined
      await new Promise<void>((r) => (release = r))
      return { status: 200, body: { parameters: [], additionalInformation: { travelInformations: [] } } }
    })
    ;(scope.reload as () => void)()
    expect(scope.loading).toBe(false)
    // release gets its function only when the request reaches the handler, so these rounds must
    // pass before it can be called.
    await flush(2)
    // The answer is still held back here, so the empty list is the work of the reload. The answer
    // itself has no messages, and the list stays empty after it.
    expect(list().stops).toEqual([])
    release()
    await flush()
    expect(list().stops).toEqual([])
  })
})

describe('message screens: favorites block', () => {
  // Two records must drop out: l-quiet because its stop has no message, and the ticket because of
  // its type, although its stop has messages. The journey stands first here, so the expected order
  // cannot come from the record order.
  const records: Record_[] = [
    { _id: 'j-home', id: 'j-home', type: 'fav-journey', stops: [MITTE.id] },
    { _id: '9990104', id: '9990104', type: 'fav-location', stops: [MARKT.id] },
    { _id: 'l-quiet', id: 'l-quiet', type: 'fav-location', stops: ['9990199'] },
    { _id: 't-1', id: 't-1', type: 'ticket_favorite', stops: [MARKT.id] },
  ]

  it('lists the stop favorite before the journey favorite, once, and its details show both messages', async () => {
    const app = await startApp({ answer: MESSAGES, modules: [favoriteFakes(records)] })
    const { scope, went } = await open(app)
    const rows = scope.favorites as { obj: Record_ }[]
    expect(rows.map((r) => r.obj.id)).toEqual(['9990104', 'j-home'])
    ;(scope.actionItem as (i: number) => void)(0)
    ;(scope.actionItem as (i: number) => void)(7)
    // Index 7 lies beyond the two rows and must do nothing, so a single navigation is recorded.
    expect(went).toEqual([['zom.message-detail', { type: 'fav', filter: '9990104' }]])
    const detail = await open(app, { type: 'fav', filter: '9990104' })
    expect([...detail.list().filter.keys()]).toEqual(['61', '62'])
  })

  it('without the favorites the block stays empty and a favorite detail is an empty page', async () => {
    const app = await startApp({ answer: MESSAGES })
    const { scope } = await open(app)
    expect(scope.favorites).toEqual([])
    // No favorite can be looked up, so the filter stays empty, and loading has to end all the
    // same.
    const detail = await open(app, { type: 'fav', filter: '9990104' })
    expect(detail.list().filter.size).toBe(0)
    expect(detail.scope.loading).toBe(false)
  })

  it('a screen left stops following the store', async () => {
    const app = await startApp({ answer: MESSAGES })
    const { scope, list } = await open(app)
    const before = list().stops
    ;(scope as Scope).$destroy()
    app.store().reload()
    await flush()
    // Compared by identity: the reload brings the same messages, so an equal but newly built list
    // would go unnoticed with toEqual.
    expect(list().stops).toBe(before)
  })
})
