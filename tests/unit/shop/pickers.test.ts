/*
 * Checks how stops and pay scale areas are searched and chosen on the ticket configuration screen.
 * The picker helper starts the shop with a single ticket, waits for the product, selects a price
 * group, answers station searches from a script and records their fields. A search fills a list on
 * the scope; a choice writes to the configuration service, either to the ticket's own values or to
 * the finder's separate entries, and may navigate. Border stops take a different way from ordinary
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, FakeRequest } from '../../../src/platform/fake'
import {
  SEARCH_PAUSE,
  areaChoice,
  highlightParts,
  type PickerScope,
  type StationRecord,
} from '../../../src/shop/pickers/stations'
import { SHOP, SINGLE_TICKET, controller, fieldsOf, flush, shopApp, start } from './harness'

type Rec = Record<string, unknown>
const CONFIGURATION = 'kalder.Vertrieb.ticketConfigurationController'

/**
 * uid and stopID differ, so a mix-up of the two would show. The border mark is text, "0" for an
 * ordinary stop and "1" for a border stop.
 */
const stop = (uid: string, city: string, name: string, border = '0'): StationRecord => ({
  uid,
  stopID: `s${uid}`,
  city,
  name,
  gkz: '99901',
  placeID: '1',
  is_border_station: border,
})
const MARKT = stop('3101', 'Lindenfeld', 'Marktplatz')
const FORST = stop('3102', 'Lindenfeld', 'Am Forsthaus')
const GRENZE = stop('3401', 'Birkenhain', 'Grenzweg', '1')

async function picker(
  options: { answer?: (f: Record<string, string>) => FakeAnswer | Promise<FakeAnswer> | undefined; params?: Rec } = {},
) {
  const platform = shopApp({ products: { '1': SINGLE_TICKET } })
  const stationRequests: Record<string, string>[] = []
  // shopApp also answers getPSABySearchTerm. The start-area case gets its scripted area only if
  // this handler is asked before the one in shopApp.
  platform.http.handle((r: FakeRequest) => {
    if (!r.url.startsWith(SHOP) || !r.url.includes('/station-api/')) return undefined
    const f = fieldsOf(r)
    if (!/Stops|PSA|Region/.test(f.action ?? '')) return undefined
    stationRequests.push(f)
    // A script may return undefined for terms it does not care about; they get the two default
    // stops.
    return options.answer?.(f) ?? { status: 200, body: [MARKT, FORST] }
  })
  const app = await start(platform, [], [])
  const s = controller<PickerScope>(app.injector, CONFIGURATION, { product_id: '1', ...options.params })
  await s.loaded
  // Done after loaded, when the product's groups are known. Group A's levels carry ps_rel "hst",
  // the code that both stop options name in rps.
  app.config.selectPriceGroupByName('A')
  const history = app.injector.get<{ getHistoryLocations(): Promise<unknown[]> }>(
    'kalder.Vertrieb.searchHistoryService',
  )
  return { ...app, s, stationRequests, history }
}

afterEach(() => {
  // Done here as well as in the test, so a failed expectation cannot leave fake timers to later
  // tests.
  vi.useRealTimers()
})

