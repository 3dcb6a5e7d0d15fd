// The search circle as an element of every template: it works on the scope of the screen that
// embeds it (the start page's).

import { defineComponent, h, type PropType } from 'vue'
import { useInjector } from '../../platform/di/vue'
import type { Scope } from '../../platform/scope'
import { useViewScope } from '../../platform/scope/vue'
import type { TemplateRegistry } from '../../platform/templates'

export const CIRCLE_TEMPLATE = 'BRASK/Auskunft/start-circle/circle'

/** Draws the registered template `path` bound to `scope`. */
export function drawTemplate(path: string, scope: Scope) {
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
    return drawTemplate(CIRCLE_TEMPLATE, scope)
  },
})
