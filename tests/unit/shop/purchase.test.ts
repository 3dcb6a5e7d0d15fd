/*
 * Checks a purchase from the tap on the buy button to the stored ticket. The buying helper starts
 * the shop with scripted server answers and pop-up replies, sets the login state and loads the
 * configuration screen. A purchase passes through the login check, questions to the customer, the
 * cart request, the checkout request and the storing of a ticket record, after which the ticket is
 * opened. The cases stop or vary this chain and look at what was sent, shown, stored or opened.
 * Failures before the checkout end with a notice, while a checkout of unknown outcome is compared
 * with the order history.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, FakeRequest } from '../../../src/platform/fake'
import type { ConfigurationScope } from '../../../src/shop/configuration-controller'
import { SHOP, SINGLE_TICKET, controller, flush, level, product, shopApp, start } from './harness'

type Rec = Record<string, unknown>
const CONFIGURATION = 'kalder.Vertrieb.ticketConfigurationController'

const DEBIT_CUSTOMER: Rec = {
  firstname: 'Erika',
  lastname: 'Musterfrau',
  gender: '2',
  dob: '1984-05-12',
  payment_method: 'debit',
  one_click_buy: 0,
}
/**
 * The order of the keys counts: the checkout test expects the shipping fields in this order at the
 * head of the post.
 */
const ADDRESS: Rec = { entity_id: 9001, street_1: 'Waldweg', street_2: '3', postcode: '99901', city: 'Lindenfeld' }

/**
 * The record splits this at the semicolon into content_type "image/png" and data beginning with
 * "base64,".
 */
const BARCODE = 'image/png;base64,iVBORw0KGgo='
/**
 * The record's id loses the tail ".1.7" of ticket_id. The validity times are kept as written,
 * while created_at 08:00 is expected as a purchase time of 10:00.
 */
const BOUGHT: Rec = {
  ticket_id: 'ticket-5001_20260714-0001.1.7',
  sku: 'EZ-ERW-100',
  store_id: 1,
  ticket_barcode_base64: BARCODE,
  ticket_validity_begin: '2026-07-14 10:00:00',
  ticket_validity_end: '2026-07-14 11:30:00',
  created_at: '2026-07-14 08:00:00',
}

/** Field texts of a form post, in order, with the plugin prefix taken off. */
function postFields(r: FakeRequest): [string, string][] {
  return String(r.body as string)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // A plus becomes a space before decoding, so an encoded plus in a value is not lost.
      const [k = '', v = ''] = part.split('=').map((x) => decodeURIComponent(x.replace(/\+/g, ' ')))
      // "[cart][add_item][product_id]" is left after the prefix; without its outer brackets it is
      // "cart][add_item][product_id", which splits and joins to "cart.add_item.product_id".
      const path = k.replace(/^tx_kalrukconnectorselda_[a-z]+/, '').replace(/^\[|\]$/g, '')
      return [path.split('][').join('.'), v] as [string, string]
    })
}

/**
 * The four verification fields allow another person to be entered. As long as they are empty, the
 * record takes the person from the logged-in customer.
 */
const DAY = product('TagesTicket', {
  '10': { type: 'price_group', title: 'Preisstufe', values: [level(201, 'A', '7.90')] },
  '20': { type: 'startdatetime', title: 'Start', rps: '', values: [] },
  '40': { type: 'verification_name_firstname', title: 'Vorname', rps: '', values: [] },
  '41': { type: 'verification_name_lastname', title: 'Nachname', rps: '', values: [] },
  '42': { type: 'verification_name_gender', title: 'Anrede', rps: '', values: [] },
  '43': { type: 'verification_name_dob', title: 'Geburtsdatum', rps: '', values: [] },
})

interface Wallet {
  setTicket(validFrom: unknown, validTo: unknown, record: Rec): Promise<string>
  getTicketsFromSELDA(): Promise<unknown>
}

