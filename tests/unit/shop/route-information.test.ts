/*
 * Exercises how a planned trip turns into a price level, a product list and a preset ticket
 * configuration, against a fake platform instead of a live shop. The `app` helper scripts the
 * shop's answers, starts the program and returns the route service next to a spy for state
 * changes. The first group calls the pure level functions directly; the later ones drive the
 * service and then the finder of the configuration controller. Tests in these groups fix the
 * clock, because start times and the choice between trip time and configured time depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { md5 } from '../../../src/platform/crypto'
import type { FakeAnswer, FakePlatform, FakeRequest } from '../../../src/platform/fake'
import type { ConfigurationScope } from '../../../src/shop/configuration-controller'
import { is2Waben, mapLevel, ROUTE_TEXTS, type RouteInformationService } from '../../../src/shop/route-information'
import { controller, fieldsOf, flush, level, product, SHOP, shopApp, start } from './harness'

type Rec = Record<string, unknown>
const ROUTE = 'kalder.Vertrieb.routeInformationService'
const CONFIGURATION = 'kalder.Vertrieb.ticketConfigurationController'

/**
 * Keyed by `gid`, which is what trips hand over, while the ticket values built later carry the
 * `uid`. The zone inside a ticket value comes from the trip and not from `tarifgebiet`: with zones
 * 510, 511 and 512 the end stop becomes "3201;512", although this record says 520.
 */
const STATIONS: Record<string, Rec[]> = {
  '9990101': [
    {
      uid: '3101',
      gid: '9990101',
      city: 'Lindenfeld',
      name: 'Marktplatz',
      tarifgebiet: '510',
      tariffAreaName: 'Lindenfeld',
      a1a2: 'A1',
    },
  ],
  '9990109': [
    {
      uid: '3201',
      gid: '9990109',
      city: 'Birkenhain',
      name: 'Bahnhof',
      tarifgebiet: '520',
      tariffAreaName: 'Birkenhain',
      a1a2: 'A3',
    },
  ],
}
/**
 * A pair of areas: the outer one and its counterpart under `tg`. Level B uses just the outer uid
 * "510", level C joins both to "510-520".
 */
const AREA = { uid: '510', psa: 'Lindenfeld', tg: { uid: '520', psa: 'Birkenhain' } }
const AREA2 = { uid: '530', psa: 'Eschenau', tg: { uid: '540', psa: 'Ahornbach' } }

/**
 * Each option replaces one part of the default world. `catalogue` and `central` receive the
 * decoded request fields, so an answer can depend on what was asked; `answers` is the script for
 * the dialogs, with true for "OK" and false for "Abbrechen".
 */
interface Options {
  catalogue?: (f: Record<string, string>) => unknown
  central?: (f: Record<string, string>) => Rec
  stations?: Record<string, Rec[]>
  areas?: Record<string, Rec[]>
  products?: Record<string, Rec>
  answers?: unknown[]
  at?: Date
  fail?: (f: Record<string, string>) => boolean
}

async function app(options: Options = {}) {
  const platform: FakePlatform = shopApp({
    stations: options.stations ?? STATIONS,
    areas: options.areas,
    products: options.products,
  })
  // The clock is set before the app starts, so nothing run at startup sees another time than the
  // test does.
  if (options.at) platform.clock.set(options.at.getTime())
  // Answers just the two shop actions these tests vary. Returning undefined leaves a request to
  // the handlers set up by `shopApp`, which is how station and area lookups still get their data.
  platform.http.handle((r: FakeRequest): FakeAnswer | undefined => {
    if (!r.url.startsWith(SHOP)) return undefined
    const f = fieldsOf(r)
    // Checked ahead of the actions, so a test can also break a lookup that is not answered here,
    // such as `getPSABySearchTerm`.
    if (options.fail?.(f)) return { status: 500, body: {} }
    if (f.action === 'productListByPriceGroup')
      return { status: 200, body: options.catalogue?.(f) ?? { '4': { product_id: '4', name: 'Vier' } } }
    if (f.action === 'getValidPayscaleAreasCentral')
      return { status: 200, body: options.central?.(f) ?? { priceGroup: f.priceGroup, payScaleAreas: [AREA] } }
    return undefined
  })
  const a = await start(platform, [], options.answers ?? [])
  const go = vi.fn<(name: string, params?: Rec) => Promise<void>>(() => Promise.resolve())
  // The stub has to be in the injector before the route service is fetched on the next line, so
  // that the service cannot pick up another `$state`.
  a.injector.set('$state', { go })
  const route = a.injector.get<RouteInformationService>(ROUTE)
  // Two spies end up side by side: `state` records calls to `$state.go` made by the route service,
  // whereas `go` comes out of `start` and is what the finder tests look at.
  return { ...a, route, state: go }
}

