// Push and the position at start, once the configuration is ready and the first screen has painted:
// the push configuration is checked, the position asked for once, the device registered for push
// and its token handed to the push service; a push message opens the traffic messages.

import type { DevicePorts, PushInitOptions } from '../platform/device/types'
import type { RootScopeLike, RouterLike } from './ports'
import {
  maskSecret,
  OS_TYPES,
  PUSH_LOG,
  PUSH_NOTIFICATION_EVENT,
  say,
  type ConfigStore,
  type Logger,
  type PushRecord,
  type ReadyInjector,
} from './start-up'

interface SettingsStore {
  ready(): Promise<unknown>
  get(key: string): unknown
  update(key: string, value: unknown): unknown
}

interface PushServiceLike {
  updateRegisterInfo(record: PushRecord): boolean
}

const PUSH_SERVICE = 'kix-zom-app.PushService'

interface MotionSensorLike {
  position?: { getCurrentPosition(options?: unknown): Promise<unknown> }
}

export function pushAndPosition(
  injector: ReadyInjector,
  logger: Logger,
  config: ConfigStore,
  record: PushRecord,
): void {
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

  // 3. push set-up
  try {
    const device = injector.getOptional<Partial<DevicePorts>>('$device')
    const port = device?.push
    // a browser has no push service: nothing to set up, and nothing wrong
    if (!port) return say(logger, 'warn', 'no push service on this device')
    port.init(nativa)
    const openMessages = messagesOpener(injector, logger)
    port.onNotification((n) => openMessages(n))
    injector.getOptional<RootScopeLike>('$rootScope')?.on?.(PUSH_NOTIFICATION_EVENT, (...args) => openMessages(args[1]))
    port.register().then(
      (token) => {
        record.Token = token
        // a port that stands for a device of its own names its platform
        const os = port.platform ?? device?.info?.platform
        if (os === 'ios' || os === 'android' || os === 'windows') record.OsType = OS_TYPES[os]
        else say(logger, 'warn', PUSH_LOG.unknownPlatform)
        const store = injector.getOptional<SettingsStore>('kix-zom-app.ConfigPersistenceService')
        void Promise.resolve(store?.ready())
          .then(async () => {
            record.active = store?.get('pushEnabled') !== false
            const service = await loadPushService(injector)
            if (!service) return
            if (service.updateRegisterInfo(record)) say(logger, 'info', PUSH_LOG.accepted)
            else {
              say(logger, 'warn', PUSH_LOG.refused, loggableRecord(record))
              void Promise.resolve(store?.update('pushEnabled', false)).catch(() => undefined)
            }
          })
          .catch((e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e))
      },
      (e: unknown) => {
        say(logger, 'error', PUSH_LOG.registrationFailed, e)
        // The passenger's stored choice stays: a start without network must not switch push off for good.
        record.registrationId = ''
        record.active = false
      },
    )
  } catch (e) {
    say(logger, 'error', e instanceof Error ? e.message : e)
  }
}

function loadPushService(injector: ReadyInjector): Promise<PushServiceLike | undefined> {
  if (!injector.has(PUSH_SERVICE)) return Promise.resolve(undefined)
  if (injector.loadOptional) return injector.loadOptional<PushServiceLike>(PUSH_SERVICE)
  return Promise.resolve(injector.getOptional<PushServiceLike>(PUSH_SERVICE))
}

/** The record as it may be logged: the token shortened. */
function loggableRecord(record: PushRecord): PushRecord {
  return record.Token === undefined ? { ...record } : { ...record, Token: maskSecret(record.Token) }
}

/** Opens the messages screen for a notification, once per message even when both signals fire. */
function messagesOpener(injector: ReadyInjector, logger: Logger): (notification: unknown) => void {
  let pending: Promise<unknown> | undefined
  return (notification) => {
    injector.onReady(() => {
      say(logger, 'info', notification)
      const router = injector.getOptional<RouterLike>('$state')
      if (!router || pending || router.current?.name === 'zom.messages') return
      pending = router
        .go('zom.messages')
        .catch(() => undefined)
        .finally(() => {
          pending = undefined
        })
    })
  }
}
