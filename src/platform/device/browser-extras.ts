// The device services a screen asks for on a tap (sharing, the calendar, the photo library, the
// contacts), as far as a plain browser offers them. They arrive after the first paint (see
// `laterPort` in browser.ts).

import type {
  BrowserPort,
  CalendarEvent,
  CalendarPort,
  ContactsPort,
  MailContent,
  PhotoLibraryPort,
  PickedContact,
  ShareContent,
  SharingPort,
  SocialNetwork,
} from './types'

/**
 * Builds the sharing, calendar, photo and contact ports from what the browser itself provides.
 * Sharing turns its content into an address and hands that to the `BrowserPort` it was given,
 * unless the browser has a share sheet. The calendar and the photo library click a temporary
 * element that is never attached to the page, and the contacts port reshapes the answer of the
 * picker passed in. The ports keep no state between calls, so each call stands alone and reports
 * through its promise.
 */
const SOCIAL_SHARE: Record<SocialNetwork, (c: ShareContent) => string> = {
  facebook: (c) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(c.link ?? '')}`,
  twitter: (c) => {
    const q = new URLSearchParams()
    if (c.message) q.set('text', c.message)
    if (c.link) q.set('url', c.link)
    return `https://twitter.com/intent/tweet?${q.toString()}`
  },
}

/**
 * Every address and text is percent-encoded on its own, so the commas between recipients and the
 * "&" between fields stay separators. Without recipients or fields the result is a bare "mailto:";
 * the "?" appears only when a field follows.
 */
function mailto(c: MailContent): string {
  const q: string[] = []
  if (c.subject) q.push(`subject=${encodeURIComponent(c.subject)}`)
  if (c.message) q.push(`body=${encodeURIComponent(c.message)}`)
  if (c.cc?.length) q.push(`cc=${c.cc.map(encodeURIComponent).join(',')}`)
  if (c.bcc?.length) q.push(`bcc=${c.bcc.map(encodeURIComponent).join(',')}`)
  return `mailto:${(c.to ?? []).map(encodeURIComponent).join(',')}${q.length ? '?' + q.join('&') : ''}`
}

export function createSharing(win: Window, browser: BrowserPort): SharingPort {
  return {
    async share(c) {
      const nav = win.navigator
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: c.subject, text: c.message, url: c.link })
          return true
        } catch {
          // A dismissed share sheet and a failed share both end here. Callers get false instead of
          // a rejection, and no mail is opened after a cancel.
          return false
        }
      }
      // no share sheet: the mail application is the closest thing
      browser.open(mailto({ subject: c.subject, message: [c.message, c.link].filter(Boolean).join('\n') }))
      // True means only that the address was handed over; whether a mail was sent cannot be known
      // here.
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

/**
 * Gives the compact UTC form: "2026-03-02T08:30:00.000Z" becomes "20260302T083000Z". `toISOString`
 * throws on an invalid date, so callers check the date first.
 */
function icsDate(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')
}

/**
 * Backslashes are doubled first; done later, that step would also double the ones added for line
 * breaks, commas and semicolons. "Gleis 3, Nord" becomes "Gleis 3\, Nord".
 */
function icsText(s: string): string {
  // every line break form becomes the escaped "\n": a bare CR from server text must not start a
  // property line of its own in the file
  return s
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[,;]/g, (c) => '\\' + c)
}

/** The browser's "calendar dialog": an iCalendar file that the system hands to its calendar. */
export function createCalendar(win: Window): CalendarPort {
  return {
    createEventInteractively(e: CalendarEvent) {
      // Checked before any line is built, so a bad time reaches the caller as a rejected promise
      // and not as an exception from `icsDate`.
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
      // The download may still be reading the blob when `click` returns, so its address stays
      // valid for ten more seconds before the memory is released.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
      // Resolves once the file has been offered; nothing reports whether the user really added the
      // event.
      return Promise.resolve()
    },
  }
}

/** One picture through the system's file chooser, read as Base64. */
export function createPhotoLibrary(win: Window): PhotoLibraryPort {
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
          // The reader answers with a data address; the prefix up to the first comma is cut off,
          // so "data:image/png;base64,iVBO" leaves "iVBO".
          reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
          reader.onerror = () => reject(reader.error ?? new Error('image unreadable'))
          reader.readAsDataURL(file)
        })
        // Closing the chooser without a choice fires no `change`; without this listener the
        // promise would stay pending.
        input.addEventListener('cancel', () => reject(new Error('no image selected')))
        input.click()
      })
    },
  }
}

export interface ContactPickerApi {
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

export function createContacts(api: ContactPickerApi): ContactsPort {
  return {
    async pick(): Promise<PickedContact> {
      // The picker answers with a list even for a single choice, and an empty list is treated as a
      // cancel.
      const [c] = await api.select(['name', 'email', 'tel', 'address'], { multiple: false })
      if (!c) throw new Error('cancelled')
      const displayName = c.name?.[0] ?? ''
      // Missing lists become empty ones, so callers can loop without checks. In an address, absent
      // parts are filtered out before joining: "Hauptstr. 1", "10115" and "Berlin" give "Hauptstr.
      // 1, 10115 Berlin", and without a street just "10115 Berlin".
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
