/*
 * Checks how shop answers become pop-ups, how the account hub deletes, clears and navigates, which
 * form values are refused, what the forms post, and how the station history is kept. The rule
 * tests call pure functions, while the screen tests build a logged-in app with `hub`, register the
 * answer of a page, call a scope method and then read the recorded pop-ups and requests. An answer
 * has to be registered before the method that needs it is called. The history tests boot the app
 * without a customer and wait for the stored list to be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { judgeAnswer, ANSWER_ROWS } from '../../../src/account/dialogs'
import { countryChoices, passwordErrors, personalDataErrors } from '../../../src/account/rules'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import type { BackButtonService } from '../../../src/platform/router'
import type { Scope } from '../../../src/platform/scope'
import { accountApp, flush, hub, lastPost, route, shopRequests } from './harness'

describe('the answer rule', () => {
  // What counts as success depends on the row: 1 is enough for personal data, but deactivation
  // takes only `true` and treats 1 as a failure. Plain errors are joined by commas; custom errors
  // are escaped and each put after a line break. An empty custom list still gives the bare
  // "Fehler: ", and an error value that is no list falls back to the general text.
  it.each([
    ['personalData', { dataResult: 1 }, 'success', 'Ihre Daten wurden geändert.'],
    ['password', { dataResult: 1, dataMessage: 'Passwort geändert' }, 'success', 'Passwort geändert'],
    ['deactivation', { dataResult: 1 }, 'alert', 'Ein Fehler ist aufgetreten'],
    ['deactivation', { dataResult: true, dataMessage: 'Gelöscht' }, 'success', 'Gelöscht'],
    ['personalData', { dataResult: 0, dataResultErrors: ['a', 'b'] }, 'alert', 'Fehler: a,b'],
    [
      'personalData',
      { dataResult: 0, dataCustomErrors: [{ translatedMessage: 'PLZ <falsch>' }, { translatedMessage: 'Ort' }] },
      'alert',
      'Fehler: <br />PLZ &lt;falsch&gt;<br />Ort',
    ],
    ['personalData', { dataResult: 0, dataCustomErrors: [] }, 'alert', 'Fehler: '],
    ['password', { dataResult: 0, dataResultErrors: 'nicht geprüft' }, 'alert', 'Ein Fehler ist aufgetreten'],
  ] as const)('%s answered %j gives %s "%s"', (row, answer, kind, text) => {
    const outcome = judgeAnswer(answer, ANSWER_ROWS[row])
    expect(outcome.kind).toBe(kind)
    // The kind decides which field carries the text: a success has a `notice`, an alert has
    // `markup`.
    expect(outcome.kind === 'success' ? outcome.notice : outcome.markup).toBe(text)
  })
})

describe('account hub', () => {
  it('asks twice before deleting the account; "Nein" sends nothing', async () => {
    // The first question gets true and the second false, so both must appear and the second alone
    // stops the deletion.
    const { s, platform, shown } = await hub({ answers: [true, false] })
    await s.showDeleteAccount()
    expect(shown.map((x) => x.text)).toEqual([
      expect.stringContaining('Konto wirklich löschen?'),
      expect.stringContaining('Zur Sicherheit müssen Sie nochmals bestätigen'),
    ])
    expect(lastPost(platform, '150')).toEqual([])
  })

  it('deletes the account, says what the shop says, and keeps nothing of the customer', async () => {
    const { s, platform, shown, state, login, answers } = await hub()
    route(platform, 'id=150', { status: 200, body: { dataResult: true, dataMessage: 'Ihr Konto wurde gelöscht.' } })
    route(platform, 'id=131', { status: 200, body: { success: true } })
    // Pushed before the call, since the questions take their answers from this array as they are
    // asked; without them both would come back false.
    answers.push(true, true)
    await s.showDeleteAccount()
    expect(lastPost(platform, '150')).toEqual(
      expect.arrayContaining([
        'tx_kalrukconnectorselda_connector[deactivate]=true',
        'tx_kalrukconnectorselda_connector[action]=deactivateLoggedInUser',
      ]),
    )
    // Only the last pop-up is compared, because the two questions are recorded before it.
    expect(shown.at(-1)).toMatchObject({ kind: 'alert', title: 'Hinweis', text: 'Ihr Konto wurde gelöscht.' })
    expect(login.isLoggedIn).toBe(false)
    // The second argument is spelled out as undefined because the call passes it explicitly.
    expect(state.go).toHaveBeenLastCalledWith('zom.search', undefined)
    expect(shopRequests(platform).some((r) => r.url.includes('id=131'))).toBe(true)
  })

  it('empties both histories on "Alle Verläufe löschen" and stays logged in', async () => {
    const cleared = vi.fn()
    // Registers a replacement under the service's container name, so the test sees the call that
    // empties the other history while the station history stays real.
    const clearData: ModuleInstaller = (r) =>
      void r.module('test-clear').value('kix-zom-app.ClearDataService', { clearSearchHistory: cleared })
    const { s, injector, login } = await hub({ modules: [clearData], answers: [true] })
    const history = injector.get<{ addItemToHistory(x: unknown): void; getHistoryLocations(): Promise<unknown[]> }>(
      'kalder.Vertrieb.searchHistoryService',
    )
    // Lets the station history finish reading its store before the stop is added, so the clearing
    // meets a filled list.
    await flush()
    history.addItemToHistory({ uid: 'a', stopID: '1' })
    await s.clearSearchHistoryHandler()
    await flush()
    expect(cleared).toHaveBeenCalledOnce()
    expect(await history.getHistoryLocations()).toEqual([])
    // Clearing the histories must not run the path that account deletion takes, which ends the
    // login.
    expect(login.isLoggedIn).toBe(true)
  })

  it('leads back to the start page from the hub and one step back from a form, also after the next change', async () => {
    const { s, injector, history, state } = await hub()
    const body = injector.get<Scope>('$bodyScope') as Scope & { myGoBack?: () => void }
    const myGoBack = vi.fn()
    // Set after the controller was built, so the back action has to look the function up when it
    // is triggered, not when it is installed.
    body.myGoBack = myGoBack
    const back = injector.get<BackButtonService>('$backButton')
    // The device button and the framework's back action are both taken over: one call each makes
    // the count of two below.
    expect(back.trigger()).toBe(true)
    void history.goBackAction()
    expect(myGoBack).toHaveBeenCalledTimes(2)
    // the next state change gives both back
    state.startChange()
    // The recognisable text shows that the fake's own function is in place again; the unchanged
    // count after the next trigger shows the same for the device button.
    expect(history.goBackAction()).toBe('framework back')
    back.trigger()
    expect(myGoBack).toHaveBeenCalledTimes(2)
    // shown again from the view cache: taken over again
    s.$broadcast('$view.beforeEnter')
    back.trigger()
    expect(myGoBack).toHaveBeenCalledTimes(3)
  })
})

describe('personal data and password', () => {
  // Every row spoils one field of a valid record. A first name of 31 letters is too long, a
  // one-letter city or street too short, and an empty last name or postcode is refused.
  it.each([
    [{ firstname: 'E'.repeat(31) }, {}, 'firstname'],
    [{ lastname: '' }, {}, 'lastname'],
    [{}, { city: 'X' }, 'city'],
    [{}, { street_1: 'A' }, 'street_1'],
    [{}, { postcode: '' }, 'postcode'],
  ])('customer %j, address %j breaks %s', (customer, address, field) => {
    const errors = personalDataErrors(
      { firstname: 'Erika', lastname: 'Beispiel', ...customer },
      { street_1: 'Am Mühlbach', postcode: '37999', city: 'Lindenfeld', country_id: 'DE', ...address },
    )
    // Comparing the whole list of broken fields also proves that no other field was marked.
    expect(
      Object.entries(errors)
        .filter(([, broken]) => broken)
        .map(([f]) => f),
    ).toEqual([field])
  })

  it('lists Germany first and once', () => {
    // The shop's order is AT, DE, CH. Germany moves to the front and is taken out of its old
    // place, while the others keep their order.
    const list = countryChoices({ AT: 'Österreich', DE: 'Deutschland', CH: 'Schweiz' }, 'Deutschland')
    expect(list.map((c) => c.value)).toEqual(['DE', 'AT', 'CH'])
  })

  // The rows pin down what is required: a digit and a lower-case letter. "PASSWORT1" fails for
  // want of the latter, while "passwort1" passes, so a capital is not needed.
  it.each([
    ['abcdefgh', true],
    ['12345678', true],
    ['PASSWORT1', true],
    ['passwort1', false],
    ['Passwort1', false],
  ])('the new password %s breaks the rule: %s', (password, broken) => {
    // The confirmation repeats the password, so only the password rule itself is in question.
    expect(passwordErrors({ password, confirmation: password }).password).toBe(broken)
  })

  it('keeps a repetition one character off invalid', () => {
    expect(passwordErrors({ password: 'passwort1', confirmation: 'passwort2' }).confirmation).toBe(true)
  })

  it('sends the address fields in the shop order, then the names and flags, never the full street', async () => {
    const { s, platform, shown } = await hub()
    // Limited to POST, because the same page number also serves the customer record by GET and
    // that answer must stay as it is.
    route(platform, 'id=108', { status: 200, body: { dataResult: 1 } }, 'POST')
    s.loginService.address.street_1 = 'Am Erlenbruch'
    await s.postModifyCustomer()
    // Cutting the common prefix leaves names like `[address][city]`, which keeps the expected list
    // readable.
    const fields = lastPost(platform, '108').map((f) => f.replace(/^tx_kalrukconnectorselda_connector/, ''))
    const keys = fields.map((f) => f.split('=')[0])
    // The order itself is under test, so the first twelve names are compared as a list and not as
    // a set.
    expect(keys.slice(0, 12)).toEqual([
      '[address][entity_id]',
      '[address][street_1]',
      '[address][street_2]',
      '[address][street_3]',
      '[address][postcode]',
      '[address][city]',
      '[address][country_id]',
      '[address][firstname]',
      '[address][lastname]',
      '[address][default_billing]',
      '[address][default_shipping]',
      '[newsletterAccepted]',
    ])
    expect(fields).toContain('[address][street_1]=Am Erlenbruch')
    expect(fields).toContain('[newsletterAccepted]=0')
    // The record loaded by `hub` does contain `fullStreet`, so its absence means the form picks
    // its fields and does not send the whole address.
    expect(keys).not.toContain('[address][fullStreet]')
    // the pre-login went first, with the login's credentials
    const preLogin = shopRequests(platform).find((r) => r.url.endsWith('/selda/login/'))
    expect(String(preLogin?.body)).toContain('pass=alt-pass-1')
    expect(shown.at(-1)).toMatchObject({ title: 'Hinweis', text: 'Ihre Daten wurden geändert.' })
  })

  it('sends an empty old password, and the next pre-login carries the new one', async () => {
    const { s, platform, shown } = await hub()
    route(platform, 'id=123', { status: 200, body: { dataResult: 1, dataMessage: 'Ihr Passwort wurde geändert.' } })
    // Fills the existing object instead of replacing it, so whatever already refers to the form
    // data sees the new values.
    Object.assign(s.passwordData, { oldPassword: '', password: 'neu-pass-2', confirmation: 'neu-pass-2' })
    await s.postChangePassword()
    const fields = lastPost(platform, '123')
    // An empty old password is still sent as a field with nothing after the equals sign, and the
    // form does not stop on it.
    expect(fields).toContain('tx_kalrukconnectorselda_changepassword[oldPassword]=')
    expect(fields).toContain('tx_kalrukconnectorselda_changepassword[customerEmail]=erika@example.org')
    expect(shown.at(-1)).toMatchObject({ text: 'Ihr Passwort wurde geändert.' })
    route(platform, 'id=108', { status: 200, body: { dataResult: 1 } }, 'POST')
    // A second post is needed to see the effect: its pre-login must carry "neu-pass-2", which
    // shows that the login data took over the new password after the change succeeded.
    await s.postModifyCustomer()
    const preLogins = shopRequests(platform).filter((r) => r.url.endsWith('/selda/login/'))
    expect(String(preLogins.at(-1)?.body)).toContain('pass=neu-pass-2')
  })

  it('shows the failure alert of its row when the post fails', async () => {
    const { s, platform, shown } = await hub()
    route(platform, 'id=108', { status: 500 }, 'POST')
    await s.postModifyCustomer()
    // The exclamation mark belongs to the text: a failed request here reads differently from an
    // answer the shop gave but that cannot be judged.
    expect(shown.at(-1)).toMatchObject({ kind: 'alert', text: 'Ein Fehler ist aufgetreten!' })
    void platform
  })
})

describe('shop station history', () => {
  async function history(favorites: { id: string }[] = []) {
    // Replaces the favourites service, so that the stars depend only on the ids a test passes in.
    const store: ModuleInstaller = (r) =>
      void r.module('test-favs').value('kalder.frame-app.FavoritesService', {
        getFavoriteType: () => Promise.resolve(favorites),
      })
    const app = await accountApp({ modules: [store] })
    const h = app.injector.get<{
      addItemToHistory(x: unknown): void
      getHistoryLocations(): Promise<{ uid: string; isFavorite: boolean }[]>
      isServiceReady(): boolean
    }>('kalder.Vertrieb.searchHistoryService')
    // The history reads its store asynchronously, so callers get it only when it reports ready.
    await vi.waitFor(() => expect(h.isServiceReady()).toBe(true))
    return { ...app, h }
  }

  it('keeps the last five, newest first, a picked stop once, with stars for location favourites', async () => {
    const { h } = await history([{ id: '1003' }])
    expect(h.isServiceReady()).toBe(true)
    // After 1, 2, 3 the list is 3, 2, 1. Picking 2 again changes nothing, not even its place. 4
    // and 5 fill it to five entries, and 6 pushes out 1, leaving 6, 5, 4, 3, 2.
    for (const n of [1, 2, 3, 2, 4, 5, 6]) h.addItemToHistory({ uid: `u${n}`, stopID: `100${n}` })
    const list = await h.getHistoryLocations()
    expect(list.map((s) => s.uid)).toEqual(['u6', 'u5', 'u4', 'u3', 'u2'])
    // The favourite id 1003 is matched against `stopID`, not `uid`, so the star lands on u3, the
    // fourth entry.
    expect(list.map((s) => s.isFavorite)).toEqual([false, false, false, true, false])
  })

  it('adds a stop picked before the stored list was read after it, and never becomes ready on a failed read', async () => {
    const app = await accountApp()
    const storage = app.injector.get<{ chooseDB(k: string): { upsert: unknown } }>('kalder.Vertrieb.StorageFactory')
    const db = storage.chooseDB('searchHistoryDB') as unknown as {
      upsert(id: string, fn: () => object): Promise<unknown>
    }
    // Written before the history object exists, so its first read finds the entry "alt".
    await db.upsert('database', () => ({ historyLocations: [{ uid: 'alt' }] }))
    const { ShopStationHistory } = await import('../../../src/account/station-history')
    const early = new ShopStationHistory(
      () => storage.chooseDB('searchHistoryDB') as never,
      () => Promise.resolve(undefined),
      5,
    )
    // Called straight after construction, while the read is still pending. The stop has to be held
    // back and put in front of the stored one, giving "neu", "alt"; otherwise one of the two would
    // be lost.
    early.addItemToHistory({ uid: 'neu' })
    await vi.waitFor(() => expect(early.isServiceReady()).toBe(true))
    expect((await early.getHistoryLocations()).map((s) => s.uid)).toEqual(['neu', 'alt'])
    // Keeps warnings about the failing store out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = new ShopStationHistory(
      () => ({ allDocs: () => Promise.reject(new Error('locked')), upsert: vi.fn() }) as never,
      () => Promise.resolve(undefined),
      5,
    )
    // Gives the rejected read time to arrive, so the check below sees the state after the failure
    // and not merely before the read ended.
    await flush()
    broken.addItemToHistory({ uid: 'x' })
    expect(broken.isServiceReady()).toBe(false)
  })
})
