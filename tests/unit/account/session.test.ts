/*
 * Runs login and logout through their controllers against a fake shop and checks the messages, the
 * screen opened next and what remains stored. Both directions post to the same page and then ask
 * the shop for the customer's status, and that answer decides the outcome rather than the post
 * alone. Answers, route parameters and the login state are set before the controller is created,
 * because creating it can already redirect or start the wipe. Replies to confirmation questions
 * are queued in advance.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LoginScope, LogoutScope } from '../../../src/account/session'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import { readZomConfig } from '../../../src/connector/start/zom-config'
import { bytesFromBase64 } from '../../../src/platform/crypto'
import type { KeyValueStore } from '../../../src/platform/storage/keyValue'
import type { StorageFactory } from '../../../src/store/storage-factory'
import { accountApp, controller, customerRecord, flush, pages, route, SHOP } from './harness'

const LOGIN = 'kalder.frame-app.loginController'
const LOGOUT = 'kalder.frame-app.logoutController'

/**
 * Installs a ticket service that does no work but notes the name of each local update or removal
 * in calls, in order. Fetching the order history resolves at once and is not noted, so it never
 * shows up in the expected lists.
 */
function wallet(calls: string[]): ModuleInstaller {
  const record = (name: string) => () => void calls.push(name)
  return (registry) =>
    void registry.module('test-wallet').value('kalder.Vertrieb.myTicketsService', {
      getTicketsFromSELDA: () => Promise.resolve(),
      removeTicketsAfterLogout: record('removeTicketsAfterLogout'),
      updateValidTickets: record('updateValidTickets'),
      updateFutureValidTickets: record('updateFutureValidTickets'),
      updateHistoryTickets: record('updateHistoryTickets'),
      updateAvailableMultitickets: record('updateAvailableMultitickets'),
      updateOfflineTickets: record('updateOfflineTickets'),
    })
}

/** A shop that logs in and answers the status and the customer record. */
async function shop(
  options: { status?: unknown; record?: unknown; loginFails?: boolean; modules?: ModuleInstaller[] } = {},
) {
  // The app exists before its routes do, so the answers below serve what a test triggers
  // afterwards. Page 131 takes login and logout, 147 tells the status, 108 gives the customer
  // record and 97 the company with its logo addresses.
  const app = await accountApp({ modules: options.modules })
  const { platform } = app
  route(platform, 'id=131', options.loginFails ? { status: 500 } : { status: 200, body: { success: true } })
  route(platform, 'id=147', { status: 200, body: options.status ?? { status: true, customerData: { session: 's-1' } } })
  route(platform, 'id=108', { status: 200, body: options.record ?? customerRecord({ stay_logged_in: 1 }) })
  route(platform, 'id=97', {
    status: 200,
    body: {
      name: 'Lindenfelder Verkehrsbetriebe',
      store_id: 7,
      images: { kvp: `${SHOP}/img/k.png`, pv: `${SHOP}/img/p.png` },
    },
  })
  route(platform, '/img/k.png', { status: 200, body: new Uint8Array([1, 2, 3]).buffer })
  route(platform, '/img/p.png', { status: 200, body: new Uint8Array([4, 5]).buffer })
  return app
}

/**
 * A modal is identified by its template path and a plain notice by its text, so one list shows
 * both kinds in the order they appeared.
 */
const texts = (shown: { text: string; templateUrl?: string }[]) => shown.map((s) => s.templateUrl ?? s.text)

