// The in-memory platform that every Node test builds the app on.
//
//   .http.requests      every request sent: { method, url, headers, body, credentials }
//   .http.handle(fn)    fn(request) answers { status, body, headers } or undefined (→ status -1)
//   .device.<service>   drivable fakes (position fixes, network state, push token, ...)
//   .clock              the fixed wall clock the fakes use

import { createFakeCookies, type FakeCookieStore } from './http/cookies'
import { createFakeDevice, type FakeDevice } from './device/fake'
import { MemoryStorage } from './storage/keyValue'
import { createMemoryPouchOpener } from './storage/pouchMemory'
import { createMemoryProtectedStorage, type ProtectedStorage } from './storage/protectedStorage'
import type { DevicePorts } from './device/types'
import type { Clock, Platform, WindowInfo } from './types'

export interface FakeRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** The body as sent: text for text and form bodies, else the raw value. */
  body: unknown
  credentials: RequestCredentials | undefined
}

export interface FakeAnswer {
  status?: number
  /** A text goes out as it is; bytes as bytes; anything else as JSON. */
  body?: unknown
  headers?: Record<string, string>
}

/** Answers a request; undefined means no answer (the client fails with -1). A promise may wait. */
export type FakeHandler = (request: FakeRequest) => FakeAnswer | undefined | Promise<FakeAnswer | undefined>

export interface FakeHttp {
  readonly requests: FakeRequest[]
  /** Adds a handler; the latest handler that answers wins. Answers the removal function. */
  handle(fn: FakeHandler): () => void
  /** Forgets recorded requests (handlers stay). */
  clear(): void
}

/**
 * The fake wall clock: fixed at FAKE_NOW, moved by `set` and `advance`; under Vitest's fake timers it
 * also moves as the timers advance, so that timeouts and the clock agree.
 */
export interface FakeClock extends Clock {
  set(ms: number | Date): void
  advance(ms: number): void
}

/** Monday 2 March 2026, 09:30 in Berlin (a working day before the spring time change). */
export const FAKE_NOW = Date.UTC(2026, 2, 2, 8, 30, 0)

export interface FakePlatform extends Platform {
  readonly kind: 'fake'
  readonly http: FakeHttp
  readonly clock: FakeClock
  readonly cookies: FakeCookieStore
  readonly localStorage: MemoryStorage
  readonly protectedStorage: ProtectedStorage & { readonly values: Map<string, string> }
  readonly device: Required<FakeDevice>
  readonly window: WindowInfo & { size: { width: number; height: number } }
  /** Removes device services, to play a device that lacks them. */
  withoutDevice(...names: (keyof DevicePorts)[]): this
}

const RealDate = Date

function createFakeClock(): FakeClock {
  let base = FAKE_NOW
  // the faked Date seen last and its reading then: the clock follows it from there
  let fakedDate: DateConstructor | undefined
  let anchor = 0
  const follow = () => {
    const current = globalThis.Date
    if (current === RealDate) {
      fakedDate = undefined
      return 0
    }
    if (current !== fakedDate) {
      fakedDate = current
      anchor = current.now()
    }
    return current.now() - anchor
  }
  follow()
  return {
    now: () => base + follow(),
    set(ms) {
      base = (typeof ms === 'number' ? ms : ms.getTime()) - follow()
    },
    advance(ms) {
      base += ms
    },
  }
}

function toResponse(answer: FakeAnswer): Response {
  const headers = new Headers(answer.headers)
  let body: BodyInit | null
  const b = answer.body
  if (b === undefined || b === null) body = null
  else if (typeof b === 'string' || b instanceof ArrayBuffer || ArrayBuffer.isView(b)) body = b as BodyInit
  else {
    body = JSON.stringify(b)
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
  }
  const status = answer.status ?? 200
  // the Response constructor refuses bodies for 204/304
  return new Response(status === 204 || status === 304 ? null : body, { status, headers })
}

function createFakeHttp(): { http: FakeHttp; fetch: typeof fetch } {
  const requests: FakeRequest[] = []
  const handlers: FakeHandler[] = []
  const http: FakeHttp = {
    requests,
    handle(fn) {
      handlers.push(fn)
      return () => {
        const i = handlers.indexOf(fn)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    clear: () => void requests.splice(0),
  }
  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    // keep the names as the app wrote them, where it gave a plain record
    const given = init?.headers
    const headers: Record<string, string> = {}
    if (given && !(given instanceof Headers) && !Array.isArray(given)) Object.assign(headers, given)
    else new Headers(given).forEach((v, k) => (headers[k] = v))
    const request: FakeRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers,
      body: init?.body ?? undefined,
      credentials: init?.credentials,
    }
    requests.push(request)
    const signal = init?.signal
    const aborted = () => new DOMException('The operation was aborted.', 'AbortError')
    if (signal?.aborted) throw aborted()
    const answer = (async () => {
      for (let i = handlers.length - 1; i >= 0; i--) {
        const a = await handlers[i]?.(request)
        if (a) return a
      }
      return undefined
    })()
    const settled = signal
      ? Promise.race([
          answer,
          new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(aborted()), { once: true })),
        ])
      : answer
    const a = await settled
    if (!a) throw new TypeError('Failed to fetch')
    return toResponse(a)
  }) as typeof fetch
  return { http, fetch: fakeFetch }
}

export function createFakePlatform(): FakePlatform {
  const clock = createFakeClock()
  const { http, fetch } = createFakeHttp()
  const size = { width: 375, height: 667 }
  const device = createFakeDevice(clock)
  const platform: FakePlatform = {
    kind: 'fake',
    fetch,
    http,
    clock,
    window: { size, width: () => size.width, height: () => size.height },
    ready: Promise.resolve(),
    cookies: createFakeCookies(),
    localStorage: new MemoryStorage(),
    openPouch: createMemoryPouchOpener(),
    protectedStorage: createMemoryProtectedStorage(),
    device,
    withoutDevice(...names) {
      for (const n of names) Reflect.deleteProperty(device, n)
      return platform
    },
  }
  return platform
}
