// The label of a later day on the travel-time wheel: short weekday, a point, the day of the month
// and the short month name, as the German calendar shows them ("Fr. 1. Jan.").

import { format } from '../platform/dates'

export function dayWheelLabel(d: Date): string {
  return format(d, 'dd. D. MMM')
}
