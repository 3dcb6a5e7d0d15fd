// The traffic messages in a browser: "Meldungen" from the menu, a search for a line and its detail
// screen (the server's markup shows without its script, handler, frame and script link), the towns
// and one town, the lines and a line's details, the push switch kept over a reload, and one message
// in the message modal. Axe checks each screen, and each is photographed.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { buildProbe } from './support'

/**
 * Walks the message screens on one page, then opens the message modal directly through a probe
 * script. In the long walk each step starts on the screen the previous one left, so the back
 * presses are part of the sequence and the steps can't be reordered freely. Each screen passes
 * through one gate that waits for its pane and its spinner before axe runs. Both tests also feed
 * on markup with unwanted parts and check what is left of it in the DOM, as well as what has to
 * survive.
 */
const pages = useBrowser({ beforeAll, afterAll, afterEach })
let modalProbe = ''
// The bundle is built once, ahead of the tests; until then the path is empty. Only the modal test
// injects it.
beforeAll(async () => {
  modalProbe = (await buildProbe('modal-probe.ts', 'modalProbeBundle')).js
})

const screen = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/messages-${name}.png` })

/**
 * The order matters: the pane must be active before its spinner is looked for, and the spinner
 * gone before axe judges the content. Waiting for "detached" also succeeds at once when the pane
 * has no spinner.
 */
async function show(page: Page, state: string, name: string): Promise<void> {
  await screen(page, state).waitFor()
  await screen(page, state).locator('.spinner').waitFor({ state: 'detached' })
  await expectAccessible(page, name)
}

/** No markup the sanitiser must drop reached the page. */
const hostileLeft = (page: Page) =>
  page.evaluate(() => ({
    scripts: document.querySelectorAll('.msg-markup script, .msg-markup style').length,
    frames: document.querySelectorAll('iframe').length,
    handlers: document.querySelectorAll('[onclick], [onerror]').length,
    scriptLinks: document.querySelectorAll('a[href^="javascript:" i]').length,
    title: document.title,
  }))

/**
 * Without exact, the name would match as a part and regardless of case, so a button ending in
 * "zurücksetzen" would qualify too.
 */
const back = (page: Page, state: string) =>
  screen(page, state).getByRole('button', { name: 'Zurück', exact: true }).click()

describe('traffic messages', () => {
  it('opens from the menu, searches a line, shows towns and lines, and keeps the push switch', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.menu-float-button').waitFor()
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page.locator('.side-drawer.open').waitFor()
    await page.locator('.side-drawer').getByRole('button', { name: 'Meldungen', exact: true }).click()
    await page.waitForURL((u) => u.hash === '#/messages')
    await show(page, 'zom.messages', 'the messages screen')
    const messages = screen(page, 'zom.messages')
    // This test has added no favourites, so the screen shows its empty notice.
    await messages.getByText('Keine Meldungen zu Favoriten gefunden.').waitFor()
    await shot(page, 'messages')

    // search for a line by its name
    await messages.getByRole('searchbox', { name: 'Meldungen suchen' }).fill('sb35')
    await messages.getByRole('button', { name: 'Meldungssuche starten' }).click()
    // The address and the echo keep the text as typed, in lower case, while the hit below reads
    // "SB35": the search has to ignore case.
    await page.waitForURL((u) => u.hash === '#/messages-search/sb35')
    await show(page, 'zom.messages-search', 'the message search')
    const search = screen(page, 'zom.messages-search')
    await expect(search.locator('.msg-search-echo').textContent()).resolves.toBe('sb35')
    const row = search.getByRole('button', { name: /Schnellbus SB35/ })
    await row.waitFor()
    await shot(page, 'search')

    // the line's details: paragraphs and bold text of the server's markup, nothing dangerous
    await row.click()
    await page.waitForURL((u) => u.hash.startsWith('#/message-detail/route/'))
    await show(page, 'zom.message-detail', 'the message details')
    const details = screen(page, 'zom.message-detail')
    await details.getByRole('heading', { name: 'Linie SB35' }).waitFor()
    await expect(details.locator('.msg-markup p b').first().textContent()).resolves.toBe('SB35')
    await expect(details.locator('.msg-markup p').count()).resolves.toBe(2)
    // An ordinary https link has to come through with its target unchanged, so dropping every link
    // would fail here.
    await expect(details.getByRole('link', { name: 'Mehr Informationen' }).getAttribute('href')).resolves.toBe(
      'https://info.lindenfeld.example/sb35',
    )
    const left = await hostileLeft(page)
    // toMatchObject passes over the title, which is checked on its own in the next line. That one
    // covers a script that ran and then left no element behind to count.
    expect(left).toMatchObject({ scripts: 0, frames: 0, handlers: 0, scriptLinks: 0 })
    expect(left.title).not.toBe('x')
    await shot(page, 'details')

    // towns, and one town's messages
    await back(page, 'zom.message-detail')
    // Every screen has a back button of its own, so the next press waits until the pane it belongs
    // to is the active one.
    await screen(page, 'zom.messages-search').waitFor()
    await back(page, 'zom.messages-search')
    await screen(page, 'zom.messages').waitFor()
    await screen(page, 'zom.messages').getByRole('button', { name: 'Meldungen Städte' }).click()
    await page.waitForURL((u) => u.hash === '#/messages-city-list')
    await show(page, 'zom.messages-city-list', 'the towns')
    const towns = screen(page, 'zom.messages-city-list')
    const names = await towns.locator('.msg-link .msg-row-text').allTextContents()
    // Comparing the whole list fixes the order and the numbers as well as the names. The 3 behind
    // Birkenhain returns below as three rows on the town's screen.
    expect(names.map((n) => n.trim())).toEqual(['Birkenhain (3)', 'Lindenfeld (5)', 'Osterbrück (1)'])
    await shot(page, 'towns')
    await towns.getByRole('button', { name: 'Birkenhain (3)' }).click()
    // The address carries the town's id rather than its name; the name is checked in the title bar
    // instead.
    await page.waitForURL((u) => u.hash === '#/messages-city/9990002')
    await show(page, 'zom.messages-city', 'a town')
    const town = screen(page, 'zom.messages-city')
    await expect(town.locator('.nav-bar .title').textContent()).resolves.toBe('Birkenhain')
    await expect(town.locator('.msg-row').count()).resolves.toBe(3)
    await town.getByText('Keine Haltestellen Meldungen').waitFor()
    await shot(page, 'town')

    // the lines, and a line's details
    await back(page, 'zom.messages-city')
    await back(page, 'zom.messages-city-list')
    await screen(page, 'zom.messages').getByRole('button', { name: 'Meldungen Linien' }).click()
    await page.waitForURL((u) => u.hash === '#/messages-routes')
    await show(page, 'zom.messages-routes', 'the lines')
    const lines = screen(page, 'zom.messages-routes')
    const lineNames = await lines.locator('.msg-row-text1').allTextContents()
    expect(lineNames).toEqual(['Straßenbahn 302', 'Schnellbus SB35', 'Bus 350', 'Regionalbahn RB46'])
    await shot(page, 'lines')
    await lines.getByRole('button', { name: /Bus 350/ }).click()
    // Decoded first because the id's colons may be escaped in the hash: zom%3A05350%3A becomes
    // zom:05350: before the comparison. The rest of the id is left open.
    await page.waitForURL((u) => decodeURIComponent(u.hash).startsWith('#/message-detail/route/zom:05350:'))
    await show(page, 'zom.message-detail', 'a line message')
    await screen(page, 'zom.message-detail').getByRole('heading', { name: 'Linie 350' }).waitFor()

    // the push switch, kept over a reload
    await back(page, 'zom.message-detail')
    await back(page, 'zom.messages-routes')
    const toggle = screen(page, 'zom.messages').getByRole('checkbox', {
      name: /Alle Pushmeldungen aus- und anschalten/,
    })
    // Checked and enabled are polled because the switch may settle only after the screen has
    // appeared. It starts switched on, which gives the click below a state to change.
    await expect.poll(() => toggle.isChecked()).toBe(true)
    await expect.poll(() => toggle.isEnabled()).toBe(true)
    await screen(page, 'zom.messages').locator('.msg-push .caption').click()
    await expect.poll(() => toggle.isChecked()).toBe(false)
    // Waits for the switch to be usable again before the reload, which could otherwise cut off a
    // change still under way.
    await expect.poll(() => toggle.isEnabled()).toBe(true)
    await page.reload()
    await show(page, 'zom.messages', 'the messages screen after a reload')
    const again = screen(page, 'zom.messages').getByRole('checkbox', { name: /Alle Pushmeldungen/ })
    // The value is read once, so the switch must be enabled first; an earlier read could catch the
    // state it has before the kept setting is applied.
    await expect.poll(() => again.isEnabled()).toBe(true)
    expect(await again.isChecked()).toBe(false)
  })

  it('shows one message in the message modal, also on a screen of another area', async () => {
    // The probe is added as an inline script, which the page's content security policy could
    // refuse, so the policy is bypassed for this page.
    const page = await pages.newPage({ bypassCSP: true, geolocation: true })
    // opened from the start page, before anything of the messages has loaded
    await page.goto(`${inject('appUrl')}#/search`)
    await screen(page, 'zom.search').waitFor()
    await page.addScriptTag({ path: modalProbe })
    await page.waitForFunction(() => window.modalProbe !== undefined)
    // Each unwanted piece sits beside text that must stay: a handler on a paragraph, a script, a
    // script link around "Fahrplan", a frame, and style and srcset on a span.
    const context = {
      subtitle: 'Linie <b>SB35</b>: Fahrten entfallen',
      content:
        '<p onclick="alert(1)">Der Schnellbus <b>SB35</b> fährt heute nicht.</p><script>document.title = "x"</script>' +
        '<ul><li>Ersatz: Linie 364</li><li>Dauer: heute</li></ul><a href="javascript:alert(2)">Fahrplan</a>' +
        '<iframe src="https://werbung.lindenfeld.example/"></iframe><span style="color:red" srcset="x 2x">Ende</span>',
    }
    // The function runs inside the page and can't see this test's variables, so the context is
    // handed over as a serialisable argument.
    await page.evaluate(
      (ctx) => window.modalProbe?.open('BRASK/Auskunft/jp/common/_message', { context: ctx }, 'closeModal'),
      context,
    )
    const modal = page.locator('.jp-message-modal[role="dialog"]')
    await modal.waitFor()
    await expect(modal.getAttribute('aria-live')).resolves.toBe('polite')
    // textContent drops tags but not escaped ones, so this passes only if the <b> of the subtitle
    // was rendered as markup and not shown as text.
    await expect(modal.getByRole('heading').textContent()).resolves.toBe('Linie SB35: Fahrten entfallen')
    await expect(modal.locator('li').count()).resolves.toBe(2)
    await expect(modal.locator('p b').textContent()).resolves.toBe('SB35')
    // The only link in the content is the script link, so no a[href] at all may remain. The next
    // check makes sure its text was kept.
    await expect(modal.locator('script, iframe, [onclick], [style], [srcset], a[href]').count()).resolves.toBe(0)
    await expect(modal.getByText('Fahrplan').count()).resolves.toBe(1)
    await page.waitForTimeout(300)
    await expectAccessible(page, 'the message modal')
    await shot(page, 'modal')
    await modal.getByRole('button', { name: 'Schließen' }).click()
    // "hidden" is met both by a modal taken out of the DOM and by one that is merely no longer
    // visible.
    await modal.waitFor({ state: 'hidden' })
  })
})
