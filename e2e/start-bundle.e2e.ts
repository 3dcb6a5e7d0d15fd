// What the start page costs: at most START_LIMIT bytes of gzip JavaScript before the first paint;
// the database code, the markup sanitiser and the code that only runs later (the areas' texts, the
// side menu's entries, dialogs, gestures, the widgets' directives, the connector and login state, the
// date patterns) are fetched only once the first screen has been painted, no file is fetched twice,
// the start chunks ask the browser to compile them whole as they load, and the settings store still
// opens.
import { gzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/** The start page's JavaScript before its first paint, gzip bytes (`npm run bench` measures the same). */
const START_LIMIT = 131_200

const LATER = [/\/pouchIndexedDb-[^/]*\.js$/, /\/purify[^/]*\.js$/]
/** Fetched after the first paint when at all. */
const AFTER_PAINT = [
  /\/area-texts-[^/]*\.js$/,
  /\/side-menu-list-[^/]*\.js$/,
  /\/popup-dialog-[^/]*\.js$/,
  /\/gesture-[^/]*\.js$/,
  /\/(layout|modal|toggles)-[^/]*\.js$/,
  /\/pages-[^/]*\.js$/,
  // the shop connector and the login state; the date patterns and time zones
  /\/connector-[^/]*\.js$/,
  /\/date-plugins-[^/]*\.js$/,
]

it('paints the start page within its budget, before it fetches the database code, the sanitiser and the later code, and fetches nothing twice', async () => {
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
  const early = all.filter((l) => l.start <= fcp && /\.m?js$/.test(l.url))
  expect(early.filter((l) => AFTER_PAINT.some((p) => p.test(l.url))).map((l) => l.url)).toEqual([])
  const scripts = all.filter((l) => /\.(m?js|css)$/.test(l.url)).map((l) => l.url)
  expect(scripts.filter((url, i) => scripts.indexOf(url) !== i)).toEqual([])

  // measured as the bench does: the chunks as shipped, without the source-map comments of this build
  let bytes = 0
  const hinted: string[] = []
  for (const { url } of early) {
    const body = await (await page.request.get(new URL(url, inject('appUrl')).toString())).text()
    if (body.startsWith('//# allFunctionsCalledOnLoad\n')) hinted.push(url)
    bytes += gzipSync(body.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '')).length
  }
  expect(bytes, early.map((l) => l.url).join(' ')).toBeLessThanOrEqual(START_LIMIT)
  // the entry chunk and Vue's, which the entry imports, ask to be compiled whole as they load
  expect(hinted.map((url) => url.replace(/^.*\/|-[\w-]{8}\.js$/g, ''))).toEqual(
    expect.arrayContaining(['index', 'runtime-core.esm-bundler', 'reactivity.esm-bundler']),
  )

  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)), { timeout: 10_000 })
    .toContain('_pouch_zom.bix.kix.config')
})
