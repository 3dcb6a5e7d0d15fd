import { defineArea } from '../platform/di/area'

export default defineArea({
  name: 'developer',
  names: ['kalder.frame-app.rukGoesMobileController', 'kix-zom-app.CameraController', 'kix-zom-app.HybridLoggerFilter'],
  entry: 'zom.ztdev',
  templates: {
    'frame-app/templates/states/ztdev': () => import('./views/connector-panel-screen.vue'),
    'frame-app/templates/modules/kalderDev/ztdev': () => import('./views/connector-panel.vue'),
    'BRASK/Auskunft/common/logger/logger': () => import('./views/log-screen.vue'),
    'BRASK/Auskunft/camera/camera': () => import('./views/camera-screen.vue'),
  },
  load: () => import('./install'),
})
