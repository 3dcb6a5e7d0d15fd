/*
 * Starts one Chromium for both tests and gives each a page of its own. The first test loads the
 * app and expects its root view to be drawn with no recorded error. The second takes the
 * Content-Security-Policy out of the served HTML, compares its directives with the configured
 * servers, then provokes violations in a live page to see the browser enforce them.
 */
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
  // Attached before goto, so that errors raised while the page loads are recorded too.
  const errors = watchErrors(page)
  await page.goto(inject('appUrl'))
  // the router has drawn the root view
  await page.locator('#app .view-outlet .view-pane').first().waitFor({ state: 'attached' })
  expect(errors).toEqual([])
})

it('lets only its own scripts run and reaches only the configured servers', async () => {
  const html = await (await fetch(inject('appUrl'))).text()
  // Without the meta tag the policy is '', the map holds no script-src, and the first directive
  // check fails.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
  const directives = new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/)
      return [name, values] as const
    }),
  )
  // Origins drop the path, and toEqual compares arrays in order, so the policy must list journey,
  // push, shop and tile in this sequence.
  const servers = [inject('journeyUrl'), inject('pushUrl'), inject('shopUrl'), inject('tileUrl')].map(
    (u) => new URL(u).origin,
  )
  expect(directives.get('script-src')).toEqual(["'self'"])
  expect(directives.get('connect-src')).toEqual(["'self'", ...servers])
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...servers])
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)

  // the browser keeps to it: an inline script and a server not configured are refused (code the
  // test evaluates is exempt from the policy, so evaluation from text is shown by the policy alone)
  const page = await browser.newPage()
  const errors = watchErrors(page)
  await page.goto(inject('appUrl'))
  await page.locator('#app .view-outlet .view-pane').first().waitFor({ state: 'attached' })
  const outcome = await page.evaluate(async (journey) => {
    const refused: string[] = []
    // Must listen before the script is appended, or its violation goes unrecorded.
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective))
    const w = window as unknown as { inlineRan?: boolean }
    const inline = document.createElement('script')
    inline.textContent = 'window.inlineRan = true'
    document.body.append(inline)
    const reached = async (url: string) =>
      fetch(url).then(
        () => 'answered',
        () => 'refused',
      )
    const configured = await reached(`${journey}/XML_STOPFINDER_REQUEST?outputFormat=json&type_sf=any&name_sf=Markt`)
    // The result is dropped: a dead port rejects just as a blocked request does. Only the
    // connect-src violation tells them apart.
    await reached('http://127.0.0.1:9/elsewhere')
    // Violation events are dispatched asynchronously, so they get a moment to arrive.
    await new Promise((r) => setTimeout(r, 50))
    return { inlineRan: w.inlineRan ?? false, configured, refused }
  }, inject('journeyUrl'))
  expect(outcome).toEqual({
    inlineRan: false,
    configured: 'answered',
    refused: ['script-src-elem', 'connect-src'],
  })
  await page.close()
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})
