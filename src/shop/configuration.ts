// The ticket being configured: one shared state for every shop screen. It loads a product's details,
// keeps one entry per option type, the price-group groups the customer chooses from and the final
// price group, takes presets (ticket favourites, multitickets, trips, offline tickets) for the next
// load of their product, and builds the records that leave the shop: the cart item, the ticket
// favourite and the offline-ticket record.

import { date, format, type DateInput } from '../platform/dates'
import { isRecord } from '../platform/http/types'
import { currency } from '../widgets/currency'

type Rec = Record<string, unknown>

/** One option's entry: the option id, the chosen value and its display text, and the lock. */
export interface OptionEntry {
  /**
   * The key under which compileTicketCart sends the value. It is not the `uid` of a price group
   * value, which is stored in `value`.
   */
  uid: number
  value: unknown
  title: unknown
  isLocked: boolean
}

/** An option of the product details. */
export interface ProductOption extends Rec {
  type: string
  title?: string
  /**
   * Codes separated by blanks. They are compared with the ps_rel codes of the selected group; an
   * option without codes is relevant for every group.
   */
  rps?: string | null
  values?: unknown
}

/** The product details record as the shop describes a product. */
export interface ProductDetails extends Rec {
  name?: string
  options?: Record<string, ProductOption>
  successorProduct?: ProductDetails | null
  entity_id?: string | number
}

/** A value of the `price_group` option. */
export interface PriceGroupValue extends Rec {
  uid?: number | string
  title?: string
  price?: string | number
  /**
   * Values with the same text here are merged into one group by loadPriceGroups; a value without
   * it forms a group of its own.
   */
  pricegroup_group?: string | null
  ps_rel?: string
  is_2_waben?: unknown
  /**
   * When filled, getPriceGroupUidByName compares this level instead of the title.
   */
  a1a2?: string
}

export interface PriceGroupGroup {
  title: string
  /** The members' prices (a group of several values), or the value's own price. */
  price: number[] | string | number | undefined
  ps_rel: string
  is_2_waben: unknown
}

export interface FindPriceStop {
  title?: unknown
  value?: unknown
  is_border_station?: unknown
}

export type FindPriceWhich = 'station_picker_start' | 'station_picker_end'

interface Preset {
  data: Rec
  /**
   * Locks only the entries that bring a value, so the customer can still fill the open ones.
   */
  lockData: boolean
}

/** What the state uses of the connector. */
export interface ConfigurationConnector {
  getProductDetails(productId: string | number, multiTicketId?: string | number | null): Promise<unknown>
  getStationDetails(term: string | number): Promise<Rec>
  getPSABySearchTerm(term?: string): Promise<unknown>
}

/**
 * The order counts: getTicketStartDate takes the first of these types that has an entry.
 */
export const START_TYPES = ['startdatetime', 'startdate', 'startmonth'] as const

/** Types the purchase does not need a value for. */
const NOT_NEEDED = new Set([
  'valid_area',
  'delivery_method',
  'ticket_id',
  'verification_medium_name',
  'verification_medium_date',
  'verification_medium_type',
  'verification_medium_nr',
  'verification_name_firstname',
  'verification_name_lastname',
  'verification_name_gender',
  'verification_name_dob',
  'third_party_street_name',
  'third_party_street_number',
  'third_party_street_number_addition',
  'third_party_postcode',
  'third_party_city',
  'third_party_country',
])

/** Sent with a fixed value in the cart item. */
const FIXED_IN_CART: Record<string, string> = { valid_area: 'N', delivery_method: '8', ticket_id: 'GENERATE' }

/** A group name or title as a key: trimmed, its first blank replaced by "_". */
export function groupKey(name: unknown): string {
  // Storing and looking up groups both use this key, so ' Stufe A ' and 'Stufe A' meet at
  // 'Stufe_A'.
  return String(name).trim().replace(' ', '_')
}

