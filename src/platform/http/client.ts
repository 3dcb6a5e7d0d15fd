// The app's HTTP client on fetch: defaults, request interceptors, body encoding, JSON decoding with
// a plain-text fallback, and one failure shape ({ status }, -1 when no answer came).

import { base64Bytes } from '../crypto'
import { appendQuery, formSerializer, originOf } from './form'
import type {
  HttpCallOptions,
  HttpClient,
  HttpDefaults,
  HttpFailure,
  HttpInterceptor,
  HttpRequestConfig,
  HttpRequestInput,
  HttpResponse,
} from './types'

const DEFAULT_TIMEOUT = 10000

export interface HttpClientOptions {
  fetch: typeof fetch
  /**
   * Origins that may receive cookies. Credentials go to these origins only (the shop and content
   * server); every other server gets its requests without cookies.
   */
  credentialOrigins?: () => readonly string[]
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v
  return undefined
}

function isBinaryBody(data: unknown): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  )
}

/** Encodes the body and completes the content type. */
function encodeBody(config: HttpRequestConfig): BodyInit | undefined {
  const { data, headers } = config
  if (data === undefined || data === null || config.method === 'GET' || config.method === 'HEAD') return undefined
  if (typeof data === 'string') return data
  if (isBinaryBody(data)) return data as BodyInit
  const type = headerValue(headers, 'Content-Type')
  if (type?.toLowerCase().startsWith(FORM_TYPE)) return formSerializer(data as Record<string, unknown>)
  if (type === undefined) headers['Content-Type'] = 'application/json;charset=utf-8'
  return JSON.stringify(data)
}

/** JSON when the body is JSON; otherwise the text as it came. */
function decodeBody(text: string, contentType: string | undefined): unknown {
  const trimmed = text.trim()
  if (trimmed === '') return text
  const looksJson = /^[[{"]/.test(trimmed) || (contentType ?? '').toLowerCase().includes('json')
  if (!looksJson) return text
  try {
    return JSON.parse(trimmed) as unknown
  } catch {
    return text
  }
}

function headersRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const interceptors: HttpInterceptor[] = []
  const defaults: HttpDefaults = {
    timeout: DEFAULT_TIMEOUT,
    withCredentials: true,
    headers: { Accept: 'application/json, text/plain, */*' },
  }

  function complete(input: HttpRequestInput): HttpRequestConfig {
    return {
      ...input,
      method: (input.method ?? 'GET').toUpperCase(),
      headers: { ...defaults.headers, ...input.headers },
      timeout: input.timeout ?? defaults.timeout,
      withCredentials: input.withCredentials ?? defaults.withCredentials,
      responseType: input.responseType ?? 'json',
    }
  }

  async function send<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const fail = (status: number, data: unknown = null, headers: Record<string, string> = {}): HttpFailure => ({
      status,
      data,
      headers,
      config,
    })
    let url: string
    let body: BodyInit | undefined
    try {
      url = appendQuery(config.url, formSerializer(config.params))
      body = encodeBody(config)
    } catch {
      // a body that cannot be encoded (a cycle) never leaves the device
      throw fail(-1)
    }
    // a relative address goes to the page's own origin
    const origin = originOf(url, typeof location !== 'undefined' ? location.href : undefined)
    const allowed = options.credentialOrigins?.() ?? []
    const credentials: RequestCredentials =
      config.withCredentials && origin !== undefined && allowed.includes(origin) ? 'include' : 'same-origin'

    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), config.timeout)
    let response: Response
    try {
      response = await options.fetch(url, {
        method: config.method,
        headers: { ...config.headers },
        body,
        credentials,
        signal: controller.signal,
      })
    } catch {
      // time-out, network failure, refused by CORS: no answer
      clearTimeout(timer)
      throw fail(-1)
    }
    let data: unknown
    try {
      if (config.responseType === 'arraybuffer') {
        data = await response.arrayBuffer()
      } else {
        const text = await response.text()
        data =
          config.responseType === 'text' ? text : decodeBody(text, response.headers.get('content-type') ?? undefined)
      }
    } catch {
      // the connection broke (or the time-out struck) while the body was arriving
      throw fail(-1)
    } finally {
      clearTimeout(timer)
    }
    const headers = headersRecord(response.headers)
    // an opaque answer (status 0) carries nothing the app may read: no answer
    if (response.status === 0) throw fail(-1)
    if (response.status < 200 || response.status >= 300) throw fail(response.status, data, headers)
    return { status: response.status, data: data as T, headers, config }
  }

  async function request<T>(input: HttpRequestInput): Promise<HttpResponse<T>> {
    let config = complete(input)
    for (const interceptor of interceptors) {
      if (!interceptor.request) continue
      const changed = await interceptor.request(config)
      if (changed) config = changed
    }
    return send<T>(config)
  }

  return {
    interceptors,
    defaults,
    request,
    get: <T>(url: string, opts?: HttpCallOptions) => request<T>({ ...opts, url, method: 'GET' }),
    post: <T>(url: string, data: unknown, opts?: HttpCallOptions) => request<T>({ ...opts, url, data, method: 'POST' }),
    async getBinaryBase64(url: string, opts?: HttpCallOptions): Promise<string> {
      const response = await request<ArrayBuffer>({ ...opts, url, method: 'GET', responseType: 'arraybuffer' })
      return base64Bytes(response.data)
    },
  }
}
