/*
 * Ties the names and template paths of the favourites area to code that is fetched on demand. The
 * names are plain strings, so listing one pulls in no code. Each template path has a dynamic
 * import of its own, so a view can arrive apart from the other views and from the installer. The
 * five cockpit button paths resolve to one shared view module, which leaves the differences
 * between the buttons to the scope each is drawn with.
 */
import { defineArea } from '../platform/di/area'

// The favourites: journey favourites and their order, the search history, saved journeys, the
// clearing of local data and the frame app's favourites page. The shared store the menu counts
// is in ./start.
export default defineArea({
  name: 'favorites',
  names: [
    'kix-zom-app.FavoriteService',
    'kix-zom-app.FavoriteSequenceService',
    'kixFavoritesSortFilter',
    'kix-zom-app.SearchHistoryService',
    'kixJourneyHistoryFilter',
    'kix-zom-app.SearchHistoryController',
    'kix-zom-app.PersistentJourney',
    'kix-zom-app.PersistentJourneyService',
    'kix-zom-app.ClearDataService',
    'BRASK.frame-app.FavoritesCtrl',
    // saved journeys
    'kix-zom-app.SavedRouteList',
    'kix-zom-app.KnownRouteAlertTimeController',
    // the start page's cockpit
    'kix-zom-app.CockpitService',
    'zomFavAlert',
    'zomDepartureMonitor',
    'zomJourneyMonitor',
    'zomDepartureAlert',
    'zomTicketMonitor',
    'kalder.frame-app.appCockpitController',
  ],
  entry: 'zom.search-history',
  templates: {
    'BRASK/Auskunft/favorites/history/history': () => import('./views/search-history.vue'),
    'frame-app/templates/states/favorites/favorites': () => import('./views/frame-favorites.vue'),
    'frame-app/templates/modules/favorites/_regular': () => import('./views/frame-favorite-regular.vue'),
    'frame-app/templates/modules/favorites/_ticket': () => import('./views/frame-favorite-ticket.vue'),
    'frame-app/templates/modules/favorites/TicketFavorites': () => import('./views/ticket-favorites.vue'),
    // saved journeys
    'BRASK/Auskunft/favorites/knownRoutes/knownRoutes': () => import('./views/saved-routes.vue'),
    'BRASK/Auskunft/favorites/knownRoutes/known-route-alert-time': () => import('./views/saved-route-alert-time.vue'),
    // the start page's cockpit
    'frame-app/templates/modules/search/appCockpit': () => import('./views/app-cockpit.vue'),
    'BRASK/Auskunft/cockpit/favorite-alert': () => import('./views/cockpit-button.vue'),
    'BRASK/Auskunft/cockpit/departure-monitor': () => import('./views/cockpit-button.vue'),
    'BRASK/Auskunft/cockpit/journey-monitor': () => import('./views/cockpit-button.vue'),
    'BRASK/Auskunft/cockpit/departure-alert': () => import('./views/cockpit-button.vue'),
    'BRASK/Auskunft/cockpit/ticket-monitor': () => import('./views/cockpit-button.vue'),
  },
  // Kept as a function around a dynamic import: a static import of the installer would pull the
  // services and controllers it registers into whatever bundle holds this declaration.
  load: () => import('./install'),
})
