/*
 * Feeds trip and stop answers in their various shapes through the parsers and checks what the
 * models then report: zones, fare names, walks between rides, repaired texts and ends at fault.
 * Most cases build an answer from the fixtures, parse it and wrap its first journey in
 * `DYRJourney`. The last group runs whole queries against a library whose answer can be swapped
 * between requests, so it also covers what a query keeps after a failure.
 */
import { describe, expect, it } from 'vitest'
import { parseStopFinder, parseTrip } from '../../../src/journeylib/pages'
import { DYRJourney, DYRLocation } from '../../../src/journeylib/models'
import { END_FAULT_TEXTS, JourneyEndsError, SERVER_FAILURE } from '../../../src/journeylib/errors'
import { ADDED_TEXTS } from '../../../src/core/i18n/added-texts'
import { repairText } from '../../../src/journeylib/readers'
import type { DYRJourneysQuery } from '../../../src/journeylib/queries'
import { fareTickets, zoneRecordsOf } from '../../../src/tripplanning/results/fares'
import { makeLib } from './fixtures/lib'
import { END, HANDY, RB46_MODE, SINGLE, changeWalk, fare, itdFare, noTrips, transferTrip } from './fixtures/forms'

/**
 * Only the first journey is looked at. An answer without journeys gives an empty model here, so
 * such a case fails at its expectations and not in this helper.
 */
const journey = (answer: unknown) => new DYRJourney(parseTrip(answer).journeys[0] ?? {})
/**
 * The time zone is fixed so that the expected times hold on a machine in any zone. A missing time
 * becomes '' and shows up as a plain mismatch.
 */
const hhmm = (d: Date | null) =>
  d ? new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', hour: '2-digit', minute: '2-digit' }).format(d) : ''

const wrapped = (zone: string) => ({ zoneElems: { zoneElem: { zone } } })

describe('tariff zones', () => {
  // One zone may come as a single object and several as an array, at the level of `zone` as well
  // as of `zoneElem`. All shapes must end as a list of lists, with one inner list for each entry,
  // as in [['100'], ['210', '211']].
  it.each([
    ['the wrapper around one zone list', { zone: wrapped('7') }, [['7']]],
    ['the wrapper around several zone lists', { zone: [wrapped('100'), wrapped('210')] }, [['100'], ['210']]],
    [
      'the plain list',
      [wrapped('100'), { zoneElems: { zoneElem: [{ zone: '210' }, { zone: '211' }] } }],
      [['100'], ['210', '211']],
    ],
  ])('reads %s, also as combined zones', (_name, zones, expected) => {
    // The same shape is passed twice, as zones and as combined zones, so that both readers are
    // tested with each form.
    const trip = journey(transferTrip(null, itdFare([fare([SINGLE])], zones, zones)))
    expect(trip.allZones()[0]?.zones()).toEqual(expected)
    expect(trip.allZones()[0]?.combinedZones()).toEqual(expected)
  })

  it('hands the wrapped zone on to the shop with its leading zero', () => {
    const trip = journey(transferTrip(null, itdFare([fare([SINGLE])], { zone: wrapped('7') })))
    // The model keeps '7' as sent, as the first row above shows; the leading zero is added only by
    // `zoneRecordsOf`.
    expect(zoneRecordsOf(trip)[0]?.zones).toEqual(['07'])
  })
})

describe('fare names', () => {
  // Only the children's label is translated; another key would come back as itself and stand out
  // in the ticket name.
  const t = (key: string) => (key === 'LABEL_CHILDREN' ? 'Kinder' : key)
  const fares = (f: Record<string, unknown>) => journey(transferTrip(null, itdFare([f], null))).allTickets()

  // HANDY stands first, yet both fares take their name from SINGLE, whose ticket ids match. Adult
  // and child share that name, so `fareTickets` has to add "Kinder" to tell 2.40 € from 1.20 €.
  it('names a fare by the group of its ticket id, not by the first group', () => {
    const [adult, child] = fares(fare([HANDY, SINGLE]))
    expect([adult?.name(), adult?.price(), adult?.ticketId()]).toEqual(['Einzelfahrschein', 2.4, '20001'])
    expect([child?.name(), child?.price()]).toEqual(['Einzelfahrschein', 1.2])
    expect(fareTickets([adult, child], t).map((s) => `${s.name} ${s.price} €`)).toEqual([
      'Einzelfahrschein 2.40 €',
      'Einzelfahrschein Kinder 1.20 €',
    ])
  })

  // HANDY has ids, but none that match these fares. Falling back to its name would label the fare
  // as another ticket, so the unit name "Preisstufe" is used.
  it('takes the unit name when no group carries the ticket id, never another ticket’s', () => {
    expect(fares(fare([HANDY])).map((f) => f.name())).toEqual(['Preisstufe', 'Preisstufe'])
  })

  it('takes the first group’s name only when there are no ids to compare', () => {
    // Builds a copy of the group without its id entries and leaves the shared fixture as it is for
    // the other tests.
    const noIds = (g: typeof HANDY) => ({
      genericTickets: g.genericTickets.filter((x) => !x.ticket.startsWith('TICKET_ID')),
    })
    expect(fares(fare([noIds(HANDY), noIds(SINGLE)])).map((f) => f.name())).toEqual(['HandyTicket', 'HandyTicket'])
    expect(fares(fare([HANDY, SINGLE], false)).map((f) => f.name())).toEqual(['HandyTicket', 'HandyTicket'])
  })
})

