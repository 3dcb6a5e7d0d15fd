/*
 * Drives the controllers of the search circle and the travel-time screen without rendering them.
 * setup() boots the harness, puts navigation recorders into the injector and returns open(), which
 * instantiates a controller by name on a new scope; the tests then call scope functions and read
 * the outcome from the scope, the trip-planning service or the recorder. System time and the app's
 * clock have to agree, so tests that depend on the hour call at() before setup(), which copies the
 * time to the new platform, and later at() calls move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope, type Scope } from '../../../src/platform/scope'
import type { DateTimeWheelConfig } from '../../../src/tripplanning/start/travel-time'
import type { FakePlatform } from '../../../src/platform/fake'
import { FakeNav, flush, harness, stop } from './fixtures'

/** The app's clock follows the system time the test sets. */
let live: FakePlatform | undefined

async function setup() {
  const nav = new FakeNav()
  const h = await harness()
  live = h.platform
  h.platform.clock.set(Date.now())
  // The recorders have to be in place before a controller is instantiated, or it could be given
  // the real router and history.
  nav.install(h.injector)
  const open = (controller: string, parent?: Scope) => {
    const scope = createScope(parent ?? null)
    h.injector.instantiate(controller, { scope })
    return scope
  }
  return { ...h, nav, open }
}

describe('search circle', () => {
  it('refuses equal ends with the root alert and opens nothing', async () => {
    const { jp, nav, open } = await setup()
    const root = createScope()
    const shown: string[] = []
    // The alert sits on the parent, so the controller's own scope has to reach it there.
    root.showAlert = (t: string) => shown.push(t)
    const scope = open('kix-zom-app.CircleController', root)
    // Two separate objects with the same content: the ends must be compared by what they hold, not
    // by reference.
    jp.updateLocation('from', stop('1', 'Markt'))
    jp.updateLocation('to', stop('1', 'Markt'))
    await scope.startSearch()
    expect(shown).toEqual(['Start und Ziel sind identisch. Bitte ändern Sie Ihre Start- oder Zieleingabe.'])
    expect(nav.gone).toEqual([])
  })

  it('opens the next state without animation', async () => {
    const { jp, nav, open } = await setup()
    const scope = open('kix-zom-app.CircleController')
    jp.updateLocation('from', stop('1', 'Markt'))
    jp.updateLocation('to', stop('2', 'Bahnhof'))
    await scope.startSearch()
    expect(nav.names).toEqual(['zom.jp-overview'])
    expect(nav.viewOptions).toEqual([{ disableAnimate: true }])
  })

  it('reset brings back "VON", "NACH" and "Jetzt" on the bound records', async () => {
    const { jp, open } = await setup()
    const scope = open('kix-zom-app.CircleController')
    jp.updateLocation('from', stop('1', 'Markt'))
    jp.updateLocation('to', stop('2', 'Bahnhof'))
    // Months count from zero, so 11 is December.
    jp.travelTime({ dateTime: new Date(2026, 11, 19, 14, 50), isDeparture: false })
    scope.resetCircle()
    expect([scope.odvs.from.value, scope.odvs.to.value, scope.travelTime.label]).toEqual(['VON', 'NACH', 'Jetzt'])
  })

  it('reads the travel time aloud', async () => {
    const { jp, open, injector } = await setup()
    const scope = open('kix-zom-app.CircleController')
    expect(scope.timeAria()).toBe('Abfahrt oder Ankunftszeit einstellen, aktuelle Einstellung Abfahrt Jetzt')
    jp.travelTime({ dateTime: new Date(2026, 11, 19, 14, 50), isDeparture: false })
    expect(scope.timeAria()).toMatch(/ Ankunft 19\.12\.2026, 14:50 Uhr$/)
    const filter = injector.filter<(r: unknown) => string>('dyrTravelTimeAriaFilter')
    // Without a travel time just the fixed introduction remains, with neither mode nor time.
    expect(filter(undefined)).toBe('Abfahrt oder Ankunftszeit einstellen, aktuelle Einstellung')
    expect(scope.searchAria()).toContain('19.12.2026 14:50')
    // the date patterns are the language's
    injector.get<{ use(lang: string): string }>('$translate').use('en')
    expect(scope.timeAria()).toContain(' 19/12/2026, 14:50 ')
    expect(scope.searchAria()).toContain('19/12/2026 14:50')
  })

  it('ignores a tap on the time field of the time screen and on the origin in departure mode', async () => {
    vi.useFakeTimers()
    try {
      const { nav, open } = await setup()
      nav.at('zom.time-input')
      const scope = open('kix-zom-app.CircleController')
      scope.selectTime()
      scope.selectFromLocation(true)
      // A full second is well past the 300 ms delay of an accepted tap, so an ignored tap cannot
      // merely be late.
      await vi.advanceTimersByTimeAsync(1000)
      expect(nav.gone).toEqual([])
      scope.selectFromLocation(false)
      await vi.advanceTimersByTimeAsync(299)
      expect(nav.gone).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.names).toEqual(['zom.from-location'])
    } finally {
      // Stands in finally so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers()
    }
  })
})

