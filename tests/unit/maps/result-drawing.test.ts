/*
 * Checks how trips and line courses become paths, markers and bounds on a map model. Small
 * builders make legs and trips, the drawing functions write into the model's maps under keys
 * formed from the leg index, and the assertions read those keys back. Bounds are set by a deferred
 * callback, so a test has to run the collected timers before it looks at them. Names travel as
 * plain popup props and are escaped only on rendering, which the label popup case covers. The
 * closing case runs the same drawing through the app's own filter with real timers.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { MapLabelPopup } from '../../../src/maps/results/components'
import { DYRJourney } from '../../../src/journeylib/models'
import { boxOf, clearTrip, drawLine, drawTrip, type DrawDeps, type DrawModel } from '../../../src/maps/results/drawing'

const model = (): DrawModel => ({
  markers: new Map(),
  paths: new Map(),
  bounds: [],
  center: { lat: 51.549, lng: 9.532, zoom: 16 },
})
/**
 * The timer only collects its callbacks, so a test can look at the model both before and after the
 * bounds are set. The icon name is built from the product class, which makes the chosen icon
 * visible in the marker's html.
 */
const deps = (): DrawDeps & { timers: (() => void)[] } => {
  const timers: (() => void)[] = []
  return {
    icon: (l) => `zom-icon-mode-${(l as { productClass(): number }).productClass()}`,
    timer: (fn) => timers.push(fn),
    timers,
  }
}
const stop = (name: string, coord: [number, number] | null) => ({ id: name, name, type: 'stop', coord })
/**
 * The end stops take the first and last point of the path, so markers and path ends agree. An
 * empty path gives both stops a null coordinate.
 */
const leg = (cls: number, name: string, from: string, to: string, coords: [number, number][]) => ({
  origin: stop(from, coords[0] ?? null),
  destination: stop(to, coords[coords.length - 1] ?? null),
  transportation: { id: `l${cls}`, name, productClass: cls },
  coords,
})
const trip = (...legs: ReturnType<typeof leg>[]) => new DYRJourney({ legs } as never)

/**
 * The three legs join up: the bus ends at 51.55, 9.533 where the walk begins, and the walk ends at
 * 51.5502, 9.534 where the tram begins.
 */
const BUS = leg(5, 'Bus 350', 'Rathaus Nord', 'Kirchplatz', [
  [51.549, 9.532],
  [51.5495, 9.5325],
  [51.55, 9.533],
])
const WALK = leg(100, 'Fußweg', 'Kirchplatz', 'Waldweg', [
  [51.55, 9.533],
  [51.5502, 9.534],
])
const TRAM = leg(4, 'Tram 302', 'Waldweg', 'Mitte', [
  [51.5502, 9.534],
  [51.548, 9.538],
])

