// A saved trip in a browser: a trip saved in the details appears as the cockpit's journey button on
// the start page and opens "Gespeicherte Fahrten" with the time left until it departs; its departure
// alert is switched on and given a time, after which the cockpit counts down to it and leads back to
// the same trip; deleting it empties the screen and takes the button away. Axe checks both screens
// and the start page with the cockpit.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { saveLastTrip } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const cockpit = (page: Page) => page.locator('.view-pane.view-active[data-state="zom.search"] .app-cockpit')
const saved = (page: Page) => page.locator('.view-pane.view-active .zom-saved-routes')

async function toStartPage(page: Page) {
  await page.evaluate(() => (location.hash = '#/search'))
  await cockpit(page).waitFor()
}

describe('saved journeys and the cockpit', () => {
  it('saves a trip, sets its departure alert, follows it from the cockpit and deletes it', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/search`)
    const circle = page.locator('.zom-search-circle')
    await circle.waitFor()
    await cockpit(page).waitFor()
    await expect(cockpit(page).getByRole('button', { name: 'Verbindungsmonitor' }).count()).resolves.toBe(0)

    // a trip of the search, saved in its details
    await saveLastTrip(page)
    await saved(page).locator('.zom-saved-page').first().waitFor()

    // the start page shows the journey button, which opens the first saved trip
    await toStartPage(page)
    const journeyButton = cockpit(page).getByRole('button', { name: 'Verbindungsmonitor' })
    await journeyButton.waitFor()
    await journeyButton.click()
    await page.waitForURL((u) => u.hash === '#/saved-routes/0')
    const screen = saved(page)
    await screen.locator('.zom-saved-page').first().waitFor()
    await expect(screen.locator('.zom-saved-page').first().textContent()).resolves.toBe('1 VON 1')
    await expect(screen.locator('.zom-saved-slider > .slidernav').count()).resolves.toBe(0)
    await expect(screen.locator('.zom-saved-status').textContent()).resolves.toMatch(/^\s*Abfahrt in \S+/)
    await expect(screen.locator('.zom-saved-ends').textContent()).resolves.toMatch(/von.*Messe.*nach.*Flughafen/)
    await expect(screen.locator('.zom-saved-bar').textContent()).resolves.toMatch(
      /\d\d:\d\d - \d\d:\d\d \(.+\), \d+ Umst\./,
    )
    await expect(screen.locator('.zom-saved-legs > li').count()).resolves.toBeGreaterThan(1)

    // the departure alert switched on, its time taken from the wheels
    // a tap on the switch row flips the switch
    await screen.locator('.zom-saved-alert .caption').click()
    await expect.poll(() => screen.getByRole('switch', { name: 'Hinweis auf Abfahrt' }).isChecked()).toBe(true)
    const alertRow = screen.getByRole('button', { name: /Countdown im AppCockpit ab/ })
    await alertRow.waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-saved-routes.png' })
    await expectAccessible(page, 'the saved journeys', { include: '.zom-saved-routes' })
    await alertRow.click()
    await page.waitForURL((u) => u.hash === '#/saved-routes-alert-time/0/1')
    const alertTime = page.locator('.view-pane.view-active .zom-alert-time')
    const done = alertTime.getByRole('button', { name: /^Fertig, Auswahl Abfahrt Heute \d\d:\d\d Uhr übernehmen$/ })
    await done.waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-alert-time.png' })
    await expectAccessible(page, 'the alert time', { include: '.zom-alert-time' })
    await done.click()
    await page.waitForURL((u) => u.hash === '#/saved-routes/0')
    await expect.poll(() => saved(page).locator('.zom-saved-alert-value').textContent()).toMatch(/^\d\d:\d\d$/)

    // the cockpit counts down to the departure and leads back to the same trip
    await toStartPage(page)
    const alertButton = cockpit(page).getByRole('button', { name: /^Abfahrtsalarm/ })
    await alertButton.waitFor()
    await expect(alertButton.textContent()).resolves.toMatch(/^\s*in \S+/)
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-cockpit.png' })
    await expectAccessible(page, 'the start page with the cockpit', { include: '.start-page' })
    // the start page begins the history: no way back
    await expect(page.locator('.view-pane.view-active .back-button:visible').count()).resolves.toBe(0)
    await alertButton.click()
    await page.waitForURL((u) => u.hash === '#/saved-routes/0')
    await expect(saved(page).locator('.zom-saved-page').first().textContent()).resolves.toBe('1 VON 1')
    await expect(saved(page).getByRole('switch', { name: 'Hinweis auf Abfahrt' }).isChecked()).resolves.toBe(true)

    // deleted: the empty text, and no journey button any more
    await saved(page).getByRole('button', { name: 'Verbindung löschen' }).click()
    await saved(page).getByText('Keine Fahrten gespeichert...').waitFor()
    await expect(saved(page).locator('.zom-saved-footer').count()).resolves.toBe(0)
    await toStartPage(page)
    await settled(page)
    await expect(cockpit(page).getByRole('button', { name: 'Verbindungsmonitor' }).count()).resolves.toBe(0)
    await expect(
      cockpit(page)
        .getByRole('button', { name: /^Abfahrtsalarm/ })
        .count(),
    ).resolves.toBe(0)
  })
})
