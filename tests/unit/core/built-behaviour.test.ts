// @vitest-environment happy-dom
// Behaviour that was built without a test of its own: the map picker's controller, the shop's trip
// tickets and the tariff note, the stop-sequence arguments, the label and animation directives, and
// the start page's quick-link bar. Templates are taken from the registry by their paths.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, resolveDirective, withDirectives, type Component, type VNode } from 'vue'
import { bootstrap } from '../../../src/core/bootstrap'
import type { Injector } from '../../../src/platform/di/injector'
import { injectorPlugin } from '../../../src/platform/di/vue'
import { createFakePlatform } from '../../../src/platform/fake'
import { createScope, type Scope } from '../../../src/platform/scope'
import type { TemplateRegistry } from '../../../src/platform/templates'
import { quietPopups } from '../tripplanning/fixtures'
import { mountScreen } from '../tripplanning/screen-mount'

// Registered once for the whole file: a wrapper made with mount is taken down after its test, so
// no test below unmounts its own and no DOM is carried into the next one.
enableAutoUnmount(afterEach)

/**
 * Starts the real app on the fake platform, so controllers, filters, directives and templates come
 * from the app's own registrations. The spy that silences console.warn stays in place after the
 * call returns, until vi.restoreAllMocks runs.
 */
async function app(): Promise<Injector> {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return bootstrap({ platform: createFakePlatform(), beforeReady: quietPopups })
}

/**
 * The registry answers an unknown path with an empty result. Throwing here puts the path into the
 * failure, where mounting nothing would fail later and say less.
 */
async function template(injector: Injector, path: string): Promise<Component> {
  const c = await injector.get<TemplateRegistry>('$templates').load(path)
  if (!c) throw new Error(`no template ${path}`)
  return c
}

/** The state service answering `current` with the given state data. */
function atState(injector: Injector, name: string, data: Record<string, unknown>) {
  // Replaces the getter of `current`, so the app appears to be on a state that was never entered
  // and no navigation or entry rule runs. This works only while `current` is an accessor on the
  // service, not a plain field.
  const state = injector.get<{ current: unknown; get: (n: string) => unknown }>('$state')
  vi.spyOn(state, 'current', 'get').mockReturnValue({ name, data })
}

describe('map picker', () => {
  afterEach(() => vi.restoreAllMocks())

  // The third row pins the fallback: with empty state data the module is an empty string, and the
  // title is the same "Startort wählen" that the module `from` gives. Only `to` leads to "Zielort
  // wählen".
  it.each([
    ['zom.search-location-from-map', { module: 'from' }, 'from', 'Startort wählen'],
    ['zom.search-location-to-map', { module: 'to' }, 'to', 'Zielort wählen'],
    ['zom.search-location-via-map', {}, '', 'Startort wählen'],
  ])('on %s takes the module from the state data and its title', async (state, data, module, title) => {
    const injector = await app()
    atState(injector, state, data)
    const scope = createScope()
    // The controller writes module and title onto the scope passed in, and the checks follow at
    // once, so atState must have run before this line.
    injector.instantiate('kix-zom-app.LocationSearchMapController', { scope })
    expect(scope.module).toBe(module)
    expect(scope.title).toBe(title)
  })

  it('shows its title and an empty map area while no map element exists', async () => {
    const injector = await app()
    atState(injector, 'zom.search-location-to-map', { module: 'to' })
    const scope = createScope()
    injector.instantiate('kix-zom-app.LocationSearchMapController', { scope })
    const wrapper = await mountScreen(await template(injector, 'BRASK/Auskunft/jp/locations/map'), injector, scope)
    expect(wrapper.text()).toContain('Zielort wählen')
    // Compared with the injector's own answer instead of a fixed value, so the test holds whether
    // or not a map element is registered. The check for an empty map area applies only without
    // one.
    expect(scope.hasMap).toBe(injector.has('kixLocationSearchMap'))
    if (!scope.hasMap) expect(wrapper.get('.zom-location-map-content').element.children).toHaveLength(0)
  })
})

describe('shop tickets of a trip and the tariff note', () => {
  afterEach(() => vi.restoreAllMocks())

  it('makes one purchasable slide per shop product in the shop order, and none of anything else', async () => {
    const injector = await app()
    const kalderTickets = injector.filter<(p: unknown) => { name: string; price: string; shop: boolean }[]>(
      'kix-zom-app.KalderTicketFilter',
    )
    // One price is a number and the other a string, and both must come out as text with a decimal
    // comma and two places: 2.9 gives "2,90" and '10.4' gives "10,40".
    const slides = kalderTickets([
      { name: 'EinzelTicket', price: 2.9 },
      { name: '4er-Ticket', price: '10.4' },
    ])
    expect(slides.map((s) => s.name)).toEqual(['EinzelTicket', '4er-Ticket'])
    expect(slides.every((s) => s.shop)).toBe(true)
    expect(slides.map((s) => s.price)).toEqual(['2,90', '10,40'])
    // Input that is not a list, be it null or a single product object, gives an empty list and no
    // exception, so a caller can loop over the result without a check.
    expect(kalderTickets(null)).toEqual([])
    expect(kalderTickets({ name: 'x' })).toEqual([])
  })

  it('explains in the tariff note why a trip has no price, and closes it', async () => {
    const injector = await app()
    const scope = createScope() as Scope & { closeModal: () => void }
    // Set before mounting because the dialog's button reaches closeModal through the scope. The
    // spy then shows that one click closes the note exactly once.
    scope.closeModal = vi.fn()
    const wrapper = await mountScreen(
      await template(injector, 'BRASK/Auskunft/jp/ticketalerts/tarifwarner_info'),
      injector,
      scope,
    )
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBeTruthy()
    // Asks for more than 20 characters of text without fixing the wording, so the explanation may
    // be rephrased but not left empty.
    expect(wrapper.get('.modal-body').text().length).toBeGreaterThan(20)
    await wrapper.get('button').trigger('click')
    expect(scope.closeModal).toHaveBeenCalledOnce()
  })
})

