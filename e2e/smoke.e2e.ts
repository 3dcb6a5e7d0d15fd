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
  await expect(page.locator('h1').textContent()).resolves.toBe('ZOM')
  expect(errors).toEqual([])
})
