// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small screens built inline for each case */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, onMounted, ref, withDirectives } from 'vue'
import { createInjector, ModuleRegistry } from '../../../src/platform/di/injector'
import { createDelegateService, type SlideBoxView } from '../../../src/platform/ui/delegates'
import { installUi } from '../../../src/platform/ui/install'
import IconToggleSo from '../../../src/widgets/IconToggleSo.vue'
import { transitionMs, translateX, vKixSliderNavigation, vZomItemSwipe, vZomToggle } from '../../../src/widgets/toggles'
import { must } from './helpers'

describe('v-zom-toggle', () => {
  // A row whose label wraps just the checkbox and its track, with the caption outside. A click in
  // the label reaches the checkbox through the browser, while a click on the caption or the row
  // needs the directive to pass it on.
  function row() {
    const on = ref(false)
    const changes = vi.fn()
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h('div', { class: 'item item-toggle' }, [
              h('span', { class: 'caption' }, 'Nahe gelegene Haltestellen'),
              h('label', { class: 'toggle' }, [
                h('input', {
                  type: 'checkbox',
                  checked: on.value,
                  onChange: (e: Event) => {
                    // Changes are counted apart from the model, because a switch flipped twice
                    // ends where it began and its value alone would not tell that from no flip.
                    changes()
                    on.value = (e.target as HTMLInputElement).checked
                  },
                }),
                h('div', { class: 'track' }, [h('div', { class: 'handle' })]),
              ]),
            ]),
            [[vZomToggle]],
          ),
      }),
      { attachTo: document.body },
    )
    return { wrapper, on, changes }
  }
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The first two targets lie outside the label, the last two inside it. If the directive also
  // forwarded taps from inside, those would flip the switch twice.
  it.each([
    ['the caption', '.caption'],
    ['the row', '.item'],
    ['the switch track', '.track'],
    ['the checkbox', 'input'],
  ])('a tap on %s flips the switch once', async (_what, selector) => {
    const { wrapper, on, changes } = row()
    // querySelector looks only at descendants, so the row itself has to be matched on the
    // wrapper's element.
    must(
      wrapper.element.matches(selector)
        ? (wrapper.element as HTMLElement)
        : (wrapper.element as HTMLElement).querySelector<HTMLElement>(selector),
    ).click()
    await nextTick()
    expect(on.value).toBe(true)
    expect(changes).toHaveBeenCalledTimes(1)
  })
})

describe('icon-toggle-so', () => {
  // The attributes take different ways: name goes to the inner checkbox, toggleClass to the label
  // and iconClass to the icon in the handle. The icon class is a ref because it must follow later
  // changes, not just be copied once.
  it('copies its attributes onto the checkbox, follows a bound icon class and writes the model', async () => {
    const model = ref(false)
    const icon = ref('zom-icon-bus_2_invers60x60')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            IconToggleSo,
            {
              modelValue: model.value,
              'onUpdate:modelValue': (v: unknown) => (model.value = v as boolean),
              name: 'bus',
              toggleClass: 'so-toggle-bus',
              iconClass: icon.value,
            },
            () => 'Bus',
          ),
      }),
    )
    expect(wrapper.find('label.toggle').classes()).toContain('so-toggle-bus')
    expect(wrapper.find('input').attributes('name')).toBe('bus')
    expect(wrapper.find('.so-toggle-caption').text()).toBe('Bus')
    icon.value = 'zom-icon-bus60x60'
    await nextTick()
    expect(wrapper.find('.handle i').classes()).toContain('zom-icon-bus60x60')
    // Ticks the checkbox and fires its change event, which is what writes the model.
    await wrapper.find('input').setValue(true)
    expect(model.value).toBe(true)
  })
})

describe('swipe helpers', () => {
  // A comma can be a decimal sign or a list separator: '0,3s' is 300 ms, while '0.2s, 0.5s' is a
  // list whose first entry counts, giving 200. An empty value gives 0, so it can be used as a
  // delay.
  it.each([
    ['0.3s', 300],
    ['0,3s', 300],
    ['250ms', 250],
    ['0.2s, 0.5s', 200],
    ['', 0],
  ])('transition %j lasts %d ms', (value, ms) => {
    expect(transitionMs(value)).toBe(ms)
  })

  // The result is the distance moved to the left, so the sign is turned: -120 gives 120. The shift
  // is the fifth number of a matrix and the thirteenth of a matrix3d. With no transform the answer
  // is null, which keeps it apart from a shift of zero.
  it.each([
    ['none', null],
    ['matrix(1, 0, 0, 1, -120, 0)', 120],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -80, 0, 0, 1)', 80],
  ])('transform %j moves %j px', (value, px) => {
    expect(translateX(value)).toBe(px)
  })
})

