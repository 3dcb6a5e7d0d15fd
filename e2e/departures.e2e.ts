// The passenger's second task in a browser: from the start page "nur Abfahrten anzeigen" without a
// position opens the search for a departure stop; the chosen stop's monitor shows one opened
// group; a departure's onward stops, load more, the star and reload work. Then the monitor of the
// own position: its header and the stops around it, nearest first, closed. Axe checks both.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { showDeparturesOnly } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
const root = fileURLToPath(new URL('..', import.meta.url))
// the menu counts favourites once the favourites store is built in
const withFavorites = existsSync(`${root}src/favorites/area.ts`) || existsSync(`${root}src/favorites/start/module.ts`)

const requests = (page: Page, kind: string) => {
  const seen: URL[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes(kind)) seen.push(new URL(r.url()))
  })
  return seen
}

const active = (page: Page, state: string) =>
  page.locator(`.view-pane.view-active[data-state="${state}"]`).waitFor({ state: 'attached', timeout: 10000 })

/** Answers the start-up question about the location settings, when it comes. */
async function dismissStartQuestion(page: Page) {
  const no = page.locator('.popup-buttons button', { hasText: 'Nein' })
  try {
    await no.first().waitFor({ timeout: 3000 })
    await no.first().click()
  } catch {
    // no question: the app knew the position or did not ask
  }
}

/** In the search for a departure stop, types `text`, picks the row named `row` and waits for its monitor. */
async function chooseStop(page: Page, text: string, row: RegExp) {
  await page.locator('.zom-search-input').fill(text)
  const choice = page.getByRole('button', { name: row }).first()
  await choice.waitFor({ timeout: 10000 })
  await choice.click()
  await active(page, 'zom.departures')
}

/** A screenshot once the screen's entering animation is over. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600)
  await page.screenshot({ path: `test-results/departures-${name}.png` })
}

async function favoriteCount(page: Page): Promise<string> {
  await page.locator('.menu-float-button').click()
  const entry = page.locator('.side-drawer').getByRole('button', { name: /Meine Favoriten/ })
  await entry.waitFor()
  const text = (await entry.textContent()) ?? ''
  await page.keyboard.press('Escape')
  await page.locator('.side-drawer:not(.open)').waitFor({ state: 'attached' })
  return text.replace(/\D/g, '')
}

/**
 * The rows whose countdown does not tell the time from the page's clock to the row's departure
 * (a minute's leeway for the seconds), as "time: countdown (expected minutes)".
 */
function wrongCountdowns(monitor: Locator): Promise<string[]> {
  return monitor.locator('.dm-group.expanded .dm-row').evaluateAll((rows) => {
    const now = new Date()
    const wrong: string[] = []
    for (const row of rows) {
      const time = /(\d\d):(\d\d)/.exec(row.querySelector('.dm-dep')?.textContent ?? '')
      const shown = (row.querySelector('.dm-countdown')?.childNodes[1]?.textContent ?? '').trim()
      if (!time) continue
      const at = new Date(now)
      at.setHours(Number(time[1]), Number(time[2]), 0, 0)
      if (at.getTime() < now.getTime() - 12 * 3600e3) at.setDate(at.getDate() + 1)
      const expected = (at.getTime() - now.getTime()) / 60000
      const parts = /^(?:(\d+)h )?(\d+)min$/.exec(shown)
      const minutes = shown === 'jetzt' ? 0 : parts ? Number(parts[1] ?? 0) * 60 + Number(parts[2]) : NaN
      if (!(Math.abs(minutes - Math.max(expected, 0)) <= 1)) wrong.push(`${time[0]}: ${shown} (${expected.toFixed(1)})`)
    }
    return wrong
  })
}

