// The help modal's controller: the context help of the screen under the modal, the table of
// contents, categories, items, the search and the questions, with the modal's own view stack.
// It is made once, when the root controller builds the help modal, and lives as long as the app.

import type { Injector } from '../platform/di/injector'
import type { Settings } from '../platform/settings'
import { contentEnv } from './env'
import { loadPages, PAGES } from './pages'
import type { ControllerScope } from './scope'
import { isRecord, listOf, sameText, type ContentRecord } from './values'

/**
 * Runs the help modal on three lists, the help items, categories and questions, and on a stack of
 * opened views. goToHelp chooses records, switches the template and pushes an entry; goToHelpBack
 * pops it and restores title, template and choice from the entry below. The filters compare
 * records with the chosen category and item at each call, so the views' lists follow the choice
 * without being stored. The item for the screen under the modal is found separately, by matching
 * its context_id with the name of the current state.
 */
export const HELP_VIEWS = 'frame-app/templates/modules/help/'
export const HELP_TEMPLATES = {
  overview: `${HELP_VIEWS}help-overview`,
  categories: `${HELP_VIEWS}help-category-list`,
  category: `${HELP_VIEWS}help-category-detail`,
  item: `${HELP_VIEWS}help-item-detail`,
  search: `${HELP_VIEWS}help-list-search`,
} as const
const HELP = 'Hilfe'

export const HELP_TEXTS = {
  noCopy:
    'Die Hilfe ist auf diesem Gerät noch nicht gespeichert. Bitte prüfen Sie die Internetverbindung und starten Sie die App noch einmal.',
} as const

/**
 * An id left out means that going back to this entry keeps the current choice; an id that is
 * present, even 0, is looked up again.
 */
export interface HelpStackEntry {
  title: string
  template: string
  categoryId?: unknown
  helpItemId?: unknown
}

/** Every text of a value, nested ones too (numbers written as text). */
function textsOf(value: unknown, out: string[] = []): string[] {
  // The nested calls append to the same array. Only values are collected, not field names, and
  // null or undefined adds nothing.
  if (typeof value === 'string') out.push(value)
  else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value))
  else if (Array.isArray(value)) for (const v of value) textsOf(v, out)
  else if (isRecord(value)) for (const v of Object.values(value)) textsOf(v, out)
  return out
}

/** The literal search: the text, without regard to case, in any field value; an empty text matches all. */
export function matchesSearch(record: unknown, search: unknown): boolean {
  // A search that is not text counts as empty. "PLAN" finds a record named "Fahrplan", and "2"
  // also finds one whose uid is 12, since numbers are compared as text.
  const wanted = typeof search === 'string' ? search.toLocaleLowerCase('de') : ''
  if (wanted === '') return true
  return textsOf(record).some((t) => t.toLocaleLowerCase('de').includes(wanted))
}

/**
 * 3 and "12" pass; 0, "" and "abc" do not, the last because Number gives NaN.
 */
const positive = (id: unknown) => id !== undefined && id !== null && id !== '' && Number(id) > 0

interface ScrollHandle {
  anchorScroll?(id?: string, animate?: boolean): void
  resize?(): void
}

export const HELP_DEPS = ['scope', '$injector'] as const

