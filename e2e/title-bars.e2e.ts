// The title bars whose right end holds a button of the screen: the departure monitor's reload and
// the trip overview’s reload. The round menu button floats over the bar's right end; the
// screen's own button must stay beside it and take its taps. On a phone it keeps a clear space to
// the menu button, whose border and shadow reach past its box.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { searchTrips, showDeparturesOnly } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

// name, width, height, the least space between the two buttons
const SIZES = [
  ['phone', 390, 844, 8],
  ['tablet', 1024, 768, 0],
] as const

async function positionedPage(width: number, height: number): Promise<Page> {
  const page = await pages.newPage()
  await page.setViewportSize({ width, height })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 51.5477, longitude: 9.5243 })
  return page
}

/** The screen's button lies `gap` pixels or more beside the menu button, and a tap on its middle reaches it. */
async function expectClear(page: Page, button: Locator, name: string, gap: number) {
  await button.waitFor()
  // the screen's entering animation is over
  await page.waitForTimeout(600)
  const own = await button.boundingBox()
  const menu = await page.locator('.menu-float-button').boundingBox()
  if (!own || !menu) throw new Error(`${name}: a button is not on screen`)
  const apart = Math.max(menu.x - (own.x + own.width), own.x - (menu.x + menu.width))
  expect(
    apart,
    `${name}: ${JSON.stringify(own)} beside the menu button ${JSON.stringify(menu)}`,
  ).toBeGreaterThanOrEqual(gap)
  const hit = await button.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!at && el.contains(at)
  })
  expect(hit, `${name}: its middle is covered`).toBe(true)
}

const shotOfBar = (page: Page, name: string, width: number) =>
  page.screenshot({ path: `test-results/title-bar-${name}.png`, clip: { x: 0, y: 0, width, height: 120 } })

describe('title bars with a button of their own', () => {
  it.each(SIZES)('on a %s keep the reload buttons beside the menu button', async (size, w, h, gap) => {
    const page = await positionedPage(w, h)
    await page.goto(`${inject('appUrl')}#/search`)
    await showDeparturesOnly(page)
    const monitor = page.locator('.view-pane.view-active .dm-result')
    await monitor.locator('.dm-group').first().waitFor({ timeout: 10000 })
    await expectClear(page, monitor.getByRole('button', { name: 'Ergebnisse neu laden' }), 'departure monitor', gap)
    await shotOfBar(page, `departures-${size}`, w)
    await page.close()

    const trips = await positionedPage(w, h)
    await trips.goto(`${inject('appUrl')}#/search`)
    await searchTrips(trips, ['Messe', /Messe auswählen$/], ['Flughafen', /Flughafen auswählen$/])
    const overview = trips.locator('.view-pane.view-active .jp-overview')
    await overview.locator('.jp-grid-column').first().waitFor({ timeout: 10000 })
    await expectClear(trips, overview.getByRole('button', { name: 'Ergebnisse neu laden' }), 'trip overview', gap)
    await shotOfBar(trips, `overview-${size}`, w)
  })
})
