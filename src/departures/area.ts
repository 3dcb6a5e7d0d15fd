import { defineArea } from '../platform/di/area'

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
    'BRASK/Auskunft/jp/result/departures/dm-result': () => import('./views/departure-monitor.vue'),
    'BRASK/Auskunft/jp/result/departures/_stop-details': () => import('./views/stop-messages.vue'),
    'BRASK/Auskunft/jp/result/departures/_departure': () => import('./views/departure-row.vue'),
    'BRASK/Auskunft/jp/result/station/_haltestelle': () => import('./views/stop-header.vue'),
    'BRASK/Auskunft/jp/result/station/stationDetails': () => import('./views/stop-details-screen.vue'),
  },
  load: () => import('./install'),
})
