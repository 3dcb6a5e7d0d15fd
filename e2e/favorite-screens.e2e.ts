// The favourite screens on the build, with the push stand-in: a stop starred in the location search
// shows in "Meine Favoriten" and as the start page's first quick link; its edit screen gives it a
// name and a numbered icon from the popover and switches its push alerts on (the stand-in receives
// the subscription); list and quick link then show the name and the icon; deleting it in edit mode
// ends the subscription and leaves the empty text. Axe checks the list, the edit screen and the
// open popover.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { findLocation } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/** Subscription pages of the push server. */
const SUBSCRIPTIONS = /\/MessageBus\/.*(Subscribe|Unsubscribe)\//

const view = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

async function startPage(page: Page) {
  await page.goto(`${inject('appUrl')}#/search`)
  await page.locator('.zom-search-circle').first().waitFor()
}

const quickLinks = (page: Page) => page.locator('.view-pane.view-active .quicklink-favorite')

describe('favourite screens', () => {
  it('lists, links, edits and deletes a starred stop', async () => {
    const page = await pages.newPage({ geolocation: true })
    const pushed: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (SUBSCRIPTIONS.test(path)) pushed.push(path)
    })
    // start-up hands the stand-in's device token to the push client
    const stream = page.waitForRequest((r) => /\/Test\/Device\/[^/]+\/Events$/.test(new URL(r.url()).pathname))
    await startPage(page)
    await stream
    // no favourites: two placeholders
    await expect.poll(() => quickLinks(page).count()).toBe(2)
    await expect(quickLinks(page).first().getAttribute('aria-label')).resolves.toBe('Kein Favorit verfügbar')

    // a star in the location search
    await findLocation(page, /^Abfahrtsort eingeben/, 'Messe', /Messe auswählen$/, '#/from')
    await page
      .getByRole('button', { name: /Messe Zu Favoriten hinzufügen$/ })
      .first()
      .click()
    await page
      .getByRole('button', { name: /Messe Aus Favoriten entfernen$/ })
      .first()
      .waitFor()

    // the start page's first quick link is the stop
    await startPage(page)
    await expect.poll(() => quickLinks(page).first().getAttribute('aria-label')).toMatch(/Messe/)
    await page.screenshot({ path: 'test-results/favorites-quicklinks.png' })

    // "Meine Favoriten" from the menu
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page.locator('.side-drawer.open').waitFor()
    await page.locator('.menu-favorites').click()
    await page.waitForURL((u) => u.hash === '#/favorites')
    const list = view(page, 'zom.favorites')
    const row = list.locator('.favorite-item').first()
    await row.waitFor()
    await expect(row.getAttribute('class')).resolves.toMatch(/highlight first last/)
    await expect(row.locator('.fav-row-text1').textContent()).resolves.toMatch(/Messe/)
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-list.png' })
    await expectAccessible(page, 'the favourites list')

    // its edit screen
    await row.getByRole('button', { name: 'Favoriten bearbeiten' }).click()
    await page.waitForURL((u) => u.hash.startsWith('#/locationfavorit/'))
    const edit = view(page, 'zom.favorites-edit-location')
    await edit.getByText('Haltestellenfavorit').first().waitFor()
    await edit.getByPlaceholder('Name eingeben...').fill('Zur Arbeit')
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-edit-location.png' })
    await expectAccessible(page, 'the location favourite screen')

    // a numbered icon from the popover
    await edit.getByRole('button', { name: 'Icon ändern' }).click()
    const popover = page.locator('.popover-backdrop.active .fav-icon-popover')
    await popover.waitFor()
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Icon Auswählen')
    await expect(popover.getByRole('button', { name: 'Icon' }).count()).resolves.toBe(28)
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-icon-popover.png' })
    await expectAccessible(page, 'the icon popover')
    await popover
      .getByRole('button', { name: 'Icon' })
      .nth(6 + 4)
      .click()
    await popover.waitFor({ state: 'detached' })
    await expect(edit.locator('.fav-icon-button .vu-icon-favoriten_90x90-5').count()).resolves.toBe(1)

    // push alerts on: the stand-in receives the subscription
    const push = edit.getByRole('switch', { name: 'Störung als Pushmeldung' })
    await expect.poll(() => push.isEnabled()).toBe(true)
    await edit.locator('.fav-switch', { hasText: 'Störung als Pushmeldung' }).locator('.caption').click()
    await expect
      .poll(() => pushed.filter((p) => /\/[A-Za-z]*Subscribe\//.test(p) && !/Unsubscribe/.test(p)).length, {
        timeout: 10_000,
      })
      .toBe(1)
    await expect.poll(() => push.isChecked()).toBe(true)

    // leave: list and quick link show the name and the icon
    await page.goBack()
    await page.waitForURL((u) => u.hash === '#/favorites')
    await expect.poll(() => list.locator('.favorite-item .fav-row-label').first().textContent()).toBe('Zur Arbeit')
    await expect(list.locator('.favorite-item .vu-icon-favoriten_60x60-5').count()).resolves.toBe(1)
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-list-named.png' })
    await startPage(page)
    await expect.poll(() => quickLinks(page).first().locator('.vu-icon-quickbar_120x120-5').count()).toBe(1)

    // deleted in edit mode: the subscription ends and the empty text shows
    await page.goto(`${inject('appUrl')}#/favorites`)
    await list.locator('.favorite-item').first().waitFor()
    await list.getByRole('button', { name: 'Favoriten bearbeiten' }).first().waitFor()
    // once the screen has slid in: the locator's own scrolling would otherwise move the drawer's frame
    await settled(page)
    await list.locator('.fav-edit').click()
    await expect(page.evaluate(() => document.querySelector('.side-drawer-frame')?.scrollLeft)).resolves.toBe(0)
    await list.locator('.fav-drag').first().waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-edit-mode.png' })
    await expectAccessible(page, 'the favourites list in edit mode')
    await list.locator('.fav-delete').first().click()
    await expect.poll(() => pushed.filter((p) => /Unsubscribe/.test(p)).length, { timeout: 10_000 }).toBe(1)
    await list.getByText('Zur Verbindungssuche').waitFor()
    await expect(list.locator('.fav-empty-text strong').allTextContents()).resolves.toEqual(['Orte', 'Tickets'])
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-empty.png' })
  })
})
