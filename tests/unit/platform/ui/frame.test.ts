// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, resolveComponent } from 'vue'
import { BACK_PRIORITY, type SideMenuService } from '../../../../src/platform/ui'
import { key, mountUi, uiTestBed } from './helpers'

// `mountUi` attaches its wrappers to the body and the tests here do not unmount them, so their
// elements would otherwise still be there in the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Down, moves and up share the pointer id 1, so that they belong to one drag. The tests give an
 * element only for the down event; the rest goes to the window, as it must still count when the
 * finger has left the element.
 */
function pointer(type: string, x: number, target: EventTarget = window) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 0, pointerId: 1, bubbles: true, button: 0 }))
}

describe('side drawer', () => {
  // the drawer's drags and the switch arrive after the first paint: the mounts wait for them
  async function mountDrawer() {
    const bed = uiTestBed()
    const Comp = defineComponent({
      setup: () => () =>
        h(resolveComponent('side-drawer'), null, {
          default: () => h('button', { class: 'in-content' }, 'Inhalt'),
          menu: () => h('a', { href: '#/favorites', class: 'entry' }, 'Meine Favoriten'),
          controls: () => h('button', { class: 'float' }, 'Menü'),
        }),
    })
    const wrapper = mountUi(bed, Comp)
    await flushPromises()
    // The service comes from the injector the widgets were installed with, so it steers the very
    // drawer that was mounted.
    return { ...bed, wrapper, menu: bed.injector.get<SideMenuService>('$sideMenu') }
  }

  it('opens and closes by toggle; only the open side is reachable and the focus follows', async () => {
    const { wrapper, menu, back } = await mountDrawer()
    const drawer = wrapper.find('.side-drawer').element as HTMLElement
    const content = wrapper.find('.side-drawer-content').element as HTMLElement
    // The side that is out of reach is the inert one: the drawer while closed, the content while
    // open. The pair has to swap as a whole, or the keyboard could reach both sides or neither.
    expect([drawer.inert, content.inert]).toEqual([true, false])
    ;(wrapper.find('.in-content').element as HTMLElement).focus()
    menu.toggleRight()
    await nextTick()
    await nextTick()
    expect([drawer.inert, content.inert, menu.isOpen()]).toEqual([false, true, true])
    // the floating menu button stays reachable, so that it can close the drawer again
    expect(wrapper.find('.float').element.closest('[inert]')).toBeNull()
    expect(document.activeElement?.textContent).toBe('Meine Favoriten')
    // The drawer holds a back button handler only while it is open. The list has to be empty again
    // after closing, or a closed drawer would go on catching the back button.
    expect(back.handlers.map((h) => h.priority)).toEqual([BACK_PRIORITY.sideMenu])
    menu.toggleRight()
    await nextTick()
    expect(menu.isOpen()).toBe(false)
    // Focus returns to the element that had it before the opening, which is why the content button
    // was focused first.
    expect(document.activeElement?.textContent).toBe('Inhalt')
    expect(back.handlers).toEqual([])
  })

  it.each([
    [
      'a backdrop tap',
      (w: Awaited<ReturnType<typeof mountDrawer>>) => w.wrapper.find('.side-drawer-backdrop').trigger('click'),
    ],
    ['Escape', (w: Awaited<ReturnType<typeof mountDrawer>>) => key(w.wrapper.find('.side-drawer').element, 'Escape')],
    ['the hardware back button', (w: Awaited<ReturnType<typeof mountDrawer>>) => w.back.press()],
  ])('closes on %s', async (_n, act) => {
    const bed = await mountDrawer()
    bed.menu.toggleRight(true)
    await nextTick()
    // Only the backdrop tap returns a promise; awaiting the plain results of the other two does no
    // harm.
    await act(bed)
    expect(bed.menu.isOpen()).toBe(false)
  })

  // The content is 320 px wide, so a start at 300 lies 20 px from the right edge and a start at
  // 100 lies 220 px from it. Every drag ends 80 px to the left of its start, so only the start and
  // the switch make the difference: the drawer opens from near the edge, and not at all with
  // content drags turned off.
  it.each([
    [true, 300, true],
    [true, 100, false],
    [false, 300, false],
  ])('with content drag %s, a drag left from x=%s opens it: %s', async (drag, startX, opens) => {
    const { wrapper, menu } = await mountDrawer()
    const content = wrapper.find('.side-drawer-content').element as HTMLElement
    // happy-dom does no layout and would report an empty box, so the size is given by hand.
    // Without it the distance of the start from the right edge would mean nothing.
    content.getBoundingClientRect = () =>
      ({ left: 0, right: 320, top: 0, bottom: 480, width: 320, height: 480 }) as DOMRect
    menu.canDragContent(drag)
    pointer('pointerdown', startX, content)
    pointer('pointermove', startX - 20)
    pointer('pointermove', startX - 80)
    pointer('pointerup', startX - 80)
    expect(menu.isOpen()).toBe(opens)
  })
})

