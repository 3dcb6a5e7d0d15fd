// The customer account in a browser against the shop stand-in: the menu's "Mein Konto", the login,
// the account hub, the personal data with a changed street, the password form, the hardware back
// button, and the logout over the relogin screen. Axe and a screenshot on every screen.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { fixtureCustomers } from '../server/shop/data'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

function shopPosts(page: Page) {
  const seen: { url: string; body: string }[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith(inject('shopUrl')) && r.method() === 'POST')
      seen.push({ url: r.url(), body: decodeURIComponent(r.postData() ?? '') })
  })
  return seen
}

async function screen(page: Page, name: string, state: string) {
  await page.locator(`.view-pane.view-active[data-state="${state}"] .account-content > *`).first().waitFor()
  // the screen has slid in
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `test-results/account-${name}.png` })
  await expectAccessible(page, `the ${name} screen`, { include: `.view-pane.view-active[data-state="${state}"]` })
}

async function closePopup(page: Page, text: string | RegExp, button: string) {
  const popup = page.locator('.popup').filter({ hasText: text })
  await popup.waitFor()
  await popup.getByRole('button', { name: button }).click()
  await popup.waitFor({ state: 'detached' })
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
    expect(loginPost.split('&').sort()).toEqual(
      [`logintype=login`, `pass=${customer.password}`, `user=${customer.email}`].sort(),
    )

    await screen(page, 'hub', 'zom.ticket-shop-account')
    const hub = page.locator('.view-pane.view-active .account-hub')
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
    expect(preLogin).toBeGreaterThanOrEqual(0)
    expect(preLogin).toBeLessThan(posts.findIndex((p) => p.url.includes('id=108')))

    await page.getByRole('button', { name: 'Passwort', exact: true }).click()
    await screen(page, 'password', 'zom.ticket-shop-account-edit-password')
    // the platform's hardware back, twice: the personal data, then the hub
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-edit"]').waitFor()
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account"]').waitFor()

    await page.locator('.view-pane.view-active .account-hub').getByRole('button', { name: 'Abmelden' }).click()
    await screen(page, 'logout', 'zom.ticket-shop-account-logout')
    await page.locator('.view-pane.view-active').getByRole('button', { name: 'Abmelden' }).click()
    await closePopup(page, 'Wollen Sie sich wirklich abmelden?', 'Bestätigen')
    await page.locator('.popup').filter({ hasText: 'Abmeldung erfolgreich.' }).waitFor()
    await page.locator('.view-pane.view-active[data-state="zom.ticket-shop-account-relogin"]').waitFor()
    await page.screenshot({ path: 'test-results/account-relogin.png' })
    await closePopup(page, 'Abmeldung erfolgreich.', 'Schließen')
  })
})
