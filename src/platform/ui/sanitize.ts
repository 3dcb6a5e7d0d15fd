// The sanitiser for markup from servers and texts shown as HTML. Its code is fetched on first use
// (or once the first screen has been painted, see `preloadSanitizer`), so that the start of the app
// does not carry it. Until it has arrived no markup is shown unsanitised: callers that must answer at
// once get the text escaped, the dialogs fill their text in when the sanitiser is there.

import { escapeMarkup } from '../escape'
import { afterFirstPaint } from './firstPaint'
import type { MarkupOptions } from './markup-policy'

interface Sanitizer {
  sanitize(markup: string, options?: MarkupOptions): string
}

let sanitizer: Sanitizer | null = null
let loading: Promise<Sanitizer> | null = null

/** Fetches the sanitiser once; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  if (sanitizer) return Promise.resolve(sanitizer)
  loading ??= Promise.all([import('dompurify'), import('./markup-clean')]).then(
    ([{ default: purify }, { cleanMarkup }]) => {
      // the one rule of server markup; without a DOM (Node) it shows markup as text
      const usable: Sanitizer = { sanitize: (markup, options) => cleanMarkup(purify, markup, options) }
      sanitizer = usable
      return usable
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The sanitised markup once the sanitiser has arrived, else undefined (and its fetch is started). */
export function sanitizeNow(markup: string, options?: MarkupOptions): string | undefined {
  if (sanitizer) return sanitizer.sanitize(markup, options)
  // text without a tag is answered unchanged by the sanitiser as well: no need to wait for it
  if (!markup.includes('<')) return markup
  void loadSanitizer().catch(() => undefined)
  return undefined
}

/** The sanitised markup; rejects when the sanitiser's code cannot be fetched. */
async function sanitize(markup: string, options?: MarkupOptions): Promise<string> {
  return (await loadSanitizer()).sanitize(markup, options)
}

/**
 * Sanitises `markup` into `assign`: at once when the sanitiser is there, else once it has arrived
 * and `stillWanted()` still holds. Without the sanitiser the markup is shown as plain text.
 */
export function sanitizeInto(
  markup: string,
  assign: (html: string) => void,
  stillWanted: () => boolean,
  options?: MarkupOptions,
): void {
  const now = sanitizeNow(markup, options)
  if (now !== undefined) {
    assign(now)
    return
  }
  assign('')
  sanitize(markup, options).then(
    (html) => {
      if (stillWanted()) assign(html)
    },
    (e: unknown) => {
      console.error('the sanitiser could not be loaded', e)
      if (stillWanted()) assign(escapeMarkup(markup))
    },
  )
}

/**
 * A stand-in with the sanitiser's call for code that must answer at once: the sanitised markup once
 * the sanitiser has arrived, the markup as plain text before.
 */
export const markupSanitizer: Sanitizer = {
  sanitize: (markup, options) => sanitizeNow(markup, options) ?? escapeMarkup(markup),
}

/** Fetches the sanitiser once the page has painted its first screen, so that dialogs need not wait. */
export function preloadSanitizer(win: Window = window): void {
  void afterFirstPaint(win)
    .then(loadSanitizer)
    .catch(() => undefined)
}
