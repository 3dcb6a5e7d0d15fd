// The contents of the travel-time wheels, the rounding of times to the wheel's 5-minute steps, and
// the screen-reader text of the circle's time field.

import { format, FORMATS } from '../../platform/dates'
import type { TravelTime } from './jp-service'
import { plainText, type TranslateLike } from './types'

export interface WheelOption {
  label: string
  value: string
}

const STEP = 300000
const DAYS = 90

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in local time. */
export function isoDate(d: Date): string {
  return format(d, FORMATS.isoDate)
}

/** The local date-time of the wheels' ISO date, hour and minute. */
export function fromWheel(date: string, hour: string, minute: string): Date {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, Number(hour), Number(minute), 0, 0)
}

export class DateTimeWheelConfig {
  readonly hour: WheelOption[] = Array.from({ length: 24 }, (_, h) => ({ label: pad2(h), value: pad2(h) }))
  readonly minute: WheelOption[] = Array.from({ length: 12 }, (_, i) => ({ label: pad2(i * 5), value: pad2(i * 5) }))
  /** 90 days from the day of the normalised current time; changed in place when rebuilt. */
  readonly date: WheelOption[] = []

  constructor(
    private readonly now: () => Date,
    private readonly todayLabel: () => string,
    private readonly dayLabel: (d: Date) => string,
  ) {}

  /** The time (or now) rounded up to the next whole 5 minutes since the epoch; exact steps stay. */
  normalize(value?: Date): Date {
    const ms = (value ?? this.now()).getTime()
    return new Date(Math.ceil(ms / STEP) * STEP)
  }

  /**
   * Builds the date list at first use, and again whenever the current day is no longer its first
   * entry, so that "Heute" never names a day that has passed while the app kept running.
   */
  ensureDates(): WheelOption[] {
    const first = this.normalize()
    const today = isoDate(first)
    if (this.date[0]?.value === today && this.date.length === DAYS) return this.date
    const list: WheelOption[] = []
    for (let i = 0; i < DAYS; i++) {
      const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i, 12)
      list.push({ value: isoDate(d), label: i === 0 ? this.todayLabel() : this.dayLabel(d) })
    }
    this.date.splice(0, this.date.length, ...list)
    return this.date
  }
}

/** A date-time in the pattern the language names under `key` (the given pattern without a translation). */
export function localDateTime(d: Date, t: TranslateLike | undefined, key: string, fallback: string): string {
  const pattern = plainText(t, key)
  return format(d, pattern && pattern !== key ? pattern : fallback)
}

/** The screen-reader text of the circle's time field. */
export function travelTimeAria(record: TravelTime | null | undefined, t: TranslateLike): string {
  const text = (key: string) => plainText(t, key)
  const parts = [text('CIRCLE_ARIA_TIME')]
  if (!record) return parts.join(' ')
  if (record.isDefault || record.dateTime === 'now') {
    parts.push(text('LABEL_DEPARTURE'), record.defaultLabel)
  } else if (record.dateTime) {
    parts.push(
      text(record.isDeparture ? 'LABEL_DEPARTURE' : 'LABEL_ARRIVAL'),
      localDateTime(record.dateTime, t, 'DATE_TIME_FORMAT', FORMATS.dateTime),
      text('LABEL_OCLOCK'),
    )
  }
  return parts.join(' ')
}
