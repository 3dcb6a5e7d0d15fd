// One view inside an outlet: provides its scope and its state (the context of outlets nested in its
// template) to the components below, and hides itself while cached.

import { defineComponent, h, provide, type InjectionKey, type PropType } from 'vue'
import { SCOPE_KEY } from '../scope/vue'
import type { ViewEntry } from './views'

/** The state whose view contains an outlet ('' at the top of the page). */
export const VIEW_CONTEXT_KEY: InjectionKey<string> = Symbol('view-context')

export const ViewPane = defineComponent({
  name: 'ViewPane',
  props: {
    entry: { type: Object as PropType<ViewEntry>, required: true },
    active: { type: Boolean, required: true },
  },
  setup(props) {
    provide(VIEW_CONTEXT_KEY, props.entry.stateName)
    provide(SCOPE_KEY, props.entry.scope)
    return () =>
      h(
        'div',
        {
          class: ['view-pane', props.active ? 'view-active' : 'view-cached'],
          'data-state': props.entry.stateName,
          style: props.active ? undefined : { display: 'none' },
          'aria-hidden': props.active ? undefined : 'true',
        },
        props.entry.component ? [h(props.entry.component, { scope: props.entry.scope })] : [],
      )
  },
})
