// The option pickers of the product configuration that are not stops or areas: the price-group
// group (on the configuration controller), the three start wheels (controllers of their own) and
// the transferability.

import type { Injector } from '../../platform/di/injector'
import { date, now, type DateInput, type DateValue } from '../../platform/dates'
import { escapeMarkup } from '../../platform/escape'
import type { Scope } from '../../platform/scope'
import type { PopupService } from '../../platform/ui/popup'
import type { TicketConfigurationService } from '../configuration'
import type { ConfigurationScope } from '../configuration-controller'
import { NAMES } from '../names'
import { returnToConfiguration } from './return'

type Rec = Record<string, unknown>

/**
 * The same string as STATES.findPriceLevel in names; keep the two equal.
 */
export const FINDER_STATE = 'zom.ticket-shop-find-price-level'
export const FINDER_TEMPLATE = 'kalder/Vertrieb/templates/states/productConfiguration/findPriceLevel'

export interface WheelOption<V = unknown> {
  value: V
  label: string
}

/** A month of the month wheel: its year and its month (0 for January). */
export interface YearMonth {
  year: number
  month: number
}

export const OPTION_TEXTS = {
  today: 'Heute',
  now: 'Jetzt',
  // The text is inserted as markup, so the title of the former price group is escaped while the
  // surrounding paragraphs stay tags.
  notice: (previous: string) =>
    '<p>Sie haben die Preisstufe geändert.</p><p>Hierdurch können möglicherweise andere Ticketkonfigurationen entstehend.</p>' +
    `<p>Ihre Konfiguration für die Preisstufe ${escapeMarkup(previous)} wird jedoch gespeichert falls Sie zu dieser zurückkehren.</p>`,
} as const

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Fifteen days from today on. An entry's value equals its index and is the offset in days that
 * startChoice adds, so 0 is today and 14 the last day; the clamp in startController relies on this
 * length.
 */
export function startDateOptions(today: DateValue = now()): WheelOption<number>[] {
  const day = today.startOf('day')
  return Array.from({ length: 15 }, (_, i) => ({
    value: i,
    label: i === 0 ? OPTION_TEXTS.today : day.add(i, 'day').format('dd. D MMM'),
  }))
}

export function startHourOptions(): WheelOption<number>[] {
  return Array.from({ length: 24 }, (_, i) => ({ value: i, label: two(i) }))
}

export function startMinuteOptions(): WheelOption<number>[] {
  return Array.from({ length: 60 }, (_, i) => ({ value: i, label: two(i) }))
}

/** The current month and the three following, each with its own year. */
export function startMonthOptions(today: DateValue = now()): WheelOption<YearMonth>[] {
  // Counting from the first of the month keeps each step on a day that exists in the target month.
  // Starting in November, the wheel holds November and December, then January and February with
  // the next year.
  const first = today.startOf('month')
  return Array.from({ length: 4 }, (_, i) => {
    const m = first.add(i, 'month')
    return { value: { year: m.year(), month: m.month() }, label: m.format('MMM YYYY') }
  })
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n))

/**
 * Each part may be missing: startChoice then takes offset 0 for the date and the current hour,
 * minute or month for the others.
 */
export interface StartData {
  date?: WheelOption<number>
  hour?: WheelOption<number>
  minute?: WheelOption<number>
  month?: WheelOption<YearMonth>
}

/** What a start choice stores: the value and the title. */
export function startChoice(
  kind: 'startdate' | 'startdatetime' | 'startmonth',
  data: StartData,
  offline: boolean,
  at: DateValue = now(),
): { value: Date; title: string } {
  // The month is counted from 0 as the Date constructor expects, so { year: 2025, month: 0 } is
  // stored as 1 January 2025, 00:00 local time.
  if (kind === 'startmonth') {
    const m = data.month?.value ?? { year: at.year(), month: at.month() }
    const first = date(new Date(m.year, m.month, 1, 0, 0, 0, 0))
    return { value: first.toDate(), title: first.format('MMMM YYYY') }
  }
  const offset = data.date?.value ?? 0
  // The stored value is midnight of the chosen day. An offline ticket gets the written date even
  // for offset 0, because "Heute" would be wrong when the ticket is opened on a later day.
  if (kind === 'startdate') {
    const day = at.startOf('day').add(offset, 'day')
    const today = offset === 0 && !offline
    return { value: day.toDate(), title: today ? OPTION_TEXTS.today : day.format('dd. D MMM') }
  }
  // startOf has to come first, as it would wipe the hour and minute. It also leaves the seconds at
  // zero: at 14:05:37 with the wheels on 14:05 the value is 14:05:00. With ?? a chosen 0 counts,
  // so midnight can be picked.
  const point = at
    .startOf('day')
    .add(offset, 'day')
    .hour(data.hour?.value ?? at.hour())
    .minute(data.minute?.value ?? at.minute())
  let title: string
  // The same minute is also the same day, so "Jetzt" has to be tested before "Heute". At 14:05, a
  // choice of 14:05 today reads "Jetzt", 16:30 today reads "Heute 16:30", and tomorrow gets its
  // date. Offline tickets skip both relative forms.
  if (offline) title = point.format('dd. D MMM HH:mm')
  else if (point.isSame(at, 'minute')) title = OPTION_TEXTS.now
  else if (point.isSame(at, 'day')) title = `${OPTION_TEXTS.today} ${point.format('HH:mm')}`
  else title = point.format('dd. D MMM HH:mm')
  return { value: point.toDate(), title }
}

/**
 * Parameters may arrive as booleans or as text; a plain truth test would take the text 'false' for
 * true.
 */
function flag(v: unknown): boolean {
  return v === true || v === 'true'
}

