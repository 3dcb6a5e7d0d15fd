/*
 * Drives the shell's main controller, its navigation and highlight services and its dialogs
 * through createShell, whose router, history, popup and root scope record what happens to them. A
 * test prepares the device, calls the controller or enters a state, then reads those records or
 * the fields written on the shared root scope. Blocks about delays switch to fake timers before
 * the shell is made, so the delays can be checked to the millisecond. Start-up can itself open
 * questions, so tests about other dialogs give the device a position first or filter by kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MainRootScope, MainScope } from '../../../src/core/main-ctrl'
import type { NavigationService } from '../../../src/core/navigation-service'
import type { HighlightableStatesOnActivationService } from '../../../src/core/highlight-service'
import type { FrameAppConfig } from '../../../src/core/config'
import { createShell, flush, type Shell } from './helpers'

const ctrlOf = (shell: Shell) => shell.injector.get<MainScope>('mainCtrl')
/**
 * The controller publishes its display flags on the root scope, so the tests read them from the
 * recording one under its typed view.
 */
const rootOf = (shell: Shell) => shell.root as unknown as MainRootScope

describe('MainCtrl at construction', () => {
  // The limit is 640 px inclusive, and the flags are the numbers 1 and 0, not booleans.
  it.each([
    [640, 1],
    [1024, 1],
    [639, 0],
  ])('a window %i px wide gives tablet mode %i, kept after a rotation', async (width, tablet) => {
    const shell = await createShell({ width })
    expect(rootOf(shell).isTablet).toBe(tablet)
    expect(rootOf(shell).showmap).toBe(tablet)
    // Moves the width across the limit after construction, 1024 to 400 or 639 to 900. The flag
    // must keep the value it was given at start.
    shell.platform.window.size.width = width >= 640 ? 400 : 900
    expect(rootOf(shell).isTablet).toBe(tablet)
  })

  it('makes its collaborators first, in their order', async () => {
    const made: string[] = []
    const services: Record<string, unknown> = {}
    // The storage service is replaced by a plain string, its own name, so the creation log can be
    // checked without building the real one.
    for (const name of ['kalder.Vertrieb.StorageFactory']) services[name] = name
    const shell = await createShell({ services })
    // The log holds services in the order they were created. Narrowing it to one prefix leaves the
    // platform's and other areas' entries out of the comparison.
    for (const name of shell.injector.creationLog) if (name.startsWith('kalder.')) made.push(name)
    // the connector and the login state are not among them: they come after the first paint
    expect(made).toEqual([...Object.keys(services), 'kalder.frame-app.NavigationService'])
  })

  it('builds the help modal with its own scope; help opens and closes it', async () => {
    const shell = await createShell()
    const ctrl = ctrlOf(shell)
    // The path is already recorded before help is opened, so the modal is built at start and
    // openHelpModal only shows it.
    expect(shell.modal.path).toBe('frame-app/templates/modules/help/help-modal-view')
    ctrl.openHelpModal()
    ctrl.closeHelpModal()
    expect(shell.modal).toMatchObject({ shown: 1, hidden: 1 })
  })

  // The last column counts builds over a start and two taps. A modal that failed to build is tried
  // again at each tap, 1 + 2 = 3; one that was built but fails to show is kept, so the count stays
  // at 1.
  it.each([
    // built once at start, then at each tap
    ['cannot be built', () => Promise.reject(new TypeError('Failed to fetch')), () => undefined, 3],
    // built once at start, then only shown
    ['cannot be shown', () => Promise.resolve(), () => Promise.reject(new TypeError('Failed to fetch')), 1],
  ])('a help whose code %s says that it is not stored and is asked for again', async (_l, built, shown, builds) => {
    const asked: string[] = []
    const modal = { show: shown, hide: () => undefined, remove: () => undefined }
    const $modal = {
      // The comma expression notes the path first and then returns the outcome of the case, so
      // failed builds are counted as well.
      fromTemplate: (path: string) => (asked.push(path), built().then(() => modal)),
    }
    const shell = await createShell({ services: { $modal } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Start-up may have left a confirm question open, as this device has no position, so only
    // alerts are looked at.
    const alerts = () => shell.popup.dialogs.filter((d) => d.kind === 'alert').map((d) => d.template)
    ctrlOf(shell).openHelpModal()
    await flush()
    expect(alerts()).toEqual([
      'Die Hilfe ist auf diesem Gerät noch nicht gespeichert. Bitte prüfen Sie die Internetverbindung und starten Sie die App noch einmal.',
    ])
    expect(warn).toHaveBeenCalled()
    ctrlOf(shell).openHelpModal()
    await flush()
    // The message comes again at the second tap; it is not shown just once per start.
    expect(alerts()).toHaveLength(2)
    expect(asked).toHaveLength(builds)
  })

  it('tells small devices by the window height', async () => {
    // The limit is inclusive: 480 px still counts as small, 481 px does not.
    expect(ctrlOf(await createShell({ height: 480 })).isSmallDevice()).toBe(true)
    expect(ctrlOf(await createShell({ height: 481 })).isSmallDevice()).toBe(false)
  })
})

describe('goTo', () => {
  it.each([[''], [undefined]])('with the name %j does nothing', async (name) => {
    const shell = await createShell()
    ctrlOf(shell).goTo(name)
    // An empty `gone` alone would also fit a rejected name, but here the name is empty or absent,
    // and neither call may throw.
    expect(shell.router.gone).toEqual([])
  })

  it('opens the state with its parameters; an unknown name leaves the screen', async () => {
    const shell = await createShell()
    ctrlOf(shell).goTo('zom.news-detail', { newsid: '3' })
    // The router rejects this name before it changes `current`, so the news screen from the line
    // above stays. The flush gives a rejection time to come through before the check.
    ctrlOf(shell).goTo('zom.nowhere')
    await flush()
    expect(shell.router.current).toMatchObject({ name: 'zom.news-detail', params: { newsid: '3' } })
  })
})

describe('back rule', () => {
  // A back also schedules a later check of the navigation bar, so the timers are under the test's
  // control here even where no delay is measured.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('from zom.contact opens the homepage with no back button, whatever came before', async () => {
    const shell = await createShell()
    await shell.router.go('zom.news-list')
    await shell.router.go('zom.contact')
    ctrlOf(shell).myGoBack()
    expect(shell.history.backs).toBe(0)
    // disableBack takes the back button away, while historyRoot stays false because no purchase
    // came before. The homepage name is the one in the configuration, zom.search.
    expect(shell.history.options).toEqual([{ disableBack: true, historyRoot: false }])
    expect(shell.router.current.name).toBe('zom.search')
  })

  it('from a screen without returnToHome steps back in the history', async () => {
    const shell = await createShell()
    await shell.router.go('zom.news-detail', { newsid: '1' })
    ctrlOf(shell).myGoBack()
    // The recording history only counts the step and does not move the router, which is why the
    // state below is still the news detail.
    expect(shell.history.backs).toBe(1)
    expect(shell.router.current.name).toBe('zom.news-detail')
  })

  it('after a purchase makes the homepage the history root, then and on later backs', async () => {
    const shell = await createShell()
    const nav = shell.injector.get<NavigationService>('kalder.frame-app.NavigationService')
    // The last argument asks for the homepage as the target of the next back. The ticket screen
    // opens at once; the request takes effect only when myGoBack is called.
    await nav.changeStateAndSetBackView('zom.display-ticket', { ticket_id: 't1' }, true)
    expect(shell.router.current).toMatchObject({ name: 'zom.display-ticket', params: { ticket_id: 't1' } })
    ctrlOf(shell).myGoBack()
    // zom.contact returns to the homepage by its own rule. Without a purchase its options would
    // hold historyRoot false; here they must hold true, so this part of the state outlasts the
    // first back.
    await shell.router.go('zom.contact')
    ctrlOf(shell).myGoBack()
    expect(shell.history.options).toEqual([
      { disableBack: true, historyRoot: true },
      { disableBack: true, historyRoot: true },
    ])
    // the flag for the next back is cleared; a plain screen steps back again
    await shell.router.go('zom.news-detail', { newsid: '1' })
    ctrlOf(shell).myGoBack()
    // This is the only back that went through the history. The two before it opened the homepage
    // and left the count at 0.
    expect(shell.history.backs).toBe(1)
  })

  it('resetBackView cancels a pending return to the homepage', async () => {
    const shell = await createShell()
    const nav = shell.injector.get<NavigationService>('kalder.frame-app.NavigationService')
    nav.setHomepageAsBackView()
    // Entering another state in between must not drop the pending return; only resetBackView does
    // so in this test.
    await shell.router.go('zom.news-detail', { newsid: '1' })
    expect(nav.shouldReturnToHomepage()).toBe(true)
    nav.resetBackView()
    expect(nav.shouldReturnToHomepage()).toBe(false)
  })

  it('checks the bar again 150 ms after a back', async () => {
    const shell = await createShell()
    await shell.router.go('zom.search')
    // Lets the timers started by entering the page run out first, so the only check left to wait
    // for is the one that myGoBack schedules.
    vi.runAllTimers()
    shell.scroll.top = 200
    ctrlOf(shell).myGoBack()
    // The page is already scrolled to 200, yet one millisecond before the delay ends the bar still
    // counts as shown.
    vi.advanceTimersByTime(149)
    expect(rootOf(shell).navigationState).toBe('shown')
    vi.advanceTimersByTime(1)
    expect(rootOf(shell).navigationState).toBe('hidden')
  })
})

