// Trips and tickets in a browser against the journey and shop stand-ins: a trip of level "A1"
// offers the shop's products with the single ticket first, and buying one opens the configuration
// filled from the trip; the catalogue request carries the level, category 0 and the trip's start,
// signed. The price-level finder shows its two stop rows with "Fertig" held back until both are
// chosen; with two stops of the shop's search it lists the trips between them, and the second
// trip's price level, stops and departure fill the configuration on the way back. Axe and a
// screenshot on each screen.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { createHash } from 'node:crypto'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { searchTrips } from './support'

/**
 * Each test walks the app in a page of its own and reads the outcome from the drawn screens; the
 * first also reads it from the catalogue requests captured on the way. The capture has to be
 * attached before the step that sends the request, and its list fills while the test goes on. The
 * raw query of a captured request is then taken apart twice, once for its parameters and once for
 * its hash. Between steps, settled holds the test until a screen is drawn and at rest, and hands
 * back the locator for the checks that follow.
 */
const pages = useBrowser({ beforeAll, afterAll, afterEach })
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The query stays exactly as it was sent, still percent-encoded, because the hash is computed over
 * that text. The digest is undefined when the request had no such header, and signed then returns
 * false.
 */
interface Sent {
  query: string
  digest: string | undefined
}

/**
 * Returns the list at once, empty, and the listener goes on adding to it. Call it before the
 * navigation, and read the list only after a screen that needs the products has been drawn.
 */
function catalogueGets(page: Page): Sent[] {
  const seen: Sent[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith(inject('shopUrl')) && r.url().includes('productListByPriceGroup'))
      seen.push({ query: r.url().replace(/^[^?]*\?/, ''), digest: r.headers()['ruk-security-hash'] })
  })
  return seen
}

/**
 * Keeps the parameters wrapped in the catalogue's prefix, under their inner name:
 * "tx_kalrukconnectorselda_productcatalog[priceGroup]=A1" becomes priceGroup with "A1". Parameters
 * without the prefix, such as rukSecHash, drop out, and for a repeated name the last value stays.
 */
function fields(sent: Sent): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of sent.query.split('&')) {
    // Decoding comes after splitting, so an encoded "&" or "=" inside a value cannot break it
    // apart. A "+" is not turned into a space here.
    const [k = '', v = ''] = part.split('=').map((x) => decodeURIComponent(x))
    const m = /^tx_kalrukconnectorselda_productcatalog\[(.*)\]$/.exec(k)
    if (m?.[1]) out[m[1]] = v
  }
  return out
}

/**
 * Recomputes the hash over the still encoded query, without the leading id, type and no_cache
 * items and without the hash itself. For "id=5&type=7&a=1&rukSecHash=h" the hashed text is "a=1".
 * The hash has to be the last parameter, since whatever follows its name is taken as the hash.
 */
function signed(sent: Sent): boolean {
  const i = sent.query.lastIndexOf('&rukSecHash=')
  // Strips just the unbroken run at the front; one of these names further back stays part of the
  // hashed text.
  const text = sent.query.slice(0, i).replace(/^(?:(?:id|type|no_cache)=[^&]*&)+/, '')
  const hash = sent.query.slice(i + '&rukSecHash='.length)
  // When the query has no hash, i is -1 and both slices are meaningless, so the first condition
  // decides. The header has to repeat the hash of the query.
  return i > 0 && hash === md5(text) && sent.digest === hash
}

/**
 * The order matters: content first, then the end of the animations and the loading cover, so that
 * the picture and the accessibility check see the finished screen. The name goes into the
 * picture's file name, so two calls with the same name would overwrite each other's picture.
 */
async function settled(page: Page, state: string, name: string) {
  const view = page.locator(`.view-pane.view-active[data-state="${state}"]`)
  await view.locator('.shop-content > *').first().waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `test-results/pricegroup-${name}.png` })
  await expectAccessible(page, `the ${name} screen`, { include: `.view-pane.view-active[data-state="${state}"]` })
  return view
}

