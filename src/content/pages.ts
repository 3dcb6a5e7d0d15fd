// The content pages of the information screens and the one way every screen loads them: the
// loading overlay, every page of the screen requested at once through the connector's response
// cache, each answer handed to the screen as it arrives, and a failure reported by the screen's
// variant. Nothing is retried: the next visit (or the next build of a cached screen) tries again.

import type { ContentEnv } from './env'

const DAY = 86400000
export const AGE = { days7: 7 * DAY, days14: 14 * DAY, days28: 28 * DAY, hours4: 4 * 3600000 } as const

export interface ContentPage {
  /** The key of the page's entry in the response cache. */
  key: string
  maxAge: number
  /** Appended to the server's base address. */
  suffix: string
  /** default: the configured server; current: the server of the customer's company (the same here). */
  server: 'default' | 'current'
  /** A list page answers a JSON array, a one-record page a JSON object. */
  shape: 'list' | 'record'
}

const page = (
  id: number,
  key: string,
  maxAge: number,
  shape: ContentPage['shape'] = 'list',
  server: ContentPage['server'] = 'default',
  noCache = false,
): ContentPage => ({
  key,
  maxAge,
  suffix: `/index.php?id=${id}&type=999${noCache ? '&no_cache=1' : ''}`,
  server,
  shape,
})

/** Every content page by its use. Pages 98 and 99 are kept under two keys each. */
export const PAGES = {
  newsCategoriesFront: page(98, 'newsCategoryListKvp1CacheKey', AGE.days7),
  newsCategories: page(98, 'newsCategoryListCache', AGE.days7, 'list', 'default', true),
  newsArticlesFront: page(99, 'newsListKvp1CacheKey', AGE.days7),
  newsArticlesCategory: page(99, 'newsListCache', AGE.days7, 'list', 'default', true),
  newsArticles: page(99, 'newsListCache', AGE.days7),
  messageOfTheDay: page(104, 'messageOfTheDayContentCache', AGE.hours4, 'record'),
  helpCategories: page(110, 'helpCategoryListCache', AGE.days28),
  helpItems: page(111, 'helpListCache', AGE.days28),
  helpQuestions: page(112, 'helpFAQListCache', AGE.days28),
  contactData: page(133, 'contactDataCache', AGE.days14, 'record'),
  contactCenters: page(134, 'contactCenterListCache', AGE.days28),
  legalImprint: page(138, 'legalInfoMainContentListCache', AGE.days14, 'list', 'current'),
  legalCategories: page(139, 'legalInfoCategoryListCache', AGE.days14, 'list', 'current'),
  legalEntries: page(140, 'legalInfoContentListCache', AGE.days14, 'list', 'current'),
  networkPlans: page(146, 'netPlanContentCache', AGE.days14),
} as const satisfies Record<string, ContentPage>

export const LOAD_FAILED =
  'Leider konnten die Daten nicht geladen werden. Bitte versuchen Sie es zu einem späteren Zeitpunkt nochmal.'

/** The answer has the page's shape: an array for a list page, an object for a one-record page. */
export function hasShape(shape: ContentPage['shape'], answer: unknown): boolean {
  if (shape === 'list') return Array.isArray(answer)
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
}

/** Fetches one page through the connector; rejects when there is no connector or the page fails. */
export function fetchPage(env: ContentEnv, p: ContentPage): Promise<unknown> {
  const connector = env.connector()
  if (!connector) return Promise.reject(-1)
  const base = connector.getSeldaUrl(p.server === 'default' ? true : undefined)
  return connector.getContent(p.key, p.maxAge, base + p.suffix, (answer) => hasShape(p.shape, answer))
}

/**
 * single: one page; its outcome hides the overlay, a failure alerts.
 * joined: the overlay goes when all pages have arrived, or at the first failure, which alerts once.
 * silent: no overlay and no alert; a failed page leaves the screen's start value.
 */
export type LoadVariant = 'single' | 'joined' | 'silent'

export interface PageLoad {
  page: ContentPage
  /** Stores the answer and runs the screen's follow-up step. */
  arrived(answer: unknown): void
}

export interface LoadOptions {
  /** The alert's text (the article screen has its own). */
  failureText?: string
  /** Whether a failure is reported (the article's tool bar leaves that to the article). */
  alert?: boolean
}

/**
 * Loads a screen's pages by its variant; resolves once every page has arrived or failed (never
 * rejects), with whether all arrived.
 */
export function loadPages(
  env: ContentEnv,
  variant: LoadVariant,
  loads: readonly PageLoad[],
  options: LoadOptions = {},
): Promise<boolean> {
  const loud = variant !== 'silent'
  if (loud) env.showOverlay()
  let failed = false
  const runs = loads.map((load) =>
    fetchPage(env, load.page).then(
      (answer) => {
        try {
          load.arrived(answer)
        } catch (e) {
          console.error(`content page ${load.page.suffix} could not be shown`, e)
        }
        return true
      },
      (e: unknown) => {
        console.warn(`content page ${load.page.suffix} failed`, e)
        if (loud && !failed) {
          failed = true
          env.hideOverlay()
          if (options.alert !== false) env.alert(options.failureText ?? LOAD_FAILED)
        }
        return false
      },
    ),
  )
  return Promise.all(runs).then((results) => {
    const all = results.every(Boolean)
    if (loud && all) env.hideOverlay()
    return all
  })
}