describe('drawing a trip', () => {
  it("a single footpath: one dotted grey path, the app's pins at its ends, no product marker", () => {
    const m = model()
    drawTrip(trip(WALK), m, false, deps())
    // Keys carry the index of the leg in its trip; a footpath that is both first and last leg gets
    // the suffixes _start and _end for its pins.
    expect([...m.paths.keys()]).toEqual(['leg_0'])
    expect(m.paths.get('leg_0')?.className).toBe('route-path route-path-100')
    expect([...m.markers.keys()].sort()).toEqual(['leg_0_end', 'leg_0_start'])
    expect(m.markers.get('leg_0_start')).toMatchObject({ lat: 51.55, lng: 9.533, focus: false })
    expect(m.markers.get('leg_0_end')).toMatchObject({ lat: 51.5502, lng: 9.534 })
    // the place pin of the leg list, tip on the point, named for the screen reader
    expect(m.markers.get('leg_0_start')?.icon).toMatchObject({ iconSize: [32, 32], iconAnchor: [16, 30] })
    expect(m.markers.get('leg_0_start')?.icon?.html).toContain('zom-icon-ort60x60')
    expect(m.markers.get('leg_0_start')?.icon?.html).toContain('aria-label="Start"')
    expect(m.markers.get('leg_0_end')?.icon?.html).toContain('aria-label="Ziel"')
  })

  it('bus, walk and tram: three coloured paths, product markers at the bus and tram origins, an end and no start', () => {
    const m = model()
    const d = deps()
    drawTrip(trip(BUS, WALK, TRAM), m, true, d)
    expect([...m.paths.values()].map((p) => p.className)).toEqual([
      'route-path route-path-5',
      'route-path route-path-100',
      'route-path route-path-4',
    ])
    // The trip begins with a ride, so the bus marker at its origin takes the place of a start pin.
    // The walk in between adds no marker, and the tram as last leg has both its origin marker and
    // an end.
    expect([...m.markers.keys()].sort()).toEqual(['leg_0', 'leg_2', 'leg_2_end'])
    expect(m.markers.get('leg_0')).toMatchObject({ lat: 51.549, lng: 9.532 })
    expect(m.markers.get('leg_0')?.icon).toMatchObject({ iconSize: [32, 32], popupAnchor: [0, -15] })
    expect(m.markers.get('leg_0')?.icon?.html).toBe(
      '<span class="icon map-icon zom-icon-mode-5" role="img" aria-label="MOT Icon"></span>',
    )
    expect(m.markers.get('leg_2')).toMatchObject({ lat: 51.5502, lng: 9.534 })
    expect(m.markers.get('leg_2_end')).toMatchObject({ lat: 51.548, lng: 9.538 })
    // popups: the line on its path, the origin on its marker, the destination at the end
    expect(m.paths.get('leg_0')?.message?.props).toEqual({ text: 'Bus 350' })
    expect(m.markers.get('leg_2')?.message?.props).toEqual({ text: 'Waldweg' })
    expect(m.markers.get('leg_2_end')?.message?.props).toEqual({ text: 'Mitte' })
    // the bounds after the 0 ms timer: the box of all points, no margin
    expect(m.bounds).toEqual([])
    // The box spans all three legs: the southern edge 51.548 and eastern edge 9.538 come from the
    // end of the tram, the northern edge 51.5502 from the end of the walk, and the western edge
    // 9.532 from the start of the bus. The south-west corner comes first.
    d.timers.forEach((fn) => fn())
    expect(m.bounds).toEqual([
      [51.548, 9.532],
      [51.5502, 9.538],
    ])
  })

  it('without popups the paths and markers carry none', () => {
    const m = model()
    drawTrip(trip(BUS), m, false, deps())
    expect(m.paths.get('leg_0')?.message).toBeUndefined()
    expect(m.markers.get('leg_0')?.message).toBeUndefined()
  })

  it('no trip or no model draws nothing and sets no timer', () => {
    const m = model()
    const d = deps()
    // Either argument may be null, and the function must return before it schedules anything, or
    // the callback would later work on nothing.
    drawTrip(null, m, true, d)
    drawTrip(trip(BUS), null, true, d)
    expect(m.paths.size + m.markers.size).toBe(0)
    expect(d.timers).toHaveLength(0)
  })

  it('a leg without coordinates adds no marker and no bounds', () => {
    const m = model()
    const d = deps()
    drawTrip(trip(leg(100, 'Fußweg', 'A', 'B', [])), m, true, d)
    // Running whatever was scheduled matters here: with no points the box is empty, so the bounds
    // must still be an empty list afterwards.
    d.timers.forEach((fn) => fn())
    expect(m.markers.size).toBe(0)
    expect(m.bounds).toEqual([])
  })

  // Unlike a footpath of class 100, a change walk in last place gets no end pin, so the bus marker
  // is the only one left in the model.
  it('a change walk (class 97) gets its path only, also as last leg', () => {
    const m = model()
    drawTrip(
      trip(
        BUS,
        leg(97, 'Umstieg', 'Kirchplatz', 'Kirchplatz', [
          [51.55, 9.533],
          [51.5501, 9.5331],
        ]),
      ),
      m,
      false,
      deps(),
    )
    expect([...m.markers.keys()]).toEqual(['leg_0'])
    expect(m.paths.has('leg_1')).toBe(true)
  })

  // Drawing must neither escape nor strip the name. Escaping here as well would show the reader
  // entities such as &amp;lt; once the popup component escapes the text itself.
  it('a name with markup characters goes to its popup as text', () => {
    const m = model()
    drawTrip(trip(leg(5, '<img src=x onerror=alert(1)>', 'A & <b>B</b>', 'C', [[51.549, 9.532]])), m, true, deps())
    expect(m.paths.get('leg_0')?.message?.props).toEqual({ text: '<img src=x onerror=alert(1)>' })
    expect(m.markers.get('leg_0')?.message?.props).toEqual({ text: 'A & <b>B</b>' })
  })

  it('a later trip first takes away the keys of the earlier one', () => {
    const m = model()
    const first = trip(BUS, WALK, TRAM)
    drawTrip(first, m, false, deps())
    // Both trips use the key leg_0, but the second has one leg only. Without this step leg_1 and
    // leg_2 would stay on the map, as would the bus marker, because a footpath writes its pins
    // under other keys and never overwrites it. The earlier trip is passed in because its legs
    // determine which keys to remove.
    clearTrip(m, first)
    drawTrip(trip(WALK), m, false, deps())
    expect([...m.paths.keys()]).toEqual(['leg_0'])
    expect([...m.markers.keys()].sort()).toEqual(['leg_0_end', 'leg_0_start'])
  })
})

