// Digests and encodings shared by the connector, the logo store and the station proxy.

/** Shift amounts of the four rounds, four per round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
/** The 64 additive constants: the integer part of |sin(i + 1)| · 2^32. */
const CONSTANTS = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

/**
 * MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits ("ä" hashes like the
 * server's PHP md5() of the same text). The digest signs requests and names records; it is
 * nobody's secret. Written out here, it costs the start page a fraction of a library.
 */
export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  const n = bytes.length
  // the message in little-endian words, a 1 bit after it, its bit length in the last two words
  const words = new Uint32Array((((n + 8) >>> 6) + 1) * 16)
  for (let i = 0; i < n; i++) words[i >> 2] = (words[i >> 2] as number) | ((bytes[i] as number) << ((i % 4) * 8))
  words[n >> 2] = (words[n >> 2] as number) | (0x80 << ((n % 4) * 8))
  words[words.length - 2] = (n * 8) >>> 0
  words[words.length - 1] = Math.floor(n / 0x20000000)
  const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state as [number, number, number, number]
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      const f =
        round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d)
      const g = round === 0 ? i : round === 1 ? (5 * i + 1) % 16 : round === 2 ? (3 * i + 5) % 16 : (7 * i) % 16
      const sum = (a + f + (CONSTANTS[i] as number) + (words[block + g] as number)) | 0
      const shift = SHIFTS[round * 4 + (i % 4)] as number
      a = d
      d = c
      c = b
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0
    }
    state[0] = ((state[0] as number) + a) | 0
    state[1] = ((state[1] as number) + b) | 0
    state[2] = ((state[2] as number) + c) | 0
    state[3] = ((state[3] as number) + d) | 0
  }
  let hex = ''
  for (const word of state) for (let j = 0; j < 4; j++) hex += ((word >>> (8 * j)) & 0xff).toString(16).padStart(2, '0')
  return hex
}

/** Base64 of raw bytes. */
export function base64Bytes(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  let binary = ''
  // chunked so that large images do not overflow the argument list of fromCharCode
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  return base64Bytes(new TextEncoder().encode(text))
}

/** Bytes of a Base64 text. */
export function bytesFromBase64(base64: string): Uint8Array {
  const binary = atob(base64)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}
