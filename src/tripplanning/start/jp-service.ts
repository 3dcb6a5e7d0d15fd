// The shared state of trip planning: the search form's slots and travel time, the trip and departure
// query objects, the selected trip, and the requests several screens share. Screens bind to the
// records handed out here, so they are changed in place and never replaced; only the two query
// objects are made anew at a reset, which is why callers ask for `journey` and `departure` each time.

import { markRaw, reactive } from 'vue'
import { carriedAcrossFreshStart, carryAcrossFreshStart } from '../../platform/fresh-start'
import type { MotionSensorService } from './position'
import {
  plainText,
  type ConfigPersistence,
  type DeparturesQuery,
  type FavoriteServiceLike,
  type JourneyLocation,
  type JourneysQuery,
  type LocationClass,
  type LocationRequester,
  type SearchHistoryLike,
  type TranslateLike,
  type TransportationRequester,
} from './types'

/**
 * One field of the search form. `value` is the text on show, `input` what the user typed, and
 * `locObj` the chosen place. Typed text does not touch `locObj`, so ask `locObj`, not the text,
 * whether a place is set.
 */
export interface OdvSlot {
  input: string
  defaultLabel: string
  value: string
  cls: string
  defaultCls: [string, string]
  locObj: JourneyLocation | null
}

/**
 * `tmpDep` holds departure locations by their id; they are put there under the module name 'tmp'
 * and survive a reset.
 */
export type SlotMap = { from: OdvSlot; to: OdvSlot; via: OdvSlot; tmpDep: Record<string, JourneyLocation> }

/**
 * `dateTime` keeps the word 'now' instead of a moment, so that a later search means its own now.
 * `dateTimeAnchor` is the clock time of the last trip search made with 'now'. `isDefault` turns
 * false as soon as a time is set, even if that time is 'now'.
 */
export interface TravelTime {
  dateTime: 'now' | Date
  dateTimeAnchor: Date | null
  isDeparture: boolean
  defaultCls: [string, string]
  cls: string
  defaultLabel: string
  label: string
  isDefault: boolean
}

/**
 * With nothing selected `index` is 0, the same as for the first trip, so test `obj` for null
 * instead.
 */
export interface SelectedJourney {
  index: number
  obj: unknown
  legs: unknown[]
  tickets: unknown[]
}

/** What the service needs from the container; each is looked up when first used. */
export interface JPServiceDeps {
  translate(): TranslateLike | undefined
  motion: MotionSensorService
  newJourneys(): JourneysQuery
  newDepartures(): DeparturesQuery
  locationRequester(): LocationRequester
  transportationRequester(): TransportationRequester
  locationClass(): LocationClass
  /**
   * Must write into `target` itself: the result is not used, and the options are expected to
   * change in place.
   */
  merge(target: object, source: unknown): void
  settingsStore(): ConfigPersistence | undefined
  /** The favourites and the search history arrive with their area: either may answer by promise. */
  favorites(): FavoriteServiceLike | undefined | Promise<FavoriteServiceLike | undefined>
  history(): SearchHistoryLike | undefined | Promise<SearchHistoryLike | undefined>
  legFilter(): ((journey: unknown) => unknown[]) | undefined
  modeIcon(): ((productClass: unknown, label?: string, size?: string) => string) | undefined
  now(): Date
}

type Module = 'from' | 'to' | 'via'

/** The trip search as a fresh start of the page carries it: stored locations, time and options. */
export interface CarriedSearch {
  from?: unknown
  to?: unknown
  via?: unknown
  time?: { dateTime: 'now' | number; isDeparture: boolean }
  options?: unknown
}

/**
 * The same key serves for reading the carried search and for registering the next one; the two
 * must agree.
 */
const CARRIED_SEARCH = 'trip-search'

/**
 * An empty slot, or a location without `toJSON`, gives undefined, which `restoreSearch` skips.
 */
const stored = (loc: JourneyLocation | null): unknown =>
  loc && typeof loc.toJSON === 'function' ? loc.toJSON() : undefined

