// The line search: a typed text finds the network's lines, listed by mode of transport. The element
// has no state of its own: its text, list and error live on the screen that shows it.

import type { Injector } from '../platform/di/injector'
import { read, readText } from '../journeylib/read'
import { failureReason, go, raw, type ViewScope } from './env'

export const ROUTE_DETAILS_STATE = 'zom.route-details'
const BUCKETS = 12

/** One found line as the list shows it. */
export interface LineSearchItem {
  obj: unknown
  text1: string
  text2: string
  icon: string
}

/** A failed search as the element shows it: the failure and its German reason ('' when none). */
export interface LineSearchFailure {
  failure: unknown
  reason: string
}

export interface LineSearchScope extends ViewScope {
  data: { linesearch: string; result: LineSearchItem[] }
  /** The last search's failure, null after a search that was answered. */
  error: LineSearchFailure | null
  /** A search is on its way. */
  searching: boolean
  /** The last search was answered with no line. */
  nothingFound: boolean
  search(): void
  searchReset(): void
  routeDetails(item: LineSearchItem): void
}

interface LineRequesterLike {
  search(text: unknown, options?: { type?: string }): Promise<{ response?: unknown[] }>
}

interface RouteKeeper {
  setRoute(line: unknown): void
}

/**
 * `kixRouteSearchListFilter`: the lines in twelve buckets by product class (0 to 10 each their own,
 * every other class the last), each bucket in the answer's order.
 */
export function routeSearchList(lines: unknown, icon: (line: unknown) => string): LineSearchItem[] {
  const buckets: LineSearchItem[][] = Array.from({ length: BUCKETS }, () => [])
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line) continue
    const pc = Number(read(line, 'productClass'))
    const bucket = Number.isInteger(pc) && pc >= 0 && pc < BUCKETS - 1 ? pc : BUCKETS - 1
    const description = readText(line, 'routeDescription')
    const destination = read(line, 'destination')
    buckets[bucket]?.push({
      obj: raw(line),
      text1: readText(line, 'name'),
      text2: description || (destination ? readText(destination, 'name') : ''),
      icon: icon(line),
    })
  }
  return buckets.flat()
}

export const ROUTE_SEARCH_DEPS = [
  'scope',
  '$injector',
  'kix-comm.DYRTransportationRequester',
  'kix-zom-app.JPService',
  'kixRouteSearchListFilter',
] as const

/** `kix-zom-app.RouteSearchController`, on the host screen's scope; keeps what the host already holds. */
export function RouteSearchController(
  scope: LineSearchScope,
  injector: Injector,
  requester: LineRequesterLike,
  jp: RouteKeeper,
  list: (lines: unknown) => LineSearchItem[],
): void {
  if (!scope.data || typeof scope.data !== 'object') scope.data = { linesearch: '', result: [] }
  scope.data.linesearch ??= ''
  scope.data.result ??= []
  if (scope.error === undefined) scope.error = null
  scope.searching ??= false
  scope.nothingFound ??= false
  // only the latest search's answer counts
  let latest = 0

  scope.search = () => {
    const mine = ++latest
    scope.searching = true
    let request: Promise<{ response?: unknown[] }>
    try {
      request = Promise.resolve(requester.search(scope.data.linesearch, { type: 'DM' }))
    } catch (e) {
      request = Promise.reject(e)
    }
    request.then(
      (answer) => {
        if (mine !== latest) return
        scope.searching = false
        scope.error = null
        scope.data.result = list(answer?.response ?? [])
        scope.nothingFound = !scope.data.result.length
      },
      (e: unknown) => {
        if (mine !== latest) return
        // the list found before stays; the failure is said above it
        console.warn('line search failed', e)
        scope.searching = false
        scope.nothingFound = false
        scope.error = { failure: e, reason: failureReason(e) }
      },
    )
  }

  scope.searchReset = () => {
    latest++
    scope.searching = false
    scope.error = null
    scope.nothingFound = false
    scope.data.linesearch = ''
    scope.data.result = []
  }

  scope.routeDetails = (item) => {
    if (!item) return
    jp.setRoute(item.obj)
    // the line's id in the address: a reload or a link opens the same line
    go(injector, ROUTE_DETAILS_STATE, { selectedItem: readText(item.obj, 'id') || undefined })
  }
}
