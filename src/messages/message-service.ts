// The traffic-message store: the journey server's current messages about the served towns, indexed
// by message, stop, line and region, with a copy on the device that stands in at start until the
// server has answered (or for four hours, when it is that young).
//
// No timer refreshes the list: it is loaded when the store is made and again on every reload.

import { createDeferred, type ProgressPromise } from '../platform/scope'
import { diffWhole, now, parseIso, toIsoWithOffset } from '../platform/dates'
import { idOrdered } from './id-order'
import { isLineType, isStopType, type ConfigLike, type LoggerLike, type MessageLike, type MessageQuery } from './types'

export const LOCAL_DOC_ID = 'local-messages'
export const DEFAULT_LOCAL_DB = 'kix.messages-local'
/** A copy this many whole days old or older is not used at all. */
export const COPY_MAX_DAYS = 10
/** A copy more than this many whole hours old is refreshed from the server at start. */
export const COPY_FRESH_HOURS = 3

/**
 * The index key of a line id: at most four ":"-parts, a third part of one space written "_", and
 * at least three parts ("a:1: :H:p" → "a:1:_:H", "a" → "a::").
 */
export function lineKey(id: string): string {
  const parts = id.split(':').slice(0, 4)
  if (parts[2] === ' ') parts[2] = '_'
  while (parts.length < 3) parts.push('')
  return parts.join(':')
}

// ---- locality test

/** The locality table of the configuration, read once when first needed. */
export class LocalityTable {
  private keys: Set<string> | null | undefined

  constructor(private readonly config: () => ConfigLike | undefined) {}

  /** The table's keys, or null when no table is configured. */
  private table(): Set<string> | null {
    if (this.keys === undefined) {
      const value = this.config()?.getValue<unknown>('app.locFilter')
      this.keys = value && typeof value === 'object' ? new Set(Object.keys(value)) : null
    }
    return this.keys
  }

  /** True when one of the keys is in the table, or when there is no table. */
  accepts(keys: readonly string[]): boolean {
    const table = this.table()
    if (!table) return true
    return keys.some((k) => table.has(k))
  }

  /** True when the message concerns a town of the table (or there is no table). */
  acceptsMessage(message: MessageLike): boolean {
    return this.accepts(localityKeys(message))
  }
}

/** The municipality keys a message concerns: "0" before the parent ids of stops, the town ids of lines. */
export function localityKeys(message: MessageLike): string[] {
  const type = message.type()
  const { stops, lines } = message.affectedElements()
  const keys: string[] = []
  if (isStopType(type)) {
    for (const stop of stops) {
      const parent = stop.parent()
      if (parent) keys.push(`0${parent.id()}`)
    }
  } else if (isLineType(type)) {
    for (const line of lines) for (const town of line.localitySequence()) keys.push(`0${town.id().split('|')[0] ?? ''}`)
  }
  return keys
}

// ---- the local copy

export interface StoredCopy {
  _id: string
  _rev?: string
  modified?: string
  items?: unknown[]
}

interface DocStoreLike {
  open(name: string): unknown
  info(name: string): Promise<unknown>
  items<T extends object>(name: string): Promise<T[]>
  add(name: string, doc: { _id: string } & Record<string, unknown>): Promise<{ rev?: string }>
}

type MessageClass = new (stored: unknown) => MessageLike

export class LocalMessageService {
  private readonly name: string
  private readonly read: Promise<string | false>
  private done = false
  private copy: MessageLike[] = []
  private rev: string | undefined

  constructor(
    private readonly docStore: DocStoreLike,
    config: ConfigLike | undefined,
    private readonly messageClass: () => MessageClass,
    private readonly logger?: LoggerLike,
  ) {
    this.name = (config?.getValue<string>('app.localStorage.messages') || DEFAULT_LOCAL_DB) as string
    this.read = this.start()
  }

  private log(msg: unknown, level = 'I'): void {
    this.logger?.log(msg, level, 'LocalMessageService')
  }

