/*
 * Fixes what the requesters put on the wire and how they treat the answers. Most tests build a lib
 * with makeLib, call a requester or a query, and compare the page and the ordered parameter list
 * in lib.sent, where the shared parameters come first, then those of the page, then most of the
 * caller's own wytParams. Later groups cover the raw requester, which works below these pages, and
 * failures, which must reject with a general text for the user and a separate reason. The last
 * group replaces makeLib with the app's HTTP client around a scripted fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import type {
  DYRDepartureRequester,
  DYRJourneyRequester,
  DYRLocationRequester,
  DYRMessageRequester,
  DYRTransportationRequester,
} from '../../../src/journeylib/composed-requesters'
import type { DYRDeparturesQuery, DYRJourneysQuery } from '../../../src/journeylib/queries'
import { DYRLocation, DYRTransportation } from '../../../src/journeylib/models'
import { JourneyAnswerError, SERVER_FAILURE } from '../../../src/journeylib/errors'
import { journeyConfig } from './fixtures/config'
import { example, examplesByPage, makeLib, type SentRequest } from './fixtures/lib'

/** The shared parameters, as configured, in their order; the JSONP callback is never among them. */
const SHARED = [
  ['outputFormat', 'json'],
  ['UTFMacro', 'true'],
  ['coordOutputFormat', 'EPSG:4326'],
  ['coordOutputFormatTail', '5'],
]

/**
 * Keeps the name and value pairs in sending order, so toEqual also catches a wrong order, a
 * duplicate or an extra parameter. A request that was never sent gives an empty list, so the
 * comparison fails instead of throwing.
 */
const params = (r: SentRequest | undefined) => [...(r?.url.searchParams ?? [])]
const page = (r: SentRequest | undefined) => r?.url.pathname

const stop = new DYRLocation({ id: '9012002', name: 'Musterstadt, Markt', type: 'stop' })

