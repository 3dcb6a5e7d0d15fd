// The login, relogin and logout screens: `kalder.frame-app.loginController` opens the shop session,
// `kalder.frame-app.logoutController` closes it and, on the way from "Lokalen Speicher leeren",
// wipes the device's local data. The company logos are stored after each login.

import type { FrameAppConfig } from '../core/config'
import type { ZomConfigValues } from '../core/config/zom-config-values'
import type { Injector } from '../platform/di/injector'
import { base64Utf8 } from '../platform/crypto'
import type { HttpClient } from '../platform/http/types'
import { isRecord } from '../platform/http/types'
import { escapeMarkup } from '../platform/escape'
import type { NavigationHistory } from '../platform/router'
import type { StateService } from '../platform/router'
import type { Scope } from '../platform/scope'
import type { KeyValueStore } from '../platform/storage/keyValue'
import type { AttachmentStub, Database } from '../platform/storage/databases'
import { updateZomConfig } from '../connector/start/zom-config'
import { AccountDialogs, TEXTS } from './dialogs'
import { NAMES } from './names'
import type { ShopStationHistory } from './station-history'

type Rec = Record<string, unknown>

export const SESSION_TEXTS = {
  fillAll: 'Bitte füllen Sie alle Felder aus.',
  loginFailed: 'Login fehlgeschlagen',
  logoutFailed: 'Logout fehlgeschlagen',
  logoutQuestion:
    'Wollen Sie sich wirklich abmelden? Sie haben dann keinen Zugriff mehr auf Ihr Konto oder auf den Ticketshop.',
  wipeFailed: 'Die lokalen Daten konnten nicht vollständig gelöscht werden.',
  ticketsFailed: 'Es ist ein Fehler beim Abrufen der Tickets aufgetreten',
} as const

export const CONFIRM_LOGIN = 'frame-app/templates/modules/modals/confirmLogin'
export const CONFIRM_LOGOUT = 'frame-app/templates/modules/modals/confirmLogout'

/** What the account screens use of the connector. */
export interface AccountConnector {
  /**
   * Both opening and closing a session go through this call, told apart by `logintype` ('login' or
   * 'logout'). The screens don't read what it resolves to; they ask `getLoginStatus` afterwards.
   */
  login(form: Rec): Promise<unknown>
  /**
   * The screens compare `status` strictly: `true` confirms a login, `false` a logout. An answer
   * that is not a record confirms neither.
   */
  getLoginStatus(useStoredSession?: boolean): Promise<unknown>
  getSeldaUrl(forceDefault?: boolean): string
  setSeldaUrl(url?: string | null): void
  setOfflineTicketUrl(): void
  getMobileInformation(): Promise<unknown>
  getKvpList(postcode?: string | null): Promise<unknown>
  clearUserInformationCache(): void
  postDataToSELDA(
    url: string,
    fields?: Rec,
    output?: string | null,
    plugin?: string,
    preLogin?: boolean,
    credentials?: Rec,
  ): Promise<unknown>
  forgetStoredSession?(): Promise<void>
  modifyCustomer(
    customer?: unknown,
    editableProperties?: unknown,
    editableHash?: unknown,
    formId?: unknown,
    bankAccount?: unknown,
    payment?: unknown,
  ): Promise<unknown>
  getContent(cacheKey: string | undefined, maxAge: number | undefined, url: string): Promise<unknown>
}

/** The login state as the account screens use it (a reactive record). */
export interface LoginState {
  isLoggedIn: boolean
  customerData: Rec
  /**
   * Compared with the `mobile_url` of the list entries to find the company whose logos are stored,
   * so it must be set before `storeCompanyLogos` runs.
   */
  selectedKvp: string | null
  customer: Rec
  address: Rec
  payment: Rec
  bankAccount: Rec
  countryList?: Record<string, string>
  login: Rec
  kvpList?: unknown[]
  /**
   * A rejection ends the login attempt. The login screen passes `false` for `loadTickets` because
   * `syncWallet` fetches the tickets separately.
   */
  initLoginData(login?: Rec | null, loadTickets?: boolean): Promise<unknown>
  checkLoginStatus(redirect?: boolean): void
  reset(): void
}

