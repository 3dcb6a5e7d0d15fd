// `kix-zom-app.MessageController`: the seven message screens (messages with favorites, search,
// towns, stops, lines, one town, details) share it. It builds the list model from the store, keeps
// it current through the store's notifications and switches push alerts off and on.
//
// Favorites and push come from other parts of the app, looked up by name: without them the
// favorites block stays empty (the detail screen of a favorite is an empty page) and the push
// switch stores the setting only.

import { tellPassenger } from '../core/attention'
import type { Injector } from '../platform/di/injector'
import { idOrdered } from './id-order'
import type { ListModel, MessageListItem, MessageListModel } from './list-model'
import type { MessageService } from './message-service'
import type { LoggerLike, MessageQuery } from './types'

export const MESSAGE_CONTROLLER_DEPS = ['scope', '$stateParams', '$injector'] as const

export const FAVORITE_TYPES = ['fav-location', 'fav-route', 'fav-journey']
export const PUSH_SETTING = 'pushEnabled'
const PUSH_SWITCH_FAILED = 'MSG_PUSH_SWITCH_FAILED'

interface ViewScope {
  [key: string]: unknown
  $onDestroy?(fn: () => void): unknown
}

interface StateService {
  go(name: string, params?: Record<string, unknown>): Promise<unknown>
}

interface SettingsStore {
  ready(): Promise<unknown>
  get(key: string): unknown
  update(key: string, value: unknown): unknown
}

interface PushServiceLike {
  start(): Promise<unknown>
  stop(): Promise<unknown>
}

export interface FavoriteRecordLike {
  _id?: string
  id?: string
  type?: string
}

interface FavoriteServiceLike {
  ready(): Promise<unknown>
  items(): FavoriteRecordLike[]
  item(id: string): FavoriteRecordLike | null | undefined
}

export interface FavoriteRowLike {
  obj: FavoriteRecordLike
  [key: string]: unknown
}

type FavoritesListFilter = (records: FavoriteRecordLike[], types?: string[]) => FavoriteRowLike[]
type FavoriteMessageFilter = (record: FavoriteRecordLike | null | undefined) => MessageQuery

/** A service of another part of the app: loaded with its part where the container can, else undefined. */
export function lookup<T>(injector: Injector, name: string): Promise<T | undefined> {
  if (!injector.has(name)) return Promise.resolve(undefined)
  const load = (injector as unknown as { load?: (n: string) => Promise<unknown> }).load
  const found = typeof load === 'function' ? load.call(injector, name) : Promise.resolve(injector.get(name))
  return found.then(
    (v) => v as T,
    (e: unknown) => {
      console.warn(`${name} is not available`, e)
      return undefined
    },
  )
}

const favoriteId = (record: FavoriteRecordLike | undefined) => String(record?.id ?? record?._id ?? '')

export const emptyModel = (): MessageListModel & { search: MessageListItem[] } => ({
  all: [],
  filter: new Map(),
  favorites: [],
  regions: [],
  stops: [],
  routes: [],
  unknown: [],
  search: [],
})

