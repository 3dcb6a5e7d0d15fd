// A journey favourite becomes a commuter favourite, in a browser with the push stand-in: a line
// favourite is put into the browser's favourites store, a trip search is starred in the search
// history; the journey favourite's edit screen from "Meine Favoriten" converts it, the days screen
// takes Monday to Friday, the time-window screens the outbound and the return window, the lines
// screen the line; the push switch then subscribes the line with both windows at the stand-in, and
// deleting the favourite ends the subscription. Axe checks the edit screen and the three commuter
// screens.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { blankPageOfApp, buildProbe, findLocation, pickLocation, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let probe: ProbeBundle

beforeAll(async () => {
  probe = await buildProbe('favorites-page-probe.ts', 'favoritesPageProbeBundle')
})

const LINE = { $class: 'kix-model.DYRTransportation', id: 'zom:03:H:j26', name: 'Bus 3', disassembledName: '3' }
// a line id as the journey server writes most of them, with a blank among its parts
const OTHER_LINE = {
  $class: 'kix-model.DYRTransportation',
  id: 'zom:04012: :T:j26',
  name: 'Tram 12',
  disassembledName: '12',
}

const view = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

interface Profile {
  keys: { Service: { key: string; windows: unknown[] }[] }
}
async function serviceKeys(): Promise<{ key: string; windows: unknown[] }[]> {
  const res = await fetch(`${new URL(inject('pushUrl')).origin}/Test/Profiles`)
  const profiles = (await res.json()) as Profile[]
  return profiles.flatMap((p) => p.keys.Service)
}

/** Puts two line favourites into the browser's favourites store, from a blank page of the app's origin. */
async function storeLineFavorite(page: Page) {
  await blankPageOfApp(page, probe, 'commuter-probe.html', 'Favoriten')
  await page.evaluate(
    async (lines) => {
      const store = window.favoritesPageProbe?.store
      if (!store) throw new Error('probe missing')
      for (const line of lines)
        await store.setFavorite('fav-route', {
          id: line.id,
          type: 'fav-route',
          version: '0.2',
          isFavorite: true,
          label: '',
          config: 'zom',
          obj: [line],
        })
    },
    [LINE, OTHER_LINE],
  )
}

/**
 * The caption of a switch row as the eye meets it: its colour with the fading of its row and their
 * ancestors laid over the white row, and that colour's contrast to the white.
 */
function captionLook(row: ReturnType<Page['locator']>): Promise<{ color: string; contrast: number }> {
  return row.locator('.caption').evaluate((el) => {
    const [r = 0, g = 0, b = 0] = (getComputedStyle(el).color.match(/\d+(\.\d+)?/g) ?? []).map(Number)
    let alpha = 1
    for (let n: Element | null = el; n; n = n.parentElement) alpha *= Number(getComputedStyle(n).opacity)
    const seen = [r, g, b].map((c) => c * alpha + 255 * (1 - alpha))
    const lum = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    const [lr = 0, lg = 0, lb = 0] = seen.map(lum)
    const l = 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    return { color: seen.map(Math.round).join(','), contrast: 1.05 / (l + 0.05) }
  })
}

/** Clicks a switch by its row, as a finger would. */
const flip = (scope: ReturnType<typeof view>, label: string) =>
  scope.locator('.fav-switch', { hasText: label }).locator('.caption').click()

