// Saved journeys: single trips the passenger keeps, each with a departure alert that can be switched
// on (`kix-zom-app.PersistentJourney`), and their store with the list of active alerts
// (`kix-zom-app.PersistentJourneyService`).

import type { Dayjs } from 'dayjs'
import { markRaw } from 'vue'
import { DYRJourney } from '../journeylib/models'
import { now, parseIso, toIsoWithOffset } from '../platform/dates'
import type { DocStore } from '../store/doc-store'
import { createAnnouncer } from './start/announcer'
import { storedId } from './start/ids'
import type { ConfigLike, DebugLog } from './journey-favorites'

export const DEFAULT_JOURNEYS_DB = 'kix.journeys'

export interface SavedJourneyDoc {
  _id: string
  _rev?: string
  departureTime: string
  alerts: { active: boolean; alert1: string | null; alert2: string | null }
  push: { active: boolean }
  journey: unknown
  [field: string]: unknown
}

export interface AlertWindow {
  start: Dayjs
  end: Dayjs
  journeyIdx?: number
}

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = target[key]
    if (isRecord(value) && isRecord(current)) deepMerge(current, value)
    else target[key] = isRecord(value) || Array.isArray(value) ? deepCopy(value) : value
  }
}

/** The id of a saved trip: origin id, destination id and departure time, joined by "#". */
function savedId(trip: DYRJourney, departureTime: string): string {
  return storedId([trip.origin()?.id() ?? '', trip.destination()?.id() ?? '', departureTime].join('#'))
}

export class PersistentJourney {
  private readonly doc: SavedJourneyDoc

  /** From a trip of the journey library, or from a stored document taken over as it is. */
  constructor(value: unknown) {
    if (value instanceof DYRJourney) {
      const dep = value.departureTime()
      const departureTime = dep ? toIsoWithOffset(dep) : ''
      this.doc = {
        _id: savedId(value, departureTime),
        departureTime,
        alerts: { active: false, alert1: null, alert2: null },
        push: { active: false },
        journey: value.toJSON(),
      }
    } else {
      this.doc = (isRecord(value) ? value : {}) as SavedJourneyDoc
    }
    markRaw(this)
  }

  id(): string {
    return this.doc._id
  }
  toJSON(): SavedJourneyDoc {
    return deepCopy(this.doc)
  }
  journey(): DYRJourney {
    return new DYRJourney(this.doc.journey as ConstructorParameters<typeof DYRJourney>[0])
  }
  /** Deep-merges the patch into the document (record by record) and returns a copy of it. */
  settings(patch?: Record<string, unknown>): SavedJourneyDoc {
    if (patch) deepMerge(this.doc as Record<string, unknown>, patch)
    return deepCopy(this.doc)
  }
  /** The alert windows: one per set alert time, up to the departure; none while the alert is off. */
  alerts(): AlertWindow[] {
    const a = this.doc.alerts
    if (!a?.active || !this.doc.departureTime) return []
    const end = parseIso(this.doc.departureTime)
    return [a.alert1, a.alert2].filter((t): t is string => !!t).map((t) => ({ start: parseIso(t), end }))
  }
}

export class PersistentJourneyService {
  private readonly list: PersistentJourney[] = []
  private readonly active: AlertWindow[] = []
  private readonly changes = createAnnouncer<PersistentJourney[]>()
  private name = DEFAULT_JOURNEYS_DB
  private readonly opened: Promise<void>
  private writing: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly docStore: DocStore,
    config: ConfigLike,
    private readonly log?: DebugLog,
  ) {
    this.opened = config.ready().then(async () => {
      const name = config.getValue<string>('app.localStorage.journeys')
      if (typeof name === 'string' && name !== '') this.name = name
      this.docStore.open(this.name)
      this.log?.debug('initialize', await this.docStore.info(this.name))
    })
    this.opened.catch((e: unknown) => console.error('saved journeys not opened', e))
  }

  get databaseName(): string {
    return this.name
  }

  /** The journey list; read from the database while it is empty (a failed read gives an empty list). */
  async items(): Promise<PersistentJourney[]> {
    if (this.list.length) return this.list
    try {
      await this.opened
      const docs = await this.docStore.items(this.name)
      if (!this.list.length) this.list.push(...docs.map((d) => new PersistentJourney(d)))
    } catch (e) {
      console.warn('saved journeys not read', e)
    }
    return this.list
  }

  /**
   * Writes one after another, so that a save and a write-back of the same journey close together
   * never both insert it (the later one would fail with a conflict).
   */
  private write(record: PersistentJourney): Promise<void> {
    const done = this.writing
      .then(() => this.opened)
      .then(() => this.docStore.add(this.name, record.toJSON()))
      .then((answer) => {
        record.settings({ ok: answer.ok, id: answer.id, rev: answer.rev })
        this.changes.notify(this.list)
      })
    this.writing = done.catch(() => undefined)
    return done
  }

  /** Saves a trip; returns at once its position in the list (-1 without a trip). */
  add(trip: unknown): number {
    if (!trip) return -1
    const record = new PersistentJourney(trip)
    let at = this.list.findIndex((r) => r.id() === record.id())
    if (at >= 0) this.list.splice(at, 1, record)
    else at = this.list.push(record) - 1
    this.write(record).catch((e: unknown) => console.warn('saved journey not stored', e))
    return at
  }

  updateJourney(record: PersistentJourney | undefined): Promise<void> {
    if (!record) return Promise.resolve()
    return this.write(record).catch((e: unknown) => console.warn('saved journey not stored', e))
  }

  /**
   * Removes the journey from the store and then from the list. When the store refuses, the journey
   * stays in the list (it would come back after a restart) and the promise fails.
   */
  async remove(record: PersistentJourney | undefined): Promise<void> {
    if (!record) return
    const id = record.id()
    await this.opened
    await this.docStore.remove(this.name, id)
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i]?.id() === id) this.list.splice(i, 1)
    this.changes.notify(this.list)
  }

  watch() {
    return this.changes.promise
  }

  /**
   * The active alerts: each window from its alert time until 60 s after the departure (both ends
   * excluded), latest departure first. One list object, refilled at every call.
   */
  alerts(): AlertWindow[] {
    this.active.length = 0
    const t = now().valueOf()
    this.list.forEach((record, i) => {
      for (const w of record.alerts())
        if (t > w.start.valueOf() && t - 60000 < w.end.valueOf()) this.active.push({ ...w, journeyIdx: i })
    })
    this.active.sort((a, b) => b.end.valueOf() - a.end.valueOf() || b.start.valueOf() - a.start.valueOf())
    return this.active
  }

  /** Empties the journey list and the active alerts in place and tells the watchers. */
  clear(): void {
    this.list.length = 0
    this.active.length = 0
    this.changes.notify(this.list)
  }
}
