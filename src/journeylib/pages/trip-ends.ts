// Why a trip answer without trips has none: the origin or the destination the server could not
// identify (not recognised, or several candidates), told apart from "no connection".

import type { EndFault, TripEnd } from '../errors'
import { asList, isInputNotFoundCode, isRecord, messagesOf, rec, str, type Raw, type ServerMessage } from '../readers'

/** Codes of the trip's own message list that say an end is not identified. */
const TRIP_CODES: Record<number, TripEnd> = {
  [-4002]: 'origin',
  [-4004]: 'origin',
  [-4003]: 'destination',
  [-4005]: 'destination',
}

const AMBIGUOUS_CODES = new Set([1, -8014])

function endFault(block: Raw | undefined): EndFault['fault'] | undefined {
  if (!block) return undefined
  const codes = messagesOf(block.message).map((m) => m.code)
  const points = block.points
  // several candidates come as a plain list; an identified end as `{point: …}`
  const candidates = Array.isArray(points) && asList(points).length > 1
  if (candidates || codes.some((c) => AMBIGUOUS_CODES.has(c))) return 'ambiguous'
  const input = str(rec(block, 'input'), 'input')
  const nothing = asList(points, 'point').length === 0
  if ((nothing && input !== '') || codes.some(isInputNotFoundCode)) return 'notFound'
  return undefined
}

/** The ends at fault, origin first; empty when both ends were identified (or not sent at all). */
export function endFaults(answer: Raw, messages: ServerMessage[]): EndFault[] {
  const faults: EndFault[] = []
  for (const end of ['origin', 'destination'] as const) {
    const block = isRecord(answer[end]) ? (answer[end] as Raw) : undefined
    const fault =
      endFault(block) ?? (messages.some((m) => TRIP_CODES[m.code] === end) ? ('notFound' as const) : undefined)
    if (fault) faults.push({ end, fault })
  }
  return faults
}
