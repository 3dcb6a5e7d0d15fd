// XML_DM_REQUEST: the departures (or arrivals) at a stop and the lines serving it.

import { LOCATIONTYPES, type DepartureData, type LocationData, type TransportationData } from '../models'
import { JourneyAnswerError } from '../errors'
import {
  asList,
  checkAnswer,
  coordXY,
  id,
  isRecord,
  listish,
  messagesOf,
  num,
  parseDateRecord,
  rec,
  str,
  type Raw,
} from '../readers'
import { DEFAULT_PARSE_CONTEXT, expectShape, meta, type ParseContext } from './answer'
import { parseInfos } from './infos'
import { parseServingLine, servingLinesOf } from './lines'
import { locality, parseOdvPoint, parseStopSeq, platformShort, withPlace } from './points'

/**
 * Indexes the answer's stops by id so that departure rows can share one full record per stop.
 * Entries of `points` go in first; without a `dm` block the map is empty and rows build their stop
 * from their own fields.
 */
function stopsOfDm(dm: Raw | undefined, ctx: ParseContext): Map<string, LocationData> {
  const stops = new Map<string, LocationData>()
  if (!dm) return stops
  for (const p of asList(dm.points, 'point')) {
    const loc = parseOdvPoint(p, ctx)
    if (loc.type === LOCATIONTYPES.STOP && loc.id) stops.set(loc.id, loc)
  }
  // Assigned stops only fill gaps: an id already read from `points` keeps that record, and an
  // entry without an id is skipped because no row could be matched to it.
  for (const s of asList(dm.itdOdvAssignedStops)) {
    const sid = id(s, 'stopID')
    if (!sid || stops.has(sid)) continue
    const name = str(s, 'name')
    const place = str(s, 'place')
    const loc: LocationData = {
      id: sid,
      name: withPlace(place, name),
      type: LOCATIONTYPES.STOP,
      disassembledName: name,
      coord: coordXY(s),
      properties: { stopId: sid, gid: str(s, 'gid'), distance: num(s, 'distance') ?? 0 },
    }
    const parent = locality(str(s, 'omc'), place)
    if (parent) loc.parent = parent
    stops.set(sid, loc)
  }
  return stops
}

/**
 * Turns one row into a departure, taking stop and line details from the two lookup maps. A row
 * without planned time or line throws, which fails the whole answer instead of dropping that row.
 */
function parseDmRow(
  row: Raw,
  stops: Map<string, LocationData>,
  lines: Map<string, TransportationData>,
  ctx: ParseContext,
  page: string,
): DepartureData {
  const planned = parseDateRecord(row.dateTime)
  if (planned === undefined) throw new JourneyAnswerError(page, 'a departure without its planned time')
  const sl = rec(row, 'servingLine')
  if (!sl) throw new JourneyAnswerError(page, 'a departure without its line')
  // Joining both status fields lets one test find a cancellation in either. A cancelled row then
  // ignores its `realDateTime`, so `estimated` is null and `realtime` false.
  const status = `${str(row, 'realtimeTripStatus')}|${str(row, 'realtimeStatus')}`
  const cancelled = /CANCELLED/.test(status)
  const estimated = cancelled ? undefined : parseDateRecord(row.realDateTime)
  const stopId = id(row, 'stopID')
  const nameWO = str(row, 'nameWO') || str(row, 'stopName')
  // This may be the map's own object, shared by other rows at the same stop, so it must not be
  // modified here.
  const stop: LocationData = stops.get(stopId) ?? {
    id: stopId,
    name: str(row, 'stopName') || ctx.unknownPoint,
    type: LOCATIONTYPES.STOP,
    disassembledName: nameWO,
    coord: null,
    properties: { stopId, gid: str(row, 'gid') },
  }
  const platformCode = str(row, 'platform')
  const platform = str(row, 'platformName') || (ctx.fallbackToPlatformId ? platformCode : '')
  // With a platform code the location is the platform, with the stop as its parent. Without a
  // `pointGid`, stop 5000, area 2 and code 3 give the id "5000:2:3", and the name "Gleis 3"
  // becomes "3". Without a code it is a copy of the stop, so the `infos` set below stay off the
  // shared record.
  const location: LocationData = platformCode
    ? {
        id: str(row, 'pointGid') || `${stopId}:${str(row, 'area')}:${platformCode}`,
        name: stop.name,
        type: LOCATIONTYPES.STOP_POINT,
        disassembledName: platformShort(platform) || platformCode,
        coord: coordXY(row),
        platform: platformShort(platform) || platformCode,
        parent: stop,
        properties: { stopId, gid: str(row, 'gid'), pointGid: str(row, 'pointGid') },
      }
    : { ...stop, coord: stop.coord ?? coordXY(row) }
  const stopInfos = parseInfos(row.stopInfos, 'stopInfo')
  if (stopInfos.length) location.infos = stopInfos
  return {
    location,
    transportation: parseServingLine(sl, cancelled, lines.get(str(sl, 'stateless'))),
    planned,
    estimated: estimated ?? null,
    realtime: !cancelled && estimated !== undefined,
    infos: [...parseInfos(row.lineInfos, 'lineInfo'), ...parseInfos(row.tripInfos, 'tripInfo')],
    onward: parseStopSeq(row.onwardStopSeq, ctx),
    previous: parseStopSeq(row.prevStopSeq, ctx),
  }
}

export function parseDM(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT) {
  const page = 'XML_DM_REQUEST'
  const answer = checkAnswer(page, input)
  const dm = rec(answer, 'dm')
  // The presence of `arrivalList` alone decides the mode, and with it the child name the rows are
  // read under.
  const key = 'arrivalList' in answer ? 'arrivalList' : 'departureList'
  expectShape(page, !!dm || key in answer, 'no dm block and no departure list')
  expectShape(page, listish(answer[key]), `${key} is neither a list nor an object`)
  const messages = messagesOf(dm?.message)
  const stops = stopsOfDm(dm, ctx)
  const lineList = servingLinesOf(answer)
  // Keyed by the `stateless` id, by which a row finds its line; `parseServingLine` takes name,
  // route description and operator from the match.
  const lines = new Map(lineList.map((l) => [l.id, l]))
  const departures = asList(answer[key], key === 'arrivalList' ? 'arrival' : 'departure').map((r) =>
    parseDmRow(r, stops, lines, ctx, page),
  )
  const points = asList(dm?.points, 'point')
  // Only a `points` object, not an array, counts as one identified stop; for an array `location`
  // stays null.
  const identified = dm && isRecord(dm.points) && !Array.isArray(dm.points) ? points[0] : undefined
  return {
    departures,
    lines: lineList,
    location: identified ? parseOdvPoint(identified, ctx) : null,
    meta: meta(answer, messages),
  }
}
