// Registers the translation tables with the translate service during the configuration phase, before
// any screen exists. The start set's texts (start-texts.ts) are registered here; the areas' texts
// (area-texts.ts) arrive with the first area that is loaded, before its screens draw. The journey
// module's block runs first, the root module's after it (the root module requires the journey
// module); the keys of the tables are disjoint, so the order decides no text.

import type { AreaDeclaration } from '../../platform/di/area'
import type { Injector, ModuleRegistry } from '../../platform/di/injector'
import { buildDictionaries, flattenTree, type Dictionary } from './dictionaries'
import { START_FRAME_TEXTS, START_JOURNEY_TEXTS } from './start-texts'

/** What the tables need of the translate service. */
export interface TranslateTables {
  addTable(lang: string, table: Dictionary): void
  fallbackLanguage?(lang?: string): string
  preferredLanguage?(lang?: string): string
}

export function registerJourneyTable(translate: TranslateTables): void {
  translate.fallbackLanguage?.('de')
  const { de, en } = buildDictionaries(START_JOURNEY_TEXTS)
  translate.addTable('de', de)
  translate.addTable('en', en)
  translate.preferredLanguage?.('de')
}

export function registerFrameTable(translate: TranslateTables): void {
  // the app speaks German and falls back to English for a key without a German text
  translate.fallbackLanguage?.('en')
  translate.addTable('de', flattenTree(START_FRAME_TEXTS))
  translate.preferredLanguage?.('de')
}

/** The areas' texts, fetched once. */
export const loadAreaTexts = () => import('./area-texts')

/**
 * The area as declared, whose code arrives together with the areas' texts: the texts are installed
 * with the area's registrations, so they are there before any of its screens draws.
 */
export function withAreaTexts(area: AreaDeclaration): AreaDeclaration {
  return {
    ...area,
    load: async () => {
      const [code, texts] = await Promise.all([area.load(), loadAreaTexts()])
      return {
        default: (registry, context) => {
          texts.default(registry)
          code.default(registry, context)
        },
      }
    },
  }
}

function withTranslate(injector: Injector, register: (t: TranslateTables) => void): void {
  const translate = injector.getOptional<TranslateTables>('$translate')
  if (translate) register(translate)
}

export default function install(registry: ModuleRegistry): void {
  registry.module('kix-zom-app').config((injector) => withTranslate(injector, registerJourneyTable))
  registry.module('zom', ['kix-zom-app']).config((injector) => withTranslate(injector, registerFrameTable))
}
