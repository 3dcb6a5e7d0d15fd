// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NavigationService } from '../../../src/core/navigation-service'
import type { Scope } from '../../../src/platform/scope'
import type { NavigationHistory, StateService } from '../../../src/platform/router'
import type { DisplayTicketScope } from '../../../src/wallet/controllers/display-ticket'
import type { MyTicketsScope } from '../../../src/wallet/controllers/my-tickets'
import { historyRow, multiticketRow, ticketRow } from '../../../src/wallet/rows'
import TicketBody from '../../../src/wallet/views/ticket-body.vue'
import MyTickets from '../../../src/wallet/views/my-tickets.vue'
import OrderHistory from '../../../src/wallet/views/order-history-screen.vue'
import { mountScreen } from '../tripplanning/screen-mount'
import { bootWallet, DAY, iso, store, ticket } from './harness'
import type { TicketRecord } from '../../../src/wallet/ticket-factory'

/** 2 March 2026, local time */
const at = (h: number, m = 0, s = 0) => new Date(2026, 2, 2, h, m, s).getTime()

// `mountScreen` attaches each wrapper to the document body and the tests do not unmount them, so
// the body is emptied here. Real timers come back too, since fake intervals left in place would
// stall the next test's screens.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Boots a fresh app and sets its clock before storing and loading, so both steps run at the test's
 * time. `ids` follows the order of the records passed in, which need not be the order in which the
 * wallet lists them.
 */
async function walletWith(clock: number, ...records: TicketRecord[]) {
  const app = await bootWallet()
  app.platform.clock.set(clock)
  const ids = await store(app.factory, ...records)
  await app.wallet.loadTickets()
  return { ...app, ids }
}

type App = Awaited<ReturnType<typeof bootWallet>>

/**
 * Runs the ticket controller without a view, on a child of the body scope. The ticket id goes in
 * as a state parameter, so no navigation is needed to open a ticket.
 */
function ticketScope(app: App, id: string): DisplayTicketScope {
  const scope = app.injector.get<Scope>('$bodyScope').$new()
  app.injector.instantiate('kalder.Vertrieb.displayTicketController', {
    scope,
    $scope: scope,
    $stateParams: { ticket_id: id },
  })
  return scope as DisplayTicketScope
}

/**
 * The controller runs first, because the template reads the scope that it fills. `lines` searches
 * the DOM on every call, so a test can call it again after time has passed or the scope has
 * changed.
 */
async function showTicket(app: App, id: string) {
  const scope = ticketScope(app, id)
  const wrapper = await mountScreen(TicketBody, app.injector, scope)
  const lines = () => wrapper.findAll('.wallet-ticket-line, .wallet-ticket-person').map((l) => l.text())
  return { scope, wrapper, lines }
}

