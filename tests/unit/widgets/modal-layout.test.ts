// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small screens built inline for each case */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, withDirectives, type Component } from 'vue'
import { createInjector, ModuleRegistry, type Injector } from '../../../src/platform/di/injector'
import { createScope } from '../../../src/platform/scope'
import { installUi } from '../../../src/platform/ui/install'
import { ModalService } from '../../../src/platform/ui/modal'
import { installWidgets } from '../../../src/widgets/install'
import {
  fittingFontSize,
  highlightParts,
  vKixFontResizer,
  vSearchListEllipsis,
  vSeparator,
  vXxFooterOffset,
} from '../../../src/widgets/layout'
import { anchoredTop, vKixModal, vKixModalAutoheight } from '../../../src/widgets/modal'
import { XxTmpl } from '../../../src/widgets/XxTmpl'
import { INJECTOR_KEY } from '../../../src/platform/ui/keys'
import { must } from './helpers'

/**
 * The test DOM does no layout and reports zero for these sizes, so each case plants its own
 * numbers as properties on the element itself, hiding the inherited getter. They stay configurable
 * so that a later call can replace them, as the footer case does when it goes from 44 to 120. A
 * size left out is not touched.
 */
function sized(el: Element, sizes: { height?: number; width?: number }) {
  if (sizes.height !== undefined) Object.defineProperty(el, 'offsetHeight', { configurable: true, value: sizes.height })
  if (sizes.width !== undefined) Object.defineProperty(el, 'offsetWidth', { configurable: true, value: sizes.width })
}

describe('anchoredTop', () => {
  // The rows show two rules. The dialog sits 8 px below the trigger as long as its lower edge
  // stays within the window: 592 + 8 + 200 is exactly 800 and still gives 600. One pixel more,
  // 593, makes 801, and the dialog is centred instead: 800 / 2 - 200 / 2 = 300.
  it.each([
    [100, 200, 800, 108],
    [500, 200, 800, 508],
    [600, 200, 800, 300],
    [592, 200, 800, 600],
    [593, 200, 800, 300],
  ])('trigger bottom %d, dialog %d high, window %d: top %d', (bottom, height, win, top) => {
    expect(anchoredTop(bottom, height, win)).toBe(top)
  })
})

