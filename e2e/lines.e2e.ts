// A line in a browser: a trip from the start page, its details, and a leg's line opens
// "Linien-Info" with the line's name, course description and stops; the star marks the line as a
// favourite. Axe checks the line details.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { openTripDetails } from './support'

/**
 * Drives the built app through its hash routes and reads what it renders, each test on a page of
 * its own. Three roads lead to the same route details view: a leg of a planned trip, a hit in the
 * line search, and a line id placed in the address. The failure cases register a route handler
 * before the page is opened, so the app meets the error on its first request. Lookups stay inside
 * the active pane, and a wait for loaded content comes before the checks that read the page only
 * once.
 */
const pages = useBrowser({ beforeAll, afterAll, afterEach })
/**
 * The URL of a directory ends in a slash and fileURLToPath keeps it, so the paths below append
 * "src/..." without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Either file in the source tree is enough. With neither, the menu count is left out of the first
 * test, while the star itself is still pressed and checked.
 */
const withFavorites = existsSync(`${root}src/favorites/area.ts`) || existsSync(`${root}src/favorites/start/module.ts`)

const screen = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

/** A screenshot once the screen has slid in. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(800)
  await page.screenshot({ path: `test-results/lines-${name}.png` })
}

/** The favourites count of the menu. */
async function favoriteCount(page: Page): Promise<string> {
  // The drawer is opened, read and closed again on every call, so the caller finds the screen as
  // it was. The last wait asks for "attached" because a closed drawer need not be visible, and the
  // default wait would then time out.
  await page.locator('.menu-float-button').click()
  const entry = page.locator('.side-drawer').getByRole('button', { name: /Meine Favoriten/ })
  await entry.waitFor()
  const text = (await entry.textContent()) ?? ''
  await page.keyboard.press('Escape')
  await page.locator('.side-drawer:not(.open)').waitFor({ state: 'attached' })
  // Keeps the digits alone: a label such as "Meine Favoriten 2" gives "2", and a label without a
  // number gives the empty string.
  return text.replace(/\D/g, '')
}

/**
 * Permission and position are set before the page loads, so the app can locate the device from its
 * first request on.
 */
async function tripDetails(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
  await page.goto(`${inject('appUrl')}#/search`)
  return (await openTripDetails(page)).locator('.jp-details')
}

