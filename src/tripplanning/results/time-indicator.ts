// `<jp-grid-time-indicator :grid-start>`: the now-line over the time axis. Its place is computed
// when it is made and then every ten seconds; a new grid start shows at the next tick.

import { defineComponent, h, onBeforeUnmount, ref, type PropType } from 'vue'
import { now } from '../../platform/dates'
import { nowLineOffset } from './grid'

export const NOW_LINE_REFRESH = 10_000

export const GridTimeIndicator = defineComponent({
  name: 'JpGridTimeIndicator',
  props: { gridStart: { type: Object as PropType<Date | null | undefined>, default: undefined } },
  setup(props) {
    const place = () => nowLineOffset(props.gridStart ?? null, now().toDate())
    const offset = ref(place())
    const timer = setInterval(() => (offset.value = place()), NOW_LINE_REFRESH)
    onBeforeUnmount(() => clearInterval(timer))
    return () =>
      h('div', { class: 'jp-grid-time-indicator', style: { top: `${offset.value}px` }, 'aria-hidden': 'true' })
  },
})