describe('commuter favourites', () => {
  it('converts a journey favourite, subscribes its line with both windows and ends it on delete', async () => {
    const page = await pages.newPage({ geolocation: true })
    await storeLineFavorite(page)
    const stream = page.waitForRequest((r) => /\/Test\/Device\/[^/]+\/Events$/.test(new URL(r.url()).pathname))
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.zom-search-circle').first().waitFor()
    await stream

    // a trip search, starred in the search history
    const origin = await findLocation(page, /^Abfahrtsort eingeben/, 'Messe', /Messe auswählen$/, '#/from')
    await pickLocation(page, origin)
    const destination = await findLocation(page, /^Ankunftsort eingeben/, 'Flughafen', /Flughafen auswählen$/, '#/to')
    await pickLocation(page, destination)
    await page
      .locator('.zom-search-circle')
      .getByRole('button', { name: /^Verbindung suchen/ })
      .click()
    await page.waitForURL((u) => u.hash === '#/results-overview')
    await page.locator('.jp-grid-column').first().waitFor({ timeout: 10000 })
    await page.goto(`${inject('appUrl')}#/search-history`)
    const first = page.locator('.zom-search-history .zom-history-row').first()
    await first.getByRole('button', { name: 'Verbindung zu Favoriten hinzufügen' }).click()
    await first.getByRole('button', { name: 'Verbindung als Favoriten entfernen' }).waitFor()

    // "Meine Favoriten": the journey favourite's edit screen. The list is a snapshot taken each time
    // it shows, and the star's write lands a moment after its tap: show the list until it holds it.
    const list = view(page, 'zom.favorites')
    const journeyRow = list.locator('.favorite-item', { hasText: 'Flughafen' })
    await expect
      .poll(async () => {
        await page.goto(`${inject('appUrl')}#/search-history`)
        await page.goto(`${inject('appUrl')}#/favorites`)
        await list.locator('.favorite-item').first().waitFor()
        return journeyRow.count()
      })
      .toBe(1)
    await journeyRow.getByRole('button', { name: 'Favorit bearbeiten' }).click()
    await page.waitForURL((u) => u.hash.startsWith('#/journeyfavorit/'))
    const edit = view(page, 'zom.favorites-edit-journey')
    await edit.getByText('Fahrtenfavorit').first().waitFor()
    await edit.getByRole('button', { name: 'Als Pendelfavorit speichern' }).click()
    await edit.getByText('Pendelfavorit').first().waitFor()
    await expect(edit.locator('.fav-commuter .error').count()).resolves.toBe(3)
    await expect(edit.getByRole('switch', { name: 'Störung als Pushmeldung' }).isDisabled()).resolves.toBe(true)
    // the switched-off caption in sight, where its contrast counts: readable, yet greyer than the
    // caption of a switch that can be used
    await edit.getByRole('switch', { name: 'Störung als Pushmeldung' }).scrollIntoViewIfNeeded()
    const offCaption = await captionLook(edit.locator('.fav-switch', { hasText: 'Störung als Pushmeldung' }))
    const onCaption = await captionLook(edit.locator('.fav-switch', { hasText: 'Störung im App-Cockpit anzeigen' }))
    expect(offCaption.contrast).toBeGreaterThanOrEqual(4.5)
    expect(offCaption.color).not.toBe(onCaption.color)
    await settled(page)
    await page.screenshot({ path: 'test-results/commuter-edit.png' })
    await expectAccessible(page, 'the journey favourite screen')

    // Monday to Friday
    await edit.locator('.fav-commuter-days').click()
    await page.waitForURL((u) => u.hash === '#/shuttlefavorit-days')
    const days = view(page, 'zom.favorites-edit-shuttle-days')
    for (const day of ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag']) await flip(days, day)
    await expect.poll(() => days.getByRole('switch', { name: 'Freitag' }).isChecked()).toBe(true)
    await settled(page)
    await page.screenshot({ path: 'test-results/commuter-days.png' })
    await expectAccessible(page, 'the days screen')
    await page.goBack()
    await expect
      .poll(() => edit.locator('.fav-commuter-days .fav-commuter-value').textContent())
      .toBe('Mo, Di, Mi, Do, Fr')

    // the outbound window as it opens, then the return window
    await edit.locator('.fav-commuter-arrival').click()
    await page.waitForURL((u) => u.hash === '#/shuttlefavorit-arrival')
    const arrival = view(page, 'zom.favorites-edit-shuttle-arrival')
    await arrival.locator('.fav-window-start', { hasText: '08:00' }).waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/commuter-window.png' })
    await expectAccessible(page, 'the time-window screen')
    await arrival.getByRole('button', { name: /Auswahl Ankunftszeit/ }).click()
    await page.waitForURL((u) => u.hash.startsWith('#/journeyfavorit/'))
    await edit.locator('.fav-commuter-return').click()
    await page.waitForURL((u) => u.hash === '#/shuttlefavorit-return')
    const back = view(page, 'zom.favorites-edit-shuttle-return')
    await back.getByRole('button', { name: /Auswahl Rückfahrtszeit/ }).click()
    await page.waitForURL((u) => u.hash.startsWith('#/journeyfavorit/'))
    await expect
      .poll(() => edit.locator('.fav-commuter-return .fav-commuter-value').textContent())
      .toBe('08:00 - 18:30')

    // the line
    await edit.locator('.fav-commuter-lines').click()
    await page.waitForURL((u) => u.hash === '#/shuttlefavorit-favoritelines')
    const lines = view(page, 'zom.favorites-edit-shuttle-favoritelines')
    await lines.locator('.fav-line-row', { hasText: 'Bus 3' }).locator('.caption').click()
    await expect.poll(() => lines.getByRole('switch', { name: 'Bus 3', exact: true }).isChecked()).toBe(true)
    // each switch is named by its line, also the line whose id holds a blank
    await expect(lines.getByRole('switch', { name: 'Tram 12', exact: true }).isChecked()).resolves.toBe(false)
    await settled(page)
    await page.screenshot({ path: 'test-results/commuter-lines.png' })
    await expectAccessible(page, 'the lines screen')
    await page.goBack()
    await expect.poll(() => edit.locator('.fav-commuter-lines .fav-commuter-value').textContent()).toBe('3')

    // push on: the stand-in holds the line with its two windows
    const push = edit.getByRole('switch', { name: 'Störung als Pushmeldung' })
    await expect.poll(() => push.isEnabled()).toBe(true)
    await flip(edit, 'Störung als Pushmeldung')
    await expect
      .poll(async () => (await serviceKeys()).find((k) => k.key === 'zom:03')?.windows.length, { timeout: 10_000 })
      .toBe(2)
    await expect.poll(() => push.isChecked()).toBe(true)
    await settled(page)
    await page.screenshot({ path: 'test-results/commuter-edit-push.png' })

    // deleted: the subscription ends, the list shows the two line favourites only
    await edit.getByRole('button', { name: 'Verbindungsfavorit löschen' }).click()
    await expect
      .poll(async () => (await serviceKeys()).some((k) => k.key === 'zom:03'), { timeout: 10_000 })
      .toBe(false)
    await page.waitForURL((u) => u.hash === '#/favorites')
    await expect.poll(() => list.locator('.favorite-item').count()).toBe(2)
    await expect(list.locator('.favorite-item', { hasText: 'Flughafen' }).count()).resolves.toBe(0)
  })
})
