// The platform of the running app: the browser's fetch, storage, IndexedDB and device services.

import { createBrowserCookies } from './http/cookies'
import { createBrowserDevice } from './device/browser'
import { MemoryStorage, type KeyValueBackend } from './storage/keyValue'
import { openBrowserPouch } from './storage/pouchBrowser'
import { createBrowserProtectedStorage } from './storage/protectedStorage'
import type { PushPort } from './device/types'
import type { Platform } from './types'

function localStorageOrMemory(): KeyValueBackend {
  // a browser in private mode (or with storage switched off) throws on access: keep the run working
  try {
    const s = window.localStorage
    const probe = '__zom_probe__'
    s.setItem(probe, '1')
    s.removeItem(probe)
    return s
  } catch {
    return new MemoryStorage()
  }
}

export interface BrowserPlatformOptions {
  /** A push port standing in for the device's (a plain browser has none). */
  push?: PushPort
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  return {
    kind: 'browser',
    fetch: window.fetch.bind(window),
    clock: { now: () => Date.now() },
    window: { width: () => window.innerWidth, height: () => window.innerHeight },
    ready: Promise.resolve(),
    cookies: createBrowserCookies(document),
    localStorage: localStorageOrMemory(),
    openPouch: openBrowserPouch,
    protectedStorage: createBrowserProtectedStorage(),
    device: createBrowserDevice(window, options.push),
  }
}
