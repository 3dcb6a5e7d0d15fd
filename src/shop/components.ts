// The shop's blocks: each draws its module template by path on the scope it is given (the
// enclosing screen's scope when none is), and the template brings its controller.

import { defineComponent, h, type PropType } from 'vue'
import { useInjector } from '../platform/di/vue'
import type { Scope } from '../platform/scope'
import { provideScope, useViewScope } from '../platform/scope/vue'
import type { TemplateRegistry } from '../platform/templates'
import { SHOP_BLOCKS } from './area'
import { TEMPLATES } from './names'

function block(name: string, template: string) {
  return defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, default: undefined } },
    setup(props) {
      const templates = useInjector().get<TemplateRegistry>('$templates')
      const scope = props.scope ?? useViewScope()
      if (props.scope) provideScope(props.scope)
      return () => {
        const component = templates.get(`${TEMPLATES.modules}${template}`)
        return component ? h(component, { scope }) : null
      }
    },
  })
}

/** The shop's blocks by their registered names, each drawing the module template of that name. */
export const BLOCKS = Object.fromEntries(SHOP_BLOCKS.map((name) => [name, block(name, name)]))
