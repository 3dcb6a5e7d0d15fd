// `kalder.Vertrieb.displayTicketController`: one ticket of the wallet as it is shown for inspection,
// with its barcode, the purchase counter, the two moving gradients and the arrows between the
// currently valid tickets. While the screen is shown, every way back runs the root controller's
// `myGoBack`, so that back after a purchase leads to the start page.

import type { FrameAppConfig } from '../../core/config'
import type { NavigationService } from '../../core/navigation-service'
import { format, now } from '../../platform/dates'
import type { Scope } from '../../platform/scope'
import { DISPLAY_TICKET_STATE, MY_TICKETS_STATE } from '../names'
import { readDateTime } from '../ticket-dates'
import type { LoadedTicket, MyTicketsService, TicketKind } from '../tickets-service'

export const HARDWARE_BACK_PRIORITY = 101
export const GRADIENT_TICK_MS = 25
export const GRADIENT_STEPS = 200

interface LogoLike {
  kvp_logo: string
  kvp_alt_text: string
  updateKvpLogo(): Promise<unknown>
}
interface HistoryPort {
  hasBack(): boolean
  goBackAction: () => unknown
  nextViewOptions(options: { direction?: 'forward' | 'back' }): unknown
}
interface BackButtonPort {
  register(fn: () => unknown, priority: number): () => void
}
interface StatePort {
  go(name: string, params?: Record<string, unknown>, options?: { reload?: boolean }): Promise<unknown>
  onStart(hook: () => void): () => void
}
interface TranslatePort {
  text(key: string): string
}

export interface DisplayTicketScope extends Scope {
  ticket: Partial<LoadedTicket> & { type?: string }
  type: TicketKind | undefined
  title: string
  tickets: LoadedTicket[]
  validTickets: LoadedTicket[]
  history: LoadedTicket[]
  futureValidTickets: LoadedTicket[]
  id_of_ticket: number
  index_of_ticket: number
  time_of_purchase: Date | false
  time_since_purchase: number
  time_since_purchase_seconds: number
  max_time_since_purchase: number
  gradient_value: number
  barcodeImg: string | undefined
  /** A ticket to show with barcode whose stored barcode is no image (a marker). */
  barcodeMissing: boolean
  /** The wallet's documents are being read: the screen was opened before the wallet was loaded. */
  ticketLoading: boolean
  /** No ticket of the address is on this device (or the wallet could not be read). */
  ticketMissing: boolean
  /** Opens "Meine Tickets". */
  openMyTickets(): void
  kvp_logo: string
  kvp_alt_text: string
  canSwipe: boolean
  validityIsSameDate(record: { validFrom?: unknown; validTo?: unknown }): boolean
  gotoTicket(position: number, forward: boolean): void
}

export const DISPLAY_TICKET_DEPS = [
  'scope',
  '$stateParams',
  'kalder.Vertrieb.myTicketsService',
  'kalder.frame-app.LogoService',
  'kalder.frame-app.NavigationService',
  'frame-app-config',
  '$history',
  '$backButton',
  '$state',
  '$translate',
] as const

const TITLE_KEYS: Partial<Record<TicketKind, string>> = {
  valid: 'KALDER.VERTRIEB.TICKETS.CURRENT_VALID_TICKETS',
  futureValid: 'KALDER.VERTRIEB.TICKETS.FUTURE_VALID_TICKETS',
  history: 'KALDER.VERTRIEB.TICKETS.PAST_BOUGHT_TICKETS',
}

/** The text whose Base64 form is `data` (an attachment as the database hands it out). */
function textOfBase64(data: string): string {
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)))
  } catch {
    return ''
  }
}

export function sameLocalDay(a: unknown, b: unknown): boolean {
  const from = readDateTime(a)
  const to = readDateTime(b)
  return !!from && !!to && format(from, 'YYYY-MM-DD') === format(to, 'YYYY-MM-DD')
}

