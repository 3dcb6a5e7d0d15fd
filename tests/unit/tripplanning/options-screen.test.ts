// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import OptionsScreen from '../../../src/BRASK/Auskunft/jp/options/options.vue'
import { bootstrap } from '../../../src/core/bootstrap'
import { injectorPlugin } from '../../../src/platform/di/vue'
import { createFakePlatform } from '../../../src/platform/fake'
import { createTranslatePlugin } from '../../../src/platform/i18n/plugin'
import type { TranslateService } from '../../../src/platform/i18n/translate'
import { createScope } from '../../../src/platform/scope'
import type { JPService } from '../../../src/tripplanning/jp-service'
import { quietPopups } from './fixtures'

/** The options screen on the whole app: the journey library's defaults and the real settings store. */
async function openScreen() {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const injector = await bootstrap({ platform: createFakePlatform(), beforeReady: quietPopups })
  const scope = createScope()
  injector.instantiate('zomSearchTransportation', { scope })
  const translate = injector.get<TranslateService>('$translate')
  const wrapper = mount(OptionsScreen, {
    props: { scope },
    global: { plugins: [[injectorPlugin, injector], createTranslatePlugin(translate)] },
  })
  await flushPromises()
  const jp = injector.get<JPService>('kix-zom-app.JPService')
  return { injector, scope, wrapper, options: jp.journey.getOptions() }
}

describe('trip options screen', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows a fresh installation with 10 minutes, nearby stops on and the long-distance trains off', async () => {
    const { wrapper } = await openScreen()
    expect((wrapper.get('#zom-opt-walk').element as HTMLSelectElement).value).toBe('10')
    expect((wrapper.get('#zom-opt-nearby').element as HTMLInputElement).checked).toBe(true)
    for (const mode of ['ice', 'ic']) {
      expect((wrapper.get(`.zom-mode-${mode} input`).element as HTMLInputElement).checked).toBe(false)
    }
    expect((wrapper.get('.zom-mode-bus input').element as HTMLInputElement).checked).toBe(true)
  })

  it.each([
    ['2', '2'],
    ['9', '9'],
    ['0', '0'],
  ])('choosing interchange option %s stores the text %j', async (choice, stored) => {
    const { wrapper, options } = await openScreen()
    await wrapper.get('#zom-opt-transfers').setValue(choice)
    expect(options.publicTransport.maxInterchanges).toBe(stored)
  })

  it('the bus switch turns bus, regional bus and coach off together', async () => {
    const { wrapper, options } = await openScreen()
    await wrapper.get('.zom-mode-bus input').setValue(false)
    const p = options.productRestrictions
    expect([p.bus, p.regionalBus, p.coach, p.tram]).toEqual([false, false, false, true])
  })
})
