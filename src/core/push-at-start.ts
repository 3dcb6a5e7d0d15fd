// Push at start, once the configuration is ready and the first screen has painted: the device is
// registered for push and its token handed to the push service; a push message opens the traffic
// messages.

import type { DevicePorts, PushInitOptions } from '../platform/device/types'
import { tellPassenger } from './attention'
import type { RootScopeLike, RouterLike } from './ports'
import {
  maskSecret,
  OS_TYPES,
  PUSH_LOG,
  PUSH_NOTIFICATION_EVENT,
  say,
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
const PUSH_NOT_REGISTERED = 'MSG_PUSH_NOT_REGISTERED'

export function pushAtStart(
  injector: ReadyInjector,
  logger: Logger,
  nativa: PushInitOptions,
  record: PushRecord,
): void {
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
              switchPushOff(injector, store)
            }
          })
          .catch((e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e))
      },
      (e: unknown) => {
        say(logger, 'error', PUSH_LOG.registrationFailed, e)
        record.registrationId = ''
        record.active = false
        // The stored switch follows what the device registered, so that the settings promise no
        // alerts it never gets; a start without network keeps the passenger's choice for the next.
        // A request that got no answer (fetch's TypeError) is such a start too: a browser may still
        // say online after a reload without network.
        const network = device?.network
        if ((network && !network.isOnline()) || e instanceof TypeError) return
        const store = injector.getOptional<SettingsStore>('kix-zom-app.ConfigPersistenceService')
        void Promise.resolve(store?.ready())
          .then(() => switchPushOff(injector, store))
          .catch((e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e))
      },
    )
  } catch (e) {
    say(logger, 'error', e instanceof Error ? e.message : e)
  }
}

/**
 * Stores the push switch off because this device cannot get alerts, and tells the passenger when it
 * was on (a switch already off is not announced again, so the notice comes once).
 */
function switchPushOff(injector: ReadyInjector, store: SettingsStore | undefined): void {
  if (!store) return
  const wasOn = store.get('pushEnabled') !== false
  void Promise.resolve(store.update('pushEnabled', false)).catch(() => undefined)
  if (wasOn) tellPassenger(injector, PUSH_NOT_REGISTERED)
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
