// Form encoding of request fields, and the address helpers the client and its callers share.

/**
 * A half of a surrogate pair (text cut inside an emoji, say) becomes U+FFFD, as a UTF-8 encoder
 * writes it; encodeURIComponent would throw on it and the request would never go out.
 */
function wellFormed(text: string): string {
  // a whole pair matches first and stays; what is left is a lone half
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'))
}

/**
 * Percent-encodes `text` as UTF-8: every byte other than an ASCII letter or digit, "-", "_", "."
 * or "~" becomes "%" and two upper-case hex digits. Stricter than encodeURIComponent, which
 * leaves !'()* alone; servers that split on those would otherwise see a different value.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/**
 * The standard form serialiser: fields in alphabetical order of their names, names and values
 * percent-encoded, joined by "&". A list repeats its name once per item; a nested record is sent
 * as its JSON text; null and undefined fields are left out.
 */
export function formSerializer(record: Record<string, unknown> | null | undefined): string {
  if (!record) return ''
  const parts: string[] = []
  for (const name of Object.keys(record).sort()) {
    const value = record[name]
    if (value === null || value === undefined) continue
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) {
      if (item === null || item === undefined) continue
      parts.push(`${percentEncode(name)}=${percentEncode(scalar(item))}`)
    }
  }
  return parts.join('&')
}

/** Appends form-encoded fields to an address that may already hold a query. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + sep + query + hash
}

/** The origin (scheme, host and port) of an address, read against `base` when relative; undefined when unreadable. */
export function originOf(url: string | undefined, base?: string): string | undefined {
  if (!url) return undefined
  try {
    return new URL(url, base).origin
  } catch {
    return undefined
  }
}
