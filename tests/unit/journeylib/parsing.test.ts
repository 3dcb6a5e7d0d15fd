/*
 * Feeds example answers of the journey server to the page parsers and checks what the model
 * objects made from them report. Most groups parse their example once while the cases are
 * collected and share the result, so those models are only read. Cases that need another form of
 * an answer change a deep copy and parse that. The same data may come as a list, a wrapped object,
 * a bare object or null, and much of the file is about these forms. The last group shows that an
 * answer of the wrong shape raises a typed error and is not taken for an empty result.
 */
import { describe, expect, it } from 'vitest'
import {
  parseAddInfo,
  parseCoordAnswer,
  parseDM,
  parseGeoObject,
  parseSeltt,
  parseStopFinder,
  parseTrip,
} from '../../../src/journeylib/pages'
import { DYRDeparture, DYRJourney, DYRLocation, DYRMessage, DYRTransportation } from '../../../src/journeylib/models'
import { JourneyAnswerError, SERVER_FAILURE } from '../../../src/journeylib/errors'
import { asList } from '../../../src/journeylib/readers'
import { example } from './fixtures/lib'

/** 14.03.2025, network time (CET, UTC+1). */
const at = (h: number, m: number) => new Date(Date.UTC(2025, 2, 14, h - 1, m))

