// `v-zom-toggle` (a tap anywhere on a switch row flips the switch), `v-zom-item-swipe` (a swiped list
// item keeps its swiped look) and `v-kix-slider-navigation` (previous/next controls for a slide box).

import type { Directive, DirectiveBinding } from 'vue'
import { gestureOn } from '../platform/ui/gesture'
import type { SlideBoxView } from '../platform/ui/delegates'
import { injectorOf, scopeOf } from './context'

// ---- switch rows

const rows = new WeakMap<HTMLElement, (e: MouseEvent) => void>()

/**
 * On a row holding a switch: a tap on the row flips the switch. A tap on the switch itself (its
 * checkbox or the label that holds it) is the switch's own and flips it already, so it is left alone:
 * one tap, one flip.
 */
export const vZomToggle: Directive<HTMLElement> = {
  mounted(el) {
    const onClick = (e: MouseEvent) => {
      const box = el.querySelector<HTMLInputElement>('input[type="checkbox"]')
      const target = e.target as Node | null
      if (!box || !target || box.disabled) return
      const own = box.closest('label')
      if (target === box || (own && own !== el && own.contains(target))) return
      box.checked = !box.checked
      box.dispatchEvent(new Event('change', { bubbles: true }))
      box.dispatchEvent(new Event('input', { bubbles: true }))
    }
    rows.set(el, onClick)
    el.addEventListener('click', onClick)
  },
  unmounted(el) {
    const onClick = rows.get(el)
    if (onClick) el.removeEventListener('click', onClick)
    rows.delete(el)
  },
}

// ---- swiped list items

/** Transition duration of the computed style in ms ("0,3s" reads as 300). */
export function transitionMs(value: string): number {
  // a decimal comma between digits is a decimal point; a comma elsewhere separates values
  const first = (value.replace(/(\d),(\d)/g, '$1.$2').split(',')[0] ?? '').trim()
  const n = parseFloat(first)
  if (Number.isNaN(n)) return 0
  return first.endsWith('ms') ? n : n * 1000
}

/** The horizontal translation of a computed transform ("none" gives null). */
export function translateX(transform: string): number | null {
  if (!transform || transform === 'none') return null
  const numbers = transform.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)?.map(Number) ?? []
  const is3d = transform.startsWith('matrix3d')
  const x = is3d ? numbers[13] : numbers[4]
  return x === undefined ? null : Math.abs(x)
}

interface SwipeState {
  editing: boolean
  offs: (() => void)[]
  timer: ReturnType<typeof setTimeout> | undefined
}
const swipes = new WeakMap<HTMLElement, SwipeState>()

function itemsOfList(el: HTMLElement): HTMLElement[] {
  const list = el.closest('.list, .item-list') ?? el.parentElement
  return list ? [...list.querySelectorAll<HTMLElement>('.item')] : [el]
}

const inner = (item: HTMLElement) => item.querySelector<HTMLElement>('.item-content')

/** On a list item; the value is the list's edit mode, which suspends the widget. */
export const vZomItemSwipe: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    const state: SwipeState = { editing: !!binding.value, offs: [], timer: undefined }
    swipes.set(el, state)
    const r = gestureOn(el)
    state.offs = [
      r.on('dragstart', () => {
        for (const item of itemsOfList(el)) {
          item.classList.remove('swipe-edit')
          inner(item)?.style.removeProperty('margin-left')
        }
      }),
      r.on('dragleft', () => {
        if (!state.editing) el.classList.add('drag-swipe')
      }),
      r.on('dragright', () => {
        if (!state.editing) el.classList.add('drag-swipe')
      }),
      r.on('dragend', () => {
        if (state.editing) return
        const content = inner(el)
        const d = content ? transitionMs(getComputedStyle(content).transitionDuration) : 0
        let startedAt: number | null = null
        const follow = (time: number) => {
          if (startedAt === null) startedAt = time
          if (time - startedAt < d + 80) {
            requestAnimationFrame(follow)
            return
          }
          const x = content ? translateX(getComputedStyle(content).transform) : null
          if (x !== null && content) {
            el.classList.add('swipe-edit')
            content.style.marginLeft = `${x}px`
          }
        }
        requestAnimationFrame(follow)
        clearTimeout(state.timer)
        state.timer = setTimeout(() => el.classList.remove('drag-swipe'), d)
      }),
    ]
  },
  updated(el, binding) {
    const state = swipes.get(el)
    if (state) state.editing = !!binding.value
  },
  unmounted(el) {
    const state = swipes.get(el)
    if (state) {
      for (const off of state.offs) off()
      clearTimeout(state.timer)
    }
    swipes.delete(el)
  },
}

