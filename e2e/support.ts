// Set-up shared by the browser tests: a probe (a small script of e2e/fixtures, bundled with the app's
// own build configuration, that hands the page the real services or widgets to work on), and the
// steps on the app's screens that several tests take on their way.
import { mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { inject } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchChromium, quietMessageOfTheDay, type AppPages } from './browser'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The two sizes a screen is looked at in: a phone and a tablet. */
export const VIEWPORTS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const

export interface ProbeBundle {
  /** The bundled script. */
  js: string
  /** The bundled style sheet, '' when the probe has no styles. */
  css: string
}

/**
 * Bundles `e2e/fixtures/<fixture>` as one script that sets the global `name`, with the app's own
 * build configuration (aliases, PouchDB for the browser, the .vue compiler), into a fresh folder.
 */
export async function buildProbe(fixture: string, name: string): Promise<ProbeBundle> {
  const outDir = mkdtempSync(join(tmpdir(), `${fixture.replace(/\.ts$/, '')}-`))
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    // a library build leaves Vue's build switch to the bundler
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      lib: { entry: join(root, 'e2e/fixtures', fixture), formats: ['iife'], name },
      // one script: the app's area chunks do not apply to a probe
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })
  const files = readdirSync(outDir)
  // the build's offline worker (sw.js, workbox-*.js) sits beside the probe's script
  const js = files.find((f) => f.endsWith('.js') && f !== 'sw.js' && !f.startsWith('workbox-'))
  if (!js) throw new Error(`probe bundle of ${fixture} missing`)
  const css = files.find((f) => f.endsWith('.css'))
  return { js: join(outDir, js), css: css ? join(outDir, css) : '' }
}

/** A blank German page of its own context with the probe's styles and script loaded. */
export async function harnessPage(pages: AppPages, probe: ProbeBundle): Promise<Page> {
  const page = await pages.newPage()
  await page.setContent('<!doctype html><html lang="de"><head><title>Widgets</title></head><body></body></html>')
  if (probe.css) await page.addStyleTag({ path: probe.css })
  await page.addScriptTag({ path: probe.js })
  return page
}

export interface SharedContext {
  readonly context: BrowserContext
}

/**
 * One browser context for a whole test file (German locale, Berlin time), for tests whose state
 * (cookies, stored documents) must outlive a page. The probe is the test's own script: the context
 * lets it past the app's script policy.
 */
export function useSharedContext(hooks: {
  beforeAll: (fn: () => Promise<void>) => void
  afterAll: (fn: () => Promise<void>) => void
}): SharedContext {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  hooks.beforeAll(async () => {
    browser = await launchChromium()
    context = await browser.newContext({ bypassCSP: true, locale: 'de-DE', timezoneId: 'Europe/Berlin' })
    await quietMessageOfTheDay(context)
  })
  hooks.afterAll(async () => {
    await context?.close()
    await browser?.close()
  })
  return {
    get context() {
      if (!context) throw new Error('the browser context opens in beforeAll')
      return context
    },
  }
}

/**
 * On the start page, opens the location search of the field whose button is named `field` (the
 * address becomes `hash`), types `text` and waits for the row named `row`, which it returns unchosen.
 */
export async function findLocation(
  page: Page,
  field: RegExp,
  text: string,
  row: RegExp,
  hash: string,
): Promise<Locator> {
  await page.getByRole('button', { name: field }).click()
  await page.waitForURL((u) => u.hash === hash)
  const input = page.locator('.zom-search-input')
  await input.waitFor()
  await input.fill(text)
  const choice = page.getByRole('button', { name: row }).first()
  await choice.waitFor({ timeout: 10000 })
  return choice
}

/** Picks a row found by `findLocation` and waits for the start page again. */
export async function pickLocation(page: Page, choice: Locator): Promise<void> {
  await choice.click()
  await page.waitForURL((u) => u.hash === '#/start')
}

/** Chooses a location through the location search and returns to the start page. */
export async function chooseLocation(
  page: Page,
  field: RegExp,
  text: string,
  row: RegExp,
  hash: string,
): Promise<void> {
  await pickLocation(page, await findLocation(page, field, text, row, hash))
}

/** From the start page, searches the trips between two locations (text, row) and waits for the overview. */
export async function searchTrips(page: Page, from: [string, RegExp], to: [string, RegExp]): Promise<void> {
  const circle = page.locator('.zom-search-circle')
  await circle.waitFor()
  await chooseLocation(page, /^Abfahrtsort eingeben/, from[0], from[1], '#/from')
  await chooseLocation(page, /^Ankunftsort eingeben/, to[0], to[1], '#/to')
  await circle.getByRole('button', { name: /^Verbindung suchen/ }).click()
  await page.waitForURL((u) => u.hash === '#/results-overview')
}

/**
 * From the start page, searches the trips from Rathaus Nord to Birkenhain Bahnhof and returns the
 * overview's column of the Bus 350 trip once it is shown.
 */
export async function bus350Column(page: Page): Promise<Locator> {
  await searchTrips(
    page,
    ['Rathaus Nord', /Lindenfeld, Rathaus Nord auswählen$/],
    ['Birkenhain Bahnhof', /Birkenhain, Bahnhof auswählen$/],
  )
  const column = page.locator('.jp-overview .jp-grid-column').filter({ hasText: '350' }).first()
  await column.waitFor({ timeout: 10000 })
  return column
}

