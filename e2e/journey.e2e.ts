// The journey library in the built app against the journey stand-in: the location search asks the
// stop finder across origins (the stand-in answers the app's origin with CORS), and the answer,
// parsed into the library's locations, becomes the list the passenger chooses from.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

describe('journey library in the browser', () => {
  it('gets a stop-finder answer from the stand-in and lists its stops', async () => {
    const page = await pages.newPage()
    const appOrigin = new URL(inject('appUrl')).origin
    await page.goto(`${inject('appUrl')}#/from`)
    const input = page.locator('.zom-search-input')
    await input.waitFor()
    const answer = page.waitForResponse((r) => r.url().includes('/XML_STOPFINDER_REQUEST'))
    await input.fill('Rathaus')
    const res = await answer
    const url = new URL(res.url())
    expect(url.origin).toBe(new URL(inject('journeyUrl')).origin)
    expect(url.origin).not.toBe(appOrigin)
    expect(url.searchParams.get('name_sf')).toBe('Rathaus')
    expect(url.searchParams.get('outputFormat')).toBe('json')
    // no callback parameter: the answer is parsed as JSON, never run as a script
    expect(url.searchParams.has('jsonp')).toBe(false)
    expect(res.status()).toBe(200)
    expect(res.headers()['access-control-allow-origin']).toBe(appOrigin)
    await page
      .getByRole('button', { name: /Rathaus Nord auswählen$/ })
      .first()
      .waitFor({ timeout: 10000 })
  })
})
