// Every screen with an address, opened straight from that address in a fresh browser (nothing
// stored but the message of the day as shown, no earlier screen): it draws, it logs no script
// error, it lands where it should, and it offers a way on (its back button or the menu).
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { FRAME_APP_STATES } from '../src/core/states/frame-app-states'
import { JOURNEY_STATES } from '../src/core/states/journey-states'
import type { StateRow } from '../src/core/states/types'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/** Sample values of the address parameters, by name. */
const SAMPLES: Record<string, string> = {
  category_id: '1',
  category_title: 'Einzeltickets',
  ticket_id: '1',
  type: 'stop',
  product_id: '1',
  centerid: '1',
  newsid: '1',
  categoryid: '1',
  contentid: '1',
  id: '0',
  function: 'from',
  item: '0',
  module: 'from',
  selectedItem: '0',
  search: 'Lindenfeld',
  region: 'Lindenfeld',
  filter: '0',
  idx: '0',
  alert: '0',
}

/** "#/..." of a row, its parameters filled with the samples (optional ones left out). */
function addressOf(row: StateRow): string {
  const path = row.url
    .replace(/^\//, '')
    .replace(/\?:[A-Za-z_]+$/, '')
    .replace(/\/:[A-Za-z_]+\?/g, '')
    .replace(/:([A-Za-z_]+)/g, (_m, p: string) => encodeURIComponent(SAMPLES[p] ?? 'x'))
  return `#/${path}`
}

const ROWS = [...FRAME_APP_STATES, ...JOURNEY_STATES].filter((r) => !r.devOnly)

const LOGIN = 'zom.ticket-shop-account-login'
/** Where a screen opened from its address lands when it is not the screen itself. */
const LANDS: Record<string, { state: string; hash?: string }> = {
  // the customer's screens ask for the login first
  ...Object.fromEntries(
    [
      'zom.ticket-shop-account',
      'zom.ticket-shop-account-order-history',
      'zom.ticket-shop-account-edit',
      'zom.ticket-shop-account-edit-password',
      'zom.ticket-shop-account-payment-edit',
      'zom.ticket-shop-account-settings',
      'zom.ticket-shop-account-transport-company',
      'zom.ticket-shop-account-logout',
    ].map((name) => [name, { state: LOGIN, hash: '#/ticket-shop-account-login' }]),
  ),
  // an app of one company has no first registration step: its address opens the second
  'zom.ticket-shop-account-register': {
    state: 'zom.ticket-shop-account-register2',
    hash: '#/ticket-shop-account-register2',
  },
  // a registration step without the personal data goes back to that step
  'zom.ticket-shop-account-register3': {
    state: 'zom.ticket-shop-account-register2',
    hash: '#/ticket-shop-account-register2',
  },
  'zom.ticket-shop-account-register4': {
    state: 'zom.ticket-shop-account-register2',
    hash: '#/ticket-shop-account-register2',
  },
  // the guided tour has no screen of its own: its address opens the start page
  'zom.guided-tour': { state: 'zom.search', hash: '#/search' },
  // the results and a trip without a search go to the search on the start page
  'zom.jp-overview': { state: 'zom.search', hash: '#/search' },
  'zom.jp-details': { state: 'zom.search', hash: '#/search' },
  'zom.jp-ticket-details': { state: 'zom.search', hash: '#/search' },
  // a sub-screen of the product configuration without a product goes to the shop
  ...Object.fromEntries(
    FRAME_APP_STATES.filter((r) => r.url.startsWith('ticket-shop/product-configuration/') && r.url.includes('?')).map(
      (r) => [r.name, { state: 'zom.ticket-shop', hash: '#/ticket-shop' }],
    ),
  ),
  // a commuter favourite's step without its journey favourite goes to the favourites
  ...Object.fromEntries(
    ['days', 'arrival', 'return', 'favoritelines'].map((step) => [
      `zom.favorites-edit-shuttle-${step}`,
      { state: 'zom.favorites', hash: '#/favorites' },
    ]),
  ),
  // without a stop and a position the monitor first asks for a stop, under its own address
  'zom.departure-overview': { state: 'zom.dep-location' },
}

/**
 * Screens that still fail from a fresh start, and why; each case is expected to fail until it is
 * mended (then it fails as a reminder to take it off this list).
 */
const KNOWN: Record<string, string> = {}

/** Screens that are empty pages by design: the favourites' folder and image pickers of this edition. */
const EMPTY = new Set(['zom.favorites-edit-selectFolder', 'zom.favorites-edit-selectImage'])

it('every address parameter has a sample', () => {
  const names = ROWS.flatMap((r) => [...r.url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]))
  expect(names.filter((n) => n !== undefined && !(n in SAMPLES))).toEqual([])
})

const ACTIVE = '.side-drawer-frame .view-pane.view-active[data-state]'

/** Opens an address in a fresh browser and collects what the page logs as an error. */
async function open(address: string, viewport?: { width: number; height: number }) {
  const page = await pages.newPage({ geolocation: true })
  if (viewport) await page.setViewportSize(viewport)
  const logged: string[] = []
  page.on('pageerror', (e) => logged.push(`${e.name}: ${e.message}`))
  page.on('console', (m) => {
    const text = m.text()
    if (m.type() === 'error' || /AreaNotLoadedError/.test(text)) logged.push(`console ${m.type()}: ${text}`)
  })
  await page.goto(`${inject('appUrl')}${address}`)
  await page.locator(ACTIVE).first().waitFor({ timeout: 10000 })
  // what a screen fetches after it has drawn has arrived
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  return { page, logged }
}

describe.each(ROWS.map((r) => [r.name, r] as const))('%s opened from its address', (name, row) => {
  const check = KNOWN[name] ? it.fails : it
  check(
    `draws, logs no script error, lands where it should and offers a way on${KNOWN[name] ? ` (known: ${KNOWN[name]})` : ''}`,
    async () => {
      const address = addressOf(row)
      const { page, logged } = await open(address)
      const pane = page.locator(ACTIVE).last()
      const expected = LANDS[name] ?? { state: name, hash: address }
      expect(await pane.getAttribute('data-state')).toBe(expected.state)
      expect(new URL(page.url()).hash).toBe(expected.hash ?? address)
      await page.screenshot({ path: `test-results/deep-link-${name}.png` })
      if (!EMPTY.has(name))
        expect(((await pane.innerText()) ?? '').trim().length, 'the screen draws something').toBeGreaterThan(0)
      // its back button (to the start page, when nothing came before) or the menu
      const wayOn =
        (await page.locator('.view-pane.view-active .back-button:visible').count()) +
        (await page.locator('.menu-float-button:visible').count())
      expect(wayOn, 'a way on').toBeGreaterThan(0)
      expect(logged).toEqual([])
    },
  )
})

describe('the first screen of the history', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', { width: 1024, height: 768 }],
  ])('leads back to the start page with its back button on %s', async (device, viewport) => {
    const { page, logged } = await open('#/dep', viewport)
    const back = page.locator('.view-pane.view-active .back-button:visible').first()
    await back.waitFor()
    await page.screenshot({ path: `test-results/deep-link-first-screen-${device.replace(' ', '-')}.png` })
    await back.click()
    await page.waitForURL((u) => u.hash === '#/search')
    await page.locator('.side-drawer-frame .view-pane.view-active[data-state="zom.search"]').waitFor()
    // the start page begins the history: no way back from it
    expect(await page.locator('.view-pane.view-active .back-button:visible').count()).toBe(0)
    expect(logged).toEqual([])
  })
})
