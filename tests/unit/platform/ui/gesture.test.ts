// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { GESTURE, vGesture, type GestureEvent, type GestureKind } from '../../../../src/platform/ui'

/**
 * All of these are bound to one element with one recorder, so a test sees the whole sequence in
 * order and also notices an event that should not have come.
 */
const KINDS: GestureKind[] = [
  'tap',
  'hold',
  'touch',
  'release',
  'dragstart',
  'dragleft',
  'dragright',
  'dragend',
  'swipe',
]

function pointer(type: string, x: number, y = 0, target: EventTarget = window) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, button: 0 }))
}

function setup() {
  const seen: GestureEvent[] = []
  const record = (e: GestureEvent) => seen.push(e)
  const Comp = defineComponent({
    render: () =>
      withDirectives(
        h('div', { class: 'pad' }, 'x'),
        KINDS.map((k) => [vGesture, record, k]),
      ),
  })
  const wrapper = mount(Comp, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  return { el, wrapper, kinds: () => seen.map((e) => e.type), seen }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('gestures', () => {
  it('a short press without movement is a tap', () => {
    const { el, kinds } = setup()
    pointer('pointerdown', 10, 10, el)
    vi.advanceTimersByTime(100)
    // 2 px across and 1 px down still count as no movement, and 100 ms is too short for a hold.
    pointer('pointerup', 12, 11)
    expect(kinds()).toEqual(['touch', 'release', 'tap'])
  })

  it('a long press is a hold, not a tap', () => {
    const { el, kinds } = setup()
    pointer('pointerdown', 10, 10, el)
    // The hold comes from the passing of time while the pointer is still down, so it stands before
    // the release. Once it has been reported, the release brings no tap.
    vi.advanceTimersByTime(GESTURE.holdTime)
    pointer('pointerup', 10, 10)
    expect(kinds()).toEqual(['touch', 'hold', 'release'])
  })

  it('a slow drag reports start, direction and end with its distance, and no swipe', () => {
    const { el, kinds, seen } = setup()
    pointer('pointerdown', 100, 0, el)
    for (const x of [95, 85, 70]) {
      vi.advanceTimersByTime(100)
      pointer('pointermove', x)
    }
    vi.advanceTimersByTime(100)
    // The pointer turns back to the right here, yet 90 is still 10 px left of the start at 100, so
    // a third dragleft follows. The direction is taken from the start and not from the last move;
    // only 130 lies to the right of it.
    pointer('pointermove', 90)
    vi.advanceTimersByTime(100)
    pointer('pointermove', 130)
    // The pause before the release keeps the quick last step of 40 px from ending as a swipe.
    vi.advanceTimersByTime(300)
    pointer('pointerup', 130)
    // 5 px stays below the threshold: the drag begins at 85
    expect(kinds()).toEqual([
      'touch',
      'dragstart',
      'dragleft',
      'dragleft',
      'dragleft',
      'dragright',
      'release',
      'dragend',
    ])
    // 130 - 100 = 30: the distance counts from the press, not from 85, where the drag began.
    expect(seen.at(-1)?.deltaX).toBe(30)
    // the drag left the element: it still ended, and later moves reach nobody
    pointer('pointermove', 10)
    expect(seen).toHaveLength(8)
  })

  it('a fast flick ends as a swipe', () => {
    const { el, kinds } = setup()
    pointer('pointerdown', 200, 0, el)
    vi.advanceTimersByTime(20)
    pointer('pointermove', 180)
    vi.advanceTimersByTime(20)
    pointer('pointermove', 150)
    // Released without a pause after 50 px in 40 ms, the drag is still at full speed; the swipe
    // comes in addition to the dragend and after it.
    pointer('pointerup', 150)
    expect(kinds().slice(-3)).toEqual(['release', 'dragend', 'swipe'])
  })

  it('a keyboard activation (a click without pointer) is a tap, the click after a pointer tap is not', () => {
    const { el, kinds } = setup()
    el.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }))
    expect(kinds()).toEqual(['tap'])
    pointer('pointerdown', 0, 0, el)
    pointer('pointerup', 0, 0)
    // The same event as above, but right after a pointer tap. It must be passed over here, or one
    // touch would count as two taps.
    el.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }))
    expect(kinds()).toEqual(['tap', 'touch', 'release', 'tap'])
  })

  it('ends with its element', () => {
    const { el, wrapper, kinds } = setup()
    pointer('pointerdown', 0, 0, el)
    // Removing the element in mid-press has to end the hold timer and the listening on the window,
    // or a hold and a release would still be reported for an element that is gone.
    wrapper.unmount()
    vi.advanceTimersByTime(GESTURE.holdTime)
    pointer('pointerup', 0, 0)
    expect(kinds()).toEqual(['touch'])
  })
})
