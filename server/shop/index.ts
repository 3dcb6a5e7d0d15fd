// Stand-in for the shop and content server: content pages, connector pages with signed requests,
// login and logout, the login status with the stored session, and the station proxy.
//
// Every request needs the shop's Basic credential (the same build setting the app sends); every
// connector page needs a valid digest. A signed GET with a wrong digest is answered with an error
// record ("hasError": 1), a signed POST with "dataResult" 0, the way the app's callers expect refusals.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { settingsFromEnv } from '../../src/core/settings'
import { cors, listen, readBody, sendJson, type RunningServer } from '../http-util'
import {
  company,
  contentPages,
  COUNTRY_LIST,
  fixtureCustomers,
  PAY_SCALE_AREAS,
  PRODUCTS,
  productDetails,
  productMap,
  RELATIONS,
  STOPS,
  type Customer,
} from './data'
import {
  changePassword,
  companyInformation,
  createCustomer,
  customerForAnswer,
  DEACTIVATED,
  forgotPassword,
  LOGOS,
  modifyCustomer,
  registrationText,
  updateCustomerAddresses,
} from './account'
import {
  CATEGORY_TREE,
  CENTRAL_AREAS,
  catalogueAnswer,
  SHOP_AREA_PAIRS,
  SHOP_AREAS,
  SHOP_REGIONS,
  SHOP_STOPS,
  TRIP_STOPS,
} from './catalogue'
import { checkSignature, decode, md5, parsePluginFields, sameText } from './signature'
import { contentFile, contentFixtures, planFile } from './content'
import { orderHistory, ticketPerson } from './tickets'
import { Purchases } from './purchase'

/** Placeholder the app hashes into the station request id when it cannot see the visitor cookie. */
export const NO_VISITOR_COOKIE = 'undefined'

/**
 * Each field falls back to the environment settings on its own, so a caller can replace the salt
 * and keep the configured credential.
 */
export interface ShopOptions {
  /** Base64 Basic credential; defaults to the app's build setting. */
  authorization?: string
  /** Station request-id salt; defaults to the app's build setting. */
  stationSalt?: string
}

/**
 * Given to `cors` for each request. A browser's preflight fails for a custom header the server
 * doesn't list, so a new header the app sends across origins has to be added here.
 */
const ALLOWED_HEADERS = ['Authorization', 'ruk-Security-Hash', 'X-Stored-Session', 'Accept']

/** Connector pages that take signed requests, by method. */
const SIGNED_GET = new Set(['94', '96', '97', '108', '147', '153'])
/**
 * Method and page decide together: 108 is in both sets, reading the customer with GET and changing
 * addresses with POST, while 120 is signed as POST but plain content as GET. A new signed page
 * needs an entry in its set and a branch in the handler.
 */
const SIGNED_POST = new Set(['106', '108', '120', '122', '123', '125', '128', '150'])

/**
 * 'PHPSESSID=ab; fe_typo_user=cd' becomes two entries, and a request without the header gives an
 * empty object. If a name occurs twice, the last value wins.
 */
function cookiesOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of (req.headers.cookie ?? '').split(';')) {
    // Cuts at the first '=' so that a value may contain more of them. The test for `i > 0` drops
    // parts without '=' (-1) and parts with no name before it (0).
    const i = part.indexOf('=')
    if (i > 0) out[part.slice(0, i).trim()] = decode(part.slice(i + 1).trim())
  }
  return out
}

/**
 * 16 random bytes give 32 hex characters, which need no escaping when `setCookie` writes them into
 * a cookie.
 */
function token(): string {
  return randomBytes(16).toString('hex')
}

/**
 * Node stores incoming header names in lower case, hence the conversion. Where a header arrives as
 * an array, the first value counts.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

/**
 * All state lives in this closure: customers, sessions, purchases. Two handlers don't share
 * logins, and a restart forgets them. Credential and salt are fixed at creation, so a later change
 * of the environment doesn't reach a running handler.
 */
