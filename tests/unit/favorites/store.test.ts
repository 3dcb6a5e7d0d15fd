/*
 * Exercises the favourites store: how records are numbered and sorted, how ticket favourites are
 * matched against the product list, and when listeners are told. storeOn() gives each test its own
 * store, and db() reaches the database beneath it, so a test can plant or inspect records past the
 * store's rules. Writes go through setFavorite, which files new records, refuses repeats and
 * replaces loaded ones. Its return value alone doesn't tell the last two apart, so the tests also
 * look at the database and the notifications.
 */
import { describe, expect, it, vi } from 'vitest'
import { storeOrder } from '../../../src/favorites/start/favorites-store'
import { storeOn } from './helpers'

/**
 * product_id is left open because a number and a string with the same digits must be told apart.
 * Two calls with the same arguments give equal content, which the digest test needs.
 */
const ticket = (product_id: unknown, extra: Record<string, unknown> = {}): { _id?: string; [k: string]: unknown } => ({
  product_id,
  title: 'Einzelticket',
  price_group: { title: 'Preisstufe A', value: 'A' },
  ...extra,
})

describe('favorites store: order numbers and store order', () => {
  it('numbers new favourites one above the highest, also after a deletion', async () => {
    const { store } = storeOn()
    expect(await store.getFavorites()).toEqual([])
    expect(store.favoritesLength).toBe(0)
    // The ids are not alphabetical, so the result shows that the order follows insertion and not
    // the id.
    for (const id of ['c', 'a', 'b']) await store.setFavorite('fav-location', { id })
    const list = await store.getFavorites()
    expect(list.map((f) => [f._id, f.order])).toEqual([
      ['c', 1],
      ['a', 2],
      ['b', 3],
    ])
    expect(store.favoritesLength).toBe(3)
    // The highest number left is 3, so the next is 4. Counting the two remaining records would
    // give 3 again and clash with "b".
    await store.deleteFavorite('a')
    const fresh = { id: 'd' }
    await expect(store.setFavorite('fav-location', fresh)).resolves.toBeUndefined()
    // setFavorite writes _id, type and order into the object it is given.
    expect(fresh).toMatchObject({ _id: 'd', type: 'fav-location', order: 4 })
  })

  it('puts equal order numbers higher id first, and stops every insertion at a record without one', () => {
    expect(
      storeOrder([
        { _id: 'a', order: 1 },
        { _id: 'b', order: 1 },
        { _id: 'c', order: 0 },
      ]).map((f) => f._id),
    ).toEqual(['c', 'b', 'a'])
    // "x" has no order: it goes before "a", and every later search stops at it
    const docs = [{ _id: 'a', order: 5 }, { _id: 'x' }, { _id: 'y', order: 1 }, { _id: 'z', order: 9 }]
    // "x" goes before "a". For "y" the search stops at "x" at once, and for "z" it passes "y" (1)
    // and stops at "x", so 9 ends up ahead of 5.
    expect(storeOrder(docs).map((f) => f._id)).toEqual(['y', 'z', 'x', 'a'])
  })

  it('takes the order number from the highest present one when a document has none', async () => {
    const { store, db } = storeOn()
    // Put straight into the database, because setFavorite would have given it a number. The
    // missing one is skipped and 7 leads to 8.
    await db().put({ _id: 'old' })
    await db().put({ _id: 'p', order: 7 })
    const f = { id: 'n' }
    await store.setFavorite('fav-route', f)
    expect(f).toMatchObject({ order: 8 })
  })

  it('answers reads made together with one list object', async () => {
    const { store } = storeOn()
    await store.setFavorite('fav-location', { id: 's1' })
    const [a, b] = await Promise.all([store.getFavorites(), store.getFavorites()])
    // Readers share the array, so changing it in place would change it for the others too.
    expect(a).toBe(b)
  })

  it('fails every waiting reader when the read fails', async () => {
    const { store, storage } = storeOn()
    // Only allDocs fails; the other members are taken from the real database object.
    const failing = { ...storage.chooseDB('favoriteDB'), allDocs: () => Promise.reject(new Error('disk')) }
    vi.spyOn(storage, 'chooseDB').mockReturnValue(failing)
    await expect(Promise.all([store.getFavorites(), store.getFavorites()])).rejects.toThrow('disk')
  })
})

