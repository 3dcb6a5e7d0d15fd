// Fares of a trip: whether the first fare can be bought in the app's shop, the price alert of an
// overview column, the public-transport span and the zones a trip hands to the shop, and the
// slides of the fares slider.

import { read, readList, readText, asDate } from '../../journeylib/read'
import { productClassOf, type Texts } from './read'

export const SHOP_NETWORK = 'zom'
const SHOP_LEVELS: readonly string[] = ['A', 'A1', 'A2', 'A3', 'B', 'C', 'D', 'K']

export interface TicketAlert {
  alertType: 'ticket' | 'none' | 'monomodal'
  alertPrice: string
  shop: boolean
}

export interface PtSpan {
  orig: { loc: string; time: Date | null }
  dest: { loc: string; time: Date | null }
}

export interface ZoneRecord {
  zones: string[]
  combinedZones: string[]
  [key: string]: unknown
}

export interface TicketSlide {
  obj: unknown
  name: string
  price: string
  type: 0 | -1
  shop: boolean
  cssClass: string
}

export interface TripProduct {
  product_id?: unknown
  name?: string
  price?: unknown
  options?: unknown
  [key: string]: unknown
}

export function fares(trip: unknown): unknown[] {
  return readList(trip, 'allTickets')
}

/** The first fare of a trip, when it has one. */
export function firstFare(trip: unknown): unknown {
  return fares(trip)[0]
}

export function isPurchasable(fare: unknown): boolean {
  if (!fare) return false
  return readText(fare, 'network') === SHOP_NETWORK && SHOP_LEVELS.includes(readText(fare, 'priceLevel'))
}

const appNumber = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** A price in the app's number format (German: decimal comma, grouped thousands). */
export function appPrice(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? appNumber.format(n) : ''
}

/** A price with a decimal point and two decimals, no grouping. */
export function plainPrice(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

export function ticketAlert(trip: unknown): TicketAlert {
  const first = firstFare(trip)
  if (first) return { alertType: 'ticket', alertPrice: appPrice(read(first, 'price')), shop: isPurchasable(first) }
  const legs = readList(trip, 'legs')
  if (legs.length === 1 && !read(read(legs[0], 'transportation'), 'isPublicTransportation'))
    return { alertType: 'monomodal', alertPrice: '', shop: false }
  return { alertType: 'none', alertPrice: '', shop: false }
}

export function fareLevel(trip: unknown): string {
  const first = firstFare(trip)
  return first ? readText(first, 'priceLevel') : ''
}

/** The stop id of a location: its own when it is a stop, else the nearest stop above it. */
export function stopIdOf(location: unknown): string {
  let at = location
  for (let guard = 0; at && guard < 20; guard++) {
    if (readText(at, 'type') === 'stop') return readText(at, 'id')
    at = read(at, 'parent')
  }
  return ''
}

export function ptSpan(trip: unknown): PtSpan {
  const span: PtSpan = { orig: { loc: '', time: null }, dest: { loc: '', time: null } }
  let first = true
  for (const leg of readList(trip, 'legs')) {
    if (!(productClassOf(read(leg, 'transportation')) < 95)) continue
    if (first) {
      const origin = read(leg, 'origin')
      span.orig = { loc: stopIdOf(origin), time: asDate(read(origin, 'departureTime')) }
      first = false
    }
    const destination = read(leg, 'destination')
    span.dest = { loc: stopIdOf(destination), time: asDate(read(destination, 'arrivalTime')) }
  }
  return span
}

/** "5" → "05", "71" → "071": the shop's zone numbers carry a leading zero below three digits. */
export function normalizeZone(zone: unknown): string {
  const text = zone === undefined || zone === null ? '' : String(zone)
  return text.length > 2 ? text : `0${text}`
}

export function normalizeZoneList(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((inner): inner is unknown[] => Array.isArray(inner) && inner.length > 0)
    .map((inner) => normalizeZone(inner[0]))
}

/** Copies of the zone records with their zone lists normalised; the trip's own records stay. */
export function normalizeZoneRecords(records: unknown): ZoneRecord[] | unknown {
  if (!Array.isArray(records) || records.length === 0) return records
  return records.map((record) => {
    const plain = read<unknown>(record, 'toJSON') ?? record
    const copy = JSON.parse(JSON.stringify(plain ?? {})) as Record<string, unknown>
    delete copy.$class
    return {
      ...copy,
      zones: normalizeZoneList(read(record, 'zones')),
      combinedZones: normalizeZoneList(read(record, 'combinedZones')),
    }
  })
}

export function zoneRecordsOf(trip: unknown): ZoneRecord[] {
  const records = normalizeZoneRecords(readList(trip, 'allZones'))
  return Array.isArray(records) ? (records as ZoneRecord[]) : []
}

/** One purchasable slide per product of the shop, in the shop's order. */
export function kalderTickets(products: unknown): TicketSlide[] {
  if (!Array.isArray(products)) return []
  return (products as TripProduct[]).map((p) => ({
    obj: p,
    name: String(p?.name ?? ''),
    price: appPrice(p?.price),
    type: 0,
    shop: true,
    cssClass: 'ticket',
  }))
}

/** Slides of fares that cannot be bought in the app; beyond two only for the "wtb" network. */
export function fareTickets(list: unknown, t: Texts): TicketSlide[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const shown = list.length > 2 && readText(list[0], 'network') !== 'wtb' ? list.slice(0, 2) : list
  return shown.map((fare) => ({
    obj: fare,
    name: readText(fare, 'name') + (readText(fare, 'person') === 'CHILD' ? ` ${t('LABEL_CHILDREN')}` : ''),
    price: plainPrice(read(fare, 'price')),
    type: -1,
    shop: false,
    cssClass: 'ticket not-purchasable',
  }))
}
