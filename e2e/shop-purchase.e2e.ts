// The purchase in a browser against the shop stand-in: a direct-debit customer logs in, configures a
// single ticket with start and end stop on the station pickers and a start time on the wheels, buys
// it and lands on the bought ticket with its barcode; back leads to the start page. The cart and the
// checkout requests are checked; axe on a station picker, the wheels, the confirmation and the form
// for another person. A screenshot of each screen.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { createHash } from 'node:crypto'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const JONAS = { email: 'jonas.birkner@example.org', password: 'Waldweg-2027' }

/**
 * Matches only the pane that is active now, so a pane of another screen still in the page cannot
 * answer a lookup.
 */
const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

/**
 * Waits for the screen, takes its screenshot and, if asked, runs axe on that pane alone. The
 * returned locator is looked up anew at each use, so calling this again for the same screen
 * matters for the waiting and the picture, not for the value. Using a name twice overwrites the
 * earlier screenshot.
 */
async function settled(page: Page, state: string, name: string, axe = false) {
  const view = active(page, state)
  await view.waitFor()
  // Finished and paused animations pass. One that runs endlessly would hold this wait until it
  // times out, so the helper does not suit a screen with a lasting spinner.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // Also passes at once when there is no loading layer at all.
  await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `test-results/shop-purchase-${name}.png` })
  if (axe)
    await expectAccessible(page, `the ${name} screen`, { include: `.view-pane.view-active[data-state="${state}"]` })
  return view
}

/** The decoded fields of a form post, in order, without the plugin prefix. */
function postFields(body: string): [string, string][] {
  // Splits before decoding, so an encoded "&" or "=" inside a value cannot break a pair apart. For
  // example "tx_kalrukconnectorselda_connector%5Baction%5D=manipulateCart" becomes ["[action]",
  // "manipulateCart"]. Pairs are kept in a list and not in an object because the cart check needs
  // their order and repeated names.
  return body
    .split('&')
    .filter((p) => p !== '')
    .map((part) => part.split('=').map((x) => decodeURIComponent(x)) as [string, string])
    .map(([k, v]) => [k.replace(/^tx_kalrukconnectorselda_connector/, ''), v] as [string, string])
}

/**
 * Recomputes the hash over the body exactly as sent, still encoded, up to the hash field, and
 * wants the same value in the field and in the header. For "a=1&rukSecHash=h" the index is 3, the
 * hashed text is "a=1" and the sent hash is "h". The field has to come last, since everything
 * after its name is taken as the hash. A body without the field gives index -1 and is refused by i
 * > 0.
 */
function digestAccepted(body: string, header: string | undefined): boolean {
  const i = body.lastIndexOf('&rukSecHash=')
  const hash = body.slice(i + '&rukSecHash='.length)
  return i > 0 && hash === md5(body.slice(0, i)) && header === hash
}

