import { describe, expect, it, vi } from 'vitest'
import { createScope, type Scope } from '../../../../src/platform/scope'
import type { Injector } from '../../../../src/platform/di/injector'
import type { LegRow } from '../../../../src/tripplanning/results/legs'
import { FARE_TEXTS, type TicketService } from '../../../../src/tripplanning/results/ticket-service'
import { AreaLoadError } from '../../../../src/platform/di/area'
import { flush, FakeJourneys } from '../fixtures'
import { resultHarness } from './harness'
import { A, B, C, address, at, bus, fare, place, trip, walk } from './fixtures'

const tick = () => new Promise((r) => setTimeout(r, 0))

interface Hook {
  (to: { name: string }, p: unknown, from: { name: string } | null): void
}

/** The router, history and shop the screens talk to, recording what they are asked. */
function doubles(injector: Injector) {
  const hooks: Hook[] = []
  const gone: { name: string; params?: Record<string, unknown> }[] = []
  const history = { direction: 'forward' }
  injector.set('$state', {
    current: { name: '', data: {}, params: {} },
    go: (name: string, params?: Record<string, unknown>) => {
      gone.push(params ? { name, params } : { name })
      return Promise.resolve()
    },
    onSuccess: (fn: Hook) => {
      hooks.push(fn)
      return () => hooks.splice(hooks.indexOf(fn), 1)
    },
  })
  injector.set('$history', history)
  const arrive = (to: string, from: string | null) => {
    for (const hook of [...hooks]) hook({ name: to }, {}, from ? { name: from } : null)
  }
  return { gone, arrive, history, hooks }
}

function shop() {
  const asked: unknown[][] = []
  const preset: unknown[][] = []
  const levels: unknown[][] = []
  let answer: (args: unknown[]) => Promise<unknown[]> = () =>
    Promise.resolve([{ product_id: 7, name: 'Einzelticket B', price: 3.1, options: { zones: ['05'] } }])
  let configuration: Record<string, unknown> | null = null
  return {
    asked,
    preset,
    levels,
    answerWith(fn: typeof answer) {
      answer = fn
    },
    hand(record: Record<string, unknown> | null) {
      configuration = record
    },
    routeInformation: {
      getCorrespondingProductList: (...args: unknown[]) => {
        asked.push(args)
        return answer(args)
      },
      setPriceGroupByTrip: (...args: unknown[]) => levels.push(args),
      getTicketConfiguration: () => configuration,
    },
    configuration: { preConfigureTicket: (...args: unknown[]) => preset.push(args) },
  }
}

async function setup(withShop = true) {
  const s = shop()
  const h = await resultHarness((registry) => {
    if (!withShop) return
    registry
      .module('shop-doubles')
      .value('kalder.Vertrieb.routeInformationService', s.routeInformation)
      .value('kalder.Vertrieb.TicketConfigurationService', s.configuration)
  })
  const d = doubles(h.injector)
  const open = (name: string) => {
    const scope = createScope(null)
    h.injector.instantiate(name, { scope })
    return scope
  }
  h.jp.updateLocation(
    'from',
    new (h.injector.classByName<typeof import('../../../../src/journeylib/models').DYRLocation>(
      'kix-model.DYRLocation',
    ))({ id: 's1', name: 'Markt', type: 'stop' }),
  )
  h.jp.updateLocation(
    'to',
    new (h.injector.classByName<typeof import('../../../../src/journeylib/models').DYRLocation>(
      'kix-model.DYRLocation',
    ))({ id: 's3', name: 'Rathaus', type: 'stop' }),
  )
  return { ...h, ...d, shop: s, open }
}

const zones = [{ zones: [['5'], ['71']], combinedZones: [] }]
const four = () => [
  trip([bus(A, B, '10:03', '10:20')], { fares: [fare('A')], zones }),
  trip([bus(A, B, '10:13', '10:30')], { fares: [fare('E')], zones }),
  trip([bus(A, B, '10:23', '10:40'), bus(B, C, '10:45', '11:12')], { fares: [fare('B')], zones }),
  trip([walk(A, B, '10:33', '10:50'), bus(B, C, '10:52', '11:00')]),
]

