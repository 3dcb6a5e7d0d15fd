// Model classes of the journey client library.
//
// Every object is a thin reader over one plain, JSON-safe data record. Screens call zero-argument
// getters (`loc.name()`), the stores keep `toJSON()` (the record plus `$class`, the registered class
// name) and rebuild an object by handing that stored form to the class registered under `$class`.
// Nested objects are kept as plain records inside their owner and wrapped on first read, so a stored
// trip revives whole from one record.

import type { LatLng } from './readers/coords'

export const CLASS_PREFIX = 'kix-model.'

/** The location types the app compares `type()` with. */
export const LOCATIONTYPES = Object.freeze({
  STOP: 'stop',
  STOP_AREA: 'stopArea',
  STOP_POINT: 'platform',
  POI: 'poi',
  LOCALITY: 'locality',
  STREET: 'street',
  ADDRESS: 'address',
  COORD: 'coord',
  UNKNOWN: 'unknown',
})

export interface MessageData {
  id: string
  seqId?: string
  type: string
  title: string
  subtitle: string
  content: string
  url?: string
  priority?: string
  /** Milliseconds. */
  lastModification?: number | null
  stops?: LocationData[]
  lines?: TransportationData[]
}

export interface LocationData {
  id: string
  name: string
  type?: string
  disassembledName?: string
  /** [lat, lng] */
  coord?: LatLng | number[] | null
  parent?: LocationData | null
  matchQuality?: number
  productClasses?: number[]
  properties?: Record<string, unknown>
  infos?: MessageData[]
  /** The platform: its code ("1"), or a bus platform's full label ("Bstg. B"). */
  platform?: string
  /** Times in milliseconds: planned and (with realtime) predicted. */
  depPlanned?: number | null
  dep?: number | null
  arrPlanned?: number | null
  arr?: number | null
  realtime?: boolean
  cancelled?: boolean
}

export interface TransportationData {
  id: string
  name?: string
  number?: string
  productName?: string
  productClass?: number | null
  productIconId?: number | null
  disassembledName?: string
  routeDescription?: string
  destination?: LocationData | null
  origin?: LocationData | null
  operator?: string
  tripCode?: string
  direction?: string
  cancelled?: boolean
  /** The course as one or more polylines of [lat, lng]. */
  coords?: LatLng[][]
  stops?: LocationData[]
  localities?: LocationData[]
  validFrom?: string
  validTo?: string
}

export interface PathStep {
  manoeuvre: string
  turnDirection: string
  name: string
  distance: number | string
}

export interface HintData {
  content: string
  code?: string
  type?: string
}

export interface DepartureData {
  location: LocationData
  transportation: TransportationData
  planned: number
  estimated?: number | null
  realtime?: boolean
  infos?: MessageData[]
  onward?: LocationData[]
  previous?: LocationData[]
}

export interface FareData {
  priceLevel: string
  price: number
  name: string
  network: string
  person: 'ADULT' | 'CHILD'
  currency?: string
  ticketId?: string
  fromLeg?: number
  toLeg?: number
}

export interface ZoneData {
  zones: string[][]
  combinedZones: string[][]
  network?: string
  fromLeg?: number
  toLeg?: number
}

export interface LegData {
  origin: LocationData
  destination: LocationData
  transportation: TransportationData
  stops?: LocationData[]
  coords?: LatLng[]
  path?: PathStep[]
  hints?: HintData[]
  infos?: MessageData[]
  /** Seconds. */
  duration?: number
  standby?: number
  /** Metres. */
  distance?: number | null
}

export interface JourneyData {
  legs: LegData[]
  duration?: number
  interchanges?: number
  fares?: FareData[]
  zones?: ZoneData[]
  /** The server session and place of the trip in its answer (fares are asked for through it). */
  source?: { sessionId: string; requestId: string; index: number }
}

type Stored<D> = D & { $class?: string }

function strip<D>(data: Stored<D> | undefined): D {
  if (!data || typeof data !== 'object') return {} as D
  const { $class: _ignored, ...rest } = data as Stored<D> & Record<string, unknown>
  void _ignored
  return rest as D
}

/** Plain data of a value that may be a model object (its stored form without `$class`) or a record. */
function dataOf<D>(v: unknown): D | undefined {
  if (v === null || v === undefined) return undefined
  if (v instanceof Model) return v.data as D
  if (typeof v === 'object') return strip(v as Stored<D>)
  return undefined
}

const toDate = (ms: number | null | undefined): Date | null => (typeof ms === 'number' ? new Date(ms) : null)

abstract class Model<D> {
  static readonly className: string
  readonly data: D

  constructor(data: D | Stored<D>) {
    this.data = strip(data as Stored<D>)
  }

  toJSON(): Stored<D> {
    return { $class: (this.constructor as typeof Model).className, ...structuredCloneData(this.data) }
  }
}

