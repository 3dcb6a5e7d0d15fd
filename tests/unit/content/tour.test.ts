// The guided tour and the message of the day: the announcement that ends the tour phase, the
// once-a-day modal with its "YYYYMMDD" key, the teaser, and the tour opened by hand.
import { describe, expect, it, vi } from 'vitest'
import { PHASE, TOUR_COMPLETED, TOUR_MODAL, MOTD_MODAL, type GuidedTourPhase } from '../../../src/content/tour'
import type { Scope } from '../../../src/platform/scope'
import { CONTROLLERS, contentHarness, flush } from './harness'

const MESSAGE = { uid: '21', title: 'Bauarbeiten', bodytext: 'Zeile 1\nZeile 2' }

/**
 * The clock is set to 11 January 2027 by default, which gives the day key "20270111".
 */
async function setUp(pages: Record<string, unknown> = { '104': MESSAGE }, day = Date.UTC(2027, 0, 11, 10)) {
  const h = await contentHarness(pages)
  h.platform.clock.set(day)
  // the app's own start check ends the tour phase: each test starts again before that
  const phase = h.injector.get<GuidedTourPhase>(PHASE)
  // The reset has to wait for the app's own start check. If it came first, the check would set
  // completed back to true later on, and messages would no longer wait for the announcement.
  await vi.waitFor(() => expect(phase.completed).toBe(true))
  phase.completed = false
  // The listener is added only now, so whatever the start of the app announced is not counted.
  const heard: string[] = []
  h.injector.get<Scope>('$rootScope').$on(TOUR_COMPLETED, () => heard.push(TOUR_COMPLETED))
  // This is a function, not a list, because further controllers add modals during a test and each
  // look has to see the latest.
  const motdModals = () => h.modals.filter((m) => m.path === MOTD_MODAL)
  // The marks are read from the local storage itself and not from a service, so the tests see what
  // would survive a restart. Nothing stored yet reads as an empty object.
  const zomConfig = () =>
    JSON.parse(h.platform.localStorage.getItem('zom:zomConfig') ?? '{}') as Record<string, Record<string, unknown>>
  return { h, phase, heard, motdModals, zomConfig }
}

describe('guided tour', () => {
  it('announces the end of the tour phase once its modal is built, as it never starts by itself', async () => {
    const { h, heard, phase } = await setUp()
    await h.make(CONTROLLERS.tour)
    await flush()
    expect(h.modals.map((m) => m.path)).toEqual([TOUR_MODAL])
    // A tour that starts by itself cannot be dismissed by a tap beside it or by the back button.
    // When it is opened by hand, both are allowed.
    expect(h.modals[0]?.options).toMatchObject({ backdropClickToClose: false, hardwareBackButtonClose: false })
    expect(h.modals[0]?.shown).toBe(false)
    expect(heard).toEqual([TOUR_COMPLETED])
    expect(phase.completed).toBe(true)
  })

  it('opened by hand: counts as shown today, offers no "Abschalten" and announces nothing', async () => {
    const { h, heard, zomConfig } = await setUp()
    const tour = await h.make(CONTROLLERS.tour)
    await flush()
    // Making the controller has already announced the end of the phase once. Emptying the list
    // leaves only what opening and closing by hand would add.
    heard.length = 0
    await tour.openGuidedTourModal()
    const modal = h.modals.at(-1)
    expect(modal?.shown).toBe(true)
    expect(modal?.options).toMatchObject({ backdropClickToClose: true, hardwareBackButtonClose: true })
    expect(tour.startedByItself()).toBe(false)
    expect(tour.slides.map((s: { title: string }) => s.title)).toEqual([
      'Suche',
      'Abfahrtsmonitor',
      'Abfahrtsmonitor',
      'Abfahrtsmonitor',
      'Fahrten',
      'Favoriten',
    ])
    // The day is stored as soon as the tour is opened, before it is closed.
    expect(zomConfig().guidedTour).toMatchObject({ lastTimeShown: '20270111', timestemp: 1500568043 })
    await tour.closeGuidedTourModal(false)
    expect(modal?.shown).toBe(false)
    expect(heard).toEqual([])
  })
})

