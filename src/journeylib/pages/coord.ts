// XML_COORD_REQUEST: the stops, platforms and points of interest around a coordinate or in a box.

import { LOCATIONTYPES, type LocationData } from '../models'
import { asList, checkAnswer, coordText, id, listish, num, pairs, str } from '../readers'
import { DEFAULT_PARSE_CONTEXT, expectShape, meta, type ParseContext } from './answer'
import { classes, locality, withPlace } from './points'

/**
 * Point and area POIs collapse into one type, and a pin type without an entry here becomes UNKNOWN
 * in the parser rather than failing the answer.
 */
const PIN_TYPES: Record<string, string> = {
  STOP: LOCATIONTYPES.STOP,
  POI_POINT: LOCATIONTYPES.POI,
  POI_AREA: LOCATIONTYPES.POI,
  BUS_POINT: LOCATIONTYPES.STOP_POINT,
  STREET: LOCATIONTYPES.STREET,
}

export function parseCoordAnswer(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT) {
  const page = 'XML_COORD_REQUEST'
  const answer = checkAnswer(page, input)
  // An answer without the `pins` key throws here, so it can't pass for a search that found
  // nothing.
  expectShape(page, 'pins' in answer && listish(answer.pins), 'no pins list')
  const locations = asList(answer.pins, 'pin').map((pin): LocationData => {
    const attrs = pairs(pin.attrs)
    const type = PIN_TYPES[str(pin, 'type')] ?? LOCATIONTYPES.UNKNOWN
    const isStop = type === LOCATIONTYPES.STOP
    const name = str(pin, 'desc') || ctx.unknownPoint
    const place = str(pin, 'locality')
    const omc = str(pin, 'omc')
    // A stop takes its own `id`, which `stopId` repeats; other pins prefer `stateless` and fall
    // back to `id`. `name` carries the town in front unless it already starts with it, while
    // `disassembledName` keeps the bare description.
    const loc: LocationData = {
      id: isStop ? id(pin, 'id') : str(pin, 'stateless') || id(pin, 'id'),
      name: withPlace(place, name),
      type,
      disassembledName: name,
      coord: coordText(pin.coords),
      productClasses: classes(attrs.STOP_MOT_LIST),
      properties: {
        ...(isStop ? { stopId: id(pin, 'id') } : {}),
        stateless: str(pin, 'stateless'),
        gid: attrs.STOP_GLOBAL_ID ?? '',
        distance: num(pin, 'distance') ?? null,
        omc,
      },
    }
    // `locality` returns null when both code and town are empty, so `parent` is then left unset.
    const parent = locality(omc, place)
    if (parent) loc.parent = parent
    return loc
  })
  return { locations, meta: meta(answer, []) }
}
