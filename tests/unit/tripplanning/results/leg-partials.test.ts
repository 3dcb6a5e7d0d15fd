// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { beforeAll, describe, expect, it } from 'vitest'
import { injectorPlugin } from '../../../../src/platform/di/vue'
import { createScope } from '../../../../src/platform/scope'
import { WIDGET_DIRECTIVES } from '../../../../src/widgets/widgets'
import type { LegRow } from '../../../../src/tripplanning/results/legs'
import Legs from '../../../../src/tripplanning/views/details/leg-list.vue'
import { translations } from '../../widgets/helpers'
import { resultHarness } from './harness'
import { A, B, C, address, bus, leg, trip, walk } from './fixtures'

/**
 * Booted once and shared by the cases below, which only take the leg filter and the injector from
 * it; each case builds its own trip and its own mounted list.
 */
let h: Awaited<ReturnType<typeof resultHarness>>
beforeAll(async () => {
  h = await resultHarness()
})

/**
 * Mounts the list with the app's injector, translations and widget directives, and hands the rows
 * back so that a case can check what a click did to them.
 */
function draw(rows: LegRow[]) {
  const scope = createScope(null)
  // The component and the test share this proxy, so a flip of `collapsed` made by a click redraws
  // the list and can be read from `legs` afterwards.
  const legs = reactive(rows) as LegRow[]
  scope.toggleItemDetails = (row: LegRow) => (row.collapsed = !row.collapsed)
  const wrapper = mount(Legs, {
    props: { scope, legs },
    global: {
      plugins: [[injectorPlugin, h.injector], translations()],
      directives: Object.fromEntries(Object.values(WIDGET_DIRECTIVES)),
    },
  })
  return { wrapper, legs }
}

describe('leg partials', () => {
  it('draws each row by its kind, the first and the last as start and end', () => {
    // A leg of class 97 that stays at B from 10:20 to 10:23 becomes the transfer row, hence the
    // 3min in its text.
    const stay = leg({ from: B, to: B, dep: '10:20', arr: '10:23', pc: 97, extra: { standby: 0 } })
    const rows = h.legs(
      trip([
        walk(address('Weg 1'), A, '10:00', '10:05'),
        bus(A, B, '10:06', '10:20', { realtime: true, depDelay: 30 }),
        stay,
        bus(B, C, '10:23', '10:40'),
      ]),
    )
    const { wrapper } = draw(rows)
    // The first class besides `jp-leg` counts as the kind, so `jp-point` has to stand before
    // `jp-point-start` and `jp-point-end` in the class list.
    const kinds = wrapper.findAll('.jp-legs > li').map((li) => li.classes().find((c) => c !== 'jp-leg'))
    expect(kinds).toEqual([
      'jp-point',
      'jp-private',
      'jp-point',
      'jp-public',
      'jp-point',
      'jp-transfer',
      'jp-point',
      'jp-public',
      'jp-point',
    ])
    expect(wrapper.find('.jp-legs > li:first-child').classes()).toContain('jp-point-start')
    expect(wrapper.find('.jp-legs > li:last-child').classes()).toContain('jp-point-end')
    // Matched against the markup, because the two transfer lines are parted by a `<br>` that plain
    // text would lose.
    expect(wrapper.find('.jp-transfer-text').html()).toMatch(
      /3min Umstiegszeit, Weiterfahrt<br>im selben Fahrzeug möglich\./,
    )
    // a delay of 30 s reads as a minute
    expect(wrapper.find('.jp-public .jp-delay').text()).toBe('+1min')
    wrapper.unmount()
  })

  it('shows every turn line of an expanded footpath, an empty one too', async () => {
    const path = [
      { manoeuvre: 'TURN', turnDirection: 'SHARP_LEFT', name: 'Hauptstraße', distance: 120 },
      { manoeuvre: 'CONTINUE_UNKNOWN', turnDirection: '', name: '', distance: 0 },
    ]
    // One walk gives origin, footpath and destination, which makes `legs[1]` below the footpath.
    const rows = h.legs(trip([walk(address('Weg 1'), address('Weg 2'), '10:00', '10:05', { path })]))
    const { wrapper, legs } = draw(rows)
    expect(wrapper.find('.jp-path-description').exists()).toBe(false)
    await wrapper.get('.jp-private .jp-leg-toggle').trigger('click')
    await nextTick()
    expect(legs[1]?.collapsed).toBe(false)
    const lines = wrapper.findAll('.jp-path-step')
    // The second step has no direction, name or distance: its text is empty, yet its line must
    // still be drawn.
    expect(lines.map((l) => l.text())).toEqual(['scharf links abbiegen auf Hauptstraße ca. 120m', ''])
    expect(lines[0]?.find('span').classes()).toContain('zom-icon-wb_links30x30')
    wrapper.unmount()
  })
})
