/*
 * Covers the payment and settings forms, the forgotten password and the transport company page,
 * from the pure field rules up to the requests they send. Rule tests reduce an error record to the
 * names of its broken fields and compare that list. Request tests fill the login service and the
 * scope, register the shop's answer, call the post method and read the recorded body, pop-ups and
 * remaining state. Payment data goes out after a pre-login, whereas the settings and the forgotten
 * password go without one.
 */
import { describe, expect, it } from 'vitest'
import { PAYMENT_EDITABLE } from '../../../src/account/account'
import { companyLink, type CompanyScope, type ForgotPasswordScope } from '../../../src/account/company'
import { expiryYears, paymentErrors, userSettingsErrors } from '../../../src/account/rules'
import { readZomConfig } from '../../../src/connector/start/zom-config'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import type { KeyValueStore } from '../../../src/platform/storage/keyValue'
import type { Scope } from '../../../src/platform/scope'
import { accountApp, controller, customerRecord, flush, hub, lastPost, route, shopRequests } from './harness'

/**
 * Serves both as input and as the expected state after a post, so one flag sets or checks all
 * three consents together.
 */
const consents = (on: boolean) => ({ own_account: on, authorize_log_pay: on, no_sepa_mandates: on })
/**
 * Turns an error record into the list of fields marked true, in the record's own order; an empty
 * list means the input is valid.
 */
const broken = (errors: Record<string, boolean>) =>
  Object.entries(errors)
    .filter(([, b]) => b)
    .map(([f]) => f)

describe('payment rules', () => {
  // With `all` false only `no_sepa_mandates` is switched off, which shows that two consents out of
  // three do not suffice.
  const debit = (bic: string, iban: string, all = true) =>
    broken(
      paymentErrors(
        'debit',
        {
          customer: { debit_payment_acount_name: 'Li' },
          bankAccount: { debit_payment_acount_bic: bic, debit_payment_iban: iban },
          payment: {},
        },
        all ? consents(true) : { ...consents(true), no_sepa_mandates: false },
        undefined,
      ),
    )
  // Starts from a valid card and lets a row override single fields. `loaded` is the card number as
  // the shop delivered it. The consents are all off here, and since a valid card still breaks
  // nothing, they do not count for this method.
  const card = (payment: Record<string, unknown>, loaded?: string) =>
    broken(
      paymentErrors(
        'ccsave',
        {
          customer: {},
          bankAccount: {},
          payment: {
            cc_owner: 'Li',
            cc_number: '4111111111111',
            cc_sec: '123',
            cc_exp_month: '04',
            cc_exp_year: '2030',
            ...payment,
          },
        },
        consents(false),
        loaded,
      ),
    )

  // The helpers run while the table is built, so each row already holds the list of broken fields.
  // A BIC of 8 passes and one of 12 fails; an IBAN of 15 passes and one of 14 fails. A typed card
  // number passes with 13 digits and fails with 12 or 17. The masked number is accepted only when
  // it equals the loaded one, so removing one character makes it invalid. The number with blanks
  // has 13 digits, yet the blanks alone spoil it.
  it.each([
    ['all three consents and valid fields', debit('TALBDE21', 'DE0212345678901'), []],
    ['one consent off', debit('TALBDE21', 'DE0212345678901', false), ['no_sepa_mandates']],
    ['a BIC of 12', debit('TALBDE21XXXX', 'DE0212345678901'), ['debit_payment_acount_bic']],
    ['an IBAN of 14', debit('TALBDE21', 'DE021234567890'), ['debit_payment_iban']],
    ['a typed card number of 12', card({ cc_number: '411111111111' }), ['cc_number']],
    ['a typed card number of 17', card({ cc_number: '41111111111111111' }), ['cc_number']],
    ['a security code of 5', card({ cc_sec: '12345' }), ['cc_sec']],
    ['the stored masked number', card({ cc_number: 'XXXXXXXXXXXX1111' }, 'XXXXXXXXXXXX1111'), []],
    ['the shown mask less one character', card({ cc_number: '•••••••••••424' }, '4111111111114242'), ['cc_number']],
    ['the stored number less one character', card({ cc_number: 'XXXXXXXXXXXX111' }, 'XXXXXXXXXXXX1111'), ['cc_number']],
    ['a typed number with blanks', card({ cc_number: '4111 1111 1111 1' }), ['cc_number']],
    ['a stored month "00"', card({ cc_exp_month: '00' }), ['cc_exp_month']],
    ['a stored year "0000"', card({ cc_exp_year: '0000' }), ['cc_exp_year']],
  ])('%s breaks %j', (_case, errors, expected) => {
    expect(errors).toEqual(expected)
  })

  // The same "00" and "0000" that break a card must be ignored here; otherwise an old card record
  // would block a customer who pays by direct debit.
  it('does not look at a stored card date under direct debit', () => {
    const errors = paymentErrors(
      'debit',
      {
        customer: { debit_payment_acount_name: 'Li' },
        bankAccount: { debit_payment_acount_bic: 'TALBDE21', debit_payment_iban: 'DE0212345678901' },
        payment: { cc_exp_month: '00', cc_exp_year: '0000' },
      },
      consents(true),
      undefined,
    )
    expect(broken(errors)).toEqual([])
  })

  it('offers the card years from this year to fifteen years ahead', () => {
    // The date is passed in, so the result does not depend on the day the test runs, and mid-year
    // keeps time zones from shifting it. Both ends count: 2026 to 2041 makes 16 entries, as text.
    const years = expiryYears(new Date('2026-06-01T10:00:00Z'))
    expect([years[0], years.at(-1), years.length]).toEqual(['2026', '2041', 16])
  })

  // 0 is a real choice here, so the rule may not test for truthiness; only a missing value such as
  // null marks the field.
  it('accepts the shop numbers 1 and 0 as chosen settings', () => {
    const customer = {
      security_question: 'Erstes Haustier?',
      security_answer: 'Minka',
      stay_logged_in: 1,
      one_click_buy: 0,
    }
    expect(broken(userSettingsErrors(customer))).toEqual([])
    expect(broken(userSettingsErrors({ ...customer, stay_logged_in: null }))).toEqual(['stay_logged_in'])
  })
})

