// @vitest-environment happy-dom
// The trip overview as the passenger sees it: the error block instead of the waiting indicator, and
// the button row of each column by its fares.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { setWallClock } from '../../../../src/platform/dates'
import { injectorPlugin } from '../../../../src/platform/di/vue'
import { createScope } from '../../../../src/platform/scope'
import { GridTimeIndicator } from '../../../../src/tripplanning/results/time-indicator'
import { WIDGET_DIRECTIVES } from '../../../../src/widgets/widgets'
import Overview from '../../../../src/tripplanning/views/overview/trip-overview.vue'
import { translations } from '../../widgets/helpers'
import type { DYRLocation } from '../../../../src/journeylib/models'
import { resultHarness } from './harness'
import { FakeJourneys } from '../fixtures'
import { JourneyAnswerError, JourneyEndsError, SERVER_FAILURE } from '../../../../src/journeylib/errors'
import { A, B, C, address, bus, fare, trip, walk } from './fixtures'

// the scrolling area draws what it holds
const Scroll = defineComponent({
  // A plain stub would not render its slot, and the grid inside the scrolling area could not be
  // found.
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/** The screen after its search: `answer` replaces the search, `trips` are what it finds. */
async function overview(answer?: () => Promise<unknown[]>, trips: unknown[] = []) {
  const h = await resultHarness()
  // Set before the controller is created, so that it finds this router: `go` leads nowhere, and
  // `onSuccess` hands back a function to unregister, as its callers expect.
  h.injector.set('$state', {
    current: { name: '', data: {}, params: {} },
    go: () => Promise.resolve(),
    onSuccess: () => () => undefined,
  })
  const Location = h.injector.classByName<typeof DYRLocation>('kix-model.DYRLocation')
  h.jp.updateLocation('from', new Location({ id: 's1', name: 'Markt', type: 'stop' }))
  h.jp.updateLocation('to', new Location({ id: 's3', name: 'Rathaus', type: 'stop' }))
  // The search has to be replaced before the controller exists, because creating the controller
  // already starts the first search.
  if (answer) h.journeys().search = answer as never
  h.journeys().results = trips
  const scope = createScope(null)
  h.injector.instantiate('kix-zom-app.RouteOverviewController', { scope })
  const wrapper = mount(Overview, {
    props: { scope },
    global: {
      plugins: [[injectorPlugin, h.injector], translations()],
      directives: Object.fromEntries(Object.values(WIDGET_DIRECTIVES)),
      stubs: { 'nav-bar': true, 'content-scroll': Scroll, 'loading-spinner': true },
    },
  })
  // Lets a search that settles reach the screen; one that never settles leaves it waiting, which
  // the indicator case relies on.
  await flushPromises()
  return wrapper
}

describe('trip overview screen', () => {
  it('an empty answer shows the error and its message, and no waiting indicator', async () => {
    const wrapper = await overview()
    // The two parts run together because the `<br>` between them adds nothing to the text; the
    // next check makes sure that it is there.
    expect(wrapper.find('.jp-error').text()).toBe('Es ist ein Fehler aufgetreten...Keine Fahrten gefunden...')
    expect(wrapper.find('.jp-error br').exists()).toBe(true)
    expect(wrapper.find('loading-spinner-stub').exists()).toBe(false)
    expect(wrapper.find('.jp-grid').exists()).toBe(false)
  })

  it.each([
    [
      'an end the server could not identify',
      new JourneyEndsError([
        { end: 'destination', fault: 'ambiguous' },
        { end: 'origin', fault: 'notFound' },
      ]),
      'Der Startort wurde nicht gefunden. Der Zielort ist nicht eindeutig.',
    ],
    ['a malformed answer', new JourneyAnswerError('XML_TRIP_REQUEST2', 'the answer is not JSON'), SERVER_FAILURE],
  ])('a search that fails on %s shows its German text after the error line', async (_name, error, text) => {
    const wrapper = await overview(() => Promise.reject(error))
    expect(wrapper.find('.jp-error').text()).toBe(`Es ist ein Fehler aufgetreten...${text}`)
    // The request name and the English wording inside the error must not reach the passenger.
    expect(wrapper.text()).not.toMatch(/Malformed|XML_TRIP_REQUEST2/)
  })

  it('keeps the grid as it was when a later page fails', async () => {
    const trips = [trip([bus(A, B, '10:03', '10:20')]), trip([bus(A, B, '10:13', '10:30')])]
    // The trips are given twice: as the answer of the search and as the results that the query
    // object holds afterwards.
    const wrapper = await overview(() => Promise.resolve(trips), trips)
    expect(wrapper.findAll('.jp-grid-column')).toHaveLength(2)
    // The query object made last is the one this screen searches with. Its `next` is replaced only
    // now, so the first search stays untouched.
    const journeys = FakeJourneys.made.at(-1) as FakeJourneys
    let asked = 0
    journeys.next = () => {
      asked++
      return Promise.reject(new JourneyEndsError([{ end: 'origin', fault: 'notFound' }])) as Promise<unknown[]>
    }
    await wrapper.find('.jp-grid-next').trigger('click')
    await flushPromises()
    // Proves that the click did ask for a page; otherwise two unchanged columns could also come
    // from an arrow that does nothing.
    expect(asked).toBe(1)
    expect(wrapper.findAll('.jp-grid-column')).toHaveLength(2)
    expect(wrapper.find('.jp-error').exists()).toBe(false)
  })

  it('waits with the indicator while the search runs', async () => {
    // A promise that never settles holds the screen in its waiting state.
    const wrapper = await overview(() => new Promise(() => undefined))
    expect(wrapper.find('loading-spinner-stub').exists()).toBe(true)
    expect(wrapper.find('.jp-error').exists()).toBe(false)
  })

  it('gives each column the button its fares ask for', async () => {
    const wrapper = await overview(undefined, [
      trip([bus(A, B, '10:03', '10:20')], { fares: [fare('A')] }),
      trip([bus(A, B, '10:13', '10:30')], { fares: [fare('E')] }),
      // one footpath without fares: nothing to buy, nothing to explain
      trip([walk(address('Weg 1'), address('Weg 2'), '10:20', '10:40')]),
      // several legs without fares: the information button
      trip([walk(A, B, '10:33', '10:50'), bus(B, C, '10:52', '11:00')]),
    ])
    const columns = wrapper.findAll('.jp-grid-column')
    expect(columns).toHaveLength(4)
    // read aloud and on the screen, each label stands apart from its name
    expect(wrapper.findAll('.jp-header-stations p').map((p) => p.text())).toEqual(['von Markt', 'nach Rathaus'])
    // Each button becomes a pair of its classes and its text, so a column without a button gives
    // an empty list and cannot be mistaken for one with an unlabelled button.
    const buttons = columns.map((c) =>
      c.findAll('.jp-column-buttons button').map((b) => [b.classes().join(' '), b.text()]),
    )
    // Level A can be bought and has the plain price button, while level E shows the same price
    // greyed.
    expect(buttons).toEqual([
      [['button jp-price', '2,80 €']],
      [['button jp-price jp-price-greyed', '2,80 €']],
      [],
      [['button jp-price-info', 'i']],
    ])
    expect(columns[3]?.find('.jp-price-info').attributes('aria-label')).toBe('Routenhinweis verfügbar')
  })
})

describe('now-line', () => {
  // Runs after a failed case too, so the fake clock does not leak into later ones.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('follows the clock every ten seconds and stops with its grid', () => {
    // Needed before mounting, or the indicator would start its interval on the real clock.
    vi.useFakeTimers()
    // Reads `Date.now()` at each call, so the app's clock follows the faked system time.
    setWallClock({ now: () => Date.now() })
    const start = new Date(2027, 0, 1, 9, 55)
    vi.setSystemTime(new Date(2027, 0, 1, 10, 12))
    const wrapper = mount(GridTimeIndicator, { props: { gridStart: start } })
    const top = () => (wrapper.element as HTMLElement).style.top
    // From 09:55 to 10:12 are 17 minutes, and 68px make that 4px a minute; one minute later the
    // line is due at 72px.
    expect(top()).toBe('68px')
    // Moving the system time fires no timer, so the line stays where it is until the interval
    // comes round.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 13))
    vi.advanceTimersByTime(9_000)
    expect(top()).toBe('68px')
    vi.advanceTimersByTime(1_000)
    // The tenth second fires the interval, but the new style reaches the element only with Vue's
    // next update.
    return nextTick().then(() => {
      expect(top()).toBe('72px')
      wrapper.unmount()
      // No timer is left after unmounting, which shows that the interval was cleared along with
      // the component.
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