describe('v-kix-modal', () => {
  // Opening, placing and closing all run on timers, and the cases step through them to the exact
  // millisecond.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // The screens are attached to the body and not unmounted, so the body is emptied here; a
    // dialog or trigger left over would be found by the document-wide queries of the next case.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // A dialog template gets everything through the one scope prop: the data it shows under context
  // and its way out as closeModal. The heading has tabindex -1 so that a script can focus it
  // although it takes no part in tabbing.
  const Dialog = defineComponent({
    props: { scope: { type: Object, required: true } },
    setup: (props) => () =>
      h('div', { class: 'modal' }, [
        h('h2', { class: 'sr-focus', tabindex: '-1' }, String((props.scope.context as { title: string }).title)),
        h('button', { class: 'close', onClick: () => (props.scope.closeModal as () => void)() }, 'Schließen'),
      ]),
  })

  // Builds a screen with one trigger button and a template store made of the given map, in which
  // an unlisted path yields undefined. Leaving out the offset opens the dialog without anchoring.
  // The returned sr object is the same one the directive gets, so a case can watch contentHidden
  // change on it.
  function app(templates: Record<string, Component>, offset?: string) {
    // ModalService is built through a factory because it needs the injector itself; the template
    // store is a plain value with a get method.
    const registry = new ModuleRegistry()
    registry
      .module('platform')
      .factory('$modal', ['$injector'], (injector: Injector) => new ModalService(injector))
      .value('$templates', { get: (path: string) => templates[path] })
    const injector = createInjector(registry)
    const sr = reactive({ contentHidden: false })
    const scope = createScope()
    const message = { title: 'Bauarbeiten' }
    const Screen = defineComponent({
      setup: () => () =>
        withDirectives(h('button', { class: 'trigger' }, 'Meldung'), [
          [vKixModal, { template: 'BRASK/Auskunft/common/message', context: message, srOptions: sr, scope, offset }],
        ]),
    })
    // The mount has to be attached to the document: focus works only on connected elements, and
    // the dialog is looked up from the document, not from the wrapper.
    const wrapper = mount(Screen, {
      attachTo: document.body,
      global: { plugins: [{ install: (a: Parameters<typeof installUi>[0]) => installUi(a, injector) }] },
    })
    return { wrapper, sr }
  }

  it('opens the dialog with its context, hides the screens from screen readers and focuses the dialog', async () => {
    const { wrapper, sr } = app({ 'BRASK/Auskunft/common/message': Dialog })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    expect(document.querySelector('.modal h2')?.textContent).toBe('Bauarbeiten')
    expect(sr.contentHidden).toBe(true)
    // Comparing the whole text pins down which element has the focus. The dialog's own text would
    // be 'BauarbeitenSchließen', so a match on 'Bauarbeiten' alone means the heading.
    expect(document.activeElement?.textContent).toBe('Bauarbeiten')
    must(document.querySelector<HTMLElement>('.modal .close')).click()
    await flushPromises()
    // Closing takes 500 ms, and the screens behind must stay silent for that whole time. At 499 ms
    // the flag is still set; the next millisecond releases it and takes the dialog out of the
    // document.
    vi.advanceTimersByTime(499)
    expect(sr.contentHidden).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sr.contentHidden).toBe(false)
    expect(document.querySelector('.modal')).toBeNull()
  })

  it('anchors the dialog under its trigger and centres it when it would pass the bottom', async () => {
    const { wrapper } = app({ 'BRASK/Auskunft/common/message': Dialog }, '1')
    const trigger = wrapper.find('.trigger').element as HTMLElement
    // The rectangle has to be planted before the click, since the trigger's place is needed once
    // the dialog opens. Its numbers agree with each other: top 660 plus height 40 gives bottom
    // 700.
    trigger.getBoundingClientRect = () => ({ left: 10, top: 660, width: 100, height: 40, bottom: 700 }) as DOMRect
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    const view = must(document.querySelector<HTMLElement>('.modal'))
    // The dialog gets its height after opening but before the 100 ms timer fires, because the
    // position is worked out from the height found at that moment.
    sized(view, { height: 300 })
    // An anchored dialog brings a copy of its trigger into the modal wrapper, at the same top as
    // the trigger. The copy is hidden from screen readers, or the button would be announced a
    // second time.
    const copy = must(document.querySelector<HTMLElement>('.modal-wrapper > .modal-temp-copy > .trigger'))
    expect(copy.getAttribute('aria-hidden')).toBe('true')
    expect(copy.style.top).toBe('660px')
    vi.advanceTimersByTime(100)
    // In a window 768 px high, 700 + 8 + 300 passes the bottom, so the dialog is centred: 384 -
    // 150 = 234 px. The expected value is computed from the window so that the case does not
    // depend on that height.
    expect(view.style.top).toBe(`${window.innerHeight / 2 - 150}px`)
  })

  it('opens one dialog for a double tap, and the screens are spoken again once it is gone', async () => {
    const { wrapper, sr } = app({ 'BRASK/Auskunft/common/message': Dialog })
    const trigger = wrapper.find('.trigger').element as HTMLElement
    // Both clicks happen in one go, with no await between them, so the second arrives before any
    // asynchronous part of the first opening has run.
    trigger.click()
    trigger.click()
    await flushPromises()
    expect(document.querySelectorAll('.modal')).toHaveLength(1)
    must(document.querySelector<HTMLElement>('.modal .close')).click()
    await flushPromises()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(document.querySelector('.modal')).toBeNull()
    // The flag is checked along with the DOM because a second opening that was counted but not
    // shown would leave the screens silent after the one visible dialog has closed.
    expect(sr.contentHidden).toBe(false)
  })

  it('opens nothing for an unknown template and leaves the screens spoken', async () => {
    // With an empty map the store answers undefined for the path the trigger names. The click must
    // then end without a dialog and without the screens left hidden, as there would be no close
    // button to bring them back.
    const { wrapper, sr } = app({})
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    expect(document.querySelector('.modal')).toBeNull()
    expect(sr.contentHidden).toBe(false)
  })
})

