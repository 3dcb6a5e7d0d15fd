import { defineArea } from '../platform/di/area'

const JP = 'BRASK/Auskunft/jp/result/'

export default defineArea({
  name: 'departures',
  names: [
    'kixDepartureFilter',
    'kixDMStopListFilter',
    'kixDMSortFilter',
    'kixLocationLocalityNameFilter',
    'dyrCountdown',
    'kix-zom-app.DMResultController',
    'kix-zom-app.StationController',
  ],
  entry: 'zom.departures',
  templates: {
    [`${JP}departures/dm-result`]: () => import('./views/departure-monitor.vue'),
    [`${JP}departures/_stop-details`]: () => import('./views/stop-messages.vue'),
    [`${JP}departures/_departure`]: () => import('./views/departure-row.vue'),
    [`${JP}station/_haltestelle`]: () => import('./views/stop-header.vue'),
    [`${JP}station/stationDetails`]: () => import('./views/stop-details-screen.vue'),
  },
  load: () => import('./install'),
})
