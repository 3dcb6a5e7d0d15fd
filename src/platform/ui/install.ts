// Puts the widgets on the Vue app: the global components and the gesture directive, the injector
// for the components that reach services (the container's plugin provides it too; the same key),
// and the app context for the overlays.

import { defineAsyncComponent, type App } from 'vue'
import type { Injector } from '../di/injector'
import ContentScroll from './components/ContentScroll.vue'
import type ItemList from './components/ItemList.vue'
import type ListItem from './components/ListItem.vue'
import LoadingSpinner from './components/LoadingSpinner.vue'
import NavBackButton from './components/NavBackButton.vue'
import NavBar from './components/NavBar.vue'
import NavTitle from './components/NavTitle.vue'
import SideDrawer from './components/SideDrawer.vue'
import type SlideBox from './components/SlideBox.vue'
import SlideItem from './components/SlideItem.vue'
import type ToggleSwitch from './components/ToggleSwitch.vue'
import type { vGesture } from './gesture'
import { INJECTOR_KEY } from './keys'
import { lazyDirective } from './lazy-directive'
import { setOverlayAppContext } from './overlay'
import './ui.css'

// The slide box and the list carry libraries of their own (slides, drag-sorting): they load with
// the first screen that uses them, not before the first screen.
const AsyncSlideBox = defineAsyncComponent(() => import('./components/SlideBox.vue'))
const AsyncItemList = defineAsyncComponent(() => import('./components/ItemList.vue'))
// The start page has no list row, switch or gesture of its own: their code comes after it.
const AsyncListItem = defineAsyncComponent(() => import('./components/ListItem.vue'))
const AsyncToggleSwitch = defineAsyncComponent(() => import('./components/ToggleSwitch.vue'))
const lazyGesture = lazyDirective(() => import('./gesture').then((m) => m.vGesture))

export const UI_COMPONENTS = {
  'nav-bar': NavBar,
  'nav-title': NavTitle,
  'nav-back-button': NavBackButton,
  'side-drawer': SideDrawer,
  'content-scroll': ContentScroll,
  'slide-box': AsyncSlideBox,
  slide: SlideItem,
  'item-list': AsyncItemList,
  'list-item': AsyncListItem,
  'toggle-switch': AsyncToggleSwitch,
  'loading-spinner': LoadingSpinner,
} as const

export function installUi(app: App, injector: Injector): void {
  app.provide(INJECTOR_KEY, injector)
  for (const [name, component] of Object.entries(UI_COMPONENTS)) app.component(name, component)
  app.directive('gesture', lazyGesture)
  setOverlayAppContext(app._context)
}

declare module 'vue' {
  export interface GlobalComponents {
    NavBar: typeof NavBar
    NavTitle: typeof NavTitle
    NavBackButton: typeof NavBackButton
    SideDrawer: typeof SideDrawer
    ContentScroll: typeof ContentScroll
    SlideBox: typeof SlideBox
    Slide: typeof SlideItem
    ItemList: typeof ItemList
    ListItem: typeof ListItem
    ToggleSwitch: typeof ToggleSwitch
    LoadingSpinner: typeof LoadingSpinner
  }
  export interface GlobalDirectives {
    vGesture: typeof vGesture
  }
}
