// Request services (one per request page of the journey server) and the raw requester. The
// requesters the app uses are composed of request services (composed-requesters.ts); each request
// service sends the shared default parameters, its own default parameters and the query's
// parameters, and parses its page's answer.

import type { DYRConfig } from './config'
import { JourneyEndsError, JourneyError, SERVER_FAILURE, type TextLookup } from './errors'
import { LOCATIONTYPES, type DYRLocation } from './models'
import { loadAnswerPages, type AnswerPages } from './answers'
import type { ParseContext } from './pages'
import { joinUrl, withQuery, type JourneyTransport, type Params, type ParamValue } from './transport'
import type { DYRLogger } from './util'

export const SERVICE_PREFIX = 'kix-comm.qor.xmljson.'

export type PageKind =
  | 'DYRWYTStopfinder'
  | 'DYRWYTCoord'
  | 'DYRWYTDM'
  | 'DYRWYTTrip'
  | 'DYRWYTExtensionTicket'
  | 'DYRWYTAddInfo'
  | 'DYRWYTGeoObject'
  | 'DYRWYTSELTT'
  | 'DYRWYTROP'
  | 'DYRWYTSTT'

export const PAGE_KINDS: readonly PageKind[] = [
  'DYRWYTStopfinder',
  'DYRWYTCoord',
  'DYRWYTDM',
  'DYRWYTTrip',
  'DYRWYTExtensionTicket',
  'DYRWYTAddInfo',
  'DYRWYTGeoObject',
  'DYRWYTSELTT',
  'DYRWYTROP',
  'DYRWYTSTT',
]

interface PageSettings {
  url?: string
  defaultParams?: Record<string, ParamValue>
  parser?: Record<string, ParamValue>
}

/** One request page of the journey server. */
export class DYRWYTRequestService {
  constructor(
    readonly kind: PageKind,
    private readonly config: DYRConfig,
    private readonly transport: JourneyTransport,
    private readonly log?: DYRLogger,
  ) {}

  /** The page's settings in `kix-comm-qor-xmljson`. */
  settings(): PageSettings {
    const s = this.config.getValue<PageSettings>(`kix-comm-qor-xmljson.${this.kind}`)
    return s && typeof s === 'object' ? s : {}
  }

  parseContext(defaults: ParseContext): ParseContext {
    const unknown = this.config.getValue<string>('kix-translations.UNKNOWN_POINT')
    const fallback = this.settings().parser?.fallbackToPlatformId
    return {
      unknownPoint: typeof unknown === 'string' && unknown ? unknown : defaults.unknownPoint,
      fallbackToPlatformId: fallback === undefined ? defaults.fallbackToPlatformId : !!fallback,
    }
  }

  /** The full address of a request with these parameters (defaults first, the query's own last). */
  async url(params: Params): Promise<string> {
    await this.config.ready()
    const base = this.config.getValue<string>('kix-comm-qor.DYRWYTRequester.url')
    const s = this.settings()
    if (typeof base !== 'string' || !base)
      throw new JourneyError(SERVER_FAILURE, 'journey server address is not configured')
    if (!s.url) throw new JourneyError(SERVER_FAILURE, `request page ${this.kind} is not configured`)
    const shared = this.config.getValue<Record<string, ParamValue>>('kix-comm-qor-xmljson.defaultParams') || {}
    return withQuery(joinUrl(base, s.url), { ...shared, ...(s.defaultParams ?? {}), ...params })
  }

  /**
   * Sends the request and resolves with the decoded (not yet parsed) answer. An installation that
   * ignores the configured output projection answers in its internal grid; the request is then
   * asked once more in decimal degrees.
   */
  async request(params: Params): Promise<unknown> {
    const answer = await this.transport.get(await this.url(params))
    if ('coordOutputFormat' in params || !hasGridCoordinates(answer)) return answer
    return this.transport.get(await this.url({ ...params, coordOutputFormat: DEGREES }))
  }

  /**
   * Sends the request and parses the answer. A failure keeps its German message for the screen;
   * its technical reason goes to the log.
   */
  async read<T>(params: Params, parse: (answer: unknown, ctx: ParseContext, pages: AnswerPages) => T): Promise<T> {
    try {
      // the parsers are fetched while the request is on its way; offline both fail, and the
      // request's own failure (no answer) is the one reported
      const parsers = loadAnswerPages()
      parsers.catch(() => undefined)
      const answer = await this.request(params)
      const pages = await parsers
      return parse(answer, this.parseContext(pages.DEFAULT_PARSE_CONTEXT), pages)
    } catch (e) {
      if (e instanceof JourneyEndsError) this.log?.info(`${this.kind}: ${e.reason}`)
      else if (e instanceof JourneyError) this.log?.warn(`${this.kind}: ${e.reason}`)
      else if (typeof e === 'object' && e !== null && typeof (e as { status?: unknown }).status === 'number')
        this.log?.warn(`${this.kind}: HTTP status ${(e as { status: number }).status}`)
      else this.log?.warn(`${this.kind}:`, e)
      throw e
    }
  }
}

