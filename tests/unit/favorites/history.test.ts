/*
 * Checks the search history against a real document store and a clock the test can advance, from
 * the trip planner's searches through to the screen that lists them. A trip search leaves three
 * entries, the journey and its two ends, and each written entry triggers one progress
 * notification. The tests use those notifications to know when writing is done. Lists are read
 * newest first, and what they show is compared with the ids in the database. Some tests build a
 * second service by hand to control when its configuration arrives or what is stored before it
 * reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScope } from '../../../src/platform/scope'
import type { FavoriteService } from '../../../src/favorites/journey-favorites'
import type { JourneyHistoryRow, SearchHistoryService } from '../../../src/favorites/search-history'
import type { DocStore } from '../../../src/store/doc-store'
import { FakeNav, harness } from '../tripplanning/fixtures'
import { settle, stop } from './helpers'

const HISTORY_DB = 'zom.bix.kix.search-history'

/**
 * Waits for both services before it hands them out, and starts watching only then, so notified
 * counts just the entries that a test causes.
 */
async function historyApp() {
  const h = await harness({ areas: ['favorites'] })
  const history = h.injector.get<SearchHistoryService>('kix-zom-app.SearchHistoryService')
  const favorites = h.injector.get<FavoriteService>('kix-zom-app.FavoriteService')
  const docStore = h.injector.get<DocStore>('kix-persistence.DocStore')
  await history.ready()
  await favorites.ready()
  const ids = (list: { _id: string }[]) => list.map((r) => r._id)
  const notified = vi.fn()
  history.watch().progress(notified)
  /** Searches a trip and waits until its three entries are written. */
  const searchTrip = async (from: ReturnType<typeof stop>, to: ReturnType<typeof stop>) => {
    // The count is relative, since earlier searches in the same test have already raised it. One
    // trip adds exactly 3; returning sooner would let the next search overlap with the writes of
    // this one.
    const before = notified.mock.calls.length
    h.jp.updateLocation('from', from)
    h.jp.updateLocation('to', to)
    await h.jp.calcTrips()
    await vi.waitFor(() => expect(notified.mock.calls.length).toBe(before + 3))
  }
  // Sorted, because the database's order says nothing about age; use it to compare which entries
  // exist, not their sequence.
  const stored = async () => ids(await docStore.items(HISTORY_DB)).sort()
  return { ...h, history, favorites, docStore, ids, notified, searchTrip, stored }
}

