/*
 * Checks the line model that the route filter builds from a transportation object, and the details
 * controller that puts such a model on its scope. A test first prepares the remembered line, the
 * favourites or the requester's `answer`, then opens the controller and flushes before it reads
 * what the request brought. The query recorded by the requester double shows which line was asked
 * for, and the favourites double shows what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { LineDetails, RouteScope } from '../../../src/lines/details'
import { SERVER_FAILURE } from '../../../src/journeylib/errors'
import { DYRMessage } from '../../../src/journeylib/models'
import { DYRTransportation, flush, line, lineHarness, screen, stop, type LineHarness } from './harness'

/**
 * Replaced before each test, so favourites, messages and recorded requests do not carry over. The
 * helpers below read it when they are called, since it has no value while the file loads.
 */
let h: LineHarness
beforeEach(async () => {
  h = await lineHarness()
})

const T = Date.UTC(2026, 2, 2, 9, 30)
const BUS = 'zom:05350: :H:j26'
/**
 * Built anew on each call, so no two uses share an object. The course has two segments that meet
 * at the second stop; only the first and last stop have a departure, 600,000 ms (ten minutes)
 * apart.
 */
const bus = () =>
  line({
    id: BUS,
    name: 'Bus 350',
    routeDescription: 'Rathaus Nord - Bahnhof',
    productClass: 5,
    coords: [
      [
        [51.549, 9.532],
        [51.55, 9.533],
      ],
      [
        [51.55, 9.533],
        [51.551, 9.535],
      ],
    ],
    stops: [
      stop('1', 'Rathaus Nord', [51.549, 9.532], [5], T),
      stop('2', 'Kirchplatz', [51.55, 9.533], [5, 4]),
      stop('3', 'Bahnhof', [51.551, 9.535], [13, 5], T + 600_000),
    ],
  })
const details = (l: unknown) => h.injector.filter<(l: unknown) => LineDetails>('kix-zom-app.RouteFilter')(l)
const open = (params: Record<string, unknown> = {}) => screen<RouteScope>(h, 'kix-zom-app.RouteController', params)

describe('the line model', () => {
  it('carries the head, the course, the style classes and every stop with all modes serving it', () => {
    const d = details(bus())
    expect(d.header).toEqual({
      icon: expect.stringMatching(/^zom-icon-/),
      label: 'Bus 350',
      desc: 'Rathaus Nord - Bahnhof',
    })
    expect(d.cssLine).toBe('route-before-5')
    expect(d.cssMapPath).toBe('route-path route-path-5')
    expect(d.coords).toHaveLength(2)
    // the untimed stop is listed; a stop served by the line alone shows the line's own mode
    expect(d.stopSeq.map((s) => s.name)).toEqual(['Rathaus Nord', 'Kirchplatz', 'Bahnhof'])
    // `stop` leaves out `depPlanned` when it gets no departure; the model has to turn that gap
    // into null, as undefined would fail here.
    expect(d.stopSeq[1]?.time).toBeNull()
    expect(d.stopSeq[0]?.transfers).toEqual([expect.stringMatching(/^zom-icon-bus/)])
    // Classes [5, 4] give two icons: the line's own mode stays in the list beside the other one.
    expect(d.stopSeq[1]?.transfers).toHaveLength(2)
    expect(d.messages).toEqual([])
  })

  it("takes the line's messages from the store once", () => {
    const m = new DYRMessage({ id: 'm1', subtitle: 'Bus 350: Umleitung' } as never)
    h.messages.set(BUS, [m])
    const d = details(bus())
    // The store would now give two messages. The model still has one, so it took its messages when
    // it was built and not when they are first read.
    h.messages.set(BUS, [m, m])
    expect(d.messages).toHaveLength(1)
  })
})

