/*
 * Drives the controller of the favourites list by calling its scope functions by name, as the
 * template would. Each test gets a fresh app from the harness, adds its favourites and only then
 * opens the list, because the rows are built while the controller loads. Effects are read from the
 * scope's rows, from the recorded navigations in app.went, from the live sequence and from the
 * mocks for push alerts, trip planner and ticket shop. Work that goes on after a call returns
 * needs settle() before it can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { FavoriteRow } from '../../../src/favorites/rows'
import { screensApp, settle, stop, DYRTransportation, must, type ScreensApp } from './screens-harness'

let app: ScreensApp
beforeEach(async () => {
  app = await screensApp()
})

type ListScope = Record<string, unknown> & { items: FavoriteRow[]; loading: boolean; $broadcast(n: string): void }
const call = (s: ListScope, name: string, ...args: unknown[]) => (s[name] as (...a: unknown[]) => unknown)(...args)

/**
 * Loading is set as soon as the controller exists and cleared once the rows are there. Each call
 * creates another controller, so favourites added afterwards need a new call to be listed.
 */
async function list(): Promise<ListScope> {
  const scope = app.controller('kix-zom-app.FavoritesCtrl') as unknown as ListScope
  expect(scope.loading).toBe(true)
  await settle()
  expect(scope.loading).toBe(false)
  return scope
}

const highlights = (s: ListScope) => s.items.map((r) => r.highlight)

