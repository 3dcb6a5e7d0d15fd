/*
 * Drives the push diagnostic controller and the push area's declarations against a faked platform
 * and push server. A started app supplies the injector, the push service and the push record; the
 * controller is built from that injector and writes its rows into a scope object, through which
 * the tests also refresh and share. Rows are read after creation and again after update(), with a
 * subscription, a failure and a change of the record in between.
 */
import { describe, expect, it } from 'vitest'
import area from '../../../src/push/area'
import { bootAreas } from '../lazy-boot'
import { ModuleRegistry } from '../../../src/platform/di/injector'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import type { StateService } from '../../../src/platform/router'
import { fakePushServer, pushPlatform, settle, startApp, type PushApp } from './harness'

interface PushScope {
  view: { rows: string[] }
  update(): void
  share(): Promise<void>
}

function screen(app: PushApp): PushScope {
  const scope: Record<string, unknown> = {}
  // The same object goes in under both names, so whichever one the controller asks for, its view
  // and methods can be read from the object returned here.
  app.injector.instantiate('kix-zom-app.PushController', { scope, $scope: scope })
  return scope as unknown as PushScope
}

describe('push diagnostic screen', () => {
  it('shows the token while push was on at creation, the state, the subscriptions and the problems', async () => {
    const app = await startApp()
    const stop = app.location({ id: 'zom:1001', type: 'stop' })
    const first = screen(app)
    expect(first.view.rows).toEqual([
      'RegistrationId: fake-push-token',
      'Active?: false',
      'OsType: 33024',
      'ProfileId: ',
    ])
    await app.push.subscribe(stop)
    // An object of no known kind is refused; the rejection is swallowed because its message is
    // wanted under 'Problems:'.
    await app.push.subscribe({}).catch(() => undefined)
    // Switching the record off now must not change the first row of the screen already made.
    app.record.active = false
    first.update()
    expect(first.view.rows).toEqual([
      'RegistrationId: fake-push-token',
      'Active?: false',
      'OsType: 33024',
      'ProfileId: p-17',
      'Subscriptions:',
      '- zom:1001',
      'Problems:',
      'programm internal error! register first!',
    ])
    // made while the record says push is off
    expect(screen(app).view.rows[0]).toBe('Push not available...')
  })

  it('shares the registration-id line; a failed share is only logged', async () => {
    const app = await startApp()
    const s = screen(app)
    await s.share()
    expect(app.platform.device.sharing.shared).toEqual([
      { via: 'sheet', content: { message: 'RegistrationId: fake-push-token', subject: '[kix-zom-app] Push RegId ' } },
    ])
    app.platform.device.sharing.failing = true
    await expect(s.share()).resolves.toBeUndefined()
  })

  it.each([
    [false, false],
    [true, true],
  ])('is reachable in a development build only (dev %s)', async (dev, reachable) => {
    const platform = pushPlatform()
    fakePushServer(platform)
    const injector = await bootAreas('push', { platform, settings: { dev } })
    expect(injector.get<StateService>('$state').get('zom.push-registration') !== undefined).toBe(reachable)
    // start-up goes on after the bootstrap (and logs in a development build): let it end here
    await expect.poll(() => injector.get<{ push?: { Token?: string } }>('$rootScope').push?.Token).toBeTruthy()
    await settle()
  })
})

describe('push area', () => {
  it('declares every name it registers, and its screen', async () => {
    const registry = new ModuleRegistry()
    ;(await area.load()).default(registry, { settings: DEFAULT_SETTINGS })
    // Recipes are gathered over all modules and both lists sorted, so the order of registration
    // does not count, but a name on one side alone fails the comparison.
    const registered = [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
    expect([...registered].sort()).toEqual([...area.names].sort())
    expect(Object.keys(area.templates ?? {})).toEqual(['BRASK/Auskunft/push/registration'])
  })
})
