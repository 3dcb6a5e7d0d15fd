// What the commuter screens share while one journey favourite is edited: the favourite, which
// window the time-window screen edits, the snapshot of the settings its push subscriptions were
// made with, and the line choices, taken from the passenger's line favourites.

import { toRaw } from 'vue'
import type { CommuterDays, CommuterLine, CommuterWindow, JourneyFavoriteItem, JourneyRecord } from './filters'

export interface CommuterSettings {
  lines: CommuterLine[] | null | undefined
  days: CommuterDays | null | undefined
  arrivals: CommuterWindow | null | undefined
  returns: CommuterWindow | null | undefined
}

export type SnapshotKey = keyof CommuterSettings

export const NO_ELEM = 'no elem passed'

interface LineFavorites {
  getAll(type?: string): { obj?: unknown[] }[]
}

/** The line objects of the line favourites, in the store's order: one from each with one element. */
export class ShuttleLineRequester {
  constructor(private readonly favorites: LineFavorites) {}

  search(elem?: unknown): Promise<unknown[]> {
    if (elem === undefined || elem === null) return Promise.reject(new Error(NO_ELEM))
    const lines = this.favorites
      .getAll('fav-route')
      .filter((r) => Array.isArray(r.obj) && r.obj.length === 1)
      .map((r) => (r.obj as unknown[])[0])
    return Promise.resolve(lines)
  }
}

const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'holidays'] as const
const WINDOW_KEYS = ['shour', 'smin', 'ehour', 'emin'] as const

function sameDays(a: CommuterDays | null | undefined, b: CommuterDays | null | undefined): boolean {
  if (!a || !b) return !a && !b
  return DAY_KEYS.every((k) => (a[k] === true) === (b[k] === true))
}

function sameWindow(a: CommuterWindow | null | undefined, b: CommuterWindow | null | undefined): boolean {
  if (!a || !b) return !a && !b
  return WINDOW_KEYS.every((k) => String(a[k]?.value ?? '') === String(b[k]?.value ?? ''))
}

function sameLines(a: CommuterLine[] | null | undefined, b: CommuterLine[] | null | undefined): boolean {
  const x = (a ?? []).map((l) => String(l?.id ?? ''))
  const y = (b ?? []).map((l) => String(l?.id ?? ''))
  return x.length === y.length && x.every((id, i) => id === y[i])
}

/** The four commuter settings of a record. */
export function settingsOf(record: JourneyRecord): CommuterSettings {
  return {
    lines: record.shuttleLines,
    days: record.shuttleDays,
    arrivals: record.shuttleArrivals,
    returns: record.shuttleReturns,
  }
}

/** A deep copy of the settings; the line objects are referred to, not copied. */
function copyOf(s: CommuterSettings): CommuterSettings {
  const raw = toRaw(s)
  const clone = <T>(v: T): T => (v === null || v === undefined ? v : (JSON.parse(JSON.stringify(toRaw(v))) as T))
  return {
    lines: Array.isArray(raw.lines) ? raw.lines.map((l) => ({ ...toRaw(l) })) : raw.lines,
    days: clone(raw.days),
    arrivals: clone(raw.arrivals),
    returns: clone(raw.returns),
  }
}

export class ShuttleFavoriteService {
  private current: JourneyFavoriteItem | null = null
  private returns = false
  private snapshot: CommuterSettings | undefined
  private snapshotOf: unknown
  private returning = false

  constructor(
    private readonly requester: ShuttleLineRequester,
    private readonly lineItems: (lines: unknown[]) => CommuterLine[],
  ) {}

  setCurrent(item?: JourneyFavoriteItem | null): void {
    const next = item ?? null
    // the snapshot belongs to one favourite: entering another drops it
    if (next && this.snapshotOf !== undefined && toRaw(next.fav) !== this.snapshotOf) this.dropShuttleState()
    this.current = next
  }

  getCurrent(): JourneyFavoriteItem | null {
    return this.current
  }

  setIsReturns(flag?: boolean): void {
    this.returns = flag === true
  }

  isReturns(): boolean {
    return this.returns
  }

  /** A commuter screen is being left: the edit screen's next entry keeps the current item. */
  markReturn(): void {
    this.returning = true
  }

  /** Whether the edit screen is entered coming back from a commuter screen (asked once). */
  takeReturn(): boolean {
    const r = this.returning
    this.returning = false
    return r
  }

  hasShuttleState(): boolean {
    return this.snapshot !== undefined
  }

  /** Keeps a deep copy of the record's four commuter settings as the snapshot. */
  setShuttleState(record: JourneyRecord): void {
    this.snapshot = copyOf(settingsOf(record))
    this.snapshotOf = toRaw(record)
  }

  dropShuttleState(): void {
    this.snapshot = undefined
    this.snapshotOf = undefined
  }

  /** The snapshot's keys whose value differs in the record; empty without a snapshot. */
  getShuttleStateChanges(record: JourneyRecord): SnapshotKey[] {
    const snap = this.snapshot
    if (!snap) return []
    const now = settingsOf(record)
    const changed: SnapshotKey[] = []
    if (!sameLines(snap.lines, now.lines)) changed.push('lines')
    if (!sameDays(snap.days, now.days)) changed.push('days')
    if (!sameWindow(snap.arrivals, now.arrivals)) changed.push('arrivals')
    if (!sameWindow(snap.returns, now.returns)) changed.push('returns')
    return changed
  }

  /** The line choices of a journey with two locations; the chosen lines are left out of them. */
  async loadLines(item: JourneyFavoriteItem | null | undefined): Promise<unknown[]> {
    const record = item?.fav
    if (!record || !Array.isArray(record.obj) || record.obj.length !== 2) return []
    const lines = await this.requester.search(item)
    if (lines.length > 0) {
      const chosen = new Set((record.shuttleLines ?? []).map((l) => String(l?.id ?? '')))
      record.unselectedShuttleLines = this.lineItems(lines).filter((l) => !chosen.has(l.id))
      record.linesLoaded = true
    }
    return lines
  }
}