describe('stop sequence arguments', () => {
  // Builds a stop in the shape the filter reads: values behind getter methods on `obj`. The
  // coordinates are the same for each stop, so only name, time and classes can make a difference.
  const stop = (name: string, time: string | null, classes: number[]) => ({
    obj: { name: () => name, time: () => time, coord: () => [51.549, 9.532], productClasses: () => classes },
  })
  // The stop without a time stands in the middle, so its removal shifts Kreuzweg from index 2 to
  // index 1, and keeping it must also keep the order.
  const seq = [stop('Erlenhof', '08:01', [4, 5]), stop('Ohne Zeit', null, [5]), stop('Kreuzweg', '08:04', [5])]

  it('leaves out the excluded class and keeps stops without a time only when asked', async () => {
    const injector = await app()
    const filter =
      injector.filter<(s: unknown, excluded?: unknown, untimed?: boolean) => { name: string; transfers: string[] }[]>(
        'kixRouteStopSequenceFilter',
      )
    const all = filter(seq)
    expect(all.map((s) => s.name)).toEqual(['Erlenhof', 'Kreuzweg'])
    expect(all[0]?.transfers).toHaveLength(2)
    // Excluding a class removes transfers, not stops: Erlenhof has classes [4, 5] and keeps one
    // entry when 5 is excluded.
    expect(filter(seq, 5)[0]?.transfers).toHaveLength(1)
    // The excluded class may also be given as text. Index 1 is Kreuzweg, since the untimed stop is
    // gone; its only class is 5, so its transfers are empty while the stop itself stays.
    expect(filter(seq, '5')[1]?.transfers).toEqual([])
    expect(filter(seq, null, true).map((s) => s.name)).toEqual(['Erlenhof', 'Ohne Zeit', 'Kreuzweg'])
  })
})

/** A component that draws `render`, to put a directive on an element. */
const probe = (render: () => VNode) => defineComponent({ setup: () => render })

describe('label and animation directives', () => {
  afterEach(() => vi.restoreAllMocks())

  it('labels every input inside with the value given at link time and does not follow it later', async () => {
    const injector = await app()
    const label = ref('Ich stimme den AGB zu')
    // The directive is looked up inside the render function because resolveDirective works only
    // while a component renders. One input sits inside a span, so the label has to reach nested
    // inputs and not just direct children.
    const wrapper = await mountScreen(
      probe(() =>
        withDirectives(h('div', [h('input', { type: 'checkbox' }), h('span', [h('input', { type: 'text' })])]), [
          [resolveDirective('inject-aria-label') as never, label.value],
        ]),
      ),
      injector,
      createScope(),
    )
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => i.attributes('aria-label'))).toEqual(['Ich stimme den AGB zu', 'Ich stimme den AGB zu'])
    // The render function reads label.value, so this change draws the element again with a new
    // directive value. The inputs must still carry the first text.
    label.value = 'anders'
    await wrapper.vm.$nextTick()
    expect(inputs[0]?.attributes('aria-label')).toBe('Ich stimme den AGB zu')
  })

  it('switches transitions and animations off for its element', async () => {
    const injector = await app()
    // Mounted without a scope, as the button has no template. The injector plugin is the only one
    // installed, so the name `no-animate` has to be resolvable through it.
    const wrapper = mount(
      probe(() => withDirectives(h('button', { type: 'button' }, 'Menü'), [[resolveDirective('no-animate') as never]])),
      { global: { plugins: [[injectorPlugin, injector]] } },
    )
    const el = wrapper.get('button').element as HTMLElement
    expect(el.classList.contains('no-animate')).toBe(true)
    // The class alone would depend on a stylesheet; the inline styles are checked as well because
    // they take effect without one.
    expect(el.style.transition).toBe('none')
    expect(el.style.animation).toBe('none')
  })
})

describe('quick-link bar', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens departures only, the search history and the ticket shop, each with its spoken name', async () => {
    const injector = await app()
    const scope = createScope() as Scope & { goTo: (s: string) => void }
    scope.goTo = vi.fn()
    const wrapper = await mountScreen(
      await template(injector, 'frame-app/templates/modules/search/TicketQuicklinkbar'),
      injector,
      scope,
    )
    // Document order matters from here on: the spoken names and the later goTo calls are both
    // compared by position.
    const buttons = wrapper.findAll('button.quicklink')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual([
      'nur Abfahrten anzeigen',
      'Suchverlauf',
      'TicketShop',
    ])
    for (const b of buttons) await b.trigger('click')
    // Only the first argument of each call is compared, so the buttons may pass further arguments
    // to goTo without breaking this test.
    expect(vi.mocked(scope.goTo).mock.calls.map((c) => c[0])).toEqual([
      'zom.departure-overview',
      'zom.search-history',
      'zom.ticket-shop',
    ])
  })
})
