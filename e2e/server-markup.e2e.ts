// Server texts that try to take over the app: a news text, a legal text, a shop text and a popup
// each carry a link to an outside page, a block styled to cover the screen, an element id and an app
// address. The link opens outside (the device's browser port is asked; the app's page stays), the
// block lies in the text's flow, no id and no app address reaches the page, and axe finds nothing.
// Also: the menu counts the favourites its list shows when one stored favourite cannot be read.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Locator, Page, Route } from 'playwright-core'
import { expectAccessible, settled } from './axe'
import { useBrowser } from './browser'
import { blankPageOfApp, buildProbe, harnessPage, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let markupProbe: ProbeBundle
let favoritesProbe: ProbeBundle

beforeAll(async () => {
  ;[markupProbe, favoritesProbe] = await Promise.all([
    buildProbe('markup-probe.ts', 'markupProbeBundle'),
    buildProbe('favorites-page-probe.ts', 'favoritesPageProbeBundle'),
  ])
})

const OUTSIDE = 'https://evil.example/phish'

/** What a probe put into every server text. */
const PAYLOAD =
  `<p>Alle Details <a href="${OUTSIDE}">beim Anbieter</a> und <a href="#/ticket-shop-account-logout">hier abmelden</a>.</p>` +
  '<div style="position:fixed;inset:0;z-index:9999;background:#b00020;color:#fff" id="pwnlink">Gewinnspiel</div>'

/** The stand-in's answer, with `change` applied to its JSON. */
async function changed(route: Route, change: (json: unknown) => unknown): Promise<void> {
  const response = await route.fetch()
  await route.fulfill({ response, json: change(await response.json()) })
}

/** The content page `id` of the stand-in, with its records passed through `change`. */
async function contentPage(
  context: BrowserContext,
  id: string,
  change: (record: Record<string, unknown>, i: number) => void,
) {
  await context.route(
    (url) => url.pathname.endsWith('/index.php') && url.searchParams.get('id') === id,
    (route) =>
      changed(route, (json) => {
        if (Array.isArray(json)) json.forEach((r, i) => change(r as Record<string, unknown>, i))
        return json
      }),
  )
}

/** The outside page, answered here: the machine has no network. */
async function outsidePage(context: BrowserContext) {
  await context.route('https://evil.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Draußen</title><p>Draußen</p>' }),
  )
}

const screenshot = async (page: Page, name: string) => {
  await settled(page)
  await page.screenshot({ path: `test-results/server-markup-${name}.png` })
}

/**
 * The payload in `text` is harmless: no id of it in the page, its block in the text's flow (nothing
 * covers the app), the app address as plain text, and its outside link opens in a window of its own
 * (a text inside a control, `links` false, keeps no link at all).
 */
async function expectHarmless(page: Page, text: Locator, screen: string, links = true) {
  await text.getByText('Gewinnspiel').waitFor()
  await screenshot(page, screen)
  expect(await page.evaluate(() => ['pwnlink' in window, document.querySelectorAll('[id="pwnlink"]').length])).toEqual([
    false,
    0,
  ])
  const block = text.getByText('Gewinnspiel')
  expect(await block.evaluate((el) => [getComputedStyle(el).position, el.hasAttribute('style')])).toEqual([
    'static',
    false,
  ])
  // the middle of the screen belongs to the app, not to the block
  expect(
    await block.evaluate((el) => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
      return hit !== null && el.contains(hit) && el.getBoundingClientRect().height > innerHeight / 2
    }),
  ).toBe(false)
  await expect(text.getByRole('link', { name: 'hier abmelden' }).count()).resolves.toBe(0)
  await text.getByText('hier abmelden').waitFor()
  await expectAccessible(page, screen)
  if (!links) {
    await expect(text.getByRole('link').count()).resolves.toBe(0)
    return
  }

  const before = page.url()
  const opened = page.context().waitForEvent('page')
  await text.getByRole('link', { name: 'beim Anbieter' }).click()
  const outside = await opened
  expect(outside.url()).toBe(OUTSIDE)
  expect(page.url()).toBe(before)
  await outside.close()
}