/**
 * From the start page, searches the trips from Messe to Flughafen, saves the last trip of the page
 * (it leaves latest: its countdown runs longest) in its details and waits for the saved journeys.
 */
export async function saveLastTrip(page: Page): Promise<void> {
  await searchTrips(page, ['Messe', /Messe auswählen$/], ['Flughafen', /Flughafen auswählen$/])
  const columns = page.locator('.jp-overview .jp-grid-column')
  await columns.first().waitFor({ timeout: 10000 })
  await columns.last().locator('.jp-column-body').click()
  await page.waitForURL((u) => u.hash === '#/results-details')
  await page.locator('.jp-details .jp-legs > li').first().waitFor()
  await page.locator('.jp-details .jp-save').click()
  await page.waitForURL((u) => u.hash === '#/saved-routes/0')
}

/** The stand-in customer the ticket tests log in. */
export const JONAS = { email: 'jonas.birkner@example.org', password: 'Waldweg-2027' }

/** Whether a request asks the shop for the customer's order history. */
export const isHistory = (url: string): boolean => url.includes('id=153') && url.includes('getMobileHistory')

/** Logs Jonas in on the login screen and waits for the order history the login brings. */
export async function logInJonas(page: Page): Promise<void> {
  await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
  await page.getByPlaceholder('E-Mail-Adresse').fill(JONAS.email)
  await page.getByPlaceholder('Passwort').fill(JONAS.password)
  const history = page.waitForResponse((r) => isHistory(r.url()))
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
  const welcome = page.locator('.popup').filter({ hasText: 'Anmeldung erfolgreich' })
  await welcome.getByRole('button', { name: 'Schließen' }).click()
  await welcome.waitFor({ state: 'detached' })
  await history
}

/**
 * From the start page, opens the details of the Bus 350 trip from Rathaus Nord to Birkenhain
 * Bahnhof and returns the details screen once its legs are shown.
 */
export async function openTripDetails(page: Page): Promise<Locator> {
  const column = await bus350Column(page)
  await column.locator('.jp-column-body').click()
  await page.waitForURL((u) => u.hash === '#/results-details')
  const details = page.locator('.view-pane.view-active[data-state="zom.jp-details"]')
  await details.locator('.jp-legs > li').first().waitFor()
  return details
}

/** On the start page, "nur Abfahrten anzeigen", offered as a link or as a button. */
export async function showDeparturesOnly(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: 'nur Abfahrten anzeigen' })
    .or(page.getByRole('button', { name: 'nur Abfahrten anzeigen' }))
    .first()
    .click()
}

/** The stop markers of the map on screen. */
export const stopMarkers = (page: Page): Locator => page.locator('.leaflet-marker-icon [aria-label="Haltestelle"]')

/** Taps the stop marker nearest the map's middle (one that lies wholly on screen). */
export async function tapStopNearMiddle(page: Page): Promise<void> {
  const map = await page.locator('.zom-map-view').boundingBox()
  if (!map) throw new Error('no map on screen')
  const mx = map.x + map.width / 2
  const my = map.y + map.height / 2
  let best: { i: number; d: number } | undefined
  const markers = stopMarkers(page)
  for (let i = 0; i < (await markers.count()); i++) {
    const b = await markers.nth(i).boundingBox()
    if (
      !b ||
      b.x < map.x ||
      b.y < map.y + 120 ||
      b.x + b.width > map.x + map.width ||
      b.y + b.height > map.y + map.height
    )
      continue
    const d = Math.hypot(b.x + b.width / 2 - mx, b.y + b.height / 2 - my)
    if (!best || d < best.d) best = { i, d }
  }
  if (!best) throw new Error('no stop marker on screen')
  await markers.nth(best.i).click()
}

/**
 * Opens `file`, a blank German page titled `title` of the app's origin (whose databases a probe
 * may open), and loads the probe's script into it.
 */
export async function blankPageOfApp(page: Page, probe: ProbeBundle, file: string, title: string): Promise<void> {
  const blank = `${inject('appUrl')}${file}`
  await page.route(blank, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="de"><head><title>${title}</title></head><body></body></html>`,
    }),
  )
  await page.goto(blank)
  await page.addScriptTag({ path: probe.js })
}

/** Resolves once the page's offline worker is active and answers for it (it installs after the first paint). */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve()),
      )
  })
}

/** The screen of `state` that is shown now. */
export const activeScreen = (page: Page, state: string): Locator =>
  page.locator(`.view-pane.view-active[data-state="${state}"]`)

/** Waits until no animation runs and the loading overlay is hidden. */
export async function calm(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
}

/**
 * Orders the ticket configured on the screen (the customer confirms) and returns the ticket
 * screen once it shows its barcode.
 */
export async function orderConfigured(page: Page): Promise<Locator> {
  const configuration = activeScreen(page, 'zom.ticket-shop-product-configuration')
  await configuration.locator('.shop-configuration').waitFor()
  await calm(page)
  await configuration.getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Bestätigen' }).click()
  const ticket = activeScreen(page, 'zom.display-ticket')
  await ticket.locator('.wallet-ticket-barcode').waitFor({ timeout: 15000 })
  return ticket
}
