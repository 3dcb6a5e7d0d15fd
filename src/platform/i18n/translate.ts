// The translate service: one key table per language, a preferred and a fallback language,
// `{{name}}` placeholders, and escaping of the whole produced text for markup.

import { escapeMarkup } from '../escape'

export type TranslationTree = { [name: string]: string | TranslationTree }

export type TranslationValues = Record<string, unknown>

export interface TranslateService {
  /** The text for `key` in the language in force (else the fallback's, else the key), escaped for markup. */
  instant(key: string, values?: TranslationValues): string
  /** The same text unescaped, for places that escape on their own (template text and attributes). */
  text(key: string, values?: TranslationValues): string
  /** Merges a table (a tree whose leaves are texts; keys are the dotted paths) into a language. */
  addTable(lang: string, table: TranslationTree): void
  /** Switches the language ("de_DE" counts as "de"); without an argument answers the one in force. */
  use(lang?: string): string
  preferredLanguage(lang?: string): string
  fallbackLanguage(lang?: string): string
  has(key: string): boolean
  /**
   * The passenger's text for an error: the text of its `textKey`, the message of a `PassengerError`
   * or a message that is a text of the tables, else the generic text under `ERROR_TEXT_KEY`.
   * Developer text never reaches a screen.
   */
  errorText(error: unknown): string
}

/** The key of the text shown for an error whose message is not one of the tables' texts. */
export const ERROR_TEXT_KEY = 'MSG_ERROR_TRY_AGAIN'

/**
 * An error that tells the passenger what went wrong: by the key of its text, or (without a key) by
 * its message, which is then written for the passenger.
 */
export class PassengerError extends Error {
  constructor(
    message: string,
    readonly textKey?: string,
  ) {
    super(message)
    this.name = 'PassengerError'
  }
}

/** "de_DE", "de-AT" and "DE" count as "de"; "en_GB" as "en". */
export function languageKey(lang: string): string {
  const l = lang.toLowerCase()
  if (/^de([_-]|$)/.test(l)) return 'de'
  if (/^en([_-]|$)/.test(l)) return 'en'
  return l
}

function flatten(tree: TranslationTree, prefix: string, out: Map<string, string>) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    if (typeof value === 'string') out.set(key, value)
    else if (value && typeof value === 'object') flatten(value, key, out)
  }
}

function interpolate(text: string, values: TranslationValues | undefined): string {
  return text.replace(/\{\{\s*([\w.$]+)\s*\}\}/g, (_, name: string) => {
    const v = values?.[name]
    return v === undefined || v === null ? '' : String(v)
  })
}

export function createTranslateService(): TranslateService {
  const tables = new Map<string, Map<string, string>>()
  let preferred = 'de'
  let fallback = 'en'
  let current: string | undefined

  function lookup(key: string): string | undefined {
    for (const lang of [current ?? preferred, fallback]) {
      const t = tables.get(lang)?.get(key)
      if (t !== undefined) return t
    }
    return undefined
  }

  const service: TranslateService = {
    text(key, values) {
      const t = lookup(key)
      return t === undefined ? key : interpolate(t, values)
    },
    instant(key, values) {
      return escapeMarkup(service.text(key, values))
    },
    addTable(lang, table) {
      const key = languageKey(lang)
      let t = tables.get(key)
      if (!t) tables.set(key, (t = new Map()))
      flatten(table, '', t)
    },
    use(lang) {
      if (lang !== undefined) current = languageKey(lang)
      return current ?? preferred
    },
    preferredLanguage(lang) {
      if (lang !== undefined) preferred = languageKey(lang)
      return preferred
    },
    fallbackLanguage(lang) {
      if (lang !== undefined) fallback = languageKey(lang)
      return fallback
    },
    has: (key) => lookup(key) !== undefined,
    errorText(error) {
      const key = (error as { textKey?: unknown } | null)?.textKey
      if (typeof key === 'string' && lookup(key) !== undefined) return service.text(key)
      const raw = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message
      const message = typeof raw === 'string' ? raw.trim() : ''
      if (message && error instanceof PassengerError && key === undefined) return message
      const table = tables.get(current ?? preferred)
      if (message && table && [...table.values()].includes(message)) return message
      return service.text(ERROR_TEXT_KEY)
    },
  }
  return service
}
