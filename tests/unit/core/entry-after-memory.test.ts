// Entry rules of screens whose needs live in memory: the login (resumed after the first paint),
// the price-level finder's trips and the product configuration.
import { describe, expect, it } from 'vitest'
import { FRAME_APP_STATES, configurationStepEntry } from '../../../src/core/states/frame-app-states'
import { JOURNEY_STATES, finderTripEntry } from '../../../src/core/states/journey-states'
import { customerEntry, guestEntry } from '../../../src/core/states/login-entry'

/**
 * The small part of an injector that the entry rules use. getOptional gives undefined for a name
 * that was not passed in, while load always answers through a promise.
 */
const services = (values: Record<string, unknown>) => ({
  getOptional: <T>(name: string) => values[name] as T | undefined,
  load: <T>(name: string) => Promise.resolve(values[name] as T),
})

const LOGIN = { state: 'zom.ticket-shop-account-login', address: true }
const HUB = { state: 'zom.ticket-shop-account', address: true }

/** A login state whose stored login resumes when the test says so, ending logged in or not. */
function resumingLogin() {
  // Only a placeholder: the Promise executor below runs at once and replaces it, so the function
  // returned to the test is the one that settles the promise.
  let finish: (loggedIn: boolean) => void = () => undefined
  const login = { isLoggedIn: false, whenResumed: () => resumed }
  const resumed = new Promise<void>((resolve) => {
    finish = (loggedIn) => {
      // Set before resolve, so a rule that continues after whenResumed already reads the final
      // login state.
      login.isLoggedIn = loggedIn
      resolve()
    }
  })
  return { finish, injector: services({ 'kalder.frame-app.LoginService': login }) }
}

describe('screens that depend on the login', () => {
  // The two rules mirror each other: customerEntry lets a logged-in customer through and sends
  // others to the login, guestEntry does the reverse and sends a logged-in customer to the
  // account. An undefined target means that the screen may be entered.
  it.each([
    ['an account screen, the login resumed', customerEntry, true, undefined],
    ['an account screen, the login refused', customerEntry, false, LOGIN],
    ['the login form, the login resumed', guestEntry, true, HUB],
    ['the login form, the login refused', guestEntry, false, undefined],
  ])('%s: decides once the stored login has resumed', async (_case, rule, loggedIn, target) => {
    const { finish, injector } = resumingLogin()
    let decided = false
    const decision = Promise.resolve(rule({}, injector)).then((t) => {
      decided = true
      return t
    })
    // A zero timeout runs after the pending promise callbacks, so a rule that did not wait for the
    // login would have set `decided` by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(decided).toBe(false)
    finish(loggedIn)
    await expect(decision).resolves.toEqual(target)
  })

  it('guards the account screens and the login forms in the table', () => {
    const rule = (name: string) => FRAME_APP_STATES.find((r) => r.name === name)?.redirect
    // The empty suffix stands for the account screen itself. A state missing from the table gives
    // undefined here and fails the comparison, so a renamed state is noticed too.
    for (const s of ['', '-order-history', '-edit', '-edit-password', '-payment-edit', '-settings', '-logout'])
      expect(rule(`zom.ticket-shop-account${s}`)).toBe(customerEntry)
    expect(rule('zom.ticket-shop-account-transport-company')).toBe(customerEntry)
    for (const s of ['login', 'relogin']) expect(rule(`zom.ticket-shop-account-${s}`)).toBe(guestEntry)
  })
})

describe("the price-level finder's trip", () => {
  const finder = (jpService: unknown) => services({ 'kix-zom-app.TicketService': { jpService } })
  const journeys = (trips: unknown[]) => ({ getResults: () => trips })

  // Index 1 exists among two trips, so the screen opens. Index 3 does not exist in a list of one,
  // but there was a search, so its overview is the target. With journeys null only the search form
  // is left.
  it.each([
    ['with its trips', { selectedIdx: 1, journeys: journeys([{}, {}]) }, undefined],
    ['with a search but no such trip', { selectedIdx: 3, journeys: journeys([{}]) }, 'zom.jp-ticket-overview'],
    ['without a search', { selectedIdx: 0, journeys: null }, 'zom.search'],
  ])('%s', async (_case, record, target) => {
    await expect(finderTripEntry({}, finder(record))).resolves.toEqual(
      target ? { state: target, address: true } : undefined,
    )
  })

  it('guards the finder details in the table', () => {
    expect(JOURNEY_STATES.find((r) => r.name === 'zom.jp-ticket-details')?.redirect).toBe(finderTripEntry)
  })
})

describe('a sub-screen of the product configuration', () => {
  const configuration = (record: Record<string, unknown>) =>
    services({ 'kalder.Vertrieb.TicketConfigurationService': record })
  const CONFIGURATION = 'zom.ticket-shop-product-configuration'

  // The loaded id is a number and the one in the address is text, so 1001 and '1001' must count as
  // the same product. A different or lost product leads back to the configuration with the id from
  // the address; with no id to go by, the shop is the target.
  it.each([
    ['with the product loaded', { productLoadFinished: true, product_id: 1001 }, { product_id: '1001' }, undefined],
    ['with a loaded product, none named', { productLoadFinished: true, product_id: 1001 }, {}, undefined],
    [
      'with another product loaded',
      { productLoadFinished: true, product_id: 1002 },
      { product_id: '1001' },
      { state: CONFIGURATION, params: { product_id: '1001' }, address: true },
    ],
    [
      'after a reload',
      { productLoadFinished: false, product_id: null },
      { product_id: '1001' },
      { state: CONFIGURATION, params: { product_id: '1001' }, address: true },
    ],
    [
      'after a reload, no product named',
      { productLoadFinished: false, product_id: null },
      { product_id: null },
      { state: 'zom.ticket-shop', address: true },
    ],
  ])('%s', async (_case, record, params, target) => {
    await expect(configurationStepEntry(params, configuration(record))).resolves.toEqual(target)
  })

  it('carries the product in the address of every sub-screen', () => {
    const subs = FRAME_APP_STATES.filter((r) => r.url.startsWith('ticket-shop/product-configuration/') && r.redirect)
    // The exact count keeps the loop below from passing on an empty or shortened list, for
    // instance when a sub-screen loses its redirect and drops out of the filter.
    expect(subs).toHaveLength(16)
    for (const r of subs) {
      // After a reload the address is the only place that still holds the product id, and
      // configurationStepEntry needs it to choose the configuration over the shop.
      expect(r.url).toMatch(/\?:product_id$/)
      expect(r.redirect).toBe(configurationStepEntry)
    }
  })
})
