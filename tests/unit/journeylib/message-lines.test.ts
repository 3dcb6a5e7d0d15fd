/*
 * Checks how the lines named in a traffic message become line objects: where their id and number
 * come from, and through which towns they are said to pass. Builders make one raw message, which
 * goes either directly through the parser and the message model or through a whole library with a
 * fixed server answer. The towns matter because a message without stops can be matched against a
 * table of towns only through its lines.
 */
import { describe, expect, it } from 'vitest'
import { parseAddInfo } from '../../../src/journeylib/pages'
import { DYRMessage, DYRTransportation } from '../../../src/journeylib/models'
import type { DYRMessageRequester } from '../../../src/journeylib/composed-requesters'
import { makeLib } from './fixtures/lib'

type Json = Record<string, unknown>

/** A message answer of the fictional network with one message concerning these lines and stops. */
function answer(lines: Json[], stops: Json[] = [], type = 'lineInfo'): Json {
  // The shape depends on the count: one line is sent as a bare object, several as a list, none as
  // null. Stops are a list, or null when there are none.
  return {
    parameters: [],
    additionalInformation: {
      travelInformations: {
        travelInformation: {
          type,
          infoID: '7001',
          seqID: '1',
          publish: '1',
          valid: '1',
          deactivated: 'false',
          infoLink: { language: 'de', subject: 'Linie 12', subtitle: 'Umleitung', content: 'Umleitung' },
          concernedLines: lines.length ? { line: lines.length === 1 ? lines[0] : lines } : null,
          concernedStops: stops.length ? stops : null,
        },
      },
    },
  }
}

/**
 * The fields in `extra` come last and so replace the defaults. Passing `selected: undefined`
 * therefore takes that value away, though the key stays.
 */
const line = (extra: Json): Json => ({
  selected: '04012',
  number: '12',
  name: 'Bus 12',
  partialNet: 'tb',
  supplement: ' ',
  direction: 'H',
  motType: '5',
  ...extra,
})

const place = (OMC: string, placeID: string, placeName: string) => ({ selected: '0', OMC, placeID, placeName })

/**
 * Sends the answer through parser and model. The empty message stands in only when nothing was
 * parsed, so that the constructor always gets a record.
 */
const firstLine = (a: Json) =>
  new DYRMessage(
    parseAddInfo(a).messages[0] ?? { id: '', type: '', title: '', subtitle: '', content: '' },
  ).affectedElements().lines[0] as DYRTransportation

describe('lines of a traffic message', () => {
  // Without a given identity the id is put together from net, line code, supplement and direction:
  // "tb", "04012", " " and "H" make "tb:04012: :H". A `selected` of "1" is a flag and no code, so
  // the number steps in. The id keeps its leading zero as "012", while the number shown is "12".
  it.each([
    ['the line code of `selected`', line({}), 'tb:04012: :H', '12'],
    ['the line identity the server gave', line({ stateless: 'tb:04012: :H:t26' }), 'tb:04012: :H:t26', '12'],
    ['the number when `selected` is a flag', line({ selected: '1', number: '012' }), 'tb:012: :H', '12'],
    ['the number when `selected` is missing', line({ selected: undefined, number: '7' }), 'tb:7: :H', '7'],
  ])('take their id from %s', (_name, l, id, number) => {
    const lineOf = firstLine(answer([l]))
    expect([lineOf.id(), lineOf.number()]).toEqual([id, number])
  })

  it('pass the towns of their `places`, in the answer’s order and each once', () => {
    const l = line({
      places: [
        place('9990002', '1', 'Birkenhain'),
        place('9990003', '4', 'Eschental'),
        place('9990002', '1', 'Birkenhain'),
      ],
    })
    // The message has a stop in Lindenfeld as well, yet that town must not appear: the line's own
    // `places` take precedence over the stops.
    const stops = [{ stopID: '9990109', name: 'Bahnhof', place: 'Lindenfeld', omc: '9990001' }]
    expect(
      firstLine(answer([l], stops))
        .localitySequence()
        .map((x) => [x.id(), x.name()]),
    ).toEqual([
      ['9990002|1', 'Birkenhain'],
      ['9990003|4', 'Eschental'],
    ])
  })

  // The stop's municipality code becomes the town's id, here without the "|" and second part that
  // ids made from `places` have.
  it('without `places`, pass the towns of the message’s stops', () => {
    const stops = [{ stopID: '9990109', name: 'Bahnhof', place: 'Birkenhain', omc: '9990002' }]
    expect(
      firstLine(answer([line({})], stops))
        .localitySequence()
        .map((x) => x.id()),
    ).toEqual(['9990002'])
  })
})

describe('messages about lines only, under a town table', () => {
  // the locality test of the message store: "0" and the locality id up to its first "|"
  const TOWNS: Record<string, string> = { '09990003': 'Eschental' }
  // Cuts the id at its first "|" and puts "0" before it: "9990003|4" becomes "09990003", which is
  // in the table. One listed town on one line is enough.
  const kept = (m: DYRMessage) =>
    m
      .affectedElements()
      .lines.some((l) => l.localitySequence().some((loc) => `0${loc.id().split('|')[0] ?? ''}` in TOWNS))

  it.each([
    [
      'is kept when one of the line’s towns is listed',
      [place('9990002', '1', 'Birkenhain'), place('9990003', '4', 'Eschental')],
      true,
    ],
    ['is dropped when none is', [place('9990002', '1', 'Birkenhain')], false],
  ])('%s', async (_name, places, expected) => {
    const lib = await makeLib(() => answer([line({ places })]))
    const { response } = await lib.get<DYRMessageRequester>('kix-comm.DYRMessageRequester').search()
    // The requester delivers the message in both cases. Whether it is kept is decided afterwards
    // by the town test alone.
    expect(response).toHaveLength(1)
    expect(kept(response[0] as DYRMessage)).toBe(expected)
  })
})