/**
 * Counts what really left for the shop, which makes a cached answer visible as a missing request.
 */
const catalogueRequests = (platform: FakePlatform) =>
  platform.http.requests.filter((r) => r.url.startsWith(SHOP) && fieldsOf(r).action === 'productListByPriceGroup')

describe('the level of a trip', () => {
  // The first two digits of a zone name its area. 235 and 236 share "23" and need one honeycomb;
  // 235 and 245 differ and need two; 375 and 381 differ too, but "37" and "38" are a pair of the
  // table. No zone or a single three-digit zone gives false, while a four-digit code gives true
  // even alone.
  it.each([
    [['235', '236'], false],
    [['235', '245'], true],
    [['375', '381'], false],
    [['235'], false],
    [[], false],
    [['2350'], true],
    [['235', '2360'], true],
  ])('zones %j need two honeycombs: %s', (zones, two) => {
    // Passes a copy, because the function pads short codes in the very array it receives and would
    // otherwise alter the table row.
    expect(is2Waben([...zones])).toBe(two)
  })

  it('pads two-character codes in the list handed in and reads the padded prefixes', () => {
    const zones = ['23', '331']
    // "023" and "331" are the areas "02" and "33": no pair of the table
    expect(is2Waben(zones)).toBe(true)
    expect(zones).toEqual(['023', '331'])
    // The counterpart to the padded case: "233" stays as it is and reads as "23", which forms a
    // pair with "33", so the answer turns to false.
    const paired = ['233', '331']
    expect(is2Waben(paired)).toBe(false)
  })

  // Four names come out of one level. Two honeycombs change only the A levels here: A3 is asked as
  // "A32WU", sold in group "A 2-Waben" and looked for first as "A3 2-Waben", while `real` stays
  // A3. Plain A is asked as "A12WU", as if it were A1. D keeps its name despite the same zones.
  it.each([
    ['A', ['235', '236'], { catalogue: 'A', group: 'A', first: 'A', real: 'A' }],
    ['A', ['235', '245'], { catalogue: 'A12WU', group: 'A 2-Waben', first: 'A 2-Waben', real: 'A' }],
    ['A2', ['235'], { catalogue: 'A2', group: 'A', first: 'A2', real: 'A2' }],
    ['A3', ['235', '245'], { catalogue: 'A32WU', group: 'A 2-Waben', first: 'A3 2-Waben', real: 'A3' }],
    ['D', ['235', '245'], { catalogue: 'D', group: 'D', first: 'D', real: 'D' }],
    ['K', ['235'], { catalogue: 'K', group: 'K', first: 'K', real: 'K' }],
  ])('level %s in zones %j', (lvl, zones, expected) => {
    // No proxy answer is passed, so the list of areas has to be empty and not undefined.
    expect(mapLevel(lvl, zones)).toMatchObject({ ...expected, areas: [] })
  })

  // The level in the proxy's answer wins over the one handed in: B answered with C is treated as C
  // throughout. Areas are kept for B and C, but dropped once the level is settled as D, even
  // though the answer holds one.
  it.each([
    ['B', { priceGroup: 'B', payScaleAreas: [AREA] }, 'B', 1],
    ['B', { priceGroup: 'C', payScaleAreas: [AREA, AREA2] }, 'C', 2],
    ['C', { priceGroup: 'D', payScaleAreas: [AREA] }, 'D', 0],
  ])('level %s settled by the proxy %j', (lvl, answer, settled, areas) => {
    const m = mapLevel(lvl, ['510', '520'], answer)
    expect([m.catalogue, m.group, m.first, m.real]).toEqual([settled, settled, settled, settled])
    expect(m.areas).toHaveLength(areas)
  })
})

