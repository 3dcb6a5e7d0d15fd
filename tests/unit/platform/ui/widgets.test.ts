// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, resolveComponent } from 'vue'
import type { DelegateService, ListView } from '../../../../src/platform/ui'
import { drawn, mountUi, uiTestBed } from './helpers'

// Mounts an `item-list` of three rows and works it from three sides: the screen's reactive props,
// the `$listDelegate` handle and pointer events. Outcomes are read from the drawn rows, their
// classes and transforms, and the `onReorder` mock. Changes of mode or swipe state reach the DOM
// only with Vue's next drawing, so the tests await `nextTick` before looking.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Presses are sent to a row, while moves and releases go to `window` by default. The same
 * `pointerId` makes them one gesture, and the constant `clientY` keeps it horizontal.
 */
function pointer(type: string, x: number, target: EventTarget = window) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 0, pointerId: 1, bubbles: true, button: 0 }))
}

describe('item list', () => {
  const rows = [{ name: 'A' }, { name: 'B' }, { name: 'C' }]
  // Passes `onReorder` back to the caller, so a test can inspect the mock it did not create
  // itself.
  async function mountList(onReorder = vi.fn()) {
    const bed = uiTestBed()
    const state = reactive({ showDelete: false })
    const Comp = defineComponent({
      setup() {
        return () =>
          h(resolveComponent('item-list'), { handle: 'favs', showDelete: state.showDelete, onReorder }, () =>
            rows.map((row) =>
              h(
                resolveComponent('list-item'),
                { item: row, key: row.name },
                {
                  default: () => h('span', { class: 'name' }, row.name),
                  delete: () => h('button', { class: 'del', 'aria-label': 'Eintrag löschen' }),
                  options: () => h('button', { class: 'opt' }, 'Löschen'),
                },
              ),
            ),
          )
      },
    })
    const wrapper = mountUi(bed, Comp)
    // The rows must be drawn before tests collect them or use the handle.
    await drawn(wrapper, '.list-item')
    const delegate = bed.injector.get<DelegateService<ListView>>('$listDelegate')
    return { wrapper, bed, state, delegate, onReorder }
  }

  it('shows the delete buttons in delete mode, set by the screen or by the delegate', async () => {
    const { wrapper, state, delegate } = await mountList()
    expect(wrapper.findAll('.del')).toHaveLength(0)
    state.showDelete = true
    await nextTick()
    expect(wrapper.findAll('.del')).toHaveLength(3)
    // The screen's `showDelete` is still true here, so the delegate's later call has to win over
    // the prop.
    delegate.$getByHandle('favs').showDelete(false)
    await nextTick()
    expect(wrapper.findAll('.del')).toHaveLength(0)
    delegate.$getByHandle('favs').showReorder(true)
    await nextTick()
    expect(wrapper.findAll('.item-reorder')).toHaveLength(3)
    // Called without an argument, `showReorder` changes nothing and returns the current mode.
    expect(delegate.$getByHandle('favs').showReorder()).toBe(true)
  })

  it('reports a reorder drag as row, from-index and to-index and leaves the drawing to the screen', async () => {
    const { wrapper, onReorder } = await mountList()
    const list = wrapper.find('.list').element as HTMLElement
    // Picked up before the move, so a, b, c stand for the order that has to come back.
    const [a, b, c] = [...list.children] as HTMLElement[]
    // what the drag library leaves behind: row A moved after row C
    list.appendChild(a as HTMLElement)
    // Calls the component's end-of-drag handler directly, with the event the drag library would
    // pass.
    const ex = wrapper.findComponent({ name: 'ItemList' }).vm as unknown as { reorderEnd(e: object): void }
    ex.reorderEnd({ item: a, from: list, oldIndex: 0, newIndex: 2, oldDraggableIndex: 0, newDraggableIndex: 2 })
    // The row is put back where Vue last drew it. The new order comes only when the screen changes
    // its own data after `onReorder`.
    expect([...list.children]).toEqual([a, b, c])
    expect(onReorder).toHaveBeenCalledWith(rows[0], 0, 2)
    // Dropped where it started, so nothing is reported and the count stays at one.
    ex.reorderEnd({ item: b, from: list, oldIndex: 1, newIndex: 1, oldDraggableIndex: 1, newDraggableIndex: 1 })
    expect(onReorder).toHaveBeenCalledTimes(1)
  })

  it('swipes a row open to its option buttons, one row at a time, and closes them all on request', async () => {
    const { wrapper, delegate } = await mountList()
    const items = wrapper.findAll('.list-item').map((w) => w.element as HTMLElement)
    // Without layout the buttons would have no width to open to. With 80, half the width is 40.
    for (const o of wrapper.findAll('.item-options')) Object.defineProperty(o.element, 'offsetWidth', { value: 80 })
    // Each swipe starts at 200: ending at 150 is 50 to the left, past 40, and opens; ending at 170
    // is only 30 and snaps back; ending at 100 is 100, but the row stops at 80.
    const swipe = async (row: HTMLElement, to: number) => {
      pointer('pointerdown', 200, row)
      pointer('pointermove', 180)
      pointer('pointermove', to)
      await new Promise((r) => setTimeout(r, 150))
      pointer('pointerup', to)
      await nextTick()
    }
    const content = (row: HTMLElement) => (row.querySelector('.item-content') as HTMLElement).style.transform
    // past half the buttons' width it opens all the way
    await swipe(items[0] as HTMLElement, 150)
    expect(content(items[0] as HTMLElement)).toBe('translate3d(-80px, 0, 0)')
    expect(items[0]?.classList).toContain('item-options-open')
    // a short drag snaps back
    await swipe(items[1] as HTMLElement, 170)
    expect(items[1]?.classList).not.toContain('item-options-open')
    // Row 0 was open until now. Starting a swipe on another row closes it, even though that row
    // does not open itself.
    expect(items[0]?.classList).not.toContain('item-options-open')
    await swipe(items[2] as HTMLElement, 100)
    expect(content(items[2] as HTMLElement)).toBe('translate3d(-80px, 0, 0)')
    delegate.$getByHandle('favs').closeOptionButtons()
    await nextTick()
    expect(items.map((row) => row.classList.contains('item-options-open'))).toEqual([false, false, false])
    // A closed row has no transform at all, not one of zero.
    expect(content(items[2] as HTMLElement)).toBe('')
  })

  it('does not swipe in delete mode', async () => {
    const { wrapper, state } = await mountList()
    state.showDelete = true
    await nextTick()
    const row = wrapper.find('.list-item').element as HTMLElement
    // The same 100 to the left that opened a row in the swipe test, so only delete mode can be
    // keeping this one shut.
    pointer('pointerdown', 200, row)
    pointer('pointermove', 100)
    pointer('pointerup', 100)
    await nextTick()
    expect(row.classList).not.toContain('item-options-open')
  })
})