describe('trip overview', () => {
  it('searches four trips on arrival and draws their grid', async () => {
    const h = await setup()
    h.journeys().results = four()
    const scope = h.open('kix-zom-app.RouteOverviewController')
    expect(h.journeys().searches[0]).toMatchObject({
      wytParams: { computeMonomodalTrip: 1, calcNumberOfTrips: 4, calcOneDirection: 1 },
    })
    await flush()
    expect(scope.resultItems).toHaveLength(4)
    expect([scope.timegrid[0].time, scope.timegrid.at(-1).time]).toEqual(['09:55', '11:20'])
    expect(scope.resultHeader).toMatchObject({ origLabel: 'Markt', destLabel: 'Rathaus', isDeparture: true })
    expect(scope.resultItems.map((i: { ticket: { alertType: string } }) => i.ticket.alertType)).toEqual([
      'ticket',
      'ticket',
      'ticket',
      'none',
    ])
  })

  it.each([
    ['an empty answer', () => Promise.resolve([]), 'Keine Fahrten gefunden...'],
    ['a rejection', () => Promise.reject(new Error('Server antwortet nicht')), 'Server antwortet nicht'],
    [
      'a failure without message',
      () => Promise.reject({ status: -1 }),
      'Die Fahrtenauskunft ist gerade nicht erreichbar.',
    ],
  ])('shows the error of %s and no waiting indicator', async (_l, answer, message) => {
    const h = await setup()
    h.journeys().search = answer as never
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    expect(scope.error.message).toContain(message)
    expect(scope.resultItems).toEqual([])
  })

  it('redraws when coming back from the details and searches when coming from elsewhere', async () => {
    const h = await setup()
    h.journeys().results = four()
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    scope.showDetails(2)
    expect(h.gone.at(-1)).toEqual({ name: 'zom.jp-details' })
    expect(h.jp.selectJourney().index).toBe(2)
    h.arrive('zom.jp-details', 'zom.jp-overview')
    h.arrive('zom.jp-overview', 'zom.jp-details')
    await flush()
    expect(h.journeys().searches).toHaveLength(1)
    expect(scope.resultItems).toHaveLength(4)
    h.arrive('zom.jp-overview', 'zom.start')
    h.arrive('zom.jp-overview', null)
    expect(h.journeys().searches).toHaveLength(3)
  })

  it('a rebuilt screen reached by going back draws the kept trips without searching', async () => {
    const h = await setup()
    h.journeys().results = four()
    h.history.direction = 'back'
    const scope = h.open('kix-zom-app.RouteOverviewController')
    expect(h.journeys().searches).toHaveLength(0)
    expect(scope.resultItems).toHaveLength(4)
  })

  it('shows only the answer of the latest search', async () => {
    const h = await setup()
    const pending: ((v: unknown[]) => void)[] = []
    h.journeys().search = () => new Promise((r) => pending.push(r))
    const scope = h.open('kix-zom-app.RouteOverviewController')
    scope.recalculate()
    const later = four().slice(0, 2)
    h.journeys().results = later
    pending[1]?.(later)
    await flush()
    expect(scope.resultItems).toHaveLength(2)
    pending[0]?.([])
    await flush()
    expect(scope.error).toBeNull()
    expect(scope.resultItems).toHaveLength(2)
  })

  it('loads exactly one page per arrow and keeps the grid when a page fails', async () => {
    const h = await setup()
    const trips = four()
    h.journeys().results = trips.slice(0, 2)
    let pages = 0
    h.journeys().next = () => {
      pages++
      h.journeys().results = trips
      return Promise.resolve(trips)
    }
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    scope.nextSlide()
    await flush(10)
    expect([pages, scope.resultItems.length]).toEqual([1, 4])
    // two quick taps: two pages asked for
    scope.nextSlide()
    scope.nextSlide()
    await flush(10)
    expect(pages).toBe(3)
    h.journeys().previous = () => Promise.reject(new Error('page failed'))
    scope.prevSlide()
    await flush(10)
    expect(scope.resultItems).toHaveLength(4)
  })

  it('buys the first product of a purchasable column and ignores the others', async () => {
    const h = await setup()
    h.journeys().results = four()
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    scope.buyTicket(1)
    scope.buyTicket(3)
    scope.buyTicket(9)
    await flush()
    expect(h.shop.asked).toEqual([])
    scope.buyTicket(0)
    await flush()
    expect(h.shop.asked).toEqual([['A', 's1', 's2', new Date(at('10:03')), ['05', '071']]])
    expect(h.shop.preset).toEqual([[7, { zones: ['05'] }, false]])
    expect(h.gone.at(-1)).toEqual({
      name: 'zom.ticket-shop-product-configuration',
      params: { product_id: 7, product_title: 'Einzelticket B' },
    })
  })

  it('opens no configuration for a product the shop lists without a number', async () => {
    const h = await setup()
    h.journeys().results = four()
    h.shop.answerWith(() => Promise.resolve([{ name: 'ohne Nummer' }]))
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    const before = h.gone.length
    scope.buyTicket(0)
    await flush()
    expect([h.shop.asked.length, h.shop.preset, h.gone.length - before]).toEqual([1, [], 0])
  })

  it.each<[string, () => Promise<unknown[]>, string | null]>([
    ['the shop refuses its products', () => Promise.reject(500), FARE_TEXTS.notLoaded],
    ['no answer comes', () => Promise.reject(-1), FARE_TEXTS.notLoaded],
    ['the shop answers an error record', () => Promise.reject({ hasError: 1 }), FARE_TEXTS.notLoaded],
    ['the shop knows no stop of the trip', () => Promise.reject('No station with id s1 found'), FARE_TEXTS.notFound],
    ['the shop has no product of the level', () => Promise.resolve([]), FARE_TEXTS.notFound],
    ['the product has no number', () => Promise.resolve([{ name: 'ohne Nummer' }]), FARE_TEXTS.notFound],
    // the app tells that itself
    ['the code of the shop cannot be fetched', () => Promise.reject(new AreaLoadError('shop', 'x', false)), null],
  ])('tells the passenger when %s, and opens no configuration', async (_, answer, told) => {
    const h = await setup()
    const alerts: string[] = []
    h.injector.set('$popup', {
      alert: (o: { template: string }) => {
        alerts.push(o.template)
        return Promise.resolve()
      },
    })
    h.journeys().results = four()
    h.shop.answerWith(answer)
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    const before = h.gone.length
    scope.buyTicket(0)
    await flush()
    expect([h.shop.asked.length, h.gone.length - before]).toEqual([1, 0])
    expect(alerts).toEqual(told === null ? [] : [told])
  })

  it("heads a search for now with the app's clock", async () => {
    const h = await setup()
    h.jp.travelTime({ dateTime: 'now', isDeparture: true })
    const header = h.injector.filter<(jp: unknown) => { dateLabel: string }>('kixJpHeaderFilter')(h.jp)
    expect(header.dateLabel).toBe(`02.03.2026, 09:30 ${h.t('LABEL_OCLOCK')}`)
  })

  it('flips the favourite star at once', async () => {
    const h = await setup()
    h.journeys().results = four()
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    scope.toggleFavorite()
    expect(scope.isFavorite).toBe(true)
  })
})

