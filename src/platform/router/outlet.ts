// The view outlet `<ui-view name="...">`: draws the views the view manager keeps for it. The shown
// view is visible; cached ones stay mounted but hidden, so their state survives until they are
// shown again or dropped from the cache.

import { computed, defineComponent, h, inject } from 'vue'
import { useInjector } from '../di/vue'
import { VIEW_CONTEXT_KEY, ViewPane } from './view-pane'
import './views.css'
import type { ViewManager } from './views'

export { VIEW_CONTEXT_KEY }

export const UiView = defineComponent({
  name: 'UiView',
  props: {
    name: { type: String, default: '$default' },
  },
  setup(props) {
    const views = useInjector().get<ViewManager>('$views')
    const context = inject(VIEW_CONTEXT_KEY, '')
    const outlet = computed(() => views.outlet(`${props.name}@${context}`))
    return () => {
      const o = outlet.value
      return h(
        'div',
        {
          class: 'view-outlet',
          'data-outlet': props.name,
          'data-direction': o.direction,
          'data-animate': String(o.animate),
        },
        o.entries.map((entry) => h(ViewPane, { key: entry.id, entry, active: entry.id === o.activeId })),
      )
    }
  },
})