describe('payment request', () => {
  // Two objects are called `bankAccount`: the one on the login service holds BIC and IBAN, the one
  // on the scope holds the three consents. Both must be filled for a valid direct debit.
  async function paying() {
    const app = await hub()
    app.login.customer.debit_payment_acount_name = 'Li Beispiel'
    Object.assign(app.login.bankAccount, {
      debit_payment_acount_bic: 'TALBDE21',
      debit_payment_iban: 'DE0212345678901',
    })
    // Card data is filled in although direct debit is chosen, so that the test can see it removed
    // after a successful post.
    Object.assign(app.login.payment, { cc_owner: 'Li', cc_number: 'XXXX1111', cc_exp_month: '04', cc_exp_year: '2030' })
    app.s.paymentData.payment_method = 'debit'
    Object.assign(app.s.bankAccount, consents(true))
    return app
  }

  it('sends the fields in order after a pre-login, keeps only the debit data and switches the consents off', async () => {
    const { s, platform, login, shown } = await paying()
    route(platform, 'id=122', { status: 200, body: { dataResult: 1 } })
    await s.postModifyPayment()
    const fields = lastPost(platform, '122').map((f) => f.replace(/^tx_kalrukconnectorselda_connector/, ''))
    const keys = fields.map((f) => f.split('=')[0])
    // Order matters, so the start of the body is compared as a list: bank fields, consents, the
    // customer's method and account name, then the card fields.
    expect(keys.slice(0, 9)).toEqual([
      '[bankAccount][debit_payment_acount_bic]',
      '[bankAccount][debit_payment_iban]',
      '[bankAccount][own_account]',
      '[bankAccount][authorize_log_pay]',
      '[bankAccount][no_sepa_mandates]',
      '[customer][payment_method]',
      '[customer][debit_payment_acount_name]',
      '[payment][cc_owner]',
      '[payment][cc_number]',
    ])
    // The consents are booleans on the scope but go out as 1.
    expect(fields).toEqual(
      expect.arrayContaining(['[bankAccount][own_account]=1', '[bankAccount][no_sepa_mandates]=1']),
    )
    // Cuts from the form id to the end of the body, so the comparison also proves that nothing
    // follows the last field.
    const tail = keys.slice(keys.indexOf('[formId]'))
    expect(tail).toEqual([
      '[formId]',
      ...PAYMENT_EDITABLE.map(() => '[editableProperties][]'),
      '[editableHash]',
      '[action]',
      '[output]',
      'rukSecHash',
    ])
    expect(fields).toContain(`[editableHash]=${DEFAULT_SETTINGS.paymentEditableHash}`)
    // The names must arrive in the order of `PAYMENT_EDITABLE`, and the hash sent along is a fixed
    // value from the settings.
    expect(fields.filter((f) => f.startsWith('[editableProperties][]=')).map((f) => f.split('=')[1])).toEqual([
      ...PAYMENT_EDITABLE,
    ])
    expect(shopRequests(platform).some((r) => r.url.endsWith('/selda/login/'))).toBe(true)
    // After success no field starting with `cc_` is left on the login service, since the customer
    // now pays by direct debit.
    expect(Object.keys(login.payment).filter((k) => k.startsWith('cc_'))).toEqual([])
    // The consents are used up by the successful post and have to be given again for the next
    // change.
    expect(s.bankAccount).toEqual(consents(false))
    expect(shown.at(-1)).toMatchObject({ text: 'Ihre Daten wurden geändert.' })
  })

  it('keeps the consents on when nothing answered, and shows one custom error on its line', async () => {
    const { s, platform, shown } = await paying()
    // The shop accepted nothing, so the form keeps the consents and the customer can send it again
    // without ticking them anew.
    route(platform, 'id=122', { status: 500 })
    await s.postModifyPayment()
    expect(shown.at(-1)).toMatchObject({ kind: 'alert', text: 'Ein Fehler ist aufgetreten' })
    expect(s.bankAccount).toEqual(consents(true))
    // Registered on top of the 500 answer for the same page; the second post must get this one.
    route(platform, 'id=122', {
      status: 200,
      body: { dataResult: 0, dataCustomErrors: [{ translatedMessage: 'IBAN ungültig' }] },
    })
    await s.postModifyPayment()
    // The line break stands before each custom error, even when there is just one.
    expect(shown.at(-1)).toMatchObject({ text: 'Fehler: <br />IBAN ungültig' })
  })

  it('never keeps the security code the shop sends', async () => {
    const app = await accountApp()
    // Without a method this answers every request to the page. The record carries a security code
    // on purpose, to see whether it survives loading.
    route(app.platform, 'id=108', {
      status: 200,
      body: customerRecord({ payment: { cc_sec: '999', cc_number: 'XXXX1111' } }),
    })
    route(app.platform, 'id=147', { status: 200, body: { status: true } })
    // Sets only the flag and does not load the login data, so the record comes in through the
    // controller built next.
    app.login.isLoggedIn = true
    const s = controller<Scope & { loadedCardNumber: unknown }>(
      app.injector,
      'kalder.frame-app.accountManagementController',
    )
    // Two rounds, so that a request started by the answer to an earlier one can finish as well.
    await flush()
    await flush()
    // The code must be dropped on loading, while the masked card number is kept on the scope so
    // that an unchanged number can be recognised.
    expect(app.login.payment.cc_sec).toBeUndefined()
    expect(s.loadedCardNumber).toBe('XXXX1111')
  })
})