describe('favorites store: ticket favourites and the product list', () => {
  it('leaves out ticket favourites of products missing from the list, compared strictly, and counts them all', async () => {
    const { store, connector } = storeOn(() =>
      Promise.resolve({ product_12: { product_id: 12 }, product_101: { product_id: 101 } }),
    )
    await store.setFavorite('ticket_favorite', ticket(101))
    await store.setFavorite('ticket_favorite', ticket('12'))
    await store.setFavorite('ticket_favorite', ticket(999))
    await store.setFavorite('fav-location', { id: 's1' })
    const tickets = await store.getFavoriteType('ticket_favorite')
    // 101 matches. The string "12" is not the number 12, and 999 isn't in the list, so both are
    // left out.
    expect(tickets.map((f) => f.product_id)).toEqual([101])
    expect((await store.getFavoriteType('fav-location')).map((f) => f._id)).toEqual(['s1'])
    await store.getFavorites()
    // The length counts stored records, including the two tickets hidden above.
    expect(store.favoritesLength).toBe(4)
    // Two queries by type share one product request.
    expect(connector.getProductList).toHaveBeenCalledTimes(1)
    expect(connector.getProductList).toHaveBeenCalledWith(0)
  })

  it('returns every ticket favourite when the product-list request failed', async () => {
    const { store } = storeOn(() => Promise.reject(500))
    await store.setFavorite('ticket_favorite', ticket(101))
    await store.setFavorite('ticket_favorite', ticket(102))
    // With no product list there is nothing to compare against, so the filter is dropped and the
    // user's tickets stay visible.
    expect(await store.getFavoriteType('ticket_favorite')).toHaveLength(2)
  })

  it('waits for the product list before it answers by type', async () => {
    // Assigned when the store asks for the product list, which lets the test decide when the reply
    // comes.
    let answer!: (v: unknown) => void
    const { store } = storeOn(() => new Promise((r) => (answer = r)))
    await store.setFavorite('ticket_favorite', ticket(101))
    let done = false
    const p = store.getFavoriteType('ticket_favorite').then((l) => ((done = true), l))
    // A short real wait gives a premature answer the chance to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(done).toBe(false)
    // The list comes as an array here and as a keyed object in the test above; both forms have to
    // work. Product 101 isn't in it, so the ticket is left out.
    answer([{ product_id: 202 }])
    expect(await p).toEqual([])
  })

  it('files a fresh ticket favourite under its digest, which generateHash gives again', async () => {
    const { store } = storeOn()
    const stored = ticket(101)
    await store.setFavorite('ticket_favorite', stored)
    // Built anew because setFavorite has added fields to the first object, and those would change
    // the digest. A loaded ticket has to be found by its _id instead.
    const fresh = ticket(101)
    expect(store.generateHash(fresh)).toBe(stored._id)
    expect(stored._id).toMatch(/^[0-9a-f]{32}$/)
    await expect(store.isInFavorites(fresh)).resolves.toBe(true)
    // the stored copy carries _id, type and order, so it hashes differently
    expect(store.generateHash(stored)).not.toBe(stored._id)
  })
})

