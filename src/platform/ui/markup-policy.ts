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
// This module holds the rule for addresses and the link handling; the sanitiser's settings
// (./markup-clean) arrive with the sanitiser's code, on first use (see ./sanitize) or with the area
// that needs it at once.

import type { BrowserPort } from '../device/types'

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

export interface MarkupOptions {
  /** The text stands inside a control (a button, a row to tap): it keeps no link, one tap is one action. */
  inControl?: boolean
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
