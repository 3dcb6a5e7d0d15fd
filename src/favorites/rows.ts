// The rows of the favourites list: `kixFavoritesListFilter` turns favourite records into rows with
// icon, texts, style classes and traffic messages; `kix-zom-app.FavoriteMessageFilter` makes the
// message query of a favourite and `kixTicketFavoriteListFilter` the two lines of a ticket
// favourite. None of them changes the records it reads.

import { read, readText } from '../journeylib/read'

/** A favourite as the list reads it (journey favourites and ticket favourites alike). */
export interface ListRecord {
  _id?: string
  type?: string
  icon?: string | null
  image?: string | null
  label?: string
  obj?: unknown[]
  immediateSearch?: boolean
  pushNotifications?: boolean
  isShuttle?: boolean
  shuttleLines?: { id?: string; obj?: unknown }[]
  product_id?: unknown
  title?: string
  [key: string]: unknown
}

export interface MessageQuery {
  ids?: string[]
  stops?: string[]
  routes?: string[]
  regions?: string[]
}

export interface FavoriteRow {
  obj: ListRecord
  type: string
  icon: string
  image: string
  label: string
  text1: string
  text2: string
  favtypeIcon: string | null
  personalized: string | null
  personalizedIcon: string | null
  personalizedLabel: string | null
  personalizedLocation: string | null
  messages: unknown[]
  warning: string
  highlight?: string | false
}

export type IconFilter = (kind: string, subtype?: string | number | null, mode?: string | null, size?: string) => string

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The message query of a favourite: the ids of its stops, of its line, of its commuter lines. */
export function favoriteMessageQuery(record: ListRecord | null | undefined): MessageQuery {
  if (!record) return {}
  const objects = Array.isArray(record.obj) ? record.obj : []
  const ids = (list: unknown[]) => list.map((o) => readText(o, 'id'))
  const stopIds = ids(objects.filter((o) => read(o, 'type') === 'stop'))
  if (record.type === 'fav-route') return { routes: ids(objects) }
  if (record.type === 'fav-journey' && record.isShuttle === true) {
    const lines = Array.isArray(record.shuttleLines) ? record.shuttleLines : []
    return { stops: stopIds, routes: lines.map((l) => String(l?.id ?? '')) }
  }
  return { stops: stopIds }
}

/** Sets the two text lines of a ticket favourite's row and returns the row. */
export function ticketFavoriteLines<R extends { text1?: string; text2?: string }>(record: ListRecord, row: R): R {
  const titleOf = (key: string) => {
    const v = record[key] as { title?: unknown } | undefined
    return v && typeof v === 'object' && nonEmpty(v.title) ? v.title : ''
  }
  row.text1 = [nonEmpty(record.title) ? record.title : '', titleOf('price_group')].filter(Boolean).join(' ')
  row.text2 = [
    'pay_scale_area_central_1_2',
    'pay_scale_area_start',
    'pay_scale_area_central',
    'station_picker_start',
    'station_picker_end',
  ]
    .map(titleOf)
    .filter(Boolean)
    .join(' ')
  return row
}

export interface RowDeps {
  icon: IconFilter
  messages: (query: MessageQuery) => unknown[]
}

/** The row of one record, or null when the record cannot be shown. */
export function favoriteRow(record: ListRecord, deps: RowDeps): FavoriteRow | null {
  const objects = Array.isArray(record.obj) ? record.obj : []
  const ownIcon = nonEmpty(record.icon)
  const personalized = ownIcon || nonEmpty(record.label) || nonEmpty(record.image)
  const row: FavoriteRow = {
    obj: record,
    type: nonEmpty(record.type) ? record.type : 'unknown',
    icon: ownIcon ? (record.icon as string) : '',
    image: nonEmpty(record.image) ? record.image : '',
    label: nonEmpty(record.label) ? record.label : '',
    text1: '',
    text2: '',
    favtypeIcon: null,
    personalized: personalized ? 'personalized' : null,
    personalizedIcon: ownIcon ? 'personalizedIcon' : null,
    personalizedLabel: nonEmpty(record.label) ? 'personalizedLabel' : null,
    personalizedLocation: record.type === 'fav-location' ? 'personalizedLocation' : null,
    messages: [],
    warning: '',
  }
  let mark: () => string | null = () => null
  switch (row.type) {
    case 'fav-location': {
      if (objects.length === 0) return null
      const location = objects[0]
      const type = readText(location, 'type')
      if (!ownIcon) {
        if (record.immediateSearch === true) row.icon = deps.icon('location', type)
        else {
          row.icon = deps.icon('abfahrtsmonitor')
          row.personalized = 'personalized'
          row.personalizedIcon = 'personalizedIcon'
        }
      }
      row.text1 = readText(location, 'name')
      mark = () => deps.icon('location', type, 'originalType')
      break
    }
    case 'fav-journey': {
      if (objects.length < 2) return null
      const sub = record.isShuttle === true ? 'shuttle' : undefined
      if (!ownIcon) row.icon = deps.icon('connection', sub)
      row.text1 = readText(objects[0], 'name')
      row.text2 = readText(objects[objects.length - 1], 'name')
      mark = () => deps.icon('connection', sub, 'originalType')
      break
    }
    case 'fav-route': {
      if (objects.length === 0) return null
      if (!ownIcon) row.icon = deps.icon('route')
      row.text1 = readText(objects[0], 'disassembledName')
      row.text2 = readText(objects[0], 'routeDescription')
      mark = () => deps.icon('route', undefined, 'originalType')
      break
    }
    case 'ticket_favorite':
      if (!ownIcon) row.icon = deps.icon('ticket')
      ticketFavoriteLines(record, row)
      row.label = row.text1
      break
    default:
      return null
  }
  if (row.personalized) row.favtypeIcon = mark()
  row.messages = deps.messages(favoriteMessageQuery(record)) ?? []
  row.warning = row.messages.length > 0 ? 'has-warning' : ''
  return row
}

/** The rows of the records in their order; with types given, only records of those types. */
export function favoriteRows(records: readonly ListRecord[], deps: RowDeps, types?: readonly string[]): FavoriteRow[] {
  const only = Array.isArray(types) && types.length > 0 ? types : null
  const rows: FavoriteRow[] = []
  for (const record of records ?? []) {
    if (!record || (only && !only.includes(String(record.type)))) continue
    const row = favoriteRow(record, deps)
    if (row) rows.push(row)
  }
  return rows
}

/** Marks the first two rows, those the start page offers as its quick links. */
export function setHighlight(rows: { highlight?: string | false }[]): void {
  rows.forEach((row, i) => {
    row.highlight =
      i === 0 ? (rows.length === 1 ? 'highlight first last' : 'highlight first') : i === 1 ? 'highlight last' : false
  })
}

/**
 * The sequence keys of the rows' records: "kalder." + the document id of a ticket favourite, "kix." +
 * the favourite's own id otherwise, the key the sort looks up. The document id stands in only for a
 * record without an id of its own: an id that begins with "_" is stored under another document id.
 */
export function orderKeys(rows: readonly { obj: ListRecord }[]): string[] {
  const keys: string[] = []
  for (const { obj } of rows) {
    if (obj && 'product_id' in obj) keys.push(`kalder.${obj._id}`)
    else if (obj && nonEmpty(obj.id)) keys.push(`kix.${obj.id}`)
    else if (obj && nonEmpty(obj._id)) keys.push(`kix.${obj._id}`)
  }
  return keys
}
