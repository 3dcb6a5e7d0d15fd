// What a reload keeps on screen, in a browser: the traffic messages come from the device's copy of the
// message store whichever screen the app starts on (the line details, the favourites list, a line
// favourite's edit screen, "Meldungen"), and a saved journey's departure alert keeps the time chosen
// on the wheels, with the cockpit still counting down to it.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { saveLastTrip } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const BUS_350 = 'zom:05350: :H:j26'
const BUS_350_MESSAGE = 'Linie 350: Umleitung in Birkenhain'
const COURSE = 'Rathaus Nord - Kirchplatz - Mitte - Bahnhof'

const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

/** Opens an address of the app in the running page, as a link inside the app would. */
const openHash = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

describe('traffic messages after a reload', () => {
  it('line details opened cold show the line’s message, also after a reload', async () => {
    const page = await pages.newPage({ geolocation: true })
    const view = active(page, 'zom.route-details')
    await page.goto(`${inject('appUrl')}#/result-route/${encodeURIComponent(BUS_350)}`)
    await view.locator('.line-stop').first().waitFor({ timeout: 10000 })
    await view.locator('.line-messages').getByText(BUS_350_MESSAGE).waitFor()

    // the second start reads the device's copy, which is too young for a server load
    let loads = 0
    page.on('request', (r) => {
      if (r.url().includes('XML_ADDINFO_REQUEST')) loads++
    })
    await page.reload()
    await view.locator('.line-stop').first().waitFor({ timeout: 10000 })
    await view.locator('.line-messages').getByText(BUS_350_MESSAGE).waitFor({ timeout: 10000 })
    await expect(view.locator('.line-messages .message-row').count()).resolves.toBe(1)
    expect(loads).toBe(0)
  })

  it('a line favourite keeps its warning on the favourites list, its edit screen and "Meldungen" after a reload', async () => {
    const page = await pages.newPage({ geolocation: true })
    // the empty list once the favourites have been read: a star refused before that stays unkept
    const list = active(page, 'zom.favorites')
    await page.goto(`${inject('appUrl')}#/favorites`)
    await list.locator('.fav-empty').waitFor({ timeout: 10000 })
    await openHash(page, `#/result-route/${encodeURIComponent(BUS_350)}`)
    const details = active(page, 'zom.route-details')
    await details.locator('.line-stop').first().waitFor({ timeout: 10000 })
    await details.getByRole('button', { name: 'Zu Favoriten hinzufügen' }).click()
    await details.getByRole('button', { name: 'Aus Favoriten entfernen' }).waitFor()
    // kept once the menu counts it
    await expect.poll(() => page.locator('.menu-favorites .menu-label').textContent()).toBe('Meine Favoriten (1)')

    const warnings = list.locator('.fav-row-warning')
    await openHash(page, '#/favorites')
    await warnings.first().waitFor({ timeout: 10000 })

    // a cold start on the favourites list
    await page.reload()
    await list.getByText(COURSE).waitFor({ timeout: 10000 })
    await warnings.first().waitFor({ timeout: 10000 })
    await expect(warnings.count()).resolves.toBe(1)
    await expect(list.locator('.has-warning').count()).resolves.toBe(1)

    // and on the line favourite's edit screen and the messages screen
    for (const [hash, state, where, text] of [
      [`#/routefavorit/${encodeURIComponent(BUS_350)}`, 'zom.favorites-edit-route', '.fav-messages', BUS_350_MESSAGE],
      ['#/messages', 'zom.messages', '.has-warning', COURSE],
    ] as const) {
      await openHash(page, hash)
      await page.reload()
      await active(page, state).locator(where).getByText(text).waitFor({ timeout: 10000 })
    }
  })
})

describe('a saved journey after a reload', () => {
  it('shows the alert time chosen on the wheels, and the cockpit counts down to it', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/search`)
    await saveLastTrip(page)

    const saved = page.locator('.view-pane.view-active .zom-saved-routes')
    await saved.locator('.zom-saved-page').first().waitFor()
    await saved.locator('.zom-saved-alert .caption').click()
    await saved.getByRole('button', { name: /Countdown im AppCockpit ab/ }).click()
    await page.waitForURL((u) => u.hash === '#/saved-routes-alert-time/0/1')
    const done = page.locator('.view-pane.view-active .zom-alert-time').getByRole('button', { name: /^Fertig/ })
    await done.click()
    await page.waitForURL((u) => u.hash === '#/saved-routes/0')
    const value = saved.locator('.zom-saved-alert-value')
    await expect.poll(() => value.textContent()).toMatch(/^\d\d:\d\d$/)
    const chosen = await value.textContent()

    // reloaded on the journey, before anything else was opened
    await page.reload()
    await expect.poll(() => value.textContent(), { timeout: 10000 }).toBe(chosen)
    await expect(saved.getByRole('switch', { name: 'Hinweis auf Abfahrt' }).isChecked()).resolves.toBe(true)

    await openHash(page, '#/search')
    const alert = page
      .locator('.view-pane.view-active[data-state="zom.search"] .app-cockpit')
      .getByRole('button', { name: /^Abfahrtsalarm/ })
    await alert.waitFor({ timeout: 10000 })
    await expect(alert.textContent()).resolves.toMatch(/^\s*in \S+/)
  })
})