describe('v-zom-item-swipe', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Two items, because a drag on one has to clear the look of the other.
  function list(editing: boolean) {
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            'div',
            { class: 'list' },
            ['a', 'b'].map((k) =>
              withDirectives(h('div', { key: k, class: `item ${k}` }, [h('div', { class: 'item-content' }, k)]), [
                [vZomItemSwipe, editing],
              ]),
            ),
          ),
      }),
      { attachTo: document.body },
    )
    return wrapper.element as HTMLElement
  }

  // The press goes to the item, but the move and the release go to the window, where a drag
  // continues even after the pointer has left the item. The vertical position stays at 10, so the
  // gesture is purely horizontal.
  function drag(el: Element, dx: number) {
    el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, pointerId: 1, bubbles: true }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, clientY: 10, pointerId: 1 }))
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 10, pointerId: 1 }))
  }

  it('keeps the swiped look after a swipe; a new drag clears it on every item', () => {
    const root = list(false)
    const [a, b] = [must(root.querySelector('.a')), must(root.querySelector('.b'))]
    const content = must(a.querySelector<HTMLElement>('.item-content'))
    // No stylesheet is loaded, so the duration and the shift that the swipe classes would bring
    // are written on the element by hand.
    content.style.transitionDuration = '0.3s'
    content.style.transform = 'matrix(1, 0, 0, 1, -120, 0)'
    drag(a, -150)
    expect(a.classList.contains('drag-swipe')).toBe(true)
    // The content's transition lasts 300 ms, so 400 ms are enough for it to end. The item then
    // trades drag-swipe for swipe-edit, and the shift of -120 px is kept as a left margin of
    // 120px.
    vi.advanceTimersByTime(400)
    expect(a.classList.contains('swipe-edit')).toBe(true)
    expect(content.style.marginLeft).toBe('120px')
    expect(a.classList.contains('drag-swipe')).toBe(false)
    // This drag starts on the other item and gets no release, so the old look must go as soon as
    // the new drag moves, not when it ends.
    b.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, pointerId: 2, bubbles: true }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 150, clientY: 10, pointerId: 2 }))
    expect(a.classList.contains('swipe-edit')).toBe(false)
    expect(content.style.marginLeft).toBe('')
  })

  it('in edit mode a swipe changes nothing', () => {
    const a = must(list(true).querySelector('.a'))
    const content = must(a.querySelector<HTMLElement>('.item-content'))
    // The same shift as in the case above, so that a swipe taken by mistake would have a margin to
    // write.
    content.style.transform = 'matrix(1, 0, 0, 1, -120, 0)'
    drag(a, -150)
    vi.advanceTimersByTime(400)
    expect(a.classList.contains('drag-swipe')).toBe(false)
    expect(a.classList.contains('swipe-edit')).toBe(false)
    expect(content.style.marginLeft).toBe('')
  })
})

describe('v-kix-slider-navigation', () => {
  // Registers a simulated slide box under the handle before mounting, so the directive can find it
  // at once. The arrows are written among the slides, from where the directive has to take them
  // out.
  function slider(count: number) {
    const registry = new ModuleRegistry()
    const delegates = createDelegateService<SlideBoxView>()
    registry.module('platform').value('$slideBoxDelegate', delegates)
    const injector = createInjector(registry)
    // The position of the simulated box. Its previous and next methods keep it between 0 and count
    // - 1.
    let current = 0
    const view = {
      currentIndex: () => current,
      previous: vi.fn(() => (current = Math.max(current - 1, 0))),
      next: vi.fn(() => (current = Math.min(current + 1, count - 1))),
      update: vi.fn(),
    } as unknown as SlideBoxView
    delegates.registry.register('journeys', view)
    const changed = vi.fn()
    // The callback is given to the directive by name and looked up on this scope.
    const scope: Record<string, unknown> = { onJourney: changed }
    const Screen = defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { class: 'slider' }, [
            h('div', { class: 'slider-slides' }, [
              ...Array.from({ length: count }, (_, i) => h('div', { class: 'slider-slide' }, `Fahrt ${i + 1}`)),
              h('button', { class: 'slidernav prev' }, 'Vorherige Verbindung'),
              h('button', { class: 'slidernav next' }, 'Nächste Verbindung'),
            ]),
          ]),
          [[vKixSliderNavigation, { handle: 'journeys', updateCallback: 'onJourney', scope }]],
        ),
    })
    const wrapper = mount(Screen, {
      attachTo: document.body,
      global: { plugins: [{ install: (a: Parameters<typeof installUi>[0]) => installUi(a, injector) }] },
    })
    return { wrapper, view, changed, scope }
  }
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('one slide shows no arrows once the next tick has run', async () => {
    const { wrapper } = slider(1)
    // The directive does its set-up one microtask after mounting, so the arrows are still in place
    // before this line.
    await Promise.resolve()
    expect(wrapper.element.querySelectorAll('.slidernav')).toHaveLength(0)
  })

  it('two slides get both arrows outside the slides, and the callback hears every position', async () => {
    // Three slides, so that after the move to index 1 there is a hidden slide on either side.
    const { wrapper, view, changed, scope } = slider(3)
    await Promise.resolve()
    const children = [...wrapper.element.children].map((c) => c.className)
    // The arrows now stand around the slides instead of among them, so they no longer count as
    // slides and do not move along with them.
    expect(children).toEqual(['slidernav prev', 'slider-slides', 'slidernav next'])
    expect(wrapper.element.classList.contains('has-navigation')).toBe(true)
    // The starting position is reported too, without any paging.
    expect(changed).toHaveBeenCalledWith(0)
    expect(view.update).toHaveBeenCalled()
    must((wrapper.element as HTMLElement).querySelector<HTMLElement>('.slidernav.next')).click()
    expect(view.next).toHaveBeenCalledTimes(1)
    ;(scope.slideHasChanged as (i: number) => void)(1)
    expect(changed).toHaveBeenLastCalledWith(1)
    // The directive has put slideHasChanged on the scope for the slide box to call. The simulated
    // box does not call it, so the line above does. From then on just the slide at index 1 is
    // readable for screen readers.
    const hidden = [...wrapper.element.querySelectorAll('.slider-slide')].map((s) => s.getAttribute('aria-hidden'))
    expect(hidden).toEqual(['true', 'false', 'true'])
  })
})

