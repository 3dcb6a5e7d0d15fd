// The news: the list of top articles and categories (also the start page's news block), a
// category with its further articles, and the article with its calendar entry, shares and route.

import type { Injector } from '../platform/di/injector'
import { fromWallTime, type DateValue } from '../platform/dates'
import type { Settings } from '../platform/settings'
import { contentEnv, stateParams, type ContentEnv } from './env'
import { safeLink, telLink } from './links'
import { loadPages, PAGES } from './pages'
import {
  fieldSet,
  imagesOf,
  isRecord,
  listOf,
  nonEmpty,
  present,
  findText,
  sameValue,
  text,
  type ContentRecord,
} from './values'
import type { ControllerScope } from './scope'

/**
 * Turns loosely typed article records into what the news screens show and do: the split into top
 * and further articles, calendar entries, places, shares and links. Three controllers each fill a
 * scope with start values and operations, then call loadPages, whose arrived callbacks store the
 * answered lists on that scope. The operations read the scope when they are called, so they work
 * before and after a page arrives. On the article screen they go through one accessor that falls
 * back to an empty record, and the calendar and trip helpers outside the controllers work on
 * whatever record they are given.
 */
export const NEWS_TEXTS = {
  connectionFailed: 'Es ist ein Fehler bei der Verbindung aufgetreten. Bitte versuchen Sie es später noch einmal.',
  noTime: 'Es ist ein Fehler aufgetreten. Es ist kein Zeitpunkt festgelegt.',
  calendarFailed: 'Es ist ein Fehler beim Kalender aufgetreten. Bitte versuchen Sie es später noch einmal.',
  facebookFailed: 'Das Teilen per Facebook war nicht erfolgreich.',
  twitterFailed: 'Das Teilen per Twitter war nicht erfolgreich.',
} as const

// ---- reading articles -----------------------------------------------------------------------

/** true, 1 and "1" are top; false, 0, "0" and "" are further articles; anything else is neither. */
export function topKind(article: unknown): 'top' | 'further' | 'neither' {
  // The comparison is strict, so the string "true" or a missing field gives 'neither', and such an
  // article shows up among neither the top nor the further ones.
  const v = isRecord(article) ? article.isTopNews : undefined
  if (v === true || v === 1 || v === '1') return 'top'
  if (v === false || v === 0 || v === '0' || v === '') return 'further'
  return 'neither'
}

/** The first image entry has a non-empty `filePath`. */
export function hasImages(article: unknown): boolean {
  // The first entry alone decides: an article whose second image has a path but whose first has
  // none counts as having no images.
  const first = imagesOf(article)[0]
  return !!first && typeof first.filePath === 'string' && first.filePath !== ''
}

export interface TopPresentation {
  /** Top articles with images: teasers in the region "Top Meldungen". */
  teasers: ContentRecord[]
  /** Top articles without images: highlight entries. */
  highlights: ContentRecord[]
}

export function topPresentation(articles: readonly ContentRecord[]): TopPresentation {
  // Both lists come from this one filtered list with opposite tests, so a top article lands in
  // exactly one of them and keeps its place in the order.
  const top = articles.filter((a) => topKind(a) === 'top')
  return { teasers: top.filter(hasImages), highlights: top.filter((a) => !hasImages(a)) }
}

export function belongsTo(article: ContentRecord, category: unknown): boolean {
  // The id is checked first, so a category still at its start value {} or set to undefined by a
  // failed lookup matches no article.
  return isRecord(category) && present(category, 'id') && sameValue(article.categoryId, category.id)
}

export function findById(list: unknown, id: unknown): ContentRecord | undefined {
  return findText(listOf(list), 'id', id)
}

// ---- calendar ---------------------------------------------------------------------------------

