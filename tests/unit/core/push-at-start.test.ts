import { afterEach, describe, expect, it, vi } from 'vitest'
import { configValue, createKixZomConfig, type KixZomConfig } from '../../../src/core/config'
import { START_JOURNEY_TEXTS } from '../../../src/core/i18n/start-texts'
import { PUSH_KEPT_LOG, REGISTRATION_TIMEOUT_MS } from '../../../src/core/push-at-start'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { PUSH_NOTIFICATION_EVENT, type PushRecord } from '../../../src/core/start-up'
import { PushRefusedError } from '../../../src/platform/device/push-errors'
import { createStandInPush } from '../../../src/platform/device/standin-push'
import type { DevicePlatformName } from '../../../src/platform/device/types'
import { createShell, flush } from './helpers'

const NOT_REGISTERED_TEXT =
  'Pushmeldungen sind auf diesem Gerät derzeit nicht verfügbar und wurden ausgeschaltet. Unter „Meldungen“ können Sie sie wieder einschalten.'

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
    // the start set's texts only: at start no area (and none of the areas' texts) need have arrived
    $translate: { text: (key: string) => START_JOURNEY_TEXTS.find(([k]) => k === key)?.[1] ?? key },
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
    register?: (signal?: AbortSignal) => Promise<string>
  } = {},
) {
  const c = collaborators(options)
  const shell = await createShell({
    services: c.services,
    prepare: (p) => {
      p.device.info.platform = options.platform ?? 'android'
      p.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 })
      if ('token' in options) p.device.push.token = options.token
      p.device.push.registerError = new PushRefusedError('no push service for this device')
      p.device.push.registerWith = options.register
      if (options.offline) p.device.network.setOnline(false)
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

  it('after a refused registration is inactive, stores the switch off and tells the passenger once', async () => {
    const first = await start({ token: undefined, pushEnabled: true })
    expect(first.push).toEqual({ active: false, registrationId: '' })
    expect(first.stored.get('pushEnabled')).toBe(false)
    expect(first.handedOver).toEqual([])
    expect(first.alerts).toEqual([NOT_REGISTERED_TEXT])
    // the next start finds the switch off: nothing more to tell
    const next = await start({ token: undefined, pushEnabled: false })
    expect(next.stored.get('pushEnabled')).toBe(false)
    expect(next.alerts).toEqual([])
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

/** What the push server (through the stand-in's port, which stands for the device) does with a registration. */
type ServerAnswer = Response | Error | 'no answer'

/** The requests the stand-in's port makes, and their abort signals. */
const requests: (AbortSignal | undefined)[] = []

/** A registration through the stand-in's port, over a push server that gives `answer`. */
function pushServer(answer: () => ServerAnswer): (signal?: AbortSignal) => Promise<string> {
  const win = {
    fetch: (_url: string, init?: RequestInit) => {
      requests.push(init?.signal ?? undefined)
      const a = answer()
      if (a === 'no answer') return new Promise<Response>(() => undefined)
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
    EventSource: class {
      onmessage: unknown = null
      close() {}
    },
  }
  const port = createStandInPush(win as unknown as Window, DEFAULT_SETTINGS.pushUrl)
  return (signal) => port.register(signal)
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
const token = () => json({ token: 'dev-birkenhain-1' })

describe('a failed push registration at start, while the browser says it is online', () => {
  afterEach(() => {
    vi.useRealTimers()
    requests.length = 0
  })

  it.each<[string, 'switched off' | 'kept', (signal?: AbortSignal) => Promise<string>]>([
    ['the push server refuses the device (403)', 'switched off', pushServer(() => json({ error: 'no' }, 403))],
    ['the push server finds the registration wrong (400)', 'switched off', pushServer(() => json({}, 400))],
    ['the device refuses', 'switched off', () => Promise.reject(new PushRefusedError('no push on this device'))],
    ['the request fails for want of network', 'kept', pushServer(() => new TypeError('Failed to fetch'))],
    ['the request gets no answer', 'kept', pushServer(() => 'no answer')],
    ['the push server fails (503)', 'kept', pushServer(() => json({}, 503))],
    ['the network wants a login first (511)', 'kept', pushServer(() => new Response('<html>', { status: 511 }))],
    ['a gateway answers with its own page', 'kept', pushServer(() => new Response('<html>Anmeldung</html>'))],
    ['the push server gives no token', 'kept', pushServer(() => json({}))],
  ])('when %s, the stored switch is %s', async (what, outcome, register) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await start({ pushEnabled: true, register })
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS)
    await vi.waitFor(() => expect(s.logs.some((l) => l.level === 'error')).toBe(true))
    expect(s.push).toEqual({ active: false, registrationId: '' })
    expect(s.handedOver).toEqual([])
    const device = s.shell.platform.device
    // a request that never answered is given up, one that answered is left alone
    const givenUp = what === 'the request gets no answer'
    for (const signal of requests) expect(signal?.aborted ?? false, 'request aborted').toBe(givenUp)
    if (outcome === 'switched off') {
      expect(s.stored.get('pushEnabled')).toBe(false)
      expect(s.alerts).toEqual([NOT_REGISTERED_TEXT])
      // a refused device is not asked again in this run
      device.push.registerWith = pushServer(token)
      device.network.setOnline(false)
      device.network.setOnline(true)
      await flush()
      expect(device.push.registrations).toBe(1)
      return
    }
    expect(s.stored.get('pushEnabled')).toBe(true)
    expect(s.alerts).toEqual([])
    expect(s.logs.map((l) => l.args[0])).toContain(PUSH_KEPT_LOG)
    // when the network returns, the registration is tried again, and now hands the record over
    device.push.registerWith = pushServer(token)
    device.network.setOnline(false)
    device.network.setOnline(true)
    await vi.waitFor(() => expect(s.handedOver).toHaveLength(1))
    expect(device.push.registrations).toBe(2)
    expect(s.push).toEqual({ active: true, Token: 'dev-birkenhain-1', OsType: 33024 })
    expect(s.stored.get('pushEnabled')).toBe(true)
    expect(s.alerts).toEqual([])
  })

  it('hands the record over when the push server gives a token, and tries nothing more', async () => {
    const s = await start({ register: pushServer(token) })
    await vi.waitFor(() => expect(s.handedOver).toHaveLength(1))
    expect(s.push).toEqual({ active: true, Token: 'dev-birkenhain-1', OsType: 33024 })
    s.shell.platform.device.network.setOnline(false)
    s.shell.platform.device.network.setOnline(true)
    await flush()
    expect(s.shell.platform.device.push.registrations).toBe(1)
    expect([s.stored.has('pushEnabled'), s.alerts]).toEqual([false, []])
  })

  it('without network, and the browser knows it, keeps the stored choice and says nothing', async () => {
    const { push, stored, alerts } = await start({
      pushEnabled: true,
      offline: true,
      register: pushServer(() => new TypeError('Failed to fetch')),
    })
    await vi.waitFor(() => expect(push).toEqual({ active: false, registrationId: '' }))
    expect(stored.get('pushEnabled')).toBe(true)
    expect(alerts).toEqual([])
  })

  it('a passenger who switched push off hears nothing of a refusal', async () => {
    const s = await start({ pushEnabled: false, register: pushServer(() => json({}, 403)) })
    await vi.waitFor(() => expect(s.push.registrationId).toBe(''))
    expect([s.stored.get('pushEnabled'), s.alerts]).toEqual([false, []])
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
