/*
 * Tests how the ticket configuration turns a product into a cart item: loading, presets, price
 * groups, completeness, favourites and the switch to a successor product. Each test starts an app
 * on a fake platform that answers from a map of products, calls init, sets values by option type
 * and then reads the resulting state, the cart or the requests sent. Presets have to be given
 * before the init they are meant for. ticketData, keyed by option type, is the state that nearly
 * all of the checks depend on.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '../../../src/platform/crypto'
import type { FakeAnswer } from '../../../src/platform/fake'
import { DAY_TICKET, SINGLE_TICKET, fieldsOf, level, product, productRequests, shopApp, start } from './harness'

type Rec = Record<string, unknown>

/**
 * NonNullable is needed because the parameter of shopApp is optional, and undefined cannot be
 * indexed by 'products'.
 */
type Options = NonNullable<Parameters<typeof shopApp>[0]>

/**
 * The keys of products are product ids; a key of multi plus an id answers a request for that
 * multiticket. extra is spread last and can add other answers, such as stations.
 */
async function loaded(products: Options['products'] = {}, extra: Options = {}) {
  const app = await start(shopApp({ products, ...extra }))
  return app
}

describe('loading a product', () => {
  it('asks for product 0 with the multiticket id, and for the product with multiticket 0 otherwise', async () => {
    const { config, platform } = await loaded({ '2001': DAY_TICKET, multi77: DAY_TICKET })
    await config.init(2001)
    // 5001 is not sent when a multiticket id is given: product_id goes out as 0, and the server
    // picks the product from 77.
    await config.init(5001, 77)
    const sent = productRequests(platform).map((r) => fieldsOf(r))
    expect(sent.map((f) => [f.product_id, f.multiTicketId, f.mapPriceGroupA2W, f.output])).toEqual([
      ['2001', '0', '1', 'json'],
      ['0', '77', '1', 'json'],
    ])
    expect(config.isMultiticket).toBe(true)
    expect(config.compileTicketCart()['followup-to-multiticket']).toBe(77)
  })

  it('fills an option with one allowed value and leaves one with two open', async () => {
    const p = product('X', {
      '10': { type: 'price_group', values: [level(1, 'A', '2.00')] },
      '20': { type: 'valid_area', values: [{ uid: 7, title: 'Netz' }] },
      '30': {
        type: 'ticket_transferable',
        values: [
          { uid: 0, title: 'Nein' },
          { uid: 1, title: 'Ja' },
        ],
      },
    })
    const { config } = await loaded({ '1': p })
    expect(await config.init(1)).toBe(true)
    // uid is the id of the option (20), while value is the uid of the chosen entry (7). The option
    // with two entries keeps null until the user decides.
    expect(config.ticketData.valid_area).toEqual({ uid: 20, value: 7, title: 'Netz', isLocked: false })
    expect(config.ticketData.ticket_transferable).toEqual({ uid: 30, value: null, title: null, isLocked: false })
    // the only price level is selected as the group at once
    expect(config.selectedPriceGroup?.title).toBe('A')
  })

  it('keys a group by its name with the first blank replaced', async () => {
    const p = product('X', {
      '10': {
        type: 'price_group',
        values: [
          level(1, 'A3', '3.00', { pricegroup_group: 'A 2-Waben', ps_rel: 'p', is_2_waben: '1' }),
          level(2, 'A1', '3.20', { pricegroup_group: 'A 2-Waben', ps_rel: 'q', is_2_waben: '1' }),
          level(3, ' B ', '4.00'),
        ],
      },
    })
    const { config } = await loaded({ '1': p })
    await config.init(1)
    // Levels that share a pricegroup_group merge into one entry: prices become an array of
    // numbers, and the ps_rel codes are joined by a blank. A level without a group stands alone
    // under its trimmed title and keeps its price as text, so code that reads price has to handle
    // both forms.
    expect(config.getPriceGroupGroups()).toEqual({
      'A_2-Waben': { title: 'A 2-Waben', price: [3, 3.2], ps_rel: 'p q', is_2_waben: '1' },
      B: { title: 'B', price: '4.00', ps_rel: '', is_2_waben: '0' },
    })
    // Selection goes by the title with its blank, not by the key with the underscore.
    config.selectPriceGroupByName('A 2-Waben')
    expect(config.selectedPriceGroup?.title).toBe('A 2-Waben')
  })

  // A group name keeps its outer blanks in the title, while a level of its own is trimmed: ' B '
  // is selected by its raw name but shown as 'B'.
  it.each([
    ['a level group', level(2, 'A1', '3.00', { pricegroup_group: 'A ' }), 'A ', 'A '],
    [
      'a level group with a leading blank',
      level(2, 'A1', '3.00', { pricegroup_group: ' A 2-Waben' }),
      ' A 2-Waben',
      ' A 2-Waben',
    ],
    ['a level of its own', level(2, ' B ', '3.00'), ' B ', 'B'],
  ])('selects %s whose name has a blank at an end', async (_, value, name, title) => {
    const p = product('X', { '10': { type: 'price_group', values: [level(1, 'K', '2.00'), value] } })
    const { config } = await loaded({ '1': p })
    await config.init(1)
    // Selecting K first means that the final title can only come from the second call.
    config.selectPriceGroupByName('K')
    config.selectPriceGroupByName(name)
    expect(config.selectedPriceGroup?.title).toBe(title)
  })

  it('makes an option with a code relevant only once a group with that code is selected', async () => {
    const p = product('X', {
      '10': {
        type: 'price_group',
        values: [level(1, 'A', '2.00', { ps_rel: 'y' }), level(2, 'B', '3.00', { ps_rel: 'x z' })],
      },
      '20': { type: 'station_picker_start', rps: 'x', values: [] },
      '30': { type: 'startdate', rps: '', values: [] },
    })
    const { config } = await loaded({ '1': p })
    await config.init(1)
    const coded = p.options as Record<string, Rec>
    // Option 20 carries the code x, and no group is selected yet, so it does not count. Option 30
    // has an empty code and is relevant from the start.
    expect(config.isPsRel(coded['20'] as { type: string; rps: string })).toBe(false)
    expect(config.isPsRel(coded['30'] as { type: string; rps: string })).toBe(true)
    config.selectPriceGroupByName('A')
    expect(config.getPsRelOptions()).toEqual(['price_group', 'startdate'])
    // The ps_rel of B is 'x z', a list separated by blanks, and containing x is enough. The ps_rel
    // of A is only y, which left the station out.
    config.selectPriceGroupByName('B')
    expect(config.getPsRelOptions()).toEqual(['price_group', 'station_picker_start', 'startdate'])
  })
})

