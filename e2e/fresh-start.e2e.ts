// The fresh start of the page after a refused chunk, in a browser that remembers failed imports:
// the screen asked for opens with the trip search the passenger had, and the way back through the
// screens leads to the trip again (the results search anew).
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openTripDetails, VIEWPORTS } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const active = (state: string) => `.side-drawer-frame .view-pane.view-active[data-state="${state}"]`
const ALERT = '.popup[role="alertdialog"], .popup[role="dialog"]'
const chunkOf = (area: string) => new RegExp(`/assets/${area}-[\\w-]{8}\\.js$`)

/**
 * Plays a browser that remembers a failed import for the page's life: while `offline` the area's
 * chunk is refused, and a refused address stays refused until the next page start. Counts the
 * page starts.
 */
async function refuseRemembered(page: Page, area: string) {
  const control = { offline: true, refused: 0, starts: 0 }
  const remembered = new Set<string>()
  page.on('request', (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return
    control.starts++
    remembered.clear()
  })
  await page.route('**/assets/*.js*', (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const module = request.resourceType() !== 'fetch'
    const address = url.pathname + url.search
    if ((control.offline && chunkOf(area).test(url.pathname)) || (module && remembered.has(address))) {
      control.refused++
      if (module) remembered.add(address)
      return route.abort('internetdisconnected')
    }
    return route.continue()
  })
  return control
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `test-results/departures-${name}.png` })
}

describe('the fresh start after a refused chunk', () => {
  it.each(VIEWPORTS)('keeps the trip search, and back from the line leads to the trip (%s)', async (device, size) => {
    const page = await pages.newPage({ geolocation: true })
    await page.setViewportSize(size)
    await page.goto(`${inject('appUrl')}#/search`)
    const details = await openTripDetails(page)
    const control = await refuseRemembered(page, 'lines')
    const line = details.getByRole('button', { name: /^Routendetails Bus 350/ }).first()
    await line.click()
    const alert = page.locator(ALERT)
    await alert.waitFor()
    expect(control.refused).toBeGreaterThan(0)
    await alert.getByRole('button', { name: 'Schließen' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).hash).toBe('#/results-details')

    // the network is back: the next tap starts the page afresh at the line
    control.offline = false
    await line.click()
    await page.waitForURL((u) => u.hash.startsWith('#/result-route/'), { timeout: 10000 })
    const route = page.locator(active('zom.route-details'))
    await route.locator('.line-stop').first().waitFor({ timeout: 10000 })
    expect(control.starts).toBe(1)
    await shot(page, `fresh-start-line-${device}`)

    // back from the line: the trip the passenger had searched, searched anew
    await route.getByRole('button', { name: 'Zurück' }).first().click()
    await page.waitForURL((u) => u.hash === '#/results-overview' || u.hash === '#/results-details', {
      timeout: 10000,
    })
    const trip = page.locator('.side-drawer-frame .view-pane.view-active')
    await trip.locator('.jp-grid-column, .jp-legs > li').first().waitFor({ timeout: 10000 })
    const text = (await trip.innerText()) ?? ''
    expect(text).toContain('Rathaus Nord')
    expect(text).toContain('Birkenhain')
    expect(text).toContain('350')
    await shot(page, `fresh-start-back-${device}`)

    // and back once more: the start page, its search circle filled
    await page.locator(active('zom.jp-overview')).getByRole('button', { name: 'Zurück' }).first().click()
    await page.waitForURL((u) => u.hash === '#/search' || u.hash === '#/start', { timeout: 10000 })
    const circle = page.locator('.zom-search-circle')
    await expect.poll(() => circle.innerText()).toContain('Rathaus Nord')
    expect(await circle.innerText()).toContain('Birkenhain')
    await shot(page, `fresh-start-start-page-${device}`)
  })
})
