// The registration wizard: `kalder.frame-app.registerController`, one instance per step screen,
// over the wizard record `kalder.frame-app.RegisterService`. Step 1 (the transport company by
// postcode) exists only in a build for several companies; steps 2 to 4 take the personal data, the
// payment method and the consents, and step 4 sends the registration.

import { toRaw } from 'vue'
import type { RegisterService } from '../connector/register'
import { diffWhole, now, parseStrict } from '../platform/dates'
import type { Injector } from '../platform/di/injector'
import { escapeMarkup } from '../platform/escape'
import { isRecord } from '../platform/http/types'
import type { StateService } from '../platform/router'
import type { Scope } from '../platform/scope'
import type { Modal, ModalService } from '../platform/ui/modal'
import { TEXTS } from './dialogs'
import { paymentErrors, registerPersonalErrors, type DebitConsents } from './rules'
import { NAMES } from './names'
import { SessionEnv } from './session'

type Rec = Record<string, unknown>

export const REGISTER_TEXTS = {
  noConnection:
    'Ein Fehler ist aufgetreten. Bitte überprüfen Sie Ihre Internetverbindung oder versuchen Sie es später erneut.',
  postcode: 'Fehler: Die Postleitzahl muss genau 5 Stellen haben.',
  later: 'Ein Fehler ist aufgetreten. Bitte versuchen Sie es in wenigen Minuten erneut.',
  company: 'Bitte wählen Sie zuerst Ihr Verkehrsunternehmen.',
  passwordCleared:
    'Aus Sicherheitsgründen wurde Ihr Passwort gelöscht, als die App im Hintergrund war oder die Registrierung verlassen wurde. Bitte geben Sie es erneut ein.',
  personal: 'Bitte prüfen Sie Ihre persönlichen Daten: Nicht alle Pflichtfelder sind richtig ausgefüllt.',
  paymentCleared:
    'Aus Sicherheitsgründen wurden Ihre Zahlungsdaten gelöscht, als die App im Hintergrund war oder die Registrierung verlassen wurde. Bitte geben Sie sie erneut ein.',
  payment: 'Bitte prüfen Sie Ihre Zahlungsdaten: Nicht alle Pflichtfelder sind richtig ausgefüllt.',
} as const

/** The wizard's states; leaving them for any other screen clears the password and payment data. */
export const WIZARD_STATES = [
  'zom.ticket-shop-account-register',
  'zom.ticket-shop-account-register2',
  'zom.ticket-shop-account-register3',
  'zom.ticket-shop-account-register4',
] as const

export const REGISTER_MODALS = {
  confirmation: 'frame-app/templates/modules/modals/confirm_registration',
  privacy: 'frame-app/templates/modules/ticket-shop/account/privacyPolicyModal',
  terms: 'frame-app/templates/modules/ticket-shop/account/termsOfServiceModal',
} as const

/** Fourteen days: how long the legal texts are kept. */
const LEGAL_AGE = 1209600000
const FLAGS = ['agb', 'privacyStatementAccepted', 'newsletterAccepted'] as const
const DEBIT_FLAGS = ['own_account', 'authorize_log_pay', 'no_sepa_mandates'] as const
const CARD_FIELDS = ['cc_owner', 'cc_number', 'cc_sec', 'cc_exp_month', 'cc_exp_year'] as const
const DEBIT_FIELDS = ['debit_payment_acount_bic', 'debit_payment_iban', ...DEBIT_FLAGS] as const

/** The three birth-date inputs and what they give. */
export interface BirthDate {
  day: string
  month: string
  year: string
}

/** "DD.MM.YYYY" of the three inputs; an input that breaks its length rule counts as empty. */
export function dobText(d: BirthDate): string {
  const part = (v: string, n: number) => (v.length === n ? v : '')
  return `${part(d.day, 2)}.${part(d.month, 2)}.${part(d.year, 4)}`
}

/** The birth date read strictly ("D.M.YYYY"), and whether it lies 18 whole years back. */
export function checkBirthDate(text: string): { valid: boolean; hasMinAge: boolean } {
  // strict: one or two digits for day and month, four for the year, points exactly there
  const dob = ['DD.MM.YYYY', 'D.M.YYYY', 'DD.M.YYYY', 'D.MM.YYYY']
    .map((pattern) => parseStrict(text, pattern))
    .find((d) => d.isValid())
  if (!dob) return { valid: false, hasMinAge: false }
  const years = diffWhole(now(), dob.startOf('day'), 'year')
  return { valid: true, hasMinAge: dob.isBefore(now()) && years >= 18 }
}

