// The edit screens of location and line favourites. `kixLocationFavoriteFilter` and
// `kixRouteFavoriteFilter` lay their defaults down in the record (the favourite store's record in
// memory) and make the screen's view item; the controllers change the record as the passenger
// edits and store it when the screen is left. Push switches send their request at once.

import { toRaw } from 'vue'
import type { Injector } from '../platform/di/injector'
import { read, readText } from '../journeylib/read'
import { deleteFavorite } from './delete-favorite'
import {
  FAVORITE_SERVICE,
  JP_SERVICE,
  PUSH_SERVICE,
  backState,
  go,
  onLeave,
  onMessages,
  present,
  reach,
  translate,
  type PushLike,
  type ViewScope,
} from './env'
import type { IconFilter, ListRecord, MessageQuery } from './rows'

/** The favourite's record as the edit screens change it. */
export interface EditRecord extends ListRecord {
  selectIcon?: string
  quickIcon?: string | null
  appCockpit?: boolean
}

/**
 * What the location screen shows. Texts, icon and image are taken from the record when the item is
 * made, so a later change has to be written to both; fav is the record itself.
 */
export interface LocationFavoriteItem {
  title: string
  isStop: boolean
  text1: string
  text2: string
  icon: string | null | undefined
  image: string | null | undefined
  typeIcon: string
  messages: unknown[]
  fav: EditRecord
}

export interface LineFavoriteItem {
  text1: string
  text2: string
  icon: string
  messages: unknown[]
  fav: EditRecord
}

export interface EditDeps {
  icon: IconFilter
  messages: (query: MessageQuery) => unknown[]
  messageQuery: (record: ListRecord) => MessageQuery
  text: (key: string) => string
}

/** The standard icons of a location favourite's kind: list, selection and quick-link size. */
export function standardIcons(icon: IconFilter, record: ListRecord) {
  // The kind comes from the first element alone. The location screen compares these results with
  // the record's selectIcon, so they must stay the same for the same type.
  const type = readText(record.obj?.[0], 'type')
  return {
    list: icon('location', type),
    selection: icon('location', type, 'selection'),
    quick: icon('location', type, 'quickLink'),
  }
}

export function isStopFavorite(record: ListRecord): boolean {
  return read(record.obj?.[0], 'type') === 'stop'
}

/** "Hauptstraße, Schauhausen" reads "Schauhausen" above "Hauptstraße"; pieces after the second are dropped. */
export function nameLines(name: string): [string, string] {
  // Without a comma the whole name is the first text. "A, B, C" gives "B" and "A", both trimmed;
  // "A," gives an empty first text and "A" below.
  if (!name.includes(',')) return [name, '']
  const [first = '', second = ''] = name.split(',')
  return [second.trim(), first.trim()]
}

export function locationFavoriteItem(
  record: EditRecord | null | undefined,
  deps: EditDeps,
  locationIcon: (type: string) => string,
): LocationFavoriteItem | null {
  const location = record?.obj?.[0]
  if (!record || !location) return null
  const stop = isStopFavorite(record)
  const type = readText(location, 'type')
  if (record.label === undefined) record.label = ''
  if (record.image === undefined) record.image = ''
  // Settled before the icons, since their defaults depend on it.
  if (record.immediateSearch === undefined) record.immediateSearch = false
  const immediate = record.immediateSearch === true
  // With immediate search the default is the location's own icon in selection size, otherwise the
  // departure monitor's. Only undefined is filled: a null, which the controller writes on leaving
  // for a standard icon, is kept.
  if (record.icon === undefined)
    record.icon = immediate ? deps.icon('location', type, 'selection') : deps.icon('abfahrtsmonitor')
  if (record.selectIcon === undefined)
    record.selectIcon = immediate
      ? deps.icon('location', type, 'selection')
      : deps.icon('abfahrtsmonitor', null, 'selection')
  // Other kinds of location keep these two fields undefined, as only stops get the cockpit and
  // push defaults.
  if (stop) {
    if (record.appCockpit === undefined) record.appCockpit = false
    if (record.pushNotifications === undefined) record.pushNotifications = false
  }
  const [text1, text2] = nameLines(readText(location, 'name'))
  // Used to recognise the selection-size stop icon in the record; the screen then shows the
  // list-size one instead, and the record keeps its own value.
  const selectionStop = deps.icon('location', 'stop', 'selection')
  return {
    title: deps.text(stop ? 'TITLE_FAV_STOP' : 'TITLE_FAV_LOCATION'),
    isStop: stop,
    text1,
    text2,
    icon: record.icon === selectionStop ? deps.icon('location', 'stop') : record.icon,
    image: record.image,
    typeIcon: locationIcon(type),
    messages: deps.messages(deps.messageQuery(record)) ?? [],
    fav: record,
  }
}

