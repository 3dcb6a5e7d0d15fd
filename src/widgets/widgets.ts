// Every widget under the name a template uses: elements as components, attributes as directives
// (`v-kix-modal`, `v-zom-toggle`, ...), and the container names they are registered under.

import type { Component } from 'vue'
import IconToggleSo from './IconToggleSo.vue'
import { KixSelect, XxSelect } from './select-boxes'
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

export { WIDGET_DIRECTIVES } from './directives'
