// The screen widgets in a real browser, on a harness screen of their own: pointer input, layout,
// focus, the markup sanitiser, and axe on every state shown.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { buildProbe, harnessPage, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let probe: ProbeBundle

// Built once before the tests and shared by them through harness(), which needs the finished
// bundle.
beforeAll(async () => {
  probe = await buildProbe('widgets-probe.ts', 'widgetsProbe')
})

/**
 * Brings the widgets up on a page and returns once the first list row exists. Tests compare whole
 * recorded arrays, such as slides equal to [1, 2], so they count on probe state that no earlier
 * test has filled.
 */
async function harness(): Promise<Page> {
  const page = await harnessPage(pages, probe)
  // If the probe did not load, the optional call does nothing and the failure shows up as a
  // timeout of the wait for the list row below.
  await page.evaluate(() => window.uiProbe?.mount())
  await page.waitForSelector('.list-item')
  return page
}

/** Presses at `start`, moves by `step` `steps` times as a finger drags, and lets go. */
async function drag(page: Page, start: { x: number; y: number }, step: { dx: number; dy: number }, steps: number) {
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // Each position is reckoned from the start, not from the last move, so the pointer ends exactly
  // steps times step away. The moves in between give the widget a path to follow: ten steps of dx
  // -15 travel 150 pixels to the left.
  for (let i = 1; i <= steps; i++) await page.mouse.move(start.x + i * step.dx, start.y + i * step.dy)
  await page.mouse.up()
}

