// The favorites area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import FavoritesList from './views/favorites-list.vue'
import RowLocation from './views/row-location.vue'
import RowJourney from './views/row-journey.vue'
import RowRoute from './views/row-route.vue'
import RowTicket from './views/row-ticket.vue'
import RowIconLeft from './views/row-icon-left.vue'
import EmptyPage from './views/empty-page.vue'
import EditLocation from './views/edit-location.vue'
import EditRoute from './views/edit-route.vue'
import EditJourney from './views/commuter/edit-journey.vue'
import CommuterDays from './views/commuter/commuter-days.vue'
import TimeWindow from './views/commuter/time-window.vue'
import PreferredLines from './views/commuter/preferred-lines.vue'
import IconPopover from './views/icon-popover.vue'
import SearchHistory from './views/search-history.vue'
import FrameFavorites from './views/frame-favorites.vue'
import FrameFavoriteRegular from './views/frame-favorite-regular.vue'
import FrameFavoriteTicket from './views/frame-favorite-ticket.vue'
import TicketFavorites from './views/ticket-favorites.vue'
import SavedRoutes from './views/saved-routes.vue'
import SavedRouteAlertTime from './views/saved-route-alert-time.vue'
import AppCockpit from './views/app-cockpit.vue'
import CockpitButton from './views/cockpit-button.vue'

/**
 * The keys are the lookup paths and must match the registered ones to the letter; the values may
 * repeat, as with `EmptyPage` and `CockpitButton`, so an edit to one of those views shows under
 * each path that maps to it. The components are imported statically and are there as soon as this
 * module is, whereas the table in start/templates.ts holds functions that import on demand. The
 * cockpit's six paths stand in both tables: there they lead to files under start/cockpit, here to
 * those under views, so a renamed cockpit path has to change in both.
 */
export default {
  'BRASK/Auskunft/favorites/favorites': FavoritesList,
  'BRASK/Auskunft/favorites/_location': RowLocation,
  'BRASK/Auskunft/favorites/_journey': RowJourney,
  'BRASK/Auskunft/favorites/_route': RowRoute,
  'BRASK/Auskunft/favorites/_ticket': RowTicket,
  'BRASK/Auskunft/favorites/_icon-left': RowIconLeft,
  // templates that draw nothing, found by their paths all the same
  'BRASK/Auskunft/favorites/_regular': EmptyPage,
  'BRASK/Auskunft/favorites/_personalized': EmptyPage,
  'BRASK/Auskunft/favorites/empty': EmptyPage,
  'BRASK/Auskunft/favorites/selectFolder': EmptyPage,
  'BRASK/Auskunft/favorites/selectImage': EmptyPage,
  'BRASK/Auskunft/favorites/location/location': EditLocation,
  'BRASK/Auskunft/favorites/route/route': EditRoute,
  'BRASK/Auskunft/favorites/journey/journey': EditJourney,
  'BRASK/Auskunft/favorites/shuttle/days': CommuterDays,
  'BRASK/Auskunft/favorites/shuttle/arrival': TimeWindow,
  'BRASK/Auskunft/favorites/shuttle/favlines': PreferredLines,
  'BRASK/Auskunft/common/directives/iconPopover/icons': IconPopover,
  'BRASK/Auskunft/favorites/history/history': SearchHistory,
  'frame-app/templates/states/favorites/favorites': FrameFavorites,
  'frame-app/templates/modules/favorites/_regular': FrameFavoriteRegular,
  'frame-app/templates/modules/favorites/_ticket': FrameFavoriteTicket,
  'frame-app/templates/modules/favorites/TicketFavorites': TicketFavorites,
  // saved journeys
  'BRASK/Auskunft/favorites/knownRoutes/knownRoutes': SavedRoutes,
  'BRASK/Auskunft/favorites/knownRoutes/known-route-alert-time': SavedRouteAlertTime,
  // the start page's cockpit
  'frame-app/templates/modules/search/appCockpit': AppCockpit,
  'BRASK/Auskunft/cockpit/favorite-alert': CockpitButton,
  'BRASK/Auskunft/cockpit/departure-monitor': CockpitButton,
  'BRASK/Auskunft/cockpit/journey-monitor': CockpitButton,
  'BRASK/Auskunft/cockpit/departure-alert': CockpitButton,
  'BRASK/Auskunft/cockpit/ticket-monitor': CockpitButton,
}
