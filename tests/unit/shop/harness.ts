// The shop on the fake platform: product details and catalogue answers from small fixtures, the
// station proxy from a table, recorded pop-ups and a recording router.
import { vi } from 'vitest'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import { bootAreas } from '../lazy-boot'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakeAnswer, type FakePlatform, type FakeRequest } from '../../../src/platform/fake'
import type { Scope } from '../../../src/platform/scope'
import type { TicketConfigurationService } from '../../../src/shop/configuration'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

/**
 * The shop handler and productRequests ignore a URL that does not start with this prefix, so a
 * test that adds its own handler has to compare against the same constant.
 */
export const SHOP = DEFAULT_SETTINGS.shopUrl
type Rec = Record<string, unknown>

export interface Shown {
  kind: 'alert' | 'confirm' | 'show'
  text: string
  title?: string
  templateUrl?: string
}

/** The decoded fields of a signed request: plugin field name -> value. */
export function fieldsOf(r: FakeRequest): Record<string, string> {
  const out: Record<string, string> = {}
  // The query is split by hand before decoding, so an encoded "&" or "=" inside a value survives.
  // A URL without a query yields one entry with an empty key.
  for (const part of new URL(r.url).search.slice(1).split('&')) {
    const [k = '', v = ''] = part.split('=')
    // Takes off the plugin prefix and the outer brackets, so
    // "tx_kalrukconnectorselda_shop[action]" becomes "action"; a name without that prefix passes
    // unchanged.
    const key = decodeURIComponent(k).replace(/^tx_kalrukconnectorselda_[a-z]+\[(.*)\]$/, '$1')
    out[key] = decodeURIComponent(v)
  }
  return out
}

export function shopApp(
  options: {
    products?: Record<string, Rec | ((r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)>
    stations?: Record<string, Rec[]>
    areas?: Record<string, Rec[]>
    modules?: ModuleInstaller[]
  } = {},
) {
  const platform: FakePlatform = createFakePlatform().withoutDevice('geolocation', 'network')
  platform.http.handle((r) => {
    // Undefined leaves the request to other handlers, which is how the picker and purchase tests
    // put their own answers beside these.
    if (!r.url.startsWith(SHOP)) return undefined
    const f = fieldsOf(r)
    if (f.action === 'productDetails') {
      // With product_id 0 the fixture is looked up by the multiticket's own id: multiTicketId 7
      // reads products["multi7"].
      const key = f.product_id === '0' ? `multi${f.multiTicketId}` : String(f.product_id)
      const p = options.products?.[key]
      // A function fixture sees the request and may answer late or with an error status.
      if (typeof p === 'function') return p(r)
      // An unlisted product gets status 200 with an error record, so the failure has to be
      // recognised from the body and not from the status.
      return {
        status: 200,
        body: p ? { details: p } : { error: { hasError: 1, errorMsg: 'get_product_details' } },
      }
    }
    // A term missing from the table is an empty result, not an error.
    if (f.action === 'getStationDetailsBySearchTerm')
      return { status: 200, body: options.stations?.[f.searchTerm ?? ''] ?? [] }
    if (f.action === 'getPSABySearchTerm') return { status: 200, body: options.areas?.[f.searchTerm ?? ''] ?? [] }
    return undefined
  })
  return platform
}

export async function start(platform: FakePlatform, modules: ModuleInstaller[] = [], answers: unknown[] = []) {
  const shown: Shown[] = []
  const injector = await bootAreas('shop', {
    platform,
    modules,
    beforeReady: (i) => {
      const record = (kind: Shown['kind']) => (o: { template?: string; title?: string; templateUrl?: string }) => {
        shown.push({ kind, text: o.template ?? '', title: o.title, templateUrl: o.templateUrl })
        // Answers are taken from the caller's array in order and removed from it; once it is
        // empty, a confirm counts as refused.
        return Promise.resolve(kind === 'confirm' ? (answers.shift() ?? false) : true)
      }
      i.set('$popup', { alert: record('alert'), confirm: record('confirm'), show: record('show') })
      i.set('$loading', { show: vi.fn(), hide: vi.fn(), isShown: () => false })
    },
  })
  const go = vi.fn<(name: string, params?: Rec) => void>()
  // goTo sits on the body scope, the parent of the scopes controller() makes, so navigation asked
  // for by a controller ends in this mock and no screen changes.
  const body = injector.get<Scope>('$bodyScope')
  ;(body as Rec).goTo = go
  const config = injector.get<TicketConfigurationService>('kalder.Vertrieb.TicketConfigurationService')
  return { injector, platform, shown, go, config }
}

/** Makes a controller the way its template does: on a child of the body scope. */
export function controller<S extends Scope>(injector: Injector, name: string, params: Rec = {}): S {
  const scope = injector.get<Scope>('$bodyScope').$new() as S
  // The same scope is offered under both names, so a controller may ask for either.
  injector.instantiate(name, { scope, $scope: scope, $stateParams: params })
  return scope
}

/**
 * A zero timeout runs after the promise callbacks already queued. It needs real timers; under fake
 * ones it waits until they are advanced.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

export const productRequests = (platform: FakePlatform) =>
  platform.http.requests.filter((r) => r.url.startsWith(SHOP) && fieldsOf(r).action === 'productDetails')

// ---- product fixtures -------------------------------------------------------------------

export function level(uid: number, title: string, price: string, extra: Rec = {}): Rec {
  // Extra comes last, so it replaces defaults such as the empty pricegroup_group.
  return { uid, title, price, pricegroup_group: '', ps_rel: '', is_2_waben: '0', a1a2: '', ...extra }
}

export function product(name: string, options: Rec, extra: Rec = {}): Rec {
  return { name, options, successorProduct: null, ...extra }
}

/** A day ticket: one price level, a start date-time, complete at once. */
export const DAY_TICKET = product('TagesTicket', {
  '10': { type: 'price_group', title: 'Preisstufe', values: [level(201, 'A', '7.90')] },
  '20': { type: 'startdatetime', title: 'Start', rps: '', values: [] },
})

/** A single ticket: group "A" of two levels and a group "B"; stops relevant for code "hst". */
export const SINGLE_TICKET = product('EinzelTicket', {
  '10': {
    type: 'price_group',
    title: 'Preisstufe',
    values: [
      level(100, 'A', '2.80', { pricegroup_group: 'A', ps_rel: 'hst' }),
      level(101, 'A2', '1.90', { pricegroup_group: 'A', ps_rel: 'hst', a1a2: 'A2' }),
      level(102, 'A3', '2.40', { pricegroup_group: 'A', ps_rel: 'hst', a1a2: 'A3' }),
      level(104, 'B', '6.10', { ps_rel: 'hst', a1a2: 'B' }),
    ],
  },
  '20': { type: 'startdatetime', title: 'Start', rps: '', values: [] },
  '30': { type: 'station_picker_start', title: 'Start', rps: 'hst', values: [] },
  '40': { type: 'station_picker_end', title: 'Ziel', rps: 'hst', values: [] },
})
