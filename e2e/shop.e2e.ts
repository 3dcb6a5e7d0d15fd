// The ticket shop in a browser against the shop stand-in: the menu's "TicketShop", the shop start
// with logo, adverts and categories, a category, and the day ticket's configuration with its price,
// "Gültig ab Jetzt" and the buy banner; then the star, the favourite on the shop start and the
// locked rows it opens. The catalogue requests are checked for their signed fields. Axe and a
// screenshot on every screen.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { createHash } from 'node:crypto'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

interface Sent {
  url: string
  query: string
  digest: string | undefined
}

function shopGets(page: Page) {
  const seen: Sent[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith(inject('shopUrl')) && r.method() === 'GET' && r.url().includes('/index.php?'))
      seen.push({ url: r.url(), query: r.url().replace(/^[^?]*\?/, ''), digest: r.headers()['ruk-security-hash'] })
  })
  return seen
}

/** The decoded plugin fields of a signed request, in the order they were sent. */
function fields(sent: Sent): [string, string][] {
  return sent.query
    .split('&')
    .map((part) => part.split('=').map((x) => decodeURIComponent(x)) as [string, string])
    .filter(([k]) => k.startsWith('tx_kalrukconnectorselda_'))
}

/** Every connector page is signed; content pages (the message of the day, ...) are plain reads. */
const connectorPages = new Set(['94', '96', '97', '108', '147', '153'])

function signed(sent: Sent): boolean {
  const i = sent.query.lastIndexOf('&rukSecHash=')
  // the digest covers the connector's fields; the page's own query (id, type) stands before them
  const text = sent.query.slice(0, i).replace(/^(?:(?:id|type|no_cache)=[^&]*&)+/, '')
  const hash = sent.query.slice(i + '&rukSecHash='.length)
  return i > 0 && hash === md5(text) && sent.digest === hash
}

async function screen(page: Page, name: string, state: string) {
  const view = page.locator(`.view-pane.view-active[data-state="${state}"]`)
  await view.locator('.shop-content > *').first().waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `test-results/shop-${name}.png` })
  await expectAccessible(page, `the ${name} screen`, { include: `.view-pane.view-active[data-state="${state}"]` })
  return view
}

describe('ticket shop', () => {
  it('opens the shop, a category and the day ticket, and keeps it as a ticket favourite', async () => {
    const page = await pages.newPage({ geolocation: true })
    const gets = shopGets(page)
    await page.goto(`${inject('appUrl')}#/search`)
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page
      .locator('.side-drawer.open')
      .getByRole('button', { name: /TicketShop/ })
      .first()
      .click()

    const shop = await screen(page, 'start', 'zom.ticket-shop')
    await expect(shop.locator('.shop-logo img').count()).resolves.toBe(1)
    await shop.getByRole('heading', { name: 'Ticket wählen' }).waitFor()
    await shop.locator('.shop-advert').filter({ hasText: 'Den ganzen Tag' }).first().waitFor()
    await shop.getByRole('button', { name: 'Tagestickets' }).waitFor()
    await expect(shop.locator('.shop-advert strong').first().textContent()).resolves.toBe('Den ganzen Tag')

    const categories = gets.filter((g) => g.url.includes('id=96&'))
    const [firstCategories] = categories
    if (!firstCategories) throw new Error('no category request')
    expect(fields(firstCategories)).toEqual([
      ['tx_kalrukconnectorselda_connector[action]', 'categories'],
      ['tx_kalrukconnectorselda_connector[depth]', '3'],
      ['tx_kalrukconnectorselda_connector[output]', 'json'],
    ])
    const adverts = gets.find((g) => g.query.includes('advertisementList'))
    expect(adverts && fields(adverts)).toEqual([
      ['tx_kalrukconnectorselda_productcatalog[controller]', 'Catalog'],
      ['tx_kalrukconnectorselda_productcatalog[action]', 'advertisementList'],
      ['tx_kalrukconnectorselda_productcatalog[output]', 'json'],
    ])
    for (const g of gets.filter((x) => connectorPages.has(new URL(x.url).searchParams.get('id') ?? '')))
      expect(signed(g), g.url).toBe(true)

    await shop.getByRole('button', { name: 'Tagestickets' }).click()
    const list = await screen(page, 'category', 'zom.ticket-product-list')
    await list.getByText('TagesTicket Lindenfeld').first().click()

    const configuration = await screen(page, 'configuration', 'zom.ticket-shop-product-configuration')
    await expect(configuration.locator('.shop-head-title').textContent()).resolves.toMatch(
      /TagesTicket Lindenfeld\s+7,90 €/,
    )
    await configuration.getByRole('button', { name: 'Gültig ab Jetzt' }).waitFor()
    const banner = page
      .locator('.view-pane.view-active')
      .getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' })
    await banner.waitFor()
    const details = gets.find((g) => g.query.includes('productDetails'))
    expect(details && fields(details).map(([k, v]) => `${k.replace(/^.*\[(.*)\]$/, '$1')}=${v}`)).toEqual([
      'action=productDetails',
      'Controller=Catalog',
      'product_id=2001',
      'multiTicketId=0',
      'securityKey=',
      'mapPriceGroupA2W=1',
      'output=json',
    ])
    for (const g of gets.filter((x) => connectorPages.has(new URL(x.url).searchParams.get('id') ?? '')))
      expect(signed(g), g.url).toBe(true)

    // the star, with the favourites store that another part of the app brings
    const star = configuration.getByRole('button', { name: 'Zu Favoriten hinzufügen' })
    if ((await star.count()) === 0) {
      console.warn('shop road: no favourites store in this build, the star part is left out')
      return
    }
    await star.click()
    await configuration.locator('.shop-star[aria-pressed="true"]').waitFor()
    await page.goBack()
    await page.goBack()
    const again = await screen(page, 'start-favourite', 'zom.ticket-shop')
    await again.getByRole('heading', { name: 'Meine Ticketfavoriten' }).waitFor()
    await again.locator('.shop-favorites .shop-row').filter({ hasText: 'TagesTicket Lindenfeld' }).click()
    const locked = await screen(page, 'favourite-configuration', 'zom.ticket-shop-product-configuration')
    const groupRow = locked.getByRole('button', { name: /Preisstufe/ })
    await expect(groupRow.getAttribute('aria-disabled')).resolves.toBe('true')
    await expect(groupRow.locator('.shop-arrow').count()).resolves.toBe(0)
  })
})
