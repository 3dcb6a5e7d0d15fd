// `kix-zom-app.DMResultController`: the departure monitor of `zom.departures` (and of
// `zom.departure-overview`, which opens it). It finds the departure location (a stop held for it,
// the departure query's location, the stop its address names looked up by its id, or the device
// position named by a coordinate search), asks the trip-planning hub for the departures and shows
// them grouped by stop; reload, load more, the groups' and rows' expansion and the favourite stars
// work on the shown records.
//
// Requests are not cancelled. An answer counts only when it belongs to the latest load or reload
// of the screen, and a load-more answer only when no load started after it, so a late answer never
// replaces a newer list.

import type { Injector } from '../platform/di/injector'
import type { JPService } from '../tripplanning/start/jp-service'
import type { JourneyLocation } from '../tripplanning/start/types'
import { read, readText } from '../journeylib/read'
import {
  favoriteFlag,
  go,
  LOCATION_SEARCH_STATE,
  noWayBack,
  raw,
  sameLocation,
  searching,
  START_STATE,
  text,
  toggleFavorite,
  type GroupFilter,
  type SortFilter,
  type ViewScope,
} from './env'
import type { DepartureRow, DepartureStopGroup } from './rows'

/** The head of a monitor around an address, a point of interest or a position. */
export interface DepartureLocationHeader {
  label: string
  locality: string
  coords: unknown
  location: unknown
  isFavorite: boolean
}

export interface MonitorScope extends ViewScope {
  results: DepartureStopGroup[]
  error: unknown
  item: DepartureLocationHeader | null
  control: { showBackToStart: boolean }
  reload(): void
  loadMore(): void
  toggleGroup(group: DepartureStopGroup): void
  openGroup(group: DepartureStopGroup): void
  openLocationSearch(): void
  backToStart(): void
  toggleStopovers(row: DepartureRow): void
  toggleTransitGroup(row: DepartureRow): void
  toggleFavorite(record: { isFavorite: boolean; location: unknown }): void
}

interface Motion {
  currentPosition(): number[] | null
}

export const MONITOR_DEPS = [
  'scope',
  '$stateParams',
  '$injector',
  'kix-zom-app.JPService',
  'kix-nativa.MotionSensorService',
  'kixDMStopListFilter',
  'kixDMSortFilter',
] as const

const STOP = 'stop'
const PLATFORM = 'platform'
const LOCALITY = 'locality'

function hasId(location: unknown): boolean {
  return !!location && readText(location, 'id') !== ''
}

/** The topmost parent's name when it is a locality. */
function headerLocality(location: unknown): string {
  let top = location
  for (let parent = read(top, 'parent'); parent; parent = read(top, 'parent')) top = parent
  return readText(top, 'type') === LOCALITY ? readText(top, 'name') : ''
}

function message(injector: Injector, key: string): { message: string } {
  return { message: text(injector, key) }
}

