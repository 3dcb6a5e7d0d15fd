/*
 * Runs the departure monitor's controller against a harness of doubles and checks what reaches the
 * scope and which requests go out. A test first sets the departure location or a simulated
 * position and the answers of the doubles, then opens the screen, calls enter() and flushes, so
 * that the promise chains have settled before it looks at groups, error text or recorded searches.
 * The two state guards are called directly with params and the injector, without a screen. The
 * harness is rebuilt before each test, so a test starts from its own doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MonitorScope } from '../../../src/departures/monitor'
import { DYRLocation, DYRTransportation } from '../../../src/journeylib/models'
import { departureMonitorEntry, departureOverviewEntry, JOURNEY_STATES } from '../../../src/core/states/journey-states'
import {
  deferred,
  departure,
  dmHarness,
  flush,
  MIN,
  onward,
  platformData,
  screen,
  stopData,
  type DmHarness,
} from './harness'

let h: DmHarness
let T0: number
// T0 is read from the harness platform's clock, and the departures below are placed as offsets
// from it, so no test depends on a fixed date.
beforeEach(async () => {
  h = await dmHarness()
  T0 = h.platform.clock.now()
})

const CTRL = 'kix-zom-app.DMResultController'
/**
 * Seen from the position 51.549, 9.532 used below, Rathaus is 0.0005 degrees away and Kirchplatz
 * 0.002 and 0.003. That makes Rathaus the first group wherever groups are sorted by distance.
 */
const rathaus = stopData('9990102', 'Lindenfeld Rathaus', 'Rathaus', [51.5495, 9.532])
const kirch = stopData('9990107', 'Lindenfeld Kirchplatz', 'Kirchplatz', [51.551, 9.535])
const bus = { id: 'zom:05350: :H:j26', number: '350', dest: 'Bahnhof' }
const asStop = (data = rathaus) => new DYRLocation(data)
const answer = <T>(...list: T[]) => Promise.resolve({ response: list })
/**
 * Builds the screen without entering it, so a test can still change answers before enter(). With
 * hasBack false the monitor offers its own way back to the start, as the position test expects.
 */
const open = (params: Record<string, unknown> = {}, hasBack = true) => {
  const s = screen<MonitorScope>(h, CTRL, params, hasBack)
  return s
}

