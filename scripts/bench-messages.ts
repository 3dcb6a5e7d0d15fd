// Benchmark (not a test): the message screens' list model of 300 messages, each on three stops and
// two lines, and a word search over it, as a screen rebuilds after the store's notification.
// Prints the median.
//
//   npx tsx scripts/bench-messages.ts

import { DYRMessage } from '../src/journeylib/models'
import { createListModel } from '../src/messages/list-model'
import type { MessageLike } from '../src/messages/types'

const towns = ['Lindenfeld', 'Birkenhain', 'Osterbrück', 'Kaltenbruch']
const messages: MessageLike[] = Array.from({ length: 300 }, (_, i) => {
  // The index wraps around the four towns, so k = 5 gives id 9990002 and Birkenhain.
  const town = (k: number) => ({
    id: `999000${(k % towns.length) + 1}`,
    name: towns[k % towns.length] ?? '',
    type: 'locality',
  })
  return new DYRMessage({
    id: String(5000 + i),
    type: i % 2 ? 'stopInfo' : 'lineInfo',
    title: `Meldung ${i}`,
    subtitle: `Meldung ${i}`,
    content: `<p>Text ${i}</p>`,
    lastModification: Date.UTC(2026, 2, 1),
    stops: [0, 1, 2].map((k) => ({
      id: `99901${(i * 3 + k) % 400}`,
      name: `Haltestelle ${(i * 3 + k) % 400}`,
      type: 'stop',
      parent: town(i + k),
    })),
    lines: [0, 1].map((k) => ({
      id: `zom:0${(10000 + ((i * 2 + k) % 90)).toString().slice(1)}: :${k ? 'R' : 'H'}:j26`,
      name: `Bus ${(i * 2 + k) % 90}`,
      number: String((i * 2 + k) % 90),
      productClass: 5,
      routeDescription: 'Hauptbahnhof - Mitte',
      localities: [town(i), town(i + 1)],
    })),
  }) as unknown as MessageLike
})

const model = createListModel({
  modeIcon: (pc) => `zom-icon-bus${String(pc)}60x60`,
  datePattern: () => 'DD.MM.YYYY',
  pad: (v, w) => String(v ?? '').padStart(w, '0'),
})

/**
 * listModel runs on each call, and the search takes its routes and stops from that result, so one
 * sample covers both steps.
 */
const run = () => {
  const list = model.listModel(messages)
  return model.searchEntries('halt 1', list.routes, list.stops).length
}

for (let i = 0; i < 50; i++) run() // warm-up
const times: number[] = []
let found = 0
for (let i = 0; i < 300; i++) {
  const t0 = performance.now()
  found = run()
  times.push(performance.now() - t0)
}
// The comparator makes the sort numeric, since the default one compares as text and would put 10
// before 9. With 300 samples, index 150 is the upper of the two middle values.
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)] ?? 0
console.log(
  `list model and search over 300 messages (3 stops, 2 lines each; ${found} found): median ${median.toFixed(2)} ms`,
)
