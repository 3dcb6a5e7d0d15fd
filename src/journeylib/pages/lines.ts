// Lines as the pages describe them: the `mode` of a trip leg or a selected line, the serving lines of
// departure monitors and line selections, and the `servingLine` of a departure row or a line's course.

import { LOCATIONTYPES, type TransportationData } from '../models'
import { asList, id, num, rec, str, type Raw } from '../readers'

export const WALK_PRODUCTS = new Set([97, 98, 99, 100, 101, 102, 103, 104, 105])

/** `mode` of a trip leg or of a selected line: class in `code`, icon code (or leg type) in `type`. */
export function parseTripMode(mode: Raw, cancelled: boolean): TransportationData {
  const diva = rec(mode, 'diva') ?? {}
  const legType = num(mode, 'type')
  const isIndividual = legType !== undefined && WALK_PRODUCTS.has(legType)
  const number = str(mode, 'number')
  return {
    id: str(diva, 'stateless'),
    name: str(mode, 'name') || (isIndividual ? str(mode, 'product') : ''),
    number,
    productName: str(mode, 'product'),
    // walks and other individual legs carry their leg type as class
    productClass: isIndividual ? (legType ?? null) : (num(mode, 'code') ?? null),
    productIconId: legType ?? null,
    disassembledName: str(mode, 'symbol') || number,
    routeDescription: str(mode, 'desc'),
    destination: str(mode, 'destination')
      ? {
          id: id(mode, 'destID') === '0' ? '' : id(mode, 'destID'),
          name: str(mode, 'destination'),
          type: LOCATIONTYPES.STOP,
        }
      : null,
    operator: str(diva, 'operator'),
    tripCode: str(diva, 'tripCode') === '0' ? '' : str(diva, 'tripCode'),
    direction: str(diva, 'dir'),
    cancelled,
    validFrom: str(diva, 'vF'),
    validTo: str(diva, 'vTo'),
  }
}

/** `servingLines.lines[].mode` of DM and SELTT: class in `type`, icon code in `code`. */
function parseServingMode(mode: Raw): TransportationData {
  const diva = rec(mode, 'diva') ?? {}
  const number = str(mode, 'number')
  return {
    id: str(diva, 'stateless'),
    name: str(mode, 'name'),
    number,
    productName: str(mode, 'product'),
    productClass: num(mode, 'type') ?? null,
    productIconId: num(mode, 'code') ?? null,
    disassembledName: str(mode, 'symbol') || number,
    routeDescription: str(mode, 'desc'),
    destination: str(mode, 'destination')
      ? { id: id(mode, 'destID'), name: str(mode, 'destination'), type: LOCATIONTYPES.STOP }
      : null,
    operator: str(diva, 'operator'),
    direction: str(diva, 'dir'),
    validFrom: str(diva, 'vF'),
    validTo: str(diva, 'vTo'),
  }
}

/** `servingLine` of a DM row or a geometry item: class in `motType`, icon code in `code`. */
export function parseServingLine(sl: Raw, cancelled: boolean, known?: TransportationData): TransportationData {
  const number = str(sl, 'number')
  const product = str(sl, 'name')
  return {
    id: str(sl, 'stateless'),
    name: known?.name || [product, number].filter(Boolean).join(' '),
    number,
    productName: product,
    productClass: num(sl, 'motType') ?? null,
    productIconId: num(sl, 'code') ?? null,
    disassembledName: str(sl, 'symbol') || number,
    routeDescription: known?.routeDescription ?? '',
    destination: str(sl, 'direction')
      ? { id: id(sl, 'destID'), name: str(sl, 'direction'), type: LOCATIONTYPES.STOP }
      : null,
    origin: str(sl, 'directionFrom') ? { id: '', name: str(sl, 'directionFrom'), type: LOCATIONTYPES.STOP } : null,
    operator: known?.operator ?? '',
    tripCode: str(sl, 'key'),
    direction: str(rec(sl, 'liErgRiProj'), 'direction'),
    cancelled,
  }
}

export function servingLinesOf(answer: Raw): TransportationData[] {
  const sl = rec(answer, 'servingLines')
  if (!sl) return []
  return asList(sl.lines, 'line')
    .map((l) => rec(l, 'mode'))
    .filter((m): m is Raw => !!m)
    .map(parseServingMode)
}
