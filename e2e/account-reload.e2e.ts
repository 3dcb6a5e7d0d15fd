// The screens that depend on the login, opened from their address: with the customer's stored
// login they draw as after a login, after a reload and after a restart of the browser with the
// same profile; without one (or with one the shop no longer knows) the login form draws.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { fixtureCustomers } from '../server/shop/data'
import { settled } from './axe'
import { findChromium, quietMessageOfTheDay, useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

const erika = () => {
  const customer = fixtureCustomers()[0]
  if (!customer) throw new Error('no fixture customer')
  return customer
}

const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)
const hash = (page: Page) => new URL(page.url()).hash

/** Logs the first stand-in customer in on the login form; her record says "stay logged in". */
async function logIn(page: Page): Promise<void> {
  const customer = erika()
  await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
  await page.getByPlaceholder('E-Mail-Adresse').fill(customer.email)
  await page.getByPlaceholder('Passwort').fill(customer.password)
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
  const popup = page.locator('.popup').filter({ hasText: 'Anmeldung erfolgreich' })
  await popup.getByRole('button', { name: 'Schließen' }).click()
  await popup.waitFor({ state: 'detached' })
  await active(page, 'zom.ticket-shop-account').locator('.account-hub').waitFor()
  await historyStored(page)
}

/**
 * Waits until the login's sync has stored her order history on the device, as after any use of the
 * app. The sync runs on its own, and a list screen takes the wallet's lists once per visit, so the
 * order history is visited again until it shows both of her tickets.
 */
async function historyStored(page: Page): Promise<void> {
  const screen = active(page, 'zom.ticket-shop-account-order-history')
  await expect
    .poll(
      async () => {
        await page.evaluate(() => (window.location.hash = '#/ticket-shop-account'))
        await active(page, 'zom.ticket-shop-account').locator('.account-hub').waitFor()
        await page.evaluate(() => (window.location.hash = '#/ticket-shop-account-order-history'))
        await screen.locator('.wallet-content').waitFor()
        await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
        return screen.locator('.wallet-history .wallet-row').count()
      },
      { timeout: 15000 },
    )
    .toBe(2)
}

/** What each screen shows a logged-in customer, found within the screen. */
interface CustomerScreen {
  name: string
  address: string
  state: string
  drawn: (screen: Locator) => Promise<void>
}

const CUSTOMER_SCREENS: CustomerScreen[] = [
  {
    name: 'hub',
    address: '#/ticket-shop-account',
    state: 'zom.ticket-shop-account',
    drawn: async (screen) => {
      // the rows a guest does not get
      await screen.getByRole('button', { name: 'Persönliche Daten', exact: true }).waitFor()
      await screen.getByRole('button', { name: 'Konto löschen', exact: true }).waitFor()
    },
  },
  {
    name: 'order-history',
    address: '#/ticket-shop-account-order-history',
    state: 'zom.ticket-shop-account-order-history',
    drawn: async (screen) => {
      await expect.poll(() => screen.locator('.wallet-history .wallet-row').count(), { timeout: 15000 }).toBe(2)
    },
  },
  {
    name: 'personal-data',
    address: '#/ticket-shop-account-edit',
    state: 'zom.ticket-shop-account-edit',
    drawn: async (screen) => {
      await expect
        .poll(() => screen.getByLabel('Vorname', { exact: true }).inputValue(), { timeout: 15000 })
        .toBe(erika().dataCustomer.firstname)
    },
  },
]

/** Waits for the screen and its content, then photographs the page once its animations have ended. */
async function expectDrawn(page: Page, s: CustomerScreen, shot: string): Promise<void> {
  const screen = active(page, s.state)
  await screen.waitFor({ timeout: 15000 })
  await s.drawn(screen)
  expect(hash(page)).toBe(s.address)
  await settled(page)
  await page.screenshot({ path: `test-results/account-reload-${shot}.png` })
}

