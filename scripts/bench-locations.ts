// Benchmark (not a test): parse a stop-finder answer of 80 locations and build and rank the location
// search's list from it, as the screen does after each quiet time. Prints the median per answer.
//
//   npx tsx scripts/bench-locations.ts

import { DYRLocation } from '../src/journeylib/models'
import { parseStopFinder } from '../src/journeylib/pages'
import { buildLocationList } from '../src/tripplanning/location-filters'

const TYPES = ['stop', 'poi', 'street', 'loc', 'address'] as const

function answerOf(n: number): unknown {
  const points = Array.from({ length: n }, (_, i) => {
    const type = TYPES[i % TYPES.length]
    return {
      usage: 'sf',
      type: 'any',
      name: `Musterstadt, Markt ${i}`,
      stateless: `${9012000 + i}`,
      anyType: type,
      quality: String(200 + ((i * 37) % 800)),
      object: `Markt ${i}`,
      ref: { id: `${9012000 + i}`, omc: '99123000', place: 'Musterstadt', coords: `9.72${i % 10},50.11${i % 10}` },
    }
  })
  return { parameters: [], stopFinder: { message: [{ name: 'code', value: '-8011' }], points } }
}

const answer = answerOf(80)
const favorites = new Map([['f1', { id: '9012007' }]])
const history = [{ _id: 'h1', type: 'history-location', locations: [new DYRLocation({ id: '1', name: 'Rathaus' })] }]
const icon = (t: string) => `zom-icon-${t}`

const run = () => {
  const found = parseStopFinder(answer).locations.map((l) => new DYRLocation(l))
  return buildLocationList(found, history, favorites, 'Musterstadt, Mar', icon)
}

for (let i = 0; i < 200; i++) run() // warm-up
const times: number[] = []
let rows = 0
for (let i = 0; i < 1000; i++) {
  const t0 = performance.now()
  rows = run().length
  times.push(performance.now() - t0)
}
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)] ?? 0
console.log(`location list from 80 stop-finder locations (${rows} rows shown): median ${(median * 1000).toFixed(1)} µs`)
