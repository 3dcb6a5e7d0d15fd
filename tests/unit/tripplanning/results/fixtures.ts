// Small trips of the journey library for the result screens: legs are given by their ends, times
// ("HH:mm" on 1 January 2027) and line, everything else is filled with plain defaults.

import {
  DYRJourney,
  type FareData,
  type LegData,
  type LocationData,
  type ZoneData,
} from '../../../../src/journeylib/models'

/**
 * The month counts from 0 as in the Date constructor, so m: 0 is January.
 */
export const DAY = { y: 2027, m: 0, d: 1 }

/** Milliseconds of a wall time of the test day ("HH:mm" or "HH:mm:ss"); "+1 00:10" is the next day. */
export function at(text: string): number {
  // The prefix adds one to the day, so "+1 00:10" becomes ten past midnight on 2 January. The
  // result is in local time, and seconds default to 0.
  const next = text.startsWith('+1 ')
  const [h, m, s] = text.replace('+1 ', '').split(':').map(Number)
  return new Date(DAY.y, DAY.m, DAY.d + (next ? 1 : 0), h, m, s ?? 0).getTime()
}

/**
 * The latitude is derived from the digits of the id, which keeps stops apart without naming
 * coordinates: s1 lies at 51.001 and s9 at 51.009, while an id without digits gives 51.
 */
export const place = (id: string, name: string, extra: Partial<LocationData> = {}): LocationData => ({
  id,
  name,
  type: 'stop',
  coord: [51 + Number(id.replace(/\D/g, '') || 0) / 1000, 7],
  ...extra,
})
/**
 * Addresses made here share an empty id and one coordinate, so they differ by name alone.
 */
export const address = (name: string): LocationData => ({ id: '', name, type: 'address', coord: [51.55, 9.55] })

export interface LegPlan {
  from: LocationData
  to: LocationData
  dep: string
  arr: string
  /**
   * The type is wider than a product class so that tests can also feed text or null into the
   * library; leg casts the value without converting it.
   */
  pc: number | string | null
  name?: string
  number?: string
  productName?: string
  public?: boolean
  towards?: LocationData | null
  extra?: Partial<LegData>
  /**
   * Delays are in seconds: 120 moves a planned 10:00 to an actual 10:02.
   */
  depDelay?: number
  arrDelay?: number
  realtime?: boolean
}

/**
 * Actual times are set only for a realtime leg or a delay other than 0. A delay alone leaves the
 * realtime flag false, and a realtime leg without delay has actual times equal to the planned
 * ones. The duration is in seconds and ignores delays, so 10:00 to 10:10 gives 600; extra comes
 * last and can override anything before it.
 */
export function leg(plan: LegPlan): LegData {
  const depPlanned = at(plan.dep)
  const arrPlanned = at(plan.arr)
  const rt = plan.realtime ?? false
  return {
    origin: {
      ...plan.from,
      depPlanned,
      ...(rt || plan.depDelay ? { dep: depPlanned + (plan.depDelay ?? 0) * 1000 } : {}),
      realtime: rt,
    },
    destination: {
      ...plan.to,
      arrPlanned,
      ...(rt || plan.arrDelay ? { arr: arrPlanned + (plan.arrDelay ?? 0) * 1000 } : {}),
      realtime: rt,
    },
    transportation: {
      id: `line-${String(plan.pc)}-${plan.number ?? ''}`,
      productClass: plan.pc as number,
      name: plan.name ?? '',
      number: plan.number ?? '',
      productName: plan.productName ?? '',
      destination: plan.towards ?? null,
    },
    duration: Math.round((arrPlanned - depPlanned) / 1000),
    ...plan.extra,
  }
}

/**
 * Here extra holds fields of the finished leg, such as another distance.
 */
export const walk = (from: LocationData, to: LocationData, dep: string, arr: string, extra: Partial<LegData> = {}) =>
  leg({ from, to, dep, arr, pc: 100, productName: 'Fussweg', extra: { distance: 300, ...extra } })

/**
 * Unlike in walk, extra is part of the plan, so it can replace the line, the product class or the
 * delays before the leg is built.
 */
export const bus = (from: LocationData, to: LocationData, dep: string, arr: string, extra: Partial<LegPlan> = {}) =>
  leg({
    from,
    to,
    dep,
    arr,
    pc: 5,
    name: 'Bus 12',
    number: '12',
    productName: 'Bus',
    towards: place('s9', 'Nordpark'),
    ...extra,
  })

export function trip(legs: LegData[], more: { fares?: FareData[]; zones?: ZoneData[]; interchanges?: number } = {}) {
  return new DYRJourney({ legs, ...more })
}

export const fare = (priceLevel: string, extra: Partial<FareData> = {}): FareData => ({
  priceLevel,
  price: 2.8,
  name: `Preisstufe ${priceLevel}`,
  network: 'zom',
  person: 'ADULT',
  ...extra,
})

/**
 * Shared by many tests; leg spreads a place into a new object, so the times it adds do not end up
 * on these constants.
 */
export const A = place('s1', 'Markt')
export const B = place('s2', 'Bahnhof')
export const C = place('s3', 'Rathaus')
export const D = place('s4', 'Uni')