it('buys a single ticket with two stops and a start time and shows it with its barcode', async () => {
  const page = await pages.newPage({ geolocation: true })
  const posts: Request[] = []
  const stopSearches: string[] = []
  // Registered before the first navigation, so that no request is missed. Requests are only
  // collected here and are checked after the purchase, when both posts have been sent.
  page.on('request', (r) => {
    const url = r.url()
    if (!url.startsWith(inject('shopUrl'))) return
    // The "&" after the number keeps longer ids that begin with the same digits from matching.
    if (r.method() === 'POST' && /id=(106|128)&/.test(url)) posts.push(r)
    if (url.includes('/station-api/') && url.includes('StopsBySearchTerm'))
      stopSearches.push(new URL(url).searchParams.get('searchTerm') ?? '')
  })

  // log in
  await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
  await page.getByPlaceholder('E-Mail-Adresse').fill(JONAS.email)
  await page.getByPlaceholder('Passwort').fill(JONAS.password)
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
  const welcome = page.locator('.popup').filter({ hasText: 'Anmeldung erfolgreich' })
  await welcome.getByRole('button', { name: 'Schließen' }).click()
  // The popup has to be gone before the next steps, or it could still catch their clicks.
  await welcome.waitFor({ state: 'detached' })
  await active(page, 'zom.ticket-shop-account').waitFor()

  // the single ticket
  await page.goto(`${inject('appUrl')}#/ticket-shop`)
  await active(page, 'zom.ticket-shop').getByRole('button', { name: 'Einzeltickets' }).click()
  await active(page, 'zom.ticket-product-list').getByText('EinzelTicket Erwachsene').first().click()
  let configuration = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration')
  await configuration.getByRole('button', { name: /^Preisstufe/ }).click()
  const groups = await settled(page, 'zom.ticket-shop-product-configuration-select-price-group', 'price-group', true)
  await groups.getByRole('radio', { name: 'Preisstufe A' }).click()

  // the start stop: two letters send nothing, the third one search after the pause
  configuration = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration-group')
  await configuration.getByRole('button', { name: /Starthaltestelle/ }).click()
  const startPicker = await settled(page, 'zom.ticket-shop-product-configuration-select-station-start', 'station')
  const field = startPicker.getByRole('searchbox', { name: 'Eingabefeld Starthaltestelle' })
  // Types key by key, as a person would. fill() would set the whole text at once and could not
  // show what happens after each letter.
  await field.pressSequentially('Li')
  // An empty list proves something only after the app's typing pause has passed, so this wait must
  // stay longer than that pause.
  await page.waitForTimeout(800)
  expect(stopSearches).toEqual([])
  await field.pressSequentially('n')
  // The list must hold exactly this one term, so an earlier search for the shorter text would fail
  // here as well.
  await expect.poll(() => stopSearches, { timeout: 5000 }).toEqual(['Lin'])
  const row = startPicker.getByRole('button', { name: 'Lindenfeld Marktplatz', exact: true })
  await row.waitFor()
  await expect(startPicker.locator('mark.picker-hit').first().textContent()).resolves.toBe('Lin')
  // The same picker as before, but now with its results, so axe sees the rows and the marked
  // letters too.
  await settled(page, 'zom.ticket-shop-product-configuration-select-station-start', 'station-results', true)
  await row.click()

  // the end stop
  configuration = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration-start')
  // Either label for the end stop is accepted.
  await configuration.getByRole('button', { name: /Ausstiegshaltestelle|Zielhaltestelle/ }).click()
  const endPicker = await settled(page, 'zom.ticket-shop-product-configuration-select-station-end', 'station-end')
  await endPicker.getByRole('searchbox').pressSequentially('Forst')
  await endPicker.getByRole('button', { name: 'Lindenfeld Am Forsthaus', exact: true }).click()

  // a start time on the wheels
  configuration = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration-stops')
  await configuration.getByRole('button', { name: /^Gültig ab/ }).click()
  const wheels = await settled(page, 'zom.ticket-shop-product-configuration-start-datetime', 'start-time', true)
  // Only the first wheel is moved; the others keep what they were preset to.
  await wheels.locator('.select-wheel-step-down').first().click()
  await wheels.getByRole('button', { name: 'Auswahl übernehmen' }).click()

  // buy
  configuration = await settled(page, 'zom.ticket-shop-product-configuration', 'configuration-ready')
  // The earlier lookup needs only the words "Gültig ab", but this one needs a date and time behind
  // them, such as "Gültig ab Sa. 2 Januar 08:15". It shows that the choice on the wheels has
  // reached the configuration before the order is placed.
  await configuration.getByRole('button', { name: /Gültig ab \S+\. \d+ \S+ \d\d:\d\d/ }).waitFor()
  const banner = configuration.getByRole('button', { name: 'Ticket zahlungspflichtig bestellen' })
  await banner.click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('Ticket verbindlich kaufen?').waitFor()
  // The dialog is not a screen pane, so settled() cannot be used and its wait for the animations
  // is repeated here. Without it, the picture and axe could catch the dialog half faded in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: 'test-results/shop-purchase-confirm.png' })
  await expectAccessible(page, 'the confirmation dialog', { include: '.popup-container' })
  await dialog.getByRole('button', { name: 'Bestätigen' }).click()

  const ticket = await settled(page, 'zom.display-ticket', 'ticket')
  // The barcode may come later than the screen itself. The next screenshot therefore replaces the
  // one settled() has just written under the same name, so that the stored picture includes the
  // image.
  await ticket.locator('img[src^="blob:"], img[src^="data:image/png"]').first().waitFor({ timeout: 15000 })
  await page.screenshot({ path: 'test-results/shop-purchase-ticket.png' })

  // the requests
  const cart = posts.find((r) => r.url().includes('id=106&'))
  const checkout = posts.find((r) => r.url().includes('id=128&'))
  if (!cart || !checkout) throw new Error('cart or checkout not sent')
  const cartFields = postFields(cart.postData() ?? '')
  // Picks the number out of names such as "[cart][add_item][options][12]...". Other fields yield
  // undefined and are dropped. An option with several fields appears several times.
  const optionUids = cartFields
    .map(([k]) => /^\[cart\]\[add_item\]\[options\]\[(\d+)\]/.exec(k)?.[1])
    .filter((u): u is string => u !== undefined)
  expect(optionUids.length).toBeGreaterThan(2)
  // The options must be sent in ascending order of their number. The set drops repeats but keeps
  // the order of first appearance, so 9, 9, 12 becomes 9, 12. Comparing as numbers matters,
  // because sorted as text 12 would come before 9.
  expect([...new Set(optionUids)].map(Number)).toEqual([...new Set(optionUids)].map(Number).sort((a, b) => a - b))
  expect(cartFields).toContainEqual(['[action]', 'manipulateCart'])
  expect(cartFields).toContainEqual(['[methodToUse][addToCart]', ''])
  // Playwright reports header names in lower case, so the lookup has to use lower case too.
  expect(digestAccepted(cart.postData() ?? '', cart.headers()['ruk-security-hash'])).toBe(true)
  // The raw body can be searched directly, because letters and the underscore are not changed by
  // URL encoding.
  expect(checkout.postData()).not.toContain('cc_sec')
  expect(postFields(checkout.postData() ?? '')).toContainEqual(['[shipping][street_1]', 'Waldweg'])

  // back leads to the start page
  await ticket.locator('.nav-bar .back-button').first().click()
  // Waiting for the start page's state shows that back skips the configuration and the shop
  // screens passed on the way to the ticket.
  await settled(page, 'zom.search', 'start-page')
})