describe('price group by trip', () => {
  it('offers the shop products of a trip and opens the configuration filled from it', async () => {
    const page = await pages.newPage({ geolocation: true })
    const gets = catalogueGets(page)
    await page.goto(`${inject('appUrl')}#/search`)
    await searchTrips(page, ['Marktpl', /Marktplatz auswählen$/], ['Hauptbahnhof', /Hauptbahnhof auswählen$/])
    const column = page.locator('.jp-column-body').first()
    await column.waitFor({ timeout: 10000 })
    await column.click()
    await page.waitForURL((u) => u.hash === '#/results-details')

    // the shop's products: the single ticket first, each to be bought
    const slides = page.locator('.jp-details .jp-tickets .jp-ticket-slide.ticket')
    await slides.first().waitFor({ timeout: 10000 })
    await expect(slides.first().textContent()).resolves.toContain('EinzelTicket Erwachsene')
    const names = await slides.allTextContents()
    expect(names.some((n) => n.includes('TagesTicket Lindenfeld'))).toBe(true)

    const [sent] = gets
    // Fails with a clear message when nothing was captured, and narrows the type for the checks
    // below.
    if (!sent) throw new Error('no catalogue request')
    const f = fields(sent)
    expect([f.action, f.priceGroup, f.category_id, f.output]).toEqual(['productListByPriceGroup', 'A1', '0', 'json'])
    // The value depends on when the test runs, so just its shape is checked.
    expect(f.forDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(signed(sent)).toBe(true)

    await slides.first().click()
    const view = await settled(page, 'zom.ticket-shop-product-configuration', 'trip-configuration')
    await expect(view.locator('.nav-bar-title, nav-title, .title').first().textContent()).resolves.toContain(
      'Ihr Ticket',
    )
    const text = await view.locator('.shop-configuration').textContent()
    expect(text).toContain('Lindenfeld Marktplatz')
    expect(text).toContain('Lindenfeld Hauptbahnhof')
  })

  it('shows the finder with both stops missing and "Fertig" held back', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/ticket-shop`)
    await page.getByRole('button', { name: 'Einzeltickets' }).click()
    await page
      .getByRole('button', { name: /EinzelTicket Erwachsene/ })
      .first()
      .click()
    await settled(page, 'zom.ticket-shop-product-configuration', 'configuration')
    // Changing the fragment does not reload the document, so the app keeps the state it has from
    // the product chosen above. The next test reaches the finder through the buttons instead.
    await page.evaluate(() => {
      location.hash = '#/ticket-shop/product-configuration/find-price-level'
    })
    const finder = await settled(page, 'zom.ticket-shop-find-price-level', 'find-price-level')
    await expect(finder.locator('.shop-label').allTextContents()).resolves.toEqual([
      'Starthaltestelle',
      'Ausstiegshaltestelle',
    ])
    await finder.getByRole('button', { name: /fehlende Starthaltestelle eingeben$/ }).waitFor()
    await expect(finder.locator('.shop-attention').allTextContents()).resolves.toEqual([
      'Bitte Starthaltestelle wählen',
      'Bitte Ausstiegshaltestelle wählen',
    ])
    await expect(finder.getByRole('button', { name: 'Fertig' }).isDisabled()).resolves.toBe(true)
    await finder.getByRole('button', { name: /fehlende Starthaltestelle eingeben$/ }).click()
    await page.waitForURL((u) =>
      u.hash.startsWith('#/ticket-shop/product-configuration/find-price-level/station-start'),
    )
  })

  it('finds the price group of a ticket through a trip between two stops', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/ticket-shop`)
    await page.getByRole('button', { name: 'Einzeltickets' }).click()
    await page
      .getByRole('button', { name: /EinzelTicket Erwachsene/ })
      .first()
      .click()
    const config = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration-before')
    await expect(config.locator('.shop-configuration').textContent()).resolves.toContain('Preisstufe eintragen')
    await config
      .getByRole('button', { name: /^Preisstufe/ })
      .first()
      .click()
    await page.getByRole('button', { name: 'Preisstufe ermitteln' }).click()
    // A locator is looked up anew on each use, so this one still fits after the picker has covered
    // the finder and gone again.
    const finder = page.locator('.view-pane.view-active[data-state="zom.ticket-shop-find-price-level"]')
    await finder.locator('.shop-find-price-level').waitFor()

    // Chooses one stop: opens the picker from its row, types the term and takes the first
    // suggestion containing the given text. The row patterns used below match a row whose stop is
    // still missing.
    const pick = async (row: RegExp, term: string, stop: string) => {
      await finder.getByRole('button', { name: row }).click()
      const input = page.locator('.view-pane.view-active input').first()
      await input.waitFor()
      await input.fill(term)
      await page.locator('.view-pane.view-active .picker-pick').filter({ hasText: stop }).first().click()
      // The picker's address continues after "find-price-level", so the ending matches only once
      // the finder is back.
      await page.waitForURL((u) => u.hash.endsWith('/find-price-level'))
      await finder.locator('.shop-find-price-level').waitFor()
    }
    await pick(/fehlende Starthaltestelle eingeben$/, 'Universit', 'Lindenfeld')
    // One stop is not enough to release the button.
    await expect(finder.getByRole('button', { name: 'Fertig' }).isDisabled()).resolves.toBe(true)
    await pick(/fehlende Ausstiegshaltestelle eingeben$/, 'Hauptbahnhof', 'Lindenfeld')
    const done = finder.getByRole('button', { name: 'Fertig' })
    await expect(done.isDisabled()).resolves.toBe(false)
    await expect(finder.locator('.shop-attention').count()).resolves.toBe(0)
    await settled(page, 'zom.ticket-shop-find-price-level', 'find-price-level-filled')
    await done.click()

    await page.waitForURL((u) => u.hash.includes('ticket-overview'))
    // the trip planner's finder overview reads the hand-over: product and the two stops
    const overviewState = '.view-pane.view-active[data-state="zom.jp-ticket-overview"]'
    const overview = page.locator(overviewState)
    await overview.getByText('Lindenfeld Universität').first().waitFor()
    await overview.getByText('Lindenfeld Hauptbahnhof').first().waitFor()
    await overview.getByText('EinzelTicket Erwachsene').first().waitFor()
    const columns = overview.locator('.jp-grid-column')
    // Waits for the second column because the hand-over below uses the second trip; nth counts
    // from 0.
    await columns.nth(1).waitFor({ timeout: 10000 })
    await expect(overview.locator('.jp-error').count()).resolves.toBe(0)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: 'test-results/pricegroup-finder-trips.png' })
    await expectAccessible(page, 'the finder trips screen', { include: overviewState })

    // the second trip: its level button hands level, departure and zones back to the shop
    const second = columns.nth(1)
    await expect(second.locator('.jp-price-level').textContent()).resolves.toContain('A1')
    // Read before the click, while the trip is on the screen, to compare it with the configuration
    // later.
    const departs = ((await second.locator('.jp-dot-start').textContent()) ?? '').trim()
    expect(departs).toMatch(/^\d{2}:\d{2}$/)
    const clicked = new Date()
    await second.locator('.jp-price-level').click()

    const back = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration-after')
    expect(new URL(page.url()).hash).toBe('#/ticket-shop/product-configuration/1001')
    // the group fits: no not-found alert and no diverges question
    await expect(page.locator('.popup').count()).resolves.toBe(0)
    const rows = back.locator('.shop-configuration')
    const text = (await rows.textContent()) ?? ''
    expect(text).toContain('EinzelTicket Erwachsene 2,80 €')
    expect(text).toContain('Preisstufe A')
    expect(text).toMatch(/Starthaltestelle\s*Lindenfeld Universität/)
    expect(text).toMatch(/Zielhaltestelle\s*Lindenfeld Hauptbahnhof/)
    // the start becomes the trip's departure, unless that minute had passed when it was chosen
    const [h = 0, m = 0] = departs.split(':').map(Number)
    // Minutes from the click to the departure, wrapped at midnight into 0 to 1439. A click at
    // 23:58 for 00:05 gives 5 - 1438 + 1440 = 7; a click at 14:01 for 14:00 gives 1439, a
    // departure just missed.
    const ahead = (h * 60 + m - (clicked.getHours() * 60 + clicked.getMinutes()) + 1440) % 1440
    // Values from 720 up count as already departed, and below 2 the minute could turn between the
    // click and the app's own look at the clock. In both cases the start is not compared.
    if (ahead >= 2 && ahead < 720) expect(text).toMatch(new RegExp(`Gültig ab [^0-9]*\\d+ \\S+ ${departs}`))
  })
})
