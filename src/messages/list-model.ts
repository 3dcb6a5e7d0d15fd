// The list model of the message screens: one entry per affected stop and line of every message, the
// distinct stops and lines with messages, their towns, the entries a query picks for the detail
// screen, the orders of these lists and the word search over them.

import { format, now } from '../platform/dates'
import { idOrderedEntries, idOrdered } from './id-order'
import { isLineType, isStopType, type MessageLike, type MessageQuery } from './types'

export const STOP_ICON = 'color-highlight zom-icon-haltestelle_fav60x60'
/** Lines of one network share the first ten characters of their id ("abc:01234:"). */
export const LINE_FILTER_LENGTH = 10

export interface LocalityRef {
  id: string
  label: string
}

/**
 * One row of the message lists. `filter` is the key for grouping and picking: the full id of a
 * stop, or the first ten characters of a line's id. `product` and `nameSort` are set for lines
 * only, and `obj`, `id` and `modified` are added by `messageEntries`.
 */
export interface MessageListItem {
  filter: string
  type: 'stop' | 'route' | 'unknown'
  icon: string
  text1: string
  text2: string
  ariaLabel: string
  searchTokens: string[]
  locFilter: LocalityRef[]
  product?: number | null
  nameSort?: number
  obj?: MessageLike
  id?: string
  modified?: string
}

export interface MessageRegion {
  id: string
  label: string
  stops: MessageListItem[]
  routes: MessageListItem[]
  count: number
}

/**
 * `all` keeps each stop and line entry, repeats included, whereas `stops` and `routes` hold one
 * entry per `filter` value. Entries of other message types go to `unknown` alone and are not in
 * `all`.
 */
export interface MessageListModel {
  all: MessageListItem[]
  /** Message id → the first entry of that message the query picks, in id order. */
  filter: Map<string, MessageListItem>
  favorites: unknown[]
  regions: MessageRegion[]
  stops: MessageListItem[]
  routes: MessageListItem[]
  unknown: MessageListItem[]
  search?: MessageListItem[]
}

export interface ListModelDeps {
  /** `kixModeIconFilter` */
  modeIcon: (productClass: unknown, label: string, size?: string) => string
  /** The date pattern of the entries (`DATE_FORMAT`); asked once. */
  datePattern: () => string
  /** `pad` of `kix-util.DYRUtil` */
  pad: (value: unknown, width: number) => string
}

const upper = (text: string) => text.toUpperCase()

/** The digits of a line number as a number ("SB83" → 83); NaN without any digit. */
export function routeNumber(number: unknown): number {
  // Digits are joined across whatever stood between them, so "7/8" becomes 78.
  const digits = String(number ?? '').replace(/[^0-9]/g, '')
  return digits === '' ? NaN : parseInt(digits, 10)
}

/** Entries of a stop message, one per affected stop. */
export function stopEntries(message: MessageLike): MessageListItem[] {
  return message.affectedElements().stops.map((stop) => {
    // A stop without a parent still gets an entry, but with an empty second text and no town, so
    // it shows up in no region.
    const parent = stop.parent() ?? null
    const name = stop.name()
    return {
      filter: stop.id(),
      type: 'stop',
      icon: STOP_ICON,
      text1: name,
      text2: parent ? parent.name() : '',
      ariaLabel: 'Stop Message',
      searchTokens: parent ? [upper(name), upper(parent.name())] : [upper(name)],
      locFilter: parent ? [{ id: parent.id(), label: parent.name() }] : [],
    }
  })
}

/** Search words: the text in upper case split at every single space. */
export function searchWords(text: string): string[] {
  // Two spaces in a row or one at the end yield an empty word. It is contained in any token, so
  // "main " finds the same entries as "main".
  return upper(text).split(' ')
}

/** Entries matching every word in one of their tokens: the line entries first, then the stop entries. */
export function searchEntries(
  text: string,
  routes: readonly MessageListItem[],
  stops: readonly MessageListItem[],
): MessageListItem[] {
  const words = searchWords(text)
  // Each word may match a different token: "main north" finds the stop "Main Street" in
  // "Northtown".
  const matches = (e: MessageListItem) => words.every((w) => e.searchTokens.some((t) => t.includes(w)))
  return [...routes.filter(matches), ...stops.filter(matches)]
}

const byKey =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) => {
    // Case is ignored and the rest compared by character code, not by language rules. Equal keys
    // return 0, and the stable sort then leaves them in their earlier order.
    const x = key(a).toLowerCase()
    const y = key(b).toLowerCase()
    return x < y ? -1 : x > y ? 1 : 0
  }

