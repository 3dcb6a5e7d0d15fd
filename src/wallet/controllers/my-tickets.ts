// The my-tickets and order-history screens: `kalder.Vertrieb.myTicketsController` with the reload,
// and one controller per list section, each taking its list from the wallet once, when the section
// is made. Also the offline-ticket product choice, which no screen opens.

import { readZomConfig, updateZomConfig } from '../../connector/start/zom-config'
import type { KeyValueStore } from '../../platform/storage/keyValue'
import type { Injector } from '../../platform/di/injector'
import type { Scope } from '../../platform/scope'
import { sanitizeInto } from '../../platform/ui/sanitize'
import { isRecord } from '../../platform/http/types'
import {
  DISPLAY_TICKET_STATE,
  MY_TICKETS_STATE,
  PRODUCT_CONFIGURATION_STATE,
  TICKET_CONFIGURATION_SERVICE,
} from '../names'
import type { LoadedTicket, MyTicketsService, TicketKind } from '../tickets-service'

export const TEXTS = {
  reloadFailed: 'Es ist ein Fehler beim Abrufen der Tickets aufgetreten',
} as const

interface LoadingPort {
  show(options?: { template?: string }): void
  hide(): void
}
interface StatePort {
  go(name: string, params?: Record<string, unknown>, options?: { reload?: boolean }): Promise<unknown>
}
/**
 * Both methods are optional, so the callers below use `?.` and still go on to the configuration
 * screen when one is absent.
 */
interface TicketConfigurationLike {
  preConfigureTicket?(productId: unknown, preset: unknown, lock: boolean): unknown
  reset?(): unknown
}
interface LoginLike {
  checkLoginStatus(redirect?: boolean): unknown
}
interface OfflineProductSource {
  getOfflineProductList(): Promise<unknown>
}

type Go = (name?: string, params?: Record<string, unknown>) => void

/**
 * Does nothing when the scope has no `goTo`: the call is optional, so a click in a list on such a
 * scope raises no error.
 */
function goTo(scope: Scope, name: string, params: Record<string, unknown>): void {
  ;(scope.goTo as Go | undefined)?.(name, params)
}

export interface MyTicketsScope extends Scope {
  myTicketsService: MyTicketsService
  myTicketsReady: boolean
  loadTicketsRunning: boolean
  offlineTickets: LoadedTicket[]
  loadTicketsFromTicketShop(): void
  editOfflineTicket(ticket: LoadedTicket): void
  getOfflineTicketInformationShown(): boolean
  setOfflineTicketInformationShown(shown: boolean): void
}

/**
 * The entries stand in the order of the controller's parameters, the scope first. Adding or moving
 * a parameter means changing both together.
 */
export const MY_TICKETS_DEPS = ['scope', 'kalder.Vertrieb.myTicketsService', '$loading', '$state', '$keyValue'] as const

export function MyTicketsController(
  scope: MyTicketsScope,
  wallet: MyTicketsService,
  loading: LoadingPort,
  state: StatePort,
  keyValue: KeyValueStore,
): MyTicketsScope {
  scope.myTicketsService = wallet
  // A wallet that has already read its documents makes the screen ready at once; otherwise the
  // flag turns true when the load below succeeds.
  scope.myTicketsReady = wallet.cacheValid
  scope.offlineTickets = wallet.getOfflineTickets()
  scope.loadTicketsRunning = true

  // the wallet never says a load is running: the screen loads for itself
  loading.show()
  // Both outcomes call `hide`, so a failed load does not leave the loading indicator on the
  // screen.
  wallet.loadTickets().then(
    () => {
      scope.myTicketsReady = true
      scope.loadTicketsRunning = false
      // Read again, because the list taken above dates from before this load.
      scope.offlineTickets = wallet.getOfflineTickets()
      loading.hide()
    },
    () => loading.hide(),
  )

  scope.loadTicketsFromTicketShop = () => {
    loading.show()
    wallet.getTicketsFromSELDA().then(
      () => {
        loading.hide()
        // The sections take their lists when they are made, so the state is entered again with
        // `reload` to have them made anew from the fetched tickets. A refused transition is
        // swallowed.
        state.go(MY_TICKETS_STATE, {}, { reload: true }).catch(() => undefined)
      },
      () => {
        // The indicator goes before the alert is raised. A scope without `showAlert` gets no
        // message, and the lists stay as they were.
        loading.hide()
        ;(scope.showAlert as ((text: string) => void) | undefined)?.(TEXTS.reloadFailed)
      },
    )
  }

  // offline-ticket helpers that no control of the screens uses
  scope.editOfflineTicket = (ticket) =>
    goTo(scope, PRODUCT_CONFIGURATION_STATE, {
      product_id: ticket.product_id,
      product_title: ticket.title,
      isOfflineTicket: true,
      editOfflineTicket: true,
      offline_ticket_id: ticket._id,
    })
  // The strict comparison turns a missing configuration and a flag that was never set into
  // `false`, so the answer is a real boolean.
  scope.getOfflineTicketInformationShown = () => readZomConfig(keyValue)?.user.offlineTicketInformationShown === true
  scope.setOfflineTicketInformationShown = (shown) => {
    updateZomConfig(keyValue, (c) => {
      c.user.offlineTicketInformationShown = shown
    })
  }
  return scope
}

/** Opens a ticket of a list on the ticket screen. */
function openTicket(scope: Scope, kind: TicketKind) {
  // The kind is fixed when the section is made and travels as a parameter. The ticket screen finds
  // the ticket by `ticket_id` alone and works out its kind again from the record, so a ticket that
  // has expired since the list was made is shown under its present kind.
  return (ticket: LoadedTicket) => goTo(scope, DISPLAY_TICKET_STATE, { ticket_id: ticket._id, type: kind })
}

