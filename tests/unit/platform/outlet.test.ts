/* eslint-disable vue/one-component-per-file -- small template fixtures side by side */
// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type PropType } from 'vue'
import App from '../../../src/App.vue'
import { injectorPlugin } from '../../../src/platform/di/vue'
import type { Scope } from '../../../src/platform/scope'
import { useController } from '../../../src/platform/scope/vue'
import { createHarness, menuStates } from './harness'

/**
 * Each template fixture declares the scope as a required prop, because the outlet and the include
 * hand it over that way.
 */
const scopeProp = { scope: { type: Object as PropType<Scope>, required: true } } as const

const Menu = defineComponent({
  props: scopeProp,
  setup() {
    // resolveComponent works only during setup or render, so the lookup cannot move out to the
    // module level. The view name menuContent is the slot the child screens are drawn into.
    const UiView = resolveComponent('ui-view')
    return () => h('div', { class: 'menu' }, [h('nav', 'Menü'), h(UiView, { name: 'menuContent' })])
  },
})

const Counter = defineComponent({
  props: scopeProp,
  // The scope is read inside the render function, so a change of count draws the button again.
  // Reading it in setup would freeze the first text.
  setup(props) {
    return () =>
      h(
        'button',
        { class: 'counter', onClick: () => props.scope.increment() },
        `${props.scope.greeting()} ${props.scope.count}`,
      )
  },
})

// a template whose state names no controller binds its own
const Contact = defineComponent({
  props: scopeProp,
  setup() {
    // The controller is bound here because the state zom.contact names none. The title it sets is
    // read by this section and, through the included template, by the footer.
    const { scope } = useController<{ ok: boolean }>('zomContactCtrl')
    const Include = resolveComponent('template-include')
    return () => h('section', { class: 'contact' }, [scope.title as string, h(Include, { path: 'test/footer' })])
  },
})

const Footer = defineComponent({
  props: scopeProp,
  setup(props) {
    return () => h('footer', String(props.scope.title))
  },
})

/**
 * Mounts the real App on a harness with three screens: one cached with a controller, one with
 * cache: false that binds its own, and one whose template path is never registered. The destroyed
 * list records when the contact scope ends.
 */
function mountApp() {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const destroyed: string[] = []
  const harness = createHarness(
    menuStates(
      { name: 'zom.start', controller: 'CounterCtrl', templateUrl: 'test/counter' },
      { name: 'zom.contact', cache: false, templateUrl: 'test/contact' },
      { name: 'zom.empty', templateUrl: 'test/not-there' },
    ),
    (m) =>
      m
        .controller('CounterCtrl', ['scope'], (scope: Scope) => {
          scope.count = 0
          scope.increment = () => scope.count++
        })
        .controller('zomContactCtrl', ['scope'], (scope: Scope) => {
          scope.title = 'Kontakt'
          scope.$onDestroy(() => destroyed.push('contact'))
        }),
  )
  for (const [path, c] of [
    ['test/menu', Menu],
    ['test/counter', Counter],
    ['test/contact', Contact],
    ['test/footer', Footer],
  ] as const)
    harness.templates.register(path, c)
  // The function is set on the outer scope, and Counter calls it through its own scope, so the
  // greeting appears only if scopes inherit.
  harness.body.greeting = () => 'Hallo'
  // isVisible() gives a reliable answer only for elements attached to the document. As the body is
  // shared, each test has to unmount its wrapper at the end.
  const wrapper = mount(App, { global: { plugins: [[injectorPlugin, harness.injector]] }, attachTo: document.body })
  return { ...harness, wrapper, destroyed }
}

describe('view outlet', () => {
  it('draws the frame and the screen, keeps a cached screen mounted while hidden', async () => {
    const app = mountApp()
    await app.state.go('zom.start')
    // go() settles the change of state, but Vue draws it in its next flush.
    await nextTick()
    expect(app.wrapper.find('.menu nav').text()).toBe('Menü')
    const counter = app.wrapper.find('.counter')
    // the screen reads the root controller's function through its scope
    expect(counter.text()).toBe('Hallo 0')
    await counter.trigger('click')
    expect(counter.text()).toBe('Hallo 1')

    await app.state.go('zom.contact')
    await nextTick()
    // The title appears twice, once from the section and once from the included footer.
    expect(app.wrapper.find('.contact').text()).toBe('KontaktKontakt')
    // The dot in the prefix limits the match to child states of zom, so a pane of the frame state
    // itself would not be counted.
    const panes = app.wrapper.findAll('.view-pane[data-state^="zom."]')
    // The cached start screen stays in the document and is only hidden, which is how its state
    // outlives the change of screen.
    expect(panes.map((p) => [p.attributes('data-state'), p.isVisible()])).toEqual([
      ['zom.start', false],
      ['zom.contact', true],
    ])

    await app.state.go('zom.start')
    await app.settle()
    // The count is still 1, so the screen came back with its old scope. A controller built anew
    // would have set it to 0 again.
    expect(app.wrapper.find('.counter').text()).toBe('Hallo 1')
    expect(app.wrapper.find('.contact').exists()).toBe(false)
    // With cache: false, leaving the screen removes its pane and runs its destroy hook exactly
    // once.
    expect(app.destroyed).toEqual(['contact'])
    app.wrapper.unmount()
  })

  it('shows an empty screen for a template that is not registered', async () => {
    const app = mountApp()
    await app.state.go('zom.empty')
    await nextTick()
    // The pane of the state is there but holds no element, so a missing template does not stop the
    // change of state.
    expect(app.wrapper.find('.view-pane[data-state="zom.empty"]').element.childElementCount).toBe(0)
    app.wrapper.unmount()
  })

  it('marks the page body for tablet mode from the root scope', async () => {
    const app = mountApp()
    // The flag is a number, and the class on the body follows it one tick later in both
    // directions.
    app.root.isTablet = 1
    await nextTick()
    expect(document.body.classList.contains('tablet-mode')).toBe(true)
    app.root.isTablet = 0
    await nextTick()
    expect(document.body.classList.contains('tablet-mode')).toBe(false)
    app.wrapper.unmount()
  })
})