describe('search history service', () => {
  it('records the journey, then its origin, then its destination', async () => {
    const app = await historyApp()
    const a = stop('A', 'Lindenfeld Markt')
    const b = stop('B', 'Birkenhain Schule')
    await app.searchTrip(a, b)
    expect(app.ids(app.history.journeys())).toEqual(['A#B'])
    // B comes before A as the newest entry leads and the destination is written last.
    expect(app.ids(app.history.locations())).toEqual(['B', 'A'])
    const [journey] = app.history.journeys()
    expect(journey).toMatchObject({ version: '0.1', config: 'zom.bix', type: 'history-journey' })
    expect(journey?.locations[0]?.name()).toBe('Lindenfeld Markt')
    expect(await app.stored()).toEqual(['A', 'A#B', 'B'])
  })

  it('moves a repeated journey to the top, keeping one entry and its created time', async () => {
    const app = await historyApp()
    const [a, b, c] = [stop('A'), stop('B'), stop('C')]
    await app.searchTrip(a, b)
    const created = app.history.journeys()[0]?.created
    // Each search gets its own minute. Without the advance, created and modified could be equal
    // and the last check would prove nothing.
    app.platform.clock.advance(60_000)
    await app.searchTrip(c, b)
    app.platform.clock.advance(60_000)
    await app.searchTrip(a, b)
    // Three searches give two entries: the second search for A#B lifts the old one above C#B
    // instead of adding a third.
    expect(app.ids(app.history.journeys())).toEqual(['A#B', 'C#B'])
    const top = app.history.journeys()[0]
    expect(top?.created).toBe(created)
    expect(top?.modified).not.toBe(created)
  })

  it('keeps ten locations, deleting the oldest from the database too, and counts journeys apart', async () => {
    const app = await historyApp()
    // Adds L0 to L10, one more than the limit of ten. A single location gives one notification, so
    // waiting for i + 1 keeps the writes in order.
    for (let i = 0; i < 11; i++) {
      app.platform.clock.advance(1000)
      app.history.add([stop(`L${i}`)])
      await vi.waitFor(() => expect(app.notified).toHaveBeenCalledTimes(i + 1))
    }
    // Two locations in one call make a journey entry and no location entries. It is the twelfth
    // notification, and L0 does not return to the location list.
    app.history.add([stop('L0'), stop('L1')])
    await vi.waitFor(() => expect(app.notified).toHaveBeenCalledTimes(12))
    expect(app.history.locations()).toHaveLength(10)
    expect(app.ids(app.history.locations()).at(-1)).toBe('L1')
    expect(app.ids(app.history.journeys())).toEqual(['L0#L1'])
    await vi.waitFor(async () => expect(await app.stored()).not.toContain('L0'))
    // Ten locations, L1 to L10, plus the journey L0#L1.
    expect(await app.stored()).toHaveLength(11)
  })

  it('records the stop of a departure search', async () => {
    const app = await historyApp()
    await app.jp.nextDepartures(stop('D1', 'Waldhaus'))
    await vi.waitFor(() => expect(app.ids(app.history.locations())).toEqual(['D1']))
  })

  it('records the searches made before the favourites have arrived, in their order', async () => {
    // the start set alone, as at start: the history arrives with the first search
    const h = await harness({ areas: [] })
    // The spy must be in place before the first search, as a lost entry shows up only as a
    // warning.
    const warned = vi.spyOn(console, 'warn')
    h.jp.updateLocation('from', stop('A', 'Lindenfeld Markt'))
    h.jp.updateLocation('to', stop('B', 'Birkenhain Schule'))
    await h.jp.calcTrips()
    await h.jp.nextDepartures(stop('D1', 'Waldhaus'))
    const history = await h.injector.load<SearchHistoryService>('kix-zom-app.SearchHistoryService')
    // Asking for the service is not enough: the entries held back are written after it has loaded.
    // D1 leads because the departure search came last.
    await vi.waitFor(() => expect(history.locations().map((r) => r._id)).toEqual(['D1', 'B', 'A']))
    expect(history.journeys().map((r) => r._id)).toEqual(['A#B'])
    const docStore = h.injector.get<DocStore>('kix-persistence.DocStore')
    expect((await docStore.items<{ _id: string }>(HISTORY_DB)).map((r) => r._id).sort()).toEqual([
      'A',
      'A#B',
      'B',
      'D1',
    ])
    // Other warnings are tolerated; only those about an entry not recorded or not written count.
    expect(warned.mock.calls.filter((c) => /not (recorded|written)/.test(String(c[0])))).toEqual([])
  })

  it('records a search made while the configuration and the history are still being read', async () => {
    const h = await harness({ areas: ['favorites'] })
    const docStore = h.injector.get<DocStore>('kix-persistence.DocStore')
    const config = h.injector.get<{ ready(): Promise<unknown>; getValue(k: string): unknown }>('kix-config.DYRConfig')
    // Does nothing until the slow configuration replaces it with the resolver of its own promise.
    let read: (v?: unknown) => void = () => undefined
    // Becomes ready only after the real configuration is ready and the test has called read.
    // getValue is bound so that it still runs on the real object.
    const slow = {
      ready: () => config.ready().then(() => new Promise((r) => (read = r))),
      getValue: config.getValue.bind(config),
    }
    const { SearchHistoryService: Service } = await import('../../../src/favorites/search-history')
    const fresh = new Service(docStore, slow as never, h.injector)
    const warned = vi.spyOn(console, 'warn')
    fresh.add([stop('E1', 'Erlengrund')])
    fresh.add([stop('E2', 'Eichenweg')])
    // Gives the service time to reach the second promise. Calling read earlier would hit the empty
    // function, and fresh.ready would never resolve.
    await settle()
    read()
    await fresh.ready()
    // Both entries were added before anything could be read, and they still keep their order: E2,
    // added last, comes first.
    await vi.waitFor(() => expect(fresh.locations().map((r) => r._id)).toEqual(['E2', 'E1']))
    expect((await docStore.items<{ _id: string }>(HISTORY_DB)).map((r) => r._id).sort()).toEqual(['E1', 'E2'])
    expect(warned.mock.calls.filter((c) => /not recorded/.test(String(c[0])))).toEqual([])
  })

  it('loads every stored entry, of any version or config, newest first', async () => {
    const app = await historyApp()
    const loc = stop('X').toJSON()
    await app.docStore.add(HISTORY_DB, {
      _id: 'X',
      version: '0.0',
      config: 'other',
      type: 'history-location',
      modified: '2026-01-01T08:00:00+01:00',
      locations: [loc],
    })
    await app.docStore.add(HISTORY_DB, {
      _id: 'Y',
      version: '0.1',
      config: 'zom.bix',
      type: 'history-location',
      modified: '2026-02-01T08:00:00+01:00',
      locations: [stop('Y').toJSON()],
    })
    const { SearchHistoryService: Service } = await import('../../../src/favorites/search-history')
    // A new service is needed because the app's own one finished reading before these two entries
    // were stored.
    const fresh = new Service(app.docStore, app.injector.get('kix-config.DYRConfig'), app.injector)
    await fresh.ready()
    // The order follows modified, not the order of adding: Y from February comes before X from
    // January.
    expect(app.ids(fresh.locations())).toEqual(['Y', 'X'])
    // Unlike the list, matches leaves out X, which differs from the current entries in both
    // version and config.
    expect(fresh.matches('history-location').map((r) => r._id)).toEqual(['Y'])
  })
})