/**
 * Lays down the two switch defaults in the record. The product icon is used when the record's icon
 * is missing, null or empty, and goes into the view item only, not into the record.
 */
export function lineFavoriteItem(
  record: EditRecord | null | undefined,
  deps: EditDeps,
  productIcon: (line: unknown) => string,
): LineFavoriteItem | null {
  const line = record?.obj?.[0]
  if (!record || !line) return null
  if (record.appCockpit === undefined) record.appCockpit = false
  if (record.pushNotifications === undefined) record.pushNotifications = false
  return {
    text1: readText(line, 'name'),
    text2: readText(line, 'routeDescription'),
    icon: typeof record.icon === 'string' && record.icon !== '' ? record.icon : productIcon(line),
    messages: deps.messages(deps.messageQuery(record)) ?? [],
    fav: record,
  }
}

interface FavoritesLike {
  ready(): Promise<unknown>
  get(id: string): EditRecord | null
  item(id: string): EditRecord | null
  updateLocation(r: EditRecord): Promise<unknown>
  updateRoute(r: EditRecord): Promise<unknown>
}

export interface EditScope extends ViewScope {
  item: (LocationFavoriteItem | LineFavoriteItem) | null
  toggleDisabled: boolean
  pushAvailable: boolean
}

/**
 * Milliseconds between starting a delete and going back to the previous screen; the way to the
 * start screen doesn't wait.
 */
export const RETURN_AFTER_DELETE_MS = 300

/** What both edit screens share: the lookup, the push switch, the delete and the store on leaving. */
function editScreen(
  scope: EditScope,
  params: Record<string, unknown>,
  injector: Injector,
  lookup: (favorites: FavoritesLike, id: string) => EditScope['item'],
  store: (favorites: FavoritesLike, item: NonNullable<EditScope['item']>) => Promise<unknown>,
): { favorites: FavoritesLike } {
  // Stays null until the store is ready, and also when the lookup finds nothing, so each handler
  // checks it first.
  scope.item = null
  scope.toggleDisabled = false
  scope.pushAvailable = injector.has(PUSH_SERVICE)
  // Set by remove so that leaving the screen doesn't store the record that was just deleted.
  let deleted = false
  const favorites = injector.get<FavoritesLike>(FAVORITE_SERVICE)
  void favorites
    .ready()
    .then(() => {
      const id = String(params.selectedItem ?? '')
      scope.item = lookup(favorites, id)
      // the store may still be reading its messages: they follow once it has them
      onMessages(injector, () => {
        // Only the messages are taken from the second lookup; the item on screen is kept, along
        // with changes made to it meanwhile.
        const item = scope.item
        const fresh = item ? lookup(favorites, id) : null
        if (item && fresh) item.messages = fresh.messages
      })
    })
    .catch((e: unknown) => console.warn('favourite not read', e))

  onLeave(scope, () => {
    const item = scope.item
    // Also skips a screen left before its favourite was read. Otherwise the record is stored on
    // leaving, without waiting, and a failure is logged.
    if (deleted || !item) return
    store(favorites, item).catch((e: unknown) => console.warn('favourite not stored', e))
  })

  scope.togglePushNotification = () => {
    const item = scope.item
    if (!item || !scope.pushAvailable) return
    const fav = item.fav
    // The switch has already changed the record when this runs, so the value read is the wanted
    // one: true subscribes, false unsubscribes.
    const on = fav.pushNotifications === true
    // Unwrapped from Vue's proxy, so the push service gets the plain element.
    const element = toRaw(fav.obj?.[0])
    // Blocks the switch while a request is under way; the finally below frees it after success and
    // failure alike.
    scope.toggleDisabled = true
    return reach<PushLike>(injector, PUSH_SERVICE)
      .then((push) => {
        // Turns a missing service into a rejection, so it takes the same path as a failed request.
        if (!push) throw new Error('push alerts not available')
        return on ? push.subscribe(element) : push.unsubscribe(element)
      })
      .then(
        () => (fav.pushNotifications = on),
        (e: unknown) => {
          console.warn('push alert not changed', e)
          // Puts the switch back: if turning on failed, on is true and the record returns to
          // false.
          fav.pushNotifications = !on
        },
      )
      .finally(() => (scope.toggleDisabled = false))
  }

  scope.remove = () => {
    const item = scope.item
    if (!item) return
    // Not awaited: the subscriptions and the record are ended in the background while the screen
    // moves on. The flag on the next line must be set before navigation triggers the leave
    // handler.
    deleteFavorite(injector, toRaw(item.fav))
    deleted = true
    const back = backState(injector)
    if (back) setTimeout(() => go(injector, back), RETURN_AFTER_DELETE_MS)
    else go(injector, 'zom.start')
  }
  return { favorites }
}

export const LOCATION_FAVORITES_DEPS = ['scope', '$stateParams', '$injector'] as const