describe('login', () => {
  it('refuses an invalid form and sends nothing', async () => {
    const { injector, platform, shown } = await shop()
    // Starting the app may already have sent requests, so the test compares with the count before
    // the attempt instead of expecting none.
    const before = platform.http.requests.length
    await controller<LoginScope>(injector, LOGIN).postLoginCustomer(false)
    expect(texts(shown)).toEqual(['Bitte füllen Sie alle Felder aus.'])
    expect(platform.http.requests.length).toBe(before)
  })

  it('logs in, keeps the customer, writes the stay-logged-in setting and opens the account hub', async () => {
    const { injector, platform, shown, state, login } = await shop({ record: customerRecord({ stay_logged_in: 0 }) })
    const s = controller<LoginScope>(injector, LOGIN)
    s.data.email = 'erika@example.org'
    s.data.password = 'geheim-1'
    await s.postLoginCustomer(true)
    const sent = pages(platform)
    // The status may be asked only after the credentials were posted; asked earlier, it would
    // describe the guest.
    expect(sent.indexOf('POST 131')).toBeLessThan(sent.indexOf('GET 147'))
    expect(login.isLoggedIn).toBe(true)
    expect(login.customerData).toEqual({ session: 's-1' })
    // The 0 comes from the customer record of this test; the default record of shop() has 1. The
    // stored setting therefore follows what the shop knows about the customer.
    expect(readZomConfig(injector.get<KeyValueStore>('$keyValue'))?.user.stay_logged_in).toBe(0)
    expect(texts(shown)).toEqual(['frame-app/templates/modules/modals/confirmLogin'])
    expect(state.go).toHaveBeenLastCalledWith('zom.ticket-shop-account', undefined)
    expect(s.data).toEqual({ email: '', password: '', selectedKvp: null })
    // the configured company: no company list
    expect(sent.filter((p) => p === 'GET 97').length).toBeLessThanOrEqual(1)
  })

  it('returns to the screen that asked, with its parameters', async () => {
    const { injector, state, history } = await shop()
    // The redirect flag makes login look at the previous view. Its state name and parameters are
    // both passed on, so the product screen reopens with product 101 and not blank.
    state.params = { redirect: true }
    history.backView.mockReturnValue({
      stateName: 'zom.ticket-shop-product-configuration',
      stateParams: { product_id: 101 },
    })
    const s = controller<LoginScope>(injector, LOGIN)
    Object.assign(s.data, { email: 'erika@example.org', password: 'geheim-1' })
    await s.postLoginCustomer(true)
    expect(state.go).toHaveBeenLastCalledWith('zom.ticket-shop-product-configuration', { product_id: 101 })
  })

  // Each row replaces one answer of an otherwise working shop, following the login from the post
  // through the status to the customer record. The last row matters most: the shop has confirmed
  // the login, but without a usable record the app still has to treat the user as a guest.
  it.each([
    ['no answer to the post', { loginFails: true }, 'Ein Fehler ist aufgetreten'],
    ['a status error record', { status: { error: { hasError: 1 } } }, 'Login fehlgeschlagen'],
    ['a status false', { status: { status: false } }, 'Login fehlgeschlagen'],
    ['a confirmed login without a customer record', { record: { nothing: true } }, 'Ein Fehler ist aufgetreten'],
  ])('after %s says so and leaves a guest', async (_case, options, text) => {
    const { injector, shown, login, state } = await shop(options)
    const s = controller<LoginScope>(injector, LOGIN)
    Object.assign(s.data, { email: 'erika@example.org', password: 'geheim-1' })
    await s.postLoginCustomer(true)
    // Comparing the whole list also rules out a second message on top of the first.
    expect(texts(shown)).toEqual([text])
    expect(login.isLoggedIn).toBe(false)
    expect(state.go).not.toHaveBeenCalled()
  })

  it('completes without waiting for the order history, whose failure it tells on its own', async () => {
    // Does nothing until the order history is requested; then it becomes the reject function of
    // that pending promise, so the test decides when the fetch fails.
    let fail: (status: unknown) => void = () => undefined
    const syncs: Promise<unknown>[] = []
    const hanging: ModuleInstaller = (registry) =>
      void registry.module('test-wallet').value('kalder.Vertrieb.myTicketsService', {
        getTicketsFromSELDA: () => {
          const sync = new Promise((_resolve, reject) => (fail = reject))
          syncs.push(sync)
          return sync
        },
      })
    const { injector, shown, state, login } = await shop({ modules: [hanging] })
    const s = controller<LoginScope>(injector, LOGIN)
    Object.assign(s.data, { email: 'erika@example.org', password: 'geheim-1' })
    // Returns although the history promise is still open. If login waited for it, this line would
    // hang until the test timed out.
    await s.postLoginCustomer(true)
    expect(login.isLoggedIn).toBe(true)
    expect(texts(shown)).toEqual(['frame-app/templates/modules/modals/confirmLogin'])
    expect(state.go).toHaveBeenLastCalledWith('zom.ticket-shop-account', undefined)
    // The fetch may start after login has finished. Calling fail before that would hit the empty
    // placeholder and reject nothing.
    await vi.waitFor(() => expect(syncs).toHaveLength(1))
    fail(-1)
    // The notice about the tickets is added behind the login confirmation; the login itself is not
    // undone.
    await vi.waitFor(() =>
      expect(texts(shown)).toEqual([
        'frame-app/templates/modules/modals/confirmLogin',
        'Es ist ein Fehler beim Abrufen der Tickets aufgetreten',
      ]),
    )
  })

  it('forwards a customer entering the login screen to the account hub', async () => {
    const { injector, state, login } = await shop()
    // Set before the controller is created, since the check happens on entering the screen and not
    // on a tap.
    login.isLoggedIn = true
    controller(injector, LOGIN)
    expect(state.go).toHaveBeenCalledWith('zom.ticket-shop-account', undefined)
  })

  it("stores the company's logos as their Base64 text, decoded once by the logo service", async () => {
    const { injector } = await shop()
    const s = controller<LoginScope>(injector, LOGIN)
    await s.storeCompanyLogos()
    const db = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory').chooseDB('clientDataDB')
    // The company's store_id 7 serves as the document key, here as text.
    const doc = await db.get('7', { attachments: true })
    expect(doc.kvp_name).toBe('Lindenfelder Verkehrsbetriebe')
    // The database hands out attachment data as Base64, and this undoes that one layer. What
    // remains is again Base64: the bytes 1, 2, 3 give "AQID", and 4, 5 give "BAU=" with one
    // padding character.
    const once = (a: unknown) => new TextDecoder().decode(bytesFromBase64(String((a as { data: string }).data)))
    expect(once(doc._attachments?.kvp_logo)).toBe('AQID')
    expect(once(doc._attachments?.pv_logo)).toBe('BAU=')
  })
})