export function DisplayTicketController(
  scope: DisplayTicketScope,
  params: Record<string, unknown>,
  wallet: MyTicketsService,
  logo: LogoLike,
  navigation: NavigationService,
  config: FrameAppConfig,
  history: HistoryPort,
  backButton: BackButtonPort,
  state: StatePort,
  translate: TranslatePort | undefined,
): DisplayTicketScope {
  Object.assign(scope, {
    ticket: { type: 'Nicht definiert' },
    type: undefined,
    title: '',
    id_of_ticket: 0,
    index_of_ticket: 0,
    time_of_purchase: false,
    time_since_purchase: 0,
    time_since_purchase_seconds: 0,
    max_time_since_purchase: config.user.max_time_since_purchase,
    gradient_value: 0,
    barcodeImg: undefined,
    barcodeMissing: false,
    ticketLoading: false,
    ticketMissing: false,
  })
  scope.validityIsSameDate = (record) => sameLocalDay(record?.validFrom, record?.validTo)

  // 1. the company logo, refreshed in the background
  scope.kvp_logo = logo.kvp_logo
  scope.kvp_alt_text = logo.kvp_alt_text
  logo.updateKvpLogo().then(
    () => {
      scope.kvp_logo = logo.kvp_logo
      scope.kvp_alt_text = logo.kvp_alt_text
    },
    () => undefined,
  )

  // 2. both gradients cross their range once in five seconds, for every kind
  scope.$interval(() => {
    scope.gradient_value = (scope.gradient_value + 1) % GRADIENT_STEPS
  }, GRADIENT_TICK_MS)

  // 3. and 4. the lists, once, and the ticket. Opened before the wallet has read its documents
  // (a reload of the page, a restart of the app) the screen waits for them.
  const wanted = String(params.ticket_id ?? '')
  const found = () => wallet.myTickets.some((t) => t._id === wanted)
  if (wallet.cacheValid || found()) showTicket()
  else {
    scope.ticketLoading = true
    let alive = true
    scope.$onDestroy(() => (alive = false))
    wallet.loadTickets().then(
      () => {
        if (!alive) return
        scope.ticketLoading = false
        showTicket()
      },
      (e: unknown) => {
        console.warn('wallet: tickets not read for the ticket screen', e)
        if (!alive) return
        scope.ticketLoading = false
        scope.ticketMissing = true
      },
    )
  }
  scope.openMyTickets = () => void state.go(MY_TICKETS_STATE).catch(() => undefined)

  // 8. the swipe-back gesture
  scope.canSwipe = history.hasBack() || navigation.shouldReturnToHomepage()

  // 9. every way back runs myGoBack while the screen is shown
  const goBack = () => (scope.myGoBack as (() => void) | undefined)?.()
  const previousAction = history.goBackAction
  history.goBackAction = goBack
  const releaseBack = backButton.register(goBack, HARDWARE_BACK_PRIORITY)
  let restored = false
  const restore = () => {
    if (restored) return
    restored = true
    releaseBack()
    history.goBackAction = previousAction
    navigation.resetBackView()
    stopListening()
  }
  const stopListening = state.onStart(restore)
  scope.$onDestroy(restore)

  scope.gotoTicket = (from: number, forward: boolean) => {
    const kind = scope.type ?? ''
    const target = forward ? wallet.getNextTicket(from + 1, kind) : wallet.getPreviousTicket(from - 1, kind)
    if (!target) return
    history.nextViewOptions({ direction: forward ? 'forward' : 'back' })
    state
      .go(
        DISPLAY_TICKET_STATE,
        { ticket_id: target._id, type: scope.type },
        { reload: target._id === scope.ticket._id },
      )
      .catch(() => undefined)
  }

  return scope

  function showTicket(): void {
    scope.tickets = wallet.myTickets
    scope.validTickets = wallet.getValidTickets()
    scope.history = wallet.getHistoryTickets()
    scope.futureValidTickets = wallet.getFutureValidTickets()
    const position = scope.tickets.findIndex((t) => t._id === wanted)
    const ticket = position >= 0 ? scope.tickets[position] : undefined
    if (!ticket) {
      scope.ticketMissing = true
      return
    }
    scope.ticket = ticket
    scope.id_of_ticket = position
    // 5. by kind
    scope.type = wallet.getTicketType(ticket)
    const key = TITLE_KEYS[scope.type]
    if (key) scope.title = translate ? translate.text(key) : key
    const listOfKind = { valid: scope.validTickets, futureValid: scope.futureValidTickets, history: scope.history }
    if (scope.type === 'valid' || scope.type === 'futureValid' || scope.type === 'history') {
      scope.index_of_ticket = listOfKind[scope.type].indexOf(ticket) + 1
    }
    if (scope.type === 'valid' || scope.type === 'futureValid') {
      startPurchaseCounter(ticket)
      showBarcode(ticket)
    }
  }

  function startPurchaseCounter(record: LoadedTicket): void {
    const bought = readDateTime(record.time_of_purchase)
    if (!bought) return
    scope.time_of_purchase = bought.toDate()
    scope.time_since_purchase = now().valueOf() - bought.valueOf()
    scope.time_since_purchase_seconds = Math.round(scope.time_since_purchase / 1000)
    // counts on from the first reading without reading the clock again
    scope.$interval(() => {
      scope.time_since_purchase += 1000
      scope.time_since_purchase_seconds = Math.round(scope.time_since_purchase / 1000)
    }, 1000)
  }

  function showBarcode(record: LoadedTicket): void {
    const code = record.barCode
    if (!code) return
    // only an image is drawn; a marker (no barcode stored on the device) says so in words
    if (typeof code.content_type === 'string' && code.content_type.startsWith('image/')) {
      scope.barcodeImg = `data:${code.content_type};${textOfBase64(code.data)}`
    } else scope.barcodeMissing = true
  }
}
