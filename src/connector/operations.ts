// The connector's operations on fixed shop pages and on the station proxy, built on the core.

import { format, FORMATS, now, type DateInput } from '../platform/dates'
import { isRecord } from '../platform/http/types'
import { ConnectorCore } from './connector'
import type { FieldRecord, FieldValue } from './encoding'

const JSON_OUTPUT = 'json'

/** An empty list answers "nothing found"; such answers fail with a text and are not stored. */
function refuseEmpty(answer: unknown, text: string): unknown {
  if (Array.isArray(answer) && answer.length === 0) throw text
  return answer
}

export class RukGoesMobileService extends ConnectorCore {
  private page(query: string, server = this.getSeldaUrl()): string {
    return `${server}/index.php?${query}`
  }

  // ---- page operations -------------------------------------------------------------------

  getProductDetails(productId: string | number, multiTicketId: string | number | null = null): Promise<unknown> {
    const isMulti = multiTicketId !== null && multiTicketId !== undefined
    const product = isMulti ? 0 : productId
    const multi = isMulti ? multiTicketId : 0
    return this.getDataFromSELDA(
      this.page('type=999&id=94'),
      {
        action: 'productDetails',
        Controller: 'Catalog',
        product_id: product,
        multiTicketId: multi,
        securityKey: '',
        mapPriceGroupA2W: 1,
      },
      JSON_OUTPUT,
      'ProductCatalog',
      `productDetails${product}_${multi}`,
    )
  }

  getProductList(categoryId: string | number = 0): Promise<unknown> {
    return this.getDataFromSELDA(
      this.page('id=94&type=999&no_cache=1'),
      { controller: 'Catalog', action: 'productList', category_id: categoryId },
      JSON_OUTPUT,
      'ProductCatalog',
      `productListCategory${categoryId}`,
    )
  }

  getOfflineProductList(): Promise<unknown> {
    return this.getDataFromSELDA(
      this.page('id=94&type=999&no_cache=1', this.getOfflineTicketUrl()),
      { controller: 'Catalog', action: 'productList', category_id: 8 },
      JSON_OUTPUT,
      'ProductCatalog',
      'offlineProductListCategory',
    )
  }

  async getKvpList(postcode?: string | null): Promise<unknown> {
    const given = typeof postcode === 'string' && postcode !== ''
    const server = this.getSeldaUrl()
    const list = await this.getDataFromSELDA(
      this.page('id=97&type=999&no_cache=1', server),
      given ? { postcode } : {},
      JSON_OUTPUT,
      'Connector',
      given ? `kvpList${postcode}` : 'kvpList',
    )
    // only the configured server's list makes company servers trusted for the shop credential
    if (server === this.config.selda.url) this.noteCompanies(list)
    return list
  }

  getMobileInformation(): Promise<unknown> {
    return this.getDataFromSELDA(
      this.page('id=97&type=999&no_cache=1'),
      { action: 'getMobileInformation' },
      JSON_OUTPUT,
      'Connector',
      'getMobileInformation',
    )
  }

  getUserInformation(): Promise<unknown> {
    return this.getDataFromSELDA(
      this.page('id=108&type=999&no_cache=1'),
      { action: 'manageCustomerAddresses' },
      JSON_OUTPUT,
      'Connector',
      'getUserInformation',
    )
  }

  clearUserInformationCache(): void {
    this.cache.remove('getUserInformation')
  }

  productListByPriceGroup(
    priceGroup: string | number,
    productOptions: FieldValue[] = [],
    categoryId: string | number = 0,
    dateTime: DateInput = now(),
  ): Promise<unknown> {
    // "YYYY-MM-DD HH:mm:ss" in the device's local time
    const forDateTime = format(dateTime, FORMATS.isoDateTime)
    // one entry per day: the list depends on the date the tickets are for
    const day = forDateTime.slice(0, 10)
    return this.getDataFromSELDA(
      this.page('type=999&id=94'),
      {
        controller: 'Catalog',
        action: 'productListByPriceGroup',
        priceGroup,
        productOptions,
        category_id: categoryId,
        forDateTime,
      },
      JSON_OUTPUT,
      'ProductCatalog',
      `productListByPriceGroup${priceGroup}_${categoryId}_${day}`,
    )
  }

