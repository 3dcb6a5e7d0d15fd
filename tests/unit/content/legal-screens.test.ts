// @vitest-environment happy-dom
// The legal screens as drawn: bars that hide with empty lists, the footer's links, year and
// disclaimer, headlines only where set.
import { describe, expect, it } from 'vitest'
import InfoLegalOverview from '../../../src/content/views/info-legal-overview.vue'
import SearchFooter from '../../../src/content/views/search-footer.vue'
import { mountScreen } from '../tripplanning/screen-mount'
import { CONTROLLERS, contentHarness } from './harness'

// Mounts the real view components on a scope that the legal controller has filled from pages 139
// (categories) and 138 (publisher entries), then checks the resulting elements. The overview and
// the footer are drawn from one and the same scope. The two tests are counterparts, one with both
// lists empty and one with both filled.
describe('legal screens', () => {
  it('hides both bars with empty lists; the footer still links "Impressum" and shows the year and the disclaimer', async () => {
    const h = await contentHarness({ '139': [], '138': [] })
    // Noon on 10 January falls in 2029 in any time zone, so the year in the footer does not depend
    // on the machine. The clock is set before the controller is built.
    h.platform.clock.set(Date.UTC(2029, 0, 10, 12))
    const scope = await h.make(CONTROLLERS.legalOverview)
    const overview = await mountScreen(InfoLegalOverview, h.injector, scope)
    expect(overview.text()).not.toContain('Rechtliche Informationen')
    expect(overview.text()).not.toContain('Impressum')
    const footer = await mountScreen(SearchFooter, h.injector, scope)
    // The overview has no "Impressum" bar in this case, so the footer link must not depend on the
    // list.
    expect(footer.findAll('a').map((a) => a.text())).toEqual(['Impressum'])
    expect(footer.text()).toContain('© Zweckverband Obertal-Mittelland 2029')
    expect(footer.text()).toContain('Alle Angaben ohne Gewähr')
    expect(footer.find('footer').attributes('role')).toBe('contentinfo')
    overview.unmount()
    footer.unmount()
  })

  it('shows the bars, a row per category and headlines only where set', async () => {
    const h = await contentHarness({
      '139': [{ uid: '12', title: 'Datenschutz' }],
      '138': [
        {
          header: 'Herausgeber',
          imageList: [{ filePath: 'https://img.example/logo.svg', altText: 'Zeichen' }],
          bodytext: 'a',
        },
        { header: '', imageList: [], bodytext: 'b' },
      ],
    })
    const scope = await h.make(CONTROLLERS.legalOverview)
    const overview = await mountScreen(InfoLegalOverview, h.injector, scope)
    expect(overview.findAll('h2').map((b) => b.text())).toEqual(['Rechtliche Informationen', 'Impressum'])
    // The second entry has an empty header and must not leave an empty h3 behind.
    expect(overview.findAll('h3').map((b) => b.text())).toEqual(['Herausgeber'])
    expect(overview.findAll('img').map((i) => i.attributes('alt'))).toEqual(['Zeichen'])
    // The row of a category is a button that carries the title as its accessible name.
    expect(overview.find('button').attributes('aria-label')).toBe('Datenschutz')
    overview.unmount()
  })
})
