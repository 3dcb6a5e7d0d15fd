// Tickets a passenger relies on, in a browser against the shop stand-in: a follow-up of a
// multiticket bought from "Meine Tickets" and from a trip's fare; the ticket screen after a reload,
// online and offline; the region picker of a region ticket; a checkout whose answer is lost after
// the sale; an empty order history; and a login whose order history does not answer.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { activeScreen, calm, isHistory, JONAS, logInJonas, orderConfigured, searchTrips } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const MASTER = 'ticket-5002_20261226-0006'

/** From the shop's start, opens the product of a category and returns its configuration, shown and still. */
async function configureProduct(page: Page, category: string, product: string) {
  await page.goto(`${inject('appUrl')}#/ticket-shop`)
  await activeScreen(page, 'zom.ticket-shop').getByRole('button', { name: category }).click()
  await activeScreen(page, 'zom.ticket-product-list').getByText(product).first().click()
  const configuration = activeScreen(page, 'zom.ticket-shop-product-configuration')
  await configuration.locator('.shop-configuration').waitFor()
  await calm(page)
  return configuration
}

/** A screenshot on a phone and on a tablet; the page goes back to the phone's size. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    await page.setViewportSize(viewport)
    await calm(page)
    await page.screenshot({ path: `test-results/tickets-${name}-${size}.png` })
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

/** Decoded fields of a request text (query or form body), without the plugin prefix. */
function fieldsOf(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split('&')) {
    const [k = '', v = ''] = part.split('=').map((x) => decodeURIComponent(x))
    out[k.replace(/^tx_kalrukconnectorselda_[a-z]+/, '')] = v
  }
  return out
}

/**
 * Opens "Meine Tickets" and reloads it from the shop, so that the lists hold what the order
 * history brought (the login's sync stores its entries after the screen may have read the wallet).
 */
async function myTickets(page: Page) {
  await page.evaluate(() => (location.hash = '#/ticket-shop-my-tickets'))
  const screen = activeScreen(page, 'zom.ticket-shop-my-tickets')
  await screen.waitFor()
  await calm(page)
  const reload = page.waitForResponse((r) => isHistory(r.url()))
  await screen.getByRole('button', { name: 'Tickets aktualisieren' }).click()
  await reload
  const fresh = activeScreen(page, 'zom.ticket-shop-my-tickets')
  await fresh.locator('.wallet-content h2').first().waitFor({ timeout: 15000 })
  await calm(page)
  return fresh
}

/** The follow-up rides left on the master, as "Meine Tickets" lists them. */
async function ridesLeft(page: Page): Promise<number> {
  const screen = await myTickets(page)
  const row = screen.locator('.wallet-multi .wallet-row-button', { hasText: '4erTicket' }).first()
  const text = (await row.textContent()) ?? ''
  return Number(/(\d+) von 10/.exec(text)?.[1])
}

