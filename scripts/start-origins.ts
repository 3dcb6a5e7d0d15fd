// Where the bytes of the start page's JavaScript come from: reads the source maps of the chunks
// fetched before the first screen and prints one line per origin (a package of node_modules, or a
// folder of src/) with its share of the chunks' gzip bytes.
//
// Each origin's code is cut out of the chunk along the source map and compressed on its own; the
// origins' sizes are then scaled so that together they make the chunks' real gzip size (code that
// compresses well alone, as a text table, keeps its lower share).
//
//   npx tsx scripts/start-origins.ts <build dir> [chunk file ...]
// Without chunk files it reads the entry chunk (assets/index-*.js). The build must have source maps
// (`npm run bench` builds with hidden ones).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

interface SourceMap {
  sources: string[]
  mappings: string
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]))

/** The fields of one mapping segment (Base64 VLQ, relative values). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = []
  let value = 0
  let shift = 0
  for (const c of segment) {
    const digit = DIGIT.get(c)
    if (digit === undefined) throw new Error(`bad source map character ${c}`)
    value += (digit & 31) << shift
    if (digit & 32) shift += 5
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
      value = 0
      shift = 0
    }
  }
  return fields
}

/** "node_modules/@vue/runtime-dom/…" → "@vue/runtime-dom"; "src/core/i18n/x.ts" → "src/core/i18n". */
export function originOf(source: string): string {
  const path = source.replace(/\\/g, '/').replace(/^(\.\.\/)+/, '')
  const nm = path.lastIndexOf('node_modules/')
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/')
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? path)
  }
  const src = path.indexOf('src/')
  if (src >= 0) {
    const parts = path.slice(src).split('/')
    // a file directly in an area's folder counts for the folder; one in a subfolder for the subfolder
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/')
  }
  return path
}

/** The chunk's code cut into the pieces of each origin. */
export function piecesByOrigin(code: string, map: SourceMap): Map<string, string[]> {
  const pieces = new Map<string, string[]>()
  const add = (origin: string, text: string) => {
    if (!text) return
    let list = pieces.get(origin)
    if (!list) pieces.set(origin, (list = []))
    list.push(text)
  }
  const lines = code.split('\n')
  const mapLines = map.mappings.split(';')
  let source = 0
  lines.forEach((line, i) => {
    let column = 0
    let from = 0
    let owner = '(no source)'
    for (const segment of (mapLines[i] ?? '').split(',')) {
      if (!segment) continue
      const fields = decodeSegment(segment)
      column += fields[0] ?? 0
      add(owner, line.slice(from, column))
      from = column
      if (fields.length >= 4) {
        source += fields[1] ?? 0
        owner = originOf(map.sources[source] ?? '(no source)')
      } else owner = '(no source)'
    }
    add(owner, `${line.slice(from)}\n`)
  })
  return pieces
}

export interface OriginShare {
  origin: string
  bytes: number
}

/** Each origin's share of the chunks' gzip bytes, largest first. */
export function originShares(dir: string, chunkFiles: readonly string[]): { total: number; shares: OriginShare[] } {
  const alone = new Map<string, number>()
  let total = 0
  for (const file of chunkFiles) {
    const path = join(dir, file)
    const code = readFileSync(path, 'utf8')
    const chunkGzip = gzipSync(code).length
    total += chunkGzip
    if (!existsSync(`${path}.map`)) {
      alone.set(`(${file.replace(/^.*\//, '')}: no source map)`, chunkGzip)
      continue
    }
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap
    const sizes = [...piecesByOrigin(code, map)].map(([origin, list]) => ({
      origin,
      bytes: gzipSync(list.join('')).length,
    }))
    // scaled per chunk, so that the origins of a chunk add up to the chunk's gzip size
    const sum = sizes.reduce((s, x) => s + x.bytes, 0) || 1
    for (const { origin, bytes } of sizes) alone.set(origin, (alone.get(origin) ?? 0) + (bytes * chunkGzip) / sum)
  }
  const shares = [...alone].map(([origin, bytes]) => ({ origin, bytes: Math.round(bytes) }))
  return { total, shares: shares.sort((a, b) => b.bytes - a.bytes) }
}

export function printOriginShares(dir: string, chunkFiles: readonly string[], print = console.log): void {
  const { total, shares } = originShares(dir, chunkFiles)
  print(`\norigins of the JavaScript before the first screen (gzip share, ${total} B in all)`)
  for (const { origin, bytes } of shares)
    print(`  ${origin.padEnd(42)}${`${bytes} B`.padStart(14)}${`${((100 * bytes) / total).toFixed(1)} %`.padStart(9)}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [dir, ...files] = process.argv.slice(2)
  if (!dir) {
    console.error('usage: tsx scripts/start-origins.ts <build dir> [chunk file ...]')
    process.exit(2)
  }
  const chunks = files.length
    ? files
    : readdirSync(join(dir, 'assets'))
        .filter((f) => /^index-.*\.js$/.test(f))
        .map((f) => `assets/${f}`)
  printOriginShares(dir, chunks)
}
