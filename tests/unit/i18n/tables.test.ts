// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootstrap } from '../../../src/core/bootstrap'
import { ADDED_TEXTS } from '../../../src/core/i18n/added-texts'
import { buildDictionaries } from '../../../src/core/i18n/dictionaries'
import { registerAreaFrameTable, registerAreaTables } from '../../../src/core/i18n/area-texts'
import { registerFrameTable, registerJourneyTable, type TranslateTables } from '../../../src/core/i18n/module'
import { date, format } from '../../../src/platform/dates'
import { createFakePlatform } from '../../../src/platform/fake'
import { createTranslatePlugin } from '../../../src/platform/i18n/plugin'
import type { TranslateService } from '../../../src/platform/i18n/translate'
import { FRAME_GROUPS, JOURNEY_GROUPS } from './key-lists'

/**
 * Keeps in memory what the registration functions hand to a translate service. `dictionaries`
 * holds the merged texts by language and `calls` the order of the calls. Each `addTable` puts a
 * new object in place of the language's old one, so read `dictionaries.de` only after the last
 * registration; a reference taken earlier misses later tables.
 */
function recorder() {
  const dictionaries: Record<string, Record<string, string>> = {}
  const calls: string[] = []
  const translate: TranslateTables = {
    addTable(lang, table) {
      calls.push(`add ${lang}`)
      // Tables of one language add up, and a later table wins on a shared key. Spreading the
      // undefined entry of a language not met before gives an empty object, so the first table
      // needs no special case.
      dictionaries[lang] = { ...dictionaries[lang], ...table }
    },
    fallbackLanguage(lang) {
      calls.push(`fallback ${lang}`)
      return lang ?? ''
    },
    preferredLanguage(lang) {
      calls.push(`preferred ${lang}`)
      return lang ?? ''
    },
  }
  return { translate, dictionaries, calls }
}

/**
 * Prefix and name are joined without a separator, so a prefix has to carry its own trailing dot or
 * underscore.
 */
const frameKeys = FRAME_GROUPS.flatMap(([prefix, names]) => names.split(' ').map((n) => prefix + n))
/**
 * These groups list whole keys, so their first element is not joined on.
 */
const journeyKeys = JOURNEY_GROUPS.flatMap(([, keys]) => keys.split(' '))

describe('table registration', () => {
  it('fills German with every key of both tables plus the added ones, English with the journey keys and TEST', () => {
    const { translate, dictionaries, calls } = recorder()
    registerJourneyTable(translate)
    registerFrameTable(translate)
    registerAreaTables(translate)
    expect(frameKeys).toHaveLength(350)
    expect(journeyKeys).toHaveLength(406)
    expect(ADDED_TEXTS).toHaveLength(30)
    // A key listed twice among the added texts would silently overwrite itself in the dictionary;
    // this check points at the list before the totals below go wrong.
    expect(new Set(ADDED_TEXTS.map(([key]) => key)).size).toBe(30)
    // one added key stands in the start table: the push notice of the start-up
    expect(Object.keys(dictionaries.de ?? {})).toHaveLength(756 + 30 + 1)
    // German is 350 frame keys + 406 journey keys = 756. English has the 406 journey keys plus
    // TEST = 407. Both then gain the 30 added texts and the one in the start table. Exact totals
    // also catch a surplus key, which the loops below would not notice.
    expect(Object.keys(dictionaries.en ?? {})).toHaveLength(407 + 30 + 1)
    // The key is passed as an array because `toHaveProperty` reads a plain string with dots as a
    // path into nested objects.
    for (const key of [...frameKeys, ...journeyKeys]) expect(dictionaries.de, key).toHaveProperty([key])
    for (const key of journeyKeys) expect(dictionaries.en, key).toHaveProperty([key])
    // the root block runs last: English is the fallback in force
    expect(calls.filter((c) => c.startsWith('fallback'))).toEqual(['fallback de', 'fallback en'])
  })

  it.each(FRAME_GROUPS.map(([prefix, names]) => [prefix, names.split(' ').length] as const))(
    'the frame group %s holds its %d keys in order',
    (prefix, count) => {
      const { translate, dictionaries } = recorder()
      registerFrameTable(translate)
      // A group may be split between the start table and the areas' table, so both are registered,
      // start first. Object keys keep their insertion order, which makes this order part of what
      // the joined names are compared with.
      registerAreaFrameTable(translate)
      const names = Object.keys(dictionaries.de ?? {})
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
      expect(names.join(' ')).toBe(FRAME_GROUPS.find(([p]) => p === prefix)?.[1])
      expect(names).toHaveLength(count)
    },
  )

  it("holds a key in the start tables or in the areas' tables, never in both", () => {
    const start = recorder()
    registerJourneyTable(start.translate)
    registerFrameTable(start.translate)
    const areas = recorder()
    registerAreaTables(areas.translate)
    const startKeys = Object.keys(start.dictionaries.de ?? {})
    // Two known keys prove that the start tables were really filled; with an empty list the check
    // for shared keys would pass without comparing anything.
    expect(startKeys).toEqual(expect.arrayContaining(['CIRCLE_FROM', 'KALDER.FRAMEAPP.NAVI.MY_TICKETS']))
    expect(startKeys.filter((k) => k in (areas.dictionaries.de ?? {}))).toEqual([])
  })

  // Rows are key, German, English. Only `undefined` counts as a missing text: B is left out of
  // English and reported, while the empty strings of C are kept as texts. The second row for A
  // replaces both languages of the first.
  it('leaves an entry without a text out of that language and says so; a later entry replaces an earlier one', () => {
    const warn = vi.fn()
    const { de, en } = buildDictionaries(
      [
        ['A', 'eins', 'one'],
        ['B', 'zwei', undefined],
        ['A', 'Eins', 'One'],
        ['C', '', ''],
      ],
      warn,
    )
    expect(de).toEqual({ A: 'Eins', B: 'zwei', C: '' })
    expect(en).toEqual({ A: 'One', C: '' })
    expect(warn).toHaveBeenCalledWith('Missing translation item... B')
  })
})