// Logs in again from the beginning, so it does not depend on the purchase test having run. It
// stops at the empty form and sends no order.
it('shows the form for another person', async () => {
  const page = await pages.newPage({ geolocation: true })
  await page.goto(`${inject('appUrl')}#/ticket-shop-account-login`)
  await page.getByPlaceholder('E-Mail-Adresse').fill(JONAS.email)
  await page.getByPlaceholder('Passwort').fill(JONAS.password)
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click()
  const welcome = page.locator('.popup').filter({ hasText: 'Anmeldung erfolgreich' })
  await welcome.getByRole('button', { name: 'Schließen' }).click()
  await welcome.waitFor({ state: 'detached' })
  await active(page, 'zom.ticket-shop-account').waitFor()
  await page.goto(`${inject('appUrl')}#/ticket-shop`)
  await active(page, 'zom.ticket-shop').getByRole('button', { name: 'Abonnements' }).click()
  await active(page, 'zom.ticket-product-list').getByText('Abo Birkenhain').first().click()
  const configuration = await settled(page, 'zom.ticket-shop-product-configuration', 'abo-configuration')
  await configuration.getByRole('button', { name: 'Ticketkauf für andere Person' }).click()
  const form = await settled(page, 'zom.ticket-shop-product-configuration-third-party-ticket', 'third-party')
  // Waits for "attached" because the options of a closed select do not count as visible. Once this
  // one exists the country list is filled, and the second settled() call repeats the screenshot
  // and runs axe on the complete form.
  await form.getByRole('option', { name: 'Niederlande' }).waitFor({ state: 'attached' })
  await settled(page, 'zom.ticket-shop-product-configuration-third-party-ticket', 'third-party', true)
  const submit = form.getByRole('button', { name: 'Eingaben speichern' })
  // Nothing has been typed yet, so the form must not let itself be saved.
  await expect(submit.isDisabled()).resolves.toBe(true)
})
