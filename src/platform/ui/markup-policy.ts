// What markup from a server may be on screen, one rule for every text the app shows as HTML (news,
// legal and help texts, shop texts, the transport company's texts, dialogs, traffic messages):
// text formatting only (paragraphs, headings, lists, emphasis, tables, line breaks) and images from
// the app's own servers or any https address. Nothing may place itself over the app or take part
// in its page: no `style`, `class`, `id`, `name`, forms, frames, objects or scripts.
//
// Links: web addresses (http, https) open outside the app, in the system browser; telephone and
// mail addresses go to the device's applications. Any other address (an app address such as
// "#/ticket-shop-account-logout", "javascript:", "ftp:", "sms:", relative ones) is no link: its
// text stays, the link goes. A tap on a link of such markup never changes the app's own page.
//
// This module holds the rule and the link handling; the sanitiser's code itself arrives on first
// use (see ./sanitize) or with the area that needs it at once.

import type { BrowserPort } from '../device/types'
import { escapeMarkup } from '../escape'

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

export type LinkKind = 'web' | 'device'

/** What a link of server markup does: 'web' opens in the system browser, 'device' in the telephone or mail application, null nothing. */
export function linkKind(href: string | null | undefined): LinkKind | null {
  if (typeof href !== 'string') return null
  const address = href.trim()
  let url: URL
  try {
    // no base: an address relative to the app (an app address among them) does not parse
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return 'web'
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return 'device'
  return null
}

let imageServers: string[] = []

/** The origins of the app's own servers, whose images markup may show also over http. */
export function allowMarkupImagesFrom(addresses: readonly string[]): void {
  const origins: string[] = []
  for (const a of addresses) {
    try {
      origins.push(new URL(a).origin)
    } catch {
      // an address that does not parse names no server
    }
  }
  imageServers = [...new Set(origins)]
}

/** Whether markup may show an image from this address: https, or a server of the app. */
export function imageAllowed(src: string | null | undefined): boolean {
  if (typeof src !== 'string') return false
  let url: URL
  try {
    url = new URL(src.trim())
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && imageServers.includes(url.origin))
}

export interface MarkupOptions {
  /** The text stands inside a control (a button, a row to tap): it keeps no link, one tap is one action. */
  inControl?: boolean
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
 * that is neither web, telephone nor mail (or any link of a text inside a control) gives way to its text, a web link gets a new window as its
 * target (should a tap ever reach it unhandled), and an image from elsewhere goes. Without a DOM to
 * parse with (Node) the markup is shown as text.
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

/**
 * The one handling of a tap inside server markup: a web link opens in the system browser (the
 * device's browser port; a new window where there is none), a telephone or mail link goes to the
 * device; the app's page never follows a link. `event.currentTarget` is the markup's element.
 */
export function followMarkupLink(event: MouseEvent, browser: BrowserPort | undefined): void {
  const target = event.target as Element | null
  const link = typeof target?.closest === 'function' ? target.closest('a') : null
  const container = event.currentTarget as Node | null
  if (!link || (container && typeof container.contains === 'function' && !container.contains(link))) return
  // the tap belongs to the link alone: neither the app's page nor an element around the text follows it
  event.preventDefault()
  event.stopPropagation()
  const href = link.getAttribute('href') ?? ''
  const kind = linkKind(href)
  if (!kind) return
  if (browser) browser.open(href)
  else if (kind === 'web') window.open(href, '_blank', 'noopener,noreferrer')
  else window.location.href = href
}
