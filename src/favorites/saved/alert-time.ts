// The alert-time screen (`kix-zom-app.KnownRouteAlertTimeController`): day, hour and minute wheels
// from which the cockpit starts counting down to a saved journey's departure. "Fertig" sets the
// time on the journey's record in the saved-journey list and stores the record.

import { format, now, parse, parseIso, toIsoWithOffset } from '../../platform/dates'
import type { Injector } from '../../platform/di/injector'
import type { PersistentJourney, PersistentJourneyService } from '../persistent-journeys'
import { textOf } from './texts'

/**
 * Fills the three wheels and writes the chosen moment into one saved journey's settings. The
 * controller sets the wheels to the current minute at once, looks up the record when `items()`
 * resolves, and may then move the wheels to that record's stored alert. `done` reads
 * `scope.wheel`, stores the record and returns to the previous view with the same `idx`. Both
 * steps share `record`: until it is set, `done` does nothing.
 */
export interface WheelOption {
  label: string
  value: string
}

export interface AlertTimeScope {
  [key: string]: unknown
  wheel: { date: string; hour: string; minute: string }
  wheelOptions: { date: WheelOption[]; hour: WheelOption[]; minute: WheelOption[] }
  hasJourney: boolean
}

export const ALERT_TIME_DEPS = ['scope', '$stateParams', 'kix-zom-app.PersistentJourneyService', '$injector'] as const

const DAYS = 10
const pad2 = (n: number) => String(n).padStart(2, '0')
const range = (n: number): WheelOption[] => Array.from({ length: n }, (_, i) => ({ label: pad2(i), value: pad2(i) }))

interface HistoryLike {
  backView?(): { stateName: string; stateParams?: Record<string, unknown> } | null
}
interface StateLike {
  go(name: string, params?: Record<string, unknown>): Promise<unknown>
}

export function KnownRouteAlertTimeController(
  scope: AlertTimeScope,
  params: Record<string, unknown>,
  service: PersistentJourneyService,
  injector: Injector,
): void {
  const t = (key: string, values?: Record<string, unknown>) => textOf(injector, key, values)
  const reference = now()
  // A missing, null or empty `idx` becomes '0'. The text itself goes back to the previous view in
  // `done`; only the lookup uses the parsed number, so "last" would look up position 0.
  const idx = params?.idx === undefined || params.idx === null || params.idx === '' ? '0' : String(params.idx)
  const position = parseInt(idx, 10) || 0
  const slot = String(params?.alert) === '2' ? 'alert2' : 'alert1'
  let record: PersistentJourney | undefined

  const days: WheelOption[] = []
  for (let i = 0; i < DAYS; i++) {
    const d = reference.add(i, 'day')
    // The value has the same format as `setWheels` writes, which is how `dayLabel` finds the
    // chosen day among the options.
    days.push({ value: d.format('YYYY-MM-DD'), label: i === 0 ? t('LABEL_TODAY') : format(d, 'dd D MMM') })
  }
  scope.wheelOptions = { date: days, hour: range(24), minute: range(60) }
  const setWheels = (d: ReturnType<typeof now>) => {
    scope.wheel = { date: d.format('YYYY-MM-DD'), hour: d.format('HH'), minute: d.format('mm') }
  }
  setWheels(reference)
  scope.hasJourney = false

  void service.items().then((list) => {
    // A negative or too large position falls back to the first journey; an empty list leaves
    // `record` undefined and `hasJourney` false.
    record = position >= 0 && position < list.length ? list[position] : list[0]
    scope.hasJourney = !!record
    const alert1 = record?.settings().alerts?.alert1
    if (alert1) {
      const at = parseIso(alert1)
      // A stored alert that is unreadable or already past leaves the wheels at the current time.
      if (at.isValid() && at.isAfter(reference)) setWheels(at)
    }
  })

  /** The label of the chosen day as the day wheel shows it. */
  const dayLabel = () => days.find((d) => d.value === scope.wheel.date)?.label ?? scope.wheel.date

  Object.assign(scope, {
    dayLabel,
    doneAria: () =>
      t('ARIA_LABEL_SELECT_DEPDATETIME', { date: dayLabel(), time: `${scope.wheel.hour}:${scope.wheel.minute}` }),
    done() {
      if (!record) return
      const { date, hour, minute } = scope.wheel
      const chosen = parse(`${date} ${hour}:${minute}`, 'YYYY-MM-DD HH:mm', true)
      if (!chosen.isValid()) return
      record.settings({ alerts: { [slot]: toIsoWithOffset(chosen) } })
      // stored at once: a restart before the saved-journeys screen is next left keeps the time
      void service.updateJourney(record)
      const back = injector.getOptional<HistoryLike>('$history')?.backView?.()
      if (!back) return
      injector
        .getOptional<StateLike>('$state')
        ?.go(back.stateName, { ...(back.stateParams ?? {}), idx })
        .catch((e: unknown) => console.warn('saved journeys not opened again', e))
    },
  })
}
