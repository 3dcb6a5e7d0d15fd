// The areas of the app arrive with their first screen: the start page fetches no area's chunk, an
// area's first state fetches its chunk and draws, and a chunk the network refuses leaves the
// passenger on the screen they were on, with a message; the next tap loads the area.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AreaDeclaration } from '../src/platform/di/area'
import { FRAME_APP_STATES } from '../src/core/states/frame-app-states'
import { JOURNEY_STATES } from '../src/core/states/journey-states'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { chooseLocation } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const declarations = import.meta.glob<{ default: AreaDeclaration }>('../src/*/area.ts', { eager: true })
const AREAS = Object.values(declarations).map((m) => m.default)
const ROWS = [...FRAME_APP_STATES, ...JOURNEY_STATES]

/** The chunk file of an area ("/assets/tripplanning-CVvZtoNR.js"). */
const chunkOf = (area: string) => new RegExp(`/assets/${area}-[\\w-]{8}\\.js$`)
const isAreaChunk = (url: string) => AREAS.some((a) => chunkOf(a.name).test(url))

const active = (state: string) => `.side-drawer-frame .view-pane.view-active[data-state="${state}"]`
const START = active('zom.search')
const ALERT = '.popup[role="alertdialog"], .popup[role="dialog"]'

/** Every script the page has fetched so far, with its start time. */
function scripts(page: Page): Promise<{ url: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => /\.m?js$/.test(e.url)),
  )
}

async function startPage(page: Page): Promise<void> {
  await page.goto(`${inject('appUrl')}#/search`)
  await page.locator(START).waitFor()
  await page.locator('.zom-search-circle').waitFor()
}

it('there are areas to open', () => {
  expect(AREAS.map((a) => a.name)).toEqual(expect.arrayContaining(['tripplanning']))
})

describe('the start page', () => {
  it('paints before it fetches any area chunk, and leaves trip planning until the passenger asks', async () => {
    const page = await pages.newPage({ geolocation: true })
    await startPage(page)
    const fcp = (await (
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime)
    ).jsonValue()) as number
    expect(fcp).toBeGreaterThan(0)
    await page.waitForTimeout(1500)
    const areaChunks = (await scripts(page)).filter((s) => isAreaChunk(s.url))
    expect(areaChunks.filter((s) => s.start <= fcp).map((s) => s.url)).toEqual([])
    // after the first paint the start-up may ask for a service of an area (the push alerts' state);
    // the screens behind the search circle wait for the passenger
    expect(areaChunks.some((s) => chunkOf('tripplanning').test(s.url))).toBe(false)
    await page.screenshot({ path: 'test-results/areas-start-page.png' })
  })

  it('fetches trip planning with its first screen; the results draw from it with no further area chunk', async () => {
    const page = await pages.newPage({ geolocation: true })
    await startPage(page)
    const tripplanning = chunkOf('tripplanning')
    expect((await scripts(page)).some((s) => tripplanning.test(s.url))).toBe(false)

    await chooseLocation(page, /^Abfahrtsort eingeben/, 'Messe', /Messe auswählen$/, '#/from')
    // the location search brings trip planning (and the areas it reaches, such as the favourites)
    const afterSearch = (await scripts(page)).filter((s) => isAreaChunk(s.url)).map((s) => s.url)
    expect(afterSearch.filter((url) => tripplanning.test(url))).toHaveLength(1)
    await chooseLocation(page, /^Ankunftsort eingeben/, 'Flughafen', /Flughafen auswählen$/, '#/to')
    await page
      .locator('.zom-search-circle')
      .getByRole('button', { name: /^Verbindung suchen/ })
      .click()
    await page.waitForURL((u) => u.hash === '#/results-overview')
    await page.locator('.jp-overview .jp-grid-column').first().waitFor({ timeout: 10000 })
    // the results are part of the chunk that came with the location search
    expect((await scripts(page)).filter((s) => isAreaChunk(s.url)).map((s) => s.url)).toEqual(afterSearch)
    await page.screenshot({ path: 'test-results/areas-results.png' })
  })
})

describe.each(AREAS.map((a) => [a.name, a] as const))('the area %s', (name, area) => {
  const row = ROWS.find((r) => r.name === area.entry)
  // the browser tests run on a production build, which has no routes to the developer screens
  it.skipIf(!row || row.devOnly)(`opens its first state ${area.entry ?? ''}, fetching its chunk`, async () => {
    const page = await pages.newPage({ geolocation: true })
    await startPage(page)
    const fetches = async () => (await scripts(page)).filter((s) => chunkOf(name).test(s.url))
    // not before the first paint (an area whose service the start-up asks for, such as the tickets
    // the menu counts, may arrive after it)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
    expect((await fetches()).filter((s) => s.start <= fcp)).toEqual([])
    await page.goto(`${inject('appUrl')}#/${row?.url ?? ''}`)
    await page.locator(active(area.entry ?? '')).waitFor()
    // once, whether it came with the start-up or with the screen
    expect(await fetches()).toHaveLength(1)
    await expectAccessible(page, `the first screen of ${name}`)
    await page.screenshot({ path: `test-results/areas-${name}-entry.png` })
  })
})

