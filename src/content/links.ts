// The one check of addresses that come from the content server. A link is used only when it parses
// as an address with one of the schemes https, http, tel or mailto; anything else ("javascript:",
// "file:", "data:", ...) is neither shown nor opened. Opening goes to the system browser (the
// device's browser port), which hands "tel:" and "mailto:" to the telephone and mail applications.

import type { BrowserPort } from '../platform/device/types'

const SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:'])

/** The address when it is one the app may open, else undefined. */
export function safeLink(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  const address = raw.trim()
  if (address === '') return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return SCHEMES.has(url.protocol) ? address : undefined
}

/** A web address (https or http) from the server, else undefined. */
export function safeWebLink(raw: unknown): string | undefined {
  const link = safeLink(raw)
  return link && /^https?:/i.test(link) ? link : undefined
}

/** The "tel:" link of a telephone number: digits with the usual separators only. */
export function telLink(number: unknown): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined
  const n = String(number).trim()
  if (!/^\+?[\d\s()/.-]*\d[\d\s()/.-]*$/.test(n)) return undefined
  return safeLink(`tel:${n.replace(/[\s()/.-]/g, '')}`)
}

/** The "mailto:" link of an e-mail address: one plain address, nothing that would add fields. */
export function mailLink(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const a = address.trim()
  if (!/^[^\s@<>()?&:;,"]+@[^\s@<>()?&:;,"]+$/.test(a)) return undefined
  return safeLink(`mailto:${a}`)
}

/** Opens an address from the server in the system browser; an address that fails the check is not opened. */
export function openOutside(browser: BrowserPort | undefined, raw: unknown): boolean {
  const link = safeLink(raw)
  if (!link || !browser) return false
  browser.open(link)
  return true
}
