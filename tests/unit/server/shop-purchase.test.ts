/*
 * Buys tickets from a shop server over HTTP and checks the answers and the order history. A
 * purchase takes three steps in this order: log in for a session cookie, put a product into the
 * cart on page 106, check out on page 128; page 153 then lists the orders. The cart belongs to the
 * session, so all steps of one sale must send the same cookie. Requests after the login carry
 * their fields signed, with the digest in a header. The server is shared by all tests, and what
 * one of them sells stays sold for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShopServer } from '../../../server/shop/index'
import type { RunningServer } from '../../../server/http-util'
import { signFields, type FieldRecord } from '../../../src/connector/encoding'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

const P = 'tx_kalrukconnectorselda_'
const AUTH = { Authorization: `Basic ${DEFAULT_SETTINGS.shopAuthorization}` }
const ERIKA = { user: 'erika.musterfrau@example.org', pass: 'Fahrkarte-2027', logintype: 'login' }
/**
 * The password is left empty here; the one test that logs in with it takes it from the server's
 * fixtures.
 */
const MAX = { user: 'max.mustermann@example.org', pass: '', logintype: 'login' }

let server: RunningServer
beforeAll(async () => {
  server = await startShopServer(0)
})
afterAll(() => server.close())

type Rec = Record<string, unknown>

/**
 * Turns the Set-Cookie headers into one Cookie header: of 'a=1; Path=/' only 'a=1' is kept, as the
 * attributes are not sent back. The status is not checked, so a refused login shows only in the
 * requests that follow.
 */