/** Buys the configuration on the screen (Jonas confirms) and returns the ticket screen. */
async function buy(page: Page) {
  const ticket = await orderConfigured(page)
  await expect
    .poll(() => ticket.locator('.wallet-ticket-barcode').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  return ticket
}

/** Records the product-details requests and the cart posts of the page. */
function watchShop(page: Page) {
  const details: Record<string, string>[] = []
  const carts: Record<string, string>[] = []
  const checkouts: Request[] = []
  page.on('request', (r) => {
    if (!r.url().startsWith(inject('shopUrl'))) return
    if (r.url().includes('productDetails')) details.push(fieldsOf(r.url().replace(/^[^?]*\?/, '')))
    if (r.method() === 'POST' && r.url().includes('id=106&')) carts.push(fieldsOf(r.postData() ?? ''))
    if (r.method() === 'POST' && r.url().includes('id=128&')) checkouts.push(r)
  })
  return { details, carts, checkouts }
}

describe('a multiticket follow-up', () => {
  it('is bought from "Meine Tickets" and from a trip\'s fare, each time the ticket of its master', async () => {
    const page = await pages.newPage({ geolocation: true })
    const shop = watchShop(page)
    await logInJonas(page)
    const before = await ridesLeft(page)
    expect(before).toBeGreaterThan(1)

    // from "Meine Tickets"
    await activeScreen(page, 'zom.ticket-shop-my-tickets')
      .locator('.wallet-multi .wallet-row-button', { hasText: '4erTicket' })
      .first()
      .click()
    await activeScreen(page, 'zom.ticket-shop-product-configuration').locator('.shop-configuration').waitFor()
    await shoot(page, 'follow-up-configuration')
    const ticket = await buy(page)
    await expect(ticket.locator('.wallet-ticket-title').textContent()).resolves.toContain('4erTicket')
    // the follow-up is asked for and bought by the master's id, as the shop gave it
    expect(shop.details.at(-1)).toMatchObject({ '[product_id]': '0', '[multiTicketId]': MASTER })
    expect(shop.carts.at(-1)).toMatchObject({ '[followup-to-multiticket]': MASTER })

    // the master has one ride less once the wallet follows the shop
    expect(await ridesLeft(page)).toBe(before - 1)

    // from a trip's fare
    await page.evaluate(() => (location.hash = '#/search'))
    await searchTrips(page, ['Marktpl', /Marktplatz auswählen$/], ['Hauptbahnhof', /Hauptbahnhof auswählen$/])
    await page.locator('.jp-column-body').first().click()
    await page.waitForURL((u) => u.hash === '#/results-details')
    const fare = page
      .locator('.jp-details .jp-tickets .jp-ticket-slide.ticket')
      .filter({ hasText: '4erTicket Erwachsene' })
      .filter({ hasText: '0,00' })
      .first()
    await fare.waitFor({ timeout: 15000 })
    await fare.click()
    const fromTrip = await buy(page)
    await expect(fromTrip.locator('.wallet-ticket-title').textContent()).resolves.toContain('4erTicket')
    expect(shop.details.at(-1)).toMatchObject({ '[product_id]': '0', '[multiTicketId]': MASTER })
    expect(shop.carts.at(-1)).toMatchObject({ '[followup-to-multiticket]': MASTER })
    expect(shop.checkouts).toHaveLength(2)
  })
})

describe('the ticket screen', () => {
  it('shows its ticket with the barcode after a reload, online and offline; a ticket not on the device says so', async () => {
    const page = await pages.newPage({ geolocation: true, serviceWorkers: 'allow' })
    await logInJonas(page)
    const screen = await myTickets(page)
    await screen.locator('.wallet-valid .wallet-row-button').first().click()
    const ticket = activeScreen(page, 'zom.display-ticket')
    await ticket.locator('.wallet-ticket-barcode').waitFor()
    const title = await ticket.locator('.wallet-ticket-title').textContent()
    const address = new URL(page.url()).hash
    // the app's files are kept by its worker for the offline start
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
    })

    for (const offline of [false, true]) {
      await page.context().setOffline(offline)
      await page.reload()
      const shown = activeScreen(page, 'zom.display-ticket')
      await shown.locator('.wallet-ticket-barcode').waitFor({ timeout: 15000 })
      // the app asks about the network settings when the browser says offline at start; some still
      // say online after a reload without network, and then the app asks nothing
      const toldOffline = !(await page.evaluate(() => navigator.onLine))
      if (!offline) expect(toldOffline, 'online, the browser says so').toBe(false)
      const question = page.getByRole('dialog').filter({ hasText: 'Sie sind offline.' })
      if (toldOffline) await question.getByRole('button', { name: 'Nein' }).click()
      await expect
        .poll(() => shown.locator('.wallet-ticket-barcode').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      expect(new URL(page.url()).hash).toBe(address)
      // told online, the start asks nothing
      if (!toldOffline) expect(await question.count()).toBe(0)
      await expect(shown.locator('.wallet-ticket-title').textContent()).resolves.toBe(title)
      await expect(shown.locator('.nav-bar .title').textContent()).resolves.toBe('Aktuell gültig')
    }
    await shoot(page, 'ticket-offline')
    await expectAccessible(page, 'the ticket screen after an offline start')

    // an address whose ticket is not on this device
    await page.evaluate(() => (location.hash = '#/display-ticket/9999/valid'))
    const missing = activeScreen(page, 'zom.display-ticket').locator('.wallet-ticket-missing')
    await missing.waitFor()
    await expect(missing.textContent()).resolves.toContain('Dieses Ticket ist auf diesem Gerät nicht gespeichert.')
    await shoot(page, 'ticket-missing')
    await expectAccessible(page, 'the ticket screen without its ticket')
    await missing.getByRole('button', { name: 'Meine Tickets' }).click()
    await activeScreen(page, 'zom.ticket-shop-my-tickets').waitFor()
    await page.context().setOffline(false)
  })
})

describe('a region ticket', () => {
  it('lists the regions by name and is incomplete until one is picked', async () => {
    const page = await pages.newPage({ geolocation: true })
    let configuration = await configureProduct(page, 'Zeittickets', 'RegionTicket Woche')
    const footer = configuration.locator('.shop-footers')
    await expect(footer.textContent()).resolves.not.toContain('Ticket zahlungspflichtig bestellen')
    await expect(footer.locator('.shop-inactive').count()).resolves.toBe(1)

    await configuration.getByRole('button', { name: /Region/ }).click()
    const picker = activeScreen(page, 'zom.ticket-shop-product-configuration-select-payscale-area-region')
    const rows = picker.getByRole('radio')
    await rows.first().waitFor()
    await expect(rows.allTextContents().then((t) => t.map((x) => x.trim()))).resolves.toEqual([
      'Region Waldmitte',
      'Region Birkenhainer Land',
    ])
    await shoot(page, 'region-picker')
    await expectAccessible(page, 'the region picker', {
      include: '.view-pane.view-active[data-state="zom.ticket-shop-product-configuration-select-payscale-area-region"]',
    })
    await picker.getByRole('radio', { name: 'Region Waldmitte' }).click()

    configuration = activeScreen(page, 'zom.ticket-shop-product-configuration')
    await configuration.getByRole('button', { name: /Region Waldmitte/ }).waitFor()
    await configuration.getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' }).waitFor()
    await shoot(page, 'region-configuration')
  })
})

