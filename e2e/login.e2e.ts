// The shop login against the stand-in shop server: a login with the fixture customer, a restart
// that resumes the login through the stored session alone, and a logout. Every signed request the
// page sends is checked the way the shop server checks it.
import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { watchErrors } from './browser'
import { buildProbe, useSharedContext } from './support'
import { checkSignature } from '../server/shop/signature'

const ERIKA = { user: 'erika.musterfrau@example.org', pass: 'Fahrkarte-2027', logintype: 'login' }

const shared = useSharedContext({ beforeAll, afterAll })
let probeFile = ''

beforeAll(async () => {
  probeFile = (await buildProbe('login-probe.ts', 'loginProbeBundle')).js
})

/** Every request to the shop server, with the digest check of the server applied to the signed ones. */
function recordShop(page: Page) {
  const shop = inject('shopUrl')
  const seen: { url: string; headers: Record<string, string>; signature?: ReturnType<typeof checkSignature> }[] = []
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(shop) || r.method() === 'OPTIONS') return
    const headers = r.headers()
    const raw = r.method() === 'GET' ? r.url().replace(/^[^?]*\?/, '') : (r.postData() ?? '')
    const signed = raw.includes('rukSecHash=') && !r.url().includes('/selda/login/')
    seen.push({
      url: r.url(),
      headers,
      signature: signed ? checkSignature(raw, headers['ruk-security-hash'], r.method() === 'GET') : undefined,
    })
  })
  return seen
}

async function withProbe(page: Page) {
  await page.addScriptTag({ path: probeFile })
  await page.waitForFunction(() => window.loginProbe !== undefined, undefined, { timeout: 10000 })
}

it('logs in, resumes the login after a restart through the stored session, and logs out', async () => {
  const page = await shared.context.newPage()
  const errors = watchErrors(page)
  const shop = recordShop(page)
  await page.goto(inject('appUrl'))
  await withProbe(page).catch((e: unknown) => {
    throw new Error(`${String(e)}\n${errors.join('\n')}`)
  })

  // the login screen's road: login post, login status, customer record
  const loggedIn = await page.evaluate(async (form) => {
    const { connector, login, keyValue } = window.loginProbe?.build() ?? {}
    if (!connector || !login || !keyValue) throw new Error('probe missing')
    await connector.login(form)
    const status = (await connector.getLoginStatus()) as { status?: unknown }
    await login.initLoginData(form, false)
    return {
      status: status.status,
      name: `${String(login.customer.firstname)} ${String(login.customer.lastname)}`,
      isLoggedIn: login.isLoggedIn,
      stay: (keyValue.get('zomConfig') as { user: { stay_logged_in?: number } }).user.stay_logged_in,
      local: Object.keys(localStorage)
        .map((k) => localStorage.getItem(k) ?? '')
        .join('\n'),
    }
  }, ERIKA)
  expect(loggedIn).toMatchObject({ status: true, name: 'Erika Musterfrau', isLoggedIn: true, stay: 1 })
  // neither the password nor the customer's bank data are kept in plain storage
  expect(loggedIn.local).not.toContain(ERIKA.pass)
  expect(loggedIn.local).not.toContain('DE88999010000000123456')

  // restart without the server's cookies: only the stored session can resume the login
  await shared.context.clearCookies()
  shop.length = 0
  // requests sent while the status request runs carry the session too (the flag holds for the whole
  // app then, and the favourites store asks for the product list at start): count those after it
  let afterStatus = -1
  page.on('response', (r) => {
    if (afterStatus < 0 && r.url().includes('id=147') && r.request().method() === 'GET') afterStatus = shop.length
  })
  const statusAnswer = page.waitForResponse((r) => r.url().includes('id=147') && r.request().method() === 'GET')
  const recordAnswer = page.waitForResponse((r) => r.url().includes('id=108') && r.request().method() === 'GET')
  await page.reload()
  expect(await (await statusAnswer).json()).toMatchObject({ status: true, username: ERIKA.user })
  expect(await (await recordAnswer).json()).toMatchObject({ dataCustomer: { firstname: 'Erika' } })
  const statusRequest = shop.find((r) => r.url.includes('id=147'))
  expect(statusRequest?.headers['x-stored-session']).toMatch(/^[0-9a-f]{32}$/)
  expect(statusRequest?.headers.authorization).toMatch(/^Basic /)
  // once the status request has ended, the session goes along with no request
  expect(afterStatus).toBeGreaterThan(0)
  expect(shop.slice(afterStatus).filter((r) => r.headers['x-stored-session'] !== undefined)).toEqual([])

  // logout: the server forgets the login and the stored session
  await withProbe(page)
  const after = await page.evaluate(async () => {
    const { connector } = window.loginProbe?.build() ?? {}
    if (!connector) throw new Error('probe missing')
    await connector.login({ logintype: 'logout' })
    const plain = (await connector.getLoginStatus()) as { status?: unknown }
    const withSession = (await connector.getLoginStatus(true)) as { status?: unknown }
    return { plain: plain.status, withSession: withSession.status }
  })
  expect(after).toEqual({ plain: false, withSession: false })

  const signed = shop.filter((r) => r.signature)
  expect(signed.length).toBeGreaterThan(3)
  for (const r of signed) expect(r.signature, r.url).toMatchObject({ ok: true })
  // uncaught failures only: the start-up reports missing device services on the console
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})
