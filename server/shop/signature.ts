// The shop server's side of connector requests: checking the digest of a signed request over the
// field text exactly as it arrived, and reading the plugin fields back into records.
import { createHash, timingSafeEqual } from 'node:crypto'

export const PLUGIN_PREFIX = 'tx_kalrukconnectorselda_'
const HASH_FIELD = 'rukSecHash='
/** Query fields of the page itself; they come before the field text and are not digested. */
const PAGE_FIELDS = /^(id|type|no_cache)=/

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function sameText(a: string, b: string): boolean {
  const x = new Uint8Array(Buffer.from(a))
  const y = new Uint8Array(Buffer.from(b))
  return x.length === y.length && timingSafeEqual(x, y)
}

export type SignatureCheck = { ok: true; text: string } | { ok: false; reason: string }

/** Splits "<text>&rukSecHash=<digest>" (or "rukSecHash=<digest>" for an empty text). */
function splitSigned(raw: string): { text: string; digest: string } | undefined {
  let at: number
  if (raw.startsWith(HASH_FIELD)) at = 0
  else {
    const i = raw.lastIndexOf(`&${HASH_FIELD}`)
    if (i < 0) return undefined
    at = i + 1
  }
  const digest = raw.slice(at + HASH_FIELD.length)
  if (!/^[0-9a-f]{32}$/.test(digest)) return undefined
  return { text: at === 0 ? '' : raw.slice(0, at - 1), digest }
}

/** Checks a signed body or query: the last field and the header both carry the MD5 of the field text. */
export function checkSignature(raw: string, header: string | undefined, isQuery: boolean): SignatureCheck {
  const split = splitSigned(raw)
  if (!split) return { ok: false, reason: 'missing digest field' }
  let text = split.text
  if (isQuery) {
    // "id=94&type=999&no_cache=1&<field text>": the page's own fields and one separator come first
    const pieces = text.split('&')
    let n = 0
    while (n < pieces.length && PAGE_FIELDS.test(pieces[n] ?? '')) n++
    text = pieces.slice(n).join('&')
  }
  const expected = md5(text)
  if (!sameText(split.digest, expected)) return { ok: false, reason: 'digest does not match the field text' }
  if (header === undefined || !sameText(header, expected))
    return { ok: false, reason: 'digest header missing or wrong' }
  return { ok: true, text }
}

/** Percent-decoding that keeps a malformed text as it came instead of throwing. */
export function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

type Tree = { [k: string]: unknown }

/**
 * Records without a prototype: field names come from the request, and a name such as "__proto__"
 * or "constructor" must land as a field of its own, never reach the prototype shared by the process.
 */
function tree(): Tree {
  return Object.create(null) as Tree
}

/**
 * Reads the plugin fields of a field text into { plugin: fields }. Names are "<base>[k1][k2]..." with
 * percent-encoded keys; "[]" appends to a list (a following key starts a new item once it repeats).
 */
export function parsePluginFields(text: string): Record<string, Tree> {
  const out = tree() as Record<string, Tree>
  for (const piece of text.split('&')) {
    if (piece === '' || piece.startsWith(HASH_FIELD)) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1))
    const m = /^([^[]+)((?:\[[^\]]*\])+)$/.exec(name)
    if (!m || !m[1]?.startsWith(PLUGIN_PREFIX)) continue
    const plugin = m[1].slice(PLUGIN_PREFIX.length)
    const keys = [...(m[2] ?? '').matchAll(/\[([^\]]*)\]/g)].map((k) => decode(k[1] ?? ''))
    let node: unknown = (out[plugin] ??= tree())
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] ?? ''
      const last = i === keys.length - 1
      if (Array.isArray(node)) {
        const list = node as unknown[]
        if (last) {
          list.push(value)
          break
        }
        const nextKey = keys[i + 1] ?? ''
        let item = list[list.length - 1] as Tree | undefined
        if (!item || typeof item !== 'object' || nextKey in item) {
          item = tree()
          list.push(item)
        }
        node = item
        continue
      }
      const rec = node as Tree
      if (last) {
        rec[key] = value
        break
      }
      const nextIsList = keys[i + 1] === ''
      if (rec[key] === undefined || typeof rec[key] !== 'object') rec[key] = nextIsList ? [] : tree()
      node = rec[key]
    }
  }
  return out
}