/** The trip options without what each search sets itself (its time and request parameters). */
function carriedOptions(options: unknown): unknown {
  if (!options || typeof options !== 'object') return undefined
  // The copy keeps the two deletions below away from the live query's options. Going through JSON
  // also turns dates into strings and drops functions.
  const copy = JSON.parse(JSON.stringify(options)) as Record<string, unknown>
  delete copy.dateTime
  delete copy.wytParams
  return copy
}

/**
 * Accepts the form's names and the query's names for the same slot. Any other name gives
 * undefined, on which the callers do nothing.
 */
function slotName(module: string): Module | undefined {
  if (module === 'from' || module === 'origin') return 'from'
  if (module === 'to' || module === 'destination') return 'to'
  if (module === 'via') return 'via'
  return undefined
}

/**
 * Undefined, null and the empty string do not count as ids. As a type guard it also lets the
 * caller use the location without a further null check.
 */
function hasId(loc: JourneyLocation | null | undefined): loc is JourneyLocation {
  if (!loc || typeof loc.id !== 'function') return false
  const id = loc.id()
  return id !== undefined && id !== null && id !== ''
}

/**
 * Anything but an array becomes an empty list, so `tickets` of the selected trip can be iterated
 * without a check.
 */
function getTicketList(journey: unknown): unknown[] {
  const j = journey as { allTickets?: () => unknown }
  const t = typeof j?.allTickets === 'function' ? j.allTickets() : undefined
  return Array.isArray(t) ? t : []
}

/** Writes to the search history; a failed write (thrown or rejected) is logged, never passed on. */
function remember(
  history: SearchHistoryLike | undefined | Promise<SearchHistoryLike | undefined>,
  lists: JourneyLocation[][],
): void {
  const failed = (e: unknown) => console.warn('search history not written', e)
  const write = (h: SearchHistoryLike | undefined) => {
    if (!h) return
    for (const locations of lists) {
      try {
        // `Promise.resolve` takes a plain return value as well as a promise, and the `try` around
        // it catches a direct throw. Each list has its own handling, so one failed write does not
        // keep the next from being tried.
        void Promise.resolve(h.add(locations)).catch(failed)
      } catch (e) {
        failed(e)
      }
    }
  }
  // the lists are written in their order, at once or once the service has arrived
  if (history instanceof Promise) history.then(write, failed)
  else write(history)
}

/**
 * Folds a direct throw and a rejection into false. Any fulfilment counts as true, whatever value
 * it carries.
 */
function settle(call: () => Promise<unknown>): Promise<boolean> {
  try {
    return Promise.resolve(call()).then(
      () => true,
      (e: unknown) => {
        console.warn('favourite not changed', e)
        return false
      },
    )
  } catch (e) {
    console.warn('favourite not changed', e)
    return Promise.resolve(false)
  }
}

/**
 * A chosen place goes through `updateLocation`, which fills the slot and passes the place on to
 * the queries; `calcTrips` or `nextDepartures` then adds the travel time and searches, and
 * `selectJourney` picks from the trip query's results. Writing to a slot directly would leave the
 * queries with the old place.
 */
export class JPService {
  readonly from: OdvSlot
  readonly to: OdvSlot
  readonly via: OdvSlot
  readonly odvs: SlotMap
  private readonly time: TravelTime
  private readonly selected: SelectedJourney
  private journeyQuery: JourneysQuery
  private departureQuery: DeparturesQuery
  /**
   * The line chosen for the line screen; null until `setRoute` is called, and not cleared by
   * `reset`.
   */
  private route: unknown = null

