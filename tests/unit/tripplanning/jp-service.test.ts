/*
 * Checks the trip-planning service as a whole: which state the search button leads to, how the
 * location slots feed the journey and departure queries, and what is stored, reset or carried over
 * to a fresh page. Each test boots a harness whose query objects, location requester and settings
 * store are recording doubles, changes the service through its public methods and then reads the
 * slots or what the doubles were given. Stored options, history writes and resets finish in
 * promise callbacks, so several tests call flush() before they look. A restart is played by
 * booting a second harness with the same settings store or a filled carriage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetFreshStartCarriage } from '../../../src/platform/fresh-start'
import { DYRLocation, FakeSettingsStore, flush, harness, platformAt, stop } from './fixtures'

/**
 * Functions rather than constants, so each use gets its own location object; coordinates are given
 * latitude first.
 */
const markt = () => stop('9012002', 'Markt', { coord: [50.1198, 9.7221] })
const bahnhof = () => stop('9012001', 'Hauptbahnhof', { coord: [50.107, 9.73] })

describe('JPService next state of the search button', () => {
  it('opens the trip overview for both ends, even when they are the same stop', async () => {
    const { jp } = await harness()
    jp.updateLocation('from', markt())
    // 'destination' names the same slot as 'to', just as 'origin' below names the same slot as
    // 'from'.
    jp.updateLocation('destination', markt())
    // Equal ends are not refused at this level; the circle controller stops such a search with its
    // alert.
    expect(await jp.getCircleNextState()).toBe('zom.jp-overview')
  })

  it('opens the departures of the origin when only the origin is set', async () => {
    const h = await harness()
    h.jp.updateLocation('origin', markt())
    // Empties the departure query after the slot was filled, so the id found below shows that
    // getCircleNextState hands the origin over itself.
    h.departures().location = new DYRLocation({})
    expect(await h.jp.getCircleNextState()).toBe('zom.departures')
    expect(h.departures().location.id()).toBe('9012002')
  })

  it('with only the destination and no position, opens the departures of the destination', async () => {
    const h = await harness()
    // The harness boots with a device that knows its position, so the failure has to be set
    // afterwards.
    h.platform.device.geolocation.fail('denied')
    h.jp.updateLocation('to', bahnhof())
    expect(await h.jp.getCircleNextState()).toBe('zom.departures')
    expect(h.departures().location.id()).toBe('9012001')
    // The destination serves the departure query without being copied into the origin slot.
    expect(h.jp.from.locObj).toBeNull()
  })

  it('with only the destination and a position, searches from the named position', async () => {
    const h = await harness({ platform: platformAt(50.12, 9.72) })
    h.requester.answer = () => Promise.resolve({ response: [new DYRLocation({ id: 'a1', name: 'Marktgasse 3' })] })
    h.jp.updateLocation('to', bahnhof())
    expect(await h.jp.getCircleNextState()).toBe('zom.jp-overview')
    expect(h.jp.from.value).toBe('Marktgasse 3')
    // The answer supplies just the name. The id is built from the device's coordinate, longitude
    // first, and not taken from the answer's 'a1'.
    expect(h.journeys().origin?.id()).toBe('coord:9.72:50.12:WGS84[DD.DDDDD]')
  })

  it('with nothing set and no position stays, and changes nothing', async () => {
    const h = await harness()
    h.platform.device.geolocation.fail('denied')
    expect(await h.jp.getCircleNextState()).toBe('')
    // The departure double starts with an empty location whose id reads as empty text, so this
    // means nothing was handed over.
    expect(h.departures().location.id()).toBe('')
    // the failure is remembered: the next press does not ask the device again
    const asked = h.platform.device.geolocation.requests.length
    expect(await h.jp.getCircleNextState()).toBe('')
    expect(h.platform.device.geolocation.requests.length).toBe(asked)
  })

  it('with nothing set and a position, opens the departures there without filling the origin', async () => {
    const h = await harness({ platform: platformAt(50.12, 9.72) })
    expect(await h.jp.getCircleNextState()).toBe('zom.departures')
    // The requester double finds no address by default, so the position goes by its translated
    // label.
    expect(h.departures().location.name()).toBe('Aktuelle Position')
    expect(h.jp.from.locObj).toBeNull()
  })
})

