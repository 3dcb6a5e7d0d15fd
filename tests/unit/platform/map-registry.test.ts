import { describe, expect, it } from 'vitest'
import { MapRegistry } from '../../../src/platform/map/registry'
import type { MapView } from '../../../src/platform/map/types'

const view = (id: string, name: string) => ({ id, name }) as unknown as MapView & { name: string }

describe('map views by id', () => {
  it("a newer map of a cached screen's id stands in for it until its own screen closes", async () => {
    const maps = new MapRegistry()
    const split = view('journeyMap', 'split map of the trip details')
    const forgetSplit = maps.register(split)

    // the full-screen trip map of the same id is being made: callers wait for it, not the split map
    maps.claim('journeyMap')
    maps.claim('journeyMap')
    expect(maps.get('journeyMap')).toBeUndefined()
    const waited = maps.whenMap('journeyMap')
    const full = view('journeyMap', 'full-screen trip map')
    const forgetFull = maps.register(full)
    await expect(waited).resolves.toBe(full)
    expect(maps.get('journeyMap')).toBe(full)

    // back on the trip details: the split map is the one again
    forgetFull()
    expect(maps.get('journeyMap')).toBe(split)
    await expect(maps.whenMap('journeyMap')).resolves.toBe(split)

    // a covered map whose screen goes first never comes back
    maps.claim('journeyMap')
    const again = maps.register(view('journeyMap', 'full-screen trip map, again'))
    forgetSplit()
    again()
    expect(maps.get('journeyMap')).toBeUndefined()
  })
})
