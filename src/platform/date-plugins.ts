// The date library's parsing by pattern and its time zones. The start page formats dates only, so
// these arrive with the first area (see `withDatePlugins` in ./dates.ts), not with the start page.

import customParseFormat from 'dayjs/plugin/customParseFormat'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import { extendDates } from './dates'

extendDates(customParseFormat, utc, timezone)

export const DATE_PLUGINS = true