/** Clears what must not stay on the device once the wizard is left: passwords and payment data. */
export function forgetSecrets(rs: RegisterService): void {
  rs.password = null
  rs.confirmation = null
  rs.payment = {}
  rs.bankAccount = {}
  Reflect.deleteProperty(rs.customer, 'debit_payment_acount_name')
}

/**
 * The first step of the wizard whose rules its data break now, with the notice that says why; none
 * when steps 1 to 3 still hold. The secrets may have been cleared since the customer filled them in.
 */
export function failingStep(rs: RegisterService, isVu: boolean): { state: string; text: string } | undefined {
  if (!isVu && !rs.selectedKvp) return { state: WIZARD_STATES[0], text: REGISTER_TEXTS.company }
  const personal = registerPersonalErrors(rs, checkBirthDate(String(rs.customer.dob ?? '')))
  if (Object.values(personal).some(Boolean)) {
    const cleared = rs.password === null || rs.confirmation === null
    return { state: WIZARD_STATES[1], text: cleared ? REGISTER_TEXTS.passwordCleared : REGISTER_TEXTS.personal }
  }
  const consents = rs.bankAccount as unknown as DebitConsents
  const payment = paymentErrors(rs.customer.payment_method, rs, consents, undefined)
  if (Object.values(payment).some(Boolean)) {
    const cleared = Object.keys(rs.payment).length === 0 && Object.keys(rs.bankAccount).length === 0
    return { state: WIZARD_STATES[2], text: cleared ? REGISTER_TEXTS.paymentCleared : REGISTER_TEXTS.payment }
  }
  return undefined
}

/** The create-customer request: a copy of the wizard's data, only the chosen method's data. */
export function registrationRequest(rs: RegisterService): Rec {
  const copy = structuredClone({ ...toRaw(rs) }) as Rec & {
    customer: Rec
    payment: Rec
    bankAccount: Rec
  }
  const record: Rec = {}
  for (const key of Object.keys(copy)) if (typeof copy[key] !== 'function') record[key] = copy[key]
  for (const flag of FLAGS) record[flag] = copy[flag] === true ? 1 : 0
  const bank: Rec = { ...copy.bankAccount }
  for (const flag of DEBIT_FLAGS)
    if (flag in bank || copy.customer.payment_method === 'debit') bank[flag] = bank[flag] === true ? 1 : 0
  record.bankAccount = bank
  if (copy.customer.payment_method === 'debit') {
    for (const k of CARD_FIELDS) Reflect.deleteProperty(copy.payment, k)
  } else if (copy.customer.payment_method === 'ccsave') {
    Reflect.deleteProperty(copy.customer, 'debit_payment_acount_name')
    for (const k of DEBIT_FIELDS) Reflect.deleteProperty(bank, k)
  }
  record.customer = copy.customer
  record.payment = copy.payment
  record.action = 'createCustomer'
  return record
}

/** The alert of a refused registration: the shop's texts escaped, each on its own line. */
export function refusalMarkup(answer: Rec): string {
  const joined = (v: unknown) => (Array.isArray(v) ? v.map(String).join(',') : String(v))
  const nonEmpty = (v: unknown) => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== '')
  if (nonEmpty(answer.dataResultErrors)) return escapeMarkup(TEXTS.errorPrefix + joined(answer.dataResultErrors))
  if (answer.dataCustomErrors !== undefined && answer.dataCustomErrors !== null) {
    const list = Array.isArray(answer.dataCustomErrors) ? answer.dataCustomErrors : []
    const lines = list.map((e) => escapeMarkup(isRecord(e) ? String(e.translatedMessage ?? '') : ''))
    return escapeMarkup(TEXTS.errorPrefix) + lines.map((l) => `<br />${l}`).join('')
  }
  if (answer.dataAddressErrors !== undefined && answer.dataAddressErrors !== null)
    return escapeMarkup(TEXTS.errorPrefix + joined(answer.dataAddressErrors))
  return escapeMarkup(TEXTS.error)
}

