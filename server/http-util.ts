// Small helpers shared by the stand-in servers (node:http, no framework).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RunningServer {
  url: string
  port: number
  /**
   * Resolves only once node reports the server closed, which waits for open requests to finish.
   */
  close(): Promise<void>
}

/**
 * May be async: `listen` turns a rejected promise into a 500 answer, so a handler need not catch
 * its own errors.
 */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>

/** Loopback origins are the app's own (dev server, preview, browser tests). */
export function isAppOrigin(origin: string | undefined): origin is string {
  if (!origin) return false
  try {
    // Throws on text that is no URL, such as the "null" origin a sandboxed page sends; the catch
    // makes that false.
    const u = new URL(origin)
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)
    )
  } catch {
    return false
  }
}

/** CORS with credentials for the app's origin; answers preflights. Returns true when the request is done. */
export function cors(req: IncomingMessage, res: ServerResponse, allowHeaders: string[] = []): boolean {
  const origin = req.headers.origin
  if (isAppOrigin(origin)) {
    // The origin is echoed because browsers refuse the wildcard "*" when credentials are sent.
    // Vary below keeps a cache from serving this answer to another origin.
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Vary', 'Origin')
  }
  // A preflight is fully answered here, so a caller that gets true must not write to `res` again.
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', ['Content-Type', ...allowHeaders].join(', '))
    res.setHeader('Access-Control-Max-Age', '600')
    res.writeHead(204).end()
    return true
  }
  return false
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(JSON.stringify(body))
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    const chunks: Uint8Array[] = []
    req.on('data', (c: Uint8Array) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** Starts `handler` on 127.0.0.1:`port` (0: a free port). */
export function listen(name: string, port: number, handler: Handler, urlPath = ''): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`)
    Promise.resolve(handler(req, res, url)).catch((e: unknown) => {
      console.error(`${name}: ${String(e)}`)
      // Once the headers are out the status can no longer change, so the answer is just ended.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' })
      else res.end()
    })
  })
  return new Promise((resolve, reject) => {
    // A busy port rejects here with EADDRINUSE, the code `onPort` in server/index.ts looks for
    // before it tries a free port.
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      // Read back from the socket, since port 0 leaves the choice to the system.
      const p = (server.address() as AddressInfo).port
      resolve({
        url: `http://127.0.0.1:${p}${urlPath}`,
        port: p,
        close: () => new Promise<void>((r) => server.close(() => r())),
      })
    })
  })
}
