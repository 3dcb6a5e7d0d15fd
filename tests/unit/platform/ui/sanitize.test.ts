// The sanitiser's code arrives on first use: text without tags is shown at once, markup only once
// sanitised (or as plain text when the code cannot be fetched), and a text that is no longer wanted
// when the sanitiser arrives is left alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type SanitizeModule = typeof import('../../../../src/platform/ui/sanitize')

let fetches = 0

/** A fresh copy of the module with a stand-in sanitiser that marks what it was given. */
async function withSanitizer(failures = 0): Promise<SanitizeModule> {
  let left = failures
  // the stand-in answers a tree without links or images, as the app's rule asks for a tree
  vi.stubGlobal('document', {})
  vi.doMock('dompurify', () => {
    fetches++
    if (left-- > 0) throw new Error('chunk could not be fetched')
    return {
      default: { sanitize: (markup: string) => ({ innerHTML: `clean(${markup})`, querySelectorAll: () => [] }) },
    }
  })
  return import('../../../../src/platform/ui/sanitize')
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.resetModules()
  fetches = 0
})

afterEach(() => {
  vi.doUnmock('dompurify')
  vi.unstubAllGlobals()
})

describe('sanitiser fetched on first use', () => {
  it.each([
    ['plain text', 'Bitte warten', 'Bitte warten'],
    ['text with an entity', 'Fahrten &amp; Tickets', 'Fahrten &amp; Tickets'],
  ])('shows %s at once without fetching the sanitiser', async (_name, text, shown) => {
    const { sanitizeNow, markupSanitizer } = await withSanitizer()
    expect(sanitizeNow(text)).toBe(shown)
    expect(markupSanitizer.sanitize(text)).toBe(shown)
    await settle()
    expect(fetches).toBe(0)
  })

  it('fills markup in once the sanitiser has arrived, and answers at once from then on', async () => {
    const { sanitizeInto, sanitizeNow, markupSanitizer } = await withSanitizer()
    const shown: string[] = []
    sanitizeInto(
      '<b>Störung</b>',
      (html) => shown.push(html),
      () => true,
    )
    // before the sanitiser is here, code that must answer at once gets plain text, never the markup
    expect(markupSanitizer.sanitize('<i>x</i>')).toBe('&lt;i&gt;x&lt;/i&gt;')
    expect(shown).toEqual([''])
    await vi.waitFor(() => expect(shown).toEqual(['', 'clean(<b>Störung</b>)']))
    expect(sanitizeNow('<i>x</i>')).toBe('clean(<i>x</i>)')
    expect(markupSanitizer.sanitize('<i>x</i>')).toBe('clean(<i>x</i>)')
    expect(fetches).toBe(1)
  })

  it('leaves a text alone that is no longer wanted when the sanitiser arrives', async () => {
    const { sanitizeInto, loadSanitizer } = await withSanitizer()
    const shown: string[] = []
    let wanted = true
    sanitizeInto(
      '<b>alt</b>',
      (html) => shown.push(html),
      () => wanted,
    )
    wanted = false
    await loadSanitizer()
    await settle()
    expect(shown).toEqual([''])
  })

  it('shows markup as plain text when the sanitiser cannot be fetched, and fetches again next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { sanitizeInto } = await withSanitizer(1)
    const shown: string[] = []
    sanitizeInto(
      '<b>a</b>',
      (html) => shown.push(html),
      () => true,
    )
    await vi.waitFor(() => expect(shown).toEqual(['', '&lt;b&gt;a&lt;/b&gt;']))
    expect(error).toHaveBeenCalled()
    sanitizeInto(
      '<b>b</b>',
      (html) => shown.push(html),
      () => true,
    )
    await vi.waitFor(() => expect(shown.at(-1)).toBe('clean(<b>b</b>)'))
    expect(fetches).toBe(2)
  })
})

describe('sanitiser without a DOM', () => {
  it('shows markup as plain text, since there is nothing to parse it with', async () => {
    const { loadSanitizer, markupSanitizer } = await import('../../../../src/platform/ui/sanitize')
    await loadSanitizer()
    expect(markupSanitizer.sanitize('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;')
  })
})