describe('JPService slots', () => {
  it('swap with only the origin set moves it to the destination and shows "VON"', async () => {
    const { jp } = await harness()
    jp.updateLocation('from', markt())
    // Typed text must not show up as the slot's value once its location has moved away.
    jp.from.input = 'typed'
    jp.swapLocations()
    expect(jp.to.value).toBe('Markt')
    expect(jp.to.cls).toBe('zom-search-ft-1line')
    expect(jp.from.value).toBe('VON')
    expect(jp.from.locObj).toBeNull()
    expect(jp.from.cls).toBe('zom-search-ft-base')
  })

  it('keeps the previous text for a location without a name, and ignores unknown modules', async () => {
    const { jp } = await harness()
    jp.updateLocation('to', markt())
    // The location is replaced while the shown text stays, so value and locObj can differ: the
    // text says 'Markt' and the id is 'x'.
    jp.updateLocation('to', new DYRLocation({ id: 'x', name: '' }))
    expect(jp.to.value).toBe('Markt')
    expect(jp.to.locObj?.id()).toBe('x')
    jp.updateLocation('elsewhere', bahnhof())
    expect([jp.from.locObj, jp.to.locObj?.id(), jp.via.locObj]).toEqual([null, 'x', null])
  })

  it('clearing a slot leaves the query objects with their last location', async () => {
    const h = await harness()
    h.jp.updateLocation('from', markt())
    // Null empties the slot but is not passed on. A location in the query object is therefore no
    // sign that the slot is filled.
    h.jp.updateLocation('from', null)
    expect(h.jp.from.value).toBe('VON')
    expect(h.journeys().origin?.id()).toBe('9012002')
  })

  it('hands a kept stop to the departure query by its id, and ignores an unknown id', async () => {
    const h = await harness()
    // 'tmp' remembers the stop without filling a visible slot, so that it can be found by its id
    // later.
    h.jp.updateLocation('tmp', bahnhof())
    expect(h.jp.from.locObj).toBeNull()
    h.jp.updateDepartureLocation(null, 'nope')
    expect(h.departures().location.id()).toBe('')
    h.jp.updateDepartureLocation(null, '9012001')
    expect(h.departures().location.name()).toBe('Hauptbahnhof')
  })
})