describe('entering the monitor', () => {
  it('without a location or a position shows the no-input text and sends nothing', async () => {
    const { scope, enter } = open()
    enter()
    await flush()
    expect((scope.error as { message: string }).message).toBe('Es wurde keine Abfahrtshaltestelle eingegeben.')
    expect(h.t('MSG_ERROR_OCCURRED')).toBe('Es ist ein Fehler aufgetreten...')
    expect(h.query().searches).toHaveLength(0)
    // Without a position there are no coordinates to resolve, so the coordinate search has to stay
    // unasked as well.
    expect(h.coordSearch.calls).toBe(0)
  })

  it('a position whose coordinate search fails shows the position text and sends no departure request', async () => {
    h.motion.simulateCurrentPosition([51.549, 9.532])
    // The rejection is the bare number -1 and carries no message, so the text checked below has to
    // come from the monitor itself.
    h.coordSearch.answer = () => Promise.reject(-1)
    const { scope, enter } = open()
    enter()
    await flush()
    expect((scope.error as { message: string }).message).toBe('Die aktuelle Position konnte nicht verifiziert werden.')
    expect(h.query().searches).toHaveLength(0)
  })

  it('with a position the resolved address becomes the circle origin and the monitor has a header', async () => {
    // The position is given as latitude, longitude, while the location id built from it puts the
    // longitude first: 51.549, 9.532 becomes coord:9.532:51.549 followed by the coordinate system.
    h.motion.simulateCurrentPosition([51.549, 9.532])
    h.coordSearch.answer = () => answer(new DYRLocation({ id: 'x', name: 'Lindenfeld, Waldweg 3', type: 'address' }))
    h.query().onSearch = () => answer(departure(rathaus, bus, T0), departure(kirch, bus, T0 + MIN))
    const { scope, enter } = open({}, false)
    enter()
    await flush()
    expect(scope.control.showBackToStart).toBe(true)
    expect(h.jp.from.value).toBe('Lindenfeld, Waldweg 3')
    // The resolved address lends its name, but the location asked for keeps the id of the measured
    // coordinates and not the 'x' of the answer.
    expect(h.query().getLocation().id()).toBe('coord:9.532:51.549:WGS84[DD.DDDDD]')
    expect(scope.item?.label).toBe('Lindenfeld, Waldweg 3')
    // An address gathers several stops, so it asks for 50 departures, where the single stop
    // further down asks for 20.
    expect(h.query().searches).toEqual([{ limit: 50, depType: 'stopEvents', includeCompleteStopSeq: 1 }])
    // an address: closed groups, nearest first, opened by their name
    expect(scope.results.map((g) => [g.id, g.collapsed])).toEqual([
      ['9990102', true],
      ['9990107', true],
    ])
    // The header is there, so a tap on the name opens the group; in the stop test below, without a
    // header, the same call leaves the monitor.
    scope.openGroup(scope.results[0] as never)
    expect(scope.results[0]?.collapsed).toBe(false)
  })

  it('an empty answer shows the no-departures text', async () => {
    h.jp.updateDepartureLocation(asStop())
    const { scope, enter } = open()
    enter()
    await flush()
    expect((scope.error as { message: string }).message).toBe('Keine Abfahrten gefunden...')
    expect(scope.results).toEqual([])
  })

  it('a stop held in "tmp" and named by selectedItem is loaded: 20 departures, no header, one opened group', async () => {
    // The stop sits in the 'tmp' slot and has not been made the departure location. It becomes
    // that on entering because selectedItem names the same id, 9990102.
    h.jp.updateLocation('tmp', asStop())
    h.query().onSearch = () => answer(departure(rathaus, bus, T0))
    const { scope, enter, gone } = open({ selectedItem: '9990102' })
    enter()
    await flush()
    expect(h.query().getLocation().id()).toBe('9990102')
    expect(h.query().searches).toEqual([{ limit: 20, depType: 'stopEvents', includeCompleteStopSeq: 1 }])
    expect(scope.item).toBeNull()
    expect(scope.control.showBackToStart).toBe(false)
    expect(scope.results.map((g) => g.collapsed)).toEqual([false])
    // without a header a tap on the stop's name opens the departure-stop search
    scope.openGroup(scope.results[0] as never)
    expect(gone.map((g) => g.name)).toEqual(['zom.dep-location'])
  })

  it('a platform asks for 50 departures and has no header', async () => {
    h.jp.updateDepartureLocation(new DYRLocation(platformData(rathaus, '1')))
    const { scope, enter } = open()
    enter()
    await flush()
    // A platform takes the larger limit like an address, yet has no header like a stop, so limit
    // and header don't follow from one another.
    expect(h.query().searches[0]?.limit).toBe(50)
    expect(scope.item).toBeNull()
  })

  it('zom.departure-overview without a location and a position opens the departure-stop search in place', () => {
    // Without a location or a position the guard sends the user to the stop search. Once a
    // position is simulated the monitor can open, with no selectedItem because a position is no
    // stop. Note that toEqual treats an undefined property and an absent one alike.
    expect(departureOverviewEntry({}, h.injector)).toEqual({ state: 'zom.dep-location' })
    h.motion.simulateCurrentPosition([51.549, 9.532])
    expect(departureOverviewEntry({}, h.injector)).toEqual({
      state: 'zom.departures',
      params: { selectedItem: undefined },
      address: 'target',
    })
  })
})

