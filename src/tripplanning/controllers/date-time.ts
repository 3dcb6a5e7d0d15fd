// The travel-time screen edits a working time and three wheels; nothing outside the screen changes
// until Done hands the wheels' time to the journey-planner service.

import { format } from '../../platform/dates'
import type { Injector } from '../../platform/di/injector'
import type { JPService } from '../start/jp-service'
import { fromWheel, isoDate, type DateTimeWheelConfig } from '../start/travel-time'
import { controllerEnv, wallClock, type ViewScope } from '../start/controller-env'

export const DATE_TIME_DEPS = [
  'scope',
  'kix-zom-app.JPService',
  'kix-zom-map.DateTimeWheelConfig',
  '$injector',
] as const

export function DateTimeInputController(
  scope: ViewScope,
  jp: JPService,
  wheels: DateTimeWheelConfig,
  injector: Injector,
): void {
  const now = () => wallClock(injector)
  const env = controllerEnv(injector)
  const record = jp.travelTime()
  let working: Date = record.dateTime === 'now' ? now() : new Date(record.dateTime)

  wheels.ensureDates()
  scope.isDeparture = record.isDeparture
  scope.inputmode = 'on'
  // the circle keeps only its time field readable for the screen reader
  scope.module = 'time'
  scope.wheelOptions = { date: wheels.date, hour: wheels.hour, minute: wheels.minute }
  scope.wheel = { date: '', hour: '', minute: '' }
  const wheel = scope.wheel as { date: string; hour: string; minute: string }

  const setWheels = () => {
    working = wheels.normalize(working)
    wheel.hour = format(working, 'HH')
    wheel.minute = format(working, 'mm')
    const day = isoDate(working)
    // a day outside the list shows (and stores) the list's first day, as the day wheel does
    wheel.date = wheels.date.some((d) => d.value === day) ? day : (wheels.date[0]?.value ?? day)
  }
  setWheels()
  env.nextView({ disableAnimate: true })
  env.onScope(scope, '$view.afterEnter', () => env.later(scope, () => (scope.zomCmd = 'zom-search-focus-time'), 300))

  scope.setDeparture = () => (scope.isDeparture = true)
  scope.setArrival = () => (scope.isDeparture = false)
  scope.setDial = (minutes: number) => {
    working = minutes === 0 ? now() : new Date(working.getTime() + minutes * 60000)
    setWheels()
  }
  scope.returnToCircle = () => {
    jp.travelTime({
      dateTime: fromWheel(wheel.date, wheel.hour, wheel.minute),
      isDeparture: scope.isDeparture === true,
    })
    env.nextView({ disableAnimate: true, historyRoot: true })
    env.go('zom.start')
  }

  /** The label of the chosen day as the day wheel shows it. */
  scope.dayLabel = () => wheels.date.find((d) => d.value === wheel.date)?.label ?? wheel.date
  scope.doneAria = () =>
    env.t(scope.isDeparture ? 'ARIA_LABEL_SELECT_DEPDATETIME' : 'ARIA_LABEL_SELECT_ARRDATETIME', {
      date: (scope.dayLabel as () => string)(),
      time: `${wheel.hour}:${wheel.minute}`,
    })
}