export function DMResultController(
  scope: MonitorScope,
  params: Record<string, unknown>,
  injector: Injector,
  jp: JPService,
  motion: Motion,
  groupList: GroupFilter,
  sortList: SortFilter,
): MonitorScope {
  scope.results = []
  scope.error = null
  scope.item = null
  scope.control = { showBackToStart: false }
  /** The number of the latest load or reload. */
  let loads = 0

  const location = () => jp.departure.getLocation()

  const buildHeader = () => {
    const here = location()
    const type = readText(here, 'type')
    if (!here || type === STOP || type === PLATFORM) {
      scope.item = null
      return
    }
    scope.item = {
      label: readText(here, 'disassembledName'),
      locality: headerLocality(here),
      coords: read(here, 'coord') ?? null,
      location: raw(here),
      isFavorite: false,
    }
    const flag = favoriteFlag(injector, here)
    flag?.then(
      (is) => {
        if (scope.item) scope.item.isFavorite = is
      },
      (e: unknown) => console.warn('favourite flag of the departure location not read', e),
    )
  }

  const load = () => {
    const mine = ++loads
    scope.error = null
    searching(() => jp.nextDepartures()).then(
      (answer) => {
        if (mine !== loads) return
        const list = answer?.response ?? []
        if (list.length) scope.results = sortList(groupList(list))
        else {
          scope.results = []
          scope.error = message(injector, 'MSG_NO_DEPARTURES_FOUND')
        }
      },
      (e: unknown) => {
        if (mine !== loads) return
        scope.results = []
        scope.error = e
      },
    )
  }

  const show = () => {
    buildHeader()
    load()
  }

  /** The stop named by the address but not held (after a reload): asked of the server by its id. */
  const lookUp = (id: string) => {
    searching(() => jp.findStop(id)).then(
      (stop) => {
        if (!stop) {
          scope.error = message(injector, 'MSG_DEPARTURE_STOP_NOT_FOUND')
          return
        }
        jp.updateLocation('tmp', stop)
        jp.updateDepartureLocation(undefined, id)
        show()
      },
      (e: unknown) => {
        scope.error = e
      },
    )
  }

  const enter = () => {
    scope.control.showBackToStart = noWayBack(injector)
    const selected = params.selectedItem
    if (selected !== undefined && selected !== null && selected !== '') {
      const id = String(selected)
      jp.updateDepartureLocation(undefined, id)
      if (readText(location(), 'id') !== id) {
        lookUp(id)
        return
      }
    }
    if (hasId(location())) {
      show()
      return
    }
    const position = motion.currentPosition()
    if (!position || position.length < 2) {
      scope.error = message(injector, 'LABEL_DEPARTURE_NO_INPUT')
      return
    }
    const [lat, lng] = position as [number, number]
    jp.resolvePosition(lat, lng, 'LABEL_CURRENT_POSITION').then(
      (found) => {
        jp.updateLocation('from', found)
        show()
      },
      () => {
        scope.error = message(injector, 'LABEL_DEPARTURE_INVALID_POSITION')
      },
    )
  }

  scope.$on?.('$view.beforeEnter', enter)

  scope.reload = load

  scope.loadMore = () => {
    const mine = loads
    searching(() => jp.departure.next() as Promise<{ response: unknown[] }>).then(
      (answer) => {
        if (mine !== loads) return
        const list = answer?.response ?? []
        if (!list.length) {
          scope.error = message(injector, 'MSG_NO_DEPARTURES_FOUND')
          return
        }
        scope.error = null
        for (const fresh of groupList(list)) {
          const shown = scope.results.find((g) => sameLocation(g.location, fresh.location))
          if (shown) shown.departures.push(...fresh.departures)
        }
        sortList(scope.results)
      },
      (e: unknown) => {
        if (mine !== loads) return
        scope.error = e
      },
    )
  }

  scope.toggleGroup = (group) => {
    group.collapsed = !group.collapsed
  }

  scope.openGroup = (group) => {
    if (scope.item) scope.toggleGroup(group)
    else go(injector, LOCATION_SEARCH_STATE)
  }

  scope.openLocationSearch = () => go(injector, LOCATION_SEARCH_STATE)

  scope.backToStart = () => go(injector, START_STATE)

  scope.toggleStopovers = (row) => {
    row.expandedStopovers = !row.expandedStopovers
    if (row.completelyLoaded) return
    row.route = raw(read(row.obj, 'transportation'))
    let request: Promise<unknown[]>
    try {
      request = jp.getRouteStopSeq(row as unknown as Parameters<JPService['getRouteStopSeq']>[0])
    } catch (e) {
      request = Promise.reject(e)
    }
    request.then(
      (seq) => {
        row.stopSeq = seq as DepartureRow['stopSeq']
        row.completelyLoaded = true
      },
      (e: unknown) => console.warn('onward stops of the departure not loaded', e),
    )
  }

  scope.toggleTransitGroup = (row) => {
    row.isTransitGroupShown = !row.isTransitGroupShown
  }

  scope.toggleFavorite = (record) => {
    record.isFavorite = !record.isFavorite
    toggleFavorite(jp, record.isFavorite, record.location as JourneyLocation)
  }

  return scope
}