describe('the price text', () => {
  const groupOf = (a: string, b: string) =>
    product('X', {
      '10': {
        type: 'price_group',
        values: [
          level(1, 'A2', a, { pricegroup_group: 'A' }),
          level(2, 'A3', b, { pricegroup_group: 'A' }),
          level(3, 'K', '12.5'),
        ],
      },
    })

  it.each([
    ['1.90', '2.40', '1,90 € - 2,40 €'],
    ['2.40', '2.40', '2,40 € - 2,40 €'],
  ])('a group of %s and %s shows %s', async (a, b, text) => {
    const { config } = await loaded({ '1': groupOf(a, b) })
    await config.init(1)
    expect(config.getCurrentTicketPriceText()).toBe('')
    config.selectPriceGroupByName('A')
    expect(config.getCurrentTicketPriceText()).toBe(text)
    // Once a level is set, its own price replaces the range of the group: level 2 costs b.
    config.setTicketValue('price_group', 2)
    expect(config.getCurrentTicketPriceText()).toBe(`${b.replace('.', ',')} €`)
    // The level is cleared so that the next check reads the price of group K. That price is given
    // as 12.5 and has to be padded to two decimals.
    config.setTicketValue('price_group', null)
    config.selectPriceGroupByName('K')
    expect(config.getCurrentTicketPriceText()).toBe('12,50 €')
  })
})

