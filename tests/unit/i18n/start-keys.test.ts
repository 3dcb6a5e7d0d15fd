// The start set's texts come with the start chunk, the areas' texts with the first area. A text that
// code of the start set shows before any area has arrived must therefore stand in the start table,
// or the passenger reads its key. The start set's sources are read here for the keys they name.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ADDED_TEXTS } from '../../../src/core/i18n/added-texts'
import { flattenTree } from '../../../src/core/i18n/dictionaries'
import { JOURNEY_TABLE } from '../../../src/core/i18n/journey-table'
import { locallang } from '../../../src/core/i18n/locallang'
import { START_FRAME_TEXTS, START_JOURNEY_TEXTS } from '../../../src/core/i18n/start-texts'

const root = fileURLToPath(new URL('../../../', import.meta.url))

const START_KEYS = new Set([...START_JOURNEY_TEXTS.map(([key]) => key), ...Object.keys(flattenTree(START_FRAME_TEXTS))])
const AREA_KEYS = new Set([
  ...[...JOURNEY_TABLE, ...ADDED_TEXTS].map(([key]) => key),
  ...Object.keys(flattenTree(locallang.de)),
])

/**
 * Keys of the areas' tables that start-set code names for screens of the areas only: those screens
 * arrive with the areas' texts.
 */
const SHOWN_BY_AREAS: readonly (readonly [why: string, keys: readonly string[]])[] = [
  [
    'the wheels, drawn by the travel-time and ticket screens',
    [
      'ARIA_LABEL_SCROLLWHEEL',
      'ARIA_LABEL_SCROLLWHEEL_CURR_VAL',
      'ARIA_LABEL_SCROLLWHEEL_NEXT',
      'ARIA_LABEL_SCROLLWHEEL_NO_NEXT',
      'ARIA_LABEL_SCROLLWHEEL_NO_PREVIOUS',
      'ARIA_LABEL_SCROLLWHEEL_PREVIOUS',
      'KALDER.VERTRIEB.COMMON.ADJUSTMENT_WHEEL',
      'KALDER.VERTRIEB.COMMON.BACK',
      'KALDER.VERTRIEB.COMMON.CURRENT_VALUE',
      'KALDER.VERTRIEB.COMMON.DOUBLE_CLICK_TO_SET',
      'KALDER.VERTRIEB.COMMON.FORTH',
      'KALDER.VERTRIEB.COMMON.SETTING',
    ],
  ],
  [
    'the titles that the location search reads from its state',
    ['TITLE_SEARCH_ORIGIN', 'TITLE_SEARCH_DESTINATION', 'TITLE_SEARCH_VIA'],
  ],
  [
    "the journey library's errors and the generic error text, shown by the result and departure screens",
    [
      'TRIP_ORIGIN_NOT_FOUND',
      'TRIP_DESTINATION_NOT_FOUND',
      'TRIP_ORIGIN_AMBIGUOUS',
      'TRIP_DESTINATION_AMBIGUOUS',
      'LABEL_DEPARTURE_NO_INPUT',
      'MSG_ERROR_TRY_AGAIN',
    ],
  ],
]
const EXEMPT = new Set(SHOWN_BY_AREAS.flatMap(([, keys]) => keys))

/** The start set: platform, journey library, store, widgets, shell, and each area's start/ and area.ts. */
function startSetFiles(): string[] {
  const src = join(root, 'src')
  const tops = ['platform', 'journeylib', 'store', 'widgets', 'core'].map((d) => join(src, d))
  for (const area of readdirSync(src)) {
    const start = join(src, area, 'start')
    if (statSync(join(src, area)).isDirectory() && exists(start)) tops.push(start)
    if (exists(join(src, area, 'area.ts'))) tops.push(join(src, area, 'area.ts'))
  }
  const files: string[] = []
  const walk = (p: string) => {
    if (statSync(p).isDirectory()) for (const name of readdirSync(p)) walk(join(p, name))
    else if (/\.(ts|vue)$/.test(p)) files.push(p)
  }
  tops.forEach(walk)
  // the tables themselves name every key
  return files.filter((f) => !relative(src, f).startsWith(join('core', 'i18n')))
}