export function MessageController(scope: ViewScope, params: Record<string, unknown>, injector: Injector): void {
  const store = injector.get<MessageService>('kix-zom-app.MessageService')
  const listModel = injector.filter<ListModel['listModel']>('kixMessageListFilter')
  const searchEntries = injector.filter<ListModel['searchEntries']>('kixMessageSearchFilter')
  const logger = injector.getOptional<LoggerLike>('kix-zom-app.HybridLoggerService')
  const settings = injector.getOptional<SettingsStore>('kix-zom-app.ConfigPersistenceService')
  const favorites = lookup<FavoriteServiceLike>(injector, 'kix-zom-app.FavoriteService')
  const listFilter = lookup<FavoritesListFilter>(injector, 'kixFavoritesListFilter')
  const queryFilter = lookup<FavoriteMessageFilter>(injector, 'kix-zom-app.FavoriteMessageFilter')
  const push = lookup<PushServiceLike>(injector, 'kix-zom-app.PushService')
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const type = text(params.type)
  const filter = text(params.filter)
  let alive = true
  scope.$onDestroy?.(() => {
    alive = false
  })

  const go = (name: string, p?: Record<string, unknown>) => {
    const state = injector.getOptional<StateService>('$state')
    state?.go(name, p).catch((e: unknown) => console.warn(`could not open ${name}`, e))
  }

  scope.loading = true
  scope.noMessagesFound = false
  // the search text and the region; `search` is the operation the screens call
  scope.searchText = text(params.search)
  scope.region = text(params.region)
  scope.messageList = emptyModel()
  scope.favorites = [] as FavoriteRowLike[]
  scope.push = false
  scope.pushToggleEnabled = false
  const search = () => ({ text: text(scope.searchText), region: text(scope.region) })

  // ---- the list

  /** The favorite of the detail screen, once the favorites are there. */
  let detailFavorite: Promise<FavoriteRecordLike | undefined> | undefined
  const favoriteOfDetail = () =>
    (detailFavorite ??= favorites.then(async (service) => {
      if (!service) return undefined
      await service.ready()
      return service.item(filter) ?? undefined
    }))

  const queryOf = async (): Promise<MessageQuery> => {
    if (type === 'stop') return { stops: [filter] }
    if (type === 'route') return { routes: [filter] }
    if (type === 'fav') {
      const [record, toQuery] = await Promise.all([favoriteOfDetail().catch(() => undefined), queryFilter])
      return record && toQuery ? toQuery(record) : {}
    }
    return {}
  }

  let builds = 0
  const rebuild = async () => {
    const build = ++builds
    const query = await queryOf()
    if (!alive || build !== builds) return
    const list = scope.messageList as MessageListModel
    Object.assign(list, listModel(store.get(query), query))
    const words = search().text
    if (words !== '') {
      list.search = searchEntries(words, list.routes, list.stops)
      if (list.search.length === 0) scope.noMessagesFound = true
    }
    const region = search().region
    if (region !== '') list.regions = list.regions.filter((r) => r.id === region)
    void rebuildFavorites()
  }

  let favoriteBuilds = 0
  const rebuildFavorites = async () => {
    const build = ++favoriteBuilds
    const [service, rows, toQuery] = await Promise.all([favorites, listFilter, queryFilter])
    if (!service || !rows || !toQuery) return
    try {
      await service.ready()
    } catch {
      return
    }
    if (!alive || build !== favoriteBuilds) return
    const kept = new Map<string, FavoriteRowLike>()
    for (const row of rows(service.items(), FAVORITE_TYPES)) {
      if (store.get(toQuery(row.obj)).length > 0) kept.set(favoriteId(row.obj), row)
    }
    scope.favorites = idOrdered(kept)
  }

  const load = () => {
    scope.loading = true
    scope.noMessagesFound = false
    const waits: Promise<unknown>[] = [store.ready()]
    if (type === 'fav') waits.push(favoriteOfDetail().catch(() => undefined))
    void Promise.all(waits).then(() => {
      if (!alive) return
      scope.loading = false
      return rebuild()
    })
  }

  load()
  const follow: Follower = { changed: () => void rebuild() }
  scope.$onDestroy?.(() => (follow.changed = null))
  followStore(store, follow)

  // ---- the push switch

  const readPush = () => {
    if (!settings) return Promise.resolve()
    return settings.ready().then(() => {
      if (alive) scope.push = settings.get(PUSH_SETTING) === true
    })
  }

  if (settings) {
    void settings
      .ready()
      .then(async () => {
        let value = settings.get(PUSH_SETTING)
        if (value === null || value === undefined) {
          await settings.update(PUSH_SETTING, true)
          value = true
        }
        if (!alive) return
        scope.push = value === true
        scope.pushToggleEnabled = true
      })
      .catch((e: unknown) => logger?.log(e, 'E', 'MessageController'))
  }

  /** The passenger hears that the switch went back: the push server did not take it. */
  const tellSwitchFailed = () => tellPassenger(injector, PUSH_SWITCH_FAILED)

  scope.togglePush = (on: unknown) => {
    if (!settings) return
    const wanted = on === true
    scope.pushToggleEnabled = false
    const done = () => {
      scope.pushToggleEnabled = true
      return readPush()
    }
    void settings
      .ready()
      .then(async () => {
        const service = await push
        if (!service) {
          // nothing to tell a push server: the setting alone is switched
          await settings.update(PUSH_SETTING, wanted)
        } else if (wanted) {
          if ((await service.start()) === true) await settings.update(PUSH_SETTING, true)
          else tellSwitchFailed()
        } else if ((await service.stop()) === false) await settings.update(PUSH_SETTING, false)
        else tellSwitchFailed()
      })
      .catch((e: unknown) => {
        logger?.log(['the push switch failed', e], 'E', 'MessageController')
        tellSwitchFailed()
      })
      .then(done)
      .catch(() => undefined)
  }

  // ---- operations of the screens

  scope.showMessage = (t: string, f: string) => go('zom.message-detail', { type: t, filter: f })
  scope.actionItem = (index: number) => {
    const row = (scope.favorites as FavoriteRowLike[])[index]
    if (row) go('zom.message-detail', { type: 'fav', filter: favoriteId(row.obj) })
  }
  scope.goRegion = (id: string) => go('zom.messages-city', { region: id })
  scope.stopList = () => go('zom.messages-stops')
  scope.routeList = () => go('zom.messages-routes')
  scope.goSearch = () => go('zom.messages-search', { search: search().text })
  scope.search = () => {
    if (search().text !== '') load()
  }
  scope.reload = () => store.reload()
  scope.goBackToStart = () => go('zom.start')
}

interface Follower {
  changed: (() => void) | null
}

/**
 * Follows the store's notifications for as long as the screen wants them. The store's channel keeps
 * its listeners for good, so the listener holds nothing of the screen once it is left.
 */
function followStore(store: MessageService, follower: Follower): void {
  store.watch().progress(() => follower.changed?.())
}
