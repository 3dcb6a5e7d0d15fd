// A page opened online whose network goes away (no offline worker): the trip overview's reload
// keeps the trips shown and says that the device is offline, the surrounding map's departures
// button says so too, and the help still opens from what was fetched at start, or says that it is
// not stored on the device when its code never came. No uncaught error reaches the page.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { settled } from './axe'
import { useBrowser } from './browser'
import { searchTrips } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const OFFLINE = 'Sie sind offline. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.'
const HELP_NOT_STORED = 'Die Hilfe ist auf diesem Gerät noch nicht gespeichert.'
const ALERT = '.popup[role="alertdialog"], .popup[role="dialog"]'

/** A build's code chunk, by the name of its source file. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`)

/** Screenshots of the screen shown, on a phone and on a tablet. */
async function shots(page: Page, name: string): Promise<void> {
  for (const [size, width, height] of [
    ['phone', 390, 844],
    ['tablet', 1024, 768],
  ] as const) {
    await page.setViewportSize({ width, height })
    await settled(page)
    await page.screenshot({ path: `test-results/offline-${name}-${size}.png` })
  }
}

/**
 * Waits until the start has fetched what it fetches after the first paint (the areas behind the
 * menu's counters, push, the help), so that going offline then fails none of them.
 */
async function startDone(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
}

/** Drags the map and waits until the move has ended (its pan, with inertia, included): the map then reports its centre. */
async function moveMap(page: Page): Promise<void> {
  const pane = page.locator('.zom-map-view .leaflet-map-pane')
  const at = () => pane.evaluate((p) => (p as HTMLElement).style.transform)
  const before = await at()
  const box = await page.locator('.zom-map-view').boundingBox()
  if (!box) throw new Error('no map on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 8 })
  await page.mouse.up()
  await expect.poll(at).not.toBe(before)
  await expect.poll(() => pane.evaluate((p) => p.classList.contains('leaflet-pan-anim'))).toBe(false)
}

async function openHelp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
  await page.locator('.side-drawer.open').waitFor()
  await page.locator('.side-drawer').getByRole('button', { name: 'Hilfe', exact: true }).click()
}

const columnTexts = (columns: Locator) => columns.evaluateAll((all) => all.map((c) => c.textContent?.trim() ?? ''))

describe('a page whose network has gone', () => {
  it("keeps the overview's trips on a reload and says that the device is offline", async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/search`)
    await searchTrips(page, ['Messe', /Messe auswählen$/], ['Flughafen', /Flughafen auswählen$/])
    const overview = page.locator('.view-pane.view-active .jp-overview')
    const columns = overview.locator('.jp-grid-column')
    await columns.first().waitFor({ timeout: 10000 })
    const before = await columnTexts(columns)
    const date = await overview.locator('.jp-date').textContent()

    await page.context().setOffline(true)
    const reload = page.waitForEvent('requestfailed', (r) => r.url().startsWith(inject('journeyUrl')))
    await overview.getByRole('button', { name: 'Ergebnisse neu laden' }).click()
    await reload
    await overview.getByRole('alert').filter({ hasText: OFFLINE }).waitFor()
    expect(await columnTexts(columns)).toEqual(before)
    // the moment named above the trips is still theirs
    expect(await overview.locator('.jp-date').textContent()).toBe(date)
    expect(await overview.getByText('Es ist ein Fehler aufgetreten...').count()).toBe(0)
    await shots(page, 'overview-reload')

    // back online, the reload shows fresh trips and the notice goes
    await page.context().setOffline(false)
    await overview.getByRole('button', { name: 'Ergebnisse neu laden' }).click()
    await overview.getByText(OFFLINE).waitFor({ state: 'detached' })
    await columns.first().waitFor({ timeout: 10000 })
  })

  it("says so when the map's departures button cannot name the map's centre", async () => {
    const page = await pages.newPage({ geolocation: true })
    // the popups' code comes after the first paint, while the network is there
    const popups = page.waitForResponse((r) => chunk('popup-dialog').test(r.url()))
    await page.goto(`${inject('appUrl')}#/search-map//`)
    await page.locator('.zom-map-view .leaflet-tile-loaded').first().waitFor({ timeout: 15000 })
    await popups
    await startDone(page)

    await page.context().setOffline(true)
    const button = page.getByRole('button', { name: 'Abfahrten zur aktuellen Position anzeigen' })
    const alert = page.locator(ALERT).filter({ hasText: OFFLINE })
    // the button acts once the map has reported a centre, after a move of its own
    await expect
      .poll(
        async () => {
          await moveMap(page)
          await button.click()
          return alert.waitFor({ timeout: 2000 }).then(
            () => true,
            () => false,
          )
        },
        { timeout: 30000 },
      )
      .toBe(true)
    expect(new URL(page.url()).hash).toBe('#/search-map//')
    await shots(page, 'map-departures')
    await alert.getByRole('button', { name: 'Schließen' }).click()
    await alert.waitFor({ state: 'detached' })
  })

  it('opens the help from what was fetched at start', async () => {
    const page = await pages.newPage({ geolocation: true })
    // the help's pages and the modal's frame come after the first paint, unasked
    const fetched = [
      ...['110', '111', '112'].map((id) => page.waitForResponse((r) => new URL(r.url()).searchParams.get('id') === id)),
      page.waitForResponse((r) => chunk('ModalFrame').test(r.url())),
    ]
    await page.goto(`${inject('appUrl')}#/search`)
    await Promise.all(fetched)
    await startDone(page)

    await page.context().setOffline(true)
    await openHelp(page)
    const help = page.locator('.modal-wrapper[role="dialog"]:has(.help-modal)')
    await help.getByRole('heading', { name: 'Eine Fahrt suchen' }).waitFor()
    expect(await help.locator('.help-no-copy').count()).toBe(0)
  })

  it('says that the help is not stored when its code never came', async () => {
    const page = await pages.newPage({ geolocation: true })
    // the help's frame and pages are out of reach from the start; the popups' code is not
    await page.route(
      (url) =>
        chunk('(ModalFrame|help-modal)').test(url.pathname) || /^11[012]$/.test(url.searchParams.get('id') ?? ''),
      (route) => route.abort('internetdisconnected'),
    )
    const popups = page.waitForResponse((r) => chunk('popup-dialog').test(r.url()))
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.zom-search-circle').waitFor()
    await popups
    await startDone(page)

    await page.context().setOffline(true)
    await openHelp(page)
    const alert = page.locator(ALERT).filter({ hasText: HELP_NOT_STORED })
    await alert.waitFor()
    await shots(page, 'help-not-stored')
    await alert.getByRole('button', { name: 'Schließen' }).click()
    await alert.waitFor({ state: 'detached' })
  })
})
