/*
 * Exercises the shop's catalogue lists, the product configuration screen and offline tickets by
 * running the app against a fake platform. A typical test builds that platform with `shopApp`,
 * adds HTTP handlers, starts the app, creates a controller by its registered name and then reads
 * the returned scope. Controllers begin loading when they are created, so a test must wait with
 * `flush`, `loaded` or `vi.waitFor` before it checks results; a check placed before the wait looks
 * at the loading state on purpose. Navigation is observed through the `go` spy, dialogs through
 * `shown`, and traffic through the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootstrap, type ModuleInstaller } from '../../../src/core/bootstrap'
import { createFakePlatform } from '../../../src/platform/fake'
import type { FakeAnswer, FakePlatform } from '../../../src/platform/fake'
import {
  favoriteSecondLine,
  type CategoryListScope,
  type FavoriteListScope,
  type ProductListScope,
} from '../../../src/shop/catalogue'
import type { ConfigurationScope } from '../../../src/shop/configuration-controller'
import { optionRows } from '../../../src/shop/rows'
import { md5 } from '../../../src/platform/crypto'
import { DAY_TICKET, SHOP, SINGLE_TICKET, controller, fieldsOf, flush, level, product, shopApp, start } from './harness'

type Rec = Record<string, unknown>
const CONFIGURATION = 'kalder.Vertrieb.ticketConfigurationController'

/** An in-memory favourites store under the store's name. */
function favoritesStore(options: { slow?: boolean } = {}) {
  // Keyed by the hash of the record as it was handed in. The stored copy also carries `_id`,
  // `type` and `order`, so hashing that copy would give a different key; look entries up by id
  // instead.
  const stored = new Map<string, Rec>()
  const calls = { set: 0, remove: 0 }
  // The hash covers the JSON text, so it depends on key order as well as values: the same fields
  // in another order count as a different favourite.
  const hash = (r: Rec) => md5(JSON.stringify({ ...r }))
  // Even without `slow` the store answers through a timer, never within the same turn. With `slow`
  // the 20 ms leave a window in which a second tap arrives while the first write is still pending.
  const wait = () => new Promise((r) => setTimeout(r, options.slow ? 20 : 0))
  const store = {
    generateHash: hash,
    // A record with an `id` is looked up by it, and one without is hashed, so both a stored
    // favourite and a freshly built configuration can be asked about.
    isInFavorites: (r: Rec) => Promise.resolve(stored.has(String(r.id ?? hash(r)))),
    async setFavorite(type: string, r: Rec) {
      // Counted before the wait, so the number shows how many writes were attempted, including
      // ones that have not finished yet.
      calls.set++
      await wait()
      const id = hash(r)
      // `stored.size` is read before the entry goes in, so the first favourite gets order 1 and
      // the second, different one order 2. Storing an equal record again replaces the entry rather
      // than adding one.
      stored.set(id, { ...r, _id: id, type, order: stored.size + 1 })
    },
    async deleteFavorite(id: string) {
      calls.remove++
      await wait()
      stored.delete(id)
    },
    getFavoriteType: () => Promise.resolve([...stored.values()]),
  }
  // The factory hands out the `store` object created above, so what the app writes is directly
  // visible to the test through `stored` and `calls`.
  const install: ModuleInstaller = (registry) =>
    registry.module('zom').factory('kalder.frame-app.FavoritesService', [], () => store)
  return { store, stored, calls, install }
}

/**
 * Reads the fake platform's request log, so a test can prove that a request was repeated, or that
 * it was never sent because of a cache or an early exit.
 */
function catalogueRequests(platform: FakePlatform, action: string) {
  return platform.http.requests.filter((r) => r.url.startsWith(SHOP) && fieldsOf(r).action === action)
}

