// The developer area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import ConnectorPanelScreen from './views/connector-panel-screen.vue'
import ConnectorPanel from './views/connector-panel.vue'
import LogScreen from './views/log-screen.vue'
import CameraScreen from './views/camera-screen.vue'

export default {
  'frame-app/templates/states/ztdev': ConnectorPanelScreen,
  'frame-app/templates/modules/kalderDev/ztdev': ConnectorPanel,
  'BRASK/Auskunft/common/logger/logger': LogScreen,
  'BRASK/Auskunft/camera/camera': CameraScreen,
}
