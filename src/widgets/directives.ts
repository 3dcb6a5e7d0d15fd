// The widgets' attributes as directives (`v-kix-modal`, `v-zom-toggle`, ...), under the container
// names they are registered by. No screen of the start page uses one: their code is fetched after
// the first paint (or by the first element that carries one, whichever comes first).

import type { Directive } from 'vue'
import { lazyDirective } from '../platform/ui/lazy-directive'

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
