// The lines area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { ROUTE } from './area'
import LineSearch from './views/line-search.vue'
import LineDetails from './views/line-details.vue'
import LineCourse from './views/line-course.vue'
import LineMessages from './views/line-messages.vue'
import LineStops from './views/line-stops.vue'

export default {
  'BRASK/Auskunft/jp/routes/_search': LineSearch,
  [`${ROUTE}details`]: LineDetails,
  [`${ROUTE}_route`]: LineCourse,
  [`${ROUTE}_messages`]: LineMessages,
  [`${ROUTE}_checkpoints`]: LineStops,
}
