// The shop when its server lets it down, in a browser against the stand-ins: the shop start whose
// category list is refused, cut off or held shows its spinner, then the German message with a way to
// try again; a trip's fare button opens its configuration, and tells why when the shop's products
// cannot be loaded; and a checkout whose answer is lost ends on the ticket the order history brings
// back, with its purchase time, passenger, price level and stops. Axe on the changed screens, and a
// screenshot of each on a phone and a tablet.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { activeScreen, bus350Column, calm, logInJonas, openTripDetails, orderConfigured } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const FAILED =
  'Die Ticketauswahl konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.'
const NOT_LOADED =
  'Die Tickets für diese Fahrt konnten nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.'

const isCategories = (url: URL) => url.searchParams.get('id') === '96'

/**
 * A screenshot on a phone and on a tablet; the page goes back to the phone's size. `turning`: a
 * spinner is on screen, whose animation never ends; the shot waits for the layout only.
 */
async function shoot(page: Page, name: string, turning = false): Promise<void> {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    await page.setViewportSize(viewport)
    if (turning) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    else await calm(page)
    await page.screenshot({ path: `test-results/shop-failures-${name}-${size}.png` })
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

/** The network's wall time of an instant as the ticket writes it ("02.01.2027 01:58"). */
function wallMinute(ms: number): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('de-DE', {
      timeZone: 'Europe/Berlin',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((x) => [x.type, x.value]),
  )
  return `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}`
}

describe('the shop start without its categories', () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['a server error', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Fehler' })],
    ['a refused login', (route) => route.fulfill({ status: 401, contentType: 'text/plain', body: '' })],
    [
      'an error page',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Wartung</p>' }),
    ],
    [
      'a cut answer',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":1,"children":[{"id"' }),
    ],
    ['no network', (route) => route.abort('internetdisconnected')],
  ])('shows the message on %s and the categories on "Erneut versuchen"', async (_, fail) => {
    const page = await pages.newPage({ geolocation: true })
    await page.route(isCategories, fail)
    await page.goto(`${inject('appUrl')}#/ticket-shop`)
    const shop = activeScreen(page, 'zom.ticket-shop')
    const block = shop.locator('.shop-categories')
    await block.getByRole('alert').getByText(FAILED).waitFor()
    // the adverts come all the same; the categories are not an empty list
    await shop.locator('.shop-advert').first().waitFor()
    await expect(block.locator('.shop-row').count()).resolves.toBe(0)

    await page.unroute(isCategories)
    await block.getByRole('button', { name: 'Erneut versuchen' }).click()
    await shop.getByRole('button', { name: 'Einzeltickets' }).waitFor()
    await expect(block.getByRole('alert').count()).resolves.toBe(0)
  })

  it('shows a spinner while the categories hang, then the message, and recovers', async () => {
    const page = await pages.newPage({ geolocation: true })
    const held: Route[] = []
    await page.route(isCategories, (route) => void held.push(route))
    await page.goto(`${inject('appUrl')}#/ticket-shop`)
    const shop = activeScreen(page, 'zom.ticket-shop')
    const block = shop.locator('.shop-categories')
    await block.getByRole('img', { name: 'Wird geladen' }).waitFor()
    await expect(block.getAttribute('aria-busy')).resolves.toBe('true')
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await shoot(page, 'categories-loading', true)

    // the connection drops after the wait
    for (const route of held) await route.abort('connectionreset')
    await page.unroute(isCategories)
    await block.getByRole('alert').getByText(FAILED).waitFor()
    await calm(page)
    await expectAccessible(page, 'the shop start without categories', {
      include: '.view-pane.view-active[data-state="zom.ticket-shop"]',
    })
    await shoot(page, 'categories-failed')

    await block.getByRole('button', { name: 'Erneut versuchen' }).click()
    await shop.getByRole('button', { name: 'Einzeltickets' }).waitFor()
  })
})

describe("a trip's fare button", () => {
  const fareButton = async (page: Page) => {
    await page.goto(`${inject('appUrl')}#/search`)
    const column = await bus350Column(page)
    const button = column.getByRole('button', { name: /^Ticket kaufen, \d+,\d\d €$/ })
    await button.waitFor()
    return button
  }

  it('opens the configuration of the trip from Rathaus Nord to Birkenhain Bahnhof', async () => {
    const page = await pages.newPage({ geolocation: true })
    await (await fareButton(page)).click()
    const configuration = activeScreen(page, 'zom.ticket-shop-product-configuration')
    await configuration.locator('.shop-configuration').waitFor({ timeout: 10000 })
    await calm(page)
    const text = (await configuration.locator('.shop-configuration').textContent()) ?? ''
    expect(text).toContain('Preisstufe B')
    await shoot(page, 'fare-configuration')
  })

  it('tells why when the shop refuses its products', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.route(/productListByPriceGroup/, (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Fehler' }),
    )
    await (await fareButton(page)).click()
    const popup = page.locator('.popup').filter({ hasText: NOT_LOADED })
    await popup.waitFor()
    await calm(page)
    await expectAccessible(page, 'the fare button notice', { include: '.popup-container' })
    await shoot(page, 'fare-not-loaded')
    await popup.getByRole('button', { name: 'Schließen' }).click()
    await popup.waitFor({ state: 'detached' })
    await expect(activeScreen(page, 'zom.jp-overview').count()).resolves.toBe(1)
  })
})

describe('a checkout whose answer is lost', () => {
  it("shows the ticket the order history brings back, with the trip's stops and the passenger", async () => {
    const page = await pages.newPage({ geolocation: true })
    await logInJonas(page)
    let sold = 0
    await page.route(/id=128&/, async (route: Route) => {
      const cookies = await page.context().cookies(inject('shopUrl'))
      const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ')
      const answer = await route.fetch({ headers: { ...route.request().headers(), cookie } })
      expect(await answer.json()).toMatchObject({ statusCode: 0 })
      sold = Date.now()
      await route.abort('connectionreset')
    })

    // the single ticket of the trip's fares, filled from the trip
    await page.goto(`${inject('appUrl')}#/search`)
    const details = await openTripDetails(page)
    const single = details.locator('.jp-tickets .jp-ticket-slide.ticket').filter({ hasText: 'EinzelTicket Erwachsene' })
    await single.first().waitFor({ timeout: 10000 })
    await single.first().click()
    const ticket = await orderConfigured(page)
    const lines = await ticket.locator('.wallet-ticket').innerText()
    expect(sold).toBeGreaterThan(0)
    // the minute may turn between the sale and the clock read here
    expect([wallMinute(sold), wallMinute(sold + 60000)].map((m) => lines.includes(`Gekauft am ${m}`))).toContain(true)
    expect(lines).toContain('Birkner, Jonas')
    expect(lines).toContain('Preisstufe B')
    expect(lines).toContain('Lindenfeld Rathaus Nord')
    expect(lines).toContain('Birkenhain Bahnhof')
    await shoot(page, 'recovered-ticket')
  })
})
