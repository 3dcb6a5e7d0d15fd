// The container's widget elements: the wheels, the select boxes and the icon toggle arrive with the
// first screen that draws one (the start page draws none), the small list-row include at once.

import { defineAsyncComponent, type Component } from 'vue'
import { XxTmpl } from './XxTmpl'

const wheels = () => import('./wheels')
const selectBoxes = () => import('./select-boxes')

/** Container name → component, as `WIDGET_COMPONENTS` has them, the larger ones fetched on first use. */
export const LAZY_WIDGET_COMPONENTS: Record<string, Component> = {
  kixWheel: defineAsyncComponent(() => wheels().then((m) => m.KixWheel)),
  selectWheel: defineAsyncComponent(() => wheels().then((m) => m.SelectWheel)),
  kixSelect: defineAsyncComponent(() => selectBoxes().then((m) => m.KixSelect)),
  xxSelect: defineAsyncComponent(() => selectBoxes().then((m) => m.XxSelect)),
  iconToggleSo: defineAsyncComponent(() => import('./IconToggleSo.vue')),
  xxTmpl: XxTmpl,
}