describe('stop search', () => {
  it('sends nothing for two letters and one request after the pause for three', async () => {
    const { s, stationRequests } = await picker()
    // Faked after the screen has loaded, so that loading still runs on real timers.
    vi.useFakeTimers()
    s.stops = [MARKT]
    // Two letters empty the old list at once but start no request.
    s.typeSearch('Li', 'station_picker_start')
    expect(s.stops).toEqual([])
    s.typeSearch('Lin', 'station_picker_start')
    await vi.advanceTimersByTimeAsync(499)
    expect(stationRequests.map((f) => f.searchTerm)).toEqual([])
    // 499 + 1 ms completes the pause of 500 ms, after which "Lin" is sent; the answer then gets 20
    // ms of real time to arrive.
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(stationRequests.map((f) => [f.action, f.searchTerm])).toEqual([['getStartStopsBySearchTerm', 'Lin']])
    expect(s.stops.map((x) => (x as StationRecord).uid)).toEqual(['3101', '3102'])
  })

  it.each([
    ['untouched, the field starts with the chosen stop and searches it', [], 'Lindenfeld Marktplatz'],
    ['typed before the screen had loaded, the text stays and is searched', ['Forst'], 'Forst'],
    ['cleared before the screen had loaded, the field stays empty', [''], ''],
  ])('%s', async (_name, typed, expected) => {
    const { s, stationRequests } = await picker()
    for (const t of typed) {
      if (t) s.typeSearch(t, 'station_picker_start')
      else s.clearSearch()
    }
    // The preset is taken over only if the field was not touched before. An emptied field counts
    // as touched, so "" must not be mistaken for untouched.
    s.openSearch('Lindenfeld Marktplatz', 'station_picker_start')
    expect(s.search_term).toBe(expected)
    // One pause plus a margin on real timers, long enough for an unwanted search to show up among
    // the requests.
    await new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE + 100))
    expect(stationRequests.map((f) => f.searchTerm)).toEqual(expected ? [expected] : [])
  })

  it('the end picker without a start stop sends nothing', async () => {
    const { s, stationRequests } = await picker()
    // Destinations are looked up from a start stop, so without one there is nothing to ask.
    await s.searchStop('Lindenfeld', 'station_picker_end')
    expect(stationRequests).toHaveLength(0)
    expect(s.stops).toEqual([])
  })

  it('the end picker asks for destinations from the start stop', async () => {
    const { s, stationRequests, config } = await picker()
    // The start's stored value, the uid and not "s3101", goes along as preselectedStartStation.
    config.setTicketValueTitle('station_picker_start', '3101', 'Lindenfeld Marktplatz')
    await s.searchStop('Birk', 'station_picker_end')
    expect(stationRequests[0]).toMatchObject({
      action: 'getDestinationStopsBySearchTerm',
      preselectedStartStation: '3101',
      searchTerm: 'Birk',
    })
  })

  it('an older search answering last does not replace the list', async () => {
    let releaseOld: (a: FakeAnswer) => void = () => undefined
    const { s } = await picker({
      answer: (f) =>
        f.searchTerm === 'Lind'
          ? new Promise<FakeAnswer>((resolve) => (releaseOld = resolve))
          : { status: 200, body: [FORST] },
    })
    // The "Lind" request hangs until releaseOld is called. The later search finishes first with
    // FORST, then MARKT arrives for the old one and must be dropped.
    const old = s.searchStop('Lind', 'station_picker_start')
    await s.searchStop('Lindenfeld Am', 'station_picker_start')
    releaseOld({ status: 200, body: [MARKT] })
    await old
    expect(s.stops).toEqual([{ ...FORST, isFavorite: false }])
  })

  it('a failed search keeps the previous list', async () => {
    const { s } = await picker({ answer: (f) => (f.searchTerm === 'Lind' ? { status: 500 } : undefined) })
    s.stops = [MARKT]
    await s.searchStop('Lind', 'station_picker_start')
    expect(s.stops).toEqual([MARKT])
  })

  // "St. (" holds characters with a meaning in regular expressions and must match as plain text.
  // For "fel" both "fel" and "Fel" are hits, and the parts keep the text's own case.
  it.each([
    ['St. (', 'Lindenfeld St. (Nord)', ['Lindenfeld ', 'St. (', 'Nord)']],
    ['fel', 'Lindenfeld Feldweg', ['Linden', 'fel', 'd ', 'Fel', 'dweg']],
  ])('marks "%s" literally and without regard to case', (term, text, parts) => {
    expect(highlightParts(text, term).map((p) => p.text)).toEqual(parts)
    expect(
      highlightParts(text, term)
        .filter((p) => p.hit)
        .every((p) => p.text.toLowerCase() === term.toLowerCase()),
    ).toBe(true)
  })
})

