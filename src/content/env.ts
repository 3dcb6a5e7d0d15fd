// What the content controllers use of the app: the connector, the loading overlay, alerts,
// navigation, translations and the device. Everything is looked up by name when it is used, so a
// controller works where a part is missing and a test replaces a part by registering its own.

import type { Injector } from '../platform/di/injector'
import type { DevicePorts } from '../platform/device/types'
import type { Settings } from '../platform/settings'
import { now } from '../platform/dates'

export const CONNECTOR = 'kalder.frame-app.rukGoesMobileService'
export const ALERT_CLOSE = 'Schließen'

export interface ContentConnector {
  getSeldaUrl(forceDefault?: boolean): string
  getContent(
    cacheKey: string | undefined,
    maxAge: number | undefined,
    url: string,
    accepts?: (answer: unknown) => boolean,
  ): Promise<unknown>
}

interface StateService {
  go(name: string, params?: Record<string, unknown>): Promise<unknown>
  params?: Record<string, unknown>
  current?: { params?: Record<string, unknown> }
}

interface PopupService {
  alert(options: { template: string; cssClass?: string; buttons?: { text: string; type: string }[] }): Promise<unknown>
}

interface LoadingService {
  show(options?: { template?: string }): void
  hide(): void
}

interface TranslateService {
  instant(key: string): string
}

export interface ContentEnv {
  readonly injector: Injector
  readonly settings: Settings
  connector(): ContentConnector | undefined
  showOverlay(): void
  hideOverlay(): void
  /** The attention alert with its one button "Schließen". */
  alert(text: string): void
  go(name: string, params?: Record<string, unknown>): void
  device(): Partial<DevicePorts>
  /** Shares `content` on a social network; a device without sharing, or a refusal, shows `failure`. */
  share(network: 'facebook' | 'twitter', content: Record<string, string>, failure: string): Promise<void>
  t(key: string): string
  /** The current wall-clock time in milliseconds. */
  now(): number
}

/** The alert texts open now, per app: a failure that several blocks meet at once is told once. */
const openAlerts = new WeakMap<Injector, Set<string>>()

export function contentEnv(injector: Injector, settings: Settings): ContentEnv {
  return {
    injector,
    settings,
    connector: () => injector.getOptional<ContentConnector>(CONNECTOR),
    showOverlay: () => injector.getOptional<LoadingService>('$loading')?.show(),
    hideOverlay: () => injector.getOptional<LoadingService>('$loading')?.hide(),
    alert(text) {
      const popup = injector.getOptional<PopupService>('$popup')
      if (!popup) return
      let open = openAlerts.get(injector)
      if (!open) openAlerts.set(injector, (open = new Set()))
      if (open.has(text)) return
      open.add(text)
      void popup
        .alert({
          cssClass: 'popup-attention',
          template: text,
          buttons: [{ text: ALERT_CLOSE, type: 'button-confirm' }],
        })
        .catch(() => undefined)
        .finally(() => open.delete(text))
    },
    go(name, params) {
      const state = injector.getOptional<StateService>('$state')
      state?.go(name, params).catch((e: unknown) => console.warn(`could not open ${name}`, e))
    },
    device: () => injector.getOptional<Partial<DevicePorts>>('$device') ?? {},
    async share(network, content, failure) {
      const sharing = this.device().sharing
      try {
        if (!sharing) throw new Error('no sharing')
        if (!(await sharing.shareVia(network, content))) throw new Error('not shared')
      } catch (e) {
        console.warn(`sharing on ${network} failed`, e)
        this.alert(failure)
      }
    },
    t(key) {
      const translated = injector.getOptional<TranslateService>('$translate')?.instant(key)
      return typeof translated === 'string' ? translated : key
    },
    now: () => now().valueOf(),
  }
}

/** The parameters the current screen was opened with. */
export function stateParams(locals: Record<string, unknown> | undefined, injector: Injector): Record<string, unknown> {
  if (locals && Object.keys(locals).length) return locals
  const state = injector.getOptional<StateService>('$state')
  return state?.params ?? state?.current?.params ?? {}
}
