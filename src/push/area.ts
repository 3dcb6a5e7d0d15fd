/*
 * Declares the push area: its injectable names, entry and template path, with code and template
 * table imported on demand.
 */
import { defineArea, templatesIn } from '../platform/di/area'

export default defineArea({
  name: 'push',
  names: ['kix-zom-app.PushService', 'kix-zom-app.PushController'],
  entry: 'zom.push-registration',
  templates: templatesIn(() => import('./template-table'), ['BRASK/Auskunft/push/registration']),
  load: () => import('./install'),
})