describe('the final price group', () => {
  const stations = {
    '3101': [{ uid: '3101', a1a2: 'A2', tarifgebiet: '510' }],
    '3301': [{ uid: '3301', a1a2: 'B', tarifgebiet: '530' }],
    '3999': [{ uid: '3999', tarifgebiet: '590' }],
  }

  it('takes the greatest level of the stops: A2 and B settle B', async () => {
    const { config } = await loaded({ '1': SINGLE_TICKET }, { stations })
    await config.init(1)
    config.selectPriceGroupByName('A')
    config.setTicketValueTitle('station_picker_start', '3101', 'Lindenfeld Marktplatz')
    // The value may hold the station id and its tarifgebiet, joined by a semicolon. The lookup
    // still has to find station 3301.
    config.setTicketValueTitle('station_picker_end', '3301;530', 'Eschenau Kirche')
    // The start gives A2 and the end gives B. B ranks higher, and in this product it is the level
    // with uid 104, although group A was selected.
    expect(await config.setFinalPriceGroup()).toBe(true)
    expect(config.getTicketValue('price_group')).toBe(104)
    expect(config.hasFinalPriceGroup()).toBe(true)
  })

  it('rejects with false for a station without a level and leaves the value', async () => {
    const { config } = await loaded({ '1': SINGLE_TICKET }, { stations })
    await config.init(1)
    config.selectPriceGroupByName('A')
    config.setTicketValue('price_group', 101)
    config.setTicketValueTitle('station_picker_start', '3101', 'Lindenfeld Marktplatz')
    config.setTicketValueTitle('station_picker_end', '3999', 'Nirgendwo')
    // The promise rejects with the plain value false and not with an Error, so a caller cannot
    // read a message from it. The level set before, 101, has to survive the failed attempt.
    await expect(config.setFinalPriceGroup()).rejects.toBe(false)
    expect(config.getTicketValue('price_group')).toBe(101)
  })

  it('looks up by name: the trip level once, the generic value only in fallback mode', async () => {
    const { config } = await loaded({ '1': SINGLE_TICKET })
    await config.init(1)
    expect(config.getPriceGroupUidByName('A2', '0')).toBe(101)
    // The second argument is compared with its type: the text '0' finds the level, the number 0
    // finds nothing.
    expect(config.getPriceGroupUidByName('A2', 0)).toBeNull()
    expect(config.getPriceGroupUidByName('A', '0')).toBeNull()
    // Only the third argument turns on the fallback, which gives 100 for A1. Without it a name
    // that has no match of its own gives null, as A does above.
    expect(config.getPriceGroupUidByName('A1', '0', true)).toBe(100)
    expect(config.getPriceGroupUidByName(null, '0')).toBeNull()
  })
})

describe('completeness', () => {
  it('needs the final price group and every relevant needed value, not delivery or third-person data', async () => {
    const p = product('X', {
      '10': { type: 'price_group', values: [level(1, 'A', '2.00')] },
      '20': { type: 'startdate', values: [] },
      '30': {
        type: 'delivery_method',
        values: [
          { uid: 1, title: 'a' },
          { uid: 2, title: 'b' },
        ],
      },
      '40': { type: 'verification_name_firstname', values: [] },
      '50': { type: 'third_party_city', values: [] },
    })
    const { config } = await loaded({ '1': p })
    await config.init(1)
    // Months count from 0 in Date, so this is 2 April 2026.
    config.setTicketValue('startdate', new Date(2026, 3, 2))
    config.setTicketValue('price_group', null)
    expect(config.checkTicketPurchasePossible()).toBe(false)
    // The start date alone is not enough: the check turns true only after this call has settled
    // the price level.
    await config.setFinalPriceGroup()
    expect(config.checkTicketPurchasePossible()).toBe(true)
    expect(config.ticket_ready).toBe(true)
    // An empty text counts as not chosen, just like null, so a ticket that was ready stops being
    // ready.
    config.setTicketValue('startdate', '')
    expect(config.checkTicketPurchasePossible()).toBe(false)
  })

  it('counts a region without a name as not chosen', async () => {
    const p = product('RegionTicket', {
      '10': { type: 'price_group', values: [level(1, 'C', '39.00')] },
      '30': { type: 'pay_scale_area_region', values: [] },
    })
    const { config } = await loaded({ '1': p })
    await config.init(1)
    await config.setFinalPriceGroup()
    const cases: [unknown, unknown, boolean][] = [
      [null, null, false],
      ['900', undefined, false],
      ['900', '', false],
      ['900', 'Region Waldmitte', true],
    ]
    // The same configuration is reused for all rows, so the last one also shows that a region can
    // be completed after it was refused.
    for (const [value, title, ready] of cases) {
      config.setTicketValueTitle('pay_scale_area_region', value, title)
      expect(config.checkTicketPurchasePossible()).toBe(ready)
    }
  })
})