async function logIn(form: Record<string, string>): Promise<string> {
  const res = await fetch(`${server.url}/index.php?id=131&type=999`, {
    method: 'POST',
    headers: { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ')
}

/**
 * The output field is added before signing, so that it is part of what is signed. The body has to
 * be the signed text itself, since fields encoded anew might no longer match the digest. A digest
 * passed in replaces the right one, which is how a test sends a wrong one.
 */
async function post(page: string, fields: FieldRecord, cookie: string, digest?: string): Promise<Rec> {
  const s = signFields(P, 'Connector', { ...fields, output: 'json' })
  const res = await fetch(`${server.url}/index.php?id=${page}&type=999`, {
    method: 'POST',
    headers: {
      ...AUTH,
      'Content-Type': 'application/x-www-form-urlencoded',
      'ruk-Security-Hash': digest ?? s.digest,
      Cookie: cookie,
    },
    body: s.signed,
  })
  return (await res.json()) as Rec
}

/**
 * Options are keyed by number as text. Option '10' is the price level, which the history gives
 * back as price_group.
 */
const cart = (productId: number): FieldRecord => ({
  cart: { add_item: { product_id: productId, quantity: 1, options: { '10': 101, third_party_ticket: 0 } } },
  action: 'manipulateCart',
  methodToUse: { addToCart: '' },
})
/**
 * The debit customer passes null, because a code is refused for him; the card customer has to give
 * one.
 */
const payment = (code: string | null): FieldRecord => ({
  shipping: { street_1: 'Waldweg' },
  payment: { cc_sec: code, privacy: 1, agb: 1, aboagreement: 1 },
})

describe('shop stand-in: cart and checkout', () => {
  it('sells a ticket to a debit customer and lists it in the order history', async () => {
    const cookie = await logIn(ERIKA)
    expect(await post('106', cart(1001), cookie)).toMatchObject({
      itemName: 'EinzelTicket Erwachsene',
      customerHasDuplicateMultiTicket: false,
    })
    // a code where none belongs is refused
    expect(await post('128', payment('123'), cookie)).toMatchObject({ error: { hasError: 1 } })
    // The refused checkout must have left the cart as it was, since this one sells the same ticket
    // without adding it again.
    const answer = await post('128', payment(null), cookie)
    expect(answer.statusCode).toBe(0)
    const [ticket] = Object.values(answer.tickets as Rec) as Rec[]
    // The part after the dot belongs to the ticket and the part before it to the order. The
    // history lists orders, so the id is cut at the dot before it is looked up:
    // 'ticket-5001_20260302-0001.1' is found as 'ticket-5001_20260302-0001'.
    expect(ticket?.ticket_id).toMatch(/^ticket-5001_\d{8}-\d{4}\.1$/)
    expect(ticket?.sku).toMatch(/-\d+$/)
    expect(ticket?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(ticket?.ticket_barcode_base64).toMatch(/^image\/png;base64,iVBOR/)
    // The history is read with GET, so the signed fields go into the query instead of a body,
    // while the digest stays in the header.
    const s = signFields(P, 'Connector', { controller: 'Connector', action: 'getMobileHistory', output: 'json' })
    const res = await fetch(`${server.url}/index.php?id=153&type=999&${s.signed}`, {
      headers: { ...AUTH, 'ruk-Security-Hash': s.digest, Cookie: cookie },
    })
    const history = (await res.json()) as Rec[]
    expect(history.some((h) => h.id === String(ticket?.ticket_id).split('.')[0])).toBe(true)
  })

  it('refuses a wrong digest, an unknown product and a guest', async () => {
    const cookie = await logIn(ERIKA)
    // A wrong digest is answered in another form than a refused cart: dataResult 0 instead of an
    // error object.
    expect(await post('106', cart(1001), cookie, '0'.repeat(32))).toMatchObject({ dataResult: 0 })
    expect(await post('106', cart(999999), cookie)).toMatchObject({ error: { hasError: 1 } })
    // An empty cookie means no session, hence a guest.
    expect(await post('106', cart(1001), '')).toMatchObject({ error: { hasError: 1 } })
  })

  // tomorrow in the network's wall time, as the configuration sends it
  const tomorrow = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin' }).format(Date.now() + 86400000)
  // The sv-SE format writes year-month-day, so the parts come out in this order and the whole can
  // be compared with the shop's dates.
  const [year, month, day] = tomorrow.split('-')
  // Both products run for 90 minutes from their start: 08:15 gives 09:45. With a date alone the
  // start is midnight, so the end is 01:30 on the same day.
  it.each([
    [
      'a start date-time',
      2001,
      { '20': { day, month, year, hour: '08', minute: '15' } },
      `${tomorrow} 08:15:00`,
      `${tomorrow} 09:45:00`,
    ],
    ['a start date', 3101, { '20': { day, month, year } }, `${tomorrow} 00:00:00`, `${tomorrow} 01:30:00`],
  ])('makes a ticket with %s valid from the configured start', async (_, id, options, begin, end) => {
    const cookie = await logIn(ERIKA)
    await post(
      '106',
      {
        cart: { add_item: { product_id: id, quantity: 1, options: { ...options, third_party_ticket: 0 } } },
        action: 'manipulateCart',
      },
      cookie,
    )
    const answer = await post('128', payment(null), cookie)
    const [ticket] = Object.values(answer.tickets as Rec) as Rec[]
    expect([ticket?.ticket_validity_begin, ticket?.ticket_validity_end]).toEqual([begin, end])
  })

  it('makes a ticket without a start, or with one already past, valid from the purchase', async () => {
    const cookie = await logIn(ERIKA)
    // Taken before the purchase, as the lower end of the time in which the ticket can begin.
    const before = Date.now()
    await post(
      '106',
      {
        cart: {
          add_item: {
            product_id: 2001,
            quantity: 1,
            options: { '20': { day: '01', month: '01', year: '2020', hour: '08', minute: '00' } },
          },
        },
        action: 'manipulateCart',
      },
      cookie,
    )
    const [ticket] = Object.values((await post('128', payment(null), cookie)).tickets as Rec) as Rec[]
    const begin = String(ticket?.ticket_validity_begin)
    const wall = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin', dateStyle: 'short', timeStyle: 'short' })
    // The minute may change while the requests run, so the one before and the one after both
    // count. The first 16 characters are date, hour and minute, without the seconds.
    expect([wall.format(before), wall.format(Date.now())]).toContain(begin.slice(0, 16))
  })

  it('takes the other roads of the fictional products', async () => {
    const cookie = await logIn(ERIKA)
    await post('106', cart(1002), cookie)
    expect(await post('128', payment(null), cookie)).toMatchObject({
      error: { hasError: 1, exception: { message: expect.any(String) } },
    })
    // The failed checkout of the product before must not block the session: the same cookie buys
    // the next one.
    await post('106', cart(1003), cookie)
    const answer = await post('128', payment(null), cookie)
    // The checkout itself succeeds here, but ticket_id is an object with a code where a sold
    // ticket has a text.
    expect(Object.values(answer.tickets as Rec)[0]).toMatchObject({ ticket_id: { code: 'E17' } })
  })

  // The duplicate flag is only a hint in the answer: the cart still takes the product, and the
  // checkout goes through once the code is given.
  it('knows that the card customer owns the multiticket and wants his code', async () => {
    const password = (await import('../../../server/shop/data')).fixtureCustomers()[1]?.password ?? ''
    const cookie = await logIn({ ...MAX, pass: password })
    expect(await post('106', cart(5001), cookie)).toMatchObject({ customerHasDuplicateMultiTicket: true })
    expect(await post('128', payment(null), cookie)).toMatchObject({ error: { hasError: 1 } })
    expect(await post('128', payment('737'), cookie)).toMatchObject({ statusCode: 0 })
  })

  it('sells a follow-up of a multiticket of the history and takes it off the master', async () => {
    const cookie = await logIn(ERIKA)
    const master = 'ticket-5002_20261226-0006'
    // Reads the number afresh from the history each time. It is undefined if the master is not
    // listed, so the comparison with 4 also proves that it is there.
    const left = async () => {
      const s = signFields(P, 'Connector', {
        controller: 'Connector',
        action: 'getMobileHistory',
        onlyMultitickets: 1,
        output: 'json',
      })
      const res = await fetch(`${server.url}/index.php?id=153&type=999&no_cache=1&${s.signed}`, {
        headers: { ...AUTH, 'ruk-Security-Hash': s.digest, Cookie: cookie },
      })
      const list = (await res.json()) as Rec[]
      return list.find((e) => e.id === master)?.follow_up_tickets_available
    }
    // Holds only as long as no earlier test sells a follow-up of this master, because the server
    // keeps the count.
    expect(await left()).toBe(4)
    // A follow-up is an ordinary cart request with the master's id beside it.
    const followUp = { ...cart(5001), 'followup-to-multiticket': master }
    expect(await post('106', followUp, cookie)).toMatchObject({ itemName: '4erTicket Lindenfeld' })
    expect(await post('128', payment(null), cookie)).toMatchObject({ statusCode: 0 })
    expect(await left()).toBe(3)
    // another product, a master without follow-ups left, an unknown master
    for (const [productId, id] of [
      [1001, master],
      [5001, 'ticket-5002_20261120-0007'],
      [5001, 'ticket-0000_20260101-0000'],
    ] as const)
      expect(await post('106', { ...cart(productId), 'followup-to-multiticket': id }, cookie)).toMatchObject({
        error: { hasError: 1 },
      })
  })
})

describe('shop stand-in: a sold ticket in the order history', () => {
  async function history(cookie: string): Promise<Rec[]> {
    const s = signFields(P, 'Connector', { controller: 'Connector', action: 'getMobileHistory', output: 'json' })
    const res = await fetch(`${server.url}/index.php?id=153&type=999&${s.signed}`, {
      headers: { ...AUTH, 'ruk-Security-Hash': s.digest, Cookie: cookie },
    })
    return (await res.json()) as Rec[]
  }

  // Makes a whole sale in a session of its own and returns both views of it, the ticket of the
  // checkout answer and the order in the history. If the checkout gives no ticket, the id becomes
  // 'undefined', no order matches and entry is undefined, so the caller's check fails.
  async function sell(productId: number, options: Rec): Promise<{ ticket: Rec; entry: Rec | undefined }> {
    const cookie = await logIn(ERIKA)
    await post(
      '106',
      {
        cart: { add_item: { product_id: productId, quantity: 1, options: options as FieldRecord } },
        action: 'manipulateCart',
      },
      cookie,
    )
    const [ticket = {}] = Object.values((await post('128', payment(null), cookie)).tickets as Rec) as Rec[]
    const id = String(ticket.ticket_id).split('.')[0]
    return { ticket, entry: (await history(cookie)).find((h) => h.id === id) }
  }

  // The account holder, who is listed as the traveller when third_party_ticket is 0.
  const ERIKA_TRAVELS = { firstname: 'Erika', lastname: 'Musterfrau' }
  // What an option means depends on the product: '30' is the start stop for 1001, the region for
  // 3201 and the central area for 3101. Of '4103;100' only the stop number before the semicolon
  // comes back as the value. In the last row the traveller is taken from options '70', '71' and
  // '73' instead of the account, and the birth date gains a midnight time.
  it.each([
    [
      'a single ticket with two stops, one of them from a trip',
      1001,
      { '10': 104, '30': '4103;100', '40': '3102', third_party_ticket: 0 },
      {
        price: '6,10 €',
        price_group: { value: '104', title: 'B' },
        station_picker_start: { value: '4103', title: 'Lindenfeld Rathaus Nord' },
        station_picker_end: { value: '3102', title: 'Lindenfeld Am Forsthaus' },
        user: ERIKA_TRAVELS,
        is_third_party_ticket: false,
      },
    ],
    [
      'a region ticket',
      3201,
      { '10': 321, '30': '910', third_party_ticket: 0 },
      {
        price: '39,00 €',
        price_group: { value: '321', title: 'C' },
        pay_scale_area_region: { value: '910', title: 'Region Birkenhainer Land' },
        user: ERIKA_TRAVELS,
      },
    ],
    [
      'a central-area ticket',
      3101,
      { '10': 311, '30': '510', third_party_ticket: 0 },
      { price_group: { title: 'A' }, pay_scale_area_central: { value: '510', title: 'Lindenfeld' } },
    ],
    [
      'a subscription for another person',
      4001,
      { '10': 401, '70': 'Lena', '71': 'Waldner', '72': 'W', '73': '1990-04-02', third_party_ticket: '2' },
      {
        price_group: { title: 'A' },
        user: { firstname: 'Lena', lastname: 'Waldner', dob: '1990-04-02T00:00:00' },
        is_third_party_ticket: true,
      },
    ],
  ])('lists %s with what it was configured with', async (_, productId, options, expected) => {
    const { entry } = await sell(productId, options)
    // Compares only the fields a row names, so a row can leave out what it is not about.
    expect(entry).toMatchObject(expected)
  })

  it('writes the purchase time in the network wall time, where the checkout answer gives UTC', async () => {
    const { ticket, entry } = await sell(1001, { '10': 101, third_party_ticket: 0 })
    // The text has no zone, and without the Z it would be read as local time of the machine. In
    // winter '2026-03-02 06:15:00' from the checkout must appear as '2026-03-02 07:15:00' in the
    // history.
    const instant = Date.parse(`${String(ticket.created_at).replace(' ', 'T')}Z`)
    const wall = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Europe/Berlin',
      dateStyle: 'short',
      timeStyle: 'medium',
    }).format(instant)
    expect(entry?.time_of_purchase).toBe(wall)
    // a level or stop the product does not know is left out rather than made up
    const { entry: bare } = await sell(1001, { '10': 999, '30': '0000', third_party_ticket: 0 })
    // Absence has to be asked for directly, since toMatchObject says nothing about extra fields.
    // The sale itself still goes through, and the order lists its traveller.
    expect(bare).not.toHaveProperty('price_group')
    expect(bare).not.toHaveProperty('station_picker_start')
    expect(bare?.user).toMatchObject(ERIKA_TRAVELS)
  })
})
