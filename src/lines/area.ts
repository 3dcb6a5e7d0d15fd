import { defineArea } from '../platform/di/area'

const ROUTE = 'BRASK/Auskunft/jp/result/route/'

export default defineArea({
  name: 'lines',
  names: [
    'kixRouteSearchListFilter',
    'kix-zom-app.RouteFilter',
    'kix-zom-app.RouteSearchController',
    'kix-zom-app.RouteController',
    'kixRouteSearch',
  ],
  entry: 'zom.route-details',
  // the line details list the line's traffic messages
  needs: ['messages'],
  templates: {
    'BRASK/Auskunft/jp/routes/_search': () => import('./views/line-search.vue'),
    [`${ROUTE}details`]: () => import('./views/line-details.vue'),
    [`${ROUTE}_route`]: () => import('./views/line-course.vue'),
    [`${ROUTE}_messages`]: () => import('./views/line-messages.vue'),
    [`${ROUTE}_checkpoints`]: () => import('./views/line-stops.vue'),
  },
  load: () => import('./install'),
})
