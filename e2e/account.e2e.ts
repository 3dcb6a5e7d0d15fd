// The customer account in a browser against the shop stand-in: the menu's "Mein Konto", the login,
// the account hub, the personal data with a changed street, the password form, the hardware back
// button, and the logout over the relogin screen. Axe and a screenshot on every screen.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { fixtureCustomers } from '../server/shop/data'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/**
 * Call this before the step whose requests matter, since the listener sees only what is sent after
 * it is attached. The returned array is live: it keeps growing in request order, so tests can
 * compare indices to prove which POST came first. Bodies are percent-decoded for readable
 * expectations, but a "+" stays a "+", and an "&" inside a value would look like a field
 * separator. A POST without a body is kept with an empty string.
 */
function shopPosts(page: Page) {
  const seen: { url: string; body: string }[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith(inject('shopUrl')) && r.method() === 'POST')
      seen.push({ url: r.url(), body: decodeURIComponent(r.postData() ?? '') })
  })
  return seen
}

/**
 * The state picks the pane to wait for and to check; the name only labels the screenshot and the
 * failure message. The function returns once the screen stands still, so callers can read values
 * without polling for its arrival.
 */
async function screen(page: Page, name: string, state: string) {
  await page.locator(`.view-pane.view-active[data-state="${state}"] .account-content > *`).first().waitFor()
  // the screen has slid in
  await page.waitForTimeout(300)
  // With no animations the list is empty and "every" is true at once, so the fixed pause before
  // this gives a slide time to begin. An animation that ran forever would hold this wait until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // Taken before the accessibility check, so a screen that fails it still leaves its picture.
  await page.screenshot({ path: `test-results/account-${name}.png` })
  await expectAccessible(page, `the ${name} screen`, { include: `.view-pane.view-active[data-state="${state}"]` })
}

/** The platform's hardware back, once no dialog or spinner would take it first. */
async function hardwareBack(page: Page) {
  await page.locator('.popup').waitFor({ state: 'detached' })
  // A timeout is swallowed here because the next wait asks the same of the document and does fail
  // the test if a spinner stays visible.
  await page
    .locator('.loading-container.visible')
    .waitFor({ state: 'detached' })
    .catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('.loading-container.visible'))
  // Dispatching the event does not wait for the navigation it starts, so a caller has to wait for
  // the screen it expects, or click something that exists only there.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/**
 * The text tells apart popups that follow one another, such as a question and its result. Waiting
 * until the popup is gone keeps it from covering the next click or being matched by the next call.
 */
async function closePopup(page: Page, text: string | RegExp, button: string) {
  const popup = page.locator('.popup').filter({ hasText: text })
  await popup.waitFor()
  await popup.getByRole('button', { name: button }).click()
  await popup.waitFor({ state: 'detached' })
}

/**
 * Ends on the account hub with the success popup closed. Whoever wants the login's requests must
 * have called shopPosts on the page beforehand.
 */
async function logIn(page: Page, customer: { email: string; password: string }) {
  await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
  await page.getByPlaceholder('E-Mail-Adresse').fill(customer.email)
  await page.getByPlaceholder('Passwort').fill(customer.password)
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
  await closePopup(page, 'Anmeldung erfolgreich', 'Schließen')
  await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account"] .account-hub').waitFor()
}

/**
 * The locator is resolved when it is used, so a click right after a step back waits until the hub
 * is the active pane. The name must match in full.
 */
const hubRow = (page: Page, name: string) =>
  page.locator('.view-pane.view-active .account-hub').getByRole('button', { name, exact: true })

/** A fresh page with the second fixture customer logged in, at the payment form (its screen `name`). */
async function atPaymentForm(name: string) {
  const customer = fixtureCustomers()[1]
  if (!customer) throw new Error('no fixture customer')
  const page = await pages.newPage({ geolocation: true })
  // Recording starts before the login, so the list also holds the POSTs that precede the payment
  // form's own.
  const posts = shopPosts(page)
  await logIn(page, customer)
  await hubRow(page, 'Zahlungsweise').click()
  await screen(page, name, 'zom.ticket-shop-account-payment-edit')
  return { customer, page, posts }
}

