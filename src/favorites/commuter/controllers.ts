// The journey favourite's edit screen and the commuter screens (days, time windows, preferred
// lines). The commuter screens work on the record of the favourite being edited, kept by
// `kix-zom-app.ShuttleFavoriteService`; the edit screen and the days and lines screens store it
// when they are left, the time-window screen only changes it. Push switches send at once.

import { reactive, toRaw } from 'vue'
import type { Injector } from '../../platform/di/injector'
import { read, readText } from '../../journeylib/read'
import { deleteFavorite } from '../delete-favorite'
import {
  FAVORITE_SERVICE,
  JP_SERVICE,
  LOCATION_TYPE_FILTER,
  PUSH_SERVICE,
  backState,
  go,
  onLeave,
  onMessages,
  onShow,
  present,
  reach,
  translate,
  type PushLike,
  type ViewScope,
} from '../env'
import type { IconFilter, ListRecord } from '../rows'
import {
  DAY_FLAGS,
  commuterTexts,
  copyWindow,
  kindIcons,
  newWindow,
  todayAt,
  type CommuterLine,
  type CommuterWindow,
  type JourneyFavoriteItem,
  type JourneyRecord,
} from './filters'
import type { ShuttleFavoriteService } from './shuttle-service'

export const SHUTTLE_SERVICE = 'kix-zom-app.ShuttleFavoriteService'
export const RETURN_AFTER_DELETE_MS = 300

interface FavoritesLike {
  ready(): Promise<unknown>
  get(id: string): JourneyRecord | null
  updateLocation(r: JourneyRecord): Promise<unknown>
}

type ToItem = (record: JourneyRecord | null) => JourneyFavoriteItem | null

const store = (favorites: FavoritesLike, record: JourneyRecord) =>
  favorites.updateLocation(toRaw(record)).catch((e: unknown) => console.warn('favourite not stored', e))

/** The elements to subscribe: the line objects of the commuter lines, in order. */
const commuterElements = (record: JourneyRecord): unknown[] =>
  (record.shuttleLines ?? []).map((l) => toRaw(l?.obj)).filter((o) => o !== undefined && o !== null)

const wheel = (value: string) => ({ label: value, value })

/** The days after the given ones: a window over midnight ends on the next day. */
function nextDays(days: Partial<Record<string, boolean>>): Partial<Record<string, boolean>> {
  const next: Partial<Record<string, boolean>> = {}
  DAY_FLAGS.forEach((flag, i) => {
    next[DAY_FLAGS[(i + 1) % DAY_FLAGS.length] as string] = days[flag] === true
  })
  return next
}

/**
 * A window as the push client takes it: today at its start and end, on the record's days. A window
 * whose end lies before its start runs over midnight: from its start to the end of the day, and from
 * the beginning of the next day, on the days after the chosen ones, to its end.
 */
function filterOptions(record: JourneyRecord, w: CommuterWindow | null | undefined) {
  const raw = toRaw(w)
  const days = { ...toRaw(record.shuttleDays ?? {}) }
  const from = raw ? todayAt(raw.shour, raw.smin) : undefined
  const to = raw ? todayAt(raw.ehour, raw.emin) : undefined
  if (!raw || !from || !to || !to.isBefore(from)) return [{ from, to, days }]
  return [
    { from, to: todayAt(wheel('23'), wheel('59')), days },
    { from: todayAt(wheel('00'), wheel('00')), to, days: nextDays(days) },
  ]
}

/** Every request settled: whether each one succeeded, in order. */
async function allOk(requests: Promise<unknown>[]): Promise<boolean[]> {
  const answers = await Promise.allSettled(requests)
  return answers.map((a) => {
    if (a.status === 'rejected') console.warn('push request failed', a.reason)
    return a.status === 'fulfilled'
  })
}

export const JOURNEY_FAVORITES_DEPS = ['scope', '$stateParams', '$injector'] as const

