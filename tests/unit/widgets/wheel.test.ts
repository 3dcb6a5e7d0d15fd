// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small screens built inline for each case */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { KixWheel, SelectWheel } from '../../../src/widgets/wheels'
import { settlePosition, WheelState, type WheelHost, type WheelOption } from '../../../src/widgets/wheel-logic'
import { translations } from './helpers'

describe('settlePosition', () => {
  it.each([
    [48, 32, 10, 32, 1],
    [49, 32, 10, 64, 2],
    [48.4, 32, 10, 32, 1],
    [48.6, 32, 10, 64, 2],
    [16, 32, 10, 0, 0],
    [17, 32, 10, 32, 1],
    [0, 32, 10, 0, 0],
    [-40, 32, 10, -32, 0],
    [1000, 32, 10, 992, 9],
  ])('offset %d with rows of %d (%d rows) snaps to %d, row %d', (offset, h, n, target, index) => {
    expect(settlePosition(offset, h, n)).toEqual({ target, index })
  })
})

function host(count: number, momentum = false) {
  const options = Array.from({ length: count }, (_, i) => ({ value: String(i), label: `L${i}` }))
  const calls = { scrolls: [] as [number, boolean][], announced: [] as string[], chosen: [] as number[] }
  let top = 0
  const h: WheelHost = {
    options: () => options,
    rowHeight: () => 32,
    fallbackOn: () => false,
    momentum: () => momentum,
    scrollTop: () => top,
    scrollTo: (offset, animate) => {
      calls.scrolls.push([offset, animate])
      top = offset
    },
    announce: (label) => calls.announced.push(label),
    choose: (i) => calls.chosen.push(i),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  }
  return { h, calls, setTop: (y: number) => (top = y) }
}

describe('WheelState', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('settles once per touch: inertia after a settle changes nothing, a new drag snaps again', () => {
    const { h, calls, setTop } = host(10)
    const s = new WheelState(h)
    s.touch()
    setTop(70)
    s.onScroll() // still touched: nothing
    expect(calls.chosen).toEqual([])
    s.release(true)
    expect(calls.chosen).toEqual([2])
    expect(calls.scrolls.at(-1)).toEqual([64, true])
    expect(calls.announced).toEqual(['L2'])
    setTop(130) // inertia
    s.onScroll()
    expect(calls.chosen).toEqual([2])
    s.touch()
    setTop(130)
    s.release(true)
    expect(calls.chosen).toEqual([2, 4])
  })

  it('with momentum waits until scrolling pauses for 50 ms and settles on the last offset', () => {
    const { h, calls, setTop } = host(10, true)
    const s = new WheelState(h)
    s.touch()
    s.release(false)
    setTop(40)
    s.onScroll()
    vi.advanceTimersByTime(30)
    setTop(100)
    s.onScroll()
    vi.advanceTimersByTime(49)
    expect(calls.chosen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.chosen).toEqual([3])
  })

  it.each([
    [0, -1, 0],
    [9, 1, 9],
    [4, 1, 5],
  ])('a step from row %d by %d lands on row %d, also without a touch', (from, step, to) => {
    const { h, calls } = host(10)
    const s = new WheelState(h)
    s.jumpTo(from, false)
    s.move(step)
    expect(calls.scrolls.at(-1)).toEqual([to * 32, false])
    s.onScroll()
    expect(calls.chosen).toEqual([to])
  })
})

const MINUTES: WheelOption[] = ['00', '05', '10', '15'].map((v) => ({ value: v, label: v }))

function mountWheel(component: typeof KixWheel, props: Record<string, unknown>) {
  const model = ref<unknown>(props.modelValue)
  const index = ref<unknown>(props.index)
  const writes: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(component, {
        ...props,
        modelValue: model.value,
        'onUpdate:modelValue': (v: unknown) => {
          writes.push(v)
          model.value = v
        },
        index: index.value,
        'onUpdate:index': (v: unknown) => (index.value = v),
      }),
  })
  const wrapper = mount(Host, { global: { plugins: [translations()] } })
  return { wrapper, model, index, writes }
}

