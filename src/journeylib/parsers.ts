// One parser per request page: the checked answer becomes the plain data records of the model
// classes. Quirks of the classic dialect are absorbed here (lists sent as one object, numbers as
// text, missing realtime fields, placeholders for "not set", grid coordinates); an answer that does
// not have its page's shape fails with a JourneyAnswerError instead of breaking a screen later.

import type {
  DepartureData,
  FareData,
  HintData,
  JourneyData,
  LegData,
  LocationData,
  MessageData,
  PathStep,
  TransportationData,
  ZoneData,
} from './models'
import { LOCATIONTYPES } from './models'
import {
  answerParameters,
  asList,
  checkAnswer,
  coordText,
  coordXY,
  flag,
  id,
  isNoResultCode,
  isRecord,
  JourneyAnswerError,
  num,
  pairs,
  pathText,
  rec,
  serverMessage,
  str,
  type LatLng,
  type Raw,
  type ServerMessage,
} from './raw'
import {
  parseCompactDateTime,
  parseDateRecord,
  parseDottedDate,
  parseDuration,
  parseItdDateTime,
  parseServerTime,
} from './time'

/**
 * Handed down unchanged from the exported parsers to the point and row parsers, so one call labels
 * its points in one way throughout.
 */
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

/**
 * Builds the part that the page parsers share. Missing ids become '0' rather than undefined, while
 * a missing server time stays undefined. The messages are passed in because the pages keep them in
 * different places.
 */
function meta(answer: Raw, messages: ServerMessage[]): ParsedMeta {
  const p = answerParameters(answer)
  return {
    sessionId: p.sessionID ?? '0',
    requestId: p.requestID ?? '0',
    serverTime: parseServerTime(p.serverTime),
    messages,
  }
}

/**
 * Turns one message into a list of one, or an empty list when there is none, so callers can
 * `flatMap` over it or test it with `some` without a null check.
 */
function messagesOf(v: unknown): ServerMessage[] {
  const m = serverMessage(v)
  return m ? [m] : []
}

/**
 * One matching code is enough. parseTrip also requires that no journeys were parsed, so such a
 * code beside real trips does not count.
 */
const noResult = (messages: ServerMessage[]) => messages.some((m) => isNoResultCode(m.code))

/**
 * Throws before anything is read from a malformed block. It does not narrow the type for the
 * compiler, which is why callers cast to `Raw` after the check.
 */
function expectShape(page: string, ok: boolean, what: string): void {
  if (!ok) throw new JourneyAnswerError(page, what)
}

/** A value that is a list, a single record or nothing; anything else breaks the page's shape. */
function listish(v: unknown): boolean {
  // The empty string counts as an empty list, so a page without results passes; a non-empty string
  // or a number does not.
  return v === undefined || v === null || v === '' || Array.isArray(v) || isRecord(v)
}

// ---------------------------------------------------------------------------------------------
// locations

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

/**
 * Reads a class list with mixed separators, keeping the first occurrence of a number and its
 * order: "1,5|5:6" gives [1, 5, 6]. Parts that are not numbers are skipped, and a value that is
 * not a string gives an empty list.
 */
function classes(v: unknown): number[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  const out: number[] = []
  for (const part of v.split(/[,:|\s]+/)) {
    const n = num(part)
    if (n !== undefined && !out.includes(n)) out.push(n)
  }
  return out
}

/** The locality a point lies in, from its municipality code and place name. */
function locality(omc: string, place: string): LocationData | null {
  // Either half is enough for a locality. A place without a code gets an empty id, so code that
  // compares localities by id has to leave those out, as parseAddInfo does.
  if (!omc && !place) return null
  return { id: omc, name: place, type: LOCATIONTYPES.LOCALITY }
}

function withPlace(place: string, name: string): string {
  // Puts the place in front unless the name already starts with it: "Ulm" and "Rathaus" give "Ulm,
  // Rathaus", while "Ulm" and "Ulm Hbf" stay "Ulm Hbf". If one of the two is empty, the other is
  // returned alone.
  if (!place || !name || name.startsWith(place)) return name || place
  return `${place}, ${name}`
}