describe('the trip overview reloaded without a network', () => {
  const OFFLINE = 'Sie sind offline. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.'
  const noAnswer = () =>
    Promise.reject({ status: -1, data: null, message: 'Die Fahrtenauskunft ist gerade nicht erreichbar.' })

  /** The overview after a first search with `first`, then a reload answered by `reload`. */
  async function reloaded(first: () => Promise<unknown>, reload: () => Promise<unknown>) {
    const h = await setup()
    h.journeys().results = four()
    h.journeys().search = first as never
    const scope = h.open('kix-zom-app.RouteOverviewController')
    await flush()
    const shown = { items: scope.resultItems.length, header: scope.resultHeader }
    h.journeys().search = reload as never
    scope.recalculate()
    await flush()
    return { h, scope, shown }
  }

  it('keeps the trips shown with their header and says that the device is offline', async () => {
    const { scope, shown } = await reloaded(() => Promise.resolve(four()), noAnswer)
    expect(shown.items).toBe(4)
    expect(scope.resultItems).toHaveLength(4)
    expect(scope.timegrid.length).toBeGreaterThan(0)
    expect(scope.resultHeader).toBe(shown.header)
    expect(scope.notice).toBe(OFFLINE)
    expect(scope.error).toBeNull()
  })

  it.each([
    ['no answer with no trips shown', () => Promise.reject(new Error('Server antwortet nicht')), noAnswer, OFFLINE],
    [
      'an answer with an error status',
      () => Promise.resolve(four()),
      () => Promise.reject({ status: 500, data: '' }),
      'Die Fahrtenauskunft ist gerade nicht erreichbar.',
    ],
    [
      'a failure of the library',
      () => Promise.resolve(four()),
      () => Promise.reject(new Error('Server antwortet nicht')),
      'Server antwortet nicht',
    ],
  ])('shows the error of %s in place of the trips', async (_l, first, reload, message) => {
    const { scope } = await reloaded(first, reload)
    expect(scope.error.message).toContain(message)
    expect(scope.resultItems).toEqual([])
    expect(scope.notice).toBeNull()
  })

  it('drops the notice with the next search that gets an answer', async () => {
    const { h, scope } = await reloaded(() => Promise.resolve(four()), noAnswer)
    const later = four().slice(0, 2)
    h.journeys().search = () => Promise.resolve(later)
    h.journeys().results = later
    scope.recalculate()
    await flush()
    expect(scope.notice).toBeNull()
    expect(scope.resultItems).toHaveLength(2)
  })

  it('says nothing of being offline on an arrival whose search gets no answer', async () => {
    const { h, scope } = await reloaded(
      () => Promise.resolve(four()),
      () => Promise.resolve(four()),
    )
    h.journeys().search = noAnswer as never
    h.arrive('zom.jp-overview', 'zom.start')
    await flush()
    expect(scope.notice).toBeNull()
    expect(scope.resultItems).toEqual([])
    expect(scope.error.message).toContain('Die Fahrtenauskunft ist gerade nicht erreichbar.')
  })
})

