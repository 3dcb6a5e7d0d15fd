/*
 * Drives the registration wizard through its controller against a fake shop and checks what is
 * validated, sent, shown and forgotten. The entered data lives in one register service per app,
 * which the tests fill directly and which successive controllers of that app share. Answers of the
 * shop are routed before the action that asks for them, and faked services or changed
 * configuration are put in place before the controller is created. Sending checks the data first,
 * and a failed check leads back to the step concerned without a request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RegisterService } from '../../../src/connector/register'
import {
  checkBirthDate,
  dobText,
  forgetSecrets,
  REGISTER_TEXTS,
  registrationRequest,
  type RegisterScope,
} from '../../../src/account/registration'
import { expiryYears, registerPersonalErrors } from '../../../src/account/rules'
import { accountApp, controller, route, shopRequests } from './harness'

const REGISTER = 'kalder.frame-app.registerController'

/**
 * Starts a fresh app at a fixed time. The returned step() builds a new controller on every call
 * while rs stays the same object, so calling it twice plays a user who leaves a screen and comes
 * back.
 */
async function wizard(clock = '2026-03-14T10:00:00+01:00') {
  const app = await accountApp()
  app.platform.clock.set(new Date(clock))
  const rs = app.injector.get<RegisterService>('kalder.frame-app.RegisterService')
  const step = () => controller<RegisterScope>(app.injector, REGISTER)
  return { ...app, rs, step }
}

/** A wizard filled as far as step 4 with direct debit. */
function fill(rs: RegisterService) {
  // Object.assign merges into the objects the service already holds, so a controller created
  // earlier sees the values as well.
  Object.assign(rs.customer, {
    email: 'neu@example.org',
    gender: '2',
    firstname: 'Lena',
    lastname: 'Beispiel',
    dob: '07.03.1990',
    security_question: 'Frage',
    security_answer: 'Antwort',
    stay_logged_in: '1',
    one_click_buy: '0',
    payment_method: 'debit',
    debit_payment_acount_name: 'Lena Beispiel',
  })
  Object.assign(rs.address, { street_1: 'Am Erlenbruch', postcode: '37999', city: 'Lindenfeld', country_id: 'DE' })
  rs.password = 'abcdefg1'
  rs.confirmation = 'abcdefg1'
  // Card and bank data are both present although debit is chosen. That lets the request tests
  // prove that the data of the unchosen method is left out.
  Object.assign(rs.payment, { cc_owner: 'Lena', cc_number: '4111111111111111', cc_sec: '123' })
  Object.assign(rs.bankAccount, {
    debit_payment_acount_bic: 'TALBDE21',
    debit_payment_iban: 'DE16999010000532013000',
    own_account: true,
    authorize_log_pay: true,
    no_sepa_mandates: true,
  })
  rs.agb = true
  rs.privacyStatementAccepted = true
  rs.newsletterAccepted = false
}

describe('step 2 rules', () => {
  // The results hold for 14 March 2026, the day wizard() sets. Born on 14.03.2008 a person turns
  // 18 that very day and passes; one day later is too young. 2007 was no leap year, so its 29
  // February is no date at all, while a day in the future is a real date that merely fails the age
  // rule.
  it.each([
    ['14.03.2008', true, true],
    ['15.03.2008', true, false],
    ['29.02.2007', false, false],
    ['01.01.2030', true, false],
  ])('born %s: a date %s, of age %s', async (dob, valid, hasMinAge) => {
    const { platform } = await wizard()
    void platform
    expect(checkBirthDate(dob)).toEqual({ valid, hasMinAge })
  })

  it('counts a day typed with one digit as empty, and shows the parts again on a second visit', async () => {
    const { step, rs } = await wizard()
    // The single digit is dropped but its dot stays, so the text becomes ".03.1990" and cannot
    // pass as a full date.
    expect(dobText({ day: '7', month: '03', year: '1990' })).toBe('.03.1990')
    const s = step()
    Object.assign(s.customer_dob, { day: '07', month: '03', year: '1990' })
    s.parseDob()
    expect(rs.customer.dob).toBe('07.03.1990')
    expect([s.dob, s.hasMinAge]).toEqual([true, true])
    // The second controller has no parts typed into it; it has to get them back from the date kept
    // in the shared service.
    expect(step().customer_dob).toEqual({ day: '07', month: '03', year: '1990' })
  })

  // "abcdefg1" has eight characters including a digit and passes. "abcdefgh" is as long but has no
  // digit, and "1234567" is one character shorter and has no letter.
  it.each([
    ['abcdefg1', false],
    ['abcdefgh', true],
    ['1234567', true],
  ])('the password %s breaks the rule: %s', (password, broken) => {
    // The repetition equals the password and the birth date is passed in as already checked, so
    // neither can be the cause of a password error.
    const errors = registerPersonalErrors(
      { customer: {}, address: {}, password, confirmation: password },
      { valid: true, hasMinAge: true },
    )
    expect(errors.password).toBe(broken)
  })

  it('marks a different repetition', () => {
    const errors = registerPersonalErrors(
      { customer: {}, address: {}, password: 'abcdefg1', confirmation: 'abcdefg2' },
      { valid: true, hasMinAge: true },
    )
    expect(errors.confirmation).toBe(true)
  })

  it('offers card years from the current year, fifteen ahead', () => {
    // Noon UTC on 1 January falls in 2027 in every time zone, so the first year does not depend on
    // the machine. The last one is 2027 + 15 = 2042, and both ends belong to the list.
    const years = expiryYears(new Date('2027-01-01T12:00:00Z'))
    expect([years[0], years.at(-1)]).toEqual(['2027', '2042'])
  })
})