describe('the stop named by the address', () => {
  const nord = stopData('9990103', 'Lindenfeld Rathaus Nord', 'Rathaus Nord', [51.5504, 9.5308])
  // Opens the monitor for 9990103 with a given look-up answer. The list of asked ids is emptied
  // first, so after a second call it shows that call's look-ups alone. Departures are always on
  // offer, so a test that finds none knows they were not asked.
  const opened = async (found: () => Promise<{ response: DYRLocation[] }>) => {
    h.coordSearch.asked = []
    h.coordSearch.answer = found
    h.query().onSearch = () => answer(departure(nord, bus, T0))
    const s = open({ selectedItem: '9990103' })
    s.enter()
    await flush()
    return s
  }

  it('not held (after a reload) is looked up by its id and its departures are asked', async () => {
    const { scope } = await opened(() =>
      // the stop finder may answer more than the stop itself
      answer(new DYRLocation({ ...nord, id: '9990103', type: 'street' }), asStop(nord)),
    )
    expect(h.coordSearch.asked).toEqual(['9990103'])
    expect(h.query().getLocation().id()).toBe('9990103')
    // Both entries of the answer carry the id 9990103 and the street comes first, so taking the
    // first match by id alone would fail here.
    expect(h.query().getLocation().type()).toBe('stop')
    expect(h.query().searches).toEqual([{ limit: 20, depType: 'stopEvents', includeCompleteStopSeq: 1 }])
    expect(scope.results.map((g) => [g.id, g.collapsed])).toEqual([['9990103', false]])
    // held from now on: the monitor opened again asks no second time
    await opened(() => Promise.reject(new Error('asked twice')))
    // The second opening has a look-up that would reject, so an empty list shows that the stop
    // came from what the first opening stored.
    expect(h.coordSearch.asked).toEqual([])
  })

  it.each([
    ['unknown to the server', () => answer(asStop(rathaus)), 'Die Haltestelle wurde nicht gefunden.'],
    [
      'whose look-up fails',
      () => Promise.reject(new Error('Keine Verbindung zum Server.')),
      'Keine Verbindung zum Server.',
    ],
  ])('%s shows why and asks no departures', async (_case, found, why) => {
    // In the first case the server answers with 9990102 although 9990103 was asked; a stop with
    // another id counts as not found. In the second the rejection's own message is shown.
    const { scope } = await opened(found)
    expect((scope.error as { message: string }).message).toBe(why)
    expect(h.query().searches).toHaveLength(0)
    expect(scope.results).toEqual([])
  })

  it('already the departure location is not looked up; an id not held changes nothing', async () => {
    h.jp.updateDepartureLocation(asStop(nord))
    await opened(() => Promise.reject(new Error('not to be asked')))
    expect(h.coordSearch.asked).toEqual([])
    expect(h.query().searches).toHaveLength(1)
    // An id that is not held returns undefined and leaves the departure location at 9990103, so a
    // failed switch can't lose the current stop.
    expect(h.jp.updateDepartureLocation(undefined, '9990199')).toBeUndefined()
    expect(h.query().getLocation().id()).toBe('9990103')
  })
})

describe("the monitor's address", () => {
  const address = new DYRLocation({ id: 'a1', name: 'Waldweg 3', type: 'address', coord: [51.549, 9.532] })
  // The redirect a guard is expected to return. An expected value of undefined in the table below
  // means no redirect: the state opens with the params it was given.
  const monitor = (selectedItem?: string) => ({ state: 'zom.departures', params: { selectedItem }, address: 'target' })
  it.each([
    ['a stop', () => asStop(), monitor('9990102'), monitor('9990102')],
    ['an address', () => address, monitor(undefined), undefined],
    ['a platform', () => new DYRLocation(platformData(rathaus, '1')), monitor(undefined), undefined],
  ])('with %s as departure location', (_case, location, fromMenu, fromCircle) => {
    h.jp.updateDepartureLocation(location())
    // the menu's monitor, and the monitor opened without a stop (the search circle, the maps)
    expect(departureOverviewEntry({}, h.injector)).toEqual(fromMenu)
    // The guards differ for an address or a platform: the menu's entry names the monitor in each
    // case, while the monitor's own guard redirects just to add the id of a stop.
    expect(departureMonitorEntry({}, h.injector)).toEqual(fromCircle)
    // a stop named already stays as it is
    expect(departureMonitorEntry({ selectedItem: '9990107' }, h.injector)).toBeUndefined()
  })

  it('is the guard of the monitor in the state table', () => {
    // toBe compares the function itself, so the cases above cover the very guard that the state
    // table uses.
    expect(JOURNEY_STATES.find((r) => r.name === 'zom.departures')?.redirect).toBe(departureMonitorEntry)
  })
})

