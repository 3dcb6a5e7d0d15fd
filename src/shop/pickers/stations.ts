// The stop and pay-scale area pickers of the product configuration: stop search with history,
// stars and speech input, the stop choice (with the border-stop question), and the area lists.
// They are scope functions of the configuration controller, which runs its load steps on every
// picker screen as well.

import type { Injector } from '../../platform/di/injector'
import { isRecord } from '../../platform/http/types'
import { escapeMarkup } from '../../platform/escape'
import type { TemplateRegistry } from '../../platform/templates/registry'
import type { PopupService } from '../../platform/ui/popup'
import type { FindPriceWhich, TicketConfigurationService } from '../configuration'
import type { ConfigurationScope } from '../configuration-controller'
import { ShopEnv, type FavoritesStore } from '../env'
import { NAMES } from '../names'
import { returnToConfiguration } from './return'

/**
 * Puts the picker functions on the configuration scope, where the choices end as a value and title
 * in the shared configuration service. Initial, typed and spoken text runs through searchStop,
 * which asks the connector, shows the list and then stars the favourites in it. setStop stores a
 * stop for the ticket or in the finder's own group, and setPSA stores an area; both then normally
 * return to the opening screen. Three closure variables tie the searches together: a counter that
 * outdates older requests, the timer of the typing pause, and a flag that the customer has already
 * entered something.
 */
type Rec = Record<string, unknown>

/** A stop as the station proxy answers it; the screens add `isFavorite`. */
export interface StationRecord extends Rec {
  /**
   * A choice stores this id, while favourites are matched and saved by `stopID`, so the two are
   * not interchangeable.
   */
  uid?: unknown
  stopID?: unknown
  name?: unknown
  city?: unknown
  gkz?: unknown
  placeID?: unknown
  /**
   * Compared as text: setStop knows '1' and '0' and stores nothing for another value, unless the
   * choice is for the finder.
   */
  is_border_station?: unknown
  isFavorite?: boolean
}

export type StopKind = 'station_picker_start' | 'station_picker_end' | 'show_all'
export type AreaKind =
  'pay_scale_area_start' | 'pay_scale_area_central' | 'pay_scale_area_central_1_2' | 'pay_scale_area_region'

/** Milliseconds of quiet typing before a stop search. */
export const SEARCH_PAUSE = 500
/**
 * Counts characters as they stand, blanks included: "Ulm" searches, "Ul" empties the list. Both
 * typeSearch and searchStop test it, because openSearch and speech input call searchStop directly.
 */
export const MIN_SEARCH = 3
export const FINDER_STATE = 'zom.ticket-shop-find-price-level'
export const FINDER_TEMPLATE = 'kalder/Vertrieb/templates/states/productConfiguration/findPriceLevel'
export const SPEECH_FAILED = 'Die Spracheingabe ist fehlgeschlagen.'
export const BORDER_TEXTS = {
  question: 'Bitte Zielhaltestelle und Verbindung wählen',
  cancel: 'Abbrechen',
  ok: 'OK',
} as const

interface StopConnector {
  getStartStopsBySearchTerm(term: string): Promise<unknown>
  getDestinationStopsBySearchTerm(term: string, start?: unknown): Promise<unknown>
  getPSABySearchTerm(term?: string): Promise<unknown>
  getCentralPSA12BySearchTerm(term?: string): Promise<unknown>
  getRegionList(): Promise<unknown>
}

interface StationHistory {
  addItemToHistory(station: StationRecord): void
  getHistoryLocations(): Promise<unknown[]> | unknown[]
  isServiceReady(): boolean
}

interface JourneyFavorites {
  addLocation(location: unknown): Promise<unknown>
  remove(location: unknown): Promise<unknown>
}

interface Speech {
  isAvailable: boolean
  start(language?: string): Promise<string>
}

type LocationClass = new (init: Rec) => unknown