describe('navigation bar and drawer button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function onStartPage() {
    const shell = await createShell()
    await shell.router.go('zom.search')
    // Advancing by zero runs the timers that are due at once, such as work put off until after the
    // state change, without using up any of the delays the tests measure.
    vi.advanceTimersByTime(0)
    return shell
  }

  it('scrolled 31 px fade at once and hide 400 ms later; back at 30 px show at once', async () => {
    const shell = await onStartPage()
    const root = rootOf(shell)
    expect(root.navBarClass).toBe('transparent')
    // 31 is the first position that counts as scrolled; 30 still counts as the top. Fading starts
    // immediately, hiding follows after 400 ms so that the fade can be seen.
    shell.scroll.top = 31
    ctrlOf(shell).navigationVisibility()
    expect(root).toMatchObject({ navigationFade: true, drawerFade: true, navigationHide: false, drawerHide: false })
    vi.advanceTimersByTime(399)
    expect(root.navigationHide).toBe(false)
    vi.advanceTimersByTime(1)
    expect(root).toMatchObject({ navigationHide: true, drawerHide: true, navigationState: 'hidden' })
    shell.scroll.top = 30
    ctrlOf(shell).navigationVisibility()
    // Coming back works in the opposite order: the hide flags fall at once, so the bar takes part
    // in the layout again, and the fade flags are gone 100 ms later.
    expect(root).toMatchObject({ navigationHide: false, drawerHide: false, navigationState: 'shown' })
    vi.advanceTimersByTime(100)
    expect(root).toMatchObject({ navigationFade: false, drawerFade: false })
  })

  it('sets ScrollInit 500 ms after the page was scrolled down', async () => {
    const shell = await onStartPage()
    shell.scroll.top = 100
    ctrlOf(shell).navigationVisibility()
    // Undefined and not false until the delay has passed, since the field is first set then.
    expect(ctrlOf(shell).ScrollInit).toBeUndefined()
    vi.advanceTimersByTime(500)
    expect(ctrlOf(shell).ScrollInit).toBe(true)
  })

  it('checks at most once per 500 ms while scrolling', async () => {
    const shell = await onStartPage()
    shell.scroll.top = 100
    ctrlOf(shell).navigationVisibilityThrottle()
    expect(rootOf(shell).navigationState).toBe('hidden')
    shell.scroll.top = 0
    // This call falls inside the 500 ms window, so the bar stays hidden although the page is back
    // at the top. Only the call after the window sees the position 0.
    ctrlOf(shell).navigationVisibilityThrottle()
    expect(rootOf(shell).navigationState).toBe('hidden')
    vi.advanceTimersByTime(500)
    ctrlOf(shell).navigationVisibilityThrottle()
    expect(rootOf(shell).navigationState).toBe('shown')
  })

  it('on zom.from-location keeps the bar, hides the drawer button and ignores scrolling', async () => {
    const shell = await onStartPage()
    const root = rootOf(shell)
    await shell.router.go('zom.from-location')
    // `prevent` is a third value beside shown and hidden: it keeps the bar in place whatever the
    // scroll position, which the jump to 500 below confirms.
    expect(root.navigationState).toBe('prevent')
    // The drawer button goes through the same fade, so it counts as hidden only after 400 ms.
    vi.advanceTimersByTime(400)
    expect(root).toMatchObject({ navigationHide: false, drawerHide: true, navBarClass: '' })
    shell.scroll.top = 500
    ctrlOf(shell).navigationVisibility()
    vi.advanceTimersByTime(1000)
    expect(root).toMatchObject({ navigationHide: false, navigationFade: false, drawerHide: true })
  })

  it('a state change stops a bar that began to fade from hiding on the next screen', async () => {
    const shell = await onStartPage()
    const root = rootOf(shell)
    shell.scroll.top = 100
    ctrlOf(shell).navigationVisibility()
    await shell.router.go('zom.news-detail', { newsid: '1' })
    // Goes far beyond the 400 ms hide delay. A hide timer left over from the start page would fire
    // in this span and hide the bar on the news screen.
    vi.advanceTimersByTime(1000)
    expect(root).toMatchObject({ navigationHide: false, drawerHide: false, navigationState: 'shown', navBarClass: '' })
  })

  it('scrollBy scrolls the main content 100 px down and hides the scroll button', async () => {
    const shell = await onStartPage()
    ctrlOf(shell).scrollBy()
    expect(shell.scroll.scrolledBy).toEqual([100])
    // The field that marks a scrolled page is set at once here, without the 500 ms wait that
    // follows an ordinary scroll.
    expect(ctrlOf(shell).ScrollInit).toBe(true)
  })
})