describe('products for a trip', () => {
  const at = new Date(2027, 2, 10, 9, 0)
  // The odd 31 seconds are deliberate test data: they must appear in the catalogue request and be
  // gone from the preset start time. Months count from zero, so 2 is March.
  const trip = new Date(2027, 2, 10, 14, 25, 31)

  it('asks the catalogue once a day for a level and category', async () => {
    const { route, platform } = await app({ at })
    await route.getCorrespondingProductList('A1', '9990101', '9990109', trip, ['510'])
    // Same level and same day at a later hour, so the first answer is reused and `forDateTime`
    // below still shows 14:25:31.
    await route.getCorrespondingProductList('A1', '9990101', '9990109', new Date(2027, 2, 10, 18, 0), ['510'])
    expect(catalogueRequests(platform)).toHaveLength(1)
    const f = fieldsOf(catalogueRequests(platform)[0] as FakeRequest)
    expect(f).toMatchObject({
      controller: 'Catalog',
      action: 'productListByPriceGroup',
      priceGroup: 'A1',
      category_id: '0',
      forDateTime: '2027-03-10 14:25:31',
      output: 'json',
    })
    const request = catalogueRequests(platform)[0] as FakeRequest
    const query = new URL(request.url).search.slice(1)
    // Splits the query into the signed text and its digest. The leading `type` and `id` parameters
    // are not part of the hashed text, and the digest must also travel in the header with the same
    // value.
    const [text = '', digest] = query.replace('type=999&id=94&', '').split('&rukSecHash=')
    expect(digest).toMatch(/^[0-9a-f]{32}$/)
    expect(digest).toBe(md5(text))
    expect(request.headers['ruk-Security-Hash']).toBe(digest)
    // another day of the same year asks again
    await route.getCorrespondingProductList('A1', '9990101', '9990109', new Date(2027, 5, 1, 8, 0), ['510'])
    expect(catalogueRequests(platform)).toHaveLength(2)
  })

  it('puts single tickets and masters first in reverse order, then the rest', async () => {
    const { route } = await app({
      at,
      // Keys that look like integers are walked in ascending order whatever order they are written
      // in, so the service meets 4, 9, 15, 20. The single tickets 9 and 15 come out as 15, 9,
      // followed by 4 and 20 in their own order.
      catalogue: () => ({
        '15': { product_id: '15', name: 'Fünfzehn', is_einzelticket: true },
        '4': { product_id: '4', name: 'Vier' },
        '9': { product_id: '9', name: 'Neun', is_einzelticket: true },
        '20': { product_id: '20', name: 'Zwanzig' },
      }),
    })
    const list = await route.getCorrespondingProductList('A', '9990101', '9990109', trip, ['510'])
    expect(list.map((p) => p.product_id)).toEqual(['15', '9', '4', '20'])
  })

  it('offers matching multitickets first for free, the last added foremost', async () => {
    const { route, injector } = await app({ at })
    const mt = (id: number, group: string, left: number) => ({
      id,
      title: `4erTicket ${id}`,
      product_id: '5001',
      price_group: { title: group },
      follow_up_tickets_available: left,
      isMultiticketMaster: true,
    })
    // Set after the route service was fetched, so the tickets must be looked up at call time. For
    // group A, 71 and 72 qualify, since "A 2-Waben" counts as a match too; 73 has no follow-up
    // tickets left and 74 belongs to B.
    injector.set('kalder.Vertrieb.myTicketsService', {
      availableMultitickets: [mt(71, 'A', 2), mt(72, 'A 2-Waben', 1), mt(73, 'A', 0), mt(74, 'B', 3)],
    })
    const list = await route.getCorrespondingProductList('A1', '9990101', '9990109', trip, ['510'])
    // A multiticket is already paid for and therefore listed at "0.00". The catalogue product has
    // no price in its answer, and none is made up for it.
    expect(list.map((p) => [p.name, p.price])).toEqual([
      ['4erTicket 72', '0.00'],
      ['4erTicket 71', '0.00'],
      ['Vier', undefined],
    ])
    expect((list[0]?.options as Rec).multiTicketId).toBe(72)
    expect((list[2]?.options as Rec).multiTicketId).toBeUndefined()
  })

  it('presets the configuration from the trip', async () => {
    const { route } = await app({ at })
    // Three zones make the ends distinguishable: the start stop takes the first one, 510, and the
    // end stop the last one, 512.
    const [p] = await route.getCorrespondingProductList('A1', '9990101', '9990109', trip, ['510', '511', '512'])
    // One trip time yields three values: 14:25 without seconds, midnight of the day and the first
    // of the month. The group is the collective A, while `real_price_group` keeps the exact level
    // A1. An exact comparison also catches keys that should not be there.
    expect(p?.options).toEqual({
      station_picker: { title: 'Lindenfeld Marktplatz', value: '3101;510' },
      station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101;510' },
      station_picker_start_happy_hour: { title: 'Lindenfeld Marktplatz', value: '3101;510' },
      station_picker_end: { title: 'Birkenhain Bahnhof', value: '3201;512' },
      station_picker_end_limited: { title: 'Birkenhain Bahnhof', value: '3201;512' },
      startdatetime: { title: 'Mi. 10 März 14:25', value: new Date(2027, 2, 10, 14, 25) },
      startdate: { title: 'Mi. 10 März', value: new Date(2027, 2, 10) },
      startmonth: { title: 'März 2027', value: new Date(2027, 2, 1) },
      price_group: { title: 'A', value: null },
      real_price_group: 'A1',
      pay_scale_area_start: { title: 'Lindenfeld', value: '510' },
      ticket_for_triprequest: true,
      validPayscaleAreas: [],
    })
    const [one] = await route.getCorrespondingProductList('A1', '9990101', '9990109', trip, ['510'])
    // one zone: the end stop carries none
    expect((one?.options as Rec).station_picker_end).toEqual({ title: 'Birkenhain Bahnhof', value: '3201' })
  })

  // A central area is preset only when there is no choice to make. One area fills the B field with
  // "510" or the C field with "510-520"; with two areas both fields stay unset and the candidates
  // are merely passed on in `validPayscaleAreas`.
  it.each([
    [
      'B',
      { priceGroup: 'B', payScaleAreas: [AREA] },
      { pay_scale_area_central: { title: 'Lindenfeld', value: '510' } },
    ],
    [
      'C',
      { priceGroup: 'C', payScaleAreas: [AREA] },
      { pay_scale_area_central_1_2: { title: 'Lindenfeld (510) - Birkenhain (520)', value: '510-520' } },
    ],
    ['B', { priceGroup: 'B', payScaleAreas: [AREA, AREA2] }, {}],
  ])('level %s with the areas %j', async (lvl, answer, expected) => {
    const { route, platform } = await app({ at, central: () => answer })
    const [p] = await route.getCorrespondingProductList(lvl, '9990101', '9990109', trip, ['510', '520'])
    const options = p?.options as Rec
    expect(options.validPayscaleAreas).toEqual(answer.payScaleAreas)
    // Walks both keys in each case, so the field of the other level is checked to be undefined as
    // well.
    for (const key of ['pay_scale_area_central', 'pay_scale_area_central_1_2'])
      expect(options[key]).toEqual((expected as Rec)[key])
    const asked = platform.http.requests
      .map((r) => fieldsOf(r))
      .find((f) => f.action === 'getValidPayscaleAreasCentral')
    // The proxy is asked with the zones joined by a hyphen and with the level of the trip, not
    // with the level it settles on.
    expect([asked?.searchTerm, asked?.priceGroup]).toEqual(['510-520', lvl])
  })

  it('offers the products of the level the proxy settles', async () => {
    // The trip is requested as B and the proxy answers C; the catalogue request, the group and the
    // real level must all follow the answer, or products of the wrong level would be offered.
    const { route, platform } = await app({ at, central: () => ({ priceGroup: 'C', payScaleAreas: [AREA] }) })
    const [p] = await route.getCorrespondingProductList('B', '9990101', '9990109', trip, ['510', '520'])
    expect(fieldsOf(catalogueRequests(platform)[0] as FakeRequest).priceGroup).toBe('C')
    expect((p?.options as Rec).price_group).toEqual({ title: 'C', value: null })
    expect((p?.options as Rec).real_price_group).toBe('C')
  })

  // Level B is used because it needs all three lookups. The station case leaves 9990109 out of the
  // map, so the end stop is the one not found.
  it.each([
    ['station', { stations: { '9990101': STATIONS['9990101'] ?? [] } }],
    ['catalogue', { fail: (f: Record<string, string>) => f.action === 'productListByPriceGroup' }],
    ['areas', { fail: (f: Record<string, string>) => f.action === 'getValidPayscaleAreasCentral' }],
  ])('rejects when the %s lookup fails', async (_what, extra) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { route } = await app({ at, ...extra })
    await expect(
      route.getCorrespondingProductList('B', '9990101', '9990109', trip, ['510', '520']),
    ).rejects.toBeDefined()
    // Other parts may warn about the same failure, so only messages with this prefix are counted.
    // There must be exactly one, naming the level that was handed in.
    const mine = warn.mock.calls.filter((c) => String(c[0]).startsWith('shop: products'))
    expect(mine.map((c) => c[0])).toEqual(['shop: products of level B for the trip not loaded'])
    warn.mockRestore()
  })
})