describe('v-kix-slider-navigation over a slide box that loads late', () => {
  // the screens' slide box loads its slide library on first use: its slides come after the
  // directive's element is in place
  async function lateSlider(count: number, shown: number) {
    const registry = new ModuleRegistry()
    const delegates = createDelegateService<SlideBoxView>()
    registry.module('platform').value('$slideBoxDelegate', delegates)
    const injector = createInjector(registry)
    // The shown index is fixed: paging is recorded but does not move the box.
    const view = { currentIndex: () => shown, next: vi.fn(), previous: vi.fn(), update: vi.fn() }
    const Box = defineComponent({
      setup: (_p, { slots }) => {
        // The box registers itself when it is mounted, so until it has loaded there is nothing
        // under the handle.
        onMounted(() => delegates.registry.register('journeys', view as unknown as SlideBoxView))
        return () => h('div', { class: 'slider' }, [h('div', { class: 'slider-slides' }, slots.default?.())])
      },
    })
    // The empty function is a placeholder until the first render asks for the component; the
    // loader then puts the promise's resolve function here. Calling load before the mount would
    // therefore do nothing.
    let load: (c: typeof Box) => void = () => undefined
    const LateBox = defineAsyncComponent(() => new Promise<typeof Box>((resolve) => (load = resolve)))
    const changed = vi.fn()
    const scope: Record<string, unknown> = { onJourney: changed }
    const Screen = defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { class: 'jp-journey-slider' }, [
            h('button', { class: 'slidernav prev' }, 'Vorherige Verbindung'),
            h(LateBox, null, () =>
              Array.from({ length: count }, (_, i) => h('div', { class: 'slider-slide' }, `Fahrt ${i + 1}`)),
            ),
            h('button', { class: 'slidernav next' }, 'nächste Verbindung'),
          ]),
          [[vKixSliderNavigation, { handle: 'journeys', updateCallback: 'onJourney', scope }]],
        ),
    })
    const wrapper = mount(Screen, {
      attachTo: document.body,
      global: { plugins: [{ install: (a: Parameters<typeof installUi>[0]) => installUi(a, injector) }] },
    })
    // Gives the directive's first attempt time to run while the box is still absent.
    await Promise.resolve()
    // nothing to link to yet: no position handed on, the arrows stay as written
    expect(changed).not.toHaveBeenCalled()
    // Now the box mounts, registers and renders its slides. The flush lets the component swap and
    // the directive's second attempt finish.
    load(Box)
    await flushPromises()
    return { wrapper, view, changed }
  }
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The arrows are written beside the box here, so with 7 slides the order of the children stays
  // as it was. With one slide there is nothing to page to, and both arrows are removed.
  it.each([
    [7, ['slidernav prev', 'slider', 'slidernav next']],
    [1, ['slider']],
  ])('%i slides: the arrows stay only when there is something to page to', async (count, children) => {
    const { wrapper } = await lateSlider(count, 0)
    expect([...wrapper.element.children].map((c) => c.className)).toEqual(children)
  })

  it('hands on the position the slide box shows, and the arrows page it', async () => {
    const { wrapper, view, changed } = await lateSlider(7, 2)
    // Exactly one call, with the box's own index 2: no 0 is reported first while the box is still
    // loading.
    expect(changed).toHaveBeenCalledTimes(1)
    expect(changed).toHaveBeenCalledWith(2)
    must((wrapper.element as HTMLElement).querySelector<HTMLElement>('.slidernav.next')).click()
    must((wrapper.element as HTMLElement).querySelector<HTMLElement>('.slidernav.prev')).click()
    // One call for each click shows that the handlers were attached once, even though the
    // directive had to wait for the box.
    expect([view.next.mock.calls.length, view.previous.mock.calls.length]).toEqual([1, 1])
    expect(view.update).toHaveBeenCalled()
  })
})
