// The search circle works on the scope of the screen that embeds it, so the circle and that screen
// see the same slots and travel time; every tap becomes a call on the journey-planner service.

import { FORMATS } from '../../platform/dates'
import type { Injector } from '../../platform/di/injector'
import type { JPService } from './jp-service'
import { localDateTime, travelTimeAria } from './travel-time'
import { controllerEnv, type ViewScope } from './controller-env'

export const CIRCLE_DEPS = ['scope', 'kix-zom-app.JPService', '$injector'] as const

export function CircleController(scope: ViewScope, jp: JPService, injector: Injector): void {
  const env = controllerEnv(injector)
  scope.travelTime = jp.travelTime()
  scope.odvs = jp.odvs

  const openPlain = (name: string) => {
    env.scrollTop()
    env.nextView({ disableAnimate: true })
    env.go(name)
  }

  scope.selectTime = () => {
    if (env.currentState().name === 'zom.time-input') return
    openPlain('zom.time-input')
  }
  scope.selectFromLocation = (avoidSwitch?: boolean) => {
    if (avoidSwitch === true) return
    env.scrollTop()
    env.nextView({ disableAnimate: true })
    env.later(scope, () => env.go('zom.from-location'), 300)
  }
  scope.selectToLocation = () => openPlain('zom.to-location')
  scope.selectOptions = () => openPlain('zom.jp-options')
  scope.resetCircle = () => jp.reset()
  scope.swapLocations = () => jp.swapLocations()

  scope.startSearch = async () => {
    const from = jp.from.locObj
    const to = jp.to.locObj
    if (from && to && from.id() === to.id()) {
      const text = env.translate.instant('KIX_MSG_IDENTIC_ORIG_DEST')
      if (typeof scope.showAlert === 'function') (scope.showAlert as (t: string) => void)(text)
      else env.alert(text)
      return
    }
    const next = await jp.getCircleNextState()
    if (!next) return
    env.nextView({ disableAnimate: true })
    env.go(next)
  }

  /** Screen-reader texts of the time field and of the search button. */
  scope.timeAria = () => travelTimeAria(jp.travelTime(), env.translate)
  scope.searchAria = () => {
    const time = jp.travelTime()
    const chosen = !time.isDefault && time.dateTime !== 'now' ? new Date(time.dateTime) : null
    return env.t('ARIA_LABEL_TRIP_SEARCH', {
      date_label: time.label,
      date: chosen ? localDateTime(chosen, env.translate, 'DATE_FORMAT', FORMATS.date) : '',
      time: chosen ? localDateTime(chosen, env.translate, 'TIME_FORMAT', FORMATS.time) : '',
      from: jp.from.value,
      to: jp.to.value,
    })
  }
}