// a ticket with group "A" (levels A and A1), group "B", a start, the stops and the start area
const TRIP_TICKET = product('EinzelTicket', {
  '10': {
    type: 'price_group',
    title: 'Preisstufe',
    values: [
      level(100, 'A', '2.80', { pricegroup_group: 'A', ps_rel: 'hst' }),
      level(101, 'A1', '2.10', { pricegroup_group: 'A', ps_rel: 'hst', a1a2: 'A1' }),
      level(104, 'B', '6.10', { ps_rel: 'hst', a1a2: 'B' }),
    ],
  },
  '20': { type: 'startdatetime', title: 'Start', rps: '', values: [] },
  '30': { type: 'station_picker_start', title: 'Start', rps: 'hst', values: [] },
  '40': { type: 'station_picker_end', title: 'Ziel', rps: 'hst', values: [] },
  '50': { type: 'pay_scale_area_start', title: 'Startgebiet', rps: 'hst', values: [] },
})
/**
 * Has neither a group A nor a start field, which serves two cases: a trip whose group the product
 * lacks, and a finder without a configured start.
 */
const ONLY_B = product('ZentralTicket', {
  '10': { type: 'price_group', title: 'Preisstufe', values: [level(301, 'B', '6.10'), level(302, 'C', '9.00')] },
})