describe('v-kix-modal-autoheight', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The height is the sum of both parts, 200 + 100 = 300 and 600 + 300 = 900. The second row shows
  // that the sum is written uncut even when it exceeds the limit; the cap is a separate
  // max-height, which leaves the limiting to CSS.
  it.each([
    [200, 100, '300px'],
    [600, 300, '900px'],
  ])(
    'content %d and buttons %d give the height %s, capped at 80 percent of the window',
    async (content, buttons, height) => {
      const wrapper = mount(
        defineComponent({
          setup: () => () =>
            withDirectives(
              h('div', { class: 'modal' }, [
                h('div', { class: 'modal-content' }),
                h('div', { class: 'modal-buttons' }),
              ]),
              [[vKixModalAutoheight]],
            ),
        }),
      )
      // The parts exist only after mounting, so their sizes are planted now. That is early enough
      // because the directive measures on a timer, which the 100 ms below let run.
      sized(must(wrapper.element.querySelector('.modal-content')), { height: content })
      sized(must(wrapper.element.querySelector('.modal-buttons')), { height: buttons })
      vi.advanceTimersByTime(100)
      const el = wrapper.element as HTMLElement
      expect(el.style.height).toBe(height)
      expect(el.style.maxHeight).toBe(`${window.innerHeight * 0.8}px`)
    },
  )
})

describe('font resizer', () => {
  // Each try takes 10 px off, there are at most 3 reductions, and no result goes below 18 px.
  const circle = { step: 10, levels: 3, min: 18 }
  // From 48 with a fit at 40 the sizes tried are 48 and 38, so 38 wins. From 36 the second
  // reduction would give 16 and is held at 18. From 60 nothing fits, and the three reductions end
  // at 30, which is returned although the text still overflows there.
  it.each([
    [48, 40, 38],
    [48, 30, 28],
    [36, 20, 18],
    [30, 100, 30],
    [60, 0, 30],
  ])('from %dpx, a text that fits at %dpx and below gets %dpx', (start, fitsAt, expected) => {
    // The callback answers whether the text is too wide at a size, so true means shrink further.
    expect(fittingFontSize(start, circle, (size) => size > fitsAt)).toBe(expected)
  })

  it('measures an empty input with the placeholder text and shrinks it', async () => {
    vi.useFakeTimers()
    const text = ref('')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            withDirectives(
              h('input', {
                value: text.value,
                'font-resizer-step': '10',
                'font-resizer-min': '18',
                style: { fontSize: '38px' },
              }),
              [[vKixFontResizer, text.value]],
            ),
          ]),
      }),
      { attachTo: document.body },
    )
    // The input sits inside a div because the measuring element is looked up in the markup around
    // it; an input cannot hold children.
    const input = must(wrapper.element.querySelector('input'))
    const measurer = must((wrapper.element as HTMLElement).querySelector<HTMLElement>('.font-resizer-measure'))
    Object.defineProperty(input, 'clientWidth', { configurable: true, value: 100 })
    // the measurer is as wide as its text is long at its font size
    Object.defineProperty(measurer, 'offsetWidth', {
      configurable: true,
      // A getter rather than a fixed number, since the width has to follow every font size the
      // resizer tries on the measurer.
      get: () => (measurer.textContent?.length ?? 0) * parseFloat(measurer.style.fontSize),
    })
    vi.advanceTimersByTime(100)
    // The input is empty and its markup sets no placeholder, so this text comes from the widget
    // code. It has 11 characters: 418 px wide at 38, 308 at 28 and 198 at 18. None of these fits
    // into 100 px, so the minimum of 18 ends the search.
    expect(measurer.textContent).toBe('Hier suchen')
    expect(input.style.fontSize).toBe('18px')
    // The measurer ends at the size the input started with, not at the shrunken one.
    expect(measurer.style.fontSize).toBe('38px')
    vi.useRealTimers()
    wrapper.unmount()
  })

  it('in class mode marks overflowing text with the class', async () => {
    const text = ref('kurz')
    const wrapper = mount(
      defineComponent({
        // With font-resizer-class set, the directive toggles that class. The text is also passed
        // as the binding value, which hands the directive the new text with each update.
        setup: () => () =>
          withDirectives(h('div', { 'font-resizer-class': 'ellipsis2l' }, text.value), [[vKixFontResizer, text.value]]),
      }),
    )
    const el = wrapper.element as HTMLElement
    expect(el.classList.contains('ellipsis2l')).toBe(false)
    // Overflow means that the content is taller than its box, here 80 against 40. The numbers are
    // planted after the first check, which ran with both heights at zero and so found no overflow.
    // The check is repeated in the update itself, so one tick is enough and no timer is needed.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 80 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 40 })
    text.value = 'ein sehr langer Ortsname über zwei Zeilen'
    await nextTick()
    expect(el.classList.contains('ellipsis2l')).toBe(true)
  })
})

