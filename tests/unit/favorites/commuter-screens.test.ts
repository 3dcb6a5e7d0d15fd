/*
 * Drives the journey favourite screen and the commuter screens behind it through their scopes,
 * checking what they leave in the shared record. A favourite is added and opened, turned into a
 * commuter favourite, and then edited on the days, lines or time-window screen. Those later
 * screens get no id: they work on the favourite that is current, so the journey screen must have
 * been opened before them. Enter and leave are called by hand because loading, discarding and
 * storing hang on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { CommuterWindow, JourneyFavoriteItem, JourneyRecord } from '../../../src/favorites/commuter/filters'
import {
  call,
  enter,
  leave,
  screensApp,
  settle,
  stop,
  win,
  DYRLocation,
  DYRTransportation,
  must,
  type ScreenScope,
  type ScreensApp,
} from './screens-harness'

let app: ScreensApp
beforeEach(async () => {
  app = await screensApp()
})
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

type S = ScreenScope
const line = (n: string) =>
  new DYRTransportation({ id: `zom:0${n}:H:j26`, name: `Bus ${n}`, disassembledName: n, productClass: 5 } as never)

/** Opens the edit screen of a new journey favourite (and the given line favourites first). */
async function openJourney(...lines: DYRTransportation[]) {
  // Both ends are kept so that a test can compare what the screen passes on with the original
  // objects.
  const from = stop('a1', 'Lindenfeld Markt')
  const to = stop('a2', 'Birkenhain Bf')
  const records = await app.add(...lines, [from, to])
  // Found by type and not by position, because line favourites may have been added along with it.
  const record = must(records.find((r) => r.type === 'fav-journey')) as JourneyRecord
  // Set before the screen exists, so stores made while it opens are counted as well.
  const stored = vi.spyOn(app.favorites, 'updateLocation')
  const s = app.controller('kix-zom-app.JourneyFavoritesController', { selectedItem: record._id }) as unknown as S
  await enter(s)
  // opened first, the screen fetches the trip planner's type texts before it shows the favourite
  await vi.waitFor(() => must(s.item))
  const item = () => must(s.item as JourneyFavoriteItem | null)
  // toRaw gives the object behind a Vue proxy, so stored records can be compared with plain ones.
  return { s, record, from, to, item, stored: () => stored.mock.calls.map((c) => toRaw(c[0])) }
}
const commuterScreen = async (name = 'kix-zom-app.ShuttleFavoriteController') => {
  const s = app.controller(name) as unknown as S
  await enter(s)
  return s
}
/** Makes a complete commuter favourite: Monday to Friday, both windows and the given lines chosen. */
function complete(record: JourneyRecord, lines: DYRTransportation[]) {
  // Needs createPendler to have run, which gives the record its shuttleDays. The texts and isValid
  // are not refreshed here; run the filter afterwards where they matter.
  const days = must(record.shuttleDays)
  for (const d of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const) days[d] = true
  record.shuttleArrivals = win('07', '00', '08', '00')
  record.shuttleReturns = win('16', '00', '17', '30')
  record.shuttleLines = lines.map((l) => ({
    shortName: l.disassembledName(),
    text1: l.name(),
    text2: '',
    id: l.id(),
    active: true,
    icon: '',
    obj: l,
  }))
}

