// The app's frame in the browser: the start address lands on the search screen inside the menu
// frame with its drawer; a second screen is left once by the browser's back button and once by the
// title bar's; a confirm, an alert and a modal open and close. Axe checks every screen and dialog.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { buildProbe } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let modalProbe = ''

beforeAll(async () => {
  modalProbe = (await buildProbe('modal-probe.ts', 'modalProbeBundle')).js
})

const SEARCH = '.side-drawer-frame .view-pane.view-active[data-state="zom.search"]'
const OPTIONS = '.side-drawer-frame .view-pane.view-active[data-state="zom.jp-options"]'
const dialog = (page: Page) => page.locator('.popup[role="dialog"], .popup[role="alertdialog"]')

/** Waits for the screen and checks it with axe. */
async function screen(page: Page, selector: string, name: string): Promise<void> {
  await page.waitForSelector(selector)
  await expectAccessible(page, name)
}

it('lands on the search screen in the menu frame, goes to a second screen and back twice, and opens dialogs', async () => {
  // the browser gives no position: the app asks whether to open the location settings (a confirm),
  // and, as a browser cannot open them, answering "Ja" ends in an alert
  const page = await pages.newPage()
  await page.goto(inject('appUrl'))

  await dialog(page).waitFor()
  expect(await dialog(page).textContent()).toContain('Ihre Position konnte nicht ermittelt werden')
  await expectAccessible(page, 'the position question')
  await page.click('.popup-buttons >> text=Ja')
  await expect.poll(() => dialog(page).textContent()).toContain('Die Einstellungen konnten nicht geöffnet werden')
  await expectAccessible(page, 'the alert')
  await page.click('.popup-buttons >> text=Schließen')
  await dialog(page).waitFor({ state: 'detached' })

  // the default route, inside the frame with its drawer
  expect(new URL(page.url()).hash).toBe('#/search')
  await screen(page, SEARCH, 'the search screen')
  await page.click('.menu-float-button')
  await page.waitForSelector('.side-drawer.open')
  await expectAccessible(page, 'the open menu')
  await page.keyboard.press('Escape')
  await page.waitForSelector('.side-drawer:not(.open)')

  // a second screen by link, back with the browser's back button
  await page.evaluate(() => {
    location.hash = '#/transportation'
  })
  await screen(page, OPTIONS, 'the options screen')
  await page.goBack()
  await screen(page, SEARCH, 'the search screen after browser back')
  expect(new URL(page.url()).hash).toBe('#/search')

  // again, back with the title bar's back button
  await page.evaluate(() => {
    location.hash = '#/transportation'
  })
  await screen(page, OPTIONS, 'the options screen')
  await page.click(`${OPTIONS} .nav-bar .back-button`)
  await screen(page, SEARCH, 'the search screen after the title bar back')
  expect(new URL(page.url()).hash).toBe('#/search')
})

// a template the app registers, opened as a modal through the app's own modal service
const FAVORITES = 'BRASK/Auskunft/jp/locations/location-search-favorite'
const MODAL = '.modal-wrapper.slide-in-up[role="dialog"][aria-modal="true"]'
const focusInModal = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.modal-wrapper'))

it('opens a registered template as a modal over the screen, closes it by a choice and by the back button', async () => {
  // the probe is the test's own script: let it past the app's script policy
  const page = await pages.newPage({ bypassCSP: true, geolocation: true })
  await page.goto(inject('appUrl'))
  await screen(page, SEARCH, 'the search screen')
  await page.addScriptTag({ path: modalProbe })
  await page.waitForFunction(() => window.modalProbe !== undefined)
  expect(await page.evaluate((p) => window.modalProbe?.hasTemplate(p), FAVORITES)).toBe(true)

  // the screen moves the focus to its title once more 300 ms after entering: let that pass first
  await page.waitForTimeout(400)
  await page.focus('.menu-float-button')
  const items = [{ label: 'Zuhause' }, { label: 'Arbeit' }]
  await page.evaluate(
    ([path, rows]) => window.modalProbe?.open(path, { title: 'Favoriten', items: rows }, 'actionItem'),
    [FAVORITES, items] as const,
  )
  const modal = page.locator(MODAL)
  await modal.waitFor()
  expect(await modal.textContent()).toContain('Favoriten')
  expect(await page.evaluate(() => document.body.classList.contains('modal-open'))).toBe(true)
  await expect.poll(() => focusInModal(page)).toBe(true)
  await expectAccessible(page, 'the modal')

  // a choice in the template reaches the scope it was given, which hides the modal
  await modal.getByRole('button', { name: 'Arbeit' }).click()
  await modal.waitFor({ state: 'hidden' })
  expect(await page.evaluate(() => window.modalProbe?.chosen)).toEqual([1])
  expect(await page.evaluate(() => document.body.classList.contains('modal-open'))).toBe(false)
  // the focus goes back to where it was before the modal
  expect(await page.evaluate(() => document.activeElement?.classList.contains('menu-float-button'))).toBe(true)

  // shown again, the hardware back button closes the modal and leaves the screen where it is
  await page.evaluate(() => window.modalProbe?.modal?.show())
  await modal.waitFor()
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await modal.waitFor({ state: 'hidden' })
  expect(new URL(page.url()).hash).toBe('#/search')
  await screen(page, SEARCH, 'the search screen after the modal')
  await page.evaluate(() => window.modalProbe?.modal?.remove())
  expect(await page.locator('.modal-backdrop').count()).toBe(0)
  expect(await page.evaluate(() => window.modalProbe?.events)).toEqual([
    '$modal.shown',
    '$modal.hidden',
    '$modal.shown',
    '$modal.hidden',
    '$modal.removed',
  ])
})

it('opens the help as a modal from the menu and closes it by Escape', async () => {
  const page = await pages.newPage({ geolocation: true })
  await page.goto(inject('appUrl'))
  await screen(page, SEARCH, 'the search screen')
  await page.click('.menu-float-button')
  await page.waitForSelector('.side-drawer.open')
  await page.click('.side-drawer .menu-help .menu-link')
  await page.waitForSelector('.modal-wrapper[role="dialog"][aria-modal="true"]:has(.help-modal)')
  await expectAccessible(page, 'the help modal')
  await page.keyboard.press('Escape')
  await page.waitForSelector('.modal-backdrop:has(.help-modal)', { state: 'hidden' })
  await expectAccessible(page, 'the search screen after the modal')
})
