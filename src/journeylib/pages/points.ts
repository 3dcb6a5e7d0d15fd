// Points of the answers: the found locations of the stop finder and the odv blocks, the stops and
// platforms of trip legs and stop sequences, and the times at a trip point.

import { LOCATIONTYPES, type LocationData } from '../models'
import { asList, coordText, flag, id, num, parseCompactDateTime, parseDottedDate, rec, str, type Raw } from '../readers'
import type { ParseContext } from './answer'
import { parseInfos } from './infos'

const ANY_TYPES: Record<string, string> = {
  stop: LOCATIONTYPES.STOP,
  poi: LOCATIONTYPES.POI,
  street: LOCATIONTYPES.STREET,
  crossing: LOCATIONTYPES.STREET,
  singlehouse: LOCATIONTYPES.ADDRESS,
  address: LOCATIONTYPES.ADDRESS,
  buildingname: LOCATIONTYPES.ADDRESS,
  loc: LOCATIONTYPES.LOCALITY,
  postcode: LOCATIONTYPES.LOCALITY,
  coord: LOCATIONTYPES.ADDRESS,
}

export function classes(v: unknown): number[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  const out: number[] = []
  for (const part of v.split(/[,:|\s]+/)) {
    const n = num(part)
    if (n !== undefined && !out.includes(n)) out.push(n)
  }
  return out
}

/** The locality a point lies in, from its municipality code and place name. */
export function locality(omc: string, place: string): LocationData | null {
  if (!omc && !place) return null
  return { id: omc, name: place, type: LOCATIONTYPES.LOCALITY }
}

export function withPlace(place: string, name: string): string {
  if (!place || !name || name.startsWith(place)) return name || place
  return `${place}, ${name}`
}

/** A point of the stop finder or of an odv block. */
export function parseOdvPoint(p: Raw, ctx: ParseContext): LocationData {
  const ref = rec(p, 'ref') ?? {}
  const anyType = str(p, 'anyType') || str(p, 'type')
  const type = ANY_TYPES[anyType] ?? LOCATIONTYPES.UNKNOWN
  const refId = id(ref, 'id')
  const stateless = str(p, 'stateless')
  const isStop = type === LOCATIONTYPES.STOP
  const omc = str(ref, 'omc') || str(p, 'omc')
  const place = str(ref, 'place') || str(p, 'mainLoc')
  const name = str(p, 'name') || ctx.unknownPoint
  const loc: LocationData = {
    // a stop is asked for by its number; other points are passed back by their opaque id
    id: isStop ? refId || stateless : stateless || refId,
    name,
    type,
    disassembledName: str(p, 'object') || str(p, 'nameWO') || name,
    coord: coordText(ref.coords),
    matchQuality: num(p, 'quality') ?? 0,
    productClasses: classes(p.modes),
    properties: {
      ...(isStop ? { stopId: refId || stateless } : {}),
      stateless,
      gid: str(ref, 'gid'),
      omc,
      placeID: id(ref, 'placeID'),
      best: flag(p, 'best'),
    },
  }
  const parent = type === LOCATIONTYPES.LOCALITY ? null : locality(omc, place)
  if (parent) loc.parent = parent
  const infos = parseInfos(p.infos)
  if (infos.length) loc.infos = infos
  return loc
}

function platformLabel(p: Raw, ref: Raw, ctx: ParseContext): string {
  const name = str(p, 'platformName')
  return name || (ctx.fallbackToPlatformId ? str(ref, 'platform') : '')
}

/** A platform's short name: "Gleis 1" → "1"; other labels ("Bstg. B") stay. */
export function platformShort(label: string): string {
  return label.replace(/^Gleis\s+/, '')
}

/**
 * A stop of a trip leg, a stop sequence or a line's course. A leg's boarding and alighting points
 * are platforms (their stop as parent) when the answer names one; stops of sequences stay stops and
 * only carry their platform.
 */
