// XML_ADDINFO_REQUEST: traffic and service messages with the stops and lines they concern.

import { LOCATIONTYPES, type LocationData, type MessageData, type TransportationData } from '../models'
import {
  asList,
  checkAnswer,
  id,
  listish,
  num,
  parseItdDateTime,
  rec,
  str,
  stripLeadingZeros,
  type Raw,
} from '../readers'
import { expectShape, meta } from './answer'
import { locality, withPlace } from './points'

/**
 * The line identity `<net>:<line code>:<supplement>:<direction>` of a concerned line without its
 * own: the line code is `selected` (a one-character `selected` is a flag), else the number as sent.
 */
function lineIdentity(l: Raw): string {
  const selected = str(l, 'selected')
  const code = selected.length > 1 ? selected : str(l, 'number')
  return [str(l, 'partialNet'), code, str(l, 'supplement') || ' ', str(l, 'direction')].join(':')
}

/** The towns a concerned line serves (`places`), in the answer's order and each once. */
function lineLocalities(l: Raw): LocationData[] {
  const out: LocationData[] = []
  for (const p of asList(l.places, 'place')) {
    const omc = str(p, 'OMC')
    if (!omc) continue
    const localityId = `${omc}|${id(p, 'placeID')}`
    if (!out.some((x) => x.id === localityId))
      out.push({ id: localityId, name: str(p, 'placeName'), type: LOCATIONTYPES.LOCALITY })
  }
  return out
}

/**
 * A stop a message concerns. Its town comes as a text `place` beside `omc`, or as a `place` object
 * (`placeName`, `OMC`) beside `locality`; the global id as `gid` or `globalID`.
 */
function concernedStop(s: Raw): LocationData {
  const placeRec = rec(s, 'place')
  const town = (placeRec ? str(placeRec, 'placeName') : str(s, 'place')) || str(s, 'locality')
  const omc = str(placeRec, 'OMC') || str(s, 'omc')
  const name = str(s, 'name')
  const stopId = id(s, 'stopID') || id(s, 'id')
  const loc: LocationData = {
    id: stopId,
    name: withPlace(town, name),
    disassembledName: town && name.startsWith(`${town}, `) ? name.slice(town.length + 2) : name,
    type: LOCATIONTYPES.STOP,
    properties: { stopId, gid: str(s, 'gid') || str(s, 'globalID') },
  }
  const parent = locality(omc, town)
  if (parent) loc.parent = parent
  return loc
}

export function parseAddInfo(input: unknown) {
  const page = 'XML_ADDINFO_REQUEST'
  const answer = checkAnswer(page, input)
  const ai = rec(answer, 'additionalInformation')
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
    const link = links.find((l) => str(l, 'language') === 'de') ?? links[0] ?? {}
    const stops = asList(info.concernedStops, 'stop').map(concernedStop)
    // a line without towns of its own passes those of the stops the message concerns
    const stopLocalities: LocationData[] = []
    for (const s of stops)
      if (s.parent?.id && !stopLocalities.some((l) => l.id === s.parent?.id)) stopLocalities.push(s.parent)
    const lines = asList(info.concernedLines, 'line').map((l): TransportationData => {
      const places = lineLocalities(l)
      const number = stripLeadingZeros(str(l, 'number'))
      return {
        id: str(l, 'stateless') || lineIdentity(l),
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
        localities: places.length ? places : stopLocalities,
      }
    })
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
