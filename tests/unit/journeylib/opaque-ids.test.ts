// Ids of an installation that sends its texts doubly encoded: the names shown are repaired, the ids
// go back to the server exactly as they came.
import { describe, expect, it } from 'vitest'
import { DYRLocation } from '../../../src/journeylib/models'
import type { DYRLocationRequester } from '../../../src/journeylib/composed-requesters'
import type { DYRDeparturesQuery, DYRJourneysQuery } from '../../../src/journeylib/queries'
import { makeLib, type SentRequest } from './fixtures/lib'
import { transferTrip } from './fixtures/forms'

type Json = Record<string, unknown>

/**
 * One match is sent as a bare object under `point`, not as a list of one.
 */
const found = (point: Json): Json => ({
  parameters: [{ name: 'sessionID', value: '0' }],
  stopFinder: { points: { point } },
})

/**
 * The same damaged letters stand in the name and in `stateless`, so a repair applied to the whole
 * answer at once would change the id too.
 */
const POI = {
  name: 'Lindenfeld, Museum fÃ¼r Heimatkunde',
  object: 'Museum fÃ¼r Heimatkunde',
  anyType: 'poi',
  stateless: 'poiID:7704:9990001:1:Museum fÃ¼r Heimatkunde',
  ref: { id: '7704', gid: 'zz:9990001:p7704', coords: '9.5330,51.5500', omc: '9990001', place: 'Lindenfeld' },
}

/**
 * A street's id repeats its name several times, so it has several places where a repair would
 * alter it.
 */
const STREET = {
  name: 'Birkenhain, MÃ¼hlenstraÃŸe',
  object: 'MÃ¼hlenstraÃŸe',
  anyType: 'street',
  stateless: 'streetID:1500:12:9990002:-1:MÃ¼hlenstraÃŸe:Birkenhain:MÃ¼hlenstraÃŸe::MÃ¼hlenstraÃŸe',
  ref: { id: '1500', coords: '9.5290,51.5450', omc: '9990002', place: 'Birkenhain' },
}

/**
 * Reads the parameter decoded, so the comparison is about the text itself and not about how the
 * address writes it.
 */
const param = (req: SentRequest | undefined, name: string) => req?.url.searchParams.get(name)

describe('an id with doubly encoded letters', () => {
  it.each([
    ['a point of interest', POI, 'Lindenfeld, Museum für Heimatkunde'],
    ['a street', STREET, 'Birkenhain, Mühlenstraße'],
  ])('of %s goes back unchanged as the trip’s origin, while its name is repaired', async (_name, point, shown) => {
    // The answer is read through a variable, because one library serves two different pages in
    // turn: first the location search, then the trip search.
    let answer: unknown = found(point)
    const lib = await makeLib(() => answer)
    const [loc] = (await lib.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Museum')).response
    expect(loc?.name()).toBe(shown)
    // The id must equal the sent text character for character, damaged letters included. Only the
    // name is repaired.
    expect(loc?.id()).toBe(point.stateless)

    // Swapped before the trip search, which would otherwise be answered with a stop finder answer.
    answer = transferTrip()
    const q = new (lib.get<new () => DYRJourneysQuery>('kix-comm.DYRJourneys'))()
    // as the search history keeps it: stored and revived
    q.updateOrigin(new DYRLocation(JSON.parse(JSON.stringify(loc))))
    q.updateDestination(new DYRLocation({ id: '9990104', name: 'Lindenfeld, Marktplatz', type: 'stop' }))
    await q.search()
    // The last request is the trip search. Its origin shows that neither storing, reviving nor
    // building the address has touched the id.
    expect(param(lib.sent.at(-1), 'name_origin')).toBe(point.stateless)
  })

  it('of a departure monitor’s line and trip stays as sent', async () => {
    // The damaged word stands at the end of the line's identity, as the id of a departure's line
    // has to survive the parser in the same way.
    const line = 'zom:05012: :H:j26 MÃ¼hle'
    const lib = await makeLib(() => ({
      parameters: [{ name: 'sessionID', value: '0' }],
      dm: { points: { point: { name: 'Lindenfeld, Hauptbahnhof', anyType: 'stop', ref: { id: '9990101' } } } },
      departureList: [
        {
          stopID: '9990101',
          countdown: '3',
          dateTime: { day: '5', month: '1', year: '2026', hour: '8', minute: '3' },
          servingLine: { code: '5', motType: '5', number: '12', symbol: '12', stateless: line },
        },
      ],
    }))
    const q = new (lib.get<new () => DYRDeparturesQuery>('kix-comm.DYRDepartures'))()
    q.updateLocation(new DYRLocation({ id: '9990101', name: 'Lindenfeld, Hauptbahnhof', type: 'stop' }))
    const { response } = await q.search()
    // The answer has a single row, so the first departure is the one with this line.
    expect(response[0]?.transportation().id()).toBe(line)
  })
})
