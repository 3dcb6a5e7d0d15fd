// Device services as far as a plain browser offers them. Where it has no equivalent (splash
// screen, status bar, screen-reader detection, system settings, native push, file system and
// viewer, analytics tracker) the port is left out, and callers skip their step or show their message.

import type {
  BrowserPort,
  CalendarEvent,
  CalendarPort,
  ContactsPort,
  DeviceFix,
  DeviceInfoPort,
  DevicePorts,
  GeolocationOptions,
  GeolocationPort,
  MailContent,
  NetworkPort,
  PhotoLibraryPort,
  PickedContact,
  PushPort,
  ShareContent,
  SharingPort,
  SocialNetwork,
  SpeechEngine,
  SpeechPort,
  SpeechResultEvent,
} from './types'
import { createBrowserFiles } from './browser-files'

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

const SOCIAL_SHARE: Record<SocialNetwork, (c: ShareContent) => string> = {
  facebook: (c) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(c.link ?? '')}`,
  twitter: (c) => {
    const q = new URLSearchParams()
    if (c.message) q.set('text', c.message)
    if (c.link) q.set('url', c.link)
    return `https://twitter.com/intent/tweet?${q.toString()}`
  },
}

function mailto(c: MailContent): string {
  const q: string[] = []
  if (c.subject) q.push(`subject=${encodeURIComponent(c.subject)}`)
  if (c.message) q.push(`body=${encodeURIComponent(c.message)}`)
  if (c.cc?.length) q.push(`cc=${c.cc.map(encodeURIComponent).join(',')}`)
  if (c.bcc?.length) q.push(`bcc=${c.bcc.map(encodeURIComponent).join(',')}`)
  return `mailto:${(c.to ?? []).map(encodeURIComponent).join(',')}${q.length ? '?' + q.join('&') : ''}`
}

function createSharing(win: Window, browser: BrowserPort): SharingPort {
  return {
    async share(c) {
      const nav = win.navigator
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: c.subject, text: c.message, url: c.link })
          return true
        } catch {
          return false
        }
      }
      // no share sheet: the mail application is the closest thing
      browser.open(mailto({ subject: c.subject, message: [c.message, c.link].filter(Boolean).join('\n') }))
      return true
    },
    shareViaEmail(c) {
      browser.open(mailto(c))
      return Promise.resolve(true)
    },
    shareVia(network, c) {
      browser.open(SOCIAL_SHARE[network](c))
      return Promise.resolve(true)
    },
  }
}

function icsDate(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')
}

function icsText(s: string): string {
  // every line break form becomes the escaped "\n": a bare CR from server text must not start a
  // property line of its own in the file
  return s
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[,;]/g, (c) => '\\' + c)
}

/** The browser's "calendar dialog": an iCalendar file that the system hands to its calendar. */
function createCalendar(win: Window): CalendarPort {
  return {
    createEventInteractively(e: CalendarEvent) {
      if (Number.isNaN(e.start.getTime()) || Number.isNaN(e.end.getTime())) {
        return Promise.reject(new Error('invalid event time'))
      }
      const lines = [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//zom//passenger app//DE',
        'BEGIN:VEVENT',
        `UID:${e.start.getTime()}-${Math.random().toString(36).slice(2)}@zom`,
        `DTSTAMP:${icsDate(new Date())}`,
        `DTSTART:${icsDate(e.start)}`,
        `DTEND:${icsDate(e.end)}`,
        `SUMMARY:${icsText(e.title)}`,
        ...(e.location ? [`LOCATION:${icsText(e.location)}`] : []),
        ...(e.notes ? [`DESCRIPTION:${icsText(e.notes)}`] : []),
        'END:VEVENT',
        'END:VCALENDAR',
      ]
      const url = URL.createObjectURL(new Blob([lines.join('\r\n')], { type: 'text/calendar' }))
      const a = win.document.createElement('a')
      a.href = url
      a.download = 'termin.ics'
      a.click()
      setTimeout(() => URL.revokeObjectURL(url), 10000)
      return Promise.resolve()
    },
  }
}

/** One picture through the system's file chooser, read as Base64. */
function createPhotoLibrary(win: Window): PhotoLibraryPort {
  return {
    getPicture() {
      return new Promise<string>((resolve, reject) => {
        const input = win.document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return reject(new Error('no image selected'))
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
          reader.onerror = () => reject(reader.error ?? new Error('image unreadable'))
          reader.readAsDataURL(file)
        })
        input.addEventListener('cancel', () => reject(new Error('no image selected')))
        input.click()
      })
    },
  }
}

interface ContactPickerApi {
  select(
    props: string[],
    options?: { multiple?: boolean },
  ): Promise<
    {
      name?: string[]
      email?: string[]
      tel?: string[]
      address?: { addressLine?: string[]; postalCode?: string; city?: string; country?: string }[]
    }[]
  >
}

function createContacts(api: ContactPickerApi): ContactsPort {
  return {
    async pick(): Promise<PickedContact> {
      const [c] = await api.select(['name', 'email', 'tel', 'address'], { multiple: false })
      if (!c) throw new Error('cancelled')
      const displayName = c.name?.[0] ?? ''
      return {
        displayName,
        name: { formatted: displayName },
        emails: (c.email ?? []).map((value) => ({ value })),
        phoneNumbers: (c.tel ?? []).map((value) => ({ value })),
        addresses: (c.address ?? []).map((a) => ({
          streetAddress: a.addressLine?.join(' '),
          postalCode: a.postalCode,
          locality: a.city,
          country: a.country,
          formatted: [a.addressLine?.join(' '), [a.postalCode, a.city].filter(Boolean).join(' ')]
            .filter(Boolean)
            .join(', '),
        })),
      }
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
  const files = createBrowserFiles(win)
  return {
    info: createInfo(win),
    network: createNetwork(win),
    geolocation: 'geolocation' in win.navigator ? createGeolocation(win.navigator.geolocation) : undefined,
    photoLibrary: createPhotoLibrary(win),
    contacts: contactsApi && typeof contactsApi.select === 'function' ? createContacts(contactsApi) : undefined,
    calendar: createCalendar(win),
    browser,
    sharing: createSharing(win, browser),
    speech: SpeechCtor ? createSpeech(SpeechCtor) : undefined,
    push,
    ...files,
  }
}
