// The next start of the same device, on a screen other than the start page: the screen asks for the
// message store first, the store reads the device's copy (held back here until the test lets it go)
// and, where the copy is old enough, the server; the screen's messages follow.

import { describe, expect, it, vi } from 'vitest'
import type { LineDetails } from '../../../src/lines/details'
import type { FavoriteRow } from '../../../src/favorites/rows'
import { FAKE_NOW } from '../../../src/platform/fake'
import { createRootScope, type Scope } from '../../../src/platform/scope'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import { line, stop } from '../lines/harness'
import { B, flush, ids, startApp, type App, type AppOptions, type MessageFixture } from './harness'

const HOUR = 3600_000
const BUS = 'zom:05350: :H:j26'
const MITTE = { id: '9990108', name: 'Mitte', ...B }
const onBus = (id: string): MessageFixture => ({
  id,
  type: 'lineInfo',
  lines: [{ id: BUS, name: 'Bus 350' }],
  stops: [MITTE],
})

const bus = () =>
  line({
    id: BUS,
    name: 'Bus 350',
    routeDescription: 'Rathaus Nord - Bahnhof',
    stops: [stop('9990101', 'Rathaus Nord', [51.549, 9.532], [5]), stop(MITTE.id, 'Mitte', [51.55, 9.533], [5])],
  })

/** The journey server's line answer, without the network. */
const lines: ModuleInstaller = (registry) =>
  registry
    .module('restart-test-lines')
    .value('kix-comm.DYRTransportationRequester', { search: () => Promise.resolve({ response: [bus()] }) })

interface HeldCopy {
  /** Whether the store has asked for its copy. */
  asked(): boolean
  release(): void
}

/** Holds back the reading of the message store's copy until released. */
function holdCopy(app: App): HeldCopy {
  const docStore = app.injector.get<{ items(name: string): Promise<unknown[]> }>('kix-persistence.DocStore')
  let asked = false
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const items = async (name: string) => {
    if (name.endsWith('messages-local')) {
      asked = true
      await gate
    }
    return docStore.items(name)
  }
  const held = new Proxy(docStore, {
    get: (target, key) => {
      if (key === 'items') return items
      const v: unknown = Reflect.get(target, key)
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
  app.injector.set('kix-persistence.DocStore', held)
  return { asked: () => asked, release }
}

/**
 * A first start that stores the copy of message 51 (and, with `prepare`, whatever else the device
 * keeps), then the next start `age` later with the server's `answer`; its store is not made yet.
 */
async function nextStart(age: number, answer: AppOptions['answer'], prepare?: (app: App) => Promise<void>) {
  const before = await startApp({ answer: [onBus('51')], modules: [lines] })
  await before.store().ready()
  await prepare?.(before)
  await flush()
  before.platform.clock.set(FAKE_NOW + age)
  const app = await startApp({ answer, platform: before.platform, modules: [lines] })
  return { app, copy: holdCopy(app) }
}

function controller<S>(app: App, name: string, params: Record<string, unknown> = {}): Scope & S {
  const scope = createRootScope().$new()
  app.injector.set('$state', { params, go: () => Promise.resolve() })
  app.injector.instantiate(name, { scope, $scope: scope, $stateParams: params })
  return scope as Scope & S
}

const messageIds = (list: readonly unknown[] | undefined) => ids((list ?? []) as never)

describe('line details as the first screen of a start', () => {
  it.each([
    { label: 'a copy 1 h old stands', age: HOUR, answer: 500, shown: ['51'], loads: 0 },
    { label: 'a copy 5 h old gives way to the server', age: 5 * HOUR, answer: [onBus('52')], shown: ['52'], loads: 1 },
    { label: 'a failed load keeps the copy', age: 5 * HOUR, answer: 503, shown: ['51'], loads: 1 },
  ])('$label', async ({ age, answer, shown, loads }) => {
    const { app, copy } = await nextStart(age, answer)
    await app.injector.loadArea('lines')
    const scope = controller<{ route: LineDetails | null }>(app, 'kix-zom-app.RouteController', {
      selectedItem: BUS,
    })
    // the line is drawn while the store still reads its copy
    await vi.waitFor(() => expect(scope.route?.header.label).toBe('Bus 350'))
    expect(copy.asked()).toBe(true)
    expect(scope.route?.messages).toEqual([])
    copy.release()
    await vi.waitFor(() => expect(messageIds(scope.route?.messages)).toEqual(shown))
    await flush()
    expect(messageIds(scope.route?.messages)).toEqual(shown)
    expect(app.requests()).toBe(loads)
  })

  it('follows a later reload of the store and leaves the course as drawn', async () => {
    const { app, copy } = await nextStart(HOUR, [onBus('53'), onBus('54')])
    copy.release()
    await app.injector.loadArea('lines')
    const scope = controller<{ route: LineDetails | null }>(app, 'kix-zom-app.RouteController', {
      selectedItem: BUS,
    })
    await vi.waitFor(() => expect(messageIds(scope.route?.messages)).toEqual(['51']))
    const stops = scope.route?.stopSeq
    app.store().reload()
    await vi.waitFor(() => expect(messageIds(scope.route?.messages)).toEqual(['53', '54']))
    expect(scope.route?.stopSeq).toBe(stops)
  })
})

describe('favourite screens as the first screen of a start', () => {
  /** The first start also keeps Bus 350 as a line favourite. */
  const withBusFavorite = async (app: App) => {
    await app.injector.loadArea('favorites')
    const favorites = app.injector.get<{ ready(): Promise<unknown>; addRoute(l: unknown): Promise<unknown> }>(
      'kix-zom-app.FavoriteService',
    )
    await favorites.ready()
    await favorites.addRoute(bus())
  }

  it('the favourites list marks the line once the copy has been read, in edit mode too', async () => {
    const { app, copy } = await nextStart(HOUR, 500, withBusFavorite)
    await app.injector.loadArea('favorites')
    const scope = controller<{ items: FavoriteRow[]; showDelete: boolean; toggleReorderDelete(): void }>(
      app,
      'kix-zom-app.FavoritesCtrl',
    )
    await vi.waitFor(() => expect(scope.items.map((r) => r.text2)).toEqual(['Rathaus Nord - Bahnhof']))
    expect(copy.asked()).toBe(true)
    expect(scope.items[0]?.warning).toBe('')
    scope.toggleReorderDelete()
    const row = scope.items[0]
    copy.release()
    await vi.waitFor(() => expect(scope.items[0]?.warning).toBe('has-warning'))
    expect(messageIds(scope.items[0]?.messages)).toEqual(['51'])
    // the row itself took the mark: edit mode and the order stand
    expect(scope.items[0]).toBe(row)
    expect(scope.showDelete).toBe(true)
  })

  it("the line favourite's edit screen lists the line's message once the copy has been read", async () => {
    const { app, copy } = await nextStart(HOUR, 500, withBusFavorite)
    await app.injector.loadArea('favorites')
    const scope = controller<{ item: { messages?: unknown[] } | null }>(app, 'kix-zom-app.RouteFavoritesController', {
      selectedItem: BUS,
    })
    await vi.waitFor(() => expect(scope.item).not.toBeNull())
    expect(scope.item?.messages ?? []).toEqual([])
    copy.release()
    await vi.waitFor(() => expect(messageIds(scope.item?.messages)).toEqual(['51']))
  })
})
