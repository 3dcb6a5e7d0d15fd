// The registration wizard in a browser against the shop stand-in: from the login screen through the
// personal data (a customer who turns 18 today), direct debit and the consents with the terms read
// in place, to the confirmation and the shop. The request is checked the way the shop checks it.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { checkSignature } from '../server/shop/signature'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'

/**
 * The tests walk the wizard by alternating two kinds of helper: step waits for a numbered screen,
 * records it and returns its view, and a fill helper completes that view and confirms it, which
 * leads to the next number. A listener set up before the first navigation collects the
 * registration request. The first test takes the request's body apart and verifies its signature
 * with the shop server's own code; the second expects that no request was sent at all.
 */
const pages = useBrowser({ beforeAll, afterAll, afterEach })

const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

/**
 * The number is part of the screen's state name, so waiting for it also proves that the wizard
 * moved on. The name ends up in the picture's file name, which is why the second test passes names
 * of its own.
 */
async function step(page: Page, n: number, name: string) {
  const view = active(page, `zom.ticket-shop-account-register${n}`)
  await view.locator('form, .account-form').first().waitFor()
  // Gives a transition time to begin: with no animation started yet, the check below would pass at
  // once on an empty list.
  await page.waitForTimeout(300)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `test-results/registration-${name}.png` })
  await expectAccessible(page, `registration ${name}`, { include: `.view-pane.view-active` })
  return view
}

/**
 * Expects the view of step 2 and ends by confirming it, without waiting for what follows; the
 * caller waits with step.
 */
async function fillPersonal(two: Locator) {
  await two.getByPlaceholder('E-Mail-Adresse').fill('lena.beispiel@example.org')
  // Placeholders match by substring unless exact is set, so "Passwort" alone would also find the
  // repeat field, and filling fails when two fields match.
  await two.getByPlaceholder('Passwort', { exact: true }).fill('abcdefg1')
  await two.getByPlaceholder('Passwort Wiederholung').fill('abcdefg1')
  await two.getByLabel('Anrede').selectOption('2')
  await two.getByPlaceholder('Vorname').fill('Lena')
  await two.getByPlaceholder('Nachname').fill('Beispiel')
  const today = new Date()
  await two.getByPlaceholder('TT', { exact: true }).fill(String(today.getDate()).padStart(2, '0'))
  // getMonth counts from 0, so March is 2 and goes in as "03".
  await two.getByPlaceholder('MM', { exact: true }).fill(String(today.getMonth() + 1).padStart(2, '0'))
  // Today's day and month with the year 18 back is the latest birthday that still makes the
  // customer 18, the edge of an age check.
  await two.getByPlaceholder('JJJJ', { exact: true }).fill(String(today.getFullYear() - 18))
  await two.getByPlaceholder('Straße', { exact: true }).fill('Am Erlenbruch')
  await two.getByPlaceholder('PLZ', { exact: true }).fill('37999')
  await two.getByPlaceholder('Stadt').fill('Lindenfeld')
  await two.getByPlaceholder('Sicherheitsfrage', { exact: true }).fill('Name des ersten Fahrrads')
  await two.getByPlaceholder('Antwort auf die Sicherheitsfrage').fill('Blitz')
  await two.getByRole('button', { name: 'Bestätigen' }).click()
}

async function fillDebit(three: Locator) {
  await three.getByLabel('Zahlungsweise').selectOption('debit')
  await three.getByPlaceholder('Kontoinhaber').fill('Lena Beispiel')
  await three.getByPlaceholder('BIC', { exact: true }).fill('TALBDE21XXX')
  await three.getByPlaceholder('IBAN').fill('DE16999010000532013000')
  // Labels match by substring, so the beginning of a consent's text is enough. check leaves a box
  // that is already ticked as it is.
  for (const consent of ['Ich handle auf eigene Rechnung', 'Einzugsermächtigung erteilen', 'Ich verzichte'])
    await three.getByLabel(consent).check()
  await three.getByRole('button', { name: 'Bestätigen' }).click()
}