export interface PickerScope extends ConfigurationScope {
  searchStop(term: unknown, kind: StopKind): Promise<void>
  /**
   * The screen has loaded: the field shows the stop chosen so far and its search runs, unless the
   * customer typed or spoke meanwhile (that text stays).
   */
  openSearch(initial: string, kind: StopKind): void
  /** The field changed: the search runs after the pause, once typing has stopped. */
  typeSearch(term: string, kind: StopKind): void
  clearSearch(): void
  setStop(kind: FindPriceWhich, station: StationRecord, forFinder?: boolean): Promise<void>
  toggleFavorite(station: StationRecord): void
  startSpeechRecognition(kind: StopKind): Promise<void>
  speechRecognitionAvailable(): boolean
  /** The device's speech input is there (it arrives with its area). */
  speechAvailable: boolean
  historyReady(): boolean
  searchPSA(kind: AreaKind): Promise<void>
  setPSA(kind: AreaKind, area: Rec): void
  /** The text of a row: city, a blank, name. */
  stationText(station: StationRecord): string
  /** Goes back to the screen that opened the picker, with the five parameters. */
  returnFromPicker(): void
}

export function stationText(station: StationRecord): string {
  // A missing city or name becomes empty text, and the trim below removes the blank left over: no
  // city and the name "Markt" give "Markt".
  const part = (v: unknown) => (v === null || v === undefined ? '' : String(v as string))
  return `${part(station.city)} ${part(station.name)}`.trim()
}

/** The pieces of a text with every occurrence of `term` (case ignored, taken literally) marked. */
export function highlightParts(text: string, term: string): { text: string; hit: boolean }[] {
  // An empty needle would match at every position without moving `at` forward, so the loop below
  // would not end.
  if (!term) return [{ text, hit: false }]
  const parts: { text: string; hit: boolean }[] = []
  // The search runs on lower-case copies, but the pieces are cut from the original text, which
  // keeps its spelling. For "Am Dom" and "dom" the hit is at 3: "Am " is unmarked, "Dom" is
  // marked, and no tail remains.
  const lower = text.toLowerCase()
  const needle = term.toLowerCase()
  let at = 0
  for (;;) {
    const i = lower.indexOf(needle, at)
    if (i < 0) break
    if (i > at) parts.push({ text: text.slice(at, i), hit: false })
    parts.push({ text: text.slice(i, i + needle.length), hit: true })
    // Continuing behind the hit keeps hits from overlapping: "ana" in "banana" is marked once, at
    // 1, and "na" follows unmarked.
    at = i + needle.length
  }
  if (at < text.length) parts.push({ text: text.slice(at), hit: false })
  return parts
}

/** The value and title an area choice stores. */
export function areaChoice(kind: AreaKind, area: Rec): { value: unknown; title: unknown } {
  const s = (v: unknown) => String(v as string)
  // Two areas are stored as one choice: uid 10 with psa "A" and a `tg` of uid 20 with psa "B" give
  // the value "10-20" and the title "A (10) - B (20)".
  if (kind === 'pay_scale_area_central_1_2') {
    const tg = isRecord(area.tg) ? area.tg : {}
    return {
      value: `${s(area.uid)}-${s(tg.uid)}`,
      title: `${s(area.psa)} (${s(area.uid)}) - ${s(tg.psa)} (${s(tg.uid)})`,
    }
  }
  if (kind === 'pay_scale_area_region') return { value: area.uid, title: area.name }
  return { value: area.uid, title: area.psa }
}

function hasOption(config: TicketConfigurationService, type: string): boolean {
  // Tells whether this product asks for such an option, so that setStop and setFinder reset a
  // destination only where there is one.
  return config.orderedOptions().some(([, option]) => option.type === type)
}

