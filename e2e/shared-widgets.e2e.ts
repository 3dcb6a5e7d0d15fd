// The shared widgets in a real browser on a harness screen: the wheel's measured geometry and its
// settling, the select box's placement and screen-reader hiding, the switches, and axe on the screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { useBrowser } from './browser'
import { buildProbe, harnessPage, type ProbeBundle } from './support'

const pages = useBrowser({ beforeAll, afterAll, afterEach })
let probe: ProbeBundle

// The bundle is built once for the whole file. harness() reads the variable set here, so it can
// only be called from inside a test, after this hook has run.
beforeAll(async () => {
  probe = await buildProbe('shared-widgets-probe.ts', 'sharedWidgetsProbe')
})

/**
 * Gives each test a harness page of its own with the widgets mounted. The wait for the first wheel
 * row keeps a test from measuring an empty wheel. If the probe object were absent, the optional
 * call would do nothing and the failure would show up as a timeout of that wait.
 */
async function harness(): Promise<Page> {
  const page = await harnessPage(pages, probe)
  await page.evaluate(() => window.sharedProbe?.mount())
  await page.waitForSelector('.select-wheel-item')
  return page
}

const minute = (page: Page) => page.evaluate(() => window.sharedProbe?.state.minute)
/**
 * -1 is an offset a resting scroller never reports, so a wheel that is not there cannot be
 * mistaken for one standing at the top.
 */
const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.select-wheel-scroll')?.scrollTop ?? -1)

describe('kix-wheel', () => {
  it('measures 32 px rows, starts on the model and is accessible', async () => {
    const page = await harness()
    expect(
      await page.evaluate(() => (document.querySelector('.select-wheel-dummy-item') as HTMLElement).offsetHeight),
    ).toBe(32)
    // 160 px are five rows of 32 px.
    expect(await page.evaluate(() => (document.querySelector('.select-wheel') as HTMLElement).offsetHeight)).toBe(160)
    // 64 px are two rows of 32 px, so the model's value 10 is the third entry. A changed row
    // height breaks this number and the offsets of the drag test below.
    expect(await scrollTop(page)).toBe(64)
    expect((await page.textContent('.select-wheel-item.active'))?.trim()).toBe('10')
    await expectAccessible(page, 'the wheel screen')
  })

  // The two offsets lie on either side of the rounding edge. 48 / 32 is exactly 1.5 and must fall
  // back to row 1 (32 px, 05), while 49 / 32 is just above it and goes on to row 2 (64 px, 10).
  // Plain Math.round would send 48 to row 2 as well and fail the first case.
  it.each([
    [48, 32, '05'],
    [49, 64, '10'],
  ])('a drag resting at %d px settles at %d px on %s', async (offset, target, value) => {
    const page = await harness()
    // The order matters: the offset changes between touch start and touch end, as in a real drag.
    // Setting scrollTop directly gives the exact pixel the case needs, which a simulated swipe
    // would not.
    await page.evaluate((y) => {
      const widget = document.querySelector('.select-wheel-widget') as HTMLElement
      const scroller = document.querySelector('.select-wheel-scroll') as HTMLElement
      widget.dispatchEvent(new Event('touchstart'))
      scroller.scrollTop = y
      widget.dispatchEvent(new Event('touchend'))
    }, offset)
    // Settling takes time, so model and offset are polled. The announcement is read just once
    // afterwards and has to be there by then.
    await expect.poll(() => minute(page)).toBe(value)
    await expect.poll(() => scrollTop(page)).toBe(target)
    expect(await page.textContent('.sr_announce')).toBe(value)
  })

  it('steps with its zones from the keyboard and speaks the end of the list', async () => {
    const page = await harness()
    await page.focus('.select-wheel-step-down')
    await page.keyboard.press('Enter')
    await expect.poll(() => minute(page)).toBe('15')
    // From 15, eight steps reach 55. The other four must leave it there, which shows that the
    // wheel stops at its end and does not wrap round.
    for (let i = 0; i < 12; i++) await page.click('.select-wheel-step-down')
    await expect.poll(() => minute(page)).toBe('55')
    expect(await page.getAttribute('.select-wheel-step-down', 'aria-label')).toBe(
      'Einstellung Minute weiter , keine weiteren Elemente vorhanden',
    )
  })
})

describe('kix-select', () => {
  it('opens under its closed box, hides the rest from screen readers, and a choice closes it', async () => {
    const page = await harness()
    // the closed box lets a tap through to the widget element
    await page.click('.kix-select')
    await page.waitForSelector('.sbox-option-wrapper', { state: 'visible' })
    // Rounded to whole pixels so that fractions from the layout do not count as a shift. The
    // height is left out because only position and width are compared.
    const [box, list] = await page.evaluate(() =>
      ['.sbox-dummy-wrapper', '.sbox-option-wrapper'].map((s) => {
        const r = (document.querySelector(s) as HTMLElement).getBoundingClientRect()
        return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width) }
      }),
    )
    expect(list).toEqual(box)
    expect(await page.getAttribute('h1', 'aria-hidden')).toBe('true')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Auswahlliste maximale Anzahl Umstiege')
    await expectAccessible(page, 'the open select box')
    await page.click('.sbox-option[value="1"]')
    await page.waitForSelector('.sbox-option-wrapper', { state: 'hidden' })
    // The model receives the option's value as a string, not as a number.
    expect(await page.evaluate(() => window.sharedProbe?.state.transfers)).toBe('1')
    expect(await page.textContent('.sbox-dummy-wrapper .sbox-label')).toBe('Maximal 1 Umstiege')
    // Closing writes the attribute back as "false". Removing it would make getAttribute return
    // null and fail here.
    expect(await page.getAttribute('h1', 'aria-hidden')).toBe('false')
  })
})

describe('switches', () => {
  it('a switch row flips once from its caption and once from its switch; the icon switch follows a tap', async () => {
    const page = await harness()
    const nearby = () => page.evaluate(() => window.sharedProbe?.state.nearby)
    // If row and switch both handled the same click, the value would flip twice and end where it
    // began.
    await page.click('.item-toggle .caption')
    await expect.poll(nearby).toBe(true)
    await page.click('.item-toggle .track')
    await expect.poll(nearby).toBe(false)
    await page.click('.so-toggle label.toggle')
    await expect.poll(() => page.evaluate(() => window.sharedProbe?.state.bus)).toBe(false)
  })
})
