// XML_GEOOBJECT_REQUEST: the course of a line as polylines with its stops.

import type { TransportationData } from '../models'
import { asList, checkAnswer, listish, pathText, rec, type Raw } from '../readers'
import { DEFAULT_PARSE_CONTEXT, expectShape, meta, type ParseContext } from './answer'
import { parseServingLine } from './lines'
import { parseStopPoint } from './points'

/**
 * Builds each line from its `servingLine` and adds the course. An item without that block still
 * yields a line, with empty texts and null classes, so its paths and stops are kept.
 */
export function parseGeoObject(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT) {
  const page = 'XML_GEOOBJECT_REQUEST'
  const answer = checkAnswer(page, input)
  const geo = rec(answer, 'geoObject')
  expectShape(page, !!geo, 'no geoObject block')
  // `expectShape` throws but doesn't narrow the type, hence the casts; it has to run before `geo`
  // is read.
  expectShape(page, listish((geo as Raw).lineItems), 'lineItems is neither a list nor an object')
  const lines = asList((geo as Raw).lineItems, 'lineItem').map((item): TransportationData => {
    const sl = rec(item, 'servingLine') ?? {}
    return {
      ...parseServingLine(sl, false),
      coords: asList(item.paths, 'path')
        .map((p) => pathText(p.path))
        .filter((p) => p.length > 0),
      stops: asList(item.points, 'point').map((p) => parseStopPoint(p, ctx)),
    }
  })
  return { lines, meta: meta(answer, []) }
}
