// A small PNG encoder (8-bit RGB, no filter) on node:zlib, for the generated tiles.
import { deflateSync } from 'node:zlib'

/**
 * Maps each byte value to its CRC-32 remainder: eight shift steps with the reflected polynomial,
 * done once at load, so `crc32` needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  // The XOR leaves a signed 32-bit number; `>>> 0` makes it unsigned, because `writeUInt32BE`
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function join(parts: Buffer[]): Buffer {
  const out = Buffer.alloc(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p as ArrayLike<number>, o)
    o += p.length
  }
  return out
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = join([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  // The checksum covers the chunk type and the data but not the length field, as PNG requires.
  crc.writeUInt32BE(crc32(body))
  return join([len, body, crc])
}

/** Encodes `pixel(x, y)` → [r, g, b] over a width × height image. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for none, hence the extra 1 in the size: a 2 × 2 image
    // takes (2 * 3 + 1) * 2 = 14 bytes.
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  // Bytes 10 to 12 stay 0: deflate, the standard filter method, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type RGB
  return join([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(new Uint8Array(raw.buffer, raw.byteOffset, raw.length))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
