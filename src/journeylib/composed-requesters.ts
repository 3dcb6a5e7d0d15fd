// The requesters the app uses (`kix-comm.<requester>`): each is composed of the request services
// that the configuration lists for it, in that order. They arrive with the first request (see
// `lazyRequester` in module.ts); the start page draws nothing of their answers.

import type { DYRConfig } from './config'
import { JourneyEndsError, JourneyError, SERVER_FAILURE } from './errors'
import {
  DYRDeparture,
  DYRFare,
  DYRJourney,
  DYRLocation,
  DYRMessage,
  DYRTransportation,
  DYRZone,
  type TransportationData,
} from './models'
import type { AnswerPages } from './answers'
import type { LatLng } from './readers'
import {
  coordParam,
  odvParams,
  type DYRWYTRequestService,
  type PageKind,
  type RequesterEnv,
  type ServiceLookup,
} from './requesters'
import type { Params } from './transport'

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