/** The app goes into the background (another app in front, the screen off) and comes back. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    // An own property on the document hides the browser's read-only value. It has to be
    // configurable, or the second call could not redefine it. Dispatching is synchronous, so the
    // listeners for "hidden" have been called before "visible" is set.
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

describe('registration', () => {
  it('registers a new customer who turns 18 today, with direct debit and both consents', async () => {
    const page = await pages.newPage({ geolocation: true })
    let request: Request | undefined
    page.on('request', (r) => {
      // A later match replaces an earlier one, so the checks below read the last such request.
      if (r.url().startsWith(inject('shopUrl')) && r.method() === 'POST' && r.url().includes('id=120')) request = r
    })
    await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
    await active(page, 'zom.ticket-shop-account-login').getByRole('button', { name: 'Jetzt registrieren' }).click()

    await fillPersonal(await step(page, 2, 'personal'))
    await fillDebit(await step(page, 3, 'payment'))

    const four = await step(page, 4, 'consents')
    const send = four.getByRole('button', { name: 'Registrierung abschließen' })
    // Without the consents the registration cannot be sent.
    expect(await send.isDisabled()).toBe(true)
    // Ticked before the terms are opened, so that the check after closing them can show the box
    // being cleared.
    await four.getByLabel('AGB speichern').check()
    await four.getByRole('button', { name: 'AGB', exact: true }).click()
    const terms = page.locator('.account-legal').filter({ hasText: 'Allgemeine Geschäftsbedingungen' })
    await terms.waitFor()
    await expect(terms.textContent()).resolves.toContain('Diese Bedingungen gelten')
    await terms.getByRole('button', { name: 'Schließen' }).click()
    await terms.waitFor({ state: 'hidden' })
    // opening the text switched the consent off again
    expect(await four.getByLabel('AGB speichern').isChecked()).toBe(false)
    await four.getByLabel('AGB speichern').check()
    await four.getByLabel('Datenschutzrichtlinien speichern').check()
    await send.click()

    const confirmation = page.locator('.account-legal').filter({ hasText: 'Benutzerkonto freischalten' })
    await confirmation.waitFor()
    await page.waitForTimeout(300)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: 'test-results/registration-confirmation.png' })
    await expectAccessible(page, 'the registration confirmation', { include: '.account-legal' })
    // Without a request the body is empty, and the list comparison below fails instead of the
    // decoding throwing.
    const body = request?.postData() ?? ''
    const text = decodeURIComponent(body).replace(/tx_kalrukconnectorselda_connector/g, '')
    // Reduces each item to its outer name: "[customer][x]=y" is cut at "=" and then to
    // "[customer]".
    const items = text.split('&').map((i) => i.split('=')[0]?.replace(/\]\[.*$/, ']') ?? '')
    // A set keeps the order of first appearance, so the comparison covers the order of the groups
    // as well as their names. Empty items are left out here and checked in the text below.
    expect([...new Set(items)].filter((i) => i !== '')).toEqual([
      '[selectedKvp]',
      '[customer]',
      '[address]',
      '[password]',
      '[confirmation]',
      '[bankAccount]',
      '[agb]',
      '[privacyStatementAccepted]',
      '[newsletterAccepted]',
      '[kvpName]',
      '[kvpId]',
      '[postcode]',
      '[action]',
      '[output]',
      'rukSecHash',
    ])
    // the old password and the payment record travel as empty items
    expect(text).toContain('[confirmation]=abcdefg1&&&[bankAccount]')
    // The newsletter goes out as 0 because the test never ticks it.
    expect(text).toContain('[agb]=1&[privacyStatementAccepted]=1&[newsletterAccepted]=0')
    // The signature is checked on the body as sent, not on the decoded and shortened text.
    expect(checkSignature(body, request?.headers()['ruk-security-hash'], false).ok).toBe(true)
    await confirmation.getByRole('button', { name: 'Schließen' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/ticket-shop')
  })

  it('names the company in the consent text, takes a tap on a row, and sends nothing after the page was hidden', async () => {
    const page = await pages.newPage({ geolocation: true })
    const sent: Request[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(inject('shopUrl')) && r.method() === 'POST' && r.url().includes('id=120')) sent.push(r)
    })
    await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
    await active(page, 'zom.ticket-shop-account-login').getByRole('button', { name: 'Jetzt registrieren' }).click()
    await fillPersonal(await step(page, 2, 'personal-again'))
    await fillDebit(await step(page, 3, 'payment-again'))

    // the company the build serves fills the newsletter and data-protection text
    const four = await step(page, 4, 'consents-named')
    const note = four.locator('.account-note')
    // Polls because the name may arrive after the screen is drawn; once it is there, the next
    // check can read the text a single time.
    await expect.poll(() => note.textContent()).toMatch(/darf von\s+BIX Verkehrsbetriebe\s+für den monatlichen/)
    await expect(note.textContent()).resolves.toMatch(/BIX Verkehrsbetriebe\s+nimmt den Schutz/)
    await page.setViewportSize({ width: 1024, height: 768 })
    await page.screenshot({ path: 'test-results/registration-consents-tablet.png' })
    await page.setViewportSize({ width: 390, height: 844 })

    // a tap on the text of a row ticks its box; the link in the row opens the text instead
    for (const name of ['AGB speichern', 'Datenschutzrichtlinien speichern']) {
      const row = four.locator('label.account-toggle').filter({ has: page.getByLabel(name) })
      // A click lands in the middle of an element by default, where the link may lie; 4 pixels
      // from the corner it hits the start of the text.
      await row
        .locator('span')
        .first()
        .click({ position: { x: 4, y: 4 } })
      expect(await four.getByLabel(name).isChecked()).toBe(true)
    }

    // in the background the wizard forgot the password and the payment: it goes back to step 2
    await hideAndShow(page)
    await four.getByRole('button', { name: 'Registrierung abschließen' }).click()
    const notice = page.locator('.popup').filter({ hasText: 'Aus Sicherheitsgründen wurde Ihr Passwort gelöscht' })
    await notice.waitFor()
    await page.screenshot({ path: 'test-results/registration-secrets-cleared.png' })
    await notice.getByRole('button').first().click()
    const two = active(page, 'zom.ticket-shop-account-register2')
    await two.waitFor()
    await expect(two.getByPlaceholder('Passwort', { exact: true }).inputValue()).resolves.toBe('')
    // The first name survives: hiding the page clears the secrets, not the whole form.
    await expect(two.getByPlaceholder('Vorname').inputValue()).resolves.toBe('Lena')
    expect(sent).toEqual([])

    // with the password entered again, step 3 asks for the payment anew
    await two.getByPlaceholder('Passwort', { exact: true }).fill('abcdefg1')
    // Just the two password fields are filled again. That step 3 opens afterwards shows the rest
    // of the personal data was kept.
    await two.getByPlaceholder('Passwort Wiederholung').fill('abcdefg1')
    await two.getByRole('button', { name: 'Bestätigen' }).click()
    const three = await step(page, 3, 'payment-cleared')
    await expect(three.getByPlaceholder('IBAN').inputValue()).resolves.toBe('')
    // Checked again at the end, since confirming step 2 a second time must not send anything
    // either.
    expect(sent).toEqual([])
  })
})
