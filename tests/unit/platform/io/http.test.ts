/*
 * Covers the path of a request from its data to the decoded answer: form encoding and query
 * building as plain functions, then the client that uses them over a given transport. Most client
 * tests set a handler on the fake platform, send requests and inspect either the result or the
 * recorded requests. Failures without a readable answer share the status -1, while an HTTP error
 * keeps its own status. The last test checks the same client as wired up by the application boot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '../../../../src/platform/fake'
import { createHttpClient } from '../../../../src/platform/http/client'
import { appendQuery, formSerializer, percentEncode } from '../../../../src/platform/http/form'
import type { HttpClient, HttpFailure } from '../../../../src/platform/http/types'
import { bootAreas } from '../../lazy-boot'

const SHOP = 'https://shop.example'

function setup(): { fake: FakePlatform; http: HttpClient } {
  const fake = createFakePlatform()
  // Only the shop origin may receive cookies here; other hosts in these tests stand for servers
  // outside that list.
  const http = createHttpClient({ fetch: fake.fetch, credentialOrigins: () => [SHOP] })
  return { fake, http }
}

/**
 * Turns an expected rejection into a value, so that its status and data can be checked like any
 * result.
 */
async function failure(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p
  } catch (e) {
    return e as HttpFailure
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the failure looked for.
  throw new Error('expected a failure')
}

// The time-out test switches to fake timers and does not switch back itself.
afterEach(() => {
  vi.useRealTimers()
})

