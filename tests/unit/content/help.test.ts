// The help modal's controller: context help, the view stack, lookups as text and assignment by
// type, the literal search, the questions, and no alert for a failed page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HELP_TEMPLATES as V, HELP_TEXTS, matchesSearch } from '../../../src/content/help'
import { CONTROLLERS, contentHarness } from './harness'

/**
 * Drives the help controller through its scope methods and checks which view, category and items
 * result. The categories, items and questions here are the answers of pages 110, 111 and 112,
 * joined by pid: an item's pid names its category, and a category's pid names its parent or is
 * empty at the top level. The modal is never drawn; its opening and closing are imitated by
 * broadcasts on the scope. The last block instead takes the help scope that the app start creates
 * by itself.
 */
const CATEGORIES = [
  { uid: '1', pid: '', title: 'Fahrplanauskunft' },
  { uid: '2', pid: '', title: 'Nur Unterkategorien' },
  { uid: '3', pid: '1', title: 'Merken' },
  { uid: '4', pid: '2', title: 'Unter zwei' },
]
/**
 * Items 11 and 12 share a screen and a category, 13 shares just the category, and 14 sits in a
 * subcategory. Item 15 has a number as pid, unlike the text uids of the categories, which the
 * lookup test depends on.
 */
const ITEMS = [
  { uid: '11', pid: '1', title: 'Eine Fahrt suchen', bodytext: '<p>VON und NACH</p>', context_id: 'zom.search' },
  { uid: '12', pid: '1', title: 'Zeit wählen', bodytext: '<p class="rad">Rad</p>', context_id: 'zom.search' },
  { uid: '13', pid: '1', title: 'Kontakt', bodytext: 'Telefon', context_id: 'zom.contact' },
  { uid: '14', pid: '4', title: 'Tief unten', bodytext: 'x', context_id: '' },
  { uid: '15', pid: 3, title: 'Zahl als pid', bodytext: 'y', context_id: '' },
]
const QUESTIONS = [{ uid: '31', title: 'Frage?', bodytext: 'Antwort' }]

async function help(
  state = 'zom.search',
  pages: Record<string, unknown> = { '110': CATEGORIES, '111': ITEMS, '112': QUESTIONS },
) {
  const h = await contentHarness(pages)
  // Set before the controller is built, because it picks the context help for the current screen
  // while loading.
  h.injector.get<{ current: { name: string } }>('$state').current.name = state
  const scope = await h.make(CONTROLLERS.help)
  return { h, scope }
}

