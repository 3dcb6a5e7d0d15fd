// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import type { ScrollDelegate } from '../../../../src/platform/ui'
import { mountUi, uiTestBed } from './helpers'

// Mounts a `content-scroll` with a handle and moves it through the `$scrollDelegate` service,
// reading the result from the element's own `scrollTop`.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('scroll view', () => {
  it('scrolls by handle: by an amount, to the top, to an anchor inside it, and reports its position', () => {
    const bed = uiTestBed()
    const Comp = defineComponent({
      setup: () => () => [
        h(resolveComponent('content-scroll'), { handle: 'details' }, () => [
          h('p', 'Kopf'),
          h('h2', { id: 'leg-2' }, 'Abschnitt 2'),
        ]),
        h('h2', { id: 'outside' }, 'anderswo'),
      ],
    })
    const wrapper = mountUi(bed, Comp)
    const el = wrapper.find('.scroll-content').element as HTMLElement
    // The test DOM has no layout, so both positions are made up: the view starts at 50 and the
    // heading at 650. From scroll position 0 the anchor therefore lies at 650 - 50 = 600.
    el.getBoundingClientRect = () => ({ top: 50 }) as DOMRect
    ;(document.getElementById('leg-2') as HTMLElement).getBoundingClientRect = () => ({ top: 650 }) as DOMRect
    const scroll = bed.injector.get<ScrollDelegate>('$scrollDelegate').$getByHandle('details')
    scroll.scrollBy(0, 120)
    expect(scroll.getScrollPosition()).toEqual({ left: 0, top: 120 })
    // Also puts the view back to 0, the starting point the 600 below counts on.
    scroll.scrollTop()
    expect(el.scrollTop).toBe(0)
    scroll.anchorScroll('leg-2')
    expect(el.scrollTop).toBe(600)
    // an id outside the view, or none, scrolls to the top
    scroll.anchorScroll('outside')
    expect(el.scrollTop).toBe(0)
  })
})
