// `kalder.Vertrieb.thirdPartyController`: the form for a ticket bought for another person. It reads
// the traveller's data from the configuration state, checks them as the customer types (a birth
// date that exists, every required field) and writes them back.

import type { Injector } from '../../platform/di/injector'
import { parse, type DateValue } from '../../platform/dates'
import { isRecord } from '../../platform/http/types'
import type { Scope } from '../../platform/scope'
import type { TicketConfigurationService } from '../configuration'
import { ShopEnv } from '../env'
import { NAMES } from '../names'
import { returnToConfiguration } from './return'

/**
 * Fills a form from the configuration service, keeps the edited copy on the scope and writes it
 * back only when the form is submitted. The birth date exists twice, as typed text and as the
 * parsed `dob`, and parseDob must run after each change to keep them in step. canSubmit checks
 * both, and setThirdPartyData relies on it before storing and returning to the opening screen. The
 * address part takes effect only if the loaded product has an address field, and then the country
 * list is fetched as well.
 */
type Rec = Record<string, unknown>

export const NAME_FIELDS = [
  'verification_name_firstname',
  'verification_name_lastname',
  'verification_name_gender',
  'verification_name_dob',
] as const
export const ADDRESS_FIELDS = [
  'third_party_street_name',
  'third_party_street_number',
  'third_party_street_number_addition',
  'third_party_postcode',
  'third_party_city',
  'third_party_country',
] as const
/** The address fields the form needs filled. */
export const REQUIRED_ADDRESS = [
  'third_party_street_name',
  'third_party_postcode',
  'third_party_city',
  'third_party_country',
]
export const GERMANY = 'Deutschland'
const COUNTRY_PAGE = '/index.php?id=120&type=999&tx_kalrukconnectorselda_connector[output]=json'

interface ContentConnector {
  getSeldaUrl(): string
  getContent(cacheKey: string | undefined, maxAge: number | undefined, url: string): Promise<unknown>
}

export interface ThirdPartyScope extends Scope {
  thirdPartyData: Record<string, string>
  dob: DateValue | null
  hasExtendedThirdPartyFields: boolean
  countryList: Record<string, string>
  /** The countries of the box: "Deutschland" first, then the list without its own German entry. */
  countries(): string[]
  parseDob(): void
  /** The button is enabled: a valid birth date, a gender, every required field shown filled. */
  canSubmit(): boolean
  setThirdPartyData(): void
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** A birth date as typed, read leniently by day, month and four-digit year; invalid unless it exists. */
export function readDob(text: string): DateValue {
  return parse(text.trim(), 'DD.MM.YYYY')
}

export function ThirdPartyController(scope: ThirdPartyScope, injector: Injector, $stateParams: Rec): void {
  const env = new ShopEnv(injector)
  const config = injector.get<TicketConfigurationService>(NAMES.configuration)
  // The service answers false for a type the product does not have; such fields are shown empty
  // and address fields among them are not written back.
  const has = (type: string) => config.getTicketData(type) !== false

  // Worked out once when the controller starts: before the product has loaded it is false, and no
  // address is required, stored or prepared with a country list.
  scope.hasExtendedThirdPartyFields = config.productLoadFinished && ADDRESS_FIELDS.some(has)
  scope.countryList = {}
  const data: Record<string, string> = {}
  for (const type of [...NAME_FIELDS, ...ADDRESS_FIELDS]) {
    const value = has(type) ? config.getTicketValue(type) : null
    // A stored birth date is a record, not text, so it becomes empty here and is filled in
    // separately below.
    data[type] = typeof value === 'string' ? value : ''
  }
  const storedDob = config.getTicketValue('verification_name_dob')
  if (isRecord(storedDob)) {
    // Turns the stored parts back into the typed form: day 5, month 3, year 1990 become
    // "05.03.1990", which parseDob can read.
    const two = (n: unknown) => String(n as number).padStart(2, '0')
    data.verification_name_dob = `${two(storedDob.day)}.${two(storedDob.month)}.${String(storedDob.year as number)}`
  }
  scope.thirdPartyData = data
  scope.dob = null

  scope.parseDob = () => {
    const text = trimmed(scope.thirdPartyData.verification_name_dob)
    // Null means nothing was typed, while an unreadable text gives an invalid date; canSubmit
    // rejects both.
    scope.dob = text ? readDob(text) : null
  }
  // A prefilled date has to be parsed here, otherwise the button would stay disabled until the
  // customer edits the field.
  if (scope.thirdPartyData.verification_name_dob) scope.parseDob()

  scope.countries = () => [
    GERMANY,
    ...Object.entries(scope.countryList)
      .filter(([code]) => code !== 'DE')
      .map(([, n]) => n),
  ]

  scope.canSubmit = () => {
    const d = scope.thirdPartyData
    // The text is checked besides the parsed date, so emptying the field blocks the button even
    // before parseDob runs again.
    if (!scope.dob?.isValid() || trimmed(d.verification_name_dob).length < 6) return false
    if (d.verification_name_gender !== 'M' && d.verification_name_gender !== 'W') return false
    const required = [
      'verification_name_firstname',
      'verification_name_lastname',
      ...(scope.hasExtendedThirdPartyFields ? REQUIRED_ADDRESS : []),
    ]
    // Blanks alone do not count as filled. House number and its addition are not in the required
    // list and may stay empty.
    return required.every((type) => trimmed(d[type]) !== '')
  }

  scope.setThirdPartyData = () => {
    // Checks again, so a call that bypasses the button stores nothing.
    if (!scope.canSubmit() || !scope.dob) return
    const d = scope.thirdPartyData
    config.setTicketValue('verification_name_firstname', trimmed(d.verification_name_firstname))
    config.setTicketValue('verification_name_lastname', trimmed(d.verification_name_lastname))
    config.setTicketValue('verification_name_gender', d.verification_name_gender)
    // Stored as plain numbers with the month counted from 1, while `month()` counts from 0: March
    // gives 2 and is stored as 3.
    config.setTicketValue('verification_name_dob', {
      day: scope.dob.date(),
      month: scope.dob.month() + 1,
      year: scope.dob.year(),
    })
    if (scope.hasExtendedThirdPartyFields)
      for (const type of ADDRESS_FIELDS) if (has(type)) config.setTicketValue(type, trimmed(d[type]))
    returnToConfiguration(injector, scope, $stateParams)
  }

  if (scope.hasExtendedThirdPartyFields) {
    const connector = injector.get<ContentConnector>(NAMES.connector)
    // The form is usable before the answer comes: until then, and after a failure, countries()
    // offers only Germany.
    env.showLoading()
    connector
      .getContent('countryListCache', undefined, connector.getSeldaUrl() + COUNTRY_PAGE)
      .then(
        (answer) => {
          if (isRecord(answer) && isRecord(answer.dataCountryList))
            scope.countryList = answer.dataCountryList as Record<string, string>
        },
        (e: unknown) => console.warn('shop: country list not loaded', e),
      )
      .finally(() => env.hideLoading())
  }
}
