// The account screens' dialogs and the rule that turns an account post's answer into a message.
//
// Server texts (`dataResultErrors`, `translatedMessage`, `dataMessage`) are escaped before they go
// into a dialog's markup; each custom error stands on its own line.

import type { Injector } from '../platform/di/injector'
import { escapeMarkup } from '../platform/escape'
import { isRecord } from '../platform/http/types'
import type { LoadingService } from '../platform/ui/loading'
import type { PopupService } from '../platform/ui/popup'

export const TEXTS = {
  close: 'Schließen',
  error: 'Ein Fehler ist aufgetreten',
  errorBang: 'Ein Fehler ist aufgetreten!',
  errorPrefix: 'Fehler: ',
  notice: 'Hinweis',
  ok: 'OK',
  no: 'Nein',
  yes: 'Ja',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  dataChanged: 'Ihre Daten wurden geändert.',
} as const

/** The popups and the loading overlay of the account screens. */
export class AccountDialogs {
  constructor(private readonly injector: Injector) {}

  private get popup(): PopupService | undefined {
    return this.injector.getOptional<PopupService>('$popup')
  }

  showLoading(): void {
    this.injector.getOptional<LoadingService>('$loading')?.show()
  }

  hideLoading(): void {
    this.injector.getOptional<LoadingService>('$loading')?.hide()
  }

  /** Attention alert with one "Schließen"; `markup` is already safe. */
  alert(markup: string): Promise<unknown> {
    const p = this.popup
    if (!p) return Promise.resolve()
    return p
      .alert({
        cssClass: 'popup-attention',
        template: markup,
        buttons: [{ text: TEXTS.close, type: 'button-confirm' }],
      })
      .catch(() => undefined)
  }

  /** Alert of a plain text. */
  alertText(text: string): Promise<unknown> {
    return this.alert(escapeMarkup(text))
  }

  /** The notice "Hinweis" with one bold "OK"; resolves when it is closed. */
  notice(text: string): Promise<unknown> {
    const p = this.popup
    if (!p) return Promise.resolve()
    return p
      .alert({
        cssClass: 'popup-default',
        title: TEXTS.notice,
        template: escapeMarkup(text),
        buttons: [{ text: TEXTS.ok, type: 'button-confirm button-bold' }],
      })
      .catch(() => undefined)
  }

  /** A question: resolves true for the confirming button. */
  async ask(markup: string, cancelText: string = TEXTS.no, okText: string = TEXTS.yes): Promise<boolean> {
    const p = this.popup
    if (!p) return false
    const answer = await p
      .confirm({ cssClass: 'popup-attention', template: markup, cancelText, okText })
      .catch(() => false)
    return answer === true
  }

  /** A one-button confirmation popup drawn from a template ("Anmeldung erfolgreich", ...). */
  confirmation(templateUrl: string): Promise<unknown> {
    const p = this.popup
    if (!p) return Promise.resolve()
    return p
      .show({
        cssClass: 'popup-default',
        title: '',
        templateUrl,
        buttons: [{ text: TEXTS.close, type: 'button-confirm' }],
      })
      .catch(() => undefined)
  }
}

/** One row of the answer rule: how a form's post is judged and what follows. */
export interface AnswerRow {
  /** The success notice; `undefined` shows the answer's `dataMessage`. */
  notice?: string
  /** The deactivation answers `dataResult` true; every other post 1. */
  successIsTrue?: boolean
  checksResultErrors: boolean
  checksCustomErrors: boolean
  failure: string
}

export const ANSWER_ROWS = {
  personalData: {
    notice: TEXTS.dataChanged,
    checksResultErrors: true,
    checksCustomErrors: true,
    failure: TEXTS.errorBang,
  },
  password: { checksResultErrors: false, checksCustomErrors: true, failure: TEXTS.error },
  payment: { notice: TEXTS.dataChanged, checksResultErrors: false, checksCustomErrors: true, failure: TEXTS.error },
  userSettings: {
    notice: TEXTS.dataChanged,
    checksResultErrors: true,
    checksCustomErrors: true,
    failure: TEXTS.errorBang,
  },
  deactivation: { successIsTrue: true, checksResultErrors: true, checksCustomErrors: false, failure: TEXTS.error },
} satisfies Record<string, AnswerRow>

export type AnswerOutcome = { kind: 'success'; notice: string } | { kind: 'alert'; markup: string }

function nonEmpty(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (Array.isArray(v) && v.length > 0)
}

/** The first matching case of the answer rule, as the markup of its pop-up. */
export function judgeAnswer(answer: unknown, row: AnswerRow): AnswerOutcome {
  const a = isRecord(answer) ? answer : {}
  const success = row.successIsTrue ? a.dataResult === true : a.dataResult === 1 || a.dataResult === '1'
  if (success) {
    const message = row.notice ?? (typeof a.dataMessage === 'string' ? a.dataMessage : '')
    return { kind: 'success', notice: message }
  }
  if (row.checksResultErrors && nonEmpty(a.dataResultErrors)) {
    const text = Array.isArray(a.dataResultErrors)
      ? a.dataResultErrors.map(String).join(',')
      : String(a.dataResultErrors)
    return { kind: 'alert', markup: escapeMarkup(TEXTS.errorPrefix + text) }
  }
  if (row.checksCustomErrors && Array.isArray(a.dataCustomErrors)) {
    const lines = a.dataCustomErrors.map((e) =>
      escapeMarkup(isRecord(e) && e.translatedMessage !== undefined ? String(e.translatedMessage) : ''),
    )
    return { kind: 'alert', markup: escapeMarkup(TEXTS.errorPrefix) + lines.map((l) => `<br />${l}`).join('') }
  }
  return { kind: 'alert', markup: escapeMarkup(TEXTS.error) }
}

/**
 * Sends an account post and shows its outcome: the overlay is hidden right after the pop-up opens;
 * on success `followUp` runs once the notice is closed. Resolves true on success.
 */
export async function postWithAnswerRule(
  dialogs: AccountDialogs,
  row: AnswerRow,
  post: () => Promise<unknown>,
  followUp: () => unknown,
): Promise<boolean> {
  dialogs.showLoading()
  let answer: unknown
  try {
    answer = await post()
  } catch {
    dialogs.hideLoading()
    void dialogs.alertText(row.failure)
    return false
  }
  const outcome = judgeAnswer(answer, row)
  if (outcome.kind === 'success') {
    const closed = dialogs.notice(outcome.notice)
    dialogs.hideLoading()
    await closed
    await followUp()
    return true
  }
  const shown = dialogs.alert(outcome.markup)
  dialogs.hideLoading()
  void shown
  return false
}
