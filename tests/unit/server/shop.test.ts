/*
 * Drives the shop server over HTTP the way an app would: credential, signed plugin fields,
 * cookies, stored sessions, catalogue, stations and account changes. Most requests go through
 * client(), whose jar carries cookies from one answer to the next request; a fresh client
 * therefore stands for a fresh start without a session. One server runs for the whole file and
 * keeps what a test changes, so the order of tests matters wherever a customer is altered. The
 * plugin field parser is also tested directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShopServer } from '../../../server/shop/index'
import { fixtureCustomers } from '../../../server/shop/data'
import { parsePluginFields } from '../../../server/shop/signature'
import type { RunningServer } from '../../../server/http-util'
import { signFields } from '../../../src/connector/encoding'
import { md5 } from '../../../src/platform/crypto'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { STOPS as NETWORK_STOPS } from '../../../server/journey/network'

const P = 'tx_kalrukconnectorselda_'
const AUTH = { Authorization: `Basic ${DEFAULT_SETTINGS.shopAuthorization}` }
const ERIKA = { user: 'erika.musterfrau@example.org', pass: 'Fahrkarte-2027', logintype: 'login' }

let server: RunningServer
beforeAll(async () => {
  server = await startShopServer(0)
})
afterAll(() => server.close())

/** A tiny cookie jar: what a browser would send back. */
function client() {
  // The jar belongs to one client, so two clients in a test never share a login.
  const jar = new Map<string, string>()
  async function call(path: string, init: RequestInit = {}) {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
    // The headers are merged after init is spread; otherwise init.headers would replace the
    // credential and the cookies. Headers given by the caller come last and win.
    const res = await fetch(server.url + path, {
      ...init,
      headers: { ...AUTH, ...(cookie ? { Cookie: cookie } : {}), ...(init.headers as Record<string, string>) },
    })
    for (const c of res.headers.getSetCookie()) {
      const [pair = ''] = c.split(';')
      const [k = '', v = ''] = pair.split('=')
      // A cookie sent with Max-Age=0 is the server's way of deleting it, so a logout empties the
      // jar just as it would in a browser.
      if (/Max-Age=0/.test(c)) jar.delete(k)
      else jar.set(k, v)
    }
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  const form = (path: string, record: Record<string, string>) =>
    call(path, {
      method: 'POST',
      body: new URLSearchParams(record).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  // Signs the fields and sends the digest twice, in the query and in the header. With tamper, both
  // places get md5('x'): they agree with each other but not with the fields, so a server that only
  // compared the two would let the request through and the test would fail.
  const signedGet = (page: string, fields = {}, plugin = 'connector', tamper = false) => {
    const s = signFields(P, plugin, fields)
    const digest = tamper ? md5('x') : s.digest
    const signed = tamper ? s.signed.replace(s.digest, digest) : s.signed
    return call(`/index.php?${page}&${signed}`, { headers: { 'ruk-Security-Hash': digest } })
  }
  // The body stays correctly signed even when another header digest is passed, so a refusal can
  // only come from the header not matching. Passing undefined for the header keeps the right
  // digest, which is how a caller reaches the plugin argument behind it.
  const signedPost = (page: string, fields = {}, header?: string, plugin = 'Connector') => {
    const s = signFields(P, plugin, fields)
    return call(`/index.php?${page}`, {
      method: 'POST',
      body: s.signed,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'ruk-Security-Hash': header ?? s.digest },
    })
  }
  return { jar, call, form, signedGet, signedPost }
}

describe('stand-in shop server', () => {
  it('refuses a request without the shop credential', async () => {
    const res = await fetch(`${server.url}/index.php?id=104&type=999`)
    expect(res.status).toBe(401)
  })

  it('answers the app origin with CORS and credentials, headers included', async () => {
    // A preflight is sent without the shop credential, as browsers do, so the server has to answer
    // it before asking for one.
    const res = await fetch(`${server.url}/index.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    // The pattern accepts the two header names in either order.
    expect(res.headers.get('access-control-allow-headers')).toMatch(
      /ruk-Security-Hash.*X-Stored-Session|X-Stored-Session.*ruk-Security-Hash/,
    )
  })

  it('serves content pages unsigned and sets the shop session cookie', async () => {
    const c = client()
    const { body } = await c.call('/index.php?id=104&type=999')
    expect(body).toMatchObject({ uid: '21', title: 'Bauarbeiten in Birkenhain' })
    expect(c.jar.has('PHPSESSID')).toBe(true)
  })

  it('serves a request whose cookie holds a malformed escape', async () => {
    // The last escape is cut short, and decodeURIComponent throws a URIError on such text. One bad
    // cookie must not fail the whole request.
    const res = await fetch(`${server.url}/index.php?id=104&type=999`, {
      headers: { ...AUTH, Cookie: 'other=%E0%A4%A' },
    })
    expect(res.status).toBe(200)
  })

  it('answers names of built-in object members as unknown pages and relations', async () => {
    const c = client()
    // toString and constructor are found on every plain object through its prototype, so a lookup
    // by bare key would return a function instead of nothing. Both names have to end as unknown: a
    // 404 for the page, an empty list for the relation.
    expect((await c.call('/index.php?id=toString&type=999')).status).toBe(404)
    // The request id is the MD5 of the visitor cookie's value followed by the salt. The literal
    // word undefined takes the cookie's place in these requests.
    const reqId = md5(`undefined${DEFAULT_SETTINGS.stationSalt}`)
    const relation = await c.call(
      `/station-api/index.php?action=getRelationTarifgebiete&searchTerm=constructor&reqId=${reqId}`,
    )
    expect(relation.body).toEqual([])
  })

  it.each([
    [
      'a wrong digest',
      (c: ReturnType<typeof client>) =>
        c.signedGet('id=97&type=999&no_cache=1', { action: 'getMobileInformation' }, 'Connector', true),
    ],
    ['no digest', (c: ReturnType<typeof client>) => c.call('/index.php?id=97&type=999&no_cache=1')],
  ])('refuses a signed GET with %s by an error record', async (_n, send) => {
    const { body } = await send(client())
    expect(body.error).toMatchObject({ hasError: 1 })
  })

  it('refuses a signed POST whose header does not match', async () => {
    const c = client()
    // Logging in first rules out the missing session as the cause, so dataResult 0 comes from the
    // wrong digest. A refused POST answers with dataResult, while a refused GET answers with an
    // error record.
    await c.form('/index.php?id=131&type=999', ERIKA)
    const { body } = await c.signedPost('id=122&type=999', { action: 'modifyCustomer' }, md5('other'))
    expect(body).toMatchObject({ dataResult: 0 })
  })

  it('logs in, reports the status with a stored session, and logs out', async () => {
    const c = client()
    expect((await c.signedGet('id=147&type=999')).body.status).toBe(false)
    expect(
      (await c.signedGet('id=108&type=999&no_cache=1', { action: 'manageCustomerAddresses', output: 'json' })).body
        .error,
    ).toMatchObject({ hasError: 1 })
    // The wrong password comes before the right one: the jar must still lack the session cookie,
    // which proves that the next login is what sets it.
    await c.form('/index.php?id=131&type=999', { ...ERIKA, pass: 'falsch' })
    expect(c.jar.has('fe_typo_user')).toBe(false)
    await c.form('/index.php?id=131&type=999', ERIKA)
    expect(c.jar.has('fe_typo_user')).toBe(true)
    const status = (await c.signedGet('id=147&type=999')).body
    expect(status).toMatchObject({ status: true, username: ERIKA.user })
    // This value comes from the status answer, not from a cookie. It is all that the restarted
    // client below has to resume with.
    const session = (status.customerData as { session: string }).session
    const record = (
      await c.signedGet('id=108&type=999&no_cache=1', { action: 'manageCustomerAddresses', output: 'json' })
    ).body
    expect(record.dataCustomer).toMatchObject({ firstname: 'Erika' })

    // a restart without cookies resumes through the stored session
    const restarted = client()
    // The status page is asked without plugin fields, so the digest is that of the empty text,
    // given in the query and in the header alike.
    const resumed = await restarted.call(`/index.php?id=147&type=999&rukSecHash=${md5('')}`, {
      headers: { 'ruk-Security-Hash': md5(''), 'X-Stored-Session': session },
    })
    expect(resumed.body.status).toBe(true)

    await restarted.form('/index.php?id=131&type=999', { logintype: 'logout' })
    expect((await restarted.signedGet('id=147&type=999')).body.status).toBe(false)
    // the stored session ended with the logout
    const stale = await client().call(`/index.php?id=147&type=999&rukSecHash=${md5('')}`, {
      headers: { 'ruk-Security-Hash': md5(''), 'X-Stored-Session': session },
    })
    expect(stale.body.status).toBe(false)
  })

  it('pre-login then a signed POST changes the customer settings', async () => {
    const c = client()
    // This login path fills the same jar, and the signed POST that follows depends on its session.
    await c.form('/selda/login/', ERIKA)
    const { body } = await c.signedPost('id=122&type=999', {
      action: 'modifyCustomer',
      customer: { stay_logged_in: 0 },
      editableHash: DEFAULT_SETTINGS.settingsEditableHash,
      formId: 4,
    })
    expect(body).toMatchObject({ dataResult: 1 })
    const record = (await c.signedGet('id=108&type=999&no_cache=1', { action: 'manageCustomerAddresses' })).body
    // toBe is strict: the record has to hold the number 0, not the text '0' that a form field
    // carries.
    expect((record.dataCustomer as Record<string, unknown>).stay_logged_in).toBe(0)
  })

  it('answers catalogue pages through their plugin fields', async () => {
    const c = client()
    const list = (
      await c.signedGet(
        'id=94&type=999&no_cache=1',
        { controller: 'Catalog', action: 'productList', category_id: 20 },
        'ProductCatalog',
      )
    ).body
    // The answer is an object and not an array, so its values are read. The exact match also fails
    // if a product of another category slips in.
    expect(Object.values(list).map((p) => (p as { name: string }).name)).toEqual(['TagesTicket Lindenfeld'])
    // product_id stays 0 when a multiticket id is given, so the server has to find the product
    // through that id alone.
    const details = (multiTicketId: string | number, productId = 0) =>
      c
        .signedGet(
          'type=999&id=94',
          { action: 'productDetails', product_id: productId, multiTicketId },
          'ProductCatalog',
        )
        .then((r) => r.body)
    // a follow-up is asked for by its multiticket's shop id, as the order history and a level's list give it
    for (const id of ['ticket-5002_20261226-0006', '75001'])
      expect((await details(id)).details).toMatchObject({
        entity_id: 5001,
        multiticket_type: '4',
        // a follow-up is paid with its multiticket
        options: { '10': { type: 'price_group', values: [{ uid: 501, price: '0.00' }] } },
      })
    const notFound = { error: { hasError: 1, errorMsg: 'get_product_details' } }
    // An unknown product and an unknown multiticket get the same record, so a caller needs only
    // one check for both.
    expect(await details(0, 9999)).toEqual(notFound)
    expect(await details('ticket-9999_20260101-0001')).toEqual(notFound)
    const tree = (await c.signedGet('id=96&type=999', { action: 'categories', depth: 3 })).body as {
      children: { children: { name: string }[] }[]
    }
    expect(tree.children[0]?.children.map((x) => x.name)).toContain('Tagestickets')
  })

  it('checks the station request id against the visitor cookie and the salt', async () => {
    const salt = DEFAULT_SETTINGS.stationSalt
    const c = client()
    const ok = await c.call(
      `/station-api/index.php?action=getStationDetailsBySearchTerm&searchTerm=1001&reqId=${md5(`undefined${salt}`)}`,
    )
    expect(ok.body).toEqual([expect.objectContaining({ uid: '1001', city: 'Lindenfeld' })])
    // A wrong request id is answered by status 403, unlike the signed plugin pages, which report a
    // wrong digest inside the body.
    const bad = await c.call(`/station-api/index.php?action=getRegionList&searchTerm=*&reqId=${md5('x')}`)
    expect(bad.status).toBe(403)
  })

  it('lists each stop once, a stop of the journey network under its journey stop id', async () => {
    // the price-level finder searches trips between two stops of this search by their `gid`
    const c = client()
    const station = async (action: string, term: string) =>
      (
        await c.call(
          `/station-api/index.php?action=${action}&searchTerm=${encodeURIComponent(term)}&reqId=${md5(`undefined${DEFAULT_SETTINGS.stationSalt}`)}`,
        )
      ).body as unknown as Record<string, string>[]
    const listed = await station('getStartStopsBySearchTerm', '*')
    const names = listed.map((s) => `${s.city} ${s.name}`)
    // A set drops repeated names, so equal sizes mean that no city and name pair is listed twice.
    expect(new Set(names).size).toBe(names.length)
    // Pairs the listed gid with the journey stop id where city and name both match. Stops unknown
    // to the journey network give an empty list, which flatMap drops.
    const shared = listed.flatMap((s) => {
      const stop = NETWORK_STOPS.find((n) => n.locality.name === s.city && n.name === s.name)
      return stop ? [[s.gid, stop.id]] : []
    })
    expect(shared.map(([gid]) => gid)).toEqual(shared.map(([, id]) => id))
    // Without this check the comparison above would also pass on an empty list of pairs, for
    // example if the names stopped matching.
    expect(shared.map(([, id]) => id)).toEqual(expect.arrayContaining(['9990101', '9990104', '9990106', '9990109']))
    for (const s of listed) {
      // The details are asked for by uid but compared by gid, so both answers have to describe a
      // stop by the same journey id.
      const [details] = await station('getStationDetailsBySearchTerm', s.uid ?? '')
      expect(details?.gid).toBe(s.gid)
    }
  })

  it('knows every stop of the journey network by its journey stop id, with the zone of the stop', async () => {
    // a trip's fare asks for both ends of the trip by the journey server's ids
    const c = client()
    for (const stop of NETWORK_STOPS) {
      const answer = await c.call(
        `/station-api/index.php?action=getStationDetailsBySearchTerm&searchTerm=${stop.id}&reqId=${md5(`undefined${DEFAULT_SETTINGS.stationSalt}`)}`,
      )
      // The exact array demands one match per id. The stop's name is passed as the message, so a
      // failure inside the loop tells which stop it was.
      expect(answer.body, stop.name).toEqual([
        expect.objectContaining({ gid: stop.id, city: stop.locality.name, name: stop.name, tarifgebiet: stop.zone }),
      ])
    }
  })
})

describe('reading plugin fields', () => {
  it('reads nested keys and lists back into records', () => {
    // The ampersand in the city would split the text into two fields if it were not encoded. The
    // plugin is signed as Connector but read back as connector, in lower case.
    const text = signFields(P, 'Connector', { customer: { city: 'Lindenfeld & Birkenhain' }, ids: ['1', '2'] }).text
    expect(parsePluginFields(text)).toEqual({
      connector: { customer: { city: 'Lindenfeld & Birkenhain' }, ids: ['1', '2'] },
    })
  })

  it.each([
    ['a plugin named __proto__', `${P}__proto__[polluted]=yes`, '__proto__'],
    ['a key named __proto__', `${P}connector[__proto__][polluted]=yes`, 'connector'],
    ['a key named constructor', `${P}connector[constructor][prototype][polluted]=yes`, 'connector'],
  ])('keeps %s inside the fields of the request', (_name, text, plugin) => {
    const fields = parsePluginFields(text)
    // An empty object has no fields of its own, so a value read here could only come from
    // Object.prototype, which all plain objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('polluted')
    // Object.keys lists own keys only. For a plugin named __proto__ this proves that the name was
    // stored as a field instead of replacing the record's prototype.
    expect(Object.keys(fields)).toEqual([plugin])
  })
})

describe('account posts of the stand-in', () => {
  // each case works on a customer of its own: the server keeps what a case changes
  const login = (n: number) => {
    const c = fixtureCustomers()[n]
    return { user: c?.email ?? '', pass: c?.password ?? '', logintype: 'login' }
  }
  // The postcode cases and the password change both use this customer. The password change has to
  // stay last among them, because afterwards these credentials no longer log in.
  const credentials = login(0)
  async function loggedIn(as = credentials) {
    const c = client()
    await c.form('/index.php?id=131&type=999', as)
    return c
  }

  it.each([
    ['a German postcode of four digits', { postcode: '3799', country_id: 'DE' }, 0],
    ['a German postcode of five digits', { postcode: '37999', country_id: 'DE', street_1: 'Am Erlenbruch' }, 1],
  ])('answers %s with dataResult %i', async (_case, address, result) => {
    const c = await loggedIn()
    const answer = await c.signedPost('id=108&type=999', {
      address,
      newsletterAccepted: 0,
      action: 'updateCustomerAddresses',
    })
    expect(answer.body.dataResult).toBe(result)
    // A refusal has to carry a message to show. An accepted address is read back instead, since
    // dataResult 1 alone would not prove that it was stored.
    if (result === 0) expect(answer.body.dataCustomErrors).toEqual([{ translatedMessage: expect.any(String) }])
    else {
      const record = await c.signedGet('id=108&type=999', { action: 'manageCustomerAddresses' })
      expect(record.body.dataAddress).toMatchObject({ street_1: 'Am Erlenbruch', postcode: '37999' })
    }
  })

  it('changes the password only with the right old one, and later logins need the new one', async () => {
    const c = await loggedIn()
    const change = (oldPassword: string) =>
      c.signedPost(
        'id=123&type=999',
        { oldPassword, password: 'neu-pass-2', confirmation: 'neu-pass-2', action: 'doChangePassword' },
        undefined,
        'changepassword',
      )
    // The wrong old password has to be tried first: once the change succeeds, credentials.pass is
    // itself no longer the right one.
    expect((await change('falsch')).body).toMatchObject({ dataResult: 0, dataCustomErrors: [expect.any(Object)] })
    expect((await change(credentials.pass)).body).toMatchObject({ dataResult: 1, dataMessage: expect.any(String) })
    const again = client()
    expect((await again.form('/index.php?id=131&type=999', credentials)).body.success).toBe(false)
    expect((await again.form('/index.php?id=131&type=999', { ...credentials, pass: 'neu-pass-2' })).body.success).toBe(
      true,
    )
  })

  it('deletes the account: the session ends and later logins are refused', async () => {
    // Uses another customer than the tests above, since a deleted account cannot log in again
    // while this server runs.
    const second = login(1)
    const c = await loggedIn(second)
    const answer = await c.signedPost('id=150&type=999', { deactivate: true, action: 'deactivateLoggedInUser' })
    expect(answer.body).toMatchObject({ dataResult: true, dataMessage: expect.any(String) })
    expect((await c.signedGet('id=147&type=999')).body.status).toBe(false)
    expect((await client().form('/index.php?id=131&type=999', second)).body.success).toBe(false)
  })

  it('serves the company logos as PNG', async () => {
    const res = await fetch(`${server.url}/img/kvp-bix.png`, { headers: AUTH })
    expect(res.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell PNG in ASCII.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})
