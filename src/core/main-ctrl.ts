// `MainCtrl`: the controller of the page body, made once before the first state is entered.
// Its scope is the ancestor of every view, so every screen calls `goTo`, `showAlert` and `myGoBack`
// and reads `screenreader` without injecting anything. It also drives the navigation bar and the
// drawer button, which hide while the start page is scrolled down.

import { afterFirstPaint } from '../platform/ui/firstPaint'
import { preparePopups } from '../platform/ui/popup'
import { attentionAlert, CLOSE_TEXT } from './attention'
import { markupSanitizer } from '../platform/ui/sanitize'
import type { Injector } from '../platform/di/injector'
import type { Scope } from '../platform/scope'
import { makeController } from '../platform/scope/vue'
import type { DevicePorts, SettingsPage } from '../platform/device/types'
import type { Platform } from '../platform/types'
import type { NavigationService } from './navigation-service'
import type {
  InjectorLike,
  ModalLike,
  ModalServiceLike,
  Params,
  PopupLike,
  RootScopeLike,
  RouterLike,
  ScopeLike,
  ScrollDelegateLike,
  HistoryLike,
} from './ports'

/**
 * Collaborators made before the root controller, in this order. The connector, the login state and
 * the wallet's services are not among them: they arrive after the first paint, with the login's
 * resume and the side menu's counter.
 */
export const MAIN_CTRL_COLLABORATORS = ['kalder.Vertrieb.StorageFactory', 'kalder.frame-app.NavigationService'] as const

export const HELP_MODAL_TEMPLATE = 'frame-app/templates/modules/help/help-modal-view'
export const TABLET_MIN_WIDTH = 640
export const SMALL_DEVICE_MAX_HEIGHT = 480
/** Scroll offset of the start page above which bar and drawer button hide. */
export const SCROLL_HIDE_OFFSET = 30

export const TEXTS = {
  close: CLOSE_TEXT,
  no: 'Nein',
  yes: 'Ja',
  settingsFailed: 'Die Einstellungen konnten nicht geöffnet werden.',
  offline: 'Sie sind offline. Möchten Sie sich Ihre Internet-Einstellungen aufrufen?',
  noPosition: 'Ihre Position konnte nicht ermittelt werden. Möchten Sie Ihre GPS-Einstellungen aufrufen?',
  helpNotStored:
    'Die Hilfe ist auf diesem Gerät noch nicht gespeichert. Bitte prüfen Sie die Internetverbindung und starten Sie die App noch einmal.',
} as const

type NavigationState = 'shown' | 'hidden' | 'reset' | 'prevent'

export interface ScreenReaderRecord {
  enabled?: boolean
  contentHidden?: boolean
}

export interface MainScope extends ScopeLike {
  screenreader: ScreenReaderRecord
  ScrollInit?: boolean
  helpModal?: ModalLike
  /** The help controller's scope, once the help has arrived after the first paint; undefined when it could not. */
  helpScope?: Promise<Scope | undefined>
  goTo(name?: string, params?: Params): void
  showAlert(text: string): void
  showPrompt(text: string): Promise<boolean>
  openSettings(page: SettingsPage): Promise<void>
  myGoBack(): void
  openHelpModal(): void
  closeHelpModal(): void
  isSmallDevice(): boolean
  scrollBy(): void
  getViewInfo(): { orientation: 'portrait'; width: number; height: number }
  navigationVisibility(): void
  navigationVisibilityThrottle(): void
  /** Opens or closes the side menu (the placeholder button of every title bar calls it). */
  toggleDrawer(): void
}

export interface MainRootScope extends RootScopeLike {
  isTablet: 0 | 1
  showmap: 0 | 1
  navigationHide: boolean
  navigationFade: boolean
  drawerHide: boolean
  drawerFade: boolean
  navigationState: NavigationState
  navBarClass?: string
  hideNavigation(hide: boolean): void
  hideDrawer(hide: boolean): void
}

interface ReadyInjector extends InjectorLike {
  onReady(cb: () => unknown): void
  require?(name: string): Promise<void>
  loadOptional?<T = unknown>(name: string): Promise<T | undefined>
}

/** The help's controller name: its scope is made at start and lives as long as the app. */
export const HELP_CONTROLLER = 'zomHelpCtrl'

interface LoginServiceLike {
  init?: () => unknown
}