export function JourneyFavoritesController(
  scope: ViewScope,
  params: Record<string, unknown>,
  injector: Injector,
): void {
  const favorites = injector.get<FavoritesLike>(FAVORITE_SERVICE)
  const shuttle = injector.get<ShuttleFavoriteService>(SHUTTLE_SERVICE)
  const toItem = injector.filter<ToItem>('kixJourneyFavoriteFilter')
  const icon = injector.filter<IconFilter>('kixFavoritesIconFilter')
  const push = () => reach<PushLike>(injector, PUSH_SERVICE)
  const itemOf = (given?: unknown) =>
    (given as JourneyFavoriteItem | undefined) ?? (scope.item as JourneyFavoriteItem | null)
  let deleted = false

  scope.item = null
  scope.toggleDisabled = false
  scope.pushAvailable = injector.has(PUSH_SERVICE)

  const selectedId = () => {
    const state = injector.getOptional<{ params?: Record<string, unknown> }>('$state')
    return String(state?.params?.selectedItem ?? params.selectedItem ?? '')
  }

  /** The icon follows the kind: when forced, or while the icon is a standard one. */
  function iconFollowsKind(item: JourneyFavoriteItem, force: boolean): void {
    const fav = item.fav
    const standard = [icon('connection', undefined, 'selection'), icon('connection', 'shuttle', 'selection')]
    const isStandard = standard.includes(String(fav.selectIcon ?? ''))
    if (!force && !isStandard) return
    if (!isStandard) delete fav.icon
    item.image = fav.image = null
    const kind = kindIcons(icon, fav)
    fav.selectIcon = kind.selection
    fav.quickIcon = kind.quick
  }

  /** Unsubscribes every commuter line; true when all of them were ended. */
  async function unsubscribeAll(record: JourneyRecord): Promise<boolean> {
    const elements = commuterElements(record)
    if (elements.length === 0) return true
    const client = await push()
    if (!client) return false
    return (await allOk(elements.map((el) => client.unsubscribe(el)))).every(Boolean)
  }

  async function subscribeAll(record: JourneyRecord): Promise<boolean> {
    const elements = commuterElements(record)
    const client = await push()
    if (!client) return false
    const options = [...filterOptions(record, record.shuttleArrivals), ...filterOptions(record, record.shuttleReturns)]
    const results = await allOk(elements.map((el) => client.subscribe(el, options)))
    if (results.every(Boolean)) return true
    // a half-made set of alerts is taken back
    await allOk(elements.filter((_, i) => results[i]).map((el) => client.unsubscribe(el)))
    return false
  }

  /** Switches push off and ends the subscriptions; a failure leaves the switch on. */
  async function switchOff(record: JourneyRecord): Promise<void> {
    record.pushNotifications = false
    scope.toggleDisabled = true
    try {
      record.pushNotifications = !(await unsubscribeAll(record))
    } finally {
      scope.toggleDisabled = false
    }
  }

  // the screen being left says so in its own leave event, which comes after this one
  onShow(scope, () => {
    // the type texts of the favourite's ends come from the trip planner, which may not be here yet
    void Promise.all([favorites.ready(), reach(injector, LOCATION_TYPE_FILTER)])
      .then(() => {
        const back = shuttle.takeReturn()
        deleted = false
        const id = selectedId()
        const current = shuttle.getCurrent()
        let item: JourneyFavoriteItem | null
        // through the reactive record, so that the screen sees what the commuter screens changed
        const live = (r: JourneyRecord | null) => (r ? (reactive(r) as JourneyRecord) : null)
        if (back && current && String(toRaw(current.fav)._id ?? '') === id) item = toItem(live(current.fav))
        else item = toItem(live(favorites.get(id)))
        shuttle.setCurrent(item)
        scope.item = item
        // the store may still be reading its messages: they follow once it has them
        onMessages(injector, () => {
          const shown = scope.item as JourneyFavoriteItem | null
          if (!item || !shown || toRaw(shown) !== toRaw(item)) return
          const fresh = toItem(live(item.fav))
          if (fresh) shown.messages = fresh.messages
        })
        const fav = item?.fav
        if (!fav || fav.isShuttle !== true) return
        if (shuttle.hasShuttleState() && back && fav.pushNotifications === true) {
          if (shuttle.getShuttleStateChanges(fav).length > 0) void switchOff(fav)
        } else if (!back && fav.pushNotifications === true) shuttle.setShuttleState(fav)
      })
      .catch((e: unknown) => console.warn('favourite not read', e))
  })

  onLeave(scope, () => {
    const item = itemOf()
    if (deleted || !item) return
    void store(favorites, item.fav)
  })

  scope.title = () => translate(injector, itemOf()?.fav.isShuttle === true ? 'TITLE_FAV_SHUTTLE' : 'TITLE_FAV_JOURNEY')

  /** The push switch cannot be used: requests under way, or not a complete commuter favourite. */
  scope.pushDisabled = (given?: JourneyFavoriteItem) => {
    const fav = itemOf(given)?.fav
    if (scope.toggleDisabled === true || scope.pushAvailable !== true || !fav) return true
    return !(fav.isShuttle === true && !!fav.lines && !!fav.arrivals && !!fav.returns && !!fav.days)
  }

  scope.createPendler = (given?: JourneyFavoriteItem) => {
    const item = itemOf(given)
    if (!item) return
    item.fav.isShuttle = true
    iconFollowsKind(item, false)
    toItem(item.fav)
    shuttle.setShuttleState(item.fav)
  }

  scope.cleanShuttle = (given?: JourneyFavoriteItem) => {
    const item = itemOf(given)
    if (!item) return
    const fav = item.fav
    const wasOn = fav.pushNotifications === true
    const elements = commuterElements(fav)
    fav.pushNotifications = false
    if (wasOn && elements.length > 0)
      void push().then((client) => {
        for (const el of elements)
          Promise.resolve(client?.unsubscribe(el)).catch((e: unknown) =>
            console.warn(`push alert of ${readText(el, 'id')} not ended`, e),
          )
      })
    fav.isShuttle = false
    fav.days = fav.arrivals = fav.returns = fav.lines = ''
    fav.shuttleDays = fav.shuttleArrivals = fav.shuttleReturns = fav.shuttleLines = null
    fav.isValid = false
    iconFollowsKind(item, false)
  }

  scope.clearFavLabel = (given?: JourneyFavoriteItem) => {
    const item = itemOf(given)
    if (!item) return
    item.fav.label = ''
    iconFollowsKind(item, true)
  }

  scope.hideHint = () => {
    const fav = itemOf()?.fav
    if (fav) fav.showHint = false
  }

  scope.editDays = () => go(injector, 'zom.favorites-edit-shuttle-days')
  scope.editWindow = (returns: boolean) => {
    shuttle.setIsReturns(returns)
    go(injector, returns ? 'zom.favorites-edit-shuttle-return' : 'zom.favorites-edit-shuttle-arrival')
  }
  scope.editLines = () => go(injector, 'zom.favorites-edit-shuttle-favoritelines')

  /** Runs on every change of the push switch, with the switch's disabled condition before it. */
  scope.togglePushNotification = async (given?: JourneyFavoriteItem, disabled?: boolean) => {
    const item = itemOf(given)
    if (!item) return
    const fav = item.fav
    if (disabled === true) {
      fav.pushNotifications = !(fav.pushNotifications === true)
      return
    }
    if (commuterElements(fav).length === 0) return
    const on = fav.pushNotifications === true
    if (!on) return switchOff(fav)
    scope.toggleDisabled = true
    try {
      const ok = await subscribeAll(fav)
      fav.pushNotifications = ok
      if (ok) shuttle.setShuttleState(fav)
    } finally {
      scope.toggleDisabled = false
    }
  }

  const objects = () => {
    const fav = itemOf()?.fav
    return Array.isArray(fav?.obj) ? fav.obj.map((o) => toRaw(o)) : []
  }

  scope.useFavorite = () => {
    const list = objects()
    if (list.length === 0) return
    const Location = injector.classByName<new (r: object) => unknown>('kix-model.DYRLocation')
    const fresh = (l: unknown) => new Location({ id: read(l, 'id'), name: read(l, 'name') })
    const jp = present<{ updateLocation(slot: string, l: unknown): void }>(injector, JP_SERVICE)
    jp?.updateLocation('from', fresh(list[0]))
    jp?.updateLocation('to', fresh(list[list.length - 1]))
    go(injector, 'zom.start')
  }

  scope.remove = () => {
    const item = itemOf()
    if (!item) return
    deleteFavorite(injector, toRaw(item.fav) as ListRecord)
    deleted = true
    const back = backState(injector)
    if (back) setTimeout(() => go(injector, back), RETURN_AFTER_DELETE_MS)
    else go(injector, 'zom.start')
  }

  scope.showOnMap = () => {
    const item = itemOf()
    if (!item) return
    void store(favorites, item.fav)
    const first = objects()[0]
    if (item.fav.type !== 'fav-journey' || !first) return
    go(injector, 'zom.search-map', { function: 'center', item: `${readText(first, 'coordString')},14` })
  }

  scope.optionsLabel = (count: number) => translate(injector, 'ARIA_LABEL_X_OPTIONS', { count })
}

