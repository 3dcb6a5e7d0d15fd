// The account screens on the fake platform: shop answers from a small table, recorded pop-ups,
// a recording router, and the controllers made as their templates make them.
import { vi } from 'vitest'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import { bootAreas } from '../lazy-boot'
import type { AccountScope } from '../../../src/account/account'
import type { LoginState } from '../../../src/account/session'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakeAnswer, type FakePlatform, type FakeRequest } from '../../../src/platform/fake'
import { createScope, type Scope } from '../../../src/platform/scope'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

/**
 * Taken from the settings the app boots with by default, so the request filters below follow a
 * changed shop address without edits here.
 */
export const SHOP = DEFAULT_SETTINGS.shopUrl

/**
 * One recorded pop-up. `kind` names the `$popup` method that was called; `text` is its inline
 * template, or '' when the caller passed only a `templateUrl`.
 */
export interface Shown {
  kind: 'alert' | 'confirm' | 'show'
  text: string
  templateUrl?: string
  title?: string
}

/**
 * The overrides are spread last, so they win over the defaults. The merge is one level deep: a
 * nested object such as `payment` is taken over whole.
 */
export function customerRecord(customer: Record<string, unknown> = {}, address: Record<string, unknown> = {}) {
  return {
    dataCustomer: {
      firstname: 'Erika',
      lastname: 'Beispiel',
      email: 'erika@example.org',
      stay_logged_in: 1,
      ...customer,
    },
    dataAddress: {
      entity_id: 9001,
      street_1: 'Am Mühlbach',
      street_2: '3',
      street_3: '',
      postcode: '37999',
      city: 'Lindenfeld',
      country_id: 'DE',
      fullStreet: 'Am Mühlbach 3',
      ...address,
    },
    dataCountryList: { AT: 'Österreich', DE: 'Deutschland', CH: 'Schweiz' },
  }
}

/**
 * Boots the account area and returns the fakes together with the injector. `answers` is a copy of
 * the option, so a test must push later answers onto the returned array, which is the one the
 * pop-ups read.
 */
export async function accountApp(options: { modules?: ModuleInstaller[]; answers?: unknown[] } = {}) {
  const platform: FakePlatform = createFakePlatform().withoutDevice('geolocation', 'network')
  const shown: Shown[] = []
  /** Answers of the next questions, in order ("Ja"/"Bestätigen" = true). */
  const answers: unknown[] = [...(options.answers ?? [])]
  const injector = await bootAreas('account', {
    platform,
    modules: options.modules,
    // The pop-up and loading fakes go in through this hook, before the boot reports ready;
    // `$state` and `$history` are set once it has returned and are in place for controllers built
    // after that.
    beforeReady: (i) => {
      const record = (kind: Shown['kind']) => (o: { template?: string; templateUrl?: string; title?: string }) => {
        shown.push({ kind, text: o.template ?? '', templateUrl: o.templateUrl, title: o.title })
        // Each confirm takes the next answer off the front. With the list used up it resolves to
        // false, so an unexpected question counts as "Nein"; alert and show resolve to true.
        return Promise.resolve(kind === 'confirm' ? (answers.shift() ?? false) : true)
      }
      i.set('$popup', { alert: record('alert'), confirm: record('confirm'), show: record('show') })
      i.set('$loading', { show: vi.fn(), hide: vi.fn(), isShown: () => false })
    },
  })
  const state = fakeState()
  injector.set('$state', state)
  const history = {
    backView: vi.fn(() => null as unknown),
    nextViewOptions: vi.fn(),
    clearCache: vi.fn(),
    // A plain function with a recognisable result, not a spy: a controller may replace this
    // property, and a test can tell by the text whether the first function is back.
    goBackAction: (): unknown => 'framework back',
  }
  injector.set('$history', history)
  const login = injector.get<LoginState>('kalder.frame-app.LoginService')
  return { platform, injector, shown, answers, state, history, login }
}