describe('the price group of a chosen trip', () => {
  const at = new Date(2027, 2, 10, 9, 0)
  // The angle brackets in the title show where it is escaped: dialog texts carry `&lt;Abend&gt;`,
  // whereas the state parameter keeps the raw title.
  const hand = {
    product_id: '1',
    title: 'EinzelTicket <Abend>',
    station_picker_start: { uid: '3101', gid: '9990101', title: 'Lindenfeld Marktplatz' },
    station_picker_end: { uid: '3201', gid: '9990109', title: 'Birkenhain Bahnhof' },
    validFrom: { value: at },
  }

  // Brings the app to the point where a user has picked a group and comes back from the trip
  // search. The product has to be loaded before a group can be selected. Area "51" is the key
  // because the start area is searched by the first two digits of zone 510.
  async function configured(answers: unknown[], products: Record<string, Rec> = { '1': TRIP_TICKET }, group = 'B') {
    const a = await app({ at, answers, products, areas: { '51': [{ uid: '51', psa: 'Lindenfeld' }] } })
    await a.config.init('1')
    a.config.selectPriceGroupByName(group)
    a.route.setTicketConfiguration({ ...hand })
    a.route.setTicketStateParams({ isOfflineTicket: true, editOfflineTicket: false, offline_ticket_id: 'o-7' })
    return a
  }

  it('asks before it replaces another group, and "Abbrechen" changes nothing', async () => {
    const { route, config, shown, state } = await configured([false])
    // Level A1 belongs to group A, so the question names A against the chosen B. Refusing must
    // leave the group, the stops and the current page untouched.
    await route.setPriceGroupByTrip('A1', new Date(2027, 2, 10, 14, 25), ['510'])
    expect(shown).toHaveLength(1)
    expect(shown[0]?.text).toBe(
      'Für die ausgewählte Fahrt wird ein Ticket der Preisstufe A benötigt. Diese Preisstufe stimmt nicht mit der ' +
        'zuvor ausgewählten Preisstufe B überein. Soll die neue Fahrt dennoch übernommen, und somit die bestehende ' +
        'Ticketkonfiguration überschrieben werden?',
    )
    expect(config.selectedPriceGroup?.title).toBe('B')
    expect(config.getTicketValue('station_picker_start')).toBeNull()
    expect(state).not.toHaveBeenCalled()
  })

  it('on "OK" sets group, level, stops, start and start area and opens the configuration', async () => {
    const { route, config, state, platform, shown } = await configured([true])
    // The 40 seconds must vanish from the stored start, and the two zones give the start stop 510
    // and the end stop 511.
    await route.setPriceGroupByTrip('A1', new Date(2027, 2, 10, 14, 25, 40), ['510', '511'])
    expect(shown.map((p) => p.kind)).toEqual(['confirm'])
    expect(config.selectedPriceGroup?.title).toBe('A')
    expect(config.realPriceGroup).toBe('A1')
    expect(config.getTicketValueTitle('price_group')).toEqual({ value: null, title: 'A' })
    expect(config.getTicketValueTitle('station_picker_start')).toEqual({
      value: '3101;510',
      title: 'Lindenfeld Marktplatz',
    })
    expect(config.getTicketValueTitle('station_picker_end')).toEqual({ value: '3201;511', title: 'Birkenhain Bahnhof' })
    expect(config.getTicketValueTitle('startdatetime')).toEqual({
      value: new Date(2027, 2, 10, 14, 25),
      title: 'Mi. 10 März 14:25',
    })
    expect(config.getTicketValueTitle('pay_scale_area_start')).toEqual({ value: '51', title: 'Lindenfeld' })
    const psa = platform.http.requests.map((r) => fieldsOf(r)).find((f) => f.action === 'getPSABySearchTerm')
    expect(psa?.searchTerm).toBe('51')
    expect(state).toHaveBeenCalledWith('zom.ticket-shop-product-configuration', {
      product_id: '1',
      product_title: 'EinzelTicket <Abend>',
      isOfflineTicket: true,
      editOfflineTicket: false,
      offline_ticket_id: 'o-7',
    })
    // The marker must be down again once the trip has been taken over, so that it does not carry
    // into the next one.
    expect(route.ticketPriceGroupSet).toBe(false)
  })

  it('selects the group by its name when no group was chosen before and the level names none', async () => {
    const a = await app({ at, products: { '1': TRIP_TICKET }, areas: { '51': [{ uid: '51', psa: 'Lindenfeld' }] } })
    await a.config.init('1')
    a.route.setTicketConfiguration({ ...hand })
    // Without an earlier choice there is nothing to overwrite, so no dialog appears and the trip
    // is applied straight away.
    await a.route.setPriceGroupByTrip('A1', new Date(2027, 2, 10, 14, 25), ['510'])
    expect(a.shown).toHaveLength(0)
    expect(a.config.selectedPriceGroup?.title).toBe('A')
    expect(a.config.getTicketValue('station_picker_start')).toBe('3101;510')
    expect(a.state).toHaveBeenCalledTimes(1)
  })

  it('keeps a configured start when the trip left before now', async () => {
    const { route, config } = await configured([true])
    config.setTicketValueTitle('startdatetime', new Date(2027, 2, 10, 12, 0), 'Mi. 10 März 12:00')
    // The trip left at 8:30 and the clock stands at 9:00, so its time is not taken over and the
    // configured 12:00 stays. The stops are still replaced.
    await route.setPriceGroupByTrip('A1', new Date(2027, 2, 10, 8, 30), ['510'])
    expect(config.getTicketValueTitle('startdatetime')).toEqual({
      value: new Date(2027, 2, 10, 12, 0),
      title: 'Mi. 10 März 12:00',
    })
    // one zone: the end stop carries none
    expect(config.getTicketValue('station_picker_end')).toBe('3201')
  })

  it('tells when the product has no group of the trip, then opens the price-group picker', async () => {
    const { route, shown, state } = await configured([], { '1': ONLY_B }, 'B')
    await route.setPriceGroupByTrip('A1', new Date(2027, 2, 10, 14, 25), ['510'])
    // The alert and the second state change follow one another in later ticks; flushing lets both
    // finish before they are checked.
    await flush()
    expect(shown.map((p) => [p.kind, p.text])).toEqual([
      [
        'alert',
        'EinzelTicket &lt;Abend&gt; ist mit der ausgewählten Preisstufe nicht erhältlich. Bitte ein anderes Ticket oder ' +
          'eine andere Preisstufe wählen.',
      ],
    ])
    // Order matters: the configuration is opened first and the picker on top of it, so both
    // changes are expected in this sequence.
    expect(state.mock.calls.map((c) => c[0])).toEqual([
      'zom.ticket-shop-product-configuration',
      'zom.ticket-shop-product-configuration-select-price-group',
    ])
  })

  // Each row picks a level that triggers the failing request: B with two zones asks for the valid
  // areas, A1 with one zone for the start area. Both products do offer the needed group, so the
  // alert can only stem from the failed lookup.
  it.each([
    ['the valid areas', 'B', ['510', '520'], { '1': ONLY_B }, 'getValidPayscaleAreasCentral'],
    ['the start area', 'A1', ['510'], { '1': TRIP_TICKET }, 'getPSABySearchTerm'],
  ])('stays on the trip and says so when %s cannot be read', async (_, lvl, zones, products, action) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = await app({ at, products, fail: (f) => f.action === action })
    await a.config.init('1')
    a.route.setTicketConfiguration({ ...hand })
    await a.route.setPriceGroupByTrip(lvl, new Date(2027, 2, 10, 14, 25), zones)
    // The lookup failed, so the user must not land in a configuration that lacks the trip's data.
    expect(a.state).not.toHaveBeenCalled()
    expect(a.shown.map((p) => [p.kind, p.text])).toEqual([['alert', ROUTE_TEXTS.notTaken]])
    warn.mockRestore()
  })
})

