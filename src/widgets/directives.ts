// The widgets' attributes as directives (`v-kix-modal`, `v-zom-toggle`, ...), under the container
// names they are registered by. No screen of the start page uses one: their code is fetched after
// the first paint (or by the first element that carries one, whichever comes first).

import type { Directive, DirectiveBinding, DirectiveHook, ObjectDirective, VNode } from 'vue'
import { afterFirstPaint } from '../platform/ui/firstPaint'

type HookName = 'created' | 'beforeMount' | 'mounted' | 'beforeUpdate' | 'updated' | 'beforeUnmount' | 'unmounted'
const HOOKS: readonly HookName[] = [
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'beforeUnmount',
  'unmounted',
]

/**
 * A directive whose code arrives later: until it has, the element's hooks wait in order and run
 * once it is there; from then on they run at once.
 */
export function lazyDirective(load: () => Promise<Directive>): Directive {
  let code: ObjectDirective | undefined
  let loading: Promise<ObjectDirective> | undefined
  const fetch = () =>
    (loading ??= load().then(
      (d) => (code = typeof d === 'function' ? { mounted: d, updated: d } : d),
      (e: unknown) => {
        // offline: the next element that needs it asks again
        loading = undefined
        throw e
      },
    ))
  if (typeof window === 'undefined') void fetch().catch(() => undefined)
  else void afterFirstPaint(window).then(() => fetch().catch(() => undefined))
  const lazy: ObjectDirective = {}
  for (const name of HOOKS) {
    lazy[name] = ((el: HTMLElement, binding: DirectiveBinding, vnode: VNode, prev: VNode | null) => {
      const run = (d: ObjectDirective) => (d[name] as DirectiveHook | undefined)?.(el, binding, vnode, prev)
      if (code) run(code)
      else fetch().then(run, (e: unknown) => console.warn("a widget's code could not be loaded", e))
    }) as never
  }
  return lazy
}

const layout = () => import('./layout')
const modal = () => import('./modal')
const toggles = () => import('./toggles')

/** Container name → [directive name without `v-`, directive]. */
export const WIDGET_DIRECTIVES: Record<string, readonly [string, Directive]> = {
  kixModal: ['kix-modal', lazyDirective(() => modal().then((m) => m.vKixModal as Directive))],
  kixModalAutoheight: ['kix-modal-autoheight', lazyDirective(() => modal().then((m) => m.vKixModalAutoheight))],
  kixFontResizer: ['kix-font-resizer', lazyDirective(() => layout().then((m) => m.vKixFontResizer as Directive))],
  separator: ['separator', lazyDirective(() => layout().then((m) => m.vSeparator as Directive))],
  xxFooterOffset: ['xx-footer-offset', lazyDirective(() => layout().then((m) => m.vXxFooterOffset as Directive))],
  injectAriaLabel: ['inject-aria-label', lazyDirective(() => layout().then((m) => m.vInjectAriaLabel as Directive))],
  searchListEllipsis: [
    'search-list-ellipsis',
    lazyDirective(() => layout().then((m) => m.vSearchListEllipsis as Directive)),
  ],
  zomToggle: ['zom-toggle', lazyDirective(() => toggles().then((m) => m.vZomToggle as Directive))],
  zomItemSwipe: ['zom-item-swipe', lazyDirective(() => toggles().then((m) => m.vZomItemSwipe as Directive))],
  kixSliderNavigation: [
    'kix-slider-navigation',
    lazyDirective(() => toggles().then((m) => m.vKixSliderNavigation as Directive)),
  ],
}
