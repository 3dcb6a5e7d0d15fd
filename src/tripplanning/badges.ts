// The compass and distance badges of a point: how far it is and in which direction, from the
// current position.

// The two elements are small wrappers around their templates; they are kept together on purpose.
/* eslint-disable vue/one-component-per-file */

import { defineComponent, reactive, type PropType } from 'vue'
import { useInjector } from '../platform/di/vue'
import type { Scope } from '../platform/scope'
import { compassStep, distanceBadge } from './location-filters'
import { drawTemplate } from './start/components'
import type { MotionSensorService } from './start/position'

export const COMPASS_TEMPLATE = 'BRASK/Auskunft/common/directives/compass/compass'
export const DISTANCE_TEMPLATE = 'BRASK/Auskunft/common/directives/distance/distance'

/** Reads the position once, when the badge is made; the badges are not refreshed while shown. */
function badgeScope(coords: number[] | null | undefined): Scope {
  const injector = useInjector()
  const motion = injector.get<MotionSensorService>('kix-nativa.MotionSensorService')
  // a plain record: the badge has no timers or listeners that would need a scope's lifetime
  return reactive({
    shown: !!motion.currentPosition() && Array.isArray(coords) && coords.length >= 2,
    step: compassStep(motion.bearing(coords)),
    ...distanceBadge(motion.distance(coords)),
  }) as unknown as Scope
}

/** `<dyr-compass :coords="[lat, lng]">` */
export const CompassBadge = defineComponent({
  name: 'DyrCompass',
  props: { coords: { type: Array as PropType<number[]>, default: undefined } },
  setup(props) {
    return drawTemplate(COMPASS_TEMPLATE, badgeScope(props.coords))
  },
})

/** `<dyr-distance :coords="[lat, lng]">` */
export const DistanceBadge = defineComponent({
  name: 'DyrDistance',
  props: { coords: { type: Array as PropType<number[]>, default: undefined } },
  setup(props) {
    return drawTemplate(DISTANCE_TEMPLATE, badgeScope(props.coords))
  },
})
