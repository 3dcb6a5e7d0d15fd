// Layout widgets: text fitting (`v-kix-font-resizer`), separators in front of content areas
// (`v-separator`), content kept clear of a fixed footer (`v-xx-footer-offset`), spoken labels for
// inputs (`v-inject-aria-label`), highlighted search rows (`v-search-list-ellipsis`).

import type { Directive, DirectiveBinding } from 'vue'
import { scopeOf } from './context'

// ---- font resizer

export const FONT_RESIZER_DEFAULTS = { levels: 3, step: 5, min: 10 } as const
/** What an empty search field is measured with. */
export const EMPTY_INPUT_TEXT = 'Hier suchen'

/**
 * The font size at which a text fits: from `size` down by `step` while the text is too wide, at most
 * `levels` times; never below `min`.
 */
export function fittingFontSize(
  size: number,
  opts: { step: number; levels: number; min: number },
  tooWide: (size: number) => boolean,
): number {
  let tried = size
  // The size left after the last step is not measured again. From 24 with step 5 and 3 levels, 24,
  // 19 and 14 are tried; if all are too wide, 9 remains and a `min` of 10 lifts it to 10.
  for (let i = 0; i < opts.levels && tooWide(tried); i++) tried -= opts.step
  return Math.max(tried, opts.min)
}

/**
 * `measurer` stays null for elements that only switch a class; `timer` is the measurement still
 * waiting, if there is one.
 */
interface ResizerState {
  measurer: HTMLElement | null
  timer: ReturnType<typeof setTimeout> | undefined
}
const resizers = new WeakMap<HTMLElement, ResizerState>()

/**
 * A missing or non-numeric attribute gives the fallback, while "0" counts as a real 0 and "12px"
 * reads as 12.
 */
function numberAttr(el: HTMLElement, name: string, fallback: number): number {
  const v = parseInt(el.getAttribute(name) ?? '', 10)
  return Number.isNaN(v) ? fallback : v
}

function resize(el: HTMLElement, state: ResizerState): void {
  const cls = el.getAttribute('font-resizer-class')
  if (cls) {
    // The class comes off before measuring, so the overflow is judged on the unchanged look;
    // otherwise a class that cures the overflow would drop out again at the next call.
    el.classList.remove(cls)
    if (el.scrollHeight > el.clientHeight) el.classList.add(cls)
    return
  }
  // Restarting the timer folds calls less than 100 ms apart into one measurement.
  clearTimeout(state.timer)
  state.timer = setTimeout(() => {
    const measurer = state.measurer
    if (!measurer) return
    // Elements without a `value` fall through to their text. An empty input gives '', which passes
    // `??` and is replaced by the sample text below.
    const value = (el as HTMLInputElement).value ?? el.textContent ?? ''
    measurer.textContent = value || EMPTY_INPUT_TEXT
    const style = getComputedStyle(el)
    // `clientWidth` includes the padding, which the text cannot use.
    const available = el.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0)
    // The measurer still has the original size, while the element may have been shrunk by an
    // earlier run. Starting from the measurer lets the font grow back when the text gets shorter.
    const start = parseFloat(getComputedStyle(measurer).fontSize) || parseFloat(style.fontSize) || 16
    const opts = {
      levels: numberAttr(el, 'font-resizer-levels', FONT_RESIZER_DEFAULTS.levels),
      step: numberAttr(el, 'font-resizer-step', FONT_RESIZER_DEFAULTS.step),
      min: numberAttr(el, 'font-resizer-min', FONT_RESIZER_DEFAULTS.min),
    }
    const size = fittingFontSize(start, opts, (s) => {
      measurer.style.fontSize = `${s}px`
      return measurer.offsetWidth > available
    })
    el.style.fontSize = `${size}px`
    // Puts the original size back as the starting point of the next run.
    measurer.style.fontSize = `${start}px`
  }, 100)
}

