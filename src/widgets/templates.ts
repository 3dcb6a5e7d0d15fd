// The shared widgets' markup under the paths the screens know it by: both wheels draw WheelView.
import type { TemplateTable } from '../platform/di/area'
import { WHEEL_TEMPLATES } from './wheels'

const wheelView = () => import('./WheelView.vue')

export default {
  [WHEEL_TEMPLATES.kix]: wheelView,
  [WHEEL_TEMPLATES.select]: wheelView,
} satisfies TemplateTable
