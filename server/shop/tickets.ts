// The stand-in shop's order history (page 153): fictional tickets of a customer, with validities
// that follow the server's clock, and barcodes drawn as real PNG images.
import { encodePng } from '../png'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A grey-scale PNG of vertical bars drawn from `seed`: a barcode to look at, not to scan. */
export function barcodePng(seed: string, width = 180, height = 60): Uint8Array {
  const bars: boolean[] = []
  let x = 0
  for (let i = 0; bars.length < width; i++) {
    const code = seed.charCodeAt(i % seed.length) + i
    const w = 1 + (code % 3)
    for (let k = 0; k < w && bars.length < width; k++) bars.push(x % 2 === 0)
    x++
  }
  // quiet zones of eight white pixels on both sides
  for (let i = 0; i < 8; i++) {
    bars[i] = false
    bars[width - 1 - i] = false
  }
  return new Uint8Array(encodePng(width, height, (px) => [bars[px] ? 0 : 255], 'grey'))
}

/** The shop's barcode field: a data address without its "data:" head. */
function barcodeField(seed: string): string {
  return `image/png;base64,${Buffer.from(barcodePng(seed)).toString('base64')}`
}

/** The shop's date-time texts: the network's wall time (Europe/Berlin) without a zone. */
const WALL_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})
export function shopTime(ms: number): string {
  return WALL_TIME.format(new Date(ms))
}

export interface Person {
  firstname: string
  lastname: string
  gender: 'M' | 'W'
  dob: string
}

const stop = (stopID: string, title: string) => ({ value: stopID, title })
const area = (value: string, title: string) => ({ value, title })
const priceGroup = (value: string) => ({ value: '41', title: value, name: 'Preisstufe' })

/** The multiticket product of the catalogue, whose follow-ups the masters below hold. */
export const MULTITICKET_PRODUCT = 5001

/** The history entries of a customer, as the shop lists them at `now`; masters only when asked. */
export function orderHistory(user: Person, now: number, onlyMultitickets: boolean): Record<string, unknown>[] {
  const entries: Record<string, unknown>[] = [
    {
      id: 'ticket-5001_20270101-0001',
      product_id: 11,
      title: 'EinzelTicket Erwachsene',
      sku: 'EZ-ERW-101',
      store_id: 1,
      price: '2,90 €',
      price_group: priceGroup('A'),
      station_picker_start: stop('9990101', 'Lindenfeld Hauptbahnhof'),
      station_picker_end: stop('9990108', 'Birkenhain Mitte'),
      user,
      is_third_party_ticket: false,
      time_of_purchase: shopTime(now - 10 * MINUTE),
      validFrom: shopTime(now - 10 * MINUTE),
      validTo: shopTime(now + 80 * MINUTE),
      ticket_barcode_base64: barcodeField('0001'),
    },
    {
      id: 'ticket-5002_20270101-0002',
      product_id: 12,
      title: 'TagesTicket 1 Person',
      sku: 'TT-1P-102',
      store_id: 1,
      price: '7,40 €',
      price_group: priceGroup('B'),
      pay_scale_area_start: area('100', 'Lindenfeld'),
      user,
      is_third_party_ticket: false,
      time_of_purchase: shopTime(now - 2 * HOUR),
      validFrom: shopTime(now - 2 * HOUR),
      validTo: shopTime(now + 10 * HOUR),
      ticket_barcode_base64: barcodeField('0002'),
    },
    {
      id: 'ticket-5001_20270101-0003',
      product_id: 13,
      title: '7-TageTicket',
      sku: '7T-ERW-103',
      store_id: 1,
      price: '24,10 €',
      price_group: priceGroup('A'),
      pay_scale_area_start: area('210', 'Birkenhain'),
      user,
      is_third_party_ticket: false,
      time_of_purchase: shopTime(now - 30 * MINUTE),
      validFrom: shopTime(now + DAY),
      validTo: shopTime(now + 8 * DAY),
      ticket_barcode_base64: barcodeField('0003'),
    },
    {
      id: 'ticket-5002_20261229-0004',
      product_id: 11,
      title: 'EinzelTicket Erwachsene',
      sku: 'EZ-ERW-101',
      store_id: 1,
      price: '2,90 €',
      price_group: priceGroup('A'),
      station_picker_start: stop('9990104', 'Lindenfeld Marktplatz'),
      station_picker_end: stop('9990109', 'Birkenhain Bahnhof'),
      user,
      is_third_party_ticket: false,
      // bought on another device, the shop kept no barcode of it
      time_of_purchase: shopTime(now - 3 * DAY),
      validFrom: shopTime(now - 3 * DAY),
      validTo: shopTime(now - 3 * DAY + 90 * MINUTE),
    },
    {
      id: 'ticket-5001_20261231-0005',
      product_id: 12,
      title: 'TagesTicket 1 Person',
      sku: 'TT-1P-102',
      store_id: 1,
      price: '7,40 €',
      price_group: priceGroup('A'),
      pay_scale_area_start: area('100', 'Lindenfeld'),
      user,
      is_third_party_ticket: false,
      time_of_purchase: shopTime(now - DAY - 4 * HOUR),
      validFrom: shopTime(now - DAY - 4 * HOUR),
      validTo: shopTime(now - 6 * HOUR),
      ticket_barcode_base64: barcodeField('0005'),
    },
    {
      id: 'ticket-5002_20261226-0006',
      product_id: MULTITICKET_PRODUCT,
      title: '4erTicket Erwachsene',
      sku: 'VT-ERW-104',
      store_id: 1,
      price: '10,80 €',
      price_group: priceGroup('A'),
      user,
      isMultiticketMaster: true,
      follow_up_tickets_available: 4,
      follow_up_tickets_total: 10,
      time_of_purchase: shopTime(now - 6 * DAY),
      validFrom: shopTime(now - 6 * DAY),
      validTo: shopTime(now + 300 * DAY),
    },
    {
      id: 'ticket-5002_20261120-0007',
      product_id: MULTITICKET_PRODUCT,
      title: '4erTicket Erwachsene',
      sku: 'VT-ERW-104',
      store_id: 1,
      price: '10,80 €',
      price_group: priceGroup('A'),
      user,
      isMultiticketMaster: true,
      follow_up_tickets_available: 0,
      follow_up_tickets_total: 4,
      time_of_purchase: shopTime(now - 40 * DAY),
      validFrom: shopTime(now - 40 * DAY),
      validTo: shopTime(now + 260 * DAY),
    },
  ]
  return onlyMultitickets ? entries.filter((e) => e.isMultiticketMaster === true) : entries
}

/**
 * The master of every customer's order history with the shop id `id` (the multiticket id of a
 * follow-up), or undefined.
 */
export function multiticketMaster(id: unknown): Record<string, unknown> | undefined {
  const nobody: Person = { firstname: '', lastname: '', gender: 'W', dob: '' }
  return orderHistory(nobody, Date.now(), true).find((e) => e.id === id)
}

/** The travelling person of a customer record. */
export function ticketPerson(dataCustomer: Record<string, unknown>): Person {
  return {
    firstname: String(dataCustomer.firstname ?? ''),
    lastname: String(dataCustomer.lastname ?? ''),
    gender: Number(dataCustomer.gender) === 1 ? 'M' : 'W',
    dob: `${String(dataCustomer.dob ?? '')}T00:00:00`,
  }
}
