// Popups: alert, confirm, a popup from a template (with or without buttons) and a password
// prompt. Each opens above everything with the focus inside it and resolves with the value of
// the button that closed it. Body markup is sanitised before it is shown.

import { markRaw, reactive } from 'vue'
import type { Injector } from '../di/injector'
import PopupFrame, { type PopupFrameModel } from './components/PopupFrame.vue'
import { rememberFocus } from './focus'
import { BACK_PRIORITY, mountOverlay, newScope, registerBack, templateByPath } from './overlay'
import { sanitizeInto } from './sanitize'

export interface PopupTapEvent {
  /** Keeps the popup open. */
  preventDefault(): void
  readonly defaultPrevented: boolean
  /** The text of the prompt's input field. */
  readonly input?: string
  readonly domEvent: Event
}

export interface PopupButton {
  text: string
  /** Style class of the button ("button-confirm", "button-cancel", ...). */
  type?: string
  /** The value the popup resolves with when this button closes it (unless `onTap` returns one). */
  value?: unknown
  onTap?: (event: PopupTapEvent) => unknown
}

export interface PopupOptions {
  title?: string
  subTitle?: string
  /** Body markup; sanitised before it is shown. */
  template?: string
  /** Template path of the body, drawn with `scope`. */
  templateUrl?: string
  scope?: Record<string, unknown>
  /** Style class of the popup ("popup-attention", "popup-default", "popup-download", ...). */
  cssClass?: string
  buttons?: PopupButton[]
}

export interface AlertOptions extends PopupOptions {
  okText?: string
  okType?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
  cancelType?: string
}

export interface PromptOptions extends ConfirmOptions {
  inputType?: string
  inputLabel?: string
  inputPlaceholder?: string
  /** Shown when OK is tapped with an empty field. */
  emptyMessage?: string
}

/** The promise of an open popup; `close(value)` closes it from code. */
export interface PopupPromise<T> extends Promise<T> {
  close(value?: T): void
}

interface Plan {
  buttons: PopupButton[]
  /** What a button without value or onTap resolves with. */
  defaultValue: (index: number) => unknown
  /** Escape / hardware back: undefined when they do not close the popup. */
  cancel?: () => unknown
  input?: { type: string; label: string; placeholder: string; message: string }
}

export class PopupService {
  constructor(private readonly injector?: Injector) {}

  alert(options: AlertOptions): PopupPromise<unknown> {
    const buttons = options.buttons ?? [{ text: options.okText ?? 'OK', type: options.okType ?? 'button-confirm' }]
    return this.open(options, { buttons, defaultValue: () => true, cancel: () => undefined })
  }

  /** Resolves true for the last button (OK), false for the others, unless a button says otherwise. */
  confirm(options: ConfirmOptions): PopupPromise<unknown> {
    const buttons = options.buttons ?? [
      { text: options.cancelText ?? 'Abbrechen', type: options.cancelType ?? 'button-cancel' },
      { text: options.okText ?? 'OK', type: options.okType ?? 'button-confirm' },
    ]
    return this.open(options, {
      buttons,
      defaultValue: (i) => i === buttons.length - 1,
      cancel: () => false,
    })
  }

  /** A popup from a template or markup; without buttons it stays until `close` is called. */
  show(options: PopupOptions): PopupPromise<unknown> {
    const buttons = options.buttons ?? []
    return this.open(options, {
      buttons,
      defaultValue: () => undefined,
      cancel: buttons.length ? () => undefined : undefined,
    })
  }

  /** A password prompt: resolves with the entered text, undefined when cancelled; OK is refused while empty. */
  prompt(options: PromptOptions): PopupPromise<string | undefined> {
    const buttons = options.buttons ?? [
      { text: options.cancelText ?? 'Abbrechen', type: options.cancelType ?? 'button-cancel', value: undefined },
      { text: options.okText ?? 'OK', type: options.okType ?? 'button-confirm' },
    ]
    return this.open(options, {
      buttons,
      defaultValue: () => undefined,
      cancel: () => undefined,
      input: {
        type: options.inputType ?? 'password',
        label: options.inputLabel ?? 'Passwort',
        placeholder: options.inputPlaceholder ?? '',
        message: options.emptyMessage ?? 'Bitte geben Sie Ihr Passwort ein.',
      },
    }) as PopupPromise<string | undefined>
  }

  private open(options: PopupOptions, plan: Plan): PopupPromise<unknown> {
    // without a page (a Node run) nobody can answer: the popup resolves as dismissed
    if (typeof document === 'undefined') {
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
      component = options.templateUrl ? markRaw(templateByPath(this.injector, options.templateUrl)) : null
    } catch (e) {
      fail(e)
      promise.close = () => undefined
      return promise
    }

    const ownScope = component && !options.scope ? newScope(this.injector) : null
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

    const restoreFocus = rememberFocus()
    let open = true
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
      const tapped = button.onTap?.(event)
      if (prevented) return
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
      close(tapped !== undefined ? tapped : 'value' in button ? button.value : plan.defaultValue(index))
    }

    const onInput = (value: string) => {
      if (!model.input) return
      model.input.value = value
      if (value) model.input.invalid = false
    }
    const overlay = mountOverlay(PopupFrame, { model, onButton, onEscape: cancel, onInput })
    document.body.classList.add('popup-open')
    const releaseBack = registerBack(this.injector, cancel, BACK_PRIORITY.popup)
    promise.close = (value?: unknown) => close(value)
    return promise
  }
}