function structuredCloneData<D>(d: D): D {
  return JSON.parse(JSON.stringify(d)) as D
}

function cached<T>(owner: object, key: string, make: () => T): T {
  const o = owner as Record<string, unknown>
  const k = `__${key}`
  if (!(k in o)) Object.defineProperty(o, k, { value: make(), enumerable: false })
  return o[k] as T
}

export class DYRMessage extends Model<MessageData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRMessage`

  constructor(data: Partial<MessageData> | Stored<MessageData>) {
    super({
      id: '',
      type: '',
      title: '',
      subtitle: '',
      content: '',
      ...(strip(data as Stored<MessageData>) as Partial<MessageData>),
    })
  }
  id(): string {
    return this.data.id
  }
  type(): string {
    return this.data.type
  }
  title(): string {
    return this.data.title
  }
  subtitle(): string {
    return this.data.subtitle
  }
  content(): string {
    return this.data.content
  }
  url(): string {
    return this.data.url ?? ''
  }
  priority(): string {
    return this.data.priority ?? ''
  }
  lastModification(): Date | null {
    return toDate(this.data.lastModification)
  }
  affectedElements(): { stops: DYRLocation[]; lines: DYRTransportation[] } {
    return cached(this, 'affected', () => ({
      stops: (this.data.stops ?? []).map((s) => new DYRLocation(s)),
      lines: (this.data.lines ?? []).map((l) => new DYRTransportation(l)),
    }))
  }
}

export class DYRLocation extends Model<LocationData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRLocation`
  static readonly LOCATIONTYPES = LOCATIONTYPES

  constructor(data: Partial<LocationData> | Stored<LocationData>) {
    const d = strip(data as Stored<LocationData>)
    const parent = dataOf<LocationData>(d.parent)
    super({
      ...d,
      id: d.id === undefined || d.id === null ? '' : String(d.id),
      name: d.name ?? '',
      type: d.type || LOCATIONTYPES.UNKNOWN,
      ...(parent ? { parent } : {}),
    })
  }

  id(): string {
    return this.data.id
  }
  name(): string {
    return this.data.name
  }
  type(): string {
    return this.data.type ?? LOCATIONTYPES.UNKNOWN
  }
  /** The name without its locality. */
  disassembledName(): string {
    return this.data.disassembledName || this.data.name
  }
  parent(): DYRLocation | null {
    return cached(this, 'parent', () => (this.data.parent ? new DYRLocation(this.data.parent) : null))
  }
  matchQuality(): number {
    return this.data.matchQuality ?? 0
  }
  /** [lat, lng], or null without coordinates. */
  coord(): LatLng | null {
    const c = this.data.coord
    return Array.isArray(c) && c.length === 2 && c.every((x) => typeof x === 'number' && Number.isFinite(x))
      ? [c[0] as number, c[1] as number]
      : null
  }
  coordLatLng(): LatLng | null {
    return this.coord()
  }
  hasCoords(): boolean {
    const c = this.coord()
    return !!c && !(c[0] === 0 && c[1] === 0)
  }
  /** "lat,lng", or '' without coordinates. */
  coordString(): string {
    const c = this.coord()
    return c ? `${c[0]},${c[1]}` : ''
  }
  productClasses(): number[] {
    return this.data.productClasses ?? []
  }
  properties(): Record<string, unknown> {
    return this.data.properties ?? {}
  }
  infos(): DYRMessage[] {
    return cached(this, 'infos', () => (this.data.infos ?? []).map((m) => new DYRMessage(m)))
  }
  platform(): string {
    return this.data.platform ?? ''
  }
  equals(other: unknown): boolean {
    if (!(other instanceof DYRLocation)) return false
    if (this.id() && other.id()) return this.id() === other.id()
    return this.coordString() !== '' && this.coordString() === other.coordString() && this.name() === other.name()
  }
  departureTimePlanned(): Date | null {
    return toDate(this.data.depPlanned)
  }
  departureTime(): Date | null {
    return toDate(this.data.dep ?? this.data.depPlanned)
  }
  arrivalTimePlanned(): Date | null {
    return toDate(this.data.arrPlanned)
  }
  arrivalTime(): Date | null {
    return toDate(this.data.arr ?? this.data.arrPlanned)
  }
  /** The time of a stop of a sequence: its departure, at the last stop its arrival. */
  time(): Date | null {
    return this.departureTime() ?? this.arrivalTime()
  }
  /** Seconds (0 without a prediction). */
  departureDelay(): number {
    const { dep, depPlanned } = this.data
    return typeof dep === 'number' && typeof depPlanned === 'number' ? Math.round((dep - depPlanned) / 1000) : 0
  }
  arrivalDelay(): number {
    const { arr, arrPlanned } = this.data
    return typeof arr === 'number' && typeof arrPlanned === 'number' ? Math.round((arr - arrPlanned) / 1000) : 0
  }
  isRealtimeControlled(): boolean {
    return !!this.data.realtime
  }
  isCancelled(): boolean {
    return !!this.data.cancelled
  }
}

