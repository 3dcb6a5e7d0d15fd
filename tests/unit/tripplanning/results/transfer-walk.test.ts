// @vitest-environment happy-dom
// A change walk that the journey server sent inside the arriving train's leg, as the trip details
// and the overview grid show it.
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { beforeAll, describe, expect, it } from 'vitest'
import { injectorPlugin } from '../../../../src/platform/di/vue'
import { createScope } from '../../../../src/platform/scope'
import { WIDGET_DIRECTIVES } from '../../../../src/widgets/widgets'
import type { LegRow } from '../../../../src/tripplanning/results/legs'
import Legs from '../../../../src/tripplanning/views/details/leg-list.vue'
import { DYRJourney } from '../../../../src/journeylib/models'
import { parseTrip } from '../../../../src/journeylib/pages'
import { translations } from '../../widgets/helpers'
import { bareChangeWalk, transferTrip } from '../../journeylib/fixtures/forms'
import { resultHarness } from './harness'

/**
 * Feeds a trip with a footpath between two trains through the parser, then checks it both as leg
 * rows mounted in the details view and as checkpoints in the overview grid. `trip` builds a fresh
 * journey for each use, while the harness in `h` is shared and must be ready before any rows are
 * made.
 */
let h: Awaited<ReturnType<typeof resultHarness>>
beforeAll(async () => {
  h = await resultHarness()
})

const trip = (walk?: Record<string, unknown>) => new DYRJourney(parseTrip(transferTrip(walk)).journeys[0] ?? {})

describe('a change walk inside a station', () => {
  // Both forms must give the same three rows; only the walking time differs, 2 minutes against 3.
  it.each([
    ['sent with an interchange block', undefined, 'Fußweg75 m (ca. 2min)'],
    ['sent as the footpath alone', bareChangeWalk('3', '221'), 'Fußweg75 m (ca. 3min)'],
  ])('reads as arrival, footpath with its steps, departure, %s', async (_name, walkForm, walkText) => {
    const scope = createScope(null)
    // The view and the test must share the same reactive rows, otherwise changing `collapsed`
    // later would not redraw the mounted list.
    const legs = reactive(h.legs(trip(walkForm))) as LegRow[]
    scope.toggleItemDetails = (row: LegRow) => (row.collapsed = !row.collapsed)
    const wrapper = mount(Legs, {
      props: { scope, legs },
      global: {
        plugins: [[injectorPlugin, h.injector], translations()],
        directives: Object.fromEntries(Object.values(WIDGET_DIRECTIVES)),
      },
    })
    const texts = legs.map((r) => r.text1)
    const arrival = texts.indexOf('An Lindenfeld, Hauptbahnhof')
    // `indexOf` gives -1 for a missing text, and 0 would mean that no row precedes the arrival;
    // both fail here.
    expect(arrival).toBeGreaterThan(0)
    expect(legs[arrival + 1]?.cls.product).toBe(100)
    expect(texts[arrival + 2]).toBe('Ab Lindenfeld, Hauptbahnhof')
    const walk = wrapper.find('.jp-private')
    expect(walk.find('.jp-leg-text').text()).toBe(walkText)
    const row = legs[arrival + 1] as LegRow
    // Opens the footpath through the reactive row. The DOM follows only on the next tick, so the
    // steps are read after the await.
    row.collapsed = false
    await nextTick()
    const steps = wrapper.find('.jp-private .jp-leg-more').text()
    expect(steps).toContain('Ausstieg Regionalbahn rechts')
    expect(steps).toContain('links abbiegen auf Bahnsteig ca. 40m')
    expect(steps).toContain('Einstieg Straßenbahn')
  })

  it('is drawn bare in the overview grid', () => {
    const [item] = h.grid([trip()])
    // Each checkpoint is reduced to type, label and whether it has an icon. The walk, type 100,
    // sits between both lines with neither label nor icon.
    expect(item?.checkpoints.map((c) => [c.type, c.label, c.icon !== ''])).toEqual([
      [13, 'RB46', true],
      [100, '', false],
      [4, '302', true],
    ])
  })
})