/**
 * Copies through JSON, so a case can rewrite nested parts of an answer while the source keeps its
 * values for the other cases.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

describe('asList', () => {
  // Null, empty text and an empty object all mean no children. Only the key passed in, here
  // "point", is unwrapped: an object whose single key has another name is itself the one element,
  // even if that key holds a list.
  it.each([
    ['null', null, []],
    ['empty text', '', []],
    ['empty object', {}, []],
    ['array', [{ a: 1 }], [{ a: 1 }]],
    ['wrapped single child', { point: { a: 1 } }, [{ a: 1 }]],
    ['wrapped list', { point: [{ a: 1 }, { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
    ['bare object with another single key stays one element', { genericTickets: [] }, [{ genericTickets: [] }]],
  ])('%s', (_name, value, expected) => {
    expect(asList(value, 'point')).toEqual(expected)
  })
})

describe('stop finder answer', () => {
  // Parsed outside the cases, so a failure here stops the collecting of the file and not just one
  // case.
  const { locations } = parseStopFinder(example('stopfinder'))
  const models = locations.map((l) => new DYRLocation(l))

  it('ranks the candidates by match quality, as numbers', () => {
    // The order is that of the quality from high to low, not that of the answer. The values are
    // numbers, which a comparison as texts could put in the wrong order, as with "1000" and "949".
    expect(models.map((l) => l.matchQuality())).toEqual([949, 611, 428, 420, 380, 300])
    expect(models[0]?.name()).toBe('Musterstadt, Markt')
  })

  it('maps the point kinds onto the location types and keeps opaque ids', () => {
    // Stops keep a plain number as id, the other kinds the whole composed text. The empty parts
    // between the colons stay, since the text is handed back as it came. The house address shares
    // the start of its street's id but is a kind of its own.
    expect(models.map((l) => [l.type(), l.id()])).toEqual([
      ['stop', '9012002'],
      ['stop', '9012012'],
      ['locality', 'suburbID:99123000:7:Marktfeld:::'],
      ['street', 'streetID:1501::99123000'],
      ['poi', 'poiID:5501:99123000:-1'],
      ['address', 'streetID:1501:3:99123000'],
    ])
  })

  it('reads a stop: place as parent, coordinates as [lat, lng], modes as product classes', () => {
    const markt = models[0] as DYRLocation
    // Latitude comes first, and `coordString` keeps that order without a space after the comma.
    expect(markt.coord()).toEqual([50.1198, 9.7221])
    expect(markt.coordString()).toBe('50.1198,9.7221')
    // The short name leaves out the town, which is available as the parent instead. The full name
    // has both.
    expect(markt.disassembledName()).toBe('Markt')
    expect(markt.parent()?.name()).toBe('Musterstadt')
    expect(markt.parent()?.type()).toBe('locality')
    expect(markt.productClasses()).toEqual([4, 6])
    expect(markt.properties().stopId).toBe('9012002')
  })

  it('keeps a locality without coordinates', () => {
    const loc = models.find((l) => l.type() === 'locality') as DYRLocation
    // A missing position is null and not a point at 0,0, which would be a real place on a map. The
    // text form is empty to match.
    expect(loc.coord()).toBeNull()
    expect(loc.hasCoords()).toBe(false)
    expect(loc.coordString()).toBe('')
  })

  it('accepts one match sent as a single object', () => {
    const answer = clone(example('stopfinder')) as { stopFinder: { points: unknown } }
    const points = answer.stopFinder.points as unknown[]
    // Takes the second point of the list, which is the best match and therefore stands first after
    // ranking. The wrapped single object must give a list of one.
    answer.stopFinder.points = { point: points[1] }
    expect(parseStopFinder(answer).locations.map((l) => l.id)).toEqual(['9012002'])
  })

  it('reads the older layout with the list under stopFinder and the message at the top', () => {
    const points = (example('stopfinder') as { stopFinder: { points: unknown[] } }).stopFinder.points
    // Here the points are the value of `stopFinder` itself. The message with its code at the top
    // does not keep the six matches from being read.
    const answer = { parameters: [], message: [{ name: 'code', value: '-8011' }], stopFinder: points }
    expect(parseStopFinder(answer).locations).toHaveLength(6)
  })

  it('gives an empty list for a "no match" answer', () => {
    // The block is there but its points are null, which is a valid answer with nothing found. An
    // answer that lacks the block altogether is an error instead.
    const answer = {
      parameters: [],
      stopFinder: {
        message: [
          { name: 'code', value: '-8020' },
          { name: 'error', value: '' },
        ],
        input: { input: 'Xyz' },
        points: null,
      },
    }
    expect(parseStopFinder(answer).locations).toEqual([])
  })
})

describe('departure monitor answer', () => {
  const parsed = parseDM(example('dm'))
  const deps = parsed.departures.map((d) => new DYRDeparture(d))
  // The names follow the order of the rows in the example, so a parser that sorted or dropped rows
  // would upset the cases below.
  const [tram, cancelled, bus, planOnly] = deps as [DYRDeparture, DYRDeparture, DYRDeparture, DYRDeparture]

  it('gives planned and predicted times and the delay in seconds', () => {
    // The tram is planned for 8:07 and predicted for 8:09. The plain time takes the prediction,
    // and the delay is the difference of 120 s.
    expect(tram.dateTimePlanned()).toEqual(at(8, 7))
    expect(tram.dateTimeEstimated()).toEqual(at(8, 9))
    expect(tram.dateTime()).toEqual(at(8, 9))
    expect(tram.delay()).toBe(120)
    expect(tram.isRealtimeControlled()).toBe(true)
    expect(tram.isDelayed()).toBe(true)
    expect(bus.delay()).toBe(240)
  })

  it('treats a row without realtime fields as planned only', () => {
    // Without a prediction the plain time falls back to the planned one. The delay is then 0, and
    // only the realtime flag tells this row from one that is known to be on time.
    expect(planOnly.dateTimeEstimated()).toBeNull()
    expect(planOnly.dateTime()).toEqual(at(8, 22))
    expect(planOnly.isRealtimeControlled()).toBe(false)
    expect(planOnly.isDelayed()).toBe(false)
    expect(planOnly.delay()).toBe(0)
  })

  it('flags a cancelled departure on its line and never reads -9999 as a delay', () => {
    // The cancellation must be visible on the departure and on its line, as either may be asked.
    // The value -9999 is a marker, so the delay is 0 and the row does not count as delayed.
    expect(cancelled.isCancelled()).toBe(true)
    expect(cancelled.transportation().isCancelled()).toBe(true)
    expect(cancelled.delay()).toBe(0)
    expect(cancelled.isDelayed()).toBe(false)
    expect(tram.isCancelled()).toBe(false)
  })

  it('reads the line of a row, with the route description of the serving lines', () => {
    const line = tram.transportation()
    // Class and icon are numbers taken from the line, while the visible name "Straßenbahn 1" is
    // made of the product name and the number.
    expect(line.id()).toBe('msl:02001: :H:j25')
    expect(line.name()).toBe('Straßenbahn 1')
    expect(line.productName()).toBe('Straßenbahn')
    expect(line.number()).toBe('1')
    expect(line.productClass()).toBe(4)
    expect(line.productIconId()).toBe(4)
    // The row alone does not carry this text. It is joined in from the list of serving lines in
    // the same answer.
    expect(line.routeDescription()).toBe('Bahnhof - Brunnenplatz - Markt - Rosengarten')
    expect(line.destination()?.name()).toBe('Musterstadt, Rosengarten')
    expect(line.isPublicTransportation()).toBe(true)
    expect(bus.transportation().productClass()).toBe(6)
  })

  it('puts a departure at its platform, the stop (also a nearby assigned one) as its parent', () => {
    // The location of a departure is the platform, and the stop is one level up. Code that wants
    // the stop's id or name has to go through the parent.
    expect(tram.location().type()).toBe('platform')
    expect(tram.location().disassembledName()).toBe('1')
    expect(tram.location().platform()).toBe('1')
    expect(tram.location().parent()?.id()).toBe('9012002')
    expect(tram.location().parent()?.disassembledName()).toBe('Markt')
    expect(bus.location().disassembledName()).toBe('Bstg. B')
    // The bus leaves from another stop than the one asked for, so its parent must be that assigned
    // stop with its own position.
    expect(bus.location().parent()?.id()).toBe('9012004')
    expect(bus.location().parent()?.coord()).toEqual([50.12071, 9.72495])
  })

  it('carries the embedded line messages of a row', () => {
    const [msg] = tram.infos()
    expect(msg?.id()).toBe('4711')
    expect(msg?.subtitle()).toBe('Linie 1: Haltestelle Rosengarten verlegt')
    // The content keeps its markup, while the subtitle is plain text.
    expect(msg?.content()).toContain('<b>Ersatzhaltestelle Rosengarten (Parkstraße)</b>')
  })

  it('identifies the requested stop and lists the serving lines', () => {
    // The requested stop is reported apart from the departures, and so are the lines, which
    // include ones beyond those of a single row.
    expect(parsed.location?.id).toBe('9012002')
    expect(parsed.lines.map((l) => l.id)).toContain('msl:05024: :H:j25')
  })
})

describe('trip answer', () => {
  const parsed = parseTrip(example('trip'))
  // Both trips are shared by the cases below. The first has realtime data, the second has none on
  // its first leg.
  const [first, second] = parsed.journeys.map((j) => new DYRJourney(j)) as [DYRJourney, DYRJourney]

  it('reads the trips with times, duration and transfers', () => {
    expect(parsed.journeys).toHaveLength(2)
    // The trip's own times include realtime: the departure is 8:05 where 8:04 was planned. The
    // duration follows from these, 8:05 to 8:37 being 32 minutes or 1920 s.
    expect(first.departureTime()).toEqual(at(8, 5))
    expect(first.departureTimePlanned()).toEqual(at(8, 4))
    expect(first.arrivalTime()).toEqual(at(8, 37))
    expect(first.duration()).toBe(32 * 60)
    expect(first.numberOfTransfers()).toBe(1)
    // The timestamp counts in seconds, unlike `getTime()`, which gives milliseconds.
    expect(first.departureTimestamp()).toBe(at(8, 5).getTime() / 1000)
    expect(first.origin()?.name()).toBe('Musterstadt Bahnhof')
    // As with departures, the end points are platforms and the stops are their parents.
    expect(first.origin()?.type()).toBe('platform')
    expect(first.origin()?.platform()).toBe('1')
    expect(first.origin()?.parent()?.id()).toBe('9012001')
    expect(first.destination()?.parent()?.id()).toBe('9012010')
    expect(parsed.meta.sessionId).toBe('msl-app2_3388201946')
  })

  it('gives realtime delays of leg points in seconds', () => {
    const [tram] = first.legs()
    // Delays are given in seconds: 60 for the departure at 8:05 in place of 8:04. Arrival and
    // departure are kept apart, so one point can have two different delays.
    expect(tram?.origin().departureDelay()).toBe(60)
    expect(tram?.destination().arrivalDelay()).toBe(120)
    expect(tram?.origin().isRealtimeControlled()).toBe(true)
    const [tramWithout] = second.legs()
    // The same getters on a leg without realtime data give 0 and a false flag, not null.
    expect(tramWithout?.origin().isRealtimeControlled()).toBe(false)
    expect(tramWithout?.origin().departureDelay()).toBe(0)
  })

  it('reads the stop sequence with planned and realtime times', () => {
    // With `true` the sequence includes the boarding and alighting stop. Without it only the stops
    // between them remain, here the single Brunnenplatz.
    const stops = first.legs()[0]?.locationSequence(true) ?? []
    expect(stops.map((s) => s.disassembledName())).toEqual(['Bahnhof', 'Brunnenplatz', 'Markt'])
    expect(stops[0]?.departureTimePlanned()).toEqual(at(8, 4))
    expect(stops[0]?.departureTime()).toEqual(at(8, 5))
    // The first stop has a departure but no arrival. The last one is read through `time()`, which
    // works for a stop where the ride ends.
    expect(stops[0]?.arrivalTime()).toBeNull()
    expect(stops[2]?.time()).toEqual(at(8, 9))
    expect(
      first
        .legs()[0]
        ?.locationSequence()
        .map((s) => s.disassembledName()),
    ).toEqual(['Brunnenplatz'])
  })

  // A dropped call is signalled in two ways, by a status on the call or by -9999 in its `ref`.
  // Each row sets just one of them, so each must be enough by itself.
  it.each([
    ['a cancellation status', { realtimeStatus: 'DEPARTURE_CANCELLED' }, {}],
    ['the -9999 delay', {}, { arrDelay: '-9999', depDelay: '-9999' }],
  ])('flags a call of the stop sequence dropped by %s, at its planned times', (_n, call, ref) => {
    const answer = clone(example('trip')) as { trips: { legs: { stopSeq: Record<string, unknown>[] }[] }[] }
    const stop = answer.trips[0]?.legs[0]?.stopSeq[1] as Record<string, unknown> & { ref: Record<string, unknown> }
    // Both changes go to the middle stop of the first leg. The flags of its neighbours show that
    // the cancellation stays with that one call.
    Object.assign(stop, call)
    Object.assign(stop.ref, ref)
    const [trip] = parseTrip(answer).journeys.map((j) => new DYRJourney(j))
    const stops = trip?.legs()[0]?.locationSequence(true) ?? []
    expect(stops.map((s) => s.isCancelled())).toEqual([false, true, false])
    // Checked only for the marker: were -9999 added as a delay, the departure would move away from
    // its planned time.
    if ('depDelay' in ref) expect(stops[1]?.departureTime()).toEqual(stops[1]?.departureTimePlanned())
  })

  it('reads a footpath leg: class 99, duration, waiting, distance and turn steps', () => {
    const walk = first.legs()[1]
    // A footpath is a leg with a line object like a ride, so callers tell it apart by its class or
    // by `isPublicTransportation`.
    expect(walk?.transportation().productClass()).toBe(99)
    expect(walk?.transportation().isPublicTransportation()).toBe(false)
    // Walk and waiting are separate figures in seconds: 300 s on foot and 660 s of waiting,
    // together 16 minutes between the two rides.
    expect(walk?.duration()).toBe(300)
    expect(walk?.standby()).toBe(11 * 60)
    // The distance agrees with the steps, whose 97 m and 126 m make 223 m. Leaving and entering
    // the vehicles are steps of length 0.
    expect(walk?.distance()).toBe(223)
    expect(walk?.pathDescription()).toEqual([
      { manoeuvre: 'LEAVE', turnDirection: 'UNKNOWN', name: 'Ausstieg Straßenbahn rechts', distance: 0 },
      { manoeuvre: 'TURN', turnDirection: 'RIGHT', name: 'Marktgasse', distance: 97 },
      { manoeuvre: 'TURN', turnDirection: 'SLIGHT_LEFT', name: 'Uhrturmplatz', distance: 126 },
      { manoeuvre: 'ENTER', turnDirection: 'UNKNOWN', name: 'Einstieg Bus', distance: 0 },
    ])
    expect(walk?.coords()[0]).toEqual([50.11985, 9.72214])
  })

  it('reads hints sent as one object and as a list, infos as object and null', () => {
    // The one hint of the tram and the two of the bus both have to arrive as lists, and the walk's
    // infos, sent as null, as an empty one.
    const [tram, walk, bus] = first.legs()
    expect(tram?.hints()).toEqual([{ content: 'Linie 1: Niederflurfahrzeug', code: 'NF', type: 'Timetable' }])
    expect(bus?.hints().length).toBe(2)
    expect(tram?.infos().map((m) => m.id())).toEqual(['4711'])
    expect(walk?.infos()).toEqual([])
  })

  it('reads fares (adult and child) and zone lists', () => {
    // Each person type is a fare of its own with the same level and name. Prices are numbers,
    // ready for calculating.
    expect(first.allTickets().map((f) => [f.priceLevel(), f.price(), f.name(), f.network(), f.person()])).toEqual([
      ['B', 3.4, 'Einzelfahrschein', 'msl', 'ADULT'],
      ['B', 1.7, 'Einzelfahrschein', 'msl', 'CHILD'],
    ])
    // The zones are lists within a list, one inner list for each zone element. There are no
    // combined zones here, which gives an empty list.
    expect(first.allZones().map((z) => [z.zones(), z.combinedZones()])).toEqual([[[['100'], ['210']], []]])
  })

  it('gives an empty list for a "no trip" answer', () => {
    const answer = {
      parameters: [],
      itdMessageList: [{ message: [{ name: 'code', value: '-4000' }] }],
      trips: null,
    }
    // `noResult` separates an answer that found no trip from a list that is merely empty, and the
    // null in `trips` must not raise an error.
    expect(parseTrip(answer)).toMatchObject({ journeys: [], noResult: true })
  })

  it('flags a cancelled leg and computes no time from its -9999 delays', () => {
    const answer = clone(example('trip')) as { trips: { legs: Record<string, unknown>[] }[] }
    // The third leg of the first trip is the bus after the tram and the walk.
    const leg = answer.trips[0]?.legs[2] as Record<string, unknown>
    leg.realtimeStatus = 'TRIP_CANCELLED'
    leg.controlled = { delayMinutes: '-9999', delayMinutesArr: '-9999' }
    const [trip] = parseTrip(answer).journeys.map((j) => new DYRJourney(j))
    const bus = trip?.legs()[2]
    expect(bus?.isCancelled()).toBe(true)
    // One cancelled leg makes the whole trip count as cancelled.
    expect(trip?.isCancelled()).toBe(true)
    // The marker must not enter the arithmetic. Taken as minutes, -9999 would put the departure
    // almost seven days too early, so the delay is 0 and the planned time stands.
    expect(bus?.origin().departureDelay()).toBe(0)
    expect(bus?.origin().isRealtimeControlled()).toBe(false)
    expect(bus?.origin().departureTime()).toEqual(bus?.origin().departureTimePlanned())
  })

  it('accepts a single trip sent as { trip }', () => {
    const answer = clone(example('trip')) as { trips: unknown[] | { trip: unknown } }
    // Puts the second trip alone under `trip`, in place of the list of two.
    answer.trips = { trip: (answer.trips as unknown[])[1] }
    expect(parseTrip(answer).journeys).toHaveLength(1)
  })
})

describe('fare answer', () => {
  // The fare answer goes through the trip parser too, with its own page name as third argument.
  const [trip] = parseTrip(example('addfares2trip'), undefined, 'XML_ADDFARES2TRIP_REQUEST').journeys.map(
    (j) => new DYRJourney(j),
  )

  it('puts the fare of the whole trip first, then the part fares', () => {
    // Order carries meaning here: the first two entries are the whole trip, the other four its two
    // parts, each with adult and child. The whole trip costs 3.4, less than the 4.2 of the two
    // adult part fares, so the fares must not be added up.
    expect(trip?.allTickets().map((f) => [f.priceLevel(), f.price(), f.person()])).toEqual([
      ['B', 3.4, 'ADULT'],
      ['B', 1.7, 'CHILD'],
      ['A', 2.1, 'ADULT'],
      ['A', 1.1, 'CHILD'],
      ['A', 2.1, 'ADULT'],
      ['A', 1.1, 'CHILD'],
    ])
  })

  it('reads a single bare ticket group and zone elements as object and as list', () => {
    expect(trip?.allTickets()[2]?.name()).toBe('Einzelfahrschein')
    // The first zone element was one object and gives ["100"], the second a list and gives ["210",
    // "211"]. Both end up as lists of texts.
    expect(trip?.allZones()[0]?.zones()).toEqual([['100'], ['210', '211']])
  })
})

describe('traffic message answer', () => {
  // Parsed once for the cases that only read. The one that changes the answer starts from a copy.
  const { messages } = parseAddInfo(example('addinfo'))
  const models = messages.map((m) => new DYRMessage(m))

  it('leaves out withdrawn messages', () => {
    expect(models.map((m) => m.id())).not.toContain('4713')
    // Without this check an empty result would also satisfy the line above.
    expect(models.length).toBeGreaterThan(0)
  })

  it('reads texts, type, modification time and affected lines and stops', () => {
    const m = models.find((x) => x.id() === '4711') as DYRMessage
    expect(m.type()).toBe('lineInfo')
    expect(m.title()).toBe('Linie 1')
    expect(m.subtitle()).toBe('Linie 1: Haltestelle Rosengarten verlegt')
    // Entities in the content stay encoded. Decoding them early would alter text that is meant to
    // be shown as markup.
    expect(m.content()).toContain('&amp; Durchsagen')
    const { stops, lines } = m.affectedElements()
    expect(stops.map((s) => s.id())).toEqual(['9012003', '9012002'])
    expect(lines.map((l) => [l.id(), l.number(), l.productClass()])).toEqual([
      ['msl:02001: :H:j25', '1', 4],
      ['msl:02001: :R:j25', '1', 4],
    ])
    expect(m.lastModification()).toBeInstanceOf(Date)
  })

  it('accepts concerned stops as a bare object and as null', () => {
    const byId = new Map(models.map((m) => [m.id(), m.affectedElements().stops.length]))
    expect([...byId.values()].every((n) => n >= 0)).toBe(true)
    const answer = clone(example('addinfo')) as {
      additionalInformation: { travelInformations: { travelInformation: Record<string, unknown>[] } }
    }
    const infos = answer.additionalInformation.travelInformations.travelInformation
    ;(infos[0] as Record<string, unknown>).concernedStops = { stopID: '9012002', name: 'Markt' }
    ;(infos[1] as Record<string, unknown>).concernedStops = null
    // A bare object becomes a list of one and null an empty list, so code that goes through the
    // stops needs no special case for either.
    const [a, b] = parseAddInfo(answer).messages
    expect(a?.stops?.map((s) => s.id)).toEqual(['9012002'])
    expect(b?.stops).toEqual([])
  })
})

describe('around a coordinate, line selection and line geometry', () => {
  it('reads pins of stops and points of interest with their distance', () => {
    const pins = parseCoordAnswer(example('coord')).locations.map((l) => new DYRLocation(l))
    // The distance to the asked point is no getter of its own but stands among the properties, as
    // a number. Stops and points of interest come mixed in one list.
    expect(pins.map((p) => [p.type(), p.id(), p.properties().distance])).toEqual([
      ['stop', '9012002', 24],
      ['poi', 'poiID:5501:99123000:-1', 79],
      ['stop', '9012004', 203],
    ])
    expect(pins[0]?.productClasses()).toEqual([4])
  })

  it('reads the selected line with its full stop sequence', () => {
    // The selected line is reported apart from the list of lines. It may be missing, so an empty
    // id fills in for the constructor.
    const { selected, lines } = parseSeltt(example('seltt'))
    const line = new DYRTransportation(selected ?? { id: '' })
    expect(line.id()).toBe('msl:02001: :H:j25')
    expect(line.locationSequence(true).map((s) => s.disassembledName())).toEqual([
      'Bahnhof',
      'Brunnenplatz',
      'Markt',
      'Rosengarten',
    ])
    // All four stops lie in the same town, which is listed once.
    expect(line.localitySequence().map((l) => l.name())).toEqual(['Musterstadt'])
    // The list also holds other variants, here one with "B" where the selected line has a space.
    expect(lines.some((l) => l.id === 'msl:02001:B:H:b25')).toBe(true)
  })

  it('reads a course of several segments', () => {
    const [line] = parseGeoObject(example('geoobject')).lines.map((l) => new DYRTransportation(l))
    // The segments stay apart, one of 7 points and one of 4. Joined into one list, they would be
    // drawn with a line across the gap between them.
    expect(line?.allCoords().map((p) => p.length)).toEqual([7, 4])
    expect(line?.allCoords()[0]?.[0]).toEqual([50.1165, 9.7124])
    expect(line?.locationSequence(true)).toHaveLength(4)
  })
})

describe('coordinates in another format', () => {
  it('drops grid coordinates instead of placing the point far away', () => {
    const answer = clone(example('stopfinder')) as { stopFinder: { points: { ref: { coords: string } }[] } }
    // Neither number can be a latitude or longitude in degrees. The locations themselves stay in
    // the result, only their position becomes null.
    for (const p of answer.stopFinder.points) p.ref.coords = '4475708.00000,812930.00000'
    expect(parseStopFinder(answer).locations.every((l) => l.coord === null)).toBe(true)
  })
})

describe('malformed answers', () => {
  const trip = example('trip') as Record<string, unknown>
  // Hands the first trip of a fresh copy to the callback, which breaks it in one place, so each
  // row fails for its own reason only.
  const tripWith = (change: (t: { legs: Record<string, unknown>[] }) => void) => {
    const a = clone(trip) as { trips: { legs: Record<string, unknown>[] }[] }
    change(a.trips[0] as { legs: Record<string, unknown>[] })
    return a
  }
  // The rows hold functions and not results, because the parser must throw inside the expectation
  // and not while the table is built. The last column is matched against the technical reason,
  // which differs by row, while the user text is the same for all.
  it.each([
    ['a text instead of an object', () => parseTrip('<html>error</html>'), /not a JSON object/],
    ['a list instead of an object', () => parseStopFinder([]), /not a JSON object/],
    ['a stop finder answer without its block', () => parseStopFinder({ parameters: [] }), /no stopFinder block/],
    ['a departure answer of another page', () => parseDM({ parameters: [], stopFinder: {} }), /no dm block/],
    ['a departure list that is a text', () => parseDM({ dm: {}, departureList: 'x' }), /neither a list/],
    [
      'a departure row without its time',
      () => parseDM({ dm: {}, departureList: [{ servingLine: {} }] }),
      /without its planned time/,
    ],
    ['trips that are a number', () => parseTrip({ parameters: [], trips: 3 }), /neither a list/],
    [
      'a leg with one point',
      () => parseTrip(tripWith((t) => (t.legs[0] = { ...t.legs[0], points: [] }))),
      /two points/,
    ],
    ['a trip without legs', () => parseTrip(tripWith((t) => (t.legs = []))), /without legs/],
    ['a message answer without its block', () => parseAddInfo({ parameters: [] }), /no additionalInformation/],
    ['an answer of the newer dialect', () => parseTrip({ version: '10', systemMessages: [] }), /another dialect/],
    ['a geometry answer without its block', () => parseGeoObject({ parameters: [] }), /no geoObject/],
  ])('rejects %s with the German failure text and the reason apart', (_name, run, reason) => {
    expect(run).toThrow(JourneyAnswerError)
    // The message is the general text meant for display. The technical cause is kept out of it and
    // stands in `reason`.
    expect(run).toThrow(SERVER_FAILURE)
    try {
      // Runs once more to get hold of the error object, since `toThrow` does not return it. The
      // expectations above have already shown that it throws, so the catch block is reached.
      run()
    } catch (e) {
      expect((e as JourneyAnswerError).reason).toMatch(reason)
    }
  })
})
