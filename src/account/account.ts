// The account hub and its forms: `kalder.frame-app.accountManagementController`, one instance per
// screen (hub, personal data, password; payment data and user settings use it too), and the empty
// shell controller `zomShopCtrl`.

import type { Injector } from '../platform/di/injector'
import type { Settings } from '../platform/settings'
import { toRaw } from 'vue'
import { escapeMarkup } from '../platform/escape'
import type { BackButtonService } from '../platform/router'
import type { Scope } from '../platform/scope'
import type { KeyValueStore } from '../platform/storage/keyValue'
import { updateZomConfig } from '../connector/start/zom-config'
import { ANSWER_ROWS, postWithAnswerRule } from './dialogs'
import { NAMES } from './names'
import { onEachEnter, SessionEnv, wipeLocalData, type LoginState } from './session'
import type { ShopStationHistory } from './station-history'

type Rec = Record<string, unknown>

export const ACCOUNT_TEXTS = {
  deleteAccount:
    '<br />Konto wirklich löschen?<br /><br />Alle gespeicherten Daten, z. B. Tickets, werden dadurch gelöscht!<br /><br />',
  deleteAccountAgain:
    '<br />Zur Sicherheit müssen Sie nochmals bestätigen, dass Ihr Konto gelöscht werden soll. Dieser Schritt kann nicht rückgängig gemacht werden.<br /><br />',
  deleteLocalData:
    'Wollen Sie wirklich alle gespeicherten Daten löschen? Kartendaten, Favoriten und gespeicherte Fahrten werden aus dem lokalen Speicher gelöscht.',
  clearHistories:
    'Wollen Sie wirklich die Verläufe löschen? Fahrten- und Suchverlauf, sowie die Liste bereits gekaufter Tickets werden gelöscht.',
} as const

/** The fields the shop may change through the payment form, in the shop's order. */
export const PAYMENT_EDITABLE = [
  'payment_method',
  'debit_payment_acount_blz',
  'debit_payment_acount_name',
  'debit_payment_acount_number',
  'debit_payment_iban',
  'debit_payment_bic',
  'prenotification',
  'cc_owner',
  'cc_type',
  'cc_number',
  'cc_sec',
  'cc_exp_month',
  'cc_exp_year',
] as const
/**
 * Removed from the login state when the customer pays by debit. The request is built before that,
 * so it still carries them.
 */
const CARD_FIELDS = ['cc_owner', 'cc_number', 'cc_sec', 'cc_exp_month', 'cc_exp_year'] as const
const DEBIT_FIELDS = [
  'debit_payment_acount_bic',
  'debit_payment_iban',
  'own_account',
  'authorize_log_pay',
  'no_sepa_mandates',
] as const

/** The hardware back action of the account screens: one above the view history's own (100). */
export const ACCOUNT_BACK_PRIORITY = 101

/**
 * What the account templates bind to. The controller below fills in every member except
 * `myGoBack`, which may be absent and is therefore looked up again at each press of back.
 */
export interface AccountScope extends Scope {
  loginService: LoginState
  finishedInit: boolean
  paymentData: { payment_method?: unknown }
  bankAccount: { own_account: boolean; authorize_log_pay: boolean; no_sepa_mandates: boolean }
  passwordData: { oldPassword: string; password: string; confirmation: string }
  refreshAccountData(dropCache?: boolean): Promise<void>
  showNotice(text: string): Promise<unknown>
  showAlert(text: string): void
  showDeleteAccount(): Promise<void>
  showDeleteAccountConfirmation(): Promise<void>
  postDeactivateAccount(): Promise<void>
  deleteLocalMemoryHandler(): Promise<void>
  clearSearchHistoryHandler(): Promise<void>
  postModifyCustomer(): Promise<boolean>
  postChangePassword(): Promise<boolean>
  postModifyPayment(): Promise<boolean>
  postModifyUserSettings(): Promise<boolean>
  /** The card number the shop sent (shown masked, sent back unless a new one is typed). */
  loadedCardNumber: unknown
  /** From the root controller. */
  myGoBack?: () => void
}

