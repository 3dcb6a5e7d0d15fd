import { defineArea } from '../platform/di/area'

// The favourites: journey favourites and their order, the search history, saved journeys, the
// clearing of local data, the frame app's favourites page, the favourites list with its edit
// screens and the icon popover. The shared store the menu counts
// and the start page's quick links are in ./start.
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
    'kixFavoritesIconFilter',
    'kix-zom-app.FavoriteMessageFilter',
    'kixTicketFavoriteListFilter',
    'kixFavoritesListFilter',
    'kixLocationFavoriteFilter',
    'kixRouteFavoriteFilter',
    'kix-zom-app.FavoritesCtrl',
    'kix-zom-app.FavoriteItemController',
    'kix-zom-app.LocationFavoritesController',
    'kix-zom-app.RouteFavoritesController',
    'kixPopover',
  ],
  entry: 'zom.search-history',
  templates: {
    'BRASK/Auskunft/favorites/favorites': () => import('./views/favorites-list.vue'),
    'BRASK/Auskunft/favorites/_location': () => import('./views/row-location.vue'),
    'BRASK/Auskunft/favorites/_journey': () => import('./views/row-journey.vue'),
    'BRASK/Auskunft/favorites/_route': () => import('./views/row-route.vue'),
    'BRASK/Auskunft/favorites/_ticket': () => import('./views/row-ticket.vue'),
    'BRASK/Auskunft/favorites/_icon-left': () => import('./views/row-icon-left.vue'),
    'BRASK/Auskunft/favorites/location/location': () => import('./views/edit-location.vue'),
    'BRASK/Auskunft/favorites/route/route': () => import('./views/edit-route.vue'),
    'BRASK/Auskunft/common/directives/iconPopover/icons': () => import('./views/icon-popover.vue'),
    'BRASK/Auskunft/favorites/history/history': () => import('./views/search-history.vue'),
    'frame-app/templates/states/favorites/favorites': () => import('./views/frame-favorites.vue'),
    'frame-app/templates/modules/favorites/_regular': () => import('./views/frame-favorite-regular.vue'),
    'frame-app/templates/modules/favorites/_ticket': () => import('./views/frame-favorite-ticket.vue'),
    'frame-app/templates/modules/favorites/TicketFavorites': () => import('./views/ticket-favorites.vue'),
  },
  load: () => import('./install'),
})