  constructor(private readonly deps: JPServiceDeps) {
    const t = (key: string) => plainText(deps.translate(), key)
    const slot = (label: string, cls: [string, string]): OdvSlot => ({
      input: '',
      defaultLabel: label,
      value: label,
      cls: cls[0],
      defaultCls: cls,
      locObj: null,
    })
    this.odvs = reactive({
      from: slot(t('CIRCLE_FROM'), ['zom-search-ft-base', 'zom-search-ft-1line']),
      to: slot(t('CIRCLE_TO'), ['zom-search-ft-base', 'zom-search-ft-1line']),
      via: slot(t('CIRCLE_VIA'), ['zom-search-via', 'zom-search-via-active']),
      tmpDep: {},
    }) as SlotMap
    // Taken from the reactive record and not from the plain slots built above, so a change through
    // `this.from` is seen by screens bound to `odvs.from`.
    this.from = this.odvs.from
    this.to = this.odvs.to
    this.via = this.odvs.via
    // The label is translated once, here, and reused by `resetDateTime`.
    const nowLabel = t('LABEL_NOW')
    this.time = reactive<TravelTime>({
      dateTime: 'now',
      dateTimeAnchor: null,
      isDeparture: true,
      defaultCls: ['zom-search-time-base', 'zom-search-time-active'],
      cls: 'zom-search-time-base',
      defaultLabel: nowLabel,
      label: nowLabel,
      isDefault: true,
    }) as TravelTime
    this.selected = reactive<SelectedJourney>({ index: 0, obj: null, legs: [], tickets: [] })
    // Both queries must exist before the carried search is restored, because `updateLocation`
    // writes to them.
    this.journeyQuery = deps.newJourneys()
    this.departureQuery = deps.newDepartures()
    // a fresh start of the page (code that could not be loaded before) keeps the trip search
    const carried = carriedAcrossFreshStart<CarriedSearch>(CARRIED_SEARCH)
    if (carried) this.restoreSearch(carried)
    this.loadStoredOptions(carried?.options)
    // A function is handed over, not a value, so the search is read as it stands when the function
    // is called.
    carryAcrossFreshStart(CARRIED_SEARCH, () => this.carriedSearch())
  }

  /** The trip search as it is now, for a fresh start of the page. */
  carriedSearch(): CarriedSearch {
    const t = this.time
    // A default time is left out, so the restored form keeps its "now" label and inactive style. A
    // chosen date travels as milliseconds, which `restoreSearch` turns back into a Date.
    return {
      from: stored(this.from.locObj),
      to: stored(this.to.locObj),
      via: stored(this.via.locObj),
      ...(t.isDefault
        ? {}
        : { time: { dateTime: t.dateTime === 'now' ? 'now' : t.dateTime.getTime(), isDeparture: t.isDeparture } }),
      options: carriedOptions(this.journeyQuery.getOptions()),
    }
  }

  private restoreSearch(carried: CarriedSearch): void {
    // Each slot has its own `try`, so one location that cannot be rebuilt does not cost the
    // others.
    for (const slot of ['from', 'to', 'via'] as const) {
      const data = carried[slot]
      if (!data || typeof data !== 'object') continue
      try {
        const Location = this.deps.locationClass()
        // Goes through `updateLocation` so that the queries receive the place along with the slot.
        this.updateLocation(slot, new Location(data as ConstructorParameters<LocationClass>[0]))
      } catch (e) {
        console.warn(`carried ${slot} of the trip search not restored`, e)
      }
    }
    const time = carried.time
    // A missing or NaN time fails the finite check and leaves the default time in place. A missing
    // `isDeparture` counts as departure.
    if (time && (time.dateTime === 'now' || Number.isFinite(time.dateTime)))
      this.travelTime({
        dateTime: time.dateTime === 'now' ? 'now' : new Date(time.dateTime),
        isDeparture: time.isDeparture !== false,
      })
  }

  get journey(): JourneysQuery {
    return this.journeyQuery
  }

  get departure(): DeparturesQuery {
    return this.departureQuery
  }

