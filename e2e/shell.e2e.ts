// The app shell in a browser: start on the start page with the side menu, every menu entry opens
// its screen, an unknown address falls back to the start page, the tablet layout, and axe finds
// no serious problem on the start page or in the open menu.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { launchChromium, quietMessageOfTheDay, watchErrors } from './browser'

/**
 * One browser serves the whole file, while open() creates a new context for each call, so no
 * storage or login passes from one test to the next. The tests close their own context, and
 * closing the browser ends whatever a failed test left open.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Loads the app at the given window size and address and returns once a screen inside the frame
 * and the menu button are there. With the empty default hash the app has to choose its start
 * address itself, which the first test relies on.
 */
async function open(width = 375, height = 740, hash = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width, height },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    geolocation: { latitude: 51.48, longitude: 7.21 },
    permissions: ['geolocation'],
  })
  // Set on the context before a page exists, so that it already applies to the first load.
  await quietMessageOfTheDay(context)
  const page = await context.newPage()
  // The watcher is attached before the navigation. Attached later, it would miss errors thrown
  // while the app starts.
  const errors = watchErrors(page)
  await page.goto(`${inject('appUrl')}${hash}`)
  // the screen inside the menu frame has been entered (screens of later issues may still be empty)
  await page.locator('.view-pane.view-active:not([data-state="zom"])').first().waitFor({ state: 'attached' })
  await page.locator('.menu-float-button').waitFor()
  return { page, errors }
}

/**
 * Returns only when the drawer is marked open, so the callers can click its entries straight away.
 */
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
  await page.locator('.side-drawer.open').waitFor()
}

