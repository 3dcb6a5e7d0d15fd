import { describe, expect, it, vi } from 'vitest'
import { configValue, createKixZomConfig, type KixZomConfig } from '../../../src/core/config'
import { ADDED_TEXTS } from '../../../src/core/i18n/added-texts'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { PUSH_NOTIFICATION_EVENT, type PushRecord } from '../../../src/core/start-up'
import type { DevicePlatformName } from '../../../src/platform/device/types'
import { createShell, flush } from './helpers'

/** The journey library's configuration store, the settings store and the push service, as small stand-ins. */
function collaborators(options: { config?: KixZomConfig; pushEnabled?: boolean } = {}) {
  const config = options.config ?? createKixZomConfig(DEFAULT_SETTINGS)
  const stored = new Map<string, unknown>()
  if (options.pushEnabled !== undefined) stored.set('pushEnabled', options.pushEnabled)
  const logs: { level: string; args: unknown[] }[] = []
  const logger = Object.fromEntries(
    ['info', 'warn', 'error'].map((level) => [level, (...args: unknown[]) => logs.push({ level, args })]),
  )
  const handedOver: PushRecord[] = []
  const positionRequests = vi.fn(() => Promise.resolve(null))
  const alerts: string[] = []
  const services = {
    $translate: { instant: (key: string) => ADDED_TEXTS.find(([k]) => k === key)?.[1] ?? key },
    $popup: {
      alert: (o: { template?: string }) => (alerts.push(o.template ?? ''), Promise.resolve()),
      confirm: () => Promise.resolve(false),
    },
    'kix-util.DYRLog': { register: () => logger },
    'kix-config.DYRConfig': { getValue: (key: string) => configValue(config, key), ready: (cb: () => void) => cb() },
    'kix-zom-app.ConfigPersistenceService': {
      ready: () => Promise.resolve(),
      get: (key: string) => (stored.has(key) ? stored.get(key) : null),
      update: (key: string, value: unknown) => stored.set(key, value),
    },
    'kix-zom-app.PushService': {
      updateRegisterInfo: (record: PushRecord) => {
        if (!record.Token || !record.OsType) return false
        handedOver.push(record)
        return true
      },
    },
    'kix-nativa.MotionSensorService': { position: { getCurrentPosition: positionRequests } },
  }
  return { services, stored, logs, handedOver, positionRequests, alerts }
}

async function start(
  options: {
    platform?: DevicePlatformName
    config?: KixZomConfig
    pushEnabled?: boolean
    token?: string
    offline?: boolean
    registerError?: unknown
  } = {},
) {
  const c = collaborators(options)
  const shell = await createShell({
    services: c.services,
    prepare: (p) => {
      p.device.info.platform = options.platform ?? 'android'
      p.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 })
      if ('token' in options) p.device.push.token = options.token
      if (options.offline) p.device.network.setOnline(false)
      if ('registerError' in options) p.device.push.registerError = options.registerError
    },
  })
  await flush()
  const push = shell.root.push as PushRecord
  return { ...c, shell, push }
}