describe('kix-wheel', () => {
  it('chooses the first option when the model matches none and writes its value', async () => {
    const { wrapper, model } = mountWheel(KixWheel, { modelValue: '5', options: MINUTES, label: 'Minute' })
    await nextTick()
    expect(model.value).toBe('00')
    expect(wrapper.find('.select-wheel-item.active').text()).toBe('00')
    expect(wrapper.find('.sr_announce').text()).toBe('aktueller Wert 00')
  })

  it('starts on the option whose value equals the model as text', async () => {
    const { wrapper, model } = mountWheel(KixWheel, {
      modelValue: 10,
      options: MINUTES.map((o) => ({ ...o, value: Number(o.value) })),
      label: 'Minute',
    })
    await nextTick()
    expect(model.value).toBe(10)
    expect(wrapper.find('.select-wheel-item.active').text()).toBe('10')
  })

  it('speaks the missing neighbour at either end', async () => {
    const { wrapper, model } = mountWheel(KixWheel, { modelValue: '00', options: MINUTES, label: 'Minute' })
    await nextTick()
    const up = () => wrapper.find('.select-wheel-step-up').attributes('aria-label')
    const down = () => wrapper.find('.select-wheel-step-down').attributes('aria-label')
    expect(up()).toBe('Einstellung Minute zurück , keine vorhergehenden Elemente vorhanden')
    expect(down()).toBe('Einstellung Minute weiter')
    model.value = '15'
    await nextTick()
    await nextTick()
    expect(up()).toBe('Einstellung Minute zurück')
    expect(down()).toBe('Einstellung Minute weiter , keine weiteren Elemente vorhanden')
  })

  it('follows a model set by the caller without announcing or writing back', async () => {
    const { wrapper, model, writes } = mountWheel(KixWheel, { modelValue: '00', options: MINUTES, label: 'Minute' })
    await nextTick()
    expect(writes).toEqual(['00'])
    model.value = '10'
    await nextTick()
    await nextTick()
    expect(writes).toEqual(['00'])
    expect(wrapper.find('.select-wheel-item.active').text()).toBe('10')
    expect(wrapper.find('.sr_announce').text()).toBe('aktueller Wert 00')
  })

  it('a drag settles on the nearest row, announces its label and writes its value', async () => {
    const { wrapper, model } = mountWheel(KixWheel, { modelValue: '00', options: MINUTES, label: 'Minute' })
    await nextTick()
    const scroller = wrapper.find('.select-wheel-scroll').element as HTMLElement
    // happy-dom lays nothing out: the dummy row measures 0, so rows are 50 px high
    wrapper.element.dispatchEvent(new Event('touchstart'))
    scroller.scrollTop = 130
    scroller.dispatchEvent(new Event('scroll'))
    expect(model.value).toBe('00')
    wrapper.element.dispatchEvent(new Event('touchend'))
    await nextTick()
    expect(model.value).toBe('15')
    expect(wrapper.find('.sr_announce').text()).toBe('15')
  })

  it.each([
    ['keeps the model when the new list holds it', '10', '10', 0],
    ['chooses the first option when the new list lacks the model', '05', '10', 1],
  ])('a new option list %s', async (_what, start, expected, writes) => {
    const options = ref<WheelOption[]>([])
    const model = ref<unknown>(start)
    let count = 0
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(KixWheel, {
            modelValue: model.value,
            'onUpdate:modelValue': (v: unknown) => {
              count++
              model.value = v
            },
            options: options.value,
            label: 'Minute',
          }),
      }),
      { global: { plugins: [translations()] } },
    )
    await nextTick()
    // the list arrives after the wheel was drawn
    options.value = MINUTES.slice(2)
    await nextTick()
    await nextTick()
    expect(model.value).toBe(expected)
    expect(count).toBe(writes)
    expect(wrapper.find('.select-wheel-item.active').text()).toBe('10')
  })

  it('shows the select list instead of the wheel while the fallback is on, and a choice writes the model', async () => {
    const { wrapper, model } = mountWheel(KixWheel, {
      modelValue: '00',
      options: MINUTES,
      label: 'Minute',
      fallback: true,
    })
    await nextTick()
    expect(wrapper.find('.select-wheel').attributes('style')).toContain('display: none')
    expect(wrapper.find('.sr_announce').attributes('style')).toContain('display: none')
    expect(wrapper.find('.select-wheel-fallback').text()).toContain('Einstellrad Minute, aktueller Wert 00')
    await wrapper.find('select').setValue('2')
    expect(model.value).toBe('10')
  })
})

describe('select-wheel', () => {
  it('starts on a preset index without a model and writes that option record', async () => {
    const { model, index } = mountWheel(SelectWheel, { options: MINUTES, index: 2, label: 'Tag' })
    await nextTick()
    expect(model.value).toEqual(MINUTES[2])
    expect(index.value).toBe(2)
  })

  it('prefers the last option matching the model record over the preset', async () => {
    const options = [...MINUTES, { value: '05', label: 'again' }]
    const { model } = mountWheel(SelectWheel, { options, index: 0, modelValue: { value: '05' }, label: 'Tag' })
    await nextTick()
    expect(model.value).toEqual({ value: '05', label: 'again' })
  })

  it('speaks its step zones with the frame texts', async () => {
    const { wrapper } = mountWheel(SelectWheel, { options: MINUTES, index: 0, label: 'Tag' })
    await nextTick()
    expect(wrapper.find('.select-wheel-step-up').attributes('aria-label')).toBe(
      'Einstellung Tag zurück, keine vorhergehenden Elemente vorhanden',
    )
    expect(wrapper.find('.select-wheel-step-down').attributes('aria-label')).toBe('Einstellung Tag weiter,')
  })
})
