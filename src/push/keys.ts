// Subscription kinds and keys of model objects, and the time filters of a subscription.

import { FORMATS, isDateValue, type DateValue } from '../platform/dates'

export type SubscriptionKind = 'Point' | 'Service'

/** The weekday flags of a filter option; other flags (a holiday flag, ...) are ignored. */
export interface FilterDays {
  monday?: boolean
  tuesday?: boolean
  wednesday?: boolean
  thursday?: boolean
  friday?: boolean
  saturday?: boolean
  sunday?: boolean
  [flag: string]: boolean | undefined
}

/** A time window as callers give it. */
export interface FilterOption {
  from?: DateValue | null
  to?: DateValue | null
  days?: FilterDays | null
}

/** A time window as the push server takes it: "MMDDHHmm" texts and a weekday bit set. */
export interface TimeFilter {
  From: string
  To: string
  DaysOfWeek: number
}

export type KeyGenerator = (model: unknown) => string

interface ModelClasses {
  location: abstract new (...args: never[]) => unknown
  line: abstract new (...args: never[]) => unknown
  /** The location type of a platform (stop point). */
  stopPoint: string
}

interface IdModel {
  id(): unknown
  type?(): unknown
  parent?(): unknown
}

function hasId(model: unknown): model is IdModel {
  return typeof model === 'object' && model !== null && typeof (model as { id?: unknown }).id === 'function'
}

function idOf(model: unknown): string {
  if (!hasId(model)) return ''
  const id = model.id()
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Stops are "Point", lines are "Service"; anything else has no kind. */
export function kindOf(model: unknown, classes: ModelClasses): SubscriptionKind | undefined {
  if (model instanceof classes.location) return 'Point'
  if (model instanceof classes.line) return 'Service'
  return undefined
}

/**
 * The default key: a stop's id (a platform stands for its parent stop); a line's first two id
 * fields ("zom:01090: :H:j26" → "zom:01090"); "" for anything else.
 */
export function defaultKeyGenerator(classes: ModelClasses): KeyGenerator {
  return (model) => {
    const kind = kindOf(model, classes)
    if (kind === 'Point') {
      const m = model as IdModel
      const parent = m.type?.() === classes.stopPoint ? m.parent?.() : undefined
      return idOf(parent ?? model)
    }
    if (kind === 'Service') return idOf(model).split(':').slice(0, 2).join(':')
    return ''
  }
}

const DAY_BITS: readonly [keyof FilterDays, number][] = [
  ['sunday', 1],
  ['monday', 2],
  ['tuesday', 4],
  ['wednesday', 8],
  ['thursday', 16],
  ['friday', 32],
  ['saturday', 64],
]

export function daysOfWeek(days: FilterDays): number {
  return DAY_BITS.reduce((sum, [flag, bit]) => (days[flag] === true ? sum + bit : sum), 0)
}

/** The time filter of an option, or undefined when the option does not make a usable window. */
export function timeFilterOf(option: FilterOption | null | undefined): TimeFilter | undefined {
  if (!option || typeof option !== 'object') return undefined
  const { from, to, days } = option
  if (!isDateValue(from) || !isDateValue(to) || !days || typeof days !== 'object') return undefined
  if (!from.isValid() || !to.isValid()) return undefined
  const filter = {
    From: from.format(FORMATS.monthDayTime),
    To: to.format(FORMATS.monthDayTime),
    DaysOfWeek: daysOfWeek(days),
  }
  // eight-digit texts of equal length: their text order is their numeric order
  if (!(filter.From < filter.To) || filter.DaysOfWeek <= 0) return undefined
  return filter
}

export function timeFiltersOf(options: readonly (FilterOption | null | undefined)[]): TimeFilter[] {
  return options.map(timeFilterOf).filter((f): f is TimeFilter => f !== undefined)
}
