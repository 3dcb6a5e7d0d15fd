// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small screens built inline for each case */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { KixSelect, XxSelect } from '../../../src/widgets/select-boxes'
import { must } from './helpers'

// a screen's scrolling content with a heading, one or two boxes and a footer
function screen(
  boxes: {
    component: typeof KixSelect
    model: unknown
    fallback?: boolean
    /**
     * A row without a value is rendered with no value attribute at all, not with an empty one, and
     * selected becomes an attribute without content.
     */
    rows: { value?: string; text: string; selected?: boolean }[]
  }[],
) {
  // The refs live outside the component. A case can thus read what a box has written and also
  // change the model the way a screen would.
  const models = boxes.map((b) => ref<unknown>(b.model))
  const Screen = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroll-content' }, [
        h('div', { class: 'scroll' }, [
          h('h2', { 'aria-hidden': 'false' }, 'Optionen'),
          ...boxes.map((box, i) =>
            h('div', { class: 'row' }, [
              h(
                box.component,
                {
                  modelValue: must(models[i]).value,
                  'onUpdate:modelValue': (v: unknown) => (must(models[i]).value = v),
                  class: `box${i}`,
                  fallback: box.fallback,
                },
                () => [
                  h('div', { class: 'sbox-dummy-wrapper', role: 'button' }),
                  h('div', { class: 'sbox-option-wrapper', role: 'listbox' }, [
                    h('div', { class: 'sr-only', tabindex: '-1' }, 'Auswahlliste'),
                    h('div', { class: 'sbox-label' }, 'bitte wählen'),
                    ...box.rows.map((r) =>
                      h(
                        'div',
                        {
                          class: 'sbox-option',
                          ...(r.value !== undefined ? { value: r.value } : {}),
                          ...(r.selected ? { selected: '' } : {}),
                        },
                        r.text,
                      ),
                    ),
                    h('button', { class: 'sr-only' }, 'Ende der Auswahlliste'),
                  ]),
                ],
              ),
            ]),
          ),
          h('footer', {}, 'Fuß'),
        ]),
      ]),
  })
  // Attached to the document because the boxes close on a click on the body and move the focus.
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, models }
}

/**
 * The last row has no value on purpose; choosing it has to yield its text.
 */
const ROWS = [
  { value: '0', text: 'Ohne Umstiege' },
  { value: '3', text: 'Maximal 3 Umstiege' },
  { text: 'Keine Einschränkung' },
]

const root = () => document.querySelector('.scroll') as HTMLElement
/**
 * The index counts lists in document order. That equals the box index only while all boxes are
 * closed, because an open list is moved out of its box.
 */
