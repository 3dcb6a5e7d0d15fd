import { describe, expect, it } from 'vitest'
import { boot, route, shopRequests, signatureOf, SHOP } from './harness'
import type { RukGoesMobileService } from '../../../src/connector/operations'
import { md5 } from '../../../src/platform/crypto'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

const PC = 'tx_kalrukconnectorselda_productcatalog'
const C = 'tx_kalrukconnectorselda_connector'

/** Decodes the plugin fields of a signed query into [name, value] pairs, in order. */
function fieldsOf(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1)
  return query
    .split('&')
    .filter((p) => p.startsWith('tx_'))
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string])
}

describe('page operations', () => {
  const cases: {
    name: string
    call: (c: RukGoesMobileService) => Promise<unknown>
    page: string
    fields: [string, string][]
    key: string
  }[] = [
    {
      name: 'getProductDetails with a multiticket id',
      call: (c) => c.getProductDetails(101, 7),
      page: '/index.php?type=999&id=94&',
      fields: [
        [`${PC}[action]`, 'productDetails'],
        [`${PC}[Controller]`, 'Catalog'],
        [`${PC}[product_id]`, '0'],
        [`${PC}[multiTicketId]`, '7'],
        [`${PC}[securityKey]`, ''],
        [`${PC}[mapPriceGroupA2W]`, '1'],
        [`${PC}[output]`, 'json'],
      ],
      key: 'productDetails0_7',
    },
    {
      name: 'getProductDetails without one',
      call: (c) => c.getProductDetails(101, null),
      page: '/index.php?type=999&id=94&',
      fields: [
        [`${PC}[action]`, 'productDetails'],
        [`${PC}[Controller]`, 'Catalog'],
        [`${PC}[product_id]`, '101'],
        [`${PC}[multiTicketId]`, '0'],
        [`${PC}[securityKey]`, ''],
        [`${PC}[mapPriceGroupA2W]`, '1'],
        [`${PC}[output]`, 'json'],
      ],
      key: 'productDetails101_0',
    },
    {
      name: 'getProductList',
      call: (c) => c.getProductList(),
      page: '/index.php?id=94&type=999&no_cache=1&',
      fields: [
        [`${PC}[controller]`, 'Catalog'],
        [`${PC}[action]`, 'productList'],
        [`${PC}[category_id]`, '0'],
        [`${PC}[output]`, 'json'],
      ],
      key: 'productListCategory0',
    },
    {
      name: 'getOfflineProductList',
      call: (c) => c.getOfflineProductList(),
      page: '/index.php?id=94&type=999&no_cache=1&',
      fields: [
        [`${PC}[controller]`, 'Catalog'],
        [`${PC}[action]`, 'productList'],
        [`${PC}[category_id]`, '8'],
        [`${PC}[output]`, 'json'],
      ],
      key: 'offlineProductListCategory',
    },
    {
      name: 'getKvpList with a postcode',
      call: (c) => c.getKvpList('05901'),
      page: '/index.php?id=97&type=999&no_cache=1&',
      fields: [
        [`${C}[postcode]`, '05901'],
        [`${C}[output]`, 'json'],
      ],
      key: 'kvpList05901',
    },
    {
      name: 'getKvpList with an empty postcode',
      call: (c) => c.getKvpList(''),
      page: '/index.php?id=97&type=999&no_cache=1&',
      fields: [[`${C}[output]`, 'json']],
      key: 'kvpList',
    },
    {
      name: 'getMobileInformation',
      call: (c) => c.getMobileInformation(),
      page: '/index.php?id=97&type=999&no_cache=1&',
      fields: [
        [`${C}[action]`, 'getMobileInformation'],
        [`${C}[output]`, 'json'],
      ],
      key: 'getMobileInformation',
    },
    {
      name: 'getUserInformation',
      call: (c) => c.getUserInformation(),
      page: '/index.php?id=108&type=999&no_cache=1&',
      fields: [
        [`${C}[action]`, 'manageCustomerAddresses'],
        [`${C}[output]`, 'json'],
      ],
      key: 'getUserInformation',
    },
    {
      name: 'productListByPriceGroup',
      call: (c) => c.productListByPriceGroup('B', [], 0, new Date(2026, 11, 31, 23, 5, 9)),
      page: '/index.php?type=999&id=94&',
      fields: [
        [`${PC}[controller]`, 'Catalog'],
        [`${PC}[action]`, 'productListByPriceGroup'],
        [`${PC}[priceGroup]`, 'B'],
        [`${PC}[category_id]`, '0'],
        [`${PC}[forDateTime]`, '2026-12-31 23:05:09'],
        [`${PC}[output]`, 'json'],
      ],
      key: 'productListByPriceGroupB_0_2026-12-31',
    },
  ]

  it.each(cases)('$name', async ({ call, page, fields, key }) => {
    const { platform, connector, cache } = await boot()
    route(platform, SHOP, { body: { ok: 1 } })
    await call(connector)
    const [r] = shopRequests(platform)
    expect(r?.url.startsWith(`${SHOP}${page}`)).toBe(true)
    expect(fieldsOf(r?.url ?? '')).toEqual(fields)
    expect(signatureOf(r)).toMatchObject({ ok: true })
    expect(cache.get(key)).toEqual({ ok: 1 })
  })

  it('keeps the customer record in memory only, and clearUserInformationCache asks again', async () => {
    const { platform, connector } = await boot()
    route(platform, 'id=108', { body: { dataCustomer: { firstname: 'Erika' } } })
    await connector.getUserInformation()
    expect(platform.localStorage.getItem('zom:cache.rukGoesMobileCache') ?? '').not.toContain('Erika')
    await connector.getUserInformation()
    connector.clearUserInformationCache()
    await connector.getUserInformation()
    expect(shopRequests(platform)).toHaveLength(2)
  })

  it.each([
    ['the purchase history', `${SHOP}/index.php?id=153&type=999&no_cache=1`, 'history'],
    ['an account page', `${SHOP}/index.php?type=999&id=122`, 'account'],
  ])('keeps %s in memory only, and serves it from there', async (_n, url, key) => {
    const { platform, connector } = await boot()
    route(platform, SHOP, { body: { orders: [{ iban: 'DE88999010000000123456' }] } })
    await connector.getDataFromSELDA(url, { action: 'x' }, 'json', 'Connector', key)
    await connector.getDataFromSELDA(url, { action: 'x' }, 'json', 'Connector', key)
    expect(shopRequests(platform)).toHaveLength(1)
    const stored = [...Array(platform.localStorage.length).keys()]
      .map((i) => platform.localStorage.getItem(platform.localStorage.key(i) ?? '') ?? '')
      .join('\n')
    expect(stored).not.toContain('DE88999010000000123456')
  })

  it('gives another day its own price-group list', async () => {
    const { platform, connector } = await boot()
    route(platform, SHOP, { body: {} })
    await connector.productListByPriceGroup('A', [], 0, new Date(2026, 4, 1, 8))
    await connector.productListByPriceGroup('A', [], 0, new Date(2026, 4, 1, 18))
    await connector.productListByPriceGroup('A', [], 0, new Date(2026, 4, 2, 8))
    expect(shopRequests(platform)).toHaveLength(2)
  })

  it('modifyCustomer posts its fields in order, null and missing arguments as empty pieces', async () => {
    const { platform, connector } = await boot()
    route(platform, 'id=122', { body: { dataResult: 1 } })
    await connector.modifyCustomer({ stay_logged_in: 1 }, { 0: 'stay_logged_in' }, 'h', 4, null)
    const [r] = shopRequests(platform)
    expect(String(r?.body).split('&')).toEqual([
      `${C}[controller]=Connector`,
      `${C}[action]=modifyCustomer`,
      `${C}[customer][stay_logged_in]=1`,
      `${C}[editableProperties][0]=stay_logged_in`,
      `${C}[editableHash]=h`,
      `${C}[formId]=4`,
      '',
      '',
      `${C}[output]=json`,
      expect.stringMatching(/^rukSecHash=[0-9a-f]{32}$/),
    ])
    expect(signatureOf(r)).toMatchObject({ ok: true })
  })
})

