// The stand-in shop's cart (page 106) and checkout (page 128). A customer's cart holds the last item
// put in; the checkout turns it into a bought ticket with a generated barcode and keeps the order,
// which the order history (page 153) lists afterwards. Three fictional products take the other roads:
// one whose checkout is refused, one for which no ticket can be made, and the multiticket that the
// card customer owns already.

import {
  CATALOGUE,
  multiticketProduct,
  SHOP_AREA_PAIRS,
  SHOP_AREAS,
  SHOP_REGIONS,
  SHOP_STOPS,
  TRIP_STOPS,
} from './catalogue'
import { PAY_SCALE_AREAS, STOPS } from './data'
import { barcodePng, multiticketMaster, shopTime, type Person } from './tickets'

type Rec = Record<string, unknown>

/** Checkout refused with an error record. */
export const REFUSED_PRODUCT = 1002
/** Checkout answers a ticket id record with a code. */
export const NO_TICKET_PRODUCT = 1003
/** The multiticket the card customer (4712) owns already. */
export const OWNED_MULTITICKET = 5001
const OWNS_MULTITICKET = 4712

// the two test products join the single tickets of the catalogue
const single = CATALOGUE.find((p) => p.product_id === 1001)
if (single && !CATALOGUE.some((p) => p.product_id === REFUSED_PRODUCT)) {
  for (const [id, name] of [
    [REFUSED_PRODUCT, 'Kurzstrecke Eschenau'],
    [NO_TICKET_PRODUCT, 'NachtTicket Lindenfeld'],
  ] as const) {
    CATALOGUE.push({
      ...single,
      product_id: id,
      name,
      details: { ...single.details, entity_id: id, name, product_id_vdvka: String(7000 + (id % 1000)) },
    })
  }
}

const RELATION = '5001'

function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

/** The instant of a wall time of the network (month 1-12). */
function wallInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const guess = Date.UTC(year, month - 1, day, hour, minute)
  const shown = Date.parse(`${shopTime(guess).replace(' ', 'T')}Z`)
  const first = guess - (shown - guess)
  // a second step settles a guess that fell on the other side of a clock change
  const again = Date.parse(`${shopTime(first).replace(' ', 'T')}Z`)
  return first - (again - guess)
}

/**
 * The start the cart item was configured with: its start month, start date or start date-time
 * option (by the product's option types); `now` when it has none or it lies in the past.
 */
export function configuredStart(productId: number, options: Rec, now: number): number {
  const product = CATALOGUE.find((p) => p.product_id === productId)
  const types = (product?.details.options ?? {}) as Record<string, { type?: unknown }>
  for (const [uid, option] of Object.entries(types)) {
    const value = options[uid] as Rec | undefined
    if (!value || typeof value !== 'object') continue
    const n = (key: string) => Number(value[key])
    let start: number | undefined
    if (option.type === 'startmonth' && typeof value.YearMonth === 'string') {
      const [y, m] = value.YearMonth.split('-').map(Number)
      start = wallInstant(Number(y), Number(m), 1)
    } else if (option.type === 'startdate') start = wallInstant(n('year'), n('month'), n('day'))
    else if (option.type === 'startdatetime')
      start = wallInstant(n('year'), n('month'), n('day'), n('hour'), n('minute'))
    if (start !== undefined && Number.isFinite(start)) return Math.max(start, now)
  }
  return now
}