describe('v-separator', () => {
  it('puts one separator in front of each content area, never two', () => {
    // The keys let Vue tell the areas apart. That matters here because the directive puts extra
    // elements between nodes that Vue manages.
    const area = (key: string) => withDirectives(h('div', { key, class: 'scroll-content separator' }), [[vSeparator]])
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'view' }, [
            area('a'),
            area('b'),
            h('div', { class: 'content-separator has-header' }),
            area('c'),
          ]),
      }),
    )
    const kinds = [...wrapper.element.children].map((c) => (c.classList.contains('scroll-content') ? 'area' : 'sep'))
    // One of the three separators was already in the markup, in front of the third area. It is
    // accepted as it is, so just the first two areas get a new one.
    expect(kinds).toEqual(['sep', 'area', 'sep', 'area', 'sep', 'area'])
    // The selector matches the whole class name, so content-separator does not count. Zero hits
    // mean that the directive has taken its marker class off the areas.
    expect(wrapper.element.querySelectorAll('.separator')).toHaveLength(0)
  })
})

describe('v-xx-footer-offset', () => {
  it('moves the content bottom after the footer grows, within about half a second', async () => {
    vi.useFakeTimers()
    const open = ref(false)
    const scope = reactive<Record<string, unknown>>({})
    // The directive is bound without a value, so the scope that receives footerHeight is the one
    // this component is given as a prop.
    const Footer = defineComponent({
      props: { scope: { type: Object, required: true } },
      setup: () => () =>
        h('div', { class: 'view' }, [
          h('div', { class: 'scroll-content' }),
          withDirectives(h('div', { class: 'bar-footer' }, open.value ? 'Hinweis offen' : 'Hinweis'), [
            [vXxFooterOffset],
          ]),
        ]),
    })
    const wrapper = mount(Footer, { props: { scope } })
    const footer = must(wrapper.element.querySelector('.bar-footer'))
    const content = must((wrapper.element as HTMLElement).querySelector<HTMLElement>('.scroll-content'))
    // The height is planted before the first timer fires; the first measurement falls within the
    // 300 ms below.
    sized(footer, { height: 44 })
    vi.advanceTimersByTime(300)
    expect(content.style.bottom).toBe('44px')
    expect(scope.footerHeight).toBe('44px')
    sized(footer, { height: 120 })
    open.value = true
    // The delay for the second measurement starts with the re-render, so the update has to be
    // flushed before the clock moves. After 499 ms the content still has the old bottom, and at
    // 500 ms it takes the new one.
    await nextTick()
    vi.advanceTimersByTime(499)
    expect(content.style.bottom).toBe('44px')
    vi.advanceTimersByTime(1)
    expect(content.style.bottom).toBe('120px')
    vi.useRealTimers()
  })
})