/** A location made by the app's own search screens (a stop of the station search, …). */
export class DYRSearchLocation extends DYRLocation {
  static override readonly className: string = `${CLASS_PREFIX}DYRSearchLocation`
}

export class DYRTransportation extends Model<TransportationData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRTransportation`

  constructor(data: Partial<TransportationData> | Stored<TransportationData>) {
    const d = strip(data as Stored<TransportationData>)
    super({ ...d, id: d.id === undefined || d.id === null ? '' : String(d.id) })
  }
  id(): string {
    return this.data.id
  }
  name(): string {
    return this.data.name ?? ''
  }
  number(): string {
    return this.data.number ?? ''
  }
  productName(): string {
    return this.data.productName ?? ''
  }
  /** The transport class (0 train … 19; 97–105 transfers, walks and individual legs); null when unknown. */
  productClass(): number | null {
    return this.data.productClass ?? null
  }
  /** The icon / product group code of the line. */
  productIconId(): number | null {
    return this.data.productIconId ?? null
  }
  /** The short line label (the symbol or number). */
  disassembledName(): string {
    return this.data.disassembledName || this.data.number || ''
  }
  routeDescription(): string {
    return this.data.routeDescription ?? ''
  }
  destination(): DYRLocation | null {
    return cached(this, 'destination', () => (this.data.destination ? new DYRLocation(this.data.destination) : null))
  }
  operator(): string {
    return this.data.operator ?? ''
  }
  isPublicTransportation(): boolean {
    const c = this.data.productClass
    return typeof c === 'number' && c >= 0 && c < 97
  }
  isCancelled(): boolean {
    return !!this.data.cancelled
  }
  /** The course as polylines of [lat, lng]. */
  allCoords(): LatLng[][] {
    return this.data.coords ?? []
  }
  /** The stops of the line; `full` includes both ends. */
  locationSequence(full = false): DYRLocation[] {
    const all = cached(this, 'stops', () => (this.data.stops ?? []).map((s) => new DYRLocation(s)))
    return full ? all : all.slice(1, -1)
  }
  /** The localities the line passes. */
  localitySequence(): DYRLocation[] {
    return cached(this, 'localities', () => {
      if (this.data.localities) return this.data.localities.map((l) => new DYRLocation(l))
      const seen = new Set<string>()
      const out: DYRLocation[] = []
      for (const s of this.data.stops ?? []) {
        const p = s.parent
        if (p && p.id && !seen.has(p.id)) {
          seen.add(p.id)
          out.push(new DYRLocation(p))
        }
      }
      return out
    })
  }
}

export class DYRDeparture extends Model<DepartureData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRDeparture`

  location(): DYRLocation {
    return cached(this, 'location', () => new DYRLocation(this.data.location))
  }
  /** The line of the departure. */
  transportation(): DYRTransportation {
    return cached(this, 'line', () => new DYRTransportation(this.data.transportation))
  }
  dateTime(): Date {
    return new Date(this.data.estimated ?? this.data.planned)
  }
  dateTimePlanned(): Date {
    return new Date(this.data.planned)
  }
  dateTimeEstimated(): Date | null {
    return toDate(this.data.estimated)
  }
  isRealtimeControlled(): boolean {
    return !!this.data.realtime
  }
  /** Seconds (0 without a prediction). */
  delay(): number {
    return typeof this.data.estimated === 'number' ? Math.round((this.data.estimated - this.data.planned) / 1000) : 0
  }
  isDelayed(): boolean {
    return this.isRealtimeControlled() && this.delay() > 0
  }
  isCancelled(): boolean {
    return this.transportation().isCancelled()
  }
  infos(): DYRMessage[] {
    return cached(this, 'infos', () => (this.data.infos ?? []).map((m) => new DYRMessage(m)))
  }
  onwardStopSeq(): DYRLocation[] {
    return cached(this, 'onward', () => (this.data.onward ?? []).map((s) => new DYRLocation(s)))
  }
  previousStopSeq(): DYRLocation[] {
    return cached(this, 'previous', () => (this.data.previous ?? []).map((s) => new DYRLocation(s)))
  }
}

export class DYRFare extends Model<FareData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRFare`
  priceLevel(): string {
    return this.data.priceLevel
  }
  /** Euros. */
  price(): number {
    return this.data.price
  }
  name(): string {
    return this.data.name
  }
  network(): string {
    return this.data.network
  }
  /** "ADULT" or "CHILD". */
  person(): string {
    return this.data.person
  }
  currency(): string {
    return this.data.currency ?? ''
  }
  ticketId(): string {
    return this.data.ticketId ?? ''
  }
}

export class DYRZone extends Model<ZoneData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRZone`
  zones(): string[][] {
    return this.data.zones
  }
  combinedZones(): string[][] {
    return this.data.combinedZones
  }
  network(): string {
    return this.data.network ?? ''
  }
}