/**
 * ' 10  20 ' gives ['10', '20']; null and blank text give an empty list.
 */
function codes(text: unknown): string[] {
  if (text === null || text === undefined) return []
  return String(text)
    .trim()
    .split(/\s+/)
    .filter((c) => c !== '')
}

/**
 * Accepts an array as well as a record keyed by id; anything else counts as empty.
 */
function listOf(values: unknown): unknown[] {
  if (Array.isArray(values)) return values
  return isRecord(values) ? Object.values(values) : []
}

/**
 * Zero and false are real values here, not empty ones.
 */
function isEmptyValue(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Makes new objects on each call, so a stop changed in one state cannot show up in the next.
 */
function emptyStops(): Record<FindPriceWhich, FindPriceStop> {
  return { station_picker_start: {}, station_picker_end: {} }
}

/**
 * A separate copy keeps the saved stops independent of later changes to the originals.
 */
function copyStop(stop: FindPriceStop): FindPriceStop {
  return { title: stop.title, value: stop.value, is_border_station: stop.is_border_station }
}

/**
 * A preset has to be stored before the init of its product. After init or a change of option,
 * callers run setFinalPriceGroup and then checkTicketPurchasePossible, and the compile methods
 * read the result. Changing an entry does not update the price group or ticket_ready by itself.
 */
export class TicketConfigurationService {
  product_id: string | number | null = null
  product_title: string | null = null
  productDetails: ProductDetails | null = null
  ticketData: Record<string, OptionEntry> = {}
  priceGroupGroups: Record<string, PriceGroupGroup> | null = {}
  selectedPriceGroup: PriceGroupGroup | null = null
  productLoadFinished = false
  ticket_ready = false
  is_ticket_from_triprequest = false
  valid_payscale_areas_for_trip: unknown[] = []
  /**
   * Used up by the next setFinalPriceGroup, whether or not a value of that name is found.
   */
  realPriceGroup: string | null = null
  findPriceGroupData: Record<FindPriceWhich, FindPriceStop> = emptyStops()
  isSuccessorLoaded = false
  successor_product_id: string | number | null = null
  shouldLoadSuccessorOnNextInit = false
  isMultiticket = false
  multiTicketId: string | number | null = null
  preConfiguredMultiticketId: string | number | null = null
  findPriceGroupConfig: Record<FindPriceWhich, FindPriceStop | null> = {
    station_picker_start: null,
    station_picker_end: null,
  }

  /**
   * Keyed by the product id as text, so 12 and '12' reach the same preset. Each is dropped once a
   * load has used it.
   */
  private readonly preconfigurations = new Map<string, Preset>()
  /** Counts the loads: only the answer of the latest one fills the state. */
  private loadCount = 0

  constructor(private readonly connector: ConfigurationConnector) {}

  // ---- state ------------------------------------------------------------------------------

  reset(): void {
    // With no product id held, the load steps see the next requested product as another one and
    // load it. The product details, the price group groups and the stored presets are not touched
    // here.
    this.product_id = null
    this.ticketData = {}
    this.selectedPriceGroup = null
    this.productLoadFinished = false
    this.ticket_ready = false
    this.is_ticket_from_triprequest = false
    this.valid_payscale_areas_for_trip = []
    this.realPriceGroup = null
    this.findPriceGroupData = emptyStops()
  }

  /** The product's options in ascending id order. */
  orderedOptions(): [number, ProductOption][] {
    const options = this.productDetails?.options
    if (!isRecord(options)) return []
    // Ids are sorted as numbers, so '2' comes before '10'. The order matters to methods that let
    // the last matching option win. Options that are not records are dropped.
    return Object.entries(options)
      .filter((entry): entry is [string, ProductOption] => isRecord(entry[1]))
      .map(([id, option]): [number, ProductOption] => [parseInt(id, 10), option])
      .sort((a, b) => a[0] - b[0])
  }

  /**
   * Resolves to true when the product is in place, and to false when a later load took over or a
   * requested successor is missing. An answer without details is thrown as it came, and the state
   * then stays empty.
   */
  async init(productId: string | number, multiTicketId: string | number | null = null): Promise<boolean> {
    // The id passed in wins over the one a preset left. The preset's id is cleared in both cases,
    // so it cannot turn a later, unrelated load into a follow-up.
    const multi = multiTicketId ?? this.preConfiguredMultiticketId
    this.preConfiguredMultiticketId = null
    // Emptied before the request goes out, so productLoadFinished is false and no old entries can
    // be read while the answer is pending.
    this.reset()
    this.priceGroupGroups = null
    this.isMultiticket = multi !== null && multi !== undefined
    this.multiTicketId = multi ?? null
    // If a second load starts while the first is waiting, the count is 2 when the first answer
    // arrives with load 1, and that answer is discarded.
    const load = ++this.loadCount
    const answer = await this.connector.getProductDetails(productId, multi ?? null)
    // a later load has started meanwhile: its product is the one the passenger opened last
    if (load !== this.loadCount) return false
    if (!isRecord(answer) || !isRecord(answer.details)) throw answer

    let details = answer.details as ProductDetails
    this.isSuccessorLoaded = false
    let successorMissing = false
    if (this.shouldLoadSuccessorOnNextInit) {
      // The successor comes inside the base product's answer and takes the place of its details.
      // product_id still becomes the requested base id below; the successor's own id is kept apart
      // for the cart.
      if (isRecord(details.successorProduct)) {
        details = details.successorProduct
        this.isSuccessorLoaded = true
        this.successor_product_id = details.entity_id ?? null
        this.shouldLoadSuccessorOnNextInit = false
      } else successorMissing = true
    }
    this.productDetails = details
    // Has to run after productDetails is set, which it reads, and before the entries are built,
    // because selecting a group by name looks it up in this result.
    this.loadPriceGroups()

    const preset = this.preconfigurations.get(String(productId))
    const data: Rec = preset ? { ...preset.data } : {}
    const lock = preset?.lockData ?? false
    if (preset) {
      // The mere presence of the key marks the trip, whatever its value. This comes before the
      // entries because it locks them.
      if ('ticket_for_triprequest' in data) this.is_ticket_from_triprequest = true
      if ('validPayscaleAreas' in data)
        this.valid_payscale_areas_for_trip = Array.isArray(data.validPayscaleAreas) ? data.validPayscaleAreas : []
      if ('real_price_group' in data)
        this.realPriceGroup = isEmptyValue(data.real_price_group) ? null : String(data.real_price_group as string)
      const { station_picker_start: start, station_picker_end: end } = this.findPriceGroupConfig
      // Puts back the finder's stops that reset() cleared. Both have to be there; a single one is
      // ignored.
      if (start && end)
        this.findPriceGroupData = { station_picker_start: copyStop(start), station_picker_end: copyStop(end) }
    }

    const entries: Record<string, OptionEntry> = {}
    for (const [id, option] of this.orderedOptions()) {
      const type = option.type
      // Looks only at the preset's own keys, and an entry that is not a record is treated as if it
      // were absent.
      const given = preset && Object.hasOwn(data, type) && isRecord(data[type]) ? (data[type] as Rec) : undefined
      if (given) {
        const value = given.value ?? null
        // A trip locks each entry taken from the preset, even one without a value; the ordinary
        // lock needs a value. If several options share a type, the last one's id is used here,
        // while without a preset entry the first stays.
        entries[type] = {
          uid: id,
          value,
          title: given.title ?? null,
          isLocked: (lock && value !== null) || this.is_ticket_from_triprequest,
        }
      } else if (!entries[type]) {
        // An option with exactly one value leaves nothing to choose, so that value is set at once.
        // With none or several the entry starts empty.
        const values = listOf(option.values)
        const only = values.length === 1 && isRecord(values[0]) ? values[0] : undefined
        entries[type] = only
          ? { uid: id, value: only.uid ?? null, title: only.title ?? null, isLocked: false }
          : { uid: id, value: null, title: null, isLocked: false }
      }
      // Selects the group by the entry's title, so a preset or a single price group already
      // decides which options are relevant. An empty title selects nothing.
      if (type === 'price_group') this.selectPriceGroupByName(entries[type]?.title)
    }
    if (preset) {
      // Reached only after a usable answer, so a preset survives a failed load and serves the next
      // attempt.
      this.preconfigurations.delete(String(productId))
      this.findPriceGroupConfig = { station_picker_start: null, station_picker_end: null }
    }

    // The finished entries are put in place together, without a wait in between, so no reader sees
    // a half-filled product.
    this.ticketData = entries
    this.product_id = productId
    this.product_title = typeof details.name === 'string' ? details.name : null
    this.productLoadFinished = true
    return !successorMissing
  }

  preConfigureTicket(productId: string | number, data: unknown, lock = true): void {
    // A preset takes effect only in init. Resetting the held product makes the next screen load it
    // again instead of reusing it without the preset.
    if (this.product_id !== null && String(productId) === String(this.product_id)) this.reset()
    // Copies the outer record only; init builds new entries from the inner ones and does not
    // change them.
    const record: Rec = isRecord(data) ? { ...data } : {}
    if (Object.hasOwn(record, 'multiTicketId')) this.preConfiguredMultiticketId = record.multiTicketId as string
    this.preconfigurations.set(String(productId), { data: record, lockData: lock })
  }

  // ---- entries ----------------------------------------------------------------------------

  setTicketValue(type: string, value: unknown): boolean {
    // Changes only options the product has, and leaves the title as it was.
    const entry = this.ticketData[type]
    if (!entry) return false
    entry.value = value
    return true
  }

  getTicketValue(type: string): unknown {
    // False means the product has no such option, null that nothing is chosen yet.
    const entry = this.ticketData[type]
    return entry ? entry.value : false
  }

  setTicketValueTitle(type: string, value: unknown, title: unknown): void {
    const entry = this.ticketData[type]
    if (!entry) return
    entry.value = value
    entry.title = title
  }

  getTicketValueTitle(type: string): { value: unknown; title: unknown } | false {
    const entry = this.ticketData[type]
    return entry ? { value: entry.value, title: entry.title } : false
  }

  setTicketData(type: string, entry: OptionEntry): OptionEntry {
    // Unlike the setters above, this also adds an entry for a type the product does not have.
    this.ticketData[type] = entry
    return entry
  }

  getTicketData(type: string): OptionEntry | false {
    return this.ticketData[type] ?? false
  }

  setFindPriceGroupValueTitle(which: FindPriceWhich, value: unknown, title: unknown, border: unknown): void {
    this.findPriceGroupData[which] = { title, value, is_border_station: border }
  }

  getFindPriceGroupData(which: FindPriceWhich): FindPriceStop | false {
    return this.findPriceGroupData[which] ?? false
  }

  // ---- price groups -----------------------------------------------------------------------

  getProductOptionByType(type: string): unknown {
    let found: unknown = {}
    // With several options of the type the last one counts; with none the answer is an empty
    // record, which listOf turns into an empty list.
    for (const [, option] of this.orderedOptions()) if (option.type === type) found = option.values ?? {}
    return found
  }

  getPriceGroups(): PriceGroupValue[] {
    return listOf(this.getProductOptionByType('price_group')).filter(isRecord) as PriceGroupValue[]
  }

  loadPriceGroups(): void {
    const groups: Record<string, PriceGroupGroup> = {}
    // Values of one group are merged: prices '2.80' and '3.10' with codes '10' and '20' give price
    // [2.8, 3.1] and ps_rel '10 20'. The title and is_2_waben come from the first member.
    for (const value of this.getPriceGroups()) {
      const group = value.pricegroup_group
      if (typeof group === 'string' && group !== '') {
        const key = groupKey(group)
        const held = groups[key]
        if (!held) {
          groups[key] = {
            title: group,
            price: [Number(value.price)],
            ps_rel: value.ps_rel ?? '',
            is_2_waben: value.is_2_waben,
          }
        } else {
          if (Array.isArray(held.price)) held.price.push(Number(value.price))
          held.ps_rel = [held.ps_rel, value.ps_rel ?? ''].join(' ')
        }
      } else {
        const title = String(value.title ?? '').trim()
        // The price stays as delivered, not as a list, which is how the price text tells a single
        // price from a range. A later value with the same key replaces the earlier one.
        groups[groupKey(title)] = {
          title,
          price: value.price,
          ps_rel: value.ps_rel ?? '',
          is_2_waben: value.is_2_waben,
        }
      }
    }
    this.priceGroupGroups = groups
  }

  getPriceGroupGroups(): Record<string, PriceGroupGroup> | null {
    return this.priceGroupGroups
  }

  getPriceGroupGroupsLength(): number {
    return this.priceGroupGroups ? Object.keys(this.priceGroupGroups).length : 0
  }

  selectPriceGroupByName(name: unknown): void {
    // An empty or unknown name keeps the current selection instead of clearing it.
    if (name === null || name === undefined) return
    const group = this.priceGroupGroups?.[groupKey(name)]
    if (group) this.selectedPriceGroup = group
  }

  getPriceGroupById(uid: unknown): PriceGroupValue {
    // Compared as numbers, so '7' finds 7. Without a match the answer is an empty record, so
    // callers can read its fields without a check.
    const wanted = parseInt(String(uid), 10)
    let found: PriceGroupValue = {}
    for (const value of this.getPriceGroups()) if (parseInt(String(value.uid), 10) === wanted) found = value
    return found
  }

  getPriceGroupUidByName(name: unknown, twoHoneycombs: unknown, fallback = false): number | string | null {
    if (name === null || name === undefined) return null
    let wanted = String(name).trim()
    // The levels A1 and A2 share the generic value A. For 'A1' the first, strict search looks for
    // 'A1'; only the fallback search looks for 'A'.
    if (fallback && (wanted === 'A1' || wanted === 'A2')) wanted = 'A'
    let found: number | string | null = null
    for (const value of this.getPriceGroups()) {
      const match = String(isEmptyValue(value.a1a2) ? (value.title ?? '') : value.a1a2).trim()
      // is_2_waben is compared strictly, so the caller has to pass the group's own value: 1 and
      // '1' do not match.
      if (match !== wanted || value.is_2_waben !== twoHoneycombs) continue
      // the generic value of a group is taken only in fallback mode
      if (!fallback && typeof value.pricegroup_group === 'string' && match === value.pricegroup_group.trim()) continue
      // The loop goes on, so the last matching value wins.
      found = value.uid ?? null
    }
    return found
  }

  // ---- relevance, final price group, completeness -------------------------------------------

  getPsRelOptions(): string[] {
    const group = this.selectedPriceGroup
    if (!group || !this.productDetails) return []
    const groupCodes = codes(group.ps_rel)
    const relevant: string[] = []
    for (const [, option] of this.orderedOptions()) {
      // With group codes '10 20', an option with '20 30' is relevant because they share 20, one
      // with '30' is not, and one without codes is.
      const optionCodes = codes(option.rps)
      const isRelevant = optionCodes.length === 0 || optionCodes.some((c) => groupCodes.includes(c))
      // Several options may share a type; it is listed once, at the place of its first relevant
      // option.
      if (isRelevant && !relevant.includes(option.type)) relevant.push(option.type)
    }
    return relevant
  }

  isPsRel(option: { type?: string; rps?: unknown } | null | undefined): boolean {
    if (!option) return false
    // An option with empty codes is relevant even before a group is selected. With null or missing
    // codes the selected group is still needed.
    if (option.rps === '') return true
    if (!this.selectedPriceGroup) return false
    return option.type !== undefined && this.getPsRelOptions().includes(option.type)
  }

  hasFinalPriceGroup(): boolean {
    const entry = this.ticketData.price_group
    return !!entry && entry.value !== null && entry.value !== undefined
  }

  /**
   * Tries three sources in turn: the price group handed over by a preset, a value named like the
   * selected group, and the levels of the chosen stops and areas. Resolves to true when one is
   * found, to false when none is, and rejects with false when a stop or area has no level.
   */
  async setFinalPriceGroup(): Promise<boolean> {
    const group = this.selectedPriceGroup
    if (!group) return false
    let uid: number | string | null = null
    if (this.realPriceGroup !== null) {
      uid = this.getPriceGroupUidByName(this.realPriceGroup, group.is_2_waben)
      this.realPriceGroup = null
    }
    // Settles the groups that consist of one value. For a merged group the value named like the
    // group itself is skipped by the search, so its level has to come from the lookups below.
    uid ??= this.getPriceGroupUidByName(group.title, group.is_2_waben)
    if (uid !== null) return this.setTicketValue('price_group', uid)

    const lookups: Promise<string>[] = []
    for (const type of this.getPsRelOptions()) {
      const value = this.ticketData[type]?.value
      // Open options are left out, so the level rests on what is chosen so far and has to be
      // worked out again when more is filled in.
      if (value === null || value === undefined) continue
      if (type === 'station_picker_start' || type === 'station_picker_end') {
        lookups.push(
          this.connector.getStationDetails(value as string).then((station) => {
            // One station without a level makes the whole lookup fail; otherwise the price would
            // rest on the remaining ones alone.
            if (isEmptyValue(station.a1a2)) throw false
            return String(station.a1a2 as string)
          }),
        )
      } else if (type.startsWith('pay_scale_')) {
        lookups.push(
          this.connector.getPSABySearchTerm(String(value as string)).then((areas) => {
            // The search may return several areas; the first that has a level counts.
            const area = listOf(areas).find((a) => isRecord(a) && !isEmptyValue(a.a1a2))
            if (!isRecord(area)) throw false
            return String(area.a1a2 as string)
          }),
        )
      }
    }
    // Nothing to look up yet, so the price group entry stays as it is.
    if (lookups.length === 0) return false
    let levels: string[]
    try {
      levels = await Promise.all(lookups)
    } catch {
      throw false
    }
    let level = levels[0] ?? ''
    // The highest level wins, compared as text: 'A2', 'C' and 'B' give 'C'.
    for (const l of levels.slice(1)) if (l > level) level = l
    const found =
      this.getPriceGroupUidByName(level, group.is_2_waben) ?? this.getPriceGroupUidByName(level, group.is_2_waben, true)
    // Null is written as well, so a price group from an earlier choice does not stay when the new
    // level has no value.
    this.setTicketValue('price_group', found)
    return found !== null
  }

  checkTicketPurchasePossible(): boolean {
    // The result is stored and does not follow later changes, so this has to run again after each
    // change of an entry.
    this.ticket_ready = this.isComplete()
    return this.ticket_ready
  }

  private isComplete(): boolean {
    if (!this.hasFinalPriceGroup()) return false
    // Checks only the options relevant for the selected group. A needed type without an entry
    // counts as empty and makes the ticket incomplete.
    return this.getPsRelOptions().every((type) => {
      if (NOT_NEEDED.has(type)) return true
      const entry = this.ticketData[type]
      // a region is shown and printed by its name: one without a name is not chosen
      if (type === 'pay_scale_area_region' && isEmptyValue(entry?.title)) return false
      return !isEmptyValue(entry?.value)
    })
  }

  setTicketReadyStatus(flag: boolean): boolean {
    // Holds only until the next checkTicketPurchasePossible, which overwrites it.
    this.ticket_ready = flag
    return flag
  }

  getCurrentTicketPriceText(): string {
    if (!this.orderedOptions().some(([, o]) => o.type === 'price_group')) return ''
    const value = this.ticketData.price_group?.value
    // Once a final price group is set, its own price is shown and the range of the selected group
    // no longer matters.
    if (value !== null && value !== undefined) return currency(this.getPriceGroupById(value).price)
    const group = this.selectedPriceGroup
    if (!group || isEmptyValue(group.price)) return ''
    if (Array.isArray(group.price)) {
      if (group.price.length === 0) return ''
      // Until the level is known, a merged group shows its span: prices 2.8, 5.6 and 3.9 give the
      // texts for 2.8 and 5.6 joined by a hyphen.
      return `${currency(Math.min(...group.price))} - ${currency(Math.max(...group.price))}`
    }
    return currency(group.price)
  }

  // ---- trip hand-over ---------------------------------------------------------------------

  isTicketFromTripRequest(): boolean {
    return this.is_ticket_from_triprequest
  }

  getValidPayscaleAreasForTrip(): unknown[] {
    return this.valid_payscale_areas_for_trip
  }

  setValidPayscaleAreasForTrip(list: unknown[]): unknown[] {
    this.valid_payscale_areas_for_trip = list
    return list
  }

  // ---- successor --------------------------------------------------------------------------

  hasSuccessorProduct(): boolean {
    // Asks the details now in use, so after a switch it looks at the successor's own record.
    return !!this.productDetails && isRecord(this.productDetails.successorProduct)
  }

  /**
   * Loads the held product again under the same id and carries the choices over as a preset. Both
   * directions use the base id; only the flag set below makes init take the successor.
   */
  private async reload(successor: boolean): Promise<boolean> {
    if (!this.productLoadFinished || this.product_id === null) throw 'Product not loaded'
    const id = this.product_id
    // The stops have to be copied now, because storing the preset resets the finder's data. init
    // puts them back.
    if (successor)
      this.findPriceGroupConfig = {
        station_picker_start: copyStop(this.findPriceGroupData.station_picker_start),
        station_picker_end: copyStop(this.findPriceGroupData.station_picker_end),
      }
    // the preset keeps every value and title by type, none of the locks; a follow-up stays the
    // follow-up of its multiticket
    const multiTicketId = this.isMultiticket ? this.multiTicketId : null
    // The held product is reset inside this call, but reset() assigns a new ticketData object, so
    // the entries passed in stay intact. For the same reason the product id and multiticket id are
    // read beforehand.
    this.preConfigureTicket(id, this.ticketData, false)
    if (successor) this.shouldLoadSuccessorOnNextInit = true
    return this.init(id, multiTicketId)
  }

  loadSuccessorProduct(): Promise<boolean> {
    return this.reload(true)
  }

  loadPredecessorProduct(): Promise<boolean> {
    return this.reload(false)
  }

  getTicketStartDate(): unknown {
    if (!this.productDetails || !this.productLoadFinished) return null
    for (const type of START_TYPES) {
      const entry = this.ticketData[type]
      // The first start type with an entry decides, even if its value is still null.
      if (entry) return entry.value
    }
    return null
  }

  // ---- records that leave the shop --------------------------------------------------------

  compileTicketCart(): Rec {
    const options: Rec = {}
    let thirdParty: 0 | '2' = 0
    // Options that do not belong to the selected group are not sent, even if they still hold a
    // value from an earlier choice.
    for (const type of this.getPsRelOptions()) {
      const entry = this.ticketData[type]
      if (!entry) continue
      const key = String(entry.uid)
      const value = entry.value
      const fixed = FIXED_IN_CART[type]
      // Comes before the empty check, so these options are sent although the customer never fills
      // them in.
      if (fixed !== undefined) {
        options[key] = fixed
        continue
      }
      if (value === null || value === undefined) continue
      switch (type) {
        case 'startmonth':
          // A start in March 2031 is sent as '2031-03'.
          options[key] = { YearMonth: format(value as DateInput, 'YYYY-MM') }
          break
        case 'startdatetime': {
          const d = date(value as DateInput)
          // Each part is text with leading zeros: 7 March 2031, 08:05 gives '07', '03', '2031',
          // '08' and '05'.
          options[key] = {
            day: d.format('DD'),
            month: d.format('MM'),
            year: d.format('YYYY'),
            hour: d.format('HH'),
            minute: d.format('mm'),
          }
          break
        }
        case 'startdate': {
          const d = date(value as DateInput)
          options[key] = { day: d.format('DD'), month: d.format('MM'), year: d.format('YYYY') }
          break
        }
        case 'verification_name_gender':
        case 'verification_name_firstname':
        case 'verification_name_lastname':
          options[key] = value
          // One filled personal field is enough to mark the whole item as a third-party ticket;
          // otherwise the number 0 is sent.
          thirdParty = '2'
          break
        case 'verification_name_dob': {
          const dob = value as { day?: number; month?: number; year?: number }
          // The month is used as it stands, without a shift: day 3, month 7, year 1990 gives
          // '1990-07-03'.
          options[key] = `${String(dob.year)}-${two(Number(dob.month))}-${two(Number(dob.day))}`
          thirdParty = '2'
          break
        }
        default:
          options[key] = value
      }
    }
    // Present only while setFinalPriceGroup has not yet used it up.
    if (this.realPriceGroup !== null) options.real_price_group = this.realPriceGroup
    options.third_party_ticket = thirdParty
    // The state keeps the base product's id even with the successor loaded, so the successor's id
    // has to be put in here.
    const cart: Rec = {
      cart: {
        add_item: {
          product_id: this.isSuccessorLoaded ? this.successor_product_id : this.product_id,
          quantity: 1,
          options,
        },
      },
    }
    if (this.isMultiticket) cart['followup-to-multiticket'] = this.multiTicketId
    return cart
  }

  compileTicketFavorite(): Rec {
    // the id as text: the same configuration gives the same record whether the product id came
    // from the catalogue (a number) or from the address (a text)
    const favorite: Rec = {
      product_id: this.product_id === null ? null : String(this.product_id),
      title: this.product_title,
    }
    for (const type of this.getPsRelOptions()) {
      // The start is left out, so the same ticket is recognised as a favourite on any day.
      if ((START_TYPES as readonly string[]).includes(type)) continue
      const entry = this.ticketData[type]
      if (entry) favorite[type] = { title: entry.title, value: entry.value }
    }
    return favorite
  }

  compileOfflineTicket(): Rec {
    const record: Rec = {
      product_id: this.product_id,
      title: this.productDetails?.name,
      servicekennung: this.productDetails?.product_id_vdvka,
    }
    for (const type of this.getPsRelOptions()) {
      const entry = this.ticketData[type]
      if (!entry) continue
      const value = entry.value
      if ((START_TYPES as readonly string[]).includes(type)) {
        // Without a value the date stays null, and with it the title and validTo.
        const start = value === null || value === undefined ? null : date(value as DateInput)
        if (type === 'startmonth') record[type] = { value }
        else
          record[type] = {
            value,
            title: start ? start.format(type === 'startdatetime' ? 'MMM D YYYY HH:mm' : 'MMM D YYYY') : null,
          }
        record.validFrom = value
        // A start on 7 March at 08:05 ends on 7 April at 08:05. If several start types are
        // relevant, the last one sets both limits.
        record.validTo = start ? start.add(1, 'month').toDate() : null
      } else record[type] = { value, title: entry.title }
    }
    return record
  }
}
