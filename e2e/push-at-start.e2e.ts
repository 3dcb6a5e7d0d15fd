// The push registration at start on the build with the push stand-in as the browser's push service:
// a registration that fails for want of network (offline, or while the browser still says it is
// online), gets no answer or meets a server error keeps the passenger's push switch and says
// nothing; a refusal switches push off and tells the passenger once, in German even while the
// areas' texts have not arrived.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { PUSH_KEPT_LOG, PUSH_OFF_LOG, REGISTRATION_TIMEOUT_MS } from '../src/core/push-at-start'
import { useBrowser } from './browser'
import { workerActive } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const ALERT = '.popup-container.popup-attention .popup'
/** The alerts about push (an offline start also asks whether to open the network settings). */
const pushAlert = (page: Page) => page.locator(ALERT, { hasText: /Push|MSG_PUSH/ })
const NOT_REGISTERED =
  'Pushmeldungen sind auf diesem Gerät derzeit nicht verfügbar und wurden ausgeschaltet. Unter „Meldungen“ können Sie sie wieder einschalten.'

/** The stand-in's registration of the browser as a push device. */
const REGISTRATION = (url: URL) => url.pathname === '/Test/Device'

/** The device's event stream, opened once the registration has given a token. */
const isStream = (url: string) => /\/Test\/Device\/[^/]+\/Events$/.test(new URL(url).pathname)

/**
 * What the start did with its push registration: `kept` once it logged that the stored switch
 * stays, `off` once it stored the switch off, or the text of an alert about push shown before.
 * Set up before the start it is about.
 */
function outcome(page: Page): Promise<string> {
  const line = (text: string) =>
    page.waitForEvent('console', { predicate: (m) => m.text().includes(text), timeout: 30_000 })
  const race = Promise.race([
    line(PUSH_KEPT_LOG).then(() => 'kept'),
    line(PUSH_OFF_LOG).then(() => 'off'),
    pushAlert(page)
      .waitFor({ timeout: 30_000 })
      .then(() => pushAlert(page).innerText()),
  ])
  // the losers end with the page
  race.catch(() => undefined)
  return race
}

/** The texts of the alerts about push. */
function pushAlerts(page: Page): Promise<string[]> {
  return pushAlert(page).allInnerTexts()
}

/** The messages screen's push switch: whether it is on. */
async function pushSwitchOn(page: Page): Promise<boolean> {
  await page.evaluate(() => (location.hash = '#/messages'))
  const view = page.locator('.view-pane.view-active[data-state="zom.messages"]')
  const toggle = view.getByRole('checkbox', { name: /Alle Pushmeldungen aus- und anschalten/ })
  await expect.poll(() => toggle.isEnabled(), { timeout: 15_000 }).toBe(true)
  return toggle.isChecked()
}

describe('a start whose push registration fails for now', () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['the request fails while the browser says it is online', (route) => route.abort('internetdisconnected')],
    ['the push server fails', (route) => route.fulfill({ status: 503, json: { error: 'unavailable' } })],
  ])('%s: push stays on and nothing is said', async (_what, answer) => {
    const page = await pages.newPage({ geolocation: true })
    await page.route(REGISTRATION, answer)
    const done = outcome(page)
    await page.goto(inject('appUrl'))
    await page.locator('.zom-search-circle').waitFor()
    expect(await done).toBe('kept')
    expect(await pushSwitchOn(page)).toBe(true)
    expect(await pushAlerts(page)).toEqual([])
  })

  it('gets no answer: push stays on, nothing is said, and it registers once the network returns', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.clock.install()
    let registrations = 0
    const hanging = new Promise<void>((resolve) =>
      page.route(REGISTRATION, async (route) => {
        // the first registration never hears back; the next one reaches the stand-in
        if (++registrations > 1) return route.continue()
        resolve()
      }),
    )
    const done = outcome(page)
    await page.goto(inject('appUrl'))
    await page.locator('.zom-search-circle').waitFor()
    await hanging
    await page.clock.fastForward(REGISTRATION_TIMEOUT_MS + 1000)
    expect(await done).toBe('kept')
    expect(await pushAlerts(page)).toEqual([])

    const stream = page.waitForRequest((r) => isStream(r.url()))
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await stream
    expect(registrations).toBe(2)
    expect(await pushSwitchOn(page)).toBe(true)
    expect(await pushAlerts(page)).toEqual([])
  })

  it('starts offline with the offline worker: push stays on and nothing is said', async () => {
    const page = await pages.newPage({ serviceWorkers: 'allow', geolocation: true })
    const registered = page.waitForRequest((r) => isStream(r.url()))
    await page.goto(inject('appUrl'))
    await page.locator('.zom-search-circle').waitFor()
    await registered
    await workerActive(page)

    await page.context().setOffline(true)
    const done = outcome(page)
    await page.reload()
    await page.locator('.zom-search-circle').waitFor()
    expect(await done).toBe('kept')
    expect(await pushSwitchOn(page)).toBe(true)
    expect(await pushAlerts(page)).toEqual([])
  })
})

describe('a start whose push registration is refused', () => {
  it("switches push off and tells once, in German while the areas' texts are still on their way", async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.route(REGISTRATION, (route) => route.fulfill({ status: 403, json: { error: 'refused' } }))
    // the areas' texts arrive late: the alert must not wait for them
    const held: Route[] = []
    await page.route(/\/assets\/area-texts-[^/]*\.js$/, (route) => void held.push(route))

    await page.goto(inject('appUrl'))
    await page.locator('.zom-search-circle').waitFor()
    await page.locator(ALERT).waitFor({ timeout: 15_000 })
    await expect(page.locator(ALERT).allInnerTexts()).resolves.toEqual([expect.stringContaining(NOT_REGISTERED)])
    await expect(page.locator(ALERT).getByRole('button', { name: 'Schließen' }).count()).resolves.toBe(1)
    await page.screenshot({ path: 'test-results/push-refused.png' })
    await page.locator(ALERT).getByRole('button', { name: 'Schließen' }).click()
    await page.locator(ALERT).waitFor({ state: 'detached' })
    await page.unroute(/\/assets\/area-texts-[^/]*\.js$/)
    for (const route of held) await route.continue()
    expect(await pushSwitchOn(page)).toBe(false)

    // the next start (on the messages screen) is refused as well and finds the switch off: nothing
    // more to tell
    const next = outcome(page)
    await page.reload()
    expect(await next).toBe('off')
    expect(await pushSwitchOn(page)).toBe(false)
    expect(await pushAlerts(page)).toEqual([])
  })
})
