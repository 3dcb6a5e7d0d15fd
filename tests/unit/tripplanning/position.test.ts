/*
 * Exercises position finding, distance and bearing arithmetic, and speech input against a fake
 * device. The services come from one booted injector, so a fix taken by the geolocation service is
 * also the position from which the motion service measures. Tests first set what the device will
 * answer, then ask the service, and check both the result and the requests the device received.
 * The watcher tests run on fake timers, because polling repeats every five seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CoordTrafo } from '../../../src/tripplanning/start/coord-trafo'
import type { GeolocationService, MotionSensorService, PositionFix } from '../../../src/tripplanning/start/position'
import { FAIL_FAST_MESSAGE } from '../../../src/tripplanning/start/position'
import type { SpeechRecognition } from '../../../src/tripplanning/speech'
import { bootAreas } from '../lazy-boot'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { flush, quietPopups } from './fixtures'

const trafo = new CoordTrafo()
/** Degrees of latitude for a distance in metres along a meridian. */
const north = (m: number) => (m / 6371000) * (180 / Math.PI)

/**
 * Boots the area on a given platform, so each test starts with its own service state; the
 * remembered failure and the current fix do not carry over from one test to the next.
 */
async function services(platform: FakePlatform = createFakePlatform()) {
  const injector = await bootAreas('tripplanning', { platform, beforeReady: quietPopups })
  return {
    platform,
    geo: injector.get<GeolocationService>('kix-nativa.GeolocationService'),
    motion: injector.get<MotionSensorService>('kix-nativa.MotionSensorService'),
    // Speech is resolved on demand and not during the boot, so tests that are only about positions
    // never ask for it.
    speech: () => injector.get<SpeechRecognition>('kix-nativa.SpeechRecognition'),
    log: injector.getOptional<{ items: { level: string; module: string; msg: unknown }[] }>(
      'kix-zom-app.HybridLoggerService',
    ),
  }
}

describe('CoordTrafo', () => {
  it.each([
    [52, 7, 0, 0],
    [50, 7, 180, 180],
  ])('bearing from (51, 7) to (%d, %d) is %d', (lat, lng, min, max) => {
    // Equal bounds demand an exact bearing, so due north must be 0 and due south 180.
    const b = trafo.bearing(51, 7, lat, lng)
    expect(b).toBeGreaterThanOrEqual(min)
    expect(b).toBeLessThanOrEqual(max)
  })

  it('bearing eastwards is a little under 90 and stays in [0, 360) westwards', () => {
    // The shortest way to a point on the same parallel starts slightly towards the pole, so the
    // bearing is not exactly 90. Going back west gives a little over 270, which also shows that
    // negative angles are brought into the range.
    const east = trafo.bearing(51, 7, 51, 8)
    expect(east).toBeLessThan(90)
    expect(east).toBeGreaterThan(89)
    const west = trafo.bearing(51, 8, 51, 7)
    expect(west).toBeGreaterThan(270)
    expect(west).toBeLessThan(360)
  })

  it('measures the haversine distance, 0 for equal points', () => {
    expect(trafo.distance(51, 7, 51, 7)).toBe(0)
    // One degree of latitude on a sphere of radius 6371000 m is 6371000 * π / 180, about 111195 m.
    // The precision of -1 allows a deviation of less than 5 m.
    expect(trafo.distance(51, 7, 52, 7)).toBeCloseTo(111195, -1)
  })
})

