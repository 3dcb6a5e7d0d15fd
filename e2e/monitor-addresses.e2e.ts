// The departure monitor's address names what it shows: a stop's monitor reloaded asks the journey
// server for that stop's departures and shows them, and the monitor opened from the side menu or
// "nur Abfahrten anzeigen" is under an address of its own, so a reload stays on the monitor.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { chooseLocation, openTripDetails, showDeparturesOnly, VIEWPORTS } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/**
 * Bound to the active pane, so a departures result in a pane that is not active never matches.
 */
const MONITOR = '.view-pane.view-active[data-state="zom.departures"] .dm-result'
/**
 * The number after the slash is the same stop id that the request carries in name_dm, so the
 * address check and the request check in the first group must change together.
 */
const RATHAUS_NORD = '#/departures/9990103'
const originRathausNord = (page: Page) =>
  chooseLocation(page, /^Abfahrtsort eingeben/, 'Rathaus Nord', /Lindenfeld, Rathaus Nord auswählen$/, '#/from')

/** The departure requests the page sends from now on, with the stop each names. */
function departureRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener later, so a caller keeps the array and
  // reads it only after the page has shown its stops.
  const asked: string[] = []
  page.on('request', (r) => {
    // A departure request without name_dm is recorded as an empty string, so it still counts in
    // the length checks.
    if (r.url().includes('XML_DM_REQUEST')) asked.push(new URL(r.url()).searchParams.get('name_dm') ?? '')
  })
  return asked
}

/**
 * Reading the labels does not wait by itself, so the first label is awaited. A monitor without any
 * stop group therefore fails by timeout after 10 seconds instead of returning an empty list.
 */
async function shownStops(page: Page): Promise<string[]> {
  const monitor = page.locator(MONITOR)
  await monitor.locator('.dm-group .dm-group-label').first().waitFor({ timeout: 10000 })
  return monitor.locator('.dm-group-label').allTextContents()
}

async function shot(page: Page, name: string): Promise<void> {
  // once the screen's entering animation is over
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `test-results/departures-${name}.png` })
}

/** The app's start page; with a position, the app asks no question at start. */
async function openApp(viewport: { width: number; height: number }): Promise<Page> {
  const page = await pages.newPage({ geolocation: true })
  await page.setViewportSize(viewport)
  await page.goto(`${inject('appUrl')}#/search`)
  await page.locator('.zom-search-circle').waitFor()
  return page
}

describe("a stop's monitor reloaded", () => {
  const roads = [
    [
      "a stop of the trip's details",
      async (page: Page) => {
        const details = await openTripDetails(page)
        await details
          .getByRole('button', { name: /^Abfahrt:? .*Rathaus Nord/ })
          .first()
          .click()
      },
    ],
    [
      'the search circle with an origin alone',
      async (page: Page) => {
        await originRathausNord(page)
        // The caret binds to the first alternative alone: the name either begins with "Verbindung
        // suchen" or contains "Abfahrten" anywhere.
        await page
          .locator('.zom-search-circle')
          .getByRole('button', { name: /^Verbindung suchen|Abfahrten/ })
          .click()
      },
    ],
  ] as const
  // Every viewport is paired with every road, so two viewports would give four tests. Road and
  // device come first because the two %s in the title take the values in order.
  const cases = VIEWPORTS.flatMap(([device, size]) => roads.map(([road, go]) => [road, device, size, go] as const))

  it.each(cases)('opened from %s (%s) asks and shows that stop', async (road, device, size, go) => {
    const page = await openApp(size)
    await go(page)
    await page.waitForURL((u) => u.hash === RATHAUS_NORD, { timeout: 10000 })
    // Before the reload other stops may stand beside this one. After it the list must be exactly
    // this stop.
    expect(await shownStops(page)).toContain('Rathaus Nord')
    const tag = road.startsWith('a stop') ? 'trip-stop' : 'circle'
    await shot(page, `stop-monitor-${tag}-${device}-before-reload`)

    // Attached after the first display and before the reload, so the requests made while opening
    // the monitor are not counted.
    const asked = departureRequests(page)
    await page.reload()
    expect(await shownStops(page)).toEqual(['Rathaus Nord'])
    // Exactly one request is allowed: a second one fails the test even if it names the same stop.
    expect(asked).toEqual(['9990103'])
    expect(new URL(page.url()).hash).toBe(RATHAUS_NORD)
    await shot(page, `stop-monitor-${tag}-${device}-after-reload`)
  })
})

describe("the menu's monitor reloaded", () => {
  const roads = [
    [
      'the side menu, at the own position',
      async (page: Page) => {
        await page.locator('.menu-float-button').click()
        await page.locator('.side-drawer').getByRole('button', { name: 'Abfahrtsmonitor' }).click()
      },
      '#/departures/',
    ],
    [
      '"nur Abfahrten anzeigen" with a chosen stop',
      async (page: Page) => {
        await originRathausNord(page)
        await showDeparturesOnly(page)
      },
      RATHAUS_NORD,
    ],
  ] as const
  const cases = VIEWPORTS.flatMap(([device, size]) =>
    roads.map(([road, go, hash]) => [road, device, size, go, hash] as const),
  )

  it.each(cases)('opened from %s (%s) stays the monitor', async (road, device, size, go, hash) => {
    const page = await openApp(size)
    await go(page)
    // Compared whole, since '#/departures/' is also the beginning of the address with a stop id; a
    // prefix check could not tell the two roads apart.
    await page.waitForURL((u) => u.hash === hash, { timeout: 10000 })
    // The position road names no expected stops, so what is shown now is the measure for the
    // reload, order included.
    const before = await shownStops(page)
    expect(before.length).toBeGreaterThan(0)
    const tag = road.startsWith('the side menu') ? 'menu' : 'departures-only'
    await shot(page, `menu-monitor-${tag}-${device}-before-reload`)

    const asked = departureRequests(page)
    await page.reload()
    expect(await shownStops(page)).toEqual(before)
    // Only the number of requests is checked, because the table holds no stop id for the position
    // road.
    expect(asked).toHaveLength(1)
    expect(new URL(page.url()).hash).toBe(hash)
    await shot(page, `menu-monitor-${tag}-${device}-after-reload`)
  })
})