describe('travel-time screen', () => {
  // Fake timers also hold Date still, so the minute cannot change while a test runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Before setup() the clock call reaches nothing, or the platform of an earlier test; setup()
  // then brings its own platform to the system time set here.
  const at = (h: number, m: number, s = 0, day = 19) => {
    const when = new Date(2026, 11, day, h, m, s)
    vi.setSystemTime(when)
    live?.clock.set(when)
  }
  const shown = (scope: Scope) => `${scope.wheel.hour}:${scope.wheel.minute}`

  it('quick picks step from the working time', async () => {
    at(14, 52)
    const { open } = await setup()
    const a = open('kix-zom-app.DateTimeInputController')
    // 14:52 is rounded up to the next five-minute step, 14:55.
    expect([a.wheel.date, shown(a)]).toEqual(['2026-12-19', '14:55'])
    a.setDial(0)
    expect(shown(a)).toBe('14:55')
    // Picks add to the time reached so far, not to the clock: 14:55 plus 5 is 15:00, and another 5
    // gives 15:05.
    a.setDial(5)
    expect(shown(a)).toBe('15:00')
    a.setDial(5)
    expect(shown(a)).toBe('15:05')
    // A newly opened screen starts again from 14:55, so 15 more gives 15:10 whatever the first
    // screen had reached.
    const b = open('kix-zom-app.DateTimeInputController')
    b.setDial(15)
    expect(shown(b)).toBe('15:10')
  })

  // A time exactly on a step stays, while a single second past it already moves on to the next.
  it.each([
    [14, 55, 0, '14:55'],
    [14, 55, 1, '15:00'],
  ])('opened at %i:%i:%i shows %s', async (h, m, s, text) => {
    at(h, m, s)
    const { open } = await setup()
    expect(shown(open('kix-zom-app.DateTimeInputController'))).toBe(text)
  })

  it('first opened at 23:57, "Heute" is the next day, and after midnight the list follows the day', async () => {
    // Rounding up from 23:57 gives 00:00 of the 20th, so the day list begins there and its second
    // entry is Monday the 21st.
    at(23, 57)
    const { open, injector } = await setup()
    const scope = open('kix-zom-app.DateTimeInputController')
    const wheels = injector.get<DateTimeWheelConfig>('kix-zom-map.DateTimeWheelConfig')
    expect(wheels.date[0]).toEqual({ value: '2026-12-20', label: 'Heute' })
    expect(wheels.date).toHaveLength(90)
    expect(wheels.date[1]?.label).toBe('Mo. 21. Dez.')
    expect(scope.wheel.date).toBe('2026-12-20')
    // The config object is not fetched again below: opening the screen on a new day has to renew
    // the list inside the shared object.
    at(0, 30, 0, 21)
    open('kix-zom-app.DateTimeInputController')
    expect(wheels.date[0]).toEqual({ value: '2026-12-21', label: 'Heute' })
  })

  it('a stored arrival opens as arrival at the next step; Done keeps the choice', async () => {
    at(7, 0)
    const { jp, nav, open } = await setup()
    jp.travelTime({ dateTime: new Date(2026, 11, 19, 8, 3), isDeparture: false })
    const scope = open('kix-zom-app.DateTimeInputController')
    expect([scope.isDeparture, shown(scope)]).toEqual([false, '08:05'])
    scope.returnToCircle()
    expect(jp.travelTime()).toMatchObject({ isDeparture: false, label: 'AN' })
    // What gets stored is the time on the wheel, 08:05, not the 08:03 the screen was opened with.
    expect((jp.travelTime().dateTime as Date).getTime()).toBe(new Date(2026, 11, 19, 8, 5).getTime())
    expect(nav.names).toEqual(['zom.start'])
    expect(nav.viewOptions.at(-1)).toEqual({ disableAnimate: true, historyRoot: true })
  })

  it('a stored day outside the list shows and stores the first day', async () => {
    at(10, 0)
    const { jp, open } = await setup()
    // 5 January lies before the first listed day, 19 December. The day is replaced but the time of
    // day is kept, so 09:00 is stored although it is already 10:00.
    jp.travelTime({ dateTime: new Date(2026, 0, 5, 9, 0), isDeparture: true })
    const scope = open('kix-zom-app.DateTimeInputController')
    expect(scope.wheel.date).toBe('2026-12-19')
    scope.returnToCircle()
    expect((jp.travelTime().dateTime as Date).getTime()).toBe(new Date(2026, 11, 19, 9, 0).getTime())
  })

  it('Done after "Jetzt" stores a fixed time; leaving otherwise changes nothing', async () => {
    at(14, 52)
    const { jp, open } = await setup()
    const left = open('kix-zom-app.DateTimeInputController')
    // The screen works on its own copy of the choice: without returnToCircle() the service still
    // says departure and 'now'.
    left.setArrival()
    left.$destroy()
    expect(jp.travelTime()).toMatchObject({ isDefault: true, isDeparture: true, dateTime: 'now' })
    const scope = open('kix-zom-app.DateTimeInputController')
    scope.setDial(0)
    // Even an untouched "now" pick is stored as a real Date, here 14:55, and no longer counts as
    // the default, so it does not move on with the clock.
    scope.returnToCircle()
    expect(jp.travelTime()).toMatchObject({ isDefault: false, label: 'AB', cls: 'zom-search-time-active' })
    expect((jp.travelTime().dateTime as Date).getHours()).toBe(14)
  })

  it('sets the focus class 300 ms after the view entered', async () => {
    at(10, 0)
    const { open } = await setup()
    const scope = open('kix-zom-app.DateTimeInputController')
    scope.$broadcast('$view.afterEnter', {})
    await vi.advanceTimersByTimeAsync(299)
    expect(scope.zomCmd).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(scope.zomCmd).toBe('zom-search-focus-time')
    await flush()
  })
})