/** The chunks an area's chunk imports that the start page has not fetched ("/assets/wheels-DLYYSp4A.js"). */
async function sharedChunksOf(page: Page, area: string): Promise<string[]> {
  const fetched = new Set((await scripts(page)).map((s) => s.url))
  const own = (await page.evaluate(() => [...document.scripts].map((s) => s.src))).find(Boolean) ?? ''
  const index = await (await page.request.get(own)).text()
  const file = new RegExp(`\\./(${area}-[\\w-]{8}\\.js)`).exec(index)?.[1]
  expect(file, `the chunk of ${area} named in the start chunk`).toBeTruthy()
  const code = await (await page.request.get(new URL(`/assets/${file}`, own).href)).text()
  const imported = [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => `/assets/${m[1]}`)
  return [...new Set(imported)].filter((url) => !fetched.has(url) && !isAreaChunk(url))
}

/**
 * Whether this browser remembers a module import that failed: a module of the app's origin is
 * refused once and served after that, and a second import of it on the same page tells.
 */
async function remembersFailedImports(): Promise<boolean> {
  const page = await pages.newPage()
  const blank = `${inject('appUrl')}import-probe.html`
  const module = `${inject('appUrl')}import-probe.js`
  let refused = false
  await page.route(blank, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="de"><title>Probe</title></html>' }),
  )
  await page.route(module, (r) => {
    if (refused) return r.fulfill({ contentType: 'text/javascript', body: 'export const served = true' })
    refused = true
    return r.abort('internetdisconnected')
  })
  await page.goto(blank)
  // a string, so that the test's own module loader leaves the page's import alone
  const [first, second] = (await page.evaluate(`(async () => {
    const attempt = () => import(${JSON.stringify(module)}).then((m) => m.served === true, () => false)
    return [await attempt(), await attempt()]
  })()`)) as [boolean, boolean]
  expect(first, 'the refused import fails').toBe(false)
  expect(refused).toBe(true)
  return !second
}

describe('a chunk the network refuses', () => {
  // which of trip planning's chunks the network refuses while the passenger first taps the search
  const refusals = [
    ["the area's own chunk", { own: true, shared: false }],
    ['a chunk it shares with other areas', { own: false, shared: true }],
    ['both', { own: true, shared: true }],
  ] as const
  // Some browsers remember a failed module import for the life of the page: every later import of
  // that address fails without a request. The route plays such a browser; whether this browser is
  // one is asked of it, since there the app's answer is a fresh start as well.
  const browsers = [
    ['this browser', false],
    ['a browser that remembers failed imports', true],
  ] as const
  let thisBrowserRemembers: Promise<boolean> | undefined
  const cases = browsers.flatMap(([browser, remembers]) =>
    refusals.map(([what, refuse]) => [what, browser, { ...refuse, remembers }] as const),
  )

  it.each(cases)(
    'refusing %s (%s): shows the message, keeps the start page, and the next tap loads the area',
    async (what, _browser, refuse) => {
      const page = await pages.newPage({ geolocation: true })
      await startPage(page)
      const shared = await sharedChunksOf(page, 'tripplanning')
      if (refuse.shared) expect(shared.length, 'trip planning imports a chunk of its own sharing').toBeGreaterThan(0)
      const own = chunkOf('tripplanning')
      let offline = true
      const refused: string[] = []
      const remembered = new Set<string>()
      // a new page forgets: from its document's request on, before any of its scripts is asked for
      // (its load event may come after the new page has imported the area)
      let starts = 0
      page.on('request', (request) => {
        if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return
        starts++
        remembered.clear()
      })
      await page.route('**/assets/*.js*', (route) => {
        const request = route.request()
        const url = new URL(request.url())
        const module = request.resourceType() !== 'fetch'
        const wanted = (refuse.own && own.test(url.pathname)) || (refuse.shared && shared.includes(url.pathname))
        const address = url.pathname + url.search
        if ((offline && wanted) || (module && remembered.has(address))) {
          refused.push(url.pathname)
          if (refuse.remembers && module) remembered.add(address)
          return route.abort('internetdisconnected')
        }
        return route.continue()
      })
      const origin = page.getByRole('button', { name: /^Abfahrtsort eingeben/ })
      await origin.click()

      const alert = page.locator(ALERT)
      await alert.waitFor()
      expect(await alert.textContent()).toContain(
        'Dieser Bereich der App konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.',
      )
      expect(refused.length, `refused ${what}`).toBeGreaterThan(0)
      // one message for the state's controller and templates, all in the area's chunk
      expect(await alert.count()).toBe(1)
      if (refuse.own && refuse.shared && !refuse.remembers) {
        await expectAccessible(page, 'the message of a part that could not be loaded')
        await page.screenshot({ path: 'test-results/areas-refused-chunk.png' })
      }
      await alert.getByRole('button', { name: 'Schließen' }).click()
      await alert.waitFor({ state: 'detached' })
      expect(await page.locator(START).count()).toBe(1)
      expect(new URL(page.url()).hash).toBe('#/search')

      // the network is back: the next tap reaches the area without a restart by hand
      offline = false
      await origin.click()
      await page.waitForURL((u) => u.hash === '#/from')
      await page.locator(active('zom.from-location')).waitFor()
      await page.locator('.zom-search-input').waitFor()
      expect(await page.locator(ALERT).count()).toBe(0)
      // a browser that remembers loads the code only in a fresh start of the page, at the screen asked for
      const remembers = refuse.remembers || (await (thisBrowserRemembers ??= remembersFailedImports()))
      expect(starts).toBe(remembers ? 1 : 0)
    },
  )
})