describe('the cart item', () => {
  // The option ids are out of order on purpose. JavaScript lists integer-like keys in ascending
  // order before all text keys, which puts 3 ahead of 12 and the two named entries last.
  const p = product('Abo', {
    '12': { type: 'startmonth', values: [] },
    '3': { type: 'price_group', values: [level(31, 'A', '54.00')] },
    '40': { type: 'valid_area', values: [{ uid: 9, title: 'Netz' }] },
    '41': { type: 'ticket_id', values: [{ uid: 5, title: 'neu' }] },
    '7': { type: 'verification_name_gender', values: [] },
    '8': { type: 'verification_name_dob', values: [] },
    '9': { type: 'verification_name_lastname', values: [] },
  })

  it('lists the option ids ascending, then real_price_group and third_party_ticket', async () => {
    const { config } = await loaded({ '1': p })
    // The preset is given before init, and real_price_group passes through to the cart although no
    // option has that type.
    config.preConfigureTicket(1, { real_price_group: 'A1' })
    await config.init(1)
    config.setTicketValue('startmonth', new Date(2026, 3, 20, 9, 30))
    config.setTicketValue('verification_name_gender', '')
    const cart = config.compileTicketCart() as { cart: { add_item: Rec } }
    const options = cart.cart.add_item.options as Rec
    expect(Object.keys(options)).toEqual(['3', '7', '12', '40', '41', 'real_price_group', 'third_party_ticket'])
    // Day and time are dropped from the month. The area and the ticket id are sent as 'N' and
    // 'GENERATE' instead of their uids 9 and 5. The blank gender is sent because it is not null,
    // and it is enough to turn third_party_ticket into '2'; birth date and last name are still
    // null and are left out.
    expect(options).toEqual({
      '3': 31,
      '7': '',
      '12': { YearMonth: '2026-04' },
      '40': 'N',
      '41': 'GENERATE',
      real_price_group: 'A1',
      third_party_ticket: '2',
    })
    expect(cart.cart.add_item).toMatchObject({ product_id: 1, quantity: 1 })
    expect(cart).not.toHaveProperty('followup-to-multiticket')
  })

  it('sends no third person while the names are null, and a date of birth as YYYY-MM-DD', async () => {
    const { config } = await loaded({ '1': p })
    await config.init(1)
    expect(
      (config.compileTicketCart() as { cart: { add_item: { options: Rec } } }).cart.add_item.options,
    ).toMatchObject({
      third_party_ticket: 0,
    })
    // Months count from 1 in this record, unlike in Date, so 7 is July and gives 1990-07-03.
    config.setTicketValue('verification_name_dob', { day: 3, month: 7, year: 1990 })
    const options = (config.compileTicketCart() as { cart: { add_item: { options: Rec } } }).cart.add_item.options
    expect(options).toMatchObject({ '8': '1990-07-03', third_party_ticket: '2' })
    expect(options).not.toHaveProperty('7')
  })

  it('writes a start date-time as zero-padded parts', async () => {
    const { config } = await loaded({ '2001': DAY_TICKET })
    await config.init(2001)
    config.setTicketValue('startdatetime', new Date(2026, 0, 5, 7, 4))
    const options = (config.compileTicketCart() as { cart: { add_item: { options: Rec } } }).cart.add_item.options
    // All parts are texts, and the month is shifted by one: month 0 of the Date is sent as '01'.
    expect(options['20']).toEqual({ day: '05', month: '01', year: '2026', hour: '07', minute: '04' })
  })
})

