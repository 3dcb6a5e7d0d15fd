// Field rules of the account forms (also used by the registration) and the validator `pwCheck`.

import type { Directive } from 'vue'

type Rec = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Length in characters (not UTF-16 units). */
const length = (v: unknown) => [...text(v)].length
const within = (v: unknown, min: number, max: number) => length(v) >= min && length(v) <= max

/** True where a personal-data field breaks its rule. */
export function personalDataErrors(customer: Rec, address: Rec): Record<string, boolean> {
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
