// The shop stand-in's account posts: the customer's address (page 108), the password change
// (page 123) and the deletion of the account (page 150), and the company's two logos.
import { encodePng } from '../png'
import type { Customer } from './data'

/**
 * Values stay unknown, so a field must be narrowed or converted with `String` or `Number` before
 * it serves as a concrete type.
 */
type Rec = Record<string, unknown>

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out before any field is
 * read.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const custom = (message: string) => ({ dataResult: 0, dataCustomErrors: [{ translatedMessage: message }] })

/** Fields of the address form that the shop keeps; the names go to the customer record. */
const ADDRESS_FIELDS = ['street_1', 'street_2', 'street_3', 'postcode', 'city', 'country_id'] as const

/**
 * Changes the customer in place. Both refusals come before the first write, so a refused form
 * leaves the record as it was.
 */
export function updateCustomerAddresses(customer: Customer, sent: unknown): Rec {
  if (!isRec(sent)) return custom('Die Adresse fehlt.')
  const postcode = String(sent.postcode ?? '')
  // Without a country in the form, the stored one decides. A customer stored under 'DE' must
  // therefore send a postcode even when just the street changes; '1234' is refused, and with
  // another country the postcode goes unchecked.
  if ((sent.country_id ?? customer.dataAddress.country_id) === 'DE' && !/^\d{5}$/.test(postcode))
    return custom('Die Postleitzahl muss aus fünf Ziffern bestehen.')
  // `in` tells a field that was left out from one sent empty: the first keeps its stored value,
  // the second (or null) is stored as ''.
  for (const key of ADDRESS_FIELDS) if (key in sent) customer.dataAddress[key] = String(sent[key] ?? '')
  // Names go to `dataCustomer`, not to the address, and an empty one is skipped, so this form
  // cannot clear a name.
  for (const key of ['firstname', 'lastname'] as const)
    if (typeof sent[key] === 'string' && sent[key] !== '') customer.dataCustomer[key] = sent[key]
  const a = customer.dataAddress
  // Must follow the loop, because it joins the record's streets, including parts that were not
  // sent. The filter avoids double spaces: 'Hauptstr. 1', '' and 'Hinterhaus' give 'Hauptstr. 1
  // Hinterhaus'.
  customer.dataAddress.fullStreet = [a.street_1, a.street_2, a.street_3].filter((p) => p).join(' ')
  return { dataResult: 1 }
}

/**
 * The checks run from the old password to the repetition to the form of the new one, and the first
 * failure decides the message. The customer changes after the last check.
 */
export function changePassword(customer: Customer, fields: Rec): Rec {
  if (String(fields.oldPassword ?? '') !== customer.password) return custom('Das bisherige Passwort ist nicht korrekt.')
  const password = String(fields.password ?? '')
  if (password !== String(fields.confirmation ?? ''))
    return custom('Die beiden neuen Passwörter stimmen nicht überein.')
  // The two lookaheads each scan from the start, so digit and letter may stand in any order.
  // 'abcdefg1' passes, 'ABCDEFG1' fails; umlauts do not count as the lowercase letter.
  if (!/^(?=.*\d)(?=.*[a-z]).{8,255}$/.test(password))
    return custom('Das neue Passwort braucht mindestens acht Zeichen, eine Ziffer und einen Kleinbuchstaben.')
  customer.password = password
  return { dataResult: 1, dataMessage: 'Ihr Passwort wurde geändert.' }
}

/**
 * `dataResult` is `true` here, while the functions of this module answer 1 for success.
 */
export const DEACTIVATED = { dataResult: true, dataMessage: 'Ihr Kundenkonto wurde gelöscht.' }

/** A small PNG of one colour: the stand-in company's logos. */
export function logoPng(rgb: [number, number, number]): Buffer {
  return encodePng(24, 12, () => rgb)
}

/**
 * Keyed by request path and encoded once at module load. `companyInformation` names the first
 * path, so the two must change together.
 */
export const LOGOS: Record<string, Buffer> = {
  '/img/kvp-bix.png': logoPng([0, 80, 158]),
  '/img/pv-bix.png': logoPng([230, 170, 0]),
}

/** True when an IBAN's check digits hold (ISO 13616, modulo 97). */
export function ibanValid(iban: string): boolean {
  // Spaces and lowercase letters are accepted, for the check works on this compact copy.
  const compact = iban.replace(/\s+/g, '').toUpperCase()
  // Two letters, two digits and 11 to 30 further characters make 15 to 34 in all; the length a
  // given country prescribes is not checked.
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(compact)) return false
  const moved = compact.slice(4) + compact.slice(0, 4)
  // Taking the remainder after every digit keeps the number below 970, where the whole IBAN as one
  // number would exceed what a double holds exactly.
  let rest = 0
  for (const ch of moved) {
    // Letters count as two digits, from A = 10 to Z = 35. 'DE' thus feeds in 1, 3, 1, 4, and a
    // `rest` of 0 runs through 1, 13, 34 and 53.
    const value = /\d/.test(ch) ? ch : String(ch.charCodeAt(0) - 55)
    for (const digit of value) rest = (rest * 10 + Number(digit)) % 97
  }
  return rest === 1
}