describe('the registration request', () => {
  it('sends only the card data for a card, with an empty bank item', async () => {
    const { rs } = await wizard()
    fill(rs)
    rs.customer.payment_method = 'ccsave'
    const request = registrationRequest(rs)
    expect(request.bankAccount).toEqual({})
    // The account holder's name for debit is stored on the customer, not with the bank data, so it
    // has to be removed separately when a card is used.
    expect(request.customer).not.toHaveProperty('debit_payment_acount_name')
    expect(request.payment).toMatchObject({ cc_number: '4111111111111111' })
    // Comparing the keys as an array fixes their order as well as their names; a field added or
    // moved in the request must be changed here too.
    expect(Object.keys(request)).toEqual([
      'selectedKvp',
      'customer',
      'address',
      'password',
      'confirmation',
      'oldPassword',
      'payment',
      'bankAccount',
      'agb',
      'privacyStatementAccepted',
      'newsletterAccepted',
      'kvpName',
      'kvpId',
      'postcode',
      'action',
    ])
  })

  it('sends an empty payment item for debit, the consents as 1 and the newsletter as 0', async () => {
    const { rs, step, platform, shown } = await wizard()
    fill(rs)
    route(platform, 'id=120', { status: 200, body: { dataResult: 1 } }, 'POST')
    const s = step()
    await s.postRegisterCustomer()
    const r = shopRequests(platform).find((x) => x.method === 'POST' && x.url.includes('id=120'))
    // Decoding and cutting the long parameter prefix leaves short names such as [agb]=1, which the
    // checks below can match.
    const text = decodeURIComponent(String(r?.body)).replace(/tx_kalrukconnectorselda_connector/g, '')
    // the old password and the payment record are empty items
    expect(text).toContain('[confirmation]=abcdefg1&&&[bankAccount][debit_payment_acount_bic]=TALBDE21')
    expect(text).toContain('[agb]=1&[privacyStatementAccepted]=1&[newsletterAccepted]=0')
    expect(text).toContain('[bankAccount][own_account]=1')
    // The pattern is anchored at the end: action, output and then the hash of 32 hex digits must
    // close the body, with nothing appended after the hash.
    expect(text).toMatch(/\[action\]=createCustomer&\[output\]=json&rukSecHash=[0-9a-f]{32}$/)
    void shown
  })

  it('shows the confirmation on success and empties the wizard but the company id', async () => {
    const { rs, step, platform, injector } = await wizard()
    fill(rs)
    rs.kvpId = '18'
    const shownModals: string[] = []
    // Replaces the modal service before step() builds the controller. Showing a modal records its
    // template path and resolves at once, so posting does not wait for a tap.
    injector.set('$modal', {
      fromTemplate: (path: string) =>
        Promise.resolve({
          show: () => (shownModals.push(path), Promise.resolve()),
          hide: () => Promise.resolve(),
          remove: () => Promise.resolve(),
        }),
    })
    route(platform, 'id=120', { status: 200, body: { dataResult: 1 } }, 'POST')
    const seldaUrl = vi.spyOn(
      injector.get<{ setSeldaUrl(u: string): void }>('kalder.frame-app.rukGoesMobileService'),
      'setSeldaUrl',
    )
    await step().postRegisterCustomer()
    expect(shownModals).toEqual(['frame-app/templates/modules/modals/confirm_registration'])
    expect(rs.customer).toEqual({})
    expect(rs.kvpId).toBe('18')
    expect(seldaUrl).toHaveBeenLastCalledWith('')
  })

  it.each([
    [
      { status: 200, body: { dataResult: 0, dataResultErrors: ['E-Mail bereits vergeben'] } },
      'Fehler: E-Mail bereits vergeben',
      null,
    ],
    [{ status: -1 }, REGISTER_TEXTS.noConnection, 'zom.ticket-shop-account-register2'],
    [{ status: 400 }, REGISTER_TEXTS.postcode, 'zom.ticket-shop-account-register2'],
  ])('answered %j says "%s"', async (answer, text, next) => {
    const { rs, step, platform, shown, state } = await wizard()
    fill(rs)
    // A four-digit postcode gets past the wizard's own checks: the first row reaches the shop's
    // answer with it. The complaint about the postcode in the last row therefore belongs to the
    // shop's status 400.
    rs.address.postcode = '4478'
    // Status -1 is not served as a reply; a handler that returns nothing takes its place and
    // stands for a shop that cannot be reached.
    route(platform, 'id=120', answer.status === -1 ? () => undefined : answer, 'POST')
    await step().postRegisterCustomer()
    expect(shown.at(-1)?.text).toBe(text)
    if (next) expect(state.go).toHaveBeenLastCalledWith(next, undefined)
    else {
      expect(state.go).not.toHaveBeenCalled()
      // When the shop itself refuses the data the user stays on the screen, but the consents are
      // withdrawn and have to be given again before another attempt.
      expect([rs.agb, rs.privacyStatementAccepted, rs.bankAccount.own_account]).toEqual([false, false, false])
    }
  })

  it('keeps a legal text for fourteen days', async () => {
    const { step, platform } = await wizard()
    route(platform, 'getAGB', { status: 200, body: { header: 'AGB', bodytext: '<p>Text</p>' } })
    const s = step()
    await s.openTosModal()
    await s.openTosModal()
    // The clock does not move between the two openings, so the second one has to use the stored
    // text and only one request may appear.
    expect(shopRequests(platform).filter((r) => r.url.includes('getAGB'))).toHaveLength(1)
    expect(s.termsOfService.header).toBe('AGB')
  })
})

