// The passenger's position: one-shot requests with a fail-fast mode, a polling watcher that reports
// only real movements, and the motion service through which the rest of the app reads the position.

import type { CoordTrafo } from './coord-trafo'
import type { GeolocationPort } from '../../platform/device/types'
import type { DeviceFix, LoggerLike, PositionOptions } from './types'

export type { GeolocationPort }

/**
 * Coordinates of a fix: the pair [lat, lng] that distance, bearing and the badges read, carrying the
 * named fields of the device's form as well, so every reader finds what it expects in one shape.
 */
export type FixCoords = [number, number] & {
  latitude: number
  longitude: number
  accuracy: number | null
  heading: number | null
  speed: number | null
  altitude: number | null
  altitudeAccuracy: number | null
}

export interface PositionFix {
  coords: FixCoords
  accuracy: number | null
  heading: number | null
  speed: number | null
  altitude: number | null
  altitudeAccuracy: number | null
  /** Metres from the previously accepted fix. */
  distance: number
  timestamp: number
}

/** A promise that never settles and hands every accepted fix to its subscribers. */
export type PositionChannel = Promise<never> & { subscribe(fn: (fix: PositionFix) => void): () => void }

export const FAIL_FAST_MESSAGE = 'no location available as it was not available the last time.'

const DEFAULT_OPTIONS: Required<Pick<PositionOptions, 'frequency' | 'maximumAge' | 'timeout' | 'enableHighAccuracy'>> =
  {
    frequency: 10000,
    maximumAge: 20000,
    timeout: 30000,
    enableHighAccuracy: true,
  }

const POLL_INTERVAL = 5000

function orNull(v: number | null | undefined): number | null {
  return v === undefined || v === null || Number.isNaN(v) ? null : v
}

function toPositionFix(fix: DeviceFix, distance: number, now: number): PositionFix {
  const c = fix.coords
  const coords = Object.assign([c.latitude, c.longitude] as [number, number], {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: orNull(c.accuracy),
    heading: orNull(c.heading),
    speed: orNull(c.speed),
    altitude: orNull(c.altitude),
    altitudeAccuracy: orNull(c.altitudeAccuracy),
  })
  return {
    coords,
    accuracy: coords.accuracy,
    heading: coords.heading,
    speed: coords.speed,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    distance,
    timestamp: fix.timestamp ?? now,
  }
}

function errorMessage(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message)
  return String(e)
}

export class GeolocationService {
  current: PositionFix | undefined = undefined
  isValid: true | undefined = undefined
  threshold = 50
  private available = true
  private lastPoint: [number, number] = [0, 0]
  private lastError: unknown = null
  private timer: ReturnType<typeof setInterval> | undefined
  private timerStopped = false
  private readonly subscribers = new Set<(fix: PositionFix) => void>()
  private readonly channel: PositionChannel

  constructor(
    private readonly port: () => GeolocationPort | undefined,
    private readonly trafo: CoordTrafo,
    private readonly logger: () => LoggerLike | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {
    const never = new Promise<never>(() => undefined)
    this.channel = Object.assign(never, {
      subscribe: (fn: (fix: PositionFix) => void) => {
        this.subscribers.add(fn)
        return () => void this.subscribers.delete(fn)
      },
    })
  }

  getOptions(options?: PositionOptions): PositionOptions {
    return { ...DEFAULT_OPTIONS, ...(options ?? {}) }
  }

  /** One fix from the device; with `failFast`, rejects at once while the last attempt failed. */
  async getCurrentPosition(options?: PositionOptions, failFast = false): Promise<DeviceFix | null | undefined> {
    if (failFast && !this.available) throw new Error(FAIL_FAST_MESSAGE)
    try {
      const fix = await this.ask(options)
      if (fix && fix.coords) {
        this.available = true
        this.current = toPositionFix(fix, 0, this.now())
      } else {
        this.available = false
      }
      return fix
    } catch (e) {
      this.available = false
      throw e
    }
  }

  /** Starts polling; reports a fix only after a move of more than the threshold. */
  watch(threshold?: number): PositionChannel {
    if (typeof threshold === 'number') this.threshold = threshold
    this.log('', 'I', 'GeolocationService.startManualWatcher')
    void this.poll()
    if (!this.timer && !this.timerStopped) this.timer = setInterval(() => void this.poll(), POLL_INTERVAL)
    return this.channel
  }

  private ask(options?: PositionOptions): Promise<DeviceFix | null | undefined> {
    const port = this.port()
    if (!port) return Promise.reject(new Error('geolocation not available'))
    try {
      return Promise.resolve(port.getCurrentPosition(this.getOptions(options)))
    } catch (e) {
      return Promise.reject(e)
    }
  }

  private async poll(): Promise<void> {
    this.log('', 'I', 'GeolocationService.getCurrentPosition()')
    const module = 'GeolocationService.getCurrentPosition'
    try {
      const fix = await this.ask()
      if (!fix || !fix.coords) throw new Error('empty position')
      this.lastError = null
      this.accept(fix, module)
    } catch (e) {
      if (this.lastError !== null && errorMessage(this.lastError) === errorMessage(e)) return
      this.lastError = e
      this.log(e, 'E', module)
      this.stopTimer()
    }
  }

  /** Ends the polling for good: a failing device is not asked again every few seconds. */
  private stopTimer(): void {
    if (!this.timer) return
    clearInterval(this.timer)
    this.timer = undefined
    this.timerStopped = true
  }

  private accept(fix: DeviceFix, module: string): void {
    const { latitude, longitude } = fix.coords
    const distance = this.trafo.distance(this.lastPoint[0], this.lastPoint[1], latitude, longitude)
    if (!(distance > this.threshold)) return
    this.lastPoint = [latitude, longitude]
    this.isValid = true
    const pf = toPositionFix(fix, distance, this.now())
    this.current = pf
    const part = (v: number | null) => (v === null ? '' : String(v))
    this.log(
      [longitude, latitude, pf.accuracy, pf.heading, pf.speed].map((v) => part(v as number | null)).join(':'),
      'I',
      module,
    )
    for (const fn of [...this.subscribers]) fn(pf)
  }

  private log(msg: unknown, level: string, module: string): void {
    this.logger()?.log(msg, level, module)
  }
}

export class MotionSensorService {
  readonly location: GeolocationService
  private simulated: [number, number] | null = null

  constructor(
    readonly position: GeolocationService,
    private readonly trafo: CoordTrafo,
  ) {
    this.location = position
  }

  /** The simulated position, else the last fix's coordinates, else null. */
  currentPosition(): number[] | null {
    if (this.simulated) return this.simulated
    return this.position.current?.coords ?? null
  }

  simulateCurrentPosition(pos: [number, number]): void {
    this.simulated = pos
  }

  /** Here and there as the four numbers the trafo takes, or null when either is missing. */
  private pair(target: number[] | null | undefined): [number, number, number, number] | null {
    const here = this.currentPosition()
    const [lat1, lng1] = here ?? []
    const [lat2, lng2] = target ?? []
    if (lat1 === undefined || lng1 === undefined || lat2 === undefined || lng2 === undefined) return null
    return [lat1, lng1, lat2, lng2]
  }

  distance(target: number[] | null | undefined): number {
    const pair = this.pair(target)
    return pair ? this.trafo.distance(...pair) : 0
  }

  bearing(target: number[] | null | undefined): number {
    const pair = this.pair(target)
    return pair ? this.trafo.bearing(...pair) : 0
  }
}
