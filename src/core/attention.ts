// The shell's attention alert: one German text with "Schließen". Kept apart from MainCtrl so that
// start-up code and the areas can tell the passenger something without importing the shell's
// controller (and what it imports) into their chunks.

import { escapeMarkup } from '../platform/escape'
import type { PopupLike } from './ports'

export const CLOSE_TEXT = 'Schließen'

/** An attention alert with one close button, showing `markup`; resolves when it closes (or fails). */
export function attentionAlert(popup: PopupLike, markup: string): Promise<unknown> {
  return popup
    .alert({ cssClass: 'popup-attention', template: markup, buttons: [{ text: CLOSE_TEXT, type: 'button-confirm' }] })
    .catch(() => undefined)
}

interface Lookup {
  getOptional<T>(name: string): T | undefined
}

/**
 * Tells the passenger a text of the translation tables (the key itself while no table has it). A
 * text told before any area has arrived must stand in the start set's table.
 */
export function tellPassenger(injector: Lookup, key: string): void {
  const popup = injector.getOptional<PopupLike>('$popup')
  const t = injector.getOptional<{ text?(key: string): string; instant(key: string): string }>('$translate')
  // `instant` escapes already; the plain text is escaped here once
  if (!popup) return
  if (t && typeof t.text === 'function') void attentionAlert(popup, escapeMarkup(t.text(key)))
  else void attentionAlert(popup, t ? t.instant(key) : escapeMarkup(key))
}