describe('search history screen', () => {
  async function screen() {
    const app = await historyApp()
    const a = stop('A', 'Lindenfeld Markt')
    const b = stop('B', 'Birkenhain Schule')
    await app.searchTrip(a, b)
    await app.favorites.addJourney([a, b])
    await vi.waitFor(() => expect(app.favorites.isFavorite([a, b])).toBe(true))
    const nav = new FakeNav().at('zom.search-history')
    nav.install(app.injector)
    const scope = createScope()
    app.injector.instantiate('kix-zom-app.SearchHistoryController', { scope })
    const rows = () => scope.items as JourneyHistoryRow[]
    await vi.waitFor(() => expect(rows()[0]?.isFavorite).toBe(true))
    return { ...app, nav, scope, rows, a, b }
  }

  it('lists journeys with both ends and a filled star, and a tap on the star removes the favourite', async () => {
    const s = await screen()
    expect(s.rows()).toHaveLength(1)
    const [row] = s.rows()
    expect(row?.origin).toEqual({ label: 'Lindenfeld Markt', icon: 'zom-icon-haltestelle60x60' })
    expect(row?.destination.label).toBe('Birkenhain Schule')
    ;(s.scope.toggleJourneyFavorite as (r: unknown) => void)(row)
    // The star empties at once, while the favourite itself is removed in the background and has to
    // be polled for.
    expect(row?.isFavorite).toBe(false)
    await vi.waitFor(() => expect(s.favorites.isFavorite([s.a, s.b])).toBe(false))
  })

  it('puts a tapped journey into the search circle and opens the start page', async () => {
    const s = await screen()
    // The search in the set-up left A as the origin. Replacing it with Z makes sure that the A
    // found below was put there by openJourney.
    s.jp.updateLocation('from', stop('Z', 'Anderswo'))
    ;(s.scope.openJourney as (r: unknown) => void)(s.rows()[0])
    expect(s.jp.from.locObj?.id()).toBe('A')
    expect(s.jp.to.locObj?.id()).toBe('B')
    expect(s.nav.names).toEqual(['zom.start'])
  })
})
