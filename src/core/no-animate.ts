// `noAnimate`: switches animations and transitions off for its element (the drawer button).

import type { Directive } from 'vue'

export const noAnimate: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('no-animate')
    el.style.transition = 'none'
    el.style.animation = 'none'
  },
}