describe('the line details screen', () => {
  it('shows the remembered line without a parameter, with its favourite flag once the store is ready', async () => {
    h.favorites.stored.add(BUS)
    h.jp.setRoute(bus())
    // Gives a line only if a query was passed; a request without one gets a null entry, and the
    // header checks below fail.
    h.answer = (q) => Promise.resolve({ response: [q === undefined ? null : bus()] })
    const { scope } = open()
    // The answer comes through a promise, so the route is still null right after the controller is
    // built.
    expect(scope.route).toBeNull()
    await flush()
    expect((h.requests[0]?.query as DYRTransportation).id()).toBe(BUS)
    expect(scope.route?.header.label).toBe('Bus 350')
    expect(scope.isFavorite).toBe(true)
  })

  it("shows the line's messages that the store loads after the line", async () => {
    let loaded: () => void = () => undefined
    const byLine = new Map<string, unknown[]>()
    // The harness's message store has only `get`. This one adds `watch` and keeps the progress
    // callback in `loaded`, so that the test decides when the store reports new messages.
    h.injector.set('kix-zom-app.MessageService', {
      get: (q: { routes?: string[] }) => (q.routes ?? []).flatMap((id) => byLine.get(id) ?? []),
      watch: () => ({ progress: (fn: () => void) => (loaded = fn) }),
    })
    h.answer = () => Promise.resolve({ response: [bus()] })
    const { scope } = open({ selectedItem: BUS })
    await flush()
    expect(scope.route?.messages).toEqual([])
    // The messages go in before the callback fires, and there is no flush after it: the callback
    // itself has to bring them into the shown line.
    byLine.set(BUS, [new DYRMessage({ id: 'm2', subtitle: 'Bus 350: Haltestelle verlegt' } as never)])
    loaded()
    expect(scope.route?.messages.map((m) => (m as DYRMessage).subtitle())).toEqual(['Bus 350: Haltestelle verlegt'])
    expect(scope.route?.header.label).toBe('Bus 350')
  })

  it('a selectedItem shows that line although another was remembered', async () => {
    h.jp.setRoute(line({ id: 'other' }))
    // Answers with whatever id was asked for, so the label alone would not tell the two lines
    // apart; the recorded query does.
    h.answer = (q) => Promise.resolve({ response: [line({ id: (q as DYRTransportation).id(), name: 'Tram 302' })] })
    const { scope } = open({ selectedItem: 'zom:02302: :H:j26' })
    await flush()
    expect(h.requests[0]?.query).toBeInstanceOf(DYRTransportation)
    expect((h.requests[0]?.query as DYRTransportation).id()).toBe('zom:02302: :H:j26')
    expect(scope.route?.header.label).toBe('Tram 302')
  })

  it.each([
    [
      'a failed request says so with its German reason',
      () => Promise.reject({ status: 503, data: '', message: SERVER_FAILURE }),
      { kind: 'failed', reason: SERVER_FAILURE },
    ],
    ['a failure without a reason says only that', () => Promise.reject(-1), { kind: 'failed', reason: '' }],
    ['an answer without lines says that none was found', () => Promise.resolve({ response: [] }), { kind: 'notFound' }],
  ])('%s in place of the spinner', async (_, answer, error) => {
    h.jp.setRoute(bus())
    h.answer = answer
    const { scope } = open()
    // Nothing has failed before the answer is in, so the error must not be set in advance.
    expect(scope.error).toBeNull()
    await flush()
    expect(scope.route).toBeNull()
    expect(scope.error).toEqual(error)
  })

  it('the star flips at once and twice restores the favourite through the trip-search hub', async () => {
    h.jp.setRoute(bus())
    h.answer = () => Promise.resolve({ response: [bus()] })
    const { scope } = open()
    await flush()
    scope.toggleFavorite()
    // Read without a flush: the flag changes within the call, before the store's promise has
    // settled.
    expect(scope.isFavorite).toBe(true)
    await flush()
    expect(h.favorites.stored.has(BUS)).toBe(true)
    scope.toggleFavorite()
    expect(scope.isFavorite).toBe(false)
    await flush()
    expect(h.favorites.stored.has(BUS)).toBe(false)
    // `stored` would look the same after a repeated write. The two call lists prove that two
    // presses made exactly one add and one remove.
    expect(h.favorites.added).toHaveLength(1)
    expect(h.favorites.removed).toHaveLength(1)
  })

  it('the transfer icons open and close', () => {
    // No flush here, as the switch works on the scope alone and needs no line.
    const { scope } = open()
    scope.toggleTransferOptions()
    expect(scope.showTransferOptions).toBe(true)
    scope.toggleTransferOptions()
    expect(scope.showTransferOptions).toBe(false)
  })
})