export interface RegisterScope extends Scope {
  kvpList: Rec[]
  singleKvp: Rec
  customer_dob: BirthDate
  dob: boolean
  hasMinAge: boolean
  dateFormat: string
  isVu: boolean
  registerCustomer: Rec | undefined
  registerService: RegisterService
  termsOfService: Rec
  privacyPolicy: Rec
  now: Date
  getKvpList(all?: boolean): Promise<void>
  setKvpAndGotoRegister2(kvp: Rec): void
  goToRegister2(): void
  getSelectedKvp(): Rec
  parseDob(): void
  postRegisterCustomer(): Promise<void>
  openTosModal(): Promise<void>
  closeTosModal(): Promise<void>
  openPrivacyModal(): Promise<void>
  closePrivacyModal(): Promise<void>
  openRegisterConfirmationModal(): Promise<void>
  closeRegisterConfirmationModal(): Promise<void>
  showAlert(text: string): Promise<unknown>
}

export function RegisterController(scope: RegisterScope, injector: Injector): void {
  const env = new SessionEnv(injector)
  const { dialogs, connector } = env
  const rs = injector.get<RegisterService>(NAMES.registerService)

  // 1.-3. the step's values; the birth date from the wizard
  scope.kvpList = []
  scope.singleKvp = {}
  const parts = typeof rs.customer.dob === 'string' ? rs.customer.dob.split('.') : []
  scope.customer_dob = { day: parts[0] ?? '', month: parts[1] ?? '', year: parts[2] ?? '' }
  scope.dob = false
  scope.hasMinAge = false
  scope.dateFormat = 'D.M.YYYY'
  scope.termsOfService = {}
  scope.privacyPolicy = {}
  scope.isVu = env.config.client.isVu === true
  scope.registerService = rs
  scope.now = now().toDate()

  // 4. the country list
  scope.registerCustomer = undefined
  connector
    .getContent(
      'registerCustomerCacheKey',
      undefined,
      `${connector.getSeldaUrl()}/index.php?id=120&type=999&tx_kalrukconnectorselda_connector[output]=json`,
    )
    .then((answer) => {
      if (isRecord(answer)) scope.registerCustomer = answer
    })
    .catch(() => undefined)

  // 6. the modals of this step, removed with it
  const modals: Partial<Record<keyof typeof REGISTER_MODALS, Promise<Modal>>> = {}
  const modalService = injector.getOptional<ModalService>('$modal')
  for (const [key, path] of Object.entries(REGISTER_MODALS) as [keyof typeof REGISTER_MODALS, string][]) {
    const made = modalService?.fromTemplate(path, { scope, animation: 'slide-in-up' })
    if (!made) continue
    made.catch((e: unknown) => console.warn(`registration: ${path} not built`, e))
    modals[key] = made
  }
  scope.$onDestroy(() => {
    for (const m of Object.values(modals)) void m.then((x) => x.remove()).catch(() => undefined)
  })
  const modal = (key: keyof typeof REGISTER_MODALS) => modals[key] ?? Promise.reject(new Error('no modal'))

  scope.showAlert = (text: string) => dialogs.alertText(text)

  // step 1
  scope.getSelectedKvp = () =>
    scope.kvpList.find((k) => k.mobile_url === rs.selectedKvp) ?? { id: 0, name: 'No selected transport company' }
  scope.getKvpList = async (all = false) => {
    if (all) {
      rs.postcode = ''
      rs.selectedKvp = ''
    }
    dialogs.showLoading()
    try {
      const list = await connector.getKvpList(rs.postcode)
      scope.kvpList = Array.isArray(list) ? (list as Rec[]) : []
      if (scope.kvpList.length === 1) scope.singleKvp = scope.kvpList[0] ?? {}
    } catch {
      // the screen stays as it was
    } finally {
      dialogs.hideLoading()
    }
  }
  scope.goToRegister2 = () => {
    const kvp = scope.getSelectedKvp()
    rs.kvpName = String(kvp.name ?? '')
    rs.kvpId = String(kvp.id ?? '0')
    env.go('zom.ticket-shop-account-register2')
  }
  scope.setKvpAndGotoRegister2 = (kvp: Rec) => {
    rs.selectedKvp = String(kvp.mobile_url ?? '')
    scope.goToRegister2()
  }

  // step 2
  scope.parseDob = () => {
    rs.customer.dob = dobText(scope.customer_dob)
    const checked = checkBirthDate(String(rs.customer.dob))
    scope.dob = checked.valid
    scope.hasMinAge = checked.hasMinAge
  }

  // step 4: the legal texts
  const legal = async (kind: 'terms' | 'privacy') => {
    const key = `${kind === 'terms' ? 'AGBCache' : 'PrivacyCache'}${rs.kvpId}`
    const base = scope.isVu ? connector.getSeldaUrl() : rs.selectedKvp
    const action = kind === 'terms' ? 'getAGB' : 'getDataProtection'
    const url = `${base}/index.php?id=138&type=999&tx_kalrukconnectorselda_infolegalmaincontentlist[action]=${action}`
    dialogs.showLoading()
    try {
      const answer = await connector.getContent(key, LEGAL_AGE, url)
      // a text without a body is a failure, and is not kept
      if (!isRecord(answer) || typeof answer.bodytext !== 'string') {
        injector.getOptional<{ remove(k: string): void }>(NAMES.connectorCache)?.remove(key)
        throw new Error('legal text malformed')
      }
      if (kind === 'terms') scope.termsOfService = answer
      else scope.privacyPolicy = answer
      await (await modal(kind)).show()
      if (kind === 'terms') rs.agb = false
      else rs.privacyStatementAccepted = false
    } catch (e) {
      console.warn('registration: legal text not shown', e instanceof Error ? e.message : e)
    } finally {
      dialogs.hideLoading()
    }
  }
  scope.openTosModal = () => legal('terms')
  scope.openPrivacyModal = () => legal('privacy')
  scope.closeTosModal = async () => (await modal('terms')).hide()
  scope.closePrivacyModal = async () => (await modal('privacy')).hide()

  scope.openRegisterConfirmationModal = async () => {
    try {
      await (await modal('confirmation')).show()
    } catch (e) {
      console.warn('registration: confirmation not shown', e)
    }
    rs.reset()
  }
  scope.closeRegisterConfirmationModal = async () => {
    try {
      await (await modal('confirmation')).hide()
    } catch {
      // a modal that is gone is closed
    }
    switchOff(rs)
    env.go('zom.ticket-shop')
  }

  scope.postRegisterCustomer = async () => {
    const failing = failingStep(rs, scope.isVu)
    if (failing) {
      await scope.showAlert(failing.text)
      env.go(failing.state)
      return
    }
    dialogs.showLoading()
    connector.setSeldaUrl(rs.selectedKvp)
    const url = `${connector.getSeldaUrl()}/index.php?id=120&type=999`
    let answer: unknown
    try {
      answer = await connector.postDataToSELDA(url, registrationRequest(rs), 'json', 'Connector')
    } catch (status) {
      dialogs.hideLoading()
      const postcode = String(rs.address.postcode ?? '')
      const text =
        status === -1
          ? REGISTER_TEXTS.noConnection
          : rs.address.country_id === 'DE' && postcode.length !== 5
            ? REGISTER_TEXTS.postcode
            : REGISTER_TEXTS.later
      await scope.showAlert(text)
      env.go('zom.ticket-shop-account-register2')
      return
    }
    connector.setSeldaUrl('')
    const a = isRecord(answer) ? answer : {}
    if (a.dataResult === 1) {
      dialogs.hideLoading()
      await scope.openRegisterConfirmationModal()
      return
    }
    dialogs.hideLoading()
    switchOff(rs)
    void dialogs.alert(refusalMarkup(a))
  }

  // a wizard begun without the company step names the company the build serves (or the only one)
  if (!rs.kvpName) {
    const serving = scope.isVu
      ? connector.getMobileInformation()
      : connector.getKvpList().then((list) => (Array.isArray(list) && list.length === 1 ? list[0] : undefined))
    void serving
      .then((company) => {
        if (rs.kvpName || !isRecord(company) || typeof company.name !== 'string') return
        rs.kvpName = company.name
        if (company.id !== undefined && company.id !== null) rs.kvpId = String(company.id as string)
      })
      .catch((e: unknown) => console.warn('registration: company not read', typeof e === 'number' ? e : String(e)))
  }

  // the password and payment data do not stay once the wizard is left, nor in the background
  watchLeaving(injector, rs)
}

function switchOff(rs: RegisterService): void {
  for (const flag of FLAGS) rs[flag] = false
  for (const flag of DEBIT_FLAGS) rs.bankAccount[flag] = false
}

const watched = new WeakSet<object>()

/** Once per wizard record: a state change out of the wizard, or the app going away, clears its secrets. */
function watchLeaving(injector: Injector, rs: RegisterService): void {
  const raw = toRaw(rs)
  if (watched.has(raw)) return
  watched.add(raw)
  const state = injector.getOptional<StateService>('$state')
  state?.onStart((to) => {
    if (!(WIZARD_STATES as readonly string[]).includes(to.name)) forgetSecrets(rs)
  })
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') forgetSecrets(rs)
    })
}
