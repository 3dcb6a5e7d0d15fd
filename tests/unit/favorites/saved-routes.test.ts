/*
 * Drives the saved-journeys screen and the alert-time screen as bare controllers on a scope,
 * without templates. app() boots the program, puts recording doubles in place of the router and
 * the history, and returns helpers that save trips, open a screen and read back what was stored. A
 * typical case saves trips, sets the platform clock, opens a screen with an idx and then looks at
 * the scope, the service's records or the store. Those three can differ: an edit sits on the scope
 * first, reaches the record on a slide, on leaving or on "Fertig", and is written to the store
 * after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FavoriteService } from '../../../src/favorites/journey-favorites'
import type { PersistentJourney, PersistentJourneyService } from '../../../src/favorites/persistent-journeys'
import type { AlertTimeScope } from '../../../src/favorites/saved/alert-time'
import type { SavedRoutesScope } from '../../../src/favorites/saved/saved-routes'
import { createRootScope, type Scope } from '../../../src/platform/scope'
import type { DocStore } from '../../../src/store/doc-store'
import { textOf } from '../../../src/favorites/saved/texts'
import { boot, DYRJourney, settle, stop } from './helpers'

const JOURNEYS_DB = 'zom.bix.kix.journeys'
const at = (text: string) => new Date(text).getTime()

const rathaus = stop('T1', 'Schauhausen, Rathaus')
const wehr = stop('T2', 'Schauhausen, Wehr')
const mitte = stop('T3', 'Schauhausen, Mitte')

/** A trip of two bus rides with one change, departing and arriving at the given times. */
function twoRides(dep: string, arr: string, from = rathaus, to = wehr) {
  // The change lies halfway, and the second bus leaves the moment the first arrives: 08:15 to
  // 08:47 changes at 08:31.
  const change = at(dep) + (at(arr) - at(dep)) / 2
  return new DYRJourney({
    legs: [
      {
        origin: { ...from.toJSON(), depPlanned: at(dep), dep: at(dep) },
        destination: { ...mitte.toJSON(), arrPlanned: change, arr: change },
        transportation: { id: 'zom:001', name: 'Bus 1', productClass: 5 },
      },
      {
        origin: { ...mitte.toJSON(), depPlanned: change, dep: change },
        destination: { ...to.toJSON(), arrPlanned: at(arr), arr: at(arr) },
        transportation: { id: 'zom:002', name: 'Bus 2', productClass: 5 },
      },
    ],
  } as never)
}

// the fake platform's now is 09:30 in Berlin on 2 March 2026
const later = (h: number, m: number, from = rathaus, to = wehr) => {
  const p = (n: number) => String(n).padStart(2, '0')
  const dep = `2026-03-02T${p(h)}:${p(m)}:00+01:00`
  // The arrival comes out in UTC: a 10:00+01:00 departure arrives at 09:32Z, which is 10:32 in
  // Berlin. Only the instant matters, because twoRides parses it again.
  const arr = new Date(at(dep) + 32 * 60000).toISOString()
  return twoRides(dep, arr, from, to)
}

/**
 * The router and history doubles have to be set before open() or alertTime() creates a controller.
 * The watcher is also registered here, because save() counts its calls.
 */