const DEGREES = 'WGS84[DD.ddddd]'

/** Whether an answer carries a point outside the degree ranges (looks at the first points only). */
function hasGridCoordinates(answer: unknown, budget = { nodes: 5000 }): boolean {
  if (--budget.nodes < 0 || typeof answer !== 'object' || answer === null) return false
  if (Array.isArray(answer)) return answer.some((v) => hasGridCoordinates(v, budget))
  const r = answer as Record<string, unknown>
  const outside = (x: unknown, y: unknown) => {
    const lng = Number(x)
    const lat = Number(y)
    return (
      x !== '' &&
      y !== '' &&
      Number.isFinite(lng) &&
      Number.isFinite(lat) &&
      (Math.abs(lat) > 90 || Math.abs(lng) > 180)
    )
  }
  if (typeof r.coords === 'string') {
    const [x, y] = r.coords.split(',')
    if (outside(x, y)) return true
  }
  if (typeof r.x === 'string' && typeof r.y === 'string' && outside(r.x, r.y)) return true
  return Object.values(r).some((v) => typeof v === 'object' && v !== null && hasGridCoordinates(v, budget))
}

/** What the requesters take from the app: the texts of the messages they reject with. */
export interface RequesterEnv {
  text?: TextLookup
}

/** The request services named for a requester in `kix-comm`, in the configured order. */
export type ServiceLookup = (name: string) => DYRWYTRequestService | undefined

/** "lng:lat:WGS84[DD.ddddd]" of a [lat, lng] pair. */
export function coordParam(c: readonly number[], format = 'WGS84[DD.ddddd]'): string {
  return `${c[1]}:${c[0]}:${format}`
}

/** The name and type parameters of a location for one usage ("origin", "dm", …). */
export function odvParams(usage: string, loc: DYRLocation | null | undefined): Params {
  if (!loc) return {}
  const id = loc.id()
  const coordId = /^coord:(-?[\d.]+):(-?[\d.]+)(?::(.+))?$/.exec(id)
  if (coordId)
    return {
      [`type_${usage}`]: 'coord',
      [`name_${usage}`]: `${coordId[1]}:${coordId[2]}:${coordId[3] ?? 'WGS84[DD.ddddd]'}`,
    }
  if (!id) {
    const c = loc.coord()
    if (c) return { [`type_${usage}`]: 'coord', [`name_${usage}`]: coordParam(c) }
    return { [`type_${usage}`]: 'any', [`name_${usage}`]: loc.name() }
  }
  // a platform is asked for through its stop
  const stopId = loc.type() === LOCATIONTYPES.STOP_POINT ? (loc.parent()?.id() ?? loc.properties().stopId) : undefined
  return { [`name_${usage}`]: typeof stopId === 'string' && stopId ? stopId : id }
}

/**
 * The address of a raw request: a page that starts with "/" is a path on the server's host (the
 * push server's pages "/Notification/…" and "/MessageBus/…" lie side by side there); any other page
 * is appended to the base address.
 */
export function resolvePage(base: string, page: string): string {
  if (!page.startsWith('/')) return joinUrl(base, page)
  try {
    return new URL(page, base).toString()
  } catch {
    return joinUrl(base, page)
  }
}

/**
 * The raw requester: a plain request to the address that a configuration section names. Built with
 * the section name, the settings name and settings of its own (`url`, the page; `requestType`,
 * "post" for a JSON body, otherwise a GET with the body as parameters).
 */
export class DYRWYTRequester {
  constructor(
    private readonly deps: { config: DYRConfig; transport: JourneyTransport },
    readonly section: string,
    readonly name: string,
    readonly own: { url?: string; requestType?: string; mainUrl?: string } = {},
  ) {}

  async address(): Promise<{ url: string; requestType: string }> {
    const { config } = this.deps
    await config.ready()
    const sectionSettings = config.getValue<Record<string, unknown>>(`${this.section}.${this.name}`) || {}
    const settings = { ...sectionSettings, ...this.own } as { url?: string; requestType?: string; mainUrl?: string }
    const servers = config.getValue<Record<string, unknown>>(`${this.section}.DYRWYTRequester`) || {}
    // `mainUrl` names the key of the requester settings that holds the base address
    const baseKey = typeof settings.mainUrl === 'string' && settings.mainUrl ? settings.mainUrl : 'url'
    const base = servers[baseKey]
    if (typeof base !== 'string' || !base)
      throw new Error(`no server address configured for ${this.section}.${this.name}`)
    const page = typeof settings.url === 'string' ? settings.url : ''
    return {
      url: page ? resolvePage(base, page) : base,
      requestType: String(settings.requestType ?? servers.requestType ?? 'get'),
    }
  }

  async request(body?: unknown): Promise<unknown> {
    const { url, requestType } = await this.address()
    if (requestType.toLowerCase() === 'post') return this.deps.transport.post(url, body, { lenient: true })
    const params = body && typeof body === 'object' && !Array.isArray(body) ? (body as Params) : {}
    return this.deps.transport.get(withQuery(url, params), { lenient: true })
  }
}
