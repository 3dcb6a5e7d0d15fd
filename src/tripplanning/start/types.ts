// The shapes trip planning relies on of its neighbours: the journey client library, the favourites
// and search-history services, the settings store, the translate service and the device ports.
// Each interface lists only what these services read, so that any implementation with at least
// these members fits.

/** A location of the journey client library (`kix-model.DYRLocation`). */
export interface JourneyLocation {
  id(): string
  name(): string
  type(): string
  parent?(): JourneyLocation | null | undefined
  matchQuality?(): number
  coord?(): number[] | null | undefined
  productClasses?(): (number | string)[] | null | undefined
  properties?(): Record<string, unknown> | null | undefined
  platform?(): string | null | undefined
  toJSON?(): unknown
}

export interface LocationClass {
  new (data: { id: string; name: string; type?: string; coord?: [number, number] }): JourneyLocation
  LOCATIONTYPES?: Record<string, string>
}

export interface TripOptions {
  productRestrictions: Record<string, boolean>
  publicTransport: Record<string, unknown>
  individualTransport: Record<string, unknown>
  accessibility?: Record<string, unknown>
  lineRestrictions?: unknown
  dateTime: Record<string, unknown>
  wytParams?: Record<string, unknown>
  [key: string]: unknown
}

/** The trip query object (`kix-comm.DYRJourneys`). */
export interface JourneysQuery {
  resetOptions(): void
  getOptions(): TripOptions
  updateOrigin(location: JourneyLocation): unknown
  updateDestination(location: JourneyLocation): unknown
  search(options?: Record<string, unknown>): Promise<unknown[]>
  getResults(): unknown[]
  next(): Promise<unknown>
  previous(): Promise<unknown>
}

/** The departure query object (`kix-comm.DYRDepartures`). */
export interface DeparturesQuery {
  resetOptions(): void
  getOptions(): Record<string, unknown> & { dateTime?: Record<string, unknown> }
  updateLocation(location: JourneyLocation): unknown
  getLocation(): JourneyLocation | null | undefined
  search(options?: Record<string, unknown>): Promise<{ response: unknown[] }>
  next(): Promise<unknown>
}

export interface LocationRequester {
  search(query: string | number[], options?: Record<string, unknown>): Promise<{ response: JourneyLocation[] }>
}

export interface TransportationRequester {
  search(query: unknown, options?: Record<string, unknown>): Promise<{ response: TransportationLike[] }>
}

export interface TransportationLike {
  locationSequence?(full?: boolean): JourneyLocation[] | null | undefined
}

export interface ConfigPersistence {
  ready(): Promise<unknown>
  get(key?: string): unknown
  update(key: string, value: unknown): unknown
}

export interface FavoriteRecord {
  _id?: string
  id: string
  type?: string
  obj?: JourneyLocation[]
  [key: string]: unknown
}

export interface FavoriteServiceLike {
  ready(): Promise<unknown>
  isFavorite(what: unknown): boolean
  addLocation(location: JourneyLocation): Promise<unknown>
  addRoute(line: unknown): Promise<unknown>
  addJourney(locations: JourneyLocation[]): Promise<unknown>
  remove(what: unknown): Promise<unknown>
  locations(): FavoriteRecord[]
  items(): FavoriteRecord[]
}

export interface HistoryEntry {
  _id: string
  type?: string
  locations?: JourneyLocation[]
}

export interface SearchHistoryLike {
  ready(): Promise<unknown>
  locations(): HistoryEntry[]
  add(locations: JourneyLocation[]): unknown
}

export interface TranslateLike {
  /** Escaped for markup. */
  instant(key: string, values?: Record<string, unknown>): string
  /** The plain text, for text nodes and attributes. */
  text?(key: string, values?: Record<string, unknown>): string
}

/** The plain text of a key: unescaped where the service offers it. */
export function plainText(t: TranslateLike | undefined, key: string, values?: Record<string, unknown>): string {
  if (!t) return key
  return typeof t.text === 'function' ? t.text(key, values) : t.instant(key, values)
}

export interface LoggerLike {
  log(msg: unknown, level?: string, module?: string): void
}

/** A fix in the device's form. */
export interface DeviceFix {
  coords: {
    latitude: number
    longitude: number
    accuracy?: number | null
    heading?: number | null
    speed?: number | null
    altitude?: number | null
    altitudeAccuracy?: number | null
  }
  timestamp?: number
}

export interface PositionOptions {
  frequency?: number
  maximumAge?: number
  timeout?: number
  enableHighAccuracy?: boolean
  [key: string]: unknown
}
