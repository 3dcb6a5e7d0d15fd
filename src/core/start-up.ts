// The start-up run blocks: the journey module's (configuration of the journey client library,
// the push registration record, the analytics tracker, then push and position once the
// configuration is ready) and the root module's (status bar).

import type { DevicePorts, PushInitOptions } from '../platform/device/types'
import type { Settings } from './settings'
import { afterFirstPaint } from '../platform/ui/firstPaint'
import type { InjectorLike, RootScopeLike, RouterLike } from './ports'

/** The root-scope event of the push wrapper for a received notification. */
export const PUSH_NOTIFICATION_EVENT = '$push:notificationReceived'

export const OS_TYPES = { ios: 33280, android: 33024, windows: 33792 } as const

export const PUSH_LOG = {
  noNativa:
    'invalid configuration for push notifications. expected kix-zom-config.kix-comm-qor.DYRPush.nativa configuration.',
  noAndroid: 'no android configuration for push. expected at least a senderId',
  noIos: 'no ios configuration for push. expected at least a senderId',
  motionFailed: 'error on initializing MotionSensor',
  motionDone: 'initialized MotionSensor.',
  unknownPlatform: 'unable to determine a platform type. fallback to unknown.',
  accepted: 'successfully updated push register info.',
  refused: 'disable push due to unaceptable push options:',
  registrationFailed: 'error during nativa push service registration. Push serviceis not available.',
} as const

/** A secret as it may be logged: its first and last four characters. */
export function maskSecret(secret: string): string {
  return secret.length > 8 ? `${secret.slice(0, 4)}…${secret.slice(-4)}` : '…'
}

/** The push registration record on the root scope, handed by reference to the push service. */
export interface PushRecord {
  active: boolean
  Token?: string
  OsType?: number
  registrationId?: string
}

export interface Logger {
  debug?(...args: unknown[]): void
  info?(...args: unknown[]): void
  log?(...args: unknown[]): void
  warn?(...args: unknown[]): void
  error?(...args: unknown[]): void
}

export interface ConfigStore {
  getValue(key: string): unknown
  ready(cb: () => void): unknown
}

export interface ReadyInjector extends InjectorLike {
  onReady(cb: () => unknown): void
  /** Resolves a name whose area may not have arrived yet (undefined when nobody provides it). */
  loadOptional?<T = unknown>(name: string): Promise<T | undefined>
}

const consoleLogger: Logger = {
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
}

export function say(logger: Logger, level: 'info' | 'warn' | 'error', ...args: unknown[]): void {
  const fn = logger[level] ?? logger.log
  fn?.call(logger, ...args)
}

function once(fn: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    fn()
  }
}

export function kixZomAppRun(injector: ReadyInjector): void {
  const logger =
    injector.getOptional<{ register(name: string): Logger }>('kix-util.DYRLog')?.register('app run') ?? consoleLogger
  injector
    .getOptional<{ loadConfig(name: string): unknown }>('kix-config.DYRConfigFetcher')
    ?.loadConfig('kix-zom-config')
  // made at start: the settings store prepares itself once the configuration is ready; the
  // position services come up without asking the device. The push service arrives with the device
  // token (its code is not part of the start page).
  for (const name of ['kix-zom-app.ConfigPersistenceService', 'kix-nativa.MotionSensorService']) {
    try {
      injector.getOptional(name)
    } catch (e) {
      say(logger, 'error', `${name} could not be created`, e)
    }
  }
  const root = injector.getOptional<RootScopeLike>('$rootScope')
  const record: PushRecord = { active: false }
  if (root) root.push = record
  const push = (root?.push as PushRecord | undefined) ?? record

  // a screen whose state has no record of resolved values yet gets an empty one
  const router = injector.getOptional<RouterLike & { onStart?(hook: () => void): unknown }>('$state')
  router?.onStart?.(() => {
    const current = router.current as (Record<string, unknown> & { locals?: unknown }) | undefined
    if (current && typeof current === 'object' && !current.locals) current.locals = {}
  })

  injector.onReady(() => {
    const config = injector.getOptional<ConfigStore>('kix-config.DYRConfig')
    if (config) {
      const run = once(() => pushAndPosition(injector, logger, config, push))
      const answer = config.ready(run) as { then?: (fn: () => void) => unknown } | undefined
      if (answer && typeof answer.then === 'function') answer.then(run)
    }
    const device = injector.getOptional<Partial<DevicePorts>>('$device')
    const settings = injector.getOptional<Settings>('settings')
    if (device?.analytics && settings?.analyticsId) {
      try {
        device.analytics.startTracker(settings.analyticsId)
      } catch {
        // a device without a tracker: skipped
      }
    }
  })
}

/** Status bar: light content, where the device has one. */
export function zomAppRun(injector: ReadyInjector): void {
  injector.onReady(() => {
    try {
      injector.getOptional<Partial<DevicePorts>>('$device')?.statusBar?.styleLightContent()
    } catch {
      // no status bar: skipped
    }
  })
}

interface MotionSensorLike {
  position?: { getCurrentPosition(options?: unknown): Promise<unknown> }
}

function pushAndPosition(injector: ReadyInjector, logger: Logger, config: ConfigStore, record: PushRecord): void {
  // 1. the push configuration; without it neither position nor push is set up
  const nativa = config.getValue('kix-comm-qor.DYRPush.nativa') as PushInitOptions | false | undefined
  if (!nativa || typeof nativa !== 'object') return say(logger, 'error', PUSH_LOG.noNativa)
  if (!nativa.android) return say(logger, 'error', PUSH_LOG.noAndroid)
  if (!nativa.ios) return say(logger, 'error', PUSH_LOG.noIos)

  // 2. one position request at start; nothing waits for it
  const motionFailed = (e: unknown) => {
    say(logger, 'warn', PUSH_LOG.motionFailed)
    say(logger, 'warn', e)
    say(logger, 'info', PUSH_LOG.motionDone)
  }
  try {
    const motion = injector.getOptional<MotionSensorLike>('kix-nativa.MotionSensorService')
    motion?.position?.getCurrentPosition()?.then(() => say(logger, 'info', PUSH_LOG.motionDone), motionFailed)
  } catch (e) {
    motionFailed(e)
  }

  // 3. push set-up, after the first screen has painted, with its code
  void (typeof window === 'undefined' ? Promise.resolve() : afterFirstPaint(window))
    .then(() => import('./push-at-start'))
    .then(
      (m) => m.pushAtStart(injector, logger, nativa, record),
      (e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e),
    )
}