describe('load more, reload and late answers', () => {
  // Shows two closed groups around an address. Kirchplatz leaves first, at T0, yet Rathaus with T0
  // plus 5 minutes is results[0], since the groups go by distance and not by time.
  const loaded = async () => {
    h.jp.updateDepartureLocation(
      new DYRLocation({ id: 'a1', name: 'Waldweg 3', type: 'address', coord: [51.549, 9.532] }),
    )
    h.query().onSearch = () => answer(departure(rathaus, bus, T0 + 5 * MIN), departure(kirch, bus, T0))
    const s = open()
    s.enter()
    await flush()
    return s
  }

  it('appends to the shown groups, re-sorts them, drops stops not shown and keeps their expansion', async () => {
    const { scope } = await loaded()
    const first = scope.results[0]
    if (!first) throw new Error('no group')
    first.collapsed = false
    const other = stopData('9990199', 'Birkenhain Mitte', 'Mitte')
    // The stop 9990199 has no group and must not create a third one. The departure of Rathaus, 2
    // minutes after T0, has to be sorted in before the one already shown at 5 minutes.
    h.query().onNext = () => answer(departure(other, bus, T0), departure(rathaus, bus, T0 + 2 * MIN))
    scope.loadMore()
    await flush()
    expect(scope.results.map((g) => g.id)).toEqual(['9990102', '9990107'])
    expect(first.collapsed).toBe(false)
    // The variable first was set before the page was loaded, so finding the new row in it shows
    // that pages are merged into the existing group object.
    expect(first.departures.map((r) => r.depTime)).toEqual([T0 + 2 * MIN, T0 + 5 * MIN].map(hhmm))
  })

  it('an empty page shows the no-departures text and keeps the list; a failed one keeps it too', async () => {
    const { scope } = await loaded()
    // No answer for the next page has been set here; the harness then gives an empty one.
    scope.loadMore()
    await flush()
    expect((scope.error as { message: string }).message).toBe('Keine Abfahrten gefunden...')
    expect(scope.results).toHaveLength(2)
    h.query().onNext = () => Promise.reject({ message: 'Zeitüberschreitung' })
    scope.loadMore()
    await flush()
    // The rejected value itself becomes the error, just as the bare -1 of a failed load does in
    // the next test.
    expect(scope.error).toEqual({ message: 'Zeitüberschreitung' })
    expect(scope.results).toHaveLength(2)
  })

  it('a failed load empties the list; a reload collapses the groups again', async () => {
    const { scope } = await loaded()
    ;(scope.results[0] as { collapsed: boolean }).collapsed = false
    // Unlike load more, a reload does not carry over the expansion that was set by hand.
    scope.reload()
    await flush()
    expect(scope.results.every((g) => g.collapsed)).toBe(true)
    h.query().onSearch = () => Promise.reject(-1)
    scope.reload()
    await flush()
    expect(scope.results).toEqual([])
    expect(scope.error).toBe(-1)
  })

  it('a late answer of an earlier load does not replace a newer one, nor does a load more started before it', async () => {
    const { scope } = await loaded()
    const slow = deferred<{ response: unknown[] }>()
    const slowPage = deferred<{ response: unknown[] }>()
    h.query().onSearch = () => slow.promise
    h.query().onNext = () => slowPage.promise
    // The order matters: a page and a reload are left waiting, then the answer is swapped and a
    // second reload gets its departures at once.
    scope.loadMore()
    scope.reload()
    h.query().onSearch = () => answer(departure(kirch, bus, T0 + 30 * MIN))
    scope.reload()
    await flush()
    // Both old answers arrive after the newest load is shown. Taking slow would bring Rathaus
    // back; taking slowPage would add a second departure to Kirchplatz, a count of 2 instead of 1.
    slow.resolve({ response: [departure(rathaus, bus, T0)] })
    slowPage.resolve({ response: [departure(kirch, bus, T0 + 31 * MIN)] })
    await flush()
    expect(scope.results.map((g) => [g.id, g.departures.length])).toEqual([['9990107', 1]])
    expect(scope.error).toBeNull()
  })
})

