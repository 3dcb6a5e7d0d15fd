// The two wheel pickers as elements: `kix-wheel` (journey screens; the model is the chosen value)
// and `select-wheel` (ticket shop; the model is the chosen option record, `index` may be preset).
// The screens' markup passes the bindings with or without a `data-` prefix.

import { defineComponent, h, inject, type Component } from 'vue'
import { INJECTOR_KEY } from '../platform/di/vue'
import type { TemplateRegistry } from '../platform/templates'
import WheelView from './WheelView.vue'

import { WHEEL_TEMPLATES } from './wheel-paths'

export { WHEEL_TEMPLATES } from './wheel-paths'

const BINDINGS = ['fallback', 'label', 'options', 'momentum', 'index'] as const

function normalise(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(attrs)) {
    const bare = key.startsWith('data-') ? key.slice(5) : key
    out[(BINDINGS as readonly string[]).includes(bare) ? bare : key] = value
  }
  return out
}

function wheel(name: string, variant: 'kix' | 'select') {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      let inner: unknown = null
      expose({ view: () => inner })
      // the markup comes from the template registry under its path; without an app, directly
      const templates = inject(INJECTOR_KEY, null)?.getOptional<TemplateRegistry>('$templates')
      const view: Component = templates?.get(WHEEL_TEMPLATES[variant]) ?? WheelView
      return () =>
        h(view, {
          ...normalise(attrs),
          variant,
          ref: (r: unknown) => {
            inner = r
          },
        })
    },
  })
}

export const KixWheel = wheel('KixWheel', 'kix')
export const SelectWheel = wheel('SelectWheel', 'select')