/** One element that hides after a fade: `hide(true)` fades, then hides 400 ms later. */
function fader(record: Record<string, unknown>, hideKey: string, fadeKey: string) {
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let unfadeTimer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
  }
  return {
    cancel,
    set(hide: boolean) {
      cancel()
      if (unfadeTimer !== undefined) clearTimeout(unfadeTimer)
      unfadeTimer = undefined
      if (hide) {
        record[fadeKey] = true
        hideTimer = setTimeout(() => {
          hideTimer = undefined
          record[hideKey] = true
        }, 400)
      } else {
        record[hideKey] = false
        unfadeTimer = setTimeout(() => {
          unfadeTimer = undefined
          record[fadeKey] = false
        }, 100)
      }
    },
  }
}

export function MainCtrl(scope: MainScope, injector: ReadyInjector): MainScope {
  // 1. the collaborators, in their order (later areas may not be there yet)
  for (const name of MAIN_CTRL_COLLABORATORS) {
    try {
      injector.getOptional(name)
    } catch (e) {
      console.error(`${name} could not be created`, e)
    }
  }
  const navigation = injector.get<NavigationService>('kalder.frame-app.NavigationService')
  const root = (injector.getOptional<RootScopeLike>('$rootScope') ?? scope) as MainRootScope
  const router = injector.getOptional<RouterLike>('$state')
  const history = injector.getOptional<HistoryLike>('$history')
  const popup = injector.getOptional<PopupLike>('$popup')
  const modals = injector.getOptional<ModalServiceLike>('$modal')
  const scrolls = injector.getOptional<ScrollDelegateLike>('$scrollDelegate')
  const sideMenu = injector.getOptional<{ toggleRight(open?: boolean): void }>('$sideMenu')
  const device = injector.getOptional<Partial<DevicePorts>>('$device') ?? {}
  const win = injector.get<Platform>('platform').window

  // 2. the screen-reader record; the start-up checks wait for the platform
  scope.screenreader = {}
  injector.onReady(() => platformReady())

  // 3. dialogs and the view listeners
  scope.openSettings = async (page: SettingsPage) => {
    try {
      if (!device.settings) throw new Error('no settings opener')
      await device.settings.open(page)
    } catch {
      scope.showAlert(TEXTS.settingsFailed)
    }
  }
  scope.showAlert = (text: string) => {
    if (popup) void attentionAlert(popup, safeMarkup(text))
  }
  scope.showPrompt = async (text: string) => {
    if (!popup) return false
    const answer = await popup.confirm({
      cssClass: 'popup-attention',
      template: safeMarkup(text),
      buttons: [
        { text: TEXTS.no, type: 'button-cancel', value: false },
        { text: TEXTS.yes, type: 'button-confirm', value: true },
      ],
    })
    return answer === true
  }
  scope.screenreader.contentHidden = false
  const listen = (event: string, fn: () => void) => {
    if (typeof scope.$on === 'function') scope.$on(event, fn)
    else if (typeof root.on === 'function') root.on(event, fn)
  }
  listen('$view.beforeLeave', () => {
    scope.screenreader.contentHidden = true
  })
  listen('$view.afterEnter', () => {
    scope.screenreader.contentHidden = false
    focusTitleLater()
  })

  // 4. navigation helpers and tablet mode (decided once: a later rotation changes nothing)
  scope.goTo = (name?: string, params?: Params) => {
    if (!name || !router) return
    router.go(name, params).catch(() => undefined)
  }
  scope.toggleDrawer = () => sideMenu?.toggleRight()
  scope.isSmallDevice = () => win.height() <= SMALL_DEVICE_MAX_HEIGHT
  scope.scrollBy = () => {
    scope.ScrollInit = true
    scrolls?.$getByHandle('mainScroll').scrollBy(0, 100, true)
  }
  root.showmap = 0
  root.isTablet = 0
  scope.getViewInfo = () => ({ orientation: 'portrait', width: win.width(), height: win.height() })
  if (scope.getViewInfo().width >= TABLET_MIN_WIDTH) {
    root.isTablet = 1
    root.showmap = 1
  }

  // 5. navigation bar and drawer button
  root.navigationHide = false
  root.drawerHide = false
  root.drawerFade = false
  root.navigationFade = false
  root.navigationState = 'shown'
  const bar = fader(root, 'navigationHide', 'navigationFade')
  const drawer = fader(root, 'drawerHide', 'drawerFade')
  root.hideNavigation = (hide: boolean) => bar.set(hide)
  root.hideDrawer = (hide: boolean) => drawer.set(hide)

  scope.navigationVisibility = () => {
    if (root.navigationState === 'prevent') return
    const offset =
      root.navBarClass === 'transparent' ? (scrolls?.$getByHandle('mainScroll').getScrollPosition()?.top ?? 0) : 0
    if (offset > SCROLL_HIDE_OFFSET) {
      setTimeout(() => {
        scope.ScrollInit = true
      }, 500)
      if (root.navigationState === 'shown' || root.navigationState === 'reset') {
        root.hideNavigation(true)
        root.hideDrawer(true)
        root.navigationState = 'hidden'
      }
    } else if (root.navigationState === 'hidden' || root.navigationState === 'reset') {
      root.hideNavigation(false)
      root.hideDrawer(false)
      root.navigationState = 'shown'
    }
  }
  let lastCheck = -Infinity
  scope.navigationVisibilityThrottle = () => {
    const now = Date.now()
    if (now - lastCheck < 500) return
    lastCheck = now
    scope.navigationVisibility()
  }
  scope.myGoBack = () => {
    if (navigation.shouldReturnToHomepage()) void navigation.returnToHomepage().catch(() => undefined)
    else history?.goBack()
    setTimeout(() => scope.navigationVisibility(), 150)
  }

  router?.onSuccess?.((to) => {
    const data = stateData(to) ?? router.current?.data ?? {}
    root.navBarClass = typeof data.navBarClasses === 'string' ? data.navBarClasses : ''
    const hideNavDrawer = data.hideNavDrawer
    if (hideNavDrawer === true) root.navigationState = 'prevent'
    setTimeout(() => {
      bar.cancel()
      drawer.cancel()
      if (hideNavDrawer === true) {
        root.hideNavigation(false)
        root.hideDrawer(true)
        return
      }
      root.navigationState = 'reset'
      if (hideNavDrawer === false) {
        scope.navigationVisibility()
      } else {
        root.navigationState = 'shown'
        root.hideNavigation(false)
        root.hideDrawer(false)
      }
    }, 0)
  })

  // 6. the help modal, built once the first screen has painted, so that neither the modal's frame
  // nor the help's code holds up the start page (a tap on help before that builds it at once)
  const painted = typeof window === 'undefined' ? Promise.resolve() : afterFirstPaint(window)
  let helpBuilt: Promise<ModalLike | undefined> | undefined
  let gone = false
  const buildHelpModal = (): Promise<ModalLike | undefined> => {
    if (!modals) return Promise.resolve(undefined)
    helpBuilt ??= modals.fromTemplate(HELP_MODAL_TEMPLATE, { scope, animation: 'slide-in-up' }).then(
      (modal) => {
        if (gone) {
          void modal.remove()
          return undefined
        }
        scope.helpModal = modal
        return modal
      },
      () => {
        // the next tap on help tries again
        helpBuilt = undefined
        return undefined
      },
    )
    return helpBuilt
  }
  const showHelp = (): Promise<unknown> => {
    try {
      if (scope.helpModal) return Promise.resolve(scope.helpModal.show())
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)))
    }
    return buildHelpModal().then((modal) => {
      if (!modal) throw new Error('the help modal could not be built')
      return modal.show()
    })
  }
  scope.openHelpModal = () => {
    // the help's code could not be fetched (offline, before it came): the passenger is told
    showHelp().catch((e: unknown) => {
      console.warn('the help could not be opened', e)
      scope.showAlert(TEXTS.helpNotStored)
    })
  }
  scope.closeHelpModal = () => {
    scope.helpModal?.hide()
  }
  void painted.then(buildHelpModal)
  // the popups' code comes then too, so that a page gone offline can still say so
  if (typeof window !== 'undefined') void painted.then(preparePopups)
  scope.$onDestroy?.(() => {
    gone = true
    scope.helpModal?.remove()
  })
  // the help's controller and its pages come once the first screen has painted, not at the help's
  // first opening: a passenger who opens the help offline later finds the copy kept on the device
  // (a page has a first paint; without a window, as in a unit test of other parts, nothing starts)
  scope.helpScope = (async () => {
    try {
      if (typeof window === 'undefined') return undefined
      await painted
      await injector.require?.(HELP_CONTROLLER)
      const parent = scope as unknown as Partial<Scope>
      if (typeof parent.$new !== 'function' || !injector.has(HELP_CONTROLLER)) return undefined
      const helpScope = parent.$new()
      makeController(injector as unknown as Injector, HELP_CONTROLLER, { scope: helpScope, $stateParams: {} })
      return helpScope
    } catch (e) {
      console.warn('the help could not be loaded', e)
      return undefined
    }
  })()

  async function platformReady(): Promise<void> {
    // 1. screen reader
    try {
      const reader = device.screenReader
      if (reader) {
        void reader
          .isEnabled()
          .then((on) => {
            scope.screenreader.enabled = on
          })
          .catch(() => undefined)
      }
    } catch {
      // no detection: `enabled` stays unset and counts as false
    }
    // 2. resume a stored shop login, once the first screen has been painted (the login's code comes then)
    void (typeof window === 'undefined' ? Promise.resolve() : afterFirstPaint(window))
      .then(() => injector.loadOptional?.<LoginServiceLike>('kalder.frame-app.LoginService'))
      .then((login) => login?.init?.())
      // a code fetch that failed is reported by the container; a failed resume leaves the passenger logged out
      .catch(() => undefined)
    // 3. splash screen
    try {
      device.splashScreen?.hide()
    } catch {
      // skipped
    }
    // 4. offline question
    try {
      if (device.network && !device.network.isOnline()) {
        void scope
          .showPrompt(TEXTS.offline)
          .then((yes) => (yes ? scope.openSettings('wifi') : undefined))
          .catch((e: unknown) => console.error('offline question failed', e))
      }
    } catch {
      // skipped
    }
    // 5. position question
    try {
      const geo = device.geolocation
      if (geo) {
        geo.getCurrentPosition({ timeout: 15000, maximumAge: 30000 }).then(
          () => undefined,
          () => {
            void scope
              .showPrompt(TEXTS.noPosition)
              .then((yes) => (yes ? scope.openSettings('location') : undefined))
              .catch((e: unknown) => console.error('position question failed', e))
          },
        )
      }
    } catch {
      // skipped
    }
  }

  /** A text field of the entered screen has the cursor: the screen put it there or the passenger types. */
  function typing(bar: Element | null): boolean {
    const active = document.activeElement
    return active?.matches(TEXT_FIELD) === true && bar?.closest('.view-pane')?.contains(active) === true
  }

  /**
   * Moves the screen reader to the title of the screen that has just entered, unless a text field
   * has the cursor (it would take the keyboard away in the middle of a word).
   */
  function focusTitleLater(): void {
    if (typeof document === 'undefined') return
    // the first screen is painted before the focus moves: moving it lays out the page, which would
    // otherwise happen once more before the first paint (later screens move it at once)
    if (typeof window === 'undefined') focusTitle()
    else void afterFirstPaint(window).then(focusTitle)
  }

  function focusTitle(): void {
    // the page may have gone meanwhile (a test's document is torn down with its file)
    if (typeof document === 'undefined') return
    const bar =
      document.querySelector('[data-outlet="menuContent"] > .view-pane.view-active .nav-bar') ??
      document.querySelector('.nav-bar')
    const titles = bar?.querySelectorAll<HTMLElement>('.nav-bar-title .title') ?? []
    for (const title of titles) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
      if (!typing(bar)) title.focus()
    }
    setTimeout(() => {
      // the page may have gone meanwhile (a test's document is torn down with its file)
      if (typeof document === 'undefined' || typing(bar)) return
      const target = bar?.querySelector<HTMLElement>('.sr-focus')
      if (!target) return
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
      target.focus()
    }, 300)
  }

  return scope
}

const TEXT_FIELD =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]), textarea, [contenteditable="true"]'

/** Markup handed to a dialog, sanitised (as plain text while the sanitiser has not arrived). */
function safeMarkup(text: unknown): string {
  return markupSanitizer.sanitize(text === undefined || text === null ? '' : String(text))
}

function stateData(to: unknown): Record<string, unknown> | undefined {
  if (typeof to !== 'object' || to === null) return undefined
  const data = (to as { data?: unknown }).data
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined
}
