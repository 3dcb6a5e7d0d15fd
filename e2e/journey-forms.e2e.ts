// The journey server's answer forms in a browser: a train → tram change inside Lindenfeld
// Hauptbahnhof (sent inside the train's leg) reads in the details as arrival, footpath with its
// steps, departure; the location search shows a doubly encoded street name as meant. Axe checks
// the details.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { findLocation, searchTrips } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

describe('journey answer forms', () => {
  it('shows a change inside a station as its own footpath between arrival and departure', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.goto(`${inject('appUrl')}#/search`)
    await searchTrips(
      page,
      ['Birkenhain Bahnhof', /Birkenhain, Bahnhof auswählen$/],
      ['Marktplatz', /Lindenfeld, Marktplatz auswählen$/],
    )

    // the column of the trip by train via Hauptbahnhof: the train runs hourly, so it may be on a later page
    const overview = page.locator('.jp-overview')
    const columns = overview.locator('.jp-grid-column')
    await columns.first().waitFor({ timeout: 10000 })
    const viaTrain = columns.filter({ hasText: 'RB46' })
    for (let i = 0; i < 4 && (await viaTrain.count()) === 0; i++) {
      const n = await columns.count()
      await overview.locator('.jp-grid-next').click()
      await page.waitForFunction((k) => document.querySelectorAll('.jp-overview .jp-grid-column').length > k, n, {
        timeout: 10000,
      })
    }
    await viaTrain.first().locator('.jp-column-body').click()
    await page.waitForURL((u) => u.hash === '#/results-details')
    const details = page.locator('.jp-details')
    const rows = details.locator('.jp-legs > li')
    await rows.first().waitFor()
    // the screen has slid in
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: 'test-results/journey-forms-details.png' })
    const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
    const arrival = texts.findIndex((t) => /An .*Hauptbahnhof/.test(t))
    expect(arrival).toBeGreaterThan(0)
    expect(texts[arrival + 1]).toMatch(/Fußweg ?75 m \(ca\. 2min\)/)
    expect(texts[arrival + 2]).toMatch(/Ab .*Hauptbahnhof/)

    // the stand-in's message about the RB46 marks the train's leg
    const train = rows.filter({ hasText: 'RB46' }).first()
    await expect(train.locator('.jp-warning-mark').count()).resolves.toBeGreaterThan(0)

    const walk = rows.nth(arrival + 1)
    await walk.getByRole('button', { name: 'Wegbeschreibung anzeigen' }).click()
    const steps = walk.getByRole('region', { name: 'Wegbeschreibung' })
    await expect(steps.locator('li').allTextContents()).resolves.toEqual([
      'Ausstieg Regionalbahn rechts',
      'links abbiegen auf Bahnsteig ca. 40m',
      'rechts abbiegen auf Personentunnel ca. 35m',
      'Einstieg Straßenbahn',
    ])
    await expectAccessible(page, 'the trip details with a change walk', { include: '.jp-details' })
    await page.screenshot({ path: 'test-results/journey-forms-details-steps.png' })
  })

  it('lists a street whose name the stop finder sends doubly encoded with its umlaut', async () => {
    const page = await pages.newPage()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.zom-search-circle').waitFor()
    const street = await findLocation(page, /^Abfahrtsort eingeben/, 'Bahnhofs', /Lindenfeld, Bahnhofstraße/, '#/from')
    await expect(street.textContent()).resolves.toContain('Bahnhofstraße')
    await page.screenshot({ path: 'test-results/journey-forms-location-search.png' })
  })
})