/**
 * Identifies the focused element by its trimmed text. An input has no text content and so gives an
 * empty string; this tells buttons and headings apart, not fields.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

describe('frame', () => {
  it('is accessible, and the drawer takes the focus while open and gives it back', async () => {
    const page = await harness()
    await expectAccessible(page, 'the harness screen')
    await page.click('.menu-toggle')
    await page.waitForSelector('.side-drawer.open')
    await expect.poll(() => focusedText(page)).toBe('Meine Favoriten')
    await expectAccessible(page, 'the open drawer')
    // the content behind the open drawer is out of reach
    expect(await page.evaluate(() => (document.querySelector('.side-drawer-content') as HTMLElement).inert)).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.evaluate(() => window.uiProbe?.sideMenu().isOpen())).toBe(false)
    // The menu button that opened the drawer has this sign as its text, so the focus is back where
    // it was before the click.
    await expect.poll(() => focusedText(page)).toBe('☰')
  })
})

describe('popups', () => {
  it('shows alert markup sanitised, runs none of its script, and is accessible', async () => {
    const page = await harness()
    // The focus is put on a known element first, so that its return can be checked after the alert
    // closes.
    await page.focus('.menu-toggle')
    // Left without await, because the promise settles only when the alert is answered. Awaiting it
    // here would block the clicks that close it.
    const result = page.evaluate(() =>
      window.uiProbe?.popup().alert({
        title: 'Hinweis',
        template:
          'Fehler <b>beim</b> Laden<img src="x" alt="" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">Link</a>',
        cssClass: 'popup-attention',
        buttons: [{ text: 'Schließen', type: 'button-confirm' }],
      }),
    )
    await page.waitForSelector('.popup-container.popup-attention .popup')
    const body = await page.innerHTML('.popup-text')
    expect(body).toContain('Fehler <b>beim</b> Laden')
    expect(body).not.toMatch(/onerror|<script|javascript:/)
    expect(await focusedText(page)).toBe('Schließen')
    await expectAccessible(page, 'an alert')
    // the script address is no link: its text stays, and a tap on it runs nothing
    expect(await page.locator('.popup-text a').count()).toBe(0)
    await page.click('.popup-text >> text=Link')
    // Read after the tap on the former link, so one check covers all three attempts: the image's
    // error handler would have left 1, the script element 2 and the script address 3.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await page.click('text=Schließen')
    // The button carries no value of its own, and the alert then resolves to true.
    await expect(result).resolves.toBe(true)
    expect(await focusedText(page)).toBe('☰')
  })

  it('resolves a confirm to the chosen button and keeps Tab inside it', async () => {
    const page = await harness()
    const answer = page.evaluate(() =>
      window.uiProbe?.popup().confirm({
        title: 'Favorit löschen?',
        buttons: [
          { text: 'Nein', type: 'button-cancel', value: false },
          { text: 'Ja', type: 'button-confirm', value: true },
        ],
      }),
    )
    await page.waitForSelector('.popup')
    await expectAccessible(page, 'a confirm')
    expect(await focusedText(page)).toBe('Ja')
    // Ja is the last button listed, so Tab has to wrap round to Nein, and Shift+Tab from Nein has
    // to wrap back. Without the wrap the focus would leave the popup.
    await page.keyboard.press('Tab')
    expect(await focusedText(page)).toBe('Nein')
    await page.keyboard.press('Shift+Tab')
    expect(await focusedText(page)).toBe('Ja')
    await page.click('text=Ja')
    await expect(answer).resolves.toBe(true)
  })

  it('keeps the password prompt open while empty', async () => {
    const page = await harness()
    const answer = page.evaluate(() => window.uiProbe?.popup().prompt({ title: 'Passwort', okText: 'Anmelden' }))
    await page.waitForSelector('.popup input[type="password"]')
    // The field is still empty, so this press brings up the message and leaves the promise
    // pending. The second press, after the fill, resolves that same promise with the typed text.
    await page.click('text=Anmelden')
    await page.waitForSelector('.popup-input-message')
    await expectAccessible(page, 'the refused prompt')
    await page.fill('.popup input', 'geheim')
    await page.click('text=Anmelden')
    await expect(answer).resolves.toBe('geheim')
  })
})

describe('modal, popover and loading overlay', () => {
  it('opens a modal with its scope, hides it by Escape and by the hardware back button', async () => {
    const page = await harness()
    await page.evaluate(async () => {
      const p = window.uiProbe
      if (!p) return
      // The template needs its scope before the modal exists, so close starts as a placeholder and
      // is pointed at hide once fromTemplate has delivered the modal.
      const scope = { text: 'So funktioniert die App.', close: () => undefined as unknown }
      const m = await p.modal().fromTemplate('frame-app/templates/modules/help', { scope, animation: 'slide-in-up' })
      scope.close = () => m.hide()
      // The modal object cannot be handed out of the page to the test, so it is kept on the probe,
      // where a later evaluate finds it as results[0].
      p.results.push(m)
      await m.show()
    })
    await page.waitForSelector('.modal-wrapper.slide-in-up[role="dialog"][aria-modal="true"]')
    await expect.poll(() => focusedText(page)).toBe('Hilfe')
    await expectAccessible(page, 'a modal')
    await page.keyboard.press('Escape')
    await page.waitForSelector('.modal-backdrop', { state: 'hidden' })
    // Shows the same modal a second time, which also proves that hiding it by Escape did not use
    // it up.
    await page.evaluate(() => (window.uiProbe?.results[0] as { show(): Promise<void> }).show())
    await page.waitForSelector('.modal-backdrop', { state: 'visible' })
    await page.evaluate(() => window.uiProbe?.back())
    await page.waitForSelector('.modal-backdrop', { state: 'hidden' })
  })

  it('anchors a popover below the tapped element and closes it by a backdrop tap', async () => {
    const page = await harness()
    await page.evaluate(() => {
      const p = window.uiProbe
      const anchor = document.querySelector('.row-name') as HTMLElement
      if (!p) return
      void p.popover().fromTemplate('frame-app/templates/modules/icons').show(anchor)
    })
    await page.waitForSelector('.popover')
    const [anchor, box] = await Promise.all([
      page.locator('.row-name').first().boundingBox(),
      page.locator('.popover').boundingBox(),
    ])
    // A missing box makes the expression null, which fails the check too. With an anchor at y 100
    // and 40 high, the popover has to start at 140 or lower.
    expect(box && anchor && box.y >= anchor.y + anchor.height).toBe(true)
    await expectAccessible(page, 'a popover')
    // This point near the left edge has to lie outside the popover, or the tap would not reach the
    // backdrop.
    await page.mouse.click(5, 790)
    await page.waitForSelector('.popover', { state: 'hidden' })
  })

  it('shows one loading overlay that blocks taps', async () => {
    const page = await harness()
    await page.evaluate(() => window.uiProbe?.loading().show())
    await page.waitForSelector('.loading-container .spinner')
    await expectAccessible(page, 'the loading overlay')
    const hit = await page.evaluate(() => document.elementFromPoint(200, 400)?.closest('.loading-container') !== null)
    expect(hit).toBe(true)
    await page.evaluate(() => window.uiProbe?.loading().hide())
    await page.waitForSelector('.loading-container', { state: 'hidden' })
  })
})

describe('list, toggle and slide box under the pointer', () => {
  it('swipes a row open to its option button', async () => {
    const page = await harness()
    const row = await page.locator('.list-item').first().boundingBox()
    if (!row) throw new Error('no row')
    // Starts 20 pixels inside the right edge and pulls 150 to the left: in a row from x 0 to 390
    // the pointer goes from 370 to 220.
    await drag(page, { x: row.x + row.width - 20, y: row.y + row.height / 2 }, { dx: -15, dy: 0 }, 10)
    await page.waitForSelector('.list-item.item-options-open')
    await page.click('.item-options-open .button-delete')
    expect(await page.evaluate(() => window.uiProbe?.state.deleted)).toEqual(['Hauptbahnhof'])
  })

  it('reorders by dragging a handle and reports row, from and to', async () => {
    const page = await harness()
    await page.evaluate(() => window.uiProbe?.list().showReorder(true))
    await page.waitForSelector('.item-reorder .drag')
    const from = await page.locator('.item-reorder').nth(0).boundingBox()
    const to = await page.locator('.item-reorder').nth(2).boundingBox()
    if (!from || !to) throw new Error('no handles')
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 }
    // The drag ends at the lower edge of the third handle, past its middle. With handles 40 high
    // at y 100 and 200, it starts at 120, moves 12 per step and ends at 240.
    await drag(page, start, { dx: 0, dy: (to.y - from.y + to.height / 2) / 10 }, 10)
    // Comparing the whole list also shows that one drag reports one move, with the indexes counted
    // from 0.
    await expect.poll(() => page.evaluate(() => window.uiProbe?.state.reorders)).toEqual([['Hauptbahnhof', 0, 2]])
    await expect.poll(() => page.locator('.row-name').allTextContents()).toEqual(['Rathaus', 'Uni', 'Hauptbahnhof'])
  })

  it('flips the toggle by a tap on its row and by dragging its handle', async () => {
    const page = await harness()
    await page.click('.toggle-caption')
    await expect.poll(() => page.evaluate(() => window.uiProbe?.state.push)).toBe(true)
    const handle = await page.locator('.toggle .handle').boundingBox()
    if (!handle) throw new Error('no handle')
    // The tap has switched it on, so the handle is pulled 30 pixels to the left to switch it off.
    await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, { dx: -6, dy: 0 }, 5)
    // Exactly two entries: the release at the end of the drag must not count as a further tap.
    await expect.poll(() => page.evaluate(() => window.uiProbe?.state.toggled)).toEqual([true, false])
    expect(await page.isChecked('.toggle input')).toBe(false)
  })

  it('swipes the slide box to the next slide and stops at the last', async () => {
    const page = await harness()
    // Bounding boxes are measured from the viewport and the mouse works in the same coordinates,
    // so the slider has to be in view before it is measured.
    await page.locator('.slider').scrollIntoViewIfNeeded()
    const box = await page.locator('.slider').boundingBox()
    if (!box) throw new Error('no slide box')
    await drag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { dx: -25, dy: 0 }, 10)
    await expect.poll(() => page.evaluate(() => window.uiProbe?.slideBox().currentIndex())).toBe(1)
    // From slide 1 the first call reaches slide 2, the last, and the second has nowhere to go. The
    // index stays at 2 and the recorded slides gain no third entry.
    await page.evaluate(() => {
      const s = window.uiProbe?.slideBox()
      s?.next(0)
      s?.next(0)
    })
    expect(await page.evaluate(() => window.uiProbe?.slideBox().currentIndex())).toBe(2)
    expect(await page.evaluate(() => window.uiProbe?.state.slides)).toEqual([1, 2])
  })
})
