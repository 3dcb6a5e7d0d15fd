// The maps area: the map library and, with the map screens, everything drawn on a map.
import { defineArea } from '../platform/di/area'

export default defineArea({
  name: 'maps',
  names: ['kix-zom-map.leaflet'],
  load: () => import('./install'),
})
