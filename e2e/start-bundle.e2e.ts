// What the start page costs: the database code and the markup sanitiser are fetched only once the
// first screen has been painted, no file is fetched twice, and the settings store still opens.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const LATER = [/\/pouchIndexedDb-[^/]*\.js$/, /\/purify[^/]*\.js$/]

it('paints the start page before it fetches the database code and the sanitiser, and fetches nothing twice', async () => {
  const page = await pages.newPage({ geolocation: true })
  await page.goto(inject('appUrl'))
  await page.locator('.zom-search-circle').waitFor()
  const fcp = (await (
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime)
  ).jsonValue()) as number
  const loads = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ url: new URL(e.name).pathname, start: e.startTime })),
    )
  // the settings store is read at start, so the database code arrives without any action
  await expect
    .poll(
      async () => {
        const now = await loads()
        return LATER.map((pattern) => now.some((l) => pattern.test(l.url)))
      },
      { timeout: 10_000 },
    )
    .toEqual([true, true])
  const all = await loads()
  for (const pattern of LATER) {
    const load = all.find((l) => pattern.test(l.url))
    expect(load?.start, String(pattern)).toBeGreaterThanOrEqual(fcp)
  }
  const scripts = all.filter((l) => /\.(m?js|css)$/.test(l.url)).map((l) => l.url)
  expect(scripts.filter((url, i) => scripts.indexOf(url) !== i)).toEqual([])
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)), { timeout: 10_000 })
    .toContain('_pouch_zom.bix.kix.config')
})
