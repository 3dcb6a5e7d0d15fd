// The stops and the lines with messages: one list screen, one component per registered path.
import { defineComponent, h, type PropType } from 'vue'
import type { Scope } from '../../platform/scope'
import EntryList from './entry-list.vue'

const list = (name: string, kind: 'stops' | 'routes') =>
  defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, required: true } },
    setup: (props) => () => h(EntryList, { scope: props.scope, kind }),
  })

export const StopList = list('MessageStopsScreen', 'stops')
export const RouteList = list('MessageLinesScreen', 'routes')
