// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import OptionsScreen from '../../../src/tripplanning/views/options.vue'
import { bootAreas } from '../lazy-boot'
import { createFakePlatform } from '../../../src/platform/fake'
import { createScope } from '../../../src/platform/scope'
import type { JPService } from '../../../src/tripplanning/start/jp-service'
import { quietPopups } from './fixtures'
import { mountScreen } from './screen-mount'

/** The options screen on the whole app: the journey library's defaults and the real settings store. */
async function openScreen() {
  // Boot warnings are silenced here, and the restoreAllMocks call in afterEach gives console.warn
  // back once the test is over.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const injector = await bootAreas('tripplanning', { platform: createFakePlatform(), beforeReady: quietPopups })
  const scope = createScope()
  // The controller gets the scope first and the screen is then mounted with the same one, so a
  // test can change scope.options and see the mounted screen follow.
  injector.instantiate('zomSearchTransportation', { scope })
  const wrapper = await mountScreen(OptionsScreen, injector, scope)
  const jp = injector.get<JPService>('kix-zom-app.JPService')
  // This is the journey library's own options object, fetched from the service and not from the
  // scope, so an expectation on it proves that a choice made in the markup reached the library.
  return { injector, scope, wrapper, options: jp.journey.getOptions() }
}

// Leftover screens would disturb later tests, because some lookups here go through the whole
// document, such as the one for .sbox-option rows.
enableAutoUnmount(afterEach)

describe('trip options screen', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows a fresh installation with 10 minutes, nearby stops on and the long-distance trains off', async () => {
    const { wrapper } = await openScreen()
    expect(wrapper.get('#zom-opt-walk .sbox-dummy-wrapper').text()).toBe('10 Min.')
    // The label is compared as a whole string, so even the missing space after the last colon is
    // part of what is fixed here.
    expect(wrapper.get('#zom-opt-walk .sbox-dummy-wrapper').attributes('aria-label')).toBe(
      'Auswahlliste Maximale Fußwegzeit aufrufen, aktive Auswahl:10 Min.',
    )
    expect((wrapper.get('#zom-opt-nearby').element as HTMLInputElement).checked).toBe(true)
    for (const mode of ['ice', 'ic']) {
      expect((wrapper.get(`.zom-mode-${mode} input`).element as HTMLInputElement).checked).toBe(false)
    }
    expect((wrapper.get('.zom-mode-bus input').element as HTMLInputElement).checked).toBe(true)
  })

  it.each([
    ['Maximal 2 Umstiege', '2'],
    ['Keine Einschränkung', '9'],
    ['Ohne Umstiege', '0'],
  ])('choosing "%s" for the interchanges stores the text %j and shows it in the closed box', async (row, stored) => {
    const { wrapper, options, scope } = await openScreen()
    const box = wrapper.get('#zom-opt-transfers')
    // stored options may hold a number: the box shows its row all the same
    ;(scope.options as typeof options).publicTransport.maxInterchanges = 3
    // The change to the scope reaches the markup asynchronously; without this wait the closed box
    // could still show the earlier row.
    await flushPromises()
    expect(box.get('.sbox-dummy-wrapper').text()).toBe('Maximal 3 Umstiege')
    await box.trigger('click')
    // The rows are searched in the whole document and not inside the box. Comparing the full
    // trimmed text picks exactly one wording, for example "Maximal 2 Umstiege" and not another
    // "Maximal" row.
    const choice = [...document.querySelectorAll<HTMLElement>('.sbox-option')].find(
      (r) => r.textContent?.trim() === row,
    )
    // If no row has the wanted text, nothing is clicked and the option keeps the number 3, so the
    // next expectation fails instead of passing by accident.
    choice?.click()
    await flushPromises()
    // The comparison is strict about the type: choosing two interchanges must leave the text '2',
    // and a number 2 would fail.
    expect(options.publicTransport.maxInterchanges).toBe(stored)
    expect(box.get('.sbox-dummy-wrapper').text()).toBe(row)
    expect(box.get('.sbox-dummy-wrapper').attributes('aria-label')).toBe(`Maximale Anzahl Umstiege ${row}`)
  })

  it('names every switch by its caption, and a tap on the nearby-stops row flips its switch', async () => {
    const { wrapper, options } = await openScreen()
    // Follows aria-labelledby to the element it points at, as a screen reader would. An input
    // without a matching caption yields undefined, which breaks the list comparison below.
    const spokenName = (input: Element) =>
      document.getElementById(input.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()
    const modes = wrapper.findAll('.zom-mode-toggle input').map((i) => spokenName(i.element))
    expect(modes).toEqual([
      'Zug (RE/RB)',
      'S-Bahn',
      'U-Bahn',
      'Straßenbahn',
      'Bus',
      'Sonstige',
      'Zug (ICE)',
      'Zug (IC/EC)',
    ])
    expect(spokenName(wrapper.get('#zom-opt-nearby').element)).toBe(
      'Nahe gelegene Haltestellen im Suchergebnis berücksichtigen',
    )
    // The click goes to the caption and not to the input, so the option can change only if the row
    // itself passes the tap on.
    await wrapper.get('.zom-option-switch .caption').trigger('click')
    expect(options.publicTransport.allowNearbyStops).toBe(false)
    expect((wrapper.get('#zom-opt-nearby').element as HTMLInputElement).checked).toBe(false)
  })

  it('the bus switch turns bus, regional bus and coach off together', async () => {
    const { wrapper, options } = await openScreen()
    await wrapper.get('.zom-mode-bus input').setValue(false)
    // The tram is the control value: it belongs to another switch and has to stay on while the
    // three bus products go off.
    const p = options.productRestrictions
    expect([p.bus, p.regionalBus, p.coach, p.tram]).toEqual([false, false, false, true])
  })
})
