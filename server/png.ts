// A small PNG encoder (8-bit grey or RGB, no filter) on node:zlib, for the stand-ins' generated
// images: map tiles, barcodes, plans and logos.
import { deflateSync } from 'node:zlib'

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
  crc.writeUInt32BE(crc32(body))
  return join([len, body, crc])
}

/** Encodes `pixel(x, y)` ([v] for grey, [r, g, b] for colour) over a width × height image. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
  colour: 'grey' | 'rgb' = 'rgb',
): Buffer {
  const channels = colour === 'grey' ? 1 : 3
  const raw = Buffer.alloc((width * channels + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const value = pixel(x, y)
      for (let c = 0; c < channels; c++) raw[o++] = value[c] ?? 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = colour === 'grey' ? 0 : 2 // colour type
  return join([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(new Uint8Array(raw.buffer, raw.byteOffset, raw.length))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
