// The grid tiler, the stop markers and the stop layer of a map.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { GridTiler, GridTilerOptions } from '../../../src/maps/grid-tiler'
import type { MapModelRecord } from '../../../src/platform/map/types'
import type { MapConfigFactoryClass } from '../../../src/maps/map-model'
import type { StopMarker } from '../../../src/maps/markers'
import { StopLayer } from '../../../src/maps/stop-layer'
import { DYRLocation, FakeMapView, flush, mapsHarness, type MapsHarness } from './harness'

/**
 * Coordinates are given as latitude, then longitude, and the name defaults to one derived from the
 * id, so tests that care about ids can leave it out.
 */
const stopAt = (id: string, lat: number, lng: number, name = `Halt ${id}`) =>
  new DYRLocation({ id, name, type: 'stop', coord: [lat, lng] })
const poiAt = (id: string, lat: number, lng: number, name: string) =>
  new DYRLocation({ id, name, type: 'poi', coord: [lat, lng] })

/**
 * The cell size follows from tileSize as 10 / tileSize degrees: 1000 gives 0.01 degrees, as the
 * corners expected below show. Options passed in override the defaults because they are spread
 * last.
 */
async function tilerOf(h: MapsHarness, options: Partial<GridTilerOptions> = {}) {
  const Tiler = h.injector.get<new (o: GridTilerOptions) => GridTiler>('kix-zom-app.GridTiler')
  return new Tiler({ tileSize: 1000, minZoom: 15, ...options })
}

