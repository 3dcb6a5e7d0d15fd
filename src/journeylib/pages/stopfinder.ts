// XML_STOPFINDER_REQUEST: the locations found for a text (or at a coordinate).

import type { LocationData } from '../models'
import { asList, checkAnswer, isRecord, listish, messagesOf, type Raw } from '../readers'
import { DEFAULT_PARSE_CONTEXT, expectShape, meta, type ParseContext } from './answer'
import { parseOdvPoint } from './points'

function sortByQuality(list: LocationData[]): LocationData[] {
  return list
    .map((l, i) => ({ l, i }))
    .sort(
      (a, b) =>
        (b.l.matchQuality ?? 0) - (a.l.matchQuality ?? 0) ||
        Number(!!b.l.properties?.best) - Number(!!a.l.properties?.best) ||
        a.i - b.i,
    )
    .map((x) => x.l)
}

/**
 * The candidates of a stop-finder answer, best match first. `byQuality` false keeps the server's
 * order: asked at a coordinate, the server lists what lies nearest first.
 */
export function parseStopFinder(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT, byQuality = true) {
  const page = 'XML_STOPFINDER_REQUEST'
  const answer = checkAnswer(page, input)
  const sf = answer.stopFinder
  // an older layout has the list itself under `stopFinder` and the message at the top
  const block: Raw | undefined = Array.isArray(sf)
    ? { points: sf, message: answer.message }
    : isRecord(sf)
      ? sf
      : undefined
  expectShape(page, block !== undefined, 'no stopFinder block')
  const b = block as Raw
  const messages = messagesOf(b.message ?? answer.message)
  expectShape(page, listish(b.points), 'points is neither a list nor an object')
  const points = asList(b.points, 'point')
  const parsed = points.map((p) => parseOdvPoint(p, ctx))
  return { locations: byQuality ? sortByQuality(parsed) : parsed, meta: meta(answer, messages) }
}
