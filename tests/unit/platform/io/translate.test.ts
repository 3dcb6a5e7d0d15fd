// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createTranslateService, languageKey, PassengerError } from '../../../../src/platform/i18n/translate'
import { createTranslatePlugin } from '../../../../src/platform/i18n/plugin'

/**
 * Builds a fresh service for each test, so a switch of language in one test cannot reach another.
 * German is in force without a call of use(). TEST is only in the English table and AGB only in
 * the German one, which lets a test tell from the answer which table was read.
 */
function service() {
  const t = createTranslateService()
  t.addTable('de', {
    KALDER: { VERTRIEB: { COMMON: { WHEEL: 'Einstellrad {{label}}, aktueller Wert {{ value }}' } } },
    TITLE_JP_OVERVIEW: 'Verbindungen',
    AGB: 'AGB & Datenschutz',
    MSG_ERROR_TRY_AGAIN: 'Bitte versuchen Sie es später noch einmal.',
    MSG_NEEDS_ENDS: 'Bitte geben Sie einen Start- und einen Zielort ein.',
  })
  t.addTable('en', { TEST: 'TEST_EN', TITLE_JP_OVERVIEW: 'Connections' })
  return t
}

describe('translate service', () => {
  it('looks up the preferred language, falls back to en, and yields the key when no table holds it', () => {
    const t = service()
    expect(t.instant('TITLE_JP_OVERVIEW')).toBe('Verbindungen')
    // The German table has no TEST, so the text comes from the English one.
    expect(t.instant('TEST')).toBe('TEST_EN')
    // A miss gives the key back as if it were a text, so a caller that must tell the two apart has
    // to ask has().
    expect(t.instant('KALDER.NOT.THERE')).toBe('KALDER.NOT.THERE')
    expect(t.has('KALDER.NOT.THERE')).toBe(false)
  })

  it('fills {{name}} placeholders from dotted-path keys; a missing value is empty', () => {
    const t = service()
    expect(t.instant('KALDER.VERTRIEB.COMMON.WHEEL', { label: 'Stunde', value: 7 })).toBe(
      'Einstellrad Stunde, aktueller Wert 7',
    )
    // The placeholder without a value is taken out, but the blank before it stays, hence the space
    // at the end.
    expect(t.instant('KALDER.VERTRIEB.COMMON.WHEEL', { label: 'Minute' })).toBe('Einstellrad Minute, aktueller Wert ')
  })

  it('escapes the whole produced text, inserted values included', () => {
    const t = service()
    // Escaping runs after the placeholders are filled, so markup inside a label ends up as plain
    // characters.
    expect(t.instant('KALDER.VERTRIEB.COMMON.WHEEL', { label: '<b>x</b>', value: '"1"' })).toBe(
      'Einstellrad &lt;b&gt;x&lt;/b&gt;, aktueller Wert &quot;1&quot;',
    )
    expect(t.instant('AGB')).toBe('AGB &amp; Datenschutz')
    // A key that no table holds is escaped as well, because instant() hands it out as text.
    expect(t.instant('<img src=x>')).toBe('&lt;img src=x&gt;')
    // text() gives the same entry unescaped, for callers that do their own escaping.
    expect(t.text('AGB')).toBe('AGB & Datenschutz')
  })

  it.each([
    ['de_DE', 'de'],
    ['de-AT', 'de'],
    ['en_GB', 'en'],
    ['fr', 'fr'],
  ])('maps %s to %s', (lang, key) => {
    // The region after an underscore or a hyphen is cut off. A language without a table, such as
    // fr, still keeps its own key.
    expect(languageKey(lang)).toBe(key)
  })

  it('switches language', () => {
    const t = service()
    // The return value is the shortened table key, not the name that was passed in.
    expect(t.use('en_US')).toBe('en')
    expect(t.instant('TITLE_JP_OVERVIEW')).toBe('Connections')
    // a text only the German table holds is not taken once English is in force
    expect(t.instant('AGB')).toBe('AGB')
  })

  it('gives templates $t, escaped once by Vue', () => {
    const t = service()
    const Comp = defineComponent({
      render() {
        return h(
          'p',
          { 'aria-label': this.$t('AGB') },
          this.$t('KALDER.VERTRIEB.COMMON.WHEEL', { label: '<b>', value: 1 }),
        )
      },
    })
    const el = document.createElement('div')
    // Vue escapes text nodes and attribute values itself, so $t has to give unescaped text. If it
    // gave the result of instant(), the label would read "AGB &amp; Datenschutz" to the passenger.
    createApp(Comp).use(createTranslatePlugin(t)).mount(el)
    expect(el.querySelector('p')?.getAttribute('aria-label')).toBe('AGB & Datenschutz')
    // innerHTML writes the text node's angle brackets as entities once. A second escaping would
    // show up here as &amp;lt;b&amp;gt;.
    expect(el.innerHTML).toContain('Einstellrad &lt;b&gt;, aktueller Wert 1')
    expect(el.querySelector('b')).toBeNull()
  })

  // A message reaches the passenger only if it is itself a text of the tables or comes from a
  // PassengerError without a key. A key decides alone: with NO_SUCH_KEY the general text is shown
  // and not the message 'x'.
  it.each([
    [
      'an error with the key of a text',
      new PassengerError('a trip search needs ends', 'MSG_NEEDS_ENDS'),
      'Bitte geben Sie einen Start- und einen Zielort ein.',
    ],
    ['an error whose message is a text of the tables', new Error('Verbindungen'), 'Verbindungen'],
    [
      'a developer message',
      new Error('a departure search needs a location'),
      'Bitte versuchen Sie es später noch einmal.',
    ],
    [
      'an error written for the passenger',
      new PassengerError('Die Auskunft ist gerade nicht erreichbar.'),
      'Die Auskunft ist gerade nicht erreichbar.',
    ],
    ['a key nobody translates', new PassengerError('x', 'NO_SUCH_KEY'), 'Bitte versuchen Sie es später noch einmal.'],
    [
      'a plain object with a message',
      { message: 'TypeError: undefined' },
      'Bitte versuchen Sie es später noch einmal.',
    ],
    ['no error at all', undefined, 'Bitte versuchen Sie es später noch einmal.'],
  ])('shows the passenger a text of the tables for %s', (_case, error, shown) => {
    const t = service()
    expect(t.errorText(error)).toBe(shown)
    // An object with only globalProperties is enough of an app for install(), and $errorText must
    // answer just as the service does.
    const app = { config: { globalProperties: {} as { $errorText?: (e: unknown) => string } } }
    createTranslatePlugin(t).install(app as never)
    expect(app.config.globalProperties.$errorText?.(error)).toBe(shown)
  })
})