describe('JPService trips and selection', () => {
  const trip = (n: number) => ({ n, allTickets: () => [`t${n}`] })

  it('selectJourney takes a trip in range, empties for one out of range and keeps without an index', async () => {
    const h = await harness()
    h.journeys().results = [trip(0), trip(1), trip(2), trip(3)]
    const sel = h.jp.selectJourney(2)
    expect([sel.index, sel.tickets]).toEqual([2, ['t2']])
    // Every selection lives in one record that is changed in place, which is why sel can be read
    // again after further calls.
    expect(h.jp.selectJourney()).toBe(sel)
    expect(sel.index).toBe(2)
    // Four results make 0 to 3 the valid range, so 4 is the first index past the end. The emptied
    // record also has index 0, so only obj tells it from a selected first trip.
    h.jp.selectJourney(4)
    expect(sel).toMatchObject({ index: 0, obj: null, legs: [], tickets: [] })
  })

  it('calcTrips writes the history three times, anchors "now" and sends the travel time', async () => {
    const added: string[][] = []
    const h = await harness({
      extra: (r) =>
        r.module('trip-test-history').value('kix-zom-app.SearchHistoryService', {
          ready: () => Promise.resolve(),
          locations: () => [],
          add: (locs: { id(): string }[]) => added.push(locs.map((l) => l.id())),
        }),
    })
    h.jp.updateLocation('from', markt())
    h.jp.updateLocation('to', bahnhof())
    await h.jp.calcTrips({ wytParams: { calcNumberOfTrips: 4 } })
    // The pair goes in first as a route, then each end on its own.
    expect(added).toEqual([['9012002', '9012001'], ['9012002'], ['9012001']])
    // The travel time stays 'now' for the query, while the anchor fixes the moment of the search
    // as a real Date.
    expect(h.jp.travelTime().dateTimeAnchor).toBeInstanceOf(Date)
    expect(h.journeys().searches[0]).toEqual({
      wytParams: { calcNumberOfTrips: 4 },
      dateTime: { date: 'now', time: 'now', isDeparture: true },
    })
  })

  // Two separate failures: a throw happens inside the call to add, a rejection arrives later
  // through its promise. Handling just one would either break off the search or leave an unhandled
  // rejection, which fails the Vitest run.
  it.each([
    [
      'throws',
      () => {
        throw new Error('full')
      },
    ],
    ['rejects', () => Promise.reject(new Error('full'))],
  ])('a history that %s neither stops the search nor escapes as a rejection', async (_how, add) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = await harness({
      extra: (r) =>
        r.module('trip-test-history').value('kix-zom-app.SearchHistoryService', {
          ready: () => Promise.resolve(),
          locations: () => [],
          add,
        }),
    })
    h.jp.updateLocation('from', markt())
    h.jp.updateLocation('to', bahnhof())
    await h.jp.calcTrips()
    await h.jp.nextDepartures()
    // Gives the handlers of the rejected writes time to run before the warnings are counted.
    await flush()
    expect(h.journeys().searches).toHaveLength(1)
    // three writes of the trip search, one of the departure search: every failure is caught
    expect(warn.mock.calls.filter((c) => c[0] === 'search history not written')).toHaveLength(4)
    warn.mockRestore()
  })

  it.each([
    ['stop', 20],
    ['poi', 50],
  ])('asks departures at a %s with limit %i, always as departures', async (type, limit) => {
    const h = await harness()
    const at = new Date(2026, 11, 19, 14, 50)
    // An arrival is chosen on purpose: the departure query takes over its date and time but must
    // still say isDeparture true.
    h.jp.travelTime({ dateTime: at, isDeparture: false })
    await h.jp.nextDepartures(new DYRLocation({ id: 'l1', name: 'L', type }))
    // An exact comparison: the double starts with wytParams { x: 1 }, so the parameters have to be
    // replaced as a whole and not merged.
    expect(h.departures().options.wytParams).toEqual({ limit, depType: 'stopEvents', includeCompleteStopSeq: 1 })
    expect(h.departures().options.dateTime).toMatchObject({
      date: at,
      time: at,
      dateFormat: null,
      timeFormat: null,
      isDeparture: true,
    })
  })
})

describe('JPService resolvePosition', () => {
  it('names a coordinate without an answer after the label and builds its id longitude first', async () => {
    const h = await harness()
    const loc = await h.jp.resolvePosition(50.1199, 9.7224, 'LABEL_CURRENT_POSITION')
    expect(loc.name()).toBe('Aktuelle Position')
    expect(loc.id()).toBe('coord:9.7224:50.1199:WGS84[DD.DDDDD]')
    expect(loc.id().startsWith('coord:9.7224')).toBe(true)
    expect(loc.type()).toBe('address')
    expect(loc.coord?.()).toEqual([50.1199, 9.7224])
    // The requester is asked with latitude first, the reverse of the order in the id.
    expect(h.requester.calls[0]).toEqual({
      query: [50.1199, 9.7224],
      options: { coordFormat: 'WGS84[dd.ddddd]', wytParams: { odvSugMacro: '' } },
    })
  })

  it('passes a failed search on', async () => {
    const h = await harness()
    // Unlike an empty answer, a failed search gets no substitute name, so callers have to handle
    // the rejection themselves.
    h.requester.answer = () => Promise.reject(new Error('down'))
    await expect(h.jp.resolvePosition(50, 9, 'LABEL_MAP_POSITION')).rejects.toThrow('down')
  })
})

