// The roads that start elsewhere than the trip planner, each in a fresh browser (empty storage, no
// screen opened before): "Meine Favoriten" → a journey favourite → its commuter screens and back;
// a ticket favourite kept in the shop → after a restart from "Meine Favoriten" the configuration
// with the favourite's values; the map → a stop's popup → its departures; the line search → a
// line's details → one of its traffic messages, and the same line after a reload. Each screen is
// the first of its area the passenger opens, so what it reaches of another area must come with it.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_SETTINGS } from '../src/core/settings'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { blankPageOfApp, buildProbe, stopMarkers, tapStopNearMiddle, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let probe: ProbeBundle

beforeAll(async () => {
  probe = await buildProbe('favorites-page-probe.ts', 'favoritesPageProbeBundle')
})

/** Runs a road; when a step fails, the screen at that moment is kept for a look. */
async function road(page: Page, name: string, steps: () => Promise<void>) {
  const logged: string[] = []
  page.on('console', (m) => logged.push(`${m.type()}: ${m.text()}`))
  try {
    await steps()
  } catch (e) {
    await page.screenshot({ path: `test-results/cold-${name}-failed.png` }).catch(() => undefined)
    console.warn(`the page's log on the road "${name}":\n${logged.join('\n')}`)
    throw e
  }
}

const view = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

/** Messages the app logs when a screen reached a name whose area had not arrived. */
function areaErrors(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (/AreaNotLoadedError|has not been loaded yet|favourite not read|not handed over/.test(text)) seen.push(text)
  })
  page.on('pageerror', (e) => seen.push(`${e.name}: ${e.message}`))
  return seen
}

const location = (id: string, name: string, lat: number, lng: number) => ({
  $class: 'kix-model.DYRLocation',
  id,
  name,
  type: 'stop',
  coord: [lat, lng],
})
const FROM = location('9990103', 'Lindenfeld, Rathaus Nord', 51.5504, 9.5308)
const TO = location('9990108', 'Birkenhain, Mitte', 51.5432, 9.5158)
const LINE = {
  $class: 'kix-model.DYRTransportation',
  id: 'zom:05350: :H:j26',
  name: 'Bus 350',
  disassembledName: '350',
}

/** Puts a journey favourite and a line favourite into the browser's favourites store, from a blank page of the app's origin. */
async function storeFavorites(page: Page) {
  await blankPageOfApp(page, probe, 'cold-roads-probe.html', 'Favoriten')
  await page.evaluate(
    async ({ from, to, line }) => {
      const store = window.favoritesPageProbe?.store
      if (!store) throw new Error('probe missing')
      const at = new Date().toISOString()
      const record = { label: '', isFavorite: true, version: '0.2', config: 'zom', created: at, modified: at }
      await store.setFavorite('fav-journey', {
        ...record,
        id: `${from.id}#${to.id}`,
        type: 'fav-journey',
        obj: [from, to],
      })
      await store.setFavorite('fav-route', { ...record, id: line.id, type: 'fav-route', obj: [line] })
    },
    { from: FROM, to: TO, line: LINE },
  )
}

async function openMenuEntry(page: Page, name: RegExp) {
  await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
  const drawer = page.locator('.side-drawer.open')
  await drawer.waitFor()
  await drawer.getByRole('button', { name }).first().click()
}

/** Flips a switch by its row, as a finger would. */
const flip = (scope: ReturnType<typeof view>, label: string) =>
  scope.locator('.fav-switch', { hasText: label }).locator('.caption').click()

