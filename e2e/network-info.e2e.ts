// Network plans in a browser: "Informationen", "Weitere Pläne laden", a plan downloaded after "Ja"
// with its progress popup, and back on the network information the plan is listed and opens in a
// new tab. Axe checks both screens and the question.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/**
 * Waits for the screen to settle first, so the picture does not catch it halfway through a change.
 */
async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: `test-results/netinfo-${name}.png` })
}
const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

describe('network information', () => {
  it('downloads a plan and opens it from the network information', async () => {
    const page = await pages.newPage()
    // Permission and position are set on the context before the first navigation, so the app
    // already has both when it starts.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`${inject('appUrl')}#/search`)
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page.locator('.side-drawer.open').waitFor()
    // Without exact, Playwright would also accept any button whose name merely contains this word.
    await page.locator('.side-drawer').getByRole('button', { name: 'Informationen', exact: true }).click()

    // A locator looks its element up anew at each use, so this one still serves after the way to
    // the list and back.
    const overview = active(page, 'zom.network-info')
    await overview.getByRole('heading', { name: 'Netzpläne' }).waitFor()
    // Counting does not wait, hence the heading is awaited first. The zero here is what makes the
    // button found at the end proof of the download.
    await expect(overview.getByRole('button', { name: 'Übersichtsplan' }).count()).resolves.toBe(0)
    await shot(page, 'overview-empty')
    await expectAccessible(page, 'the network information')
    await overview.getByRole('button', { name: 'Weitere Pläne laden' }).click()

    const list = active(page, 'zom.netplan-download-list')
    await list.getByRole('button', { name: 'Netzplan Liniennetz Lindenfeld herunterladen' }).waitFor()
    // Neither button name contains "png", so the plan that stays must be matched by something
    // other than its visible name.
    await list.getByRole('searchbox', { name: 'Netzplan' }).fill('png')
    await list.getByRole('button', { name: 'Netzplan Übersichtsplan herunterladen' }).waitFor()
    await expect(list.getByRole('button', { name: /Liniennetz/ }).count()).resolves.toBe(0)
    await shot(page, 'list')
    await expectAccessible(page, 'the plan download list')
    await list.getByRole('button', { name: 'Netzplan Übersichtsplan herunterladen' }).click()
    const question = page.locator('.popup-container .popup')
    await question.getByText('Möchten Sie diesen Plan herunterladen?').waitFor()
    await expectAccessible(page, 'the download question')
    await question.getByRole('button', { name: 'Ja' }).click()
    await page.getByText('Der Netzplan wurde heruntergeladen.').waitFor()
    await shot(page, 'downloaded')
    await page.locator('.popup-container .popup').getByRole('button', { name: 'Schließen' }).click()

    // The list was opened from the network information, so one step back in the history is enough.
    await page.goBack()
    const plan = overview.getByRole('button', { name: 'Übersichtsplan' })
    await plan.waitFor()
    await shot(page, 'overview')
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const tab = page.context().waitForEvent('page')
    await plan.click()
    const opened = await tab
    // A blob address means that the tab shows data the page already holds, not a server's address
    // for the plan.
    expect(opened.url()).toMatch(/^blob:/)
  })
})
