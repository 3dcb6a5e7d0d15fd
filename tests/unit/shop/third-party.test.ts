/*
 * Covers the form that puts another person's name, birth date and, where the product asks for it,
 * address on a ticket. The `form` helper loads a product with the given options and opens the
 * controller, `fill` imitates typing, and the tests then check `canSubmit`, the values written to
 * the shared configuration and the requests for the country list. The product's options decide
 * which fields exist, so they must be loaded before the controller is created.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '../../../src/platform/fake'
import { readDob, type ThirdPartyScope } from '../../../src/shop/pickers/third-party'
import { SHOP, controller, flush, level, product, shopApp, start } from './harness'

type Rec = Record<string, unknown>

/**
 * The smallest product that offers the form: a price level and the four name options, with no
 * address option. Tests for the address part spread this and add to it.
 */
const NAMES: Rec = {
  '10': { type: 'price_group', values: [level(1, 'A', '7.00')] },
  '40': { type: 'verification_name_firstname', rps: '', values: [] },
  '41': { type: 'verification_name_lastname', rps: '', values: [] },
  '42': { type: 'verification_name_gender', rps: '', values: [] },
  '43': { type: 'verification_name_dob', rps: '', values: [] },
}

async function form(options: Rec) {
  const platform = shopApp({ products: { '1': product('TagesTicket', options) } })
  // Collects the requests for the country page, so a test can tell whether the list was fetched at
  // all.
  const pages: FakeRequest[] = []
  platform.http.handle((r) => {
    if (!r.url.startsWith(SHOP) || !r.url.includes('id=120')) return undefined
    pages.push(r)
    return {
      status: 200,
      body: { dataCountryList: { NL: 'Niederlande', DE: 'Deutschland', AT: 'Österreich' } },
    }
  })
  const app = await start(platform)
  // The configuration must hold the product before the controller is created, because the
  // controller decides from its options whether address fields and countries are needed.
  await app.config.init(1)
  const s = controller<ThirdPartyScope>(app.injector, 'kalder.Vertrieb.thirdPartyController', { product_id: '1' })
  await flush()
  return { ...app, s, pages }
}

const fill = (s: ThirdPartyScope, values: Record<string, string>) => {
  // Merges into the existing data, so a later call can add one field and keep the rest. `parseDob`
  // must follow, since assigning the text alone does not evaluate the birth date.
  Object.assign(s.thirdPartyData, values)
  s.parseDob()
}

/**
 * The blanks around the first name and the birth date without leading zeros are deliberate: the
 * tests expect 'Lena' and '01.02.2000' back.
 */
const PERSON = {
  verification_name_firstname: ' Lena ',
  verification_name_lastname: 'Waldner',
  verification_name_gender: 'W',
  verification_name_dob: '1.2.2000',
}

describe('ticket for another person', () => {
  it('four name options and no address: four fields and no request', async () => {
    const { s, pages } = await form(NAMES)
    expect(s.hasExtendedThirdPartyFields).toBe(false)
    expect(pages).toHaveLength(0)
  })

  // Leading zeros are optional, but the date must exist and the year must be complete: 31 February
  // is refused, as are the one-digit year and the empty text.
  it.each([
    ['1.2.2000', true],
    ['01.02.2000', true],
    ['31.02.2001', false],
    ['1.2.2', false],
    ['', false],
  ])('the birth date "%s" enables the button: %s', async (dob, enabled) => {
    const { s } = await form(NAMES)
    fill(s, { ...PERSON, verification_name_dob: dob })
    expect(s.canSubmit()).toBe(enabled)
  })

  it('reads 1.2.2000 as 01.02.2000', () => {
    expect(readDob('1.2.2000').toDate()).toEqual(readDob('01.02.2000').toDate())
    expect(readDob('1.2.2000').toDate()).toEqual(new Date(2000, 1, 1))
  })

  it('writes the person and returns; opening again shows what was written', async () => {
    const { s, config, go, injector } = await form(NAMES)
    fill(s, PERSON)
    s.setThirdPartyData()
    expect(config.getTicketValue('verification_name_firstname')).toBe('Lena')
    // The configuration holds the date as numbers with the month counted from 1, unlike `Date`,
    // where February is 1.
    expect(config.getTicketValue('verification_name_dob')).toEqual({ day: 1, month: 2, year: 2000 })
    expect(go).toHaveBeenCalledWith(
      'zom.ticket-shop-product-configuration',
      expect.objectContaining({ product_id: '1' }),
    )
    const again = controller<ThirdPartyScope>(injector, 'kalder.Vertrieb.thirdPartyController', { product_id: '1' })
    // Checked without `flush` or `parseDob`: creating the controller must itself restore the text,
    // now with leading zeros, and evaluate it so that the button is enabled at once.
    expect(again.thirdPartyData.verification_name_dob).toBe('01.02.2000')
    expect(again.canSubmit()).toBe(true)
  })

  it('offers "Deutschland" once, stores it as that text, and writes only the options the product has', async () => {
    const { s, config, pages } = await form({
      ...NAMES,
      '50': { type: 'third_party_street_name', rps: '', values: [] },
      '51': { type: 'third_party_postcode', rps: '', values: [] },
      '52': { type: 'third_party_city', rps: '', values: [] },
      '53': { type: 'third_party_country', rps: '', values: [] },
    })
    expect(s.hasExtendedThirdPartyFields).toBe(true)
    expect(pages).toHaveLength(1)
    expect(pages[0]?.url).toContain('/index.php?id=120&type=999')
    // The answer maps country codes to names in the order NL, DE, AT. The form offers the names
    // only, with 'Deutschland' first and not repeated.
    expect(s.countries()).toEqual(['Deutschland', 'Niederlande', 'Österreich'])
    fill(s, {
      ...PERSON,
      third_party_street_name: 'Waldweg',
      third_party_street_number: '3',
      third_party_postcode: '99901',
      third_party_city: 'Lindenfeld',
    })
    // Everything but the country is filled in, so this one missing field must keep the button
    // disabled.
    expect(s.canSubmit()).toBe(false)
    fill(s, { third_party_country: 'Deutschland' })
    expect(s.canSubmit()).toBe(true)
    s.setThirdPartyData()
    expect(config.getTicketValue('third_party_country')).toBe('Deutschland')
    expect(config.getTicketValue('third_party_city')).toBe('Lindenfeld')
    // A street number was typed, but this product has no such option, so nothing may be written
    // for it and the lookup gives false.
    expect(config.getTicketData('third_party_street_number')).toBe(false)
  })
})
