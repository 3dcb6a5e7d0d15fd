/*
 * Declares the container names and templates of the line screens up front, while the code behind
 * them is imported only when `load` runs; each name listed here is one that `install` registers.
 */
import { defineArea, templatesIn } from '../platform/di/area'

export const ROUTE = 'BRASK/Auskunft/jp/result/route/'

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
  templates: templatesIn(
    () => import('./template-table'),
    [
      'BRASK/Auskunft/jp/routes/_search',
      `${ROUTE}details`,
      `${ROUTE}_route`,
      `${ROUTE}_messages`,
      `${ROUTE}_checkpoints`,
    ],
  ),
  load: () => import('./install'),
})
