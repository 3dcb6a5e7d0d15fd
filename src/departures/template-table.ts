// The departures area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import DepartureMonitor from './views/departure-monitor.vue'
import StopMessages from './views/stop-messages.vue'
import DepartureRow from './views/departure-row.vue'
import StopHeader from './views/stop-header.vue'
import StopDetailsScreen from './views/stop-details-screen.vue'

export default {
  'BRASK/Auskunft/jp/result/departures/dm-result': DepartureMonitor,
  'BRASK/Auskunft/jp/result/departures/_stop-details': StopMessages,
  'BRASK/Auskunft/jp/result/departures/_departure': DepartureRow,
  'BRASK/Auskunft/jp/result/station/_haltestelle': StopHeader,
  'BRASK/Auskunft/jp/result/station/stationDetails': StopDetailsScreen,
}