function exists(p: string): boolean {
  try {
    statSync(p)
    return true
  } catch {
    return false
  }
}

/**
 * A call that shows a text by its key: `$t`, the translate service's `instant` and `text`, the
 * helpers `t`, `text` and `plainText` of the start set's code, and `tellPassenger`. The key is the
 * first argument, or the second after a service or an injector; a constant stands for its text.
 */
const TRANSLATING =
  /(?:\$t|\binstant|\btext|\bt|\bplainText|\btellPassenger)\(\s*(?:[\w$.?()]+,\s*)?(?:'([^'\n]+)'|"([^"\n]+)"|([A-Z][A-Z0-9_]+))\s*[,)]/g

/** A text in quotes that has the form of a key ("KALDER.X.Y", "LABEL_SOMETHING"). */
const KEY_LITERAL =
  /'((?:KALDER\.[A-Z_.]+|[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+))'|"((?:KALDER\.[A-Z_.]+|[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+))"/g
const KEY_FORM = /^(KALDER\.[A-Z_.]+|[A-Z][A-Z0-9]*(_[A-Z0-9]+)+)$/

/** Names of the start set that have the form of a key but are no text: build settings, request and type names. */
const NOT_TEXTS = [/^VITE_/, /^XML_/, /_POINT$/, /^TICKET_ID_/, /^NOT_FOUND_ERR$/, /^WIDGET_COMPONENTS$/]

interface Named {
  key: string
  file: string
  how: 'call' | 'field'
}

function namedKeys(): Named[] {
  const named: Named[] = []
  for (const path of startSetFiles()) {
    const code = readFileSync(path, 'utf8')
    const file = relative(root, path)
    const constants = new Map(
      [...code.matchAll(/\bconst ([A-Z][A-Z0-9_]+)\s*=\s*'([^'\n]+)'/g)].map((m) => [m[1], m[2]] as const),
    )
    for (const m of code.matchAll(TRANSLATING)) {
      const key = m[1] ?? m[2] ?? constants.get(m[3] ?? '')
      if (key && KEY_FORM.test(key)) named.push({ key, file, how: 'call' })
    }
    // a key kept in a field or a constant and shown later (menu entries, labels, titles)
    for (const m of code.matchAll(KEY_LITERAL)) {
      const key = m[1] ?? m[2] ?? ''
      if (!NOT_TEXTS.some((n) => n.test(key))) named.push({ key, file, how: 'field' })
    }
  }
  return named
}

describe('the keys that the start set shows', () => {
  const named = namedKeys()
  const keys = new Set(named.map((n) => n.key))

  it('are found where the start set names them', () => {
    const calls = new Set(named.filter((n) => n.how === 'call').map((n) => n.key))
    // a template of the search circle, the start page's title, a service call, an alert through a constant
    for (const key of ['CIRCLE_ARIA_SWAP', 'KALDER.FRAMEAPP.SEARCH.CONNECTION_SEARCH', 'KIX_MSG_IDENTIC_ORIG_DEST'])
      expect(calls.has(key), key).toBe(true)
    expect(calls.has('MSG_PUSH_NOT_REGISTERED')).toBe(true)
    // fields: an entry of the side menu, the label of a chosen travel time
    for (const key of ['KALDER.FRAMEAPP.NAVI.MY_TICKETS', 'LABEL_DEPARTURE_SHORT'])
      expect(keys.has(key), key).toBe(true)
  })

  it('stand in the start table, unless only an area shows them', () => {
    const missing = named.filter((n) => !START_KEYS.has(n.key) && !EXEMPT.has(n.key)).map((n) => `${n.key} (${n.file})`)
    expect([...new Set(missing)]).toEqual([])
  })

  it.each(SHOWN_BY_AREAS.map(([why, list]) => [why, list] as const))(
    'those of %s are still named by the start set and come with the areas',
    (_why, list) => {
      for (const key of list) {
        expect(keys.has(key), key).toBe(true)
        expect(AREA_KEYS.has(key) && !START_KEYS.has(key), key).toBe(true)
      }
    },
  )
})