describe('journey favourite screen', () => {
  it('converts a favourite: commuter icons, required rows and a disabled push switch until it is complete', async () => {
    const { s, record, item } = await openJourney()
    expect(call(s, 'title')).toBe('Fahrtenfavorit')
    call(s, 'createPendler', item())
    expect(call(s, 'title')).toBe('Pendelfavorit')
    expect(record).toMatchObject({
      isShuttle: true,
      selectIcon: 'zom-icon-fav_pendel90x90',
      quickIcon: 'zom-icon-pendel_fav120x120',
      days: '',
      arrivals: '',
      returns: '',
    })
    // Disabled because no day or window is set yet.
    expect(call(s, 'pushDisabled', item())).toBe(true)
    complete(record, [line('3')])
    // Without this run the switch would still be judged by the state before the fields were
    // filled.
    app.injector.filter<(r: JourneyRecord) => unknown>('kixJourneyFavoriteFilter')(record)
    expect(call(s, 'pushDisabled', item())).toBe(false)
  })

  it('keeps a personal icon on converting; the clear button brings back the standard icon and drops a picture', async () => {
    const { s, record, item } = await openJourney()
    // Gives the record a personal icon. Converting and resetting must both leave it alone, as they
    // replace only a standard icon.
    Object.assign(record, { icon: 'vu-icon-favoriten_60x60-3', selectIcon: 'vu-icon-favoriten_90x90-3' })
    call(s, 'createPendler', item())
    expect(record.selectIcon).toBe('vu-icon-favoriten_90x90-3')
    call(s, 'cleanShuttle', item())
    expect(record.selectIcon).toBe('vu-icon-favoriten_90x90-3')
    // The picture is held by the record and by the item shown, so it is set on both to check that
    // both are cleared.
    record.image = item().image = 'data:image/png;base64,AAAA'
    record.label = 'Arbeit'
    call(s, 'clearFavLabel', item())
    expect(record).toMatchObject({
      label: '',
      image: null,
      selectIcon: 'zom-icon-fav_verbindungen90x90',
      quickIcon: 'zom-icon-verbindung_fav120x120',
    })
    // The personal icon's key is removed, not blanked.
    expect('icon' in record).toBe(false)
    expect(item().image).toBeNull()
  })

  it('fills the trip search without a search and opens the map after storing', async () => {
    const { s, from, stored } = await openJourney()
    call(s, 'useFavorite')
    const [[slot1, o], [slot2, d]] = app.jp.updateLocation.mock.calls as [[string, DYRLocation], [string, DYRLocation]]
    // The last entry being false means that the search gets a copy of the origin with the same id
    // and name, so changes made there do not reach the favourite.
    expect([slot1, must(o).id(), must(o).name(), o === from]).toEqual(['from', 'a1', 'Lindenfeld Markt', false])
    expect([slot2, must(d).id(), must(d).name()]).toEqual(['to', 'a2', 'Birkenhain Bf'])
    expect(app.jp.reset).not.toHaveBeenCalled()
    expect(app.jp.getCircleNextState).not.toHaveBeenCalled()
    call(s, 'showOnMap')
    // Counted since the screen was opened, so using the favourite and showing it on the map have
    // stored it once between them.
    expect(stored()).toHaveLength(1)
    // The first step comes from useFavorite, the second from showOnMap, which centres on the
    // origin and not on the destination.
    expect(app.went).toEqual([
      ['zom.start', undefined],
      ['zom.search-map', { function: 'center', item: `${from.coordString()},14` }],
    ])
  })

  it('returns 300 ms after a delete, ends the commuter lines’ alerts and stores nothing', async () => {
    const { s, record, stored } = await openJourney()
    call(s, 'createPendler')
    complete(record, [line('3'), line('5')])
    // Set directly, without a subscription being made; the alerts to end are therefore taken from
    // the record's lines.
    record.pushNotifications = true
    app.setBack('zom.favorites')
    // Faked only after the screen has opened, and real again before settling, so they cover just
    // the delay.
    vi.useFakeTimers()
    call(s, 'remove')
    // At 299 ms nothing may have happened; one more millisecond triggers the return.
    vi.advanceTimersByTime(299)
    expect(app.went).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.went).toEqual([['zom.favorites', undefined]])
    vi.useRealTimers()
    // Leaving must not store here, or the deleted favourite could come back.
    leave(s)
    await settle()
    expect(stored()).toEqual([])
    // The alerts are ended with the line objects themselves, in the order of the chosen lines.
    expect(app.push.unsubscribe.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      must(record.shuttleLines).map((l) => l.obj),
    )
    expect(app.favorites.getAll('fav-journey')).toEqual([])
  })
})