const ALL_STOPS = [...STOPS, ...SHOP_STOPS, ...TRIP_STOPS]
const ALL_AREAS = [...PAY_SCALE_AREAS, ...SHOP_AREAS]
const STOP_TYPES = [
  'station_picker',
  'station_picker_start',
  'station_picker_start_happy_hour',
  'station_picker_end',
  'station_picker_end_limited',
]
const AREA_TYPES = [
  'pay_scale_area_start',
  'pay_scale_area_start_limited',
  'pay_scale_area_start_city_o_ticket',
  'pay_scale_area_central',
]
const PERSON_TYPES: Record<string, keyof Person> = {
  verification_name_firstname: 'firstname',
  verification_name_lastname: 'lastname',
  verification_name_gender: 'gender',
  verification_name_dob: 'dob',
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A price of the catalogue ("2.80") as the order history writes it ("2,80 €"). */
function euro(price: unknown): string | undefined {
  const n = Number(price)
  return text(price) !== '' && Number.isFinite(n) ? `${n.toFixed(2).replace('.', ',')} €` : undefined
}

/** One configured option as the order history names it: `{ value, title }`, undefined when unknown. */
function namedOption(type: string, option: Rec, given: unknown): Rec | undefined {
  const value = text(given)
  if (value === '') return undefined
  if (type === 'price_group') {
    const levels = Array.isArray(option.values) ? (option.values as Rec[]) : []
    const level = levels.find((l) => text(l.uid) === value)
    return level ? { value, title: level.title, name: option.title, price: level.price } : undefined
  }
  if (STOP_TYPES.includes(type)) {
    // a stop from a trip carries its zone after ";"
    const id = value.split(';')[0]
    const stop = ALL_STOPS.find((x) => x.uid === id || x.stopID === id)
    return stop ? { value: stop.stopID, title: `${stop.city} ${stop.name}` } : undefined
  }
  if (AREA_TYPES.includes(type)) {
    const area = ALL_AREAS.find((a) => a.uid === value)
    return area ? { value, title: area.psa } : undefined
  }
  if (type === 'pay_scale_area_central_1_2') {
    const pair = SHOP_AREA_PAIRS.find((a) => `${a.uid}-${a.tg.uid}` === value)
    return pair ? { value, title: `${pair.psa} (${pair.uid}) - ${pair.tg.psa} (${pair.tg.uid})` } : undefined
  }
  if (type === 'pay_scale_area_region') {
    const region = SHOP_REGIONS.find((r) => r.uid === value)
    return region ? { value, title: region.name } : undefined
  }
  return undefined
}

/**
 * What the order history tells of a sold ticket besides its validity, as its other entries carry
 * it: the price level and price, the stops, the area or region, and the traveller when the ticket
 * was bought for another person (otherwise the customer, filled in when the history is read).
 */
export function configuredEntries(productId: number, options: Rec): Rec {
  const product = CATALOGUE.find((p) => p.product_id === productId)
  const types = (product?.details.options ?? {}) as Record<string, Rec>
  const out: Rec = {}
  const other: Partial<Record<keyof Person, string>> = {}
  for (const [uid, option] of Object.entries(types)) {
    const type = text(option.type)
    const personField = PERSON_TYPES[type]
    if (personField) {
      const value = text(options[uid])
      if (value !== '') other[personField] = value
      continue
    }
    const named = namedOption(type, option, options[uid])
    if (!named) continue
    if (type === 'price_group') {
      const { price, ...group } = named
      out.price_group = group
      const shown = euro(price)
      if (shown) out.price = shown
    } else out[type] = named
  }
  if (other.firstname || other.lastname)
    out.user = {
      firstname: other.firstname ?? '',
      lastname: other.lastname ?? '',
      gender: other.gender === 'M' || other.gender === '1' ? 'M' : 'W',
      dob: other.dob ? `${other.dob}T00:00:00` : '',
    }
  return out
}

function compact(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replace(/-/g, '')
}

const refusal = (message: string) => ({ error: { hasError: 1, exception: null, errorMsg: message } })

export interface CartItem {
  productId: number
  name: string
  code: string
  options: Rec
  /** The multiticket whose follow-up this is. */
  followUpTo?: string
}

export class Purchases {
  private readonly carts = new Map<number, CartItem>()
  private readonly orders = new Map<number, Rec[]>()
  /** Follow-ups bought, by customer and multiticket id. */
  private readonly followUps = new Map<string, number>()
  /** Numbers of the tickets sold here: above those of the order history's fixed tickets, so no id is taken twice. */
  private running = 100

  private followUpsUsed(customerId: number, masterId: string): number {
    return this.followUps.get(`${customerId}:${masterId}`) ?? 0
  }

  /** Page 106, action "manipulateCart". */
  manipulateCart(customerId: number, fields: Rec): Rec {
    const add = (fields.cart as Rec | undefined)?.add_item as Rec | undefined
    if (fields.action !== 'manipulateCart' || !add) return refusal('Unbekannte Aktion.')
    const id = Number(add.product_id)
    const product = CATALOGUE.find((p) => p.product_id === id)
    if (!product) return refusal('Dieses Produkt ist nicht bekannt.')
    const details = product.details
    const followUp = fields['followup-to-multiticket']
    const followUpTo = followUp === undefined || followUp === '' ? undefined : String(followUp as string)
    if (followUpTo !== undefined) {
      // a follow-up names a multiticket of this product that has follow-ups left
      if (multiticketProduct(followUpTo) !== id) return refusal('Dieses Mehrfahrtenticket ist nicht bekannt.')
      const master = multiticketMaster(followUpTo)
      if (master && Number(master.follow_up_tickets_available) - this.followUpsUsed(customerId, followUpTo) <= 0)
        return refusal('Für dieses Mehrfahrtenticket sind keine Folgetickets mehr übrig.')
    }
    this.carts.set(customerId, {
      productId: id,
      name: product.name,
      code: String(details.product_id_vdvka as string),
      options: (add.options as Rec | undefined) ?? {},
      ...(followUpTo === undefined ? {} : { followUpTo }),
    })
    const multi = followUpTo === undefined && id === OWNED_MULTITICKET && customerId === OWNS_MULTITICKET
    return { itemName: product.name, customerHasDuplicateMultiTicket: multi, cartItems: 1 }
  }

  /** Page 128: the cart becomes a bought ticket. */
  checkout(customerId: number, paymentMethod: unknown, fields: Rec, now = Date.now()): Rec {
    const item = this.carts.get(customerId)
    const payment = (fields.payment as Rec | undefined) ?? {}
    const byCard = paymentMethod === 'ccsave'
    const code = payment.cc_sec
    if (byCard !== (typeof code === 'string' && code !== ''))
      return { statusCode: 2, ...refusal('Die Prüfziffer passt nicht zum Zahlverfahren.') }
    if (!item) return { statusCode: 3, ...refusal('Ihr Warenkorb ist leer.') }
    if (item.productId === REFUSED_PRODUCT)
      return { statusCode: 4, error: { hasError: 1, exception: { message: 'Die Zahlung wurde abgelehnt.' } } }
    this.carts.delete(customerId)
    if (item.productId === NO_TICKET_PRODUCT)
      return { statusCode: 0, tickets: { '1': { ticket_id: { code: 'E17' }, sku: `NT-${item.code}` } } }
    if (item.followUpTo !== undefined) {
      const key = `${customerId}:${item.followUpTo}`
      this.followUps.set(key, (this.followUps.get(key) ?? 0) + 1)
    }
    this.running += 1
    const number = String(this.running).padStart(4, '0')
    const start = configuredStart(item.productId, item.options, now)
    const ticket: Rec = {
      ticket_id: `ticket-${RELATION}_${compact(now)}-${number}.1`,
      sku: `ST-${item.code}`,
      store_id: 1,
      ticket_barcode_base64: `image/png;base64,${Buffer.from(barcodePng(`buy${number}`)).toString('base64')}`,
      ticket_validity_begin: shopTime(start),
      ticket_validity_end: shopTime(start + 90 * 60000),
      created_at: utcText(now),
    }
    const list = this.orders.get(customerId) ?? []
    list.push({
      ...ticket,
      id: String(ticket.ticket_id).split('.')[0],
      product_id: item.productId,
      title: item.name,
      bought: now,
      configured: configuredEntries(item.productId, item.options),
    })
    this.orders.set(customerId, list)
    return { statusCode: 0, tickets: { [String(ticket.ticket_id)]: ticket } }
  }

  /** The history's masters of a customer with the follow-ups bought here taken off their count. */
  withFollowUpsTaken(customerId: number, entries: Rec[]): Rec[] {
    return entries.map((e) =>
      e.isMultiticketMaster === true && typeof e.id === 'string' && this.followUpsUsed(customerId, e.id) > 0
        ? {
            ...e,
            follow_up_tickets_available: Number(e.follow_up_tickets_available) - this.followUpsUsed(customerId, e.id),
          }
        : e,
    )
  }

  /**
   * The orders bought here, as entries of the order history: like its other entries, with the
   * traveller (`customer` unless the ticket names another person) and the times in the network's
   * wall time.
   */
  history(customerId: number, customer: Person): Rec[] {
    return (this.orders.get(customerId) ?? []).map((o) => {
      const configured = o.configured as Rec
      return {
        id: o.id,
        product_id: o.product_id,
        title: o.title,
        sku: o.sku,
        store_id: o.store_id,
        ...configured,
        user: configured.user ?? customer,
        is_third_party_ticket: configured.user !== undefined,
        time_of_purchase: shopTime(o.bought as number),
        validFrom: o.ticket_validity_begin,
        validTo: o.ticket_validity_end,
        ticket_barcode_base64: o.ticket_barcode_base64,
      }
    })
  }
}
