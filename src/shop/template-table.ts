// The shop area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { STATES, MODULES, CONFIG } from './area'
import StartTicketshop from './views/StartTicketshop.vue'
import TicketProductListScreen from './views/TicketProductListScreen.vue'
import ProductConfigurationScreen from './views/ProductConfigurationScreen.vue'
import FindPriceLevel from './views/find-price-level.vue'
import EnterCouponCode from './views/EnterCouponCode.vue'
import TicketFavoriteList from './views/TicketFavoriteList.vue'
import TicketAdvertList from './views/TicketAdvertList.vue'
import TicketCategoryList from './views/TicketCategoryList.vue'
import TicketProductList from './views/TicketProductList.vue'
import ProductConfigurationList from './views/ProductConfigurationList.vue'
import IsTicketReady from './views/IsTicketReady.vue'
import OfflineTicketSaved from './views/OfflineTicketSaved.vue'
import ToolbarMask from './views/pickers/ToolbarMask.vue'
import SearchHistoryDev from './views/pickers/SearchHistoryDev.vue'
import {
  AreaCentral,
  AreaCentral12,
  AreaRegion,
  AreaStart,
  FinderStationEnd,
  FinderStationStart,
  PriceGroup,
  StartDate,
  StartDateTime,
  StartMonth,
  StationEnd,
  StationStart,
  TarifNotes,
  ThirdParty,
  Transferable,
} from './views/pickers/screens'

/**
 * Maps each template path to the Vue component that renders it, as a plain object for lookup by
 * exact string. Most keys join a prefix from ./area to a name with nothing in between, so any
 * separator must come from the prefix; three keys are written out in full. The prefix also keeps
 * equal names apart: ticketProductList is TicketProductListScreen under STATES but
 * TicketProductList under MODULES. Should two keys come out equal, the later entry silently
 * replaces the earlier one. A mistyped key also raises no error here; a lookup by the right path
 * just yields undefined. Because the imports are static, loading this table loads each listed view
 * with it.
 */
export default {
  [`${STATES}startTicketshop`]: StartTicketshop,
  [`${STATES}ticketProductList`]: TicketProductListScreen,
  [`${STATES}ticketProductConfiguration`]: ProductConfigurationScreen,
  [`${STATES}productConfiguration/findPriceLevel`]: FindPriceLevel,
  [`${STATES}productConfiguration/enterCouponCode`]: EnterCouponCode,
  [`${MODULES}ticketFavoriteList`]: TicketFavoriteList,
  [`${MODULES}ticketAdvertList`]: TicketAdvertList,
  [`${MODULES}ticketCategoryList`]: TicketCategoryList,
  [`${MODULES}ticketProductList`]: TicketProductList,
  [`${MODULES}ticketProductConfiguration`]: ProductConfigurationList,
  [`${MODULES}isTicketReady`]: IsTicketReady,
  'kalder/Vertrieb/templates/modules/modals/offline_ticket_saved': OfflineTicketSaved,
  // the pickers
  [`${CONFIG}selectStationStart`]: StationStart,
  [`${CONFIG}selectStationEnd`]: StationEnd,
  [`${CONFIG}findPriceGroupStationStart`]: FinderStationStart,
  [`${CONFIG}findPriceGroupStationEnd`]: FinderStationEnd,
  [`${CONFIG}selectPayscaleAreaStart`]: AreaStart,
  [`${CONFIG}selectPayscaleAreaCentral`]: AreaCentral,
  [`${CONFIG}selectPayscaleAreaCentral12`]: AreaCentral12,
  [`${CONFIG}selectPayscaleAreaRegion`]: AreaRegion,
  [`${CONFIG}selectPriceGroup`]: PriceGroup,
  [`${CONFIG}selectStartDate`]: StartDate,
  [`${CONFIG}selectStartDateTime`]: StartDateTime,
  [`${CONFIG}selectStartMonth`]: StartMonth,
  [`${CONFIG}ticketTransferable`]: Transferable,
  [`${CONFIG}tarifNotes`]: TarifNotes,
  [`${CONFIG}thirdPartyTicket`]: ThirdParty,
  'kalder/Vertrieb/templates/modules/search/input/_zom-toolbar-mask': ToolbarMask,
  'kalder/Vertrieb/templates/modules/search/TicketSearchHistoryDev': SearchHistoryDev,
}