describe('favorites store: writes and notifications', () => {
  it('refuses a second fresh record under a stored id, keeping order and edit fields', async () => {
    const { store, db } = storeOn()
    const notified = vi.fn()
    store.getFavoritesWatcher().progress(notified)
    await store.setFavorite('fav-location', { id: 's1' })
    await store.setFavorite('fav-location', { id: 's2' })
    const first = await db().get('s1')
    // The label is written past the store, standing for an edit that a repeated save must not wipe
    // out.
    await db().put({ ...first, label: 'Zuhause' })
    // The two saves above have notified already, so the count starts again here.
    notified.mockClear()
    await expect(store.setFavorite('fav-location', { id: 's1' })).resolves.toBe(false)
    expect(await db().get('s1')).toMatchObject({ order: 1, label: 'Zuhause' })
    expect(notified).not.toHaveBeenCalled()
  })

  it('replaces a loaded favourite and notifies', async () => {
    const { store, db } = storeOn()
    await store.setFavorite('fav-location', { id: 's1' })
    const [loaded] = await store.getFavorites()
    const notified = vi.fn()
    store.getFavoritesWatcher().progress(notified)
    // Replacing also resolves to false, just like the refusal in the test above. Only the changed
    // record and the notification show that it was written.
    await expect(store.setFavorite('fav-location', { ...loaded, label: 'Arbeit' })).resolves.toBe(false)
    expect(await db().get('s1')).toMatchObject({ order: 1, label: 'Arbeit', type: 'fav-location' })
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('deleteRemovedFavorites: all records remove nothing and notify once; [] removes nothing', async () => {
    const { store } = storeOn()
    for (const id of ['a', 'b', 'c']) await store.setFavorite('fav-location', { id })
    const all = await store.getFavorites()
    const notified = vi.fn()
    store.getFavoritesWatcher().progress(notified)
    // The argument names the favourites to keep, not those to delete, so the full list removes
    // nothing.
    await expect(store.deleteRemovedFavorites(all)).resolves.toBe(true)
    expect(notified).toHaveBeenCalledTimes(1)
    // An empty list would strictly mean that none are kept, but it is treated as no change.
    await store.deleteRemovedFavorites([])
    expect(await store.getFavorites()).toHaveLength(3)
    // Keeping only "b" deletes "a" and "c".
    await store.deleteRemovedFavorites([{ _id: 'b' }])
    expect((await store.getFavorites()).map((f) => f._id)).toEqual(['b'])
  })

  it('changes an order in place, and a failed write leaves the favourite readable', async () => {
    const { store, storage } = storeOn()
    await store.setFavorite('fav-location', { id: 'a' })
    await store.setFavorite('fav-location', { id: 'b' })
    const a = (await store.getFavorites())[0] ?? { _id: 'missing' }
    // Order 5 puts "a" behind "b", which keeps its 2; the other records are not renumbered.
    await expect(store.changeFavoriteOrder(a, 5)).resolves.toBe(true)
    expect((await store.getFavorites()).map((f) => [f._id, f.order])).toEqual([
      ['b', 2],
      ['a', 5],
    ])
    // The real method is bound before the spy replaces it; calling storage.chooseDB inside the
    // mock would call the mock itself without end.
    const real = storage.chooseDB.bind(storage)
    vi.spyOn(storage, 'chooseDB').mockImplementation((key) => ({
      ...real(key),
      put: () => Promise.reject({ status: 500, name: 'full', message: 'disk full' }),
    }))
    await expect(store.changeFavoriteOrder(a, 1)).rejects.toMatchObject({ status: 500 })
    vi.mocked(storage.chooseDB).mockRestore()
    // Order 5 from the earlier change is still there, so a failed write neither removes the record
    // nor leaves it half changed.
    expect((await store.getFavorite('a')) as object).toMatchObject({ _id: 'a', order: 5 })
  })

  it('answers false for ids that are not stored, and an empty record from getFavorite', async () => {
    const { store } = storeOn()
    await expect(store.deleteFavorite('nope')).resolves.toBe(false)
    await expect(store.changeFavoriteOrder({ _id: 'nope' }, 1)).resolves.toBe(false)
    // The empty object is truthy, so a caller has to look for _id to know whether something was
    // found.
    await expect(store.getFavorite('nope')).resolves.toEqual({})
  })

  it('keeps favourite types under their names', async () => {
    const { store } = storeOn()
    const icons = async () => (await store.getFavoriteTypes()).map((t) => t.data)
    store.setFavoriteType('ticket_favorite', { data: { icon: 'zom-icon-ticket_fav60x60' } })
    // setFavoriteType is not awaited, so the test polls until the entry is stored before it sets
    // the same name again.
    await vi.waitFor(async () => expect(await icons()).toHaveLength(1))
    store.setFavoriteType('ticket_favorite', { data: { icon: 'zom-icon-ticket60x60' } })
    // Still one entry: the second call under the same name replaces the first.
    await vi.waitFor(async () => expect(await icons()).toEqual([{ icon: 'zom-icon-ticket60x60' }]))
  })
})
