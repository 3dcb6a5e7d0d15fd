// The elements trip planning offers to every template: the search circle, which works on the scope
// of the screen that embeds it, and the compass and distance badges of a point.

// The three elements are small wrappers around their templates; they are kept together on purpose.
/* eslint-disable vue/one-component-per-file */

import { defineComponent, h, reactive, type PropType } from 'vue'
import { useInjector } from '../../platform/di/vue'
import type { Scope } from '../../platform/scope'
import { useViewScope } from '../../platform/scope/vue'
import type { TemplateRegistry } from '../../platform/templates'
import { compassStep, distanceBadge } from '../location-filters'
import type { MotionSensorService } from './position'

export const CIRCLE_TEMPLATE = 'BRASK/Auskunft/start-circle/circle'
export const COMPASS_TEMPLATE = 'BRASK/Auskunft/common/directives/compass/compass'
export const DISTANCE_TEMPLATE = 'BRASK/Auskunft/common/directives/distance/distance'

function draw(path: string, scope: Scope) {
  const templates = useInjector().get<TemplateRegistry>('$templates')
  return () => {
    const component = templates.get(path)
    return component ? h(component, { scope }) : null
  }
}

/** `<zom-search-circle>`: the circle's controller on the embedding screen's own scope. */
export const SearchCircle = defineComponent({
  name: 'ZomSearchCircle',
  props: { scope: { type: Object as PropType<Scope>, default: undefined } },
  setup(props) {
    const injector = useInjector()
    const scope = props.scope ?? useViewScope()
    injector.instantiate('kix-zom-app.CircleController', { scope })
    return draw(CIRCLE_TEMPLATE, scope)
  },
})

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
    return draw(COMPASS_TEMPLATE, badgeScope(props.coords))
  },
})

/** `<dyr-distance :coords="[lat, lng]">` */
export const DistanceBadge = defineComponent({
  name: 'DyrDistance',
  props: { coords: { type: Array as PropType<number[]>, default: undefined } },
  setup(props) {
    return draw(DISTANCE_TEMPLATE, badgeScope(props.coords))
  },
})
