// Shapes of the HTTP client every service sends through.

export type ResponseType = 'json' | 'text' | 'arraybuffer'

/** A request as the interceptors and the transport see it. */
export interface HttpRequestConfig {
  method: string
  url: string
  headers: Record<string, string>
  /** Body: a text goes out as it is; a record as JSON, or form-encoded when the content type says so. */
  data?: unknown
  /** Query fields, form-encoded and appended to `url`. */
  params?: Record<string, unknown>
  /** Milliseconds until the request is given up (then it fails with status -1). */
  timeout: number
  /** Send cookies; they only ever go to the origins the client allows credentials for. */
  withCredentials: boolean
  /** 'json' (default: JSON with a plain-text fallback), 'text' or 'arraybuffer'. */
  responseType: ResponseType
}

/** What a caller passes: everything but the address is optional. */
export type HttpRequestInput = Partial<HttpRequestConfig> & { url: string }

/** Per-call options of get/post. */
export type HttpCallOptions = Partial<Omit<HttpRequestConfig, 'url' | 'method' | 'data'>>

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
  config: HttpRequestConfig
}

/** The rejection value of a failed request: `status` is the HTTP status, -1 when no answer came. */
export interface HttpFailure {
  status: number
  data: unknown
  headers: Record<string, string>
  config: HttpRequestConfig
}

export interface HttpInterceptor {
  /** Sees every request before it goes out; may change it in place or return a replacement. */
  request?(config: HttpRequestConfig): HttpRequestConfig | undefined | Promise<HttpRequestConfig | undefined>
}

export interface HttpDefaults {
  timeout: number
  withCredentials: boolean
  headers: Record<string, string>
}

export interface HttpClient {
  get<T = unknown>(url: string, options?: HttpCallOptions): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, data: unknown, options?: HttpCallOptions): Promise<HttpResponse<T>>
  request<T = unknown>(config: HttpRequestInput): Promise<HttpResponse<T>>
  /** GET of binary content (images), resolved with its bytes in Base64. */
  getBinaryBase64(url: string, options?: HttpCallOptions): Promise<string>
  readonly interceptors: HttpInterceptor[]
  readonly defaults: HttpDefaults
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).status === 'number'
}

/**
 * A request that got no answer at all (status -1): the device is offline, or the server out of
 * reach. Told from the failed request itself, since a browser may still call itself online.
 */
export function isNoAnswer(value: unknown): boolean {
  return isHttpFailure(value) && value.status === -1
}

/** A JSON object in an answer (not null, not a list): the first check on any server record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
