// The answer to the passenger's question in a browser: a search from the start page shows four
// trips as a time grid with the now-line; the arrow pages to later trips; a column opens the trip
// in detail, where a leg expands with its stops and a footpath with its turn instructions; the
// slider switches to the next trip, the fares slider shows its fares, and going back shows the
// overview again without a new search. Axe checks the overview and the details.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { searchTrips } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const tripRequests = (page: Page) => {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('XML_TRIP_REQUEST2')) seen.push(r.url())
  })
  return seen
}

describe('trip results', () => {
  it('walks from the search to the details and back', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    const trips = tripRequests(page)
    await page.goto(`${inject('appUrl')}#/search`)
    // the stand-in's showcase stops: four trips at any hour, with every kind of row
    await searchTrips(page, ['Messe', /Messe auswählen$/], ['Flughafen', /Flughafen auswählen$/])

    // four columns and the now-line
    const overview = page.locator('.jp-overview')
    const columns = overview.locator('.jp-grid-column')
    await columns.first().waitFor({ timeout: 10000 })
    const shownColumns = await columns.count()
    expect(shownColumns).toBe(4)
    await expect(overview.locator('.jp-grid-time-indicator').count()).resolves.toBe(1)
    await expect(overview.locator('.jp-orig').textContent()).resolves.toMatch(/Messe/)
    await expectAccessible(page, 'the trip overview', { include: '.jp-overview' })
    const firstStart = await columns.first().locator('.jp-dot-start').textContent()

    // later trips: one page more, the grid rebuilt from the whole list
    await overview.locator('.jp-grid-next').click()
    await page.waitForFunction(
      (n) => document.querySelectorAll('.jp-overview .jp-grid-column').length > n,
      shownColumns,
      {
        timeout: 10000,
      },
    )
    await expect(columns.first().locator('.jp-dot-start').textContent()).resolves.toBe(firstStart)
    const searched = trips.length
    // the later page repeats the showcase's four trips: the fifth column is like the first
    await expect(columns.nth(4).locator('.jp-dot-start').textContent()).resolves.not.toBe(firstStart)
    const fifthStart = await columns.nth(4).locator('.jp-dot-start').textContent()

    // a column opens its own trip, not the first of the list
    await columns.nth(4).locator('.jp-column-body').click()
    await page.waitForURL((u) => u.hash === '#/results-details')
    const details = page.locator('.jp-details')
    await details.locator('.jp-legs > li').first().waitFor()
    const active = details.locator('.jp-journey-slider .slider-slide[aria-hidden="false"]')
    await expect(active.textContent()).resolves.toContain(fifthStart ?? '-')
    await expect(details.locator('.jp-legs > li').first().textContent()).resolves.toContain(fifthStart ?? '-')
    // the slider navigation's arrows stay with several trips
    await expect(details.locator('.jp-journey-slider > .slidernav').count()).resolves.toBe(2)
    await expectAccessible(page, 'the trip details', { include: '.jp-details' })

    // a vehicle leg expands with its intermediate stops
    const vehicle = details.locator('.jp-public').first()
    await vehicle.getByRole('button', { name: 'Weitere Informationen anzeigen' }).click()
    await vehicle.locator('.jp-checkpoint').first().waitFor()
    // a stop served by other modes shows them on a named button
    const modes = vehicle.getByRole('button', { name: 'Haltestellendetails anzeigen' }).first()
    await expect(modes.getAttribute('aria-expanded')).resolves.toBe('false')
    await modes.click()
    await expect.poll(() => modes.getAttribute('aria-expanded')).toBe('true')

    // a footpath shows its turn instructions
    const path = details.locator('.jp-private').first()
    await path.getByRole('button', { name: 'Wegbeschreibung anzeigen' }).click()
    const instructions = path.getByRole('region', { name: 'Wegbeschreibung' })
    await expect(instructions.locator('li').allTextContents()).resolves.toEqual([
      'Am Start geradeaus nach ca. 0m',
      'scharf links abbiegen auf Messeallee ca. 120m',
      'leicht rechts abbiegen ca. 80m',
      'Aufzug nach unten',
      'Ziel erreicht auf Messe Bahnhof nach ca. 20m',
    ])

    // the slider switches to the next trip; the leg list and the fares follow
    const firstLeg = await details.locator('.jp-legs > li').first().textContent()
    await details.locator('.jp-journey-slider .slidernav.next').click()
    await page.waitForFunction(
      (before) => document.querySelector('.jp-details .jp-legs > li')?.textContent !== before,
      firstLeg,
      { timeout: 5000 },
    )
    // the second trip's fares cannot be bought in the app: two of them are shown
    await details.locator('.jp-tickets .jp-ticket-slide').first().waitFor({ timeout: 5000 })
    await expect(details.locator('.jp-tickets .jp-ticket-slide.not-purchasable').count()).resolves.toBe(2)
    await expect(
      details.locator('.jp-ticket-slider > .slidernav').evaluateAll((l) => l.map((b) => b.ariaLabel)),
    ).resolves.toEqual(['Vorheriges Ticket', 'Nächstes Ticket'])

    // back: the overview as it was, without a new search
    await page.goBack()
    await page.waitForURL((u) => u.hash === '#/results-overview')
    await columns.first().waitFor()
    await expect(columns.count()).resolves.toBeGreaterThan(shownColumns)
    expect(trips.length).toBe(searched)

    // shown again, the details follow the newly tapped column
    const thirdStart = await columns.nth(2).locator('.jp-dot-start').textContent()
    await columns.nth(2).locator('.jp-column-body').click()
    await page.waitForURL((u) => u.hash === '#/results-details')
    await page.waitForFunction(
      (start) =>
        document
          .querySelector('.jp-details .jp-journey-slider .slider-slide[aria-hidden="false"]')
          ?.textContent?.includes(start) === true,
      thirdStart ?? '-',
      { timeout: 5000 },
    )
    await expect(details.locator('.jp-legs > li').first().textContent()).resolves.toContain(thirdStart ?? '-')
  })
})