// ---- slider navigation

export interface SliderNavigationOptions {
  /** The slide box's handle. */
  handle?: string
  /** Called with the new position: a function, or the name of an operation of the screen's scope. */
  updateCallback?: string | ((index: number) => void)
  /** The screen's scope, which also receives `slideHasChanged`, `prevSlide` and `nextSlide`. */
  scope?: Record<string, unknown>
}

interface SlideBoxDelegateLike {
  $getByHandle(handle: string): SlideBoxView
}

export interface SliderNavigation {
  slideHasChanged(index?: number): void
  prevSlide(): void
  nextSlide(): void
}

interface SliderState {
  controls: HTMLElement[]
  offs: (() => void)[]
}
const sliders = new WeakMap<HTMLElement, SliderState>()

const slidesOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.slider-slide')]

function sliderOptions(binding: DirectiveBinding<SliderNavigationOptions | string | undefined>, el: HTMLElement) {
  const v = binding.value
  const opts: SliderNavigationOptions = typeof v === 'string' ? { handle: v } : { ...(v ?? {}) }
  opts.handle ??= el.getAttribute('delegate-handle') ?? undefined
  opts.updateCallback ??= el.getAttribute('update-callback') ?? undefined
  opts.scope ??= scopeOf(binding)
  return opts
}

/** On a slide box: previous/next controls outside the slides, inactive slides hidden from screen readers. */
export const vKixSliderNavigation: Directive<HTMLElement, SliderNavigationOptions | string | undefined> = {
  mounted(el, binding) {
    const opts = sliderOptions(binding, el)
    const delegates = injectorOf(binding)?.getOptional<SlideBoxDelegateLike>('$slideBoxDelegate')
    const box = (): SlideBoxView | undefined => (delegates ? delegates.$getByHandle(opts.handle ?? '') : undefined)
    let collected: HTMLElement[] = []
    const nav: SliderNavigation = {
      slideHasChanged(index?: number) {
        const slides = index === undefined ? collected : slidesOf(el)
        const pos = index ?? box()?.currentIndex() ?? 0
        slides.forEach((slide, i) => slide.setAttribute('aria-hidden', i === pos ? 'false' : 'true'))
        const cb = opts.updateCallback
        const fn = typeof cb === 'function' ? cb : cb ? opts.scope?.[cb] : undefined
        if (typeof fn === 'function') (fn as (i: number) => void).call(opts.scope, pos)
      },
      prevSlide: () => box()?.previous(),
      nextSlide: () => box()?.next(),
    }
    const state: SliderState = { controls: [], offs: [] }
    sliders.set(el, state)
    if (opts.scope) Object.assign(opts.scope, nav)

    const link = () => {
      const controls = [...el.querySelectorAll<HTMLElement>('.slidernav')]
      for (const control of controls) {
        // the controls stand outside the slides: the previous one first, the others last
        if (control.classList.contains('prev')) el.insertBefore(control, el.firstChild)
        else el.appendChild(control)
        const go = control.classList.contains('prev') ? nav.prevSlide : nav.nextSlide
        const onClick = () => go()
        control.addEventListener('click', onClick)
        state.offs.push(() => control.removeEventListener('click', onClick))
      }
      state.controls = controls
      if (controls.length) el.classList.add('has-navigation')
      nav.slideHasChanged()
      queueMicrotask(() => {
        if (!sliders.has(el)) return
        collected = slidesOf(el)
        if (collected.length <= 1) {
          for (const control of state.controls) control.remove()
          state.controls = []
        }
        box()?.update()
      })
    }
    // The slide box loads its slide library on first use, so its slides may be drawn after this
    // element is in place. Linking before that would find no slides (and drop the arrows of a
    // full slider) and no slide box (and hand position 0 instead of the shown trip's): link once
    // the slides area is there.
    const drawn = () => el.matches('.slider-slides') || !!el.querySelector('.slider-slides')
    if (drawn()) link()
    else {
      const watcher = new MutationObserver(() => {
        if (!drawn()) return
        watcher.disconnect()
        if (sliders.has(el)) link()
      })
      watcher.observe(el, { childList: true, subtree: true })
      state.offs.push(() => watcher.disconnect())
    }
  },
  unmounted(el) {
    const state = sliders.get(el)
    if (state) for (const off of state.offs) off()
    sliders.delete(el)
  },
}
