// `npx tsx scripts/bench-departures.ts`: what building a departure monitor costs. Groups and sorts
// an answer of 50 departures at 6 stops (platforms of each), every departure with its onward stop
// sequence, builds the rows, many times over, and prints the median time of one build.
//   BENCH_RUNS=n   builds per measurement (default 200)
import { performance } from 'node:perf_hooks'
import { sortGroups, stopGroups, type GroupDeps, type StopSequenceEntry } from '../src/departures/rows'
import { DYRDeparture, type LocationData } from '../src/journeylib/models'
import { format } from '../src/platform/dates'
import { routeStopSequence } from '../src/tripplanning/results/legs'
import { duration, modeIcon, productClassIcon, type LineLike } from '../src/widgets/filters'

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 200) || 200)
const config = (key: string) => (key === 'icons.prefix' ? 'zom-icon-' : undefined)
const icon = (pc: unknown, label?: unknown, size?: string) => modeIcon(config, pc, label ?? '', size)
const deps: GroupDeps = {
  productClassIcon: (line) => productClassIcon(config, line as LineLike),
  duration,
  time: (v) => format(v as Date, 'HH:mm'),
  stopSequence: (seq, excluded, all) => routeStopSequence(seq, icon, excluded, all) as unknown as StopSequenceEntry[],
  distance: (c) => (c ? Math.abs(c[0] - 51.549) * 111_000 : 0),
}

const MINUTE = 60_000
const start = new Date(2027, 0, 1, 8, 0).getTime()
const stops: LocationData[] = Array.from({ length: 6 }, (_, i) => ({
  id: `999010${i}`,
  name: `Lindenfeld Haltestelle ${i}`,
  type: 'stop',
  disassembledName: `Haltestelle ${i}`,
  coord: [51.549 + i / 500, 9.532],
}))

function answer(): DYRDeparture[] {
  return Array.from({ length: 50 }, (_, k) => {
    const stop = stops[k % 6] as LocationData
    const planned = start + (k % 17) * 3 * MINUTE
    return new DYRDeparture({
      location: {
        ...stop,
        id: `${stop.id}:1:${k % 2}`,
        type: 'platform',
        disassembledName: String(1 + (k % 2)),
        parent: stop,
      },
      transportation: {
        id: `zom:0535${k % 4}: :H:j26`,
        number: `35${k % 4}`,
        productName: 'Bus',
        productClass: 5 + (k % 2),
        destination: { id: `d${k % 3}`, name: `Birkenhain ${k % 3}` },
      },
      planned,
      estimated: k % 3 ? planned + (k % 5) * MINUTE : null,
      realtime: k % 3 !== 0,
      onward: Array.from({ length: 12 }, (_, j) => ({
        id: `o${j}`,
        name: `Halt ${j}`,
        type: 'stop',
        coord: [51.55 + j / 1000, 9.53],
        productClasses: [5, 4, 1],
        depPlanned: planned + (j + 1) * 2 * MINUTE,
      })),
    })
  })
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2
}

function measure(label: string, build: () => unknown): void {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    build()
    times.push(performance.now() - t0)
  }
  console.log(`${label}: median ${median(times).toFixed(3)} ms per build (${runs} builds)`)
}

// a fresh answer for every build, so that no getter answers from a cache of an earlier build
measure('groups and rows of 50 departures at 6 stops', () => sortGroups(stopGroups(answer(), deps)))
measure('making the 50 departures alone', () => answer())
