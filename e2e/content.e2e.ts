// The company's own voice in a browser: the start page shows the news block "BIX Wandelo" and the
// legal footer; an article opens with its body and tool bar; "Kontakt" shows the call button, the
// mail entry and a customer centre, whose route button opens the destination search with the
// centre's address; "Impressum / Rechtliches" lists the categories, and a category its entries.
// Every content request is a plain GET without signature; axe checks every screen visited.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

/** A screenshot once the screen has slid in. */
async function shot(page: Page, name: string, fullPage = false) {
  await settled(page)
  await page.screenshot({ path: `test-results/content-${name}.png`, fullPage })
}

/** The content pages of the information screens (other areas' shop pages are signed). */
const CONTENT_PAGES = new Set(['98', '99', '104', '110', '111', '112', '133', '134', '138', '139', '140', '146'])

const active = (page: Page, state: string) => page.locator(`.view-pane.view-active[data-state="${state}"]`)

async function openMenuEntry(page: Page, label: string) {
  await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
  await page.locator('.side-drawer.open').waitFor()
  await page.locator('.side-drawer').getByRole('button', { name: label, exact: true }).click()
  await page.locator('.side-drawer:not(.open)').waitFor({ state: 'attached' })
}

describe('information content', () => {
  it('walks the news, contact and legal screens', async () => {
    const page = await pages.newPage()
    // with a known position the start page asks no position question
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 51.549, longitude: 9.532 })
    await page.setViewportSize({ width: 390, height: 844 })
    const content: Request[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      const page = url.searchParams.get('id') ?? ''
      if (r.url().startsWith(inject('shopUrl')) && CONTENT_PAGES.has(page)) content.push(r)
    })
    await page.goto(`${inject('appUrl')}#/search`)

    // start page: the news block and the legal footer
    const news = page.locator('.front-page-news')
    await news.getByRole('heading', { name: 'BIX Wandelo' }).waitFor()
    await news
      .getByRole('region', { name: 'Top Meldungen' })
      .getByText('Neuer Takt zwischen Lindenfeld und Birkenhain')
      .waitFor()
    await news.getByRole('button', { name: /^Stadtfest in Lindenfeld\s*:\s*Mit Bus und Bahn/ }).waitFor()
    await expect(news.getByText('Haltestelle Birkenhain Schule verlegt').count()).resolves.toBe(0)
    const footer = page.getByRole('contentinfo')
    await footer.getByRole('link', { name: 'Impressum' }).waitFor()
    await footer.getByRole('link', { name: 'Datenschutz' }).waitFor()
    await expect(footer.textContent()).resolves.toContain('Alle Angaben ohne Gewähr')
    await expect(footer.textContent()).resolves.toContain(String(new Date().getFullYear()))
    await page
      .locator('.loading-overlay:visible')
      .waitFor({ state: 'detached' })
      .catch(() => undefined)
    await news.scrollIntoViewIfNeeded()
    await shot(page, 'start-news')
    await footer.scrollIntoViewIfNeeded()
    await shot(page, 'start-footer')
    await expectAccessible(page, 'the start page with news and footer')

    // an article: body, call, calendar, shares and the tool bar
    await news.getByText('Neuer Takt zwischen Lindenfeld und Birkenhain').click()
    const article = active(page, 'zom.news-detail')
    await article.getByText('Die Linie 7 verbindet Lindenfeld und Birkenhain').waitFor()
    await article.locator('.news-body strong', { hasText: 'Birkenhain Mitte' }).waitFor()
    await article.getByRole('link', { name: 'Anrufen 0000 123456' }).waitFor()
    await article.getByRole('button', { name: 'Zum neuen Fahrplan' }).waitFor()
    await article.getByRole('link', { name: 'Per E-Mail' }).waitFor()
    await article.getByRole('button', { name: 'Twittern' }).waitFor()
    await expect(article.getByRole('region', { name: 'Toolbar' }).count()).resolves.toBe(0)
    await shot(page, 'article')
    await expectAccessible(page, 'the article without place')

    // the event article has a place: its tool bar
    await page.goBack()
    await news.getByRole('button', { name: /^Stadtfest in Lindenfeld/ }).click()
    const event = active(page, 'zom.news-detail')
    await event.getByRole('button', { name: 'In Kalender übernehmen' }).waitFor()
    await event.getByRole('button', { name: 'Jetzt Anmelden' }).waitFor()
    const toolbar = event.getByRole('region', { name: 'Toolbar' })
    await toolbar.getByRole('button', { name: 'Eingabe Zielort' }).waitFor()
    await toolbar.getByRole('button', { name: 'Karte öffnen' }).waitFor()
    await shot(page, 'article-event')
    await expectAccessible(page, 'the article with its tool bar')

    // news list and a category
    await openMenuEntry(page, 'BIX Wandelo')
    const list = active(page, 'zom.news-list')
    await list.getByRole('button', { name: 'Thema Fahrplan' }).waitFor()
    await list.getByRole('button', { name: 'ZOM auf Facebook' }).waitFor()
    await shot(page, 'news-list', true)
    await expectAccessible(page, 'the news list')
    await list.getByRole('button', { name: 'Thema Fahrplan' }).click()
    const category = active(page, 'zom.news-category')
    await category.getByRole('heading', { name: 'Fahrplan' }).waitFor()
    await category.getByRole('button', { name: 'Weitere Meldung: Haltestelle Birkenhain Schule verlegt' }).waitFor()
    await shot(page, 'news-category')
    await expectAccessible(page, 'a news category')

    // contact: call button, mail entry, a centre
    await openMenuEntry(page, 'Kontakt')
    const contact = active(page, 'zom.contact')
    await contact.getByRole('link', { name: 'Service-Telefon anrufen' }).waitFor()
    await expect(contact.getByRole('link', { name: 'Service-Telefon anrufen' }).getAttribute('href')).resolves.toBe(
      'tel:0000123450',
    )
    const mail = contact.getByRole('link', { name: 'Per E-Mail' })
    await expect(mail.getAttribute('href')).resolves.toMatch(/^mailto:\?subject=Die%20ZOM-App&body=Mit%20der/)
    await contact.getByRole('button', { name: 'ZOM auf Jutjub' }).waitFor()
    await expect(contact.getByRole('button', { name: 'ZOM auf Google Plus' }).count()).resolves.toBe(0)
    await shot(page, 'contact', true)
    await expectAccessible(page, 'the contact screen')
    await contact.getByRole('button', { name: 'KundenCenter Lindenfeld' }).click()

    const centre = active(page, 'zom.contact-center')
    await centre.getByRole('heading', { name: 'KundenCenter Lindenfeld' }).waitFor()
    await centre.getByRole('link', { name: 'KundenCenter anrufen' }).waitFor()
    await shot(page, 'centre')
    await expectAccessible(page, 'a customer centre')
    await centre.getByRole('region', { name: 'Toolbar' }).getByRole('button', { name: 'Eingabe Zielort' }).click()
    await page.waitForURL((u) => u.hash === '#/to')
    await expect(page.locator('.view-pane.view-active input').first().inputValue()).resolves.toBe(
      'Lindenfeld, Marktplatz',
    )

    // legal information
    await openMenuEntry(page, 'Impressum / Rechtliches')
    const legal = active(page, 'zom.info-legal')
    await legal.getByRole('heading', { name: 'Rechtliche Informationen' }).waitFor()
    await legal.getByRole('heading', { name: 'Herausgeber' }).waitFor()
    await legal.getByRole('img', { name: 'Zeichen des Verbunds' }).waitFor()
    await shot(page, 'legal', true)
    await expectAccessible(page, 'the legal overview')
    await legal.getByRole('button', { name: 'Datenschutz' }).click()
    const entries = active(page, 'zom.info-legal-content')
    await entries.getByRole('heading', { name: 'Datenschutzerklärung' }).waitFor()
    await entries.getByRole('heading', { name: 'Standortdaten' }).waitFor()
    await expect(entries.getByText('Geltungsbereich').count()).resolves.toBe(0)
    await shot(page, 'legal-category')
    await expectAccessible(page, 'a legal category')

    // every content request: a plain GET of a page, no signature
    expect(content.length).toBeGreaterThan(0)
    for (const r of content) {
      expect(r.method()).toBe('GET')
      expect(r.url()).not.toContain('rukSecHash')
      expect(await r.headerValue('ruk-Security-Hash')).toBeNull()
    }
    const ids = new Set(content.map((r) => new URL(r.url()).searchParams.get('id')))
    expect([...ids]).toEqual(expect.arrayContaining(['98', '99', '133', '134', '138', '139', '140']))
  })
})
