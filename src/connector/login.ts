// `kalder.frame-app.LoginService`: the login state and the customer record while the app runs, the
// automatic login at start through the stored session, and the login check of the account screens.
//
// The record of the last login (with the password of an interactive login) is kept in memory only,
// because pre-logins post it again; it is never written to storage or to the log.

import { markRaw } from 'vue'
import type { Injector } from '../platform/di/injector'
import { isRecord } from '../platform/http/types'
import type { KeyValueStore } from '../platform/storage/keyValue'
import { LOGIN_STATE, MY_TICKETS_SERVICE } from './start/names'
import type { RukGoesMobileService } from './operations'
import { readZomConfig, updateZomConfig } from './start/zom-config'

type Rec = Record<string, unknown>

interface StateGo {
  go(name: string, params?: Rec, options?: Rec): Promise<unknown>
}

interface Loading {
  show(): void
  hide(): void
  isShown(): boolean
}

interface TicketsService {
  getTicketsFromSELDA(): Promise<unknown>
}

/**
 * The service is handed out as a reactive record (see the module), so the menu and the account
 * screens bind its fields directly; its collaborators are marked raw so they stay plain objects.
 */
export class LoginService {
  isLoggedIn = false
  customerData: Rec = {}
  /** Server address of the transport company chosen at login. */
  selectedKvp: string | null = null
  customer: Rec = {}
  address: Rec = {}
  payment: Rec = {}
  bankAccount: Rec = {}
  countryList?: Record<string, string>
  /** The record of the last login, posted again by pre-logins; memory only. */
  login: Rec = {}
  /** The company list of a network build (the login screen fills it). */
  kvpList?: unknown[]

  private readonly connector: RukGoesMobileService
  private readonly keyValue: KeyValueStore
  private readonly injector: Injector
  /** The automatic login of this start, once it has begun. */
  private resuming?: Promise<void>
  private resumeRunning = false

  constructor(connector: RukGoesMobileService, keyValue: KeyValueStore, injector: Injector) {
    this.connector = markRaw(connector)
    this.keyValue = markRaw(keyValue)
    this.injector = markRaw(injector)
  }

  /**
   * Loads the customer record (and by default the tickets). The login state counts as logged in
   * only once the record has arrived; a failed record leaves every field as it was.
   */
  async initLoginData(login: Rec | null = null, loadTickets = true): Promise<unknown> {
    if (login) this.login = login
    const answer = await this.connector.getUserInformation()
    if (!isRecord(answer) || !isRecord(answer.dataCustomer)) throw new Error('customer record malformed')
    const customer: Rec = answer.dataCustomer
    if (customer.stay_logged_in === null) customer.stay_logged_in = 1
    if (customer.one_click_buy === null) customer.one_click_buy = 0
    this.isLoggedIn = true
    this.customer = customer
    updateZomConfig(this.keyValue, (c) => {
      c.user.stay_logged_in = Number(customer.stay_logged_in) === 1 ? 1 : 0
    })
    this.address = isRecord(answer.dataAddress) ? answer.dataAddress : {}
    this.payment = isRecord(customer.payment) ? customer.payment : {}
    this.bankAccount = {
      debit_payment_acount_bic: customer.debit_payment_acount_blz,
      debit_payment_iban: customer.debit_payment_acount_number,
    }
    this.countryList = isRecord(answer.dataCountryList) ? (answer.dataCountryList as Record<string, string>) : undefined
    if (loadTickets) {
      // the wallet arrives with its area when it has not been loaded yet
      const tickets = await this.injector.loadOptional<TicketsService>(MY_TICKETS_SERVICE)
      if (tickets) await tickets.getTicketsFromSELDA()
    }
    return answer
  }

  /** Checks the login with the server; with `redirect` a guest is sent to the login screen. */
  checkLoginStatus(redirect = false): void {
    const toLogin = () => {
      if (!redirect) return
      const state = this.injector.getOptional<StateGo>('$state')
      state?.go(LOGIN_STATE).catch((e: unknown) => console.warn('login: login screen not opened', e))
    }
    if (this.isLoggedIn !== true) {
      toLogin()
      return
    }
    void this.connector.getLoginStatus().then((answer) => {
      if (isRecord(answer) && answer.status === true) return
      this.isLoggedIn = false
      toLogin()
    })
  }

  /**
   * The automatic login at start, when the customer chose to stay logged in. It runs once: a
   * second call (the shell's after the first paint, when a screen asked for the login earlier)
   * gets the same resume.
   */
  init(): Promise<void> {
    if (this.resuming) return this.resuming
    if (readZomConfig(this.keyValue)?.user.stay_logged_in !== 1) return Promise.resolve()
    this.resumeRunning = true
    this.resuming = this.resume().finally(() => {
      this.resumeRunning = false
    })
    return this.resuming
  }

  /**
   * Settles once the stored login of this start has been resumed or refused, at once when there
   * is none; never fails. A screen whose entry depends on the login decides after it, with the
   * spinner while the login is under way (unless another wait shows it already).
   */
  async whenResumed(): Promise<void> {
    const resumed = this.init()
    const loading = this.resumeRunning ? this.injector.getOptional<Loading>('$loading') : undefined
    let ours = false
    if (loading && !loading.isShown())
      try {
        loading.show()
        ours = true
      } catch {
        // no page to show it on (a start without a window): the wait goes on without it
      }
    try {
      await resumed
    } catch {
      // a resume that failed leaves a guest
    } finally {
      if (ours) loading?.hide()
    }
  }

  private async resume(): Promise<void> {
    const answer = await this.connector.getLoginStatus(true)
    if (!isRecord(answer) || answer.status !== true) {
      this.connector.setSeldaUrl('')
      return
    }
    const before = this.customer
    try {
      await this.initLoginData({ username: answer.username }, false)
    } catch (e) {
      // the record is replaced as a whole when it arrives: the same record means it did not, and
      // a confirmed login without a customer record goes back to a guest, server choice included
      if (this.customer === before) {
        this.reset()
        this.connector.setSeldaUrl('')
      }
      console.warn('login: automatic login not completed', typeof e === 'number' ? e : String(e))
      return
    }
    // the customer is known now; the wallet follows the order history on its own, so that the
    // screens waiting for the login do not wait for the tickets. Tickets that fail keep the login.
    void this.syncTickets()
  }

  private async syncTickets(): Promise<void> {
    try {
      const tickets = await this.injector.loadOptional<TicketsService>(MY_TICKETS_SERVICE)
      if (tickets) await tickets.getTicketsFromSELDA()
    } catch (e) {
      console.warn('login: tickets not synchronised after the automatic login', typeof e === 'number' ? e : String(e))
    }
  }

  /** Forgets the customer; the country list stays. */
  reset(): void {
    Object.assign(this, {
      isLoggedIn: false,
      customerData: {},
      selectedKvp: null,
      customer: {},
      address: {},
      payment: {},
      bankAccount: {},
      login: {},
    })
  }
}