describe('catalogue', () => {
  it('opens the advertised product by the advert id, without a title', async () => {
    const platform = shopApp()
    // Returning undefined leaves a request to the other handlers. Only the advert list is replaced
    // here; everything else keeps the answers that `shopApp` set up.
    platform.http.handle((r) =>
      fieldsOf(r).action === 'advertisementList' ? { status: 200, body: [{ id: 2001, image: 'x.png' }] } : undefined,
    )
    const { injector, go } = await start(platform)
    const s = controller<CategoryListScope>(injector, 'kalder.Vertrieb.ticketCategoryListController')
    await flush()
    expect(s.adverts_ready).toBe(true)
    s.openAdvert(s.category_adverts[0] ?? {})
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-product-configuration', { product_id: 2001 })
  })

  it('leaves the category block empty on an error answer and asks again on the next visit', async () => {
    const platform = shopApp()
    // The handler reads this variable on each request, so assigning a new value later changes the
    // next answer without registering another handler. The error arrives with HTTP status 200, so
    // it can be recognised only from the body.
    let answer: unknown = { error: { hasError: 1, errorMsg: 'categories' } }
    platform.http.handle((r) => (fieldsOf(r).action === 'categories' ? { status: 200, body: answer } : undefined))
    const { injector, shown } = await start(platform)
    const first = controller<CategoryListScope>(injector, 'kalder.Vertrieb.ticketCategoryListController')
    await flush()
    expect([first.categories_ready, first.ticket_categories]).toEqual([true, []])
    // The list is taken from two levels below the root: 1 is the root, 2 its child, and only 10,
    // the child of 2, ends up in `ticket_categories`.
    answer = { id: 1, children: [{ id: 2, children: [{ id: 10, name: 'Einzeltickets' }] }] }
    const second = controller<CategoryListScope>(injector, 'kalder.Vertrieb.ticketCategoryListController')
    await flush()
    expect(second.ticket_categories).toEqual([{ id: 10, name: 'Einzeltickets' }])
    // Two requests prove that the error answer was not kept as a result for the second visit. The
    // check after it proves that the failure opened no dialog.
    expect(catalogueRequests(platform, 'categories')).toHaveLength(2)
    expect(shown).toEqual([])
  })

  const TREE = { id: 1, children: [{ id: 2, children: [{ id: 10, name: 'Einzeltickets' }] }] }
  // Each row is a different way to fail: by status, by unparsable JSON, by a body that is not JSON
  // at all, or by no answer. All of them must lead to the same state on the scope.
  it.each<[string, FakeAnswer | undefined]>([
    ['a server error', { status: 500, body: 'Internal Server Error' }],
    ['a refused login', { status: 401, body: '' }],
    [
      'malformed JSON',
      { status: 200, body: '{"id": 1, "children": [', headers: { 'content-type': 'application/json' } },
    ],
    ['an error page', { status: 200, body: '<!doctype html><p>Wartung</p>', headers: { 'content-type': 'text/html' } }],
    ['no answer (offline)', undefined],
  ])('says that the categories failed on %s, and fills them on the next attempt', async (_, failure) => {
    const platform = shopApp()
    let fail = true
    // The two undefined results differ in purpose: the outer one passes on requests for other
    // actions, while the inner one, from the offline row, leaves the category request itself
    // without any answer.
    platform.http.handle((r) =>
      fieldsOf(r).action === 'categories' ? (fail ? failure : { status: 200, body: TREE }) : undefined,
    )
    const { injector } = await start(platform)
    const s = controller<CategoryListScope>(injector, 'kalder.Vertrieb.ticketCategoryListController')
    // Checked before `flush`, while the request is still open. `categories_ready` means that
    // loading has ended, not that it succeeded; `categories_failed` tells the two outcomes apart
    // once it is true.
    expect([s.categories_ready, s.categories_failed]).toEqual([false, false])
    await flush()
    expect([s.categories_ready, s.categories_failed, s.ticket_categories]).toEqual([true, true, []])
    fail = false
    s.loadCategories()
    // the spinner again while asking, and no failure shown meanwhile
    expect([s.categories_ready, s.categories_failed]).toEqual([false, false])
    await flush()
    expect([s.categories_ready, s.categories_failed]).toEqual([true, false])
    expect(s.ticket_categories).toEqual([{ id: 10, name: 'Einzeltickets' }])
    // One request for the failed attempt and one for the explicit `loadCategories` call: the
    // failure is neither cached nor retried on its own.
    expect(catalogueRequests(platform, 'categories')).toHaveLength(2)
  })

  // An empty list alone cannot tell the screen what happened. Here the tree is valid but node 2
  // has no children, so `categories_failed` has to stay false although the list looks the same as
  // after a failure.
  it('keeps an empty category list apart from a failed one', async () => {
    const platform = shopApp()
    platform.http.handle((r) =>
      fieldsOf(r).action === 'categories'
        ? { status: 200, body: { id: 1, children: [{ id: 2, children: [] }] } }
        : undefined,
    )
    const { injector } = await start(platform)
    const s = controller<CategoryListScope>(injector, 'kalder.Vertrieb.ticketCategoryListController')
    await flush()
    expect([s.categories_ready, s.categories_failed, s.ticket_categories]).toEqual([true, false, []])
  })

  it('asks once for a category opened twice within the hour, and resets the configuration', async () => {
    const platform = shopApp({ products: { '2001': DAY_TICKET } })
    platform.http.handle((r) =>
      fieldsOf(r).action === 'productList'
        ? { status: 200, body: [{ product_id: 2001, name: 'TagesTicket', short_description: '', advertisement: null }] }
        : undefined,
    )
    const { injector, config, go } = await start(platform)
    // Loads a product first so that there is a configuration to reset. The check after creating
    // the list controller comes before `flush`, so the reset must happen during creation and not
    // when the list arrives.
    await config.init(2001)
    const params = { category_id: 20, category_title: 'Tagestickets' }
    const first = controller<ProductListScope>(injector, 'kalder.Vertrieb.ticketProductListController', params)
    expect(config.productLoadFinished).toBe(false)
    // The first answer has to be in before the second controller is created; otherwise the test
    // would cover two simultaneous requests instead of the reuse of a finished one. The platform
    // clock is not moved in between, so both visits fall within the hour.
    await flush()
    controller<ProductListScope>(injector, 'kalder.Vertrieb.ticketProductListController', params)
    await flush()
    const sent = catalogueRequests(platform, 'productList')
    expect(sent).toHaveLength(1)
    // The numeric 20 from the params is expected as the text '20', because the comparison is made
    // on the fields of the request that was sent.
    expect(sent.map(fieldsOf)[0]).toMatchObject({ controller: 'Catalog', category_id: '20', output: 'json' })
    expect(first.category_title).toBe('Tagestickets')
    first.openProduct(first.products[0] ?? {})
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-product-configuration', {
      product_id: 2001,
      product_title: 'TagesTicket',
    })
  })

  it('writes the stops of a favourite row after the area titles', () => {
    const texts = { from: 'VON', to: 'NACH' }
    // The end stop is listed first in the input to show that the output order is fixed: areas,
    // then start, then end. The start area's title is only blanks and is left out, so 'Lindenfeld'
    // stands alone before the non-breaking space.
    expect(
      favoriteSecondLine(
        {
          product_id: '1',
          title: 'EinzelTicket',
          station_picker_end: { title: 'Eschenau Kirche', value: '3301' },
          pay_scale_area_central: { title: 'Lindenfeld', value: '510' },
          station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101' },
          pay_scale_area_start: { title: '  ', value: '1' },
        },
        texts,
      ),
    ).toBe('Lindenfeld\u00a0VON Lindenfeld Marktplatz NACH Eschenau Kirche')
    // With neither areas nor stops, the words VON and NACH must not appear on their own, so the
    // line is empty.
    expect(favoriteSecondLine({ title: 'X' }, texts)).toBe('')
  })

  it('hands a favourite in locked and opens its product with its title', async () => {
    const favorites = favoritesStore()
    const { injector, config, go } = await start(shopApp({ products: { '1': SINGLE_TICKET } }), [favorites.install])
    const s = controller<FavoriteListScope>(injector, 'kalder.Vertrieb.ticketFavoriteListController')
    await flush()
    expect(s.favorites_ready).toBe(true)
    // The two options differ in their value: the stop has '3101', the price group has null. Only
    // the one with a value is expected to be locked later, so the customer can still choose the
    // price group.
    s.configureTicketFavorite({
      product_id: '1',
      title: 'EinzelTicket',
      price_group: { title: 'A', value: null },
      station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101' },
    })
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-product-configuration', {
      product_id: '1',
      product_title: 'EinzelTicket',
    })
    // The favourite is handed over before its product is loaded, so it has to survive until `init`
    // for the same product, where the locks become visible in `ticketData`.
    await config.init('1')
    expect(config.ticketData.station_picker_start?.isLocked).toBe(true)
    expect(config.ticketData.price_group?.isLocked).toBe(false)
  })

  it('shows an empty favourites block while no ticket favourite is stored', async () => {
    const { injector } = await start(shopApp())
    const s = controller<FavoriteListScope>(injector, 'kalder.Vertrieb.ticketFavoriteListController')
    // No in-memory store is installed here, so the number of turns until the favourites arrive is
    // not under the test's control; polling avoids depending on it.
    await vi.waitFor(() => expect(s.favorites_ready).toBe(true))
    expect([s.favorites_ready, s.ticket_favorites]).toEqual([true, []])
  })
})

