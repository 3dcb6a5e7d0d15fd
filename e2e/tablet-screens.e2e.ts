// The screens on a tablet (1024 x 768) and a phone (390 x 844): a screen with a map keeps its column
// in the left half and the map in the right half, both in sight (the trip details with their legs
// and fares, the options and the travel time); the full-screen trip map draws its tiles and the
// app's own pins; the open side menu lies over the map and its controls; and a long phone title
// fits its bar.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { openTripDetails } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const TABLET = { width: 1024, height: 768 }
const PHONE = { width: 390, height: 844 }

const screen = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

async function shot(page: Page, name: string) {
  await settled(page)
  await page.waitForTimeout(600)
  await page.screenshot({ path: `test-results/tablet-${name}.png` })
}

/** Whether the middle of the element is the element itself (or inside it), not something over it. */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (el === hit || el.contains(hit))
  })
}

async function box(target: Locator) {
  const b = await target.boundingBox()
  if (!b) throw new Error('element not shown')
  return b
}

/** A page of the given size at the start page, with a position. */
async function startAt(size: { width: number; height: number }, hash = '#/search') {
  const page = await pages.newPage({ geolocation: true })
  await page.setViewportSize(size)
  await page.goto(`${inject('appUrl')}${hash}`)
  return page
}

describe('a screen with a map on a tablet', () => {
  it('the trip details: legs and fares in the left half, the trip map with tiles in the right', async () => {
    const page = await startAt(TABLET)
    const details = await openTripDetails(page)
    const map = details.getByRole('complementary', { name: 'Karte' })
    await map.locator('path.route-path-5').first().waitFor({ timeout: 10000 })
    await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 })
    const fares = details.locator('.jp-details-footer')
    // the shop's tickets of the trip's price level
    await fares.locator('.jp-ticket-slide').first().waitFor({ timeout: 10000 })
    await shot(page, 'trip-details')

    const mapBox = await box(map)
    expect(mapBox.x).toBeGreaterThanOrEqual(TABLET.width / 2 - 1)
    expect(mapBox.y).toBeGreaterThanOrEqual(54)
    for (const part of [details.locator('.jp-legs'), details.locator('.jp-legs > li').first(), fares]) {
      const b = await box(part)
      expect(b.x + b.width).toBeLessThanOrEqual(mapBox.x + 1)
      await expect(onTop(part)).resolves.toBe(true)
    }
    // every row of the leg list and the toolbar can be tapped
    for (const row of await details.locator('.jp-legs > li').all()) await expect(onTop(row)).resolves.toBe(true)
    await expect(onTop(details.getByRole('link', { name: 'Karte öffnen' }))).resolves.toBe(true)
    await expectAccessible(page, 'the trip details on a tablet', {
      include: '.view-pane.view-active',
      exclude: ['.leaflet-tile-pane'],
    })

    // the full-screen trip map: its own tiles, the app's pins, no default marker of the map library
    await details.getByRole('link', { name: 'Karte öffnen' }).click()
    await page.waitForURL((u) => u.hash === '#/search-result-detail-map')
    const tripMap = screen(page, 'zom.search-result-detail-map')
    await tripMap.locator('path.route-path-5').first().waitFor({ timeout: 10000 })
    await tripMap.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 })
    await expect(tripMap.locator('.leaflet-tile-loaded').count()).resolves.toBeGreaterThan(3)
    await expect(tripMap.locator('img.leaflet-marker-icon').count()).resolves.toBe(0)
    await tripMap.getByRole('img', { name: 'Ziel' }).waitFor()
    await shot(page, 'trip-map')
    // the trip's icons stand inside the map, clear of its edges
    const frame = await box(tripMap.locator('.zom-map-view'))
    for (const icon of await tripMap.locator('.map-icon').all()) {
      const b = await box(icon)
      expect(b.x).toBeGreaterThanOrEqual(frame.x)
      expect(b.y).toBeGreaterThanOrEqual(frame.y)
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width)
      expect(b.y + b.height).toBeLessThanOrEqual(frame.y + frame.height)
    }

    // back: the split map still shows the trip beside the legs
    await page.goBack()
    await page.waitForURL((u) => u.hash === '#/results-details')
    await expect(onTop(details.locator('.jp-legs'))).resolves.toBe(true)
    await map.locator('path.route-path-5').first().waitFor()
    // its centring button works again: the own position comes to the middle of the split map
    await map.getByRole('button', { name: 'Karte auf meine Position zentrieren' }).click()
    await expect
      .poll(async () => {
        const here = await box(map.locator('.zom-icon-aktuelle_position54x54'))
        const pane = await box(map.locator('.zom-map-view'))
        return Math.round(
          Math.hypot(
            here.x + here.width / 2 - (pane.x + pane.width / 2),
            here.y + here.height / 2 - (pane.y + pane.height / 2),
          ),
        )
      })
      .toBeLessThanOrEqual(2)
  })

  it.each([
    ['the options', '#/transportation', 'zom.jp-options', 'options'],
    ['the travel time', '#/time', 'zom.time-input', 'time'],
  ])('%s: the form in the left half, the map in the right', async (_, hash, state, name) => {
    const page = await startAt(TABLET)
    await page.locator('.zom-search-circle').waitFor()
    await page.goto(`${inject('appUrl')}${hash}`)
    const view = screen(page, state)
    const map = view.getByRole('complementary', { name: 'Karte' })
    await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 })
    await shot(page, name)
    const mapBox = await box(map)
    expect(mapBox.x).toBeGreaterThanOrEqual(TABLET.width / 2 - 1)
    expect(mapBox.y).toBeGreaterThanOrEqual(54)
    // every field, switch and button of the form is in sight and can be tapped
    const fields = view.locator('main').locator('select, input, button').filter({ visible: true })
    expect(await fields.count()).toBeGreaterThan(2)
    for (const field of await fields.all()) {
      const b = await box(field)
      expect(b.x + b.width).toBeLessThanOrEqual(mapBox.x + 1)
    }
    for (const field of await view.locator('main').locator('select, button').filter({ visible: true }).all())
      await expect(onTop(field)).resolves.toBe(true)
  })
})

