// Legal information: entries matched to their category by value, bars that hide with empty
// lists, the footer's year and disclaimer, and headlines only where set.
import { describe, expect, it } from 'vitest'
import { CONTROLLERS, contentHarness } from './harness'

describe('legal information', () => {
  // The match is by value, not by type: the number 12 and the text "12" both belong to contentid
  // "12", while "13" is left out. The matching entries keep the order of the page, so the bodies
  // come out as a, then c.
  it('shows an entry with pid 12 (a number) under contentid "12" and no other category\'s', async () => {
    const h = await contentHarness({
      '140': [
        { pid: 12, header: 'Datenschutz', bodytext: 'a' },
        { pid: '13', header: 'Tarif', bodytext: 'b' },
        { pid: '12', header: '', bodytext: 'c' },
      ],
    })
    const scope = await h.make(CONTROLLERS.legalContent, { contentid: '12' })
    expect(scope.categoryId).toBe('12')
    expect(scope.entries().map((e: { bodytext: string }) => e.bodytext)).toEqual(['a', 'c'])
    // The third entry matches the category but has an empty header, so it stays in the list and
    // only its headline is left out.
    expect(scope.entries().map((e: object) => scope.hasHeader(e))).toEqual([true, false])
    expect(h.requested()).toEqual(['140'])
    expect(h.overlay.shown).toBe(false)
  })

  it("loads categories and imprint from the current server and takes the device's year", async () => {
    const h = await contentHarness({
      '139': [{ uid: '12', title: 'Datenschutz' }],
      '138': [{ header: 'Impressum', bodytext: 'x' }],
    })
    // Months count from 0 here, so 5 is June. Noon in the middle of the year gives 2031 in every
    // time zone.
    h.platform.clock.set(Date.UTC(2031, 5, 1, 12))
    const scope = await h.make(CONTROLLERS.legalOverview)
    expect(h.requested()).toEqual(['139', '138'])
    expect(scope.categoryList).toEqual([{ uid: '12', title: 'Datenschutz' }])
    expect(scope.mainContentList).toHaveLength(1)
    expect(scope.currentYear).toBe(2031)
    expect(scope.ownerNotice).toBe('© Zweckverband Obertal-Mittelland')
    scope.openCategory(scope.categoryList[0])
    scope.openOverview()
    // The uid of a category travels on as contentid, the value that the content screen compares
    // with each pid.
    expect(h.gone).toEqual([
      { name: 'zom.info-legal-content', params: { contentid: '12' } },
      { name: 'zom.info-legal' },
    ])
  })
})