describe("the areas' texts in a lazy start", () => {
  it('are missing before the first area and there once it is loaded', async () => {
    const injector = await bootstrap({ platform: createFakePlatform(), lazy: true })
    const t = injector.get<TranslateService>('$translate')
    expect([t.has('KALDER.FRAMEAPP.NAVI.MY_TICKETS'), t.has('CIRCLE_FROM'), t.has('TITLE_JP_OVERVIEW')]).toEqual([
      true,
      true,
      false,
    ])
    // Loading one area is enough to bring the tables shared by the areas, so the title that was
    // missing above can now be looked up.
    await injector.loadArea('messages')
    expect([t.text('TITLE_JP_OVERVIEW'), t.text('KALDER.FRAMEAPP.ACCOUNT.LOGIN'), t.text('TEST')]).toEqual([
      'Fahrten',
      'Anmelden',
      'TEST_EN',
    ])
    expect(injector.get('locallang')).toBeTruthy()
  })
})

describe('lookups after start-up', () => {
  // Starts a fresh app for each call, without `lazy`, so the areas' texts can be looked up with no
  // `loadArea` first.
  async function translate() {
    const injector = await bootstrap({ platform: createFakePlatform() })
    return injector.get<TranslateService>('$translate')
  }

  // The rows cover the edge cases of a lookup: TEST gives its English text, an empty text comes
  // back as '' and not as its key, and an unknown key comes back unchanged. An empty inserted
  // value leaves the spaces on both sides of it, hence the two spaces after "Am Start".
  it.each([
    ['KALDER.FRAMEAPP.ACCOUNT.LOGIN', undefined, 'Anmelden'],
    ['TEST', undefined, 'TEST_EN'],
    ['KALDER.VERTRIEB.TICKETS.ADD_FOR_TARIFWARNER', undefined, ''],
    ['LABEL_TRANSFERS_N', { transfers: 3 }, 'Max. 3 Umstiege'],
    ['ARIA_LABEL_X_OPTIONS', { count: 2 }, 'Liste mit 2 Optionen'],
    ['LABEL_PAGE_OF', { pos: 1, length: 4 }, '1 VON 4'],
    [
      'ARIA_LABEL_JP_SHOW_DETAILS',
      { index: 2, deptime: '07:05', arrtime: '07:40' },
      'Routendetails zu: 2. Verbindung, von 07:05 Uhr, bis 07:40 Uhr, anzeigen',
    ],
    ['PATH_DESC_ORIGIN_NO_NAME', { turnDirection: '', distance: 20 }, 'Am Start  nach ca. 20m'],
    ['PATH_DESC_ELEVATOR_DOWN', undefined, 'Aufzug nach unten'],
    ['PATH_DESC_ESCALATOR_DOWN', undefined, 'Rolltreppe nach untern'],
    ['LABEL_UNKNONW_POINT', undefined, 'Unbekannter Punkt'],
    ['CIRCLE_ARIA_NOW', undefined, 'Zeitauswahl auf aktuelle Zeit setzen'],
    ['KALDER.VERTRIEB.TICKETS.QUICK_SETTING', undefined, 'Schnelleinstellung'],
    ['NO_SUCH_KEY', undefined, 'NO_SUCH_KEY'],
    ['KALDER.FRAMEAPP.NO_SUCH_KEY', undefined, 'KALDER.FRAMEAPP.NO_SUCH_KEY'],
  ])('%s with %j gives %j', async (key, values, expected) => {
    expect((await translate()).instant(key, values)).toBe(expected)
  })

  it('formats 3 January 2027, 07:05 with DATE_TIME_FORMAT', async () => {
    const t = await translate()
    // The pattern is itself an entry of the tables, so this fails when either the entry or the
    // formatter changes.
    expect(format(date('2027-01-03T07:05:00'), t.text('DATE_TIME_FORMAT'))).toBe('03.01.2027, 07:05')
  })

  // `instant` escapes inserted values, while `$t` has to hand them over as they are: Vue puts the
  // string into a text node, where an escaped value would be read literally as "&lt;b&gt;".
  it('shows an inserted "<" as text, never as markup', async () => {
    const t = await translate()
    expect(t.instant('ARIA_LABEL_X_OPTIONS', { count: '<b>2</b>' })).toBe('Liste mit &lt;b&gt;2&lt;/b&gt; Optionen')
    const wrapper = mount(
      defineComponent({
        render() {
          return h('p', this.$t('ARIA_LABEL_X_OPTIONS', { count: '<b>2</b>' }))
        },
      }),
      { global: { plugins: [createTranslatePlugin(t)] } },
    )
    expect(wrapper.text()).toBe('Liste mit <b>2</b> Optionen')
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