describe('station proxy', () => {
  const reqId = md5(`visitor${DEFAULT_SETTINGS.stationSalt}`)

  // each operation's query, and the cache key its answer is kept under (none: not cached)
  it.each([
    [
      'getStartStopsBySearchTerm',
      (c: RukGoesMobileService) => c.getStartStopsBySearchTerm('Bo'),
      `action=getStartStopsBySearchTerm&reqId=${reqId}&searchTerm=Bo&with_border_stations=true`,
      undefined,
    ],
    [
      'getDestinationStopsBySearchTerm',
      (c: RukGoesMobileService) => c.getDestinationStopsBySearchTerm('He', '1001'),
      `action=getDestinationStopsBySearchTerm&format=vitrea&preselectedStartStation=1001&reqId=${reqId}&searchTerm=He&with_border_stations=true`,
      undefined,
    ],
    [
      'getPSABySearchTerm without a text',
      (c: RukGoesMobileService) => c.getPSABySearchTerm(''),
      `action=getPSABySearchTerm&dontEncode=1&format=vitrea&reqId=${reqId}&searchTerm=%2A`,
      'getPSABySearchTerm*',
    ],
    [
      'getCentralPSA12BySearchTerm',
      (c: RukGoesMobileService) => c.getCentralPSA12BySearchTerm('Bo'),
      `action=getCentralPSA12BySearchTerm&dontEncode=1&format=vitrea&reqId=${reqId}&searchTerm=Bo`,
      'getCentralPSA12BySearchTermBo',
    ],
    [
      'getRegionList',
      (c: RukGoesMobileService) => c.getRegionList(),
      `action=getRegionList&dontEncode=1&format=vitrea&reqId=${reqId}&searchTerm=%2A`,
      'getRegionList*',
    ],
    [
      'getValidPayscaleAreasCentral',
      (c: RukGoesMobileService) => c.getValidPayscaleAreasCentral([370, 360], 'B'),
      `action=getValidPayscaleAreasCentral&dontEncode=1&format=vitrea&priceGroup=B&reqId=${reqId}&searchTerm=370-360`,
      'getValidPayscaleAreasCentral370-360B',
    ],
    [
      'getStationDetails with a zone',
      (c: RukGoesMobileService) => c.getStationDetails('1001;370'),
      `action=getStationDetailsBySearchTerm&dontEncode=1&format=vitrea&reqId=${reqId}&searchTerm=1001&with_border_stations=true`,
      'getStationDetailsBySearchTerm1001;370',
    ],
    [
      'getRelationTarifgebiete',
      (c: RukGoesMobileService) => c.getRelationTarifgebiete(5001),
      `action=getRelationTarifgebiete&dontEncode=1&format=vitrea&reqId=${reqId}&searchTerm=5001`,
      'getRelationTarifgebiete5001',
    ],
    [
      'getTarifgebieteByProductOptions with a missing last value',
      (c: RukGoesMobileService) => c.getTarifgebieteByProductOptions('a', 'b', 0, '5001', 'x;y', '1;2'),
      `action=getTarifgebieteByProductOptions&dontEncode=1&format=vitrea&reqId=${reqId}&searchTerm=a%2Cb%2C0%2C5001%2Cx%3By%2C1%3B2%2C`,
      'getTarifgebieteByProductOptionsa,b,0,5001,x;y,1;2,',
    ],
  ])('%s', async (_n, call, query, key) => {
    const { platform, connector, cache } = await boot()
    platform.cookies.set('fe_typo_user', 'visitor')
    route(platform, '/station-api/index.php', { body: [{ uid: '1' }] })
    const answer = await call(connector)
    expect(shopRequests(platform)[0]?.url).toBe(`${SHOP}/station-api/index.php?${query}`)
    if (key === undefined) expect(cache.keys()).toEqual([])
    else expect(cache.get(key)).toEqual(answer)
  })

  it('hashes a placeholder when the visitor cookie is not visible', async () => {
    const { platform, connector } = await boot()
    route(platform, '/station-api/', { body: [] })
    await connector.getStartStopsBySearchTerm('x')
    expect(shopRequests(platform)[0]?.url).toContain(`reqId=${md5(`undefined${DEFAULT_SETTINGS.stationSalt}`)}`)
  })

  it('getPSABySearchTerm asks for JSON', async () => {
    const { platform, connector } = await boot()
    route(platform, '/station-api/', { body: [] })
    await connector.getPSABySearchTerm('Bo')
    expect(shopRequests(platform)[0]?.headers.Accept).toBe('application/json;charset=utf-8')
  })

  it('station details: cache first with the zone as wabe, and a refresh still goes out', async () => {
    const { platform, connector, cache } = await boot()
    let answer: unknown = [
      { uid: '1', gid: 'old' },
      { uid: '1', gid: 'de:1' },
    ]
    route(platform, '/station-api/', () => ({ body: answer }))
    expect(await connector.getStationDetails('1;370')).toEqual({ uid: '1', gid: 'de:1', wabe: '370' })
    expect(shopRequests(platform)[0]?.url).toContain('searchTerm=1&')
    answer = [{ uid: '1', gid: 'de:2' }]
    expect(await connector.getStationDetails('1;370')).toEqual({ uid: '1', gid: 'de:1', wabe: '370' })
    await new Promise((r) => setTimeout(r, 0))
    expect(shopRequests(platform)).toHaveLength(2)
    expect(cache.get('getStationDetailsBySearchTerm1;370')).toEqual({ uid: '1', gid: 'de:2', wabe: '370' })
    expect(await connector.getStopGid('1;370')).toBe('de:2')
  })

  it('a failed refresh goes unnoticed once the cache answered', async () => {
    const { platform, connector, cache } = await boot()
    cache.put('getRegionList*', ['cached'])
    route(platform, '/station-api/', { status: 500 })
    expect(await connector.getRegionList()).toEqual(['cached'])
    await expect(connector.getCentralPSA12BySearchTerm('x')).rejects.toBe(500)
  })

  it.each([
    [
      'getStationDetails',
      (c: RukGoesMobileService) => c.getStationDetails('42;7'),
      'No station with id 42 found',
      'getStationDetailsBySearchTerm42;7',
    ],
    [
      'getRelationTarifgebiete',
      (c: RukGoesMobileService) => c.getRelationTarifgebiete('9'),
      '9 Relationsnummer not found',
      'getRelationTarifgebiete9',
    ],
    [
      'getTarifgebieteByProductOptions',
      (c: RukGoesMobileService) => c.getTarifgebieteByProductOptions(),
      'No Relationsnummer found',
      'getTarifgebieteByProductOptions,,,,,,',
    ],
  ])('%s fails on an empty answer and stores nothing', async (_n, call, text, key) => {
    const { platform, connector, cache } = await boot()
    route(platform, '/station-api/', { body: [] })
    await expect(call(connector)).rejects.toBe(text)
    expect(cache.get(key)).toBeUndefined()
    await call(connector).catch(() => undefined)
    expect(shopRequests(platform)).toHaveLength(2)
  })
})