export function zomHelpCtrl(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    scope.helpList = []
    scope.helpCategoryList = []
    scope.faqList = []
    scope.helpView = HELP_TEMPLATES.overview
    scope.title = HELP
    // The bottom entry has category 0, so returning to it looks that id up; if no category has it,
    // the choice becomes undefined and category() reads as empty.
    scope.helpViewStack = [{ title: HELP, template: HELP_TEMPLATES.overview, categoryId: 0 }] as HelpStackEntry[]
    scope.mainHelpContent = {}
    scope.chosenHelpCategory = {}
    scope.chosenHelpItem = {}
    scope.search = { $: '' }
    scope.shownGroup = [] as string[]
    scope.templates = HELP_TEMPLATES

    const category = (): ContentRecord => (isRecord(scope.chosenHelpCategory) ? scope.chosenHelpCategory : {})
    const item = (): ContentRecord => (isRecord(scope.chosenHelpItem) ? scope.chosenHelpItem : {})

    scope.setHelpCategory = (id: unknown) => {
      scope.chosenHelpCategory = listOf(scope.helpCategoryList).find((c) => sameText(c.uid, id))
    }
    scope.setHelpItem = (id: unknown) => {
      scope.chosenHelpItem = listOf(scope.helpList).find((i) => sameText(i.uid, id))
    }
    scope.goToHelp = (template: string, title?: string, categoryId?: unknown, helpItemId?: unknown) => {
      const shown = title || HELP
      scope.title = shown
      // Going forward, a missing or zero id leaves the earlier choice standing, so an item view
      // can be opened without naming its category again.
      if (positive(categoryId)) scope.setHelpCategory(categoryId)
      if (positive(helpItemId)) scope.setHelpItem(helpItemId)
      scope.helpView = template
      const entry: HelpStackEntry = { title: shown, template }
      if (categoryId !== undefined) entry.categoryId = categoryId
      if (helpItemId !== undefined) entry.helpItemId = helpItemId
      scope.helpViewStack.push(entry)
    }
    scope.goToHelpBack = () => {
      const stack = scope.helpViewStack as HelpStackEntry[]
      // The bottom entry is never popped, so there is an entry left to restore after the pop
      // below.
      if (stack.length <= 1) return
      stack.pop()
      const top = stack[stack.length - 1] as HelpStackEntry
      scope.title = top.title
      scope.helpView = top.template
      if (top.categoryId !== undefined) scope.setHelpCategory(top.categoryId)
      if (top.helpItemId !== undefined) scope.setHelpItem(top.helpItemId)
    }
    scope.hasBack = () => (scope.helpViewStack as HelpStackEntry[]).length > 1

    scope.setMainHelpItem = () => {
      const state = injector.getOptional<{ current?: { name?: string } }>('$state')?.current?.name ?? ''
      // A missing state gives an empty name, and empty context ids are skipped, so the two cannot
      // match each other.
      const found = listOf(scope.helpList).find(
        (i) => typeof i.context_id === 'string' && i.context_id !== '' && i.context_id === state,
      )
      scope.mainHelpContent = found ?? {}
    }

    scope.isGroupShown = (id: string) => (scope.shownGroup as string[]).includes(id)
    scope.toggleGroup = (id: string) => {
      const shown = scope.shownGroup as string[]
      const at = shown.indexOf(id)
      if (at >= 0) {
        // Closing a group ends here; only opening one scrolls to the anchor with the group's id.
        // Several groups can be open at once.
        shown.splice(at, 1)
        return
      }
      shown.push(id)
      const scroll = injector
        .getOptional<{ $getByHandle?(h: string): ScrollHandle }>('$scrollDelegate')
        ?.$getByHandle?.('helpScroll')
      scroll?.anchorScroll?.(id, true)
      scroll?.resize?.()
    }

    // the list tests of the views
    scope.isMainCategory = (r: ContentRecord) => r.pid === ''
    // Without the test for a non-empty category, a record lacking a pid would match when nothing
    // is chosen, as undefined equals undefined.
    scope.isSubOfChosenCategory = (r: ContentRecord) => present(category()) && r.pid === category().uid
    scope.categoryHasHelpItems = (uid: unknown) => listOf(scope.helpList).some((i) => i.pid === uid)
    scope.hasTheSameContextIdAsChosenHelpItem = (r: ContentRecord) => r.context_id === item().context_id
    scope.hasTheSameContextIdAndIsInSameCategory = (r: ContentRecord) =>
      scope.hasTheSameContextIdAsChosenHelpItem(r) && scope.isSubOfChosenCategory(r)
    scope.isSubOfChosenCategoryButNotSameContextID = (r: ContentRecord) =>
      scope.isSubOfChosenCategory(r) && r.context_id !== item().context_id

    // what the views list
    scope.mainCategories = () => listOf(scope.helpCategoryList).filter(scope.isMainCategory)
    scope.categoryItems = () => listOf(scope.helpList).filter(scope.isSubOfChosenCategory)
    scope.subCategories = () => listOf(scope.helpCategoryList).filter(scope.isSubOfChosenCategory)
    // The heading is wanted only where subcategories and items stand together and have to be told
    // apart.
    scope.showSubCategoryHeading = () => scope.subCategories().length > 0 && scope.categoryItems().length > 0
    const notChosen = (r: ContentRecord) => r.uid !== item().uid
    // Suppose item 1 with context "a" is chosen in category 5. Another item there with context "a"
    // is related, one with context "b" is listed by furtherItems, and item 1 itself appears in
    // neither.
    scope.relatedItems = () =>
      listOf(scope.helpList).filter((r) => scope.hasTheSameContextIdAndIsInSameCategory(r) && notChosen(r))
    scope.furtherItems = () =>
      listOf(scope.helpList).filter((r) => scope.isSubOfChosenCategoryButNotSameContextID(r) && notChosen(r))
    scope.searchResults = () => listOf(scope.helpList).filter((r) => matchesSearch(r, scope.search.$))
    scope.showId = (r: ContentRecord) => positive(r.uid)

    // The controller outlives each showing of the modal, so the main item is chosen anew for the
    // screen now beneath it. The arrival callback below does the same for a modal that was shown
    // before the items came.
    scope.$on?.('$modal.shown', () => scope.setMainHelpItem())
    // the pages are kept on the device; without a copy and without a network the help says so
    scope.noCopy = false
    scope.noCopyNotice = HELP_TEXTS.noCopy
    scope.loaded = loadPages(env, 'silent', [
      {
        page: PAGES.helpItems,
        arrived: (a) => {
          scope.helpList = a
          scope.setMainHelpItem()
        },
      },
      { page: PAGES.helpCategories, arrived: (a) => (scope.helpCategoryList = a) },
      { page: PAGES.helpQuestions, arrived: (a) => (scope.faqList = a) },
    ]).then((all) => {
      // One filled list is enough to suppress the notice, even if another page failed; it needs a
      // false result and three empty lists.
      scope.noCopy =
        !all && [scope.helpList, scope.helpCategoryList, scope.faqList].every((l) => listOf(l).length === 0)
      return all
    })
  }
}

/**
 * Takes a whole record and asks whether it has any field, which is how an unset category is
 * recognised.
 */
function present(record: ContentRecord): boolean {
  return Object.keys(record).length > 0
}
