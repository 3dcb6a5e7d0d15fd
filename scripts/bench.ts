// `npm run bench`: how much the app costs before its first screen, against an empty Vue page built
// by the same toolchain. Both are built, served and loaded several times in headless Chromium with
// the CPU slowed down four times; the script prints for each the JavaScript fetched before the first
// contentful paint (gzip bytes) and the median first contentful paint, and the ratio app / empty,
// then one line per chunk of the app fetched before the first screen (name, gzip bytes), and the
// origins of those chunks' code (scripts/start-origins.ts).
//   BENCH_RUNS=n   loads per page (default 5)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { launchChromium } from '../e2e/browser'
import { startStandIns } from '../server/index'
import { printOriginShares } from './start-origins'
import { DEFAULT_SETTINGS } from '../src/core/settings'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'dist-bench')
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const CPU_SLOWDOWN = 4

interface Sample {
  fcp: number
  jsGzip: number
  /** The scripts fetched before the first contentful paint, by path. */
  scripts: string[]
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server did not report its address')
  return url
}

const gzipCache = new Map<string, number>()
function gzipBytes(dir: string, path: string): number {
  const file = join(dir, decodeURIComponent(path))
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(new Uint8Array(readFileSync(file))).length
    gzipCache.set(file, size)
  }
  return size
}

/** "/assets/tripplanning-CVvZtoNR.js" → "tripplanning" */
function chunkName(path: string): string {
  const file = path.split('/').pop() ?? path
  return file.replace(/-[\w-]{8}\.m?js$/, '').replace(/\.m?js$/, '')
}

async function measure(browser: Browser, url: string, dir: string): Promise<Sample> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    const fcp = await (
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout: 60_000,
      })
    ).jsonValue()
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && /\.m?js$/.test(u.pathname))
          .map((u) => u.pathname),
      fcp as number,
    )
    const unique = [...new Set(scripts)]
    const jsGzip = unique.reduce((sum, p) => sum + gzipBytes(dir, p), 0)
    return { fcp: fcp as number, jsGzip, scripts: unique }
  } finally {
    await context.close()
  }
}

// the app's first screen talks to its servers: give it the stand-ins on free ports
const standIns = await startStandIns()
const at = (port: number, path = '') => `http://127.0.0.1:${port}${path}`
process.env.VITE_JOURNEY_URL = at(standIns.journey.port, new URL(DEFAULT_SETTINGS.journeyUrl).pathname)
process.env.VITE_PUSH_URL = at(standIns.push.port, new URL(DEFAULT_SETTINGS.pushUrl).pathname)
process.env.VITE_SHOP_URL = at(standIns.shop.port)
process.env.VITE_TILE_URL = at(standIns.tiles.port, '/')

const appDir = join(out, 'app')
const emptyDir = join(out, 'empty')
const benchRoot = join(root, 'bench')
console.log('building the app and the empty page ...')
// hidden source maps: the chunks stay byte for byte as shipped, the maps tell where their code comes from
await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: 'hidden' } })
await build({
  root: benchRoot,
  configFile: false,
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: emptyDir, emptyOutDir: true, target: 'es2022' },
})

const previewOptions = { host: '127.0.0.1', port: 0, strictPort: true, open: false }
const appServer = await preview({ root, logLevel: 'warn', build: { outDir: appDir }, preview: previewOptions })
const emptyServer = await preview({
  root: benchRoot,
  configFile: false,
  logLevel: 'warn',
  build: { outDir: emptyDir },
  preview: previewOptions,
})

const browser = await launchChromium()
try {
  const results: Record<'app' | 'empty', Sample[]> = { app: [], empty: [] }
  for (let i = 0; i < runs; i++) {
    // alternate the pages so that a slow moment of the machine does not hit only one of them
    results.app.push(await measure(browser, urlOf(appServer), appDir))
    results.empty.push(await measure(browser, urlOf(emptyServer), emptyDir))
    process.stdout.write(`run ${i + 1}/${runs} done\n`)
  }
  const js = { app: median(results.app.map((s) => s.jsGzip)), empty: median(results.empty.map((s) => s.jsGzip)) }
  const fcp = { app: median(results.app.map((s) => s.fcp)), empty: median(results.empty.map((s) => s.fcp)) }
  const row = (label: string, a: number, e: number, unit: string) =>
    `${label.padEnd(44)}${`${Math.round(a)} ${unit}`.padStart(14)}${`${Math.round(e)} ${unit}`.padStart(14)}${`${(a / e).toFixed(2)}x`.padStart(10)}`
  console.log(`\nheadless Chromium, CPU slowed down ${CPU_SLOWDOWN}x, ${runs} loads each`)
  console.log(`${''.padEnd(44)}${'app'.padStart(14)}${'empty Vue'.padStart(14)}${'ratio'.padStart(10)}`)
  console.log(row('JavaScript before first screen (gzip)', js.app, js.empty, 'B'))
  console.log(row('first contentful paint (median)', fcp.app, fcp.empty, 'ms'))
  // the chunks of the app's run with the median amount of JavaScript
  const typical = [...results.app].sort((a, b) => a.jsGzip - b.jsGzip)[Math.floor(results.app.length / 2)]
  console.log('\nchunks of the app before the first screen (gzip)')
  const chunks = (typical?.scripts ?? []).map((p) => ({ name: chunkName(p), bytes: gzipBytes(appDir, p) }))
  for (const c of chunks.sort((a, b) => b.bytes - a.bytes))
    console.log(`  ${c.name.padEnd(42)}${`${c.bytes} B`.padStart(14)}`)
  printOriginShares(
    appDir,
    (typical?.scripts ?? []).map((p) => decodeURIComponent(p).replace(/^\//, '')),
  )
} finally {
  await browser.close()
  await appServer.close()
  await emptyServer.close()
  await standIns.close()
}
