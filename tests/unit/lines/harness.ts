// The booted app with the line requester, the favourites store and the message store replaced by
// drivable doubles, and lines built from small records.

import { bootAreas, quietPopups } from '../lazy-boot'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { createRootScope, type Scope } from '../../../src/platform/scope'
import { DYRTransportation, type LocationData, type TransportationData } from '../../../src/journeylib/models'
import type { JPService } from '../../../src/tripplanning/start/jp-service'

export { DYRTransportation }

/**
 * The entries are `unknown` so that a test can also answer with null in place of a line.
 */
type Answer = Promise<{ response: unknown[] }>

/**
 * Keeps the state and the calls apart: `stored` holds the ids that are favourites now, `added` and
 * `removed` hold every line passed in, in call order. The state changes within the call, before
 * the returned promise resolves.
 */
export class LineFavoritesDouble {
  stored = new Set<string>()
  added: unknown[] = []
  removed: unknown[] = []
  ready() {
    return Promise.resolve(true)
  }
  isFavorite(what: unknown) {
    // Compares by id, so another object for the same line counts as the same favourite. The
    // argument must have an `id()` method.
    return this.stored.has((what as DYRTransportation).id())
  }
  addRoute(l: DYRTransportation) {
    this.added.push(l)
    this.stored.add(l.id())
    return Promise.resolve(true)
  }
  remove(l: DYRTransportation) {
    this.removed.push(l)
    this.stored.delete(l.id())
    return Promise.resolve(true)
  }
}

/**
 * What a test steers and reads. `answer` can be replaced at any time, because the requester double
 * looks it up on each search. `messages` has to be filled in place: the store double holds the map
 * itself, so assigning a new one here would not reach it.
 */
export interface LineHarness {
  injector: Injector
  platform: FakePlatform
  jp: JPService
  favorites: LineFavoritesDouble
  /** Every call of the line requester: its query and options; `answer` decides the outcome. */
  requests: { query: unknown; options: unknown }[]
  answer: (query: unknown, options: unknown) => Answer
  /** The message store's answers by line id. */
  messages: Map<string, unknown[]>
}

export async function lineHarness(): Promise<LineHarness> {
  const platform = createFakePlatform()
  const favorites = new LineFavoritesDouble()
  const messages = new Map<string, unknown[]>()
  const injector = await bootAreas('lines', {
    platform,
    beforeReady: quietPopups,
    modules: [
      (registry) => {
        registry
          .module('line-test-doubles')
          .value('kix-comm.DYRTransportationRequester', {
            // `h` is declared only after the boot has finished. The function reads it when a
            // search runs, so a search during the boot would throw a ReferenceError.
            search: (query: unknown, options: unknown) => {
              h.requests.push({ query, options })
              return h.answer(query, options)
            },
          })
          .value('kix-zom-app.FavoriteService', favorites)
          .value('kix-zom-app.MessageService', {
            // Joins the lists of all ids asked for: two lines with one and two messages give
            // three. An unknown id adds nothing, and a query without `routes` gives an empty list.
            get: (q: { routes?: string[] }) => (q.routes ?? []).flatMap((id) => messages.get(id) ?? []),
          })
      },
    ],
  })
  const h: LineHarness = {
    injector,
    platform,
    jp: injector.get<JPService>('kix-zom-app.JPService'),
    favorites,
    requests: [],
    answer: () => Promise.resolve({ response: [] }),
    messages,
  }
  return h
}

/** Builds a controller on a fresh scope with the router replaced by a recorder. */
export function screen<S>(h: LineHarness, controller: string, params: Record<string, unknown> = {}, scope?: Scope) {
  const gone: { name: string; params?: Record<string, unknown> }[] = []
  // Set before the controller is built, so that one which takes the router on construction gets
  // the recorder.
  h.injector.set('$state', {
    params,
    go: (name: string, p?: Record<string, unknown>) => {
      gone.push(p ? { name, params: p } : { name })
      return Promise.resolve()
    },
  })
  // Passing a scope lets a test build a second controller over the same data.
  const s = scope ?? createRootScope().$new()
  h.injector.instantiate(controller, { scope: s, $scope: s, $stateParams: params })
  return { scope: s as Scope & S, gone }
}

export const flush = async (times = 10) => {
  // Promise callbacks already queued run before a timer fires, so each round settles a whole chain
  // of them; further rounds are for work that itself waits for a timer.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

export function stop(id: string, name: string, coord: [number, number], classes: number[], dep?: number): LocationData {
  // A departure of 0 counts as none, since the check is for truth.
  return { id, name, type: 'stop', coord, productClasses: classes, ...(dep ? { depPlanned: dep } : {}) }
}

export function line(data: Partial<TransportationData> & { id: string }): DYRTransportation {
  // `data` is spread last and wins: `line({ id: 'a' })` is "Linie a" of class 5, and a field given
  // as undefined also replaces its default.
  return new DYRTransportation({ name: `Linie ${data.id}`, routeDescription: '', productClass: 5, ...data })
}