const listOf = (wrapper: { element: Element }, i: number) =>
  must((wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.sbox-option-wrapper')[i])
/**
 * Searches the document and goes by the inline display style, since an open list no longer sits
 * inside its own box.
 */
const openBoxes = () =>
  [...document.querySelectorAll<HTMLElement>('.sbox-option-wrapper')].filter((l) => l.style.display === 'block')

// Both widgets must behave alike in all of these cases; where they differ is covered in the set-up
// block further down.
describe.each([
  ['kix-select', KixSelect],
  ['xx-select', XxSelect],
])('%s', (_name, component) => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('hides the rest of the content from screen readers while open and restores it on close', async () => {
    const { wrapper } = screen([{ component, model: '0', rows: ROWS }])
    await nextTick()
    const heading = must(root().querySelector('h2'))
    const row = must(root().querySelector('.row'))
    const footer = must(root().querySelector('footer'))
    ;(wrapper.element.querySelector(`.box0`) as HTMLElement).click()
    expect(openBoxes()).toHaveLength(1)
    // The list moves up to be a direct child of the scrolling root. Its own row can then be hidden
    // from screen readers together with the rest, while the list stays readable.
    expect(must(openBoxes()[0]).parentElement).toBe(root())
    for (const el of [heading, row, footer]) expect(el.getAttribute('aria-hidden')).toBe('true')
    expect(must(openBoxes()[0]).getAttribute('aria-hidden')).toBeNull()
    document.body.click()
    expect(openBoxes()).toHaveLength(0)
    // Closing writes 'false' everywhere instead of restoring what was there before: the row and
    // the footer had no aria-hidden attribute until the box opened.
    expect(heading.getAttribute('aria-hidden')).toBe('false')
    expect(row.getAttribute('aria-hidden')).toBe('false')
    expect(footer.getAttribute('aria-hidden')).toBe('false')
    wrapper.unmount()
  })

  it('opening a second box closes the first', async () => {
    const { wrapper } = screen([
      { component, model: '0', rows: ROWS },
      { component, model: '3', rows: ROWS },
    ])
    await nextTick()
    ;(wrapper.element.querySelector('.box0') as HTMLElement).click()
    // Kept so that the check below can tell that the list now open is a different element, not
    // just that one list is open.
    const first = openBoxes()[0]
    ;(wrapper.element.querySelector('.box1') as HTMLElement).click()
    expect(openBoxes()).toHaveLength(1)
    expect(openBoxes()[0]).not.toBe(first)
    wrapper.unmount()
  })

  it('keeps the page hidden from screen readers while the second box is open, and restores it on close', async () => {
    const { wrapper } = screen([
      { component, model: '0', rows: ROWS },
      { component, model: '3', rows: ROWS },
    ])
    await nextTick()
    const heading = must(root().querySelector('h2'))
    const rows = [...root().querySelectorAll<HTMLElement>('.row')]
    ;(wrapper.element.querySelector('.box0') as HTMLElement).click()
    ;(wrapper.element.querySelector('.box1') as HTMLElement).click()
    // Opening the second box closes the first, and a close sets aria-hidden back to 'false'. The
    // order matters: were that reset to come last, the page would be readable behind the open
    // second list.
    const second = must(openBoxes()[0])
    for (const el of [heading, ...rows]) expect(el.getAttribute('aria-hidden')).toBe('true')
    expect(second.getAttribute('aria-hidden')).toBeNull()
    document.body.click()
    expect(openBoxes()).toHaveLength(0)
    for (const el of [heading, ...rows]) expect(el.getAttribute('aria-hidden')).toBe('false')
    // the first box's list is back in its box, not left hidden from screen readers
    expect(listOf(wrapper, 0).getAttribute('aria-hidden')).not.toBe('true')
    wrapper.unmount()
  })

  it('a choice hides its row, shows it in the closed box and the top row, writes the value text and closes', async () => {
    // The model starts as the number 0 while the rows carry strings. What a choice writes is the
    // attribute text, so the result is '3' and not 3.
    const { wrapper, models } = screen([{ component, model: 0, rows: ROWS }])
    await nextTick()
    const widget = wrapper.element.querySelector('.box0') as HTMLElement
    widget.click()
    const list = must(openBoxes()[0])
    const option = must([...list.querySelectorAll<HTMLElement>('.sbox-option')][1])
    option.click()
    expect(must(models[0]).value).toBe('3')
    // The chosen row disappears from the list because the top row shows its text now; otherwise it
    // would be listed twice.
    expect(option.style.display).toBe('none')
    expect(must(list.querySelector('.sbox-label')).textContent).toBe('Maximal 3 Umstiege')
    // The screen leaves the dummy wrapper empty, so the label found in it was put there by the
    // widget.
    expect(must(widget.querySelector('.sbox-dummy-wrapper .sbox-label')).textContent).toBe('Maximal 3 Umstiege')
    expect(openBoxes()).toHaveLength(0)
    wrapper.unmount()
  })

  it('a row without a value attribute yields its text', async () => {
    const { wrapper, models } = screen([{ component, model: '0', rows: ROWS }])
    await nextTick()
    ;(wrapper.element.querySelector('.box0') as HTMLElement).click()
    // Index 2 is the row without a value.
    must([...must(openBoxes()[0]).querySelectorAll<HTMLElement>('.sbox-option')][2]).click()
    expect(must(models[0]).value).toBe('Keine Einschränkung')
    wrapper.unmount()
  })

  it('renders a model changed by the screen on the next tick; an unknown value keeps the placeholder', async () => {
    const { wrapper, models } = screen([{ component, model: null, rows: ROWS }])
    await nextTick()
    // Two labels are expected, one in the closed box and one at the top of its list, and both must
    // show the same text.
    const labels = () => [...wrapper.element.querySelectorAll('.sbox-label')].map((l) => l.textContent)
    expect(labels()).toEqual(['bitte wählen', 'bitte wählen'])
    must(models[0]).value = '3'
    // Two ticks are awaited: one for the screen to re-render and hand the new value on, one more
    // for the box to redraw its labels.
    await nextTick()
    await nextTick()
    expect(labels()).toEqual(['Maximal 3 Umstiege', 'Maximal 3 Umstiege'])
    // No row has the value '7', so the labels keep what they last showed. Here that is the
    // previous choice; with null at the start it was the placeholder.
    must(models[0]).value = '7'
    await nextTick()
    await nextTick()
    expect(labels()).toEqual(['Maximal 3 Umstiege', 'Maximal 3 Umstiege'])
    wrapper.unmount()
  })

  it('moves the focus to the list title 300 ms after opening', async () => {
    // Timers are faked before mounting so that the delay started by the click is under the test's
    // control. Vue's nextTick runs on promises and still works.
    vi.useFakeTimers()
    const { wrapper } = screen([{ component, model: '0', rows: ROWS }])
    await nextTick()
    ;(wrapper.element.querySelector('.box0') as HTMLElement).click()
    vi.advanceTimersByTime(300)
    expect(document.activeElement?.textContent).toBe('Auswahlliste')
    vi.useRealTimers()
    wrapper.unmount()
  })
})

describe('select box set-up', () => {
  it('fails without a scrolling content around it', () => {
    const Lone = defineComponent({
      setup: () => () => h(KixSelect, {}, () => [h('div', { class: 'sbox-option-wrapper' })]),
    })
    // The text has to match the thrown message exactly as the widget spells it.
    expect(() => mount(Lone)).toThrow('missig root')
  })

  // The widgets differ here. KixSelect lets a selected row win over an existing model, so 'x'
  // becomes '3'. XxSelect keeps 'x' and takes the selected row just when the model is null.
  it.each([
    [KixSelect, 'x', '3'],
    [XxSelect, 'x', 'x'],
    [XxSelect, null, '3'],
  ])('a selected row presets the model (%#)', async (component, model, expected) => {
    const rows = [
      { value: '0', text: 'Ohne Umstiege' },
      { value: '3', text: 'Maximal 3 Umstiege', selected: true },
    ]
    const { wrapper, models } = screen([{ component, model, rows }])
    await nextTick()
    await nextTick()
    expect(must(models[0]).value).toBe(expected)
    wrapper.unmount()
  })

  // The fallback flag stands for the screen reader and must show up as the sr-mode class on the
  // list without the box being opened.
  it.each([false, true])('with a screen reader (%s) the list lifts the height limit', async (fallback) => {
    const { wrapper } = screen([{ component: KixSelect, model: '0', fallback, rows: ROWS }])
    await nextTick()
    expect(listOf(wrapper, 0).classList.contains('sr-mode')).toBe(fallback)
    wrapper.unmount()
  })
})