  /** The options kept on the device, and over them those a fresh start carried. */
  private loadStoredOptions(carried?: unknown): void {
    // Held for the whole load: if a reset comes while the store is still getting ready, the late
    // options go into the old query and not into the fresh one.
    const query = this.journeyQuery
    const lay = (source: unknown) => {
      if (source === null || source === undefined) return
      const options = query.getOptions()
      this.deps.merge(options, source)
      // The formats are emptied after the merge, since the merged source may have brought its own.
      options.dateTime.dateFormat = ''
      options.dateTime.timeFormat = ''
    }
    const store = this.deps.settingsStore()
    if (!store) {
      // Without a store there is nothing to wait for, so the carried options are in place before
      // the constructor returns.
      lay(carried)
      return
    }
    // The order decides who wins: stored options first, carried ones over them. The first `catch`
    // sits between the two so that an unreadable store still lets the carried options through. The
    // constructor does not wait, so for a short while the query has neither.
    void Promise.resolve(store.ready())
      .then(() => lay(store.get('settings')))
      .catch((e: unknown) => console.warn('stored trip options not read', e))
      .then(() => lay(carried))
      .catch((e: unknown) => console.warn('carried trip options not restored', e))
  }

  // ---- slots ----

  private clearSlot(slot: OdvSlot): void {
    // Changes the slot only; the queries are not told and keep the location they had.
    slot.input = ''
    slot.value = slot.defaultLabel
    slot.cls = slot.defaultCls[0]
    slot.locObj = null
  }

  private setSlot(slot: OdvSlot, loc: JourneyLocation): void {
    slot.input = ''
    // A location without a name leaves the text as it was, for example what the user had typed.
    const name = typeof loc.name === 'function' ? loc.name() : ''
    if (name) slot.value = name
    slot.cls = slot.defaultCls[1]
    // `markRaw` keeps Vue from wrapping the location in a proxy, so everyone who reads the slot
    // gets the original object.
    slot.locObj = markRaw(loc)
  }

  setLocationInput(module: string, text?: string): void {
    const name = slotName(module)
    if (!name) return
    const slot = this.odvs[name]
    slot.input = text ?? ''
    slot.value = text ?? ''
  }

  /**
   * Null or undefined empties the named slot, except for 'tmp', where it is ignored.
   */
  updateLocation(module: string, location: JourneyLocation | null | undefined): void {
    if (module === 'tmp') {
      if (location) this.odvs.tmpDep[location.id()] = markRaw(location)
      return
    }
    const name = slotName(module)
    if (!name) return
    const slot = this.odvs[name]
    if (!location) {
      this.clearSlot(slot)
      return
    }
    this.setSlot(slot, location)
    // The origin feeds both queries, because departures are listed for it too; the destination
    // feeds the trip query only. A via place is kept in its slot and passed to neither query here.
    if (name === 'from') {
      this.departureQuery.updateLocation(location)
      this.journeyQuery.updateOrigin(location)
    } else if (name === 'to') {
      this.journeyQuery.updateDestination(location)
    }
  }

  /**
   * A given location wins over the id. An id that is not in `tmpDep` returns undefined and leaves
   * the departure query unchanged.
   */
  updateDepartureLocation(location?: JourneyLocation | null, id?: string): unknown {
    if (location) return this.departureQuery.updateLocation(location)
    if (id === undefined) return undefined
    const kept = this.odvs.tmpDep[id]
    return kept ? this.departureQuery.updateLocation(kept) : undefined
  }

  /**
   * The stop with the given id, asked of the stop finder (a stop not held here, such as the one a
   * monitor's address names after a reload); null when the server knows no stop of that id.
   */
  async findStop(id: string): Promise<JourneyLocation | null> {
    const answer = await this.deps.locationRequester().search(id, { wytParams: { anyObjFilter_sf: 2 } })
    // The finder may answer with other places, so both the exact id and the type 'stop' are
    // required.
    return answer?.response?.find((l) => l.id() === id && l.type() === 'stop') ?? null
  }

