// `v-kix-modal`: opens a dialog from a template path when its element is clicked, optionally anchored
// under the trigger; `v-kix-modal-autoheight`: sizes a dialog view to its content and buttons.

import { reactive, type Directive, type DirectiveBinding } from 'vue'
import type { Modal, ModalOptions } from '../platform/ui/modal'
import { injectorOf, scopeOf } from './context'

/** Gap between the trigger and an anchored dialog. */
export const ANCHOR_GAP = 8
/** How long a hidden dialog stays before it is removed and the screens are spoken again. */
export const MODAL_REMOVE_DELAY = 500

export interface KixModalOptions {
  /** The dialog's template path. */
  template: string
  /** The object the dialog shows (a message, a trip row ...), given to it as `context`. */
  context?: unknown
  /** With a non-empty value the dialog is anchored under its trigger. */
  offset?: string
  /** The root controller's screen-reader record; `contentHidden` hides the screens while the dialog is up. */
  srOptions?: { contentHidden?: boolean }
  /** The scope the dialog's scope inherits from (the embedding screen's by default). */
  scope?: Record<string, unknown>
}

interface ModalService {
  fromTemplate(path: string, options: ModalOptions): Promise<Modal>
}
interface ScopeLike {
  $new?: () => Record<string, unknown>
  $on?: (event: string, fn: () => void) => () => void
}

/** Where an anchored dialog goes: under the trigger, or centred when it would pass the window's bottom. */
export function anchoredTop(triggerBottom: number, dialogHeight: number, windowHeight: number): number {
  const top = triggerBottom + ANCHOR_GAP
  return top + dialogHeight > windowHeight ? windowHeight / 2 - dialogHeight / 2 : top
}

function optionsOf(binding: DirectiveBinding<string | KixModalOptions>, el: HTMLElement): KixModalOptions {
  const v = binding.value
  if (typeof v === 'string') return { template: v, offset: el.getAttribute('offset') ?? undefined }
  return { ...v, offset: v.offset ?? el.getAttribute('offset') ?? undefined }
}

interface State {
  binding: DirectiveBinding<string | KixModalOptions>
  modal: Modal | null
  /** A dialog is being built: a second tap meanwhile opens no second one. */
  opening: boolean
  onClick: (e: MouseEvent) => void
}
const states = new WeakMap<HTMLElement, State>()

/** The framework's dialog wrapper of the dialog shown last. */
function lastWrapper(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('.modal-backdrop.active .modal-wrapper')
  return all[all.length - 1] ?? null
}
function viewOf(wrapper: HTMLElement | null): HTMLElement | null {
  if (!wrapper) return null
  return [...wrapper.children].find((c) => !c.classList.contains('modal-temp-copy')) as HTMLElement | null
}

function anchor(trigger: HTMLElement, wrapper: HTMLElement | null): void {
  if (!wrapper) return
  let holder = wrapper.querySelector<HTMLElement>(':scope > .modal-temp-copy')
  if (!holder) {
    holder = document.createElement('div')
    holder.className = 'modal-temp-copy'
    wrapper.insertBefore(holder, wrapper.firstChild)
  }
  holder.replaceChildren()
  const rect = trigger.getBoundingClientRect()
  const copy = trigger.cloneNode(true) as HTMLElement
  // the copy shows the trigger at its place above the backdrop, for sighted users only
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    margin: '0',
    zIndex: '10',
  })
  copy.setAttribute('aria-hidden', 'true')
  holder.appendChild(copy)
  setTimeout(() => {
    const view = viewOf(wrapper)
    if (!view) return
    view.style.top = `${anchoredTop(trigger.getBoundingClientRect().bottom, view.offsetHeight, window.innerHeight)}px`
  }, 100)
}

async function open(el: HTMLElement, state: State, trigger: HTMLElement): Promise<void> {
  const injector = injectorOf(state.binding)
  const service = injector?.getOptional<ModalService>('$modal')
  if (!service || state.modal || state.opening) return
  const opts = optionsOf(state.binding, el)
  const parent = (opts.scope ?? scopeOf(state.binding)) as (Record<string, unknown> & ScopeLike) | undefined
  const scope: Record<string, unknown> & ScopeLike =
    typeof parent?.$new === 'function' ? parent.$new() : reactive({ ...(parent ?? {}) })
  scope.context = opts.context
  let modal: Modal
  state.opening = true
  try {
    modal = await service.fromTemplate(opts.template, { scope, animation: 'slide-in-down' })
  } catch {
    // an unknown template opens nothing and leaves the screens spoken
    return
  } finally {
    state.opening = false
  }
  state.modal = modal
  scope.closeModal = () => void modal.hide()
  let wrapper: HTMLElement | null = null
  const onHidden = () => {
    setTimeout(() => {
      viewOf(wrapper)?.style.removeProperty('top')
      if (opts.srOptions) opts.srOptions.contentHidden = false
      void modal.remove()
      if (state.modal === modal) state.modal = null
    }, MODAL_REMOVE_DELAY)
  }
  if (typeof scope.$on === 'function') scope.$on('$modal.hidden', onHidden)
  else
    // a plain record hears no events: closing through the dialog's own button still ends it
    scope.closeModal = () => {
      void modal.hide().then(onHidden)
    }
  await modal.show()
  wrapper = lastWrapper()
  if (opts.offset) anchor(trigger, wrapper)
  if (opts.srOptions) opts.srOptions.contentHidden = true
  wrapper?.querySelector<HTMLElement>('.sr-focus')?.focus()
}

export const vKixModal: Directive<HTMLElement, string | KixModalOptions> = {
  mounted(el, binding) {
    const state: State = {
      binding,
      modal: null,
      opening: false,
      onClick: (e) => void open(el, state, (e.target as HTMLElement | null) ?? el),
    }
    states.set(el, state)
    el.addEventListener('click', state.onClick)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.binding = binding
  },
  unmounted(el) {
    const state = states.get(el)
    if (state) el.removeEventListener('click', state.onClick)
    states.delete(el)
  },
}

/** Caps a dialog view at 80 % of the window and sizes it to its buttons and content. */
export const vKixModalAutoheight: Directive<HTMLElement> = {
  mounted(el) {
    const max = window.innerHeight * 0.8
    setTimeout(() => {
      const buttons = el.querySelector<HTMLElement>('.modal-buttons')
      const content = el.querySelector<HTMLElement>('.modal-content')
      if (!buttons || !content) return
      el.style.minHeight = '0px'
      el.style.maxHeight = `${max}px`
      el.style.height = `${buttons.offsetHeight + content.offsetHeight}px`
    }, 100)
  },
}