describe('grid tiler', () => {
  it('covers the columns 699 to 701 for a view from 6.999 to 7.011, one search per cell', async () => {
    const h = await mapsHarness()
    const tiler = await tilerOf(h)
    const view = { south: 51.5401, north: 51.5405, west: 6.999, east: 7.011 }
    // With cells of 0.01 degrees, 6.999 falls into column 699 and 7.011 into column 701. Both edge
    // cells are included although the view barely touches them.
    expect(tiler.cellsOf(view).map((c) => c.col)).toEqual([699, 700, 701])
    await tiler.update(view, 15)
    expect(h.requester.areas.map((a) => a.nw[1])).toEqual([6.99, 7, 7.01])
    // The corners are those of the cell, not of the view. Latitudes 51.5401 to 51.5405 lie in the
    // row from 51.54 to 51.55, so the north-west corner is 51.55, 6.99.
    expect(h.requester.areas[0]).toEqual({ nw: [51.55, 6.99], se: [51.54, 7] })
  })

  it('sends cell corners rounded to six decimals, also where the product of index and size is not', async () => {
    const h = await mapsHarness()
    const tiler = await tilerOf(h)
    // around the network's centre: 954 * 0.01 and 5155 * 0.01 carry a float tail
    await tiler.update({ south: 51.5501, north: 51.5509, west: 9.5401, east: 9.5519 }, 15)
    expect(h.requester.areas).toEqual([
      { nw: [51.56, 9.54], se: [51.55, 9.55] },
      { nw: [51.56, 9.55], se: [51.55, 9.56] },
    ])
    // Counts the digits after the point in the printed number. A whole number has no such part and
    // counts as zero digits.
    const decimals = (v: number) => (String(v).split('.')[1] ?? '').length
    for (const a of h.requester.areas) for (const v of [...a.nw, ...a.se]) expect(decimals(v)).toBeLessThanOrEqual(6)
    // a coarser grid (cells of 0.3 degrees) rounds its thirds the same way
    const coarse = await tilerOf(h, { tileSize: 100 / 3 })
    // Empties the recorded searches in place, so the next expectation sees only those of the
    // coarser tiler.
    h.requester.areas.length = 0
    await coarse.update({ south: 0.05, north: 0.1, west: 0.05, east: 0.1 }, 15)
    // A tileSize of 100 / 3 makes cells of 0.3 degrees. The whole view from 0.05 to 0.1 lies in
    // the cell with index 0, which reaches from 0 to 0.3 in both directions.
    expect(h.requester.areas).toEqual([{ nw: [0.3, 0], se: [0, 0.3] }])
  })

  it('refuses below its zoom without a request, and an area without cells', async () => {
    const h = await mapsHarness()
    const tiler = await tilerOf(h)
    // The area is valid and zoom 14 is one below the minimum of 15, so the zoom alone causes the
    // refusal. It arrives as a rejected promise, which callers have to handle.
    await expect(tiler.update({ south: 51.54, north: 51.55, west: 9.52, east: 9.53 }, 14)).rejects.toThrow(
      'out of configured zoom',
    )
    // Here the zoom is allowed, but south lies above north, so the range of rows is empty.
    await expect(tiler.update({ south: 51.55, north: 51.54, west: 9.52, east: 9.53 }, 15)).rejects.toThrow(
      'no tiles to load',
    )
    expect(h.requester.areas).toEqual([])
  })

  it('gives one entry for a stop that two cells answer, and keeps every other stop', async () => {
    const h = await mapsHarness()
    // A stop exactly on the border between columns 952 and 953, where both cells can answer it.
    // The second answer builds a new object with the same id, so the duplicate has to be
    // recognised by id and not by object identity.
    const edge = stopAt('de:1:100', 51.545, 9.53)
    // The view spans two columns whose western edges are 9.52 and 9.53. Comparing with 9.525,
    // halfway between, tells them apart without depending on the last digit of a corner.
    h.requester.area = (nw) =>
      Promise.resolve({
        response:
          (nw[1] ?? 0) < 9.525
            ? [edge, stopAt('de:1:101', 51.545, 9.521)]
            : [stopAt('de:1:100', 51.545, 9.53), stopAt('de:1:102', 51.545, 9.535)],
      })
    const tiler = await tilerOf(h)
    await tiler.update({ south: 51.541, north: 51.549, west: 9.521, east: 9.531 }, 16)
    expect(tiler.getResults().map((l) => l.id())).toEqual(['de:1:100', 'de:1:101', 'de:1:102'])
  })

  it('settles only after the uncached cells, though the first cell is cached; failures are searched again', async () => {
    const h = await mapsHarness()
    // A placeholder until the pending search is created; that search replaces it with the function
    // that answers it.
    let release: () => void = () => undefined
    const tiler = await tilerOf(h)
    const view = { south: 51.541, north: 51.549, west: 9.521, east: 9.531 }
    h.requester.area = (nw) =>
      (nw[1] ?? 0) < 9.525
        ? Promise.resolve({ response: [stopAt('a:b:1', 51.545, 9.521)] })
        : Promise.reject(new Error('down'))
    // The narrowed view ends at 9.525 and so covers column 952 alone. That puts one cell into the
    // cache before the full view asks for two.
    await tiler.update({ ...view, east: 9.525 }, 15)
    expect(tiler.getResults()).toHaveLength(1)
    // The replacement search stays open until release() is called, which gives the test a moment
    // at which the cached cell is there and the other is not.
    h.requester.area = () => new Promise((r) => (release = () => r({ response: [stopAt('a:b:2', 51.545, 9.53)] })))
    let settled = false
    const done = tiler.update(view, 15).then(() => (settled = true))
    await flush()
    // the first cell came from the cache at once
    expect(tiler.getResults().map((l) => l.id())).toEqual(['a:b:1'])
    // Results may be read while an update is still running, but the promise must not settle on the
    // cached cell alone. A caller that awaits it relies on having all cells.
    expect(settled).toBe(false)
    release()
    await done
    expect(tiler.getResults().map((l) => l.id())).toEqual(['a:b:1', 'a:b:2'])
    // Both updates together searched each column once: 9.52 was not asked again for the second
    // update.
    expect(h.requester.areas.map((a) => a.nw[1])).toEqual([9.52, 9.53])
  })
})

describe('stop markers', () => {
  it('give the platforms of one stop one marker keyed by the first three parts, a POI its own label', async () => {
    const h = await mapsHarness()
    const filter =
      h.injector.filter<(l: DYRLocation[], layer?: string) => Map<string, StopMarker>>('kixLocationMarkerFilter')
    // Two platforms share the first three parts of their id, so four locations give three markers.
    // The id '__proto__' would not become an ordinary key on a plain object; a Map keeps it like
    // any other.
    const markers = filter(
      [
        stopAt('zz:09:123:1', 51.545, 9.53),
        stopAt('zz:09:123:2', 51.5451, 9.5301),
        stopAt('__proto__', 51.546, 9.531),
        poiAt('poiID:7:999', 51.547, 9.532, 'Waldsee'),
      ],
      'stops',
    )
    expect([...markers.keys()]).toEqual(['zz:09:123', '__proto__', 'poiID:7:999'])
    const stop = markers.get('zz:09:123') as StopMarker
    // The marker has the position of the second platform, so the later location of a group
    // decides. The message scope is still null here; the stop layer tests below find a function in
    // its place.
    expect(stop).toMatchObject({ lat: 51.5451, lng: 9.5301, layer: 'stops', focus: false, getMessageScope: null })
    expect(stop.icon).toMatchObject({ iconSize: [32, 32], popupAnchor: [0, -10] })
    expect(stop.icon?.html).toContain('zom-icon-haltestelle60x60 color-highlight')
    expect(stop.icon?.html).toContain('aria-label="Haltestelle"')
    expect(stop.message).toEqual({ component: 'kixLocationPopup', props: { type: 'stop' } })
    const poi = markers.get('poiID:7:999') as StopMarker
    expect(poi.icon?.html).toContain('aria-label="POI"')
    expect(poi.message?.props).toEqual({ type: 'poi' })
  })
})

