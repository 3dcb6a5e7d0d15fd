// Push at start, once the configuration is ready and the first screen has painted: the device is
// registered for push and its token handed to the push service; a push message opens the traffic
// messages. Only a refusal of the device switches push off; a registration that fails otherwise
// keeps the passenger's choice and is tried again.

import { isPushRefusal } from '../platform/device/push-errors'
import type { DevicePorts, PushInitOptions, PushPort } from '../platform/device/types'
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

/** How long the push registration may take before this start gives up on it. */
export const REGISTRATION_TIMEOUT_MS = 15_000

/** Logged once the push switch is stored off because the device was refused. */
export const PUSH_OFF_LOG = 'push switched off: this device was refused for push messages.'

/** Logged when a registration failed for a reason that may pass. */
export const PUSH_KEPT_LOG =
  'push registration failed for now; the stored push switch stays, next attempt when the network returns or at the next start.'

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
    const settingsStore = () => injector.getOptional<SettingsStore>('kix-zom-app.ConfigPersistenceService')
    let stopWaiting: (() => void) | undefined

    const registered = (token: string) => {
      record.Token = token
      delete record.registrationId
      // a port that stands for a device of its own names its platform
      const os = port.platform ?? device?.info?.platform
      if (os === 'ios' || os === 'android' || os === 'windows') record.OsType = OS_TYPES[os]
      else say(logger, 'warn', PUSH_LOG.unknownPlatform)
      const store = settingsStore()
      void Promise.resolve(store?.ready())
        .then(async () => {
          record.active = store?.get('pushEnabled') !== false
          const service = await loadPushService(injector)
          if (!service) return
          if (service.updateRegisterInfo(record)) say(logger, 'info', PUSH_LOG.accepted)
          else {
            say(logger, 'warn', PUSH_LOG.refused, loggableRecord(record))
            switchPushOff(injector, logger, store)
          }
        })
        .catch((e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e))
    }

    const failed = (e: unknown) => {
      say(logger, 'error', PUSH_LOG.registrationFailed, e)
      record.registrationId = ''
      record.active = false
      if (isPushRefusal(e)) {
        // the device cannot get alerts: the stored switch follows, so that the settings promise
        // none it never gets
        const store = settingsStore()
        void Promise.resolve(store?.ready())
          .then(() => switchPushOff(injector, logger, store))
          .catch((e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e))
        return
      }
      // no network, no answer or a server error says nothing about the device: the passenger's
      // choice stays, and the registration is tried again when the network returns or at the next
      // start (the browser's online flag decides nothing: it may say online without a network)
      say(logger, 'warn', PUSH_KEPT_LOG)
      const network = device?.network
      if (!network || stopWaiting) return
      stopWaiting = network.onChange((online) => {
        if (!online) return
        stopWaiting?.()
        stopWaiting = undefined
        attempt()
      })
    }

    const attempt = () =>
      void registerInTime(port)
        .then(registered, failed)
        .catch((e: unknown) => say(logger, 'error', e instanceof Error ? e.message : e))
    attempt()
  } catch (e) {
    say(logger, 'error', e instanceof Error ? e.message : e)
  }
}

/**
 * Stores the push switch off because this device cannot get alerts, and tells the passenger when it
 * was on (a switch already off is not announced again, so the notice comes once).
 */
function switchPushOff(injector: ReadyInjector, logger: Logger, store: SettingsStore | undefined): void {
  if (!store) return
  const wasOn = store.get('pushEnabled') !== false
  void Promise.resolve(store.update('pushEnabled', false)).catch(() => undefined)
  if (wasOn) tellPassenger(injector, PUSH_NOT_REGISTERED)
  say(logger, 'warn', PUSH_OFF_LOG)
}

/** The device's registration, given up (and aborted) when it has not answered in time. */
function registerInTime(port: PushPort, ms = REGISTRATION_TIMEOUT_MS): Promise<string> {
  const abort = new AbortController()
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort()
      reject(new Error(`push registration got no answer within ${ms / 1000} s`))
    }, ms)
    Promise.resolve()
      .then(() => port.register(abort.signal))
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })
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