describe('logout', () => {
  // Sets the login state by hand instead of logging in, so a request to page 131 in these tests
  // can only come from the logout. The recording wallet replaces any modules passed in the
  // options.
  async function loggedIn(options: Parameters<typeof shop>[0] = {}) {
    const calls: string[] = []
    const app = await shop({ ...options, modules: [wallet(calls)] })
    app.login.isLoggedIn = true
    app.login.customer = { firstname: 'Erika', lastname: 'Beispiel' }
    return { ...app, calls }
  }

  it('sends nothing when the question is cancelled', async () => {
    const { injector, platform } = await loggedIn()
    const before = platform.http.requests.length
    // No reply was queued for the question, which counts as cancelling; the tests that go on push
    // true first.
    await controller<LogoutScope>(injector, LOGOUT).logoutCustomerConfirmation()
    expect(platform.http.requests.length).toBe(before)
  })

  it('ends on the relogin screen, keeps the valid tickets and does not resume at the next start', async () => {
    // Status false means that the shop no longer knows the customer, which is what a successful
    // logout has to find.
    const { injector, platform, shown, state, login, calls, answers } = await loggedIn({ status: { status: false } })
    answers.push(true)
    await controller<LogoutScope>(injector, LOGOUT).logoutCustomerConfirmation()
    await flush()
    expect(pages(platform)).toContain('POST 131')
    expect(String(platform.http.requests.find((r) => r.url.includes('id=131'))?.body)).toBe('logintype=logout')
    // With 0 stored, the next start does not log the customer in again.
    expect(readZomConfig(injector.get<KeyValueStore>('$keyValue'))?.user.stay_logged_in).toBe(0)
    // An ordinary logout makes this one call to the wallet and none of the list updates that
    // follow a full wipe.
    expect(calls).toEqual(['removeTicketsAfterLogout'])
    expect(login.isLoggedIn).toBe(false)
    expect(state.go).toHaveBeenLastCalledWith('zom.ticket-shop-account-relogin', undefined)
    expect(texts(shown).at(-1)).toBe('frame-app/templates/modules/modals/confirmLogout')
  })

  it('says "Logout fehlgeschlagen" while the shop still knows the customer', async () => {
    const { injector, shown, login, answers } = await loggedIn({ status: { status: true } })
    answers.push(true)
    await controller<LogoutScope>(injector, LOGOUT).logoutCustomerConfirmation()
    expect(texts(shown).at(-1)).toBe('Logout fehlgeschlagen')
    // The local state must not run ahead of the shop: as long as the status still reports a
    // customer, the app stays logged in and the user can try again.
    expect(login.isLoggedIn).toBe(true)
  })

  it('sends a guest to the login screen without animation', async () => {
    const { injector, state, history } = await shop()
    // Creating the controller without a login is enough to be redirected; no logout is posted or
    // asked for.
    controller(injector, LOGOUT)
    expect(history.nextViewOptions).toHaveBeenCalledWith({ disableAnimate: true })
    expect(state.go).toHaveBeenCalledWith('zom.ticket-shop-account-login', undefined)
  })

  it('wipes every local database after the wipe question, keeps the trip options, and opens the start page', async () => {
    const { injector, state, calls, answers, login } = await loggedIn({ status: { status: false } })
    const storage = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory')
    // Puts a ticket into the database, and a stop into the search history below, so that finding
    // both empty afterwards proves a deletion.
    await storage.chooseDB('ticketDB').put({ _id: '0', ticket: true })
    const history = injector.get<{ addItemToHistory(s: unknown): void; getHistoryLocations(): Promise<unknown[]> }>(
      'kalder.Vertrieb.searchHistoryService',
    )
    await flush()
    history.addItemToHistory({ uid: 'u1', stopID: '1' })
    const keyValue = injector.get<KeyValueStore>('$keyValue')
    // Taken after the preparations and just before the wipe, so a difference at the end can only
    // come from the logout.
    const settingsBefore = JSON.stringify(keyValue)
    // This parameter turns entering the screen into the wipe. It and the queued reply must be in
    // place first, because the question is put as soon as the controller is created.
    state.params = { came_from_deleteLocalMemoryHandler: true }
    answers.push(true)
    controller(injector, LOGOUT)
    // Opening the search screen is the last visible step, so waiting for it lets the deletions
    // finish before the databases are read.
    await vi.waitFor(() => expect(state.go).toHaveBeenLastCalledWith('zom.search', undefined))
    expect((await storage.chooseDB('ticketDB').allDocs()).rows).toEqual([])
    expect(await history.getHistoryLocations()).toEqual([])
    // After the wipe the wallet reloads its lists from the emptied databases, and the order of the
    // calls is checked too. removeTicketsAfterLogout is absent, as nothing is left to sort out.
    expect(calls).toEqual([
      'updateValidTickets',
      'updateFutureValidTickets',
      'updateHistoryTickets',
      'updateAvailableMultitickets',
      'updateOfflineTickets',
    ])
    expect(login.isLoggedIn).toBe(false)
    expect(JSON.stringify(keyValue)).toBe(settingsBefore)
  })

  it('still ends the logout when a database cannot be destroyed, and says so', async () => {
    const { injector, state, shown, answers, login } = await loggedIn({ status: { status: false } })
    const storage = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory')
    // Fails on the same storage object that the logout gets from the injector, so the error arises
    // inside the real wipe.
    vi.spyOn(storage, 'reset').mockRejectedValue(new Error('locked'))
    // Keeps an expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    state.params = { came_from_deleteLocalMemoryHandler: true }
    answers.push(true)
    controller(injector, LOGOUT)
    await vi.waitFor(() =>
      expect(texts(shown).at(-1)).toBe('Die lokalen Daten konnten nicht vollständig gelöscht werden.'),
    )
    // The failed deletion costs only a notice: the user is logged out and lands on the search
    // screen as after a complete wipe.
    expect(login.isLoggedIn).toBe(false)
    expect(state.go).toHaveBeenLastCalledWith('zom.search', undefined)
  })
})