export const vKixFontResizer: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const state: ResizerState = { measurer: null, timer: undefined }
    resizers.set(el, state)
    if (!el.getAttribute('font-resizer-class')) {
      const style = getComputedStyle(el)
      const measurer = document.createElement('span')
      measurer.className = 'font-resizer-measure'
      measurer.setAttribute('aria-hidden', 'true')
      // Absolute and hidden, the span takes no room and is not seen but still has a width, which
      // `display: none` would not give. `nowrap` keeps the text on one line, so its full width is
      // measured.
      Object.assign(measurer.style, {
        position: 'absolute',
        display: 'block',
        visibility: 'hidden',
        whiteSpace: 'nowrap',
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
      })
      measurer.textContent = binding.value === undefined || binding.value === null ? '' : String(binding.value)
      el.parentNode?.insertBefore(measurer, el)
      state.measurer = measurer
    }
    resize(el, state)
  },
  updated(el, binding) {
    const state = resizers.get(el)
    // Vue calls this after any re-render of the surrounding component, so only a changed value
    // leads to a new measurement.
    if (state && binding.value !== binding.oldValue) resize(el, state)
  },
  unmounted(el) {
    const state = resizers.get(el)
    if (state) {
      clearTimeout(state.timer)
      // The measurer was inserted by hand as a sibling, so Vue does not remove it together with
      // the element.
      state.measurer?.remove()
    }
    resizers.delete(el)
  },
}

// ---- separator

function isSeparator(node: Element | null): boolean {
  return !!node && node.classList.contains('content-separator') && node.classList.contains('has-header')
}

/** On a screen's content area: a separator line in front of it (never two). */
export const vSeparator: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.classList.contains('scroll-content')) return
    el.classList.remove('separator')
    // A separator already in place is kept, so a second mount adds no other line.
    if (isSeparator(el.previousElementSibling)) return
    const sep = document.createElement('div')
    sep.className = 'content-separator has-header'
    el.parentNode?.insertBefore(sep, el)
  },
  // Runs while the element is still in the document; once it is detached it has no previous
  // sibling to find the line by.
  beforeUnmount(el) {
    const prev = el.previousElementSibling
    if (isSeparator(prev)) prev?.remove()
  },
}

// ---- footer offset

export const FOOTER_FIRST_MEASURE_MS = 300
/**
 * Longest wait between an update or resize and the measurement that follows it.
 */
export const FOOTER_CHECK_MS = 500

/**
 * `first` and `pending` are set only while their timer waits, which `scheduleCheck` relies on.
 * `record` keeps the last applied height as `footerHeight`.
 */
interface FooterState {
  pending: ReturnType<typeof setTimeout> | undefined
  first: ReturnType<typeof setTimeout> | undefined
  record: Record<string, unknown>
  onResize: () => void
}
const footers = new WeakMap<HTMLElement, FooterState>()

function contentBeside(footer: HTMLElement): HTMLElement | null {
  return footer.parentElement?.querySelector<HTMLElement>('.scroll-content') ?? null
}

function applyFooter(footer: HTMLElement, state: FooterState): void {
  const height = `${footer.offsetHeight}px`
  // An unchanged height ends here, so repeated checks write no styles.
  if (height === state.record.footerHeight) return
  state.record.footerHeight = height
  const content = contentBeside(footer)
  if (content) content.style.bottom = height
}

function scheduleCheck(footer: HTMLElement, state: FooterState): void {
  // A waiting timer is left running rather than restarted, so a long series of resize events is
  // still measured every 500 ms. The first measurement after mount counts as waiting too.
  if (state.pending !== undefined || state.first !== undefined) return
  state.pending = setTimeout(() => {
    state.pending = undefined
    applyFooter(footer, state)
  }, FOOTER_CHECK_MS)
}

/** On a fixed footer: the content area beside it ends where the footer begins, also after it grows. */
export const vXxFooterOffset: Directive<HTMLElement> = {
  mounted(el, binding: DirectiveBinding) {
    const state: FooterState = {
      pending: undefined,
      first: undefined,
      record: scopeOf(binding) ?? {},
      // Kept in the state because `unmounted` must hand the very same function to
      // `removeEventListener`.
      onResize: () => scheduleCheck(el, state),
    }
    footers.set(el, state)
    state.first = setTimeout(() => {
      // Cleared before measuring; left set, it would make `scheduleCheck` turn down every later
      // check.
      state.first = undefined
      applyFooter(el, state)
    }, FOOTER_FIRST_MEASURE_MS)
    window.addEventListener('resize', state.onResize)
  },
  updated(el) {
    const state = footers.get(el)
    if (state) scheduleCheck(el, state)
  },
  unmounted(el) {
    const state = footers.get(el)
    if (state) {
      clearTimeout(state.pending)
      clearTimeout(state.first)
      window.removeEventListener('resize', state.onResize)
    }
    footers.delete(el)
  },
}