  swapLocations(): void {
    const from = this.from.locObj
    const to = this.to.locObj
    const via = this.via.locObj
    // All three places were read before this first write; reading `to` afterwards would be fine,
    // but `from` would already be overwritten. With A and an empty destination, the origin ends up
    // empty and the destination holds A.
    this.updateLocation('from', to)
    this.updateLocation('to', from)
    // Setting the via place to itself drops half-typed text and shows its name again, or the
    // default label if none was chosen.
    this.updateLocation('via', via)
    // -1 is never a valid index, so this empties the selection, which belonged to the old
    // direction.
    this.selectJourney(-1)
  }

  // ---- travel time ----

  travelTime(update?: { dateTime: 'now' | Date; isDeparture: boolean }): TravelTime {
    // Without an update this is a plain read. Either way the caller gets the one shared record, so
    // a screen may keep it.
    if (update) {
      this.time.dateTime = update.dateTime
      this.time.isDeparture = update.isDeparture
      this.time.isDefault = false
      const key = update.isDeparture ? 'LABEL_DEPARTURE_SHORT' : 'LABEL_ARRIVAL_SHORT'
      this.time.label = plainText(this.deps.translate(), key)
      this.time.cls = this.time.defaultCls[1]
    }
    return this.time
  }

  resetDateTime(): void {
    this.time.dateTime = 'now'
    this.time.dateTimeAnchor = null
    this.time.isDeparture = true
    this.time.label = this.time.defaultLabel
    this.time.cls = this.time.defaultCls[0]
    this.time.isDefault = true
  }

  reset(): void {
    this.clearSlot(this.from)
    this.clearSlot(this.to)
    this.clearSlot(this.via)
    this.resetDateTime()
    // Clearing the slots does not reach the queries, so new ones are needed to lose the old places
    // and results.
    this.journeyQuery = this.deps.newJourneys()
    this.departureQuery = this.deps.newDepartures()
    this.journeyQuery.resetOptions()
    this.departureQuery.resetOptions()
    const store = this.deps.settingsStore()
    if (store) {
      const options = this.journeyQuery.getOptions()
      // The fresh defaults also overwrite the options on the device; otherwise the old ones would
      // come back at the next start.
      void Promise.resolve(store.ready())
        .then(() => store.update('settings', options))
        .catch((e: unknown) => console.warn('default trip options not stored', e))
    }
    this.selectJourney(-1)
  }

  // ---- positions ----

  async resolvePosition(lat: number, lng: number, labelKey: string): Promise<JourneyLocation> {
    const fallback = plainText(this.deps.translate(), labelKey)
    const answer = await this.deps.locationRequester().search([lat, lng], {
      coordFormat: 'WGS84[dd.ddddd]',
      wytParams: { odvSugMacro: '' },
    })
    const first = answer?.response?.[0]
    // Only the name comes from the first hit. The id and the coordinates stay those of the given
    // position, even if the hit lies some way off.
    const name = (first && first.name()) || fallback
    const Location = this.deps.locationClass()
    // The id puts the longitude first, while `coord` and the search put the latitude first:
    // latitude 48.1 and longitude 11.6 give "coord:11.6:48.1:WGS84[DD.DDDDD]".
    return new Location({
      id: `coord:${String(lng)}:${String(lat)}:WGS84[DD.DDDDD]`,
      type: Location.LOCATIONTYPES?.ADDRESS ?? 'address',
      name,
      coord: [lat, lng],
    })
  }

  /** A named location at the device position, or null when none can be had. */
  private async locationHere(): Promise<JourneyLocation | null> {
    try {
      const fix = await this.deps.motion.position.getCurrentPosition(undefined, true)
      if (!fix || !fix.coords) return null
      // The `await` is needed here: without it a failed name lookup would reject past the `catch`
      // instead of giving null.
      return await this.resolvePosition(fix.coords.latitude, fix.coords.longitude, 'LABEL_CURRENT_POSITION')
    } catch {
      return null
    }
  }

