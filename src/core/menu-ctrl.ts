// `kalder.frame-app.menuController`: the side menu. It shows the login state, the favorites and
// tickets counters and marks the entry of the area the passenger is in. The counters read the
// services at every redraw, so they follow any screen that makes those services read again.

import { afterFirstPaint } from '../platform/ui/firstPaint'
import type { HighlightableStatesOnActivationService } from './highlight-service'
import type { InjectorLike, RouterLike, ScopeLike } from './ports'

const MY_TICKETS_SERVICE = 'kalder.Vertrieb.myTicketsService'
const FAVORITE_LIST_SERVICE = 'kix-zom-app.FavoriteService'

interface CustomerRecord {
  firstname?: string
  lastname?: string
}
interface LoginServiceLike {
  isLoggedIn?: boolean
  customer?: CustomerRecord | null
}
interface FavoritesServiceLike {
  favoritesLength?: number
  getFavorites?: () => Promise<unknown>
}
interface TicketsServiceLike {
  validTickets?: unknown[]
  futureValidTickets?: unknown[]
  availableMultitickets?: unknown[]
  loadTickets?: () => Promise<unknown>
}

export interface MenuScope extends ScopeLike {
  loginService: LoginServiceLike | undefined
  myTicketsService: TicketsServiceLike | undefined
  getCustomerName(): string
  getFavorites(): number
  getAvailableTickets(): number
  shouldHighlightMenuItem(stateName: string): boolean
  highlightMenuItem(stateName?: string): void
}

function quietly(run: (() => Promise<unknown>) | undefined, what: string): void {
  if (!run) return
  try {
    void run().catch((e: unknown) => console.warn(`${what} failed`, e))
  } catch (e) {
    console.warn(`${what} failed`, e)
  }
}

interface AreaInjectorLike extends InjectorLike {
  loadOptional?<T = unknown>(name: string): Promise<T | undefined>
}

/**
 * A service of an area of its own (the wallet for the counter, the connector for the login state,
 * the favourites list for its count):
 * when it has not arrived, it is fetched once the first screen has been painted, so that it does
 * not delay the start page.
 */
async function afterPaint<T>(injector: AreaInjectorLike, name: string, what: string): Promise<T | undefined> {
  try {
    return injector.getOptional<T>(name)
  } catch {
    // declared, not loaded yet
  }
  try {
    if (typeof window !== 'undefined') await afterFirstPaint(window)
    return await injector.loadOptional?.<T>(name)
  } catch (e) {
    console.warn(`loading ${what} failed`, e)
    return undefined
  }
}

export function MenuController(scope: MenuScope, injector: InjectorLike): MenuScope {
  const highlights = injector.get<HighlightableStatesOnActivationService>(
    'kalder.frame-app.HighlightableStatesOnActivationService',
  )
  const router = injector.getOptional<RouterLike>('$state')
  const favorites = injector.getOptional<FavoritesServiceLike>('kalder.frame-app.FavoritesService')
  scope.loginService = undefined
  scope.myTicketsService = undefined

  scope.getCustomerName = () => {
    const c = scope.loginService?.customer ?? {}
    return `${c.firstname ?? ''} ${c.lastname ?? ''}`
  }
  scope.getFavorites = () => favorites?.favoritesLength ?? 0
  scope.getAvailableTickets = () => {
    const t = scope.myTicketsService
    return (
      (t?.validTickets?.length ?? 0) + (t?.futureValidTickets?.length ?? 0) + (t?.availableMultitickets?.length ?? 0)
    )
  }
  scope.shouldHighlightMenuItem = (stateName) => highlights.getHighlightableStateStatus(stateName)
  scope.highlightMenuItem = (stateName) => {
    const name = stateName ?? router?.current?.name ?? ''
    highlights.activateHighlightableState(name)
  }

  // fill the counters; nothing waits for them
  quietly(favorites?.getFavorites?.bind(favorites), 'reading the favorites')
  // the favourites count as their list shows them: the list's area tells the store when it arrives
  void afterPaint(injector, FAVORITE_LIST_SERVICE, 'the favourites list')
  void afterPaint<LoginServiceLike>(injector, 'kalder.frame-app.LoginService', 'the login state').then((login) => {
    scope.loginService = login
  })
  void afterPaint<TicketsServiceLike>(injector, MY_TICKETS_SERVICE, 'the tickets').then((tickets) => {
    scope.myTicketsService = tickets
    quietly(tickets?.loadTickets?.bind(tickets), 'loading the tickets')
  })
  return scope
}

/** `kalder.frame-app.TicketFavoritesController` of the start page's quick-link bar. */
export function TicketFavoritesController(scope: ScopeLike, injector: InjectorLike): ScopeLike {
  const openFavorites = () => {
    const service = injector.getOptional<{ getFavorites?: () => Promise<unknown[]> }>(
      'kalder.frame-app.FavoritesService',
    )
    const router = injector.getOptional<RouterLike>('$state')
    if (!service?.getFavorites || !router) return
    service
      .getFavorites()
      .then((list) => (Array.isArray(list) && list.length > 0 ? router.go('zom.favorites') : undefined))
      .catch(() => undefined)
  }
  scope.goToFirstFavorite = openFavorites
  scope.goToSecondFavorite = openFavorites
  return scope
}