describe('GeolocationService watcher', () => {
  // The clock is faked before the services are booted, so the timers they start are already under
  // the control of the test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports only moves beyond the threshold, measured from the last accepted fix', async () => {
    const { platform, geo } = await services()
    const seen: PositionFix[] = []
    platform.device.geolocation.setFix({ latitude: 51, longitude: 7, accuracy: 12 })
    geo.watch().subscribe((f) => seen.push(f))
    await flush()
    expect(seen).toHaveLength(1)
    // No earlier fix exists, and still the first one carries a distance of more than 5000 km. It
    // therefore passes the threshold and is reported.
    expect(seen[0]?.distance).toBeGreaterThan(5_000_000)
    expect(geo.isValid).toBe(true)

    // A move of 30 m stays below the threshold: the poll happens, but nothing is reported and
    // current keeps latitude 51.
    platform.device.geolocation.setFix({ latitude: 51 + north(30), longitude: 7 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toHaveLength(1)
    expect(geo.current?.coords[0]).toBe(51)

    // This point is 60 m from the accepted fix but only 30 m from the rejected one. That it is
    // reported, with a distance of 60, proves that a rejected fix does not become the new base;
    // otherwise slow walking would never be noticed.
    platform.device.geolocation.setFix({ latitude: 51 + north(60), longitude: 7 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toHaveLength(2)
    expect(seen[1]?.distance).toBeCloseTo(60, 0)
  })

  it('stops polling at the first failure; a later watch polls once and starts no timer', async () => {
    const { platform, geo } = await services()
    platform.device.geolocation.fail('unavailable')
    // Requests made during the boot are subtracted, so asked() counts just those caused by the
    // watcher.
    const before = platform.device.geolocation.requests.length
    const asked = () => platform.device.geolocation.requests.length - before
    geo.watch()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(1)
    // Twenty seconds would hold four more polls at the five-second interval, so a count that stays
    // at 1 means the timer has ended.
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked()).toBe(1)
    // The second watch asks the device once more, which brings the count to 2, but the earlier
    // failure keeps it from polling on.
    geo.watch()
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked()).toBe(2)
  })

  it('logs the start, each poll, an accepted fix as lng:lat:accuracy:heading:speed, and a failure once', async () => {
    const { platform, geo, log } = await services()
    // The boot may have logged lines already; remembering the length lets the test compare only
    // what follows.
    const from = log?.items.length ?? 0
    // The null heading becomes an empty part, which explains the two colons in a row in
    // 7:51:12::3. Longitude comes before latitude in that line.
    platform.device.geolocation.setFix({ latitude: 51, longitude: 7, accuracy: 12, heading: null, speed: 3 })
    geo.watch()
    await flush()
    platform.device.geolocation.fail('lost')
    await vi.advanceTimersByTimeAsync(5000)
    // Messages that are objects are reduced to the word error, so the comparison does not depend
    // on the content of the failure.
    const lines = (log?.items ?? [])
      .slice(from)
      .map((e) => [e.level, e.module, e.msg instanceof Object ? 'error' : e.msg])
    expect(lines).toEqual([
      ['I', 'GeolocationService.startManualWatcher', ''],
      ['I', 'GeolocationService.getCurrentPosition()', ''],
      ['I', 'GeolocationService.getCurrentPosition', '7:51:12::3'],
      ['I', 'GeolocationService.getCurrentPosition()', ''],
      ['E', 'GeolocationService.getCurrentPosition', 'error'],
    ])
  })

  it('keeps one shape of current: the pair and the named fields, after a watcher fix and a one-shot fix', async () => {
    const { platform, geo, motion } = await services()
    platform.device.geolocation.setFix({ latitude: 50.1, longitude: 9.7 })
    geo.watch()
    await flush()
    // Reads the same position by index and by name. Code that uses either form must see equal
    // values, whichever kind of request delivered the fix.
    const pick = () => {
      const c = geo.current?.coords
      return [c?.[0], c?.[1], c?.latitude, c?.longitude]
    }
    expect(pick()).toEqual([50.1, 9.7, 50.1, 9.7])
    platform.device.geolocation.setFix({ latitude: 50.2, longitude: 9.8 })
    // A one-shot request replaces current as well, not just the watcher.
    await geo.getCurrentPosition()
    expect(pick()).toEqual([50.2, 9.8, 50.2, 9.8])
    // No position was simulated, so the motion service measures from the fix of the geolocation
    // service: 0 m to the same point, and due north to a point one degree of latitude higher.
    expect(motion.distance([50.2, 9.8])).toBe(0)
    expect(motion.bearing([51.2, 9.8])).toBeCloseTo(0, 5)
  })
})

