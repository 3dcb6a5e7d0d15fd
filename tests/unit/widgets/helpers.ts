import { registerAreaTables } from '../../../src/core/i18n/area-texts'
import { registerFrameTable, registerJourneyTable } from '../../../src/core/i18n/module'
import { createTranslatePlugin } from '../../../src/platform/i18n/plugin'
import { createTranslateService } from '../../../src/platform/i18n/translate'

/** The translate plugin with every table, as the app's templates see it once an area is loaded. */
export function translations() {
  const translate = createTranslateService()
  registerJourneyTable(translate)
  registerFrameTable(translate)
  registerAreaTables(translate)
  return createTranslatePlugin(translate)
}

/** The value, or a failed test when it is missing. */
export function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected a value')
  return value
}
