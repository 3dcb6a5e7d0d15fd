// Template access to translations: `{{ $t('KEY', { name }) }}` and `:aria-label="$t('KEY')"`;
// `{{ $errorText(error) }}` is the passenger's text for an error (never a developer's message).
//
// Vue escapes interpolated text and attribute values itself, so `$t` hands it the unescaped text;
// escaping here as well would show "&amp;" on screen. Code that builds markup strings uses
// `instant`, which escapes.

import type { App } from 'vue'
import type { TranslateService, TranslationValues } from './translate'

export type TranslateFn = (key: string, values?: TranslationValues) => string

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: TranslateFn
    $errorText: (error: unknown) => string
  }
}

export function createTranslatePlugin(translate: TranslateService) {
  return {
    install(app: App) {
      app.config.globalProperties.$t = (key: string, values?: TranslationValues) => translate.text(key, values)
      app.config.globalProperties.$errorText = (error: unknown) => translate.errorText(error)
    },
  }
}