describe('sending after the secrets were cleared', () => {
  // Leaves the passwords alone and empties both payment records, so the personal step still passes
  // and the payment step is the first to fail.
  const cardCleared = (rs: RegisterService) => {
    rs.customer.payment_method = 'ccsave'
    rs.payment = {}
    rs.bankAccount = {}
  }
  // The rows also show the order of the checks: forgetSecrets clears passwords and payment data
  // alike, yet the user is sent to step 2, because the earlier step is reported first.
  it.each([
    [
      'the app was hidden on step 4',
      forgetSecrets,
      'zom.ticket-shop-account-register2',
      REGISTER_TEXTS.passwordCleared,
    ],
    ['only the payment was cleared', cardCleared, 'zom.ticket-shop-account-register3', REGISTER_TEXTS.paymentCleared],
    [
      'a step-2 field breaks its rule',
      (rs: RegisterService): void => {
        rs.customer.firstname = ''
      },
      'zom.ticket-shop-account-register2',
      REGISTER_TEXTS.personal,
    ],
    [
      'a card number is too short',
      (rs: RegisterService): void => {
        // The filled wizard uses debit, so the row switches to the card before shortening the
        // number.
        rs.customer.payment_method = 'ccsave'
        rs.payment.cc_number = '4111'
      },
      'zom.ticket-shop-account-register3',
      REGISTER_TEXTS.payment,
    ],
  ])('when %s, sends nothing and goes back to the failing step with its notice', async (_, spoil, back, text) => {
    const { rs, step, platform, shown, state } = await wizard()
    fill(rs)
    // The shop would accept the registration, so an empty list of posts shows that the wizard held
    // it back itself.
    route(platform, 'id=120', { status: 200, body: { dataResult: 1 } }, 'POST')
    const s = step()
    // The data is spoiled after the controller exists, as when secrets vanish while the last step
    // is open. The check therefore has to read the service at the moment of sending, not values
    // copied on entry.
    spoil(rs)
    await s.postRegisterCustomer()
    expect(shopRequests(platform).filter((r) => r.method === 'POST' && r.url.includes('id=120'))).toEqual([])
    expect(shown.at(-1)?.text).toBe(text)
    expect(state.go).toHaveBeenLastCalledWith(back, undefined)
  })

  it('in a build for several companies goes back to step 1 while no company is chosen', async () => {
    const { rs, step, shown, state } = await wizard()
    fill(rs)
    const s = step()
    // All later steps are filled in validly, so the missing company is the only thing left to
    // complain about.
    s.isVu = false
    rs.selectedKvp = ''
    await s.postRegisterCustomer()
    expect(shown.at(-1)?.text).toBe(REGISTER_TEXTS.company)
    expect(state.go).toHaveBeenLastCalledWith('zom.ticket-shop-account-register', undefined)
  })
})