describe('dialogs', () => {
  // a device with a position, so that no start-up question is open
  const withFix = {
    prepare: (p: Shell['platform']) => p.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 }),
  }
  it('showAlert shows the text with one "Schließen" button, never live markup', async () => {
    const shell = await createShell(withFix)
    ctrlOf(shell).showAlert('<b>Hinweis</b><img src=x onerror="alert(1)">')
    // Taking the first dialog is right only because the device has a position; otherwise a
    // start-up question would come first in the list.
    const [dialog] = shell.popup.dialogs
    expect(dialog).toMatchObject({
      kind: 'alert',
      cssClass: 'popup-attention',
      buttons: [{ text: 'Schließen', type: 'button-confirm' }],
    })
    // without a DOM to sanitise with, the markup is shown as text
    expect(dialog?.template).not.toMatch(/<img/)
  })

  // Undefined stands for a popup that ends without a choice. It must become false, so callers get
  // a real boolean and only "Ja" counts as consent.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('showPrompt answered %j resolves %j', async (answer, expected) => {
    const shell = await createShell(withFix)
    const result = ctrlOf(shell).showPrompt('Frage?')
    const [dialog] = shell.popup.dialogs
    expect(dialog?.buttons?.map((b) => [b.text, b.type])).toEqual([
      ['Nein', 'button-cancel'],
      ['Ja', 'button-confirm'],
    ])
    // The answer has to come before the result is awaited, since the prompt's promise stays
    // pending until then.
    dialog?.answer(answer)
    await expect(result).resolves.toBe(expected)
  })

  it('openSettings tells the passenger when the settings cannot be opened', async () => {
    const shell = await createShell(withFix)
    await ctrlOf(shell).openSettings('wifi')
    expect(shell.platform.device.settings.opened).toEqual(['wifi'])
    // Switched on only after the first call, so one shell shows both outcomes: the Wi-Fi page
    // opens silently, the location page leads to the one alert.
    shell.platform.device.settings.failing = true
    await ctrlOf(shell).openSettings('location')
    expect(shell.popup.dialogs.map((d) => d.template)).toEqual(['Die Einstellungen konnten nicht geöffnet werden.'])
  })
})

