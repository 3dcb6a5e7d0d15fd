// What every page parser shares: the parse settings, the answer's session figures and the shape
// check that turns an unusable answer into a JourneyAnswerError instead of a broken screen later.

import { JourneyAnswerError } from '../errors'
import { answerParameters, parseServerTime, type Raw, type ServerMessage } from '../readers'

export interface ParseContext {
  /** Name of a point that came without one. */
  unknownPoint: string
  /** A departure at a platform without a display name shows the platform's code. */
  fallbackToPlatformId: boolean
}

export const DEFAULT_PARSE_CONTEXT: ParseContext = { unknownPoint: 'Unbekannter Punkt', fallbackToPlatformId: true }

export interface ParsedMeta {
  sessionId: string
  requestId: string
  serverTime: number | undefined
  messages: ServerMessage[]
}

export function meta(answer: Raw, messages: ServerMessage[]): ParsedMeta {
  const p = answerParameters(answer)
  return {
    sessionId: p.sessionID ?? '0',
    requestId: p.requestID ?? '0',
    serverTime: parseServerTime(p.serverTime),
    messages,
  }
}

export function expectShape(page: string, ok: boolean, what: string): void {
  if (!ok) throw new JourneyAnswerError(page, what)
}