describe('app shell', () => {
  it('starts on #/search with the start page frame and the menu', async () => {
    const { page, errors } = await open()
    expect(new URL(page.url()).hash).toBe('#/search')
    await expect(page.locator('.start-page .title').first().textContent()).resolves.toBe('Auskunft')
    await expect(page.locator('.map-teaser').count()).resolves.toBe(1)
    // The phone layout has the map teaser and no map pane. The 640 px test below expects exactly
    // the reverse.
    await expect(page.locator('.tablet-map-pane').count()).resolves.toBe(0)
    await expect(page.evaluate(() => document.body.classList.contains('tablet-mode'))).resolves.toBe(false)
    await openMenu(page)
    // A new or removed menu entry changes this count, and the table below should then gain or lose
    // its row too.
    await expect(page.locator('.menu-entry').count()).resolves.toBe(13)
    await expect(page.locator('.menu-footer').textContent()).resolves.toContain('Ein Service des ZOM')
    expect(errors).toEqual([])
    await page.context().close()
  })

  // Two labels share the login address: every case starts in a new context without a logged-in
  // customer, so the account entry leads to the login as well.
  it.each([
    ['Meine Favoriten', '#/favorites'],
    ['Meine Tickets', '#/ticket-shop-my-tickets'],
    ['Mein Konto', '#/ticket-shop-account-login'],
    ['TicketShop', '#/ticket-shop'],
    ['Informationen', '#/network-info'],
    ['Meldungen', '#/messages'],
    ['BIX Wandelo', '#/newslist'],
    ['Kontakt', '#/contact'],
    ['Impressum / Rechtliches', '#/info-legal'],
    ['Bitte melden Sie sich an.', '#/ticket-shop-account-login'],
  ])('the menu entry "%s" opens %s and closes the drawer', async (label, hash) => {
    const { page } = await open()
    await openMenu(page)
    // A click fails when its locator matches more than one button. Searching inside the drawer and
    // for the exact label keeps out buttons of the screen behind it and longer labels that contain
    // the same words.
    await page.locator('.side-drawer').getByRole('button', { name: label, exact: true }).click()
    // The callback runs inside the page and cannot see the test's variables, so the hash is handed
    // over as an argument. The whole hash must match, and an added query would time out.
    await page.waitForFunction((h) => location.hash === h, hash)
    // Waits for "attached" because a closed drawer need not be visible.
    await page.locator('.side-drawer:not(.open)').waitFor({ state: 'attached' })
    await page.context().close()
  })

  it('"Abfahrtsmonitor" opens the departure monitor or, without stop and position, the stop search', async () => {
    const { page } = await open()
    await openMenu(page)
    await page.locator('.side-drawer').getByRole('button', { name: 'Abfahrtsmonitor', exact: true }).click()
    // Either screen passes. The selector list matches whichever of the two becomes active.
    await page
      .locator(
        '.view-pane.view-active[data-state="zom.dep-location"], .view-pane.view-active[data-state="zom.departures"]',
      )
      .waitFor({ state: 'attached' })
    await page.context().close()
  })

  it('"Auskunft" in the menu leads back to the start page; "Hilfe" changes no screen', async () => {
    // Starts away from the start page, because otherwise the address would already be #/search and
    // the click on "Auskunft" would prove nothing.
    const { page } = await open(375, 740, '#/contact')
    await openMenu(page)
    await page.locator('.side-drawer').getByRole('button', { name: 'Auskunft', exact: true }).click()
    await page.waitForFunction(() => location.hash === '#/search')
    await openMenu(page)
    await page.locator('.side-drawer').getByRole('button', { name: 'Hilfe', exact: true }).click()
    // The address is read only after the drawer has closed. Read right after the click, it would
    // be unchanged even if a navigation were about to follow.
    await page.locator('.side-drawer:not(.open)').waitFor({ state: 'attached' })
    expect(new URL(page.url()).hash).toBe('#/search')
    await page.context().close()
  })

  it.each([['#/nowhere/at/all'], ['#/ztdev'], ['#/logger']])(
    'opens the start page for the address %s, unknown to a production build',
    async (hash) => {
      const { page } = await open(375, 740, hash)
      // open() returns as soon as some screen is active, so the fallback to the start page is
      // waited for and not read once.
      await page.waitForFunction(() => location.hash === '#/search')
      await page.context().close()
    },
  )

  it('lays the start page out for a tablet at 640 px', async () => {
    // 640 px must count as a tablet and the default 375 px as a phone. The widths between them are
    // not pinned down here.
    const { page } = await open(640, 800)
    await expect(page.evaluate(() => document.body.classList.contains('tablet-mode'))).resolves.toBe(true)
    await expect(page.locator('.tablet-map-pane').count()).resolves.toBe(1)
    await expect(page.locator('.map-teaser').count()).resolves.toBe(0)
    await page.context().close()
  })

  it('hides the bar and the menu button while the start page is scrolled down, shows them near the top', async () => {
    const { page } = await open(375, 560)
    // The start page scrolls in its own element, not in the window. If that element is missing
    // nothing is scrolled, and the wait for the hidden bar below times out.
    const scrollTo = (top: number) =>
      page.evaluate((t) => {
        const el = document.querySelector<HTMLElement>('.start-page .scroll-content')
        if (el) el.scrollTop = t
      }, top)
    await scrollTo(200)
    await page.locator('.start-page .nav-bar').waitFor({ state: 'hidden' })
    await page.locator('.menu-float-button').waitFor({ state: 'hidden' })
    // Keeps the two scrolls apart, so that the way back up does not begin while the page is still
    // reacting to the way down.
    await page.waitForTimeout(600)
    await scrollTo(0)
    await page.locator('.start-page .nav-bar').waitFor({ state: 'visible' })
    await page.locator('.menu-float-button').waitFor({ state: 'visible' })
    await page.context().close()
  })

  it('on a window at most 480 px high offers the scroll button until it is used', async () => {
    // 480 px is the last height that still gets the button, so a comparison that left out the
    // limit itself would fail here.
    const { page } = await open(375, 480)
    const button = page.getByRole('button', { name: 'Etwas nach unten scrollen' })
    await button.click()
    // "detached" asks for the button to be removed from the page; hiding it would not be enough.
    await button.waitFor({ state: 'detached' })
    await page.context().close()
  })

  it('has no serious or critical accessibility problem on the start page and in the menu', async () => {
    const { page } = await open()
    await expectAccessible(page, 'the start page')
    await openMenu(page)
    await expectAccessible(page, 'the open menu', { include: '.side-drawer' })
    await page.context().close()
  })
})