describe('the price-level finder', () => {
  async function finder(options: Options & { params?: Rec } = {}) {
    // The caller's options are spread last and can replace the fixed time or the product.
    const a = await app({ at: new Date(2027, 2, 10, 9, 0), products: { '1': TRIP_TICKET }, ...options })
    const s = controller<ConfigurationScope>(a.injector, CONFIGURATION, {
      product_id: '1',
      isOfflineTicket: false,
      editOfflineTicket: false,
      offline_ticket_id: null,
      ...options.params,
    })
    // The finder is opened only after the controller has loaded its product, since its fields are
    // taken from there.
    await s.loaded
    s.initFindPriceLevel()
    return { ...a, s }
  }

  it('lets "Fertig" be tapped only with two different stops', async () => {
    const { s, config } = await finder()
    expect(s.findPriceLevelReady()).toBe(false)
    config.setFindPriceGroupValueTitle('station_picker_start', '9990101', 'Lindenfeld Marktplatz', '0')
    expect(s.findPriceLevelReady()).toBe(false)
    // Both ends now hold the same `gid`; having two values is not enough, they must differ.
    config.setFindPriceGroupValueTitle('station_picker_end', '9990101', 'Lindenfeld Marktplatz', '0')
    expect(s.findPriceLevelReady()).toBe(false)
    config.setFindPriceGroupValueTitle('station_picker_end', '9990109', 'Birkenhain Bahnhof', '0')
    expect(s.findPriceLevelReady()).toBe(true)
  })

  it('looks up the stops one after the other and hands them over with the start', async () => {
    const order: string[] = []
    const { s, config, route, go, platform } = await finder()
    platform.http.handle(() => undefined)
    config.setFindPriceGroupValueTitle('station_picker_start', '9990101', 'Marktplatz (Lindenfeld)', '0')
    config.setFindPriceGroupValueTitle('station_picker_end', '9990109', 'Bahnhof (Birkenhain)', '0')
    const before = platform.http.requests.length
    const done = s.getPriceGroupByTrip()
    // Lets the lookups run while `done` is still pending; the requests added since `before` then
    // show their order.
    await flush()
    order.push(...platform.http.requests.slice(before).map((r) => fieldsOf(r).searchTerm ?? ''))
    await done
    // the second lookup left only after the first had answered
    expect(order).toEqual(['9990101', '9990109'])
    const hand = route.getTicketConfiguration() as Rec
    expect(hand.product_id).toBe('1')
    expect(hand.title).toBe('EinzelTicket')
    // The `uid` comes from the lookup, but the title stays as the user saw it in the finder, not
    // as "Lindenfeld Marktplatz" from the station record.
    expect(hand.station_picker_start).toMatchObject({ uid: '3101', gid: '9990101', title: 'Marktplatz (Lindenfeld)' })
    expect(hand.station_picker_end).toMatchObject({ uid: '3201', gid: '9990109', title: 'Bahnhof (Birkenhain)' })
    expect(hand.validFrom).toEqual(config.getTicketData('startdatetime'))
    expect(route.ticketStateParams).toEqual({
      isOfflineTicket: false,
      editOfflineTicket: false,
      offline_ticket_id: null,
    })
    expect(go).toHaveBeenCalledWith('zom.jp-ticket-overview', undefined)
  })

  it('hands over the current time without a value for a product without a start', async () => {
    const { s, config, route } = await finder({ products: { '1': ONLY_B } })
    config.setFindPriceGroupValueTitle('station_picker_start', '9990101', 'A', '0')
    config.setFindPriceGroupValueTitle('station_picker_end', '9990109', 'B', '0')
    await s.getPriceGroupByTrip()
    // A product with a start field hands over that field's data object; without one a bare Date of
    // the current clock is passed, so readers of `validFrom` meet two shapes.
    expect(route.getTicketConfiguration()?.validFrom).toEqual(new Date(2027, 2, 10, 9, 0))
  })

  it('hides the spinner and stays when a stop is not found', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { s, config, route, go, injector, shown } = await finder()
    config.setFindPriceGroupValueTitle('station_picker_start', '9990101', 'A', '0')
    // No station is stored under 4711, so the first lookup succeeds and the second finds nothing.
    // No half-filled configuration may remain after that.
    config.setFindPriceGroupValueTitle('station_picker_end', '4711', 'B', '0')
    await s.getPriceGroupByTrip()
    const loading = injector.get<{ show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> }>('$loading')
    // The spinner has to go on the failing path as well, or it would keep covering the page the
    // user stays on.
    expect(loading.hide).toHaveBeenCalled()
    expect(route.getTicketConfiguration()).toBeUndefined()
    expect(go).not.toHaveBeenCalledWith('zom.jp-ticket-overview', undefined)
    expect(shown).toHaveLength(0)
    warn.mockRestore()
  })
})
