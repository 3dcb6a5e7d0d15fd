// Screens whose needs live in memory, opened after a reload: a picker of the product
// configuration goes back to the configuration of the product its address names, which loads
// the product again; the price-level finder's trip goes where a trip's details go.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settled } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/**
 * The pane must be active and carry the named state at once, so waiting for something inside it
 * also waits for the navigation to that screen.
 */
const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)
const hash = (page: Page) => new URL(page.url()).hash
const CONFIGURATION = 'zom.ticket-shop-product-configuration'
const PRICE_GROUPS = 'zom.ticket-shop-product-configuration-select-price-group'
const PRODUCT = /EinzelTicket Erwachsene/

async function shot(page: Page, name: string): Promise<void> {
  // Waiting for "hidden" also succeeds at once when no such element exists, so a screen without a
  // loading overlay passes straight through.
  await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
  await settled(page)
  await page.screenshot({ path: `test-results/reload-without-memory-${name}.png` })
}

/** The configuration screen, drawn with its product's name and its price-level row. */
async function configurationDrawn(page: Page): Promise<void> {
  const screen = active(page, CONFIGURATION)
  await screen.getByRole('button', { name: /^Preisstufe/ }).waitFor({ timeout: 15000 })
  // The text is polled apart from the row above, so a product name drawn later than the row still
  // passes.
  await expect.poll(() => screen.textContent(), { timeout: 15000 }).toMatch(PRODUCT)
}

/** From the configuration, the price-level picker with its levels. */
async function openPriceLevels(page: Page): Promise<void> {
  await active(page, CONFIGURATION)
    .getByRole('button', { name: /^Preisstufe/ })
    .click()
  const picker = active(page, PRICE_GROUPS)
  await picker.getByRole('heading', { name: 'Verfügbare Preisstufen' }).waitFor()
  // count() answers at once without waiting, so it is polled until the first level is drawn.
  await expect.poll(() => picker.locator('.shop-option, .item-radio, button.item').count()).toBeGreaterThan(0)
}

describe('a picker of the product configuration', () => {
  it('reloaded, goes back to the configuration of its product, which draws it; on a phone and a tablet', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`${inject('appUrl')}#/ticket-shop`)
    await page.getByRole('button', { name: 'Einzeltickets' }).click()
    await page.getByRole('button', { name: PRODUCT }).first().click()
    await configurationDrawn(page)
    const configuration = hash(page)
    // Captures the id as the last path segment: "#/ticket-shop/product-configuration/abc" gives
    // "abc". A further segment or a query gives undefined, which the next line rejects.
    const product = /^#\/ticket-shop\/product-configuration\/([^/?]+)$/.exec(configuration)?.[1]
    expect(product).toBeTruthy()

    // Both passes share one page: the tablet pass opens the picker from the configuration that the
    // phone pass ended on after its reload.
    for (const [device, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['tablet', { width: 1024, height: 768 }],
    ] as const) {
      await page.setViewportSize(viewport)
      await openPriceLevels(page)
      expect(hash(page)).toBe(`#/ticket-shop/product-configuration/pricegroup?product_id=${product}`)
      await shot(page, `pricegroup-${device}-before`)
      // A reload keeps the address but drops everything in memory, so only product_id in the hash
      // still tells which product was being configured.
      await page.reload()
      await configurationDrawn(page)
      expect(hash(page)).toBe(configuration)
      await shot(page, `pricegroup-${device}-after`)
    }
  })
})

describe('trip details opened without a search', () => {
  it.each(['#/results-details', '#/results-ticket-details'])('%s goes to the start page', async (address) => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}${address}`)
    await page.locator('.zom-search-circle').waitFor({ timeout: 15000 })
    await expect.poll(() => hash(page)).toBe('#/search')
    // slice(2) drops "#/", which would put a slash into the file name: "#/results-details" becomes
    // "results-details".
    await shot(page, address.slice(2))
  })
})