export function installStationPickers(
  scope: PickerScope,
  injector: Injector,
  params: Rec,
  goTo: (state: string, params?: Rec) => void,
): void {
  const env = new ShopEnv(injector)
  const config = env.config
  const connector = injector.get<StopConnector>(NAMES.connector)
  // both arrive with their areas: reached only through the container's loader
  const history = env.optional<StationHistory>(NAMES.stationHistory)
  const speech = env.optional<Speech>('kix-nativa.SpeechRecognition')
  scope.speechAvailable = false
  // Stays false until the loader has delivered the service, so the screen must cope with the value
  // turning true after installation.
  void speech.then((service) => (scope.speechAvailable = service?.isAvailable === true))
  // Number of the newest search. A request remembers its own number and drops its answer when the
  // two differ; raising the number alone therefore cancels whatever is under way.
  let latest = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  // Without this, a search still waiting for its pause would start after the screen is gone.
  scope.$on?.('$destroy', () => clearTimeout(timer))

  scope.stationText = stationText

  scope.returnFromPicker = () => returnToConfiguration(injector, scope, params)

  const markFavorites = async (list: StationRecord[]) => {
    // Only sets stars and removes none, so the caller resets `isFavorite` first. Ids are compared
    // as text, which lets 5 match "5". A missing store or a failed read leaves the list usable
    // without stars.
    const store = await env.optional<FavoritesStore>(NAMES.favoritesStore)
    if (!store) return
    try {
      const favorites = await store.getFavoriteType('fav-location')
      const ids = new Set(favorites.map((f) => String(f.id as string)))
      for (const station of list) if (ids.has(String(station.stopID as string))) station.isFavorite = true
    } catch (e) {
      console.warn('shop: stop favourites not read', e)
    }
  }

  scope.searchStop = async (term, kind) => {
    // Taken before the checks below, so that a text too short to search also outdates a request
    // that is still running.
    const ticket = ++latest
    clearTimeout(timer)
    if (typeof term !== 'string' || term.length < MIN_SEARCH) {
      scope.stops = []
      return
    }
    let request: Promise<unknown>
    if (kind === 'station_picker_start' || kind === 'show_all') request = connector.getStartStopsBySearchTerm(term)
    else if (kind === 'station_picker_end') {
      // Destinations are searched relative to the chosen start; without a stored start no request
      // is made and the list is emptied.
      const start = config.ticketData.station_picker_start?.value
      if (start === null || start === undefined) {
        scope.stops = []
        return
      }
      request = connector.getDestinationStopsBySearchTerm(term, start)
    } else {
      scope.stops = []
      return
    }
    env.showLoading()
    let answer: unknown
    try {
      // After a failure the list shown before stays. The finally block also runs on that early
      // return, which keeps showLoading and hideLoading paired.
      answer = await request
    } catch (e) {
      console.warn('shop: stop search failed', e)
      return
    } finally {
      env.hideLoading()
    }
    // an older search answering late does not replace the list of a newer text
    if (ticket !== latest) return
    const list = (Array.isArray(answer) ? answer : []).filter(isRecord) as StationRecord[]
    // The list appears at once with all stars off; markFavorites then turns on the matching ones
    // when the store has answered.
    for (const station of list) station.isFavorite = false
    scope.stops = list
    await markFavorites(scope.stops as StationRecord[])
  }

  // Set by typing, clearing and recognised speech, and not reset while this scope lives; from then
  // on openSearch does nothing.
  let touched = false
  scope.openSearch = (initial, kind) => {
    if (touched) return
    scope.search_term = initial
    void scope.searchStop(initial, kind)
  }

  scope.typeSearch = (term, kind) => {
    touched = true
    scope.search_term = term
    clearTimeout(timer)
    if (term.length < MIN_SEARCH) {
      // The text is too short for a new search, so the number is raised here to keep a late answer
      // from refilling the emptied list.
      latest++
      scope.stops = []
      return
    }
    // Each key restarts the pause: keys at 0, 200 and 400 ms lead to one search at 900 ms, with
    // the last text.
    timer = setTimeout(() => void scope.searchStop(term, kind), SEARCH_PAUSE)
  }

  scope.clearSearch = () => {
    touched = true
    clearTimeout(timer)
    latest++
    scope.search_term = ''
    scope.stops = []
  }

  scope.historyReady = () =>
    (scope.searchHistoryService as Partial<StationHistory> | undefined)?.isServiceReady?.() === true

  const setFinder = (kind: FindPriceWhich, station: StationRecord, border: unknown) => {
    // The finder keeps its stops apart from the ticket values. A new start also clears the
    // finder's destination, which had been chosen for the old start.
    config.setFindPriceGroupValueTitle(kind, station.uid, stationText(station), border)
    if (kind === 'station_picker_start' && hasOption(config, 'station_picker_end'))
      config.setFindPriceGroupValueTitle('station_picker_end', null, null, null)
  }

  scope.setStop = async (kind, station, forFinder) => {
    // The history is a convenience: if it is absent or fails, the choice below still goes through.
    try {
      ;(await history)?.addItemToHistory(station)
    } catch (e) {
      console.warn('shop: stop not added to the history', e)
    }
    // A choice made for the finder keeps the border flag as it came and returns without the border
    // question; the ticket values stay untouched.
    if (forFinder) {
      setFinder(kind, station, station.is_border_station)
      scope.returnFromPicker()
      return
    }
    const border = station.is_border_station
    if (border === '1') {
      const popup = injector.getOptional<PopupService>('$popup')
      const ok = await popup
        ?.confirm({
          cssClass: 'popup-attention',
          template: escapeMarkup(BORDER_TEXTS.question),
          cancelText: BORDER_TEXTS.cancel,
          okText: BORDER_TEXTS.ok,
        })
        .catch(() => false)
      // Only an explicit "OK" goes on. Cancelling, a failed dialog and a missing popup service all
      // leave the values and the picker as they were.
      if (ok !== true) return
      setFinder(kind, station, '1')
      // the price-level finder is a screen of its own; while it is absent the picker stays open
      if (finderAvailable(injector)) goTo(FINDER_STATE)
      return
    }
    if (border !== '0') return
    // An ordinary stop goes into the ticket. A start is also copied to the finder with border '0',
    // and the ticket's destination is cleared, since it was searched from the previous start.
    config.setTicketValueTitle(kind, station.uid, stationText(station))
    if (kind === 'station_picker_start') {
      config.setFindPriceGroupValueTitle('station_picker_start', station.uid, stationText(station), '0')
      if (hasOption(config, 'station_picker_end')) config.setTicketValueTitle('station_picker_end', null, null)
    }
    scope.returnFromPicker()
  }

  scope.toggleFavorite = (station) => {
    // The star flips before anything is saved, so the row reacts at once; an unset flag counts as
    // not starred.
    station.isFavorite = station.isFavorite !== true
    void (async () => {
      try {
        const service = await env.optional<JourneyFavorites>('kix-zom-app.FavoriteService')
        if (!service) return
        const Search = injector.classByName<LocationClass>('kix-model.DYRSearchLocation')
        const Location = injector.classByName<LocationClass>('kix-model.DYRLocation')
        // The favourite is a stop inside a locality: city "Ulm" and name "Markt" give "Ulm,
        // Markt", and gkz 12 with placeID 34 gives the parent id "12|34".
        const location = new Search({
          type: 'stop',
          name: `${String(station.city as string)}, ${String(station.name as string)}`,
          id: station.stopID,
          parent: new Location({
            id: `${String(station.gkz as string)}|${String(station.placeID as string)}`,
            name: station.city,
            type: 'locality',
          }),
        })
        await (station.isFavorite ? service.addLocation(location) : service.remove(location))
      } catch (e) {
        // the star keeps its new state until the list is built again
        console.warn('shop: stop favourite not changed', e)
      }
    })()
  }

  scope.speechRecognitionAvailable = () => scope.speechAvailable
  scope.startSpeechRecognition = async (kind) => {
    const service = await speech
    if (!service) return
    let text: string
    try {
      text = await service.start('de')
    } catch {
      await env.notice(SPEECH_FAILED, { title: 'Fehler', button: 'Schließen', attention: true })
      return
    }
    if (!text) return
    // Set only once text was recognised; a failed or empty recognition leaves the field and a
    // later openSearch unaffected.
    touched = true
    scope.search_term = text
    await scope.searchStop(text, kind)
  }

  scope.searchPSA = async (kind) => {
    // When the trip allows several areas, the customer chooses among those, from a copy of the
    // list, and no request is made. With one or none the list comes from the connector according
    // to the kind.
    const trip = config.getValidPayscaleAreasForTrip()
    if (Array.isArray(trip) && trip.length > 1) {
      scope.payscaleareas = [...trip]
      return
    }
    try {
      const answer =
        kind === 'pay_scale_area_central_1_2'
          ? await connector.getCentralPSA12BySearchTerm()
          : kind === 'pay_scale_area_region'
            ? await connector.getRegionList()
            : await connector.getPSABySearchTerm()
      scope.payscaleareas = Array.isArray(answer) ? answer.filter(isRecord) : []
    } catch (e) {
      console.warn('shop: area list not loaded', e)
      scope.payscaleareas = []
    }
  }

  scope.setPSA = (kind, area) => {
    // The title is stored along with the value, so the area can be shown later without loading the
    // list again.
    const { value, title } = areaChoice(kind, area)
    config.setTicketValueTitle(kind, value, title)
    scope.returnFromPicker()
  }
}

/** The price-level finder's screen is part of the app. */
export function finderAvailable(injector: Injector): boolean {
  // A missing template registry counts as no finder, because only a strict true passes.
  return injector.getOptional<TemplateRegistry>('$templates')?.has(FINDER_TEMPLATE) === true
}