describe('customer account', () => {
  it('logs in, changes the street, visits the password form and logs out', async () => {
    const customer = fixtureCustomers()[0]
    if (!customer) throw new Error('no fixture customer')
    const page = await pages.newPage({ geolocation: true })
    const posts = shopPosts(page)
    await page.goto(`${inject('appUrl')}#/search`)
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page
      .locator('.side-drawer.open')
      .getByRole('button', { name: /^Mein Konto/ })
      .first()
      .click()
    await screen(page, 'login', 'zom.ticket-shop-account-login')

    await page.getByPlaceholder('E-Mail-Adresse').fill(customer.email)
    await page.getByPlaceholder('Passwort').fill(customer.password)
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
    await closePopup(page, 'Anmeldung erfolgreich', 'Schließen')
    const loginPost = posts.find((p) => p.url.includes('id=131'))?.body ?? ''
    // Both sides are sorted, so the order of the fields is free, but the set is exact: an extra or
    // missing field fails. Without a matching POST the empty string is compared and fails too.
    expect(loginPost.split('&').sort()).toEqual(
      [`logintype=login`, `pass=${customer.password}`, `user=${customer.email}`].sort(),
    )

    await screen(page, 'hub', 'zom.ticket-shop-account')
    const hub = page.locator('.view-pane.view-active .account-hub')
    // count() does not retry; it relies on the wait in screen() above. Exactly one button per name
    // is expected, so a missing row and a doubled one both fail.
    for (const row of ['Zuletzt gekaufte Tickets', 'Persönliche Daten', 'Zahlungsweise', 'Konto löschen', 'Abmelden'])
      await expect(hub.getByRole('button', { name: row }).count()).resolves.toBe(1)

    await hub.getByRole('button', { name: 'Persönliche Daten' }).click()
    await screen(page, 'personal-data', 'zom.ticket-shop-account-edit')
    const street = page.getByLabel('Straße', { exact: true })
    await street.fill('Am Erlenbruch')
    await page.getByRole('button', { name: 'Bestätigen' }).click()
    await closePopup(page, 'Ihre Daten wurden geändert.', 'OK')
    const sent = posts.filter((p) => p.url.includes('id=108'))
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body).toContain('[address][street_1]=Am Erlenbruch')
    expect(sent[0]?.body).not.toContain('fullStreet')
    const preLogin = posts.findIndex((p) => p.url.endsWith('/selda/login/'))
    // findIndex gives -1 when nothing matches, and -1 would pass the "less than" check below, so
    // the presence of the login POST is asserted first.
    expect(preLogin).toBeGreaterThanOrEqual(0)
    expect(preLogin).toBeLessThan(posts.findIndex((p) => p.url.includes('id=108')))

    await page.getByRole('button', { name: 'Passwort', exact: true }).click()
    await screen(page, 'password', 'zom.ticket-shop-account-edit-password')
    // the platform's hardware back, twice: the personal data, then the hub
    await hardwareBack(page)
    // The second back must start from the personal data, so the first has to have arrived before
    // it is sent.
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-edit"]').waitFor()
    await hardwareBack(page)
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account"]').waitFor()

    await page.locator('.view-pane.view-active .account-hub').getByRole('button', { name: 'Abmelden' }).click()
    await screen(page, 'logout', 'zom.ticket-shop-account-logout')
    // The hub's row and this screen's button share the name "Abmelden"; the wait for the logout
    // screen above ensures the active pane is the one meant.
    await page.locator('.view-pane.view-active').getByRole('button', { name: 'Abmelden' }).click()
    await closePopup(page, 'Wollen Sie sich wirklich abmelden?', 'Bestätigen')
    await page.locator('.popup').filter({ hasText: 'Abmeldung erfolgreich.' }).waitFor()
    // Checked while the success popup is still open: the relogin screen comes without waiting for
    // the passenger to close it.
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-relogin"]').waitFor()
    await page.screenshot({ path: 'test-results/account-relogin.png' })
    await closePopup(page, 'Abmeldung erfolgreich.', 'Schließen')
  })

  it('sends an untouched masked card number as the shop sent it, and empties it at its first edit', async () => {
    const { page, posts } = await atPaymentForm('payment-card')
    const form = page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-payment-edit"]')
    const number = form.getByPlaceholder('Kartennummer')
    // 15 bullets and the last four digits, 19 characters in all.
    await expect(number.inputValue()).resolves.toBe(`${'•'.repeat(15)}4242`)

    // untouched: the shop's own number goes back
    await form.getByPlaceholder('Prüfziffer').fill('737')
    await form.getByRole('button', { name: 'Bestätigen' }).click()
    await closePopup(page, 'Ihre Daten wurden geändert.', 'OK')
    // filter copies, so this list stays as it is while posts grows; its length is the mark for the
    // last expectation of the test. The "&" at the end of the expected text below proves that
    // nothing follows the 4242.
    const sent = posts.filter((p) => p.url.includes('id=122'))
    // the customer record the shop answered holds the number masked with "X"
    expect(sent.at(-1)?.body).toContain(`[payment][cc_number]=${'X'.repeat(15)}4242&`)
    // The test accepts either outcome of closing the popup: if the form is no longer active, it is
    // opened again from the hub.
    if ((await form.count()) === 0) {
      await hubRow(page, 'Zahlungsweise').click()
      await form.getByPlaceholder('Kartennummer').waitFor()
    }

    // one backspace at the end of the mask empties the field; the mask can never be sent
    await expect(number.inputValue()).resolves.toBe(`${'•'.repeat(15)}4242`)
    await number.click()
    // The caret goes behind the last digit, where a plain field would lose only the 2 and keep 15
    // bullets and 424.
    await number.press('End')
    await number.press('Backspace')
    await expect(number.inputValue()).resolves.toBe('')
    // Typed key by key, as a passenger would, into the emptied field: 16 characters, of which 13
    // are digits and 3 are blanks.
    await number.pressSequentially('4111 1111 1111 1')
    await form.getByPlaceholder('Prüfziffer').fill('737')
    // a number with blanks is no number: the form cannot be sent
    await expect.poll(() => number.getAttribute('aria-invalid')).toBe('true')
    // isDisabled() reads the button once; the poll above has already waited for the validation to
    // mark the number.
    expect(await form.getByRole('button', { name: 'Bestätigen' }).isDisabled()).toBe(true)
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/account-payment-card-edited.png' })
    await page.setViewportSize({ width: 1024, height: 768 })
    await page.screenshot({ path: 'test-results/account-payment-card-edited-tablet.png' })
    // Filters the live list anew: the same length as before means the invalid number caused no
    // further POST.
    expect(posts.filter((p) => p.url.includes('id=122'))).toHaveLength(sent.length)
  })

  it('changes the payment method and the settings, shows the company page, and resets a forgotten password', async () => {
    const { customer, page, posts } = await atPaymentForm('payment')
    await page.getByLabel('Zahlungsweise').selectOption('debit')
    await page.getByPlaceholder('Kontoinhaber').fill('Max Beispiel')
    await page.getByPlaceholder('BIC').fill('TALBDE21XXX')
    // a valid check sum
    await page.getByPlaceholder('IBAN').fill('DE16999010000532013000')
    // The three boxes ticked here are looked for in the request below, each as a bankAccount field
    // with the value 1.
    for (const consent of ['Ich handle auf eigene Rechnung', 'Einzugsermächtigung erteilen', 'Ich verzichte'])
      await page.getByLabel(consent).check()
    await page.getByRole('button', { name: 'Bestätigen' }).click()
    await closePopup(page, 'Ihre Daten wurden geändert.', 'OK')
    const payment = posts.filter((p) => p.url.includes('id=122')).at(-1)?.body ?? ''
    for (const consent of ['own_account', 'authorize_log_pay', 'no_sepa_mandates'])
      expect(payment).toContain(`[bankAccount][${consent}]=1`)
    // Counts the repeated list entries, so a property added to or dropped from the form's request
    // shows up here.
    expect(payment.match(/\[editableProperties\]\[\]=/g)).toHaveLength(13)
    // Only the POSTs before the first payment request are searched, so a login sent after it would
    // not count.
    const paymentIndex = posts.findIndex((p) => p.url.includes('id=122'))
    expect(posts.slice(0, paymentIndex).some((p) => p.url.endsWith('/selda/login/'))).toBe(true)

    await hardwareBack(page)
    await hubRow(page, 'Einstellungen').click()
    await screen(page, 'settings', 'zom.ticket-shop-account-settings')
    await page.getByLabel('Angemeldet bleiben?').selectOption({ label: 'Anmelden nach jedem Start der App' })
    await page.getByRole('button', { name: 'Bestätigen' }).click()
    await closePopup(page, 'Ihre Daten wurden geändert.', 'OK')

    await hardwareBack(page)
    await hubRow(page, 'Verkehrsunternehmen').click()
    await screen(page, 'company', 'zom.ticket-shop-account-transport-company')
    const company = page.locator('.view-pane.view-active .account-company')
    await company.locator('img').first().waitFor()
    // The name must go on after "Anrufen ", and the link must open the dialler; the number itself
    // is left open.
    await expect(company.getByRole('link', { name: /^Anrufen / }).getAttribute('href')).resolves.toMatch(/^tel:/)

    await hardwareBack(page)
    await hubRow(page, 'Abmelden').click()
    // The state is named because nothing has waited for the logout screen yet; a search in
    // whichever pane is active could hit the hub's own "Abmelden" again.
    await page
      .locator('.view-pane.view-active[data-state="zom.ticket-shop-account-logout"]')
      .getByRole('button', { name: 'Abmelden' })
      .click()
    await closePopup(page, 'Wollen Sie sich wirklich abmelden?', 'Bestätigen')
    await closePopup(page, 'Abmeldung erfolgreich.', 'Schließen')
    // The forgotten password is reached from the relogin screen, which is why this test logs out
    // first.
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-relogin"]').waitFor()
    await page.locator('.view-pane.view-active').getByRole('button', { name: 'Passwort vergessen?' }).click()
    await screen(page, 'forgot-password', 'zom.ticket-shop-account-forgot-password')
    const forgot = page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-forgot-password"]')
    // Fields are looked up within this screen, so an e-mail field of another pane cannot be
    // matched instead.
    await forgot.getByPlaceholder('E-Mail-Adresse').fill(customer.email)
    await forgot.getByRole('button', { name: 'Bestätigen' }).click()
    await closePopup(page, 'neuen Passwort', 'OK')
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-relogin"]').waitFor()
  })
})