function part(record: ContentRecord, field: string): number | undefined | null {
  // undefined stands for a missing field and null for one that is there but is no whole number.
  // The month depends on the difference: missing becomes January, unreadable gives no date.
  if (!present(record, field)) return undefined
  const v = record[field]
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  // Strings may carry outer blanks and leading zeros, so " 07 " gives 7, while "-1" and "1.5" give
  // null.
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

/**
 * A date record as the network's wall time; undefined when it gives no valid date. A missing
 * month means January, a missing day the 1st, a missing hour or minute 0.
 */
export function wallTimeOf(record: unknown): DateValue | undefined {
  if (!isRecord(record)) return undefined
  const year = part(record, 'year')
  let month = part(record, 'month')
  const day = part(record, 'day') ?? 1
  const hour = part(record, 'hour') ?? 0
  const minute = part(record, 'minute') ?? 0
  if (year === undefined || year === null || day === null || hour === null || minute === null) return undefined
  if (month === null) return undefined
  // Zero and negative months count as missing: year 2024, month 0, day 5 is read as 5 January
  // 2024.
  if (month === undefined || month <= 0) month = 1
  // The four-digit limit on the year also keeps Date.UTC below from reading years 0 to 99 as 1900
  // to 1999.
  if (month > 12 || day < 1 || hour > 23 || minute > 59 || year < 1000 || year > 9999) return undefined
  // Here month counts from 1 but Date.UTC counts from 0, so day 0 of "month" is the last day of
  // the wanted one: 2024 and 2 give 29 February, hence 29.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate()
  // Without this check 30 February could roll over into March instead of being refused.
  if (day > daysInMonth) return undefined
  const d = fromWallTime(year, month, day, hour, minute)
  return d.isValid() ? d : undefined
}

/** "1970" as the year means that no time is set. */
function yearUnset(record: unknown): boolean {
  // String() makes the number 1970 and the string "1970" equal here. wallTimeOf accepts 1970 as an
  // ordinary year, so callers have to ask this first.
  return !isRecord(record) || !present(record, 'year') || String(record.year) === '1970'
}

/**
 * Needs both ends and looks at their years alone; calendarPlan is laxer about the end, which it
 * can fill in itself, and stricter about the start, which must be a valid date.
 */
export function datesAreSetCorrectly(article: unknown): boolean {
  if (!isRecord(article) || !present(article, 'from') || !present(article, 'until')) return false
  return !yearUnset(article.from) && !yearUnset(article.until)
}

/** The same wall time one day later. */
function nextDay(d: DateValue): DateValue {
  // The step is made on the Berlin calendar date, not by adding 24 hours, so the clock time
  // survives a daylight saving change: 30 March 2024 18:00 becomes 31 March 18:00, though just 23
  // hours lie between.
  const w = d.tz('Europe/Berlin')
  // Date.UTC serves as plain calendar arithmetic and carries an overflowing day into the next
  // month or year: 31 December 2024 gives 1 January 2025.
  const next = new Date(Date.UTC(w.year(), w.month(), w.date() + 1))
  // getUTCMonth counts from 0 and fromWallTime from 1, hence the + 1.
  return fromWallTime(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), w.hour(), w.minute())
}

/**
 * Passed unchanged to the device calendar's createEventInteractively, so renaming a field here
 * changes what that call receives.
 */
export interface CalendarPlan {
  title: string
  location?: string
  notes: string
  start: Date
  end: Date
}

/** Street first, then the town. */
export function calendarPlace(article: ContentRecord): string | undefined {
  // With neither part present the result is undefined, and calendarPlan then leaves the location
  // field out altogether.
  const street = present(article, 'location_street') ? text(article, 'location_street') : undefined
  const city = present(article, 'location_city') ? text(article, 'location_city') : undefined
  if (street !== undefined && city !== undefined) return `${street}, ${city}`
  return street ?? city
}

/** The calendar entry of an article, or undefined when it has no set start. */
export function calendarPlan(article: ContentRecord): CalendarPlan | undefined {
  if (!present(article, 'from') || yearUnset(article.from)) return undefined
  const start = wallTimeOf(article.from)
  if (!start) return undefined
  // A missing end and one in 1970 are treated alike: both leave until undefined.
  const until = yearUnset(article.until) ? undefined : wallTimeOf(article.until)
  // An end that is not later than the start is replaced too: from and until both 3 May 19:00 give
  // an entry ending 4 May 19:00.
  const end = until && until.valueOf() > start.valueOf() ? until : nextDay(start)
  const location = calendarPlace(article)
  return {
    title: text(article, 'titleText'),
    ...(location !== undefined ? { location } : {}),
    notes: text(article, 'teaserText'),
    start: start.toDate(),
    end: end.toDate(),
  }
}

/** Town first, then the street: the destination handed to trip planning. */
export function tripPlace(article: unknown): string {
  // Unlike calendarPlace this ends in an empty string, since the result goes into a text input.
  const city = present(article, 'location_city') ? text(article, 'location_city') : undefined
  const street = present(article, 'location_street') ? text(article, 'location_street') : undefined
  if (city !== undefined && street !== undefined) return `${city}, ${street}`
  return city ?? street ?? ''
}

// ---- controllers --------------------------------------------------------------------------------

interface JourneyPlanner {
  reset(): void
  to: { input: string }
}

