// The start page's cockpit: `kix-zom-app.CockpitService` keeps the counters behind its buttons (traffic
// messages on the favourites chosen for the cockpit, saved journeys, the running departure alert),
// `kalder.frame-app.appCockpitController` the wallet's ticket buttons. The saved journeys, the
// favourites, the messages and the wallet belong to areas that arrive after the start page: the
// counters stay 0 until they are there, and a feature whose area the app lacks stays hidden. The
// start page places the cockpit through the small block in ../start/cockpit-block.ts.

import { reactive } from 'vue'
import { now, type DateValue } from '../../platform/dates'
import type { Injector } from '../../platform/di/injector'

export const COCKPIT_SERVICE = 'kix-zom-app.CockpitService'
const JOURNEYS = 'kix-zom-app.PersistentJourneyService'
const FAVORITES = 'kix-zom-app.FavoriteService'
const MESSAGES = 'kix-zom-app.MessageService'
const MESSAGE_QUERY = 'kix-zom-app.FavoriteMessageFilter'
const WALLET = 'kalder.Vertrieb.myTicketsService'
export const COUNTDOWN_MS = 10000

interface Progress<T> {
  progress(fn: (value: T) => void): unknown
}
export interface AlertLike {
  start: DateValue
  end: DateValue
  journeyIdx?: number
}
interface JourneysLike {
  items(): Promise<unknown[]>
  watch(): Progress<unknown[]>
  alerts(): AlertLike[]
}
interface FavoritesLike {
  ready(): Promise<unknown>
  watch(): Progress<unknown>
  getAll(type?: string): { appCockpit?: unknown; obj?: unknown }[]
}
interface MessagesLike {
  ready(): Promise<unknown>
  watch(): Progress<unknown>
  get(query: unknown): unknown[]
}
export interface WalletLike {
  getValidTickets(): { _id?: string }[]
  getAvailableMultitickets(): unknown[]
  loadTickets(): Promise<unknown>
  loadTicketsRunning?: boolean
}

export interface CockpitItems {
  favoriteMessages: number
  journeyMonitors: number
  nextDeparture: AlertLike | null
  departureMonitors: number
  ticketMonitors: number
}

const failed = (what: string) => (e: unknown) => console.warn(`cockpit: ${what}`, e)

export class CockpitService {
  readonly items: CockpitItems = reactive({
    favoriteMessages: 0,
    journeyMonitors: 0,
    nextDeparture: null,
    departureMonitors: 0,
    ticketMonitors: 0,
  })
  private journeys: JourneysLike | undefined
  private favorites: FavoritesLike | undefined

  constructor(private readonly injector: Injector) {
    this.reach<JourneysLike>(JOURNEYS, (journeys) => {
      this.journeys = journeys
      journeys.items().then((list) => (this.items.journeyMonitors = list.length), failed('saved journeys'))
      journeys.watch().progress((list) => {
        this.items.journeyMonitors = list.length
        this.checkAlerts()
      })
    })
    this.reach<FavoritesLike>(FAVORITES, (favorites) => {
      this.favorites = favorites
      favorites.ready().then(() => this.countMessages(), failed('favourites'))
      favorites.watch().progress(() => this.countMessages())
    })
    this.reach<MessagesLike>(MESSAGES, (messages) => messages.watch().progress(() => this.countMessages()))
  }

  /** Calls `fn` with the named service once its area has arrived; nothing when the app lacks it. */
  private reach<T>(name: string, fn: (service: T) => void): void {
    if (!this.injector.has(name)) return
    this.injector.loadOptional<T>(name).then((s) => s && fn(s), failed(name))
  }

  /** The first active departure alert (the one of the latest departure), or null. */
  checkAlerts(): void {
    this.items.nextDeparture = this.journeys?.alerts()[0] ?? null
  }

