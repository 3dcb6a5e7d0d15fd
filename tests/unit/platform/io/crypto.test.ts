/*
 * Checks md5 against fixed digests and against Node's own implementation, and the Base64 helpers
 * against known strings and a round trip.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { base64Bytes, base64Utf8, bytesFromBase64, md5 } from '../../../../src/platform/crypto'

describe('digests and encodings', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes, as PHP's md5() sees them: "ä" is c3 a4
    ['ä', '8419b71c87a225a2c70b50486fbee545'],
  ])('md5(%j)', (text, hex) => {
    expect(md5(text)).toBe(hex)
  })

  it("md5 agrees with Node's digest at every length around the block edges, and on mixed text", () => {
    // Lengths 0 to 139 cross the 64-byte blocks and the padding edge: 55 bytes still fit one block
    // with their padding, 56 need a second.
    const texts = Array.from({ length: 140 }, (_, n) => 'x'.repeat(n))
    // Here bytes and characters differ: forty ä are 80 bytes.
    texts.push('Grüße aus Lindenfeld – 12:05 ✓ 🚌', 'ä'.repeat(40), '\u0000\u00ff'.repeat(70))
    for (const text of texts)
      expect(md5(text), JSON.stringify(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it('encodes UTF-8 text and bytes to Base64 and back', () => {
    expect(base64Utf8('Grüße')).toBe('R3LDvMOfZQ==')
    expect(base64Bytes(new Uint8Array([0, 255, 128]))).toBe('AP+A')
    // Large enough to show up helpers that only cope with short arrays.
    const big = new Uint8Array(100000).map((_, i) => i % 256)
    expect(bytesFromBase64(base64Bytes(big))).toEqual(big)
  })
})
