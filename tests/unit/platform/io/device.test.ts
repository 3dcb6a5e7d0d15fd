/*
 * Checks the in-memory device services that other tests use in place of real hardware. A test sets
 * up an outcome on a service (a position, a token, an error, a failing flag), calls it as the app
 * would, and looks at the answer or at what was recorded. Each test builds its own platform, so no
 * state passes between them. The last block covers the platform clock, which also stamps positions
 * and behaves differently under real and fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, FAKE_NOW } from '../../../../src/platform/fake'
import { bootAreas } from '../../lazy-boot'
import type { DevicePorts, DownloadProgress } from '../../../../src/platform/device/types'

describe('fake device services', () => {
  it('answers position requests with the fix set, a failure, or nothing, and records the options', async () => {
    const { device, clock } = createFakePlatform()
    const geo = device.geolocation
    // With no fix set, a request is rejected with code 2. That is different from setFix(null)
    // further down, which answers successfully with null.
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ code: 2 })
    geo.setFix({ latitude: 51.5472, longitude: 9.5358, accuracy: 12, heading: 90 })
    const fix = await geo.getCurrentPosition({ timeout: 30000, maximumAge: 20000, enableHighAccuracy: true })
    // Coordinates the test did not give come back as null, not undefined, and the timestamp is
    // taken from the platform clock.
    expect(fix).toEqual({
      coords: {
        latitude: 51.5472,
        longitude: 9.5358,
        accuracy: 12,
        heading: 90,
        speed: null,
        altitude: null,
        altitudeAccuracy: null,
      },
      timestamp: clock.now(),
    })
    geo.fail({ code: 3, message: 'Timeout expired' })
    await expect(geo.getCurrentPosition()).rejects.toEqual({ code: 3, message: 'Timeout expired' })
    geo.setFix(null)
    await expect(geo.getCurrentPosition()).resolves.toBeNull()
    // Index 1 is the second request; the first was made without options before the fix was set.
    expect(geo.requests[1]).toEqual({ timeout: 30000, maximumAge: 20000, enableHighAccuracy: true })
  })

  it('holds position requests until released', async () => {
    const geo = createFakePlatform().device.geolocation
    geo.setFix({ latitude: 1, longitude: 2 })
    // hold() must come before the request, otherwise the answer would already be on its way.
    geo.hold()
    let answered = false
    const pending = geo.getCurrentPosition().then(() => (answered = true))
    // Lets queued promise callbacks run once, so an answer that was not held back would have a
    // chance to show.
    await Promise.resolve()
    expect(answered).toBe(false)
    geo.release()
    await pending
    expect(answered).toBe(true)
  })

  it('tells listeners when the network goes and comes back', () => {
    const net = createFakePlatform().device.network
    const changes: boolean[] = []
    const off = net.onChange((online) => changes.push(online))
    net.setOnline(false)
    expect([net.isOnline(), net.type()]).toEqual([false, 'none'])
    // Setting the same state again is no change, so listeners hear nothing. Together with the call
    // after off(), four setOnline calls yield just two reports.
    net.setOnline(false)
    net.setOnline(true)
    off()
    net.setOnline(false)
    expect(changes).toEqual([false, true])
  })

  it('registers for push with the token set, fails without one, and delivers notifications', async () => {
    const push = createFakePlatform().device.push
    push.init({ android: { senderID: '123' }, ios: { alert: true } })
    expect(push.initOptions?.android?.senderID).toBe('123')
    expect(await push.register()).toBe('fake-push-token')
    const got: unknown[] = []
    push.onNotification((n) => got.push(n.message))
    push.deliver({ message: 'Störung U35' })
    expect(got).toEqual(['Störung U35'])
    // The token is read at the time of registering, so clearing it makes a later register() fail
    // even though an earlier one succeeded.
    push.token = undefined
    await expect(push.register()).rejects.toThrow('registration failed')
    // An initError makes init() throw at once, whereas a failed registration arrives as a rejected
    // promise.
    push.initError = new Error('no push service')
    expect(() => push.init({})).toThrow('no push service')
  })

  it('downloads with progress into the file system, where the file then exists', async () => {
    const { device } = createFakePlatform()
    const folder = device.fileSystem.folders.externalData ?? ''
    // Checked before the download, so that the later success can only come from the transfer
    // having written the file.
    await expect(device.fileSystem.checkFile(folder, 'netz.pdf')).rejects.toMatchObject({ code: 1 })
    const progress: DownloadProgress[] = []
    // The target is folder and name joined directly, so the folder path has to bring its own
    // trailing slash.
    const entry = await device.fileTransfer.download('https://shop/netz.pdf', folder + 'netz.pdf', (p) =>
      progress.push(p),
    )
    expect(entry).toEqual({ name: 'netz.pdf', nativeURL: folder + 'netz.pdf' })
    // Two progress reports arrive, at half and at the full size.
    expect(progress.map((p) => p.loaded / p.total)).toEqual([0.5, 1])
    expect(await device.fileSystem.checkFile(folder, 'netz.pdf')).toEqual(entry)
    device.fileTransfer.error = { code: 3 }
    await expect(device.fileTransfer.download('https://shop/b.pdf', folder + 'b.pdf')).rejects.toEqual({ code: 3 })
    // A failed transfer must leave no entry behind in the file system.
    await expect(device.fileSystem.checkFile(folder, 'b.pdf')).rejects.toBeDefined()
  })

  it('plays speech results and errors through the engine the app created', () => {
    const speech = createFakePlatform().device.speech
    const engine = speech.createEngine()
    const results: string[] = []
    // results holds one list per result, each with its alternatives. Only the first alternative is
    // read here, so "Lindenfeld Hbf" does not appear in the expected list.
    engine.onresult = (e) => results.push(e.results[0]?.[0]?.transcript ?? '')
    engine.onerror = (e) => results.push(`error ${JSON.stringify(e)}`)
    engine.lang = 'de'
    engine.start()
    // speech.engine is the test's handle on the engine handed out above, so respond() and fail()
    // reach the handlers set on it.
    speech.engine?.respond([['Lindenfeld Hauptbahnhof', 'Lindenfeld Hbf']])
    speech.engine?.fail()
    expect(results).toEqual(['Lindenfeld Hauptbahnhof', 'error {"error":"no-speech"}'])
    speech.createError = new Error('no engine')
    expect(() => speech.createEngine()).toThrow('no engine')
  })

  // Each row pairs a service name with a typical call on it. The name is used to set the failing
  // flag, the function to make the same call before and after.
  it.each([
    ['settings', (d: DevicePorts) => d.settings?.open('wifi')],
    [
      'calendar',
      (d: DevicePorts) => d.calendar?.createEventInteractively({ title: 't', start: new Date(), end: new Date() }),
    ],
    ['fileOpener', (d: DevicePorts) => d.fileOpener?.open('file:///a.pdf', 'application/pdf')],
    ['sharing', (d: DevicePorts) => d.sharing?.share({ message: 'm' })],
  ] as const)('lets %s fail on demand', async (name, call) => {
    const { device } = createFakePlatform()
    // The call has to succeed first; otherwise the rejection below would not prove that the flag
    // caused it.
    await call(device)
    ;(device[name] as { failing: boolean }).failing = true
    await expect(call(device)).rejects.toBeInstanceOf(Error)
  })

  it('plays a device without some services, through $device', async () => {
    const fake = createFakePlatform().withoutDevice('splashScreen', 'push')
    const injector = await bootAreas([], { platform: fake })
    const device = injector.get<DevicePorts>('$device')
    expect(device.splashScreen).toBeUndefined()
    expect(device.push).toBeUndefined()
    // The services that were not taken away must be the very same objects, so a test can steer
    // them through fake.device while the app uses $device.
    expect(device.geolocation).toBe(fake.device.geolocation)
  })
})

describe('fake clock', () => {
  it('stands at a fixed instant under real timers', async () => {
    const { clock } = createFakePlatform()
    // Five real milliseconds pass, which a clock running on system time would show.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(clock.now()).toBe(FAKE_NOW)
  })

  it('stands still under fake timers until they advance, and can be set', () => {
    // Fake timers go in before the platform is created, and the clock then moves with them.
    vi.useFakeTimers()
    try {
      const { clock } = createFakePlatform()
      const t0 = clock.now()
      expect(clock.now()).toBe(t0)
      vi.advanceTimersByTime(1500)
      expect(clock.now()).toBe(t0 + 1500)
      clock.advance(500)
      // Timer time and manual steps add up: 1500 from the timers plus 500 from advance() gives
      // 2000.
      expect(clock.now()).toBe(t0 + 2000)
      clock.set(new Date('2026-10-25T12:00:00Z'))
      expect(clock.now()).toBe(Date.UTC(2026, 9, 25, 12))
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })
})