async function app() {
  const a = await boot()
  const service = a.injector.get<PersistentJourneyService>('kix-zom-app.PersistentJourneyService')
  const favorites = a.injector.get<FavoriteService>('kix-zom-app.FavoriteService')
  const docStore = a.injector.get<DocStore>('kix-persistence.DocStore')
  const gone: { name: string; params?: Record<string, unknown> }[] = []
  let back: { stateName: string; stateParams: Record<string, unknown> } | null = null
  a.injector.set('$state', {
    go: (name: string, params?: Record<string, unknown>) => {
      gone.push({ name, params })
      return Promise.resolve()
    },
  })
  // backView reads the variable at call time, so setBack() works at any point before the screen
  // asks for it.
  a.injector.set('$history', { backView: () => back, nextViewOptions: () => undefined })
  const notified = vi.fn()
  service.watch().progress(notified)
  /** Saves the trips and waits until the store has them. */
  const save = async (...trips: DYRJourney[]) => {
    // The count is taken before the adds, so save() can be called several times in one test. It
    // relies on one notification for each added trip.
    const before = notified.mock.calls.length
    for (const t of trips) service.add(t)
    await vi.waitFor(() => expect(notified.mock.calls.length).toBe(before + trips.length))
  }
  // idx is handed over as the route would give it, mostly as a string. A record of null counts as
  // loaded, since that is the result for an empty list; only undefined means still waiting.
  const open = async (idx?: unknown) => {
    const scope = createRootScope().$new()
    a.injector.instantiate('kix-zom-app.SavedRouteList', { scope, $scope: scope, $stateParams: { idx } })
    await settle()
    // the leg rows come from the trip planner, which arrives first
    await vi.waitFor(() => expect((scope as { record?: unknown }).record).not.toBeUndefined())
    return scope as Scope & SavedRoutesScope & Record<string, (...args: never[]) => unknown>
  }
  const alertTime = async (params: Record<string, unknown>) => {
    const scope = createRootScope().$new()
    a.injector.instantiate('kix-zom-app.KnownRouteAlertTimeController', {
      scope,
      $scope: scope,
      $stateParams: params,
    })
    await settle()
    return scope as Scope & AlertTimeScope & Record<string, (...args: never[]) => unknown>
  }
  // Reads the document store and not the service, so it shows what would survive a restart. The
  // third part of an id such as "T1#T2#2026-03-02T10:00:00+01:00" is the departure time.
  const stored = async () =>
    (await docStore.items<{ _id: string; alerts: { active: boolean; alert1: string | null } }>(JOURNEYS_DB)).map(
      (d) => [d._id.split('#')[2], d.alerts.active, d.alerts.alert1],
    )
  const setBack = (v: typeof back) => (back = v)
  const t = (key: string) => textOf(a.injector, key)
  return { ...a, t, service, favorites, docStore, gone, notified, save, open, alertTime, stored, setBack }
}

const departureOf = (s: SavedRoutesScope) => (s.record as PersistentJourney | null)?.settings().departureTime

