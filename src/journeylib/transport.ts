// The wire: GET requests to the journey server's request pages (and the push server's POSTs), with
// the answer decoded as JSON by its content. The app's HTTP client is used when the container has
// one; otherwise the platform's `fetch` carries the requests. Failures reject like the HTTP client
// does, with { status, data } (status -1 when no answer came).

import { appendQuery } from '../platform/http/form'
import { JourneyAnswerError, SERVER_FAILURE } from './errors'

export type ParamValue = string | number | boolean
export type Params = Record<string, ParamValue | readonly ParamValue[] | null | undefined>

export interface DecodeOptions {
  /** An answer that is no JSON is handed over as its text (plain requests of other servers). */
  lenient?: boolean
}

export interface JourneyTransport {
  get(url: string, options?: DecodeOptions): Promise<unknown>
  post(url: string, body: unknown, options?: DecodeOptions): Promise<unknown>
}

export interface HttpFailure {
  status: number
  data: unknown
  /** What the passenger reads. */
  message: string
}

/** Parameters the library never sends: the answer is parsed as JSON, never run as a script callback. */
const NEVER_SENT = new Set(['jsonp', 'callback'])

/** The query string of `params`, in their order; lists repeat the key, null/undefined are left out. */
function buildQuery(params: Params): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined || NEVER_SENT.has(key)) continue
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

/** Base address and page joined with exactly one "/"; a trailing "?" of a configured page is dropped. */
export function joinUrl(base: string, page: string): string {
  const p = page.replace(/\?+$/, '')
  if (!p) return base
  return `${base.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}

export function withQuery(url: string, params: Params): string {
  return appendQuery(url, buildQuery(params))
}

/** Decodes an answer by its content: servers send JSON also as text/html. */
function decodeAnswer(url: string, body: unknown, options: DecodeOptions = {}): unknown {
  if (typeof body !== 'string') return body
  const text = body.replace(/^\uFEFF/, '').trim()
  try {
    return JSON.parse(text)
  } catch {
    if (options.lenient) return body
    throw new JourneyAnswerError(pageOf(url), 'the answer is not JSON')
  }
}

function pageOf(url: string): string {
  try {
    return new URL(url, 'http://x').pathname.split('/').filter(Boolean).at(-1) ?? url
  } catch {
    return url
  }
}

export function createFetchTransport(fetchFn: typeof fetch, timeoutMs = 30000): JourneyTransport {
  const send = async (url: string, init: RequestInit, options?: DecodeOptions): Promise<unknown> => {
    const ctrl = typeof AbortController === 'function' ? new AbortController() : undefined
    const timer = ctrl ? setTimeout(() => ctrl.abort(), timeoutMs) : undefined
    let res: Response
    try {
      res = await fetchFn(url, { ...init, signal: ctrl?.signal })
    } catch {
      throw { status: -1, data: null, message: SERVER_FAILURE } satisfies HttpFailure
    } finally {
      if (timer) clearTimeout(timer)
    }
    const text = await res.text()
    if (!res.ok) throw { status: res.status, data: text, message: SERVER_FAILURE } satisfies HttpFailure
    return decodeAnswer(url, text, options)
  }
  return {
    get: (url, options) => send(url, { method: 'GET', headers: { Accept: 'application/json' } }, options),
    post: (url, body, options) =>
      send(
        url,
        {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? null),
        },
        options,
      ),
  }
}

/** The app's HTTP client: `get(url, config)` / `post(url, data, config)` resolving with { data }. */
export interface HttpClientLike {
  get(url: string, config?: Record<string, unknown>): Promise<unknown>
  post(url: string, data: unknown, config?: Record<string, unknown>): Promise<unknown>
}

function dataOf(res: unknown): unknown {
  return typeof res === 'object' && res !== null && 'data' in res ? (res as { data: unknown }).data : res
}

function failure(e: unknown): HttpFailure {
  if (typeof e === 'object' && e !== null && 'status' in e) {
    const f = e as { status: unknown; data?: unknown }
    return { status: typeof f.status === 'number' ? f.status : -1, data: f.data ?? null, message: SERVER_FAILURE }
  }
  return { status: -1, data: null, message: SERVER_FAILURE }
}

export function createHttpTransport(http: HttpClientLike, timeoutMs = 30000): JourneyTransport {
  // the text is decoded here, by content, whatever content type the server declared
  // no cookies go to the journey or push server
  const config = {
    timeout: timeoutMs,
    responseType: 'text',
    withCredentials: false,
    headers: { Accept: 'application/json' },
  }
  return {
    get: async (url, options) => {
      let res: unknown
      try {
        res = await http.get(url, config)
      } catch (e) {
        throw failure(e)
      }
      return decodeAnswer(url, dataOf(res), options)
    },
    post: async (url, body, options) => {
      let res: unknown
      try {
        res = await http.post(url, body, {
          ...config,
          headers: { ...config.headers, 'Content-Type': 'application/json' },
        })
      } catch (e) {
        throw failure(e)
      }
      return decodeAnswer(url, dataOf(res), options)
    },
  }
}