describe('request pages', () => {
  it('stop finder by text', async () => {
    const lib = await makeLib(examplesByPage)
    await lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')
    expect(page(lib.sent[0])).toBe('/bixhybrid/XML_STOPFINDER_REQUEST')
    expect(params(lib.sent[0])).toEqual([
      ...SHARED,
      ['sfMacroBIX', 'true'],
      ['locationServerActive', '1'],
      ['type_sf', 'any'],
      ['name_sf', 'Markt'],
    ])
  })

  // Callers pass latitude first, while the server gets longitude first: [51.549, 9.532] becomes
  // 9.532:51.549 followed by the format. Swapping them would silently look up another place. The
  // empty odvSugMacro must still be sent, so empty values may not be filtered out.
  it('nearest address at a coordinate, longitude first', async () => {
    const lib = await makeLib(examplesByPage)
    await lib
      .get<DYRLocationRequester>('kix-comm.DYRLocationRequester')
      .search([51.549, 9.532], { coordFormat: 'WGS84[dd.ddddd]', wytParams: { odvSugMacro: '' } })
    expect(params(lib.sent[0])).toEqual([
      ...SHARED,
      ['sfMacroBIX', 'true'],
      ['locationServerActive', '1'],
      ['type_sf', 'coord'],
      ['name_sf', '9.532:51.549:WGS84[dd.ddddd]'],
      ['odvSugMacro', ''],
    ])
  })

  it('keeps the server order at a coordinate: the nearest address stays first', async () => {
    // a stop of higher match quality after the address must not take the address's place
    const point = (name: string, anyType: string, quality: string) => ({
      name,
      anyType,
      quality,
      stateless: name,
      ref: { id: '-1', coords: '9.532,51.549' },
    })
    // Both searches below get this same answer, so a difference in order can come only from the
    // kind of search.
    const lib = await makeLib(() => ({
      parameters: [],
      stopFinder: {
        points: [point('Lindenfeld, Lindenallee 1', 'singlehouse', '700'), point('Rathaus', 'stop', '900')],
      },
    }))
    const req = lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester')
    const atPoint = await req.search([51.549, 9.532], { wytParams: { odvSugMacro: '' } })
    expect(atPoint.response.map((l) => l.name())).toEqual(['Lindenfeld, Lindenallee 1', 'Rathaus'])
    // By text the match quality decides, so the stop with 900 moves ahead of the address with 700.
    const byText = await req.search('Lindenfeld')
    expect(byText.response.map((l) => l.name())).toEqual(['Rathaus', 'Lindenfeld, Lindenallee 1'])
  })

  // A number as second argument is the radius, and without types only stops are asked for. Types
  // are numbered from 1 in the order given, so ['stop', 'poi'] becomes type_1 and type_2. The box
  // takes its upper left corner first, with the higher latitude and lower longitude, and each
  // corner is turned to longitude first.
  it('stops within a radius and in a box', async () => {
    const lib = await makeLib(examplesByPage)
    const req = lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester')
    await req.search([51.549, 9.532], 500)
    await req.searchArea([51.5572, 9.5158], [51.5372, 9.5458], { types: ['stop', 'poi'] })
    expect(page(lib.sent[0])).toBe('/bixhybrid/XML_COORD_REQUEST')
    expect(params(lib.sent[0])).toEqual([
      ...SHARED,
      ['inclFilter', '1'],
      ['coord', '9.532:51.549:WGS84[DD.ddddd]'],
      ['type_1', 'STOP'],
      ['radius_1', '500'],
    ])
    expect(params(lib.sent[1])).toEqual([
      ...SHARED,
      ['inclFilter', '1'],
      ['boundingBox', ''],
      ['boundingBoxLU', '9.5158:51.5572:WGS84[DD.ddddd]'],
      ['boundingBoxRL', '9.5458:51.5372:WGS84[DD.ddddd]'],
      ['type_1', 'STOP'],
      ['type_2', 'POI_POINT'],
    ])
  })

  // No date is set here, so the default 'now' is resolved by the lib's clock to 14.03.2025, 08:00.
  // The caller's wytParams follow at the end in the order they were written.
  it('departures of a stop with the monitor options', async () => {
    const lib = await makeLib(examplesByPage)
    const Departures = lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures')
    const q = new Departures()
    q.updateLocation(stop)
    q.getOptions().wytParams = { limit: 20, depType: 'stopEvents', includeCompleteStopSeq: 1 }
    await q.search()
    expect(page(lib.sent[0])).toBe('/bixhybrid/XML_DM_REQUEST')
    expect(params(lib.sent[0])).toEqual([
      ...SHARED,
      ['dmMacroBIX', 'true'],
      ['useRealtime', '1'],
      ['type_dm', 'any'],
      ['mode', 'direct'],
      ['allStops', 'true'],
      ['name_dm', '9012002'],
      ['itdDate', '20250314'],
      ['itdTime', '0800'],
      ['itdDateTimeDepArr', 'dep'],
      ['includedMeans', 'checkbox'],
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 17, 18, 19].map((c) => [`inclMOT_${c}`, '1']),
      ['limit', '20'],
      ['depType', 'stopEvents'],
      ['includeCompleteStopSeq', '1'],
    ])
  })

  // The platform has an id of its own, but the request must carry the id of its parent, here
  // 9012002.
  it('a platform is asked for through its stop', async () => {
    const lib = await makeLib(examplesByPage)
    const platform = new DYRLocation({ id: 'de:99123:2002:1:1', name: 'Markt', type: 'platform', parent: stop.data })
    await lib.get<DYRDepartureRequester>('kix-comm.DYRDepartureRequester').search(platform)
    expect(lib.sent[0]?.url.searchParams.get('name_dm')).toBe('9012002')
  })

  // Changes one or more values in each option group and adds a date and extra parameters for this
  // search alone, so the expected list shows where each of them ends up and in which order.
  it('trips with every option group', async () => {
    const lib = await makeLib(examplesByPage)
    const Journeys = lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys')
    const q = new Journeys()
    q.updateOrigin(stop)
    // An id starting with 'coord:' makes this end a coordinate: type_destination becomes 'coord'
    // and the prefix is cut off, leaving 9.532:51.549 and the format as the name.
    q.updateDestination(
      new DYRLocation({ id: 'coord:9.532:51.549:WGS84[DD.DDDDD]', name: 'Position', type: 'address' }),
    )
    const o = q.getOptions()
    // The groups are optional in the type. If one were missing, the change would land on a
    // throwaway object and the parameter list below would expose it.
    Object.assign(o.publicTransport ?? {}, { routingOptimization: 'interchange', maxInterchanges: '2' })
    Object.assign(o.individualTransport ?? {}, { walkSpeed: 'slow', minutes: '15' })
    Object.assign(o.accessibility ?? {}, { wheelchair: true })
    Object.assign(o.productRestrictions ?? {}, { bus: false })
    // Months count from 0 in Date.UTC, so 2 is March. 17:30 UTC is 18:30 in German winter time,
    // hence itdTime 1830: the time is sent as local time, not as UTC.
    await q.search({
      dateTime: {
        date: new Date(Date.UTC(2025, 2, 15, 17, 30)),
        time: new Date(Date.UTC(2025, 2, 15, 17, 30)),
        isDeparture: false,
      },
      wytParams: { computeMonomodalTrip: 1, calcNumberOfTrips: 4, calcOneDirection: 1 },
    })
    expect(page(lib.sent[0])).toBe('/bixhybrid/XML_TRIP_REQUEST2')
    // calcNumberOfTrips comes from wytParams but appears once, at the place the page gives it,
    // while computeMonomodalTrip and calcOneDirection are appended at the end. Products that are
    // switched off have no inclMOT_ parameter at all, rather than one with the value 0.
    expect(params(lib.sent[0])).toEqual([
      ...SHARED,
      ['trMacroBIX', 'true'],
      ['type_origin', 'any'],
      ['type_destination', 'coord'],
      ['locationServerActive', '1'],
      ['useRealtime', '1'],
      ['calcNumberOfTrips', '4'],
      ['deleteITPTWalk', '1'],
      ['name_origin', '9012002'],
      ['name_destination', '9.532:51.549:WGS84[DD.DDDDD]'],
      ['itdDate', '20250315'],
      ['itdTime', '1830'],
      ['itdTripDateTimeDepArr', 'arr'],
      ['coordListOutputFormat', 'STRING'],
      ['ptOptionsActive', '1'],
      ['routeType', 'LEASTINTERCHANGE'],
      ['maxChanges', '2'],
      ['useProxFootSearch', '1'],
      ['itOptionsActive', '1'],
      ['changeSpeed', 'slow'],
      ['trITMOTvalue100', '15'],
      ['imparedOptionsActive', '1'],
      ['wheelchair', '1'],
      ['includedMeans', 'checkbox'],
      ...[0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 18].map((c) => [`inclMOT_${c}`, '1']),
      ['computeMonomodalTrip', '1'],
      ['calcOneDirection', '1'],
    ])
  })

  // The fare request repeats neither origin nor destination. It refers to the session and request
  // ids of the trip answer, so a trip has to keep these after the search. The second trip,
  // response[1], is chosen through tripSelector2.
  it('fares of a trip through its server session', async () => {
    const lib = await makeLib(examplesByPage)
    const { response } = await lib
      .get<DYRJourneyRequester>('kix-comm.DYRJourneyRequester')
      .search({ name_origin: '9012001', name_destination: '9012010' })
    const fares = await lib.get<DYRJourneyRequester>('kix-comm.DYRJourneyRequester').fares(response[1] as never)
    expect(page(lib.sent[1])).toBe('/bixhybrid/XML_ADDFARES2TRIP_REQUEST')
    expect(params(lib.sent[1])).toEqual([
      ...SHARED,
      ['useUT', '1'],
      ['sessionID', 'msl-app2_3388201946'],
      ['requestID', '1'],
      ['tripSelector2', '1'],
    ])
    expect(fares.response[0]?.priceLevel()).toBe('B')
  })

  it('a line with its stops and course, and lines by text', async () => {
    const lib = await makeLib(examplesByPage)
    const req = lib.get<DYRTransportationRequester>('kix-comm.DYRTransportationRequester')
    // Searching for a line object takes two requests, and their answers are joined into one line,
    // which then has both its stops and its coordinates.
    const { response } = await req.search(new DYRTransportation({ id: 'msl:02001: :H:j25' }))
    expect(lib.sent.map(page)).toEqual(['/bixhybrid/XML_SELTT_REQUEST', '/bixhybrid/XML_GEOOBJECT_REQUEST'])
    expect(params(lib.sent[0])).toEqual([
      ...SHARED,
      ['mode', 'line'],
      ['mergeProj', '1'],
      ['line', 'msl:02001: :H:j25'],
    ])
    expect(params(lib.sent[1])).toEqual([
      ...SHARED,
      ['lineReqType', 'default'],
      ['line', 'msl:02001: :H:j25'],
      ['coordListOutputFormat', 'STRING'],
    ])
    const line = response[0]
    expect(line?.id()).toBe('msl:02001: :H:j25')
    expect(line?.locationSequence(true)).toHaveLength(4)
    expect(line?.allCoords()).toHaveLength(2)

    // A text search of type 'DM' uses the departure parameters but sends no date or time. Its
    // request is at index 2, as the line search above took the first two.
    await req.search('Markt', { type: 'DM' })
    expect(params(lib.sent[2])).toEqual([
      ...SHARED,
      ['dmMacroBIX', 'true'],
      ['useRealtime', '1'],
      ['type_dm', 'any'],
      ['mode', 'direct'],
      ['allStops', 'true'],
      ['name_dm', 'Markt'],
    ])
  })

  // Filter fields become parameters under their own names, and an empty filter adds none.
  it('traffic messages with the filter fields as parameters', async () => {
    const lib = await makeLib(examplesByPage)
    const req = lib.get<DYRMessageRequester>('kix-comm.DYRMessageRequester')
    await req.search({ information: { filter: {} } })
    await req.search({ information: { filter: { filterPublicationStatus: 'current' } } })
    expect(page(lib.sent[0])).toBe('/bixhybrid/XML_ADDINFO_REQUEST')
    expect(params(lib.sent[0])).toEqual([...SHARED, ['aiMacroBIX', 'true']])
    expect(params(lib.sent[1])).toEqual([...SHARED, ['aiMacroBIX', 'true'], ['filterPublicationStatus', 'current']])
  })
})