  /**
   * Counts the messages touching each favourite chosen for the cockpit; each run sets its own sum,
   * so overlapping runs never add up.
   */
  private countMessages(): void {
    const chosen = (this.favorites?.getAll() ?? []).filter((f) => f.appCockpit === true && f.obj)
    this.items.favoriteMessages = 0
    if (!this.injector.has(MESSAGES) || !this.injector.has(MESSAGE_QUERY)) return
    void this.injector
      .loadOptional<MessagesLike>(MESSAGES)
      .then(async (messages) => {
        if (!messages) return
        await messages.ready()
        const query = this.injector.filter<(f: unknown) => unknown>(MESSAGE_QUERY)
        this.items.favoriteMessages = chosen.reduce((sum, f) => sum + messages.get(query(f)).length, 0)
      })
      .catch(failed('messages not counted'))
  }
}

/**
 * The countdown of the running departure alert: null when none runs, "" from 60 s after its
 * departure, "Jetzt" from less than a second before it, else "in" and the time left.
 */
export function alertCountdown(
  next: AlertLike | null,
  duration: (seconds: number) => string,
  nowText: string,
): { countdown: string | null; routeIdx?: number } {
  if (!next) return { countdown: null }
  const s = (next.end.valueOf() - now().valueOf()) / 1000
  if (s < -60) return { countdown: '' }
  return { countdown: s < 1 ? nowText : `in ${duration(Math.floor(s))}`, routeIdx: next.journeyIdx ?? 0 }
}

interface Overlay {
  show(): void
  hide(): void
}
interface HistoryLike {
  clearCache?(): void
  clearHistory?(): void
}

export interface CockpitScope {
  [key: string]: unknown
  items: CockpitItems
  validTickets: unknown[]
  availableMultitickets: unknown[]
  hasValidTicket: boolean
  hasFollowUpTicket: boolean
  ticket_id: string | false
  $on?(event: string, fn: () => void): unknown
}

export const COCKPIT_CONTROLLER_DEPS = ['scope', COCKPIT_SERVICE, '$injector'] as const

export function AppCockpitController(scope: CockpitScope, cockpit: CockpitService, injector: Injector): void {
  scope.items = cockpit.items
  const take = (wallet: WalletLike) => {
    scope.validTickets = wallet.getValidTickets() ?? []
    scope.availableMultitickets = wallet.getAvailableMultitickets() ?? []
    scope.hasValidTicket = scope.validTickets.length > 0
    scope.hasFollowUpTicket = scope.availableMultitickets.length > 0
    scope.ticket_id = (scope.validTickets[0] as { _id?: string } | undefined)?._id ?? false
  }
  take({ getValidTickets: () => [], getAvailableMultitickets: () => [], loadTickets: () => Promise.resolve(false) })

  const go = (name: string, params?: Record<string, unknown>) =>
    injector
      .getOptional<{ go(n: string, p?: object): Promise<unknown> }>('$state')
      ?.go(name, params)
      .catch(failed(`${name} not opened`))
  scope.openWallet = () => go('zom.ticket-shop-my-tickets')
  scope.openTicket = () => go('zom.display-ticket', { ticket_id: scope.ticket_id, type: 'valid' })

  if (injector.has(WALLET)) {
    const overlay = injector.getOptional<Overlay>('$loading')
    overlay?.show()
    injector
      .loadOptional<WalletLike>(WALLET)
      .then(async (wallet) => {
        if (!wallet) return
        take(wallet)
        if (wallet.loadTicketsRunning) return
        const answer = await wallet.loadTickets()
        if (answer !== false) take(wallet)
      })
      .catch(failed('wallet not loaded'))
      .finally(() => overlay?.hide())
  }

  // the start page begins the history: no way back from it, and no screen kept from before
  const forget = () => {
    const history = injector.getOptional<HistoryLike>('$history')
    history?.clearCache?.()
    history?.clearHistory?.()
  }
  forget()
  scope.$on?.('$view.afterEnter', forget)
}
