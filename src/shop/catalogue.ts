// The catalogue: the shop start (logo, ticket favourites, adverts, categories), the product list of a
// category, and the blocks they are made of. Every list comes from the shop server through the
// connector and is kept an hour in its response cache. A category list that could not be loaded
// says so, with a way to ask again; the other lists just stay empty.

import type { Injector } from '../platform/di/injector'
import { isRecord } from '../platform/http/types'
import type { Scope } from '../platform/scope'
import { CATALOGUE_AGE, NAMES, STATES, TICKET_FAVORITE } from './names'
import { ShopEnv, type FavoritesStore } from './env'

type Rec = Record<string, unknown>

interface LogoLike {
  pv_logo: string
  pv_alt_text: string
  updateKvpLogo(): Promise<unknown>
}

type GoTo = (state: string, params?: Rec) => void

function goTo(scope: Scope, state: string, params?: Rec): void {
  const go = scope.goTo as GoTo | undefined
  go?.(state, params)
}

/** A list answer as a list (a record keyed by id gives its values). */
function asList(answer: unknown): Rec[] {
  if (Array.isArray(answer)) return answer.filter(isRecord)
  if (isRecord(answer)) return Object.values(answer).filter(isRecord)
  return []
}

/** The categories of the category answer: the children of the root's first child. */
export function categoriesOf(answer: unknown): Rec[] {
  if (!isRecord(answer) || !Array.isArray(answer.children)) return []
  const first: unknown = answer.children[0]
  return isRecord(first) && Array.isArray(first.children) ? first.children.filter(isRecord) : []
}

function page(env: ShopEnv, query: string): string {
  return `${env.connector.getSeldaUrl()}/index.php?${query}`
}

export interface ShopStartScope extends Scope {
  kvp_logo: string
  kvp_alt_text: string
}

/** `kalder.Vertrieb.ticketshopController`: the logo, then the reset of the configuration state. */
export function TicketshopController(scope: ShopStartScope, injector: Injector): void {
  const env = new ShopEnv(injector)
  const logo = injector.getOptional<LogoLike>(NAMES.logoService)
  const takeLogo = () => {
    scope.kvp_logo = logo?.pv_logo ?? ''
    scope.kvp_alt_text = logo?.pv_alt_text ?? ''
  }
  takeLogo()
  logo?.updateKvpLogo().then(takeLogo, (e: unknown) => console.warn('shop: logo not refreshed', e))
  env.config.reset()
}

/** What the category block says when its list could not be loaded. */
export const CATALOGUE_TEXTS = {
  categoriesFailed:
    'Die Ticketauswahl konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.',
  retry: 'Erneut versuchen',
} as const

export interface CategoryListScope extends Scope {
  ticket_categories: Rec[]
  categories_ready: boolean
  /** The category request failed (or answered no category tree): the block says so. */
  categories_failed: boolean
  category_adverts: Rec[]
  adverts_ready: boolean
  openCategory(category: Rec): void
  openAdvert(advert: Rec): void
  /** Asks for the categories again after a failure. */
  loadCategories(): void
}

const CATEGORY_CACHE_KEY = 'categoryListCache'

/** Whether a category answer is the shop's category tree (an error page or a cut answer is not). */
function isCategoryTree(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer.children)
}

/** `kalder.Vertrieb.ticketCategoryListController`: requests the categories and the adverts at once. */
export function TicketCategoryListController(scope: CategoryListScope, injector: Injector): void {
  const env = new ShopEnv(injector)
  scope.ticket_categories = []
  scope.categories_ready = false
  scope.category_adverts = []
  scope.adverts_ready = false
  scope.categories_failed = false

  let attempt = 0
  scope.loadCategories = () => {
    const mine = ++attempt
    scope.categories_ready = false
    scope.categories_failed = false
    env.connector
      .getDataFromSELDA(
        page(env, 'id=96&type=999'),
        { action: 'categories', depth: 3 },
        'json',
        'connector',
        CATEGORY_CACHE_KEY,
        CATALOGUE_AGE,
      )
      .then((answer) => {
        // an answer that is no category tree (an error page, a cut answer) is a failure, not an
        // empty shop, and is not kept for the next attempt
        if (!isCategoryTree(answer)) {
          injector.getOptional<{ remove(key: string): void }>(NAMES.connectorCache)?.remove(CATEGORY_CACHE_KEY)
          throw new Error('no category tree')
        }
        if (mine === attempt) scope.ticket_categories = categoriesOf(answer)
      })
      .catch((e: unknown) => {
        console.warn('shop: categories not loaded', e)
        if (mine === attempt) scope.categories_failed = true
      })
      .finally(() => {
        if (mine === attempt) scope.categories_ready = true
      })
  }
  scope.loadCategories()

  env.connector
    .getDataFromSELDA(
      page(env, 'id=94&type=999&no_cache=1'),
      { controller: 'Catalog', action: 'advertisementList' },
      'json',
      'productcatalog',
      'advertisementList',
      CATALOGUE_AGE,
    )
    .then(
      (answer) => (scope.category_adverts = asList(answer)),
      (e: unknown) => console.warn('shop: adverts not loaded', e),
    )
    .finally(() => (scope.adverts_ready = true))

  scope.openCategory = (category) =>
    goTo(scope, STATES.productList, { category_id: category.id, category_title: category.name })
  scope.openAdvert = (advert) => goTo(scope, STATES.configuration, { product_id: advert.id })
}

