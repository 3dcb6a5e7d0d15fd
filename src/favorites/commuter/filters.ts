// Commuter favourites: the weekdays, the two time windows and the preferred lines of a journey
// favourite, their display texts, and the edit screen's view item made from the record (the
// defaults are laid down in the record itself, the favourite store's record in memory).

import { now, type DateValue } from '../../platform/dates'
import { readText } from '../../journeylib/read'
import type { IconFilter, ListRecord, MessageQuery } from '../rows'

/**
 * The order is shared with SHORT_DAYS, which is read by the same index. 'holidays' is left out
 * because it has no short name and is handled apart.
 */
export const DAY_FLAGS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const
export type DayFlag = (typeof DAY_FLAGS)[number]
const SHORT_DAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']

export type CommuterDays = Record<DayFlag | 'holidays', boolean>

export interface WheelValue {
  label: string
  value: string
}

export interface CommuterWindow {
  shour: WheelValue
  smin: WheelValue
  ehour: WheelValue
  emin: WheelValue
}

/**
 * One selectable line. The id is what the service compares lines by, and obj refers to the source
 * line object, which push subscriptions are ended with.
 */
export interface CommuterLine {
  shortName: string
  text1: string
  text2: string
  id: string
  active: boolean
  icon: string
  obj: unknown
}

/** The journey favourite's record with the fields its edit screens read and write. */
export interface JourneyRecord extends Omit<ListRecord, 'shuttleLines'> {
  label?: string
  image?: string | null
  icon?: string | null
  selectIcon?: string
  quickIcon?: string | null
  appCockpit?: boolean
  pushNotifications?: boolean
  showHint?: boolean
  showLineHint?: boolean
  isShuttle?: boolean
  /**
   * For these four settings undefined means never laid down and gets a default in
   * journeyFavoriteItem, while a null stays null and gives an empty display text.
   */
  shuttleDays?: CommuterDays | null
  shuttleLines?: CommuterLine[] | null
  shuttleArrivals?: CommuterWindow | null
  shuttleReturns?: CommuterWindow | null
  unselectedShuttleLines?: CommuterLine[]
  /**
   * Derived by commuterTexts, as are the next three and isValid; after a change to the settings
   * they are stale until it runs again.
   */
  days?: string
  lines?: string
  arrivals?: string
  returns?: string
  isValid?: boolean
  /**
   * Set by the service's loadLines once the search has found at least one line; an empty result
   * leaves it as it was.
   */
  linesLoaded?: boolean
}

export interface JourneyEnd {
  type: string
  text1: string
  text2: string
}

export interface JourneyFavoriteItem {
  from: JourneyEnd
  to: JourneyEnd
  image: string | null | undefined
  messages: unknown[]
  fav: JourneyRecord
}

/**
 * Builds a new object on each call, so two records never share one set of flags.
 */
export function noDays(): CommuterDays {
  return {
    monday: false,
    tuesday: false,
    wednesday: false,
    thursday: false,
    friday: false,
    saturday: false,
    sunday: false,
    holidays: false,
  }
}

const wheel = (text: string): WheelValue => ({ label: text, value: text })

/** A new window: 08:00 to 18:30. */
export function newWindow(): CommuterWindow {
  return { shour: wheel('08'), smin: wheel('00'), ehour: wheel('18'), emin: wheel('30') }
}

/**
 * Each of the four wheel values is copied too; a plain spread of the window would still share
 * them, and editing the copy would change the source.
 */
export function copyWindow(w: CommuterWindow): CommuterWindow {
  return { shour: { ...w.shour }, smin: { ...w.smin }, ehour: { ...w.ehour }, emin: { ...w.emin } }
}

/**
 * Flags count only when strictly true. With monday, wednesday and holidays set the result is "Mo,
 * Mi, Feiertage"; with none set it is empty, which commuterTexts takes as not valid.
 */
export function shuttleDayText(days: Partial<CommuterDays> | null | undefined): string {
  if (!days || typeof days !== 'object') return ''
  const names = DAY_FLAGS.map((flag, i) => (days[flag] === true ? SHORT_DAYS[i] : '')).filter(Boolean)
  if (days.holidays === true) names.push('Feiertage')
  return names.join(', ')
}

export function shuttleLineNames(lines: readonly CommuterLine[] | null | undefined): string {
  if (!Array.isArray(lines)) return ''
  return lines
    .filter((l) => l?.active === true)
    .map((l) => l.shortName)
    .join(', ')
}

/**
 * Text of one wheel, padded to two characters: "7" becomes "07", "12" stays. A missing wheel or
 * value gives an empty text, which the callers take as incomplete.
 */
const part = (v: WheelValue | null | undefined): string => {
  const text = v?.value === undefined || v?.value === null ? '' : String(v.value)
  return text.length === 1 ? `0${text}` : text
}