describe('raw requester', () => {
  // A page with a leading slash replaces the whole path of the base, so 'Notification' isn't
  // doubled in the first case and disappears in the second. Without the slash the page goes below
  // the base path. Standard URL resolution would drop 'Notification' there, because the base
  // doesn't end in a slash.
  it.each([
    ['/Notification/bix/Register/', 'http://push.test/Notification/bix/Register/'],
    ['/MessageBus/bix/Subscribe/Point/7', 'http://push.test/MessageBus/bix/Subscribe/Point/7'],
    ['bix/Register/', 'http://push.test/Notification/bix/Register/'],
  ])('resolves the page %s on the push server', async (pagePath, expected) => {
    const { resolvePage } = await import('../../../src/journeylib/requesters')
    expect(resolvePage('http://push.test/Notification', pagePath)).toBe(expected)
  })

  // The raw requester adds none of the shared parameters: the complete URL holds just the body
  // field.
  it('sends a GET with the body as parameters for other request types', async () => {
    const lib = await makeLib(() => ({ ok: true }))
    const Requester =
      lib.get<new (s: string, n: string, o: object) => { request(b: unknown): Promise<unknown> }>(
        'kix-comm.qor.DYRWYTRequester',
      )
    const r = new Requester('kix-comm-qor', 'DYRWYTRequester', { url: 'XML_STOPFINDER_REQUEST', requestType: 'get' })
    await expect(r.request({ name_sf: 'Markt' })).resolves.toEqual({ ok: true })
    expect(lib.sent[0]?.method).toBe('GET')
    expect(lib.sent[0]?.url.toString()).toBe('http://journey.test/bixhybrid/XML_STOPFINDER_REQUEST?name_sf=Markt')
  })

  it('posts a JSON body to the address that the section names', async () => {
    const lib = await makeLib(() => 'profile-1')
    const Requester =
      lib.get<new (s: string, n: string, o: object) => { request(b: unknown): Promise<unknown> }>(
        'kix-comm.qor.DYRWYTRequester',
      )
    // The class is the same as in the GET case. The second argument, DYRPush, is what selects the
    // push server's address, and the body arrives as an object instead of as query parameters.
    const r = new Requester('kix-comm-qor', 'DYRPush', { url: '/Notification/bix/Register/', requestType: 'post' })
    await expect(r.request({ Token: 't' })).resolves.toBe('profile-1')
    expect(lib.sent[0]).toMatchObject({ method: 'POST', body: { Token: 't' } })
    expect(lib.sent[0]?.url.toString()).toBe('http://push.test/Notification/bix/Register/')
  })
})