export function createShopHandler(options: ShopOptions = {}) {
  const settings = settingsFromEnv(process.env)
  const authorization = options.authorization ?? settings.shopAuthorization
  const salt = options.stationSalt ?? settings.stationSalt
  const customers = fixtureCustomers()
  // The `PHPSESSID` values this handler gave out. A cookie from an earlier start is not in the set
  // and gets replaced.
  const shopSessions = new Set<string>()
  /** fe_typo_user cookie value -> customer id */
  const loggedIn = new Map<string, number>()
  /** stored-session text handed to the app -> customer id */
  const storedSessions = new Map<string, number>()

  /** Customers whose account was deleted, or not yet unlocked after registering: no login. */
  const deactivated = new Set<number>()
  const purchases = new Purchases()
  // Passing over deactivated customers here is what blocks their login, since both login routes
  // find the customer through this function.
  const byEmail = (user: string) =>
    customers.find((c) => c.email.toLowerCase() === user.trim().toLowerCase() && !deactivated.has(c.id))
  // An undefined id finds nobody, which lets callers pass the result of a failed map lookup
  // straight in.
  const byId = (id: number | undefined) => customers.find((c) => c.id === id)
  /** The customer a login form names with the right password, else undefined. */
  const loginFormCustomer = (form: URLSearchParams) => {
    const c = byEmail(form.get('user') ?? '')
    // A wrong form type, an unknown user and a wrong password all end in the same undefined, so
    // the routes can't tell them apart in their answers.
    return form.get('logintype') === 'login' && c && sameText(form.get('pass') ?? '', c.password) ? c : undefined
  }

  // The order of steps matters: preflight, public files, credential, cookies and login, body, then
  // the routes. Files need no credential because they are answered before the check, and the
  // routes can rely on `customer` being settled.
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Has to come before the credential check, because browsers send preflight requests without an
    // Authorization header.
    if (cors(req, res, ALLOWED_HEADERS)) return
    // the company's pictures are public, as images of the web pages (no credential)
    if (req.method === 'GET' && Object.hasOwn(LOGOS, url.pathname)) {
      res.writeHead(200, { 'Content-Type': 'image/png' })
      res.end(LOGOS[url.pathname])
      return
    }
    // the content's images are public files, loaded by the app's image elements without credential
    const file = req.method === 'GET' ? (contentFile(url.pathname) ?? planFile(url.pathname)) : undefined
    // The length must be in bytes, not characters: 'ü' counts as one in `length` but takes two
    // bytes in UTF-8, and too small a Content-Length would cut the text off.
    if (file) {
      res.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': String(typeof file.body === 'string' ? Buffer.byteLength(file.body) : file.body.length),
        'Cache-Control': 'max-age=3600',
      })
      res.end(file.body)
      return
    }
    const given = header(req, 'authorization') ?? ''
    // Compares the complete header including the word 'Basic'. The refusal goes out before any
    // session is created, so it carries no cookies.
    if (!sameText(given, `Basic ${authorization}`)) {
      sendJson(res, 401, { error: 'authorization required' })
      return
    }

    const cookies = cookiesOf(req)
    // Collected here and written only by `reply`. An answer sent with `sendJson` directly from
    // here on would lose a new session or login cookie.
    const setCookies: string[] = []
    // HttpOnly: like the real server's cookies, which live on another domain, the app's scripts
    // never see them (the station request id then hashes the placeholder)
    const setCookie = (name: string, value: string, maxAge?: number) =>
      setCookies.push(
        `${name}=${value}; Path=/; HttpOnly; SameSite=Lax${maxAge === undefined ? '' : `; Max-Age=${maxAge}`}`,
      )
    let sid = cookies.PHPSESSID
    if (!sid || !shopSessions.has(sid)) {
      sid = token()
      shopSessions.add(sid)
      setCookie('PHPSESSID', sid)
    }
    // Kept apart from `cookies` because `logIn` replaces it. The station check below still reads
    // `cookies.fe_typo_user`, the value the client knew when it built its request id.
    let fe = cookies.fe_typo_user
    let customer = byId(fe ? loggedIn.get(fe) : undefined)

    // Updates the map, the cookie and the local `customer` together, so the request that logs in
    // is already treated as logged in. A resumed session can thus fetch page 108 in its first
    // request.
    const logIn = (c: Customer) => {
      fe = token()
      loggedIn.set(fe, c.id)
      setCookie('fe_typo_user', fe)
      customer = c
    }
    // Clears the login and the customer's stored sessions. Without the second part, the next
    // request with `X-Stored-Session` would log the customer straight back in.
    const logOut = () => {
      if (fe) loggedIn.delete(fe)
      // Needs `customer`, so it has to run before that is cleared. Deleting entries of a Map while
      // iterating over it is allowed in JavaScript.
      if (customer) for (const [k, v] of storedSessions) if (v === customer.id) storedSessions.delete(k)
      // Max-Age 0 makes the browser drop the cookie at once.
      setCookie('fe_typo_user', '', 0)
      customer = undefined
    }

    // the app's stored session resumes a login when the visitor cookie is gone (a restart)
    const stored = header(req, 'x-stored-session')
    // A valid visitor cookie takes precedence. The stored token isn't used up by resuming and
    // works again until the customer logs out.
    if (!customer && stored) {
      const c = byId(storedSessions.get(stored))
      if (c) logIn(c)
    }

    const reply = (status: number, body: unknown) => {
      // An array makes Node send a separate Set-Cookie header for each entry, as the cookie format
      // requires.
      if (setCookies.length) res.setHeader('Set-Cookie', setCookies)
      sendJson(res, status, body)
    }

    const method = req.method ?? 'GET'
    // Read once, since the request stream can't be read again, and kept as raw text because the
    // signature is checked over exactly these characters.
    const body = method === 'POST' ? await readBody(req) : ''
    const path = url.pathname

    if (path === '/selda/login/' && method === 'POST') {
      const c = loginFormCustomer(new URLSearchParams(body))
      if (c) logIn(c)
      // Read after `logIn`, which sets `customer`. A failed login is also a 200, with the result
      // in `status`.
      reply(200, { status: !!customer })
      return
    }

    if (path === '/station-api/index.php' && method === 'GET') {
      const reqId = url.searchParams.get('reqId') ?? ''
      // Two request ids are accepted, the hash of the visitor cookie and the hash of the
      // placeholder, each with the salt appended before hashing. Without a cookie only the
      // placeholder remains.
      const accepted = [cookies.fe_typo_user, NO_VISITOR_COOKIE]
        .filter((v): v is string => v !== undefined)
        .map((v) => md5(v + salt))
      if (!accepted.some((a) => sameText(a, reqId))) {
        reply(403, { error: 'invalid reqId' })
        return
      }
      reply(200, station(url.searchParams))
      return
    }

    if (path !== '/index.php') {
      reply(404, { error: 'not found' })
      return
    }

    const page = url.searchParams.get('id') ?? ''
    // Built from the Host header so that links inside the answers lead back to the address the
    // client used. It has no trailing slash, as `contentPages` and `company` expect.
    const server = `http://${req.headers.host ?? '127.0.0.1'}`

    // login and logout: plain form post
    if (page === '131' && method === 'POST') {
      const form = new URLSearchParams(body)
      // Checked before the credentials because a logout form needs neither user nor password. It
      // succeeds even if nobody is logged in.
      if (form.get('logintype') === 'logout') {
        logOut()
        reply(200, { success: true })
        return
      }
      const c = loginFormCustomer(form)
      if (c) {
        logIn(c)
        reply(200, { success: true })
      } else reply(200, { success: false, message: 'Benutzername oder Passwort ist falsch.' })
      return
    }

    // Has to stand before the content lookup, where `contentPages` has an entry for 149 that would
    // answer instead.
    if (page === '149' && method === 'GET') return reply(200, companyInformation(server))
    const legal =
      page === '138'
        ? registrationText(url.searchParams.get('tx_kalrukconnectorselda_infolegalmaincontentlist[action]'))
        : undefined
    // If the action gives no registration text, page 138 falls through to its entry in the content
    // pages.
    if (legal && method === 'GET') return reply(200, legal)

    const signed = (method === 'GET' ? SIGNED_GET : SIGNED_POST).has(page)
    if (!signed) {
      const pages = { ...contentPages(server), ...contentFixtures(server) }
      // `Object.hasOwn` keeps inherited names such as 'constructor' from counting as pages. Where
      // both sources define a page, `contentFixtures` wins because it is spread last.
      if (method === 'GET' && Object.hasOwn(pages, page)) reply(200, pages[page])
      else reply(404, { error: 'not found' })
      return
    }

    // Uses the query as it arrived instead of `url.searchParams`: decoding and encoding again can
    // turn '%20' into '+', and the digest would no longer match. The pattern removes everything up
    // to the first '?'.
    const raw = method === 'GET' ? (req.url ?? '').replace(/^[^?]*\?/, '') : body
    const check = checkSignature(raw, header(req, 'ruk-security-hash'), method === 'GET')
    if (!check.ok) {
      if (method === 'GET') reply(200, { error: { hasError: 1, message: `Anfrage abgewiesen: ${check.reason}` } })
      else reply(200, { dataResult: 0, dataResultErrors: ['Die Anfrage wurde abgewiesen.'], reason: check.reason })
      return
    }
    // Fields are taken from the text that passed the check, so the branches below act on signed
    // content.
    const fields = parsePluginFields(check.text)
    // A plugin missing from the request gives an empty object, so `f('connector').action` is
    // undefined instead of throwing.
    const f = (plugin: string) => fields[plugin] ?? {}
    const notLoggedIn = { error: { hasError: 1, message: 'Bitte melden Sie sich an.' } }

    if (method === 'GET') {
      // Each page in `SIGNED_GET` has a case that returns, so a GET doesn't reach the signed posts
      // below. A page added to the set without a case would.
      switch (page) {
        case '147': {
          if (!customer) {
            reply(200, { status: false, username: '', customerData: {} })
            return
          }
          // Each status query by a logged-in customer issues a new token while the earlier ones
          // stay valid, which is why `logOut` sweeps the map by customer id.
          const session = token()
          storedSessions.set(session, customer.id)
          reply(200, {
            status: true,
            username: customer.email,
            customerData: { session, customer_id: customer.id, email: customer.email },
          })
          return
        }
        case '108': {
          if (!customer) return reply(200, notLoggedIn)
          return reply(200, {
            dataCustomer: customerForAnswer(customer),
            dataAddress: customer.dataAddress,
            dataCountryList: COUNTRY_LIST,
          })
        }
        case '97': {
          const c = f('connector')
          if (c.action === 'getMobileInformation') return reply(200, company(server))
          // Field values are of unknown type. Anything but text counts as no postcode, and that
          // returns the list with the company.
          const postcode = typeof c.postcode === 'string' ? c.postcode : ''
          return reply(200, !postcode || postcode.startsWith('44') ? [company(server)] : [])
        }
        case '96':
          return reply(200, CATEGORY_TREE)
        case '94':
          // `catalogueAnswer` goes first, and the small product list of data.ts steps in only when
          // it returns null or undefined.
          return reply(200, catalogueAnswer(f('productcatalog')) ?? catalogue(f('productcatalog')))
        case '153': {
          if (!customer) return reply(200, notLoggedIn)
          // `String` lets the number 1 and the text '1' count alike, and a missing field means the
          // full history.
          const only = String(f('connector').onlyMultitickets ?? '0') === '1'
          const person = ticketPerson(customer.dataCustomer)
          const bought = only ? [] : purchases.history(customer.id, person)
          const listed = orderHistory(person, Date.now(), only)
          // Listed orders come first, then the purchases made on this server. With
          // `onlyMultitickets`, `bought` is empty and only the listed orders remain.
          return reply(200, [...purchases.withFollowUpsTaken(customer.id, listed), ...bought])
        }
      }
    }

    // signed posts
    const refused = { dataResult: 0, dataResultErrors: ['Bitte melden Sie sich an.'] }
    if (page === '108') {
      if (!customer) return reply(200, refused)
      return reply(200, updateCustomerAddresses(customer, f('connector').address))
    }
    if (page === '123') {
      if (!customer) return reply(200, refused)
      return reply(200, changePassword(customer, f('changepassword')))
    }
    if (page === '150') {
      if (!customer) return reply(200, refused)
      if (f('connector').action !== 'deactivateLoggedInUser') return reply(200, { dataResult: 0 })
      // Must precede `logOut`, which clears `customer` and with it the id needed here. The logout
      // then also ends the stored sessions, so the app can't resume the deleted account.
      deactivated.add(customer.id)
      logOut()
      return reply(200, DEACTIVATED)
    }
    // Needs no login, so it gets the whole customer list to search instead of one customer.
    if (page === '125') return reply(200, forgotPassword(customers, f('forgotpassword')))
    if (page === '106') {
      // Cart and checkout refuse with the error record that the signed GET pages use, not with
      // `refused` like the account pages.
      if (!customer) return reply(200, notLoggedIn)
      return reply(200, purchases.manipulateCart(customer.id, f('connector')))
    }
    if (page === '128') {
      if (!customer) return reply(200, notLoggedIn)
      // The payment method comes from the stored customer record, not from the request, so a
      // change made there applies to the next checkout.
      return reply(200, purchases.checkout(customer.id, customer.dataCustomer.payment_method, f('connector')))
    }
    if (page === '120') {
      const outcome = createCustomer(customers, f('connector'))
      if (outcome.created) {
        customers.push(outcome.created)
        // The account exists from now on but `byEmail` passes over it. Nothing in this handler
        // takes an id out of `deactivated` again.
        deactivated.add(outcome.created.id)
      }
      return reply(outcome.status, outcome.body)
    }
    if (page === '122') {
      if (!customer) return reply(200, refused)
      const hashes = { payment: settings.paymentEditableHash, settings: settings.settingsEditableHash }
      return reply(200, modifyCustomer(customer, f('connector'), hashes))
    }
    // Each page now in `SIGNED_POST` returns before this point. A page added to the set without
    // its own branch would end here.
    reply(200, { dataResult: 0, dataResultErrors: ['Diese Seite wird vom Testserver nicht angeboten.'] })
  }
}

