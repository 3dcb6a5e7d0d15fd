/*
 * Checks the connector's traffic with the shop on a fake platform: signed POSTs and GETs, plain
 * content GETs, login and logout, the login status and the choice of server. Each test boots a
 * connector of its own, lays down answers with `route`, makes the call and reads what went out
 * through `shopRequests`. Effects beyond the requests are read from the cookie jar, the response
 * cache, the key-value store and the protected storage. Answers have to be routed before the call,
 * because a request without one counts as unanswered and ends with the status -1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boot, route, shopRequests, signatureOf, SHOP } from './harness'
import { readZomConfig } from '../../../src/connector/start/zom-config'
import type { KeyValueStore } from '../../../src/platform/storage/keyValue'

const B = 'tx_kalrukconnectorselda_connector'

// Restores the real clock even when a test with fake timers fails halfway, so the later tests do
// not run on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('signed POST', () => {
  it('sends the field text with its digest as header and last field', async () => {
    const { platform, connector } = await boot()
    route(platform, '/index.php?id=150', { body: { dataResult: 1 } })
    const answer = await connector.postDataToSELDA(
      `${SHOP}/index.php?id=150&type=999`,
      { deactivate: true, action: 'deactivateLoggedInUser' },
      'json',
      'Connector',
    )
    expect(answer).toEqual({ dataResult: 1 })
    const [r] = shopRequests(platform)
    expect(r?.method).toBe('POST')
    expect(r?.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Pins the order of the body: the caller's fields in the order given, then `output`, then the
    // digest at the very end. The brackets of the field names go out unencoded, and `true` is sent
    // as the word.
    expect(String(r?.body)).toMatch(
      new RegExp(`^${B.replace(/[[\]]/g, '\\$&')}\\[deactivate\\]=true&.*\\[output\\]=json&rukSecHash=[0-9a-f]{32}$`),
    )
    expect(signatureOf(r)).toMatchObject({ ok: true })
  })

  // The fifth argument asks for the pre-login and the sixth is its record. Two of the three
  // cookies belong to the shop session and must be gone; `other` must survive.
  it('posts the login record to the pre-login path first, with the shop cookies removed', async () => {
    const { platform, connector } = await boot()
    platform.cookies.set('PHPSESSID', 'old')
    platform.cookies.set('fe_typo_user', 'old')
    platform.cookies.set('other', 'kept')
    route(platform, '/selda/login/', { body: '' })
    route(platform, 'id=108', { body: { dataResult: 1 } })
    await connector.postDataToSELDA(
      `${SHOP}/index.php?id=108&type=999`,
      { action: 'updateCustomerAddresses' },
      'json',
      'Connector',
      true,
      { user: 'a@b.de', pass: 'p&=1', logintype: 'login' },
    )
    const [pre, main] = shopRequests(platform)
    expect(pre?.url).toBe(`${SHOP}/selda/login/`)
    // The record was given as user, pass, logintype but goes out sorted by name. Values are
    // percent-encoded, so the `&` and `=` inside `p&=1` cannot split the field. This body carries
    // neither the field prefix nor a digest.
    expect(pre?.body).toBe('logintype=login&pass=p%26%3D1&user=a%40b.de')
    expect(main?.url).toContain('id=108')
    expect([...platform.cookies.jar.keys()]).toEqual(['other'])
  })

  it('sends no main POST when the pre-login fails, and fails with its status', async () => {
    const { platform, connector } = await boot()
    route(platform, '/selda/login/', { status: 503 })
    // The rejection value is the bare number 503, not an Error, so callers can compare it
    // directly.
    await expect(
      connector.postDataToSELDA(`${SHOP}/index.php?id=108&type=999`, {}, 'json', 'Connector', true, {}),
    ).rejects.toBe(503)
    // The one request is the pre-login itself; nothing follows it.
    expect(shopRequests(platform)).toHaveLength(1)
  })
})

describe("the caller's field record", () => {
  it.each([
    ['a signed POST', 'post'],
    ['a signed GET', 'get'],
  ] as const)('%s signs output last but leaves the record it was given as it was', async (_n, kind) => {
    const { platform, connector } = await boot()
    route(platform, SHOP, { body: {} })
    // The record brings an `output` of its own, placed first, so the test shows two things at
    // once: the `json` argument wins over `xml`, and the field moves to the end of the signed
    // text.
    const form = { output: 'xml', email: 'a@b.de' }
    const url = `${SHOP}/index.php?id=125&type=999`
    if (kind === 'post') await connector.postDataToSELDA(url, form, 'json', 'forgotpassword')
    else await connector.getDataFromSELDA(url, form, 'json', 'forgotpassword')
    expect(form).toEqual({ output: 'xml', email: 'a@b.de' })
    // `toEqual` ignores the order of keys. Deleting `output` from the caller's record and adding
    // it again would pass the line above, but would give `['email', 'output']` here.
    expect(Object.keys(form)).toEqual(['output', 'email'])
    const [r] = shopRequests(platform)
    // The signed text is the whole body of a POST; in a GET it follows the page's own parameters
    // in the query, hence `toContain` and not an exact match.
    const sent = kind === 'post' ? String(r?.body) : (r?.url.split('?')[1] ?? '')
    expect(sent).toContain(
      'tx_kalrukconnectorselda_forgotpassword[email]=a%40b.de&tx_kalrukconnectorselda_forgotpassword[output]=json&rukSecHash=',
    )
    expect(signatureOf(r)).toMatchObject({ ok: true })
  })
})

describe('signed GET', () => {
  it('answers from the cache without a request, and goes to the server again after the age', async () => {
    // The fake clock has to be running before the first answer is cached, so that storing and
    // expiry are measured on the same clock.
    vi.useFakeTimers()
    const { platform, connector } = await boot()
    route(platform, 'id=97', { body: [{ id: '18' }] })
    const url = `${SHOP}/index.php?id=97&type=999&no_cache=1`
    await connector.getDataFromSELDA(url, {}, 'json', 'Connector', 'k', 0)
    await connector.getDataFromSELDA(url, {}, 'json', 'Connector', 'k', 0)
    expect(shopRequests(platform)).toHaveLength(1)
    // a maximum age of 0 means the default hour
    vi.advanceTimersByTime(3599000)
    await connector.getDataFromSELDA(url, {}, 'json', 'Connector', 'k')
    expect(shopRequests(platform)).toHaveLength(1)
    // Two seconds more make 3,601, past the hour, and the next call with the same key has to send
    // a request.
    vi.advanceTimersByTime(2000)
    await connector.getDataFromSELDA(url, {}, 'json', 'Connector', 'k')
    expect(shopRequests(platform)).toHaveLength(2)
  })

  it('appends the signed text to the page query', async () => {
    const { platform, connector } = await boot()
    route(platform, 'id=153', { body: {} })
    // No block name is given, and the fields still go out under the `connector` prefix: that is
    // the default.
    await connector.getDataFromSELDA(
      `${SHOP}/index.php?id=153&type=999&no_cache=1`,
      { action: 'getMobileHistory' },
      'json',
    )
    const [r] = shopRequests(platform)
    expect(r?.url).toMatch(
      /\?id=153&type=999&no_cache=1&tx_kalrukconnectorselda_connector\[action\]=getMobileHistory&tx_kalrukconnectorselda_connector\[output\]=json&rukSecHash=[0-9a-f]{32}$/,
    )
    expect(signatureOf(r)).toMatchObject({ ok: true })
  })

  it('fails with an error record and caches nothing', async () => {
    const { platform, connector, cache } = await boot()
    // The answer carries no error status; the `error` record in its body alone makes the call
    // fail. The caller receives that record itself, and nothing may be stored under the key, or
    // later calls would be served the failure.
    const error = { hasError: 1, message: 'nope' }
    route(platform, 'id=94', { body: { error } })
    await expect(
      connector.getDataFromSELDA(`${SHOP}/index.php?id=94&type=999`, {}, 'json', 'connector', 'key'),
    ).rejects.toEqual(error)
    expect(cache.get('key')).toBeUndefined()
  })

  it.each([
    ['no answer', undefined, -1],
    ['an error status', { status: 500 }, 500],
  ])('fails with the status on %s', async (_n, answer, status) => {
    // The first row routes nothing, so the request finds no answer and the call is rejected with
    // -1; the second hands on the server's own 500. Both are plain numbers.
    const { platform, connector } = await boot()
    if (answer) route(platform, 'id=94', answer)
    await expect(connector.getDataFromSELDA(`${SHOP}/index.php?id=94&type=999`)).rejects.toBe(status)
  })
})

describe('content GET', () => {
  it('is unsigned, cached under its key or "/getContent", and served from the cache', async () => {
    const { platform, connector, cache } = await boot()
    route(platform, 'id=104', { body: { title: 'Hallo' } })
    const url = `${SHOP}/index.php?id=104&type=999`
    // An empty key and a missing one both fall back to "/getContent", so the second call finds the
    // first one's answer and one request is enough.
    expect(await connector.getContent('', 0, url)).toEqual({ title: 'Hallo' })
    expect(await connector.getContent(undefined, 0, url)).toEqual({ title: 'Hallo' })
    const [r] = shopRequests(platform)
    expect(shopRequests(platform)).toHaveLength(1)
    expect(r?.url).toBe(url)
    // Neither the URL nor the headers carry a digest: the address goes out exactly as it was
    // given.
    expect(r?.headers['ruk-Security-Hash']).toBeUndefined()
    expect(cache.get('/getContent')).toEqual({ title: 'Hallo' })
  })
})

describe('login and logout', () => {
  // Login and logout share one method and one address; only the record differs. Its fields are
  // sorted by name here too.
  it.each([
    ['login', { user: 'a@b.de', pass: 'x', logintype: 'login' }, 'logintype=login&pass=x&user=a%40b.de'],
    ['logout', { logintype: 'logout' }, 'logintype=logout'],
  ])('%s removes every cookie and empties the response and screen caches', async (_n, form, body) => {
    const clearCache = vi.fn()
    const { platform, connector, cache, injector } = await boot()
    injector.set('$history', { clearCache })
    platform.cookies.set('PHPSESSID', 'x')
    cache.put('persistent', 1)
    // One entry of each sort, because both have to go: otherwise data kept in memory from before
    // the login would still be served after it.
    cache.put('private', 2, { memoryOnly: true })
    route(platform, 'id=131', { body: { success: true } })
    await connector.login(form)
    const [r] = shopRequests(platform)
    expect(r?.url).toBe(`${SHOP}/index.php?id=131&type=999`)
    expect(r?.body).toBe(body)
    // The jar is emptied completely, unlike the pre-login, which leaves foreign cookies in place.
    expect(platform.cookies.jar.size).toBe(0)
    expect(cache.keys()).toEqual([])
    expect(clearCache).toHaveBeenCalledOnce()
  })

  it('keeps the caches when the post fails', async () => {
    const { platform, connector, cache } = await boot()
    cache.put('kept', 1)
    route(platform, 'id=131', { status: 500 })
    // The clearing depends on a successful post: after a 500 the entry is still there.
    await expect(connector.login({ logintype: 'logout' })).rejects.toBe(500)
    expect(cache.get('kept')).toBe(1)
  })
})

describe('login status', () => {
  it('signs the empty text and resolves -1 offline, with the session flag back to false', async () => {
    const { platform, connector, injector } = await boot({ session: 'S1' })
    // Nothing is routed, so the request gets no answer. Where `getDataFromSELDA` would reject with
    // -1, this method resolves with it, so a caller has to look at the value and not rely on a
    // catch.
    expect(await connector.getLoginStatus(true)).toBe(-1)
    const [r] = shopRequests(platform)
    expect(r?.url).toBe(`${SHOP}/index.php?id=147&type=999&rukSecHash=d41d8cd98f00b204e9800998ecf8427e`)
    // The session that `boot` put in place travels as a header, not in the signed query.
    expect(r?.headers['X-Stored-Session']).toBe('S1')
    expect(readZomConfig(injector.get<KeyValueStore>('$keyValue'))?.user.useStoredSession).toBe(false)
  })

  it('resolves with the error record of a refused request', async () => {
    const { platform, connector } = await boot()
    route(platform, 'id=147', { body: { error: { hasError: 1 } } })
    // A refusal resolves as well, with the error record in place of a login status.
    expect(await connector.getLoginStatus()).toEqual({ hasError: 1 })
  })

  // The stored session changes only when both conditions hold: the status is true and the answer
  // brings a session. In the second row the session is missing, in the third the login is refused,
  // and `OLD` stays in both.
  it.each([
    ['a confirmed login with a session replaces it', { status: true, customerData: { session: 'NEW' } }, 'NEW'],
    ['a confirmed login without a session keeps it', { status: true, customerData: {} }, 'OLD'],
    ['a refused login keeps it', { status: false, customerData: { session: 'NEW' } }, 'OLD'],
  ])('stored session: %s', async (_n, body, stored) => {
    const { platform, connector } = await boot({ session: 'OLD' })
    route(platform, 'id=147', { body })
    await connector.getLoginStatus()
    expect(platform.protectedStorage.values.get('storedSession')).toBe(stored)
    // The session belongs in the protected storage alone; the readable `zomConfig` text must not
    // contain the value that is stored there.
    expect(platform.localStorage.getItem('zom:zomConfig')).not.toContain(stored === 'NEW' ? 'NEW' : 'OLD')
  })
})

describe('server choice', () => {
  it('lays down zomConfig once and keeps an existing one', async () => {
    const fresh = await boot()
    expect(readZomConfig(fresh.injector.get('$keyValue'))).toEqual({ selda: {}, user: {}, guidedTour: {} })
    // A configuration that already exists is not overwritten by the start, so what the user chose
    // earlier, here `stay_logged_in`, is still there.
    const kept = await boot({
      zomConfig: { selda: { url: 'https://x.example' }, user: { stay_logged_in: 1 }, guidedTour: {} },
    })
    expect(readZomConfig(kept.injector.get('$keyValue'))?.user.stay_logged_in).toBe(1)
  })

  it('always gives the configured server in a single-company build', async () => {
    const { connector, injector } = await boot()
    // A choice of another server has no effect on either getter in this build; both go on giving
    // the configured address.
    connector.setSeldaUrl('https://other.example')
    expect(connector.getSeldaUrl()).toBe(SHOP)
    expect(connector.getOfflineTicketUrl()).toBe(SHOP)
    // An empty choice writes the configured address into `zomConfig` and does not leave the field
    // blank.
    connector.setSeldaUrl('')
    expect(readZomConfig(injector.get('$keyValue'))?.selda.url).toBe(SHOP)
  })

  it('follows the stored choice in a network build', async () => {
    const { connector, injector } = await boot()
    // The flag is switched after the start and still takes effect, so the connector reads it at
    // the time of the call.
    injector.get<{ client: { isVu: boolean } }>('frame-app-config').client.isVu = false
    connector.setSeldaUrl('https://other.example')
    expect(connector.getSeldaUrl()).toBe('https://other.example')
    // Passing `true` asks for the configured server, whatever choice is stored.
    expect(connector.getSeldaUrl(true)).toBe(SHOP)
    // No ticket address has been set yet, so it follows the chosen server.
    expect(connector.getOfflineTicketUrl()).toBe('https://other.example')
    // Called without an argument, this fixes the ticket address to the server chosen at that
    // moment. It has to come before the choice is cleared: afterwards `getSeldaUrl` falls back to
    // the configured server, while the tickets stay with the other one.
    connector.setOfflineTicketUrl()
    connector.setSeldaUrl(null)
    expect(connector.getOfflineTicketUrl()).toBe('https://other.example')
    expect(connector.getSeldaUrl()).toBe(SHOP)
  })
})
