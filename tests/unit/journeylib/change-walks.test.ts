// The change walk between two rides at one stop, as the trip search hands it to the trip details.
import { describe, expect, it } from 'vitest'
import { DYRLocation, type DYRJourney, type DYRLeg } from '../../../src/journeylib/models'
import type { DYRJourneysQuery } from '../../../src/journeylib/queries'
import { makeLib } from './fixtures/lib'
import { bareChangeWalk, changeWalk, transferTrip } from './fixtures/forms'

type Json = Record<string, unknown>

/** The trips of one search answered with this answer. */
async function search(answer: Json): Promise<DYRJourney[]> {
  // Every request gets the same answer, so the origin and destination set below do not influence
  // which trips come back.
  const lib = await makeLib(() => answer)
  // The injector hands out the class itself, not an instance, hence the `new` around the call.
  const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
  q.updateOrigin(new DYRLocation({ id: '9990109', name: 'Birkenhain, Bahnhof', type: 'stop' }))
  q.updateDestination(new DYRLocation({ id: '9990104', name: 'Lindenfeld, Marktplatz', type: 'stop' }))
  return q.search()
}

/**
 * Looks at the first trip only. A search without trips gives an empty list, so a comparison of
 * product classes then fails on its values and not on an undefined trip.
 */
const legsOf = async (answer: Json) => (await search(answer))[0]?.legs() ?? []

/** 05.01.2026 in the network's zone (UTC+1) at h:m:s. */
const at = (h: number, m: number, s = 0) => Date.UTC(2026, 0, 5, h - 1, m, s)

/**
 * Collects a leg's numbers in one record for a single comparison. Times become milliseconds, and a
 * missing leg gives undefined in each field instead of throwing.
 */
const figures = (walk: DYRLeg | undefined) => ({
  cls: walk?.transportation().productClass(),
  seconds: walk?.duration(),
  metres: walk?.distance(),
  from: walk?.origin().departureTime()?.getTime(),
  to: walk?.destination().arrivalTime()?.getTime(),
  waiting: walk?.standby(),
})

describe('a change walk sent as the footpath alone, without an interchange block', () => {
  // Each row gives the walk's time by another source. The seconds of the turns win over the whole
  // minutes: 221 s from 8:12 end at 8:15:41, although "4" minutes would end at 8:16. Only without
  // turns do the minutes count, as 240 s.
  it.each([
    // the turns count 221 s and 75 m; the footpath's whole minutes only say "4"
    ['with turn instructions', bareChangeWalk('4', '221'), { seconds: 221, metres: 75, to: at(8, 15, 41) }],
    // a short walk: the footpath says "0", the turns 17 s
    [
      'of "0" minutes with turn instructions',
      bareChangeWalk('0', '17'),
      { seconds: 17, metres: 75, to: at(8, 12, 17) },
    ],
    ['without turn instructions', bareChangeWalk('4'), { seconds: 240, to: at(8, 16) }],
  ])('becomes a walk leg of its own %s', async (_name, walk, expected) => {
    const legs = await legsOf(transferTrip(walk))
    // The change stands as a leg of its own between the two rides, so one change turns two legs
    // into three.
    expect(legs.map((l) => l.transportation().productClass())).toEqual([13, 100, 4])
    const [rb, change, tram] = legs
    expect(figures(change)).toMatchObject({ cls: 100, from: at(8, 12), ...expected })
    // Waiting is what remains of the four minutes until the tram leaves at 8:16: 19 s after a walk
    // of 221 s, 223 s after one of 17 s, and 0 after one of 240 s.
    expect(change?.standby()).toBe(Math.round((at(8, 16) - expected.to) / 1000))
    expect(rb?.standby()).toBe(0)
    // from the train's platform to the tram's
    expect(change?.origin().platform()).toBe(rb?.destination().platform())
    expect(change?.destination().platform()).toBe(tram?.origin().platform())
    // The line of the walk has just two points, the end of the first ride and the start of the
    // second.
    expect(change?.coords()).toEqual([rb?.destination().coord(), tram?.origin().coord()])
  })

  it('takes its length from the platforms when there are no turn instructions', async () => {
    // Without turns there is no sent length to read, so the distance has to come from the two
    // platform positions.
    const [, change] = await legsOf(transferTrip(bareChangeWalk('4')))
    // 9.5321,51.5491 to 9.5325,51.54935: some 38 m
    expect(change?.distance()).toBeGreaterThan(30)
    expect(change?.distance()).toBeLessThan(45)
    expect(change?.pathDescription()).toEqual([])
  })

  it('carries the turn instructions as its steps, and leaves the ride none', async () => {
    const [rb, change] = await legsOf(transferTrip(bareChangeWalk('4', '221')))
    expect(change?.pathDescription().map((s) => s.name)).toEqual([
      'Ausstieg Regionalbahn rechts',
      'Bahnsteig',
      'Personentunnel',
      'Einstieg Straßenbahn',
    ])
    // The steps belong to the walk alone. Left on the train as well, they would show the same way
    // twice.
    expect([rb?.pathDescription(), rb?.distance()]).toEqual([[], null])
  })

  it('is no second walk before a walk leg of its own', async () => {
    const answer = transferTrip(bareChangeWalk('4', '221')) as { trips: { trip: { legs: Json[] } } }
    const legs = answer.trips.trip.legs
    const tram = legs[1] as Json
    // Turns the second ride into a footpath of class 100 while the change walk stays in the
    // answer. Adding a leg for the change here too would give 13, 100, 100.
    legs[1] = { ...tram, mode: { name: '', product: 'Fussweg', type: '100', code: '', diva: {} } }
    expect((await legsOf(answer)).map((l) => l.transportation().productClass())).toEqual([13, 100])
  })
})

describe('the walk time of a change inside a station', () => {
  // The gap between the rides is 240 s, from 8:12 to 8:16, and walk and waiting share it: 156 s
  // leave 84 s, 17 s leave 223 s, and 120 s leave 120 s.
  it.each([
    ['the seconds of the last turn over the whole minutes', changeWalk('2', '156'), 156],
    ['the seconds of the last turn when the minutes are "0"', changeWalk('0', '17'), 17],
    ['the whole minutes when the turns give no time', { ...changeWalk('2'), turnInst: [] }, 120],
  ])('is %s', async (_name, walk, seconds) => {
    const [, change] = await legsOf(transferTrip(walk))
    expect(change?.duration()).toBe(seconds)
    expect(change?.destination().arrivalTime()?.getTime()).toBe(at(8, 12) + seconds * 1000)
    expect(change?.standby()).toBe(240 - seconds)
  })
})
