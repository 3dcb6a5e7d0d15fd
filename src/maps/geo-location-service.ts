// `kix.GeoLocationService`: the stops around a point, as records and as markers. Each call answers
// its own search (a fresh promise per call); the tables keep growing with later searches.

import { escapeMarkup } from '../platform/escape'
import type { MarkerRecord } from '../platform/map/types'

interface FoundLocation {
  id(): string
  name(): string
  type(): string
  coord(): [number, number] | null
}

export interface StopRecord {
  id: string
  name: string
  lat: number
  lng: number
}

export interface GeoLocationDeps {
  search(point: [number, number], radius: number): Promise<{ response?: FoundLocation[] } | undefined>
  distance(lat1: number, lng1: number, lat2: number, lng2: number): number
  stopLabel: string
}

export class GeoLocationService {
  private center: [number, number] = [0, 0]
  loading = false
  /**
   * The latest search with its failure swallowed, null until the first one starts; nearby calls
   * wait on it.
   */
  private running: Promise<void> | null = null
  /**
   * Callers receive this table itself, not a copy, so it can go on growing after their promise has
   * resolved.
   */
  readonly stops: Record<string, StopRecord> = {}
  readonly markers: Record<string, MarkerRecord> = {}

  constructor(private readonly deps: GeoLocationDeps) {}

  get(lat: number, lng: number, radius = 10000): Promise<Record<string, StopRecord>> {
    // Measured from the centre of the last search, in the same unit as `radius`. With the default,
    // a distance of 10000 still counts as near and 10001 starts a new search; near calls do not
    // move the centre.
    const far = this.deps.distance(this.center[0], this.center[1], lat, lng) > radius
    if (!far) return (this.running ?? Promise.resolve()).then(() => this.stops)
    this.center = [lat, lng]
    this.loading = true
    const run = this.deps.search([lat, lng], radius).then((answer) => {
      for (const loc of answer?.response ?? []) this.keep(loc)
    })
    // Whoever started the search sees its rejection through `run`; calls that merely wait on this
    // one resolve with the stops gathered so far.
    this.running = run.catch(() => undefined)
    return run
      .then(() => this.stops)
      .finally(() => {
        this.loading = false
      })
  }

  /** Keeps a stop with set coordinates, under its id with "-" written "_" (the first entry stays). */
  private keep(loc: FoundLocation): void {
    const c = loc.coord()
    if (loc.type() !== 'stop' || !c || !c[0] || !c[1]) return
    // An id `a-1` is filed under `a_1`, while the record and the marker's location keep `a-1`.
    const key = loc.id().replace(/-/g, '_')
    if (Object.prototype.hasOwnProperty.call(this.stops, key)) return
    // Defined rather than assigned, so that a key such as `__proto__` becomes an ordinary entry
    // instead of replacing the table's prototype.
    const own = { enumerable: true, writable: true, configurable: true }
    Object.defineProperty(this.stops, key, { ...own, value: { id: loc.id(), name: loc.name(), lat: c[0], lng: c[1] } })
    const marker: MarkerRecord = {
      layer: 'stops',
      lat: c[0],
      lng: c[1],
      focus: false,
      icon: {
        type: 'div',
        iconSize: [32, 32],
        popupAnchor: [0, -15],
        html: `<span class="icon zom-icon-haltestelle60x60" role="img" aria-label="${escapeMarkup(this.deps.stopLabel)}"></span>`,
      },
      location: { type: 'stop', name: loc.name(), id: loc.id() },
      getMessageScope: null,
    }
    // Filed under the same key straight after the stop, so the one duplicate check on `stops`
    // serves both tables.
    Object.defineProperty(this.markers, key, { ...own, value: marker })
  }

  async getMarker(lat: number, lng: number, radius = 10000): Promise<Record<string, MarkerRecord>> {
    await this.get(lat, lng, radius)
    return this.markers
  }
}
