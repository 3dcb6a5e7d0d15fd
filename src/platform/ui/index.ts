// The screen widgets: overlays (modal, popup, popover, loading), the side drawer, delegates by
// handle (scroll, slide box, list), gestures and the toggle. See install.ts for the components
// templates use and module.ts for the service names.

export { installUi, UI_COMPONENTS } from './install'
export { ModalService, type Modal, type ModalOptions, type ModalAnimation } from './modal'
export {
  PopupService,
  type PopupButton,
  type PopupOptions,
  type PopupPromise,
  type PopupTapEvent,
  type AlertOptions,
  type ConfirmOptions,
  type PromptOptions,
} from './popup'
export { PopoverService, placePopover, type Popover, type PopoverOptions } from './popover'
export { LoadingService, type LoadingOptions } from './loading'
export { SideMenuService, type SideMenuState } from './sideMenu'
export {
  HandleRegistry,
  createDelegateService,
  type DelegateService,
  type ScrollView,
  type SlideBoxView,
  type ListView,
  type ScrollDelegate,
  type SlideBoxDelegate,
  type ListDelegate,
} from './delegates'
export {
  vGesture,
  gestureOn,
  claimGesture,
  isGestureClaimed,
  GESTURE,
  type GestureEvent,
  type GestureKind,
  type GestureHandler,
} from './gesture'
export { createToggleView, type ToggleView, type ToggleElements } from './toggle'
export { focusInto, rememberFocus } from './focus'
export { BACK_PRIORITY } from './overlay'
