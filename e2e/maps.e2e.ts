// The maps in the built app: the start page's teaser opens the surrounding map on the tile stand-in's
// tiles, which come from the device's cache after a reload; stops appear, a stop's popup hands the
// stop to the search form, and the departures button opens the monitor at the map's centre.
import { afterAll, beforeAll, afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { expectAccessible } from './axe'
import { DEFAULT_SETTINGS } from '../src/core/settings'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const BLOCK_PATH = /\/WGS84\/zoomlevel\d+\/columns\d+-\d+\/column\d+\/rows\d+-\d+\/\d+_\d+_\d+\.png$/

/** A page whose device stands at the network's default centre. */
async function pageAtCentre(): Promise<Page> {
  const page = await pages.newPage()
  const [latitude, longitude] = DEFAULT_SETTINGS.mapCenter
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude, longitude })
  return page
}

function tileRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(inject('tileUrl')) && BLOCK_PATH.test(new URL(r.url()).pathname)) seen.push(r.url())
  })
  return seen
}

/** Waits until no tile request has come for a while. */
async function settle(seen: string[]) {
  let last = -1
  while (last !== seen.length) {
    last = seen.length
    await new Promise((r) => setTimeout(r, 700))
  }
}

const loadedTiles = (page: Page) => page.locator('.leaflet-tile-loaded')
const stopMarkers = (page: Page) => page.locator('.leaflet-marker-icon [aria-label="Haltestelle"]')

/** Taps the stop marker nearest the map's middle (one that lies wholly on screen). */
async function tapStopNearMiddle(page: Page) {
  const map = await page.locator('.zom-map-view').boundingBox()
  if (!map) throw new Error('no map on screen')
  const mx = map.x + map.width / 2
  const my = map.y + map.height / 2
  let best: { i: number; d: number } | undefined
  const markers = stopMarkers(page)
  for (let i = 0; i < (await markers.count()); i++) {
    const b = await markers.nth(i).boundingBox()
    if (
      !b ||
      b.x < map.x ||
      b.y < map.y + 120 ||
      b.x + b.width > map.x + map.width ||
      b.y + b.height > map.y + map.height
    )
      continue
    const d = Math.hypot(b.x + b.width / 2 - mx, b.y + b.height / 2 - my)
    if (!best || d < best.d) best = { i, d }
  }
  if (!best) throw new Error('no stop marker on screen')
  await markers.nth(best.i).click()
}

async function drag(page: Page, dx: number, dy: number) {
  const box = await page.locator('.zom-map-view').boundingBox()
  if (!box) throw new Error('no map on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 })
  await page.mouse.move(x + dx, y + dy, { steps: 5 })
  await page.mouse.up()
}

describe('maps', () => {
  it('walks the surrounding map: tiles, cache, stops, popup, origin, departures', async () => {
    const page = await pageAtCentre()
    const tiles = tileRequests(page)
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.map-teaser').click()
    await page.waitForURL(/#\/search-map/)
    await expect.poll(() => loadedTiles(page).count(), { timeout: 15000 }).toBeGreaterThan(3)
    expect(tiles.length).toBeGreaterThan(3)
    // the tiles are shown from the PNG the app kept
    expect(await loadedTiles(page).first().getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    // after a reload the same tiles come from the cache, without a request
    await settle(tiles)
    const before = tiles.length
    await page.reload()
    await expect.poll(() => loadedTiles(page).count(), { timeout: 15000 }).toBeGreaterThan(3)
    await settle(tiles)
    expect(tiles.slice(before)).toEqual([])

    await drag(page, -60, -40)
    await expect.poll(() => stopMarkers(page).count(), { timeout: 15000 }).toBeGreaterThan(0)

    await tapStopNearMiddle(page)
    const popup = page.locator('.leaflet-popup .zom-popup-stop')
    await popup.waitFor({ timeout: 10000 })
    await popup.getByRole('button', { name: 'Zu Favoriten hinzufügen' }).waitFor()
    await expect
      .poll(async () => (await popup.locator('strong').textContent())?.trim() ?? '', { timeout: 10000 })
      .not.toBe('')
    const stopName = ((await popup.locator('strong').textContent()) ?? '').trim()
    const rows = popup.locator('.zom-departure-row, .zom-popup-empty')
    // with the departure monitor built in, the popup lists the stop's departures
    if ((await rows.count()) > 0) expect(await popup.locator('.zom-departure-row').count()).toBeGreaterThan(0)
    // the popup fades in
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/maps-search-map-popup.png' })
    await expectAccessible(page, 'surrounding map with a stop popup')

    await popup.getByRole('button', { name: 'Als Startort einfügen' }).click()
    await page.waitForURL(/#\/start/)
    await page
      .getByRole('button', { name: new RegExp(stopName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
      .first()
      .waitFor()

    await page.goto(`${inject('appUrl')}#/search-map//`)
    await page.locator('.zom-map-view .leaflet-tile-loaded').first().waitFor({ timeout: 15000 })
    await drag(page, 80, 30)
    await page.waitForTimeout(300)
    await page.getByRole('button', { name: 'Abfahrten zur aktuellen Position anzeigen' }).click()
    await page.waitForURL(/#\/departures/, { timeout: 10000 })
  })

  it('shows the pick map with the centring button and a single popup button', async () => {
    const page = await pageAtCentre()
    await page.goto(`${inject('appUrl')}#/search-location-to-map`)
    await page.locator('.zom-map-view .leaflet-tile-loaded').first().waitFor({ timeout: 15000 })
    await page.getByRole('button', { name: 'Karte auf meine Position zentrieren' }).click()
    await expect.poll(() => stopMarkers(page).count(), { timeout: 15000 }).toBeGreaterThan(0)
    await tapStopNearMiddle(page)
    const popup = page.locator('.leaflet-popup .zom-popup-stop')
    await popup.waitFor({ timeout: 10000 })
    expect(await popup.getByRole('button', { name: 'Als Startort einfügen' }).count()).toBe(0)
    await popup.getByRole('button', { name: 'Als Zielort einfügen' }).waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/maps-pick-map.png' })
    await expectAccessible(page, 'pick map')
  })

  it('shows the start page of a tablet with the split map beside the column, without a departures button', async () => {
    const page = await pageAtCentre()
    await page.setViewportSize({ width: 1024, height: 768 })
    await page.goto(`${inject('appUrl')}#/search`)
    const split = page.getByRole('complementary', { name: 'Karte' })
    await split.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15000 })
    await split.getByRole('button', { name: 'Karte auf meine Position zentrieren' }).waitFor()
    expect(await page.getByRole('button', { name: 'Abfahrten zur aktuellen Position anzeigen' }).count()).toBe(0)
    await page.screenshot({ path: 'test-results/maps-tablet-start.png' })
  })
})