describe('a change walk inside a station', () => {
  // Parsed once for the whole group, so the tests below must only read it. The legs are taken by
  // position: train, inserted walk, tram.
  const trip = journey(transferTrip())
  const [rb, walk, tram] = trip.legs()

  it('becomes a walk leg of its own between the two rides', () => {
    expect(trip.legs()).toHaveLength(3)
    // Three legs but one transfer: the walk joins the two rides and does not count as a ride.
    expect(trip.numberOfTransfers()).toBe(1)
    expect(tram?.transportation().number()).toBe('302')
  })

  // The footpath's distance, turns and waiting time move to the walk leg. If they also stayed on
  // the train, they would be shown or added up twice.
  it('leaves the ride only its own figures', () => {
    expect(rb?.distance()).toBeNull()
    expect(rb?.pathDescription()).toEqual([])
    expect(rb?.coords()).toHaveLength(2)
    expect(rb?.standby()).toBe(0)
  })

  it('walks from the train’s arrival to the tram’s platform with the turn instructions', () => {
    // Product class 100 marks the walk leg; the rides carry the class of their vehicle, such as 4
    // for the tram.
    expect(walk?.transportation().productClass()).toBe(100)
    // the last turn's 125 s, not the footpath's whole minutes
    expect([walk?.distance(), walk?.duration(), walk?.standby()]).toEqual([75, 125, 115])
    // The 125 s walk starts at 08:12 and ends at 08:14, as the format drops the seconds.
    expect([hhmm(walk?.origin().departureTime() ?? null), hhmm(walk?.destination().arrivalTime() ?? null)]).toEqual([
      '08:12',
      '08:14',
    ])
    // The walk takes its platforms from its neighbours: where the train arrives and where the tram
    // leaves.
    expect(walk?.origin().platform()).toBe(rb?.destination().platform())
    expect(walk?.destination().platform()).toBe(tram?.origin().platform())
    expect(walk?.coords()).toHaveLength(4)
    // The distances of the turns add up to the leg's own: 0 + 40 + 35 + 0 = 75.
    expect(walk?.pathDescription().map((s) => [s.manoeuvre, s.turnDirection, s.name, s.distance])).toEqual([
      ['LEAVE', 'UNKNOWN', 'Ausstieg Regionalbahn rechts', 0],
      ['TURN', 'LEFT', 'Bahnsteig', 40],
      ['TURN', 'RIGHT', 'Personentunnel', 35],
      ['ENTER', 'UNKNOWN', 'Einstieg Straßenbahn', 0],
    ])
  })

  // Class 0 is a valid class but falsy, so a plain truth test on it would treat the train as no
  // ride and lose the walk after it.
  it('follows a train of class 0 too', () => {
    const answer = transferTrip() as { trips: { trip: { legs: Record<string, unknown>[] } } }
    const [train] = answer.trips.trip.legs as [Record<string, unknown>]
    // The mode is copied before its code is changed, because `RB46_MODE` is shared with other
    // fixtures.
    train.mode = { ...RB46_MODE, code: '0' }
    const legs = journey(answer).legs()
    expect(legs.map((l) => l.transportation().productClass())).toEqual([0, 100, 4])
    expect(legs[0]?.pathDescription()).toEqual([])
  })

  // A walk of zero or unknown minutes would otherwise last no time at all; the 17 s of the last
  // turn are the better figure in both cases.
  it('takes the seconds of the last turn when the minutes are "0" or missing', () => {
    const short = (after: string) =>
      journey(transferTrip(changeWalk(after, '17')))
        .legs()[1]
        ?.duration()
    expect(short('0')).toBe(17)
    expect(short('')).toBe(17)
  })

  // Spans count legs by index, and the inserted walk moves the tram from 1 to 2. A span that still
  // ended at 1 would stop at the walk and leave the tram without fare and zones.
  it('keeps fare and zone spans on the same rides', () => {
    const f = fare([SINGLE])
    const withFare = parseTrip(transferTrip(changeWalk(), itdFare([f], [wrapped('100')]))).journeys[0]
    expect([withFare?.fares?.[0]?.fromLeg, withFare?.fares?.[0]?.toLeg]).toEqual([0, 2])
    expect([withFare?.zones?.[0]?.fromLeg, withFare?.zones?.[0]?.toLeg]).toEqual([0, 2])
  })

  // JSON drops the classes and turns dates into strings, so the constructor must accept its own
  // stored form. The comparison leg by leg also shows that no second walk is inserted on reviving.
  it('survives storing and reviving', () => {
    const revived = new DYRJourney(JSON.parse(JSON.stringify(trip)))
    expect(revived.legs().map((l) => [l.transportation().productClass(), l.distance(), l.duration()])).toEqual(
      trip.legs().map((l) => [l.transportation().productClass(), l.distance(), l.duration()]),
    )
    expect(revived.legs()[1]?.pathDescription()).toEqual(walk?.pathDescription())
  })
})