describe('title bar', () => {
  it.each([
    [{}, true, false],
    [{ hide: true }, false, false],
    [{ fade: true }, true, true],
  ])(
    'with %j is shown: %s, faded: %s, and keeps the bound class and a title that takes the focus',
    (flags, shown, faded) => {
      const bed = uiTestBed()
      const Comp = defineComponent({
        setup: () => () =>
          h(resolveComponent('nav-bar'), { ...flags, class: 'transparent' }, () =>
            h(resolveComponent('nav-title'), () => 'Suche'),
          ),
      })
      const bar = mountUi(bed, Comp).find('.nav-bar')
      const el = bar.element as HTMLElement
      // Hiding goes through the inline display style and fading through a class. The bar stays in
      // the page in all three cases, so its bound class and its title can be checked even while it
      // is hidden.
      expect([el.style.display !== 'none', el.classList.contains('nav-bar-fade')]).toEqual([shown, faded])
      expect(el.classList.contains('transparent')).toBe(true)
      const title = bar.find('.sr-focus').element as HTMLElement
      title.focus()
      expect(document.activeElement).toBe(title)
    },
  )
})

describe('back button of the title bar', () => {
  // The two numbers count the steps back in the history and the calls of the handler. 1 and 0
  // without a handler, 0 and 1 with one: the handler replaces the step back and does not run on
  // top of it.
  it.each([
    ['goes back in the history without a handler', false, 1, 0],
    ['runs its handler instead when it has one', true, 0, 1],
  ])('%s', async (_n, withHandler, wentBack, handled) => {
    const bed = uiTestBed()
    const onClick = vi.fn()
    const Comp = defineComponent({
      setup: () => () => h(resolveComponent('nav-back-button'), withHandler ? { onClick } : {}),
    })
    const wrapper = mountUi(bed, Comp)
    const button = wrapper.find('button')
    // The label gives the button its spoken name; the icon is hidden from screen readers so that
    // it adds nothing to it.
    expect(button.attributes('aria-label')).toBe('Zurück')
    expect(button.find('.icon').attributes('aria-hidden')).toBe('true')
    await button.trigger('click')
    expect([bed.history.wentBack, onClick.mock.calls.length]).toEqual([wentBack, handled])
  })

  it('is hidden without a way back unless told to show', () => {
    const bed = uiTestBed()
    // The fake history has a way back by default, so this is set before mounting for the first
    // drawing to see it.
    bed.history.back = false
    const Comp = defineComponent({
      setup: () => () => [
        h(resolveComponent('nav-back-button')),
        h(resolveComponent('nav-back-button'), { show: true }),
      ],
    })
    // A hidden button is still in the page, so both are found in their order and the display style
    // tells them apart.
    const shown = mountUi(bed, Comp)
      .findAll('button')
      .map((b) => (b.element as HTMLElement).style.display !== 'none')
    expect(shown).toEqual([false, true])
  })
})

describe('toggle', () => {
  // The parent holds the value and draws the toggle from it, while `changes` collects only what
  // the change callback reports. This keeps a flip by the user apart from a value set by the
  // parent.
  async function mountToggle(disabled = false) {
    const bed = uiTestBed()
    const value = ref(false)
    const changes: boolean[] = []
    const Comp = defineComponent({
      setup: () => () =>
        h(
          resolveComponent('toggle-switch'),
          {
            modelValue: value.value,
            'onUpdate:modelValue': (v: boolean) => (value.value = v),
            onChange: (v: boolean) => changes.push(v),
            disabled,
            toggleClass: 'so-toggle-bus',
          },
          () => 'Bus',
        ),
    })
    const wrapper = mountUi(bed, Comp)
    await flushPromises()
    return { wrapper, value, changes }
  }

  it('flips on a tap with its change callback and follows the bound value', async () => {
    const { wrapper, value, changes } = await mountToggle()
    const box = wrapper.find('input').element as HTMLInputElement
    expect([box.getAttribute('role'), wrapper.find('.toggle').classes()]).toEqual([
      'switch',
      ['toggle', 'so-toggle-bus'],
    ])
    box.click()
    await nextTick()
    expect([value.value, changes]).toEqual([true, [true]])
    // This time the parent sets the value: the box has to follow, but `changes` keeps its single
    // entry, since no user flipped it.
    value.value = false
    await nextTick()
    expect(box.checked).toBe(false)
    expect(changes).toEqual([true])
  })

  it('is set by dragging the handle', async () => {
    const { wrapper, value, changes } = await mountToggle()
    const handle = wrapper.find('.handle').element
    // Pressed at 10 and let go at 30, the handle moves 20 px to the right, which turns the switch
    // on. The whole drag must report one change, not one for each event.
    pointer('pointerdown', 10, handle)
    pointer('pointermove', 30)
    pointer('pointerup', 30)
    await nextTick()
    expect([value.value, changes]).toEqual([true, [true]])
  })

  it('ignores the user while disabled', async () => {
    const { wrapper, value } = await mountToggle(true)
    // Both ways in are tried, because a disabled input stops only its own click. The pointer
    // events go to the handle, so the drag has to respect the disabled state by itself.
    const handle = wrapper.find('.handle').element
    pointer('pointerdown', 10, handle)
    pointer('pointermove', 30)
    pointer('pointerup', 30)
    ;(wrapper.find('input').element as HTMLInputElement).click()
    await nextTick()
    expect(value.value).toBe(false)
  })
})
