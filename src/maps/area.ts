// The maps area: the map library and, with the map screens, everything drawn on a map.
import { defineArea } from '../platform/di/area'

const MAP = 'BRASK/Auskunft/map/'

export default defineArea({
  name: 'maps',
  names: [
    'kix-zom-map.leaflet',
    'kix-zom-map.MapRegistry',
    'kix-zom-map.MapConfigFactory',
    'kix-zom-app.GenericMapController',
    'kix-zom-app.SearchMapController',
    'zomLocationMapController',
    'kix-zom-app.ContactsController',
    'kix-zom-app.GridTiler',
    'kixLocationMarkerFilter',
    'kixLocationPopupFilter',
    'kixSearchMap',
    'kixTabletMap',
    'kixLocationSearchMap',
    'kixLocationPopup',
    'kixMapStops',
    'kixMapPosition',
    'kixMapCenter',
    'kixMapLocationPicker',
    'kix.GeoLocationService',
    // the result maps
    'journeyResultMapFilter',
    'zomTripDetailMapController',
    'kixJourneyMap',
    'kixJourneyLegBlockMap',
    'kixRouteMap',
    'kixRouteBlockMap',
    'kixStationMap',
    'kixMapLabelPopup',
  ],
  entry: 'zom.search-map',
  // a stop's popup shows its favourite star
  needs: ['favorites'],
  templates: {
    [`${MAP}map`]: () => import('./views/surrounding-map-screen.vue'),
    [`${MAP}directives/search-map/_search-map`]: () => import('./views/surrounding-map.vue'),
    [`${MAP}directives/tablet-map/_tabmap_w_button`]: () => import('./views/tablet-split-map.vue'),
    [`${MAP}directives/location-search/_location-search-map`]: () => import('./views/pick-map.vue'),
    [`${MAP}directives/popup/_haltestelle`]: () => import('./views/stop-popup.vue'),
    [`${MAP}directives/popup/_adresse`]: () => import('./views/address-popup.vue'),
    [`${MAP}directives/popup/_toolbar_adresse`]: () => import('./views/address-popup-toolbar.vue'),
    [`${MAP}modal-popup-haltestelle`]: () => import('./views/stop-popover.vue'),
    [`${MAP}_toolbar_haltestelle`]: () => import('./views/stop-popover-toolbar.vue'),
    'BRASK/Auskunft/contacts/contacts': () => import('./views/contacts-unavailable.vue'),
    // the result maps
    [`${MAP}directives/journey-map/_journey-map`]: () => import('./views/journey-map.vue'),
    [`${MAP}_tab-journey-map`]: () => import('./views/tablet-journey-map.vue'),
    [`${MAP}directives/route-map/_route-map`]: () => import('./views/route-map.vue'),
    [`${MAP}directives/station-map/_station-map`]: () => import('./views/block-map.vue'),
    'BRASK/Auskunft/jp/result/trip-map/map': () => import('./views/trip-map-screen.vue'),
    'BRASK/Auskunft/jp/result/trip-details/_leg-map': () => import('./views/block-map.vue'),
    'BRASK/Auskunft/jp/result/route/map': () => import('./views/route-map-screen.vue'),
    'BRASK/Auskunft/jp/result/route/_route-block-map': () => import('./views/block-map.vue'),
  },
  load: () => import('./install'),
})