function catalogue(fields: Record<string, unknown>): unknown {
  const action = fields.action
  if (action === 'productDetails') {
    // A missing or unreadable `product_id` becomes NaN, which is falsy like 0, so `multiTicketId`
    // takes its place. If both fail, no product matches and the error record is sent.
    const id = Number(fields.product_id) || Number(fields.multiTicketId)
    const p = PRODUCTS.find((x) => x.product_id === id)
    return p ? { details: productDetails(p) } : { error: { hasError: 1, message: 'Produkt nicht gefunden.' } }
  }
  if (action === 'advertisementList') return [{ uid: 1, title: 'Mit dem 7-TageTicket die Woche erkunden', image: '' }]
  // A missing category counts as 0, meaning all products except category 8: 101, 102, 201 and 301.
  // Category 1 gives 101 and 102.
  const category = Number(fields.category_id ?? 0)
  let list =
    category === 0 ? PRODUCTS.filter((p) => p.category_id !== 8) : PRODUCTS.filter((p) => p.category_id === category)
  if (action === 'productListByPriceGroup') {
    // Narrows the list already chosen by category: group 'C' without a category leaves 101, 102
    // and 201. A missing group matches no product and gives an empty map.
    const group = String(fields.priceGroup ?? '')
    list = list.filter((p) => p.price_groups.includes(group))
  }
  return productMap(list)
}

