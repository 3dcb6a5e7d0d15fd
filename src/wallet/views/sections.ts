// The wallet's four sections: which list each shows, how a row reads, and what a tap does; one
// component per registered path.
import { defineComponent, h, type PropType } from 'vue'
import type { Scope } from '../../platform/scope'
import { historyRow, multiticketRow, ticketRow, type RowLines } from '../rows'
import type { LoadedTicket } from '../tickets-service'
import TicketSection from './ticket-section.vue'

/**
 * Describes the ticket sections as data and derives one thin component per section from it. Each
 * component passes its screen's scope and a fixed kind to the shared `TicketSection`, and that
 * kind is a key of `SECTIONS`. The row functions turn a ticket into its lines, with the translator
 * passed in by the caller.
 */
type Translate = (key: string) => string

interface Section {
  /**
   * A member name of `MyTicketsService`, not the array: the service assigns new arrays when it
   * recomputes, so a kept reference would go stale.
   */
  list: string
  row: (ticket: LoadedTicket, t: Translate) => RowLines
  action: string
  heading: string
  icon: string
  cssClass: string
}

const VALID_ICON = 'zom-icon-ticketshop_gueltiges_ticket60x60'

export const SECTIONS = {
  valid: {
    list: 'validTickets',
    row: (ticket, t) => ticketRow(ticket, 'valid', t),
    action: 'openTicket',
    heading: 'KALDER.VERTRIEB.TICKETS.CURRENT_VALID_TICKETS',
    icon: VALID_ICON,
    cssClass: 'wallet-valid',
  },
  futureValid: {
    list: 'futureValidTickets',
    row: (ticket, t) => ticketRow(ticket, 'futureValid', t),
    action: 'openTicket',
    heading: 'KALDER.VERTRIEB.TICKETS.FUTURE_VALID_TICKETS',
    icon: VALID_ICON,
    cssClass: 'wallet-future',
  },
  multi: {
    list: 'availableMultitickets',
    row: (ticket, t) => multiticketRow(ticket, t),
    action: 'configureMultiticket',
    heading: 'KALDER.VERTRIEB.TICKETS.AVAILABLE_MULTI_TICKETS',
    icon: VALID_ICON,
    cssClass: 'wallet-multi',
  },
  history: {
    list: 'historyTickets',
    row: (ticket, t) => historyRow(ticket, t),
    action: 'openTicket',
    heading: 'KALDER.VERTRIEB.TICKETS.PAST_BOUGHT_TICKETS',
    icon: 'zom-icon-ticketshop_ticket60x60',
    cssClass: 'wallet-history',
  },
} satisfies Record<string, Section>

/**
 * Stays the union of the four keys because `SECTIONS` uses `satisfies`; an annotation as
 * `Record<string, Section>` would widen it to `string`.
 */
export type SectionKind = keyof typeof SECTIONS

const section = (name: string, kind: SectionKind) =>
  defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, required: true } },
    // `props.scope` is read inside the render function, so a replaced scope is drawn again.
    setup: (props) => () => h(TicketSection, { scope: props.scope, kind }),
  })

export const ValidTicketsList = section('ValidTicketsList', 'valid')
export const FutureTicketsList = section('FutureTicketsList', 'futureValid')
export const MultiticketsList = section('MultiticketsList', 'multi')
export const OrderHistoryList = section('OrderHistoryList', 'history')
