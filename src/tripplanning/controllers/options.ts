// The trip options screen binds its controls straight to the live options of the trip query, so a
// change counts for the next search at once; leaving the screen stores the whole options object.

import type { Injector } from '../../platform/di/injector'
import type { JPService } from '../start/jp-service'
import type { ConfigPersistence, TripOptions } from '../start/types'
import { controllerEnv, type ViewScope } from '../start/controller-env'

export const OPTIONS_DEPS = ['scope', 'kix-zom-app.JPService', '$injector'] as const

/** Group toggles and the product members each writes; the first member gives the shown state. */
export const MODE_GROUPS = {
  trainGroup: ['train', 'localTrain'],
  tramGroup: ['tram', 'lightRail'],
  busGroup: ['bus', 'regionalBus', 'coach'],
  otherGroup: ['other', 'cableCar', 'ferry', 'demandTaxi'],
  iceGroup: ['highspeedTrain'],
  icGroup: ['internationalTrain'],
} as const

export type ModeGroup = keyof typeof MODE_GROUPS

interface ConfigStore {
  ready(): Promise<unknown> | undefined
  getValue(key: string): unknown
}

export function SearchTransportationController(scope: ViewScope, jp: JPService, injector: Injector): void {
  const env = controllerEnv(injector)
  const options = jp.journey.getOptions()
  scope.options = options
  const products = options.productRestrictions
  let touched = false
  const readGroups = () => {
    for (const [group, members] of Object.entries(MODE_GROUPS)) scope[group] = products[members[0]] === true
  }
  readGroups()
  // opened right at start, the stored options may arrive after the screen: read the groups again
  // then, unless the passenger has already switched one
  const early = injector.getOptional<ConfigPersistence>('kix-zom-app.ConfigPersistenceService')
  if (early) {
    void Promise.resolve(early.ready())
      .then(() => {
        if (!touched) readGroups()
      })
      .catch(() => undefined)
  }
  scope.data = { tgTransportation: true, tgTransportationOther: true }
  scope.inputmode = 'on'
  scope.module = 'transportation'
  scope.otherOption = 'CIRCLE_OPTIONS_MODE_11'
  scope.otherIcon = 'zom-icon-sonstiges_invers60x60'

  const config = injector.getOptional<ConfigStore>('kix-config.DYRConfig')
  if (config) {
    void Promise.resolve(config.ready())
      .then(() => {
        const label = config.getValue('app.options.others')
        const icon = config.getValue('app.options.othersIcon')
        if (label) scope.otherOption = label
        if (icon) scope.otherIcon = icon
      })
      .catch(() => undefined)
  }
  env.nextView({ disableAnimate: true })
  env.onScope(scope, '$view.afterEnter', () =>
    env.later(scope, () => (scope.zomCmd = 'zom-search-focus-transportation'), 300),
  )

  /** A group toggle changed by the passenger writes every member of its group. */
  scope.setGroup = (group: ModeGroup, value: boolean) => {
    touched = true
    scope[group] = value
    // through the scope, so that views bound to the members see the change
    const live = (scope.options as TripOptions).productRestrictions
    for (const member of MODE_GROUPS[group]) live[member] = value
  }

  let saved = false
  const save = () => {
    if (saved) return
    saved = true
    const store = injector.getOptional<ConfigPersistence>('kix-zom-app.ConfigPersistenceService')
    if (!store) return
    void Promise.resolve(store.ready())
      .then(() => store.update('settings', options))
      .catch((e: unknown) => console.warn('trip options not stored', e))
  }
  env.onScope(scope, '$view.beforeLeave', save)
  env.onScope(scope, '$destroy', save)
}