interface Script {
  /**
   * Used in order; a question without an entry is answered with no.
   */
  confirms?: boolean[]
  /**
   * Undefined stands for a cancelled code prompt.
   */
  codes?: (string | undefined)[]
  /**
   * A function is run for each request to its page; undefined from it means that no answer comes,
   * as when the connection is lost.
   */
  cart?: FakeAnswer | (() => FakeAnswer | undefined)
  checkout?: FakeAnswer | (() => FakeAnswer | undefined)
  customer?: Rec
  loggedIn?: boolean
  products?: Record<string, Rec>
}

async function buying(script: Script = {}) {
  const platform = shopApp({ products: script.products ?? { '2001': DAY } })
  // Set before start, so 9:00 on 14 July 2026 is the "now" of the whole purchase.
  platform.clock.set(new Date(2026, 6, 14, 9, 0).getTime())
  const requests: { page: string; r: FakeRequest }[] = []
  platform.http.handle((r) => {
    if (!r.url.startsWith(SHOP) || r.method !== 'POST') return undefined
    const page = new URL(r.url).searchParams.get('id') ?? ''
    // Recorded before answering, so a request that fails or gets no answer is counted too.
    requests.push({ page, r })
    const answer = page === '106' ? script.cart : page === '128' ? script.checkout : undefined
    const a = typeof answer === 'function' ? answer() : answer
    return a
  })
  const app = await start(platform)
  const shown: { kind: string; title?: string; text: string; options: Rec }[] = []
  const confirms = [...(script.confirms ?? [])]
  const codes = [...(script.codes ?? [])]
  // Replaces the harness's pop-ups, which have no prompt and do not keep the button and input
  // options.
  app.injector.set('$popup', {
    alert: (o: Rec) => {
      shown.push({ kind: 'alert', title: o.title as string, text: String(o.template), options: o })
      return Promise.resolve(true)
    },
    confirm: (o: Rec) => {
      shown.push({ kind: 'confirm', title: o.title as string, text: String(o.template), options: o })
      return Promise.resolve(confirms.shift() ?? false)
    },
    prompt: (o: Rec) => {
      shown.push({ kind: 'prompt', title: o.title as string, text: '', options: o })
      return Promise.resolve(codes.shift())
    },
  })
  const login = app.injector.get<Rec>('kalder.frame-app.LoginService')
  // The login state is put in place before the controller is made. Spread copies keep a change
  // made in one case out of the shared constants.
  login.isLoggedIn = script.loggedIn ?? true
  login.customer = { ...DEBIT_CUSTOMER, ...script.customer }
  login.address = { ...ADDRESS }
  const state = app.injector.get<{ go: (name: string, params?: Rec) => Promise<unknown> }>('$state')
  // Bought tickets are opened through $state.go, while the login screen is reached through goTo,
  // so the two are observed apart.
  const stateGo = vi.spyOn(state, 'go').mockResolvedValue(undefined)
  const s = controller<ConfigurationScope>(app.injector, CONFIGURATION, { product_id: '2001' })
  await s.loaded
  const wallet = app.injector.get<Wallet>('kalder.Vertrieb.myTicketsService')
  // The spy leaves setTicket working, so a bought ticket really is stored; the order history call
  // below is replaced and succeeds without bringing anything.
  const setTicket = vi.spyOn(wallet, 'setTicket')
  const sync = vi.spyOn(wallet, 'getTicketsFromSELDA').mockResolvedValue(true)
  const buy = async () => {
    await s.buyTicket()
    await flush()
  }
  const sent = (page: string) => requests.filter((x) => x.page === page)
  return { ...app, s, shown, buy, sent, stateGo, setTicket, sync, login }
}

/**
 * The status is the text "0" here, and the purchase must take it as success.
 */
const ok = (tickets: Rec = { a: BOUGHT }): FakeAnswer => ({ status: 200, body: { statusCode: '0', tickets } })
const cartOk: FakeAnswer = { status: 200, body: { itemName: 'TagesTicket Erwachsene' } }

