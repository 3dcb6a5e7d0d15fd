/*
 * Drives the favourites picker from entering the view to handing a place to the journey planner. A
 * stub favourites service supplies fixed records, the route parameter decides whether the origin
 * or the destination is filled, and the fake navigation records where the picker goes afterwards.
 * The list is loaded on the view's enter event, so openPicker broadcasts it and waits before a
 * test looks at the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScope } from '../../../src/platform/scope'
import type { FavoriteRecord } from '../../../src/tripplanning/start/types'
import { FakeNav, flush, harness, stop } from './fixtures'

/**
 * Of these five records only f1 can become a row: r1 and j1 are of other types, and f0 is a
 * location favourite without any location. The second place in f1 shows that only the first is
 * used.
 */
const records: FavoriteRecord[] = [
  { _id: 'r1', id: 'l1', type: 'fav-route', obj: [] },
  { _id: 'j1', id: 'a#b', type: 'fav-journey', obj: [stop('a', 'A'), stop('b', 'B')] },
  { _id: 'f0', id: 'none', type: 'fav-location', obj: [] },
  {
    _id: 'f1',
    id: '9012002',
    type: 'fav-location',
    obj: [stop('9012002', 'Markt', { coord: [50.1, 9.7], productClasses: [4] }), stop('x', 'Zweiter Ort')],
  },
]

/**
 * The ready argument stands for reading the favourites; a test passes a rejecting one to play a
 * broken store.
 */
async function openPicker(module: string | undefined, ready = () => Promise.resolve(true)) {
  const h = await harness({
    extra: (r) =>
      r.module('t-fav').value('kix-zom-app.FavoriteService', {
        ready,
        items: () => records,
        locations: () => records.filter((x) => x.type === 'fav-location'),
      }),
  })
  // Without a module the parameter is left out altogether instead of being passed as undefined,
  // which is the case that falls back to the origin.
  const nav = new FakeNav().at('zom.search-location-favorites', {}, module === undefined ? {} : { module })
  nav.install(h.injector)
  const scope = createScope()
  h.injector.instantiate('kix-zom-app.LocationSearchFavoriteController', { scope })
  scope.$broadcast('$view.beforeEnter', {})
  await flush()
  return { ...h, nav, scope }
}

describe('favourites picker', () => {
  it.each([
    ['to', 'to', 'Zielort wählen'],
    ['from', 'from', 'Startort wählen'],
    [undefined, 'from', 'Startort wählen'],
  ] as const)('opened for %s fills the %s slot', async (module, slot, title) => {
    const { jp, nav, scope } = await openPicker(module)
    expect(scope.title).toBe(title)
    expect(scope.loading).toBe(false)
    scope.actionItem(0)
    expect(jp[slot].value).toBe('Markt')
    expect(nav.names).toEqual(['zom.start'])
  })

  it('lists only location favourites with locations, and hands over only the id and name of the first', async () => {
    const { jp, scope } = await openPicker('to')
    expect(scope.items).toHaveLength(1)
    scope.actionItem(0)
    const chosen = jp.to.locObj
    // The record holds the coordinates 50.1, 9.7 and product class 4, yet the chosen place answers
    // null and an empty list, so neither was handed over.
    expect([chosen?.id(), chosen?.name(), chosen?.coord?.(), chosen?.productClasses?.()]).toEqual([
      '9012002',
      'Markt',
      null,
      [],
    ])
  })

  it('ignores an index outside the rows', async () => {
    const { jp, nav, scope } = await openPicker('to')
    // There is a single row, so 0 is the only valid index: 1 lies just past the end and -1 just
    // before the start. Neither may set a place or navigate.
    scope.actionItem(1)
    scope.actionItem(-1)
    expect([jp.to.locObj, nav.gone]).toEqual([null, []])
  })

  it('ends the spinner with an empty list when the favourites cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { scope } = await openPicker('to', () => Promise.reject(new Error('store broken')))
    expect([scope.loading, scope.items]).toEqual([false, []])
    expect(warn).toHaveBeenCalledWith('favourites not read', expect.any(Error))
    warn.mockRestore()
  })
})
