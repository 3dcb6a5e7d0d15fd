// Field rules of the account forms (also used by the registration) and the validator `pwCheck`.

import type { Directive } from 'vue'

type Rec = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Length in characters (not UTF-16 units). */
const length = (v: unknown) => [...text(v)].length
const within = (v: unknown, min: number, max: number) => length(v) >= min && length(v) <= max

/** True where a personal-data field breaks its rule. */
export function personalDataErrors(customer: Rec, address: Rec) {
  return {
    firstname: !within(customer.firstname, 1, 30),
    lastname: !within(customer.lastname, 1, 30),
    street_1: !within(address.street_1, 2, 255),
    postcode: length(address.postcode) === 0,
    city: !within(address.city, 2, 255),
    country_id: length(address.country_id) === 0,
  }
}

/** At least one digit, one lower-case letter and eight characters (capitals and others allowed). */
const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-z]).{8,}$/u

export function passwordBreaksRules(password: unknown): boolean {
  return !within(password, 8, 255) || !PASSWORD_PATTERN.test(text(password))
}

/** True where a password-form field breaks its rule; the old password has none. */
export function passwordErrors(data: { oldPassword?: unknown; password?: unknown; confirmation?: unknown }) {
  return {
    oldPassword: false,
    password: passwordBreaksRules(data.password),
    confirmation: passwordBreaksRules(data.confirmation) || text(data.confirmation) !== text(data.password),
  }
}

/** The country choices: "DE" first as "Deutschland", then every other entry in the record's order. */
export function countryChoices(
  list: Record<string, string> | undefined,
  germany: string,
): { value: string; text: string }[] {
  const rest = Object.entries(list ?? {})
    .filter(([code]) => code !== 'DE')
    .map(([value, name]) => ({ value, text: String(name) }))
  return [{ value: 'DE', text: germany }, ...rest]
}

/**
 * `v-pw-check="expression"`: the field is invalid (validation key `pwCheck`) while the value is
 * true, valid while it is false; it follows every change of the value.
 */
export const pwCheck: Directive<HTMLInputElement, unknown> = {
  mounted(el, binding) {
    apply(el, binding.value)
  },
  updated(el, binding) {
    apply(el, binding.value)
  },
}

function apply(el: HTMLInputElement, invalid: unknown): void {
  el.setCustomValidity?.(invalid ? 'pwCheck' : '')
  el.dataset.pwCheck = invalid ? 'invalid' : 'valid'
}

/** The three direct-debit consents of the payment form. */
export interface DebitConsents {
  own_account: boolean
  authorize_log_pay: boolean
  no_sepa_mandates: boolean
}

/** "••••••••••••4242": a card number with all but its last four digits hidden. */
export function maskCardNumber(number: unknown): string {
  const digits = text(number)
  return digits.length <= 4 ? digits : '•'.repeat(digits.length - 4) + digits.slice(-4)
}

/**
 * True where a field of the visible payment section breaks its rule. The card number is checked
 * only when the customer typed a new one (`loadedCardNumber` is the one the shop sent).
 */
export function paymentErrors(
  method: unknown,
  records: { customer: Rec; bankAccount: Rec; payment: Rec },
  consents: DebitConsents,
  loadedCardNumber: unknown,
): Record<string, boolean> {
  const { customer, bankAccount, payment } = records
  if (method === 'debit')
    return {
      debit_payment_acount_name: length(customer.debit_payment_acount_name) < 2,
      debit_payment_acount_bic: !within(bankAccount.debit_payment_acount_bic, 8, 11),
      debit_payment_iban: !within(bankAccount.debit_payment_iban, 15, 35),
      own_account: !consents.own_account,
      authorize_log_pay: !consents.authorize_log_pay,
      no_sepa_mandates: !consents.no_sepa_mandates,
    }
  if (method === 'ccsave') {
    const number = text(payment.cc_number)
    const unchanged = number !== '' && number === text(loadedCardNumber)
    return {
      cc_owner: length(payment.cc_owner) < 2,
      cc_number: !unchanged && !/^\d{13,16}$/.test(number),
      cc_sec: !within(payment.cc_sec, 3, 4),
      cc_exp_month: !/^(0[1-9]|1[0-2])$/.test(text(payment.cc_exp_month)),
      cc_exp_year: length(payment.cc_exp_year) !== 4 || text(payment.cc_exp_year) === '0000',
    }
  }
  return { payment_method: true }
}

/** Expiry years of a card: the current year and the fifteen after it. */
export function expiryYears(now: Date): string[] {
  const first = now.getFullYear()
  return Array.from({ length: 16 }, (_, i) => String(first + i))
}

export const EXPIRY_MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

/** True where a user-settings field breaks its rule; a choice matches "1"/"0" and the shop's numbers. */
export function userSettingsErrors(customer: Rec): Record<string, boolean> {
  const choice = (v: unknown) => v !== undefined && v !== null && ['0', '1'].includes(String(v))
  return {
    security_question: !within(customer.security_question, 1, 255),
    security_answer: !within(customer.security_answer, 1, 255),
    stay_logged_in: !choice(customer.stay_logged_in),
    one_click_buy: !choice(customer.one_click_buy),
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** True where a field of registration step 2 breaks its rule. */
export function registerPersonalErrors(
  rs: { customer: Rec; address: Rec; password: unknown; confirmation: unknown },
  birth: { valid: boolean; hasMinAge: boolean },
): Record<string, boolean> {
  const named = personalDataErrors(rs.customer, rs.address)
  return {
    email: !EMAIL.test(text(rs.customer.email)),
    password: passwordBreaksRules(rs.password),
    confirmation: passwordBreaksRules(rs.confirmation) || text(rs.confirmation) !== text(rs.password),
    gender: !['1', '2'].includes(text(rs.customer.gender)),
    firstname: named.firstname,
    lastname: named.lastname,
    dob: !(birth.valid && birth.hasMinAge),
    street_1: named.street_1,
    postcode: named.postcode,
    city: named.city,
    country_id: named.country_id,
    security_question: !within(rs.customer.security_question, 1, 255),
    security_answer: !within(rs.customer.security_answer, 1, 255),
  }
}