export interface ShuttleScope extends ViewScope {
  shuttleItem: JourneyFavoriteItem | null
  error: { message: string } | null
}

export const SHUTTLE_FAVORITE_DEPS = ['scope', '$injector'] as const

/** The days screen and the preferred-lines screen. */
export function ShuttleFavoriteController(scope: ShuttleScope, injector: Injector): void {
  const favorites = injector.get<FavoritesLike>(FAVORITE_SERVICE)
  const shuttle = injector.get<ShuttleFavoriteService>(SHUTTLE_SERVICE)
  scope.shuttleItem = null
  scope.error = null
  scope.days = DAY_FLAGS

  // made by its template: entered when made, and again each time the cached screen is shown
  const enter = () => {
    const item = shuttle.getCurrent()
    scope.shuttleItem = item
    scope.error = null
    const fav = item?.fav
    if (!fav) return
    shuttle
      .loadLines(item)
      .then((lines) => {
        if (lines.length === 0 && !(fav.shuttleLines ?? []).length)
          scope.error = { message: translate(injector, 'KIX_MSG_NO_FAV_LINES_FOUND') }
      })
      .catch((e: unknown) => {
        console.warn('line choices not read', e)
        scope.error = { message: e instanceof Error ? e.message : String(e) }
      })
  }
  enter()
  onShow(scope, enter)

  onLeave(scope, () => {
    shuttle.markReturn()
    const fav = scope.shuttleItem?.fav
    if (!fav) return
    const active = (list: CommuterLine[] | null | undefined) => (list ?? []).filter((l) => l?.active === true)
    fav.shuttleLines = [...active(fav.shuttleLines), ...active(fav.unselectedShuttleLines)]
    delete fav.unselectedShuttleLines
    commuterTexts(fav)
    void store(favorites, fav)
  })

  scope.hideLineHint = () => {
    const fav = scope.shuttleItem?.fav
    if (fav) fav.showLineHint = false
  }
}

