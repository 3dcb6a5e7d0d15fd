// The passenger's first task in a browser: on the start page choose origin and destination through
// the location search, set an arrival time, switch the bus off and limit the interchanges in the
// options, and press search.
// The stop-finder requests carry what was typed, and the trip request of the overview carries the
// chosen ends, the arrival time, the missing bus and the interchange limit. Axe checks every screen
// of the form.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { findLocation, pickLocation } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const journeyRequests = (page: Page, kind: string) => {
  const seen: URL[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes(kind)) seen.push(new URL(r.url()))
  })
  return seen
}

describe('trip search form', () => {
  it('fills the form through the location search, the time and the options, and searches', async () => {
    const page = await pages.newPage()
    // with a known position the start page asks no position question
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.4818, longitude: 7.2162 })
    const stopFinder = journeyRequests(page, 'XML_STOPFINDER_REQUEST')
    const trips = journeyRequests(page, 'XML_TRIP_REQUEST2')
    await page.goto(`${inject('appUrl')}#/search`)
    const circle = page.locator('.zom-search-circle')
    await circle.waitFor()
    await expect(
      circle.getByRole('button', { name: /^Abfahrtsort eingeben, aktueller Wert VON/ }).count(),
    ).resolves.toBe(1)
    await expectAccessible(page, 'the search circle', { include: '.zom-search-circle' })

    // origin: typed, searched after the quiet time, chosen from the list
    const origin = await findLocation(page, /^Abfahrtsort eingeben/, 'Marktpl', /Marktplatz auswählen$/, '#/from')
    expect(stopFinder.map((u) => u.searchParams.get('name_sf'))).toEqual(['Marktpl'])
    await expectAccessible(page, 'the location search', { include: '.zom-location-search' })
    await pickLocation(page, origin)
    await circle.getByRole('button', { name: /^Abfahrtsort eingeben, aktueller Wert .*Marktplatz/ }).waitFor()

    // destination
    const destination = await findLocation(
      page,
      /^Ankunftsort eingeben/,
      'Hauptbahnhof',
      /Hauptbahnhof auswählen$/,
      '#/to',
    )
    await pickLocation(page, destination)
    await circle.getByRole('button', { name: /^Ankunftsort eingeben, aktueller Wert .*Hauptbahnhof/ }).waitFor()

    // arrival time
    await circle.getByRole('button', { name: /^Abfahrt oder Ankunftszeit einstellen/ }).click()
    await page.waitForURL((u) => u.hash === '#/time')
    await page.getByRole('button', { name: 'Auf Ankunftszeiten umstellen' }).dispatchEvent('pointerdown')
    await expect(
      page.getByRole('button', { name: 'Auf Ankunftszeiten umstellen' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true')
    await expect(page.getByRole('region', { name: 'Toolbar Schnelleinstellung Zeit' }).count()).resolves.toBe(0)
    await expectAccessible(page, 'the travel-time screen', { include: '.zom-date-time' })
    await page.getByRole('button', { name: /^Fertig, Auswahl Ankunft/ }).click()
    await page.waitForURL((u) => u.hash === '#/start')
    await expect(circle.locator('.zom-search-time-label').textContent()).resolves.toBe('AN')

    // options: bus off, at most two interchanges, left by the back button
    await circle.getByRole('button', { name: 'Sucheinstellungen öffnen' }).click()
    await page.waitForURL((u) => u.hash === '#/transportation')
    const bus = page.getByRole('switch', { name: 'Bus' })
    await bus.waitFor()
    await expect(bus.isChecked()).resolves.toBe(true)
    // a tap lands on the switch's track and handle, drawn over the checkbox
    await page.locator('.zom-mode-bus label.toggle').click()
    await expect(bus.isChecked()).resolves.toBe(false)
    await page.locator('#zom-opt-transfers').click()
    await page.getByRole('button', { name: 'Maximal 2 Umstiege', exact: true }).click()
    await expect(
      page.getByRole('button', { name: 'Maximale Anzahl Umstiege Maximal 2 Umstiege', exact: true }).textContent(),
    ).resolves.toBe('Maximal 2 Umstiege')
    await expectAccessible(page, 'the trip options', { include: '.zom-options' })
    await page.goBack()
    await page.waitForURL((u) => u.hash === '#/start')

    // search
    await circle.getByRole('button', { name: /^Verbindung suchen/ }).click()
    await page.waitForURL((u) => u.hash === '#/results-overview')

    // the trip overview sends the search with the form's choices
    // the request may leave before the address change is seen: the recorder has it either way
    await expect.poll(() => trips.length, { timeout: 10000 }).toBeGreaterThan(0)
    const q = trips[0] as URL
    expect(q.searchParams.get('itdTripDateTimeDepArr')).toBe('arr')
    expect(q.searchParams.get('name_origin')).toBe('9990104')
    expect(q.searchParams.get('name_destination')).toBe('9990101')
    for (const busClass of ['5', '6', '7', '17', '19']) expect(q.searchParams.has(`inclMOT_${busClass}`)).toBe(false)
    expect(q.searchParams.get('inclMOT_4')).toBe('1')
    expect(q.searchParams.get('maxChanges')).toBe('2')

    // the options left by the back button were stored: a new start still has the bus off
    await page.goto(`${inject('appUrl')}#/search`)
    await page.reload()
    await circle.getByRole('button', { name: 'Sucheinstellungen öffnen' }).click()
    await page.getByRole('switch', { name: 'Bus' }).waitFor()
    // opened right after the reload, the screen may show the defaults until the stored options are read
    await expect.poll(() => page.getByRole('switch', { name: 'Bus' }).isChecked()).toBe(false)
    await expect(page.getByRole('switch', { name: 'Straßenbahn' }).isChecked()).resolves.toBe(true)
  })
})