describe('push and position at start', () => {
  it.each([
    ['ios', 33280],
    ['android', 33024],
    ['windows', 33792],
  ] as const)('on %s registers and hands the record itself over with OsType %i', async (platform, os) => {
    const { push, handedOver, stored, shell } = await start({ platform })
    expect(shell.platform.device.push.initOptions).toEqual({
      android: { senderID: DEFAULT_SETTINGS.pushSenderId },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
    })
    expect(push).toEqual({ active: true, Token: 'fake-push-token', OsType: os })
    expect(handedOver[0]).toBe(push)
    expect(stored.has('pushEnabled')).toBe(false)
  })

  it('keeps push off when the passenger switched it off', async () => {
    const { push, handedOver } = await start({ pushEnabled: false })
    expect(push.active).toBe(false)
    expect(handedOver).toHaveLength(1)
  })

  it('on an unknown platform gives no OsType, a refused hand-over and a stored false', async () => {
    const { push, handedOver, stored, logs } = await start({ platform: 'browser' })
    expect(push).toEqual({ active: true, Token: 'fake-push-token' })
    expect(handedOver).toEqual([])
    expect(stored.get('pushEnabled')).toBe(false)
    expect(logs.map((l) => l.args[0])).toContain('unable to determine a platform type. fallback to unknown.')
  })

  it('after a failed registration is inactive, stores the switch off and tells the passenger once', async () => {
    const first = await start({ token: undefined, pushEnabled: true })
    expect(first.push).toEqual({ active: false, registrationId: '' })
    expect(first.stored.get('pushEnabled')).toBe(false)
    expect(first.handedOver).toEqual([])
    expect(first.alerts).toEqual([
      'Pushmeldungen sind auf diesem Gerät derzeit nicht verfügbar und wurden ausgeschaltet. Unter „Meldungen“ können Sie sie wieder einschalten.',
    ])
    // the next start finds the switch off: nothing more to tell
    const next = await start({ token: undefined, pushEnabled: false })
    expect(next.stored.get('pushEnabled')).toBe(false)
    expect(next.alerts).toEqual([])
  })

  it.each([
    ['the browser says offline', { offline: true }],
    // some browsers still say online after a reload without network
    ['the browser says online but the request got no answer', { registerError: new TypeError('Failed to fetch') }],
  ])('after a failed registration without network (%s) keeps the stored choice and says nothing', async (_, o) => {
    const { push, stored, alerts } = await start({ token: undefined, pushEnabled: true, ...o })
    expect(push).toEqual({ active: false, registrationId: '' })
    expect(stored.get('pushEnabled')).toBe(true)
    expect(alerts).toEqual([])
  })

  it.each([
    ['the nativa part', (c: KixZomConfig) => delete c['kix-comm-qor'].DYRPush.nativa],
    ['the android part', (c: KixZomConfig) => delete c['kix-comm-qor'].DYRPush.nativa?.android],
    ['the ios part', (c: KixZomConfig) => delete c['kix-comm-qor'].DYRPush.nativa?.ios],
  ])('without %s skips the position request and push, logging an error', async (_part, cut) => {
    const config = createKixZomConfig(DEFAULT_SETTINGS)
    cut(config)
    const { push, positionRequests, shell, stored, logs } = await start({ config })
    expect(positionRequests).not.toHaveBeenCalled()
    expect(shell.platform.device.push.registrations).toBe(0)
    expect(push).toEqual({ active: false })
    expect(stored.size).toBe(0)
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1)
  })

  it('asks the position once at start', async () => {
    const { positionRequests } = await start()
    expect(positionRequests).toHaveBeenCalledOnce()
  })

  it('a push service that fails to start leaves push inactive and the stored switch alone', async () => {
    const c = collaborators()
    const shell = await createShell({
      services: c.services,
      prepare: (p) => (p.device.push.initError = new Error('no push on this device')),
    })
    await flush()
    expect(shell.root.push).toEqual({ active: false })
    expect(c.stored.size).toBe(0)
    expect(c.logs.map((l) => l.args[0])).toContain('no push on this device')
  })

  it('a device without a push service sets nothing up and reports no error', async () => {
    const c = collaborators()
    const shell = await createShell({ services: c.services, prepare: (p) => p.withoutDevice('push') })
    await flush()
    expect(shell.root.push).toEqual({ active: false })
    expect(c.logs.filter((l) => l.level === 'error')).toEqual([])
    expect(c.positionRequests).toHaveBeenCalledOnce()
  })

  it('opens zom.messages once when both notification signals fire for one message', async () => {
    const { shell } = await start()
    await shell.router.go('zom.news-list')
    shell.platform.device.push.deliver({ message: 'Störung' })
    shell.root.broadcast(PUSH_NOTIFICATION_EVENT, { message: 'Störung' })
    await flush()
    expect(shell.router.current.name).toBe('zom.messages')
    expect(shell.router.gone.map((g) => g.name)).toEqual(['zom.news-list', 'zom.messages'])
    // a later notification while the messages are shown changes nothing
    shell.platform.device.push.deliver({})
    await flush()
    expect(shell.router.gone).toHaveLength(2)
  })
})

describe('other start-up steps', () => {
  it('sets the status bar to light content and starts the tracker only with an id', async () => {
    const plain = await createShell()
    expect(plain.platform.device.statusBar.style).toBe('lightContent')
    expect(plain.platform.device.analytics.trackers).toEqual([])
    const tracked = await createShell({ settings: { analyticsId: 'AB-12345678-1' } })
    expect(tracked.platform.device.analytics.trackers).toEqual(['AB-12345678-1'])
  })

  it('runs the platform-ready work in order: journey module, status bar, root controller', async () => {
    const order: string[] = []
    const c = collaborators()
    const config = c.services['kix-config.DYRConfig']
    c.services['kix-config.DYRConfig'] = { ...config, ready: (cb: () => void) => (order.push('journey'), cb()) }
    await createShell({
      services: c.services,
      prepare: (p) => {
        p.device.geolocation.setFix({ latitude: 1, longitude: 2 })
        const bar = p.device.statusBar
        bar.styleLightContent = () => void order.push('status bar')
        p.device.splashScreen.hide = () => void order.push('root controller')
      },
    })
    expect(order).toEqual(['journey', 'status bar', 'root controller'])
  })

  it('hands the configuration record to the journey library by name', async () => {
    const loadConfig = vi.fn()
    await createShell({ services: { 'kix-config.DYRConfigFetcher': { loadConfig } } })
    expect(loadConfig).toHaveBeenCalledWith('kix-zom-config')
  })
})