describe('favourites list', () => {
  it('shows no rows and leaves for the start page from the empty text', async () => {
    const s = await list()
    expect(s.items).toEqual([])
    call(s, 'goBackToStart')
    expect(app.went).toEqual([['zom.start', undefined]])
  })

  it('highlights the two quick-link rows', async () => {
    await app.add(stop('h1'))
    const one = await list()
    // A single row is both first and last of the highlighted pair. Rows after the second get
    // false, not an empty string.
    expect(highlights(one)).toEqual(['highlight first last'])
    await app.add(stop('h2'), stop('h3'))
    const three = await list()
    expect(highlights(three)).toEqual(['highlight first', 'highlight last', false])
  })

  // The journey with one location stays a stored favourite but gets no row. Highlighting has to
  // count the rows that are left, or the mark would fall on an entry nobody sees.
  it('leaves out a journey of one location and highlights the first two rows listed', async () => {
    await app.favorites.addJourney([stop('b0')])
    await app.add(stop('b1'), stop('b2'))
    expect(app.favorites.getAll().filter((r) => r.type === 'fav-journey')).toHaveLength(1)
    const s = await list()
    expect(s.items.map((r) => r.type)).toEqual(['fav-location', 'fav-location'])
    expect(highlights(s)).toEqual(['highlight first', 'highlight last'])
  })

  it('deletes the first of three, highlights again and saves the order of the two left', async () => {
    await app.add(stop('d1'), stop('d2'))
    await app.addTicket({ product_id: 'p9', title: 'Tagesticket' })
    const s = await list()
    const [first, second, third] = s.items
    // The row disappears, the marks move and the new order is saved within the call itself.
    // Removing the record runs on afterwards, so it is checked only after settle().
    call(s, 'deleteItem', 0)
    expect(s.items).toEqual([second, third])
    expect(highlights(s)).toEqual(['highlight first', 'highlight last'])
    // Builds the key the list is expected to save: a record with a product_id is a ticket and gets
    // the prefix 'kalder.', the others get 'kix.'.
    const key = (r: FavoriteRow) => ('product_id' in r.obj ? `kalder.${r.obj._id}` : `kix.${r.obj._id}`)
    expect(app.sequence.items()).toEqual([key(must(second)), key(must(third))])
    expect(app.sequence.items().some((k) => k.startsWith('kalder.'))).toBe(true)
    await settle()
    expect(app.favorites.get(String(must(first).obj._id))).toBeNull()
    expect(app.push.unsubscribe).not.toHaveBeenCalled()
    // An index beyond the last row changes nothing.
    call(s, 'deleteItem', 5)
    expect(s.items).toHaveLength(2)
  })

  // The elements are built by functions so that they come into being when the test runs, not when
  // the table is read.
  it.each([
    ['a location favourite', () => [stop('u1')], 1],
    ['a line favourite', () => [new DYRTransportation({ id: 'zom:42', name: 'Bus 42', number: '42' } as never)], 1],
  ])('ends the push alert of %s it deletes', async (_what, make, count) => {
    const [made] = make()
    const [record] = await app.add(must(made))
    // The flag is set directly on the record that app.add returned, before the list is opened.
    must(record).pushNotifications = true
    const s = await list()
    call(s, 'deleteItem', 0)
    await settle()
    expect(app.push.unsubscribe).toHaveBeenCalledTimes(count)
    // Compared by identity: the push service gets the element of the record itself, not a copy or
    // an id.
    expect((app.push.unsubscribe.mock.calls[0] as unknown[])[0]).toBe(must(must(record).obj)[0])
  })

  it('ends every commuter line of a commuter favourite and deletes it even when the push server refuses', async () => {
    const [record] = await app.add([stop('k1'), stop('k2')])
    const l1 = new DYRTransportation({ id: 'zom:1', name: 'Bus 1' } as never)
    const l2 = new DYRTransportation({ id: 'zom:2', name: 'Bus 2' } as never)
    // Turns the plain journey into a commuter favourite. Its alerts hang on the lines, so l1 and
    // l2 are expected below and not the two stops.
    Object.assign(must(record), {
      pushNotifications: true,
      isShuttle: true,
      shuttleLines: [
        { id: 'zom:1', obj: l1 },
        { id: 'zom:2', obj: l2 },
      ],
    })
    // With every request refused, the second line must still be tried and the favourite still
    // deleted.
    app.push.fail = true
    const s = await list()
    call(s, 'deleteItem', 0)
    await settle()
    expect(app.push.unsubscribe.mock.calls.map((c) => (c as unknown[])[0])).toEqual([l1, l2])
    expect(app.favorites.getAll()).toEqual([])
  })

  it('uses a favourite on a tap', async () => {
    const never = stop('t1')
    const immediate = stop('t2')
    await app.addTicket({ product_id: 'p1', title: 'Einzelticket', price_group: { title: 'Kind', value: 'k' } })
    const records = await app.add(never, immediate)
    // This flag is what separates the two stops: 't1' becomes the start and opens the departures,
    // 't2' becomes the destination of a search.
    must(records.find((r) => r.id === 't2')).immediateSearch = true
    const s = await list()
    const at = (pred: (r: FavoriteRow) => boolean) => s.items.findIndex(pred)

    call(
      s,
      'actionItem',
      at((r) => r.type === 'ticket_favorite'),
    )
    // the ticket service and the shop's configuration arrive before the configuration opens
    await vi.waitFor(() => expect(app.went.at(-1)?.[0]).toBe('zom.ticket-shop-product-configuration'))
    expect(app.tickets.buy).toHaveBeenCalledWith(expect.objectContaining({ product_id: 'p1' }))
    // Taking the entry off with pop() leaves the record of navigations empty, so the later checks
    // see only what their own tap has caused.
    expect(app.went.pop()).toEqual([
      'zom.ticket-shop-product-configuration',
      { product_id: 'p1', product_title: 'Einzelticket' },
    ])

    call(
      s,
      'actionItem',
      at((r) => r.obj.id === 't1'),
    )
    await settle()
    expect(app.jp.reset).toHaveBeenCalled()
    expect(app.jp.updateLocation).toHaveBeenLastCalledWith('from', expect.objectContaining({}))
    // The rows may be wrapped by Vue's reactivity, and a proxy is never identical to its target.
    // toRaw gets the plain element for the comparison.
    expect((app.jp.updateLocation.mock.lastCall as unknown[])[1]).toBe(
      toRaw(must(must(s.items[at((r) => r.obj.id === 't1')]).obj.obj)[0]),
    )
    expect(app.went.pop()).toEqual(['zom.departures', undefined])

    // The planner decides where an immediate search leads. The list goes to the state it names,
    // and stays where it is when the name is empty, as the next tap shows.
    app.jp.next = 'zom.jp-overview'
    call(
      s,
      'actionItem',
      at((r) => r.obj.id === 't2'),
    )
    await settle()
    expect((app.jp.updateLocation.mock.lastCall as unknown[])[0]).toBe('to')
    expect(app.went.pop()).toEqual(['zom.jp-overview', undefined])

    app.jp.next = ''
    call(
      s,
      'actionItem',
      at((r) => r.obj.id === 't2'),
    )
    await settle()
    expect(app.went).toEqual([])
    call(s, 'actionItem', 99)
    expect(app.went).toEqual([])
  })

  it('opens a journey as a trip search and a line as its details', async () => {
    const from = stop('j1')
    const to = stop('j2')
    const line = new DYRTransportation({ id: 'zom:9', name: 'Bus 9', number: '9' } as never)
    await app.add([from, to], line)
    app.jp.next = 'zom.jp-overview'
    const s = await list()
    call(
      s,
      'actionItem',
      s.items.findIndex((r) => r.type === 'fav-journey'),
    )
    await settle()
    // The start must be set before the destination, which the order of the recorded calls proves.
    expect(app.jp.updateLocation.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['from', 'to'])
    expect(app.went.pop()).toEqual(['zom.jp-overview', undefined])
    call(
      s,
      'actionItem',
      s.items.findIndex((r) => r.type === 'fav-route'),
    )
    expect(app.went.pop()).toEqual(['zom.route-details', { selectedItem: 'zom:9' }])
    expect(s.items.map((r) => call(s, 'locationformat', r)).sort()).toEqual(['route', 'single'])
    expect(call(s, 'locationformat', { type: 'ticket_favorite' })).toBe('default')
  })

  it('stores a reorder only when edit mode ends through the edit button', async () => {
    await app.add(stop('o1'), stop('o2'), stop('o3'))
    const s = await list()
    const before = s.items.map((r) => r.obj._id)
    // Empties the live sequence in place, so that any key found in it later can only come from a
    // save made by this test.
    app.sequence.items().splice(0)

    call(s, 'toggleReorderDelete')
    expect([s.showDelete, s.showReorder]).toEqual([true, true])
    // Moves the row from position 2 to position 0: rows 0, 1, 2 become 2, 0, 1, and the marks are
    // given out again at once.
    call(s, 'moveItem', s.items[2], 2, 0)
    expect(s.items.map((r) => r.obj._id)).toEqual([before[2], before[0], before[1]])
    expect(highlights(s)).toEqual(['highlight first', 'highlight last', false])
    // Leaving this way ends edit mode without saving, so the sequence must still be empty.
    call(s, 'goBackToStart')
    expect([s.showDelete, s.showReorder]).toEqual([false, false])
    await settle()
    expect(app.sequence.items()).toEqual([])
    // the next showing rebuilds the list in the stored order
    s.$broadcast('$view.beforeEnter')
    await settle()
    expect(s.items.map((r) => r.obj._id)).toEqual(before)

    call(s, 'toggleReorderDelete')
    // The same move again, but now edit mode ends through the button, which writes the three keys
    // in the order shown.
    call(s, 'moveItem', s.items[2], 2, 0)
    call(s, 'toggleReorderDelete')
    expect(app.sequence.items()).toEqual([before[2], before[0], before[1]].map((id) => `kix.${id}`))
    expect(s.showDelete).toBe(false)
  })
})