export const SECTION_DEPS = ['scope', 'kalder.Vertrieb.myTicketsService'] as const

export function ValidTicketsController(scope: Scope, wallet: MyTicketsService): Scope {
  scope.validTickets = wallet.getValidTickets()
  scope.openTicket = openTicket(scope, 'valid')
  return scope
}

export function FutureValidTicketsController(scope: Scope, wallet: MyTicketsService): Scope {
  scope.futureValidTickets = wallet.getFutureValidTickets()
  scope.openTicket = openTicket(scope, 'futureValid')
  return scope
}

export function OrderHistoryController(scope: Scope, wallet: MyTicketsService): Scope {
  scope.historyTickets = wallet.getHistoryTickets()
  scope.openTicket = openTicket(scope, 'history')
  return scope
}

export const ACCOUNT_ORDER_HISTORY_DEPS = [
  'scope',
  'kalder.Vertrieb.myTicketsService',
  'kalder.frame-app.LoginService',
] as const

export function AccountOrderHistoryController(scope: Scope, wallet: MyTicketsService, login: LoginLike): Scope {
  // Runs before the list is set, with `redirect` switched on. Its result is not awaited, so the
  // list is on the scope in the same turn.
  login.checkLoginStatus(true)
  scope.historyTickets = wallet.historyTickets
  scope.openTicket = openTicket(scope, 'history')
  return scope
}

export const MULTITICKETS_DEPS = ['scope', 'kalder.Vertrieb.myTicketsService', '$injector'] as const

/** The ticket configuration state, when the shop has arrived (it loads with its area). */
async function ticketConfiguration(injector: Injector): Promise<TicketConfigurationLike | undefined> {
  // `has` is asked first so that an absent shop gives `undefined` without a warning; only a failed
  // load is logged. Either way the promise resolves, and the callers can go on without a `try` of
  // their own.
  if (!injector.has(TICKET_CONFIGURATION_SERVICE)) return undefined
  try {
    return await injector.load<TicketConfigurationLike>(TICKET_CONFIGURATION_SERVICE)
  } catch (e) {
    console.warn('wallet: ticket configuration not available', e)
    return undefined
  }
}

export function AvailableMultiticketsController(scope: Scope, wallet: MyTicketsService, injector: Injector): Scope {
  scope.availableMultitickets = wallet.getAvailableMultitickets()
  // The preset has to be in place before the configuration screen opens, hence the `await` ahead
  // of `goTo`. Without a configuration service the preset is skipped and the screen is opened all
  // the same.
  scope.configureMultiticket = async (master: LoadedTicket) => {
    const configuration = await ticketConfiguration(injector)
    configuration?.preConfigureTicket?.(master.product_id, master, true)
    // `multiTicketId` carries the record's own `id`, not the document's `_id` by which the ticket
    // screen is opened.
    goTo(scope, PRODUCT_CONFIGURATION_STATE, {
      product_id: master.product_id,
      multiTicketId: master.id,
      isMultiticket: true,
    })
  }
  return scope
}

export interface OfflineProductRow {
  id: unknown
  title: string
  description: string
  image?: string
}

export const INTEGRATE_OFFLINE_DEPS = [
  'scope',
  'kalder.frame-app.rukGoesMobileService',
  '$loading',
  '$injector',
] as const

/** The offline-ticket product choice: the shop's offline products, descriptions sanitised. */
export function IntegrateOfflineTicketsController(
  scope: Scope,
  connector: OfflineProductSource,
  loading: LoadingPort,
  injector: Injector,
): Scope {
  scope.products = [] as OfflineProductRow[]
  loading.show()
  connector.getOfflineProductList().then(
    (answer) => {
      // The answer may be an array or an object keyed by anything: `{ a: p1, b: p2 }` becomes
      // `[p1, p2]`. Any other answer gives an empty list.
      const list = Array.isArray(answer) ? answer : isRecord(answer) ? Object.values(answer) : []
      scope.products = list.filter(isRecord).map((p) => {
        const row: OfflineProductRow = {
          id: p.product_id,
          title: typeof p.name === 'string' ? p.name : '',
          description: '',
        }
        // The key is left out altogether when there is no image, so a test for `image` is enough
        // to decide whether to draw one.
        if (typeof p.image === 'string' && p.image !== '') row.image = p.image
        return row
      })
      // The rows must be on the scope before this runs, because the callback writes into them.
      // Both passes use the same filter on the same list, so index `i` means the same product in
      // each. With `[p1, null, p2]`, `p2` is row 1 in both; filtering in only one of them would
      // put descriptions on the wrong product.
      list.filter(isRecord).forEach((p, i) => {
        sanitizeInto(
          typeof p.short_description === 'string' ? p.short_description : '',
          (html) => {
            // Looked up when the text arrives rather than held from before; a row that is gone by
            // then is skipped.
            const row = (scope.products as OfflineProductRow[])[i]
            if (row) row.description = html
          },
          () => true,
          // the description stands inside the product's button
          { inControl: true },
        )
      })
      loading.hide()
    },
    () => loading.hide(),
  )
  scope.chooseProduct = async (product: OfflineProductRow) => {
    // `reset` clears the way before the new product is opened, so it is awaited for and called
    // ahead of `goTo`.
    const configuration = await ticketConfiguration(injector)
    configuration?.reset?.()
    goTo(scope, PRODUCT_CONFIGURATION_STATE, {
      product_id: product.id,
      product_title: product.title,
      isOfflineTicket: true,
    })
  }
  return scope
}
