// The label of a later day on the travel-time wheel: short weekday, a point, the day of the month
// and the short month name, as the German calendar shows them ("Fr. 1. Jan.").

const WEEKDAYS = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']
const MONTHS = ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.']

export function dayWheelLabel(d: Date): string {
  return `${WEEKDAYS[d.getDay()]}. ${d.getDate()}. ${MONTHS[d.getMonth()]}`
}