/** A point of the stop finder or of an odv block. */
function parseOdvPoint(p: Raw, ctx: ParseContext): LocationData {
  // An empty record stands in for a missing `ref`, so the lookups below fall through to their
  // second source instead of failing.
  const ref = rec(p, 'ref') ?? {}
  const anyType = str(p, 'anyType') || str(p, 'type')
  // A type outside the table becomes UNKNOWN and is then treated like any point that is not a
  // stop: its opaque id comes first and it gets no `stopId`.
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
  // A locality is not given itself as parent. For other points the parent comes from the code and
  // place name, and the field stays absent when both are empty.
  const parent = type === LOCATIONTYPES.LOCALITY ? null : locality(omc, place)
  if (parent) loc.parent = parent
  const infos = parseInfos(p.infos)
  if (infos.length) loc.infos = infos
  return loc
}

/**
 * Sorts by quality, then by the `best` flag, then by the position noted before sorting. Qualities
 * 900, 1000 and 1000 with `best` come out as third, second, first. The work is done on a new
 * array, so the list passed in keeps its order.
 */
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
  // Has to come before the cast below, which would otherwise hide an undefined block until its
  // first property is read.
  expectShape(page, block !== undefined, 'no stopFinder block')
  const b = block as Raw
  // The block's own message wins; the one at the top of the answer is used when the block has
  // none.
  const messages = messagesOf(b.message ?? answer.message)
  expectShape(page, listish(b.points), 'points is neither a list nor an object')
  const points = asList(b.points, 'point')
  const parsed = points.map((p) => parseOdvPoint(p, ctx))
  return { locations: byQuality ? sortByQuality(parsed) : parsed, meta: meta(answer, messages) }
}

/**
 * Pin types are a separate vocabulary from ANY_TYPES, in upper case and matched exactly. A type
 * missing here becomes UNKNOWN.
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
  // The key itself must be present, but it may hold null, an empty string or an empty list: a
  // place with nothing around it is a valid answer without locations.
  expectShape(page, 'pins' in answer && listish(answer.pins), 'no pins list')
  const locations = asList(answer.pins, 'pin').map((pin): LocationData => {
    const attrs = pairs(pin.attrs)
    const type = PIN_TYPES[str(pin, 'type')] ?? LOCATIONTYPES.UNKNOWN
    const isStop = type === LOCATIONTYPES.STOP
    const name = str(pin, 'desc') || ctx.unknownPoint
    const place = str(pin, 'locality')
    const omc = str(pin, 'omc')
    // As in parseOdvPoint, a stop is identified by its number and other pins by their opaque id.
    // `name` carries the place in front, while `disassembledName` keeps the bare description.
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
    const parent = locality(omc, place)
    if (parent) loc.parent = parent
    return loc
  })
  return { locations, meta: meta(answer, []) }
}

// ---------------------------------------------------------------------------------------------
// messages

/** An embedded message (`infos`, `lineInfos`, `stopInfos`, …) in the trip or DM layout. */
function parseInfo(info: Raw): MessageData {
  // Title and subtitle share the link text as fallback, so a message that has nothing but a link
  // text shows it in both. The HTML text is preferred to the plain content.
  const t = rec(info, 'infoText') ?? {}
  const params = pairs(info.paramList)
  return {
    id: params.infoID ?? '',
    seqId: params.seqID ?? '',
    type: params.infoType ?? '',
    priority: params.priority ?? '',
    title: str(t, 'subject') || str(info, 'infoLinkText'),
    subtitle: str(t, 'subtitle') || str(info, 'infoLinkText'),
    content: str(t, 'htmlText') || str(t, 'content'),
    url: str(info, 'infoLinkURL'),
  }
}

/**
 * `child` is the key under which a single entry is wrapped. Trip legs and points use the default;
 * departure rows pass `stopInfo`, `lineInfo` or `tripInfo`.
 */
function parseInfos(v: unknown, child = 'info'): MessageData[] {
  return asList(v, child).map(parseInfo)
}

/**
 * Only strings made entirely of digits change: "007" becomes "7" and "000" becomes "0", while
 * "N07" and the empty string stay as they are.
 */
function stripLeadingZeros(s: string): string {
  return /^\d+$/.test(s) ? String(Number(s)) : s
}

