// No screen shows a translation key in place of its text: the start page, the open side menu, the
// search circle's fields and one screen of every area, each on a fresh start (nothing stored, so
// the area's texts arrive with the area itself). Text on screen and the spoken labels are read.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADDED_TEXTS } from '../src/core/i18n/added-texts'
import { flattenTree } from '../src/core/i18n/dictionaries'
import { JOURNEY_TABLE } from '../src/core/i18n/journey-table'
import { locallang } from '../src/core/i18n/locallang'
import { START_FRAME_TEXTS, START_JOURNEY_TEXTS } from '../src/core/i18n/start-texts'
import { areaEntries } from './areas'
import { useBrowser } from './browser'

const pages = useBrowser({ beforeAll, afterAll, afterEach })

const KEYS = new Set([
  ...[...START_JOURNEY_TEXTS, ...JOURNEY_TABLE, ...ADDED_TEXTS].map(([key]) => key),
  ...Object.keys(flattenTree(START_FRAME_TEXTS)),
  ...Object.keys(flattenTree(locallang.de)),
])
/** A word that looks like a key although no table lists it ("KALDER.X.Y", "LABEL_SOMETHING"). */
const KEY_LIKE = /^(KALDER\.[A-Z_.]+|[A-Z][A-Z0-9]*(_[A-Z0-9]+){1,})$/

/** Every text the page shows or speaks: text nodes and the labels of its elements. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement
      if (!parent || parent.closest('script, style, template')) continue
      if (n.textContent?.trim()) out.push(n.textContent.trim())
    }
    for (const el of document.body.querySelectorAll('[aria-label], [title], [placeholder], [alt], [aria-description]'))
      for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-description']) {
        const v = el.getAttribute(name)
        if (v?.trim()) out.push(v.trim())
      }
    return out
  })
}

/** The words of the shown texts that are keys, or look like keys. */
async function rawKeys(page: Page): Promise<string[]> {
  const words = (await shownTexts(page)).flatMap((t) => t.split(/[^A-Za-z0-9_.]+/))
  const found = words.map((w) => w.replace(/\.+$/, '')).filter((w) => KEYS.has(w) || KEY_LIKE.test(w))
  return [...new Set(found)]
}

/** Waits until the requests of the screen have settled, so that late texts are drawn too. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(300)
}

const screenOf = (state: string) => `.view-pane.view-active[data-state="${state}"]`

it('the tables know the keys looked for', () => {
  expect(KEYS.size).toBeGreaterThan(700)
  expect(KEYS.has('KALDER.FRAMEAPP.NAVI.MY_TICKETS')).toBe(true)
})

describe('a fresh start', () => {
  it.each([
    ['phone', 390, 844],
    ['tablet', 1024, 768],
  ])('on a %s, the start page, the search circle and the open menu show texts, no keys', async (kind, w, h) => {
    const page = await pages.newPage({ geolocation: true })
    await page.setViewportSize({ width: w, height: h })
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator(screenOf('zom.search')).waitFor()
    await page.locator('.zom-search-circle').waitFor()
    await settled(page)
    expect(await rawKeys(page), 'start page').toEqual([])
    await page.screenshot({ path: `test-results/translations-start-${kind}.png` })

    await page.getByRole('button', { name: 'Navigation anzeigen' }).click()
    await page.locator('.side-drawer.open').waitFor()
    await page.locator('.menu-entry').first().waitFor()
    expect(await rawKeys(page), 'side menu').toEqual([])
    await expect(page.locator('.menu-favorites .menu-label').textContent()).resolves.toContain('Meine Favoriten')
    // the drawer has slid in
    await page.waitForTimeout(600)
    await page.screenshot({ path: `test-results/translations-menu-${kind}.png` })
  })

  it('the search circle names its fields in German before any area has arrived', async () => {
    const page = await pages.newPage({ geolocation: true })
    await page.goto(`${inject('appUrl')}#/search`)
    await page.locator('.zom-search-circle').waitFor()
    const labels = await page
      .locator('.zom-search-circle [aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
    expect(labels.length).toBeGreaterThan(0)
    expect(labels.filter((l) => KEY_LIKE.test(l) || KEYS.has(l))).toEqual([])
    await expect(page.locator('.zom-search-circle').textContent()).resolves.toMatch(/VON|NACH/)
  })

  describe.each(areaEntries().map((e) => [e.area, e] as const))('the area %s', (area, entry) => {
    it(`draws its first screen (${entry.state}) with texts, no keys`, async () => {
      const page = await pages.newPage({ geolocation: true })
      await page.goto(`${inject('appUrl')}${entry.hash}`)
      await page.locator('.view-pane.view-active:not([data-state="zom"])').first().waitFor()
      await settled(page)
      expect(await rawKeys(page), `${area} at ${entry.hash}`).toEqual([])
      await page.screenshot({ path: `test-results/translations-${area}.png` })
    })
  })
})