describe('line details', () => {
  it('a leg of the trip details opens its line with its stops; the star marks it', async () => {
    const page = await pages.newPage()
    // Collected from before the first navigation, so no line request is missed. Both request kinds
    // go into one list, as the check below asks only that one of them carried the line.
    const lineRequests: URL[] = []
    page.on('request', (r) => {
      if (r.url().includes('XML_SELTT_REQUEST') || r.url().includes('XML_GEOOBJECT_REQUEST'))
        lineRequests.push(new URL(r.url()))
    })
    const details = await tripDetails(page)
    await details
      .locator('.jp-public')
      .first()
      .getByRole('button', { name: /^Routendetails / })
      .click()
    await page.waitForURL((u) => u.hash.startsWith('#/result-route'))
    const view = screen(page, 'zom.route-details')
    await view.getByRole('heading', { name: 'Linien-Info' }).waitFor()
    // The first stop shows that the line's answer has been rendered. The text checks after it read
    // once without retrying and depend on this wait.
    await view.locator('.line-stop').first().waitFor({ timeout: 10000 })
    // searchParams has already decoded the value, so the blank inside the id compares as a blank
    // however the address encoded it.
    expect(lineRequests.some((u) => u.searchParams.get('line') === 'zom:05350: :H:j26')).toBe(true)
    await expect(view.locator('.line-head-label').textContent()).resolves.toBe('Bus 350')
    await expect(view.locator('.line-head-desc').textContent()).resolves.toBe(
      'Rathaus Nord - Kirchplatz - Mitte - Bahnhof',
    )
    // every stop, the untimed one too; the first is served by the bus alone and shows its mode
    await expect(view.locator('.line-stop-name').allTextContents()).resolves.toEqual([
      'Lindenfeld Rathaus Nord',
      'Lindenfeld Kirchplatz',
      'Birkenhain Mitte',
      'Birkenhain Bahnhof',
    ])
    await expect(view.locator('.line-stop').first().locator('.line-stop-mode').count()).resolves.toBe(1)
    await expect(view.locator('.line-stops-course.route-before-5').count()).resolves.toBe(1)

    // The baseline has to be read before the star is pressed, since the check at the end expects
    // exactly one more.
    const count = withFavorites ? await favoriteCount(page) : ''
    const star = view.getByRole('button', { name: 'Zu Favoriten hinzufügen' })
    await star.click()
    await view.getByRole('button', { name: 'Aus Favoriten entfernen' }).waitFor()
    // Polled because the menu may show the new number a little later; each try opens and closes
    // the drawer. An empty baseline counts as 0 and expects "1", a baseline of "2" expects "3".
    if (withFavorites) await expect.poll(() => favoriteCount(page)).toBe(String(Number(count || 0) + 1))
  })

  it('the network information finds lines by mode and opens one', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.goto(`${inject('appUrl')}#/network-info`)
    const search = page.locator('.view-pane.view-active .line-search')
    await search.waitFor({ timeout: 10000 })
    const field = search.getByRole('textbox', { name: 'Linien suchen' })
    await expect(search.getByRole('button', { name: 'Eingabe Liniensuche zurücksetzen' }).count()).resolves.toBe(0)
    await field.fill('3')
    // typing alone sends nothing: the search starts on its button
    await page.waitForTimeout(300)
    // Proving that nothing happens needs a stretch of time, hence the pause before this single
    // count.
    await expect(search.locator('.line-search-item').count()).resolves.toBe(0)
    await search.getByRole('button', { name: 'Liniensuche starten' }).click()
    await search.locator('.line-search-item').first().waitFor({ timeout: 10000 })
    const names = (await search.locator('.line-search-name').allTextContents()).map((t) => t.trim())
    // U-Bahn (3) before tram (4) before the buses (5, 6)
    expect(names.indexOf('Stadtbahn U35')).toBeLessThan(names.indexOf('Straßenbahn 302'))
    // Positions are compared pairwise, so further hits for "3" may stand between these lines
    // without upsetting the check.
    expect(names.indexOf('Straßenbahn 302')).toBeLessThan(names.indexOf('Bus 350'))
    expect(names.indexOf('Bus 350')).toBeLessThan(names.indexOf('Regionalbus 364'))
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'test-results/lines-search.png' })
    // hasText matches a part of the item's text, so more than one item could qualify; the first is
    // taken.
    await search.locator('.line-search-item', { hasText: 'Bus 350' }).first().click()
    await page.waitForURL((u) => u.hash.startsWith('#/result-route'))
    await screen(page, 'zom.route-details').locator('.line-stop').first().waitFor({ timeout: 10000 })
    await expect(screen(page, 'zom.route-details').locator('.line-head-label').textContent()).resolves.toBe('Bus 350')
  })

  // Both sizes run the same body; the size also goes into the test's title and the screenshot
  // names, which keeps one run from overwriting the other's pictures.
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ])('the line search on a %s says when the server fails and when it finds nothing', async (size, viewport) => {
    const page = await pages.newPage({ geolocation: true })
    await page.setViewportSize(viewport)
    // The route handler reads this variable at each request, so setting it to false later brings
    // the server back without touching the route.
    let failing = true
    // Narrowed by type_dm as well as by path, so other XML_DM_REQUEST calls are left alone.
    const search = (url: URL) => url.pathname.endsWith('/XML_DM_REQUEST') && url.searchParams.get('type_dm') === 'any'
    await page.route(search, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }) : route.fallback(),
    )
    await page.goto(`${inject('appUrl')}#/network-info`)
    const lines = page.locator('.view-pane.view-active .line-search')
    await lines.waitFor({ timeout: 10000 })
    await lines.getByRole('textbox', { name: 'Linien suchen' }).fill('35')
    await lines.getByRole('button', { name: 'Liniensuche starten' }).click()
    const alert = lines.getByRole('alert')
    await alert.waitFor({ timeout: 10000 })
    // innerText follows the rendered layout, so the \n stands for the line break between the
    // headline and the reason.
    await expect(alert.innerText()).resolves.toBe(
      'Es ist ein Fehler aufgetreten...\nDie Fahrtenauskunft ist gerade nicht erreichbar. Bitte versuchen Sie es später noch einmal.',
    )
    await expect(lines.locator('.loading-spinner, .spinner').count()).resolves.toBe(0)
    await shot(page, `search-failed-${size}`)
    await expectAccessible(page, 'the failed line search', { include: '.view-pane.view-active' })

    // the server answers again, with no line for the text: that is said, the failure has gone
    failing = false
    await lines.getByRole('textbox', { name: 'Linien suchen' }).fill('Zauberwald')
    await lines.getByRole('button', { name: 'Liniensuche starten' }).click()
    // The notice is awaited first, so that the two counts below look at the finished second
    // search. The alert locator is evaluated anew there and does not remember the earlier failure.
    await lines.getByRole('status').filter({ hasText: 'Keine Linien gefunden...' }).waitFor({ timeout: 10000 })
    await expect(alert.count()).resolves.toBe(0)
    await expect(lines.locator('.line-search-item').count()).resolves.toBe(0)
    await shot(page, `search-empty-${size}`)
    await expectAccessible(page, 'the line search without a result', { include: '.view-pane.view-active' })
  })

  it('a line that cannot be loaded ends the spinner with the reason', async () => {
    const page = await pages.newPage({ geolocation: true })
    // Both requests that carry a line fail here, so neither can fill the view in place of the
    // other.
    await page.route(
      (url) => url.pathname.endsWith('/XML_SELTT_REQUEST') || url.pathname.endsWith('/XML_GEOOBJECT_REQUEST'),
      (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }),
    )
    // Encoding keeps the id in one piece within the hash: its colons become %3A and its blank %20.
    await page.goto(`${inject('appUrl')}#/result-route/${encodeURIComponent('zom:06364: :H:j26')}`)
    const view = screen(page, 'zom.route-details')
    const alert = view.getByRole('alert')
    await alert.waitFor({ timeout: 10000 })
    await expect(alert.innerText()).resolves.toBe(
      'Es ist ein Fehler aufgetreten...\nDie Fahrtenauskunft ist gerade nicht erreichbar. Bitte versuchen Sie es später noch einmal.',
    )
    await expect(view.locator('.loading-spinner, .spinner').count()).resolves.toBe(0)
    await shot(page, 'details-failed')
    await expectAccessible(page, 'the line that could not be loaded', { include: '.view-pane.view-active' })
  })

  it('a line favourite opens the line by its id', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    // Nothing was searched or planned on this page before, so the view has to build the line from
    // the id alone.
    await page.goto(`${inject('appUrl')}#/result-route/${encodeURIComponent('zom:06364: :H:j26')}`)
    const view = screen(page, 'zom.route-details')
    await view.locator('.line-stop').first().waitFor({ timeout: 10000 })
    await expect(view.locator('.line-head-label').textContent()).resolves.toBe('Regionalbus 364')
    // published without a course description
    await expect(view.locator('.line-head-desc').textContent()).resolves.toBe('')
    await shot(page, 'details')
    await expectAccessible(page, 'the line details', { include: '.view-pane.view-active .line-details' })
  })
})
