// The own position on a map: marker, rings and labels by zoom, centring, and the reported centre.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { MapModel } from '../../../src/maps/map-model'
import { labelPosition, MapPosition, trackMapCenter, type PositionSource } from '../../../src/maps/position'
import { MapRegistry } from '../../../src/platform/map/registry'
import type { MapModelRecord } from '../../../src/platform/map/types'
import { CENTER, FakeMapView, flush } from './harness'

const HERE = { lat: 51.55, lng: 9.53 }

/**
 * A position source driven by the test. Passing null makes the one-off request fail, so positions
 * come from report alone. Until the code under test has subscribed through watch, report has no
 * receiver and does nothing.
 */
function source(first: typeof HERE | null) {
  let report: ((fix: { coords: number[] }) => void) | undefined
  let ended = false
  const s: PositionSource = {
    // The one-off position comes as an object with latitude and longitude, while the watcher
    // reports a [lat, lng] array; the code under test has to read both shapes.
    getCurrentPosition: () =>
      first
        ? Promise.resolve({ coords: { latitude: first.lat, longitude: first.lng } })
        : Promise.reject(new Error('none')),
    watch: (fn) => {
      report = fn
      return () => (ended = true)
    },
  }
  return { s, report: (lat: number, lng: number) => report?.({ coords: [lat, lng] }), ended: () => ended }
}

/**
 * The zoom argument goes to the view only; the model starts at 16 regardless. The view is returned
 * unregistered, so each test decides whether positions arrive before or after the map exists.
 */
function mapWith(first: typeof HERE | null, zoom = 16) {
  const registry = new MapRegistry()
  const state = reactive({ map: new MapModel({ ...CENTER, zoom: 16 }) }) as { map: MapModelRecord }
  const src = source(first)
  const position = new MapPosition('m', () => state.map, registry, src.s)
  const view = new FakeMapView('m')
  view.zoom = zoom
  return { registry, state, position, view, src }
}

describe('ring labels', () => {
  // The label sits a little inside its ring, by a distance that depends on the zoom and not on the
  // radius: 10 m at zoom 18, 40 m at 16 and 110 m at 14. The 500 m ring at zoom 16 therefore has
  // its label at 460 m.
  it.each([
    [18, 250, 240],
    [18, 1000, 990],
    [16, 500, 460],
    [14, 250, 140],
    [14, 1000, 890],
  ])('at zoom %i the %i m label lies %i m south', (zoom, radius, metres) => {
    const at = labelPosition(HERE, radius, zoom)
    expect(at.lng).toBe(HERE.lng)
    // A degree of latitude is taken as 111111 m, so metres south become degrees by division, and
    // the longitude stays untouched.
    expect(at.lat).toBeCloseTo(HERE.lat - metres / 111111, 9)
  })

  it('at zoom 18 the 250 m label lies 0.00216 degrees south', () => {
    // The label lies 250 - 10 = 240 m south, and 240 / 111111 is about 0.00216.
    expect(HERE.lat - labelPosition(HERE, 250, 18).lat).toBeCloseTo(0.00216, 5)
  })

  it('at zoom 13 every label lies at 0,0 while the rings stay around the position; zoom 14 brings them back', async () => {
    const m = mapWith(HERE, 13)
    m.registry.register(m.view)
    await flush()
    for (const r of [250, 500, 1000]) {
      expect(m.state.map.markers.get(`currentLocation${r}`)).toMatchObject({ lat: 0, lng: 0 })
      expect(m.state.map.paths.get(`currentLocation${r}`)?.latlngs).toEqual(HERE)
    }
    // The new zoom has to be on the view before the event goes out, since zoomend carries the view
    // and no number.
    m.view.zoom = 14
    m.registry.emit('m', 'zoomend', { view: m.view })
    expect(m.state.map.markers.get('currentLocation250')?.lat).toBeCloseTo(HERE.lat - 140 / 111111, 9)
  })
})

describe('own position', () => {
  it('a map made while the watcher runs takes the one-off fix, before any report', async () => {
    const m = mapWith(HERE)
    m.registry.register(m.view)
    await flush()
    expect(m.state.map.markers.get('currentLocation')).toMatchObject({ lat: HERE.lat, lng: HERE.lng })
    expect(m.state.map.markers.get('currentLocation')?.icon?.html).toContain('zom-icon-aktuelle_position54x54')
    // A watcher report replaces the one-off position, and the marker and the rings move together.
    m.src.report(51.56, 9.54)
    expect(m.state.map.markers.get('currentLocation')).toMatchObject({ lat: 51.56, lng: 9.54 })
    expect(m.state.map.paths.get('currentLocation1000')?.latlngs).toEqual({ lat: 51.56, lng: 9.54 })
  })

  it('centring keeps the zoom, and does nothing before a fix', async () => {
    const m = mapWith(null)
    m.registry.register(m.view)
    await flush()
    m.position.centerCurrentLocation()
    // Without a position the call must leave the centre alone; otherwise the map would jump to a
    // place nobody has reported.
    expect(m.state.map.center).toEqual({ ...CENTER, zoom: 16 })
    expect(m.state.map.markers.has('currentLocation')).toBe(false)
    // The view is now at 17 while the model still says 16. The centre ends with 17, so the zoom is
    // taken from the view.
    m.view.zoom = 17
    m.src.report(51.56, 9.54)
    m.position.centerCurrentLocation()
    expect(m.state.map.center).toEqual({ lat: 51.56, lng: 9.54, zoom: 17 })
  })

  it('fixes before the map exists move the marker; the rings follow once it is there', async () => {
    const m = mapWith(null)
    m.src.report(51.56, 9.54)
    expect(m.state.map.markers.get('currentLocation')).toMatchObject({ lat: 51.56 })
    // The marker needs no map, but the rings stay at 0,0 until one is registered, and then take
    // the last reported position.
    expect(m.state.map.paths.get('currentLocation250')?.latlngs).toEqual({ lat: 0, lng: 0 })
    m.registry.register(m.view)
    await flush()
    expect(m.state.map.paths.get('currentLocation250')?.latlngs).toEqual({ lat: 51.56, lng: 9.54 })
  })

  it('ends its watcher subscription and zoom listener when destroyed', async () => {
    const m = mapWith(HERE)
    m.registry.register(m.view)
    await flush()
    m.position.destroy()
    expect(m.src.ended()).toBe(true)
    // At zoom 18 a live listener would move the 250 m label from 210 m to 240 m south. The
    // unchanged latitude shows that the listener is gone.
    m.view.zoom = 18
    const before = m.state.map.markers.get('currentLocation250')?.lat
    m.registry.emit('m', 'zoomend', { view: m.view })
    expect(m.state.map.markers.get('currentLocation250')?.lat).toBe(before)
  })
})

describe('reported centre', () => {
  it('after each move sets mapCenter on the map state and its parent', () => {
    const registry = new MapRegistry()
    const parent: Record<string, unknown> = {}
    const state = { $parent: parent, map: new MapModel({ ...CENTER, zoom: 16 }) } as Record<string, unknown> & {
      map: MapModel
      $parent: object
    }
    trackMapCenter('m', registry, state)
    // Subscribing alone reports nothing; the value first appears with a move.
    expect(state.mapCenter).toBeUndefined()
    state.map.center = { lat: 51.551, lng: 9.535, zoom: 15 }
    registry.emit('m', 'moveend', { view: new FakeMapView('m') })
    expect(state.mapCenter).toEqual({ lat: 51.551, lng: 9.535, zoom: 15 })
    // State and parent hold the same object, not two equal copies.
    expect(parent.mapCenter).toBe(state.mapCenter)
  })
})
