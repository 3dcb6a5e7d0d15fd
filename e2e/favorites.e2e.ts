// What the passenger keeps, in a browser: a stop starred in the location search is still a favourite
// after a reload and counted in the menu; a trip search lands in "Suchverlauf", where the journey is
// starred (the menu counts two) and a tap puts it back into the search circle. The frame app's
// favourites page is drawn on its own with the real store. Axe checks the history screen and the page.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { buildProbe, findLocation, pickLocation, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let probe: ProbeBundle

beforeAll(async () => {
  probe = await buildProbe('favorites-page-probe.ts', 'favoritesPageProbeBundle')
})

/** The favourites entry of the side menu, with its count. */
const favoritesEntry = (page: Page) => page.locator('.menu-favorites .menu-label')

/** The search circle of a start page shown (the cached one keeps its own). */
const circleOf = (page: Page, state = 'zom.search') =>
  page.locator(`.view-pane.view-active[data-state="${state}"] .zom-search-circle`)

async function startPage(page: Page) {
  await page.goto(`${inject('appUrl')}#/search`)
  await circleOf(page).waitFor()
}

describe('favourites and search history', () => {
  it('keeps a starred stop, records a trip search and repeats it from the history', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await startPage(page)
    await expect.poll(() => favoritesEntry(page).textContent()).toBe('Meine Favoriten')

    // a star in the location search
    await findLocation(page, /^Abfahrtsort eingeben/, 'Messe', /Messe auswählen$/, '#/from')
    const star = page.getByRole('button', { name: /Messe Zu Favoriten hinzufügen$/ }).first()
    await star.click()
    await page
      .getByRole('button', { name: /Messe Aus Favoriten entfernen$/ })
      .first()
      .waitFor()
    await expect.poll(() => favoritesEntry(page).textContent()).toBe('Meine Favoriten (1)')

    // after a reload the store still holds it
    await startPage(page)
    await expect.poll(() => favoritesEntry(page).textContent()).toBe('Meine Favoriten (1)')
    const again = await findLocation(page, /^Abfahrtsort eingeben/, 'Messe', /Messe auswählen$/, '#/from')
    await expect(
      page
        .getByRole('button', { name: /Messe Aus Favoriten entfernen$/ })
        .first()
        .getAttribute('aria-pressed'),
    ).resolves.toBe('true')
    await pickLocation(page, again)

    // a trip search from one stop to another
    const destination = await findLocation(page, /^Ankunftsort eingeben/, 'Flughafen', /Flughafen auswählen$/, '#/to')
    await pickLocation(page, destination)
    await page
      .locator('.zom-search-circle')
      .getByRole('button', { name: /^Verbindung suchen/ })
      .click()
    await page.waitForURL((u) => u.hash === '#/results-overview')
    await page.locator('.jp-grid-column').first().waitFor({ timeout: 10000 })

    // the history lists it first
    await startPage(page)
    await page.getByRole('button', { name: 'Suchverlauf' }).click()
    await page.waitForURL((u) => u.hash === '#/search-history')
    const history = page.locator('.zom-search-history')
    const first = history.locator('.zom-history-row').first()
    await first.waitFor()
    await expect(first.locator('.zom-history-link').textContent()).resolves.toMatch(
      /^Verbindung: von .*Messe nach .*Flughafen$/,
    )
    await settled(page)
    await page.screenshot({ path: 'test-results/favorites-history.png' })
    await expectAccessible(page, 'the search history', { include: '.zom-search-history' })

    // starred there, the menu counts two
    await first.getByRole('button', { name: 'Verbindung zu Favoriten hinzufügen' }).click()
    await first.getByRole('button', { name: 'Verbindung als Favoriten entfernen' }).waitFor()
    await expect.poll(() => favoritesEntry(page).textContent()).toBe('Meine Favoriten (2)')

    // a tap on the row puts both ends into the circle
    await first.locator('.zom-history-link').click()
    await page.waitForURL((u) => u.hash === '#/start')
    const circle = circleOf(page, 'zom.start')
    await circle.getByRole('button', { name: /^Abfahrtsort eingeben, aktueller Wert .*Messe/ }).waitFor()
    await circle.getByRole('button', { name: /^Ankunftsort eingeben, aktueller Wert .*Flughafen/ }).waitFor()
  })
})

describe('frame favourites page', () => {
  it('shows the stored favourites and stores a new order when the edit mode ends', async () => {
    // a blank page of the app's origin, whose databases the probe may open
    const page = await pages.newPage({ bypassCSP: true })
    const blank = `${inject('appUrl')}favorites-probe.html`
    await page.route(blank, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="de"><head><title>Favoriten</title></head><body></body></html>',
      }),
    )
    await page.goto(blank)
    if (probe.css) await page.addStyleTag({ path: probe.css })
    await page.addScriptTag({ path: probe.js })
    await page.evaluate(async () => {
      const store = window.favoritesPageProbe?.store
      if (!store) throw new Error('probe missing')
      await store.setFavorite('fav-location', { id: 'S1', icon: 'zom-icon-haltestelle60x60' })
      await store.setFavorite('fav-journey', { id: 'S1#S2', icon: 'zom-icon-verbindung_fav60x60' })
      await store.setFavorite('ticket_favorite', {
        product_id: 101,
        title: 'Einzelticket Erwachsene',
        price_group: { title: 'Preisstufe A', value: 'A' },
      })
      window.favoritesPageProbe?.mount()
    })
    const rows = page.locator('.frame-favorites .list-item')
    await expect.poll(() => rows.count()).toBe(3)
    await settled(page)
    await expect(rows.nth(2).textContent()).resolves.toContain('Preisstufe A')
    await page.screenshot({ path: 'test-results/favorites-frame-page.png' })
    await expectAccessible(page, 'the frame favourites page')

    const edit = page.locator('.frame-favorites-edit')
    await edit.click()
    await rows.nth(2).getByRole('button', { name: 'Favorit verschieben nach oben' }).click()
    await rows.nth(1).getByRole('button', { name: 'Favorit verschieben nach oben' }).click()
    await page.screenshot({ path: 'test-results/favorites-frame-page-edit.png' })
    await expectAccessible(page, 'the frame favourites page in edit mode')
    await edit.click()
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await window.favoritesPageProbe?.store.getFavorites())?.map(
            (f) => `${String(f.id ?? f.product_id)}:${f.order}`,
          ),
        ),
      )
      .toEqual(['101:1', 'S1:2', 'S1#S2:3'])
  })
})
