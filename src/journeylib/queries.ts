// The query objects: a trip search (DYRJourneys), a departure monitor (DYRDepartures), an arrival
// monitor (DYRArrivals) and the lines serving a stop (DYRServingLines). Each holds a live options
// object that screens edit in place; a search turns those options into request parameters, and
// paging (`next`, `previous`) adds one page to the kept results. The turning into parameters
// (query-requests.ts) arrives with the first search.

import type { DYRConfig } from './config'
import { JourneyEndsError } from './errors'
import { DYRDeparture, DYRJourney, DYRLocation, type DYRTransportation } from './models'
import type { DYRDepartureRequester, DYRJourneyRequester, TripSource } from './composed-requesters'
import { requestDateTime } from './readers/times'
import type { Params } from './transport'
import { PassengerError } from '../platform/i18n/translate'
import { mergeObjectsAndKeepReference } from './util'

export type QueryKind = 'DYRJourneys' | 'DYRDepartures' | 'DYRArrivals' | 'DYRServingLines'

export interface DateTimeOptions {
  /** "now" or a date-time value (Date, milliseconds, ISO text or a date-library object). */
  date: unknown
  time: unknown
  isDeparture: boolean
  dateFormat: string | null
  timeFormat: string | null
  timeCut?: string[]
  [key: string]: unknown
}

export interface QueryOptions {
  dateTime?: DateTimeOptions
  productRestrictions?: Record<string, boolean>
  accessibility?: Record<string, boolean>
  lineRestrictions?: Record<string, unknown>
  individualTransport?: Record<string, unknown>
  publicTransport?: Record<string, unknown>
  wytParams: Params
  [key: string]: unknown
}

/** Option groups each query carries when the configuration does not say. */
const DEFAULT_GROUPS: Record<QueryKind, Record<string, boolean>> = {
  DYRDepartures: { dateTime: true, productRestrictions: true },
  DYRArrivals: { dateTime: false, productRestrictions: true },
  DYRServingLines: { dateTime: true, productRestrictions: true },
  DYRJourneys: {
    dateTime: true,
    productRestrictions: true,
    accessibility: true,
    lineRestrictions: true,
    individualTransport: true,
    publicTransport: true,
  },
}

/** The library's own option values; the configuration's `DYROptions` are laid over them. */
function libraryDefaults(): Record<string, Record<string, unknown>> {
  return {
    dateTime: {
      date: 'now',
      time: 'now',
      isDeparture: true,
      dateFormat: null,
      timeFormat: null,
      timeCut: ['01:00', '04:00'],
    },
    productRestrictions: {
      train: true,
      localTrain: true,
      commuter: true,
      subway: true,
      lightRail: true,
      tram: true,
      bus: true,
      regionalBus: true,
      coach: true,
      cableCar: true,
      ferry: true,
      demandTaxi: true,
      other: true,
      highspeedTrain: true,
      internationalTrain: true,
    },
    accessibility: {
      wheelchair: false,
      lowPlatformVhcl: false,
      noSolidStairs: false,
      noEscalators: false,
      noElevators: false,
    },
    lineRestrictions: { lineRestriction: null },
    individualTransport: { walkSpeed: 'normal', minutes: 10 },
    publicTransport: { routingOptimization: 'time', maxInterchanges: '9', allowNearbyStops: true },
  }
}

/**
 * A query made before the configuration is loaded starts with the library's values; the configured
 * option values are laid over its live options as soon as the configuration arrives.
 */
function whenConfigured(config: DYRConfig, options: QueryOptions): void {
  if (config.isReady()) return
  void config.ready().then(() => {
    for (const [group, current] of Object.entries(options)) {
      if (group === 'wytParams' || !current || typeof current !== 'object') continue
      const values = config.getValue<Record<string, unknown>>(`kix-model.DYROptions.${group}`)
      if (values) mergeObjectsAndKeepReference(current as Record<string, unknown>, values)
    }
  })
}

/** Fresh default options of a query kind, from the configuration where it holds them. */
export function defaultOptions(kind: QueryKind, config: DYRConfig): QueryOptions {
  const configured = config.getValue<Record<string, boolean>>(`kix-model.queries.${kind}.options`)
  const groups = configured && typeof configured === 'object' ? configured : DEFAULT_GROUPS[kind]
  const values = config.getValue<Record<string, Record<string, unknown>>>('kix-model.DYROptions') || {}
  // made anew at every call, so no two queries share an option record
  const lib = libraryDefaults()
  const options: QueryOptions = { wytParams: {} }
  for (const [group, carried] of Object.entries(groups)) {
    const g = lib[group]
    if (!carried || !g) continue
    mergeObjectsAndKeepReference(g, values[group])
    options[group] = g
  }
  return options
}

