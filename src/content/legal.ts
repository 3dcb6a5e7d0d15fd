// Legal information: the overview of legal categories with the imprint (also the start page's
// footer), and the entries of one category.

import type { Injector } from '../platform/di/injector'
import type { Settings } from '../platform/settings'
import { contentEnv, stateParams } from './env'
import { loadPages, PAGES } from './pages'
import { fieldSet, imagesOf, listOf, sameValue, type ContentRecord } from './values'
import type { ControllerScope } from './scope'

/**
 * Fills the scopes of the legal overview, with its categories, imprint entries and owner notice,
 * and of the screen for one category. openCategory passes the category's uid as "contentid", and
 * the second controller reads it back from the state parameters. That controller loads the legal
 * entries as one page and picks out those of its category when the view asks.
 */
export const LEGAL_DEPS = ['scope', '$injector', '$stateParams', '$attrs'] as const

/**
 * Gives both scopes the same header test and image list for an entry.
 */
function entryHelpers(scope: ControllerScope): void {
  scope.hasHeader = (entry: ContentRecord) => fieldSet(entry, 'header')
  scope.imagesOf = (entry: ContentRecord) => imagesOf(entry)
}

export function infoLegalOverviewController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    entryHelpers(scope)
    scope.categoryList = []
    scope.mainContentList = []
    // Worked out once when the controller is made, in the device's time zone.
    scope.currentYear = new Date(env.now()).getFullYear()
    scope.ownerNotice = settings.ownerNotice
    scope.showAlert = (message: string) => env.alert(message)
    scope.openCategory = (category: ContentRecord) => env.go('zom.info-legal-content', { contentid: category.uid })
    scope.openOverview = () => env.go('zom.info-legal')
    scope.loaded = loadPages(env, 'joined', [
      { page: PAGES.legalCategories, arrived: (a) => (scope.categoryList = a) },
      { page: PAGES.legalImprint, arrived: (a) => (scope.mainContentList = a) },
    ])
  }
}

export function infoLegalContentController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector, locals?: Record<string, unknown>): void => {
    const env = contentEnv(injector, settings)
    entryHelpers(scope)
    scope.categoryId = stateParams(locals, injector).contentid
    scope.contentList = []
    scope.showAlert = (message: string) => env.alert(message)
    // Filtering at each call means the result is empty before the page arrives and needs no update
    // afterwards.
    scope.entries = () => listOf(scope.contentList).filter((e) => sameValue(e.pid, scope.categoryId))
    scope.loaded = loadPages(env, 'single', [{ page: PAGES.legalEntries, arrived: (a) => (scope.contentList = a) }])
  }
}
