// `npx tsx scripts/bench-results.ts`: what drawing the trip results costs. Builds the overview's
// grid columns and the leg rows of the details for four trips of six legs each, every vehicle leg
// with its full stop sequence, many times over, and prints the median time of one build of each.
//   BENCH_RUNS=n   builds per measurement (default 200)
import { performance } from 'node:perf_hooks'
import { JOURNEY_TABLE } from '../src/core/i18n/journey-table'
import { DYRJourney, type LegData, type LocationData } from '../src/journeylib/models'
import { createTranslateService } from '../src/platform/i18n/translate'
import { locationLabelRecord } from '../src/tripplanning/location-filters'
import { fareLevel, ticketAlert } from '../src/tripplanning/results/fares'
import { timeGridItems } from '../src/tripplanning/results/grid'
import { resultLegs, type LegFilterDeps } from '../src/tripplanning/results/legs'
import { duration, modeIcon, productIcon, routeLabel, type LineLike } from '../src/widgets/filters'

/**
 * Text that is not a number gives NaN and 0 is falsy, so both fall back to 200, while -5 is raised
 * to 1; the median thus has at least one sample.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 200) || 200)
const translate = createTranslateService()
translate.addTable('de', Object.fromEntries(JOURNEY_TABLE.map(([k, de]) => [k, de])))
const config = (key: string) =>
  key === 'icons.prefix' ? 'zom-icon-' : key === 'icons.transportIcons' ? { 3: 'bus', 4: 'strassenbahn' } : undefined

const deps: LegFilterDeps = {
  t: (key, values) => translate.text(key, values),
  duration,
  productIcon: (line) => productIcon(config, line as LineLike),
  modeIcon: (pc, label, size) => modeIcon(config, pc, label, size),
  routeLabel: (line) => routeLabel(line as LineLike),
  locationLabel: (loc, pc) => locationLabelRecord(loc as never, pc),
}

const MINUTE = 60_000
const start = new Date(2027, 0, 1, 8, 0).getTime()
/**
 * The stop leaves one minute after its planned time, so one planned for 8:00 has dep 8:01.
 */
const stop = (n: number, at: number): LocationData => ({
  id: `s${n}`,
  name: `Haltestelle ${n}`,
  type: 'platform',
  parent: { id: `p${n}`, name: `Ort ${n}`, type: 'stop' },
  platform: 'Bstg. 1',
  coord: [51 + n / 1000, 7],
  productClasses: [5, 6, 4, 1],
  depPlanned: at,
  dep: at + MINUTE,
  realtime: true,
})

/**
 * Rides of 12 minutes alternate with walks of 3, three of each per trip, and trips start 10
 * minutes apart. Stop numbers step by 20 per leg, so the 12 stops of one ride do not clash with
 * those of another: leg 0 uses 0 to 11, leg 2 uses 40 to 51.
 */
function makeTrip(k: number): DYRJourney {
  const legs: LegData[] = []
  let at = start + k * 10 * MINUTE
  for (let i = 0; i < 6; i++) {
    const ride = i % 2 === 0
    const minutes = ride ? 12 : 3
    const stops = ride ? Array.from({ length: 12 }, (_, j) => stop(i * 20 + j, at + j * MINUTE)) : []
    legs.push({
      origin: stop(i * 20, at),
      destination: { ...stop(i * 20 + 11, at + minutes * MINUTE), arrPlanned: at + minutes * MINUTE },
      transportation: ride
        ? { id: `l${i}`, name: `Bus ${i}`, number: `${i}`, productClass: 5, productIconId: 3, destination: stop(99, 0) }
        : { id: `w${i}`, productClass: 100, name: '' },
      stops,
      path: ride ? [] : [{ manoeuvre: 'TURN', turnDirection: 'LEFT', name: 'Weg', distance: 100 }],
      duration: minutes * 60,
      distance: ride ? null : 250,
    })
    // One spare minute separates the legs: in trip 0 the first ride runs from 8:00 to 8:12, the
    // walk starts at 8:13 and the next ride at 8:17.
    at += (minutes + 1) * MINUTE
  }
  return new DYRJourney({ legs, fares: [{ priceLevel: 'A', price: 2.8, name: 'A', network: 'zom', person: 'ADULT' }] })
}

function median(values: number[]): number {
  // Sorts a copy, as sort changes the array in place. An even count averages the two middle
  // values: 1, 2, 4, 9 gives 3.
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2
}

/**
 * The first builds are timed too, with no warm-up; the median keeps a few slow ones from shifting
 * the figure much.
 */
function measure(label: string, build: () => unknown): void {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    build()
    times.push(performance.now() - t0)
  }
  console.log(`${label}: median ${median(times).toFixed(3)} ms per build (${runs} builds)`)
}

// fresh trips for every build, so that no getter answers from a cache of an earlier build
measure('grid of 4 trips', () => timeGridItems([0, 1, 2, 3].map(makeTrip), { ...deps, ticketAlert, fareLevel }))
measure('leg rows of 4 trips', () => [0, 1, 2, 3].map(makeTrip).map((trip) => resultLegs(trip, deps)))
// Both figures above include making the trips, so this one shows how much of them is not drawing
// work.
measure('making the 4 trips alone', () => [0, 1, 2, 3].map(makeTrip))