describe('JPService travel time, reset and stored options', () => {
  it('marks a chosen time and brings back the defaults with reset', async () => {
    const h = await harness()
    // t is the live record, not a copy: after reset() the same object shows the defaults again.
    const t = h.jp.travelTime({ dateTime: new Date(2026, 11, 19, 14, 50), isDeparture: false })
    expect([t.label, t.cls, t.isDefault]).toEqual(['AN', 'zom-search-time-active', false])
    h.jp.updateLocation('from', markt())
    h.jp.updateLocation('via', bahnhof())
    h.journeys().options.productRestrictions.bus = false
    const before = h.jp.journey
    h.jp.reset()
    await flush()
    // The query object is replaced by reset, unlike the travel-time record, so a reference to
    // jp.journey must not be kept across it.
    expect(h.jp.journey).not.toBe(before)
    expect([h.jp.from.value, h.jp.to.value, h.jp.via.locObj, t.label, t.dateTime, t.isDefault]).toEqual([
      'VON',
      'NACH',
      null,
      'Jetzt',
      'now',
      true,
    ])
    expect(h.jp.journey.getOptions().productRestrictions.bus).toBe(true)
    // The defaults are saved too; otherwise the next start would merge the old choice back in.
    expect((h.settings.saved.settings as { productRestrictions: { bus: boolean } }).productRestrictions.bus).toBe(true)
  })

  it('merges the stored options into the live options at start, keeping the object', async () => {
    const settings = new FakeSettingsStore({
      settings: { productRestrictions: { tram: false }, dateTime: { dateFormat: 'X' } },
    })
    const h = await harness({ settings })
    // Taken before the flush and compared after it, because the stored values have to be written
    // into this very object for its holders to see them.
    const options = h.jp.journey.getOptions()
    await flush()
    expect(h.jp.journey.getOptions()).toBe(options)
    expect(options.productRestrictions.tram).toBe(false)
    expect(options.productRestrictions.bus).toBe(true)
    // Neither the stored 'X' nor the default patterns survive: the date and time formats are
    // blanked whatever the store holds.
    expect([options.dateTime.dateFormat, options.dateTime.timeFormat]).toEqual(['', ''])
  })

  it('after reset the next start shows the default options as well', async () => {
    const settings = new FakeSettingsStore({ settings: { productRestrictions: { bus: false } } })
    const first = await harness({ settings })
    await flush()
    // Makes sure the stored choice was in effect, so that the reset has something to undo.
    expect(first.jp.journey.getOptions().productRestrictions.bus).toBe(false)
    first.jp.reset()
    await flush()
    const second = await harness({ settings })
    await flush()
    const o = second.jp.journey.getOptions()
    expect([o.productRestrictions.bus, o.individualTransport.minutes, o.publicTransport.allowNearbyStops]).toEqual([
      true,
      10,
      true,
    ])
  })
})