describe('failures', () => {
  // An undefined answer stands for a request that got no response and is reported as status -1,
  // which can't be mistaken for an HTTP status. A real response passes its own status on.
  it.each([
    ['no answer', () => undefined, { status: -1 }],
    ['a server error', () => new Response('oops', { status: 503 }), { status: 503 }],
  ])('rejects on %s with the status', async (_n, answer, expected) => {
    const lib = await makeLib(answer)
    await expect(lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')).rejects.toMatchObject(
      expected,
    )
  })

  it('rejects an answer that is no JSON with a German text, also when it comes as text/html; the reason is logged', async () => {
    // Silences the expected warning while recording it, so that its text can be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const lib = await makeLib(
        () => new Response('<html>Wartung</html>', { headers: { 'Content-Type': 'text/html' } }),
      )
      // The promise is kept so that the three checks look at one rejection. Calling search() again
      // would send further requests.
      const search = lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')
      await expect(search).rejects.toBeInstanceOf(JourneyAnswerError)
      await expect(search).rejects.toThrow(SERVER_FAILURE)
      await expect(search).rejects.toMatchObject({
        reason: 'Malformed answer of XML_STOPFINDER_REQUEST: the answer is not JSON',
      })
      // Joins the arguments of all calls, so the check doesn't depend on how the warning is split
      // into arguments.
      expect(warn.mock.calls.flat().join(' ')).toContain('XML_STOPFINDER_REQUEST: the answer is not JSON')
    } finally {
      // Restoring in finally keeps console.warn from staying muted for later tests when a check
      // above fails.
      warn.mockRestore()
    }
  })

  // The body decides, not the Content-Type header: the same header goes with an HTML page in the
  // test before and must fail there.
  it('parses JSON sent as text/html', async () => {
    const lib = await makeLib(
      (r) => new Response(JSON.stringify(examplesByPage(r)), { headers: { 'Content-Type': 'text/html' } }),
    )
    const { response } = await lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')
    expect(response).toHaveLength(6)
  })

  it('asks again in decimal degrees when the server answered in its grid', async () => {
    // A deep copy, so that overwriting coordinates doesn't touch the object example() returned.
    const grid = JSON.parse(JSON.stringify(example('stopfinder'))) as {
      stopFinder: { points: { ref: { coords: string } }[] }
    }
    // Points without coordinates stay as they are. The inserted numbers lie far beyond 180, so
    // they can't be degrees.
    for (const p of grid.stopFinder.points) if (p.ref.coords) p.ref.coords = '4475708.00000,812930.00000'
    // Only the configured format gets the grid answer. The repeated request names another format
    // and receives the usable one, so exactly two requests are expected and the result holds
    // degrees, latitude first.
    const lib = await makeLib((r) =>
      r.url.searchParams.get('coordOutputFormat') === 'EPSG:4326' ? grid : example('stopfinder'),
    )
    const { response } = await lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')
    expect(lib.sent.map((r) => r.url.searchParams.get('coordOutputFormat'))).toEqual(['EPSG:4326', 'WGS84[DD.ddddd]'])
    expect(response[0]?.coord()).toEqual([50.1198, 9.7221])
  })

  // With its list of request services emptied, the requester must reject before sending. The user
  // still gets the general text, and the missing service is named only in the reason.
  it('rejects when a requester has no request service configured for the page', async () => {
    const config = journeyConfig()
    ;(config['kix-comm'] as Record<string, string[]>).DYRLocationRequester = []
    const lib = await makeLib(examplesByPage, config)
    await expect(lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')).rejects.toMatchObject({
      message: SERVER_FAILURE,
      reason: expect.stringMatching(/no DYRWYTStopfinder request service configured/) as unknown,
    })
    expect(lib.sent).toEqual([])
  })
})

