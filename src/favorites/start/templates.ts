// The cockpit's templates, fetched when the start page draws the cockpit.
import type { TemplateTable } from '../../platform/di/area'

const button = () => import('./cockpit/cockpit-button.vue')
const COCKPIT = 'BRASK/Auskunft/cockpit/'

export default {
  'frame-app/templates/modules/search/appCockpit': () => import('./cockpit/app-cockpit.vue'),
  [`${COCKPIT}favorite-alert`]: button,
  [`${COCKPIT}departure-monitor`]: button,
  [`${COCKPIT}journey-monitor`]: button,
  [`${COCKPIT}departure-alert`]: button,
  [`${COCKPIT}ticket-monitor`]: button,
} satisfies TemplateTable