describe('the side menu on a tablet', () => {
  it("lies over the start page's map and its centring button", async () => {
    const page = await startAt(TABLET)
    const centre = page.locator('.view-pane.view-active .zom-map-center-button')
    await centre.first().waitFor({ timeout: 10000 })
    await page.locator('.menu-float-button').click()
    const drawer = page.locator('.side-drawer.open')
    await drawer.waitFor()
    const legal = drawer.getByRole('button', { name: /Impressum \/ Rechtliches/ })
    await legal.waitFor()
    await settled(page)
    await shot(page, 'menu-open')
    for (const entry of await drawer.locator('.menu-link').all()) await expect(onTop(entry)).resolves.toBe(true)
    // the centring button is under the menu's backdrop
    await expect(onTop(centre.first())).resolves.toBe(false)
    await legal.click()
    await page.waitForURL((u) => u.hash === '#/info-legal')
  })
})

describe('a long title on a phone', () => {
  it('"Gespeicherte Fahrten" fits its bar at 390 px', async () => {
    const page = await startAt(PHONE)
    await page.locator('.zom-search-circle').waitFor()
    await page.goto(`${inject('appUrl')}#/saved-routes/0`)
    const title = screen(page, 'zom.saved-routes').locator('.nav-bar .title')
    await title.waitFor()
    await expect(title.textContent()).resolves.toBe('Gespeicherte Fahrten')
    await shot(page, 'phone-saved-journeys-title')
    // nothing of it is cut off
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
    expect(cut).toBe(false)
    const bar = await box(screen(page, 'zom.saved-routes').locator('.nav-bar'))
    const b = await box(title)
    expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height)
    // clear of the floating menu button
    const menu = await box(page.locator('.menu-float-button'))
    const text = await title.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      return { right: r.right }
    })
    expect(text.right).toBeLessThanOrEqual(menu.x)
  })
})