describe('ticket screen', () => {
  it('counts the seconds since the purchase without reading the clock again; "Gekauft am" stays', async () => {
    // Bought 30 seconds before noon, at 11:59:30, which gives both the "30 Sekunden" and the 11:59
    // expected below.
    const app = await walletWith(at(12), ticket(at(11), at(14), { time_of_purchase: iso(at(12) - 30_000) }))
    // Only the interval functions are faked, so promises and timeouts keep working. This has to
    // happen before the controller starts, or its interval would be a real one that the test
    // cannot advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, lines } = await showTicket(app, '0')
    expect(lines()).toContain('Gekauft vor 30 Sekunden')
    expect(lines()).toContain('Gekauft am 02.03.2026 11:59')
    // The platform clock stays at noon; only interval ticks move the count. 30 + 91 = 121 seconds
    // after the purchase, the "Gekauft vor" line is gone.
    vi.advanceTimersByTime(91_000)
    await wrapper.vm.$nextTick()
    expect(lines().some((l) => l.startsWith('Gekauft vor'))).toBe(false)
    expect(lines()).toContain('Gekauft am 02.03.2026 11:59')
  })

  it('shows one validity line on a single day, no start time at midnight, the notice for a marker barcode', async () => {
    // A text marker in place of an image: the screen must show the notice and draw no barcode
    // image.
    const marker = { content_type: 'text/plain', data: btoa('historyTicket') }
    // 10:10 lies inside both validity ranges, so both tickets are valid and differ only in start
    // time, purchase time and barcode.
    const app = await walletWith(
      at(10, 10),
      ticket(at(10), at(10, 45), { title: 'same day' }),
      ticket(at(0), at(23, 59), { title: 'midnight', time_of_purchase: iso(at(0, 1)), barCode: marker }),
    )
    const first = await showTicket(app, '0')
    expect(first.lines()).toContain('02.03.2026 10:00 - 10:45')
    expect(first.lines().some((l) => l.startsWith('Gültig ab'))).toBe(false)
    expect(first.lines()).toContain('Startzeit: 10:00')
    expect(first.wrapper.find('img.wallet-ticket-barcode').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    const second = await showTicket(app, '1')
    // A start at 00:00 is shown as a date alone, while the ticket starting at 10:00 above gets a
    // "Startzeit" line.
    expect(second.lines().some((l) => l.startsWith('Startzeit'))).toBe(false)
    expect(second.lines()).toContain('Startdatum: 02.03.2026')
    expect(second.wrapper.find('img.wallet-ticket-barcode').exists()).toBe(false)
    expect(second.lines()).toContain('Für dieses Ticket ist auf diesem Gerät kein Barcode gespeichert.')
  })

  it('shows an expired ticket with one "Gültig bis" line, without barcode or purchase lines', async () => {
    // Valid from 09:00 the day before until 09:00 today, so at noon it has been expired for three
    // hours.
    const app = await walletWith(
      at(12),
      ticket(at(9) - DAY, at(9), { user: { lastname: 'Muster', firstname: 'Eva', dob: '1990-04-01' } }),
    )
    const { lines, wrapper, scope } = await showTicket(app, '0')
    expect(scope.title).toBe('Zuletzt gekaufte Tickets')
    // Filtering before comparing the whole array also catches a second "Gültig bis" line, which
    // `toContain` would let through.
    expect(lines().filter((l) => l.startsWith('Gültig bis'))).toEqual(['Gültig bis 02.03.2026 09:00'])
    expect(lines()).toContain('Muster, Eva - geb. am 01.04.1990')
    expect(wrapper.find('img.wallet-ticket-barcode').exists()).toBe(false)
    expect(lines().some((l) => l.startsWith('Gekauft'))).toBe(false)
  })

  it('steps forward from the last valid ticket to the first, which is "Ticket 1 von 3"', async () => {
    // purchase times give the wallet positions 0 to 5; 0, 2 and 5 are valid
    const valid = (n: number) => ticket(at(11), at(14), { title: `v${n}`, time_of_purchase: iso(at(11, 50 - n)) })
    const expired = (n: number) => ticket(at(8), at(9), { title: `h${n}`, time_of_purchase: iso(at(11, 50 - n)) })
    const app = await walletWith(at(12), valid(0), expired(1), valid(2), expired(3), expired(4), valid(5))
    expect(app.wallet.myTickets.map((t) => t.title)).toEqual(['v0', 'h1', 'v2', 'h3', 'h4', 'v5'])
    // Navigation is stubbed, so the step to another ticket is only recorded and the state does not
    // change.
    const go = vi.spyOn(app.injector.get<StateService>('$state'), 'go').mockResolvedValue(undefined)
    const last = ticketScope(app, app.ids[5] as string)
    // `id_of_ticket` is the position in the wallet, whereas the route parameter is the id that the
    // store handed out.
    expect(last.id_of_ticket).toBe(5)
    // `true` means forward. Nothing follows position 5, so the step wraps round to position 0, the
    // first valid ticket.
    last.gotoTicket(last.id_of_ticket, true)
    expect(go).toHaveBeenCalledWith('zom.display-ticket', { ticket_id: app.ids[0], type: 'valid' }, { reload: false })
    const first = await showTicket(app, app.ids[0] as string)
    // The position counts the three valid tickets only, not all six in the wallet.
    expect(first.wrapper.find('.wallet-ticket-position').text()).toBe('Ticket 1 von 3')
  })

  it('opened after a purchase as root, back opens the start page with no way back', async () => {
    const app = await walletWith(at(12), ticket(at(11), at(14)))
    const state = app.injector.get<StateService>('$state')
    const history = app.injector.get<NavigationHistory>('$history')
    // Visiting the shop first gives the router an earlier state, so that going back to the start
    // page differs from simply returning to the previous one.
    await state.go('zom.ticket-shop')
    await app.injector
      .get<NavigationService>('kalder.frame-app.NavigationService')
      .changeStateAndSetBackView('zom.display-ticket', { ticket_id: '0' }, true)
    // The controller has to exist before `goBackAction` is called, since it puts its own
    // `myGoBack` in that place; the last expectation checks that this handler is gone again after
    // leaving.
    const scope = ticketScope(app, '0')
    expect(scope.canSwipe).toBe(true)
    // `Promise.resolve` allows for a back action that returns a plain value as well as one that
    // returns a promise.
    await Promise.resolve(history.goBackAction())
    await vi.waitFor(() => expect(state.current.name).toBe('zom.search'))
    expect(history.hasBack()).toBe(false)
    // the state change gave the back handling back
    expect(app.injector.get<NavigationService>('kalder.frame-app.NavigationService').shouldReturnToHomepage()).toBe(
      false,
    )
    expect(history.goBackAction).not.toBe(scope.myGoBack)
  })

  it('shows the empty placeholder for an unknown id; only the gradient timer runs', async () => {
    const app = await walletWith(at(12), ticket(at(11), at(14)))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The count is taken before the controller starts, so the difference shows just the timers it
    // adds. One timer means that no purchase counter runs for an unknown ticket.
    const before = vi.getTimerCount()
    const scope = ticketScope(app, '42')
    expect(vi.getTimerCount() - before).toBe(1)
    expect(scope).toMatchObject({ title: '', type: undefined, barcodeImg: undefined, time_of_purchase: false })
    vi.advanceTimersByTime(25 * 201)
    expect(scope.gradient_value).toBe(1)
    // Destroying the scope must stop the interval as well, which brings the count back to where it
    // began.
    scope.$destroy()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('opened before the wallet was read (a restart), waits for it and shows the ticket with its barcode', async () => {
    // `walletWith` is not used here because it would load the wallet. The record is stored but not
    // yet read when the controller opens.
    const app = await bootWallet()
    app.platform.clock.set(at(12))
    await store(app.factory, ticket(at(11), at(14), { title: 'TagesTicket' }))
    const { scope, wrapper } = await showTicket(app, '0')
    // `showTicket` has already flushed pending promises once, and the screen is still expected to
    // be in its loading state.
    expect(scope.ticketLoading).toBe(true)
    expect(wrapper.find('.wallet-ticket-loading').text()).toContain('Das Ticket wird geladen')
    // First wait for the scope to change, then flush so that the template shows it; reading the
    // barcode straight away could still find the loading view.
    await vi.waitFor(() => expect(scope.ticketLoading).toBe(false))
    await flushPromises()
    expect(scope).toMatchObject({ type: 'valid', title: 'Aktuell gültig', ticketMissing: false })
    expect(wrapper.find('.wallet-ticket-barcode').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
  })

  it.each([
    ['a ticket that is not on the device', false],
    ['a wallet that cannot be read', true],
  ])('says so for %s and offers "Meine Tickets"', async (_case, broken) => {
    // One case leaves the store empty, the other makes reading it fail. Both must end in
    // `ticketMissing` with the same notice, so a failed read does not leave the screen loading.
    const app = await bootWallet()
    if (broken) vi.spyOn(app.factory, 'getTickets').mockRejectedValue(new Error('database closed'))
    const { scope, wrapper } = await showTicket(app, '7')
    await vi.waitFor(() => expect(scope.ticketMissing).toBe(true))
    await flushPromises()
    const notice = wrapper.find('.wallet-ticket-missing')
    expect(notice.text()).toContain('Dieses Ticket ist auf diesem Gerät nicht gespeichert.')
    await notice.find('button').trigger('click')
    // The router is not stubbed in this test, so the button's state change is real and has to be
    // polled for.
    const state = app.injector.get<StateService>('$state')
    await vi.waitFor(() => expect(state.current.name).toBe('zom.ticket-shop-my-tickets'))
  })
})

describe('list rows', () => {
  // A key missing from this small table comes back unchanged, so a row using an unexpected text
  // would show the raw key and fail the comparison.
  const t = (key: string) =>
    ({
      'KALDER.VERTRIEB.TICKETS.VALID_TO': 'Gültig bis',
      'KALDER.VERTRIEB.TICKETS.VALID_FROM': 'Gültig ab',
      'KALDER.VERTRIEB.TICKETS.FROM_LC': 'von',
      'KALDER.VERTRIEB.TICKETS.TICKET_ID': 'Ticket-ID',
      'KALDER.VERTRIEB.TICKETS.FROM_UC': 'VON',
      'KALDER.VERTRIEB.TICKETS.TO_UC': 'NACH',
    })[key] ?? key
  // The region title holds only spaces. It must be treated as empty, so the expected rows contain
  // no blank entry for it.
  const record: TicketRecord = {
    title: 'TagesTicket',
    price: '7,40 €',
    price_group: { title: 'Preisstufe A' },
    validFrom: iso(at(0)),
    validTo: iso(at(23, 59)),
    pay_scale_area_start: { title: 'Lindenfeld' },
    pay_scale_area_region: { title: '   ' },
    station_picker_start: { title: 'Lindenfeld Markt' },
    id: 'ticket-5001_1',
  }
  // The kind passed in decides the date shown: `valid` gives the end and `futureValid` the start,
  // both on 2 March here. A multiticket shows just its remaining count, and the history row joins
  // everything into one string, with price group first and ticket id last.
  it.each([
    ['valid', ticketRow(record, 'valid', t), ['Lindenfeld', 'VON Lindenfeld Markt', 'Gültig bis 02.03.2026']],
    ['future', ticketRow(record, 'futureValid', t), ['Lindenfeld', 'VON Lindenfeld Markt', 'Gültig ab 02.03.2026']],
    [
      'multiticket',
      multiticketRow({ ...record, follow_up_tickets_available: 4, follow_up_tickets_total: 10 }, t),
      ['4 von 10'],
    ],
    [
      'history',
      historyRow(record, t),
      ['Preisstufe A, Lindenfeld, VON Lindenfeld Markt, Gültig bis 02.03.2026, Ticket-ID: ticket-5001_1'],
    ],
  ])('%s', (_, row, detail) => {
    // Only the beginning of the heading is fixed, so a row may append more after the title.
    expect(row.head).toMatch(/^TagesTicket/)
    expect(row.detail).toEqual(detail)
  })
})

describe('my tickets and order history', () => {
  it('an empty wallet: no list heading; the order history says there is nothing', async () => {
    const app = await walletWith(at(12))
    const screen = await mountScreen(MyTickets, app.injector, app.injector.get<Scope>('$bodyScope'))
    await flushPromises()
    await vi.waitFor(() => expect(screen.find('.nav-bar .title').text()).toBe('Meine Tickets'))
    expect(screen.findAll('.wallet-content h2')).toHaveLength(0)
    // Both screens are in the document at once, so each check searches through its own wrapper and
    // not the whole page.
    const history = await mountScreen(OrderHistory, app.injector, app.injector.get<Scope>('$bodyScope'))
    await vi.waitFor(() => expect(history.text()).toContain('Ihrer Bestellhistorie liegen aktuell keine Tickets vor.'))
  })

  it('lists the sections of a loaded wallet', async () => {
    // One ticket for each section at noon: running until 14:00, starting tomorrow, ended at 09:00,
    // and a multiticket. The last also covers noon, but `isMultiticketMaster` gives it a section
    // of its own.
    const app = await walletWith(
      at(12),
      ticket(at(11), at(14), { title: 'Gültiges' }),
      ticket(at(12) + DAY, at(12) + 2 * DAY, { title: 'Künftiges' }),
      ticket(at(8), at(9), { title: 'Altes' }),
      ticket(at(8), at(9) + 99 * DAY, {
        title: 'Mehrfahrt',
        isMultiticketMaster: true,
        follow_up_tickets_available: 4,
        follow_up_tickets_total: 10,
      }),
    )
    const screen = await mountScreen(MyTickets, app.injector, app.injector.get<Scope>('$bodyScope'))
    // Comparing the complete array checks the order of the headings too, and polling allows for
    // lists that fill after the mount.
    await vi.waitFor(() =>
      expect(screen.findAll('.wallet-content h2').map((h) => h.text())).toEqual([
        'Aktuell gültig',
        'Zukünftig gültig',
        'Mehrfahrtentickets',
        'Zuletzt gekaufte Tickets',
      ]),
    )
    expect(screen.find('.wallet-multi').text()).toContain('4 von 10')
  })

  it('a failed reload alerts; a guest on the order history lands on the login screen', async () => {
    const app = await walletWith(at(12))
    const scope = app.injector.get<Scope>('$bodyScope').$new()
    app.injector.instantiate('kalder.Vertrieb.myTicketsController', { scope, $scope: scope })
    const alert = vi.fn()
    // Set after the controller is created, so that nothing it places on the scope replaces the
    // stub, and before the reload that should call it.
    scope.showAlert = alert
    ;(scope as MyTicketsScope).loadTicketsFromTicketShop()
    // No order-history answer is registered in this test; the reload must report its failure
    // through the scope's alert and not throw.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Es ist ein Fehler beim Abrufen der Tickets aufgetreten'))

    await mountScreen(OrderHistory, app.injector, app.injector.get<Scope>('$bodyScope'))
    const state = app.injector.get<StateService>('$state')
    await vi.waitFor(() => expect(state.current.name).toBe('zom.ticket-shop-account-login'))
  })
})