/** Every input inside the element gets the label the directive holds at mount. */
export const vInjectAriaLabel: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    // Only null or undefined falls through to the attribute: an empty string as value is used as
    // the label.
    const label = binding.value ?? el.getAttribute('inject-aria-label') ?? ''
    for (const input of el.querySelectorAll('input')) input.setAttribute('aria-label', label)
  },
}

// ---- search rows

export interface EllipsisOptions {
  term: string
  /** The row's text; without it the element's text at mount is used. */
  text?: string
  /** "1" switches highlighting off: the whole text counts as unmatched. */
  default?: string
}

/** Splits a row's text into the highlighted prefix and the rest (empty prefix: nothing matched). */
export function highlightParts(text: string, term: string, off: boolean): { match: string; rest: string } {
  // Only the start of the text counts, whatever its case, and the row keeps its own spelling:
  // "haupt" on "Hauptbahnhof" gives "Haupt" and "bahnhof", while "bahn" matches nothing.
  if (!off && term && text.toLowerCase().startsWith(term.toLowerCase())) {
    return { match: text.slice(0, term.length), rest: text.slice(term.length) }
  }
  return { match: '', rest: text }
}

interface EllipsisState {
  text: string
  onResize: () => void
}
const ellipses = new WeakMap<HTMLElement, EllipsisState>()

function ellipsisOptions(binding: DirectiveBinding<string | EllipsisOptions>, el: HTMLElement): EllipsisOptions {
  const v = binding.value
  // An options object is taken as it is; the element's `default` attribute is read only for a
  // plain term or no value.
  if (v && typeof v === 'object') return v
  return { term: v ?? '', default: el.getAttribute('default') ?? undefined }
}

function markSmall(el: HTMLElement): void {
  // The class is removed before the heights are compared, so its own effect on the row does not
  // influence the result.
  el.classList.remove('zom-simple-list-small')
  const parent = el.parentElement
  if (parent && el.offsetHeight > parent.offsetHeight) el.classList.add('zom-simple-list-small')
}

// the row is rebuilt from its text, never from markup, so a server name cannot inject markup
function highlight(el: HTMLElement, text: string, opts: EllipsisOptions): void {
  const { match, rest } = highlightParts(text, opts.term, opts.default === '1')
  const span = document.createElement('span')
  // With a match the span holds just the prefix and the rest follows as a bare text node; without
  // one the span holds the whole text.
  if (match) {
    span.textContent = match
    el.replaceChildren(span, document.createTextNode(rest))
  } else {
    span.textContent = rest
    el.replaceChildren(span)
  }
}

export const vSearchListEllipsis: Directive<HTMLElement, string | EllipsisOptions> = {
  mounted(el, binding) {
    const opts = ellipsisOptions(binding, el)
    // The text is taken before `highlight` first rebuilds the row, and later updates work from
    // this copy.
    const state: EllipsisState = { text: opts.text ?? el.textContent ?? '', onResize: () => markSmall(el) }
    ellipses.set(el, state)
    window.addEventListener('resize', state.onResize)
    queueMicrotask(() => {
      // The row may be unmounted before the microtask runs; its missing entry tells.
      if (!ellipses.has(el)) return
      markSmall(el)
      highlight(el, state.text, opts)
    })
  },
  updated(el, binding) {
    const state = ellipses.get(el)
    if (!state) return
    const opts = ellipsisOptions(binding, el)
    // Options without a text keep the stored one, so a new term is matched against the same row
    // text.
    if (opts.text !== undefined) state.text = opts.text
    highlight(el, state.text, opts)
  },
  unmounted(el) {
    const state = ellipses.get(el)
    // The listener on `window` refers to the element and would keep it in memory after the row is
    // gone.
    if (state) window.removeEventListener('resize', state.onResize)
    ellipses.delete(el)
  },
}
