import { defineArea } from '../platform/di/area'

export default defineArea({
  name: 'push',
  names: ['kix-zom-app.PushService', 'kix-zom-app.PushController'],
  entry: 'zom.push-registration',
  templates: {
    'BRASK/Auskunft/push/registration': () => import('./views/push-registration.vue'),
  },
  load: () => import('./install'),
})
