/*
 * Checks the push service from outside: what it sends to a faked push server, what its promises
 * settle with and what state it keeps. A subscription first makes sure there is a profile id,
 * registering the device token when none is held, then posts its key to a page ending in that id;
 * time windows follow as a separate request. Switching on or off is a local flag without an id and
 * a request with one. The profile outlives a run through the configuration store, so later tests
 * start several apps on one platform and one server, sharing its call log and overridden answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { date } from '../../../src/platform/dates'
import type { ConfigPersistenceService } from '../../../src/store/config-persistence'
import { PROFILE_SETTING, PUSH_FAILURES } from '../../../src/push/push-service'
import { fakePushServer, pushPlatform, settle, startApp, type PushApp } from './harness'

const REGISTER = '/Notification/bix/Register/'
const SUBSCRIBE_POINT = '/MessageBus/bix/Subscribe/Point/p-17'
const WEEKDAYS = { monday: true, tuesday: true, wednesday: true, thursday: true, friday: true }

const stop = (app: PushApp) => app.location({ id: 'zom:1001', name: 'Lindenfeld, Markt', type: 'stop' })

describe('registration and subscription', () => {
  it('sends nothing at start, registers at the first subscription and subscribes the stop', async () => {
    const app = await startApp()
    // Starting up alone must not contact the push server; the registration is put off until
    // something needs a profile id.
    expect(app.server.calls).toEqual([])
    expect(app.push.isActive()).toBe(false)
    await expect(app.push.subscribe(stop(app))).resolves.toBe(true)
    expect(app.server.calls).toEqual([
      { page: REGISTER, body: { active: true, Token: 'fake-push-token', OsType: 33024 } },
      { page: SUBSCRIBE_POINT, body: ['zom:1001'] },
    ])
    expect(app.push.getProfileId()).toBe('p-17')
    expect(app.push.getSubscriptionList()).toEqual(['zom:1001'])
  })

  // Keys are cut from ids: the platform 'zom:1001:1:2' is replaced by its parent, giving
  // 'zom:1001' on the Point page, and the line 'zom:01090: :H:j26' is reduced to 'zom:01090' on
  // the Service page. The fields after the second play no part.
  it('works out kind and key: a platform stands for its parent stop, a line for its first two id fields', async () => {
    const app = await startApp()
    const platform = app.location({
      id: 'zom:1001:1:2',
      type: 'platform',
      parent: { id: 'zom:1001', name: 'Lindenfeld, Markt', type: 'stop' },
    })
    await app.push.subscribe(platform)
    await app.push.subscribe(app.line({ id: 'zom:01090: :H:j26', name: '90' }))
    expect(app.server.calls.slice(1)).toEqual([
      { page: SUBSCRIBE_POINT, body: ['zom:1001'] },
      { page: '/MessageBus/bix/Subscribe/Service/p-17', body: ['zom:01090'] },
    ])
    // isMonitored goes by the derived key, not by the object: the stop counts as monitored
    // although its platform was what got subscribed.
    expect(app.push.isMonitored(stop(app))).toBe(true)
    expect(app.push.isMonitored(app.line({ id: 'zom:01777:x' }))).toBe(false)
  })

  it('shares one registration between subscriptions made while it runs', async () => {
    const app = await startApp()
    // Holding the answer keeps the registration pending while the second subscription arrives;
    // without the gate the first could finish and the sharing would go unseen.
    const gate = app.server.hold(REGISTER)
    const first = app.push.subscribe(stop(app))
    const second = app.push.subscribe(app.line({ id: 'zom:01090: :H:j26' }))
    await settle()
    expect(app.server.pages()).toEqual([REGISTER])
    gate.release()
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(app.server.pages().filter((p) => p === REGISTER)).toHaveLength(1)
  })

  it('refuses an object of no known kind, and one without a key', async () => {
    const app = await startApp()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An id alone does not make an object subscribable: its kind cannot be worked out, which is
    // logged, and the caller gets the general registration message.
    await expect(app.push.subscribe({ id: () => 'zom:1001' })).rejects.toBe('programm internal error! register first!')
    expect(errors.mock.calls.some((c) => c.includes('unknown object passed: '))).toBe(true)
    await expect(app.push.subscribe(app.location({ type: 'stop' }))).rejects.toBe(
      'could not create modelKey out of model',
    )
    await expect(app.push.unsubscribe({})).rejects.toBe('register first!')
    expect(app.push.getProblems()).toEqual([
      'programm internal error! register first!',
      'could not create modelKey out of model',
    ])
  })

  it.each([
    ['a JSON text', '"p-17"'],
    ['a plain text', 'p-17'],
  ])('takes %s as the profile id', async (_what, body) => {
    const app = await startApp()
    // Both bodies must give the same id, with the JSON quotes removed in the first case, because
    // the id becomes part of later paths.
    app.server.on(REGISTER, () => ({ body }))
    await app.push.subscribe(stop(app))
    expect(app.push.getProfileId()).toBe('p-17')
    expect(app.server.pages()[1]).toBe(SUBSCRIBE_POINT)
  })

  it.each([
    ['an HTML page', { body: '<html><body>Wartung</body></html>' }],
    ['a path', { body: '"../admin"' }],
    ['a query', { body: '"a?b=c"' }],
    ['an empty text', { body: '""' }],
    ['a record', { body: { id: 1 } }],
    ['status 500', { status: 500, body: 'error' }],
  ])(
    'refuses %s as registration answer: the waiting subscriptions fail and the next registers again',
    async (_what, answer) => {
      const app = await startApp()
      const off = vi.fn(() => answer)
      // Gives the bad answer to the first registration alone: the call count is 0 then and 1
      // afterwards, when undefined lets the fake server answer as usual.
      app.server.on(REGISTER, () => (off.mock.calls.length < 1 ? off() : undefined))
      const results = await Promise.allSettled([
        app.push.subscribe(stop(app)),
        app.push.subscribe(app.line({ id: 'zom:01090: :H:j26' })),
      ])
      // Both subscriptions waited on the one registration, so its failure reaches both, and no
      // subscription request goes out without an id.
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
      expect(app.server.pages()).toEqual([REGISTER])
      expect(app.push.getProblems()).toHaveLength(2)
      expect(app.push.getProblems()[0]).toEqual(
        'status' in answer ? expect.objectContaining({ status: 500 }) : PUSH_FAILURES.noProfileId,
      )
      expect(app.push.getProfileId()).toBe('')
      // A failed registration must not be remembered as the running one, or this call would fail
      // with it instead of sending REGISTER again.
      await expect(app.push.subscribe(stop(app))).resolves.toBe(true)
      expect(app.server.pages()).toEqual([REGISTER, REGISTER, SUBSCRIBE_POINT])
    },
  )

  it.each([
    ['[false]', { body: [false] }],
    ['[true, true]', { body: [true, true] }],
    ['true', { body: true }],
    ['status 500', { status: 500, body: 'error' }],
  ])('rejects a subscription answered %s and leaves the list', async (_what, answer) => {
    const app = await startApp()
    // One key is sent; a false in the list, two entries for the one key and a bare true outside a
    // list are refused just like an HTTP error.
    app.server.on(SUBSCRIBE_POINT, () => answer)
    await expect(app.push.subscribe(stop(app))).rejects.toBeDefined()
    expect(app.push.getSubscriptionList()).toEqual([])
    expect(app.push.getProblems()).toHaveLength(1)
  })

  // The list is not a set: two subscriptions of 'zom:1001' give two entries, and unsubscribing
  // drops one of them. A refused unsubscription drops none.
  it('lists a key subscribed twice twice; one unsubscription removes one', async () => {
    const app = await startApp()
    await app.push.subscribe(stop(app))
    await app.push.subscribe(stop(app))
    expect(app.push.getSubscriptionList()).toEqual(['zom:1001', 'zom:1001'])
    await expect(app.push.unsubscribe(stop(app))).resolves.toBe(true)
    expect(app.push.getSubscriptionList()).toEqual(['zom:1001'])
    expect(app.server.calls.at(-1)).toEqual({ page: '/MessageBus/bix/Unsubscribe/Point/p-17', body: ['zom:1001'] })
    app.server.on('/MessageBus/bix/Unsubscribe/', () => ({ body: [false] }))
    await expect(app.push.unsubscribe(stop(app))).rejects.toBeDefined()
    expect(app.push.getSubscriptionList()).toEqual(['zom:1001'])
    // unsubscription failures stay out of the problems
    expect(app.push.getProblems()).toEqual([])
  })
})

describe('time filters', () => {
  const window = (from: string, to: string, days: Record<string, boolean> = WEEKDAYS) => ({
    from: date(from),
    to: date(to),
    days,
  })

  it('sends the valid windows after the subscription and drops the others', async () => {
    const app = await startApp()
    await expect(
      app.push.subscribe(stop(app), [
        window('2026-03-02T07:00', '2026-03-02T08:30'),
        window('2026-03-02T08:30', '2026-03-02T08:30'),
        window('2026-03-02T16:00', '2026-03-02T17:00', { holiday: true }),
        window('2026-03-02T17:00', 'not a time'),
      ]),
    ).resolves.toBe(true)
    // One of four windows is left. Dropped are the one of no length, the one naming no weekday and
    // the one whose end does not parse. Times are written as month, day, hour and minute, so 2
    // March 07:00 becomes '03020700'; the five weekdays give 62, which is 2+4+8+16+32. The filter
    // names the key again under Items.
    expect(app.server.calls.slice(1)).toEqual([
      { page: SUBSCRIBE_POINT, body: ['zom:1001'] },
      {
        page: '/MessageBus/bix/AddFilter/Point/p-17',
        body: { Times: [{ From: '03020700', To: '03020830', DaysOfWeek: 62 }], Items: ['zom:1001'] },
      },
    ])
  })

  // The windows are checked before anything is sent, so not even the registration goes out. Here
  // none survives: one has no length, the other no day.
  it('rejects before sending anything when no window is valid', async () => {
    const app = await startApp()
    await expect(
      app.push.subscribe(stop(app), [
        window('2026-03-02T08:30', '2026-03-02T08:30'),
        window('2026-03-02T07:00', '2026-03-02T08:00', {}),
      ]),
    ).rejects.toBe('invalid filter options passed')
    expect(app.server.calls).toEqual([])
    expect(app.push.getProblems()).toEqual(['invalid filter options passed'])
  })

  it('takes the subscription back when its windows are refused', async () => {
    const app = await startApp()
    // Subscribing succeeds and adding the filter fails, which would leave the stop subscribed
    // without its time limits. The service therefore unsubscribes the same key afterwards, and
    // that extra request adds no problem of its own.
    app.server.on('/MessageBus/bix/AddFilter/', () => ({ body: [false] }))
    await expect(app.push.subscribe(stop(app), [window('2026-03-02T07:00', '2026-03-02T08:30')])).rejects.toBeDefined()
    expect(app.server.pages().slice(1)).toEqual([
      SUBSCRIBE_POINT,
      '/MessageBus/bix/AddFilter/Point/p-17',
      '/MessageBus/bix/Unsubscribe/Point/p-17',
    ])
    expect(app.server.calls.at(-1)?.body).toEqual(['zom:1001'])
    expect(app.push.getSubscriptionList()).toEqual([])
    expect(app.push.getProblems()).toHaveLength(1)
  })
})

describe('switching on and off', () => {
  it('before any registration only sets the flag; the registration then carries Active', async () => {
    const app = await startApp()
    // Without a profile id there is nothing on the server to switch: start() sets the flag and
    // resolves to the new state, true.
    await expect(app.push.start()).resolves.toBe(true)
    expect(app.server.calls).toEqual([])
    expect(app.push.isActive()).toBe(true)
    await app.push.subscribe(stop(app))
    // The upper-case Active is added because the switch was used before registering; the
    // lower-case active is there either way.
    expect(app.server.calls[0]?.body).toEqual({ active: true, Token: 'fake-push-token', OsType: 33024, Active: true })
  })

  it('while the registration runs, sends the switch once it has answered', async () => {
    const app = await startApp()
    const gate = app.server.hold(REGISTER)
    const subscribed = app.push.subscribe(stop(app))
    // stop() is called while the profile id is still on its way. The registration body has already
    // gone out without the switch, and the Update page cannot be addressed without the id, so the
    // request has to wait.
    const stopped = app.push.stop()
    await settle()
    expect(app.server.pages()).toEqual([REGISTER])
    gate.release()
    await expect(stopped).resolves.toBe(false)
    await subscribed
    const updates = app.server.calls.filter((c) => c.page.startsWith('/Notification/bix/Update/'))
    expect(updates).toEqual([{ page: '/Notification/bix/Update/p-17', body: { Active: false } }])
    expect(app.push.isActive()).toBe(false)
  })

  it.each([
    ['[false]', [false]],
    ['an empty list', []],
    ['a text', 'error'],
    ['an empty answer', ''],
    ['a record', { Active: false }],
  ])('takes a switch answered with %s as refused and keeps the state it had', async (_, body) => {
    const app = await startApp()
    await app.push.subscribe(stop(app))
    // start() goes through first with the usual answer, so that the state to be kept is true and
    // differs from what the refused stop() asks for.
    await expect(app.push.start()).resolves.toBe(true)
    app.server.on('/Notification/bix/Update/', () => ({ body }))
    await expect(app.push.stop()).rejects.toMatch(/^deactivation not accepted by the push server/)
    expect(app.push.isActive()).toBe(true)
    await expect(app.push.start()).rejects.toMatch(/^activation not accepted/)
    expect(app.push.isActive()).toBe(true)
  })

  it('percent-encodes nothing away: the pages carry the profile id as a path segment', async () => {
    const platform = pushPlatform()
    const server = fakePushServer(platform, 'A-b-9')
    const app = await startApp({ platform, server })
    await app.push.subscribe(stop(app))
    await app.push.start()
    expect(server.pages()).toEqual([
      REGISTER,
      '/MessageBus/bix/Subscribe/Point/A-b-9',
      '/Notification/bix/Update/A-b-9',
    ])
  })
})

describe('the profile across runs', () => {
  // Leaves a platform and a server as they are after one finished run: a profile kept in the store
  // and an emptied call log. Starting another app with the same two is what makes a later run.
  async function firstRun() {
    const app = await startApp()
    await app.push.subscribe(stop(app))
    const store = app.injector.get<ConfigPersistenceService>('kix-zom-app.ConfigPersistenceService')
    // The profile may be written after subscribe() has resolved, so the test waits for it to
    // appear.
    await expect.poll(() => store.get(PROFILE_SETTING)).toBeTruthy()
    // saves run one after another: this one ends after the profile has been written
    await store.update('pushEnabled', true)
    const kept = store.get<Record<string, string>>(PROFILE_SETTING)
    expect(kept?.profileId).toBe('p-17')
    expect(JSON.stringify(kept)).not.toContain('fake-push-token')
    app.server.calls.splice(0)
    return app
  }

  it('goes on with the kept profile in a later run: no new registration', async () => {
    const { platform, server } = await firstRun()
    const run2 = await startApp({ platform, server })
    expect(server.calls).toEqual([])
    expect(run2.push.getSubscriptionList()).toEqual([])
    expect(run2.push.getProfileId()).toBe('p-17')
    await expect(run2.push.unsubscribe(stop(run2))).resolves.toBe(true)
    expect(server.calls).toEqual([{ page: '/MessageBus/bix/Unsubscribe/Point/p-17', body: ['zom:1001'] }])
  })

  it('sends a switch-off of a later run at once; isActive changes only with the answer', async () => {
    const { platform, server } = await firstRun()
    const run2 = await startApp({ platform, server })
    await run2.push.start()
    expect(run2.push.isActive()).toBe(true)
    const gate = server.hold('/Notification/bix/Update/')
    const stopped = run2.push.stop()
    await settle()
    // The request is out but unanswered, so the old state still shows; changing it early would
    // make a refused switch-off look done.
    expect(run2.push.isActive()).toBe(true)
    gate.release()
    await expect(stopped).resolves.toBe(false)
    expect(run2.push.isActive()).toBe(false)
    expect(server.calls.map((c) => [c.page, c.body])).toEqual([
      ['/Notification/bix/Update/p-17', { Active: true }],
      ['/Notification/bix/Update/p-17', { Active: false }],
    ])
    server.on('/Notification/bix/Update/', () => ({ status: 500, body: '' }))
    await expect(run2.push.start()).rejects.toMatchObject({ status: 500 })
    expect(run2.push.isActive()).toBe(false)
  })

  it('registers anew for another token, and after the server has forgotten the profile (404)', async () => {
    const { platform, server } = await firstRun()
    // The kept profile belongs to the former token and cannot serve this one, so the next call
    // that needs an id, here an unsubscription, registers the new token first.
    platform.device.push.token = 'other-device-token'
    const run2 = await startApp({ platform, server })
    await run2.push.unsubscribe(stop(run2))
    expect(server.calls[0]).toEqual({
      page: REGISTER,
      body: { active: true, Token: 'other-device-token', OsType: 33024 },
    })
    server.calls.splice(0)
    // A 404 means more than a failed request: besides rejecting, the service drops the profile id
    // and its stored copy.
    server.on('/MessageBus/bix/Subscribe/', () => ({ status: 404, body: '' }))
    await expect(run2.push.subscribe(stop(run2))).rejects.toMatchObject({ status: 404 })
    expect(run2.push.getProfileId()).toBe('')
    const store = run2.injector.get<ConfigPersistenceService>('kix-zom-app.ConfigPersistenceService')
    await expect.poll(() => store.get(PROFILE_SETTING)).toBeNull()
    // saves run one after another: this one ends after the dropped profile has been written
    await store.update('pushEnabled', true)
    const run3 = await startApp({ platform, server })
    server.calls.splice(0)
    await run3.push.start()
    // nothing kept: a local switch, then a new registration at the next need
    expect(server.calls).toEqual([])
  })
})

describe('logging', () => {
  // Joins the arguments of a console call into one line, so that a search also finds text inside
  // logged objects. JSON.stringify throws on circular values, for which String() is used.
  function logged(spies: { mock: { calls: unknown[][] } }[]): string[] {
    return spies.flatMap((s) =>
      s.mock.calls.map((args) =>
        args
          .map((a) => {
            try {
              return typeof a === 'string' ? a : JSON.stringify(a)
            } catch {
              return String(a)
            }
          })
          .join(' '),
      ),
    )
  }

  it('never writes the whole token or profile id, also in a development build', async () => {
    const spies = (['debug', 'info', 'log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    const platform = pushPlatform()
    const server = fakePushServer(platform, 'profile-4711-abcd')
    const app = await startApp({ platform, server, settings: { dev: true } })
    await app.push.subscribe(stop(app))
    const lines = logged(spies)
    // Makes sure the lines in question were written at all; without this the empty result further
    // down would prove nothing.
    expect(lines.some((l) => l.includes('start register request with following params:'))).toBe(true)
    expect(lines.some((l) => l.includes('registered. profile id: prof…abcd'))).toBe(true)
    expect(lines.filter((l) => l.includes('fake-push-token') || l.includes('profile-4711-abcd'))).toEqual([])
  })

  it('start-up refuses a record without OS type and logs it with the token shortened', async () => {
    const spies = (['warn'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    const platform = pushPlatform()
    platform.device.info.platform = 'browser'
    fakePushServer(platform)
    const { bootAreas } = await import('../lazy-boot')
    await bootAreas('push', { platform })
    await settle()
    const lines = logged(spies)
    expect(
      lines.some((l) => l.includes('disable push due to unaceptable push options:') && l.includes('fake…oken')),
    ).toBe(true)
    expect(lines.filter((l) => l.includes('fake-push-token'))).toEqual([])
  })
})

describe('a push port standing for a device of its own', () => {
  it('gives start-up the OS type of the device it stands for', async () => {
    const platform = pushPlatform()
    platform.device.info.platform = 'browser'
    // The push port names a platform of its own, which takes precedence over the device's
    // 'browser' for the OS type; start-up then accepts the record, and register() resolves to the
    // profile id.
    Object.assign(platform.device.push, { platform: 'android' })
    const app = await startApp({ platform })
    expect(app.record.OsType).toBe(33024)
    await expect(app.push.register()).resolves.toBe('p-17')
  })
})
