// `npm run bench:journey`: how long the journey library takes to turn a server answer into model
// objects. Two answers in the server's format, made by the stand-in: a trip answer of 4 trips with
// 6 legs each (full stop sequences) and a departure answer of 200 departures with onward stops.
// Prints the median time per answer; a benchmark, not a test (no limits are checked).

import { departureMonitor, tripAnswer } from '../server/journey/answers'
import { DIRECTIONS, stopById, type Stop } from '../server/journey/network'
import { fromWall, runsOn, type Itinerary, type Leg } from '../server/journey/timetable'
import { parseDM, parseTrip } from '../src/journeylib/pages'
import { DYRDeparture, DYRJourney } from '../src/journeylib/models'

const now = fromWall(2026, 1, 5, 8, 0)
const day = fromWall(2026, 1, 5)

function sixLegTrip(k: number): Itinerary {
  const legs: Leg[] = []
  for (let i = 0; i < 6; i++) {
    const dir = DIRECTIONS[(i + k) % DIRECTIONS.length] ?? DIRECTIONS[0]
    if (!dir) throw new Error('no lines')
    const runs = runsOn(dir, day, now)
    const run = runs[(5 + i * 3 + k) % runs.length]
    if (!run) throw new Error('no run')
    legs.push({ kind: 'ride', run, from: 0, to: dir.calls.length - 1 })
  }
  return { legs }
}

const tripJson = JSON.stringify(tripAnswer(now, 'bench_1', '1', {}, {}, [0, 1, 2, 3].map(sixLegTrip), [-10015]))
const dmJson = JSON.stringify(departureMonitor(now, stopById('9990101') as Stop, '9990101', now, 200, false, true, []))

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2
}

/** Decoding, parsing and reading every object once, as a screen would. */
function bench(name: string, json: string, run: (answer: unknown) => number, rounds = 200): void {
  for (let i = 0; i < 20; i++) run(JSON.parse(json))
  const times: number[] = []
  let count = 0
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now()
    count = run(JSON.parse(json))
    times.push(performance.now() - t0)
  }
  console.log(
    `${name}: ${count} objects, ${(json.length / 1024).toFixed(0)} KiB, median ${median(times).toFixed(3)} ms per answer`,
  )
}

bench('trip answer (4 trips x 6 legs)', tripJson, (answer) => {
  const trips = parseTrip(answer).journeys.map((j) => new DYRJourney(j))
  let stops = 0
  for (const t of trips) for (const l of t.legs()) stops += l.locationSequence(true).length
  // a change within one stop arrives inside the ride and becomes a walk leg of its own
  const rides = (t: DYRJourney) => t.legs().filter((l) => l.transportation().isPublicTransportation()).length
  if (trips.length !== 4 || trips.some((t) => rides(t) !== 6)) throw new Error('unexpected trip answer')
  return trips.length + stops
})

bench('departure answer (200 departures)', dmJson, (answer) => {
  const deps = parseDM(answer).departures.map((d) => new DYRDeparture(d))
  let stops = 0
  for (const d of deps) stops += d.onwardStopSeq().length + (d.isCancelled() ? 1 : 0)
  if (deps.length !== 200) throw new Error(`unexpected departure answer: ${deps.length}`)
  return deps.length + stops
})
