// XML_TRIP_REQUEST2 (and the fare page XML_ADDFARES2TRIP_REQUEST, which answers in the same form):
// the trips with their legs, fares and zones, or the ends the server could not identify.

import type { JourneyData, LegData } from '../models'
import { JourneyAnswerError } from '../errors'
import { asList, checkAnswer, isNoResultCode, listish, messagesOf, num, parseDuration, rec, type Raw } from '../readers'
import { DEFAULT_PARSE_CONTEXT, expectShape, meta, type ParseContext } from './answer'
import { endFaults } from './trip-ends'
import { parseFare } from './trip-fares'
import { parseLeg, transferAfter } from './trip-legs'

function parseTripRecord(t: Raw, ctx: ParseContext, page: string): JourneyData {
  const legsRaw = asList(t.legs, 'leg')
  if (!legsRaw.length) throw new JourneyAnswerError(page, 'a trip without legs')
  const rides = legsRaw.map((l) => parseLeg(l, ctx, page))
  // a change walk sent inside a vehicle leg becomes a leg of its own; `index` maps the answer's leg
  // indices (of fares and zones) onto the parsed legs
  const legs: LegData[] = []
  const index: number[] = []
  rides.forEach((ride, i) => {
    index.push(legs.length)
    legs.push(ride)
    const next = rides[i + 1]
    const walk = next ? transferAfter(legsRaw[i] as Raw, ride, next) : null
    if (walk) legs.push(walk)
  })
  // waiting after a leg: until the next leg departs (by prediction where there is one)
  for (let i = 0; i < legs.length - 1; i++) {
    const cur = legs[i] as LegData
    const next = legs[i + 1] as LegData
    const a = cur.destination.arr ?? cur.destination.arrPlanned
    const d = next.origin.dep ?? next.origin.depPlanned
    cur.standby = typeof a === 'number' && typeof d === 'number' ? Math.max(0, Math.round((d - a) / 1000)) : 0
  }
  const fare = rec(t, 'itdFare')
  const mapLeg = (i: number | undefined) => (i === undefined ? undefined : (index[i] ?? i))
  const { fares, zones } = fare ? parseFare(fare, mapLeg) : { fares: [], zones: [] }
  return {
    legs,
    duration: parseDuration(t.duration),
    interchanges: num(t, 'interchange'),
    fares,
    zones,
  }
}

export function parseTrip(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT, page = 'XML_TRIP_REQUEST2') {
  const answer = checkAnswer(page, input)
  const messages = asList(answer.itdMessageList).flatMap((m) => messagesOf(m.message))
  expectShape(page, 'trips' in answer || 'parameters' in answer, 'no trips')
  expectShape(page, listish(answer.trips), 'trips is neither a list nor an object')
  const journeys = asList(answer.trips, 'trip').map((t) => parseTripRecord(t, ctx, page))
  const none = journeys.length === 0
  return {
    journeys,
    meta: meta(answer, messages),
    noResult: none && messages.some((m) => isNoResultCode(m.code)),
    /** The ends the server could not identify; only an answer without trips has any. */
    ends: none ? endFaults(answer, messages) : [],
  }
}
