// Request services (one per request page of the journey server) and the requesters the app uses.
// A requester is composed of the request services that the configuration lists for it
// (`kix-comm.<requester>`), in that order; each request service sends the shared default
// parameters, its own default parameters and the query's parameters, and parses its page's answer.

import type { DYRConfig } from './config'
import { JourneyEndsError, JourneyError, SERVER_FAILURE, type TextLookup } from './errors'
import {
  DYRDeparture,
  DYRFare,
  DYRJourney,
  DYRLocation,
  DYRMessage,
  DYRTransportation,
  DYRZone,
  LOCATIONTYPES,
  type TransportationData,
} from './models'
import { loadAnswerPages, type AnswerPages } from './answers'
import type { ParseContext } from './pages'
import type { LatLng } from './readers'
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
      // the parsers are fetched while the request is on its way
      const [answer, pages] = await Promise.all([this.request(params), loadAnswerPages()])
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

abstract class ComposedRequester {
  constructor(
    protected readonly requesterName: string,
    protected readonly config: DYRConfig,
    protected readonly lookup: ServiceLookup,
    protected readonly env: RequesterEnv = {},
  ) {}

  protected async services(): Promise<DYRWYTRequestService[]> {
    await this.config.ready()
    const names = this.config.getValue<string[]>(`kix-comm.${this.requesterName}`)
    return (Array.isArray(names) ? names : []).map((n) => this.lookup(n)).filter((s): s is DYRWYTRequestService => !!s)
  }

  protected async service(kind: PageKind): Promise<DYRWYTRequestService> {
    const s = (await this.services()).find((x) => x.kind === kind)
    if (!s) throw new JourneyError(SERVER_FAILURE, `${this.requesterName} has no ${kind} request service configured`)
    return s
  }
}

export interface Answer<T> {
  response: T[]
}

/** "lng:lat:WGS84[DD.ddddd]" of a [lat, lng] pair. */
function coordParam(c: readonly number[], format = 'WGS84[DD.ddddd]'): string {
  return `${c[1]}:${c[0]}:${format}`
}

function isLatLng(v: unknown): v is LatLng {
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && Number.isFinite(x))
}

export interface LocationSearchOptions {
  coordFormat?: string
  radius?: number
  wytParams?: Params
  types?: string[]
  maxResults?: number
}

const PIN_TYPE_PARAMS: Record<string, string> = { stop: 'STOP', poi: 'POI_POINT', platform: 'BUS_POINT' }

export class DYRLocationRequester extends ComposedRequester {
  constructor(config: DYRConfig, lookup: ServiceLookup, env?: RequesterEnv) {
    super('DYRLocationRequester', config, lookup, env)
  }

  /**
   * A text: the stop finder. [lat, lng] with a radius (a number or `options.radius`): the objects
   * around the point. [lat, lng] otherwise: what lies at the point, the nearest address first.
   */
  async search(
    query: string | readonly number[],
    options?: number | LocationSearchOptions,
  ): Promise<Answer<DYRLocation>> {
    const opts: LocationSearchOptions = typeof options === 'number' ? { radius: options } : (options ?? {})
    if (typeof query === 'string') {
      const s = await this.service('DYRWYTStopfinder')
      const found = await s.read({ type_sf: 'any', name_sf: query, ...(opts.wytParams ?? {}) }, (a, ctx, p) =>
        p.parseStopFinder(a, ctx),
      )
      return { response: found.locations.map((l) => new DYRLocation(l)) }
    }
    if (!isLatLng(query)) throw new Error('a location search needs a text or [lat, lng]')
    if (typeof opts.radius === 'number') {
      const s = await this.service('DYRWYTCoord')
      const types = opts.types?.length ? opts.types : ['stop']
      const params: Params = { coord: coordParam(query) }
      types.forEach((t, i) => {
        params[`type_${i + 1}`] = PIN_TYPE_PARAMS[t] ?? t.toUpperCase()
        params[`radius_${i + 1}`] = opts.radius
      })
      if (opts.maxResults) params.max = opts.maxResults
      const found = await s.read({ ...params, ...(opts.wytParams ?? {}) }, (a, ctx, p) => p.parseCoordAnswer(a, ctx))
      return { response: found.locations.map((l) => new DYRLocation(l)) }
    }
    const s = await this.service('DYRWYTStopfinder')
    const found = await s.read(
      {
        type_sf: 'coord',
        name_sf: coordParam(query, opts.coordFormat ?? 'WGS84[DD.ddddd]'),
        ...(opts.wytParams ?? {}),
      },
      // at a coordinate the server lists the nearest address first: its order is kept, not re-ranked
      (a, ctx, p) => p.parseStopFinder(a, ctx, false),
    )
    return { response: found.locations.map((l) => new DYRLocation(l)) }
  }

