// `xx-tmpl`: draws the template named by its path in its place, bound to the embedding screen's scope
// and preceded by a comment holding the path. A path the template store does not hold leaves the
// element's own content in place. Its other attributes are handed to the template as its props
// (the leg rows take `row` and `index` this way).

import { createCommentVNode, defineComponent, h, inject, type Component, type PropType } from 'vue'
import { INJECTOR_KEY } from '../platform/ui/keys'

interface TemplateStore {
  get(path: string): Component | undefined
}

export const XxTmpl = defineComponent({
  name: 'XxTmpl',
  inheritAttrs: false,
  props: {
    path: { type: String, required: true },
    scope: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  },
  setup(props, { slots, attrs }) {
    const injector = inject(INJECTOR_KEY, undefined)
    return () => {
      const component = injector?.getOptional<TemplateStore>('$templates')?.get(props.path)
      if (!component) return slots.default?.()
      return [createCommentVNode(` ${props.path} `), h(component, { ...attrs, scope: props.scope })]
    }
  },
})