describe('the ticket favourite', () => {
  it('keeps product, title and the relevant options but the start, in a fixed order', async () => {
    const { config } = await loaded({ '1': SINGLE_TICKET })
    // The id is passed as text here and is kept as given, which is why the favourite holds "1" in
    // quotes.
    await config.init('1')
    config.selectPriceGroupByName('A')
    config.setTicketValueTitle('price_group', 101, 'A')
    // The end is set before the start, yet the favourite lists the start first. The text must not
    // depend on the order of input, because it is compared by its hash.
    config.setTicketValueTitle('station_picker_end', '3301', 'Eschenau Kirche')
    config.setTicketValueTitle('station_picker_start', '3101', 'Lindenfeld Marktplatz')
    config.setTicketValueTitle('startdatetime', new Date(2026, 1, 1), 'Jetzt')
    const text = JSON.stringify(config.compileTicketFavorite())
    expect(text).toBe(
      '{"product_id":"1","title":"EinzelTicket","price_group":{"title":"A","value":101},' +
        '"station_picker_start":{"title":"Lindenfeld Marktplatz","value":"3101"},' +
        '"station_picker_end":{"title":"Eschenau Kirche","value":"3301"}}',
    )
    // another start, the same favourite
    config.setTicketValueTitle('startdatetime', new Date(2027, 5, 1), 'Heute')
    // The start date is not part of the favourite, so another date gives the same text and the
    // same hash.
    expect(md5(JSON.stringify(config.compileTicketFavorite()))).toBe(md5(text))
  })
})

describe('presets', () => {
  const preset = {
    price_group: { title: 'A', value: null },
    station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101' },
    station_picker_end: { title: 'Eschenau Kirche', value: '3301' },
  }
  const locks = (config: { ticketData: Record<string, { isLocked: boolean }> }) =>
    Object.fromEntries(Object.entries(config.ticketData).map(([k, v]) => [k, v.isLocked]))

  // A preset marked ticket_for_triprequest locks the price group and both stations even when the
  // lock argument is false. The lock argument alone locks just the stations, and with neither of
  // them nothing is locked. The start time stays open in all three cases.
  it.each([
    ['a trip', { ...preset, ticket_for_triprequest: true }, false, { price_group: true, start: true }],
    ['the favourites list', preset, true, { price_group: false, start: true }],
    ['the favourites screen', preset, false, { price_group: false, start: false }],
  ])('from %s locks as its caller says', async (_, data, lock, want) => {
    const { config } = await loaded({ '1': SINGLE_TICKET })
    config.preConfigureTicket(1, data, lock)
    await config.init(1)
    expect(locks(config)).toEqual({
      price_group: want.price_group,
      startdatetime: false,
      station_picker_start: want.start,
      station_picker_end: want.start,
    })
    expect(config.selectedPriceGroup?.title).toBe('A')
    expect(config.ticketData.station_picker_start?.title).toBe('Lindenfeld Marktplatz')
  })

  it('is used by the next load of its product only', async () => {
    const { config } = await loaded({ '1': SINGLE_TICKET })
    config.preConfigureTicket(1, preset)
    await config.init(1)
    // The second load finds no preset left, so the station falls back to null.
    await config.init(1)
    expect(config.ticketData.station_picker_start?.value).toBeNull()
  })

  it('for the loaded product clears the configuration at once', async () => {
    const { config } = await loaded({ '1': SINGLE_TICKET })
    await config.init(1)
    // A preset for the product that is already loaded empties ticketData and marks the load as
    // unfinished, so init has to run again before the configuration can be used. The title is
    // still there in the meantime.
    config.preConfigureTicket(1, preset)
    expect(config.productLoadFinished).toBe(false)
    expect(config.ticketData).toEqual({})
    expect(config.product_title).toBe('EinzelTicket')
  })
})