describe('screens of a logged-in customer, opened from their address', () => {
  it.each(CUSTOMER_SCREENS.map((s) => [s.name, s] as const))(
    '%s: draws after a reload, on a phone and on a tablet',
    async (name, s) => {
      const page = await pages.newPage({ geolocation: true })
      await page.setViewportSize(PHONE)
      await logIn(page)
      await page.evaluate((address) => (window.location.hash = address), s.address)
      await expectDrawn(page, s, `${name}-phone-before`)
      await page.reload()
      await expectDrawn(page, s, `${name}-phone-after`)
      // the tablet layout is chosen at start
      await page.setViewportSize(TABLET)
      await page.reload()
      await expectDrawn(page, s, `${name}-tablet-after`)
    },
  )

  it('forwards the login screen, reloaded with the stored login, to the hub', async () => {
    const page = await pages.newPage({ geolocation: true })
    await logIn(page)
    await page.evaluate(() => (window.location.hash = '#/ticket-shop-account-login'))
    await page.reload()
    await expectDrawn(page, CUSTOMER_SCREENS[0] as CustomerScreen, 'login-forwarded')
  })
})

describe('the same profile after a restart of the browser', () => {
  let dir = ''
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'account-profile-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** Starts the browser on the profile of `dir`; the test closes it. */
  async function start(viewport: { width: number; height: number }): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
      viewport,
      serviceWorkers: 'block',
      geolocation: { latitude: 51.549, longitude: 9.532 },
      permissions: ['geolocation'],
    })
    await quietMessageOfTheDay(context)
    return context
  }

  it('draws the hub and the order history from their address at the next start', async () => {
    const first = await start(PHONE)
    try {
      await logIn(first.pages()[0] ?? (await first.newPage()))
    } finally {
      await first.close()
    }
    const restarts: [CustomerScreen, { width: number; height: number }, string][] = [
      [CUSTOMER_SCREENS[0] as CustomerScreen, PHONE, 'phone'],
      [CUSTOMER_SCREENS[1] as CustomerScreen, TABLET, 'tablet'],
    ]
    for (const [s, viewport, device] of restarts) {
      const context = await start(viewport)
      try {
        const page = context.pages()[0] ?? (await context.newPage())
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        await page.goto(`${inject('appUrl')}${s.address}`)
        await expectDrawn(page, s, `restart-${s.name}-${device}`)
        expect(errors).toEqual([])
      } finally {
        await context.close()
      }
    }
  })
})

describe('without a login that resumes', () => {
  const guests: [string, string | null][] = [
    ['no stored login', null],
    // the device says "stay logged in", but holds no session the shop knows
    ['a stored login the shop refuses', JSON.stringify({ selda: {}, user: { stay_logged_in: 1 }, guidedTour: {} })],
  ]
  it.each(guests)('%s: the account and the order history draw the login form', async (name, zomConfig) => {
    for (const address of ['#/ticket-shop-account', '#/ticket-shop-account-order-history']) {
      // a fresh page each time: a start at the address, not a change of it
      const page = await pages.newPage({ geolocation: true })
      if (zomConfig)
        await page.context().addInitScript((config) => {
          // over the message of the day's mark, which the browser helper lays down first
          const kept = JSON.parse(localStorage.getItem('zom:zomConfig') ?? '{}') as Record<string, unknown>
          localStorage.setItem('zom:zomConfig', JSON.stringify({ ...JSON.parse(config), selda: kept.selda }))
        }, zomConfig)
      await page.goto(`${inject('appUrl')}${address}`)
      const login = active(page, 'zom.ticket-shop-account-login')
      await login.getByPlaceholder('E-Mail-Adresse').waitFor({ timeout: 15000 })
      await login.getByRole('button', { name: 'Jetzt registrieren' }).waitFor()
      expect(hash(page)).toBe('#/ticket-shop-account-login')
      await settled(page)
      await page.screenshot({ path: `test-results/account-reload-guest-${name.replace(/ /g, '-')}.png` })
    }
  })
})