/**
 * Each method is optional, so callers test for it or use `?.` before calling.
 */
interface Wallet {
  getTicketsFromSELDA?(): Promise<unknown>
  removeTicketsAfterLogout?(): Promise<unknown> | unknown
  updateValidTickets?(list: unknown[]): unknown
  updateFutureValidTickets?(list: unknown[]): unknown
  updateHistoryTickets?(list: unknown[]): unknown
  updateAvailableMultitickets?(list: unknown[]): unknown
  updateOfflineTickets?(list: unknown[]): unknown
}

interface StorageFactoryLike {
  chooseDB(key: 'clientDataDB'): Database
  reset(): Promise<unknown>
}

/** The collaborators both session screens share. */
export class SessionEnv {
  readonly dialogs: AccountDialogs
  readonly connector: AccountConnector
  readonly login: LoginState
  readonly config: FrameAppConfig
  readonly values: ZomConfigValues

  /**
   * These collaborators are looked up once, here. `$state` and `$history` are optional and looked
   * up again at each access through the getters below.
   */
  constructor(readonly injector: Injector) {
    this.dialogs = new AccountDialogs(injector)
    this.connector = injector.get<AccountConnector>(NAMES.connector)
    this.login = injector.get<LoginState>(NAMES.loginService)
    this.config = injector.get<FrameAppConfig>('frame-app-config')
    this.values = injector.get<ZomConfigValues>('zom-config-values')
  }

  get state(): StateService | undefined {
    return this.injector.getOptional<StateService>('$state')
  }

  get history(): NavigationHistory | undefined {
    return this.injector.getOptional<NavigationHistory>('$history')
  }

  /**
   * Fire and forget: callers don't learn whether the transition worked, since a rejection is
   * swallowed. Without `$state` the whole chain is skipped and nothing happens.
   */
  go(name: string, params?: Rec): void {
    void this.state?.go(name, params).catch(() => undefined)
  }

  /** A service of another area, when it is there (loaded on first need). */
  async optional<T>(name: string): Promise<T | undefined> {
    try {
      // The await must stay inside the try: returning the bare promise would let a failed load
      // escape the catch and reach the caller as a rejection instead of `undefined`.
      return await this.injector.loadOptional<T>(name)
    } catch (e) {
      console.warn(`${name} not available`, e)
      return undefined
    }
  }

  /**
   * A rejected refresh becomes a warning, and a missing logo service counts as done, so callers
   * may drop the promise or await it without handling that rejection.
   */
  updateLogos(): Promise<unknown> {
    const logos = this.injector.getOptional<{ updateKvpLogo(): Promise<unknown> }>(NAMES.logoService)
    return logos ? logos.updateKvpLogo().catch((e: unknown) => console.warn('logos not updated', e)) : Promise.resolve()
  }
}

/**
 * Runs `fn` now and every time the screen is entered again. A screen's controller is made while
 * its view draws, just after the view's first enter event.
 */
export function onEachEnter(scope: Scope, fn: () => void): void {
  fn()
  scope.$on('$view.beforeEnter', fn)
}

export interface LoginScope extends Scope {
  data: { email: string; password: string; selectedKvp: string | null }
  isVu: boolean
  kvpList: unknown[]
  loginService: LoginState
  postLoginCustomer(valid: boolean): Promise<void>
  forgotPassword(): void
  showAlert(text: string): void
  storeCompanyLogos(): Promise<void>
}

