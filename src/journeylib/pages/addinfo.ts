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
    for (const s of stops) if (s.parent?.id && !localities.some((l) => l.id === s.parent?.id)) localities.push(s.parent)
    const lines = asList(info.concernedLines, 'line').map((l): TransportationData => {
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