describe('GeolocationService one-shot requests', () => {
  it('with fail-fast, rejects at once after a failure until a request without the flag succeeds', async () => {
    const { platform, geo } = await services()
    // The failure is remembered beyond this request. A plain request still tries the device each
    // time, while one with the flag gives up without asking.
    platform.device.geolocation.fail('denied')
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ message: 'denied' })
    const asked = platform.device.geolocation.requests.length
    await expect(geo.getCurrentPosition(undefined, true)).rejects.toThrow(FAIL_FAST_MESSAGE)
    // The unchanged count shows that the fail-fast rejection came from the remembered state and
    // not from a second device error.
    expect(platform.device.geolocation.requests.length).toBe(asked)
    platform.device.geolocation.setFix({ latitude: 50, longitude: 9 })
    await expect(geo.getCurrentPosition()).resolves.toMatchObject({ coords: { latitude: 50 } })
    // The success just before has cleared the remembered failure, so the flag no longer blocks the
    // request.
    await expect(geo.getCurrentPosition(undefined, true)).resolves.toBeTruthy()
  })

  it('an answer without a fix counts as not available', async () => {
    const { platform, geo } = await services()
    platform.device.geolocation.setFix(null)
    // The promise resolves with null and does not reject, so callers have to check the value.
    // Internally it still counts as a failure, as the next line shows.
    await expect(geo.getCurrentPosition()).resolves.toBeNull()
    await expect(geo.getCurrentPosition({}, true)).rejects.toThrow(FAIL_FAST_MESSAGE)
  })

  it('lays the caller options over the defaults', async () => {
    const { platform, geo } = await services()
    platform.device.geolocation.setFix({ latitude: 50, longitude: 9 })
    // Only the timeout is given; the other two values in the recorded request must come from the
    // defaults.
    await geo.getCurrentPosition({ timeout: 5000 })
    expect(platform.device.geolocation.requests.at(-1)).toMatchObject({
      timeout: 5000,
      maximumAge: 20000,
      enableHighAccuracy: true,
    })
  })
})

describe('MotionSensorService', () => {
  it('gives 0 without a position or target, and prefers a simulated position', async () => {
    const { motion } = await services()
    // No fix was requested yet, so there is nothing to measure from, and distance and bearing fall
    // back to 0 instead of failing.
    expect(motion.currentPosition()).toBeNull()
    expect([motion.distance([51, 7]), motion.bearing([51, 7])]).toEqual([0, 0])
    motion.simulateCurrentPosition([51, 7])
    // A target with a single number is incomplete and is treated like a missing one, although a
    // position is now set.
    expect(motion.distance([51])).toBe(0)
    expect(motion.bearing([50, 7])).toBeCloseTo(180, 5)
  })
})

describe('SpeechRecognition', () => {
  it.each([
    [[], ''],
    [[['Hauptbahnhof', 'Hauptbahn Hof']], 'Hauptbahnhof'],
  ])('resolves results %j with %j', async (results, text) => {
    const { platform, speech } = await services()
    const s = speech()
    // The promise is kept without awaiting it, because the fake engine answers only when respond
    // is called further down; awaiting here would hang.
    const heard = s.start()
    // Called without a language, start sets the engine to German.
    expect(platform.device.speech.engine?.lang).toBe('de')
    platform.device.speech.engine?.respond(results)
    await expect(heard).resolves.toBe(text)
  })

  it('rejects with the engine error, and with null without an engine', async () => {
    const { platform, speech } = await services()
    const heard = speech().start('en')
    platform.device.speech.engine?.fail({ error: 'no-speech' })
    await expect(heard).rejects.toEqual({ error: 'no-speech' })

    // A second boot on a platform without the speech device. The service can still be resolved
    // there, but it reports itself unavailable and start rejects with null instead of an error
    // object.
    const bare = await services(createFakePlatform().withoutDevice('speech'))
    expect(bare.speech().isAvailable).toBe(false)
    await expect(bare.speech().start()).rejects.toBeNull()
  })
})
