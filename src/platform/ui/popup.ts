// Popups: alert, confirm, a popup from a template (with or without buttons) and a password
// prompt. Each opens above everything with the focus inside it and resolves with the value of
// the button that closed it. Body markup is sanitised before it is shown.

import type { Injector } from '../di/injector'
import { afterFirstPaint } from './firstPaint'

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

/** How a kind of popup behaves: its buttons, their default values, what cancels it. */
export interface Plan {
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
    // the dialog's code arrives with the first popup, after the first screen has painted (a
    // question at start comes up over the drawn screen); a close before it has is kept and wins
    let closeOpen: ((value?: unknown) => void) | undefined
    let closedEarly: { value?: unknown } | undefined
    const promise = afterFirstPaint(window)
      .then(loadPopupDialog)
      .then((m) => {
        if (closedEarly) return closedEarly.value
        const opened = m.openPopup(this.injector, options, plan)
        closeOpen = opened.close
        return opened
      }) as PopupPromise<unknown>
    promise.close = (value?: unknown) => {
      if (closeOpen) closeOpen(value)
      else closedEarly ??= { value }
    }
    return promise
  }
}

let dialogCode: Promise<typeof import('./popup-dialog')> | undefined
function loadPopupDialog(): Promise<typeof import('./popup-dialog')> {
  dialogCode ??= import('./popup-dialog').catch((e: unknown) => {
    // offline: the next popup asks again
    dialogCode = undefined
    throw e
  })
  return dialogCode
}

/**
 * Fetches the dialog's code ahead of the first popup (the shell asks once the first screen has
 * painted), so that a page opened online can still tell the passenger that it has gone offline.
 * A failure is quiet: the first popup asks again.
 */
export function preparePopups(): Promise<void> {
  return loadPopupDialog().then(
    () => undefined,
    () => undefined,
  )
}