  /**
   * Picks the screen a search leads to, and sets up the missing origin or the departure location
   * on the way. An empty string means there is nothing to search from, and the caller then stays
   * where it is.
   */
  async getCircleNextState(): Promise<string> {
    const from = this.from.locObj
    const to = this.to.locObj
    if (from && to) return 'zom.jp-overview'
    if (from) {
      this.updateDepartureLocation(from)
      return 'zom.departures'
    }
    // Reached only with an empty origin, so the device position is not requested when the form
    // already has one.
    const here = await this.locationHere()
    if (to) {
      // With only a destination set, the device position becomes the origin and is shown in the
      // form. If there is no position, the departures at the destination are shown instead.
      if (here) {
        this.updateLocation('from', here)
        return 'zom.jp-overview'
      }
      this.updateDepartureLocation(to)
      return 'zom.departures'
    }
    if (here) {
      this.updateDepartureLocation(here)
      return 'zom.departures'
    }
    return ''
  }

  // ---- trips ----

  calcTrips(params: Record<string, unknown> = {}): Promise<unknown[]> {
    const from = this.from.locObj
    const to = this.to.locObj
    if (from && to) {
      // Three entries: the pair as a trip, then each end as a single place.
      remember(this.deps.history(), [[from, to], [from], [to]])
    }
    // Only a 'now' search moves the anchor; with a chosen date the previous anchor stays.
    if (this.time.dateTime === 'now') this.time.dateTimeAnchor = this.deps.now()
    // Writes into the caller's own object and replaces any `dateTime` it had. Date and time get
    // the same value.
    params.dateTime = { date: this.time.dateTime, time: this.time.dateTime, isDeparture: this.time.isDeparture }
    return this.journeyQuery.search(params)
  }

  calcNextTrips(): Promise<unknown> {
    return this.journeyQuery.next()
  }

  calcPrevTrips(): Promise<unknown> {
    return this.journeyQuery.previous()
  }

  selectJourney(index?: number): SelectedJourney {
    // Without an index the current selection is returned unchanged.
    if (typeof index !== 'number') return this.selected
    const results = this.journeyQuery.getResults() ?? []
    const s = this.selected
    // With three results, 0 to 2 select a trip; 3, -1, 1.5 and NaN all empty the selection.
    if (Number.isInteger(index) && index >= 0 && index < results.length) {
      const trip = results[index]
      s.index = index
      // `markRaw` takes objects only, so any other result is stored as it is.
      s.obj = trip && typeof trip === 'object' ? markRaw(trip) : trip
      s.legs = this.deps.legFilter()?.(trip) ?? []
      s.tickets = getTicketList(trip)
    } else {
      s.index = 0
      s.obj = null
      s.legs = []
      s.tickets = []
    }
    return s
  }

  // ---- departures and lines ----

  nextDepartures(location?: JourneyLocation | null): Promise<{ response: unknown[] }> {
    const query = this.departureQuery
    // Without a location the query keeps the one set before, for example by `getCircleNextState`.
    if (location) query.updateLocation(location)
    const current = query.getLocation()
    let type = 'unknown'
    if (hasId(current)) {
      type = current.type()
      remember(this.deps.history(), [[current]])
    }
    const options = query.getOptions()
    // Replaces all earlier request parameters. A stop asks for 20 entries; any other type,
    // including a location without an id, asks for 50.
    options.wytParams = { limit: type === 'stop' ? 20 : 50, depType: 'stopEvents', includeCompleteStopSeq: 1 }
    const dt = (options.dateTime ??= {})
    dt.date = this.time.dateTime
    dt.time = this.time.dateTime
    dt.dateFormat = null
    dt.timeFormat = null
    // Fixed to departure even when the form is set to arrival; only the form's date and time are
    // taken over.
    dt.isDeparture = true
    return query.search()
  }

  /** Whether a line has been chosen for the line screen (it is not part of the screen's address). */
  hasRoute(): boolean {
    return this.route !== null && this.route !== undefined
  }

  setRoute(line: unknown): void {
    // Kept raw like the locations, so Vue does not wrap the line object.
    this.route = line && typeof line === 'object' ? markRaw(line) : line
  }