describe('onward stops and stars', () => {
  it('the first expansion sends one line request, none after it succeeded; a failed one is retried', async () => {
    h.jp.updateDepartureLocation(asStop())
    const seq = onward(['Kirchplatz', T0 + 3 * MIN], ['Birkenhain Mitte', T0 + 8 * MIN])
    h.query().onSearch = () => answer(departure(rathaus, bus, T0, { onward: seq }))
    const { scope, enter } = open()
    enter()
    await flush()
    const row = scope.results[0]?.departures[0]
    if (!row) throw new Error('no row')
    h.lines.answer = () => Promise.reject(-1)
    scope.toggleStopovers(row)
    await flush()
    // The failed request leaves the row open but not completely loaded, and while that flag is
    // missing a later toggle asks again.
    expect(row.expandedStopovers).toBe(true)
    expect(row.completelyLoaded).toBeFalsy()
    h.lines.answer = () =>
      answer(
        new DYRTransportation({
          id: bus.id,
          stops: [{ id: 's', name: 'Kirchplatz', coord: [51.55, 9.53], productClasses: [5, 4] }],
        }),
      )
    scope.toggleStopovers(row)
    scope.toggleStopovers(row)
    await flush()
    // One failed request plus one for each of the two toggles after it, since both were made
    // before an answer had arrived: 1 + 2 = 3. The last two toggles come after the answer and add
    // none.
    expect(h.lines.calls).toBe(3)
    expect(row.completelyLoaded).toBe(true)
    // The line answer gives Kirchplatz the product classes 5 and 4; they reach the onward stop as
    // bus and tram icons in that order.
    expect(row.stopSeq?.[0]?.transfers).toEqual(['zom-icon-bus50x50', 'zom-icon-strassenbahn50x50'])
    scope.toggleStopovers(row)
    scope.toggleStopovers(row)
    await flush()
    expect(h.lines.calls).toBe(3)
    expect(row.expandedStopovers).toBe(true)
  })

  it('a star flips at once and goes through the hub; a refusal leaves it flipped', async () => {
    h.jp.updateDepartureLocation(asStop())
    h.query().onSearch = () => answer(departure(rathaus, bus, T0))
    const { scope, enter } = open()
    enter()
    await flush()
    const g = scope.results[0]
    if (!g) throw new Error('no group')
    h.favorites.refuse = true
    scope.toggleFavorite(g)
    // Checked without waiting, because the flag has to change within the call. The hub is reached
    // later, hence the waitFor, and its refusal does not turn the star back.
    expect(g.isFavorite).toBe(true)
    await vi.waitFor(() => expect(h.favorites.added.map((l) => (l as DYRLocation).id())).toEqual(['9990102']))
    expect(g.isFavorite).toBe(true)
  })
})

/**
 * Formats with the application's own filter, so expected and shown times go through the same
 * formatting whatever the time zone of the machine.
 */
function hhmm(ms: number) {
  return h.injector.filter<(v: unknown, k: string) => string>('dyrDateTimeFilter')(new Date(ms), 'TIME_FORMAT')
}
