// The line details: `kix-zom-app.RouteFilter` builds the model of one line (head, course, stops
// with the modes one can change to, messages, style classes) and `kix-zom-app.RouteController`
// runs the screen `zom.route-details`.

import { toRaw } from 'vue'
import type { Injector } from '../platform/di/injector'
import { followStore } from '../core/follow-store'
import { read, readList, readText } from '../journeylib/read'
import { FAVORITES, MESSAGES, arrived, failureReason, fetchName, raw, type ViewScope } from './env'

export interface StopSequenceEntry {
  name: string
  time: unknown
  coord: unknown
  transfers: string[]
  obj: unknown
}

export interface LineDetails {
  header: { icon: string; label: string; desc: string }
  coords: [number, number][][]
  stopSeq: StopSequenceEntry[]
  messages: unknown[]
  cssLine: string
  cssMapPath: string
  obj: unknown
}

interface MessageStoreLike {
  get(query?: { routes?: string[] } | null): unknown[]
}

interface FavoritesLike {
  ready(): Promise<unknown>
  isFavorite(what: unknown): boolean
}

export interface RouteFilterDeps {
  icon(line: unknown): string
  stopSequence(seq: unknown, excluded?: number | string | null, all?: boolean): StopSequenceEntry[]
  /** The message store, where the app has one and it has arrived. */
  messages(): MessageStoreLike | undefined
}

/** `kix-zom-app.RouteFilter`: the LineDetails of a line object. */
export function routeDetails(line: unknown, deps: RouteFilterDeps): LineDetails {
  const pc = read<number | null>(line, 'productClass')
  const cls = pc === null || pc === undefined ? '' : String(pc)
  const id = readText(line, 'id')
  const store = deps.messages()
  return {
    header: { icon: deps.icon(line), label: readText(line, 'name'), desc: readText(line, 'routeDescription') },
    coords: readList<[number, number][]>(line, 'allCoords'),
    stopSeq: deps.stopSequence(readList(line, 'locationSequence', true), null, true) ?? [],
    messages: store && id ? [...(store.get({ routes: [id] }) ?? [])].map(raw) : [],
    cssLine: `route-before-${cls}`,
    cssMapPath: `route-path route-path-${cls}`,
    obj: raw(line),
  }
}

/** Why the line cannot be shown: no line in the answer, or a failed request with its German reason. */
export type RouteFailure = { kind: 'notFound' } | { kind: 'failed'; reason: string }

export interface RouteScope extends ViewScope {
  route: LineDetails | null
  /** Set once the line cannot come: the spinner gives way to it. */
  error: RouteFailure | null
  isFavorite: boolean
  showTransferOptions: boolean
  toggleFavorite(): void
  toggleTransferOptions(): void
}

interface RoutesLike {
  getRouteDetails(line?: unknown): Promise<unknown[]>
  toggleRouteFavorite(flag: boolean, line?: unknown): unknown
}

export const ROUTE_DEPS = [
  'scope',
  '$stateParams',
  '$injector',
  'kix-zom-app.JPService',
  'kix-zom-app.RouteFilter',
] as const

/** The line a screen's `selectedItem` names, or null for the line last handed to `setRoute`. */
export function lineOfParam(injector: Injector, selectedItem: unknown): unknown {
  if (selectedItem === undefined || selectedItem === null || selectedItem === '') return null
  const Line = injector.classByName<new (data: { id: string }) => unknown>('kix-model.DYRTransportation')
  return new Line({ id: String(selectedItem) })
}

/** An answer that holds no line. */
export class NoLineError extends Error {
  constructor() {
    super('no line in the answer')
    this.name = 'NoLineError'
  }
}

/** Asks for a line's full data; resolves with the first line of the answer, rejects without one. */
export async function firstLine(jp: RoutesLike, line: unknown): Promise<unknown> {
  const lines = await jp.getRouteDetails(line ?? undefined)
  const first = Array.isArray(lines) ? lines[0] : undefined
  if (!first) throw new NoLineError()
  return first
}

export function RouteController(
  scope: RouteScope,
  params: Record<string, unknown>,
  injector: Injector,
  jp: RoutesLike,
  toDetails: (line: unknown) => LineDetails,
): void {
  scope.route = null
  scope.error = null
  scope.isFavorite = false
  scope.showTransferOptions = false

  // the message store may arrive with its area: fetched alongside the line, read once with it
  const messages = fetchName(injector, MESSAGES)
  let line: unknown
  try {
    line = lineOfParam(injector, params.selectedItem)
  } catch (e) {
    console.warn('line of the screen not made', e)
    scope.error = { kind: 'failed', reason: '' }
    return
  }
  let shown = true
  scope.$on?.('$destroy', () => (shown = false))
  Promise.all([firstLine(jp, line), messages]).then(
    ([found, store]) => {
      const route = toDetails(found)
      scope.route = route
      // the store may still be reading its copy (a reload, a start on this screen) or the server:
      // the messages follow its first list and every later one
      followStore(
        store,
        () => {
          if (!shown || !scope.route || toRaw(scope.route.obj) !== toRaw(route.obj)) return
          // only the messages change: the course and its map stay as drawn
          scope.route.messages = toDetails(found).messages
        },
        'messages of the line',
      )
      void fetchName<FavoritesLike>(injector, FAVORITES)
        .then(async (favorites) => {
          if (!favorites) return
          await favorites.ready()
          scope.isFavorite = !!favorites.isFavorite(route.obj)
        })
        .catch((e: unknown) => console.warn('favourite flag of the line not read', e))
    },
    // the spinner gives way to what went wrong
    (e: unknown) => {
      console.warn('line not loaded', e)
      scope.error = e instanceof NoLineError ? { kind: 'notFound' } : { kind: 'failed', reason: failureReason(e) }
    },
  )

  scope.toggleFavorite = () => {
    scope.isFavorite = !scope.isFavorite
    const obj = scope.route?.obj
    if (obj) void Promise.resolve(jp.toggleRouteFavorite(scope.isFavorite, obj)).catch(() => undefined)
  }

  scope.toggleTransferOptions = () => {
    scope.showTransferOptions = !scope.showTransferOptions
  }
}

/** The message store's `get`, where its area has arrived. */
export function messageStore(injector: Injector): MessageStoreLike | undefined {
  return arrived<MessageStoreLike>(injector, MESSAGES)
}