describe('help', () => {
  it('takes the first item of the screen as context help, none on a screen without one, also right after one', async () => {
    const { h, scope } = await help()
    expect(scope.mainHelpContent.uid).toBe('11')
    h.injector.get<{ current: { name: string } }>('$state').current.name = 'zom.news-list'
    // Opening the modal reads the current state again. The earlier item 11 must give way to an
    // empty object, or the help would describe the previous screen.
    scope.$broadcast('$modal.shown')
    expect(scope.mainHelpContent).toEqual({})
  })

  it('walks overview, contents, category and item, and back three times to the overview without back button', async () => {
    const { scope } = await help()
    expect(scope.hasBack()).toBe(false)
    scope.goToHelp(V.categories, 'Hilfe')
    // Categories with an empty pid are the top level, hence 1 and 2 but not 3 and 4.
    expect(scope.mainCategories().map((c: { uid: string }) => c.uid)).toEqual(['1', '2'])
    scope.goToHelp(V.category, 'Hilfe', '1')
    expect(scope.categoryItems().map((i: { uid: string }) => i.uid)).toEqual(['11', '12', '13'])
    expect(scope.subCategories().map((c: { uid: string }) => c.uid)).toEqual(['3'])
    expect(scope.showSubCategoryHeading()).toBe(true)
    scope.goToHelp(V.item, 'Hilfe', undefined, '11')
    expect(scope.chosenHelpItem.uid).toBe('11')
    // Seen from item 11, item 12 is related because it has the same context_id. Item 13 is in the
    // same category but belongs to another screen, so it is a further item. The chosen item itself
    // appears in neither list.
    expect(scope.relatedItems().map((i: { uid: string }) => i.uid)).toEqual(['12'])
    expect(scope.furtherItems().map((i: { uid: string }) => i.uid)).toEqual(['13'])
    expect(scope.hasBack()).toBe(true)
    // Three steps forward need three steps back. After the third the stack is at its first entry
    // and the back button disappears.
    for (let i = 0; i < 3; i++) scope.goToHelpBack()
    expect(scope.helpView).toBe(V.overview)
    expect(scope.title).toBe('Hilfe')
    expect(scope.hasBack()).toBe(false)
    // the first entry's category id 0 chooses no category
    expect(scope.chosenHelpCategory).toBeUndefined()
  })

  it('lists the subcategories of a category without items of its own without the heading', async () => {
    const { scope } = await help()
    scope.goToHelp(V.category, 'Hilfe', '2')
    expect(scope.categoryItems()).toEqual([])
    // Subcategory 4 has pid 2. Its own item 14 does not count as an item of category 2, so the
    // list above stays empty.
    expect(scope.subCategories().map((c: { uid: string }) => c.uid)).toEqual(['4'])
    expect(scope.showSubCategoryHeading()).toBe(false)
  })

  it('shows no related and no further items for an item reached by the search first', async () => {
    const { scope } = await help()
    scope.goToHelp(V.categories, 'Hilfe')
    scope.search.$ = 'fahrt'
    scope.goToHelp(V.search, 'Hilfe')
    expect(scope.searchResults().map((i: { uid: string }) => i.uid)).toEqual(['11'])
    // On this path no category was chosen, unlike in the walk above, where the same item 11 has a
    // related and a further item.
    scope.goToHelp(V.item, 'Hilfe', undefined, '11')
    expect(scope.relatedItems()).toEqual([])
    expect(scope.furtherItems()).toEqual([])
  })

  it('finds a pid 3 (a number) by setHelpCategory(3) lookup but not in the category of uid "3"', async () => {
    const { scope } = await help()
    // The lookup of a category compares as text, so the number 3 finds uid "3". Assigning items
    // compares type as well: pid 3 does not match the uid "3", which leaves the category empty,
    // but it does match when the number 3 is passed.
    scope.setHelpCategory(3)
    expect(scope.chosenHelpCategory.uid).toBe('3')
    expect(scope.categoryItems()).toEqual([])
    expect(scope.categoryHasHelpItems('3')).toBe(false)
    expect(scope.categoryHasHelpItems(3)).toBe(true)
  })

  it.each([
    ['Fahrt', ['11']],
    ['FAHRT', ['11']],
    ['zom.contact', ['13']],
    ['class="rad"', ['12']],
    ['', ['11', '12', '13', '14', '15']],
  ])('searches %j literally and case-insensitively', (text, uids) => {
    // The search looks into the title, the context_id and the raw body including its markup, which
    // is why class="rad" finds item 12. The quotes and the dot are plain characters here, and an
    // empty text matches each item.
    expect(ITEMS.filter((i) => matchesSearch(i, text)).map((i) => i.uid)).toEqual(uids)
  })

  it('keeps the view, the search and an expanded question over closing and reopening', async () => {
    const { scope } = await help()
    scope.goToHelp(V.categories, 'Hilfe')
    scope.search.$ = 'Zeit'
    scope.toggleGroup('help-item-31')
    expect(scope.isGroupShown('help-item-31')).toBe(true)
    // The same controller lives through closing and reopening. Its handler for the shown event
    // renews the context help but must leave these three values alone.
    scope.$broadcast('$modal.hidden')
    scope.$broadcast('$modal.shown')
    expect(scope.helpView).toBe(V.categories)
    expect(scope.search.$).toBe('Zeit')
    expect(scope.isGroupShown('help-item-31')).toBe(true)
    scope.toggleGroup('help-item-31')
    expect(scope.isGroupShown('help-item-31')).toBe(false)
  })

  it('shows no alert and no overlay when its pages fail, and tells that no copy is on the device', async () => {
    const { h, scope } = await help('zom.search', {})
    // Sorted because the order of the three requests is not part of the check.
    expect(h.requested().sort()).toEqual(['110', '111', '112'])
    expect(h.alerts).toEqual([])
    expect(h.overlay.shows).toBe(0)
    expect(scope.helpList).toEqual([])
    expect([scope.noCopy, scope.noCopyNotice]).toEqual([true, HELP_TEXTS.noCopy])
  })

  it('has a copy when one page arrived, even with the others failing', async () => {
    const { scope } = await help('zom.search', { '111': ITEMS })
    expect(scope.noCopy).toBe(false)
  })
})

describe('the help at the app start', () => {
  // a page that has painted: the start-up's after-first-paint work runs
  const painted = { document: { visibilityState: 'hidden', addEventListener() {} }, addEventListener() {} }
  // The stubbed window would otherwise stay in place for later tests and change how their app
  // start behaves.
  afterEach(() => vi.unstubAllGlobals())

  it('loads its pages after the first paint, before the help is opened, and keeps them for a start offline', async () => {
    // Must be in place before the harness boots, since the start-up looks at the window.
    vi.stubGlobal('window', painted)
    const pages = { '110': CATEGORIES, '111': ITEMS, '112': QUESTIONS }
    const h = await contentHarness(pages)
    const main = h.injector.get<{ helpScope?: Promise<Record<string, unknown> | undefined> }>('mainCtrl')
    const scope = await main.helpScope
    await scope?.loaded
    // No controller was built through make in this test, so these requests come from the app start
    // itself.
    expect(h.requested().sort()).toEqual(['110', '111', '112'])
    expect(scope?.helpList).toEqual(ITEMS)

    // the next start without a network finds the copy the first one kept
    const again = await contentHarness({}, h.platform)
    const offline = await again.injector.get<{ helpScope?: Promise<Record<string, unknown> | undefined> }>('mainCtrl')
      .helpScope
    await offline?.loaded
    expect([offline?.helpList, offline?.faqList, offline?.noCopy]).toEqual([ITEMS, QUESTIONS, false])
  })
})