export function parseAddInfo(input: unknown) {
  const page = 'XML_ADDINFO_REQUEST'
  const answer = checkAnswer(page, input)
  const ai = rec(answer, 'additionalInformation')
  // The block itself is required, but its `travelInformations` may be empty, which gives an answer
  // without messages.
  expectShape(page, ai !== undefined, 'no additionalInformation block')
  const wrapper = (ai as Raw).travelInformations
  expectShape(page, listish(wrapper), 'travelInformations is neither a list nor an object')
  const infos = asList(wrapper, 'travelInformation').flatMap((w) =>
    // the wrapper keeps `status` beside its child; unwrap it whatever else it holds
    'travelInformation' in w ? asList(w.travelInformation) : [w],
  )
  const messages: MessageData[] = []
  for (const info of infos) {
    // withdrawn messages stay in the answer: only published, valid, active ones are shown
    if (str(info, 'publish') === '0' || str(info, 'valid') === '0' || str(info, 'deactivated') === 'true') continue
    const links = asList(info.infoLink)
    // The German link is preferred, then the first one. The empty record at the end leaves the
    // texts of a message without links empty instead of failing.
    const link = links.find((l) => str(l, 'language') === 'de') ?? links[0] ?? {}
    const stops = asList(info.concernedStops, 'stop').map((s): LocationData => {
      const name = str(s, 'name')
      const place = str(s, 'place')
      const loc: LocationData = {
        id: id(s, 'stopID') || id(s, 'id'),
        name: withPlace(place, name),
        disassembledName: name,
        type: LOCATIONTYPES.STOP,
        properties: { stopId: id(s, 'stopID') || id(s, 'id'), gid: str(s, 'gid') },
      }
      const parent = locality(str(s, 'omc'), place)
      if (parent) loc.parent = parent
      return loc
    })
    // a line of a message names no localities itself: it passes those of the stops it concerns
    const localities: LocationData[] = []
    // Keeps one locality per id. Stops with the codes A, A and B give two entries; a parent with
    // an empty id is left out because it could not be told apart from others.
    for (const s of stops) if (s.parent?.id && !localities.some((l) => l.id === s.parent?.id)) localities.push(s.parent)
    // The lines of one message share the same `localities` array, so changing it on one line
    // changes it on the others too.
    const lines = asList(info.concernedLines, 'line').map((l): TransportationData => {
      // Zeros are stripped for display only. The composed id below uses the raw number, and a
      // missing supplement is filled with a space: net "abc", number "007" and direction "H" give
      // "abc:007: :H".
      const number = stripLeadingZeros(str(l, 'number'))
      const net = str(l, 'partialNet')
      return {
        id: str(l, 'stateless') || [net, str(l, 'number'), str(l, 'supplement') || ' ', str(l, 'direction')].join(':'),
        name: str(l, 'name'),
        number,
        disassembledName: number,
        productClass: num(l, 'motType') ?? null,
        productIconId: num(l, 'motCode') ?? null,
        routeDescription: str(l, 'routeDescText'),
        destination: str(l, 'directionName')
          ? { id: '', name: str(l, 'directionName'), type: LOCATIONTYPES.STOP }
          : null,
        direction: str(l, 'direction'),
        operator: str(rec(l, 'itdOperator'), 'name'),
        localities,
      }
    })
    // The texts come from the chosen link and the ids from the message itself. Without a
    // modification time the creation time is used, and null when neither can be read.
    messages.push({
      id: str(info, 'infoID'),
      seqId: str(info, 'seqID'),
      type: str(info, 'type'),
      priority: str(info, 'priority'),
      title: str(link, 'subject') || str(link, 'infoLinkText'),
      subtitle: str(link, 'subtitle') || str(link, 'infoLinkText'),
      content: str(link, 'htmlText') || str(link, 'content'),
      url: str(link, 'infoLinkURL'),
      lastModification: parseItdDateTime(info.lastModificationTime) ?? parseItdDateTime(info.creationTime) ?? null,
      stops,
      lines,
    })
  }
  return { messages, meta: meta(answer, []) }
}

// ---------------------------------------------------------------------------------------------
// lines

const WALK_PRODUCTS = new Set([97, 98, 99, 100, 101, 102, 103, 104, 105])

