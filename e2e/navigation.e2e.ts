// The router in the browser: the default route, hash links, the browser's back button and the
// hardware back button walk one history, and a cached screen keeps its view.
import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, quietMessageOfTheDay, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser.close()
})

const shown = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

it('lands on the default route and walks back with the browser and the hardware back button', async () => {
  // with a position the app asks no question at start (an open popup would take the back button)
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 51.4818, longitude: 7.2162 },
  })
  await quietMessageOfTheDay(context)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(inject('appUrl'))
  await shown(page, 'zom.search').waitFor({ state: 'attached' })
  expect(new URL(page.url()).hash).toBe('#/search')
  // the screen sits inside the menu frame
  await expect(page.locator('.view-pane[data-state="zom"] .view-pane[data-state="zom.search"]').count()).resolves.toBe(
    1,
  )

  // a link address
  await page.evaluate(() => (window.location.hash = '#/contact'))
  await shown(page, 'zom.contact').waitFor({ state: 'attached' })

  // the browser's back button
  await page.goBack()
  await shown(page, 'zom.search').waitFor({ state: 'attached' })
  expect(new URL(page.url()).hash).toBe('#/search')

  // forward again, then the hardware back button: it steps the browser back as well, so the
  // browser's forward button still leads to the screen left
  await page.goForward()
  await shown(page, 'zom.contact').waitFor({ state: 'attached' })
  const entries = await page.evaluate(() => window.history.length)
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await shown(page, 'zom.search').waitFor({ state: 'attached' })
  expect(await page.evaluate(() => window.history.length)).toBe(entries)
  await page.goForward()
  await shown(page, 'zom.contact').waitFor({ state: 'attached' })
  await page.goBack()
  await shown(page, 'zom.search').waitFor({ state: 'attached' })

  // an unknown address opens the default route
  await page.evaluate(() => (window.location.hash = '#/no-such-screen'))
  await page.waitForFunction(() => window.location.hash === '#/search')

  // the hardware back button the device bridge reports
  await page.evaluate(() => (window.location.hash = '#/contact'))
  await shown(page, 'zom.contact').waitFor({ state: 'attached' })
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await shown(page, 'zom.search').waitFor({ state: 'attached' })
  expect(new URL(page.url()).hash).toBe('#/search')
  expect(errors).toEqual([])
  await context.close()
})