export interface ProductListScope extends Scope {
  products: Rec[]
  category_title: string
  openProduct(product: Rec): void
}

/** `kalder.Vertrieb.ticketProductListController`: the products of the category in the address. */
export function TicketProductListController(
  scope: ProductListScope,
  injector: Injector,
  $stateParams: Record<string, unknown>,
): void {
  const env = new ShopEnv(injector)
  const title = $stateParams.category_title
  scope.category_title = typeof title === 'string' ? title : ''
  scope.products = []
  const given = $stateParams.category_id
  const category = given === undefined || given === null || given === '' ? 0 : (given as string | number)
  env.showLoading()
  const request = env.connector.getDataFromSELDA(
    page(env, 'id=94&type=999&no_cache=1'),
    { controller: 'Catalog', action: 'productList', category_id: category },
    'json',
    'productcatalog',
    `productListCacheCategory${String(category)}`,
    CATALOGUE_AGE,
  )
  env.config.reset()
  request
    .then(
      (answer) => (scope.products = asList(answer)),
      (e: unknown) => console.warn('shop: products not loaded', e),
    )
    .finally(() => env.hideLoading())

  scope.openProduct = (product) =>
    goTo(scope, STATES.configuration, { product_id: product.product_id, product_title: product.name })
}

/** The texts the second line of a favourite row is made of. */
export interface FavoriteLineTexts {
  from: string
  to: string
}

const AREA_TYPES = [
  'pay_scale_area_start',
  'pay_scale_area_start_limited',
  'pay_scale_area_start_city_o_ticket',
  'pay_scale_area_central',
  'pay_scale_area_central_1_2',
]
const STOP_TYPES: [string, keyof FavoriteLineTexts][] = [
  ['station_picker_start', 'from'],
  ['station_picker_start_happy_hour', 'from'],
  ['station_picker_end', 'to'],
  ['station_picker_end_limited', 'to'],
]

function titleOf(favorite: Rec, type: string): string {
  const entry = favorite[type]
  if (!isRecord(entry) || entry.title === null || entry.title === undefined) return ''
  return String(entry.title as string).trim()
}

/** The second line of a favourite row: the area titles, then "VON" and "NACH" with the stops. */
export function favoriteSecondLine(favorite: Rec, texts: FavoriteLineTexts): string {
  const parts: string[] = []
  for (const type of AREA_TYPES) {
    const title = titleOf(favorite, type)
    if (title) parts.push(`${title}\u00a0`)
  }
  for (const [type, word] of STOP_TYPES) {
    const title = titleOf(favorite, type)
    if (title) parts.push(`${texts[word]} ${title}`)
  }
  return parts.join(' ').replace(/\u00a0 /g, '\u00a0')
}

export interface FavoriteListScope extends Scope {
  ticket_favorites: Rec[]
  favorites_ready: boolean
  configureTicketFavorite(favorite: Rec): void
}

/** `kalder.Vertrieb.ticketFavoriteListController`: the stored ticket favourites. */
export function TicketFavoriteListController(scope: FavoriteListScope, injector: Injector): void {
  const env = new ShopEnv(injector)
  scope.ticket_favorites = []
  scope.favorites_ready = false
  void env
    .optional<FavoritesStore>(NAMES.favoritesStore)
    .then((store) => (store ? store.getFavoriteType(TICKET_FAVORITE) : []))
    .then(
      (list) => (scope.ticket_favorites = Array.isArray(list) ? list.filter(isRecord) : []),
      (e: unknown) => console.warn('shop: ticket favourites not read', e),
    )
    .finally(() => (scope.favorites_ready = true))

  scope.configureTicketFavorite = (favorite) => {
    env.config.preConfigureTicket(favorite.product_id as string, favorite)
    goTo(scope, STATES.configuration, { product_id: favorite.product_id, product_title: favorite.title })
  }
}
