// The tap handler of every element that shows server markup: links follow the one rule of
// ./markup-policy, with the device's browser port of the app's container.

import { inject } from 'vue'
import type { BrowserPort } from '../device/types'
import { INJECTOR_KEY } from '../di/vue'
import { followMarkupLink } from './markup-policy'

/** The click handler for an element with server markup (call it in a component's setup). */
export function useMarkupLinks(): (event: MouseEvent) => void {
  const injector = inject(INJECTOR_KEY, null)
  return (event) => followMarkupLink(event, injector?.getOptional<{ browser?: BrowserPort }>('$device')?.browser)
}