/** The shell of the account screens: an empty title and data record. */
export function ZomShopController(scope: Scope & { title?: string; data?: Rec }): void {
  scope.title = ''
  scope.data = {}
}

/**
 * The forms edit the records of the shared login state directly. Each form method sends them
 * through `postWithAnswerRule`, which shows the outcome, and on success reloads the customer
 * record with `refreshAccountData(true)`. The promise of a form method tells its caller whether
 * the shop accepted the change.
 */
export function AccountManagementController(scope: AccountScope, injector: Injector): void {
  const env = new SessionEnv(injector)
  const { dialogs, connector, login } = env
  // Asks the connector for the base address at every call, so a change of address made after the
  // screen was built still takes effect.
  const page = (id: string) => `${connector.getSeldaUrl()}/index.php?id=${id}&type=999`

  // 1. scope values
  scope.loginService = login
  // Stays false until the first reload has ended, whether it succeeded or not.
  scope.finishedInit = false
  scope.paymentData = { payment_method: login.customer.payment_method }
  scope.bankAccount = { own_account: false, authorize_log_pay: false, no_sepa_mandates: false }
  scope.passwordData = { oldPassword: '', password: '', confirmation: '' }
  // the security code is never kept: the form starts without it whatever the shop sent
  scope.loadedCardNumber = login.payment.cc_number
  delete login.payment.cc_sec

  scope.showNotice = (text: string) => dialogs.notice(text)
  scope.showAlert = (text: string) => void dialogs.alertText(text)

  // Reloads the login state. The forms pass `dropCache` after an accepted change so that the
  // connector's cached user information is cleared first; building the screen passes false.
  scope.refreshAccountData = async (dropCache = false) => {
    scope.finishedInit = false
    dialogs.showLoading()
    if (dropCache) connector.clearUserInformationCache()
    try {
      await login.initLoginData(null, false)
      // The reload may bring the security code back, so it is removed again here, before the form
      // shows the record.
      delete login.payment.cc_sec
      scope.loadedCardNumber = login.payment.cc_number
    } catch (e) {
      // A failed reload is only logged. The promise still resolves, so a form whose post was
      // accepted reports true even when the reload after it fails.
      console.warn('account: customer record not reloaded', typeof e === 'number' ? e : String(e))
    } finally {
      scope.finishedInit = true
      dialogs.hideLoading()
    }
  }

  // 4. account deletion
  scope.showDeleteAccount = async () => {
    // This text holds its own line breaks and goes in as markup, unlike the two clean-up
    // questions, which are escaped. Without a popup service `ask` gives false, so nothing is
    // deleted unasked.
    if (await dialogs.ask(ACCOUNT_TEXTS.deleteAccount)) await scope.showDeleteAccountConfirmation()
  }
  scope.showDeleteAccountConfirmation = async () => {
    if (await dialogs.ask(ACCOUNT_TEXTS.deleteAccountAgain)) await scope.postDeactivateAccount()
  }
  scope.postDeactivateAccount = async () => {
    // The deactivation row accepts only `dataResult === true`; a 1 counts as a refusal here. The
    // clean-up below runs after the customer has closed the success notice.
    await postWithAnswerRule(
      dialogs,
      ANSWER_ROWS.deactivation,
      () =>
        connector.postDataToSELDA(
          page('150'),
          { deactivate: true, action: 'deactivateLoggedInUser' },
          'json',
          'Connector',
        ),
      async () => {
        // a deleted account keeps nothing on the device: the logout, no automatic login, the wipe
        await connector
          .login({ logintype: 'logout' })
          .catch((e: unknown) => console.warn('logout after deletion failed', e))
        // Changes the stored setting, not just the login state in memory, which `login.reset()`
        // clears further down.
        updateZomConfig(injector.get<KeyValueStore>('$keyValue'), (c) => {
          c.user.stay_logged_in = 0
        })
        // When the connector has no such method, the optional call skips the `catch` as well and
        // the `await` simply goes on.
        await connector.forgetStoredSession?.().catch((e: unknown) => console.warn('stored session not removed', e))
        // An incomplete wipe must not stop the sequence: the result is kept, the login state is
        // reset and the screen left, and only then is the customer told.
        const complete = await wipeLocalData(env)
        login.reset()
        env.go('zom.search')
        if (!complete) scope.showAlert('Die lokalen Daten konnten nicht vollständig gelöscht werden.')
      },
    )
  }

  // 5. and 6. the clean-ups
  scope.deleteLocalMemoryHandler = async () => {
    // Nothing is deleted here. The logout screen is opened with a parameter that tells it where
    // the request came from.
    if (await dialogs.ask(escapeMarkup(ACCOUNT_TEXTS.deleteLocalData)))
      env.go('zom.ticket-shop-account-logout', { came_from_deleteLocalMemoryHandler: true })
  }
  scope.clearSearchHistoryHandler = async () => {
    if (!(await dialogs.ask(escapeMarkup(ACCOUNT_TEXTS.clearHistories)))) return
    // Started without waiting. The service is optional and a failure is only logged, so the
    // station history below is cleared either way.
    void env
      .optional<{ clearSearchHistory(): Promise<unknown> | unknown }>(NAMES.clearData)
      .then((c) => c?.clearSearchHistory())
      .catch((e: unknown) => console.warn('search history not cleared', e))
    injector.get<ShopStationHistory>(NAMES.stationHistory).clearHistoryLocations()
  }

  // the forms
  scope.postModifyCustomer = () => {
    // No copy is made: the names, the flags and the removal of `fullStreet` stay on this object
    // even if the post fails.
    const address = login.address
    delete address.fullStreet
    address.firstname = login.customer.firstname
    address.lastname = login.customer.lastname
    // the address's own id; an address without one sends an empty item
    if (!('entity_id' in address)) address.entity_id = null
    address.default_billing = 1
    address.default_shipping = 1
    return postWithAnswerRule(
      dialogs,
      ANSWER_ROWS.personalData,
      () =>
        connector.postDataToSELDA(
          page('108'),
          { address, newsletterAccepted: 0, action: 'updateCustomerAddresses' },
          'json',
          'Connector',
          true,
          login.login,
        ),
      () => scope.refreshAccountData(true),
    )
  }

  scope.postChangePassword = () => {
    // The form's values are read when the post is built, and `data.password` again after the
    // success notice has closed.
    const data = scope.passwordData
    // after the automatic login the credentials hold no address: the customer record has it
    const email = login.login.user ?? login.customer.email
    return postWithAnswerRule(
      dialogs,
      ANSWER_ROWS.password,
      () =>
        connector.postDataToSELDA(
          page('123'),
          {
            oldPassword: data.oldPassword,
            password: data.password,
            confirmation: data.confirmation,
            customerEmail: email,
            action: 'doChangePassword',
          },
          'json',
          'changepassword',
          true,
          login.login,
        ),
      () => {
        // later pre-logins send the new password
        if ('pass' in login.login) login.login = { ...login.login, pass: data.password }
        // The reload comes after the new password has been stored, so any request it makes with
        // the credentials already uses it. Credentials without a `pass` entry are left without
        // one.
        return scope.refreshAccountData(true)
      },
    )
  }

  const settings = injector.get<Settings>('settings')
  scope.postModifyPayment = async () => {
    const consents = scope.bankAccount
    // The consents must be written to the login state before `bank` is copied from it below;
    // otherwise the request would carry the earlier ones.
    Object.assign(login.bankAccount, {
      own_account: consents.own_account,
      authorize_log_pay: consents.authorize_log_pay,
      no_sepa_mandates: consents.no_sepa_mandates,
    })
    const method = scope.paymentData.payment_method
    // `structuredClone` throws on a Vue proxy, so `toRaw` unwraps the value first. The copy keeps
    // the deletions further down from reaching the request.
    const copy = <T>(v: T): T => structuredClone(toRaw(v))
    const bank = copy(login.bankAccount)
    // Must be built before the other method's data is deleted below. Consents go out as numbers:
    // true becomes 1, false or a missing value 0.
    const fields = {
      bankAccount: {
        debit_payment_acount_bic: bank.debit_payment_acount_bic,
        debit_payment_iban: bank.debit_payment_iban,
        own_account: bank.own_account ? 1 : 0,
        authorize_log_pay: bank.authorize_log_pay ? 1 : 0,
        no_sepa_mandates: bank.no_sepa_mandates ? 1 : 0,
      },
      customer: { payment_method: method, debit_payment_acount_name: copy(login.customer.debit_payment_acount_name) },
      payment: copy(login.payment),
      formId: 4,
      editableProperties: [...PAYMENT_EDITABLE],
      editableHash: settings.paymentEditableHash,
      action: 'modifyCustomer',
    }
    // the login state keeps only the chosen method's data; the request keeps both
    if (method === 'debit') for (const k of CARD_FIELDS) Reflect.deleteProperty(login.payment, k)
    else {
      delete login.customer.debit_payment_acount_name
      // This happens before the post, so a refused or failed post does not bring the removed
      // fields back.
      for (const k of DEBIT_FIELDS) Reflect.deleteProperty(login.bankAccount, k)
    }
    // Separate from `ok`, because a refusal is an answer too. With `dataCustomErrors` in the
    // answer, `ok` is false but `answered` is true, so the security code is deleted. When the post
    // itself throws, both stay false, and the code and the consents remain for another attempt.
    let answered = false
    const ok = await postWithAnswerRule(
      dialogs,
      ANSWER_ROWS.payment,
      async () => {
        const answer = await connector.postDataToSELDA(page('122'), fields, 'json', 'Connector', true, login.login)
        // Set only once the post has resolved; a rejection jumps past this line and the reset of
        // the consents.
        answered = true
        // a second attempt needs the consents given anew
        Object.assign(scope.bankAccount, { own_account: false, authorize_log_pay: false, no_sepa_mandates: false })
        return answer
      },
      () => scope.refreshAccountData(true),
    )
    // the security code leaves the device's memory once the shop has answered
    if (answered) delete login.payment.cc_sec
    return ok
  }

  scope.postModifyUserSettings = () => {
    const c = login.customer
    // Only these four settings are sent, and the second argument names the same four by index. A
    // setting added to one list needs its entry in the other.
    return postWithAnswerRule(
      dialogs,
      ANSWER_ROWS.userSettings,
      () =>
        connector.modifyCustomer(
          {
            security_answer: c.security_answer,
            security_question: c.security_question,
            stay_logged_in: c.stay_logged_in,
            one_click_buy: c.one_click_buy,
          },
          { 0: 'security_answer', 1: 'security_question', 2: 'stay_logged_in', 3: 'one_click_buy' },
          settings.settingsEditableHash,
          4,
          null,
          null,
        ),
      () => scope.refreshAccountData(true),
    )
  }

  // 3. the back actions, taken over at every enter and given back when the next change starts
  const takeOverBack = () => {
    // Each enter saves the current back action and installs its own, for the view history and for
    // the hardware button. The history, the button service and the state service may each be
    // missing, hence the optional calls.
    const history = env.history
    const back = injector.getOptional<BackButtonService>('$backButton')
    const goBack = () => scope.myGoBack?.()
    // Must be read before the next line overwrites it, since this is the action given back later.
    const previous = history?.goBackAction
    if (history) history.goBackAction = goBack
    const offHardware = back?.register(goBack, ACCOUNT_BACK_PRIORITY)
    // Runs for one state change and then unsubscribes itself, so repeated enters do not pile up
    // listeners. The earlier action is put back only while `goBack` is still installed; if another
    // screen has set its own in the meantime, that one stays.
    const offStart = env.state?.onStart(() => {
      offHardware?.()
      if (history && previous && history.goBackAction === goBack) history.goBackAction = previous
      offStart?.()
    })
  }
  // building the screen: the login check and the reload run side by side
  login.checkLoginStatus(true)
  // Not awaited, so the screen appears while the data loads. No rejection handler is needed for
  // the reload, as `refreshAccountData` catches its errors itself.
  void scope.refreshAccountData(false)
  onEachEnter(scope, takeOverBack)
}
