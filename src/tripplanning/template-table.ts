// The tripplanning area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { JP, DETAILS, OVERVIEW } from './area'
import LocationSearch from './views/location-search.vue'
import LocationSearchToolbar from './views/location-search-toolbar.vue'
import FavouritePicker from './views/favourite-picker.vue'
import MapPicker from './views/map-picker.vue'
import DateTime from './views/date-time.vue'
import Options from './views/options.vue'
import FareWarningInfo from './views/fare-warning-info.vue'
import SideMap from './views/side-map.vue'
import SideMapLocation from './views/side-map-location.vue'
import CompassBadge from './views/compass-badge.vue'
import DistanceBadge from './views/distance-badge.vue'
import TripOverview from './views/overview/trip-overview.vue'
import TripOverviewForTicket from './views/overview/trip-overview-for-ticket.vue'
import TimeGrid from './views/overview/time-grid.vue'
import ResultHeader from './views/overview/result-header.vue'
import FinderHeader from './views/overview/finder-header.vue'
import TripDetails from './views/details/trip-details.vue'
import TripDetailsForTicket from './views/details/trip-details-for-ticket.vue'
import TripSlider from './views/details/trip-slider.vue'
import LegList from './views/details/leg-list.vue'
import LegToggle from './views/details/leg-toggle.vue'
import LegName from './views/details/leg-name.vue'
import LegItemDetails from './views/details/leg-item-details.vue'
import TripStart from './views/details/trip-start.vue'
import TripEnd from './views/details/trip-end.vue'
import TripPoint from './views/details/trip-point.vue'
import StopRow from './views/details/stop-row.vue'
import PublicLeg from './views/details/public-leg.vue'
import PrivateLeg from './views/details/private-leg.vue'
import TransferRow from './views/details/transfer-row.vue'
import LegCheckpoints from './views/details/leg-checkpoints.vue'
import PathDescription from './views/details/path-description.vue'
import FootpathRoute from './views/details/footpath-route.vue'
import WarningMark from './views/details/warning-mark.vue'
import PriceLevel from './views/details/price-level.vue'
import TripTickets from './views/details/trip-tickets.vue'

/**
 * Maps each registered template path to the view component that draws it. The components are
 * imported statically, so loading this table loads every view in it, whereas the start page's
 * table holds functions that import a view when called. Most keys join a prefix from the area
 * module to the rest of the path with nothing in between, so the prefix must bring its own
 * separator; four keys are written out in full. A key must match the registered path exactly, and
 * if two keys came out equal, the later entry would silently replace the earlier one.
 */
export default {
  [`${JP}locations/location-search`]: LocationSearch,
  [`${JP}locations/_toolbar`]: LocationSearchToolbar,
  [`${JP}locations/location-search-favorite`]: FavouritePicker,
  [`${JP}locations/map`]: MapPicker,
  [`${JP}date-time/date-time`]: DateTime,
  [`${JP}options/options`]: Options,
  [`${JP}ticketalerts/tarifwarner_info`]: FareWarningInfo,
  'BRASK/Auskunft/map/_tabmap': SideMap,
  'BRASK/Auskunft/map/_tab-location-map': SideMapLocation,
  'BRASK/Auskunft/common/directives/compass/compass': CompassBadge,
  'BRASK/Auskunft/common/directives/distance/distance': DistanceBadge,
  [`${OVERVIEW}overview`]: TripOverview,
  [`${OVERVIEW}overview-ticket`]: TripOverviewForTicket,
  [`${OVERVIEW}_grid`]: TimeGrid,
  [`${OVERVIEW}_result-header`]: ResultHeader,
  [`${OVERVIEW}_finder-header`]: FinderHeader,
  [`${DETAILS}details`]: TripDetails,
  [`${DETAILS}details-ticket`]: TripDetailsForTicket,
  [`${DETAILS}_journey-slider`]: TripSlider,
  [`${DETAILS}_legs`]: LegList,
  [`${DETAILS}_leg-toggle`]: LegToggle,
  [`${DETAILS}_leg-name`]: LegName,
  [`${DETAILS}_leg-item-details`]: LegItemDetails,
  [`${DETAILS}_start`]: TripStart,
  [`${DETAILS}_end`]: TripEnd,
  [`${DETAILS}_point`]: TripPoint,
  [`${DETAILS}_stop-general`]: StopRow,
  [`${DETAILS}_public-general`]: PublicLeg,
  [`${DETAILS}_private-general`]: PrivateLeg,
  [`${DETAILS}_transfer`]: TransferRow,
  [`${DETAILS}_checkpoints`]: LegCheckpoints,
  [`${DETAILS}_path-description`]: PathDescription,
  [`${DETAILS}_footpath-route`]: FootpathRoute,
  [`${DETAILS}_warning-mark`]: WarningMark,
  [`${DETAILS}_price-level`]: PriceLevel,
  [`${DETAILS}_tickets`]: TripTickets,
}
