/*
 * Checks the saved-journey record by itself first, then the service that keeps such records in
 * step with the document store. Each service case boots its own app through saved(), so nothing
 * carries over between cases. Saving returns a list position at once, while the store write
 * finishes later; the tests therefore wait on the notification count before they rely on stored
 * data.
 */
import { describe, expect, it, vi } from 'vitest'
import { PersistentJourney, type PersistentJourneyService } from '../../../src/favorites/persistent-journeys'
import type { DocStore } from '../../../src/store/doc-store'
import { boot, stop, trip } from './helpers'

const JOURNEYS_DB = 'zom.bix.kix.journeys'

/**
 * The listener is registered before a test can save anything, so its call count covers the whole
 * test.
 */
async function saved() {
  const app = await boot()
  const service = app.injector.get<PersistentJourneyService>('kix-zom-app.PersistentJourneyService')
  const docStore = app.injector.get<DocStore>('kix-persistence.DocStore')
  const notified = vi.fn()
  service.watch().progress(notified)
  return { ...app, service, docStore, notified }
}

const a = stop('A', 'Lindenfeld Markt')
const b = stop('B', 'Birkenhain Schule')
// 08:15 and 08:40 in Berlin on the fake platform's day
const at815 = trip(a, b, '2026-03-02T08:15:00+01:00', '2026-03-02T08:45:00+01:00')
const at840 = trip(b, a, '2026-03-02T08:40:00+01:00', '2026-03-02T09:10:00+01:00')

describe('saved journey record', () => {
  it('is made from a trip with its alert off, and merges settings record by record', () => {
    const r = new PersistentJourney(at815)
    // The id joins origin id, destination id and departure time with "#", so the same trip built
    // twice gets the same id.
    expect(r.id()).toBe('A#B#2026-03-02T08:15:00+01:00')
    expect(r.settings()).toMatchObject({
      departureTime: '2026-03-02T08:15:00+01:00',
      alerts: { active: false, alert1: null, alert2: null },
      push: { active: false },
    })
    // Only alert1 is passed; active and alert2 must survive, so the merge has to reach into the
    // nested alerts object.
    r.settings({ alerts: { alert1: '2026-03-02T08:00:00+01:00' } })
    expect(r.settings().alerts).toEqual({ active: false, alert1: '2026-03-02T08:00:00+01:00', alert2: null })
    expect(r.alerts()).toEqual([])
    expect(r.journey().origin()?.name()).toBe('Lindenfeld Markt')
    // A new object comes back from each call, so journeys can't be compared by identity.
    expect(r.journey()).not.toBe(r.journey())
    const copy = r.toJSON()
    // Changing the nested object proves that the copy is deep.
    copy.alerts.active = true
    expect(r.settings().alerts.active).toBe(false)
  })
})

describe('saved journeys service', () => {
  it('keeps one record at the old place, with the alert off, when the same trip is saved again', async () => {
    const s = await saved()
    // A missing trip gives -1 and no notification; the other results are list positions.
    expect(s.service.add(undefined)).toBe(-1)
    expect(s.service.add(at815)).toBe(0)
    expect(s.service.add(at840)).toBe(1)
    const list = await s.service.items()
    list[0]?.settings({ alerts: { active: true, alert1: '2026-03-02T08:00:00+01:00' } })
    await s.service.updateJourney(list[0])
    // Two saves and one update make three.
    await vi.waitFor(() => expect(s.notified).toHaveBeenCalledTimes(3))
    expect(s.service.add(trip(a, b, '2026-03-02T08:15:00+01:00', '2026-03-02T08:45:00+01:00'))).toBe(0)
    await vi.waitFor(() => expect(s.notified).toHaveBeenCalledTimes(4))
    expect(list).toHaveLength(2)
    // The list was fetched before the second save. Whoever still holds it must see the alert
    // reset.
    expect(list[0]?.settings().alerts).toEqual({ active: false, alert1: null, alert2: null })
    const docs = await s.docStore.items<{ alerts: { active: boolean } }>(JOURNEYS_DB)
    expect(docs.map((d) => [d._id, d.alerts.active])).toEqual([
      ['A#B#2026-03-02T08:15:00+01:00', false],
      ['B#A#2026-03-02T08:40:00+01:00', false],
    ])
  })

  // The start is exclusive and the departure minute still counts: 08:00:00 is too early, 08:15:59
  // still active, 08:16:00 over.
  it.each([
    ['2026-03-02T08:00:00+01:00', 0],
    ['2026-03-02T08:00:01+01:00', 1],
    ['2026-03-02T08:15:59+01:00', 1],
    ['2026-03-02T08:16:00+01:00', 0],
  ])('an alert of 08:00 before a departure of 08:15 is active at %s: %i', async (now, count) => {
    const s = await saved()
    s.service.add(at815)
    const [r] = await s.service.items()
    r?.settings({ alerts: { active: true, alert1: '2026-03-02T08:00:00+01:00' } })
    s.platform.clock.set(new Date(now).getTime())
    expect(s.service.alerts()).toHaveLength(count)
  })

  it('lists the latest departure first and fills one list object', async () => {
    const s = await saved()
    s.service.add(at815)
    s.service.add(at840)
    const list = await s.service.items()
    // Both records get the same alert time, so only the departure can decide the order.
    for (const r of list) r.settings({ alerts: { active: true, alert1: '2026-03-02T08:00:00+01:00' } })
    s.platform.clock.set(new Date('2026-03-02T08:10:00+01:00').getTime())
    const active = s.service.alerts()
    // journeyIdx is the position in the service's list, not in this result: 08:40 comes first here
    // but is record 1.
    expect(active.map((w) => [w.end.format('HH:mm'), w.journeyIdx])).toEqual([
      ['08:40', 1],
      ['08:15', 0],
    ])
    // The same array is refilled, so a caller that wants to keep a result must copy it.
    expect(s.service.alerts()).toBe(active)
  })

  it('keeps a journey the store refuses to remove, and removes it when the store does', async () => {
    const s = await saved()
    s.service.add(at815)
    await vi.waitFor(() => expect(s.notified).toHaveBeenCalledTimes(1))
    const [r] = await s.service.items()
    const real = s.docStore.remove.bind(s.docStore)
    const refuse = vi.spyOn(s.docStore, 'remove').mockRejectedValueOnce({ status: 500, message: 'disk' })
    await expect(s.service.remove(r)).rejects.toMatchObject({ status: 500 })
    expect(await s.service.items()).toHaveLength(1)
    // A refused removal must not notify; the one call is from the save.
    expect(s.notified).toHaveBeenCalledTimes(1)
    refuse.mockImplementation(real)
    await s.service.remove(r)
    expect(await s.service.items()).toEqual([])
    expect(s.notified).toHaveBeenCalledTimes(2)
  })

  it('reads the stored journeys when its list is empty', async () => {
    const s = await saved()
    // Written past the service, so the record can only come from reading the store.
    await s.docStore.add(JOURNEYS_DB, new PersistentJourney(at840).toJSON())
    const list = await s.service.items()
    expect(list.map((r) => r.id())).toEqual(['B#A#2026-03-02T08:40:00+01:00'])
    expect(list[0]).toBeInstanceOf(PersistentJourney)
  })
})
