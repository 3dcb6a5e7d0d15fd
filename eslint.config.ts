/*
 * Builds the lint rules as one ordered list, in which a later entry overrides an earlier one for
 * files that both match.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * The first entry holds nothing but ignores, so its folders are skipped for the whole list.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  { files: ['src/**/*.{ts,vue}'], languageOptions: { globals: globals.browser } },
  {
    files: ['tests/**/*.ts', 'e2e/**/*.ts', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  prettier, // last: turns off rules that fight the formatter
)
