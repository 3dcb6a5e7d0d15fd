export { createFrameAppConfig, guidedTourTitle, type FrameAppConfig, type HighlightGroup } from './frame-app-config'
export { createZomConfigValues, type ZomConfigValues } from './zom-config-values'
export {
  createKixZomConfig,
  configValue,
  type KixZomConfig,
  type RequestPage,
  type PushNativeOptions,
} from './kix-zom-config'