export interface ArrivalScope extends ViewScope {
  data: CommuterWindow | null
  returns: boolean
  showEnd: boolean
  error: string
}

export const FAVORITES_ARRIVAL_DEPS = ['scope', '$injector'] as const

const pad = (n: number) => String(n).padStart(2, '0')
const options = (count: number, step: number) =>
  Array.from({ length: count }, (_, i) => ({ label: pad(i * step), value: pad(i * step) }))
export const HOUR_OPTIONS = options(24, 1)
export const MINUTE_OPTIONS = options(12, 5)

/** The time-window screen: edits a copy of the outbound or the return window. */
export function FavoritesArrivalCtrl(scope: ArrivalScope, injector: Injector): void {
  const shuttle = injector.get<ShuttleFavoriteService>(SHUTTLE_SERVICE)
  let item: JourneyFavoriteItem | null = null
  scope.data = null
  scope.returns = false
  scope.showEnd = false
  scope.error = ''
  scope.hours = HOUR_OPTIONS
  scope.minutes = MINUTE_OPTIONS

  const enter = () => {
    item = shuttle.getCurrent()
    scope.returns = shuttle.isReturns()
    scope.showEnd = false
    scope.error = ''
    const fav = item?.fav
    const from = scope.returns && fav?.shuttleReturns ? fav.shuttleReturns : fav?.shuttleArrivals
    scope.data = from ? copyWindow(toRaw(from)) : newWindow()
  }
  enter()
  onShow(scope, enter)
  onLeave(scope, () => shuttle.markReturn())

  scope.title = () => translate(injector, scope.returns ? 'LABEL_RETURN_TIME' : 'LABEL_ARRIVAL_TIME')
  scope.time = (end: boolean) => {
    const d = scope.data
    if (!d) return ''
    return end ? `${d.ehour.value}:${d.emin.value}` : `${d.shour.value}:${d.smin.value}`
  }

  scope.save = () => {
    const d = scope.data
    const fav = item?.fav
    if (!d || !fav) return
    // a window whose end lies before its start runs over midnight
    scope.error = ''
    if (scope.returns) fav.shuttleReturns = copyWindow(toRaw(d))
    else fav.shuttleArrivals = copyWindow(toRaw(d))
    commuterTexts(fav)
    const history = injector.getOptional<{ goBack?: () => unknown }>('$history')
    if (typeof history?.goBack === 'function') void Promise.resolve(history.goBack()).catch(() => undefined)
    else go(injector, 'zom.favorites-edit-journey', { selectedItem: fav._id })
  }
}
