// The ports of everything the browser or the phone provides. The app is written against these;
// `browser.ts` assembles the real ones and `fake.ts` the in-memory ones that tests drive.
//
// Each port lives in its own folder (http/, storage/, device/); this file only bundles them.

import type { CookieStore } from './http/cookies'
import type { KeyValueBackend } from './storage/keyValue'
import type { PouchOpener } from './storage/databases'
import type { ProtectedStorage } from './storage/protectedStorage'
import type { DevicePorts } from './device/types'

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
  /** Cookies the app can see (the web view's). */
  readonly cookies: CookieStore
  /** Backing store of the key-value store (localStorage in the browser). */
  readonly localStorage: KeyValueBackend
  /** Opens PouchDB databases (IndexedDB in the browser, memory in Node). */
  readonly openPouch: PouchOpener
  /** Encrypted storage for secrets such as the stored login session. */
  readonly protectedStorage: ProtectedStorage
  /** Native services; a service the device lacks is undefined. */
  readonly device: DevicePorts
  /** Further ports of other layers. */
  readonly [port: string]: unknown
}
