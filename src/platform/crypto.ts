// Digests and encodings shared by the connector, the logo store and the station proxy.
import SparkMD5 from 'spark-md5'

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  // SparkMD5.hash treats its input as UTF-16 code units; encode to UTF-8 first so that
  // "ä" hashes like the server's PHP md5() of the same text.
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer)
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
