// The maps area: the map library and, with the map screens, everything drawn on a map.
import { defineArea, templatesIn } from '../platform/di/area'

/**
 * Paths built from this prefix must match, character for character, those the elements draw by.
 * components.ts spells out `BRASK/Auskunft/map/directives/search-map/_search-map` in full, so
 * changing the prefix here alone would leave that element without its template.
 */
export const MAP = 'BRASK/Auskunft/map/'

/**
 * Names and paths are plain strings, so they are known before the code behind them is fetched.
 * Others build on that: `useOptionalComponent` asks for `kixRouteBlockMap` with `has` before
 * loading it, and `prefetch` takes a name without a kind as one still to be fetched.
 */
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
  templates: templatesIn(
    () => import('./template-table'),
    [
      `${MAP}map`,
      `${MAP}directives/search-map/_search-map`,
      `${MAP}directives/tablet-map/_tabmap_w_button`,
      `${MAP}directives/location-search/_location-search-map`,
      `${MAP}directives/popup/_haltestelle`,
      `${MAP}directives/popup/_adresse`,
      `${MAP}directives/popup/_toolbar_adresse`,
      `${MAP}modal-popup-haltestelle`,
      `${MAP}_toolbar_haltestelle`,
      'BRASK/Auskunft/contacts/contacts',
      // the result maps
      `${MAP}directives/journey-map/_journey-map`,
      `${MAP}_tab-journey-map`,
      `${MAP}directives/route-map/_route-map`,
      `${MAP}directives/station-map/_station-map`,
      'BRASK/Auskunft/jp/result/trip-map/map',
      'BRASK/Auskunft/jp/result/trip-details/_leg-map',
      'BRASK/Auskunft/jp/result/route/map',
      'BRASK/Auskunft/jp/result/route/_route-block-map',
    ],
  ),
  // Imported inside the function, like the template table, so nothing is fetched until it is
  // called; a static import would tie the install code to whatever loads this declaration.
  load: () => import('./install'),
})
