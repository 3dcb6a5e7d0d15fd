// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, withDirectives } from 'vue'
import { ModuleRegistry } from '../../../src/platform/di/injector'
import { createScope } from '../../../src/platform/scope'
import { vKixModal } from '../../../src/widgets/modal'
import area from '../../../src/messages/area'
import CityScreen from '../../../src/messages/views/city.vue'
import { mountScreen } from '../tripplanning/screen-mount'
import { B, flush, message, startApp } from './harness'

// What the sanitiser removes is checked in the browser (e2e/messages.e2e.ts): this DOM cannot parse
// markup the way the sanitiser needs.
const BODY = '<p>Die Linie <b>SB35</b> fällt aus.</p><ul><li>erstens</li><li>zweitens</li></ul>'

// The dialog is looked up in the whole document, so whatever a failed test leaves in the body
// would be found by the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('message modal and screens in the DOM', () => {
  it('shows the message, and after "Schließen" the screen is read again', async () => {
    const app = await startApp()
    // The modal and the test share this one object: the modal sets contentHidden while it is open
    // and resets it on closing, which is how the screen behind it is hidden from and given back to
    // screen readers.
    const sr = reactive({ contentHidden: false })
    const context = message({
      id: '1',
      type: 'lineInfo',
      subtitle: 'Linie <b>SB35</b>: Fahrten entfallen',
      html: BODY,
    })
    // withDirectives works only inside a render function, hence a small component whose setup
    // returns one.
    const Trigger = defineComponent({
      setup: () => () =>
        withDirectives(h('button', { class: 'trigger' }, 'Meldung'), [
          [vKixModal, { template: 'BRASK/Auskunft/jp/common/_message', context, srOptions: sr }],
        ]),
    })
    const wrapper = await mountScreen(Trigger, app.injector, createScope())
    await wrapper.get('.trigger').trigger('click')
    // The dialog does not exist yet when the click returns, so the test polls for it; the flush
    // that follows lets pending updates settle before attributes and focus are read.
    await expect.poll(() => document.querySelector('.jp-message-modal'), { timeout: 2000 }).not.toBeNull()
    await flushPromises()
    const dialog = document.querySelector('.jp-message-modal')
    expect(dialog).not.toBeNull()
    expect([dialog?.getAttribute('role'), dialog?.getAttribute('aria-live')]).toEqual(['dialog', 'polite'])
    expect(dialog?.classList.contains('kix-modal-autoheight')).toBe(true)
    expect(dialog?.querySelector('.zom-icon-warnmeldung60x60')).not.toBeNull()
    // The b element inside the heading shows that the subtitle is rendered as markup, not as
    // escaped text.
    expect(dialog?.querySelector('h2 b')?.textContent).toBe('SB35')
    expect(dialog?.querySelectorAll('li')).toHaveLength(2)
    expect(document.activeElement?.classList.contains('sr-focus')).toBe(true)
    expect(sr.contentHidden).toBe(true)
    const close = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === 'Schließen')
    close?.click()
    // Closing takes real time, so the dialog's removal and the reset flag are checked only after
    // this wait. Had the button not been found, contentHidden would still be true and the next
    // check would fail.
    await new Promise((r) => setTimeout(r, 650))
    await flushPromises()
    expect(sr.contentHidden).toBe(false)
    expect(document.querySelector('.jp-message-modal')).toBeNull()
    wrapper.unmount()
  })

  it('a town unknown to the list shows "Stadt" and both "none" texts', async () => {
    const app = await startApp({
      answer: [{ id: '1', type: 'stopInfo', stops: [{ id: '9990108', name: 'Mitte', ...B }] }],
    })
    app.injector.set('$state', { go: () => Promise.resolve(), params: {} })
    const scope = createScope()
    app.injector.instantiate('kix-zom-app.MessageController', { scope, $stateParams: { region: '4711' } })
    await flush()
    // The screen is mounted on the scope the controller has filled; the flush before it lets the
    // message answer arrive.
    const wrapper = await mountScreen(CityScreen, app.injector, scope)
    const text = wrapper.text()
    expect(text).toContain('Stadt')
    expect(text).toContain('Keine Linien Meldungen')
    expect(text).toContain('Keine Haltestellen Meldungen')
    wrapper.unmount()
  })
})

describe('messages area', () => {
  it('declares every name it registers, and its templates load', async () => {
    // Installing into an empty registry collects the recipes without booting an app.
    const registry = new ModuleRegistry()
    const { default: install } = await area.load()
    install(registry, { settings: {} as never })
    const registered = [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
    // Comparing sorted lists catches both a declared name that is not registered and a registered
    // one that is not declared. The spread keeps the sort from reordering the area's own list.
    expect([...area.names].sort()).toEqual(registered.sort())
    // Each template is a loader function, so a wrong import path shows up only when it is called.
    for (const load of Object.values(area.templates ?? {})) {
      const mod = (await load()) as { default?: unknown }
      expect(mod.default).toBeTruthy()
    }
  })
})
