// The wallet's directives: the ticket body on its screen's scope, and the list sections, each with
// a controller of its own on a child of the embedding screen's scope.

// The directives are small wrappers around their templates; they are kept together on purpose.
/* eslint-disable vue/one-component-per-file */

import { defineComponent, h, type PropType } from 'vue'
import { useInjector } from '../platform/di/vue'
import type { Scope } from '../platform/scope'
import { useController, useViewScope } from '../platform/scope/vue'
import type { TemplateRegistry } from '../platform/templates'
import {
  ACCOUNT_ORDER_HISTORY_CONTROLLER,
  AVAILABLE_MULTITICKETS_CONTROLLER,
  FUTURE_VALID_TICKETS_CONTROLLER,
  INTEGRATE_OFFLINE_TICKETS_CONTROLLER,
  ORDER_HISTORY_CONTROLLER,
  TEMPLATES,
  VALID_TICKETS_CONTROLLER,
} from './names'

function draw(path: string, scope: Scope) {
  const templates = useInjector().get<TemplateRegistry>('$templates')
  return () => {
    const component = templates.get(path)
    return component ? h(component, { scope }) : null
  }
}

/** The body of the ticket screen, on the screen's own scope. */
export const DisplayTicket = defineComponent({
  name: 'DisplayTicket',
  props: { scope: { type: Object as PropType<Scope>, default: undefined } },
  setup(props) {
    return draw(TEMPLATES.displayTicket, props.scope ?? useViewScope())
  },
})

function section(name: string, controller: string, template: string) {
  return defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, default: undefined } },
    setup() {
      return draw(template, useController(controller).scope)
    },
  })
}

export const ValidTickets = section('ValidTickets', VALID_TICKETS_CONTROLLER, TEMPLATES.validTickets)
export const FutureValidTickets = section(
  'FutureValidTickets',
  FUTURE_VALID_TICKETS_CONTROLLER,
  TEMPLATES.futureValidTickets,
)
export const AvailableMultitickets = section(
  'AvailableMultitickets',
  AVAILABLE_MULTITICKETS_CONTROLLER,
  TEMPLATES.availableMultitickets,
)
export const OrderHistory = section('OrderHistory', ORDER_HISTORY_CONTROLLER, TEMPLATES.orderHistory)
export const AccountOrderHistory = section(
  'AccountOrderHistory',
  ACCOUNT_ORDER_HISTORY_CONTROLLER,
  TEMPLATES.orderHistory,
)
export const IntegrateOfflineTickets = section(
  'IntegrateOfflineTickets',
  INTEGRATE_OFFLINE_TICKETS_CONTROLLER,
  TEMPLATES.integrateOfflineTickets,
)
