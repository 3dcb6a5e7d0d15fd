// The toggle view: a checkbox drawn as a track with a handle. A tap on the label flips it (the
// browser does that for the label), a drag of the handle to one side sets it. Widgets that
// build their own toggle markup use `createToggleView` over their elements.

import { gestureOn } from './gesture'

export interface ToggleElements {
  /** The label that holds the checkbox and the track. */
  el: HTMLElement
  checkbox: HTMLInputElement
  track: HTMLElement
  handle: HTMLElement
  /** Called with the new checked state after each change by the user. */
  onChange?: (checked: boolean) => void
}

export interface ToggleView {
  /** Sets the state from code (no change callback). */
  val(checked?: boolean): boolean
  destroy(): void
}

export function createToggleView(elements: ToggleElements): ToggleView {
  const { el, checkbox, handle, onChange } = elements
  let dragged = false
  const changed = () => onChange?.(checkbox.checked)
  checkbox.addEventListener('change', changed)

  const set = (checked: boolean) => {
    if (checkbox.disabled || checkbox.checked === checked) return
    checkbox.checked = checked
    changed()
  }
  const recognizer = gestureOn(handle)
  const offs = [
    recognizer.on('dragstart', () => {
      dragged = true
    }),
    recognizer.on('dragleft', () => set(false)),
    recognizer.on('dragright', () => set(true)),
  ]
  // a drag ends with a click on the label: it must not flip the box back
  const swallowClick = (e: MouseEvent) => {
    if (!dragged) return
    dragged = false
    e.preventDefault()
  }
  el.addEventListener('click', swallowClick, true)

  return {
    val(checked?: boolean) {
      if (checked !== undefined) checkbox.checked = checked
      return checkbox.checked
    },
    destroy() {
      checkbox.removeEventListener('change', changed)
      el.removeEventListener('click', swallowClick, true)
      for (const off of offs) off()
    },
  }
}
