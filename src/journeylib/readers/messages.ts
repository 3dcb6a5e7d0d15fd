// Server messages (lists of name/value pairs), the codes that mean "nothing found", and the first
// check every answer passes before a page's parser reads it.

import { JourneyAnswerError } from '../errors'
import { isRecord, type Raw } from './lists'
import { num, pairs } from './scalars'
import { repairAnswer } from './text'

export interface ServerMessage {
  code: number
  error: string
  type: string
  module: string
}

/** A message of name/value pairs (`code`, `error`, `type`, `module`). */
export function serverMessage(v: unknown): ServerMessage | undefined {
  const p = pairs(v)
  const code = num(p.code)
  if (code === undefined) return undefined
  return { code, error: p.error ?? '', type: p.type ?? '', module: p.module ?? '' }
}

export function messagesOf(v: unknown): ServerMessage[] {
  const m = serverMessage(v)
  return m ? [m] : []
}

/** Codes that mean "nothing found": an empty result, not a failure. */
const NO_RESULT = new Set([-8012, -8013, -8020, -4000, -4030, -4040, -4050, -5010, -2000, -2001, -3000, -3001])

export function isNoResultCode(code: number): boolean {
  return NO_RESULT.has(code) || (code <= -1000 && code >= -1020)
}

/** Codes of an input the server could not read as a place, stop or address. */
const INPUT_NOT_FOUND = new Set([-2000, -2001, -3000, -3001, -8012, -8013, -8020])

export function isInputNotFoundCode(code: number): boolean {
  return INPUT_NOT_FOUND.has(code) || (code <= -1000 && code >= -1020)
}

/**
 * Every answer is checked to be an answer record of the page before parsing starts. The parsers
 * read a copy whose shown texts are repaired where they arrived doubly encoded; ids stay as sent.
 */
export function checkAnswer(page: string, answer: unknown): Raw {
  if (!isRecord(answer)) throw new JourneyAnswerError(page, 'the answer is not a JSON object')
  if ('systemMessages' in answer && !('parameters' in answer))
    throw new JourneyAnswerError(page, 'the server answered in another dialect (outputFormat ignored)')
  return repairAnswer(answer) as Raw
}

/** The `parameters` of an answer (`sessionID`, `requestID`, `serverTime`, …). */
export function answerParameters(answer: Raw): Record<string, string> {
  return pairs(answer.parameters)
}