export class DYRLeg extends Model<LegData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRLeg`

  origin(): DYRLocation {
    return cached(this, 'origin', () => new DYRLocation(this.data.origin))
  }
  destination(): DYRLocation {
    return cached(this, 'destination', () => new DYRLocation(this.data.destination))
  }
  transportation(): DYRTransportation {
    return cached(this, 'line', () => new DYRTransportation(this.data.transportation))
  }
  /** The stops of the leg; `full` includes boarding and alighting stop. */
  locationSequence(full = false): DYRLocation[] {
    const all = cached(this, 'stops', () => (this.data.stops ?? []).map((s) => new DYRLocation(s)))
    return full ? all : all.slice(1, -1)
  }
  /** The leg's course as [lat, lng] points. */
  coords(): LatLng[] {
    return this.data.coords ?? []
  }
  /** Turn-by-turn steps of a walk. */
  pathDescription(): PathStep[] {
    return this.data.path ?? []
  }
  hints(): HintData[] {
    return this.data.hints ?? []
  }
  infos(): DYRMessage[] {
    return cached(this, 'infos', () => (this.data.infos ?? []).map((m) => new DYRMessage(m)))
  }
  /** Seconds. */
  duration(): number {
    return this.data.duration ?? 0
  }
  /** Seconds of waiting after this leg before the next one departs. */
  standby(): number {
    return this.data.standby ?? 0
  }
  /** Metres, or null when unknown. */
  distance(): number | null {
    return this.data.distance ?? null
  }
  isCancelled(): boolean {
    return !!this.data.transportation.cancelled
  }
}

export class DYRJourney extends Model<JourneyData> {
  static override readonly className: string = `${CLASS_PREFIX}DYRJourney`

  constructor(data: Partial<JourneyData> | Stored<JourneyData>) {
    super({ legs: [], ...(strip(data as Stored<JourneyData>) as Partial<JourneyData>) })
  }
  legs(): DYRLeg[] {
    return cached(this, 'legs', () => this.data.legs.map((l) => new DYRLeg(l)))
  }
  origin(): DYRLocation | null {
    return this.legs()[0]?.origin() ?? null
  }
  destination(): DYRLocation | null {
    return this.legs().at(-1)?.destination() ?? null
  }
  departureTime(): Date | null {
    return this.origin()?.departureTime() ?? null
  }
  arrivalTime(): Date | null {
    return this.destination()?.arrivalTime() ?? null
  }
  departureTimePlanned(): Date | null {
    return this.origin()?.departureTimePlanned() ?? null
  }
  arrivalTimePlanned(): Date | null {
    return this.destination()?.arrivalTimePlanned() ?? null
  }
  /** Departure in Unix seconds (0 when unknown). */
  departureTimestamp(): number {
    return Math.floor((this.departureTime()?.getTime() ?? 0) / 1000)
  }
  /** Arrival in Unix seconds (0 when unknown). */
  arrivalTimestamp(): number {
    return Math.floor((this.arrivalTime()?.getTime() ?? 0) / 1000)
  }
  /** Seconds from departure to arrival. */
  duration(): number {
    const d = this.departureTime()
    const a = this.arrivalTime()
    if (d && a) return Math.round((a.getTime() - d.getTime()) / 1000)
    return this.data.duration ?? 0
  }
  numberOfTransfers(): number {
    if (typeof this.data.interchanges === 'number') return this.data.interchanges
    return Math.max(0, this.legs().filter((l) => l.transportation().isPublicTransportation()).length - 1)
  }
  /** The fares, the one for the whole trip first. */
  allTickets(): DYRFare[] {
    return cached(this, 'fares', () => (this.data.fares ?? []).map((f) => new DYRFare(f)))
  }
  allZones(): DYRZone[] {
    return cached(this, 'zones', () => (this.data.zones ?? []).map((z) => new DYRZone(z)))
  }
  isCancelled(): boolean {
    return this.legs().some((l) => l.isCancelled())
  }
  /** A key that tells two answers of the same trip apart from other trips (paging removes repeats). */
  key(): string {
    return this.data.legs
      .map((l) => `${l.transportation.id}|${l.transportation.tripCode ?? ''}|${l.origin.depPlanned ?? ''}`)
      .join('#')
  }
}

/** Every class by its registered name. */
export const MODEL_CLASSES = [
  DYRLocation,
  DYRSearchLocation,
  DYRTransportation,
  DYRJourney,
  DYRLeg,
  DYRDeparture,
  DYRFare,
  DYRZone,
  DYRMessage,
] as const
