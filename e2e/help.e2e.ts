// The app explains itself: the start page shows the message of the day as teaser and modal; the
// help over the start page shows its context help, the table of contents, a category, an item, a
// search and a question; the guided tour opens from the help. Axe checks every view and modal.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: `test-results/help-${name}.png` })
}

const dialog = (page: Page, inner: string) => page.locator(`.modal-wrapper[role="dialog"]:has(${inner})`)

describe('help, guided tour and message of the day', () => {
  it('shows the message of the day, walks the help and opens the guided tour', async () => {
    // the message of the day opens its modal at start, as on a first start of the day
    const page = await pages.newPage({ messageOfTheDay: true })
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`${inject('appUrl')}#/search`)

    // the message of the day: its modal, then its teaser on the start page
    const motd = dialog(page, '.motd-modal')
    await motd.getByRole('heading', { name: 'Bauarbeiten in Birkenhain' }).waitFor()
    await motd.getByRole('link', { name: 'Alle Baustellen' }).waitFor()
    await shot(page, 'motd-modal')
    await expectAccessible(page, 'the message of the day')
    await motd.getByRole('button', { name: 'Schließen' }).click()
    await motd.waitFor({ state: 'hidden' })
    const teaser = page.getByRole('region', { name: 'Hinweise und Meldung des Tages' })
    await teaser.getByText('Bauarbeiten in Birkenhain').waitFor()
    await teaser.scrollIntoViewIfNeeded()
    await shot(page, 'motd-teaser')

    // the help over the start page
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page.locator('.side-drawer.open').waitFor()
    await page.locator('.side-drawer').getByRole('button', { name: 'Hilfe', exact: true }).click()
    const help = dialog(page, '.help-modal')
    await help.getByRole('heading', { name: 'Eine Fahrt suchen' }).waitFor()
    await expect(help.getByRole('button', { name: 'Zurück' }).count()).resolves.toBe(0)
    await shot(page, 'overview')
    await expectAccessible(page, 'the help overview')

    await help.getByRole('button', { name: 'Inhaltsverzeichnis' }).click()
    await help.getByRole('heading', { name: 'Hilfe Inhaltsverzeichnis' }).waitFor()
    await help.getByPlaceholder('Suchbegriff eingeben').fill('verbindung')
    await help.getByRole('button', { name: 'Suchen' }).click()
    await help.getByText('Suchergebnisse:').waitFor()
    await help.getByRole('button', { name: 'Eine Verbindung merken' }).waitFor()
    await shot(page, 'search')
    await expectAccessible(page, 'the help search')
    await help.getByRole('button', { name: 'Zurück' }).click()

    await help.getByRole('button', { name: 'Fahrplanauskunft' }).click()
    await help.getByRole('heading', { name: 'Fahrplanauskunft' }).waitFor()
    await help.getByRole('heading', { name: 'Unterkategorien' }).waitFor()
    await expectAccessible(page, 'a help category')
    await help.getByRole('button', { name: 'Abfahrtszeit einstellen' }).click()
    await help.getByText('Mit dem Rad stellen Sie Tag und Uhrzeit der Fahrt ein.').waitFor()
    await help.getByRole('button', { name: 'Eine Fahrt suchen' }).waitFor()
    await help.getByRole('button', { name: 'Gilt mein Ticket auch in Birkenhain?' }).click()
    await help.getByText('Ja, im ganzen Netz zwischen Lindenfeld und Birkenhain.').waitFor()
    await shot(page, 'item')
    await expectAccessible(page, 'a help item with a question open')

    for (let i = 0; i < 3; i++) await help.getByRole('button', { name: 'Zurück' }).click()
    await help.getByRole('button', { name: 'Guided Tour durchführen' }).waitFor()
    await expect(help.getByRole('button', { name: 'Zurück' }).count()).resolves.toBe(0)

    // the guided tour, opened by hand: no "Abschalten"
    await help.getByRole('button', { name: 'Guided Tour durchführen' }).click()
    const tour = dialog(page, '.guided-tour')
    await tour.getByRole('heading', { name: 'Suche' }).waitFor()
    await expect(tour.getByRole('button', { name: 'Abschalten' }).count()).resolves.toBe(0)
    await shot(page, 'tour')
    await expectAccessible(page, 'the guided tour')
    await tour.getByRole('button', { name: 'Schließen' }).click()
    await tour.waitFor({ state: 'hidden' })

    await help.getByRole('button', { name: 'Schließen' }).click()
    await help.waitFor({ state: 'hidden' })
  })

  it('loads the help at start, so that it opens offline later, and says so when no copy is kept', async () => {
    const page = await pages.newPage({ geolocation: true })
    const helpPages = ['110', '111', '112'].map((id) =>
      page.waitForResponse((r) => new URL(r.url()).searchParams.get('id') === id),
    )
    await page.goto(`${inject('appUrl')}#/search`)
    // the start fetches the help's pages, with nobody having opened the help
    await Promise.all(helpPages)
    // then the shop's server is out of reach
    await page.route(/[?&]id=11[012]&/, (r) => r.abort('internetdisconnected'))
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page.locator('.side-drawer.open').waitFor()
    await page.locator('.side-drawer').getByRole('button', { name: 'Hilfe', exact: true }).click()
    const help = dialog(page, '.help-modal')
    await help.getByRole('heading', { name: 'Eine Fahrt suchen' }).waitFor()
    await expect(help.locator('.help-no-copy').count()).resolves.toBe(0)

    // a first start whose help pages cannot be fetched: the help says that it has no copy
    const bare = await pages.newPage({ geolocation: true })
    await bare.route(/[?&]id=11[012]&/, (r) => r.abort('internetdisconnected'))
    await bare.goto(`${inject('appUrl')}#/search`)
    await bare.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await bare.locator('.side-drawer.open').waitFor()
    await bare.locator('.side-drawer').getByRole('button', { name: 'Hilfe', exact: true }).click()
    const empty = dialog(bare, '.help-modal')
    await empty.getByText('Die Hilfe ist auf diesem Gerät noch nicht gespeichert.', { exact: false }).waitFor()
    await shot(bare, 'no-copy')
    await expectAccessible(bare, 'the help without a copy')
    await bare.setViewportSize({ width: 1024, height: 768 })
    await shot(bare, 'no-copy-tablet')
  })
})