/**
 * `modifyCustomer` copies just these card fields, so a security code sent along is not stored.
 */
const CARD = ['cc_owner', 'cc_number', 'cc_exp_month', 'cc_exp_year', 'cc_type'] as const

/**
 * Page 122, action "modifyCustomer": the payment form and the user-settings form, told apart by
 * their `editableHash` (both with `formId` 4); a wrong hash is refused.
 */
export function modifyCustomer(customer: Customer, fields: Rec, hashes: { payment: string; settings: string }): Rec {
  if (String(fields.formId) !== '4') return { dataResult: 0, dataResultErrors: ['Unbekanntes Formular.'] }
  // A missing or malformed part becomes an empty record, so the reads below yield undefined
  // instead of throwing.
  const sentCustomer = isRec(fields.customer) ? fields.customer : {}
  // Tested before the payment hash, so the two hashes must differ or the payment form could never
  // be reached.
  if (fields.editableHash === hashes.settings) {
    for (const key of ['security_question', 'security_answer'] as const)
      if (typeof sentCustomer[key] === 'string') customer.dataCustomer[key] = sentCustomer[key]
    for (const key of ['stay_logged_in', 'one_click_buy'] as const)
      if (key in sentCustomer) customer.dataCustomer[key] = Number(sentCustomer[key])
    return { dataResult: 1 }
  }
  if (fields.editableHash !== hashes.payment) return { dataResult: 0, dataResultErrors: ['Das Formular ist ungültig.'] }
  const method = sentCustomer.payment_method
  if (method === 'debit') {
    const bank = isRec(fields.bankAccount) ? fields.bankAccount : {}
    const iban = String(bank.debit_payment_iban ?? '')
    if (!ibanValid(iban)) return custom('Die IBAN ist ungültig. Bitte prüfen Sie Ihre Eingabe.')
    // Number 1 and text '1' both count as ticked; a missing box reads as 'undefined' and is
    // refused.
    if (!['own_account', 'authorize_log_pay', 'no_sepa_mandates'].every((k) => String(bank[k]) === '1'))
      return custom('Bitte bestätigen Sie alle Angaben zur Lastschrift.')
    // Written after both checks, so a refused debit form changes nothing. The spelling `acount`
    // belongs to the keys of form and record, and the form's `bic` lands in the record's `blz`.
    Object.assign(customer.dataCustomer, {
      payment_method: 'debit',
      debit_payment_acount_name: String(sentCustomer.debit_payment_acount_name ?? ''),
      debit_payment_acount_blz: String(bank.debit_payment_acount_bic ?? ''),
      debit_payment_acount_number: iban,
    })
    return { dataResult: 1 }
  }
  if (method === 'ccsave') {
    const payment = isRec(fields.payment) ? fields.payment : {}
    const stored = isRec(customer.dataCustomer.payment) ? customer.dataCustomer.payment : {}
    const number = String(payment.cc_number ?? '')
    // a masked number sent back keeps the stored card
    const keep = number.includes('•') || number.includes('X')
    if (!keep && !/^\d{13,16}$/.test(number)) return custom('Die Kartennummer ist ungültig.')
    const next: Rec = {}
    // With a masked number, the stored number stays while owner, expiry and type come from the
    // form, so these can change without retyping the card.
    for (const key of CARD) next[key] = key === 'cc_number' && keep ? stored.cc_number : String(payment[key] ?? '')
    customer.dataCustomer.payment = next
    customer.dataCustomer.payment_method = 'ccsave'
    return { dataResult: 1 }
  }
  return custom('Bitte wählen Sie eine Zahlungsweise.')
}

/** The customer record as page 108 answers it: the card number masked, never a security code. */
export function customerForAnswer(customer: Customer): Rec {
  const record: Rec = { ...customer.dataCustomer }
  if (isRec(record.payment)) {
    // The spread above is shallow; without this second copy, masking would overwrite the number in
    // the stored record.
    const payment: Rec = { ...record.payment }
    const number = String(payment.cc_number ?? '')
    // Sixteen digits become twelve X and the last four. `modifyCustomer` recognises the X when the
    // form comes back.
    if (number.length > 4) payment.cc_number = 'X'.repeat(number.length - 4) + number.slice(-4)
    delete payment.cc_sec
    record.payment = payment
  }
  return record
}

/** Page 125 (plugin "forgotpassword"): one notice for a known address, an error for an unknown one. */
export function forgotPassword(customers: Customer[], fields: Rec): Rec {
  const email = String(fields.email ?? '')
    .trim()
    .toLowerCase()
  // An empty address is answered with neither notice nor error.
  if (email === '') return { errors: [], notices: [] }
  if (customers.some((c) => c.email.toLowerCase() === email))
    return { errors: [], notices: ['Wir haben Ihnen eine E-Mail mit einem neuen Passwort geschickt.'] }
  return { errors: ['Zu dieser E-Mail-Adresse ist kein Kundenkonto bekannt.'], notices: [] }
}