  /** Stops and points of interest in the box between the north-west and the south-east corner. */
  async searchArea(
    northWest: readonly number[],
    southEast: readonly number[],
    options: { types?: string[]; wytParams?: Params } = {},
  ): Promise<Answer<DYRLocation>> {
    if (!isLatLng(northWest) || !isLatLng(southEast)) throw new Error('an area search needs two [lat, lng] corners')
    const s = await this.service('DYRWYTCoord')
    const types = options.types?.length ? options.types : ['stop', 'poi']
    const params: Params = {
      boundingBox: '',
      boundingBoxLU: coordParam(northWest),
      boundingBoxRL: coordParam(southEast),
    }
    types.forEach((t, i) => {
      params[`type_${i + 1}`] = PIN_TYPE_PARAMS[t] ?? t.toUpperCase()
    })
    const found = await s.read({ ...params, ...(options.wytParams ?? {}) }, (a, ctx, p) => p.parseCoordAnswer(a, ctx))
    return { response: found.locations.map((l) => new DYRLocation(l)) }
  }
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

export class DYRDepartureRequester extends ComposedRequester {
  constructor(config: DYRConfig, lookup: ServiceLookup, env?: RequesterEnv) {
    super('DYRDepartureRequester', config, lookup, env)
  }

  /** Departures (or arrivals) at a location; `params` are the query's own request parameters. */
  async search(
    location: DYRLocation,
    params: Params = {},
  ): Promise<Answer<DYRDeparture> & { lines: DYRTransportation[] }> {
    const s = await this.service('DYRWYTDM')
    const parsed = await s.read({ ...odvParams('dm', location), ...params }, (a, ctx, p) => p.parseDM(a, ctx))
    return {
      response: parsed.departures.map((d) => new DYRDeparture(d)),
      lines: parsed.lines.map((l) => new DYRTransportation(l)),
    }
  }
}

export class DYRTransportationRequester extends ComposedRequester {
  constructor(config: DYRConfig, lookup: ServiceLookup, env?: RequesterEnv) {
    super('DYRTransportationRequester', config, lookup, env)
  }

  /**
   * With a line (object or id): that line with its full stop sequence and course. With a text and
   * { type: "DM" }: the lines found for the text.
   */
  async search(
    query: DYRTransportation | string | { id?: string },
    options: { type?: string; date?: unknown; wytParams?: Params } = {},
  ): Promise<Answer<DYRTransportation>> {
    if (typeof query === 'string' && options.type === 'DM') return this.searchByText(query, options.wytParams)
    const lineId =
      typeof query === 'string' ? query : query instanceof DYRTransportation ? query.id() : (query?.id ?? '')
    if (!lineId) throw new Error('a line search needs a line id')
    const services = (await this.services()).filter((s) => s.kind === 'DYRWYTSELTT' || s.kind === 'DYRWYTGeoObject')
    if (!services.length) throw new Error('DYRTransportationRequester has no line request service configured')
    const answers = await Promise.all(
      services.map(async (s) => {
        if (s.kind === 'DYRWYTSELTT') {
          const p = await s.read({ line: lineId, ...(options.wytParams ?? {}) }, (a, ctx, pages) =>
            pages.parseSeltt(a, ctx),
          )
          const sel = p.selected ?? p.lines.find((l) => l.id === lineId)
          return sel ? [sel] : []
        }
        const params = { line: lineId, coordListOutputFormat: 'STRING', ...(options.wytParams ?? {}) }
        return (await s.read(params, (a, ctx, p) => p.parseGeoObject(a, ctx))).lines
      }),
    )
    // line data and stops from the timetable selection, the course from the geometry
    const merged = new Map<string, TransportationData>()
    for (const list of answers)
      for (const line of list) {
        const prev = merged.get(line.id)
        merged.set(
          line.id,
          prev
            ? {
                ...line,
                ...prev,
                coords: prev.coords?.length ? prev.coords : line.coords,
                stops: prev.stops?.length ? prev.stops : line.stops,
              }
            : line,
        )
      }
    const asked = merged.get(lineId)
    const ordered = asked ? [asked, ...[...merged.values()].filter((l) => l !== asked)] : [...merged.values()]
    return { response: ordered.map((l) => new DYRTransportation(l)) }
  }

