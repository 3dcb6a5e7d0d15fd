// The areas' texts: the journey table, the keys added to it and the frame app's text tree. They are
// not needed by the start page and arrive with the first area that is loaded (see `withAreaTexts`
// in module.ts), registered before that area's screens draw.

import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import { ADDED_TEXTS } from './added-texts'
import { buildDictionaries, flattenTree } from './dictionaries'
import { JOURNEY_TABLE } from './journey-table'
import { locallang } from './locallang'
import type { TranslateTables } from './module'

export function registerAreaJourneyTable(translate: TranslateTables): void {
  const { de, en } = buildDictionaries([...JOURNEY_TABLE, ...ADDED_TEXTS])
  translate.addTable('de', de)
  translate.addTable('en', en)
}

export function registerAreaFrameTable(translate: TranslateTables): void {
  translate.addTable('de', flattenTree(locallang.de))
  translate.addTable('en', flattenTree(locallang.en))
}

export function registerAreaTables(translate: TranslateTables): void {
  registerAreaJourneyTable(translate)
  registerAreaFrameTable(translate)
}

/** The containers whose translate service has the areas' texts already. */
const registered = new WeakSet<Injector>()

export default function installAreaTexts(registry: ModuleRegistry): void {
  registry
    .module('zom.areaTexts')
    // the frame app's text tree, for the parts that read it by name
    .constant('locallang', locallang)
    .config((injector) => {
      // every area brings this module along; the tables are added once
      if (registered.has(injector)) return
      registered.add(injector)
      const translate = injector.getOptional<TranslateTables>('$translate')
      if (translate) registerAreaTables(translate)
    })
}