/** The login and relogin screens. */
export function LoginController(scope: LoginScope, injector: Injector): void {
  // A login passes through fixed stages: choose the shop URL, send the credentials, confirm the
  // status, mark the state as logged in, load the customer record, then navigate. Logos and wallet
  // run beside this without being awaited.
  const env = new SessionEnv(injector)
  const { dialogs, connector, login } = env
  scope.data = { email: '', password: '', selectedKvp: null }
  scope.isVu = env.config.client.isVu === true
  scope.kvpList = []
  scope.loginService = login

  // Only without `isVu` is there a company list to choose from. With it the list stays empty and
  // the logos' company comes from `getMobileInformation` instead.
  if (!scope.isVu) {
    dialogs.showLoading()
    connector
      .getKvpList()
      .then((list) => {
        // An answer that is not an array becomes an empty list, and a failed request leaves the
        // initial one. The loading indicator goes away in either case.
        scope.kvpList = Array.isArray(list) ? list : []
        login.kvpList = scope.kvpList
      })
      .catch(() => undefined)
      .finally(() => dialogs.hideLoading())
  }

  // a customer is forwarded to the account hub
  onEachEnter(scope, () => {
    if (login.isLoggedIn === true) env.go(NAMES.hubState)
  })

  scope.showAlert = (text: string) => void dialogs.alertText(text)

  scope.forgotPassword = () => {
    // The URL is switched before navigating, so the next screen starts with the chosen company's
    // shop. With no selection the current URL stays in place.
    if (!scope.isVu && scope.data.selectedKvp) connector.setSeldaUrl(scope.data.selectedKvp)
    env.go('zom.ticket-shop-account-forgot-password')
  }

  // The arrow reads `scope.kvpList` when it is called, so it gets the list loaded meanwhile and
  // not the empty one from the start.
  scope.storeCompanyLogos = () => storeCompanyLogos(env, scope.kvpList)

  scope.postLoginCustomer = async (valid: boolean) => {
    if (!valid) {
      scope.showAlert(SESSION_TEXTS.fillAll)
      return
    }
    dialogs.showLoading()
    // With nothing selected, `||` falls back to the URL that `finishLogout` saved. For example,
    // after a logout from shop A a login with `selectedKvp` null goes to shop A again.
    connector.setSeldaUrl(scope.data.selectedKvp || env.values.selda.reloginUrl)
    const credentials: Rec = { user: scope.data.email, pass: scope.data.password, logintype: 'login' }
    try {
      await connector.login(credentials)
    } catch {
      connector.setSeldaUrl('')
      dialogs.hideLoading()
      scope.showAlert(TEXTS.error)
      return
    }
    // A resolved `login` call is not taken as success. Only a record with `status` exactly `true`
    // goes on; otherwise the user sees the login-failed text instead of the general error.
    const status = await connector.getLoginStatus()
    if (!isRecord(status) || status.status !== true) {
      connector.setSeldaUrl('')
      dialogs.hideLoading()
      scope.showAlert(SESSION_TEXTS.loginFailed)
      return
    }
    connector.setOfflineTicketUrl()
    // Must come before `storeCompanyLogos`, which looks up the company by `login.selectedKvp` and
    // not by the form's value.
    login.selectedKvp = scope.data.selectedKvp
    // Not awaited, so slow image downloads don't delay the login. It catches its own errors, so
    // dropping the promise is harmless.
    void scope.storeCompanyLogos()
    login.isLoggedIn = true
    login.customerData = isRecord(status.customerData) ? status.customerData : {}
    // the login completes with the customer record; the wallet's sync with the order history
    // follows on its own, so that a slow history does not hold the login
    try {
      await login.initLoginData(credentials, false)
    } catch (e) {
      dialogs.hideLoading()
      // `isLoggedIn` and `customerData` were already set above, before the record was requested,
      // so this failure has to reset the login state as well as the URL.
      login.reset()
      connector.setSeldaUrl('')
      console.warn('login: customer record not loaded', typeof e === 'number' ? e : String(e))
      scope.showAlert(TEXTS.error)
      return
    }
    // The form is emptied only after a complete login. The failure paths above return earlier and
    // keep the entries for another try.
    scope.data.email = ''
    scope.data.password = ''
    scope.data.selectedKvp = null
    dialogs.hideLoading()
    void dialogs.confirmation(CONFIRM_LOGIN)
    void syncWallet(env)
    const back = env.history?.backView()
    // Going back needs both `redirect` exactly `true` and a previous view; if either is missing,
    // the customer lands on the account hub.
    if (env.state?.params.redirect === true && back) env.go(back.stateName, back.stateParams)
    else env.go(NAMES.hubState)
  }
}