describe('message of the day', () => {
  it('shows a message loaded before the announcement once that day, not again after a restart; a new uid shows', async () => {
    const { h, motdModals, zomConfig } = await setUp()
    const motd = await h.make(CONTROLLERS.motd)
    expect(motd.hasTeaser()).toBe(true)
    // The modal is built with the message but held back while the tour phase is not completed, so
    // the two modals never lie on top of each other.
    expect(motdModals()[0]?.shown).toBe(false)
    await h.make(CONTROLLERS.tour)
    await flush()
    // Making the tour controller brought the announcement, and the waiting modal was shown once.
    expect(motdModals()[0]?.shows).toBe(1)
    expect(zomConfig().selda?.motdShown).toEqual({ '21': '20270111' })

    // a restart the same day: a new controller, a new announcement, no modal
    const again = await h.make(CONTROLLERS.motd)
    // The tour controller is not made again, so the test sends the announcement itself. The first
    // message controller is still listening too, and its count must stay at 1.
    h.injector.get<Scope>('$rootScope').$broadcast(TOUR_COMPLETED)
    await flush()
    expect(motdModals().map((m) => m.shows)).toEqual([1, 0])
    // The mark of the day holds back only the modal; the teaser stays for as long as there is a
    // message.
    expect(again.hasTeaser()).toBe(true)

    // a new message the same day replaces the marks
    h.pages['104'] = { ...MESSAGE, uid: '22' }
    h.injector
      .get<{ remove(k: string): void }>('kalder.frame-app.rukGoesMobileCache')
      .remove('messageOfTheDayContentCache')
    // The phase is over by now, so the new message needs no announcement. The cached page had to
    // be removed first, or the old uid would have come back.
    await h.make(CONTROLLERS.motd)
    await flush()
    expect(motdModals().at(-1)?.shows).toBe(1)
    // The mark of uid 21 is gone: the stored marks hold the current message only and do not grow
    // over time.
    expect(zomConfig().selda?.motdShown).toEqual({ '22': '20270111' })
  })

  // The two days are chosen for the key. Without leading zeros both would read "2027111" and the
  // second modal would be held back; with them they are "20270111" and "20271101".
  it('shows the modal again on 1 November after 11 January', async () => {
    const { h, motdModals, phase } = await setUp()
    // Setting the flag by hand spares the tour controller: a message that loads now is shown at
    // once.
    phase.completed = true
    await h.make(CONTROLLERS.motd)
    expect(motdModals()[0]?.shows).toBe(1)
    h.platform.clock.set(Date.UTC(2027, 10, 1, 10))
    h.injector
      .get<{ remove(k: string): void }>('kalder.frame-app.rukGoesMobileCache')
      .remove('messageOfTheDayContentCache')
    await h.make(CONTROLLERS.motd)
    await flush()
    expect(motdModals().map((m) => m.shows)).toEqual([1, 1])
  })

  it('shows a message that arrives after the announcement at once', async () => {
    // Page 104 is not answered at first, so the first controller has a modal but no message, and
    // the announcement finds nothing to show.
    const { h, motdModals } = await setUp({})
    await h.make(CONTROLLERS.tour)
    await h.make(CONTROLLERS.motd)
    expect(motdModals()[0]?.shows).toBe(0)
    h.pages['104'] = MESSAGE
    // No cache entry has to be removed before this, because the failed load kept none. The second
    // controller asks again and shows its message without waiting for another announcement.
    await h.make(CONTROLLERS.motd)
    await flush()
    expect(motdModals()[1]?.shows).toBe(1)
  })

  it('gives a message with an empty title the modal but no teaser; an answer without uid is no message', async () => {
    // A number is accepted as uid, and an empty title costs the message its teaser only.
    const { h, motdModals, phase } = await setUp({ '104': { uid: 5, title: '' } })
    phase.completed = true
    const motd = await h.make(CONTROLLERS.motd)
    expect(motd.hasTeaser()).toBe(false)
    expect(motdModals()[0]?.shows).toBe(1)
    const { h: h2, motdModals: none, phase: p2 } = await setUp({ '104': { title: 'ohne uid' } })
    p2.completed = true
    expect((await h2.make(CONTROLLERS.motd)).hasTeaser()).toBe(false)
    // A modal is built even without a message, so the test looks at how often it was shown and not
    // at whether it exists.
    expect(none()[0]?.shows).toBe(0)
  })

  it('shows the additional link only with a usable address and its text, and opens it in the system browser', async () => {
    const link = {
      external_link_additional_info: 'https://www.zom.example/baustellen',
      external_link_additional_info_text: 'Mehr',
    }
    const { h } = await setUp({ '104': { ...MESSAGE, ...link } })
    const motd = await h.make(CONTROLLERS.motd)
    expect(motd.additionalLink()).toBe(link.external_link_additional_info)
    motd.openAdditionalLink()
    expect(h.platform.device.browser.opened).toEqual([link.external_link_additional_info])
    // A second harness has its own browser log, which must stay empty even though the link is
    // opened directly.
    const { h: bad } = await setUp({
      '104': { ...MESSAGE, ...link, external_link_additional_info: 'javascript:alert(1)' },
    })
    const unsafe = await bad.make(CONTROLLERS.motd)
    expect(unsafe.additionalLink()).toBeUndefined()
    unsafe.openAdditionalLink()
    expect(bad.platform.device.browser.opened).toEqual([])
  })
})