// Runs even when an assertion fails halfway, so a test with fake timers can't leave the following
// ones waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('saved-journeys screen: which journey', () => {
  // Without journeys the position is -1 for every idx, "last" included, and the record is null
  // rather than undefined.
  it.each([[undefined], ['last'], ['3']])('with no journeys shows the empty text only (idx %s)', async (idx) => {
    const a = await app()
    const s = await a.open(idx)
    expect(s.slides).toEqual([])
    expect(s.currentIdx).toBe(-1)
    expect(s.record).toBeNull()
    expect(s.countdown).toBe('')
    expect(a.t('MSG_NO_ROUTES_SAVED')).toBe('Keine Fahrten gespeichert...')
  })

  // Numbers outside the list are pulled to the nearest end, 7 to 2 and -2 to 0. Text that is no
  // number and the empty string fall back to the first journey.
  it.each([
    ['7', 2],
    ['-2', 0],
    ['x', 0],
    ['', 0],
    ['1', 1],
    ['last', 2],
  ])('with three journeys idx %s shows position %i', async (idx, pos) => {
    const a = await app()
    await a.save(later(10, 0), later(11, 0), later(12, 0))
    const s = await a.open(idx)
    // pos counts from 1 for display, while currentIdx counts from 0.
    expect(s.slides.map((x) => x.pos)).toEqual([1, 2, 3])
    expect(s.currentIdx).toBe(pos)
    expect(departureOf(s)).toBe(
      ['2026-03-02T10:00:00+01:00', '2026-03-02T11:00:00+01:00', '2026-03-02T12:00:00+01:00'][pos],
    )
  })

  it('shows the list only on the turn after it has arrived', async () => {
    const a = await app()
    await a.save(later(10, 0))
    // The list is loaded beforehand, so a delay seen below comes from the screen and not from the
    // store.
    await a.service.items()
    const scope = createRootScope().$new() as Scope & SavedRoutesScope
    a.injector.instantiate('kix-zom-app.SavedRouteList', { scope, $scope: scope, $stateParams: { idx: '0' } })
    // Two awaited promises let two microtask turns pass. The slides must still be empty then and
    // may fill only later.
    await Promise.resolve()
    await Promise.resolve()
    expect(scope.slides).toEqual([])
    await settle()
    expect(scope.slides).toHaveLength(1)
  })

  it('in "last" mode shows the new last journey after the last is deleted', async () => {
    const a = await app()
    await a.save(later(10, 0), later(11, 0), later(12, 0))
    const s = await a.open('last')
    // Position 2 no longer exists after the deletion, so the screen moves to position 1, the 11:00
    // trip.
    s.deleteJourney()
    await vi.waitFor(() => expect(s.slides).toHaveLength(2))
    expect(s.currentIdx).toBe(1)
    expect(departureOf(s)).toBe('2026-03-02T11:00:00+01:00')
  })

  it('deleting the shown middle journey shows the one now at its place, and the store loses it', async () => {
    const a = await app()
    await a.save(later(10, 0), later(11, 0), later(12, 0))
    const s = await a.open('1')
    s.deleteJourney()
    await vi.waitFor(() => expect(s.slides).toHaveLength(2))
    // The position stays at 1 while the list moves up beneath it, so the 12:00 trip takes the
    // place of the 11:00 one.
    expect(s.currentIdx).toBe(1)
    expect(departureOf(s)).toBe('2026-03-02T12:00:00+01:00')
    expect((await a.stored()).map((r) => r[0])).toEqual(['2026-03-02T10:00:00+01:00', '2026-03-02T12:00:00+01:00'])
  })

  it('a delete the store refuses keeps the journey and says so', async () => {
    const a = await app()
    await a.save(later(10, 0))
    const s = await a.open('0')
    // The refusal is set only after the screen is open, so loading isn't affected. The slide may
    // go only once the store has agreed, otherwise the screen would hide a journey that is still
    // saved.
    vi.spyOn(a.docStore, 'remove').mockRejectedValue(new Error('disk full'))
    s.deleteJourney()
    await vi.waitFor(() => expect(s.deleteFailed).toBe(true))
    expect(s.slides).toHaveLength(1)
    expect(departureOf(s)).toBe('2026-03-02T10:00:00+01:00')
    expect(a.t('MSG_JOURNEY_NOT_DELETED')).toBe('Die Fahrt konnte nicht gelöscht werden.')
  })
})

