// The option rows of the configuration list, derived from the configuration state: which options
// show, what each row opens, whether it shows its arrow and whether a tap on it does anything.

import type { OptionEntry, ProductOption, TicketConfigurationService } from './configuration'

export type RowKind = 'start' | 'stop' | 'area' | 'transferable'

export interface OptionRow {
  key: string
  type: string
  kind: RowKind
  option: ProductOption
  entry: OptionEntry | undefined
  /** The picker's state name after "zom.ticket-shop-product-configuration-". */
  picker: string
  /** The row shows its forward arrow. */
  arrow: boolean
  /** A tap opens the picker. */
  opens: boolean
  /** The entry has a value. */
  chosen: boolean
}

const START: Record<string, string> = {
  startdatetime: 'start-datetime',
  startmonth: 'start-month',
  startdate: 'start-date',
}
const STOPS: Record<string, string> = {
  station_picker_start: 'select-station-start',
  station_picker_end: 'select-station-end',
}
const AREAS: Record<string, string> = {
  pay_scale_area_start: 'select-payscale-area-start',
  pay_scale_area_central: 'select-payscale-area-central',
  pay_scale_area_central_1_2: 'select-payscale-area-central12',
  pay_scale_area_region: 'select-payscale-area-region',
}

export function hasValue(entry: OptionEntry | false | undefined): boolean {
  return !!entry && entry.value !== null && entry.value !== undefined && entry.value !== ''
}

export function optionRows(config: TicketConfigurationService): OptionRow[] {
  const rows: OptionRow[] = []
  for (const [id, option] of config.orderedOptions()) {
    const type = option.type
    const entry = config.ticketData[type]
    const locked = entry?.isLocked === true
    const row = (kind: RowKind, picker: string, arrow: boolean, opens: boolean) =>
      rows.push({ key: String(id), type, kind, option, entry, picker, arrow, opens, chosen: hasValue(entry) })
    if (type in START) row('start', START[type] ?? '', !locked, true)
    else if (type === 'station_picker_start' && config.isPsRel(option)) row('stop', STOPS[type] ?? '', !locked, !locked)
    else if (
      type === 'station_picker_end' &&
      config.isPsRel(option) &&
      hasValue(config.ticketData.station_picker_start)
    )
      row('stop', STOPS[type] ?? '', !locked, !locked)
    else if (type in AREAS && config.isPsRel(option)) row('area', AREAS[type] ?? '', !locked, !locked)
    else if (type === 'ticket_transferable' && config.isPsRel(option))
      row('transferable', 'ticket-transferable', true, true)
  }
  return rows
}