describe('through the app’s HTTP client', () => {
  it('sends without cookies, decodes the text by content and passes failures on with their status', async () => {
    const { createHttpClient } = await import('../../../src/platform/http/client')
    const { createHttpTransport } = await import('../../../src/journeylib/transport')
    const seen: RequestInit[] = []
    // Held in a variable that fetchFn reads at call time, so one transport can be tested with
    // three different answers in turn.
    let answer: () => Response = () => new Response('{"ok":1}', { headers: { 'Content-Type': 'text/html' } })
    const fetchFn = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      seen.push(init ?? {})
      return answer()
    }) as typeof fetch
    const transport = createHttpTransport(createHttpClient({ fetch: fetchFn, credentialOrigins: () => [] }))
    await expect(transport.get('http://journey.test/bixhybrid/XML_DM_REQUEST?a=1')).resolves.toEqual({ ok: 1 })
    // An empty list of credential origins means this server isn't among them. The check accepts an
    // unset value as well as 'omit' or 'same-origin'.
    expect(seen[0]?.credentials).not.toBe('include')
    answer = () => new Response('down', { status: 502 })
    await expect(transport.get('http://journey.test/bixhybrid/XML_DM_REQUEST')).rejects.toMatchObject({
      status: 502,
      message: SERVER_FAILURE,
    })
    answer = () => new Response('<html>', { status: 200 })
    // A status of 200 isn't enough: a body that can't be parsed rejects with the same text as the
    // 502, and only the reason tells the two apart.
    await expect(transport.get('http://journey.test/bixhybrid/XML_DM_REQUEST')).rejects.toMatchObject({
      message: SERVER_FAILURE,
      reason: expect.stringMatching(/not JSON/) as unknown,
    })
  })
})