describe('buying a ticket', () => {
  it('sends a guest to the login screen and nothing to the server', async () => {
    const { buy, go, sent } = await buying({ loggedIn: false })
    // The login check comes before the cart, so a guest causes no cart request.
    await buy()
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-account-login', { redirect: true })
    expect(sent('106')).toHaveLength(0)
  })

  // One-click counts as set for the number 1 and the text "1"; 0 and null ask. No confirms are
  // scripted, so the question is refused.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [null, true],
  ])('one_click_buy %s asks for confirmation: %s', async (oneClick, asks) => {
    const { buy, shown, sent } = await buying({ customer: { one_click_buy: oneClick }, cart: cartOk, checkout: ok() })
    await buy()
    const confirm = shown.find((x) => x.kind === 'confirm')
    expect(confirm !== undefined).toBe(asks)
    // the question refused sends nothing; one-click goes through
    expect(sent('128')).toHaveLength(asks ? 0 : 1)
  })

  it('confirms with the two paragraphs and "Bestätigen"', async () => {
    const { buy, shown, sent } = await buying({ confirms: [true], cart: cartOk, checkout: ok() })
    await buy()
    expect(shown[0]).toMatchObject({ kind: 'confirm', title: 'Kauf bestätigen' })
    // The text is markup, so the quotation marks around "Meine Tickets" are expected as entities.
    expect(shown[0]?.text).toBe(
      '<p>Ticket verbindlich kaufen?</p><p>Nach dem Kauf finden Sie das Ticket auf dem Startbildschirm oder im Hauptmenüeintrag &quot;Meine Tickets&quot;.</p>',
    )
    expect(shown[0]?.options).toMatchObject({ cancelText: 'Abbrechen', okText: 'Bestätigen' })
    expect(sent('106')).toHaveLength(1)
  })

  it('shows only the subscription notice for a subscription paid by stored card', async () => {
    const abo = { ...DAY, abo: '1' }
    // one_click_buy is 0 here, so the purchase question would otherwise appear; one pop-up in
    // total shows that the notice ends the purchase.
    const { buy, shown, sent } = await buying({ products: { '2001': abo }, customer: { payment_method: 'ccsave' } })
    await buy()
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatchObject({ kind: 'alert', title: 'Hinweis' })
    expect(shown[0]?.text).toContain('Lastschrift')
    expect(sent('106')).toHaveLength(0)
  })

  it('asks a card customer for the code in a password field and sends it only in the checkout', async () => {
    const { buy, shown, sent } = await buying({
      customer: { payment_method: 'ccsave', one_click_buy: 1 },
      codes: ['123'],
      cart: cartOk,
      checkout: ok(),
    })
    await buy()
    expect(shown[0]?.options).toMatchObject({
      title: 'Bitte geben Sie die Prüfziffer Ihrer Kreditkarte ein.',
      inputType: 'password',
      inputLabel: 'Prüfziffer',
    })
    // The code is looked for by value, so it would be found in the cart post under any field name.
    expect(postFields(sent('106')[0]?.r as FakeRequest).some(([, v]) => v === '123')).toBe(false)
    expect(postFields(sent('128')[0]?.r as FakeRequest)).toContainEqual(['payment.cc_sec', '123'])
  })

  it('"Abbrechen" at the code sends nothing', async () => {
    const { buy, sent } = await buying({
      customer: { payment_method: 'ccsave', one_click_buy: 1 },
      codes: [undefined],
      cart: cartOk,
    })
    // The code is asked for before the cart is filled, so cancelling sends no cart request.
    await buy()
    expect(sent('106')).toHaveLength(0)
  })

  it('"Nein" to the duplicate multiticket sends no checkout; "Ja" checks out', async () => {
    // Both replies are run from a fresh start. The cart has already been sent when this question
    // appears, because its answer carries the duplicate mark; refusing therefore stops just the
    // checkout.
    for (const yes of [false, true]) {
      const { buy, shown, sent } = await buying({
        customer: { one_click_buy: 1 },
        confirms: [yes],
        cart: { status: 200, body: { itemName: 'X', customerHasDuplicateMultiTicket: true } },
        checkout: ok(),
        products: { '2001': { ...DAY, name: ' 4erTicket <b> ' } },
      })
      await buy()
      // The name " 4erTicket <b> " is trimmed and escaped before it goes into the markup.
      expect(shown[0]?.text).toContain('Sie besitzen bereits ein 4erTicket &lt;b&gt; der Preisstufe A und können')
      expect(sent('128')).toHaveLength(yes ? 1 : 0)
    }
  })

  it('puts the cart together and sends a debit checkout with every address field and no code', async () => {
    const { buy, sent } = await buying({ customer: { one_click_buy: 1 }, cart: cartOk, checkout: ok() })
    await buy()
    const cart = postFields(sent('106')[0]?.r as FakeRequest).map(([k]) => k)
    expect(cart.slice(0, 2)).toEqual(['cart.add_item.product_id', 'cart.add_item.quantity'])
    expect(cart).toContain('action')
    expect(cart).toContain('methodToUse.addToCart')
    const checkout = postFields(sent('128')[0]?.r as FakeRequest).map(([k]) => k)
    // The checkout starts with the five address fields, entity_id included, under "shipping." and
    // goes on with the payment consents; a debit customer has no cc_sec field at all.
    expect(checkout.slice(0, 5)).toEqual(Object.keys(ADDRESS).map((k) => `shipping.${k}`))
    expect(checkout.some((k) => k.includes('cc_sec'))).toBe(false)
    expect(checkout.slice(5, 8)).toEqual(['payment.privacy', 'payment.agb', 'payment.aboagreement'])
  })

  it('builds the record of a bought ticket and opens it with the start page behind it', async () => {
    const { buy, setTicket, stateGo, config, injector } = await buying({
      customer: { one_click_buy: '1', gender: '1' },
      cart: cartOk,
      checkout: ok(),
    })
    await buy()
    const [from, to, record] = setTicket.mock.calls[0] as unknown as [Date, Date, Rec]
    // product_id turns from the text "2001" into a number. Gender "1" becomes "M", and the date of
    // birth text becomes a local date, with month 05 as index 4.
    expect(record).toMatchObject({
      product_id: 2001,
      title: 'TagesTicket Erwachsene',
      id: 'ticket-5001_20260714-0001',
      sku: 'EZ-ERW-100',
      store_id: 1,
      is_third_party_ticket: false,
      user: { firstname: 'Erika', lastname: 'Musterfrau', gender: 'M', dob: new Date(1984, 4, 12) },
      price_group: { value: 10, title: 'A', name: 'A' },
      barCode: { content_type: 'image/png', data: 'base64,iVBORw0KGgo=' },
    })
    expect(record.startdatetime).toMatchObject({ title: 'Jetzt' })
    expect(record.time_of_purchase).toEqual(new Date(2026, 6, 14, 10, 0))
    expect(from).toEqual(new Date(2026, 6, 14, 10, 0))
    expect(to).toEqual(new Date(2026, 6, 14, 11, 30))
    expect(stateGo).toHaveBeenCalledWith('zom.display-ticket', { ticket_id: expect.any(String) })
    // With both flags set, going back from the ticket leads to the start page instead of the
    // configuration screen.
    const values = injector.get<{ navigation: Rec }>('zom-config-values').navigation
    expect(values).toMatchObject({ backToHomepage: true, setHomepageAsRoot: true })
    expect(config.product_id).toBe('2001')
  })

  it('keeps a third person born on 31 May on that day, with the person in the record', async () => {
    const { buy, setTicket, config } = await buying({ customer: { one_click_buy: 1 }, cart: cartOk, checkout: ok() })
    config.setTicketValueTitle('verification_name_firstname', 'Lena', 'Lena')
    // Month 5 counts from 1 here and has to become index 4. Passed on unchanged, index 5 would
    // mean 31 June, which rolls over to 1 July.
    config.setTicketValueTitle('verification_name_dob', { day: 31, month: 5, year: 2001 }, '31.05.2001')
    await buy()
    const record = (setTicket.mock.calls[0] as unknown as [unknown, unknown, Rec])[2]
    // The entered fields replace the customer's one by one: Lena is new, Musterfrau still comes
    // from the login.
    expect(record.user).toMatchObject({ firstname: 'Lena', lastname: 'Musterfrau', dob: new Date(2001, 4, 31) })
    expect(record.is_third_party_ticket).toBe(true)
    expect(record.verification_name_firstname).toBeUndefined()
  })

  it('carries the successor id in the cart and keeps the product id in the record', async () => {
    const successor = { ...DAY, entity_id: 2002 }
    const { buy, setTicket, sent, config } = await buying({
      customer: { one_click_buy: 1 },
      cart: cartOk,
      checkout: ok(),
      products: { '2001': { ...DAY, successorProduct: successor }, '2002': successor },
    })
    // These two fields switch the cart to 2002. The record keeps 2001, the product the screen was
    // opened with.
    config.isSuccessorLoaded = true
    config.successor_product_id = 2002
    await buy()
    expect(postFields(sent('106')[0]?.r as FakeRequest)[0]).toEqual(['cart.add_item.product_id', '2002'])
    expect((setTicket.mock.calls[0] as unknown as [unknown, unknown, Rec])[2].product_id).toBe(2001)
  })

  it('reads a text statusCode 0 as success; another status shows the error message', async () => {
    const refused = (exception: unknown, errorMsg: string): FakeAnswer => ({
      status: 200,
      body: { statusCode: 3, error: { hasError: 1, exception, errorMsg } },
    })
    // A message in exception wins over errorMsg; with a null exception errorMsg is shown, escaped.
    for (const [answer, text] of [
      [refused(null, 'Zahlung <abgelehnt>'), 'Zahlung &lt;abgelehnt&gt;'],
      [refused({ message: 'Karte gesperrt' }, 'x'), 'Karte gesperrt'],
    ] as const) {
      const { buy, shown, setTicket } = await buying({ customer: { one_click_buy: 1 }, cart: cartOk, checkout: answer })
      await buy()
      expect(shown.at(-1)).toMatchObject({ kind: 'alert', title: 'Fehler', text })
      expect(setTicket).not.toHaveBeenCalled()
    }
  })

  it('shows the code of a ticket that could not be made and stores nothing', async () => {
    // The checkout reports success, yet ticket_id is an object with a code in place of the id
    // text. Such an entry must not reach the store.
    const { buy, shown, setTicket } = await buying({
      customer: { one_click_buy: 1 },
      cart: cartOk,
      checkout: ok({ a: { ...BOUGHT, ticket_id: { code: 17 } } }),
    })
    await buy()
    expect(shown.at(-1)?.text).toBe(
      'Es konnte kein Ticket generiert werden (Code:17). Bitte versuchen Sie es später erneut.',
    )
    expect(setTicket).not.toHaveBeenCalled()
  })

  const UNKNOWN = 'Es ist nicht bekannt, ob Ihr Kauf abgeschlossen wurde.'
  const CART_FAILED = 'Das Ticket konnte nicht in den Warenkorb gelegt werden.'
  // The last column tells whether the order history is fetched. Cart failures come before any sale
  // and need no comparison. Once a checkout was sent, a missing answer, a 500, a refusal without
  // error record and a success without tickets leave the outcome open.
  it.each<[string, Partial<Script>, string, boolean]>([
    ['a refused cart', { cart: { status: 500 } }, CART_FAILED, false],
    [
      'a cart error record',
      { cart: { status: 200, body: { error: { hasError: 1, errorMsg: 'Produkt <x>' } } } },
      'Produkt &lt;x&gt;',
      false,
    ],
    ['a cart answer that is no record', { cart: { status: 200, body: 'kaputt' } }, CART_FAILED, false],
    ['a checkout without answer', { cart: cartOk, checkout: () => undefined }, 'Internetverbindung. ' + UNKNOWN, true],
    ['a checkout 500', { cart: cartOk, checkout: { status: 500 } }, UNKNOWN, true],
    [
      'a refusal without error record',
      { cart: cartOk, checkout: { status: 200, body: { statusCode: 1 } } },
      UNKNOWN,
      true,
    ],
    [
      'a success without tickets',
      { cart: cartOk, checkout: { status: 200, body: { statusCode: 0, tickets: {} } } },
      UNKNOWN,
      true,
    ],
  ])('%s shows a notice', async (_name, script, text, syncs) => {
    const { buy, shown, sent, sync } = await buying({ customer: { one_click_buy: 1 }, ...script })
    await buy()
    expect(shown.at(-1)).toMatchObject({ kind: 'alert', title: 'Fehler' })
    expect(shown.at(-1)?.text).toContain(text)
    expect(sync).toHaveBeenCalledTimes(syncs ? 1 : 0)
    // A checkout is expected just in the rows that script one, so a cart failure must stop before
    // it.
    expect(sent('128')).toHaveLength(script.checkout ? 1 : 0)
  })

  describe('a checkout whose answer was lost', () => {
    const lost = { customer: { one_click_buy: 1 }, cart: cartOk, checkout: () => undefined }
    // The purchase time 8:59 lies a minute before the test's clock, so the sold ticket cannot be
    // recognised by a time after the tap.
    const held = (id: string, productId: number) => ({
      id,
      product_id: productId,
      title: `Ticket ${id}`,
      validFrom: new Date(2026, 6, 14, 8, 59),
      validTo: new Date(2026, 6, 14, 10, 30),
      time_of_purchase: new Date(2026, 6, 14, 8, 59),
      barCode: { content_type: 'image/png', data: 'base64,iVBORw0KGgo=' },
    })
    type Factory = { setTicket(from: unknown, to: unknown, r: Rec): Promise<{ id: string }> }

    it('keeps the button inactive until the order history answered, then opens the ticket it brought', async () => {
      const app = await buying(lost)
      const factory = app.injector.get<Factory>('kalder.Vertrieb.TicketFactory')
      // a ticket of this product held before the checkout is not the one bought
      const before = held('ticket-5001_20260714-0000', 2001)
      await factory.setTicket(before.validFrom, before.validTo, before)
      let answer: () => void = () => undefined
      app.sync.mockImplementation(async () => {
        // The sync hangs here until the test calls answer, which gives time to look at the state
        // in between.
        await new Promise<void>((resolve) => (answer = resolve))
        // the sync brings the sold ticket, and one of another product
        for (const r of [held('ticket-5001_20260714-0002', 1001), held('ticket-5001_20260714-0001', 2001)])
          await factory.setTicket(r.validFrom, r.validTo, r)
        return true
      })
      const bought = app.buy()
      // Until the sync has begun, answer is still the empty function, and calling it would release
      // nothing.
      await vi.waitFor(() => expect(app.sync).toHaveBeenCalled())
      expect(app.s.purchaseRunning).toBe(true)
      expect(app.shown).toEqual([])
      answer()
      await bought
      expect(app.s.purchaseRunning).toBe(false)
      expect(app.shown).toEqual([])
      expect(app.sent('106')).toHaveLength(1)
      const wallet = app.injector.get<{ myTickets: Rec[] }>('kalder.Vertrieb.myTicketsService')
      const sold = wallet.myTickets.find((t) => t.id === 'ticket-5001_20260714-0001')
      // Three tickets were stored: the held one, the one of product 1001 and the sold one. The
      // sold one is third and has _id "2", and this id, not the server's, is handed to the display
      // screen.
      expect(sold?._id).toBe('2')
      expect(app.stateGo).toHaveBeenCalledWith('zom.display-ticket', { ticket_id: '2' })
      const navigation = app.injector.get<{ shouldReturnToHomepage(): boolean }>('kalder.frame-app.NavigationService')
      expect(navigation.shouldReturnToHomepage()).toBe(true)
    })

    // The rows hold functions, so the rejecting promise is made when the sync is called and not
    // while the table is read.
    it.each([
      ['brings nothing new', () => Promise.resolve(true), 'Ihre Bestellhistorie enthält kein neues Ticket'],
      ['fails', () => Promise.reject(-1), 'Ihre Bestellhistorie konnte nicht abgerufen werden'],
    ])('gives the button back with the notice when the order history %s', async (_case, sync, text) => {
      const app = await buying(lost)
      app.sync.mockImplementation(sync)
      await app.buy()
      expect(app.shown.at(-1)?.text).toContain('Es ist nicht bekannt, ob Ihr Kauf abgeschlossen wurde.')
      expect(app.shown.at(-1)?.text).toContain(text)
      expect(app.s.purchaseRunning).toBe(false)
      expect(app.stateGo).not.toHaveBeenCalledWith('zom.display-ticket', expect.anything())
    })
  })

  it('a rejecting store tells the customer his ticket was bought and compares with the order history', async () => {
    const { buy, shown, setTicket, sync, stateGo } = await buying({
      customer: { one_click_buy: 1 },
      cart: cartOk,
      checkout: ok(),
    })
    // The sale is already done when storing fails, so the notice must say that the ticket was
    // bought; the order history is then asked, as it can bring the ticket.
    setTicket.mockRejectedValue(new Error('disk full'))
    await buy()
    expect(shown.at(-1)?.text).toContain(
      'Ihr Ticket wurde gekauft, konnte aber nicht auf diesem Gerät gespeichert werden.',
    )
    expect(sync).toHaveBeenCalled()
    expect(stateGo).not.toHaveBeenCalledWith('zom.display-ticket', expect.anything())
  })

  it.each([
    ['2', 1],
    ['0', 0],
  ])('a product with multiticket_type %s reloads the multitickets %s times', async (type, times) => {
    const { buy, injector } = await buying({
      customer: { one_click_buy: 1 },
      cart: cartOk,
      checkout: ok(),
      products: { '2001': { ...DAY, multiticket_type: type } },
    })
    const wallet = injector.get<{ getMultiticketsFromSELDA(): Promise<unknown> }>('kalder.Vertrieb.myTicketsService')
    // Replaced before the purchase, since the reload happens within it; type "2" causes one reload
    // and "0" none.
    const reload = vi.spyOn(wallet, 'getMultiticketsFromSELDA').mockResolvedValue(true)
    await buy()
    expect(reload).toHaveBeenCalledTimes(times)
  })

  it('ignores a second tap while a purchase runs', async () => {
    const { s, sent } = await buying({
      customer: { one_click_buy: 1 },
      cart: cartOk,
      checkout: () => undefined,
    })
    const first = s.buyTicket()
    // The second call is made in the same turn, so the mark of a running purchase must be set
    // before buyTicket first waits.
    const second = s.buyTicket()
    await Promise.all([first, second])
    expect(sent('106')).toHaveLength(1)
  })

  it('opens the start page as the root when going back from the bought ticket', async () => {
    const { buy, injector, stateGo } = await buying({ customer: { one_click_buy: 1 }, cart: cartOk, checkout: ok() })
    await buy()
    const navigation = injector.get<{ shouldReturnToHomepage(): boolean; returnToHomepage(): Promise<unknown> }>(
      'kalder.frame-app.NavigationService',
    )
    // The purchase alone has to leave this state behind; the test sets no navigation flag itself.
    // The last $state.go call must then name the configured homepage, after the earlier one that
    // opened the ticket.
    expect(navigation.shouldReturnToHomepage()).toBe(true)
    await navigation.returnToHomepage()
    const homepage = injector.get<{ navigation: { homepage: string } }>('zom-config-values').navigation.homepage
    expect(stateGo).toHaveBeenLastCalledWith(homepage)
  })
})

// the fixture's single ticket stays importable for the pickers' tests
void SINGLE_TICKET
