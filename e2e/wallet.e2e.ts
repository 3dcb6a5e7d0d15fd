// The wallet in a browser against the stand-in shop: a customer logs in, the automatic login at
// the next start syncs the order history into the ticket database, the menu counts the tickets,
// and my tickets, the ticket with its barcode (stepping between the valid ones) and the order
// history are shown. Axe checks each screen; each is photographed for a look.
import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { launchChromium, quietMessageOfTheDay, watchErrors } from './browser'
import { buildProbe } from './support'
import { checkSignature } from '../server/shop/signature'

const ERIKA = { user: 'erika.musterfrau@example.org', pass: 'Fahrkarte-2027', logintype: 'login' }

let browser: Browser
let context: BrowserContext
let probeFile = ''

beforeAll(async () => {
  probeFile = (await buildProbe('login-probe.ts', 'loginProbeBundle')).js
  browser = await launchChromium()
  // with a position the app asks no question at start; the probe is the test's own script
  context = await browser.newContext({
    bypassCSP: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport: { width: 390, height: 800 },
    geolocation: { latitude: 51.549, longitude: 9.532 },
    permissions: ['geolocation'],
  })
  // the message of the day's modal would cover the menu whenever its start-up wins the race
  await quietMessageOfTheDay(context)
})
afterAll(async () => {
  await context?.close()
  await browser?.close()
})

const shown = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)
const headings = (page: Page) =>
  shown(page, 'zom.ticket-shop-my-tickets').locator('.wallet-content h2').allTextContents()

async function logIn(page: Page): Promise<void> {
  await page.goto(inject('appUrl'))
  await page.addScriptTag({ path: probeFile })
  await page.waitForFunction(() => window.loginProbe !== undefined, undefined, { timeout: 10000 })
  await page.evaluate(async (form) => {
    const { connector, login } = window.loginProbe?.build() ?? {}
    if (!connector || !login) throw new Error('probe missing')
    await connector.login(form)
    // the customer record, without the tickets: stay_logged_in resumes the login at the next start
    await login.initLoginData(form, false)
  }, ERIKA)
}

async function back(page: Page): Promise<void> {
  await page.locator('.view-pane.view-active .nav-bar .back-button').first().click()
}

it('syncs the order history at the automatic login and shows my tickets, a ticket and the order history', async () => {
  const page = await context.newPage()
  const errors = watchErrors(page)
  await logIn(page)

  // the next start: the automatic login runs the full sync
  const history: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('id=153') && r.method() === 'GET') history.push(r)
  })
  const answer = page.waitForResponse((r) => r.url().includes('id=153') && r.request().method() === 'GET')
  await page.reload()
  expect(Array.isArray(await (await answer).json())).toBe(true)
  const request = history[0]
  const raw = request?.url().replace(/^[^?]*\?/, '') ?? ''
  expect(decodeURIComponent(raw)).toContain('[onlyMultitickets]=0')
  expect(checkSignature(raw, request?.headers()['ruk-security-hash'], true)).toMatchObject({ ok: true })

  // the menu counts two valid tickets, one future ticket and the master with follow-ups left
  await page.locator('.menu-float-button').waitFor()
  await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
  await page.locator('.side-drawer.open').waitFor()
  // the login state, which arrives after the first paint, names the customer at the top of the menu
  const customer = page.locator('.side-drawer .menu-customer .menu-label')
  await expect.poll(() => customer.textContent(), { timeout: 15000 }).toBe('Erika Musterfrau')
  const entry = page.locator('.side-drawer .menu-label', { hasText: 'Meine Tickets' })
  await expect.poll(() => entry.textContent(), { timeout: 15000 }).toBe('Meine Tickets (4)')
  await page.screenshot({ path: 'test-results/wallet-menu-logged-in.png' })
  await entry.click()
  await page.locator('.side-drawer.open').waitFor({ state: 'detached' })
  await settled(page)

  // my tickets
  await shown(page, 'zom.ticket-shop-my-tickets').waitFor()
  await expect
    .poll(() => headings(page), { timeout: 15000 })
    .toEqual(['Aktuell gültig', 'Zukünftig gültig', 'Mehrfahrtentickets', 'Zuletzt gekaufte Tickets'])
  const screen = shown(page, 'zom.ticket-shop-my-tickets')
  await expect(screen.locator('.wallet-multi').textContent()).resolves.toContain('4 von 10')
  await expectAccessible(page, 'my tickets')
  await page.screenshot({ path: 'test-results/wallet-my-tickets.png' })

  // a valid ticket with its barcode; the arrow steps to the other valid one
  await screen.locator('.wallet-valid .wallet-row-button').first().click()
  const ticket = shown(page, 'zom.display-ticket')
  await ticket.locator('.wallet-ticket-barcode').waitFor()
  await expect
    .poll(() => ticket.locator('.wallet-ticket-barcode').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(ticket.locator('.wallet-ticket-position').textContent()).resolves.toBe('Ticket 1 von 2')
  await expect(ticket.locator('.wallet-ticket').textContent()).resolves.toContain('Gekauft am')
  await expectAccessible(page, 'ticket')
  await page.screenshot({ path: 'test-results/wallet-ticket.png' })
  await ticket.getByRole('button', { name: 'Nächstes Ticket' }).click()
  await expect
    .poll(() => shown(page, 'zom.display-ticket').locator('.wallet-ticket-position').textContent())
    .toBe('Ticket 2 von 2')

  // back to the first ticket, back to my tickets; an expired ticket bought elsewhere has no barcode
  await back(page)
  await expect
    .poll(() => shown(page, 'zom.display-ticket').locator('.wallet-ticket-position').textContent())
    .toBe('Ticket 1 von 2')
  await back(page)
  await shown(page, 'zom.ticket-shop-my-tickets').waitFor()
  await shown(page, 'zom.ticket-shop-my-tickets')
    .locator('.wallet-history .wallet-row-button', { hasText: 'ticket-5002_20261229-0004' })
    .click()
  const expired = shown(page, 'zom.display-ticket')
  await expired.locator('.wallet-ticket').waitFor()
  await expect(expired.locator('.nav-bar .title').textContent()).resolves.toBe('Zuletzt gekaufte Tickets')
  await expect(expired.locator('.wallet-ticket-barcode').count()).resolves.toBe(0)
  await expect(expired.locator('.wallet-ticket').textContent()).resolves.toContain('Gültig bis')

  // the order history of the account
  await page.evaluate(() => (window.location.hash = '#/ticket-shop-account-order-history'))
  const orders = shown(page, 'zom.ticket-shop-account-order-history')
  await orders.waitFor()
  await expect.poll(() => orders.locator('.wallet-history .wallet-row').count(), { timeout: 15000 }).toBe(2)
  await expect(orders.locator('.nav-bar .title').textContent()).resolves.toBe('Zuletzt gekaufte Tickets')
  await expectAccessible(page, 'order history')
  await page.screenshot({ path: 'test-results/wallet-order-history.png' })

  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})
