// The location popup (`kixLocationPopup`) and the tap picker (`kixMapLocationPicker`).

import type { MapRegistry } from '../platform/map/registry'
import type { LatLng } from '../platform/map/types'
import { locationPopupModel, type LocationPopupModel } from './markers'
import type { PopupState } from './stop-layer'

export interface PopupLocation {
  id(): string
  name(): string
  type(): string
}

/**
 * `updateLocation` has to come before `search`, which takes no location itself.
 */
export interface DeparturesQueryLike {
  updateLocation(location: unknown): void
  search(): Promise<{ response?: unknown[] } | undefined>
}

export interface StopGroupLike {
  location?: unknown
  departures?: unknown[]
  isFavorite?: boolean
  [field: string]: unknown
}

export interface PopupDeps {
  isFavorite(location: unknown): boolean
  newDepartures(): DeparturesQueryLike
  /** `kixDMStopListFilter`, when the departures are built in. */
  /** Undefined without the departure monitor; a promise while its area is on the way. */
  groupStops:
    | ((departures: unknown[]) => StopGroupLike[])
    | undefined
    | Promise<((departures: unknown[]) => StopGroupLike[]) | undefined>
  updateLocation(slot: string, location: unknown): void
  toggleLocationFavorite(flag: boolean, location: unknown): void
  go(state: string): void
  /** The module of the screen shown ("from", "to", "via", "dep", or nothing). */
  screenModule(): unknown
  unknownPoint: string
}

/**
 * `popupLocation` arrives untyped, so the methods that `show` calls are tested first.
 */
function isLocation(v: unknown): v is PopupLocation {
  return !!v && typeof (v as PopupLocation).id === 'function' && typeof (v as PopupLocation).type === 'function'
}

export class LocationPopup {
  /**
   * The first id shown that is not an address; it stays for the popup's lifetime.
   */
  private handledId: string | undefined
  private query: DeparturesQueryLike | undefined
  /**
   * Number of the latest departures request; only that request may write its outcome.
   */
  private ask = 0

  constructor(
    private readonly state: PopupState,
    private readonly deps: PopupDeps,
  ) {
    // Read once, at construction. "from" gives `{ from: true, to: false }`, "via" gives false for
    // both, and no module leaves both true.
    const module = deps.screenModule()
    state.module = { from: true, to: true }
    if (module) state.module = { from: module === 'from', to: module === 'to' }
    state.markerError = false
    state.markerLoading = false
  }

  /** Runs at once and at every change of `popupLocation`. */
  show(location: unknown): void {
    // Cleared before any check, so a value that is no location leaves the popup without a marker.
    this.state.locMarker = undefined
    if (!isLocation(location)) return
    const type = location.type()
    // Addresses return before the id check: each newly tapped point is drawn, and none of them
    // claims `handledId`.
    if (type === 'address') {
      this.state.locMarker = this.pointModel(location)
      return
    }
    const id = location.id()
    // After stop A, a call with stop B ends here with nothing drawn, while a repeated call with A
    // goes on and asks again.
    if (this.handledId === undefined) this.handledId = id
    if (this.handledId !== id) return
    if (type === 'poi') {
      this.state.locMarker = this.pointModel(location)
      return
    }
    void this.fetchDepartures(location)
  }

  /**
   * `locationPopupModel` sets `isFavorite` to false for everything, so the real flag is filled in
   * here.
   */
  private pointModel(location: PopupLocation): LocationPopupModel {
    const model = locationPopupModel(location, this.deps.unknownPoint)
    model.isFavorite = this.deps.isFavorite(location)
    return model
  }

