// `<template-include path="..." :scope="...">`: draws a registered template by its path, bound to
// the given scope (the enclosing one when none is given). Nothing is drawn for an unknown path.

import { defineComponent, h, type PropType } from 'vue'
import { useInjector } from '../di/vue'
import type { Scope } from '../scope'
import { provideScope, useViewScope } from '../scope/vue'
import type { TemplateRegistry } from './registry'

export const TemplateInclude = defineComponent({
  name: 'TemplateInclude',
  props: {
    path: { type: String, required: true },
    scope: { type: Object as PropType<Scope>, default: undefined },
  },
  setup(props) {
    const templates = useInjector().get<TemplateRegistry>('$templates')
    const enclosing = useViewScope()
    if (props.scope) provideScope(props.scope)
    return () => {
      const component = templates.get(props.path)
      return component ? h(component, { scope: props.scope ?? enclosing }) : null
    }
  },
})