describe('doubly encoded text', () => {
  // Such texts are UTF-8 bytes that were read as Windows-1252: "ß" is sent as two bytes and
  // arrives as "ÃŸ". The repair takes the whole text or nothing, so one correct "ü" beside a
  // broken one leaves both as sent, and a character outside Windows-1252, such as the arrow, does
  // the same.
  it.each([
    ['Lindenfeld, BahnhofstraÃŸe', 'Lindenfeld, Bahnhofstraße'],
    ['MÃ¼hlenweg', 'Mühlenweg'],
    ['Ã„rztehaus Ã–sterfeld, Ãœberweg', 'Ärztehaus Österfeld, Überweg'],
    ['CafÃ©', 'Café'],
    // bytes Windows-1252 leaves undefined arrive as their control characters
    ['Ã\u008dsland', 'Ísland'],
    ['â€“ Umleitung', '– Umleitung'],
    // kept as sent: a correct umlaut beside a broken one, a lone lead character, a lost letter
    ['Grüne MÃ¼hle', 'Grüne MÃ¼hle'],
    ['Ã', 'Ã'],
    ['Rolltreppe abw\uFFFDrts', 'Rolltreppe abw\uFFFDrts'],
    ['Müller', 'Müller'],
    ['Zone 7 → Zone 8', 'Zone 7 → Zone 8'],
    ['Lindenfeld', 'Lindenfeld'],
  ])('%s → %s', (sent, read) => {
    expect(repairText(sent)).toBe(read)
  })

  it('repairs the names of found locations', () => {
    // A single hit comes as one object and not as an array, and still has to give a list of
    // locations.
    const [loc] = parseStopFinder({
      stopFinder: {
        points: {
          point: {
            name: 'Lindenfeld, BahnhofstraÃŸe',
            object: 'BahnhofstraÃŸe',
            anyType: 'street',
            ref: { id: '3101' },
          },
        },
      },
    }).locations
    expect([loc?.name, loc?.disassembledName]).toEqual(['Lindenfeld, Bahnhofstraße', 'Bahnhofstraße'])
  })

  // Stop names, hints and turns are read from different parts of a leg, so each has to be repaired
  // on its own path. The train's second turn is looked up on leg 1, because the turns move to the
  // inserted walk.
  it('repairs a leg stop’s name, a hint and a turn name alike', () => {
    const answer = transferTrip() as { trips: { trip: { legs: Record<string, unknown>[] } } }
    const [rb] = answer.trips.trip.legs as [Record<string, unknown>]
    rb.stopSeq = [{ name: 'Lindenfeld, MÃ¼hlenweg', nameWO: 'MÃ¼hlenweg', ref: { id: '9990111' } }]
    rb.hints = { hint: { infoText: 'FahrradmitnahmemÃ¶glichkeit' } }
    const turns = rb.turnInst as { name: string }[]
    if (turns[1]) turns[1].name = 'BahnsteigÃ¼bergang'
    const trip = journey(answer)
    expect(trip.legs()[0]?.locationSequence(true)[0]?.name()).toBe('Lindenfeld, Mühlenweg')
    expect(trip.legs()[0]?.hints()[0]?.content).toBe('Fahrradmitnahmemöglichkeit')
    expect(trip.legs()[1]?.pathDescription()[1]?.name).toBe('Bahnsteigübergang')
  })
})