describe('departure monitor', () => {
  it('counts down afresh from the clock after a reload once time has moved on', async () => {
    const page = await pages.newPage()
    await page.clock.install()
    const dm = requests(page, 'XML_DM_REQUEST')
    await page.goto(`${inject('appUrl')}#/search`)
    await dismissStartQuestion(page)
    await showDeparturesOnly(page)
    await active(page, 'zom.dep-location')
    await chooseStop(page, 'Rathaus', /Lindenfeld, Rathaus auswählen$/)
    const monitor = page.locator('.view-pane.view-active .dm-result')
    await monitor.locator('.dm-group.expanded .dm-row').first().waitFor({ timeout: 10000 })
    expect(await monitor.locator('.dm-countdown').count()).toBeGreaterThan(3)
    await expect(wrongCountdowns(monitor)).resolves.toEqual([])

    // ten minutes on, the reload's rows count down from the new time
    await page.clock.fastForward('10:00')
    const sent = dm.length
    await page.getByRole('button', { name: 'Ergebnisse neu laden' }).click()
    await expect.poll(() => dm.length).toBe(sent + 1)
    await monitor.locator('.dm-group.expanded .dm-row').first().waitFor({ timeout: 10000 })
    await expect.poll(() => wrongCountdowns(monitor), { timeout: 10000 }).toEqual([])
    await shot(page, 'countdown-after-reload-phone')
    await page.setViewportSize({ width: 1024, height: 768 })
    await shot(page, 'countdown-after-reload-tablet')
  })

  it('for a chosen stop: one opened group, onward stops, load more, star and reload', async () => {
    const page = await pages.newPage()
    const dm = requests(page, 'XML_DM_REQUEST')
    const lines = requests(page, 'XML_SELTT_REQUEST')
    await page.goto(`${inject('appUrl')}#/search`)
    await dismissStartQuestion(page)
    await showDeparturesOnly(page)
    await active(page, 'zom.dep-location')
    // the redirect leaves the address as it was
    expect(new URL(page.url()).hash).toBe('#/search')

    await chooseStop(page, 'Rathaus Nord', /Rathaus Nord auswählen$/)
    const monitor = page.locator('.view-pane.view-active .dm-result')
    await monitor.locator('.dm-group.expanded .dm-row').first().waitFor({ timeout: 10000 })
    const first = dm[0]
    expect(first?.searchParams.get('limit')).toBe('20')
    expect(first?.searchParams.get('depType')).toBe('stopEvents')
    await expect(monitor.locator('.dm-group').count()).resolves.toBe(1)
    await expect(monitor.locator('.dm-group-toggle').count()).resolves.toBe(0)
    await expect(monitor.getByText('Rathaus Nord: Aufzug außer Betrieb').count()).resolves.toBe(1)
    await shot(page, 'stop')
    await expectAccessible(page, 'the departure monitor of a stop', { include: '.view-pane.view-active .dm-result' })

    // onward stops: one line request, none the second time
    const toggle = monitor.locator('.dm-row').first().getByRole('button', { name: 'Weitere Informationen anzeigen' })
    await toggle.click()
    await monitor.locator('.dm-stops .dm-stop').first().waitFor()
    await expect.poll(() => lines.length).toBe(1)
    await shot(page, 'onward-stops')
    await monitor.locator('.dm-row').first().getByRole('button', { name: 'Weitere Informationen verbergen' }).click()
    await toggle.click()
    await monitor.locator('.dm-stops').first().waitFor()
    expect(lines.length).toBe(1)

    // load more: a later page
    const before = await monitor.locator('.dm-row').count()
    const sentBefore = dm.length
    await monitor.getByRole('button', { name: 'Weitere Abfahrten laden' }).click()
    await expect.poll(() => monitor.locator('.dm-row').count()).toBeGreaterThan(before)
    const later = dm[sentBefore]
    expect(Number(`${later?.searchParams.get('itdDate')}${later?.searchParams.get('itdTime')}`)).toBeGreaterThan(
      Number(`${first?.searchParams.get('itdDate') ?? ''}${first?.searchParams.get('itdTime') ?? '0'}`) || 0,
    )

    // the star
    const count = withFavorites ? await favoriteCount(page) : ''
    await monitor.getByRole('button', { name: 'Zu Favoriten hinzufügen' }).click()
    await monitor.getByRole('button', { name: 'Aus Favoriten entfernen' }).waitFor()
    if (withFavorites) await expect.poll(() => favoriteCount(page)).toBe(String(Number(count || 0) + 1))

    // reload
    const sent = dm.length
    await page.getByRole('button', { name: 'Ergebnisse neu laden' }).click()
    await expect.poll(() => dm.length).toBe(sent + 1)
    // the reloaded list: the onward stops closed again
    await expect.poll(() => monitor.locator('.dm-stops').count()).toBe(0)
    await monitor.locator('.dm-group.expanded .dm-row').first().waitFor()
  })

  it('for the own position: the header and the stops around it, nearest first, closed', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.5477, longitude: 9.5243 })
    const dm = requests(page, 'XML_DM_REQUEST')
    await page.goto(`${inject('appUrl')}#/search`)
    await showDeparturesOnly(page)
    await active(page, 'zom.departures')
    const monitor = page.locator('.view-pane.view-active .dm-result')
    await monitor.locator('.dm-group').first().waitFor({ timeout: 10000 })
    expect(dm[0]?.searchParams.get('type_dm')).toBe('coord')
    expect(dm[0]?.searchParams.get('limit')).toBe('50')
    await expect(monitor.locator('.dm-head-label').textContent()).resolves.toMatch(/\S/)
    const groups = monitor.locator('.dm-group')
    expect(await groups.count()).toBeGreaterThan(1)
    await expect(monitor.locator('.dm-group.expanded').count()).resolves.toBe(0)
    await expect(groups.first().locator('.dm-group-label').textContent()).resolves.toBe('Kirchplatz')
    await expect(monitor.getByRole('button', { name: 'Weitere Informationen anzeigen' }).count()).resolves.toBe(
      await groups.count(),
    )
    await shot(page, 'position')
    await expectAccessible(page, 'the departure monitor of a position', {
      include: '.view-pane.view-active .dm-result',
    })
    // a tap on a stop's name opens it
    await groups.first().locator('.dm-group-name').click()
    await monitor.locator('.dm-group.expanded .dm-row').first().waitFor()
    await shot(page, 'position-opened')
  })
})