/** Page 149: the information page of the stand-in's transport company. */
export function companyInformation(server: string): Rec {
  return {
    imageList: [{ filePath: `${server}/img/kvp-bix.png`, altText: 'Logo der Lindenfelder Verkehrsbetriebe' }],
    content:
      '<p><strong>Lindenfelder Verkehrsbetriebe</strong><br />Kundencenter am Marktplatz Lindenfeld</p>\n<p>Mo–Fr 7–19 Uhr, Sa 9–14 Uhr</p>',
    phoneNumber: '+49 5551 000 100',
    phoneText: 'Kundencenter',
    phoneDescription: '<p>Zum Ortstarif aus dem Festnetz.</p>',
    companyUrl: '<a href="https://lindenfeld-verkehr.example">https://lindenfeld-verkehr.example</a>',
    companyUrlText: 'lindenfeld-verkehr.example',
  }
}

const REGISTRATION_TEXTS: Record<string, Rec> = {
  getAGB: {
    header: 'Allgemeine Geschäftsbedingungen',
    bodytext:
      '<p><strong>§ 1 Geltung</strong><br />Diese Bedingungen gelten für den Kauf von Fahrkarten im TicketShop der Lindenfelder Verkehrsbetriebe.</p>\n<p><strong>§ 2 Vertrag</strong><br />Der Vertrag kommt mit der Bestätigung der Bestellung zustande.</p>',
  },
  getDataProtection: {
    header: 'Datenschutzrichtlinien',
    bodytext:
      '<p>Wir verarbeiten Ihre Daten nur, soweit es für den Ticketkauf nötig ist.</p>\n<p>Sie können Auskunft über Ihre gespeicherten Daten verlangen.</p>',
  },
}

/** Page 138 with the legal action of the registration: the terms or the data-protection text. */
export function registrationText(action: string | null): Rec | undefined {
  // `Object.hasOwn` keeps inherited names such as 'toString' from being answered as texts.
  return action !== null && Object.hasOwn(REGISTRATION_TEXTS, action) ? REGISTRATION_TEXTS[action] : undefined
}

/**
 * Page 120, action "createCustomer": a new customer, locked until unlocked by the e-mail's link.
 * Answers the status and body the shop gives: 400 for a German postcode of other than five digits.
 */
export function createCustomer(customers: Customer[], fields: Rec): { status: number; body: Rec; created?: Customer } {
  // Does not add to `customers`: the caller gets the new record in `created`, which is set on
  // success alone. The order of the checks decides which error a form with several mistakes
  // receives.
  const customer = isRec(fields.customer) ? fields.customer : {}
  const address = isRec(fields.address) ? fields.address : {}
  const required = [customer.email, customer.firstname, customer.lastname, customer.dob, address.street_1, address.city]
  if (required.some((v) => typeof v !== 'string' || v === '') || !fields.password)
    return { status: 200, body: { dataResult: 0, dataResultErrors: ['Bitte füllen Sie alle Pflichtfelder aus.'] } }
  if (String(fields.agb) !== '1' || String(fields.privacyStatementAccepted) !== '1')
    return {
      status: 200,
      body: { dataResult: 0, dataResultErrors: ['Bitte akzeptieren Sie die AGB und den Datenschutz.'] },
    }
  const email = String(customer.email).trim().toLowerCase()
  if (customers.some((c) => c.email.toLowerCase() === email))
    return { status: 200, body: { dataResult: 0, dataResultErrors: ['E-Mail bereits vergeben'] } }
  if ((address.country_id ?? 'DE') === 'DE' && !/^\d{5}$/.test(String(address.postcode ?? '')))
    return { status: 400, body: { error: 'postcode' } }
  // Asks for a letter of any script, so '12' is refused and 'Öweg 3' passes.
  if (!/\p{L}/u.test(String(address.street_1)))
    return { status: 200, body: { dataResult: 0, dataAddressErrors: ['Die Straße ist unbekannt.'] } }
  if (String(fields.password) !== String(fields.confirmation))
    return { status: 200, body: custom('Die Passwörter stimmen nicht überein.') }
  // Both ids count from the list's length: with three customers the new one gets 5003 and 9103, so
  // it must join the list before the next call. `entity_id` stands after the spread to win over a
  // sent one.
  const created: Customer = {
    id: 5000 + customers.length,
    email,
    password: String(fields.password),
    dataCustomer: {
      firstname: customer.firstname,
      lastname: customer.lastname,
      email,
      dob: customer.dob,
      payment_method: customer.payment_method,
      stay_logged_in: Number(customer.stay_logged_in ?? 1),
      one_click_buy: Number(customer.one_click_buy ?? 0),
    },
    dataAddress: { ...address, entity_id: 9100 + customers.length },
  }
  return { status: 200, body: { dataResult: 1 }, created }
}