describe('stop layer', () => {
  // Wires a stop layer to the real tiler, filter and map model, with a fake view. The view is
  // returned unregistered because registering it starts the first load; each test can set bounds,
  // zoom and answers before that.
  async function layerOn() {
    const h = await mapsHarness()
    const Factory = h.injector.get<MapConfigFactoryClass>('kix-zom-map.MapConfigFactory')
    // The state is reactive and serves as both the owner of the map and the message scope. The
    // layer writes popupLocation to it when a marker is clicked.
    const state = reactive({ map: new Factory().get() as MapModelRecord }) as {
      map: MapModelRecord
      popupLocation?: unknown
    }
    const Tiler = h.injector.get<new (o: GridTilerOptions) => GridTiler>('kix-zom-app.GridTiler')
    const filter =
      h.injector.filter<(l: unknown[], layer?: string) => Map<string, StopMarker>>('kixLocationMarkerFilter')
    // The search closure reads this variable at every call, so setStops changes what later
    // searches answer without replacing the search itself.
    let stops = [stopAt('s:1:1', 51.545, 9.53), stopAt('s:1:2', 51.546, 9.531)]
    h.requester.area = () => Promise.resolve({ response: stops })
    const layer = new StopLayer(
      'testMap',
      () => state.map,
      () => state,
      {
        registry: h.maps,
        tiler: new Tiler({ tileSize: 1000, minZoom: 15 }),
        markers: (l) => filter(l as unknown[], 'stops'),
      },
    )
    const view = new FakeMapView('testMap')
    return { h, state, layer, view, setStops: (s: DYRLocation[]) => (stops = s) }
  }
  // The model's markers also hold the labels of the distance rings, so stops have to be picked out
  // by their layer before the keys are compared.
  const stopKeys = (m: MapModelRecord) => [...m.markers].filter(([, r]) => r.layer === 'stops').map(([k]) => k)

  it('loads the first view once, then reconciles at move ends, keeping markers that stay', async () => {
    const { h, state, view } = await layerOn()
    // The first view lies in the cell starting at 9.52 and the second in the one starting at 9.53.
    // The strict comparison gives the first answer to the former and the second answer to the
    // latter. The stop s:1:1 is in both.
    h.requester.area = (nw) =>
      Promise.resolve({
        response:
          (nw[1] ?? 0) < 9.53
            ? [stopAt('s:1:1', 51.545, 9.53), stopAt('s:1:2', 51.546, 9.521)]
            : [stopAt('s:1:1', 51.545, 9.53), stopAt('s:1:3', 51.547, 9.532)],
      })
    view.bounds = { south: 51.541, north: 51.549, west: 9.521, east: 9.529 }
    h.maps.register(view)
    await flush()
    expect(stopKeys(state.map)).toEqual(['s:1:1', 's:1:2'])
    // Held to compare identity after the move: a stop present in both views must keep its marker
    // object, not receive an equal new one.
    const kept = state.map.markers.get('s:1:1')
    expect(typeof kept?.getMessageScope).toBe('function')
    expect(kept?.getMessageScope?.()).toBe(state)
    view.bounds = { south: 51.541, north: 51.549, west: 9.531, east: 9.539 }
    h.maps.emit('testMap', 'moveend', { view })
    await flush()
    // The move dropped s:1:2, which the new cell does not contain, and added s:1:3.
    expect(stopKeys(state.map)).toEqual(['s:1:1', 's:1:3'])
    expect(state.map.markers.get('s:1:1')).toBe(kept)
    // the rings' labels are no stops and stay
    expect(state.map.markers.has('currentLocation250')).toBe(true)
    // The layer finds the clicked stop by its marker key. The position 0, 0 merely satisfies the
    // type, since a lookup in a Map may yield undefined.
    h.maps.emit('testMap', 'markerClick', {
      key: 's:1:3',
      marker: state.map.markers.get('s:1:3') ?? { lat: 0, lng: 0 },
    })
    expect((state.popupLocation as DYRLocation).id()).toBe('s:1:3')
  })

  it('hides below zoom 15 without searching; at 15 the next move end updates it', async () => {
    const { h, state, view, setStops } = await layerOn()
    view.zoom = 14
    h.maps.register(view)
    await flush()
    expect(state.map.layers.overlays.stops.visible).toBe(false)
    h.maps.emit('testMap', 'moveend', { view })
    await flush()
    // Covers both triggers, the registration and the move end. Below the minimum zoom neither may
    // send a search.
    expect(h.requester.areas).toEqual([])
    view.zoom = 15
    // The zoom end switches visibility at once, which is why no flush stands before the
    // expectation. The stops themselves arrive with the move end that follows.
    h.maps.emit('testMap', 'zoomend', { view })
    expect(state.map.layers.overlays.stops.visible).toBe(true)
    setStops([stopAt('s:9:9', 51.545, 9.53)])
    h.maps.emit('testMap', 'moveend', { view })
    await flush()
    expect(stopKeys(state.map)).toEqual(['s:9:9'])
  })

  it('benchmark: a stop-layer update over 12 cells of 40 locations and the marker reconciliation', async () => {
    const { h, state, layer, view } = await layerOn()
    h.requester.area = (nw) =>
      Promise.resolve({
        response: Array.from({ length: 40 }, (_, i) =>
          stopAt(`b:${nw[0]}:${nw[1]}:${i}`, (nw[0] ?? 0) - 0.0002 * i, (nw[1] ?? 0) + 0.0002 * i),
        ),
      })
    view.bounds = { south: 51.541, north: 51.559, west: 9.521, east: 9.539 }
    const times: number[] = []
    for (let run = 0; run < 15; run++) {
      const t0 = performance.now()
      // Even and odd runs differ by 0.01 degrees, the width of one column, so successive updates
      // have one column to drop and one to add. The edges are computed from fixed numbers, so the
      // shift does not build up over the runs.
      view.bounds = { ...view.bounds, west: 9.521 + (run % 2) * 0.01, east: 9.539 + (run % 2) * 0.01 }
      await layer.update(view)
      times.push(performance.now() - t0)
    }
    // The comparator is needed because the default sort compares numbers as text. Of 15 sorted
    // values the one at index 7 is the median. It is printed and not checked, so a slow machine
    // does not fail the test.
    times.sort((a, b) => a - b)
    console.log(`stop-layer update, 12 cells x 40 locations: median ${times[7]?.toFixed(2)} ms`)
    expect(stopKeys(state.map).length).toBeGreaterThan(0)
  })
})