describe('the shop blocks', () => {
  const BLOCK_NAMES = [
    'ticketFavoriteList',
    'ticketAdvertList',
    'ticketCategoryList',
    'ticketProductList',
    'ticketProductConfiguration',
    'isTicketReady',
  ]

  // With `lazy` the names must be known before the shop has been asked for, which the `has` check
  // covers. Requiring a single block then has to turn all six into components. Comparing lists
  // rather than booleans makes a failure name the block concerned.
  it('are components under their own names, which bring the shop along when asked for', async () => {
    const injector = await bootstrap({ platform: createFakePlatform(), lazy: true })
    expect(BLOCK_NAMES.filter((n) => !injector.has(n))).toEqual([])
    await injector.require('ticketFavoriteList')
    expect(BLOCK_NAMES.map((n) => [n, injector.kindOf(n)])).toEqual(BLOCK_NAMES.map((n) => [n, 'component']))
  })
})

describe('configuration screen', () => {
  // `startmonth` comes without values, so its default has to be worked out from the clock. The
  // single price level needs no selection by the tests that use this product.
  const MONTHLY = product('MonatsTicket', {
    '10': { type: 'price_group', values: [level(11, 'A', '62.00')] },
    '20': { type: 'startmonth', values: [] },
  })

  // Starts the app and opens the configuration screen on one product, returning only after
  // `loaded` has settled. `products` is keyed by the id under which the fake shop offers each one,
  // and `params` are the route parameters the controller receives.
  async function screen(
    products: Rec,
    params: Rec,
    options: { at?: Date; modules?: ModuleInstaller[]; loggedIn?: boolean } = {},
  ) {
    const platform = shopApp({ products: products as Record<string, Rec> })
    // Set before the app starts, because the defaults for start month and start time are derived
    // from this clock while the product loads.
    if (options.at) platform.clock.set(options.at.getTime())
    const app = await start(platform, options.modules)
    // The flag must be set before the controller exists, since the login decides during loading
    // whether a multiticket is fetched or the user is sent to the login screen.
    if (options.loggedIn) app.injector.get<{ isLoggedIn: boolean }>('kalder.frame-app.LoginService').isLoggedIn = true
    const s = controller<ConfigurationScope>(app.injector, CONFIGURATION, params)
    await s.loaded
    return { ...app, s }
  }

  // Months in `Date` count from 0, so the rows are 20 May and 19 May 2026. On the 20th the default
  // moves to the next month and starts at midnight on 1 June; on the 19th it stays in May and
  // keeps the current moment.
  it.each([
    [new Date(2026, 4, 20, 9, 41), new Date(2026, 5, 1, 0, 0), 'Juni 2026'],
    [new Date(2026, 4, 19, 9, 41), new Date(2026, 4, 19, 9, 41), 'Mai 2026'],
  ])('on %s defaults the start month to %s', async (at, value, title) => {
    const { config } = await screen({ '3001': MONTHLY }, { product_id: '3001' }, { at })
    expect(config.getTicketValueTitle('startmonth')).toEqual({ value, title })
  })

  it.each([
    [false, 'Jetzt'],
    [true, 'Fr. 1 Jan. 09:41'],
  ])('titles the start "%s" in offline mode %s', async (offline, title) => {
    // The clock stands at 09:41:30 but the expected value is 09:41, so the seconds are dropped.
    // The value is the same in both modes and only the title differs: an offline ticket shows the
    // written-out time instead of 'Jetzt'.
    const { config } = await screen(
      { '2001': DAY_TICKET },
      { product_id: '2001', isOfflineTicket: offline },
      { at: new Date(2027, 0, 1, 9, 41, 30) },
    )
    expect(config.getTicketValueTitle('startdatetime')).toEqual({ value: new Date(2027, 0, 1, 9, 41), title })
    expect(config.ticket_ready).toBe(true)
  })

  it('shows the end stop only once a start stop is set; a locked row has no arrow and ignores taps', async () => {
    const { s, config, go } = await screen({ '1': SINGLE_TICKET }, { product_id: '1' })
    config.selectPriceGroupByName('A')
    expect(optionRows(config).map((r) => r.type)).toEqual(['startdatetime', 'station_picker_start'])
    // The preset takes effect through the following `init`. It fills the start stop, which makes
    // the end stop row appear, and locks it, which removes that row's arrow.
    config.preConfigureTicket('1', { station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101' } })
    await config.init('1')
    config.selectPriceGroupByName('A')
    const rows = optionRows(config)
    expect(rows.map((r) => [r.type, r.arrow, r.opens])).toEqual([
      ['startdatetime', true, true],
      ['station_picker_start', false, false],
      ['station_picker_end', true, true],
    ])
    const [startRow, stopRow] = rows
    // Narrows the types after destructuring, and gives a clear message if the rows were not built.
    if (!startRow || !stopRow) throw new Error('rows missing')
    // The second argument says whether the row is locked. The stop row has `opens` false, so true
    // is passed and no navigation may follow; the start row passes false and opens the picker
    // named by its `picker` field.
    s.openSubScreen('zom.ticket-shop-product-configuration-select-station-start', !stopRow.opens)
    expect(go).not.toHaveBeenCalled()
    s.openSubScreen(`zom.ticket-shop-product-configuration-${startRow.picker}`, !startRow.opens)
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-product-configuration-start-datetime', {
      product_id: '1',
      product_title: 'EinzelTicket',
      isOfflineTicket: false,
      editOfflineTicket: false,
      offline_ticket_id: null,
    })
  })

  it('stores a favourite once when the star is tapped twice quickly, and marks the star', async () => {
    const favorites = favoritesStore({ slow: true })
    const { s } = await screen({ '2001': DAY_TICKET }, { product_id: '2001' }, { modules: [favorites.install] })
    expect(s.favorite_class).toBe('zom-icon-favstern_unmarkiert50x50')
    // Both calls begin before the 20 ms write of the first has ended. The second must be dropped:
    // treated as a new favourite it would raise `set` to 2, and treated as a toggle it would raise
    // `remove` to 1.
    await Promise.all([s.setTicketFavorite(), s.setTicketFavorite()])
    expect(favorites.calls).toEqual({ set: 1, remove: 0 })
    expect([s.isInFav, s.favorite_class]).toEqual([true, 'zom-icon-favstern_markiert50x50'])
    // Once the first write has settled the star works as a toggle again, so this tap removes the
    // entry.
    await s.setTicketFavorite()
    expect(favorites.stored.size).toBe(0)
    expect(s.isInFav).toBe(false)
  })

  it('titles the screen "Ihr Ticket" right after a trip preset', async () => {
    const platform = shopApp({ products: { '2001': DAY_TICKET } })
    const { injector, config } = await start(platform)
    config.preConfigureTicket(2001, { ticket_for_triprequest: true, price_group: { title: 'A', value: 201 } }, false)
    const s = controller<ConfigurationScope>(injector, CONFIGURATION, { product_id: 2001 })
    await s.loaded
    expect(s.is_ticket_from_trip_request).toBe(true)
    // The trip marker is good for one opening only. The second controller for the same product
    // must find it used up, or a ticket opened later from the catalogue would still be presented
    // as coming from a trip.
    const next = controller<ConfigurationScope>(injector, CONFIGURATION, { product_id: 2001 })
    await next.loaded
    expect(next.is_ticket_from_trip_request).toBe(false)
  })

  // The login check has to come before the product request. The empty request list and the
  // unfinished load show that nothing was fetched first and then thrown away.
  it('sends a guest with a multiticket follow-up to the login and loads nothing', async () => {
    const { go, platform, config } = await screen(
      { multi77: DAY_TICKET },
      { product_id: '5001', isMultiticket: true, multiTicketId: 77 },
    )
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-account-login', { redirect: true })
    expect(catalogueRequests(platform, 'productDetails')).toHaveLength(0)
    expect(config.productLoadFinished).toBe(false)
  })

  it('says "Dieses Produkt konnte nicht gefunden werden." for an unknown product', async () => {
    // The fake shop is given no products, so the lookup of 9999 fails. Besides the single alert,
    // both flags must stay false so that the screen does not treat the ticket as usable.
    const { shown, config } = await screen({}, { product_id: '9999' })
    expect(shown).toEqual([
      expect.objectContaining({ kind: 'alert', title: 'Fehler', text: 'Dieses Produkt konnte nicht gefunden werden.' }),
    ])
    expect([config.productLoadFinished, config.ticket_ready]).toEqual([false, false])
  })

  it('switches to the successor for a start in another year and back', async () => {
    // The successor has its own entity id and its own option ids, 11 and 21 instead of 10 and 20,
    // so values must be carried over by option type and not by id.
    const withSuccessor = {
      ...MONTHLY,
      successorProduct: product(
        'MonatsTicket 2028',
        {
          '11': { type: 'price_group', values: [level(21, 'A', '64.50')] },
          '21': { type: 'startmonth', values: [] },
        },
        { entity_id: 3002 },
      ),
    }
    // 22 December is past the 20th, so the default start month becomes January 2028. That lies in
    // another year than the clock's 2027, which is what brings in the successor.
    const at = new Date(2027, 11, 22, 8, 0)
    const { config, injector } = await screen({ '3001': withSuccessor }, { product_id: '3001' }, { at })
    expect(config.isSuccessorLoaded).toBe(true)
    expect(config.getTicketValueTitle('startmonth')).toMatchObject({ title: 'Januar 2028' })
    expect(config.ticket_ready).toBe(true)
    // Choosing a month of the current year and opening the screen again under the original id must
    // bring back the original product while keeping the chosen month, not the January default.
    config.setTicketValueTitle('startmonth', new Date(2027, 11, 1), 'Dezember 2027')
    const back = controller<ConfigurationScope>(injector, CONFIGURATION, { product_id: '3001' })
    await back.loaded
    expect([config.isSuccessorLoaded, config.productDetails?.name]).toEqual([false, 'MonatsTicket'])
    expect(config.getTicketValueTitle('startmonth')).toMatchObject({ title: 'Dezember 2027' })
  })

  it('offers the third-person row only with all four name options, and prepares the finder stops', async () => {
    const p = product('Abo', {
      '10': { type: 'price_group', values: [level(1, 'A', '54.00')] },
      '70': { type: 'verification_name_firstname', values: [] },
      '71': { type: 'verification_name_lastname', values: [] },
      '72': { type: 'verification_name_gender', values: [] },
      '73': { type: 'verification_name_dob', values: [] },
    })
    const { s, config } = await screen({ '4001': p, '2001': DAY_TICKET }, { product_id: '4001' })
    expect(s.ticketHasThirdPartyOptions()).toBe(true)
    // Both stops are created with null entries, so the price finder starts from empty fields that
    // are already present.
    s.initFindPriceLevel()
    expect(config.findPriceGroupData).toEqual({
      station_picker_start: { title: null, value: null },
      station_picker_end: { title: null, value: null },
    })
    // The scope stays the same while another product is loaded, so the answer has to be worked out
    // from the current product and not remembered from the first.
    await config.init(2001)
    expect(s.ticketHasThirdPartyOptions()).toBe(false)
  })

  it('refuses to save an incomplete offline ticket', async () => {
    // The single ticket still lacks its stops, so it is not ready. Saving must then end in a
    // message; only the latest dialog is compared.
    const { s, config, shown } = await screen({ '1': SINGLE_TICKET }, { product_id: '1', isOfflineTicket: true })
    expect(config.ticket_ready).toBe(false)
    await s.saveOfflineTicket()
    expect(shown.at(-1)).toMatchObject({
      title: 'Fehlende Daten',
      text: 'Das Speichern des Tickets ist erst möglich, wenn alle Eingaben vollständig sind!',
    })
  })
})