/** Hands a place to trip planning as the destination and opens its location search. */
export async function routeTo(env: ContentEnv, place: string): Promise<void> {
  // A planner that is absent and one that fails to load end the same way: no navigation and no
  // message.
  const jp = await env.injector.loadOptional<JourneyPlanner>('kix-zom-app.JPService').catch(() => undefined)
  if (!jp) return
  // The reset comes before the destination is written, so it cannot clear the new place, and the
  // screen opens last, with the input already filled.
  jp.reset()
  jp.to.input = place
  env.go('zom.to-location')
}

function logoFields(scope: ControllerScope, settings: Settings, injector: Injector): void {
  const config = injector.getOptional<{ client?: { logo?: string } }>('frame-app-config')
  scope.kvp_logo = config?.client?.logo ?? ''
  scope.kvp_alt_text = ''
  void settings
}

function listHelpers(scope: ControllerScope, env: ContentEnv): void {
  scope.hasImages = (article: unknown) => hasImages(article)
  scope.hasNoImages = (article: unknown) => !hasImages(article)
  // newsList has no start value in the list controllers, so undefined can be passed in here until
  // the articles arrive.
  scope.topNews = (articles: unknown) => topPresentation(listOf(articles))
  // newsid is the state parameter by which newsDetailController finds the article again in its own
  // list.
  scope.openArticle = (article: ContentRecord) => env.go('zom.news-detail', { newsid: article.id })
  scope.showAlert = (message: string) => env.alert(message)
}

export const NEWS_DEPS = ['scope', '$injector', '$stateParams', '$attrs'] as const

/** The news list and the start page's news block. */
export function newsListController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    logoFields(scope, settings, injector)
    listHelpers(scope, env)
    scope.newsCategoryList = []
    scope.openCategory = (category: ContentRecord) => env.go('zom.news-category', { categoryid: category.id })
    // The two pages may arrive in either order, and if one fails the other is still stored.
    scope.loaded = loadPages(env, 'joined', [
      { page: PAGES.newsArticlesFront, arrived: (a) => (scope.newsList = a) },
      { page: PAGES.newsCategoriesFront, arrived: (a) => (scope.newsCategoryList = a) },
    ])
  }
}

/** One category: its top articles and the further ones. */
export function newsCategoryController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector, locals?: Record<string, unknown>): void => {
    const env = contentEnv(injector, settings)
    const params = stateParams(locals, injector)
    listHelpers(scope, env)
    const logos = injector.getOptional<{
      pv_logo?: string
      pv_alt_text?: string
      updateKvpLogo?(): Promise<unknown>
    }>('kalder.frame-app.LogoService')
    // Runs once with what the service holds now and again after updateKvpLogo resolves; if the
    // update fails or does not exist, the first reading stays.
    const readLogo = () => {
      scope.kvp_logo = logos?.pv_logo ?? ''
      scope.kvp_alt_text = logos?.pv_alt_text ?? ''
    }
    readLogo()
    logos
      ?.updateKvpLogo?.()
      .then(readLogo)
      .catch(() => undefined)
    scope.category = {}
    scope.newsCategoryList = []
    scope.getNewsCategoryById = (id: unknown) => findById(scope.newsCategoryList, id)
    // Without a categoryid the category stays {}; with an id that is not in the list it becomes
    // undefined.
    scope.setCategory = () => {
      if (params.categoryid !== undefined && params.categoryid !== null)
        scope.category = scope.getNewsCategoryById(params.categoryid)
    }
    // Computed afresh on each call from the list and the category, so it does not matter which
    // page arrives first.
    scope.categoryArticles = () => listOf(scope.newsList).filter((a) => belongsTo(a, scope.category))
    scope.furtherNews = () => (scope.categoryArticles() as ContentRecord[]).filter((a) => topKind(a) === 'further')
    scope.loaded = loadPages(env, 'joined', [
      { page: PAGES.newsArticlesCategory, arrived: (a) => (scope.newsList = a) },
      {
        page: PAGES.newsCategories,
        // The list has to be stored before setCategory, which searches scope.newsCategoryList.
        arrived: (a) => {
          scope.newsCategoryList = a
          scope.setCategory()
        },
      },
    ])
  }
}