describe('settings request', () => {
  it('sends the four settings by position, two empty items, and rules the next start', async () => {
    const { s, platform, injector, login } = await hub()
    // Text values, as a form control delivers them; the body below must show them as 0 and 1.
    Object.assign(login.customer, {
      security_question: 'Frage',
      security_answer: 'Antwort',
      stay_logged_in: '0',
      one_click_buy: '1',
    })
    route(platform, 'id=122', { status: 200, body: { dataResult: 1 } })
    // From now on the customer record says 0, so loading it again after the save cannot bring the
    // old setting back.
    route(platform, 'id=108', { status: 200, body: customerRecord({ stay_logged_in: 0 }) }, 'GET')
    await s.postModifyUserSettings()
    const r = shopRequests(platform)
      .filter((x) => x.url.includes('id=122'))
      .at(-1)
    // The prefix occurs in nearly every field, so it is removed throughout to keep the pattern
    // below legible.
    const text = decodeURIComponent(String(r?.body)).replace(/tx_kalrukconnectorselda_connector/g, '')
    // The pattern is anchored at the start and fixes the whole sequence. Unlike the payment form,
    // the editable properties carry numbers from 0 to 3. The three ampersands after the form id
    // enclose the two empty items. The hash is checked only for its shape of 40 hex digits.
    expect(text).toMatch(
      /^\[controller\]=Connector&\[action\]=modifyCustomer&\[customer\]\[security_answer\]=Antwort&\[customer\]\[security_question\]=Frage&\[customer\]\[stay_logged_in\]=0&\[customer\]\[one_click_buy\]=1&\[editableProperties\]\[0\]=security_answer&\[editableProperties\]\[1\]=security_question&\[editableProperties\]\[2\]=stay_logged_in&\[editableProperties\]\[3\]=one_click_buy&\[editableHash\]=[0-9a-f]{40}&\[formId\]=4&&&\[output\]=json/,
    )
    expect(shopRequests(platform).filter((x) => x.url.endsWith('/selda/login/'))).toEqual([])
    // The start configuration may be written after the post has resolved, so pending work is let
    // through first.
    await flush()
    // `toBe` is strict: the stored setting has to be the number 0, although the form held the text
    // "0".
    expect(readZomConfig(injector.get<KeyValueStore>('$keyValue'))?.user.stay_logged_in).toBe(0)
  })

  it('says "Ein Fehler ist aufgetreten!" when nothing answers', async () => {
    const { s, platform, shown, login } = await hub()
    // Both texts are filled in so that the form is complete and the request is really sent.
    Object.assign(login.customer, { security_question: 'Frage', security_answer: 'Antwort' })
    route(platform, 'id=122', { status: 500 })
    await s.postModifyUserSettings()
    expect(shown.at(-1)).toMatchObject({ text: 'Ein Fehler ist aufgetreten!' })
  })
})