/** Brings the wallet into line with the shop's order history after a login; says so when that fails. */
async function syncWallet(env: SessionEnv): Promise<void> {
  // A wallet that can't be loaded, or that lacks the fetch method, ends the sync without a
  // message. Only a failed fetch is reported to the user.
  const wallet = await env.optional<Wallet>(NAMES.wallet)
  if (!wallet?.getTicketsFromSELDA) return
  try {
    await wallet.getTicketsFromSELDA()
  } catch (e) {
    // Numeric errors are logged as they are, others as text: 500 stays 500, while an `Error`
    // appears as "Error: ...".
    console.warn('login: wallet not synchronised', typeof e === 'number' ? e : String(e))
    // a logout meanwhile ended what the sync was for
    if (env.login.isLoggedIn) void env.dialogs.alertText(SESSION_TEXTS.ticketsFailed)
  }
}

/** Writes the company's two logos as one document of the client data and refreshes the shown logos. */
export async function storeCompanyLogos(env: SessionEnv, kvpList: unknown[]): Promise<void> {
  // Everything runs inside this try because the login doesn't wait for it: a failure costs only
  // the logos and leaves a warning.
  try {
    const company = env.config.client.isVu
      ? await env.connector.getMobileInformation()
      : kvpList.find((k) => isRecord(k) && k.mobile_url === env.login.selectedKvp)
    // No matching list entry, or an answer that is not a record, means nothing is written and the
    // stored logos stay as they are.
    if (!isRecord(company)) return
    const images = isRecord(company.images) ? company.images : {}
    const http = env.injector.get<HttpClient>('$http')
    // Both images are fetched before the database is touched, so if either download fails, the
    // existing document is kept unchanged.
    const kvp = await http.getBinaryBase64(String(images.kvp ?? ''))
    const pv = await http.getBinaryBase64(String(images.pv ?? ''))
    const storage = env.injector.get<StorageFactoryLike>(NAMES.storageFactory)
    const db = storage.chooseDB('clientDataDB')
    const id = String(company.store_id)
    // The first login with a company finds no document, so the `put` below creates one without
    // `_rev`. Later logins must pass the current `_rev`, as a CouchDB-style database rejects an
    // update without it as a conflict.
    const existing = await db.get(id).catch(() => undefined)
    // the attachment's bytes are the logo's Base64 text
    // (a written attachment has no digest yet: the database gives it one)
    const attachment = (text: string) =>
      ({ content_type: 'image/png', data: base64Utf8(text) }) as unknown as AttachmentStub
    await db.put({
      _id: id,
      ...(existing ? { _rev: existing._rev } : {}),
      kvp_name: company.name,
      _attachments: { kvp_logo: attachment(kvp), pv_logo: attachment(pv) },
    })
    // Awaited after the `put`, so the refresh starts only once the new document is stored.
    await env.updateLogos()
  } catch (e) {
    console.warn('company logos not stored', typeof e === 'number' ? e : String(e))
  }
}

export interface LogoutScope extends Scope {
  loginService: LoginState
  logoutCustomerConfirmation(): Promise<void>
  logoutCustomer(): Promise<void>
  finishLogout(): void
}

