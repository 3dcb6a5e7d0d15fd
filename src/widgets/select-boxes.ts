// The two select boxes as elements: `kix-select` (trip options) and `xx-select` (frame-app forms).

import { defineComponent, h } from 'vue'
import SelectBox from './SelectBox.vue'

function selectBox(name: string, variant: 'kix' | 'xx') {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      return () => h(SelectBox, { ...attrs, variant }, slots)
    },
  })
}

export const KixSelect = selectBox('KixSelect', 'kix')
export const XxSelect = selectBox('XxSelect', 'xx')
