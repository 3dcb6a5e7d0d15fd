// The cockpit's buttons `zomFavAlert`, `zomDepartureMonitor`, `zomJourneyMonitor`, `zomDepartureAlert`
// and `zomTicketMonitor`. Each draws its registered template on a scope of its own that ends with it.

import { computed, defineComponent, h, onBeforeUnmount, reactive } from 'vue'
import { useInjector } from '../../platform/di/vue'
import type { Scope } from '../../platform/scope'
import { provideScope, useViewScope } from '../../platform/scope/vue'
import type { TemplateRegistry } from '../../platform/templates'
import { alertCountdown, COCKPIT_SERVICE, COUNTDOWN_MS, type CockpitItems, type CockpitService } from './cockpit'

const COCKPIT = 'BRASK/Auskunft/cockpit/'

/** A child scope of the embedding view, provided to the template and destroyed with the element. */
function ownScope(): Scope {
  // Every button writes `items` and `button` on its scope, so siblings sharing the view's scope
  // would overwrite each other.
  const scope = useViewScope().$new()
  provideScope(scope)
  onBeforeUnmount(() => scope.$destroy())
  return scope
}

function draw(path: string, scope: Scope) {
  // The injector is looked up here, during setup, and not in the returned render function.
  const templates = useInjector().get<TemplateRegistry>('$templates')
  // The registry is asked again on each render; a path that yields no component draws nothing.
  return () => {
    const component = templates.get(path)
    return component ? h(component, { scope }) : null
  }
}

interface CockpitButton {
  template: string
  icon: string
  label: string
  /**
   * Gets both sources because some buttons depend on the shared counters and others on a value of
   * their own scope, such as the departure alert's countdown.
   */
  shown(items: CockpitItems, scope: Scope): boolean
  state?: string
  params?(scope: Scope): Record<string, unknown>
}

/** One cockpit button: shown by its counter, opening its screen. */
function button(name: string, def: CockpitButton, setup?: (scope: Scope, cockpit: CockpitService) => void) {
  return defineComponent({
    name,
    setup() {
      const injector = useInjector()
      const cockpit = injector.get<CockpitService>(COCKPIT_SERVICE)
      const scope = ownScope()
      // The service's own reactive object, not a copy, so a counter changed there reaches `shown`
      // here.
      scope.items = cockpit.items
      const shown = computed(() => def.shown(cockpit.items, scope))
      // `reactive` unwraps the computed, so the template reads `button.shown` as a plain boolean
      // that stays current.
      scope.button = reactive({
        icon: def.icon,
        label: def.label,
        shown,
        // `params` is evaluated at the moment of opening, so the departure alert passes the route
        // index of its latest tick. A button without a state does nothing.
        open() {
          if (!def.state) return
          injector
            .getOptional<{ go(n: string, p?: object): Promise<unknown> }>('$state')
            ?.go(def.state, def.params?.(scope))
            .catch((e: unknown) => console.warn(`cockpit: ${def.state} not opened`, e))
        },
      })
      // Runs after `scope.button` exists, because the departure alert's first tick already writes
      // `button.text`, and still synchronously within setup, because it calls `useInjector`.
      setup?.(scope, cockpit)
      return draw(def.template, scope)
    },
  })
}

export const FavAlert = button('ZomFavAlert', {
  template: `${COCKPIT}favorite-alert`,
  icon: 'zom-icon-warnmeldung60x60',
  label: 'ADVICE',
  shown: (items) => items.favoriteMessages !== 0,
  state: 'zom.messages',
})

export const DepartureMonitor = button('ZomDepartureMonitor', {
  template: `${COCKPIT}departure-monitor`,
  icon: 'zom-icon-fahrtbegleitung60x60',
  label: 'MONITORED_DEPARTURES',
  shown: (items) => items.departureMonitors !== 0,
})

export const JourneyMonitor = button('ZomJourneyMonitor', {
  template: `${COCKPIT}journey-monitor`,
  icon: 'zom-icon-gemerkte_verbindungen60x60',
  label: 'JOURNEY_MONITORING',
  shown: (items) => items.journeyMonitors !== 0,
  state: 'zom.saved-routes',
  params: () => ({ idx: 0 }),
})

export const DepartureAlert = button(
  'ZomDepartureAlert',
  {
    template: `${COCKPIT}departure-alert`,
    icon: 'zom-icon-abfahrtswarner60x60',
    label: 'DEPARTURE_ALERT',
    // Both null (no alert) and "" (more than 60 s past departure) hide the button: at -30 s it
    // still shows the "now" text, at -61 s it is gone.
    shown: (_, scope) => !!scope.countdown,
    state: 'zom.saved-routes',
    params: (scope) => ({ idx: scope.routeIdx }),
  },
  (scope, cockpit) => {
    const injector = useInjector()
    const duration = injector.filter<(s: number) => string>('kixDurationFilter')
    const translate = injector.getOptional<{ instant(k: string): string }>('$translate')
    scope.countdown = ''
    scope.routeIdx = 0
    const tick = () => {
      // Reads the alerts afresh on each tick; otherwise `nextDeparture` would change only when the
      // saved journeys report progress.
      cockpit.checkAlerts()
      const next = alertCountdown(cockpit.items.nextDeparture, duration, translate?.instant('LABEL_NOW') ?? 'Jetzt')
      scope.countdown = next.countdown
      // Without a running alert no index comes back, and the last one is kept.
      if (next.routeIdx !== undefined) scope.routeIdx = next.routeIdx
      scope.button.text = next.countdown ?? ''
    }
    // The first tick runs at once, or the button would stay hidden for the first 10 s.
    tick()
    scope.$interval(tick, COUNTDOWN_MS)
  },
)

export const TicketMonitor = button('ZomTicketMonitor', {
  template: `${COCKPIT}ticket-monitor`,
  icon: 'zom-icon-ticket60x60',
  label: 'TICKETS',
  shown: (_, scope) => !!scope.ticketMonitors,
  state: 'zom.ticket-shop',
})
