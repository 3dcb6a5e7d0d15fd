// `<kix-route-search :scope>`: the line search element on its host screen's scope.

import { defineComponent, h, type PropType } from 'vue'
import { useInjector } from '../platform/di/vue'
import type { Scope } from '../platform/scope'
import { useViewScope } from '../platform/scope/vue'
import type { TemplateRegistry } from '../platform/templates'

export const SEARCH_TEMPLATE = 'BRASK/Auskunft/jp/routes/_search'

export const RouteSearch = defineComponent({
  name: 'KixRouteSearch',
  props: { scope: { type: Object as PropType<Scope>, default: undefined } },
  setup(props) {
    const injector = useInjector()
    // Read once in setup, so a host that later passes another scope keeps the first one here.
    const scope = props.scope ?? useViewScope()
    // Runs before the first render, because the controller puts `data`, `search` and the flags on
    // this scope; it asks for the scope as `scope`.
    injector.instantiate('kix-zom-app.RouteSearchController', { scope, $scope: scope })
    const templates = injector.get<TemplateRegistry>('$templates')
    return () => {
      // Looked up on every render; without a registered template the element renders nothing.
      const component = templates.get(SEARCH_TEMPLATE)
      return component ? h(component, { scope }) : null
    }
  },
})
