// The maps area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { MAP } from './area'
import SurroundingMapScreen from './views/surrounding-map-screen.vue'
import SurroundingMap from './views/surrounding-map.vue'
import TabletSplitMap from './views/tablet-split-map.vue'
import PickMap from './views/pick-map.vue'
import StopPopup from './views/stop-popup.vue'
import AddressPopup from './views/address-popup.vue'
import AddressPopupToolbar from './views/address-popup-toolbar.vue'
import StopPopover from './views/stop-popover.vue'
import StopPopoverToolbar from './views/stop-popover-toolbar.vue'
import ContactsUnavailable from './views/contacts-unavailable.vue'
import JourneyMap from './views/journey-map.vue'
import TabletJourneyMap from './views/tablet-journey-map.vue'
import RouteMap from './views/route-map.vue'
import BlockMap from './views/block-map.vue'
import TripMapScreen from './views/trip-map-screen.vue'
import RouteMapScreen from './views/route-map-screen.vue'

/**
 * Maps each registered template path to its view; the lookup is by exact string, so a path changed
 * here must change where it is declared too. Paths under the maps prefix are built from `MAP`,
 * while the contacts and result screens are written out in full. The same `BlockMap` view stands
 * under three paths: the stop block map, the block map of a trip's leg and that of a line, so a
 * change to that view reaches all three. The views are static imports and therefore load together
 * with this table. If two keys came out equal, the later entry would silently win.
 */
export default {
  [`${MAP}map`]: SurroundingMapScreen,
  [`${MAP}directives/search-map/_search-map`]: SurroundingMap,
  [`${MAP}directives/tablet-map/_tabmap_w_button`]: TabletSplitMap,
  [`${MAP}directives/location-search/_location-search-map`]: PickMap,
  [`${MAP}directives/popup/_haltestelle`]: StopPopup,
  [`${MAP}directives/popup/_adresse`]: AddressPopup,
  [`${MAP}directives/popup/_toolbar_adresse`]: AddressPopupToolbar,
  [`${MAP}modal-popup-haltestelle`]: StopPopover,
  [`${MAP}_toolbar_haltestelle`]: StopPopoverToolbar,
  'BRASK/Auskunft/contacts/contacts': ContactsUnavailable,
  // the result maps
  [`${MAP}directives/journey-map/_journey-map`]: JourneyMap,
  [`${MAP}_tab-journey-map`]: TabletJourneyMap,
  [`${MAP}directives/route-map/_route-map`]: RouteMap,
  [`${MAP}directives/station-map/_station-map`]: BlockMap,
  'BRASK/Auskunft/jp/result/trip-map/map': TripMapScreen,
  'BRASK/Auskunft/jp/result/trip-details/_leg-map': BlockMap,
  'BRASK/Auskunft/jp/result/route/map': RouteMapScreen,
  'BRASK/Auskunft/jp/result/route/_route-block-map': BlockMap,
}
