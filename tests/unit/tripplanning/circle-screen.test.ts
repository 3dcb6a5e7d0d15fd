// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Circle from '../../../src/tripplanning/start/search-circle.vue'
import { bootAreas } from '../lazy-boot'
import { createFakePlatform } from '../../../src/platform/fake'
import type { TranslateService } from '../../../src/platform/i18n/translate'
import { createScope } from '../../../src/platform/scope'
import type { JPService } from '../../../src/tripplanning/start/jp-service'
import { quietPopups } from './fixtures'
import { mountScreen } from './screen-mount'

/** The circle on the whole app, with a travel time chosen on the travel-time screen. */
async function openCircle(language: string) {
  // Warnings are silenced for the test; the afterEach below restores the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const injector = await bootAreas('tripplanning', { platform: createFakePlatform(), beforeReady: quietPopups })
  const translate = injector.get<TranslateService>('$translate')
  // Language and travel time are set before the screen is mounted, so the first rendering already
  // shows both.
  translate.use(language)
  injector.get<JPService>('kix-zom-app.JPService').travelTime({
    dateTime: new Date(2026, 11, 19, 14, 50),
    isDeparture: false,
  })
  const scope = createScope()
  // The controller fills the scope that the component is mounted with, so it has to run before
  // mountScreen.
  injector.instantiate('kix-zom-app.CircleController', { scope })
  return mountScreen(Circle, injector, scope)
}

// Without this the circle of the German run would stay mounted during the English one.
enableAutoUnmount(afterEach)

describe('search circle time field', () => {
  afterEach(() => vi.restoreAllMocks())

  // One and the same date, 19 December 2026, in both runs: only the pattern differs, and both
  // shorten the year to two digits.
  it.each([
    ['de', '19.12.26'],
    ['en', '19/12/26'],
  ])('shows a chosen time below its label in the date pattern of %s', async (language, date) => {
    const wrapper = await openCircle(language)
    expect(wrapper.get('.zom-search-time-date').text()).toBe(date)
    expect(wrapper.get('.zom-search-time-clock').text()).toBe('14:50')
  })
})