export function parseStopPoint(p: Raw, ctx: ParseContext, asPlatform = false): LocationData {
  const ref = rec(p, 'ref') ?? {}
  const stopId = id(ref, 'id')
  const name = str(p, 'name') || str(p, 'nameWithPlace') || ctx.unknownPoint
  const place = str(p, 'place')
  const parent = locality(str(p, 'omc'), place)
  const coord = coordText(ref.coords)
  const platform = platformShort(platformLabel(p, ref, ctx))
  const stop: LocationData = {
    id: stopId,
    name,
    type: stopId ? LOCATIONTYPES.STOP : LOCATIONTYPES.ADDRESS,
    disassembledName: str(p, 'nameWO') || name,
    coord,
    productClasses: classes(p.modes ?? ref.modes),
    properties: { stopId, gid: str(ref, 'gid'), zone: str(ref, 'zone') },
  }
  if (parent) stop.parent = parent
  if (!stopId) {
    // an address or coordinate end of a trip
    stop.properties = { gid: '' }
    return stop
  }
  if (!asPlatform || !str(ref, 'platform')) return platform ? { ...stop, platform } : stop
  return {
    id: str(ref, 'pointGid') || `${stopId}:${str(ref, 'area')}:${str(ref, 'platform')}`,
    name,
    type: LOCATIONTYPES.STOP_POINT,
    disassembledName: platform || str(ref, 'platform'),
    coord,
    platform: platform || str(ref, 'platform'),
    parent: stop,
    productClasses: stop.productClasses,
    properties: { stopId, gid: str(ref, 'gid'), pointGid: str(ref, 'pointGid'), zone: str(ref, 'zone') },
  }
}

export function minutesDelay(v: unknown): number | undefined {
  const n = num(v)
  // -9999 is a sentinel, never a delay
  return n === undefined || n === -9999 ? undefined : n
}

export function parseStopSeq(list: unknown, ctx: ParseContext): LocationData[] {
  return asList(list).map((s) => {
    const loc = parseStopPoint(s, ctx)
    const ref = rec(s, 'ref') ?? {}
    const depPlanned = parseCompactDateTime(ref.depDateTimeSec) ?? parseCompactDateTime(ref.depDateTime)
    const arrPlanned = parseCompactDateTime(ref.arrDateTimeSec) ?? parseCompactDateTime(ref.arrDateTime)
    const depDelay = str(ref, 'depValid') === '1' ? minutesDelay(ref.depDelay) : undefined
    const arrDelay = str(ref, 'arrValid') === '1' ? minutesDelay(ref.arrDelay) : undefined
    if (depPlanned !== undefined) {
      loc.depPlanned = depPlanned
      if (depDelay !== undefined) loc.dep = depPlanned + depDelay * 60_000
    }
    if (arrPlanned !== undefined) {
      loc.arrPlanned = arrPlanned
      if (arrDelay !== undefined) loc.arr = arrPlanned + arrDelay * 60_000
    }
    loc.realtime = depDelay !== undefined || arrDelay !== undefined
    // a call that is dropped carries a cancellation status, or the -9999 sentinel as its delay
    const sentinel = num(ref.depDelay) === -9999 || num(ref.arrDelay) === -9999
    if (sentinel || /CANCELLED/.test(str(s, 'realtimeStatus'))) loc.cancelled = true
    return loc
  })
}

export function pointTimes(p: Raw): { planned?: number; real?: number } {
  const dt = rec(p, 'dateTime') ?? {}
  const stamp = rec(p, 'stamp') ?? {}
  const planned =
    parseDottedDate(dt.date, dt.timeSec) ?? parseDottedDate(dt.date, dt.time) ?? stampTime(stamp.date, stamp.timeSec)
  const real =
    parseDottedDate(dt.rtDate, dt.rtTimeSec) ??
    parseDottedDate(dt.rtDate, dt.rtTime) ??
    stampTime(stamp.rtDate, stamp.rtTimeSec)
  return { planned, real }
}

/** `stamp` date "YYYYMMDD" and time "HMMSS"/"HHMMSS" (no leading zero). */
function stampTime(date: unknown, time: unknown): number | undefined {
  if (typeof date !== 'string' || typeof time !== 'string' || !/^\d{8}$/.test(date) || !/^\d{3,6}$/.test(time))
    return undefined
  const t = time.length <= 4 ? time.padStart(4, '0') + '00' : time.padStart(6, '0')
  return parseCompactDateTime(`${date} ${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`)
}