export interface StartScope extends Scope {
  startDateOptions: WheelOption<number>[]
  startHourOptions: WheelOption<number>[]
  startMinuteOptions: WheelOption<number>[]
  startMonthOptions: WheelOption<YearMonth>[]
  dateIndex: number
  hourIndex: number
  minuteIndex: number
  monthIndex: number
  data: StartData
  setTime(kind: 'startdate' | 'startdatetime' | 'startmonth', data?: StartData): void
}

/**
 * Builds a controller for one kind. The kind decides only which stored start the wheels open on;
 * the four wheels are filled in each case, and setTime is told by its caller which kind to store.
 */
function startController(kind: 'startdate' | 'startdatetime' | 'startmonth') {
  return function StartController(scope: StartScope, injector: Injector, $stateParams: Rec): void {
    const config = injector.get<TicketConfigurationService>(NAMES.configuration)
    const offline = flag($stateParams.isOfflineTicket) || flag($stateParams.editOfflineTicket)
    const today = now()
    scope.startDateOptions = startDateOptions(today)
    scope.startHourOptions = startHourOptions()
    scope.startMinuteOptions = startMinuteOptions()
    scope.startMonthOptions = startMonthOptions(today)
    const stored = config.getTicketValue(kind)
    // No stored start, or one that is no valid date, opens the wheels on the present moment.
    const at = stored === null || stored === undefined || stored === false ? today : date(stored as DateInput)
    const valid = at.isValid() ? at : today
    // a stored start outside the wheels starts at the nearest entry
    scope.dateIndex = clamp(valid.startOf('day').diff(today.startOf('day'), 'day'), 0, 14)
    // Hours and minutes serve directly as indexes because those wheels list 0 to 23 and 0 to 59 in
    // order. They survive the clamping of the date: a start three days ago at 07:30 opens on
    // today, 07:30.
    scope.hourIndex = valid.hour()
    scope.minuteIndex = valid.minute()
    // Both sides are cut to the first of their month, so 31 January to 1 February counts as one
    // month and not as zero.
    scope.monthIndex = clamp(valid.startOf('month').diff(today.startOf('month'), 'month'), 0, 3)
    scope.data = {
      date: scope.startDateOptions[scope.dateIndex],
      hour: scope.startHourOptions[scope.hourIndex],
      minute: scope.startMinuteOptions[scope.minuteIndex],
      month: scope.startMonthOptions[scope.monthIndex],
    }
    // The default is read at the moment of the call, so it holds what the wheels have put into
    // scope.data by then.
    scope.setTime = (which, data = scope.data) => {
      const { value, title } = startChoice(which, data, offline)
      config.setTicketValueTitle(which, value, title)
      returnToConfiguration(injector, scope, $stateParams)
    }
  }
}

export const StartDateController = startController('startdate')
export const StartDateTimeController = startController('startdatetime')
export const StartMonthController = startController('startmonth')

export interface OptionScope extends ConfigurationScope {
  setPriceGroup(): void
  selectPriceGroup(name: string): void
  showFinderRow(): boolean
  openFinder(): void
  setTicketTransferable(): void
}

export function installOptionPickers(scope: OptionScope, injector: Injector, params: Rec): void {
  const config = () => injector.get<TicketConfigurationService>(NAMES.configuration)
  const offline = flag(params.isOfflineTicket) || flag(params.editOfflineTicket)

  // The former title has to be read before setTicketValueTitle overwrites it. The group is stored
  // by title with a null value, and the payscale areas found for a trip are emptied with each
  // choice.
  scope.setPriceGroup = () => {
    const c = config()
    const previous = c.ticketData.price_group?.title ?? null
    const title = c.selectedPriceGroup?.title ?? null
    c.setTicketValueTitle('price_group', null, title)
    c.setValidPayscaleAreasForTrip([])
    // Only a real change is announced: a first choice or picking the same group again stays
    // silent, as do offline tickets. The pop-up is not awaited, so the return to the configuration
    // below happens while it is still open.
    if (previous !== null && previous !== undefined && previous !== title && !offline) {
      void injector
        .getOptional<PopupService>('$popup')
        ?.alert({
          cssClass: 'popup-default',
          title: 'Hinweis',
          template: OPTION_TEXTS.notice(String(previous as string)),
          buttons: [{ text: 'Bestätigen', type: 'button-confirm button-bold' }],
        })
        .catch(() => undefined)
    }
    returnToConfiguration(injector, scope, params)
  }

  // The selection has to come first, since setPriceGroup takes the title from selectedPriceGroup.
  scope.selectPriceGroup = (name) => {
    config().selectPriceGroupByName(name)
    scope.setPriceGroup()
  }

  // Needs the finder's template, a product_type_rel that is the text '1', and more than one group
  // to choose from; without a template registry the row stays hidden.
  scope.showFinderRow = () => {
    const c = config()
    const available = injector.getOptional<{ has(p: string): boolean }>('$templates')?.has(FINDER_TEMPLATE) === true
    return available && c.productDetails?.product_type_rel === '1' && c.getPriceGroupGroupsLength() > 1
  }

  scope.openFinder = () => {
    const go = scope.goTo as ((s: string, p?: Rec) => void) | undefined
    go?.(FINDER_STATE, { ...scope.subScreenParams(), product_title: config().product_title })
  }

  scope.setTicketTransferable = () => {
    const chosen = scope.ticket_transferable.chosen as { value: number; title: string } | null
    // Without a choice nothing is stored and the screen stays open.
    if (!chosen) return
    config().setTicketValueTitle('ticket_transferable', chosen.value, chosen.title)
    returnToConfiguration(injector, scope, params)
  }
}
