/*
 * Boots the application over a fake platform and checks that the input/output services are
 * registered and share that platform's parts. Booting also points the module-wide wall clock at
 * the platform clock, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootAreas } from '../../lazy-boot'
import { createFakePlatform, FAKE_NOW } from '../../../../src/platform/fake'
import { now, setWallClock } from '../../../../src/platform/dates'
import type { CacheFactory } from '../../../../src/platform/storage/responseCache'
import type { DatabaseRegistry } from '../../../../src/platform/storage/databases'

afterEach(() => setWallClock({ now: () => Date.now() }))

describe('platform input/output services', () => {
  it('registers every service over the platform it is given', async () => {
    const fake = createFakePlatform()
    const injector = await bootAreas([], { platform: fake })
    for (const name of [
      '$http',
      '$cookies',
      '$keyValue',
      '$cacheFactory',
      '$databases',
      '$protectedStorage',
      '$translate',
      '$device',
      'formSerializer',
    ]) {
      // The second argument puts the service name into the failure message, since the loop hides
      // which one was missing.
      expect(injector.has(name), name).toBe(true)
    }
    expect(injector.get('$cookies')).toBe(fake.cookies)
    // one registry: two services asking for $databases reach the same databases
    expect(injector.get<DatabaseRegistry>('$databases')).toBe(injector.get('$databases'))
  })

  it('runs the wall clock and the response cache on the platform clock', async () => {
    const fake = createFakePlatform()
    const injector = await bootAreas([], { platform: fake })
    expect(now().valueOf()).toBe(FAKE_NOW)
    const cache = injector.get<CacheFactory>('$cacheFactory')('rukGoesMobileCache')
    cache.put('k', 1, { maxAge: 1000 })
    // An entry is gone as soon as its full age is reached: stored for 1000 ms, it is absent at
    // exactly 1000.
    fake.clock.advance(1000)
    expect(cache.get('k')).toBeUndefined()
  })
})
