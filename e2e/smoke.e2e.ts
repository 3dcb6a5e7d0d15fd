import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser.close()
})

it('serves the app', async () => {
  const page = await browser.newPage()
  const errors = watchErrors(page)
  await page.goto(inject('appUrl'))
  // the router has drawn the root view
  await page.locator('#app .view-outlet .view-pane').first().waitFor({ state: 'attached' })
  expect(errors).toEqual([])
})
