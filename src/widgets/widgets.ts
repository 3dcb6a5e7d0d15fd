// Every widget under the name a template uses: elements as components, attributes as directives
// (`v-kix-modal`, `v-zom-toggle`, ...), and the container names they are registered under.

import type { Component, Directive } from 'vue'
import IconToggleSo from './IconToggleSo.vue'
import { vKixFontResizer, vInjectAriaLabel, vSearchListEllipsis, vSeparator, vXxFooterOffset } from './layout'
import { vKixModal, vKixModalAutoheight } from './modal'
import { KixSelect, XxSelect } from './select-boxes'
import { vKixSliderNavigation, vZomItemSwipe, vZomToggle } from './toggles'
import { KixWheel, SelectWheel } from './wheels'
import { XxTmpl } from './XxTmpl'

/** Container name → [template name, component]. */
export const WIDGET_COMPONENTS: Record<string, readonly [string, Component]> = {
  kixWheel: ['kix-wheel', KixWheel],
  selectWheel: ['select-wheel', SelectWheel],
  kixSelect: ['kix-select', KixSelect],
  xxSelect: ['xx-select', XxSelect],
  iconToggleSo: ['icon-toggle-so', IconToggleSo],
  xxTmpl: ['xx-tmpl', XxTmpl],
}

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
