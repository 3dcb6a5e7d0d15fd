// Benchmark (not a test): loading a product of 40 options and 30 price-group values into the ticket
// configuration state, then the relevance of its options, the completeness check and the cart item,
// as every entry of the configuration screen does. The product details come from a connector that
// answers at once. Prints the median.
//
//   npx tsx scripts/bench-shop.ts

import { reactive } from 'vue'
import { TicketConfigurationService, type ConfigurationConnector } from '../src/shop/configuration'

const TYPES = ['station_picker_start', 'station_picker_end', 'pay_scale_area_start', 'pay_scale_area_central']
const options: Record<string, unknown> = {
  '1': {
    type: 'price_group',
    title: 'Preisstufe',
    rps: '',
    values: Array.from({ length: 30 }, (_, i) => ({
      uid: 100 + i,
      title: `A${i % 3}`,
      price: (2 + i / 10).toFixed(2),
      pricegroup_group: i < 20 ? `G ${i % 4}` : '',
      ps_rel: `c${i % 5} c${(i + 1) % 5}`,
      is_2_waben: '0',
      a1a2: `A${i % 3}`,
    })),
  },
  '2': { type: 'startdatetime', title: 'Start', rps: '', values: [] },
}
for (let i = 3; i <= 40; i++)
  options[String(i)] = {
    type: i < 7 ? (TYPES[i - 3] ?? 'x') : `extra_${i}`,
    title: `Option ${i}`,
    rps: `c${i % 5}`,
    values: i % 2 ? [{ uid: i * 10, title: `Wert ${i}` }] : [],
  }
const details = { name: 'Bench-Ticket', options, successorProduct: null }

const connector: ConfigurationConnector = {
  getProductDetails: () => Promise.resolve({ details }),
  getStationDetails: () => Promise.resolve({ a1a2: 'A1' }),
  getPSABySearchTerm: () => Promise.resolve([{ a1a2: 'A1' }]),
}
const config = reactive(new TicketConfigurationService(connector))

async function run(): Promise<number> {
  await config.init(1)
  config.selectPriceGroupByName('G 1')
  config.setTicketValue('startdatetime', new Date(2027, 0, 1, 8, 0))
  const relevant = config.getPsRelOptions().length
  config.checkTicketPurchasePossible()
  config.compileTicketCart()
  return relevant
}

async function main() {
  for (let i = 0; i < 50; i++) await run() // warm-up
  const times: number[] = []
  let relevant = 0
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now()
    relevant = await run()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)] ?? 0
  console.log(`shop configuration: 40 options, 30 price levels, ${relevant} relevant: median ${median.toFixed(3)} ms`)
}

void main()
