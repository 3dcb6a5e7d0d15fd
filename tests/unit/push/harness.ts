// The app on the fake platform with the fake HTTP playing the push server: every request to the
// push server's host is recorded by page and body and answered like the real server would, unless
// a test gives its own answer for a page.

import { expect } from 'vitest'
import { bootAreas } from '../lazy-boot'
import { DEFAULT_SETTINGS, type Settings } from '../../../src/core/settings'
import type { PushRecord } from '../../../src/core/start-up'
import type { DYRLocation, DYRTransportation, LocationData, TransportationData } from '../../../src/journeylib/models'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakeAnswer, type FakePlatform } from '../../../src/platform/fake'
import type { PushService } from '../../../src/push/push-service'

export const PUSH_ORIGIN = new URL(DEFAULT_SETTINGS.pushUrl).origin

export interface PushCall {
  page: string
  body: unknown
}

/** Answers one page; undefined leaves the page to the default answers. */
export type PageAnswer = (call: PushCall) => FakeAnswer | undefined | Promise<FakeAnswer | undefined>

export interface FakePushServer {
  calls: PushCall[]
  pages(): string[]
  /** Answers pages whose path starts with `prefix` (the latest wins). */
  on(prefix: string, answer: PageAnswer): void
  /** Holds the answers of pages starting with `prefix` until `release` is called. */
  hold(prefix: string): { release(): void }
}

export function fakePushServer(platform: FakePlatform, profileId = 'p-17'): FakePushServer {
  const calls: PushCall[] = []
  const answers: [string, PageAnswer][] = []
  platform.http.handle(async (request) => {
    const url = new URL(request.url)
    if (url.origin !== PUSH_ORIGIN) return undefined
    const call = {
      page: url.pathname,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
    }
    calls.push(call)
    for (let i = answers.length - 1; i >= 0; i--) {
      const [prefix, answer] = answers[i] ?? ['', () => undefined]
      if (!call.page.startsWith(prefix)) continue
      const a = await answer(call)
      if (a) return a
    }
    if (call.page.includes('/Register/')) return { body: JSON.stringify(profileId) }
    return { body: [true] }
  })
  return {
    calls,
    pages: () => calls.map((c) => c.page),
    on: (prefix, answer) => void answers.push([prefix, answer]),
    hold(prefix) {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      answers.push([
        prefix,
        async () => {
          await gate
          return undefined
        },
      ])
      return { release: () => release() }
    },
  }
}

/** The fake device, with a position fix in the network's area. */
export function pushPlatform(): FakePlatform {
  const platform = createFakePlatform()
  platform.device.geolocation.setFix({ latitude: 51.549, longitude: 9.532 })
  return platform
}

/** Lets promise callbacks and short timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

export interface PushApp {
  injector: Injector
  platform: FakePlatform
  server: FakePushServer
  push: PushService
  record: PushRecord
  location(data: Partial<LocationData>): DYRLocation
  line(data: Partial<TransportationData>): DYRTransportation
}

/**
 * Starts the app (again, when a platform of an earlier run is given: the same device and storage)
 * and waits until start-up has handed the device's token to the push service.
 */
export async function startApp(
  options: {
    platform?: FakePlatform
    server?: FakePushServer
    settings?: Partial<Settings>
    /** The areas loaded at start: the push client alone unless a test spans more. */
    areas?: readonly string[]
  } = {},
): Promise<PushApp> {
  const platform = options.platform ?? pushPlatform()
  const server = options.server ?? fakePushServer(platform)
  const injector = await bootAreas(options.areas ?? ['push'], { platform, settings: options.settings })
  const push = injector.get<PushService>('kix-zom-app.PushService')
  // start-up hands the token over once the device has given one and the settings are read
  const handedOver = () => (push as unknown as { registrationOptions: PushRecord }).registrationOptions.Token
  await expect.poll(handedOver).toBeTruthy()
  await settle()
  const root = injector.get<{ push?: PushRecord }>('$rootScope')
  const Location = injector.get<new (d: Partial<LocationData>) => DYRLocation>('kix-model.DYRLocation')
  const Line = injector.get<new (d: Partial<TransportationData>) => DYRTransportation>('kix-model.DYRTransportation')
  return {
    injector,
    platform,
    server,
    push,
    record: root.push as PushRecord,
    location: (d) => new Location(d),
    line: (d) => new Line(d),
  }
}