describe('roads that do not start in the trip planner', () => {
  it(
    'start page → "Meine Favoriten" → a journey favourite → its commuter screens and back',
    { timeout: 120_000 },
    async () => {
      const page = await pages.newPage({ geolocation: true })
      const errors = areaErrors(page)
      await road(page, 'commuter', async () => {
        await storeFavorites(page)
        await page.goto(`${inject('appUrl')}#/search`)
        await page.locator('.zom-search-circle').first().waitFor()
        await openMenuEntry(page, /Meine Favoriten/)
        await page.waitForURL((u) => u.hash === '#/favorites')
        const list = view(page, 'zom.favorites')
        const row = list.locator('.favorite-item', { hasText: 'Rathaus Nord' })
        await row.waitFor()
        await row.getByRole('button', { name: 'Favorit bearbeiten' }).click()
        await page.waitForURL((u) => u.hash.startsWith('#/journeyfavorit/'))

        // the screen shows the favourite, its ends typed by the trip planner's texts
        const edit = view(page, 'zom.favorites-edit-journey')
        await edit.getByText('Fahrtenfavorit').first().waitFor()
        await edit.getByText('Rathaus Nord').first().waitFor({ timeout: 10_000 })
        await edit.getByText('Haltestelle').first().waitFor()
        await settled(page)
        await page.screenshot({ path: 'test-results/cold-journey-favourite-phone.png' })
        await edit.getByRole('button', { name: 'Als Pendelfavorit speichern' }).click()
        await edit.getByText('Pendelfavorit').first().waitFor()
        await expect(edit.locator('.fav-commuter .error').count()).resolves.toBe(3)
        await edit.getByText('Linie 350: Umleitung in Birkenhain').first().waitFor({ timeout: 10_000 })
        await settled(page)
        await page.screenshot({ path: 'test-results/cold-commuter-edit-phone.png' })
        await expectAccessible(page, 'the journey favourite screen opened first')

        // the days
        await edit.locator('.fav-commuter-days').click()
        await page.waitForURL((u) => u.hash === '#/shuttlefavorit-days')
        const days = view(page, 'zom.favorites-edit-shuttle-days')
        await flip(days, 'Montag')
        await expect.poll(() => days.getByRole('switch', { name: 'Montag' }).isChecked()).toBe(true)
        await page.goBack()
        await expect.poll(() => edit.locator('.fav-commuter-days .fav-commuter-value').textContent()).toBe('Mo')

        // the lines: the stored line favourite is offered
        await edit.locator('.fav-commuter-lines').click()
        await page.waitForURL((u) => u.hash === '#/shuttlefavorit-favoritelines')
        const lines = view(page, 'zom.favorites-edit-shuttle-favoritelines')
        await lines.locator('.fav-line-row', { hasText: 'Bus 350' }).locator('.caption').click()
        await expect.poll(() => lines.getByRole('switch', { name: /Bus 350/ }).isChecked()).toBe(true)
        await page.goBack()
        await expect.poll(() => edit.locator('.fav-commuter-lines .fav-commuter-value').textContent()).toBe('350')

        // the outbound window, taken as it opens
        await edit.locator('.fav-commuter-arrival').click()
        await page.waitForURL((u) => u.hash === '#/shuttlefavorit-arrival')
        const arrival = view(page, 'zom.favorites-edit-shuttle-arrival')
        await arrival.locator('.fav-window-start').first().waitFor()
        await arrival.getByRole('button', { name: /Auswahl Ankunftszeit/ }).click()
        await page.waitForURL((u) => u.hash.startsWith('#/journeyfavorit/'))
        await expect.poll(() => edit.locator('.fav-commuter .error').count()).toBe(1)

        // back to the list, which still holds both favourites
        await page.goBack()
        await page.waitForURL((u) => u.hash === '#/favorites')
        await expect.poll(() => list.locator('.favorite-item').count()).toBe(2)

        // the same screen after a restart, and on a tablet
        await row.getByRole('button', { name: 'Favorit bearbeiten' }).click()
        await page.waitForURL((u) => u.hash.startsWith('#/journeyfavorit/'))
        await page.setViewportSize({ width: 1024, height: 768 })
        await page.reload()
        await edit.getByText('Pendelfavorit').first().waitFor({ timeout: 10_000 })
        await expect.poll(() => edit.locator('.fav-commuter-days .fav-commuter-value').textContent()).toBe('Mo')
        // the messages of its stops and lines, which the message store reads after the screen opened
        await edit.getByText('Linie 350: Umleitung in Birkenhain').first().waitFor({ timeout: 10_000 })
        await settled(page)
        await page.screenshot({ path: 'test-results/cold-commuter-edit-tablet.png' })
      })
      expect(errors).toEqual([])
    },
  )

  it(
    'a ticket favourite from "Meine Favoriten" after a restart opens the configuration with its values',
    { timeout: 90_000 },
    async () => {
      const page = await pages.newPage({ geolocation: true })
      const errors = areaErrors(page)
      await road(page, 'ticket', async () => {
        await page.goto(`${inject('appUrl')}#/search`)
        await openMenuEntry(page, /TicketShop/)
        const shop = view(page, 'zom.ticket-shop')
        await shop.getByRole('button', { name: 'Tagestickets' }).click()
        await view(page, 'zom.ticket-product-list').getByText('TagesTicket Lindenfeld').first().click()
        const configuration = view(page, 'zom.ticket-shop-product-configuration')
        await configuration.getByRole('button', { name: 'Gültig ab Jetzt' }).waitFor()
        await configuration.getByRole('button', { name: 'Zu Favoriten hinzufügen' }).click()
        await configuration.locator('.shop-star[aria-pressed="true"]').waitFor()

        // a restart: neither the trip planner nor the shop has arrived
        await page.goto(`${inject('appUrl')}#/search`)
        await page.reload()
        await page.locator('.zom-search-circle').first().waitFor()
        await openMenuEntry(page, /Meine Favoriten/)
        await page.waitForURL((u) => u.hash === '#/favorites')
        const row = view(page, 'zom.favorites').locator('.favorite-item', { hasText: 'TagesTicket Lindenfeld' })
        await row.waitFor()
        await row.getByRole('button', { name: /Ticket kaufen/ }).click()
        await page.waitForURL((u) => u.hash.startsWith('#/ticket-shop/product-configuration/'), { timeout: 20_000 })
        const locked = view(page, 'zom.ticket-shop-product-configuration')
        await locked.locator('.shop-head-title').filter({ hasText: 'TagesTicket Lindenfeld' }).waitFor()
        // the favourite's values are handed over (not locked: the passenger may change them)
        await expect(locked.getByRole('button', { name: /Preisstufe/ }).textContent()).resolves.toMatch(/A/)
        await locked.locator('.shop-star[aria-pressed="true"]').waitFor()
        await locked.getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' }).waitFor()
        await settled(page)
        await page.screenshot({ path: 'test-results/cold-ticket-favourite.png' })
      })
      expect(errors).toEqual([])
    },
  )

  it('the map → a stop’s popup → its departures', async () => {
    const page = await pages.newPage()
    const errors = areaErrors(page)
    await road(page, 'map', async () => {
      const [latitude, longitude] = DEFAULT_SETTINGS.mapCenter
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ latitude, longitude })
      await page.goto(`${inject('appUrl')}#/search`)
      await page.locator('.map-teaser').click()
      await page.waitForURL(/#\/search-map/)
      await expect.poll(() => stopMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(0)
      await tapStopNearMiddle(page)
      const popup = page.locator('.leaflet-popup .zom-popup-stop')
      await popup.waitFor({ timeout: 10_000 })
      // the departure monitor's rows, which arrive with its area
      await popup.locator('.zom-departure-row').first().waitFor({ timeout: 15_000 })
      await popup.getByRole('button', { name: 'Zu Favoriten hinzufügen' }).waitFor()
      const stopName = ((await popup.locator('strong').textContent()) ?? '').trim()
      expect(stopName).not.toBe('')
      await popup.getByRole('button', { name: 'Haltestellendetails anzeigen' }).click()
      await page.waitForURL(/#\/departures\/./, { timeout: 10_000 })
      const monitor = page.locator('.view-pane.view-active .dm-result')
      await monitor.locator('.dm-row').first().waitFor({ timeout: 10_000 })
      await expect(monitor.textContent()).resolves.toContain(stopName.split(',').pop()?.trim() ?? stopName)
      await settled(page)
      await page.screenshot({ path: 'test-results/cold-map-departures.png' })
    })
    expect(errors).toEqual([])
  })

  it('the line search → a line’s details → its traffic message; a reload keeps the line', async () => {
    const page = await pages.newPage({ geolocation: true })
    const errors = areaErrors(page)
    await road(page, 'line', async () => {
      await page.goto(`${inject('appUrl')}#/network-info`)
      const search = page.locator('.view-pane.view-active .line-search')
      await search.waitFor({ timeout: 10_000 })
      await search.getByRole('textbox', { name: 'Linien suchen' }).fill('350')
      await search.getByRole('button', { name: 'Liniensuche starten' }).click()
      await search.locator('.line-search-item', { hasText: 'Bus 350' }).first().click()
      await page.waitForURL((u) => u.hash.startsWith('#/result-route/'))
      // the line's id is in the address
      expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/result-route/${LINE.id}`)
      const details = view(page, 'zom.route-details')
      await details.locator('.line-head-label', { hasText: 'Bus 350' }).waitFor({ timeout: 10_000 })
      const message = details.locator('.line-messages').getByText('Linie 350: Umleitung in Birkenhain')
      await message.waitFor({ timeout: 10_000 })
      await settled(page)
      await page.screenshot({ path: 'test-results/cold-line-details.png' })
      await message.click()
      await page
        .locator('.modal, .popup-container')
        .getByText(/Umleitung/)
        .first()
        .waitFor({ timeout: 10_000 })
      await page.screenshot({ path: 'test-results/cold-line-message.png' })

      await page.reload()
      await view(page, 'zom.route-details')
        .locator('.line-head-label', { hasText: 'Bus 350' })
        .waitFor({ timeout: 10_000 })
      await view(page, 'zom.route-details').locator('.line-stop').first().waitFor()
    })
    expect(errors).toEqual([])
  })
})