describe('platform-ready checks', () => {
  it('asks both questions when offline with a failing position; "Nein" to both changes nothing', async () => {
    const shell = await createShell({
      prepare: (p) => {
        p.device.network.setOnline(false)
        p.device.geolocation.fail()
      },
    })
    await flush()
    // Both questions are open before either is answered, so the position check does not wait for
    // the network question.
    expect(shell.popup.dialogs.map((d) => d.template)).toEqual([
      'Sie sind offline. Möchten Sie sich Ihre Internet-Einstellungen aufrufen?',
      'Ihre Position konnte nicht ermittelt werden. Möchten Sie Ihre GPS-Einstellungen aufrufen?',
    ])
    for (const d of shell.popup.dialogs) d.answer(false)
    await flush()
    expect(shell.platform.device.settings.opened).toEqual([])
    // Still two: declining opens no follow-up dialog and does not ask again.
    expect(shell.popup.dialogs).toHaveLength(2)
  })

  it('opens the matching settings page for "Ja"', async () => {
    const shell = await createShell({
      prepare: (p) => {
        p.device.network.setOnline(false)
        p.device.geolocation.fail()
      },
    })
    await flush()
    for (const d of shell.popup.dialogs) d.answer(true)
    await flush()
    // Each "Ja" opens the page that belongs to its own question, in the order in which the
    // questions were answered.
    expect(shell.platform.device.settings.opened).toEqual(['wifi', 'location'])
  })

  it('online with a position asks nothing, hides the splash screen and notes the screen reader', async () => {
    const shell = await createShell({
      prepare: (p) => {
        p.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 })
        p.device.screenReader.enabled = true
      },
    })
    await flush()
    expect(shell.popup.dialogs).toEqual([])
    expect(shell.platform.device.splashScreen.hidden).toBe(true)
    // Exactly one position request is made at start. It may take 15 seconds and accepts a position
    // up to 30 seconds old.
    expect(shell.platform.device.geolocation.requests).toEqual([{ timeout: 15000, maximumAge: 30000 }])
    expect(ctrlOf(shell).screenreader).toEqual({ enabled: true, contentHidden: false })
  })

  it('skips only the step whose device service is missing or throws', async () => {
    const init = vi.fn()
    const shell = await createShell({
      prepare: (p) => {
        // Two kinds of failure at once: services that are absent, and a network check that throws.
        // The login's init call and the position question show that the remaining steps still ran.
        p.withoutDevice('splashScreen', 'screenReader')
        p.device.network.isOnline = () => {
          throw new Error('broken')
        }
        p.device.geolocation.fail()
      },
      services: { 'kalder.frame-app.LoginService': { init } },
    })
    await flush()
    expect(init).toHaveBeenCalledOnce()
    // Undefined, not false: without the device service the state of the screen reader is unknown.
    expect(ctrlOf(shell).screenreader.enabled).toBeUndefined()
    expect(shell.popup.dialogs.map((d) => d.template)).toEqual([
      'Ihre Position konnte nicht ermittelt werden. Möchten Sie Ihre GPS-Einstellungen aufrufen?',
    ])
  })

  it('runs after the platform is ready, not before', async () => {
    const shell = await createShell({ holdReady: true, prepare: (p) => p.device.geolocation.fail() })
    // The shell is built but the ready queue has not been fired, so the splash screen must still
    // be up. After fireReady the same field turns true.
    expect(shell.platform.device.splashScreen.hidden).toBe(false)
    await shell.injector.fireReady()
    await flush()
    expect(shell.platform.device.splashScreen.hidden).toBe(true)
  })
})

