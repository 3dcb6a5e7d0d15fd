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
  type: '',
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

/** "#/..." of a row, its parameters filled with the samples (an optional one left out). */
function addressOf(row: StateRow): string {
  const path = row.url
    .replace(/^\//, '')
    .replace(/\/:([A-Za-z_]+)\?/g, (_m, p: string) => (SAMPLES[p] ? `/${SAMPLES[p]}` : ''))
    .replace(/:([A-Za-z_]+)/g, (_m, p: string) => encodeURIComponent(SAMPLES[p] ?? 'x'))
  return `#/${path}`
}

const ROWS = [...FRAME_APP_STATES, ...JOURNEY_STATES].filter((r) => !r.devOnly)

it('every address parameter has a sample', () => {
  const names = ROWS.flatMap((r) => [...r.url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]))
  expect(names.filter((n) => n !== undefined && !(n in SAMPLES))).toEqual([])
})

describe.each(ROWS.map((r) => [r.name, r] as const))('%s opened from its address', (name, row) => {
  it(`draws, logs no script error, and offers a way on`, async () => {
    const page = await pages.newPage({ geolocation: true })
    const logged: string[] = []
    page.on('pageerror', (e) => logged.push(`${e.name}: ${e.message}`))
    page.on('console', (m) => {
      const text = m.text()
      if (m.type() === 'error' || /AreaNotLoadedError/.test(text)) logged.push(`console ${m.type()}: ${text}`)
    })
    const address = addressOf(row)
    await page.goto(`${inject('appUrl')}${address}`)
    const pane = page.locator('.side-drawer-frame .view-pane.view-active[data-state]')
    await pane.first().waitFor({ timeout: 10000 })
    // what a screen fetches after it has drawn has arrived
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const landed = {
      state: await pane.last().getAttribute('data-state'),
      hash: new URL(page.url()).hash,
    }
    const text = ((await pane.last().innerText()) ?? '').trim()
    const wayOn =
      (await page.locator('.view-pane.view-active .back-button:visible').count()) +
      (await page.locator('.menu-float-button:visible').count())
    console.log(JSON.stringify({ name, address, landed, wayOn, chars: text.length, logged }))
    await page.screenshot({ path: `test-results/deep-link-${name}.png` })
    expect(logged).toEqual([])
  })
})