describe('an offline ticket', () => {
  it('is stored with its marker as the barcode, so the wallet knows it at the next load and purges it', async () => {
    const platform = shopApp({ products: { '2001': DAY_TICKET } })
    // Saving needs the fare relation for the chosen options. The '5001' answered here is expected
    // again as `relation` in the stored document.
    platform.http.handle((r) =>
      r.url.startsWith(SHOP) && fieldsOf(r).action === 'getTarifgebieteByProductOptions'
        ? { status: 200, body: { relationsnummer: '5001', tarifgebiete: ['510'] } }
        : undefined,
    )
    const { injector, go } = await start(platform)
    const s = controller<ConfigurationScope>(injector, CONFIGURATION, { product_id: '2001', isOfflineTicket: true })
    await s.loaded
    await s.saveOfflineTicket()
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-my-tickets', undefined)

    const factory = injector.get<{ getTickets(): Promise<{ rows: { doc?: Rec }[] }> }>('kalder.Vertrieb.TicketFactory')
    const [stored] = (await factory.getTickets()).rows
    // Attachment data is kept in base64, hence `btoa`. This marker stands where a barcode would be
    // and is how the wallet recognises an offline ticket.
    expect(stored?.doc?._attachments).toMatchObject({
      barcode: { content_type: 'text/plain', data: btoa('offlineTicket') },
    })
    expect((stored?.doc?.tarifproduktkonfiguration as Rec).tarifprodukt).toMatchObject({
      relation: '5001',
      title: 'TagesTicket',
    })

    // The spy must be in place before the wallet loads. It records the warnings without silencing
    // them, and the filter then looks only for those saying that a ticket was skipped.
    const warn = vi.spyOn(console, 'warn')
    const wallet = injector.get<{ loadTickets(): Promise<Rec[]> }>('kalder.Vertrieb.myTicketsService')
    await wallet.loadTickets()
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('skipped'))).toEqual([])
    // The purge may still be running when `loadTickets` returns, so the database is polled until
    // the ticket is gone.
    await vi.waitFor(async () => expect((await factory.getTickets()).rows).toEqual([]))
    warn.mockRestore()
  })
})