function resetInPlace(target: QueryOptions, fresh: QueryOptions): void {
  for (const k of Object.keys(target)) Reflect.deleteProperty(target, k)
  Object.assign(target, fresh)
}

type QueryRequests = typeof import('./query-requests')
let requestCode: Promise<QueryRequests> | undefined
function queryRequests(): Promise<QueryRequests> {
  requestCode ??= import('./query-requests').catch((e: unknown) => {
    // offline: the next search asks again
    requestCode = undefined
    throw e
  })
  return requestCode
}

export interface QueryDeps {
  config: DYRConfig
  now: () => number
}

const MINUTE = 60_000

export class DYRJourneysQuery {
  private readonly options: QueryOptions
  private readonly results: DYRJourney[] = []
  private origin: DYRLocation | null = null
  private destination: DYRLocation | null = null
  private via: DYRLocation | null = null
  private last: { options: QueryOptions; session: TripSource } | null = null

  constructor(
    private readonly requester: DYRJourneyRequester,
    private readonly deps: QueryDeps,
  ) {
    this.options = defaultOptions('DYRJourneys', deps.config)
    whenConfigured(deps.config, this.options)
  }

  resetOptions(): QueryOptions {
    resetInPlace(this.options, defaultOptions('DYRJourneys', this.deps.config))
    return this.options
  }
  /** The live options (edited in place by the screens). */
  getOptions(): QueryOptions {
    return this.options
  }
  updateOrigin(location: DYRLocation | null): void {
    this.origin = location
  }
  updateDestination(location: DYRLocation | null): void {
    this.destination = location
  }
  updateVia(location: DYRLocation | null): void {
    this.via = location
  }
  getOrigin(): DYRLocation | null {
    return this.origin
  }
  getDestination(): DYRLocation | null {
    return this.destination
  }
  getVia(): DYRLocation | null {
    return this.via
  }
  /** The trips of the last search and its pages, in time order; the same list at every call. */
  getResults(): DYRJourney[] {
    return this.results
  }

  /** Searches trips with the live options and `params` laid over them; the results replace the kept ones. */
  async search(params?: Record<string, unknown>): Promise<DYRJourney[]> {
    if (!this.origin || !this.destination) throw new Error('a trip search needs an origin and a destination')
    const r = await queryRequests()
    const options = r.overlay(this.options, params)
    const answer = await this.requester.search(this.params(r, options))
    this.last = { options, session: answer.session }
    this.results.splice(0, this.results.length, ...r.unique(answer.response, new Set()))
    return this.results
  }

  /** Loads the trips after the last kept one and appends them; resolves with the new trips. */
  next(): Promise<DYRJourney[]> {
    return this.page('tripNext')
  }

  /** Loads the trips before the first kept one and puts them in front; resolves with the new trips. */
  previous(): Promise<DYRJourney[]> {
    return this.page('tripPrev')
  }

  private params(r: QueryRequests, options: QueryOptions): Params {
    return r.tripParams(options, this.origin, this.destination, this.deps.now())
  }

  private async page(command: 'tripNext' | 'tripPrev'): Promise<DYRJourney[]> {
    const last = this.last
    if (!last) throw new Error('no trip search to continue')
    const r = await queryRequests()
    const later = command === 'tripNext'
    let answer: Awaited<ReturnType<DYRJourneyRequester['search']>> | undefined
    if (last.session.sessionId && last.session.sessionId !== '0') {
      const numberOfTrips = last.options.wytParams?.calcNumberOfTrips
      try {
        answer = await this.requester.search({
          sessionID: last.session.sessionId,
          requestID: last.session.requestId,
          command,
          coordListOutputFormat: 'STRING',
          ...(numberOfTrips !== undefined ? { calcNumberOfTrips: numberOfTrips } : {}),
        })
        if (!answer.response.length) answer = undefined
      } catch (e) {
        // an end the server cannot identify stays so without the session too
        if (e instanceof JourneyEndsError) throw e
        // an expired session: page without it below
        answer = undefined
      }
    }
    if (!answer) {
      const edge = later ? this.results.at(-1) : this.results[0]
      const at = later ? edge?.departureTimePlanned() : edge?.arrivalTimePlanned()
      if (!at) return []
      const moment = new Date(at.getTime() + (later ? MINUTE : -MINUTE))
      const options = r.overlay(last.options, { dateTime: { date: moment, time: moment, isDeparture: later } })
      answer = await this.requester.search(this.params(r, options))
    }
    last.session = answer.session
    const fresh = r.unique(answer.response, new Set(this.results.map((j) => j.key())))
    if (later) this.results.push(...fresh)
    else this.results.unshift(...fresh)
    return fresh
  }
}