/** The logout screen, with the wipe of local data when it comes from "Lokalen Speicher leeren". */
export function LogoutController(scope: LogoutScope, injector: Injector): void {
  const env = new SessionEnv(injector)
  const { dialogs, connector, login } = env
  scope.loginService = login
  // A function rather than a constant, so the route parameters are read at each use.
  const wipe = () => env.state?.params.came_from_deleteLocalMemoryHandler === true

  onEachEnter(scope, () => {
    if (login.isLoggedIn === true) return
    // Set before `go`, because the option applies to the next view change.
    env.history?.nextViewOptions({ disableAnimate: true })
    env.go(NAMES.loginState)
  })

  scope.logoutCustomerConfirmation = async () => {
    if (await dialogs.ask(escapeMarkup(SESSION_TEXTS.logoutQuestion), TEXTS.cancel, TEXTS.confirm))
      await scope.logoutCustomer()
  }

  scope.finishLogout = () => {
    // The URL has to be read before the next line replaces it; `postLoginCustomer` later uses the
    // saved value when no company is selected.
    env.values.selda.reloginUrl = connector.getSeldaUrl()
    connector.setSeldaUrl('')
    void env.updateLogos()
    login.isLoggedIn = false
    dialogs.hideLoading()
    void dialogs.confirmation(CONFIRM_LOGOUT)
  }

  scope.logoutCustomer = async () => {
    dialogs.showLoading()
    try {
      // If this request fails, the method returns before any local state changes, so the customer
      // stays logged in on the device.
      await connector.login({ logintype: 'logout' })
    } catch {
      dialogs.hideLoading()
      void dialogs.alertText(TEXTS.error)
      return
    }
    dialogs.hideLoading()
    const status = await connector.getLoginStatus()
    // Only an explicit `false` confirms the logout. With an unclear answer neither tickets nor
    // local data are removed.
    if (!isRecord(status) || status.status !== false) {
      void dialogs.alertText(SESSION_TEXTS.logoutFailed)
      return
    }
    updateZomConfig(injector.get<KeyValueStore>('$keyValue'), (c) => {
      c.user.stay_logged_in = 0
    })
    // An ordinary logout lets the wallet drop tickets and leads to the relogin screen. A wallet
    // error there is only logged, so it can't block the logout.
    if (!wipe()) {
      const wallet = await env.optional<Wallet>(NAMES.wallet)
      try {
        await wallet?.removeTicketsAfterLogout?.()
      } catch (e) {
        console.warn('past tickets not removed', e)
      }
      scope.finishLogout()
      env.go('zom.ticket-shop-account-relogin')
      return
    }
    // The wipe is awaited before the logout is finished. Even an incomplete wipe ends the session
    // and goes to the search; the user is then told about the leftover data.
    const complete = await wipeLocalData(env)
    scope.finishLogout()
    env.go('zom.search')
    if (!complete) void dialogs.alertText(SESSION_TEXTS.wipeFailed)
  }

  // Coming from the wipe, the question appears at once. It stands last because
  // `logoutCustomerConfirmation` must already be assigned. A visitor who isn't logged in was sent
  // to the login screen above.
  if (wipe() && login.isLoggedIn === true) void scope.logoutCustomerConfirmation()
}

/**
 * Destroys and reopens every local database (the shop's seven, the journey information's) and
 * empties what the services hold. Every step is attempted; resolves false when one failed.
 */
export async function wipeLocalData(env: SessionEnv): Promise<boolean> {
  const { injector } = env
  // The steps run side by side. `Promise.resolve().then` turns a synchronous throw into a
  // rejection, so it counts as that step's failure and doesn't stop the others. A service that
  // `optional` can't deliver yields `undefined` and counts as done.
  const steps: Promise<unknown>[] = [
    injector.get<StorageFactoryLike>(NAMES.storageFactory).reset(),
    Promise.resolve().then(() => injector.getOptional<{ removeAll(): void }>(NAMES.connectorCache)?.removeAll()),
    env.optional<{ clearAll(): Promise<unknown> | unknown }>(NAMES.clearData).then((c) => c?.clearAll()),
    env.optional<Wallet>(NAMES.wallet).then((w) => {
      for (const update of [
        w?.updateValidTickets,
        w?.updateFutureValidTickets,
        w?.updateHistoryTickets,
        w?.updateAvailableMultitickets,
        w?.updateOfflineTickets,
      ])
        update?.call(w, [])
    }),
    Promise.resolve().then(() => injector.get<ShopStationHistory>(NAMES.stationHistory).forget()),
  ]
  // `allSettled` waits for every step, where `Promise.all` would reject at the first failure. If
  // one of the five steps rejects, `failed.length` is 1, its reason is logged and the result is
  // false.
  const results = await Promise.allSettled(steps)
  const failed = results.filter((r) => r.status === 'rejected')
  for (const f of failed) console.warn('local data not fully deleted', (f as PromiseRejectedResult).reason)
  return failed.length === 0
}
