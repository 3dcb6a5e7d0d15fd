// What the favourite screens take from the container: texts, the router and its history, the
// trip-search hub, and services of other areas reached by name (loaded when they are declared,
// left out when they are not).

import { followStore } from '../core/follow-store'
import type { Injector } from '../platform/di/injector'

export const FAVORITE_SERVICE = 'kix-zom-app.FavoriteService'
export const SEQUENCE_SERVICE = 'kix-zom-app.FavoriteSequenceService'
export const PUSH_SERVICE = 'kix-zom-app.PushService'
export const MESSAGE_SERVICE = 'kix-zom-app.MessageService'
export const JP_SERVICE = 'kix-zom-app.JPService'
export const TICKET_SERVICE = 'kix-zom-app.TicketService'
/** The trip planner's type text of a location (the journey favourite's origin and destination). */
export const LOCATION_TYPE_FILTER = 'dyrLocationTypeFilter'
/** The shop's ticket configuration, which a ticket favourite is handed to. */
export const TICKET_CONFIGURATION = 'kalder.Vertrieb.TicketConfigurationService'

/** The trip-search hub as the favourite screens use it. */
export interface JourneyHub {
  reset(): void
  updateLocation(slot: string, location: unknown): void
  getCircleNextState(): Promise<string>
}

export interface PushLike {
  subscribe(model: unknown, filter?: unknown): Promise<unknown>
  unsubscribe(model: unknown): Promise<unknown>
}

/** A view scope: a reactive record with the framework's lifetime helpers. */
export interface ViewScope {
  [key: string]: unknown
  $on?(event: string, fn: (...args: unknown[]) => void): unknown
}

export function translate(injector: Injector, key: string, values?: Record<string, unknown>): string {
  const t = injector.getOptional<{ text?(k: string, v?: object): string; instant(k: string, v?: object): string }>(
    '$translate',
  )
  if (!t) return key
  return typeof t.text === 'function' ? t.text(key, values) : t.instant(key, values)
}

/** Opens a state; a refused change is noted and leaves the screen as it is. */
export function go(injector: Injector, name: string, params?: Record<string, unknown>): void {
  const state = injector.getOptional<{ go(n: string, p?: Record<string, unknown>): Promise<unknown> }>('$state')
  if (!state || !name) return
  Promise.resolve(state.go(name, params)).catch((e: unknown) => console.warn(`could not open ${name}`, e))
}

/** The state that back leads to, or null without one. */
export function backState(injector: Injector): string | null {
  const history = injector.getOptional<{ backView?: () => { stateName: string } | null }>('$history')
  return typeof history?.backView === 'function' ? (history.backView()?.stateName ?? null) : null
}

/** A service of another area by name: undefined when it is not part of this build. */
export function reach<T>(injector: Injector, name: string): Promise<T | undefined> {
  if (!injector.has(name)) return Promise.resolve(undefined)
  return injector.load<T>(name).catch((e: unknown) => {
    console.warn(`${name} not loaded`, e)
    return undefined
  })
}

/** Calls `fn` once the message store has its first list (the device's copy or the server's), and after each later load. */
export function onMessages(injector: Injector, fn: () => void): void {
  reach(injector, MESSAGE_SERVICE)
    .then((store) => followStore(store, fn, 'messages'))
    .catch((e: unknown) => console.warn('messages not followed', e))
}

/**
 * A service of another area, at once: undefined when no area of this build registers it. Its area
 * must be one this area `needs` (area.ts); one that has not arrived throws `AreaNotLoadedError`.
 */
export function present<T>(injector: Injector, name: string): T | undefined {
  return injector.has(name) ? injector.get<T>(name) : undefined
}

/** Runs `fn` whenever the screen of the scope is about to be shown. */
export function onShow(scope: ViewScope, fn: () => void): void {
  if (typeof scope.$on === 'function') scope.$on('$view.beforeEnter', () => fn())
}

export function onLeave(scope: ViewScope, fn: () => void): void {
  if (typeof scope.$on === 'function') scope.$on('$view.beforeLeave', () => fn())
}