describe('form serialiser', () => {
  it('orders fields by name and percent-encodes names and values', () => {
    // The fields are given as user, pass, logintype and come out in name order. A space becomes
    // %20, not the plus sign often seen in form data.
    expect(formSerializer({ user: 'anna@bo.de', pass: 'a&b=c d', logintype: 'login' })).toBe(
      'logintype=login&pass=a%26b%3Dc%20d&user=anna%40bo.de',
    )
  })

  // Only null and undefined drop a field: the number 0 is kept as "c=0". A list gives one pair per
  // element, while a nested record is turned into JSON first and then percent-encoded.
  it.each([
    ['non-ASCII as UTF-8 bytes', { name: 'Bahnhofstraße' }, 'name=Bahnhofstra%C3%9Fe'],
    ["the characters encodeURIComponent leaves alone (!'()*)", { q: "it's (a)*!" }, 'q=it%27s%20%28a%29%2A%21'],
    ['a list repeats its name', { id: [1, 2] }, 'id=1&id=2'],
    ['null and undefined are left out', { a: null, b: undefined, c: 0 }, 'c=0'],
    ['a nested record goes as JSON', { r: { x: 1 } }, 'r=%7B%22x%22%3A1%7D'],
    ['nothing gives the empty text', {}, ''],
  ])('%s', (_, record, expected) => {
    expect(formSerializer(record)).toBe(expected)
  })

  it('keeps the unreserved characters', () => {
    expect(percentEncode('aZ09-_.~')).toBe('aZ09-_.~')
  })

  // encodeURIComponent throws a URIError on half a surrogate pair. Here the lone half is replaced
  // by U+FFFD, whose UTF-8 bytes are EF BF BD, so one damaged character in user input cannot stop
  // a request.
  it.each([
    ['a lone high half', 'a\uD83D', 'a%EF%BF%BD'],
    ['a lone low half', '\uDE00b', '%EF%BF%BDb'],
    ['a whole pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s of a surrogate pair instead of throwing', (_, text, expected) => {
    expect(percentEncode(text)).toBe(expected)
  })

  // The joining character depends on the address: "?" when there is no query, "&" after an
  // existing one, nothing after a bare "?". The query must go in front of a fragment, since
  // whatever follows "#" is not sent to the server.
  it.each([
    ['https://h/p', 'a=1', 'https://h/p?a=1'],
    ['https://h/p?id=1', 'a=1', 'https://h/p?id=1&a=1'],
    ['https://h/p?', 'a=1', 'https://h/p?a=1'],
    ['https://h/p#/x', 'a=1', 'https://h/p?a=1#/x'],
    ['https://h/p', '', 'https://h/p'],
  ])('appendQuery(%s, %s)', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})

describe('HTTP client', () => {
  it('decodes JSON and hands a non-JSON body on as text', async () => {
    const { fake, http } = setup()
    // The content types contradict the bodies on purpose: valid JSON is labelled as HTML and
    // broken JSON as JSON. The result follows from whether the body can be parsed, not from the
    // header.
    fake.http.handle((r) =>
      r.url.endsWith('/json')
        ? { body: '{"ok":true}', headers: { 'content-type': 'text/html' } }
        : r.url.endsWith('/broken')
          ? { body: '{not json', headers: { 'content-type': 'application/json' } }
          : { body: '<p>Hallo</p>', headers: { 'content-type': 'text/html' } },
    )
    expect((await http.get(`${SHOP}/json`)).data).toEqual({ ok: true })
    expect((await http.get(`${SHOP}/html`)).data).toBe('<p>Hallo</p>')
    expect((await http.get(`${SHOP}/broken`)).data).toBe('{not json')
  })

  it('rejects with the HTTP status and the decoded body', async () => {
    const { fake, http } = setup()
    fake.http.handle(() => ({ status: 404, body: { error: 'nope' } }))
    const e = await failure(http.get(`${SHOP}/x`))
    expect(e.status).toBe(404)
    // The error body goes through the same decoding as a successful one, so callers can read
    // fields from it.
    expect(e.data).toEqual({ error: 'nope' })
  })

  it('rejects with -1 when no answer comes (refused connection)', async () => {
    const { http } = setup()
    expect((await failure(http.get('http://127.0.0.1:1/none'))).status).toBe(-1)
  })

  // The client gets its transport as an argument, so the real fetch, a rejecting function and a
  // hand-made response can all be tried. The opaque answer matters most: it resolves with status
  // 0, so the client has to turn it into a failure itself.
  it.each([
    // a real connection to a port nobody listens on
    ['a refused connection', fetch, 'http://127.0.0.1:1/none'],
    // what the browser reports for an answer that CORS refuses
    ['a CORS refusal', (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, `${SHOP}/x`],
    // an opaque answer carries nothing the app may read
    [
      'an opaque answer',
      (() =>
        Promise.resolve({
          status: 0,
          headers: new Headers(),
          text: () => Promise.resolve(''),
        } as Response)) as typeof fetch,
      `${SHOP}/x`,
    ],
  ])('rejects with -1 on %s, through the transport it is given', async (_n, transport, url) => {
    const http = createHttpClient({ fetch: transport, credentialOrigins: () => [SHOP] })
    expect((await failure(http.get(url))).status).toBe(-1)
  })

  it('rejects with -1 after the default time-out of 10000 ms, and honours a per-request time-out', async () => {
    // Must come before the request, so that the client's time-out is set on the fake timers.
    vi.useFakeTimers()
    const { fake, http } = setup()
    // A promise that never settles leaves the time-out as the only way for the request to end.
    fake.http.handle(() => new Promise(() => undefined))
    const slow = failure(http.get(`${SHOP}/slow`))
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void slow.then(() => (settled = true))
    // If the request had already failed at 9999 ms, this turn would let the callback above run and
    // set the flag.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await slow).status).toBe(-1)

    // 30 ms on the request replaces the default of 10000 ms; without that, the promise would still
    // be open after the next line.
    const quick = failure(http.get(`${SHOP}/slow`, { timeout: 30 }))
    await vi.advanceTimersByTimeAsync(30)
    expect((await quick).status).toBe(-1)
  })

  it('lets every interceptor see and change each request before it goes out', async () => {
    const { fake, http } = setup()
    fake.http.handle(() => ({ body: 'ok' }))
    const seen: string[] = []
    // Two styles are accepted: the first interceptor changes the config in place and returns
    // nothing, the second returns a promise of a new config. The second copies the headers, so
    // X-One survives.
    http.interceptors.push(
      {
        request(config) {
          seen.push(`${config.method} ${config.url}`)
          config.headers['X-One'] = '1'
        },
      },
      { request: async (config) => ({ ...config, headers: { ...config.headers, 'X-Two': '2' } }) },
    )
    await http.get(`${SHOP}/a`)
    await http.post('https://journey.example/b', { x: 1 })
    expect(seen).toEqual([`GET ${SHOP}/a`, 'POST https://journey.example/b'])
    for (const r of fake.http.requests) expect(r.headers).toMatchObject({ 'X-One': '1', 'X-Two': '2' })
  })

  it('sends a record as JSON, a form-typed record form-encoded, and a text as it is', async () => {
    const { fake, http } = setup()
    fake.http.handle(() => ({ body: '' }))
    await http.post(`${SHOP}/j`, { b: 1, a: 2 })
    await http.post(
      `${SHOP}/f`,
      { b: 'x y', a: 2 },
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    )
    await http.post(`${SHOP}/t`, 'raw=1&z', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // The header decides how a record is written. JSON keeps the order of the fields (b, a), the
    // form sorts them (a, b). The third body is already text and must not be encoded a second
    // time.
    const [j, f, t] = fake.http.requests
    expect(j?.body).toBe('{"b":1,"a":2}')
    expect(j?.headers['Content-Type']).toBe('application/json;charset=utf-8')
    expect(f?.body).toBe('a=2&b=x%20y')
    expect(t?.body).toBe('raw=1&z')
  })

  it('sends cookies only to the allowed origins', async () => {
    const { fake, http } = setup()
    fake.http.handle(() => ({ body: '' }))
    await http.get(`${SHOP}/index.php?id=1`)
    await http.get('https://journey.example/XML_DM_REQUEST')
    await http.get(`${SHOP}/x`, { withCredentials: false })
    // The shop gets "include" by default, but withCredentials: false on a request overrides that
    // even for an allowed origin.
    expect(fake.http.requests.map((r) => r.credentials)).toEqual(['include', 'same-origin', 'same-origin'])
  })

  it('appends query fields to an address that already holds a query', async () => {
    const { fake, http } = setup()
    fake.http.handle(() => ({ body: '' }))
    await http.get(`${SHOP}/index.php?id=104`, { params: { type: 999, a: 'ä' } })
    // The added fields are sorted among themselves (a before type) and follow the existing id,
    // which keeps its place.
    expect(fake.http.requests[0]?.url).toBe(`${SHOP}/index.php?id=104&a=%C3%A4&type=999`)
  })

  it('downloads binary content as Base64', async () => {
    const { fake, http } = setup()
    // 0x89 and 0xff do not form valid UTF-8 here, so reading the body as text on the way would
    // damage the result.
    fake.http.handle(() => ({ body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]) }))
    expect(await http.getBinaryBase64(`${SHOP}/logo.png`)).toBe('iVBOR/8=')
  })

  it('is registered as $http with the shop server as the one credential origin', async () => {
    const fake = createFakePlatform()
    fake.http.handle(() => ({ body: '' }))
    // The credential origin comes from the shopUrl setting, so the shop gets cookies and the tile
    // server does not.
    const injector = await bootAreas([], { platform: fake, settings: { shopUrl: SHOP } })
    const http = injector.get<HttpClient>('$http')
    expect(http.defaults.timeout).toBe(10000)
    await http.get(`${SHOP}/a`)
    await http.get('https://tiles.example/1/2/3.png')
    expect(fake.http.requests.map((r) => r.credentials)).toEqual(['include', 'same-origin'])
  })
})
