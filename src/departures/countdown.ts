// `<dyr-countdown :timer="date-time">`: the time left until a departure, computed each time the
// element is drawn (no timer updates it while the screen is shown).

import { defineComponent, h } from 'vue'
import { now } from '../platform/dates'
import { useInjector } from '../platform/di/vue'
import type { TranslateLike } from '../tripplanning/start/types'
import { countdownText } from './rows'

export const Countdown = defineComponent({
  name: 'DyrCountdown',
  props: { timer: { type: null, default: undefined } },
  setup(props) {
    const injector = useInjector()
    const duration = injector.has('kixDurationFilter')
      ? injector.filter<(s: unknown) => string>('kixDurationFilter')
      : (s: unknown) => String(s)
    const t = injector.getOptional<TranslateLike>('$translate')
    const label = t ? (t.text?.('LABEL_DEPARTURE') ?? t.instant('LABEL_DEPARTURE')) : 'LABEL_DEPARTURE'
    return () =>
      h('span', { class: 'dm-countdown' }, [
        h('span', { class: 'sr-only' }, `${label} `),
        countdownText(props.timer, now().valueOf(), duration),
      ])
  },
})
