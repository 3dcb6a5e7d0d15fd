/*
 * Checks the start wheels, the price group choice and the transferability choice of the ticket
 * configuration. The fake clock is set before the application starts, because the wheel functions
 * take no time argument and depend on the running platform for the current day. Labels and titles
 * are compared directly; the screen cases load a product fixture, act on a controller's scope and
 * then read the shared configuration service. Navigation is judged by calls to the goTo mock.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateRegistry } from '../../../src/platform/templates/registry'
import {
  startChoice,
  startDateOptions,
  startMonthOptions,
  type OptionScope,
  type StartScope,
} from '../../../src/shop/pickers/options'
import { SINGLE_TICKET, controller, level, product, shopApp, start } from './harness'

type Rec = Record<string, unknown>
const CONFIGURATION = 'kalder.Vertrieb.ticketConfigurationController'

async function at(when: Date, products: Record<string, Rec> = { '1': SINGLE_TICKET }, answers: unknown[] = []) {
  const platform = shopApp({ products })
  // The clock is moved before start, so code that reads the time during boot already sees the
  // test's day.
  platform.clock.set(when.getTime())
  const app = await start(platform, [], answers)
  return app
}

describe('start wheels', () => {
  // Months count from 0, so this is Tuesday 14 July 2026. The seconds have to be dropped: a pick
  // of 9:41 is expected back as 09:41:00.
  const NOW = new Date(2026, 6, 14, 9, 41, 20)

  it('offer 15 days from "Heute"', async () => {
    await at(NOW)
    const days = startDateOptions()
    expect(days).toHaveLength(15)
    expect(days[0]).toEqual({ value: 0, label: 'Heute' })
    expect(days[1]?.label).toBe('Mi. 15 Juli')
    expect(days[14]?.value).toBe(14)
  })

  // A pick equal to the current minute is "Jetzt", while 07:05, already past, stays today and is
  // not moved to tomorrow. An offline ticket gets the written date even for the current minute.
  it.each([
    [{ date: 0, hour: 9, minute: 41 }, false, 'Jetzt', new Date(2026, 6, 14, 9, 41)],
    [{ date: 0, hour: 18, minute: 30 }, false, 'Heute 18:30', new Date(2026, 6, 14, 18, 30)],
    [{ date: 0, hour: 7, minute: 5 }, false, 'Heute 07:05', new Date(2026, 6, 14, 7, 5)],
    [{ date: 2, hour: 8, minute: 0 }, false, 'Do. 16 Juli 08:00', new Date(2026, 6, 16, 8, 0)],
    [{ date: 0, hour: 9, minute: 41 }, true, 'Di. 14 Juli 09:41', new Date(2026, 6, 14, 9, 41)],
  ])('a start time %o (offline %s) is titled "%s"', async (pick, offline, title, value) => {
    await at(NOW)
    // With blank labels the title can come from the numbers alone, not from the wheel's text.
    const option = (v: number) => ({ value: v, label: '' })
    const data = { date: option(pick.date), hour: option(pick.hour), minute: option(pick.minute) }
    expect(startChoice('startdatetime', data, offline)).toEqual({ value, title })
  })

  it('a start day today is "Heute" at midnight, dated for an offline ticket', async () => {
    await at(NOW)
    const data = { date: { value: 0, label: 'Heute' } }
    expect(startChoice('startdate', data, false)).toEqual({ value: new Date(2026, 6, 14), title: 'Heute' })
    expect(startChoice('startdate', data, true).title).toBe('Di. 14 Juli')
  })

  it('on 5 November offers Nov to Feb with the next year for Jan and Feb; Jan stores 1 January', async () => {
    const { injector, config, go } = await at(new Date(2026, 10, 5, 12, 0), {
      '3': product('MonatsTicket', {
        '10': { type: 'price_group', values: [level(1, 'A', '60.00')] },
        '20': { type: 'startmonth', rps: '', values: [] },
      }),
    })
    await config.init(3)
    const months = startMonthOptions()
    expect(months.map((m) => m.label)).toEqual(['Nov. 2026', 'Dez. 2026', 'Jan. 2027', 'Feb. 2027'])
    const s = controller<StartScope>(injector, 'kalder.Vertrieb.startMonthController', { product_id: '3' })
    // Index 2 is January 2027. The wheel's short "Jan. 2027" is stored as "Januar 2027", and the
    // 5th of the current month does not carry over into the stored date.
    s.setTime('startmonth', { month: months[2] })
    expect(config.getTicketValueTitle('startmonth')).toEqual({
      value: new Date(2027, 0, 1, 0, 0),
      title: 'Januar 2027',
    })
    expect(go).toHaveBeenCalledWith(
      'zom.ticket-shop-product-configuration',
      expect.objectContaining({ product_id: '3' }),
    )
  })

  it('start the wheels at the stored start', async () => {
    const { injector, config } = await at(NOW, {
      '2': product('TagesTicket', {
        '10': { type: 'price_group', values: [level(1, 'A', '7.00')] },
        '20': { type: 'startdatetime', rps: '', values: [] },
      }),
    })
    await config.init(2)
    config.setTicketValueTitle('startdatetime', new Date(2026, 6, 17, 6, 15), 'x')
    // Made after the start is stored, since the wheel positions are read right after construction.
    // 17 July is 3 days after 14 July, hence index 3; hour 6 and minute 15 are their own indexes.
    const s = controller<StartScope>(injector, 'kalder.Vertrieb.startDateTimeController', { product_id: '2' })
    expect([s.dateIndex, s.hourIndex, s.minuteIndex]).toEqual([3, 6, 15])
    expect(s.data.date?.label).toBe('Fr. 17 Juli')
  })
})

describe('price group and transferability', () => {
  const TWO_GROUPS = product(
    'EinzelTicket',
    {
      '10': {
        type: 'price_group',
        values: [level(1, 'A', '2.00'), level(2, 'B', '3.00')],
      },
    },
    { product_type_rel: '1' },
  )

  async function groups(extra: Rec = {}, answers: unknown[] = []) {
    // Extra replaces whole top-level keys, so an options entry passed here drops both groups of
    // TWO_GROUPS.
    const app = await at(new Date(2026, 6, 14, 9, 0), { '1': { ...TWO_GROUPS, ...extra } }, answers)
    const s = controller<OptionScope>(app.injector, CONFIGURATION, { product_id: '1' })
    await s.loaded
    return { ...app, s }
  }

  // The first pick of A gives no notice because no group was set before. The notice names the
  // group being left, A, and navigation follows all three picks, the repeated one included.
  it('a change from a set group shows the notice, the same group none', async () => {
    const { s, config, shown, go } = await groups()
    s.selectPriceGroup('A')
    expect(shown).toHaveLength(0)
    s.selectPriceGroup('A')
    expect(shown).toHaveLength(0)
    // Areas are stored while A is set, so that the change to B can be seen to empty them.
    config.setValidPayscaleAreasForTrip([{ uid: '1' }, { uid: '2' }])
    s.selectPriceGroup('B')
    expect(shown[0]).toMatchObject({ kind: 'alert', title: 'Hinweis' })
    expect(shown[0]?.text).toContain('Ihre Konfiguration für die Preisstufe A wird jedoch gespeichert')
    expect(config.getTicketValueTitle('price_group')).toEqual({ value: null, title: 'B' })
    expect(config.getValidPayscaleAreasForTrip()).toEqual([])
    expect(go).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['1', true, true],
    ['0', true, false],
    ['1', false, false],
  ])('product_type_rel %s with two groups (finder present %s) shows the finder row: %s', async (rel, finder, row) => {
    const { s, injector } = await groups({ product_type_rel: rel })
    const templates = injector.get<TemplateRegistry>('$templates')
    // a build without the finder's screen
    if (!finder)
      injector.set('$templates', { has: (path: string) => !path.endsWith('/findPriceLevel') && templates.has(path) })
    // The template registry was swapped after the controller was made, so the row must look for
    // the finder's screen at the time of the call.
    expect(s.showFinderRow()).toBe(row)
  })

  // The finder's template is registered here, which leaves the single group as the reason for
  // hiding the row.
  it('hides the finder row for a single group', async () => {
    const { s, injector } = await groups({
      options: { '10': { type: 'price_group', values: [level(1, 'A', '2.00')] } },
    })
    injector
      .get<TemplateRegistry>('$templates')
      .register('kalder/Vertrieb/templates/states/productConfiguration/findPriceLevel', {})
    expect(s.showFinderRow()).toBe(false)
  })

  it('"Fertig" without a marked row stays; with "Ja" stores 1', async () => {
    const p = product('X', {
      '10': { type: 'price_group', values: [level(1, 'A', '2.00')] },
      '30': {
        type: 'ticket_transferable',
        rps: '',
        values: [
          { uid: 0, title: 'Nein' },
          { uid: 1, title: 'Ja' },
        ],
      },
    })
    const app = await at(new Date(2026, 6, 14, 9, 0), { '1': p })
    const s = controller<OptionScope>(app.injector, CONFIGURATION, { product_id: '1' })
    await s.loaded
    // No row is marked at first, not even "Nein", so the first "Fertig" has nothing to store and
    // must not navigate.
    expect(s.ticket_transferable.chosen).toBeNull()
    s.setTicketTransferable()
    expect(app.go).not.toHaveBeenCalled()
    s.ticket_transferable.chosen = s.ticket_transferable.choices[1]
    s.setTicketTransferable()
    expect(app.config.getTicketValueTitle('ticket_transferable')).toEqual({ value: 1, title: 'Ja' })
    expect(app.go).toHaveBeenCalledTimes(1)
  })
})