describe('successor and predecessor', () => {
  // The successor uses other option ids (11, 21, 31) for the same types, so values can only be
  // carried over by type and not by id.
  const base = product(
    'MonatsTicket',
    {
      '10': { type: 'price_group', values: [level(11, 'A', '62.00')] },
      '20': { type: 'startmonth', values: [] },
      '30': { type: 'station_picker_start', values: [] },
    },
    {
      successorProduct: product(
        'MonatsTicket 2027',
        {
          '11': { type: 'price_group', values: [level(21, 'A', '64.50')] },
          '21': { type: 'startmonth', values: [] },
          '31': { type: 'station_picker_start', values: [] },
        },
        { entity_id: 3002 },
      ),
    },
  )

  it('names the successor in the cart, keeps the values by type and drops every lock', async () => {
    const { config } = await loaded({ '3001': base })
    config.preConfigureTicket(3001, { station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101' } })
    await config.init(3001)
    expect(config.ticketData.station_picker_start?.isLocked).toBe(true)
    config.setTicketValueTitle('startmonth', new Date(2027, 0, 1), 'Januar 2027')
    expect(await config.loadSuccessorProduct()).toBe(true)
    expect(config.isSuccessorLoaded).toBe(true)
    expect(config.productDetails?.name).toBe('MonatsTicket 2027')
    expect(Object.values(config.ticketData).some((e) => e.isLocked)).toBe(false)
    // The station keeps its value 3101 but takes the uid 31 of the successor's option. With the
    // old uid 30 the cart would name an option that this product does not have.
    expect(config.ticketData.station_picker_start).toMatchObject({ uid: 31, value: '3101' })
    await config.setFinalPriceGroup()
    const item = (config.compileTicketCart() as { cart: { add_item: Rec } }).cart.add_item
    // The cart names the successor's entity_id, 3002, although the configuration was started with
    // 3001.
    expect(item.product_id).toBe(3002)
    expect(await config.loadPredecessorProduct()).toBe(true)
    expect(config.productDetails?.name).toBe('MonatsTicket')
    // The title set before the switch is still there after going there and back.
    expect(config.ticketData.startmonth?.title).toBe('Januar 2027')
  })

  it('keeps a multiticket follow-up a follow-up across the switch to the successor and back', async () => {
    const master = 'ticket-5002_20261226-0006'
    const { config } = await loaded({ [`multi${master}`]: base })
    config.preConfigureTicket(3001, { multiTicketId: master, price_group: { title: 'A', value: null } })
    // init gets no multiticket id here, so it has to come from the preset. A preset serves one
    // load only, but the id has to stay with the configuration when the product is swapped.
    await config.init(3001)
    for (const reload of [() => config.loadSuccessorProduct(), () => config.loadPredecessorProduct()]) {
      expect(await reload()).toBe(true)
      expect([config.isMultiticket, config.multiTicketId]).toEqual([true, master])
      expect(config.compileTicketCart()['followup-to-multiticket']).toBe(master)
    }
  })

  it('fails while no product is loaded', async () => {
    const { config } = await loaded({})
    // This rejects with a plain text, not with an Error.
    await expect(config.loadSuccessorProduct()).rejects.toBe('Product not loaded')
  })
})

describe('overlapping loads', () => {
  it('keep the product whose load started last, whatever answers first', async () => {
    let release: (a: FakeAnswer) => void = () => undefined
    // The executor runs at once, so release already holds the real resolve function before the
    // product is requested.
    const slow = new Promise<FakeAnswer>((resolve) => (release = resolve))
    const { config } = await loaded({ '1': () => slow, '2': DAY_TICKET })
    const first = config.init(1)
    const second = config.init(2)
    expect(await second).toBe(true)
    release({ status: 200, body: { details: SINGLE_TICKET } })
    // The late answer for product 1 is dropped: its init resolves to false, and product 2 stays in
    // place.
    expect(await first).toBe(false)
    expect(config.product_id).toBe(2)
    expect(config.productDetails?.name).toBe('TagesTicket')
  })
})

describe('the start date', () => {
  it('is null without start options and without a product', async () => {
    const { config } = await loaded({ '1': product('X', { '1': { type: 'price_group', values: [] } }) })
    // Asked before init, this must give null instead of failing on the product that is not there
    // yet.
    expect(config.getTicketStartDate()).toBeNull()
    await config.init(1)
    expect(config.getTicketStartDate()).toBeNull()
  })
})
