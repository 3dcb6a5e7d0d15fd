/*
 * Declares the departures area as data, with its code and templates behind dynamic imports. The
 * names repeat what `install` registers and the paths repeat the template table's keys, so a
 * rename must be made on both sides.
 */
import { defineArea, templatesIn } from '../platform/di/area'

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
  templates: templatesIn(
    () => import('./template-table'),
    [
      'BRASK/Auskunft/jp/result/departures/dm-result',
      'BRASK/Auskunft/jp/result/departures/_stop-details',
      'BRASK/Auskunft/jp/result/departures/_departure',
      'BRASK/Auskunft/jp/result/station/_haltestelle',
      'BRASK/Auskunft/jp/result/station/stationDetails',
    ],
  ),
  load: () => import('./install'),
})