describe('JPService favourite toggles', () => {
  // Stands in for the favourites service and either accepts or refuses every change.
  const favService = (refuse: boolean) => {
    const calls: string[] = []
    const answer = (name: string) => () => {
      // Recorded before the answer is decided, so a refused call is listed as well and the
      // expected calls are the same in both rounds.
      calls.push(name)
      return refuse ? Promise.reject(new Error('fav service not yet ready')) : Promise.resolve({ ok: true })
    }
    return {
      calls,
      service: {
        ready: () => Promise.resolve(true),
        isFavorite: () => true,
        addLocation: answer('addLocation'),
        addRoute: answer('addRoute'),
        addJourney: answer('addJourney'),
        remove: answer('remove'),
        locations: () => [],
        items: () => [],
      },
    }
  }

  it('reports whether the favourites service took the change, and needs both ends for a journey', async () => {
    for (const refuse of [false, true]) {
      const fav = favService(refuse)
      const h = await harness({
        extra: (r) => r.module('trip-test-fav').value('kix-zom-app.FavoriteService', fav.service),
      })
      expect(await h.jp.toggleJourneyFavorite(true)).toBe(false)
      h.jp.updateLocation('from', markt())
      h.jp.updateLocation('to', bahnhof())
      expect(await h.jp.toggleJourneyFavorite(true)).toBe(!refuse)
      expect(await h.jp.toggleLocationFavorite(false, markt())).toBe(!refuse)
      expect(await h.jp.toggleRouteFavorite(true)).toBe(false)
      // Of the four toggles only two reach the service. The journey toggle without ends and the
      // route toggle without a chosen line answer false before any call.
      expect(fav.calls).toEqual(['addJourney', 'remove'])
      expect(await h.jp.isJourneyFavorite()).toBe(true)
    }
  })
})

describe('JPService lines', () => {
  // Gives its stops only when asked for the full sequence; a call without the flag would find
  // nothing to match.
  const line = (locs: InstanceType<typeof DYRLocation>[]) => ({
    locationSequence: (full?: boolean) => (full ? locs : []),
  })

  // Replaces the line search: it answers with the given lines whatever is asked and records each
  // query in order.
  async function withLines(lines: unknown[]) {
    const asked: unknown[] = []
    const h = await harness({
      extra: (r) =>
        r.module('t-lines').value('kix-comm.DYRTransportationRequester', {
          search: (what: unknown) => {
            asked.push(what)
            return Promise.resolve({ response: lines })
          },
        }),
    })
    return { ...h, asked }
  }

  it('marks the transfers of matching stops, each icon once, the last matching stop deciding', async () => {
    // The id differs from those in the row below, so a match can rest on the coordinates alone.
    const here = (pcs: number[]) => new DYRLocation({ id: 's', name: 'S', coord: [50.1, 9.7], productClasses: pcs })
    // Both lines stop at A. The first offers classes 4 and 5, the second 2, 1, 2; the last match
    // wins, and dropping the repeated 2 leaves the icons for 2 and 1 in that order.
    const { jp, injector } = await withLines([line([here([4, 5])]), line([here([2, 1, 2])])])
    const icon = injector.filter<(pc: unknown, label?: string, size?: string) => string>('kixModeIconFilter')
    // B lies elsewhere and C has no coordinates, so both keep the transfers they came with, while
    // the 'old' entry of A is replaced.
    const row = {
      route: { id: 'l1' },
      stopSeq: [
        { obj: new DYRLocation({ id: 'a', name: 'A', coord: [50.1, 9.7] }), transfers: ['old'] },
        { obj: new DYRLocation({ id: 'b', name: 'B', coord: [50.2, 9.7] }), transfers: ['kept'] },
        { obj: new DYRLocation({ id: 'c', name: 'C' }), transfers: ['no coordinates'] },
      ],
    }
    const seq = await jp.getRouteStopSeq(row)
    expect(seq).toBe(row.stopSeq)
    // Guards the comparison below: if these classes shared an icon, it could not tell which line
    // had decided.
    expect(new Set([icon(1, 'RB', '50x50'), icon(2, 'RB', '50x50'), icon(4, 'RB', '50x50')]).size).toBe(3)
    expect(row.stopSeq.map((e) => e.transfers)).toEqual([
      [icon(2, 'RB', '50x50'), icon(1, 'RB', '50x50')],
      ['kept'],
      ['no coordinates'],
    ])
  })

  it('searches the remembered line, which survives a reset', async () => {
    const { jp, asked } = await withLines([line([])])
    const remembered = { id: 'l7' }
    jp.setRoute(remembered)
    jp.reset()
    await jp.getRouteDetails()
    // A line passed in takes precedence over the remembered one.
    await jp.getRouteDetails({ id: 'other' })
    expect(asked).toEqual([remembered, { id: 'other' }])
  })
})