describe('trip details', () => {
  async function details(withShop = true) {
    const h = await setup(withShop)
    h.journeys().results = four()
    h.jp.selectJourney(0)
    const scope = h.open('kix-zom-app.JPDetailController') as Scope
    return { h, scope }
  }

  it('pages through the trips: the legs and fares follow, the last one wraps to the first', async () => {
    const { h, scope } = await details()
    scope.updateSlideIndex(3)
    await tick()
    expect(scope.result.selected.index).toBe(3)
    expect(scope.result.tickets).toEqual([])
    scope.updateSlideIndex(0)
    expect(scope.result.ticketSliderEnabled).toBe(false)
    await flush()
    await tick()
    expect(scope.result.selected.legs[0].time).toBe('10:03')
    expect(scope.result.tickets.map((t: { name: string }) => t.name)).toEqual(['Einzelticket B'])
    expect(scope.result.ticketSliderEnabled).toBe(true)
    expect(h.shop.asked).toHaveLength(1)
  })

  it('shown again from the cache, it shows the search and the fares of the selection as they are now', async () => {
    const { h, scope } = await details()
    h.journeys().results = four().slice(1, 3)
    h.jp.selectJourney(0)
    scope.$broadcast('$view.beforeEnter', { fromCache: true })
    await tick()
    expect(scope.result.slides).toHaveLength(2)
    expect(scope.result.tickets.map((t: { name: string }) => t.name)).toEqual(['Preisstufe E'])
  })

  it('drops a late product list of a trip paged away from', async () => {
    const { h, scope } = await details()
    const pending: ((v: unknown[]) => void)[] = []
    h.shop.answerWith(() => new Promise((r) => pending.push(r)))
    scope.updateSlideIndex(0)
    scope.updateSlideIndex(1)
    pending[0]?.([{ product_id: 1, name: 'alt' }])
    await flush()
    await tick()
    expect(scope.result.tickets.map((t: { name: string }) => t.name)).toEqual(['Preisstufe E'])
  })

  it.each([
    ['not purchasable', 1, [{ type: -1, price: '2.80', cssClass: 'ticket not-purchasable' }]],
    ['without fares', 3, []],
  ])('shows the fares of a trip %s as the server gives them', async (_l, index, slides) => {
    const { scope } = await details()
    scope.updateSlideIndex(index)
    await tick()
    expect(scope.result.tickets).toMatchObject(slides)
  })

  it('without the shop a purchasable fare shows as the server gives it', async () => {
    const { scope } = await details(false)
    scope.updateSlideIndex(0)
    await tick()
    // the shop's area arrives first; its product list fails without a server
    await vi.waitFor(() => expect(scope.result.tickets).toMatchObject([{ name: 'Preisstufe A', type: -1 }]))
  })

  it('loads the transfer icons of a leg once, and again after a failure', async () => {
    const { h, scope } = await details()
    const requester = { calls: 0, fail: true }
    h.injector.set('kix-comm.DYRTransportationRequester', {
      search: () => {
        requester.calls++
        return requester.fail ? Promise.reject(new Error('down')) : Promise.resolve({ response: [] })
      },
    })
    const row = scope.result.selected.legs[1] as LegRow
    scope.toggleItemDetails(row)
    expect(row.collapsed).toBe(false)
    scope.toggleItemDetails(row)
    await flush()
    expect([requester.calls, row.completelyLoaded]).toEqual([1, undefined])
    requester.fail = false
    scope.toggleItemDetails(row)
    await flush()
    scope.toggleItemDetails(row)
    scope.toggleItemDetails(row)
    expect([requester.calls, row.completelyLoaded]).toEqual([2, true])
    // a row without a line only opens and closes
    scope.toggleItemDetails(scope.result.selected.legs[0])
    expect(requester.calls).toBe(2)
  })

  it('opens the departures of the stop a platform belongs to', async () => {
    const { h, scope } = await details()
    const Location =
      h.injector.classByName<typeof import('../../../../src/journeylib/models').DYRLocation>('kix-model.DYRLocation')
    scope.departureDetails(new Location({ id: 'p1', name: 'Gleis 1', type: 'platform', parent: place('s7', 'Hbf') }))
    scope.departureDetails(undefined)
    expect(h.gone).toEqual([{ name: 'zom.departures', params: { selectedItem: 's7' } }])
    expect(h.jp.odvs.tmpDep.s7?.name()).toBe('Hbf')
  })

  it('shares the selected trip and only notes a failed share', async () => {
    const { h, scope } = await details()
    scope.share()
    await flush()
    const shared = h.platform.device.sharing?.shared ?? []
    expect(shared[0]?.content).toMatchObject({ subject: 'Von Markt nach Bahnhof am 01.01.2027' })
    if (h.platform.device.sharing) h.platform.device.sharing.failing = true
    expect(() => scope.share()).not.toThrow()
  })

  it('saves through the saved journeys when they exist, and buys a product of the slider', async () => {
    const { h, scope } = await details()
    h.injector.set('kix-zom-app.PersistentJourneyService', { add: () => -1 })
    scope.save()
    expect(h.gone).toEqual([])
    h.injector.set('kix-zom-app.PersistentJourneyService', { add: () => 2 })
    scope.save()
    scope.buyTicket({ name: 'ohne Nummer' })
    scope.buyTicket({ product_id: 9, name: 'Tag', options: { a: 1 } })
    expect(h.gone).toEqual([
      { name: 'zom.saved-routes', params: { idx: 2 } },
      { name: 'zom.ticket-shop-product-configuration', params: { product_id: 9, product_title: 'Tag' } },
    ])
    expect(h.shop.preset).toEqual([[9, { a: 1 }, false]])
  })
})