describe('screen-reader record during screen changes', () => {
  it('hides the content from a view leaving until the next has entered', async () => {
    const shell = await createShell()
    // The record is fetched once and read after each event, so the controller has to change this
    // object in place; replacing it would leave the test with an old copy.
    const sr = ctrlOf(shell).screenreader
    shell.root.broadcast('$view.beforeLeave')
    expect(sr.contentHidden).toBe(true)
    shell.root.broadcast('$view.afterEnter')
    expect(sr.contentHidden).toBe(false)
  })
})

describe('highlight groups', () => {
  async function highlights() {
    const shell = await createShell()
    const service = shell.injector.get<HighlightableStatesOnActivationService>(
      'kalder.frame-app.HighlightableStatesOnActivationService',
    )
    const groups = shell.injector.get<FrameAppConfig>('frame-app-config').navigation.highlightable_states_on_activation
    // A function and not a snapshot: the service writes into the groups of the shared
    // configuration record, so they must be read after the activation.
    return { service, status: () => groups.map((g) => g.status) }
  }

  it.each([
    ['zom.news-detail', 6],
    ['zom.news-list', 6],
    ['zom.contact-center', 4],
    ['zom.ticket-shop-account-edit-password', 2],
    ['zom.favorites-edit-route', 1],
    ['zom.message-detail', 3],
    ['zom.display-ticket', 7],
    ['zom.netplan-download-list', 8],
  ])('%s marks group %i only', async (name, group) => {
    const { service, status } = await highlights()
    service.activateHighlightableState(name)
    // Group numbers in the table start at 1, hence the minus one: zom.news-detail with group 6
    // must be true at index 5 and false elsewhere.
    expect(status()).toEqual(status().map((_, i) => i === group - 1))
    expect(service.getHighlightableStateStatus(name)).toBe(true)
  })

  it('zom.search clears every group; a name matching no prefix reads false', async () => {
    const { service, status } = await highlights()
    // Switches a group on first; otherwise the clearing by zom.search would pass without doing
    // anything.
    service.activateHighlightableState('zom.messages')
    service.activateHighlightableState('zom.search')
    expect(status().every((s) => !s)).toBe(true)
    expect(service.getHighlightableStateStatus('zom.search')).toBe(false)
    service.activateHighlightableState('zom.messages')
    expect(service.getHighlightableStateStatus('zom.messages')).toBe(true)
    // Read while the messages group is on, so an active group must not make an unrelated name read
    // true.
    expect(service.getHighlightableStateStatus('zom.contact')).toBe(false)
  })
})
