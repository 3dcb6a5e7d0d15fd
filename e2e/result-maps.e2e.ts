// The result maps in a browser: a trip from the start page, its "Übersichtskarte" with the legs in
// their colours and product markers (a tap on a path names the line), the small map of an opened
// stop row that leads to the trip map, and a leg's line with its small map that opens
// "Linienkarte" with the line's course. Axe checks both full-screen maps.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { openTripDetails } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const screen = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

async function shot(page: Page, name: string) {
  await page.waitForTimeout(800)
  await page.screenshot({ path: `test-results/maps-${name}.png` })
}

describe('result maps', () => {
  it('the trip map, a stop row map, the line block map and the line map', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.goto(`${inject('appUrl')}#/search`)
    const details = (await openTripDetails(page)).locator('.jp-details')

    // the overview map: coloured paths, product markers, a tap on a path names its line
    await details.getByRole('link', { name: 'Karte öffnen' }).click()
    await page.waitForURL((u) => u.hash === '#/search-result-detail-map')
    const tripMap = screen(page, 'zom.search-result-detail-map')
    await tripMap.getByRole('heading', { name: 'Übersichtskarte' }).waitFor()
    const bus = tripMap.locator('path.route-path-5')
    await bus.first().waitFor({ state: 'attached', timeout: 10000 })
    await bus.first().waitFor({ timeout: 10000 })
    await expect(tripMap.locator('.map-icon').count()).resolves.toBeGreaterThan(0)
    const stroke = await bus.first().evaluate((p) => getComputedStyle(p).stroke)
    expect(stroke).toBe('rgb(255, 81, 0)')
    // a tap on the middle of the bus path, once the screen has slid in
    await settled(page)
    const mid = await bus.first().evaluate((el) => {
      const path = el as SVGPathElement
      const p = path.getPointAtLength(path.getTotalLength() / 2)
      const m = path.getScreenCTM()
      return m ? { x: p.x * m.a + p.y * m.c + m.e, y: p.x * m.b + p.y * m.d + m.f } : { x: 0, y: 0 }
    })
    await page.mouse.click(mid.x, mid.y)
    await expect(tripMap.locator('.map-popover.label').first().textContent()).resolves.toBe('Bus 350')
    await shot(page, 'trip-map')
    await expectAccessible(page, 'the trip map', { include: '.view-pane.view-active', exclude: ['.leaflet-tile-pane'] })

    // back: an opened stop row shows its small map, which leads to the trip map
    await tripMap.locator('nav-back-button, .back-button').first().click()
    await page.waitForURL((u) => u.hash === '#/results-details')
    const start = details.locator('.jp-point-start')
    await start
      .getByRole('button', { name: /anzeigen$/ })
      .first()
      .click()
    const block = start.getByRole('button', { name: 'Karte anzeigen' })
    await block.waitFor({ timeout: 10000 })
    await block.locator('path.route-path-5').first().waitFor({ timeout: 10000 })
    await shot(page, 'stop-row-map')
    await block.click()
    await page.waitForURL((u) => u.hash === '#/search-result-detail-map')
    await screen(page, 'zom.search-result-detail-map').locator('path.route-path-5').first().waitFor()
    await page.goBack()
    await page.waitForURL((u) => u.hash === '#/results-details')

    // a leg's line: its small map leads to the line map with the line's course
    await details
      .locator('.jp-public')
      .first()
      .getByRole('button', { name: /^Routendetails / })
      .click()
    const line = screen(page, 'zom.route-details')
    await line.locator('.line-stop').first().waitFor({ timeout: 10000 })
    const lineBlock = line.getByRole('button', { name: 'Karte anzeigen' })
    await lineBlock.locator('path.route-path-5').first().waitFor({ timeout: 10000 })
    await shot(page, 'line-details')
    await lineBlock.click()
    await page.waitForURL((u) => u.hash.startsWith('#/route-map/'))
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/route-map/zom:05350: :H:j26')
    const routeMap = screen(page, 'zom.route-map')
    await routeMap.getByRole('heading', { name: 'Linienkarte' }).waitFor()
    await routeMap.locator('path.route-path-5').first().waitFor({ timeout: 10000 })
    await expect(routeMap.locator('.map-icon').count()).resolves.toBe(2)
    await shot(page, 'line-map')
    // the line's ends stand inside the map, clear of its edges
    const frame = await routeMap.locator('.zom-map-view').boundingBox()
    for (const icon of await routeMap.locator('.map-icon').all()) {
      const b = await icon.boundingBox()
      if (!frame || !b) throw new Error('line map not shown')
      expect(b.x).toBeGreaterThanOrEqual(frame.x)
      expect(b.y).toBeGreaterThanOrEqual(frame.y)
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width)
      expect(b.y + b.height).toBeLessThanOrEqual(frame.y + frame.height)
    }
    await expectAccessible(page, 'the line map', { include: '.view-pane.view-active', exclude: ['.leaflet-tile-pane'] })
  })
})
