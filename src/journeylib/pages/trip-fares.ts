// The fares and tariff zones of a trip (`itdFare`), as the trip page and the fare page send them.

import type { FareData, ZoneData } from '../models'
import { asList, num, pairs, rec, str, type Raw } from '../readers'

/** The zone lists of `zones`: a list of `{zoneElems}` records, or the `{zone: …}` wrapper of one or more. */
function zoneList(v: unknown): string[][] {
  return asList(v, 'zone').map((z) =>
    asList(z.zoneElems, 'zoneElem')
      .map((e) => str(e, 'zone'))
      .filter(Boolean),
  )
}

type Person = 'Adult' | 'Child'

const TICKET_ID: Record<Person, string> = { Adult: 'TICKET_ID_ADULT', Child: 'TICKET_ID_CHILD' }

/**
 * The name of the ticket a fare prices for one person: the ticket group with the fare's ticket id.
 * Without such a group it is the price unit's name, never another ticket's; only a fare without
 * ids to compare takes the first group's name.
 */
function ticketName(fare: Raw, groups: Record<string, string>[], person: Person): string {
  const unit = str(fare, 'unitName')
  const ticketId = str(fare, `id${person}`)
  const withIds = groups.some((g) => g[TICKET_ID[person]])
  if (!ticketId || !withIds) return groups[0]?.TICKETTYPE || unit
  return groups.find((g) => g[TICKET_ID[person]] === ticketId)?.TICKETTYPE || unit
}

/**
 * `mapLeg` turns a leg index of the answer (`fromPR`/`toPR`) into the index of the same leg in the
 * parsed trip, which may hold change walks the answer sent inside a vehicle leg.
 */
export function parseFare(v: Raw, mapLeg: (i: number | undefined) => number | undefined = (i) => i) {
  const list = asList(v.fares, 'fare')
  const span = (f: Raw) => (num(f, 'toPR') ?? 0) - (num(f, 'fromPR') ?? 0)
  // the price of the whole trip comes first; part fares follow in the server's order
  const ordered = list.map((f, i) => ({ f, i })).sort((a, b) => span(b.f) - span(a.f) || a.i - b.i)
  const fares: FareData[] = []
  for (const { f } of ordered) {
    const groups = asList(f.genericTicketGroups).map((g) => pairs(g.genericTickets, 'ticket', 'value'))
    const base = {
      network: str(f, 'net'),
      currency: str(f, 'currency') || groups[0]?.CURRENCY_CODE || '',
      fromLeg: mapLeg(num(f, 'fromPR')),
      toLeg: mapLeg(num(f, 'toPR')),
    }
    for (const person of ['Adult', 'Child'] as const) {
      const price = num(f, `fare${person}`)
      if (price === undefined) continue
      fares.push({
        ...base,
        person: person === 'Adult' ? 'ADULT' : 'CHILD',
        price,
        priceLevel: str(f, `level${person}`) || str(f, `units${person}`),
        name: ticketName(f, groups, person),
        ticketId: str(f, `id${person}`),
      })
    }
  }
  const zones: ZoneData[] = asList(v.tariffZones, 'tariffZone').map((z) => ({
    zones: zoneList(z.zones),
    combinedZones: zoneList(rec(z, 'itdCombinedTariffzones')?.zones),
    network: str(z, 'net'),
    fromLeg: mapLeg(num(z, 'fromPR')),
    toLeg: mapLeg(num(z, 'toPR')),
  }))
  return { fares, zones }
}
