// The widgets' attributes as directives (`v-kix-modal`, `v-zom-toggle`, ...), under the container
// names they are registered by.

import type { Directive } from 'vue'
import { vKixFontResizer, vInjectAriaLabel, vSearchListEllipsis, vSeparator, vXxFooterOffset } from './layout'
import { vKixModal, vKixModalAutoheight } from './modal'
import { vKixSliderNavigation, vZomItemSwipe, vZomToggle } from './toggles'

/** Container name → [directive name without `v-`, directive]. */
export const WIDGET_DIRECTIVES: Record<string, readonly [string, Directive]> = {
  kixModal: ['kix-modal', vKixModal as Directive],
  kixModalAutoheight: ['kix-modal-autoheight', vKixModalAutoheight as Directive],
  kixFontResizer: ['kix-font-resizer', vKixFontResizer as Directive],
  separator: ['separator', vSeparator as Directive],
  xxFooterOffset: ['xx-footer-offset', vXxFooterOffset as Directive],
  injectAriaLabel: ['inject-aria-label', vInjectAriaLabel as Directive],
  searchListEllipsis: ['search-list-ellipsis', vSearchListEllipsis as Directive],
  zomToggle: ['zom-toggle', vZomToggle as Directive],
  zomItemSwipe: ['zom-item-swipe', vZomItemSwipe as Directive],
  kixSliderNavigation: ['kix-slider-navigation', vKixSliderNavigation as Directive],
}
