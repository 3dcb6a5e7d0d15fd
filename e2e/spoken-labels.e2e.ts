// What a screen reader says for buttons whose text is drawn apart from their label: the location
// search's own-position row speaks as it reads, for the origin and for the destination, and the
// close button of a map popup speaks German.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_SETTINGS } from '../src/core/settings'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { stopMarkers, tapStopNearMiddle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/**
 * Requires view-active as well as the state, so a pane that is present but not active does not
 * match.
 */
const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

describe('the location search', () => {
  // Each row gives the test's name, the start of the field's button label, the address the click
  // leads to, the state of the opened screen and the expected wording.
  it.each([
    ['origin', /^Abfahrtsort eingeben/, '#/from', 'zom.from-location', 'von hier (aktuelle Position)'],
    ['destination', /^Ankunftsort eingeben/, '#/to', 'zom.to-location', 'nach hier (aktuelle Position)'],
  ])('of the %s names its own-position row as it reads', async (_field, field, hash, state, spoken) => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.zom-search-circle').getByRole('button', { name: field }).click()
    await page.waitForURL((u) => u.hash === hash)
    const screen = active(page, state)
    const here = screen.locator('.zom-location-here button')
    await here.waitFor()
    // The spoken label and the drawn text are held against the same string, so changing only one
    // of them fails the test.
    await expect(here.getAttribute('aria-label')).resolves.toBe(spoken)
    await expect(here.locator('.zom-location-label').textContent()).resolves.toBe(spoken)
    await expectAccessible(page, `the location search of the ${_field}`, {
      include: `.view-pane.view-active[data-state="${state}"]`,
    })
  })
})

describe('a map popup', () => {
  it('has a close button spoken and titled in German, and closes with it', async () => {
    const page = await pages.newPage()
    // The device is placed at the default map centre, while the address below opens the map at its
    // own coordinates and zoom 16.
    const [latitude, longitude] = DEFAULT_SETTINGS.mapCenter
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude, longitude })
    await page.goto(`${inject('appUrl')}#/search-map/center/51.5511,9.5333,16`)
    // Markers appear some time after navigation, and tapStopNearMiddle does not wait for them: it
    // throws when it finds none on screen.
    await expect.poll(() => stopMarkers(page).count(), { timeout: 15000 }).toBeGreaterThan(0)
    await tapStopNearMiddle(page)
    const popup = page.locator('.leaflet-popup')
    await popup.locator('.zom-popup-stop').waitFor({ timeout: 10000 })

    // Without exact, the name would also match any longer label containing the word.
    const close = popup.getByRole('button', { name: 'Schließen', exact: true })
    await expect(close.getAttribute('title')).resolves.toBe('Schließen')
    // Leaflet labels its button "Close popup" by default, so a leftover English name would be
    // counted here.
    await expect(popup.getByRole('button', { name: /close/i }).count()).resolves.toBe(0)
    await expectAccessible(page, 'a stop popup', { include: '.leaflet-popup' })

    await close.click()
    // Waits for the popup to leave the DOM, since Leaflet may fade it out first.
    await popup.waitFor({ state: 'detached' })
  })
})