  private async start(): Promise<string | false> {
    this.docStore.open(this.name)
    this.docStore.info(this.name).then(
      (info) => this.log(info),
      (e: unknown) => this.log(e, 'E'),
    )
    try {
      const docs = await this.docStore.items<StoredCopy>(this.name)
      const doc = docs[0]
      if (!doc) return ''
      this.rev = doc._rev
      this.copy = this.revive(doc)
      return typeof doc.modified === 'string' ? doc.modified : ''
    } catch (e) {
      this.log(e, 'E')
      return false
    } finally {
      this.done = true
    }
  }

  /** The messages of a copy younger than ten whole days; an item that cannot be rebuilt is skipped. */
  private revive(doc: StoredCopy): MessageLike[] {
    const written = typeof doc.modified === 'string' ? parseIso(doc.modified) : null
    if (!written?.isValid() || diffWhole(now(), written, 'day') >= COPY_MAX_DAYS) return []
    const Cls = this.messageClass()
    const out: MessageLike[] = []
    for (const item of Array.isArray(doc.items) ? doc.items : []) {
      try {
        if (!item || typeof item !== 'object') throw new Error('not a stored message')
        out.push(new Cls(item))
      } catch (e) {
        this.log(['a stored message could not be rebuilt', e], 'E')
      }
    }
    return out
  }

  /** The copy's `modified` once read ('' for none, false when reading failed); true after that. */
  ready(): Promise<string | boolean> {
    return this.done ? Promise.resolve(true) : this.read
  }

  items(): MessageLike[] {
    return this.copy
  }

  /** Writes the messages as the new copy; a failure is logged. */
  update(messages: readonly MessageLike[]): void {
    const items: unknown[] = []
    for (const m of messages) {
      try {
        items.push(m.toJSON())
      } catch (e) {
        this.log(['a message could not be stored', e], 'E')
      }
    }
    const doc: StoredCopy & Record<string, unknown> = { _id: LOCAL_DOC_ID, modified: toIsoWithOffset(now()), items }
    if (this.rev) doc._rev = this.rev
    this.docStore.add(this.name, doc).then(
      (answer) => {
        if (answer?.rev) this.rev = answer.rev
      },
      (e: unknown) => this.log(['the local copy of the messages could not be written', e], 'E'),
    )
  }
}

// ---- the store

export interface MessageRequester {
  search(filter: { information: { filter: Record<string, unknown> } }): Promise<{ response?: unknown }>
}

export interface MessageServiceDeps {
  local: LocalMessageService
  requester: () => MessageRequester
  /** `kixMessageLocalityFilter` */
  locality: (message: MessageLike) => boolean
  logger?: LoggerLike
}

export class MessageService {
  loading = true
  error: unknown = null

  private readonly list: MessageLike[] = []
  private readonly byId = new Map<string, MessageLike>()
  private readonly byStop = new Map<string, MessageLike[]>()
  private readonly byLine = new Map<string, MessageLike[]>()
  private readonly byRegion = new Map<string, MessageLike[]>([['', []]])
  /** The list of the last take-over or successful load: a failed load shows it again. */
  private lastGood: MessageLike[] = []
  private readonly readySignal = createDeferred<true>()
  private readonly watchers = createDeferred<never>()

  constructor(private readonly deps: MessageServiceDeps) {
    this.log('Messages.loadLocal() start...')
    const { local } = deps
    void local.ready().then((modified) => {
      this.takeOver()
      this.freshness(modified)
    })
  }

  private log(msg: unknown, level = 'I'): void {
    this.deps.logger?.log(msg, level, 'MessageService')
  }

  private takeOver(): void {
    try {
      const copy = this.deps.local.items()
      this.loading = false
      this.reset()
      for (const m of copy) this.index(m)
      this.lastGood = [...this.list]
      this.readySignal.resolve(true)
      // screens that came up before the copy was read show it now, whichever screen the app started on
      this.watchers.notify(this.list)
      this.log('Messages.loadLocal() done...')
    } catch (e) {
      this.log('Messages.loadLocal() failed...', 'E')
      this.log(e, 'E')
      this.loading = false
    }
  }

