// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, resolveComponent } from 'vue'
import type { DelegateService, SlideBoxView } from '../../../../src/platform/ui'
import { drawn, mountUi, uiTestBed } from './helpers'

// the test DOM lays nothing out: give every element the size of a phone screen so that the
// slide library can measure its slides
beforeAll(() => {
  for (const prop of ['clientWidth', 'offsetWidth']) {
    // `configurable` is needed so that the getter can be deleted again after the tests.
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => 320 })
  }
  for (const prop of ['clientHeight', 'offsetHeight']) {
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => 480 })
  }
})
afterAll(() => {
  for (const prop of ['clientWidth', 'offsetWidth', 'clientHeight', 'offsetHeight']) {
    // Runs once at the end, not after each test, because each mounted box needs the sizes.
    Reflect.deleteProperty(HTMLElement.prototype, prop)
  }
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts a slide box named 'journeys' and returns it once it can be driven. `speed: 0` leaves no
 * animation to wait for, so tests can read the index right after a move.
 */
async function mountBox(props: { doesContinue: boolean; showPager?: boolean }, count = 3) {
  const bed = uiTestBed()
  const changed = vi.fn()
  // Reactive, so that a test can add slides to the mounted box. The texts S0, S1 and so on are
  // also the keys and have to stay unique.
  const state = reactive({ slides: Array.from({ length: count }, (_, i) => `S${i}`) })
  const Comp = defineComponent({
    setup() {
      return () =>
        h(resolveComponent('slide-box'), { handle: 'journeys', ...props, speed: 0, onSlideChanged: changed }, () =>
          state.slides.map((s) => h(resolveComponent('slide'), { key: s }, () => s)),
        )
    },
  })
  const wrapper = mountUi(bed, Comp)
  // The slide library has to be set up before the first call through the handle, and its class on
  // the element shows when it is.
  await drawn(wrapper, '.swiper-initialized')
  const box = bed.injector.get<DelegateService<SlideBoxView>>('$slideBoxDelegate').$getByHandle('journeys')
  return { wrapper, box, changed, state }
}

describe('slide box', () => {
  it('slides by index, previous and next, and reports each change', async () => {
    const { box, changed } = await mountBox({ doesContinue: false })
    expect([box.currentIndex(), box.slidesCount()]).toEqual([0, 3])
    box.next()
    box.next()
    expect(box.currentIndex()).toBe(2)
    box.previous()
    box.slide(0)
    // The moves go 0 to 1, 2, 1 and 0. Each is reported with the index it arrives at; the starting
    // index is not reported.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 0])
  })

  it.each([
    [true, 2, 0],
    [false, 0, 2],
  ])(
    'with wrap %s goes from the first slide back to %s and from the last on to %s',
    async (wrap, fromFirst, fromLast) => {
      const { box } = await mountBox({ doesContinue: wrap })
      // Without wrap, a step past either end stays where it is: 0 remains 0 and 2 remains 2. With
      // wrap, 0 goes to 2 and 2 to 0.
      box.previous()
      expect(box.currentIndex()).toBe(fromFirst)
      box.slide(2)
      box.next()
      expect(box.currentIndex()).toBe(fromLast)
    },
  )

  it('counts slides added later after an update, and hides the pager when asked', async () => {
    const { box, state, wrapper } = await mountBox({ doesContinue: false, showPager: false }, 1)
    expect(box.slidesCount()).toBe(1)
    state.slides.push('S1', 'S2')
    // Vue must have drawn the new slides before `update`, which counts what is there.
    await nextTick()
    box.update()
    expect(box.slidesCount()).toBe(3)
    box.slide(2)
    expect(box.currentIndex()).toBe(2)
    // The pager is still in the document, only hidden by its style.
    expect((wrapper.find('.slider-pager').element as HTMLElement).style.display).toBe('none')
  })

  it('takes no calls once gone', async () => {
    const { box, wrapper } = await mountBox({ doesContinue: false })
    wrapper.unmount()
    // The handle was fetched before unmounting and may outlive the box: reading gives `undefined`,
    // and moving does nothing.
    expect(box.currentIndex()).toBeUndefined()
    expect(() => box.next()).not.toThrow()
  })
})
