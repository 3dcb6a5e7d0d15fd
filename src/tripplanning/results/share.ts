// The text a trip is shared with: a subject naming both ends (and the day), and one line per row.

import { format } from '../../platform/dates'
import type { LegRow } from './legs'
import { asDate, read } from '../../journeylib/read'

export interface TripShareText {
  subject: string
  message: string
}

function shareLine(row: LegRow, index: number, count: number): string {
  if (row.type === 'public') return row.text1 + (row.text2 ? ` ${row.text2}` : '')
  if (row.transferTime) return ''
  if (row.duration) {
    // the walks at the start and the end of a trip stand apart from the rides
    const before = index === count - 2 ? '\n' : ''
    const after = index === 1 ? '\n' : ''
    return `${before}${row.duration} Fußweg${after}`
  }
  return (row.time ? `${row.time} ` : '') + row.text1 + (row.text2 ? ` ${row.text2}` : '')
}

export function tripShareText(
  record: { legs?: LegRow[] | unknown[]; obj?: unknown } | null | undefined,
): TripShareText {
  const legs = (Array.isArray(record?.legs) ? record.legs : []) as LegRow[]
  const words = ['Von', legs[0]?.text1 ?? '', 'nach', legs[legs.length - 1]?.text1 ?? '']
  if (record?.obj) {
    const departure = asDate(read(record.obj, 'departureTime'))
    words.push('am', departure ? format(departure, 'DD.MM.YYYY') : '')
  }
  const message = legs.map((row, i) => `${shareLine(row, i, legs.length)}\n`).join('')
  return { subject: words.join(' '), message }
}
