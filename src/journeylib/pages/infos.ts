// Embedded messages (`infos`, `lineInfos`, `stopInfos`, …) and the hints of trip legs.

import type { HintData, MessageData } from '../models'
import { asList, pairs, rec, str, type Raw } from '../readers'

/** An embedded message in the trip or DM layout. */
function parseInfo(info: Raw): MessageData {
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

export function parseInfos(v: unknown, child = 'info'): MessageData[] {
  return asList(v, child).map(parseInfo)
}

export function parseHints(v: unknown): HintData[] {
  return asList(v, 'hint')
    .map((h) => ({ content: str(h, 'infoText') || str(h, 'content'), code: str(h, 'code'), type: str(h, 'type') }))
    .filter((h) => h.content)
}