describe('drawing a line course', () => {
  it('one multi-part path in the line colour, its two ends with the mode icon, then the bounds', () => {
    const m = model()
    const d = deps()
    drawLine(
      {
        coords: [
          [
            [51.549, 9.532],
            [51.55, 9.533],
          ],
          [
            [51.55, 9.533],
            [51.551, 9.531],
          ],
        ],
        stopSeq: [{ coord: [51.549, 9.532] }, { coord: null }, { coord: [51.551, 9.531] }],
        cssMapPath: 'route-path route-path-5',
        obj: { productClass: () => 5 },
      },
      m,
      { ...d, origin: 'Start', destination: 'Ziel' },
    )
    // A course uses fixed keys and not leg indexes, so only one line at a time fits into a model.
    // The two parts stay separate, so no stroke is drawn to bridge them.
    const path = m.paths.get('routeDetails')
    expect(path).toMatchObject({ type: 'multiPolyline', className: 'route-path route-path-5', clickable: false })
    expect((path?.latlngs as unknown[]).length).toBe(2)
    expect(m.markers.get('route_start')?.icon?.html).toContain('aria-label="Start"')
    // The end markers come from the first and last entries of stopSeq; the stop without a
    // coordinate between them does no harm.
    expect(m.markers.get('route_end')).toMatchObject({ lat: 51.551, lng: 9.531 })
    d.timers.forEach((fn) => fn())
    // The corners mix points: 51.549 belongs to the first stop and 9.531 to the last, so neither
    // corner is a stop of the line.
    expect(m.bounds).toEqual([
      [51.549, 9.531],
      [51.551, 9.533],
    ])
  })
})

describe('the box of points', () => {
  it('is empty without points', () => {
    // An empty list, and not a box with infinite corners, is what lets callers assign the result
    // without a check.
    expect(boxOf([])).toEqual([])
  })
})

describe('the label popup', () => {
  it('shows its name as text', async () => {
    // Rendering to a string shows the escaping directly: the angle brackets come out as entities,
    // so the browser shows the name and creates no image element.
    const html = await renderToString(h(MapLabelPopup, { text: '<img src=x onerror=alert(1)>' }))
    expect(html).toBe('<div class="map-popover label">&lt;img src=x onerror=alert(1)&gt;</div>')
  })
})

describe('journeyResultMapFilter in the app', () => {
  it('draws with the mode icons of the app and sets the bounds after its timer', async () => {
    const { lineHarness } = await import('../lines/harness')
    const h = await lineHarness()
    // The filter has to be loaded through the injector before it can be fetched by name on the
    // next line.
    await h.injector.require('journeyResultMapFilter')
    const draw = h.injector.filter<(t: unknown, m: DrawModel, p: boolean) => void>('journeyResultMapFilter')
    const m = model()
    draw(trip(BUS), m, true)
    expect(m.markers.get('leg_0')?.icon?.html).toMatch(/class="icon map-icon zom-icon-bus/)
    expect(m.bounds).toEqual([])
    // Real timers run here, so the test waits 5 ms to let the 0 ms timer of the app fire.
    await new Promise((r) => setTimeout(r, 5))
    expect(m.bounds).toEqual([
      [51.549, 9.532],
      [51.55, 9.533],
    ])
  })
})
