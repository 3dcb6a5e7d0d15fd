// The booted app for the favourite screens: the trip-search hub, the push client, the message
// store, the ticket hand-over, the router and the history replaced by recording doubles, and
// favourites added through the real store.

import { vi } from 'vitest'
import type { Injector } from '../../../src/platform/di/injector'
import { createRootScope, type Scope } from '../../../src/platform/scope'
import type { CommuterWindow } from '../../../src/favorites/commuter/filters'
import type { FavoriteRecord, FavoriteService } from '../../../src/favorites/journey-favorites'
import { boot, settle, stop, DYRLocation, DYRTransportation } from './helpers'

export { settle, stop, DYRLocation, DYRTransportation }

export async function screensApp() {
  const { platform, injector } = await boot()
  const went: [string, unknown][] = []
  const state = { go: vi.fn((name: string, p?: unknown) => (went.push([name, p]), Promise.resolve())), params: {} }
  injector.set('$state', state)
  let back: string | null = null
  injector.set('$history', {
    backView: () => (back ? { stateName: back, stateParams: {} } : null),
    hasBack: () => !!back,
  })
  const jp = {
    reset: vi.fn(),
    updateLocation: vi.fn(),
    next: 'zom.departures',
    getCircleNextState: vi.fn(() => Promise.resolve(jp.next)),
  }
  injector.set('kix-zom-app.JPService', jp)
  const push = {
    fail: false,
    subscribe: vi.fn(() => (push.fail ? Promise.reject(new Error('refused')) : Promise.resolve(true))),
    unsubscribe: vi.fn(() => (push.fail ? Promise.reject(new Error('refused')) : Promise.resolve(true))),
  }
  injector.set('kix-zom-app.PushService', push)
  /** Messages by stop or line id. */
  const messageBy = new Map<string, { subtitle: string }[]>()
  const messages = {
    get: vi.fn((q: { stops?: string[]; routes?: string[] }) =>
      [...(q.stops ?? []), ...(q.routes ?? [])].flatMap((id) => messageBy.get(id) ?? []),
    ),
  }
  injector.set('kix-zom-app.MessageService', messages)
  const tickets = { buy: vi.fn() }
  injector.set('kix-zom-app.TicketService', tickets)

  const favorites = injector.get<FavoriteService>('kix-zom-app.FavoriteService')
  await favorites.ready()
  const sequence = injector.get<{ ready(): Promise<unknown>; items(): string[] }>('kix-zom-app.FavoriteSequenceService')
  await sequence.ready()

  /** Adds favourites and waits until the service has them; answers the loaded records. */
  async function add(...what: (DYRLocation | DYRTransportation | DYRLocation[])[]): Promise<FavoriteRecord[]> {
    for (const w of what) {
      if (Array.isArray(w)) await favorites.addJourney(w)
      else if (w instanceof DYRTransportation) await favorites.addRoute(w)
      else await favorites.addLocation(w)
      await settle()
    }
    await settle()
    return favorites.getAll().slice()
  }

  async function addTicket(record: Record<string, unknown>): Promise<void> {
    await injector
      .get<{ setFavorite(t: string, r: object): Promise<unknown> }>('kalder.frame-app.FavoritesService')
      .setFavorite('ticket_favorite', record)
    await settle()
  }

  const root = createRootScope()
  root.screenreader = { contentHidden: false }
  function controller(name: string, params: Record<string, unknown> = {}): Scope {
    const scope = root.$new()
    injector.instantiate(name, { scope, $scope: scope, $stateParams: params })
    return scope
  }

  return {
    platform,
    injector: injector as Injector,
    went,
    jp,
    push,
    messages,
    messageBy,
    tickets,
    favorites,
    sequence,
    add,
    addTicket,
    controller,
    setBack: (name: string | null) => (back = name),
  }
}

export type ScreensApp = Awaited<ReturnType<typeof screensApp>>

/** The value, which the test knows to be there. */
export function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected a value')
  return value
}

/** A screen's scope as the commuter tests drive it. */
export type ScreenScope = Record<string, unknown> & { $broadcast(n: string): void }

/** Calls the scope's function `name`. */
export const call = (s: ScreenScope, name: string, ...args: unknown[]) =>
  (s[name] as (...a: unknown[]) => unknown)(...args)

/** The screen is about to show, and what it starts has settled. */
export async function enter(s: ScreenScope): Promise<void> {
  s.$broadcast('$view.beforeEnter')
  await settle()
}

export const leave = (s: ScreenScope) => s.$broadcast('$view.beforeLeave')

/** A commuter time window from its four wheel values. */
export const win = (sh: string, sm: string, eh: string, em: string): CommuterWindow => ({
  shour: { label: sh, value: sh },
  smin: { label: sm, value: sm },
  ehour: { label: eh, value: eh },
  emin: { label: em, value: em },
})
