// The shared widgets' markup under the paths the screens know it by: both wheels draw WheelView,
// which arrives with the wheels (the first screen that draws one; see lazy-widgets.ts).
import type { TemplateTable } from '../platform/di/area'
import { WHEEL_TEMPLATES } from './wheel-paths'

const wheelView = () => import('./WheelView.vue')

export default {
  [WHEEL_TEMPLATES.kix]: wheelView,
  [WHEEL_TEMPLATES.select]: wheelView,
} satisfies TemplateTable
