// What the shop puts into "Meine Tickets", in a browser against the shop stand-in: the ticket
// favourites block (two stored favourites, and none), and an offline ticket saved from its
// configuration, which the wallet knows as such at the next start and clears away.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { blankPageOfApp, buildProbe, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let favorites: ProbeBundle
let storage: ProbeBundle

beforeAll(async () => {
  favorites = await buildProbe('favorites-page-probe.ts', 'favoritesPageProbeBundle')
  storage = await buildProbe('storage-probe.ts', 'storageProbe')
})

const MY_TICKETS = 'zom.ticket-shop-my-tickets'
const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

/** A blank page of the app's origin, whose databases the probes may open. */
const blankOfApp = (page: Page, probe: ProbeBundle) => blankPageOfApp(page, probe, 'my-tickets-probe.html', 'Probe')

/** Per context, a blank page of the app's origin with the storage probe, beside the app's page. */
const readers = new WeakMap<BrowserContext, Promise<Page>>()

/**
 * The stored ticket documents, read through the storage probe on a page beside `page`, in its
 * context: the app's page stays where it is and goes on with what it was doing.
 */
async function ticketDocuments(page: Page): Promise<Record<string, unknown>[]> {
  const context = page.context()
  let reader = readers.get(context)
  if (!reader) {
    reader = context.newPage().then(async (blank) => {
      await blankOfApp(blank, storage)
      await blank.waitForFunction(() => window.storageProbe !== undefined)
      return blank
    })
    readers.set(context, reader)
  }
  return (await reader).evaluate(async () => {
    const db = window.storageProbe?.databases.open('kalder.Vertrieb.TicketDB')
    if (!db) throw new Error('storage probe not loaded')
    const all = await db.allDocs({ include_docs: true })
    return all.rows.map((r) => r.doc as Record<string, unknown>)
  })
}

async function myTickets(page: Page) {
  await page.goto(`${inject('appUrl')}#/ticket-shop-my-tickets`)
  const screen = active(page, MY_TICKETS)
  await screen.locator('.wallet-content').waitFor()
  await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
  return screen
}

describe('my tickets and the shop', () => {
  it('shows the ticket favourites block with two favourites, and stays whole with none', async () => {
    const page = await pages.newPage({ geolocation: true, bypassCSP: true })
    await blankOfApp(page, favorites)
    await page.evaluate(async () => {
      const store = window.favoritesPageProbe?.store
      if (!store) throw new Error('probe missing')
      // product ids as the shop's lists send them: as text
      await store.setFavorite('ticket_favorite', {
        product_id: '2001',
        title: 'TagesTicket Lindenfeld',
        price_group: { title: 'A', value: 201 },
      })
      await store.setFavorite('ticket_favorite', {
        product_id: '1001',
        title: 'EinzelTicket Erwachsene',
        price_group: { title: 'A', value: 101 },
        station_picker_start: { title: 'Lindenfeld Marktplatz', value: '3101' },
      })
    })
    const screen = await myTickets(page)
    await screen.getByRole('heading', { name: 'Meine Ticketfavoriten' }).waitFor()
    const rows = screen.locator('.shop-favorites .shop-row')
    await expect.poll(() => rows.count()).toBe(2)
    await expect(rows.allTextContents()).resolves.toEqual([
      expect.stringContaining('TagesTicket Lindenfeld A'),
      expect.stringContaining('EinzelTicket Erwachsene A'),
    ])
    await settled(page)
    await expectAccessible(page, 'my tickets with ticket favourites', { include: `.view-pane.view-active` })
    await page.screenshot({ path: 'test-results/my-tickets-favourites.png' })
    await page.setViewportSize({ width: 1024, height: 768 })
    await settled(page)
    await page.screenshot({ path: 'test-results/my-tickets-favourites-tablet.png' })

    // a favourite opens its configuration
    await rows.filter({ hasText: 'TagesTicket Lindenfeld' }).click()
    const configuration = active(page, 'zom.ticket-shop-product-configuration')
    await configuration.locator('.shop-head-title').waitFor()
    await expect(configuration.locator('.shop-head-title').textContent()).resolves.toContain('TagesTicket Lindenfeld')

    // without favourites: the block is there and empty, the sections below the title still show
    const empty = await pages.newPage({ geolocation: true })
    const none = await myTickets(empty)
    await none.locator('.shop-favorites').waitFor({ state: 'attached' })
    await expect(none.getByRole('heading', { name: 'Meine Ticketfavoriten' }).count()).resolves.toBe(0)
    await expect(none.locator('.shop-favorites .shop-row').count()).resolves.toBe(0)
    await settled(empty)
    await empty.screenshot({ path: 'test-results/my-tickets-no-favourites.png' })
  })

  it('saves an offline ticket that the wallet knows at the next start and then clears away', async () => {
    const page = await pages.newPage({ geolocation: true, bypassCSP: true })
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await page.goto(`${inject('appUrl')}#/ticket-shop-integrate-offline-tickets`)
    const choice = active(page, 'zom.ticket-shop-integrate-offline-tickets')
    await choice.getByText('Offline-EinzelTicket').first().click()
    const configuration = active(page, 'zom.ticket-shop-product-configuration')
    const save = configuration.getByRole('button', { name: 'Eingaben bestätigen und Ticket speichern' })
    await save.waitFor()
    await page.locator('.loading-container.visible').waitFor({ state: 'hidden' })
    await save.click()
    const saved = page.locator('.popup, .modal').filter({ hasText: 'Ticket erfasst.' })
    await saved.waitFor()
    await page.screenshot({ path: 'test-results/my-tickets-offline-saved.png' })

    // stored the way the wallet reads a ticket: the marker is the barcode attachment
    const stored = await ticketDocuments(page)
    expect(stored).toHaveLength(1)
    expect(stored[0]?._attachments).toMatchObject({ barcode: { content_type: 'text/plain' } })

    // the next start loads it as an offline ticket (nothing skipped) and clears it away, while the
    // app is open (the stored documents are read beside it)
    await blankOfApp(page, storage)
    warnings.length = 0
    await myTickets(page)
    await expect.poll(async () => (await ticketDocuments(page)).length, { timeout: 10000 }).toBe(0)
    expect(warnings.filter((w) => w.includes('skipped'))).toEqual([])
  })
})
