/*
 * Tests the scope tree that controllers write their state into, and the small notification helpers
 * beside it. A child scope reads its parent's fields, keeps its own writes, and passes events up
 * with emit or down with broadcast. Timers, watches and listeners belong to the scope that started
 * them, so destroying a scope ends its own and those of its children. One test runs this through
 * the harness, where leaving an uncached screen has to have the same effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Module } from '../../../src/platform/di/injector'
import {
  callScope,
  createDeferred,
  createRootScope,
  createScope,
  createWatch,
  scopeCaller,
  type Scope,
} from '../../../src/platform/scope'
import { createHarness, menuStates } from './harness'

describe('scope records', () => {
  it('inherit the parent fields and functions, shadow on write and stay reactive', async () => {
    const root = createRootScope()
    const main = root.$new()
    main.goTo = vi.fn()
    main.screenreader = { enabled: false }
    const view = main.$new()
    // The view has no goTo of its own, so the call finds the one on main.
    view.goTo('zom.search')
    expect(main.goTo).toHaveBeenCalledWith('zom.search')
    view.title = 'Kontakt'
    // The write stays on the view, and the parent does not see it.
    expect(main.title).toBeUndefined()
    const seen: unknown[] = []
    // The watch reads through the view, but the changed object belongs to main. The callback is
    // not run for the starting value: only the later true is recorded.
    view.$watch(
      () => view.screenreader.enabled,
      (v) => seen.push(v),
    )
    main.screenreader.enabled = true
    await nextTick()
    expect(seen).toEqual([true])
    const isolated = main.$new(true)
    // An isolated scope reads nothing from its parent, yet it still knows the parent through
    // $parent.
    expect(isolated.goTo).toBeUndefined()
    expect(isolated.$parent).toBe(main)
  })
})

describe('scope events', () => {
  it('emit climbs to the root until stopped, broadcast reaches every descendant', () => {
    const root = createRootScope()
    const a = root.$new()
    const b = a.$new()
    const c = a.$new()
    const log: string[] = []
    // Each entry reads name, argument and a flag that is b only when the event started at b. After
    // b.$emit('ping', 1) the root writes 'root:1:b', so the target stays the same while the event
    // climbs.
    for (const [s, n] of [
      [root, 'root'],
      [a, 'a'],
      [b, 'b'],
      [c, 'c'],
    ] as const)
      s.$on('ping', (e, arg: unknown) => log.push(`${n}:${String(arg)}:${e.targetScope === b ? 'b' : 'x'}`))
    b.$emit('ping', 1)
    // The sibling c is not on the way up from b and hears nothing.
    expect(log).toEqual(['b:1:b', 'a:1:b', 'root:1:b'])
    log.length = 0
    // This listener comes after the logging one on a, so a still writes its entry; only the climb
    // to the root is cut off.
    a.$on('ping', (e) => e.stopPropagation())
    b.$emit('ping', 2)
    expect(log).toEqual(['b:2:b', 'a:2:b'])
    log.length = 0
    root.broadcast('ping', 3)
    // The sender hears its own broadcast first, then each parent before its children.
    expect(log).toEqual(['root:3:x', 'a:3:x', 'b:3:x', 'c:3:x'])
  })

  it('a listener that fails does not keep the others from hearing the event', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const root = createRootScope()
    const heard = vi.fn()
    // The failing listener is registered first, so an error let out of the loop would keep the
    // second from being called.
    root.on('guided-tour-completed', () => {
      throw new Error('boom')
    })
    const off = root.on('guided-tour-completed', heard)
    root.broadcast('guided-tour-completed')
    off()
    // By now heard is unsubscribed, so the single call it counts comes from the broadcast.
    root.emit('guided-tour-completed')
    expect(heard).toHaveBeenCalledOnce()
  })
})

describe('scope lifetimes', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ends timers, intervals, watches and listeners of a scope and its children on destroy', async () => {
    const root = createRootScope()
    const view = root.$new()
    const inner = view.$new()
    const ticks = vi.fn()
    const once = vi.fn()
    const heard = vi.fn()
    const watched = vi.fn()
    const destroyed = vi.fn()
    view.$interval(ticks, 1000)
    const pending = inner.$timeout(once, 5000)
    inner.$on('downloadSyncNeeded', heard)
    // The watch looks at a field of the root but belongs to the view, so it has to end with the
    // view.
    view.$watch(() => root.isTablet, watched)
    inner.$onDestroy(destroyed)
    // In 2500 ms the 1000 ms interval fires at 1000 and 2000, while the 5000 ms timeout is still
    // open.
    vi.advanceTimersByTime(2500)
    expect(ticks).toHaveBeenCalledTimes(2)
    // Only the outer scope is destroyed; the timeout, the listener and the hook of inner must end
    // through it.
    view.$destroy()
    expect(destroyed).toHaveBeenCalledOnce()
    expect(view.$destroyed && inner.$destroyed).toBe(true)
    expect(pending.active).toBe(false)
    // From here each source is set off once more, and none of the callbacks may answer.
    vi.advanceTimersByTime(10000)
    root.broadcast('downloadSyncNeeded')
    root.isTablet = 1
    await nextTick()
    expect(ticks).toHaveBeenCalledTimes(2)
    expect(once).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    expect(watched).not.toHaveBeenCalled()
    // nothing can be started on an ended scope
    inner.$timeout(once, 1)
    vi.advanceTimersByTime(10)
    expect(once).not.toHaveBeenCalled()
    // A scope made under an ended one starts out ended, so late code cannot bring it back to life.
    expect(createScope(inner).$destroyed).toBe(true)
  })

  it('a cancelled timer does not fire and a fired one is no longer pending', () => {
    const s = createScope()
    const fn = vi.fn()
    const t = s.$timeout(fn, 400)
    t.cancel()
    const u = s.$timeout(fn, 100)
    // Both times, 100 and 400 ms, lie within the 500 ms, so the one call can only come from the
    // timer that was not cancelled.
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledOnce()
    expect(u.active).toBe(false)
  })

  it("ends a screen's timers and listeners when its not-cached view goes, keeps a cached one's", async () => {
    // The fake clock set before each test would hold up the real waiting done here.
    vi.useRealTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ticks: Record<string, number> = { 'zom.display-ticket': 0, 'zom.start': 0 }
    const heard: string[] = []
    const h = createHarness(
      menuStates(
        { name: 'zom.display-ticket', cache: false, controller: 'TickingCtrl' },
        { name: 'zom.start', controller: 'TickingCtrl' },
        { name: 'zom.contact' },
      ),
      (m: Module) =>
        m.controller(
          'TickingCtrl',
          ['scope', '$stateParams', '$state'],
          (scope: Scope, _p: unknown, state: { current: { name: string } }) => {
            // The name is read once while the controller is built, when the new state is already
            // current. Reading it inside the interval would count ticks for whichever screen is
            // open.
            const name = state.current.name
            scope.$interval(() => (ticks[name] = (ticks[name] ?? 0) + 1), 5)
            scope.$on('downloadSyncNeeded', () => heard.push(name))
          },
        ),
    )
    await h.state.go('zom.display-ticket')
    await h.state.go('zom.start')
    await h.state.go('zom.contact')
    await h.settle()
    // The copy is taken after everything has settled. The 30 ms that follow leave room for several
    // 5 ms ticks of the cached screen.
    const before = { ...ticks }
    await new Promise((r) => setTimeout(r, 30))
    h.root.broadcast('downloadSyncNeeded')
    expect(ticks['zom.display-ticket']).toBe(before['zom.display-ticket'])
    expect(ticks['zom.start']).toBeGreaterThan(before['zom.start'] ?? 0)
    expect(heard).toEqual(['zom.start'])
  })
})

describe('change notifications', () => {
  it('a watch tells every subscriber of each change until it unsubscribes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const favorites = createWatch<string[]>()
    const a: string[][] = []
    const b: string[][] = []
    const offA = favorites.subscribe((v) => a.push(v))
    // The failing subscriber sits between the other two, so b gets its values only if the error is
    // caught for each subscriber.
    favorites.subscribe(() => {
      throw new Error('broken subscriber')
    })
    favorites.subscribe((v) => b.push(v))
    favorites.notify(['x'])
    offA()
    favorites.notify(['x', 'y'])
    expect(a).toEqual([['x']])
    expect(b).toEqual([['x'], ['x', 'y']])
    // Three subscribed and one left; an error does not unsubscribe the one that threw.
    expect(favorites.size).toBe(2)
  })

  it('a deferred reports progress until it settles', async () => {
    const d = createDeferred<string>()
    const progress: unknown[] = []
    d.promise.progress((p) => progress.push(p))
    d.notify(10)
    d.notify(50)
    d.resolve('done')
    // Once resolved, a deferred ignores further progress and a late rejection, so neither 99 nor
    // the error comes through.
    d.notify(99)
    d.reject(new Error('late'))
    await expect(d.promise).resolves.toBe('done')
    expect(progress).toEqual([10, 50])
    expect(d.settled).toBe(true)
  })
})

describe('calling a screen operation by name', () => {
  it('calls an inherited operation with its arguments, and skips a name the screen does not offer', () => {
    const main = createRootScope().$new()
    // A plain function is used because an arrow function has no this of its own. The label exists
    // only on the view, so 'Abfahrt 5' shows that this is the calling scope and not main, where
    // the operation was defined.
    main.timeAria = vi.fn(function (this: Scope, n: number) {
      return `${this.label as string} ${n}`
    })
    const view = main.$new()
    view.label = 'Abfahrt'
    view.notAnOperation = 'text'
    expect(callScope(view, 'timeAria', 5)).toBe('Abfahrt 5')
    expect(callScope(view, 'missing')).toBeUndefined()
    // A field that is not a function is treated like a missing one: the result is undefined and
    // nothing is thrown.
    expect(callScope(view, 'notAnOperation')).toBeUndefined()
  })

  it('a caller bound through a getter follows the scope the getter gives now', () => {
    let current: Record<string, unknown> = { done: () => 'first' }
    // The getter is asked at each call and not when the caller is made, so replacing the scope
    // needs no new caller.
    const call = scopeCaller(() => current)
    expect(call('done')).toBe('first')
    current = { done: () => 'second' }
    expect(call('done')).toBe('second')
  })
})