describe('ends the server could not identify', () => {
  // `noTrips` takes the origin block, the destination block and a list of codes. A fault can be
  // found in either block or in the codes alone, and the message names the origin first even when
  // the codes are sent as -4005, -4002.
  it.each([
    [
      'an unknown origin and an ambiguous destination',
      noTrips(END.unknown(), END.candidates('destination')),
      'Der Startort wurde nicht gefunden. Der Zielort ist nicht eindeutig.',
    ],
    ['−4003 alone', noTrips({}, {}, [-4003]), 'Der Zielort wurde nicht gefunden.'],
    [
      '−4002 and −4005',
      noTrips({}, {}, [-4005, -4002]),
      'Der Startort wurde nicht gefunden. Der Zielort wurde nicht gefunden.',
    ],
    [
      'an input code of the origin',
      noTrips(END.withCode('-1005'), END.identified('destination')),
      'Der Startort wurde nicht gefunden.',
    ],
    ['too many matches', noTrips(END.identified('origin'), END.tooMany()), 'Der Zielort ist nicht eindeutig.'],
    [
      'an origin without points for a text',
      noTrips({ input: { input: 'Xyz' }, points: null }, END.identified('destination')),
      'Der Startort wurde nicht gefunden.',
    ],
  ])('%s', (_name, answer, message) => {
    // `parseTrip` does not throw for a fault: it returns no journeys and lists the faults in
    // `ends`, from which the error builds its message.
    const { journeys, ends } = parseTrip(answer)
    expect(journeys).toEqual([])
    expect(new JourneyEndsError(ends).message).toBe(message)
  })

  // Empty `ends` mean that the search itself was valid. Code -4000 then stands for an empty
  // result, an unused via is not a fault, and trips that were found outweigh candidates left in
  // the origin block.
  it.each([
    ['−4000 with both ends identified', noTrips(END.identified('origin'), END.identified('destination'), [-4000])],
    [
      'an empty via block beside identified ends',
      { ...noTrips(END.identified('origin'), END.identified('destination')), via: END.notAsked() },
    ],
    ['trips beside an origin block with candidates', { ...transferTrip(), origin: END.candidates('origin') }],
  ])('no fault: %s', (_name, answer) => {
    expect(parseTrip(answer).ends).toEqual([])
  })
})

describe('a trip search with an end at fault', () => {
  it('rejects with the German text, and so do later pages, leaving the kept trips as they were', async () => {
    // The library's callback reads this variable at each request, so a new value sets the answer
    // for the next call.
    let answer: unknown = transferTrip()
    const lib = await makeLib(() => answer)
    const Journeys = lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys')
    const q = new Journeys()
    q.updateOrigin(new DYRLocation({ id: '9990109', name: 'Birkenhain, Bahnhof', type: 'stop' }))
    q.updateDestination(new DYRLocation({ id: '9990104', name: 'Lindenfeld, Marktplatz', type: 'stop' }))
    const first = await q.search()
    expect(first).toHaveLength(1)
    answer = noTrips(END.unknown(), END.candidates('destination'))
    await expect(q.next()).rejects.toMatchObject({
      message: 'Der Startort wurde nicht gefunden. Der Zielort ist nicht eindeutig.',
    })
    await expect(q.previous()).rejects.toBeInstanceOf(JourneyEndsError)
    // The failed requests for later and earlier pages must not clear the trip that the first
    // search found.
    expect(q.getResults()).toHaveLength(1)
    await expect(q.search()).rejects.toBeInstanceOf(JourneyEndsError)
    // With both ends identified, the same query resolves to an empty list; the earlier rejections
    // leave nothing behind that blocks it.
    answer = noTrips(END.identified('origin'), END.identified('destination'), [-4000])
    await expect(q.search()).resolves.toEqual([])
  })

  it('takes its texts from the app’s translations', () => {
    // The German texts stand both with the errors and in the app's table, and have to be changed
    // together. Without a lookup the error uses its own copy.
    for (const end of Object.values(END_FAULT_TEXTS))
      for (const [key, text] of Object.values(end)) expect(ADDED_TEXTS.find((e) => e[0] === key)?.[1]).toBe(text)
    // The lookup returns a text that differs from the built-in one, which proves that the message
    // comes from the lookup.
    const lookup = (key: string) => (key === 'TRIP_DESTINATION_AMBIGUOUS' ? 'Ziel mehrdeutig.' : key)
    expect(new JourneyEndsError([{ end: 'destination', fault: 'ambiguous' }], lookup).message).toBe('Ziel mehrdeutig.')
  })

  // An HTML page in place of the expected object has to reach the caller as the general failure
  // text, not as an error from inside the parser or as an empty result.
  it('answers a malformed trip answer with the failure text', async () => {
    const lib = await makeLib(() => '<html>Wartung</html>')
    const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
    q.updateOrigin(new DYRLocation({ id: '9990109', name: 'a', type: 'stop' }))
    q.updateDestination(new DYRLocation({ id: '9990104', name: 'b', type: 'stop' }))
    await expect(q.search()).rejects.toMatchObject({ message: SERVER_FAILURE })
  })
})