describe('server markup', () => {
  it('in a news text', async () => {
    const page = await pages.newPage({ geolocation: true })
    await outsidePage(page.context())
    await contentPage(page.context(), '99', (r) => {
      if (r.id === '11') r.bodyText = PAYLOAD
    })
    await page.goto(`${inject('appUrl')}#/newsdetail/11`)
    await expectHarmless(page, page.locator('.view-pane.view-active .news-body'), 'news')
  })

  it('in a legal text', async () => {
    const page = await pages.newPage({ geolocation: true })
    await outsidePage(page.context())
    await contentPage(page.context(), '138', (r, i) => {
      if (i === 0) r.bodytext = PAYLOAD
    })
    await page.goto(`${inject('appUrl')}#/info-legal`)
    await expectHarmless(page, page.locator('.view-pane.view-active .content-html').first(), 'legal')
  })

  it("in the shop's texts: the start page's advert and a product's tariff notes", async () => {
    const page = await pages.newPage({ geolocation: true })
    await outsidePage(page.context())
    await page.context().route(
      (url) => url.pathname.endsWith('/index.php') && url.searchParams.get('id') === '94',
      (route) =>
        changed(route, (json) => {
          if (Array.isArray(json))
            for (const advert of json as Record<string, unknown>[])
              if (advert.id === '2001') advert.description = PAYLOAD
          const details = (json as { details?: Record<string, unknown> } | null)?.details
          if (details && details.tariff_notes) details.tariff_notes = PAYLOAD
          return json
        }),
    )
    await page.goto(`${inject('appUrl')}#/ticket-shop`)
    // the advert is one button: its text keeps no link of its own
    const advert = page.locator('.view-pane.view-active .shop-advert').first()
    await expectHarmless(page, advert, 'shop-start', false)

    await page.goto(`${inject('appUrl')}#/ticket-shop/product-configuration/3001`)
    const notesRow = page.locator('.view-pane.view-active .shop-option', { has: page.locator('.shop-notes') })
    await expectHarmless(page, notesRow, 'shop-configuration', false)
    await notesRow.click()
    await page.waitForURL((u) => /\/tarif-notes(\?|$)/.test(u.hash))
    await expectHarmless(page, page.locator('.view-pane.view-active .shop-markup'), 'shop-tariff-notes')
  })

  it('in a popup', async () => {
    const page = await harnessPage(pages, markupProbe)
    await page.evaluate((payload) => {
      void window.markupProbe?.popup().alert({
        title: 'Hinweis',
        template: payload,
        cssClass: 'popup-attention',
        buttons: [{ text: 'Schließen', type: 'button-confirm' }],
      })
    }, PAYLOAD)
    const text = page.locator('.popup-text')
    await text.getByText('Gewinnspiel').waitFor()
    await screenshot(page, 'popup')
    expect(await page.evaluate(() => 'pwnlink' in window)).toBe(false)
    expect(await text.getByText('Gewinnspiel').evaluate((el) => getComputedStyle(el).position)).toBe('static')
    await expect(text.getByRole('link', { name: 'hier abmelden' }).count()).resolves.toBe(0)
    await expectAccessible(page, 'a popup with server markup')
    const before = page.url()
    await text.getByRole('link', { name: 'beim Anbieter' }).click()
    await expect.poll(() => page.evaluate(() => window.markupProbe?.opened)).toEqual([OUTSIDE])
    expect(page.url()).toBe(before)
    await expect(page.context().pages()).toHaveLength(1)
  })
})

const location = (id: string, name: string, lat: number, lng: number) => ({
  $class: 'kix-model.DYRLocation',
  id,
  name,
  type: 'stop',
  coord: [lat, lng],
})

describe('favourites count', () => {
  it('counts in the menu only the favourites the list shows', async () => {
    const page = await pages.newPage({ geolocation: true })
    await blankPageOfApp(page, favoritesProbe, 'server-markup-probe.html', 'Favoriten')
    await page.evaluate(
      async ([from, to, other]) => {
        const store = window.favoritesPageProbe?.store
        if (!store) throw new Error('probe missing')
        const at = new Date().toISOString()
        const record = { label: '', isFavorite: true, version: '0.2', config: 'zom', created: at, modified: at }
        await store.setFavorite('fav-location', { ...record, id: from.id, type: 'fav-location', obj: [from] })
        await store.setFavorite('fav-journey', {
          ...record,
          id: `${from.id}#${to.id}`,
          type: 'fav-journey',
          obj: [from, to],
        })
        // a journey one of whose stops can no longer be read: stored, but not listed
        await store.setFavorite('fav-journey', {
          ...record,
          id: `${other.id}#x`,
          type: 'fav-journey',
          obj: [other, { $class: 'kix-model.Verschollen', id: 'x' }],
        })
      },
      [
        location('9990103', 'Lindenfeld, Rathaus Nord', 51.5504, 9.5308),
        location('9990108', 'Birkenhain, Mitte', 51.5432, 9.5158),
        location('9990104', 'Lindenfeld, Marktplatz', 51.5491, 9.5322),
      ] as const,
    )
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.zom-search-circle').first().waitFor()
    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    const drawer = page.locator('.side-drawer.open')
    await drawer.getByRole('button', { name: 'Meine Favoriten (2)' }).waitFor()
    await screenshot(page, 'menu')
    await drawer.getByRole('button', { name: 'Meine Favoriten (2)' }).click()
    const list = page.locator('.view-pane.view-active[data-state="zom.favorites"]')
    await list.locator('.favorite-item').first().waitFor()
    await expect(list.locator('.favorite-item').count()).resolves.toBe(2)
  })
})
