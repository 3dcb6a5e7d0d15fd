// Repair of doubly encoded text. Some installations send UTF-8 text that was read once more as
// Windows-1252 and encoded again: "ü" arrives as "Ã¼", "ß" as "ÃŸ". A text is repaired only when
// the repair is certain: every character maps back to a Windows-1252 byte, the bytes are valid
// UTF-8 and hold at least one multi-byte sequence. Anything else stays exactly as sent (a correct
// "ü" before a letter is no valid UTF-8, so correct and mixed texts are left alone).

import { isRecord } from './lists'

/** The characters Windows-1252 puts at the bytes 0x80–0x9F (the undefined ones map to themselves). */
const CP1252_HIGH: Record<number, number> = {
  0x20ac: 0x80,
  0x201a: 0x82,
  0x0192: 0x83,
  0x201e: 0x84,
  0x2026: 0x85,
  0x2020: 0x86,
  0x2021: 0x87,
  0x02c6: 0x88,
  0x2030: 0x89,
  0x0160: 0x8a,
  0x2039: 0x8b,
  0x0152: 0x8c,
  0x017d: 0x8e,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x02dc: 0x98,
  0x2122: 0x99,
  0x0161: 0x9a,
  0x203a: 0x9b,
  0x0153: 0x9c,
  0x017e: 0x9e,
  0x0178: 0x9f,
}

/**
 * A lead byte of a UTF-8 multi-byte sequence (Â … ô) followed by a continuation byte, both read as
 * Windows-1252. Correct German text never has this pair: its umlauts stand between ASCII letters.
 */
const MAY_BE_DOUBLE =
  /[\u00c2-\u00f4][\u0080-\u00bf\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u0192\u02c6\u02dc\u2013\u2014\u2018-\u201a\u201c-\u201e\u2020-\u2022\u2026\u2030\u2039\u203a\u20ac\u2122]/

let decoder: TextDecoder | undefined

function utf8(bytes: Uint8Array): string | undefined {
  decoder ??= new TextDecoder('utf-8', { fatal: true })
  try {
    return decoder.decode(bytes)
  } catch {
    return undefined
  }
}

/** The text with a double encoding undone, or the text itself when the repair is not certain. */
export function repairText(text: string): string {
  if (!MAY_BE_DOUBLE.test(text)) return text
  const bytes = new Uint8Array(text.length)
  let multiByte = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    const b = c <= 0xff ? c : CP1252_HIGH[c]
    if (b === undefined) return text
    if (b >= 0x80) multiByte = true
    bytes[i] = b
  }
  if (!multiByte) return text
  return utf8(bytes) ?? text
}

/**
 * Values that are never shown but passed back to the server or compared with what it sends later:
 * the ids of points, stops, lines, trips and messages (a point's `stateless` holds its name, and may
 * hold it doubly encoded) and the answer's `parameters` (session and request). They stay byte for
 * byte as received.
 */
const OPAQUE = new Set([
  'parameters',
  'stateless',
  'id',
  'gid',
  'globalID',
  'areaGid',
  'pointGid',
  'stopID',
  'destID',
  'key',
  'tripCode',
  'infoID',
  'seqID',
])

/**
 * A decoded answer with every shown text value repaired (keys stay as sent, ids and the session
 * figures as well). The answer itself is left as it is: records and lists holding a repaired text
 * are copied, all others are shared.
 */
export function repairAnswer(value: unknown): unknown {
  if (typeof value === 'string') return repairText(value)
  if (Array.isArray(value)) {
    let out: unknown[] | undefined
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i]
      if (v === null || (typeof v !== 'string' && typeof v !== 'object')) continue
      const r = repairAnswer(v)
      if (r !== v) (out ??= value.slice())[i] = r
    }
    return out ?? value
  }
  if (!isRecord(value)) return value
  let out: Record<string, unknown> | undefined
  for (const k in value) {
    const v = value[k]
    if (v === null || (typeof v !== 'string' && typeof v !== 'object')) continue
    const r = repairAnswer(v)
    // the key is looked at only once something was repaired: a clean answer costs nothing more
    if (r !== v && !OPAQUE.has(k)) (out ??= { ...value })[k] = r
  }
  return out ?? value
}