describe('days and lines screens', () => {
  it('lists the chosen lines, then the choices; leaving keeps the chosen ones in order and stores', async () => {
    // Three line favourites with 3 and 5 chosen leave 7 as the only choice.
    const { s, record } = await openJourney(line('3'), line('5'), line('7'))
    call(s, 'createPendler')
    complete(record, [line('3'), line('5')])
    leave(s)
    const lines = await commuterScreen()
    expect(lines.shuttleItem).toBeTruthy()
    expect(record.linesLoaded).toBe(true)
    expect(must(record.unselectedShuttleLines).map((l) => l.id)).toEqual(['zom:07:H:j26'])
    // Switches 3 off and 7 on. Leaving keeps the active lines of the first list and then appends
    // those of the second, which gives 5, 7.
    must(must(record.shuttleLines)[0]).active = false
    must(must(record.unselectedShuttleLines)[0]).active = true
    const stored = vi.spyOn(app.favorites, 'updateLocation')
    // openJourney already watches this method, so earlier stores may be included; the difference
    // is what leaving did.
    const before = stored.mock.calls.length
    leave(lines)
    expect(must(record.shuttleLines).map((l) => l.id)).toEqual(['zom:05:H:j26', 'zom:07:H:j26'])
    // The list of choices serves the screen only and must be gone from the record that is stored.
    expect('unselectedShuttleLines' in record).toBe(false)
    expect(stored.mock.calls.length - before).toBe(1)
  })

  it('says so when there is no line favourite and no commuter line; lines whose favourites are gone stay', async () => {
    const { s, record } = await openJourney()
    call(s, 'createPendler')
    leave(s)
    const lines = await commuterScreen()
    expect(lines.error).toEqual({ message: 'Keine Linienfavoriten gefunden.' })
    leave(lines)
    complete(record, [line('9')])
    const again = await commuterScreen()
    expect(again.error).toBeNull()
    expect(must(record.shuttleLines).map((l) => l.shortName)).toEqual(['9'])
  })
})

describe('time-window screen', () => {
  // Without a back window the record keeps what createPendler gave it. editWindow must be called
  // before the next screen opens, as it decides which of the two windows is edited.
  async function windowScreen(returns: boolean, arrivals: CommuterWindow | null, back?: CommuterWindow) {
    const { s, record } = await openJourney()
    call(s, 'createPendler')
    record.shuttleArrivals = arrivals
    if (back) record.shuttleReturns = back
    call(s, 'editWindow', returns)
    leave(s)
    const w = await commuterScreen('kix-zom-app.FavoritesArrivalCtrl')
    return { w, record, s }
  }
  const shown = (w: S) => [call(w, 'title'), call(w, 'time', false), call(w, 'time', true)]

  // A return window that is not set yet borrows the outbound times, and 08:00 to 18:30 is used if
  // both are missing. A window that is set wins over either.
  it.each([
    [
      'a return window from the outbound one',
      true,
      win('07', '00', '08', '00'),
      undefined,
      ['Rückfahrtszeit', '07:00', '08:00'],
    ],
    ['a new window without either', true, null, undefined, ['Rückfahrtszeit', '08:00', '18:30']],
    [
      'the return window itself',
      true,
      win('07', '00', '08', '00'),
      win('16', '05', '17', '00'),
      ['Rückfahrtszeit', '16:05', '17:00'],
    ],
    [
      'the outbound window',
      false,
      win('07', '00', '08', '00'),
      win('16', '05', '17', '00'),
      ['Ankunftszeit', '07:00', '08:00'],
    ],
  ])('opens %s', async (_, returns, arrivals, back, expected) => {
    const { w } = await windowScreen(returns, arrivals, back)
    expect(shown(w)).toEqual(expected)
  })

  it('drops wheel changes on back, saves a window over midnight as it stands', async () => {
    const { w, record } = await windowScreen(false, win('07', '00', '08', '00'))
    const data = must(w.data as CommuterWindow | null)
    // The wheels work on the screen's own data, so leaving without saving must leave the record at
    // 07:00.
    data.shour.value = '09'
    leave(w)
    expect(record.shuttleArrivals).toEqual(win('07', '00', '08', '00'))
    // Entering again loads the data anew, so w.data has to be read again; the earlier object holds
    // the dropped change.
    await enter(w)
    const night = must(w.data as CommuterWindow | null)
    night.shour.value = '22'
    night.ehour.value = '06'
    call(w, 'save')
    // 22:00 to 06:00 is accepted without an error, and the two times are not swapped.
    expect(w.error).toBe('')
    expect(record.arrivals).toBe('22:00 - 06:00')
    await enter(w)
    const again = must(w.data as CommuterWindow | null)
    again.shour.value = '09'
    again.ehour.value = '10'
    again.emin.value = '30'
    call(w, 'save')
    // the wheels change the value; the label keeps the text the window was made with
    expect(record.shuttleArrivals).toEqual({
      shour: { label: '07', value: '09' },
      smin: { label: '00', value: '00' },
      ehour: { label: '08', value: '10' },
      emin: { label: '00', value: '30' },
    })
    // Saving also refreshes the text, which is built from the values: the labels still say 07 and
    // 08.
    expect(record.arrivals).toBe('09:00 - 10:30')
  })
})