  private freshness(modified: string | boolean): void {
    if (typeof modified === 'string' && modified !== '' && this.list.length > 0) {
      const written = parseIso(modified)
      const age = written.isValid() ? diffWhole(now(), written, 'hour') : Infinity
      if (age > COPY_FRESH_HOURS) this.loadRemote()
      return
    }
    this.loadRemote()
  }

  private loadRemote(): void {
    this.log('Messages.loadRemote() start...')
    let pending: Promise<{ response?: unknown }>
    try {
      pending = Promise.resolve(this.deps.requester().search({ information: { filter: {} } }))
    } catch (e) {
      pending = Promise.reject(e)
    }
    pending.then(
      (answer) => {
        this.loading = false
        this.reset()
        const response = Array.isArray(answer?.response) ? (answer.response as MessageLike[]) : []
        for (const m of response) this.index(m)
        this.lastGood = [...this.list]
        this.readySignal.resolve(true)
        this.watchers.notify(this.list)
        if (this.list.length > 0) this.deps.local.update(this.list)
        this.log('Messages.loadRemote() done...')
      },
      (e: unknown) => {
        this.log('Messages.loadRemote() failed...', 'E')
        this.loading = false
        // the list it replaced stands (offline, the copy is all the passenger has)
        this.clear()
        for (const m of this.lastGood) this.index(m)
        this.error = e ?? new Error('message load failed')
        this.watchers.notify(this.list)
      },
    )
  }

  private clear(): void {
    this.list.length = 0
    this.byId.clear()
    this.byStop.clear()
    this.byLine.clear()
    this.byRegion.clear()
    this.byRegion.set('', [])
  }

  private reset(): void {
    this.log('Messages.reset()...')
    this.clear()
    this.error = null
    this.watchers.notify(this.list)
  }

  private index(message: MessageLike): void {
    let kept: boolean
    try {
      kept = this.deps.locality(message)
    } catch (e) {
      this.log(['a message could not be read', e], 'E')
      return
    }
    if (!kept) return
    const { stops, lines } = message.affectedElements()
    this.byId.set(message.id(), message)
    const append = (map: Map<string, MessageLike[]>, key: string) => {
      const under = map.get(key)
      if (under) under.push(message)
      else map.set(key, [message])
    }
    for (const stop of stops) append(this.byStop, stop.id())
    for (const line of lines) append(this.byLine, lineKey(line.id()))
    if (stops.length === 0 && lines.length === 0) append(this.byRegion, '')
    this.list.push(message)
  }

  /** Resolves at once while the list holds messages, else with the first take-over or server list. */
  ready(): Promise<unknown> {
    return this.list.length > 0 ? Promise.resolve(true) : this.readySignal.promise
  }

  /** Long-lived: its progress carries the live list at every reset and after every load. */
  watch(): ProgressPromise<never> {
    return this.watchers.promise
  }

  items(): MessageLike[] {
    return this.list
  }

  /** The messages that match the query; the live list itself for the empty query. */
  get(query?: MessageQuery | null): MessageLike[] {
    if (!query) return this.list
    const { ids, stops, routes, regions } = query
    if (!ids && !stops && !routes && !regions) return this.list
    const out: MessageLike[] = []
    for (const id of ids ?? []) {
      const m = this.byId.get(id)
      if (m) out.push(m)
    }
    const found = new Map<string, MessageLike>()
    const add = (list: readonly MessageLike[] | undefined) => {
      for (const m of list ?? []) if (!found.has(m.id())) found.set(m.id(), m)
    }
    for (const stop of stops ?? []) add(this.byStop.get(stop))
    for (const route of routes ?? []) {
      const text = route.replace(' ', '_')
      for (const [key, list] of this.byLine) if (key.startsWith(text) || text.startsWith(key)) add(list)
    }
    for (const region of regions ?? []) add(this.byRegion.get(region))
    return [...out, ...idOrdered(found)]
  }

  /** Empties the list and loads it again from the server. */
  reload(): void {
    this.loading = true
    this.reset()
    this.loadRemote()
  }
}

/** A store that knows no messages. */
export class MessageServiceMock {
  readonly error = null
  get(): MessageLike[] {
    return []
  }
}
