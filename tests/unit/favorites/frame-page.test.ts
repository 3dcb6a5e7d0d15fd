// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FramePage from '../../../src/favorites/views/frame-favorites.vue'
import type { FavoritesService } from '../../../src/favorites/start/favorites-store'
import { createScope } from '../../../src/platform/scope'
import { mountScreen } from '../tripplanning/screen-mount'
import { boot } from './helpers'

enableAutoUnmount(afterEach)

/**
 * Fills the store first and mounts the page afterwards. It returns once there are as many rows as
 * favourites, so tests can address rows by index. Each favourite is passed as a copy, which keeps
 * the shared THREE unchanged from test to test.
 */
async function page(favorites: Record<string, unknown>[]) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const { injector } = await boot()
  const store = injector.get<FavoritesService>('kalder.frame-app.FavoritesService')
  for (const f of favorites) await store.setFavorite(String(f.type), { ...f })
  const wrapper = await mountScreen(FramePage, injector, createScope())
  await vi.waitFor(() => expect(wrapper.findAll('.list-item')).toHaveLength(favorites.length))
  await flushPromises()
  return { store, wrapper }
}

const rows = (w: VueWrapper) => w.findAll('.list-item')
const edit = async (w: VueWrapper) => {
  await w.get('.frame-favorites-edit').trigger('click')
  await flushPromises()
}

/**
 * Two regular favourites and a ticket. The ticket has no id, only a product_id, so the order test
 * falls back to that to name it.
 */
const THREE = [
  { id: 'S1', type: 'fav-location', icon: 'vu-icon-1' },
  { id: 'S2', type: 'fav-route', icon: 'vu-icon-2' },
  {
    product_id: 101,
    title: 'Einzelticket',
    price_group: { title: 'Preisstufe A', value: 'A' },
    type: 'ticket_favorite',
  },
]

describe('frame favourites page', () => {
  it('shows the favourites in store order: regular ones by their icon, tickets by title and price group', async () => {
    const { wrapper } = await page(THREE)
    expect(wrapper.get('.nav-bar').text()).toContain('Favoriten')
    expect(rows(wrapper)).toHaveLength(3)
    expect(rows(wrapper)[0]?.find('.vu-icon-1').exists()).toBe(true)
    expect(rows(wrapper)[2]?.text()).toContain('Einzelticket')
    expect(rows(wrapper)[2]?.text()).toContain('Preisstufe A')
  })

  it('stores orders 1, 2, 3 in the new order when the edit mode ends after the third moved first', async () => {
    const { wrapper, store } = await page(THREE)
    await edit(wrapper)
    // The first button of a row moves it up by one. The rows are looked up anew on each call, as
    // their order changes with every move.
    const up = (row: number) => rows(wrapper)[row]?.findAll('.frame-favorite-moves button')[0]?.trigger('click')
    // The ticket starts at index 2 and lands at index 1: S1, 101, S2. The flush lets the page
    // redraw, so that the next call finds it there and moves it to index 0: 101, S1, S2.
    await up(2)
    await flushPromises()
    await up(1)
    await edit(wrapper)
    // Ending the edit mode does not wait for the database, hence the polling.
    await vi.waitFor(async () =>
      expect((await store.getFavorites()).map((f) => [f.id ?? f.product_id, f.order])).toEqual([
        [101, 1],
        ['S1', 2],
        ['S2', 3],
      ]),
    )
  })

  it('empties the store when every row is removed, and then explains how to add favourites', async () => {
    const { wrapper, store } = await page(THREE)
    await edit(wrapper)
    for (let i = 0; i < 3; i++) {
      // get returns the first match, so each round removes the topmost row that is left; three
      // rounds empty the list.
      await wrapper.get('.frame-favorite-delete').trigger('click')
      await flushPromises()
    }
    await edit(wrapper)
    await vi.waitFor(async () => expect(await store.getFavorites()).toEqual([]))
    await vi.waitFor(() => expect(wrapper.text()).toContain('Um Ihre eigenen Favoriten anzulegen'))
    // With no rows left there is nothing to edit, so the edit button goes too.
    expect(wrapper.find('.frame-favorites-edit').exists()).toBe(false)
    expect(wrapper.text()).toContain('Zur Auskunft')
  })
})