/**
 * Adds the location's actions to the shared edit screen. Its store step adjusts the icon first,
 * and the actions read the current item when they are called, as it arrives later.
 */
export function LocationFavoritesController(
  scope: EditScope,
  params: Record<string, unknown>,
  injector: Injector,
): void {
  const toItem = injector.filter<(r: EditRecord | null) => LocationFavoriteItem | null>('kixLocationFavoriteFilter')
  const icon = injector.filter<IconFilter>('kixFavoritesIconFilter')
  const locationItem = () => scope.item as LocationFavoriteItem | null
  const jp = () => present<{ updateLocation(slot: string, l: unknown): void }>(injector, JP_SERVICE)

  editScreen(
    scope,
    params,
    injector,
    (favorites, id) => toItem(favorites.get(id)),
    (favorites, it) => {
      const item = it as LocationFavoriteItem
      const standard = standardIcons(icon, item.fav)
      // A standard icon is stored as null rather than by name, while the view item gets the list
      // icon to show. This has to precede updateLocation so that the null is what gets stored.
      if (item.fav.selectIcon === standard.selection) {
        item.fav.icon = null
        item.icon = standard.list
      }
      return favorites.updateLocation(toRaw(item.fav))
    },
  )

  // Resets label, image and icons to the standard. Image and icon are set on the item as well as
  // the record because the item holds its own copies; the image becomes null, which the filter's
  // default leaves alone.
  scope.clearFavLabel = (given?: LocationFavoriteItem) => {
    const item = given ?? locationItem()
    if (!item) return
    const standard = standardIcons(icon, item.fav)
    item.fav.label = ''
    item.image = item.fav.image = null
    item.icon = item.fav.icon = standard.list
    item.fav.selectIcon = standard.selection
    item.fav.quickIcon = standard.quick
  }

  const location = () => toRaw(locationItem()?.fav.obj?.[0])
  // Hands the planner a new location made of id and name alone, not the favourite's own object.
  // Without a planner that step is skipped and the start screen still opens.
  const useAs = (slot: 'from' | 'to') => {
    const l = location()
    if (!l) return
    const Location = injector.classByName<new (r: object) => unknown>('kix-model.DYRLocation')
    jp()?.updateLocation(slot, new Location({ id: read(l, 'id'), name: read(l, 'name') }))
    go(injector, 'zom.start')
  }
  scope.useAsOrigin = () => useAs('from')
  scope.useAsDestination = () => useAs('to')

  scope.showDetail = () => {
    const item = locationItem()
    let l = location()
    if (!item || item.fav.type !== 'fav-location' || !l) return
    // Departures are shown for the stop a platform belongs to. If the platform has no parent, it
    // is used itself, and the same object then gives both the planner's location and the id passed
    // on.
    if (read(l, 'type') === 'platform') l = toRaw(read(l, 'parent')) ?? l
    jp()?.updateLocation('tmp', l)
    go(injector, 'zom.departures', { selectedItem: read(l, 'id') })
  }

  scope.showOnMap = () => {
    const item = locationItem()
    const l = location()
    // Only records of type fav-location with an element get this far; others do nothing.
    if (!item || item.fav.type !== 'fav-location' || !l) return
    go(injector, 'zom.search-map', { function: 'center', item: `${readText(l, 'coordString')},16` })
  }

  scope.optionsLabel = (count: number) => translate(injector, 'ARIA_LABEL_X_OPTIONS', { count })
}

export const ROUTE_FAVORITES_DEPS = ['scope', '$stateParams', '$injector'] as const

/**
 * Unlike the location screen, it stores the record as edited, with no icon step before. It looks
 * the favourite up through item rather than get.
 */
export function RouteFavoritesController(scope: EditScope, params: Record<string, unknown>, injector: Injector): void {
  const toItem = injector.filter<(r: EditRecord | null) => LineFavoriteItem | null>('kixRouteFavoriteFilter')
  editScreen(
    scope,
    params,
    injector,
    (favorites, id) => toItem(favorites.item(id)),
    (favorites, item) => favorites.updateRoute(toRaw(item.fav)),
  )
  const lineId = () => {
    const fav = (scope.item as LineFavoriteItem | null)?.fav
    // The record's own id goes first and the line's id is the fallback. Only null or undefined
    // falls through, so an empty id would be used as it is.
    return fav ? (fav.id ?? read(fav.obj?.[0], 'id')) : undefined
  }
  scope.showRoute = () => {
    if (scope.item) go(injector, 'zom.route-details', { selectedItem: lineId() })
  }
  scope.showRouteMap = () => {
    if (scope.item) go(injector, 'zom.route-map', { selectedItem: lineId() })
  }
  scope.optionsLabel = (count: number) => translate(injector, 'ARIA_LABEL_X_OPTIONS', { count })
}
