// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from '../../../../src/platform/device/browser'
import { createBrowserCookies } from '../../../../src/platform/http/cookies'

// The tests share one document, so cookies left by one would show up in the next.
afterEach(() => {
  for (const c of document.cookie.split(';')) {
    // For 'a=1; b=2' this gives 'a' and 'b': trim drops the blank after the semicolon. An empty
    // cookie string still splits into one empty part, which the check below skips.
    const name = c.split('=')[0]?.trim()
    // A cookie is deleted by writing it again with a past expiry, and the path must match the one
    // it was set with.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
})

describe('browser cookies', () => {
  it('reads one cookie, removes named ones, and removes every visible one', () => {
    document.cookie = 'PHPSESSID=abc; path=/'
    // %C3%BC is the percent-encoded UTF-8 of ü, so get has to decode the value.
    document.cookie = 'fe_typo_user=f%C3%BC; path=/'
    document.cookie = 'other=1; path=/'
    const cookies = createBrowserCookies(document)
    expect(cookies.get('fe_typo_user')).toBe('fü')
    cookies.remove(['PHPSESSID', 'fe_typo_user'])
    expect(cookies.get('PHPSESSID')).toBeUndefined()
    expect(cookies.get('other')).toBe('1')
    cookies.removeAll()
    expect(document.cookie).toBe('')
  })
})

describe('browser device services', () => {
  it('leaves out what a browser cannot do, so callers skip their step', () => {
    const d = createBrowserDevice(window)
    for (const name of [
      'splashScreen',
      'statusBar',
      'screenReader',
      'settings',
      'push',
      'fileTransfer',
      'fileSystem',
      'fileOpener',
      'analytics',
    ] as const) {
      // The second argument puts the service's name into the failure message, as the loop would
      // not show which one failed.
      expect(d[name], name).toBeUndefined()
    }
    expect(d.browser).toBeDefined()
    expect(d.info.platform).toBe('browser')
  })

  /** A window whose navigation and new tabs are recorded instead of carried out. */
  function recordingWindow() {
    const visited: string[] = []
    const tabs: string[] = []
    const win = {
      navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', onLine: true, maxTouchPoints: 0 },
      document,
      location: {
        // Assigning location.href would navigate; this setter only notes the address.
        set href(v: string) {
          visited.push(v)
        },
      },
      // The comma expression records the address and answers null, as window.open does when it
      // yields no window.
      open: (url: string) => (tabs.push(url), null),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as Window
    return { device: createBrowserDevice(win), visited, tabs }
  }

  it('opens web addresses in a new tab, hands tel: and mailto: on, and refuses script addresses', () => {
    const { device, visited, tabs } = recordingWindow()
    device.browser?.open('https://www.example.org/netz')
    device.browser?.open('tel:+492345')
    device.browser?.open('javascript:alert(1)')
    // The script address must appear in neither list, and toEqual would fail on an extra entry in
    // either.
    expect(tabs).toEqual(['https://www.example.org/netz'])
    expect(visited).toEqual(['tel:+492345'])
  })

  it('shares by mail with subject and body encoded, and to social networks through their share pages', async () => {
    const { device, visited, tabs } = recordingWindow()
    await device.sharing?.shareViaEmail({ subject: 'Fahrt & mehr', message: 'Ab 10:00\nGleis 3', to: ['a@b.de'] })
    // Inside a mailto query a bare & would start a new field, so it becomes %26; the line break
    // becomes %0A and blanks %20.
    expect(visited).toEqual(['mailto:a%40b.de?subject=Fahrt%20%26%20mehr&body=Ab%2010%3A00%0AGleis%203'])
    await device.sharing?.shareVia('twitter', { message: 'Neu: Linie 318', link: 'https://x.example/n?id=1' })
    // Form encoding is expected here, with + for a blank, unlike the %20 of the mail address
    // above.
    expect(tabs).toEqual([
      'https://twitter.com/intent/tweet?text=Neu%3A+Linie+318&url=https%3A%2F%2Fx.example%2Fn%3Fid%3D1',
    ])
    // without a share sheet, sharing falls back to a mail
    await device.sharing?.share({ subject: 'Fahrt', message: 'Ab 10:00', link: 'https://x.example/t' })
    // Index 1, because the first mail already took index 0. Without recipients nothing stands
    // between mailto: and the question mark, and the link follows the message after a line break.
    expect(visited[1]).toBe('mailto:?subject=Fahrt&body=Ab%2010%3A00%0Ahttps%3A%2F%2Fx.example%2Ft')
  })

  /** The value, or a failed test when it is missing. */
  function must<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('expected a value')
    return value
  }

  it('hands the calendar one event whose texts cannot break out of their lines', async () => {
    const files: Blob[] = []
    // Catches the Blob on its way to an object URL, so its text can be read afterwards.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (files.push(b as Blob), 'blob:x'))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    try {
      await createBrowserDevice(window).calendar?.createEventInteractively({
        title: 'Fest\r\nATTENDEE:mailto:x@example.org',
        location: 'Lindenfeld, Hbf; Gleis 3',
        notes: 'Zeile 1\rDTSTART:19700101T000000Z\nZeile 3',
        start: new Date(Date.UTC(2027, 0, 3, 6, 5)),
        end: new Date(Date.UTC(2027, 0, 3, 6, 40)),
      })
      // Lines are split at CRLF only, so a lone CR or LF smuggled in by a text stays inside a part
      // and is caught by the check further down.
      const lines = (await must(files[0]).text()).split('\r\n')
      // The expected text holds a backslash and an n, not a line break: the CRLF of the title
      // turns into one escaped newline, and ATTENDEE stays part of the summary.
      expect(lines).toContain('SUMMARY:Fest\\nATTENDEE:mailto:x@example.org')
      expect(lines).toContain('LOCATION:Lindenfeld\\, Hbf\\; Gleis 3')
      expect(lines).toContain('DESCRIPTION:Zeile 1\\nDTSTART:19700101T000000Z\\nZeile 3')
      // Months count from 0, so Date.UTC(2027, 0, 3, 6, 5) is 3 January, 06:05. The DTSTART inside
      // the notes must not begin a line of its own.
      expect(lines.filter((l) => l.startsWith('DTSTART'))).toEqual(['DTSTART:20270103T060500Z'])
      expect(lines.some((l) => /\r|\n/.test(l))).toBe(false)
      expect(click).toHaveBeenCalledOnce()
    } finally {
      // Both spies sit on shared globals and would otherwise reach into later tests.
      create.mockRestore()
      click.mockRestore()
    }
  })

  it('refuses a calendar entry without a valid time', async () => {
    const d = createBrowserDevice(window)
    // new Date(NaN) is still a Date object, so the types accept it and only a check at run time
    // can refuse it.
    await expect(
      d.calendar?.createEventInteractively({ title: 'Fest', start: new Date(NaN), end: new Date() }),
    ).rejects.toThrow('invalid event time')
  })
})
