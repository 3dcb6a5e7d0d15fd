// A picker that has stored its choice goes back to the screen that opened it, with the five
// parameters of the configuration's sub-screens taken from its own.
import type { Injector } from '../../platform/di/injector'
import type { Scope } from '../../platform/scope'

type Rec = Record<string, unknown>

export const CONFIGURATION_STATE = 'zom.ticket-shop-product-configuration'

export function subScreenParams(params: Rec): Rec {
  return {
    product_id: params.product_id,
    product_title: params.product_title,
    isOfflineTicket: params.isOfflineTicket,
    editOfflineTicket: params.editOfflineTicket,
    offline_ticket_id: params.offline_ticket_id,
  }
}

export function returnToConfiguration(injector: Injector, scope: Scope, params: Rec): void {
  const back = injector.getOptional<{ backView(): { stateName: string } | null }>('$history')?.backView()
  const go = scope.goTo as ((state: string, p?: Rec) => void) | undefined
  go?.(back?.stateName ?? CONFIGURATION_STATE, subScreenParams(params))
}
