// The popup dialog itself: mounts the frame above everything, moves the focus into it, sanitises
// body markup and settles the popup's promise with the value of the button that closed it. It
// arrives with the first popup (see PopupService).

import { markRaw, reactive } from 'vue'
import type { Injector } from '../di/injector'
import PopupFrame, { type PopupFrameModel } from './components/PopupFrame.vue'
import { rememberFocus } from './focus'
import { BACK_PRIORITY, mountOverlay, newScope, registerBack, templateByPath } from './overlay'
import type { Plan, PopupOptions, PopupPromise, PopupTapEvent } from './popup'
import { sanitizeInto } from './sanitize'

/**
 * Sets up the promise, the model and the mounted frame in that order. Buttons, Escape, the back
 * button and `promise.close` all end in `close`, where the first call wins and undoes the setup.
 */
export function openPopup(injector: Injector | undefined, options: PopupOptions, plan: Plan): PopupPromise<unknown> {
  // without a page (a Node run) nobody can answer: the popup resolves as dismissed
  if (typeof document === 'undefined') {
    // A confirm resolves with false here, an alert with undefined.
    const dismissed = Promise.resolve(plan.cancel?.()) as PopupPromise<unknown>
    dismissed.close = () => undefined
    return dismissed
  }
  let settle: (value: unknown) => void = () => undefined
  let fail: (reason: unknown) => void = () => undefined
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = resolve
    fail = reject
  }) as PopupPromise<unknown>

  let component
  try {
    // `markRaw` keeps the reactive model from wrapping the component in a proxy.
    component = options.templateUrl ? markRaw(templateByPath(injector, options.templateUrl)) : null
  } catch (e) {
    // An unknown template rejects the promise; nothing on the page has been touched yet.
    fail(e)
    promise.close = () => undefined
    return promise
  }

  // Only a scope made here is destroyed in `close`; one passed in stays with the caller.
  const ownScope = component && !options.scope ? newScope(injector) : null
  const scope = options.scope ?? ownScope ?? {}
  const model = reactive<PopupFrameModel>({
    title: options.title ?? '',
    subTitle: options.subTitle ?? '',
    html: '',
    component,
    scope,
    cssClass: options.cssClass ?? '',
    buttons: plan.buttons.map((b) => ({ text: b.text, type: b.type ?? 'button-default' })),
    input: plan.input ? { ...plan.input, value: '', invalid: false } : null,
  })

  // Taken before the frame is mounted, because the frame moves the focus.
  const restoreFocus = rememberFocus()
  let open = true
  // May fill `html` at once or later; `open` keeps a late result out of a closed popup.
  if (options.template)
    sanitizeInto(
      options.template,
      (html) => (model.html = html),
      () => open,
    )
  const close = (value: unknown) => {
    if (!open) return
    open = false
    releaseBack()
    overlay.unmount()
    // Asked after the unmount, so that only other popups still count.
    if (!document.querySelector('.popup-container')) document.body.classList.remove('popup-open')
    restoreFocus()
    ownScope?.$destroy()
    settle(value)
  }
  const cancel = () => {
    if (plan.cancel) close(plan.cancel())
  }

  const onButton = (index: number, domEvent: Event) => {
    const button = plan.buttons[index]
    if (!button || !open) return
    let prevented = false
    const event: PopupTapEvent = {
      preventDefault: () => {
        prevented = true
      },
      get defaultPrevented() {
        return prevented
      },
      input: model.input?.value,
      domEvent,
    }
    // `prevented` is read right after this call, so an `onTap` that awaits before `preventDefault`
    // is too late.
    const tapped = button.onTap?.(event)
    if (prevented) return
    // The default cancel button carries `value: undefined`, so the `in` test sends it past this
    // branch.
    if (model.input && index === plan.buttons.length - 1 && !('value' in button) && tapped === undefined) {
      // the prompt's OK: refuse an empty field and keep the popup open
      if (!model.input.value) {
        model.input.invalid = true
        ;(overlay.container.querySelector('input') as HTMLInputElement | null)?.focus()
        return
      }
      close(model.input.value)
      return
    }
    // What `onTap` returns goes first, then an own `value`, then the default: in a two-button
    // confirm, index 0 gives false and index 1 true.
    close(tapped !== undefined ? tapped : 'value' in button ? button.value : plan.defaultValue(index))
  }

  const onInput = (value: string) => {
    if (!model.input) return
    model.input.value = value
    if (value) model.input.invalid = false
  }
  const overlay = mountOverlay(PopupFrame, { model, onButton, onEscape: cancel, onInput })
  document.body.classList.add('popup-open')
  const releaseBack = registerBack(injector, cancel, BACK_PRIORITY.popup)
  promise.close = (value?: unknown) => close(value)
  return promise
}
