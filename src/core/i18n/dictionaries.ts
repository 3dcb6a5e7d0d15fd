// Turns the two source forms of the translation tables into flat per-language dictionaries:
// the frame app's nested record (keys are the member paths joined with '.') and the journey
// table's list of entries.

import type { TextTree } from './locallang'

export type Dictionary = Record<string, string>

/** Key, German text, English text; a missing text leaves the key out of that language. */
type Entry = readonly [key: string, de: string | undefined | null, en: string | undefined | null]

/** Flattens a nested text record into dotted keys ("KALDER.FRAMEAPP.ACCOUNT.LOGIN"). */
export function flattenTree(tree: TextTree, prefix = '', into: Dictionary = {}): Dictionary {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    if (typeof value === 'string') into[key] = value
    else flattenTree(value, key, into)
  }
  return into
}

/**
 * Builds the German and English dictionaries from entries defined one by one (a later entry with the
 * same key replaces the earlier one). An entry without a text in a language is left out of that
 * language's dictionary, so its lookups fall back; an empty text is a text.
 */
export function buildDictionaries(
  entries: readonly Entry[],
  warn: (line: string) => void = (line) => console.warn(line),
): { de: Dictionary; en: Dictionary } {
  const byKey = new Map<string, Entry>()
  for (const entry of entries) {
    byKey.delete(entry[0])
    byKey.set(entry[0], entry)
  }
  const de: Dictionary = {}
  const en: Dictionary = {}
  for (const [key, deText, enText] of byKey.values()) {
    for (const [dict, text] of [
      [de, deText],
      [en, enText],
    ] as const) {
      if (typeof text === 'string') dict[key] = text
      else warn(`Missing translation item... ${key}`)
    }
  }
  return { de, en }
}