describe('the company of a wizard begun without step 1', () => {
  it('is the company the build serves, whose name the consent text takes', async () => {
    const { rs, step, platform } = await wizard()
    route(platform, 'getMobileInformation', {
      status: 200,
      body: { id: '18', name: 'BIX Verkehrsbetriebe', store_id: '1' },
    })
    // Creating the controller is enough to start the lookup. It offers no promise to wait on,
    // which is why the next line polls the service.
    step()
    await vi.waitFor(() => expect(rs.kvpName).toBe('BIX Verkehrsbetriebe'))
    expect(rs.kvpId).toBe('18')
  })

  it.each([
    [[{ id: '7', name: 'Eschenauer Busse', mobile_url: 'x' }], 'Eschenauer Busse'],
    [
      [
        { id: '7', name: 'A' },
        { id: '8', name: 'B' },
      ],
      '',
    ],
  ])('in a build for several companies is the only one of the list %j', async (list, name) => {
    const { rs, step, platform, injector } = await wizard()
    // Has to be changed before step(), since the lookup starts with the controller and takes its
    // path from this setting.
    injector.get<{ client: { isVu: boolean } }>('frame-app-config').client.isVu = false
    route(platform, 'id=97', { status: 200, body: list })
    step()
    await vi.waitFor(() => expect(platform.http.requests.some((r) => r.url.includes('id=97'))).toBe(true))
    // With two companies the name is expected to stay as it is, so there is no change to wait for.
    // Once the request is seen, a short pause gives its answer time to be handled; without it the
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 10))
    expect(rs.kvpName).toBe(name)
  })

  it('keeps the company step 1 chose', async () => {
    const { rs, step, platform } = await wizard()
    route(platform, 'getMobileInformation', { status: 200, body: { id: '18', name: 'BIX Verkehrsbetriebe' } })
    rs.kvpName = 'Eschenauer Busse'
    step()
    // Gives a late answer the chance to arrive and overwrite the chosen name before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(rs.kvpName).toBe('Eschenauer Busse')
  })
})

describe('leaving the wizard', () => {
  it('forgets passwords and payment data outside the wizard, and keeps the personal data', async () => {
    const { rs } = await wizard()
    fill(rs)
    forgetSecrets(rs)
    // Cleared passwords are null, whereas the payment records become empty objects that can still
    // be filled or read field by field.
    expect([rs.password, rs.confirmation]).toEqual([null, null])
    expect(rs.payment).toEqual({})
    expect(rs.bankAccount).toEqual({})
    expect(rs.customer).toMatchObject({ firstname: 'Lena', dob: '07.03.1990' })
    // The account holder's name counts as payment data although it sits among the personal data,
    // so it goes while name and birth date stay.
    expect(rs.customer).not.toHaveProperty('debit_payment_acount_name')
  })

  it('clears them on a change to a screen outside the wizard, not within it', async () => {
    const { rs, step, state } = await wizard()
    fill(rs)
    step()
    // Moving to step 3 stays inside the wizard and must keep the password; the login screen is
    // outside, although its state name begins with the same "zom.ticket-shop-account".
    state.startChange('zom.ticket-shop-account-register3')
    expect(rs.password).toBe('abcdefg1')
    state.startChange('zom.ticket-shop-account-login')
    expect(rs.password).toBeNull()
    expect(rs.bankAccount).toEqual({})
  })
})