  private async fetchDepartures(location: PopupLocation): Promise<void> {
    const state = this.state
    const pending = this.deps.groupStops
    // `groupStops` comes as a function, as undefined or as a promise of either; the branches below
    // reduce it to a function or undefined before any query is made.
    let group = pending instanceof Promise ? undefined : pending
    if (pending instanceof Promise) {
      // the spinner shows while the departure monitor's code arrives
      state.markerLoading = true
      group = await pending
      state.markerLoading = false
    }
    if (!group) {
      // without the departure monitor the popup names the stop and keeps its toolbar
      state.locMarker = {
        location,
        label: location.name(),
        locality: '',
        departures: [],
        isFavorite: this.deps.isFavorite(location),
      }
      return
    }
    // If request 2 starts while request 1 is open, `this.ask` is 2: the answer to 1 is dropped,
    // and its `finally` leaves the spinner to 2.
    const ask = ++this.ask
    state.markerLoading = true
    try {
      // Made with the first stop that needs it, then reused with a new location.
      this.query ??= this.deps.newDepartures()
      this.query.updateLocation(location)
      const answer = await this.query.search()
      if (ask !== this.ask) return
      const list = Array.isArray(answer?.response) ? answer.response : []
      // The query is for one stop, so only the first group is shown. An empty list, no group or a
      // group without departures all count as an error.
      if (list.length) {
        const first = group(list)[0]
        state.locMarker = first
        state.markerError = !first || !first.departures?.length
      } else state.markerError = true
    } catch (e) {
      if (ask !== this.ask) return
      // A rejection with null or undefined still has to give a truthy error.
      state.markerError = e ?? true
    } finally {
      if (ask === this.ask) state.markerLoading = false
    }
  }

  /**
   * Stop groups and point models carry the location in a field; a marker without one is taken as
   * the location itself.
   */
  private markerLocation(): unknown {
    const m = this.state.locMarker as { location?: unknown } | undefined
    if (!m) return undefined
    return m.location ?? m
  }

  /**
   * The slot is filled before the screen changes. Without a marker nothing happens, not even the
   * navigation.
   */
  selectLocation(slot: string): void {
    const location = this.markerLocation()
    if (!location) return
    this.deps.updateLocation(slot, location)
    this.deps.go('zom.start')
  }

  toggleFavorite(): void {
    const m = this.state.locMarker as { location?: unknown; isFavorite?: boolean } | undefined
    if (!m?.location) return
    // Flipped first, so the callback gets the new value: a missing or false flag is passed on as
    // true.
    m.isFavorite = !m.isFavorite
    this.deps.toggleLocationFavorite(m.isFavorite, m.location)
  }
}

/**
 * Also the delay before a single tap takes effect, since only then is a second one ruled out.
 */
export const DOUBLE_TAP_MS = 300

export interface PickerDeps {
  registry: MapRegistry
  resolvePosition(lat: number, lng: number): Promise<unknown>
  state(): PopupState
  setTimer(fn: () => void, ms: number): { cancel(): void }
}

/** Single taps on the map alternate between naming the tapped point and closing its popup. */
export class MapLocationPicker {
  /**
   * Set while a tap waits for a possible second one.
   */
  private timer: { cancel(): void } | undefined
  private open = false
  private readonly off: () => void

  constructor(
    private readonly mapId: string,
    private readonly deps: PickerDeps,
  ) {
    this.off = deps.registry.on(mapId, 'click', ({ latlng }) => this.tap(latlng))
  }

  /**
   * Taps at 0 and 200 ms cancel each other and do nothing here; taps at 0 and 400 ms count as two
   * single taps.
   */
  private tap(at: LatLng): void {
    if (this.timer) {
      this.timer.cancel()
      this.timer = undefined
      return
    }
    this.timer = this.deps.setTimer(() => {
      // Cleared first, or the next tap would be taken for the second half of a double tap.
      this.timer = undefined
      this.expire(at)
    }, DOUBLE_TAP_MS)
  }

  private expire(at: LatLng): void {
    // The first and third single taps ask for a name; the second and fourth only flip the flag
    // back.
    this.open = !this.open
    if (!this.open) return
    void this.deps.resolvePosition(at.lat, at.lng).then(
      (location) => {
        if (!location) return
        // Set before the popup opens, because the popup is handed this same state.
        this.deps.state().popupLocation = location
        const view = this.deps.registry.get(this.mapId)
        view?.openPopup({ component: 'kixLocationPopup', props: { type: 'address' } }, this.deps.state(), at)
      },
      // a point that cannot be named opens nothing; the flag stays set
      (e: unknown) => console.warn('point not named', e),
    )
  }

  /**
   * Cancelling the timer keeps a tap still waiting from acting after the picker is gone.
   */
  destroy(): void {
    this.timer?.cancel()
    this.off()
  }
}