/** The trip planner's stops that the search lists: those no other stop of the shop stands for. */
const SEARCHED_TRIP_STOPS = TRIP_STOPS.filter((t) => ![...STOPS, ...SHOP_STOPS].some((s) => s.gid === t.gid))

function station(q: URLSearchParams): unknown {
  const term = q.get('searchTerm') ?? ''
  // '*' matches everything, and so does an empty term, because every string includes the empty
  // one. Case is ignored but umlauts are not folded: 'RATHAUS' finds 'Rathaus (Süd)', 'sued'
  // doesn't.
  const match = (s: string) => term === '*' || s.toLowerCase().includes(term.toLowerCase())
  switch (q.get('action')) {
    case 'getStartStopsBySearchTerm':
    case 'getDestinationStopsBySearchTerm':
      return [...STOPS, ...SHOP_STOPS, ...SEARCHED_TRIP_STOPS].filter((s) => match(`${s.city} ${s.name}`))
    case 'getPSABySearchTerm':
      // The name may match in part, the uid only as a whole: '370' finds Lindenfeld, '37' finds
      // none of the `PAY_SCALE_AREAS`.
      return [...PAY_SCALE_AREAS, ...SHOP_AREAS].filter((a) => match(a.psa) || a.uid === term)
    case 'getCentralPSA12BySearchTerm':
      return SHOP_AREA_PAIRS.filter((a) => match(a.psa))
    case 'getRegionList':
      return SHOP_REGIONS.filter((a) => match(a.name))
    case 'getValidPayscaleAreasCentral': {
      // The key joins term and price group without a separator, so '370' with 'A' looks up '370A'.
      // Without such an entry the answer is assembled below.
      const known = CENTRAL_AREAS[`${term}${q.get('priceGroup') ?? ''}`]
      if (known) return known
      // '360-370' selects Birkenhain and Lindenfeld, but the answer keeps the order of
      // `PAY_SCALE_AREAS`, so Lindenfeld comes first. Unknown zones are left out silently.
      const zones = term.split('-')
      return {
        priceGroup: q.get('priceGroup') ?? '',
        payScaleAreas: PAY_SCALE_AREAS.filter((a) => zones.includes(a.uid)).map((a) => ({
          uid: a.uid,
          psa: a.psa,
          tg: { uid: a.uid, psa: a.psa },
        })),
      }
    }
    case 'getStationDetailsBySearchTerm': {
      // a journey stop id names the trip planner's record of the stop: its areas are the trip's zones
      const trip = TRIP_STOPS.filter((s) => s.gid === term)
      if (trip.length > 0) return trip
      return [...STOPS, ...SHOP_STOPS, ...TRIP_STOPS].filter(
        (s) => s.uid === term || s.stopID === term || s.gid === term,
      )
    }
    case 'getRelationTarifgebiete':
      return Object.hasOwn(RELATIONS, term) ? { tarifgebiete: RELATIONS[term] } : []
    case 'getTarifgebieteByProductOptions': {
      // The relation is the fourth comma-separated part: 'a,b,c,5002' gives '5002' and so
      // '370,380'. With fewer parts the lookup finds nothing and an empty array is returned.
      const relation = term.split(',')[3] ?? ''
      return Object.hasOwn(RELATIONS, relation) ? { relationsnummer: relation, tarifgebiete: RELATIONS[relation] } : []
    }
    default:
      // Travels with status 200 like the other results of this function, so a caller has to look
      // at the body.
      return { error: 'unknown action' }
  }
}

/**
 * Each call creates its own handler, so servers running side by side share neither customers nor
 * sessions. Port 0 conventionally lets the system pick a free port.
 */
export function startShopServer(port = 0, options: ShopOptions = {}): Promise<RunningServer> {
  return listen('shop', port, createShopHandler(options))
}