  private async searchByText(text: string, wytParams: Params = {}): Promise<Answer<DYRTransportation>> {
    const s = await this.service('DYRWYTDM')
    const parsed = await s.read({ type_dm: 'any', name_dm: text, ...wytParams }, (a, ctx, p) => p.parseDM(a, ctx))
    const seen = new Set<string>()
    const lines = parsed.lines.filter((l) => {
      if (!l.id || seen.has(l.id)) return false
      seen.add(l.id)
      return true
    })
    return { response: lines.map((l) => new DYRTransportation(l)) }
  }
}

export class DYRMessageRequester extends ComposedRequester {
  constructor(config: DYRConfig, lookup: ServiceLookup, env?: RequesterEnv) {
    super('DYRMessageRequester', config, lookup, env)
  }

  /** Traffic messages; the fields of `filter.information.filter` are the page's filter parameters. */
  async search(filter: { information?: { filter?: Params } } = {}): Promise<Answer<DYRMessage>> {
    const s = await this.service('DYRWYTAddInfo')
    const parsed = await s.read({ ...(filter.information?.filter ?? {}) }, (a, _ctx, p) => p.parseAddInfo(a))
    return { response: parsed.messages.map((m) => new DYRMessage(m)) }
  }
}

export interface TripSource {
  sessionId: string
  requestId: string
}

export interface TripAnswer extends Answer<DYRJourney> {
  session: TripSource
}

export class DYRJourneyRequester extends ComposedRequester {
  constructor(config: DYRConfig, lookup: ServiceLookup, env?: RequesterEnv) {
    super('DYRJourneyRequester', config, lookup, env)
  }

  /**
   * Trips for the given request parameters (origin, destination, time and options). An answer
   * without trips because the server could not identify an end rejects, naming the end.
   */
  async search(params: Params): Promise<TripAnswer> {
    const s = await this.service('DYRWYTTrip')
    const parsed = await s.read(params, (answer, ctx, pages) => {
      const p = pages.parseTrip(answer, ctx)
      if (p.ends.length) throw new JourneyEndsError(p.ends, this.env.text)
      return p
    })
    const session = { sessionId: parsed.meta.sessionId, requestId: parsed.meta.requestId }
    return {
      response: parsed.journeys.map((j, index): DYRJourney => new DYRJourney({ ...j, source: { ...session, index } })),
      session,
    }
  }

  /**
   * The fares of a trip: asked of the fare page for the trip of its server session; a trip without
   * a session (or a fare page that fails) keeps the fares its trip answer brought.
   */
  async fares(journey: DYRJourney): Promise<{ response: DYRFare[]; zones: DYRZone[] }> {
    const own = { response: journey.allTickets(), zones: journey.allZones() }
    const source = journey.data.source
    if (!source || !source.sessionId || source.sessionId === '0') return own
    let s: DYRWYTRequestService
    try {
      s = await this.service('DYRWYTExtensionTicket')
    } catch {
      return own
    }
    let parsed: ReturnType<AnswerPages['parseTrip']>['journeys'][number] | undefined
    try {
      const params = {
        sessionID: source.sessionId,
        requestID: source.requestId,
        [`tripSelector${source.index + 1}`]: 1,
      }
      parsed = (await s.read(params, (a, ctx, p) => p.parseTrip(a, ctx, 'XML_ADDFARES2TRIP_REQUEST'))).journeys[0]
    } catch {
      // an expired session (a stored trip) or a fare page that is down
      return own
    }
    if (!parsed) return own
    return {
      response: (parsed.fares ?? []).map((f) => new DYRFare(f)),
      zones: (parsed.zones ?? []).map((z) => new DYRZone(z)),
    }
  }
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