describe('radius search', () => {
  it('answers each call with its own search; stops near the last centre come from the table', async () => {
    const { GeoLocationService } = await import('../../../src/maps/geo-location-service')
    // One answer per expected search. The first mixes in a POI and a stop at 0, 0, and both must
    // be left out; the second repeats a known stop under another name.
    const answers = [
      [stopAt('de-1-1', 51.549, 9.532), poiAt('p', 51.549, 9.533, 'Waldsee'), stopAt('zero', 0, 0)],
      [stopAt('de-2-1', 52.0, 10.0), stopAt('de-1-1', 51.549, 9.532, 'renamed')],
    ]
    let searches = 0
    const service = new GeoLocationService({
      search: () => Promise.resolve({ response: answers[searches++] ?? [] }),
      // A flat approximation in metres with about 111111 metres to a degree, enough to separate
      // near from far. The arguments are latitude and longitude of one point, then of the other.
      distance: (a, b, c, d) => Math.hypot(a - c, b - d) * 111111,
      stopLabel: 'Haltestelle',
    })
    expect(Object.keys(await service.get(51.549, 9.532))).toEqual(['de_1_1'])
    // The centre moved by 0.0001 degrees, about 11 metres, so the table answers and the count of
    // searches stays at 1. The jump to 52, 10 is tens of kilometres and does search.
    expect(Object.keys(await service.get(51.5491, 9.532))).toEqual(['de_1_1'])
    expect(searches).toBe(1)
    const markers = await service.getMarker(52.0, 10.0)
    expect(searches).toBe(2)
    // The table grows across searches, and a known stop keeps its place and its first name: de_1_1
    // comes first and is not 'renamed', although the second answer lists it last. Dashes in ids
    // become underscores in the keys.
    expect(Object.keys(markers)).toEqual(['de_1_1', 'de_2_1'])
    expect(markers.de_1_1?.location).toEqual({ type: 'stop', name: 'Halt de-1-1', id: 'de-1-1' })
    expect(markers.de_2_1?.icon?.popupAnchor).toEqual([0, -15])
  })
})
