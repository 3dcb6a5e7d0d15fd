// @vitest-environment happy-dom
import DOMPurify from 'dompurify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PopupService } from '../../../../src/platform/ui'
import { BACK_PRIORITY } from '../../../../src/platform/ui'
import { flush, key, scopeTemplate, uiTestBed } from './helpers'

/**
 * Opens popups through the `$popup` service and plays the user: clicks on buttons, keys sent to
 * the dialog, presses of the hardware back button. Each call returns a promise that settles only
 * when the popup closes, so the tests keep it in `done`, `flush` until the popup is drawn, act on
 * it and await the result last. Awaiting it earlier would hang. The DOM helpers query `document`
 * afresh at each call, which relies on one popup being open at a time.
 */
const dialog = () => document.querySelector<HTMLElement>('.popup') as HTMLElement
/**
 * In document order, so with the usual pair index 0 is the cancel button and index 1 the
 * confirming one.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.popup-buttons .button')]

function setup() {
  const bed = uiTestBed({ 'frame-app/templates/modules/progress': scopeTemplate('Download') })
  return { ...bed, popup: bed.injector.get<PopupService>('$popup') }
}

afterEach(() => {
  // Some tests leave their popup open on purpose. Without this the next test's `querySelector`
  // would find the old one first.
  document.body.innerHTML = ''
})

describe('alert', () => {
  it('shows its style class and buttons, and resolves when a button closes it', async () => {
    const { popup } = setup()
    const done = popup.alert({
      title: 'Hinweis',
      template: 'Fehler beim Laden',
      cssClass: 'popup-attention',
      buttons: [{ text: 'Schließen', type: 'button-confirm' }],
    })
    await flush()
    expect(document.querySelector('.popup-text')?.textContent).toBe('Fehler beim Laden')
    expect(document.querySelector('.popup-container')?.classList).toContain('popup-attention')
    // Compares the whole class string: the button's `type` is added after the base class `button`.
    expect(buttons().map((b) => [b.textContent?.trim(), b.className])).toEqual([['Schließen', 'button button-confirm']])
    buttons()[0]?.click()
    // The button has neither a `value` nor an `onTap`, and the alert then resolves to `true`.
    await expect(done).resolves.toBe(true)
    expect(document.querySelector('.popup')).toBeNull()
  })

  // The test DOM's node walk breaks the sanitiser (it unwraps the first element and stops), so
  // here we only see that the body shows the sanitiser's output; the browser tests see it work.
  it('shows the body markup only as the sanitiser returns it', async () => {
    const clean = document.createElement('body')
    clean.innerHTML = '<b>sauber</b>'
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue(clean as never)
    const { popup } = setup()
    void popup.alert({ template: '<img src="x" onerror="alert(1)">' })
    // Polled, since the sanitised body may appear some time after the popup itself.
    await vi.waitFor(() => expect(document.querySelector('.popup-text')?.innerHTML).toBe('<b>sauber</b>'))
    // The sanitiser has to receive the markup exactly as the caller gave it.
    expect(sanitize).toHaveBeenCalledWith('<img src="x" onerror="alert(1)">', expect.anything())
  })

  it('is a modal dialog named by its title, takes the focus and gives it back', async () => {
    const { popup } = setup()
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const done = popup.alert({ title: 'Hinweis', template: 'Text' })
    await flush()
    expect(dialog().getAttribute('aria-modal')).toBe('true')
    const title = document.getElementById(dialog().getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toBe('Hinweis')
    // Asks only that the focus is somewhere inside the dialog, not on which element.
    expect(dialog().contains(document.activeElement)).toBe(true)
    buttons()[0]?.click()
    await done
    expect(document.activeElement).toBe(opener)
  })

  it('falls back to a name of its own without a title', async () => {
    const { popup } = setup()
    void popup.alert({ template: 'Nur Text' })
    await flush()
    // With no title element to point to, the name sits directly in `aria-label` instead of
    // `aria-labelledby`.
    expect(dialog().getAttribute('aria-label')).toBe('Hinweis')
  })
})

describe('confirm', () => {
  it.each([
    ['the last button', 1, true],
    ['the first button', 0, false],
  ])('resolves to the chosen button: %s', async (_n, index, expected) => {
    const { popup } = setup()
    const done = popup.confirm({ title: 'Frage', template: 'Löschen?', cancelText: 'Nein', okText: 'Ja' })
    await flush()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Nein', 'Ja'])
    buttons()[index]?.click()
    await expect(done).resolves.toBe(expected)
  })

  it('resolves with what a button gives, and stays open when its handler prevents closing', async () => {
    const { popup } = setup()
    let taps = 0
    const done = popup.confirm({
      template: 'Weiter?',
      buttons: [
        { text: 'Später', value: 'later' },
        {
          text: 'Jetzt',
          // The first tap prevents closing, so its returned 'now' is dropped and the popup stays.
          // The second tap lets it close, and the same return value becomes the result.
          onTap: (e) => {
            if (++taps === 1) e.preventDefault()
            return 'now'
          },
        },
      ],
    })
    await flush()
    buttons()[1]?.click()
    // Gives the popup time to close if it were going to; without this the next check could pass
    // too early.
    await flush()
    expect(document.querySelector('.popup')).not.toBeNull()
    buttons()[1]?.click()
    await expect(done).resolves.toBe('now')
  })

  it('is cancelled by Escape and by the hardware back button', async () => {
    const { popup, back } = setup()
    const first = popup.confirm({ template: 'A?' })
    await flush()
    key(dialog(), 'Escape')
    // The first popup must be gone before the second opens, so that the handler list below holds
    // only the second one's entry.
    await expect(first).resolves.toBe(false)
    const second = popup.confirm({ template: 'B?' })
    await flush()
    expect(back.handlers.map((h) => h.priority)).toEqual([BACK_PRIORITY.popup])
    back.press()
    await expect(second).resolves.toBe(false)
    expect(back.handlers).toEqual([])
  })

  it('keeps Tab inside the dialog', async () => {
    const { popup } = setup()
    void popup.confirm({ template: 'A?' })
    await flush()
    // No `buttons` option was given, so these are the default two. They are the ends of the Tab
    // cycle: forward from the last goes to the first, backward from the first to the last.
    const [cancel, ok] = buttons()
    ok?.focus()
    key(ok as HTMLElement, 'Tab')
    expect(document.activeElement).toBe(cancel)
    key(cancel as HTMLElement, 'Tab', true)
    expect(document.activeElement).toBe(ok)
  })
})

describe('show', () => {
  it('draws a template with the given scope; without buttons only code closes it', async () => {
    const { popup, back } = setup()
    // A plain object will do as scope here; the template only reads `text` from it.
    const scope = { text: '40 %' }
    const done = popup.show({ templateUrl: 'frame-app/templates/modules/progress', scope, cssClass: 'popup-download' })
    await flush()
    expect(document.querySelector('.popup .text')?.textContent).toBe('40 %')
    // With no buttons there is no cancel result to give, so Escape and the back button must both
    // leave the popup open.
    key(dialog(), 'Escape')
    back.press()
    await flush()
    expect(document.querySelector('.popup')).not.toBeNull()
    // The returned promise also carries `close`, the way out for code; its argument becomes the
    // resolved value.
    done.close('fertig')
    await expect(done).resolves.toBe('fertig')
    expect(back.handlers).toEqual([])
  })

  it('rejects for an unknown template', async () => {
    const { popup } = setup()
    await expect(popup.show({ templateUrl: 'nope' })).rejects.toThrow('Unknown template: nope')
    // The failed call must not leave an empty popup behind.
    expect(document.querySelector('.popup')).toBeNull()
  })
})

describe('password prompt', () => {
  it('will not close while the field is empty and resolves with the entered text', async () => {
    const { popup } = setup()
    const done = popup.prompt({ title: 'Passwort', okText: 'Anmelden', cancelText: 'Abbrechen' })
    await flush()
    const input = document.querySelector('.popup input') as HTMLInputElement
    expect(input.type).toBe('password')
    expect(document.activeElement).toBe(input)
    // Confirms with nothing entered: the popup stays, marks the field invalid and shows an alert
    // text.
    buttons()[1]?.click()
    await flush()
    expect(document.querySelector('.popup')).not.toBeNull()
    expect(input.getAttribute('aria-invalid')).toBe('true')
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('Passwort')
    input.value = 'geheim'
    // Setting `value` from code fires no event, so the popup learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await flush()
    // The mark goes as soon as text is entered, before the next confirm, and the attribute is
    // removed, not set to 'false'.
    expect(input.getAttribute('aria-invalid')).toBeNull()
    buttons()[1]?.click()
    await expect(done).resolves.toBe('geheim')
  })

  it('resolves undefined when cancelled, even with text entered', async () => {
    const { popup } = setup()
    const done = popup.prompt({})
    await flush()
    const input = document.querySelector('.popup input') as HTMLInputElement
    input.value = 'x'
    input.dispatchEvent(new Event('input'))
    buttons()[0]?.click()
    // `undefined` tells a cancelled prompt from an entered text; the typed 'x' must not leak out.
    await expect(done).resolves.toBeUndefined()
  })
})