describe('saved-journeys screen: the shown journey', () => {
  it('fills the header, the bar and closed leg rows, and opens a row', async () => {
    const a = await app()
    a.platform.clock.set(at('2026-03-02T08:00:00+01:00'))
    await a.save(twoRides('2026-03-02T08:15:00+01:00', '2026-03-02T08:47:00+01:00'))
    const s = await a.open('0')
    // Two rides give one transfer, and 08:15 to 08:47 gives 32 minutes.
    expect(s.header).toEqual({
      text1: 'Schauhausen, Rathaus',
      text2: 'Schauhausen, Wehr',
      time: '02.03.26, 08:15',
      from: '08:15',
      to: '08:47',
      duration: '32min',
      transfers: 1,
    })
    const h = s.header
    expect(`${h.from} - ${h.to} (${h.duration}), ${h.transfers} Umst.`).toBe('08:15 - 08:47 (32min), 1 Umst.')
    // There are more rows than the two rides, so a row index is not a ride index.
    expect(s.legs.length).toBeGreaterThan(3)
    expect(s.legs.every((r) => r.collapsed)).toBe(true)
    s.toggleItemDetails(s.legs[0] as never)
    expect(s.legs[0]?.collapsed).toBe(false)
    expect(s.journey?.origin()?.name()).toBe('Schauhausen, Rathaus')
    // the rows' block maps draw the shown trip, not the planner's selection
    expect(s.result.selected.obj).toBe(s.journey)
  })

  // Seconds are dropped: 3725 s is 1 h 2 min 5 s and reads "1h 2min". Less than a full minute
  // still reads "1min", never "0min".
  it.each([
    [3725, '1h 2min'],
    [30, '1min'],
  ])('a departure %i s ahead reads "Abfahrt in" %s', async (ahead, text) => {
    const a = await app()
    await a.save(later(10, 0))
    a.platform.clock.set(at('2026-03-02T10:00:00+01:00') - ahead * 1000)
    const s = await a.open('0')
    expect(s.countdown).toBe(text)
    expect(a.t('MSG_REMAINING_TIME_TO_DEPARTURE')).toBe('Abfahrt in')
  })

  it('re-arms the countdown every 10 s and stops it at the departure, and with the screen', async () => {
    const a = await app()
    await a.save(later(10, 0))
    await a.service.items()
    // Date is faked together with the timers, so the countdown's clock moves on as the test
    // advances them. From here on no timeout fires by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    a.platform.clock.set(at('2026-03-02T10:00:00+01:00') - 125_000)
    const scope = createRootScope().$new() as Scope & SavedRoutesScope
    a.injector.instantiate('kix-zom-app.SavedRouteList', { scope, $scope: scope, $stateParams: { idx: '0' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(scope.countdown).toBe('2min')
    // After 5 s only 120 s are left and soon less than two full minutes, yet the text stays,
    // because it is worked out again only when the 10 s timer fires.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(scope.countdown).toBe('2min')
    await vi.advanceTimersByTimeAsync(1)
    // 125 s less 10 s leaves 115 s, which is one full minute.
    expect(scope.countdown).toBe('1min')
    // Exactly one timer may be pending; a second would mean that re-arming piles timers up.
    expect(vi.getTimerCount()).toBe(1)
    // Now 130 s have passed, 5 s beyond the departure, so the text is cleared and no new timer is
    // set.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(scope.countdown).toBe('')
    expect(vi.getTimerCount()).toBe(0)
    const again = createRootScope().$new() as Scope & SavedRoutesScope
    // The clock goes back to one minute before the departure, so the second screen has a running
    // timer for $destroy to clear.
    a.platform.clock.set(at('2026-03-02T10:00:00+01:00') - 60_000)
    a.injector.instantiate('kix-zom-app.SavedRouteList', { scope: again, $scope: again, $stateParams: { idx: '0' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(1)
    again.$destroy()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('half a second before the departure shows the past text: no switch, no timer, no calendar', async () => {
    const a = await app()
    await a.save(later(10, 0))
    // Less than one whole second counts as no time left, so the trip is treated as past although
    // the departure is still 500 ms away.
    a.platform.clock.set(at('2026-03-02T10:00:00+01:00') - 500)
    const s = await a.open('0')
    expect(s.countdown).toBe('')
    expect(a.t('MSG_DEPARTURE_TIME_PAST')).toBe('Abfahrtszeit liegt in der Vergangenheit')
    // Called directly, so the check for a past departure has to sit in the method and not just in
    // what the screen displays.
    s.addToCalendar()
    await settle()
    expect(a.platform.device.calendar.events).toEqual([])
  })

  it('puts a future trip into the calendar with its ends, the share text, departure and arrival', async () => {
    const a = await app()
    // The platform's usual 09:30 would put this 08:15 trip in the past, and a past trip gets no
    // calendar entry.
    a.platform.clock.set(at('2026-03-02T08:00:00+01:00'))
    await a.save(twoRides('2026-03-02T08:15:00+01:00', '2026-03-02T08:47:00+01:00'))
    const s = await a.open('0')
    // The expected notes come from the same filter, fed with the screen's own journey and rows, so
    // this test doesn't fix the wording. The "Bus 1" check at the end makes sure that the text
    // isn't empty.
    const share = a.injector.filter<(r: object) => { message: string }>('kix-zom-app.TripDetailsShareFitler')
    s.addToCalendar()
    await settle()
    expect(a.platform.device.calendar.events).toEqual([
      {
        title: 'Schauhausen, Rathaus - Schauhausen, Wehr',
        location: 'Schauhausen, Rathaus',
        notes: share({ obj: s.journey, legs: s.legs }).message,
        start: new Date('2026-03-02T08:15:00+01:00'),
        end: new Date('2026-03-02T08:47:00+01:00'),
      },
    ])
    expect(a.platform.device.calendar.events[0]?.notes).toContain('Bus 1')
  })

  it('fills the star for a journey favourite; a tap empties it and removes origin and destination', async () => {
    const a = await app()
    await a.favorites.ready()
    await a.favorites.addJourney([rathaus, wehr])
    // The favourite has to be known to the service before the screen opens, or the star could
    // start out empty.
    await vi.waitFor(() => expect(a.favorites.isFavorite([rathaus, wehr])).toBe(true))
    await a.save(later(10, 0))
    const s = await a.open('0')
    expect(s.isFavorite).toBe(true)
    // The spy only records; the real removal still runs.
    const remove = vi.spyOn(a.favorites, 'remove')
    s.toggleFavorite()
    // The star empties within the tap, without waiting for the removal to finish.
    expect(s.isFavorite).toBe(false)
    const [[pair]] = remove.mock.calls as unknown as [[{ id(): string }[]]]
    expect(pair.map((l) => l.id())).toEqual(['T1', 'T2'])
  })
})

describe('saved-journeys screen: writing back', () => {
  it('keeps the switch set on each journey across a slide, and stores both when left', async () => {
    const a = await app()
    await a.save(later(10, 0), later(11, 0))
    const s = await a.open('0')
    s.settings.alerts.active = true
    // A slide must first put the switch back into the journey being left and then load the
    // settings of the next one. Without the first step the 10:00 alert would be lost; without the
    // second the 11:00 journey would show it.
    s.updateSlideIndex(1 as never)
    expect(s.currentIdx).toBe(1)
    expect(s.settings.alerts.active).toBe(false)
    s.settings.alerts.active = true
    s.settings.alerts.alert1 = '2026-03-02T10:50:00+01:00'
    // Leaving has to store both journeys, not just the one on display.
    s.$broadcast('$view.beforeLeave')
    await vi.waitFor(async () =>
      expect(await a.stored()).toEqual([
        ['2026-03-02T10:00:00+01:00', true, null],
        ['2026-03-02T11:00:00+01:00', true, '2026-03-02T10:50:00+01:00'],
      ]),
    )
  })

  it('switching on and leaving at once stores the alert as active', async () => {
    const a = await app()
    await a.save(later(10, 0))
    const s = await a.open('0')
    s.settings.alerts.active = true
    // The switch has changed only the scope so far; the service's record is still off.
    expect((await a.service.items())[0]?.settings().alerts.active).toBe(false)
    s.$broadcast('$view.beforeLeave')
    // The scope goes away right after the leave event, so the write must not depend on the screen
    // still being there.
    s.$destroy()
    await vi.waitFor(async () => expect(await a.stored()).toEqual([['2026-03-02T10:00:00+01:00', true, null]]))
  })

  it('opens the alert time of the shown journey', async () => {
    const a = await app()
    await a.save(later(10, 0), later(11, 0))
    const s = await a.open('1')
    s.openAlertTime()
    // idx is the number of the shown position here, whereas the alert-time tests pass strings as a
    // URL would.
    expect(a.gone).toEqual([{ name: 'zom.saved-routes-alert-time', params: { idx: 1, alert: 1 } }])
  })
})

describe('alert-time screen', () => {
  it('opened at 14:52 shows today, 14 and 52, ten days, every hour and minute', async () => {
    const a = await app()
    // The 30 seconds are dropped, not rounded up, so the minute wheel shows 52.
    a.platform.clock.set(at('2026-03-02T14:52:30+01:00'))
    await a.save(later(16, 0))
    const s = await a.alertTime({ idx: '0', alert: '1' })
    expect(s.wheel).toEqual({ date: '2026-03-02', hour: '14', minute: '52' })
    expect(s.wheelOptions.date).toHaveLength(10)
    expect(s.wheelOptions.date[0]).toEqual({ label: 'Heute', value: '2026-03-02' })
    expect(s.wheelOptions.date[1]).toEqual({ label: 'Di 3 März', value: '2026-03-03' })
    // Values are two-digit strings, "00" to "23"; a plain 7 would match no entry of the wheel.
    expect(s.wheelOptions.hour.map((o) => o.value)).toEqual(
      Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')),
    )
    expect(s.wheelOptions.minute).toHaveLength(60)
    expect(s.wheelOptions.minute[59]).toEqual({ label: '59', value: '59' })
    // The spoken text uses the label "Heute" and not the date value behind it.
    expect(s.doneAria()).toBe('Auswahl Abfahrt Heute 14:52 Uhr übernehmen')
  })

  // The platform's now is 09:30. An alert1 on the next day moves all three wheels, while one at
  // 09:00 today is ignored and 09:30 stays.
  it.each([
    [
      'a later alert1 sets the wheels to it',
      '2026-03-03T07:05:00+01:00',
      { date: '2026-03-03', hour: '07', minute: '05' },
    ],
    [
      'an alert1 in the past leaves them at now',
      '2026-03-02T09:00:00+01:00',
      { date: '2026-03-02', hour: '09', minute: '30' },
    ],
  ])('%s', async (_, alert1, wheel) => {
    const a = await app()
    await a.save(later(16, 0))
    ;(await a.service.items())[0]?.settings({ alerts: { alert1 } })
    const s = await a.alertTime({ idx: '0', alert: '1' })
    expect(s.wheel).toEqual(wheel)
  })

  it('"Fertig" with alert 2 writes alert2 only, stores it and returns to the journey with the same idx', async () => {
    const a = await app()
    await a.save(later(10, 0), later(16, 0))
    // "Fertig" goes to the state and parameters of the back view, so idx returns as the string "1"
    // it came with.
    a.setBack({ stateName: 'zom.saved-routes', stateParams: { idx: '1' } })
    const s = await a.alertTime({ idx: '1', alert: '2' })
    // The date wheel is left alone, so the result is today at 15:40, written with Berlin's offset.
    s.wheel.hour = '15'
    s.wheel.minute = '40'
    s.done()
    const record = (await a.service.items())[1]
    expect(record?.settings().alerts).toEqual({ active: false, alert1: null, alert2: '2026-03-02T15:40:00+01:00' })
    expect(a.gone).toEqual([{ name: 'zom.saved-routes', params: { idx: '1' } }])
    // stored at once, so that a restart before the journey's screen is left keeps it
    await vi.waitFor(async () => {
      const docs = await a.docStore.items<{ alerts: unknown }>(JOURNEYS_DB)
      expect(docs[1]?.alerts).toEqual({ active: false, alert1: null, alert2: '2026-03-02T15:40:00+01:00' })
    })
    expect((await a.stored())[0]).toEqual(['2026-03-02T10:00:00+01:00', false, null])
  })

  it('with idx beyond the list edits the first journey', async () => {
    const a = await app()
    await a.save(later(10, 0), later(16, 0))
    const s = await a.alertTime({ idx: '5', alert: '1' })
    s.done()
    const [first, second] = await a.service.items()
    // Unlike the list screen, which shows the last journey for an idx that is too large, this one
    // falls back to the first. The time is 09:30 because the wheels were not moved.
    expect(first?.settings().alerts.alert1).toBe('2026-03-02T09:30:00+01:00')
    expect(second?.settings().alerts.alert1).toBeNull()
  })

  it('back changes nothing, and "Fertig" without journeys does nothing', async () => {
    const a = await app()
    a.setBack({ stateName: 'zom.saved-routes', stateParams: { idx: '0' } })
    const empty = await a.alertTime({ idx: '0', alert: '1' })
    // A back view is set, yet nothing may be navigated: with no record to write to, done() stops
    // before it leaves.
    empty.done()
    expect(a.gone).toEqual([])
    await a.save(later(10, 0))
    const s = await a.alertTime({ idx: '0', alert: '1' })
    s.wheel.hour = '08'
    // Going back destroys the scope without done(), and the wheel values go with it.
    s.$destroy()
    expect((await a.service.items())[0]?.settings().alerts).toEqual({ active: false, alert1: null, alert2: null })
  })
})