/** `mode` of a trip leg or of a selected line: class in `code`, icon code (or leg type) in `type`. */
function parseTripMode(mode: Raw, cancelled: boolean): TransportationData {
  const diva = rec(mode, 'diva') ?? {}
  // One field with two meanings: for a ride it is the icon code, for a walk the leg type.
  // Membership in WALK_PRODUCTS decides which.
  const legType = num(mode, 'type')
  const isIndividual = legType !== undefined && WALK_PRODUCTS.has(legType)
  const number = str(mode, 'number')
  // With type 100 the class becomes 100 and `code` is ignored; with type 3 and code 5 the class is
  // 5 and the icon 3. A walk without a name is called by its product. A destination id or trip
  // code of "0" means not set and becomes empty.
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
  // Class and icon are read from the opposite fields to those in parseTripMode, so the two
  // functions cannot stand in for each other. `cancelled` and `tripCode` are left out, since this
  // describes a line and not one run of it.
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
function parseServingLine(sl: Raw, cancelled: boolean, known?: TransportationData): TransportationData {
  // `known` is the same line from the answer's `servingLines`; it supplies the name, route
  // description and operator. Without it the name is joined from product and number, such as "Bus
  // 12", and an empty part leaves no stray space.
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

/**
 * Used for both departures and line selection. A missing block gives an empty list, and entries
 * without a `mode` are dropped instead of failing the answer.
 */
function servingLinesOf(answer: Raw): TransportationData[] {
  const sl = rec(answer, 'servingLines')
  if (!sl) return []
  return asList(sl.lines, 'line')
    .map((l) => rec(l, 'mode'))
    .filter((m): m is Raw => !!m)
    .map(parseServingMode)
}

// ---------------------------------------------------------------------------------------------
// stop sequences and points of trips

function platformLabel(p: Raw, ref: Raw, ctx: ParseContext): string {
  // The display name wins. The platform code from `ref` replaces it only if the context allows,
  // otherwise the label is empty.
  const name = str(p, 'platformName')
  return name || (ctx.fallbackToPlatformId ? str(ref, 'platform') : '')
}

/** A platform's short name: "Gleis 1" → "1"; other labels ("Bstg. B") stay. */
function platformShort(label: string): string {
  // The word must stand at the start and be followed by white space, so "Gleis 1 A" becomes "1 A"
  // and a bare "Gleis" is kept.
  return label.replace(/^Gleis\s+/, '')
}

/**
 * A stop of a trip leg, a stop sequence or a line's course. A leg's boarding and alighting points
 * are platforms (their stop as parent) when the answer names one; stops of sequences stay stops and
 * only carry their platform.
 */
function parseStopPoint(p: Raw, ctx: ParseContext, asPlatform = false): LocationData {
  const ref = rec(p, 'ref') ?? {}
  const stopId = id(ref, 'id')
  const name = str(p, 'name') || str(p, 'nameWithPlace') || ctx.unknownPoint
  const place = str(p, 'place')
  const parent = locality(str(p, 'omc'), place)
  const coord = coordText(ref.coords)
  const platform = platformShort(platformLabel(p, ref, ctx))
  // Whether the answer gives an id decides the type: with one the point is a stop, without one an
  // address. This record is either the result itself or the parent of the platform built at the
  // end.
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
    // Leaves before the platform handling, because a platform's fallback id is composed from the
    // stop id, which is empty here.
    return stop
  }
  // A platform record needs both the caller's request and a platform code in `ref`. Otherwise the
  // stop is returned, and the `platform` key is added only when there is a label.
  if (!asPlatform || !str(ref, 'platform')) return platform ? { ...stop, platform } : stop
  // The result is nested: platform, then stop, then locality. Without a global id the platform
  // gets one from its parts, so stop 123, area 1 and platform 2 give "123:1:2".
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

/**
 * Negative values other than the sentinel pass through, so a ride two minutes early keeps its -2.
 * Undefined means that nothing is known, which is different from a delay of 0.
 */
function minutesDelay(v: unknown): number | undefined {
  const n = num(v)
  // -9999 is a sentinel, never a delay
  return n === undefined || n === -9999 ? undefined : n
}

function parseStopSeq(list: unknown, ctx: ParseContext): LocationData[] {
  return asList(list).map((s) => {
    const loc = parseStopPoint(s, ctx)
    const ref = rec(s, 'ref') ?? {}
    // The field with seconds is tried first, then the one without them.
    const depPlanned = parseCompactDateTime(ref.depDateTimeSec) ?? parseCompactDateTime(ref.depDateTime)
    const arrPlanned = parseCompactDateTime(ref.arrDateTimeSec) ?? parseCompactDateTime(ref.arrDateTime)
    // A delay counts only when its valid flag is "1"; otherwise the call is treated as having no
    // prediction.
    const depDelay = str(ref, 'depValid') === '1' ? minutesDelay(ref.depDelay) : undefined
    const arrDelay = str(ref, 'arrValid') === '1' ? minutesDelay(ref.arrDelay) : undefined
    // A prediction is the planned time plus the delay in minutes: 10:00 with a delay of 3 gives
    // 10:03. A delay of 0 sets `dep` equal to `depPlanned`, so a call confirmed on time differs
    // from one without prediction, where `dep` is absent.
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

/**
 * Tries three sources in turn: the dotted date with seconds, the same date without them, then
 * `stamp`. The predicted time never falls back to the planned one, so an undefined `real` means
 * there is no prediction.
 */
function pointTimes(p: Raw): { planned?: number; real?: number } {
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
  // Both values must be digit strings. Anything else gives undefined, which callers treat as a
  // missing time.
  if (typeof date !== 'string' || typeof time !== 'string' || !/^\d{8}$/.test(date) || !/^\d{3,6}$/.test(time))
    return undefined
  // Up to four digits are hours and minutes, more include seconds. "905" is padded to "0905" and
  // gets "00", giving 09:05:00; "90530" is padded to "090530", giving 09:05:30.
  const t = time.length <= 4 ? time.padStart(4, '0') + '00' : time.padStart(6, '0')
  return parseCompactDateTime(`${date} ${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`)
}

// ---------------------------------------------------------------------------------------------
// trips

function parsePath(leg: Raw): PathStep[] {
  // Turn instructions exclude the footpath elements: the two sources are never mixed in one path.
  const turns = asList(leg.turnInst)
  if (turns.length)
    return turns.map((t) => ({
      manoeuvre: str(t, 'manoeuvre'),
      turnDirection: str(t, 'dir'),
      name: str(t, 'name'),
      distance: num(t, 'dis') ?? 0,
    }))
  // without turn instructions, the level changes of a station walk are the steps
  const steps: PathStep[] = []
  for (const fp of asList(leg.footpath))
    for (const el of asList(fp.footpathElem)) {
      const type = str(el, 'type')
      // Elements without a type, or of type LEVEL, add no step.
      if (!type || type === 'LEVEL') continue
      // The element's fields are fitted to the shape of a turn: its type becomes the manoeuvre and
      // its level the direction. The distance is an empty string, not 0, because none is read for
      // it.
      steps.push({ manoeuvre: type, turnDirection: str(el, 'level'), name: str(el, 'description'), distance: '' })
    }
  return steps
}

/**
 * Adds up the straight pieces between neighbouring points and returns whole metres. Fewer than two
 * points give 0. The sum is rounded once at the end, so many short pieces do not pile up rounding
 * errors.
 */
function pathLength(coords: LatLng[]): number {
  let m = 0
  for (let i = 1; i < coords.length; i++) {
    const [la1, ln1] = coords[i - 1] as LatLng
    const [la2, ln2] = coords[i] as LatLng
    const r = Math.PI / 180
    // Treats the piece as flat, which suits short distances. Degrees of longitude shrink towards
    // the poles, hence the cosine of the mean latitude: 0.001 degrees are about 111 m at the
    // equator but about 56 m at latitude 60.
    const x = (ln2 - ln1) * r * Math.cos(((la1 + la2) / 2) * r)
    const y = (la2 - la1) * r
    m += Math.sqrt(x * x + y * y) * 6371000
  }
  return Math.round(m)
}

/**
 * Hints without any text are dropped, even if they carry a code or a type.
 */
function parseHints(v: unknown): HintData[] {
  return asList(v, 'hint')
    .map((h) => ({ content: str(h, 'infoText') || str(h, 'content'), code: str(h, 'code'), type: str(h, 'type') }))
    .filter((h) => h.content)
}

function parseLeg(leg: Raw, ctx: ParseContext, page: string): LegData {
  const points = asList(leg.points, 'point')
  const first = points[0]
  const last = points[points.length - 1]
  // With a single point, first and last would be the same one and the leg would start where it
  // ends, so fewer than two points fail.
  if (points.length < 2 || !first || !last) throw new JourneyAnswerError(page, 'a trip leg without its two points')
  const mode = rec(leg, 'mode')
  if (!mode) throw new JourneyAnswerError(page, 'a trip leg without its mode')
  const status = str(leg, 'realtimeStatus')
  const controlled = rec(leg, 'controlled')
  // Matches the word anywhere in the status, so longer values that contain it count as well.
  const cancelled = /CANCELLED/.test(status)
  const transportation = parseTripMode(mode, cancelled)
  // Either a status other than a cancellation or a usable delay in `controlled` marks the leg as
  // realtime. The -9999 sentinel does not count, because minutesDelay returns undefined for it.
  const realtime = (!!status && !cancelled) || (!!controlled && minutesDelay(controlled.delayMinutes) !== undefined)

  const origin = parseStopPoint(first, ctx, true)
  const destination = parseStopPoint(last, ctx, true)
  const dep = pointTimes(first)
  const arr = pointTimes(last)
  origin.depPlanned = dep.planned ?? null
  // A cancelled leg keeps its planned times but loses its predictions, at both ends. Null rather
  // than undefined marks a time that is not known.
  origin.dep = cancelled ? null : (dep.real ?? null)
  origin.realtime = realtime
  destination.arrPlanned = arr.planned ?? null
  destination.arr = cancelled ? null : (arr.real ?? null)
  destination.realtime = realtime
  const pInfos = parseInfos(first.infos)
  if (pInfos.length) origin.infos = pInfos
  const dInfos = parseInfos(last.infos)
  if (dInfos.length) destination.infos = dInfos

  const coords = pathText(leg.path)
  const path = parsePath(leg)
  const lastTurn = asList(leg.turnInst).at(-1)
  const isIndividual = !transportation.productClass || transportation.productClass >= 97
  // The duration follows the planned times, not the predictions: 10:00 to 10:25 gives 1500
  // seconds. If one of them is missing, `timeMinute` is used, where 25 gives the same 1500, and 0
  // when that is missing too.
  const duration =
    origin.depPlanned !== null &&
    destination.arrPlanned !== null &&
    origin.depPlanned !== undefined &&
    destination.arrPlanned !== undefined
      ? Math.round((destination.arrPlanned - origin.depPlanned) / 1000)
      : (num(leg, 'timeMinute') ?? 0) * 60
  // `standby` starts at 0 because the wait depends on the next leg; parseTripRecord fills it in
  // once the whole trip is parsed.
  return {
    origin,
    destination,
    transportation,
    stops: parseStopSeq(leg.stopSeq, ctx),
    coords,
    path,
    hints: parseHints(leg.hints),
    infos: parseInfos(leg.infos),
    duration,
    standby: 0,
    distance:
      (lastTurn ? num(lastTurn, 'cDis') : undefined) ?? (isIndividual && coords.length > 1 ? pathLength(coords) : null),
  }
}

function zoneList(v: unknown): string[][] {
  return asList(v).map((z) =>
    asList(z.zoneElems, 'zoneElem')
      .map((e) => str(e, 'zone'))
      .filter(Boolean),
  )
}

function parseFare(v: Raw): { fares: FareData[]; zones: ZoneData[] } {
  const list = asList(v.fares, 'fare')
  // The distance between the first and last leg index, with missing ones counted as 0. A fare for
  // legs 0 to 2 has span 2 and sorts before one for leg 1 alone, with span 0.
  const span = (f: Raw) => (num(f, 'toPR') ?? 0) - (num(f, 'fromPR') ?? 0)
  // the price of the whole trip comes first; part fares follow in the server's order
  const ordered = list.map((f, i) => ({ f, i })).sort((a, b) => span(b.f) - span(a.f) || a.i - b.i)
  const fares: FareData[] = []
  for (const { f } of ordered) {
    const groups = asList(f.genericTicketGroups)
    const first = groups[0] ? pairs(groups[0].genericTickets, 'ticket', 'value') : {}
    const base = {
      network: str(f, 'net'),
      currency: str(f, 'currency') || first.CURRENCY_CODE || '',
      fromLeg: num(f, 'fromPR'),
      toLeg: num(f, 'toPR'),
    }
    const name = first.TICKETTYPE || str(f, 'unitName')
    for (const person of ['Adult', 'Child'] as const) {
      const price = num(f, `fare${person}`)
      // Tests for undefined, so a price of 0 is kept. One fare record gives up to two entries, one
      // per person that has a price.
      if (price === undefined) continue
      fares.push({
        ...base,
        person: person === 'Adult' ? 'ADULT' : 'CHILD',
        price,
        priceLevel: str(f, `level${person}`) || str(f, `units${person}`),
        name,
        ticketId: str(f, `id${person}`),
      })
    }
  }
  const zones = asList(v.tariffZones, 'tariffZone').map((z) => ({
    zones: zoneList(z.zones),
    combinedZones: zoneList(rec(z, 'itdCombinedTariffzones')?.zones),
    network: str(z, 'net'),
    fromLeg: num(z, 'fromPR'),
    toLeg: num(z, 'toPR'),
  }))
  return { fares, zones }
}

function parseTripRecord(t: Raw, ctx: ParseContext, page: string): JourneyData {
  const legsRaw = asList(t.legs, 'leg')
  // An error here or in parseLeg is not caught, so one broken trip fails the whole answer instead
  // of being left out.
  if (!legsRaw.length) throw new JourneyAnswerError(page, 'a trip without legs')
  const legs = legsRaw.map((l) => parseLeg(l, ctx, page))
  // waiting after a leg: until the next leg departs (by prediction where there is one)
  for (let i = 0; i < legs.length - 1; i++) {
    const cur = legs[i] as LegData
    const next = legs[i + 1] as LegData
    // Arrival and departure fall back to the planned time separately, so a predicted arrival may
    // be compared with a planned departure. The `??` also passes over the null that a cancelled
    // leg has as its prediction.
    const a = cur.destination.arr ?? cur.destination.arrPlanned
    const d = next.origin.dep ?? next.origin.depPlanned
    // Arriving at 10:07 for a departure at 10:10 gives 180 seconds. A predicted arrival at 10:12
    // would give -120 and is raised to 0. The loop stops before the last leg, which keeps its 0.
    cur.standby = typeof a === 'number' && typeof d === 'number' ? Math.max(0, Math.round((d - a) / 1000)) : 0
  }
  const fare = rec(t, 'itdFare')
  const { fares, zones } = fare ? parseFare(fare) : { fares: [], zones: [] }
  return {
    legs,
    duration: parseDuration(t.duration),
    interchanges: num(t, 'interchange'),
    fares,
    zones,
  }
}

export function parseTrip(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT, page = 'XML_TRIP_REQUEST2') {
  const answer = checkAnswer(page, input)
  const messages = asList(answer.itdMessageList).flatMap((m) => messagesOf(m.message))
  // `parameters` alone is accepted because an answer without a connection may have no `trips`; it
  // then gives an empty list of journeys.
  expectShape(page, 'trips' in answer || 'parameters' in answer, 'no trips')
  expectShape(page, listish(answer.trips), 'trips is neither a list nor an object')
  const journeys = asList(answer.trips, 'trip').map((t) => parseTripRecord(t, ctx, page))
  return { journeys, meta: meta(answer, messages), noResult: journeys.length === 0 && noResult(messages) }
}

// ---------------------------------------------------------------------------------------------
// departures

function stopsOfDm(dm: Raw | undefined, ctx: ParseContext): Map<string, LocationData> {
  // Keyed by stop number, so parseDmRow can find the full stop from a row's `stopID`.
  const stops = new Map<string, LocationData>()
  if (!dm) return stops
  for (const p of asList(dm.points, 'point')) {
    const loc = parseOdvPoint(p, ctx)
    // Points that are not stops, or that have no id, cannot be referred to by a departure row and
    // are left out.
    if (loc.type === LOCATIONTYPES.STOP && loc.id) stops.set(loc.id, loc)
  }
  for (const s of asList(dm.itdOdvAssignedStops)) {
    const sid = id(s, 'stopID')
    // The requested points were entered first and win over an assigned stop with the same number.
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

function parseDmRow(
  row: Raw,
  stops: Map<string, LocationData>,
  lines: Map<string, TransportationData>,
  ctx: ParseContext,
  page: string,
): DepartureData {
  const planned = parseDateRecord(row.dateTime)
  // Time and line are required: a row missing either throws and fails the whole answer, not just
  // that row.
  if (planned === undefined) throw new JourneyAnswerError(page, 'a departure without its planned time')
  const sl = rec(row, 'servingLine')
  if (!sl) throw new JourneyAnswerError(page, 'a departure without its line')
  // Both status fields are joined so that one test covers them; a cancellation in either is
  // enough.
  const status = `${str(row, 'realtimeTripStatus')}|${str(row, 'realtimeStatus')}`
  const cancelled = /CANCELLED/.test(status)
  // A cancelled departure ignores any predicted time, so `estimated` becomes null and `realtime`
  // false below.
  const estimated = cancelled ? undefined : parseDateRecord(row.realDateTime)
  const stopId = id(row, 'stopID')
  const nameWO = str(row, 'nameWO') || str(row, 'stopName')
  // Rows at the same stop get the same object from the map, so it must not be changed here. An
  // unlisted stop is built from the row's own fields and has no coordinate.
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
  // The platform code decides the shape: with one, a new platform record has the stop as parent;
  // without one, a copy of the stop takes the row's coordinate if it has none itself.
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
  // Written to the new platform record or the copied stop, never to the shared one, so the
  // messages of one row do not appear on others.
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
  // The presence of `arrivalList` selects arrivals. Otherwise departures are assumed, even when
  // neither list was sent.
  const key = 'arrivalList' in answer ? 'arrivalList' : 'departureList'
  // A `dm` block without a list is a valid answer with no departures; only the absence of both
  // fails.
  expectShape(page, !!dm || key in answer, 'no dm block and no departure list')
  expectShape(page, listish(answer[key]), `${key} is neither a list nor an object`)
  const messages = messagesOf(dm?.message)
  const stops = stopsOfDm(dm, ctx)
  const lineList = servingLinesOf(answer)
  // Lets a row find its line by the `stateless` id. If two lines share an id, the later one is
  // used for the lookup, while `lineList` still returns both.
  const lines = new Map(lineList.map((l) => [l.id, l]))
  const departures = asList(answer[key], key === 'arrivalList' ? 'arrival' : 'departure').map((r) =>
    parseDmRow(r, stops, lines, ctx, page),
  )
  const points = asList(dm?.points, 'point')
  // A record under `points` wraps the one identified point. A plain list is not taken as an
  // identification, so `location` is then null even though its stops were still collected above.
  const identified = dm && isRecord(dm.points) && !Array.isArray(dm.points) ? points[0] : undefined
  return {
    departures,
    lines: lineList,
    location: identified ? parseOdvPoint(identified, ctx) : null,
    meta: meta(answer, messages),
  }
}

// ---------------------------------------------------------------------------------------------
// line selection and line geometry

export function parseSeltt(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT) {
  const page = 'XML_SELTT_REQUEST'
  const answer = checkAnswer(page, input)
  // Any of these keys marks a valid answer, so a selection may come with no lines at all.
  expectShape(page, 'servingLines' in answer || 'mode' in answer || 'seltt' in answer, 'no lines')
  const lines = servingLinesOf(answer)
  const mode = rec(answer, 'mode')
  // The selected line gets its course from the top-level `stopSeq`, not from `mode`. `cancelled`
  // is passed as false because no status is read for a line.
  const selected = mode ? { ...parseTripMode(mode, false), stops: parseStopSeq(answer.stopSeq, ctx) } : null
  return { lines, selected, meta: meta(answer, []) }
}

export function parseGeoObject(input: unknown, ctx: ParseContext = DEFAULT_PARSE_CONTEXT) {
  const page = 'XML_GEOOBJECT_REQUEST'
  const answer = checkAnswer(page, input)
  const geo = rec(answer, 'geoObject')
  expectShape(page, !!geo, 'no geoObject block')
  expectShape(page, listish((geo as Raw).lineItems), 'lineItems is neither a list nor an object')
  const lines = asList((geo as Raw).lineItems, 'lineItem').map((item): TransportationData => {
    // An item without `servingLine` still gives a line: its texts are empty, but its course and
    // stops are kept.
    const sl = rec(item, 'servingLine') ?? {}
    // There is no `known` line here, so name, operator and route description use the fallbacks in
    // parseServingLine. Paths without points are removed, so each remaining entry of `coords` has
    // at least one.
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
