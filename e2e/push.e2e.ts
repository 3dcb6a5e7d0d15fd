// Push alerts on the build with the push stand-in as the browser's push service: the start page
// takes a device token but registers nothing, a notice opens the messages screen, a second notice
// while it shows opens nothing more, and the screen's push switch reaches the push client. A
// production build has no route to the diagnostic screen.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/** The five pages of the push server. */
const PUSH_PAGES = /\/(Notification|MessageBus)\/bix\//

function pushOrigin(): string {
  return new URL(inject('pushUrl')).origin
}

async function notify(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${pushOrigin()}/Test/Notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { notified: number }).notified
}

/** The start page, once start-up has handed the stand-in's device token to the push client. */
async function startPage(): Promise<{ page: Page; pushRequests: string[] }> {
  const page = await pages.newPage({ geolocation: true })
  const pushRequests: string[] = []
  page.on('request', (r) => {
    if (PUSH_PAGES.test(new URL(r.url()).pathname)) pushRequests.push(`${r.method()} ${r.url()}`)
  })
  const stream = page.waitForRequest((r) => /\/Test\/Device\/[^/]+\/Events$/.test(new URL(r.url()).pathname))
  await page.goto(inject('appUrl'))
  await page.locator('.zom-search-circle').waitFor()
  await stream
  // the push client arrives with the token, in a chunk of its own
  await expect
    .poll(
      () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/push-[^/]*\.js$/.test(e.name))),
      { timeout: 10_000 },
    )
    .toBe(true)
  return { page, pushRequests }
}

it('registers nothing at start; a notice opens the messages screen once', async () => {
  const { page, pushRequests } = await startPage()
  expect(new URL(page.url()).hash).toBe('#/search')
  await page.waitForTimeout(300)
  expect(pushRequests).toEqual([])

  expect(await notify({})).toBeGreaterThanOrEqual(1)
  await page.waitForURL(/#\/messages$/, { timeout: 10_000 })
  await page
    .getByRole('heading', { name: 'Meldungen' })
    .or(page.locator('.title', { hasText: 'Meldungen' }))
    .first()
    .waitFor()
  await settled(page)
  await page.screenshot({ path: 'test-results/push-messages.png' })
  await expectAccessible(page, 'the messages screen opened by a notice')

  const before = await page.evaluate(() => history.length)
  let hashChanges = 0
  await page.exposeFunction('countHashChange', () => hashChanges++)
  await page.evaluate(() =>
    window.addEventListener('hashchange', () => (window as unknown as { countHashChange(): void }).countHashChange()),
  )
  expect(await notify({})).toBeGreaterThanOrEqual(1)
  await page.waitForTimeout(500)
  expect(new URL(page.url()).hash).toBe('#/messages')
  expect(await page.evaluate(() => history.length)).toBe(before)
  expect(hashChanges).toBe(0)

  // the screen's push switch reaches the push client; unregistered, it switches locally only
  const view = page.locator('.view-pane.view-active[data-state="zom.messages"]')
  const toggle = view.getByRole('checkbox', { name: /Alle Pushmeldungen aus- und anschalten/ })
  await expect.poll(() => toggle.isEnabled()).toBe(true)
  await view.locator('.msg-push .caption').click()
  await expect.poll(() => toggle.isChecked()).toBe(false)
  await expect.poll(() => toggle.isEnabled()).toBe(true)
  expect(pushRequests).toEqual([])
})

it('has no diagnostic screen in a production build', async () => {
  const page = await pages.newPage({ geolocation: true })
  await page.goto(`${inject('appUrl')}#/push-registration`)
  await page.locator('.zom-search-circle').waitFor()
  expect(new URL(page.url()).hash).toBe('#/search')
  await expect(page.locator('.push-registration-screen').count()).resolves.toBe(0)
})