describe('a checkout whose answer is lost after the sale', () => {
  it('ends on the bought ticket without a second purchase', async () => {
    const page = await pages.newPage({ geolocation: true })
    const shop = watchShop(page)
    await logInJonas(page)
    // the shop sells the ticket, its answer never reaches the app
    await page.route(/id=128&/, async (route: Route) => {
      // with the shop's session cookie, which the page's request carries
      const cookies = await page.context().cookies(inject('shopUrl'))
      const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ')
      const sold = await route.fetch({ headers: { ...route.request().headers(), cookie } })
      expect(await sold.json()).toMatchObject({ statusCode: 0 })
      await route.abort('connectionreset')
    })
    let holdHistory: () => void = () => undefined
    const held = new Promise<void>((resolve) => (holdHistory = resolve))
    await page.route(
      (url) => isHistory(url.href),
      async (route: Route) => {
        await held
        await route.continue()
      },
    )
    const configuration = await configureProduct(page, 'Tagestickets', 'TagesTicket Lindenfeld')
    await configuration.getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Bestätigen' }).click()

    // while the order history has not answered, the buy button stays inactive
    const banner = configuration.getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' })
    await expect.poll(() => banner.isDisabled(), { timeout: 15000 }).toBe(true)
    await page.screenshot({ path: 'test-results/tickets-lost-checkout-waiting.png' })
    holdHistory()

    const ticket = activeScreen(page, 'zom.display-ticket')
    await ticket.locator('.wallet-ticket-barcode').waitFor({ timeout: 15000 })
    await expect(ticket.locator('.wallet-ticket-title').textContent()).resolves.toContain('TagesTicket')
    await expect(page.locator('.popup').count()).resolves.toBe(0)
    expect(shop.carts).toHaveLength(1)
    expect(shop.checkouts).toHaveLength(1)
    await shoot(page, 'lost-checkout-ticket')
  })
})

describe('the order history', () => {
  it('an empty answer keeps the multiticket and the expired tickets', async () => {
    const page = await pages.newPage({ geolocation: true })
    await logInJonas(page)
    const screen = await myTickets(page)
    const headings = () =>
      activeScreen(page, 'zom.ticket-shop-my-tickets').locator('.wallet-content h2').allTextContents()
    const before = await headings()
    expect(before).toEqual(expect.arrayContaining(['Mehrfahrtentickets', 'Zuletzt gekaufte Tickets']))
    const historyRows = await screen.locator('.wallet-history .wallet-row').count()

    await page.route(
      (url) => isHistory(url.href),
      (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    )
    const answer = page.waitForResponse((r) => isHistory(r.url()))
    await screen.getByRole('button', { name: 'Tickets aktualisieren' }).click()
    await answer
    await calm(page)
    await expect.poll(headings).toEqual(before)
    const after = activeScreen(page, 'zom.ticket-shop-my-tickets')
    await expect(after.locator('.wallet-multi .wallet-row', { hasText: '4erTicket' }).count()).resolves.toBe(1)
    await expect(after.locator('.wallet-history .wallet-row').count()).resolves.toBe(historyRows)
  })
})

describe('a login whose order history does not answer', () => {
  it('completes at once; the failed history is told on its own', async () => {
    const page = await pages.newPage({ geolocation: true })
    let fail: () => void = () => undefined
    const failed = new Promise<void>((resolve) => (fail = resolve))
    await page.route(
      (url) => isHistory(url.href),
      async (route: Route) => {
        await failed
        await route.abort('connectionreset')
      },
    )
    await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
    await page.getByPlaceholder('E-Mail-Adresse').fill(JONAS.email)
    await page.getByPlaceholder('Passwort').fill(JONAS.password)
    const started = Date.now()
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
    const welcome = page.locator('.popup').filter({ hasText: 'Anmeldung erfolgreich' })
    await welcome.waitFor({ timeout: 10000 })
    expect(Date.now() - started).toBeLessThan(10000)
    await welcome.getByRole('button', { name: 'Schließen' }).click()
    await activeScreen(page, 'zom.ticket-shop-account').waitFor()

    fail()
    const notice = page.locator('.popup').filter({ hasText: 'Es ist ein Fehler beim Abrufen der Tickets aufgetreten' })
    await notice.waitFor({ timeout: 10000 })
    await page.screenshot({ path: 'test-results/tickets-login-history-failed.png' })
    await notice.getByRole('button', { name: 'Schließen' }).click()
  })
})
