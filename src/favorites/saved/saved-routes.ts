// The saved-journeys screen (`kix-zom-app.SavedRouteList`): a slider through the saved trips, the
// time left until the shown trip departs, its departure-alert switch, its legs, its favourite star,
// deleting it and putting it into the device calendar.
//
// The switches change copies of the shown journey's settings. The copies are written back into the
// record, and the record into the store, when the passenger slides to another journey and when the
// screen is left, so every journey keeps what was set on it.

import { markRaw, toRaw } from 'vue'
import { format, now } from '../../platform/dates'
import type { Injector } from '../../platform/di/injector'
import type { CalendarPort } from '../../platform/device/types'
import type { DYRJourney, DYRLocation } from '../../journeylib/models'
import type { PersistentJourney, PersistentJourneyService, SavedJourneyDoc } from '../persistent-journeys'
import type { FavoriteService } from '../journey-favorites'

/** One leg row as the trip-details leg templates draw it (only what this screen touches). */
export interface SavedLegRow {
  collapsed: boolean
  type?: string
  [field: string]: unknown
}

type LegFilter = (trip: unknown) => SavedLegRow[]
type ShareFilter = (record: { obj: unknown; legs: unknown[] }) => { subject: string; message: string }
type DurationFilter = (seconds: unknown) => string

export interface SavedHeader {
  text1: string
  text2: string
  time: string
  from: string
  to: string
  duration: string
  transfers: number | ''
}

export interface SavedSettings {
  alerts: SavedJourneyDoc['alerts']
  push: SavedJourneyDoc['push']
}

export interface SavedRoutesScope {
  [key: string]: unknown
  /** One entry per saved journey: the slider's slides. */
  slides: { pos: number }[]
  /** The position shown; -1 while none is. */
  currentIdx: number
  record: PersistentJourney | null
  /** The shown trip. */
  journey: DYRJourney | null
  /** The trip the leg rows belong to, where the rows' block maps find their host's trip. */
  result: { selected: { obj: DYRJourney | null } }
  legs: SavedLegRow[]
  countdown: string
  settings: SavedSettings
  header: SavedHeader
  isFavorite: boolean
  /** Set while a delete the store refused is to be told. */
  deleteFailed: boolean
  $on?(event: string, fn: (...args: unknown[]) => void): unknown
  $timeout?(fn: () => void, ms: number): { cancel(): void }
  $onDestroy?(fn: () => void): void
}

export const COUNTDOWN_MS = 10000

// the leg rows and the share text come from trip planning, whose area arrives with this screen:
// taking them as collaborators would bring it along with every favourites screen and the cockpit
const LEG_FILTER = 'kix-zom-app.ResultLegFilter'
const SHARE_FILTER = 'kix-zom-app.TripDetailsShareFitler'

export const SAVED_ROUTE_LIST_DEPS = [
  'scope',
  '$stateParams',
  'kix-zom-app.PersistentJourneyService',
  'kix-zom-app.FavoriteService',
  'kixDurationFilter',
  '$injector',
] as const

const emptyHeader = (): SavedHeader => ({
  text1: '',
  text2: '',
  time: '',
  from: '',
  to: '',
  duration: '',
  transfers: '',
})
const offSettings = (): SavedSettings => ({
  alerts: { active: false, alert1: null, alert2: null },
  push: { active: false },
})

/** The position an `idx` parameter asks for: "last", or a whole number (anything else is 0). */
export function requestedPosition(idx: unknown): number | 'last' {
  if (idx === 'last') return 'last'
  if (idx === undefined || idx === null || idx === '') return 0
  const n = parseInt(String(idx), 10)
  return Number.isNaN(n) ? 0 : n
}

const nameOf = (l: DYRLocation | null | undefined) => l?.name() ?? ''

interface Logger {
  log(msg: unknown, level?: string, module?: string): void
}

