// The app on the fake platform with the content pages answered from a table, and recorders in
// place of the router, the alerts and the loading overlay.
import { bootAreas } from '../lazy-boot'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakeAnswer, type FakePlatform } from '../../../src/platform/fake'
import type { Scope } from '../../../src/platform/scope'

/**
 * Boots the content area on a fake platform and hands tests one object that is both control panel
 * and logbook. Requests to this shop address are answered from the pages table, and calls to the
 * popup, state, modal and loading services end up in arrays and counters on the same object. A
 * test fills the table, builds a controller with make, which waits for its pages, and then reads
 * the scope and the records.
 */
export const SHOP = DEFAULT_SETTINGS.shopUrl

/** A device that knows its position and has no network watch, so the start-up asks nothing. */
function quietPlatform(): FakePlatform {
  const platform = createFakePlatform().withoutDevice('network')
  platform.device.geolocation.setFix({ latitude: 51.549, longitude: 9.532 })
  return platform
}

export interface ContentHarness {
  injector: Injector
  platform: FakePlatform
  /** Answers by page id; a missing page gets no answer (-1). */
  pages: Record<string, unknown>
  alerts: { template: string; cssClass?: string; buttons?: { text: string; type: string }[] }[]
  gone: { name: string; params?: Record<string, unknown> }[]
  overlay: { shows: number; hides: number; shown: boolean }
  /** Questions asked, popups shown (with whether they were closed), and the answer every question gets. */
  confirms: ContentHarness['alerts']
  popups: { options: Record<string, unknown>; closed: boolean }[]
  answer: unknown
  /** Modals built through the modal service, with their options and whether they are shown. */
  modals: FakeModal[]
  /** Content requests sent so far (page ids in order). */
  requested(): string[]
  /** A controller on a fresh scope; resolves once its pages have loaded. */
  make(name: string, params?: Record<string, unknown>, attrs?: Record<string, unknown>): Promise<Scope>
}

export async function contentHarness(
  pages: Record<string, unknown> = {},
  platform: FakePlatform = quietPlatform(),
): Promise<ContentHarness> {
  // The fakes below close over this object and it is also what the caller gets back. A test may
  // therefore change pages or answer later, and the next request or question sees the new value.
  const h = {
    platform,
    pages,
    alerts: [] as ContentHarness['alerts'],
    gone: [] as ContentHarness['gone'],
    overlay: { shows: 0, hides: 0, shown: false },
    modals: [] as FakeModal[],
    confirms: [] as ContentHarness['alerts'],
    popups: [] as { options: Record<string, unknown>; closed: boolean }[],
    answer: true as unknown,
  }
  // Registered before the boot, so that content requests sent during the start-up already find the
  // table.
  platform.http.handle((r) => {
    if (!r.url.startsWith(`${SHOP}/index.php`)) return undefined
    const id = new URL(r.url).searchParams.get('id') ?? ''
    // Checks for the key, not for a truthy value, so a page whose answer is null or an empty
    // string still counts as answered.
    if (!Object.hasOwn(h.pages, id)) return undefined
    const answer = h.pages[id]
    // An entry of the form { raw: ... } is passed on as the complete answer, which lets a test
    // choose the status itself. Anything else becomes the body of a 200.
    if (answer && typeof answer === 'object' && 'raw' in answer) return (answer as { raw: FakeAnswer }).raw
    return { status: 200, body: answer }
  })
  const injector = await bootAreas('content', {
    platform,
    beforeReady: (inj) => {
      // The popup service is replaced before the app is ready, so alerts raised during the
      // start-up are recorded too. The other three fakes follow after the boot.
      inj.set('$popup', {
        alert: (o: ContentHarness['alerts'][number]) => {
          h.alerts.push(o)
          return Promise.resolve()
        },
        confirm: (o: ContentHarness['alerts'][number]) => {
          h.confirms.push(o)
          return Promise.resolve(h.answer)
        },
        show: (o: Record<string, unknown>) => {
          const shown = { options: o, closed: false }
          h.popups.push(shown)
          // The popup is an already resolved promise with a close method attached. Closing just
          // marks the record, which the test sees because both share it.
          return Object.assign(Promise.resolve(), { close: () => (shown.closed = true) })
        },
      })
    },
  })
  injector.set('$state', {
    params: {},
    current: { name: 'zom.search', params: {} },
    // Records the move but leaves current as it is. A test that needs another screen sets
    // current.name itself.
    go: (name: string, params?: Record<string, unknown>) => {
      h.gone.push(params ? { name, params } : { name })
      return Promise.resolve()
    },
  })
  injector.set('$modal', {
    fromTemplate: (path: string, options: Record<string, unknown>) => {
      // The controller and the modals array hold this same object, so show, hide and remove become
      // visible to the test as flags.
      const modal: FakeModal = {
        path,
        options,
        scope: options.scope as Record<string, unknown>,
        shown: false,
        removed: false,
        shows: 0,
        show: () => {
          modal.shown = true
          modal.shows++
          return Promise.resolve()
        },
        hide: () => {
          modal.shown = false
          return Promise.resolve()
        },
        remove: () => {
          modal.removed = true
          return Promise.resolve()
        },
      }
      h.modals.push(modal)
      return Promise.resolve(modal)
    },
  })
  // The shown flag follows the last call and does not count pairs: two shows and one hide leave it
  // false, with shows at 2 and hides at 1.
  injector.set('$loading', {
    show: () => {
      h.overlay.shows++
      h.overlay.shown = true
    },
    hide: () => {
      h.overlay.hides++
      h.overlay.shown = false
    },
  })
  const requested = () =>
    platform.http.requests
      .filter((r) => r.url.startsWith(`${SHOP}/index.php`) && r.url.includes('type=999'))
      .map((r) => new URL(r.url).searchParams.get('id') ?? '')
  const make = async (name: string, params: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) => {
    const scope = injector.get<Scope>('$rootScope').$new()
    injector.instantiate(name, { scope, $stateParams: params, $attrs: attrs })
    // The controller puts its loading promise on the scope. A controller without one is fine, as
    // awaiting undefined simply continues.
    await scope.loaded
    await flush()
    return scope
  }
  return Object.assign(h, { injector, requested, make })
}

export interface FakeModal {
  path: string
  options: Record<string, unknown>
  scope: Record<string, unknown>
  shown: boolean
  removed: boolean
  shows: number
  show(): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
}

/**
 * Each round lets queued promise callbacks run once, so ten rounds settle short chains. Timers do
 * not fire in here, and a longer chain needs a higher count.
 */
export const flush = async (times = 10) => {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

export const CONTROLLERS = {
  newsList: 'kalder.frame-app.newsListController',
  newsCategory: 'kalder.frame-app.newsCategoryController',
  newsDetail: 'kalder.frame-app.newsDetailController',
  contact: 'kalder.frame-app.contactController',
  contactCenter: 'kalder.frame-app.contactCenterController',
  legalOverview: 'kalder.frame-app.infoLegalOverviewController',
  legalContent: 'kalder.frame-app.infoLegalContentController',
  help: 'zomHelpCtrl',
  tour: 'kalder.frame-app.guidedTourController',
  motd: 'kalder.frame-app.messageOfTheDayController',
  plans: 'kalder.frame-app.networkInfoOverviewController',
  planList: 'kalder.frame-app.networkInfoListController',
} as const

export const LOAD_FAILED =
  'Leider konnten die Daten nicht geladen werden. Bitte versuchen Sie es zu einem späteren Zeitpunkt nochmal.'
