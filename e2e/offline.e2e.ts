// The app's files offline: once opened, the app starts again without a network and draws screens it
// never showed before from the files its worker kept; server answers still come from the servers;
// a new build at the same address is taken at the next start, while an open page keeps its own.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { areaEntries } from './areas'
import { workerActive } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const root = fileURLToPath(new URL('..', import.meta.url))

/** Requests of the page for the app's own files that were not answered by its worker. */
function watchAppFiles(page: Page, origin: string): string[] {
  const fromNetwork: string[] = []
  page.on('requestfinished', (request) => {
    void request.response().then((response) => {
      if (request.url().startsWith(origin) && !response?.fromServiceWorker()) fromNetwork.push(request.url())
    })
  })
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) fromNetwork.push(`${request.url()} (failed)`)
  })
  return fromNetwork
}

async function drawn(page: Page, state: string): Promise<void> {
  await page.locator(`.view-pane.view-active[data-state="${state}"] > *`).first().waitFor()
}

describe('the app offline', () => {
  it('starts again without a network and draws every area it never opened from its own files', async () => {
    const appUrl = inject('appUrl')
    const origin = new URL(appUrl).origin
    const page = await pages.newPage({ serviceWorkers: 'allow', geolocation: true })
    await page.goto(`${appUrl}#/search`)
    await page.locator('.zom-search-circle').waitFor()
    await workerActive(page)

    await page.context().setOffline(true)
    const fromNetwork = watchAppFiles(page, origin)
    await page.reload()
    await page.locator('.zom-search-circle').waitFor()
    await page.screenshot({ path: 'test-results/offline-start.png' })

    const entries = ['zom.jp-options', ...areaEntries().map((e) => e.state)]
    for (const state of new Set(entries)) {
      const { hash } = areaEntries().find((e) => e.state === state) ?? { hash: '#/transportation' }
      await page.evaluate((h) => (location.hash = h), hash)
      await drawn(page, state)
    }
    await page.screenshot({ path: 'test-results/offline-area.png' })
    expect(fromNetwork).toEqual([])

    // back online, a journey request goes to the journey server and is not answered by the worker
    await page.context().setOffline(false)
    await page.evaluate(() => (location.hash = '#/from'))
    const request = page.waitForResponse((r) => r.url().startsWith(inject('journeyUrl')))
    await page.getByRole('textbox').first().fill('Lindenfeld')
    const response = await request
    expect(response.fromServiceWorker()).toBe(false)
    expect(response.status()).toBe(200)
  })
})

/** A static server for a folder that a test can swap for another one (a new build at the same address). */
function folderServer(): { server: Server; serve(dir: string): void; url(): string } {
  let dir = ''
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.json': 'application/json',
  }
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    const file = join(dir, path === '/' ? 'index.html' : path)
    try {
      const body = readFileSync(file)
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return {
    server,
    serve: (d) => (dir = d),
    url: () => {
      const a = server.address()
      return typeof a === 'object' && a ? `http://127.0.0.1:${a.port}/` : ''
    },
  }
}

/** A copy of the build that differs from it: another page text, and a worker that knows it. */
function secondBuild(first: string): string {
  const second = mkdtempSync(join(tmpdir(), 'zom-second-build-'))
  cpSync(first, second, { recursive: true })
  const index = join(second, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="zom-build" content="second">'))
  const sw = join(second, 'sw.js')
  writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[^"]+/, '$1second'))
  return second
}

describe('a new build', () => {
  const files = folderServer()
  beforeAll(() => new Promise<void>((resolve) => files.server.listen(0, '127.0.0.1', resolve)))
  afterAll(() => new Promise<void>((resolve) => files.server.close(() => resolve())))

  it('is taken at the next start; the open page keeps working with its own files', async () => {
    const first = join(root, process.env.E2E_DIST ?? 'dist')
    files.serve(first)
    const page = await pages.newPage({ serviceWorkers: 'allow' })
    const build = (p: Page) =>
      p.evaluate(() => document.querySelector('meta[name="zom-build"]')?.getAttribute('content') ?? 'first')
    await page.goto(`${files.url()}#/search`)
    await page.locator('.zom-search-circle').waitFor()
    await workerActive(page)

    files.serve(secondBuild(first))
    // the worker finds the new build; it waits while a page of the old one is open
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      await registration.update()
      const next = registration.installing ?? registration.waiting
      if (next && next.state !== 'installed')
        await new Promise<void>((resolve) =>
          next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
        )
    })
    await page.reload()
    await page.locator('.zom-search-circle').waitFor()
    expect(await build(page)).toBe('first')
    // a screen of an area never opened still comes from the files this page started with
    await page.evaluate(() => (location.hash = '#/transportation'))
    await drawn(page, 'zom.jp-options')

    // the next start, with no page of the old build open, takes the new one
    const context = page.context()
    await page.close()
    let seen = 'first'
    for (let attempt = 0; attempt < 20 && seen === 'first'; attempt++) {
      // the waiting worker takes over once no page of the old build is open
      await new Promise((resolve) => setTimeout(resolve, 250))
      const next = await context.newPage()
      await next.goto(`${files.url()}#/search`)
      await next.locator('.zom-search-circle').waitFor()
      seen = await build(next)
      await next.close()
    }
    expect(seen).toBe('second')
  })
})