describe('JPService across a fresh start of the page', () => {
  // The carriage outlives a single harness, so it is cleared after each test; otherwise the next
  // boot would restore this search.
  afterEach(() => resetFreshStartCarriage())
  const via = () => stop('9990105', 'Marktplatz', { coord: [51.5466, 9.5365] })

  it('carries the ends, the via, the travel time and the options, and the new page has them again', async () => {
    const settings = new FakeSettingsStore({ settings: { productRestrictions: { tram: false, bus: true } } })
    const before = await harness({ settings })
    before.jp.updateLocation('from', markt())
    before.jp.updateLocation('to', bahnhof())
    before.jp.updateLocation('via', via())
    before.jp.travelTime({ dateTime: new Date(2027, 0, 2, 7, 30), isDeparture: false })
    // Lets the stored options merge first; a later merge would set bus back to true over the
    // change below.
    await flush()
    // Changed on the live options without saving. The store still says true, so a false after the
    // restart has to come from the carried search.
    before.jp.journey.getOptions().productRestrictions.bus = false
    // what the session storage keeps is text
    const carried = JSON.parse(JSON.stringify(before.jp.carriedSearch())) as unknown

    // Filled before the second boot, since the service restores the search while it starts.
    resetFreshStartCarriage({ 'trip-search': carried })
    const after = await harness({ settings })
    await flush()
    const { jp } = after
    expect([jp.from.locObj?.id(), jp.to.locObj?.id(), jp.via.locObj?.id()]).toEqual(['9012002', '9012001', '9990105'])
    expect([jp.from.value, jp.to.value]).toEqual(['Markt', 'Hauptbahnhof'])
    // the ends are the trip's again, the origin the departure location
    expect(after.journeys().origin?.id()).toBe('9012002')
    expect(after.departures().location.id()).toBe('9012002')
    // The trip through JSON made the Date a text, so the service has to build a Date again; a
    // leftover text would show up as false in the comparison.
    const t = jp.travelTime()
    expect([t.dateTime instanceof Date && t.dateTime.getTime(), t.isDeparture, t.isDefault]).toEqual([
      new Date(2027, 0, 2, 7, 30).getTime(),
      false,
      false,
    ])
    // the carried options lie over the stored ones; the search sets its own time
    const o = jp.journey.getOptions()
    expect([o.productRestrictions.bus, o.productRestrictions.tram]).toEqual([false, false])
    expect([o.dateTime.dateFormat, o.dateTime.timeFormat]).toEqual(['', ''])
  })

  it('an untouched search carries no time and restores an empty circle', async () => {
    const before = await harness()
    // JSON leaves out keys whose value is undefined, so an untouched time does not appear in the
    // carried text at all.
    const carried = JSON.parse(JSON.stringify(before.jp.carriedSearch())) as Record<string, unknown>
    expect(carried.time).toBeUndefined()
    resetFreshStartCarriage({ 'trip-search': carried })
    const { jp } = await harness()
    expect([jp.from.locObj, jp.to.locObj, jp.via.locObj, jp.travelTime().isDefault]).toEqual([null, null, null, true])
  })

  it('a carried location that cannot be rebuilt leaves its slot empty and the others filled', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // 'from' has the form JSON would give it, 'to' is a text no location can be built from, and
    // 'via' was never set. The bad entry must not keep the origin from being restored.
    resetFreshStartCarriage({ 'trip-search': { from: markt().toJSON(), to: 'not a location', via: null } })
    const { jp } = await harness()
    expect([jp.from.locObj?.id(), jp.to.locObj, jp.via.locObj]).toEqual(['9012002', null, null])
  })
})