export function shuttlePeriodText(w: Partial<CommuterWindow> | null | undefined): string {
  if (!w) return ''
  const [sh, sm, eh, em] = [part(w.shour), part(w.smin), part(w.ehour), part(w.emin)]
  // One missing part empties the whole text, so no half window is shown. "00" is a non-empty text,
  // so midnight passes: 8, 0, 18 and 30 read "08:00 - 18:30".
  if (!sh || !sm || !eh || !em) return ''
  return `${sh}:${sm} - ${eh}:${em}`
}

/** Today at the given time; undefined when a part is missing. */
export function todayAt(hour: WheelValue | undefined, minute: WheelValue | undefined): DateValue | undefined {
  const h = Number.parseInt(part(hour), 10)
  const m = Number.parseInt(part(minute), 10)
  // An empty part parses to NaN and ends here. Ranges are not checked, so an hour of 24 would be
  // handed on as it is.
  if (!Number.isFinite(h) || !Number.isFinite(m)) return undefined
  return now().hour(h).minute(m).second(0).millisecond(0)
}

/**
 * Makes line choices from raw line objects. Each starts inactive and keeps its source in obj by
 * reference; anything but an array gives an empty list.
 */
export function shuttleLineItems(lines: readonly unknown[] | null | undefined, productIcon: (l: unknown) => string) {
  if (!Array.isArray(lines)) return []
  return lines.map((line): CommuterLine => ({
    shortName: readText(line, 'disassembledName'),
    text1: readText(line, 'name'),
    text2: readText(line, 'routeDescription'),
    id: readText(line, 'id'),
    active: false,
    icon: productIcon(line),
    obj: line,
  }))
}

/** Works out the display texts of a commuter favourite again. */
export function commuterTexts(record: JourneyRecord): void {
  record.days = shuttleDayText(record.shuttleDays)
  record.lines = shuttleLineNames(record.shuttleLines)
  record.arrivals = shuttlePeriodText(record.shuttleArrivals)
  record.returns = shuttlePeriodText(record.shuttleReturns)
  // Built from the texts just written, so it has to come last. Days and both windows are required,
  // chosen lines are not: Monday with an arrival window but no return window is false.
  record.isValid = record.days !== '' && record.arrivals !== '' && record.returns !== ''
}

export interface JourneyFilterDeps {
  icon: IconFilter
  messages: (query: MessageQuery) => unknown[]
  messageQuery: (record: JourneyRecord) => MessageQuery
  locationType: (type: string) => string
}

/** The standard selection and quick-link icons of the record's current kind. */
export function kindIcons(icon: IconFilter, record: JourneyRecord) {
  const sub = record.isShuttle === true ? 'shuttle' : undefined
  return { selection: icon('connection', sub, 'selection'), quick: icon('connection', sub, 'quickLink') }
}

/**
 * Fills the defaults into the given record itself and returns it as fav, so later edits reach the
 * store's record. Only undefined fields are filled; a null image or icon is kept. Without a record
 * or any location the result is null.
 */
export function journeyFavoriteItem(
  record: JourneyRecord | null | undefined,
  deps: JourneyFilterDeps,
): JourneyFavoriteItem | null {
  const objects = Array.isArray(record?.obj) ? record.obj : []
  if (!record || objects.length === 0) return null
  if (record.label === undefined) record.label = ''
  if (record.image === undefined) record.image = ''
  if (record.icon === undefined) record.icon = ''
  // A record with no isShuttle yet becomes a plain journey and gets no commuter fields here. The
  // else branch also runs for a stored false, not just for true.
  if (record.isShuttle === undefined) record.isShuttle = false
  else {
    if (record.shuttleDays === undefined) record.shuttleDays = noDays()
    if (record.shuttleLines === undefined) record.shuttleLines = []
    if (record.shuttleArrivals === undefined) record.shuttleArrivals = null
    if (record.shuttleReturns === undefined) record.shuttleReturns = null
    commuterTexts(record)
  }
  if (record.selectIcon === undefined) record.selectIcon = kindIcons(deps.icon, record).selection
  if (record.appCockpit === undefined) record.appCockpit = false
  if (record.pushNotifications === undefined) record.pushNotifications = false
  if (record.showHint === undefined) record.showHint = true
  if (record.showLineHint === undefined) record.showLineHint = true
  const end = (location: unknown): JourneyEnd => ({
    type: deps.locationType(readText(location, 'type')),
    text1: readText(location, 'name'),
    text2: '',
  })
  // The ends are the first and last location: of three, the middle one is not shown, and with a
  // single one both ends are the same.
  return {
    from: end(objects[0]),
    to: end(objects[objects.length - 1]),
    image: record.image,
    messages: deps.messages(deps.messageQuery(record)) ?? [],
    fav: record,
  }
}
