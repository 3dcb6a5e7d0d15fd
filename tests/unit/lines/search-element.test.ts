// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, type Component } from 'vue'
import { createScope } from '../../../src/platform/scope'
import type { LineSearchScope } from '../../../src/lines/search'
import { mountScreen } from '../tripplanning/screen-mount'
import { line, lineHarness } from './harness'

// Takes each mounted wrapper down after its test, so no component lives on into the next one.
enableAutoUnmount(afterEach)

describe('the line search element', () => {
  it('shows the reset button only with a text; the list shows each line as text with its mode', async () => {
    const h = await lineHarness()
    h.answer = () =>
      Promise.resolve({
        response: [
          line({ id: 'a', name: 'Bus <b>350</b>', productClass: 5, routeDescription: 'Rathaus Nord - Bahnhof' }),
        ],
      })
    const element = h.injector.get<Component>('kixRouteSearch')
    // Awaited before mounting, so that the first render does not depend on when the template
    // arrives.
    await h.injector.get<{ load(p: string): Promise<unknown> }>('$templates').load('BRASK/Auskunft/jp/routes/_search')
    // The element takes its scope as a property, so this small host hands on the one it is mounted
    // with.
    const host = defineComponent({
      props: { scope: { type: Object, required: true } },
      setup: (props) => () => render(element, { scope: props.scope }),
    })
    const scope = createScope() as ReturnType<typeof createScope> & LineSearchScope
    const wrapper = await mountScreen(host, h.injector, scope)
    await flushPromises()
    // A function and not a stored wrapper: the button comes and goes with the text, so it has to
    // be looked up anew for each check.
    const reset = () => wrapper.find('[aria-label="Eingabe Liniensuche zurücksetzen"]')
    expect(wrapper.find('h2').text()).toBe('Linien')
    expect(wrapper.find('input').attributes('placeholder')).toBe('Linien suchen')
    expect(reset().exists()).toBe(false)
    await wrapper.find('input').setValue('35')
    expect(reset().exists()).toBe(true)
    await wrapper.find('[aria-label="Liniensuche starten"]').trigger('click')
    // The click waits for one update only, while the found lines arrive through the requester's
    // promise and need this further flush.
    await flushPromises()
    const item = wrapper.find('.line-search-item')
    // The markup in the name must appear as literal characters; the next check makes sure that no
    // element was made from it.
    expect(item.find('strong').text()).toBe('Bus <b>350</b>')
    expect(item.find('b').exists()).toBe(false)
    expect(item.text()).toContain('Rathaus Nord - Bahnhof')
    expect(
      item
        .find('.line-search-icon')
        .classes()
        .some((c) => c.startsWith('zom-icon-')),
    ).toBe(true)
    // Reset has to clear list and field by itself: nothing is flushed after the click's own
    // update.
    await reset().trigger('click')
    expect(wrapper.findAll('.line-search-item')).toHaveLength(0)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