describe('stop choice', () => {
  it('an ordinary start stop clears the end stop, sets the finder start and returns', async () => {
    const { s, config, go, history } = await picker({ params: { product_id: '1', product_title: 'EinzelTicket' } })
    // This end stop belongs to the previous start, so choosing a new start must drop it.
    config.setTicketValueTitle('station_picker_end', '3201', 'Birkenhain Dorfbrunnen')
    await s.setStop('station_picker_start', MARKT)
    expect(config.getTicketValueTitle('station_picker_start')).toEqual({
      value: '3101',
      title: 'Lindenfeld Marktplatz',
    })
    expect(config.getTicketValueTitle('station_picker_end')).toEqual({ value: null, title: null })
    expect(config.findPriceGroupData.station_picker_start).toEqual({
      value: '3101',
      title: 'Lindenfeld Marktplatz',
      is_border_station: '0',
    })
    // The undefined entries also match a call in which those keys are absent.
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-product-configuration', {
      product_id: '1',
      product_title: 'EinzelTicket',
      isOfflineTicket: undefined,
      editOfflineTicket: undefined,
      offline_ticket_id: undefined,
    })
    // The history entry may be written after setStop has resolved, so one turn is allowed for it.
    await flush()
    expect(((await history.getHistoryLocations()) as StationRecord[]).map((h) => h.uid)).toContain('3101')
  })

  it('a border stop asks; "Abbrechen" stores nothing but the history entry', async () => {
    const { s, config, go, shown, history } = await picker()
    // picker() passes no pop-up answers, so the confirm resolves to false, the same as
    // "Abbrechen". The history is written regardless of that answer.
    await s.setStop('station_picker_start', GRENZE)
    expect(shown.at(-1)).toMatchObject({ kind: 'confirm', text: 'Bitte Zielhaltestelle und Verbindung wählen' })
    expect(config.getTicketValueTitle('station_picker_start')).toEqual({ value: null, title: null })
    expect(config.findPriceGroupData.station_picker_start.value ?? null).toBeNull()
    expect(go).not.toHaveBeenCalled()
    await flush()
    expect(((await history.getHistoryLocations()) as StationRecord[]).map((h) => h.uid)).toContain('3401')
  })

  it('"OK" to a border stop stores the finder entry and stays while the finder is absent', async () => {
    const platform = shopApp({ products: { '1': SINGLE_TICKET } })
    const app = await start(platform, [], [true])
    // a build without the finder's screen
    const templates = app.injector.get<{ has(path: string): boolean }>('$templates')
    app.injector.set('$templates', {
      ...templates,
      has: (path: string) => !path.endsWith('/findPriceLevel') && templates.has(path),
    })
    const s = controller<PickerScope>(app.injector, CONFIGURATION, { product_id: '1' })
    await s.loaded
    await s.setStop('station_picker_start', GRENZE)
    // With the finder's screen reported absent, "OK" has no screen to open: the choice is kept in
    // findPriceGroupData, the ticket's own start stays empty and goTo is not called.
    expect(app.config.findPriceGroupData.station_picker_start).toMatchObject({ value: '3401', is_border_station: '1' })
    expect(app.config.getTicketValueTitle('station_picker_start')).toEqual({ value: null, title: null })
    expect(app.go).not.toHaveBeenCalled()
  })

  it('a stop marked neither "0" nor "1" stores nothing and stays', async () => {
    const { s, config, go, shown } = await picker()
    // Neither branch applies to a mark of "2": no question, no stored stop, no navigation.
    await s.setStop('station_picker_start', { ...MARKT, is_border_station: '2' })
    expect(config.getTicketValueTitle('station_picker_start')).toEqual({ value: null, title: null })
    expect(shown).toHaveLength(0)
    expect(go).not.toHaveBeenCalled()
  })

  it('the finder variant sets the finder stops only', async () => {
    const { s, config } = await picker()
    config.setFindPriceGroupValueTitle('station_picker_end', '3201', 'Birkenhain Dorfbrunnen', '0')
    // The third argument picks the finder variant: the ticket's own start stays null, and the
    // finder's end is cleared because its start changed.
    await s.setStop('station_picker_start', GRENZE, true)
    expect(config.findPriceGroupData.station_picker_start).toMatchObject({ value: '3401', is_border_station: '1' })
    expect(config.findPriceGroupData.station_picker_end).toEqual({ value: null, title: null, is_border_station: null })
    expect(config.getTicketValueTitle('station_picker_start')).toEqual({ value: null, title: null })
  })

  it('a failed speech input tells so and leaves the field', async () => {
    const { injector, shown } = await picker()
    // Replaced before a second controller is made, as the first was built without this service.
    injector.set('kix-nativa.SpeechRecognition', { isAvailable: true, start: () => Promise.reject(new Error('x')) })
    const s = controller<PickerScope>(injector, CONFIGURATION, { product_id: '1' })
    await s.loaded
    await flush()
    expect(s.speechRecognitionAvailable()).toBe(true)
    s.search_term = 'Lin'
    await s.startSpeechRecognition('station_picker_start')
    expect(s.search_term).toBe('Lin')
    expect(shown.at(-1)?.text).toBe('Die Spracheingabe ist fehlgeschlagen.')
  })
})

describe('area pickers', () => {
  it('stores a pair of central areas with both ids and names', () => {
    // tg holds the second area of the pair; its uid is joined to the first with a hyphen, 510 and
    // 520 giving "510-520". A region has one uid and its text in name, not psa.
    const pair = { uid: '510', psa: 'Lindenfeld', tg: { uid: '520', psa: 'Birkenhain' } }
    expect(areaChoice('pay_scale_area_central_1_2', pair)).toEqual({
      value: '510-520',
      title: 'Lindenfeld (510) - Birkenhain (520)',
    })
    expect(areaChoice('pay_scale_area_region', { uid: '900', name: 'Region Waldmitte' })).toEqual({
      value: '900',
      title: 'Region Waldmitte',
    })
  })

  it('lists two central areas valid for the trip on every area screen without a request', async () => {
    const { s, config, stationRequests } = await picker()
    const trip = [
      { uid: '510', psa: 'Lindenfeld' },
      { uid: '520', psa: 'Birkenhain' },
    ]
    // Areas stored for the trip take the place of a search, whichever of the three kinds is asked
    // for, so the server is left alone.
    config.setValidPayscaleAreasForTrip(trip)
    for (const kind of ['pay_scale_area_start', 'pay_scale_area_central_1_2', 'pay_scale_area_region'] as const) {
      await s.searchPSA(kind)
      expect(s.payscaleareas).toEqual(trip)
    }
    expect(stationRequests).toHaveLength(0)
  })

  it.each([
    ['pay_scale_area_start', 'getPSABySearchTerm'],
    ['pay_scale_area_central_1_2', 'getCentralPSA12BySearchTerm'],
    ['pay_scale_area_region', 'getRegionList'],
  ] as const)('%s asks %s', async (kind, action) => {
    const { s, stationRequests } = await picker({ answer: () => ({ status: 200, body: [{ uid: '510', psa: 'L' }] }) })
    // Called directly with no term typed; the kind alone decides the action.
    await s.searchPSA(kind)
    expect(stationRequests.map((f) => f.action)).toEqual([action])
    expect(s.payscaleareas).toEqual([{ uid: '510', psa: 'L' }])
  })
})