/** The finder's next query objects answer with these trips. */
function withTrips(injector: Injector, trips: unknown[]) {
  FakeJourneys.made = []
  injector.set(
    'kix-comm.DYRJourneys',
    class extends FakeJourneys {
      override results = trips
    },
  )
}

describe('price-level finder', () => {
  const handOver = (validFrom: Record<string, unknown>) => ({
    product_id: 42,
    title: 'Wochenticket',
    station_picker_start: { title: 'Markt', gid: 'de:1:1' },
    station_picker_end: { title: 'Rathaus', gid: 'de:1:3' },
    validFrom,
  })

  it("searches from now without a start, with its own options and not the passenger's", async () => {
    const h = await setup()
    h.jp.journey.getOptions().publicTransport.allowNearbyStops = true
    h.shop.hand(handOver({}))
    FakeJourneys.made = []
    const scope = h.open('kix-zom-app.RouteTicketOverviewController')
    const query = FakeJourneys.made[0] as FakeJourneys
    expect(query).not.toBe(h.jp.journey)
    const at0 = (query.searches[0]?.dateTime as { date: Date }).date
    // "now" is the app's clock, the one the rest of the app reads
    expect(at0.getTime()).toBe(h.platform.clock.now())
    expect(query.searches[0]).toMatchObject({ wytParams: { computeMonomodalTrip: '0', calcNumberOfTrips: '4' } })
    expect(query.options.publicTransport.allowNearbyStops).toBe(false)
    expect(query.options.lineRestrictions).toMatchObject({ restriction: 3 })
    expect([query.origin?.id(), query.destination?.type()]).toEqual(['de:1:1', 'stop'])
    expect(scope.header).toMatchObject({ origLabel: 'Markt', optionsLabel: 'Wochenticket' })
    expect(h.jp.journey.getOptions().publicTransport.allowNearbyStops).toBe(true)
  })

  it('searches from the chosen start of a product', async () => {
    const h = await setup()
    h.shop.hand(handOver({ value: new Date(at('08:15')) }))
    FakeJourneys.made = []
    const scope = h.open('kix-zom-app.RouteTicketOverviewController')
    expect(FakeJourneys.made[0]?.searches[0]).toMatchObject({
      dateTime: { date: new Date(at('08:15')), isDeparture: true },
    })
    expect(scope.header.dateLabel).toBe('01.01.2027, 08:15')
  })

  it('shows an error without a hand-over record', async () => {
    const h = await setup()
    const scope = h.open('kix-zom-app.RouteTicketOverviewController')
    expect(scope.error.message).toMatch(/Preisstufensuche/)
  })

  it('opens the third trip in the details, hands its level back, and back does not search again', async () => {
    const h = await setup()
    h.shop.hand(handOver({}))
    withTrips(h.injector, four())
    const overview = h.open('kix-zom-app.RouteTicketOverviewController')
    const query = FakeJourneys.made[0] as FakeJourneys
    await flush()
    expect(overview.resultItems.map((i: { fareLevel: string }) => i.fareLevel)).toEqual(['A', 'E', 'B', ''])
    overview.showDetails(2)
    expect(h.gone.at(-1)).toEqual({ name: 'zom.jp-ticket-details' })

    const detail = h.open('kix-zom-app.JPDetailTicketController')
    expect(detail.startIndex).toBe(2)
    detail.updateSlideIndex(2)
    expect(detail.ticketSliderEnabled).toBe(false)
    await tick()
    expect([detail.result.tickets[0]?.name, detail.ticketSliderEnabled]).toEqual(['Wochenticket B', true])
    detail.buyTicket()
    expect(h.shop.levels).toEqual([['B', new Date(at('10:23')), ['05', '071']]])
    detail.updateSlideIndex(3)
    await tick()
    expect(detail.result.tickets).toEqual([])

    h.arrive('zom.jp-ticket-overview', 'zom.jp-ticket-details')
    expect(query.searches).toHaveLength(1)
    h.arrive('zom.jp-ticket-overview', 'zom.ticket-shop-price-level')
    expect(FakeJourneys.made).toHaveLength(2)
  })

  it("hands a level of the shop's network only", async () => {
    const h = await setup()
    const tickets = h.injector.get<TicketService>('kix-zom-app.TicketService')
    h.shop.hand(handOver({}))
    withTrips(h.injector, [
      trip([bus(A, B, '10:03', '10:20')], { fares: [fare('B', { network: 'wtb' })], zones }),
      trip([walk(address('Weg'), B, '10:03', '10:20')], { fares: [fare('B')], zones }),
    ])
    const overview = h.open('kix-zom-app.RouteTicketOverviewController')
    const query = FakeJourneys.made[0] as FakeJourneys
    await flush()
    overview.buyTicket(0)
    overview.buyTicket(1)
    expect(h.shop.levels).toEqual([['B', null, ['05', '071']]])
    tickets.setPriceGroup(query.results[0], undefined)
    expect(h.shop.levels).toHaveLength(1)
  })
})
