// The German journey texts as a translation table, for builders tested without the whole app.
import { JOURNEY_TABLE } from '../../../../src/core/i18n/journey-table'
import { START_JOURNEY_TEXTS } from '../../../../src/core/i18n/start-texts'

export const JOURNEY_TABLE_DE: Record<string, string> = Object.fromEntries(
  [...START_JOURNEY_TEXTS, ...JOURNEY_TABLE].map(([k, de]) => [k, de]),
)