  async getRouteDetails(line?: unknown): Promise<unknown[]> {
    // A line passed in wins over the chosen one and does not replace it.
    const answer = await this.deps.transportationRequester().search(line ?? this.route)
    return answer.response
  }

  /**
   * Adds the transfer icons to the stops of `row`, in place, and returns that same list. The stops
   * are matched with those of the answer by their coordinates, not by id.
   */
  async getRouteStopSeq(row: {
    route: unknown
    stopSeq: { obj: JourneyLocation; transfers?: string[] }[]
  }): Promise<unknown[]> {
    const answer = await this.deps.transportationRequester().search(row.route)
    const icon = this.deps.modeIcon()
    const pair = (loc: JourneyLocation | null | undefined) => {
      // Anything but exactly two numbers gives null, so stops without a usable position are never
      // matched with each other.
      const c = loc && typeof loc.coord === 'function' ? loc.coord() : null
      return Array.isArray(c) && c.length === 2 && c.every((n) => typeof n === 'number') ? c : null
    }
    for (const entry of row.stopSeq ?? []) {
      const mine = pair(entry.obj)
      if (!mine) continue
      for (const line of answer.response ?? []) {
        for (const loc of line.locationSequence?.(true) ?? []) {
          const theirs = pair(loc)
          // The coordinates must be exactly equal; there is no tolerance for rounding.
          if (!theirs || theirs[0] !== mine[0] || theirs[1] !== mine[1]) continue
          const transfers: string[] = []
          for (const pc of loc.productClasses?.() ?? []) {
            const cls = icon ? icon(pc, 'RB', '50x50') : ''
            // Several product classes can share an icon, and each icon is listed once: a, a, b
            // becomes a, b.
            if (!transfers.includes(cls)) transfers.push(cls)
          }
          // If several stops match, the last one decides. A stop without any match keeps the
          // transfers it had.
          entry.transfers = transfers
        }
      }
    }
    return row.stopSeq
  }

  // ---- favourites ----

  async isJourneyFavorite(): Promise<boolean> {
    // Unlike the toggles, this passes a failure to load the favourites on to the caller.
    const fav = await this.deps.favorites()
    if (!fav) return false
    await fav.ready()
    return fav.isFavorite([this.from.locObj, this.to.locObj])
  }

  /**
   * The toggles resolve with true once the favourites service has stored or removed the favourite,
   * and with false when it refused or is absent, so that a caller can put its star back; they never
   * reject, since most callers only start them.
   */
  async toggleJourneyFavorite(flag: boolean): Promise<boolean> {
    // The places are read before the first `await`, so a change in the form meanwhile does not
    // alter which trip is stored.
    const from = this.from.locObj
    const to = this.to.locObj
    if (!from || !to) return false
    const fav = await this.favoritesOrNothing()
    if (!fav) return false
    return settle(() => (flag ? fav.addJourney([from, to]) : fav.remove([from, to])))
  }

  async toggleLocationFavorite(flag: boolean, location?: JourneyLocation | null): Promise<boolean> {
    if (!location) return false
    const fav = await this.favoritesOrNothing()
    if (!fav) return false
    return settle(() => (flag ? fav.addLocation(location) : fav.remove(location)))
  }

  async toggleRouteFavorite(flag: boolean, line?: unknown): Promise<boolean> {
    // The line is fixed before waiting, so a later `setRoute` does not change the target.
    const target = line ?? this.route
    if (!target) return false
    const fav = await this.favoritesOrNothing()
    if (!fav) return false
    return settle(() => (flag ? fav.addRoute(target) : fav.remove(target)))
  }

  /** The favourites service, undefined when it is absent or its code could not be loaded. */
  private async favoritesOrNothing(): Promise<FavoriteServiceLike | undefined> {
    try {
      // Awaited inside the `try`, so a rejected promise is caught here as well as a direct throw.
      return await this.deps.favorites()
    } catch (e) {
      console.warn('favourites not available', e)
      return undefined
    }
  }
}