function fakeState() {
  const starts: ((to: { name: string }) => void)[] = []
  return {
    params: {} as Record<string, unknown>,
    current: { name: '', data: {} },
    go: vi.fn<(name: string, params?: Record<string, unknown>) => Promise<void>>(() => Promise.resolve()),
    // Returns the function that unsubscribes. The index check matters on a second call:
    // `splice(-1, 1)` would remove somebody else's listener.
    onStart(fn: (to: { name: string }) => void) {
      starts.push(fn)
      return () => {
        const i = starts.indexOf(fn)
        if (i >= 0) starts.splice(i, 1)
      }
    },
    /** The next state change starts, to the state named. */
    startChange(to = 'zom.search') {
      // Runs over a copy, because a listener may unsubscribe while it is called, and shortening
      // the array being walked would skip the next one.
      for (const fn of [...starts]) fn({ name: to })
    },
  }
}

/** Answers requests whose address contains `part` (and whose method matches, when given). */
export function route(
  platform: FakePlatform,
  part: string,
  answer: FakeAnswer | ((r: FakeRequest) => FakeAnswer | undefined),
  method?: 'GET' | 'POST',
) {
  platform.http.handle((r) => {
    // `part` is a plain substring, and undefined means this handler has no answer for the request.
    // Tests register the same page again to change its answer and rely on the later registration
    // winning.
    if (!r.url.includes(part) || (method && r.method !== method)) return undefined
    return typeof answer === 'function' ? answer(r) : answer
  })
}

export const shopRequests = (platform: FakePlatform) => platform.http.requests.filter((r) => r.url.startsWith(SHOP))
/**
 * Gives short entries such as "GET 108"; an address without an `id` parameter shows its path
 * instead.
 */
export const pages = (platform: FakePlatform) =>
  shopRequests(platform).map((r) => `${r.method} ${new URL(r.url).searchParams.get('id') ?? new URL(r.url).pathname}`)

/** Builds a controller the way its template does: on a child of the body scope. */
export function controller<S extends Scope>(injector: Injector, name: string): S {
  // A child of the body scope sees what a test puts on the body and receives its own broadcasts
  // without touching other controllers.
  const scope = injector.get<Scope>('$bodyScope').$new() as S
  injector.instantiate(name, { scope, $scope: scope, $stateParams: {} })
  return scope
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no timer of
 * their own are finished by then.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
export { createScope }

/** A customer (unless `loggedIn` is false) on a screen of the account controller. */
export async function hub(options: { loggedIn?: boolean; modules?: ModuleInstaller[]; answers?: unknown[] } = {}) {
  // The order counts: the routes must exist before `initLoginData` and the controller send
  // requests, and the login must be filled before the controller looks at it.
  const app = await accountApp({ modules: options.modules, answers: options.answers })
  route(app.platform, 'id=108', { status: 200, body: customerRecord() }, 'GET')
  route(app.platform, 'id=147', { status: 200, body: { status: options.loggedIn !== false } })
  route(app.platform, '/selda/login/', { status: 200, body: { status: true } })
  if (options.loggedIn !== false) {
    app.login.isLoggedIn = true
    // These credentials are the ones a later pre-login is expected to send.
    app.login.login = { user: 'erika@example.org', pass: 'alt-pass-1', logintype: 'login' }
    await app.login.initLoginData(null, false)
  }
  const s = controller<AccountScope>(app.injector, 'kalder.frame-app.accountManagementController')
  await flush()
  return { ...app, s }
}

/** The decoded form fields of the last request to a page. */
export function lastPost(platform: Awaited<ReturnType<typeof hub>>['platform'], page: string) {
  // The `&` after the page number keeps page 12 from matching `id=122`. Without a matching post
  // the result is an empty list, which tests use to prove that nothing was sent.
  const r = shopRequests(platform)
    .filter((x) => x.method === 'POST' && x.url.includes(`id=${page}&`))
    .at(-1)
  return r ? decodeURIComponent(String(r.body)).split('&') : []
}