describe('forgotten password', () => {
  // Undefined stands for a failed request with status 500; anything else is sent as the body of a
  // successful answer.
  async function forgot(answer: unknown) {
    const app = await accountApp()
    route(app.platform, 'id=125', answer === undefined ? { status: 500 } : { status: 200, body: answer })
    // Names the screen the customer came from. It has to be set before the post, because a
    // successful answer leads back there.
    app.history.backView.mockReturnValue({ stateName: 'zom.ticket-shop-account-relogin', stateParams: {} })
    const s = controller<ForgotPasswordScope>(app.injector, 'kalder.frame-app.forgotPasswordController')
    await s.postForgotPassword()
    return { ...app, s }
  }

  it('sends the address (also empty) without a pre-login, shows the first notice and goes back', async () => {
    const { platform, shown, state } = await forgot({ errors: [], notices: ['Mail ist unterwegs.', 'Zweite'] })
    const r = shopRequests(platform).find((x) => x.url.includes('id=125'))
    // The `&` right after the equals sign proves that the value is empty and the field is still
    // sent.
    expect(decodeURIComponent(String(r?.body))).toContain('tx_kalrukconnectorselda_forgotpassword[email]=&')
    expect(shopRequests(platform).filter((x) => x.url.endsWith('/selda/login/'))).toEqual([])
    // The whole list is compared, so the second notice, "Zweite", must not open a pop-up of its
    // own.
    expect(shown).toEqual([expect.objectContaining({ title: 'Hinweis', text: 'Mail ist unterwegs.' })])
    expect(state.go).toHaveBeenCalledWith('zom.ticket-shop-account-relogin', {})
  })

  // Errors are shown escaped. Two empty lists show nothing at all, and the screen stays open. An
  // answer without `errors` counts as a failure even though it has a notice, just like a request
  // that failed.
  it.each([
    [{ errors: ['Unbekannt <b>'], notices: [] }, ['Unbekannt &lt;b&gt;']],
    [{ errors: [], notices: [] }, []],
    [{ notices: ['x'] }, ['Ein Fehler ist aufgetreten']],
    [undefined, ['Ein Fehler ist aufgetreten']],
  ])('answered %j shows %j and stays', async (answer, texts) => {
    const { shown, state } = await forgot(answer)
    expect(shown.map((x) => x.text)).toEqual(texts)
    expect(state.go).not.toHaveBeenCalled()
  })
})

describe('transport company', () => {
  // The link is taken from the text inside the anchor, not from its `href`: the second row has a
  // good `href` but no text and gives ''. Text that is no web address and a missing value also
  // give '', so the screen never links to a script.
  it.each([
    ['<a href="https://vu.example">https://vu.example</a>', 'https://vu.example'],
    ['<a href="https://vu.example"></a>', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('makes the link of %j %j', (url, link) => {
    expect(companyLink(url)).toBe(link)
  })

  it('sends a guest to the login screen', async () => {
    const app = await accountApp()
    controller(app.injector, 'kalder.frame-app.transportCompanyController')
    // Comparing all calls shows there was exactly one move. Nothing is awaited, so the redirect
    // has to happen while the controller is being built.
    expect(app.state.go.mock.calls.map((c) => c[0])).toEqual(['zom.ticket-shop-account-login'])
  })

  it('keeps the company page for fourteen days per website id', async () => {
    const app = await accountApp()
    route(app.platform, 'id=147', { status: 200, body: { status: true } })
    route(app.platform, 'id=149', {
      status: 200,
      body: { content: '<p>Text</p>', companyUrl: '<a>https://vu.example</a>' },
    })
    app.login.isLoggedIn = true
    // The website id is part of what the page is kept under, so it must be set before the
    // controller asks for the page.
    app.login.customer = { website_id: 1 }
    const first = controller<CompanyScope>(app.injector, 'kalder.frame-app.transportCompanyController')
    await flush()
    expect(first.companyInfo?.companyUrl).toBe('https://vu.example')
    // A second controller for the same website id must be served from the kept page; the count of
    // one request below proves it.
    controller(app.injector, 'kalder.frame-app.transportCompanyController')
    await flush()
    const pages = () => shopRequests(app.platform).filter((r) => r.url.includes('id=149')).length
    expect(pages()).toBe(1)
    // Another id may not get the first one's page, so the count rises to two.
    app.login.customer = { website_id: 2 }
    controller(app.injector, 'kalder.frame-app.transportCompanyController')
    await flush()
    expect(pages()).toBe(2)
  })
})
