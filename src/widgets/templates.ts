// The shared widgets' markup under the paths the screens know it by: both wheels draw WheelView
// (part of the start set, as the widgets are).
import type { TemplateTable } from '../platform/di/area'
import WheelView from './WheelView.vue'
import { WHEEL_TEMPLATES } from './wheels'

const wheelView = () => Promise.resolve(WheelView)

export default {
  [WHEEL_TEMPLATES.kix]: wheelView,
  [WHEEL_TEMPLATES.select]: wheelView,
} satisfies TemplateTable