  modifyCustomer(
    customer: FieldValue = [],
    editableProperties: FieldValue = [],
    editableHash: FieldValue = '',
    formId: FieldValue = 0,
    bankAccount: FieldValue = [],
    payment: FieldValue = [],
  ): Promise<unknown> {
    const fields: FieldRecord = {
      controller: 'Connector',
      action: 'modifyCustomer',
      customer,
      editableProperties,
      editableHash,
      formId,
      bankAccount,
      payment,
    }
    return this.postDataToSELDA(this.page('id=122&type=999'), fields, JSON_OUTPUT, 'Connector')
  }

  // ---- station proxy ---------------------------------------------------------------------

  getStartStopsBySearchTerm(searchTerm: string): Promise<unknown> {
    return this.station({ action: 'getStartStopsBySearchTerm', searchTerm, with_border_stations: true })
  }

  getDestinationStopsBySearchTerm(searchTerm: string, startStation?: unknown): Promise<unknown> {
    const fields: Record<string, unknown> = {
      action: 'getDestinationStopsBySearchTerm',
      searchTerm,
      format: 'vitrea',
      with_border_stations: true,
    }
    if (startStation !== undefined && startStation !== null && startStation !== '') {
      fields.preselectedStartStation = startStation
    }
    return this.station(fields)
  }

  getPSABySearchTerm(term?: string): Promise<unknown> {
    const searchTerm = term ? term : '*'
    return this.cacheFirst(`getPSABySearchTerm${searchTerm}`, () =>
      this.station(
        { action: 'getPSABySearchTerm', searchTerm, format: 'vitrea', dontEncode: 1 },
        'application/json;charset=utf-8',
      ),
    )
  }

  getCentralPSA12BySearchTerm(term?: string): Promise<unknown> {
    const searchTerm = term ? term : '*'
    return this.cacheFirst(`getCentralPSA12BySearchTerm${searchTerm}`, () =>
      this.station({ action: 'getCentralPSA12BySearchTerm', searchTerm, format: 'vitrea', dontEncode: 1 }),
    )
  }

  getRegionList(): Promise<unknown> {
    return this.cacheFirst('getRegionList*', () =>
      this.station({ action: 'getRegionList', searchTerm: '*', format: 'vitrea', dontEncode: 1 }),
    )
  }

  getValidPayscaleAreasCentral(zones: (string | number)[], priceGroup: string | number): Promise<unknown> {
    const searchTerm = zones.join('-')
    return this.cacheFirst(`getValidPayscaleAreasCentral${searchTerm}${priceGroup}`, () =>
      this.station({
        action: 'getValidPayscaleAreasCentral',
        searchTerm,
        priceGroup,
        format: 'vitrea',
        dontEncode: 1,
      }),
    )
  }

  /** One station by id, optionally "id;zone": the zone is set on the answer as `wabe`. */
  getStationDetails(term: string | number): Promise<Record<string, unknown>> {
    const whole = String(term)
    const [id = '', zone] = whole.split(';')
    return this.cacheFirst(
      `getStationDetailsBySearchTerm${whole}`,
      () =>
        this.station({
          action: 'getStationDetailsBySearchTerm',
          searchTerm: id,
          format: 'vitrea',
          dontEncode: 1,
          with_border_stations: true,
        }),
      (answer) => {
        const last: unknown = Array.isArray(answer) ? answer[answer.length - 1] : undefined
        if (!isRecord(last)) throw `No station with id ${id} found`
        const station = { ...last }
        if (zone !== undefined) station.wabe = zone
        return station
      },
    )
  }

  async getStopGid(term: string | number): Promise<unknown> {
    const station = await this.getStationDetails(term)
    return station.gid
  }

  getRelationTarifgebiete(relationNumber: string | number): Promise<unknown> {
    return this.cacheFirst(
      `getRelationTarifgebiete${relationNumber}`,
      () =>
        this.station({
          action: 'getRelationTarifgebiete',
          searchTerm: relationNumber,
          format: 'vitrea',
          dontEncode: 1,
        }),
      (a) => refuseEmpty(a, `${relationNumber} Relationsnummer not found`),
    )
  }

  getTarifgebieteByProductOptions(...values: unknown[]): Promise<unknown> {
    const seven = Array.from({ length: 7 }, (_, i) => values[i])
    const searchTerm = seven.map((v) => (v === undefined || v === null ? '' : String(v as string))).join(',')
    return this.cacheFirst(
      `getTarifgebieteByProductOptions${searchTerm}`,
      () =>
        this.station({
          action: 'getTarifgebieteByProductOptions',
          searchTerm,
          format: 'vitrea',
          dontEncode: 1,
        }),
      (a) => refuseEmpty(a, 'No Relationsnummer found'),
    )
  }
}
