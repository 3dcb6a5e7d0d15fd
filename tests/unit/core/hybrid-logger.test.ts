// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { shallowReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import HybridLogger from '../../../src/developer/views/log-list.vue'
import { INJECTOR_KEY } from '../../../src/platform/di/vue'

describe('log list', () => {
  it('shows new entries at the top while open, errors marked', async () => {
    // The list has to be reactive because the second entry is pushed after mounting; a plain array
    // would not draw again. The month index 2 is March.
    const items = shallowReactive([{ timestamp: new Date(2026, 2, 2, 9, 0, 1), level: 'I', module: 'a', msg: 'eins' }])
    // Answers with the log for whatever name the component asks for.
    const injector = { getOptional: () => ({ items }) }
    const wrapper = mount(HybridLogger, { global: { provide: { [INJECTOR_KEY as symbol]: injector } } })
    items.push({ timestamp: new Date(2026, 2, 2, 9, 0, 2), level: 'E', module: 'b', msg: 'zwei' })
    await wrapper.vm.$nextTick()
    const rows = wrapper.findAll('ul.logger > li')
    expect(rows.map((r) => [r.classes(), r.find('.logger-title').text(), r.find('.logger-msg').text()])).toEqual([
      [['item', 'error'], '09:00:02: b', 'zwei'],
      [['item', 'info'], '09:00:01: a', 'eins'],
    ])
  })
})
