// XML_SELTT_REQUEST: the lines of a selection, and one selected line with its stops.

import { checkAnswer, rec } from '../readers'
import { DEFAULT_PARSE_CONTEXT, expectShape, meta, type ParseContext } from './answer'
import { parseTripMode, servingLinesOf } from './lines'
import { parseStopSeq } from './points'

export function parseSeltt(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT) {
  const page = 'XML_SELTT_REQUEST'
  const answer = checkAnswer(page, input)
  // One of the three keys is enough: an answer holding just `seltt` passes and gives an empty
  // `lines` and a null `selected`.
  expectShape(page, 'servingLines' in answer || 'mode' in answer || 'seltt' in answer, 'no lines')
  const lines = servingLinesOf(answer)
  const mode = rec(answer, 'mode')
  // `stopSeq` is read only beside a `mode`; without one `selected` is null and the stops are
  // dropped.
  const selected = mode ? { ...parseTripMode(mode, false), stops: parseStopSeq(answer.stopSeq, ctx) } : null
  return { lines, selected, meta: meta(answer, []) }
}
