// @vitest-environment jsdom
// The one rule of server markup, with the real sanitiser on a real DOM: what a server text keeps,
// and where a tap on one of its links goes.
import DOMPurify from 'dompurify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanMarkup } from '../../../../src/platform/ui/markup-clean'
import { followMarkupLink } from '../../../../src/platform/ui/markup-policy'
import { allowMarkupImagesFrom } from '../../../../src/platform/ui/markup-servers'

/**
 * The form a kept web link must have: a window of its own, whatever target the text asked for, and
 * no access from there to the page that opened it.
 */
const web = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`

/**
 * Each row holds the test name, the markup as sent and the exact string that must come out, so a
 * leftover attribute fails just like a lost one. A link with a refused address loses its tag but
 * keeps its text, while a refused picture disappears together with its alt text. Of a form only
 * the text of its button remains, and the rules of a style sheet must not turn up as text.
 */
const CASES: [string, string, string][] = [
  ['text formatting', '<p>Ab <b>Montag</b> <i>neu</i><br>Linie 7</p>', '<p>Ab <b>Montag</b> <i>neu</i><br>Linie 7</p>'],
  [
    'headings, lists and tables',
    '<h3>Takt</h3><ul><li>7</li></ul><table><tbody><tr><td colspan="2">Bus</td></tr></tbody></table>',
    '<h3>Takt</h3><ul><li>7</li></ul><table><tbody><tr><td colspan="2">Bus</td></tr></tbody></table>',
  ],
  [
    'an https link',
    '<a href="https://fahrplan.example/neu">Fahrplan</a>',
    web('https://fahrplan.example/neu', 'Fahrplan'),
  ],
  ['an http link', '<a href="http://fahrplan.example/">Fahrplan</a>', web('http://fahrplan.example/', 'Fahrplan')],
  [
    'a link that asks for a window of its own',
    '<a href="https://x.example/" target="_top">x</a>',
    web('https://x.example/', 'x'),
  ],
  ['a telephone link', '<a href="tel:0000123456">Anrufen</a>', '<a href="tel:0000123456">Anrufen</a>'],
  ['a mail link', '<a href="mailto:service@zom.example">Mail</a>', '<a href="mailto:service@zom.example">Mail</a>'],
  ['an app address', 'Bitte <a href="#/ticket-shop-account-logout">abmelden</a>', 'Bitte abmelden'],
  ['a relative address', '<a href="/index.php?id=1">Seite</a>', 'Seite'],
  ['a script address', '<a href="javascript:alert(1)">klick</a>', 'klick'],
  ['an sms address', '<a href="sms:0000123">SMS</a>', 'SMS'],
  ['an ftp address', '<a href="ftp://files.example/plan.pdf">Plan</a>', 'Plan'],
  ['a link without address', '<a name="oben">Oben</a>', 'Oben'],
  ['a covering block', '<div style="position:fixed;inset:0">Gewinn!</div>', '<div>Gewinn!</div>'],
  ['a style sheet', '<style>body{display:none}</style><p>Text</p>', '<p>Text</p>'],
  ['ids, names and classes', '<p id="pwnlink" class="backdrop" name="x" lang="en">Text</p>', '<p>Text</p>'],
  ['a form', '<form action="https://evil.example/"><input name="pin"><button>Senden</button></form>', 'Senden'],
  [
    'frames and objects',
    '<iframe src="https://evil.example/"></iframe><object data="x"></object><embed src="y">Text',
    'Text',
  ],
  [
    'event handlers',
    '<img src="https://bilder.example/a.png" onerror="alert(1)" alt="Bus">',
    '<img src="https://bilder.example/a.png" alt="Bus">',
  ],
  ['a picture from a foreign http server', '<img src="http://bilder.example/a.png" alt="Bus">', ''],
  [
    'a picture from the shop server',
    '<img src="http://127.0.0.1:8783/bild.png" alt="Bus">',
    '<img src="http://127.0.0.1:8783/bild.png" alt="Bus">',
  ],
  ['a picture as data', '<img src="data:image/png;base64,AAAA" alt="Bus">', ''],
  ['a picture without address', '<img alt="Bus">', ''],
  ['aria text that misleads', '<span aria-label="Abmelden" role="button">Info</span>', '<span>Info</span>'],
]

describe('server markup', () => {
  beforeEach(() => allowMarkupImagesFrom(['http://127.0.0.1:8783']))

  it.each(CASES)('%s', (_name, markup, shown) => {
    expect(cleanMarkup(DOMPurify, markup)).toBe(shown)
  })

  // A link inside a button would be a control within a control. So `inControl` takes the tag even
  // from https and tel addresses, which are both kept without the option, and leaves their text.
  it('keeps no link in a text inside a control, whatever its address', () => {
    expect(
      cleanMarkup(DOMPurify, '<b>Tag</b> <a href="https://x.example/">mehr</a> <a href="tel:0000123">Anruf</a>', {
        inControl: true,
      }),
    ).toBe('<b>Tag</b> mehr Anruf')
  })

  it('shows markup as text where there is nothing to parse it with', () => {
    // With `isSupported` false the answer must not come from `sanitize`, which returns null here.
    // The angle brackets are escaped instead, so the tags show up as letters and have no effect.
    expect(cleanMarkup({ sanitize: () => null, isSupported: false }, '<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;')
    expect(cleanMarkup(DOMPurify, null)).toBe('')
  })
})

describe('a tap in server markup', () => {
  let box: HTMLElement
  const open = vi.fn()
  // Clicks an element and reports what became of the click. The handler sits on the box, so it has
  // to find the link from the target of the event. The listener on the body stands for whatever
  // lies around the text and hears the click only if the handler lets it bubble. One listener is
  // registered with `once` and the other is removed, so that a second tap in the same test is not
  // handled twice.
  const tap = (selector: string, browser: { open(url: string): void } | undefined) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    const outer = vi.fn()
    document.body.addEventListener('click', outer)
    box.addEventListener('click', (e) => followMarkupLink(e, browser), { once: true })
    box.querySelector(selector)?.dispatchEvent(event)
    document.body.removeEventListener('click', outer)
    return { prevented: event.defaultPrevented, bubbled: outer.mock.calls.length > 0 }
  }

  beforeEach(() => {
    // `open` is shared by these tests, and calls left over from an earlier one would break the
    // check that nothing was opened.
    open.mockReset()
    box = document.createElement('div')
    // The markup goes in without `cleanMarkup`, so it can hold an app address that cleaning would
    // have removed. The tap handler has to refuse such an address by itself.
    box.innerHTML =
      '<p>Text <a href="https://fahrplan.example/"><b>Fahrplan</b></a> <a href="tel:0000123456">Anrufen</a>' +
      ' <a href="mailto:service@zom.example">Mail</a> <a href="#/ticket-shop-account-logout">alt</a></p>'
    document.body.appendChild(box)
  })
  afterEach(() => box.remove())

  // The first row clicks the bold element, so the target of the event is not the link itself and
  // the handler has to look for the link around it.
  it.each([
    ['a web link, also on its bold text', 'a[href^="https"] b', 'https://fahrplan.example/'],
    ['a telephone link', 'a[href^="tel"]', 'tel:0000123456'],
    ['a mail link', 'a[href^="mailto"]', 'mailto:service@zom.example'],
  ])('hands %s to the device and keeps the page', (_name, selector, address) => {
    expect(tap(selector, { open })).toEqual({ prevented: true, bubbled: false })
    expect(open).toHaveBeenCalledWith(address)
  })

  it('follows no other address, and leaves taps beside links alone', () => {
    // The refused address is stopped as completely as one that is followed, only nothing is
    // opened. A tap on the paragraph passes untouched, so a control around the text still receives
    // it.
    expect(tap('a[href^="#"]', { open })).toEqual({ prevented: true, bubbled: false })
    expect(tap('p', { open })).toEqual({ prevented: false, bubbled: true })
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web link in a new window where the device has no browser port', () => {
    // jsdom cannot open windows, so the call is replaced and only its arguments are checked.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(tap('a[href^="https"]', undefined).prevented).toBe(true)
    expect(windowOpen).toHaveBeenCalledWith('https://fahrplan.example/', '_blank', 'noopener,noreferrer')
  })
})