/** Shared by the departure and the arrival monitor. */
class MonitorQuery {
  protected readonly options: QueryOptions
  protected location: DYRLocation | null = null
  protected last: { options: QueryOptions; departures: DYRDeparture[] } | null = null

  constructor(
    protected readonly kind: 'DYRDepartures' | 'DYRArrivals',
    protected readonly requester: DYRDepartureRequester,
    protected readonly deps: QueryDeps,
  ) {
    this.options = defaultOptions(kind, deps.config)
    whenConfigured(deps.config, this.options)
  }

  resetOptions(): QueryOptions {
    resetInPlace(this.options, defaultOptions(this.kind, this.deps.config))
    return this.options
  }
  getOptions(): QueryOptions {
    return this.options
  }
  updateLocation(location: DYRLocation | null): DYRLocation | null {
    this.location = location
    return location
  }
  /** The monitor's location; an empty location (id and name '') before any is set. */
  getLocation(): DYRLocation {
    return this.location ?? new DYRLocation({ id: '', name: '' })
  }

  protected params(r: QueryRequests, options: QueryOptions, at?: number): Params {
    const dt = options.dateTime
    const arrivals = this.kind === 'DYRArrivals'
    const base: Params =
      at !== undefined
        ? { ...requestDateTime(at), itdDateTimeDepArr: arrivals ? 'arr' : 'dep' }
        : dt
          ? r.dateParams(
              { ...dt, isDeparture: arrivals ? false : dt.isDeparture },
              this.deps.now(),
              'itdDateTimeDepArr',
            )
          : { itdDateTimeDepArr: arrivals ? 'arr' : 'dep' }
    return { ...base, ...r.productParams(options.productRestrictions), ...(options.wytParams ?? {}) }
  }

  async search(params?: Record<string, unknown>): Promise<{ response: DYRDeparture[] }> {
    if (!this.location || (!this.location.id() && !this.location.coord()))
      throw new PassengerError('a departure search needs a location', 'LABEL_DEPARTURE_NO_INPUT')
    const r = await queryRequests()
    const options = r.overlay(this.options, params)
    const answer = await this.requester.search(this.location, this.params(r, options))
    const departures = answer.response
    this.last = { options, departures: [...departures] }
    return { response: departures }
  }

  /** The departures that follow those of the last request (repeats left out). */
  async next(): Promise<{ response: DYRDeparture[] }> {
    const last = this.last
    if (!last || !this.location) return this.search()
    const r = await queryRequests()
    const latest = Math.max(...last.departures.map((d) => d.dateTimePlanned().getTime()))
    if (!Number.isFinite(latest)) return { response: [] }
    const seen = new Set(last.departures.map(r.departureKey))
    // the same minute first (more departures may share it), one minute later when that adds nothing
    for (const at of [latest, latest + MINUTE]) {
      const answer = await this.requester.search(this.location, this.params(r, last.options, at))
      const fresh = answer.response.filter((d) => !seen.has(r.departureKey(d)))
      if (fresh.length || at !== latest) {
        last.departures.push(...fresh)
        return { response: fresh }
      }
    }
    return { response: [] }
  }
}

export class DYRDeparturesQuery extends MonitorQuery {
  constructor(requester: DYRDepartureRequester, deps: QueryDeps) {
    super('DYRDepartures', requester, deps)
  }
}

export class DYRArrivalsQuery extends MonitorQuery {
  constructor(requester: DYRDepartureRequester, deps: QueryDeps) {
    super('DYRArrivals', requester, deps)
  }
}

/** The lines that serve a location. */
export class DYRServingLinesQuery {
  private readonly options: QueryOptions
  private location: DYRLocation | null = null

  constructor(
    private readonly requester: DYRDepartureRequester,
    private readonly deps: QueryDeps,
  ) {
    this.options = defaultOptions('DYRServingLines', deps.config)
    whenConfigured(deps.config, this.options)
  }
  resetOptions(): QueryOptions {
    resetInPlace(this.options, defaultOptions('DYRServingLines', this.deps.config))
    return this.options
  }
  getOptions(): QueryOptions {
    return this.options
  }
  updateLocation(location: DYRLocation | null): void {
    this.location = location
  }
  getLocation(): DYRLocation {
    return this.location ?? new DYRLocation({ id: '', name: '' })
  }
  async search(params?: Record<string, unknown>): Promise<{ response: DYRTransportation[] }> {
    if (!this.location) throw new Error('a line search needs a location')
    const r = await queryRequests()
    const o = r.overlay(this.options, params)
    const answer = await this.requester.search(this.location, {
      ...r.dateParams(o.dateTime, this.deps.now(), 'itdDateTimeDepArr'),
      ...r.productParams(o.productRestrictions),
      limit: 1,
      ...(o.wytParams ?? {}),
    })
    return { response: answer.lines }
  }
}