/** The article; its tool bar runs a second instance that reports no failure. */
export function newsDetailController(settings: Settings) {
  return (
    scope: ControllerScope,
    injector: Injector,
    locals?: Record<string, unknown>,
    attrs?: { toolbar?: boolean },
  ): void => {
    // Silences the failure alert alone; this instance still loads the page and shows the overlay.
    const toolbar = attrs?.toolbar === true
    const env = contentEnv(injector, settings)
    const params = stateParams(locals, injector)
    logoFields(scope, settings, injector)
    scope.showAlert = (message: string) => env.alert(message)
    scope.news = {}
    // scope.news becomes undefined when the id is not found, so the operations below read the
    // article through this fallback.
    const news = (): ContentRecord => (isRecord(scope.news) ? scope.news : {})

    scope.getNewsById = (id: unknown) => findById(scope.newsList, id)
    scope.setNews = () => {
      if (params.newsid !== undefined && params.newsid !== null) scope.news = scope.getNewsById(params.newsid)
    }
    scope.hasArticle = () => isRecord(scope.news) && Object.keys(scope.news).length > 0
    scope.headImage = () => imagesOf(news())[0]
    scope.furtherImages = () => imagesOf(news()).slice(1)
    scope.bodyText = () => text(news(), 'bodyText')

    scope.link = () => safeLink(news().link)
    scope.externalLink = () => safeLink(news().externalLink)
    scope.phoneLink = () => (nonEmpty(news(), 'phoneNumber') ? telLink(news().phoneNumber) : undefined)
    // Encoding keeps characters such as & from ending the subject early: "Tag & Nacht" becomes
    // "Tag%20%26%20Nacht".
    scope.titleForMail = () => (present(news(), 'titleText') ? encodeURIComponent(text(news(), 'titleText')) : '')
    scope.linkForMail = () => {
      const link = safeLink(news().externalLink)
      return link ? encodeURIComponent(link) : ''
    }
    // Both values are inserted as they are, so the two functions must return encoded text.
    scope.mailLink = () => `mailto:%20?subject=${scope.titleForMail()}&body=${scope.linkForMail()}`
    scope.shareMail = () => fieldSet(news(), 'shareMail')
    scope.shareFacebook = () => fieldSet(news(), 'shareFacebook')
    scope.shareTwitter = () => fieldSet(news(), 'shareTwitter')
    scope.datesAreSetCorrectly = () => datesAreSetCorrectly(news())

    scope.saveEventInCalendar = async () => {
      const plan = calendarPlan(news())
      if (!plan) return env.alert(NEWS_TEXTS.noTime)
      const calendar = env.device().calendar
      try {
        // Thrown inside the try so that a device without a calendar gets the same alert as a
        // failed entry.
        if (!calendar) throw new Error('no calendar')
        await calendar.createEventInteractively(plan)
      } catch (e) {
        console.warn('calendar entry failed', e)
        env.alert(NEWS_TEXTS.calendarFailed)
      }
    }

    const shareImage = (): string | undefined => {
      const first = imagesOf(news())[0]
      return first && present(first, 'filePath') ? text(first, 'filePath') : undefined
    }
    scope.shareViaFacebook = () => {
      const link = safeLink(news().externalLink)
      const image = shareImage()
      // Facebook gets a link or an image, not both: the link wins, and with neither the content is
      // empty.
      const content: Record<string, string> = link ? { link } : image !== undefined ? { image } : {}
      return env.share('facebook', content, NEWS_TEXTS.facebookFailed)
    }
    scope.shareViaTwitter = () => {
      const link = safeLink(news().externalLink)
      const image = shareImage()
      // Twitter gets the title in any case, plus the image and the link where the article has
      // them.
      const content: Record<string, string> = { message: text(news(), 'titleText') }
      if (image !== undefined) content.image = image
      if (link) content.link = link
      return env.share('twitter', content, NEWS_TEXTS.twitterFailed)
    }

    scope.openLink = () => {
      const link = safeLink(scope.link())
      if (link) env.device().browser?.open(link)
    }
    scope.openExternalLink = () => {
      const link = safeLink(scope.externalLink())
      if (link) env.device().browser?.open(link)
    }

    // Tests the same two fields as tripPlace, so when this is false the destination string is
    // empty.
    scope.activeNewsHasAddress = () => present(news(), 'location_city') || present(news(), 'location_street')
    scope.getLocationStringFromActiveNews = () => tripPlace(news())
    scope.navigateToLocation = () => routeTo(env, scope.getLocationStringFromActiveNews())
    scope.openMap = () => env.go('zom.search-map')

    // The page holds the whole article list, and the wanted one is picked from it by id after
    // arrival. Its cache key is the one the category screen's articles use.
    scope.loaded = loadPages(
      env,
      'single',
      [
        {
          page: PAGES.newsArticles,
          arrived: (a) => {
            scope.newsList = a
            scope.setNews()
          },
        },
      ],
      { failureText: NEWS_TEXTS.connectionFailed, alert: !toolbar },
    )
  }
}
