/*
 * Checks in one run that the stop details screen makes a departure query of its own, loads 25
 * departures for the stop in selectedItem and leaves the shared query untouched. The screen's
 * query is picked from the list of doubles made and gets its answer before the screen is entered.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StationScope } from '../../../src/departures/station'
import { departure, dmHarness, flush, DepartureQueryDouble, screen, stopData } from './harness'

describe('stop details screen', () => {
  it('searches 25 departures at "Selected Item" with its own query; the star flips the screen flag', async () => {
    const h = await dmHarness()
    // Counted after the harness is built and before the screen is, so made[before] is the first
    // query the screen itself creates.
    const before = DepartureQueryDouble.made.length
    const stop = stopData('X', 'Lindenfeld Rathaus', 'Rathaus')
    const { scope, enter } = screen<StationScope>(h, 'kix-zom-app.StationController', { selectedItem: 'X' })
    const own = DepartureQueryDouble.made[before]
    if (!own) throw new Error('the screen made no query of its own')
    own.onSearch = () =>
      Promise.resolve({ response: [departure(stop, { id: 'l', number: '350' }, h.platform.clock.now())] })
    enter()
    await flush()
    expect(own).not.toBe(h.query())
    expect(own.getLocation().id()).toBe('X')
    expect(own.getLocation().name()).toBe('Selected Item')
    expect(own.searches).toEqual([{ limit: 25 }])
    expect(h.query().searches).toEqual([])
    expect(scope.results.map((g) => g.id)).toEqual(['X'])
    expect(scope.isFavorite).toBe(false)
    const g = scope.results[0]
    if (!g) throw new Error('no group')
    scope.toggleFavorite(g)
    expect([scope.isFavorite, g.isFavorite]).toEqual([true, true])
    await vi.waitFor(() => expect(h.favorites.added).toHaveLength(1))
    // load more and the header do nothing here
    scope.loadMore()
    expect(own.nexts).toBe(0)
  })
})