export function SavedRouteList(
  scope: SavedRoutesScope,
  params: Record<string, unknown>,
  service: PersistentJourneyService,
  favorites: FavoriteService,
  duration: DurationFilter,
  injector: Injector,
): void {
  const asked = requestedPosition(params?.idx)
  const lastMode = asked === 'last'
  let position = lastMode ? 0 : asked
  let list: PersistentJourney[] = []
  let timer: { cancel(): void } | undefined
  let destroyed = false
  let left = false
  let legFilter: LegFilter = () => []
  let shareFilter: ShareFilter | undefined
  const log = injector.getOptional<Logger>('kix-zom-app.HybridLoggerService')
  const info = (msg: string, e?: unknown) => {
    const text = e === undefined ? msg : `${msg}: ${e instanceof Error ? e.message : String(e)}`
    if (log) log.log(text, 'I', 'SavedRouteList')
    else console.info(text)
  }

  scope.slides = []
  scope.currentIdx = -1
  scope.deleteFailed = false

  const stopTimer = () => {
    timer?.cancel()
    timer = undefined
  }
  const arm = (fn: () => void) => {
    stopTimer()
    if (typeof scope.$timeout === 'function') timer = scope.$timeout(fn, COUNTDOWN_MS)
    else {
      const id = setTimeout(fn, COUNTDOWN_MS)
      timer = { cancel: () => clearTimeout(id) }
    }
  }

  const reset = () => {
    stopTimer()
    scope.record = null
    scope.journey = null
    scope.result = { selected: { obj: null } }
    scope.legs = []
    scope.countdown = ''
    scope.settings = offSettings()
    scope.header = emptyHeader()
    scope.isFavorite = false
  }

  const departureOf = (trip: DYRJourney | null) => trip?.departureTime() ?? null

  const countdown = () => {
    if (destroyed) return
    const dep = departureOf(scope.journey)
    const ms = dep ? dep.getTime() - now().valueOf() : 0
    if (ms > 0) {
      scope.countdown = duration(Math.floor(ms / 1000))
      if (scope.countdown) {
        arm(countdown)
        return
      }
    }
    scope.countdown = ''
    stopTimer()
  }

  const fillHeader = (trip: DYRJourney) => {
    const dep = trip.departureTime()
    const arr = trip.arrivalTime()
    scope.header = {
      text1: nameOf(trip.origin()),
      text2: nameOf(trip.destination()),
      time: dep ? format(dep, 'DD.MM.YY, HH:mm') : '',
      from: dep ? format(dep, 'HH:mm') : '',
      to: arr ? format(arr, 'HH:mm') : '',
      duration: duration(trip.duration()),
      transfers: trip.numberOfTransfers(),
    }
  }

  const ends = (trip: DYRJourney | null): [DYRLocation, DYRLocation] | null => {
    const o = trip?.origin()
    const d = trip?.destination()
    return o && d ? [o, d] : null
  }

  const checkStar = (trip: DYRJourney) => {
    favorites
      .ready()
      .then(() => {
        const pair = ends(trip)
        if (pair && toRaw(scope.journey) === trip) scope.isFavorite = favorites.isFavorite(pair)
      })
      .catch((e: unknown) => console.warn('favourites not read', e))
  }

  const show = (p: number) => {
    reset()
    scope.slides = list.map((_, i) => ({ pos: i + 1 }))
    if (!list.length) {
      scope.currentIdx = -1
      return
    }
    position = Math.min(Math.max(0, Math.trunc(p) || 0), list.length - 1)
    scope.currentIdx = position
    const record = list[position] as PersistentJourney
    const trip = markRaw(record.journey())
    scope.record = record
    scope.journey = trip
    scope.result = { selected: { obj: trip } }
    scope.legs = legFilter(trip)
    const copy = record.settings()
    scope.settings = { alerts: copy.alerts ?? offSettings().alerts, push: copy.push ?? offSettings().push }
    countdown()
    fillHeader(trip)
    checkStar(trip)
  }

  const showAgain = () => show(lastMode ? list.length - 1 : position)

  /** Merges the shown settings into the shown record and stores it; `onlyChanged` skips an unchanged one. */
  const writeBack = (onlyChanged: boolean) => {
    const record = scope.record ? (toRaw(scope.record) as PersistentJourney) : null
    if (!record || !list.includes(record)) return
    const shown = JSON.parse(JSON.stringify(toRaw(scope.settings))) as SavedSettings
    if (onlyChanged) {
      const stored = record.settings()
      if (JSON.stringify({ alerts: stored.alerts, push: stored.push }) === JSON.stringify(shown)) return
    }
    record.settings({ alerts: shown.alerts, push: shown.push })
    void service.updateJourney(record)
  }

  // a refused fetch has been reported to the passenger; the journeys show without their leg rows
  const filters = Promise.all([injector.load<LegFilter>(LEG_FILTER), injector.load<ShareFilter>(SHARE_FILTER)]).catch(
    (e: unknown): [LegFilter | undefined, ShareFilter | undefined] => {
      console.warn('trip planning not loaded', e)
      return [undefined, undefined]
    },
  )
  let drawn = false
  let told = false
  void Promise.all([service.items(), filters]).then(([items, [legs, share]]) => {
    if (legs) legFilter = legs
    shareFilter = share
    // a notification on the way carries a newer list
    if (!told) list = items
    drawn = true
    const draw = () => {
      if (!destroyed) show(lastMode ? list.length - 1 : position)
    }
    if (typeof scope.$timeout === 'function') scope.$timeout(draw, 0)
    else setTimeout(draw, 0)
  })

  const unsubscribe = service.watch().subscribe((items) => {
    if (destroyed) return
    list = items
    told = true
    // before the first draw the pending one shows the list
    if (drawn) showAgain()
  })

  const leave = () => {
    if (left) return
    left = true
    writeBack(false)
  }
  scope.$on?.('$view.beforeLeave', leave)
  const end = () => {
    // a screen taken down without a leave (the app closed) still keeps what was set
    leave()
    destroyed = true
    stopTimer()
    unsubscribe()
  }
  if (typeof scope.$onDestroy === 'function') scope.$onDestroy(end)
  else scope.$on?.('$destroy', end)

  Object.assign(scope, {
    updateSlideIndex(index: number) {
      if (typeof index !== 'number' || index < 0 || index >= list.length) {
        show(position)
        return
      }
      if (index === position && scope.record) return
      writeBack(true)
      position = index
      show(position)
    },
    toggleItemDetails(row: SavedLegRow | undefined) {
      if (row && typeof row.collapsed === 'boolean') row.collapsed = !row.collapsed
    },
    toggleTransferOptions(row: { isTransitGroupShown?: boolean } | undefined) {
      if (row) row.isTransitGroupShown = !row.isTransitGroupShown
    },
    toggleFavorite() {
      scope.isFavorite = !scope.isFavorite
      const pair = ends(scope.journey ? (toRaw(scope.journey) as DYRJourney) : null)
      if (!pair) return
      const done = scope.isFavorite ? favorites.addJourney(pair) : favorites.remove(pair)
      Promise.resolve(done).catch((e: unknown) => console.warn('journey favourite not changed', e))
    },
    openAlertTime() {
      const router = injector.getOptional<{ go(name: string, p?: object): Promise<unknown> }>('$state')
      void router
        ?.go('zom.saved-routes-alert-time', { idx: position, alert: 1 })
        .catch((e: unknown) => console.warn('alert time not opened', e))
    },
    deleteJourney() {
      const record = scope.record ? (toRaw(scope.record) as PersistentJourney) : null
      if (!record) return
      scope.deleteFailed = false
      service.remove(record).catch((e: unknown) => {
        console.warn('saved journey not deleted', e)
        if (!destroyed) scope.deleteFailed = true
      })
    },
    addToCalendar() {
      const trip = scope.journey ? (toRaw(scope.journey) as DYRJourney) : null
      const dep = departureOf(trip)
      // as the status row: less than a whole second before the departure counts as past
      if (!trip || !dep || Math.floor((dep.getTime() - now().valueOf()) / 1000) <= 0) return
      const calendar = injector.getOptional<{ calendar?: CalendarPort }>('$device')?.calendar
      if (!calendar) {
        info('calendar: no calendar on this device')
        return
      }
      const origin = nameOf(trip.origin())
      const notes = shareFilter?.({ obj: trip, legs: toRaw(scope.legs) as unknown[] }).message ?? ''
      calendar
        .createEventInteractively({
          title: `${origin} - ${nameOf(trip.destination())}`,
          location: origin,
          notes,
          start: dep,
          end: trip.arrivalTime() ?? dep,
        })
        .then(
          () => info('calendar: event handed over'),
          (e: unknown) => info('calendar: event not created', e),
        )
    },
  })
}
