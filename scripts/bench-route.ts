// Benchmark (not a test): the shop's products for a trip over a catalogue answer of 60 products
// held in the cache (the connector answers at once), with three of the customer's multitickets of
// the level. Prints the median.
//
//   npx tsx scripts/bench-route.ts

import type { Injector } from '../src/platform/di/injector'
import { RouteInformationService, type RouteConnector } from '../src/shop/route-information'

/**
 * Product 20, for instance, costs 4.00, is both an einzelticket and a multiticket master and has
 * id 920; product 7 is neither and its id is undefined.
 */
const products: Record<string, unknown> = {}
for (let i = 1; i <= 60; i++)
  products[String(i)] = {
    product_id: String(i),
    name: `Ticket ${i}`,
    price: (2 + i / 10).toFixed(2),
    is_einzelticket: i % 4 === 0,
    isMultiticketMaster: i % 10 === 0,
    id: i % 10 === 0 ? 900 + i : undefined,
    options: { '1': { type: 'price_group' } },
  }
const station = (uid: string) => ({
  uid,
  gid: uid,
  city: 'Lindenfeld',
  name: `Halt ${uid}`,
  tarifgebiet: '510',
  tariffAreaName: 'Lindenfeld',
})
/**
 * Every method returns a promise that is already resolved, so the samples hold no network wait.
 * The same products object is handed out each time.
 */
const connector: RouteConnector = {
  getStationDetails: (term) => Promise.resolve(station(String(term))),
  getValidPayscaleAreasCentral: () => Promise.resolve({ priceGroup: 'B', payScaleAreas: [] }),
  getPSABySearchTerm: () => Promise.resolve([]),
  productListByPriceGroup: () => Promise.resolve(products),
}
const wallet = {
  availableMultitickets: [1, 2, 3].map((id) => ({
    id,
    title: `4erTicket ${id}`,
    product_id: '5001',
    price_group: { title: 'A' },
    follow_up_tickets_available: 2,
    isMultiticketMaster: true,
  })),
}
const names: Record<string, unknown> = {
  'kalder.frame-app.rukGoesMobileService': connector,
  'kalder.Vertrieb.myTicketsService': wallet,
}
/**
 * Both lookups read the same table, and a name not in it gives undefined rather than an error.
 */
const injector = { get: (n: string) => names[n], getOptional: (n: string) => names[n] } as unknown as Injector
const route = new RouteInformationService(injector)

const times: number[] = []
// An odd count has a true middle: after sorting, 100 samples lie on either side of index 100.
for (let run = 0; run < 201; run++) {
  const t = performance.now()
  const list = await route.getCorrespondingProductList('A1', '9990101', '9990109', new Date(), ['510', '511'])
  times.push(performance.now() - t)
  // The 60 products plus the 3 multitickets make 63. The check comes after the sample is stored,
  // so it adds nothing to the time.
  if (list.length !== 63) throw new Error(`expected 63 products, got ${list.length}`)
}
times.sort((a, b) => a - b)
console.log(`products for a trip (60 products, 3 multitickets): median ${(times[100] ?? 0).toFixed(3)} ms`)
