/*
 * Declares the developer area as data: names, entry state and template paths are plain strings,
 * while the views and the installer sit behind dynamic imports, so importing this declaration does
 * not load the screens.
 */
import { defineArea, templatesIn } from '../platform/di/area'

export default defineArea({
  name: 'developer',
  names: [
    'kalder.frame-app.rukGoesMobileController',
    'kix-zom-app.CameraController',
    'kix-zom-app.HybridLoggerFilter',
    'kix-zom-app.HybridLogger',
    'dyrHybridLogger',
    'rukGoesMobileTestDirective',
  ],
  entry: 'zom.ztdev',
  // the connector test panel
  needs: ['connector'],
  templates: templatesIn(
    () => import('./template-table'),
    [
      'frame-app/templates/states/ztdev',
      'frame-app/templates/modules/kalderDev/ztdev',
      'BRASK/Auskunft/common/logger/logger',
      'BRASK/Auskunft/camera/camera',
    ],
  ),
  load: () => import('./install'),
})
