// `sanitizeHTML`: the server markup of traffic messages as it may be shown. Only text formatting
// stays (paragraphs, line breaks, bold and italic text, lists, spans) and links to http, https and
// mailto addresses; scripts, styles, frames, embedded objects, event handlers, `style`, `srcset` and
// every other address (javascript:, data:, relative ones) go.

import DOMPurify from 'dompurify'
import { escapeMarkup } from '../platform/escape'

export const KEPT_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'span', 'a']
const LINK = /^(?:https?|mailto):/i

const CONFIG = {
  ALLOWED_TAGS: KEPT_TAGS,
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/** The markup to show; without a DOM to parse with (Node), the text escaped. */
export function sanitizeHTML(markup: unknown): string {
  const text = markup === null || markup === undefined ? '' : String(markup)
  if (typeof DOMPurify.sanitize !== 'function' || !DOMPurify.isSupported) return escapeMarkup(text)
  return DOMPurify.sanitize(text, CONFIG)
}

interface BrowserPortLike {
  open(url: string): void
}

/**
 * A tap on a link of sanitised markup opens the address in the system browser (a new window where
 * the device has none), never inside the app.
 */
export function openLinkExternally(event: MouseEvent, browser: BrowserPortLike | undefined): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a[href]')
  if (!link) return
  const href = link.getAttribute('href') ?? ''
  event.preventDefault()
  if (!LINK.test(href)) return
  if (browser) browser.open(href)
  else window.open(href, '_blank', 'noopener')
}
