// The ports of everything the browser or the phone provides. The app is written against these;
// `browser.ts` assembles the real ones and `fake.ts` the in-memory ones that tests drive.
//
// Each port lives in its own folder (http/, storage/, device/); this file only bundles them.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface WindowInfo {
  width(): number
  height(): number
}

export interface Platform {
  readonly kind: 'browser' | 'fake'
  /** The network transport the HTTP client sends through. */
  readonly fetch: typeof fetch
  readonly clock: Clock
  readonly window: WindowInfo
  /** Resolves when the device bridge is ready. */
  readonly ready: Promise<void>
  /** Ports filled in by the storage and device layers (cookies, keyValue, protectedStorage, databases, device). */
  readonly [port: string]: unknown
}
