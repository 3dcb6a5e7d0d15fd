// What the departure screens take from the container: texts, the router, the history, the row
// builders with their formatting filters, and the favourites store (built in or not).

import { markRaw } from 'vue'
import type { Injector } from '../platform/di/injector'
import type { JPService } from '../tripplanning/jp-service'
import type { TranslateLike } from '../tripplanning/types'
import { read } from '../journeylib/read'
import type { DepartureStopGroup, GroupDeps, StopSequenceEntry } from './rows'

export const FAVORITES = 'kix-zom-app.FavoriteService'
export const LOCATION_SEARCH_STATE = 'zom.dep-location'
export const START_STATE = 'zom.start'

/** A view scope: a reactive record with the framework's lifetime helpers. */
export interface ViewScope {
  [key: string]: unknown
  $on?(event: string, fn: (...args: unknown[]) => void): unknown
}

interface FavoritesLike {
  ready(): Promise<unknown>
  isFavorite(what: unknown): boolean
}

export type Filter = (...args: unknown[]) => unknown

export function text(injector: Injector, key: string): string {
  const t = injector.getOptional<TranslateLike>('$translate')
  if (!t) return key
  return typeof t.text === 'function' ? t.text(key) : t.instant(key)
}

/** Opens a state; a refused change is noted and leaves the screen as it is. */
export function go(injector: Injector, name: string, params?: Record<string, unknown>): void {
  const state = injector.getOptional<{ go(n: string, p?: Record<string, unknown>): Promise<unknown> }>('$state')
  if (!state) return
  Promise.resolve(state.go(name, params)).catch((e: unknown) => console.warn(`could not open ${name}`, e))
}

/** True when the history offers no screen to go back to. */
export function noWayBack(injector: Injector): boolean {
  const history = injector.getOptional<{ hasBack?: () => boolean }>('$history')
  return typeof history?.hasBack === 'function' ? !history.hasBack() : false
}

/**
 * The favourite flag of a location once the favourites store is ready; undefined where the
 * favourites are not built in. The store may live in an area that has not arrived yet.
 */
export function favoriteFlag(injector: Injector, location: unknown): Promise<boolean> | undefined {
  if (!injector.has(FAVORITES)) return undefined
  return injector.load<FavoritesLike>(FAVORITES).then(async (favorites) => {
    await favorites.ready()
    return !!favorites.isFavorite(location)
  })
}

/** The builders' collaborators: the formatting filters and the position service. */
export function groupDeps(
  injector: Injector,
  filters: { productClassIcon: Filter; duration: Filter; dateTime: Filter; stopSequence: Filter },
  motion: { distance(coords: number[] | null | undefined): number },
): GroupDeps {
  return {
    productClassIcon: (line) => String(filters.productClassIcon(line) ?? ''),
    duration: (s) => String(filters.duration(s) ?? ''),
    time: (v) => (v ? String(filters.dateTime(v, 'TIME_FORMAT') ?? '') : ''),
    stopSequence: (seq, excluded, all) => (filters.stopSequence(seq, excluded, all) as StopSequenceEntry[]) ?? [],
    distance: (coords) => motion.distance(coords),
    favorite: (location) => favoriteFlag(injector, location),
  }
}

export type GroupFilter = (departures: unknown[]) => DepartureStopGroup[]
export type SortFilter = (groups: DepartureStopGroup[]) => DepartureStopGroup[]

/** A query object of the journey library: registered as its class or as a factory of new ones. */
export function newQuery<T>(injector: Injector, name: string): T {
  const made = injector.get<unknown>(name)
  if (typeof made !== 'function') throw new Error(`${name} cannot make new query objects`)
  const isClass = /^class[\s{]/.test(Function.prototype.toString.call(made))
  return (isClass ? new (made as new () => T)() : (made as () => T)()) as T
}

/** Adds or removes a location favourite; a refusal is logged and the star keeps its new state. */
export function toggleFavorite(jp: JPService, flag: boolean, location: unknown): void {
  void Promise.resolve(jp.toggleLocationFavorite(flag, location as never)).then((done) => {
    if (done === false) console.warn('location favourite not changed')
  })
}

/** Two stops are the same when the library says so, else when their ids are. */
export function sameLocation(a: unknown, b: unknown): boolean {
  const equals = read<boolean>(a, 'equals', b)
  if (typeof equals === 'boolean') return equals
  const id = read(a, 'id')
  return id !== undefined && id !== '' && id === read(b, 'id')
}

export function raw<T>(v: T): T {
  return v !== null && typeof v === 'object' ? (markRaw(v as object) as T) : v
}

/** The promise of a departure search; a search that throws before it starts rejects the same way. */
export function searching<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}
