// The maps in the built app: the start page's teaser opens the surrounding map on the tile stand-in's
// tiles, which come from the device's cache after a reload; stops appear, a stop's popup hands the
// stop to the search form, and the departures button opens the monitor at the map's centre.
import { afterAll, beforeAll, afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { expectAccessible } from './axe'
import { DEFAULT_SETTINGS } from '../src/core/settings'
import { PLACES, STOPS } from '../server/journey/network'
import { stopMarkers, tapStopNearMiddle } from './support'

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

/** The world pixel of a point at a zoom (the map's square tiles of 256 pixels). */
function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size }
}

/** The stand-in's stops and points of interest, by name. */
const KNOWN = [
  ...STOPS.map((s) => ({ name: s.name, id: s.id, lat: s.lat, lng: s.lng })),
  ...PLACES.filter((p) => p.kind === 'poi').map((p) => ({ name: p.name, id: p.id, lat: p.lat, lng: p.lng })),
]

/**
 * The marker of a named stop or point of interest: the markers drawn are matched to the known
 * places by the one shift that lays the most of them onto their projected points.
 */
async function markerOf(page: Page, name: string, zoom: number) {
  const icons = page.locator('.leaflet-marker-icon:has([aria-label="Haltestelle"], [aria-label="POI"])')
  const centres: { x: number; y: number }[] = []
  for (let i = 0; i < (await icons.count()); i++) {
    const b = await icons.nth(i).boundingBox()
    if (b) centres.push({ x: b.x + b.width / 2, y: b.y + b.height / 2 })
  }
  const projected = KNOWN.map((k) => worldPixel(k.lat, k.lng, zoom))
  let best = { dx: 0, dy: 0, hits: -1 }
  for (const c of centres)
    for (const p of projected) {
      const dx = c.x - p.x
      const dy = c.y - p.y
      const hits = centres.filter((m) => projected.some((q) => Math.hypot(m.x - q.x - dx, m.y - q.y - dy) < 3)).length
      if (hits > best.hits) best = { dx, dy, hits }
    }
  const known = KNOWN.find((k) => k.name === name)
  if (!known) throw new Error(`no place ${name}`)
  const at = worldPixel(known.lat, known.lng, zoom)
  const i = centres.findIndex((c) => Math.hypot(c.x - at.x - best.dx, c.y - at.y - best.dy) < 3)
  if (i < 0) throw new Error(`no marker of ${name} on screen`)
  return { marker: icons.nth(i), id: known.id }
}

describe('maps', () => {
  it('shows each tapped stop and point of interest in its own popup, and asks for that stop', async () => {
    const page = await pageAtCentre()
    const departures: URL[] = []
    page.on('request', (r) => {
      if (r.url().includes('XML_DM_REQUEST')) departures.push(new URL(r.url()))
    })
    const zoom = 16
    // between the three stops, at a zoom that shows them all
    await page.goto(`${inject('appUrl')}#/search-map/center/51.5511,9.5333,${zoom}`)
    await expect.poll(() => stopMarkers(page).count(), { timeout: 15000 }).toBeGreaterThan(2)
    const stopPopup = page.locator('.leaflet-popup .zom-popup-stop')
    const pointPopup = page.locator('.leaflet-popup .zom-popup:not(.zom-popup-stop)')
    const tap = async (name: string) => {
      // the open popup closes first, so that it covers no marker; the map may have moved to show it
      if (await page.locator('.leaflet-popup').count()) {
        await page.locator('.leaflet-popup-close-button').click()
        await page.locator('.leaflet-popup').waitFor({ state: 'detached' })
      }
      const { marker, id } = await markerOf(page, name, zoom)
      await marker.click()
      return id
    }
    for (const name of ['Rathaus', 'Rathaus Nord', 'Freibad am Stadtpark', 'Stadtpark']) {
      const asked = departures.length
      const id = await tap(name)
      if (name.startsWith('Freibad')) {
        await expect.poll(async () => (await pointPopup.locator('strong').textContent())?.trim()).toBe(name)
        // a point of interest asks for no departures
        await page.waitForTimeout(300)
        expect(departures.length).toBe(asked)
        continue
      }
      await expect
        .poll(async () => (await stopPopup.locator('strong').textContent())?.trim(), { timeout: 10000 })
        .toBe(name)
      await expect.poll(() => departures.length).toBe(asked + 1)
      const sent = [...(departures[asked]?.searchParams.values() ?? [])]
      expect(
        sent.some((v) => v.includes(id)),
        `${name}: ${departures[asked]?.search}`,
      ).toBe(true)
      // the locality without the comma that parts it from the stop's name
      await expect(stopPopup.locator('.zom-popup-sub').textContent()).resolves.toMatch(/^\s*Lindenfeld\s*$/)
    }
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/maps-popups-in-turn.png' })
    // from the keyboard the same
    await page.locator('.leaflet-popup-close-button').click()
    await page.locator('.leaflet-popup').waitFor({ state: 'detached' })
    const { marker } = await markerOf(page, 'Rathaus Nord', zoom)
    await marker.focus()
    await page.keyboard.press('Enter')
    await expect
      .poll(async () => (await stopPopup.locator('strong').textContent())?.trim(), { timeout: 10000 })
      .toBe('Rathaus Nord')
    // and the popup hands over its own stop
    await stopPopup.getByRole('button', { name: 'Haltestellendetails anzeigen' }).click()
    await page.waitForURL(/#\/departures\/9990103$/, { timeout: 10000 })
    await expect(
      page.locator('.view-pane.view-active .dm-group-label').first().textContent({ timeout: 10000 }),
    ).resolves.toBe('Rathaus Nord')
  })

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
