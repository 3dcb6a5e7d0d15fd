// Registers the translation tables with the translate service during the configuration phase, before
// any screen exists. The journey module's block runs first, the root module's after it (the root module
// requires the journey module); the keys of the tables are disjoint, so the order decides no text.

import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import { ADDED_TEXTS } from './added-texts'
import { buildDictionaries, flattenTree, type Dictionary } from './dictionaries'
import { JOURNEY_TABLE } from './journey-table'
import { locallang } from './locallang'

/** What the tables need of the translate service. */
export interface TranslateTables {
  addTable(lang: string, table: Dictionary): void
  fallbackLanguage?(lang?: string): string
  preferredLanguage?(lang?: string): string
}

export function registerJourneyTable(translate: TranslateTables): void {
  translate.fallbackLanguage?.('de')
  const { de, en } = buildDictionaries([...JOURNEY_TABLE, ...ADDED_TEXTS])
  translate.addTable('de', de)
  translate.addTable('en', en)
  translate.preferredLanguage?.('de')
}

export function registerFrameTable(translate: TranslateTables): void {
  // the app speaks German and falls back to English for a key without a German text
  translate.fallbackLanguage?.('en')
  translate.addTable('de', flattenTree(locallang.de))
  translate.addTable('en', flattenTree(locallang.en))
  translate.preferredLanguage?.('de')
}

function withTranslate(injector: Injector, register: (t: TranslateTables) => void): void {
  const translate = injector.getOptional<TranslateTables>('$translate')
  if (translate) register(translate)
}

export default function install(registry: ModuleRegistry): void {
  registry.module('kix-zom-app').config((injector) => withTranslate(injector, registerJourneyTable))
  registry
    .module('zom', ['kix-zom-app'])
    // the frame app's text tree, for the parts that read it by name
    .constant('locallang', locallang)
    .config((injector) => withTranslate(injector, registerFrameTable))
}
