// The ticket shop: the configuration state, the catalogue and the product configuration.
import { defineArea } from '../platform/di/area'

const STATES = 'kalder/Vertrieb/templates/states/'
const MODULES = 'kalder/Vertrieb/templates/modules/ticket-shop/'

export default defineArea({
  name: 'shop',
  names: [
    'kalder.Vertrieb.TicketConfigurationService',
    'kalder.Vertrieb.ticketshopController',
    'kalder.Vertrieb.ticketProductListController',
    'kalder.Vertrieb.ticketFavoriteListController',
    'kalder.Vertrieb.ticketCategoryListController',
    'kalder.Vertrieb.ticketConfigurationController',
  ],
  entry: 'zom.ticket-shop',
  templates: {
    [`${STATES}startTicketshop`]: () => import('./views/StartTicketshop.vue'),
    [`${STATES}ticketProductList`]: () => import('./views/TicketProductListScreen.vue'),
    [`${STATES}ticketProductConfiguration`]: () => import('./views/ProductConfigurationScreen.vue'),
    [`${STATES}productConfiguration/enterCouponCode`]: () => import('./views/EnterCouponCode.vue'),
    [`${MODULES}ticketFavoriteList`]: () => import('./views/TicketFavoriteList.vue'),
    [`${MODULES}ticketAdvertList`]: () => import('./views/TicketAdvertList.vue'),
    [`${MODULES}ticketCategoryList`]: () => import('./views/TicketCategoryList.vue'),
    [`${MODULES}ticketProductList`]: () => import('./views/TicketProductList.vue'),
    [`${MODULES}ticketProductConfiguration`]: () => import('./views/ProductConfigurationList.vue'),
    [`${MODULES}isTicketReady`]: () => import('./views/IsTicketReady.vue'),
    'kalder/Vertrieb/templates/modules/modals/offline_ticket_saved': () => import('./views/OfflineTicketSaved.vue'),
  },
  load: () => import('./install'),
})
