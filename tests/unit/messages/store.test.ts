/*
 * Exercises the message store through a started test app: which messages it keeps, how queries
 * pick and order them, and how the local copy and the server take turns. Most tests start an app
 * with a scripted server answer, await `ready()`, then `flush()`, and compare message ids. The
 * flush matters because `ready()` can resolve from the local copy while a server load is still to
 * come. The tests of the copy start a second app on the platform of the first, so that storage and
 * clock carry over.
 */
import { describe, expect, it } from 'vitest'
import { FAKE_NOW } from '../../../src/platform/fake'
import { lineKey } from '../../../src/messages/message-service'
import type { MessageLike } from '../../../src/messages/types'
import { B, flush, ids, L, O, startApp, type MessageFixture } from './harness'

/**
 * Milliseconds, the unit of the clock that the copy's age is measured with.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

const S1 = { id: '9990101', name: 'Hauptbahnhof', ...L }
const S2 = { id: '9990102', name: 'Rathaus', ...L }
const S3 = { id: '9990108', name: 'Mitte', ...B }

describe('line keys', () => {
  // The key keeps the first four parts of the id and drops the rest, so 'a:1:x:R:p' becomes
  // 'a:1:x:R'. A blank third part turns into '_', and an id with fewer than three parts is filled
  // up with colons: 'a' gives 'a::'.
  it.each([
    ['a:1: :H:p', 'a:1:_:H'],
    ['a:1:x:R', 'a:1:x:R'],
    ['a', 'a::'],
    ['a:1', 'a:1:'],
    ['a:1:x:R:p', 'a:1:x:R'],
  ])('%j gives %j', (id, key) => expect(lineKey(id)).toBe(key))
})

describe('message store queries', () => {
  // 22 and 23 share the beginning of their line id and differ in its fourth part, and 21, 24 and
  // 25 share stop S1. That overlap lets one query return several messages.
  const messages: MessageFixture[] = [
    { id: '21', type: 'stopInfo', stops: [S1, S2] },
    { id: '22', type: 'lineInfo', lines: [{ id: 'a:1: :H:p', name: 'Bus 1' }], stops: [S3] },
    { id: '23', type: 'lineBlocking', lines: [{ id: 'a:1: :R:p', name: 'Bus 1' }], stops: [S3] },
    { id: '24', type: 'stopBlocking', stops: [S1] },
    { id: '25', type: 'routeInfo', lines: [{ id: 'b:2: :H:p', name: 'Bus 2' }], stops: [S1] },
  ]

  it('answers empty lists, the live list, route beginnings and stops', async () => {
    const app = await startApp({ answer: messages })
    const store = app.store()
    await store.ready()
    await flush()
    expect(ids(store.items())).toEqual(['21', '22', '23', '24', '25'])
    // An empty list asks for nothing, while a missing field or a missing query asks for
    // everything. In the second case the caller gets the store's own array, not a copy, hence
    // `toBe`.
    expect(store.get({ stops: [] })).toEqual([])
    expect(store.get({})).toBe(store.items())
    expect(store.get()).toBe(store.items())
    // A route matches by the beginning of the line key: 'a:1:' fits both 'a:1:_:H' and 'a:1:_:R'.
    // The full id on the next line fits the first of them alone.
    expect(ids(store.get({ routes: ['a:1:'] }))).toEqual(['22', '23'])
    expect(ids(store.get({ routes: ['a:1: :H:p'] }))).toEqual(['22'])
    expect(ids(store.get({ routes: [''] }))).toEqual(['22', '23', '25'])
    // a message on two listed stops once; found by id and by stop twice
    expect(ids(store.get({ stops: [S1.id, S2.id] }))).toEqual(['21', '24', '25'])
    // Hits by id come before hits by stop, and an id the store does not hold, such as 'nix', is
    // skipped without a gap.
    expect(ids(store.get({ ids: ['24', 'nix'], stops: [S1.id] }))).toEqual(['24', '21', '24', '25'])
  })

  it('orders the messages found by whole-number id first, the others as found, "__proto__" included', async () => {
    const app = await startApp({
      answer: [
        { id: 'b', type: 'stopInfo', stops: [S1] },
        { id: '__proto__', type: 'stopInfo', stops: [S1] },
        { id: '30', type: 'stopInfo', stops: [S1] },
        { id: '007', type: 'stopInfo', stops: [S1] },
        { id: '7', type: 'stopInfo', stops: [S1] },
      ],
    })
    await app.store().ready()
    await flush()
    // This is the key order of a JavaScript object: 7 and 30 ascend first, although the answer
    // brought 30 earlier. '007' is not the normal spelling of a number, so it keeps its place
    // after 'b' and '__proto__'. Assigning '__proto__' on an ordinary object would set its
    // prototype and add no key, so that id needs its own case.
    expect(ids(app.store().get({ stops: [S1.id] }))).toEqual(['7', '30', 'b', '__proto__', '007'])
  })

  it('forgets a message that a reload no longer brings', async () => {
    // `n` is the number of the request, so the first load brings all five messages and the reload
    // brings them without 21.
    const app = await startApp({ answer: (n) => (n === 1 ? messages : messages.slice(1)) })
    const store = app.store()
    await store.ready()
    await flush()
    store.reload()
    await flush()
    expect(app.requests()).toBe(2)
    // Asks by id, by stop and without a filter, because a stale entry could survive in one lookup
    // and be gone from another. S2 occurs in message 21 alone.
    for (const q of [{ ids: ['21'] }, { stops: [S2.id] }, {}]) expect(ids(store.get(q))).not.toContain('21')
  })
})

describe('locality test', () => {
  // Each message tests another reason: 1 has neither stops nor lines, 2 has a stop without a town
  // code, 3 a town outside the table. 5 is left out for its type, since a stopInfo at the same S1
  // is kept in the tests above.
  const unplaced: MessageFixture[] = [
    { id: '1', type: 'stopInfo', subtitle: 'nirgends' },
    { id: '2', type: 'stopInfo', stops: [{ id: '9990777', name: 'Ohne Ort' }] },
    { id: '3', type: 'stopInfo', stops: [{ id: '9990901', name: 'Waldweg', omc: '9990019', place: 'Fernwald' }] },
    { id: '4', type: 'stopBlocking', stops: [{ id: '9990301', name: 'Dorfplatz', ...O }] },
    { id: '5', type: 'generalInfo', stops: [S1] },
  ]

  it('with the table keeps only messages about its towns', async () => {
    const app = await startApp({ answer: unplaced })
    await app.store().ready()
    await flush()
    expect(ids(app.store().items())).toEqual(['4'])
  })

  it('without a table keeps everything, a message without stops and lines under the region ""', async () => {
    const app = await startApp({ answer: unplaced, settings: { locFilter: 'none' } })
    await app.store().ready()
    await flush()
    expect(ids(app.store().items())).toEqual(['1', '2', '3', '4', '5'])
    expect(ids(app.store().get({ regions: [''] }))).toEqual(['1'])
    expect(ids(app.store().get({ regions: ['x'] }))).toEqual([])
  })

  it("keeps a line message by the towns of the line's places, also without a stop", async () => {
    // The message carries no stops, so the town code in `places` is all the filter can go by. The
    // table below writes the code with a leading zero, '09990003', and the place writes '9990003';
    // the two must still match.
    const line = (id: string, omc: string) => ({
      id,
      type: 'lineInfo',
      lines: [{ id: `tb:040${id}: :H`, name: `Bus ${id}`, places: [{ OMC: omc, placeID: '4', placeName: 'Ort' }] }],
    })
    const app = await startApp({
      answer: [line('61', '9990003'), line('62', '9990002')],
      settings: { locFilter: { '09990003': 'Osterbrück' } },
    })
    await app.store().ready()
    await flush()
    expect(ids(app.store().items())).toEqual(['61'])
  })

  it('an empty table drops every message', async () => {
    // An empty table is not the same as 'none': the request still goes out, but no town can match,
    // so nothing is kept.
    const app = await startApp({ answer: unplaced, settings: { locFilter: {} } })
    await app.store().ready()
    await flush()
    expect(app.requests()).toBe(1)
    expect(app.store().items()).toEqual([])
  })
})

describe('local copy', () => {
  const first: MessageFixture[] = [
    { id: '41', type: 'stopInfo', stops: [S1] },
    { id: '42', type: 'lineInfo', lines: [{ id: 'a:1: :H:p', name: 'Bus 1' }], stops: [S3] },
  ]
  // Shares no id with `first`, so the ids in the list tell whether it came from the copy or from
  // the server.
  const later: MessageFixture[] = [{ id: '43', type: 'stopInfo', stops: [S2] }]

  /** A first start that writes the copy, then the next start `age` later. */
  async function nextStart(age: number, opts: Parameters<typeof startApp>[0] = {}) {
    const before = await startApp({ answer: first })
    await before.store().ready()
    await flush()
    // The clock moves on the same platform object, which also holds the copy just written.
    // `platform` comes after `opts` below, so a caller cannot replace it by accident.
    before.platform.clock.set(FAKE_NOW + age)
    return startApp({ answer: later, ...opts, platform: before.platform })
  }

  // Four hours is the limit for doing without the server: at 3 h 59 min no request goes out, at
  // exactly 4 h one does. Up to just under ten days the copy still fills the list meanwhile.
  it.each([
    { label: '3 h 59 min', age: 3 * HOUR + 59 * 60_000, loads: 0 },
    { label: '4 h', age: 4 * HOUR, loads: 1 },
    { label: '9 d 23 h', age: 9 * DAY + 23 * HOUR, loads: 1 },
  ])('a copy $label old is used at once ($loads server loads)', async ({ age, loads }) => {
    // The Promise constructor runs its callback at once, so `release` is set before it is used;
    // the `!` tells TypeScript so. Until it is called the server's answer is held back.
    let release!: () => void
    const app = await nextStart(age, { gate: new Promise<void>((r) => (release = r)) })
    const store = app.store()
    await store.ready()
    expect(ids(store.items())).toEqual(['41', '42'])
    expect(store.loading).toBe(false)
    await flush()
    expect(app.requests()).toBe(loads)
    release()
    await flush()
    // The answer replaces the copy and is not merged with it: 43 stands alone after a load.
    expect(ids(store.items())).toEqual(loads ? ['43'] : ['41', '42'])
  })

  it('a copy 10 days old yields nothing until the server answers', async () => {
    let release!: () => void
    const app = await nextStart(10 * DAY, { gate: new Promise<void>((r) => (release = r)) })
    const store = app.store()
    await flush()
    // At exactly ten days the copy no longer counts, so the list stays empty while the gate is
    // closed. For that reason `ready()` is awaited after the release here.
    expect(store.items()).toEqual([])
    expect(app.requests()).toBe(1)
    release()
    await store.ready()
    await flush()
    expect(ids(store.items())).toEqual(['43'])
  })

  it('a failing server keeps the copy and sets the error, also after a reload', async () => {
    const app = await nextStart(6 * HOUR, { answer: 503 })
    const store = app.store()
    const heard: string[][] = []
    // Watches before `ready()`, otherwise the reset at the take-over of the copy would be missed.
    store.watch().progress((list) => heard.push(ids(list as MessageLike[])))
    await store.ready()
    await flush()
    expect(app.requests()).toBe(1)
    expect(ids(store.items())).toEqual(['41', '42'])
    expect(ids(store.get({ stops: [S1.id] }))).toEqual(['41'])
    // An error and a filled list can stand side by side, so a screen must not take `error` to mean
    // that there is nothing to show.
    expect(store.error).toBeTruthy()
    store.reload()
    await flush()
    expect(ids(store.items())).toEqual(['41', '42'])
    expect(store.error).toBeTruthy()
    // each reset (take-over, reload) empties the screens; the take-over then tells its copy, and
    // each failure brings the list back
    expect(heard).toEqual([[], ['41', '42'], ['41', '42'], [], ['41', '42']])
  })

  it('an answer without a kept message empties the list, notifies, and leaves the copy', async () => {
    const dropped: MessageFixture[] = [
      { id: '44', type: 'stopInfo', stops: [{ id: '1', name: 'Fern', omc: '9990019' }] },
    ]
    const app = await nextStart(5 * HOUR, { answer: dropped })
    const store = app.store()
    const heard: string[][] = []
    store.watch().progress((list) => heard.push(ids(list as MessageLike[])))
    await flush()
    expect(store.items()).toEqual([])
    // The server did answer, so this is no error, unlike the 503 above, and the old list does not
    // come back.
    expect(store.error).toBeNull()
    expect(heard.at(-1)).toEqual([])
    // The third start is six hours after the first and its server fails, so what it shows can come
    // from the stored copy alone. Had the empty result been written, 41 and 42 would be gone.
    app.platform.clock.set(FAKE_NOW + 6 * HOUR)
    const next = await startApp({ answer: 500, platform: app.platform })
    await next.store().ready()
    expect(ids(next.store().items())).toEqual(['41', '42'])
  })

  it('a reload keeps the store reading and reports it as loading until the answer', async () => {
    let release!: () => void
    const app = await startApp({ answer: (n) => (n === 1 ? first : later) })
    const store = app.store()
    await store.ready()
    await flush()
    expect(store.loading).toBe(false)
    // Holds back the message request and returns undefined for every request, so it delays the
    // answer without giving one itself.
    app.platform.http.handle(async (req) => {
      if (!req.url.includes('XML_ADDINFO_REQUEST')) return undefined
      await new Promise<void>((r) => (release = r))
      return undefined
    })
    store.reload()
    // Checked without any await: `reload()` itself must set `loading` and empty the list, before
    // the request is answered.
    expect(store.loading).toBe(true)
    expect(store.items()).toEqual([])
    // `release` is assigned when the handler runs, so the request has to reach it before the call
    // below.
    await flush()
    release()
    await flush()
    expect(store.loading).toBe(false)
  })
})
