// @vitest-environment happy-dom
// The pieces the result screens share: the head with the favourite star, and the rows' name
// buttons and warning marks, each wired back to the screen that uses it.
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { injectorPlugin } from '../../../../src/platform/di/vue'
import { createScope } from '../../../../src/platform/scope'
import { WIDGET_DIRECTIVES } from '../../../../src/widgets/widgets'
import type { LegRow } from '../../../../src/tripplanning/results/legs'
import Legs from '../../../../src/tripplanning/views/details/leg-list.vue'
import ResultHeader from '../../../../src/tripplanning/views/overview/result-header.vue'
import { translations } from '../../widgets/helpers'
import { resultHarness } from './harness'
import { A, B, bus, trip } from './fixtures'

/**
 * One booted app supplies the leg filter and the injector for the row case; the head cases need
 * only translations.
 */
let h: Awaited<ReturnType<typeof resultHarness>>
beforeAll(async () => {
  h = await resultHarness()
})

/**
 * Holds what the head cases have in common; each case adds its own `isDeparture`.
 */
const header = { origLabel: 'Markt', destLabel: 'Rathaus', dateLabel: 'Fr. 01.01.27 10:00', optionsLabel: '' }

describe('result head', () => {
  // Favourite and time mode change together: the star, its label and its pressed state follow the
  // first value, and AB or AN before the date follows the second.
  it.each([
    [false, true, 'Verbindung zu Favoriten hinzufügen', 'false', '☆', 'AB'],
    [true, false, 'Verbindung als Favoriten entfernen', 'true', '★', 'AN'],
  ])('favourite %s, departure %s', async (favorite, isDeparture, label, pressed, star, when) => {
    const wrapper = mount(ResultHeader, {
      props: { header: { ...header, isDeparture }, favorite },
      global: { plugins: [translations()] },
    })
    expect(wrapper.findAll('.jp-header-stations p').map((p) => p.text())).toEqual(['von Markt', 'nach Rathaus'])
    const button = wrapper.get('.jp-favorite')
    expect(button.attributes('aria-label')).toBe(label)
    expect(button.attributes('aria-pressed')).toBe(pressed)
    expect(button.text()).toBe(star)
    expect(wrapper.get('.jp-date').text()).toBe(`${when} Fr. 01.01.27 10:00`)
    await button.trigger('click')
    // The head only reports the tap. The favourite comes in as a prop, so changing it is left to
    // the screen that uses the head.
    expect(wrapper.emitted('toggle-favorite')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('row names', () => {
  it('a stop opens its departures, a line its details; a row with messages carries the mark', async () => {
    const scope = createScope(null)
    const departureDetails = vi.fn()
    const routeDetails = vi.fn()
    // The spies stand in for the screen's own handlers, which the list reaches through the scope;
    // toggling is not under test here and does nothing.
    Object.assign(scope, { departureDetails, routeDetails, toggleItemDetails: () => undefined })
    const rows = h.legs(trip([bus(A, B, '10:06', '10:20')]))
    // The row with a `route` is the vehicle. The throw below stops the case with a clear message
    // and lets the compiler treat the row as present.
    const vehicle = rows.find((r) => r.route)
    if (!vehicle) throw new Error('no vehicle row')
    // Added before mounting and to this row alone, so the mark is expected once on the line and
    // not at the start point.
    vehicle.messages = [{ text: 'Baustelle' }]
    const wrapper = mount(Legs, {
      props: { scope, legs: reactive(rows) as LegRow[] },
      global: {
        plugins: [[injectorPlugin, h.injector], translations()],
        directives: Object.fromEntries(Object.values(WIDGET_DIRECTIVES)),
      },
    })
    const start = wrapper.get('.jp-point-start .jp-leg-name')
    expect(start.attributes('aria-label')).toBe(`Abfahrt: ${rows[0]?.text1}`)
    await start.trigger('click')
    // Arguments are compared by content, so the reactive view of the location that the list passes
    // on still matches the plain one in `rows`.
    expect(departureDetails).toHaveBeenCalledWith(rows[0]?.location)

    const line = wrapper.get('.jp-public .jp-leg-name')
    expect(line.attributes('aria-label')).toBe(`Routendetails ${vehicle.text1}`)
    await line.trigger('click')
    expect(routeDetails).toHaveBeenCalledWith(vehicle.route)

    // Comparing the whole list of labels also fails if the mark is drawn twice.
    expect(wrapper.findAll('.jp-public .jp-warning-mark').map((m) => m.attributes('aria-label'))).toEqual([
      'Warnmeldungen verfügbar',
    ])
    expect(wrapper.find('.jp-point-start .jp-warning-mark').exists()).toBe(false)
    wrapper.unmount()
  })
})