describe('search row highlighting', () => {
  // Match and rest together give back the full text. The comparison ignores case but keeps the
  // spelling of the name, so 'lin' marks 'Lin'. Nothing is marked for an empty term, for a term
  // the name lacks, or when the default flag is '1'.
  it.each([
    ['Lindenfeld Hbf', 'lin', undefined, 'Lin', 'denfeld Hbf'],
    ['Lindenfeld Hbf', 'lin', '1', '', 'Lindenfeld Hbf'],
    ['Lindenfeld Hbf', '', undefined, '', 'Lindenfeld Hbf'],
    ['Birkenhain', 'lin', undefined, '', 'Birkenhain'],
  ])('%j with term %j (default %j) highlights %j', (text, term, def, match, rest) => {
    expect(highlightParts(text, term, def === '1')).toEqual({ match, rest })
  })

  it('builds the row from text, so a name holding markup stays text', async () => {
    const term = ref('<i')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'row' }, [
            withDirectives(h('span'), [
              [vSearchListEllipsis, { term: term.value, text: '<img src=x onerror=alert(1)>Halt' }],
            ]),
          ]),
      }),
    )
    // The row is filled shortly after mounting, and one microtask is enough to see it.
    await Promise.resolve()
    const row = must(wrapper.element.querySelector('span'))
    // Had the name been parsed as HTML, an img element would exist here and its error handler
    // could run.
    expect(row.querySelector('img')).toBeNull()
    expect(row.textContent).toBe('<img src=x onerror=alert(1)>Halt')
    expect(row.querySelector('span')?.textContent).toBe('<i')
    term.value = 'x'
    await nextTick()
    // The name does contain an x, in src=x, but not at its start, so nothing is marked. The first
    // inner span then holds the whole name, which shows that no empty span is left in front for
    // the missing match.
    expect(row.querySelector('span')?.textContent).toBe('<img src=x onerror=alert(1)>Halt')
  })
})

describe('installWidgets', () => {
  it('offers the filters to templates by name', () => {
    const registry = new ModuleRegistry()
    registry.module('t').filter('kixDurationFilter', [], () => (s: number) => `${s}s`)
    const injector = createInjector(registry)
    const wrapper = mount(
      defineComponent({
        // A render method is used instead of a setup function because $filter is reached through
        // this.
        render() {
          return h('p', this.$filter('kixDurationFilter')(5))
        },
      }),
      { global: { plugins: [{ install: (a: Parameters<typeof installWidgets>[0]) => installWidgets(a, injector) }] } },
    )
    expect(wrapper.text()).toBe('5s')
  })
})

describe('xx-tmpl', () => {
  const Row = defineComponent({
    props: { scope: { type: Object, required: true } },
    setup: (props) => () => h('span', { class: 'fav' }, String(props.scope.name)),
  })

  // Provides the injector directly under its key instead of installing the UI plugin, as the
  // template store is the one service registered here. The store knows a single path; for others
  // the slot content is what remains.
  function render(path: string) {
    const registry = new ModuleRegistry()
    registry
      .module('t')
      .value('$templates', { get: (p: string) => (p === 'BRASK/Auskunft/favorites/row' ? Row : undefined) })
    const injector = createInjector(registry)
    const scope = reactive({ name: 'Lindenfeld Hbf' })
    const Screen = defineComponent({
      setup: () => () => h('li', [h(XxTmpl, { path, scope }, () => h('i', 'Platzhalter'))]),
    })
    return { wrapper: mount(Screen, { global: { provide: { [INJECTOR_KEY as symbol]: injector } } }), scope }
  }

  it('draws the named template in its place, bound to the screen scope, after a comment with the path', async () => {
    const { wrapper, scope } = render('BRASK/Auskunft/favorites/row')
    // Whitespace is allowed between the comment and the span because html() returns formatted
    // markup.
    expect(wrapper.html()).toMatch(
      /<!-- BRASK\/Auskunft\/favorites\/row -->\s*<span class="fav">Lindenfeld Hbf<\/span>/,
    )
    expect(wrapper.find('i').exists()).toBe(false)
    // The same scope object is handed to the template, so a change made by the screen shows up
    // without mounting again.
    scope.name = 'Birkenhain Hbf'
    await nextTick()
    expect(wrapper.find('.fav').text()).toBe('Birkenhain Hbf')
  })

  it('leaves its own content in place for a path the template store does not hold', () => {
    const { wrapper } = render('BRASK/Auskunft/favorites/none')
    expect(wrapper.find('i').text()).toBe('Platzhalter')
    expect(wrapper.find('.fav').exists()).toBe(false)
  })
})
