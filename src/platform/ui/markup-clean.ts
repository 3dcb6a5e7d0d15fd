// The sanitiser's settings for server markup and the pass after it, by the rule of ./markup-policy.
// They arrive with the sanitiser's code (see ./sanitize), not with the start of the app.

import { escapeMarkup } from '../escape'
import { linkKind, type MarkupOptions } from './markup-policy'
import { markupImageServers } from './markup-servers'

export const MARKUP_TAGS = [
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
]

const MARKUP_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

/** The sanitiser's settings; every address that is neither web, telephone nor mail loses its attribute. */
export const MARKUP_CONFIG = {
  ALLOWED_TAGS: MARKUP_TAGS,
  ALLOWED_ATTR: MARKUP_ATTRIBUTES,
  ALLOWED_URI_REGEXP: /^(?:https?|tel|mailto):/i,
  // the sanitiser holds every other attribute to the address rule as well: numbers are no addresses
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
}

/** Whether markup may show an image from this address: https, or a server of the app. */
function imageAllowed(src: string | null | undefined): boolean {
  if (typeof src !== 'string') return false
  let url: URL
  try {
    url = new URL(src.trim())
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && markupImageServers().includes(url.origin))
}

/** What the app needs of the sanitiser's code. */
export interface Purifier {
  sanitize(markup: string, config: typeof MARKUP_CONFIG & { RETURN_DOM: true }): Node
  isSupported?: boolean
}

const usable = (purifier: unknown): purifier is Purifier =>
  typeof (purifier as Partial<Purifier> | null)?.sanitize === 'function' && (purifier as Purifier).isSupported !== false

/**
 * The markup as it may be shown. The sanitiser keeps the allowed tags and attributes; then a link
 * that is neither web, telephone nor mail (and every link of a text inside a control) gives way to
 * its text, a web link gets a new window as its target (should a tap ever reach it unhandled), and
 * an image from elsewhere goes. Without a DOM to parse with (Node) the markup is shown as text.
 */
export function cleanMarkup(purifier: unknown, markup: unknown, options: MarkupOptions = {}): string {
  const text = markup === null || markup === undefined ? '' : String(markup as string)
  if (!usable(purifier) || typeof document === 'undefined') return escapeMarkup(text)
  // the tree of the sanitiser's own inert document: nothing in it loads or runs
  const body = purifier.sanitize(text, { ...MARKUP_CONFIG, RETURN_DOM: true }) as Element
  for (const link of Array.from(body.querySelectorAll('a'))) {
    const kind = options.inControl ? null : linkKind(link.getAttribute('href'))
    if (!kind) link.replaceWith(...Array.from(link.childNodes))
    else if (kind === 'web') {
      link.setAttribute('target', '_blank')
      link.setAttribute('rel', 'noopener noreferrer')
    }
  }
  for (const image of Array.from(body.querySelectorAll('img')))
    if (!imageAllowed(image.getAttribute('src'))) image.remove()
  return body.innerHTML
}
