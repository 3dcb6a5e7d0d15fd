// What the shop's controllers reach through the container: the configuration state, the connector,
// the login and logo services, the spinner overlay and the shop notice, and the collaborators of
// other areas (favourites store, wallet, station history), which are left out while absent.

import type { Injector } from '../platform/di/injector'
import { escapeMarkup } from '../platform/escape'
import type { LoadingService } from '../platform/ui/loading'
import type { PopupService } from '../platform/ui/popup'
import type { TicketConfigurationService } from './configuration'
import { NAMES } from './names'

type Rec = Record<string, unknown>

/** What the shop uses of the favourites store. */
export interface FavoritesStore {
  generateHash(record: Rec): string
  isInFavorites(record: Rec): Promise<boolean>
  setFavorite(type: string, record: Rec): Promise<unknown>
  deleteFavorite(id: string): Promise<unknown>
  getFavoriteType(type: string): Promise<Rec[]>
}

/** What the shop uses of the connector. */
export interface ShopConnector {
  getSeldaUrl(forceDefault?: boolean): string
  getDataFromSELDA(
    url: string,
    fields?: Rec,
    output?: string | null,
    plugin?: string,
    cacheKey?: string,
    maxAge?: number,
  ): Promise<unknown>
  getTarifgebieteByProductOptions(...values: unknown[]): Promise<unknown>
}

export interface NoticeOptions {
  title?: string
  button?: string
  attention?: boolean
}

export const NOTICE = {
  title: 'Hinweis',
  button: 'Bestätigen',
  error: 'Fehler',
  close: 'Schließen',
} as const

export class ShopEnv {
  constructor(readonly injector: Injector) {}

  get config(): TicketConfigurationService {
    return this.injector.get<TicketConfigurationService>(NAMES.configuration)
  }

  get connector(): ShopConnector {
    return this.injector.get<ShopConnector>(NAMES.connector)
  }

  /** A collaborator of another area; undefined while it is not part of the app. */
  optional<T>(name: string): Promise<T | undefined> {
    return this.injector.loadOptional<T>(name).catch((e: unknown) => {
      console.warn(`shop: ${name} is not available`, e)
      return undefined
    })
  }

  showLoading(): void {
    this.injector.getOptional<LoadingService>('$loading')?.show()
  }

  hideLoading(): void {
    this.injector.getOptional<LoadingService>('$loading')?.hide()
  }

  /** The shop notice: a one-button pop-up of a plain text; resolves when it is closed. */
  notice(text: string, options: NoticeOptions = {}): Promise<unknown> {
    const popup = this.injector.getOptional<PopupService>('$popup')
    if (!popup) return Promise.resolve()
    return popup
      .alert({
        cssClass: options.attention ? 'popup-attention' : 'popup-default',
        title: options.title ?? NOTICE.title,
        template: escapeMarkup(text),
        buttons: [{ text: options.button ?? NOTICE.button, type: 'button-confirm button-bold' }],
      })
      .catch(() => undefined)
  }

  /** An error notice: title "Fehler" (or the one given), "Schließen", attention style. */
  errorNotice(text: string, title: string = NOTICE.error): Promise<unknown> {
    return this.notice(text, { title, button: NOTICE.close, attention: true })
  }

  /** A question in the attention style: resolves true for the confirming button. */
  async ask(text: string, cancelText: string, okText: string): Promise<boolean> {
    const popup = this.injector.getOptional<PopupService>('$popup')
    if (!popup) return false
    const answer = await popup
      .confirm({ cssClass: 'popup-attention', template: escapeMarkup(text), cancelText, okText })
      .catch(() => false)
    return answer === true
  }

  /** A one-button dialog drawn from a template. */
  dialog(templateUrl: string, scope?: Rec): Promise<unknown> {
    const popup = this.injector.getOptional<PopupService>('$popup')
    if (!popup) return Promise.resolve()
    return popup
      .show({
        cssClass: 'popup-default',
        templateUrl,
        scope,
        buttons: [{ text: NOTICE.close, type: 'button-confirm' }],
      })
      .catch(() => undefined)
  }
}
