// Device services as far as a plain browser offers them. Where it has no equivalent (splash
// screen, status bar, screen-reader detection, system settings, native push, file system and
// viewer, analytics tracker) the port is left out, and callers skip their step or show their message.

import type {
  BrowserPort,
  DeviceFix,
  DeviceInfoPort,
  DevicePorts,
  GeolocationOptions,
  GeolocationPort,
  NetworkPort,
  PushPort,
  SpeechEngine,
  SpeechPort,
  SpeechResultEvent,
} from './types'
import type { ContactPickerApi } from './browser-extras'
import { afterFirstPaint } from '../ui/firstPaint'

type Extras = typeof import('./browser-extras') & typeof import('./browser-files')
let extras: Extras | undefined
let extrasLoading: Promise<Extras> | undefined

function loadExtras(): Promise<Extras> {
  extrasLoading ??= Promise.all([import('./browser-extras'), import('./browser-files')]).then(
    ([a, b]) => (extras = { ...a, ...b }),
    (e: unknown) => {
      // offline: the next call asks again
      extrasLoading = undefined
      throw e
    },
  )
  return extrasLoading
}

function noFiles(): never {
  throw new Error('this browser keeps no files')
}

/**
 * A port whose code arrives after the first paint. Once it has, a call goes straight through (a
 * share or a file picker keeps the tap that asked for it); a call before waits for the code.
 */
function laterPort<T extends object>(make: (m: Extras) => T, methods: readonly (keyof T & string)[]): T {
  let port: T | undefined
  const facade: Record<string, (...args: unknown[]) => unknown> = {}
  for (const method of methods)
    facade[method] = (...args) => {
      const call = (p: T) => (p[method] as (...a: unknown[]) => unknown)(...args)
      if (!port && extras) port = make(extras)
      if (port) return call(port)
      return loadExtras().then((m) => call((port ??= make(m))))
    }
  return facade as T
}

function createNetwork(win: Window): NetworkPort {
  return {
    isOnline: () => win.navigator.onLine,
    type: () => (win.navigator.onLine ? 'unknown' : 'none'),
    onChange(fn) {
      const on = () => fn(true)
      const off = () => fn(false)
      win.addEventListener('online', on)
      win.addEventListener('offline', off)
      return () => {
        win.removeEventListener('online', on)
        win.removeEventListener('offline', off)
      }
    },
  }
}

function createGeolocation(geo: Geolocation): GeolocationPort {
  return {
    getCurrentPosition(options: GeolocationOptions = {}) {
      return new Promise<DeviceFix | null>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) =>
            resolve({
              coords: {
                latitude: p.coords.latitude,
                longitude: p.coords.longitude,
                accuracy: p.coords.accuracy,
                heading: p.coords.heading,
                speed: p.coords.speed,
                altitude: p.coords.altitude,
                altitudeAccuracy: p.coords.altitudeAccuracy,
              },
              timestamp: p.timestamp,
            }),
          (e) => reject({ code: e.code, message: e.message }),
          options,
        )
      })
    },
  }
}

/** Opens an address outside the app: a new tab for web pages, the handler application otherwise. */
function createBrowserOpener(win: Window): BrowserPort {
  return {
    open(url) {
      if (/^(tel|mailto|sms):/i.test(url)) {
        win.location.href = url
        return
      }
      // only web addresses are opened: a "javascript:" link from server content must not run
      if (!/^https?:\/\//i.test(url)) return
      win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

interface WebSpeechRecognition {
  lang: string
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string; confidence: number }>> }) => void) | null
  onerror: ((event: unknown) => void) | null
  start(): void
  stop(): void
}

function createSpeech(Ctor: new () => WebSpeechRecognition): SpeechPort {
  return {
    createEngine(): SpeechEngine {
      const rec = new Ctor()
      const engine: SpeechEngine = {
        get lang() {
          return rec.lang
        },
        set lang(v: string) {
          rec.lang = v
        },
        onresult: null,
        onerror: null,
        start() {
          rec.onresult = (ev) => {
            const results: SpeechResultEvent['results'] = Array.from(ev.results, (alts) =>
              Array.from(alts, (a) => ({ transcript: a.transcript, confidence: a.confidence })),
            )
            engine.onresult?.({ results })
          }
          rec.onerror = (ev) => engine.onerror?.(ev)
          rec.start()
        },
        stop: () => rec.stop(),
      }
      return engine
    },
  }
}

function createInfo(win: Window): DeviceInfoPort {
  const ua = win.navigator.userAgent
  const touchMac = /Macintosh/.test(ua) && win.navigator.maxTouchPoints > 1
  const isIPad = /iPad/.test(ua) || touchMac
  const platform =
    isIPad || /iPhone|iPod/.test(ua)
      ? 'ios'
      : /Android/.test(ua)
        ? 'android'
        : /Windows Phone/.test(ua)
          ? 'windows'
          : 'browser'
  return { platform, isIPad }
}

export function createBrowserDevice(win: Window = window, push?: PushPort): DevicePorts {
  const browser = createBrowserOpener(win)
  const w = win as Window & {
    SpeechRecognition?: new () => WebSpeechRecognition
    webkitSpeechRecognition?: new () => WebSpeechRecognition
  }
  const contactsApi = (win.navigator as Navigator & { contacts?: ContactPickerApi }).contacts
  const SpeechCtor = w.SpeechRecognition ?? w.webkitSpeechRecognition
  // files live in the browser's cache storage, where it has one (the folders are those of browser-files.ts)
  const base = `${win.location.origin}/__files__/`
  const files =
    win.caches && typeof win.fetch === 'function'
      ? {
          fileTransfer: laterPort((m) => m.createBrowserFiles(win)?.fileTransfer ?? noFiles(), ['download']),
          fileSystem: {
            ...laterPort((m) => m.createBrowserFiles(win)?.fileSystem ?? noFiles(), ['checkFile', 'removeFile']),
            folders: { data: `${base}data/`, documents: `${base}documents/` },
          },
          fileOpener: laterPort((m) => m.createBrowserFiles(win)?.fileOpener ?? noFiles(), ['open']),
        }
      : undefined
  void afterFirstPaint(win)
    .then(loadExtras)
    .catch(() => undefined)
  return {
    info: createInfo(win),
    network: createNetwork(win),
    geolocation: 'geolocation' in win.navigator ? createGeolocation(win.navigator.geolocation) : undefined,
    photoLibrary: laterPort((m) => m.createPhotoLibrary(win), ['getPicture']),
    contacts:
      contactsApi && typeof contactsApi.select === 'function'
        ? laterPort((m) => m.createContacts(contactsApi), ['pick'])
        : undefined,
    calendar: laterPort((m) => m.createCalendar(win), ['createEventInteractively']),
    browser,
    sharing: laterPort((m) => m.createSharing(win, browser), ['share', 'shareViaEmail', 'shareVia']),
    speech: SpeechCtor ? createSpeech(SpeechCtor) : undefined,
    push,
    ...files,
  }
}