export function createListModel(deps: ListModelDeps) {
  let pattern: string | undefined
  // The pattern is asked for with the first formatted message and then kept for the life of this
  // model.
  const datePattern = () => (pattern ??= deps.datePattern())

  const routeEntries = (message: MessageLike): MessageListItem[] =>
    message.affectedElements().lines.flatMap((line): MessageListItem[] => {
      const name = line.name()
      // A line without a name has nothing to show; the empty list makes `flatMap` drop it.
      if (!name) return []
      const product = line.productClass()
      // The id is cut to ten characters, so "abc:01234:x7" and "abc:01234:x9" share the filter
      // "abc:01234:". Town ids keep only the part before the first "|".
      return [
        {
          filter: line.id().slice(0, LINE_FILTER_LENGTH),
          type: 'route',
          icon: deps.modeIcon(product, 'RB', '60x60'),
          text1: name,
          text2: line.routeDescription(),
          ariaLabel: 'Linien Message',
          searchTokens: [upper(name)],
          locFilter: line.localitySequence().map((town) => ({
            id: town.id().split('|')[0] ?? '',
            label: town.name(),
          })),
          product,
          nameSort: routeNumber(line.number()),
        },
      ]
    })

  const messageEntries = (message: MessageLike | null | undefined): MessageListItem[] => {
    if (!message) return []
    const type = message.type()
    const entries: MessageListItem[] = isStopType(type)
      ? stopEntries(message)
      : isLineType(type)
        ? routeEntries(message)
        : [
            {
              filter: '',
              type: 'unknown',
              icon: '',
              text1: 'unknown',
              text2: 'unknown',
              ariaLabel: 'unknown',
              searchTokens: ['UNKNOWN'],
              locFilter: [],
            },
          ]
    // A message without a modification time is dated with the current time.
    const modified = format(message.lastModification() ?? now(), datePattern())
    // Copies the entries and ties each to its message, which `listModel` and the detail screen's
    // pick rely on.
    return entries.map((e) => ({ ...e, obj: message, id: message.id(), modified }))
  }

  const routeKey = (e: MessageListItem) => {
    const product = e.product === null || e.product === undefined ? '' : deps.pad(e.product, 2)
    const n = e.nameSort
    return product + deps.pad(n === undefined || Number.isNaN(n) || n === 0 ? '00000000' : n, 8)
  }
  const stopKey = (e: MessageListItem) => e.text1 + e.text2
  const sortRoutes = byKey(routeKey)
  const sortStops = byKey(stopKey)
  const sortRegions = byKey<MessageRegion>((r) => r.label ?? '')

  // Sorts the lists in place and returns the same model, so the caller's object changes.
  const sortModel = (model: MessageListModel): MessageListModel => {
    model.routes.sort(sortRoutes)
    model.regions.sort(sortRegions)
    model.stops.sort(sortStops)
    for (const town of model.regions) {
      town.routes.sort(sortRoutes)
      town.stops.sort(sortStops)
    }
    return model
  }

  // Collects all messages first, then counts and orders the towns, then sorts. Without a query
  // `filter` stays empty.
  const listModel = (messages: readonly MessageLike[], query?: MessageQuery | null): MessageListModel => {
    const model: MessageListModel = {
      all: [],
      filter: new Map(),
      favorites: [],
      regions: [],
      stops: [],
      routes: [],
      unknown: [],
    }
    const picked = new Map<string, MessageListItem>()
    const seen = new Map<string, MessageListItem>()
    const towns = new Map<string, MessageRegion>()
    const collect = (
      message: MessageLike,
      entry: MessageListItem,
      wanted: string[] | undefined,
      picks: (wanted: string, filter: string) => boolean,
      list: 'stops' | 'routes',
    ) => {
      model.all.push(entry)
      // Picking comes before the check for repeats, so a message is still found when an earlier
      // one already listed its stop or line. The first matching entry of a message wins.
      for (const w of wanted ?? [])
        if (picks(w, entry.filter) && !picked.has(message.id())) picked.set(message.id(), entry)
      // Later entries with the same filter stop here: they add neither a list row nor a town, and
      // so do not raise a town's count.
      if (seen.has(entry.filter)) return
      seen.set(entry.filter, entry)
      model[list].push(entry)
      for (const loc of entry.locFilter) {
        // Entries whose town has no id stay in the main lists but join no region.
        if (!loc.id) continue
        let town = towns.get(loc.id)
        if (!town) {
          town = { id: loc.id, label: loc.label, stops: [], routes: [], count: 0 }
          towns.set(loc.id, town)
        }
        town[list].push(entry)
      }
    }
    for (const message of messages) {
      const type = message.type()
      const entries = messageEntries(message)
      // Stops are picked by equal id, lines by prefix: the wanted "abc:01234:x7" picks the filter
      // "abc:01234:".
      if (isStopType(type)) for (const e of entries) collect(message, e, query?.stops, (w, f) => w === f, 'stops')
      else if (isLineType(type))
        for (const e of entries) collect(message, e, query?.routes, (w, f) => w.startsWith(f), 'routes')
      else model.unknown.push(...entries)
    }
    // Counts are taken only now that the town lists are complete. The label sort that follows
    // leaves id order visible only among towns with equal labels.
    for (const town of idOrdered(towns)) {
      town.count = town.stops.length + town.routes.length
      model.regions.push(town)
    }
    model.filter = new Map(idOrderedEntries(picked))
    return sortModel(model)
  }

  // These functions use closures and no `this`, so each can be handed out alone as a filter.
  return {
    listModel,
    messageEntries,
    stopEntries,
    routeEntries,
    routeNumber,
    sortModel,
    searchEntries,
  }
}

export type ListModel = ReturnType<typeof createListModel>
